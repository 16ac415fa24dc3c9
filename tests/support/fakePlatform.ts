/*
 * Builds an in-memory platform whose parts record what the code under test asks and answer from
 * state the test controls. A test calls `createFakePlatform`, passes the result where a `Platform`
 * is wanted, then drives it through the extra members: `fire…` and `set…` calls push events to
 * listeners, while the recorded arrays show what was requested. Camera, barcode scanner and file
 * system take one queued answer per call, so it must be queued before the code asks. Share, push
 * registration and Facebook login reuse a standing answer until the test replaces it.
 */
import { safeUrl } from '../../src/platform/url';
import { Listeners } from '../../src/platform/listeners';
import type {
  AppEvents,
  BarcodeScanner,
  BrowserWindowHandle,
  Camera,
  ConnectionType,
  Device,
  Facebook,
  FacebookLogin,
  FileEntryLike,
  FileSystem,
  InAppBrowser,
  Network,
  Picture,
  PictureOptions,
  Platform,
  Push,
  ScanResult,
  ServerEventHandlers,
  ServerEvents,
  Share,
  ShareContent,
  StorePage,
} from '../../src/platform/types';

// A test double of the device. Controls act at once and answers are already settled
// promises, so tests need no timers.

/** A queued answer: the value, or an Error to fail with. */
export type Queued<T> = T | Error;

/**
 * An `Error` instance selects the rejected branch, so an error can't be delivered here as a
 * successful value.
 */
