import { args, html, type SafeHtml } from '../core/html';
import { byId, insertHtml, setHtml } from '../core/dom';
import { chiamataServizio, itemsOf } from '../core/envelope';
import { icon } from '../core/icons';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { label } from '../core/labels';
import { libreriaDate } from '../core/dates';
import { DISPLAY } from '../core/startup';
import { localStore, present } from '../core/store';
import { eliminaApici, replaceCaratteriStrani } from '../core/text';
import { drawNavbar, setTitoloPagina, titolo_pagina } from '../shell/navbar';
import { FEED_TAGS, TIMELINE_EVENTS, localeOf, type VoceTimeline } from '../names';
import { coverOf, missing } from './card.view';
import { libroLibreria } from './record';
import { libraryIcon } from './icons';
import { LIBRARY_UI, TIMELINE_SIDES, TIMELINE_UI, type TimelineSide } from './ui';
import './timeline.css';

/** The page key the timeline menu is handed. */
const TIMELINE_PAGE = 'timeline';

// The reading timeline: the own library's history as dated entries on both sides of a
// line, latest first, narrowed by a typed year.

/** The label of an event on `day` ("YYYY-MM-DD"), told as past or to come from `now`'s day. */
const EVENT_LABELS: Readonly<Record<string, { coming: string; done: string }>> = {
  [TIMELINE_EVENTS.fineLettura]: { coming: 'finiraileggere', done: 'finitoleggere' },
  [TIMELINE_EVENTS.inizioLettura]: { coming: 'inizieraileggere', done: 'iniziatoleggere' },
  [TIMELINE_EVENTS.inserimento]: { coming: 'inseritolibreria', done: 'inseritolibreria' },
};

const dayOf = (now: Date): string =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

/** The dictionary label of an event; "" for a kind the timeline does not know. */
export function eventLabelOf(kind: string, day: string, now: Date): string {
  const labels = EVENT_LABELS[kind];
  if (!labels) return '';
  return day.slice(0, 10) > dayOf(now) ? labels.coming : labels.done;
}

/** The entries drawn and their sides: the first on the first side, an entry without ISBN skipped. */
export function placeEntries<T extends { isbn: string }>(entries: readonly T[]): { entry: T; side: TimelineSide }[] {
  const placed: { entry: T; side: TimelineSide }[] = [];
  for (const entry of entries) if (!missing(entry.isbn)) placed.push({ entry, side: TIMELINE_SIDES[placed.length % 2]! });
  return placed;
}

/** The offset of the page after one of `count` entries: only a full page can have one. */
export const nextPageOffset = (count: number, limit: number, offset: number): number | null =>
  count >= limit && count > 0 ? Math.max(offset, 0) + limit : null;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function voceTimeline(raw: Record<string, unknown>): VoceTimeline {
  const book = libroLibreria(raw);
  return {
    isbn: book.isbn,
    titolo: book.titolo,
    nome: book.nome,
    cognome: book.cognome,
    thumb_libro: book.thumb_libro,
    thumb_libro_db: book.thumb_libro_db,
    id_libro: book.id_libro,
    id_stato_libro: book.id_stato_libro,
    evento: text(raw.evento),
    data_evento: text(raw.data_evento),
  };
}

// ---- the screen

type DayFormat = (day: string) => string;
let screen: { generation: number; format: Promise<DayFormat> } | null = null;

const language = (): string => localStore.get('codice_lingua') ?? '';

/** Days as "D MMMM YYYY" in the reader's language; the library is fetched once. */
async function dayFormat(code: string): Promise<DayFormat> {
  await libreriaDate(code);
  const { default: dayjs } = await import('dayjs/esm');
  const locale = localeOf(code);
  return (day) => {
    const date = dayjs(day.slice(0, 10));
    return date.isValid() ? date.locale(locale).format(TIMELINE_UI.dateFormat) : '';
  };
}

function entryView(entry: VoceTimeline, side: TimelineSide, format: DayFormat): SafeHtml {
  const cover = coverOf(libroLibreria(entry));
  if (cover.register) callOp('uploadBookThumb', cover.src, entry.isbn);
  const title = replaceCaratteriStrani(entry.titolo);
  const author = [entry.nome, entry.cognome].filter((part) => !missing(part)).join(' ');
  const carried = (value: string) => encodeURIComponent(eliminaApici(value));
  const labelId = eventLabelOf(entry.evento, entry.data_evento, new Date());
  return html`<div class="pagi_timeline_entry ${side}" data-isbn="${entry.isbn}">
    <div class="pagi_timeline_box">
      <button type="button" class="btn-flat pagi_timeline_cover" aria-label="${title}" data-op="goTuttoSuLibroTimeline" data-args="${args(entry.isbn, carried(entry.titolo), carried(author), TIMELINE_PAGE, entry.id_libro, entry.id_stato_libro)}">
        <img src="${cover.src}" alt="" width="56" height="84" loading="lazy">
      </button>
      <div class="pagi_timeline_text">
        <small class="pagi_timeline_when">${format(entry.data_evento)}, ${labelId === '' ? '' : label(labelId)}:</small>
        <b class="pagi_timeline_title">${title}</b>
      </div>
    </div>
  </div>`;
}

