import { html } from './html';
import { setHtml } from './dom';
import { activeScope } from './scope';

// A horizontal strip drawn by the browser's own scrolling: the slides sit in a row that
// scrolls and snaps (CSS scroll snapping, `strip.css`), so it is swiped and laid out before
// any script of it runs. This adds what scrolling alone lacks: the slide widths of the
// window's breakpoint, the arrows, the dots, the current slide, a height that follows it,
// and dragging with a mouse. What it listens to belongs to the scope active at the start.
//
//   <div class="pagi_strip">                    the container
//     <div class="pagi_strip_track"> slides…    the row that scrolls
//     dots and arrows: elements the caller names (anywhere)

export const STRIP = {
  container: 'pagi_strip',
  track: 'pagi_strip_track',
  started: 'pagi_strip_started',
  centred: 'pagi_strip_centred',
  free: 'pagi_strip_free',
  autoHeight: 'pagi_strip_autoheight',
  dragging: 'pagi_strip_dragging',
  active: 'pagi_strip_active',
  /** A row of dots a caller places for its strip. */
  dots: 'pagi_strip_dots',
  dot: 'pagi_strip_dot',
  dotActive: 'pagi_strip_dot_active',
  disabled: 'pagi_strip_disabled',
  locked: 'pagi_strip_locked',
} as const;

export interface StripStep {
  slidesPerView: number;
  spaceBetween: number;
}

export interface StripOptions {
  slidesPerView?: number;
  spaceBetween?: number;
  /** Steps from a window width upwards. */
  breakpoints?: Readonly<Record<number, StripStep>>;
  centeredSlides?: boolean;
  /** The strip's height follows the current slide. */
  autoHeight?: boolean;
  /** Scrolls freely, without stopping on a slide. */
  freeMode?: boolean;
  /** The visible box's width in pixels (else the container's). */
  width?: number;
  /** Where the dots go (one per place the strip can stop at), tappable. */
  pagination?: HTMLElement | null;
  prevEl?: HTMLElement | null;
  nextEl?: HTMLElement | null;
  /** The arrows go round: past the last slide to the first, before the first to the last. */
  loop?: boolean;
  /** The slide shown first. */
  initialSlide?: number;
  /** The current slide, at the start and each time the strip comes to rest on another one. */
  onSlideChange?: (index: number) => void;
}

export interface Strip {
  readonly el: HTMLElement;
  readonly activeIndex: number;
  readonly destroyed: boolean;
  /** Measures again (after slides or sizes changed). */
  update(): void;
  slideTo(index: number, instant?: boolean): void;
  destroy(): void;
}

/** The step of a window width: the widest breakpoint not over it, else the first step. */
export function stepAt(width: number, options: Pick<StripOptions, 'slidesPerView' | 'spaceBetween' | 'breakpoints'>): StripStep {
  let step: StripStep = { slidesPerView: options.slidesPerView ?? 1, spaceBetween: options.spaceBetween ?? 0 };
  let from = -Infinity;
  for (const [key, value] of Object.entries(options.breakpoints ?? {})) {
    const at = Number(key);
    if (at <= width && at > from) {
      from = at;
      step = value;
    }
  }
  return step;
}

/**
 * The scroll offsets the strip stops at, one per slide (the slide at the start, or in
 * the middle when centred), held within what can be scrolled; offsets the end of the
 * row makes equal count once.
 */
export function stopsOf(slides: readonly { left: number; width: number }[], view: number, scrollable: number, centred: boolean): number[] {
  const max = Math.max(0, scrollable);
  const first = slides[0]?.left ?? 0;
  const stops: number[] = [];
  for (const slide of slides) {
    const raw = centred ? slide.left + slide.width / 2 - view / 2 : slide.left - first;
    const stop = Math.round(Math.min(max, Math.max(0, raw)));
    if (stops.length === 0 || Math.abs(stop - stops.at(-1)!) > 1) stops.push(stop);
  }
  return stops.length ? stops : [0];
}

/** The index of the stop nearest to a scroll offset. */
export function nearestStop(stops: readonly number[], offset: number): number {
  let best = 0;
  for (let i = 1; i < stops.length; i++) if (Math.abs(stops[i]! - offset) < Math.abs(stops[best]! - offset)) best = i;
  return best;
}

