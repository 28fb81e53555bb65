/** Whether a write completed; a failed one changes nothing on the screen. */
export function written(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}
