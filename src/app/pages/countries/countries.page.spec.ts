/*
 * Checks the country list screen: which language it asks in, how rows and flags follow the
 * service's entries, and what a tap hands to the rates screen. openCountries() builds the screen
 * with stored values and one answer, and adds helpers that read flags and imitate scrolling. The
 * list draws only the rows near the view, so the hooks give the window a fixed height before each
 * test and put the old one back afterwards. Without that height the row counts in the long list
 * test would not hold.
 */
import type { CountryEntry } from '../../backend/answers';
import { BackendError, FAILURE_MESSAGES } from '../../backend/backend-error';
import type { RequestLanguage } from '../../backend/backend';
import type { StoreKey, StoredValue } from '../../state/local-store-keys';
import { checkedList, openScreenWith } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { CountriesPage } from './countries.page';

/**
 * The codes differ in case and the last entry has none, which covers a flag name kept as sent and
 * a row without a flag.
 */
const LIST: CountryEntry[] = [
  { iso3166: 'TR', countryName: 'Türkei' },
  { iso3166: 'de', countryName: 'Deutschland' },
  { countryName: 'Nowhere' },
];

function openCountries(stored: Partial<Record<StoreKey, StoredValue>> = {}, countries: CountryEntry[] | Error = LIST) {
  // An Error goes through unchanged to make the request fail; an array is wrapped as the checked
  // list the screen expects.
  const answer = countries instanceof Error ? countries : checkedList(countries);
  const screen = openScreenWith(CountriesPage, { stored, backend: { countries: answer } });
  const flags = () => {
    // A flag that failed changes a signal, and the page shows that only after change detection has
    // run.
    screen.fixture.detectChanges();
    // A row without a picture gives undefined, whereas a picture without a source would give null,
    // so the expected undefined means that no img element is there.
    return [...screen.element.querySelectorAll(ROW)].map((row) => row.querySelector('img')?.getAttribute('src'));
  };
  /** Scrolls the list as the user would; the test has no layout, so the offset is set as a browser would. */
  const scrollTo = (top: number) => {
    const list = screen.element.querySelector('app-windowed-list');
    if (list === null) throw new Error('No list');
    // An own property on the element hides the built-in scrollTop. It must be configurable, or the
    // second call with another offset would throw.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
    // Defining the property fires no event, so the list would not learn of the new offset without
    // this one.
    list.dispatchEvent(new Event('scroll'));
  };
  return { ...screen, flags, scrollTo, rows: () => screen.texts(ROW) };
}

/** A country's row: the list puts only those in view on the page. */
const ROW = 'button.country';
/** The height the test gives the screen: ten rows of 56 pixels. */
const VIEW_HEIGHT = 560;

