/*
 * Checks that the list of build inputs is complete and that the hash over it follows content, not
 * timestamps. The first group reads the project's real settings and build script, collects the
 * paths they name and expects the list to cover them, then changes the inputs one by one in a
 * temporary tree. The second group hashes a small tree that is rebuilt before each test, comparing
 * the hash before and after one change.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { BUILD_INPUTS, PROJECT_ROOT, inputsHash } from './build-inputs.ts';

/** The parts of angular.json that name what the build reads. */
interface BuildSettings {
  /**
   * Only the first project's build options are read, so a second project's paths would go
   * unchecked.
   */
  readonly projects: Record<
    string,
    {
      readonly architect: {
        readonly build: {
          readonly options: {
            readonly browser: string;
            readonly index: string;
            readonly tsConfig: string;
            readonly styles: readonly string[];
            /**
             * An asset is either a plain path or an object whose `input` is the folder it copies
             * from.
             */
            readonly assets: readonly (string | { readonly input: string })[];
          };
        };
      };
    }
  >;
}

describe('the inputs of the build', () => {
  const read = (path: string) => readFileSync(join(PROJECT_ROOT, path), 'utf8');
  // The added slash keeps the match to whole folder names: `src` covers `src/main.ts` but not
  // `src-old/main.ts`.
  const covered = (path: string) => BUILD_INPUTS.some((input) => path === input || path.startsWith(`${input}/`));

  test('take in every file that the build settings name, and the settings themselves', () => {
    const { projects } = JSON.parse(read('angular.json')) as BuildSettings;
    const options = Object.values(projects)[0]?.architect.build.options;
    assert.ok(options, 'angular.json names no build');
    // The compiler's settings may open with comment lines.
    const tsConfig = JSON.parse(read(options.tsConfig).replace(/^\s*\/\*.*\*\/\s*$/gm, '')) as { extends?: string };
    const named = [
      'angular.json',
      'package.json',
      'package-lock.json',
      options.browser,
      options.index,
      options.tsConfig,
      ...(tsConfig.extends === undefined ? [] : [join(dirname(options.tsConfig), tsConfig.extends)]),
      ...options.styles,
      ...options.assets.map((asset) => (typeof asset === 'string' ? asset : asset.input)),
    ].map((path) => path.replace(/^\.\//, ''));
    // Comparing the uncovered paths with an empty list makes a failure print the paths that are
    // missing.
    assert.deepEqual(
      named.filter((path) => !covered(path)),
      [],
    );
  });

  test('take in every file that the build command runs', () => {
    const { scripts } = JSON.parse(read('package.json')) as { scripts: { build: string } };
    // Finds single-quoted script names in the build script's text. A name must start with a word
    // character or `@`, so relative imports such as './build-inputs.ts' are passed over.
    const runs = (read(scripts.build.replace(/^node /, '')).match(/'([\w@][\w@./-]*\.(?:m?js|ts))'/g) ?? []).map(
      (quoted: string) => quoted.slice(1, -1),
    );
    // Without this, a pattern that matches nothing would let the check below pass on an empty
    // list.
    assert.ok(runs.length > 0, `no script found in ${scripts.build}`);
    // An installed package's script changes with the lock file's versions.
    assert.deepEqual(
      runs.filter((path) => !covered(path) && !path.startsWith('node_modules/')),
      [],
    );
  });

  test('each one changes the hash when a file in it changes', () => {
    const root = mkdtempSync(join(tmpdir(), 'build-inputs-'));
    try {
      // An input without an extension counts as a folder and gets a nested file: `src` becomes
      // `src/a/file.ts`, while `angular.json` stays as it is.
      const fileOf = (input: string) => (/\.\w+$/.test(input) ? input : `${input}/a/file.ts`);
      for (const input of BUILD_INPUTS) {
        mkdirSync(dirname(join(root, fileOf(input))), { recursive: true });
        writeFileSync(join(root, fileOf(input)), 'before');
      }
      for (const input of BUILD_INPUTS) {
        // Taken afresh for each input, since the earlier rounds have already changed the hash.
        const before = inputsHash(root, BUILD_INPUTS);
        writeFileSync(join(root, fileOf(input)), `after ${input}`);
        assert.notEqual(inputsHash(root, BUILD_INPUTS), before, input);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the hash of the build inputs', () => {
  let root: string;
  const INPUTS = ['src', 'angular.json'];
  // Reads `root` when called, because `beforeEach` sets a new folder for each test.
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
    utimesSync(join(root, 'angular.json'), new Date(), new Date());
    assert.equal(hash(), before);
  });

  // A new empty file counts too: its name and its length of 0 enter the hash.
  const changes: { name: string; change: () => void }[] = [
    {
      name: 'a file put back with older content of the same size and an older time',
      change: () => {
        write('src/main.ts', 'bootstrap(0)'); // of the same size, so only the content tells
        // Comes after the write, which would otherwise set the time to now again.
        backdate('src/main.ts');
      },
    },
    { name: 'a file added', change: () => write('src/app/new.ts', '') },
    { name: 'a file removed', change: () => rmSync(join(root, 'src/app/page.ts')) },
    { name: 'a file renamed', change: () => renameSync(join(root, 'src/app/page.ts'), join(root, 'src/app/other.ts')) },
    {
      name: 'content moved from one file to the next',
      // Both paths and the total of 32 characters stay; only the split moves, from 20 and 12 to 0
      // and 32.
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
    write('README.md', 'notes');
    assert.equal(hash(), before);
  });
});
