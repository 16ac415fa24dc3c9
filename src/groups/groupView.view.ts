/*
 * Builds the group view's markup: the main card with its commands, the event section, the delete
 * question and the invitation strip. The role string decides which controls show, through small
 * functions that return a CSS display value, so most hidden parts are still in the page with their
 * ids. `visualizzaGruppodilettura` builds the event section first, passes it into `groupViewCard`,
 * and starts the section operations once the card is in the page. Date formatting comes in as a
 * function, which leaves the language choice to the caller. No function here reads the store or
 * changes the page.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { chekInizio, chekStatoGruppoBackgroundColor } from '../core/dated';
import { replaceCaratteriStrani, troncaTestoReale } from '../core/text';
import type { GruppoRecord } from '../shell/handoff';
import { missing } from './groupLists.view';
import { userGroupRole } from './membership.view';
import { GROUP_KIND } from './membershipKinds';
import { sectionSlots } from './sections.view';

// The group view's card and its display values: what shows comes from the stored role.

export type DisplayValue = 'block' | 'none';
const shows = (yes: boolean): DisplayValue => (yes ? 'block' : 'none');

/**
 * Roles are compared as strings, so a number 1 would not match. Roles "1" and "2" edit the group,
 * "3" adds only the member view, and other values such as "0", "4" or "5" get neither.
 */
export const visAdminFunzioneGruppo = (role: string): DisplayValue => shows(role === '1' || role === '2');
/**
 * Besides the member list, this value goes to `sectionSlots` and to the page footer, so a change
 * here moves all three together.
 */
export const visIscrittoFunzioneGruppo = (role: string): DisplayValue => shows(role === '1' || role === '2' || role === '3');
/**
 * Role "2" may edit but gets no delete button; deletion is offered to role "1" alone.
 */
export const visEliminaBtn = (role: string): DisplayValue => shows(role === '1');
/** Club accounts ("6") that run the group invite their club's members. */
export const visOnlyProfiloClubSuoGruppo = (role: string, profileType: string): DisplayValue =>
  shows(profileType === '6' && (role === '1' || role === '2'));
/**
 * An isbn of "0" counts as no book here, on top of the values `missing` rejects.
 */
export const visTuttosuGruppo = (isbn: string): DisplayValue => shows(!missing(isbn) && isbn !== '0');

/**
 * The match is exact and in lower case: "en" spells the month, while a code such as "en-US" would
 * fall through to the day-first format.
 */
const ENGLISH = new Set(['en', 'us', 'uk']);
/** Group dates and event times in the reader's language; English spells the month. */
export function dateFormats(language: string): { day: string; time: string } {
  // These are dayjs format strings. 15:30 on 5 March 2025 becomes "March 5 2025, 3:30 pm" for "en"
  // and "05/03/2025 15:30" for "it".
  return ENGLISH.has(language) ? { day: 'MMMM D YYYY', time: 'MMMM D YYYY, h:mm a' } : { day: 'DD/MM/YYYY', time: 'DD/MM/YYYY HH:mm' };
}

/**
 * A snapshot whose `tipo_gruppo` differs from this value leaves the group view empty. The same
 * string goes as an argument to the gallery and to the edit form.
 */
export const REASONING_KIND = 'dilettura';

// The group's event: its button for the editors, its section when the group has one.
export const visEventoBtn = (role: string): DisplayValue => visAdminFunzioneGruppo(role);
/**
 * `Number` makes an empty id 0 and the text "null" NaN; neither is greater than 0, so both hide
 * the section.
 */
export const visEventoGruppo = (g: GruppoRecord): DisplayValue => shows(Number(g.id_evento_gruppo) > 0);
/**
 * Address and link exclude each other. Anything other than 'virtuale', including an empty mode,
 * shows the address, so an event with no stored mode counts as one held at a place.
 */
export const visIndirizzoEventoGruppo = (g: GruppoRecord): DisplayValue => shows(g.modalita_evento !== 'virtuale');
export const visLinkEventoGruppo = (g: GruppoRecord): 'inline' | 'none' => (g.modalita_evento === 'virtuale' ? 'inline' : 'none');
const DESCRIPTION_CUT = 60;

