import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseForm, RequestError } from './form.ts';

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
    // The app's bodies, byte for byte as its own encoder's test pins them.
    { body: 'code=a%26b%3Dc%25d&lang=en', expected: { code: 'a&b=c%d', lang: 'en' } },
    { body: 'code=a%2526b%253Dc%2525d&lang=en', doubly: true, expected: { code: 'a&b=c%d', lang: 'en' } },
    { body: 'phone=%3B%2C%2F%3F%3A%40%23%24', expected: { phone: ';,/?:@#$' } },
    { body: "bparty=-_.!~*'()", expected: { bparty: "-_.!~*'()" } },
  ];
  for (const { body, doubly = false, expected } of cases) {
    test(`${doubly ? 'doubly ' : ''}"${body}"`, () => {
      assert.deepEqual(Object.fromEntries(parseForm(body, doubly)), expected);
    });
  }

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
});
