import { config } from '../core/config';
import { setHtml, insertHtml } from '../core/dom';
import { args, html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { callOp } from '../core/registry';
import { activeScope } from '../core/scope';
import { ABSENT_MARKER, isMissing, localStore } from '../core/store';
import { DISPLAY, type DisplayValue } from '../core/startup';
import { STRIP, startStrip, type Strip, type StripOptions, type StripStep } from '../core/strip';
import { SECTION_PICTURES } from './ui';

// The list sections of every screen: a title row before the section's container, one
// slide per record, a see-all slide, and a strip over them that the browser scrolls
// and snaps. A section's loader builds its slides and hands them here; a second run
// replaces the first.
//
//   <div id="{container}_label" class="label_card_new">   title row (inserted once)
//   <div id="{container}" class="pagi_strip">             the template's container
//     <div class="pagi_strip_track">  slides…  <div class="pagi_strip_slide white-slide">  see-all
//     <div class="pagi_strip_dots {container}_pagination">   dots
//     <button class="pagi_strip_prev {arrows}_prev">, next   arrows: the container's name unless the section names its own

/** The card carousel, the avatar strip, and the strip of two leaderboards side by side. */
export type CarouselForm = 'schede' | 'avatar' | 'colonna';

type Step = StripStep;

/** What a section changes of its form's settings. */
export interface CarouselSettings {
  /** Space below the first breakpoint (the card carousel's 20 or 30 px, per section). */
  spaceBetween?: number;
  centeredSlides?: boolean;
  /** The carousel's height follows the current slide. */
  autoHeight?: boolean;
  /** Steps from a window width upwards; `null` drops the form's step at that width. */
  breakpoints?: Readonly<Record<number, Step | null>>;
  slidesPerView?: number;
  /** The arrows' name where a section has its own (`{arrows}_prev`, `{arrows}_next`), else the container's. */
  arrows?: string;
}

/** A tap: an operation by name and its arguments. */
export interface Tap {
  op: string;
  args?: readonly unknown[];
}

export interface SectionOptions {
  /** The container's id in the page template; it names the section. */
  container: string;
  /** The dictionary label of the title row. */
  title: string;
  /** The title row's text itself, where a section puts it together (in place of `title`'s). */
  titleText?: string;
  /** A tap on the title opens the whole list, in the sections that say so. */
  titleTap?: Tap;
  /** The see-all slide's target; `null`: the section has none. */
  seeAll: Tap | null;
  /** The see-all slide's label where a section has its own (else `tutti`). */
  seeAllLabel?: string;
  /** One slide per record, in the order of the list (`slide`). */
  slides: readonly SafeHtml[];
  settings?: CarouselSettings;
}

const FORMS: Readonly<Record<CarouselForm, { base: Step; breakpoints: Readonly<Record<number, Step>> }>> = {
  schede: {
    base: { slidesPerView: 1.1, spaceBetween: 20 },
    breakpoints: {
      640: { slidesPerView: 1.1, spaceBetween: 10 },
      800: { slidesPerView: 2.1, spaceBetween: 10 },
      1280: { slidesPerView: 3.1, spaceBetween: 20 },
    },
  },
  avatar: {
    base: { slidesPerView: 3, spaceBetween: 20 },
    breakpoints: {
      320: { slidesPerView: 3, spaceBetween: 5 },
      640: { slidesPerView: 4, spaceBetween: 10 },
      800: { slidesPerView: 6, spaceBetween: 15 },
      1280: { slidesPerView: 8, spaceBetween: 15 },
    },
  },
  colonna: { base: { slidesPerView: 1.1, spaceBetween: 5 }, breakpoints: {} },
};

/** The strip settings of a form with a section's differences. */
export function carouselSettings(form: CarouselForm, settings: CarouselSettings = {}): StripOptions {
  const { base, breakpoints } = FORMS[form];
  const first: Step = {
    slidesPerView: settings.slidesPerView ?? base.slidesPerView,
    spaceBetween: settings.spaceBetween ?? base.spaceBetween,
  };
  const steps: Record<number, Step> = { ...breakpoints };
  // Below 640 the card carousel keeps its first step, whatever space the section chose.
  if (form === 'schede') steps[320] = first;
  for (const [width, step] of Object.entries(settings.breakpoints ?? {})) {
    if (step === null) delete steps[Number(width)];
    else steps[Number(width)] = step;
  }
  return {
    ...first,
    centeredSlides: settings.centeredSlides ?? false,
    autoHeight: settings.autoHeight ?? false,
    breakpoints: steps,
  };
}

/** The dots show only in the browser build, on a window of 800 pixels or more. */
export function showsDots(width: number, platform: string | null): boolean {
  return width >= 800 && platform !== 'iOS' && platform !== 'Android';
}

function applyDotsRule(container: HTMLElement): void {
  const dots = container.querySelector<HTMLElement>(`.${STRIP_DOTS}`);
  if (dots) dots.style.display = showsDots(window.innerWidth, localStore.get('platform')) ? '' : DISPLAY.hidden;
}

const STRIP_DOTS = STRIP.dots;
/** A slide of a section's strip. */
export const SLIDE_CLASS = 'pagi_strip_slide';

/** One record's slide; the id names the record (for example "consiglio_12"). */
export function slide(id: string, content: SafeHtml, className = ''): SafeHtml {
  return html`<div class="${SLIDE_CLASS} ${className}" id="${id}">${content}</div>`;
}

function seeAllSlide(tap: Tap, labelId = 'tutti'): SafeHtml {
  return html`<div class="${SLIDE_CLASS} white-slide" data-op="${tap.op}" data-args="${args(...(tap.args ?? []))}">
    <h5 class="center-align pagi_see_all">${label(labelId)}</h5>
  </div>`;
}

function titleRow(options: SectionOptions): SafeHtml {
  const tap = options.titleTap;
  const text = options.titleText ?? label(options.title);
  return html`<div id="${options.container}_label" class="label_card_new">
    ${tap ? html`<h5 class="pagi_section_title" data-op="${tap.op}" data-args="${args(...(tap.args ?? []))}">${text}</h5>` : html`<h5 class="pagi_section_title">${text}</h5>`}
  </div>`;
}

/** A strip's previous or next arrow, named `{name}_prev` or `{name}_next`. */
export function stripArrow(side: 'prev' | 'next', name: string): SafeHtml {
  // Named before any dictionary has arrived too (a first visit).
  const text = side === 'prev' ? label('precedente') || 'Previous' : label('successivo') || 'Next';
  return html`<button type="button" class="pagi_strip_arrow pagi_strip_${side} ${name}_${side}" aria-label="${text}">
    ${icon(side === 'prev' ? 'chevron_left' : 'chevron_right')}
  </button>`;
}

/** The strip of each container, so that a rerun replaces it. */
const built = new Map<string, Strip>();

function buildSection(form: CarouselForm, options: SectionOptions): Promise<Strip | undefined> {
  const container = document.getElementById(options.container);
  if (!container) return Promise.resolve(undefined);
  const c = options.container;
  built.get(c)?.destroy();
  built.delete(c);

  document.getElementById(`${c}_label`)?.remove();
  insertHtml(container, 'beforebegin', titleRow(options));
  container.classList.add(STRIP.container);
  const arrows = options.settings?.arrows ?? c;
  setHtml(
    container,
    html`<div class="${STRIP.track}">${options.slides}${options.seeAll ? seeAllSlide(options.seeAll, options.seeAllLabel) : html``}</div>
      <div class="${STRIP_DOTS} ${c}_pagination"></div>
      ${stripArrow('prev', arrows)}${stripArrow('next', arrows)}`,
  );

  const strip = startStrip(container, {
    ...carouselSettings(form, options.settings),
    pagination: container.querySelector<HTMLElement>(`.${STRIP_DOTS}`),
    prevEl: container.querySelector<HTMLElement>(`.${arrows}_prev`),
    nextEl: container.querySelector<HTMLElement>(`.${arrows}_next`),
  });
  built.set(c, strip);
  activeScope().add(() => {
    if (built.get(c) === strip) built.delete(c);
  });
  applyDotsRule(container);
  return Promise.resolve(strip);
}

/** The card carousel: recommendations, posts, comments, books, articles, groups, clubs, publishers. */
export function caroselloSchede(options: SectionOptions): Promise<Strip | undefined> {
  return buildSection('schede', options);
}

/** The avatar strip: readers and advisers. */
export function caroselloAvatar(options: SectionOptions): Promise<Strip | undefined> {
  return buildSection('avatar', options);
}

/** Two leaderboards side by side. */
export function caroselloColonna(options: SectionOptions): Promise<Strip | undefined> {
  return buildSection('colonna', options);
}

// ---- the drawing rules the cards share ----

/** A random order, every order equally likely (Fisher–Yates); the list given is not changed. */
export function mescola<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const usable = (value: unknown): value is string | number =>
  (typeof value === 'string' || typeof value === 'number') && !isMissing(String(value)) && !String(value).includes(ABSENT_MARKER);

/** A reader's picture, or the built-in one. */
export function fotoLettore(thumb: unknown): string {
  return usable(thumb) ? config.thumb_path + String(thumb) : SECTION_PICTURES.reader;
}

/** A post's picture, or the built-in one. */
export function fotoPost(thumb: unknown): string {
  return usable(thumb) ? config.thumb_post_path + String(thumb) : SECTION_PICTURES.post;
}

export interface Copertina {
  src: string;
  /** No cover of the book's own: the card hides its cover image. */
  hidden: boolean;
}

/**
 * A book's cover: the one the service keeps, else the record's cover link (registered
 * with the service for the next time), else the built-in cover, hidden.
 */
export function copertinaLibro(serviceCover: unknown, link: unknown, isbn: unknown): Copertina {
  if (usable(serviceCover)) return { src: String(serviceCover), hidden: false };
  if (usable(link)) {
    callOp('uploadBookThumb', String(link), isbn);
    return { src: String(link), hidden: false };
  }
  return { src: SECTION_PICTURES.cover, hidden: true };
}

/** A count beside a link shows unless it is empty. */
export function visCommenti(count: unknown): DisplayValue {
  return count === '' || count === undefined || count === null ? DISPLAY.hidden : DISPLAY.second;
}

/** A score shows unless it is missing. */
export function visPunti(value: unknown): DisplayValue {
  if (typeof value === 'number') return DISPLAY.block;
  if (typeof value !== 'string') return DISPLAY.hidden;
  return isMissing(value) ? DISPLAY.hidden : DISPLAY.block;
}
