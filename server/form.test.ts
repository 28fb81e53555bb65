/*
 * Checks the form reader against fixed bodies, then against the encoder. One table pairs bodies
 * with the fields they must give, a second pairs broken bodies with the error they must raise, and
 * a last test sends one awkward value through `encodeForm` and back through `parseForm`, singly
 * and doubly encoded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { encodeForm, parseForm, RequestError } from './form.ts';

describe('reading form bodies', () => {
  const cases: { body: string; doubly?: boolean; expected: Record<string, string> }[] = [
    { body: 'caller=%2B4917012345678&device=android', expected: { caller: '+4917012345678', device: 'android' } },
    // A literal "+" is a plus sign: the app never sends "+" for a space.
    { body: 'caller=+4917012345678', expected: { caller: '+4917012345678' } },
    { body: 'setvalue=%2B43%20664', expected: { setvalue: '+43 664' } },
    { body: 'setvalue=&phone=49', expected: { setvalue: '', phone: '49' } },
    { body: 'flag&phone=49&&', expected: { flag: '', phone: '49' } },
    { body: '', expected: {} },
    { body: 'name=Gr%C3%BC%C3%9Fe', expected: { name: 'Grüße' } },
    // Doubly encoded: "%252B" is "+" once decodeURI has run.
    { body: 'phone=%252B4917012345678&code=abc', doubly: true, expected: { phone: '+4917012345678', code: 'abc' } },
    // decodeURI leaves the encoded delimiters alone, so an encoded "&" stays inside its value.
    { body: 'a=x%2526y&b=1', doubly: true, expected: { a: 'x&y', b: '1' } },
  ];
  for (const { body, doubly = false, expected } of cases) {
    test(`${doubly ? 'doubly ' : ''}"${body}"`, () => {
      assert.deepEqual(Object.fromEntries(parseForm(body, doubly)), expected);
    });
  }

  // The first two rows fail when a single value is decoded: "%E0%A4%A" breaks off inside a
  // multi-byte character, and "100%" has no hex digits after the sign. The doubly encoded "a=%"
  // already fails in `decodeURI`, before the body is split into fields.
  const refused: { body: string; doubly?: boolean; message: RegExp }[] = [
    { body: 'caller=%E0%A4%A', message: /percent-encoded/ },
    { body: 'caller=100%', message: /percent-encoded/ },
    { body: 'a=%', doubly: true, message: /percent-encoded/ },
    { body: 'lang=en&lang=de', message: /"lang" is given more than once/ },
  ];
  for (const { body, doubly = false, message } of refused) {
    test(`refuses ${doubly ? 'doubly ' : ''}"${body}"`, () => {
      assert.throws(
        () => parseForm(body, doubly),
        (error) => error instanceof RequestError && message.test(error.message),
      );
    });
  }

  test('reads back what the app encodes, for every character', () => {
    // The value holds the delimiters themselves. Its "&" travels as "%26", or as "%2526" when
    // doubly encoded; `decodeURI` turns that back into "%26", so splitting at "&" still finds two
    // fields.
    const value = '+49 (0) 170/123-45 67 & = % ü € ; , / ? : @ # $';
    for (const doubly of [false, true]) {
      const body = encodeForm(
        [
          ['phone', value],
          ['code', 'ab12CD34'],
        ],
        doubly,
      );
      assert.deepEqual(Object.fromEntries(parseForm(body, doubly)), { phone: value, code: 'ab12CD34' });
    }
  });
});
