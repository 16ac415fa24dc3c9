/*
 * Opens, saves and deletes the single event of a reading group through one shared form. Opening
 * closes the current dialog and fills the form from an empty record or from the one the service
 * returns, then asks the maps for the form's map. Saving reads the form back, checks it, copies it
 * to the local store and calls the service, whose answer either shows a reason or closes the
 * dialog and reloads the group. The stored id_evento_gruppo tells whether an event exists, and the
 * stored role whether the form can be edited.
 */
import { EVENT_TAGS, MARKER_KINDS, type VoceEvento } from '../names';
import { byId } from '../core/dom';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { label } from '../core/labels';
import { builders, closeDialog, openMessage } from '../core/dialogs';
import { html } from '../core/html';
import { readerId } from '../core/session';
import { localStore, present, type StoreKey } from '../core/store';
import { callOp, type OpTable } from '../core/registry';
import { currentUrlToPage } from '../core/pageKey';
import {
  GROUP_FORM,
  MAP_AREA,
  goGoogleMaps,
  eventFormView,
  linkNote,
  poppyAlertDate,
  prepareForm,
  readForm,
  requiredFilled,
  visModo,
} from './eventForm';
import { eventProblem } from './eventRules';
import './keys';
import './events.css';

// The reading group's one event: its founder and administrators create, change and delete
// it in the event dialog; the group page shows it from the snapshot, written at once by a
// save and again by the group's reload.

const manages = (role: string | undefined): boolean => role === '1' || role === '2';
/** "0", "null", empty or missing: the group has no event. */
export const hasEvent = (id: string | undefined): boolean => Number(id) > 0;

/**
 * The dialog must be created first: the textarea is looked up by id afterwards, and the map is
 * drawn into the form's own area.
 */
function openForm(event: Partial<VoceEvento>, editable: boolean): void {
  const root = currentUrlToPage();
  builders.creaPopupHistory(root, GROUP_FORM.dialogClass, eventFormView({ variant: GROUP_FORM, event, editable, contributor: editable }));
  prepareForm(GROUP_FORM, event.modo_evento, editable);
  const description = present('descrizione_evento');
  const area = byId<HTMLTextAreaElement>('descrizione_evento');
  // For an existing event the stored description replaces what the view put in the textarea;
  // undefined leaves that text alone.
  if (hasEvent(event.id_evento) && description !== undefined && area) area.value = description;
  // An event without an id passes an empty item, so the map reads no marker and a manager's taps
  // just fill the position fields.
  callOp('setMapMarkersEventoForm', MAP_AREA, MARKER_KINDS.evento, editable ? 'contributor' : 'viewer', event.id_evento ?? '');
}

export function visualizzaEventoGruppo(): void {
  closeDialog();
  const editable = manages(present('id_role_gruppo'));
  const id = present('id_evento_gruppo');
  // Without an event no service call is made; a reader who does not manage the group gets the same
  // empty form, not editable.
  if (!hasEvent(id)) {
    openForm({}, editable);
    return;
  }
  chiamataServizio(EVENT_TAGS.leggiEvento, { id_evento: id }, (answer) => {
    const [record] = itemsOf(answer);
    if (record) openForm(record, editable);
  });
}

/**
 * Pairs of store key and form field. The names differ in one row: modalita_evento takes its value
 * from modo_evento.
 */
const SNAPSHOT: readonly [StoreKey, keyof ReturnType<typeof readForm>][] = [
  ['luogo_evento', 'luogo_evento'],
  ['descrizione_evento', 'descrizione_evento'],
  ['data_inizio_evento', 'data_inizio_evento'],
  ['data_fine_evento', 'data_fine_evento'],
  ['titolo_evento', 'titolo_evento'],
  ['modalita_evento', 'modo_evento'],
  ['link_evento', 'link_evento'],
  ['link_prenotazione_evento', 'link_prenotazione_evento'],
];

export function inserisciEventoGruppo(elimina: unknown): void {
  const deleting = elimina === '1';
  const values = readForm(GROUP_FORM);
  // Required fields matter to a save alone; a delete skips them but still passes through
  // eventProblem, which checks its dates.
  if (!deleting && !requiredFilled(GROUP_FORM)) return;
  const problem = eventProblem(
    { modo: values.modo_evento, link: values.link_evento, start: values.data_inizio_evento, end: values.data_fine_evento },
    deleting,
  );
  if (problem === 'link') return linkNote(true);
  if (problem === 'dates') return poppyAlertDate();
  linkNote(false);
  const stored = present('id_evento_gruppo') ?? '';
  // Read before the call, so the answer reloads the group that was sent even if the store has
  // changed meanwhile.
  const group = present('id_gruppo') ?? '';
  if (!deleting) for (const [key, field] of SNAPSHOT) localStore.set(key, values[field]);
  chiamataServizio(
    EVENT_TAGS.inserisciEventoGruppo,
    {
      // The service takes digits only: a "null" the snapshot may hold means none too.
      id_evento: /^\d+$/.test(stored) ? stored : '',
      tipo_evento: '1',
      id_gruppo: group,
      titolo_evento: values.titolo_evento,
      id_libro_evento: /^\d+$/.test(present('id_libro_gruppo') ?? '') ? present('id_libro_gruppo') : '',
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
      link_prenotazione_evento: values.link_prenotazione_evento,
      id_utente_evento: readerId(),
      id_utente: readerId(),
    },
    (answer) => {
      if (!isSuccess(answer)) {
        const reason = textOf(answer, 'reason');
        // A reason without a label is shown as the service sent it.
        openMessage('evento_non_salvato', html`<p>${label(reason) || reason}</p>`, 1500);
        return;
      }
      // With the id gone hasEvent is false, so the next opening gives an empty form instead of
      // asking for the deleted event.
      if (deleting) localStore.remove('id_evento_gruppo');
      closeDialog();
      callOp('getGruppodilettura', group);
    },
  );
}

/** The form's switch. */
export const visModoEventoGruppo = visModo;

/** The mode alone, written at once; no control offers it. */
export function modificaModoEventoGruppo(): void {
  const box = byId<HTMLInputElement>('modo_evento_checkbox');
  chiamataServizio(EVENT_TAGS.modificaModoEventoGruppo, {
    id_evento: present('id_evento_gruppo') ?? '',
    modo_evento: box?.checked ? 'virtuale' : 'reale',
    id_utente: readerId(),
  });
}

export function leggiModoEventoGruppo(): void {
  chiamataServizio(EVENT_TAGS.leggiModoEventoGruppo, { id_evento: present('id_evento_gruppo') ?? '' }, (answer) => {
    const box = byId<HTMLInputElement>('modo_evento_checkbox');
    if (box) box.checked = textOf(answer, 'modo_evento') === 'virtuale';
    // Setting checked from code fires no change event, so the form is brought in line by hand.
    visModo();
  });
}

export const groupEventOps = {
  visualizzaEventoGruppo,
  inserisciEventoGruppo,
  visModoEventoGruppo,
  modificaModoEventoGruppo,
  leggiModoEventoGruppo,
  goGoogleMaps,
} satisfies OpTable;
