import { BOOK_FIELDS, BOOK_REASONS, BOOK_TAGS, checkedIsbn, type AnswerFor } from '../names';
import { chiamataServizio } from '../core/envelope';
import { closeDialog, openDialog, openMessage } from '../core/dialogs';
import { insertHtml } from '../core/dom';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { customCollapsibleInitializeSingleElem } from '../core/collapsible';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { setScanning } from '../core/startup';
import { cameraRefused, getPlatform } from '../platform';
import { safeUrl } from '../platform/url';
import { adjustCounters } from '../readers/public';
import {
  GOOGLE_AUTO_PAGES,
  GOOGLE_PAGE,
  bookCardView,
  cardVolumes,
  fromCatalogue,
  fromGoogle,
  fromStore,
  googleBook,
  googleQueryByIsbn,
  googleQueryByKeys,
  googleQueryReSearch,
  lookupIsbn,
  readGoogleAnswer,
  askGoogle,
  storeStep,
  type ChainBook,
  type ChainEnds,
  type GoogleAnswer,
  type ResultBook,
} from '../recommending/public';
import { ADD_BOOK_TIMERS, ADD_BOOK_UI, BATCH_PAGE, NOT_A_COPY, SCAN_TIMERS } from './addBook.ui';
import { messageView } from './addBook.view';
import { ScanBatch, type BatchOutcome, type BatchSummary } from './batch';
import { endOfGoogleView, scanModeView, summaryView } from './isbnScan.view';
import { awardKind, counterChanges, emptyStaged, insertRecord, stagedFrom, type StagedBook } from './staging';

// The add-book screen's ends of the ISBN chain (single: cards; batch: straight onto the
// to-read shelf), its Google Books search and cards, and the barcode scans. A lookup
// carries its own ISBN; the screen keeps only the search's paging and the batch's record.

export type ChainMode = '1' | 'n';

interface GoogleSearch {
  startIndex: number;
  title: string;
  author: string;
  /** The ISBN-13s that already have a card. */
  seen: Set<string>;
  /** Pages asked in a row because the page before gave no card. */
  autoPages: number;
  /** Each new search counts one up; an answer of an older one is dropped. */
  generation: number;
}

const search: GoogleSearch = { startIndex: 0, title: '', author: '', seen: new Set(), autoPages: 0, generation: 0 };
/** The batch under way; none between batches. */
let batch: ScanBatch | null = null;
/** The not-found ISBNs of the last batch summed up, which the re-search asks again. */
let lastNotFound: readonly string[] = [];
/** The ISBN of the batch turn under way (`scanned_isbn`). */
let scanned = '';
/** The batch's staging record (`formInserisciLibro`), filled and sent in one answer handler. */
let stagedBatch: StagedBook = emptyStaged();

const language = (): string => localStore.get('codice_lingua') ?? '';

function root(): HTMLElement | null {
  return document.getElementById(ADD_BOOK_UI.root);
}
const find = (id: string): HTMLElement | null => root()?.querySelector<HTMLElement>(`#${CSS.escape(id)}`) ?? null;
const fieldValue = (id: string): string => (find(id) as HTMLInputElement | null)?.value.trim() ?? '';

/** The screen's start: no search, no batch. */
export function resetIsbnScan(): void {
  Object.assign(search, { startIndex: 0, title: '', author: '', seen: new Set<string>(), autoPages: 0 });
  search.generation += 1;
  batch = null;
  lastNotFound = [];
  scanned = '';
  stagedBatch = emptyStaged();
}

function removeMore(): void {
  for (const control of root()?.querySelectorAll(`.${ADD_BOOK_UI.more}`) ?? []) control.remove();
}

function notFoundMessage(): void {
  closeDialog();
  openMessage(ADD_BOOK_UI.alert, messageView('libronontrovato'), ADD_BOOK_TIMERS.messageMs);
}

// ---- the cards

const page = (): string => ADD_BOOK_UI.root;

/** Appends one card of the add-book kind, then its rating and its description toggle. */
function appendCard(book: ResultBook, rating?: { average: string; count: string }): void {
  const list = find(ADD_BOOK_UI.list);
  if (!list) return;
  const isbn = book.isbn13;
  const section = `customCollapsible_${isbn}`;
  insertHtml(list, 'beforeend', bookCardView(book, -1, section, { page: page() }));
  customCollapsibleInitializeSingleElem(section);
  if (rating) callOp('leggiRatingSchede', rating.average, rating.count, '', isbn);
}

/** `visualizzaGooglePerChiave2Inserisci`: a Google answer, as Google sends it, drawn as cards. */
export function visualizzaGooglePerChiave2Inserisci(body: unknown): void {
  drawGoogle(readGoogleAnswer(body));
}

