import { PROFILE_ANSWER, READER_COUNTERS, RECORD_FIELDS, SHELL_TAGS, USER_RECORD, type ReaderCounter } from '../names';
import { chiamataServizio, isScalar, isSuccess, sameValue, type Answer } from '../core/envelope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { readerId } from '../core/session';
import { localStore, type StoreKey } from '../core/store';

// A reader's record (`datiUtente`) and statistics (`statisticheLettore`) as the app keeps
// them: one decoder each, and the two families they go to. The reader's own flags and
// counters (`profilo_vis`, `stat_…`) hold only the reader's own values; a profile in view
// goes to the viewed family (`*_profilo`, `statprofilo_…`), read through `viewed`.

export type RecordField = (typeof USER_RECORD)[number];
/** A decoded record: each field the answer carried, as text. */
export type ReaderRecord = Partial<Record<RecordField, string>>;
/** Decoded counters: only those that arrived as numbers (whole, but the rating's stars), as text. */
export type ReaderStats = Partial<Record<ReaderCounter, string>>;

const asObject = (value: unknown): Answer | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Answer) : undefined;

/** `datiUtente`: the fields of the record, as text; a field it lacks stays absent. */
export function datiUtente(value: unknown): ReaderRecord {
  const fields = asObject(value) ?? {};
  const record: ReaderRecord = {};
  for (const field of USER_RECORD) {
    const got = fields[field];
    if (isScalar(got)) record[field] = String(got);
  }
  return record;
}

/** A record may be shown when its status flag is 0 (or it carries none: the reader's own). */
export function recordShown(record: ReaderRecord): boolean {
  const status = record[RECORD_FIELDS.status];
  return status === undefined || sameValue(status, 0);
}

/** The counter that is stored as 0 when it is missing, "null" or "undefined". */
const ZERO_WHEN_MISSING: ReaderCounter = 'libri_tutti_lingua';

/**
 * `statisticheLettore`: every counter that arrived as a number. A missing or
 * non-numeric counter is left out, so its stored value stays (counter 28 becomes 0).
 */
export function statisticheLettore(value: unknown): ReaderStats {
  const fields = asObject(value) ?? {};
  const stats: ReaderStats = {};
  for (const counter of READER_COUNTERS) {
    const got = fields[counter];
    const text = isScalar(got) ? String(got).trim() : '';
    if (/^-?\d+(\.\d+)?$/.test(text)) stats[counter] = String(Number(text));
    else if (counter === ZERO_WHEN_MISSING) stats[counter] = '0';
  }
  return stats;
}

/** `infoEstatistiche`: the profile answer's record and statistics. */
export function infoEstatistiche(answer: Answer): { record: ReaderRecord; stats: ReaderStats } {
  return { record: datiUtente(answer[PROFILE_ANSWER.record]), stats: statisticheLettore(answer[PROFILE_ANSWER.stats]) };
}

/** The reader's own key of a counter (counter 9 keeps its older name). */
export function statKey(counter: ReaderCounter): StoreKey {
  return counter === 'accessi' ? 'stat_consigli_accessi' : `stat_${counter}`;
}

/** The viewed profile's key of a counter. */
export const viewedStatKey = (counter: ReaderCounter): StoreKey => `statprofilo_${counter}`;

/** The record's fields and the viewed-profile keys they go to (`profiloVisto`). */
const VIEWED_KEYS: readonly (readonly [RecordField, StoreKey])[] = [
  ['id_utente', 'id_profilo'],
  ['name', 'name_profilo'],
  ['username', 'username_profilo'],
  ['thumb', 'thumb_profilo'],
  ['description', 'sudime_profilo'],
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
  // the cover last: a previous profile's cover never survives a load
  ['copertina', 'copertina_profilo'],
];

/** What screens read of the profile in view: its flags, texts and counters. */
export type ViewedName =
  | 'profilo_vis'
  | 'mail_visibile'
  | 'desideri_vis'
  | 'lettori_vis'
  | 'consiglieri_vis'
  | 'interessi_vis'
  | 'libreria';

