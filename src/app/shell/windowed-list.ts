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

/** A row on the page and where it starts, in pixels from the top of the list. */
interface PlacedRow {
  readonly index: number;
  readonly top: number;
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
 * `ng-template` inside. Each row on the page is as tall as its content, measured as it is drawn, so the
 * rows follow the text size (a phone's large text, the browser's zoom) and nothing in a row is cut off;
 * the rows off the page count as tall as the shortest one on it (before any has been measured:
 * `estimatedRowHeight`, in rem). It fills its container and scrolls by itself: put it in an `ion-content`
 * with `[scrollY]="false"`.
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
    <div class="spacer" [style.height.px]="layout().height">
      @for (placed of layout().rows; track placed.index) {
        <div
          #row
          class="row"
          role="listitem"
          [attr.aria-setsize]="items().length"
          [attr.aria-posinset]="placed.index + 1"
          [style.transform]="'translateY(' + placed.top + 'px)'"
        >
          <ng-container
            *ngTemplateOutlet="rowTemplate(); context: { $implicit: items()[placed.index], index: placed.index }"
          />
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
    }
  `,
})
export class WindowedList<T> {
  readonly items = input.required<readonly T[]>();
  /** A row's height in rem until rows on the page have been measured. */
  readonly estimatedRowHeight = input.required<number>();
  protected readonly rowTemplate = contentChild.required<TemplateRef<WindowedRow<T>>>(TemplateRef);
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly scrollTop = signal(0);
  /** Until the list has been measured, a screen's height is a good guess of what is visible. */
  private readonly viewHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);
  /** The drawn height of each row on the page, by its index. */
  private readonly measured = signal<ReadonlyMap<number, number>>(new Map<number, number>());

  /** The rows on the page with their places, and the height of the whole list. */
  protected readonly layout = computed(() => {
    const count = this.items().length;
    const heights = this.measured();
    const typical = heights.size > 0 ? Math.min(...heights.values()) : remInPixels(this.estimatedRowHeight());
    const scrollTop = this.scrollTop();
    const first = Math.min(count, Math.max(0, Math.floor(scrollTop / typical) - OVERSCAN_ROWS));
    const end = scrollTop + this.viewHeight() + OVERSCAN_ROWS * typical;
    const rows: PlacedRow[] = [];
    let top = first * typical;
    let index = first;
    for (; index < count && top < end; index++) {
      rows.push({ index, top });
      top += heights.get(index) ?? typical;
    }
    return { rows, height: top + (count - index) * typical };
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

  protected onScroll(): void {
    this.scrollTop.set(this.host.scrollTop);
  }

  /** Follows the drawn height of every row on the page, as rows come and go and as the text size changes. */
  private measureRows(): void {
    const indexOf = (element: Element) => Number(element.getAttribute('aria-posinset')) - 1;
    const observer = new ResizeObserver((entries) => {
      const heights = new Map(this.measured());
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        // A hidden screen measures 0: keep what was measured while it was shown.
        if (height > 0) {
          heights.set(indexOf(entry.target), height);
        }
      }
      this.measured.set(heights);
    });
    const observed = new Set<Element>();
    effect(() => {
      const now = new Set<Element>(this.rowElements().map((row) => row.nativeElement));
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
      // Rows that have left the page count as typical rows again.
      const shown = new Set([...now].map(indexOf));
      untracked(() => {
        const heights = this.measured();
        if ([...heights.keys()].some((index) => !shown.has(index))) {
          this.measured.set(new Map([...heights].filter(([index]) => shown.has(index))));
        }
      });
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
