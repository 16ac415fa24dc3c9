import { html, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { config } from '../core/config';
import { isMissing } from '../core/store';
import { SHELL_PICTURES } from '../shell/ui';
import type { LabelRow } from './registerScreens';
import { COMPLETION_UI } from './ui';

// What the Facebook sign-up step, the friends step and the settings' friends dialog draw.
//
//   step 4 (main#social_content)
//   ├─ h5.center               the title
//   ├─ div.pagi_amici_fb       up to ten pictures of the readers found
//   └─ div.row                 follow all | td#accetta_no: skip

/** One reader found among the Facebook friends. */
export interface FriendFound {
  readonly id_utente: string;
  readonly thumb: string;
}

export function friendPicture(thumb: string): string {
  return isMissing(thumb) || thumb === 'null' ? SHELL_PICTURES.defaultUser : `${config.thumb_path}${thumb}`;
}

/** The readers to show: the reader's own record left out, at most ten. */
export function friendsShown(found: readonly FriendFound[], ownId: string): FriendFound[] {
  return found.filter((friend) => friend.id_utente !== ownId).slice(0, COMPLETION_UI.picturesShown);
}

function pictures(found: readonly FriendFound[], size: number): SafeHtml {
  return html`<div class="pagi_amici_fb">${found.map(
    (friend) =>
      html`<img class="circle pagi_amico_fb" src="${friendPicture(friend.thumb)}" width="${size}" height="${size}" alt="" data-reader="${friend.id_utente}">`,
  )}</div>`;
}

export function saveButtonView(): SafeHtml {
  return html`<button type="button" id="${COMPLETION_UI.facebookSaveButton}" class="btn-small" style="background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}" data-op="profiloSubmit">${label('salvaeprosegui')}</button>`;
}

/** An account holds the e-mail: it stays until the reader goes to the login (or closes it). */
export function takenView(): SafeHtml {
  return html`<div class="popup_content center-align">
    <p style="color: ${tavolozza.third_txt_color}">${label('fb_emailesistente')}</p>
    <button type="button" class="btn" style="background-color: ${tavolozza.first_bk_color}; color: ${tavolozza.first_txt_color}" data-op="goLogin">${label('login')} / ${label('registrati')}</button>
  </div>`;
}

/** Step 4 while the service asks Facebook: the reader may go on at any moment. */
export function searchingView(): SafeHtml {
  return html`<div class="center-align pagi_social_wait">
    <h5>${label('trovaamici')}</h5>
    <p>${label('cercaamici_attendi')}</p>
    <div class="progress"><div class="indeterminate"></div></div>
    <button type="button" class="btn-flat" style="color: ${tavolozza.third_txt_color}" data-op="saltaImport">${label('salta')}</button>
  </div>`;
}

export function friendsStepView(found: readonly FriendFound[]): SafeHtml {
  return html`<h5 class="center-align">${label('trovaamici')}</h5>
    <p class="center-align">${label('amicisupaginora')}</p>
    ${pictures(found, 48)}
    <table class="pagi_social_buttons"><tr>
      <td><button type="button" class="btn" style="background-color: ${tavolozza.first_bk_color}; color: ${tavolozza.first_txt_color}" data-op="seguiAmiciFB">${label('seguitutti')}</button></td>
      <td id="${COMPLETION_UI.friendsSkipCell}"><button type="button" class="btn-flat" style="color: ${tavolozza.third_txt_color}" data-op="saltaImport">${label('salta')}</button></td>
    </tr></table>`;
}

/** The settings' dialog of the readers found, with the follow-all. */
export function friendsDialogView(found: readonly FriendFound[]): SafeHtml {
  return html`<div class="popup_content">
    <h5>${label('trovaamici')}</h5>
    ${pictures(found, 48)} ...
    <div class="row"><button type="button" class="btn" style="background-color: ${tavolozza.first_bk_color}; color: ${tavolozza.first_txt_color}" data-op="seguiAmiciFB">${label('seguitutti')}</button></div>
  </div>`;
}

/** The settings row's control shown while the link is on. */
export function findFriendsButton(): SafeHtml {
  return html`<button type="button" id="${COMPLETION_UI.findFriendsButton}" class="btn-flat" style="color: ${tavolozza.third_txt_color}" data-op="importAmiciFB">${label('trovaamici')}</button>`;
}

/** Step 1's own labels over the fallback texts of its page. */
export const FACEBOOK_STEP_LABELS: readonly LabelRow[] = [
  ['scegli_label', 'content', 'l_scegli'],
  ['nomeutente', 'hint', 'l_nomeutente'],
  ['email', 'hint', 'l_emailhint'],
  ['password', 'hint', 'l_passwordhint'],
  ['confermapassword', 'hint', 'l_confermapassword'],
  ['label_accetto', 'content', 'l_accetto'],
  ['label_agreement', 'content', 'l_condizionigenerali'],
];

/** Step 3b's legends. */
export const PERSONAL_STEP_LABELS: readonly LabelRow[] = [
  ['data_nascita_utente', 'content', 'l_datanascita'],
  ['legenda_genere', 'content', 'l_genereutente'],
  ['legenda_link_blog', 'content', 'l_linktuoblog'],
];
