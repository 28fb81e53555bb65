import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isGerman } from './language';

/** The language of the page as a whole (`<html lang>`), so that screen readers pronounce the app's texts right. */
@Injectable({ providedIn: 'root' })
export class PageLanguage {
  private readonly document = inject(DOCUMENT);

  /** German exactly when the stored language is "DE", English otherwise. */
  apply(storedLanguage: unknown): void {
    this.document.documentElement.lang = isGerman(storedLanguage) ? 'de' : 'en';
  }
}
