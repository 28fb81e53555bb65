import { newToken, sameSecret } from './secrets.ts';

/**
 * One credit form as the top-up page showed it. Its token lets it be posted once: a reload, a double tap or
 * a retry of the same form credits nothing more and shows what the first post did.
 */
export interface TopUpForm {
  readonly token: string;
  /** The notice that the first post of the form showed; undefined until it is posted. */
  outcome: string | undefined;
}

/** A payer who has confirmed the number on the top-up page with a texted code. */
export interface TopUpSession {
  /** Kept in the payer's cookie. */
  readonly id: string;
  readonly phone: string;
  /** The credit forms shown in this session, the newest last; no other site can post one. */
  readonly forms: TopUpForm[];
  readonly expiresAt: number;
}

export const TOP_UP_SESSION_MS = 15 * 60 * 1000;
/** Credit forms a session remembers; an older one counts as not shown here. */
export const MAX_FORMS_PER_SESSION = 20;

/** The confirmed sessions of the top-up page, at most `max` at once, the oldest going first. */
export class TopUpSessions {
  /** In the order they were opened, which is the order they end in. */
  private readonly sessions = new Map<string, TopUpSession>();

  private readonly max: number;
  private readonly now: () => number;

  constructor(max: number, now: () => number) {
    this.max = max;
    this.now = now;
  }

  open(phone: string): TopUpSession {
    this.expire();
    const session: TopUpSession = { id: newToken(), phone, forms: [], expiresAt: this.now() + TOP_UP_SESSION_MS };
    this.sessions.set(session.id, session);
    for (const id of this.sessions.keys()) {
      if (this.sessions.size <= this.max) {
        break;
      }
      this.sessions.delete(id);
    }
    return session;
  }

  /** The session with this id for this number, while it lasts. */
  session(id: string | undefined, phone: string): TopUpSession | undefined {
    this.expire();
    const session = id === undefined ? undefined : this.sessions.get(id);
    return session?.phone === phone ? session : undefined;
  }

  /**
   * Ends every session of the number: when it registers again (the lost phone's browser must not go on
   * showing the balance) and when its account goes (a later account must not inherit a confirmed top-up).
   */
  endFor(phone: string): void {
    for (const [id, session] of this.sessions) {
      if (session.phone === phone) {
        this.sessions.delete(id);
      }
    }
  }

  /** A new credit form for the session, to be posted once. */
  newForm(session: TopUpSession): TopUpForm {
    const form: TopUpForm = { token: newToken(), outcome: undefined };
    session.forms.push(form);
    session.forms.splice(0, session.forms.length - MAX_FORMS_PER_SESSION);
    return form;
  }

  /** The session's credit form with this token, compared in constant time. */
  form(session: TopUpSession, token: string): TopUpForm | undefined {
    let found: TopUpForm | undefined;
    for (const form of session.forms) {
      if (sameSecret(form.token, token)) {
        found = form;
      }
    }
    return found;
  }

  private expire(): void {
    for (const [id, session] of this.sessions) {
      if (session.expiresAt > this.now()) {
        return;
      }
      this.sessions.delete(id);
    }
  }
}
