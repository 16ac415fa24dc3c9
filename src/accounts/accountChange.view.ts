/*
 * Builds the markup that `startAccountChange` and the e-mail popup put on the account screen.
 * Buttons carry no handlers: `data-op` names the operation a click runs, so these names must match
 * the operation tables' keys. Palette colours and labels are read when a view is built.
 */
import { html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import type { LabelRow } from './registerScreens';
import { SUBSCREEN_UI } from './ui';

// The account screen's buttons, its reset link and the e-mail confirmation dialog.
//
//   dialog#popupConfermaEmail
//   └─ p (text) · input#check_password · p#check_password_nota
//      └─ div.pagi_email_dialog_buttons: cancel | confirm (popupConfermaModificaEmail2)

const buttonStyle = (): string => `background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}`;

export function actionButtonView(id: string, op: string, labelId: string): SafeHtml {
  return html`<button type="button" id="${id}" class="btn-small" style="${buttonStyle()}" data-op="${op}">${label(labelId)}</button>`;
}

/**
 * A click here sends nothing: it opens the dialog, and the new address goes out only after the
 * password check has answered with a grant.
 */
export function emailButtonView(): SafeHtml {
  return html`<button type="button" id="modifica_email_btn" class="btn-small" style="${buttonStyle()}" data-op="popupConfermaModificaEmail">
    ${icon('check_circle', { style: `color: ${tavolozza.third_txt_color}` })}<span id="modifica_email_a_span">${label('salvaemail')}</span>
  </button>`;
}

/**
 * Drawn in reset mode too; `startAccountChange` then hides the surrounding `richiestareset` box,
 * not this link.
 */
export function resetLinkView(): SafeHtml {
  return html`<a href="#!" id="richiestareset_btn" class="btn-flat" data-op="goReset"><span id="resetrichiesta_btn_span">${label('richiedireset')}</span></a>`;
}

/**
 * `popupConfermaModificaEmail2` finds the password input and the note by these shared ids. The
 * note starts hidden and is revealed when the check yields no grant, while the dialog stays open
 * for another try.
 */
export function emailDialogView(): SafeHtml {
  return html`<div class="popup_content">
    <p>${label('confermaemail_testo')}</p>
    <div class="input-field">
      <input id="${SUBSCREEN_UI.emailDialogPassword}" type="password" autocomplete="current-password" aria-label="${label('password')}" placeholder="${label('password')}" />
    </div>
    <p id="${SUBSCREEN_UI.emailDialogNote}" class="pagi_email_dialog_note" hidden>${label('passwordnonvalida')}</p>
    <div class="pagi_email_dialog_buttons">
      <button type="button" class="btn-flat" data-op="closeDialog">${label('annulla')}</button>
      <button type="button" class="btn-small" style="${buttonStyle()}" data-op="popupConfermaModificaEmail2">${label('conferma')}</button>
    </div>
  </div>`;
}

/**
 * Rows are element id, where the text goes, and label id. `password3` is the old password,
 * `password1` and `password2` the new one and its repeat, as `modificaPwdSubmit` reads them.
 */
export const ACCOUNT_CHANGE_LABELS: readonly LabelRow[] = [
  ['change_password', 'content', 'l_password'],
  ['change_username', 'content', 'l_nomeutente'],
  ['change_email', 'content', 'l_email'],
  ['password3', 'hint', 'l_vecchiapassword'],
  ['password1', 'hint', 'l_nuovapassword'],
  ['password2', 'hint', 'l_ripetinuovapassword'],
];
