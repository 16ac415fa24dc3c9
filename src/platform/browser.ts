import { safeUrl } from './url';
import { platformSettings } from './buildSettings';
import { FACEBOOK_LOGIN } from './facebookLogin';
import { Listeners, noop } from './listeners';
import type {
  AppEvents,
  BarcodeScanner,
  BrowserWindowHandle,
  Camera,
  ConnectionType,
  Device,
  Facebook,
  FileEntryLike,
  FileSystem,
  InAppBrowser,
  Network,
  Platform,
  Push,
  ServerEvents,
  Share,
  StorePage,
} from './types';

// The browser build: what a desktop or phone browser can do by itself.

const EXIT_POLL_MS = 500;

// Network Information API; not in the DOM typings and absent in several browsers.
interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

const CELL_GENERATION: Record<string, ConnectionType> = {
  'slow-2g': 'cell_2g',
  '2g': 'cell_2g',
  '3g': 'cell_3g',
  '4g': 'cell_4g',
  '5g': 'cell_5g',
};

function connectionOf(win: Window): ConnectionInfo | undefined {
  return (win.navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

function readConnectionType(win: Window): ConnectionType {
  if (!win.navigator.onLine) return 'none';
  const connection = connectionOf(win);
  switch (connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case 'cellular':
      return CELL_GENERATION[connection.effectiveType ?? ''] ?? 'cell';
    default:
      // effectiveType alone is a speed class, also on wifi and cable, so it does not mean cell.
      return 'unknown';
  }
}

function browserDevice(win: Window): Device {
  return {
    platform: () => 'browser',
    model: () => win.navigator.userAgent,
  };
}

function browserEvents(win: Window): AppEvents {
  return {
    onDeviceReady(cb) {
      const doc = win.document;
      if (doc.readyState !== 'loading') {
        // Same order as when waiting: never during the caller's own start-up code.
        const timer = win.setTimeout(() => cb(), 0);
        return () => win.clearTimeout(timer);
      }
      const ready = (): void => cb();
      doc.addEventListener('DOMContentLoaded', ready, { once: true });
      return () => doc.removeEventListener('DOMContentLoaded', ready);
    },
    // No hardware back button here; history popstate is a different thing.
    onBackButton: () => noop,
  };
}

function browserNetwork(win: Window): Network {
  return {
    connectionType: () => readConnectionType(win),
    isOnline: () => readConnectionType(win) !== 'none',
    onChange(cb) {
      let last = readConnectionType(win);
      const check = (): void => {
        const now = readConnectionType(win);
        if (now === last) return; // the connection's change event also fires on speed changes
        last = now;
        cb(now);
      };
      const connection = connectionOf(win);
      win.addEventListener('online', check);
      win.addEventListener('offline', check);
      connection?.addEventListener?.('change', check);
      return () => {
        win.removeEventListener('online', check);
        win.removeEventListener('offline', check);
        connection?.removeEventListener?.('change', check);
      };
    },
  };
}

function inertWindow(): BrowserWindowHandle {
  return { onLoadStart: () => noop, onExit: () => noop, close: noop };
}

function browserInAppBrowser(win: Window): InAppBrowser {
  return {
    open(url, target) {
      const address = safeUrl(url);
      if (!address) return inertWindow();
      // With 'noopener' window.open answers null and the window cannot be watched,
      // so the link back to this page is cut by hand instead.
      const opened = win.open(address, target ?? '_blank');
      if (!opened) return inertWindow();
      try {
        opened.opener = null;
      } catch {
        opened.close();
        return inertWindow();
      }

      const loadStart = new Listeners<[string]>();
      const exit = new Listeners();
      // Loads inside another origin cannot be seen; the first one is the address we opened.
      win.setTimeout(() => loadStart.emit(address), 0);

      let exited = false;
      const check = (): void => {
        if (exited || !opened.closed) return;
        exited = true;
        win.clearInterval(timer);
        exit.emit();
      };
      const timer = win.setInterval(check, EXIT_POLL_MS);

      return {
        onLoadStart: (cb) => loadStart.add(cb),
        onExit: (cb) => exit.add(cb),
        close() {
          opened.close();
          check();
        },
      };
    },
  };
}

function browserShare(win: Window): Share {
  return {
    async share(content) {
      const nav = win.navigator as Partial<Pick<Navigator, 'share' | 'canShare'>>;
      if (typeof nav.share !== 'function') return false;
      const data: ShareData = {};
      if (content.title) data.title = content.title;
      if (content.text) data.text = content.text;
      if (content.url !== undefined) {
        const url = safeUrl(content.url);
        if (!url) return false;
        data.url = url;
      }
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) return false;
      try {
        await nav.share.call(win.navigator, data);
        return true;
      } catch {
        // AbortError when the reader closes the sheet; anything else is no share either.
        return false;
      }
    },
  };
}

function browserStorePage(): StorePage {
  // No store to open from a browser.
  return { open: () => Promise.resolve() };
}

function browserCamera(win: Window): Camera {
  return {
    getPicture(options) {
      return new Promise((resolve, reject) => {
        const doc = win.document;
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        const cancelled = (): void => {
          input.remove();
          reject(new Error('no picture chosen'));
        };
        input.addEventListener('cancel', cancelled, { once: true });
        input.addEventListener(
          'change',
          (event) => {
            // The input goes at once: the page's own change listeners never see it.
            event.stopPropagation();
            const file = input.files?.[0];
            if (!file) return cancelled();
            input.remove();
            // The caller revokes it once the picture is uploaded or dropped.
            const address = URL.createObjectURL(file);
            resolve({ path: address, webPath: address, file });
          },
          { once: true },
        );
        doc.body.append(input);
        input.click();
      });
    },
  };
}

function browserBarcodeScanner(): BarcodeScanner {
  // The scanner's code and its .wasm load with the first scan only.
  return { scan: (options) => import('./barcode').then((m) => m.scanWithCamera(options?.signal, options?.showTorchButton)) };
}

function lastSegment(pathname: string): string {
  const segment = pathname.slice(pathname.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function browserFileSystem(win: Window): FileSystem {
  return {
    async resolve(address) {
      let target: URL;
      try {
        target = new URL(address, win.location.href);
      } catch {
        throw new Error(`cannot resolve ${address}`);
      }
      const web = target.protocol === 'http:' || target.protocol === 'https:';
      const local = target.protocol === 'blob:' || (web && target.origin === win.location.origin);
      if (!local) throw new Error(`not a file of this app: ${address}`);
      const response = await win.fetch(target.href);
      if (!response.ok) throw new Error(`cannot read ${address}: ${response.status}`);
      const blob = await response.blob();
      const entry: FileEntryLike = {
        name: lastSegment(target.pathname),
        fullPath: target.href,
        file: () => Promise.resolve(blob),
      };
      return entry;
    },
    // The browser build has no cache folder of its own.
    cacheDirectory: () => '',
  };
}

// Push in the browser: the Notification permission, asked when the reader switches push
// on, and the page's service worker subscription where one exists; without one, the
// device is named by a random id. The phone builds plug in their own.
async function pushSubscription(): Promise<PushSubscription | null> {
  if (!('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  return (await registration?.pushManager?.getSubscription()) ?? null;
}

function browserPush(): Push {
  const permitted = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return {
    async register() {
      if (typeof Notification === 'undefined') throw new Error('no notifications in this browser');
      if (!permitted() && (await Notification.requestPermission()) !== 'granted') throw new Error('notifications not permitted');
      const subscription = await pushSubscription();
      return { token: subscription ? JSON.stringify(subscription) : `browser:${crypto.randomUUID()}` };
    },
    async unregister() {
      await (await pushSubscription())?.unsubscribe();
    },
    hasPermission: () => Promise.resolve(permitted()),
  };
}

// ---- Facebook: the OAuth implicit flow of Facebook's login dialog
//
// login() leaves the page for the dialog with a random `state` kept in the per-screen
// store; the dialog comes back to the same page with the answer in the fragment, and
// the next login() there reads it: the token only when the state is the one kept.

function sessionOf(win: Window): Storage | undefined {
  try {
    return win.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The fields of a Facebook answer in the address fragment; null when it holds none. */
function facebookAnswer(win: Window): URLSearchParams | null {
  const fields = new URLSearchParams(win.location.hash.replace(/^#/, ''));
  return fields.has('state') && (fields.has('access_token') || fields.has('error')) ? fields : null;
}

/** True when this page was reached back from Facebook's dialog and the answer waits to be read. */
export function facebookAnswerWaiting(win: Window = window): boolean {
  return facebookAnswer(win) !== null && !!sessionOf(win)?.getItem(FACEBOOK_LOGIN.stateKey);
}

function randomState(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function unavailable(): Error {
  const error = new Error('Facebook login is not configured in this build');
  error.name = FACEBOOK_LOGIN.unavailable;
  return error;
}

export function browserFacebook(
  win: Window,
  appId: string = platformSettings.facebookAppId,
  dialogURL: string = FACEBOOK_LOGIN.dialogURL,
): Facebook {
  const store = (): Storage | undefined => sessionOf(win);
  return {
    login(permissions) {
      const answer = facebookAnswer(win);
      if (answer) {
        const expected = store()?.getItem(FACEBOOK_LOGIN.stateKey);
        store()?.removeItem(FACEBOOK_LOGIN.stateKey);
        // The token leaves the address at once: it must not stay in the history.
        win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
        if (!expected || answer.get('state') !== expected) return Promise.reject(new Error('Facebook answer for another request'));
        const accessToken = answer.get('access_token');
        // An answer without a token is the reader saying no.
        return Promise.resolve(accessToken ? { accessToken, userId: '' } : null);
      }
      if (!appId) return Promise.reject(unavailable());
      const state = randomState(win);
      store()?.setItem(FACEBOOK_LOGIN.stateKey, state);
      const query = new URLSearchParams({
        client_id: appId,
        redirect_uri: win.location.origin + win.location.pathname,
        response_type: 'token',
        scope: permissions.join(','),
        state,
      });
      win.location.assign(`${dialogURL}?${query.toString()}`);
      // The page is leaving; the answer is read by the login() of the page that comes back.
      return new Promise<never>(() => undefined);
    },
    logout() {
      store()?.removeItem(FACEBOOK_LOGIN.stateKey);
      return Promise.resolve();
    },
    answerWaiting: () => facebookAnswerWaiting(win),
  };
}

/** The browser's EventSource; it retries a dropped stream by itself and ends for good on a refusal. */
export function browserServerEvents(win: Window): ServerEvents | undefined {
  const Source = (win as Window & { EventSource?: typeof EventSource }).EventSource;
  if (typeof Source !== 'function') return undefined;
  return {
    open(address, handlers) {
      const source = new Source(address);
      source.onopen = () => handlers.onOpen?.();
      source.onmessage = () => handlers.onMessage();
      source.onerror = () => {
        if (source.readyState === Source.CLOSED) handlers.onFailure?.();
      };
      return { close: () => source.close() };
    },
  };
}

export function createBrowserPlatform(win: Window = window): Platform {
  return {
    device: browserDevice(win),
    events: browserEvents(win),
    network: browserNetwork(win),
    inAppBrowser: browserInAppBrowser(win),
    share: browserShare(win),
    storePage: browserStorePage(),
    camera: browserCamera(win),
    barcodeScanner: browserBarcodeScanner(),
    fileSystem: browserFileSystem(win),
    push: browserPush(),
    facebook: browserFacebook(win),
    serverEvents: browserServerEvents(win),
  };
}
