/*
 * Checks the dial screen from what it renders and from what a tap on its button leaves in the
 * store, the dialer and the console. A call-out answer goes in as navigation state through
 * dialPage, which hands back the opened screen plus a reader for its texts. The first table varies
 * the stored language, the second the answer and how the dialer behaves.
 */
import type { CalloutAnswer } from '../../backend/answers';
import { openScreenWith } from '../../screen/testing/screen-bed';
import { warmUpScreens } from '../../screen/testing/screen-fixture';
import { DialPage } from './dial.page';

/**
 * The numbers carry no "+", as the screen puts it in front itself: "4930123456" is expected back
 * as "+4930123456" in the text and at the dialer.
 */
const ANSWER: CalloutAnswer = {
  destination: 'Germany Mobile',
  maxminutes: 42,
  dialin: '4930123456',
  rate: '0.129',
  bparty: '491701234567',
};

function dialPage(answer: CalloutAnswer = ANSWER, storedText: { userLang?: string } = {}) {
  const screen = openScreenWith(DialPage, { storedText, nav: { state: { ...answer } } });
  const texts = () => ({
    title: screen.texts('ion-title')[0],
    lines: screen.texts('.dial h1, .dial p, .dial h3'),
    button: screen.texts('.dial ion-button')[0],
  });
  return { ...screen, texts };
}

describe('dial screen', () => {
  beforeAll(warmUpScreens, 60_000);

  // The last row stores "DE" and then lets the read fail, so its English texts can only come from
  // the fallback and not from a missing value. The casts to never let matchers stand in a list of
  // strings.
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
    const { show, store, texts, element, quiet } = dialPage(
      ANSWER,
      language === undefined ? {} : { userLang: JSON.stringify(language) },
    );
    if (fails) store.fail('get', 'userLang');
    // Filling must start from the raw texts each time, so a second showing has to give the same
    // lines as the first.
    for (let showing = 0; showing < 2; showing++) {
      await show();
      await quiet();
      expect(texts()).toEqual({ title: button, lines, button });
      expect(element.textContent).not.toContain('###');
    }
  });

  describe('Make call records the destination in the last-calls list, then', () => {
    const launchFails = () => Promise.reject(new Error('no app'));
    it.each<[string, CalloutAnswer, { canCall?: boolean; call?: () => Promise<void> }, string[], string[]]>([
      ['dials "+" and the local number', ANSWER, {}, ['+4930123456'], []],
      ['does not ask a phone that cannot call to', ANSWER, { canCall: false }, [], []],
      [
        'writes a dialer failure to the console only',
        ANSWER,
        { call: launchFails },
        ['+4930123456'],
        ['Error launching dialer'],
      ],
      ['dials nothing for an answer without a local number', { ...ANSWER, dialin: undefined }, {}, [], []],
    ])('%s', async (_name, answer, dialer, dialled, logged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const dial = dialPage(answer);
      dial.dialer.canCall.mockResolvedValue(dialer.canCall ?? true);
      if (dialer.call) dial.dialer.call.mockImplementation(dialer.call);
      dial.tap('.dial ion-button');
      // The page does not wait for the list to be written, so the test polls for it; quiet then
      // lets the dialer's promises settle before the calls are counted.
      await vi.waitFor(() => expect(dial.store.stored('lastcall1')).toBe('+491701234567'));
      await dial.quiet();
      expect(dial.dialer.call.mock.calls.map(([number]) => number)).toEqual(dialled);
      expect(dial.dialer.canCall).toHaveBeenCalledTimes(answer.dialin === undefined ? 0 : 1);
      // Each expected call has the text as its one argument, so the error object itself must not
      // reach the console.
      expect(error.mock.calls).toEqual(logged.map((line) => [line]));
      expect(dial.dialogs.seen).toEqual([]);
      error.mockRestore();
    });
  });
});
