import { callOp, type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { label } from '../core/labels';
import { builders, closeDialog, modificaPopup } from '../core/dialogs';
import { chiamataServizio, isSuccess } from '../core/envelope';
import { showNotice } from '../core/notice';
import { sameValue } from '../core/envelope';
import { later } from '../core/scope';
import { currentUrlToPage } from '../core/pageKey';
import { SHELL_FIELDS, SHELL_TAGS, UTILITY_TAGS } from '../names';
import { confirmDelete, menuView, ratingView, shareView, type Entry } from './actionMenus.view';
import { roundRating, starScore } from './stars';
import { consiglioBack } from './handoff';
import { chiudiPannello } from './panels';
import { HANDOFF_UI, MENU_UI } from './ui';

// The "more" menus of recommendations, posts, comments and library books, the share
// menu, the recommendation delete and the half-star rating of a book.

/** Kinds of item the menus know. */
export const ITEM_KINDS = {
  /** A recommendation or post on its detail view. */
  detail: 'consiglio',
  post: 'post',
  listNew: 'recommendations',
  list: 'consigli',
  recommendationComment: 'comment_recommendation',
  groupComment: 'comment_gruppo',
  book: 'libro',
  uploadedBooks: 'libricaricati',
  /** The kind of a reported reader. */
  reader: 'utente',
} as const;

/** The page key each kind's copy and delete actions are given. */
export const PAGE_KEY_OF: Readonly<Record<string, string>> = {
  [ITEM_KINDS.detail]: HANDOFF_UI.recommendationDetail,
  [ITEM_KINDS.post]: HANDOFF_UI.recommendationDetail,
  [ITEM_KINDS.listNew]: HANDOFF_UI.recommendationList,
  [ITEM_KINDS.list]: HANDOFF_UI.recommendationList,
  [ITEM_KINDS.recommendationComment]: HANDOFF_UI.recommendationDetail,
  [ITEM_KINDS.groupComment]: HANDOFF_UI.groupDetail,
  [ITEM_KINDS.book]: 'lamialibreria',
};

/** The 13 values of a menu call, by name. */
export interface ItemValues {
  owner: string;
  kind: string;
  item: string;
  title: string;
  author: string;
  bookRef: string;
  libraryRef: string;
  bookId: string;
  authorId: string;
  authorName: string;
  authorPicture: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function itemValues(values: readonly unknown[]): ItemValues {
  const v = (i: number) => text(values[i]);
  return {
    owner: v(0),
    kind: v(1),
    item: v(2),
    title: v(3),
    author: v(4),
    bookRef: v(7),
    libraryRef: v(8),
    bookId: v(9),
    authorId: v(10),
    authorName: v(11),
    authorPicture: v(12),
  };
}

const COMMENT_DELETES: Readonly<Record<string, string>> = {
  [ITEM_KINDS.recommendationComment]: 'eliminaCommentoConsiglio',
  [ITEM_KINDS.groupComment]: 'eliminaCommentoGruppo',
};

/** The book menu: the owner's own actions, or the copy of somebody else's book. */
function bookEntries(v: ItemValues, own: boolean, readingLabel: string): Entry[] {
  if (!own) return [{ op: 'copiaLibro', args: [v.bookRef, 'lamialibreria', v.item], label: 'copia', icon: 'content_copy' }];
  const reading = [v.title, label('di'), v.author].filter((part) => part !== '').join(' ');
  return [
    { op: 'eliminaLibro', args: [v.item, v.owner], label: 'elimina', icon: 'delete' },
    { op: 'taggaLibro', args: [v.bookId, v.libraryRef], label: 'catalogatag', icon: 'label' },
    {
      op: 'mercatinoLibro',
      args: ['lamialibreria', v.libraryRef, v.bookRef, v.title, v.author, v.owner],
      label: 'impostamercato',
      icon: 'shop',
    },
    { op: 'setCosastaileggendo', args: [readerId(), v.bookId, reading], label: readingLabel, icon: 'book' },
  ];
}

/**
 * The entries of the menu of one item. Blocking or reporting oneself makes no sense, so
 * those entries are left out of the reader's own items.
 */
export function menuEntries(values: readonly unknown[], generation: 'new' | 'old'): Entry[] {
  const v = itemValues(values);
  const own = v.owner !== '' && sameValue(v.owner, readerId());
  const pageKey = PAGE_KEY_OF[v.kind] ?? currentUrlToPage();
  if (v.kind === ITEM_KINDS.book) return bookEntries(v, own, generation === 'new' ? 'stoleggendo' : 'lostoleggendo');
  const comment = Object.hasOwn(COMMENT_DELETES, v.kind);
  const entries: Entry[] = [];
  if (own)
    entries.push({
      op: comment ? COMMENT_DELETES[v.kind]! : 'eliminaConsiglio',
      args: [v.item, pageKey],
      label: 'elimina',
      icon: 'delete',
    });
  if (!comment && v.bookRef !== ITEM_KINDS.post)
    entries.push({ op: 'copiaLibro', args: [v.bookRef, pageKey, v.item], label: 'copia', icon: 'content_copy' });
  if (own) return entries;
  const reader = readerId();
  // The short menu reports with one tap.
  if (generation === 'old')
    return [...entries, { op: UTILITY_TAGS.quickReport, args: [v.item, v.kind, reader], label: 'segnala', icon: 'flag' }];
  const name = localStore.get('name_utente') ?? '';
  const picture = localStore.get('thumb_utente') ?? '';
  return [
    ...entries,
    {
      op: 'segnalaPopup',
      args: [v.item, v.kind, reader, v.authorId, name, picture, v.authorName, v.authorPicture],
      label: 'segnala',
      icon: 'flag',
    },
    { op: 'goBloccaPopup', args: [v.authorId], label: 'blocca', icon: 'block' },
    {
      op: 'segnalaPopup',
      args: [v.authorId, ITEM_KINDS.reader, reader, v.authorId, name, picture, v.authorName, v.authorPicture],
      label: 'segnalautente',
      icon: 'report',
    },
  ];
}

export function goAzioneNew(...values: unknown[]): void {
  builders.creaPopup(currentUrlToPage(), MENU_UI.menu, menuView(menuEntries(values, 'new')));
}

export function goAzione(...values: unknown[]): void {
  const book = text(values[1]) === ITEM_KINDS.book;
  builders.creaPopup(currentUrlToPage(), book ? MENU_UI.basic : MENU_UI.menu, menuView(menuEntries(values.slice(0, 10), 'old')));
}

const SHAREABLE: ReadonlySet<string> = new Set([
  ITEM_KINDS.detail,
  ITEM_KINDS.post,
  ITEM_KINDS.listNew,
  ITEM_KINDS.list,
  ITEM_KINDS.book,
  ITEM_KINDS.uploadedBooks,
]);
const SHARE_IN_LIST: ReadonlySet<string> = new Set([ITEM_KINDS.listNew, ITEM_KINDS.list, ITEM_KINDS.book]);

/** The share menu's entries; none for a kind that cannot be shared. */
export function shareEntries(values: readonly unknown[]): Entry[] {
  const all = Array.from({ length: 7 }, (_, i) => text(values[i]));
  if (!SHAREABLE.has(all[1]!)) return [];
  // Two outside channels, WhatsApp last.
  return [
    { op: 'setCondividiFB', args: all, label: 'facebook', icon: 'public' },
    { op: 'setCondividiTW', args: all, label: 'twitter', icon: 'send' },
    { op: 'setCondividiWA', args: all, label: 'whatsapp', picture: MENU_UI.whatsappIcon },
  ];
}

export function goCondividi(...values: unknown[]): void {
  const entries = shareEntries(values);
  if (entries.length === 0) return;
  const id = SHARE_IN_LIST.has(text(values[1])) ? MENU_UI.share : MENU_UI.menu;
  builders.creaPopup(currentUrlToPage(), id, shareView(entries));
}

export function eliminaConsiglio(id: unknown, pageKey: unknown): void {
  modificaPopup('modal', confirmDelete(text(id), text(pageKey)));
}

/** Takes a deleted recommendation off the screen: its cards, and its detail when open. */
function removeDeleted(id: string, pageKey: string): void {
  // a copy: the live collection would skip every second element as they go
  for (const el of [...document.getElementsByClassName(id)]) el.remove();
  if (pageKey !== HANDOFF_UI.recommendationDetail) return;
  if (document.getElementById(MENU_UI.recommendationsPanel)) {
    chiudiPannello(MENU_UI.recommendationsPanel);
    return;
  }
  localStore.remove('id_consiglio_lista');
  localStore.remove('id_consiglio_back');
  consiglioBack();
}

/** The cards go only once the service has deleted it; a refusal leaves them and says so. */
export function delConsiglio(id: unknown, pageKey: unknown): void {
  const item = text(id);
  chiamataServizio(SHELL_TAGS.eliminaConsiglio, { id_utente: readerId(), [SHELL_FIELDS.idConsiglio]: item }, (answer) => {
    closeDialog();
    if (!isSuccess(answer)) {
      showNotice('qualcosanonva');
      return;
    }
    removeDeleted(item, text(pageKey));
  });
}

export function votaLibroPopup(_pageKey: unknown, isbn: unknown, kind: unknown, item: unknown): void {
  closeDialog();
  const itemId = text(item);
  builders.creaPopupRating(currentUrlToPage(), MENU_UI.rating, ratingView(itemId));
  later(() => {
    const block = document.getElementById(`raty_${itemId}`);
    if (!block) return;
    starScore(block, (score) => saveRating(text(isbn), text(kind), itemId, roundRating(score)));
  }, MENU_UI.ratingDelayMs);
}

/** Stored and drawn by the library's `inserisciRating`, which redraws the card by its kind. */
function saveRating(isbn: string, kind: string, item: string, rating: number): void {
  callOp('inserisciRating', isbn, readerId(), String(rating).slice(0, 3), kind, item);
}

export const actionMenuOps = {
  goAzioneNew,
  goAzione,
  goCondividi,
  eliminaConsiglio,
  delConsiglio,
  votaLibroPopup,
} satisfies OpTable;
