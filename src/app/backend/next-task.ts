/**
 * Completes in a task after the current one, ahead of other waiting tasks where the browser offers that:
 * long work on an answer gives the phone back in between, so a tap or a frame need not wait for all of it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}
