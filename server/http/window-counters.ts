/**
 * Counters over fixed time windows, one per key, on the service's own clock (so tests can move time).
 * Their number is bounded: past `capacity` keys the window that started first is dropped, and
 * windows that have ended are dropped as new ones start, so a flood of keys cannot grow the memory.
 */
interface Window {
  readonly endsAt: number;
  count: number;
}

export interface WindowCount {
  /** Events counted in the key's current window (0 when it has none). */
  readonly count: number;
  /** Milliseconds until the key's current window ends (0 when it has none). */
  readonly msLeft: number;
}

export class WindowCounters {
  /** In the order the windows started, which is the order they end in, since all have one length. */
  private readonly windows = new Map<string, Window>();

  private readonly now: () => number;
  private readonly capacity: number;

  constructor(now: () => number, capacity: number) {
    this.now = now;
    this.capacity = capacity;
  }

  get size(): number {
    return this.windows.size;
  }

  /** Counts one event for `key`, opening a window of `windowMs` when it has none. */
  hit(key: string, windowMs: number): WindowCount {
    const now = this.now();
    let window = this.current(key, now);
    if (window === undefined) {
      this.dropEnded(now);
      if (this.windows.size >= this.capacity) {
        const oldest = this.windows.keys().next();
        if (!oldest.done) {
          this.windows.delete(oldest.value);
        }
      }
      window = { endsAt: now + windowMs, count: 0 };
      this.windows.set(key, window);
    }
    window.count++;
    return { count: window.count, msLeft: window.endsAt - now };
  }

  peek(key: string): WindowCount {
    const now = this.now();
    const window = this.current(key, now);
    return window === undefined ? { count: 0, msLeft: 0 } : { count: window.count, msLeft: window.endsAt - now };
  }

  /** Gives back one event counted in the key's current window. */
  refund(key: string): WindowCount {
    const now = this.now();
    const window = this.current(key, now);
    if (window === undefined) {
      return { count: 0, msLeft: 0 };
    }
    window.count = Math.max(0, window.count - 1);
    return { count: window.count, msLeft: window.endsAt - now };
  }

  clear(key: string): void {
    this.windows.delete(key);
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

type StoreCallback = (error: Error | null, result: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit on `WindowCounters`: the plugin's own store reads the wall clock, this
 * one the service's. Each limiter that the plugin makes gets counters of its own (`child`).
 */
export function windowCounterStore(now: () => number, capacity: number) {
  return class WindowCounterStore {
    private readonly counters = new WindowCounters(now, capacity);

    incr(key: string, done: StoreCallback, timeWindow: number): void {
      const { count, msLeft } = this.counters.hit(key, timeWindow);
      done(null, { current: count, ttl: msLeft });
    }

    read(key: string, done: StoreCallback): void {
      const { count, msLeft } = this.counters.peek(key);
      done(null, { current: count, ttl: msLeft });
    }

    decr(key: string, done: StoreCallback): void {
      const { count, msLeft } = this.counters.refund(key);
      done(null, { current: count, ttl: msLeft });
    }

    child(): WindowCounterStore {
      return new WindowCounterStore();
    }
  };
}
