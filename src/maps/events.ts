/*
 * Shows a profile's events as a paged timeline and runs the dialog that creates, changes or
 * deletes one. On load, caricaEventi asks getTimelineEventi for the first page, and the callback
 * given to drawTimelinePage asks for the following ones. A card names visualizzaEvento, which
 * fetches the record and opens the form; the form's buttons name inserisciEvento, which checks and
 * sends the fields, then reloads the timeline from the start. The profile is looked up again
 * through owner when needed, not held in a variable.
 */
import dayjs from 'dayjs/esm';
import { EVENT_TAGS, MARKER_KINDS, TIMELINE_PAGE_SIZE, managesOrganisation, type VoceEvento } from '../names';
import { byId, toElement } from '../core/dom';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { html, args } from '../core/html';
import { label } from '../core/labels';
import { builders, closeDialog, openMessage } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { readerId } from '../core/session';
import { localStore, present } from '../core/store';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { replaceCaratteriStrani, troncaTestoReale } from '../core/text';
import { config } from '../core/config';
import {
  ORGANISATION_FORM,
  MAP_AREA,
  eventFormView,
  eventPicture,
  linkNote,
  poppyAlertDate,
  prepareForm,
  readForm,
  requiredFilled,
  visModo,
  type FormVariant,
} from './eventForm';
import { eventProblem } from './eventRules';
import { drawTimelinePage, type Side } from './timeline';
import './keys';
import './events.css';

// The events of one organisation profile: a timeline by year, paged, and the event dialog
// that shows one event to everybody and lets the profile's managers create, change and
// delete it. The service applies the same manage test before any change.

const EMPTY_NOTICE_MS = 2000;
const LOADER_MS = 1500;
const DESCRIPTION_CUT = 80;

const owner = (): string => present('id_profilo') ?? '';
/**
 * Operation arguments arrive untyped: 12 and "12" both give "12", while a missing value or an
 * object gives an empty string.
 */
const textOfArg = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/** The manage test for the profile being shown. */
export const managesShown = (): boolean =>
  managesOrganisation(present('profilo_utente_profilo') ?? '', present('id_role_club') ?? '', readerId(), owner());

/**
 * The blank becomes "T" so that the text is parsed as an ISO date: "2024-05-03 18:30:00" shows as
 * "03/05/2024 18:30". Text that is no date is shown unchanged.
 */
function dayOf(text: string): string {
  const d = dayjs(text.replace(' ', 'T'));
  return d.isValid() ? d.format('DD/MM/YYYY HH:mm') : text;
}

/** One event as a timeline card on its side. */
export function visualizzaEventoTimeline(e: VoceEvento, side: Side): HTMLElement {
  // The description is cut before its characters are replaced, so the limit of 80 applies to the
  // stored text.
  return toElement(html`<div class="${side} pagi_timeline_card" data-evento="${e.id_evento}" data-op="visualizzaEvento" data-args="${args(e.id_evento)}">
    <img alt="" src="${eventPicture(e.thumb_evento)}">
    <div class="pagi_timeline_luogo">${e.luogo_evento}</div>
    <div class="pagi_timeline_data">${dayOf(e.data_inizio_evento)}</div>
    <div><b>${replaceCaratteriStrani(e.titolo_evento)}</b></div>
    <div>${replaceCaratteriStrani(troncaTestoReale(e.descrizione_evento, DESCRIPTION_CUT))}:</div>
  </div>`);
}

export function getTimelineEventi(ownerId: unknown, limit: unknown, offset: unknown): void {
  // Zero, a missing limit or text that is no number falls back to the standard page size.
  const size = Number(limit) || TIMELINE_PAGE_SIZE;
  // A missing, unreadable or negative offset means the first page: "20" stays 20, while -5 becomes
  // 0.
  const from = Math.max(Number(offset) || 0, 0);
  const year = byId<HTMLInputElement>('timeline_finoa')?.value ?? '';
  // The loader is switched on only for later pages; the first one shows just the progress bar.
  if (from > 0) attivaLoader();
  const progress = byId('progress_timeline');
  if (progress) progress.style.visibility = 'visible';
  const who = String(ownerId);
  chiamataServizio(
    EVENT_TAGS.timelineEventi,
    { id_utente: who, limit: size, offset: from, codice_lingua: present('codice_lingua') ?? '', anno: year },
    (answer) => {
      if (progress) progress.style.visibility = 'hidden';
      later(disattivaLoader, LOADER_MS);
      const box = byId('timeline_eventi_box');
      const moreBox = byId('divAltriEventi');
      // The page's elements are looked up when the answer arrives; without both boxes there is
      // nowhere to draw, and the answer is dropped.
      if (!box || !moreBox) return;
      drawTimelinePage<VoceEvento>({
        items: itemsOf(answer) as unknown as VoceEvento[],
        limit: size,
        offset: from,
        box,
        moreBox,
        empty: byId('timeline_vuota'),
        ruler: byId('timeline_ruler'),
        card: visualizzaEventoTimeline,
        more: (button) => {
          button.id = 'altri_eventi_btn';
          button.className = 'btn-flat';
          button.textContent = label('altri');
          return button;
        },
        // Further pages keep the same profile and page size, so only the offset moves, even if the
        // stored profile has changed meanwhile.
        next: (at) => getTimelineEventi(who, size, at),
      });
    },
  );
}