/** A read Google answer as cards after those shown. An empty first page says not found, unless `quiet` (a re-search adds what it finds). */
function drawGoogle(answer: GoogleAnswer, quiet = false): number {
  if (answer.totalItems <= 0 && search.startIndex === 0 && !quiet) {
    notFoundMessage();
    return 0;
  }
  if (!answer.items) return 0;
  search.startIndex += answer.items.length;
  removeMore();
  const keyed = search.title !== '' || search.author !== '';
  const full = answer.items.length >= GOOGLE_PAGE && (keyed || fieldValue(ADD_BOOK_UI.isbn) === '');
  const taken = cardVolumes(answer.items, search.seen);
  if (taken.length === 0 && full && keyed && search.autoPages < GOOGLE_AUTO_PAGES) {
    // A page without one usable volume: the next one at once, a few pages at most.
    search.autoPages += 1;
    altriSuGoogle2();
    return 0;
  }
  search.autoPages = 0;
  for (const { volume, isbn13 } of taken)
    appendCard(
      { ...googleBook(volume), isbn13, cover: safeUrl(volume.thumbnail) },
      { average: volume.averageRating, count: volume.ratingsCount },
    );
  const list = find(ADD_BOOK_UI.list);
  if (full && list) insertHtml(list, 'afterend', endOfGoogleView());
  return taken.length;
}

/** A card of the chain's book. */
const chainCard = (book: ChainBook, authors: string, source: 'google' | 'store'): ResultBook => ({
  source,
  title: book.titolo,
  authors,
  isbn13: book.isbn,
  isbn10: book.asin,
  cover: safeUrl(book.thumb_libro),
  publisher: book.editore,
  year: book.anno,
  pages: book.pagine,
  genres: book.generi,
  description: source === 'store' ? '' : book.descrizione,
  viewability: book.viewability,
  infoLink: book.link_google ?? '',
});

/** `visualizzaLibroAmazonInserisci`: one store card from the chain's book. */
export function visualizzaLibroAmazonInserisci(book: ChainBook, authors: string): void {
  removeMore();
  search.seen.add(book.isbn);
  appendCard(chainCard(book, authors, 'store'));
}

// ---- the Google Books search

function askKeys(): void {
  const generation = search.generation;
  attivaLoader();
  removeMore();
  void askGoogle(googleQueryByKeys(search.title, search.author, search.startIndex, language())).then((answer) => {
    disattivaLoader();
    if (generation !== search.generation || answer === null) return;
    drawGoogle(answer);
  });
}

/** `cercaSuGoogleInserisci`: a new Google search from the search form. */
export function cercaSuGoogleInserisci(): void {
  search.generation += 1;
  Object.assign(search, { startIndex: 0, autoPages: 0, seen: new Set<string>() });
  search.title = fieldValue(ADD_BOOK_UI.title);
  search.author = fieldValue(ADD_BOOK_UI.author);
  for (const card of find(ADD_BOOK_UI.list)?.querySelectorAll('[data-isbn]') ?? []) search.seen.add(card.getAttribute('data-isbn') ?? '');
  if (search.title !== '' || search.author !== '') return askKeys();
  const isbn = checkedIsbn(fieldValue(ADD_BOOK_UI.isbn));
  if (isbn === null || isbn.length !== 13) return;
  const generation = search.generation;
  removeMore();
  void askGoogle(googleQueryByIsbn(isbn)).then((answer) => {
    if (generation === search.generation && answer !== null) drawGoogle(answer);
  });
}

/** `altriSuGoogle2`: the next page of the title and author search. */
export function altriSuGoogle2(): void {
  search.title = fieldValue(ADD_BOOK_UI.title);
  search.author = fieldValue(ADD_BOOK_UI.author);
  if (search.title === '' && search.author === '') {
    closeDialog();
    openMessage(ADD_BOOK_UI.alert, messageView('chiavericerca'), ADD_BOOK_TIMERS.messageMs);
    return;
  }
  askKeys();
}

// ---- the chain's ends

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Single mode: what is found is drawn as cards, and the reader chooses. */
const singleEnds: ChainEnds = {
  found(book, source, raw) {
    const list = find(ADD_BOOK_UI.list);
    list?.replaceChildren();
    removeMore();
    search.seen = new Set();
    search.startIndex = 0;
    if (source === 'catalogue' && raw && typeof raw === 'object') return void callOp('visualizzaCercaLibroInserisci', { items: [raw] });
    // A volume without an ISBN of its own still shows, under the ISBN looked up.
    if (source === 'google' && raw && drawGoogle(raw as GoogleAnswer, true) > 0) return;
    if (source === 'google') return appendCard(chainCard(book, `${book.nome} ${book.cognome}`.trim(), 'google'));
    const record: Record<string, unknown> = raw !== null && typeof raw === 'object' ? { ...raw } : {};
    visualizzaLibroAmazonInserisci(book, text(record.autore) || `${book.nome} ${book.cognome}`.trim());
  },
  notFound: notFoundMessage,
};

