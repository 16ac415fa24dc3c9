import { ADVICE_ANSWER, ADVICE_TAGS, CONSIGLIA_ANSWER } from '../names';
import { chiamataServizio, isSuccess, itemsOf, requestFailed, textOf } from '../core/envelope';
import { builders, closeDialog, modificaPopup, openMessage } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { setHtml, insertHtml } from '../core/dom';
import { EMPTY } from '../core/html';
import { libreriaDate, type RelativeDate } from '../core/dates';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { localStore } from '../core/store';
import { readerId } from '../core/session';
import { currentUrlToPage } from '../core/pageKey';
import { startStrip, type Strip as TouchStrip } from '../core/strip';
import { pointsView } from '../shell/common.view';
import {
  askOrRecommendView,
  deleteQuestionView,
  recommendChoicesView,
  requestDialogView,
  requestSlide,
  rowClass,
  sentView,
  stripView,
  type Strip,
  type VoceRichiesta,
} from './advice.view';
import { ADVICE_STRIP_STEPS, ADVICE_TIMERS, ADVICE_UI, COMPOSE_UI } from './ui';

// Advice requests: a reader asks another to recommend them a book. The service sends
// the request as a message of its own kind and records it; the conversation draws the
// answer button from that kind. The profile's strips list the requests sent and
// received, and a request's dialog answers it (recommend by barcode or by a search) or
// deletes it.

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const isId = (value: string): boolean => /^\d{1,15}$/.test(value);

const state = {
  /** `consiglio_richiesto`: one request per screen visit, to whomever. */
  requested: false,
  /** The dialog the request dialog and the recommend choices were last put into. */
  dialog: ADVICE_UI.recommendDialog as string,
  carousels: new Map<string, TouchStrip>(),
};

/** Test hook: a fresh screen visit. */
export function resetAdvice(): void {
  state.requested = false;
  state.dialog = ADVICE_UI.recommendDialog;
  state.carousels.clear();
}

// ---- asking

export function apriRichiediOConsigliaAPopup(dialog: unknown, screen: unknown, reader: unknown): void {
  const id = text(reader);
  if (!isId(id)) return;
  const dialogId = text(dialog) || ADVICE_UI.recommendDialog;
  const screenKey = text(screen) || currentUrlToPage();
  builders.creaPopup(screenKey, dialogId, askOrRecommendView(id, dialogId, screenKey));
}

export function richiediConsiglioA(reader?: unknown): void {
  const asked = text(reader);
  // Oneself, or a second time from this screen: nothing is sent, the choice just closes.
  if (!isId(asked) || asked === readerId() || state.requested) {
    closeDialog();
    return;
  }
  state.requested = true;
  chiamataServizio(
    ADVICE_TAGS.richiediConsiglio,
    { id_utente_to: readerId(), id_utente_from: asked },
    (answer) => {
      closeDialog();
      // Confirmed only when the message went: the service records the request with it, or neither.
      if (!isSuccess(answer) || !isId(textOf(answer, 'id_messaggio'))) {
        // nothing was asked: the reader may try again
        state.requested = false;
        showNotice('qualcosanonva');
        return;
      }
      const points = Number(textOf(answer, CONSIGLIA_ANSWER.points));
      if (points > 0)
        later(() => openMessage(COMPOSE_UI.pointsDialog, pointsView(points), ADVICE_TIMERS.pointsShownMs), ADVICE_TIMERS.pointsAfterMs);
      later(() => openMessage(ADVICE_UI.sentNotice, sentView(), ADVICE_TIMERS.sentShownMs), ADVICE_TIMERS.sentAfterMs);
    },
    () => {
      // lost on the way: nothing was asked either
      state.requested = false;
      requestFailed();
    },
  );
}

// ---- answering: the two ways of recommending a book to the requester

export function apriConsigliaAPopup(reader: unknown, dialog?: unknown, screen?: unknown): void {
  closeDialog();
  const requester = text(reader);
  if (!isId(requester) || requester === readerId()) return;
  state.dialog = text(dialog) || ADVICE_UI.recommendDialog;
  const dialogId = state.dialog;
  const screenKey = text(screen) || currentUrlToPage();
  later(() => builders.creaPopup(screenKey, dialogId, recommendChoicesView(requester)), ADVICE_TIMERS.choicesAfterMs);
}

export function modificaConsigliaAPopup(reader: unknown): void {
  const requester = text(reader);
  if (!isId(requester) || requester === readerId()) return;
  modificaPopup(state.dialog, recommendChoicesView(requester));
}

/**
 * The search choice: the compose side panel for the requester; on a screen without the
 * panel, the compose screen itself, the requester handed over in the store.
 */
export function cercaLibroPerRichiesta(reader: unknown): void {
  const requester = text(reader);
  if (!isId(requester)) return;
  closeDialog();
  callOp('apriConsiglio2', requester);
}

// ---- the profile's strips

