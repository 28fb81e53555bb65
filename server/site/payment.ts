import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../state/accounts.ts';
import { asciiLowerCase } from '../state/ascii.ts';
import { parseForm } from '../http/form.ts';
import { allowOnly } from '../http/methods.ts';
import { isInternationalNumber } from '../data/numbers.ts';
import { AMOUNTS, PaymentPages } from './payment-pages.ts';
import { formatMoney } from '../data/rates.ts';
import { sameSecret } from '../state/secrets.ts';
import { textCode, type ServiceContext } from '../routes/service.ts';
import { TOP_UP_SESSION_MS, type TopUpSession } from '../state/top-up-sessions.ts';

/**
 * The top-up page of the web site, which the app opens in the system browser with the registered number.
 * The number in the address proves nothing, so the page shows nothing of the account until the payer
 * confirms it with a top-up code texted to it. That opens a session, kept in a cookie, and the credit form
 * carries the session's own token, so no other site can post it. In the stand-in a button press is the
 * whole payment. The page tells nobody which numbers have an account: up to the balance, every answer is
 * the same for a number without one.
 */

const MAX_BALANCE_CENTS = 100_000;
const SESSION_COOKIE = 'orbelino_topup';
/** Compared with the code given when the number has no top-up code, so that the answer takes the same path. */
const NO_CODE = '--------';

/** "+49…" from the query; a "+" sent unencoded arrives as a space and is forgiven. */
function callerOf(request: FastifyRequest): string | undefined {
  const { caller } = request.query as { caller?: string | string[] };
  if (typeof caller !== 'string') {
    return undefined;
  }
  const trimmed = caller.trim();
  const number = /^\d+$/.test(trimmed) ? '+' + trimmed : trimmed;
  return isInternationalNumber(number) ? number : undefined;
}

function formOf(request: FastifyRequest): Map<string, string> {
  return parseForm(typeof request.body === 'string' ? request.body : '');
}

export function registerPayment(app: FastifyInstance, context: ServiceContext): void {
  const { state, throttle } = context;
  const { accounts, topUps } = state;

  for (const lang of ['en', 'de'] as const) {
    const url = `/orbelino/${lang}/payment/`;
    const pages = new PaymentPages(lang);
    const { texts } = pages;

    const accountPage = (reply: FastifyReply, number: string, account: Account, session: TopUpSession, notice = '') =>
      pages.accountPage(reply, number, account, topUps.newForm(session), notice);

    /** Adds an offered amount to the account within the highest balance; the notice that says what happened. */
    const credit = (account: Account, requested: string | undefined): string => {
      const amount = AMOUNTS.find((offered) => offered === requested);
      if (amount === undefined) {
        return pages.paragraph('problem', texts.badAmount);
      }
      const cents = Number(amount) * 100;
      if (account.balanceCents + cents > MAX_BALANCE_CENTS) {
        return pages.paragraph('problem', texts.limit(formatMoney(MAX_BALANCE_CENTS)));
      }
      account.balanceCents += cents;
      context.log(`Added € ${formatMoney(cents)} to the account of +${account.phone}`);
      return pages.added(cents, account.balanceCents);
    };

    /**
     * Texts a top-up code to a verified account; every number gets the same page, and the same work: whether
     * the number has an account is asked only once the answer has gone.
     */
    const send = (request: FastifyRequest, reply: FastifyReply, number: string) => {
      const phone = number.slice(1);
      const refusal = throttle.codeRequest(request, 'top-up', phone);
      if (refusal !== undefined) {
        return pages.refused(reply, number, refusal);
      }
      textCode(context, phone, 'top-up', lang, () => {
        const account = accounts.verified(phone);
        return account === undefined ? undefined : accounts.codeFor(account, 'top-up');
      });
      return pages.codePage(reply, 200, number);
    };

    /**
     * Opens a session with the number's top-up code. A wrong code counts the same for every number, with
     * an account or without, against the top-up page's own limit, which leaves the registration alone.
     */
    const confirm = (request: FastifyRequest, reply: FastifyReply, number: string, given: string) => {
      const phone = number.slice(1);
      const held = throttle.mayTryCode(request, 'top-up', phone);
      if (held !== undefined) {
        return pages.refused(reply, number, held);
      }
      const account = accounts.verified(phone);
      const pending = account === undefined ? undefined : accounts.pendingCode(account, 'top-up');
      const matches = sameSecret(pending?.code ?? NO_CODE, asciiLowerCase(given.trim()));
      if (account === undefined || pending === undefined || !matches) {
        const refusal = throttle.wrongCode(request, 'top-up', phone);
        return refusal === undefined
          ? pages.codePage(reply, 400, number, pages.paragraph('problem', texts.badCode))
          : pages.refused(reply, number, refusal);
      }
      accounts.confirm(account, 'top-up');
      const session = topUps.open(phone);
      reply.setCookie(SESSION_COOKIE, session.id, {
        path: '/orbelino/',
        httpOnly: true,
        sameSite: 'strict',
        maxAge: TOP_UP_SESSION_MS / 1000,
      });
      return accountPage(reply, number, account, session);
    };

    const sessionOf = (request: FastifyRequest, number: string) =>
      topUps.session(request.cookies[SESSION_COOKIE], number.slice(1));

    app.get(url, async (request, reply) => {
      const number = callerOf(request);
      if (number === undefined) {
        return pages.problem(reply, 400, texts.noCaller);
      }
      const session = sessionOf(request, number);
      const account = accounts.verified(number.slice(1));
      return session !== undefined && account !== undefined
        ? accountPage(reply, number, account, session)
        : pages.confirmPage(reply, 200, number);
    });

    app.post(url, async (request, reply) => {
      const number = callerOf(request);
      if (number === undefined) {
        return pages.problem(reply, 400, texts.noCaller);
      }
      const fields = formOf(request);
      switch (fields.get('step')) {
        case 'send':
          return send(request, reply, number);
        case 'confirm':
          return confirm(request, reply, number, fields.get('code') ?? '');
        case 'credit': {
          const session = sessionOf(request, number);
          const account = accounts.verified(number.slice(1));
          const posted = session === undefined ? undefined : topUps.form(session, fields.get('token') ?? '');
          if (session === undefined || account === undefined || posted === undefined) {
            return pages.confirmPage(reply, 403, number, pages.paragraph('problem', texts.sessionOver));
          }
          // A form posted again credits nothing more: it shows what its first post did.
          posted.outcome ??= credit(account, fields.get('amount'));
          return accountPage(reply, number, account, session, posted.outcome);
        }
        default:
          return pages.problem(reply, 400, texts.badStep);
      }
    });

    allowOnly(app, url, ['GET', 'POST']);
  }
}
