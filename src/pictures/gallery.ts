/*
 * Loads a group's or club's pictures, draws them as thumbnails, runs the zoom viewer over them and
 * changes or deletes them through the service. Both kinds share one set of functions, and
 * `galleryOps` binds these to the operation names in the markup. A load fills the kind's state and
 * starts a viewer; the viewer records the address on screen, and the bar and its operations find
 * their picture by matching that address against the array. The array therefore has to be updated
 * before the bar is redrawn. A deletion leaves the thumbnails as they are until the viewer closes,
 * which then reloads the page.
 */
import type ViewerType from 'viewerjs';
import './pictures.css';
import { COVER_FLAG, NO_ITEM, PICTURE_FIELDS, PICTURE_ITEMS, PICTURE_TAGS, type VoceImmagine } from '../names';
import { config } from '../core/config';
import { byId, setHtml, toElement } from '../core/dom';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { closeDialog, hideParts, openDialog, openMessage, showParts } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { label } from '../core/labels';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { activeScope, later } from '../core/scope';
import type { OpTable } from '../core/registry';
import { html } from '../core/html';
import { tavolozza } from '../core/palette';
import { SECTION_PICTURES } from '../shell/ui';
import { visAdminFunzioneImmagineClub } from '../clubs/public';
import {
  BAR_CONTROLS,
  GALLERY_UI,
  barView,
  coverLink,
  deleteCoverView,
  galleryNotice,
  galleryView,
  type GalleryKind,
} from './gallery.view';

// The galleries of groups and clubs: the page of thumbnails, the zoom viewer over them
// with its bar (delete, set or remove the cover, the caption), and the cover drawn on the
// card. Changes redraw only on the service's success; a refusal says why.

/** The page size a host asked at its start: every reload asks it again. */
const START_PAGE: Record<GalleryKind, string> = { gruppo: '12', club: '100' };
/**
 * Wait between the viewer's closing and the reload after a deletion. The reload destroys that
 * viewer and starts another.
 */
const REOPEN_AFTER_CLOSE_MS = 500;
const NOTICE_MS = 1500;

/**
 * What one kind's gallery remembers between a load, the viewer's events and the bar's operations.
 */
interface GalleryState {
  immagini: VoceImmagine[];
  pageSize: string;
  /** The address of the picture on screen in the viewer; empty when it is closed. */
  onScreen: string;
  /**
   * Set by a successful deletion and cleared when the viewer closes, where it decides whether the
   * page is loaded again.
   */
  deleted: boolean;
}

/**
 * One state per kind for the life of the module, so a second gallery of the same kind takes over
 * the array and page size of the first.
 */
const states: Record<GalleryKind, GalleryState> = {
  gruppo: { immagini: [], pageSize: START_PAGE.gruppo, onScreen: '', deleted: false },
  club: { immagini: [], pageSize: START_PAGE.club, onScreen: '', deleted: false },
};

/** Test hook. */
export const galleryState = (kind: GalleryKind): GalleryState => states[kind];

/**
 * Folder of the kind's pictures. It serves both to build the links and to recognise the picture on
 * screen, so the two uses must not drift apart.
 */
const base = (kind: GalleryKind): string => (kind === PICTURE_ITEMS.group ? config.thumb_gruppi_path : config.immagini_path);

/** The manage test of each kind: group founders and administrators; the club's managers or the profile's owner. */
export function manages(kind: GalleryKind): boolean {
  // A missing role reads as the empty string, which is not in the list, so the reader does not
  // manage.
  if (kind === PICTURE_ITEMS.group) return ['1', '2'].includes(localStore.get('id_role_gruppo') ?? '');
  // The club test answers with a CSS display value; anything other than `none` means the reader
  // manages.
  return visAdminFunzioneImmagineClub() !== 'none';
}

const itemOf = (kind: GalleryKind): string =>
  kind === PICTURE_ITEMS.group ? (localStore.get('id_gruppo') ?? '') : (localStore.get('id_profilo') ?? '');
/**
 * Undefined when the viewer is closed or when the array no longer holds the picture; `drawBar`
 * relies on the second case to show the deletion marker.
 */
const entryOnScreen = (kind: GalleryKind): VoceImmagine | undefined =>
  states[kind].immagini.find((p) => base(kind) + p.path_immagine === states[kind].onScreen);

