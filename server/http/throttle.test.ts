/*
 * Sends login and verify requests to a test server and checks when the limits refuse them, for how
 * long and in which words. Each test has its own server, so counts start from nothing, and its own
 * `clock`, so windows and waits end only when the test moves `now`. The last argument of `post` is
 * the client address, which lets one test play several clients that ask for the same number. Most
 * of the wrong-code tests log in first, read the pending code with `latestCode` and turn it into a
 * wrong one with `otherCode`. Retry-After is compared as a string of seconds, the message in
 * seconds or minutes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MESSAGES } from '../routes/texts.ts';
import {
  firstError,
  latestCode,
  loginFields,
  otherCode,
  post,
  randomNumber,
  testServer,
  textedCodes,
  verifyFields,
} from '../test-helpers.ts';

const en = MESSAGES.en;
const de = MESSAGES.de;
/**
 * In milliseconds, the unit of `clock.now`.
 */
const MINUTE = 60_000;

/** Addresses of the documentation ranges: an attacker's and the owner's. */
const ATTACKER = '203.0.113.7';
const OWNER = '198.51.100.2';

describe('codes texted per number', () => {
  test('the fourth request within 10 minutes is refused with when to try again; the texted code still works', async () => {
    const { app, clock } = testServer();
    const digits = randomNumber();
    // From three addresses: the limit belongs to the number, not to whoever asks.
    for (const from of [OWNER, ATTACKER, '192.0.2.1']) {
      assert.equal((await post(app, 'login/', loginFields('+' + digits), from)).json['phone'], digits);
      clock.now += MINUTE;
    }
    // The requests came at minutes 0, 1 and 2, and the clock now stands at 3. The window opened
    // with the first of them, so 10 - 3 = 7 minutes are left.
    const refused = await post(app, 'login/', loginFields('+' + digits), ATTACKER);
    // A refusal by these limits still has status 200; the `errors` in the body and the Retry-After
    // header are what tell it from a success.
    assert.equal(refused.status, 200);
    assert.deepEqual(refused.json, { errors: [{ message: en.tooManyCodesForNumber(en.waitMinutes(7)) }] });
    assert.equal(refused.headers['retry-after'], String(7 * 60));
    // Another address gets the same 7 minutes, so the refusal just before did not lengthen the
    // window.
    const german = await post(app, 'login/', loginFields('+' + digits, 'de'), OWNER);
    assert.equal(firstError(german), de.tooManyCodesForNumber(de.waitMinutes(7)));
    const codes = await textedCodes(app, digits);
    assert.equal(codes.length, 3, 'a refused request texts nothing');
    assert.equal(new Set(codes).size, 1, 'every text carried the one pending code');
    assert.ok((await post(app, 'verify/', verifyFields(digits, codes[0] ?? ''), OWNER)).json['code']);
  });

  test('the window ends 10 minutes after the first request, then the number may ask again', async () => {
    const { app, clock } = testServer();
    const digits = randomNumber();
    for (let request = 0; request < 3; request++) {
      await post(app, 'login/', loginFields('+' + digits));
    }
    // One millisecond before the end the number is still refused, and that millisecond is rounded
    // up to a wait of 1 second.
    clock.now += 10 * MINUTE - 1;
    assert.equal(
      firstError(await post(app, 'login/', loginFields('+' + digits))),
      en.tooManyCodesForNumber(en.waitSeconds(1)),
    );
    // The window is over at exactly 10 minutes, not one millisecond later.
    clock.now += 1;
    assert.equal((await post(app, 'login/', loginFields('+' + digits))).json['phone'], digits);
  });

  // Retry-After and the message round the time left up, so that a client which keeps to them is never early.
  const roundings: [msLeft: number, retryAfter: string, wait: string][] = [
    [1200, '2', en.waitSeconds(2)],
    [1001, '2', en.waitSeconds(2)],
    [59_001, '60', en.waitMinutes(1)],
    [60_001, '61', en.waitMinutes(2)],
  ];
  // Header and message are rounded separately. 59,001 ms becomes 60 seconds, which the message
  // calls 1 minute; 60,001 ms becomes 61 seconds in the header but 2 minutes in the message.
  for (const [msLeft, retryAfter, wait] of roundings) {
    test(`${msLeft} ms before the window ends: Retry-After ${retryAfter}, "${wait}"`, async () => {
      const { app, clock } = testServer();
      const digits = randomNumber();
      for (let request = 0; request < 3; request++) {
        await post(app, 'login/', loginFields('+' + digits));
      }
      // The three requests were made at one moment, so this leaves exactly `msLeft` of the window
      // they share.
      clock.now += 10 * MINUTE - msLeft;
      const refused = await post(app, 'login/', loginFields('+' + digits));
      assert.equal(refused.headers['retry-after'], retryAfter);
      assert.equal(firstError(refused), en.tooManyCodesForNumber(wait));
    });
  }

  test('the limit is a setting', async () => {
    // Limits not named here keep their defaults. The second login is refused with the clock
    // unmoved, so the wait is the full 60 minutes.
    const { app } = testServer({ limits: { codesPerNumber: 1, codeWindowMinutes: 60 } });
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits));
    assert.equal(
      firstError(await post(app, 'login/', loginFields('+' + digits))),
      en.tooManyCodesForNumber(en.waitMinutes(60)),
    );
  });
});