function outcome(isbn: string, result: BatchOutcome): void {
  batch?.record(isbn, result);
}

/** Batch mode: the first hit is inserted on the to-read shelf; every end goes on with the next turn. */
const batchEnds: ChainEnds = {
  found(book) {
    stagedBatch = stagedFrom(book);
    libroSubmitScann();
  },
  notFound(isbn) {
    outcome(isbn, 'notFound');
    later(IsbnScannInserisci, SCAN_TIMERS.nextAfterMissMs);
  },
  failed(isbn) {
    outcome(isbn, 'failed');
    IsbnScannInserisci();
  },
};

const endsOf = (mode: unknown): ChainEnds => (mode === 'n' ? batchEnds : singleEnds);

/** `catenaRicercaIsbn`: the chain for one code in a mode; false when the code is no valid ISBN. */
export function catenaRicercaIsbn(code: string, mode: ChainMode): boolean {
  return lookupIsbn(code, endsOf(mode));
}

export function cercaISBNInserisci(isbn: unknown, mode: unknown): void {
  catenaRicercaIsbn(text(isbn), mode === 'n' ? 'n' : '1');
}

export function cercaISBNsuAmazonInserisci(isbn: unknown, mode: unknown): void {
  const checked = checkedIsbn(text(isbn));
  if (checked !== null) storeStep(checked, endsOf(mode));
}

const CATALOGUE_ARGS = ['autore', 'isbn', 'generi', 'thumb_libro', 'viewability', 'editore', 'anno', 'titolo', 'pagine'];
const STORE_ARGS = ['autore', 'asin', 'genere', 'thumb', 'viewability', 'editore', 'anno', 'titolo', 'pagine'];
const recordOf = (keys: readonly string[], values: readonly unknown[]) => Object.fromEntries(keys.map((key, i) => [key, values[i]]));

export function associaIsbnAFormMultiCercaLibro(...values: unknown[]): void {
  batchEnds.found(fromCatalogue(recordOf(CATALOGUE_ARGS, values)), 'catalogue');
}

/** A Google answer in batch mode: its first volume, or the store step for the scanned ISBN. */
export function associaIsbnAFormMulti(body: unknown): void {
  disattivaLoader();
  const answer = readGoogleAnswer(body);
  const book = answer.totalItems > 0 ? fromGoogle(answer, scanned) : null;
  if (book) batchEnds.found(book, 'google');
  else if (checkedIsbn(scanned) !== null) storeStep(checkedIsbn(scanned)!, batchEnds);
}

export function associaIsbnAFormMultiDaAmazon(...values: unknown[]): void {
  const book = fromStore(recordOf(STORE_ARGS, values), scanned);
  if (book) batchEnds.found(book, 'store');
}

// ---- the scans

/** One scan owned by the screen: leaving it lets the camera go, and a late result goes nowhere. */
function scanOnce(torch: boolean, onCode: (code: string) => void, onEmpty: () => void, onFailure: (error: unknown) => void): void {
  const owner = new AbortController();
  const release = activeScope().add(() => owner.abort());
  const gone = (): boolean => {
    const was = owner.signal.aborted;
    release();
    setScanning(false);
    return was;
  };
  setScanning(true);
  getPlatform()
    .barcodeScanner.scan({ signal: owner.signal, ...(torch ? { showTorchButton: true } : {}) })
    .then(
      (result) => {
        if (gone()) return;
        const code = typeof result?.text === 'string' ? result.text.trim() : '';
        if (result.cancelled || code === '') onEmpty();
        else onCode(code);
      },
      (error: unknown) => {
        if (!gone()) onFailure(error);
      },
    );
}

/** `popupModoScanInserisci`: the choice between one scan and a batch. */
export function popupModoScanInserisci(): void {
  closeDialog();
  openDialog('creaPopup', ADD_BOOK_UI.scanMode, scanModeView(visScanN()));
}

/** `visScanN`: the batch choice, left out when the reader's setting hides it. */
export const visScanN = (): boolean => localStore.get('nascondi_scan_multiplo') !== 'true';

