import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { isScalar } from '../core/envelope';
import { closeDialog } from '../core/dialogs';
import { callOp, type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { isOwnProfile } from '../core/startup';
import { localStore, present } from '../core/store';
import { currentUrlToPage } from '../core/pageKey';
import { ISBN_MANCANTE, MERCATINO, MERCATINO_LABELS, type Mercatino } from '../names';
import { eliminaApici } from '../core/text';
import { linkActions, type LinkAction } from '../shell/jumps';
import { LIBRARY_KINDS, LIBRARY_UI, MARKET_UI } from './ui';
import { MARKET_ORDER, isMercatino, popupBasic } from './market.view';

// The list screens' own menus: the market filter of the lists, the owner's shelf menu of a
// card, and everything about a book with its copy.

const text = (value: unknown): string => (isScalar(value) ? String(value) : '');

/** The six states, each calling the filter with its state and the page. */
const filterEntries = (page: string): LinkAction[] =>
  MARKET_ORDER.map((state) => ({ op: 'filtraMercatino', args: [state, page], labelId: MERCATINO_LABELS[state] }));

/** `mercatinoPopup`: the filter menu of a list screen. */
export function mercatinoPopup(page: unknown): void {
  closeDialog();
  const key = text(page) || currentUrlToPage();
  popupBasic(linkActions(filterEntries(key)), 'creaPopupHistory');
}

/** `filtraMercatino`: keeps the filter, marks the filter buttons and reloads the screen's lists. */
export function filtraMercatino(state: unknown, page: unknown): void {
  const value = isMercatino(text(state)) ? (text(state) as Mercatino) : MERCATINO.nulla;
  localStore.set('stato_mercatino', value);
  const on = value !== MERCATINO.nulla;
  for (const button of document.querySelectorAll<HTMLElement>(`.${MARKET_UI.filterButton}, .${LIBRARY_UI.marketFilter}`)) {
    button.textContent = label(on ? MERCATINO_LABELS[value] : MARKET_UI.filterLabel);
    button.style.color = on ? LIBRARY_UI.marked : tavolozza.third_txt_color;
  }
  closeDialog();
  if (text(page) === LIBRARY_KINDS.feed) callOp('getLibriCaricati', '-1', present('id_profilo') ?? readerId(), LIBRARY_UI.limit, '0');
  else callOp('ricaricaPerMercatino');
}

/** `goAzioneLibro`: the owner's shelf menu of a card; the shelf change is `cambiaScaffale`'s. */
export function goAzioneLibro(isbn: unknown, shelf: unknown): void {
  if (!isOwnProfile()) return;
  const entries: LinkAction[] = MARKET_UI.shelves.map(([code, labelId]) => ({
    op: 'cambiaScaffale',
    args: [text(isbn), code, text(shelf)],
    labelId,
  }));
  popupBasic(linkActions(entries), 'creaPopup');
}

/** `goAzioneTuttoSuLibro`: everything about the book, and its copy unless it is in the own library on screen. */
export function goAzioneTuttoSuLibro(isbn: unknown, title: unknown, author: unknown, page: unknown): void {
  closeDialog();
  const key = text(page) || currentUrlToPage();
  const entries: LinkAction[] = [
    {
      op: 'goSchedeLibro',
      args: [eliminaApici(text(title)), eliminaApici(text(author)), text(isbn)],
      labelId: 'tuttosulibro',
      icon: 'book',
    },
  ];
  const ownLibrary = key === LIBRARY_KINDS.library && isOwnProfile();
  if (!ownLibrary && text(isbn) !== ISBN_MANCANTE)
    entries.push({ op: 'copiaLibro', args: [text(isbn), key, '0'], labelId: 'libreria_copia', icon: 'content_copy' });
  popupBasic(linkActions(entries), 'creaPopupHistory');
}

export const marketScreenOps = { mercatinoPopup, filtraMercatino, goAzioneLibro, goAzioneTuttoSuLibro } satisfies OpTable;
