import { Injectable, signal } from '@angular/core';

const BACK_TEXTS: Readonly<Record<string, string>> = { EN: 'Back', DE: 'Zurück' };

/**
 * The text of the navigation bars' back buttons, the same for the iOS and the Android look. A bar takes
 * the text in force when it is created (pages read `current()` once), so bars created earlier keep theirs.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonText {
  /** Undefined keeps the platform's default text. */
  readonly current = signal<string | undefined>(undefined);

  /** "EN" gives "Back", "DE" gives "Zurück"; any other value changes nothing. */
  apply(language: unknown): void {
    const text = typeof language === 'string' ? BACK_TEXTS[language] : undefined;
    if (text !== undefined) {
      this.current.set(text);
    }
  }

  /** When the stored language cannot be read. */
  applyFallback(): void {
    this.current.set(BACK_TEXTS['EN']);
  }
}
