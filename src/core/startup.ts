import { SOCIAL_FIELDS, SOCIAL_TAGS, type PaginaAccesso } from '../names';
import { isLoggedIn, readerId } from './session';
import { getPlatform } from '../platform';
import { openScreen } from './navigation';
import { isScalar, sameValue } from './envelope';
import { quietCall } from './quietCall';
import { callNamed, callOp } from './registry';
import { isMissing, localStore, present } from './store';
import { activeScope, type Scope } from './scope';

// The small pieces every screen's start-up is made of: the app switches, the login
// gate, the access log, the camera constants of the post photo, the display values
// that screens write into the style of their markup, and the way back to a screen.

/** Display values. "none" hides; the others show in the way their callers need. */
export const DISPLAY = {
  hidden: 'none',
  block: 'block',
  /** The second showing value: share buttons, reading-now controls, non-club items. */
  second: 'inline-block',
  /** The third showing value: dashboard entries and view counters. */
  third: 'inline-flex',
} as const;
export type DisplayValue = (typeof DISPLAY)[keyof typeof DISPLAY];

// ---- app switches and sharing ----

export function readFunzioni(): void {
  quietCall(SOCIAL_TAGS.leggiFunzioni, {}, (answer) => {
    // An answer without a switch leaves its last stored value in force.
    const value = answer[SOCIAL_FIELDS.condividi];
    if (isScalar(value)) localStore.set('funzione_condividi', String(value));
    const facebook = answer[SOCIAL_FIELDS.facebook];
    if (isScalar(facebook)) localStore.set('funzione_facebook', String(facebook));
    hideWithoutFacebook();
  });
}

/** Marks a control that needs the service's Facebook: it is hidden while the service has Facebook off. */
export const NEEDS_FACEBOOK = 'data-needs-facebook';

/** The service said it has Facebook off; unknown counts as on until it says. */
export const facebookOff = (): boolean => sameValue(localStore.get('funzione_facebook'), 0);

/** Hides what needs Facebook, when the service has it off. */
export function hideWithoutFacebook(root: ParentNode = document): void {
  if (!facebookOff()) return;
  for (const element of root.querySelectorAll<HTMLElement>(`[${NEEDS_FACEBOOK}]`)) element.style.display = DISPLAY.hidden;
}

export function condividiCheck(): DisplayValue {
  return sameValue(localStore.get('funzione_condividi'), 1) ? DISPLAY.second : DISPLAY.hidden;
}

// ---- login gate and access log ----

export function verificaLogin(): void {
  if (!isLoggedIn()) callOp('goLogin2');
}

export function inserisciAccesso(pagina: PaginaAccesso): void {
  quietCall(SOCIAL_TAGS.inserisciAccesso, { id_utente: readerId(), pagina });
}

// ---- camera constants of the post photo ----

export interface PictureSourceKinds {
  readonly CAMERA: 'camera';
  readonly PHOTOLIBRARY: 'library';
}
/** Which field of a picture the upload reads. */
export interface DestinationKinds {
  readonly FILE_URI: 'path';
  readonly WEB_PATH: 'webPath';
}

export let pictureSource: PictureSourceKinds | undefined;
export let destinationType: DestinationKinds | undefined;

export function onDeviceReadyConsiglia(): void {
  pictureSource = { CAMERA: 'camera', PHOTOLIBRARY: 'library' };
  destinationType = { FILE_URI: 'path', WEB_PATH: 'webPath' };
}

// ---- display values ----

export function isFieldVisible(value: unknown): DisplayValue {
  try {
    if (typeof value === 'string') return isMissing(value) ? DISPLAY.hidden : DISPLAY.second;
    return value ? DISPLAY.second : DISPLAY.hidden;
  } catch {
    return DISPLAY.hidden;
  }
}

const CLUB_PROFILE = '6';

export function visClubNo(): DisplayValue {
  return localStore.get('profilo_utente_profilo') === CLUB_PROFILE ? DISPLAY.hidden : DISPLAY.second;
}

export function visClubNoBlock(): DisplayValue {
  return localStore.get('profilo_utente_caricato') === CLUB_PROFILE ? DISPLAY.hidden : DISPLAY.third;
}