function say(text: string): void {
  openMessage('galleria_avviso', galleryNotice(text), NOTICE_MS);
}

/**
 * The reason is used as a label key. When that yields no text, the general failure label stands
 * in.
 */
const failureText = (answer: Record<string, unknown>): string => {
  const reason = textOf(answer, 'reason');
  return label(reason) || label('qualcosanonva');
};

// ---- the page

export function listaImmaginiOf(kind: GalleryKind, item: unknown, offset: unknown, limit?: unknown): void {
  const state = states[kind];
  // The start's page size is kept: every reload asks it again.
  if ((typeof limit === 'string' || typeof limit === 'number') && /^\d{1,3}$/.test(String(limit))) state.pageSize = String(limit);
  // Looked up before the request, so the answer is drawn into the slot that was in the page at the
  // time of the call. Without a slot the array is still filled, but nothing is drawn.
  const slot = byId(GALLERY_UI.slot[kind]);
  // A load from the start empties the old thumbnails at once instead of leaving them until the
  // answer comes.
  if (String(offset) === '0') byId(GALLERY_UI.container)?.replaceChildren();
  if (kind === PICTURE_ITEMS.club) attivaLoader();
  const fields = { id_item: String(item), tipo_item: kind, offset: String(offset), limit: state.pageSize, id_utente: readerId() };
  chiamataServizio(PICTURE_TAGS.listaimmagini, fields, (answer) => {
    // Comes before the early return below, so the loader also goes when there is no slot to draw
    // into.
    if (kind === PICTURE_ITEMS.club) disattivaLoader();
    // The answer replaces the array, whatever the offset: it holds the page last loaded, not a
    // running total.
    state.immagini = itemsOf(answer) as unknown as VoceImmagine[];
    if (!slot) return;
    const shown = manages(kind);
    // An empty gallery stays for whoever may fill it.
    const section = slot.closest<HTMLElement>('section') ?? slot;
    section.style.display = state.immagini.length === 0 && !shown ? 'none' : '';
    setHtml(slot, galleryView(kind, String(item), state.immagini, base(kind), shown));
    // Has to follow the drawing, because the viewer is bound to the container just written.
    bindViewer(kind, String(item));
  });
}

/**
 * Reloads the array alone and draws nothing. After a change this keeps the open viewer alive,
 * since a full reload would replace it.
 */
export function aggiornaArrayImmaginiOf(kind: GalleryKind, item: unknown): void {
  const fields = { id_item: String(item), tipo_item: kind, offset: '0', limit: states[kind].pageSize, id_utente: readerId() };
  chiamataServizio(PICTURE_TAGS.listaimmagini, fields, (answer) => {
    states[kind].immagini = itemsOf(answer) as unknown as VoceImmagine[];
  });
}

// ---- the viewer and its bar

function bindViewer(kind: GalleryKind, item: string): void {
  const container = byId(GALLERY_UI.container);
  if (!container) return;
  // The links lead to the full pictures; following one would leave the page instead of opening the
  // viewer.
  for (const link of container.querySelectorAll('a')) link.addEventListener('click', (event) => event.preventDefault());
  // Taken before the viewer's code is loaded, so that the clean-up belongs to the scope the page
  // was drawn in, not to one opened meanwhile.
  const scope = activeScope();
  let gone = false;
  scope.add(() => {
    gone = true;
  });
  void import('../core/zoomViewer').then(({ Viewer }) => {
    // While the code was loading, the scope may have ended or a redraw may have taken the
    // container out of the page; a viewer started then would have nothing to show.
    if (gone || !container.isConnected) return;
    // A redrawn page replaces the viewer of the page before.
    viewers[kind]?.();
    const viewer = startViewer(Viewer, container, kind, item);
    const forget = scope.add(() => viewer.destroy());
    // Unregisters the scope's clean-up before destroying, so a viewer replaced here is not
    // destroyed again when the scope ends.
    viewers[kind] = () => {
      forget();
      viewer.destroy();
    };
  });
}

/**
 * How to dispose of the viewer last started for each kind.
 */
const viewers: Partial<Record<GalleryKind, () => void>> = {};

