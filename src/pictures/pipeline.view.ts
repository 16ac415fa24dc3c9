/*
 * Builds the markup of the picture pipeline's dialogs and holds the element ids by which the
 * pipeline finds them again. Buttons carry no handlers: `data-op` names an operation and
 * `data-args` its arguments, so a press leads back to the pipeline by name. The cover flag travels
 * in those arguments, from the phone's source buttons to the start and from the save button to the
 * upload. The crop dialog also writes its variant into `data-variant`, which the shared turn
 * operation reads to pick the right session.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import type { VariantName } from './variants';

/**
 * The pipeline looks elements up by these ids and treats a missing one as a dialog that is not
 * open, so the markup below must keep using this table.
 */
export const PIPELINE_UI = {
  source: 'getPhotoModo_popup',
  dialog: 'aggiungiImmagine_popup',
  area: 'div_immagine_gruppo',
  caption: 'didascalia_immagine',
  rotate: 'ruota_immagine',
  save: 'salva_immagine',
  failure: 'immagine_non_caricata',
} as const;

/** Each variant's operations as the dialogs call them. */
const OPS = {
  group: {
    photo: 'getPhoto',
    pick: 'pickLocalImageGruppo',
    remove: 'rimuoviCopertina',
    rotate: 'imageRotateGruppo',
    save: 'uploadPhoto',
    item: 'id_gruppo',
  },
  club: {
    photo: 'getPhotoClub',
    pick: 'pickLocalImageClub',
    remove: 'rimuoviCopertinaClub',
    rotate: 'imageRotateClub',
    save: 'uploadPhotoClub',
    item: 'id_profilo',
  },
  announcement: { photo: '', pick: '', remove: '', rotate: 'imageRotateGruppo', save: 'uploadPhotoComunicazione', item: '' },
  event: { photo: '', pick: '', remove: '', rotate: 'imageRotateGruppo', save: 'uploadPhotoEvento', item: '' },
} as const;

/** The source dialog: icons only; a cover may also be removed. */
export function sourceDialogView(name: 'group' | 'club', flag: string, browser: boolean, item: string): SafeHtml {
  // Just the group and the club get here, the two rows of `OPS` whose photo, pick and remove names
  // are filled.
  const ops = OPS[name];
  // The browser's button passes no flag, because `getPhotoModoOf` has already stored it. The
  // phone's buttons pass it, and `getPhotoOf` stores it then.
  const picks = browser
    ? html`<button type="button" id="scegli_file_btn" class="btn-flat" aria-label="${label('sceglifoto')}" data-op="${ops.pick}">${icon('photo')}</button>`
    : html`<button type="button" id="fotocamera_btn" class="btn-flat" aria-label="${label('fotocamera')}" data-op="${ops.photo}" data-args="${args('camera', flag)}">${icon('camera_alt')}</button>
        <button type="button" id="libreria_btn" class="btn-flat" aria-label="${label('galleria')}" data-op="${ops.photo}" data-args="${args('library', flag)}">${icon('photo_library')}</button>`;
  // Removal acts on the item, not on a picked picture, so its argument is the id: `31` for group
  // 31.
  const remove =
    flag === '1'
      ? html`<button type="button" id="rimuovi_copertina_btn" class="btn-flat" aria-label="${label('rimuovicopertina')}" data-op="${ops.remove}" data-args="${args(item)}">${icon('delete')}</button>`
      : html``;
  return html`<div class="pagi_sorgente_foto center-align">${picks}${remove}</div>`;
}

/** The crop dialog: the picture, the caption (where the variant sends one), close, turn and save. */
export function cropDialogView(name: VariantName, flag: string, caption: boolean): SafeHtml {
  const ops = OPS[name];
  // The announcement's and the event's pictures go without a caption: none is asked.
  const shown = caption ? 'block' : 'none';
  // The area stays empty for the pipe to fill, and save starts disabled until the file is read. A
  // hidden caption field is still in the page, with an empty value.
  return html`<div class="pagi_ritaglio" data-variant="${name}">
    <div id="${PIPELINE_UI.area}" class="pagi_ritaglio_area"></div>
    <label for="${PIPELINE_UI.caption}" style="display: ${shown}">${label('didascalia')}</label>
    <textarea id="${PIPELINE_UI.caption}" class="materialize-textarea" style="display: ${shown}"></textarea>
    <div class="modal-footer pagi_ritaglio_footer">
      <button type="button" class="btn-flat" data-op="closeDialog">${label('chiudi')}</button>
      <button type="button" id="${PIPELINE_UI.rotate}" class="btn-flat" data-op="${ops.rotate}">ruota</button>
      <button type="button" id="${PIPELINE_UI.save}" class="btn" data-op="${ops.save}" data-args="${args(flag)}" disabled>${label('salva')}</button>
    </div>
  </div>`;
}

/**
 * Opened by `uploadPhotoOf` under the failure id, for `FAILURE_MS`.
 */
export const cropFailure = (text: string): SafeHtml => html`<p class="pagi_immagine_errore">${text}</p>`;
