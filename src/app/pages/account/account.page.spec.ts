/*
 * Drives the account screen through taps and dialog replies, and judges it by what it leaves
 * behind: the displayed texts, the dialog log, the store log, and the calls to the backend,
 * browser and restart. Three helpers build on each other: openAccount sets the screen up without
 * showing it, shown also waits for the first balance, and deleting goes on to answer the deletion
 * prompt. Tests that need a broken store start from openAccount, because the failure has to be set
 * before the first showing. Where nothing may happen, a test lets the screen settle before it
 * looks.
 */
import { environment } from '../../../environments/environment';
import type { AccountAnswer, StatusAnswer } from '../../backend/answers';
import type { Credentials } from '../../backend/backend';
import { BackendError, FAILURE_MESSAGES } from '../../backend/backend-error';
import type { StoreKey, StoredValue } from '../../state/local-store-keys';
import { inTurn, openScreenWith, type Answering } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { WAY_BACK_DE } from '../../screen/way-back.texts';
import { REMOVED_IN_ORDER } from '../../state/testing/removal-order';
import { AccountPage } from './account.page';

/**
 * Sixteen hexadecimal digits, so it passes verificationCode, which wants at least 8.
 */
const CODE = '0123456789abcdef';
/**
 * What the backend has to receive: the number is digits without "+", which only the top-up address
 * puts in front.
 */
const USER: Credentials = { phone: '491701234567', code: CODE };

/**
 * No userLang is stored, so the screen speaks English unless a test adds one. userToken and
 * userBlueKeyboard are here to show that they survive the end of a registration.
 */
const REGISTERED: Stored = {
  userCode: CODE,
  userToken: 'kept',
  userPhone: USER.phone,
  userDialIn: 'DE',
  userBlueKeyboard: true,
  lastcall1: '+11',
  lastcall2: '+22',
  lastcall3: '+33',
  lastcall4: '+44',
  lastcall5: '+55',
};

/**
 * Partial, so that a test can leave a key out: { userCode: CODE } is a phone with a code but no
 * registered number.
 */
type Stored = Partial<Record<StoreKey, StoredValue>>;

/** What the service answers once it no longer knows the phone's credential. */
const UNKNOWN_CREDENTIAL = 'The phone number and code do not match. Please register again.';

/**
 * Leaves the first show() to the caller, so that store.fail can be set before the page reads the
 * store. By default both requests succeed.
 */
function openAccount(
  stored: Stored = REGISTERED,
  account: Answering<'account'> = { balance: '5.00' },
  deleteAccount: Answering<'deleteAccount'> = { status: true },
) {
  // Random delays in the store: only the page's own waiting keeps the restart after the removals.
  const screen = openScreenWith(AccountPage, { stored, backend: { account, deleteAccount }, randomDelays: true });
  // Reads the screen anew at each call, which lets vi.waitFor see the text change.
  const balance = () => screen.texts('.balance-value')[0];
  // Index 0 is the call log, 1 buying credits and 2 deleting the account.
  const row = (index: number) => screen.tap('ion-item', index);
  // Failed attempts count too, since their log line also starts with "remove", as in "remove
  // userLang failed".
  const removals = () => screen.store.log().filter((line) => line.startsWith('remove'));
  return { ...screen, balance, row, removals };
}

/** Opens the screen and waits until the balance has come. */
async function shown(...args: Parameters<typeof openAccount>) {
  // Not for a screen without a usable number: it sends no request, and the waits below would time
  // out.
  const account = openAccount(...args);
  await account.show();
  await vi.waitFor(() => expect(account.backend.account).toHaveBeenCalled());
  // The page's balance is '' until the first answer is in. An answer without a balance ends the
  // wait too, because the error title then takes its place.
  await vi.waitFor(() => expect(account.balance()).not.toBe(''));
  return account;
}

