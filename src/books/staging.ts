import {
  BOOK_TAGS,
  INSERT_FORMS,
  LIBRO_CATALOGO,
  checkedIsbn,
  hasWordCharacter,
  isbn13Of,
  type ReaderCounter,
  type RequestFor,
} from '../names';
import { AZIONE_PREMIO } from '../names/awards';
import type { ChainBook } from '../recommending/public';

// The one hand-off between finding a book and inserting it: the staged book, the record
// an insert sends, the cover rule, the counters each shelf raises, the guard against a
// second insert of the same book while the first is on its way, and the checks of the
// manual form. Nothing here touches the screen.

export const STAGED_FIELDS = [
  'titolo',
  'nome_autore',
  'cognome_autore',
  'parere',
  'isbn',
  'asin',
  'ean',
  'generi',
  'thumb_libro',
  'editore',
  'anno',
  'descrizione',
  'pagine',
  'viewability',
  'link_google',
] as const;
export type StagedField = (typeof STAGED_FIELDS)[number];
/** `formInserisciLibro`: one book at a time, every field a text. */
export type StagedBook = Record<StagedField, string>;

export const emptyStaged = (): StagedBook => Object.fromEntries(STAGED_FIELDS.map((field) => [field, ''])) as StagedBook;

/** `id_stato_libro` of a shelf choice. */
export type Shelf = '1' | '2' | '3';
export const isShelf = (value: unknown): value is Shelf => value === '1' || value === '2' || value === '3';

/**
 * The author split: the last word is the surname, the words before it the first names.
 * Several authors (commas, semicolons, "&") stay whole as the surname, so no name is cut in two.
 */
export function splitAuthor(author: string): { nome: string; cognome: string } {
  const text = author.trim().replace(/\s+/g, ' ');
  if (text === '') return { nome: '', cognome: '' };
  if (/[,;&]/.test(text)) return { nome: '', cognome: text };
  const words = text.split(' ');
  const cognome = words.pop() ?? '';
  return { nome: words.join(' '), cognome };
}

/** The secure cover rule: a plain-scheme link is made secure; a secure one is left as it is. */
export function secureCover(link: string): string {
  const text = link.trim();
  return /^https:/i.test(text) ? text : text.replace(/^http:/i, 'https:');
}

/** The cover an insert sends: the secure link, or nothing for anything that is not a web address. */
export function insertedCover(link: string): string {
  const cover = secureCover(link);
  return /^https:\/\/[^\s]+$/i.test(cover) ? cover : '';
}

/** The record of the book insert; the opinion never leaves the screen and the genre id is always 0. */
export function insertRecord(
  book: StagedBook,
  shelf: Shelf,
  visibile: 0 | 1,
  reader: string,
  language: string,
): RequestFor<typeof BOOK_TAGS.inserisciLibro> {
  return {
    titolo: book.titolo,
    nome_autore: book.nome_autore,
    cognome_autore: book.cognome_autore,
    id_genere: 0,
    id_utente: reader,
    isbn: book.isbn,
    ean: book.ean,
    id_stato_libro: shelf,
    generi: book.generi,
    thumb_libro: insertedCover(book.thumb_libro),
    editore: book.editore,
    anno: book.anno,
    descrizione: book.descrizione,
    pagine: book.pagine,
    viewability: book.viewability,
    asin: book.asin,
    link_google: book.link_google,
    visibile,
    codice_lingua: language,
  };
}

/** The own counters a good insert raises, by shelf. */
export const SHELF_COUNTERS: Readonly<Record<Shelf, readonly ReaderCounter[]>> = {
  '1': ['libri_tutti', 'libri_letti', 'libri_letti_lingua'],
  '2': ['libri_tutti', 'libri_inlettura', 'libri_inlettura_lingua'],
  '3': ['libri_tutti', 'libri_daleggere', 'libri_daleggere_lingua'],
};

export const counterChanges = (shelf: Shelf): Partial<Record<ReaderCounter, number>> =>
  Object.fromEntries(SHELF_COUNTERS[shelf].map((counter) => [counter, 1]));

/** The award check's kind of action: a book read or being read, or a book added to read. */
export const awardKind = (shelf: Shelf): string => (shelf === '3' ? AZIONE_PREMIO.libri : AZIONE_PREMIO.libriLetti);

/** The key a guard holds a book by: its ISBN-13 when it has one, else what was staged. */
export const bookKey = (isbn: string): string => isbn13Of(isbn) ?? isbn.trim();

/**
 * The double-submit guard: one book's insert at a time. It holds from the send until
 * the answer or the failure, and at most `holdMs` when neither comes.
 */
