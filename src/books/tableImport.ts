/*
 * Takes pasted text to a preview, then to one lookup and insert per row, and ends with a summary.
 * importaToTable draws the rows and files them in rowsShown; inserisciLibriTable reads the text
 * again and lets the pace hand rows to cercaLibroImport. A lookup tries the service's catalogue
 * and Google Books, and leads to libroSubmitTable or straight to settle, which records the
 * outcome. The module variable `run` names the run that may mark rows and show a summary, while
 * each callback carries its own run, so late answers are counted where they belong.
 */
import { BOOK_FIELDS, BOOK_REASONS, BOOK_TAGS, type AnswerFor } from '../names';
import { chiamataServizio } from '../core/envelope';
import { closeDialog, openDialog, openMessage } from '../core/dialogs';
import { addScreenLabels, type LabelRow } from '../core/dictionary';
import { html } from '../core/html';
import { icon } from '../core/icons';
import { insertHtml } from '../core/dom';
import { label } from '../core/labels';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { tavolozza } from '../core/palette';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { removeVowels } from '../core/text';
import { adjustCounters } from '../readers/public';
import {
  askGoogle,
  fromCatalogue,
  fromGoogle,
  googleQueryByIsbn,
  googleQueryByKeys,
  type ChainBook,
  type GoogleAnswer,
} from '../recommending/public';
import {
  OUTCOME_SHOWS,
  TableCursor,
  TableTally,
  headerKind,
  linesOf,
  notFoundCopyText,
  previewRows,
  runTablePace,
  IMPORT_TIMERS,
  type RowOutcome,
  type TableRow,
} from './imports';
import { counterChanges, insertRecord, stagedFrom } from './staging';

// The import screen: a pasted table checked and previewed, then imported at a fixed pace as
// secret to-read books. Preview rows are kept by line index; every cell is set as text.

export const IMPORT_UI = {
  root: 'importa',
  header: 'importa_header',
  headerBar: 'importa_header_navbar_top',
  data: 'excel_data',
  info: 'importa_info',
  preview: 'excel_container',
  notFound: 'excel_container2',
  copyArea: 'copytoclip_data',
  load: 'caricaFromTable_btn',
  copy: 'copyToClip_btn',
  scrollTop: 'btn_scrolltop',
  progress: 'importa_progresso',
  alert: 'poppyAlert',
} as const;

const SCREEN_LABELS: readonly LabelRow[] = [
  [IMPORT_UI.info, 'content', 'l_importalabel'],
  ['importaToTable_btn_span', 'content', 'l_importa'],
];

/**
 * The state of one import, passed along its whole lookup chain so that an answer arriving after a
 * restart still reaches the tally it started from.
 */
interface TableRun {
  tally: TableTally;
  /**
   * A no-op until the pace has started and handed back its real stop.
   */
  stop: () => void;
  /**
   * True once the pace has handed out its last row; answers may still be on their way.
   */
  ended: boolean;
  /**
   * Set when the summary opens, so that it opens once per run.
   */
  shown: boolean;
}

/** The preview's rows by line index. */
const rowsShown = new Map<number, HTMLElement>();
/**
 * The run that owns the screen, or null before the first one. Callbacks compare their own run with
 * it by identity.
 */
let run: TableRun | null = null;

const language = (): string => localStore.get('codice_lingua') ?? '';
/**
 * Looks only inside the import root and gives null when the root or the element is gone, so an
 * answer that arrives after the screen has left finds nothing to change.
 */
const part = (id: string): HTMLElement | null => document.getElementById(IMPORT_UI.root)?.querySelector<HTMLElement>(`#${id}`) ?? null;
const pasted = (): string => (part(IMPORT_UI.data) as HTMLTextAreaElement | null)?.value ?? '';

/** The screen's start: its header bar, its labels and the scroll-to-top button. */
export function startTableImport(): void {
  rowsShown.clear();
  // Without a current run, answers from an earlier visit can still be tallied but no longer mark
  // rows or open a summary.
  run = null;
  const header = part(IMPORT_UI.header);
  // A bar left by an earlier start goes first, so that repeated starts do not stack them.
  header?.querySelector(`.${IMPORT_UI.headerBar}`)?.remove();
  const color = `color: ${tavolozza.first_txt_color}`;
  if (header)
    insertHtml(
      header,
      'beforeend',
      html`<div class="${IMPORT_UI.headerBar} nav-wrapper pagi_navbar" style="background-color: ${tavolozza.first_bk_color}">
        <ul>
          <li class="pagi_navbar_li left"><a href="#!" class="btn_back pagi_navbar_li" data-op="tornaHistory" aria-label="${label('indietro') || 'Back'}">${icon('arrow_back', { style: color })}</a></li>
          <li class="pagi_navbar_title"><span class="pagi_title" style="${color}">${label('importalibri')}</span></li>
        </ul>
      </div>`,
    );
  addScreenLabels(SCREEN_LABELS);
  const top = part(IMPORT_UI.scrollTop);
  if (top) activeScope().listen(window, 'scroll', () => (top.hidden = window.scrollY <= 10));
}

