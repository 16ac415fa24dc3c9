import type { LIBRARY_TAGS, RequestFor } from '../names';
import { marketLook } from './market.view';
import { shelfListRequest, type ShelfFilters } from './record';

export { drawable, nextOffset } from './record';
import { SHELF_PLACES, LIBRARY_UI, type ShelfPlace } from './ui';

// The shelf lists' rules that need no page, besides those of the record: what each caller
// asks of which shelves, the market labels, and the ISBNs taken from outside.

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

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

/** The shelf-list request of one load; another reader's library is never asked with a tag filter. */
export function shelfRequest(
  load: ShelfLoad,
  own: boolean,
  filters: ShelfFilters & { language: string },
): RequestFor<typeof LIBRARY_TAGS.shelfList> {
  return shelfListRequest({
    shelf: load.shelf.value,
    profile: load.reader,
    own,
    tags: load.tags,
    limit: load.limit,
    offset: Number.parseInt(load.offset, 10) || 0,
    language: filters.language,
    filters,
  });
}

/** A state's label on the filter button (the market's own label when no state is chosen), and its badge colour. */
export const marketLabelOf = (state: string): string => marketLook(state).labelId ?? 'mercatino';
export const marketColourOf = (state: string): string | null => marketLook(state).colour;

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
