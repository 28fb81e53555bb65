import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import type { SettingsAnswer } from '../../backend/answers';
import { Backend, type Credentials } from '../../backend/backend';
import { Dialogs, type InAppAlertOptions, type SheetButton } from '../../platform/dialogs';
import { LocalStore } from '../../shell/local-store';
import type { StoreKey, StoredValue } from '../../shell/local-store-keys';
import { RegisteredUser } from '../../shell/registration-guard';
import { Restart } from '../../shell/restart';
import { SettingsPage } from './settings.page';

const CODE = 'c0ffee00c0ffee00';

/** A store in memory that can be told to fail a read or a write of a key. */
class FakeStore {
  readonly values = new Map<StoreKey, StoredValue>();
  readonly failingReads = new Set<StoreKey>();
  readonly failingWrites = new Set<StoreKey>();
  readonly log: string[] = [];

  async get(key: StoreKey): Promise<StoredValue | undefined> {
    if (this.failingReads.has(key)) throw new Error('unreadable');
    return this.values.get(key);
  }

  async set(key: StoreKey, value: StoredValue): Promise<void> {
    this.log.push(`set ${key}=${String(value)}`);
    if (this.failingWrites.has(key)) throw new Error('unwritable');
    this.values.set(key, value);
  }

  async remove(key: StoreKey): Promise<void> {
    this.values.delete(key);
  }
}

class FakeDialogs {
  readonly alerts: { title: string; message: string }[] = [];
  sheet: readonly SheetButton[] = [];
  prompt: InAppAlertOptions | undefined;

  async showLoading() {
    return { dismiss: async () => undefined };
  }
  async alert(message: string, title: string) {
    this.alerts.push({ title, message });
  }
  async messageBox(message: string) {
    this.alerts.push({ title: '', message });
  }
  async actionSheet(buttons: readonly SheetButton[]) {
    this.sheet = buttons;
  }
  async inAppAlert(options: InAppAlertOptions) {
    this.prompt = options;
  }

