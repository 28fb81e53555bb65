import { randomBytes, timingSafeEqual } from 'node:crypto';

/** The stand-in's secrets: texted one-time codes, tokens, and how they are compared. */

export function newOneTimeCode(): string {
  return randomBytes(4).toString('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The long-lived credential that the app keeps and sends as "code". */
export function newCredential(): string {
  return randomBytes(16).toString('hex');
}

/** Compares two secrets in constant time. */
export function sameSecret(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
