import * as v from 'valibot';
import { FAILURE_MESSAGES } from './backend-error';
import { CheckedList } from './checked-list';
import {
  countryCode,
  destinationCode,
  serviceNumber,
  shownValue,
  verificationCode,
  verificationToken,
} from './value-rules';

/**
 * The answers of the service, checked at the boundary, so that screens only ever see values that passed
 * the value rules. Two kinds of field:
 * - a field a screen depends on (the number it stores, the code, the list it shows) must be of its kind
 *   when present: of another kind, the whole answer is unreadable and the request fails with the
 *   "cannot read" message, rather than the screen doing nothing; unless the answer carries a message
 *   in `errors` to show instead, and then the field counts as absent (the backend sees to that);
 * - any other field of the wrong kind counts as absent.
 * Left out or null is absent for both; so is a value of the right kind that fails its value rule.
 * Values shown as sent (balances, tariffs, minutes) may come as text or number and stay as they came.
 */

/** A field a screen depends on: absent, or of its kind, else the answer is unreadable. */
function dependedOn<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => (value ?? undefined) as v.InferOutput<TSchema> | undefined),
  );
}

/** A field whose wrong kind counts as absent. */
function optional<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.fallback(v.optional(schema), undefined);
}

/** Text or number, put through a value rule: failing the rule is absence, not a fault of the answer. */
function ruled(rule: (value: unknown) => string | undefined, kind: v.GenericSchema = textOrNumber) {
  return v.pipe(kind, v.transform(rule));
}

const text = v.string();
const textOrNumber = v.union([v.string(), v.number()]);
/** A value shown as sent: text or number, kept as it came; empty text and non-finite numbers count as absent. */
const shown = v.pipe(
  textOrNumber,
  v.transform((value) => (shownValue(value) === undefined ? undefined : value)),
);
const number = ruled(serviceNumber);
const country = ruled(countryCode, text);

/** A list of anything, taken as it is: its entries are checked later, one by one (`v.array` would copy them all now). */
const anyList = v.custom<readonly unknown[]>((value) => Array.isArray(value));

/**
 * A list of which every entry of the wrong kind is left out. The entries are checked as the list is
 * taken, in slices (`CheckedList`): a long list is shown from its first rows on.
 */
function listOf<TSchema extends v.GenericSchema>(entry: TSchema, keep: (item: v.InferOutput<TSchema>) => boolean) {
  return v.pipe(
    anyList,
    v.transform(
      (items) =>
        new CheckedList(items, (item) => {
          const result = v.safeParse(entry, item);
          return result.success && keep(result.output) ? result.output : undefined;
        }),
    ),
  );
}

export interface ServiceError {
  /** The service's message, or the app's own text when the entry has none that can be shown: always set. */
  readonly message?: string;
}

/**
 * Every entry of `errors` reports a failure, so every one yields a message: the service's own when it is
 * text with something in it, otherwise "The service reported a failure.". An `errors` that is not a list
 * is one such entry; an empty list reports nothing.
 */
export function serviceErrors(value: unknown): { message: string }[] | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  const entries: unknown[] = Array.isArray(value) ? value : [value];
  return entries.map((entry) => ({ message: usableMessage(entry) ?? FAILURE_MESSAGES.serviceFailure }));
}

/** The first entry's message of an answer's `errors`, when the service sent one that can be shown. */
export function firstUsableMessage(errors: unknown): string | undefined {
  return usableMessage(Array.isArray(errors) ? errors[0] : errors);
}

