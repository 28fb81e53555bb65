import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { Device } from './device';
import { DIALOG_PLUGIN, Dialogs } from './dialogs';

function dialogsOn(native: boolean, alert: () => Promise<void> = async () => undefined) {
  const plugin = { alert: vi.fn(alert) };
  const ionicAlert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  const alerts = { create: vi.fn(async (_options: object) => ionicAlert) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: { isNative: native } },
      { provide: DIALOG_PLUGIN, useValue: plugin },
      { provide: AlertController, useValue: alerts },
    ],
  });
  return { dialogs: TestBed.inject(Dialogs), plugin, alerts };
}

describe('native alerts', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('on a phone: the Dialog plugin', () => {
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
  });

  it('in a browser: an Ionic alert, the message escaped, the plugin untouched', async () => {
    const { dialogs, plugin, alerts } = dialogsOn(false);
    await dialogs.alert('<img src=x onerror=alert(1)>', 'Error');
    expect(plugin.alert).not.toHaveBeenCalled();
    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: '&lt;img src=x onerror=alert(1)&gt;', buttons: ['OK'] }),
    );
  });
});

describe('loading indicator', () => {
  it('holds taps and keys from the moment it is asked for until it has gone', async () => {
    let presented: () => void = () => undefined;
    const ionicLoading = {
      present: vi.fn(() => new Promise<void>((resolve) => (presented = resolve))),
      dismiss: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Device, useValue: { isNative: false } },
        { provide: DIALOG_PLUGIN, useValue: { alert: vi.fn() } },
        { provide: LoadingController, useValue: { create: vi.fn(async () => ionicLoading) } },
      ],
    });
    const dialogs = TestBed.inject(Dialogs);
    const button = document.body.appendChild(document.createElement('button'));
    const taps = vi.fn();
    button.addEventListener('click', taps);

    const shown = dialogs.showLoading('Loading...');
    button.click(); // before the indicator is even created
    const loading = await shown;
    button.click(); // created, still coming up
    presented();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).not.toHaveBeenCalled();

    await loading.dismiss();
    await loading.dismiss();
    button.click();
    expect(taps).toHaveBeenCalledTimes(1);
    button.remove();
  });
});
