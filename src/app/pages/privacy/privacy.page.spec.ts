import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Device } from '../../platform/device';
import { Dialogs } from '../../platform/dialogs';
import { LocalStore } from '../../shell/local-store';
import type { StoredValue } from '../../shell/local-store-keys';
import { PrivacyPage } from './privacy.page';

interface Fixture {
  /** The stored language; an Error makes the read fail. */
  readonly language?: StoredValue | Error;
  readonly ios?: boolean;
  /** What the service answers for each request in turn; an Error makes the request fail. */
  readonly answers?: readonly (object | Error)[];
}

function openPrivacy({ language, ios = false, answers = [{ wording: '<p>Notice</p>' }] }: Fixture) {
  const requested: string[] = [];
  let next = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    const answer = answers[Math.min(next++, answers.length - 1)];
    if (answer instanceof Error) {
      throw answer;
    }
    return new Response(JSON.stringify(answer));
  });
  const dialogs = {
    showLoading: vi.fn(async () => ({ dismiss: async () => undefined })),
    messageBox: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: LocalStore,
        useValue: {
          ready: async () => undefined,
          get: async () => (language instanceof Error ? Promise.reject(language) : language),
        },
      },
      { provide: Device, useValue: { isIos: () => ios } },
      { provide: Dialogs, useValue: dialogs },
      { provide: ActivatedRoute, useValue: { snapshot: { data: {} } } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PrivacyPage());
  return { page, requested, dialogs };
}

describe('PrivacyPage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['EN', false, '/orbelino/v1/privacy/EN/'],
    ['DE', false, '/orbelino/v1/privacy/DE/'],
    ['EN', true, '/orbelino/v1/privacy/EN/ios/'],
    ['DE', true, '/orbelino/v1/privacy/DE/ios/'],
  ])('stored %s on iOS = %j asks for %s', async (language, ios, path) => {
    const { page, requested } = openPrivacy({ language, ios });
    await page.ionViewWillEnter();
    expect(requested).toEqual([path]);
  });

  it('a failed language read loads nothing and keeps the accept button hidden', async () => {
    const { page, requested, dialogs } = openPrivacy({ language: new Error('unreadable') });
    await page.ionViewWillEnter();
    expect(requested).toEqual([]);
    expect(dialogs.showLoading).not.toHaveBeenCalled();
    expect(page['pIsLoading']()).toBe(true);
  });

  it('a failed repeat keeps the earlier notice but hides the accept button again', async () => {
    const { page, dialogs } = openPrivacy({
      language: 'EN',
      answers: [{ wording: '<p>First</p>' }, new Error('offline')],
    });
    await page.ionViewWillEnter();
    expect(page['pIsLoading']()).toBe(false);
    await page.ionViewWillEnter();
    expect(page['privacyText']()).toBe('<p>First</p>');
    expect(page['pIsLoading']()).toBe(true);
    expect(dialogs.messageBox).toHaveBeenCalledWith('Error: The service could not be reached.');
  });

  it('an answer without wording leaves the notice empty and shows the accept button', async () => {
    const { page } = openPrivacy({ language: 'DE', answers: [{}] });
    await page.ionViewWillEnter();
    expect(page['privacyText']()).toBe('');
    expect(page['pIsLoading']()).toBe(false);
  });
});
