import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { tavolozza } from '../core/palette';

// The block confirmation (the question, its explanation folded, yes and no) and the
// folded explanation the report dialog shares with it.

const buttonStyle = (): string => `color: ${tavolozza.third_txt_color}`;

/** A folded section: a header with an arrow that opens its text (set up after the dialog opens). */
export function foldedInfo(section: string, text: string): SafeHtml {
  return html`<div class="pagi_info_folded">
    <div class="customCollapsible ${section}" role="button" tabindex="0" style="cursor: pointer">${label('blocco_cosa_significa')} ${icon('arrow_drop_down')}</div>
    <div class="contentCustomCollapsible ${section}_content" style="display: none"><p>${text}</p></div>
  </div>`;
}

export function blockAskView(readerId: string, yesOp: string, section: string): SafeHtml {
  return html`<div class="popup_content">
    <h5>${label('confermablocco')}</h5>
    ${foldedInfo(section, label('blocco_spiegazione'))}
    <div class="row">
      <button type="button" class="btn-flat col s6 pagi_blocca_si" style="${buttonStyle()}" data-op="${yesOp}" data-args="${args(readerId)}">${label('si')}</button>
      <button type="button" class="btn-flat col s6" style="${buttonStyle()}" data-op="closeDialog">${label('no')}</button>
    </div>
  </div>`;
}
