import dayjs from 'dayjs/esm';
import { GROUP_TAGS, type VoceGruppo } from '../names';
import { byId, setHtml } from '../core/dom';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { html } from '../core/html';
import { label } from '../core/labels';
import { builders, closePopup } from '../core/dialogs';
import { readerId } from '../core/session';
import { localStore, present, VERO } from '../core/store';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { GRUPPO_EXTRA_KEYS, GRUPPO_KEYS, readGruppo } from '../shell/handoff';
import { snapshotOf } from './groupLists.view';
import {
  REASONING_KIND,
  dateFormats,
  deleteConfirm,
  eventSection,
  groupViewCard,
  invitationStrip,
  visIscrittoFunzioneGruppo,
} from './groupView.view';

// The group view: drawn from the `gruppoSelezionato` snapshot, or fetched by id first when an
// opener had only the id; its sections load through the registry once the card is there.

const EDIT_KEYS = [
  'gruppo_modifica_titolo',
  'gruppo_modifica_id',
  'gruppo_modifica_datainizio',
  'gruppo_modifica_datafine',
  'gruppo_modifica_luogo',
  'gruppo_modifica_descrizione',
] as const;

/** The sections of the next issues, started in this order once the card is drawn. */
const GALLERY_DELAY_MS = 300;

/** A stored date as the reader's language writes it; the text as it is when it is no date. */
function dayOf(format: string): (text: string) => string {
  return (text) => {
    const date = dayjs(text.replace(' ', 'T'));
    return date.isValid() ? date.format(format) : text;
  };
}

export function gruppodiletturaCaricaHandler(): void {
  for (const key of EDIT_KEYS) localStore.remove(key);
  callOp('traduciLingua');
  if (present('getGruppo') === VERO) {
    localStore.remove('getGruppo');
    getGruppodilettura(present('id_gruppo_selezionato') ?? present(GRUPPO_EXTRA_KEYS.selected) ?? '');
  } else visualizzaGruppodilettura();
}

/** Writes one fetched record as the snapshot, as a card's hand-off does. */
export function storeSnapshot(record: VoceGruppo, language: string): void {
  const snapshot = snapshotOf(record, language);
  for (const key of GRUPPO_KEYS) localStore.set(key, snapshot[key] ?? '');
  for (const count of ['utenti_numero_gruppo', 'utenti_letto_gruppo'] as const)
    if ((snapshot[count] ?? 'null') === 'null') localStore.set(count, '0');
  localStore.set(GRUPPO_EXTRA_KEYS.role, record.id_role);
  localStore.set(GRUPPO_EXTRA_KEYS.coverFile, record.copertina_gruppo);
  localStore.set(GRUPPO_EXTRA_KEYS.current, record.id_gruppo);
  localStore.set('link_prenotazione_evento', record.link_prenotazione_evento ?? '');
}

export function getGruppodilettura(id: unknown): void {
  const language = present('codice_lingua') ?? '';
  chiamataServizio(GROUP_TAGS.gruppodilettura, { id_gruppo: String(id), id_utente: readerId(), codice_lingua: language }, (answer) => {
    // One group asked, one drawn: only the first record counts.
    const [first] = itemsOf(answer);
    if (!first) return;
    storeSnapshot(first as unknown as VoceGruppo, language);
    visualizzaGruppodilettura();
  });
}

export function visualizzaGruppodilettura(): void {
  const box = byId('gruppodiletturaBox');
  if (!box) return;
  const group = readGruppo();
  const role = present(GRUPPO_EXTRA_KEYS.role) ?? group.ruolo_gruppo;
  const footer = byId('gruppodilettura_footer');
  if (footer) footer.style.display = visIscrittoFunzioneGruppo(role);
  if (group.tipo_gruppo !== REASONING_KIND) {
    box.replaceChildren();
    return;
  }
  // One strip at most: each drawing replaces the one before.
  const invito = byId('divInvito');
  if (invito) {
    if (role === '5') setHtml(invito, invitationStrip(readerId(), group.id_gruppo));
    else invito.replaceChildren();
  }
  const formats = dateFormats(present('codice_lingua') ?? '');
  const event = eventSection(group, present('link_prenotazione_evento') ?? '', dayOf(formats.time));
  setHtml(box, groupViewCard(group, role, present('profilo_utente') ?? '', dayOf(formats.day), readerId(), event));
  const id = group.id_gruppo;
  callOp('getCommentiGruppo', id, '-1');
  callOp('listaRichiesteGruppoAdmin', id, '0', '12');
  callOp('listaMembriGruppo', id, '0', '12');
  callOp('leggiLettoGruppo');
  callOp('leggiRatingLibroGruppo');
  callOp('leggiRelazioneTotaleGruppo', id);
  later(() => callOp('listaImmagini', id, REASONING_KIND, '0'), GALLERY_DELAY_MS);
}

export function modificaGruppo(): void {
  const g = readGruppo();
  localStore.set('gruppo_modifica_titolo', g.titolo_gruppo);
  localStore.set('gruppo_modifica_id', g.id_gruppo);
  localStore.set('gruppo_modifica_datainizio', g.data_inizio_gruppo);
  localStore.set('gruppo_modifica_datafine', g.data_fine_gruppo);
  localStore.set('gruppo_modifica_luogo', g.luogo_gruppo);
  localStore.set('gruppo_modifica_descrizione', g.descrizione_gruppo);
  callOp('goCreaGruppoDettagli', REASONING_KIND);
}

/** Leaves for the lists only once the group is gone; a refusal says why and stays. */
export function eliminaGruppo(id: unknown): void {
  chiamataServizio(GROUP_TAGS.eliminaGruppo, { id_gruppo: String(id), id_utente: readerId() }, (answer) => {
    closePopup();
    if (isSuccess(answer)) {
      callOp('goGruppi');
      return;
    }
    const reason = textOf(answer, 'reason');
    builders.creaPopup2('gruppi_home', 'gruppo_non_eliminato', html`<p id="gruppo_non_eliminato_testo">${label(reason) || reason}</p>`);
  });
}

export const groupViewOps = {
  gruppodiletturaCaricaHandler,
  getGruppodilettura,
  visualizzaGruppodilettura,
  modificaGruppo,
  eliminaGruppo,
  eliminaGruppoPopup: (id: unknown) => builders.creaPopup2('gruppi_home', 'elimina_gruppo_conferma', deleteConfirm(String(id))),
  gruppoDettagli: () => {
    const details = byId('gruppo_dettagli');
    if (details) details.hidden = !details.hidden;
  },
} satisfies OpTable;