function clearScreen(): void {
  rowsShown.clear();
  part(IMPORT_UI.preview)?.replaceChildren();
  part(IMPORT_UI.progress)?.remove();
  const below = part(IMPORT_UI.notFound);
  // The children are copied into an array because the live collection shrinks as they are removed.
  // The copy area is spared: the summary fills it again and cannot list the missing books without
  // it.
  for (const child of [...(below?.children ?? [])]) if (child.id !== IMPORT_UI.copyArea) child.remove();
  const copy = part(IMPORT_UI.copyArea) as HTMLTextAreaElement | null;
  if (copy) {
    copy.value = '';
    copy.style.display = 'none';
  }
}

/** `importaToTable`: the header checked and the table previewed, with "Carica". */
export function importaToTable(): void {
  // Clearing comes before the header check, so a rejected paste also takes the old preview off the
  // screen.
  clearScreen();
  const text = pasted();
  const kind = headerKind(text, label('titolo'));
  if (kind === 'wrong') {
    closeDialog();
    openMessage(IMPORT_UI.alert, html`<p>${label('importa_formato')}</p>`, IMPORT_TIMERS.messageMs);
    return;
  }
  const rows = previewRows(text, kind);
  const preview = part(IMPORT_UI.preview);
  if (!preview) return;
  insertHtml(
    preview,
    'beforeend',
    html`<table class="pagi_importa_tabella striped"><tbody>
      ${rows.map((row) => html`<tr data-row="${row.index}">${row.cells.map((cell) => html`<td>${cell}</td>`)}</tr>`)}
    </tbody></table>`,
  );
  // The index written into data-row is read back as the map's key. mark looks rows up by the same
  // index, so a row that was not previewed is still imported, only without a mark.
  for (const el of preview.querySelectorAll<HTMLElement>('tr[data-row]')) rowsShown.set(Number(el.dataset.row), el);
  insertHtml(
    preview,
    'afterend',
    html`<button type="button" id="${IMPORT_UI.load}" class="btn btn-small" style="background-color: ${tavolozza.seventh_bk_color}; color: #fff" data-op="inserisciLibriTable">${icon('done_all', { classes: 'left' })}<span id="${IMPORT_UI.load}_span">${label('importa_carica')}</span></button>`,
  );
}

/** `inserisciLibriTable`: "Carica"; the text is read once, here, and worked through at the pace. */
export function inserisciLibriTable(): void {
  const text = pasted();
  // The header is checked again because the text can be edited between the preview and this press.
  const kind = headerKind(text, label('titolo'));
  if (kind === 'wrong') return;
  const cursor = new TableCursor(linesOf(text), kind);
  // A new run starts from its first line with its own counts: the last one stops, its marks go.
  run?.stop();
  const current: TableRun = { tally: new TableTally(cursor.total), stop: () => undefined, ended: false, shown: false };
  // From here on, late answers of the previous run fail the identity check in settle and leave the
  // new marks alone.
  run = current;
  for (const el of rowsShown.values()) {
    delete el.dataset.state;
    el.style.border = '';
  }
  const below = part(IMPORT_UI.notFound);
  for (const child of [...(below?.children ?? [])]) if (child.id !== IMPORT_UI.copyArea) child.remove();
  part(IMPORT_UI.progress)?.remove();
  const preview = part(IMPORT_UI.preview);
  if (preview)
    insertHtml(preview, 'beforebegin', html`<p id="${IMPORT_UI.progress}" class="pagi_importa_progresso">${label('importa_incorso')}</p>`);
  const stopPace = runTablePace(
    cursor,
    {
      row(row) {
        // The row is handed to the tally before its lookup, because a row with neither ISBN nor
        // title settles within the very next call.
        current.tally.handed(row);
        cercaLibroImport(row, current);
      },
      pause(on) {
        if (on) attivaLoader();
        else disattivaLoader();
      },
      end() {
        // Both ends are needed: this call covers answers that all came before the pace finished,
        // and the one in settle covers those that come after.
        current.ended = true;
        part(IMPORT_UI.progress)?.remove();
        summaryWhenSettled(current);
      },
    },
    later,
  );
  // Stopping ends the handing out of rows, not the lookups already started: the chain does not
  // consult `run`, so a row on its way can still be inserted. The loader is taken down here in
  // case the stop falls within a pause.
  current.stop = () => {
    stopPace();
    disattivaLoader();
  };
}

