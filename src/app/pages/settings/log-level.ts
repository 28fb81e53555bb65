/** The call-logging levels as requests carry them. */
export type LogLevel = '0' | '1' | '2';

export interface LogLevelLabels {
  readonly clNone: string;
  readonly clShort: string;
  readonly clFull: string;
}

/** "0" logs nothing, "1" the full number, "2" the number shortened. */
export function logLevelLabel(level: LogLevel, labels: LogLevelLabels): string {
  return { '0': labels.clNone, '1': labels.clFull, '2': labels.clShort }[level];
}

/**
 * The level the service reports, read loosely: the number 2 and the text "2" (or " 2", "2.0") are the
 * same level. Anything else, an empty text included, is no level.
 */
export function reportedLogLevel(value: unknown): LogLevel | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) {
    return undefined;
  }
  const level = Number(value);
  return level === 0 || level === 1 || level === 2 ? (String(level) as LogLevel) : undefined;
}
