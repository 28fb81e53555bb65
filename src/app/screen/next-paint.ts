/**
 * Completes after the next frame has been painted: an animation frame runs just before the paint, and a
 * task queued from it runs after.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
