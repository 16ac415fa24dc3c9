import { args, html, type SafeHtml } from '../core/html';
import { config } from '../core/config';
import { chekInizio, chekStatoGruppoBackgroundColor } from '../core/dated';
import { SCREENS } from '../core/screens';
import { ABSENT_MARKER, isMissing } from '../core/store';
import { replaceCaratteriStrani, troncaTestoReale } from '../core/text';
import { fotoLettore, slide } from '../shell/carousels';
import { SECTION_PICTURES } from '../shell/ui';
import type { OrganisationPreview, VoceGruppoPreview } from '../names';
import { GROUP_PREVIEW_UI } from './ui';

// The cards of the home previews of reading groups, clubs and publishers.

/** Titles and names on these cards are cut to this many characters. */
export const PREVIEW_CUT = 30;

const cut = (value: string): string => replaceCaratteriStrani(troncaTestoReale(value, PREVIEW_CUT));
const usable = (value: string | undefined): value is string =>
  typeof value === 'string' && !isMissing(value) && value !== 'null' && !value.includes(ABSENT_MARKER);

/** The group's cover: its own, else its book's kept cover, else its book's cover link, else the placeholder. */
export function copertinaGruppo(group: Pick<VoceGruppoPreview, 'copertina_gruppo' | 'thumb_libro_db' | 'thumb_libro'>): string {
  if (usable(group.copertina_gruppo)) return config.thumb_gruppi_path + group.copertina_gruppo;
  if (usable(group.thumb_libro_db)) return group.thumb_libro_db;
  if (usable(group.thumb_libro)) return group.thumb_libro;
  return SECTION_PICTURES.cover;
}

/** The state chip of a group: the text of its state by the phone's clock, on that state's colour. */
export function statoGruppo(start: string, end: string): { text: string; colour: string } {
  const text = chekInizio(start, end);
  return { text, colour: chekStatoGruppoBackgroundColor(text) };
}

export function groupCard(group: VoceGruppoPreview): SafeHtml {
  const open = args(group.id_gruppo, '', '');
  const state = statoGruppo(group.data_inizio_gruppo, group.data_fine_gruppo);
  return slide(
    `gruppo_${group.id_gruppo}`,
    html`<div class="card pagi_preview_card">
      <img class="pagi_preview_cover" src="${copertinaGruppo(group)}" alt="" loading="lazy" data-op="vaiGruppo2" data-args="${open}">
      <div class="pagi_preview_text">
        <a href="#!" class="pagi_preview_title" data-op="vaiGruppo2" data-args="${open}">${cut(group.titolo_gruppo)}</a>
        <div class="pagi_preview_row">
          <button type="button" id="${GROUP_PREVIEW_UI.placePrefix}${group.id_gruppo}" class="btn-flat pagi_preview_place" data-op="vaiGruppo2" data-args="${open}">${cut(group.luogo_gruppo)}</button>
          <span class="chip pagi_preview_state" id="stato_gruppo_${group.id_gruppo}" style="background-color: ${state.colour}; color: #fff">${state.text}</span>
        </div>
      </div>
    </div>`,
  );
}

/** A club's or a publisher's card: picture, cover and name, each opening the account's profile. */
export function organisationCard(account: OrganisationPreview, language: string, coverPrefix: string): SafeHtml {
  const id = account.id_utente;
  const profile = args(id);
  const cover = usable(account.copertina) ? config.immagini_path + account.copertina : SECTION_PICTURES.cover;
  return slide(
    `${coverPrefix === GROUP_PREVIEW_UI.clubCoverPrefix ? 'club' : 'editore'}_${account.id_editore || id}`,
    html`<div class="card pagi_preview_card pagi_organisation_card">
      <img id="${coverPrefix}${id}" class="pagi_preview_cover" src="${cover}" alt="" loading="lazy" data-op="goProfiloPanel" data-args="${profile}">
      <img class="circle pagi_organisation_thumb" src="${fotoLettore(account.thumb)}" alt="" width="56" height="56" loading="lazy" data-op="infoUtentePopup" data-args="${args(id, language, SCREENS.home)}">
      <div class="pagi_preview_text">
        <a href="#!" class="pagi_preview_title" data-op="goProfiloPanel" data-args="${profile}">${cut(account.name)}</a>
      </div>
    </div>`,
  );
}
