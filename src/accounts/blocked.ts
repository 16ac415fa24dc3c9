import { READER_LISTS, READER_TAGS, type AnswerFor } from '../names';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { insertHtml, setHtml } from '../core/dom';
import { EMPTY } from '../core/html';
import { builders, closeDialog } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { showNotice } from '../core/notice';
import { type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { currentUrlToPage } from '../core/pageKey';
import type { HostedScreen } from '../shell/panels';
import { BLOCKED_UI } from './ui';
import './settings.css';
import {
  blockButtonView,
  blockedRowView,
  headingView,
  moreRowView,
  pickerView,
  pickRowView,
  unblockAskView,
  type ReaderRow,
} from './blocked.view';

// The readers one has blocked: listed from the service at every opening, unblocked one
// by one after a question, and new ones blocked from a picker of friends and a search
// by name. A row goes only when the service has taken the unblock. The picker's two
// lists share one page size, the search waits for a pause in the typing, and an answer
// to anything but the latest request is dropped.

/** The page size of both picker lists, and when a "more" row shows. */
export const PICKER_PAGE = 10;
export const SEARCH_PAUSE_MS = 300;
const NOTICE_MS = 1500;
const PICKER_DIALOG = 'popup_srv';

/** The number of the latest picker request; older answers are not drawn. */
let pickerTurn = 0;
let pendingSearch: (() => void) | undefined;
let unbindPicker: (() => void) | undefined;

type ListAnswer = AnswerFor<typeof READER_TAGS.blockedList | typeof READER_TAGS.friends | typeof READER_TAGS.search>;

const rowsOf = (answer: ListAnswer, field: typeof READER_LISTS.readers | 'items'): ReaderRow[] =>
  itemsOf(answer, field).map((item) => ({
    id_utente: textOf(item, 'id_utente'),
    name_utente: textOf(item, 'name_utente'),
    thumb: textOf(item, 'thumb'),
  }));

const pickerList = (): HTMLElement | null => document.getElementById(BLOCKED_UI.pickerList);

export function caricaBloccaUtenti(): void {
  document.getElementById(BLOCKED_UI.button)?.remove();
  const row = document.getElementById(BLOCKED_UI.buttonRow);
  if (row) insertHtml(row, 'beforeend', blockButtonView());
  listaUtentiBloccati();
}

export function listaUtentiBloccati(): void {
  const list = document.getElementById(BLOCKED_UI.list);
  if (!list) return;
  setHtml(list, EMPTY);
  chiamataServizio(READER_TAGS.blockedList, { id_utente: readerId() }, (answer) => {
    if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
    setHtml(list, EMPTY);
    for (const reader of rowsOf(answer, READER_LISTS.readers)) insertHtml(list, 'beforeend', blockedRowView(reader));
  });
}

export function cercaUtentiPopup(): void {
  apriRubricaBloccandi(currentUrlToPage());
}

function onTyping(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || field.id !== BLOCKED_UI.pickerSearch) return;
  pendingSearch?.();
  pendingSearch = later(() => {
    pendingSearch = undefined;
    const text = field.value;
    if (text.trim() === '') rubricaAmiciBloccandi(readerId(), '', String(PICKER_PAGE), '0');
    else rubricaLettoriBloccandi(readerId(), text, String(PICKER_PAGE), '0');
  }, SEARCH_PAUSE_MS);
}

export function apriRubricaBloccandi(pageKey: string): void {
  builders.creaPopup(pageKey, PICKER_DIALOG, pickerView());
  // One binding at a time, however often the picker opens.
  unbindPicker?.();
  const scope = activeScope();
  const unbind = [
    scope.listen(document, 'input', onTyping),
    // The search form sends nothing: typing searches.
    scope.listen(document, 'submit', (event) => {
      if (event.target instanceof HTMLFormElement && event.target.closest(`#${PICKER_DIALOG}`)) event.preventDefault();
    }),
  ];
  unbindPicker = () => unbind.forEach((release) => release());
  rubricaAmiciBloccandi(readerId(), '', String(PICKER_PAGE), '0');
}

/** Draws one page of picker rows; the first page replaces what was there. */
function drawPage(rows: readonly ReaderRow[], offset: number, size: number, heading: string | undefined, more: readonly unknown[]): void {
  const list = pickerList();
  if (!list) return;
  list.style.display = 'block';
  if (offset === 0) setHtml(list, heading ? headingView(heading) : EMPTY);
  document.getElementById(BLOCKED_UI.moreRow)?.remove();
  const own = readerId();
  for (const row of rows) if (row.id_utente !== own) insertHtml(list, 'beforeend', pickRowView(row));
  if (rows.length >= size) insertHtml(list, 'beforeend', moreRowView(String(more[0]), more.slice(1)));
}

const pageSize = (text: unknown): number => Math.max(Number(text) || PICKER_PAGE, 1);
const offsetOf = (text: unknown): number => Math.max(Number(text) || 0, 0);

export function rubricaAmiciBloccandi(id: string, filtro: string, limite: string | number, offset: string | number): void {
  const size = pageSize(limite);
  const from = offsetOf(offset);
  const turn = ++pickerTurn;
  const fields = { filtro: String(filtro), limite: String(size), offset: String(from), id_utente: readerId() };
  chiamataServizio(READER_TAGS.friends, fields, (answer) => {
    if (turn !== pickerTurn || !isSuccess(answer)) return;
    const next = ['rubricaAmiciBloccandi', id, '', String(size), String(from + size)];
    drawPage(rowsOf(answer, READER_LISTS.readers), from, size, 'amici_suggeriti', next);
  });
}

export function rubricaLettoriBloccandi(id: string, filtro: string, limite: string | number, offset: string | number): void {
  const text = String(filtro);
  if (text.trim() === '') return;
  const size = pageSize(limite);
  const from = offsetOf(offset);
  const turn = ++pickerTurn;
  attivaLoader();
  chiamataServizio(READER_TAGS.search, { filtro: text, limite: String(size), offset: String(from), id_utente: readerId() }, (answer) => {
    disattivaLoader();
    if (turn !== pickerTurn || !isSuccess(answer)) return;
    const next = ['rubricaLettoriBloccandi', id, text, String(size), String(from + size)];
    drawPage(rowsOf(answer, 'items'), from, size, undefined, next);
  });
}

export function sbloccaUtentePopup(id: unknown): void {
  closeDialog();
  builders.creaPopupGenerica(BLOCKED_UI.unblockDialog, unblockAskView(String(id)));
}

export function sbloccaUtente(id: unknown): void {
  const reader = String(id);
  if (reader === readerId()) return;
  chiamataServizio(READER_TAGS.unblock, { id_utente_bloccato: reader, id_utente: readerId() }, (answer) => {
    closeDialog();
    if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
    document.getElementById(`${BLOCKED_UI.rowPrefix}${reader}`)?.remove();
  });
}

export const blockedOps = {
  caricaBloccaUtenti,
  listaUtentiBloccati,
  cercaUtentiPopup,
  apriRubricaBloccandi,
  rubricaAmiciBloccandi,
  rubricaLettoriBloccandi,
  sbloccaUtentePopup,
  sbloccaUtente,
} satisfies OpTable;

/** The blocked readers hosted in their side panel. */
export const hostedBlocked: HostedScreen = { ops: blockedOps };
