/*
 * Fills the forms of two sign-up pages when they start, then reads them at save, sends them and
 * picks the next screen from the outcome. The start functions are what the pages load, and the
 * submit functions are reached by name through the exported op tables. Account data goes from
 * profiloSubmit to signedUp, which asks refusalLabel for the wording of a failure. The steps share
 * local storage: the id_facebook kept in step 1 decides where step 3b leads.
 */
import { withKit } from '../core/kit';
import { initNamedSelect } from './kitSelect';
import { ACCOUNT_REASONS, FACEBOOK_SIGNUP_STATES, FACEBOOK_TAGS, REASONS, type AnswerFor, type RequestFor } from '../names';
import { chiamataServizio, isSuccess, sameValue, textOf } from '../core/envelope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { builders, closeDialog } from '../core/dialogs';
import { convalidaFormPagina } from '../core/validation';
import { traduciLingua } from '../core/dictionary';
import { byId, setHtml } from '../core/dom';
import { isMissing, localStore, present } from '../core/store';
import { openScreen } from '../core/navigation';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { getUrlVars } from '../core/text';
import { writeLoginState, type Writes } from '../core/session';
import { clearEarlierLogin } from '../core/loginState';
import { customCollapsibleInitializeSingleElem } from '../core/collapsible';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { message, writeScreenLabels } from './registerScreens';
import { profileSelect, PROFILE_TYPES } from './register.view';
import { dataUseView, genderSelectView, saveButtonView as personalSaveView } from './personalData.view';
import { genderOption, sendPersonalData } from './personalData';
import { FACEBOOK_STEP_LABELS, PERSONAL_STEP_LABELS, saveButtonView, takenView } from './completion.view';
import { ACCOUNT_SCREENS, ACCOUNT_VALUES, COMPLETION_UI, FACEBOOK_SCREENS } from './ui';

// Steps 1 and 3b of the sign-up: the account data of a new Facebook user, and the
// personal data of every new reader. Step 1 enters the chain at the language step
// (or, for an identity that an account holds already, goes straight in); step 3b
// goes on to the friends found through Facebook, or to the first entry.

export const SELECT_DELAY_MS = 500;
/**
 * The wait in profiloSubmit between reading the form and acting on it.
 */
export const DECISION_DELAY_MS = 100;
export const MESSAGE_MS = 1500;
export const COLLAPSIBLE_DELAY_MS = 300;

const query = FACEBOOK_SCREENS.signUpQuery;
/**
 * A field that is not in the page reads as an empty one.
 */
const field = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/** What the sign-up's answer leaves in the login state. */
export const FACEBOOK_SIGNUP_WRITES: Writes = [
  ['id_utente', 'id_utente'],
  ['tknusr', 'tknusr'],
  ['activation', 'activation'],
  ['email', 'email'],
];

// ---- step 1

export function startFacebookStep(): void {
  traduciLingua();
  writeScreenLabels(FACEBOOK_STEP_LABELS);
  drawNavbar(COMPLETION_UI.facebookRoot, [frammentiNavbar.back]);
  const box = byId(COMPLETION_UI.facebookSaveBox);
  if (box) setHtml(box, saveButtonView());
  const vars = getUrlVars();
  const email = vars.get(query.email);
  const emailField = byId<HTMLInputElement>('email');
  if (emailField && !isMissing(email)) emailField.value = email;
  const name = vars.get(query.name);
  const nameField = byId<HTMLInputElement>('nomeutente');
  if (nameField && !isMissing(name)) nameField.value = name;
  const facebookId = vars.get(query.facebookId);
  // Without the parameter a stored id stays as it was. signedUp carries the id past the clearing
  // of the earlier login, and infoUserSubmit tests it.
  if (facebookId !== undefined) localStore.set('id_facebook', facebookId);
  // The container is looked up when the delay ends, so a page without it draws nothing. If save is
  // tapped before the select exists, at 300 ms for instance, profiloSubmit sends the first profile
  // type.
  later(() => {
    const container = byId('profilo_select_div');
    if (!container) return;
    setHtml(container, profileSelect(false));
    const select = byId<HTMLSelectElement>('profilo_select');
    if (select) initNamedSelect(select, 'profilo_select_label');
  }, SELECT_DELAY_MS);
}

/** The refusals a reader can act on, in their own words; anything else is a general failure. */
type SignUpAnswer = AnswerFor<typeof FACEBOOK_TAGS.signUp>;

/**
 * Asked only after signedUp has dealt with the successful states and the refused one. An unknown
 * or absent reason falls through to the general failure.
 */
function refusalLabel(answer: SignUpAnswer): `l_${string}` {
  const reason = textOf(answer, 'reason');
  if (reason === ACCOUNT_REASONS.taken) return 'l_nomeutentegiainuso';
  if (reason === ACCOUNT_REASONS.weakPassword) return 'l_passwordtroppocorta';
  if (reason === REASONS.tooMany) return 'l_troppitentativi';
  return 'l_qualcosanonva';
}

/**
 * The loader goes first, whatever the outcome, as profiloSubmit put it up just before the call.
 */
