/*
 * Draws the deletion dialog's successive bodies, whose buttons name the ops of deletion.ts that
 * lead from one to the next. The first yes brings the password field, a password accepted with a
 * grant brings the second question, and its yes records the deletion and logs out.
 */
import { html, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// The three bodies of the deletion dialog, one replacing the other:
//
//   div.popup_content
//   ├─ h5 question            | p l_password + input#password
//   └─ div.row: yes / no      | the confirm button

function yesNo(yesOp: string): SafeHtml {
  const style = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="row">
    <button type="button" id="elimina_si_btn" class="btn-flat col s6" style="${style}" data-op="${yesOp}">${label('si')}</button>
    <button type="button" id="elimina_no_btn" class="btn-flat col s6" style="${style}" data-op="closeDialog">${label('no')}</button>
  </div>`;
}

/**
 * This yes only moves on to the password; nothing is sent or stored yet.
 */
export function askView(): SafeHtml {
  return html`<div class="popup_content"><h5>${label('seisicuro')}</h5>${yesNo('popupConfermaEliminaAccount1')}</div>`;
}

/**
 * popupConfermaEliminaAccount2 finds the input by this id inside the dialog, so the two must
 * agree.
 */
export function passwordView(): SafeHtml {
  return html`<div class="popup_content">
    <p>${label('password')}</p>
    <input id="password" type="password" placeholder="password..." autocomplete="current-password">
    <div class="row">
      <button type="button" id="elimina_conferma_btn" class="btn col s12" style="background-color: ${tavolozza.first_bk_color}" data-op="popupConfermaEliminaAccount2">${label('conferma')}</button>
    </div>
  </div>`;
}

export function askAgainView(): SafeHtml {
  return html`<div class="popup_content"><h5>${label('eliminazioneavviso')}. ${label('seisicuro')}</h5>${yesNo('eliminaAccount')}</div>`;
}
