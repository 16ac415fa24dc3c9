import {
  ACCOUNT_FIELDS,
  ACCOUNT_REASONS,
  ACCOUNT_TAGS,
  DEFAULT_LANGUAGE,
  FACEBOOK_STATES,
  REASONS,
  type AnswerFor,
  type RequestFor,
} from '../names';
import { CORE_UI } from '../core/ui';
import { FACEBOOK_LOGIN } from '../platform/facebookLogin';
import { FACEBOOK_SCREENS, LOGIN_UI } from './ui';
import { SCREENS } from '../core/screens';
import { chiamataServizio, isSuccess, sameValue, textOf } from '../core/envelope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { builders, closeDialog, openMessage } from '../core/dialogs';
import { convalidaFormPagina } from '../core/validation';
import { addScreenLabels, leggiDizionario, leggiDizionarioAndGo, traduciLingua, type LabelRow } from '../core/dictionary';
import { switchLanguagePage } from '../core/languagePicker';
import { paginoraLogOut } from '../core/logout';
import { openScreen } from '../core/navigation';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { localStore, present } from '../core/store';
import { config } from '../core/config';
import { hideWithoutFacebook, readFunzioni } from '../core/startup';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { getPlatform, type FacebookLogin } from '../platform';
import {
  FACEBOOK_LOGIN_WRITES,
  INCOMPLETE_LOGIN_WRITES,
  LOGIN_WRITES,
  SOCIAL_LOGIN_WRITES,
  isLoggedIn,
  readerId,
  writeLoginState,
  type Writes,
} from '../core/session';
import { sendPendingDeletion } from './deletion';
import { clearEarlierLogin } from '../core/loginState';
import {
  associationLoginView,
  matchPasswordView,
  matchView,
  messageView,
  otherAccountView,
  type FacebookMatch,
  type FacebookPerson,
} from './login.view';

// The login screen: by e-mail and password, through Facebook, and the link of a
// Facebook identity to an existing account (only with that account's password).

const LOADER_MS = 3000;
const MESSAGE_MS = 1500;
const IOS = 'iOS';

/** The Facebook name with a leading blank, or empty, for the other-account dialog. */
export let fb_name2 = '';

/** The login screen's own labelled elements, beside the core's list. */
const LOGIN_LABELS: readonly LabelRow[] = [
  ['login_btn_span', 'content', 'l_login'],
  ['register_btn_span', 'content', 'l_creaaccount'],
  ['reset_btn_span', 'content', 'l_resetpassword'],
  [LOGIN_UI.facebookUnavailableNote, 'content', 'l_facebooknondisponibile'],
];

function message(labelId: string): void {
  closeDialog();
  openMessage(LOGIN_UI.messageDialog, messageView(labelId), MESSAGE_MS);
}

const wrongLogin = (): void => message('loginerrato');
const facebookUnavailable = (): void => message('facebooknondisponibile');

function fieldOf(formId: string, name: string): string {
  const form = document.getElementById(formId);
  const field = form?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  return field?.value ?? '';
}

type LoginAnswer = AnswerFor<typeof ACCOUNT_TAGS.login>;
type FacebookLoginAnswer = AnswerFor<typeof ACCOUNT_TAGS.facebookLogin>;

const hasId = (answer: LoginAnswer | FacebookLoginAnswer): boolean => textOf(answer, 'id_utente') !== '';
const isComplete = (answer: LoginAnswer): boolean => textOf(answer, ACCOUNT_FIELDS.complete) !== '';

/** Validates, shows the loader for 3000 ms whatever happens, and posts the login. */
function postLogin(formId: string, onAnswer: (answer: LoginAnswer, password: string) => void): void {
  const valid = convalidaFormPagina(formId, SCREENS.login);
  attivaLoader();
  later(disattivaLoader, LOADER_MS);
  if (!valid) return;
  const password = fieldOf(formId, 'password');
  chiamataServizio(ACCOUNT_TAGS.login, { email: fieldOf(formId, 'email'), password }, (answer) => {
    disattivaLoader();
    onAnswer(answer, password);
  });
}