/** `visualizzaLibroTimeline`: one entry on its side of the line. */
export function visualizzaLibroTimeline(entry: VoceTimeline, side: TimelineSide, format: DayFormat, block: HTMLElement): void {
  insertHtml(block, 'beforeend', entryView(entry, side, format));
}

const yearTyped = (): string => byId<HTMLInputElement>(TIMELINE_UI.year)?.value.trim() ?? '';

/** `getTimelineLibri`: loads and draws one page of the timeline, for the year in the form. */
export function getTimelineLibri(_shelf: unknown, reader: unknown, limit: unknown, offset: unknown): void {
  if (!screen) return;
  const current = screen;
  const at = Math.max(Number.parseInt(text(offset), 10) || 0, 0);
  const size = Number.parseInt(text(limit), 10) || TIMELINE_UI.limit;
  const year = yearTyped();
  const owner = text(reader) || readerId();
  if (at > 0) attivaLoader();
  const progress = byId(TIMELINE_UI.progress);
  if (progress) progress.style.visibility = 'visible';
  if (at === 0) current.generation += 1;
  const generation = current.generation;
  chiamataServizio(
    FEED_TAGS.timeline,
    { id_stato_libro: '-1', id_utente: owner, limit: size, offset: at, codice_lingua: language(), mercatino: '', anno: year },
    (answer) => {
      const items = itemsOf(answer).map(voceTimeline);
      void current.format
        .catch((): DayFormat => (day) => day)
        .then((format) => {
          if (screen !== current || current.generation !== generation) return;
          drawTimeline(items, { owner, size, at, year }, format);
        });
    },
  );
}

function drawTimeline(items: VoceTimeline[], page: { owner: string; size: number; at: number; year: string }, format: DayFormat): void {
  const progress = byId(TIMELINE_UI.progress);
  if (progress) progress.style.visibility = 'hidden';
  later(disattivaLoader, LIBRARY_UI.loaderDownMs);
  if (page.year !== '') window.scrollTo(0, 0);
  const block = document.querySelector<HTMLElement>(`.${TIMELINE_UI.block}`);
  if (!block) return;
  if (page.at === 0) block.replaceChildren();
  byId(TIMELINE_UI.moreBlock)?.replaceChildren();
  localStore.set('timeline_lato', TIMELINE_SIDES[0]);
  for (const { entry, side } of placeEntries(items)) {
    byId(TIMELINE_UI.empty)?.remove();
    block.style.display = DISPLAY.block;
    visualizzaLibroTimeline(entry, side, format, block);
    localStore.set('timeline_lato', side === TIMELINE_SIDES[0] ? TIMELINE_SIDES[1] : TIMELINE_SIDES[0]);
  }
  const next = nextPageOffset(items.length, page.size, page.at);
  const more = byId(TIMELINE_UI.moreBlock);
  if (next !== null && more)
    setHtml(
      more,
      html`<button type="button" class="btn-flat ${TIMELINE_UI.more}" data-op="getTimelineLibri" data-args="${args('-1', page.owner, page.size, next)}">${label('altri')}</button>`,
    );
}

/** `caricaTimeline`: builds the timeline screen and loads its first page. */
export function caricaTimeline(): void {
  screen = { generation: 0, format: dayFormat(language()) };
  const owner = present('id_profilo') ?? readerId();
  setTitoloPagina('timeline');
  drawNavbar(TIMELINE_UI.root, [
    html`<li class="pagi_navbar_li left"><a href="#!" data-op="timelineBack" aria-label="${label('indietro')}">${icon('arrow_back')}</a></li>`,
    titolo_pagina,
  ]);
  const form = byId(TIMELINE_UI.form);
  if (form) {
    setHtml(
      form,
      html`<div class="input-field pagi_timeline_year">${libraryIcon('date_range', { classes: 'prefix' })}
        <input id="${TIMELINE_UI.year}" type="number" inputmode="numeric" min="1900" max="2999" placeholder="${label('timeline_anno')}" aria-label="${label('timeline_anno')}" data-op-change="getTimelineLibri" data-args="${args('-1', owner, TIMELINE_UI.limit, 0)}">
      </div>`,
    );
    // The year is asked on change; Enter must not send the form away.
    activeScope().listen(form, 'submit', (event) => event.preventDefault());
  }
  const content = byId(TIMELINE_UI.content);
  byId(TIMELINE_UI.empty)?.remove();
  if (content)
    insertHtml(content, 'afterbegin', html`<p id="${TIMELINE_UI.empty}" class="pagi_timeline_empty">${label(TIMELINE_UI.empty)}</p>`);
  getTimelineLibri('-1', owner, TIMELINE_UI.limit, 0);
}

/** The timeline menu's second action: the reading dates of the copy (its id, ISBN and shelf), which only its owner changes. */
export function azioneTimeline2(copyId: unknown, isbn: unknown, shelf: unknown): void {
  callOp('modificaDateLetturaPopup', copyId, isbn, shelf);
}

export const timelineOps = { caricaTimeline, getTimelineLibri, azioneTimeline2 } satisfies OpTable;
