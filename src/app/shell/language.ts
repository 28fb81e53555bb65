/** The language rule: German exactly when the stored language is "DE", English for anything else. */
export type UiLanguage = 'EN' | 'DE';
export type RequestLanguage = 'en' | 'de';

export function isGerman(storedLanguage: unknown): boolean {
  return storedLanguage === 'DE';
}

/** The `lang` that requests carry. */
export function requestLanguage(storedLanguage: unknown): RequestLanguage {
  return isGerman(storedLanguage) ? 'de' : 'en';
}
