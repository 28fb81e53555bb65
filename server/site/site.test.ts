/*
 * Tests the server's web side by injecting requests into the app, so no port is opened. Each test
 * builds a server of its own with `testServer`, so accounts, codes and limits do not carry over
 * from one test to the next. The top-up tests follow a payer's path: ask for a code, read it from
 * the outbox, confirm it, then post a credit with the cookie and form token that came back.
 * Balances are then read through the app's own interface, not from the page alone. Time passes
 * only where a test moves `clock.now`. The later groups cover the development endpoints, the
 * delivery of a built app from a temporary folder, and what the log may contain.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import type { Limits } from '../http/limits.ts';
import {
  credentials,
  latestCode,
  otherCode,
  post,
  randomNumber,
  register,
  testServer,
  textedCodes,
  type Registered,
} from '../test-helpers.ts';

describe('top-up page', () => {
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  // `%2B` is the encoded plus sign; a bare plus in a query would be decoded as a space. `digits`
  // is the number without its plus.
  const payUrl = (digits: string, lang = 'en') => `/orbelino/${lang}/payment/?caller=%2B${digits}`;

  // What a payer's browser holds after confirming: the cookie as a ready `Cookie` header, the
  // token of the first credit form, and the page that carried it.
  interface Session {
    readonly cookie: string;
    readonly token: string;
    readonly body: string;
  }

  type App = ReturnType<typeof testServer>['app'];

  // `from` sets the client address, which lets a test keep the limits counted per client apart
  // from those counted per number.
  const send = (app: App, digits: string, lang = 'en', cookie = '', from = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: payUrl(digits, lang),
      headers: { ...FORM, cookie },
      payload: 'step=send',
      remoteAddress: from,
    });

  // Sends no cookie: the texted code is the only proof at this step. It is encoded so that a test
  // can pass any string as the code.
  const confirm = (app: App, digits: string, code: string, lang = 'en', from = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: payUrl(digits, lang),
      headers: FORM,
      payload: `step=confirm&code=${encodeURIComponent(code)}`,
      remoteAddress: from,
    });

  // Takes the whole form body rather than single fields, so that a test can leave out the step,
  // token or amount, or forge one. It posts to the English page only.
  const credit = (app: App, digits: string, payload: string, cookie = '') =>
    app.inject({ method: 'POST', url: payUrl(digits), headers: { ...FORM, cookie }, payload });

  // Gives an empty string when the page has no credit form, which `confirmed` then reports as a
  // missing session.
  const tokenOf = (body: string) => /name="token" value="([^"]+)"/.exec(body)?.[1] ?? '';

  /** Asks for the code on the page, reads it from the outbox and confirms it, as a payer would. */
  async function confirmed(app: App, digits: string, lang = 'en'): Promise<Session> {
    // Has to come before `latestCode`: registering also texts a code, and without this request the
    // newest text would be that one, which the page does not accept.
    await send(app, digits, lang);
    const answer = await confirm(app, digits, await latestCode(app, digits), lang);
    assert.equal(answer.statusCode, 200);
    // Both halves are needed for a credit: the cookie names the session, and the token in the form
    // shows that the post came from a page of that session.
    const cookie = answer.cookies.find((entry) => entry.name === 'orbelino_topup');
    const token = tokenOf(answer.body);
    assert.ok(cookie && token, 'no session after the right code');
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Strict');
    return { cookie: `orbelino_topup=${cookie.value}`, token, body: answer.body };
  }

  // Asks the app's interface with the account's credentials, so a page that shows a wrong balance
  // cannot hide what the account really holds.
  const balanceOf = async (app: App, account: Registered) =>
    (await post(app, 'account/show/', credentials(account))).json['balance'];

  test('shows the balance once the payer confirms with the texted code, and adds the chosen amount', async () => {
    const { app } = testServer();
    const account = await register(app);
    // Without a cookie the page answers 200 but only offers to text a code; the assertions below
    // look for that offer.
    const shown = await app.inject({ method: 'GET', url: payUrl(account.phone) });
    assert.equal(shown.statusCode, 200);
    assert.match(String(shown.headers['content-security-policy']), /default-src 'none'/);
    assert.match(shown.body, /confirm that the number is yours/);
    assert.match(shown.body, /<button type="submit">Text me a code<\/button>/);

    const texted = await send(app, account.phone);
    // The plus is escaped twice, once for the template string and once for the pattern, where a
    // bare plus would mean repetition.
    assert.match(texted.body, new RegExp(`If \\+${account.phone} has an Orbelino account, a code has been texted`));
    const session = await confirmed(app, account.phone);
    // 5.00 is the credit a new account starts with here; the sums in the tests below build on it.
    assert.match(session.body, /€ 5\.00/);
    for (const euros of [5, 10, 20]) {
      assert.match(session.body, new RegExp(`name="amount" value="${euros}">Add € ${euros}<`));
    }
    // 5.00 + 10.00 = 15.00. The notice and the account must agree on the new balance.
    const paid = await credit(app, account.phone, `step=credit&token=${session.token}&amount=10`, session.cookie);
    assert.equal(paid.statusCode, 200);
    assert.match(paid.body, /€ 10\.00 has been added to your account\. Your balance is now € 15\.00\./);
    // The session lasts: a reload shows the balance, and its new form adds again.
    const reloaded = await app.inject({
      method: 'GET',
      url: payUrl(account.phone),
      headers: { cookie: session.cookie },
    });
    assert.match(reloaded.body, /€ 15\.00/);
    // Uses the token of the reloaded page, because the first one is spent: 15.00 + 5.00 = 20.00.
    // With `session.token` the post would only repeat the first notice.
    await credit(app, account.phone, `step=credit&token=${tokenOf(reloaded.body)}&amount=5`, session.cookie);
    assert.equal(await balanceOf(app, account), '20.00');
  });

  test('a credit form posted again credits nothing more and shows what its first post did', async () => {
    const { app } = testServer();
    const account = await register(app);
    const session = await confirmed(app, account.phone);
    const payload = `step=credit&token=${session.token}&amount=20`;
    const first = await credit(app, account.phone, payload, session.cookie);
    // The second repeat asks for 10 with the spent token. The form keeps the outcome of its first
    // post, so the answer still speaks of 20.00 and the balance stays at 5.00 + 20.00 = 25.00.
    for (const again of [payload, `step=credit&token=${session.token}&amount=10`]) {
      const repeated = await credit(app, account.phone, again, session.cookie);
      assert.equal(repeated.statusCode, 200);
      assert.match(repeated.body, /€ 20\.00 has been added to your account\. Your balance is now € 25\.00\./);
      assert.equal(await balanceOf(app, account), '25.00');
    }
    // Each answer brings a form of its own, which adds once.
    await credit(app, account.phone, `step=credit&token=${tokenOf(first.body)}&amount=5`, session.cookie);
    // The form in the first answer has an unused token, so this post does count: 25.00 + 5.00 =
    // 30.00.
    assert.equal(await balanceOf(app, account), '30.00');
  });

  test('speaks German at /orbelino/de/, and the text message too', async () => {
    const { app } = testServer();
    const account = await register(app);
    const offer = await app.inject({ method: 'GET', url: payUrl(account.phone, 'de') });
    assert.match(offer.body, /<html lang="de">/);
    assert.match(offer.body, />Code per SMS senden</);
    await send(app, account.phone, 'de');
    const outbox = await app.inject({ method: 'GET', url: `/dev/outbox.json?to=${account.phone}` });
    // The newest text comes first in the outbox, so entry 0 is the one just requested. The pattern
    // also fixes the form of a code: eight lower-case hexadecimal digits.
    assert.match(
      outbox.json<{ text: string }[]>()[0]?.text ?? '',
      /^Ihr Orbelino-Code für das Aufladen von Guthaben auf der Website: [0-9a-f]{8}$/,
    );
    const session = await confirmed(app, account.phone, 'de');
    // Written out because `credit` posts to the English page. The cookie and token are used on the
    // German page that issued them.
    const paid = await app.inject({
      method: 'POST',
      url: payUrl(account.phone, 'de'),
      headers: { ...FORM, cookie: session.cookie },
      payload: `step=credit&token=${session.token}&amount=20`,
    });
    assert.match(paid.body, /Ihr Guthaben beträgt jetzt € 25\.00/);
  });

  test('a number without an account gets the same answer, and no text', async () => {
    const { app } = testServer();
    const account = await register(app);
    const stranger = randomNumber();
    const known = await send(app, account.phone);
    const unknown = await send(app, stranger);
    assert.equal(unknown.statusCode, known.statusCode);
    // The stranger's number is swapped for the known one before comparing, so any other difference
    // between the two pages, even in a single character, fails the test.
    assert.equal(unknown.body.replaceAll(stranger, account.phone), known.body);
    // The equal pages alone would not show whether a text went out, so the outbox is checked as
    // well.
    assert.deepEqual(await textedCodes(app, stranger), []);
  });

  test('"Text me a code" does the same work for every number: no text is made before the answer has gone', async () => {
    const { app, lines } = testServer();
    /** For each answer of the page, whether a text to its number was made before it went. */
    const textedBeforeAnswer: boolean[] = [];
    // An `onSend` hook runs just before a response goes out. Looking at the log at that moment
    // shows whether the text had already been made, which a check after `inject` returns could not
    // tell.
    app.addHook('onSend', async (request) => {
      if (request.method === 'POST' && request.url.includes('/payment/')) {
        // The parser needs an absolute URL, so a base is given that plays no other part.
        // `searchParams` decodes the caller, and `slice(1)` drops its plus.
        const number = new URL(request.url, 'http://stand-in').searchParams.get('caller')?.slice(1) ?? '';
        textedBeforeAnswer.push(lines.some((line) => line.startsWith('Texted a top-up code') && line.includes(number)));
      }
    });
    const customer = await register(app);
    const stranger = randomNumber();
    await send(app, customer.phone);
    await send(app, stranger);
    // One entry for each of the two posts. A `true` for the customer would mean that a known
    // number costs extra work before its answer, which could be noticed by timing.
    assert.deepEqual(textedBeforeAnswer, [false, false]);
    // Needed beside the check above, which would also hold if no text were ever made.
    const outbox = await app.inject({ method: 'GET', url: `/dev/outbox.json?to=${customer.phone}` });
    assert.match(
      outbox.json<{ text: string }[]>()[0]?.text ?? '',
      /adding credit/,
      'the customer is texted afterwards',
    );
    assert.deepEqual(await textedCodes(app, stranger), []);
  });

  // Six tries after "Text me a code": five wrong codes, then the code texted to the account at once. Each
  // limit makes both numbers wait alike; neither shuts the owner out nor touches the number's registration.
  const wrongCodeLimits: [name: string, limits: Partial<Limits>, statuses: number[], refusal: RegExp][] = [
    [
      "the number's own limit",
      {},
      [200, 400, 400, 400, 400, 429, 429],
      /The code was entered wrongly too often\. Please try again in 1 second\./,
    ],
    [
      "the client's limit",
      { wrongCodesPerClient: 3 },
      [200, 400, 400, 429, 429, 429, 429],
      /Too many wrong codes have been entered from this connection\. Please try again in 1 second\./,
    ],
  ];
  // Under the number's own limit, the fifth wrong code is the first to get 429; with three wrong
  // codes allowed per client, it is the third. The correct code at the end gets 429 in both cases,
  // because the wait is checked before the code is compared.
  for (const [name, limits, statuses, refusal] of wrongCodeLimits) {
    test(`wrong codes under ${name} are answered alike for a number with an account and one without`, async () => {
      const { app, clock } = testServer({ limits });
      const customer = await register(app);
      const stranger = randomNumber();
      await send(app, customer.phone);
      const texted = await latestCode(app, customer.phone);
      /** Each answer's fields, the number written as N, to tries from one client address. */
      const answers = async (digits: string, from: string) => {
        // The stranger gets the same six codes, including the one texted to the customer, so that
        // both runs differ in nothing but the number and the client address.
        const codes = [...Array<string>(5).fill(otherCode(texted)), texted];
        const rows = [];
        const tries = [
          () => send(app, digits, 'en', '', from),
          ...codes.map((code) => () => confirm(app, digits, code, 'en', from)),
        ];
        // One after the other, not in parallel: each status depends on how many wrong codes were
        // counted before it.
        for (const attempt of tries) {
          const response = await attempt();
          rows.push({
            status: response.statusCode,
            retryAfter: response.headers['retry-after'],
            body: response.body.replaceAll(digits, 'N'),
          });
        }
        return rows;
      };
      // Each run has its own client address. With a shared one, the customer's wrong codes would
      // count against the stranger's run in the per-client case, and the rows could not match.
      const known = await answers(customer.phone, '198.51.100.2');
      const unknown = await answers(stranger, '203.0.113.7');
      assert.deepEqual(
        known.map((row) => row.status),
        statuses,
      );
      const refused = known.filter((row) => row.status === 429);
      // The wait is stated twice, in the `retry-after` header for programs and in the page's text
      // for people, and both have to say one second.
      assert.ok(refused.every((row) => row.retryAfter === '1' && refusal.test(row.body)));
      // Compared row by row so that a failure names the try at which the two numbers began to
      // differ.
      for (const [index, row] of known.entries()) {
        assert.deepEqual(unknown[index], row, `answer ${index + 1}`);
      }
      // Once the wait is over the owner's code opens the page, and the number registers as ever.
      clock.now += 1000;
      // Sent from the customer's earlier address, so this shows that the client's wait is over
      // too, and that the wrong tries did not use up the texted code.
      assert.equal((await confirm(app, customer.phone, texted, 'en', '198.51.100.2')).statusCode, 200);
      assert.ok((await register(app, customer.phone)).code);
    });
  }

  // A code does only what it was texted for, whoever it is read out to.
  const crossPurpose: [name: string, misuse: (app: App, owner: Registered) => Promise<void>][] = [
    [
      'a top-up code does not register the number',
      async (app, owner) => {
        // The number is registered already, so the code requested here is for topping up only.
        await send(app, owner.phone);
        const topUpCode = await latestCode(app, owner.phone);
        const verify = await post(
          app,
          'verify/',
          [
            ['caller', owner.phone],
            ['code', topUpCode],
            ['lang', 'en'],
          ],
          '203.0.113.7',
        );
        // `code` in this answer would be a new credential for the app, so its absence shows that
        // nothing was registered.
        assert.equal(verify.json['code'], undefined);
        assert.ok(verify.json.errors?.[0]);
        assert.equal(await balanceOf(app, owner), '5.00', "the app's credential still works");
        // The refused attempt must not use up the code: it still works for the purpose it was
        // texted for.
        assert.equal((await confirm(app, owner.phone, topUpCode)).statusCode, 200, 'it still opens the top-up page');
      },
    ],
    [
      'a registration code does not open the top-up page',
      async (app, owner) => {
        await post(
          app,
          'login/',
          [
            ['caller', '+' + owner.phone],
            ['device', 'android'],
            ['lang', 'en'],
          ],
          '203.0.113.7',
        );
        // The login request above texted this code, so it is the newest one in the outbox.
        const registrationCode = await latestCode(app, owner.phone);
        const page = await confirm(app, owner.phone, registrationCode, 'en', '203.0.113.7');
        assert.equal(page.statusCode, 400);
        // Neither the balance nor a cookie may come back; a cookie would mean that a session had
        // been opened in spite of the 400.
        assert.doesNotMatch(page.body, /class="balance"/);
        assert.equal(page.cookies.length, 0);
        const verify = await post(app, 'verify/', [
          ['caller', owner.phone],
          ['code', registrationCode],
          ['lang', 'en'],
        ]);
        // Being tried on the wrong page leaves the registration code usable.
        assert.ok(verify.json['code'], 'it still registers the number');
      },
    ],
  ];
  for (const [name, misuse] of crossPurpose) {
    test(name, async () => {
      const { app } = testServer();
      const owner = await register(app);
      await misuse(app, owner);
    });
  }

  test("registering the number again ends its top-up sessions: the lost phone's browser shows and credits nothing", async () => {
    const { app } = testServer();
    const lost = await register(app);
    const session = await confirmed(app, lost.phone);
    // The same number is registered a second time, as its owner would do on a new phone. The
    // session opened before this must end here.
    const found = await register(app, lost.phone);
    const page = await app.inject({ method: 'GET', url: payUrl(lost.phone), headers: { cookie: session.cookie } });
    assert.doesNotMatch(page.body, /class="balance"|name="amount"/);
    // Cookie and token are exactly those that worked before the second registration, so the 403
    // can only come from the ended session.
    const late = await credit(app, lost.phone, `step=credit&token=${session.token}&amount=20`, session.cookie);
    assert.equal(late.statusCode, 403);
    assert.match(late.body, /This page has expired/);
    // Read with the credentials of the second registration; 5.00 shows that the late post added
    // nothing.
    assert.equal(await balanceOf(app, found), '5.00');
  });

  // Each row is a try without the proof; none may show the account or credit it.
  const withoutProof: [
    name: string,
    status: number,
    attempt: (
      app: App,
      mine: Registered,
      other: Session,
      own: Session,
    ) => Promise<{ statusCode: number; body: string }>,
  ][] = [
    ['the page without a session', 200, (app, mine) => app.inject({ method: 'GET', url: payUrl(mine.phone) })],
    [
      'a credit without a session',
      403,
      (app, mine, _other, own) => credit(app, mine.phone, `step=credit&token=${own.token}&amount=20`),
    ],
    [
      'a credit with a wrong token',
      403,
      (app, mine, _other, own) =>
        credit(app, mine.phone, `step=credit&token=${'A'.repeat(own.token.length)}&amount=20`, own.cookie),
    ],
    [
      'a credit without a token',
      403,
      (app, mine, _other, own) => credit(app, mine.phone, 'step=credit&amount=20', own.cookie),
    ],
    [
      'a credit with the session of another number',
      403,
      (app, mine, other) => credit(app, mine.phone, `step=credit&token=${other.token}&amount=20`, other.cookie),
    ],
    [
      'a credit with the amount alone',
      400,
      (app, mine, _other, own) => credit(app, mine.phone, 'amount=20', own.cookie),
    ],
    [
      'a wrong code',
      400,
      async (app, mine) => {
        // A code is requested first so that the wrong one is compared with a real pending code.
        // The code used by `confirmed` is spent by then.
        await send(app, mine.phone);
        return confirm(app, mine.phone, otherCode(await latestCode(app, mine.phone)));
      },
    ],
    [
      'the code texted to another number',
      400,
      async (app, mine) => {
        // Both numbers now have a pending code, so the refusal shows that a code is tied to the
        // number it was texted to, not merely that it exists.
        await send(app, mine.phone);
        const stranger = await register(app);
        await send(app, stranger.phone);
        return confirm(app, mine.phone, await latestCode(app, stranger.phone));
      },
    ],
    [
      "the app's credential as the code",
      400,
      async (app, mine) => {
        await send(app, mine.phone);
        // `mine.code` is the credential the app got at registration. It opens the account for the
        // app, but is not a top-up code.
        return confirm(app, mine.phone, mine.code);
      },
    ],
    [
      'a code used once already',
      400,
      async (app, mine) => {
        await send(app, mine.phone);
        const code = await latestCode(app, mine.phone);
        // This first use succeeds and spends the code, so the identical request below finds none
        // pending and gets 400.
        await confirm(app, mine.phone, code);
        return confirm(app, mine.phone, code);
      },
    ],
  ];
  for (const [name, status, attempt] of withoutProof) {
    // Every row starts with two live sessions, one for its own number and one for another. A row
    // can therefore borrow a real cookie or token, and fails only for the piece it lacks.
    test(`shows and credits nothing for ${name}`, async () => {
      const { app } = testServer();
      const mine = await register(app);
      const own = await confirmed(app, mine.phone);
      const other = await confirmed(app, (await register(app)).phone);
      const response = await attempt(app, mine, other, own);
      assert.equal(response.statusCode, status);
      // The last alternative catches any amount in euros, so a balance given away in a notice
      // would be found as well as one in its usual place.
      assert.doesNotMatch(response.body, /class="balance"|name="amount"|€ \d/);
      assert.equal(await balanceOf(app, mine), '5.00');
    });
  }

  test('the session ends after 15 minutes', async () => {
    const { app, clock } = testServer();
    const account = await register(app);
    const session = await confirmed(app, account.phone);
    // Moves the clock by exactly the lifetime, 15 × 60 × 1000 = 900,000 ms, so the session must
    // already be over at that very moment, not one step later.
    clock.now += 15 * 60 * 1000;
    const late = await credit(app, account.phone, `step=credit&token=${session.token}&amount=5`, session.cookie);
    assert.equal(late.statusCode, 403);
    assert.match(late.body, /This page has expired/);
    assert.equal(await balanceOf(app, account), '5.00');
  });

  // Several of these would pass if the amount were read as a number first: '5.0' and ' 5' give 5,
  // '0x14' gives 20 and '1e1' gives 10. The page compares the text with the offered amounts
  // instead, so only '5', '10' and '20' are taken.
  for (const amount of ['7', '0', '-5', '5.0', '0x14', '1e1', ' 5', '']) {
    test(`refuses the amount ${JSON.stringify(amount)}`, async () => {
      const { app } = testServer();
      const account = await register(app);
      const session = await confirmed(app, account.phone);
      const payload = `step=credit&token=${session.token}&amount=${encodeURIComponent(amount)}`;
      const response = await credit(app, account.phone, payload, session.cookie);
      assert.match(response.body, /Please choose one of the amounts offered\./);
      assert.equal(await balanceOf(app, account), '5.00');
    });
  }

  // The highest balance is € 1000.00: reached, but never passed.
  const highestBalance: [startingCents: number, balance: string, notice: RegExp][] = [
    [99_000, '1000.00', /€ 10\.00 has been added to your account\. Your balance is now € 1000\.00\./],
    [99_500, '995.00', /The balance cannot exceed € 1000\.00\./],
  ];
  // In cents, 99,000 + 1,000 = 100,000 equals the limit and is credited. 99,500 + 1,000 = 100,500
  // passes it, so the whole credit is refused and 995.00 remains; the account is not filled up to
  // the limit.
  for (const [startingCents, balance, notice] of highestBalance) {
    test(`€ 10 on € ${startingCents / 100} leaves a balance of € ${balance}`, async () => {
      const { app } = testServer({ startingCreditCents: startingCents });
      const account = await register(app);
      const session = await confirmed(app, account.phone);
      const response = await credit(app, account.phone, `step=credit&token=${session.token}&amount=10`, session.cookie);
      assert.match(response.body, notice);
      assert.equal(await balanceOf(app, account), balance);
    });
  }

  test('a top-up code typed in capitals is taken', async () => {
    const { app, clock } = testServer();
    const account = await register(app);
    // A code of digits alone reads the same in capitals: ask again, once each code has expired, until one has letters.
    let code = '';
    // With evenly drawn hexadecimal digits, about one code in 43 has no letter (10/16 to the
    // eighth power), so the loop nearly always ends at once. The bound turns an endless search
    // into a clear failure.
    for (let attempt = 0; !/[a-f]/.test(code); attempt++) {
      assert.ok(attempt < 40, 'no texted code with a letter');
      clock.now += 11 * 60_000;
      await send(app, account.phone);
      code = await latestCode(app, account.phone);
    }
    // The server turns the given code into lower case before comparing it, which is what this
    // request relies on.
    const answer = await confirm(app, account.phone, code.toUpperCase());
    assert.equal(answer.statusCode, 200);
    assert.match(answer.body, /class="balance"/);
  });

  test("the page's codes have the number's limits, counted apart from its registration's", async () => {
    // Low limits keep the test short: two codes may be requested, and the second wrong code
    // already brings a wait.
    const { app } = testServer({ limits: { codesPerNumber: 2, wrongCodesPerNumber: 2 } });
    const account = await register(app);
    await send(app, account.phone);
    await send(app, account.phone);
    const refused = await send(app, account.phone);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.body, /Too many codes have been requested for this number\. Please try again in 10 minutes/);
    // The refused third request texted nothing, so the newest code is that of the second request.
    const code = await latestCode(app, account.phone);
    await confirm(app, account.phone, otherCode(code));
    const waiting = await confirm(app, account.phone, otherCode(code));
    assert.equal(waiting.statusCode, 429);
    assert.match(waiting.body, /entered wrongly too often\. Please try again in 1 second/);
    // Even the right code is turned away while the wait lasts, and the clock has not moved since
    // the wrong one.
    assert.equal((await confirm(app, account.phone, code)).statusCode, 429);
    // Whoever asked for those codes, the owner still gets a registration code.
    assert.ok((await register(app, account.phone)).code);
  });

  const badCallers: [name: string, query: string][] = [
    ['no caller', '?lang=en'],
    ['markup as caller', '?caller=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a number too short', '?caller=%2B49170'],
  ];
  // All three fail the check of the caller, so the answer is a fixed sentence that does not repeat
  // the given value. The test for `<script` confirms this for the row with markup.
  for (const [name, query] of badCallers) {
    test(`refuses ${name}`, async () => {
      const { app } = testServer();
      const response = await app.inject({ method: 'GET', url: `/orbelino/en/payment/${query}` });
      assert.equal(response.statusCode, 400);
      assert.match(response.body, /does not name a valid phone number/);
      assert.doesNotMatch(response.body, /<script/);
    });
  }
});

