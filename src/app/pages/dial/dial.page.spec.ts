import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { CalloutAnswer } from '../../backend/answers';
import { Dialer } from '../../platform/dialer';
import type { StoreKey, StoredValue } from '../../shell/local-store-keys';
import { LocalStore } from '../../shell/local-store';
import { DialPage } from './dial.page';

class FakeStore {
  readonly values = new Map<StoreKey, StoredValue>();
  failLanguage = false;
  async get(key: StoreKey) {
    if (key === 'userLang' && this.failLanguage) {
      throw new Error('unreadable');
    }
    return this.values.get(key);
  }
  async set(key: StoreKey, value: StoredValue) {
    this.values.set(key, value);
  }
}

const ANSWER: CalloutAnswer = {
  destination: 'Germany Mobile',
  maxminutes: 42,
  dialin: '4930123456',
  rate: '0.129',
  bparty: '491701234567',
};

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

function dialPage(dialer: Partial<Dialer>, answer: CalloutAnswer = ANSWER) {
  const store = new FakeStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: Dialer, useValue: dialer },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: answer } }) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new DialPage());
  return { page, store, shown: () => page['shown']() };
}

describe('dial screen', () => {
  it.each<[string, StoredValue | undefined, boolean, string, string]>([
    ['English', undefined, false, 'Call the local number +4930123456 by', '€ 0.129 per minute'],
    ['German', 'DE', false, "Mit 'Jetzt anrufen' wird die lokale Nummer +4930123456 angerufen", '€ 0.129 pro Minute'],
    [
      'English when the language cannot be read',
      'DE',
      true,
      'Call the local number +4930123456 by',
      '€ 0.129 per minute',
    ],
  ])('fills every placeholder in %s, the same on every showing', async (_name, language, fails, opening, charge) => {
    const { page, store, shown } = dialPage({});
    if (language !== undefined) {
      store.values.set('userLang', language);
    }
    store.failLanguage = fails;
    for (let showing = 0; showing < 2; showing++) {
      page.ionViewWillEnter();
      await settle();
      const texts = shown();
      expect(texts.txtCallInstructions.startsWith(opening)).toBe(true);
      expect(texts.txtCallInstructions).toContain('+491701234567.');
      expect(texts.txtCallCharge).toBe(charge);
      expect(texts.txtDuration).toContain('42');
      expect(Object.values(texts).join(' ')).not.toContain('###');
    }
  });

  it('Make call records the destination and dials "+" and the local number', async () => {
    const call = vi.fn(async () => undefined);
    const { page, store } = dialPage({ canCall: async () => true, call });
    page['dialNumber']();
    await settle();
    expect(call).toHaveBeenCalledWith('+4930123456');
    expect(store.values.get('lastcall1')).toBe('+491701234567');
  });

  it('a phone that cannot call is not asked to; the number is recorded all the same', async () => {
    const call = vi.fn(async () => undefined);
    const { page, store } = dialPage({ canCall: async () => false, call });
    page['dialNumber']();
    await settle();
    expect(call).not.toHaveBeenCalled();
    expect(store.values.get('lastcall1')).toBe('+491701234567');
  });

  it('a dialer failure goes to the console only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, store } = dialPage({ canCall: async () => true, call: () => Promise.reject(new Error('no app')) });
    page['dialNumber']();
    await settle();
    expect(error).toHaveBeenCalledWith('Error launching dialer');
    expect(store.values.get('lastcall1')).toBe('+491701234567');
    error.mockRestore();
  });
});
