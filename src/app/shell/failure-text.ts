import { BackendError, FAILURE_MESSAGES } from '../backend/backend-error';

/** The app's own descriptions of a failed request, in German. */
const GERMAN: Readonly<Record<Exclude<keyof typeof FAILURE_MESSAGES, 'status'>, string>> & {
  status(status: string): string;
} = {
  unreachable: 'Der Dienst ist nicht erreichbar.',
  timeout: 'Der Dienst hat nicht rechtzeitig geantwortet.',
  unreadable: 'Der Dienst hat eine Antwort gesendet, die die App nicht lesen kann.',
  status: (status) => `Der Dienst hat mit dem Status ${status} geantwortet.`,
};

/** What failed, as the user reads it: the request's own description, in German on a German screen. */
export function failureText(error: unknown, german: boolean): string {
  const english = error instanceof Error ? error.message : String(error);
  if (!german || !(error instanceof BackendError)) {
    return english;
  }
  for (const [kind, message] of Object.entries(FAILURE_MESSAGES)) {
    if (typeof message === 'string' && message === english) {
      return GERMAN[kind as keyof typeof GERMAN] as string;
    }
  }
  const status = /status (\d+)\.$/.exec(english);
  return status ? GERMAN.status(status[1]) : english;
}

/** An `errors` entry without a message of its own still tells the user that something went wrong. */
export function serviceFailureText(german: boolean): string {
  return german ? 'Der Dienst hat einen Fehler gemeldet.' : 'The service reported a failure.';
}

/** The indicator could not be shown, so the request was not sent. */
export function notStartedText(german: boolean): string {
  return german ? 'Die Anfrage konnte nicht gestartet werden.' : 'The request could not be started.';
}
