/*
 * Builds the markup of the gender select, the save button and the data-use section, and lists the
 * label rows for texts that stand elsewhere on the screen. The view functions only return
 * SafeHtml, so placing it in the page is the caller's part. Labels and colours are read on each
 * call, and the save button names its operation in `data-op` instead of carrying a handler.
 */
import { html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import type { LabelRow } from './registerScreens';
import { SUBSCREEN_UI } from './ui';

// The personal-data screen's parts drawn by its start-up.
//
//   select#genere_select.genere_select.icons   (neutral, optM, optF, optT)
//   div.sudime_button.customCollapsible        header of the data-use section
//   div#bloccainfo_body.sudime_button_content  its text, shown when opened

/** The value of the neutral option; the save sends it as the empty text. */
export const NO_GENDER = '0';

/**
 * The neutral row has no `icon` key at all, because the view tests for the key with `in`; even an
 * undefined icon would print a `data-icon` attribute.
 */
const GENDER_OPTIONS = [
  { id: 'optN', value: NO_GENDER, labelId: 'nessungenere' },
  { id: 'optM', value: 'M', labelId: 'maschio', icon: SUBSCREEN_UI.genderIcons.M },
  { id: 'optF', value: 'F', labelId: 'femmina', icon: SUBSCREEN_UI.genderIcons.F },
  { id: 'optT', value: 'T', labelId: 'transgender', icon: SUBSCREEN_UI.genderIcons.T },
] as const;

/**
 * Compared strictly with each option's value: 'F' marks optF. A text that matches none, such as
 * '', marks nothing, and a plain select then shows its first option, the neutral one.
 */
export function genderSelectView(selected: string): SafeHtml {
  return html`<select id="genere_select" class="genere_select icons">
    ${GENDER_OPTIONS.map(
      (option) =>
        html`<option id="${option.id}" value="${option.value}"${'icon' in option ? html` data-icon="${option.icon}"` : ''}${option.value === selected ? html` selected` : ''}>${label(option.labelId)}</option>`,
    )}
  </select>`;
}

export function saveButtonView(): SafeHtml {
  return html`<button type="button" id="salva_btn" class="btn-small" style="background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}" data-op="infoUserSubmit">${label('salva')}</button>`;
}

export function dataUseView(): SafeHtml {
  return html`<div class="sudime_button customCollapsible pagi_usodati_header">
      ${icon('arrow_drop_down', { style: `color: ${tavolozza.third_txt_color}` })}<span id="usodati_titolo">${label('usodati_titolo')}</span>
    </div>
    <div id="bloccainfo_body" class="sudime_button_content contentCustomCollapsible" style="display: none"><p>${label('usodati')}</p></div>`;
}

/**
 * Each row gives an element id, the part to write and the dictionary key.
 */
export const PERSONAL_DATA_LABELS: readonly LabelRow[] = [
  ['data_nascita_utente', 'content', 'l_datanascita'],
  ['legenda_genere', 'content', 'l_genereutente'],
  ['legenda_link_blog', 'content', 'l_tuoblog'],
];
