import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Device } from '../../platform/device';
import type { StoredValues } from '../../shell/local-store-keys';
import { MemoryStore } from '../../shell/testing/memory-medium';
import { openScreen, warmUpScreens } from '../../shell/testing/screen-fixture';
import { ScriptedDialogs } from '../../shell/testing/scripted-dialogs';
import { PrivacyPage } from './privacy.page';

interface Fixture {
  readonly stored?: Partial<StoredValues>;
  readonly ios?: boolean;
  /** Where the screen was opened from: the first run, or the settings. */
  readonly origin?: 'settings';
  /** What the service answers for each request in turn; an Error makes the request fail. */
  readonly answers?: readonly (object | Error)[];
}

function openPrivacy({ stored = {}, ios = false, origin, answers = [{ wording: '<p>Notice</p>' }] }: Fixture) {
  const requested: string[] = [];
  let next = 0;
  // The real service access, over a fake network.
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    const answer = answers[Math.min(next++, answers.length - 1)];
    if (answer instanceof Error) {
      throw answer;
    }
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  const media = new MemoryStore(stored);
  const dialogs = new ScriptedDialogs();
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...media.providers,
      dialogs.provider,
      { provide: Device, useValue: { isIos: () => ios, isNative: false } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: origin ? { origin } : {} } } },
      { provide: NavController, useValue: nav },
    ],
  });
  const screen = openScreen(PrivacyPage);
  const view = () => ({
    title: screen.texts('ion-title')[0],
    howTo: screen.texts('.how-to')[0],
    notice: screen.element.querySelector('.notice')?.innerHTML,
    accept: screen.texts('ion-button.accept')[0],
  });
  return { ...screen, requested, media, dialogs, nav, view };
}

describe('PrivacyPage', () => {
  beforeAll(warmUpScreens, 60_000);

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['EN', false, '/orbelino/v1/privacy/EN/'],
    ['DE', false, '/orbelino/v1/privacy/DE/'],
    ['EN', true, '/orbelino/v1/privacy/EN/ios/'],
    ['DE', true, '/orbelino/v1/privacy/DE/ios/'],
  ])('stored %s on iOS = %j asks for %s', async (userLang, ios, path) => {
    const { show, requested } = openPrivacy({ stored: { userLang }, ios });
    await show();
    expect(requested).toEqual([path]);
  });

  it('without a stored language asks for the English notice', async () => {
    const { show, requested } = openPrivacy({});
    await show();
    expect(requested).toEqual(['/orbelino/v1/privacy/EN/']);
  });

  it('on the first run shows the how-to, the notice as markup and then the accept button, which leads on', async () => {
    const { show, view, tap, nav, dialogs } = openPrivacy({ stored: { userLang: 'DE' } });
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
    expect(view()).toMatchObject({ notice: '<p>Notice</p>', howTo: undefined, accept: undefined });
  });

  it('a failed language read loads nothing and keeps the accept button hidden', async () => {
    const { show, media, requested, dialogs, view } = openPrivacy({ stored: { userLang: 'DE' } });
    media.fail('get', 'userLang');
    await show();
    expect(requested).toEqual([]);
    expect(dialogs.seen).toEqual([]);
    expect(view().accept).toBeUndefined();
  });

  it('a failed repeat keeps the earlier notice but hides the accept button again', async () => {
    const { show, dialogs, view } = openPrivacy({
      stored: { userLang: 'DE' },
      answers: [{ wording: '<p>First</p>' }, new Error('offline')],
    });
    await show();
    expect(view().accept).toBeDefined();
    await show();
    expect(view()).toMatchObject({ notice: '<p>First</p>', accept: undefined });
    await vi.waitFor(() => expect(dialogs.shown('box')).toEqual(['Error: The service could not be reached.']));
  });

  it('an answer without wording leaves the notice empty and shows the accept button', async () => {
    const { show, view } = openPrivacy({ stored: { userLang: 'DE' }, answers: [{}] });
    await show();
    expect(view()).toMatchObject({ notice: '', accept: expect.any(String) as unknown });
  });
});