/** A row's mark: green once its book is in, orange when it was there already, red when refused. */
const ROW_BORDERS: Readonly<Record<string, string>> = {
  looking: '2px dashed #9e9e9e',
  inserted: '2px solid #99CC00',
  there: '2px solid #ffb74d',
  refused: '2px solid #e57373',
};

function mark(row: TableRow, state: string): void {
  const el = rowsShown.get(row.index);
  if (!el) return;
  el.dataset.state = state;
  el.style.border = ROW_BORDERS[state] ?? '';
}

/**
 * The outcome always goes to the row's own run; only the mark depends on that run being the
 * current one. The tally comes first, since the summary check reads it.
 */
function settle(current: TableRun, row: TableRow, outcome: RowOutcome): void {
  current.tally.settle(row.index, outcome);
  if (run === current) mark(row, OUTCOME_SHOWS[outcome].mark);
  summaryWhenSettled(current);
}

/** `cercaLibroImport`: one row, by ISBN when it has one, else by title. */
export function cercaLibroImport(row: TableRow, current: TableRun): void {
  mark(row, 'looking');
  if (row.isbn !== '') return byIsbn(row, current);
  byTitle(row, current);
}

function byIsbn(row: TableRow, current: TableRun): void {
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    { titolo: '', autore: '', isbn: row.isbn, limit: '1', offset: '0', codice_lingua: language() },
    (answer) => {
      const first = Array.isArray(answer.items) ? (answer.items as unknown[])[0] : undefined;
      // typeof null is 'object', hence the separate null test. An empty or malformed list falls
      // through to Google, while a failed call settles the row at once. A book found by ISBN is
      // taken without comparing titles.
      if (first !== null && typeof first === 'object')
        return libroSubmitTable(fromCatalogue(first as Record<string, unknown>), row, current);
      void askGoogle(googleQueryByIsbn(`isbn:${row.isbn}`)).then((google) => associaIsbnAFormMultiDaImportTable(google, row, current));
    },
    () => settle(current, row, 'failed'),
  );
}

/** `associaIsbnAFormMultiDaImportTable`: the Google answer by ISBN; none, or a failed request, goes on by title. */
export function associaIsbnAFormMultiDaImportTable(answer: GoogleAnswer | null, row: TableRow, current: TableRun): void {
  // The answer must report results and carry a list before fromGoogle sees it; a null from there
  // also sends the row on to the title search.
  const book = answer && answer.totalItems > 0 && Array.isArray(answer.items) ? fromGoogle(answer, row.isbn) : null;
  if (book) return libroSubmitTable(book, row, current);
  byTitle(row, current);
}

/**
 * Titles match when removeVowels leaves the same text of both, which is looser than comparing them
 * as written.
 */
const sameTitle = (a: string, b: string): boolean => removeVowels(a) === removeVowels(b);

function byTitle(row: TableRow, current: TableRun): void {
  if (row.title === '') return settle(current, row, 'notFound');
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    { titolo: row.title, autore: '', isbn: '', limit: '10', offset: '0', codice_lingua: language() },
    (answer) => {
      const items = Array.isArray(answer.items) ? (answer.items as unknown[]) : [];
      // Google is asked only when the catalogue returns no items at all. If it returns some and
      // none of those ten at most has the row's title, the row ends as not found.
      if (items.length === 0) return cercaSuGooglePerTitolo(row, current);
      const books = items.filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object').map(fromCatalogue);
      const match = books.find((book) => sameTitle(book.titolo, row.title));
      if (match) libroSubmitTable(match, row, current);
      else settle(current, row, 'notFound');
    },
    () => settle(current, row, 'failed'),
  );
}

/** `cercaSuGooglePerTitolo`: Google Books by the row's title in the reader's language. */
export function cercaSuGooglePerTitolo(row: TableRow, current: TableRun): void {
  void askGoogle(googleQueryByKeys(row.title, '', 0, language())).then((answer) => verificaRisultatiGooglePerTitolo(answer, row, current));
}

