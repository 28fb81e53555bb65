import { computed, signal } from '@angular/core';
import { isGerman } from '../state/language';

/**
 * A screen's texts: English when the screen is created, German once the stored language turns out to be
 * "DE". A screen switches at most once; the way back to English is a restart.
 */
export class ScreenTexts<T> {
  private readonly german = signal(false);
  readonly current = computed(() => (this.german() ? this.de : this.en));
  readonly isGerman = this.german.asReadonly();

  constructor(
    private readonly en: T,
    private readonly de: T,
  ) {}

  /** Takes up the stored language; returns whether the screen now speaks German. */
  apply(storedLanguage: unknown): boolean {
    if (isGerman(storedLanguage)) {
      this.german.set(true);
    }
    return this.german();
  }
}

/** Replaces a "###NAME###" placeholder by plain text. */
export function fillPlaceholder(text: string, name: string, value: unknown): string {
  const shown = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text.replace(`###${name}###`, () => shown);
}

/**
 * Fills the placeholders of a raw text in one pass, each "###NAME###" from `values` by its name, so a
 * value that itself holds a placeholder ("###DEST###" inside a destination) is shown as it is and never
 * filled again. As with `fillPlaceholder`, the first placeholder of each name is filled; a placeholder
 * without a value stays as it stands.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number | undefined>>): string {
  const filled = new Set<string>();
  return text.replace(/###([A-Za-z]+)###/g, (placeholder, name: string) => {
    if (filled.has(name) || !Object.hasOwn(values, name)) {
      return placeholder;
    }
    filled.add(name);
    return String(values[name] ?? '');
  });
}
