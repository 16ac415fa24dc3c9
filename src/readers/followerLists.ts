import { PEOPLE_LIST_TAGS, type ProfilePersonRow } from '../names';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { insertHtml } from '../core/dom';
import { closeDialog, closeOnly, openDialog } from '../core/dialogs';
import { openScreen } from '../core/navigation';
import { radicePagina } from '../core/pageKey';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { SCREENS } from '../core/screens';
import { isLoggedIn, readerId } from '../core/session';
import { localStore } from '../core/store';
import { fotoLettore } from '../shell/carousels';
import type { HostedScreen } from '../shell/panels';
import { followGlobals } from './follow';
import { nextOffset, showsMore } from './paging';
import { adviserCard, emptyNotice, moreControl, readerCard, removeAsk } from './followerLists.view';

// A profile's advisers and readers, five a page, narrowed by a key. The listed profile is
// the one in view, or the reader's own when the opener marked the list as such. Each
// search carries a turn: the answers of an earlier one are dropped. A removal takes the
// reader's cards only once the service has taken it.

export const LIST_PAGE = 5;
export const EMPTY_NOTICE_MS = 2000;
const REMOVE_DIALOG = 'popupRimuoviLettore';

const LISTS = {
  readers: {
    tag: PEOPLE_LIST_TAGS.readers,
    root: SCREENS.readers,
    list: 'lettoriConsigliere',
    mark: 'lettori_stesso',
    op: 'leggiLettoriConsigliere_NEW',
    context: 'lettoriconsigliere',
    notice: 'no_lettori',
    noticeText: 'l_no_lettori',
    noticeOp: 'goConsigli',
  },
  advisers: {
    tag: PEOPLE_LIST_TAGS.advisers,
    root: SCREENS.advisers,
    list: 'consiglieriLettore',
    mark: 'stesso',
    op: 'leggiConsiglieriLettore_NEW',
    context: 'consiglierilettore',
    notice: 'no_consiglieri',
    noticeText: 'l_no_consiglieri',
    noticeOp: undefined,
  },
} as const;
type ListName = keyof typeof LISTS;

const turns: Record<ListName, number> = { readers: 0, advisers: 0 };

/** The root of the list: the panel's or the page's, never another screen's element of the same id. */
function rootOf(name: ListName): HTMLElement {
  return document.getElementById(LISTS[name].root) ?? radicePagina();
}
const find = (name: ListName, id: string): HTMLElement | null => rootOf(name).querySelector(`#${id}`);

/** The profile listed: one's own when the opener said so (or nothing is in view), else the one in view. */
export function listedProfile(mark: string | null | undefined, inView: string | null | undefined, me: string): string {
  if (mark === 'true' || !inView) return me;
  return inView;
}

function rowOf(item: Record<string, unknown>, name: ListName): ProfilePersonRow & { id: string } {
  const id = textOf(item, name === 'readers' ? 'id_lettore' : 'id_consigliere');
  return {
    id,
    id_utente: id,
    name_utente: textOf(item, 'name_utente'),
    thumb: textOf(item, 'thumb'),
    segui: Number(textOf(item, 'segui')) || 0,
  };
}

function clear(name: ListName): void {
  const root = rootOf(name);
  for (const element of root.querySelectorAll(`#altri, #${LISTS[name].notice}`)) element.remove();
  const list = find(name, LISTS[name].list);
  if (list) list.replaceChildren();
}

