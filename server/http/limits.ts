/**
 * The limits that keep one caller from flooding a number with texts, guessing its code, holding its
 * connections open, or filling the memory of a stand-in that a whole team shares. Each one is a setting: `buildServer({ limits })` in tests,
 * the environment variables below for `npm start`, `node server/main.ts` and the browser tests.
 */
export interface Limits {
  /** Texted codes per number and purpose (registration, top-up) within `codeWindowMinutes`. */
  readonly codesPerNumber: number;
  /** Code requests per client address within `codeWindowMinutes`. */
  readonly codesPerClient: number;
  readonly codeWindowMinutes: number;
  /**
   * Wrong codes per number and purpose within `wrongCodeWindowMinutes` that cost nothing; from the last of
   * them on, each wrong code makes the next try for the number wait, twice as long as the one before.
   */
  readonly wrongCodesPerNumber: number;
  /** The same per client address, for whichever numbers and purposes its codes were meant. */
  readonly wrongCodesPerClient: number;
  readonly wrongCodeWindowMinutes: number;
  /** The longest wait that wrong codes bring, in seconds. */
  readonly longestDelaySeconds: number;
  /**
   * Clients, and numbers, that each of the limits above counts at once. A table that is full refuses a
   * client or number that it does not count yet, until a window ends: none it counts is forgotten.
   */
  readonly maxCounted: number;
  /** Connections open at once from one client address; one more is closed as it opens. */
  readonly connectionsPerClient: number;
  /**
   * Connections open at once from all clients. At the cap the one silent the longest gives its place to the
   * new one; main.ts keeps the cap below the number of files the process may open.
   */
  readonly maxConnections: number;
  /** Seconds a request may take to arrive, headers and body; a slower one is answered 408 and closed. */
  readonly requestTimeoutSeconds: number;
  /** Seconds a connection may stay silent before it is closed. */
  readonly connectionTimeoutSeconds: number;
  /** Accounts kept, verified or not. An unverified one keeps its place while its registration code is valid. */
  readonly maxAccounts: number;
  /** Numbers remembered as having had the welcome credit, so that each gets it once; beyond it, none gets it. */
  readonly maxWelcomeCredits: number;
  /** Texted messages that /dev/outbox keeps, the oldest going first. */
  readonly maxOutbox: number;
  /** Page views that /dev/pageviews keeps, the oldest going first. */
  readonly maxPageViews: number;
  /** Confirmed top-up sessions kept at once, the oldest going first. */
  readonly maxTopUpSessions: number;
}

export const DEFAULT_LIMITS: Limits = {
  codesPerNumber: 3,
  codesPerClient: 20,
  codeWindowMinutes: 10,
  wrongCodesPerNumber: 5,
  wrongCodesPerClient: 20,
  wrongCodeWindowMinutes: 15,
  longestDelaySeconds: 60,
  maxCounted: 10_000,
  connectionsPerClient: 100,
  maxConnections: 10_000,
  requestTimeoutSeconds: 30,
  connectionTimeoutSeconds: 60,
  maxAccounts: 10_000,
  maxWelcomeCredits: 100_000,
  maxOutbox: 1000,
  maxPageViews: 1000,
  maxTopUpSessions: 1000,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Readonly<Record<keyof Limits, string>> = {
  codesPerNumber: 'LIMIT_CODES_PER_NUMBER',
  codesPerClient: 'LIMIT_CODES_PER_CLIENT',
  codeWindowMinutes: 'LIMIT_CODE_WINDOW_MINUTES',
  wrongCodesPerNumber: 'LIMIT_WRONG_CODES_PER_NUMBER',
  wrongCodesPerClient: 'LIMIT_WRONG_CODES_PER_CLIENT',
  wrongCodeWindowMinutes: 'LIMIT_WRONG_CODE_WINDOW_MINUTES',
  longestDelaySeconds: 'LIMIT_LONGEST_DELAY_SECONDS',
  maxCounted: 'LIMIT_COUNTED',
  connectionsPerClient: 'LIMIT_CONNECTIONS_PER_CLIENT',
  maxConnections: 'LIMIT_CONNECTIONS',
  requestTimeoutSeconds: 'LIMIT_REQUEST_TIMEOUT_SECONDS',
  connectionTimeoutSeconds: 'LIMIT_CONNECTION_TIMEOUT_SECONDS',
  maxAccounts: 'LIMIT_ACCOUNTS',
  maxWelcomeCredits: 'LIMIT_WELCOME_CREDITS',
  maxOutbox: 'LIMIT_OUTBOX',
  maxPageViews: 'LIMIT_PAGE_VIEWS',
  maxTopUpSessions: 'LIMIT_TOP_UP_SESSIONS',
};

/** The limits that the environment sets, the defaults for the rest; a value that is not a whole number ≥ 1 is an error. */
export function limitsFromEnvironment(env: Readonly<Record<string, string | undefined>>): Limits {
  const limits: Record<string, number> = { ...DEFAULT_LIMITS };
  for (const [name, variable] of Object.entries(LIMIT_VARIABLES)) {
    const raw = env[variable];
    if (raw === undefined || raw === '') {
      continue;
    }
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < 1) {
      throw new Error(`${variable} must be a whole number of at least 1, not "${raw}".`);
    }
    limits[name] = value;
  }
  return limits as unknown as Limits;
}
