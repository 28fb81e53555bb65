/*
 * Drives RequestRunner's post and get with fake screens and requests, and judges them by what the
 * dialogs record. Two readings carry most of the checks: dialogs.seen, the ordered log of
 * indicators, alerts and boxes, and dialogs.held, the number of input holds still in place.
 * Requests and dismissals that a test settles by hand keep the runner in the middle of a step
 * while the test looks at it. An answer can come back before its indicator has gone, so many tests
 * wait for held to reach 0 before they read the log. The last group replaces the scripted dialogs
 * with the app's own and runs on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountAnswer } from '../backend/answers';
import { BackendError, FAILURE_MESSAGES } from '../backend/backend-error';
import { Device } from '../platform/device';
import { DIALOG_PLUGIN } from '../platform/dialogs';
import { LoadingIndicators } from '../platform/loading-indicator';
import { RequestRunner, type RequestingScreen } from './request-runner';
import { ScriptedDialogs } from './testing/scripted-dialogs';

const EN = { loaderText: 'Loading...', txtError: 'Error' };
const DE = { loaderText: 'Lade...', txtError: 'Fehler' };

const balance = (value: string): AccountAnswer => ({ balance: value });

/** A screen as the runner sees it; `leave` makes it gone, `waiting` counts who still waits for that. */
function screen(german = false) {
  let alive = true;
  const waiting = new Set<() => void>();
  const requesting: RequestingScreen = {
    texts: () => (german ? DE : EN),
    isGerman: () => german,
    ready: async () => undefined,
    alive: () => alive,
    onLeave: (callback) => {
      // Registering on a screen that has already gone calls back at once, since leave will not run
      // the waiting callbacks for it again. Nothing is stored, so there is nothing to unregister.
      if (!alive) {
        callback();
        return () => undefined;
      }
      waiting.add(callback);
      // The returned function takes the callback out again. A finished request has to call it, or
      // waiting() stays above 0.
      return () => waiting.delete(callback);
    },
  };
  return {
    ...requesting,
    leave: () => {
      // Set before the callbacks run, so a callback that asks alive() already gets false.
      alive = false;
      waiting.forEach((callback) => callback());
    },
    waiting: () => waiting.size,
  };
}

