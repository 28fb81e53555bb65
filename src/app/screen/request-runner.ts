import { Injectable, inject } from '@angular/core';
import type { ServiceAnswer } from '../backend/answers';
import { FAILURE_MESSAGES, failureMessageIn } from '../backend/backend-error';
import { Dialogs } from '../platform/dialogs';
import { InputHold } from '../platform/input-hold';
import { INDICATOR_DELAY_MS } from '../platform/app-delays';
import { LoadingIndicators, type DelayedLoadingIndicator } from '../platform/loading-indicator';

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
  /**
   * Calls `callback` when the screen goes (popped by a back action while its request runs), at once if it
   * has gone; returns what ends the subscription.
   */
  onLeave(callback: () => void): () => void;
}

/**
 * Runs the requests of every screen, one after another: a request started while another runs waits for it
 * (input is held from the first moment, so a double tap cannot send twice), shows the modal loading
 * indicator with the screen's text once a request has run 200 ms, and reports a failure, or the first entry
 * of the answer's `errors`, in a native alert under the screen's error title. The answer is handed back also
 * when it holds errors; undefined means the failure has been reported, or the screen has gone.
 */
@Injectable({ providedIn: 'root' })
export class RequestRunner {
  private readonly dialogs = inject(Dialogs);
  private readonly loading = inject(LoadingIndicators);
  private readonly input = inject(InputHold);
  private previous: Promise<void> = Promise.resolve();

  /** A form-encoded request of the service. */
  async post<A extends ServiceAnswer>(screen: RequestingScreen, send: () => Promise<A>): Promise<A | undefined> {
    const answer = await this.run(screen, send, (message) => this.dialogs.alert(message, screen.texts().txtError));
    const first = answer?.errors?.[0];
    if (first !== undefined) {
      const usable = typeof first.message === 'string' && first.message.trim() !== '';
      const message = usable ? first.message : FAILURE_MESSAGES.serviceFailure;
      void this.dialogs.alert(failureMessageIn(message, screen.isGerman()), screen.texts().txtError);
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
    const release = this.input.holdInput();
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
      indicator = this.loading.loadingAfter(INDICATOR_DELAY_MS, () => screen.texts().loaderText);
      // A screen that goes while its request runs waits for nothing more: the next request, perhaps of the
      // screen revealed, goes ahead, and the late answer is dropped with the screen.
      // Subscribed for this request only: a screen that stays (a tab's first screen) would otherwise keep
      // every finished request, and the input cover it held, alive until the screen goes.
      let unsubscribe: () => void = () => undefined;
      const left = new Promise<{ left: true }>(
        (resolve) => (unsubscribe = screen.onLeave(() => resolve({ left: true }))),
      );
      const outcome = await Promise.race<{ answer: A } | { failure: unknown } | { left: true }>([
        send().then(
          (answer) => ({ answer }),
          (failure: unknown) => ({ failure }),
        ),
        left,
      ]).finally(() => unsubscribe());
      if ('left' in outcome) {
        return undefined;
      }
      if (!(await indicator.settle())) {
        void report(failureMessageIn(FAILURE_MESSAGES.notStarted, german));
        return undefined;
      }
      if ('failure' in outcome) {
        void report(failureMessageIn(describe(outcome.failure), german));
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
