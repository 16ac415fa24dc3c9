import { contract } from './contract';
import { LANGUAGE_CODES } from './core';

// Names of the book catalogue and the book search that the design leaves to us.

export const BOOK_TAGS = {
  /** The catalogue search by title, author or ISBN, one page at a time. */
  cercaLibro: 'cerca_libro',
  /** A found book into the token reader's library. */
  inserisciLibro: 'inseriscilibro',
  /** A book typed in by hand into the token reader's library. */
  inserisciLibroManuale: 'inseriscilibromanuale',
} as const;

/** `libroCatalogo`: one catalogue book as the search answers it. */
export const LIBRO_CATALOGO = {
  titolo: 'titolo',
  autore: 'autore',
  isbn: 'isbn',
  generi: 'generi',
  thumb: 'thumb_libro',
  viewability: 'viewability',
  editore: 'editore',
  anno: 'anno',
  pagine: 'pagine',
  descrizione: 'descrizione',
  /** The book's information page. */
  link: 'link_google',
} as const;

/** The catalogue's page size, and the most the service gives in one answer. */
export const CATALOGUE_PAGE = 20;
export const CATALOGUE_PAGE_MAX = 50;

/** A typed or scanned ISBN as lookups use it: digits and a final X only; hyphens and blanks dropped. */
export function normaliseIsbn(text: string): string {
  return text.replace(/[\s-]/g, '').toUpperCase();
}

/** Whether a normalised ISBN is a valid ISBN-10 or ISBN-13 (check digit included). */
export function isValidIsbn(isbn: string): boolean {
  if (/^\d{9}[\dX]$/.test(isbn)) {
    let sum = 0;
    for (let i = 0; i < 10; i++) sum += (10 - i) * (isbn[i] === 'X' ? 10 : Number(isbn[i]));
    return sum % 11 === 0;
  }
  if (/^97[89]\d{10}$/.test(isbn)) {
    let sum = 0;
    for (let i = 0; i < 13; i++) sum += (i % 2 === 0 ? 1 : 3) * Number(isbn[i]);
    return sum % 10 === 0;
  }
  return false;
}

/** The normalised ISBN when it is valid, else null. */
export function checkedIsbn(text: string): string | null {
  const isbn = normaliseIsbn(text);
  return isValidIsbn(isbn) ? isbn : null;
}

/** The store's book lookup under `app_path`: `asin` (an ISBN) and `locale` → `libroNegozio`. */
export const STORE_BOOK_ENDPOINT = 'php/amazon_service_2.php';

/** `libroNegozio`: a book as the store lookup answers it; an empty `titolo` means not known. */
export const LIBRO_NEGOZIO = {
  autore: 'autore',
  asin: 'asin',
  genere: 'genere',
  thumb: 'thumb',
  viewability: 'viewability',
  editore: 'editore',
  anno: 'anno',
  titolo: 'titolo',
  pagine: 'pagine',
} as const;
export type LibroNegozio = Record<(typeof LIBRO_NEGOZIO)[keyof typeof LIBRO_NEGOZIO], string>;

