import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inputsHash, recordHash, recordedHash } from './build-inputs.ts';

/**
 * `npm start`: builds the app when its build is missing or was made from other sources than those in the
 * tree now, then serves the build and the stand-in service on one origin.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const builtIndex = join(root, 'dist', 'orbelino', 'browser', 'index.html');
/** Beside the build: the hash of the inputs it was built from. */
const builtFrom = join(root, 'dist', 'orbelino', 'inputs.sha256');
const inputs = ['src', 'public', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

function buildReason(current: string): string | undefined {
  if (!existsSync(builtIndex)) {
    return 'the app has not been built yet';
  }
  const recorded = recordedHash(builtFrom);
  if (recorded === undefined) {
    return 'the build does not say which sources it was made from';
  }
  return recorded === current ? undefined : 'the sources differ from those of the last build';
}

// Taken before the build: a file changed while it runs makes the next start build again.
const current = inputsHash(root, inputs);
const reason = buildReason(current);
if (reason !== undefined) {
  console.log(`Building the app (${reason}): npm run build`);
  const build = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status === 0) {
    recordHash(builtFrom, current);
  } else {
    if (!existsSync(builtIndex)) {
      console.error('The app could not be built; see the messages above.');
      process.exit(build.status ?? 1);
    }
    console.warn('The app could not be built; serving the previous build.');
  }
}

await import('./main.ts');
