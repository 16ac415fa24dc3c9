/*
 * Runs the screen on which a reader creates or edits a group. startGroupForm resets the shared
 * state and picks the mode. In create mode a search or a scan ends in stage, which keeps the book
 * in formInserisciLibro and opens the shelf dialog; libroSubmit then saves it and writes its id
 * into the details form, while saltaLibroGruppo writes NO_BOOK there. Both go on to showDetails,
 * after which creaGruppoDilettura sends the group. Answers to typed searches are compared with
 * state.search, so a slow one can't fill the list of a newer search.
 */
import { BOOK_TAGS, GROUP_FORM_ANSWER, GROUP_FORM_TAGS, NO_BOOK, POINTS_TAGS, TIPO_GRUPPO, checkedIsbn, type AnswerFor } from '../names';
import { chiamataServizio, isSuccess, itemsOf } from '../core/envelope';
import { closeDialog, openDialog, openMessage } from '../core/dialogs';
import { addScreenLabels, type LabelRow } from '../core/dictionary';
import { insertHtml } from '../core/dom';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { isLoggedIn, readerId } from '../core/session';
import { localStore } from '../core/store';
import { stripHtmlTags } from '../core/text';
import { uploadBookThumb } from '../core/bookThumb';
import { customCollapsibleInitializeSingleElem } from '../core/collapsible';
import { setScanning } from '../core/startup';
import { convalidaForm } from '../core/validation';
import { getPlatform } from '../platform';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { html } from '../core/html';
import { label } from '../core/labels';
import { adjustCounters } from '../readers/public';
import {
  DEFAULT_COVER,
  awardKind,
  catalogueCard,
  counterChanges,
  emptyStaged,
  insertRecord,
  insertedCover,
  isShelf,
  STAGED_FIELDS,
  type Shelf,
  type StagedBook,
} from '../books/public';
import { askGoogle, googleQueryByIsbn, googleQueryByKeys, type GoogleAnswer } from '../recommending/public';
import { CREATED_MARKER, GROUP_FORM_TIMERS, GROUP_FORM_UI as UI, SCROLL_TOP_FROM_PX } from './groupForm.ui';
import { CreateGuard, datesAccepted, formMode, inputDateTime, type FormMode } from './groupForm';
import { fromCatalogue, fromGoogle, readGooglePage, scannedVolume } from './groupBook';
import { cardOfCatalogue, cardOfVolume, cardView, lastingMessageView, messageView, moreView, shelfDialogView } from './groupForm.view';

import './groupForm.css';

// The group form screen: in create mode first the group's book (catalogue, Google Books,
// a scan, or none) saved onto a shelf, then the details; in edit mode the details alone.
// A good answer opens the group through `vaiGruppo3`.

const LIMIT_CERCA = 20;

/**
 * One object for the whole module, so it outlives a visit to the screen; startGroupForm puts the
 * fields back to their start values.
 */
interface ScreenState {
  mode: FormMode;
  /**
   * Catalogue records received so far, which is the offset of the next catalogue page.
   */
  offset_cerca: number;
  /**
   * Google results received so far, counting those that gave no card, so the next request starts
   * after them.
   */
  startIndex: number;
  /** Unusable Google pages skipped in a row. */
  skipped: number;
  /** Each new search counts one up; an answer of an older one is dropped. */
  search: number;
  /**
   * Cards appended since the list was last emptied. It keeps rating keys distinct and tells
   * whether "no result" is worth saying.
   */
  cards: number;
  giacreato: CreateGuard;
}

/**
 * CreateGuard passes the delay first and the step second, while `later` takes them the other way
 * round; hence the wrapper.
 */
const guard = (): CreateGuard => new CreateGuard(GROUP_FORM_TIMERS.guardMs, (ms, step) => void later(step, ms));

const state: ScreenState = { mode: 'create', offset_cerca: 0, startIndex: 0, skipped: 0, search: 0, cards: 0, giacreato: guard() };

/** `formInserisciLibro`: the book chosen last, until it is saved. */
export let formInserisciLibro: StagedBook = emptyStaged();

const el = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const value = (id: string): string => el<HTMLInputElement>(id)?.value.trim() ?? '';
/**
 * Untrimmed, for the texts that details() trims after removing tags.
 */
const rawValue = (id: string): string => el<HTMLInputElement>(id)?.value ?? '';
/**
 * Ids may arrive as text or number: 42 and '42' both give '42', and a missing id gives '', which
 * callers test for.
 */
const idOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const language = (): string => localStore.get('codice_lingua') ?? '';
const show = (id: string, shown: boolean): void => {
  const element = el(id);
  if (element) element.hidden = !shown;
};
/**
 * The open dialog is closed first, then the message shows for messageMs, 1500 ms.
 */
const notice = (key: string): void => {
  closeDialog();
  openMessage(UI.alert, messageView(key), GROUP_FORM_TIMERS.messageMs);
};

// ---- start-up

const SCREEN_LABELS: readonly LabelRow[] = [
  [UI.heading, 'content', 'l_sceglilibrogruppo'],
  [UI.title, 'hint', 'l_titolo', '...'],
  [UI.title, 'attribute', 'l_titolo'],
  [UI.author, 'hint', 'l_autore', '...'],
  [UI.author, 'attribute', 'l_autore'],
  [UI.isbn, 'hint', 'l_isbn_libro', '...'],
  [UI.isbn, 'attribute', 'l_isbn_libro'],
  [`${UI.search}_span`, 'content', 'l_cerca'],
  [`${UI.scan}_span`, 'content', 'l_isbn_libro'],
  [`${UI.skip}_span`, 'content', 'l_proseguisenzalibro'],
  ['l_informazionigruppo', 'content', 'l_informazionigruppo'],
  [`${UI.titolo}_label`, 'content', 'l_titologruppo'],
  [`${UI.inizio}_label`, 'content', 'l_datainizio'],
  [`${UI.fine}_label`, 'content', 'l_datafine'],
  [`${UI.luogo}_label`, 'content', 'l_citta'],
  [`${UI.descrizione}_label`, 'content', 'l_descrizione'],
  [`${UI.create}_span`, 'content', 'l_salvagruppo'],
  [`${UI.update}_span`, 'content', 'l_salvagruppo'],
];

/**
 * The "more" button is placed after the list, not inside it, so hiding the list would leave it on
 * screen; it is removed instead. The mode then decides which of the two save buttons shows.
 */
function showDetails(): void {
  show(UI.bookChoice, false);
  show(UI.list, false);
  for (const more of document.querySelectorAll(`.${UI.more}`)) more.remove();
  show(UI.details, true);
  show(UI.create, state.mode === 'create');
  show(UI.update, state.mode === 'edit');
}

/**
 * Must run before the other operations on each visit: it sets the mode from the stored group id,
 * drops the book of an earlier visit and makes a new guard. Create mode stops at the book choice;
 * edit mode goes straight to the details and fills them from the store.
 */
export function startGroupForm(): void {
  state.mode = formMode(localStore.get('gruppo_modifica_id'));
  // `search` is deliberately absent from this reset. Starting again at 0 would let a new search
  // reuse the number of an older one, whose late answer would then be accepted.
  Object.assign(state, { offset_cerca: 0, startIndex: 0, skipped: 0, cards: 0, giacreato: guard() });
  formInserisciLibro = emptyStaged();
  addScreenLabels(SCREEN_LABELS);
  const title = html`${frammentiNavbar.pre_titolo2}${label(state.mode === 'edit' ? 'informazionigruppo' : 'creagruppodilettura')}${frammentiNavbar.post_titolo2}`;
  drawNavbar(UI.root, [frammentiNavbar.back, title]);
  const scrollTop = el(UI.scrollTop);
  if (scrollTop) {
    // At 100 px the button is still hidden, at 101 it shows.
    const follow = (): void => void (scrollTop.hidden = window.scrollY <= SCROLL_TOP_FROM_PX);
    activeScope().listen(window, 'scroll', follow);
    // Called once by hand, because no scroll event need come before the reader moves the page.
    follow();
  }
  if (state.mode === 'create') {
    show(UI.bookChoice, true);
    show(UI.details, false);
    return;
  }
  showDetails();
  const fill: readonly (readonly [string, string])[] = [
    [UI.titolo, localStore.get('gruppo_modifica_titolo') ?? ''],
    [UI.inizio, inputDateTime(localStore.get('gruppo_modifica_datainizio'))],
    [UI.fine, inputDateTime(localStore.get('gruppo_modifica_datafine'))],
    [UI.luogo, localStore.get('gruppo_modifica_luogo') ?? ''],
    [UI.descrizione, localStore.get('gruppo_modifica_descrizione') ?? ''],
  ];
  // A field that isn't in the page is passed over, and the rest are still filled.
  for (const [id, text] of fill) {
    const input = el<HTMLInputElement>(id);
    if (input) input.value = text;
  }
}

