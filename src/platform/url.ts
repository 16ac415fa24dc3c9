// The one check for addresses from outside that end up in href/src:
// http, https or relative; anything else (javascript:, data:, vbscript:, ...) is dropped.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function safeUrl(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
  const text = String(value).trim();
  // eslint-disable-next-line no-control-regex -- control characters are what we strip
  const probe = text.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const scheme = SCHEME.exec(probe);
  if (!scheme) return probe.startsWith('//') ? '' : text;
  const name = scheme[1]!.toLowerCase();
  return name === 'http' || name === 'https' ? text : '';
}
