import { Injectable } from '@angular/core';
import * as v from 'valibot';
import { environment } from '../../environments/environment';
import {
  accountAnswer,
  calloutAnswer,
  callsAnswer,
  countriesAnswer,
  countryRatesAnswer,
  firstUsableMessage,
  loginAnswer,
  privacyAnswer,
  setSettingAnswer,
  settingsAnswer,
  statusAnswer,
  verifyAnswer,
  type AccountAnswer,
  type CalloutAnswer,
  type CallsAnswer,
  type CountryEntry,
  type CountryRatesAnswer,
  type LoginAnswer,
  type PrivacyAnswer,
  type SetSettingAnswer,
  type SettingsAnswer,
  type StatusAnswer,
  type VerifyAnswer,
} from './answers';
import { BackendError, FAILURE_MESSAGES } from './backend-error';
import { markChecked } from './checked-answers';
import { encodeBodyAgain, encodeForm, type FormFields } from './form-encoding';
import { destinationCode } from './value-rules';

/** The registered number (digits, no "+") and the credential that authenticate a request. */
export interface Credentials {
  readonly phone: string;
  readonly code: string;
}

export type DeviceKind = 'iphone' | 'android';
/** The `lang` of the requests: "de" for a German app, else "en". */
export type RequestLanguage = 'en' | 'de';
export type SettingType = 'loglevel' | 'secondphone';
/** The settings save request names the language as the settings screen shows it. */
export type LanguageName = 'English' | 'Deutsch';

const API_PATH = '/orbelino/v1/';

/**
 * The largest answer the app reads: far above any real one (a call log of 20,000 entries is about 2 MB),
 * low enough that a runaway answer cannot stall or exhaust the phone.
 */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

/** The service's requests. Every request of a screen goes through here; no credential is ever logged. */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly baseUrl = environment.serviceBaseUrl + API_PATH;
  private readonly timeoutMs = environment.requestTimeoutMs;

  /** Asks for a code texted to `caller` (the typed number with its "+"). */
  login(caller: string, device: DeviceKind, lang: RequestLanguage): Promise<LoginAnswer> {
    return this.post(
      'login/',
      [
        ['caller', caller],
        ['device', device],
        ['lang', lang],
      ],
      loginAnswer,
    );
  }

  verify(caller: string, code: string, lang: RequestLanguage): Promise<VerifyAnswer> {
    return this.post(
      'verify/',
      [
        ['caller', caller],
        ['code', code],
        ['lang', lang],
      ],
      verifyAnswer,
    );
  }

  callout(user: Credentials, bparty: string, dialin: string, lang: RequestLanguage): Promise<CalloutAnswer> {
    return this.post(
      'callout/',
      [
        ['phone', user.phone],
        ['code', user.code],
        ['bparty', bparty],
        ['dialin', dialin],
        ['lang', lang],
      ],
      calloutAnswer,
    );
  }

  /** The rates of a destination; a code that fails the rules is never sent, and the request fails. */
  async countryRates(fromIso3166: string, toIso3166: string | undefined): Promise<CountryRatesAnswer> {
    const destination = destinationCode(toIso3166);
    if (destination === undefined) {
      throw new BackendError(FAILURE_MESSAGES.noTariffs);
    }
    return this.post(
      'rates/country/',
      [
        ['fromiso3166', fromIso3166],
        ['toiso3166', destination],
      ],
      countryRatesAnswer,
    );
  }

  account(user: Credentials): Promise<AccountAnswer> {
    return this.post('account/show/', credentialFields(user), accountAnswer);
  }

  deleteAccount(user: Credentials): Promise<StatusAnswer> {
    return this.post('account/delete/', credentialFields(user), statusAnswer);
  }

  calls(user: Credentials): Promise<CallsAnswer> {
    return this.post('calls/', credentialFields(user), callsAnswer, { encodeAgain: true });
  }

  trashCalls(user: Credentials): Promise<StatusAnswer> {
    return this.post('calls/trash/', credentialFields(user), statusAnswer, { encodeAgain: true });
  }

  settings(user: Credentials): Promise<SettingsAnswer> {
    return this.post('settings/show/', credentialFields(user), settingsAnswer, { encodeAgain: true });
  }

  saveSetting(
    user: Credentials,
    settype: SettingType,
    setvalue: string,
    lang: LanguageName,
  ): Promise<SetSettingAnswer> {
    return this.post(
      'settings/set/',
      [...credentialFields(user), ['settype', settype], ['setvalue', setvalue], ['lang', lang]],
      setSettingAnswer,
    );
  }

  /** The privacy notice in the stored language ("EN" or "DE", as stored). */
  privacy(storedLanguage: string, ios: boolean): Promise<PrivacyAnswer> {
    return this.get(privacyPath(storedLanguage, ios), privacyAnswer, 'object');
  }

  countries(lang: RequestLanguage): Promise<CountryEntry[]> {
    return this.get(`rates/countries/?lang=${lang}`, countriesAnswer, 'list');
  }

  private post<TSchema extends v.GenericSchema>(
    path: string,
    fields: FormFields,
    schema: TSchema,
    options: { encodeAgain?: boolean } = {},
  ): Promise<v.InferOutput<TSchema>> {
    const body = encodeForm(fields);
    return this.send(
      path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: options.encodeAgain ? encodeBodyAgain(body) : body,
      },
      schema,
      'object',
    );
  }

  private get<TSchema extends v.GenericSchema>(
    path: string,
    schema: TSchema,
    kind: 'object' | 'list',
  ): Promise<v.InferOutput<TSchema>> {
    return this.send(path, { method: 'GET' }, schema, kind);
  }

  private async send<TSchema extends v.GenericSchema>(
    path: string,
    init: RequestInit,
    schema: TSchema,
    kind: 'object' | 'list',
  ): Promise<v.InferOutput<TSchema>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    let json: unknown;
    try {
      try {
        response = await fetch(this.baseUrl + path, {
          ...init,
          signal: controller.signal,
          cache: 'no-store',
          credentials: 'omit',
          // A redirect would carry the number and the code wherever the answer points.
          redirect: 'error',
        });
      } catch {
        throw new BackendError(controller.signal.aborted ? FAILURE_MESSAGES.timeout : FAILURE_MESSAGES.unreachable);
      }
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new BackendError(FAILURE_MESSAGES.status(response.status));
      }
      try {
        json = JSON.parse(await readCapped(response, MAX_ANSWER_BYTES));
      } catch {
        throw new BackendError(controller.signal.aborted ? FAILURE_MESSAGES.timeout : FAILURE_MESSAGES.unreadable);
      }
    } finally {
      clearTimeout(timer);
    }
    const isList = Array.isArray(json);
    const isObject = typeof json === 'object' && json !== null && !isList;
    if ((kind === 'list' && !isList) || (kind === 'object' && !isObject)) {
      throw new BackendError(FAILURE_MESSAGES.unreadable);
    }
    return readAnswer(schema, json);
  }
}

