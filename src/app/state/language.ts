import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { RequestLanguage } from '../backend/backend';
import { LocalStore } from './local-store';
import type { StoredValue } from './local-store-keys';

/** The language rule: German exactly when the stored language is "DE", English for anything else. */
export type UiLanguage = 'EN' | 'DE';

/** The stored language as one read found it; `ok` is false when the read failed. */
export type LanguageRead = { readonly ok: true; readonly value: StoredValue | undefined } | { readonly ok: false };

export function isGerman(storedLanguage: unknown): boolean {
  return storedLanguage === 'DE';
}

/** The `lang` that requests carry. */
export function requestLanguage(german: boolean): RequestLanguage {
  return german ? 'de' : 'en';
}

const BACK_TEXTS: Readonly<Record<string, string>> = { EN: 'Back', DE: 'Zurück' };

/**
 * The app's language: the one reader and writer of `userLang`. It also sets what follows the language as
 * a whole: the page's `<html lang>` (so screen readers pronounce the texts right) and the back buttons'
 * text, the same for the iOS and the Android look. A bar takes the text in force when it is created, so
 * bars created earlier keep theirs.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly store = inject(LocalStore);
  private readonly document = inject(DOCUMENT);
  private readonly storedGerman = signal<boolean | undefined>(undefined);
  private readonly back = signal<string | undefined>(undefined);
  /** Whether the stored language, as last read or chosen, is German; undefined until a read has succeeded. */
  readonly german = this.storedGerman.asReadonly();
  /** Undefined keeps the platform's default text. */
  readonly backText = this.back.asReadonly();

  /** Start-up: the back-button text and the page's language; an unreadable language gives "Back". */
  async applyStored(): Promise<void> {
    let stored;
    try {
      stored = await this.store.get('userLang');
    } catch {
      this.back.set(BACK_TEXTS['EN']);
      return;
    }
    this.applyBackText(stored);
    this.applyPage(stored);
  }

  /** The stored language, read now for a screen; a failed read changes nothing. */
  async read(): Promise<LanguageRead> {
    try {
      const value = await this.store.get('userLang');
      this.applyPage(value);
      return { ok: true, value };
    } catch {
      return { ok: false };
    }
  }

  /**
   * The user's choice (welcome and settings screens): the back-button text at once, then the stored
   * language, and the page's once it is stored. Rejects when the write fails.
   */
  async choose(language: UiLanguage): Promise<void> {
    this.applyBackText(language);
    await this.store.set('userLang', language);
    this.applyPage(language);
  }

  /** Account deletion: the next start asks for the language again. */
  forget(): Promise<void> {
    return this.store.remove('userLang');
  }

  /** "EN" gives "Back", "DE" gives "Zurück"; any other value changes nothing. */
  private applyBackText(language: unknown): void {
    const text = typeof language === 'string' ? BACK_TEXTS[language] : undefined;
    if (text !== undefined) {
      this.back.set(text);
    }
  }

  private applyPage(language: unknown): void {
    this.storedGerman.set(isGerman(language));
    const lang = isGerman(language) ? 'de' : 'en';
    // Every showing reads the language: touch the document only when it changes.
    if (this.document.documentElement.lang !== lang) {
      this.document.documentElement.lang = lang;
    }
  }
}