describe('development endpoints', () => {
  test('the outbox lists texted codes newest first, as JSON filtered by number and as a page', async () => {
    const { app } = testServer();
    const first = randomNumber();
    // The argument gives the second number another prefix than the default, so the two are easily
    // told apart in the outbox.
    const second = randomNumber('44770');
    await post(app, 'login/', [
      ['caller', '+' + first],
      ['device', 'android'],
      ['lang', 'en'],
    ]);
    await post(app, 'login/', [
      ['caller', '+' + second],
      ['device', 'iphone'],
      ['lang', 'en'],
    ]);
    await post(app, 'login/', [
      ['caller', '+' + first],
      ['device', 'android'],
      ['lang', 'en'],
    ]);
    const all = (await app.inject({ method: 'GET', url: '/dev/outbox.json' })).json<{ to: string }[]>();
    assert.deepEqual(
      all.map((message) => message.to),
      [first, second, first],
    );
    // The filter is given the plus here, while the tests above pass bare digits; both forms have
    // to find the number.
    const mine = (await app.inject({ method: 'GET', url: `/dev/outbox.json?to=%2B${first}` })).json<
      { text: string }[]
    >();
    // Checked before the entries are used, because `mine[0]!` below tells the compiler that the
    // first one exists.
    assert.equal(mine.length, 2);
    // The keys are sorted so that only the set of fields counts, not the order in which the server
    // writes them.
    assert.deepEqual(Object.keys(mine[0]!).sort(), ['code', 'sentAt', 'text', 'to']);
    assert.equal(
      mine[0]!.text,
      `Your Orbelino code for registering this number in the app: ${await latestCode(app, first)}`,
    );
    const page = await app.inject({ method: 'GET', url: '/dev/outbox' });
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(
      page.body,
      new RegExp(
        `\\+${second}</td><td><code>Your Orbelino code for registering this number in the app: [0-9a-f]{8}</code>`,
      ),
    );
  });

  test('the collector counts page views sent by GET and by sendBeacon', async () => {
    const { app } = testServer();
    const query = 'v=2&tid=G-DEVELOPMENT&cid=123.456&en=page_view&dl=http%3A%2F%2Flocalhost%3A8100%2F';
    const byGet = await app.inject({ method: 'GET', url: `/dev/collect?${query}` });
    // A beacon with a string body arrives as a `text/plain` post, with the data still in the
    // query. The request after it has neither body nor content type and must be counted too.
    const byBeacon = await app.inject({
      method: 'POST',
      url: `/dev/collect?${query}`,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: '',
    });
    const byEmptyBeacon = await app.inject({ method: 'POST', url: `/dev/collect?${query}` });
    assert.deepEqual([byGet.statusCode, byBeacon.statusCode, byEmptyBeacon.statusCode], [204, 204, 204]);
    const views = (await app.inject({ method: 'GET', url: '/dev/pageviews' })).json<{
      count: number;
      hits: unknown[];
    }>();
    assert.equal(views.count, 3);
    // The hit is the decoded query: `dl` was sent with percent signs and is kept as a readable
    // address.
    assert.deepEqual(views.hits[0], {
      v: '2',
      tid: 'G-DEVELOPMENT',
      cid: '123.456',
      en: 'page_view',
      dl: 'http://localhost:8100/',
    });
  });

  test('health', async () => {
    const { app } = testServer();
    assert.deepEqual((await app.inject({ method: 'GET', url: '/health' })).json(), { ok: true });
  });
});

