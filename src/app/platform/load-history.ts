/** The part of the browser's Navigation API that tells where in the history an entry stands. */
interface HistoryNavigation {
  readonly currentEntry: { readonly index: number } | null;
}

function navigation(): HistoryNavigation | undefined {
  return (globalThis as { navigation?: HistoryNavigation }).navigation;
}

/** Where the browser's history stood when this load of the app began. */
const loadStart = navigation()?.currentEntry?.index;

/**
 * Whether the entry the browser stands on now lies before this load of the app: a Back past a restart,
 * into the screens of an earlier load, whose saved state (a number, a step of a registration) is no
 * longer the phone's. Where the browser cannot tell (no Navigation API), false.
 */
export function inEarlierLoad(): boolean {
  const index = navigation()?.currentEntry?.index;
  return loadStart !== undefined && index !== undefined && index < loadStart;
}
