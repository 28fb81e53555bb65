/*
 * Tests the settings screen as a whole: its rows, its dialogs, what it writes to the store and
 * what it sends. setUp opens the screen over a fake store and a FakeBackend, which answers from a
 * queue and keeps a transcript of the requests. A test usually calls show for the first load,
 * queues or gives a dialog reply, and then compares rows, writes and transcript. Because the first
 * load is part of the transcript, many expectations count one request before the action under
 * test.
 */
import type { SettingsAnswer } from '../../backend/answers';
import type { Credentials } from '../../backend/backend';
import type { StoreKey, StoredValue } from '../../state/local-store-keys';
import { openScreenWith } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { SettingsPage } from './settings.page';

/**
 * Stored as the user's code by setUp and compared in the fake, so the transcript can tell whether
 * the screen sent the stored code.
 */
const CODE = 'c0ffee00c0ffee00';

/** The service's settings requests, with a transcript of what the screen sent. */
class FakeBackend {
  /**
   * Taken from the front, one per request; an Error is thrown instead of returned. Once the queue
   * is empty, TWO_NUMBERS is the answer.
   */
  settingsAnswers: (SettingsAnswer | Error)[] = [];
  /**
   * Not a queue: it answers each save until a test replaces it.
   */
  saveAnswer: { result?: string } = { result: 'OK' };
  /**
   * Loads and saves share one list, so their order relative to each other can be checked.
   */
  readonly sent: string[] = [];

