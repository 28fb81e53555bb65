/*
 * Checks with random fields that a form body decodes to the same names, values and order, after
 * the single encoding and after the second one.
 */
import fc from 'fast-check';
import { encodeBodyAgain, encodeForm } from './form-encoding';

/** Reads a body back the way the service does. */
function decodeForm(body: string): [string, string][] {
  return body.split('&').map((pair) => {
    // The first "=" ends the name, since encodeForm turns an "=" inside a value into %3D.
    const at = pair.indexOf('=');
    return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
  });
}

const fieldName = fc.constantFrom('phone', 'code', 'bparty', 'setvalue', 'lang');
/**
 * At least one pair, because an empty list encodes to "", which decodeForm would read as one pair
 * of empty strings.
 */
const fields = fc.array(fc.tuple(fieldName, fc.string({ unit: 'grapheme' })), { minLength: 1, maxLength: 6 });

describe('form encoding, for any values', () => {
  it('reads back exactly the fields and values that went in', () => {
    fc.assert(
      fc.property(fields, (sent) => {
        expect(decodeForm(encodeForm(sent))).toEqual(sent);
      }),
    );
  });

  it('reads back the same after the second encoding, decoded once more', () => {
    fc.assert(
      fc.property(fields, (sent) => {
        // An "&" in a value becomes %26, then %2526; decodeURI gives %26 back, so the split still
        // finds only the real separators.
        expect(decodeForm(decodeURI(encodeBodyAgain(encodeForm(sent))))).toEqual(sent);
      }),
    );
  });
});
