import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

export type * from './types';
export { createBrowserPlatform } from './browser';

let current: Platform | undefined;

/** Whether a scan failed because the camera was refused (asking again fails the same way). */
export const cameraRefused = (error: unknown): boolean =>
  error !== null &&
  typeof error === 'object' &&
  ((error as { name?: unknown }).name === 'NotAllowedError' || (error as { name?: unknown }).name === 'SecurityError');

/** The platform in use; the browser one is made on first use, so importing in Node touches no `window`. */
export function getPlatform(): Platform {
  current ??= createBrowserPlatform();
  return current;
}

/** For tests and for the phone adapter. */
export function setPlatform(p: Platform): void {
  current = p;
}

// Reads through getPlatform at each use, so it follows setPlatform.
export const platform: Platform = {
  get device() {
    return getPlatform().device;
  },
  get events() {
    return getPlatform().events;
  },
  get network() {
    return getPlatform().network;
  },
  get inAppBrowser() {
    return getPlatform().inAppBrowser;
  },
  get share() {
    return getPlatform().share;
  },
  get storePage() {
    return getPlatform().storePage;
  },
  get camera() {
    return getPlatform().camera;
  },
  get barcodeScanner() {
    return getPlatform().barcodeScanner;
  },
  get fileSystem() {
    return getPlatform().fileSystem;
  },
  get push() {
    return getPlatform().push;
  },
  get facebook() {
    return getPlatform().facebook;
  },
  get serverEvents() {
    return getPlatform().serverEvents;
  },
};