  /**
   * Records the request before it answers, so a request that fails still counts as sent.
   */
  async settings(user: Credentials): Promise<SettingsAnswer> {
    this.sent.push(`settings ${user.phone} ${user.code === CODE ? 'code' : 'WRONG CODE'}`);
    const answer = this.settingsAnswers.shift() ?? TWO_NUMBERS;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /**
   * Gives lines such as 'set 491701234567 loglevel=1 Deutsch': number, setting, value and the
   * language by its name.
   */
  async saveSetting(user: Credentials, settype: string, setvalue: string, lang: string): Promise<{ result?: string }> {
    this.sent.push(`set ${user.phone} ${settype}=${setvalue} ${lang}`);
    return this.saveAnswer;
  }
}

/**
 * The level is the number 2 here and the text '0' in ONE_NUMBER, so both forms in which a level
 * can be reported are used.
 */
const TWO_NUMBERS: SettingsAnswer = {
  primaryNumber: { phone: '491701234567', enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
  secondaryNumber: { phone: '436641234567', enName: 'Austria', deName: 'Österreich', iso3166: 'AT' },
  logLevel: 2,
};
const ONE_NUMBER: SettingsAnswer = { primaryNumber: TWO_NUMBERS.primaryNumber, logLevel: '0' };

type Stored = Partial<Record<StoreKey, StoredValue>>;

/**
 * Opens the screen without showing it; tests that need a load call show themselves. The code is
 * stored by default, the phone number is not, so a test that wants a request has to supply
 * userPhone.
 */
function setUp(stored: Stored = {}) {
  const backend = new FakeBackend();
  const screen = openScreenWith(SettingsPage, {
    stored: { userCode: CODE, ...stored },
    backend: {
      // Forwarded by arrow functions, so the methods keep their object and answers set after the
      // screen has opened still take effect.
      settings: (user) => backend.settings(user),
      saveSetting: (user, settype, setvalue, lang) => backend.saveSetting(user, settype, setvalue, lang),
    },
  });
  const { store, dialogs } = screen;
  /** The values of the rows as the screen shows them. */
  const rows = () => {
    // Matched by position: the names must follow the order of the rows on the screen, and a new
    // row with a value in between would shift those after it.
    const [primary, secondary, logging, dialIn, language, keypad] = screen.texts('ion-item p');
    return { primary, secondary, logging, dialIn, language, keypad };
  };
  /** The buttons of the newest sheet, without its cancel button. */
  const sheet = () => dialogs.sheets.at(-1)?.choices.map((choice) => choice.text);
  // Failed writes are included, since their lines also start with 'set', as in 'set userLang
  // failed'.
  const writes = () => store.log().filter((line) => line.startsWith('set'));
  return { ...screen, backend, rows, sheet, writes };
}

describe('SettingsPage', () => {
  // The second argument is the time limit of this hook in milliseconds, here one minute.
  beforeAll(warmUpScreens, 60_000);

  describe('each showing', () => {
    it('fills every row from the store and the answer, and stores the answered number first', async () => {
      const { show, backend, writes, rows, store } = setUp({
        userLang: 'EN',
        userBlueKeyboard: true,
        userPhone: '491701234567',
        userDialIn: 'AT',
      });
      await show();
      expect(backend.sent).toEqual(['settings 491701234567 code']);
      // The answered number equals the stored one, yet it is written again, and before any other
      // value.
      expect(writes()[0]).toBe('set userPhone');
      expect(store.stored('userPhone')).toBe('491701234567');
      // The stored 'AT' stays in force because Austria is the country of the additional number;
      // level 2 reads 'Number shortened'.
      expect(rows()).toEqual({
        primary: '+491701234567',
        secondary: '+436641234567',
        logging: 'Number shortened',
        dialIn: 'Austria',
        language: 'English',
        keypad: 'Yes',
      });
    });

    it('speaks German with the stored "DE": row words, country names and levels', async () => {
      const { show, rows, texts } = setUp({
        userLang: 'DE',
        userBlueKeyboard: false,
        userPhone: '491701234567',
        userDialIn: 'DE',
      });
      await show();
      expect(texts('ion-item h2')).toContain('Einwahlland');
      expect(rows()).toMatchObject({
        dialIn: 'Deutschland',
        language: 'Deutsch',
        keypad: 'Nein',
        logging: 'Verkürzte Nummer',
      });
    });

    it('reads the phone values again and reloads on every showing', async () => {
      const { show, backend, store, rows } = setUp({ userPhone: '491701234567', userBlueKeyboard: false });
      await show();
      // Changes the store behind the screen's back. The text put here reads back as the truth
      // value true, unlike the stored string 'true' in the table below, which counts as "No".
      store.putText('userBlueKeyboard', 'true');
      await show();
      expect(backend.sent).toHaveLength(2);
      expect(rows().keypad).toBe('Yes');
    });

    // After the name come the stored values, the keys whose read fails, the rows expected and the
    // number of requests. An unreadable language or keypad choice does not stop the load; an
    // unreadable number does.
    it.each<[string, Stored, StoreKey[], Partial<ReturnType<ReturnType<typeof setUp>['rows']>>, number]>([
      [
        'an unreadable language: English texts and an empty language row',
        { userLang: 'DE', userPhone: '4917012345' },
        ['userLang'],
        { keypad: 'No', language: '' },
        1,
      ],
      [
        'an unreadable keypad preference: "Nein"',
        { userLang: 'DE', userBlueKeyboard: true, userPhone: '4917012345' },
        ['userBlueKeyboard'],
        { keypad: 'Nein' },
        1,
      ],
      [
        'the text "true" is not the truth value',
        { userBlueKeyboard: 'true', userPhone: '4917012345' },
        [],
        { keypad: 'No' },
        1,
      ],
      [
        'an unreadable number: nothing is loaded',
        { userPhone: '4917012345' },
        ['userPhone'],
        { primary: '', keypad: 'No' },
        0,
      ],
    ])('%s', async (_name, stored, failing, expected, requests) => {
      const { show, store, backend, rows } = setUp(stored);
      // Has to come before show, which is when the screen reads these keys.
      failing.forEach((key) => store.fail('get', key));
      await show();
      expect(rows()).toMatchObject(expected);
      expect(backend.sent).toHaveLength(requests);
    });
  });

  describe('without a usable registered number', () => {
    // Alerts are recorded as header and message joined by a colon and a space.
    const NO_NUMBER = 'Error: Your registered phone number cannot be read. Please register again.';
    // Three ways to start a request. The two that open a dialog queue the reply first, so the
    // dialog is answered as soon as it asks.
    const ACTIONS: Readonly<Record<string, (screen: ReturnType<typeof setUp>) => Promise<void>>> = {
      refresh: async ({ tap }) => tap('ion-icon[name="refresh"]'),
      'saving the call logging': async ({ page, dialogs }) => {
        dialogs.reply('Full logging');
        await page.showLogging();
      },
      'saving the additional number': async ({ page, dialogs }) => {
        dialogs.reply('+436641234567');
        await page.presentPrompt();
      },
    };
    // The last value says whether reading the number fails. In those cases a good number is
    // stored, so the failing read alone is what stops the request; '4917012345678901' is rejected
    // for its 16 digits.
    it.each<[string, string, Stored, boolean]>([
      ['refresh', 'letters', { userPhone: 'abc' }, false],
      ['refresh', 'none stored', {}, false],
      ['refresh', 'an unreadable one', { userPhone: '491701234567' }, true],
      ['saving the call logging', 'letters', { userPhone: 'abc' }, false],
      ['saving the call logging', 'too many digits', { userPhone: '4917012345678901' }, false],
      ['saving the call logging', 'an unreadable one', { userPhone: '491701234567' }, true],
      ['saving the additional number', 'letters', { userPhone: 'abc' }, false],
      ['saving the additional number', 'none stored', {}, false],
    ])(
      '%s, with %s: nothing is sent, the alert says why and the way back is offered',
      async (action, _stored, stored, unreadable) => {
        const screen = setUp(stored);
        if (unreadable) screen.store.fail('get', 'userPhone');
        await screen.show();
        // Not awaited yet: the action may stay open until the question about removing the
        // registration has been answered.
        const done = ACTIONS[action](screen);
        await vi.waitFor(() => expect(screen.dialogs.shown('alert')).toEqual([NO_NUMBER]));
        // Declines the removal, so the registration stays on the phone.
        screen.dialogs.reply(false);
        await done;
        // Waits for work still under way, so that a late request or a second question would show
        // up in the checks below.
        await screen.quiet();
        expect(screen.dialogs.confirms.map(({ header }) => header)).toEqual([
          'Remove the registration from this phone?',
        ]);
        // Covers the first showing as well as the action, as the transcript has not been cleared
        // in between.
        expect(screen.backend.sent).toEqual([]);
        expect(screen.dialogs.shown('loading')).toEqual([]);
      },
    );

    it('says so in German on a German screen', async () => {
      const screen = setUp({ userLang: 'DE', userPhone: 'abc' });
      await screen.show();
      screen.tap('ion-icon[name="refresh"]');
      await vi.waitFor(() =>
        expect(screen.dialogs.shown('alert')).toEqual([
          'Fehler: Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
        ]),
      );
    });
  });

  describe('the settings answer', () => {
    // The name is followed by the answer and the primary and logging rows expected from it.
    // Without a registered number the logging row stays empty although the answer reports level 1.
    it.each<[string, SettingsAnswer, string, string]>([
      ['no registered number: "Error", the stored number is still sent next time', { logLevel: 1 }, 'Error', ''],
      [
        'a registered number without digits counts as none',
        { primaryNumber: { iso3166: 'DE' }, logLevel: 1 },
        'Error',
        '',
      ],
      [
        'errors and a number: the alert, and the rows are filled',
        { ...ONE_NUMBER, errors: [{ message: 'Busy' }] },
        '+491701234567',
        'No logging',
      ],
    ])('%s', async (_name, answer, primary, logging) => {
      const { show, tap, backend, dialogs, rows } = setUp({ userPhone: '4917099999' });
      // Queued twice, for the first showing and for the refresh.
      backend.settingsAnswers = [answer, answer];
      await show();
      expect(rows()).toMatchObject({ primary, logging });
      expect(dialogs.shown('alert')).toEqual(answer.errors ? ['Error: Busy'] : []);
      tap('ion-icon[name="refresh"]');
      await vi.waitFor(() => expect(backend.sent).toHaveLength(2));
      // The second request shows which number was kept: ONE_NUMBER replaces '4917099999' by
      // '491701234567', while an answer without a number leaves the stored one in use.
      expect(backend.sent[1]).toBe(`settings ${answer.primaryNumber?.phone ? '491701234567' : '4917099999'} code`);
    });

    it('a transport failure keeps every row', async () => {
      const { show, page, backend, dialogs, rows } = setUp({ userPhone: '491701234567' });
      await show();
      const before = rows();
      // Set after the first load, which has to succeed so that there are filled rows to keep.
      backend.settingsAnswers = [new Error('The service cannot be reached.')];
      await page.sendRequest();
      expect(rows()).toEqual(before);
      // The alert may appear after sendRequest has finished, hence the wait.
      await vi.waitFor(() => expect(dialogs.shown('alert')).toEqual(['Error: The service cannot be reached.']));
    });

    it('when the answered number cannot be stored, no row changes', async () => {
      const { show, store, rows } = setUp({ userPhone: '491701234567', userDialIn: 'DE' });
      store.fail('set', 'userPhone');
      await show();
      // The number appears without its plus sign: it is the stored one, not the answered
      // '+491701234567'. The rows that depend on the answer stay empty.
      expect(rows()).toMatchObject({ primary: '491701234567', secondary: '', logging: '', dialIn: '' });
    });

    // The name is followed by the stored code, the answer, the country shown and the code stored
    // afterwards. A stored country stays while one of the account's numbers belongs to it;
    // otherwise the registered number's country takes its place.
    it.each<[string, string | undefined, SettingsAnswer, string, unknown]>([
      ["nothing stored: the registered number's country is written", undefined, TWO_NUMBERS, 'Germany', 'DE'],
      ["a foreign country: replaced by the registered number's", 'FR', ONE_NUMBER, 'Germany', 'DE'],
      ["the additional number's country stays", 'AT', TWO_NUMBERS, 'Austria', 'AT'],
      ['without an additional number its country is replaced', 'AT', ONE_NUMBER, 'Germany', 'DE'],
    ])('dial-in: %s', async (_name, stored, answer, shown, storedAfter) => {
      // The key is left out altogether when nothing is stored, instead of being stored as
      // undefined.
      const { show, store, backend, rows } = setUp({
        userPhone: '491701234567',
        ...(stored === undefined ? {} : { userDialIn: stored }),
      });
      backend.settingsAnswers = [answer];
      await show();
      expect(rows().dialIn).toBe(shown);
      await vi.waitFor(() => expect(store.stored('userDialIn')).toBe(storedAfter));
    });

    it('dial-in: when the first code cannot be written the row stays empty', async () => {
      const { show, store, rows } = setUp({ userPhone: '491701234567' });
      store.fail('set', 'userDialIn');
      await show();
      // The row shows a code once it is in force, so a code that could not be stored is not shown
      // as if it were.
      expect(rows().dialIn).toBe('');
    });
  });

  describe('additional number', () => {
    // The empty text is a valid reply: it is sent as an empty value, which removes the additional
    // number.
    it.each([
      ['+436641234567', 'set 491701234567 secondphone=+436641234567 English'],
      ['', 'set 491701234567 secondphone= English'],
    ])('%j is saved as typed and the screen reloads', async (typed, request) => {
      const { show, tap, backend, dialogs } = setUp({ userPhone: '491701234567' });
      await show();
      // Rows are counted from 0, so this is the second one, the additional number.
      tap('ion-item', 1);
      // The prompt opens some time after the tap and must be there before it can be inspected.
      await vi.waitFor(() => expect(dialogs.asking).toBe(true));
      // The prompt starts with the current number including its plus sign, so saving it unchanged
      // sends a valid number.
      expect(dialogs.prompts[0]).toMatchObject({
        header: 'Additional phone number',
        input: { type: 'tel', value: '+436641234567', placeholder: 'Example: +4477...' },
      });
      dialogs.reply(typed);
      // slice(1) drops the first load. What remains must be the save and then the reload, in that
      // order.
      await vi.waitFor(() => expect(backend.sent.slice(1)).toEqual([request, 'settings 491701234567 code']));
    });

    it('cancelled: nothing is sent', async () => {
      const { show, page, backend, dialogs } = setUp({ userPhone: '491701234567' });
      await show();
      // An undefined reply stands for cancel, unlike '', which would be saved.
      dialogs.reply(undefined);
      await page.presentPrompt();
      expect(backend.sent).toHaveLength(1);
    });

    // Spaces, a leading 00 and a zero after the country code are each refused. The login page
    // turns '0049 170 1234567' into a usable number, but here the text is sent as typed or not at
    // all.
    it.each(['+49 170 1234567', '00436641234567', '+4901701234567'])(
      '%j shows the invalid-number alert and sends nothing',
      async (typed) => {
        const { show, page, backend, dialogs } = setUp({ userPhone: '491701234567', userLang: 'DE' });
        await show();
        dialogs.reply(typed);
        await page.presentPrompt();
        expect(backend.sent).toHaveLength(1);
        expect(dialogs.shown('alert')).toEqual([expect.stringMatching(/^Ungültige Rufnummer: Die Rufnummer hat/)]);
      },
    );
  });

  describe('call logging', () => {
    it('offers None, Shortened, Full and changes the row only after "OK"', async () => {
      const { show, page, backend, dialogs, rows } = setUp({ userPhone: '491701234567', userLang: 'DE' });
      await show();
      backend.saveAnswer = { result: 'FAILED' };
      // Left running so that the open sheet can be examined before it is answered.
      const first = page.showLogging();
      await vi.waitFor(() => expect(dialogs.asking).toBe(true));
      // The order is by how much is logged, not by level: these are levels 0, 2 and 1.
      expect(dialogs.sheets[0].choices.map((choice) => choice.text)).toEqual([
        'Kein Protokoll',
        'Verkürzte Nummer',
        'Vollständige Nummer',
      ]);
      dialogs.reply('Vollständige Nummer');
      await first;
      expect(backend.sent[1]).toBe('set 491701234567 loglevel=1 Deutsch');
      // The save was answered with 'FAILED', so the row still shows level 2 from the load.
      expect(rows().logging).toBe('Verkürzte Nummer');
      backend.saveAnswer = { result: 'OK' };
      dialogs.reply('Kein Protokoll');
      await page.showLogging();
      expect(rows().logging).toBe('Kein Protokoll');
      // One load and two saves.
      expect(backend.sent).toHaveLength(3); // no reload for the logging level
    });
  });

  describe('dial-in sheet', () => {
    // The screen has not been shown, so the account's numbers are unknown. The single choice then
    // has an empty country code, which the row refuses to store.
    it('before the first answer offers "Country 1" only and stores nothing', async () => {
      const { page, dialogs, sheet, writes } = setUp();
      dialogs.reply('Country 1');
      await page.showDialIn();
      expect(sheet()).toEqual(['Country 1']);
      expect(writes()).toEqual([]);
    });

    it('offers both countries and stores the chosen code; no request', async () => {
      const { show, page, store, backend, dialogs, rows, sheet } = setUp({
        userPhone: '491701234567',
        userDialIn: 'DE',
      });
      await show();
      dialogs.reply('Austria');
      await page.showDialIn();
      expect(sheet()).toEqual(['Germany', 'Austria']);
      expect(store.stored('userDialIn')).toBe('AT');
      expect(rows().dialIn).toBe('Austria');
      // The one request is the load: the dial-in country is kept on the phone and not sent.
      expect(backend.sent).toHaveLength(1);
    });

    it('a failed write keeps the row', async () => {
      const { show, page, store, dialogs, rows } = setUp({ userPhone: '491701234567', userDialIn: 'DE' });
      await show();
      // Set after the load, so that the row already shows Germany when the new choice fails.
      store.fail('set', 'userDialIn');
      dialogs.reply('Austria');
      await page.showDialIn();
      expect(rows().dialIn).toBe('Germany');
    });
  });

  describe('language and keypad', () => {
    // Button, current language and expected stored value. Choosing the language already in use is
    // written and restarts the app as well.
    it.each([
      ['Deutsch', 'EN', 'DE'],
      ['English', 'EN', 'EN'],
    ])('"%s" on an %s screen stores %s, then restarts', async (choice, current, written) => {
      const { show, tap, store, dialogs, restart, sheet } = setUp({ userLang: current, userPhone: '491701234567' });
      await show();
      // Looks into the store at the moment of the restart: a restart ahead of the write would
      // bring the app up in the old language.
      restart.now.mockImplementation(() => expect(store.stored('userLang')).toBe(written));
      tap('ion-item', 4);
      await vi.waitFor(() => expect(sheet()).toEqual(['Deutsch', 'English']));
      dialogs.reply(choice);
      await vi.waitFor(() => expect(restart.now).toHaveBeenCalledTimes(1));
    });

    it('a failed language write does not restart', async () => {
      const { page, store, dialogs, restart, writes, quiet } = setUp();
      store.fail('set', 'userLang');
      page.moreClick('uilang');
      dialogs.reply('Deutsch');
      // The failed write has to be seen first; otherwise the check below could pass simply because
      // nothing had happened yet.
      await vi.waitFor(() => expect(writes()).toEqual(['set userLang failed']));
      await quiet();
      expect(restart.now).not.toHaveBeenCalled();
    });

    it.each([
      ['Ja', true, 'Ja'],
      ['Nein', false, 'Nein'],
    ])('keypad "%s" stores %s', async (choice, value, row) => {
      // Starts from the opposite value, so the expected row cannot already be there before the
      // choice.
      const { show, tap, store, dialogs, rows } = setUp({
        userLang: 'DE',
        userBlueKeyboard: !value,
        userPhone: '491701234567',
      });
      await show();
      tap('ion-item', 5);
      dialogs.reply(choice);
      await vi.waitFor(() => expect(rows().keypad).toBe(row));
      expect(store.stored('userBlueKeyboard')).toBe(value);
    });
  });

  // Works without a load or a stored number. The address is matched by its shape alone, so a
  // different help-desk address does not break the test.
  it('the registered number explains how to change it, with the help-desk address', async () => {
    const { tap, dialogs } = setUp();
    tap('ion-item', 0);
    await vi.waitFor(() =>
      expect(dialogs.shown('alert')).toEqual([
        expect.stringMatching(/^Registered phone number: .*send an E-Mail to \S+@\S+ and let us know/),
      ]),
    );
  });

  // These rows come after the six with values and open a page without a load having taken place.
  it.each([
    [6, '/tabs/more/imprint'],
    [7, '/tabs/more/privacy'],
    [8, '/tabs/more/thanks'],
  ] as const)('row %i opens %s on the More stack', (row, url) => {
    const { tap, nav } = setUp();
    tap('ion-item', row);
    expect(nav.navigateForward).toHaveBeenCalledWith(url);
  });
});
