import { Injectable, inject } from '@angular/core';
import type { ServiceAnswer } from '../backend/answers';
import { Dialogs, type DelayedLoadingIndicator } from '../platform/dialogs';
import { failureText, notStartedText, serviceFailureText } from './failure-text';

/** A request answered within this time never shows the loading indicator. */
const INDICATOR_DELAY_MS = 200;

/** The texts a screen gives its requests: the loading indicator's text and the error alerts' title. */
export interface RequestTexts {
  readonly loaderText: string;
  readonly txtError: string;
}

/** What the runner needs to know of the screen that sends a request. */
export interface RequestingScreen<Texts = RequestTexts> {
  /** The screen's texts as they are at the moment they are shown. */
  readonly texts: () => Texts;
  readonly isGerman: () => boolean;
  /** Completes once the screen may send: its language has been applied. */
  ready(): Promise<unknown>;
  /** False once the screen has gone; its answer is then not handed back. */
  alive(): boolean;
}

/**
 * Runs the requests of every screen, one after another: a request started while another runs waits for it
 * (input is held from the first moment, so a double tap cannot send twice), shows the modal loading
 * indicator with the screen's text once a request has run 200 ms, and reports a failure, or the first entry of the answer's `errors`,
 * in a native alert under the screen's error title. The answer is handed back also when it holds errors;
 * undefined means the failure has been reported, or the screen has gone.
 */
@Injectable({ providedIn: 'root' })
export class RequestRunner {
  private readonly dialogs = inject(Dialogs);
  private previous: Promise<void> = Promise.resolve();

  /** A form-encoded request of the service. */
  async post<A extends ServiceAnswer>(screen: RequestingScreen, send: () => Promise<A>): Promise<A | undefined> {
    const answer = await this.run(screen, send, (message) => this.dialogs.alert(message, screen.texts().txtError));
    const errors = answer?.errors;
    if (errors !== undefined && errors.length > 0) {
      const message = errors[0]?.message;
      const usable = typeof message === 'string' && message.trim() !== '';
      void this.dialogs.alert(usable ? message : serviceFailureText(screen.isGerman()), screen.texts().txtError);
    }
    return answer;
  }

  /** One of the two plain GET requests: a failure shows the message box "Error: " and the English description. */
  get<A>(screen: RequestingScreen<Pick<RequestTexts, 'loaderText'>>, send: () => Promise<A>): Promise<A | undefined> {
    return this.run(screen, send, (message) => this.dialogs.messageBox(`Error: ${message}`), { english: true });
  }

  private async run<A>(
    screen: RequestingScreen<Pick<RequestTexts, 'loaderText'>>,
    send: () => Promise<A>,
    report: (message: string) => Promise<void>,
    options: { english?: boolean } = {},
  ): Promise<A | undefined> {
    const release = this.dialogs.holdInput();
    const turn = this.previous;
    let finished!: () => void;
    this.previous = new Promise((resolve) => (finished = resolve));
    let indicator: DelayedLoadingIndicator | undefined;
    try {
      await turn;
      await screen.ready().catch(() => undefined);
      if (!screen.alive()) {
        return undefined; // left before its turn: nothing to send for
      }
      const german = !options.english && screen.isGerman();
      indicator = this.dialogs.loadingAfter(INDICATOR_DELAY_MS, () => screen.texts().loaderText);
      let outcome: { readonly answer: A } | { readonly failure: unknown };
      try {
        outcome = { answer: await send() };
      } catch (failure) {
        outcome = { failure };
      }
      if (!(await indicator.settle())) {
        void report(notStartedText(german));
        return undefined;
      }
      if ('failure' in outcome) {
        void report(failureText(outcome.failure, german));
        return undefined;
      }
      return screen.alive() ? outcome.answer : undefined;
    } finally {
      // The answer goes back at once; the indicator leaves while the next screen comes in. Input stays held,
      // and the next request waits, until it has gone.
      const gone = indicator?.dismiss() ?? Promise.resolve();
      void gone.finally(() => {
        release();
        finished();
      });
    }
  }
}
