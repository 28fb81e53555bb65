import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { BUILD_INPUTS, inputsHash } from './build-inputs.ts';

/**
 * `npm run build` itself, run in a project of its own whose Angular CLI is a stand-in: a script that does
 * what the test asks of the build (write the output, save a source file meanwhile, fail).
 */
const scripts = dirname(fileURLToPath(import.meta.url));

function projectWith(ngScript: string): string {
  const root = mkdtempSync(join(tmpdir(), 'build-'));
  mkdirSync(join(root, 'scripts'));
  for (const file of ['build.ts', 'build-inputs.ts', 'package.json']) {
    copyFileSync(join(scripts, file), join(root, 'scripts', file));
  }
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'main.ts'), 'bootstrap();\n');
  writeFileSync(join(root, 'angular.json'), '{}\n');
  const cli = join(root, 'node_modules', '@angular', 'cli', 'bin');
  mkdirSync(cli, { recursive: true });
  writeFileSync(join(cli, 'ng.js'), `const fs = require('node:fs');\n${ngScript}\n`);
  return root;
}

const WRITE_OUTPUT =
  "fs.mkdirSync('dist/orbelino/browser', { recursive: true }); fs.writeFileSync('dist/orbelino/browser/index.html', '');";

// Each build, its exit status, and whether the next `npm start` builds again (the hash kept beside the
// build differs from that of the tree).
const builds: [name: string, ngScript: string, status: number, nextStartBuilds: boolean][] = [
  ['a build of an unchanged tree', WRITE_OUTPUT, 0, false],
  [
    'a file saved while the build runs',
    `${WRITE_OUTPUT} fs.appendFileSync('src/main.ts', 'saved meanwhile();\\n');`,
    0,
    true,
  ],
  ['a build that fails', 'process.exit(3);', 3, true],
];

for (const [name, ngScript, status, nextStartBuilds] of builds) {
  test(`${name}: the next start ${nextStartBuilds ? 'builds again' : 'serves the build'}`, () => {
    const root = projectWith(ngScript);
    try {
      const before = inputsHash(root, BUILD_INPUTS);
      const build = spawnSync(process.execPath, [join(root, 'scripts', 'build.ts')], { cwd: root, encoding: 'utf8' });
      assert.equal(build.status, status, build.stderr);
      const hashFile = join(root, 'dist', 'orbelino', 'inputs.sha256');
      const recorded = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : undefined;
      assert.equal(
        recorded,
        status === 0 ? before : undefined,
        'the hash of the inputs as the build began, if it built',
      );
      assert.equal(recorded !== inputsHash(root, BUILD_INPUTS), nextStartBuilds);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
}
