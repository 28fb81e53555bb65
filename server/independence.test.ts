import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The stand-in is the other side of every test of the app: were it to share the app's code, a fault
 * there would be mirrored here and no test would see it.
 */
const serverDir = dirname(fileURLToPath(import.meta.url));
const appSources = resolve(serverDir, '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'node_modules' ? [] : sourceFiles(path);
    }
    return /\.(ts|mts|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

/** Every module a file names: static imports and re-exports, side-effect imports and dynamic imports. */
function specifiers(source: string): string[] {
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"`]([^'"`]+)['"`]/g,
  ];
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1] ?? ''));
}

test("the stand-in imports nothing from the app's sources", () => {
  const files = sourceFiles(serverDir);
  assert.ok(files.length > 10);
  const crossings = files.flatMap((file) =>
    specifiers(readFileSync(file, 'utf8'))
      .filter((specifier) => specifier.startsWith('.') || specifier.startsWith('/'))
      .filter((specifier) => {
        const target = resolve(dirname(file), specifier);
        return target === appSources || target.startsWith(appSources + sep);
      })
      .map((specifier) => `${relative(serverDir, file)}: ${specifier}`),
  );
  assert.deepEqual(crossings, []);
});