/**
 * The order of the arguments must match inserisciEvento: first the delete mark, then the event's
 * id.
 */
function variantFor(id: string): FormVariant {
  return { ...ORGANISATION_FORM, saveArgs: ['0', id], deleteArgs: ['1', id] };
}

function pictureBlock(e: VoceEvento, editable: boolean) {
  const src = eventPicture(e.thumb_evento);
  // The buttons pass the event's id on, so this block is built only for an event already saved.
  // The camera button is left out when app_web is 'vero'.
  const buttons = editable
    ? html`<p>${label('evento_foto')}</p>
        <div class="pagi_evento_foto_bottoni">
          ${config.app_web === 'vero' ? html`` : html`<button type="button" class="btn-flat" data-op="getPhotoEvento" data-args="${args('camera', '0', e.id_evento)}">${label('evento_scatta')}</button>`}
          <button type="button" class="btn-flat" data-op="getPhotoEvento" data-args="${args('library', '0', e.id_evento)}">${label('evento_scegli')}</button>
        </div>`
    : html``;
  return html`<img class="pagi_evento_foto" alt="" src="${src}" data-op="zoomThumbLibroNoContainer" data-args="${args(src)}">${buttons}`;
}

function openEventDialog(e: Partial<VoceEvento>, editable: boolean): void {
  const id = e.id_evento ?? '0';
  const variant = variantFor(id);
  // For a new event this stays undefined, and eventFormView then falls back to its empty default.
  const pictures = Number(id) > 0 ? pictureBlock(e as VoceEvento, editable) : undefined;
  builders.creaPopupHistory(
    'timelinePage',
    variant.dialogClass,
    eventFormView({ variant, event: e, editable, contributor: editable, pictures }),
  );
  // The dialog has to be built before this call, which finds the switch and the fields by their
  // ids.
  prepareForm(variant, e.modo_evento, editable);
  // A new event passes an empty string here, not the "0" used in the button arguments.
  callOp('setMapMarkersEventoForm', MAP_AREA, MARKER_KINDS.evento, editable ? 'contributor' : 'viewer', Number(id) > 0 ? id : '');
}

export function visualizzaEvento(id: unknown): void {
  // Dialogs share their field ids, so one left in the document could be found in place of the new
  // one.
  for (const old of document.querySelectorAll('.evento_popup, #evento_popup')) old.remove();
  const editable = managesShown();
  const key = textOfArg(id);
  // An id that is missing, zero or not a number opens a blank form without asking the service.
  if (!(Number(key) > 0)) {
    openEventDialog({}, editable);
    return;
  }
  chiamataServizio(EVENT_TAGS.leggiEvento, { id_evento: key }, (answer) => {
    const [record] = itemsOf(answer);
    // An answer without a record opens no dialog.
    if (record) openEventDialog(record, editable);
  });
}

export const visModoEvento = visModo;

