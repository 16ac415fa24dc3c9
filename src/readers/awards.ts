import { POINTS_FIELDS, POINTS_TAGS } from '../names';
import {
  CLASSI_DELL_AZIONE,
  CLASSI_PASSIVE,
  CLASSE_PREMIO,
  CLASSE_PREMIO_PASSIVO,
  type AzionePremio,
  type ClassePremio,
} from '../names/awards';
import { builders, closeDialog, openDialog } from '../core/dialogs';
import { chiamataServizio, isScalar } from '../core/envelope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { inserisciPremio, randomIdImmmaginePremio } from '../core/points';
import { callNamed, callOp, hasOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { html } from '../core/html';
import { awardDialogView, awardSlide, type Premio } from './awards.view';
import { AWARD_PAGES, AWARD_PANELS, AWARD_TIMERS, AWARD_UI, DA_LEGGERE } from './awards.ui';

// The awards an action reached. The service grants them from its own counts and lists
// those not shown yet; the check shows the listed ones of the classes the action moves,
// tells the service it has shown them, and `controllaPremiEVai` then carries on with the
// calling screen's next step.

const CLASSES: ReadonlySet<string> = new Set<string>([...Object.values(CLASSE_PREMIO), ...Object.values(CLASSE_PREMIO_PASSIVO)]);

/** The awards of an answer's list that are whole records; the threshold read as a whole number. */
export function premiOf(items: unknown): Premio[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown): Premio[] => {
    if (item === null || typeof item !== 'object') return [];
    const r = item as Record<string, unknown>;
    const id = isScalar(r.id_premio) ? String(r.id_premio) : '';
    const codice = typeof r.codice_premio === 'string' ? r.codice_premio : '';
    const classe = typeof r.classe_premio === 'string' ? r.classe_premio : '';
    const soglia = isScalar(r.soglia_premio) && /^\d{1,9}$/.test(String(r.soglia_premio)) ? Number(r.soglia_premio) : NaN;
    if (!/^\d+$/.test(id) || !codice.startsWith('premio_') || !CLASSES.has(classe) || Number.isNaN(soglia)) return [];
    const shown = r[POINTS_FIELDS.mostrato];
    return [
      {
        id,
        codice: codice as `premio_${string}`,
        classe: classe as ClassePremio,
        soglia,
        ...(isScalar(shown) ? { mostrato: String(shown) !== '0' } : {}),
      },
    ];
  });
}

/** The listed awards an action kind shows, in the list's order. */
export function premiDellAzione(premi: readonly Premio[], azione: unknown): Premio[] {
  const classes: readonly string[] = Object.hasOwn(CLASSI_DELL_AZIONE, String(azione)) ? CLASSI_DELL_AZIONE[azione as AzionePremio] : [];
  return premi.filter((p) => classes.includes(p.classe));
}

export const isPassive = (premio: Premio): boolean => (CLASSI_PASSIVE as readonly string[]).includes(premio.classe);

/** Asks the token's reader's awards waiting to be shown. */
export function askWaiting(then: (premi: Premio[]) => void, failed?: () => void): void {
  chiamataServizio(
    POINTS_TAGS.controllaPremi,
    { id_utente_to: readerId() },
    (answer) => then(premiOf(answer.items)),
    failed ?? (() => undefined),
  );
}

/** Says each shown, and draws its slide with an emblem drawn afresh. */
export function slidesFor(premi: readonly Premio[]) {
  return premi.map((premio) => {
    inserisciPremio(premio.id);
    return awardSlide(premio, randomIdImmmaginePremio());
  });
}

export function controllaPremi(page: unknown, azione: unknown): void {
  askWaiting((premi) => {
    const reached = premiDellAzione(premi, azione);
    if (reached.length === 0) return;
    const slides = slidesFor(reached);
    // After the points badge of the same action has gone.
    later(() => {
      closeDialog();
      builders.creaPopup(String(page), AWARD_UI.dialog, awardDialogView(AWARD_UI.wrapper, slides));
      later(() => {
        const element = document.getElementById(AWARD_UI.wrapper);
        if (element) startCarousel(element, { spaceBetween: 30, slidesPerView: 1, centeredSlides: true, freeMode: true });
      }, AWARD_TIMERS.carouselAfterMs);
    }, AWARD_TIMERS.dialogAfterMs);
  });
}

