/*
 * Checks the rates screen of one country: the request from the dial-in country to the tapped one,
 * the rows, the VAT texts and the dialog of a single tariff. openCountry() supplies the stored
 * values, the answer and the navigation state that carries the tapped entry, and loaded() goes on
 * until the first request is over. Tests that must watch or disturb that first request use
 * openCountry() directly. Rows may be drawn later than the loading indicator closes, so they are
 * still polled after loaded().
 */
import type { CountryRatesAnswer } from '../../backend/answers';
import { BackendError, FAILURE_MESSAGES } from '../../backend/backend-error';
import type { StoreKey, StoredValue } from '../../state/local-store-keys';
import { checkedList, inTurn, openScreenWith, type Answering } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { CountryPage } from './country.page';

const TURKEY = { iso3166: 'TR', countryName: 'Türkei' };
/**
 * The second destination contains characters with a meaning in HTML, so that the row and the
 * dialog can be checked for showing them as plain text. One tariff is text and the other a number,
 * as both forms are accepted.
 */
const RATES: CountryRatesAnswer = {
  data: checkedList([
    { destination: 'Turkey Mobile', tariff: '0.05' },
    { destination: 'Turkey <Fixed> & Co', tariff: 0.02 },
  ]),
  callerVAT: 19,
};

function openCountry(
  stored: Partial<Record<StoreKey, StoredValue>> = { userDialIn: 'DE' },
  countryRates: Answering<'countryRates'> = RATES,
  state: Record<string, unknown> = { country: TURKEY },
) {
  const screen = openScreenWith(CountryPage, { stored, backend: { countryRates }, nav: { state } });
  // Returns plain values and not the element, so a result kept from before a refresh can be
  // compared with a later one.
  const instruction = () => {
    const paragraph = screen.element.querySelector<HTMLElement>('.instruction');
    screen.fixture.detectChanges();
    return { hidden: paragraph?.hidden, text: screen.texts('.instruction')[0] };
  };
  return { ...screen, instruction, rows: () => screen.texts('ion-item') };
}

/**
 * Takes the same arguments as openCountry(). It waits for "dismissed" as well as for the request,
 * because the call alone does not tell that the answer has arrived.
 */
async function loaded(...args: Parameters<typeof openCountry>) {
  const country = openCountry(...args);
  await country.show();
  await vi.waitFor(() => expect(country.backend.countryRates).toHaveBeenCalled());
  await vi.waitFor(() => expect(country.dialogs.seen).toContain('dismissed'));
  return country;
}

