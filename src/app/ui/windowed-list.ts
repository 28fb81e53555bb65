import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { RowHeights } from './row-heights';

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

/**
 * What keeps its place in the view when heights change: the row at the top of the view, and how far the
 * view has scrolled into it; or the end of the list, when the view was scrolled to the end.
 */
type Anchor = { readonly index: number; readonly into: number } | 'end';

/**
 * A scrolling list that puts only the rows in view (and a few around them) on the page, so a list of any
 * length costs the same to show, to scroll and to return to. The row's content comes from the
 * `ng-template` inside; an element marked `listHeader` is shown above the rows and scrolls with them.
 *
 * Each row is as tall as its content, measured as it is drawn, and keeps that height when it leaves the
 * page, so the rows follow the text size and never overlap; rows not yet drawn count as tall as the
 * measured ones on average (before any: `estimatedRowHeight`, in rem). When rows above the view change
 * height, or the text size changes, the row at the top of the view stays there. Nothing runs while the
 * list is at rest. It fills its container and scrolls by itself: put it in an `ion-content` with
 * `[scrollY]="false"`.
 *
 * Angular CDK's virtual scrolling and TanStack Virtual do the same, but each puts more code into the app
 * (CDK into the start-up bundle, TanStack into the lists' chunk; the sizes: docs/performance.md), so it
 * keeps this small one.
 */