/** `IsbnScan1Inserisci`: one scan whose book is drawn as cards. */
export function IsbnScan1Inserisci(): void {
  scanOnce(
    true,
    (code) => {
      closeDialog();
      scanned = code;
      if (!catenaRicercaIsbn(code, '1')) openMessage(ADD_BOOK_UI.alert, messageView('isbnnonvalido'), ADD_BOOK_TIMERS.messageMs);
    },
    () => undefined,
    (error) => {
      closeDialog();
      openMessage(
        ADD_BOOK_UI.alert,
        messageView(cameraRefused(error) ? 'fotocamera_negata' : 'scansionefallita'),
        ADD_BOOK_TIMERS.messageMs,
      );
    },
  );
}

/** `IsbnScannInserisci`: the next turn of a batch (the first starts one). */
export function IsbnScannInserisci(): void {
  const current = (batch ??= new ScanBatch());
  scanOnce(
    false,
    (code) => {
      if (batch !== current) return;
      current.read();
      const isbn = checkedIsbn(code);
      if (isbn === null) {
        current.record(code, 'invalid');
        return IsbnScannInserisci();
      }
      scanned = isbn;
      catenaRicercaIsbn(isbn, 'n');
    },
    () => {
      scanned = '';
      closeDialog();
      continueIsbnScan();
    },
    (error) => {
      closeDialog();
      if (cameraRefused(error)) {
        current.refusedCamera = true;
        return continueIsbnScan();
      }
      if (current.scanFailed()) return continueIsbnScan();
      openMessage(ADD_BOOK_UI.alert, messageView('scansione_multipla_fallita'), SCAN_TIMERS.failureMs);
      later(IsbnScannInserisci, SCAN_TIMERS.failureMs);
    },
  );
}

type InsertAnswer = AnswerFor<typeof BOOK_TAGS.inserisciLibro>;

/** `libroSubmitScann`: the staged book onto the to-read shelf, visible; the batch goes on whatever the answer. */
export function libroSubmitScann(): void {
  const current = batch;
  const book = stagedBatch;
  const isbn = book.isbn || scanned;
  const next = (result: BatchOutcome) => {
    current?.record(scanned || isbn, result);
    IsbnScannInserisci();
  };
  chiamataServizio(
    BOOK_TAGS.inserisciLibro,
    insertRecord(book, '3', 1, readerId(), language()),
    (answer: InsertAnswer) => {
      const libro = answer[BOOK_FIELDS.libro];
      if (libro === null || typeof libro !== 'object') return next(answer.reason === BOOK_REASONS.giaInLibreria ? 'there' : 'refused');
      current?.record(scanned || isbn, 'added');
      adjustCounters(counterChanges('3'));
      const pages = text((libro as Record<string, unknown>).pagine);
      callOp('controllaPremiEVai', NOT_A_COPY, BATCH_PAGE, awardKind('3'), '', isbn, '3', pages);
    },
    () => next('failed'),
  );
}

/** `continueIsbnScan`: the batch summed up; the next batch starts empty. */
export function continueIsbnScan(): void {
  const summary: BatchSummary = (batch ?? new ScanBatch()).summary();
  const refused = batch?.refusedCamera ?? false;
  batch = null;
  lastNotFound = summary.codes.notFound;
  closeDialog();
  openDialog('creaPopup', ADD_BOOK_UI.summary, summaryView(summary, refused));
}

/** `trovaIsbnMancantiScanN`: the ISBNs not found, asked again on Google Books one after another. */
export function trovaIsbnMancantiScanN(): void {
  reSearchIsbns(lastNotFound);
}

/** The re-search of ISBNs not found: the list emptied once, then one Google request each 300 ms. */
export function reSearchIsbns(notFound: readonly string[]): void {
  find(ADD_BOOK_UI.list)?.replaceChildren();
  removeMore();
  search.seen = new Set();
  search.startIndex = 0;
  search.title = '';
  search.author = '';
  const codes = [...notFound];
  const step = (index: number): void => {
    const isbn = codes[index];
    if (isbn === undefined) return;
    void askGoogle(googleQueryReSearch(isbn, language())).then((answer) => {
      if (answer !== null) drawGoogle(answer, true);
    });
    later(() => step(index + 1), SCAN_TIMERS.reSearchEveryMs);
  };
  step(0);
}

export const isbnScanOps = {
  cercaSuGoogleInserisci,
  altriSuGoogle2,
  visualizzaGooglePerChiave2Inserisci,
  cercaISBNInserisci,
  cercaISBNsuAmazonInserisci,
  associaIsbnAFormMultiCercaLibro,
  associaIsbnAFormMulti,
  associaIsbnAFormMultiDaAmazon,
  popupModoScanInserisci,
  IsbnScan1Inserisci,
  IsbnScannInserisci,
  libroSubmitScann,
  continueIsbnScan,
  trovaIsbnMancantiScanN,
} satisfies OpTable;
