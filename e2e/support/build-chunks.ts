import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build the browser tests are served (`npm start` builds it first when its sources changed). */
const STATS = join(process.cwd(), 'dist', 'orbelino', 'browser-stats.json');

interface BuildStats {
  readonly outputs: Readonly<
    Record<string, { readonly entryPoint?: string; readonly inputs?: Readonly<Record<string, unknown>> }>
  >;
}

const outputsOfBuild = () => (JSON.parse(readFileSync(STATS, 'utf8')) as BuildStats).outputs;

/**
 * The file name of the chunk that the build made for a lazily loaded module: `source` is its path from the
 * project's folder (`src/app/…` or `node_modules/…`), as the build's own stats name it.
 */
export function chunkOf(source: string): string {
  const found = Object.entries(outputsOfBuild()).find(([, output]) => output.entryPoint === source);
  if (found === undefined) {
    throw new Error(`The build has no chunk of its own for ${source}`);
  }
  return found[0];
}

/** The file name of the script that holds the code of `source` (a path as for `chunkOf`). */
export function scriptHolding(source: string): string {
  const found = Object.entries(outputsOfBuild()).find(
    ([name, output]) => name.endsWith('.js') && output.inputs?.[source] !== undefined,
  );
  if (found === undefined) {
    throw new Error(`No script of the build holds ${source}`);
  }
  return found[0];
}
