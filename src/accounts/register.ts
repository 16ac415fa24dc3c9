import { initNamedSelect } from './kitSelect';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { convalidaFormPagina } from '../core/validation';
import { leggiDizionario, traduciLingua } from '../core/dictionary';
import { switchLanguagePage } from '../core/languagePicker';
import { byId, setHtml } from '../core/dom';
import { localStore, present } from '../core/store';
import { openScreen } from '../core/navigation';
import type { OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { writeLoginState, type Writes } from '../core/session';
import { clearEarlierLogin } from '../core/loginState';
import { drawScreenHeader, keepFormsInPlace, message, writeScreenLabels } from './registerScreens';
import { CLUB_PROFILE, CODE_HINT, PROFILE_TYPES, REGISTER_LABELS, profileSelect } from './register.view';
import { ACCOUNT_REASONS, ACCOUNT_TAGS, CLUB_REASONS, REASONS, REGISTRATION_LANGUAGE, type AnswerFor } from '../names';
import { ACCOUNT_SCREENS, ACCOUNT_VALUES, REGISTER_DIALOG_CONTAINER } from './ui';

// The registration screen: a new account, or in club-creation mode a club's account
// for the person whose identity the club creation keeps.

export const REGISTER_SCREEN = 'register';
/** The select is drawn this long after load. */
export const SELECT_DELAY_MS = 500;
export const MESSAGE_MS = 1500;
/** Long enough to read; the refusal says what to change. */
export const REFUSAL_MS = 1500;

/** The registration's part of the login state; the activation screen reads the id and the e-mail. */
export const REGISTER_WRITES: Writes = [
  ['id_utente', 'id_utente'],
  ['tknusr', 'tknusr'],
  ['email', 'email'],
  // The home screen sends a reader whose flag is "0" to the activation screen.
  ['activation', 'activation'],
];

/** A whole number from 1000 to 2999. */
export function randomCodiceRegistra(random: () => number = Math.random): number {
  return Math.floor(random() * 2000 + 1000);
}

/** The human-check code of this visit. */
export let codice = 0;

export function isClubMode(): boolean {
  return present('id_utente_creaclub') !== undefined;
}

const field = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

function setShown(selector: string, shown: boolean): void {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) element.hidden = !shown;
}

/**
 * A club, whose founder's ticket the service checks, needs no human check and no profile
 * choice; it gets its own heading and note. Without the mode the screen is a reader's again.
 */
function showClubMode(club: boolean): void {
  setShown('.robot1, .robot2, #scegli_label, #profilo_select_div', !club);
  setShown('#creaclub_titolo, #creaclub_nota', club);
}

/** The club being created; its ticket is good for this registration only. */
const CLUB_CREATION_KEYS = [
  'id_utente_creaclub',
  'codice_lingua_creaclub',
  'name_utente_creaclub',
  'thumb_utente_creaclub',
  'tknusr_creaclub',
] as const;

function dropClubCreation(): void {
  for (const key of CLUB_CREATION_KEYS) localStore.remove(key);
}

function drawProfileSelect(clubMode: boolean): void {
  writeScreenLabels([CODE_HINT]);
  const container = byId('profilo_select_div');
  if (!container) return;
  setHtml(container, profileSelect(clubMode));
  const select = byId<HTMLSelectElement>('profilo_select');
  try {
    if (select) initNamedSelect(select, 'profilo_select_label');
  } catch {
    // the plain select still works
  }
}

