import * as v from 'valibot';

/**
 * The answers of the service, checked at the boundary: each field is optional, and a field of the wrong
 * kind counts as absent, so screens only ever see fields of the expected kind. Values that screens show as
 * sent (balances, tariffs, minutes) may come as text or number and stay as they came.
 */
const text = v.string();
/** A value shown as sent: text or number. */
const shown = v.union([v.string(), v.number()]);

function optional<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.fallback(v.optional(schema), undefined);
}

/** A list of which every entry of the wrong kind is left out. */
function listOf<TSchema extends v.GenericSchema>(entry: TSchema) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item) => {
        const result = v.safeParse(entry, item);
        return result.success ? [result.output] : [];
      }),
    ),
  );
}

const errorEntry = v.object({ message: optional(text) });
const errors = optional(listOf(errorEntry));

export const loginAnswer = v.object({
  errors,
  phone: optional(text),
  iso3166: optional(text),
  smssentto: optional(text),
});

export const verifyAnswer = v.object({ errors, code: optional(text), token: optional(text) });

export const calloutAnswer = v.object({
  errors,
  destination: optional(text),
  maxminutes: optional(shown),
  dialin: optional(shown),
  rate: optional(shown),
  bparty: optional(shown),
});

export const rateEntry = v.object({ destination: optional(text), tariff: optional(shown) });
export const countryRatesAnswer = v.object({
  errors,
  data: optional(listOf(rateEntry)),
  callerVAT: optional(shown),
});

export const accountAnswer = v.object({ errors, balance: optional(shown) });

export const statusAnswer = v.object({ errors, status: optional(v.boolean()) });

export const callEntry = v.object({
  bparty: optional(shown),
  calltime: optional(shown),
  callcharge: optional(shown),
  callduration: optional(shown),
});
export const callsAnswer = v.object({ errors, calls: optional(listOf(callEntry)) });

export const accountNumber = v.object({
  phone: optional(shown),
  deName: optional(text),
  enName: optional(text),
  iso3166: optional(text),
});
export const settingsAnswer = v.object({
  errors,
  primaryNumber: optional(accountNumber),
  secondaryNumber: optional(accountNumber),
  logLevel: optional(shown),
});

export const setSettingAnswer = v.object({ errors, result: optional(text) });

export const privacyAnswer = v.object({ wording: optional(text) });

export const countryEntry = v.object({ iso3166: optional(text), countryName: optional(text) });
export const countriesAnswer = listOf(countryEntry);

export type ServiceError = v.InferOutput<typeof errorEntry>;
export type LoginAnswer = v.InferOutput<typeof loginAnswer>;
export type VerifyAnswer = v.InferOutput<typeof verifyAnswer>;
export type CalloutAnswer = v.InferOutput<typeof calloutAnswer>;
export type RateEntry = v.InferOutput<typeof rateEntry>;
export type CountryRatesAnswer = v.InferOutput<typeof countryRatesAnswer>;
export type AccountAnswer = v.InferOutput<typeof accountAnswer>;
export type StatusAnswer = v.InferOutput<typeof statusAnswer>;
export type CallEntry = v.InferOutput<typeof callEntry>;
export type CallsAnswer = v.InferOutput<typeof callsAnswer>;
export type AccountNumber = v.InferOutput<typeof accountNumber>;
export type SettingsAnswer = v.InferOutput<typeof settingsAnswer>;
export type SetSettingAnswer = v.InferOutput<typeof setSettingAnswer>;
export type PrivacyAnswer = v.InferOutput<typeof privacyAnswer>;
export type CountryEntry = v.InferOutput<typeof countryEntry>;

/** Every form-encoded answer may carry a list of errors. */
export interface ServiceAnswer {
  readonly errors?: readonly ServiceError[];
}
