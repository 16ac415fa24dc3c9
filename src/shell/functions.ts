import { DEFAULT_LANGUAGE, FALLBACK_LANGUAGE, GUIDE_LANGUAGES, LEGACY_LANGUAGE_CODES, dictionaryLanguage } from '../names';
import { config } from '../core/config';
import { sameValue } from '../core/envelope';
import { label } from '../core/labels';
import { openScreen } from '../core/navigation';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { readerId } from '../core/session';
import { checkDomAndChange } from '../core/startup';
import { VERO, localStore, present } from '../core/store';
import { DEFAULT_NAVBAR_PAGE } from './navbar';
import { BOOK_SHEET_PARTS, LEGAL_PAGES, NOTIFICATION_MODES, PREVIEW_VIEWER, PROFILE_INFO, RECOMMENDATION_LISTS, SHELL_SCREENS } from './ui';

// The shell's small functions that screens' markup calls by name: display values, the
// ways back, the recommendation list switches, shortcuts, the profile header's helpers
// and the book preview's controls.

type Shown = 'block' | 'none';

// ---- display values

/** The reader's language; before one is chosen, the one the labels are read in. */
function language(): string {
  return present('codice_lingua') ?? DEFAULT_LANGUAGE;
}

export function guidaVis(): Shown {
  return GUIDE_LANGUAGES.includes(language()) ? 'block' : 'none';
}

/** The guide entry of the side menu: the same test. */
export function guidaVisPannello(): Shown {
  return guidaVis();
}

export function visEmail(flag: unknown): 'inline-block' | 'none' {
  return sameValue(flag, 1) ? 'inline-block' : 'none';
}

// ---- the ways back

export function tornaHistory(): void {
  window.history.back();
}

/** The screen we go back to can tell it was reached by the back control. */
export function tornaIndietro(): void {
  localStore.set('tornato_indietro', VERO);
  window.history.back();
}

export function tornaHistoryDaPreview(): void {
  checkDomAndChange(DEFAULT_NAVBAR_PAGE);
}

export function tornaSchede(): void {
  for (const selector of BOOK_SHEET_PARTS) {
    for (const part of document.querySelectorAll<HTMLElement>(selector)) part.style.display = '';
  }
  window.history.back();
}

// ---- the recommendation lists

/** Which list and which view the recommendations screen last showed. */
function forgetListState(): void {
  localStore.remove('consigliLista');
  localStore.remove('consigli_vista');
}

export function tornaConsigli(): void {
  localStore.remove('consigli_vista');
  localStore.remove('id_consiglio_selezionato');
  // The recommendations screen reloads its lists from the last item shown on "vero".
  localStore.set('scrolla', VERO);
  openScreen(SCREENS.recommendations);
}

function openList(list?: string): void {
  forgetListState();
  openScreen(SCREENS.recommendations, list === undefined ? undefined : { tipo_consigli: list });
}

export const apriTutti = (): void => openList();
export const apriDati = (): void => openList(RECOMMENDATION_LISTS.given);
export const apriPreferiti = (): void => openList(RECOMMENDATION_LISTS.favourites);
export const apriScambiati = (): void => openList(RECOMMENDATION_LISTS.exchanged);
export const apriPost = (): void => openList(RECOMMENDATION_LISTS.posts);

// ---- shortcuts

export function apriNotifiche(): void {
  localStore.set('tipo_notifiche', NOTIFICATION_MODES.all);
  openScreen(SHELL_SCREENS.notifications);
}

export function apriMessaggi(): void {
  openScreen(SHELL_SCREENS.messages);
}

// ---- the profile header

export function backEinfo(): void {
  callOp('infoUtenteEstatistiche', readerId(), present('codice_lingua') ?? '', '');
}

export function chiediConsiglio(): void {
  callOp('richiediConsiglioA');
}

const MAIL_ADDRESS = /^([^\s@<>"'()\\,;:]+)@([^\s@<>"'()\\,;:]+)$/;

/** A mail link to the shown profile's address; anything that is not one address opens nothing. */
export function contattaEmail(): void {
  const parts = MAIL_ADDRESS.exec(present('email_profilo') ?? '');
  if (!parts) return;
  window.location.assign(`mailto:${encodeURIComponent(parts[1]!)}@${encodeURIComponent(parts[2]!)}`);
}

export function goToInfo(): void {
  document.getElementById(PROFILE_INFO)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
}

/** Publishers and bookshops publish news; every other profile announcements. */
const NEWS_PROFILES: readonly string[] = ['3', '4'];

export function tipoLabelAvviso(): string {
  return NEWS_PROFILES.includes(localStore.get('profilo_utente_profilo') ?? '') ? label('novita') : label('comunicazioni');
}

/** The profile screen still calls it; the side menu is inserted elsewhere. */
export function buildPannello(): void {}

// ---- the legal texts

/** The general conditions in the reader's language, English for a language that has none. */
export function goAgreement(): void {
  const code = language();
  const page = LEGAL_PAGES[LEGACY_LANGUAGE_CODES[code] ?? dictionaryLanguage(code) ?? FALLBACK_LANGUAGE] ?? LEGAL_PAGES[FALLBACK_LANGUAGE]!;
  localStore.set('link_esterno', `${config.screensPath}${page}`);
  openScreen(SHELL_SCREENS.external);
}

// ---- the book preview

/** The viewer page is the service's, perhaps on another origin: it is asked by message, never called. */
function askViewer(name: string): void {
  const frame = document.getElementById(PREVIEW_VIEWER.frame);
  if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow) return;
  frame.contentWindow.postMessage({ paginora: name }, new URL(frame.src, window.location.href).origin);
}

export const prevPage = (): void => askViewer(PREVIEW_VIEWER.previous);
export const zummaIn = (): void => askViewer(PREVIEW_VIEWER.zoomIn);
export const zummaOut = (): void => askViewer(PREVIEW_VIEWER.zoomOut);
export const proxPage = (): void => askViewer(PREVIEW_VIEWER.next);

export const functionOps = {
  guidaVis,
  guidaVisPannello,
  visEmail,
  tornaHistory,
  tornaIndietro,
  tornaHistoryDaPreview,
  tornaSchede,
  tornaConsigli,
  apriTutti,
  apriDati,
  apriPreferiti,
  apriScambiati,
  apriPost,
  apriNotifiche,
  apriMessaggi,
  backEinfo,
  chiediConsiglio,
  contattaEmail,
  goToInfo,
  tipoLabelAvviso,
  buildPannello,
  goAgreement,
  prevPage,
  zummaIn,
  zummaOut,
  proxPage,
} satisfies OpTable;