export function startRegister(): void {
  drawScreenHeader(REGISTER_SCREEN, 'home');
  keepFormsInPlace(['formRegister']);
  const clubMode = isClubMode();
  if (present('id_utente') === undefined) {
    if (clubMode) showClubMode(true);
    else switchLanguagePage('lingua_div', REGISTER_SCREEN);
  }
  // Leaving without registering drops the club being created; a registered club keeps it for its way back.
  if (clubMode)
    activeScope().listen(window, 'pagehide', () => {
      if (present('id_utente') === undefined) dropClubCreation();
    });
  if (present('codice_lingua') === undefined) {
    const kept = clubMode ? present('codice_lingua_creaclub') : undefined;
    if (kept !== undefined) {
      localStore.set('codice_lingua', kept);
    } else {
      localStore.set('codice_lingua', REGISTRATION_LANGUAGE);
      leggiDizionario(REGISTRATION_LANGUAGE);
    }
  }
  codice = randomCodiceRegistra();
  const shown = byId('codiceregistravalore');
  if (shown) shown.textContent = String(codice);
  traduciLingua();
  writeScreenLabels(REGISTER_LABELS);
  later(() => drawProfileSelect(clubMode), SELECT_DELAY_MS);
}

/** The service's refusal in words the reader can act on. */
type RegisterAnswer = AnswerFor<typeof ACCOUNT_TAGS.register>;

export function refusalLabel(answer: RegisterAnswer): `l_${string}` {
  const reason = textOf(answer, 'reason');
  if (reason === ACCOUNT_REASONS.taken) return textOf(answer, 'field') === 'nomeutente' ? 'l_nomeutentegiainuso' : 'l_emailgiainuso';
  if (reason === ACCOUNT_REASONS.weakPassword) return 'l_passwordtroppocorta';
  if (reason === REASONS.tooMany) return 'l_troppitentativi';
  return 'l_registrazionefallita';
}

function registered(answer: RegisterAnswer, clubMode: boolean): void {
  if (!isSuccess(answer) && clubMode && textOf(answer, 'reason') === CLUB_REASONS.badTicket) {
    // A worthless ticket: the screen becomes a reader's registration, human check and all.
    dropClubCreation();
    showClubMode(false);
    drawProfileSelect(false);
    message('l_creaclub_scaduto', REFUSAL_MS);
    return;
  }
  if (!isSuccess(answer)) {
    message(refusalLabel(answer), REFUSAL_MS);
    return;
  }
  clearEarlierLogin();
  writeLoginState(answer, REGISTER_WRITES);
  if (clubMode) {
    localStore.set('setthumbda', ACCOUNT_VALUES.onboarding);
    openScreen(ACCOUNT_SCREENS.profilePicture);
  } else {
    localStore.set('setlinguada', ACCOUNT_VALUES.onboarding);
    openScreen(ACCOUNT_SCREENS.profileLanguage);
  }
}

/** Refuses in this order: conditions, human-check code, the form, the two passwords. */
export function registerSubmit(): void {
  const clubMode = isClubMode();
  const agreed = byId<HTMLInputElement>('checkbox-agreement')?.checked ?? false;
  if (!agreed && !clubMode) {
    message('l_accettacondizioni', MESSAGE_MS);
    return;
  }
  const email = field('email');
  const password = field('password');
  const conferma = field('confermapassword');
  const nomeutente = field('nomeutente');
  const typedCode = field('codiceregistrainput');
  // Before the select is drawn, the preselected type.
  const profilo = clubMode ? CLUB_PROFILE : byId<HTMLSelectElement>('profilo_select')?.value || PROFILE_TYPES[0];
  const valid = convalidaFormPagina('formRegister', REGISTER_DIALOG_CONTAINER, true);
  if (!clubMode && typedCode.trim() !== String(codice)) {
    // Closing the dialogs also drops the form report the validator has planned.
    message('l_codiceverificaerrato', MESSAGE_MS);
    return;
  }
  if (!valid) return;
  if (conferma !== password) {
    message('l_passwordnoncoincidono', MESSAGE_MS);
    return;
  }
  // The language chosen on this screen becomes the account's, and its mails'.
  const codice_lingua = present('codice_lingua') ?? '';
  const tknusr_creaclub = clubMode ? (present('tknusr_creaclub') ?? '') : '';
  chiamataServizio(ACCOUNT_TAGS.register, { nomeutente, email, password, profilo, codice_lingua, tknusr_creaclub }, (answer) =>
    registered(answer, clubMode),
  );
}

export const registrationOps = { registerSubmit, randomCodiceRegistra } satisfies OpTable;
