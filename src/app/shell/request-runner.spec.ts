import { TestBed } from '@angular/core/testing';
import { BackendError } from '../backend/backend-error';
import { Dialogs } from './dialogs';
import { RequestRunner } from './request-runner';

/** Records what the user would see, in order. */
class SeenDialogs {
  readonly seen: string[] = [];
  async showLoading(text: string) {
    this.seen.push(`loading ${text}`);
    // `dismiss` is recorded as well, so a case can tell whether something came before or after the
    // indicator went.
    return { dismiss: async () => void this.seen.push('dismissed') };
  }
  async alert(message: string, title: string) {
    this.seen.push(`alert ${title}: ${message}`);
  }
  async messageBox(message: string) {
    this.seen.push(`box ${message}`);
  }
}

describe('RequestRunner', () => {
  let dialogs: SeenDialogs;
  let runner: RequestRunner;
  const texts = { loadingText: 'Lade...', errorTitle: 'Fehler' };

  beforeEach(() => {
    dialogs = new SeenDialogs();
    TestBed.configureTestingModule({ providers: [{ provide: Dialogs, useValue: dialogs }] });
    runner = TestBed.inject(RequestRunner);
  });

  it('hands back the answer after the indicator is gone', async () => {
    const answer = await runner.run(async () => {
      dialogs.seen.push('sent');
      return { errors: undefined, balance: '5.00' };
    }, texts);
    // `toEqual` ignores properties that are undefined, so the answer's `errors: undefined` does
    // not count as a difference.
    expect(answer).toEqual({ balance: '5.00' });
    expect(dialogs.seen).toEqual(['loading Lade...', 'sent', 'dismissed']);
  });

  it('reports the first error and still hands back the other fields', async () => {
    const answer = await runner.run(
      async () => ({ errors: [{ message: 'First' }, { message: 'Second' }], phone: '49' }),
      texts,
    );
    expect(answer?.phone).toBe('49');
    expect(dialogs.seen.filter((s) => s.startsWith('alert'))).toEqual(['alert Fehler: First']);
  });

  // Neither answer holds a message to show: the first list has no entry, the second has an entry
  // whose `message` is undefined.
  it.each([
    ['an empty errors list', { errors: [] }],
    ['an error without a message', { errors: [{}] }],
  ] as [string, { errors: { message?: string }[] }][])('shows nothing for %s', async (_name, answer) => {
    await runner.run(async () => answer, texts);
    expect(dialogs.seen).toEqual(['loading Lade...', 'dismissed']);
  });

  it('reports a failure in an alert after dismissing the indicator, and hands back nothing', async () => {
    const answer = await runner.run(
      async () => Promise.reject(new BackendError('The service could not be reached.')),
      texts,
    );
    expect(answer).toBeUndefined();
    // Only the first three entries are compared, so the order is fixed up to the alert and later
    // entries are left open.
    expect(dialogs.seen.slice(0, 3)).toEqual([
      'loading Lade...',
      'dismissed',
      'alert Fehler: The service could not be reached.',
    ]);
  });

  it('reports a failed plain request in the message box, in English', async () => {
    const answer = await runner.fetch(
      async () => Promise.reject(new BackendError('The service answered with status 500.')),
      'Lade...',
    );
    expect(answer).toBeUndefined();
    expect(dialogs.seen).toContain('box Error: The service answered with status 500.');
  });

  it('sends one request at a time: a second tap before the first is answered sends nothing', async () => {
    // Does nothing until the first request is sent; its promise then puts its own `resolve` here,
    // and the case decides when the answer arrives.
    let answer: (value: { errors?: []; balance: string }) => void = () => undefined;
    const sent: string[] = [];
    const first = runner.run(() => {
      sent.push('first');
      return new Promise<{ errors?: []; balance: string }>((resolve) => (answer = resolve));
    }, texts);
    const second = runner.run(async () => {
      sent.push('second');
      return { errors: undefined, balance: '6.00' };
    }, texts);
    expect(await second).toBeUndefined();
    // Waits until the first request has gone out. Answering earlier would call the empty function
    // above, and `first` would never settle.
    await vi.waitFor(() => expect(sent).toEqual(['first']));
    answer({ balance: '5.00' });
    expect(await first).toEqual({ balance: '5.00' });
    expect(sent).toEqual(['first']);
    // One pair of entries for two calls: the second showed no indicator of its own.
    expect(dialogs.seen).toEqual(['loading Lade...', 'dismissed']);

    // Once answered, the next request goes out.
    await runner.fetch(async () => void sent.push('third'), 'Lade...');
    expect(sent).toEqual(['first', 'third']);
  });
});
