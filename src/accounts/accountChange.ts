import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { traduciLingua } from '../core/dictionary';
import { builders, closeDialog, closeOnly } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { convalidaFormPagina } from '../core/validation';
import { paginoraLogOut } from '../core/logout';
import { byId, setHtml } from '../core/dom';
import { localStore, present } from '../core/store';
import { readerId } from '../core/session';
import { later } from '../core/scope';
import type { OpTable } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import type { HostedScreen } from '../shell/panels';
import { writeScreenLabels } from './registerScreens';
import { ACCOUNT_CHANGE_LABELS, actionButtonView, emailButtonView, emailDialogView, resetLinkView } from './accountChange.view';
import {
  ACCOUNT_CHANGE_FIELDS,
  ACCOUNT_CHANGE_TAGS,
  ACCOUNT_FIELDS,
  ACCOUNT_REASONS,
  ACCOUNT_TAGS,
  GRANT_PURPOSES,
  type RequestFor,
} from '../names';
import { ACCOUNT_VALUES, SUBSCREEN_UI } from './ui';
import './subscreens.css';

// The account screen: password, user name and e-mail, each with its own button. After
// a confirmed reset code it runs in reset mode: the new password goes with the reset
// grant instead of the old password, and a good change ends with a logout. The e-mail
// change goes with the grant that the password check answered for it.

export const MESSAGE_MS = 1500;
/** The dialogs' container (only decides the colour of a form report). */
const DIALOG_CONTAINER = 'modifica_password_dialog';

/** The screen's globals: the reset mode sent with every password change, and the dialog's password. */
export let reset: '0' | 1 = '0';
export let password = '';
/** The reset's grant and its account, read when reset mode starts. */
let resetGrant = '';
let resetAccount = '';
/** The grant of the last good password check, for one e-mail change. */
let emailGrant = '';

const value = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

const inPanel = (): boolean => Boolean(document.getElementById(SUBSCREEN_UI.accountPanel)?.querySelector('#formModificaPassword'));

/** The elements reset mode hides: the old password, the reset link and the user-name and e-mail form. */
export const RESET_HIDDEN = ['password3_div', 'richiestareset', 'formModificaName'] as const;

export function startAccountChange(): void {
  reset = '0';
  password = '';
  emailGrant = '';
  if (!inPanel()) drawNavbar('modifica_password', [frammentiNavbar.back]);
  const boxes: [string, ReturnType<typeof actionButtonView>][] = [
    ['modifica_pwd', actionButtonView('modifica_pwd_btn', 'modificaPwdSubmit', 'salvapassword')],
    ['modifica_user', actionButtonView('modifica_user_btn', 'modificaUserSubmit', 'salvanomeutente')],
    ['modifica_email', emailButtonView()],
    ['richiestareset', resetLinkView()],
  ];
  for (const [id, view] of boxes) {
    const box = byId(id);
    if (box) setHtml(box, view);
  }
  if (localStore.get('reset') === ACCOUNT_VALUES.resetMode) {
    reset = 1;
    localStore.remove('reset');
    resetGrant = localStore.get('tknreset') ?? '';
    resetAccount = localStore.get('id_utente_reset') ?? '';
    for (const id of RESET_HIDDEN) {
      const element = byId(id);
      if (element) element.style.display = 'none';
    }
  } else {
    const email = byId<HTMLInputElement>('email');
    const name = byId<HTMLInputElement>('name1');
    if (email) email.value = present('email') ?? '';
    if (name) name.value = present('username_utente') ?? '';
  }
  traduciLingua();
  writeScreenLabels(ACCOUNT_CHANGE_LABELS);
}

function done(then?: () => void): void {
  closeDialog();
  const shown = showNotice('modificheeffettuate', MESSAGE_MS);
  if (then)
    later(() => {
      closeOnly(shown);
      then();
    }, MESSAGE_MS);
}

function refused(labelId = 'qualcosanonva'): void {
  closeDialog();
  showNotice(labelId, MESSAGE_MS);
}