describe('CountriesPage', () => {
  beforeAll(warmUpScreens, 60_000);
  // Read while the suite is being set up, before any beforeEach() has replaced the height, so it
  // holds the original.
  const innerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  beforeEach(() => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: VIEW_HEIGHT });
  });
  afterEach(() => {
    // Where the window had no own innerHeight, deleting the replacement lets an inherited one show
    // through again.
    if (innerHeight === undefined) {
      Reflect.deleteProperty(window, 'innerHeight');
    } else {
      Object.defineProperty(window, 'innerHeight', innerHeight);
    }
  });

  // Only the exact text "DE" selects German. The lower-case "de" in the last case is a different
  // value and falls to English, although "de" is what the request itself carries for German.
  it.each<[string, Partial<Record<StoreKey, StoredValue>>, RequestLanguage, string]>([
    ['"DE" asks for German names', { userLang: 'DE' }, 'de', 'Lade...'],
    ['"EN" asks for English names', { userLang: 'EN' }, 'en', 'Loading...'],
    ['no language asks for English names', {}, 'en', 'Loading...'],
    ['another value asks for English names', { userLang: 'de' }, 'en', 'Loading...'],
  ])('the stored language, read before the request: %s', async (_name, stored, lang, loading) => {
    const { show, backend, dialogs } = openCountries(stored);
    await show();
    await vi.waitFor(() => expect(backend.countries).toHaveBeenCalledExactlyOnceWith(lang));
    await vi.waitFor(() => expect(dialogs.seen).toEqual([`loading ${loading}`, 'dismissed']));
  });

  it('lists the countries in the order sent, each flag named by the code as sent', async () => {
    const { show, rows, flags } = openCountries();
    await show();
    await vi.waitFor(() => expect(rows()).toEqual(['Türkei', 'Deutschland', 'Nowhere']));
    // "TR" stays upper case and "de" lower case, since flagOf() does not change the code. The
    // entry without a code gets no picture at all.
    expect(flags()).toEqual(['assets/imgs/TR.png', 'assets/imgs/de.png', undefined]);
  });

  it('a tap opens the rates with the whole entry; a flag that cannot load leaves the name, still tappable', async () => {
    // The additional field would be lost if the page rebuilt the entry from the fields it knows,
    // so it shows that the tapped object is passed on whole.
    const entry = { iso3166: 'XX', countryName: 'Atlantis', extra: 'kept' } as CountryEntry;
    const { show, tap, element, rows, flags, nav } = openCountries({}, [entry]);
    await show();
    await vi.waitFor(() => expect(rows()).toEqual(['Atlantis']));
    // Stands for a picture that failed to load; the page then records the path in missingFlags and
    // draws the row without it.
    element.querySelector(`${ROW} img`)?.dispatchEvent(new Event('error'));
    expect(flags()).toEqual([undefined]);
    expect(rows()).toEqual(['Atlantis']);
    tap(ROW);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/countries/country', {
      state: { country: entry },
    });
  });

  it('a long list puts the rows in view on the page, and every row in order as it is scrolled', async () => {
    const many = Array.from({ length: 60 }, (_, index) => ({ iso3166: `c${index}`, countryName: `Country ${index}` }));
    const { show, rows, scrollTo, element } = openCountries({}, many);
    await show();
    // Ten rows in view and six more below.
    await vi.waitFor(() => expect(rows()).toEqual(many.slice(0, 16).map((entry) => entry.countryName)));
    const spacer = element.querySelector<HTMLElement>('app-windowed-list .spacer');
    // The spacer takes the height of the full list, 60 × 56 = 3360 pixels, though few rows exist.
    // The 56 pixels match the page's estimate of 3.5 rem at 16 pixels per rem.
    expect(spacer?.style.height).toBe(`${60 * 56}px`);
    const seen = new Set<string>();
    // Moves by half a view, 280 pixels or five rows, from 0 to 2800, so neighbouring positions
    // overlap and no row is jumped over.
    for (let top = 0; top <= 60 * 56 - VIEW_HEIGHT; top += VIEW_HEIGHT / 2) {
      scrollTo(top);
      rows().forEach((name) => seen.add(name));
    }
    // A Set keeps the order of first insertion, so this checks the order in which rows appeared as
    // well as that none was left out.
    expect([...seen]).toEqual(many.map((entry) => entry.countryName));
    expect(rows().at(-1)).toBe('Country 59');
    const last = [...element.querySelectorAll('[role="listitem"]')].at(-1);
    // With only part of the list on the page, assistive technology cannot count the rows, so each
    // must state its position and the total.
    expect([last?.getAttribute('aria-posinset'), last?.getAttribute('aria-setsize')]).toEqual(['60', '60']);
  });

  // The request is made in ngOnInit(), which Angular runs once for a component instance, not at
  // each showing.
  it('is loaded once per screen: showing it again asks for nothing', async () => {
    const { show, backend, rows, quiet } = openCountries();
    await show();
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    await show();
    await quiet();
    expect(backend.countries).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows "Error: " and the English description, also on a German screen', async () => {
    const { show, dialogs, rows } = openCountries({ userLang: 'DE' }, new BackendError(FAILURE_MESSAGES.unreachable));
    await show();
    // This page requests through screen.get(), and its failure is recorded as a "box", not as the
    // "alert" seen on the pages that use screen.post().
    await vi.waitFor(() => expect(dialogs.shown('box')).toEqual(['Error: The service could not be reached.']));
    expect(rows()).toEqual([]);
  });

  it('an empty list shows an empty screen and no message', async () => {
    const { show, dialogs, rows } = openCountries({}, []);
    await show();
    await vi.waitFor(() => expect(dialogs.seen).toEqual(['loading Loading...', 'dismissed']));
    expect(rows()).toEqual([]);
  });

  it('an unreadable language: nothing is asked for, no indicator, no message', async () => {
    const { show, store, backend, dialogs, rows, quiet } = openCountries({ userLang: 'DE' });
    // The page leaves ngOnInit() when the language result is not ok, before screen.get() could
    // open an indicator.
    store.fail('get', 'userLang');
    await show();
    await quiet();
    expect(backend.countries).not.toHaveBeenCalled();
    expect(dialogs.seen).toEqual([]);
    expect(rows()).toEqual([]);
  });
});
