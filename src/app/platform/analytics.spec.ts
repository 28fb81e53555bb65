import type { AppSettings } from '../../environments/app-settings';
import { recordPageView } from './analytics';

const SETTINGS: AppSettings = {
  serviceBaseUrl: '',
  websiteUrl: '',
  helpdeskEmail: 'help@orbelino.example',
  analyticsId: 'G-ORBELINO1',
  analyticsCollectorUrl: 'https://collector.example/g/collect',
  requestTimeoutMs: 30_000,
};
/** A load at 05:00:00.750 UTC on 5 January 2027: 1,799,125,200 whole seconds since 1970. */
const LOADED_AT = Date.UTC(2027, 0, 5, 5, 0, 0, 750);
const LOADED_AT_SECONDS = '1799125200';

/** The hits one load sends, each read as the analytics service reads it: the collector and the query. */
function loadAndSend(settings: AppSettings, baseURI: string): URL[] {
  const sent: URL[] = [];
  const nav = { sendBeacon: (hit: string) => sent.push(new URL(hit)) > 0 } as unknown as Navigator;
  recordPageView(settings, { baseURI } as Document, nav);
  vi.runAllTimers();
  return sent;
}

describe('the page view', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(LOADED_AT);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['at the start address', 'https://app.example/'],
    ['that came in with a query and a fragment', 'https://app.example/?from=mail#tabs'],
  ])('a load %s sends one hit of the start page, with exactly the fields the service reads', (_name, baseURI) => {
    const [hit, ...more] = loadAndSend(SETTINGS, baseURI);
    expect(more).toEqual([]);
    expect(hit.origin + hit.pathname).toBe('https://collector.example/g/collect');
    const { cid, ...others } = Object.fromEntries(hit.searchParams);
    expect(others).toEqual({ v: '2', tid: 'G-ORBELINO1', en: 'page_view', dl: 'https://app.example/' });
    // The client id: a random 32-bit number, a dot, and the time of the load in whole seconds.
    const [random, seconds] = cid.split('.');
    expect(random).toMatch(/^\d{1,10}$/);
    expect(Number(random)).toBeLessThan(2 ** 32);
    expect(seconds).toBe(LOADED_AT_SECONDS);
  });

  it('each load has a client id of its own, so nothing links two loads of the same user', () => {
    const clientIds = Array.from({ length: 5 }, () => loadAndSend(SETTINGS, 'https://app.example/')[0].searchParams);
    expect(new Set(clientIds.map((fields) => fields.get('cid'))).size).toBe(5);
  });

  it('without a tracking id nothing is sent', () => {
    expect(loadAndSend({ ...SETTINGS, analyticsId: '' }, 'https://app.example/')).toEqual([]);
  });
});
