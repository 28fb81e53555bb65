/*
 * Tests the loading indicator together with the dialogs that share its overlay order, in the
 * browser setup (false) and the phone setup (true). The outer tests run on real timers and check
 * who waits for whom, and that text is escaped. The nested group switches to fake timers, so that
 * settle can be placed just before or exactly at the 200 ms delay.
 */
import { overlaysOn } from './testing/overlay-controllers';

describe('LoadingIndicators', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('the loading indicator waits for an alert that is still up', async () => {
    const { dialogs, loading: indicators, alerts, loadings } = overlaysOn(false);
    void dialogs.alert('Failed', 'Error');
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    const loading = indicators.showLoading('Loading...');
    // Gives pending promise callbacks time to run, so an indicator that did not wait for its turn
    // would have been created by now.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(loadings.create).not.toHaveBeenCalled();
    await alerts.close({ role: 'cancel' });
    await loading;
    expect(loadings.created[0]).toMatchObject({ message: 'Loading...', animated: false });
  });
  it('on a phone, the system alert of a failure waits until the indicator has gone', async () => {
    const { dialogs, loading: indicators, plugin } = overlaysOn(true);
    // showLoading completes while the indicator is still up; its place in the order is given back
    // only after it has been dismissed.
    const loading = await indicators.showLoading('Loading...');
    const alert = dialogs.alert('The service could not be reached.', 'Error');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(plugin.alert).not.toHaveBeenCalled();
    await loading.dismiss();
    await alert;
    expect(plugin.alert).toHaveBeenCalledTimes(1);
  });

  it('escapes its text, and dismissing it twice is harmless', async () => {
    const { loading: indicators, loadings } = overlaysOn(false);
    const loading = await indicators.showLoading('<b>Lade...</b>');
    expect(loadings.created[0]['message']).toBe('&lt;b&gt;Lade...&lt;/b&gt;');
    await loading.dismiss();
    await loading.dismiss();
    // The overlay is gone, so the next one comes up at once.
    await indicators.showLoading('Again');
    // Getting this far is part of the check: showLoading awaits its turn, so a place still held by
    // the first indicator would leave the call above pending.
    expect(loadings.created).toHaveLength(2);
  });

  describe('the delayed indicator', () => {
    beforeEach(() => vi.useFakeTimers());
    // The outer tests wait on real setTimeout calls, which would never fire under fake timers.
    afterEach(() => vi.useRealTimers());

    it('settled before its delay never comes up', async () => {
      const { loading: indicators, loadings } = overlaysOn(false);
      const indicator = indicators.loadingAfter(200, () => 'Loading...');
      // One millisecond short of the delay, settle clears the timer before any showing has begun
      // and so gives true; the further 1000 ms prove that it stays cleared.
      await vi.advanceTimersByTimeAsync(199);
      expect(await indicator.settle()).toBe(true);
      await indicator.dismiss();
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadings.create).not.toHaveBeenCalled();
    });

    it('comes up after its delay with the text of that moment, and is dismissed once', async () => {
      const { loading: indicators, loadings } = overlaysOn(false);
      let text = 'Loading...';
      const indicator = indicators.loadingAfter(200, () => text);
      // The text is passed as a function that is called when the timer fires, so this later value
      // is the one shown.
      text = 'Lade...';
      await vi.advanceTimersByTimeAsync(200);
      expect(await indicator.settle()).toBe(true);
      expect(loadings.created).toEqual([expect.objectContaining({ message: 'Lade...' })]);
      const dismiss = vi.spyOn(loadings.open[0].element, 'dismiss');
      // Both calls get the same stored promise, so the overlay's own dismiss runs once.
      await Promise.all([indicator.dismiss(), indicator.dismiss()]);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('that cannot come up settles with false, and its dismissal still completes', async () => {
      const { loading: indicators, loadings } = overlaysOn(false);
      loadings.create.mockRejectedValueOnce(new Error('no overlay'));
      const indicator = indicators.loadingAfter(200, () => 'Loading...');
      // Settled in the same turn as it falls due, so that its failure has a listener when it lands.
      vi.advanceTimersByTime(200);
      // settle awaits the rejected showing, logs the error and turns it into false; dismiss below
      // swallows the same rejection and has no indicator to close.
      expect(await indicator.settle()).toBe(false);
      expect(loadings.create).toHaveBeenCalledTimes(1);
      await expect(indicator.dismiss()).resolves.toBeUndefined();
    });
  });
});
