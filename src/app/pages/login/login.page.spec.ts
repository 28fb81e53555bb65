import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { LoginAnswer, VerifyAnswer } from '../../backend/answers';
import { Backend } from '../../backend/backend';
import { Device } from '../../platform/device';
import type { StoreKey } from '../../shell/local-store-keys';
import { RegisteredUser } from '../../shell/registered-user';
import { MemoryStore } from '../../shell/testing/memory-medium';
import { openScreen, warmUpScreens } from '../../shell/testing/screen-fixture';
import { ScriptedDialogs } from '../../shell/testing/scripted-dialogs';
import { SmsPage } from '../sms/sms.page';
import { LoginPage } from './login.page';

const NUMBER = '491701234567';

/** Holds the writes of the plain medium until `open` is called, so a test can act in between. */
function gateWrites(media: MemoryStore): { open: () => void } {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  for (const medium of [media.plain, media.secret]) {
    const write = medium.set.bind(medium);
    medium.set = async (key, value) => {
      await gate;
      return write(key, value);
    };
  }
  return { open };
}

type Typed = { readonly value: (text: string) => void; readonly tap: () => void };

/**
 * The two registration screens that store what the service answered and then move on. A second tap in the
 * window between the answer and the last write must not send the request again: input stays held until
 * the next screen has opened.
 */
const SCREENS: readonly {
  readonly name: string;
  readonly open: () => Typed & { readonly sent: () => number; readonly moved: () => number };
  readonly input: string;
  /** What the screen stores from the answer, in the order it must. */
  readonly writes: readonly StoreKey[];
}[] = [
  {
    name: 'number registration',
    input: `+${NUMBER}`,
    writes: ['userPhone', 'userDialIn', 'userBlueKeyboard'],
    open: () => {
      let sent = 0;
      const nav = { navigateForward: vi.fn(async () => true), pop: vi.fn() };
      TestBed.configureTestingModule({
        providers: [
          {
            provide: Backend,
            useValue: {
              login: async (): Promise<LoginAnswer> => {
                sent++;
                return { phone: NUMBER, iso3166: 'DE' };
              },
            },
          },
          { provide: Device, useValue: { isIos: () => false, isNative: false, visibleHeight: () => 800 } },
          { provide: NavController, useValue: nav },
        ],
      });
      const screen = openScreen(LoginPage);
      const page = screen.page as unknown as { phoneNumber: { set: (text: string) => void } };
      return {
        value: (text) => page.phoneNumber.set(text),
        tap: () => screen.tap('ion-button.request'),
        sent: () => sent,
        moved: () => nav.navigateForward.mock.calls.length,
      };
    },
  },
  {
    name: 'code verification',
    input: 'abcd1234',
    writes: ['userCode', 'userToken'],
    open: () => {
      let sent = 0;
      const nav = { navigateRoot: vi.fn(async () => true) };
      TestBed.configureTestingModule({
        providers: [
          {
            provide: Backend,
            useValue: {
              verify: async (): Promise<VerifyAnswer> => {
                sent++;
                return { code: 'abcdef0123456789', token: 'tok' };
              },
            },
          },
          { provide: NavController, useValue: nav },
          { provide: Router, useValue: { currentNavigation: () => undefined, events: new Subject() } },
        ],
      });
      const screen = openScreen(SmsPage);
      // Shown first: the screen reads the registered number that its request carries.
      const shown = screen.show().then(() => TestBed.inject(RegisteredUser).readPhone());
      const page = screen.page as unknown as { smsCode: { set: (text: string) => void } };
      return {
        value: (text) => page.smsCode.set(text),
        tap: () => void shown.then(() => screen.tap('ion-button.login')),
        sent: () => sent,
        moved: () => nav.navigateRoot.mock.calls.length,
      };
    },
  },
];

describe('registration screens between the answer and the next screen', () => {
  beforeAll(warmUpScreens, 60_000);

  it.each(SCREENS)(
    '$name: input stays held from the tap until the answer is stored and the next screen opens',
    async (screen) => {
      const media = new MemoryStore({ userLang: 'EN', userPhone: NUMBER });
      const dialogs = new ScriptedDialogs();
      TestBed.configureTestingModule({ providers: [...media.providers, dialogs.provider] });
      const writes = gateWrites(media);
      const opened = screen.open();
      opened.value(screen.input);
      opened.tap();
      await vi.waitFor(() => expect(opened.sent()).toBe(1));
      await vi.waitFor(() => expect(dialogs.seen).toContain('dismissed'));
      // The answer is in, its writes are held: the screen must still be holding input.
      expect(dialogs.held).toBeGreaterThan(0);
      writes.open();
      await vi.waitFor(() => expect(opened.moved()).toBe(1));
      expect(dialogs.held).toBe(0);
      expect(opened.sent()).toBe(1);
    },
  );

  const chainSteps = SCREENS.flatMap((screen) => [
    { ...screen, failing: undefined, step: 'every write succeeds' },
    ...screen.writes.map((failing) => ({ ...screen, failing, step: `the write of ${failing} fails` })),
  ]);
  it.each(chainSteps)(
    '$name, $step: the answer is stored in order and the next screen opens; a failed write ends the chain',
    async (screen) => {
      const media = new MemoryStore({ userLang: 'EN', userPhone: NUMBER });
      const dialogs = new ScriptedDialogs();
      TestBed.configureTestingModule({ providers: [...media.providers, dialogs.provider] });
      if (screen.failing !== undefined) media.fail('set', screen.failing);
      const opened = screen.open();
      opened.value(screen.input);
      opened.tap();
      await vi.waitFor(() => expect(opened.sent()).toBe(1));
      await vi.waitFor(() => expect(dialogs.held).toBe(0));
      const stop = screen.failing === undefined ? screen.writes.length : screen.writes.indexOf(screen.failing);
      const expected = screen.writes.slice(0, stop).map((key) => `set ${key}`);
      if (screen.failing !== undefined) expected.push(`set ${screen.failing} failed`);
      expect(media.log().filter((line) => line.startsWith('set'))).toEqual(expected);
      expect(opened.moved()).toBe(screen.failing === undefined ? 1 : 0);
    },
  );
});
