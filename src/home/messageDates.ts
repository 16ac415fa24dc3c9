// Message dates: "YYYY-MM-DD hh:mm:ss" in UTC, shown as a relative time in the reader's language.

/** The app's language codes that are not the browser's. */
const LOCALES: Readonly<Record<string, string>> = { dt: 'de' };

/** The instant of a message date; NaN when it cannot be read. */
export function messageInstant(text: unknown): number {
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(text)) return Number.NaN;
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

const STEPS: readonly (readonly [Intl.RelativeTimeFormatUnit, number])[] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

/** "3 minutes ago" in the language; an unreadable date shows as it came. */
export function relativeDate(text: unknown, language: string, nowMs: number = Date.now()): string {
  const at = messageInstant(text);
  if (Number.isNaN(at)) return typeof text === 'string' ? text : '';
  let amount = Math.round((at - nowMs) / 1000);
  let format: Intl.RelativeTimeFormat;
  try {
    format = new Intl.RelativeTimeFormat(LOCALES[language] ?? language, { numeric: 'auto' });
  } catch {
    format = new Intl.RelativeTimeFormat(undefined, { numeric: 'auto' });
  }
  for (const [unit, size] of STEPS) {
    if (Math.abs(amount) < size) return format.format(amount, unit);
    amount = Math.round(amount / size);
  }
  return format.format(amount, 'year');
}