/** The event section, from the snapshot's event keys. */
export function eventSection(g: GruppoRecord, booking: string, time: (text: string) => string): SafeHtml {
  // The text is repaired before it is measured, so the cut counts repaired characters.
  const description = replaceCaratteriStrani(g.descrizione_evento);
  // A description of exactly 60 characters is shown whole; the short and long pair starts at 61.
  const cut = description.length > DESCRIPTION_CUT;
  // Both versions are in the markup, with the long one hidden at first. The ids `dots_desc2` and
  // `more_desc2` end in the same 'desc2' that is passed to `readmoreWidget`, so the three must be
  // renamed together.
  const text = cut
    ? html`<span id="dots_desc2" data-op="readmoreWidget" data-args="${args('desc2')}">${troncaTestoReale(description, DESCRIPTION_CUT)}</span><span id="more_desc2" style="display: none" data-op="readmoreWidget" data-args="${args('desc2')}">${description}</span>`
    : html`${description}`;
  // The section is drawn even for a group without an event and hidden by its display value. The
  // booking line hides on its own when `booking` is empty.
  return html`<div id="evento_gruppo_sezione" class="pagi_gruppo_evento" style="display: ${visEventoGruppo(g)}">
    <p><b>${label('evento')}</b>: ${g.modalita_evento === 'virtuale' ? label('virtuale') : label('luogoevento')}</p>
    <p class="pagi_gruppo_evento_titolo">${replaceCaratteriStrani(g.titolo_evento)}</p>
    <p>${label('inizio')} ${time(g.data_inizio_evento)} · ${label('fine')} ${time(g.data_fine_evento)}</p>
    <p id="evento_gruppo_luogo" style="display: ${visIndirizzoEventoGruppo(g)}">${label('luogoevento')}: ${g.luogo_evento}</p>
    <p id="evento_gruppo_link" style="display: ${visLinkEventoGruppo(g)}">${label('evento_linkriunione')}: ${g.link_evento}</p>
    <p id="evento_gruppo_prenotazione" style="display: ${booking === '' ? 'none' : 'block'}">${label('prenotazioneeventolink')}: ${booking}</p>
    <p id="desc2" style="display: ${description === '' ? 'none' : 'block'}">${text}</p>
  </div>`;
}

/**
 * `role` comes apart from the record because the caller prefers the separately stored role and
 * falls back to `ruolo_gruppo`. With the defaults for `reader` and `event` the card can be drawn
 * without an event section.
 */
