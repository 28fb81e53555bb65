import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import type { StatusAnswer } from '../../backend/answers';
import { Backend } from '../../backend/backend';
import { Dialogs, type InAppAlertOptions } from '../../platform/dialogs';
import { SystemBrowser } from '../../platform/system-browser';
import { LocalStore } from '../../shell/local-store';
import type { StoreKey, StoredValue } from '../../shell/local-store-keys';
import { RegisteredUser } from '../../shell/registration-guard';
import { Restart } from '../../shell/restart';
import { AccountPage, type AccountChoice } from './account.page';

const REMOVED_IN_ORDER = [
  'userCode',
  'userPhone',
  'userLang',
  'userDialIn',
  'lastcall1',
  'lastcall2',
  'lastcall3',
  'lastcall4',
  'lastcall5',
];

/** A store whose removals complete after a random delay; `events` records when each one finished. */
class SlowStore {
  readonly events: string[] = [];
  readonly data = new Map<StoreKey, StoredValue>([
    ['userPhone', '491701234567'],
    ['userToken', 'kept'],
    ['userBlueKeyboard', true],
  ]);
  failing?: StoreKey;

  get(key: StoreKey): Promise<StoredValue | undefined> {
    return Promise.resolve(this.data.get(key));
  }

  remove(key: StoreKey): Promise<void> {
    this.events.push(`start ${key}`);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (key === this.failing) {
          reject(new Error('medium failed'));
          return;
        }
        this.data.delete(key);
        this.events.push(`removed ${key}`);
        resolve();
      }, Math.random() * 3),
    );
  }
}

/** Dialogs that answer the deletion dialog with a typed word and the "Delete" button. */
class ScriptedDialogs {
  typed = 'KAVRIN';
  readonly alerts: string[] = [];

  showLoading() {
    return Promise.resolve({ dismiss: () => Promise.resolve() });
  }
  alert(message: string): Promise<void> {
    this.alerts.push(message);
    return Promise.resolve();
  }
  inAppAlert(options: InAppAlertOptions): Promise<void> {
    options.buttons.find((button) => button.role !== 'cancel')?.handler?.({ word: this.typed });
    return Promise.resolve();
  }
}

describe('AccountPage deletion', () => {
  let store: SlowStore;
  let dialogs: ScriptedDialogs;
  let answer: StatusAnswer;
  let restart: { now: ReturnType<typeof vi.fn> };

  /** Opens the screen and lets its balance load; the screen takes no taps while a request runs. */
  async function openPage(): Promise<{ moreClick(choice: AccountChoice): void }> {
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: Dialogs, useValue: dialogs },
        {
          provide: Backend,
          useValue: { deleteAccount: () => Promise.resolve(answer), account: () => Promise.resolve({}) },
        },
        { provide: Restart, useValue: restart },
        { provide: SystemBrowser, useValue: { open: vi.fn() } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    TestBed.inject(RegisteredUser).admit('0123456789abcdef');
    const page = TestBed.runInInjectionContext(() => new AccountPage());
    page.ionViewWillEnter();
    await new Promise((resolve) => setTimeout(resolve));
    return page as unknown as { moreClick(choice: AccountChoice): void };
  }

  beforeEach(() => {
    store = new SlowStore();
    dialogs = new ScriptedDialogs();
    answer = { status: true };
    restart = { now: vi.fn(() => store.events.push('restart')) };
  });

  it('removes the nine keys one after another and restarts only when the last has completed', async () => {
    answer = { status: true, errors: [{ message: 'Noted' }] };
    (await openPage()).moreClick('delete');
    await vi.waitFor(() => expect(restart.now).toHaveBeenCalledTimes(1));

    expect(store.events).toEqual([...REMOVED_IN_ORDER.flatMap((key) => [`start ${key}`, `removed ${key}`]), 'restart']);
    expect([...store.data.keys()]).toEqual(['userToken', 'userBlueKeyboard']);
    expect(dialogs.alerts).toEqual(['Noted']);
  });

  it('a failed removal ends the deletion: no later removal, no restart', async () => {
    store.failing = 'userLang';
    (await openPage()).moreClick('delete');
    await vi.waitFor(() => expect(store.events).toContain('start userLang'));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(store.events).toEqual([
      'start userCode',
      'removed userCode',
      'start userPhone',
      'removed userPhone',
      'start userLang',
    ]);
    expect(restart.now).not.toHaveBeenCalled();
    expect(dialogs.alerts).toEqual([]);
  });
});
