/**
 * Counters over fixed time windows, one per key, on the service's own clock (so tests can move time), each
 * with the time before which its key may not try again. Their number is bounded, and a full table fails
 * closed: a key it does not count yet is not counted (the caller refuses it) until a window ends. A key
 * that is counted is never forgotten while its window lasts, so no flood of other keys can wipe a count.
 */
interface Window {
  readonly endsAt: number;
  count: number;
  heldUntil: number;
}

export interface WindowCount {
  /** Events counted in the key's current window (0 when it has none). */
  readonly count: number;
  /** Milliseconds until the key's current window ends (0 when it has none). */
  readonly msLeft: number;
  /** Milliseconds until the key may try again (0 when it may now). */
  readonly heldMs: number;
}

const NONE: WindowCount = { count: 0, msLeft: 0, heldMs: 0 };

export class WindowCounters {
  /** In the order the windows started, which is the order they end in, since all have one length. */
  private readonly windows = new Map<string, Window>();

  private readonly now: () => number;
  private readonly capacity: number;
  private readonly windowMs: number;

  constructor(now: () => number, capacity: number, windowMs: number) {
    this.now = now;
    this.capacity = capacity;
    this.windowMs = windowMs;
  }

  get size(): number {
    return this.windows.size;
  }

  peek(key: string): WindowCount {
    const now = this.now();
    const window = this.current(key, now);
    return window === undefined ? NONE : countOf(window, now);
  }

  /** 0 when `key` is counted or there is room for it; else the milliseconds until the first window ends. */
  msUntilRoom(key: string): number {
    const now = this.now();
    if (this.current(key, now) !== undefined) {
      return 0;
    }
    this.dropEnded(now);
    const first = this.windows.values().next();
    return this.windows.size < this.capacity || first.done ? 0 : first.value.endsAt - now;
  }

  /** Counts one event for `key`, opening a window when it has none; undefined, counting nothing, when full. */
  hit(key: string): WindowCount | undefined {
    const now = this.now();
    let window = this.current(key, now);
    if (window === undefined) {
      if (this.msUntilRoom(key) > 0) {
        return undefined;
      }
      window = { endsAt: now + this.windowMs, count: 0, heldUntil: 0 };
      this.windows.set(key, window);
    }
    window.count++;
    return countOf(window, now);
  }

  /** Gives back one event counted in the key's current window. */
  refund(key: string): void {
    const window = this.current(key, this.now());
    if (window !== undefined) {
      window.count = Math.max(0, window.count - 1);
    }
  }

  /** Keeps `key` from trying again for `ms`, within its current window. */
  hold(key: string, ms: number): void {
    const now = this.now();
    const window = this.current(key, now);
    if (window !== undefined) {
      window.heldUntil = Math.max(window.heldUntil, now + ms);
    }
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window !== undefined && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt > now) {
        return;
      }
      this.windows.delete(key);
    }
  }
}

function countOf(window: Window, now: number): WindowCount {
  return { count: window.count, msLeft: window.endsAt - now, heldMs: Math.max(0, window.heldUntil - now) };
}
