/** The credentials a test has put into the app or got from the service; they must never show up in the clear. */
export const knownSecrets = new Set<string>();

/** Remembers a credential (ignores values too short or too common to tell apart). */
export function rememberSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 8) {
    knownSecrets.add(value);
  }
}