export class InsertGuard {
  private readonly held = new Map<string, number>();
  private generation = 0;

  constructor(
    private readonly holdMs: number,
    private readonly schedule: (ms: number, step: () => void) => void,
  ) {}

  /** Takes the book; false while its earlier insert is still on its way. */
  take(key: string): boolean {
    if (this.held.has(key)) return false;
    const mine = ++this.generation;
    this.held.set(key, mine);
    this.schedule(this.holdMs, () => {
      if (this.held.get(key) === mine) this.held.delete(key);
    });
    return true;
  }

  release(key: string): void {
    this.held.delete(key);
  }
}

// ---- catalogue answers

/** One catalogue record as the cards read it; every field a text. */
export interface CatalogueCard {
  titolo: string;
  autore: string;
  isbn: string;
  generi: string;
  thumb_libro: string;
  editore: string;
  anno: string;
  pagine: string;
  viewability: string;
  link_google: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A value that counts as missing: absent, empty, "null" or holding "undefined". */
export const missing = (value: string): boolean => value.trim() === '' || value === 'null' || value.includes('undefined');

export function catalogueCard(record: Readonly<Record<string, unknown>>): CatalogueCard {
  const field = (name: string): string => {
    const text = textOf(record[name]);
    return missing(text) ? '' : text;
  };
  return {
    titolo: field(LIBRO_CATALOGO.titolo),
    autore: field(LIBRO_CATALOGO.autore),
    isbn: field(LIBRO_CATALOGO.isbn),
    generi: field(LIBRO_CATALOGO.generi),
    thumb_libro: field(LIBRO_CATALOGO.thumb),
    editore: field(LIBRO_CATALOGO.editore),
    anno: field(LIBRO_CATALOGO.anno),
    pagine: field(LIBRO_CATALOGO.pagine),
    viewability: field(LIBRO_CATALOGO.viewability),
    link_google: field(LIBRO_CATALOGO.link),
  };
}

/** What ends a page of cards: a "more" control after a full page, else the control that goes on in Google Books. */
export const pageEnd = (drawn: number, limit: number): 'more' | 'google' => (drawn >= limit ? 'more' : 'google');

// ---- the manual form

/** The manual form's values, by staging name. */
export type ManualEntry = StagedBook;

export const MANUAL_REQUIRED = ['titolo', 'cognome_autore', 'isbn', 'editore'] as const satisfies readonly StagedField[];

/**
 * The fields of a manual entry that are wrong: title, surname and publisher need a letter
 * or a digit of any script, the ISBN a valid ISBN-10 or ISBN-13 (hyphens and blanks
 * allowed), the year and the pages their form when given.
 */
export function manualProblems(entry: ManualEntry): StagedField[] {
  const problems: StagedField[] = [];
  for (const field of ['titolo', 'cognome_autore'] as const) if (!hasWordCharacter(entry[field])) problems.push(field);
  if (checkedIsbn(entry.isbn) === null) problems.push('isbn');
  if (!hasWordCharacter(entry.editore)) problems.push('editore');
  for (const field of ['anno', 'pagine'] as const) {
    const value = entry[field].trim();
    if (value !== '' && !INSERT_FORMS[field].test(value)) problems.push(field);
  }
  return problems;
}

/** The manual insert's record: always visible, and the same fields as the insert. */
export function manualRecord(
  entry: ManualEntry,
  shelf: Shelf,
  reader: string,
  language: string,
): RequestFor<typeof BOOK_TAGS.inserisciLibroManuale> {
  const trimmed = Object.fromEntries(STAGED_FIELDS.map((field) => [field, entry[field].trim()])) as StagedBook;
  const record = insertRecord({ ...trimmed, isbn: checkedIsbn(trimmed.isbn) ?? trimmed.isbn }, shelf, 1, reader, language);
  return { ...record, cognome_autore: trimmed.cognome_autore, editore: trimmed.editore };
}

/** The staging record of a book the ISBN chain found; the opinion stays empty. */
export function stagedFrom(book: ChainBook): StagedBook {
  return {
    titolo: book.titolo,
    nome_autore: book.nome,
    cognome_autore: book.cognome,
    parere: '',
    isbn: book.isbn,
    asin: book.asin,
    ean: book.ean,
    generi: book.generi,
    thumb_libro: book.thumb_libro,
    editore: book.editore,
    anno: book.anno,
    descrizione: book.descrizione,
    pagine: book.pagine,
    viewability: book.viewability,
    link_google: book.link_google ?? '',
  };
}
