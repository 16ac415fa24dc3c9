import { config } from './config';

// Opens another screen in place of this one: the one way to change screen. Every query
// value is URI-encoded here, so callers hand over ids and texts as they are.

/** Screen names are page names; nothing else becomes an address. */
const SCREEN_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export function isScreenName(name: unknown): name is string {
  return typeof name === 'string' && SCREEN_NAME.test(name);
}

export function openScreen(page: string, query?: Record<string, string>): void {
  if (!isScreenName(page)) return;
  const search = Object.entries(query ?? {})
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  window.location.assign(`${config.screensPath}${page}.html${search ? `?${search}` : ''}`);
}
