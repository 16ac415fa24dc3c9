import { READER_LISTS, READER_TAGS, RECOMMENDING_TAGS } from '../names';
import { chiamataServizio, isSuccess, itemsOf, textOf, type Answer } from '../core/envelope';
import { builders } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { insertHtml, setHtml } from '../core/dom';
import { EMPTY } from '../core/html';
import { activeScope, later } from '../core/scope';
import { openScreen } from '../core/navigation';
import { SCREENS } from '../core/screens';
import { readerId } from '../core/session';
import type { OpTable } from '../core/registry';
import { addressBookView, moreRowView, noContactsView, readerRowView, titleRowView, type AddressRow } from './addressBook.view';
import { ADDRESS_BOOK_MAX_FILTER, ADDRESS_BOOK_PAUSE_MS, ADDRESS_BOOK_UI, INBOX_BOOK_PAGE } from './ui';

// The address book: the readers one follows and, as the search field changes, the readers
// whose name holds the text, a page at a time. The list it fills and what a tap on a row does
// belong to whoever opened it (the compose screen's recipient dialog, the inbox, the block
// picker of the settings).

export interface AddressBook {
  /** The list element filled. */
  readonly list: string;
  /** The operation a row calls with the reader's id. */
  readonly pick: string;
  /** The operations of its "more" rows. */
  readonly friendsOp: string;
  readonly readersOp: string;
  /** The service's lists asked, when not the address book's own (same rows, same rules). */
  readonly friendsTag?: typeof RECOMMENDING_TAGS.rubricaAmici | typeof READER_TAGS.friends;
  readonly searchTag?: typeof RECOMMENDING_TAGS.rubricaLettori | typeof READER_TAGS.search;
  /** Values the pick operation gets after the reader's id. */
  readonly pickArgs?: readonly string[];
  /** A class of the opener's own on every reader row. */
  readonly rowClass?: string;
}

/** The number of the latest request; older answers are not drawn. */
let turn = 0;

const rowsOf = (answer: Answer, field: string): AddressRow[] =>
  itemsOf(answer, field).map((item) => ({
    id_utente: textOf(item, 'id_utente'),
    name_utente: textOf(item, 'name_utente'),
    thumb: textOf(item, 'thumb'),
  }));

const pageSize = (text: unknown): number => Math.max(Number(text) || INBOX_BOOK_PAGE, 1);

/** Whether a typed text is searched: any name from one character, up to the longest kept. */
export const searchable = (text: string): boolean => text.trim() !== '' && text.length <= ADDRESS_BOOK_MAX_FILTER;

/** Whether a page of `rows` offers the next one: a full page, of the size asked. */
export const offersMore = (rows: number, size: number): boolean => rows >= size;
const offsetOf = (text: unknown): number => Math.max(Number(text) || 0, 0);

function drawPage(
  book: AddressBook,
  rows: readonly AddressRow[],
  offset: number,
  size: number,
  heading: string,
  more: readonly unknown[],
): void {
  const list = document.getElementById(book.list);
  if (!list) return;
  list.style.display = 'block';
  if (offset === 0) setHtml(list, titleRowView(heading));
  list.querySelector(`.${ADDRESS_BOOK_UI.more}`)?.remove();
  const own = readerId();
  const shown = rows.filter((row) => row.id_utente !== own);
  if (offset === 0 && shown.length === 0) insertHtml(list, 'beforeend', noContactsView(heading === 'amici_suggeriti'));
  for (const row of shown) insertHtml(list, 'beforeend', readerRowView(row, book.pick, book.pickArgs, book.rowClass));
  if (offersMore(rows.length, size)) insertHtml(list, 'beforeend', moreRowView(more[0] as string, more.slice(1)));
}

