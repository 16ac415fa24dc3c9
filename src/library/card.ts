import { insertHtml } from '../core/dom';
import { callOp } from '../core/registry';
import { customCollapsibleInitializeSingleElemNOJQM } from '../core/collapsible';
import type { LibroLibreria } from '../names';
import { coverOf, libroCard, missing, type FeedLook } from './card.view';
import { LIBRARY_UI } from './ui';

// Drawing a book card into the shelf list the loader made current, and the screen's map
// of the cards drawn: later actions find a copy's cards by ISBN here, never by a
// selector built from the record.

/** The shelf list a card goes into. */
export interface ShelfTarget {
  list: HTMLElement;
  /** The list's name (`tutti`, `letti`, ...). */
  name: string;
  own: boolean;
  language: string;
  /** A card of the feed of books just added. */
  feed?: FeedLook;
}

/** The cards drawn on this page, by list name, then by ISBN. */
const drawn = new Map<string, Map<string, HTMLElement[]>>();

export function forgetCards(listName: string): void {
  drawn.get(listName)?.clear();
}

/** Every card of a copy on this page, in every list. */
export function cardsOf(isbn: string): HTMLElement[] {
  return [...drawn.values()].flatMap((lists) => lists.get(isbn) ?? []).filter((card) => card.isConnected);
}

/** Appends one record's card to the target list and wires its description, cover and rating. */
export function drawCard(book: LibroLibreria, target: ShelfTarget): HTMLElement | null {
  const cover = coverOf(book);
  const markup = libroCard(
    book,
    { own: target.own, list: target.name, language: target.language, ...(target.feed ? { feed: target.feed } : {}) },
    cover.src,
  );
  if (markup === null) return null;
  insertHtml(target.list, 'beforeend', markup);
  const card = target.list.lastElementChild as HTMLElement | null;
  if (!card) return null;
  const byIsbn = drawn.get(target.name) ?? new Map<string, HTMLElement[]>();
  drawn.set(target.name, byIsbn);
  byIsbn.set(card.dataset.isbn!, [...(byIsbn.get(card.dataset.isbn!) ?? []), card]);
  if (!missing(book.descrizione))
    customCollapsibleInitializeSingleElemNOJQM(`${LIBRARY_UI.collapsible}${card.dataset.isbn!}_${target.name}`);
  // An outside cover is registered with the service, so later answers carry a stored one.
  if (cover.register) callOp('uploadBookThumb', cover.src, book.isbn);
  callOp(target.feed ? 'leggiRatingLibriCaricati' : 'leggiRatingLibri', book.gradimento, book.numero_voti, book.voto_utente, book.isbn);
  return card;
}
