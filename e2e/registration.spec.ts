import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { settle } from './support/settled';
import type { StoreKey } from '../src/app/state/local-store-keys';
import { SAMPLE_CODE, activeScreen, tabButtons, button, alert, closeAlert, rows } from './support/app';
import { freshNumber, textedCode } from './support/service';
import { openAppWith, readStore } from './support/store';

/**
 * The names serve both as the keys of TEXTS and as the labels of the buttons on the language
 * screen, so the spelling must match in both places.
 */
type Language = 'English' | 'Deutsch';

/** The texts the tests look for, as each screen shows them. */
const TEXTS = {
  English: {
    back: 'Back',
    privacyTitle: 'Privacy',
    howTo: 'Please read our privacy policy and accept at the bottom of this page to continue.',
    accept: 'Accept',
    backToPrivacy: 'Back to Privacy',
    requestCode: 'Request code',
    login: 'Login',
    errorTitle: 'Error',
    invalidNumberTitle: 'Invalid phone number',
    invalidNumberStart: 'Your phone number has an invalid format.',
    invalidCodeTitle: 'Invalid code',
    invalidCodeMessage: 'The code entered is invalid.',
    smsStart: 'Text message to +',
    tabs: ['Call', 'Account', 'Tariffs', 'More'],
    lang: 'en',
    stored: 'EN',
  },
  Deutsch: {
    back: 'Zurück',
    privacyTitle: 'Datenschutz',
    howTo: 'Bitte lesen Sie unsere Datenschutzhinweise und bestätigen Sie Ihr Einverständnis am Ende dieser Seite.',
    accept: 'Akzeptiert',
    backToPrivacy: 'Zurück zum Datenschutz',
    requestCode: 'Code anfordern',
    login: 'Anmelden',
    errorTitle: 'Fehler',
    invalidNumberTitle: 'Ungültige Rufnummer',
    invalidNumberStart: 'Die Rufnummer hat ein ungültiges Format.',
    invalidCodeTitle: 'Ungültiger Code',
    invalidCodeMessage: 'Der eingegebene Code ist ungültig.',
    smsStart: 'SMS an +',
    tabs: ['Anruf', 'Konto', 'Tarife', 'Mehr'],
    lang: 'de',
    stored: 'DE',
  },
} as const;

/**
 * Digits only, the form in which the service returns the number and the store keeps it. Tests that
 * type it put the plus in front.
 */
const NUMBER = '491701234567';
/**
 * The app goes on when phone is filled, and iso3166 ends up in the store as userDialIn. Tests
 * spread this object and override one field to get a broken variant.
 */
const LOGIN_ANSWER = { phone: NUMBER, iso3166: 'DE', smssentto: NUMBER };
/**
 * The app needs both values to leave the code screen; the table of answers further down takes away
 * one at a time.
 */
const VERIFY_ANSWER = { code: SAMPLE_CODE, token: 'a-sample-token' };

/** Ionic puts a disabled copy of a focused field in the page for a moment; the real one is the other. */
const field = (page: Page) => activeScreen(page).locator('ion-input input:not(.cloned-input)');
/**
 * The comma makes this one CSS selector that matches any of the four screens, so a count of 0
 * means that none is left in the page, not even hidden below another.
 */
const REGISTRATION_SCREENS = 'app-welcome, app-privacy, app-login, app-sms';

