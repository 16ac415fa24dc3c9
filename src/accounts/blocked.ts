import { READER_LISTS, READER_TAGS, type AnswerFor } from '../names';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { insertHtml, setHtml } from '../core/dom';
import { EMPTY } from '../core/html';
import { builders, closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { currentUrlToPage } from '../core/pageKey';
import type { HostedScreen } from '../shell/panels';
import { BLOCKED_UI } from './ui';
import './settings.css';
import { addressBookView, bindSearch, rubricaAmici, rubricaLettori, type AddressBook } from '../readers/public';
import { blockButtonView, blockedRowView, unblockAskView, type ReaderRow } from './blocked.view';

// The readers one has blocked: listed from the service at every opening, unblocked one
// by one after a question, and new ones blocked from the address book picker (friends,
// and a search by name). A row goes only when the service has taken the unblock.

/** The page size of both picker lists, and when a "more" row shows. */
export const PICKER_PAGE = 10;
const NOTICE_MS = 1500;
const PICKER_DIALOG = 'popup_srv';

/** The address book as the block picker: a tap asks whether to block the reader. */
const BLOCK_BOOK: AddressBook = {
  list: BLOCKED_UI.pickerList,
  pick: 'goBloccaPopup',
  pickArgs: [BLOCKED_UI.root],
  rowClass: 'pagi_pick_row',
  friendsOp: 'rubricaAmiciBloccandi',
  readersOp: 'rubricaLettoriBloccandi',
  friendsTag: READER_TAGS.friends,
  searchTag: READER_TAGS.search,
};
let unbindPicker: (() => void) | undefined;

type ListAnswer = AnswerFor<typeof READER_TAGS.blockedList>;

const rowsOf = (answer: ListAnswer): ReaderRow[] =>
  itemsOf(answer, READER_LISTS.readers).map((item) => ({
    id_utente: textOf(item, 'id_utente'),
    name_utente: textOf(item, 'name_utente'),
    thumb: textOf(item, 'thumb'),
  }));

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
    for (const reader of rowsOf(answer)) insertHtml(list, 'beforeend', blockedRowView(reader));
  });
}

export function cercaUtentiPopup(): void {
  apriRubricaBloccandi(currentUrlToPage());
}

export function apriRubricaBloccandi(pageKey: string): void {
  builders.creaPopup(pageKey, PICKER_DIALOG, addressBookView(BLOCKED_UI.pickerSearch, BLOCKED_UI.pickerList));
  // One binding at a time, however often the picker opens.
  unbindPicker?.();
  unbindPicker = bindSearch(BLOCKED_UI.pickerSearch, (text) => {
    if (text.trim() === '') rubricaAmiciBloccandi(readerId(), '', PICKER_PAGE, 0);
    else rubricaLettoriBloccandi(readerId(), text, PICKER_PAGE, 0);
  });
  rubricaAmiciBloccandi(readerId(), '', PICKER_PAGE, 0);
}

export function rubricaAmiciBloccandi(id: unknown, filtro: unknown, limite: unknown, offset: unknown): void {
  rubricaAmici(BLOCK_BOOK, id, filtro, limite ?? PICKER_PAGE, offset);
}

export function rubricaLettoriBloccandi(id: unknown, filtro: unknown, limite: unknown, offset: unknown): void {
  rubricaLettori(BLOCK_BOOK, id, filtro, limite ?? PICKER_PAGE, offset);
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
