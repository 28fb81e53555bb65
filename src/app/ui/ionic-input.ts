import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * Ionic's `ion-input` as the plain element, for the two registration screens. Ionic's Angular wrapper
 * (`IonInput`) builds on its forms bridge, which lives behind the same entry as the router outlet and the
 * tab frame: the bundler then puts that bridge and Angular's forms into the start-up bundle that every
 * start loads (their size: docs/performance.md), though no screen uses Angular forms. The screens bind the element's properties
 * and hear its `ionInput` event themselves (their component takes `CUSTOM_ELEMENTS_SCHEMA`).
 */
export function defineIonicInput(): void {
  defineCustomElement();
}

/** The text of an `ionInput` event: what the field holds after the keystroke. */
export function enteredText(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null } | undefined>).detail;
  return detail?.value ?? '';
}