describe('code requests per client address', () => {
  test('an address that asked for too many numbers is refused; the owner elsewhere logs in', async () => {
    const { app } = testServer({ limits: { codesPerClient: 4 } });
    // Every login names a new number, so none comes near its own limit of three and only the
    // address can be the reason for the refusal that follows.
    for (let request = 0; request < 4; request++) {
      assert.ok((await post(app, 'login/', loginFields('+' + randomNumber()), ATTACKER)).json['phone']);
    }
    const digits = randomNumber();
    const refused = await post(app, 'login/', loginFields('+' + digits), ATTACKER);
    assert.deepEqual(refused.json, { errors: [{ message: en.tooManyCodesFromClient(en.waitMinutes(10)) }] });
    assert.equal(refused.headers['retry-after'], String(10 * 60));
    assert.deepEqual(await textedCodes(app, digits), [], 'a refused request texts nothing');

    // The number just refused goes through from another address: the limit reached was the
    // client's, not the number's.
    assert.equal((await post(app, 'login/', loginFields('+' + digits), OWNER)).json['phone'], digits);
    assert.ok((await post(app, 'verify/', verifyFields(digits, await latestCode(app, digits)), OWNER)).json['code']);
  });

  test('requests refused for their number do not use up the address', async () => {
    const { app } = testServer({ limits: { codesPerClient: 4, codesPerNumber: 1 } });
    const busy = randomNumber();
    await post(app, 'login/', loginFields('+' + busy), OWNER);
    // All five are refused because the number has used its single request. That is more than the
    // four this address may make, so if they counted, the logins below would be refused.
    for (let request = 0; request < 5; request++) {
      await post(app, 'login/', loginFields('+' + busy), ATTACKER);
    }
    for (let request = 0; request < 4; request++) {
      assert.ok((await post(app, 'login/', loginFields('+' + randomNumber()), ATTACKER)).json['phone']);
    }
  });

  test('numbers that are refused outright do not count', async () => {
    const { app } = testServer({ limits: { codesPerClient: 1 } });
    // With one request allowed per client, a single one of these three being counted would be
    // enough to refuse the valid login at the end.
    for (const caller of ['+4901701234567', '+80012345678', '4917012345678']) {
      assert.ok(firstError(await post(app, 'login/', loginFields(caller))));
    }
    assert.ok((await post(app, 'login/', loginFields('+' + randomNumber()))).json['phone']);
  });

  test('a full table of clients forgets none of them: a new client waits for room', async () => {
    const { app, clock } = testServer({ limits: { codesPerClient: 1, maxCounted: 2 } });
    assert.ok((await post(app, 'login/', loginFields('+' + randomNumber()), ATTACKER)).json['phone']);
    clock.now += MINUTE;
    assert.ok((await post(app, 'login/', loginFields('+' + randomNumber()), OWNER)).json['phone']);
    const digits = randomNumber();
    // Both places are taken, by windows opened at minutes 0 and 1. The earlier one ends at minute
    // 10, which is 9 minutes from now. The answer is the busy message, not the one for a client
    // that has used up its requests.
    const waiting = await post(app, 'login/', loginFields('+' + digits), '192.0.2.1');
    assert.deepEqual(waiting.json, { errors: [{ message: en.busy(en.waitMinutes(9)) }] });
    assert.equal(waiting.headers['retry-after'], String(9 * 60));
    assert.deepEqual(await textedCodes(app, digits), [], 'a request that could not be counted texts nothing');
    // The client counted first is still held to its limit, however many others came.
    assert.equal(
      firstError(await post(app, 'login/', loginFields('+' + randomNumber()), ATTACKER)),
      en.tooManyCodesFromClient(en.waitMinutes(9)),
    );
    // At minute 10 the first client's window ends and frees one place, which is all the waiting
    // client needs; the second client's window still has a minute to run.
    clock.now += 9 * MINUTE;
    assert.ok((await post(app, 'login/', loginFields('+' + digits), '192.0.2.1')).json['phone']);
  });

  test('an IPv6 client is counted by its /64 network', async () => {
    const { app } = testServer({ limits: { codesPerClient: 2 } });
    // The two addresses share their first four groups, 2001:db8:1:2, which are the 64 bits of the
    // network. Together they use up the limit of 2, so a third address from that network is
    // refused.
    for (const from of ['2001:db8:1:2::1', '2001:db8:1:2:ffff:ffff:ffff:ffff']) {
      assert.ok((await post(app, 'login/', loginFields('+' + randomNumber()), from)).json['phone']);
    }
    assert.equal(
      firstError(await post(app, 'login/', loginFields('+' + randomNumber()), '2001:db8:1:2:abcd::9')),
      en.tooManyCodesFromClient(en.waitMinutes(10)),
    );
    // The fourth group is 3 instead of 2, so this is another network with a count of its own.
    assert.ok((await post(app, 'login/', loginFields('+' + randomNumber()), '2001:db8:1:3::1')).json['phone']);
  });
});

