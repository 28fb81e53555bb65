import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isInternationalNumber } from '../src/app/backend/phone-number.ts';
import { parseForm } from './form.ts';
import { escapeHtml, page, PAGE_SECURITY_POLICY } from './html.ts';
import { allowOnly } from './methods.ts';
import { formatMoney } from './rates.ts';
import type { ServiceContext } from './service.ts';
import type { Lang } from './texts.ts';

/**
 * The top-up page of the web site, which the app opens in the system browser. In the stand-in a button
 * press is the whole payment.
 */

const AMOUNTS = [5, 10, 20] as const;
const MAX_BALANCE_CENTS = 100_000;

interface PaymentTexts {
  readonly title: string;
  readonly account: string;
  readonly balance: string;
  readonly choose: string;
  readonly add: (euros: number) => string;
  readonly standIn: string;
  readonly added: (amount: string, balance: string) => string;
  readonly backToApp: string;
  readonly noCaller: string;
  readonly noAccount: (number: string) => string;
  readonly badAmount: string;
  readonly limit: (max: string) => string;
}

const TEXTS: Readonly<Record<Lang, PaymentTexts>> = {
  en: {
    title: 'Buy credits',
    account: 'Account',
    balance: 'Current balance',
    choose: 'Choose the amount to add:',
    add: (euros) => `Add € ${euros}`,
    standIn: 'Development stand-in: no money is charged and no payment details are asked for.',
    added: (amount, balance) => `€ ${amount} has been added to your account. Your balance is now € ${balance}.`,
    backToApp: 'You can now return to the Orbelino app.',
    noCaller: 'This link does not name a valid phone number.',
    noAccount: (number) => `There is no Orbelino account for ${number}.`,
    badAmount: 'Please choose one of the amounts offered.',
    limit: (max) => `The balance cannot exceed € ${max}.`,
  },
  de: {
    title: 'Guthaben aufladen',
    account: 'Konto',
    balance: 'Aktuelles Guthaben',
    choose: 'Wählen Sie den Betrag zum Aufladen:',
    add: (euros) => `€ ${euros} aufladen`,
    standIn: 'Entwicklungs-Ersatzdienst: Es wird kein Geld abgebucht und es werden keine Zahlungsdaten abgefragt.',
    added: (amount, balance) =>
      `€ ${amount} wurden Ihrem Konto gutgeschrieben. Ihr Guthaben beträgt jetzt € ${balance}.`,
    backToApp: 'Sie können jetzt zur Orbelino App zurückkehren.',
    noCaller: 'Dieser Link enthält keine gültige Rufnummer.',
    noAccount: (number) => `Für ${number} gibt es kein Orbelino Konto.`,
    badAmount: 'Bitte wählen Sie einen der angebotenen Beträge.',
    limit: (max) => `Das Guthaben kann höchstens € ${max} betragen.`,
  },
};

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

export function registerPayment(app: FastifyInstance, context: ServiceContext): void {
  for (const lang of ['en', 'de'] as const) {
    const url = `/orbelino/${lang}/payment/`;
    const texts = TEXTS[lang];

    const answer = (reply: FastifyReply, status: number, body: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_SECURITY_POLICY)
        .header('cache-control', 'no-store')
        .send(page(lang, `Orbelino – ${texts.title}`, `<h1>${escapeHtml(texts.title)}</h1>\n${body}`));

    const problem = (reply: FastifyReply, status: number, message: string) =>
      answer(
        reply,
        status,
        `<p class="problem">${escapeHtml(message)}</p>\n<p class="note">${escapeHtml(texts.standIn)}</p>`,
      );

    const accountPage = (reply: FastifyReply, number: string, balanceCents: number, notice = '') => {
      const buttons = AMOUNTS.map(
        (euros) => `<button type="submit" name="amount" value="${euros}">${escapeHtml(texts.add(euros))}</button>`,
      ).join('\n');
      const action = `?caller=${encodeURIComponent(number)}`;
      return answer(
        reply,
        200,
        `${notice}<p>${escapeHtml(texts.account)}: <b>${escapeHtml(number)}</b></p>
<p>${escapeHtml(texts.balance)}</p>
<p class="balance">€ ${escapeHtml(formatMoney(balanceCents))}</p>
<p>${escapeHtml(texts.choose)}</p>
<form class="amounts" method="post" action="${escapeHtml(action)}">
${buttons}
</form>
<p class="note">${escapeHtml(texts.standIn)}</p>`,
      );
    };

    const accountOf = (request: FastifyRequest) => {
      const number = callerOf(request);
      const account = number === undefined ? undefined : context.state.accounts.get(number.slice(1));
      return { number, account: account?.verified ? account : undefined };
    };

    app.get(url, async (request, reply) => {
      const { number, account } = accountOf(request);
      if (number === undefined) {
        return problem(reply, 400, texts.noCaller);
      }
      if (account === undefined) {
        return problem(reply, 404, texts.noAccount(number));
      }
      return accountPage(reply, number, account.balanceCents);
    });

    app.post(url, async (request, reply) => {
      const { number, account } = accountOf(request);
      if (number === undefined) {
        return problem(reply, 400, texts.noCaller);
      }
      if (account === undefined) {
        return problem(reply, 404, texts.noAccount(number));
      }
      const body = typeof request.body === 'string' ? request.body : '';
      const euros = Number(parseForm(body).get('amount'));
      if (!AMOUNTS.some((amount) => amount === euros)) {
        return problem(reply, 400, texts.badAmount);
      }
      const cents = euros * 100;
      if (account.balanceCents + cents > MAX_BALANCE_CENTS) {
        return accountPage(
          reply,
          number,
          account.balanceCents,
          `<p class="problem">${escapeHtml(texts.limit(formatMoney(MAX_BALANCE_CENTS)))}</p>\n`,
        );
      }
      account.balanceCents += cents;
      context.log(`Added € ${formatMoney(cents)} to the account of ${number}`);
      const notice = `<p class="message">${escapeHtml(texts.added(formatMoney(cents), formatMoney(account.balanceCents)))}<br>${escapeHtml(texts.backToApp)}</p>\n`;
      return accountPage(reply, number, account.balanceCents, notice);
    });

    allowOnly(app, url, ['GET', 'POST']);
  }
}