/** Collects the requests sent to one service path. */
function requestsTo(page: Page, path: string): Request[] {
  // The caller gets this array at once and the listener keeps filling it. Call the helper before
  // the action under test, and poll the length where the request may still be on its way.
  const seen: Request[] = [];
  // The event also fires for requests that a route answers or aborts, so crafted paths are counted
  // too.
  page.on('request', (request) => {
    // A prefix match, so "privacy/" also catches "privacy/EN/". The closing slash matters:
    // "rates/country/" does not catch "rates/countries/".
    if (new URL(request.url()).pathname.startsWith(`/orbelino/v1/${path}`)) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * An object is sent as the JSON body, unless it has a numeric status, which then becomes the HTTP
 * status of an empty answer. A body with a numeric status field of its own can therefore not be
 * crafted.
 */
type Crafted = object | { status: number } | 'unreachable';

/** Answers one service path with a crafted answer instead of the stand-in service. */
async function craft(page: Page, path: string, answer: Crafted): Promise<void> {
  // The leading stars match whichever origin the app calls, the trailing ones a rest such as the
  // language in "privacy/DE/". Playwright tries the route added last first, so a second craft for
  // the same path replaces the earlier one.
  await page.route(`**/orbelino/v1/${path}**`, (route) => {
    // This has to come before the check for status, since the "in" operator throws on a string.
    if (answer === 'unreachable') {
      return route.abort('connectionrefused');
    }
    if ('status' in answer && typeof answer.status === 'number') {
      return route.fulfill({ status: answer.status, body: '' });
    }
    // Whatever is left goes out as JSON with status 200, including the empty object and arrays.
    return route.fulfill({ json: answer });
  });
}

/**
 * Returns once the privacy screen's address is reached, which does not mean that the notice has
 * arrived.
 */
async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await openAppWith(page, {});
  await button(page, language).click();
  await expect(page).toHaveURL(/\/privacy$/);
}

/**
 * The click waits for the button, and the button appears only after a notice has loaded. With a
 * failed or held notice request this helper would time out.
 */
async function acceptPrivacy(page: Page, language: Language): Promise<void> {
  await button(page, TEXTS[language].accept).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Does not wait for an outcome, because callers expect different ones: the code screen, an alert
 * or an unchanged screen. The fill replaces whatever the field held.
 */
async function requestCode(page: Page, language: Language, typed: string): Promise<void> {
  await field(page).fill(typed);
  await button(page, TEXTS[language].requestCode).click();
}

/**
 * Leaves the outcome to the caller as well, since a code may be refused on the phone, refused by
 * the service or accepted.
 */
async function enterCode(page: Page, language: Language, code: string): Promise<void> {
  await field(page).fill(code);
  await button(page, TEXTS[language].login).click();
}

/** Walks a new user to the number registration screen, with a crafted privacy notice. */
async function openLogin(page: Page, language: Language = 'English'): Promise<void> {
  // Must precede the language choice, because the privacy screen requests its notice as soon as it
  // opens.
  await craft(page, 'privacy/', { wording: '<p>Notice</p>' });
  await chooseLanguage(page, language);
  await acceptPrivacy(page, language);
}

/** Walks a new user to the code verification screen, with crafted answers. */
async function openSms(page: Page, language: Language = 'English'): Promise<void> {
  // Added last, this route wins over a login answer the test crafted earlier. A test that needs
  // another login answer has to walk the steps itself.
  await craft(page, 'login/', LOGIN_ANSWER);
  await openLogin(page, language);
  await requestCode(page, language, `+${NUMBER}`);
  await expect(page).toHaveURL(/\/sms$/);
}

test.describe('registration against the stand-in service', () => {
  // The loop runs while the file is loaded and declares a separate test for each language, so one
  // can fail without hiding the other.
  for (const language of ['English', 'Deutsch'] as const) {
    const texts = TEXTS[language];
    test(`a new user registers in ${language} and lands on the tab bar for good`, async ({ page, request }) => {
      // Shadows the global console inside this test. The listener is attached before the app
      // opens, so lines written during start-up are searched as well.
      const console: string[] = [];
      page.on('console', (message) => console.push(message.text()));
      const phone = freshNumber();
      const privacyRequests = requestsTo(page, 'privacy/');

      await openAppWith(page, {});
      await expect(activeScreen(page)).toContainText('Sprache / Language');
      await button(page, language).click();

      await expect(page).toHaveURL(/\/privacy$/);
      await expect(activeScreen(page).locator('ion-title')).toHaveText(texts.privacyTitle);
      await expect(activeScreen(page).locator('ion-back-button')).toHaveText(texts.back);
      await expect(activeScreen(page)).toContainText(texts.howTo);
      await expect(button(page, texts.accept)).toBeVisible();
      await expect(activeScreen(page).locator('.notice')).not.toBeEmpty();
      // Comparing the whole list checks the number of requests along with the path: exactly one,
      // for German "/orbelino/v1/privacy/DE/".
      expect(privacyRequests.map((r) => new URL(r.url()).pathname)).toEqual([`/orbelino/v1/privacy/${texts.stored}/`]);
      await acceptPrivacy(page, language);

      // Types the number with separators: 491701234567 would be entered as "+49 170 1234567". The
      // next screen must show it without them.
      await requestCode(page, language, `+${phone.slice(0, 2)} ${phone.slice(2, 5)} ${phone.slice(5)}`);
      await expect(page).toHaveURL(/\/sms$/);
      // The space after the number makes sure that it ends there and no further digit follows.
      await expect(activeScreen(page)).toContainText(`${texts.smsStart}${phone} `);

      // The code can be read only now: the code screen shows that the service has answered the
      // login request for this number.
      const typedCode = await textedCode(request, phone);
      await enterCode(page, language, typedCode);

      await expect(page).toHaveURL(/\/tabs\/call$/);
      await expect(tabButtons(page)).toHaveText([...texts.tabs]);
      await expect(tabButtons(page).first()).toHaveClass(/tab-selected/);
      // Looks through the whole page rather than the active screen, so registration screens kept
      // underneath the tab bar would be found.
      await expect(page.locator(REGISTRATION_SCREENS)).toHaveCount(0);
      await expect(activeScreen(page).locator('ion-back-button')).toHaveCount(0);
      // The web view's history still holds the registration screens; its back action must not open them.
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/call$/);
      await expect(page.locator(REGISTRATION_SCREENS)).toHaveCount(0);

      const stored = await readStore(page);
      // toEqual ignores keys whose value is undefined, which takes the two credentials out of the
      // comparison and out of its failure output. Any other unexpected key in the store still
      // fails.
      expect({ ...stored, userCode: undefined, userToken: undefined }).toEqual({
        userLang: texts.stored,
        userPhone: phone,
        userDialIn: 'DE',
        userBlueKeyboard: true,
      });
      // Credentials are compared, never printed.
      const code = String(stored.userCode);
      const token = String(stored.userToken);
      // The comparisons are reduced to booleans, so a failure prints true or false with the
      // message. The pattern asks for at least eight hexadecimal digits.
      expect(/^[0-9a-fA-F]{8,}$/.test(code), 'the service credential is stored as the code').toBe(true);
      expect(code !== typedCode, 'the stored code is the service value, not the typed one').toBe(true);
      expect(token.length > 0, 'a token is stored').toBe(true);
      // Searches for the secrets as parts of a line, so one embedded in a longer message or an
      // address counts too.
      const leaked = console.some((line) => [typedCode, code, token].some((secret) => line.includes(secret)));
      expect(leaked, 'no credential reaches the console').toBe(false);
    });
  }
});

test.describe('privacy screen', () => {
  test('the accept button waits for the notice; the notice is rendered as formatted text', async ({ page }) => {
    // The placeholder satisfies the compiler, which cannot see the assignment inside the promise.
    // The promise runs its callback at once, so the real function is in place before the route is
    // added.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/orbelino/v1/privacy/**', async (route) => {
      await held;
      await route.fulfill({ json: { wording: '<h2>Our notice</h2><p>We keep <b>little</b>.</p>' } });
    });
    await chooseLanguage(page, 'English');
    // The loading indicator proves that the request is pending. Without this wait, the missing
    // button could merely mean that the screen had not been drawn yet.
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    await expect(button(page, 'Accept')).toHaveCount(0);
    release();
    await expect(button(page, 'Accept')).toBeVisible();
    // Finding real h2 and b elements shows that the wording was rendered as markup; escaped text
    // would contain the tags as characters.
    await expect(activeScreen(page).locator('.notice h2')).toHaveText('Our notice');
    await expect(activeScreen(page).locator('.notice b')).toHaveText('little');
  });

  for (const language of ['English', 'Deutsch'] as const) {
    test(`a failed notice request in ${language} shows the message box and keeps accept hidden`, async ({ page }) => {
      await craft(page, 'privacy/', { status: 500 });
      await chooseLanguage(page, language);
      // The message is English in both languages and has "Error:" inside its text, without a title
      // element. The number and code screens show a title of their own instead.
      await expect(alert(page).locator('.alert-message')).toHaveText('Error: The service answered with status 500.');
      await expect(alert(page).locator('.alert-title')).toHaveCount(0);
      await closeAlert(page);
      // The instruction remains although the notice is missing, but nobody can accept what was not
      // shown.
      await expect(activeScreen(page)).toContainText(TEXTS[language].howTo);
      await expect(button(page, TEXTS[language].accept)).toHaveCount(0);
    });
  }

  test.describe('hostile notice', () => {
    test.use({ hostileMarkup: true });

    test('scripts and event handlers in the notice do nothing', async ({ page }) => {
      // Three ways to run script: an element, an event handler and a link. Each would set a window
      // property starting with "ran", which the last check looks for.
      const wording =
        '<p>Readable</p><script>window.ranScript = true</script>' +
        '<img src="nowhere.png" onerror="window.ranHandler = true"><a href="javascript:window.ranLink = true">link</a>';
      await craft(page, 'privacy/', { wording });
      await chooseLanguage(page, 'English');
      const notice = activeScreen(page).locator('.notice');
      // Waiting for the paragraph first gives the zero counts below their meaning, as they would
      // also hold before the notice is rendered.
      await expect(notice.locator('p')).toHaveText('Readable');
      await expect(notice.locator('script')).toHaveCount(0);
      await expect(notice.locator('[onerror]')).toHaveCount(0);
      await expect(notice.locator('a')).not.toHaveAttribute('href', /^javascript:/);
      // A script address runs only when the link is followed, so the click is needed before
      // looking for its trace.
      await notice.locator('a').click();
      expect(await page.evaluate(() => Object.keys(window).filter((name) => name.startsWith('ran')))).toEqual([]);
    });
  });

  for (const language of ['English', 'Deutsch'] as const) {
    test(`opened from the settings in ${language}: the notice alone`, async ({ page }) => {
      await craft(page, 'privacy/', { wording: '<p>Settings notice</p>' });
      await openAppWith(page, { userCode: SAMPLE_CODE, userPhone: NUMBER, userLang: TEXTS[language].stored });
      await expect(page).toHaveURL(/\/tabs\/call$/);
      // The settings screen's own entry belongs to that screen; go to the route the way it does.
      await page.evaluate(() => {
        // pushState changes the address without raising popstate, so the event is sent by hand to
        // make the router read the new path. The app is not reloaded.
        history.pushState(null, '', '/tabs/more/privacy');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await expect(page).toHaveURL(/\/tabs\/more\/privacy$/);
      await expect(activeScreen(page).locator('.notice')).toHaveText('Settings notice');
      await expect(activeScreen(page).locator('ion-title')).toHaveText(TEXTS[language].privacyTitle);
      await expect(activeScreen(page)).not.toContainText(TEXTS[language].howTo);
      await expect(button(page, TEXTS[language].accept)).toHaveCount(0);
    });
  }

  test('"Back to Privacy" returns to the notice, which is requested again', async ({ page }) => {
    const privacyRequests = requestsTo(page, 'privacy/');
    await openLogin(page, 'Deutsch');
    await button(page, 'Zurück zum Datenschutz').click();
    await expect(page).toHaveURL(/\/privacy$/);
    // The button comes back only with a loaded notice, so the second request has been recorded by
    // the time the list is checked without retrying.
    await expect(button(page, 'Akzeptiert')).toBeVisible();
    expect(privacyRequests).toHaveLength(2);
  });
});

test.describe('number registration screen', () => {
  test('the number field offers the telephone keyboard and takes separators', async ({ page }) => {
    await openLogin(page);
    const input = field(page);
    await expect(input).toHaveAttribute('type', 'tel');
    await expect(input).toHaveAttribute('inputmode', 'tel');
    await expect(input).toHaveAttribute('autocomplete', 'tel');
    // Typing key by key lets the field's length limit act, which setting the value with fill would
    // bypass. The 24 characters that fit include the separators.
    await input.pressSequentially('+49 170 123 45 67 89 01 23 45');
    await expect(input).toHaveValue('+49 170 123 45 67 89 01 ');
  });

  // Both spellings must become +491701234567: spaces, brackets and hyphens go, and a leading 00
  // turns into a plus. In the form body the plus is encoded as %2B.
  const bodies = [
    { language: 'English', typed: '+49 170 123 45 67', body: `caller=%2B${NUMBER}&device=android&lang=en` },
    { language: 'Deutsch', typed: '0049 (170) 123-45-67', body: `caller=%2B${NUMBER}&device=android&lang=de` },
  ] as const;
  for (const { language, typed, body } of bodies) {
    test(`${typed} in ${language} is cleaned and sent as ${body}`, async ({ page }) => {
      const logins = requestsTo(page, 'login/');
      // An answer with neither errors nor phone keeps the app on this screen, so the cleaned
      // number can still be read from the field at the end.
      await craft(page, 'login/', {});
      await openLogin(page, language);
      await requestCode(page, language, typed);
      await expect.poll(() => logins.length).toBe(1);
      expect(logins[0].method()).toBe('POST');
      expect(logins[0].headers()['content-type']).toBe('application/x-www-form-urlencoded');
      expect(logins[0].postData()).toBe(body);
      await expect(field(page)).toHaveValue(`+${NUMBER}`);
    });
  }

  // Refused are an empty field, a zero after the country code 49, a number of 16 digits and one
  // without a country code. The shown value is what cleaning leaves, for example 0049 becomes +49.
  const invalid = [
    { language: 'English', typed: '', shown: '' },
    { language: 'English', typed: '00 49 0 170 123 45 67', shown: '+4901701234567' },
    { language: 'English', typed: '+49 170 123 45 67 8901', shown: '+4917012345678901' },
    { language: 'Deutsch', typed: '0170 123 45 67', shown: '01701234567' },
  ] as const;
  for (const { language, typed, shown } of invalid) {
    test(`${JSON.stringify(typed)} in ${language} gives the invalid-number alert and sends nothing`, async ({
      page,
    }) => {
      const logins = requestsTo(page, 'login/');
      await openLogin(page, language);
      await requestCode(page, language, typed);
      await expect(alert(page).locator('.alert-title')).toHaveText(TEXTS[language].invalidNumberTitle);
      await expect(alert(page).locator('.alert-message')).toContainText(TEXTS[language].invalidNumberStart);
      await closeAlert(page);
      await expect(field(page)).toHaveValue(shown);
      expect(logins).toHaveLength(0);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  // The two outcomes are independent: an error message opens the alert, of several only the first
  // is shown, and a filled phone alone decides whether the app goes on.
  const answers: { name: string; answer: Crafted; alert?: string; goesOn: boolean }[] = [
    {
      name: 'errors together with phone',
      answer: { errors: [{ message: 'Already registered' }], ...LOGIN_ANSWER },
      alert: 'Already registered',
      goesOn: true,
    },
    {
      name: 'errors without phone',
      answer: { errors: [{ message: 'Unknown network' }, { message: 'second' }] },
      alert: 'Unknown network',
      goesOn: false,
    },
    { name: 'neither errors nor phone', answer: { iso3166: 'DE', smssentto: NUMBER }, goesOn: false },
    { name: 'an empty phone', answer: { ...LOGIN_ANSWER, phone: '' }, goesOn: false },
    {
      name: 'an error status',
      answer: { status: 502 },
      alert: 'Der Dienst hat mit dem Status 502 geantwortet.',
      goesOn: false,
    },
    { name: 'no answer', answer: 'unreachable', alert: 'Der Dienst ist nicht erreichbar.', goesOn: false },
  ];
  // The field is renamed because alert is already the imported helper used in the body.
  for (const { name, answer, alert: message, goesOn } of answers) {
    test(`an answer with ${name} ${goesOn ? 'still goes on' : 'keeps the screen'}`, async ({ page }) => {
      await craft(page, 'login/', answer);
      await openLogin(page, 'Deutsch');
      await requestCode(page, 'Deutsch', `+${NUMBER}`);
      if (message !== undefined) {
        await expect(alert(page).locator('.alert-title')).toHaveText('Fehler');
        await expect(alert(page).locator('.alert-message')).toHaveText(message);
        await closeAlert(page);
      }
      if (goesOn) {
        await expect(page).toHaveURL(/\/sms$/);
        await expect(activeScreen(page)).toContainText(`SMS an +${NUMBER} erhalten?`);
        // Reading the store once is enough here, since the app writes these keys before it opens
        // the code screen.
        expect(await readStore(page)).toEqual({
          userLang: 'DE',
          userPhone: NUMBER,
          userDialIn: 'DE',
          userBlueKeyboard: true,
        });
      } else {
        // The address already ends in /login before the answer is handled, so without this wait
        // the checks would pass too early.
        await settle(page);
        await expect(alert(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/login$/);
        await expect(field(page)).toHaveValue(`+${NUMBER}`);
        expect(await readStore(page)).toEqual({ userLang: 'DE' });
      }
    });
  }

  test('a low screen stores the keypad as hidden', async ({ page }) => {
    // The size is set before the app opens, so it holds throughout the walk. With the usual test
    // size the same walk stores true.
    await page.setViewportSize({ width: 320, height: 567 });
    await openSms(page);
    expect((await readStore(page)).userBlueKeyboard).toBe(false);
  });

  // A number registered again on this phone: the dial-in country of the earlier answer must not outlive it.
  const countryless = [
    { name: 'no country', answer: { phone: NUMBER, smssentto: NUMBER } },
    { name: 'a country the value rules refuse', answer: { ...LOGIN_ANSWER, iso3166: 'Austria' } },
  ];
  for (const { name, answer } of countryless) {
    test(`an answer with ${name} removes the stored dial-in country: the call-out and the rates then send none`, async ({
      page,
    }) => {
      const callouts = requestsTo(page, 'callout/');
      const rates = requestsTo(page, 'rates/country/');
      await craft(page, 'privacy/', { wording: '<p>Notice</p>' });
      await craft(page, 'login/', answer);
      await craft(page, 'verify/', VERIFY_ANSWER);
      await craft(page, 'callout/', {});
      await craft(page, 'rates/countries/', [{ iso3166: 'fr', countryName: 'France' }]);
      await craft(page, 'rates/country/', { data: [] });
      // An earlier attempt on this phone got as far as the texted code; its answer named Austria.
      await openAppWith(page, { userLang: 'EN', userPhone: '436641234567', userDialIn: 'AT', userBlueKeyboard: true });
      // The seeded store has a language and a number but no userCode, so the app still begins at
      // the language screen.
      await button(page, 'English').click();
      await acceptPrivacy(page, 'English');
      await requestCode(page, 'English', `+${NUMBER}`);
      await expect(page).toHaveURL(/\/sms$/);
      // Eight hexadecimal digits, which pass the check on the phone and so reach the crafted
      // verify answer.
      await enterCode(page, 'English', '0123abcd');
      await expect(page).toHaveURL(/\/tabs\/call$/);

      await activeScreen(page).locator('input.number').fill(`+${NUMBER}`);
      await button(page, 'Prepare call').click();
      await expect.poll(() => callouts.length).toBe(1);
      // An empty string means the field is sent without a value; a field left out altogether would
      // give null and fail.
      expect(new URLSearchParams(callouts[0].postData() ?? '').get('dialin')).toBe('');
      await settle(page);
      await tabButtons(page).nth(2).click();
      await rows(page).first().click();
      await expect.poll(() => rates.length).toBe(1);
      expect(new URLSearchParams(rates[0].postData() ?? '').get('fromiso3166')).toBe('');
    });
  }
});

test.describe('code verification screen', () => {
  test('the code field takes at most 8 characters and offers the texted code', async ({ page }) => {
    await openSms(page);
    const input = field(page);
    await expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(input).toHaveAttribute('maxlength', '8');
    // Ten characters are typed and the first eight stay.
    await input.pressSequentially('abcdef0123');
    await expect(input).toHaveValue('abcdef01');
  });

  // One case for each rule: abc1234 has only seven characters, while abcdefgh has eight but g and
  // h are not hexadecimal.
  const badCodes = [
    { language: 'English', typed: 'abc1234' },
    { language: 'Deutsch', typed: 'abcdefgh' },
  ] as const;
  for (const { language, typed } of badCodes) {
    test(`${typed} in ${language} gives the invalid-code alert and sends nothing`, async ({ page }) => {
      const verifies = requestsTo(page, 'verify/');
      await openSms(page, language);
      await enterCode(page, language, typed);
      await expect(alert(page).locator('.alert-title')).toHaveText(TEXTS[language].invalidCodeTitle);
      await expect(alert(page).locator('.alert-message')).toHaveText(TEXTS[language].invalidCodeMessage);
      await closeAlert(page);
      await expect(field(page)).toHaveValue(typed);
      expect(verifies).toHaveLength(0);
    });
  }

  test('German: the request carries the stored number and "de", under the English loading text', async ({ page }) => {
    const verifies = requestsTo(page, 'verify/');
    let release: () => void = () => undefined;
    // Holding the answer keeps the loading indicator on screen long enough to be checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/orbelino/v1/verify/', async (route) => {
      await held;
      await route.fulfill({ json: VERIFY_ANSWER });
    });
    await openSms(page, 'Deutsch');
    await enterCode(page, 'Deutsch', 'AbCd0123');
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    release();
    await expect(page).toHaveURL(/\/tabs\/call$/);
    // The number goes out as stored, without the plus that the login request carries, and the code
    // keeps its upper and lower case.
    expect(verifies[0].postData()).toBe(`caller=${NUMBER}&code=AbCd0123&lang=de`);
  });

  // Here code and token must both be filled for the app to go on. Errors only add the alert:
  // "Welcome back" is shown and the tab bar still opens.
  const answers: { name: string; answer: Crafted; alert?: string; goesOn: boolean }[] = [
    {
      name: 'errors together with code and token',
      answer: { errors: [{ message: 'Welcome back' }], ...VERIFY_ANSWER },
      alert: 'Welcome back',
      goesOn: true,
    },
    { name: 'errors and no code', answer: { errors: [{ message: 'Wrong code' }] }, alert: 'Wrong code', goesOn: false },
    { name: 'a code but no token', answer: { code: SAMPLE_CODE }, goesOn: false },
    { name: 'a token but no code', answer: { token: 'a-sample-token' }, goesOn: false },
    { name: 'an empty token', answer: { ...VERIFY_ANSWER, token: '' }, goesOn: false },
    { name: 'an error status', answer: { status: 500 }, alert: 'The service answered with status 500.', goesOn: false },
  ];
  for (const { name, answer, alert: message, goesOn } of answers) {
    test(`an answer with ${name} ${goesOn ? 'still goes on' : 'keeps the screen'}`, async ({ page }) => {
      await craft(page, 'verify/', answer);
      await openSms(page);
      await enterCode(page, 'English', '0123abcd');
      if (message !== undefined) {
        await expect(alert(page).locator('.alert-title')).toHaveText('Error');
        await expect(alert(page).locator('.alert-message')).toHaveText(message);
        await closeAlert(page);
      }
      // Compares names only, sorted because the order of the keys in the store does not matter.
      const keys = async () => Object.keys(await readStore(page)).sort();
      if (goesOn) {
        await expect(page).toHaveURL(/\/tabs\/call$/);
        expect(await keys()).toEqual([
          'userBlueKeyboard',
          'userCode',
          'userDialIn',
          'userLang',
          'userPhone',
          'userToken',
        ]);
      } else {
        await settle(page);
        await expect(alert(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/sms$/);
        // These four were written by the login step; a refused verify answer adds nothing and
        // removes nothing.
        expect(await keys()).toEqual(['userBlueKeyboard', 'userDialIn', 'userLang', 'userPhone']);
      }
    });
  }
});

test.describe('a failed store write stops its chain', () => {
  /** The keys in the order registration writes them, with the screen that stays when the write fails. */
  const chain: { key: StoreKey; stays: 'welcome' | 'login' | 'sms' }[] = [
    { key: 'userLang', stays: 'welcome' },
    { key: 'userPhone', stays: 'login' },
    { key: 'userDialIn', stays: 'login' },
    { key: 'userBlueKeyboard', stays: 'login' },
    { key: 'userCode', stays: 'sms' },
    { key: 'userToken', stays: 'sms' },
  ];
  // The index is also the number of writes that succeed before the failing one, which gives the
  // expected store content below.
  for (const [index, { key, stays }] of chain.entries()) {
    test(`writing ${key} fails: nothing after it, the ${stays} screen stays${stays === 'welcome' ? '' : ' and says why'}`, async ({
      page,
    }) => {
      // Runs in the page before the app's own scripts, so the app only meets the replaced method.
      // The key is passed as an argument because the function cannot reach variables of the test.
      await page.addInitScript((failing) => {
        // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the storage as `this`
        const setItem = Storage.prototype.setItem;
        // An ordinary function, not an arrow, because it needs the storage object as its own this
        // to hand on to the real method.
        Storage.prototype.setItem = function (name: string, value: string) {
          if (name === `CapacitorStorage.${failing}`) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          setItem.call(this, name, value);
        };
      }, key);
      const privacyRequests = requestsTo(page, 'privacy/');
      await craft(page, 'privacy/', { wording: '<p>Notice</p>' });
      await craft(page, 'login/', LOGIN_ANSWER);
      await craft(page, 'verify/', VERIFY_ANSWER);
      await openAppWith(page, {});
      await button(page, 'English').click();
      // When the language cannot be stored the privacy screen never opens, so the further steps
      // would wait in vain.
      if (stays !== 'welcome') {
        await acceptPrivacy(page, 'English');
        await requestCode(page, 'English', `+${NUMBER}`);
      }
      if (stays === 'sms') {
        await expect(page).toHaveURL(/\/sms$/);
        await enterCode(page, 'English', '0123abcd');
      }
      await settle(page);
      await expect(page).toHaveURL(new RegExp(`/${stays}$`));
      if (stays === 'welcome') {
        await expect(alert(page)).toHaveCount(0);
      } else {
        // The service has texted or taken the code: the user learns that this phone kept nothing of it.
        await expect(alert(page).locator('.alert-message')).toHaveText(/^This phone could not keep your registration/);
        await closeAlert(page);
      }
      // For userDialIn the index is 2, so exactly userLang and userPhone may be stored. A later
      // key would show that the chain had gone on after the failure.
      expect(Object.keys(await readStore(page)).sort()).toEqual(
        chain
          .slice(0, index)
          .map((step) => step.key)
          .sort(),
      );
      if (stays === 'welcome') {
        expect(privacyRequests).toHaveLength(0);
      }
    });
  }
});
