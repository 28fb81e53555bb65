/** A request that failed: no answer, an error status, no answer in time, or an answer the app cannot read. */
export class BackendError extends Error {
  override readonly name = 'BackendError';
}

export const FAILURE_MESSAGES = {
  unreachable: 'The service could not be reached.',
  timeout: 'The service did not answer in time.',
  unreadable: 'The service sent an answer the app cannot read.',
  status: (status: number) => `The service answered with status ${status}.`,
} as const;
