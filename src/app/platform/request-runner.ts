import { Injectable, inject } from '@angular/core';
import type { ServiceAnswer } from '../backend/answers';
import { Dialogs } from './dialogs';

/** The texts a screen gives a request: its loading text and its error title. */
export interface RequestTexts {
  readonly loadingText: string;
  readonly errorTitle: string;
}

/**
 * Runs one request of a screen the way every screen does it: the modal loading indicator with the
 * screen's text while it runs, then a failure, or the first entry of the answer's `errors`, reported in a
 * native alert under the screen's error title. The answer is still handed back when it holds errors.
 *
 * One request at a time: the indicator takes a moment to come up, and a second tap in that moment (a
 * double tap on "Prepare call") must not send the request twice. Such a request is not sent and resolves
 * to undefined, as a failure that has already been reported.
 */
@Injectable({ providedIn: 'root' })
export class RequestRunner {
  private readonly dialogs = inject(Dialogs);
  private inFlight = false;

  /** A form-encoded request; resolves to undefined when it failed (and the failure has been reported). */
  async run<A extends ServiceAnswer>(request: () => Promise<A>, texts: RequestTexts): Promise<A | undefined> {
    const answer = await this.attempt(request, texts.loadingText, (message) =>
      this.dialogs.alert(message, texts.errorTitle),
    );
    const firstError = answer?.errors?.[0]?.message;
    if (firstError !== undefined) {
      void this.dialogs.alert(firstError, texts.errorTitle);
    }
    return answer;
  }

  /** A plain GET request: a failure shows the plain message box "Error: " and the description. */
  async fetch<A>(request: () => Promise<A>, loadingText: string): Promise<A | undefined> {
    return this.attempt(request, loadingText, (message) => this.dialogs.messageBox(`Error: ${message}`));
  }

  private async attempt<A>(
    request: () => Promise<A>,
    loadingText: string,
    report: (message: string) => Promise<void>,
  ): Promise<A | undefined> {
    if (this.inFlight) {
      return undefined;
    }
    this.inFlight = true;
    try {
      const loading = await this.dialogs.showLoading(loadingText);
      try {
        return await request();
      } catch (error) {
        await loading.dismiss();
        void report(describe(error));
        return undefined;
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.inFlight = false;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
