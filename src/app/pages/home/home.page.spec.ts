/*
 * Checks the call screen from the outside: homePage seeds the store, a contact and a call-out
 * answer, the tests work the page by taps and by setting its number, and then read dialogs,
 * navigation, requests and stored keys. The groups follow the screen's parts: what is read on each
 * showing, preparing a call, and the two sheets. Much of the page's work is started without being
 * awaited, so tests poll with waitFor for an expected result, or let the screen fall quiet before
 * checking that something did not happen.
 */
import { TestBed } from '@angular/core/testing';
import type { CalloutAnswer } from '../../backend/answers';
import { BackendError, FAILURE_MESSAGES } from '../../backend/backend-error';
import type { PickedContact } from '../../platform/contacts';
import type { StoreKey, StoredValue } from '../../state/local-store-keys';
import { Registration } from '../../state/registration';
import { openScreenWith, type Answering } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { HomePage } from './home.page';

const CODE = 'c0ffee00c0ffee00';
const CALLOUT: CalloutAnswer = {
  destination: 'Turkey Mobile',
  maxminutes: 42,
  dialin: '4930123',
  rate: '0.05',
  bparty: '905551234567',
};

type Stored = Partial<Record<StoreKey, StoredValue>>;

function homePage(stored: Stored = {}, contact?: PickedContact, callout: Answering<'callout'> = CALLOUT) {
  // The user code is in the store unless a seed overrides it, so it turns up in the key lists
  // checked further down.
  const screen = openScreenWith(HomePage, { stored: { userCode: CODE, ...stored }, backend: { callout }, contact });
  const keypadShown = () => screen.element.querySelectorAll('app-dial-pad').length === 1;
  /** Shows the screen and waits until what it read has been taken up. */
  const shown = async () => {
    await screen.show();
    await screen.quiet();
    // The preference arrives in a promise, so the changed signal still has to be rendered before
    // the page's elements are checked.
    screen.fixture.detectChanges();
  };
  // Gives undefined when no such sheet was opened and an empty list when one was opened without
  // choices; the contact tests rely on the difference.
  const sheet = (index = 0) => screen.dialogs.sheets[index]?.choices.map((choice) => choice.text);
  return { ...screen, keypadShown, shown, sheet };
}

