import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import { ActionSheetController, AlertController, LoadingController, type AlertInput } from '@ionic/angular';
import { Device } from './device';
import { escapeMarkup, type Markup } from './markup';

/** A shown loading indicator; dismissing it twice is harmless. */
export interface LoadingIndicator {
  dismiss(): Promise<void>;
}

export interface SheetButton {
  readonly text: string;
  readonly handler?: () => void;
}

export interface InAppAlertButton {
  readonly text: string;
  readonly role?: 'cancel';
  /** Gets the values of the inputs by name. */
  readonly handler?: (values: Record<string, string>) => void;
}

export interface InAppAlertOptions {
  readonly header: string;
  /** Plain text, shown as text. */
  readonly message?: string;
  /** Markup the app built with `markup`, shown formatted. */
  readonly messageMarkup?: Markup;
  readonly inputs?: readonly AlertInput[];
  readonly buttons: readonly InAppAlertButton[];
}

const OK = 'OK';

export const DIALOG_PLUGIN = new InjectionToken<Pick<DialogPlugin, 'alert'>>('DialogPlugin', {
  providedIn: 'root',
  factory: () => Dialog,
});

/**
 * The app's dialogs: native alerts and the plain message box (the system's own on a phone, Ionic's in a
 * browser), in-app alerts with inputs, action sheets and the modal loading indicator. Text from outside is
 * always shown as text; Ionic renders these messages as markup, so every text is escaped here.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly device = inject(Device);
  private readonly dialog = inject(DIALOG_PLUGIN);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly document = inject(DOCUMENT);
  /** Native alerts queue up: each is shown once the one before it has been closed, so they read in order. */
  private alertQueue: Promise<void> = Promise.resolve();

  /**
   * Shows the modal loading indicator; the screen takes no input while it is up. The indicator takes a
   * moment to come up, so taps and keys are held from the first moment until it has gone again.
   */
  async showLoading(text: string): Promise<LoadingIndicator> {
    const release = this.holdInput();
    try {
      // No fade in or out: with a quick answer the fades alone would hold the next screen back by 400 ms.
      const loading = await this.loadings.create({ message: escapeMarkup(text), animated: false });
      const shown = loading.present();
      return {
        dismiss: async () => {
          await shown.catch(() => undefined);
          await loading.dismiss().catch(() => undefined);
          release();
        },
      };
    } catch (error) {
      release();
      throw error;
    }
  }

  /** A native alert with a title, a message and the button "OK". Completes when it is closed; never fails. */
  async alert(message: string, title: string): Promise<void> {
    await this.native({ title, message });
  }

  /** The plain message box: a message and a single button, no title. */
  async messageBox(message: string): Promise<void> {
    await this.native({ message });
  }

  /** An in-app alert with inputs and buttons. */
  async inAppAlert(options: InAppAlertOptions): Promise<void> {
    await this.show(async () => {
      const alert = await this.alerts.create({
        header: options.header,
        message:
          options.messageMarkup?.html ?? (options.message === undefined ? undefined : escapeMarkup(options.message)),
        inputs: options.inputs ? [...options.inputs] : [],
        buttons: options.buttons.map((button) => ({
          text: button.text,
          role: button.role,
          handler: (values: unknown) => button.handler?.(inputValues(values)),
        })),
      });
      await alert.present();
      await alert.onDidDismiss();
    });
  }

  /**
   * An action sheet without a title: the given buttons, then a cancel button that only closes it. `label`
   * is what a screen reader calls the sheet, since no title names it.
   */
  async actionSheet(buttons: readonly SheetButton[], cancelText: string, label: string): Promise<void> {
    await this.show(async () => {
      const sheet = await this.sheets.create({
        htmlAttributes: { 'aria-label': label },
        buttons: [
          ...buttons.map((button) => ({ text: button.text, handler: button.handler })),
          { text: cancelText, role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
    });
  }

  /** An action sheet that is shown at once and gets its buttons as they become known. */
  async growingActionSheet(header: string, cancelText: string): Promise<GrowingSheet> {
    const cancel = { text: cancelText, role: 'cancel' };
    const sheet = await this.sheets.create({ header, buttons: [cancel] });
    const added: SheetButton[] = [];
    const shown = this.show(async () => {
      await sheet.present();
      await sheet.onDidDismiss();
    });
    return {
      add: (button) => {
        added.push(button);
        sheet.buttons = [...added.map((b) => ({ text: b.text, handler: b.handler })), cancel];
      },
      closed: shown,
    };
  }

  /** Lays a transparent cover over the whole app and drops every tap and key; the returned function lifts it. */
  private holdInput(): () => void {
    const document = this.document;
    const cover = document.createElement('div');
    cover.setAttribute('aria-hidden', 'true');
    Object.assign(cover.style, { position: 'fixed', inset: '0', zIndex: '2147483647' });
    const drop = (event: Event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const events = ['click', 'keydown', 'keyup'] as const;
    events.forEach((name) => document.addEventListener(name, drop, true));
    document.body.appendChild(cover);
    let held = true;
    return () => {
      if (held) {
        held = false;
        events.forEach((name) => document.removeEventListener(name, drop, true));
        cover.remove();
      }
    };
  }

  private native(options: { title?: string; message: string }): Promise<void> {
    this.alertQueue = this.alertQueue.then(() => this.showNative(options));
    return this.alertQueue;
  }

  private async showNative(options: { title?: string; message: string }): Promise<void> {
    await this.show(async () => {
      if (this.device.isNative) {
        // The system's own alert shows text as text; a message box has no title at all.
        await this.dialog.alert({
          ...(options.title === undefined ? {} : { title: options.title }),
          message: options.message,
          buttonTitle: OK,
        });
        return;
      }
      const alert = await this.alerts.create({
        header: options.title,
        message: escapeMarkup(options.message),
        buttons: [OK],
        // A box without a title is named by its message for screen readers.
        ...(options.title === undefined ? { htmlAttributes: { 'aria-label': options.message } } : {}),
      });
      await alert.present();
      await alert.onDidDismiss();
    });
  }

  private async show(present: () => Promise<void>): Promise<void> {
    try {
      await present();
      console.log('Dialog dismissed');
    } catch (error) {
      console.error('Error displaying dialog', error);
    }
  }
}

export interface GrowingSheet {
  add(button: SheetButton): void;
  /** Completes when the sheet has been closed. */
  readonly closed: Promise<void>;
}

function inputValues(values: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof values === 'object' && values !== null) {
    for (const [name, value] of Object.entries(values)) {
      result[name] = typeof value === 'string' ? value : String(value ?? '');
    }
  }
  return result;
}
