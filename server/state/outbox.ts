/** The text messages that the stand-in would have sent, the newest `max` of them, for the outbox page and the tests. */

export interface OutboxMessage {
  readonly to: string;
  readonly code: string;
  readonly text: string;
  readonly sentAt: string;
}

export class Outbox {
  /** Newest last; read newest first. */
  private readonly messages: OutboxMessage[] = [];
  /** Texts still to be made, in the order they were asked for. */
  private readonly pending: (() => void)[] = [];
  private scheduled = false;
  private readonly max: number;

  constructor(max: number) {
    this.max = max;
  }

  /**
   * Makes a text later: on the next turn of the event loop, after the answer to the request that asked has
   * gone, or when the outbox is read, whichever comes first.
   */
  later(work: () => void): void {
    this.pending.push(work);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  send(message: OutboxMessage): void {
    this.messages.push(message);
    if (this.messages.length > this.max) {
      this.messages.splice(0, this.messages.length - this.max);
    }
  }

  /** Newest first; all of them, or those to one number. */
  list(to?: string): OutboxMessage[] {
    this.flush();
    const newestFirst = [...this.messages].reverse();
    return to === undefined ? newestFirst : newestFirst.filter((message) => message.to === to);
  }

  private flush(): void {
    this.scheduled = false;
    for (const work of this.pending.splice(0)) {
      work();
    }
  }
}
