import { CLUB_TAGS, CLUB_TICKET_FIELD } from '../names';
import { builders, closeDialog } from '../core/dialogs';
import { customCollapsibleInitializeSingleElem } from '../core/collapsible';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { paginoraLogOut } from '../core/logout';
import { showNotice } from '../core/notice';
import type { OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { closeSidenav } from '../shell/sidenav';
import { SHELL_UI } from '../shell/ui';
import { CLUB_INFO_SECTION, clubSignUpView } from './creation.view';

// Signing a club up: the reader confirms, the service issues a single-use ticket, and the
// reader is logged out into the club's registration carrying the ticket, never the own
// token. The registration makes the reader the club's founder.

export const CLUB_SIGN_UP_DIALOG = 'popupCreaClub';
export const CLUB_SIGN_UP_MAP_DIALOG = 'popupCreaClubMappa';
const NOTICE_MS = 1500;

function openSignUp(id: string, asHeading: boolean): void {
  builders.creaPopupGenerica(id, clubSignUpView(asHeading));
  // The dialog's markup is in place at once: its header works from the first tap.
  customCollapsibleInitializeSingleElem(CLUB_INFO_SECTION);
}

/** From the dashboard: everything else closes first. */
export function creaClubPopup(): void {
  closeDialog();
  closeSidenav(SHELL_UI.sideMenu);
  closeSidenav(SHELL_UI.dashboard);
  openSignUp(CLUB_SIGN_UP_DIALOG, false);
}

/** Over the clubs map, which stays open behind. */
export function creaClubPopupMappa(): void {
  openSignUp(CLUB_SIGN_UP_MAP_DIALOG, true);
}

/** The identity the club's registration and its way back read, then the logout into the registration. */
export function goRegistraClub(): void {
  const founder = {
    id: readerId(),
    language: localStore.get('codice_lingua') ?? '',
    name: localStore.get('name_utente') ?? '',
    thumb: localStore.get('thumb_utente') ?? '',
  };
  if (founder.id === '') return;
  chiamataServizio(CLUB_TAGS.creationTicket, {}, (answer) => {
    const ticket = textOf(answer, CLUB_TICKET_FIELD);
    if (!isSuccess(answer) || ticket === '') {
      // Nothing is written: the reader stays logged in.
      closeDialog();
      showNotice('qualcosanonva', NOTICE_MS);
      return;
    }
    localStore.set('id_utente_creaclub', founder.id);
    localStore.set('codice_lingua_creaclub', founder.language);
    localStore.set('name_utente_creaclub', founder.name);
    localStore.set('thumb_utente_creaclub', founder.thumb);
    localStore.set('tknusr_creaclub', ticket);
    closeDialog();
    void paginoraLogOut(true);
  });
}

export const clubCreationOps = { creaClubPopup, creaClubPopupMappa, goRegistraClub } satisfies OpTable;
