import { NOTIFICATION_LIMITS, NOTIFICATION_TAGS, type AnswerFor } from '../names';
import { chiamataServizio, isSuccess, itemsOf } from '../core/envelope';
import { quietCall } from '../core/quietCall';
import { insertHtml, setHtml } from '../core/dom';
import { args, html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { openScreen } from '../core/navigation';
import { activeScope, later } from '../core/scope';
import { SCREENS } from '../core/screens';
import { readerId } from '../core/session';
import { localStore, present, VERO } from '../core/store';
import { DISPLAY, type StartupHandlers } from '../core/startup';
import { callOp, type OpTable } from '../core/registry';
import { currentUrlToPage, radicePagina } from '../core/pageKey';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { tavolozza } from '../core/palette';
import { STRIP, startStrip } from '../core/strip';
import { caroselloSchede } from '../shell/carousels';
import type { HostedScreen } from '../shell/panels';
import { NOTIFICATION_MODES } from '../shell/ui';
import { HOME_UI, NOTIFICATION_UI } from './ui';
import {
  inFeed,
  moreRow,
  refreshRow,
  resaConsiglieri,
  resaLista,
  resaToast,
  rigaConsiglieri,
  rigaNotifica,
  slideBentornato,
  slideConsiglieri,
  slidesPrimoArrivo,
  slideToast,
  voceNotifica,
  type Lettura,
  type VoceNotifica,
} from './notifications.view';

// The notification lists: the reader's own list and the followed readers' feed on the
// screen `notifiche` (usually in a side panel), the home toasts, and the feed's home
// carousel. Only a toast that becomes the active slide, and the mark-all control, mark
// anything read; drawing a list changes nothing.

export const RELAYOUT_MS = 1000;
const SCROLL_TOP_PX = 100;

const lettura = (page: string, carousel = false): Lettura => ({
  me: readerId(),
  language: present('codice_lingua') ?? '',
  page,
  carousel,
});

/** The list in front: the panel's (inserted first in the host's root), else the screen's. */
const frontList = (): HTMLElement | null => document.querySelector<HTMLElement>(`#${NOTIFICATION_UI.list}`);

const removeAll = (list: ParentNode, selector: string): void => {
  for (const element of list.querySelectorAll(selector)) element.remove();
};

/** What the screen's list keeps between pages. */
const lista = { refreshPlaced: false, lastId: 0 };

type PageAnswer = AnswerFor<typeof NOTIFICATION_TAGS.leggiNotifiche | typeof NOTIFICATION_TAGS.consiglieriTutte>;

interface Modo {
  /** Asks one page of the list, older than the cursor, for the reader. */
  ask(cursore: string, me: string, then: (answer: PageAnswer) => void): void;
  readonly op: string;
  readonly refreshLabel: string;
  readonly refreshIcon: boolean;
  /** The row of one notification, or null when this list does not draw it. */
  row(n: VoceNotifica, c: Lettura): SafeHtml | null;
}

const MODI: Readonly<Record<'own' | 'feed', Modo>> = {
  own: {
    ask: (cursore, me, then) => chiamataServizio(NOTIFICATION_TAGS.leggiNotifiche, { cursore, id_utente_to: me }, then),
    op: 'leggiNotifiche',
    refreshLabel: 'notificheaggiorna',
    refreshIcon: false,
    row(n, c) {
      const resa = resaLista(n, c);
      return resa ? rigaNotifica(n, resa, c) : null;
    },
  },
  feed: {
    ask: (cursore, me, then) => chiamataServizio(NOTIFICATION_TAGS.consiglieriTutte, { cursore, id_utente: me }, then),
    op: 'leggiNotificheConsiglieriTutte',
    refreshLabel: 'consiglieriaggiorna',
    refreshIcon: true,
    row: (n, c) => (inFeed(n, c.me) ? rigaConsiglieri(n, resaConsiglieri(n, c), c) : null),
  },
};

/** The mark-all control above the reader's own list. */
function markAllControl(list: HTMLElement, me: string): void {
  list.parentElement?.querySelector(`#${NOTIFICATION_UI.markAll}`)?.remove();
  insertHtml(
    list,
    'beforebegin',
    html`<div id="${NOTIFICATION_UI.markAll}" style="text-align: right; padding: 6px 10px 0">
      <a href="#!" class="btn-flat" style="color: ${tavolozza.third_txt_color}; text-transform: none" data-op="modificaNotifiche" data-args="${args(me)}">${icon('done_all', { classes: 'left' })}${label('segnatuttelette')}</a>
    </div>`,
  );
}

/** One page of a list: "-1" draws the list again from the newest page. */
function leggiPagina(modo: Modo, cursor: unknown): void {
  const cursore = String(cursor);
  const c = lettura(NOTIFICATION_UI.page);
  attivaLoader();
  const before = frontList();
  if (before) removeAll(before, `.${NOTIFICATION_UI.more}`);
  modo.ask(cursore, c.me, (answer) => {
    disattivaLoader();
    const list = frontList();
    if (!list) return;
    lista.lastId = 0;
    if (cursore === '-1') {
      removeAll(list, `.${NOTIFICATION_UI.refresh}, .${NOTIFICATION_UI.row}`);
      lista.refreshPlaced = false;
      if (modo === MODI.own) markAllControl(list, c.me);
    } else {
      lista.refreshPlaced = true;
    }
    removeAll(list, `.${NOTIFICATION_UI.more}`);
    const items = itemsOf(answer);
    for (const raw of items) {
      const n = voceNotifica(raw);
      if (!n) continue;
      const row = modo.row(n, c);
      if (row) {
        if (!lista.refreshPlaced) {
          insertHtml(list, 'beforeend', refreshRow(modo.op, c.me, modo.refreshIcon, modo.refreshLabel));
          lista.refreshPlaced = true;
        }
        insertHtml(list, 'beforeend', row);
      }
      // Skipped items move the cursor too: the next page starts after the last one received.
      lista.lastId = n.id_notifica;
    }
    if (items.length > 0) insertHtml(list, 'beforeend', moreRow(modo.op, lista.lastId, c.me));
  });
}

export function leggiNotifiche(cursor: unknown): void {
  leggiPagina(MODI.own, cursor);
}

export function leggiNotificheConsiglieriTutte(cursor: unknown): void {
  leggiPagina(MODI.feed, cursor);
}

/** Marks one notification read; nothing on the screen changes. */
export function modificaNotifica(id: unknown): void {
  if (/^\d{1,15}$/.test(String(id))) quietCall(NOTIFICATION_TAGS.modificaNotifica, { id_notifica: String(id) });
}

/** Marks every notification of the reader read; the list then shows them so. */
export function modificaNotifiche(idUtente: unknown): void {
  chiamataServizio(NOTIFICATION_TAGS.modificaNotifiche, { id_utente_to: String(idUtente) }, (answer) => {
    if (isSuccess(answer) && frontList()) leggiNotifiche('-1');
  });
}

/** The book sheet of a notification's book, in place of the current screen. */
export function apriSchedaLibro(isbn: unknown): void {
  // The single sheet's own key: the compose card's `scheda_isbn` is another hand-off.
  localStore.set('scheda_libro_isbn', String(isbn));
  openScreen(SCREENS.bookSheet);
}

// ---- home toasts ----

export interface Toasts {
  readonly slides: SafeHtml[];
  /** Welcome slides come first; the carousel then shows a little of the next slide. */
  readonly welcome: number;
}

/** The toasts of an answer: at most the first 30 items, one slide each; then the welcome slides in front. */
export function toastSlides(items: readonly unknown[] | null, c: Lettura, name: string): Toasts {
  const slides: SafeHtml[] = [];
  for (const raw of (items ?? []).slice(0, NOTIFICATION_LIMITS.toasts)) {
    const n = voceNotifica(raw);
    if (n) slides.push(slideToast(n, resaToast(n, c), c));
  }
  const welcome: SafeHtml[] = [];
  if (localStore.get('primoarrivo') === VERO) {
    localStore.remove('primoarrivo');
    welcome.push(...slidesPrimoArrivo(name, icon('info_outline')));
  }
  if (localStore.get('stat_bentornato') === '1') {
    localStore.set('stat_bentornato', '0');
    welcome.unshift(slideBentornato(name));
  }
  return { slides: [...welcome, ...slides], welcome: welcome.length };
}

const step = (perView: number, space: number) => ({ slidesPerView: perView, spaceBetween: space });

export function toastSettings(withWelcome: boolean) {
  const extra = withWelcome ? 0.1 : 0;
  return {
    centeredSlides: true,
    ...step(1 + extra, 30),
    breakpoints: { 640: step(1 + extra, 10), 800: step(1 + extra, 10), 1280: step(2 + extra, 20) },
  };
}

export function leggiNotificheToast(): void {
  const c = lettura(SCREENS.home);
  const scope = activeScope();
  chiamataServizio(NOTIFICATION_TAGS.leggiNotificheToast, { cursore: '-1', id_utente_to: c.me, codice_lingua: c.language }, (answer) => {
    const area = document.getElementById(NOTIFICATION_UI.toastArea);
    if (!area) return;
    const items = Array.isArray(answer.items) ? (answer.items as unknown[]) : null;
    const { slides, welcome } = toastSlides(items, c, present('name_utente') ?? '');
    const slot = document.getElementById(NOTIFICATION_UI.toastSlot);
    const shown = slides.length > 0;
    area.style.display = shown ? '' : DISPLAY.hidden;
    if (slot) slot.style.display = shown ? '' : DISPLAY.hidden;
    area.classList.add(STRIP.container);
    // Room under the slides for the dots, so they never cover a toast's date.
    area.style.paddingBottom = '28px';
    setHtml(
      area,
      html`<div class="${STRIP.track}" id="${NOTIFICATION_UI.toastWrapper}">${slides}</div>
        <div class="pagi_strip_dots ${NOTIFICATION_UI.toastDots}"${slides.length < 2 ? html` style="display: none"` : html``}></div>`,
    );
    if (!shown) return;
    const marked = new Set<string>();
    const carousel = scope.run(() =>
      startStrip(area, {
        ...toastSettings(welcome > 0),
        pagination: area.querySelector<HTMLElement>(`.${NOTIFICATION_UI.toastDots}`),
        // A toast is seen, and marked read, when its slide becomes the current one.
        onSlideChange: (index) => {
          const id = area.querySelector(`#${NOTIFICATION_UI.toastWrapper}`)?.children[index]?.getAttribute(NOTIFICATION_UI.toastId);
          if (id && !marked.has(id)) {
            marked.add(id);
            modificaNotifica(id);
          }
        },
      }),
    );
    scope.setTimeout(() => carousel.update(), RELAYOUT_MS);
  });
}

// ---- the feed's home carousel ----

/** The feed's slides: of the first 10 items, those drawn. */
export function feedSlides(items: readonly unknown[], c: Lettura): SafeHtml[] {
  const slides: SafeHtml[] = [];
  for (const raw of items.slice(0, NOTIFICATION_LIMITS.advisersHome)) {
    const n = voceNotifica(raw);
    if (n && inFeed(n, c.me)) slides.push(slideConsiglieri(n, resaConsiglieri(n, c), c));
  }
  return slides;
}

export const FEED_SETTINGS = {
  slidesPerView: 1.1,
  spaceBetween: 10,
  breakpoints: { 640: step(1.1, 10), 800: step(1.1, 15), 1280: step(2.1, 20) },
  arrows: HOME_UI.advisersArrows,
};

export function leggiNotificheConsiglieri(): void {
  const c = lettura(SCREENS.home, true);
  const scope = activeScope();
  chiamataServizio(NOTIFICATION_TAGS.consiglieriHome, { cursore: '-1', id_utente: c.me }, (answer) => {
    if (!Array.isArray(answer.items)) return;
    const slides = feedSlides(answer.items as unknown[], c);
    if (slides.length === 0) {
      const slot = document.getElementById(HOME_UI.advisersSlot);
      if (slot) slot.style.display = DISPLAY.hidden;
      document.getElementById(HOME_UI.advisersLabel)?.remove();
      return;
    }
    // The start-up hid the section; it shows again with its first slide.
    for (const id of [HOME_UI.advisersSlot, HOME_UI.advisersStrip]) {
      const element = document.getElementById(id);
      if (element) element.style.display = '';
    }
    void caroselloSchede({
      container: HOME_UI.advisersStrip,
      title: 'notificheconsiglieri',
      seeAll: { op: 'goNotificheConsiglieriTutte' },
      slides,
      settings: FEED_SETTINGS,
    }).then((carousel) => {
      if (carousel) scope.setTimeout(() => carousel.update(), RELAYOUT_MS);
    });
  });
}

// ---- the screen ----

/** The floating scroll-to-top button of the screen, hidden until the page scrolls. */
export function scrollTopButton(root: HTMLElement): void {
  insertHtml(
    root,
    'beforeend',
    html`<a id="${NOTIFICATION_UI.scrollTop}" class="btn-floating pagi_scrolltop" href="#!" data-op="tornaSu" data-args="[]" style="display: none; position: fixed; right: 16px; bottom: 16px; background-color: ${tavolozza.third_txt_color}" aria-label="${label('notifichetornasu')}">${icon('arrow_drop_up')}</a>`,
  );
}

/** Shows the scroll-to-top button while the page is scrolled more than 100 px. */
export function guardaScroll(): void {
  const button = document.getElementById(NOTIFICATION_UI.scrollTop);
  if (button) button.style.display = window.scrollY > SCROLL_TOP_PX ? '' : DISPLAY.hidden;
}

/** The list the screen opens on: the one its opener chose. */
export function leggiListaScelta(): void {
  if (localStore.get('tipo_notifiche') === NOTIFICATION_MODES.advisers) leggiNotificheConsiglieriTutte('-1');
  else leggiNotifiche('-1');
}

/** What every screen that shows notifications registers. */
export const notificationOps = {
  leggiNotifiche,
  leggiNotificheConsiglieriTutte,
  modificaNotifica,
  modificaNotifiche,
  apriSchedaLibro,
} satisfies OpTable;

/** The home's two loaders, in place of its empty ones. */
export const homeNotificationOps = { leggiNotificheToast, leggiNotificheConsiglieri } satisfies OpTable;

export const hostedNotifications: HostedScreen = { ops: notificationOps };

// The scheduling of the screen's first page belongs to the screen's scope (or the panel's).
export const START_DELAY_MS = 100;

/** The notifications' start-up, on their own page and in a side panel (`inPanel`). */
export function startNotifications(inPanel = false): void {
  later(() => {
    if (inPanel) localStore.set('notifiche_da_pannello', VERO);
    leggiListaScelta();
  }, START_DELAY_MS);
}

/** The start of the notifications as a page of their own, for both its pages. */
export const notificationsPage: StartupHandlers = {
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    const page = currentUrlToPage();
    drawNavbar(page, [frammentiNavbar.back]);
    scrollTopButton(radicePagina(page));
    startNotifications();
  },
  scroll: guardaScroll,
};