export function loginSubmit(): void {
  postLogin('formLogin', (answer) => {
    if (!isSuccess(answer)) return wrongLogin();
    if (!hasId(answer)) return;
    clearEarlierLogin();
    if (isComplete(answer)) {
      writeLoginState(answer, LOGIN_WRITES);
      leggiDizionarioAndGo(present('codice_lingua') ?? DEFAULT_LANGUAGE, SCREENS.home);
    } else {
      // Not activated yet: the activation screen takes the e-mailed code.
      writeLoginState(answer, INCOMPLETE_LOGIN_WRITES);
      callOp('goRegAct');
    }
  });
}

export function loginSubmitPerSocial(idSocial: unknown): void {
  postLogin('formLoginSocial', (answer, password) => {
    if (!isSuccess(answer)) return wrongLogin();
    if (!hasId(answer) || !isComplete(answer)) return;
    clearEarlierLogin();
    writeLoginState(answer, SOCIAL_LOGIN_WRITES);
    associaFB(idSocial, readerId(), localStore.get('name_utente') ?? '', localStore.get('thumb_utente') ?? '', password);
  });
}

// ---- Facebook

const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function isUnavailable(error: unknown): boolean {
  return error instanceof Error && error.name === FACEBOOK_LOGIN.unavailable;
}

export async function loginFacebookWebApp(): Promise<void> {
  const facebook = getPlatform().facebook;
  let login: FacebookLogin | null = null;
  try {
    login = await facebook.login([...FACEBOOK_LOGIN.permissions]);
  } catch (error) {
    if (isUnavailable(error)) return facebookUnavailable();
  }
  if (!login?.accessToken) {
    // A refused or failed login leaves the plugin's session behind; what this says is not needed.
    facebook.logout().catch(() => undefined);
    return;
  }
  localStore.set('fb_access_token', login.accessToken);
  // The service asks the Graph who the token belongs to; the app sends no identity of its own.
  const fields = {
    fb_userid: login.userId,
    fb_username: '',
    fb_email: '',
    [ACCOUNT_FIELDS.facebookToken]: login.accessToken,
  } satisfies RequestFor<typeof ACCOUNT_TAGS.facebookLogin>;
  const facebookId = login.userId;
  chiamataServizio(ACCOUNT_TAGS.facebookLogin, fields, (answer) => facebookSignedIn(answer, facebookId));
}

function facebookSignedIn(answer: FacebookLoginAnswer, facebookId: string): void {
  if (answer.reason === ACCOUNT_REASONS.facebookOff) return facebookUnavailable();
  const idSocial = textOf(answer, 'id_social');
  const person: FacebookPerson = { idSocial, email: '', facebookId, name: '' };
  if (sameValue(answer.success, FACEBOOK_STATES.loggedIn)) {
    if (!hasId(answer)) return;
    clearEarlierLogin();
    writeLoginState(answer, FACEBOOK_LOGIN_WRITES);
    openScreen(FACEBOOK_SCREENS.afterLogin, { id_social: idSocial, id_utente: readerId() });
  } else if (sameValue(answer.stato, FACEBOOK_STATES.emailMatch)) {
    const match: FacebookMatch = {
      idSocial,
      idUtente: textOf(answer, 'id_utente'),
      name: textOf(answer, 'name'),
      thumb: textOf(answer, 'thumb'),
    };
    closeDialog();
    builders.creaPopup('', LOGIN_UI.facebookMatchDialog, matchView(match, person));
  } else if (sameValue(answer.success, FACEBOOK_STATES.noAccount)) {
    // The name and e-mail the Graph gave the service for this identity.
    altroAccountPopup(idSocial, textOf(answer, 'email'), facebookId, textOf(answer, 'name'));
  }
}

export function altroAccountPopup(idSocial: unknown, email: unknown, facebookId: unknown, name: unknown): void {
  closeDialog();
  const person: FacebookPerson = { idSocial: asText(idSocial), email: asText(email), facebookId: asText(facebookId), name: asText(name) };
  fb_name2 = person.name ? ` ${person.name}` : '';
  builders.creaPopup('', LOGIN_UI.otherAccountDialog, otherAccountView(person, fb_name2));
}

export function accediConAltroAccount(idSocial: unknown): void {
  closeDialog();
  builders.creaPopup('', 'poppyAlert', associationLoginView(asText(idSocial)));
}