// ---- the details

function details() {
  // The fields that create and edit have in common; each caller adds its own id. Free texts are
  // trimmed after the tags are removed, so blanks that stood inside a tag go too: "<b> Club</b>"
  // becomes "Club".
  return {
    tipo_gruppo: TIPO_GRUPPO,
    titolo: stripHtmlTags(rawValue(UI.titolo)).trim(),
    luogo: stripHtmlTags(rawValue(UI.luogo)).trim(),
    descrizione: stripHtmlTags(rawValue(UI.descrizione)).trim(),
    data_inizio: value(UI.inizio),
    data_fine: value(UI.fine),
    id_utente: readerId(),
    codice_lingua: language(),
  };
}

function failed(): void {
  notice('erroregruppo');
}

/** `creaGruppoDilettura`: validation, the date rule, the guard, then the create. */
export function creaGruppoDilettura(): void {
  // The book id comes from the field that libroSubmit or saltaLibroGruppo wrote; an empty one is
  // sent as NO_BOOK.
  const fields = { ...details(), id_libro: value(UI.idLibro) || NO_BOOK };
  if (!convalidaForm(UI.details)) return;
  if (!datesAccepted(fields.data_inizio, fields.data_fine)) return notice('dategruppoerrate');
  // Kept in a constant because startGroupForm replaces state.giacreato. A late refusal thus
  // releases the guard that was taken for this request, not that of a newer visit.
  const guarded = state.giacreato;
  // Taken only after both checks have passed, so a form that is refused here doesn't block the
  // corrected attempt.
  if (!guarded.take()) {
    closeDialog();
    openDialog('creaPopup', UI.created, lastingMessageView('gruppogiacreato'));
    return;
  }
  chiamataServizio(GROUP_FORM_TAGS.creaGruppo, fields, (answer) => {
    if (!isSuccess(answer)) {
      // A refusal may be mended and sent again at once; only a create on its way holds the guard.
      guarded.release();
      return failed();
    }
    // Set before the group opens, so the marker is already there when the next screen runs. The
    // guard isn't released on success, which keeps a second tap from creating the group twice.
    localStore.set('gruppo_creato', CREATED_MARKER);
    callOp('vaiGruppo3', idOf(answer[GROUP_FORM_ANSWER.gruppo]), '', '');
  });
}

/** `modificaGruppoDilettura`: the same checks as a create, no guard. */
export function modificaGruppoDilettura(): void {
  // The id is read when the request is built, and also serves below as the group to open if the
  // answer names none.
  const fields = { ...details(), id_gruppo: localStore.get('gruppo_modifica_id') ?? '' };
  if (!convalidaForm(UI.details)) return;
  if (!datesAccepted(fields.data_inizio, fields.data_fine)) return notice('dategruppoerrate');
  chiamataServizio(GROUP_FORM_TAGS.modificaGruppo, fields, (answer) => {
    if (!isSuccess(answer)) return failed();
    callOp('vaiGruppo3', idOf(answer[GROUP_FORM_ANSWER.gruppo]) || fields.id_gruppo, '', '');
  });
}

// ---- the catalogue

function clearMore(): void {
  for (const more of document.querySelectorAll(`.${UI.more}`)) more.remove();
}

/**
 * The list, the button after it and the card count belong together: leaving `cards` at its old
 * value would suppress the "no result" message for an empty list.
 */
function emptyList(): void {
  el(UI.list)?.replaceChildren();
  clearMore();
  state.cards = 0;
}

/**
 * Asks for one page from state.offset_cerca on. A page with no records, be it the first or a later
 * one, hands over to cercaSuGoogle, which reads the search fields anew and empties the list.
 */
function askCatalogue(titolo: string, autore: string, isbn: string): void {
  // The number at the time of asking; the answer compares it with the current one.
  const search = state.search;
  attivaLoader();
  clearMore();
  chiamataServizio(
    BOOK_TAGS.cercaLibro,
    { titolo, autore, isbn, limit: LIMIT_CERCA, offset: state.offset_cerca, codice_lingua: language() },
    (answer) => {
      // Comes before the check for an old search, so the loader that this request switched on is
      // also switched off when its answer is dropped.
      disattivaLoader();
      if (search !== state.search) return;
      if (itemsOf(answer).length === 0) return cercaSuGoogle();
      visualizzaCercaLibro(answer);
    },
  );
}

