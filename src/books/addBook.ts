import { BOOK_FIELDS, BOOK_REASONS, BOOK_TAGS, checkedIsbn, type AnswerFor } from '../names';
import { chiamataServizio, itemsOf, requestFailed } from '../core/envelope';
import { closeDialog, openDialog, openMessage } from '../core/dialogs';
import { addScreenLabels, type LabelRow } from '../core/dictionary';
import { insertHtml } from '../core/dom';
import type { SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { bookIcon } from './icons';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { openScreen } from '../core/navigation';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { SCREENS } from '../core/screens';
import { isLoggedIn, readerId } from '../core/session';
import { localStore } from '../core/store';
import { inserisciApici } from '../core/text';
import { uploadBookThumb } from '../core/bookThumb';
import { BACK_KEY_OP, DISPLAY, onBackKeyDown, setScanning, type DisplayValue } from '../core/startup';
import { getPlatform } from '../platform';
import type { HostedScreen } from '../shell/panels';
import { adjustCounters } from '../readers/public';
import { ADD_BOOK_TIMERS, ADD_BOOK_UI, LIMIT_CERCA, NOT_A_COPY } from './addBook.ui';
import {
  catalogueCardView,
  endOfListView,
  headerBarView,
  hintView,
  manualFormView,
  manualId,
  messageView,
  shelfChoiceView,
} from './addBook.view';
import {
  InsertGuard,
  STAGED_FIELDS,
  awardKind,
  bookKey,
  catalogueCard,
  counterChanges,
  emptyStaged,
  insertRecord,
  insertedCover,
  isShelf,
  manualProblems,
  manualRecord,
  pageEnd,
  splitAuthor,
  type ManualEntry,
  type Shelf,
  type StagedBook,
} from './staging';
import { isbnScanOps, resetIsbnScan } from './isbnScan';
import { isbnImportOps, startIsbnImport } from './isbnImport';
import './addBook.css';

// The add-book screen, as a page or in a side panel over another screen: the catalogue
// search and its cards, the staging of a chosen book, the shelf choice and the insert,
// the manual entry. Every element is looked up in the screen's own root, since a host
// screen may hold the same ids (the compose panel's search form).

/** How long the guard holds a book whose insert gets neither an answer nor a failure. */
const GUARD_HOLD_MS = 20000;

interface ScreenState {
  root: HTMLElement | null;
  offset_cerca: number;
  limit_cerca: number;
  /** Each new search counts one up; an answer of an older one is dropped. */
  search: number;
  /** `giainserito`: the book being inserted, shared by both submits. */
  giainserito: InsertGuard;
  /** `invisibile`: the `visibile` of the insert being sent. */
  invisibile: 0 | 1;
}

const guard = (): InsertGuard => new InsertGuard(GUARD_HOLD_MS, (ms, step) => void later(step, ms));

const state: ScreenState = { root: null, offset_cerca: 0, limit_cerca: LIMIT_CERCA, search: 0, giainserito: guard(), invisibile: 1 };

/** `formInserisciLibro`: the book staged last. */
export let formInserisciLibro: StagedBook = emptyStaged();
/** The manual-entry values (`titolo2` ...), as the last check copied them. */
export let manualEntry: ManualEntry = emptyStaged();
/** A book typed in by hand is always visible. */
export const invisibile2 = 1;

function rootEl(): HTMLElement | null {
  if (state.root?.isConnected) return state.root;
  return document.getElementById(ADD_BOOK_UI.root);
}

function find<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return rootEl()?.querySelector<T>(`#${CSS.escape(id)}`) ?? null;
}

const fieldValue = (id: string): string => find<HTMLInputElement>(id)?.value.trim() ?? '';
const language = (): string => localStore.get('codice_lingua') ?? '';

// ---- start-up

const SCREEN_LABELS: readonly LabelRow[] = [
  [ADD_BOOK_UI.title, 'hint', 'l_titolo', '...'],
  [ADD_BOOK_UI.title, 'attribute', 'l_titolo'],
  [ADD_BOOK_UI.author, 'hint', 'l_autore', '...'],
  [ADD_BOOK_UI.author, 'attribute', 'l_autore'],
  [ADD_BOOK_UI.isbn, 'hint', 'l_isbn_libro', '...'],
  [ADD_BOOK_UI.isbn, 'attribute', 'l_isbn_libro'],
  [`${ADD_BOOK_UI.search}_span`, 'content', 'l_cerca'],
  [`${ADD_BOOK_UI.scan}_span`, 'content', 'l_isbn_libro'],
  [`${ADD_BOOK_UI.manual}_span`, 'content', 'l_inserimentomanuale'],
  [`${ADD_BOOK_UI.import}_span`, 'content', 'l_importalibri'],
];

