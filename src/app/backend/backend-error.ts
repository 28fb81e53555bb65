/** A request that failed: no answer, an error status, no answer in time, or an answer the app cannot read. */
export class BackendError extends Error {
  override readonly name = 'BackendError';
}

export const FAILURE_MESSAGES = {
  unreachable: 'The service could not be reached.',
  timeout: 'The service did not answer in time.',
  unreadable: 'The service sent an answer the app cannot read.',
  status: (status: number) => `The service answered with status ${status}.`,
  /** An `errors` entry without a message that can be shown: the failure still gets said. */
  serviceFailure: 'The service reported a failure.',
} as const;

/** The German versions of the app's own failure messages that have one so far. */
const GERMAN_FAILURE_MESSAGES: ReadonlyMap<string, string> = new Map([
  [FAILURE_MESSAGES.serviceFailure, 'Der Dienst hat einen Fehler gemeldet.'],
]);

/**
 * A failure message in the screen's language: the app's own English text becomes its German version on
 * a German screen; the service's own messages, and texts without a German version, stay as they are.
 */
export function failureMessageIn(message: string, german: boolean): string {
  return german ? (GERMAN_FAILURE_MESSAGES.get(message) ?? message) : message;
}
