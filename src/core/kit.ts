import { activeScope } from './scope';

// The kit (Materialize: side navigation, selects, text areas) comes in a chunk of its
// own, fetched by the first screen step that needs it, so that a screen without side
// menus or selects never waits for it. Every use goes through here: a use made before
// the kit has arrived runs once it has, in the order the uses were made, so that a tap
// on a menu button opens the menu the screen set up just before.
export type Kit = typeof import('./kitParts');

let kit: Kit | undefined;
let loading: Promise<Kit> | undefined;

/** Whether the document's DOMContentLoaded has been dispatched already. */
function contentLoadedPassed(): boolean {
  const [navigation] = (performance.getEntriesByType?.('navigation') ?? []) as Partial<PerformanceNavigationTiming>[];
  if (typeof navigation?.domContentLoadedEventStart === 'number') return navigation.domContentLoadedEventStart > 0;
  return document.readyState === 'complete';
}

/** The kit, fetched once (again after a failed fetch). */
export function loadKit(): Promise<Kit> {
  loading ??= import('./kitParts').then(
    (module) => {
      // The kit sets up its form helpers (the keyboard focus ring of checkboxes and
      // switches, growing text areas) on DOMContentLoaded; a kit that arrives after it
      // is given the event again, as a kit loaded with the page would have had it.
      if (!kit && contentLoadedPassed()) document.dispatchEvent(new Event('DOMContentLoaded'));
      kit = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the kit for a screen that will need it shortly (a failed fetch is tried again at the first use). */
export function prefetchKit(): void {
  loadKit().catch(() => undefined);
}

/** The kit when it has arrived. */
export function loadedKit(): Kit | undefined {
  return kit;
}

function runWith(use: (kit: Kit) => void, fetched: Promise<Kit>): void {
  const scope = activeScope();
  fetched.then(
    (arrived) => {
      if (!scope.disposed) scope.run(() => use(arrived));
    },
    (error: unknown) => {
      if (import.meta.env?.DEV) console.warn('the kit could not be loaded', error);
    },
  );
}

/**
 * Runs `use` with the kit: at once when it is here, else once it has arrived, in the
 * scope active now (dropped when that scope has been disposed meanwhile).
 */
export function withKit(use: (kit: Kit) => void): void {
  if (kit) use(kit);
  else runWith(use, loadKit());
}

/**
 * Runs `use` with the kit only if something has asked for it (what it would act on, a
 * side navigation or a select, exists only then): closing and removing need no fetch.
 */
export function ifKit(use: (kit: Kit) => void): void {
  if (kit) use(kit);
  else if (loading) runWith(use, loading);
}
