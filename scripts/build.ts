import { spawnSync } from 'node:child_process';
import { BUILD_INPUTS, BUILT_FROM, PROJECT_ROOT, inputsHash, recordHash } from './build-inputs.ts';

/**
 * `npm run build`: the production build of the app, with its stats (which the browser tests read), and
 * beside it the hash of the inputs it was made from, so that `npm start` serves it without building again.
 */

// Taken before the build: a file changed while it runs makes the next start build again.
const hash = inputsHash(PROJECT_ROOT, BUILD_INPUTS);
const build = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--stats-json'], {
  cwd: PROJECT_ROOT,
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
recordHash(BUILT_FROM, hash);