/** `verificaRisultatiGooglePerTitolo`: the first volume with an ISBN whose title matches. */
export function verificaRisultatiGooglePerTitolo(answer: GoogleAnswer | null, row: TableRow, current: TableRun): void {
  // A null answer is a failed request here, unlike in the ISBN step, because no further search is
  // left to try.
  if (answer === null) return settle(current, row, 'failed');
  for (const volume of answer.items ?? []) {
    // Each volume is wrapped as an answer of its own with a total of 1, so fromGoogle judges them
    // one by one and a volume without an ISBN does not hide a later one that has it.
    const book = fromGoogle({ ...answer, totalItems: 1, items: [volume] }, '');
    if (book && book.isbn !== '' && sameTitle(book.titolo, row.title)) return libroSubmitTable(book, row, current);
  }
  settle(current, row, 'notFound');
}

type InsertAnswer = AnswerFor<typeof BOOK_TAGS.inserisciLibro>;

/** `libroSubmitTable`: the row's book onto the to-read shelf, secret; only a carried book counts. */
export function libroSubmitTable(book: ChainBook, row: TableRow, current: TableRun): void {
  const staged = stagedFrom(book);
  chiamataServizio(
    BOOK_TAGS.inserisciLibro,
    insertRecord(staged, '3', 0, readerId(), language()),
    (answer: InsertAnswer) => {
      // Success is read from the book object in the answer, not from the call having returned.
      // Without it the reason separates a book already on the shelves from a refusal; 'failed' is
      // kept for calls that fail.
      const libro = answer[BOOK_FIELDS.libro];
      if (libro !== null && typeof libro === 'object') {
        // Runs even if a newer import has started, because the book is in the library either way.
        // Shelf '3' raises libri_tutti, libri_daleggere and libri_daleggere_lingua by one each.
        adjustCounters(counterChanges('3'));
        if (staged.thumb_libro !== '') callOp('uploadBookThumb', staged.thumb_libro, staged.isbn);
        return settle(current, row, 'inserted');
      }
      settle(current, row, answer.reason === BOOK_REASONS.giaInLibreria ? 'there' : 'refused');
    },
    () => settle(current, row, 'failed'),
  );
}

function summaryWhenSettled(current: TableRun): void {
  // Four conditions must hold: the pace is over, no summary has been shown, the tally is settled
  // and this is still the current run. With the last row handed out but one answer open, this
  // returns and that row's settle calls it again.
  if (!current.ended || current.shown || !current.tally.settled || run !== current) return;
  current.shown = true;
  const summary = current.tally.summary();
  closeDialog();
  openDialog(
    'creaPopupGenerica',
    IMPORT_UI.alert,
    html`<div class="popup_content pagi_importa_riepilogo"><p>${label('importa_inseriti')} <strong>${summary.inserted}</strong> ${label('importa_su')}/${summary.total}</p>
      <button type="button" class="btn-flat" data-op="closeDialog">${label('chiudi')}</button></div>`,
  );
  const below = part(IMPORT_UI.notFound);
  const copy = part(IMPORT_UI.copyArea) as HTMLTextAreaElement | null;
  if (!below || !copy) return;
  // The text is filled in while the area is still hidden; copyToClipboard reveals it.
  copy.value = notFoundCopyText(summary.notFound);
  insertHtml(
    below,
    'afterbegin',
    html`<h6 class="pagi_importa_nontrovati_titolo">${label('importa_nontrovati')}</h6>
      <table class="pagi_importa_nontrovati_tabella"><tbody>${summary.notFound.map((row) => html`<tr><td>${row.isbn}</td><td>${row.title}</td></tr>`)}</tbody></table>
      <button type="button" id="${IMPORT_UI.copy}" class="btn btn-small" style="background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}" data-op="copyToClipboard">${icon('content_copy', { classes: 'left' })}<span id="${IMPORT_UI.copy}_span">${label('importa_copia')}</span></button>`,
  );
}

/** `copyToClipboard`: the copy area shown, its text selected for the reader to copy. */
export function copyToClipboard(): void {
  const copy = part(IMPORT_UI.copyArea) as HTMLTextAreaElement | null;
  if (!copy) return;
  // The inline display is cleared before select, since a textarea with display none cannot show a
  // selection to copy from.
  copy.style.display = '';
  copy.select();
}

/**
 * The keys are the names that the data-op attributes in the markup call, so renaming a function
 * here means changing its button too.
 */
export const tableImportOps = { importaToTable, inserisciLibriTable, copyToClipboard } satisfies OpTable;