/** The ISBN-13 of a valid ISBN-10 or ISBN-13, else null: the form the library and the catalogue keep. */
export function isbn13Of(text: string): string | null {
  const isbn = checkedIsbn(text);
  if (isbn === null || isbn.length === 13) return isbn;
  const body = `978${isbn.slice(0, 9)}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += (i % 2 === 0 ? 1 : 3) * Number(body[i]);
  return body + String((10 - (sum % 10)) % 10);
}

/** The ISBN-10 of an ISBN-13 that has one (978 only), else empty. */
export function isbn10Of(isbn13: string): string {
  if (!/^978\d{10}$/.test(isbn13)) return '';
  const body = isbn13.slice(3, 12);
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += (10 - i) * Number(body[i]);
  const check = (11 - (sum % 11)) % 11;
  return body + (check === 10 ? 'X' : String(check));
}

/** A text typed by hand counts when it holds a letter or a digit of any script. */
export const hasWordCharacter = (text: string): boolean => /[\p{L}\p{N}]/u.test(text);

/** What an insert's fields must look like besides their kind (year or date, page count, codes). */
export const INSERT_FORMS = {
  anno: /^\d{1,4}(-\d{1,2}){0,2}$/,
  pagine: /^\d{1,6}$/,
  viewability: /^[A-Z_]{1,30}$/,
  asin: /^[0-9A-Za-z]{1,20}$/,
  ean: /^[0-9X-]{1,20}$/,
} as const;

/** Why an insert is refused, besides a field's form. */
export const BOOK_REASONS = {
  /** The reader's library already holds this ISBN. */
  giaInLibreria: 'libro_gia_in_libreria',
} as const;

/** The answer field of an insert that carries the book inserted. */
export const BOOK_FIELDS = { libro: 'libro' } as const;

/** The inserted copy as an insert answers it. */
export interface LibroInserito {
  id_lettore_libro: string;
  isbn: string;
  titolo: string;
  nome: string;
  cognome: string;
  id_stato_libro: string;
  visibile: string;
  pagine: string;
  thumb_libro: string;
  tipo_inserimento: string;
}

/** The record both inserts send; the manual one names every field the same. */
const INSERT_FIELDS = {
  titolo: { kind: 'text', required: true, max: 300 },
  nome_autore: { kind: 'text', max: 200 },
  cognome_autore: { kind: 'text', max: 200 },
  id_genere: { kind: 'int' },
  id_utente: { kind: 'id' },
  isbn: { kind: 'text', required: true, max: 20 },
  ean: { kind: 'text', max: 20 },
  id_stato_libro: { kind: 'text', required: true, oneOf: ['1', '2', '3'] },
  generi: { kind: 'text', max: 300 },
  thumb_libro: { kind: 'link', max: 1000 },
  editore: { kind: 'text', max: 200 },
  anno: { kind: 'text', max: 10 },
  descrizione: { kind: 'text', max: 5000 },
  pagine: { kind: 'text', max: 6 },
  viewability: { kind: 'text', max: 30 },
  asin: { kind: 'text', max: 20 },
  link_google: { kind: 'link', max: 1000 },
  visibile: { kind: 'text', oneOf: ['0', '1'] },
  codice_lingua: { kind: 'text', max: 2, oneOf: LANGUAGE_CODES },
} as const;

/** The book sheets' counts: how many recommendations the asker may see speak of a title, or of an author's surname. */
export const SHEET_TAGS = {
  contaLibro: 'conta_consigli_libro',
  contaAutore: 'conta_consigli_autore',
} as const;

/** The marker a title or an author equal to which counts as absent. */
export const NO_VALUE_MARKER = 'abcdfghilmnopq';

/** The preview viewer page under `app_path`, its script, and the four page commands the framing screen posts. */
export const GOOGLE_VIEWER = {
  page: 'app/google_viewer.html',
  script: 'app/google_viewer.js',
  commands: { previous: 'previousPagina', zoomIn: 'ingrandisciPagina', zoomOut: 'riduciPagina', next: 'prossimaPagina' },
} as const;

/** The encyclopedia's language of a reader's language: "us" is its English. */
export const wikiLanguage = (code: string): string => (code === 'us' ? 'en' : code);

/** The encyclopedia proxy's kinds (`tipo`). */
export const WIKI_KIND = { libro: 'libro', autore: 'autore' } as const;
export type WikiKind = (typeof WIKI_KIND)[keyof typeof WIKI_KIND];

/** `rispostaWiki`: the result object under `items` holds the MediaWiki `query` and the extract. */
export const RISPOSTA_WIKI = { items: 'items', query: 'query', testo: 'estratto' } as const;

const SHEET_COUNT_FIELDS = {
  chiave: { kind: 'text', max: 300 },
  codice_lingua: { kind: 'text', max: 5 },
} as const;

/** Each operation's request fields and answer, by tag. */
export const BOOK_CONTRACTS = {
  // Items: `libroCatalogo`s.
  [BOOK_TAGS.cercaLibro]: contract(
    {
      titolo: { kind: 'text', max: 300 },
      autore: { kind: 'text', max: 300 },
      isbn: { kind: 'text', max: 40 },
      limit: { kind: 'int' },
      offset: { kind: 'int' },
      codice_lingua: { kind: 'text', max: 5 },
    },
    ['items'],
  ),
  [BOOK_TAGS.inserisciLibro]: contract(INSERT_FIELDS, [BOOK_FIELDS.libro]),
  [BOOK_TAGS.inserisciLibroManuale]: contract(
    { ...INSERT_FIELDS, cognome_autore: { kind: 'text', required: true, max: 200 }, editore: { kind: 'text', required: true, max: 200 } },
    [BOOK_FIELDS.libro],
  ),
  // The count in a field named as the operation.
  [SHEET_TAGS.contaLibro]: contract(SHEET_COUNT_FIELDS, [SHEET_TAGS.contaLibro]),
  [SHEET_TAGS.contaAutore]: contract(SHEET_COUNT_FIELDS, [SHEET_TAGS.contaAutore]),
} as const;
