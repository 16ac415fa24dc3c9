import { MERCATINO, VISIBILE, type LibroLibreria, type RequestFor, type LIBRARY_TAGS } from '../names';
import { LIBRO_LIBRERIA_SHAPE, SHELVES, type Shelf } from '../names/shelves';

// The library's record and the rules of its shelf lists that need no page: the one
// decoder of `libroLibreria`, which copy a list draws, the next page, and the fields of a
// shelf-list request.

/** Texts that stand for no value when an older service or a missing field wrote them. */
const NO_VALUE = new Set(['null', 'undefined']);

function text(value: unknown): string {
  if (typeof value === 'string') return NO_VALUE.has(value) ? '' : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Any item of an answer as a `libroLibreria`: numbers as texts, what is missing or no text empty. */
export function libroLibreria(raw: unknown): LibroLibreria {
  const item = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const book = {} as Record<keyof LibroLibreria, string>;
  for (const field of LIBRO_LIBRERIA_SHAPE) book[field] = text(Object.hasOwn(item, field) ? item[field] : undefined);
  return book;
}

/** Whether a list draws the copy: it has an ISBN and is public, or secret in the reader's own library. */
export function drawable(book: LibroLibreria, own: boolean): boolean {
  if (book.isbn === '') return false;
  return book.visibile === VISIBILE.pubblico || (own && book.visibile === VISIBILE.privato);
}

/**
 * The offset of the next page, or null when this one ends the list: a page of at least
 * `limit` records (skipped ones included) is followed by the next, counting -1 as 0.
 */
export function nextOffset(offset: number, limit: number, received: number): number | null {
  return received >= limit && limit > 0 ? Math.max(offset, 0) + limit : null;
}

/** The shelf of a value, the all-books shelf for any other. */
export const shelfOf = (value: string): Shelf => SHELVES.find((s) => s.shelf === value) ?? SHELVES[0];

/** The stored filters a shelf load sends. */
export interface ShelfFilters {
  segreti: string | null;
  desideri: string | null;
  /** `stato_mercatino`; absent: no market filter. */
  mercatino: string | null;
  /** The search text of the all-books list, while a search is stored. */
  ricerca: string | null;
}

const oneOrZero = (value: string | null) => (value === '1' ? '1' : '0');
const MARKET_STATES = new Set<string>(Object.values(MERCATINO));

/**
 * The fields of one shelf-list request. The tag filter goes only with the reader's own
 * library; a stored value the service would refuse is sent as no filter.
 */
export function shelfListRequest(load: {
  shelf: string;
  /** The library's reader (`id_profilo`). */
  profile: string;
  own: boolean;
  tags: string;
  limit: number;
  offset: number;
  language: string;
  filters: ShelfFilters;
}): RequestFor<typeof LIBRARY_TAGS.shelfList> {
  const { filters } = load;
  return {
    id_stato_libro: shelfOf(load.shelf).shelf,
    id_utente: load.profile,
    segreti: oneOrZero(filters.segreti),
    codice_lingua: load.language,
    ricerca: filters.ricerca ?? '',
    tags: load.own ? load.tags : '',
    mercatino: filters.mercatino !== null && MARKET_STATES.has(filters.mercatino) ? filters.mercatino : MERCATINO.nulla,
    desideri: oneOrZero(filters.desideri),
    limit: String(load.limit),
    offset: String(load.offset),
  };
}
