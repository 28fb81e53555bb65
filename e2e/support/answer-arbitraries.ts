import fc from 'fast-check';

/**
 * Answers of the service as a broken or hostile one might send them, for fuzzing the app in the browser:
 * arbitrary JSON, and a request's valid answer with its fields mutated, dropped, retyped or made huge.
 * Huge values and numbers JSON.stringify cannot write (1e400) are kept as small markers while fast-check
 * generates, shrinks and prints them, and are written out only by `answerBody`.
 */

/** Text written into the body as it stands, e.g. a number no JavaScript value writes. */
class Raw {
  constructor(readonly text: string) {}
  [fc.toStringMethod](): string {
    return `raw(${this.text.length > 40 ? `${this.text.slice(0, 40)}… ${this.text.length} characters` : this.text})`;
  }
}

type HugeKind = 'text' | 'digits' | 'copies';

/** A value far larger than any real answer holds; `copies` repeats `of` as a list. */
class Huge {
  constructor(
    readonly kind: HugeKind,
    readonly size: number,
    readonly of?: unknown,
  ) {}
  expand(): unknown {
    switch (this.kind) {
      case 'text':
        return 'x'.repeat(this.size);
      case 'digits':
        return '4'.repeat(this.size);
      case 'copies':
        return Array.from({ length: this.size }, () => this.of);
    }
  }
  [fc.toStringMethod](): string {
    return `huge ${this.kind} × ${this.size}`;
  }
}

/** A field left out of the answer. */
const DROPPED = Symbol('dropped');

/** The largest body the app reads; huge values stay well below it or go well above it. */
export const ANSWER_LIMIT_BYTES = 16 * 1024 * 1024;

/** The JSON text of a generated answer, huge and raw values written out. */
export function answerBody(answer: unknown): string {
  const raw: string[] = [];
  const text = JSON.stringify(answer, (_key, value: unknown) => {
    if (value instanceof Huge) {
      return value.expand();
    }
    if (value instanceof Raw) {
      raw.push(value.text);
      return `\u0000raw${raw.length - 1}\u0000`;
    }
    return value;
  });
  return text.replace(/"\\u0000raw(\d+)\\u0000"/g, (_, index: string) => raw[Number(index)]);
}

/** Texts that a number, code, country or shown value must not be taken for, or that probe the screens. */
const TRICKY_TEXTS = [
  '',
  ' ',
  '+',
  '++4930123456789',
  '+49 30 2215-0100',
  '49<b>30</b>123456',
  '4930&code=x',
  '1e21',
  '0049301234567',
  '٤٩٣٠١٢٣٤٥٦٧',
  '４９３０１２３４５６７',
  '4930123456\n',
  '\u0000',
  '<img src="x">',
  '<script>alert(1)</script>',
  '###DEST###',
  '###LOCAL######MINUTES###',
  'javascript:alert(1)',
  'tel:+4930123456',
  '4930123456789012345',
  '4930',
  'de',
  'DEU',
  'D',
  'ÄÖ',
  'G123456789abcdef',
  'abcdef12',
  'abcdef1',
  '0x1234abcd',
  ' abcdef12',
  '\u202e4930123456',
  '📞',
  'null',
  'true',
  '0',
  '-1',
  'NaN',
  'Infinity',
  '[object Object]',
  'OK',
  ' OK',
] as const;

const TRICKY_NUMBERS: readonly unknown[] = [
  0,
  -0,
  -1,
  0.5,
  1e21,
  2 ** 53 + 2,
  4930123456,
  1e308,
  Number.MIN_VALUE,
  new Raw('1e400'),
  new Raw('-1e400'),
  new Raw('1E2'),
  new Raw(`1${'0'.repeat(400)}`),
];

const hugeText = fc.oneof(
  fc.constantFrom(20_000, 1_000_000).map((size) => new Huge('text', size)),
  fc.constantFrom(16, 20_000).map((size) => new Huge('digits', size)),
  // Past the app's limit: refused before it is read.
  fc.constant(new Huge('text', ANSWER_LIMIT_BYTES + 1_000_000)),
);

