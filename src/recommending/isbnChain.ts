import { BOOK_TAGS, LIBRO_CATALOGO, LIBRO_NEGOZIO, STORE_BOOK_ENDPOINT, checkedIsbn } from '../names';
import { chiamataServizio, postForm } from '../core/envelope';
import { config } from '../core/config';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { showNotice } from '../core/notice';
import { localStore } from '../core/store';
import { askGoogle, googleQueryByIsbn, type GoogleAnswer } from './googleBooks';
import { localeNegozio } from '../shell/storeLocale';
import { splitAuthor } from './card';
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

export interface ChainEnds {
  found(book: ChainBook, source: 'catalogue' | 'google' | 'store'): void;
  notFound(isbn: string): void;
}

const text = (record: Record<string, unknown>, name: string): string =>
  typeof record[name] === 'string' || typeof record[name] === 'number' ? String(record[name]) : '';

/** The card from a catalogue record. */
export function fromCatalogue(record: Record<string, unknown>): ChainBook {
  const isbn = text(record, LIBRO_CATALOGO.isbn);
  const author = splitSpaces(text(record, LIBRO_CATALOGO.autore));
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

/** The card from the first Google volume; the scanned ISBN stands in for a missing ISBN-13. */
export function fromGoogle(answer: GoogleAnswer, scanned: string): ChainBook | null {
  const volume = answer.items?.[0];
  if (!volume) return null;
  return {
    titolo: volume.title,
    ...splitSpaces(volume.authors.join(', ')),
    isbn: volume.isbn13 !== '' ? volume.isbn13 : scanned,
    ean: volume.isbn10,
    asin: volume.isbn10,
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

/** The card from the store's answer; null when the store does not know the book. */
export function fromStore(record: Record<string, unknown>): ChainBook | null {
  if (text(record, LIBRO_NEGOZIO.titolo).trim() === '') return null;
  const isbn = text(record, LIBRO_NEGOZIO.isbn);
  return {
    titolo: text(record, LIBRO_NEGOZIO.titolo),
    ...splitSpaces(text(record, LIBRO_NEGOZIO.autore)),
    isbn,
    ean: isbn,
    asin: isbn,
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

/** The chain's author split: the last blank-separated piece is the surname. */
function splitSpaces(author: string): { nome: string; cognome: string } {
  const pieces = author.split(' ').filter((piece) => piece !== '');
  if (pieces.length === 0) return splitAuthor('');
  const cognome = pieces.pop()!;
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
      const book = fromStore(answer);
      if (book) ends.found(book, 'store');
      else ends.notFound(isbn);
    },
    disattivaLoader,
  );
}

/** The Google Books step; a positive count without volumes goes on to the store too. */
export function googleStep(isbn: string, ends: ChainEnds): void {
  void askGoogle(googleQueryByIsbn(`isbn:${isbn}`)).then((answer) => {
    if (answer === null) return;
    const book = answer.totalItems > 0 ? fromGoogle(answer, isbn) : null;
    if (book) ends.found(book, 'google');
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
      if (first !== null && typeof first === 'object') ends.found(fromCatalogue(first as Record<string, unknown>), 'catalogue');
      else googleStep(isbn, ends);
    },
    () => {
      disattivaLoader();
      showNotice('ricercasenzarisposta', SEARCH_TIMERS.alertMs);
    },
  );
  return true;
}
