import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import type { VoceImmagine } from '../names';

// The gallery's markup: the heading with its add link, the thumbnails, and the control
// bar over the zoom viewer. What shows comes from the manage test the caller made.

export type GalleryKind = 'gruppo' | 'club';

export const GALLERY_UI = {
  container: 'immagini_container',
  thumb: 'group_image_thumb',
  add: 'aggiungi_immagine_btn',
  addRow: 'aggiungi_immagine_btn_div',
  bar: 'nav_top_gallery',
  caption: 'didascalia_immagine_viewer',
  deleted: 'eliminataImgGallery',
  clubLink: 'immagineClub_',
  groupLink: 'immagineGruppo_',
  /** The group view's and the profile's gallery slots. */
  slot: { gruppo: 'swiper_foto', club: 'galleria_profilo' },
} as const;

/** Thumbnails past this position in the page are drawn hidden. */
export const SHOWN_UP_TO = 12;

/** The controls of the bar, by kind: delete, set the cover, remove it. */
export const BAR_CONTROLS = {
  gruppo: { remove: 'eliminaImgGalleryGruppo', set: 'setCopertinaGruppo', unset: 'rimuoviCopertinaGruppo' },
  club: { remove: 'eliminaImgGalleryClubBtn', set: 'setCopertinaClub', unset: 'rimuoviCopertinaClub' },
} as const;

const ADD_OP = { gruppo: 'aggiungiImmagineGruppo', club: 'aggiungiImmagineClub' } as const;

export function galleryView(kind: GalleryKind, item: string, items: readonly VoceImmagine[], base: string, manages: boolean): SafeHtml {
  const add = html`<div id="${GALLERY_UI.addRow}" class="pagi_galleria_titolo ${kind === 'club' ? 'left-align' : ''}">
    <a href="#!" id="${GALLERY_UI.add}" class="btn-flat" data-op="${ADD_OP[kind]}" data-args="${args(item, '0')}"
      >${label('foto')} <span style="display: ${manages ? 'inline-block' : 'none'}">${icon('add')}</span></a
    >
  </div>`;
  const thumbs = items.map(
    (
      p,
      i,
    ) => html`<div id="${`immagine_${p.id_immagine}`}" class="pagi_galleria_voce" style="display: ${i > SHOWN_UP_TO ? 'none' : 'inline-block'}">
      <input type="hidden" value="${p.check_copertina_immagine}" />
      <a href="${base + p.path_immagine}" id="${(kind === 'club' ? GALLERY_UI.clubLink : GALLERY_UI.groupLink) + p.id_immagine}" class="pagi_galleria_link" data-index="${String(i)}"
        ><img class="${GALLERY_UI.thumb}" src="${`${base}t_${p.path_immagine}`}" alt="${p.didascalia_immagine}"
      /></a>
    </div>`,
  );
  return html`${add}<div id="${GALLERY_UI.container}" class="pagi_galleria">${thumbs}</div>`;
}

/** The bar over the viewer: every control starts hidden, the caption line below them. */
export function barView(kind: GalleryKind, item: string): SafeHtml {
  const c = BAR_CONTROLS[kind];
  const hidden = 'display: none';
  return html`<div id="${GALLERY_UI.bar}" class="pagi_galleria_barra">
    <div class="pagi_galleria_comandi">
      <button type="button" id="${c.remove}" class="btn-small" style="${hidden}" data-op="${kind === 'gruppo' ? 'eliminaImgGalleryGruppo' : 'eliminaImgGalleryClub'}" data-args="${args(item)}">${icon('delete')} ${label('elimina')}</button>
      <button type="button" id="${c.set}" class="btn-small" style="${hidden}" data-op="${kind === 'gruppo' ? 'setCopertinaGruppo' : 'setCopertinaClub'}" data-args="${args(item)}">${label('impostacopertina')}</button>
      <button type="button" id="${c.unset}" class="btn-small" style="${hidden}" data-op="${kind === 'gruppo' ? 'rimuoviCopertina' : 'rimuoviCopertinaClub'}" data-args="${args(item)}">${label('rimuovicopertina')}</button>
      <span id="${GALLERY_UI.deleted}" class="pagi_galleria_eliminata" style="${hidden}">${label('immagineeliminata')}</span>
    </div>
    <p id="${GALLERY_UI.caption}" class="pagi_galleria_didascalia"></p>
  </div>`;
}

/** The question before the cover itself is deleted. */
export function deleteCoverView(kind: GalleryKind, picture: string): SafeHtml {
  return html`<div class="pagi_conferma">
    <h6>${label('eliminacopertina')}</h6>
    <a href="#!" id="elimina_copertina_si" class="btn" data-op="${kind === 'gruppo' ? 'eliminaImmagine' : 'eliminaImmagineClub'}" data-args="${args(picture, '1')}">${label('elimina')}</a>
    <a href="#!" id="elimina_copertina_no" class="btn-flat" data-op="closeDialog">${label('annulla')}</a>
  </div>`;
}

export const galleryNotice = (text: string): SafeHtml => html`<p class="pagi_galleria_avviso">${text}</p>`;

/** The cover link: opens the picture in the zoom viewer. */
export function coverLink(kind: GalleryKind, address: string): SafeHtml {
  const name = kind === 'gruppo' ? 'copertinaGruppo' : 'copertinaClub';
  return html`<a href="#!" class="${name}" data-op="zoomThumbLibroNoContainer" data-args="${args(address)}"
    ><img id="${name}" class="${kind === 'gruppo' ? 'pagi_gruppo_vista_img' : 'pagi_cover'}" src="${address}" alt="" style="width: 100%"
  /></a>`;
}
