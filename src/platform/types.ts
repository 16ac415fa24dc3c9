// What the app asks of the device. The browser build and the fake implement these;
// a phone adapter drops in later through setPlatform.

/** Every `on…` hands back the function that removes its listener. */
export type Unsubscribe = () => void;

export interface Device {
  /** "browser" in the browser build; "iOS" or "Android" on the phone. */
  platform(): string;
  model(): string;
}

export interface AppEvents {
  /** Fires once per listener when the app can start (browser: the DOM is ready). */
  onDeviceReady(cb: () => void): Unsubscribe;
  /** Hardware back button; never fires in the browser build. */
  onBackButton(cb: () => void): Unsubscribe;
}

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | 'cell_2g' | 'cell_3g' | 'cell_4g' | 'cell_5g' | 'cell' | 'none';

export interface Network {
  connectionType(): ConnectionType;
  isOnline(): boolean;
  onChange(cb: (type: ConnectionType) => void): Unsubscribe;
}

export interface BrowserWindowHandle {
  onLoadStart(cb: (url: string) => void): Unsubscribe;
  onExit(cb: () => void): Unsubscribe;
  close(): void;
}

export interface InAppBrowser {
  /** Only http, https and relative addresses open; others give a handle that does nothing. */
  open(url: string, target?: string): BrowserWindowHandle;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export interface Share {
  /** False when there is no share sheet or the reader cancels it. */
  share(content: ShareContent): Promise<boolean>;
}

export interface StorePage {
  open(appId: string): Promise<void>;
}

export interface PictureOptions {
  source: 'camera' | 'library';
  quality?: number;
  /** The phone's camera: JPEG, turned upright as it was held. */
  encoding?: 'jpeg';
  correctOrientation?: boolean;
}

export interface Picture {
  path: string;
  webPath: string;
  /** The browser build's chosen file itself (its name included); the phone gives only its address. */
  file?: File;
}

export interface Camera {
  getPicture(options: PictureOptions): Promise<Picture>;
}

export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface ScanOptions {
  /** Its abort ends a scan still running as cancelled, and lets the camera go. */
  signal?: AbortSignal;
  /** A button that switches the torch on, where the camera has one. */
  showTorchButton?: boolean;
}

export interface BarcodeScanner {
  /** Fails with an error named "NotAllowedError" when the camera is refused. */
  scan(options?: ScanOptions): Promise<ScanResult>;
}

export interface FileEntryLike {
  name: string;
  fullPath: string;
  file(): Promise<Blob>;
}

export interface FileSystem {
  resolve(address: string): Promise<FileEntryLike>;
  cacheDirectory(): string;
}

export interface PushRegistration {
  token: string;
}

export interface Push {
  register(): Promise<PushRegistration>;
  unregister(): Promise<void>;
  hasPermission(): Promise<boolean>;
}

export interface FacebookLogin {
  accessToken: string;
  userId: string;
}

export interface Facebook {
  /** null when the reader cancels. */
  login(permissions: string[]): Promise<FacebookLogin | null>;
  logout(): Promise<void>;
  /** True when a login answer waits to be read (the browser build comes back from Facebook's page). */
  answerWaiting(): boolean;
}

export interface ServerEventHandlers {
  onOpen?: () => void;
  /** A message event; what it carries is not read. */
  onMessage: () => void;
  /** The stream has ended for good (refused, or closed by the service); not called while it retries. */
  onFailure?: () => void;
}

export interface ServerEventStream {
  close(): void;
}

/** Server-sent events, where the platform offers them. */
export interface ServerEvents {
  open(address: string, handlers: ServerEventHandlers): ServerEventStream;
}

export interface Platform {
  device: Device;
  events: AppEvents;
  network: Network;
  inAppBrowser: InAppBrowser;
  share: Share;
  storePage: StorePage;
  camera: Camera;
  barcodeScanner: BarcodeScanner;
  fileSystem: FileSystem;
  push: Push;
  facebook: Facebook;
  /** Absent where the platform has no server-sent events. */
  serverEvents?: ServerEvents;
}
