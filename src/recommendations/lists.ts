/*
 * Fetches pages of records from the service and turns the answers into list items, with
 * module-level state carrying over from one page to the next. A request passes through
 * `getConsigliLista`, which normalises its arguments and sends the fields built by `listaRequest`;
 * `drawAnswer` then draws once both the answer and the date formatter have arrived. Drawing
 * advances the page count that the next cursor is computed from, so a further page must be
 * requested after the preceding one was drawn. When a folded run reaches the end of a page,
 * `drawAnswer` asks for the next page itself, a limited number of times.
 */
import { chiamataServizio, itemsOf } from '../core/envelope';
import { insertHtml, byId } from '../core/dom';
import { localStore, type StoreKey } from '../core/store';
import { readerId } from '../core/session';
import { later } from '../core/scope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { libreriaDate } from '../core/dates';
import { uploadBookThumb } from '../core/bookThumb';
import type { OpTable } from '../core/registry';
import { datiConsiglio, isPost, vuoto, type DatiConsiglio } from '../shell/record';
import { RECLIST_TAGS, TIPO_RICERCA, type ConsigliListaField, type TipoRicerca } from '../names';
import { cardView, emptyView, foldedView, headerView, moreView } from './lists.view';
import { applicaVista } from './vista';
import { LIST_UI, TABS_UI } from './ui';

// `getConsigliLista`: one page of one list kind, drawn as cards. Each list keeps its
// pages loaded and its last drawn id; the feed folds long runs of one author.

export interface Run {
  /**
   * Empty until a record has been seen; `piega` then starts a new run whatever the author is.
   */
  author: string;
  /**
   * Counts the records dropped by the folding too, so it can exceed the number of cards drawn.
   */
  length: number;
  folded: boolean;
}

interface ListState {
  pages: number;
  lastId: string;
  run: Run;
  /** Pages asked automatically in a row while a folded run goes on. */
  autoPages: number;
}

const KINDS = Object.values(TIPO_RICERCA);
const asKind = (value: unknown): TipoRicerca => (KINDS.includes(value as TipoRicerca) ? (value as TipoRicerca) : TIPO_RICERCA.tutti);

/** The author and book kinds share the feed's list and state. */
export const listKindOf = (kind: TipoRicerca): TipoRicerca =>
  kind === TIPO_RICERCA.autore || kind === TIPO_RICERCA.libro ? TIPO_RICERCA.tutti : kind;

export const listIdOf = (kind: TipoRicerca): string => `${LIST_UI.listPrefix}${listKindOf(kind)}`;

export const LAST_ID_KEYS: Readonly<Record<TipoRicerca, StoreKey>> = {
  tutti: 'last_id_consigli_tutti',
  autore: 'last_id_consigli_tutti',
  libro: 'last_id_consigli_tutti',
  dati: 'last_id_consigli_dati',
  scambiati: 'last_id_consigli_scambiati',
  preferiti: 'last_id_consigli_preferiti',
  post: 'last_id_post',
};

/**
 * Keyed by list id rather than by kind, so a search by author or book counts its pages in the
 * feed's own entry.
 */
const states = new Map<string, ListState>();
const fresh = (): ListState => ({ pages: 0, lastId: '0', run: { author: '', length: 0, folded: false }, autoPages: 0 });
function stateOf(kind: TipoRicerca): ListState {
  const id = listIdOf(kind);
  let state = states.get(id);
  if (!state) states.set(id, (state = fresh()));
  return state;
}
/** Forgets every list's state (a new screen). */
export const resetLists = (): void => states.clear();

