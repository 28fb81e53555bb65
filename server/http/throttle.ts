import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { CodePurpose } from '../state/accounts.ts';
import type { Limits } from './limits.ts';
import { WindowCounters } from './window-counters.ts';

/**
 * Who may have a code texted, and who may try one. Code requests are counted per client address and per
 * number. Wrong codes are counted per number and purpose, whichever code they were meant for, so that
 * asking for another code buys no more tries, and per client address, so that one client cannot guess its
 * way through many numbers. Past a few free ones, each wrong code makes the next try wait, twice as long
 * as the one before: guessing slows to a crawl, while no stranger can shut the owner out, whose next right
 * code works once the wait is over. The purposes are counted apart: wrong codes on the top-up page, which
 * anyone can post for any number, never slow the number's registration.
 *
 * Each count is kept in a bounded table that fails closed: a client or number that a full table does not
 * count yet is refused (`busy`) until a window ends, and none that it counts is forgotten.
 */
export interface Refusal {
  /**
   * Which limit was reached: too many codes for the number or from the client, the number's or the client's
   * wait after wrong codes, or a table of counts that is full.
   */
  readonly limit: 'number' | 'client' | 'delayed' | 'guessing' | 'busy';
  /** How long until the request may be made again. */
  readonly msLeft: number;
}

export interface Throttle {
  /**
   * Counts a request to text a code of `purpose` to `phone`; a refusal when a limit is reached. The
   * number's texts are counted per purpose, so that asking for top-up codes, which anyone can do for any
   * number, never keeps its owner from a registration code.
   */
  codeRequest(request: FastifyRequest, purpose: CodePurpose, phone: string): Refusal | undefined;
  /**
   * Whether the client may try a code of `purpose` for `phone` now: not while its own wait or the number's
   * lasts, nor when a wrong code could not be counted, so that no try is free. A try refused here counts
   * for nothing.
   */
  mayTryCode(request: FastifyRequest, purpose: CodePurpose, phone: string): Refusal | undefined;
  /** Counts a wrong code of `purpose` for `phone` and for the client; the wait it brings, if any. */
  wrongCode(request: FastifyRequest, purpose: CodePurpose, phone: string): Refusal | undefined;
}

const MINUTE_MS = 60_000;

/** The client's address; an IPv6 address counts by its /64 network, which one subscriber usually holds whole. */
export function clientOf(address: string): string {
  return normalizeIP(address, 64);
}

export function createThrottle(limits: Limits, now: () => number): Throttle {
  const counters = (windowMinutes: number) => new WindowCounters(now, limits.maxCounted, windowMinutes * MINUTE_MS);
  const codesPerClient = counters(limits.codeWindowMinutes);
  const codesPerNumber = counters(limits.codeWindowMinutes);
  const wrongCodesPerClient = counters(limits.wrongCodeWindowMinutes);
  const wrongCodesPerNumber: Readonly<Record<CodePurpose, WindowCounters>> = {
    registration: counters(limits.wrongCodeWindowMinutes),
    'top-up': counters(limits.wrongCodeWindowMinutes),
  };
  const longestDelayMs = limits.longestDelaySeconds * 1000;

  /** The wait after the `count`th wrong code: none for the first `free - 1`, then 1 s, 2 s, 4 s and so on. */
  const delayAfter = (count: number, free: number): number =>
    count < free ? 0 : Math.min(longestDelayMs, 1000 * 2 ** Math.min(count - free, 30));

  const busy = (...tables: readonly [WindowCounters, string][]): Refusal | undefined => {
    const msLeft = Math.max(...tables.map(([table, key]) => table.msUntilRoom(key)));
    return msLeft > 0 ? { limit: 'busy', msLeft } : undefined;
  };

  return {
    codeRequest(request, purpose, phone) {
      const client = clientOf(request.ip);
      // The number itself for its registration codes: a flood of registrations makes no new keys.
      const number = purpose === 'registration' ? phone : `top-up ${phone}`;
      const fromClient = codesPerClient.peek(client);
      if (fromClient.count >= limits.codesPerClient) {
        return { limit: 'client', msLeft: fromClient.msLeft };
      }
      const full = busy([codesPerClient, client], [codesPerNumber, number]);
      if (full !== undefined) {
        return full;
      }
      const forNumber = codesPerNumber.peek(number);
      // A code that is not texted does not count against the client.
      if (forNumber.count >= limits.codesPerNumber) {
        return { limit: 'number', msLeft: forNumber.msLeft };
      }
      codesPerClient.hit(client);
      codesPerNumber.hit(number);
      return undefined;
    },
    mayTryCode(request, purpose, phone) {
      const client = clientOf(request.ip);
      const clientWait = wrongCodesPerClient.peek(client).heldMs;
      if (clientWait > 0) {
        return { limit: 'guessing', msLeft: clientWait };
      }
      const numberWait = wrongCodesPerNumber[purpose].peek(phone).heldMs;
      if (numberWait > 0) {
        return { limit: 'delayed', msLeft: numberWait };
      }
      return busy([wrongCodesPerClient, client], [wrongCodesPerNumber[purpose], phone]);
    },
    wrongCode(request, purpose, phone) {
      const client = clientOf(request.ip);
      const forNumber = wrongCodesPerNumber[purpose].hit(phone);
      const fromClient = wrongCodesPerClient.hit(client);
      if (forNumber === undefined || fromClient === undefined) {
        // Checked by mayTryCode within the same request, so only a caller that skipped it gets here.
        return busy([wrongCodesPerClient, client], [wrongCodesPerNumber[purpose], phone]);
      }
      const numberWait = delayAfter(forNumber.count, limits.wrongCodesPerNumber);
      const clientWait = delayAfter(fromClient.count, limits.wrongCodesPerClient);
      wrongCodesPerNumber[purpose].hold(phone, numberWait);
      wrongCodesPerClient.hold(client, clientWait);
      if (numberWait === 0 && clientWait === 0) {
        return undefined;
      }
      return numberWait >= clientWait
        ? { limit: 'delayed', msLeft: numberWait }
        : { limit: 'guessing', msLeft: clientWait };
    },
  };
}
