/*
 * Runs one table of form fields through both encoders and compares the result with exact bytes,
 * then reads those bytes back with `URLSearchParams`. The exact comparison fixes the spelling on
 * the wire, while reading back shows that names, values and their order survive. Each row gives
 * two tests, one for the plain body and one for the body encoded again.
 */
import { encodeBodyAgain, encodeForm, type FormFields } from './form-encoding';

/** The bytes the service must receive for each set of fields, and what a standard form parser reads there. */
const BODIES: { name: string; fields: FormFields; body: string; again: string }[] = [
  {
    name: 'a number with its plus sign, beside a plain word',
    fields: [
      ['caller', '+4917012345678'],
      ['device', 'android'],
    ],
    body: 'caller=%2B4917012345678&device=android',
    again: 'caller=%252B4917012345678&device=android',
  },
  {
    name: 'a space, never a "+"',
    fields: [['setvalue', '+43 664']],
    body: 'setvalue=%2B43%20664',
    again: 'setvalue=%252B43%2520664',
  },
  {
    name: 'the delimiters of a form inside a value',
    fields: [
      ['code', 'a&b=c%d'],
      ['lang', 'en'],
    ],
    body: 'code=a%26b%3Dc%25d&lang=en',
    again: 'code=a%2526b%253Dc%2525d&lang=en',
  },
  {
    name: 'the marks that stay as they are',
    fields: [['bparty', "-_.!~*'()"]],
    body: "bparty=-_.!~*'()",
    again: "bparty=-_.!~*'()",
  },
  {
    name: 'letters outside ASCII, as UTF-8',
    fields: [['name', 'Grüße €']],
    body: 'name=Gr%C3%BC%C3%9Fe%20%E2%82%AC',
    again: 'name=Gr%25C3%25BC%25C3%259Fe%2520%25E2%2582%25AC',
  },
  {
    name: 'the rest of the marks a web address reserves',
    fields: [['phone', ';,/?:@#$']],
    body: 'phone=%3B%2C%2F%3F%3A%40%23%24',
    again: 'phone=%253B%252C%252F%253F%253A%2540%2523%2524',
  },
  { name: 'an empty value', fields: [['setvalue', '']], body: 'setvalue=', again: 'setvalue=' },
];

describe('form encoding', () => {
  for (const { name, fields, body, again } of BODIES) {
    it(`writes ${name} as the exact bytes, which a form parser reads back`, () => {
      expect(encodeForm(fields)).toBe(body);
      // A form parser turns a bare "+" into a space, so this holds only because the plus sign
      // travels as `%2B`.
      expect([...new URLSearchParams(body)]).toEqual(fields);
    });

    it(`encodes ${name} once more as the exact bytes, read back after one decoding`, () => {
      // Works on the finished body: `&` and `=` are spared and each `%` becomes `%25`, so `%2B`
      // turns into `%252B`.
      expect(encodeBodyAgain(body)).toBe(again);
      // One `decodeURI` takes `%252B` back to `%2B`, and the parser then reads "+".
      expect([...new URLSearchParams(decodeURI(again))]).toEqual(fields);
    });
  }
});
