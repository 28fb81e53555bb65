/** The smallest visible height, in device-independent pixels, that leaves room for the call screen's keypad. */
const KEYPAD_MIN_HEIGHT = 568;

/** Whether the call screen shows its on-screen keypad on a screen of this visible height. */
export function keypadFits(visibleHeight: number): boolean {
  return visibleHeight >= KEYPAD_MIN_HEIGHT;
}
