import { html, args, type SafeHtml } from '../core/html';
import { icon, type IconName } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { callOp, type OpTable } from '../core/registry';
import { isLoggedIn, readerId } from '../core/session';
import { localStore } from '../core/store';
import { openScreen } from '../core/navigation';
import { SCREENS } from '../core/screens';
import { builders, closeDialog } from '../core/dialogs';
import { currentUrlToPage } from '../core/pageKey';
import { isOwnProfile } from '../core/startup';
import { closeSidenav } from './sidenav';
import { MENU_UI, SHELL_UI } from './ui';

// Jumps from a book or a recommendation to the screens about it. Each first clears the
// filters and hand-off keys an earlier visit left, so its screen opens as asked.

/** The book the screen shows (its sheet, a search) and the surname of the item last handed off. */
export const libroDelloSchermo = { author: '', title: '', cognome_autore: '' };

export function setLibroDelloSchermo(book: Partial<typeof libroDelloSchermo>): void {
  Object.assign(libroDelloSchermo, book);
}

/** The recommendation screen's address parameters of its author and title lists. */
export const JUMP_PARAMS = { author: 'autore', title: 'titolo' } as const;

function loggedIn(): boolean {
  if (isLoggedIn()) return true;
  callOp('loginnecessarioPopup');
  return false;
}

export function goTuttoAutore(): void {
  if (!loggedIn()) return;
  for (const key of ['autore_libro', 'cognome_autore', 'titolo_filtro', 'id_consiglio_selezionato', 'id_consiglio_back'] as const)
    localStore.remove(key);
  const surname = libroDelloSchermo.cognome_autore;
  localStore.set('autore_libro', libroDelloSchermo.author);
  localStore.set('autore', surname);
  localStore.set('cognome_autore', surname);
  openScreen(SCREENS.recommendations, { [JUMP_PARAMS.author]: surname });
}

export function goTuttoLibro(): void {
  if (!loggedIn()) return;
  for (const key of ['autore_libro', 'cognome_autore', 'titolo', 'autore', 'id_consiglio_back', 'id_consiglio_lista'] as const)
    localStore.remove(key);
  const title = libroDelloSchermo.title;
  localStore.set('autore_libro', libroDelloSchermo.author);
  localStore.set('titolo_filtro', title);
  localStore.set('titolo', title);
  openScreen(SCREENS.recommendations, { [JUMP_PARAMS.title]: title });
}

export function goConsigli(): void {
  if (!loggedIn()) return;
  closeSidenav(SHELL_UI.sideMenu);
  for (const key of ['autore', 'titolo_filtro', 'utente_profilo', 'id_consiglio_back', 'id_consiglio_lista'] as const)
    localStore.remove(key);
  localStore.set('id_profilo', readerId());
  callOp('verificaLoginAccesso', SCREENS.recommendations);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const sheetButton = (isbn: unknown, title: unknown, author: unknown, withIcon: boolean) =>
  html`<button type="button" class="btn-small btn-flat pagi_tuttosu_btn" style="display: block; margin: 0 auto" data-op="goSchedeLibro" data-args="${args(text(title), text(author), text(isbn))}">${
    withIcon ? icon('book', { classes: 'left' }) : html``
  }${label('tuttosulibro')}</button>`;

export function goTuttoSuLibro(isbn: unknown, title: unknown, author: unknown): void {
  closeDialog();
  builders.creaPopup(
    currentUrlToPage(),
    MENU_UI.tuttoSu,
    html`<div class="popup_content"><div class="linkActions" style="padding: 15px">${sheetButton(isbn, title, author, false)}</div></div>`,
  );
}

export function goTuttoSuLibroTimeline(
  isbn: unknown,
  title: unknown,
  author: unknown,
  _pageKey: unknown,
  first: unknown,
  second: unknown,
): void {
  builders.creaPopup(
    currentUrlToPage(),
    MENU_UI.tuttoSu,
    html`<div class="popup_content"><div class="actions" style="padding: 15px">${sheetButton(isbn, title, author, true)}
      ${isOwnProfile() ? html`<button type="button" class="btn pagi_timeline_azione" style="display: block; width: 100%; margin-top: 12px; background-color: ${tavolozza.seventh_bk_color}" data-op="azioneTimeline2" data-args="${args(text(first), text(isbn), text(second))}">${label('libreria_date')}</button>` : ''}</div></div>`,
  );
}

/** One entry of a menu dialog: an operation by name with its values, its label and an optional icon. */
export interface LinkAction {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly labelId: string;
  readonly icon?: IconName;
}

/**
 * `linkActions`: the menu dialogs' list (`actions`, class `collection`) in its block, each
 * entry a flat button centred on its row in the menu text colour.
 */
export function linkActions(entries: readonly LinkAction[], heading?: SafeHtml): SafeHtml {
  return html`<div class="popup_content"><div id="linkActions" class="linkActions">${heading ?? ''}<ul id="actions" class="collection" style="margin: 0; border: none">${entries.map(
    (entry) =>
      html`<li class="collection-item" style="text-align: center; border: none; padding: 4px 0"><button type="button" class="btn-flat pagi_azione" style="color: ${tavolozza.third_txt_color}" data-op="${entry.op}" data-args="${args(...entry.args)}">${entry.icon ? icon(entry.icon, { classes: 'left' }) : ''}${label(entry.labelId)}</button></li>`,
  )}</ul></div></div>`;
}

export const jumpOps = { goTuttoAutore, goTuttoLibro, goConsigli, goTuttoSuLibro, goTuttoSuLibroTimeline } satisfies OpTable;
