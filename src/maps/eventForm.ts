/*
 * Builds the event form as HTML, switches its place and link rows, and reads the fields back as
 * trimmed text. The markup from eventFormView must be in the document before prepareForm runs,
 * because every later step finds its fields by element id. On a save, the caller runs
 * requiredFilled and readForm, then picks which refusal to show. The form's elements hold all the
 * state; nothing typed is kept in a variable here. A FormVariant carries the ids that differ
 * between the two dialogs, while the remaining field ids are shared, so two such forms in the
 * document at once would be confused.
 */
import { EVENT_MODES, type VoceEvento } from '../names';
import { html, args, EMPTY, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { byId } from '../core/dom';
import { config } from '../core/config';
import { replaceCaratteriStrani } from '../core/text';
import { openMessage } from '../core/dialogs';
import { MAP_SETTINGS } from './settings';
import { fieldDate } from './eventRules';

// The one event dialog of organisation profiles and reading groups: its fields, the mode
// switch that shows the place or the link row, and what the save reads back.

export interface FormVariant {
  readonly dialogClass: string;
  readonly formId: string;
  readonly startId: string;
  readonly endId: string;
  readonly saveId: string;
  readonly deleteId: string;
  /**
   * Both buttons name this one operation; the first entry of their argument lists tells a save
   * ('0') from a delete ('1').
   */
  readonly saveOp: 'inserisciEvento' | 'inserisciEventoGruppo';
  /** The save's and the delete's `data-args`. */
  readonly saveArgs: readonly string[];
  readonly deleteArgs: readonly string[];
  /**
   * Element id of the note under the booking link, not its text, which is the same label in both
   * variants.
   */
  readonly bookingNote: string;
}

/**
 * The argument lists are left out because they carry the event's id, known only when a dialog
 * opens. For event 12 they become '0', '12' for the save and '1', '12' for the delete.
 */
export const ORGANISATION_FORM: Omit<FormVariant, 'saveArgs' | 'deleteArgs'> = {
  dialogClass: 'evento_popup',
  formId: 'form_evento',
  startId: 'data_inizio_evento',
  endId: 'data_fine_evento',
  saveId: 'creaevento_input_a',
  deleteId: 'eliminaevento_btn',
  saveOp: 'inserisciEvento',
  bookingNote: 'prenotazionelinkcorretto',
};

/**
 * Complete as it stands: its argument lists hold only the save or delete mark and no event id.
 */
export const GROUP_FORM: FormVariant = {
  dialogClass: 'eventogruppo_popup',
  formId: 'form_eventogruppo',
  startId: 'data_inizio_evento_pop',
  endId: 'data_fine_evento_pop',
  saveId: 'creaeventogruppo_input_a',
  deleteId: 'eliminaeventogruppo_btn',
  saveOp: 'inserisciEventoGruppo',
  saveArgs: ['0'],
  deleteArgs: ['1'],
  bookingNote: 'mprenotazionelinkcorretto',
};

export const MAP_AREA = 'mappa_evento';
const PLACEHOLDER = '/assets/css/svg/book-16.svg';

/** The event's picture, or the default one for a name missing, empty or "null". */
export function eventPicture(thumb: string | undefined): string {
  // The text "null" is not empty, so it needs its own test; without it the address would end in
  // "null" and no picture would load.
  return thumb && thumb !== 'null' ? `${config.thumb_eventi_path}${thumb}` : PLACEHOLDER;
}

export interface FormOptions {
  readonly variant: FormVariant;
  /** Empty for a new event. */
  readonly event: Partial<VoceEvento>;
  /**
   * False leaves out the save and delete buttons; the fields themselves are disabled later, by
   * prepareForm.
   */
  readonly editable: boolean;
  /**
   * Adds only the hint above the map; it has no effect on the fields or the buttons.
   */
  readonly contributor: boolean;
  /** The picture block of an organisation's saved event. */
  readonly pictures?: SafeHtml;
}

export function eventFormView({ variant, event, editable, contributor, pictures = EMPTY }: FormOptions): SafeHtml {
  // A missing id becomes NaN and "0" becomes 0; neither is above zero, so both mean a new event,
  // which gets no outside map button and no delete button.
  const saved = Number(event.id_evento) > 0;
  const value = (text: string | undefined) => text ?? '';
  const place = value(event.luogo_evento);
  // The button carries the place as stored in the record, so text typed into the field afterwards
  // does not change what it searches for.
  const google =
    saved && place !== ''
      ? html`<button type="button" class="btn-flat pagi_evento_google" data-op="goGoogleMaps" data-args="${args(place)}">${label('evento_mappa_google')}</button>`
      : EMPTY;
  const buttons = editable
    ? html`<div class="pagi_evento_bottoni">
        <button type="button" id="${variant.saveId}" class="btn" data-op="${variant.saveOp}" data-args="${args(...variant.saveArgs)}">${label('salva')}</button>
        ${saved ? html`<button type="button" id="${variant.deleteId}" class="btn-flat" data-op="${variant.saveOp}" data-args="${args(...variant.deleteArgs)}">${label('elimina')}</button>` : EMPTY}
      </div>`
    : EMPTY;
  // The markup starts with the switch off, the link row hidden and neither place nor link
  // required. Those states are settled by prepareForm, so the form is not ready until that has
  // run.
  return html`<form id="${variant.formId}" class="pagi_evento_form" novalidate>
    ${pictures}
    <label for="titolo_evento">${label('titolo')}</label>
    <input type="text" id="titolo_evento" required value="${replaceCaratteriStrani(value(event.titolo_evento))}">
    <label for="${variant.startId}">${label('inizio')}</label>
    <input type="datetime-local" id="${variant.startId}" required value="${fieldDate(value(event.data_inizio_evento))}">
    <label for="${variant.endId}">${label('fine')}</label>
    <input type="datetime-local" id="${variant.endId}" required value="${fieldDate(value(event.data_fine_evento))}">
    <label class="pagi_evento_switch"><input type="checkbox" id="modo_evento_checkbox"> <span>${label('virtuale')}</span></label>
    <div id="div_luogo_evento">
      <label for="luogo_evento">${label('luogoevento')}</label>
      <input type="text" id="luogo_evento" value="${place}">
      ${google}
    </div>
    <div id="div_link_evento" hidden>
      <label for="link_evento">${label('evento_linkriunione')}</label>
      <input type="url" id="link_evento" value="${value(event.link_evento)}">
      <p id="link_evento_nota" class="pagi_evento_nota" hidden>${label('meetinglinkcorretto')}</p>
    </div>
    <div id="div_link_prenotazione_evento">
      <label for="prenotazione_link_evento">${label('prenotazioneeventolink')}</label>
      <input type="url" id="prenotazione_link_evento" value="${value(event.link_prenotazione_evento)}">
      <p id="${variant.bookingNote}" class="pagi_evento_nota" hidden>${label('prenotazionelinkcorretto')}</p>
    </div>
    <div id="div_descrizione_evento">
      <label for="descrizione_evento">${label('descrizione')}</label>
      <textarea id="descrizione_evento" required>${replaceCaratteriStrani(value(event.descrizione_evento))}</textarea>
    </div>
    <div id="div_mappa_evento">
      ${contributor ? html`<p class="pagi_mappa_hint">${label('evento_mappa_suggerimento')}</p>` : EMPTY}
      <div id="${MAP_AREA}" class="pagi_mappa_area"></div>
      <input type="hidden" id="lat_evento" value="${value(event.lat_evento)}">
      <input type="hidden" id="lng_evento" value="${value(event.lng_evento)}">
    </div>
    ${buttons}
  </form>`;
}

const input = (id: string): HTMLInputElement | null => byId<HTMLInputElement>(id);

/** The switch's rows: online shows the link row and needs the link; else the place row and the place. */
export function visModo(): void {
  // A missing switch counts as off, which leaves the place row showing.
  const online = input('modo_evento_checkbox')?.checked === true;
  const linkRow = byId('div_link_evento');
  const placeRow = byId('div_luogo_evento');
  if (linkRow) linkRow.hidden = !online;
  if (placeRow) placeRow.hidden = online;
  // The required mark moves together with the visible row, so the user is asked for the link or
  // the place, not for both.
  input('link_evento')?.toggleAttribute('required', online);
  input('luogo_evento')?.toggleAttribute('required', !online);
}

/** Sets the switch from the record and the rows with it; a viewer's fields only read. */
export function prepareForm(variant: FormVariant, mode: string | undefined, editable: boolean): void {
  const form = byId(variant.formId);
  const box = input('modo_evento_checkbox');
  if (box) {
    // Setting the box from code fires no change event, which is why visModo is also called
    // directly below.
    box.checked = mode === EVENT_MODES.online;
    box.addEventListener('change', visModo);
  }
  visModo();
  // The selector also takes in the switch and the hidden coordinates. Buttons are not matched, so
  // a viewer can still use the outside map button.
  if (!editable && form)
    for (const field of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) field.disabled = true;
}

/**
 * All values are trimmed text, and a field that is not in the document reads as an empty string,
 * just like one left blank.
 */
export interface FormValues {
  readonly titolo_evento: string;
  readonly data_inizio_evento: string;
  readonly data_fine_evento: string;
  readonly luogo_evento: string;
  readonly lat_evento: string;
  readonly lng_evento: string;
  readonly descrizione_evento: string;
  readonly modo_evento: string;
  readonly link_evento: string;
  readonly link_prenotazione_evento: string;
}

const valueOf = (id: string): string => (byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '').trim();

export function readForm(variant: FormVariant): FormValues {
  // Place and link are both read whichever row is hidden, so text typed before the switch was
  // flipped is still part of the result.
  return {
    titolo_evento: valueOf('titolo_evento'),
    data_inizio_evento: valueOf(variant.startId),
    data_fine_evento: valueOf(variant.endId),
    luogo_evento: valueOf('luogo_evento'),
    lat_evento: valueOf('lat_evento'),
    lng_evento: valueOf('lng_evento'),
    descrizione_evento: valueOf('descrizione_evento'),
    modo_evento: input('modo_evento_checkbox')?.checked ? EVENT_MODES.online : EVENT_MODES.inPlace,
    link_evento: valueOf('link_evento'),
    link_prenotazione_evento: valueOf('prenotazione_link_evento'),
  };
}

/**
 * The required fields shown must hold text; the first that does not is marked and named in a
 * message that leaves the event dialog open.
 */
export function requiredFilled(variant: FormVariant): boolean {
  const form = byId(variant.formId);
  // Without the form nothing can be checked, so the answer is false and the caller stops before
  // sending anything.
  if (!form) return false;
  let first: HTMLInputElement | HTMLTextAreaElement | undefined;
  for (const field of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[required], textarea[required]')) {
    // The search for a hidden element starts at the field and climbs through its ancestors, so a
    // field in a hidden row is never demanded.
    const shown = !field.closest('[hidden]');
    const empty = field.value.trim() === '';
    field.toggleAttribute('aria-invalid', shown && empty);
    // Only the first empty field in document order is kept: with both title and description blank,
    // the message names the title.
    if (shown && empty) first ??= field;
  }
  if (!first) return true;
  // The name shown is the text of the label tied to the field; the bare id stands in if there is
  // no such label.
  const name = document.querySelector(`label[for="${CSS.escape(first.id)}"]`)?.textContent ?? first.id;
  openMessage(
    'poppyAlert',
    html`<div class="popup_content"><p>${label('campiobbligatori')}</p><p><strong>${name}</strong></p></div>`,
    1500,
  );
  return false;
}

/** The date rule's alert, closed after 1500 ms. */
export function poppyAlertDate(): void {
  openMessage(
    'poppyAlertDate',
    html`<div class="popup_content"><p id="poppyAlertDate_testo">${label('datainiziomaggioredatafine')}</p></div>`,
    1500,
  );
}

/** The link note: shown for a link the rule refuses, hidden by a save that passes. */
export function linkNote(shown: boolean): void {
  const note = byId('link_evento_nota');
  if (note) note.hidden = !shown;
}

/** The outside map's search for a place; the text is encoded here. */
export function goGoogleMaps(text: unknown): void {
  // Anything but text searches for an empty string. Encoding keeps spaces and signs such as "&"
  // inside the search text: "Via Roma 1" becomes "Via%20Roma%201".
  window.open(`${MAP_SETTINGS.googleMapsURL}${encodeURIComponent(typeof text === 'string' ? text : '')}`, '_blank', 'noopener');
}
