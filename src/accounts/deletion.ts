import { ACCOUNT_FIELDS, ACCOUNT_TAGS } from '../names';
import { LOGIN_UI } from './ui';
import { VERO } from '../core/store';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { builders, closeDialog, modificaPopup } from '../core/dialogs';
import { paginoraLogOut } from '../core/logout';
import { showNotice } from '../core/notice';
import { localStore, present } from '../core/store';
import type { OpTable } from '../core/registry';
import { isLoggedIn, readerId } from '../core/session';
import { askAgainView, askView, passwordView } from './deletion.view';

// Account deletion: asked twice around a password check, whose answer is a one-time
// deletion grant. The app then logs out with the deletion pending; the login screen
// sends it with the grant. It counts as done only when the service says so. A request
// that got no answer stays pending and the next start of the login screen sends it
// again; a refusal (the grant used up or expired) would be refused forever, so it ends
// the pending state and says how to ask again.

const NOTICE_MS = 1500;
/** The refusal says what to do next: long enough to read it. */
const REFUSAL_NOTICE_MS = 4000;

/** The grant of the password check, until the reader confirms or leaves the dialog. */
let deletionGrant: string | undefined;

export function popupEliminaAccount(): void {
  deletionGrant = undefined;
  builders.creaPopup('', LOGIN_UI.deletionDialog, askView());
}

export function popupConfermaEliminaAccount1(): void {
  modificaPopup(LOGIN_UI.deletionDialog, passwordView());
}

export function popupConfermaEliminaAccount2(): void {
  const field = document.querySelector<HTMLInputElement>(`#${LOGIN_UI.deletionDialog} #password`);
  chiamataServizio(ACCOUNT_TAGS.passwordCheck, { id_utente: readerId(), password: field?.value ?? '' }, (answer) => {
    const grant = textOf(answer, ACCOUNT_FIELDS.deletionGrant);
    // A wrong password closes the dialog and changes nothing.
    if (!isSuccess(answer) || grant === '') return closeDialog();
    deletionGrant = grant;
    modificaPopup(LOGIN_UI.deletionDialog, askAgainView());
  });
}

/** Keeps the deletion for the login screen, then logs out (the session token is revoked; the grant is not a session). */
export function eliminaAccount(): void {
  const grant = deletionGrant;
  if (!grant || !isLoggedIn()) return;
  deletionGrant = undefined;
  localStore.set('eliminazione_pendente', VERO);
  localStore.set('id_utente_eliminazione', readerId());
  localStore.set('eliminaTknusr', grant);
  void paginoraLogOut();
}

function forgetPendingDeletion(): void {
  localStore.remove('eliminaTknusr');
  localStore.remove('id_utente_eliminazione');
  localStore.remove('eliminazione_pendente');
}

const notDone = (): void => {
  showNotice('eliminazionenonriuscita', NOTICE_MS);
};

export function delAccount(id: unknown): void {
  const account = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  const grant = present('eliminaTknusr');
  // Without the account or its grant nothing could ever be deleted: nothing is pending.
  if (account === '' || !grant) return forgetPendingDeletion();
  chiamataServizio(
    ACCOUNT_TAGS.deleteAccount,
    { id_utente: account, tknusr: grant },
    (answer) => {
      forgetPendingDeletion();
      showNotice(isSuccess(answer) ? 'accounteliminato' : 'eliminazionerifiutata', REFUSAL_NOTICE_MS);
    },
    notDone,
  );
}

/** The login screen's start: a deletion still pending is sent (again). */
export function sendPendingDeletion(): void {
  if (localStore.get('eliminazione_pendente') !== VERO) return;
  delAccount(localStore.get('id_utente_eliminazione'));
}

export const deletionOps = {
  popupEliminaAccount,
  popupConfermaEliminaAccount1,
  popupConfermaEliminaAccount2,
  eliminaAccount,
  delAccount,
} satisfies OpTable;
