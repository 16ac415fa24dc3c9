import { html, args, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import type { LabelRow } from './registerScreens';
import { THUMB_UI } from './ui';

// The profile picture screens, in either mode:
//
//   main#<root>_content
//   ├─ p#thumbprofilo_label
//   ├─ div.pagi_thumb_buttons
//   │  ├─ button#sceglifoto_btn  → getPhotoModoThumb   (photo, span#sceglifoto_btn_span)
//   │  └─ button#rotate_btn      → imageRotate         (rotate_90_degrees_ccw, span#rotate_btn_span)
//   ├─ div#div_image                                   the picture, then the crop tool over it
//   └─ button#salvafoto_btn     → the mode's save      (check_circle, span#salvafoto_btn_span)

export const THUMB_LABELS: readonly LabelRow[] = [
  ['thumbprofilo_label', 'content', 'l_thumbprofilo'],
  ['sceglifoto_btn_span', 'content', 'l_sceglifoto'],
  ['rotate_btn_span', 'content', 'l_ruotafoto'],
  ['salvafoto_btn_span', 'content', 'l_salvafoto'],
];

export function thumbControls(): SafeHtml {
  const colour = `color: ${tavolozza.third_txt_color}`;
  return html`<p id="thumbprofilo_label" class="pagi_thumb_label">${label('thumbprofilo')}</p>
    <div class="pagi_thumb_buttons">
      <button type="button" id="sceglifoto_btn" class="btn-flat pagi_thumb_btn" style="${colour}" data-op="getPhotoModoThumb">${icon('photo')}<span id="sceglifoto_btn_span">${label('sceglifoto')}</span></button>
      <button type="button" id="rotate_btn" class="btn-flat pagi_thumb_btn" style="${colour}" data-op="imageRotate">${icon('rotate_90_degrees_ccw')}<span id="rotate_btn_span">${label('ruotafoto')}</span></button>
    </div>
    <div id="${THUMB_UI.container}" class="pagi_thumb_image"></div>`;
}

/** The save button, right after the picture; disabled while a chosen file is still being read. */
export function saveButton(op: string): SafeHtml {
  return html`<button type="button" id="${THUMB_UI.saveButton}" class="btn pagi_thumb_save" style="background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}" data-op="${op}">${icon('check_circle', { style: `color: ${tavolozza.third_txt_color}` })}<span id="salvafoto_btn_span">${label('salvafoto')}</span></button>`;
}

/** The source dialog of the phone builds: the camera or the library. */
export function sourceDialog(): SafeHtml {
  const colour = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content pagi_thumb_sources">
    <button type="button" class="btn-flat btn-large pagi_thumb_source" style="${colour}" aria-label="${label('fotocamera')}" data-op="getPhotoThumb" data-args="${args('camera')}">${icon('camera_alt', { classes: 'large' })}</button>
    <button type="button" class="btn-flat btn-large pagi_thumb_source" style="${colour}" aria-label="${label('galleria')}" data-op="getPhotoThumb" data-args="${args('library')}">${icon('photo_library', { classes: 'large' })}</button>
  </div>`;
}
