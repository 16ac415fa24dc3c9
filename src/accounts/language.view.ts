/*
 * Builds the markup for the language carousel, its save button and the control that closes its
 * panel. The functions hold no state: language.ts passes in codes and operation names and writes
 * the results into the page. Taps are tied to operations by name through `data-op`. The label rows
 * go to `writeScreenLabels`.
 */
import { html, args, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { flagPicture } from '../core/flags';
import type { LabelRow } from './registerScreens';

// The language screen's carousel of flags and its save button.
//
//   div#carousel_lingua.pagi_strip
//   ├─ div.pagi_strip_track > div#div_thumb_<n>.pagi_strip_slide > img#thumb_big_<n>
//   └─ div.pagination               (the dots, tappable)

export function slidesView(codes: readonly string[]): SafeHtml {
  // Slides keep the order of `codes`, because saving looks the code up by the slide's index: slide
  // 2 saves `codes[2]`.
  return html`<div class="pagi_strip_track">
    ${codes.map(
      (code, i) =>
        html`<div id="div_thumb_${i}" class="pagi_strip_slide pagi_lingua_slide" data-lingua="${code}">
          <img id="thumb_big_${i}" src="${flagPicture(code)}" alt="${code}" style="display: block; width: 100%; height: auto" />
        </div>`,
    )}
  </div>`;
}

export function saveButtonView(op: string, labelKey: `l_${string}`): SafeHtml {
  // Starts disabled; `buildCarousel` enables it once the stored language is showing, and
  // `chosenCode` returns nothing until then. `slice(2)` drops the `l_` prefix, so `l_salva` looks
  // up `salva`.
  return html`<button type="button" id="salva_btn" class="btn-small" style="background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}" data-op="${op}" disabled>${label(labelKey.slice(2))}</button>`;
}

/** The panel's own left control: an icon that closes the panel. */
export function closePanelItem(panel: string): SafeHtml {
  return html`<li class="pagi_navbar_li left"><a href="#!" data-op="chiudiPannello" data-args="${args(panel)}" aria-label="${label('indietro')}">${icon('chevron_left', { style: `color: ${tavolozza.first_txt_color}` })}</a></li>`;
}

export const LANGUAGE_LABELS: readonly LabelRow[] = [['lingua_label', 'content', 'l_sceglilingua']];
export const SETTINGS_SAVE_LABELS: readonly LabelRow[] = [['salva_btn', 'content', 'l_salva']];
export const ONBOARDING_SAVE_LABELS: readonly LabelRow[] = [['salva_btn', 'content', 'l_salvaeprosegui']];
