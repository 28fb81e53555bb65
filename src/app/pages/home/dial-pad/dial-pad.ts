import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';

/** What a key reports: the digit as a number, or which action key it was. */
export type DialPadKey = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 'left' | 'right';

/** An action key beside the 0: its icon (a registered ionicons name), icon size and accessible name. */
export interface DialPadActionOptions {
  readonly iconName: string;
  readonly fontSize?: string;
  readonly label: string;
}

export type DialPadTheme = 'light' | 'blue';
export type DialPadAlign = 'left' | 'center' | 'right';

type Digit = Exclude<DialPadKey, 'left' | 'right'>;

/** One place of the 3 × 4 grid. */
type Cell =
  | { readonly kind: 'digit'; readonly key: Digit; readonly letters: string }
  | { readonly kind: 'action'; readonly key: 'left' | 'right'; readonly options: DialPadActionOptions }
  | { readonly kind: 'spacer' };

/** The standard telephone layout with its letters; 0 stands between the two action keys. */
const LETTERS: readonly string[] = ['', '', 'ABC', 'DEF', 'GHI', 'JKL', 'MNO', 'PQRS', 'TUV', 'WXYZ'];
const FIRST_ROWS: readonly Digit[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/** How far a finger must travel down for a swipe that hides the keypad. */
const SWIPE_DISTANCE = 40;

/**
 * An on-screen telephone keypad: four rows of three keys, each a real button. A key counts when it is
 * released (a button's click), and is reported through `onClick`.
 */
@Component({
  selector: 'app-dial-pad',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dial-pad.html',
  styleUrl: './dial-pad.scss',
})
export class DialPad {
  readonly align = input<DialPadAlign>('center');
  readonly width = input('100%');
  readonly visible = input(true);
  readonly leftActionOptions = input<DialPadActionOptions>();
  readonly rightActionOptions = input<DialPadActionOptions>();
  readonly roundButtons = input(false);
  readonly showLetters = input(true);
  readonly swipeToHide = input(false);
  readonly theme = input<DialPadTheme>('light');
  /** The accessible name of the keypad as a whole. */
  readonly label = input('Keypad');
  // The keypad's report keeps the name its users know it by.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<DialPadKey>();

  protected readonly cells = computed<readonly Cell[]>(() => {
    const digit = (key: Digit): Cell => ({ kind: 'digit', key, letters: LETTERS[key] });
    const action = (key: 'left' | 'right', options: DialPadActionOptions | undefined): Cell =>
      options === undefined ? { kind: 'spacer' } : { kind: 'action', key, options };
    return [
      ...FIRST_ROWS.map(digit),
      action('left', this.leftActionOptions()),
      digit(0),
      action('right', this.rightActionOptions()),
    ];
  });
  /** Set by a downward swipe (when allowed); shown again when `visible` is set anew. */
  protected readonly swipedAway = linkedSignal({ source: this.visible, computation: () => false });
  private swipeStart: number | undefined;
  private swallowNextKey = false;

  protected press(key: DialPadKey): void {
    if (this.swallowNextKey) {
      this.swallowNextKey = false;
      return;
    }
    this.onClick.emit(key);
  }

  protected pointerDown(event: PointerEvent): void {
    this.swipeStart = this.swipeToHide() ? event.clientY : undefined;
  }

  protected pointerUp(event: PointerEvent): void {
    if (this.swipeStart !== undefined && event.clientY - this.swipeStart > SWIPE_DISTANCE) {
      this.swallowNextKey = true;
      this.swipedAway.set(true);
      // A click follows only when the finger was lifted over the key it went down on.
      setTimeout(() => (this.swallowNextKey = false));
    }
    this.swipeStart = undefined;
  }
}