function startViewer(Viewer: typeof ViewerType, container: HTMLElement, kind: GalleryKind, item: string): ViewerType {
  let hidden: HTMLElement[] = [];
  let bar: HTMLElement | null = null;
  const state = states[kind];
  return new Viewer(container, {
    navbar: true,
    title: false,
    className: 'pagi_galleria_viewer',
    toolbar: {
      prev: true,
      next: true,
      zoomIn: false,
      zoomOut: false,
      oneToOne: false,
      reset: false,
      play: false,
      rotateLeft: false,
      rotateRight: false,
      flipHorizontal: false,
      flipVertical: false,
    },
    // Under the dialogs, so that the question before a deletion opens over it.
    zIndex: 900,
    // The thumbnail's own `src` is the small `t_` file, so the full picture's address comes from
    // the link around it: `t_a.jpg` is shown, `a.jpg` is opened. The image must stay a direct
    // child of its link.
    url: (image: HTMLImageElement) => (image.parentElement as HTMLAnchorElement).href,
    shown: () => {
      // The parts hidden here are kept, so that closing restores these and no others.
      hidden = hideParts(['.pagi_header', '.pagi_footer', '.page-footer', '.sidenav', '.sidenav-overlay'], document.body);
      bar = toElement(barView(kind, item));
      document.body.append(bar);
    },
    viewed: (event: CustomEvent<{ image: HTMLImageElement }>) => {
      // Reduced to the path, without origin or query, because entries are compared as folder plus
      // file name. The match needs that folder to be a path from the site's root.
      state.onScreen = new URL(event.detail.image.src, location.href).pathname;
      drawBar(kind);
    },
    hidden: () => {
      bar?.remove();
      bar = null;
      state.onScreen = '';
      showParts(hidden);
      hidden = [];
      if (state.deleted) {
        // Cleared before the reload is scheduled, so the next close does not load the page again
        // unless another picture was deleted.
        state.deleted = false;
        later(() => listaImmaginiOf(kind, item, '0'), REOPEN_AFTER_CLOSE_MS);
      }
    },
  });
}

/**
 * An empty value removes the inline style and lets the stylesheet decide. A missing element is
 * skipped, as when the viewer was closed before an answer came.
 */
const setShown = (id: string, yes: boolean): void => {
  const el = byId(id);
  if (el) el.style.display = yes ? '' : 'none';
};

/** The bar for the picture on screen: its caption; for a manager its controls, or the deletion marker. */
export function drawBar(kind: GalleryKind): void {
  const entry = entryOnScreen(kind);
  const caption = byId(GALLERY_UI.caption);
  if (caption) caption.textContent = entry?.didascalia_immagine ?? '';
  const c = BAR_CONTROLS[kind];
  if (!manages(kind)) {
    for (const id of [c.remove, c.set, c.unset, GALLERY_UI.deleted]) setShown(id, false);
    return;
  }
  // For a manager, a picture missing from the array counts as deleted: the marker shows and the
  // three controls hide. Otherwise deletion is offered with either setting or removing the cover,
  // not both: in the tests `b.jpg`, flagged 0, gets delete and set.
  setShown(GALLERY_UI.deleted, !entry);
  setShown(c.remove, entry !== undefined);
  setShown(c.set, entry !== undefined && entry.check_copertina_immagine !== COVER_FLAG.cover);
  setShown(c.unset, entry?.check_copertina_immagine === COVER_FLAG.cover);
}

// ---- deletion

function eliminaImgGalleryOf(kind: GalleryKind): void {
  const entry = entryOnScreen(kind);
  if (entry) eliminaImmaginePopup(kind, entry.id_immagine, entry.check_copertina_immagine);
}

function eliminaImmaginePopup(kind: GalleryKind, picture: unknown, flag: unknown): void {
  // The dialog's confirm button calls the deletion itself with flag 1, not this function, so the
  // question is not asked twice.
  if (String(flag) === COVER_FLAG.cover) openDialog('creaPopupGenerica', 'elimina_copertina_popup', deleteCoverView(kind, String(picture)));
  else eliminaImmagineOf(kind, picture, flag);
}