describe('the built app on the same origin', () => {
  // Created while the group is being set up, before its tests run, and shared by all of them. The
  // tests only read the folder, and `after` removes it at the end.
  const appDir = mkdtempSync(join(tmpdir(), 'orbelino-app-'));
  mkdirSync(join(appDir, 'assets', 'imgs'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orbelino</title><app-root></app-root>');
  // Repeated 200 times, to 3,800 characters, so that the compression test below has a file that
  // really gets smaller.
  writeFileSync(join(appDir, 'main-ABCD1234.js'), 'console.log("app");'.repeat(200));
  // The part after the first hyphen contains a hyphen itself; such a name must still be recognised
  // as hashed and be cached for good.
  writeFileSync(join(appDir, 'chunk-B3X-e1XI.js'), 'export {};');
  // No hash in the name, so its content may change under the same address and it must be checked
  // again on each use.
  writeFileSync(join(appDir, 'polyfills.js'), 'export {};');
  writeFileSync(join(appDir, 'assets', 'imgs', 'de.png'), 'png');
  after(() => rmSync(appDir, { recursive: true, force: true }));

  const cases: [url: string, status: number, body: RegExp, cacheControl?: RegExp][] = [
    ['/', 200, /<app-root>/, /no-cache/],
    ['/tabs/call', 200, /<app-root>/, /no-cache/],
    ['/welcome?x=1', 200, /<app-root>/, /no-cache/],
    ['/main-ABCD1234.js', 200, /console\.log/, /immutable/],
    ['/chunk-B3X-e1XI.js', 200, /export/, /immutable/],
    ['/polyfills.js', 200, /export/, /no-cache/],
    ['/assets/imgs/de.png', 200, /png/, /no-cache/],
    ['/main-OLD00000.js', 404, /"errors"/],
    ['/assets/imgs/xx.png', 404, /"errors"/],
    ['/orbelino/v1/nothing/', 404, /"errors"/],
    ['/dev/nothing', 404, /"errors"/],
  ];
  // A path that looks like a page of the app gets index.html, so that a reload inside the app
  // works. A missing script or image, and an unknown path of the service, must get a JSON error
  // instead: with index.html in its place, a browser would try to run markup as a script.
  for (const [url, status, body, cacheControl] of cases) {
    test(`GET ${url}`, async () => {
      const { app } = testServer({ appDir });
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status);
      assert.match(response.body, body);
      // The rows for errors give no pattern, so their cache header is left unchecked.
      if (cacheControl !== undefined) {
        assert.match(String(response.headers['cache-control']), cacheControl);
      }
    });
  }

  test('answers are compressed for clients that accept it', async () => {
    const { app } = testServer({ appDir });
    // One file of the build and one answer of the service, since both have to be compressed.
    for (const url of ['/main-ABCD1234.js', '/orbelino/v1/privacy/EN/']) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(response.headers['content-encoding'], 'gzip', url);
      // `rawPayload` holds the bytes as sent. Unpacking them proves that they are real gzip data,
      // and the comparison that packing saved something.
      assert.ok(gunzipSync(response.rawPayload).length > response.rawPayload.length);
    }
  });

  test('without a build only the service answers', async () => {
    // This folder is never created. The same path gives index.html when a build is there, so the
    // 404 shows that the app's pages are left out without one.
    const { app } = testServer({ appDir: join(appDir, 'missing') });
    assert.equal((await app.inject({ method: 'GET', url: '/tabs/call' })).statusCode, 404);
  });
});

