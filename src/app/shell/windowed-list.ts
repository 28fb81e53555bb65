import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';

/** Rows kept above and below the visible ones, so a quick scroll or a tab key never meets a gap. */
const OVERSCAN_ROWS = 6;

/** What a row's template is given: the entry, and its place in the list. */
export interface WindowedRow<T> {
  readonly $implicit: T;
  readonly index: number;
}

/** A size in rem as pixels at the text size in force; 16 where no layout tells (tests without a browser). */
function remInPixels(rem: number): number {
  const rootSize =
    typeof getComputedStyle === 'function' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return rem * (rootSize > 0 ? rootSize : 16);
}

/**
 * A scrolling list that puts only the rows in view (and a few around them) on the page, so a list of any
 * length costs the same to show, to scroll and to return to. The row's content comes from the
 * `ng-template` inside. Every row is as tall as the tallest row on the page, measured as it is drawn: the
 * rows follow the text size (a phone's large text, the browser's zoom), and nothing in a row is cut off.
 * Until the rows have been measured, `estimatedRowHeight` (in rem) stands in. It fills its container and
 * scrolls by itself: put it in an `ion-content` with `[scrollY]="false"`.
 *
 * Angular CDK's virtual scrolling does the same; its use of more of Angular's core and of RxJS put 19 kB
 * into the start-up bundle of every screen, so the app keeps this small one.
 */
@Component({
  selector: 'app-windowed-list',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'list', '(scroll)': 'onScroll()' },
  template: `
    <div class="spacer" [style.height.px]="items().length * rowHeight()">
      @for (index of shown(); track index) {
        <div
          class="row"
          role="listitem"
          [attr.aria-setsize]="items().length"
          [attr.aria-posinset]="index + 1"
          [style.height.px]="rowHeight()"
          [style.transform]="'translateY(' + index * rowHeight() + 'px)'"
        >
          <div #content class="content">
            <ng-container *ngTemplateOutlet="row(); context: { $implicit: items()[index], index }" />
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;
      contain: strict;
    }
    .spacer {
      position: relative;
    }
    .row {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      overflow: hidden;
    }
  `,
})
export class WindowedList<T> {
  readonly items = input.required<readonly T[]>();
  /** A row's height in rem until the rows on the page have been measured. */
  readonly estimatedRowHeight = input.required<number>();
  protected readonly row = contentChild.required<TemplateRef<WindowedRow<T>>>(TemplateRef);
  private readonly contents = viewChildren<ElementRef<HTMLElement>>('content');

  /** The drawn height of each row's content on the page. */
  private readonly measured = signal<ReadonlyMap<Element, number>>(new Map<Element, number>());
  /** The height of every row, in pixels: the tallest row on the page. */
  protected readonly rowHeight = computed(() => {
    const heights = [...this.measured().values()];
    return heights.length > 0 ? Math.max(...heights) : remInPixels(this.estimatedRowHeight());
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly scrollTop = signal(0);
  /** Until the list has been measured, a screen's height is a good guess of what is visible. */
  private readonly viewHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);

  /** The indices of the rows on the page. */
  protected readonly shown = computed(() => {
    const height = this.rowHeight();
    const count = this.items().length;
    const first = Math.max(0, Math.floor(this.scrollTop() / height) - OVERSCAN_ROWS);
    const last = Math.min(count, Math.ceil((this.scrollTop() + this.viewHeight()) / height) + OVERSCAN_ROWS);
    return Array.from({ length: Math.max(0, last - first) }, (_, offset) => first + offset);
  });

  constructor() {
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => {
        // A hidden screen measures 0: keep the last height, so its return does not start empty.
        if (this.host.clientHeight > 0) {
          this.viewHeight.set(this.host.clientHeight);
        }
      });
      observer.observe(this.host);
      inject(DestroyRef).onDestroy(() => observer.disconnect());
      this.measureRows();
    }
  }

  /** Follows the drawn height of every row's content, as rows come and go and as the text size changes. */
  private measureRows(): void {
    const observer = new ResizeObserver((entries) => {
      const heights = new Map(this.measured());
      for (const entry of entries) {
        const height = Math.ceil(entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height);
        // A hidden screen measures 0: keep what was measured while it was shown.
        if (height > 0) {
          heights.set(entry.target, height);
        }
      }
      this.measured.set(heights);
    });
    const observed = new Set<Element>();
    effect(() => {
      const now = new Set<Element>(this.contents().map((content) => content.nativeElement));
      for (const element of observed) {
        if (!now.has(element)) {
          observer.unobserve(element);
          observed.delete(element);
        }
      }
      for (const element of now) {
        if (!observed.has(element)) {
          observer.observe(element);
          observed.add(element);
        }
      }
      // Rows that have left the page no longer count towards the height.
      untracked(() => {
        const heights = this.measured();
        if ([...heights.keys()].some((element) => !now.has(element))) {
          this.measured.set(new Map([...heights].filter(([element]) => now.has(element))));
        }
      });
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  protected onScroll(): void {
    this.scrollTop.set(this.host.scrollTop);
  }
}
