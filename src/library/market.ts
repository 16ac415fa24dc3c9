import { args, html, type SafeHtml } from '../core/html';
import { insertHtml } from '../core/dom';
import { label } from '../core/labels';
import { chiamataServizio, isScalar, isSuccess } from '../core/envelope';
import { closeDialog, modificaPopup, openMessage } from '../core/dialogs';
import { showNotice } from '../core/notice';
import type { OpTable } from '../core/registry';
import { later } from '../core/scope';
import { isLoggedIn, readerId } from '../core/session';
import { COPY_FIELDS, MARKET_TAGS, MERCATINO, MERCATINO_LABELS, type Mercatino } from '../names';
import { adjustCounters } from '../readers/public';
import { linkActions, type LinkAction } from '../shell/jumps';
import { cardsOf } from './card';
import { mercatinoBtnPopup } from '../home/public';
import { LIBRARY_UI, MARKET_UI, shelfOfValue } from './ui';
import { MARKET_ORDER, marketBadge, popupBasic } from './market.view';

// The book market on the cards: the owner's state menu and the storing of a state with
// the redraw of the badge, the badge's menu, the contact of the owner, the market filter
// of the lists; and the small book menus: the shelf menu, everything about the book, the
// confirmed deletion. A change shows on the card only once the service has made it.

const text = (value: unknown): string => (isScalar(value) ? String(value) : '');

/** The six entries of a state menu, each calling `op` with its state in the place `values` gives it. */
export function stateEntries(op: string, values: (state: Mercatino) => readonly unknown[]): LinkAction[] {
  return MARKET_ORDER.map((state) => ({ op, args: values(state), labelId: MERCATINO_LABELS[state] }));
}

/** `mercatinoLibro`: the owner's state menu; nothing for another reader's copy. */
export function mercatinoLibro(page: unknown, copy: unknown, key: unknown, title: unknown, author: unknown, owner: unknown): void {
  closeDialog();
  if (!isLoggedIn() || text(owner) !== readerId()) return;
  const entries = stateEntries('setMercatino', (state) => [
    text(page),
    state,
    text(copy),
    text(key),
    text(title),
    text(author),
    text(owner),
  ]);
  popupBasic(linkActions(entries), 'creaPopupHistory');
}

/** The cards of a key: the library's drawn cards, else those of the page that carry the key's class. */
function cardsOfKey(key: string): HTMLElement[] {
  const drawn = cardsOf(key);
  if (drawn.length > 0) return drawn;
  return [...document.getElementsByClassName(`${LIBRARY_UI.item}${key}`)].filter((el): el is HTMLElement => el instanceof HTMLElement);
}

/** `setMercatino`: stores a state; on `success` 1 the cards' badges show it. */
export function setMercatino(
  page: unknown,
  state: unknown,
  copy: unknown,
  key: unknown,
  title: unknown,
  author: unknown,
  owner: unknown,
): void {
  const value = text(state);
  chiamataServizio(MARKET_TAGS.setMercatino, { id_lettore_libro: text(copy), stato_mercatino: value }, (answer) => {
    closeDialog();
    if (!isSuccess(answer)) {
      showNotice('qualcosanonva');
      return;
    }
    for (const card of cardsOfKey(text(key))) {
      for (const old of [...card.getElementsByClassName(MARKET_UI.badge)]) old.remove();
      for (const state of MARKET_ORDER) card.classList.remove(state);
      if (value !== MERCATINO.nulla) card.classList.add(value);
      const top = card.querySelector('.pagi_libro_top') ?? card;
      insertHtml(top, 'afterbegin', marketBadge(text(page), value, text(owner), text(copy), text(title), text(author), text(key)));
    }
  });
}

/**
 * `contattaMercatino`: the owner hears of the reader's interest. The service writes the
 * message, the notification and the mail from the copy alone, so nothing else is sent;
 * a copy of one's own sends nothing.
 */
export function contattaMercatino(
  _page: unknown,
  _state: unknown,
  owner: unknown,
  copy: unknown,
  _title?: unknown,
  _author?: unknown,
): void {
  if (text(owner) === readerId()) return;
  messaggioMercatino(copy);
}

/** `messaggioMercatino`: the market contact about one copy, then the confirmation. */
export function messaggioMercatino(copy: unknown): void {
  chiamataServizio(MARKET_TAGS.contatto, { id_lettore_libro: text(copy), id_utente_from: readerId() }, (answer) => {
    closeDialog();
    if (!isSuccess(answer)) {
      showNotice('qualcosanonva');
      return;
    }
    if (text(answer[COPY_FIELDS.inviato]) !== '1') return;
    later(
      () =>
        openMessage(
          MARKET_UI.contactDone,
          html`<div class="popup_content"><p>${label(MARKET_UI.contactDoneLabel)}</p></div>`,
          MARKET_UI.contactDoneMs,
        ),
      MARKET_UI.contactAfterMs,
    );
  });
}

// ---- the deletion

const DELETE_CONFIRM = (isbn: string): SafeHtml =>
  html`<div class="popup_content center-align"><h6>${label(MARKET_UI.deleteLabel)}</h6>
    <div style="display: flex">
      <button type="button" class="btn-flat pagi_conferma" style="flex: 1" data-op="delLibro" data-args="${args(isbn, readerId())}">${label('conferma')}</button>
      <button type="button" class="btn-flat pagi_annulla" style="flex: 1" data-op="closeDialog">${label('annulla')}</button>
    </div></div>`;

/** `eliminaLibro`: the open action dialog asks for a confirmation instead. */
export function eliminaLibro(isbn: unknown, _owner: unknown): void {
  const book = text(isbn);
  for (const dialog of MARKET_UI.actionDialogs) modificaPopup(dialog, DELETE_CONFIRM(book));
}

/** `delLibro`: once the service has deleted the copy, its cards go and the shelf's counters fall. */
export function delLibro(isbn: unknown, _reader: unknown): void {
  const book = text(isbn);
  chiamataServizio(MARKET_TAGS.eliminaLibro, { id_utente: readerId(), isbn_libro: book }, (answer) => {
    closeDialog();
    if (!isSuccess(answer)) {
      showNotice('qualcosanonva');
      return;
    }
    for (const card of cardsOfKey(book)) card.remove();
    const shelf = shelfOfValue(text(answer.id_stato_libro));
    adjustCounters(shelf ? { libri_tutti: -1, [shelf.counter]: -1 } : { libri_tutti: -1 });
  });
}

// ---- the shelf menu and everything about the book

/** What any screen may call: the badge's menu and what it leads to, the book menus' market, copy and deletion. */
export const marketOps = {
  mercatinoBtnPopup,
  mercatinoLibro,
  setMercatino,
  contattaMercatino,
  eliminaLibro,
  delLibro,
} satisfies OpTable;
