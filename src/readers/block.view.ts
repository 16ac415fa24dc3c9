import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// The block confirmation: the question, its explanation folded, yes and no.
export function blockAskView(readerId: string): SafeHtml {
  const style = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content">
    <h5>${label('confermablocco')}</h5>
    <details class="pagi_block_info"><summary>${label('blocco_cosa_significa')}</summary><p>${label('blocco_spiegazione')}</p></details>
    <div class="row">
      <button type="button" class="btn-flat col s6" style="${style}" data-op="bloccaUtentePannello" data-args="${args(readerId)}">${label('si')}</button>
      <button type="button" class="btn-flat col s6" style="${style}" data-op="closeDialog">${label('no')}</button>
    </div>
  </div>`;
}
