#!/usr/bin/env node
/**
 * Sets the size budgets in angular.json from a production build's output: the initial bundle and each
 * named screen chunk just above its measured size (warning 5 %, error 10 % above it, at least 0.1 kB and
 * 0.3 kB), so an accidental growth fails the build. Run after a change that moves code between chunks:
 *
 *     npx ng build --verbose 2>&1 | node scripts/set-budgets.mjs
 */
import { readFileSync, writeFileSync } from 'node:fs';

const output = readFileSync(0, 'utf8');
const sizes = new Map();
for (const [, name, size] of output.matchAll(/^\S+\.js\s*\|\s*([\w-]+)\s*\|\s*([\d.]+) kB/gm)) {
  sizes.set(name, Number(size));
}
const initial = output.match(/Initial total\s*\|\s*([\d.]+) kB/);
if (!initial) {
  throw new Error('No "Initial total" in the build output.');
}
const kB = (value) => `${Math.ceil(value * 10) / 10}kB`;
const path = new URL('../angular.json', import.meta.url);
const config = JSON.parse(readFileSync(path, 'utf8'));
for (const configuration of Object.values(config.projects.orbelino.architect.build.configurations)) {
  for (const budget of configuration.budgets ?? []) {
    if (budget.type === 'initial') {
      const size = Number(initial[1]);
      Object.assign(budget, { maximumWarning: kB(size + 10), maximumError: kB(size + 30) });
    } else if (budget.type === 'bundle') {
      const size = sizes.get(budget.name);
      if (size === undefined) {
        throw new Error(`No chunk named ${budget.name} in the build output.`);
      }
      Object.assign(budget, {
        maximumWarning: kB(Math.max(size * 1.05, size + 0.1)),
        maximumError: kB(Math.max(size * 1.1, size + 0.3)),
      });
    }
  }
}
writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