describe('CountryPage', () => {
  beforeAll(warmUpScreens, 60_000);

  it('asks for the tariffs from the stored dial-in country to the tapped country, and lists them as sent', async () => {
    const { backend, rows, texts, element, instruction } = await loaded();
    // The destination code goes out as it was handed over, while the flag's file name uses it in
    // lower case: "TR" in the request, "tr.png" in the picture.
    expect(backend.countryRates).toHaveBeenCalledExactlyOnceWith('DE', 'TR');
    expect(texts('ion-title')).toEqual(['Türkei']);
    expect(element.querySelector('img.flag')?.getAttribute('src')).toBe('assets/imgs/tr.png');
    await vi.waitFor(() => expect(rows()).toEqual(['Turkey Mobile € 0.05', 'Turkey <Fixed> & Co € 0.02']));
    expect(instruction()).toEqual({
      hidden: false,
      text: 'Tariffs below are charged per minute and include 19% VAT.',
    });
  });

  it('asks for the tariffs only after the first frame of its showing, so that frame builds no rows', async () => {
    const country = openCountry();
    // Not awaited, because the frame under test passes while the showing is still going on.
    void country.show();
    // Queued before the screen's own wait for that frame, so it runs first.
    const askedBeforePaint = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => resolve(country.backend.countryRates.mock.calls.length)),
    );
    // The page starts reading the dial-in country at once but sends nothing until
    // screen.firstFramePainted() resolves, so the count in that frame must be 0.
    expect(askedBeforePaint).toBe(0);
    await vi.waitFor(() => expect(country.backend.countryRates).toHaveBeenCalledExactlyOnceWith('DE', 'TR'));
  });

  it('speaks German from the first request on when the stored language is "DE"', async () => {
    const { dialogs, instruction } = await loaded({ userDialIn: 'AT', userLang: 'DE' });
    expect(dialogs.seen[0]).toBe('loading Lade...');
    await vi.waitFor(() =>
      expect(instruction().text).toMatch(/^Die Tarife .* enthalten 19% MwSt\. Netz- und Zielnamen/),
    );
  });

  it('until an answer with tariffs the instruction is hidden and the list empty', async () => {
    // The answer has errors but no data, so sendRequest() never reaches showRates() and
    // ratesArrived stays false, which keeps the instruction hidden.
    const { rows, instruction, dialogs } = await loaded(undefined, { errors: [{ message: 'Unknown route' }] });
    expect(rows()).toEqual([]);
    expect(instruction().hidden).toBe(true);
    expect(dialogs.shown('alert')).toEqual(['Error: Unknown route']);
  });

  it('an answer with an empty list of tariffs shows the instruction above an empty list', async () => {
    // An empty list still counts as data, so the instruction appears. The rate is sent as the text
    // "7" and becomes "7%" in the sentence.
    const { rows, instruction } = await loaded(undefined, { data: checkedList([]), callerVAT: '7' });
    await vi.waitFor(() =>
      expect(instruction()).toEqual({ hidden: false, text: expect.stringContaining('7% VAT') as unknown }),
    );
    expect(rows()).toEqual([]);
  });

  it('a tapped tariff opens its dialog, the service values shown as text', async () => {
    const { tap, rows, dialogs } = await loaded({ userDialIn: 'DE', userLang: 'DE' });
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    // The index counts from zero, so this taps the second row, the one with the special
    // characters.
    tap('ion-item', 1);
    // showRate() opens the notice without awaiting anything, so no polling is needed. The heading
    // tags come from the page's own template and stay markup, while the destination put into it is
    // escaped.
    expect(dialogs.shown('notice')).toEqual([
      'Orbelino: <h3>Turkey &lt;Fixed&gt; &amp; Co</h3><h4>€ 0.02 pro Minute inkl. 19% MwSt.</h4>',
    ]);
  });

  describe('a refresh', () => {
    it('reads the dial-in country again and asks with the new one', async () => {
      const { tap, backend, store } = await loaded();
      // The store holds values as JSON text, so the country code has to be written with its
      // quotes.
      store.putText('userDialIn', JSON.stringify('AT'));
      tap('ion-icon[name="refresh"]');
      await vi.waitFor(() => expect(backend.countryRates).toHaveBeenCalledTimes(2));
      // readDialIn() runs again before the request; a code kept from the first load would send
      // "DE" here.
      expect(backend.countryRates).toHaveBeenLastCalledWith('AT', 'TR');
    });

    // The service's own message "Busy" appears as sent after the German prefix, while the app's
    // failure description is translated.
    it.each<[string, CountryRatesAnswer | Error, string]>([
      ['with errors and no tariffs', { errors: [{ message: 'Busy' }] }, 'Fehler: Busy'],
      [
        'that fails',
        new BackendError(FAILURE_MESSAGES.unreadable),
        'Fehler: Der Dienst hat eine Antwort gesendet, die die App nicht lesen kann.',
      ],
    ])('%s shows the message and keeps rows and texts', async (_name, second, alert) => {
      const { tap, rows, instruction, dialogs } = await loaded(
        { userDialIn: 'DE', userLang: 'DE' },
        inTurn(RATES, second),
      );
      await vi.waitFor(() => expect(rows()).toHaveLength(2));
      // Taken after the rows have arrived, so it holds the filled instruction that the refresh
      // must leave alone.
      const before = instruction();
      tap('ion-icon[name="refresh"]');
      await vi.waitFor(() => expect(dialogs.shown('alert')).toEqual([alert]));
      expect(rows()).toHaveLength(2);
      expect(instruction()).toEqual(before);
    });

    // The text is computed from the raw sentence and the current rate. Replacing within the
    // sentence already filled with 19% would find no placeholder left for 7.5%.
    it('fills the VAT rate in afresh from each answer', async () => {
      const { tap, instruction } = await loaded(
        undefined,
        inTurn<CountryRatesAnswer>(RATES, { data: checkedList([]), callerVAT: '7.5' }),
      );
      // The first rate must be on the page before the tap, or the change from 19% to 7.5% would
      // not be shown.
      await vi.waitFor(() => expect(instruction().text).toContain('19% VAT'));
      tap('ion-icon[name="refresh"]');
      await vi.waitFor(() => expect(instruction().text).toContain('7.5% VAT'));
    });
  });

  it.each([
    ['load', false],
    ['refresh', true],
  ])('an unreadable dial-in country on %s: nothing is asked for, no indicator', async (_name, later) => {
    const country = openCountry();
    if (!later) country.store.fail('get', 'userDialIn');
    await country.show();
    if (later) {
      // The first request has to be out before the store starts to fail, so that the failure meets
      // only the read made by the refresh.
      await vi.waitFor(() => expect(country.backend.countryRates).toHaveBeenCalledTimes(1));
      country.store.fail('get', 'userDialIn');
      country.tap('ion-icon[name="refresh"]');
    }
    await country.quiet();
    // In the refresh case the one request and the one indicator belong to the first load; the
    // failed read adds neither.
    expect(country.backend.countryRates).toHaveBeenCalledTimes(later ? 1 : 0);
    expect(country.dialogs.shown('loading')).toHaveLength(later ? 1 : 0);
  });
});
