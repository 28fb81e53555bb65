import { Injectable, InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Contacts, PhoneType, type ContactsPlugin, type PhonePayload } from '@capacitor-community/contacts';
import { Device } from './device';
import { pluginMethods } from './plugin-methods';

/** One phone entry of a contact: its number as written in the contact, and the kind of number. */
export interface ContactPhone {
  readonly value?: string;
  readonly type?: string;
}

/** A picked contact; `phones` is absent when the contact has no list of phone numbers at all. */
export interface PickedContact {
  readonly phones?: readonly ContactPhone[];
}

/** The browser's Contact Picker API, where the browser has one. */
interface ContactsManager {
  select(properties: readonly 'tel'[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

export const CONTACTS_PLUGIN = new InjectionToken<Pick<ContactsPlugin, 'pickContact'>>('ContactsPlugin', {
  providedIn: 'root',
  factory: () => pluginMethods(Contacts, ['pickContact']),
});

/**
 * The phone's contact picker: the system's picker on a phone (which asks for the contacts permission the
 * first time it is opened), the Contact Picker API in a browser that has it.
 */
@Injectable({ providedIn: 'root' })
export class ContactPicker {
  private readonly device = inject(Device);
  private readonly plugin = inject(CONTACTS_PLUGIN);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  /** Whether a picker exists here at all. */
  get available(): boolean {
    return this.device.isNative || this.browserPicker() !== undefined;
  }

  /** Lets the user pick one contact; undefined when the user cancels, the picker fails or there is none. */
  async pick(): Promise<PickedContact | undefined> {
    try {
      if (this.device.isNative) {
        const { contact } = await this.plugin.pickContact({ projection: { phones: true } });
        return { phones: contact.phones?.map(phoneEntry) };
      }
      const picker = this.browserPicker();
      if (picker === undefined) {
        return undefined;
      }
      const contact = (await picker.select(['tel'], { multiple: false })).at(0);
      return contact === undefined ? undefined : { phones: contact.tel?.map((value) => ({ value })) };
    } catch {
      // Cancelled, refused permission or no picker: the call screen simply stays as it is.
      return undefined;
    }
  }

  private browserPicker(): ContactsManager | undefined {
    const contacts = (this.navigator as { contacts?: Partial<ContactsManager> } | undefined)?.contacts;
    return typeof contacts?.select === 'function' ? (contacts as ContactsManager) : undefined;
  }
}

/** The plugin names the kind of number ("mobile", "work"); a custom kind carries its own label. */
function phoneEntry(phone: PhonePayload): ContactPhone {
  const type = phone.type === PhoneType.Custom ? phone.label : phone.type;
  return { value: phone.number ?? undefined, type: type || undefined };
}
