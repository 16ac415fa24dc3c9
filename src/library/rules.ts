import { MERCATINO } from '../names';
import { SHELF_PLACES, LIBRARY_UI, type ShelfPlace } from './ui';

// The shelf lists' rules, free of the page: which records a shelf draws, where its next
// page starts, and what each caller asks of which shelves.

type Raw = Readonly<Record<string, unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A record is drawn when it has an ISBN and is visible, or secret in the owner's own library. */
export function drawable(record: Raw, own: boolean): boolean {
  const isbn = text(record.isbn).trim();
  if (isbn === '' || isbn === 'null') return false;
  const visibile = text(record.visibile);
  return visibile === '1' || (visibile === '0' && own);
}

/**
 * The offset of the next page, or null when this page ended the list: a page of at least
 * `limit` records (skipped ones counted) goes on at its own offset (-1 read as 0) plus `limit`.
 */
export function nextOffset(offset: string | number, limit: number, rows: number): number | null {
  if (rows < limit) return null;
  const from = Math.max(0, Number.parseInt(text(offset), 10) || 0);
  return from + limit;
}

/** The callers of the shelf loader; each asks its shelves with its own offset and tag filter. */
export type ShelfCaller =
  | 'ownStart'
  | 'otherStart'
  | 'secretFilter'
  | 'wishFilter'
  | 'tagFilter'
  | 'marketFilter'
  | 'searchStarted'
  | 'searchCleared';

interface CallerRow {
  shelves: 'all' | 'allBooks';
  /** The stored tag filter, or always the empty text. */
  tags: 'stored' | 'empty';
  offset: '-1' | '0';
}

const CALLERS: Readonly<Record<ShelfCaller, CallerRow>> = {
  ownStart: { shelves: 'all', tags: 'stored', offset: '-1' },
  otherStart: { shelves: 'all', tags: 'empty', offset: '-1' },
  secretFilter: { shelves: 'all', tags: 'stored', offset: '0' },
  wishFilter: { shelves: 'all', tags: 'stored', offset: '0' },
  tagFilter: { shelves: 'all', tags: 'stored', offset: '-1' },
  marketFilter: { shelves: 'all', tags: 'stored', offset: '0' },
  searchStarted: { shelves: 'allBooks', tags: 'stored', offset: '0' },
  searchCleared: { shelves: 'allBooks', tags: 'stored', offset: '-1' },
};

/** One load of one shelf, as `getMieiLibri_new` takes it. */
export interface ShelfLoad {
  shelf: ShelfPlace;
  reader: string;
  tags: string;
  limit: number;
  offset: string;
}

/** The loads a caller makes for the viewed reader. */
export function loadsOf(caller: ShelfCaller, viewed: string, storedTags: string): ShelfLoad[] {
  const row = CALLERS[caller];
  const shelves = row.shelves === 'all' ? SHELF_PLACES : SHELF_PLACES.slice(0, 1);
  const tags = row.tags === 'stored' ? storedTags : '';
  return shelves.map((shelf) => ({ shelf, reader: viewed, tags, limit: LIBRARY_UI.limit, offset: row.offset }));
}

/** The stored filters a request carries. */
export interface StoredFilters {
  segreti: string;
  desideri: string;
  mercatino: string;
  ricerca: string;
  language: string;
}

/** The shelf-list request of one load; another reader's library is never asked with a tag filter. */
export function shelfRequest(load: ShelfLoad, own: boolean, filters: StoredFilters) {
  return {
    id_stato_libro: load.shelf.value,
    id_utente: load.reader,
    segreti: filters.segreti === '1' ? '1' : '0',
    codice_lingua: filters.language,
    ricerca: filters.ricerca,
    tags: own ? load.tags : '',
    mercatino: filters.mercatino || MERCATINO.nulla,
    desideri: filters.desideri === '1' ? '1' : '0',
    limit: String(load.limit),
    offset: load.offset,
  };
}

/** The market states with their labels (the market's own label when no state is chosen). */
export const MARKET_LABELS: readonly (readonly [state: string, labelId: string, colour: string])[] = [
  [MERCATINO.cerco, 'cerco', '#1976d2'],
  [MERCATINO.vendo, 'vendo', '#c62828'],
  [MERCATINO.scambio, 'scambio', 'orange'],
  [MERCATINO.presto, 'presto', '#6a1b9a'],
  [MERCATINO.regalo, 'regalo', '#2e7d32'],
];

export const marketLabelOf = (state: string): string => MARKET_LABELS.find(([value]) => value === state)?.[1] ?? 'mercatino';
export const marketColourOf = (state: string): string | null => MARKET_LABELS.find(([value]) => value === state)?.[2] ?? null;

/** An ISBN taken from the address: 10 or 13 characters, digits (an ISBN-10 may end in X). */
export function checkedIsbn(value: string | null | undefined): string | null {
  const isbn = text(value).replace(/-/g, '').trim().toUpperCase();
  return /^(\d{13}|\d{9}[\dX])$/.test(isbn) ? isbn : null;
}

/** An ISBN fit for the card's element names (`item_` + ISBN): digits, X and hyphens only. */
export const isbnForIds = (value: unknown): string | null => {
  const isbn = text(value).trim();
  return /^[0-9Xx-]{1,20}$/.test(isbn) ? isbn : null;
};
