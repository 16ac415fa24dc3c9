import { BOOK_TAGS, LIBRO_CATALOGO, LIBRO_NEGOZIO, STORE_BOOK_ENDPOINT, checkedIsbn, isbn10Of, isbn13Of } from '../names';
import { chiamataServizio, postForm } from '../core/envelope';
import { config } from '../core/config';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { showNotice } from '../core/notice';
import { localStore } from '../core/store';
import { askGoogle, googleQueryQualified, volumeIsbn10, volumeIsbn13, type GoogleAnswer } from './googleBooks';
import { localeNegozio } from '../shell/storeLocale';
import { SEARCH_TIMERS } from './ui';

// The ISBN lookup chain: the catalogue, then Google Books, then the store. Each lookup
// carries its own ISBN from step to step; what happens with a book found, or with none,
// is the caller's (its ends), so other screens run the same chain with ends of their own.

export interface ChainBook {
  titolo: string;
  nome: string;
  cognome: string;
  isbn: string;
  ean: string;
  asin: string;
  generi: string;
  thumb_libro: string;
  editore: string;
  anno: string;
  descrizione: string;
  pagine: string;
  viewability: string;
  /** Google Books only; null leaves the card's link as it was. */
  link_google: string | null;
}

export type ChainSource = 'catalogue' | 'google' | 'store';

export interface ChainEnds {
  /** `raw`: what the source answered (the catalogue record, the whole Google answer, the store record), for ends that draw it. */
  found(book: ChainBook, source: ChainSource, raw?: unknown): void;
  notFound(isbn: string): void;
  /** A source gave no answer; without it a failed catalogue request is only told, a failed Google one ends nothing. */
  failed?(isbn: string): void;
}

const text = (record: Record<string, unknown>, name: string): string =>
  typeof record[name] === 'string' || typeof record[name] === 'number' ? String(record[name]) : '';

/** The card from a catalogue record. */
export function fromCatalogue(record: Record<string, unknown>): ChainBook {
  const isbn = text(record, LIBRO_CATALOGO.isbn);
  const author = splitChainAuthor(text(record, LIBRO_CATALOGO.autore));
  return {
    titolo: text(record, LIBRO_CATALOGO.titolo),
    ...author,
    isbn,
    ean: isbn,
    asin: isbn,
    generi: text(record, LIBRO_CATALOGO.generi),
    thumb_libro: text(record, LIBRO_CATALOGO.thumb),
    editore: text(record, LIBRO_CATALOGO.editore),
    anno: text(record, LIBRO_CATALOGO.anno),
    descrizione: text(record, LIBRO_CATALOGO.descrizione),
    pagine: text(record, LIBRO_CATALOGO.pagine),
    viewability: text(record, LIBRO_CATALOGO.viewability),
    link_google: null,
  };
}

/**
 * The card from the first Google volume. Its ISBN-13 (or its ISBN-10 converted) is the
 * book's ISBN and its EAN; without either the scanned ISBN stands in, so no book is
 * inserted without one.
 */
export function fromGoogle(answer: GoogleAnswer, scanned: string): ChainBook | null {
  const volume = answer.items?.[0];
  if (!volume) return null;
  const isbn = volumeIsbn13(volume) ?? isbn13Of(scanned) ?? '';
  return {
    titolo: volume.title,
    ...splitChainAuthor(volume.authors.join(', ')),
    isbn,
    ean: isbn,
    asin: volumeIsbn10(volume) || isbn10Of(isbn),
    generi: volume.categories.join(', '),
    thumb_libro: volume.thumbnail,
    editore: volume.publisher,
    anno: volume.publishedDate.slice(0, 4),
    descrizione: volume.description,
    pagine: volume.pageCount,
    viewability: volume.viewability,
    link_google: volume.infoLink,
  };
}

/**
 * The card from the store's answer; null when the store does not know the book. Its `asin`
 * is the ISBN when it is a valid one; else the ISBN looked up stands in.
 */
export function fromStore(record: Record<string, unknown>, looked = ''): ChainBook | null {
  if (text(record, LIBRO_NEGOZIO.titolo).trim() === '') return null;
  const isbn = isbn13Of(text(record, LIBRO_NEGOZIO.asin)) ?? isbn13Of(looked) ?? '';
  return {
    titolo: text(record, LIBRO_NEGOZIO.titolo),
    ...splitChainAuthor(text(record, LIBRO_NEGOZIO.autore)),
    isbn,
    ean: isbn,
    asin: checkedIsbn(text(record, LIBRO_NEGOZIO.asin)) ?? isbn,
    generi: text(record, LIBRO_NEGOZIO.genere),
    thumb_libro: text(record, LIBRO_NEGOZIO.thumb),
    editore: text(record, LIBRO_NEGOZIO.editore),
    anno: text(record, LIBRO_NEGOZIO.anno),
    descrizione: '',
    pagine: text(record, LIBRO_NEGOZIO.pagine),
    viewability: text(record, LIBRO_NEGOZIO.viewability),
    link_google: null,
  };
}

/**
 * The chain's author split: of several authors (joined by commas) the first one; its last
 * word is the surname, the words before it the first names.
 */
export function splitChainAuthor(author: string): { nome: string; cognome: string } {
  const first = author.split(',')[0] ?? '';
  const pieces = first.split(/\s+/).filter((piece) => piece !== '');
  const cognome = pieces.pop() ?? '';
  return { nome: pieces.join(' '), cognome };
}

const language = (): string => localStore.get('codice_lingua') ?? '';

/** The store step. */
export function storeStep(isbn: string, ends: ChainEnds): void {
  attivaLoader();
  postForm(
    `${config.app_path}${STORE_BOOK_ENDPOINT}`,
    { asin: isbn, locale: localeNegozio(language()) },
    (answer) => {
      disattivaLoader();
      const book = fromStore(answer, isbn);
      if (book) ends.found(book, 'store', answer);
      else ends.notFound(isbn);
    },
    () => {
      disattivaLoader();
      ends.notFound(isbn);
    },
  );
}

/** The Google Books step; a positive count without volumes goes on to the store too. */
export function googleStep(isbn: string, ends: ChainEnds): void {
  void askGoogle(googleQueryQualified(isbn)).then((answer) => {
    if (answer === null) return void ends.failed?.(isbn);
    const book = answer.totalItems > 0 ? fromGoogle(answer, isbn) : null;
    if (book) ends.found(book, 'google', answer);
    else storeStep(isbn, ends);
  });
}

/** The whole chain for a scanned or typed code; a code that is no valid ISBN is looked up nowhere. */
export function lookupIsbn(code: string, ends: ChainEnds): boolean {
  const isbn = checkedIsbn(code);
  if (isbn === null) return false;
  attivaLoader();
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    { titolo: '', autore: '', isbn, limit: '1', offset: '0', codice_lingua: language() },
    (answer) => {
      disattivaLoader();
      const first = Array.isArray(answer.items) ? (answer.items as unknown[])[0] : undefined;
      if (first !== null && typeof first === 'object') ends.found(fromCatalogue(first as Record<string, unknown>), 'catalogue', first);
      else googleStep(isbn, ends);
    },
    () => {
      disattivaLoader();
      if (ends.failed) ends.failed(isbn);
      else showNotice('ricercasenzarisposta', SEARCH_TIMERS.alertMs);
    },
  );
  return true;
}