/** The buttons' icons, drawn once: the sprite's and the screen's own. */
function drawIcons(root: HTMLElement): void {
  const icons: readonly (readonly [string, () => SafeHtml])[] = [
    [ADD_BOOK_UI.search, () => icon('search', { classes: 'left' })],
    [ADD_BOOK_UI.scan, () => icon('camera_alt', { classes: 'left' })],
    [ADD_BOOK_UI.manual, () => bookIcon('pan_tool', { classes: 'left' })],
    [ADD_BOOK_UI.import, () => icon('search', { classes: 'left' })],
  ];
  for (const [id, draw] of icons) {
    const button = root.querySelector(`#${id}`);
    if (button && !button.querySelector('[data-icon]')) insertHtml(button, 'afterbegin', draw());
  }
}

function showHint(root: HTMLElement): void {
  const hint = root.querySelector<HTMLElement>(`.${ADD_BOOK_UI.hint}`);
  if (!hint) return;
  hint.replaceChildren();
  insertHtml(hint, 'afterbegin', hintView());
  hint.style.display = 'block';
}

/** The screen's start-up: its own page builds its header bar; a panel has the protocol's. */
export function startAddBook(container?: HTMLElement): void {
  const root = container?.querySelector<HTMLElement>(`#${ADD_BOOK_UI.root}`) ?? document.getElementById(ADD_BOOK_UI.root);
  state.root = root;
  state.offset_cerca = 0;
  state.limit_cerca = LIMIT_CERCA;
  state.giainserito = guard();
  formInserisciLibro = emptyStaged();
  resetIsbnScan();
  if (!root) return;
  addScreenLabels(SCREEN_LABELS);
  drawIcons(root);
  if (!container) {
    const header = root.querySelector(`#${ADD_BOOK_UI.header}`);
    header?.querySelector(`.${ADD_BOOK_UI.headerBar}`)?.remove();
    if (header) insertHtml(header, 'beforeend', headerBarView());
  }
  showHint(root);
  startIsbnImport();
}

// ---- catalogue search

function clearEnd(): void {
  for (const control of rootEl()?.querySelectorAll(`.${ADD_BOOK_UI.more}`) ?? []) control.remove();
}

function askCatalogue(titolo: string, autore: string, isbn: string, offset: number): void {
  const search = state.search;
  attivaLoader();
  clearEnd();
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    { titolo, autore, isbn, limit: state.limit_cerca, offset, codice_lingua: language() },
    (answer) => {
      disattivaLoader();
      if (search !== state.search) return;
      if (itemsOf(answer).length === 0) return void callOp('cercaSuGoogleInserisci');
      visualizzaCercaLibroInserisci(answer);
    },
  );
}

export function cercaLibroInserisci(): void {
  state.offset_cerca = 0;
  state.limit_cerca = LIMIT_CERCA;
  state.search += 1;
  const titolo = fieldValue(ADD_BOOK_UI.title);
  const autore = fieldValue(ADD_BOOK_UI.author);
  const isbn = fieldValue(ADD_BOOK_UI.isbn);
  find(ADD_BOOK_UI.list)?.replaceChildren();
  clearEnd();
  if (titolo === '' && autore === '' && isbn === '') return;
  askCatalogue(titolo, autore, isbn, 0);
}

export function altriSuCercaLibroInserisci(): void {
  const titolo = fieldValue(ADD_BOOK_UI.title);
  const autore = fieldValue(ADD_BOOK_UI.author);
  if (titolo === '' && autore === '') {
    closeDialog();
    openMessage(ADD_BOOK_UI.alert, messageView('chiavericerca'), ADD_BOOK_TIMERS.messageMs);
    return;
  }
  askCatalogue(titolo, autore, '', state.offset_cerca);
}

/** Draws a catalogue answer's records after the cards already shown. */
export function visualizzaCercaLibroInserisci(answer: AnswerFor<typeof BOOK_TAGS.cercaLibro> | null | undefined): void {
  const list = find(ADD_BOOK_UI.list);
  if (!list) return;
  const records = itemsOf(answer).map(catalogueCard);
  for (const book of records) insertHtml(list, 'beforeend', catalogueCardView(book, language()));
  state.offset_cerca += records.length;
  clearEnd();
  insertHtml(list, 'afterend', endOfListView(pageEnd(records.length, state.limit_cerca)));
}

// ---- staging and the shelf choice

const plain = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A text as the cards hand it: URI-encoded with the apostrophes as the placeholder; a raw text stays as it is. */
function decoded(value: unknown): string {
  const text = plain(value);
  try {
    return inserisciApici(decodeURIComponent(text));
  } catch {
    return inserisciApici(text);
  }
}