/** The stop an arrow leads to from `from`; without a loop the strip holds it within its ends. */
export function arrowTarget(from: number, by: 1 | -1, count: number, loop = false): number {
  const to = from + by;
  return loop && count > 0 ? ((to % count) + count) % count : to;
}

const DRAG_THRESHOLD_PX = 5;

/** Starts the strip of a `.pagi_strip` container whose row is its `.pagi_strip_track` child. */
export function startStrip(container: HTMLElement, options: StripOptions = {}): Strip {
  const scope = activeScope();
  const track = container.querySelector<HTMLElement>(`:scope > .${STRIP.track}`) ?? container;
  const releases: (() => void)[] = [];
  const listen = <K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Window,
    type: K,
    fn: (event: HTMLElementEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ) => releases.push(scope.listen(target, type, fn as (event: Event) => void, opts));

  let stops: number[] = [0];
  let active = -1;
  let reported = -1;
  // The slide asked for last: kept through a resize, and through a start while hidden.
  let wanted = options.initialSlide ?? 0;
  // Where the browser says when a scroll has ended, the current slide is told then only.
  const endsScrolls = 'onscrollend' in window;
  let destroyed = false;
  const slides = (): HTMLElement[] => [...track.children].filter((child): child is HTMLElement => child instanceof HTMLElement);

  container.classList.add(STRIP.container);
  container.classList.toggle(STRIP.centred, options.centeredSlides === true);
  container.classList.toggle(STRIP.free, options.freeMode === true);
  container.classList.toggle(STRIP.autoHeight, options.autoHeight === true);
  if (options.width) {
    container.style.width = `${options.width}px`;
    container.style.maxWidth = '100%';
  }

  function applyStep(): void {
    const step = stepAt(window.innerWidth, options);
    container.style.setProperty('--strip-per-view', String(step.slidesPerView));
    container.style.setProperty('--strip-gap', `${step.spaceBetween}px`);
  }

  function drawDots(): void {
    const dots = options.pagination;
    if (!dots) return;
    if (dots.childElementCount !== stops.length) {
      setHtml(
        dots,
        html`${stops.map((_, i) => html`<button type="button" class="${STRIP.dot}" data-index="${i}" aria-label="${i + 1} / ${stops.length}"></button>`)}`,
      );
    }
    [...dots.children].forEach((dot, i) => dot.classList.toggle(STRIP.dotActive, i === active));
  }

  function drawArrows(): void {
    const locked = stops.length < 2;
    const offset = track.scrollLeft;
    const last = stops.at(-1) ?? 0;
    const loop = options.loop === true;
    for (const [arrow, atEnd] of [
      [options.prevEl, !loop && offset <= 1],
      [options.nextEl, !loop && offset >= last - 1],
    ] as const) {
      if (!arrow) continue;
      arrow.classList.toggle(STRIP.locked, locked);
      arrow.classList.toggle(STRIP.disabled, atEnd);
      arrow.setAttribute('aria-disabled', String(atEnd));
    }
  }

  function fitHeight(): void {
    if (!options.autoHeight) return;
    const current = slides()[active];
    if (current) track.style.height = `${current.offsetHeight}px`;
  }

  function report(): void {
    if (active === reported || active < 0) return;
    reported = active;
    options.onSlideChange?.(active);
  }

  function settle(): void {
    const index = nearestStop(stops, track.scrollLeft);
    if (stops.length > 1 && !resizing) wanted = index;
    if (index !== active) {
      active = index;
      slides().forEach((slide, i) => slide.classList.toggle(STRIP.active, i === index));
      fitHeight();
      if (!endsScrolls) report();
    }
    drawDots();
    drawArrows();
  }

  function measure(): void {
    const all = slides();
    const origin = track.getBoundingClientRect().left - track.scrollLeft;
    const boxes = all.map((slide) => {
      const box = slide.getBoundingClientRect();
      return { left: box.left - origin, width: box.width };
    });
    stops = stopsOf(boxes, track.clientWidth, track.scrollWidth - track.clientWidth, options.centeredSlides === true);
  }

  function slideTo(index: number, instant = false): void {
    if (destroyed) return;
    wanted = index;
    const target = stops[Math.max(0, Math.min(stops.length - 1, index))] ?? 0;
    track.scrollTo({ left: target, behavior: instant ? 'instant' : 'smooth' });
    // A jump fires its scroll event later, or never when nothing moves: settle now.
    if (instant || target === track.scrollLeft) {
      settle();
      report();
    }
  }

  function update(): void {
    if (destroyed) return;
    applyStep();
    measure();
    active = -1;
    settle();
  }

  // A strip laid out again (a window or a panel resized, a screen shown after its start)
  // stands again on the slide it stood on.
  let resizing = false;
  let width = -1;
  // The row's length too: slides laid out in a row only once the styles arrive leave the
  // box as wide as it was.
  let length = -1;
  const resized = (): void => {
    if (destroyed || (track.clientWidth === width && track.scrollWidth === length)) return;
    width = track.clientWidth;
    length = track.scrollWidth;
    resizing = true;
    try {
      update();
      const target = stops[Math.min(wanted, stops.length - 1)] ?? 0;
      if (Math.abs(track.scrollLeft - target) > 1) track.scrollTo({ left: target, behavior: 'instant' });
      settle();
    } finally {
      resizing = false;
    }
    report();
  };
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(resized);
    observer.observe(track);
    releases.push(scope.add(() => observer.disconnect()));
  }

  listen(track, 'scroll', settle, { passive: true });
  listen(track, 'scrollend', () => {
    settle();
    report();
  });
  listen(window, 'resize', resized);
  if (options.autoHeight) listen(track, 'load', fitHeight, { capture: true });
  if (options.prevEl) listen(options.prevEl, 'click', () => slideTo(arrowTarget(active, -1, stops.length, options.loop)));
  if (options.nextEl) listen(options.nextEl, 'click', () => slideTo(arrowTarget(active, 1, stops.length, options.loop)));
  if (options.pagination) {
    listen(options.pagination, 'click', (event) => {
      const dot = (event.target as Element | null)?.closest<HTMLElement>(`.${STRIP.dot}`);
      if (dot) slideTo(Number(dot.dataset['index']));
    });
  }

  // A mouse drags the row as a finger would; a drag is not a tap on the slide under it.
  let drag: { x: number; left: number; moved: boolean } | undefined;
  let swallowClick = false;
  listen(track, 'pointerdown', (event) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { x: event.clientX, left: track.scrollLeft, moved: false };
  });
  listen(track, 'pointermove', (event) => {
    if (!drag) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
    if (!drag.moved) {
      drag.moved = true;
      container.classList.add(STRIP.dragging);
      track.setPointerCapture?.(event.pointerId);
    }
    track.scrollLeft = drag.left - dx;
  });
  const endDrag = (): void => {
    if (!drag) return;
    const { moved, left } = drag;
    drag = undefined;
    if (!moved) return;
    swallowClick = true;
    container.classList.remove(STRIP.dragging);
    if (options.freeMode) return settle();
    // Past a quarter of a slide the drag goes on to the next one, as a swipe does.
    const from = nearestStop(stops, left);
    const now = track.scrollLeft;
    const next = now > left ? from + 1 : from - 1;
    const here = stops[from] ?? 0;
    const there = stops[next];
    const pull = there === undefined || there === here ? 0 : Math.abs(now - here) / Math.abs(there - here);
    slideTo(pull > 0.25 ? next : from);
  };
  listen(track, 'pointerup', endDrag);
  listen(track, 'pointercancel', endDrag);
  listen(
    track,
    'click',
    (event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    },
    { capture: true },
  );
  listen(track, 'dragstart', (event) => event.preventDefault());

  update();
  if (options.initialSlide) slideTo(options.initialSlide, true);
  report();
  container.classList.add(STRIP.started);

  const strip: Strip = {
    el: container,
    get activeIndex() {
      return Math.max(0, active);
    },
    get destroyed() {
      return destroyed;
    },
    update,
    slideTo,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      for (const release of releases.splice(0)) release();
      container.classList.remove(STRIP.started, STRIP.dragging);
    },
  };
  return scope.carousel(strip);
}