/**
 * The answer checked by `schema`. A field of the wrong kind that a screen depends on makes the answer
 * unreadable, unless the answer carries a message in `errors`: the message is what the user is to see,
 * so it is shown, and each such field counts as absent.
 */
function readAnswer<TSchema extends v.GenericSchema>(schema: TSchema, json: unknown): v.InferOutput<TSchema> {
  let result = v.safeParse(schema, json);
  if (!result.success && isRecord(json) && firstUsableMessage(json['errors']) !== undefined) {
    const wrong = new Set(result.issues.map((issue) => issue.path?.[0]?.key));
    wrong.delete('errors');
    const kept = Object.entries(json).map(([name, value]) => [name, wrong.has(name) ? undefined : value]);
    result = v.safeParse(schema, Object.fromEntries(kept));
  }
  if (!result.success) {
    throw new BackendError(FAILURE_MESSAGES.unreadable);
  }
  markChecked(result.output, schema);
  return result.output;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The body as text, refused once it is larger than `limit` bytes: by its stated length before a byte is
 * read, or as soon as the bytes read pass the limit, so an oversized answer is never held or parsed.
 */
export async function readCapped(response: Response, limit: number): Promise<string> {
  const stated = Number(response.headers.get('Content-Length') ?? '');
  if (stated > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new RangeError('answer too large');
  }
  if (response.body === null) {
    return '';
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new RangeError('answer too large');
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function credentialFields(user: Credentials): FormFields {
  return [
    ['phone', user.phone],
    ['code', user.code],
  ];
}

/** "privacy/EN/", or "privacy/EN/ios/" on an iPhone. The language goes in as stored, but only as a path segment. */
export function privacyPath(storedLanguage: string, ios: boolean): string {
  return `privacy/${encodeURIComponent(storedLanguage)}/${ios ? 'ios/' : ''}`;
}
