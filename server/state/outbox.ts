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
  private readonly max: number;

  constructor(max: number) {
    this.max = max;
  }

  send(message: OutboxMessage): void {
    this.messages.push(message);
    if (this.messages.length > this.max) {
      this.messages.splice(0, this.messages.length - this.max);
    }
  }

  /** Newest first; all of them, or those to one number. */
  list(to?: string): OutboxMessage[] {
    const newestFirst = [...this.messages].reverse();
    return to === undefined ? newestFirst : newestFirst.filter((message) => message.to === to);
  }
}