/** The one accessor of the viewed profile's flags and counters. */
export function viewed(name: ViewedName | { counter: ReaderCounter }): string | null {
  if (typeof name === 'object') return localStore.get(viewedStatKey(name.counter));
  return localStore.get(name === 'libreria' ? 'libreria_agree_profilo' : `${name}_profilo`);
}

/** The shown points: pages read plus the score, whole numbers. */
export function shownPoints(pages: unknown, score: unknown): number {
  const whole = (value: unknown): number => {
    const n = Number.parseInt(typeof value === 'string' || typeof value === 'number' ? String(value) : '', 10);
    return Number.isNaN(n) ? 0 : n;
  };
  return whole(pages) + whole(score);
}

/** Writes the record into the viewed family; a field the answer lacks leaves no older value. */
export function storeViewedRecord(record: ReaderRecord): void {
  for (const [field, key] of VIEWED_KEYS) {
    const value = record[field];
    if (value === undefined) localStore.remove(key);
    else localStore.set(key, value);
  }
}

/** Writes counters into the viewed family: the older counters of another profile go first. */
export function storeViewedStats(stats: ReaderStats, replace = true): void {
  if (replace) for (const name of localStore.keysOf(['profile'])) if (name.startsWith('statprofilo_')) localStore.remove(name as StoreKey);
  for (const [counter, value] of Object.entries(stats) as [ReaderCounter, string][]) localStore.set(viewedStatKey(counter), value);
  // The visits chip shows 0, never "null".
  if (viewed({ counter: 'accessi' }) === null) localStore.set(viewedStatKey('accessi'), '0');
  localStore.set('punteggio_profilo', String(shownPoints(viewed({ counter: 'pagine_lette' }), viewed({ counter: 'punteggio' }))));
}

/** Writes counters into the reader's own `stat_` keys, those of `counters` only. */
export function storeOwnStats(stats: ReaderStats, counters: readonly ReaderCounter[]): void {
  for (const counter of counters) {
    const value = stats[counter];
    if (value !== undefined) localStore.set(statKey(counter), value);
  }
}

/** The counters that the profile loader stores into the reader's own keys: 1 to 40. */
export const PROFILE_LOADER_COUNTERS: readonly ReaderCounter[] = READER_COUNTERS.slice(0, 40);

/** `visitdate`: 1 for the logged-in reader's own id, compared as text; else 0. */
export function visitdate(id: unknown): '1' | '0' {
  const own = readerId();
  return own !== '' && (typeof id === 'string' || typeof id === 'number') && String(id) === own ? '1' : '0';
}

/** Profile ids travel only as digits. */
export function profileIdOf(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,18}$/.test(text) ? text : undefined;
}

/**
 * The one loader of a profile with its statistics (the profile panel's and
 * `infoUtenteEstatistiche`'s): the record and counters go to the viewed family, and for
 * the reader's own profile also to the reader's own keys. Only a good answer of a record
 * that may be shown is stored and goes on, while `current` says the caller still wants
 * it; a lost one ends at the envelope's time-out, which takes the loader down.
 */
export function loadProfileWithStats(
  profile: string,
  language: string,
  then: (record: ReaderRecord) => void,
  current: () => boolean = () => true,
): void {
  attivaLoader();
  const own = visitdate(profile) === '1';
  chiamataServizio(SHELL_TAGS.profileStats, { id_utente: profile, codice_lingua: language, visitdate: own ? '1' : '0' }, (answer) => {
    disattivaLoader();
    if (!isSuccess(answer) || !current()) return;
    const { record, stats } = infoEstatistiche(answer);
    if (!recordShown(record)) return;
    storeViewedRecord(record);
    storeViewedStats(stats);
    if (own) storeOwnStats(stats, PROFILE_LOADER_COUNTERS);
    then(record);
  });
}