function askPage(name: ListName, size: number, offset: number, key: string, turn: number): void {
  const entry = LISTS[name];
  const me = readerId();
  const profile = listedProfile(localStore.get(entry.mark), localStore.get('id_profilo'), me);
  const own = profile === me;
  const root = rootOf(name);
  if (offset === 0) {
    root.querySelector(`#${entry.notice}`)?.remove();
    const form = root.querySelector('#formCerca');
    if (form) insertHtml(form, 'afterend', emptyNotice(entry.notice, localStore.get(entry.noticeText) ?? '', entry.noticeOp));
    later(() => {
      const notice = root.querySelector<HTMLElement>(`#${entry.notice}`);
      if (notice) notice.style.display = '';
    }, EMPTY_NOTICE_MS);
  }
  root.querySelector('#altri')?.remove();
  const fields = { id_utente: me, limit: String(size), offset: String(offset), chiave: key };
  const done = (answer: Readonly<Record<string, unknown>>) => {
    if (turn !== turns[name] || !Array.isArray(answer.items)) return;
    const rows = itemsOf(answer).map((item) => rowOf(item, name));
    const list = find(name, entry.list);
    if (!list) return;
    if (rows.length > 0) root.querySelector(`#${entry.notice}`)?.remove();
    for (const row of rows) {
      followGlobals.consigliereId = row.id;
      followGlobals.lettoreId = me;
      const card = { id: row.id, name: row.name_utente, picture: fotoLettore(row.thumb), removable: name === 'readers' && own };
      insertHtml(list, 'beforeend', name === 'readers' ? readerCard(card) : adviserCard(card));
      callOp('controllaConsigliere_NEW', row.segui === 1 ? 1 : 0, entry.context);
    }
    if (showsMore(rows.length, size)) insertHtml(list, 'afterend', moreControl(entry.op, [size, nextOffset(offset, size), key]));
  };
  if (name === 'readers') chiamataServizio(PEOPLE_LIST_TAGS.readers, { ...fields, consigliereId: profile }, done);
  else chiamataServizio(PEOPLE_LIST_TAGS.advisers, { ...fields, lettoreId: profile }, done);
}

function page(name: ListName, size: unknown, offset: unknown, key: unknown): void {
  if (!isLoggedIn()) return void openScreen(SCREENS.login);
  const start = Number(offset) || 0;
  // a first page starts a new turn: what an earlier one still brings is not drawn
  if (start === 0) turns[name] += 1;
  askPage(name, Number(size) || LIST_PAGE, start, typeof key === 'string' ? key : '', turns[name]);
}

function search(name: ListName): void {
  if (!isLoggedIn()) return void openScreen(SCREENS.login);
  const field = rootOf(name).querySelector<HTMLInputElement>('#chiave');
  clear(name);
  page(name, LIST_PAGE, 0, field?.value ?? '');
}

export const leggiLettoriConsigliere_NEW = (size: unknown, offset: unknown, key: unknown): void => page('readers', size, offset, key);
export const leggiConsiglieriLettore_NEW = (size: unknown, offset: unknown, key: unknown): void => page('advisers', size, offset, key);
export const avviaCercaLettori = (): void => search('readers');
export const avviaCercaConsiglieri = (): void => search('advisers');

/** Asks before a reader is taken off one's own readers. */
export function rimuoviLettorePopup(id: unknown): void {
  const reader = String(id);
  if (!/^\d{1,18}$/.test(reader)) return;
  closeDialog();
  openDialog('creaPopup', REMOVE_DIALOG, removeAsk(reader));
}

/** Removes a follower of the reader's own; the cards go only when the service took it. */
export function rimuoviLettore(id: unknown): void {
  const reader = String(id);
  if (!/^\d{1,18}$/.test(reader)) return;
  chiamataServizio(PEOPLE_LIST_TAGS.remove, { id_lettore: reader, id_utente: readerId() }, (answer) => {
    const dialog = document.getElementById(REMOVE_DIALOG);
    if (dialog) closeOnly(dialog);
    if (!isSuccess(answer)) return;
    for (const card of document.querySelectorAll(`.lettore_${reader}`)) card.remove();
  });
}

/** The readers list's own operations: its search is its own (the reader search has one of the same name). */
export const readersListOps = {
  leggiLettoriConsigliere_NEW,
  avviaCercaLettori,
  rimuoviLettorePopup,
  rimuoviLettore,
} satisfies OpTable;
export const advisersListOps = { leggiConsiglieriLettore_NEW, avviaCercaConsiglieri } satisfies OpTable;

export const hostedReaders: HostedScreen = { ops: readersListOps };
export const hostedAdvisers: HostedScreen = { ops: advisersListOps };
