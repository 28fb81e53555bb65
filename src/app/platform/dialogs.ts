import { Injectable, InjectionToken, inject } from '@angular/core';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import { Device } from './device';
import { escapeMarkup, type Markup } from './markup';
import {
  OVERLAY_LOOK,
  Overlays,
  type OverlayControllers,
  type OverlayElement,
  type OverlayEventDetail,
} from './overlays';
import { pluginMethods } from './plugin-methods';

/** A button of a sheet and the value that choosing it gives. */
export interface Choice<V> {
  readonly text: string;
  readonly value: V;
}

export interface ConfirmOptions {
  readonly header: string;
  /** Plain text, shown as text. */
  readonly message?: string;
  /** Markup the app built with `markup`, shown formatted. */
  readonly messageMarkup?: Markup;
  readonly cancelText: string;
  readonly confirmText: string;
  /**
   * Runs inside the tap on the confirming button, before the alert closes: what a browser allows only
   * within a user's tap (opening a window) goes here.
   */
  readonly onConfirmTap?: () => void;
}

export interface PromptOptions {
  readonly header: string;
  readonly message?: string;
  readonly input: { readonly type: 'text' | 'tel'; readonly value?: string; readonly placeholder?: string };
  readonly cancelText: string;
  readonly confirmText: string;
}

export interface NoticeOptions {
  readonly header: string;
  readonly messageMarkup: Markup;
  readonly okText: string;
}

const OK = 'OK';

export const DIALOG_PLUGIN = new InjectionToken<Pick<DialogPlugin, 'alert'>>('DialogPlugin', {
  providedIn: 'root',
  factory: () => pluginMethods(Dialog, ['alert']),
});

