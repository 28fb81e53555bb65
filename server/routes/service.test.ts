/*
 * Drives the service through its HTTP routes, from asking for a code to calls, rates, settings and
 * deletion, and checks the JSON that comes back. Each test starts a server of its own with
 * `testServer`, so none relies on accounts or texts left by another. Time and chance are under
 * control: tests move `clock.now` forward or pass their own `random`. `register` is the shortcut
 * through login and verification where these are not the subject. Refusals arrive as an `errors`
 * array and are compared with the entries of `MESSAGES`, not with copied wording.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MESSAGES } from './texts.ts';
import {
  credentials,
  firstError,
  latestCode,
  loginFields,
  post,
  randomNumber,
  register,
  testServer,
  textedCodes,
  verifyFields,
  type Fields,
  type Registered,
} from '../test-helpers.ts';

const en = MESSAGES.en;
const de = MESSAGES.de;

describe('login/', () => {
  test('answers the number and its country, and texts a fresh 8-digit hexadecimal code', async () => {
    const { app, lines } = testServer();
    // `43664` fixes the country to Austria; the remaining digits are random, so the expected
    // answer is built from `digits`.
    const digits = randomNumber('43664');
    const answer = await post(app, 'login/', loginFields('+' + digits));
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, { phone: digits, iso3166: 'AT', smssentto: digits });
    const code = await latestCode(app, digits);
    assert.match(code, /^[0-9a-f]{8}$/);
    // A log line must tell a developer where to find the text. It may name the number but not the
    // code, which the first `verify/` test checks.
    assert.ok(lines.some((line) => line.includes(`+${digits}`) && line.includes('/dev/outbox')));
  });

  // Canada and the US share calling code 1, Kazakhstan and Russia share 7. A lookup that stopped
  // at the first digit would give both numbers of a pair the same country, so longer prefixes such
  // as 1416 or 7701 have to win.
  test('the country comes from the longest calling-code prefix', async () => {
    const { app } = testServer();
    for (const [prefix, iso] of [
      ['1416555', 'CA'],
      ['1202555', 'US'],
      ['7701', 'KZ'],
      ['7916', 'RU'],
    ] as const) {
      const digits = randomNumber(prefix);
      const answer = await post(app, 'login/', loginFields('+' + digits));
      assert.equal(answer.json['iso3166'], iso, digits);
    }
  });

  test('a "+" that arrives unencoded is still a plus sign', async () => {
    const { app } = testServer();
    const digits = randomNumber();
    // Form decoding normally turns a bare `+` into a space, and a number with a space in front
    // would fail the format check. The body is written by hand because properly encoded fields
    // would send `%2B` and miss this case.
    const response = await app.inject({
      method: 'POST',
      url: '/orbelino/v1/login/',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: `caller=+${digits}&device=iphone&lang=en`,
    });
    assert.equal(response.json<{ phone: string }>().phone, digits);
  });

  // A missing plus, spaces, a leading zero, a letter and lengths of 8 or 16 digits all fail the
  // format check. `+4901701234567` passes it but has a 0 right after country code 49.
  // `+80012345678` passes both checks and belongs to no country, so its message quotes the number.
  const badNumbers: [string, string][] = [
    ['4917012345678', en.invalidNumber],
    ['+49 170 1234567', en.invalidNumber],
    ['+0123456789', en.invalidNumber],
    ['+12345678', en.invalidNumber],
    ['+1234567890123456', en.invalidNumber],
    ['+4917012345a', en.invalidNumber],
    ['+4901701234567', en.trunkZero],
    ['+80012345678', en.unknownCallingCode('+80012345678')],
  ];
  for (const [caller, message] of badNumbers) {
    test(`refuses "${caller}" and texts nothing`, async () => {
      const { app } = testServer();
      const answer = await post(app, 'login/', loginFields(caller));
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { errors: [{ message }] });
      // The outbox is read without a `to` filter, so an empty list shows that no text went to any
      // number at all.
      const outbox = await app.inject({ method: 'GET', url: '/dev/outbox.json' });
      assert.deepEqual(outbox.json(), []);
    });
  }

  test('with every place taken by a verified account, a new number is refused and no account is lost', async () => {
    // Two verified accounts fill both places, and neither has a pending code whose expiry would
    // free one. The answer is therefore `noRoom` and not a time to wait.
    const { app } = testServer({ limits: { maxAccounts: 2 } });
    const owners = [await register(app), await register(app)];
    const digits = randomNumber();
    for (const lang of ['en', 'de'] as const) {
      const refused = await post(app, 'login/', loginFields('+' + digits, lang));
      assert.deepEqual(refused.json, { errors: [{ message: MESSAGES[lang].noRoom }] });
    }
    assert.deepEqual(await textedCodes(app, digits), []);
    for (const owner of owners) {
      assert.deepEqual((await post(app, 'account/show/', credentials(owner))).json, { balance: '5.00' });
    }
    // An owner may still register the number again, on a new phone.
    assert.equal(
      (await post(app, 'login/', loginFields('+' + (owners[0]?.phone ?? '')))).json['phone'],
      owners[0]?.phone,
    );
  });

  test('a registration in progress keeps its place and its code, whatever strangers ask for; new numbers wait', async () => {
    // Of the three places one goes to a verified account and one to the registration in progress,
    // which leaves one for the strangers.
    const { app, clock } = testServer({ limits: { maxAccounts: 3 } });
    await register(app);
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits), '198.51.100.2');
    const code = await latestCode(app, digits);
    clock.now += 60_000;
    // Strangers register new numbers from many addresses: they take the one place left, then wait.
    const answers = [];
    // Every request comes from an address of its own, so repeated asking from a single address
    // cannot be what makes the later ones wait.
    for (const host of [1, 2, 3, 4]) {
      answers.push(await post(app, 'login/', loginFields('+' + randomNumber()), `203.0.113.${host}`));
    }
    assert.ok(answers[0]?.json['phone']);
    for (const waiting of answers.slice(1)) {
      // Until the pending code has expired: 9 minutes and a millisecond, never a second too few.
      assert.deepEqual(waiting.json, { errors: [{ message: en.busy(en.waitMinutes(10)) }] });
      // Both figures round 540,001 ms up: to 541 whole seconds here and to 10 whole minutes in the
      // message. The wait runs to the older of the two pending codes; the stranger's, a minute
      // younger, would give 601 seconds.
      assert.equal(waiting.headers['retry-after'], String(9 * 60 + 1));
    }
    // That this succeeds shows that the crowd has neither displaced the account nor replaced its
    // code.
    assert.ok((await post(app, 'verify/', verifyFields(digits, code), '198.51.100.2')).json['code']);
  });

  test('at the cap an unverified account gives up its place to a new registration once its code has expired', async () => {
    const { app, clock } = testServer({ limits: { maxAccounts: 2 } });
    await register(app);
    const unverified = randomNumber();
    await post(app, 'login/', loginFields('+' + unverified));
    const expired = await latestCode(app, unverified);
    // One millisecond past the 10 minutes, because at exactly 10 minutes the code is still valid
    // and its place still held.
    clock.now += 10 * 60_000 + 1;
    const digits = randomNumber();
    assert.equal((await post(app, 'login/', loginFields('+' + digits))).json['phone'], digits);
    assert.ok((await post(app, 'verify/', verifyFields(digits, await latestCode(app, digits)))).json['code']);
    // The displaced account is gone altogether, so its old code gets `noCodeRequested`. An answer
    // of `codeExpired` would mean that the account and its outdated entry were still stored.
    assert.equal(firstError(await post(app, 'verify/', verifyFields(unverified, expired))), en.noCodeRequested);
  });

  test('answers in German and texts a German message when asked in German', async () => {
    const { app } = testServer();
    assert.equal(firstError(await post(app, 'login/', loginFields('+4901701234567', 'de'))), de.trunkZero);
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits, 'de'));
    const outbox = await app.inject({ method: 'GET', url: `/dev/outbox.json?to=${digits}` });
    // The code is random, so the expected text is rebuilt from the code that the outbox reports.
    // Had no message been sent, `message?.text` would be undefined and the comparison would fail.
    const [message] = outbox.json<{ text: string; code: string }[]>();
    assert.equal(message?.text, de.registrationSms(message?.code ?? ''));
  });
});

describe('verify/', () => {
  test('confirms the texted code with the long-lived credential and a token', async () => {
    const { app, lines } = testServer();
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits));
    const oneTimeCode = await latestCode(app, digits);
    // Sending the code in capitals exercises the lowering that the handler does before it
    // compares.
    const answer = await post(app, 'verify/', verifyFields(digits, oneTimeCode.toUpperCase()));
    const { code, token } = answer.json as { code: string; token: string };
    // Two different secrets travel under the name `code`. The texted one has 8 hexadecimal digits
    // and serves for verification; the one returned here has 32 and is what later requests
    // authenticate with.
    assert.match(code, /^[0-9a-f]{32}$/);
    assert.notEqual(code, oneTimeCode);
    assert.ok(token.length >= 16);
    assert.equal(answer.json.errors, undefined);
    // All three secrets are searched for in every collected log line, so a log statement that
    // prints one of them during login or verification fails here.
    assert.ok(!lines.some((line) => line.includes(code) || line.includes(token) || line.includes(oneTimeCode)));
  });

  test('a code works once; registering again from another client cuts the earlier credential off', async () => {
    const { app } = testServer();
    const lost = await register(app);
    // The text stays in the outbox after `register` has used its code, so the spent code can be
    // read again. Verification has removed the pending entry, hence the answer `noCodeRequested`
    // and not `wrongCode`.
    const oneTimeCode = await latestCode(app, lost.phone);
    assert.equal(firstError(await post(app, 'verify/', verifyFields(lost.phone, oneTimeCode))), en.noCodeRequested);
    await post(app, 'login/', loginFields('+' + lost.phone), '198.51.100.2');
    const again = await post(
      app,
      'verify/',
      verifyFields(lost.phone, await latestCode(app, lost.phone)),
      '198.51.100.2',
    );
    const { code, token } = again.json as { code: string; token: string };
    assert.match(code, /^[0-9a-f]{32}$/);
    assert.notEqual(code, lost.code);
    assert.notEqual(token, lost.token);
    // Pairs the same number with either credential, so the two checks below differ in the
    // credential alone.
    const fields = (credential: string): Fields => [
      ['phone', lost.phone],
      ['code', credential],
    ];
    assert.deepEqual((await post(app, 'account/show/', fields(lost.code))).json, {
      errors: [{ message: en.authFailed }],
    });
    // The account outlives the change of credential, and its balance with it.
    assert.deepEqual((await post(app, 'account/show/', fields(code))).json, { balance: '5.00' });
  });

  test('a second login while the code is valid texts the same code again; its lifetime runs from the first', async () => {
    const { app, clock } = testServer();
    // Two numbers are needed because a successful verification spends the code: `used` shows it
    // valid at exactly 10 minutes, `late` shows it expired one millisecond later.
    const [used, late] = [randomNumber(), randomNumber()];
    for (const digits of [used, late]) {
      await post(app, 'login/', loginFields('+' + digits));
    }
    const codes = [await latestCode(app, used), await latestCode(app, late)];
    // Nine minutes in, the second login has to resend the stored code without restarting its 10
    // minutes. If it did restart them, `late` would still be accepted at the end, barely more than
    // a minute after that login.
    clock.now += 9 * 60 * 1000;
    for (const digits of [used, late]) {
      await post(app, 'login/', loginFields('+' + digits, 'de'));
    }
    // The whole list is compared: two entries show that the second login did send another text,
    // and equal codes that it drew no new one.
    const outbox = await app.inject({ method: 'GET', url: `/dev/outbox.json?to=${used}` });
    assert.deepEqual(
      outbox.json<{ code: string }[]>().map((message) => message.code),
      [codes[0], codes[0]],
    );
    assert.equal(await latestCode(app, late), codes[1]);
    clock.now += 60 * 1000;
    assert.ok((await post(app, 'verify/', verifyFields(used, codes[0] ?? ''))).json['code']);
    clock.now += 1;
    assert.equal(firstError(await post(app, 'verify/', verifyFields(late, codes[1] ?? ''))), en.codeExpired);
  });

  test('after its code expires a new login texts a new code', async () => {
    const { app, clock } = testServer();
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits));
    const first = await latestCode(app, digits);
    clock.now += 10 * 60 * 1000 + 1;
    await post(app, 'login/', loginFields('+' + digits));
    const second = await latestCode(app, digits);
    assert.notEqual(second, first);
    // The old code is compared with the new pending one, so it counts as a wrong try and is not
    // reported as expired. One wrong try does not block the number, as the next check shows.
    assert.equal(firstError(await post(app, 'verify/', verifyFields(digits, first))), en.wrongCode);
    assert.ok((await post(app, 'verify/', verifyFields(digits, second))).json['code']);
  });

  test('a code lasts 10 minutes', async () => {
    const { app, clock } = testServer();
    const onTime = randomNumber();
    const late = randomNumber();
    await post(app, 'login/', loginFields('+' + onTime));
    await post(app, 'login/', loginFields('+' + late));
    // The limit is inclusive: 600,000 ms after the login a code is accepted, at 600,001 ms it is
    // not.
    clock.now += 10 * 60 * 1000;
    assert.ok((await post(app, 'verify/', verifyFields(onTime, await latestCode(app, onTime)))).json['code']);
    clock.now += 1;
    const expired = await post(app, 'verify/', verifyFields(late, await latestCode(app, late), 'de'));
    assert.deepEqual(expired.json, { errors: [{ message: de.codeExpired }] });
  });

  test('refuses a number that asked for no code', async () => {
    const { app } = testServer();
    // The code has the right shape, 8 hexadecimal digits, so what leads to the refusal is the
    // number, for which no account exists.
    assert.equal(firstError(await post(app, 'verify/', verifyFields(randomNumber(), '1a2b3c4d'))), en.noCodeRequested);
  });
});

describe('requests that authenticate phone and code', () => {
  // `extra` holds what a path needs besides phone and code, with valid values, so that the
  // credentials are the one thing wrong. `callout/` takes `en` where `settings/set/` takes
  // `English`; the paths with an empty list send no language and are answered in English.
  const requests: [path: string, extra: Fields][] = [
    [
      'callout/',
      [
        ['bparty', '905321234567'],
        ['dialin', 'DE'],
        ['lang', 'en'],
      ],
    ],
    ['account/show/', []],
    ['account/delete/', []],
    ['calls/', []],
    ['calls/trash/', []],
    ['settings/show/', []],
    [
      'settings/set/',
      [
        ['settype', 'loglevel'],
        ['setvalue', '2'],
        ['lang', 'English'],
      ],
    ],
  ];

  for (const [path, extra] of requests) {
    test(`${path} refuses a wrong code, an unknown or unverified number and the one-time code`, async () => {
      const { app } = testServer();
      const account = await register(app);
      const unverified = randomNumber();
      await post(app, 'login/', loginFields('+' + unverified));
      const oneTimeCode = await latestCode(app, unverified);
      // Four ways to fail: a wrong credential of the right length, an empty one, a real credential
      // under another number, and a one-time code before verification. The last matters because
      // the unverified account already exists and has a code on record, yet that code must not
      // open any of these paths.
      const attempts: Fields[] = [
        [
          ['phone', account.phone],
          ['code', 'ffffffffffffffffffffffffffffffff'],
        ],
        [
          ['phone', account.phone],
          ['code', ''],
        ],
        [
          ['phone', randomNumber()],
          ['code', account.code],
        ],
        [
          ['phone', unverified],
          ['code', oneTimeCode],
        ],
      ];
      for (const fields of attempts) {
        const answer = await post(app, path, [...fields, ...extra]);
        assert.equal(answer.status, 200);
        // Since all four attempts get the same message, the answer does not give away whether a
        // number is registered.
        assert.deepEqual(answer.json, { errors: [{ message: en.authFailed }] });
      }
    });
  }

  test('the refusal speaks the language of the request', async () => {
    const { app } = testServer();
    // The number is unregistered while the other fields are valid, so the request fails at
    // authentication. `de` here and `Deutsch` in the settings request below must both select the
    // German texts.
    const callout = await post(app, 'callout/', [
      ['phone', randomNumber()],
      ['code', 'ab'],
      ['bparty', '905321234567'],
      ['dialin', 'DE'],
      ['lang', 'de'],
    ]);
    assert.equal(firstError(callout), de.authFailed);
    const settings = await post(app, 'settings/set/', [
      ['phone', randomNumber()],
      ['code', 'ab'],
      ['settype', 'loglevel'],
      ['setvalue', '1'],
      ['lang', 'Deutsch'],
    ]);
    assert.equal(firstError(settings), de.authFailed);
  });
});

describe('callout/', () => {
  // Defaults to a German dial-in and English texts, so a test names just what it changes. German
  // VAT turns the net 0.119 into the 0.142 that many figures below build on.
  const call = (account: Awaited<ReturnType<typeof register>>, bparty: string, dialin = 'DE', lang = 'en') =>
    [...credentials(account), ['bparty', bparty], ['dialin', dialin], ['lang', lang]] as Fields;

  test("names the destination, quotes the rate with the dial-in country's VAT and the longest call", async () => {
    const { app } = testServer();
    const account = await register(app);
    const answer = await post(app, 'callout/', call(account, '905321234567'));
    // € 0.119 before VAT, 19 % in Germany; € 5.00 buys 35 whole minutes at € 0.142.
    assert.deepEqual(answer.json, {
      destination: 'Turkey Mobile Turkcell',
      maxminutes: 35,
      dialin: '493022150100',
      rate: '0.142',
      bparty: '905321234567',
    });
    // From the US dial-in the rate equals the net 0.119, so no VAT is added. Asking in German
    // translates the country, while `Mobile Turkcell` stays as it is.
    const fromUs = await post(app, 'callout/', call(account, '905321234567', 'US', 'de'));
    assert.equal(fromUs.json['destination'], 'Türkei Mobile Turkcell');
    assert.equal(fromUs.json['rate'], '0.119');
    assert.equal(fromUs.json['dialin'], '12025550143');
  });

  test('each call-out charges a simulated call and logs it, newest first', async () => {
    const { app, clock } = testServer();
    const account = await register(app);
    await post(app, 'callout/', call(account, '905321234567'));
    // Puts the second call into the next minute, so that the entries carry different times and
    // "newest first" can be seen in them.
    clock.now += 60_000;
    await post(app, 'callout/', call(account, '4917612345678'));
    // The simulated call lasts 160 s, charged as 3 minutes: 3 × 0.142 = 0.426 → 0.43, 3 × 0.050 = 0.15.
    const calls = await post(app, 'calls/', credentials(account));
    assert.deepEqual(calls.json, {
      calls: [
        { bparty: '4917612345678', calltime: '2025-06-01 12:01', callcharge: '0.15', callduration: '3' },
        { bparty: '905321234567', calltime: '2025-06-01 12:00', callcharge: '0.43', callduration: '3' },
      ],
    });
    // Each call is rounded up by itself before it is taken from the balance: 5.00 − 0.43 − 0.15 =
    // 4.42.
    assert.deepEqual((await post(app, 'account/show/', credentials(account))).json, { balance: '4.42' });
  });

  // The charge of a call is rounded up to the next whole cent. The random draw sets the call's length:
  // 0 gives 20 s (1 minute), 0.2 gives 76 s (2), 0.5 gives 160 s (3), 0.999 gives 299 s (5).
  const charges: [draw: number, bparty: string, dialin: string, charge: string, minutes: string, balance: string][] = [
    [0, '905321234567', 'DE', '0.15', '1', '4.85'], // 1 × 0.142: 14.2 cents, under half a cent above 14
    [0.2, '905321234567', 'DE', '0.29', '2', '4.71'], // 2 × 0.142: 28.4 cents
    [0.5, '905321234567', 'DE', '0.43', '3', '4.57'], // 3 × 0.142: 42.6 cents, over half a cent above 42
    [0, '905321234567', 'US', '0.12', '1', '4.88'], // 1 × 0.119: 11.9 cents
    [0.999, '905321234567', 'DE', '0.71', '5', '4.29'], // 5 × 0.142: 71 cents exactly
    [0.5, '4917612345678', 'DE', '0.15', '3', '4.85'], // 3 × 0.050: 15 cents exactly
  ];
  // Rows slightly above a whole cent, like 14.2, catch rounding to the nearest cent. The exact
  // ones catch rounding up too far: in floating point 3 × 0.05 is 0.15000000000000002, which a
  // plain `Math.ceil` on the cents would turn into 16. Each balance is 5.00 less the charge, as in
  // 5.00 − 0.71 = 4.29.
  for (const [draw, bparty, dialin, charge, minutes, balance] of charges) {
    test(`a ${minutes}-minute call to +${bparty} from ${dialin} is charged € ${charge}`, async () => {
      const { app } = testServer({ random: () => draw });
      const account = await register(app);
      await post(app, 'callout/', call(account, bparty, dialin));
      const calls = (await post(app, 'calls/', credentials(account))).json['calls'] as Record<string, string>[];
      assert.deepEqual(
        calls.map((entry) => [entry['callcharge'], entry['callduration']]),
        [[charge, minutes]],
      );
      assert.deepEqual((await post(app, 'account/show/', credentials(account))).json, { balance });
    });
  }

  test('the call-logging level decides what the log keeps; the charge is taken all the same', async () => {
    const { app } = testServer();
    const account = await register(app);
    const setLevel = (level: string) =>
      post(app, 'settings/set/', [
        ...credentials(account),
        ['settype', 'loglevel'],
        ['setvalue', level],
        ['lang', 'English'],
      ]);
    // Level 0 keeps no entry for the call that follows, and raising the level afterwards does not
    // bring it back: the level at the time of the call decides. Level 2 keeps an entry but masks
    // the last three digits, so 905329876543 becomes 905329876xxx.
    await setLevel('0');
    await post(app, 'callout/', call(account, '905321234567'));
    await setLevel('2');
    await post(app, 'callout/', call(account, '905329876543'));
    const calls = (await post(app, 'calls/', credentials(account))).json['calls'] as { bparty: string }[];
    assert.deepEqual(
      calls.map((entry) => entry.bparty),
      ['905329876xxx'],
    );
    // Two calls at 0.43 leave 5.00 − 0.86 = 4.14, so the unlogged call was charged like the logged
    // one.
    assert.deepEqual((await post(app, 'account/show/', credentials(account))).json, { balance: '4.14' });
  });

  test('refuses a call that the balance cannot pay for a minute of, and charges nothing', async () => {
    // One minute at 0.142 costs 14.2 cents, so a credit of 14 cents falls just short.
    const { app } = testServer({ startingCreditCents: 14 });
    const account = await register(app);
    const answer = await post(app, 'callout/', call(account, '905321234567'));
    assert.deepEqual(answer.json, { errors: [{ message: en.lowBalance('0.14', 'Turkey Mobile Turkcell') }] });
    assert.deepEqual((await post(app, 'account/show/', credentials(account))).json, { balance: '0.14' });
    // The same credit still buys a minute to a cheaper destination.
    assert.equal((await post(app, 'callout/', call(account, '493012345678'))).json['maxminutes'], 10);
  });

  // The first six numbers fail on their shape: a `00` or `+` in front, 7 or 16 digits, letters, or
  // nothing at all. The next two are well formed but have no tariff. `noDialIn` names the country
  // when its code is known, as Japan for `JP`, and otherwise repeats the code, as with `XX`.
  const refusals: [bparty: string, dialin: string, message: string][] = [
    ['00905321234567', 'DE', en.badDestination],
    ['+905321234567', 'DE', en.badDestination],
    ['9053212', 'DE', en.badDestination],
    ['9053212345678901', 'DE', en.badDestination],
    ['90532abc4567', 'DE', en.badDestination],
    ['', 'DE', en.badDestination],
    ['80012345678', 'DE', en.noTariff('+80012345678')],
    ['18765550123', 'DE', en.noTariff('+18765550123')],
    ['905321234567', 'JP', en.noDialIn('Japan')],
    ['905321234567', 'XX', en.noDialIn('XX')],
    ['905321234567', 'D', en.badDialIn],
    ['905321234567', '', en.badDialIn],
    // Unicode would make the dotless ı a capital I and ß two letters.
    ['905321234567', 'ıt', en.badDialIn],
    ['905321234567', 'ß', en.badDialIn],
  ];
  for (const [bparty, dialin, message] of refusals) {
    test(`refuses bparty "${bparty}" from dial-in "${dialin}"`, async () => {
      const { app } = testServer();
      const account = await register(app);
      assert.deepEqual((await post(app, 'callout/', call(account, bparty, dialin))).json, { errors: [{ message }] });
      // A new account logs its calls at level 1, so an empty list means that no call took place,
      // not that logging was off.
      assert.deepEqual((await post(app, 'calls/', credentials(account))).json, { calls: [] });
    });
  }
});

describe('rates/country/', () => {
  test("lists the destinations of a country with tariffs including the dial-in country's VAT", async () => {
    const { app } = testServer();
    const answer = await post(app, 'rates/country/', [
      ['fromiso3166', 'DE'],
      ['toiso3166', 'TR'],
    ]);
    // The tariffs already include the 19 % given as `callerVAT`: 0.142 for Turkcell is the rate
    // that `callout/` quotes from Germany. The destinations come without the country name that
    // `callout/` puts in front, as the whole list is about one country.
    assert.deepEqual(answer.json, {
      data: [
        { destination: 'Fixed', tariff: '0.046' },
        { destination: 'Fixed Istanbul', tariff: '0.040' },
        { destination: 'Mobile Turkcell', tariff: '0.142' },
        { destination: 'Mobile Vodafone', tariff: '0.154' },
        { destination: 'Mobile Türk Telekom', tariff: '0.149' },
      ],
      callerVAT: 19,
    });
    // Lower-case codes are accepted as well, and `callerVAT` is a number that may have decimals,
    // such as 8.1 for Switzerland.
    const fromSwitzerland = await post(app, 'rates/country/', [
      ['fromiso3166', 'ch'],
      ['toiso3166', 'tr'],
    ]);
    assert.equal(fromSwitzerland.json['callerVAT'], 8.1);
  });

  // `badCountry` takes the field's name, so the answer tells which of the two codes is malformed.
  // A well-formed code without tariffs is named if it is known, Kazakhstan for `KZ`, and repeated
  // if not, as with `ZZ`. `ıt` and `ß` must fail here and not be upper-cased into `IT` and `SS`.
  const refusals: [from: string, to: string, message: string][] = [
    ['JP', 'TR', en.noDialIn('Japan')],
    ['DE', 'ZZ', en.noTariffsFor('ZZ')],
    ['DE', 'KZ', en.noTariffsFor('Kazakhstan')],
    ['DEU', 'TR', en.badCountry('fromiso3166')],
    ['DE', '', en.badCountry('toiso3166')],
    ['ıt', 'TR', en.badCountry('fromiso3166')],
    ['DE', 'ß', en.badCountry('toiso3166')],
  ];
  for (const [from, to, message] of refusals) {
    test(`refuses "${from}" to "${to}"`, async () => {
      const { app } = testServer();
      const answer = await post(app, 'rates/country/', [
        ['fromiso3166', from],
        ['toiso3166', to],
      ]);
      assert.deepEqual(answer.json, { errors: [{ message }] });
    });
  }
});

describe('GET requests', () => {
  test('privacy/ answers the notice as markup in each language, with a variant for iOS', async () => {
    const { app } = testServer();
    const wordings = new Map<string, string>();
    for (const path of ['EN/', 'DE/', 'EN/ios/', 'DE/ios/']) {
      const response = await app.inject({ method: 'GET', url: `/orbelino/v1/privacy/${path}` });
      assert.equal(response.statusCode, 200);
      const { wording } = response.json<{ wording: string }>();
      // The notice travels as markup inside a JSON string and must open with a heading directly
      // followed by a paragraph.
      assert.match(wording, /^<h2>.+<\/h2><p>/);
      assert.match(wording, /<ul><li>/);
      assert.match(wording, /<b>/);
      wordings.set(path, wording);
    }
    assert.match(wordings.get('EN/') ?? '', /Privacy notice/);
    assert.match(wordings.get('DE/') ?? '', /Datenschutzhinweise/);
    assert.match(wordings.get('EN/') ?? '', /Google Play/);
    assert.match(wordings.get('EN/ios/') ?? '', /App Store/);
    // A path that fell back on the other language or platform would repeat a text and shrink the
    // set below four.
    assert.equal(new Set(wordings.values()).size, 4);
  });

  test('rates/countries/ lists at least 30 countries, named in the language asked for', async () => {
    const { app } = testServer();
    // The language goes into the query string here, whereas `privacy/` has it as a path segment.
    const list = async (lang: string) =>
      (await app.inject({ method: 'GET', url: `/orbelino/v1/rates/countries/?lang=${lang}` })).json<
        { iso3166: string; countryName: string }[]
      >();
    const english = await list('en');
    const german = await list('de');
    assert.ok(english.length >= 30);
    assert.equal(german.length, english.length);
    for (const entry of english) {
      // Codes in this list are lower case, unlike the `AT` and `DE` of the login and settings
      // answers, so a client that compares them has to allow for case.
      assert.match(entry.iso3166, /^[a-z]{2}$/);
    }
    assert.equal(english.find((entry) => entry.iso3166 === 'de')?.countryName, 'Germany');
    assert.equal(german.find((entry) => entry.iso3166 === 'de')?.countryName, 'Deutschland');
    // Plain string comparison puts Ä (U+00C4) after Z, which would move this name to the far end.
    // Finding it first shows that the translated names are sorted by German rules.
    assert.equal(german[0]?.countryName, 'Ägypten', 'German names sort as German');
  });
});

describe('account/', () => {
  test('a new account starts with a small credit; deleting it ends every request', async () => {
    const { app } = testServer();
    const account = await register(app);
    assert.deepEqual((await post(app, 'account/show/', credentials(account))).json, { balance: '5.00' });
    assert.deepEqual((await post(app, 'account/delete/', credentials(account))).json, { status: true });
    // The credential of a deleted account gets the same answer as one that never existed.
    assert.equal(firstError(await post(app, 'account/show/', credentials(account))), en.authFailed);
    // Registering the number again starts from scratch, with a new credential.
    const again = await register(app, account.phone);
    assert.notEqual(again.code, account.code);
    assert.deepEqual((await post(app, 'calls/', credentials(again))).json, { calls: [] });
  });
});

describe('the welcome credit', () => {
  test('comes once per number: registered again on a new phone, or after a deletion, the account gets none', async () => {
    const { app } = testServer();
    // Reads the balance with the account's own credential, so a correct amount also proves that
    // this credential still works; a refusal would give undefined.
    const balance = async (account: Registered) =>
      (await post(app, 'account/show/', credentials(account))).json['balance'];
    const first = await register(app);
    assert.equal(await balance(first), '5.00');
    // Registering again changes the credential, not the account, so its 5.00 carries over. A
    // second grant on top would show 10.00.
    const newPhone = await register(app, first.phone);
    assert.equal(await balance(newPhone), '5.00');
    await post(app, 'account/delete/', credentials(newPhone));
    // Deletion removes the account but not the record that this number has had its credit, so the
    // new account starts at 0.00.
    const afterDeletion = await register(app, first.phone);
    assert.equal(await balance(afterDeletion), '0.00');
    assert.equal(await balance(await register(app)), '5.00', 'another number still gets it');
  });

  test('a login that is never verified uses none of it', async () => {
    const { app, clock } = testServer();
    const digits = randomNumber();
    await post(app, 'login/', loginFields('+' + digits), '203.0.113.7');
    // Lets the first login's code expire before the number is registered. The full 5.00 afterwards
    // shows that a login without verification does not mark the credit as given.
    clock.now += 10 * 60_000 + 1;
    const owner = await register(app, digits);
    assert.equal((await post(app, 'account/show/', credentials(owner))).json['balance'], '5.00');
  });

  test('the numbers that had it are bounded: beyond them a new number gets none, rather than one getting it twice', async () => {
    // There is room to remember one number. `first` takes it and keeps it after the deletion, so
    // `second` finds no room and gets 0.00. Dropping the oldest number to make room would let
    // `first` collect again, which the second 0.00 rules out.
    const { app } = testServer({ limits: { maxWelcomeCredits: 1 } });
    const first = await register(app);
    await post(app, 'account/delete/', credentials(first));
    const second = await register(app);
    const again = await register(app, first.phone);
    assert.deepEqual(
      [
        (await post(app, 'account/show/', credentials(second))).json['balance'],
        (await post(app, 'account/show/', credentials(again))).json['balance'],
      ],
      ['0.00', '0.00'],
    );
  });
});

describe('calls/ and calls/trash/', () => {
  test('trash empties the log', async () => {
    const { app } = testServer();
    const account = await register(app);
    await post(app, 'callout/', [
      ...credentials(account),
      ['bparty', '905321234567'],
      ['dialin', 'DE'],
      ['lang', 'en'],
    ]);
    // Proves that there is an entry to remove; without this the empty list at the end would hold
    // even if trashing did nothing.
    assert.equal(((await post(app, 'calls/', credentials(account))).json['calls'] as unknown[]).length, 1);
    assert.deepEqual((await post(app, 'calls/trash/', credentials(account))).json, { status: true });
    assert.deepEqual((await post(app, 'calls/', credentials(account))).json, { calls: [] });
  });

  test('a "+" in a doubly encoded body arrives as "+" (%252B)', async () => {
    const { app } = testServer();
    const account = await register(app);
    // `%252B` decodes to `%2B` and, decoded once more, to `+`. The plus must then not get in the
    // way of finding the account, whose phone is bare digits. An empty call list in place of
    // `authFailed` shows that both steps worked.
    const response = await app.inject({
      method: 'POST',
      url: '/orbelino/v1/calls/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=%252B${account.phone}&code=${account.code}`,
    });
    assert.deepEqual(response.json(), { calls: [] });
  });
});

describe('settings/', () => {
  // `settings/set/` gets its language as a word, `English` or `Deutsch`, not as the `en` or `de`
  // that `login/` and `callout/` take.
  const setting = (
    account: Awaited<ReturnType<typeof register>>,
    settype: string,
    setvalue: string,
    lang = 'English',
  ) => [...credentials(account), ['settype', settype], ['setvalue', setvalue], ['lang', lang]] as Fields;

  test('show: the registered number with its country in both languages, logging level 1 to begin with', async () => {
    const { app } = testServer();
    const account = await register(app);
    // Strict deep equality also demands that a new account has no `secondaryNumber` field. The
    // country is Germany because `register` without a number picks a German one.
    assert.deepEqual((await post(app, 'settings/show/', credentials(account))).json, {
      primaryNumber: { phone: account.phone, deName: 'Deutschland', enName: 'Germany', iso3166: 'DE' },
      logLevel: 1,
    });
  });

  test('set: logging level and additional number, which an empty value removes', async () => {
    const { app } = testServer();
    const account = await register(app);
    assert.deepEqual((await post(app, 'settings/set/', setting(account, 'loglevel', '2'))).json, { result: 'OK' });
    // The number is sent with a plus and shown below as bare digits, in the same form as the
    // registered one.
    assert.deepEqual((await post(app, 'settings/set/', setting(account, 'secondphone', '+436641234567'))).json, {
      result: 'OK',
    });
    assert.deepEqual((await post(app, 'settings/show/', credentials(account))).json, {
      primaryNumber: { phone: account.phone, deName: 'Deutschland', enName: 'Germany', iso3166: 'DE' },
      secondaryNumber: { phone: '436641234567', deName: 'Österreich', enName: 'Austria', iso3166: 'AT' },
      logLevel: 2,
    });
    // A new additional number replaces the Austrian one directly; nothing has to be removed first.
    await post(app, 'settings/set/', setting(account, 'secondphone', '+819012345678'));
    const japan = (await post(app, 'settings/show/', credentials(account))).json['secondaryNumber'];
    assert.deepEqual(japan, { phone: '819012345678', deName: 'Japan', enName: 'Japan', iso3166: 'JP' });
    assert.deepEqual((await post(app, 'settings/set/', setting(account, 'secondphone', ''))).json, { result: 'OK' });
    // JSON cannot carry undefined, so this means that the field is left out of the answer, not
    // sent with an empty value.
    assert.equal((await post(app, 'settings/show/', credentials(account))).json['secondaryNumber'], undefined);
  });

  // Spaces, a `00` prefix, a zero after the country code and too few digits give `badSecondPhone`;
  // a well-formed number of no country gives `secondPhoneCountry`. An empty `loglevel` is an
  // error, whereas an empty `secondphone` means removal. Level 3 lies just above 2, which is
  // accepted.
  const refusals: [settype: string, setvalue: string, lang: string, message: string][] = [
    ['secondphone', '+43 664 1234567', 'English', en.badSecondPhone],
    ['secondphone', '00436641234567', 'English', en.badSecondPhone],
    ['secondphone', '+4901701234567', 'English', en.badSecondPhone],
    ['secondphone', '+43664', 'Deutsch', de.badSecondPhone],
    ['secondphone', '+80012345678', 'English', en.secondPhoneCountry],
    ['loglevel', '3', 'English', en.badLogLevel],
    ['loglevel', '', 'Deutsch', de.badLogLevel],
  ];
  for (const [settype, setvalue, lang, message] of refusals) {
    test(`set refuses ${settype} "${setvalue}" and changes nothing`, async () => {
      const { app } = testServer();
      const account = await register(app);
      assert.deepEqual((await post(app, 'settings/set/', setting(account, settype, setvalue, lang))).json, {
        errors: [{ message }],
      });
      // A new account has level 1 and no additional number, so finding both unchanged shows that
      // the refused request stored nothing.
      const shown = (await post(app, 'settings/show/', credentials(account))).json;
      assert.equal(shown['logLevel'], 1);
      assert.equal(shown['secondaryNumber'], undefined);
    });
  }

  test('set refuses the registered number as the additional one', async () => {
    const { app } = testServer();
    const account = await register(app);
    // The plus must not hide the match: `account.phone` is bare digits, while the value sent has
    // the plus in front.
    const answer = await post(app, 'settings/set/', setting(account, 'secondphone', '+' + account.phone));
    assert.equal(firstError(answer), en.secondPhoneIsPrimary);
  });
});
