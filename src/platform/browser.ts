import { safeUrl } from '../core/url';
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
          () => {
            const file = input.files?.[0];
            if (!file) return cancelled();
            input.remove();
            // The caller revokes it once the picture is uploaded or dropped.
            const address = URL.createObjectURL(file);
            resolve({ path: address, webPath: address });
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
  return { scan: () => Promise.resolve({ cancelled: true, text: '', format: '' }) };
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

function browserPush(): Push {
  return {
    register: () => Promise.reject(new Error('push not available in the browser build')),
    unregister: () => Promise.resolve(),
    hasPermission: () => Promise.resolve(false),
  };
}

function browserFacebook(): Facebook {
  return {
    login: () => Promise.resolve(null),
    logout: () => Promise.resolve(),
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
    facebook: browserFacebook(),
  };
}
