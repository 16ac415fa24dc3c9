import { BOOK_FIELDS, BOOK_REASONS, BOOK_TAGS, POINTS_TAGS, type AnswerFor } from '../names';
import { chiamataServizio } from '../core/envelope';
import { allowDismiss, closeDialog, openDialog, openMessage } from '../core/dialogs';
import { insertHtml } from '../core/dom';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { adjustCounters } from '../readers/public';
import { askGoogle, fromCatalogue, fromGoogle, googleQueryByIsbn, type ChainBook, type GoogleAnswer } from '../recommending/public';
import { ADD_BOOK_UI } from './addBook.ui';
import { messageView } from './addBook.view';
import { IMPORT_TIMERS, runListPace, splitIsbnList } from './imports';
import { ISBN_IMPORT_UI, importButtonView, progressView } from './isbnImport.view';
import { reSearchIsbns } from './isbnScan';
import { awardKind, counterChanges, insertRecord, stagedFrom } from './staging';

// The ISBN-list import of the add-book screen: the list in the ISBN field, each ISBN looked up
// in the catalogue, then on Google Books (the store is not asked), and every book found put
// onto the to-read shelf. Each lookup hands its own record to its insert.

interface ListImport {
  pending: number;
  inserted: number;
  notFound: string[];
  failed: string[];
  there: string[];
  refused: string[];
  lastSent: boolean;
  /** The award check waits for both: the dialog closed and the last answer in. */
  closed: boolean;
  awarded: boolean;
}

/** The import under way or the last one; a new import starts empty. */
let run: ListImport | null = null;

const language = (): string => localStore.get('codice_lingua') ?? '';
const root = (): HTMLElement | null => document.getElementById(ADD_BOOK_UI.root);
const dialogPart = (id: string): HTMLElement | null =>
  document.getElementById(ISBN_IMPORT_UI.dialog)?.querySelector<HTMLElement>(`#${id}`) ?? null;
const fieldText = (): string => root()?.querySelector<HTMLInputElement>(`#${ADD_BOOK_UI.isbn}`)?.value ?? '';

/** The import button in the search buttons, shown while the ISBN field holds a list. */
export function startIsbnImport(): void {
  run = null;
  const buttons = root()?.querySelector(`#${ADD_BOOK_UI.searchButtons}`);
  const field = root()?.querySelector<HTMLInputElement>(`#${ADD_BOOK_UI.isbn}`);
  if (!buttons || !field) return;
  buttons.querySelector(`#${ISBN_IMPORT_UI.button}`)?.remove();
  insertHtml(buttons, 'beforeend', importButtonView());
  const show = (): void => {
    const list = splitIsbnList(field.value);
    const button = buttons.querySelector<HTMLElement>(`#${ISBN_IMPORT_UI.button}`);
    if (button) button.hidden = list === null || list.isbns.length + list.invalid.length < 2;
  };
  activeScope().listen(field, 'input', show);
  show();
}

/** `importaLibroIsbn`: the list cut, the progress dialog opened and the pieces sent at the list's pace. */
export function importaLibroIsbn(): void {
  const list = splitIsbnList(fieldText());
  closeDialog();
  if (list === null) {
    openMessage(ADD_BOOK_UI.alert, messageView('importaisbn_suggerimento'), IMPORT_TIMERS.messageMs);
    return;
  }
  const current: ListImport = {
    pending: list.isbns.length,
    inserted: 0,
    notFound: [],
    failed: [],
    there: [],
    refused: [],
    lastSent: false,
    closed: false,
    awarded: false,
  };
  run = current;
  openDialog('creaPopupNoDismissible', ISBN_IMPORT_UI.dialog, progressView(list.isbns.length, list.invalid));
  if (list.isbns.length === 0) return enableClose();
  runListPace(
    list.isbns,
    (isbn, index) => {
      if (index === 0) enableClose();
      cercaISBNdaImport(isbn, current);
    },
    later,
    () => {
      current.lastSent = true;
      settled(current);
    },
  );
}

/** Once the sending starts the dialog may go: by its Close button, a tap outside or Escape. */
function enableClose(): void {
  const close = dialogPart(ISBN_IMPORT_UI.close) as HTMLButtonElement | null;
  if (close) close.disabled = false;
  const dialog = document.getElementById(ISBN_IMPORT_UI.dialog);
  if (dialog) allowDismiss(dialog, chiudiImportaIsbn);
}

/** `chiudiImportaIsbn`: the dialog goes; the pieces not sent yet are still looked up. */
export function chiudiImportaIsbn(): void {
  closeDialog();
  if (!run) return;
  run.closed = true;
  settled(run);
}

