import { localeOf } from '../names';
import { isMissing } from './store';

// The date library: dates arrive as "YYYY-MM-DD hh:mm:ss" and show as relative times in
// the reader's language. dayjs, its relative-time plugin and each locale are fetched once,
// when a section first shows a date, and shared by every screen part that shows one.

type DayjsLibrary = typeof import('dayjs/esm');

/** A date text shown as "3 days ago" in the language given when the library was loaded. */
export type RelativeDate = (text: unknown) => string;

const LOCALES: Readonly<Record<string, () => Promise<unknown>>> = {
  it: () => import('dayjs/esm/locale/it'),
  es: () => import('dayjs/esm/locale/es'),
  fr: () => import('dayjs/esm/locale/fr'),
  de: () => import('dayjs/esm/locale/de'),
  lt: () => import('dayjs/esm/locale/lt'),
};

let library: Promise<DayjsLibrary> | undefined;
const locales = new Map<string, Promise<unknown>>();

function loadLibrary(): Promise<DayjsLibrary> {
  library ??= Promise.all([import('dayjs/esm'), import('dayjs/esm/plugin/relativeTime')]).then(([core, relative]) => {
    core.default.extend(relative.default);
    return core.default;
  });
  return library;
}

const SERVICE_DATE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/** The relative time of a date text from `now`; "" for a missing or unreadable date. */
export function relativeDate(dayjs: DayjsLibrary, text: unknown, locale: string, now: Date = new Date()): string {
  if (typeof text !== 'string' || isMissing(text)) return '';
  // The service's dates are UTC without a zone; dayjs would read them as local time.
  const date = SERVICE_DATE.test(text) ? dayjs(`${text.replace(' ', 'T')}Z`) : dayjs(text);
  if (!date.isValid()) return '';
  return date.locale(locale).from(dayjs(now));
}

/** The date library set to the language `code` (the reader's `codice_lingua`). */
export async function libreriaDate(code: string): Promise<RelativeDate> {
  const dayjs = await loadLibrary();
  const locale = localeOf(code);
  const load = LOCALES[locale];
  if (load) {
    let loading = locales.get(locale);
    if (!loading) {
      loading = load();
      locales.set(locale, loading);
    }
    await loading;
  }
  return (text) => relativeDate(dayjs, text, locale);
}
