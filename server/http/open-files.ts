import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * How many files this process may open (its soft limit), from Linux's /proc or else the shell's `ulimit`;
 * undefined where neither tells. Every connection is an open file, and so is every file being served.
 */
export function openFilesLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (match?.[1] !== undefined) {
      return Number(match[1]);
    }
  } catch {
    // Not Linux: ask the shell.
  }
  const shell = spawnSync('/bin/sh', ['-c', 'ulimit -n'], { encoding: 'utf8' });
  const limit = Number(shell.stdout.trim());
  return shell.status === 0 && Number.isSafeInteger(limit) && limit > 0 ? limit : undefined;
}

/**
 * The cap on connections, kept to half the files the process may open: each connection may have a file
 * open while it is served, and the process needs a few of its own.
 */
export function connectionsWithin(maxConnections: number, openFiles: number | undefined): number {
  return openFiles === undefined ? maxConnections : Math.max(1, Math.min(maxConnections, Math.floor(openFiles / 2)));
}
