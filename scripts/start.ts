import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { BUILD_INPUTS, BUILT_FROM, BUILT_INDEX, PROJECT_ROOT, inputsHash, recordedHash } from './build-inputs.ts';

/**
 * `npm start`: builds the app when its build is missing or was made from other inputs than those in the
 * tree now (`npm run build`, which records the hash of its inputs), then serves the build and the stand-in
 * service on one origin.
 */

function buildReason(current: string): string | undefined {
  if (!existsSync(BUILT_INDEX)) {
    return 'the app has not been built yet';
  }
  const recorded = recordedHash(BUILT_FROM);
  if (recorded === undefined) {
    return 'the build does not say which sources it was made from';
  }
  return recorded === current ? undefined : 'the inputs differ from those of the last build';
}

const reason = buildReason(inputsHash(PROJECT_ROOT, BUILD_INPUTS));
if (reason !== undefined) {
  console.log(`Building the app (${reason}): npm run build`);
  const build = spawnSync('npm', ['run', 'build'], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    if (!existsSync(BUILT_INDEX)) {
      console.error('The app could not be built; see the messages above.');
      process.exit(build.status ?? 1);
    }
    console.warn('The app could not be built; serving the previous build.');
  }
}

await import('../server/main.ts');
