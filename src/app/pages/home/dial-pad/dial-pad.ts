import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '../../../ui/ionic-icon';

/** What a key reports: the digit as a number, or which action key it was. */
export type DialPadKey = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 'left' | 'right';

/** Each key's `data-key` in the template, and what it reports. */
const KEYS = new Map<string, DialPadKey>([
  ...([0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const).map((digit) => [String(digit), digit] as const),
  ['left', 'left'],
  ['right', 'right'],
]);

/**
 * The call screen's on-screen telephone keypad: four rows of three keys, each a real button, with a
 * backspace key left of the 0 and a "+" key right of it. A key counts when it is released (a click).
 */
@Component({
  selector: 'app-dial-pad',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dial-pad.html',
  styleUrl: './dial-pad.scss',
})
export class DialPad {
  /** The accessible name of the keypad as a whole, and of its two action keys. */
  readonly label = input.required<string>();
  readonly backspaceLabel = input.required<string>();
  readonly plusLabel = input.required<string>();
  readonly keyPressed = output<DialPadKey>();

  /** A click anywhere on the pad: the key it was on, by its `data-key`. */
  protected onClick(event: Event): void {
    const key =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-key]')?.dataset['key'] : undefined;
    const pressed = key === undefined ? undefined : KEYS.get(key);
    if (pressed !== undefined) {
      this.keyPressed.emit(pressed);
    }
  }
}
