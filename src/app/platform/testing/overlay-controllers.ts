import { TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular';
import { Device } from '../device';
import { DIALOG_PLUGIN, Dialogs } from '../dialogs';
import { LoadingIndicators } from '../loading-indicator';

export interface Detail {
  readonly role?: string;
  readonly data?: unknown;
}

/** An Ionic overlay controller for tests whose overlays stay up until the test closes them the way the user would. */
export class FakeOverlayController {
  readonly created: Record<string, unknown>[] = [];
  readonly open: {
    options: Record<string, unknown>;
    close(detail: Detail): void;
    element: { buttons?: unknown; dismiss(): Promise<void> };
  }[] = [];

  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    this.created.push(options);
    let close!: (detail: Detail) => void;
    const dismissed = new Promise<Detail>((resolve) => (close = resolve));
    const element = {
      buttons: options['buttons'],
      present: async () => undefined,
      onDidDismiss: () => dismissed,
      dismiss: async () => close({ role: 'dismiss' }),
    };
    this.open.push({ options, close: (detail) => close(detail), element });
    return element;
  });

  /** Closes the newest overlay, once it is up. */
  async close(detail: Detail): Promise<void> {
    const count = this.open.length;
    await vi.waitFor(() => expect(this.open.length).toBeGreaterThan(0));
    expect(this.open.length).toBe(count || 1);
    this.open.pop()?.close(detail);
  }

  /** The buttons of the newest overlay as Ionic got them. */
  buttons(): { text: string; role?: string; data?: unknown; handler?: () => void }[] {
    return this.created.at(-1)?.['buttons'] as never;
  }
}

export /** The dialogs and the loading indicator over fake controllers, on a phone (`native`) or in a browser. */
function overlaysOn(native: boolean, alert: () => Promise<void> = async () => undefined) {
  const plugin = { alert: vi.fn(alert) };
  const alerts = new FakeOverlayController();
  const sheets = new FakeOverlayController();
  const loadings = new FakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { isNative: native } },
      { provide: DIALOG_PLUGIN, useValue: plugin },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: LoadingController, useValue: loadings },
    ],
  });
  return {
    dialogs: TestBed.inject(Dialogs),
    loading: TestBed.inject(LoadingIndicators),
    plugin,
    alerts,
    sheets,
    loadings,
  };
}
