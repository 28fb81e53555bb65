import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowedList } from './windowed-list';

/**
 * The browser's ResizeObserver, played by the test: it reports the sizes the test gives the elements
 * that the list observes, as a browser does after a layout.
 */
class PlayedResizeObserver {
  static readonly all: PlayedResizeObserver[] = [];
  readonly observed = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    PlayedResizeObserver.all.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Reports the height `heightOf` gives each observed element (undefined: not reported). */
  report(heightOf: (element: Element) => number | undefined): void {
    const entries = [...this.observed].flatMap((target) => {
      const blockSize = heightOf(target);
      return blockSize === undefined ? [] : [{ target, borderBoxSize: [{ blockSize, inlineSize: 300 }] }];
    });
    if (entries.length > 0) {
      this.callback(entries as unknown as ResizeObserverEntry[], this);
    }
  }
}

@Component({
  imports: [WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-windowed-list [items]="items()" [estimatedRowHeight]="3">
      <ng-template let-entry>{{ entry }}</ng-template>
    </app-windowed-list>
  `,
})
class ListHost {
  readonly items = signal<readonly string[]>([]);
}

const VIEW_HEIGHT = 600;

function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve),
  );
}
const SHORT = 'short';
const SHORT_ROW = 30;
const ROW = 60;
const REM = 16;

function openList(items: readonly string[]) {
  const fixture = TestBed.createComponent(ListHost);
  fixture.componentInstance.items.set(items);
  fixture.detectChanges();
  const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-windowed-list')!;
  let scrollTop = 0;
  // No layout here: the list's box has the view's height and keeps the offset it is scrolled to.
  Object.defineProperty(host, 'clientHeight', { configurable: true, value: VIEW_HEIGHT });
  Object.defineProperty(host, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (top: number) => (scrollTop = top),
  });
  const rows = () => {
    fixture.detectChanges();
    return [...host.querySelectorAll<HTMLElement>('[role="listitem"]')];
  };
  const indexOf = (row: Element) => Number(row.getAttribute('aria-posinset')) - 1;
  /** Where each row on the page is drawn, by its place in the list. */
  const tops = () =>
    new Map(rows().map((row) => [indexOf(row), Number(/translateY\((.+)px\)/.exec(row.style.transform)?.[1])]));
  /**
   * The browser lays the page out, frame after frame: each row is as tall as its text at `rem` pixels to
   * the rem. Rows drawn while sizes are delivered are observed in the next frame.
   */
  const layOut = async (rem = REM) => {
    for (let pass = 0; pass < 5; pass++) {
      await nextFrame();
      rows();
      for (const observer of PlayedResizeObserver.all) {
        observer.report((element) => {
          if (element.classList.contains('rem-probe')) return rem;
          if (element.classList.contains('header')) return 0;
          if (element.classList.contains('row')) {
            return ((element.textContent.trim() === SHORT ? SHORT_ROW : ROW) * rem) / REM;
          }
          return element === host ? VIEW_HEIGHT : undefined;
        });
      }
    }
  };
  const scrollTo = async (top: number) => {
    scrollTop = top;
    host.dispatchEvent(new Event('scroll'));
    await layOut();
  };
  const showItems = (next: readonly string[]) => fixture.componentInstance.items.set(next);
  return { host, rows, tops, layOut, scrollTo, scrolled: () => scrollTop, indexOf, showItems };
}

describe('WindowedList', () => {
  const original = globalThis.ResizeObserver;
  beforeEach(() => {
    PlayedResizeObserver.all.length = 0;
    globalThis.ResizeObserver = PlayedResizeObserver;
  });
  afterEach(() => {
    globalThis.ResizeObserver = original;
  });

  /** Every seventh row is short (an entry with a field left out), the others full. */
  const LIST = Array.from({ length: 2_000 }, (_, i) => (i % 7 === 3 ? SHORT : `Row ${i}`));
  /** Where row `index` starts when every row lies right below the one before. */
  const topOf = (index: number) => Array.from({ length: index }, (_, i) => (LIST[i] === SHORT ? SHORT_ROW : ROW));
  const sum = (heights: number[]) => heights.reduce((total, height) => total + height, 0);

  it.each([
    ['at the top', 0],
    ['after a jump into the middle', 0.5],
    ['after a jump to the end', 1],
  ])('places each row right below the one before, short rows among tall ones: %s', async (_name, share) => {
    const { host, tops, layOut, scrollTo } = openList(LIST);
    await layOut();
    const height = parseFloat(host.querySelector<HTMLElement>('.spacer')!.style.height);
    await scrollTo(share * (height - VIEW_HEIGHT));
    const placed = [...tops()];
    expect(placed.length).toBeGreaterThan(VIEW_HEIGHT / ROW);
    const [first] = placed[0];
    // Rows above the first one drawn may be estimates; from there on each row starts where the last ends.
    for (const [index, rowTop] of placed) {
      expect(rowTop - placed[0][1]).toBe(sum(topOf(index).slice(first)));
    }
  });

  it('a row measured keeps its height when it has left the page', async () => {
    const { tops, layOut, scrollTo } = openList(LIST);
    await layOut();
    await scrollTo(1_000 * ROW);
    await scrollTo(0);
    expect([...tops()].slice(0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((index) => [index, sum(topOf(index))]));
  });

  it('a list that grows at its end (shown as it is checked) keeps the heights measured of its rows', async () => {
    const { tops, layOut, showItems } = openList(LIST.slice(0, 100));
    await layOut();
    // The rows on the page keep their sizes: the browser reports none of them again.
    showItems(LIST);
    expect([...tops()].slice(0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((index) => [index, sum(topOf(index))]));
  });

  it('keeps the row at the top of the view in place when the text size changes', async () => {
    const { rows, layOut, scrollTo, scrolled, indexOf, tops } = openList(LIST);
    await layOut();
    await scrollTo(500 * ROW);
    const before = tops();
    const anchor = [...before].find(([, top]) => top <= scrolled() && top + ROW > scrolled())!;
    const into = scrolled() - anchor[1];
    await layOut(2 * REM);
    const after = tops().get(anchor[0]);
    expect(after).toBeDefined();
    expect(scrolled() - after!).toBeCloseTo(into, 0);
    expect(rows().map(indexOf)).toContain(anchor[0]);
  });

  it('after a change of the text size deep down the list, its height is that of all its rows at the new size', async () => {
    const { host, layOut, scrollTo } = openList(LIST);
    const listHeight = () => parseFloat(host.querySelector<HTMLElement>('.spacer')!.style.height);
    /** The rows not drawn yet count as the drawn ones on average: within a few hundredths of the truth. */
    const expectAbout = (height: number, expected: number) =>
      expect(Math.abs(height / expected - 1)).toBeLessThan(0.03);
    await layOut();
    await scrollTo(513 * ROW);
    expectAbout(listHeight(), sum(topOf(LIST.length)));
    for (const rem of [2 * REM, REM]) {
      await layOut(rem);
      expectAbout(listHeight(), (sum(topOf(LIST.length)) * rem) / REM);
    }
  });

  it('a jump to the end shows the last row whole, though the rows there are drawn taller than the ones above', async () => {
    const list = Array.from({ length: 1_000 }, (_, i) => (i < 980 ? SHORT : `Row ${i}`));
    const { host, layOut, scrollTo, scrolled, tops } = openList(list);
    await layOut();
    const listHeight = () => parseFloat(host.querySelector<HTMLElement>('.spacer')!.style.height);
    await scrollTo(listHeight() - VIEW_HEIGHT);
    const lastTop = tops().get(list.length - 1);
    expect(lastTop).toBeDefined();
    expect(lastTop! + ROW).toBeCloseTo(scrolled() + VIEW_HEIGHT, 0);
    expect(listHeight()).toBeCloseTo(lastTop! + ROW, 0);
  });

  it('at rest: measuring the same heights again changes nothing on the page', async () => {
    const { host, layOut, scrollTo } = openList(LIST);
    await layOut();
    await scrollTo(700 * ROW);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
    await layOut();
    observer.disconnect();
    expect(changes).toEqual([]);
  });
});