export function modificaPwdSubmit(): void {
  if (!convalidaFormPagina('formModificaPassword', DIALOG_CONTAINER)) return;
  const [first, second, old] = [value('password1'), value('password2'), value('password3')];
  if (first !== second) return refused('passwordnoncoincidono');
  attivaLoader();
  const resetMode = reset === 1;
  const fields = {
    password: first,
    passwordvecchia: resetMode ? '' : old,
    id_utente: resetMode ? resetAccount : readerId(),
    reset: String(reset),
    [ACCOUNT_FIELDS.resetGrant]: resetMode ? resetGrant : '',
  } satisfies RequestFor<typeof ACCOUNT_CHANGE_TAGS.passwordChange>;
  chiamataServizio(ACCOUNT_CHANGE_TAGS.passwordChange, fields, (answer) => {
    disattivaLoader();
    if (!isSuccess(answer)) return refused(answer.reason === ACCOUNT_REASONS.weakPassword ? 'passwordtroppocorta' : 'qualcosanonva');
    // After a reset the reader logs in again, with the new password.
    done(resetMode ? () => void paginoraLogOut() : undefined);
  });
}

/** The own profile's copies of the reader's keys follow a change; another reader's shown profile does not. */
function ownProfileShown(): boolean {
  const shown = localStore.get('id_profilo');
  return shown !== null && shown === readerId();
}

export function modificaUserSubmit(): void {
  if (!convalidaFormPagina('formModificaName', DIALOG_CONTAINER)) return;
  const name = value('name1').trim();
  if (name === '') return;
  attivaLoader();
  chiamataServizio(ACCOUNT_CHANGE_TAGS.usernameChange, { name, id_utente: readerId() }, (answer) => {
    disattivaLoader();
    if (!isSuccess(answer)) return refused(answer.reason === ACCOUNT_REASONS.taken ? 'nomeutentegiainuso' : 'qualcosanonva');
    localStore.set('username_utente', name);
    if (ownProfileShown()) localStore.set('username_profilo', name);
    done();
  });
}

export function popupConfermaModificaEmail(): void {
  emailGrant = '';
  builders.creaPopup('', SUBSCREEN_UI.emailDialog, emailDialogView());
}

export function popupConfermaModificaEmail2(): void {
  password = byId<HTMLInputElement>(SUBSCREEN_UI.emailDialogPassword)?.value ?? '';
  const fields = {
    id_utente: readerId(),
    password,
    [ACCOUNT_CHANGE_FIELDS.purpose]: GRANT_PURPOSES.emailChange,
  } satisfies RequestFor<typeof ACCOUNT_TAGS.passwordCheck>;
  chiamataServizio(ACCOUNT_TAGS.passwordCheck, fields, (answer) => {
    const grant = textOf(answer, ACCOUNT_CHANGE_FIELDS.emailGrant);
    if (isSuccess(answer) && grant !== '') {
      emailGrant = grant;
      return modificaEmailSubmit();
    }
    // The dialog stays open, saying why.
    const note = byId(SUBSCREEN_UI.emailDialogNote);
    if (note) note.hidden = false;
  });
}

export function modificaEmailSubmit(): void {
  const grant = emailGrant;
  emailGrant = '';
  if (grant === '' || !convalidaFormPagina('formModificaName', DIALOG_CONTAINER)) return;
  const email = value('email').trim();
  if (email === '') return;
  attivaLoader();
  const fields = { email, id_utente: readerId(), [ACCOUNT_CHANGE_FIELDS.emailGrant]: grant } satisfies RequestFor<
    typeof ACCOUNT_CHANGE_TAGS.emailChange
  >;
  chiamataServizio(ACCOUNT_CHANGE_TAGS.emailChange, fields, (answer) => {
    disattivaLoader();
    if (!isSuccess(answer)) return refused(answer.reason === ACCOUNT_REASONS.taken ? 'emailgiainuso' : 'qualcosanonva');
    const stored = email.toLowerCase();
    localStore.set('email', stored);
    if (ownProfileShown()) localStore.set('email_profilo', stored);
    done();
  });
}

export const accountChangeOps = {
  modificaPwdSubmit,
  modificaUserSubmit,
  popupConfermaModificaEmail,
  popupConfermaModificaEmail2,
  modificaEmailSubmit,
} satisfies OpTable;

/** The account screen in its settings panel (the opener runs the start-up). */
export const hostedAccountChange: HostedScreen = { ops: accountChangeOps };
