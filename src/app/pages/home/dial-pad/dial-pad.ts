import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** What a key reports: the digit as a number, or which action key it was. */
export type DialPadKey = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 'left' | 'right';

type Digit = Exclude<DialPadKey, 'left' | 'right'>;

/** The standard telephone layout with its letters. */
const KEYS: readonly { readonly key: Digit; readonly letters: string }[] = [
  { key: 1, letters: '' },
  { key: 2, letters: 'ABC' },
  { key: 3, letters: 'DEF' },
  { key: 4, letters: 'GHI' },
  { key: 5, letters: 'JKL' },
  { key: 6, letters: 'MNO' },
  { key: 7, letters: 'PQRS' },
  { key: 8, letters: 'TUV' },
  { key: 9, letters: 'WXYZ' },
];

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

  protected readonly keys = KEYS;
}