describe('wrong codes per number', () => {
  test("a stranger's wrong codes only make the tries wait, longer each time; the owner's next right code works", async () => {
    const { app, clock } = testServer();
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits), OWNER);
    const right = await latestCode(app, digits);
    const wrong = otherCode(right);
    const answers: (string | undefined)[] = [];
    // Four wrong codes stay below the default `wrongCodesPerNumber` of 5, so each is simply called
    // wrong. The fifth, further down, is the first to bring a wait.
    for (let attempt = 1; attempt <= 4; attempt++) {
      answers.push(firstError(await post(app, 'verify/', verifyFields(digits, wrong), ATTACKER)));
    }
    assert.deepEqual(answers, [en.wrongCode, en.wrongCode, en.wrongCode, en.wrongCode]);
    // A new login texts the same code and leaves the count as it was.
    clock.now += MINUTE;
    // The test makes three logins for this number inside one window, at the start, here and after
    // the waits, which is as many as the default `codesPerNumber` lets through.
    await post(app, 'login/', loginFields('+' + digits), ATTACKER);
    assert.equal(await latestCode(app, digits), right);
    const fifth = await post(app, 'verify/', verifyFields(digits, wrong), ATTACKER);
    assert.deepEqual(fifth.json, { errors: [{ message: en.tooManyTries(en.waitSeconds(1)) }] });
    assert.equal(fifth.headers['retry-after'], '1');

    // While the wait lasts every try for the number waits, from any address, and counts for nothing.
    const early = await post(app, 'verify/', verifyFields(digits, right, 'de'), '192.0.2.1');
    assert.equal(firstError(early), de.tooManyTries(de.waitSeconds(1)));
    // Each wrong code after the wait makes the next one twice as long.
    const waits: (string | undefined)[] = [];
    // Each round first lets the wait in force run out and then guesses wrongly again: after 1
    // second the next wait is 2, after 2 it is 4, after 4 it is 8. Had the early try above been
    // counted, the first of these would already be longer. The guessing address reaches 8 wrong
    // codes in all, below its own default limit of 20, so the waits are the number's.
    for (const seconds of [1, 2, 4]) {
      clock.now += seconds * 1000;
      waits.push((await post(app, 'verify/', verifyFields(digits, wrong), ATTACKER)).headers['retry-after'] as string);
    }
    assert.deepEqual(waits, ['2', '4', '8']);

    // The number is never locked: its owner asks again, gets the same code, and it works after the wait.
    assert.equal((await post(app, 'login/', loginFields('+' + digits), OWNER)).json['phone'], digits);
    assert.equal(await latestCode(app, digits), right);
    clock.now += 8000;
    assert.ok((await post(app, 'verify/', verifyFields(digits, right), OWNER)).json['code']);
  });

  test('the wait grows up to the longest that the limits allow', async () => {
    // With a limit of 1 the very first wrong code brings a wait. Doubling gives 1, 2 and 4
    // seconds; the next would be 8 and is cut to 5, where it stays.
    const { app, clock } = testServer({ limits: { wrongCodesPerNumber: 1, longestDelaySeconds: 5 } });
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits), OWNER);
    const wrong = otherCode(await latestCode(app, digits));
    const waits: unknown[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      const answer = await post(app, 'verify/', verifyFields(digits, wrong), ATTACKER);
      waits.push(answer.headers['retry-after']);
      // Five seconds is the longest wait possible here, so every attempt comes after the previous
      // wait has ended and is counted.
      clock.now += 5000;
    }
    assert.deepEqual(waits, ['1', '2', '4', '5', '5']);
  });

  test("a number's wait is kept however many other numbers are guessed; a number not counted yet waits for room", async () => {
    // `maxCounted` also bounds the numbers counted for texted codes, so three logins in one window
    // would not fit a table of two. Windows of 1 minute, with the clock moved a minute after each
    // login, let all three numbers get a code.
    const { app, clock } = testServer({ limits: { wrongCodesPerNumber: 1, maxCounted: 2, codeWindowMinutes: 1 } });
    const numbers = [randomNumber(), randomNumber(), randomNumber()];
    for (const digits of numbers) {
      assert.ok((await post(app, 'login/', loginFields('+' + digits), OWNER)).json['phone']);
      clock.now += MINUTE;
    }
    // The empty defaults only satisfy the type checker; `numbers` holds three entries.
    const [first = '', second = '', third = ''] = numbers;
    const guess = async (digits: string) =>
      post(app, 'verify/', verifyFields(digits, otherCode(await latestCode(app, digits))), ATTACKER);
    assert.equal((await guess(first)).headers['retry-after'], '1');
    // Ends the first number's wait of 1 second, so that its next guess below is tried and counted.
    clock.now += 1000;
    await guess(second);
    // The first two numbers fill the table. The older window opened 1 second ago and lasts 15
    // minutes, so room comes in 15 * 60 - 1 = 899 seconds, which the message rounds up to 15
    // minutes.
    const waiting = await guess(third);
    assert.equal(firstError(waiting), en.busy(en.waitMinutes(15)), 'a guess that could not be counted is not tried');
    assert.equal(waiting.headers['retry-after'], String(15 * 60 - 1));
    assert.equal((await guess(first)).headers['retry-after'], '2', "the first number's count goes on");
    // Even the right code waits: a try that could not be counted, were it wrong, is not made at all.
    const right = await post(app, 'verify/', verifyFields(third, await latestCode(app, third)), OWNER);
    assert.equal(firstError(right), en.busy(en.waitMinutes(15)));
  });

  test('guesses for a number without a valid code count for nothing', async () => {
    const { app } = testServer({ limits: { wrongCodesPerNumber: 2 } });
    const digits = randomNumber();
    // No login has been made for this number, so there is no code to be wrong about, and five
    // tries pass without a wait although the limit is 2.
    for (let attempt = 0; attempt < 5; attempt++) {
      assert.equal(firstError(await post(app, 'verify/', verifyFields(digits, '1a2b3c4d'))), en.noCodeRequested);
    }
    await post(app, 'login/', loginFields('+' + digits));
    const right = await latestCode(app, digits);
    // This is the first wrong code that counts. If even one of the five guesses had been counted,
    // it would be the second and bring a wait, and the right code after it would be held back.
    assert.equal(firstError(await post(app, 'verify/', verifyFields(digits, otherCode(right)))), en.wrongCode);
    assert.ok((await post(app, 'verify/', verifyFields(digits, right))).json['code']);
  });
});

