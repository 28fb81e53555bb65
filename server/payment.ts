/*
 * Serves one address per language, where GET shows a page and POST carries out the step named in a
 * hidden form field: "send" texts a code, "confirm" exchanges it for a session cookie, "credit"
 * adds money. The number travels in the address of every form, and each request reads it afresh
 * and looks the account up again. Sessions, form tokens, codes and balances live in the shared
 * state, so both languages work on the same data. The throttle is asked before a code is sent or
 * compared.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseForm } from './form.ts';
import { escapeHtml, page, PAGE_SECURITY_POLICY } from './html.ts';
import { allowOnly } from './methods.ts';
import { isInternationalNumber } from './numbers.ts';
import { formatMoney } from './rates.ts';
import { countWrongCode, type ServiceContext } from './service.ts';
import { sameSecret, TOP_UP_SESSION_MS, type Account, type TopUpSession } from './state.ts';
import { MESSAGES, refusalMessage, type Lang } from './texts.ts';
import type { Refusal } from './throttle.ts';

/**
 * The top-up page of the web site, which the app opens in the system browser with the registered number.
 * The number in the address proves nothing, so the page shows nothing of the account until the payer
 * confirms it with a code texted to it. That opens a session, kept in a cookie, and the credit form
 * carries the session's own token, so no other site can post it. In the stand-in a button press is the
 * whole payment.
 */

const AMOUNTS = ['5', '10', '20'] as const;
/**
 * The highest balance itself is allowed: 98_000 cents plus € 20 gives exactly 100_000 and passes,
 * 98_001 cents plus € 20 is refused.
 */
const MAX_BALANCE_CENTS = 100_000;
/**
 * Set after a confirmed code and read by sessionOf; both must use the same name.
 */
const SESSION_COOKIE = 'orbelino_topup';

/**
 * Plain text, not HTML: the page builders escape it, so markup written here would show as
 * characters. Amounts and numbers reach the functions already formatted, "5" for a button and
 * "5.00" for a notice.
 */
interface PaymentTexts {
  readonly title: string;
  readonly account: string;
  readonly balance: string;
  readonly choose: string;
  readonly add: (euros: string) => string;
  readonly standIn: string;
  readonly added: (amount: string, balance: string) => string;
  readonly backToApp: string;
  readonly noCaller: string;
  readonly confirmFirst: (number: string) => string;
  readonly sendCode: string;
  readonly codeSent: (number: string) => string;
  readonly codeLabel: string;
  readonly confirm: string;
  readonly sendAgain: string;
  readonly badCode: string;
  readonly sessionOver: string;
  readonly badStep: string;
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
    confirmFirst: (number) =>
      `To see the balance of ${number} and add credit, confirm that the number is yours with a code that we text to it.`,
    sendCode: 'Text me a code',
    codeSent: (number) => `If ${number} has an Orbelino account, a code has been texted to it. Please enter it here.`,
    codeLabel: 'Code from the text message',
    confirm: 'Confirm',
    sendAgain: 'Text me the code again',
    badCode: 'The code is not correct or has expired. Please check the text message, or ask for a code again.',
    sessionOver: 'This page has expired or was not opened here. Please confirm your number again.',
    badStep: 'The form could not be read. Please start again from the app.',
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
    confirmFirst: (number) =>
      `Um das Guthaben von ${number} zu sehen und aufzuladen, bestätigen Sie bitte mit einem Code, den wir per SMS an diese Nummer senden, dass sie Ihnen gehört.`,
    sendCode: 'Code per SMS senden',
    codeSent: (number) =>
      `Wenn ${number} ein Orbelino Konto hat, wurde ein Code per SMS an diese Nummer gesendet. Bitte geben Sie ihn hier ein.`,
    codeLabel: 'Code aus der SMS',
    confirm: 'Bestätigen',
    sendAgain: 'Code noch einmal senden',
    badCode:
      'Der Code ist nicht korrekt oder abgelaufen. Bitte prüfen Sie die SMS oder fordern Sie noch einmal einen Code an.',
    sessionOver:
      'Diese Seite ist abgelaufen oder wurde nicht hier geöffnet. Bitte bestätigen Sie Ihre Rufnummer erneut.',
    badStep: 'Das Formular konnte nicht gelesen werden. Bitte beginnen Sie noch einmal in der App.',
    badAmount: 'Bitte wählen Sie einen der angebotenen Beträge.',
    limit: (max) => `Das Guthaben kann höchstens € ${max} betragen.`,
  },
};

