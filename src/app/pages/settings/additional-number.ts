import { checkAdditionalNumber } from '../../backend/phone-number';

/** What "Save" in the additional-number prompt leads to. */
export type AdditionalNumberAction = { readonly kind: 'save'; readonly value: string } | { readonly kind: 'explain' };

/**
 * The typed text is saved exactly as typed when it is a valid number; nothing typed saves an empty value,
 * which removes the additional number; anything else is explained to the user and not sent.
 */
export function additionalNumberAction(typed: string): AdditionalNumberAction {
  switch (checkAdditionalNumber(typed)) {
    case 'empty':
      return { kind: 'save', value: '' };
    case 'valid':
      return { kind: 'save', value: typed };
    case 'invalid':
      return { kind: 'explain' };
  }
}