describe('wrong codes per client address', () => {
  test('a client that guessed wrongly too often waits, longer each time, even with a right code; the owner elsewhere gets in at once', async () => {
    const { app, clock } = testServer({ limits: { wrongCodesPerClient: 3 } });
    const numbers = [randomNumber(), randomNumber(), randomNumber(), randomNumber(), randomNumber()];
    for (const digits of numbers) {
      await post(app, 'login/', loginFields('+' + digits), OWNER);
    }
    const answers: (string | undefined)[] = [];
    // One wrong code for each of three numbers keeps every number far below its own limit of 5,
    // while the client reaches its limit of 3 with the last of them.
    for (const digits of numbers.slice(0, 3)) {
      const wrong = otherCode(await latestCode(app, digits));
      answers.push(firstError(await post(app, 'verify/', verifyFields(digits, wrong), ATTACKER)));
    }
    const last = numbers[4] ?? '';
    const right = await latestCode(app, last);
    // The code is right and nobody has guessed at this number, so only the client's own wait can
    // hold the request back.
    const held = await post(app, 'verify/', verifyFields(last, right, 'de'), ATTACKER);
    assert.deepEqual(answers, [en.wrongCode, en.wrongCode, en.tooManyWrongCodesFromClient(en.waitSeconds(1))]);
    assert.deepEqual(held.json, { errors: [{ message: de.tooManyWrongCodesFromClient(de.waitSeconds(1)) }] });
    assert.equal(held.headers['retry-after'], '1');
    clock.now += 1000;
    const fourth = numbers[3] ?? '';
    // The 1 second wait is over, so this guess is tried. As the client's fourth wrong code it
    // doubles the wait to 2 seconds, although the number is again a new one.
    const next = await post(app, 'verify/', verifyFields(fourth, otherCode(await latestCode(app, fourth))), ATTACKER);
    assert.equal(firstError(next), en.tooManyWrongCodesFromClient(en.waitSeconds(2)));
    // The clock has not moved since, so the other client is still waiting while this address gets
    // in.
    assert.ok((await post(app, 'verify/', verifyFields(last, right), OWNER)).json['code']);
  });

  test("a client held back by its own wait does not count against the number's", async () => {
    const { app } = testServer({ limits: { wrongCodesPerClient: 2, wrongCodesPerNumber: 4 } });
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits), OWNER);
    const right = await latestCode(app, digits);
    const answers: (string | undefined)[] = [];
    // The clock stands still throughout. The second wrong code reaches the client's limit and
    // brings a wait of 1 second, so the four tries after it are turned away before they are
    // compared or counted, and the wait does not grow.
    for (let attempt = 0; attempt < 6; attempt++) {
      answers.push(firstError(await post(app, 'verify/', verifyFields(digits, otherCode(right)), ATTACKER)));
    }
    const held = en.tooManyWrongCodesFromClient(en.waitSeconds(1));
    assert.deepEqual(answers, [en.wrongCode, held, held, held, held, held]);
    // The number has counted two wrong codes, not six: the owner may still get one wrong without a wait.
    assert.equal(firstError(await post(app, 'verify/', verifyFields(digits, otherCode(right)), OWNER)), en.wrongCode);
    // The wrong code just before was the number's third, one short of its limit of 4, so no wait
    // stands in the way of the right one.
    assert.ok((await post(app, 'verify/', verifyFields(digits, right), OWNER)).json['code']);
  });
});
