import type { Provider } from '@angular/core';
import {
  Dialogs,
  type Choice,
  type ConfirmOptions,
  type GrowingSheet,
  type NoticeOptions,
  type PromptOptions,
} from '../../platform/dialogs';
import { InputHold } from '../../platform/input-hold';
import {
  LoadingIndicators,
  type DelayedLoadingIndicator,
  type LoadingIndicator,
} from '../../platform/loading-indicator';

/** What the user does with a dialog: confirm or cancel (true, false), type a text, press a sheet button by its text. */
export type Reply = boolean | string | undefined;

export interface ShownSheet {
  readonly label: string;
  readonly choices: readonly Choice<unknown>[];
  readonly cancelText: string;
}

/**
 * The app's dialogs for unit tests of screens: records what the user would see, in order, as short lines
 * ("loading Lade...", "dismissed", "alert Fehler: message", "box Error: message", "confirm Title",
 * "prompt Title", "sheet Label: A | B", "notice Title: markup"), and answers each asking dialog with the
 * next reply given to `reply`; a dialog without a reply waits for one.
 */
export class ScriptedDialogs
  implements
    Pick<Dialogs, keyof Dialogs>,
    Pick<LoadingIndicators, keyof LoadingIndicators>,
    Pick<InputHold, keyof InputHold>
{
  readonly seen: string[] = [];
  readonly confirms: ConfirmOptions[] = [];
  readonly prompts: PromptOptions[] = [];
  readonly sheets: ShownSheet[] = [];
  /** Set to make the loading indicator fail to show. */
  loadingFails = false;
  /** How many holds of the input are in force. */
  held = 0;
  private readonly replies: Reply[] = [];
  private waiting: ((reply: Reply) => void)[] = [];

  /** Put this into `TestBed.configureTestingModule`: the dialogs, the loading indicator and the input hold. */
  get provider(): Provider {
    return [
      { provide: Dialogs, useValue: this },
      { provide: LoadingIndicators, useValue: this },
      { provide: InputHold, useValue: this },
    ];
  }

  /** The user's next reply to an asking dialog: the one waiting now, or the next one shown. */
  reply(...replies: Reply[]): void {
    for (const reply of replies) {
      const waiting = this.waiting.shift();
      if (waiting) {
        waiting(reply);
      } else {
        this.replies.push(reply);
      }
    }
  }

  /** The lines of one kind ("alert", "box", "loading" …) without their kind. */
  shown(kind: string): string[] {
    return this.seen.filter((line) => line.startsWith(`${kind} `)).map((line) => line.slice(kind.length + 1));
  }

  /** Whether a dialog is waiting for the user. */
  get asking(): boolean {
    return this.waiting.length > 0;
  }

  /**
   * Shown at once: a test sees every indicator that a slow answer would bring. Each `dismiss` reaches the
   * indicator, so a caller that dismisses twice leaves two "dismissed" lines.
   */
  loadingAfter(_delayMs: number, text: () => string): DelayedLoadingIndicator {
    const shown = this.showLoading(text());
    return {
      settle: () =>
        shown.then(
          () => true,
          () => false,
        ),
      dismiss: () =>
        shown.then(
          (indicator) => indicator.dismiss(),
          () => undefined,
        ),
    };
  }

  async showLoading(text: string): Promise<LoadingIndicator> {
    if (this.loadingFails) {
      throw new Error('The indicator cannot be shown.');
    }
    this.seen.push(`loading ${text}`);
    return { dismiss: async () => void this.seen.push('dismissed') };
  }

  async alert(message: string, title: string): Promise<void> {
    this.seen.push(`alert ${title}: ${message}`);
  }

  /** An alert here is closed as soon as it is shown. */
  async alertsClosed(): Promise<void> {
    // nothing stays open
  }

  async messageBox(message: string): Promise<void> {
    this.seen.push(`box ${message}`);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    this.seen.push(`confirm ${options.header}`);
    const confirmed = (await this.next()) === true;
    if (confirmed) {
      options.onConfirmTap?.();
    }
    return confirmed;
  }

  async prompt(options: PromptOptions): Promise<string | undefined> {
    this.prompts.push(options);
    this.seen.push(`prompt ${options.header}`);
    const typed = await this.next();
    return typeof typed === 'string' ? typed : undefined;
  }

  async notice(options: NoticeOptions): Promise<void> {
    this.seen.push(`notice ${options.header}: ${options.messageMarkup.html}`);
  }

  async choose<V>(choices: readonly Choice<V>[], cancelText: string, label: string): Promise<V | undefined> {
    this.sheets.push({ label, choices, cancelText });
    this.seen.push(`sheet ${label}: ${choices.map((choice) => choice.text).join(' | ')}`);
    return pressed(choices, await this.next());
  }

  growingSheet<V>(header: string, cancelText: string): GrowingSheet<V> {
    const choices: Choice<V>[] = [];
    this.sheets.push({ label: header, choices, cancelText });
    this.seen.push(`sheet ${header}`);
    return {
      add: (choice) => void choices.push(choice),
      chosen: this.next().then((reply) => pressed(choices, reply)),
    };
  }

  holdInput(): () => void {
    this.held++;
    let held = true;
    return () => {
      if (held) {
        held = false;
        this.held--;
      }
    };
  }

  private next(): Promise<Reply> {
    if (this.replies.length > 0) {
      return Promise.resolve(this.replies.shift());
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** The value of the button with the pressed text; undefined for cancel, or a text that no button has. */
function pressed<V>(choices: readonly Choice<V>[], reply: Reply): V | undefined {
  if (typeof reply !== 'string') {
    return undefined;
  }
  const choice = choices.find((candidate) => candidate.text === reply);
  if (choice === undefined) {
    throw new Error(`No button "${reply}" in ${choices.map((candidate) => candidate.text).join(', ')}`);
  }
  return choice.value;
}
