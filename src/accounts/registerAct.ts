import { chiamataServizio, isSuccess, sameValue } from '../core/envelope';
import { convalidaFormPagina } from '../core/validation';
import { traduciLingua } from '../core/dictionary';
import { closeDialog } from '../core/dialogs';
import { byId } from '../core/dom';
import { localStore, present } from '../core/store';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { drawScreenHeader, keepFormsInPlace, message, writeScreenLabels } from './registerScreens';
import { REGISTER_ACT_LABELS } from './registerAct.view';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS, type AnswerFor } from '../names';
import { openScreen } from '../core/navigation';
import { ACCOUNT_SCREENS, ACCOUNT_VALUES } from './ui';

// The activation screen: the code the service e-mails confirms the account. The service
// mails a new code only when no valid one is pending, so opening the screen again does
// not flood the reader's inbox; the reader is told which of the two happened.

export const REGISTER_ACT_SCREEN = 'register_act';
/** The code is asked for this long after load. */
export const CODE_REQUEST_DELAY_MS = 1000;
export const MESSAGE_MS = 1500;
/** The activation-done message stays this long, then the home screen opens. */
export const DONE_MS = 2000;

export function richiediAct(): void {
  chiamataServizio(
    ACCOUNT_TAGS.activationCode,
    { email: localStore.get('email') ?? '', codice_lingua: present('codice_lingua') ?? '' },
    (answer) => {
      if (!isSuccess(answer)) message('l_attivazionefallita', MESSAGE_MS);
      else if (sameValue(answer[ACCOUNT_FIELDS.codeSent], 0)) message('l_codiceactancoravalido', MESSAGE_MS);
      else message('l_codiceactinviato', MESSAGE_MS);
    },
  );
}

function activated(answer: AnswerFor<typeof ACCOUNT_TAGS.activate>): void {
  if (!isSuccess(answer)) {
    message('l_attivazionefallita', MESSAGE_MS);
    return;
  }
  localStore.set('activation', '1');
  message('l_attivazionefatta', DONE_MS);
  later(() => {
    closeDialog();
    // The sign-up's picture upload needs an activated account and sent the reader here:
    // back to that step, so that the sign-up goes on to its first entry.
    if (localStore.get('setthumbda') === ACCOUNT_VALUES.onboarding && present('primo_accesso') === undefined)
      openScreen(ACCOUNT_SCREENS.profilePicture);
    else callOp('goHome');
  }, DONE_MS);
}

export function registerActSubmit(): void {
  if (!convalidaFormPagina('formRegisterAct', 'register_act_dialog')) return;
  const codice = byId<HTMLInputElement>('codice_act')?.value ?? '';
  chiamataServizio(ACCOUNT_TAGS.activate, { codice, user: readerId() }, activated);
}

export function startRegisterAct(): void {
  drawScreenHeader(REGISTER_ACT_SCREEN, 'home');
  keepFormsInPlace(['formRegisterAct']);
  traduciLingua();
  writeScreenLabels(REGISTER_ACT_LABELS);
  later(richiediAct, CODE_REQUEST_DELAY_MS);
}

export const registerActOps = { registerActSubmit, richiediAct } satisfies OpTable;