/**
 * The counter rises and the list is emptied before the fields are checked, so a search with three
 * empty fields simply clears the screen and cancels what is still on its way.
 */
export function cercaLibro(): void {
  state.offset_cerca = 0;
  state.search += 1;
  emptyList();
  const [titolo, autore, isbn] = [value(UI.title), value(UI.author), value(UI.isbn)];
  if (titolo === '' && autore === '' && isbn === '') return;
  askCatalogue(titolo, autore, isbn);
}

/**
 * Continues the current search, so neither the offset nor the counter is reset. The ISBN isn't
 * sent here; without title and author there is nothing to continue.
 */
export function altriSuCercaLibro(): void {
  const [titolo, autore] = [value(UI.title), value(UI.author)];
  if (titolo === '' && autore === '') return notice('chiavericerca');
  askCatalogue(titolo, autore, '');
}

function append(markup: ReturnType<typeof cardView>): void {
  const list = el(UI.list);
  if (list) insertHtml(list, 'beforeend', markup);
  state.cards += 1;
}

/**
 * Adds cards to those already shown; emptying the list is the job of whoever starts a new search.
 */
export function visualizzaCercaLibro(answer: AnswerFor<typeof BOOK_TAGS.cercaLibro> | null | undefined): void {
  const records = itemsOf(answer);
  for (const record of records) {
    const staged = fromCatalogue(record, 'catalogueCard', formInserisciLibro, DEFAULT_COVER);
    append(cardView(cardOfCatalogue(catalogueCard(record)), staged, 'catalogue'));
  }
  // Moves on by the records received, not by the limit: pages of 20 and 7 leave the offset at 27.
  state.offset_cerca += records.length;
  clearMore();
  // A full page of 20 suggests that the catalogue has more, so the button asks for it. With 7
  // records the catalogue is used up and the button leads to Google.
  el(UI.list)?.insertAdjacentElement('afterend', moreElement(records.length >= LIMIT_CERCA ? 'altriSuCercaLibro' : 'cercaSuGoogle'));
}

/**
 * The markup is built in a detached div because insertAdjacentElement needs an element. The `!`
 * holds as moreView returns exactly one button.
 */
function moreElement(op: 'altriSuCercaLibro' | 'altriSuGoogle' | 'cercaSuGoogle'): Element {
  const holder = document.createElement('div');
  insertHtml(holder, 'beforeend', moreView(op));
  return holder.firstElementChild!;
}

// ---- Google Books

function askGoogleByKeys(titolo: string, autore: string): void {
  const search = state.search;
  attivaLoader();
  void askGoogle(googleQueryByKeys(titolo, autore, state.startIndex, language())).then((answer) => {
    disattivaLoader();
    // An answer without `items` is dropped here, so it draws nothing and leaves the list as it
    // stands.
    if (search !== state.search || !answer?.items) return;
    visualizzaGooglePerChiave(answer);
  });
}

/**
 * Starts Google from the first result. Raising the counter also makes a catalogue answer still
 * under way outdated. Title or author take precedence, and the ISBN is used only when both are
 * empty.
 */
export function cercaSuGoogle(): void {
  state.startIndex = 0;
  state.skipped = 0;
  state.search += 1;
  emptyList();
  closeDialog();
  const [titolo, autore, isbn] = [value(UI.title), value(UI.author), value(UI.isbn)];
  if (titolo !== '' || autore !== '') return askGoogleByKeys(titolo, autore);
  if (isbn === '') return notice('chiavericerca');
  const search = state.search;
  // If checkedIsbn yields nothing, the text is sent as typed.
  void askGoogle(googleQueryByIsbn(checkedIsbn(isbn) ?? isbn)).then((answer) => {
    if (search === state.search && answer) visualizzaGooglePerChiave(answer);
  });
}

/**
 * Goes on from state.startIndex within the same search. Besides the button,
 * visualizzaGooglePerChiave calls it to pass over an unusable page.
 */
export function altriSuGoogle(): void {
  const [titolo, autore] = [value(UI.title), value(UI.author)];
  if (titolo === '' && autore === '') return notice('chiavericerca');
  askGoogleByKeys(titolo, autore);
}

