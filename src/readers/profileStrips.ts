/*
 * Fills the profile's preview slots from the service. An operation in profileStripOps sends a
 * tagged request through chiamataServizio; its callback reduces the answer to rows with listOf,
 * turns them into slides and passes those to drawStrip, which builds the carousel and stores its
 * handle in the profile state. The loaders share that state: the root to search in, and the own
 * flag that decides between a placeholder and removing the slot. The state and the sections'
 * markup must therefore exist before a loader runs, otherwise slot lookups find nothing and the
 * placeholder step does nothing.
 */
import { PROFILE_STRIP_TAGS, TIPO_CONSIGLIO, TIPO_RICERCA } from '../names';
import { chiamataServizio, isSuccess, type Answer } from '../core/envelope';
import { chekInizio, chekStatoGruppoBackgroundColor } from '../core/dated';
import { config } from '../core/config';
import { setHtml } from '../core/dom';
import { html, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import type { OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { datiConsiglio } from '../shell/record';
import { cardConsiglio, cardPost } from '../home/public';
import { ABSENT_MARKER, isMissing, localStore } from '../core/store';
import { STRIP } from '../core/strip';
import { replaceCaratteriStrani, troncaTestoReale } from '../core/text';
import {
  caroselloAvatar,
  caroselloSchede,
  copertinaLibro,
  fotoLettore,
  type CarouselSettings,
  type SectionOptions,
} from '../shell/carousels';
import { clubCard, coverCard, groupCard, personCard, placeholderCard } from './profileStrips.view';
import { profileState } from './profileState';
import { FOLLOW_UI, PROFILE_UI } from './ui';

// The profile's preview strips: each loader asks the first page, draws one card per
// record, appends its see-all card and starts its own strip, so no strip waits for
// another. The service answers another's strip only under that profile's switch; an
// answer without a list removes the slot on another's profile and keeps the
// placeholder on one's own.

/** Each strip's carousel, as one table: form, steps and the section's differences. */
export const STRIP_CAROUSELS = {
  readers: {
    form: 'avatar',
    settings: {
      slidesPerView: 3.1,
      spaceBetween: 20,
      breakpoints: { 320: null, 640: null, 800: { slidesPerView: 3.1, spaceBetween: 15 }, 1280: { slidesPerView: 4.1, spaceBetween: 20 } },
    },
  },
  advisers: {
    form: 'avatar',
    settings: {
      slidesPerView: 3.1,
      spaceBetween: 20,
      breakpoints: { 320: null, 640: null, 800: { slidesPerView: 3.1, spaceBetween: 15 }, 1280: { slidesPerView: 5.1, spaceBetween: 20 } },
    },
  },
  clubs: {
    form: 'avatar',
    settings: {
      slidesPerView: 3.1,
      spaceBetween: 20,
      breakpoints: { 320: null, 640: null, 800: { slidesPerView: 3.1, spaceBetween: 15 }, 1280: { slidesPerView: 5.1, spaceBetween: 20 } },
    },
  },
  library: {
    form: 'avatar',
    settings: {
      slidesPerView: 3.1,
      spaceBetween: 20,
      breakpoints: { 320: null, 640: null, 800: { slidesPerView: 3.1, spaceBetween: 10 }, 1280: { slidesPerView: 5.1, spaceBetween: 15 } },
    },
  },
  wishList: {
    form: 'avatar',
    settings: {
      slidesPerView: 3.1,
      spaceBetween: 20,
      breakpoints: { 320: null, 640: null, 800: { slidesPerView: 3.1, spaceBetween: 10 }, 1280: { slidesPerView: 5.1, spaceBetween: 15 } },
    },
  },
  groups: { form: 'schede', settings: { spaceBetween: 30, centeredSlides: true } },
  clubRecommendations: { form: 'schede', settings: { spaceBetween: 20, centeredSlides: true } },
  clubPosts: { form: 'schede', settings: { spaceBetween: 20, centeredSlides: true, autoHeight: true } },
} as const satisfies Record<string, { form: 'avatar' | 'schede'; settings: CarouselSettings }>;

/**
 * These names are also the keys of the strips map in the profile state, so a name holds at most
 * one handle at a time.
 */
export type StripName = keyof typeof STRIP_CAROUSELS;

/**
 * The absent marker disqualifies a value wherever it occurs in it, not only when it is the whole
 * value; a path that merely contains the marker counts as unusable.
 */
const usable = (value: unknown): value is string | number =>
  (typeof value === 'string' || typeof value === 'number') && !isMissing(String(value)) && !String(value).includes(ABSENT_MARKER);

/**
 * The cover a strip shows: the kept cover, else the link (registered with the service),
 * else the strip's placeholder; `null` for a library card, which draws no placeholder.
 */
export function coverFor(strip: 'library' | 'wishList', record: Answer): string | null {
  // A hidden cover and a thrown error end the same way, in the fallback below, so one bad record
  // can't stop the other cards from being drawn.
  try {
    const cover = copertinaLibro(record.thumb_libro_db, record.thumb_libro, record.isbn);
    if (!cover.hidden) return cover.src;
  } catch {
    // any fault while choosing gives the placeholder
  }
  // loadBooks skips a null cover, so a library book without one gets no card, while a wish without
  // one still gets its card.
  return strip === 'library' ? null : PROFILE_UI.bookPlaceholder;
}

/** A group's cover: its own, else the book's kept cover, else the grey placeholder while the link is unusable too. */
export function groupCover(record: Answer): string {
  // The order matters: the first usable value wins. Only the group's own cover is a name relative
  // to thumb_gruppi_path, so 'a.jpg' becomes that path followed by 'a.jpg'; the two book covers
  // are used as they stand.
  try {
    if (usable(record.copertina_gruppo)) return config.thumb_gruppi_path + String(record.copertina_gruppo);
    if (usable(record.thumb_libro_db)) return String(record.thumb_libro_db);
    if (usable(record.thumb_libro)) return String(record.thumb_libro);
  } catch {
    // any fault while choosing gives the placeholder
  }
  return PROFILE_UI.groupPlaceholder;
}

/**
 * Turns 42 into '42' and null, a boolean or an object into ''. An empty result then fails the
 * digit test on ids or triggers a default.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * Read afresh at each call, so a callback sees the flag as it is when the answer arrives.
 */
const own = (): boolean => profileState().own;
/**
 * Gives an empty string when no profile id is stored.
 */
const profileId = (): string => localStore.get('id_profilo') ?? '';

/** The strip's slot: its container's section (`…_slot`). */
function slotOf(container: string): HTMLElement | null {
  // Null when there is no root, when the container isn't in it, or when the slot has already been
  // removed; callers have to allow for that.
  return profileState().root?.querySelector<HTMLElement>(`#${container}`)?.closest<HTMLElement>('[data-slot]') ?? null;
}

/**
 * Returns before the carousel is built, since the promise isn't awaited. A truthy result is kept
 * under the strip's name so that newProfileState can destroy it at the next build; otherwise
 * nothing is stored.
 */
function drawStrip(strip: StripName, options: Omit<SectionOptions, 'settings'>): void {
  const { form, settings } = STRIP_CAROUSELS[strip];
  const draw = form === 'avatar' ? caroselloAvatar : caroselloSchede;
  void draw({ ...options, settings }).then((built) => {
    if (built) profileState().strips.set(strip, built);
  });
}

/** The placeholder card before the answer: a text on one's own profile, blank on another's. */
function placeholderFirst(container: string, className: string, textId: string): void {
  // Replaces the container's whole content with one card in a track. On another's profile the card
  // has no text, because the slot may yet be removed.
  const box = profileState().root?.querySelector<HTMLElement>(`#${container}`);
  if (box) setHtml(box, html`<div class="${STRIP.track}">${placeholderCard(className, own() ? label(textId) : '')}</div>`);
}

/** The list of an answer, or `null` when it holds none. */
const listOf = (answer: Answer): Answer[] | null =>
  isSuccess(answer) && Array.isArray(answer.items)
    ? answer.items.filter((row): row is Answer => row !== null && typeof row === 'object')
    : null;

/**
 * Does nothing on one's own profile, so a caller that returns through it there leaves the slot and
 * its placeholder standing.
 */
function removeSlotOnOthers(container: string): void {
  if (!own()) slotOf(container)?.remove();
}

/**
 * What differs between the two people strips, so that loadPeople can serve both. The idField names
 * the record field with the person's id, and control is a class prefix to which that id is
 * appended.
 */
interface PeopleStrip {
  readonly tag: typeof PROFILE_STRIP_TAGS.readers | typeof PROFILE_STRIP_TAGS.advisers;
  readonly strip: 'readers' | 'advisers';
  readonly container: string;
  readonly slide: string;
  readonly idField: 'id_lettore' | 'id_consigliere';
  readonly context: 'lettoriconsigliere' | 'consiglierilettore';
  readonly control: string;
  readonly title: string;
  readonly empty: string;
  readonly seeAll: 'goLettoriPanel' | 'goConsiglieriPanel';
}

const PEOPLE: Record<'readers' | 'advisers', PeopleStrip> = {
  readers: {
    tag: PROFILE_STRIP_TAGS.readers,
    strip: 'readers',
    container: PROFILE_UI.readersStrip,
    slide: PROFILE_UI.readerSlide,
    idField: 'id_lettore',
    context: 'lettoriconsigliere',
    control: FOLLOW_UI.readerRow,
    title: 'lettori',
    empty: 'no_lettori',
    seeAll: 'goLettoriPanel',
  },
  advisers: {
    tag: PROFILE_STRIP_TAGS.advisers,
    strip: 'advisers',
    container: PROFILE_UI.advisersStrip,
    slide: PROFILE_UI.adviserSlide,
    idField: 'id_consigliere',
    context: 'consiglierilettore',
    control: FOLLOW_UI.adviserRow,
    title: 'consiglieri',
    empty: 'no_consiglieri',
    seeAll: 'goConsiglieriPanel',
  },
};

/** `true` on one's own profile only: the list panels offer removing a reader there. */
export const ownText = (isOwn: boolean): 'true' | 'false' => (isOwn ? 'true' : 'false');

/**
 * Hides the slot until a list arrives. An answer without a list leaves it hidden, while an empty
 * list removes it on another's profile and shows the placeholder on one's own.
 */
function loadPeople(kind: PeopleStrip): void {
  const profile = profileId();
  placeholderFirst(kind.container, kind.slide, kind.empty);
  const slot = slotOf(kind.container);
  if (slot) slot.hidden = true;
  // The profile takes the opposite role to the people listed: its readers are asked for with the
  // profile as consigliereId, its advisers with the profile as lettoreId.
  const first = kind.tag === PROFILE_STRIP_TAGS.readers ? { consigliereId: profile } : { lettoreId: profile };
  chiamataServizio(kind.tag, { ...first, id_utente: readerId(), limit: PROFILE_UI.peoplePage, offset: 0, chiave: '' }, (answer) => {
    const rows = listOf(answer);
    if (rows === null) return;
    if (rows.length === 0 && !own()) return removeSlotOnOthers(kind.container);
    if (slot) slot.hidden = false;
    // An empty list gets this far only on one's own profile, so the placeholder card needs no
    // further check.
    const slides: SafeHtml[] = rows.length === 0 ? [placeholderCard(kind.slide, label(kind.empty))] : [];
    for (const row of rows) {
      const id = text(row[kind.idField]);
      // Accepts 1 to 18 digits and skips other rows. The id becomes part of element ids and class
      // names, where a space or quote would break the markup or the lookup.
      if (!/^\d{1,18}$/.test(id)) continue;
      slides.push(
        personCard(
          {
            id,
            name: text(row.name_utente),
            picture: fotoLettore(row.thumb),
            follows: row.segui === true || row.segui === 1 || row.segui === '1',
            area: PROFILE_UI.followArea,
            control: kind.control,
            context: kind.context,
            reader: readerId(),
          },
          kind.slide,
        ),
      );
    }
    // The own flag travels as the string 'true' or 'false', not as a boolean.
    drawStrip(kind.strip, {
      container: kind.container,
      title: kind.title,
      seeAll: { op: kind.seeAll, args: [PROFILE_UI.root, profile, ownText(own())] },
      slides,
    });
    // A follow counts as true, 1 or '1'; a value such as 0, '0' or 'true' leaves the control
    // unpressed.
    for (const row of rows) if (row.segui === true || row.segui === 1 || row.segui === '1') paint(text(row[kind.idField]), kind.context);
  });
}

/**
 * Finds the controls by prefix plus id, the same class personCard gives them, and marks each match
 * within the root. It only sets the pressed state and never clears it.
 */
function paint(id: string, context: PeopleStrip['context']): void {
  for (const control of profileState().root?.querySelectorAll<HTMLElement>(
    `.${context === 'lettoriconsigliere' ? FOLLOW_UI.readerRow : FOLLOW_UI.adviserRow}${id}`,
  ) ?? [])
    control.setAttribute('aria-pressed', 'true');
}

export const leggiLettoriConsiglierePreview = (): void => loadPeople(PEOPLE.readers);
export const leggiConsiglieriLettorePreview = (): void => loadPeople(PEOPLE.advisers);

/**
 * Uses the argument when it is a valid id, otherwise the stored profile id: '57' is taken, while
 * undefined becomes '' and falls back.
 */
function loadBooks(strip: 'library' | 'wishList', profileArg: unknown): void {
  const profile = /^\d{1,18}$/.test(text(profileArg)) ? text(profileArg) : profileId();
  const library = strip === 'library';
  const container = library ? PROFILE_UI.libraryStrip : PROFILE_UI.wishStrip;
  const slideClass = library ? PROFILE_UI.librarySlide : PROFILE_UI.wishSlide;
  placeholderFirst(container, `${slideClass} ${library ? PROFILE_UI.noBooks : PROFILE_UI.noWishes}`, library ? 'no_libri' : 'no_desideri');
  const tag = library ? PROFILE_STRIP_TAGS.library : PROFILE_STRIP_TAGS.wishList;
  chiamataServizio(tag, { id_stato_libro: 0, id_utente: profile }, (answer) => {
    const rows = listOf(answer);
    // On one's own profile this leaves the placeholder drawn before the request.
    if (rows === null) return removeSlotOnOthers(container);
    const slides: SafeHtml[] = [];
    const seeAll = library ? 'goLibreriaProfilo' : 'goListaDeiDEsideri';
    rows.forEach((row, index) => {
      const cover = coverFor(strip, row);
      // The key is the row's position in the answer, not among the slides. If the second of three
      // books has no cover, the keys are 0 and 2, still unique.
      if (cover !== null) slides.push(coverCard(slideClass, String(index), cover, seeAll, []));
    });
    // The placeholder says there are no books, so it needs an empty answer; rows that merely lack
    // covers don't bring it up.
    if (slides.length === 0 && rows.length === 0) {
      if (!own()) return removeSlotOnOthers(container);
      slides.push(placeholderCard(slideClass, label(library ? 'no_libri' : 'no_desideri')));
    }
    drawStrip(strip, { container, title: library ? 'libreria' : 'listadesideri', seeAll: { op: seeAll }, slides });
  });
}

/**
 * The first two arguments are ignored, but they keep the profile in third place for callers that
 * pass by position.
 */
export const leggiLibri = (_first?: unknown, _shelf?: unknown, profile?: unknown): void => loadBooks('library', profile);
export const leggiLibriDesideri = (_first?: unknown, _shelf?: unknown, profile?: unknown): void => loadBooks('wishList', profile);

export function getGruppidiletturaPreviewProfilo(): void {
  const container = PROFILE_UI.groupsStrip;
  placeholderFirst(container, `${PROFILE_UI.groupSlide} ${PROFILE_UI.noGroups}`, 'no_gruppi');
  const profile = profileId();
  chiamataServizio(
    PROFILE_STRIP_TAGS.groups,
    { limit: 15, codice_lingua: localStore.get('codice_lingua') ?? '', id_utente: profile },
    (answer) => {
      const rows = listOf(answer);
      // Covers two cases: no list at all, where one's own profile keeps its placeholder, and an
      // empty list on another's profile, where the slot goes.
      if (rows === null || (rows.length === 0 && !own())) return removeSlotOnOthers(container);
      const slides = rows.map((row) => {
        // Worked out once from the start and end dates, then used for both the chip's text and its
        // colour, so the two agree.
        const state = chekInizio(row.data_inizio_gruppo, row.data_fine_gruppo);
        return groupCard({
          id: text(row.id_gruppo),
          profile,
          title: troncaTestoReale(replaceCaratteriStrani(text(row.titolo_gruppo)), PROFILE_UI.groupTitleCut),
          cover: groupCover(row),
          place: text(row.luogo_gruppo),
          state,
          stateColour: chekStatoGruppoBackgroundColor(state),
        });
      });
      if (slides.length === 0) slides.push(placeholderCard(PROFILE_UI.groupSlide, label('no_gruppi')));
      drawStrip('groups', { container, title: 'gruppidilettura', seeAll: { op: 'goGruppi' }, slides });
    },
  );
}

export function leggiClubLettorePreview(): void {
  const container = PROFILE_UI.clubsStrip;
  chiamataServizio(PROFILE_STRIP_TAGS.clubs, { id_profilo: profileId() }, (answer) => {
    const rows = listOf(answer);
    if (rows === null) return;
    // No placeholder was drawn beforehand, so on one's own profile the slot stays with whatever it
    // held.
    if (rows.length === 0) return removeSlotOnOthers(container);
    const slot = slotOf(container);
    if (slot) slot.hidden = false;
    const slides = rows.map((row) => clubCard(text(row.id_utente), text(row.name), fotoLettore(row.thumb)));
    drawStrip('clubs', { container, title: 'club', seeAll: null, slides });
  });
}

/** `getConsigliPreviewProfilo`: a club's newest recommendations (kind `tutti`) or posts; each record goes to the strip of its own kind. */
export function getConsigliPreviewProfilo(
  cursor: unknown,
  size: unknown,
  lastId: unknown,
  kind: unknown,
  key: unknown,
  profile: unknown,
): void {
  // Only the post kind selects posts; any other value, undefined included, is treated as tutti.
  const posts = kind === TIPO_RICERCA.post;
  const id = /^\d{1,18}$/.test(text(profile)) ? text(profile) : profileId();
  // The window also serves as the limit. A size of 10 sends '10' in both fields and a missing size
  // sends '15'. The defaults replace empty text only, so a cursor of 0 is sent as '0', not '-1'.
  const finestra = text(size) || '15';
  const fields = {
    cursore: text(cursor) || '-1',
    finestra,
    last_id: text(lastId) || '-1',
    tipo_ricerca: posts ? TIPO_RICERCA.post : TIPO_RICERCA.tutti,
    chiave: text(key),
    id_user: readerId(),
    id_profilo: id,
    cod_lingua: localStore.get('codice_lingua') ?? '',
    limit: finestra,
  };
  chiamataServizio(PROFILE_STRIP_TAGS.clubRecords, fields, (answer) => {
    const rows = listOf(answer);
    if (rows === null) return;
    const reader = { me: readerId(), language: localStore.get('codice_lingua') ?? '' };
    const ofPosts = rows.filter((row) => row.tipo_consiglio === TIPO_CONSIGLIO.post);
    // The rows are split by their own kind even after the request named one, because the two card
    // builders expect different records; a post in a tutti answer is left out of the
    // recommendations.
    const slides = posts
      ? ofPosts.map((row) => cardPost(row, reader))
      : rows.filter((row) => !ofPosts.includes(row)).map((row) => cardConsiglio(datiConsiglio(row), reader));
    drawStrip(posts ? 'clubPosts' : 'clubRecommendations', {
      container: posts ? PROFILE_UI.clubPostsStrip : PROFILE_UI.clubRecommendationsStrip,
      title: posts ? 'home_post' : 'consigli',
      seeAll: { op: 'goConsigliUtente' },
      slides,
    });
  });
}

/**
 * The keys are the operation names, so renaming a function here also changes the name by which it
 * is called.
 */
export const profileStripOps = {
  getConsigliPreviewProfilo,
  leggiLettoriConsiglierePreview,
  leggiConsiglieriLettorePreview,
  leggiLibri,
  leggiLibriDesideri,
  getGruppidiletturaPreviewProfilo,
  leggiClubLettorePreview,
} satisfies OpTable;