/** `cercaISBNdaImport`: one ISBN, the catalogue first, then Google Books in the qualified form. */
export function cercaISBNdaImport(isbn: unknown, current: ListImport | null = run): void {
  if (typeof isbn !== 'string' || current === null) return;
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    { titolo: '', autore: '', isbn, limit: '1', offset: '0', codice_lingua: '' },
    (answer) => {
      const first = Array.isArray(answer.items) ? (answer.items as unknown[])[0] : undefined;
      if (first !== null && typeof first === 'object') return importBook(fromCatalogue(first as Record<string, unknown>), isbn, current);
      void askGoogle(googleQueryByIsbn(`isbn:${isbn}`)).then((google) => {
        if (google === null) return outcome(current, isbn, 'notFound');
        associaIsbnAFormMultiDaImport(google, isbn, current);
      });
    },
    () => outcome(current, isbn, 'failed'),
  );
}

/** `associaIsbnAFormMultiCercaLibroDaImport`: a catalogue hit goes to the insert. */
export function associaIsbnAFormMultiCercaLibroDaImport(record: unknown, isbn: unknown, current: ListImport | null = run): void {
  if (record === null || typeof record !== 'object' || current === null) return;
  importBook(fromCatalogue(record as Record<string, unknown>), String(isbn), current);
}

/** `associaIsbnAFormMultiDaImport`: the first volume (by the chain's mapping: its first author), or not found. */
export function associaIsbnAFormMultiDaImport(answer: GoogleAnswer, isbn: unknown, current: ListImport | null = run): void {
  if (current === null) return;
  const book = answer.totalItems > 0 && Array.isArray(answer.items) ? fromGoogle(answer, String(isbn)) : null;
  if (book) importBook(book, String(isbn), current);
  else outcome(current, String(isbn), 'notFound');
}

type InsertAnswer = AnswerFor<typeof BOOK_TAGS.inserisciLibro>;

function importBook(book: ChainBook, isbn: string, current: ListImport): void {
  libroSubmitScannDaImport(book, isbn, current);
}

/** `libroSubmitScannDaImport`: the book onto the to-read shelf, visible; only a carried book counts. */
export function libroSubmitScannDaImport(book: ChainBook, isbn: string, current: ListImport): void {
  chiamataServizio(
    BOOK_TAGS.inserisciLibro,
    insertRecord(stagedFrom(book), '3', 1, readerId(), language()),
    (answer: InsertAnswer) => {
      const libro = answer[BOOK_FIELDS.libro];
      if (libro !== null && typeof libro === 'object') {
        adjustCounters(counterChanges('3'));
        return outcome(current, isbn, 'inserted');
      }
      outcome(current, isbn, answer.reason === BOOK_REASONS.giaInLibreria ? 'there' : 'refused');
    },
    () => outcome(current, isbn, 'failed'),
  );
}

type ListOutcome = 'inserted' | 'there' | 'refused' | 'notFound' | 'failed';

/** The outcomes listed apart in the dialog: the run's list and the dialog's block. */
const SHOWN_APART = {
  there: ['there', ISBN_IMPORT_UI.thereBlock],
  refused: ['refused', ISBN_IMPORT_UI.refusedBlock],
  failed: ['failed', ISBN_IMPORT_UI.failedBlock],
} as const satisfies Record<string, readonly [keyof ListImport, string]>;

function outcome(current: ListImport, isbn: string, result: ListOutcome): void {
  current.pending -= 1;
  // An import replaced by a newer one only finishes its own count.
  const shown = run === current;
  if (result === 'inserted') {
    current.inserted += 1;
    const counter = shown ? dialogPart(ISBN_IMPORT_UI.counter) : null;
    if (counter) counter.textContent = String(current.inserted);
  } else if (result === 'notFound') {
    current.notFound.push(isbn);
    if (shown) showList(ISBN_IMPORT_UI.notFoundBlock, ISBN_IMPORT_UI.notFoundList, current.notFound);
    const again = shown ? dialogPart(ISBN_IMPORT_UI.reSearch) : null;
    if (again) again.hidden = false;
  } else {
    const [list, block] = SHOWN_APART[result];
    current[list].push(isbn);
    if (shown) showList(block, '', current[list]);
  }
  settled(current);
}

function showList(blockId: string, listId: string, isbns: readonly string[]): void {
  const block = dialogPart(blockId);
  if (!block) return;
  block.hidden = false;
  const list = listId !== '' ? block.querySelector(`#${listId}`) : block.querySelector('span');
  if (list) list.textContent = isbns.join('; ');
}

/** After the last answer, once the dialog is closed, the award check for the books added. */
function settled(current: ListImport): void {
  if (!current.lastSent || current.pending > 0 || !current.closed || current.awarded) return;
  current.awarded = true;
  if (current.inserted > 0) later(() => callOp(POINTS_TAGS.controllaPremi, ADD_BOOK_UI.root, awardKind('3')), IMPORT_TIMERS.awardsAfterMs);
}

/** `trovaIsbnMancanti`: the import's ISBNs not found, asked again on Google Books. */
export function trovaIsbnMancanti(): void {
  chiudiImportaIsbn();
  reSearchIsbns(run?.notFound ?? []);
}

export const isbnImportOps = {
  importaLibroIsbn,
  chiudiImportaIsbn,
  trovaIsbnMancanti,
} satisfies OpTable;
