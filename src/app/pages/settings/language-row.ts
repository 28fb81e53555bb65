import { computed, inject, type Signal } from '@angular/core';
import type { LanguageName } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { Restart } from '../../platform/restart';
import { Language, type UiLanguage } from '../../state/language';
import type { SettingsTexts } from './settings.texts';
import { written } from './written';

const LANGUAGES: readonly { readonly name: LanguageName; readonly stored: UiLanguage }[] = [
  { name: 'Deutsch', stored: 'DE' },
  { name: 'English', stored: 'EN' },
];

/**
 * The settings screen's language row: the stored language by its own name, and the choice of another.
 * Created in a field initialiser of the screen.
 */
export class LanguageRow {
  private readonly language = inject(Language);
  private readonly dialogs = inject(Dialogs);
  private readonly restart = inject(Restart);
  private readonly texts: Signal<SettingsTexts>;

  /** The language as the row names it, once read; the save request carries it. */
  readonly name = computed<LanguageName | ''>(() => {
    const german = this.language.german();
    return german === undefined ? '' : german ? 'Deutsch' : 'English';
  });

  constructor(texts: Signal<SettingsTexts>) {
    this.texts = texts;
  }

  async choose(): Promise<void> {
    const stored = await this.dialogs.choose(
      LANGUAGES.map(({ name, stored }) => ({ text: name, value: stored })),
      this.texts().cancelText,
      this.texts().txtUILang,
    );
    // Every screen and the back buttons take up a new language only when built anew: restart.
    if (stored !== undefined && (await written(this.language.choose(stored)))) {
      this.restart.now();
    }
  }
}
