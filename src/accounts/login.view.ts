import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { LOGIN_UI } from './ui';

// The login screen's dialogs. Each is a `popup_content` block for the dialog factory:
//
//   div.popup_content
//   ├─ the text (a heading for questions)
//   └─ div.row: two half-width flat buttons (or the dialog's form)

/** What a Facebook sign-in hands to the dialogs that follow it. */
export interface FacebookMatch {
  readonly idSocial: string;
  readonly idUtente: string;
  readonly name: string;
  readonly thumb: string;
}
export interface FacebookPerson {
  readonly idSocial: string;
  readonly email: string;
  readonly facebookId: string;
  readonly name: string;
}

const personArgs = (p: FacebookPerson): string => args(p.idSocial, p.email, p.facebookId, p.name);
const matchArgs = (m: FacebookMatch): string => args(m.idSocial, m.idUtente, m.name, m.thumb);

function halfButton(text: string, op: string, values: string, id?: string): SafeHtml {
  return html`<button type="button"${id ? html` id="${id}"` : ''} class="btn-flat col s6" style="color: ${tavolozza.third_txt_color}" data-op="${op}" data-args="${values}">${text}</button>`;
}

export function messageView(labelId: string): SafeHtml {
  return html`<div class="popup_content"><p>${label(labelId)}</p></div>`;
}

/** An account holds the identity's e-mail: its name only, never its e-mail. */
export function matchView(match: FacebookMatch, person: FacebookPerson): SafeHtml {
  return html`<div class="popup_content">
    <h5>${label('accountfacebookesistente')}</h5>
    <p class="pagi_account_name">${match.name}</p>
    <div class="row">
      ${halfButton(label('collegaaccount'), 'associaFBPopup', matchArgs(match), 'fb_collega_btn')}
      ${halfButton(label('altroaccount'), 'altroAccountPopup', personArgs(person), 'fb_altro_btn')}
    </div>
  </div>`;
}

/** The matched account's password, before its identity is linked. */
export function matchPasswordView(match: FacebookMatch): SafeHtml {
  return html`<div class="popup_content">
    <p>${label('passwordcollegafacebook')}</p>
    <p class="pagi_account_name">${match.name}</p>
    <input id="${LOGIN_UI.facebookPasswordField}" name="password" type="password" placeholder="Password..." autocomplete="current-password">
    <div class="row">
      <button type="button" id="fb_password_btn" class="btn col s12" style="background-color: ${tavolozza.first_bk_color}" data-op="associaFB" data-args="${matchArgs(match)}">${label('conferma')}</button>
    </div>
  </div>`;
}

export function otherAccountView(person: FacebookPerson, fbName2: string): SafeHtml {
  return html`<div class="popup_content">
    <p>${label('ciao')}${fbName2}, ${label('accediconaccount2')}</p>
    <div class="row">
      ${halfButton(label('creaaccount'), 'completaProfilo', personArgs(person), 'fb_nuovo_btn')}
      ${halfButton(`${label('haigiaunaccount')}, ${label('accedi')}`, 'accediConAltroAccount', personArgs(person), 'fb_accedi_btn')}
    </div>
  </div>`;
}

/** The association login: an account's e-mail and password. */
export function associationLoginView(idSocial: string): SafeHtml {
  return html`<div class="popup_content">
    <h5>${label('accediconaccount')}</h5>
    <form id="formLoginSocial" novalidate>
      <input name="email" type="email" placeholder="Email..." autocomplete="username">
      <input name="password" type="password" placeholder="Password..." autocomplete="current-password">
      <button type="submit" id="login_social_btn" class="btn" style="background-color: ${tavolozza.first_bk_color}" data-op="loginSubmitPerSocial" data-args="${args(idSocial)}">${label('login')}</button>
    </form>
  </div>`;
}