describe('call screen', () => {
  beforeAll(warmUpScreens, 60_000);

  describe('keypad preference, read each time the screen is shown', () => {
    it.each<[string, StoredValue | undefined, boolean]>([
      ['true shows the keypad', true, true],
      ['false hides it', false, false],
      ['absent hides it', undefined, false],
      ['a text is not a yes', 'true', false],
    ])('%s', async (_name, stored, shown) => {
      const home = homePage();
      // Written as raw JSON so that types stay apart: the boolean is stored as true, the text with
      // its quotes as "true", and the latter must not count as on.
      if (stored !== undefined) home.store.putText('userBlueKeyboard', JSON.stringify(stored));
      await home.shown();
      expect(home.keypadShown()).toBe(shown);
      expect(home.store.log().filter((line) => line.startsWith('set'))).toEqual([]);
    });

    it('a failed read shows the keypad and stores the preference as on', async () => {
      // Starts from a stored false, so that neither the shown keypad nor the stored true can stem
      // from the seed.
      const home = homePage({ userBlueKeyboard: false });
      home.store.fail('get', 'userBlueKeyboard');
      await home.shown();
      expect(home.keypadShown()).toBe(true);
      await vi.waitFor(() => expect(home.store.stored('userBlueKeyboard')).toBe(true));
    });

    it('the keypad gives way to the system keyboard', async () => {
      const home = homePage({ userBlueKeyboard: true });
      await home.shown();
      // The system keyboard is announced by window events. The preference stays on throughout, so
      // the keypad has to come back once that keyboard closes.
      window.dispatchEvent(new Event('ionKeyboardDidShow'));
      home.fixture.detectChanges();
      expect(home.keypadShown()).toBe(false);
      window.dispatchEvent(new Event('ionKeyboardDidHide'));
      home.fixture.detectChanges();
      expect(home.keypadShown()).toBe(true);
    });

    it('its keys type the number', async () => {
      const home = homePage({ userBlueKeyboard: true });
      await home.shown();
      // Buttons are counted row by row: 0 to 8 are the digits 1 to 9, 9 is backspace, 10 is the 0
      // and 11 is "+". With the tap after the loop the field runs "+", "+4", "+41", "+4", "+42".
      for (const index of [11, 3, 0, 9]) home.tap('app-dial-pad button', index); // "+", 4, 1, backspace
      home.tap('app-dial-pad button', 1);
      expect(home.page.phoneNumber()).toBe('+42');
    });

    it('every digit key types its own digit, in the telephone layout', async () => {
      const home = homePage({ userBlueKeyboard: true });
      await home.shown();
      for (const index of [0, 1, 2, 3, 4, 5, 6, 7, 8, 10]) home.tap('app-dial-pad button', index);
      expect(home.page.phoneNumber()).toBe('+1234567890'); // the first digit brings its "+"
    });

    it('failed or absent reads of the other values leave the fields as they were', async () => {
      const home = homePage({ userPhone: '4917012345', userDialIn: 'DE', userLang: 'DE' });
      await home.shown();
      expect([TestBed.inject(Registration).phone(), home.page.userDialIn()]).toEqual(['4917012345', 'DE']);
      // One value fails to read and the other is gone, which covers both ways of getting nothing;
      // the second showing must keep what the first one took up.
      home.store.fail('get', 'userPhone');
      home.store.plain.data.delete('userDialIn');
      await home.shown();
      expect([TestBed.inject(Registration).phone(), home.page.userDialIn()]).toEqual(['4917012345', 'DE']);
    });
  });

  describe('prepare call', () => {
    // Both spellings, "+90 555 123-45-67" and "0090 555 1234567", must come out as "+905551234567"
    // in the field and as "905551234567" in the request.
    it.each<[string, Stored, string, string, string]>([
      ['in English', { userLang: 'EN' }, '+90 555 123-45-67', 'en', 'Loading...'],
      ['in German, from the first request on', { userLang: 'DE' }, '0090 555 1234567', 'de', 'Lade...'],
    ])(
      '%s: asks for a call-out with the credentials, the number without "+", the dial-in country',
      async (_name, stored, typed, lang, loading) => {
        const home = homePage({ userPhone: '491701234567', userDialIn: 'AT', ...stored });
        await home.shown();
        home.page.phoneNumber.set(typed);
        home.tap('.prepare ion-button');
        await vi.waitFor(() => expect(home.nav.navigateForward).toHaveBeenCalled());
        expect(home.backend.callout).toHaveBeenCalledExactlyOnceWith(
          { phone: '491701234567', code: CODE },
          '905551234567',
          'AT',
          lang,
        );
        // The list is exact: one loading box, closed again, and no alert. Its German text shows
        // that the language was known before the request went out.
        expect(home.dialogs.seen).toEqual([`loading ${loading}`, 'dismissed']);
        expect(home.nav.navigateForward).toHaveBeenCalledWith('/tabs/call/dial', { state: CALLOUT });
        expect(home.page.phoneNumber()).toBe('+905551234567');
      },
    );

    // Neither row has a usable registered number, although the number to call is valid, so the
    // page stops at the credentials and not at the number check.
    it.each<[string, Stored, boolean]>([
      ['no number stored, the offer cancelled', {}, false],
      ['an unusable number, the offer taken', { userPhone: '4917 0123' }, true],
    ])('%s: nothing is sent; the alert says why, then the way back is offered', async (_name, stored, remove) => {
      const home = homePage({ userLang: 'EN', userDialIn: 'AT', lastcall1: '+4312345', ...stored });
      await home.shown();
      home.page.phoneNumber.set('+905551234567');
      home.tap('.prepare ion-button');
      await vi.waitFor(() => expect(home.dialogs.asking).toBe(true));
      expect(home.dialogs.shown('alert')).toEqual([
        'Error: Your registered phone number cannot be read. Please register again.',
      ]);
      expect(home.dialogs.confirms.map(({ header }) => header)).toEqual(['Remove the registration from this phone?']);
      home.dialogs.reply(remove);
      await home.quiet();
      expect(home.backend.callout).not.toHaveBeenCalled();
      expect(home.restart.now).toHaveBeenCalledTimes(remove ? 1 : 0);
      // Taking the offer empties the whole store, last calls included; cancelling it leaves the
      // seeded keys in place. Both lists are sorted because the order of keys does not matter.
      expect(home.store.keys().sort()).toEqual(
        remove ? [] : ['lastcall1', 'userCode', 'userDialIn', 'userLang', ...Object.keys(stored)].sort(),
      );
    });

    // Refused are an empty field, a country code alone, a zero right after the "+", and digits
    // with neither "+" nor "00" in front. The value is set on the signal, past the keypad's own
    // rules.
    it.each(['', '+49', '+0123456789', '12345678901'])(
      '%j is refused with the invalid-number alert; nothing is sent',
      async (typed) => {
        const home = homePage({ userPhone: '491701234567', userLang: 'DE' });
        await home.shown();
        home.page.phoneNumber.set(typed);
        home.tap('.prepare ion-button');
        await vi.waitFor(() => expect(home.dialogs.shown('alert')).toHaveLength(1));
        expect(home.dialogs.shown('alert')[0]).toMatch(/^Fehler: /);
        expect(home.backend.callout).not.toHaveBeenCalled();
      },
    );

    it.each<[string, CalloutAnswer | Error, string[]]>([
      ['an answer without a destination stays', { errors: [{ message: 'No credit' }] }, ['Error: No credit']],
      ['a failure stays', new BackendError(FAILURE_MESSAGES.timeout), ['Error: The service did not answer in time.']],
    ])('%s on the screen', async (_name, answer, alerts) => {
      const home = homePage({ userPhone: '491701234567' }, undefined, answer);
      await home.shown();
      home.page.phoneNumber.set('+905551234567');
      home.tap('.prepare ion-button');
      await vi.waitFor(() => expect(home.dialogs.shown('alert')).toEqual(alerts));
      expect(home.nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('last-calls sheet', () => {
    // Slot 3 is stored but empty, so a full sheet has five entries: the clear entry and the
    // numbers of slots 1, 2, 4 and 5.
    const slots = { lastcall1: '+491', lastcall2: '+492', lastcall3: '', lastcall4: '+494', lastcall5: '+495' };

    it('lists the clear entry before slot 1, then the numbers in slot order; a failed read adds nothing', async () => {
      const home = homePage(slots);
      home.store.fail('get', 'lastcall4');
      await home.shown();
      home.tap('ion-icon[name="time-outline"]');
      await vi.waitFor(() => expect(home.sheet()).toEqual(['Clear last calls list', '+491', '+492', '+495']));
      expect(home.dialogs.sheets[0].label).toBe('Last calls');
    });

    // The clear entry hangs on slot 1 alone, not on whether the list has a number. The screen need
    // not be shown first, as the slots are read on the tap.
    it('without slot 1 there is no clear entry', async () => {
      const home = homePage({ lastcall2: '+492' });
      home.tap('ion-icon[name="time-outline"]');
      await vi.waitFor(() => expect(home.sheet()).toEqual(['+492']));
    });

    it('choosing a number fills the field', async () => {
      const home = homePage(slots);
      home.tap('ion-icon[name="time-outline"]');
      await vi.waitFor(() => expect(home.sheet()).toHaveLength(5));
      home.dialogs.reply('+492');
      await vi.waitFor(() => expect(home.page.phoneNumber()).toBe('+492'));
    });

    it('clearing removes all five slots and empties the field', async () => {
      const home = homePage(slots);
      home.page.phoneNumber.set('+1');
      home.tap('ion-icon[name="time-outline"]');
      await vi.waitFor(() => expect(home.sheet()).toHaveLength(5));
      home.dialogs.reply('Clear last calls list');
      await vi.waitFor(() => expect(home.page.phoneNumber()).toBe(''));
      await vi.waitFor(() => expect(home.store.keys()).toEqual(['userCode']));
    });

    it('cancelling changes nothing', async () => {
      const home = homePage(slots);
      home.page.phoneNumber.set('+1');
      home.tap('ion-icon[name="time-outline"]');
      await vi.waitFor(() => expect(home.sheet()).toHaveLength(5));
      home.dialogs.reply(undefined);
      await home.quiet();
      expect(home.page.phoneNumber()).toBe('+1');
      // These are the user code and the five slots, the empty slot 3 being a stored key as well.
      expect(home.store.keys()).toHaveLength(6);
    });
  });

  describe('contact sheet', () => {
    it('offers each number with its kind, skips entries without one, and fills the cleaned number', async () => {
      const home = homePage(
        {},
        {
          phones: [
            { value: '+49 (0) 170 123-45 67', type: 'mobile' },
            { value: '' },
            { type: 'home' },
            { value: '+44 20' },
          ],
        },
      );
      home.page.phoneNumber.set('+1');
      home.tap('ion-icon[name="person-circle-outline"]');
      await vi.waitFor(() => expect(home.sheet()).toEqual(['+49 (0) 170 123-45 67 (mobile)', '+44 20']));
      expect(home.dialogs.sheets[0].label).toBe('Contacts');
      // Opening the sheet must not touch the field. It changes once a number is chosen, and the
      // cleaning then drops "(0)", spaces and hyphens but keeps the "+".
      expect(home.page.phoneNumber()).toBe('+1');
      home.dialogs.reply('+49 (0) 170 123-45 67 (mobile)');
      await vi.waitFor(() => expect(home.page.phoneNumber()).toBe('+491701234567'));
    });

    it.each<[string, PickedContact | undefined, string[] | undefined]>([
      ['cancelled picker: no sheet', undefined, undefined],
      ['contact without a list of numbers: no sheet', { phones: undefined }, undefined],
      ['contact with an empty list: a sheet with only its cancel button', { phones: [] }, []],
    ])('%s', async (_name, contact, choices) => {
      const home = homePage({}, contact);
      home.tap('ion-icon[name="person-circle-outline"]');
      await home.quiet();
      expect(home.sheet()).toEqual(choices);
    });
  });
});
