import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AccountAnswer } from '../backend/answers';
import { BackendError, FAILURE_MESSAGES } from '../backend/backend-error';
import { CheckedList } from '../backend/checked-list';
import { AppResume } from '../platform/app-resume';
import { injectScreen } from './screen-kit';
import { MemoryStore } from '../state/testing/memory-medium';
import { openScreen } from './testing/screen-fixture';
import { ScriptedDialogs } from './testing/scripted-dialogs';

const TEXTS = { loaderText: 'Loading...', txtError: 'Error' };

/** The service as the test answers it: each request waits until the test settles it. */
const service = {
  requests: [] as { answer: (value: AccountAnswer) => void; fail: (error: unknown) => void }[],
  send(): Promise<AccountAnswer> {
    return new Promise((answer, fail) => service.requests.push({ answer, fail }));
  },
};

/** A screen that reloads one request on each return to the app, as the Account screen and the call log do. */
@Component({ selector: 'app-resuming', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ResumingScreen {
  readonly screen = injectScreen(TEXTS, TEXTS);

  constructor() {
    this.screen.whenResumed(() => this.screen.post(() => service.send()));
  }
}

/** Dialogs whose alerts stay up until the test closes them, as a user who has not read them yet. */
class HeldAlerts extends ScriptedDialogs {
  private closedNow: () => void = () => undefined;
  private closed = Promise.resolve();

  override async alert(message: string, title: string): Promise<void> {
    this.closed = new Promise((resolve) => (this.closedNow = resolve));
    return super.alert(message, title);
  }

  override alertsClosed(): Promise<void> {
    return this.closed;
  }

  /** The user closes the alert that is up. */
  close(): void {
    this.closedNow();
  }
}

async function shownScreen(dialogs = new ScriptedDialogs()) {
  let resumed: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      ...new MemoryStore({ userLang: 'EN' }).providers,
      dialogs.provider,
      {
        provide: AppResume,
        useValue: {
          listen: (listener: () => void) => {
            resumed = listener;
            return () => undefined;
          },
        },
      },
    ],
  });
  const opened = openScreen(ResumingScreen);
  await opened.show();
  /** Ionic's "about to be left": another tab is chosen, or a screen comes over this one. */
  const leave = () => opened.element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  /** The user leaves the app and comes back `times` times in a row. */
  const returns = (times: number) => {
    for (let time = 0; time < times; time++) {
      resumed();
    }
  };
  return { dialogs, returns, leave, show: opened.show };
}

/** Lets the runner take up the next request in its queue. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('Screen.whenResumed', () => {
  beforeEach(() => (service.requests.length = 0));

  it('with a slow service, six returns cost two reloads: one running, one waiting', async () => {
    const { returns } = await shownScreen();
    returns(6);
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    returns(3);
    service.requests[0]?.answer({ balance: '1.00' });
    await vi.waitFor(() => expect(service.requests).toHaveLength(2));
    service.requests[1]?.answer({ balance: '2.00' });
    await nextTurn();
    expect(service.requests).toHaveLength(2);
    // Once both are done, the next return reloads again.
    returns(1);
    await vi.waitFor(() => expect(service.requests).toHaveLength(3));
  });

  it('with the service out of reach, returns in a row cost one request and one alert', async () => {
    const { dialogs, returns } = await shownScreen();
    returns(6);
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    service.requests[0]?.fail(new BackendError(FAILURE_MESSAGES.unreachable));
    await nextTurn();
    await nextTurn();
    expect(service.requests).toHaveLength(1);
    expect(dialogs.shown('alert')).toEqual([`Error: ${FAILURE_MESSAGES.unreachable}`]);
  });

  it('a screen not shown reloads nothing on return, and reloads again once it is shown again', async () => {
    const { returns, leave, show } = await shownScreen();
    leave();
    returns(2);
    await nextTurn();
    expect(service.requests).toHaveLength(0);
    await show();
    returns(1);
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
  });

  it('a reload answered with an error message: returns while its alert is up send nothing more', async () => {
    const dialogs = new HeldAlerts();
    const { returns } = await shownScreen(dialogs);
    returns(1);
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    service.requests[0]?.answer({ errors: [{ message: 'Please try again later.' }] });
    await vi.waitFor(() => expect(dialogs.shown('alert')).toEqual(['Error: Please try again later.']));
    returns(3);
    await nextTurn();
    dialogs.close();
    await nextTurn();
    await nextTurn();
    expect(service.requests).toHaveLength(1);
    // Once it has been read, the next return reloads again.
    returns(1);
    await vi.waitFor(() => expect(service.requests).toHaveLength(2));
  });
});

/** A screen that shows a list from the service, as the call log and the rates do. */
@Component({ selector: 'app-listing', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ListingScreen {
  readonly screen = injectScreen(TEXTS, TEXTS);
  readonly rows = signal<readonly number[]>([]);
}

describe('Screen.showList', () => {
  /** A list of `count` numbers from the service, each passing its check; `checking` hears each check. */
  const numbers = (count: number, checking: (item: number) => void = () => undefined) =>
    new CheckedList(
      Array.from({ length: count }, (_, index) => index),
      (item) => {
        checking(item as number);
        return item as number;
      },
    );

  function listing() {
    TestBed.configureTestingModule({
      providers: [
        ...new MemoryStore({ userLang: 'EN' }).providers,
        new ScriptedDialogs().provider,
        { provide: AppResume, useValue: { listen: () => () => undefined } },
      ],
    });
    const opened = openScreen(ListingScreen);
    const { screen, rows } = opened.fixture.componentInstance;
    const set = vi.spyOn(rows, 'set');
    return { ...opened, screen, rows, shownLengths: () => set.mock.calls.map(([entries]) => entries.length) };
  }

  it('shows the first rows at once, then more with each slice, until every entry is shown', async () => {
    const { screen, rows, shownLengths } = listing();
    await screen.showList(numbers(20_000), rows);
    expect(shownLengths()[0]).toBe(100);
    expect(rows()).toEqual(Array.from({ length: 20_000 }, (_, index) => index));
  });

  it.each<[string, (screen: ReturnType<typeof listing>) => void]>([
    ['something else is shown in its place (an emptied log)', ({ rows }) => rows.set([])],
    ['the screen has gone', ({ fixture }) => fixture.destroy()],
  ])('stops once %s', async (_name, interrupt) => {
    const opened = listing();
    // Right after the first rows, while the next slice is being checked.
    const list = numbers(20_000, (item) => item === 150 && interrupt(opened));
    await opened.screen.showList(list, opened.rows);
    expect(opened.shownLengths().filter((length) => length > 0)).toEqual([100]);
  });
});
