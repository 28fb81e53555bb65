import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Limits } from './limits.ts';
import { WindowCounters } from './window-counters.ts';

/**
 * Who may have a code texted, and who may try one. Code requests are counted per client address and per
 * number by @fastify/rate-limit (registered in app.ts on the service's clock); wrong codes are counted per
 * number here, whichever code they were meant for, so that asking for another code does not buy more tries,
 * and per client address, so that one client cannot guess its way through many numbers.
 */
export interface Refusal {
  /**
   * Which limit was reached: too many codes for the number or from the client, verification of the number
   * locked, or too many wrong codes from the client.
   */
  readonly limit: 'number' | 'client' | 'locked' | 'guessing';
  /** How long until the request may be made again. */
  readonly msLeft: number;
}

export interface Throttle {
  /** Counts a request to text a code to `phone`; a refusal when a limit is reached. */
  codeRequest(request: FastifyRequest, phone: string): Promise<Refusal | undefined>;
  /** The lock on verifying `phone` after too many wrong codes, if there is one. */
  verificationLock(phone: string): Refusal | undefined;
  /**
   * Whether the client may try a code for `phone`: held back by its own wrong codes first, so that a
   * client that is held back does not count against the number, then by the number's lock.
   */
  mayTryCode(request: FastifyRequest, phone: string): Promise<Refusal | undefined>;
  /**
   * Counts a wrong code for `phone` and for the client; the number's lock when this one reached it
   * (`limit: 'locked'`), else the client's when this one reached it.
   */
  wrongCode(request: FastifyRequest, phone: string): Promise<Refusal | undefined>;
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
  const wrongCodes = new WindowCounters(now, limits.maxAccounts);

  const verificationLock = (phone: string): Refusal | undefined => {
    const { count, msLeft } = wrongCodes.peek(phone);
    return count >= limits.wrongCodesPerNumber ? { limit: 'locked', msLeft } : undefined;
  };

  /** The client's own hold after too many wrong codes; `count` counts this request's wrong code first. */
  const guessingHold = async (request: FastifyRequest, count: boolean): Promise<Refusal | undefined> => {
    const client = await (count ? wrongCodesPerClient(request) : wrongCodesPerClient(request, { increment: false }));
    return !client.isAllowed && client.remaining === 0 ? { limit: 'guessing', msLeft: client.ttl } : undefined;
  };

  return {
    async codeRequest(request, phone) {
      const client = await perClient(request);
      if (!client.isAllowed && client.isExceeded) {
        return { limit: 'client', msLeft: client.ttl };
      }
      numberOfRequest.set(request, phone);
      const number = await perNumber(request);
      if (!number.isAllowed && number.isExceeded) {
        // A code that is not texted does not count against the client.
        await perClient(request, { refund: true });
        return { limit: 'number', msLeft: number.ttl };
      }
      return undefined;
    },
    verificationLock,
    async mayTryCode(request, phone) {
      return (await guessingHold(request, false)) ?? verificationLock(phone);
    },
    async wrongCode(request, phone) {
      wrongCodes.hit(phone, wrongCodeWindowMs);
      const clientHold = await guessingHold(request, true);
      return verificationLock(phone) ?? clientHold;
    },
  };
}