interface CarouselOptions {
  spaceBetween: number;
  slidesPerView: number;
  centeredSlides: boolean;
  freeMode?: boolean;
  dots?: string;
}

/** The dialog's strip, once its dialog has its size; released with the screen. */
export function startCarousel(element: HTMLElement, options: CarouselOptions): void {
  const scope = activeScope();
  void import('../core/strip').then(({ startStrip }) => {
    if (scope.disposed || !element.isConnected) return;
    const dots = options.dots ? element.parentElement?.querySelector<HTMLElement>(`.${options.dots}`) : null;
    const strip = scope.run(() =>
      startStrip(element, {
        spaceBetween: options.spaceBetween,
        slidesPerView: options.slidesPerView,
        centeredSlides: options.centeredSlides,
        freeMode: options.freeMode ?? false,
        pagination: dots ?? null,
      }),
    );
    scope.add(() => strip.destroy());
  });
}

// ---- what the calling screen does next

/** What a continuation knows of its call. */
export interface Passo {
  readonly copia: string;
  readonly pagina: string;
  readonly azione: string;
  readonly item: string;
  readonly isbn: string;
  readonly scaffale: string;
  readonly pagine: string;
  readonly lettore: string;
}

/** One step: an operation by name with its arguments, a closing of dialogs, the rating dialog, a panel closed, a step back. */
type Step =
  | { readonly op: string; readonly args: (p: Passo) => readonly unknown[] }
  | { readonly closeDialogs: true }
  | { readonly ratingDialog: true }
  | { readonly closePanel: string }
  | { readonly back: true }
  | { readonly wait: number };

interface Plan {
  readonly afterMs: number;
  readonly steps: readonly Step[];
}

export interface Continuation {
  readonly pages: readonly string[];
  /** A further condition on the call. */
  readonly when?: (p: Passo) => boolean;
  readonly nothingWon: Plan;
  readonly awardsShown: Plan;
}

const copyRating: Step = { op: 'votaFromCopia', args: (p) => [p.isbn, p.lettore, p.pagine, p.scaffale, p.pagina, p.item] };
const recommendedRating: Step = { op: 'votaFromConsiglia', args: (p) => [p.isbn, p.lettore, p.pagine, p.scaffale] };
const copyOffer: Step = { op: 'copiaLibro', args: (p) => [p.isbn, AWARD_PAGES.consiglia, p.item] };
const addedRating: readonly Step[] = [
  { ratingDialog: true },
  { op: 'votaFromInserisci', args: (p) => [p.isbn, p.lettore, p.pagine, p.scaffale] },
];

/** The next step by calling screen, the first row that matches; a new caller adds its row. */
export const CONTINUATIONS: readonly Continuation[] = [
  {
    pages: AWARD_PAGES.sheets,
    nothingWon: { afterMs: 300, steps: [{ closeDialogs: true }, copyRating] },
    awardsShown: { afterMs: 300, steps: [{ closeDialogs: true }, copyRating] },
  },
  {
    pages: AWARD_PAGES.lists,
    nothingWon: { afterMs: 500, steps: [{ closeDialogs: true }, copyRating] },
    awardsShown: { afterMs: 300, steps: [{ closeDialogs: true }, copyRating] },
  },
  {
    pages: AWARD_PAGES.copied,
    nothingWon: { afterMs: 500, steps: [{ closeDialogs: true }, copyRating] },
    awardsShown: { afterMs: 300, steps: [{ closeDialogs: true }, copyRating] },
  },
  {
    pages: [AWARD_PAGES.consiglia],
    when: (p) => p.copia === 'true',
    nothingWon: { afterMs: 500, steps: [copyOffer] },
    awardsShown: { afterMs: 0, steps: [copyOffer] },
  },
  {
    pages: [AWARD_PAGES.consiglia],
    when: (p) => p.scaffale !== DA_LEGGERE,
    nothingWon: { afterMs: 500, steps: [recommendedRating] },
    awardsShown: { afterMs: 0, steps: [recommendedRating] },
  },
  {
    pages: [AWARD_PAGES.consiglia],
    nothingWon: { afterMs: 500, steps: [{ back: true }] },
    awardsShown: { afterMs: 0, steps: [{ closePanel: AWARD_PANELS.consiglia }] },
  },
  {
    pages: [AWARD_PAGES.scan],
    nothingWon: { afterMs: 0, steps: [{ op: 'IsbnScann', args: () => [] }] },
    awardsShown: { afterMs: 0, steps: [{ op: 'IsbnScann', args: () => [] }] },
  },
  {
    pages: [AWARD_PAGES.scanInserisci],
    nothingWon: { afterMs: 0, steps: [{ op: 'IsbnScannInserisci', args: () => [] }] },
    awardsShown: { afterMs: 0, steps: [{ op: 'IsbnScannInserisci', args: () => [] }] },
  },
  {
    // Until the book ratings register their dialog, a book read or being read opens the library too.
    pages: [AWARD_PAGES.inserisciLibro],
    when: (p) => p.scaffale !== DA_LEGGERE && !hasOp('votaFromInserisci'),
    nothingWon: { afterMs: 500, steps: [{ op: 'goLibreria', args: () => [] }] },
    awardsShown: { afterMs: 0, steps: [{ op: 'goLibreria', args: () => [] }] },
  },
  {
    pages: [AWARD_PAGES.inserisciLibro],
    when: (p) => p.scaffale !== DA_LEGGERE,
    nothingWon: { afterMs: 600, steps: [{ closeDialogs: true }, { wait: 100 }, ...addedRating] },
    awardsShown: { afterMs: 0, steps: [{ closeDialogs: true }, ...addedRating] },
  },
  {
    pages: [AWARD_PAGES.inserisciLibro],
    nothingWon: { afterMs: 500, steps: [{ op: 'goLibreria', args: () => [] }] },
    awardsShown: { afterMs: 0, steps: [{ closePanel: AWARD_PANELS.inserisciLibro }] },
  },
];