/** The readers one follows; the filter is not sent. */
export function rubricaAmici(book: AddressBook, id: unknown, _filtro: unknown, limite: unknown, offset: unknown): void {
  const size = pageSize(limite);
  const from = offsetOf(offset);
  const mine = ++turn;
  if (from === 0) {
    const list = document.getElementById(book.list);
    if (list) setHtml(list, EMPTY);
  }
  chiamataServizio(
    book.friendsTag ?? RECOMMENDING_TAGS.rubricaAmici,
    { filtro: '', limite: String(size), offset: String(from), id_utente: readerId() },
    (answer) => {
      if (mine !== turn || !isSuccess(answer)) return;
      drawPage(book, rowsOf(answer, READER_LISTS.readers), from, size, 'amici_suggeriti', [
        book.friendsOp,
        id,
        '',
        String(size),
        String(from + size),
      ]);
    },
  );
}

/** Readers by name, for any text that is not blank. */
export function rubricaLettori(book: AddressBook, id: unknown, filtro: unknown, limite: unknown, offset: unknown): void {
  const text = typeof filtro === 'string' ? filtro : '';
  if (!searchable(text)) return;
  const size = pageSize(limite);
  const from = offsetOf(offset);
  const mine = ++turn;
  attivaLoader();
  chiamataServizio(
    book.searchTag ?? RECOMMENDING_TAGS.rubricaLettori,
    { filtro: text, limite: String(size), offset: String(from), id_utente: readerId() },
    (answer) => {
      disattivaLoader();
      if (mine !== turn || !isSuccess(answer)) return;
      drawPage(book, rowsOf(answer, 'items'), from, size, 'lettori', [book.readersOp, id, text, String(size), String(from + size)]);
    },
  );
}

/**
 * Every change of the search field's value searches, typed, pasted or filled in by the
 * browser (a key release alone misses the last two), once the typing pauses; an emptied
 * field shows the friends again.
 */
export function bindSearch(searchId: string, onText: (text: string) => void): () => void {
  const scope = activeScope();
  let pending: (() => void) | undefined;
  const unbind = [
    scope.listen(document, 'input', (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement) || field.id !== searchId) return;
      pending?.();
      pending = later(() => onText(field.value), ADDRESS_BOOK_PAUSE_MS);
    }),
    scope.listen(document, 'submit', (event) => {
      if (event.target instanceof HTMLFormElement && event.target.querySelector(`#${CSS.escape(searchId)}`)) event.preventDefault();
    }),
  ];
  return () => {
    pending?.();
    unbind.forEach((release) => release());
  };
}

// ---- the inbox's address book: a tap opens the conversation with the reader

const INBOX_BOOK: AddressBook = {
  list: ADDRESS_BOOK_UI.list,
  pick: 'apriConversazioneDaRubrica',
  friendsOp: 'rubricaAmiciMessaggio',
  readersOp: 'rubricaLettoriMessaggio',
};
let unbindInbox: (() => void) | undefined;

export function apriRubrica(_purpose: unknown, pageKey: unknown): void {
  builders.creaPopup(String(pageKey), ADDRESS_BOOK_UI.dialog, addressBookView(ADDRESS_BOOK_UI.search, ADDRESS_BOOK_UI.list));
  unbindInbox?.();
  unbindInbox = bindSearch(ADDRESS_BOOK_UI.search, (text) => {
    if (text.trim() === '') rubricaAmici(INBOX_BOOK, readerId(), '', INBOX_BOOK_PAGE, 0);
    else rubricaLettori(INBOX_BOOK, readerId(), text, INBOX_BOOK_PAGE, 0);
  });
  rubricaAmici(INBOX_BOOK, readerId(), '', INBOX_BOOK_PAGE, 0);
}

export function apriConversazioneDaRubrica(id: unknown): void {
  const reader = String(id);
  if (!/^\d+$/.test(reader)) return;
  openScreen(SCREENS.conversation, { id_utente_2: reader });
}

export const addressBookOps = {
  apriRubrica,
  apriConversazioneDaRubrica,
  rubricaAmiciMessaggio: (...values: unknown[]) => rubricaAmici(INBOX_BOOK, values[0], values[1], values[2], values[3]),
  rubricaLettoriMessaggio: (...values: unknown[]) => rubricaLettori(INBOX_BOOK, values[0], values[1], values[2], values[3]),
} satisfies OpTable;
