import { PROFILE_ANSWER, SHELL_TAGS, type AnswerFor } from '../names';
import { chiamataServizio } from '../core/envelope';
import { label } from '../core/labels';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { readerId } from '../core/session';
import { localStore, present, type StoreKey } from '../core/store';
import { frammentiNavbar } from './navbar';
import { pannelloPagina } from './panels';
import { PROFILE_PANEL } from './ui';

// A profile shown in a side panel over the current screen. The viewed profile lives only
// in the profile keys (profiloVisto): the reader's own record, flags and counters are
// never written, and closing the panel gives back the profile keys as they were.

const HEADER_DELAY_MS = 500;
const REQUEST_DELAY_MS = 100;

/** The record's fields and the viewed-profile keys they go to. */
const RECORD_KEYS: readonly (readonly [string, StoreKey])[] = [
  ['id_utente', 'id_profilo'],
  ['name', 'name_profilo'],
  ['username', 'username_profilo'],
  ['thumb', 'thumb_profilo'],
  ['description', 'descrizione_profilo'],
  ['libreria_visibile', 'libreria_agree_profilo'],
  ['profilo_vis', 'profilo_vis_profilo'],
  ['mail_visibile', 'mail_visibile_profilo'],
  ['desideri_vis', 'desideri_vis_profilo'],
  ['lettori_vis', 'lettori_vis_profilo'],
  ['consiglieri_vis', 'consiglieri_vis_profilo'],
  ['interessi_vis', 'interessi_vis_profilo'],
  ['email', 'email_profilo'],
  ['link_blog', 'link_blog_profilo'],
  ['profilo_utente', 'profilo_utente_profilo'],
  ['copertina', 'copertina_profilo'],
];

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function whole(value: unknown): number {
  const parsed = Number.parseInt(text(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Stores the answer into the viewed-profile keys only. */
export function storeViewedProfile(answer: AnswerFor<typeof SHELL_TAGS.profileStats>): void {
  const fields = record(answer[PROFILE_ANSWER.record]);
  for (const [field, key] of RECORD_KEYS) {
    // A field the service did not send (a private profile) leaves no value of an earlier profile behind.
    if (field in fields) localStore.set(key, text(fields[field]));
    else localStore.remove(key);
  }
  for (const name of localStore.keysOf(['profile'])) if (name.startsWith('statprofilo_')) localStore.remove(name as StoreKey);
  const stats = record(answer[PROFILE_ANSWER.stats]);
  for (const [counter, value] of Object.entries(stats)) localStore.set(`statprofilo_${counter}`, String(whole(value)));
  localStore.set('punteggio_profilo', String(whole(stats.pagine_lette) + whole(stats.punteggio)));
}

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
  const id = text(profile);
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
        attivaLoader();
        const own = id === readerId();
        chiamataServizio(
          SHELL_TAGS.profileStats,
          { id_utente: id, codice_lingua: present('codice_lingua') ?? '', visitdate: own ? '1' : '0' },
          (answer) => {
            disattivaLoader();
            if (mine !== generation) return;
            storeViewedProfile(answer);
            callOp('apriProfiloPagina');
          },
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