/** "+49…" from the query; a "+" sent unencoded arrives as a space and is forgiven. */
function callerOf(request: FastifyRequest): string | undefined {
  // The cast checks nothing. A parameter given twice arrives as an array, which counts as no
  // number.
  const { caller } = request.query as { caller?: string | string[] };
  if (typeof caller !== 'string') {
    return undefined;
  }
  const trimmed = caller.trim();
  // " 491701234567" is trimmed to digits only and gets its "+" back; digits sent without any "+"
  // are completed in the same way. Whatever is returned starts with "+", which lets the routes cut
  // it off with slice(1).
  const number = /^\d+$/.test(trimmed) ? '+' + trimmed : trimmed;
  return isInternationalNumber(number) ? number : undefined;
}

/**
 * A missing or already parsed body is read as an empty form, so the steps can ask for fields
 * without testing the body first.
 */
function formOf(request: FastifyRequest): Map<string, string> {
  return parseForm(typeof request.body === 'string' ? request.body : '');
}

/**
 * Needs the cookie plugin on `app`, for request.cookies and reply.setCookie, and a parser that
 * leaves form bodies as strings, since formOf reads nothing else. The helpers inside are built
 * once per language and close over its texts.
 */
export function registerPayment(app: FastifyInstance, context: ServiceContext): void {
  const { state, throttle } = context;

  for (const lang of ['en', 'de'] as const) {
    const url = `/orbelino/${lang}/payment/`;
    const texts = TEXTS[lang];

    // `body` goes into the page as it stands, so whoever builds it must have escaped its texts.
    // The answers show numbers and balances, hence no-store.
    const answer = (reply: FastifyReply, status: number, body: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_SECURITY_POLICY)
        .header('cache-control', 'no-store')
        .send(page(lang, `Orbelino – ${texts.title}`, `<h1>${escapeHtml(texts.title)}</h1>\n${body}`));

    // Only the text is escaped; `className` is written as given and must stay a literal.
    const paragraph = (className: string, text: string) => `<p class="${className}">${escapeHtml(text)}</p>\n`;
    const note = () => paragraph('note', texts.standIn);
    /** A form that posts `step` to this page for `number`, with the given fields and button. */
    const form = (number: string, step: string, inner: string, button: string) =>
      `<form method="post" action="${escapeHtml(`?caller=${encodeURIComponent(number)}`)}">
<input type="hidden" name="step" value="${step}">
${inner}<button type="submit">${escapeHtml(button)}</button>
</form>\n`;

    // For requests that cannot go on, with no usable number or no known step, so it offers no
    // form.
    const problem = (reply: FastifyReply, status: number, message: string) =>
      answer(reply, status, paragraph('problem', message) + note());

    /** Nothing of the account: only the offer to text a code. */
    const confirmPage = (reply: FastifyReply, status: number, number: string, notice = '') =>
      answer(
        reply,
        status,
        notice + paragraph('', texts.confirmFirst(number)) + form(number, 'send', '', texts.sendCode) + note(),
      );

    // Two separate forms, because the required code field would otherwise keep the browser from
    // sending the request for another code.
    const codePage = (reply: FastifyReply, status: number, number: string, notice = '') =>
      answer(
        reply,
        status,
        notice +
          paragraph('', texts.codeSent(number)) +
          form(
            number,
            'confirm',
            `<label>${escapeHtml(texts.codeLabel)}<br><input name="code" autocomplete="one-time-code" inputmode="text" maxlength="16" required></label>\n`,
            texts.confirm,
          ) +
          form(number, 'send', '', texts.sendAgain) +
          note(),
      );

    /** The balance and a new credit form, which can be posted once. */
    const accountPage = (reply: FastifyReply, number: string, account: Account, session: TopUpSession, notice = '') => {
      // Each showing of the page makes a new token, so a second top-up from the page shown after
      // the first one counts as a new form.
      const creditForm = state.newTopUpForm(session);
      // The browser sends only the pressed button's value, so one press both chooses the amount
      // and posts the form.
      const buttons = AMOUNTS.map(
        (euros) => `<button type="submit" name="amount" value="${euros}">${escapeHtml(texts.add(euros))}</button>\n`,
      ).join('');
      // `notice` is inserted unescaped: pass only HTML made by paragraph or credit.
      return answer(
        reply,
        200,
        `${notice}<p>${escapeHtml(texts.account)}: <b>${escapeHtml(number)}</b></p>
<p>${escapeHtml(texts.balance)}</p>
<p class="balance">€ ${escapeHtml(formatMoney(account.balanceCents))}</p>
<p>${escapeHtml(texts.choose)}</p>
<form class="amounts" method="post" action="${escapeHtml(`?caller=${encodeURIComponent(number)}`)}">
<input type="hidden" name="step" value="credit">
<input type="hidden" name="token" value="${escapeHtml(creditForm.token)}">
${buttons}</form>
${note()}`,
      );
    };

    const refused = (reply: FastifyReply, number: string, refusal: Refusal) => {
      // Retry-After is in whole seconds and rounded up, so nobody is told to come back too early:
      // 1500 ms gives 2, and 0 ms still gives 1.
      reply.header('retry-after', String(Math.max(1, Math.ceil(refusal.msLeft / 1000))));
      return confirmPage(reply, 429, number, paragraph('problem', refusalMessage(MESSAGES[lang], refusal)));
    };

    /** Adds an offered amount to the account within the highest balance; the notice that says what happened. */
    const credit = (account: Account, requested: string | undefined): string => {
      // The posted text is only compared, never converted: "5.0" or a missing field finds nothing,
      // and the number below comes from the offered constant.
      const amount = AMOUNTS.find((offered) => offered === requested);
      if (amount === undefined) {
        return paragraph('problem', texts.badAmount);
      }
      const cents = Number(amount) * 100;
      // Checked before anything is added, so a refused amount leaves the balance untouched.
      if (account.balanceCents + cents > MAX_BALANCE_CENTS) {
        return paragraph('problem', texts.limit(formatMoney(MAX_BALANCE_CENTS)));
      }
      // Changes the account object in place, so the page built from it afterwards already shows
      // the new balance.
      account.balanceCents += cents;
      context.log(`Added € ${formatMoney(cents)} to the account of +${account.phone}`);
      return `<p class="message">${escapeHtml(texts.added(formatMoney(cents), formatMoney(account.balanceCents)))}<br>${escapeHtml(texts.backToApp)}</p>\n`;
    };

    // The cookie's id is looked up together with the phone from the address. The state takes
    // phones without their "+", here and in the steps below.
    const sessionOf = (request: FastifyRequest, number: string) =>
      state.topUp(request.cookies[SESSION_COOKIE], number.slice(1));

    app.get(url, async (request, reply) => {
      const number = callerOf(request);
      if (number === undefined) {
        return problem(reply, 400, texts.noCaller);
      }
      const session = sessionOf(request, number);
      const account = state.verifiedAccount(number.slice(1));
      // A session without an account, or an account without a session, gets the same page as an
      // unknown number, with status 200.
      return session !== undefined && account !== undefined
        ? accountPage(reply, number, account, session)
        : confirmPage(reply, 200, number);
    });

    app.post(url, async (request, reply) => {
      const number = callerOf(request);
      if (number === undefined) {
        return problem(reply, 400, texts.noCaller);
      }
      const phone = number.slice(1);
      const fields = formOf(request);
      switch (fields.get('step')) {
        case 'send': {
          // The same answer whether the number has an account or not: the page tells nobody which numbers do.
          const refusal = throttle.verificationLock(phone) ?? (await throttle.codeRequest(request, phone));
          // A lock found on the number ends the check above early, and codeRequest is then not
          // called. The account is looked up only after this point.
          if (refusal !== undefined) {
            return refused(reply, number, refusal);
          }
          const account = state.verifiedAccount(phone);
          if (account !== undefined) {
            const { code } = state.codeFor(phone, account.iso3166, context.startingCreditCents);
            state.send({
              to: phone,
              code,
              text: MESSAGES[lang].smsText(code),
              sentAt: new Date(context.now()).toISOString(),
            });
            context.log(`Texted a top-up code to ${number}: read it at /dev/outbox`);
          }
          // Also reached without an account; the page's text says "if" for that reason.
          return codePage(reply, 200, number);
        }
        case 'confirm': {
          // Asked before the code is compared, so while tries are held back even the right code is
          // not accepted.
          const held = await throttle.mayTryCode(request, phone);
          if (held !== undefined) {
            return refused(reply, number, held);
          }
          const account = state.verifiedAccount(phone);
          const pending = account === undefined ? undefined : state.pendingCode(account);
          // No account and no pending code get the same status and notice as a wrong code.
          if (account === undefined || pending === undefined) {
            return codePage(reply, 400, number, paragraph('problem', texts.badCode));
          }
          // " AB3 " is read as "ab3", but the pending code is compared as stored, so codes must be
          // issued in lower case. A missing field counts as an empty, wrong code.
          if (!sameSecret(pending.code, (fields.get('code') ?? '').trim().toLowerCase())) {
            // The wrong try that brings a refusal is answered with 429 instead of the usual
            // notice.
            const refusal = await countWrongCode(context, request, account);
            return refusal === undefined
              ? codePage(reply, 400, number, paragraph('problem', texts.badCode))
              : refused(reply, number, refusal);
          }
          // The session is opened only after the code has matched; any earlier, knowing a number
          // would be enough to see its balance.
          state.confirm(account);
          const session = state.openTopUp(phone);
          // The path covers both language pages, so changing the language keeps the session.
          // maxAge counts seconds while the constant is in milliseconds. The cookie has to be set
          // before accountPage sends the reply.
          reply.setCookie(SESSION_COOKIE, session.id, {
            path: '/orbelino/',
            httpOnly: true,
            sameSite: 'strict',
            maxAge: TOP_UP_SESSION_MS / 1000,
          });
          return accountPage(reply, number, account, session);
        }
        case 'credit': {
          const session = sessionOf(request, number);
          const account = state.verifiedAccount(phone);
          const posted = session === undefined ? undefined : state.topUpForm(session, fields.get('token') ?? '');
          // All three are needed: the token is looked up within the session, so the cookie alone
          // credits nothing.
          if (session === undefined || account === undefined || posted === undefined) {
            return confirmPage(reply, 403, number, paragraph('problem', texts.sessionOver));
          }
          // A form posted again credits nothing more: it shows what its first post did.
          posted.outcome ??= credit(account, fields.get('amount'));
          // No await lies between finding the form and storing its outcome, so two posts of one
          // form cannot both credit. A refused amount is an outcome too and uses the form up; this
          // page brings a new one.
          return accountPage(reply, number, account, session, posted.outcome);
        }
        default:
          return problem(reply, 400, texts.badStep);
      }
    });

    // GET, POST and HEAD stay with the routes above; DELETE, PATCH and PUT get 405, OPTIONS 204.
    allowOnly(app, url, ['GET', 'POST']);
  }
}
