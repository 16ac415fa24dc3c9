import { READER_COUNTERS, RECORD_TAGS, type ReaderCounter } from '../names';
import { chiamataServizio, isSuccess } from '../core/envelope';
import { byId, insertHtml, setHtml } from '../core/dom';
import { label } from '../core/labels';
import { setRating } from '../core/rating';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { SCREENS } from '../core/screens';
import { localStore, present } from '../core/store';
import {
  shownPoints,
  statKey,
  statisticheLettore,
  storeOwnStats,
  storeViewedStats,
  viewedStatKey,
  visitdate,
  type ReaderStats,
} from '../shell/readerRecord';
import { countsLineView, largeCardView, medals, smallCardView } from './statistics.view';
import { PROFILE_MODE, STATS_UI } from './ui';

// A reader's statistics (`statisticheLettore`): the four loaders, which counters each
// stores (as data), the shown points, the reader level and the two cards. The reader's
// own counters go to the `stat_` keys; another reader's to the viewed family, so the own
// counters that awards and later local adjustments use are never another reader's.

/** Counter number n (1 to 43) is `READER_COUNTERS[n - 1]`. */
export const counterOf = (n: number): ReaderCounter => READER_COUNTERS[n - 1]!;
const numbers = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Which counters each loader stores, by number. */
export const LOADER_COUNTERS = {
  getStatisticheUtenteSimple: [1, 2, ...numbers(4, 16), ...numbers(18, 42)],
  getStatisticheUtente: numbers(1, 43),
  getStatisticheUtente2: numbers(1, 42),
  getStatisticheUtente3: numbers(1, 43),
  infoUtenteEstatistiche: numbers(1, 40),
} as const satisfies Record<string, readonly number[]>;
export type StatisticsLoader = keyof typeof LOADER_COUNTERS;

/** The shown points of the reader last loaded by a statistics loader. */
export let punteggio = 0;
/** The service's pages read per reader, as `livelloLettore` last worked it out. */
export let pagine_per_lettore = Number.NaN;

/** A counter as stored: the reader's own, or the viewed profile's. */
export function counterValue(counter: ReaderCounter, whose: 'own' | 'viewed' = 'own'): string | null {
  return localStore.get(whose === 'own' ? statKey(counter) : viewedStatKey(counter));
}

const whole = (value: string | null | undefined): number => Number.parseInt(value ?? '', 10);

/** The five level texts and the blank one, by band. */
const LEVEL_LABELS = [
  'lettoreprincipiante',
  'lettoreesordiente',
  'lettoremedio',
  'lettoreesperto',
  'lettoreappassionato',
  'lettoreleggendario',
];

/** The bands, checked in order: the highest ratio of each, its level and its label. */
const BANDS: readonly (readonly [upTo: number, livello: number, text: string])[] = [
  [1, 1, LEVEL_LABELS[0]!],
  [10, 1, LEVEL_LABELS[1]!],
  [20, 2, LEVEL_LABELS[2]!],
  [30, 3, LEVEL_LABELS[3]!],
  [50, 4, LEVEL_LABELS[4]!],
  [Infinity, 5, LEVEL_LABELS[5]!],
];

export interface Level {
  readonly livello: number;
  readonly descrizione: string;
}

/** The service's totals as stored: the reader's own copy, else the viewed profile's (they are the same service's). */
const total = (counter: ReaderCounter): string | null => counterValue(counter) ?? counterValue(counter, 'viewed');

/**
 * `livelloLettore` (points, ignored): the points over the service's pages per reader, in
 * bands. With no pages read anywhere a positive score is in the first band (not level 5);
 * a ratio that is not a number (missing totals, 0 over 0) is level 0 with no text.
 */
export function livelloLettore(points: unknown, _ignored?: unknown): Level {
  pagine_per_lettore = whole(total('pagine_lette_totale')) / whole(total('lettori_totale'));
  const score = typeof points === 'number' ? points : Number(typeof points === 'string' ? points : Number.NaN);
  let ratio = score / pagine_per_lettore;
  if (pagine_per_lettore === 0 && score > 0) ratio = 0;
  if (Number.isNaN(ratio)) return { livello: 0, descrizione: '' };
  const [, livello, text] = BANDS.find(([upTo]) => ratio <= upTo)!;
  return { livello, descrizione: label(text) };
}

/**
 * Local changes of the reader's own counters between loads (shelf moves, inserts, copies,
 * and the like): each counter moves by its amount, never below 0, until the next load.
 */
export function adjustCounters(changes: Partial<Record<ReaderCounter, number>>): void {
  for (const [counter, by] of Object.entries(changes) as [ReaderCounter, number][]) {
    const now = whole(counterValue(counter));
    localStore.set(statKey(counter), String(Math.max(0, (Number.isNaN(now) ? 0 : now) + by)));
  }
}

