import { PATHS } from '../names';
import { buildSetting as setting, platformSettings } from '../platform/buildSettings';

// The build's settings. Defaults point at the service on the page's own origin, so a
// plain build needs no configuration; a build for another host sets VITE_* variables.

export const config = {
  versione: 15,
  serviceURL: setting('serviceURL', PATHS.serviceURL),
  app_path: setting('app_path', PATHS.app_path),
  feedURL: setting('feedURL', PATHS.feedURL),
  imgArticoli: setting('imgArticoli', PATHS.imgArticoli),
  wikiURL: setting('wikiURL', PATHS.wikiURL),
  thumb_path: setting('thumb_path', PATHS.thumb_path),
  thumb_post_path: setting('thumb_post_path', PATHS.thumb_post_path),
  thumb_gruppi_path: setting('thumb_gruppi_path', PATHS.thumb_gruppi_path),
  thumb_eventi_path: setting('thumb_eventi_path', PATHS.thumb_eventi_path),
  thumb_comunicazioni_path: setting('thumb_comunicazioni_path', PATHS.thumb_comunicazioni_path),
  immagini_path: setting('immagini_path', PATHS.immagini_path),
  /** "vero" in the browser build, "falso" in the phone builds. */
  app_web: setting('app_web', 'vero'),
  /** Google Books, asked directly by the app; tests point it at a local fake. */
  googleBooksURL: setting('googleBooksURL', PATHS.googleBooksURL),
  /** Screens are pages under this folder. */
  screensPath: setting('screensPath', PATHS.screens),
  /** The Facebook app of the browser build's Facebook login; empty: Facebook login is not available. */
  facebookAppId: platformSettings.facebookAppId,
  /** The address of the login screen's contact link. */
  contactEmail: setting('contactEmail', 'contatti@paginora.invalid'),
  /** The Kobo search; the title follows. */
  koboSearchURL: setting('koboSearchURL', 'https://www.kobo.com/it/it/search?query='),
  /** The encyclopedia's articles: {lang} becomes the reader's language, the title follows. */
  encyclopediaURL: setting('encyclopediaURL', 'https://{lang}.wikipedia.org/wiki/'),
  /** Outside hosts (comma-separated) whose pages the screen `esterno` may frame; our own origin always. */
  frameHosts: setting('frameHosts', ''),
  /** The app in the stores: App Store id, Android package, the store pages on the web, the Windows store link. */
  appStoreId: setting('appStoreId', '0000000000'),
  androidAppId: setting('androidAppId', 'app.paginora'),
  iosStoreURL: setting('iosStoreURL', 'https://apps.apple.com/app/id'),
  androidStoreURL: setting('androidStoreURL', 'https://play.google.com/store/apps/details?id='),
  windowsStoreURL: setting('windowsStoreURL', 'https://apps.microsoft.com/'),
  /** How long a request may go unanswered before it counts as failed. */
  requestTimeoutMs: wholeNumber(setting('requestTimeoutMs', '20000'), 20000),
} as const;

export type Config = typeof config;

function wholeNumber(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
