import { SCREENS } from '../core/screens';
import { callNamed, callOp, type OpName } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';

// The home screen's sections: each container of the page template has a loader called
// by name. Loaders of sections not drawn yet are registered empty here; the section that
// draws one registers its own in their place.

export const SECTIONS_AFTER_MS = 500;
export const TOASTS_AFTER_MS = 3500;

/** The feed previews' arguments: cursor, page size, last id, kind, search key. */
const FEED = ['-1', '15', '-1'] as const;
const EMOTIONS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'] as const;

type Call = readonly [name: OpName, ...args: unknown[]];

const READERS_AND_ARTICLES: readonly Call[] = [
  ['getLettoriUltimi'],
  ['getArticoliPreview'],
  ['getTopConsiglieriPreview'],
  ['getTopLettoriPreview'],
];
const FEEDS: readonly Call[] = [
  ['getConsigliPreview', ...FEED, 'tutti', ''],
  ['getCommentiPreview', ...FEED, 'tutti', ''],
  ['getConsigliPreview', ...FEED, 'post', ''],
];
const SHELVES: readonly Call[] = [
  ['getLibriPreview'],
  ...EMOTIONS.map((letter): Call => ['getLibriEmozioniPreview', letter]),
  ['getClassificaConsigliatiPreview'],
  ['getMercatinoPreview'],
  ['getLibriAnteprime'],
  ['getLibriAcquisti'],
];
const PREVIEWS: readonly Call[] = [['getGruppidiletturaPreviewHome'], ['getEditoriPreviewHome'], ['getClubPreviewHome']];

const run = (calls: readonly Call[]): void => {
  for (const [name, ...args] of calls) callNamed(name, ...args);
};

function toastsLater(id: string): void {
  later(() => callOp('leggiNotificheToast', id), TOASTS_AFTER_MS);
}

/** The loaders of an ordinary visit, for a visitor or the logged-in reader. */
export function caricaSezioni(): void {
  const id = readerId();
  if (id) {
    callOp('leggiNotificheConsiglieri', id);
    callOp('infoMeTkn');
  }
  run(READERS_AND_ARTICLES);
  run(FEEDS);
  run(SHELVES);
  run(PREVIEWS);
  if (id) {
    callOp('getStatisticheUtente', id, SCREENS.home);
    callOp('checkPremi');
    toastsLater(id);
  }
}

/** The loaders after a confirmed reader link: its record is fresh, so it is not read again. */
export function caricaSezioniDaLink(): void {
  const id = readerId();
  run(READERS_AND_ARTICLES.slice(0, 2));
  callOp('leggiNotificheConsiglieri', id);
  run(READERS_AND_ARTICLES.slice(2));
  run(FEEDS);
  run(SHELVES);
  run(PREVIEWS);
  callOp('checkPremi');
  callOp('getStatisticheUtente', id, SCREENS.home);
  toastsLater(id);
}

/** Every loader the start-up calls, in the order of the template's slots. */
export const SECTION_LOADERS = [
  'leggiNotificheToast',
  'getLettoriUltimi',
  'leggiNotificheConsiglieri',
  'getLibriPreview',
  'getConsigliPreview',
  'getCommentiPreview',
  'getTopLettoriPreview',
  'getTopConsiglieriPreview',
  'getArticoliPreview',
  'getGruppidiletturaPreviewHome',
  'getClubPreviewHome',
  'getLibriEmozioniPreview',
  'getClassificaConsigliatiPreview',
  'getLibriAnteprime',
  'getMercatinoPreview',
  'getEditoriPreviewHome',
  'getLibriAcquisti',
] as const;

const emptyLoader = (): void => undefined;

/** Sections not drawn yet: their containers stay as the template has them. */
export const emptySectionOps = Object.fromEntries(SECTION_LOADERS.map((name) => [name, emptyLoader])) as Record<
  (typeof SECTION_LOADERS)[number],
  (...args: unknown[]) => void
>;
