import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  signal,
} from '@angular/core';

/** Rows kept above and below the visible ones, so a quick scroll or a tab key never meets a gap. */
const OVERSCAN_ROWS = 6;

/** What a row's template is given: the entry, and its place in the list. */
export interface WindowedRow<T> {
  readonly $implicit: T;
  readonly index: number;
}

/**
 * A scrolling list that puts only the rows in view (and a few around them) on the page, so a list of any
 * length costs the same to show, to scroll and to return to. Every row is `rowHeight` pixels tall; the
 * row's content comes from the `ng-template` inside. It fills its container and scrolls by itself: put it
 * in an `ion-content` with `[scrollY]="false"`.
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
          <ng-container *ngTemplateOutlet="row(); context: { $implicit: items()[index], index }" />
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
  readonly rowHeight = input.required<number>();
  protected readonly row = contentChild.required<TemplateRef<WindowedRow<T>>>(TemplateRef);

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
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
    }
  }

  protected onScroll(): void {
    this.scrollTop.set(this.host.scrollTop);
  }
}