/** The first button of the match dialog: the matched account's password first. */
export function associaFBPopup(idSocial: unknown, idUtente: unknown, name: unknown, thumb: unknown): void {
  closeDialog();
  const match: FacebookMatch = { idSocial: asText(idSocial), idUtente: asText(idUtente), name: asText(name), thumb: asText(thumb) };
  builders.creaPopup('', LOGIN_UI.facebookPasswordDialog, matchPasswordView(match));
}

/** Refusals that a typed password caused: the reader hears of them as of a wrong login. */
const PASSWORD_REFUSALS: readonly unknown[] = [ACCOUNT_REASONS.wrongLogin, REASONS.tooMany, REASONS.badField];

const ASSOCIATION_WRITES: Writes = [
  ['id_utente', 'id_utente'],
  ['tknusr', 'tknusr'],
  ['name_utente', 'name'],
  ['thumb_utente', 'thumb'],
];

/**
 * Links the Facebook identity waiting under the link id to the account, with that
 * account's password (typed in the match's password dialog when not given).
 */
export function associaFB(idSocial: unknown, idUtente: unknown, name: unknown, thumb: unknown, password?: string): void {
  const link = asText(idSocial);
  const account = asText(idUtente);
  const typed = password ?? (document.getElementById(LOGIN_UI.facebookPasswordField) as HTMLInputElement | null)?.value ?? '';
  chiamataServizio(ACCOUNT_TAGS.facebookAssociate, { id_social: link, id_utente: account, password: typed }, (answer) => {
    if (!sameValue(answer.stato, 1)) {
      if (PASSWORD_REFUSALS.includes(answer.reason)) wrongLogin();
      return;
    }
    // The association login wrote this account's state a moment ago; any other goes.
    if (readerId() !== account) clearEarlierLogin();
    writeLoginState({ id_utente: account, tknusr: answer.tknusr, name: asText(name), thumb: asText(thumb) }, ASSOCIATION_WRITES);
    openScreen(FACEBOOK_SCREENS.afterLogin, { id_social: link, id_utente: account });
  });
}

export function completaProfilo(idSocial: unknown, email: unknown, facebookId: unknown, name: unknown): void {
  const q = FACEBOOK_SCREENS.signUpQuery;
  openScreen(FACEBOOK_SCREENS.signUp, {
    [q.linkId]: asText(idSocial),
    [q.email]: asText(email),
    [q.facebookId]: asText(facebookId),
    [q.name]: asText(name),
  });
}

// ---- start-up

function contactLink(): void {
  const link = document.getElementById('contattaemail');
  if (link && /^[^\s@<>"']+@[^\s@<>"']+$/.test(config.contactEmail)) link.setAttribute('href', `mailto:${config.contactEmail}`);
}

/** The login screen's load: every visit starts logged out, with a deletion still to send sent. */
export function avviaLogin(): void {
  drawNavbar(SCREENS.login, [frammentiNavbar.home]);
  // A login state found is logged out first; the logout opens this screen afresh, and
  // that start does the rest (the pending deletion, the language), so nothing here races it.
  const loggedIn = isLoggedIn();
  if (loggedIn) {
    void paginoraLogOut();
    return;
  }
  sendPendingDeletion();
  if (!present('codice_lingua')) {
    localStore.set('codice_lingua', DEFAULT_LANGUAGE);
    leggiDizionario(DEFAULT_LANGUAGE);
  }
  addScreenLabels(LOGIN_LABELS);
  traduciLingua();
  if (localStore.get('platform') === IOS) {
    document.getElementById('login_fb')?.setAttribute('hidden', '');
    document.getElementById(LOGIN_UI.facebookUnavailableNote)?.removeAttribute('hidden');
  }
  // What the service last said of its Facebook, then what it says now.
  hideWithoutFacebook();
  readFunzioni();
  switchLanguagePage(CORE_UI.flagArea, SCREENS.login);
  contactLink();
  // The browser build comes back here from Facebook's login dialog.
  if (getPlatform().facebook.answerWaiting()) void loginFacebookWebApp();
}

export const loginOps = {
  loginSubmit,
  loginSubmitPerSocial,
  loginFacebookWebApp,
  altroAccountPopup,
  accediConAltroAccount,
  associaFBPopup,
  associaFB,
  completaProfilo,
} satisfies OpTable;
