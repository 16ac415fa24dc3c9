import { DEFAULT_LANGUAGE } from '../names';
import { builders, closeDialog } from '../core/dialogs';
import { menu } from '../core/dialogs.view';
import { config } from '../core/config';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { isLoggedIn } from '../core/session';
import { localStore } from '../core/store';
import { SCREENS } from '../core/screens';
import { visCommenti, visPunti } from '../shell/carousels';
import { SCAN_ISBN, SEARCH_BOOK, WRITE_POST } from '../recommending/public';
import { closeSidenavsOf } from '../shell/sidenav';
import { storeBadges } from './home.view';
import { onDeviceReady, updatePiattaformaUtente, verificaLgn } from './home';
import { BLINK, HOME_UI, LOGIN_REQUIRED_DIALOG } from './ui';

// The home screen's small operations that its controls and the sections call by name.

const INSTALL_BUILD_MS = 5000;
const INSTALL_OPEN_MS = 500;
const CHOOSER_MS = 500;
export const BLINK_MS = 750;

/** The browser build offers the app in the stores, to Italian readers only. */
export function installaAppPopup(): void {
  if (config.app_web !== 'vero') return;
  // The language is read when the offer is due: on a first start the home screen stores it after device-ready.
  later(() => {
    if (localStore.get('codice_lingua') !== DEFAULT_LANGUAGE) return;
    closeDialog();
    const badges = storeBadges(config.iosStoreURL + config.appStoreId, config.androidStoreURL + config.androidAppId);
    later(() => builders.creaPopupNoTimeout(SCREENS.home, HOME_UI.installDialog, badges), INSTALL_OPEN_MS);
  }, INSTALL_BUILD_MS);
}

function closeSidenavs(): void {
  closeSidenavsOf(document.querySelectorAll<HTMLElement>('.sidenav'));
}

/** The chooser of how to recommend a book; it takes the login-required dialog's place. */
export function consigliaPopupHome(): void {
  closeSidenavs();
  later(() => {
    builders.creaPopupHistory(SCREENS.home, LOGIN_REQUIRED_DIALOG, menu([{ ...SCAN_ISBN, labelId: 'isbn' }, SEARCH_BOOK, WRITE_POST]));
  }, CHOOSER_MS);
}

export function goSchedeLibroLogin(title: unknown, author: unknown, isbn: unknown): void {
  if (isLoggedIn()) callOp('goSchedeLibro', title, author, isbn);
  else callOp('loginnecessarioPopup');
}

const target = (selector: unknown): Element | null => {
  if (typeof selector !== 'string' || selector === '') return null;
  try {
    return document.querySelector(selector);
  } catch {
    return null;
  }
};

export function blink_border(selector: unknown): void {
  target(selector)?.classList.toggle(BLINK.first);
}

// The red and white pair alternate through the screen's scope, so they stop with it.
export function blink_border_red(selector: unknown): void {
  const element = target(selector);
  if (!element?.isConnected) return;
  element.classList.remove(BLINK.white);
  element.classList.add(BLINK.red);
  later(() => blink_border_white(selector), BLINK_MS);
}

export function blink_border_white(selector: unknown): void {
  const element = target(selector);
  if (!element?.isConnected) return;
  element.classList.remove(BLINK.red);
  element.classList.add(BLINK.white);
  later(() => blink_border_red(selector), BLINK_MS);
}

export const homeOps = {
  onDeviceReady,
  verificaLgn,
  updatePiattaformaUtente,
  installaAppPopup,
  consigliaPopupHome,
  goSchedeLibroLogin,
  visCommenti,
  visPunti,
  blink_border,
  blink_border_red,
  blink_border_white,
} satisfies OpTable;
