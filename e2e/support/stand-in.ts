/**
 * How the browser tests start the stand-in: the production build of the app, served with the stand-in
 * service on one origin. Every test registers its own numbers from 127.0.0.1, so the per-client limit of
 * code requests is raised. Used by the Playwright suite and by the leg on the other engines.
 */
export function standIn(port: number): { command: string; env: Record<string, string>; url: string } {
  return {
    command: 'node scripts/start.ts',
    env: { PORT: String(port), HOST: '127.0.0.1', LIMIT_CODES_PER_CLIENT: '100000' },
    url: `http://127.0.0.1:${port}`,
  };
}