describe('the log', () => {
  test('names each request by method, path and status, and never a code, token or query', async () => {
    const { app, lines } = testServer();
    const account = await register(app);
    // Read before the requests below, so that it is the code texted for the registration.
    const oneTimeCode = await latestCode(app, account.phone);
    await post(app, 'callout/', [
      ...credentials(account),
      ['bparty', '905321234567'],
      ['dialin', 'DE'],
      ['lang', 'en'],
    ]);
    await post(app, 'settings/set/', [
      ...credentials(account),
      ['settype', 'secondphone'],
      ['setvalue', '+436641234567'],
      ['lang', 'English'],
    ]);
    await post(app, 'calls/', credentials(account));
    // The code is a wrong one on purpose: input that is refused must stay out of the log just like
    // a valid secret.
    await post(app, 'verify/', [
      ['caller', account.phone],
      ['code', 'deadbeef'],
      ['lang', 'en'],
    ]);
    await app.inject({ method: 'GET', url: `/dev/collect?cid=secret-client-id&en=page_view` });
    // Joined into one text so that a secret is found in whichever line it appears.
    const log = lines.join('\n');
    for (const secret of [account.code, account.token, oneTimeCode, 'deadbeef', 'secret-client-id']) {
      assert.ok(!log.includes(secret), `the log shows ${secret}`);
    }
    // The pattern is anchored at both ends, so the line may hold nothing beyond method, path,
    // status and duration.
    assert.ok(lines.some((line) => /^POST \/orbelino\/v1\/callout\/ 200 [\d.]+ms$/.test(line)));
    // The request carried a query, yet the status has to follow directly after the path, which
    // shows that the query was cut off.
    assert.ok(lines.some((line) => /^GET \/dev\/collect 204 /.test(line)));
  });
});