  press(text: string): void {
    const button = this.sheet.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in ${this.sheet.map((b) => b.text).join(', ')}`);
    button.handler?.();
  }
  save(typed: string): void {
    this.prompt?.buttons.find((b) => b.role !== 'cancel')?.handler?.({ phone: typed });
  }
}

class FakeBackend {
  settingsAnswers: (SettingsAnswer | Error)[] = [];
  saveAnswer: { result?: string } = { result: 'OK' };
  readonly sent: string[] = [];

  async settings(user: Credentials): Promise<SettingsAnswer> {
    this.sent.push(`settings ${user.phone} ${user.code === CODE ? 'code' : 'WRONG CODE'}`);
    const answer = this.settingsAnswers.shift() ?? TWO_NUMBERS;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async saveSetting(user: Credentials, settype: string, setvalue: string, lang: string) {
    this.sent.push(`set ${user.phone} ${settype}=${setvalue} ${lang}`);
    return this.saveAnswer;
  }
}

const TWO_NUMBERS: SettingsAnswer = {
  primaryNumber: { phone: '491701234567', enName: 'Germany', deName: 'Deutschland', iso3166: 'DE' },
  secondaryNumber: { phone: '436641234567', enName: 'Austria', deName: 'Österreich', iso3166: 'AT' },
  logLevel: 2,
};
const ONE_NUMBER: SettingsAnswer = { primaryNumber: TWO_NUMBERS.primaryNumber, logLevel: '0' };

/** Lets the store, request and dialog steps of the screen run to their end. */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp(stored: Partial<Record<StoreKey, StoredValue>> = {}) {
  const store = new FakeStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key as StoreKey, value);
  const dialogs = new FakeDialogs();
  const backend = new FakeBackend();
  const restart = { now: vi.fn() };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: Dialogs, useValue: dialogs },
      { provide: Backend, useValue: backend },
      { provide: Restart, useValue: restart },
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.inject(RegisteredUser).admit(CODE);
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  const rows = () => ({
    primary: page['registeredNumber'](),
    secondary: page['userSecondPhone'](),
    logging: page['userCallLogging'](),
    dialIn: page['userDialIn'](),
    language: page['userLang'](),
    keypad: page['blueKeyboard'](),
  });
  return { page, store, dialogs, backend, restart, nav, rows };
}

describe('SettingsPage', () => {
  describe('each showing', () => {
    it('fills every row from the store and the answer, and stores the answered number first', async () => {
      const { page, store, backend, rows } = setUp({
        userLang: 'EN',
        userBlueKeyboard: true,
        userPhone: '491701234567',
        userDialIn: 'AT',
      });
      await page.ionViewWillEnter();
      expect(backend.sent).toEqual(['settings 491701234567 code']);
      expect(store.log[0]).toBe('set userPhone=491701234567');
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
      const { page, rows } = setUp({
        userLang: 'DE',
        userBlueKeyboard: false,
        userPhone: '491701234567',
        userDialIn: 'DE',
      });
      await page.ionViewWillEnter();
      expect(page['texts'].current().txtDialIn).toBe('Einwahlland');
      expect(rows()).toMatchObject({
        dialIn: 'Deutschland',
        language: 'Deutsch',
        keypad: 'Nein',
        logging: 'Verkürzte Nummer',
      });
    });

    it.each<
      [
        string,
        Partial<Record<StoreKey, StoredValue>>,
        StoreKey[],
        Partial<ReturnType<ReturnType<typeof setUp>['rows']>>,
        number,
      ]
    >([
      [
        'an unreadable language: English texts, empty language row',
        { userLang: 'DE', userPhone: '4917012345' },
        ['userLang'],
        { language: '', keypad: 'No' },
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
      const { page, store, backend, rows } = setUp(stored);
      failing.forEach((key) => store.failingReads.add(key));
      await page.ionViewWillEnter();
      expect(rows()).toMatchObject(expected);
      expect(backend.sent).toHaveLength(requests);
    });
  });

  describe('the settings answer', () => {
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
      const { page, backend, dialogs, rows } = setUp({ userPhone: '4917099999' });
      backend.settingsAnswers = [answer, answer];
      await page.ionViewWillEnter();
      expect(rows()).toMatchObject({ primary, logging });
      expect(dialogs.alerts.map((a) => a.title)).toEqual(answer.errors ? ['Error'] : []);
      await page.sendRequest();
      expect(backend.sent[1]).toBe(`settings ${answer.primaryNumber?.phone ? '491701234567' : '4917099999'} code`);
    });

    it('a transport failure keeps every row', async () => {
      const { page, backend, dialogs, rows } = setUp({ userPhone: '491701234567' });
      await page.ionViewWillEnter();
      const before = rows();
      backend.settingsAnswers = [new Error('The service cannot be reached.')];
      await page.sendRequest();
      expect(rows()).toEqual(before);
      expect(dialogs.alerts).toEqual([{ title: 'Error', message: 'The service cannot be reached.' }]);
    });

    it('when the answered number cannot be stored, no row changes', async () => {
      const { page, store, rows } = setUp({ userPhone: '491701234567', userDialIn: 'DE' });
      store.failingWrites.add('userPhone');
      await page.ionViewWillEnter();
      expect(rows()).toMatchObject({ primary: '491701234567', secondary: '', logging: '', dialIn: '' });
    });

    it.each<[string, StoredValue | undefined, SettingsAnswer, string, StoredValue | undefined]>([
      ["nothing stored: the registered number's country is written", undefined, TWO_NUMBERS, 'Germany', 'DE'],
      ["a foreign country: replaced by the registered number's", 'FR', ONE_NUMBER, 'Germany', 'DE'],
      ["the additional number's country stays", 'AT', TWO_NUMBERS, 'Austria', 'AT'],
      ['without an additional number its country is replaced', 'AT', ONE_NUMBER, 'Germany', 'DE'],
    ])('dial-in: %s', async (_name, stored, answer, shown, storedAfter) => {
      const { page, store, backend, rows } = setUp({
        userPhone: '491701234567',
        ...(stored === undefined ? {} : { userDialIn: stored }),
      });
      backend.settingsAnswers = [answer];
      await page.ionViewWillEnter();
      expect(rows().dialIn).toBe(shown);
      expect(store.values.get('userDialIn')).toBe(storedAfter);
    });

    it('dial-in: when the first code cannot be written the row stays empty', async () => {
      const { page, store, rows } = setUp({ userPhone: '491701234567' });
      store.failingWrites.add('userDialIn');
      await page.ionViewWillEnter();
      expect(rows().dialIn).toBe('');
    });
  });

  describe('additional number', () => {
    it.each([
      ['+436641234567', 'set 491701234567 secondphone=+436641234567 English'],
      ['', 'set 491701234567 secondphone= English'],
    ])('%j is saved as typed and the screen reloads', async (typed, request) => {
      const { page, backend, dialogs } = setUp({ userPhone: '491701234567' });
      await page.ionViewWillEnter();
      await page.presentPrompt();
      expect(dialogs.prompt?.inputs).toEqual([
        { name: 'phone', type: 'tel', value: '+436641234567', placeholder: 'Example: +4477...' },
      ]);
      dialogs.save(typed);
      await settled();
      expect(backend.sent.slice(1)).toEqual([request, 'settings 491701234567 code']);
    });

    it.each(['+49 170 1234567', '00436641234567', '+4901701234567'])(
      '%j shows the invalid-number alert and sends nothing',
      async (typed) => {
        const { page, backend, dialogs } = setUp({ userPhone: '491701234567', userLang: 'DE' });
        await page.ionViewWillEnter();
        await page.presentPrompt();
        dialogs.save(typed);
        await settled();
        expect(backend.sent).toHaveLength(1);
        expect(dialogs.alerts).toEqual([
          { title: 'Ungültige Rufnummer', message: expect.stringMatching(/^Die Rufnummer hat/) as unknown },
        ]);
      },
    );
  });

  describe('call logging', () => {
    it('offers None, Shortened, Full and changes the row only after "OK"', async () => {
      const { page, backend, dialogs, rows } = setUp({ userPhone: '491701234567', userLang: 'DE' });
      await page.ionViewWillEnter();
      await page.showLogging();
      expect(dialogs.sheet.map((b) => b.text)).toEqual(['Kein Protokoll', 'Verkürzte Nummer', 'Vollständige Nummer']);
      backend.saveAnswer = { result: 'FAILED' };
      dialogs.press('Vollständige Nummer');
      await settled();
      expect(backend.sent[1]).toBe('set 491701234567 loglevel=1 Deutsch');
      expect(rows().logging).toBe('Verkürzte Nummer');
      backend.saveAnswer = { result: 'OK' };
      dialogs.press('Kein Protokoll');
      await settled();
      expect(rows().logging).toBe('Kein Protokoll');
      expect(backend.sent).toHaveLength(3); // no reload for the logging level
    });
  });

  describe('dial-in sheet', () => {
    it('before the first answer offers "Country 1" only and stores nothing', async () => {
      const { page, store, dialogs } = setUp();
      await page.showDialIn();
      expect(dialogs.sheet.map((b) => b.text)).toEqual(['Country 1']);
      dialogs.press('Country 1');
      await settled();
      expect(store.log).toEqual([]);
    });

    it('offers both countries and stores the chosen code; no request', async () => {
      const { page, store, backend, dialogs, rows } = setUp({ userPhone: '491701234567', userDialIn: 'DE' });
      await page.ionViewWillEnter();
      await page.showDialIn();
      expect(dialogs.sheet.map((b) => b.text)).toEqual(['Germany', 'Austria']);
      dialogs.press('Austria');
      await settled();
      expect(store.values.get('userDialIn')).toBe('AT');
      expect(rows().dialIn).toBe('Austria');
      expect(backend.sent).toHaveLength(1);
    });
  });

  describe('language and keypad', () => {
    it.each([
      ['Deutsch', 'EN', 'DE'],
      ['English', 'EN', 'EN'],
    ])('"%s" on an %s screen stores %s, then restarts', async (choice, current, written) => {
      const { page, store, dialogs, restart } = setUp({ userLang: current, userPhone: '491701234567' });
      await page.ionViewWillEnter();
      restart.now.mockImplementation(() => expect(store.values.get('userLang')).toBe(written));
      page.moreClick('uilang');
      await settled();
      expect(dialogs.sheet.map((b) => b.text)).toEqual(['Deutsch', 'English']);
      dialogs.press(choice);
      await settled();
      expect(restart.now).toHaveBeenCalledTimes(1);
    });

    it('a failed language write does not restart', async () => {
      const { page, store, dialogs, restart } = setUp();
      store.failingWrites.add('userLang');
      page.moreClick('uilang');
      await settled();
      dialogs.press('Deutsch');
      await settled();
      expect(restart.now).not.toHaveBeenCalled();
    });

    it.each([
      ['Ja', true, 'Ja'],
      ['Nein', false, 'Nein'],
    ])('keypad "%s" stores %s', async (choice, value, row) => {
      const { page, store, dialogs, rows } = setUp({
        userLang: 'DE',
        userBlueKeyboard: !value,
        userPhone: '491701234567',
      });
      await page.ionViewWillEnter();
      page.moreClick('keyboard');
      await settled();
      dialogs.press(choice);
      await settled();
      expect(store.values.get('userBlueKeyboard')).toBe(value);
      expect(rows().keypad).toBe(row);
    });
  });

  it('the registered number explains how to change it, with the help-desk address', async () => {
    const { page, dialogs } = setUp();
    page.moreClick('prinum');
    await settled();
    expect(dialogs.alerts).toEqual([
      {
        title: 'Registered phone number',
        message: expect.stringMatching(/send an E-Mail to \S+@\S+ and let us know/) as unknown,
      },
    ]);
  });

  it.each([
    ['imprint', '/tabs/more/imprint'],
    ['privacy', '/tabs/more/privacy'],
    ['thanks', '/tabs/more/thanks'],
  ] as const)('%s opens on the More stack', (action, url) => {
    const { page, nav } = setUp();
    page.moreClick(action);
    expect(nav.navigateForward).toHaveBeenCalledWith(url);
  });
});
