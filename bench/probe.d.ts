/** What probe.js leaves on the measured page's window for the benchmark to call through `page.evaluate`. */

/** A screen to watch for; see probe.js for when it counts as shown and as usable. */
interface Screen {
  page: string;
  button?: string;
  allButtons?: boolean;
  tabBar?: boolean;
}

/** One tap and what followed, as `performance.now()` times. */
interface Interaction {
  tap?: number;
  shown?: number;
  settled?: number;
  sawLoading: boolean;
  error?: string;
}

interface Window {
  /** When the long call log's first row was visible (set by the benchmark itself). */
  __firstCallRow?: Promise<number>;
  /** When the first row of a long list (the rates, the call log at rest) was visible. */
  __firstListRow?: Promise<number>;
  /** The page's long tasks while one of the longest lists opens. */
  __longTasks: PerformanceEntry[];
  __bench: {
    watchFirstScreen(screen: Screen): void;
    firstScreen(): Promise<number>;
    arm(watch: { target: Screen; leaving?: string; quietMs?: number; timeoutMs?: number }): void;
    interactionDone(): Promise<Interaction>;
  };
}
