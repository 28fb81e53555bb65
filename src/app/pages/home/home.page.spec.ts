import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Backend } from '../../backend/backend';
import { ContactPicker, type PickedContact } from '../../platform/contacts';
import { Dialogs, type SheetButton } from '../../platform/dialogs';
import { RequestRunner } from '../../platform/request-runner';
import type { StoreKey, StoredValue } from '../../shell/local-store-keys';
import { LocalStore } from '../../shell/local-store';
import { HomePage } from './home.page';

/** A store over a map; reads of the keys in `failing` reject. Completes in order, like the real one. */
class FakeStore {
  readonly values = new Map<StoreKey, StoredValue>();
  readonly failing = new Set<StoreKey>();
  readonly calls: string[] = [];
  async get(key: StoreKey) {
    if (this.failing.has(key)) {
      throw new Error('unreadable');
    }
    return this.values.get(key);
  }
  async set(key: StoreKey, value: StoredValue) {
    this.calls.push(`set ${key}=${String(value)}`);
    this.values.set(key, value);
  }
  async remove(key: StoreKey) {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}

/** Records the sheets the screen shows instead of showing them. */
class FakeDialogs {
  readonly sheets: { header?: string; label?: string; buttons: SheetButton[] }[] = [];
  async actionSheet(buttons: readonly SheetButton[], _cancel: string, label: string) {
    this.sheets.push({ label, buttons: [...buttons] });
  }
  async growingActionSheet(header: string) {
    const sheet = { header, buttons: [] as SheetButton[] };
    this.sheets.push(sheet);
    return { add: (button: SheetButton) => sheet.buttons.push(button), closed: Promise.resolve() };
  }
  async alert() {}
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

function homePage(contact?: PickedContact) {
  const store = new FakeStore();
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: Dialogs, useValue: dialogs },
      { provide: ContactPicker, useValue: { pick: async () => contact } },
      { provide: Backend, useValue: {} },
      { provide: RequestRunner, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, store, dialogs, texts: (sheet: { buttons: SheetButton[] }) => sheet.buttons.map((b) => b.text) };
}

describe('call screen', () => {
  describe('keypad preference, read each time the screen is shown', () => {
    it.each<[string, StoredValue | undefined, boolean]>([
      ['true shows the keypad', true, false],
      ['false hides it', false, true],
      ['absent hides it', undefined, true],
      ['a text is not a yes', 'true', true],
    ])('%s', async (_name, stored, hidden) => {
      const { page, store } = homePage();
      if (stored !== undefined) {
        store.values.set('userBlueKeyboard', stored);
      }
      page.ionViewWillEnter();
      await settle();
      expect(page.hideBlueKeyboard()).toBe(hidden);
      expect(store.calls).toEqual([]);
    });

    it('a failed read shows the keypad and stores the preference as on', async () => {
      const { page, store } = homePage();
      page.hideBlueKeyboard.set(true);
      store.failing.add('userBlueKeyboard');
      page.ionViewWillEnter();
      await settle();
      expect(page.hideBlueKeyboard()).toBe(false);
      expect(store.calls).toEqual(['set userBlueKeyboard=true']);
    });

    it('failed or absent reads of the other values leave the fields as they were', async () => {
      const { page, store } = homePage();
      store.values.set('userPhone', '4917012345');
      store.values.set('userDialIn', 'DE');
      store.values.set('userLang', 'DE');
      page.ionViewWillEnter();
      await settle();
      expect([page.userPhone(), page.userDialIn(), page.lang()]).toEqual(['4917012345', 'DE', 'de']);
      store.failing.add('userPhone');
      store.failing.add('userLang');
      store.values.delete('userDialIn');
      page.ionViewWillEnter();
      await settle();
      expect([page.userPhone(), page.userDialIn(), page.lang()]).toEqual(['4917012345', 'DE', 'de']);
    });
  });

  describe('last-calls sheet', () => {
    it('lists the clear entry before slot 1, then the numbers in slot order; a failed read adds nothing', async () => {
      const { page, store, dialogs, texts } = homePage();
      store.values.set('lastcall1', '+491');
      store.values.set('lastcall2', '+492');
      store.values.set('lastcall3', '');
      store.values.set('lastcall4', '+494');
      store.values.set('lastcall5', '+495');
      store.failing.add('lastcall4');
      await page['pickLast']();
      await settle();
      expect(dialogs.sheets[0].header).toBe('Last calls');
      expect(texts(dialogs.sheets[0])).toEqual(['Clear last calls list', '+491', '+492', '+495']);
    });

    it('without slot 1 there is no clear entry', async () => {
      const { page, store, dialogs, texts } = homePage();
      store.values.set('lastcall2', '+492');
      await page['pickLast']();
      await settle();
      expect(texts(dialogs.sheets[0])).toEqual(['+492']);
    });

    it('choosing a number fills the field; clearing removes all five slots and empties it', async () => {
      const { page, store, dialogs } = homePage();
      store.values.set('lastcall1', '+491');
      await page['pickLast']();
      await settle();
      const [clear, first] = dialogs.sheets[0].buttons;
      first.handler?.();
      expect(page.phoneNumber()).toBe('+491');
      clear.handler?.();
      expect(page.phoneNumber()).toBe('');
      await settle();
      expect(store.calls).toEqual([1, 2, 3, 4, 5].map((n) => `remove lastcall${n}`));
    });
  });

  describe('contact sheet', () => {
    it('offers each number with its kind, skips entries without one, and fills the cleaned number', async () => {
      const { page, dialogs, texts } = homePage({
        phones: [
          { value: '+49 (0) 170 123-45 67', type: 'mobile' },
          { value: '' },
          { type: 'home' },
          { value: '+44 20' },
        ],
      });
      page.phoneNumber.set('+1');
      await page['pickContact']();
      expect(dialogs.sheets[0].header).toBeUndefined();
      expect(texts(dialogs.sheets[0])).toEqual(['+49 (0) 170 123-45 67 (mobile)', '+44 20']);
      expect(page.phoneNumber()).toBe('+1');
      dialogs.sheets[0].buttons[0].handler?.();
      expect(page.phoneNumber()).toBe('+491701234567');
    });

    it.each<[string, PickedContact | undefined, number]>([
      ['cancelled picker: no sheet', undefined, 0],
      ['contact without a list of numbers: no sheet', { phones: undefined }, 0],
      ['contact with an empty list: a sheet with only its cancel button', { phones: [] }, 1],
    ])('%s', async (_name, contact, sheets) => {
      const { page, dialogs } = homePage(contact);
      await page['pickContact']();
      expect(dialogs.sheets.length).toBe(sheets);
      expect(dialogs.sheets[0]?.buttons ?? []).toEqual([]);
    });
  });
});
