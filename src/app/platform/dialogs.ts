import { DOCUMENT, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import type { ActionSheetController, AlertController, LoadingController } from '@ionic/angular';
import { Device } from './device';
import { escapeMarkup, type Markup } from './markup';
import { pluginMethods } from './plugin-methods';

/** A shown loading indicator; dismissing it twice is harmless. */
export interface LoadingIndicator {
  dismiss(): Promise<void>;
}

/** A loading indicator that comes up only once its delay has passed. */
export interface DelayedLoadingIndicator extends LoadingIndicator {
  /**
   * Stops it from coming up, if it has not yet; completes once any showing under way has settled, with
   * false when the indicator was due and could not be shown. Call before `dismiss`.
   */
  settle(): Promise<boolean>;
}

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

/** Every overlay takes the iOS look, as the title bars do, on both platforms and in the browser. */
const LOOK = { mode: 'ios' } as const;
/** The overlays the user answers; input to them is never held. */
const DIALOG_ELEMENTS = 'ion-alert, ion-action-sheet';

export const DIALOG_PLUGIN = new InjectionToken<Pick<DialogPlugin, 'alert'>>('DialogPlugin', {
  providedIn: 'root',
  factory: () => pluginMethods(Dialog, ['alert']),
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
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  /** Ionic's overlay controllers, loaded on first use so that their code is not part of the start. */
  private controllers: Promise<OverlayControllers> | undefined;
  /** Native alerts queue up: each is shown once the one before it has been closed, so they read in order. */
  private alertQueue: Promise<void> = Promise.resolve();
  /** Completes once the last overlay shown has been closed. */
  private lastOverlay: Promise<void> = Promise.resolve();

  /**
   * Shows the modal loading indicator; the screen takes no input while it is up (the caller holds input
   * with `holdInput` from the moment the request starts). Dismissing it twice is harmless.
   */
  async showLoading(text: string): Promise<LoadingIndicator> {
    // Takes its place in the order at once, so no overlay asked for meanwhile comes up beside it.
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    const before = this.overlaysGone();
    this.track(gone);
    await before;
    let loading: HTMLIonLoadingElement;
    try {
      // No fade in or out: with a quick answer the fades alone would hold the next screen back by 400 ms.
      const { loadings } = await this.overlayControllers();
      loading = await loadings.create({ ...LOOK, message: escapeMarkup(text), animated: false });
    } catch (error) {
      closed();
      throw error;
    }
    const shown = loading.present();
    shown.then(() => loading.onDidDismiss()).then(closed, closed);
    let dismissal: Promise<void> | undefined;
    return {
      dismiss: () =>
        (dismissal ??= (async () => {
          await shown.catch(() => undefined);
          await loading.dismiss().catch(() => undefined);
        })()),
    };
  }

  /**
   * The loading indicator for a request that may be answered at once: it comes up only when `delayMs` have
   * passed without `settle`, so a quick answer never flashes it. The caller holds input from the start.
   */
  loadingAfter(delayMs: number, text: () => string): DelayedLoadingIndicator {
    let shown: Promise<LoadingIndicator> | undefined;
    const timer = setTimeout(() => {
      shown = this.showLoading(text());
      shown.catch(() => undefined); // reported through `settle`, which may come later
    }, delayMs);
    let gone: Promise<void> | undefined;
    return {
      settle: async () => {
        clearTimeout(timer);
        if (shown === undefined) {
          return true;
        }
        try {
          await shown;
          return true;
        } catch (error) {
          console.error('Error displaying dialog', error);
          return false;
        }
      },
      dismiss: () =>
        (gone ??= (async () => {
          clearTimeout(timer);
          const indicator = await shown?.catch(() => undefined);
          await indicator?.dismiss();
        })()),
    };
  }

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
        ...LOOK,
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
        ...LOOK,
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
        ...LOOK,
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
        ...LOOK,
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
        ...LOOK,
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

  /**
   * Fetches the overlay code in idle time, so that the first dialog does not wait for it: called once the
   * first screen is usable.
   */
  prefetchOverlays(): void {
    const fetch = () => void this.overlayControllers().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(fetch, { timeout: 2000 });
    } else {
      setTimeout(fetch, 0);
    }
  }

  /**
   * Lays a transparent cover over the app and drops every tap and key outside the dialogs; the returned
   * function lifts it. Dialogs stay in reach: a request that waits for an alert to be closed must not
   * keep the user from closing it.
   */
  holdInput(): () => void {
    const document = this.document;
    const cover = document.createElement('div');
    cover.setAttribute('aria-hidden', 'true');
    // Above the app, below Ionic's overlays (their stacking starts at 20000).
    Object.assign(cover.style, { position: 'fixed', inset: '0', zIndex: '19999' });
    const drop = (event: Event) => {
      if (event.target instanceof Element && event.target.closest(DIALOG_ELEMENTS)) {
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const events = ['click', 'keydown', 'keyup'] as const;
    events.forEach((name) => document.addEventListener(name, drop, true));
    // Where Ionic puts its overlays, so that the stacking order above holds.
    (document.querySelector('ion-app') ?? document.body).appendChild(cover);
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
    if (!this.device.isNative) {
      await this.present(({ alerts }) =>
        alerts.create({
          ...LOOK,
          header: options.title,
          message: escapeMarkup(options.message),
          buttons: [OK],
          // A box without a title is named by its message for screen readers.
          ...(options.title === undefined ? { htmlAttributes: { 'aria-label': options.message } } : {}),
        }),
      );
      return;
    }
    try {
      // The system's alert does not stack with Ionic's overlays: it waits for the indicator to have gone.
      await this.overlaysGone();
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

  /**
   * Shows an Ionic overlay once every earlier one has gone, and completes with how it was closed (undefined
   * when it could not be shown). Ionic hides the rest of the app from screen readers while an overlay is up;
   * an overlay that comes up while another is still closing can leave the app hidden, so they never overlap.
   */
  private async present(
    create: (controllers: OverlayControllers) => Promise<HTMLIonOverlayElement>,
  ): Promise<OverlayEventDetail | undefined> {
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    const before = this.overlaysGone();
    this.track(gone);
    try {
      await before;
      const overlay = await create(await this.overlayControllers());
      await overlay.present();
      const result = await overlay.onDidDismiss();
      console.log('Dialog dismissed');
      return result;
    } catch (error) {
      console.error('Error displaying dialog', error);
      return undefined;
    } finally {
      closed();
    }
  }

  private messageOf(options: { message?: string; messageMarkup?: Markup }): string | undefined {
    return options.messageMarkup?.html ?? (options.message === undefined ? undefined : escapeMarkup(options.message));
  }

  private overlayControllers(): Promise<OverlayControllers> {
    this.controllers ??= Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/action-sheet-controller'),
      import('@ionic/angular/loading-controller'),
    ]).then(
      ([alert, sheet, loading]) => ({
        alerts: this.injector.get(alert.AlertController),
        sheets: this.injector.get(sheet.ActionSheetController),
        loadings: this.injector.get(loading.LoadingController),
      }),
      (error: unknown) => {
        this.controllers = undefined; // a failed fetch (offline) is tried again by the next dialog
        throw error;
      },
    );
    return this.controllers;
  }

  /** Completes when every overlay shown so far has been closed. */
  private overlaysGone(): Promise<void> {
    return this.lastOverlay;
  }

  private track(gone: Promise<void>): void {
    const earlier = this.lastOverlay;
    this.lastOverlay = Promise.all([earlier, gone]).then(() => undefined);
  }
}

interface OverlayControllers {
  readonly alerts: AlertController;
  readonly sheets: ActionSheetController;
  readonly loadings: LoadingController;
}

/** An overlay element as Ionic's controllers create it. */
type HTMLIonOverlayElement = {
  present(): Promise<void>;
  onDidDismiss(): Promise<OverlayEventDetail>;
};

interface OverlayEventDetail {
  readonly data?: unknown;
  readonly role?: string;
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
