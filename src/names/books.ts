import { contract } from './contract';

// Names of the book catalogue and the book search that the design leaves to us.

export const BOOK_TAGS = {
  /** The catalogue search by title, author or ISBN, one page at a time. */
  cercaLibro: 'cerca_libro',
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
  isbn: 'isbn',
  genere: 'genere',
  thumb: 'thumb',
  viewability: 'viewability',
  editore: 'editore',
  anno: 'anno',
  titolo: 'titolo',
  pagine: 'pagine',
} as const;
export type LibroNegozio = Record<(typeof LIBRO_NEGOZIO)[keyof typeof LIBRO_NEGOZIO], string>;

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
} as const;
