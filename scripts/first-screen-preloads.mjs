#!/usr/bin/env node
/**
 * Names the files of the registered user's first screen (the tab bar and the call screen) in a build's
 * index.html, from the build's own stats (`ng build --stats-json`), as `<meta name="first-screen-modules">`.
 * When a code is stored, src/app/first-screen-prefetch.ts turns them into module preload hints, so
 * the browser asks for all of them at once instead of finding each file's imports only once it has run
 * the file before; a new user loads none of them. Angular's builder preloads only the files that `main`
 * imports statically, and the screens are loaded lazily. Run after every build of the app (the hashed
 * names change):
 *
 *     node scripts/first-screen-preloads.mjs dist/orbelino
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The first screen's code, as src/app/first-screen-prefetch.ts starts loading it. */
const FIRST_SCREEN_SOURCES = ['src/app/shell/tabs.page.ts', 'src/app/pages/home/home.page.ts'];
const MARK = 'first-screen-modules';

const [outputDir] = process.argv.slice(2);
if (!outputDir) {
  throw new Error('Usage: node scripts/first-screen-preloads.mjs <build output folder>');
}
/** @type {{ outputs: Record<string, { entryPoint?: string, imports?: { path: string, kind: string }[] }> }} */
const stats = JSON.parse(readFileSync(join(outputDir, 'browser-stats.json'), 'utf8'));
const outputs = stats.outputs;

/** Each screen's chunk and every chunk it imports statically, however deep, except `main`. */
const files = new Set();
const pending = FIRST_SCREEN_SOURCES.map((source) => {
  const chunk = Object.keys(outputs).find((name) => outputs[name].entryPoint?.endsWith(source));
  if (chunk === undefined) {
    throw new Error(`No chunk for ${source} in the build's stats.`);
  }
  return chunk;
});
while (pending.length > 0) {
  const file = /** @type {string} */ (pending.pop());
  if (files.has(file) || file.startsWith('main-')) {
    continue;
  }
  files.add(file);
  for (const { path, kind } of outputs[file]?.imports ?? []) {
    if (kind === 'import-statement' && path.endsWith('.js')) {
      pending.push(path);
    }
  }
}

const indexPath = join(outputDir, 'browser', 'index.html');
const index = readFileSync(indexPath, 'utf8').replace(new RegExp(`\\s*<meta name="${MARK}"[^>]*>`, 'g'), '');
const meta = `<meta name="${MARK}" content="${[...files].sort().join(' ')}">`;
writeFileSync(indexPath, index.replace('</head>', `${meta}</head>`));
console.log(`${files.size} files of the first screen named in ${indexPath}`);
