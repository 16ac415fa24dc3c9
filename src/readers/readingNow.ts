import { SOCIAL_TAGS, UTILITY_TAGS, type ReadingNowRow } from '../names';
import { chiamataServizio, isSuccess, itemsOf, sameValue, textOf } from '../core/envelope';
import { builders, closeDialog } from '../core/dialogs';
import { insertHtml } from '../core/dom';
import { showNotice } from '../core/notice';
import { later } from '../core/scope';
import type { OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { LEGGENDO_BOX_ID } from '../core/points';
import { choiceView, invitationView, readingNowBookView } from './readingNow.view';

// The book a reader reads now: named from the own library's book menu, cleared from the
// profile's panel, shown on the profile to whoever may see it. The service tells the
// followers; the app tells only the reader that it is done.

const NOTICE_AFTER_MS = 200;
const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const NOTICE_MS = 1500;
const CHOICE_DIALOG = 'popupLeggendo';

/** Names (or with "0" clears) the book; the text is the menu's, the service writes its own notice. */
export function setCosastaileggendo(_id: unknown, idLibro: unknown, _testo?: unknown): void {
  const book = asText(idLibro);
  if (!/^\d{1,18}$/.test(book)) return;
  chiamataServizio(SOCIAL_TAGS.cosaStaiLeggendo, { id_utente: readerId(), id_libro: book }, (answer) => {
    if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
    closeDialog();
    later(() => showNotice(book === '0' ? 'leggendo_tolto' : 'leggendo_salvato', NOTICE_MS), NOTICE_AFTER_MS);
  });
}

const bookOf = (item: Record<string, unknown>): ReadingNowRow => ({
  id_libro: textOf(item, 'id_libro'),
  isbn: textOf(item, 'isbn'),
  thumb_libro: textOf(item, 'thumb_libro'),
  titolo: textOf(item, 'titolo'),
  nome_autore: textOf(item, 'nome_autore'),
  cognome_autore: textOf(item, 'cognome_autore'),
});

const ownProfile = (profile: string): boolean => profile !== '' && sameValue(profile, readerId());

export function visualizzaLibroLeggendo(book: ReadingNowRow, profile = readerId()): void {
  const box = document.getElementById(LEGGENDO_BOX_ID);
  if (box) insertHtml(box, 'beforeend', readingNowBookView(book, ownProfile(profile)));
}

/** Fills the profile's panel: the book, the owner's invitation, or no panel at all. */
export function leggiCosastaileggendo(id: unknown): void {
  const profile = asText(id);
  if (!/^\d{1,18}$/.test(profile)) return;
  chiamataServizio(UTILITY_TAGS.readingNow, { id_utente: profile }, (answer) => {
    const box = document.getElementById(LEGGENDO_BOX_ID);
    if (!box || !isSuccess(answer)) return;
    box.replaceChildren();
    const books = itemsOf(answer).map(bookOf);
    if (books.length > 0) for (const book of books) visualizzaLibroLeggendo(book, profile);
    else if (ownProfile(profile)) insertHtml(box, 'beforeend', invitationView());
    else box.remove();
  });
}

export function leggendoPopup(): void {
  builders.creaPopup2('', CHOICE_DIALOG, choiceView());
}

export const readingNowOps = { setCosastaileggendo, leggiCosastaileggendo, leggendoPopup } satisfies OpTable;