/** View counters show only on the reader's own items. */
export function visVisualizzazioni(ownerId: unknown): DisplayValue {
  return isLoggedIn() && sameValue(ownerId, readerId()) ? DISPLAY.third : DISPLAY.hidden;
}

/** True when the profile shown is the logged-in reader's own. */
export function isOwnProfile(): boolean {
  const shown = present('id_profilo');
  return isLoggedIn() && shown !== undefined && sameValue(shown, readerId());
}

export function visSegreti(): DisplayValue {
  return isOwnProfile() ? DISPLAY.block : DISPLAY.hidden;
}

export function visThumbHeader(): DisplayValue {
  return isLoggedIn() ? DISPLAY.block : DISPLAY.hidden;
}

// ---- the way back to a screen ----

export const HOME_KEY = 'home';
export const SCHEDE_KEY = 'schede';
const RECOMMENDATION_KEY = 'consiglioPagina';
const RECOMMENDATION_SCREEN = 'consiglio';
export function checkDomAndChange(key: unknown): void {
  const name = typeof key === 'string' ? key : '';
  const element = name === '' ? null : document.getElementById(name);
  if (element?.isConnected) {
    if (name === SCHEDE_KEY) {
      element.remove();
      callOp('apriSchedePanel');
    } else if (name === HOME_KEY) {
      callOp('goHome');
    } else {
      openScreen(name);
    }
    return;
  }
  if (name === RECOMMENDATION_KEY) openScreen(RECOMMENDATION_SCREEN);
  else if (name === SCHEDE_KEY) callOp('apriSchedePanel');
  else if (name === HOME_KEY) window.history.back();
}

// ---- the order of a screen's start-up ----

/** True while the barcode scanner hands back a result; the back button clears it. */
export let isScanning = false;
export function setScanning(value: boolean): void {
  isScanning = value;
}

/** The back button: it ends a scan under way and otherwise never leaves the screen. */
export function onBackKeyDown(): void {
  if (isScanning) isScanning = false;
}

/** The name the hardware back button calls. */
export const BACK_KEY_OP = 'onBackKeyDown';

export interface StartupHandlers {
  /** The phone bridge is ready: platform, version and connection checks. */
  deviceReady?: () => void;
  /** The page has loaded: the screen's own steps, after the device-ready ones. */
  load?: () => void;
  /** The hardware back button; `onBackKeyDown` unless the screen has its own. */
  backButton?: () => void;
  /** The page scrolls. */
  scroll?: () => void;
}

/**
 * The start-up every screen follows: a back-button handler, the device-ready handler,
 * then the load handler once the page has loaded as well (each once), and a scroll
 * handler where the screen has one. Everything it waits for belongs to the screen's
 * scope; the undo returned is for a screen that closes before that.
 */
export function avvioPagina(handlers: StartupHandlers, win: Window = window, scope: Scope = activeScope()): () => void {
  let ready = false;
  let loaded = win.document.readyState === 'complete';
  let done = false;
  const proceed = (): void => {
    if (!ready || !loaded || done) return;
    done = true;
    handlers.load?.();
  };
  const events = getPlatform().events;
  // By name, so that a screen hosted in a side panel puts its own over the page's while it is open.
  const stopOwnBack = scope.opsLayer({ [BACK_KEY_OP]: handlers.backButton ?? onBackKeyDown });
  const stopBack = scope.stream(events.onBackButton(() => void callNamed(BACK_KEY_OP)));
  const stopScroll = handlers.scroll ? scope.listen(win, 'scroll', handlers.scroll, { passive: true }) : () => {};
  const stopLoad = loaded
    ? () => {}
    : scope.listen(
        win,
        'load',
        () => {
          loaded = true;
          proceed();
        },
        { once: true },
      );
  const stopReady = scope.stream(
    events.onDeviceReady(() => {
      if (ready) return;
      ready = true;
      handlers.deviceReady?.();
      proceed();
    }),
  );
  return () => {
    stopReady();
    stopLoad();
    stopScroll();
    stopBack();
    stopOwnBack();
  };
}

export const startupOps = {
  readFunzioni,
  condividiCheck,
  verificaLogin,
  inserisciAccesso,
  onDeviceReadyConsiglia,
  isFieldVisible,
  visClubNo,
  visClubNoBlock,
  visVisualizzazioni,
  visSegreti,
  visThumbHeader,
  checkDomAndChange,
  onBackKeyDown,
};
