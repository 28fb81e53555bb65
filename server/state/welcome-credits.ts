import { createHmac, randomBytes } from 'node:crypto';

/**
 * The numbers that have had the welcome credit, so that each gets it once, a deletion and a new
 * registration of the number included. Kept as keyed hashes, not as numbers, since a deleted account must
 * leave no number behind; at most `max` of them: beyond that a new number gets no welcome credit, rather
 * than one that had it getting it again.
 */
export class WelcomeCredits {
  /** Made anew at each start, so that a hash names no number outside this process. */
  private readonly key = randomBytes(32);
  private readonly given = new Set<string>();
  private readonly max: number;

  constructor(max: number) {
    this.max = max;
  }

  /** Whether `phone` gets the welcome credit now: once per number, while there is room to remember it. */
  claim(phone: string): boolean {
    const hash = createHmac('sha256', this.key).update(phone).digest('base64url');
    if (this.given.has(hash) || this.given.size >= this.max) {
      return false;
    }
    this.given.add(hash);
    return true;
  }
}