function usableMessage(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null) {
    return undefined;
  }
  const message: unknown = (entry as Record<string, unknown>)['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

const errors = v.pipe(v.optional(v.unknown()), v.transform(serviceErrors));

/**
 * The answer `fields`, its field `name` then put through `rule`: a value that the rule refuses is absent,
 * and when the service did send one (not empty), `refused` says so, so that a screen that cannot go on
 * without it says what is wrong rather than doing nothing.
 */
function withRuledField<
  TFields extends v.ObjectSchema<v.ObjectEntries, undefined>,
  TName extends keyof v.InferOutput<TFields> & string,
>(fields: TFields, name: TName, rule: (value: unknown) => string | undefined) {
  type Ruled = Omit<v.InferOutput<TFields>, TName> &
    Partial<Record<TName, string>> & { readonly refused?: true | undefined };
  return v.pipe(
    fields,
    v.transform((answer: v.InferOutput<TFields>): Ruled => {
      const sent: unknown = answer[name];
      const kept = rule(sent);
      const refused = sent !== undefined && sent !== '' && kept === undefined ? true : undefined;
      return { ...answer, [name]: kept, refused } as Ruled;
    }),
  );
}

/** The number a code was texted to, as the login answer names it. */
export const textedTo = dependedOn(number);

/** `refused` when the service sent a registered number that the number rules refuse. */
export const loginAnswer = withRuledField(
  v.object({ errors, phone: dependedOn(textOrNumber), iso3166: dependedOn(country), smssentto: textedTo }),
  'phone',
  serviceNumber,
);

/** `refused` when the service sent a code that is not hexadecimal digits. */
export const verifyAnswer = withRuledField(
  v.object({ errors, code: dependedOn(text), token: dependedOn(ruled(verificationToken, text)) }),
  'code',
  verificationCode,
);

export const calloutAnswer = v.object({
  errors,
  destination: dependedOn(ruled(shownValue, text)),
  maxminutes: optional(shown),
  dialin: dependedOn(number),
  rate: optional(shown),
  bparty: dependedOn(number),
});

export const rateEntry = v.object({ destination: optional(ruled(shownValue, text)), tariff: optional(shown) });
export const countryRatesAnswer = v.object({
  errors,
  data: dependedOn(listOf(rateEntry, (entry) => entry.destination !== undefined || entry.tariff !== undefined)),
  callerVAT: optional(shown),
});

/** A balance of the wrong kind is one the screen cannot show, as is none: it counts as absent. */
export const accountAnswer = v.object({ errors, balance: optional(shown) });

/** Only the truth value true is a true status: "true", 1 or any other kind counts as no status. */
export const statusAnswer = v.object({ errors, status: optional(v.boolean()) });

/** A call as logged: its number is the service's form (a shortened log masks digits), shown, never dialled. */
export const callEntry = v.object({
  bparty: optional(shown),
  calltime: optional(shown),
  callcharge: optional(shown),
  callduration: optional(shown),
});
export const callsAnswer = v.object({
  errors,
  calls: dependedOn(listOf(callEntry, (entry) => Object.values<unknown>(entry).some((field) => field !== undefined))),
});

/** One of the account's numbers; without a number that passes the rules it is no number at all. */
export const accountNumber = v.pipe(
  v.object({
    phone: dependedOn(number),
    deName: optional(ruled(shownValue, text)),
    enName: optional(ruled(shownValue, text)),
    iso3166: optional(country),
  }),
  v.transform((entry) => (entry.phone === undefined ? undefined : entry)),
);
export const settingsAnswer = v.object({
  errors,
  primaryNumber: dependedOn(accountNumber),
  secondaryNumber: optional(accountNumber),
  logLevel: optional(textOrNumber),
});

export const setSettingAnswer = v.object({ errors, result: dependedOn(text) });

export const privacyAnswer = v.object({ wording: dependedOn(text) });

/**
 * A destination country. A code that fails the rules is absent: such an entry shows no flag, and its
 * rates cannot be asked for. A name that is a number shows as its text.
 */
export const countryEntry = v.object({
  iso3166: optional(ruled(destinationCode, text)),
  countryName: optional(ruled(shownValue)),
});
const anyCountryEntry = v.fallback(countryEntry, { iso3166: undefined, countryName: undefined });
/**
 * The list as sent: every entry in its place, one of the wrong kind as an entry with nothing in it; checked
 * as it is taken, in slices.
 */
export const countriesAnswer = v.pipe(
  anyList,
  v.transform((items) => new CheckedList(items, (item) => v.parse(anyCountryEntry, item))),
);

export type LoginAnswer = v.InferOutput<typeof loginAnswer>;
export type VerifyAnswer = v.InferOutput<typeof verifyAnswer>;
export type CalloutAnswer = v.InferOutput<typeof calloutAnswer>;
export type RateEntry = v.InferOutput<typeof rateEntry>;
export type CountryRatesAnswer = v.InferOutput<typeof countryRatesAnswer>;
export type AccountAnswer = v.InferOutput<typeof accountAnswer>;
export type StatusAnswer = v.InferOutput<typeof statusAnswer>;
export type CallEntry = v.InferOutput<typeof callEntry>;
export type CallsAnswer = v.InferOutput<typeof callsAnswer>;
export type AccountNumber = NonNullable<v.InferOutput<typeof accountNumber>>;
export type SettingsAnswer = v.InferOutput<typeof settingsAnswer>;
export type SetSettingAnswer = v.InferOutput<typeof setSettingAnswer>;
export type PrivacyAnswer = v.InferOutput<typeof privacyAnswer>;
export type CountryEntry = v.InferOutput<typeof countryEntry>;

/** Every form-encoded answer may carry a list of errors. */
export interface ServiceAnswer {
  readonly errors?: readonly ServiceError[];
}
