import { spawnSync } from 'node:child_process';
import { BUILD_INPUTS, BUILD_OUTPUT, BUILT_FROM, PROJECT_ROOT, inputsHash, recordHash } from './build-inputs.ts';

/**
 * `npm run build`: the production build of the app, its first screen's files named in its index.html,
 * and beside it the hash of the inputs it was made from, so that `npm start` serves it without building
 * again.
 */

// Taken before the build: a file changed while it runs makes the next start build again.
const hash = inputsHash(PROJECT_ROOT, BUILD_INPUTS);
const steps: readonly (readonly string[])[] = [
  ['node_modules/@angular/cli/bin/ng.js', 'build', '--stats-json'],
  ['scripts/first-screen-preloads.mjs', BUILD_OUTPUT],
];
for (const args of steps) {
  const step = spawnSync(process.execPath, args, {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (step.status !== 0) {
    process.exit(step.status ?? 1);
  }
}
recordHash(BUILT_FROM, hash);
