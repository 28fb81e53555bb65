/*
 * Checks two ways of filling "###NAME###" placeholders: several names in one pass, and a single
 * name per call. One table covers each, and the last test gives both the same values to show where
 * their results part.
 */
import { fillPlaceholder, fillPlaceholders } from './screen-texts';

describe('placeholders', () => {
  const instructions = 'Call +###LOCAL### to reach +###DEST###.';

  // Own keys decide: `phone: undefined` is present and gives empty text, while `{}` merely
  // inherits `constructor`, so that placeholder stays.
  it.each<[string, string, Record<string, string | undefined>, string]>([
    ['fills each from the raw text', instructions, { LOCAL: '4930', DEST: '9053' }, 'Call +4930 to reach +9053.'],
    [
      'never fills a placeholder that a value brought in',
      instructions,
      { LOCAL: '###DEST###', DEST: '9053' },
      'Call +###DEST### to reach +9053.',
    ],
    [
      'nor one that a later value brings',
      instructions,
      { LOCAL: '4930', DEST: '###LOCAL###' },
      'Call +4930 to reach +###LOCAL###.',
    ],
    ['takes "$" patterns in a value literally', 'VAT ###VAT###', { VAT: "$&$'$1" }, "VAT $&$'$1"],
    ['fills the first of a name only, as the screens do', '###A### ###A###', { A: 'x' }, 'x ###A###'],
    ['leaves a placeholder without a value', 'To ###DEST###', {}, 'To ###DEST###'],
    ['ignores names of the object prototype', '###constructor###', {}, '###constructor###'],
    ['writes an absent value as nothing', '+###phone### received?', { phone: undefined }, '+ received?'],
  ])('%s', (_name, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  // As a replacement string, "$&" would expand to the matched placeholder; a replacer function's
  // result goes in literally.
  it.each<[string, unknown, string]>([
    ['a rate that holds "$&"', '0.14$&', 'Rate: 0.14$& per minute'],
    ['a value that holds "$\'"', "0.14$'", "Rate: 0.14$' per minute"],
    ['a value that holds "$`" and "$$"', '$`$$', 'Rate: $`$$ per minute'],
    ['a number', 0.14, 'Rate: 0.14 per minute'],
    ['a value of another kind, as nothing', { rate: 1 }, 'Rate:  per minute'],
  ])('one placeholder shows %s as sent', (_name, value, expected) => {
    expect(fillPlaceholder('Rate: ###RATE### per minute', 'RATE', value)).toBe(expected);
  });

  it('filling one after another is what goes wrong', () => {
    // The inner call gives "Call +###DEST### to reach +###DEST###."; the outer one replaces the
    // first match only, so 9053 lands in LOCAL's place and the original DEST stays unfilled.
    const oneByOne = fillPlaceholder(fillPlaceholder(instructions, 'LOCAL', '###DEST###'), 'DEST', '9053');
    expect(oneByOne).toBe('Call +9053 to reach +###DEST###.');
    expect(fillPlaceholders(instructions, { LOCAL: '###DEST###', DEST: '9053' })).not.toBe(oneByOne);
  });
});
