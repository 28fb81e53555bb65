import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Whether a build matches its sources is decided from their content, never from timestamps: a file put
 * back with an older time (a stash popped, a file moved back, an older commit checked out) changes the
 * content hash all the same. The hash of the inputs a build was made from is kept beside the build.
 */

/** The project's folder. */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Everything the app's build reads, relative to the project's folder: the sources and assets, the build's
 * and the compiler's settings, and the installed packages' versions (the build command runs the compiler
 * alone).
 */
export const BUILD_INPUTS: readonly string[] = [
  'src',
  'public',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package.json',
  'package-lock.json',
];

/** The build's output folder, and in it the page that tells whether there is a build at all. */
export const BUILD_OUTPUT = join(PROJECT_ROOT, 'dist', 'orbelino');
export const BUILT_INDEX = join(BUILD_OUTPUT, 'browser', 'index.html');
/** Beside the build: the hash of the inputs it was built from. */
export const BUILT_FROM = join(BUILD_OUTPUT, 'inputs.sha256');

/** The SHA-256 of every file under `inputs` (files or folders, relative to `root`): names and contents. */
export function inputsHash(root: string, inputs: readonly string[]): string {
  const hash = createHash('sha256');
  const files = inputs.flatMap((input) => filesUnder(join(root, input))).sort();
  for (const file of files) {
    const name = relative(root, file).split(sep).join('/');
    const content = readFileSync(file);
    // Lengths first, so that no name and content can run into the next file's.
    hash.update(`${name.length}:${name}${content.length}:`);
    hash.update(content);
  }
  return hash.digest('hex');
}

function filesUnder(path: string): string[] {
  if (!existsSync(path)) {
    return [];
  }
  if (!statSync(path).isDirectory()) {
    return [path];
  }
  return readdirSync(path).flatMap((entry) => filesUnder(join(path, entry)));
}

/** The hash recorded beside a build, or undefined when there is none. */
export function recordedHash(hashFile: string): string | undefined {
  return existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : undefined;
}

export function recordHash(hashFile: string, hash: string): void {
  writeFileSync(hashFile, `${hash}\n`);
}
