import { computed, inject, signal, type Signal } from '@angular/core';
import { Dialogs } from '../../platform/dialogs';
import { PhoneChoices } from '../../state/phone-choices';
import type { SettingsTexts } from './settings.texts';
import { written } from './written';

/**
 * The settings screen's keypad row: whether the call screen shows its keypad, and the choice.
 * Created in a field initialiser of the screen.
 */
export class KeypadRow {
  private readonly phoneChoices = inject(PhoneChoices);
  private readonly dialogs = inject(Dialogs);
  private readonly texts: Signal<SettingsTexts>;
  private readonly shown = signal<boolean | undefined>(undefined);

  /** "Yes" or "No" once read; empty until then. */
  readonly label = computed(() => {
    const shown = this.shown();
    return shown === undefined ? '' : shown ? this.texts().yes : this.texts().no;
  });

  constructor(texts: Signal<SettingsTexts>) {
    this.texts = texts;
  }

  /** Reads the stored choice; the read is issued at once, so that it keeps its place among the screen's. */
  async read(): Promise<void> {
    this.shown.set(await this.phoneChoices.keypadChoice());
  }

  async choose(): Promise<void> {
    const t = this.texts();
    const shown = await this.dialogs.choose(
      [
        { text: t.yes, value: true },
        { text: t.no, value: false },
      ],
      t.cancelText,
      t.txtBlueKeyboard,
    );
    if (shown !== undefined && (await written(this.phoneChoices.chooseKeypad(shown)))) {
      this.shown.set(shown);
    }
  }
}
