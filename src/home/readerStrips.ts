import { HOME_FEED_LIMITS, HOME_FEED_TAGS } from '../names';
import { chiamataServizio } from '../core/envelope';
import { label } from '../core/labels';
import type { OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { readerId } from '../core/session';
import { present } from '../core/store';
import { caroselloAvatar, caroselloColonna, mescola, type CarouselSettings, type Tap } from '../shell/carousels';
import type { Lettore } from './feedPreviews.view';
import { rigaLettore, slideClassifica, slideNuovoLettore, type RigaLettore } from './readerStrips.view';

// The home's people strips: the newest readers (an avatar strip, redrawn in a new order on
// demand) and the top advisers and readers side by side. Each shows its rows in an order
// drawn at random on every load (`mescola`), never the answer's.

export const PEOPLE_STRIPS = {
  newest: 'lettori_ultimi',
  advisers: 'classifiche_consiglieri',
  readers: 'classifiche_lettori',
} as const;

/** The newest readers' title when the dictionary has not arrived. */
export const NEWEST_TITLE = 'Nuovi lettori';

/** The redraw's own steps. */
export const REDRAW_SETTINGS: CarouselSettings = {
  slidesPerView: 3,
  spaceBetween: 50,
  breakpoints: {
    320: { slidesPerView: 3, spaceBetween: 10 },
    640: { slidesPerView: 4, spaceBetween: 20 },
    800: { slidesPerView: 6, spaceBetween: 30 },
    1280: { slidesPerView: 10, spaceBetween: 40 },
  },
};

const NEWEST_SEE_ALL: Tap = { op: 'goLettori', args: [SCREENS.home, '0'] };
const LEADERBOARDS_SEE_ALL: Tap = { op: 'goClassifiche' };

/** `lettoriultimi_array`: the newest readers in their last order, for a redraw. */
let lettoriUltimi: RigaLettore[] | null = null;

const lettore = (): Lettore => ({ me: readerId() ?? '', language: present('codice_lingua') ?? '' });
const language = (): string => present('codice_lingua') ?? '';

const rowsOf = (items: unknown): RigaLettore[] =>
  Array.isArray(items) ? items.map(rigaLettore).filter((r): r is RigaLettore => r !== null) : [];

function newestTitle(): string {
  const nuovi = label('nuovi');
  return nuovi === '' ? NEWEST_TITLE : `${nuovi} ${label('lettori')}`;
}

function drawNewest(rows: readonly RigaLettore[], form: 'first' | 'redraw'): void {
  const c = lettore();
  void caroselloAvatar({
    container: PEOPLE_STRIPS.newest,
    title: 'nuovi',
    titleText: newestTitle(),
    seeAll: NEWEST_SEE_ALL,
    seeAllLabel: 'home_tutti_lettori',
    slides: rows.map((r) => slideNuovoLettore(r, c, form)),
    settings: form === 'redraw' ? REDRAW_SETTINGS : undefined,
  });
}

export function getLettoriUltimi(): void {
  chiamataServizio(
    HOME_FEED_TAGS.lettoriUltimi,
    { limit: String(HOME_FEED_LIMITS.page), offset: '0', codice_lingua: language(), id_utente: readerId() ?? '' },
    (answer) => {
      // The template keeps the strip hidden until its answer.
      const strip = document.getElementById(PEOPLE_STRIPS.newest);
      if (strip) strip.style.display = '';
      lettoriUltimi = mescola(rowsOf(answer.items));
      drawNewest(lettoriUltimi, 'first');
    },
  );
}

export function redrawLettoriUltimi(): void {
  if (lettoriUltimi) lettoriUltimi = mescola(lettoriUltimi);
  drawNewest(lettoriUltimi ?? [], 'redraw');
}

function leaderboard(
  tag: typeof HOME_FEED_TAGS.topConsiglieri | typeof HOME_FEED_TAGS.topLettori,
  container: string,
  title: string,
  stars: boolean,
): void {
  chiamataServizio(tag, { limit: String(HOME_FEED_LIMITS.page), offset: '0', codice_lingua: language() }, (answer) => {
    const c = lettore();
    void caroselloColonna({
      container,
      title,
      seeAll: LEADERBOARDS_SEE_ALL,
      slides: mescola(rowsOf(answer.items)).map((r) => slideClassifica(r, c, stars)),
    });
  });
}

export function getTopConsiglieriPreview(): void {
  leaderboard(HOME_FEED_TAGS.topConsiglieri, PEOPLE_STRIPS.advisers, 'home_top_consiglieri', true);
}

export function getTopLettoriPreview(): void {
  leaderboard(HOME_FEED_TAGS.topLettori, PEOPLE_STRIPS.readers, 'home_top_lettori', false);
}

/** Test hook: no newest readers kept. */
export function resetReaderStrips(): void {
  lettoriUltimi = null;
}

export const readerStripOps = {
  getLettoriUltimi,
  redrawLettoriUltimi,
  getTopConsiglieriPreview,
  getTopLettoriPreview,
} satisfies OpTable;