/** The same value of another kind. */
function retyped(value: unknown): fc.Arbitrary<unknown> {
  const kinds: fc.Arbitrary<unknown>[] = [
    fc.constant([value]),
    fc.constant({ value }),
    fc.boolean(),
    fc.jsonValue({ maxDepth: 2 }),
  ];
  if (typeof value !== 'string') {
    kinds.unshift(fc.constant(JSON.stringify(value)));
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    kinds.unshift(fc.constant(Number(value)));
  }
  return fc.oneof(...kinds);
}

/** A text changed a little: characters put in, the text cut short, or one of the tricky texts. */
function editedText(text: string): fc.Arbitrary<unknown> {
  const piece = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 3 });
  return fc.oneof(
    fc.constantFrom(...TRICKY_TEXTS),
    fc.tuple(fc.nat(), piece).map(([at, inserted]) => {
      const cut = at % (text.length + 1);
      return text.slice(0, cut) + inserted + text.slice(cut);
    }),
    fc.nat().map((at) => text.slice(0, at % (text.length + 1))),
    fc.string({ unit: 'binary', maxLength: 12 }),
  );
}

function editedNumber(): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.constantFrom(...TRICKY_NUMBERS),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value changed in one of the ways a service gets a value wrong. */
function mutated(value: unknown): fc.Arbitrary<unknown> {
  const ways: fc.WeightedArbitrary<unknown>[] = [
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 2, arbitrary: retyped(value) },
  ];
  if (Array.isArray(value)) {
    ways.unshift({ weight: 4, arbitrary: listVariant(value) });
  } else if (isRecord(value)) {
    ways.unshift({ weight: 4, arbitrary: recordVariant(value) });
  } else if (typeof value === 'string') {
    ways.unshift({ weight: 4, arbitrary: editedText(value) }, { weight: 1, arbitrary: hugeText });
  } else if (typeof value === 'number') {
    ways.unshift({ weight: 4, arbitrary: editedNumber() }, { weight: 1, arbitrary: hugeText });
  } else if (typeof value === 'boolean') {
    ways.unshift({ weight: 4, arbitrary: fc.constant(!value) });
  }
  return fc.oneof(...ways);
}

/** A field of a record: mostly kept, sometimes left out, otherwise mutated. */
function fieldVariant(value: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: fc.constant(value) },
    { weight: 1, arbitrary: fc.constant(DROPPED) },
    { weight: 4, arbitrary: mutated(value) },
  );
}

/** Fields that the service adds on a failure, or that no answer should carry: added to whole answers. */
function extraField(): fc.Arbitrary<[string, unknown]> {
  return fc.oneof(
    fc.tuple(fc.constant('errors'), fieldVariant([{ message: 'The number is blocked.' }])),
    fc.tuple(fc.constantFrom('__proto__', 'constructor', 'toString', ''), fc.jsonValue({ maxDepth: 2 })),
  );
}

function recordVariant(
  template: Record<string, unknown>,
  extras: fc.Arbitrary<[string, unknown][]> = fc.constant([]),
): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.entries(template).map(([key, value]) => fc.tuple(fc.constant(key), fieldVariant(value)));
  return fc
    .tuple(fc.tuple(...fields), extras)
    .map(([kept, extra]) => Object.fromEntries([...kept.filter(([, value]) => value !== DROPPED), ...extra]));
}

/** A list of the template's entries, each kept or mutated, or a huge one. */
function listVariant(template: readonly unknown[]): fc.Arbitrary<unknown> {
  const entry = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...template) },
    { weight: 2, arbitrary: fc.oneof(...template.map(mutated)) },
  );
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(entry, { maxLength: 8 }) },
    { weight: 1, arbitrary: fc.constantFrom(500, 3_000).map((size) => new Huge('copies', size, template[0])) },
  );
}

/** Answers to a request whose valid answer is `valid`: mostly its shape mutated, some arbitrary JSON. */
export function answerTo(valid: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 12,
      arbitrary: Array.isArray(valid)
        ? listVariant(valid)
        : recordVariant(valid as Record<string, unknown>, fc.array(extraField(), { maxLength: 2 })),
    },
    { weight: 3, arbitrary: fc.jsonValue() },
    // Nested deeper than any parser's stack would like.
    { weight: 1, arbitrary: fc.constant(new Raw(`${'['.repeat(20_000)}${']'.repeat(20_000)}`)) },
  );
}
