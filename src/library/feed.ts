import { byId, insertHtml, setHtml } from '../core/dom';
import { chiamataServizio, itemsOf } from '../core/envelope';
import { setIcon } from '../core/icons';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { tavolozza } from '../core/palette';
import type { OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { config } from '../core/config';
import { label } from '../core/labels';
import { libreriaDate, type RelativeDate } from '../core/dates';
import { DISPLAY, inserisciAccesso, verificaLogin } from '../core/startup';
import { isMissing, localStore, present } from '../core/store';
import { hideUnderDialogs } from '../core/dialogs';
import { drawNavbar, frammentiNavbar, setTitoloPagina, titolo_pagina } from '../shell/navbar';
import { inserisciPannello } from '../shell/sideMenu';
import { DEFAULT_LANGUAGE, FEED_TAGS, MERCATINO, PAGINA_ACCESSO, VISIBILE, type LibroLibreria } from '../names';
import { drawCard, forgetCards } from './card';
import { missing } from './card.view';
import { libroLibreria } from './record';
import { marketLabelOf } from './rules';
import { addBookButton, cutRowView, feedBarView, feedFlagView, feedMoreView, marketFilterView } from './feed.view';
import { FEED_UI, LIBRARY_UI } from './ui';
import './feed.css';

// The feed of books just added: readers' newest copies, ten at a time, as full library
// cards. A busy reader's run is cut after a few cards with one row naming the reader; the
// run's state carries over from page to page, so a run across a page border counts once.

/** The feed's paging and the state of the current run. */
export interface FeedState {
  limit: number;
  offset: number;
  delta: number;
  soglia: number;
  n_stesso: number;
  id_last_user: string;
  appended_msg_soglia: boolean;
}

export const startFeed = (): FeedState => ({
  limit: FEED_UI.limit,
  offset: 0,
  delta: FEED_UI.limit,
  soglia: FEED_UI.runMax,
  n_stesso: 0,
  id_last_user: '',
  appended_msg_soglia: false,
});

export type FeedStep = { kind: 'card'; book: LibroLibreria } | { kind: 'cut'; reader: string; name: string };

/** A page's steps and what follows it: nothing, a more control, or the next page at once. */
export interface FeedPlan {
  steps: FeedStep[];
  next: { offset: number; now: boolean } | null;
}

/** The run rule for one item; a secret copy or one without ISBN is skipped and not counted. */
export function runStep(state: FeedState, book: LibroLibreria): FeedStep | null {
  if (missing(book.isbn) || book.visibile === VISIBILE.privato) return null;
  if (book.id_utente === state.id_last_user) state.n_stesso += 1;
  else {
    state.id_last_user = book.id_utente;
    state.n_stesso = 1;
    state.appended_msg_soglia = false;
  }
  if (state.n_stesso <= state.soglia) return { kind: 'card', book };
  if (state.appended_msg_soglia) return null;
  state.appended_msg_soglia = true;
  return { kind: 'cut', reader: book.id_utente, name: book.nome_utente };
}

/**
 * One answered page at `offset`: the first page starts with no run. Only a full page can
 * have one after it, so the more control shows only then; a full page that ends inside
 * a cut run asks the next one at once.
 */
export function planPage(state: FeedState, items: readonly LibroLibreria[], offset: number): FeedPlan {
  if (offset <= 0) Object.assign(state, { n_stesso: 0, id_last_user: '', appended_msg_soglia: false });
  const steps = items.map((book) => runStep(state, book)).filter((step): step is FeedStep => step !== null);
  if (items.length < state.limit) return { steps, next: null };
  state.offset = Math.max(offset, 0) + state.delta;
  return { steps, next: { offset: state.offset, now: state.n_stesso > state.soglia } };
}

// ---- the screen

interface FeedScreen {
  run: FeedState;
  /** The newest first-page load: the answer of an older one is dropped. */
  generation: number;
  dates: Promise<RelativeDate>;
}

let screen: FeedScreen | null = null;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const language = (): string => localStore.get('codice_lingua') ?? '';
const gridStored = (): boolean => localStore.get('libricaricati_vista') === LIBRARY_UI.gridValue;

function applyView(grid: boolean): void {
  localStore.set('libricaricati_vista', grid ? LIBRARY_UI.gridValue : LIBRARY_UI.listValue);
  const block = byId(FEED_UI.block);
  block?.classList.toggle(LIBRARY_UI.gridClass, grid);
  block?.classList.toggle(LIBRARY_UI.listClass, !grid);
  for (const box of document.querySelectorAll(`.${FEED_UI.viewSwitch} [data-icon]`)) setIcon(box, grid ? 'grid_view' : 'view_comfy');
}

export function cambiaVistaLibriCaricati(): void {
  applyView(!byId(FEED_UI.block)?.classList.contains(LIBRARY_UI.gridClass));
}

const picture = (value: string): string => (isMissing(value) ? LIBRARY_UI.defaultPicture : `${config.thumb_path}${value}`);

/** `visualizzaLibroCaricato`: one feed card; the copy button only on another reader's copy. */
export function visualizzaLibroCaricato(record: unknown, since?: RelativeDate): void {
  const list = byId(FEED_UI.list);
  if (!list) return;
  const book = libroLibreria(record);
  drawCard(book, {
    list,
    name: FEED_UI.listName,
    own: book.id_utente === readerId(),
    language: language(),
    feed: { since: since ? since(book.data_inserimento) : '', picture: picture(book.thumb_utente) },
  });
}

function drawBars(): void {
  const bar = byId(FEED_UI.listHeader);
  if (bar) setHtml(bar, feedBarView(gridStored()));
  const panel = byId(FEED_UI.panel);
  if (!panel) return;
  panel.querySelector(`.${LIBRARY_UI.filterRow}`)?.remove();
  const market = localStore.get('stato_mercatino') ?? MERCATINO.nulla;
  const on = market !== MERCATINO.nulla;
  insertHtml(
    panel,
    'afterbegin',
    marketFilterView(label(on ? marketLabelOf(market) : 'mercatino'), on ? LIBRARY_UI.marked : tavolozza.third_txt_color),
  );
}

/** `getLibriCaricati`: loads and draws one page of the feed. */
export function getLibriCaricati(_shelf: unknown, reader: unknown, limit: unknown, offset: unknown): void {
  if (!screen) return;
  const at = Number.parseInt(text(offset), 10) || 0;
  const size = Number.parseInt(text(limit), 10) || FEED_UI.limit;
  if (localStore.get('stato_mercatino') === null) localStore.set('stato_mercatino', MERCATINO.nulla);
  if (at <= 0) drawBars();
  applyView(gridStored());
  if (at > 0) attivaLoader();
  byId(FEED_UI.progress)?.style.setProperty('display', 'block');
  const current = screen;
  if (at <= 0) current.generation += 1;
  const generation = current.generation;
  current.run.limit = size;
  chiamataServizio(
    FEED_TAGS.feed,
    {
      id_stato_libro: '-1',
      id_utente: text(reader) || readerId(),
      limit: size,
      offset: Math.max(at, 0),
      codice_lingua: language(),
      mercatino: localStore.get('stato_mercatino') ?? MERCATINO.nulla,
    },
    (answer) => {
      const items = itemsOf(answer).map(libroLibreria);
      const hasItems = Array.isArray(answer.items);
      void current.dates
        .catch((): RelativeDate => () => '')
        .then((since) => {
          if (screen !== current || current.generation !== generation) return;
          drawPage(current, items, hasItems, at, text(reader) || readerId(), since);
        });
    },
  );
}

function drawPage(current: FeedScreen, items: LibroLibreria[], hasItems: boolean, at: number, reader: string, since: RelativeDate): void {
  byId(FEED_UI.progress)?.style.setProperty('display', DISPLAY.hidden);
  later(disattivaLoader, LIBRARY_UI.loaderDownMs);
  const list = byId(FEED_UI.list);
  const more = byId(FEED_UI.moreBlock);
  if (!list) return;
  more?.replaceChildren();
  if (at <= 0) {
    forgetCards(FEED_UI.listName);
    list.replaceChildren();
  }
  if (!hasItems) return;
  const plan = planPage(current.run, items, at);
  for (const step of plan.steps)
    if (step.kind === 'card') visualizzaLibroCaricato(step.book, since);
    else insertHtml(list, 'beforeend', cutRowView(step.reader, step.name));
  if (!plan.next) return;
  if (plan.next.now) getLibriCaricati('-1', reader, current.run.limit, plan.next.offset);
  else if (more) setHtml(more, feedMoreView(reader, plan.next.offset));
}

/** `caricaLibricaricati`: builds the feed screen and loads its first page. */
export function caricaLibricaricati(): void {
  inserisciAccesso(PAGINA_ACCESSO.libricaricati);
  verificaLogin();
  screen = { run: startFeed(), generation: 0, dates: libreriaDate(language()) };
  inserisciPannello(FEED_UI.root);
  setTitoloPagina(FEED_UI.titleLabel);
  drawNavbar(FEED_UI.root, [frammentiNavbar.back, titolo_pagina, frammentiNavbar.pannello_btn]);
  const flag = byId(FEED_UI.flag);
  if (flag) setHtml(flag, feedFlagView(localStore.get('codice_lingua') ?? DEFAULT_LANGUAGE));
  const addBook = byId(FEED_UI.addBook);
  if (addBook) {
    setHtml(addBook, addBookButton());
    addBook.setAttribute('aria-label', label('aggiungilibro'));
  }
  for (const part of [`#${FEED_UI.addBook}`, `#${FEED_UI.footer}`])
    activeScope().add(hideUnderDialogs(part, ['popup', 'message', 'sheet', 'container']));
  getLibriCaricati('-1', present('id_profilo') ?? readerId(), FEED_UI.limit, 0);
}

/** Test hook: the feed's state as the last page left it. */
export const feedState = (): Readonly<FeedState> | null => screen?.run ?? null;

export const feedOps = { caricaLibricaricati, getLibriCaricati, visualizzaLibroCaricato, cambiaVistaLibriCaricati } satisfies OpTable;
