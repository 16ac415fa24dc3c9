/*
 * Turns a group record into the card of a list tab and into the flat set of strings that travels
 * with a tap on that card. `groupCard` puts the JSON of `snapshotOf` into the link's `data-args`,
 * and `storeSnapshot` in the group view runs the same `snapshotOf` on a fetched record, so both
 * routes yield the same keys. `missing` is the shared test for absent values, used by the picture
 * rule, the snapshot and the group view's book link. The functions keep no state and return values
 * or markup without touching the page.
 */
import type { VoceGruppo } from '../names';
import { html, args, type SafeHtml } from '../core/html';
import { config } from '../core/config';
import { label } from '../core/labels';
import { chekInizio, chekStatoGruppoBackgroundColor } from '../core/dated';
import { replaceCaratteriStrani, troncaTestoReale } from '../core/text';
import { gruppoArgs, type GruppoKey } from '../shell/handoff';
import { HANDOFF_UI, SECTION_PICTURES } from '../shell/ui';
import { fotoLettore } from '../shell/carousels';

// The group card of the three tabs and the picture rule the group view shares.

export const GENERIC_BOOK = SECTION_PICTURES.cover;
/** The all tab cuts a longer title to this many characters. */
export const TITLE_CUT = 22;

/** A value that counts as missing: empty, "null", or holding "undefined". */
export const missing = (value: unknown): boolean =>
  typeof value !== 'string' || value === '' || value === 'null' || value.includes('undefined');

/** Group cover, else catalogue cover, else the book's own cover, else the generic book. */
export function groupPicture(record: Pick<VoceGruppo, 'copertina_gruppo' | 'thumb_libro_db' | 'thumb_libro'>): string {
  // The group's own cover is a bare file name and needs the configured folder in front; the two
  // book covers below are returned exactly as the record holds them.
  if (!missing(record.copertina_gruppo)) return `${config.thumb_gruppi_path}${record.copertina_gruppo}`;
  if (!missing(record.thumb_libro_db)) return record.thumb_libro_db;
  if (!missing(record.thumb_libro)) return record.thumb_libro;
  return GENERIC_BOOK;
}

/**
 * Repairs the characters before cutting, so the limit counts what the reader sees. In the all tab
 * a title of 22 characters stays whole, and one of 23 becomes its first 22 plus "...".
 */
export function cardTitle(title: string, allTab: boolean): string {
  const repaired = replaceCaratteriStrani(title);
  // The cut carries its own marker: a second "..." would mark it twice.
  return allTab ? troncaTestoReale(repaired, TITLE_CUT) : repaired;
}

/** The list record as the snapshot's 31 values; the texts travel whole in the JSON of `data-args`. */
export function snapshotOf(r: VoceGruppo, language: string): Partial<Record<GruppoKey, string>> {
  // `thumb_gruppo` is already the result of the picture rule, so the group view draws it directly.
  // Author names and isbn turn from "null" into an empty string here, while the other fields pass
  // unchanged: a `utenti_letto` of "null" is still "null" in the card and becomes "0" in
  // `storeSnapshot`.
  return {
    id_creator_gruppo: r.id_creator,
    id_gruppo: r.id_gruppo,
    tipo_gruppo: r.tipo_gruppo,
    titolo_gruppo: r.titolo_gruppo,
    descrizione_gruppo: r.descrizione_gruppo,
    data_inizio_gruppo: r.data_inizio_gruppo,
    data_fine_gruppo: r.data_fine_gruppo,
    thumb_gruppo: groupPicture(r),
    luogo_gruppo: r.luogo_gruppo,
    id_profilo_gruppo: language,
    thumb_book_gruppo: r.thumb_libro,
    thumb_book_db_gruppo: r.thumb_libro_db,
    titolo_libro_gruppo: r.titolo_libro,
    nome_autore_libro_gruppo: missing(r.nome_autore) ? '' : r.nome_autore,
    cognome_autore_libro_gruppo: missing(r.cognome_autore) ? '' : r.cognome_autore,
    isbn_libro_gruppo: missing(r.isbn) ? '' : r.isbn,
    ruolo_gruppo: r.id_role,
    id_evento_gruppo: r.id_evento_gruppo,
    geo_gruppo: r.geo_gruppo,
    relazione_finale_gruppo: r.relazione_finale_gruppo,
    luogo_evento: r.luogo_evento,
    data_inizio_evento: r.data_inizio_evento,
    descrizione_evento: r.descrizione_evento,
    data_fine_evento: r.data_fine_evento,
    titolo_evento: r.titolo_evento,
    modalita_evento: r.modo_evento ?? '',
    utenti_numero_gruppo: r.utenti_numero,
    utenti_letto_gruppo: r.utenti_letto,
    link_evento: r.link_evento,
    id_libro_gruppo: r.id_libro,
  };
}

export function groupCard(r: VoceGruppo, allTab: boolean, language: string): SafeHtml {
  const state = chekInizio(r.data_inizio_gruppo, r.data_fine_gruppo);
  const chip = html`<span class="pagi_gruppo_stato" style="background-color: ${chekStatoGruppoBackgroundColor(state)}; color: #fff">${state}</span>`;
  // The creator's name and picture both open the same popup, but the picture passes 'gruppi_page'
  // as a third argument. Other tabs get an empty fragment, so the card template below needs no
  // condition.
  const creator = allTab
    ? html`<div class="pagi_gruppo_creatore">
        <span>${label('creatoda')} <a href="#!" data-op="infoUtentePopup" data-args="${args(r.id_creator, language)}">${r.name_creator}</a></span>
        <img class="circle" width="28" height="28" alt="" src="${fotoLettore(r.thumb_creator)}" data-op="infoUtentePopup" data-args="${args(r.id_creator, language, 'gruppi_page')}">
        <span class="pagi_gruppo_membri">${r.utenti_numero} ${label('gruppi_membri_numero')}</span>
      </div>`
    : html``;
  // The cover image carries the raw cover file name and the booking link as data attributes
  // because the snapshot has no key for them. The JSON in `data-args` is full of double quotes and
  // depends on `html` escaping it to stay inside the attribute.
  return html`<li class="pagi_gruppo_card card" data-gruppo="${r.id_gruppo}">
    <a href="#!" class="pagi_gruppo_apri" data-op="vaiGruppo" data-args="${JSON.stringify(gruppoArgs(snapshotOf(r, language)))}">
      <img id="${HANDOFF_UI.groupCover}${r.id_gruppo}" class="pagi_gruppo_img" alt="" src="${groupPicture(r)}" data-copertina="${r.copertina_gruppo}" data-ruolo-membro="${r.id_role}" data-prenotazione="${r.link_prenotazione_evento ?? ''}">
      <span class="pagi_gruppo_titolo">${cardTitle(r.titolo_gruppo, allTab)}</span>
    </a>
    <span class="btn-flat pagi_gruppo_luogo">${r.luogo_gruppo}</span>
    ${chip}
    ${creator}
  </li>`;
}
