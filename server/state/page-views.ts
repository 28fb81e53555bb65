/** The page views that the app's analytics hit records: the newest `max` queries, and a count of all. */

export type PageViewHit = Readonly<Record<string, string>>;

export class PageViews {
  /** Oldest first. */
  private readonly hits: PageViewHit[] = [];
  private count = 0;
  private readonly max: number;

  constructor(max: number) {
    this.max = max;
  }

  record(hit: PageViewHit): void {
    this.count++;
    this.hits.push(hit);
    if (this.hits.length > this.max) {
      this.hits.splice(0, this.hits.length - this.max);
    }
  }

  summary(): { count: number; hits: PageViewHit[] } {
    return { count: this.count, hits: [...this.hits] };
  }
}
