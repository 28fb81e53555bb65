/*
 * Checks what Dialogs shows and what it gives back once the overlay is closed. With
 * overlaysOn(true) alerts go to the native Dialog plugin, with overlaysOn(false) to fake Ionic
 * controllers that record what was created. A typical browser test starts a dialog without
 * awaiting it, closes the overlay with a role or data, and only then awaits the answer, since the
 * answer depends on how the overlay was closed. The console is spied on because the "Dialog
 * dismissed" line is part of the checked behaviour.
 */
import type { Dialogs } from './dialogs';
import { markup } from './markup';
import { overlaysOn, type Detail } from './testing/overlay-controllers';

describe('Dialogs', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Puts the real console methods back, so that calls counted in one test do not carry over into
  // the next.
  afterEach(() => vi.restoreAllMocks());

  describe('native alerts on a phone: the Dialog plugin', () => {
    it('shows an alert with its title and "OK", then reports it dismissed', async () => {
      const { dialogs, plugin, alerts } = overlaysOn(true);
      await dialogs.alert('Number <unknown> & invalid', 'Error');
      // The native dialog gets the message as it is, with angle brackets and ampersand unescaped,
      // unlike the Ionic alert further down.
      expect(plugin.alert).toHaveBeenCalledWith({
        title: 'Error',
        message: 'Number <unknown> & invalid',
        buttonTitle: 'OK',
      });
      expect(alerts.create).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Dialog dismissed');
    });

    it('shows the message box without any title', async () => {
      const { dialogs, plugin } = overlaysOn(true);
      await dialogs.messageBox('Error: offline');
      expect(plugin.alert).toHaveBeenCalledWith({ message: 'Error: offline', buttonTitle: 'OK' });
    });

    it('a failing plugin is logged, and the caller goes on', async () => {
      const failure = new Error('App is finishing');
      const { dialogs } = overlaysOn(true, () => Promise.reject(failure));
      // The promise resolves although the plugin rejected: a caller need not catch anything, but
      // cannot tell from the result that the alert was not shown.
      await expect(dialogs.alert('Try again later', 'Error')).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('Error displaying dialog', failure);
      expect(log).not.toHaveBeenCalledWith('Dialog dismissed');
    });

    it('shows one alert after the other, in the order asked', async () => {
      let closeFirst!: () => void;
      const { dialogs, plugin } = overlaysOn(true);
      // The first alert stays open until closeFirst is called. That variable is set when the
      // plugin is called, so the test has to wait for the call before using it.
      plugin.alert.mockImplementationOnce(() => new Promise<void>((resolve) => (closeFirst = resolve)));
      const first = dialogs.alert('First', 'Error');
      const second = dialogs.alert('Second', 'Error');
      // If both alerts reached the plugin at once, the count would be 2 and this wait would fail.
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
    const { dialogs, plugin, alerts } = overlaysOn(false);
    const shown = dialogs.alert('<img src=x onerror=alert(1)>', 'Error');
    await alerts.close({ role: 'cancel' });
    await shown;
    expect(plugin.alert).not.toHaveBeenCalled();
    // Angle brackets become entities, so the text is displayed instead of creating an image
    // element. The equals sign and the parentheses stay as they are.
    expect(alerts.created[0]).toMatchObject({
      header: 'Error',
      message: '&lt;img src=x onerror=alert(1)&gt;',
      buttons: ['OK'],
    });
  });

  describe('"Dialog dismissed" is written when a native alert is closed, and for no other overlay', () => {
    // The third column names the fake controller that shows the overlay, the fourth says whether
    // the line is expected. Confirmation, prompt and notice use the alert controller too, so the
    // line depends on the method called and not on the kind of overlay.
    it.each<[string, (dialogs: Dialogs) => Promise<unknown>, 'alerts' | 'sheets', boolean]>([
      ['an alert', (d) => d.alert('Not now', 'Error'), 'alerts', true],
      ['the message box', (d) => d.messageBox('Error: offline'), 'alerts', true],
      [
        'a confirmation',
        (d) => d.confirm({ header: 'Delete', cancelText: 'Cancel', confirmText: 'OK' }),
        'alerts',
        false,
      ],
      [
        'a prompt',
        (d) => d.prompt({ header: 'Number', input: { type: 'tel' }, cancelText: 'Cancel', confirmText: 'OK' }),
        'alerts',
        false,
      ],
      [
        'a notice',
        (d) => d.notice({ header: 'Rate', messageMarkup: markup`<h3>x</h3>`, okText: 'OK' }),
        'alerts',
        false,
      ],
      ['an action sheet', (d) => d.choose([{ text: 'One', value: 1 }], 'Cancel', 'Numbers'), 'sheets', false],
    ])('%s in a browser', async (_name, open, kind, written) => {
      const overlays = overlaysOn(false);
      const shown = open(overlays.dialogs);
      await overlays[kind].close({ role: 'cancel' });
      await shown;
      if (written) {
        // This also fails on a second line or on different output, while the other branch just
        // looks for this one text.
        expect(log).toHaveBeenCalledExactlyOnceWith('Dialog dismissed');
      } else {
        expect(log).not.toHaveBeenCalledWith('Dialog dismissed');
      }
    });
  });

  describe('confirm', () => {
    // Only the role "confirm" counts as a yes; a tap on the backdrop is treated like the cancel
    // button.
    it.each([
      ['the confirming button', 'confirm', true],
      ['the cancel button', 'cancel', false],
      ['a tap beside it', 'backdrop', false],
    ])('closed with %s gives %j', async (_name, role, confirmed) => {
      const { dialogs, alerts } = overlaysOn(false);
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
      const { dialogs, alerts } = overlaysOn(false);
      const onConfirmTap = vi.fn();
      const answer = dialogs.confirm({ header: 'Buy', cancelText: 'Cancel', confirmText: 'Go', onConfirmTap });
      // The buttons can be read only once the alert has been created, which happens some time
      // after confirm() is called.
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      const [cancel, go] = alerts.buttons();
      expect([cancel.text, cancel.role, go.text]).toEqual(['Cancel', 'cancel', 'Go']);
      expect(cancel.handler).toBeUndefined();
      expect(onConfirmTap).not.toHaveBeenCalled();
      // Tap and closing are separate steps here: the handler has to run during the tap itself,
      // before the alert closes and the answer arrives.
      go.handler?.();
      expect(onConfirmTap).toHaveBeenCalledTimes(1);
      await alerts.close({ role: 'confirm' });
      expect(await answer).toBe(true);
    });

    it('shows markup that the app built as markup', async () => {
      const { dialogs, alerts } = overlaysOn(false);
      // The alert is never closed in this test, so its answer must not be awaited.
      void dialogs.confirm({
        header: 'H',
        messageMarkup: markup`<b>${'<i>'}</b>`,
        cancelText: 'C',
        confirmText: 'O',
      });
      // The tags written in the template stay markup, while the inserted value is escaped. The
      // optional access covers the polls before the alert exists.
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

    // An empty string means confirmed with nothing typed and undefined means not confirmed, so a
    // caller must compare with undefined instead of testing for a falsy value. The text is neither
    // trimmed nor changed in case, which leaves any such comparison to the caller.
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
      const { dialogs, alerts } = overlaysOn(false);
      const answer = dialogs.prompt(options);
      await alerts.close(detail);
      expect(await answer).toBe(typed);
      // The input's name is the key under which the typed text comes back in the closing data, so
      // the two have to stay the same.
      expect(alerts.created[0]).toMatchObject({ inputs: [{ name: 'value', type: 'text', placeholder: 'KAVRIN' }] });
    });
  });

  describe('choose', () => {
    const choices = [
      { text: 'Germany', value: 'DE' },
      { text: 'Austria', value: 'AT' },
    ];

    // The closing data is the position of the tapped button: 1 gives "AT" and 0 gives "DE".
    // Position 0 has its own row because a truthiness check would mistake it for no choice.
    it.each<[string, Detail, string | undefined]>([
      ['the second button gives its value', { data: 1 }, 'AT'],
      ['the first button gives its value', { data: 0 }, 'DE'],
      ['cancel gives undefined', { role: 'cancel' }, undefined],
      ['a tap beside the sheet gives undefined', { role: 'backdrop' }, undefined],
    ])('%s', async (_name, detail, value) => {
      const { dialogs, sheets } = overlaysOn(false);
      const answer = dialogs.choose(choices, 'Cancel', 'Dial-in country');
      await sheets.close(detail);
      expect(await answer).toBe(value);
      expect(sheets.created[0]).toMatchObject({ htmlAttributes: { 'aria-label': 'Dial-in country' } });
      // Cancel comes after the choices, so a button's position equals the position of its choice.
      expect(sheets.buttons().map((button) => [button.text, button.role])).toEqual([
        ['Germany', undefined],
        ['Austria', undefined],
        ['Cancel', 'cancel'],
      ]);
    });

    it('a sheet that cannot be shown gives undefined', async () => {
      const { dialogs, sheets } = overlaysOn(false);
      // The failure is set up for one call and must be in place before choose() asks for the
      // sheet. The caller gets the same undefined as after a cancel.
      sheets.create.mockRejectedValueOnce(new Error('no overlay'));
      expect(await dialogs.choose(choices, 'Cancel', 'Sheet')).toBeUndefined();
    });

    it('a growing sheet takes up choices added after it is shown', async () => {
      const { dialogs, sheets } = overlaysOn(false);
      const sheet = dialogs.growingSheet<string>('Last calls', 'Cancel');
      sheet.add({ text: '+491', value: 'one' });
      // The second choice must arrive while the sheet is already on screen; added earlier, it
      // would not test growing.
      await vi.waitFor(() => expect(sheets.open).toHaveLength(1));
      sheet.add({ text: '+492', value: 'two' });
      const element = sheets.open[0].element;
      // Cancel stays last after the list has grown, so position 1 now belongs to the added choice
      // and gives "two" below.
      expect((element.buttons as { text: string }[]).map((button) => button.text)).toEqual(['+491', '+492', 'Cancel']);
      await sheets.close({ data: 1 });
      expect(await sheet.chosen).toBe('two');
    });
  });

  describe('overlays never overlap', () => {
    it('an overlay is created only once the one before it has gone', async () => {
      const { dialogs, alerts, sheets } = overlaysOn(false);
      const first = dialogs.confirm({ header: 'First', cancelText: 'C', confirmText: 'O' });
      // The second overlay is a sheet and the first an alert, so this shows that both kinds wait
      // in one common order.
      const second = dialogs.choose([{ text: 'A', value: 'a' }], 'Cancel', 'Second');
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      // A short real pause gives a sheet that does not wait its turn time to appear; checked
      // immediately, its absence would prove little.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(sheets.create).not.toHaveBeenCalled();
      await alerts.close({ role: 'confirm' });
      expect(await first).toBe(true);
      await sheets.close({ data: 0 });
      expect(await second).toBe('a');
    });
  });
});