function eliminaImmagineOf(kind: GalleryKind, picture: unknown, flag: unknown): void {
  const item = itemOf(kind);
  const cover = String(flag) === COVER_FLAG.cover;
  const actor = { id_utente: readerId(), id_immagine: String(picture) };
  const done = (answer: Record<string, unknown>): void => {
    // Closed before a refusal is reported, so that closing the question cannot take the notice
    // with it.
    closeDialog();
    if (!isSuccess(answer)) return say(failureText(answer));
    aggiornaArrayImmaginiOf(kind, item);
    // The reload above answers later, so the picture is taken out here at once; otherwise
    // `drawBar` would still find it and show its controls.
    states[kind].immagini = states[kind].immagini.filter((p) => p.id_immagine !== String(picture));
    states[kind].deleted = true;
    drawBar(kind);
    if (cover) drawCover(kind, item, '');
  };
  // The item's id goes along only when the cover is deleted; for another picture `NO_ITEM` takes
  // its place.
  if (kind === PICTURE_ITEMS.group)
    chiamataServizio(PICTURE_TAGS.deleteGroupPicture, { ...actor, id_gruppo: cover ? item : NO_ITEM }, done);
  else chiamataServizio(PICTURE_TAGS.deleteClubPicture, { ...actor, id_club: cover ? item : NO_ITEM }, done);
}

// ---- the cover

/** A group without a cover: the book's catalogue cover, else its service cover, else the default picture. */
export function fallbackGroupPicture(catalogue: string | null, service: string | null): string {
  const usable = (value: string | null): value is string =>
    typeof value === 'string' && value !== '' && value !== 'null' && !value.includes('undefined');
  try {
    if (usable(catalogue)) return catalogue;
    if (usable(service)) return service;
  } catch {
    // any failure: the default
  }
  return DEFAULT_GROUP_PICTURE;
}
export const DEFAULT_GROUP_PICTURE = SECTION_PICTURES.cover;

/** The item's cover drawn anew from its file name ('' none), on the card and, for groups, in the list card. */
export function drawCover(kind: GalleryKind, item: string, file: string): void {
  if (kind === PICTURE_ITEMS.group) {
    const address =
      file === ''
        ? fallbackGroupPicture(localStore.get('thumb_book_db_gruppo'), localStore.get('thumb_book_gruppo'))
        : config.thumb_gruppi_path + file;
    // Stored before the card is looked up, so the new cover is kept even when no card is in the
    // page.
    localStore.set('thumb_gruppo', address);
    localStore.set('copertina_gruppo', file);
    const area = document.querySelector('.card-gruppo');
    // The old link goes before the new one is added, or the card would show two covers.
    area?.querySelector('.copertinaGruppo')?.remove();
    area?.prepend(toElement(coverLink(kind, address)));
    const listCard = byId<HTMLImageElement>(`copertinaGruppo_${item}`);
    if (listCard) {
      listCard.src = address;
      listCard.dataset.copertina = file;
    }
    return;
  }
  localStore.set('copertina_profilo', file);
  // The reader's own profile: the session's cover key follows.
  if (readerId() === item) localStore.set('copertina', file);
  const area = document.querySelector('.pagi_profilo_cover');
  if (!area) return;
  // Matches whichever form the cover now has, a link or the plain coloured block, and removes the
  // first one found.
  area.querySelector('.copertinaClub, .pagi_cover_default, a')?.remove();
  if (file === '') area.prepend(toElement(galleryDefaultCover()));
  else area.prepend(toElement(coverLink(kind, config.immagini_path + file)));
}

const galleryDefaultCover = () =>
  html`<div class="pagi_cover_default" style="background: ${tavolozza.first_nav_color}; height: 120px"></div>`;

function setCopertinaOf(kind: GalleryKind, item: unknown): void {
  // Fixed before the request: if the reader moves to another picture meanwhile, the answer still
  // marks this one, and the bar is redrawn for whatever is then on screen.
  const entry = entryOnScreen(kind);
  // Nothing matches the picture on screen: nothing is sent.
  if (!entry) return say(label('nessunaimmagine'));
  const done = (answer: Record<string, unknown>): void => {
    if (!isSuccess(answer)) return say(failureText(answer));
    const file = textOf(answer, PICTURE_FIELDS.cover);
    // Clears the flag on the other entries as well, so the array holds one cover at most.
    // `drawBar` below reads these flags to swap the set control for the remove control.
    for (const p of states[kind].immagini)
      p.check_copertina_immagine = p.id_immagine === entry.id_immagine ? COVER_FLAG.cover : COVER_FLAG.gallery;
    drawCover(kind, String(item), file);
    drawBar(kind);
    aggiornaArrayImmaginiOf(kind, item);
  };
  const fields = { id_utente: readerId(), id_immagine: entry.id_immagine };
  if (kind === PICTURE_ITEMS.group) chiamataServizio(PICTURE_TAGS.copertina_gruppo_set, { ...fields, id_gruppo: String(item) }, done);
  else chiamataServizio(PICTURE_TAGS.setClubCover, { ...fields, id_club: String(item) }, done);
}

