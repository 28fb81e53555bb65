/**
 * A request that failed: no answer, an error status, no answer in time, or an answer the app cannot read or
 * that is too large for it.
 */
export class BackendError extends Error {
  override readonly name = 'BackendError';
}

export const FAILURE_MESSAGES = {
  unreachable: 'The service could not be reached.',
  timeout: 'The service did not answer in time.',
  unreadable: 'The service sent an answer the app cannot read.',
  tooLarge: 'The service sent an answer too large for the app.',
  status: (status: number) => `The service answered with status ${status}.`,
  /** An `errors` entry without a message that can be shown: the failure still gets said. */
  serviceFailure: 'The service reported a failure.',
  /** A destination whose code fails the rules: its rates are not asked for. */
  noTariffs: 'The tariffs of this country cannot be shown.',
  /** The loading indicator could not be shown, so the request was not sent. */
  notStarted: 'The request could not be started.',
} as const;

/** The German versions of the app's own failure messages. */
const GERMAN_FAILURE_MESSAGES: ReadonlyMap<string, string> = new Map([
  [FAILURE_MESSAGES.unreachable, 'Der Dienst ist nicht erreichbar.'],
  [FAILURE_MESSAGES.timeout, 'Der Dienst hat nicht rechtzeitig geantwortet.'],
  [FAILURE_MESSAGES.unreadable, 'Der Dienst hat eine Antwort gesendet, die die App nicht lesen kann.'],
  [FAILURE_MESSAGES.tooLarge, 'Der Dienst hat eine Antwort gesendet, die für die App zu groß ist.'],
  [FAILURE_MESSAGES.serviceFailure, 'Der Dienst hat einen Fehler gemeldet.'],
  [FAILURE_MESSAGES.noTariffs, 'Die Tarife dieses Landes können nicht angezeigt werden.'],
  [FAILURE_MESSAGES.notStarted, 'Die Anfrage konnte nicht gestartet werden.'],
]);
const STATUS = /^The service answered with status (\d+)\.$/;

/**
 * A failure message in the screen's language: the app's own English text becomes its German version on
 * a German screen; the service's own messages stay as they are.
 */
export function failureMessageIn(message: string, german: boolean): string {
  if (!german) {
    return message;
  }
  const status = STATUS.exec(message)?.[1];
  return status === undefined
    ? (GERMAN_FAILURE_MESSAGES.get(message) ?? message)
    : `Der Dienst hat mit dem Status ${status} geantwortet.`;
}
