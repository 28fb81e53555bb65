import type { FastifyReply } from 'fastify';
import type { Account } from '../state/accounts.ts';
import { escapeHtml, page, PAGE_SECURITY_POLICY } from './html.ts';
import { PAYMENT_TEXTS, type PaymentTexts } from './payment-texts.ts';
import { formatMoney } from '../data/rates.ts';
import { retryAfter } from '../routes/service.ts';
import { MESSAGES, refusalMessage, type Lang } from '../routes/texts.ts';
import type { Refusal } from '../http/throttle.ts';
import type { TopUpForm } from '../state/top-up-sessions.ts';

/** The amounts that the page offers, in euros. */
export const AMOUNTS = ['5', '10', '20'] as const;

/** The top-up page's answers in one language: every value in them is escaped, and none runs a script. */
export class PaymentPages {
  readonly texts: PaymentTexts;
  private readonly lang: Lang;

  constructor(lang: Lang) {
    this.lang = lang;
    this.texts = PAYMENT_TEXTS[lang];
  }

  /** A notice above a page's content. */
  paragraph(className: string, text: string): string {
    return `<p class="${className}">${escapeHtml(text)}</p>\n`;
  }

  problem(reply: FastifyReply, status: number, message: string): FastifyReply {
    return this.answer(reply, status, this.paragraph('problem', message) + this.note());
  }

  /** Nothing of the account: only the offer to text a code. */
  confirmPage(reply: FastifyReply, status: number, number: string, notice = ''): FastifyReply {
    return this.answer(
      reply,
      status,
      notice +
        this.paragraph('', this.texts.confirmFirst(number)) +
        this.form(number, 'send', '', this.texts.sendCode) +
        this.note(),
    );
  }

  /** The same whether the number has an account or not. */
  codePage(reply: FastifyReply, status: number, number: string, notice = ''): FastifyReply {
    const field = `<label>${escapeHtml(this.texts.codeLabel)}<br><input name="code" autocomplete="one-time-code" inputmode="text" maxlength="16" required></label>\n`;
    return this.answer(
      reply,
      status,
      notice +
        this.paragraph('', this.texts.codeSent(number)) +
        this.form(number, 'confirm', field, this.texts.confirm) +
        this.form(number, 'send', '', this.texts.sendAgain) +
        this.note(),
    );
  }

  /** The balance and a credit form, which can be posted once. */
  accountPage(reply: FastifyReply, number: string, account: Account, creditForm: TopUpForm, notice = ''): FastifyReply {
    const buttons = AMOUNTS.map(
      (euros) => `<button type="submit" name="amount" value="${euros}">${escapeHtml(this.texts.add(euros))}</button>\n`,
    ).join('');
    return this.answer(
      reply,
      200,
      `${notice}<p>${escapeHtml(this.texts.account)}: <b>${escapeHtml(number)}</b></p>
<p>${escapeHtml(this.texts.balance)}</p>
<p class="balance">€ ${escapeHtml(formatMoney(account.balanceCents))}</p>
<p>${escapeHtml(this.texts.choose)}</p>
<form class="amounts" method="post" action="${escapeHtml(`?caller=${encodeURIComponent(number)}`)}">
<input type="hidden" name="step" value="credit">
<input type="hidden" name="token" value="${escapeHtml(creditForm.token)}">
${buttons}</form>
${this.note()}`,
    );
  }

  /** A limit's refusal, with when to try again. */
  refused(reply: FastifyReply, number: string, refusal: Refusal): FastifyReply {
    reply.header('retry-after', retryAfter(refusal));
    return this.confirmPage(
      reply,
      429,
      number,
      this.paragraph('problem', refusalMessage(MESSAGES[this.lang], refusal)),
    );
  }

  /** What a credit did, to show above the balance. */
  added(cents: number, balanceCents: number): string {
    return `<p class="message">${escapeHtml(this.texts.added(formatMoney(cents), formatMoney(balanceCents)))}<br>${escapeHtml(this.texts.backToApp)}</p>\n`;
  }

  private note(): string {
    return this.paragraph('note', this.texts.standIn);
  }

  /** A form that posts `step` to this page for `number`, with the given fields and button. */
  private form(number: string, step: string, inner: string, button: string): string {
    return `<form method="post" action="${escapeHtml(`?caller=${encodeURIComponent(number)}`)}">
<input type="hidden" name="step" value="${step}">
${inner}<button type="submit">${escapeHtml(button)}</button>
</form>\n`;
  }

  private answer(reply: FastifyReply, status: number, body: string): FastifyReply {
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_SECURITY_POLICY)
      .header('cache-control', 'no-store')
      .send(page(this.lang, `Orbelino – ${this.texts.title}`, `<h1>${escapeHtml(this.texts.title)}</h1>\n${body}`));
  }
}