/** The request's fields after the tag, in the order they are sent. */
export function listaRequest(
  pages: number,
  position: string,
  pageSize: string,
  kind: TipoRicerca,
  key: string,
  owner: string,
): Record<ConsigliListaField, string> {
  // A first page sends -1; later pages send the number of records already covered, so 2 pages of
  // 10 give 20. A restore has a page size of -1, and `Math.max` turns the zero or negative product
  // into 0.
  const cursore = position === '-1' ? '-1' : String(Math.max(pages * Number(pageSize), 0));
  return {
    cursore,
    finestra: pageSize,
    last_id: position,
    tipo_ricerca: kind,
    chiave: key,
    id_user: owner,
    cod_lingua: localStore.get('codice_lingua') ?? '',
    limit: cursore,
    consigli_consiglieri: localStore.get('consigli_consiglieri') === '1' ? '1' : '0',
    consigli_tipo_oggetto: localStore.get('consigli_tipo_oggetto') ?? '',
    utente_preferenze: readerId(),
  };
}

/** One step of the feed's folding: whether this record is drawn, stands for its folded run, or is dropped. */
export function piega(run: Run, author: string): { run: Run; draw: 'card' | 'folded' | 'none' } {
  // With a threshold of 5, records 1 to 5 of a run are cards, the sixth draws the link and sets
  // `folded`, and the seventh onward draw nothing. The given run is not changed in place: the
  // caller must store the one returned.
  const next = run.author === '' || run.author !== author ? { author, length: 1, folded: false } : { ...run, length: run.length + 1 };
  if (next.length <= LIST_UI.soglia) return { run: next, draw: 'card' };
  if (next.folded) return { run: next, draw: 'none' };
  return { run: { ...next, folded: true }, draw: 'folded' };
}

/**
 * Stays set until an answer arrives for drawing, so lists requested together schedule the loader
 * once.
 */
let burst = false;

const scalar = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function getConsigliLista(...values: unknown[]): void {
  const [position, pageSize, lastDrawnId, rawKind, rawKey, rawOwner] = values.map(scalar);
  const kind = asKind(rawKind);
  const key = rawKey ?? '';
  const owner = rawOwner || readerId();
  const first = position === '-1';
  const state = stateOf(kind);
  const listId = listIdOf(kind);
  if (!burst) {
    burst = true;
    later(attivaLoader, LIST_UI.loaderDelayMs);
  }
  // Removed before the request goes out, so a second tap on the row cannot ask for the same page
  // again.
  byId(`${LIST_UI.moreRow}${listKindOf(kind)}`)?.remove();
  byId(`${LIST_UI.emptyLine}${listKindOf(kind)}`)?.remove();
  const list = byId(listId);
  if (first && list && showsEmptyLine(kind, owner)) insertHtml(list, 'beforeend', emptyView(listKindOf(kind)));
  if (first) state.autoPages = 0;
  // Only a first page forgets the run; later pages must keep it, because a run may cross the page
  // boundary.
  if (first && kind === TIPO_RICERCA.tutti) state.run = fresh().run;
  if (Number(lastDrawnId) > 0) attivaLoader();
  const fields = listaRequest(state.pages, position!, pageSize!, kind, key, owner);
  const when = libreriaDate(localStore.get('codice_lingua') ?? '');
  chiamataServizio(RECLIST_TAGS.lista, fields, (answer) => {
    void when.then((format) => drawAnswer({ kind, key, owner, first, restore: pageSize === '-1', auto: false }, itemsOf(answer), format));
  });
}

function showsEmptyLine(kind: TipoRicerca, owner: string): boolean {
  if (kind === TIPO_RICERCA.dati) return owner === readerId();
  return kind === TIPO_RICERCA.preferiti || kind === TIPO_RICERCA.scambiati || kind === TIPO_RICERCA.post;
}

interface Drawn {
  kind: TipoRicerca;
  key: string;
  owner: string;
  first: boolean;
  restore: boolean;
  auto: boolean;
}

