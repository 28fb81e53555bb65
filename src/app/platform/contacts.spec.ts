/*
 * Checks that ContactPicker turns the phone plugin's answer and the browser's Contact Picker
 * answer into the same shape, and that cancelling or failing gives undefined. Each test builds a
 * picker from fakes for the device kind, the plugin and the navigator, then compares what pick()
 * returns.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import { PhoneType, type PickContactResult } from '@capacitor-community/contacts';
import { CONTACTS_PLUGIN, ContactPicker } from './contacts';
import { Device } from './device';

/**
 * The fakes must be registered before the picker is injected, because its fields read the device,
 * the plugin and the navigator while it is constructed. Without options the plugin rejects and the
 * navigator has no contacts member.
 */
function pickerOn(options: {
  native: boolean;
  plugin?: () => Promise<PickContactResult>;
  navigator?: object;
}): ContactPicker {
  const pickContact = vi.fn(options.plugin ?? (() => Promise.reject(new Error('not on this device'))));
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { isNative: options.native } },
      { provide: CONTACTS_PLUGIN, useValue: { pickContact } },
      { provide: DOCUMENT, useValue: { defaultView: { navigator: options.navigator ?? {} } } },
    ],
  });
  return TestBed.inject(ContactPicker);
}

/**
 * The contact id is filler: pick() passes on the phone list alone.
 */
function contactWith(phones: PickContactResult['contact']['phones']): PickContactResult {
  return { contact: { contactId: '1', phones } };
}

describe('contact picker', () => {
  describe('on a phone', () => {
    it('offers every entry with its kind; a custom kind shows its own label', async () => {
      const picker = pickerOn({
        native: true,
        plugin: async () =>
          contactWith([
            { type: PhoneType.Mobile, number: '+49 (0) 170 123-45 67' },
            { type: PhoneType.Custom, label: 'Boat', number: '+44 20 7946 0000' },
            { type: PhoneType.Custom, label: null, number: '+1 555' },
            { type: PhoneType.Home, number: null },
          ]),
      });
      // Numbers come back exactly as written in the contact, and an entry without a number is
      // kept. A custom kind with a null label gets no type instead of the word for "custom".
      expect(await picker.pick()).toEqual({
        phones: [
          { value: '+49 (0) 170 123-45 67', type: 'mobile' },
          { value: '+44 20 7946 0000', type: 'Boat' },
          { value: '+1 555', type: undefined },
          { value: undefined, type: 'home' },
        ],
      });
    });

    it('a contact without phone numbers has no list at all', async () => {
      const picker = pickerOn({ native: true, plugin: async () => contactWith(undefined) });
      expect(await picker.pick()).toEqual({ phones: undefined });
    });

    it('a cancelled picker or a refused permission gives nothing', async () => {
      const picker = pickerOn({
        native: true,
        // pick() catches the rejection, so the caller sees the same undefined for a refusal as for
        // a cancelled picker.
        plugin: () => Promise.reject(new Error('Permission is required to access contacts.')),
      });
      expect(await picker.pick()).toBeUndefined();
    });
  });

  describe('in a browser', () => {
    it('uses the Contact Picker API for one contact and its numbers', async () => {
      const select = vi.fn(async () => [{ tel: ['+49 170 1', '+49 30 2'] }]);
      const picker = pickerOn({ native: false, navigator: { contacts: { select } } });
      expect(picker.available).toBe(true);
      // The browser API gives bare number strings, so these entries have no type.
      expect(await picker.pick()).toEqual({ phones: [{ value: '+49 170 1' }, { value: '+49 30 2' }] });
      expect(select).toHaveBeenCalledWith(['tel'], { multiple: false });
    });

    // An empty selection has no first contact, which gives undefined; a rejection ends in the
    // catch block with the same result.
    it.each([
      ['the user closes the picker', async () => []],
      ['the picker fails', () => Promise.reject(new Error('InvalidStateError'))],
    ])('%s: nothing', async (_name, select) => {
      const picker = pickerOn({ native: false, navigator: { contacts: { select } } });
      expect(await picker.pick()).toBeUndefined();
    });

    it('without the API it reports that there is no picker', async () => {
      const picker = pickerOn({ native: false });
      expect(picker.available).toBe(false);
      expect(await picker.pick()).toBeUndefined();
    });
  });
});
