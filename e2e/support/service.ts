import { expect, type APIRequestContext } from '@playwright/test';
import { rememberSecret } from './secrets';
import { registeredUser, type StoreContent } from './store';

/** A number nobody else in this test run uses: +49 170 and eight random digits. */
export function freshNumber(): string {
  return `49170${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

export interface Account {
  /** Digits without "+", as the service and the store keep it. */
  readonly phone: string;
  /** The credential the service answered (kept by the app as `userCode`). */
  readonly code: string;
  readonly token: string;
  readonly iso3166: string;
}

/**
 * The last code the stand-in service texted to a number (digits without "+"), once its outbox holds one:
 * the outbox entry for this registration, which may be written after the app has its answer.
 */
export async function textedCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const response = await request.get(`/dev/outbox.json?to=${phone}`);
        code = ((await response.json()) as { code: string }[]).at(0)?.code;
        return code !== undefined;
      },
      { message: `a code texted to ${phone}` },
    )
    .toBe(true);
  return code!;
}

function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

async function post(
  request: APIRequestContext,
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await request.post(`/orbelino/v1/${path}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: form(fields),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Registers a new account with the stand-in service, as the app's registration does. */
export async function registerAccount(request: APIRequestContext, phone = freshNumber()): Promise<Account> {
  const login = await post(request, 'login/', { caller: `+${phone}`, device: 'android', lang: 'en' });
  const verify = await post(request, 'verify/', { caller: phone, code: await textedCode(request, phone), lang: 'en' });
  if (typeof verify['code'] !== 'string' || typeof verify['token'] !== 'string') {
    throw new Error('The stand-in service did not verify the account');
  }
  rememberSecret(verify['code']);
  rememberSecret(verify['token']);
  return { phone, code: verify['code'], token: verify['token'], iso3166: String(login['iso3166']) };
}

/** The local store of a phone that has registered `account` (language and keypad as given). */
export function registeredStore(account: Account, extra: StoreContent = {}): StoreContent {
  return registeredUser(undefined, {
    userPhone: account.phone,
    userDialIn: account.iso3166,
    userCode: account.code,
    userToken: account.token,
    ...extra,
  });
}
