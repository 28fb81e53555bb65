/*
 * Tests the privacy page in its two modes, the first run and the visit from the settings.
 * openPrivacy builds the page over a fake store and backend and returns helpers that read the
 * rendered result. Nothing is loaded until a test calls show, so the state before the first load
 * can be checked as well. The later tests cover a failed language read, a failed repeat and an
 * answer without wording.
 */
import type { PrivacyAnswer } from '../../backend/answers';
import { BackendError, FAILURE_MESSAGES } from '../../backend/backend-error';
import type { StoreKey, StoredValue } from '../../state/local-store-keys';
import { inTurn, openScreenWith, type Answering, type ScreenSetting } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { PrivacyPage } from './privacy.page';

interface Fixture {
  /**
   * Values in the store before the page opens; an empty object stands for a phone with no language
   * chosen yet.
   */
  readonly stored?: Partial<Record<StoreKey, StoredValue>>;
  readonly platform?: ScreenSetting['platform'];
  /** Where the screen was opened from: the first run, or the settings. */
  readonly origin?: 'settings';
  /**
   * One answer for every request, or a sequence made with inTurn.
   */
  readonly privacy?: Answering<'privacy'>;
}

/**
 * The origin travels in the route data, which the page reads once while it is being created, so it
 * has to be set here and cannot be changed later.
 */
function openPrivacy({ stored = {}, platform, origin, privacy = { wording: '<p>Notice</p>' } }: Fixture) {
  const screen = openScreenWith(PrivacyPage, {
    stored,
    platform,
    backend: { privacy },
    nav: { data: origin ? { origin } : {} },
  });
  // A function, so that each call reads the page as it is now. An element that is not rendered
  // gives undefined, which differs from an empty notice, ''.
  const view = () => ({
    title: screen.texts('ion-title')[0],
    howTo: screen.texts('.how-to')[0],
    notice: screen.element.querySelector('.notice')?.innerHTML,
    accept: screen.texts('ion-button.accept')[0],
  });
  // One argument list per request: the language and whether the device is an iPhone, for example
  // ['DE', true].
  const requested = () => screen.backend.privacy.mock.calls;
  return { ...screen, requested, view };
}

describe('PrivacyPage', () => {
  beforeAll(warmUpScreens, 60_000);

  // The address each of these asks for: see the service requests in backend.spec.ts.
  it.each<[string, Partial<Record<StoreKey, StoredValue>>, ScreenSetting['platform'], [string, boolean]]>([
    ['English in a browser', { userLang: 'EN' }, 'web', ['EN', false]],
    ['German on an Android phone', { userLang: 'DE' }, 'android', ['DE', false]],
    ['English on an iPhone', { userLang: 'EN' }, 'ios', ['EN', true]],
    ['German on an iPhone', { userLang: 'DE' }, 'ios', ['DE', true]],
    ['no stored language: English', {}, 'web', ['EN', false]],
  ])('%s asks for the notice in the stored language, for the platform', async (_name, stored, platform, asked) => {
    const { show, requested } = openPrivacy({ stored, platform });
    await show();
    // Compares the whole list, so a second request would fail the test too.
    expect(requested()).toEqual([asked]);
  });

  it('on the first run shows the how-to, the notice as markup and then the accept button, which leads on', async () => {
    const { show, view, tap, nav, dialogs } = openPrivacy({ stored: { userLang: 'DE' } });
    // The page starts with its notice pending, which hides the button before the first load.
    expect(view().accept).toBeUndefined();
    await show();
    expect(dialogs.seen).toEqual(['loading Einen Moment...', 'dismissed']);
    expect(view()).toEqual({
      title: 'Datenschutz',
      howTo: expect.stringMatching(/^Bitte lesen Sie unsere Datenschutzhinweise/) as unknown,
      notice: '<p>Notice</p>',
      accept: 'Akzeptiert',
    });
    tap('ion-button.accept');
    expect(nav.navigateForward).toHaveBeenCalledWith('/login');
  });

  it('opened from the settings shows only the notice', async () => {
    const { show, view } = openPrivacy({ stored: { userLang: 'EN' }, origin: 'settings' });
    await show();
    // The accept button is missing although the notice has arrived, so here the mode hides it and
    // not the pending state.
    expect(view()).toMatchObject({ notice: '<p>Notice</p>', howTo: undefined, accept: undefined });
  });

  it('a failed language read loads nothing and keeps the accept button hidden', async () => {
    const { show, store, requested, dialogs, view } = openPrivacy({ stored: { userLang: 'DE' } });
    // Makes the page's language read fail, which ends ionViewWillEnter before the backend is
    // asked.
    store.fail('get', 'userLang');
    await show();
    expect(requested()).toEqual([]);
    expect(dialogs.seen).toEqual([]);
    expect(view().accept).toBeUndefined();
  });

  it('a failed repeat keeps the earlier notice but hides the accept button again', async () => {
    // The first showing gets the notice, the second gets the error.
    const { show, dialogs, view } = openPrivacy({
      stored: { userLang: 'DE' },
      privacy: inTurn<PrivacyAnswer>({ wording: '<p>First</p>' }, new BackendError(FAILURE_MESSAGES.unreachable)),
    });
    await show();
    expect(view().accept).toBeDefined();
    await show();
    // The pending flag is set again before each request and cleared by an answer alone, while the
    // text is replaced only when an answer arrives. That leaves the old notice without its button.
    expect(view()).toMatchObject({ notice: '<p>First</p>', accept: undefined });
    await vi.waitFor(() => expect(dialogs.shown('box')).toEqual(['Error: The service could not be reached.']));
  });

  it('an answer without wording leaves the notice empty and shows the accept button', async () => {
    const { show, view } = openPrivacy({ stored: { userLang: 'DE' }, privacy: {} });
    await show();
    // An answer did arrive, so the page counts as loaded: the missing wording becomes '' and the
    // pending flag is cleared.
    expect(view()).toMatchObject({ notice: '', accept: expect.any(String) as unknown });
  });
});