describe('AccountPage', () => {
  // The warm-up gets its own limit of 60 seconds, so its cost does not count against the first
  // test.
  beforeAll(warmUpScreens, 60_000);

  describe('the balance', () => {
    it('is asked for with the registered number and code, and shown with the currency sign', async () => {
      const { backend, dialogs, balance, texts } = await shown();
      expect(backend.account).toHaveBeenCalledExactlyOnceWith(USER);
      // The complete dialog log: one loading indicator, closed again, and no alert.
      expect(dialogs.seen).toEqual(['loading Loading...', 'dismissed']);
      expect(balance()).toBe('€ 5.00');
      expect(texts('.balance-heading')).toEqual(['Current balance']);
      expect(texts('ion-item')).toEqual(['Last calls', 'Buy credits', 'Delete account']);
    });

    it('speaks German from the first request on when the stored language is "DE"', async () => {
      const { dialogs, texts } = await shown({ ...REGISTERED, userLang: 'DE' });
      // The very first entry has to be German, which proves that the stored language was read
      // before the request went out.
      expect(dialogs.seen[0]).toBe('loading Lade...');
      expect(texts('.balance-heading')).toEqual(['Aktuelles Guthaben']);
      expect(texts('ion-item')).toEqual(['Letzte Anrufe', 'Guthaben aufladen', 'Konto löschen']);
    });

    // Each answer runs through balanceText and shownValue: 12.5 becomes "12.5" and then "€ 12.5",
    // without a second decimal, while Infinity and '' are no values and give the error title.
    it.each<[string, AccountAnswer, string, string]>([
      ['a text as sent', { balance: '12.50' }, 'EN', '€ 12.50'],
      ['a number as sent, not reformatted', { balance: 12.5 }, 'EN', '€ 12.5'],
      ['the text "0" is a balance', { balance: '0' }, 'EN', '€ 0'],
      ['the number zero is a balance: a depleted account', { balance: 0 }, 'EN', '€ 0'],
      ['a number too large to be finite is none', { balance: Infinity }, 'EN', 'Error'],
      ['an empty text is none', { balance: '' }, 'DE', 'Fehler'],
      ['no balance at all', {}, 'DE', 'Fehler'],
      ['errors and a balance: both', { errors: [{ message: 'Low' }], balance: '1.00' }, 'EN', '€ 1.00'],
    ])('%s', async (_name, answer, userLang, text) => {
      const { balance, dialogs } = await shown({ ...REGISTERED, userLang }, answer);
      expect(balance()).toBe(text);
      // A missing balance raises no alert; the error title appears only where the balance would
      // be. Errors sent by the service do raise one, even beside a valid balance.
      expect(dialogs.shown('alert')).toEqual(answer.errors ? ['Error: Low'] : []);
    });

    it('is asked for again on every showing and on the refresh button', async () => {
      // The answers are used up in order: '1' by the first showing, '2' by the second and '5.00'
      // by the refresh button.
      const { show, tap, backend, balance } = await shown(
        REGISTERED,
        inTurn<AccountAnswer>({ balance: '1' }, { balance: '2' }, { balance: '5.00' }),
      );
      await show();
      await vi.waitFor(() => expect(balance()).toBe('€ 2'));
      // The button goes straight to the request, without the wait for the registered number that a
      // showing starts with.
      tap('ion-icon[name="refresh"]');
      await vi.waitFor(() => expect(backend.account).toHaveBeenCalledTimes(3));
      await vi.waitFor(() => expect(balance()).toBe('€ 5.00'));
    });

    // After a failure the page gets undefined instead of an answer and leaves its last one in
    // place, so "€ 3" is neither cleared nor replaced by the error title.
    it('a failed request is reported and the balance stays as it was', async () => {
      const { show, backend, dialogs, balance } = await shown(
        { ...REGISTERED, userLang: 'DE' },
        inTurn<AccountAnswer>({ balance: '3' }, new BackendError(FAILURE_MESSAGES.status(502))),
      );
      await show();
      await vi.waitFor(() =>
        expect(dialogs.shown('alert')).toEqual(['Fehler: Der Dienst hat mit dem Status 502 geantwortet.']),
      );
      // One call per showing: the failed request is not repeated.
      expect(backend.account).toHaveBeenCalledTimes(2);
      expect(balance()).toBe('€ 3');
    });

    it.each<[string, boolean]>([
      ['no registered number', false],
      ['an unreadable registered number', true],
    ])('%s: nothing is asked for, the balance stays empty', async (_name, fails) => {
      // openAccount and not shown, which would wait for a request that never comes.
      const { show, tap, store, backend, dialogs, balance, quiet } = openAccount(
        fails ? REGISTERED : { userCode: CODE },
      );
      if (fails) store.fail('get', 'userPhone');
      await show();
      // The refresh skips the check made on showing, so this tap tests the request's own check for
      // credentials.
      tap('ion-icon[name="refresh"]');
      // The expectations below are negative and would pass too early if a late request were still
      // on its way.
      await quiet();
      expect(backend.account).not.toHaveBeenCalled();
      expect(dialogs.seen).toEqual([]);
      expect(balance()).toBe('');
    });
  });

  describe('an action without a usable registered number sends nothing and opens nothing', () => {
    const NO_NUMBER = 'Error: Your registered phone number cannot be read. Please register again.';
    const NOT_DELETED = 'Error: The account could not be deleted.';
    // The columns are the action, what is wrong with the number, the stored values, whether
    // reading the number fails, and the alert. "4917012" has 7 digits where at least 9 are needed;
    // "0491701234567" has a fitting 13 but starts with 0.
    it.each<[string, string, Stored, boolean, string]>([
      ['deletion', 'letters', { ...REGISTERED, userPhone: 'abc' }, false, NOT_DELETED],
      ['deletion', 'too few digits', { ...REGISTERED, userPhone: '4917012' }, false, NOT_DELETED],
      ['deletion', 'none stored', { userCode: CODE }, false, NOT_DELETED],
      ['deletion', 'an unreadable one', REGISTERED, true, NOT_DELETED],
      ['top-up', 'letters', { ...REGISTERED, userPhone: 'abc' }, false, NO_NUMBER],
      ['top-up', 'a trunk zero', { ...REGISTERED, userPhone: '0491701234567' }, false, NO_NUMBER],
      ['top-up', 'none stored', { userCode: CODE }, false, NO_NUMBER],
      ['top-up', 'an unreadable one', REGISTERED, true, NO_NUMBER],
    ])('%s, with %s', async (action, _stored, stored, unreadable, alert) => {
      const account = openAccount(stored);
      if (unreadable) account.store.fail('get', 'userPhone');
      await account.show();
      // No balance is awaited first: without a usable number none arrives, yet the rows still have
      // to respond.
      account.row(action === 'deletion' ? 2 : 1);
      await vi.waitFor(() => expect(account.dialogs.asking).toBe(true));
      // The deletion prompt takes text and the top-up question a yes. The right word is needed
      // here, as a wrong one would give the same alert without reaching the check of the number.
      account.dialogs.reply(action === 'deletion' ? 'KAVRIN' : true);
      await vi.waitFor(() => expect(account.dialogs.shown('alert')).toEqual([alert]));
      // Then the way back, here cancelled.
      await vi.waitFor(() =>
        expect(account.dialogs.confirms.at(-1)?.header).toBe('Remove the registration from this phone?'),
      );
      account.dialogs.reply(false);
      await account.quiet();
      // The balance request is held back as well, which is why no loading indicator appears below.
      expect(account.backend.account).not.toHaveBeenCalled();
      expect(account.backend.deleteAccount).not.toHaveBeenCalled();
      expect(account.browser.open).not.toHaveBeenCalled();
      expect(account.dialogs.shown('loading')).toEqual([]);
      expect(account.removals()).toEqual([]);
      expect(account.restart.now).not.toHaveBeenCalled();
    });

    it('says so in German on a German screen', async () => {
      const account = openAccount({ ...REGISTERED, userLang: 'DE', userPhone: 'abc' });
      await account.show();
      // The dialog takes its texts at the moment of the tap, so the German ones have to be in
      // place before it.
      await vi.waitFor(() => expect(account.texts('ion-item')[1]).toBe('Guthaben aufladen'));
      account.row(1);
      account.dialogs.reply(true);
      await vi.waitFor(() =>
        expect(account.dialogs.shown('alert')).toEqual([
          'Fehler: Ihre registrierte Rufnummer kann nicht gelesen werden. Bitte registrieren Sie sich erneut.',
        ]),
      );
    });
  });

  it('"Last calls" opens the call log on the Account stack', async () => {
    const { row, nav } = await shown();
    row(0);
    // No wait is needed: the page navigates within the tap itself.
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/account/calls');
  });

  describe('buying credits', () => {
    it.each([
      ['EN', 'en'],
      ['DE', 'de'],
    ])('"Go" on a screen in %s opens the top-up page for the number, "+" encoded', async (userLang, lang) => {
      // The stored language is upper case, while the address carries it in lower case.
      const { row, dialogs, browser } = await shown({ ...REGISTERED, userLang });
      row(1);
      await vi.waitFor(() => expect(dialogs.asking).toBe(true));
      expect(dialogs.confirms[0]).toMatchObject(
        userLang === 'DE'
          ? { header: 'Guthaben aufladen', confirmText: 'Los', cancelText: 'Abbruch' }
          : { header: 'Buy credits', confirmText: 'Go', cancelText: 'Cancel' },
      );
      dialogs.reply(true);
      // encodeURIComponent turns "+491701234567" into "%2B491701234567"; a bare "+" in a query is
      // commonly read as a space.
      await vi.waitFor(() =>
        expect(browser.open).toHaveBeenCalledExactlyOnceWith(
          `${environment.websiteUrl}/orbelino/${lang}/payment/?caller=%2B491701234567`,
        ),
      );
    });

    // The address is opened by the confirm button's own callback, so cancelling never reaches it.
    it('"Cancel" opens nothing', async () => {
      const { row, dialogs, browser, quiet } = await shown();
      row(1);
      dialogs.reply(false);
      await quiet();
      expect(browser.open).not.toHaveBeenCalled();
    });
  });

  describe('deleting the account', () => {
    async function deleting(
      typed: string | undefined,
      stored: Stored = REGISTERED,
      deletion: Answering<'deleteAccount'> = { status: true },
    ) {
      // Passing undefined selects the default account answer, a balance of 5.00, for which shown
      // waits.
      const account = await shown(stored, undefined, deletion);
      account.row(2);
      await vi.waitFor(() => expect(account.dialogs.asking).toBe(true));
      // An undefined reply stands for cancelling. The helper returns right after it, so each test
      // waits for the outcome itself.
      account.dialogs.reply(typed);
      return account;
    }

    it('asks for the word in an input alert, in the screen language', async () => {
      const { dialogs } = await deleting(undefined, { ...REGISTERED, userLang: 'DE' });
      expect(dialogs.prompts[0]).toMatchObject({
        header: 'Konto löschen',
        message: expect.stringMatching(/^Soll das Konto wirklich gelöscht werden\?.*KAVRIN/) as unknown,
        input: { type: 'text', placeholder: 'Bitte KAVRIN eintippen.' },
        cancelText: 'Abbruch',
        confirmText: 'Löschen',
      });
    });

    // The word is compared exactly, with no trimming and no change of case. An empty input is
    // still an answer and gets the alert; only cancelling ends silently.
    it.each([
      ['cancelled', undefined, []],
      ['in lower case', 'kavrin', ['Error: The account could not be deleted.']],
      ['with a blank before', ' KAVRIN', ['Error: The account could not be deleted.']],
      ['with a blank after', 'KAVRIN ', ['Error: The account could not be deleted.']],
      ['empty', '', ['Error: The account could not be deleted.']],
    ])('%s: nothing is sent or removed', async (_name, typed, alerts) => {
      const { backend, dialogs, removals, restart, quiet } = await deleting(typed);
      await quiet();
      expect(backend.deleteAccount).not.toHaveBeenCalled();
      expect(dialogs.shown('alert')).toEqual(alerts);
      expect(removals()).toEqual([]);
      expect(restart.now).not.toHaveBeenCalled();
    });

    it('"KAVRIN" sends the deletion, removes the nine keys one after another, then restarts', async () => {
      const { backend, dialogs, store, restart } = await deleting('KAVRIN', { ...REGISTERED, userLang: 'DE' });
      await vi.waitFor(() => expect(restart.now).toHaveBeenCalledTimes(1));
      expect(backend.deleteAccount).toHaveBeenCalledExactlyOnceWith(USER);
      // One indicator belongs to the balance request, the other to the deletion.
      expect(dialogs.shown('loading')).toEqual(['Lade...', 'Lade...']);
      // Removals and restart are taken from one log, so their order is checked too: a restart
      // before the last removal would fail here.
      expect(store.log().filter((line) => line.startsWith('remove') || line === 'restart')).toEqual([
        ...REMOVED_IN_ORDER.map((key) => `remove ${key}`),
        'restart',
      ]);
      // userLang, added for this test, is gone with the others; the token and the keyboard setting
      // stay.
      expect(store.keys().sort()).toEqual(['userBlueKeyboard', 'userToken']);
    });

    // The status alone decides. The service's message is shown, but the page does not add that the
    // deletion failed.
    it('a true status with errors shows the message and still deletes', async () => {
      const { restart, dialogs } = await deleting('KAVRIN', REGISTERED, {
        status: true,
        errors: [{ message: 'Noted' }],
      });
      await vi.waitFor(() => expect(restart.now).toHaveBeenCalledTimes(1));
      expect(dialogs.shown('alert')).toEqual(['Error: Noted']);
    });

    // The offer depends on an error in the answer, not on the false status alone. A failed request
    // gives no answer at all, so the page stops before its own "not deleted" alert and only the
    // failure is reported.
    it.each<[string, StatusAnswer | Error, string[], boolean]>([
      [
        'errors and no true status: two alerts, then the offer to remove the registration, cancelled',
        { errors: [{ message: 'Refused' }] },
        ['Fehler: Refused', 'Fehler: Das Konto konnte nicht gelöscht werden.'],
        true,
      ],
      ['a false status', { status: false }, ['Fehler: Das Konto konnte nicht gelöscht werden.'], false],
      [
        'a failed request',
        new BackendError(FAILURE_MESSAGES.unreachable),
        ['Fehler: Der Dienst ist nicht erreichbar.'],
        false,
      ],
    ])('%s; the keys stay and nothing restarts', async (_name, answer, alerts, offered) => {
      const { dialogs, removals, restart, quiet } = await deleting('KAVRIN', { ...REGISTERED, userLang: 'DE' }, answer);
      dialogs.reply(false);
      await vi.waitFor(() => expect(dialogs.shown('alert')).toEqual(alerts));
      await quiet();
      // In the rows without an offer the list has to be empty: the cancelling reply above then
      // answers nothing.
      expect(dialogs.confirms).toEqual(
        offered
          ? [
              {
                header: 'Registrierung von diesem Telefon entfernen?',
                message: WAY_BACK_DE.message,
                // The word of the screen's other dialogs.
                cancelText: 'Abbruch',
                confirmText: 'Entfernen',
              },
            ]
          : [],
      );
      // The offer follows both alerts.
      expect(dialogs.seen.filter((line) => /^(alert|confirm) /.test(line))).toEqual([
        ...alerts.map((alert) => `alert ${alert}`),
        ...(offered ? ['confirm Registrierung von diesem Telefon entfernen?'] : []),
      ]);
      expect(removals()).toEqual([]);
      expect(restart.now).not.toHaveBeenCalled();
    });

    // The way out for a phone whose credential the service no longer accepts: the account is not
    // deleted, but the registration on the phone ends.
    it('"Remove" after a refusal removes the same keys as a deletion, then restarts', async () => {
      const { dialogs, store, restart } = await deleting('KAVRIN', REGISTERED, {
        errors: [{ message: UNKNOWN_CREDENTIAL }],
      });
      dialogs.reply(true);
      await vi.waitFor(() => expect(restart.now).toHaveBeenCalledTimes(1));
      expect(dialogs.shown('alert')).toEqual([
        `Error: ${UNKNOWN_CREDENTIAL}`,
        'Error: The account could not be deleted.',
      ]);
      expect(dialogs.confirms.map(({ header, cancelText, confirmText }) => [header, cancelText, confirmText])).toEqual([
        ['Remove the registration from this phone?', 'Cancel', 'Remove'],
      ]);
      // The same expected list as after a confirmed deletion, so the two ways cannot drift apart
      // unnoticed.
      expect(store.log().filter((line) => line.startsWith('remove') || line === 'restart')).toEqual([
        ...REMOVED_IN_ORDER.map((key) => `remove ${key}`),
        'restart',
      ]);
      expect(store.keys().sort()).toEqual(['userBlueKeyboard', 'userToken']);
    });

    it('a failed removal ends the deletion: no later removal, no restart', async () => {
      const account = await shown();
      // The third key in the removal order. REGISTERED does not hold it, yet its removal is
      // attempted all the same.
      account.store.fail('remove', 'userLang');
      account.row(2);
      account.dialogs.reply('KAVRIN');
      await vi.waitFor(() => expect(account.store.log()).toContain('remove userLang failed'));
      await account.quiet();
      // The two keys before the failure are already removed; the six after it are not touched.
      expect(account.removals()).toEqual(['remove userCode', 'remove userPhone', 'remove userLang failed']);
      expect(account.restart.now).not.toHaveBeenCalled();
      expect(account.dialogs.shown('alert')).toEqual([]);
    });
  });
});
