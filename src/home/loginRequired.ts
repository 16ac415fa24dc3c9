import { html } from '../core/html';
import { label } from '../core/labels';
import { builders } from '../core/dialogs';
import { verificaLogin } from '../core/startup';
import { localStore } from '../core/store';
import type { OpTable } from '../core/registry';
import { tavolozza } from '../core/palette';
import { LOGIN_REQUIRED_DIALOG } from './ui';
import { later } from '../core/scope';
import { closeSidenavsOf } from '../shell/sidenav';

// The login-required dialog: what a visitor gets from anything that needs a reader.

const OPEN_AFTER_MS = 500;

export function loginnecessarioPopup(): void {
  // The side menu and any other open side navigation make way for the dialog.
  closeSidenavsOf(document.querySelectorAll<HTMLElement>('.sidenav'));
  if (localStore.get('platform') === 'iOS') {
    verificaLogin();
    return;
  }
  later(() => {
    builders.creaPopupNoTimeout(
      '',
      LOGIN_REQUIRED_DIALOG,
      html`<div class="popup_content">
        <p>${label('loginnecessario')}</p>
        <button type="button" id="loginnecessario_btn" class="btn" style="background-color: ${tavolozza.first_bk_color}; color: ${tavolozza.first_txt_color}" data-op="goLogin">${label('login')}</button>
      </div>`,
    );
  }, OPEN_AFTER_MS);
}

/** Every screen and side panel offers it. */
export const loginRequiredOps = { loginnecessarioPopup } satisfies OpTable;