/** A request whose answer the test gives when it likes. */
function pending<A>() {
  let answer!: (value: A) => void;
  let fail!: (error: unknown) => void;
  // The executor runs synchronously, so answer and fail are both assigned before the function
  // returns.
  const promise = new Promise<A>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('RequestRunner', () => {
  let dialogs: ScriptedDialogs;
  let runner: RequestRunner;

  beforeEach(() => {
    dialogs = new ScriptedDialogs();
    TestBed.configureTestingModule({ providers: [dialogs.provider] });
    runner = TestBed.inject(RequestRunner);
  });
  afterEach(() => vi.restoreAllMocks());

  // Counts dismissals that completed, as logged. countDismissals below counts the calls instead,
  // so comparing both shows whether an indicator was dismissed twice.
  const dismissals = () => dialogs.seen.filter((line) => line === 'dismissed').length;

  /** An indicator whose dismissal completes only when the test says so. */
  function slowDismissal() {
    // Every indicator shown after this shares the one promise: once the test releases it, later
    // indicators go without a further release.
    const gone = pending<undefined>();
    vi.spyOn(dialogs, 'showLoading').mockImplementation(async (text) => {
      dialogs.seen.push(`loading ${text}`);
      return { dismiss: () => gone.promise.then(() => void dialogs.seen.push('dismissed')) };
    });
    return () => gone.answer(undefined);
  }

  /** Counts the calls of `dismiss` on every indicator shown. */
  function countDismissals(): () => number {
    // Bound before the spy is installed; looked up afterwards, it would be the mock itself, which
    // would then call itself without end.
    const showLoading = dialogs.showLoading.bind(dialogs);
    const dismiss = vi.fn();
    vi.spyOn(dialogs, 'showLoading').mockImplementation(async (text) => {
      const indicator = await showLoading(text);
      return {
        dismiss: () => {
          dismiss();
          return indicator.dismiss();
        },
      };
    });
    return () => dismiss.mock.calls.length;
  }

  describe('the answer goes back at once, the indicator leaves after it', () => {
    it('hands back the answer while the indicator goes, holding input until it has gone', async () => {
      const gone = slowDismissal();
      // The dismissal is still pending here, so this await would hang if post waited for the
      // indicator before handing back the answer.
      const answer = await runner.post(screen(true), async () => {
        dialogs.seen.push(`sent, input held ${dialogs.held}`);
        return balance('5.00');
      });
      expect(answer).toEqual(balance('5.00'));
      expect(dialogs.seen).toEqual(['loading Lade...', 'sent, input held 1']);
      expect(dialogs.held).toBe(1);
      gone();
      // Input is released some asynchronous steps after the dismissal completes, hence the polling
      // rather than a direct check.
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
      expect(dialogs.seen).toEqual(['loading Lade...', 'sent, input held 1', 'dismissed']);
    });

    it('the next request waits until the indicator has gone', async () => {
      const gone = slowDismissal();
      const sent: string[] = [];
      expect(await runner.post(screen(), async () => balance('1'))).toEqual(balance('1'));
      const next = runner.post(screen(), async () => {
        sent.push(`second, after ${dialogs.seen.join(', ')}`);
        return balance('2');
      });
      // Gives a request that was wrongly sent early the time to show up; without the pause the
      // empty list below would prove little.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(sent).toEqual([]);
      // One hold belongs to the first request, whose indicator is still going, and one to the
      // second, which is still waiting its turn.
      expect(dialogs.held).toBe(2);
      gone();
      expect(await next).toEqual(balance('2'));
      // The text was taken at the moment of sending, so it proves that the first indicator had
      // gone before the second came up.
      expect(sent).toEqual(['second, after loading Loading..., dismissed, loading Loading...']);
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
    });

    // That a phone's own alert waits for the indicator to have gone is the dialogs' part: see dialogs.spec.ts.
  });

  describe("a screen that stays (a tab's first screen)", () => {
    // What waits for a screen to go lives as long as the screen: a request that left something there would
    // keep its input cover and everything it held alive, one more with each request.
    it.each<[string, (staying: RequestingScreen) => Promise<unknown>]>([
      ['an answer', (staying) => runner.post(staying, async () => balance('1'))],
      ['an answer with errors', (staying) => runner.post(staying, async () => ({ errors: [{ message: 'No' }] }))],
      ['a failure', (staying) => runner.post(staying, () => Promise.reject(new Error('offline')))],
      ['a plain GET', (staying) => runner.get(staying, async () => ({}))],
    ])('keeps nothing of a finished request: %s', async (_name, request) => {
      const staying = screen();
      // Three rounds on the same screen make a leak add up: one callback left behind per request
      // would give a count of 3.
      for (let i = 0; i < 3; i++) {
        await request(staying);
      }
      // Clean-up may end after the answer is handed back, so the count of waiting callbacks is
      // read once input is free.
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
      expect(staying.waiting()).toBe(0);
    });
  });

  describe('the errors of an answer', () => {
    it('shows the first one under the error title and still hands back the other fields', async () => {
      const answer = await runner.post(screen(true), async () => ({
        errors: [{ message: 'First' }, { message: 'Second' }],
        phone: '49',
      }));
      expect(answer?.phone).toBe('49');
      // Read without polling: when an answer carries errors, the alert is already in the log by
      // the time post resolves. The second message appears nowhere.
      expect(dialogs.seen).toEqual(['loading Lade...', 'dismissed', 'alert Fehler: First']);
    });

    it.each([
      ['no message', {}, false, 'alert Error: The service reported a failure.'],
      ['an empty message', { message: '' }, false, 'alert Error: The service reported a failure.'],
      ['a blank message', { message: '  ' }, true, 'alert Fehler: Der Dienst hat einen Fehler gemeldet.'],
    ])('an entry with %s still reports a failure', async (_name, entry, german, line) => {
      await runner.post(screen(german), async () => ({ errors: [entry, { message: 'Second' }] }));
      // shown('alert') gives the lines without their kind, so the prefix is cut from the expected
      // line: "alert Error: X" becomes "Error: X". The single entry also shows that the second
      // error's message does not stand in for the missing first one.
      expect(dialogs.shown('alert')).toEqual([line.slice('alert '.length)]);
    });

    it('an empty list shows nothing', async () => {
      expect(await runner.post(screen(), async () => ({ errors: [], status: true }))).toEqual({
        errors: [],
        status: true,
      });
      expect(dialogs.seen).toEqual(['loading Loading...', 'dismissed']);
    });
  });

  describe('a failed request', () => {
    // Each row gives the screen's language, the message the error carries and the text the user
    // should see. The German text is found from the English message, with the number kept: status
    // 503 in the message is status 503 in the alert.
    it.each([
      [false, FAILURE_MESSAGES.unreachable, 'Error: The service could not be reached.'],
      [true, FAILURE_MESSAGES.unreachable, 'Fehler: Der Dienst ist nicht erreichbar.'],
      [true, FAILURE_MESSAGES.timeout, 'Fehler: Der Dienst hat nicht rechtzeitig geantwortet.'],
      [true, FAILURE_MESSAGES.status(503), 'Fehler: Der Dienst hat mit dem Status 503 geantwortet.'],
    ])('German = %j: "%s" is reported, and the indicator dismissed once', async (german, message, shown) => {
      const answer = await runner.post(screen(german), () => Promise.reject<AccountAnswer>(new BackendError(message)));
      expect(answer).toBeUndefined();
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
      // Which of the two comes first: see "reports only once the indicator has gone".
      expect(dialogs.seen[0]).toBe(german ? 'loading Lade...' : 'loading Loading...');
      // The loading line is cut off and the other two are sorted, so either order passes: "alert"
      // sorts before "dismissed". A second dismissal would add a line and fail.
      expect(dialogs.seen.slice(1).sort()).toEqual([`alert ${shown}`, 'dismissed']);
    });

    it.each([false, true])(
      'of a plain GET shows "Error: " and the English description (German = %j)',
      async (german) => {
        // With get, the language changes the indicator's text but not the report, which stays
        // English and is shown as a box instead of an alert.
        const answer = await runner.get(screen(german), () =>
          Promise.reject<AccountAnswer>(new BackendError(FAILURE_MESSAGES.status(500))),
        );
        expect(answer).toBeUndefined();
        await vi.waitFor(() => expect(dialogs.shown('box')).toEqual(['Error: The service answered with status 500.']));
        expect(dialogs.seen[0]).toBe(german ? 'loading Lade...' : 'loading Loading...');
        expect(dialogs.shown('alert')).toEqual([]);
      },
    );

    it('leaves the runner free for the next request', async () => {
      const dismissed = countDismissals();
      await runner.post(screen(), () => Promise.reject(new Error('offline')));
      expect(await runner.post(screen(), async () => balance('1'))).toEqual(balance('1'));
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
      // One dismissal for the failed request and one for the one after it. Calls and completed
      // dismissals both being 2 rules out a repeated call on either indicator.
      expect(dismissed()).toBe(2);
      expect(dismissals()).toBe(2);
    });
  });

  describe('one request at a time', () => {
    it('a request started while another runs waits for it, and is then sent', async () => {
      const first = pending<AccountAnswer>();
      const sent: string[] = [];
      const one = runner.post(screen(), () => {
        sent.push('first');
        return first.promise;
      });
      const two = runner.post(screen(), async () => {
        sent.push('second');
        return balance('6.00');
      });
      // The first request is now in flight and stays there until the test answers it, which keeps
      // the second one queued.
      await vi.waitFor(() => expect(sent).toEqual(['first']));
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(sent).toEqual(['first']);
      expect(dialogs.held).toBe(2); // the waiting request holds input from its start
      first.answer(balance('5.00'));
      expect(await one).toEqual(balance('5.00'));
      expect(await two).toEqual(balance('6.00'));
      expect(sent).toEqual(['first', 'second']);
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
      // Loading and dismissal strictly alternate, so the two indicators were never up together.
      expect(dialogs.seen).toEqual(['loading Loading...', 'dismissed', 'loading Loading...', 'dismissed']);
    });

    // The rows combine two independent things: whether the abandoned request is ever answered, and
    // whether its indicator goes at once or when the test releases it.
    it.each<[string, 'never' | 'after it has gone', 'at once' | 'slowly']>([
      ['never answered, the indicator going at once', 'never', 'at once'],
      ['never answered, the indicator going slowly', 'never', 'slowly'],
      ['answered after it has gone, the indicator going at once', 'after it has gone', 'at once'],
      ['answered after it has gone, the indicator going slowly', 'after it has gone', 'slowly'],
    ])(
      'a screen left while its request runs (%s) gets undefined; the screen it reveals follows the indicator and loads',
      async (_name, answered, dismissal) => {
        const gone = dismissal === 'slowly' ? slowDismissal() : undefined;
        const first = pending<AccountAnswer>();
        const left = screen();
        const sent: string[] = [];
        const one = runner.post(left, () => first.promise);
        // Makes sure the request is really running before the screen is left; leaving while still
        // queued is a different case, tested further down.
        await vi.waitFor(() => expect(dialogs.shown('loading')).toHaveLength(1));
        // Queued before the first screen goes, so leaving is what has to free its turn.
        const revealed = runner.post(screen(), async () => {
          sent.push(`revealed, after ${dialogs.seen.join(', ')}`);
          return balance('7.00');
        });
        left.leave();
        if (answered === 'after it has gone') first.answer(balance('5.00'));
        // In the "never" rows the request does not settle at all, so leaving the screen must be
        // enough to end the wait. In the others the late answer has to be dropped.
        expect(await one).toBeUndefined();
        if (gone) {
          await new Promise((resolve) => setTimeout(resolve, 5));
          // The abandoned request has already returned, yet the next one must still wait for its
          // indicator to go.
          expect(sent).toEqual([]);
          gone();
        }
        expect(await revealed).toEqual(balance('7.00'));
        expect(sent).toEqual(['revealed, after loading Loading..., dismissed, loading Loading...']);
        // Leaving a screen is not a failure, so nothing is reported.
        expect(dialogs.shown('alert')).toEqual([]);
        await vi.waitFor(() => expect(dialogs.held).toBe(0));
      },
    );

    it('a screen left before its turn sends nothing and shows nothing', async () => {
      const first = pending<AccountAnswer>();
      const one = runner.post(screen(), () => first.promise);
      const left = screen();
      const send = vi.fn(async () => balance('6.00'));
      const two = runner.post(left, send);
      // The screen goes while its request is still queued; the first request is answered only
      // afterwards, so the turn comes up for a screen that is no longer there.
      left.leave();
      first.answer(balance('5.00'));
      await one;
      expect(await two).toBeUndefined();
      expect(send).not.toHaveBeenCalled();
      // The one indicator is that of the first request.
      expect(dialogs.shown('loading')).toHaveLength(1);
      expect(dialogs.held).toBe(0);
    });

    it('waits until the screen has applied its language, so the indicator speaks it', async () => {
      let german = false;
      const language = pending<undefined>();
      const late: RequestingScreen = {
        ...screen(),
        // These read the variable at each call, so the outcome depends on when the runner asks:
        // before ready() resolves it would get English.
        isGerman: () => german,
        texts: () => (german ? DE : EN),
        ready: () => language.promise,
      };
      const answer = runner.post(late, async () => ({}));
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(dialogs.seen).toEqual([]);
      // The language changes first and ready() resolves second, as on a screen that reports ready
      // once its language is in place.
      german = true;
      language.answer(undefined);
      await answer;
      expect(dialogs.seen[0]).toBe('loading Lade...');
    });
  });

  describe('the indicator', () => {
    it('that cannot be shown is a failed request: reported, its answer dropped, input released', async () => {
      dialogs.loadingFails = true;
      // The indicator comes up only while the request runs, so the request has been sent by then.
      const send = vi.fn(async () => balance('1'));
      expect(await runner.post(screen(true), send)).toBeUndefined();
      expect(send).toHaveBeenCalledTimes(1);
      await vi.waitFor(() =>
        expect(dialogs.shown('alert')).toEqual(['Fehler: Die Anfrage konnte nicht gestartet werden.']),
      );
      expect(await runner.get(screen(), send)).toBeUndefined();
      await vi.waitFor(() => expect(dialogs.shown('box')).toEqual(['Error: The request could not be started.']));
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
      // No "loading" or "dismissed" line: an indicator that failed to appear is not dismissed
      // either.
      expect(dialogs.seen).toEqual([
        'alert Fehler: Die Anfrage konnte nicht gestartet werden.',
        'box Error: The request could not be started.',
      ]);
    });

    it.each<[string, () => Promise<object>]>([
      ['an answer', async () => balance('1')],
      ['an answer with errors', async () => ({ errors: [{ message: 'No' }] })],
      ['a failure', () => Promise.reject(new BackendError(FAILURE_MESSAGES.unreadable))],
    ])('is dismissed exactly once after %s', async (_name, send) => {
      // Counts calls rather than log lines, so a repeated call is caught even if the indicator
      // ignores it.
      const dismissed = countDismissals();
      await runner.post(screen(), send);
      // Waiting until input is free lets a late second dismissal arrive before the count is read.
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
      expect(dismissed()).toBe(1);
    });
  });

  describe("with the app's own delayed indicator", () => {
    /** The runner on the real dialogs and indicator, only the indicator's overlay recorded. */
    function realIndicator() {
      // The outer beforeEach has already created a runner from the test module, and an
      // instantiated module cannot be configured again without a reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: Device, useValue: { isNative: false } },
          { provide: DIALOG_PLUGIN, useValue: { alert: async () => undefined } },
        ],
      });
      // The spy goes on the instance that this module shares, and it is in place before the runner
      // is created and any request starts.
      const real = TestBed.inject(LoadingIndicators);
      const seen: string[] = [];
      // The delay is not part of this method: with it replaced, the quick rows below still expect
      // it not to be called.
      vi.spyOn(real, 'showLoading').mockImplementation(async (text) => {
        seen.push(`loading ${text}`);
        return { dismiss: async () => void seen.push('dismissed') };
      });
      return { runner: TestBed.inject(RequestRunner), seen };
    }

    // Runs before realIndicator and the request in each test, so the indicator's delay and the
    // answer's timer are both on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The rows sit on both sides of the threshold: an answer after 199 ms shows no indicator at
    // all, one after exactly 200 ms does.
    it.each<[number, string[]]>([
      [0, []],
      [199, []],
      [200, ['loading Lade...', 'dismissed']],
      [3000, ['loading Lade...', 'dismissed']],
    ])('an answer after %i ms shows %j', async (delay, shown) => {
      const { runner: own, seen } = realIndicator();
      const answer = own.post(
        screen(true),
        () => new Promise<AccountAnswer>((resolve) => setTimeout(() => resolve(balance('1')), delay)),
      );
      // The async form also lets promise callbacks run between timers, which the chain from answer
      // to dismissal needs.
      await vi.advanceTimersByTimeAsync(delay);
      expect(await answer).toEqual(balance('1'));
      // Runs whatever is still scheduled in the next second. An indicator timer left over from an
      // answer at 199 ms would add its loading line here, and a dismissal that comes late still
      // gets into the log.
      await vi.advanceTimersByTimeAsync(1000);
      expect(seen).toEqual(shown);
    });
  });
});