/** Stores the loader's counters for the reader asked for; answers the shown points. */
export function storeCounters(id: string, stats: ReaderStats, loader: StatisticsLoader): number {
  const counters = LOADER_COUNTERS[loader].map(counterOf);
  const picked: ReaderStats = {};
  for (const counter of counters) if (stats[counter] !== undefined) picked[counter] = stats[counter];
  if (visitdate(id) === '1') {
    storeOwnStats(picked, counters);
    punteggio = shownPoints(counterValue('pagine_lette'), counterValue('punteggio'));
    return punteggio;
  }
  storeViewedStats(picked, present('id_profilo') !== id);
  return shownPoints(counterValue('pagine_lette', 'viewed'), counterValue('punteggio', 'viewed'));
}

const PASSIVE_AWARDS_MS = 1500;
const passiveAwards = (page: string): void => void later(() => callOp('controllaPremiPassivi', page), PASSIVE_AWARDS_MS);

/** The common road: post the statistics operation, store the loader's counters, go on. */
function load(id: unknown, loader: StatisticsLoader, then?: (id: string, stats: ReaderStats, points: number) => void): void {
  const reader = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (!/^\d+$/.test(reader)) return;
  chiamataServizio(
    RECORD_TAGS.statistics,
    { id_user: reader, codice_lingua: present('codice_lingua') ?? '', visitdate: visitdate(reader) },
    (answer) => {
      // A refused or failed answer keeps every stored counter.
      if (!isSuccess(answer)) return;
      const stats = statisticheLettore(answer.items);
      const points = storeCounters(reader, stats, loader);
      then?.(reader, stats, points);
    },
  );
}

export function getStatisticheUtenteSimple(id: unknown): void {
  load(id, 'getStatisticheUtenteSimple');
}

export function getStatisticheUtente3(id: unknown, _page?: unknown): void {
  load(id, 'getStatisticheUtente3');
}

const whose = (id: string): 'own' | 'viewed' => (visitdate(id) === '1' ? 'own' : 'viewed');

/** The small card, unless on the home screen; the passive awards on the home and profile screens. */
export function getStatisticheUtente(id: unknown, page: unknown): void {
  const key = typeof page === 'string' ? page : '';
  load(id, 'getStatisticheUtente', (reader, stats, points) => {
    const of = whose(reader);
    if (key !== SCREENS.home) {
      const container = byId(STATS_UI.container);
      for (const old of document.querySelectorAll(`.${STATS_UI.card}`)) old.remove();
      if (container) {
        const value = (counter: ReaderCounter): string => counterValue(counter, of) ?? '';
        insertHtml(
          container,
          'beforeend',
          smallCardView({
            // the small card's level counts the score alone
            level: livelloLettore(stats.punteggio).descrizione,
            rating: value('rating_utente'),
            medals: livelloLettore(value('punteggio')).livello,
            points,
            pages: value('pagine_lette'),
            likes: value('preferenze'),
            visits: value('accessi'),
            accepted: value('consigli_annotati'),
            given: value('consigli_dati'),
          }),
        );
      }
    }
    if (key === SCREENS.personalArea || key === SCREENS.home) passiveAwards(key);
  });
}

interface Relayout {
  update?: () => void;
}

/** The profile's large card, its stars and medals, and the line of recommendations and posts. */
export function getStatisticheUtente2(id: unknown, mode: unknown, carousel?: unknown): void {
  const modeKey = typeof mode === 'string' ? mode : '';
  load(id, 'getStatisticheUtente2', (reader, _stats, points) => {
    const of = whose(reader);
    const value = (counter: ReaderCounter): string => counterValue(counter, of) ?? '';
    // The visits chip shows 0, never "null".
    const visits = value('accessi');
    if (visits === '' || visits === 'null') localStore.set(of === 'own' ? statKey('accessi') : viewedStatKey('accessi'), '0');
    const line = byId(STATS_UI.countsLine);
    if (line) setHtml(line, countsLineView(value('consigli_dati_lingua_consigli'), value('consigli_dati_lingua_post')));
    for (const old of document.querySelectorAll(`.${STATS_UI.largeCard}`)) old.remove();
    const container = byId(STATS_UI.container);
    const level = livelloLettore(points);
    if (container)
      insertHtml(
        container,
        'beforeend',
        largeCardView({
          level: level.descrizione,
          points,
          pages: value('pagine_lette'),
          likes: value('preferenze'),
          visits: value('accessi'),
          readerRank: value('posizione_lettore'),
          adviserRank: value('posizione_consigliere'),
          accepted: value('consigli_annotati'),
          given: value('consigli_dati'),
        }),
      );
    setRating(STATS_UI.stars, value('rating_utente'));
    const medalBox = byId(STATS_UI.medals);
    if (medalBox) setHtml(medalBox, medals(level.livello));
    (carousel as Relayout | undefined)?.update?.();
    if (modeKey === PROFILE_MODE || modeKey === SCREENS.home) passiveAwards(modeKey);
  });
}

export const statisticsOps = {
  getStatisticheUtenteSimple,
  getStatisticheUtente,
  getStatisticheUtente2,
  getStatisticheUtente3,
} satisfies OpTable;
