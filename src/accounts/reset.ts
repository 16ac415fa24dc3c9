import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { convalidaFormPagina } from '../core/validation';
import { traduciLingua } from '../core/dictionary';
import { byId } from '../core/dom';
import { localStore, present, screenStore } from '../core/store';
import { openScreen } from '../core/navigation';
import type { OpTable } from '../core/registry';
import { drawScreenHeader, keepFormsInPlace, message, writeScreenLabels } from './registerScreens';
import { RESET_LABELS } from './reset.view';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS, type AnswerFor } from '../names';
import { ACCOUNT_SCREEN_STORE, ACCOUNT_SCREENS, ACCOUNT_VALUES } from './ui';

// Password reset in two steps: the service mails a code to the account's address, and
// the code typed back answers a one-time reset grant. The grant, with the account it
// was issued for, is what the reset-mode password change carries; the reset writes no
// `id_utente`, so nobody counts as logged in before a real login.

export const RESET_SCREEN = 'reset_password';
export const MESSAGE_MS = 1500;
/** The form screens' dialog container (only decides the colour of a form report). */
const DIALOG_CONTAINER = 'reset_password_dialog';

const field = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

export function codiceSubmit(): void {
  const email = field('email');
  // Saved before any check, so the second step finds it after a reload.
  screenStore.set(ACCOUNT_SCREEN_STORE.resetEmail, email);
  if (!convalidaFormPagina('formCodice', DIALOG_CONTAINER)) return;
  const saved = screenStore.get(ACCOUNT_SCREEN_STORE.resetEmail) ?? '';
  chiamataServizio(ACCOUNT_TAGS.resetCode, { email, codice_lingua: present('codice_lingua') ?? '', user: saved }, (answer) => {
    message(isSuccess(answer) ? 'l_messaggioreset' : 'l_resetfallito', MESSAGE_MS);
  });
}

function confirmed(answer: AnswerFor<typeof ACCOUNT_TAGS.resetConfirm>): void {
  const grant = textOf(answer, ACCOUNT_FIELDS.resetGrant);
  const account = textOf(answer, 'id_utente');
  if (!isSuccess(answer) || grant === '' || account === '') {
    message('l_qualcosanonva', MESSAGE_MS);
    return;
  }
  localStore.set('reset', ACCOUNT_VALUES.resetMode);
  localStore.set('tknreset', grant);
  localStore.set('id_utente_reset', account);
  openScreen(ACCOUNT_SCREENS.passwordChange);
}

export function resetSubmitNew(): void {
  const codice = field('codice');
  const email = field('email') || (screenStore.get(ACCOUNT_SCREEN_STORE.resetEmail) ?? '');
  if (!convalidaFormPagina('formReset', DIALOG_CONTAINER)) return;
  chiamataServizio(ACCOUNT_TAGS.resetConfirm, { codice, user: email }, confirmed);
}

export function startReset(): void {
  drawScreenHeader(RESET_SCREEN, 'back');
  keepFormsInPlace(['formCodice', 'formReset']);
  traduciLingua();
  writeScreenLabels(RESET_LABELS);
}

export const resetOps = { codiceSubmit, resetSubmitNew } satisfies OpTable;