/**
 * Reads one Google page and acts on what readGooglePage reports: a message, a "more" button, a
 * further request, or cards. The order matters, since the start index has to move on before
 * altriSuGoogle uses it.
 */
export function visualizzaGooglePerChiave(answer: GoogleAnswer): void {
  // False only when the ISBN alone is filled, which matches the choice made in cercaSuGoogle.
  const byKeys = value(UI.title) !== '' || value(UI.author) !== '' || value(UI.isbn) === '';
  const page = readGooglePage(answer, state.startIndex, byKeys, state.skipped);
  if (page.notFound) notice('nessunrisultato');
  state.startIndex += page.received;
  if (page.received > 0) clearMore();
  if (page.more) el(UI.list)?.insertAdjacentElement('afterend', moreElement('altriSuGoogle'));
  // Nothing is drawn from this page; the next one is requested at once. `skipped` goes into
  // readGooglePage with each page, so the run of unusable pages is known there.
  if (page.next) {
    state.skipped += 1;
    return altriSuGoogle();
  }
  if (page.capped) {
    // Cards from earlier pages make the message wrong, so it shows only over an empty list.
    if (state.cards === 0) notice('nessunrisultato');
    return;
  }
  state.skipped = 0;
  for (const volume of page.cards) {
    const staged = fromGoogle(volume, 'googleCard', formInserisciLibro, DEFAULT_COVER);
    // Built before append raises `cards`. After a first page of 20 results the keys run
    // gruppo_20_0, gruppo_20_1 and so on; the rising card number keeps them apart within the list.
    const ratingKey = `gruppo_${state.startIndex}_${state.cards}`;
    append(cardView(cardOfVolume(volume), staged, 'google', { ratingKey, description: volume.description }));
    // The rating and the collapsible are addressed by the key in the card's class names, so the
    // card must already be in the page.
    callOp('leggiRatingSchede', volume.averageRating, volume.ratingsCount, '', ratingKey);
    if (volume.description !== '') customCollapsibleInitializeSingleElem(`desc_${ratingKey}`);
  }
}

// ---- the scan

export function IsbnScan1(): void {
  // Stays on for as long as the scanner is open; `finally` switches it off after a code, a cancel
  // or a failure alike.
  setScanning(true);
  getPlatform()
    .barcodeScanner.scan()
    .then(
      (result) => {
        const code = typeof result?.text === 'string' ? result.text.trim() : '';
        if (result.cancelled || code === '') return notice('scansionefallita');
        cercaISBN(code);
      },
      () => notice('scansionefallita'),
    )
    .finally(() => setScanning(false));
}

/**
 * Looks up one exact book: first the catalogue with a limit of 1, then Google if that has no
 * record. Either way a hit goes to the shelf dialog without a card being drawn.
 */
export function cercaISBN(code: unknown): void {
  const isbn = typeof code === 'string' ? code.trim() : '';
  attivaLoader();
  chiamataServizio(BOOK_TAGS.cercaLibro, { titolo: '', autore: '', isbn, limit: 1, offset: 0, codice_lingua: language() }, (answer) => {
    disattivaLoader();
    const [record] = itemsOf(answer);
    if (record) return associaIsbnAFormDaCercaLibro(record);
    void askGoogle(googleQueryByIsbn(checkedIsbn(isbn) ?? isbn)).then(associaIsbnAForm);
  });
}

/**
 * The common end of a chosen card and a scan. The book is kept in formInserisciLibro, which
 * libroSubmit saves from; the staging form just receives a copy of the fields.
 */
function stage(book: StagedBook): void {
  formInserisciLibro = book;
  const form = el(UI.staging);
  if (form)
    for (const field of STAGED_FIELDS) form.querySelector<HTMLInputElement>(`[name="${field}"]`)?.setAttribute('value', book[field]);
  closeDialog();
  openDialog('creaPopup', UI.shelfDialog, shelfDialogView());
}

export function associaIsbnAFormDaCercaLibro(record: unknown): void {
  // typeof null is 'object', so null needs its own test.
  if (record === null || typeof record !== 'object') return;
  stage(fromCatalogue(record as Record<string, unknown>, 'catalogueScan', formInserisciLibro, DEFAULT_COVER));
}

