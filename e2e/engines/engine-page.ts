/**
 * One page of one engine, as the leg drives it: the few steps the flows need, the same through WebDriver
 * classic (WebKit) and WebDriver BiDi (Firefox). Page code runs as the body of a function, in the page.
 */
export interface EnginePage {
  readonly engine: string;
  /** Opens an address of the stand-in (a path). */
  open(path: string): Promise<void>;
  /** The browser's own Back. */
  back(): Promise<void>;
  /** Runs `body` (a function body that may `return`) in the page, with `args` as `arguments`. */
  run<T>(body: string, ...args: (string | number)[]): Promise<T>;
  /** Taps the shown element that `find` (a function body in the page) returns. */
  tap(find: string, ...args: string[]): Promise<void>;
  /** Types into the shown element that `find` returns. */
  type(find: string, text: string, ...args: string[]): Promise<void>;
  screenshot(file: `${string}.png`): Promise<void>;
  /** Console errors and uncaught errors of the page so far. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** Polls `check` until it holds, or fails after `timeoutMs` with `message` and the last value seen. */
export async function eventually<T>(
  check: () => Promise<T>,
  holds: (value: T) => boolean,
  message: string,
  timeoutMs = 10_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: T | undefined;
  let lastError: unknown;
  while (Date.now() < until) {
    try {
      last = await check();
      if (holds(last)) {
        return last;
      }
    } catch (error) {
      lastError = error; // a page between two loads answers no script
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${message}; last seen: ${last === undefined ? String(lastError) : JSON.stringify(last)}`);
}
