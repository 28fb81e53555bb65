import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { CalloutAnswer } from '../../backend/answers';
import { Dialer } from '../../platform/dialer';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { MemoryStore } from '../../shell/testing/memory-medium';
import { openScreen, warmUpScreens } from '../../shell/testing/screen-fixture';
import { ScriptedDialogs } from '../../shell/testing/scripted-dialogs';
import { DialPage } from './dial.page';

const ANSWER: CalloutAnswer = {
  destination: 'Germany Mobile',
  maxminutes: 42,
  dialin: '4930123456',
  rate: '0.129',
  bparty: '491701234567',
};

function dialPage(dialer: Partial<Dialer>, answer: CalloutAnswer = ANSWER) {
  const media = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      ...media.providers,
      new ScriptedDialogs().provider,
      { provide: Dialer, useValue: dialer },
      {
        provide: Router,
        useValue: { currentNavigation: () => ({ extras: { state: answer } }), events: new Subject() },
      },
      { provide: NavController, useValue: {} },
    ],
  });
  const screen = openScreen(DialPage);
  const texts = () => ({
    title: screen.texts('ion-title')[0],
    lines: screen.texts('.dial h1, .dial p, .dial h3'),
    button: screen.texts('.dial ion-button')[0],
  });
  return { ...screen, media, texts };
}

describe('dial screen', () => {
  beforeAll(warmUpScreens, 60_000);

  it.each<[string, string | undefined, boolean, string[], string]>([
    [
      'English',
      undefined,
      false,
      [
        'Germany Mobile',
        expect.stringMatching(/^Call the local number \+4930123456 by .*\+491701234567\./) as never,
        '€ 0.129 per minute',
        expect.stringContaining('42') as never,
      ],
      'Make call',
    ],
    [
      'German',
      'DE',
      false,
      [
        'Germany Mobile',
        expect.stringMatching(
          /^Mit 'Jetzt anrufen' wird die lokale Nummer \+4930123456 angerufen.*\+491701234567/,
        ) as never,
        '€ 0.129 pro Minute',
        expect.stringContaining('42') as never,
      ],
      'Jetzt anrufen',
    ],
    [
      'English when the language cannot be read',
      'DE',
      true,
      [
        'Germany Mobile',
        expect.stringMatching(/^Call the local number/) as never,
        '€ 0.129 per minute',
        expect.anything() as never,
      ],
      'Make call',
    ],
  ])('fills every placeholder in %s, the same on every showing', async (_name, language, fails, lines, button) => {
    const { show, media, texts, element } = dialPage({});
    if (language !== undefined) media.putText('userLang', JSON.stringify(language));
    if (fails) media.fail('get', 'userLang');
    for (let showing = 0; showing < 2; showing++) {
      await show();
      await vi.waitFor(() =>
        expect(media.log().filter((line) => line.startsWith('get userLang'))).toHaveLength(showing + 1),
      );
      await vi.waitFor(() => expect(texts()).toEqual({ title: button, lines, button }));
      expect(element.textContent).not.toContain('###');
    }
  });

  it('Make call records the destination and dials "+" and the local number', async () => {
    const call = vi.fn(async () => undefined);
    const { tap, media } = dialPage({ canCall: async () => true, call });
    tap('.dial ion-button');
    await vi.waitFor(() => expect(call).toHaveBeenCalledWith('+4930123456'));
    await vi.waitFor(() => expect(media.stored('lastcall1')).toBe('+491701234567'));
  });

  it('a phone that cannot call is not asked to; the number is recorded all the same', async () => {
    const call = vi.fn(async () => undefined);
    const canCall = vi.fn(async () => false);
    const { tap, media } = dialPage({ canCall, call });
    tap('.dial ion-button');
    await vi.waitFor(() => expect(media.stored('lastcall1')).toBe('+491701234567'));
    await vi.waitFor(() => expect(canCall).toHaveBeenCalled());
    expect(call).not.toHaveBeenCalled();
  });

  it('a dialer failure goes to the console only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tap, media } = dialPage({ canCall: async () => true, call: () => Promise.reject(new Error('no app')) });
    tap('.dial ion-button');
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Error launching dialer'));
    await vi.waitFor(() => expect(media.stored('lastcall1')).toBe('+491701234567'));
    error.mockRestore();
  });

  it('an answer without a local number records the destination and dials nothing', async () => {
    const canCall = vi.fn(async () => true);
    const { tap, media } = dialPage({ canCall }, { ...ANSWER, dialin: undefined });
    tap('.dial ion-button');
    await vi.waitFor(() => expect(media.stored('lastcall1')).toBe('+491701234567'));
    expect(canCall).not.toHaveBeenCalled();
  });
});