export function inserisciEvento(elimina: unknown, id: unknown): void {
  // Only the text '1' deletes; the buttons' argument lists supply '1' or '0' as text.
  const deleting = elimina === '1';
  const variant = variantFor(textOfArg(id) || '0');
  const values = readForm(variant);
  // A delete skips the check for empty fields, but the date rule below still applies to it.
  if (!deleting && !requiredFilled(variant)) return;
  const problem = eventProblem(
    { modo: values.modo_evento, link: values.link_evento, start: values.data_inizio_evento, end: values.data_fine_evento },
    deleting,
  );
  // One problem is reported at a time, and the link comes before the dates.
  if (problem === 'link') return linkNote(true);
  if (problem === 'dates') return poppyAlertDate();
  linkNote(false);
  // Only an id made wholly of digits is sent as it is: "12" stays "12", while an empty string or
  // "12a" becomes "0", the value a new event uses.
  const eventId = /^\d+$/.test(textOfArg(id)) ? textOfArg(id) : '0';
  chiamataServizio(
    EVENT_TAGS.inserisciEvento,
    {
      id_evento: eventId,
      tipo_evento: '1',
      titolo_evento: values.titolo_evento,
      lat_evento: values.lat_evento,
      lng_evento: values.lng_evento,
      luogo_evento: values.luogo_evento,
      geo_evento: '',
      data_inizio_evento: values.data_inizio_evento,
      data_fine_evento: values.data_fine_evento,
      descrizione_evento: values.descrizione_evento,
      elimina: deleting ? '1' : '0',
      modo_evento: values.modo_evento,
      link_evento: values.link_evento,
      id_utente_evento: owner(),
      link_prenotazione_evento: values.link_prenotazione_evento,
      id_utente: readerId(),
    },
    (answer) => {
      // A refusal returns before closeDialog, so the form keeps what was typed. The reason is
      // shown through its label, or as received if the label is empty.
      if (!isSuccess(answer)) {
        const reason = textOf(answer, 'reason');
        openMessage('evento_non_salvato', html`<p>${label(reason) || reason}</p>`, 1500);
        return;
      }
      // Reloading from offset 0 brings the saved or deleted event's change into the timeline.
      getTimelineEventi(owner(), TIMELINE_PAGE_SIZE, 0);
      // The stored id follows the last save, and modificaModoEvento reads the same key; a deleted
      // event's id must not stay there.
      if (deleting) localStore.remove('id_evento');
      else localStore.set('id_evento', textOf(answer, 'id_evento'));
      closeDialog();
    },
  );
}

export function modificaModoEvento(): void {
  const box = byId<HTMLInputElement>('modo_evento_checkbox');
  // A missing switch counts as in place, and a missing stored id is sent as an empty string.
  chiamataServizio(EVENT_TAGS.modificaModoEvento, {
    id_evento: present('id_evento') ?? '',
    modo_evento: box?.checked ? 'virtuale' : 'reale',
    id_utente: readerId(),
  });
}

/** The page's start: the header's year field, the add button for managers, the first page. */
export function caricaEventi(): void {
  const form = byId('formTimeline');
  const year = byId<HTMLInputElement>('timeline_finoa');
  if (form && year) {
    // Pressing Enter in the year field would otherwise submit the form and reload the page.
    form.addEventListener('submit', (event) => event.preventDefault());
    year.addEventListener('change', () => getTimelineEventi(owner(), TIMELINE_PAGE_SIZE, 0));
  }
  // The notice waits two seconds and appears only if the timeline box still has no child element
  // by then.
  later(() => {
    const empty = byId('timeline_vuota');
    if (empty && !byId('timeline_eventi_box')?.firstElementChild) empty.hidden = false;
  }, EMPTY_NOTICE_MS);
  const add = byId('aggiungi_btn');
  if (add) add.hidden = !managesShown();
  getTimelineEventi(owner(), TIMELINE_PAGE_SIZE, 0);
}

/** The header's class while the page is scrolled: only the year's form stays, pinned on top. */
export const PINNED_HEADER = 'pagi_eventi_fissa';

/**
 * Scrolled off the top, the navbar row and the title go and the year's form stays on top;
 * back at the top they return. A page that would no longer scroll without them keeps them,
 * or it would flip at every scroll event.
 */
export function scrollEventi(): void {
  const header = byId('timelinePage-navbar-fixed');
  if (!header) return;
  const pinned = header.classList.contains(PINNED_HEADER);
  // Some browsers report a negative position while the page bounces at the top, so anything up to
  // zero counts as the top.
  if (window.scrollY <= 0) {
    if (pinned) header.classList.remove(PINNED_HEADER);
    return;
  }
  // The measurement below is meant for the full header; once the class is on, there is nothing
  // left to decide until the top is reached.
  if (pinned) return;
  const hidden = [header.querySelector('.pagi_navbar'), byId('l_eventi_titolo')].reduce(
    (sum, element) => sum + (element instanceof HTMLElement ? element.offsetHeight : 0),
    0,
  );
  // With 150 px to hide and an 800 px window, a 1000 px page keeps 850 and is pinned, while a 900
  // px page would drop to 750 and is left alone.
  if (document.documentElement.scrollHeight - hidden > window.innerHeight) header.classList.add(PINNED_HEADER);
}

/**
 * The keys are the names used in data-op attributes and callOp, so renaming a function here means
 * changing those texts too.
 */
export const eventOps = {
  caricaEventi,
  getTimelineEventi,
  visualizzaEvento,
  visModoEvento,
  inserisciEvento,
  modificaModoEvento,
} satisfies OpTable;
