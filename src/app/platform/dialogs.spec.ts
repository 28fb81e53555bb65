import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular';
import { Device } from './device';
import { DIALOG_PLUGIN, Dialogs } from './dialogs';
import { markup } from './markup';

interface Detail {
  readonly role?: string;
  readonly data?: unknown;
}

/** An Ionic overlay controller whose overlays stay up until the test closes them the way the user would. */
class Overlays {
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

function dialogsOn(native: boolean, alert: () => Promise<void> = async () => undefined) {
  const plugin = { alert: vi.fn(alert) };
  const alerts = new Overlays();
  const sheets = new Overlays();
  const loadings = new Overlays();
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { isNative: native } },
      { provide: DIALOG_PLUGIN, useValue: plugin },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: LoadingController, useValue: loadings },
    ],
  });
  return { dialogs: TestBed.inject(Dialogs), plugin, alerts, sheets, loadings };
}

describe('Dialogs', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('native alerts on a phone: the Dialog plugin', () => {
    it('shows an alert with its title and "OK", then reports it dismissed', async () => {
      const { dialogs, plugin, alerts } = dialogsOn(true);
      await dialogs.alert('Number <unknown> & invalid', 'Error');
      expect(plugin.alert).toHaveBeenCalledWith({
        title: 'Error',
        message: 'Number <unknown> & invalid',
        buttonTitle: 'OK',
      });
      expect(alerts.create).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Dialog dismissed');
    });

    it('shows the message box without any title', async () => {
      const { dialogs, plugin } = dialogsOn(true);
      await dialogs.messageBox('Error: offline');
      expect(plugin.alert).toHaveBeenCalledWith({ message: 'Error: offline', buttonTitle: 'OK' });
    });

    it('a failing plugin is logged, and the caller goes on', async () => {
      const failure = new Error('App is finishing');
      const { dialogs } = dialogsOn(true, () => Promise.reject(failure));
      await expect(dialogs.alert('Try again later', 'Error')).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('Error displaying dialog', failure);
      expect(log).not.toHaveBeenCalledWith('Dialog dismissed');
    });

    it('shows one alert after the other, in the order asked', async () => {
      let closeFirst!: () => void;
      const { dialogs, plugin } = dialogsOn(true);
      plugin.alert.mockImplementationOnce(() => new Promise<void>((resolve) => (closeFirst = resolve)));
      const first = dialogs.alert('First', 'Error');
      const second = dialogs.alert('Second', 'Error');
      await vi.waitFor(() => expect(plugin.alert).toHaveBeenCalledTimes(1));
      closeFirst();
      await Promise.all([first, second]);
      expect(plugin.alert.mock.calls.map((call: unknown[]) => (call[0] as { message: string }).message)).toEqual([
        'First',
        'Second',
      ]);
    });
  });

  it('in a browser an alert is an Ionic alert, its message escaped, the plugin untouched', async () => {
    const { dialogs, plugin, alerts } = dialogsOn(false);
    const shown = dialogs.alert('<img src=x onerror=alert(1)>', 'Error');
    await alerts.close({ role: 'cancel' });
    await shown;
    expect(plugin.alert).not.toHaveBeenCalled();
    expect(alerts.created[0]).toMatchObject({
      header: 'Error',
      message: '&lt;img src=x onerror=alert(1)&gt;',
      buttons: ['OK'],
    });
  });

  describe('confirm', () => {
    it.each([
      ['the confirming button', 'confirm', true],
      ['the cancel button', 'cancel', false],
      ['a tap beside it', 'backdrop', false],
    ])('closed with %s gives %j', async (_name, role, confirmed) => {
      const { dialogs, alerts } = dialogsOn(false);
      const answer = dialogs.confirm({
        header: 'Buy',
        message: 'Leave <now>?',
        cancelText: 'Cancel',
        confirmText: 'Go',
      });
      await alerts.close({ role });
      expect(await answer).toBe(confirmed);
      expect(alerts.created[0]).toMatchObject({ header: 'Buy', message: 'Leave &lt;now&gt;?' });
    });

    it('runs the tap handler inside the confirming tap only', async () => {
      const { dialogs, alerts } = dialogsOn(false);
      const onConfirmTap = vi.fn();
      const answer = dialogs.confirm({ header: 'Buy', cancelText: 'Cancel', confirmText: 'Go', onConfirmTap });
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      const [cancel, go] = alerts.buttons();
      expect([cancel.text, cancel.role, go.text]).toEqual(['Cancel', 'cancel', 'Go']);
      expect(cancel.handler).toBeUndefined();
      expect(onConfirmTap).not.toHaveBeenCalled();
      go.handler?.();
      expect(onConfirmTap).toHaveBeenCalledTimes(1);
      await alerts.close({ role: 'confirm' });
      expect(await answer).toBe(true);
    });

    it('shows markup that the app built as markup', async () => {
      const { dialogs, alerts } = dialogsOn(false);
      void dialogs.confirm({
        header: 'H',
        messageMarkup: markup`<b>${'<i>'}</b>`,
        cancelText: 'C',
        confirmText: 'O',
      });
      await vi.waitFor(() => expect(alerts.created[0]?.['message']).toBe('<b>&lt;i&gt;</b>'));
    });
  });

  describe('prompt', () => {
    const options = {
      header: 'Delete account',
      message: 'Type in KAVRIN',
      input: { type: 'text', placeholder: 'KAVRIN' },
      cancelText: 'Cancel',
      confirmText: 'Delete',
    } as const;

    it.each<[string, Detail, string | undefined]>([
      ['confirmed: the typed text, as typed', { role: 'confirm', data: { values: { value: ' kavrin ' } } }, ' kavrin '],
      ['confirmed with nothing typed: the empty text', { role: 'confirm', data: { values: {} } }, ''],
      [
        'cancelled: undefined, whatever was typed',
        { role: 'cancel', data: { values: { value: 'KAVRIN' } } },
        undefined,
      ],
      ['closed beside it: undefined', { role: 'backdrop' }, undefined],
    ])('%s', async (_name, detail, typed) => {
      const { dialogs, alerts } = dialogsOn(false);
      const answer = dialogs.prompt(options);
      await alerts.close(detail);
      expect(await answer).toBe(typed);
      expect(alerts.created[0]).toMatchObject({ inputs: [{ name: 'value', type: 'text', placeholder: 'KAVRIN' }] });
    });
  });

  describe('choose', () => {
    const choices = [
      { text: 'Germany', value: 'DE' },
      { text: 'Austria', value: 'AT' },
    ];

    it.each<[string, Detail, string | undefined]>([
      ['the second button gives its value', { data: 1 }, 'AT'],
      ['the first button gives its value', { data: 0 }, 'DE'],
      ['cancel gives undefined', { role: 'cancel' }, undefined],
      ['a tap beside the sheet gives undefined', { role: 'backdrop' }, undefined],
    ])('%s', async (_name, detail, value) => {
      const { dialogs, sheets } = dialogsOn(false);
      const answer = dialogs.choose(choices, 'Cancel', 'Dial-in country');
      await sheets.close(detail);
      expect(await answer).toBe(value);
      expect(sheets.created[0]).toMatchObject({ htmlAttributes: { 'aria-label': 'Dial-in country' } });
      expect(sheets.buttons().map((button) => [button.text, button.role])).toEqual([
        ['Germany', undefined],
        ['Austria', undefined],
        ['Cancel', 'cancel'],
      ]);
    });

    it('a sheet that cannot be shown gives undefined', async () => {
      const { dialogs, sheets } = dialogsOn(false);
      sheets.create.mockRejectedValueOnce(new Error('no overlay'));
      expect(await dialogs.choose(choices, 'Cancel', 'Sheet')).toBeUndefined();
    });

    it('a growing sheet takes up choices added after it is shown', async () => {
      const { dialogs, sheets } = dialogsOn(false);
      const sheet = dialogs.growingSheet<string>('Last calls', 'Cancel');
      sheet.add({ text: '+491', value: 'one' });
      await vi.waitFor(() => expect(sheets.open).toHaveLength(1));
      sheet.add({ text: '+492', value: 'two' });
      const element = sheets.open[0].element;
      expect((element.buttons as { text: string }[]).map((button) => button.text)).toEqual(['+491', '+492', 'Cancel']);
      await sheets.close({ data: 1 });
      expect(await sheet.chosen).toBe('two');
    });
  });

  describe('overlays never overlap', () => {
    it('an overlay is created only once the one before it has gone', async () => {
      const { dialogs, alerts, sheets } = dialogsOn(false);
      const first = dialogs.confirm({ header: 'First', cancelText: 'C', confirmText: 'O' });
      const second = dialogs.choose([{ text: 'A', value: 'a' }], 'Cancel', 'Second');
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(sheets.create).not.toHaveBeenCalled();
      await alerts.close({ role: 'confirm' });
      expect(await first).toBe(true);
      await sheets.close({ data: 0 });
      expect(await second).toBe('a');
    });

    it('the loading indicator waits for an alert that is still up', async () => {
      const { dialogs, alerts, loadings } = dialogsOn(false);
      void dialogs.alert('Failed', 'Error');
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      const loading = dialogs.showLoading('Loading...');
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(loadings.create).not.toHaveBeenCalled();
      await alerts.close({ role: 'cancel' });
      await loading;
      expect(loadings.created[0]).toMatchObject({ message: 'Loading...', animated: false });
    });
  });

  describe('loading indicator and held input', () => {
    it('on a phone, the system alert of a failure waits until the indicator has gone', async () => {
      const { dialogs, plugin } = dialogsOn(true);
      const loading = await dialogs.showLoading('Loading...');
      const alert = dialogs.alert('The service could not be reached.', 'Error');
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(plugin.alert).not.toHaveBeenCalled();
      await loading.dismiss();
      await alert;
      expect(plugin.alert).toHaveBeenCalledTimes(1);
    });

    it('escapes its text, and dismissing it twice is harmless', async () => {
      const { dialogs, loadings } = dialogsOn(false);
      const loading = await dialogs.showLoading('<b>Lade...</b>');
      expect(loadings.created[0]['message']).toBe('&lt;b&gt;Lade...&lt;/b&gt;');
      await loading.dismiss();
      await loading.dismiss();
      // The overlay is gone, so the next one comes up at once.
      await dialogs.showLoading('Again');
      expect(loadings.created).toHaveLength(2);
    });

    describe('the delayed indicator', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('settled before its delay never comes up', async () => {
        const { dialogs, loadings } = dialogsOn(false);
        const indicator = dialogs.loadingAfter(200, () => 'Loading...');
        await vi.advanceTimersByTimeAsync(199);
        expect(await indicator.settle()).toBe(true);
        await indicator.dismiss();
        await vi.advanceTimersByTimeAsync(1000);
        expect(loadings.create).not.toHaveBeenCalled();
      });

      it('comes up after its delay with the text of that moment, and is dismissed once', async () => {
        const { dialogs, loadings } = dialogsOn(false);
        let text = 'Loading...';
        const indicator = dialogs.loadingAfter(200, () => text);
        text = 'Lade...';
        await vi.advanceTimersByTimeAsync(200);
        expect(await indicator.settle()).toBe(true);
        expect(loadings.created).toEqual([expect.objectContaining({ message: 'Lade...' })]);
        const dismiss = vi.spyOn(loadings.open[0].element, 'dismiss');
        await Promise.all([indicator.dismiss(), indicator.dismiss()]);
        expect(dismiss).toHaveBeenCalledTimes(1);
      });

      it('that cannot come up settles with false, and its dismissal still completes', async () => {
        const { dialogs, loadings } = dialogsOn(false);
        loadings.create.mockRejectedValueOnce(new Error('no overlay'));
        const indicator = dialogs.loadingAfter(200, () => 'Loading...');
        // Settled in the same turn as it falls due, so that its failure has a listener when it lands.
        vi.advanceTimersByTime(200);
        expect(await indicator.settle()).toBe(false);
        expect(loadings.create).toHaveBeenCalledTimes(1);
        await expect(indicator.dismiss()).resolves.toBeUndefined();
      });
    });

    it('held input drops taps and keys until it is lifted; lifting twice is harmless', () => {
      const { dialogs } = dialogsOn(false);
      const button = document.body.appendChild(document.createElement('button'));
      const taps = vi.fn();
      button.addEventListener('click', taps);
      button.addEventListener('keydown', taps);
      const release = dialogs.holdInput();
      const other = dialogs.holdInput();
      button.click();
      button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(taps).not.toHaveBeenCalled();
      release();
      release();
      button.click();
      expect(taps).not.toHaveBeenCalled(); // the other hold is still in force
      other();
      button.click();
      expect(taps).toHaveBeenCalledTimes(1);
      button.remove();
    });

    it('held input still reaches an open alert, so a request waiting for it to close cannot lock the app', () => {
      const { dialogs } = dialogsOn(false);
      const alert = document.body.appendChild(document.createElement('ion-alert'));
      const ok = alert.appendChild(document.createElement('button'));
      const taps = vi.fn();
      ok.addEventListener('click', taps);
      const release = dialogs.holdInput();
      ok.click();
      expect(taps).toHaveBeenCalledTimes(1);
      release();
      alert.remove();
    });
  });
});