/** The Google answer to a scanned ISBN: its first volume with a cover; none clears the choice and says so. */
export function associaIsbnAForm(answer: GoogleAnswer | null): void {
  const volume = scannedVolume(answer);
  if (!volume) {
    // Without this, an earlier choice would remain staged after a scan that found nothing.
    formInserisciLibro = emptyStaged();
    return notice('isbnnontrovato');
  }
  stage(fromGoogle(volume, 'googleScan', formInserisciLibro, DEFAULT_COVER));
}

/** The choose button of a card: its staged book travels in the button itself. */
export function associaGoogleAForm(record: unknown): void {
  if (record === null || typeof record !== 'object') return;
  const given = record as Record<string, unknown>;
  const book = emptyStaged();
  // Copies the known fields alone and turns anything but text into '', so the staged book is
  // complete whatever the button carried. Catalogue cards come this way too, as cardView gives
  // both sources the same operation.
  for (const field of STAGED_FIELDS) book[field] = typeof given[field] === 'string' ? given[field] : '';
  stage({ ...book, parere: '' });
}

// ---- the save

type BookAnswer = AnswerFor<typeof GROUP_FORM_TAGS.libroGruppo>;

/**
 * Shelf '1' gets the points popup after 200 ms and the award check after 1000 ms, so the popup
 * comes first. Shelf '2' has just the delayed check, and shelf '3' is checked at once.
 */
function afterSaved(shelf: Shelf, book: StagedBook): void {
  adjustCounters(counterChanges(shelf));
  const check = (): void => void callOp(POINTS_TAGS.controllaPremi, UI.root, awardKind(shelf));
  if (shelf === '1') later(() => callOp('showPopupPunti2', book.pagine, UI.root), GROUP_FORM_TIMERS.badgeAfterMs);
  if (shelf === '3') check();
  else later(check, GROUP_FORM_TIMERS.awardsAfterMs);
}

/** `libroSubmit`: the chosen book onto a shelf; only a saved book moves on to the details. */
export function libroSubmit(shelf: unknown): void {
  if (!isShelf(shelf)) return;
  const secret = el<HTMLInputElement>(UI.secret);
  // A ticked box gives 0. An unticked or absent box gives 1, so a book is visible unless the
  // reader says otherwise.
  const visibile = secret?.checked ? 0 : 1;
  closeDialog();
  if (!isLoggedIn()) return;
  // Holds on to this book, so a different choice made before the answer arrives can't change which
  // cover is uploaded or which pages are counted.
  const book = formInserisciLibro;
  attivaLoader();
  chiamataServizio(GROUP_FORM_TAGS.libroGruppo, insertRecord(book, shelf, visibile, readerId(), language()), (answer: BookAnswer) => {
    disattivaLoader();
    const cover = insertedCover(book.thumb_libro);
    if (cover !== '') uploadBookThumb(cover, book.isbn);
    const id = idOf(answer[GROUP_FORM_ANSWER.libro]);
    // Success without an id counts as a failure, because the details need the id to tie the group
    // to its book. The reader then stays at the book choice and can try again.
    if (!isSuccess(answer) || id === '') {
      openDialog('creaPopup', UI.alert, lastingMessageView('errorelibrogruppo'));
      return;
    }
    const input = el<HTMLInputElement>(UI.idLibro);
    if (input) input.value = id;
    // The id must be in its field by now, since creaGruppoDilettura reads it from there.
    showDetails();
    // A book already on the shelf raises nothing.
    if (answer[GROUP_FORM_ANSWER.nuovaCopia] === '1') afterSaved(shelf, book);
  });
}

/** `saltaLibroGruppo`: on to the details with no book. */
export function saltaLibroGruppo(): void {
  const input = el<HTMLInputElement>(UI.idLibro);
  if (input) input.value = NO_BOOK;
  showDetails();
}

/**
 * The keys are the names that data-op and callOp use, such as associaGoogleAForm or libroSubmit;
 * renaming one means changing the markup as well.
 */
export const groupFormOps = {
  creaGruppoDilettura,
  modificaGruppoDilettura,
  cercaLibro,
  altriSuCercaLibro,
  visualizzaCercaLibro,
  cercaSuGoogle,
  altriSuGoogle,
  visualizzaGooglePerChiave,
  IsbnScan1,
  cercaISBN,
  associaIsbnAFormDaCercaLibro,
  associaIsbnAForm,
  associaGoogleAForm,
  libroSubmit,
  saltaLibroGruppo,
} satisfies OpTable;