/**
 * The add button of every result card: stages the book and opens the shelf choice on the
 * page named (title, authors, ISBN-13, ISBN-10, genres, cover, publisher, year,
 * description, pages, store id, viewability, link, page key).
 */
export function associaGoogleAForm(...values: unknown[]): void {
  if (!isLoggedIn()) {
    callOp('loginnecessarioPopup');
    return;
  }
  const author = splitAuthor(decoded(values[1]));
  formInserisciLibro = {
    titolo: decoded(values[0]),
    nome_autore: author.nome,
    cognome_autore: author.cognome,
    parere: '',
    isbn: plain(values[2]),
    ean: plain(values[3]),
    generi: decoded(values[4]),
    thumb_libro: plain(values[5]),
    editore: decoded(values[6]),
    anno: plain(values[7]),
    descrizione: decoded(values[8]),
    pagine: plain(values[9]),
    asin: plain(values[10]),
    viewability: plain(values[11]),
    link_google: decoded(values[12]),
  };
  const page = plain(values[13]) || ADD_BOOK_UI.root;
  openDialog('creaPopup', ADD_BOOK_UI.shelfChoice, shelfChoiceView('libroSubmit', page, true));
}

// ---- the insert

type InsertAnswer = AnswerFor<typeof BOOK_TAGS.inserisciLibro>;

/** The inserted book's ISBN and page count, from the answer's record; null when the insert was refused. */
function insertedBook(answer: InsertAnswer): { isbn: string; pagine: string } | null {
  const libro = answer[BOOK_FIELDS.libro];
  if (libro === null || typeof libro !== 'object') return null;
  const record = libro as Record<string, unknown>;
  return { isbn: plain(record.isbn), pagine: plain(record.pagine) };
}

/** The cover goes to the image store whatever the answer says; a missing one is not sent. */
function registerCover(cover: string, isbn: string): void {
  if (cover !== '') uploadBookThumb(cover, isbn);
}

/** What follows a good insert: the counters, the points badge for a book read, the award check. */
function afterInserted(shelf: Shelf, page: string, isbn: string, pages: string): void {
  adjustCounters(counterChanges(shelf));
  const check = (): void => void callOp('controllaPremiEVai', NOT_A_COPY, page, awardKind(shelf), '', isbn, shelf, pages);
  if (shelf === '3') {
    closeDialog();
    check();
    return;
  }
  if (shelf === '1') later(() => callOp('showPopupPunti2', pages, page), ADD_BOOK_TIMERS.badgeAfterMs);
  later(check, ADD_BOOK_TIMERS.awardsAfterMs);
}

function refused(answer: InsertAnswer): void {
  const there = answer.reason === BOOK_REASONS.giaInLibreria;
  openMessage(ADD_BOOK_UI.alert, messageView(there ? 'librodoppio' : 'inserimento_rifiutato'), ADD_BOOK_TIMERS.messageMs);
}

/** Sends one insert under the guard; the same book still on its way is told to wait. */
function send(
  isbn: string,
  post: (onAnswer: (answer: InsertAnswer) => void, onFailure: () => void) => void,
  onAnswer: (answer: InsertAnswer) => void,
): void {
  const key = bookKey(isbn);
  const guarded = state.giainserito;
  if (!guarded.take(key)) {
    openMessage(ADD_BOOK_UI.alert, messageView('inserimento_in_corso'), ADD_BOOK_TIMERS.messageMs);
    return;
  }
  attivaLoader();
  post(
    (answer) => {
      guarded.release(key);
      onAnswer(answer);
    },
    () => {
      // No answer, or a failed one: the loader goes, the reader is told, the book may be chosen again.
      guarded.release(key);
      requestFailed();
    },
  );
}

/** `libroSubmit`: the staged book onto a shelf ("1", "2", "3"), from the page named. */
export function libroSubmit(shelf: unknown, page: unknown): void {
  if (!isShelf(shelf)) return;
  const pageKey = plain(page) || ADD_BOOK_UI.root;
  const secret = document.getElementById(ADD_BOOK_UI.secret);
  state.invisibile = secret instanceof HTMLInputElement && secret.checked ? 0 : 1;
  closeDialog();
  const book = formInserisciLibro;
  if (!isLoggedIn()) return;
  const record = insertRecord(book, shelf, state.invisibile, readerId(), language());
  const post = (onAnswer: (answer: InsertAnswer) => void, onFailure: () => void) =>
    chiamataServizio(BOOK_TAGS.inserisciLibro, record, onAnswer, onFailure);
  send(book.isbn, post, (answer) => {
    registerCover(insertedCover(book.thumb_libro), book.isbn);
    disattivaLoader();
    const inserted = insertedBook(answer);
    if (inserted === null) return refused(answer);
    afterInserted(shelf, pageKey, inserted.isbn || book.isbn, inserted.pagine);
  });
}

// ---- the manual entry