export function continuationFor(p: Passo): Continuation | undefined {
  return CONTINUATIONS.find((row) => row.pages.includes(p.pagina) && (row.when?.(p) ?? true));
}

function runSteps(steps: readonly Step[], p: Passo): void {
  const [step, ...rest] = steps;
  if (!step) return;
  if ('wait' in step) return void later(() => runSteps(rest, p), step.wait);
  if ('op' in step) callNamed(step.op, ...step.args(p));
  else if ('closeDialogs' in step) closeDialog();
  else if ('ratingDialog' in step)
    openDialog('creaPopupNoTimeout', AWARD_UI.ratingDialog, html`<div class="popup_content center-align"></div>`);
  else if ('closePanel' in step) callOp('chiudiPannello', step.closePanel);
  else callOp('tornaHistory');
  runSteps(rest, p);
}

export function runContinuation(p: Passo, won: boolean): void {
  const row = continuationFor(p);
  if (!row) return;
  const plan = won ? row.awardsShown : row.nothingWon;
  if (plan.afterMs > 0) later(() => runSteps(plan.steps, p), plan.afterMs);
  else runSteps(plan.steps, p);
}

const text = (value: unknown): string => (isScalar(value) ? String(value) : '');

export function controllaPremiEVai(
  copia: unknown,
  page: unknown,
  azione: unknown,
  item: unknown,
  isbn: unknown,
  scaffale: unknown,
  pagine: unknown,
): void {
  const passo: Passo = {
    copia: text(copia),
    pagina: text(page),
    azione: text(azione),
    item: text(item),
    isbn: text(isbn),
    scaffale: text(scaffale),
    pagine: text(pagine),
    lettore: readerId(),
  };
  attivaLoader();
  // A list that fails or never comes (the envelope's time-out) is a list with nothing won.
  const nothing = () => {
    disattivaLoader();
    runContinuation(passo, false);
  };
  askWaiting((premi) => {
    const reached = premiDellAzione(premi, passo.azione);
    if (reached.length === 0) return nothing();
    disattivaLoader();
    closeDialog();
    const slides = slidesFor(reached);
    later(() => {
      const dialog = openDialog('creaPopup', AWARD_UI.dialog, awardDialogView(AWARD_UI.carouselEVai, slides));
      const carousel = document.getElementById(AWARD_UI.carouselEVai);
      if (carousel) startCarousel(carousel, { spaceBetween: 30, slidesPerView: 1, centeredSlides: false });
      // The next step comes when the reader has closed the dialog.
      activeScope().listen(dialog, 'close', () => runContinuation(passo, true), { once: true });
    }, AWARD_TIMERS.eVaiDialogAfterMs);
  }, nothing);
}

export const awardOps = { controllaPremi, controllaPremiEVai } satisfies OpTable;