function voceRichiesta(raw: Record<string, unknown>, date: RelativeDate): VoceRichiesta | null {
  const from = text(raw.id_utente_from);
  const to = text(raw.id_utente_to);
  if (!isId(from) || !isId(to)) return null;
  return {
    from,
    to,
    name: text(raw[ADVICE_ANSWER.name]),
    picture: text(raw[ADVICE_ANSWER.picture]),
    date: date(raw[ADVICE_ANSWER.date]),
  };
}

function stripCarousel(strip: Strip): void {
  const ids = ADVICE_UI.strips[strip];
  const holder = document.getElementById(ids.wrapper)?.parentElement;
  if (!holder) return;
  const arrows = window.innerWidth >= ADVICE_STRIP_STEPS.arrowsFrom;
  const prevEl = holder.querySelector<HTMLElement>(`.${ids.slot}_prev`);
  const nextEl = holder.querySelector<HTMLElement>(`.${ids.slot}_next`);
  for (const arrow of [prevEl, nextEl]) if (arrow) arrow.style.display = arrows ? '' : 'none';
  state.carousels.get(ids.slot)?.destroy();
  const carousel = startStrip(holder, {
    freeMode: true,
    ...ADVICE_STRIP_STEPS[strip],
    breakpoints: ADVICE_STRIP_STEPS.breakpoints,
    prevEl,
    nextEl,
  });
  state.carousels.set(ids.slot, carousel);
}

function drawStrips(items: readonly Record<string, unknown>[], date: RelativeDate): void {
  const me = readerId();
  const rows: Record<Strip, VoceRichiesta[]> = { sent: [], received: [] };
  for (const raw of items) {
    const request = voceRichiesta(raw, date);
    if (!request) continue;
    if (request.to === me) rows.sent.push(request);
    else if (request.from === me) rows.received.push(request);
  }
  for (const strip of ['sent', 'received'] as const) {
    const ids = ADVICE_UI.strips[strip];
    const slot = document.getElementById(ids.slot);
    const wrapper = document.getElementById(ids.wrapper);
    if (!slot || !wrapper) continue;
    if (rows[strip].length === 0) {
      setHtml(slot, EMPTY);
      continue;
    }
    wrapper.querySelector(`.${ids.empty}`)?.remove();
    for (const request of rows[strip]) insertHtml(wrapper, 'beforeend', requestSlide(request, ADVICE_UI.profileDialog));
    const title = document.getElementById(ids.label);
    if (title) title.style.display = '';
    stripCarousel(strip);
  }
}

/** Fills the sent and received strips of the reader's own profile. */
export function leggiRichiesteConsiglio(): void {
  let found = false;
  for (const strip of ['sent', 'received'] as const) {
    const slot = document.getElementById(ADVICE_UI.strips[strip].slot);
    if (!slot) continue;
    found = true;
    state.carousels.get(ADVICE_UI.strips[strip].slot)?.destroy();
    state.carousels.delete(ADVICE_UI.strips[strip].slot);
    setHtml(slot, stripView(strip));
  }
  if (!found) return;
  const scope = activeScope();
  const dates = libreriaDate(localStore.get('codice_lingua') ?? '');
  chiamataServizio(ADVICE_TAGS.leggiRichieste, { id_utente: readerId() }, (answer) => {
    if (!isSuccess(answer)) return;
    const items = itemsOf(answer);
    void dates.then((date) => {
      if (!scope.disposed) drawStrips(items, date);
    });
  });
}

// ---- one request's dialog and its deletion

export function popupRichiestaConsiglio(dialog: unknown, from: unknown, to: unknown): void {
  const request = { from: text(from), to: text(to) };
  if (!isId(request.from) || !isId(request.to)) return;
  const me = readerId();
  state.dialog = text(dialog) || ADVICE_UI.profileDialog;
  const other = me === request.to ? request.from : request.to;
  // The requester's own request offers no recommend button.
  builders.creaPopupRating(currentUrlToPage(), state.dialog, requestDialogView(request, other, me !== request.to, state.dialog));
}

export function eliminaRichiestaConsiglio(to: unknown, from: unknown): void {
  if (!isId(text(to)) || !isId(text(from))) return;
  modificaPopup(state.dialog, deleteQuestionView(text(to), text(from)));
}

export function delRichiestaConsiglio(to: unknown, from: unknown): void {
  const requester = text(to);
  const asked = text(from);
  if (!isId(requester) || !isId(asked)) return;
  chiamataServizio(ADVICE_TAGS.eliminaRichiesta, { id_utente_to: requester, id_utente_from: asked }, (answer) => {
    closeDialog();
    // The row goes only when the service took the deletion.
    if (!isSuccess(answer)) {
      showNotice('qualcosanonva');
      return;
    }
    for (const row of document.querySelectorAll(`.${rowClass(asked, requester)}`)) row.remove();
    for (const carousel of state.carousels.values()) carousel.update();
  });
}

export const adviceOps = {
  apriRichiediOConsigliaAPopup,
  richiediConsiglioA,
  apriConsigliaAPopup,
  modificaConsigliaAPopup,
  cercaLibroPerRichiesta,
  leggiRichiesteConsiglio,
  popupRichiestaConsiglio,
  eliminaRichiestaConsiglio,
  delRichiestaConsiglio,
} satisfies OpTable;
