import { LIBRO_CATALOGO } from '../names';
import { catalogueCard, emptyStaged, missing, secureCover, splitAuthor, type StagedBook } from '../books/public';
import { GOOGLE_PAGE, type GoogleAnswer, type VolumeGoogle } from '../recommending/public';

// The group's book before it is saved: what each of the four roads (a catalogue card, a
// catalogue answer to a scan, a Google card, a Google answer to a scan) puts into the
// staged book, and how a page of Google volumes is read. Nothing here touches the screen.

export type Road = 'catalogueCard' | 'catalogueScan' | 'googleCard' | 'googleScan';

/** The cover a card shows: the secure link, or the default picture for none. */
export const cardCover = (link: string, fallback: string): string => (missing(link) ? fallback : secureCover(link));

const joined = (list: readonly string[]): string => list.join(', ');

/** A catalogue record into the staged book; a scan keeps the description and the earlier link and opinion. */
export function fromCatalogue(
  record: Readonly<Record<string, unknown>>,
  road: 'catalogueCard' | 'catalogueScan',
  before: StagedBook,
  fallback: string,
): StagedBook {
  const card = catalogueCard(record);
  const author = splitAuthor(card.autore);
  const scan = road === 'catalogueScan';
  const description = typeof record[LIBRO_CATALOGO.descrizione] === 'string' ? (record[LIBRO_CATALOGO.descrizione] as string) : '';
  return {
    ...emptyStaged(),
    titolo: card.titolo,
    nome_autore: author.nome,
    cognome_autore: author.cognome,
    isbn: card.isbn,
    ean: card.isbn,
    asin: card.isbn,
    generi: card.generi,
    thumb_libro: scan ? card.thumb_libro : cardCover(card.thumb_libro, fallback),
    editore: card.editore,
    anno: scan ? card.anno : card.anno.slice(0, 4),
    descrizione: scan && !missing(description) ? description : '',
    pagine: card.pagine,
    viewability: card.viewability,
    link_google: scan ? before.link_google : '',
    parere: scan ? before.parere : '',
  };
}

/** A Google Books volume into the staged book; a scan keeps the earlier opinion. */
export function fromGoogle(volume: VolumeGoogle, road: 'googleCard' | 'googleScan', before: StagedBook, fallback: string): StagedBook {
  const author = splitAuthor(joined(volume.authors));
  const scan = road === 'googleScan';
  return {
    titolo: volume.title,
    nome_autore: author.nome,
    cognome_autore: author.cognome,
    isbn: volume.isbn13,
    ean: volume.isbn10,
    asin: volume.isbn10,
    generi: joined(volume.categories),
    thumb_libro: scan ? volume.thumbnail : cardCover(volume.thumbnail, fallback),
    editore: volume.publisher,
    anno: scan ? volume.publishedDate : volume.publishedDate.slice(0, 4),
    descrizione: volume.description,
    pagine: volume.pageCount,
    viewability: volume.viewability,
    link_google: volume.infoLink,
    parere: scan ? before.parere : '',
  };
}

/** A volume that gets a card: an ISBN-10 and a cover. */
export const usableVolume = (volume: VolumeGoogle): boolean => volume.isbn10 !== '' && volume.thumbnail !== '';

/** The volume a scanned ISBN takes: the first one with a cover; null says "not found". */
export const scannedVolume = (answer: GoogleAnswer | null): VolumeGoogle | null =>
  answer?.items?.find((volume) => volume.thumbnail !== '') ?? null;

/** How many unusable pages in a row are skipped before the reader is told. */
export const MAX_SKIPPED_PAGES = 3;

export interface GooglePage {
  /** Nothing at all on the first page: the not-found notice. */
  notFound: boolean;
  /** The volumes this page adds to `startIndex`. */
  received: number;
  /** A "more" control after the list. */
  more: boolean;
  /** The cards to draw. */
  cards: VolumeGoogle[];
  /** No usable volume: ask the next page at once. */
  next: boolean;
  /** The skipping stops here: the reader is told nothing usable came. */
  capped: boolean;
}

/** What one Google answer makes of the list, given where it started and how many pages were skipped before it. */
export function readGooglePage(answer: GoogleAnswer, startIndex: number, byKeys: boolean, skipped: number): GooglePage {
  const items = answer.items;
  const notFound = answer.totalItems <= 0 && startIndex === 0;
  if (!items) return { notFound, received: 0, more: false, cards: [], next: false, capped: false };
  const more = items.length >= GOOGLE_PAGE && byKeys;
  const cards = items.filter(usableVolume);
  const empty = cards.length === 0;
  const next = empty && more && skipped < MAX_SKIPPED_PAGES;
  return { notFound, received: items.length, more, cards, next, capped: empty && !next && !notFound };
}