function rimuoviCopertinaOf(kind: GalleryKind, item: unknown): void {
  const done = (answer: Record<string, unknown>): void => {
    closeDialog();
    if (!isSuccess(answer)) return say(failureText(answer));
    // The flags are cleared before the bar is redrawn, so it offers setting the cover again.
    for (const p of states[kind].immagini) p.check_copertina_immagine = COVER_FLAG.gallery;
    drawBar(kind);
    aggiornaArrayImmaginiOf(kind, item);
    drawCover(kind, String(item), '');
  };
  if (kind === PICTURE_ITEMS.group)
    chiamataServizio(PICTURE_TAGS.removeGroupCover, { id_utente: readerId(), id_gruppo: String(item) }, done);
  else chiamataServizio(PICTURE_TAGS.rimuovi_copertina_club, { id_utente: readerId(), id_club: String(item) }, done);
}

function refreshCopertinaOf(kind: GalleryKind, item: unknown): void {
  const done = (answer: Record<string, unknown>): void => {
    // A failure is passed over in silence and the card keeps the cover it has.
    if (isSuccess(answer)) drawCover(kind, String(item), textOf(answer, PICTURE_FIELDS.cover));
  };
  if (kind === PICTURE_ITEMS.group)
    chiamataServizio(PICTURE_TAGS.copertina_gruppo, { id_gruppo: String(item), id_utente: readerId() }, done);
  else chiamataServizio(PICTURE_TAGS.readClubCover, { id_club: String(item), id_utente: readerId() }, done);
}

export const galleryOps = {
  // The group view names its kind by the group's; the gallery's kind is the item's.
  listaImmagini: (item: unknown, _kind?: unknown, offset?: unknown, limit?: unknown) =>
    listaImmaginiOf('gruppo', item, offset ?? '0', limit),
  listaImmaginiClub: (item: unknown, _kind?: unknown, offset?: unknown, limit?: unknown) =>
    listaImmaginiOf('club', item, offset ?? '0', limit),
  aggiornaArrayImmagini: (item: unknown) => aggiornaArrayImmaginiOf('gruppo', item),
  aggiornaArrayImmaginiClub: (item: unknown) => aggiornaArrayImmaginiOf('club', item),
  eliminaImgGalleryGruppo: () => eliminaImgGalleryOf('gruppo'),
  eliminaImgGalleryClub: () => eliminaImgGalleryOf('club'),
  // The operation's name carries no kind, so the club's delete button in the page decides; without
  // it the picture is taken as a group's.
  eliminaImmaginePopup: (picture: unknown, flag: unknown) =>
    eliminaImmaginePopup(byId(BAR_CONTROLS.club.remove) ? 'club' : 'gruppo', picture, flag),
  eliminaImmagine: (picture: unknown, flag: unknown) => eliminaImmagineOf('gruppo', picture, flag),
  eliminaImmagineClub: (picture: unknown, flag: unknown) => eliminaImmagineOf('club', picture, flag),
  setCopertinaGruppo: (item: unknown) => setCopertinaOf('gruppo', item),
  setCopertinaClub: (item: unknown) => setCopertinaOf('club', item),
  rimuoviCopertina: (item: unknown) => rimuoviCopertinaOf('gruppo', item),
  rimuoviCopertinaClub: (item: unknown) => rimuoviCopertinaOf('club', item),
  refreshCopertinaGruppo: (item: unknown) => refreshCopertinaOf('gruppo', item),
  refreshCopertinaClub: (item: unknown) => refreshCopertinaOf('club', item),
} satisfies OpTable;
