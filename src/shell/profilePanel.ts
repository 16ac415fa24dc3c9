import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { localStore, present, type StoreKey } from '../core/store';
import { loadProfileWithStats, profileIdOf } from './readerRecord';
import { frammentiNavbar } from './navbar';
import { pannelloPagina } from './panels';
import { PROFILE_PANEL } from './ui';

// A profile shown in a side panel over the current screen, loaded by the one profile
// loader (`loadProfileWithStats`). The viewed profile lives only in the profile keys
// (profiloVisto): another reader's record, flags and counters never reach the reader's
// own keys, and closing the panel gives back the profile keys as they were.

const HEADER_DELAY_MS = 500;
const REQUEST_DELAY_MS = 100;

type Snapshot = ReadonlyMap<string, string>;

function snapshotProfileKeys(): Snapshot {
  return new Map(localStore.keysOf(['profile']).map((name) => [name, localStore.get(name as StoreKey) ?? '']));
}

function restoreProfileKeys(snapshot: Snapshot): void {
  for (const name of localStore.keysOf(['profile'])) if (!snapshot.has(name)) localStore.remove(name as StoreKey);
  for (const [name, value] of snapshot) localStore.set(name as StoreKey, value);
}

/** The profile keys as they were before the first of the profile panels now open. */
let kept: Snapshot | null = null;
/** Only the newest opening's answer is stored. */
let generation = 0;

export function goProfiloPanel(profile: unknown): void {
  const id = profileIdOf(profile);
  let mine = 0;
  pannelloPagina({
    name: PROFILE_PANEL,
    screen: SCREENS.personalArea,
    loginCheck: true,
    before: () => {
      // A newer profile panel replaces the open one: what to give back stays the first's.
      kept ??= snapshotProfileKeys();
      mine = ++generation;
    },
    edge: 'left',
    draggable: true,
    hide: [':scope > .navbar-fixed'],
    headerDelayMs: HEADER_DELAY_MS,
    header: { home: frammentiNavbar.home },
    placeholder: label('segnaposto_profilo'),
    start: (panel) =>
      panel.later(REQUEST_DELAY_MS, () => {
        if (id === undefined) return;
        loadProfileWithStats(
          id,
          present('codice_lingua') ?? '',
          () => callOp('apriProfiloPagina'),
          () => mine === generation,
        );
      }),
    onClosed: () => {
      generation++;
      if (kept) restoreProfileKeys(kept);
      kept = null;
    },
  });
}

export const profilePanelOps = { goProfiloPanel } satisfies OpTable;