function drawAnswer(request: Drawn, items: Record<string, unknown>[], when: (date: unknown) => string): void {
  const { kind, key, owner, first } = request;
  burst = false;
  byId(TABS_UI.progress)?.remove();
  // `disattivaLoader` also runs at the end, but the early return for an absent list skips that
  // call and leaves this delayed one.
  later(disattivaLoader, 1500);
  const state = stateOf(kind);
  const listId = listIdOf(kind);
  const list = byId(listId);
  if (!list) return;
  if (first) {
    list.replaceChildren();
    if (showsEmptyLine(kind, owner)) insertHtml(list, 'beforeend', emptyView(listKindOf(kind)));
    state.pages = 0;
  }
  const records = items.map(datiConsiglio);
  records.forEach((record, i) => {
    if (i === 0) byId(`${LIST_UI.emptyLine}${listKindOf(kind)}`)?.remove();
    // A restore starts an empty list too: it gets the header row of a first page.
    if ((first || request.restore) && i === 0) {
      byId(`${LIST_UI.header}${listKindOf(kind)}`)?.remove();
      // Before the list, so that a search or filter that finds nothing still leaves its controls.
      insertHtml(list, 'beforebegin', headerView(listKindOf(kind), listId, key, owner, filters()));
      applicaVista();
    }
    if (!isPost(record) && vuoto(record.thumb_book_db) && !vuoto(record.thumb_book)) uploadBookThumb(record.thumb_book, record.libro_isbn);
    let draw: 'card' | 'folded' | 'none' = 'card';
    // Folding applies to the plain feed only; a search by author or book draws every record,
    // though it shares the feed's list.
    if (kind === TIPO_RICERCA.tutti) {
      const step = piega(state.run, record.id_utente);
      state.run = step.run;
      draw = step.draw;
    }
    if (draw === 'card') drawCard(list, record, { kind, listId, when });
    else if (draw === 'folded') insertHtml(list, 'beforeend', foldedView(record));
  });
  // After a restore the pages loaded follow the records restored, so "more" goes on after them.
  state.pages = request.restore ? Math.ceil(records.length / LIST_UI.finestra) : state.pages + 1;
  // The id comes from the last record received, even one that folding left undrawn. An empty
  // restore keeps the id held in memory, while any other empty answer resets it to 0.
  if (records.length > 0) state.lastId = records[records.length - 1]!.id_consiglio;
  else if (!request.restore) state.lastId = '0';
  localStore.set(LAST_ID_KEYS[kind], state.lastId);
  // A page that ends inside a folded run may have added nothing to see, so the next one is asked
  // for at once. An empty answer ends the chain, and `autoPagesMax` bounds it before the "more"
  // row is offered.
  const folding = kind === TIPO_RICERCA.tutti && state.run.length > LIST_UI.soglia && records.length > 0;
  if (folding && state.autoPages < LIST_UI.autoPagesMax) {
    state.autoPages += 1;
    next(kind, key, owner);
  } else {
    state.autoPages = 0;
    if (records.length > 0 || kind === TIPO_RICERCA.preferiti)
      insertHtml(list, 'afterend', moreView(listKindOf(kind), state.pages, state.lastId, key, owner));
  }
  disattivaLoader();
}

function drawCard(
  list: HTMLElement,
  record: DatiConsiglio,
  ctx: { kind: TipoRicerca; listId: string; when: (date: unknown) => string },
): void {
  list.querySelector(`.${LIST_UI.lastItem}`)?.classList.remove(LIST_UI.lastItem);
  insertHtml(list, 'beforeend', cardView(record, ctx));
  list.lastElementChild?.classList.add(LIST_UI.lastItem);
}

/**
 * The page count is at least 1 here, so the position is not taken for a first page, and the drawn
 * cards and the run survive.
 */
function next(kind: TipoRicerca, key: string, owner: string): void {
  const state = stateOf(kind);
  const auto = state.autoPages;
  getConsigliLista(String(state.pages), String(LIST_UI.finestra), state.lastId, kind, key, owner);
  state.autoPages = auto;
}

const filters = () => ({
  advisers: localStore.get('consigli_consiglieri') === '1',
  objectKind: localStore.get('consigli_tipo_oggetto') ?? '',
});

/** Pages loaded and last drawn id of a kind's list, for tests and the screen's restore. */
export const listState = (kind: TipoRicerca): Readonly<ListState> => stateOf(kind);

export const listOps = { getConsigliLista } satisfies OpTable;
