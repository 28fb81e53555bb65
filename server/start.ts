import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `npm start`: builds the app when its build is missing or older than its sources, then serves the
 * build and the stand-in service on one origin.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const builtIndex = join(root, 'dist', 'orbelino', 'browser', 'index.html');
const inputs = ['src', 'public', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function buildReason(): string | undefined {
  if (!existsSync(builtIndex)) {
    return 'the app has not been built yet';
  }
  const builtAt = statSync(builtIndex).mtimeMs;
  const changed = inputs.find((input) => newestChange(join(root, input)) > builtAt);
  return changed === undefined ? undefined : `${changed} changed since the last build`;
}

const reason = buildReason();
if (reason !== undefined) {
  console.log(`Building the app (${reason}): npm run build`);
  const build = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) {
    if (!existsSync(builtIndex)) {
      console.error('The app could not be built; see the messages above.');
      process.exit(build.status ?? 1);
    }
    console.warn('The app could not be built; serving the previous build.');
  }
}

await import('./main.ts');