@Component({
  selector: 'app-windowed-list',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(scroll)': 'onScroll()' },
  template: `
    <div #header class="header"><ng-content select="[listHeader]" /></div>
    <div #spacer class="spacer" role="list" [style.height.px]="layout().height">
      <!-- One rem of the text size in force: a change of its height is a change of the text size. -->
      <div #remProbe class="rem-probe" aria-hidden="true"></div>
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
      /* The list keeps the view steady itself; the browser's own anchoring would move it twice. */
      overflow-anchor: none;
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
    .rem-probe {
      position: absolute;
      width: 0;
      height: 1rem;
      visibility: hidden;
    }
  `,
})
export class WindowedList<T> {
  readonly items = input.required<readonly T[]>();
  /** A row's height in rem until rows on the page have been measured. */
  readonly estimatedRowHeight = input.required<number>();
  /** The row's template: the one directly inside, not one within the header. */
  protected readonly rowTemplate = contentChild.required<TemplateRef<WindowedRow<T>>>(TemplateRef, {
    descendants: false,
  });
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly headerElement = viewChild.required<ElementRef<HTMLElement>>('header');
  private readonly remProbe = viewChild.required<ElementRef<HTMLElement>>('remProbe');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer: ResizeObserver | undefined;
  private readonly observedRows = new Set<Element>();
  /** Set from a delivery of sizes until the next frame. */
  private resizing = false;
  private readonly changes = inject(ChangeDetectorRef);
  /** How far the rows are scrolled: the host's scroll offset less the header above them. */
  private readonly scrollTop = signal(0);
  private readonly headerHeight = signal(0);
  /** Until the list has been measured, a screen's height is a good guess of what is visible. */
  private readonly viewHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);
  /** One rem in pixels, as last drawn. */
  private readonly rem = signal(remInPixels());
  /**
   * A new list is new rows: what was measured of the old one says nothing about them. A list that grew at
   * its end (shown as its entries are checked) keeps what was measured of the rows it had.
   */
  private readonly heights = linkedSignal<readonly T[], RowHeights>({
    source: this.items,
    computation: (items, previous) =>
      previous !== undefined && grewAtEnd(previous.source, items)
        ? previous.value.grownTo(items.length)
        : new RowHeights(items.length),
  });
  /** Counts the changes of `heights`, which is kept in place: a list of 100,000 is not copied per row. */
  private readonly heightsChanged = signal(0);

  /** Where each row starts, from the heights measured and the estimate for the rest. */
  private readonly offsets = computed(() => {
    this.heightsChanged();
    return this.heights().offsets(this.estimatedRowHeight() * this.rem());
  });

  /** The rows on the page with their places, and the height of the whole list. */
  protected readonly layout = computed(() => {
    const offsets = this.offsets();
    const count = offsets.length - 1;
    const margin = OVERSCAN_ROWS * (offsets[count] / Math.max(count, 1));
    const from = this.scrollTop() - margin;
    const end = this.scrollTop() + this.viewHeight() + margin;
    const rows: PlacedRow[] = [];
    for (let index = Math.max(0, rowAt(offsets, from)); index < count && offsets[index] < end; index++) {
      rows.push({ index, top: offsets[index] });
    }
    return { rows, height: offsets[count] };
  });

  constructor() {
    if (typeof ResizeObserver === 'function') {
      const viewObserver = new ResizeObserver(() => {
        // A hidden screen measures 0: keep the last height, so its return does not start empty.
        if (this.host.clientHeight > 0) {
          this.viewHeight.set(this.host.clientHeight);
        }
      });
      viewObserver.observe(this.host);
      inject(DestroyRef).onDestroy(() => viewObserver.disconnect());
      this.measureRows();
    }
  }

  protected onScroll(): void {
    this.scrollTop.set(this.host.scrollTop - this.headerHeight());
  }

  /**
   * Follows the drawn height of every row on the page, of the header and of the text size. A change is
   * drawn at once, before the frame is painted, and the row at the top of the view keeps its place.
   */
  private measureRows(): void {
    const observer = new ResizeObserver((entries) => {
      // Rows drawn now are measured in the next frame: observed while sizes are being delivered, they
      // would be reported a frame later anyway, with the browser's complaint of a loop.
      if (!this.resizing) {
        this.resizing = true;
        nextFrame(() => {
          this.resizing = false;
          this.observeRows();
        });
      }
      this.resized(entries);
    });
    this.observer = observer;
    effect(() => {
      observer.observe(this.headerElement().nativeElement);
      observer.observe(this.remProbe().nativeElement);
    });
    effect(() => {
      this.rowElements();
      if (!this.resizing) {
        untracked(() => this.observeRows());
      }
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /** Observes the rows on the page, and no others. */
  private observeRows(): void {
    const now = new Set<Element>(this.rowElements().map((row) => row.nativeElement));
    this.unobserveRowsBut(now);
    for (const element of now) {
      if (!this.observedRows.has(element)) {
        this.observer?.observe(element);
        this.observedRows.add(element);
      }
    }
  }

  /** A row that leaves the page while still observed would be reported anew, as of size 0. */
  private unobserveRowsBut(kept: ReadonlySet<Element>): void {
    for (const element of this.observedRows) {
      if (!kept.has(element)) {
        this.observer?.unobserve(element);
        this.observedRows.delete(element);
      }
    }
  }

  /** Takes in the sizes the browser reports: of rows, of the header and of one rem. */
  private resized(entries: readonly ResizeObserverEntry[]): void {
    const anchor = this.anchor();
    const heights = untracked(this.heights);
    const header = this.headerHeight();
    let changed = false;
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      // A hidden screen measures 0: keep what was measured while it was shown.
      if (height <= 0) {
        continue;
      }
      if (entry.target === this.remProbe().nativeElement) {
        if (height !== this.rem()) {
          // Another text size: every row measured so far has another height now.
          this.rem.set(height);
          heights.clear();
          changed = true;
        }
      } else if (entry.target === this.headerElement().nativeElement) {
        this.headerHeight.set(height);
      } else {
        changed = heights.set(indexOf(entry.target), height) || changed;
      }
    }
    if (changed) {
      this.heightsChanged.update((n) => n + 1);
    }
    if (changed || header !== this.headerHeight()) {
      this.keepInView(anchor);
    }
  }

  /**
   * The row at the top of the view before a change; none while the header is in view. At the end of the
   * list it is the end: the last rows, drawn taller or shorter than estimated, stay in view.
   */
  private anchor(): Anchor | undefined {
    const scrollTop = this.scrollTop();
    if (scrollTop <= 0) {
      return undefined;
    }
    const offsets = untracked(this.offsets);
    if (scrollTop + this.viewHeight() >= offsets[offsets.length - 1] - 1) {
      return 'end';
    }
    const index = rowAt(offsets, scrollTop);
    return index < offsets.length - 1 ? { index, into: scrollTop - offsets[index] } : undefined;
  }

  /** Draws the new layout now, scrolled so that the anchor row is where it was. */
  private keepInView(anchor: Anchor | undefined): void {
    if (anchor === undefined) {
      this.scrollTop.set(this.host.scrollTop - this.headerHeight());
    } else if (anchor === 'end') {
      const offsets = untracked(this.offsets);
      const listHeight = offsets[offsets.length - 1];
      this.scrollTop.set(Math.max(listHeight - this.viewHeight() + this.headerHeight(), 0) - this.headerHeight());
    } else {
      const offsets = untracked(this.offsets);
      const rowHeight = offsets[anchor.index + 1] - offsets[anchor.index];
      this.scrollTop.set(offsets[anchor.index] + Math.min(anchor.into, Math.max(rowHeight - 1, 0)));
    }
    const staying = new Set(this.layout().rows.map((row) => row.index));
    this.unobserveRowsBut(new Set([...this.observedRows].filter((element) => staying.has(indexOf(element)))));
    this.changes.detectChanges();
    const hostTop = this.scrollTop() + this.headerHeight();
    if (anchor !== undefined && Math.abs(this.host.scrollTop - hostTop) >= 1) {
      this.host.scrollTop = hostTop;
    }
  }
}

/** The index of the row that holds the point `top` of the list (the first row above 0, the count below it all). */
function rowAt(offsets: Float64Array, top: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (offsets[middle + 1] <= top) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

/** True when `now` holds the very entries of `before`, in their places, and more after them. */
function grewAtEnd<T>(before: readonly T[], now: readonly T[]): boolean {
  if (now.length <= before.length) {
    return false;
  }
  for (let index = 0; index < before.length; index++) {
    if (now[index] !== before[index]) {
      return false;
    }
  }
  return true;
}

/** A row's place in the list, as its element says. */
function indexOf(element: Element): number {
  return Number(element.getAttribute('aria-posinset')) - 1;
}

/** Runs `task` before the next frame is drawn; in tests without frames, once the current task is done. */
function nextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(task);
  } else {
    queueMicrotask(task);
  }
}

/** One rem in pixels; 16 where no layout tells (tests without a browser). */
function remInPixels(): number {
  const rootSize =
    typeof getComputedStyle === 'function' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return rootSize > 0 ? rootSize : 16;
}