export function groupViewCard(
  g: GruppoRecord,
  role: string,
  profileType: string,
  day: (text: string) => string,
  reader = '',
  event: SafeHtml = html``,
): SafeHtml {
  // The state is worked out from the stored dates, not from the text `day` produces, so it does
  // not depend on the reader's language.
  const state = chekInizio(g.data_inizio_gruppo, g.data_fine_gruppo);
  // An empty title drops the whole book block. With a title but no usable isbn, the link to the
  // book's page is in the markup but hidden.
  const book = g.titolo_libro_gruppo
    ? html`<a href="#!" class="pagi_gruppo_libro" style="display: ${visTuttosuGruppo(g.isbn_libro_gruppo)}" data-op="goSchedeLibro" data-args="${args(g.isbn_libro_gruppo)}">${replaceCaratteriStrani(g.titolo_libro_gruppo)}</a>
        <span class="pagi_gruppo_autore">${g.nome_autore_libro_gruppo} ${g.cognome_autore_libro_gruppo}</span>`
    : html``;
  // Returns two list items: the card, then the sections. Containers such as `richieste_div` and
  // `membri_gruppo` start empty, so their ids must be in the page before the section operations
  // run. Roles "1" and "2" open the map as 'contributor', others as 'viewer'. The actions button
  // is left out of the markup for role "1", unlike the commands beside it, which are hidden by
  // style.
  return html`<li class="pagi_gruppo_vista card">
      <div class="card-gruppo">
        <a href="#!" class="copertinaGruppo" data-op="zoomThumbLibroNoContainer" data-args="${args(g.thumb_gruppo)}"><img id="copertinaGruppo" class="pagi_gruppo_vista_img" alt="${replaceCaratteriStrani(g.titolo_gruppo)}" src="${g.thumb_gruppo}"></a>
        <button type="button" id="aggiungi_img_gruppo" class="btn-floating pagi_gruppo_copertina_btn" style="display: ${visAdminFunzioneGruppo(role)}" aria-label="${label('copertina_cambia')}" data-op="aggiungiImmagineGruppo" data-args="${args(g.id_gruppo, '1')}">${icon('camera_alt')}</button>
      </div>
      <h5 class="pagi_gruppo_vista_titolo">${replaceCaratteriStrani(g.titolo_gruppo)}</h5>
      ${book}
      <button type="button" class="btn-flat pagi_gruppo_luogo" data-op="apriMappaPopup" data-args="${args('mappa_gruppo3', 'gruppo', g.id_gruppo, g.titolo_gruppo, role === '1' || role === '2' ? 'contributor' : 'viewer')}">${icon('place')} ${g.luogo_gruppo}</button>
      <span class="pagi_gruppo_stato" style="background-color: ${chekStatoGruppoBackgroundColor(state)}; color: #fff">${state}</span>
      <button type="button" class="btn-flat" data-op="gruppoDettagli">${icon('arrow_drop_down')} <span id="l_dettagli">${label('dettagli')}</span></button>
      <div id="gruppo_dettagli" hidden>
        <p>${day(g.data_inizio_gruppo)} – ${day(g.data_fine_gruppo)}</p>
        <p><span id="utenti_numero">${g.utenti_numero_gruppo}</span> ${label('gruppi_membri_numero')}</p>
        <p id="desc1">${g.descrizione_gruppo}</p>
      </div>
      <div class="pagi_gruppo_comandi">
        <button type="button" class="btn-flat" style="display: ${visAdminFunzioneGruppo(role)}" data-op="modificaGruppo">${icon('edit')} ${label('modifica')}</button>
        <button type="button" id="evento_gruppo_btn" class="btn-flat" style="display: ${visEventoBtn(role)}" data-op="visualizzaEventoGruppo">${icon('event')} ${label('evento')}</button>
        <button type="button" id="eliminagruppo_btn" class="btn-flat" style="display: ${visEliminaBtn(role)}" data-op="eliminaGruppoPopup" data-args="${args(g.id_gruppo)}">${icon('delete')} ${label('elimina')}</button>
        ${role === '1' ? html`` : html`<button type="button" class="btn-flat pagi_gruppo_azioni" aria-label="${label('azioni')}" data-op="azioneGruppoPopup" data-args="${args(g.id_gruppo, g.titolo_gruppo, g.thumb_gruppo)}">${icon('more_vert')}</button>`}
      </div>
    </li>
    <li class="pagi_gruppo_sezioni">
      <button type="button" id="userGroupRole_btn" class="btn btn-small" data-op="richiestaGruppo" data-args="${args(reader, g.id_gruppo)}">${userGroupRole(GROUP_KIND, role)}</button>
      ${event}
      <div id="swiper_foto"></div>
      <div style="display: ${visOnlyProfiloClubSuoGruppo(role, profileType)}"><button type="button" class="btn-flat" data-op="invitaMembriClubAGruppoPopup"><span id="l_invitamembrituoclub">${label('invitamembrituoclub')}</span></button></div>
      <div id="richieste_container" style="display: ${visAdminFunzioneGruppo(role)}"><div id="richieste_div"></div></div>
      <div id="membri_gruppo" style="display: ${visIscrittoFunzioneGruppo(role)}"></div>
      ${sectionSlots(g.id_gruppo, g.isbn_libro_gruppo, visIscrittoFunzioneGruppo(role))}
      <ul id="commentiBox_gruppodilettura" class="collection pagi_gruppo_commenti"></ul>
    </li>`;
}

/**
 * The id travels in the yes button's arguments, so the deletion applies to the group the question
 * was asked about. `eliminaGruppo` closes the popup itself when the answer comes; the no button
 * only closes it.
 */
export function deleteConfirm(id: string): SafeHtml {
  return html`<div class="pagi_conferma">
    <p>${label('elimina')}?</p>
    <a href="#!" id="elimina_gruppo_si" class="btn" data-op="eliminaGruppo" data-args="${args(id)}">${label('si')}</a>
    <a href="#!" id="elimina_gruppo_no" class="btn-flat" data-op="closePopup">${label('no')}</a>
  </div>`;
}

/** The invited reader's strip: join or decline. */
export function invitationStrip(reader: string, group: string): SafeHtml {
  // Both answers pass the reader first and the group second. The caller draws this strip for role
  // "5" and clears it for other roles.
  return html`<div class="pagi_gruppo_invito">
    <span>${label('gruppo_invito_domanda')}</span>
    <a href="#!" id="accetta_si_a" class="btn btn-small" data-op="cambiaRuoloGruppo" data-args="${args(reader, group)}">${label('si')}</a>
    <a href="#!" id="accetta_no_a" class="btn-flat btn-small" data-op="esciGruppo" data-args="${args(reader, group)}">${label('annulla')}</a>
  </div>`;
}
