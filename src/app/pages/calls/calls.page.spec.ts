/*
 * Checks the call log screen against a faked backend, store, dialogs and navigation. openCalls()
 * builds the screen from stored values and backend answers, and the tests then show it, tap icons
 * and compare rows, dialogs and requests. Loading runs on after ngOnInit() has returned, so
 * results are polled with vi.waitFor(), while checks that something did not happen first let the
 * screen settle with quiet(). The deletion tests share withTrashDialog(), which stops at the open
 * question so that each test gives its own reply.
 */
import type { CallsAnswer, StatusAnswer } from '../../backend/answers';
import type { Credentials } from '../../backend/backend';
import { BackendError, FAILURE_MESSAGES } from '../../backend/backend-error';
import type { StoreKey, StoredValue } from '../../state/local-store-keys';
import { checkedList, inTurn, openScreenWith, type Answering } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { CallsPage } from './calls.page';

const CODE = 'c0ffee00c0ffee00';
const USER: Credentials = { phone: '491701234567', code: CODE };
type Stored = Partial<Record<StoreKey, StoredValue>>;
/**
 * The two entries mix text and numbers for the same fields, and one time is free text, because the
 * screen must show values as the service sends them. The number 0 as a charge must appear as "€ 0"
 * and not as a blank.
 */
const TWO_CALLS: CallsAnswer = {
  calls: checkedList([
    { bparty: '905551234567', calltime: '2024-05-01 10:00', callcharge: '0.12', callduration: 3 },
    { bparty: 441234567890, calltime: 'yesterday', callcharge: 0, callduration: '1.5' },
  ]),
};

/**
 * Passing undefined for a parameter selects its default, so a test can replace the calls answer
 * alone and still have a registered user.
 */
function openCalls(
  stored: Stored = { userCode: CODE, userPhone: USER.phone },
  calls: Answering<'calls'> = TWO_CALLS,
  trashCalls: Answering<'trashCalls'> = { status: true },
) {
  const screen = openScreenWith(CallsPage, { stored, backend: { calls, trashCalls } });
  // A function and not a value, so that a polled expectation reads the page again on each try.
  const rows = () => screen.texts('ion-item.call');
  // Ionic moves a button's name into its shadow root: the buttons are found by their icons.
  const trashShown = () => screen.texts('ion-button ion-icon[name="trash"]').length;
  return { ...screen, rows, trashShown };
}

