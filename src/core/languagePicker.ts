import type { Strip, StripOptions } from './strip';
import { html, args, type SafeHtml } from './html';
import { icon } from './icons';
import { insertHtml } from './dom';
import { label } from './labels';
import type { OpTable } from './registry';
import { builders } from './dialogs';
import { activeScope } from './scope';
import { FLAG_LANGUAGES } from '../names';
import { CORE_UI } from './ui';
import { LANGUAGE_NAMES, flagPicture } from './flags';

// The language picker: the flag button of the screen, the popup of flags it opens and
// the strip of flags of the start screens. Each flag calls `setLingua` by name. The
// carousels and their waits belong to the screen's scope, so they end with the screen.

function flagSlide(code: string, page: string, width?: number): SafeHtml {
  return html`<button type="button" class="lingua btn-flat" style="height: auto; padding: 0" data-op="setLingua" data-args="${args(code, page)}" data-lingua="${code}">
    <img src="${flagPicture(code)}" alt="${LANGUAGE_NAMES[code] ?? code}"${width ? html` width="${width}"` : ''} style="display: block; margin: 0 auto; max-width: 100%">
  </button>`;
}

function arrow(side: 'left' | 'right', extraClass: string): SafeHtml {
  // Named before any dictionary has arrived too (a first visit).
  const text = side === 'left' ? label('precedente') || 'Previous' : label('successivo') || 'Next';
  return html`<button type="button" class="btn-flat ${extraClass}" style="position: absolute; ${side}: 0; top: 50%; transform: translateY(-50%); z-index: 2; padding: 0 4px" aria-label="${text}">
    ${icon(side === 'left' ? 'chevron_left' : 'chevron_right')}
  </button>`;
}

const POPUP_CAROUSEL_WAIT_MS = 800;
const STRIP_CAROUSEL_WAIT_MS = 80;

/**
 * One strip at a time per place: a new opening releases the earlier strip, or its wait,
 * before it starts its own; the screen's scope releases whatever is left.
 */
const slots: { popup?: () => void; strip?: () => void } = {};

type Start = (start: (element: HTMLElement, options: StripOptions) => Strip) => Strip | undefined;

function startCarousel(slot: keyof typeof slots, wait: number, start: Start): void {
  slots[slot]?.();
  const scope = activeScope();
  // Released before the script arrives (a newer opening, the screen closing): nothing starts.
  let released = false;
  const stopWait = scope.setTimeout(() => {
    void import('./strip').then(({ startStrip }) => {
      if (released) return;
      forget();
      const strip = scope.run(() => start(startStrip));
      if (!strip) return;
      slots[slot] = scope.add(() => {
        slots[slot] = undefined;
        strip.destroy();
      });
    });
  }, wait);
  const forget = scope.add(() => {
    released = true;
  });
  slots[slot] = () => {
    slots[slot] = undefined;
    stopWait();
    forget();
  };
}

/** The language popup: a carousel of flags in a dialog. */
export function switchLanguage(container: string, page: string): void {
  const content = html`<div class="popup_content pagi_language_popup" style="position: relative; padding: 0 40px">
    <div class="pagi_strip languages" id="languageActions">
      <div class="pagi_strip_track">
        ${FLAG_LANGUAGES.map((code, i) => flagSlide(code, page, i === 3 ? 48 : undefined))}
      </div>
    </div>
    ${arrow('left', 'pagi_language_prev')}${arrow('right', 'pagi_language_next')}
  </div>`;
  builders.creaPopupSwiper(container, CORE_UI.languageDialog, content);
  // The carousel starts once the dialog has opened and has its size.
  startCarousel('popup', POPUP_CAROUSEL_WAIT_MS, (startStrip) => {
    const carousel = document.getElementById('languageActions');
    if (!carousel?.isConnected) return undefined;
    const popup = carousel.parentElement!;
    return startStrip(carousel, {
      slidesPerView: 1,
      centeredSlides: true,
      freeMode: true,
      // Each arrow moves the way it points.
      prevEl: popup.querySelector<HTMLElement>('.pagi_language_prev'),
      nextEl: popup.querySelector<HTMLElement>('.pagi_language_next'),
    });
  });
}

/** The strip of flags in the start screens' fixed flag area. */
export function switchLanguagePage(_container: string, page: string): void {
  const area = document.getElementById(CORE_UI.flagArea);
  document.getElementById(CORE_UI.flagStrip)?.remove();
  if (!area) return;
  insertHtml(
    area,
    'beforeend',
    html`<div id="${CORE_UI.flagStrip}" class="pagi_language_strip" style="position: relative; padding: 0 40px">
      ${arrow('left', 'pagi_language_page_prev')}
      <div class="pagi_strip" id="languageActionsPage">
        <div class="pagi_strip_track">${FLAG_LANGUAGES.map((code) => flagSlide(code, page))}</div>
      </div>
      ${arrow('right', 'pagi_language_page_next')}
    </div>`,
  );
  startCarousel('strip', STRIP_CAROUSEL_WAIT_MS, (startStrip) => {
    const strip = document.getElementById(CORE_UI.flagStrip);
    const carousel = document.getElementById('languageActionsPage');
    if (!strip || !carousel) return undefined;
    // The visible box holds three whole flags, so that no flag shows cut in half.
    carousel.style.margin = '0 auto';
    return startStrip(carousel, {
      slidesPerView: 3,
      width: Math.floor(window.innerWidth * 0.6) + 10,
      freeMode: true,
      prevEl: strip.querySelector<HTMLElement>('.pagi_language_page_prev'),
      nextEl: strip.querySelector<HTMLElement>('.pagi_language_page_next'),
    });
  });
}

export const languagePickerOps = { switchLanguage, switchLanguagePage } satisfies OpTable;