/**
 * The app's dialogs: native alerts and the plain message box (the system's own on a phone, Ionic's in a
 * browser), in-app alerts with inputs and action sheets, each in its place among the overlays. Text from
 * outside is always shown as text; Ionic renders these messages as markup, so every text is escaped here.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly device = inject(Device);
  private readonly dialog = inject(DIALOG_PLUGIN);
  private readonly overlays = inject(Overlays);
  /** Native alerts queue up: each is shown once the one before it has been closed, so they read in order. */
  private alertQueue: Promise<void> = Promise.resolve();

  /** A native alert with a title, a message and the button "OK". Completes when it is closed; never fails. */
  async alert(message: string, title: string): Promise<void> {
    await this.native({ title, message });
  }

  /** The plain message box: a message and a single button, no title. */
  async messageBox(message: string): Promise<void> {
    await this.native({ message });
  }

  /** Completes when every alert and message box asked for so far has been closed. */
  alertsClosed(): Promise<void> {
    return this.alertQueue;
  }

  /** An in-app alert with a cancel and a confirming button: true when the user confirmed. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const role = await this.present(({ alerts }) =>
      alerts.create({
        ...OVERLAY_LOOK,
        header: options.header,
        message: this.messageOf(options),
        buttons: [
          { text: options.cancelText, role: 'cancel' },
          { text: options.confirmText, role: 'confirm', handler: () => options.onConfirmTap?.() },
        ],
      }),
    );
    return role?.role === 'confirm';
  }

  /** An in-app alert with one input: the typed text when the user confirmed, undefined when cancelled. */
  async prompt(options: PromptOptions): Promise<string | undefined> {
    const result = await this.present(({ alerts }) =>
      alerts.create({
        ...OVERLAY_LOOK,
        header: options.header,
        message: this.messageOf(options),
        inputs: [{ name: 'value', ...options.input }],
        buttons: [
          { text: options.cancelText, role: 'cancel' },
          { text: options.confirmText, role: 'confirm' },
        ],
      }),
    );
    if (result?.role !== 'confirm') {
      return undefined;
    }
    return inputValues(result.data)['value'] ?? '';
  }

  /** An in-app alert that only informs: one button that closes it. */
  async notice(options: NoticeOptions): Promise<void> {
    await this.present(({ alerts }) =>
      alerts.create({
        ...OVERLAY_LOOK,
        header: options.header,
        message: options.messageMarkup.html,
        buttons: [options.okText],
      }),
    );
  }

  /**
   * An action sheet without a title: the given choices, then a cancel button. Completes once the sheet has
   * gone, with the chosen value, or undefined when it was cancelled. `label` is what a screen reader calls
   * the sheet, since no title names it.
   */
  async choose<V>(choices: readonly Choice<V>[], cancelText: string, label: string): Promise<V | undefined> {
    const result = await this.present(({ sheets }) =>
      sheets.create({
        ...OVERLAY_LOOK,
        htmlAttributes: { 'aria-label': label },
        buttons: [
          ...choices.map((choice, index) => ({ text: choice.text, data: index })),
          { text: cancelText, role: 'cancel' },
        ],
      }),
    );
    return chosen(choices, result);
  }

  /** An action sheet that is shown at once and gets its choices as they become known. */
  growingSheet<V>(header: string, cancelText: string): GrowingSheet<V> {
    const cancel = { text: cancelText, role: 'cancel' };
    const added: Choice<V>[] = [];
    let sheet: HTMLIonActionSheetElement | undefined;
    const buttons = () => [...added.map((choice, index) => ({ text: choice.text, data: index })), cancel];
    const result = this.present(async ({ sheets }) => {
      sheet = await sheets.create({
        ...OVERLAY_LOOK,
        header,
        buttons: buttons(),
      });
      sheet.buttons = buttons(); // with the choices that came while it was being made
      return sheet;
    });
    return {
      add: (choice) => {
        added.push(choice);
        if (sheet !== undefined) {
          sheet.buttons = buttons();
        }
      },
      chosen: result.then((dismissed) => chosen(added, dismissed)),
    };
  }

  private native(options: { title?: string; message: string }): Promise<void> {
    this.alertQueue = this.alertQueue.then(() => this.showNative(options));
    return this.alertQueue;
  }

  private async showNative(options: { title?: string; message: string }): Promise<void> {
    if (!this.device.isNative) {
      const closed = await this.present(({ alerts }) =>
        alerts.create({
          ...OVERLAY_LOOK,
          header: options.title,
          message: escapeMarkup(options.message),
          buttons: [OK],
          // A box without a title is named by its message for screen readers.
          ...(options.title === undefined ? { htmlAttributes: { 'aria-label': options.message } } : {}),
        }),
      );
      if (closed) {
        console.log('Dialog dismissed');
      }
      return;
    }
    try {
      // The system's alert does not stack with Ionic's overlays: it waits for the indicator to have gone.
      await this.overlays.allGone();
      // The system's own alert shows text as text; a message box has no title at all.
      await this.dialog.alert({
        ...(options.title === undefined ? {} : { title: options.title }),
        message: options.message,
        buttonTitle: OK,
      });
      console.log('Dialog dismissed');
    } catch (error) {
      console.error('Error displaying dialog', error);
    }
  }

  /** Shows an Ionic overlay in its turn; completes with how it was closed, or undefined when it could not be shown. */
  private async present(
    create: (controllers: OverlayControllers) => Promise<OverlayElement>,
  ): Promise<OverlayEventDetail | undefined> {
    try {
      return await this.overlays.present(create);
    } catch (error) {
      console.error('Error displaying dialog', error);
      return undefined;
    }
  }

  private messageOf(options: { message?: string; messageMarkup?: Markup }): string | undefined {
    return options.messageMarkup?.html ?? (options.message === undefined ? undefined : escapeMarkup(options.message));
  }
}

export interface GrowingSheet<V> {
  add(choice: Choice<V>): void;
  /** Completes once the sheet has gone: the chosen value, or undefined when it was cancelled. */
  readonly chosen: Promise<V | undefined>;
}

/** The value of the sheet button that closed it; the buttons carry their index as data. */
function chosen<V>(choices: readonly Choice<V>[], result: OverlayEventDetail | undefined): V | undefined {
  if (result === undefined || result.role === 'cancel' || typeof result.data !== 'number') {
    return undefined;
  }
  return choices[result.data]?.value;
}

function inputValues(data: unknown): Record<string, string> {
  const values = typeof data === 'object' && data !== null ? (data as { values?: unknown }).values : undefined;
  const result: Record<string, string> = {};
  if (typeof values === 'object' && values !== null) {
    for (const [name, value] of Object.entries(values)) {
      result[name] = typeof value === 'string' ? value : String(value ?? '');
    }
  }
  return result;
}