describe('CallsPage', () => {
  // The second argument is the hook's timeout in milliseconds, here one minute.
  beforeAll(warmUpScreens, 60_000);

  describe('when the view has been loaded', () => {
    it('asks for the log with the registered number and code, and lists each call as sent', async () => {
      const { show, backend, dialogs, rows, texts } = openCalls();
      await show();
      // ngOnInit() starts load() without awaiting it, so the rows can arrive after show() has
      // resolved.
      await vi.waitFor(() => expect(rows()).toHaveLength(2));
      expect(backend.calls).toHaveBeenCalledExactlyOnceWith(USER);
      // The whole sequence is compared, so an additional alert or a second loading indicator would
      // fail here.
      expect(dialogs.seen).toEqual(['loading Loading...', 'dismissed']);
      expect(rows()).toEqual([
        '+905551234567 2024-05-01 10:00 € 0.12 Minutes: 3',
        '+441234567890 yesterday € 0 Minutes: 1.5',
      ]);
      expect(texts('ion-title')).toEqual(['Last calls']);
    });

    it('speaks German from the first request on when the stored language is "DE"', async () => {
      const { show, dialogs, rows, texts } = openCalls({ userCode: CODE, userPhone: USER.phone, userLang: 'DE' });
      await show();
      await vi.waitFor(() => expect(rows()).toHaveLength(2));
      // The first dialog entry is the loading indicator of the first request. German text there
      // proves that the language was known before the request began, not only once the rows were
      // drawn.
      expect(dialogs.seen[0]).toBe('loading Lade...');
      expect(rows()[0]).toBe('+905551234567 2024-05-01 10:00 € 0.12 Minuten: 3');
      expect(texts('ion-title')).toEqual(['Letzte Anrufe']);
      expect(texts('.note')[0]).toMatch(/^Anrufe werden abhängig/);
    });

    // The boolean tells whether reading the number fails. In the last case a valid number is
    // stored, so only the failed read can keep the log from loading.
    it.each<[string, Stored, boolean]>([
      ['no registered number', { userCode: CODE }, false],
      ['an empty registered number', { userCode: CODE, userPhone: '' }, false],
      ['an unreadable registered number', { userCode: CODE, userPhone: USER.phone }, true],
    ])('%s: nothing is loaded, only the note shows, no trash button', async (_name, stored, fails) => {
      const { show, store, backend, dialogs, rows, texts, trashShown, quiet } = openCalls(stored);
      if (fails) store.fail('get', 'userPhone');
      await show();
      // An expectation that nothing was requested would pass at once if polled, so the screen gets
      // time to settle first.
      await quiet();
      expect(backend.calls).not.toHaveBeenCalled();
      // load() stops before fetchData(), and with it before screen.post(), so not even a loading
      // indicator may appear.
      expect(dialogs.seen).toEqual([]);
      expect(rows()).toEqual([]);
      expect(texts('.note')).toHaveLength(1);
      expect(trashShown()).toBe(0);
    });
  });

  describe('the trash button', () => {
    it.each<[string, CallsAnswer, number]>([
      ['hidden for an empty log', { calls: checkedList([]) }, 0],
      ['shown for a log with one call', { calls: checkedList([{ bparty: '4930' }]) }, 1],
    ])('is %s', async (_name, answer, shown) => {
      const { show, backend, trashShown } = openCalls(undefined, answer);
      await show();
      // The button is also absent before any answer, so the empty case would pass immediately
      // without first waiting for the request.
      await vi.waitFor(() => expect(backend.calls).toHaveBeenCalled());
      await vi.waitFor(() => expect(trashShown()).toBe(shown));
    });
  });

  describe('a reload', () => {
    // Neither second answer brings a calls list, so fetchData() skips showList() and the earlier
    // rows stay. This differs from an empty list, which does replace them.
    it.each<[string, CallsAnswer | Error, string[]]>([
      [
        'with errors and no calls shows the message and keeps the rows',
        { errors: [{ message: 'Busy' }] },
        ['alert Error: Busy'],
      ],
      [
        'that fails shows the failure and keeps the rows',
        new BackendError(FAILURE_MESSAGES.unreachable),
        ['alert Error: The service could not be reached.'],
      ],
    ])('%s', async (_name, second, alerts) => {
      // The first answer serves the load on opening, the second the tap on refresh.
      const { show, tap, backend, dialogs, rows, trashShown } = openCalls(undefined, inTurn(TWO_CALLS, second));
      await show();
      await vi.waitFor(() => expect(rows()).toHaveLength(2));
      tap('ion-icon[name="refresh"]');
      // Loading entries from both requests are in the same record, so only the alert lines are
      // compared.
      await vi.waitFor(() => expect(dialogs.seen.filter((line) => line.startsWith('alert'))).toEqual(alerts));
      expect(backend.calls).toHaveBeenCalledTimes(2);
      expect(rows()).toHaveLength(2);
      expect(trashShown()).toBe(1);
    });

    // An empty array is not undefined, so fetchData() passes it on and the two rows go. hasCalls
    // then turns false, which takes the trash button away too.
    it('with an empty list empties the screen', async () => {
      const { show, tap, rows, trashShown } = openCalls(
        undefined,
        inTurn<CallsAnswer>(TWO_CALLS, { calls: checkedList([]) }),
      );
      await show();
      await vi.waitFor(() => expect(rows()).toHaveLength(2));
      tap('ion-icon[name="refresh"]');
      await vi.waitFor(() => expect(rows()).toEqual([]));
      expect(trashShown()).toBe(0);
    });
  });

  describe('deleting the log', () => {
    // Waits for the rows before tapping, since the trash button exists only while there are calls.
    // It returns with the question still open, and trashCalls() on the page goes no further until
    // the test calls dialogs.reply().
    async function withTrashDialog(stored?: Stored, trashCalls?: Answering<'trashCalls'>) {
      const opened = openCalls(stored, undefined, trashCalls);
      await opened.show();
      await vi.waitFor(() => expect(opened.rows()).toHaveLength(2));
      opened.tap('ion-icon[name="trash"]');
      await vi.waitFor(() => expect(opened.dialogs.asking).toBe(true));
      return opened;
    }

    it('asks first, in the screen language; cancelling sends nothing', async () => {
      const { dialogs, backend, nav, rows, quiet } = await withTrashDialog({
        userCode: CODE,
        userPhone: USER.phone,
        userLang: 'DE',
      });
      // Only these four texts are compared; other properties of the dialog's options would not
      // fail the match.
      expect(dialogs.confirms[0]).toMatchObject({
        header: 'Anrufprotokoll löschen',
        message: 'Soll das gesamte Anrufprotokoll wirklich gelöscht werden?',
        cancelText: 'Abbruch',
        confirmText: 'Löschen',
      });
      dialogs.reply(false);
      await quiet();
      expect(backend.trashCalls).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
      expect(rows()).toHaveLength(2);
    });

    it('confirmed: sends the deletion with the credentials, then empties the list and closes the screen', async () => {
      const { dialogs, backend, nav, rows, trashShown } = await withTrashDialog();
      dialogs.reply(true);
      // The page empties the list before it calls pop(), so once pop() has been seen the rows can
      // be checked without more polling.
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
      expect(backend.trashCalls).toHaveBeenCalledExactlyOnceWith(USER);
      expect(rows()).toEqual([]);
      expect(trashShown()).toBe(0);
    });

    // The page acts only on a status that is exactly true. With an empty answer the status is
    // undefined, so nothing is deleted on screen, and as there are no errors either, no alert is
    // expected.
    it.each<[string, StatusAnswer | Error, string[]]>([
      ['without a true status', { status: false, errors: [{ message: 'Not now' }] }, ['alert Error: Not now']],
      ['a status that is not a truth value', {}, []],
      ['that fails', new BackendError(FAILURE_MESSAGES.timeout), ['alert Error: The service did not answer in time.']],
    ])('%s leaves the screen open and the list as it was', async (_name, answer, alerts) => {
      const { dialogs, backend, nav, rows, quiet } = await withTrashDialog(undefined, answer);
      dialogs.reply(true);
      await vi.waitFor(() => expect(backend.trashCalls).toHaveBeenCalled());
      // The request having been made does not mean its answer has been handled; settling first
      // gives a mistaken pop() or emptied list time to show up.
      await quiet();
      expect(dialogs.seen.filter((line) => line.startsWith('alert'))).toEqual(alerts);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(rows()).toHaveLength(2);
    });
  });
});
