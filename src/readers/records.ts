import { RECORD_FIELDS, RECORD_TAGS } from '../names';
import { chiamataServizio, isSuccess, sameValue } from '../core/envelope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { isScreenName, openScreen } from '../core/navigation';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { SCHEDE_KEY, checkDomAndChange } from '../core/startup';
import { localStore } from '../core/store';
import { datiUtente, loadProfileWithStats, profileIdOf, recordShown, storeViewedRecord, visitdate } from '../shell/readerRecord';
import { PROFILE_MODE, READER_DESTINATIONS, SHEETS_ORIGIN } from './ui';

// The readers' records in the local store: `infoUtente` opens another reader's profile,
// library or wish list only when the service grants it; `infoUtenteEstatistiche` loads a
// record with its statistics and then goes to its destination. Both keep another
// reader's flags and counters in the viewed family (`shell/readerRecord.ts`).

const STATISTICS_DELAY_MS = 100;

type Query = Readonly<Record<string, string>> | undefined;

const queryOf = (value: unknown): Query =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : undefined;

/** `infoUtente` (profile id, page): the access check, then the record, then the page. */
export function infoUtente(profile: unknown, page: unknown, query?: unknown): void {
  const id = profileIdOf(profile);
  if (id === undefined) return;
  const own = visitdate(id) === '1';
  chiamataServizio(RECORD_TAGS.profileAccess, { id_profilo: id, id_utente: readerId() }, (answer) => {
    const access = answer[RECORD_FIELDS.access];
    localStore.set('check_accesso', typeof access === 'number' || typeof access === 'string' ? String(access) : '0');
    // One's own profile opens whatever the check says.
    if (!own && !sameValue(access, 1)) return;
    attivaLoader();
    chiamataServizio(RECORD_TAGS.userRecord, { id_utente: id }, (found) => {
      disattivaLoader();
      const record = datiUtente(found);
      if (!isSuccess(found) || !recordShown(record) || record[RECORD_FIELDS.status] === undefined) return;
      storeViewedRecord(record);
      if (isScreenName(page)) openScreen(page, queryOf(query));
    });
  });
}

/** Where `infoUtenteEstatistiche` goes once the record is stored. */
export function goDestination(destination: unknown, query?: unknown): void {
  const target = typeof destination === 'string' ? destination : '';
  if (target === READER_DESTINATIONS.profile) return void callOp('buildAreaPersonale', PROFILE_MODE);
  if (target === SCHEDE_KEY) {
    const fromLibrary = localStore.get('schede_origine') === SHEETS_ORIGIN.library;
    localStore.remove('schede_origine');
    if (fromLibrary) callOp('apriSchedePanel');
    else checkDomAndChange(SCHEDE_KEY);
    return;
  }
  if (target === '' || target === READER_DESTINATIONS.current) return window.history.back();
  // No special value is ever opened as a page.
  if (isScreenName(target)) openScreen(target, queryOf(query));
}

/** `infoUtenteEstatistiche` (profile id, language, destination): 100 ms later, the record and statistics, then the destination. */
export function infoUtenteEstatistiche(profile: unknown, language: unknown, destination: unknown, query?: unknown): void {
  const id = profileIdOf(profile);
  if (id === undefined) return;
  const code = typeof language === 'string' ? language : '';
  later(() => loadProfileWithStats(id, code, () => goDestination(destination, query)), STATISTICS_DELAY_MS);
}

export const recordOps = { infoUtente, infoUtenteEstatistiche } satisfies OpTable;
