import { config } from './config';

// Opens another screen in place of this one. Every query value is URI-encoded here, so
// callers hand over ids and texts as they are.
export function openScreen(page: string, query?: Record<string, string>): void {
  const search = Object.entries(query ?? {})
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  window.location.assign(`${config.screensPath}${page}.html${search ? `?${search}` : ''}`);
}