function settle<T>(answer: Queued<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Takes answers first in, first out, and uses each once: with [picture, Error] queued, the first
 * call resolves, the second rejects and a third reports that nothing is queued.
 */
function takeQueued<T>(queue: Queued<T>[], what: string): Promise<T> {
  const next = queue.shift();
  // An empty queue is a mistake in the test; say so instead of hanging.
  if (next === undefined) return Promise.reject(new Error(`fake ${what}: nothing queued`));
  return settle(next);
}

export interface FakeDevice extends Device {
  platformName: string;
  modelName: string;
}

export interface FakeEvents extends AppEvents {
  /** Calls the device-ready listeners; later listeners are called at once. */
  fireDeviceReady(): void;
  fireBackButton(): void;
  /**
   * Read through a getter, so it follows the current state even on an object obtained before the
   * event fired.
   */
  readonly deviceReadyFired: boolean;
}

export interface FakeNetwork extends Network {
  /** Sets the connection and tells the onChange listeners when it differs. */
  setType(type: ConnectionType): void;
}

export interface FakeBrowserWindow extends BrowserWindowHandle {
  readonly url: string;
  readonly target: string | undefined;
  readonly closed: boolean;
  /**
   * Without an argument it reports the window's own address, as if the first page were loading.
   */
  fireLoadStart(url?: string): void;
  /** The reader closes the window. */
  fireExit(): void;
}

export interface FakeInAppBrowser extends InAppBrowser {
  readonly opened: FakeBrowserWindow[];
  /** Addresses refused by the url check, as asked. */
  readonly refused: string[];
}

export interface FakeShare extends Share {
  readonly shared: ShareContent[];
  /** What the next shares answer: true = shared, false = cancelled or no share sheet. */
  answer: boolean;
}

export interface FakeStorePage extends StorePage {
  readonly opened: string[];
}

export interface FakeCamera extends Camera {
  readonly requests: PictureOptions[];
  readonly queue: Queued<Picture>[];
}

export interface FakeBarcodeScanner extends BarcodeScanner {
  scans: number;
  readonly queue: Queued<ScanResult>[];
  /** The signal each scan was given. */
  readonly signals: (AbortSignal | undefined)[];
}

export interface FakeFileSystem extends FileSystem {
  readonly resolved: string[];
  readonly queue: Queued<FileEntryLike>[];
  cacheDirectoryPath: string;
}

export type PushCall = 'register' | 'unregister' | 'hasPermission';

export interface FakePush extends Push {
  readonly calls: PushCall[];
  /**
   * Not a queue: repeated registrations get this same answer until the test assigns another, and
   * an Error makes them fail.
   */
  registerAnswer: Queued<{ token: string }>;
  permission: boolean;
}

export type FacebookCall = { op: 'login'; permissions: string[] } | { op: 'logout' };

export interface FakeFacebook extends Facebook {
  readonly calls: FacebookCall[];
  /** null = the reader cancels. */
  loginAnswer: Queued<FacebookLogin | null>;
}

export interface FakePlatform extends Platform {
  device: FakeDevice;
  events: FakeEvents;
  network: FakeNetwork;
  inAppBrowser: FakeInAppBrowser;
  share: FakeShare;
  storePage: FakeStorePage;
  camera: FakeCamera;
  barcodeScanner: FakeBarcodeScanner;
  fileSystem: FakeFileSystem;
  push: FakePush;
  facebook: FakeFacebook;
  serverEvents: FakeServerEvents;
}

/** Starting values; each can also be changed on the fake later. */
export interface FakeSettings {
  platform: string;
  model: string;
  connectionType: ConnectionType;
  shareAnswer: boolean;
  pushToken: Queued<{ token: string }>;
  pushPermission: boolean;
  facebookLogin: Queued<FacebookLogin | null>;
  cacheDirectory: string;
}

const DEFAULTS: FakeSettings = {
  platform: 'browser',
  model: 'fake',
  connectionType: 'wifi',
  shareAnswer: true,
  pushToken: { token: 'fake-push-token' },
  pushPermission: true,
  facebookLogin: null,
  cacheDirectory: 'cache/',
};

// Methods read the fake by name, not `this`, so they also work when taken off the object.
function fakeDevice(settings: FakeSettings): FakeDevice {
  const fake: FakeDevice = {
    platformName: settings.platform,
    modelName: settings.model,
    platform: () => fake.platformName,
    model: () => fake.modelName,
  };
  return fake;
}

function fakeEvents(): FakeEvents {
  const ready = new Listeners();
  const back = new Listeners();
  let fired = false;
  return {
    onDeviceReady(cb) {
      // Before the event the callback is stored and can be removed again. Afterwards it runs
      // synchronously inside this call, so there is nothing left to remove and the returned
      // function does nothing.
      if (!fired) return ready.add(cb);
      cb();
      return () => {};
    },
    onBackButton: (cb) => back.add(cb),
    fireDeviceReady() {
      if (fired) return;
      // Set before emitting, so a listener that registers another one while the event runs has it
      // called at once instead of added to a list that won't be emitted again.
      fired = true;
      ready.emit();
    },
    fireBackButton: () => back.emit(),
    get deviceReadyFired() {
      return fired;
    },
  };
}

function fakeNetwork(settings: FakeSettings): FakeNetwork {
  const changes = new Listeners<[ConnectionType]>();
  let type = settings.connectionType;
  return {
    connectionType: () => type,
    // Derived from the connection type, so the two can't disagree: 'wifi' gives true, 'none' gives
    // false.
    isOnline: () => type !== 'none',
    onChange: (cb) => changes.add(cb),
    setType(next) {
      // Starting from 'wifi', setting 'wifi' again notifies nobody, while setting 'none' emits
      // once.
      if (next === type) return;
      // Stored before the listeners run, so one that asks `connectionType()` or `isOnline()`
      // already sees the new state.
      type = next;
      changes.emit(next);
    },
  };
}

function fakeWindow(url: string, target: string | undefined): FakeBrowserWindow {
  const loadStart = new Listeners<[string]>();
  const exit = new Listeners();
  let closed = false;
  // Serves both `close` and the reader's exit, so exit listeners hear of either, but once per
  // window. Marking the window closed before emitting lets a listener call `close` without
  // starting a second round.
  const fireExit = (): void => {
    if (closed) return;
    closed = true;
    exit.emit();
  };
  return {
    url,
    target,
    get closed() {
      return closed;
    },
    onLoadStart: (cb) => loadStart.add(cb),
    onExit: (cb) => exit.add(cb),
    close: fireExit,
    // A closed window reports no more loads.
    fireLoadStart(at = url) {
      if (!closed) loadStart.emit(at);
    },
    fireExit,
  };
}

function fakeInAppBrowser(): FakeInAppBrowser {
  const opened: FakeBrowserWindow[] = [];
  const refused: string[] = [];
  return {
    opened,
    refused,
    open(url, target) {
      // Same check as the real ones, so a test sees a refused address as refused.
      const address = safeUrl(url);
      if (!address) {
        // Records the address as it was asked, whereas an accepted window carries what `safeUrl`
        // returned, which is what a test should compare with.
        refused.push(url);
        // The caller still gets a complete handle, so it can subscribe and close without checking;
        // none of its listeners will be called, and nothing is added to `opened`.
        return { onLoadStart: () => () => {}, onExit: () => () => {}, close: () => {} };
      }
      const handle = fakeWindow(address, target);
      opened.push(handle);
      return handle;
    },
  };
}

function fakeShare(settings: FakeSettings): FakeShare {
  const fake: FakeShare = {
    shared: [],
    answer: settings.shareAnswer,
    share(content) {
      // A shallow copy keeps the record as it was at the call, even if the caller later reassigns
      // a field of its object.
      fake.shared.push({ ...content });
      return Promise.resolve(fake.answer);
    },
  };
  return fake;
}

function fakeStorePage(): FakeStorePage {
  const opened: string[] = [];
  return {
    opened,
    open(appId) {
      opened.push(appId);
      return Promise.resolve();
    },
  };
}

function fakeCamera(): FakeCamera {
  const requests: PictureOptions[] = [];
  const queue: Queued<Picture>[] = [];
  return {
    requests,
    queue,
    getPicture(options) {
      requests.push({ ...options });
      return takeQueued(queue, 'camera');
    },
  };
}

function fakeBarcodeScanner(): FakeBarcodeScanner {
  const fake: FakeBarcodeScanner = {
    scans: 0,
    queue: [],
    signals: [],
    scan(options) {
      fake.scans += 1;
      // Pushed even when undefined, so `signals[i]` belongs to scan number i + 1. The signal is
      // just recorded; the queue alone decides the answer.
      fake.signals.push(options?.signal);
      return takeQueued(fake.queue, 'barcode scanner');
    },
  };
  return fake;
}

function fakeFileSystem(settings: FakeSettings): FakeFileSystem {
  const fake: FakeFileSystem = {
    resolved: [],
    queue: [],
    cacheDirectoryPath: settings.cacheDirectory,
    resolve(address) {
      fake.resolved.push(address);
      return takeQueued(fake.queue, 'file system');
    },
    cacheDirectory: () => fake.cacheDirectoryPath,
  };
  return fake;
}

function fakePush(settings: FakeSettings): FakePush {
  const fake: FakePush = {
    calls: [],
    registerAnswer: settings.pushToken,
    permission: settings.pushPermission,
    register() {
      fake.calls.push('register');
      return settle(fake.registerAnswer);
    },
    unregister() {
      fake.calls.push('unregister');
      return Promise.resolve();
    },
    hasPermission() {
      fake.calls.push('hasPermission');
      return Promise.resolve(fake.permission);
    },
  };
  return fake;
}

function fakeFacebook(settings: FakeSettings): FakeFacebook {
  const fake: FakeFacebook = {
    calls: [],
    loginAnswer: settings.facebookLogin,
    login(permissions) {
      // The list is copied, so changes the caller makes to its array later don't reach the record.
      fake.calls.push({ op: 'login', permissions: [...permissions] });
      return settle(fake.loginAnswer);
    },
    logout() {
      fake.calls.push({ op: 'logout' });
      return Promise.resolve();
    },
    answerWaiting: () => false,
  };
  return fake;
}

export interface FakeEventStream {
  readonly address: string;
  readonly closed: boolean;
  /** The stream is open. */
  open(): void;
  /** A message event arrives. */
  message(): void;
  /** The stream ends for good. */
  fail(): void;
}

export interface FakeServerEvents extends ServerEvents {
  readonly opened: FakeEventStream[];
  /** The streams not closed yet. */
  live(): FakeEventStream[];
}

export function fakeServerEvents(): FakeServerEvents {
  const opened: FakeEventStream[] = [];
  return {
    opened,
    // Filters at each call and returns a new array, so a list taken earlier doesn't shrink when a
    // stream closes; call it again after closing one.
    live: () => opened.filter((stream) => !stream.closed),
    open(address: string, handlers: ServerEventHandlers) {
      let closed = false;
      const stream: FakeEventStream = {
        address,
        get closed() {
          return closed;
        },
        // Once closed, the short circuit skips the handler, so late events are dropped just like
        // those after a `close`.
        open: () => void (closed || handlers.onOpen?.()),
        message: () => void (closed || handlers.onMessage()),
        fail() {
          if (closed) return;
          // Closed before the handler runs, so an `onFailure` that reconnects finds this stream
          // gone from `live()` and just the new one added.
          closed = true;
          handlers.onFailure?.();
        },
      };
      opened.push(stream);
      // Closing from the caller's side doesn't call `onFailure`; that is kept for `fail()`.
      return { close: () => void (closed = true) };
    },
  };
}

/** A file entry for the file system queue. */
export function fakeFileEntry(name: string, content: BlobPart = ''): FileEntryLike {
  // Created once, so repeated `file()` calls resolve to the same blob; without content its size is
  // 0.
  const blob = new Blob([content]);
  return { name, fullPath: `/${name}`, file: () => Promise.resolve(blob) };
}

export function createFakePlatform(overrides: Partial<FakeSettings> = {}): FakePlatform {
  // Overrides replace single defaults: `{ model: 'x' }` still starts on 'wifi'. A key given
  // explicitly as undefined also replaces its default. The spread is shallow, so platforms share
  // the default token object; assign a new `registerAnswer` rather than editing it.
  const settings: FakeSettings = { ...DEFAULTS, ...overrides };
  return {
    device: fakeDevice(settings),
    events: fakeEvents(),
    network: fakeNetwork(settings),
    inAppBrowser: fakeInAppBrowser(),
    share: fakeShare(settings),
    storePage: fakeStorePage(),
    camera: fakeCamera(),
    barcodeScanner: fakeBarcodeScanner(),
    fileSystem: fakeFileSystem(settings),
    push: fakePush(settings),
    facebook: fakeFacebook(settings),
    serverEvents: fakeServerEvents(),
  };
}
