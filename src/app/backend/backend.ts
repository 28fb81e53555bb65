import { Injectable, inject } from '@angular/core';
import {
  accountAnswer,
  calloutAnswer,
  callsAnswer,
  countriesAnswer,
  countryRatesAnswer,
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
import type { FormFields } from './form-encoding';
import type { CheckedList } from './checked-list';
import { ServiceTransport } from './service-transport';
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

/** The service's requests. Every request of a screen goes through here; no credential is ever logged. */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly transport = inject(ServiceTransport);

  /** Asks for a code texted to `caller` (the typed number with its "+"). */
  login(caller: string, device: DeviceKind, lang: RequestLanguage): Promise<LoginAnswer> {
    return this.transport.post(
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
    return this.transport.post(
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
    return this.transport.post(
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
    return this.transport.post(
      'rates/country/',
      [
        ['fromiso3166', fromIso3166],
        ['toiso3166', destination],
      ],
      countryRatesAnswer,
    );
  }

  account(user: Credentials): Promise<AccountAnswer> {
    return this.transport.post('account/show/', credentialFields(user), accountAnswer);
  }

  deleteAccount(user: Credentials): Promise<StatusAnswer> {
    return this.transport.post('account/delete/', credentialFields(user), statusAnswer);
  }

  calls(user: Credentials): Promise<CallsAnswer> {
    return this.transport.post('calls/', credentialFields(user), callsAnswer, { encodeAgain: true });
  }

  trashCalls(user: Credentials): Promise<StatusAnswer> {
    return this.transport.post('calls/trash/', credentialFields(user), statusAnswer, { encodeAgain: true });
  }

  settings(user: Credentials): Promise<SettingsAnswer> {
    return this.transport.post('settings/show/', credentialFields(user), settingsAnswer, { encodeAgain: true });
  }

  saveSetting(
    user: Credentials,
    settype: SettingType,
    setvalue: string,
    lang: LanguageName,
  ): Promise<SetSettingAnswer> {
    return this.transport.post(
      'settings/set/',
      [...credentialFields(user), ['settype', settype], ['setvalue', setvalue], ['lang', lang]],
      setSettingAnswer,
    );
  }

  /** The privacy notice in the stored language ("EN" or "DE", as stored). */
  privacy(storedLanguage: string, ios: boolean): Promise<PrivacyAnswer> {
    return this.transport.get(privacyPath(storedLanguage, ios), privacyAnswer, 'object');
  }

  countries(lang: RequestLanguage): Promise<CheckedList<CountryEntry>> {
    return this.transport.get(`rates/countries/?lang=${lang}`, countriesAnswer, 'list');
  }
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
