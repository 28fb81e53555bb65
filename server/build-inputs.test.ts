/*
 * Each test builds a small source tree in a temporary folder of its own, takes the hash, alters
 * the tree and compares the hash with a second one. Changed times and files outside the input list
 * must leave it alone; changed content, names or file sets must not.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { inputsHash } from './build-inputs.ts';

describe('the hash of the build inputs', () => {
  let root: string;
  const INPUTS = ['src', 'angular.json'];
  const hash = () => inputsHash(root, INPUTS);
  const write = (path: string, text: string) => writeFileSync(join(root, path), text);
  const backdate = (path: string) => utimesSync(join(root, path), new Date(2001, 0, 1), new Date(2001, 0, 1));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'build-inputs-'));
    mkdirSync(join(root, 'src', 'app'), { recursive: true });
    write('src/main.ts', 'bootstrap();');
    write('src/app/page.ts', 'export class Page {}');
    write('angular.json', '{}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('stays the same when only the times change', () => {
    const before = hash();
    backdate('src/main.ts');
    // The other direction as well: one input gets an old time, this one the present.
    utimesSync(join(root, 'angular.json'), new Date(), new Date());
    assert.equal(hash(), before);
  });

  // The changes are functions because this list is built before the first beforeEach has set the
  // root folder.
  const changes: { name: string; change: () => void }[] = [
    {
      name: 'a file put back with older content of the same size and an older time',
      change: () => {
        write('src/main.ts', 'bootstrap(0)'); // of the same size, so only the content tells
        backdate('src/main.ts');
      },
    },
    { name: 'a file added', change: () => write('src/app/new.ts', '') },
    { name: 'a file removed', change: () => rmSync(join(root, 'src/app/page.ts')) },
    { name: 'a file renamed', change: () => renameSync(join(root, 'src/app/page.ts'), join(root, 'src/app/other.ts')) },
    {
      name: 'content moved from one file to the next',
      // Read with main.ts first, both files still join to the same text, so a hash over the mere
      // sequence of contents would miss this.
      change: () => {
        write('src/app/page.ts', '');
        write('src/main.ts', 'bootstrap();export class Page {}');
      },
    },
    { name: 'a single input file changed', change: () => write('angular.json', '{"x":1}') },
  ];
  for (const { name, change } of changes) {
    test(`changes with ${name}`, () => {
      const before = hash();
      change();
      assert.notEqual(hash(), before);
    });
  }

  test('leaves out what is not an input', () => {
    const before = hash();
    // Lies in the root folder beside the inputs, but under neither of the two listed paths.
    write('README.md', 'notes');
    assert.equal(hash(), before);
  });
});
