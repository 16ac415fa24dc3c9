import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { config } from '../core/config';
import { frameOriginsOf } from '../names';
import { label } from '../core/labels';
import { later } from '../core/scope';
import type { OpTable } from '../core/registry';
import { localStore, present } from '../core/store';
import { DEFAULT_LANGUAGE } from '../names';
import { getPlatform } from '../platform';
import { drawNavbar, frammentiNavbar } from './navbar';
import { EXTERNAL_KINDS } from './ui';

// Outside addresses: the web pages, encyclopedia articles and store pages the app opens,
// and the screen `esterno` that frames one under the app's header. Every address that
// comes from a reader, a notification or the service is parsed here, and only https opens.

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** A host name typed without a scheme: "blog.example.org/path". */
const BARE_HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+(?=[/:?#]|$)/i;
const FRAME_SIZE_MS = 300;
const NONE = 'NONE';

/**
 * The https form of an outside address, or null: http is upgraded, every other scheme,
 * a relative address and one carrying credentials are refused.
 */
export function safeOutsideAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null' || trimmed.includes('\\') || [...trimmed].some((c) => c.charCodeAt(0) < 32)) return null;
  const absolute = SCHEME.test(trimmed) ? trimmed : BARE_HOST.test(trimmed) ? `https://${trimmed}` : null;
  if (absolute === null) return null;
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    return null;
  }
  if (url.protocol === 'http:') url.protocol = 'https:';
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** An address of the service's own pages (relative to our origin) that stays on our origin. */
function ownAddress(path: string): string | null {
  try {
    const url = new URL(path, window.location.origin);
    return url.origin === window.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

function language(): string {
  return present('codice_lingua') ?? DEFAULT_LANGUAGE;
}

/** The address of a kind of link; null when there is none to open. */
export function outsideAddress(site: unknown, kind: unknown): string | null {
  const text = typeof site === 'string' ? site : '';
  switch (kind) {
    case EXTERNAL_KINDS.encyclopedia: {
      const lang = encodeURIComponent(language());
      const title = encodeURIComponent(text.trim().replace(/ /g, '_'));
      return safeOutsideAddress(`${config.encyclopediaURL.replace('{lang}', lang)}${title}`);
    }
    case EXTERNAL_KINDS.web:
      return safeOutsideAddress(text);
    case EXTERNAL_KINDS.prefixed: {
      // A page under app_path: no segment may climb out of it.
      const segments = text.split('/');
      if (segments.some((segment) => segment === '.' || segment === '..')) return null;
      return ownAddress(`${config.app_path}${segments.map(encodeURIComponent).join('/')}`);
    }
    default:
      return null;
  }
}

function openOutside(address: string): void {
  getPlatform().inAppBrowser.open(address, '_blank');
}

/** The app's page in the store of the reader's platform. */
function openStore(kind: unknown): void {
  const platform = localStore.get('platform') ?? '';
  const rate = kind === EXTERNAL_KINDS.rate;
  if (platform === 'windows') return openOutside(config.windowsStoreURL);
  if (rate && platform === 'iOS') return void getPlatform().storePage.open(config.appStoreId);
  if (rate) return void getPlatform().storePage.open(config.androidAppId);
  if (platform === 'iOS') return openOutside(`${config.iosStoreURL}${encodeURIComponent(config.appStoreId)}`);
  openOutside(`${config.androidStoreURL}${encodeURIComponent(config.androidAppId)}`);
}

export function goEsterno(site: unknown, kind: unknown): void {
  if (kind === EXTERNAL_KINDS.update || kind === EXTERNAL_KINDS.rate) {
    openStore(kind);
    return;
  }
  if (site === NONE) return;
  const address = outsideAddress(site, kind);
  // A refused address opens nothing and leaves the last good one in place.
  if (address === null) return;
  localStore.set('link_esterno', address);
  openOutside(address);
}

/** Our own origin, and the hosts of the allow-list, may be framed. */
export function mayFrame(address: string): boolean {
  if (address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  if (url.origin === window.location.origin) return true;
  return url.protocol === 'https:' && frameOriginsOf(config.frameHosts).includes(url.origin);
}

/** The screen `esterno`: the stored outside page in a sandboxed frame under the app's header. */
export function caricaEsterno(): void {
  drawNavbar('esterno', [frammentiNavbar.back]);
  const viewer = document.getElementById('viewerIframe');
  if (!viewer) return;
  const address = localStore.get('link_esterno') ?? '';
  if (!mayFrame(address)) {
    setHtml(viewer, html`<p class="pagi_esterno_blocked">${label('esterno_bloccato')}</p>`);
    return;
  }
  const own = new URL(address, window.location.href).origin === window.location.origin;
  // Our own framed pages carry no logic: they keep our origin for their style sheets and run
  // nothing; an outside page runs in its own origin, never in ours.
  const sandbox = own ? 'allow-same-origin' : 'allow-scripts allow-same-origin allow-popups allow-forms';
  setHtml(
    viewer,
    html`<iframe id="extframe" name="extframe" class="pagi_esterno_frame" src="${address}" sandbox="${sandbox}" referrerpolicy="no-referrer" title="esterno"></iframe>`,
  );
  later(() => {
    const frame = document.getElementById('extframe');
    if (!(frame instanceof HTMLIFrameElement)) return;
    frame.style.width = `${window.innerWidth}px`;
    // Below the app's header, so that the page's end is not cut off.
    const header = document.querySelector<HTMLElement>('.esterno-navbar-fixed');
    frame.style.height = `${window.innerHeight - (header?.offsetHeight ?? 0)}px`;
  }, FRAME_SIZE_MS);
}

export const externalOps = { goEsterno } satisfies OpTable;
