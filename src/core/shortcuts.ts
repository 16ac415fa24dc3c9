import { LATEST_TAGS } from '../names';
import { getPlatform, type BrowserWindowHandle } from '../platform';
import { config } from './config';
import { quietCall } from './quietCall';
import { html } from './html';
import { labelText } from './notice';
import { callOp } from './registry';
import { later } from './scope';
import { inserisciApici } from './text';
import { safeUrl } from './url';

/** The media search pages opened outside the app; the key is appended URI-encoded. */
export const MEDIA_SEARCH = {
  youtube: 'https://www.youtube.com/results?search_query=',
  flickr: 'https://www.flickr.com/search/?text=',
  facebook: 'https://www.facebook.com/search/top/?q=',
  audible: 'https://www.audible.com/search?keywords=',
  audibleSuffix: '&filterby=field-keywords',
} as const;

/** The app's own share, and the word that closes the announcement-share window once loaded. */
export const APP_SHARE = {
  title: 'Paginora',
  closeMarker: 'paginora_condivisione_fatta',
} as const;

// Small operations that screens call from controls or as callbacks: media links, the
// share sheet, the failure messages of the file entry and the latest-items readers.

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// ---- media links ----

/** Keys arrive with quotes escaped and URI-encoded, as controls carry texts. */
function decodeKey(key: unknown): string {
  const text = inserisciApici(asText(key));
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function openOutside(address: string): void {
  const url = safeUrl(address);
  if (url) getPlatform().inAppBrowser.open(url, '_blank');
}

// The key is encoded again when appended, so it stays one parameter of the search.
export function goYoutube(key: unknown): void {
  openOutside(MEDIA_SEARCH.youtube + encodeURIComponent(decodeKey(key)));
}

export function goFlickr(key: unknown): void {
  openOutside(MEDIA_SEARCH.flickr + encodeURIComponent(decodeKey(key)));
}

export function goFacebook(key: unknown): void {
  openOutside(MEDIA_SEARCH.facebook + encodeURIComponent(decodeKey(key)));
}

export function goAudible(key: unknown): void {
  openOutside(MEDIA_SEARCH.audible + encodeURIComponent(decodeKey(key)) + MEDIA_SEARCH.audibleSuffix);
}

// ---- share ----

/** The in-app browser window of the shares that open one (`ref`). */
let ref: BrowserWindowHandle | null = null;

export function getRef(): BrowserWindowHandle | null {
  return ref;
}

export function setRef(handle: BrowserWindowHandle | null): void {
  ref = handle;
}

/** The app's own share (`titolo_share`, `testo_share`, `link_share`). */
const appShare = { titolo_share: '', testo_share: '', link_share: '' };

export function getAppShare(): Readonly<typeof appShare> {
  return { ...appShare };
}

function alertReader(message: string): void {
  if (typeof window.alert === 'function') window.alert(message);
}

/** Opens the system share sheet; tells the reader when it could not start. */
export async function condividiNavigator(title: unknown, text: unknown, link: unknown): Promise<boolean> {
  const url = asText(link);
  let shared = false;
  try {
    shared = await getPlatform().share.share({ title: asText(title), text: asText(text), ...(url ? { url } : {}) });
  } catch {
    shared = false;
  }
  if (!shared) alertReader(labelText('condivisione_non_riuscita'));
  return shared;
}

export function condividiAppAndroid(): Promise<boolean> {
  appShare.titolo_share = APP_SHARE.title;
  appShare.testo_share = labelText('condividi_app_testo');
  appShare.link_share = new URL(`${config.screensPath}home.html`, window.location.href).href;
  return condividiNavigator(appShare.titolo_share, appShare.testo_share, appShare.link_share);
}

/** The load handler of the announcement share's window: closes it once the share is done. */
export function iabLoadEventCondividiComunicazione(event: unknown): void {
  const loaded = typeof event === 'string' ? event : event !== null && typeof event === 'object' && 'url' in event ? asText(event.url) : '';
  if (!loaded.includes(APP_SHARE.closeMarker) || !ref) return;
  ref.close();
  ref = null;
}

// ---- file entry failures ----

/** A self-closing message, as every message of the app: close, show, close again. */
function showMessage(labelId: string, closeAfterMs = 1500): void {
  callOp('closeDialog');
  callOp('creaPopupGenerica', 'poppyAlert', html`<div class="popup_content">${labelText(labelId)}</div>`);
  later(() => callOp('closeDialog'), closeAfterMs);
}

/** The picture's address cannot be reached. */
export function onErrorResolveUrl(): void {
  showMessage('qualcosanonva');
}

/** The picture's file cannot be opened or read. */
export function onErrorCreateFile(): void {
  showMessage('file_non_leggibile');
}

// ---- other ----

export function nonAggiungereLibro(): void {
  callOp('closeDialog');
  callOp('goConsigli');
}

// Their answers are not read and their failures not told.
export function leggiUltimiMessaggi(id: unknown): void {
  quietCall(LATEST_TAGS.messaggi, { id_utente: asText(id) });
}

export function leggiUltimeNotifiche(id: unknown): void {
  quietCall(LATEST_TAGS.notifiche, { id_utente_to: asText(id) });
}

export function leggiUltimeRichieste(id: unknown): void {
  quietCall(LATEST_TAGS.richieste, { id_utente_to: asText(id) });
}

export function leggiUltimiRicevuti(id: unknown): void {
  quietCall(LATEST_TAGS.ricevuti, { id_utente_to: asText(id) });
}

export const shortcutOps = {
  goYoutube,
  goFlickr,
  goFacebook,
  goAudible,
  condividiNavigator,
  condividiAppAndroid,
  iabLoadEventCondividiComunicazione,
  onErrorResolveUrl,
  onErrorCreateFile,
  nonAggiungereLibro,
  leggiUltimiMessaggi,
  leggiUltimeNotifiche,
  leggiUltimeRichieste,
  leggiUltimiRicevuti,
};
