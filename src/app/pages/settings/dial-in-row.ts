import { computed, inject, signal, type Signal } from '@angular/core';
import { Dialogs } from '../../platform/dialogs';
import {
  PhoneChoices,
  accountDialInChoices,
  dialInChoices,
  dialInName,
  type AccountNumbers,
} from '../../state/phone-choices';
import type { SettingsTexts } from './settings.texts';
import { written } from './written';

/**
 * The settings screen's dial-in row: the country whose dial-in number calls use, chosen among the countries
 * of the account's numbers. Created in a field initialiser of the screen.
 */
export class DialInRow {
  private readonly phoneChoices = inject(PhoneChoices);
  private readonly dialogs = inject(Dialogs);
  private readonly texts: Signal<SettingsTexts>;
  private readonly choices: Signal<ReturnType<typeof accountDialInChoices>>;
  /** The dial-in code that the row shows, once reconciled or chosen; undefined until then. */
  private readonly code = signal<string | undefined>(undefined);

  /** The name of the country whose code is in force. */
  readonly name = computed(() => {
    const code = this.code();
    return code === undefined ? '' : dialInName(code, ...this.choices());
  });

  constructor(texts: Signal<SettingsTexts>, numbers: Signal<AccountNumbers | undefined>, german: Signal<boolean>) {
    this.texts = texts;
    this.choices = computed(() => accountDialInChoices(numbers(), german()));
  }

  /** After a load: brings the stored code in line with the account's numbers, and shows the one in force. */
  async reconcile(): Promise<void> {
    const shown = await this.phoneChoices.reconcileStoredDialIn(...this.choices());
    if (shown !== undefined) {
      this.code.set(shown);
    }
  }

  async choose(): Promise<void> {
    const choice = await this.dialogs.choose(
      dialInChoices(...this.choices()).map((value) => ({ text: value.name, value })),
      this.texts().cancelText,
      this.texts().txtDialIn,
    );
    if (choice === undefined || choice.iso3166 === '') {
      return; // cancelled, or nothing known yet to dial in from
    }
    if (await written(this.phoneChoices.chooseDialIn(choice.iso3166))) {
      this.code.set(choice.iso3166);
    }
  }
}