function signedUp(answer: SignUpAnswer, idSocial: string | undefined): void {
  disattivaLoader();
  const state = answer.stato;
  // Success alone is not enough: with a state other than these two the answer falls through to the
  // checks below and ends in a message.
  if (isSuccess(answer) && (sameValue(state, FACEBOOK_SIGNUP_STATES.created) || sameValue(state, FACEBOOK_SIGNUP_STATES.existing))) {
    // An earlier login goes; the Facebook token and id of this sign-up stay for the later steps.
    const kept = { token: localStore.get('fb_access_token'), facebookId: localStore.get('id_facebook') };
    // Must stand between the reads above and the writes below: the kept values are read before it,
    // and the new login is written after it.
    clearEarlierLogin();
    // Null means nothing was stored, so an absent value stays absent instead of being written
    // back.
    if (kept.token !== null) localStore.set('fb_access_token', kept.token);
    if (kept.facebookId !== null) localStore.set('id_facebook', kept.facebookId);
    writeLoginState(answer, FACEBOOK_SIGNUP_WRITES);
    if (idSocial) localStore.set('id_social', idSocial);
    // A new account goes on to the language step; an existing one skips the rest of the chain and
    // enters through an op called by name.
    if (sameValue(state, FACEBOOK_SIGNUP_STATES.created)) {
      localStore.set('setlinguada', ACCOUNT_VALUES.onboarding);
      openScreen(ACCOUNT_SCREENS.profileLanguage);
    } else {
      callOp('goHomeFromRegisterUtenteEsistente');
    }
    return;
  }
  // The refused state gets a dialog offering the login instead of a passing notice.
  if (sameValue(state, FACEBOOK_SIGNUP_STATES.refused)) {
    closeDialog();
    builders.creaPopupNoTimeout('', COMPLETION_UI.takenDialog, takenView());
    return;
  }
  message(refusalLabel(answer), MESSAGE_MS);
}

export function profiloSubmit(): void {
  const idSocial = getUrlVars().get(query.linkId);
  // The values are taken at the tap, so typing during the delay does not change what is sent. The
  // link id is sent as an empty string when the address has none, while signedUp gets the raw
  // value and stores only a non-empty one.
  const sent = {
    nomeutente: field('nomeutente'),
    email: field('email'),
    password: field('password'),
    id_social: idSocial ?? '',
    profilo: byId<HTMLSelectElement>('profilo_select')?.value || PROFILE_TYPES[0],
  } satisfies RequestFor<typeof FACEBOOK_TAGS.signUp>;
  const conferma = field('confermapassword');
  // Validated at once but acted on after the terms check: with an invalid form and the box
  // unticked, the reader gets the terms message from the delayed step.
  const valid = convalidaFormPagina(COMPLETION_UI.facebookForm, COMPLETION_UI.facebookRoot);
  later(() => {
    // Read after the delay, unlike the other fields; a missing checkbox counts as unticked.
    if (!(byId<HTMLInputElement>('checkbox-agreement')?.checked ?? false)) return void message('l_accettacondizioni', MESSAGE_MS);
    if (!valid) return;
    // Both passwords were read at the tap, so the comparison concerns exactly the password that is
    // sent.
    if (conferma !== sent.password) return void message('l_passwordnoncoincidono', MESSAGE_MS);
    attivaLoader();
    chiamataServizio(FACEBOOK_TAGS.signUp, sent, (answer) => signedUp(answer, idSocial));
  }, DECISION_DELAY_MS);
}

export const facebookStepOps = { profiloSubmit } satisfies OpTable;

// ---- step 3b

export function startPersonalStep(): void {
  drawNavbar(COMPLETION_UI.personalRoot, [frammentiNavbar.back]);
  const buttonBox = byId('salva_btn_div');
  if (buttonBox) setHtml(buttonBox, personalSaveView());
  const genderBox = byId('genere');
  if (genderBox) {
    // The select is drawn with the stored gender chosen before initNamedSelect is given the
    // element.
    setHtml(genderBox, genderSelectView(genderOption(localStore.get('genere_utente'))));
    const select = byId<HTMLSelectElement>('genere_select');
    if (select) initNamedSelect(select, 'legenda_genere');
  }
  traduciLingua();
  const blog = byId<HTMLTextAreaElement>('link_blog');
  if (blog) withKit(({ Forms }) => Forms.textareaAutoResize(blog));
  writeScreenLabels(PERSONAL_STEP_LABELS);
  const dataUse = byId('usodati');
  if (dataUse) setHtml(dataUse, dataUseView());
  later(() => customCollapsibleInitializeSingleElem('sudime_button'), COLLAPSIBLE_DELAY_MS);
}

/** Step 3b's save: no form check, empty fields sent empty; nothing is stored (the first entry reads the record). */
export function infoUserSubmit(): void {
  // The next screen is chosen inside the callback, so the choice uses what is stored when
  // sendPersonalData calls back. With id_facebook present it is the friends step, otherwise the
  // first entry.
  sendPersonalData(() => {
    if (present('id_facebook') !== undefined) openScreen(COMPLETION_UI.friendsStep);
    else callOp('goHomeFromRegister');
  });
}

export const personalStepOps = { infoUserSubmit } satisfies OpTable;
