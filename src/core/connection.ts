import { getPlatform, type ConnectionType, type Unsubscribe } from '../platform';
import type { OpTable } from './registry';
import { showNotice } from './notice';
import { activeScope } from './scope';

// Does the phone have a usable connection? When it has none, the reader is told in a
// notice that shows and hides only itself, after 5000 ms. Every check reads the type afresh.

const NOTICE_MS = 5000;

/**
 * Every connection type the platform reports, and whether it is usable. Only "none" is
 * not: a 2G or a generic cellular connection carries data, slowly, and refusing it would
 * stop screens from opening on a network that works; a type the phone cannot name is
 * given the benefit of the doubt too.
 */
export const CONNECTIONS: Readonly<Record<ConnectionType, { text: string; usable: boolean }>> = {
  unknown: { text: 'Unknown connection', usable: true },
  ethernet: { text: 'Ethernet connection', usable: true },
  wifi: { text: 'WiFi connection', usable: true },
  cell_2g: { text: 'Cell 2G connection', usable: true },
  cell_3g: { text: 'Cell 3G connection', usable: true },
  cell_4g: { text: 'Cell 4G connection', usable: true },
  cell_5g: { text: 'Cell 5G connection', usable: true },
  cell: { text: 'Cell generic connection', usable: true },
  none: { text: 'No network connection', usable: false },
};

function isUsable(type: string | undefined): boolean {
  if (!type || !Object.hasOwn(CONNECTIONS, type)) return true;
  return CONNECTIONS[type as ConnectionType].usable;
}

let watching: Unsubscribe | undefined;

/**
 * The first check also watches for the connection going away, so that the reader hears
 * of it; the watch ends with the screen's scope.
 */
function watchConnection(): void {
  if (watching) return;
  let stop: Unsubscribe;
  try {
    stop = getPlatform().network.onChange((type) => {
      if (!isUsable(type)) checkConnection();
    });
  } catch {
    // without a network interface there is nothing to watch
    return;
  }
  watching = activeScope().stream(() => {
    watching = undefined;
    stop();
  });
}

/** Test hook: forget the watcher. */
export function stopWatchingConnection(): void {
  watching?.();
  watching = undefined;
}

export function checkConnection(): boolean {
  watchConnection();
  let type: string | undefined;
  try {
    type = getPlatform().network.connectionType();
  } catch {
    // no network interface: as a phone that reports no type
    return true;
  }
  if (isUsable(type)) return true;
  // The notice replaces only an earlier notice of its own: a form or a question the
  // reader has open stays open through a drop of the connection.
  showNotice('connessioneassente', NOTICE_MS);
  return false;
}

export const connectionOps = { checkConnection } satisfies OpTable;
