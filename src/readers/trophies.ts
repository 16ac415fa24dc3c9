import { POINTS_FIELDS, POINTS_TAGS } from '../names';
import { builders } from '../core/dialogs';
import { setHtml } from '../core/dom';
import { chiamataServizio } from '../core/envelope';
import { html, type SafeHtml } from '../core/html';
import { STRIP } from '../core/strip';
import { randomIdImmmaginePremio } from '../core/points';
import type { OpTable } from '../core/registry';
import { later } from '../core/scope';
import { isLoggedIn, readerId } from '../core/session';
import { localStore, VERO } from '../core/store';
import { caroselloSchede } from '../shell/carousels';
import { openPanelCount } from '../shell/panels';
import { askWaiting, isPassive, premiOf, slidesFor, startCarousel } from './awards';
import { awardDialogView, placeholderCard, trophyCard, type Premio } from './awards.view';
import { AWARD_PAGES, AWARD_TIMERS, AWARD_UI, MARKER } from './awards.ui';

// The passive awards (statistics that others move, leaderboard positions) and the trophy
// strip of a profile. The service grants passive awards when it computes the reader's own
// statistics; the check shows, once per device, those the service lists as waiting. The
// markers (`premiRicordati`, one key per award code) are written for the own awards only.

export const isMarked = (premio: Premio): boolean => {
  const value = localStore.get(premio.codice);
  return value === MARKER || value === VERO;
};

const mark = (premio: Premio): void => localStore.set(premio.codice, MARKER);

/** Whether the profile being shown is the reader's own; the home screen always checks the own awards. */
export function checksOwn(page: unknown): boolean {
  if (!isLoggedIn()) return false;
  return page === AWARD_PAGES.home || localStore.get('id_profilo') === readerId();
}

/** The home's check opens no dialog over a side panel the reader has opened on it: the awards stay unmarked for the next check. */
const panelInTheWay = (page: unknown): boolean => page === AWARD_PAGES.home && openPanelCount() > 0;

export function controllaPremiPassivi(page: unknown): void {
  if (!checksOwn(page) || panelInTheWay(page)) return;
  askWaiting((premi) => {
    const reached = premi.filter((p) => isPassive(p) && !isMarked(p));
    if (reached.length === 0 || panelInTheWay(page)) return;
    for (const premio of reached) mark(premio);
    const slides = slidesFor(reached);
    later(() => {
      builders.creaPopupSwiper(
        String(page),
        AWARD_UI.passiveDialog,
        awardDialogView(AWARD_UI.passiveCarousel, slides, AWARD_UI.passiveDots),
      );
      const carousel = document.getElementById(AWARD_UI.passiveCarousel);
      if (carousel) startCarousel(carousel, { spaceBetween: 30, slidesPerView: 1, centeredSlides: true, dots: AWARD_UI.passiveDots });
    }, AWARD_TIMERS.passiveDialogAfterMs);
  });
}

/** Asks the awards a reader has won; no list in the answer is null. */
function askWon(reader: string, then: (premi: Premio[] | null) => void): void {
  chiamataServizio(
    POINTS_TAGS.premiVinti,
    { id_utente_to: reader },
    (answer) => {
      const list = answer[POINTS_FIELDS.premiVinti];
      then(Array.isArray(list) ? premiOf(list) : null);
    },
    () => undefined,
  );
}

/** The own awards already shown are known as won on this device; one still waiting is left to the check. */
function markShown(premi: readonly Premio[]): void {
  for (const premio of premi) if (premio.mostrato !== false) mark(premio);
}

/** The strip's steps: 1.1 cards below 320 px, more on wider screens. */
export const STRIP_SETTINGS = {
  slidesPerView: 1.1,
  spaceBetween: 10,
  breakpoints: {
    320: { slidesPerView: 2.1, spaceBetween: 10 },
    480: { slidesPerView: 3.1, spaceBetween: 15 },
    640: { slidesPerView: 4.1, spaceBetween: 15 },
    800: { slidesPerView: 5.1, spaceBetween: 15 },
    1024: { slidesPerView: 7.1, spaceBetween: 15 },
    1280: null,
    2048: { slidesPerView: 10.1, spaceBetween: 15 },
    4096: { slidesPerView: 15.1, spaceBetween: 15 },
  },
} as const;

function drawStrip(slides: readonly SafeHtml[]): void {
  const strip = document.getElementById(AWARD_UI.strip);
  if (strip) setHtml(strip, html`<div class="${STRIP.track}">${slides}</div>`);
}

function section(): HTMLElement | null {
  return document.getElementById(AWARD_UI.stripSection);
}

/** Draws the trophy strip of the profile being shown. */
export function leggiPremi(): void {
  const profile = localStore.get('id_profilo') ?? '';
  const own = isLoggedIn() && profile === readerId();
  const placeholder = placeholderCard(own);
  drawStrip([placeholder]);
  const box = section();
  if (box) box.style.display = 'none';
  askWon(profile, (premi) => {
    document.getElementById(AWARD_UI.stripWaiting)?.remove();
    const cards: SafeHtml[] = [];
    if (premi !== null) {
      if (box) box.style.display = '';
      // Another reader's awards are no news about the reader's own.
      if (own) markShown(premi);
      for (const premio of premi) cards.push(trophyCard(premio, randomIdImmmaginePremio()));
    }
    const slides = cards.length > 0 ? cards : [placeholder];
    drawStrip(slides);
    later(() => {
      void caroselloSchede({ container: AWARD_UI.strip, title: 'trofei', seeAll: null, slides, settings: STRIP_SETTINGS }).then(
        (carousel) => {
          if (carousel) later(() => carousel.update(), AWARD_TIMERS.stripUpdateAfterMs - AWARD_TIMERS.stripCarouselAfterMs);
        },
      );
    }, AWARD_TIMERS.stripCarouselAfterMs);
  });
}

/** Refreshes the own award markers from the service; shows nothing. */
export function checkPremi(): void {
  if (!isLoggedIn()) return;
  askWon(readerId(), (premi) => markShown(premi ?? []));
}

export const trophyOps = { controllaPremiPassivi, leggiPremi, checkPremi } satisfies OpTable;
