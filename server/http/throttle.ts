import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CodePurpose } from '../state/accounts.ts';
import type { Limits } from './limits.ts';
import { WindowCounters } from './window-counters.ts';

/**
 * Who may have a code texted, and who may try one. Code requests are counted per client address and per
 * number by @fastify/rate-limit (registered in app.ts on the service's clock); wrong codes are counted per
 * number and purpose here, whichever code they were meant for, so that asking for another code does not buy
 * more tries, and per client address, so that one client cannot guess its way through many numbers. The
 * purposes are counted apart: wrong codes on the top-up page, which anyone can post for any number, never
 * lock the number's registration.
 */
export interface Refusal {
  /**
   * Which limit was reached: too many codes for the number or from the client, the number's codes for one
   * purpose locked, or too many wrong codes from the client.
   */
  readonly limit: 'number' | 'client' | 'locked' | 'guessing';
  /** How long until the request may be made again. */
  readonly msLeft: number;
}

export interface Throttle {
  /**
   * Counts a request to text a code of `purpose` to `phone`; a refusal when a limit is reached. The
   * number's texts are counted per purpose, so that asking for top-up codes, which anyone can do for any
   * number, never keeps its owner from a registration code.
   */
  codeRequest(request: FastifyRequest, purpose: CodePurpose, phone: string): Promise<Refusal | undefined>;
  /** The lock on the codes of `purpose` for `phone` after too many wrong ones, if there is one. */
  codeLock(purpose: CodePurpose, phone: string): Refusal | undefined;
  /**
   * Whether the client may try a code of `purpose` for `phone`: held back by its own wrong codes first, so
   * that a client that is held back does not count against the number, then by the number's lock.
   */
  mayTryCode(request: FastifyRequest, purpose: CodePurpose, phone: string): Promise<Refusal | undefined>;
  /**
   * Counts a wrong code of `purpose` for `phone` and one for the client; the number's lock when this one
   * reached it (`limit: 'locked'`), else the client's when this one reached it.
   */
  wrongCode(request: FastifyRequest, purpose: CodePurpose, phone: string): Promise<Refusal | undefined>;
}

const MINUTE_MS = 60_000;

/** Needs @fastify/rate-limit registered on `app` or a parent. */
export function createThrottle(app: FastifyInstance, limits: Limits, now: () => number): Throttle {
  const codeWindowMs = limits.codeWindowMinutes * MINUTE_MS;
  const wrongCodeWindowMs = limits.wrongCodeWindowMinutes * MINUTE_MS;
  const numberOfRequest = new WeakMap<FastifyRequest, string>();
  // The default key is the client address (an IPv6 address by its /64 network).
  const perClient = app.createRateLimit({ max: limits.codesPerClient, timeWindow: codeWindowMs });
  const perNumber = app.createRateLimit({
    max: limits.codesPerNumber,
    timeWindow: codeWindowMs,
    keyGenerator: (request) => numberOfRequest.get(request) ?? '',
  });
  const wrongCodesPerClient = app.createRateLimit({ max: limits.wrongCodesPerClient, timeWindow: wrongCodeWindowMs });
  const wrongCodes: Readonly<Record<CodePurpose, WindowCounters>> = {
    registration: new WindowCounters(now, limits.maxAccounts),
    'top-up': new WindowCounters(now, limits.maxAccounts),
  };

  const codeLock = (purpose: CodePurpose, phone: string): Refusal | undefined => {
    const { count, msLeft } = wrongCodes[purpose].peek(phone);
    return count >= limits.wrongCodesPerNumber ? { limit: 'locked', msLeft } : undefined;
  };

  /** The client's own hold after too many wrong codes; `count` counts this request's wrong code first. */
  const guessingHold = async (request: FastifyRequest, count: boolean): Promise<Refusal | undefined> => {
    const client = await (count ? wrongCodesPerClient(request) : wrongCodesPerClient(request, { increment: false }));
    return !client.isAllowed && client.remaining === 0 ? { limit: 'guessing', msLeft: client.ttl } : undefined;
  };

  return {
    async codeRequest(request, purpose, phone) {
      const client = await perClient(request);
      if (!client.isAllowed && client.isExceeded) {
        return { limit: 'client', msLeft: client.ttl };
      }
      // The number itself for its registration codes: a flood of registrations makes no new keys.
      numberOfRequest.set(request, purpose === 'registration' ? phone : `top-up ${phone}`);
      const number = await perNumber(request);
      if (!number.isAllowed && number.isExceeded) {
        // A code that is not texted does not count against the client.
        await perClient(request, { refund: true });
        return { limit: 'number', msLeft: number.ttl };
      }
      return undefined;
    },
    codeLock,
    async mayTryCode(request, purpose, phone) {
      return (await guessingHold(request, false)) ?? codeLock(purpose, phone);
    },
    async wrongCode(request, purpose, phone) {
      wrongCodes[purpose].hit(phone, wrongCodeWindowMs);
      const clientHold = await guessingHold(request, true);
      return codeLock(purpose, phone) ?? clientHold;
    },
  };
}