export function popupManuale(): void {
  openDialog('creaPopup', ADD_BOOK_UI.manualDialog, manualFormView());
}

function manualForm(): HTMLFormElement | null {
  const form = document.getElementById(ADD_BOOK_UI.manualForm);
  return form instanceof HTMLFormElement ? form : null;
}

function showManualError(key: string, fields: readonly string[]): void {
  const form = manualForm();
  if (!form) return;
  for (const input of form.querySelectorAll('input, textarea')) input.classList.toggle('invalid', fields.includes(input.id));
  const errors = form.querySelector<HTMLElement>(`#${ADD_BOOK_UI.manualErrors}`);
  if (!errors) return;
  errors.textContent = labelText(key);
  errors.hidden = errors.textContent === '';
}

const labelText = (key: string): string => localStore.get(`l_${key}`) ?? '';

/** Reads a barcode into the open manual form's ISBN; a failure says so in the form, which stays open. */
export function leggiIsbnManuale(): void {
  setScanning(true);
  getPlatform()
    .barcodeScanner.scan()
    .then(
      (result) => {
        const code = typeof result?.text === 'string' ? result.text.trim() : '';
        const input = document.getElementById(manualId('isbn'));
        if (!result.cancelled && code !== '' && input instanceof HTMLInputElement) input.value = code;
      },
      () => showManualError('scansione_fallita', []),
    )
    .finally(() => setScanning(false));
}

/** Copies and checks the manual form; a valid entry opens the manual shelf choice. */
export function inserisciLibroManuale(): void {
  const form = manualForm();
  if (!form) return;
  const entry = emptyStaged();
  for (const field of STAGED_FIELDS) {
    const input = form.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${manualId(field)}`);
    entry[field] = input?.value ?? '';
  }
  entry.thumb_libro = insertedCover(entry.thumb_libro);
  manualEntry = entry;
  const problems = manualProblems(entry);
  if (problems.length > 0) {
    showManualError('inserimento_non_valido', problems.map(manualId));
    return;
  }
  closeDialog();
  openDialog('creaPopup', ADD_BOOK_UI.manualShelfChoice, shelfChoiceView('libroSubmitManuale', ADD_BOOK_UI.root, false));
}

/** `libroSubmitManuale`: the manual entry onto a shelf. */
export function libroSubmitManuale(shelf: unknown, page: unknown): void {
  if (!isShelf(shelf) || !isLoggedIn()) return;
  const pageKey = plain(page) || ADD_BOOK_UI.root;
  const entry = manualEntry;
  const record = manualRecord(entry, shelf, readerId(), language());
  const isbn = checkedIsbn(entry.isbn) ?? entry.isbn;
  const post = (onAnswer: (answer: InsertAnswer) => void, onFailure: () => void) =>
    chiamataServizio(BOOK_TAGS.inserisciLibroManuale, record, onAnswer, onFailure);
  send(isbn, post, (answer) => {
    closeDialog();
    registerCover(entry.thumb_libro, isbn);
    disattivaLoader();
    const inserted = insertedBook(answer);
    if (inserted === null) return refused(answer);
    afterInserted(shelf, pageKey, inserted.isbn || isbn, inserted.pagine);
  });
}

// ---- the small functions

/** The add-book screen's own `goLibreria`: the library screen as its keys already name it. */
export function goLibreria(): void {
  openScreen(SCREENS.library);
}

export function goLibreriaFromInserisci(): void {
  closeDialog();
  goLibreria();
}

/** The batch-scan summary's parts: shown for a count above 0. */
export function visBarcode(count: unknown): DisplayValue {
  return Number(count) > 0 ? DISPLAY.block : DISPLAY.hidden;
}

/** The re-search of the ISBNs not found: shown when there are some. */
export function cercanontrovatiVis(text: unknown): DisplayValue {
  return typeof text === 'string' && text !== '' ? DISPLAY.second : DISPLAY.hidden;
}

export const addBookOps = {
  cercaLibroInserisci,
  altriSuCercaLibroInserisci,
  visualizzaCercaLibroInserisci,
  associaGoogleAForm,
  libroSubmit,
  popupManuale,
  leggiIsbnManuale,
  inserisciLibroManuale,
  libroSubmitManuale,
  visBarcode,
  cercanontrovatiVis,
} satisfies OpTable;

/** What the add-book screen puts over its host's names while it is shown. */
export const addBookLayer = { goLibreria, goLibreriaFromInserisci } satisfies OpTable;

/** In a side panel the screen's back key goes over its host's: it ends a scan and never leaves. */
export const hostedAddBook: HostedScreen = {
  ops: { ...addBookOps, ...isbnScanOps, ...isbnImportOps, ...addBookLayer, [BACK_KEY_OP]: onBackKeyDown },
};
