import { chiamataServizio, isSuccess, requestFailed, textOf } from '../core/envelope';
import { localStore, VERO, type StoreKey } from '../core/store';
import { later } from '../core/scope';
import { isLoggedIn, readerId } from '../core/session';
import { builders, closeDialog, openMessage } from '../core/dialogs';
import type { OpTable } from '../core/registry';
import {
  AZIONE_PREFERENZA,
  COMMENT_ANSWER,
  COMMENT_PARAMS,
  MARK_ANSWER,
  MARK_TAGS,
  TIPO_PREFERENZA,
  type AnswerFor,
  type AzionePreferenza,
} from '../names';
import { pointsView } from '../shell/common.view';
import { awardView, markColour } from './marks.view';
import { DETAIL_UI, LIST_UI, MARK_UI } from './ui';

// The notebook mark and the like of a recommendation or post: toggles kept by the
// service, which answers the state each tap leaves and what it earned. The points are
// the service's: the badge shows what the answer credited (the first mark of another
// reader's item, once for good), never what the app works out. A toggle on the
// recommendation screen repaints the card of the same item underneath too.

export type MarkKind = 'taccuino' | 'preferenza';
type Page = 'list' | 'detail';

/** An element by id (`#` + prefix) or every element of a class (`.` + prefix), followed by the item id. */
type Finder = `#${string}` | `.${string}`;

/** The elements each toggle repaints, by the page it was tapped on. */
const PAINT: Readonly<Record<MarkKind, Readonly<Record<Page, readonly Finder[]>>>> = {
  taccuino: {
    list: [`#${LIST_UI.notebook}`],
    detail: [`.${DETAIL_UI.notebook}`, `#${LIST_UI.notebook}`],
  },
  preferenza: {
    list: [`.${LIST_UI.like}`],
    detail: [`#${DETAIL_UI.like}`, `.${LIST_UI.like}`],
  },
};

/** The like counters, by page: the card's (class, with its button's `data-count`) and the screen's (id). */
const LIKE_COUNTERS: Readonly<Record<Page, readonly Finder[]>> = {
  list: [`.${LIST_UI.likeBadge}`],
  detail: [`#${DETAIL_UI.likeBadge}`, `.${LIST_UI.likeBadge}`],
};

const REWARD_LISTS: Readonly<Record<MarkKind, StoreKey>> = { taccuino: 'consigli_tacc_array', preferenza: 'consigli_pref_array' };
const SCREEN_KEYS: Readonly<Record<MarkKind, StoreKey>> = { taccuino: 'consiglio_annotato', preferenza: 'consiglio_preferito' };

const scalar = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const pageOf = (key: unknown): Page => (key === DETAIL_UI.page ? 'detail' : 'list');

export function findAll(finders: readonly Finder[], id: string): HTMLElement[] {
  const found = finders.flatMap((finder): HTMLElement[] => {
    const name = `${finder.slice(1)}${id}`;
    if (finder.startsWith('#')) {
      const el = document.getElementById(name);
      return el ? [el] : [];
    }
    return [...document.getElementsByClassName(name)].filter((el): el is HTMLElement => el instanceof HTMLElement);
  });
  return [...new Set(found)];
}

function paint(kind: MarkKind, id: string, page: Page, on: boolean): void {
  for (const button of findAll(PAINT[kind][page], id)) {
    button.dataset.state = on ? '1' : '0';
    const glyph = button.querySelector<HTMLElement>('i.material-icons');
    if (glyph) glyph.style.color = markColour(on);
  }
}

/** The like count a page shows now: the card's counter, else the screen's; not a number counts as none. */
function shownLikes(id: string): number | null {
  const el = findAll(LIKE_COUNTERS.list, id)[0] ?? findAll(LIKE_COUNTERS.detail, id)[0];
  const value = Number(el?.textContent?.trim() ?? '');
  return el && el.textContent?.trim() !== '' && Number.isFinite(value) ? value : null;
}

/** Writes a like count into the page's counters, showing them above 0. */
export function writeLikes(id: string, page: Page, count: number): void {
  for (const el of findAll(LIKE_COUNTERS[page], id)) {
    el.textContent = String(count);
    el.style.display = count > 0 ? 'inline-block' : 'none';
  }
  const button = document.getElementById(`npreferenze-${id}`);
  if (button) button.dataset.count = String(count);
  if (page === 'detail') localStore.set('consiglio_npreferenze', String(count));
}

// ---- listaPremioUnaVolta

function rewardList(kind: MarkKind): string[] {
  try {
    const parsed: unknown = JSON.parse(localStore.get(REWARD_LISTS[kind]) || '[]');
    return Array.isArray(parsed) ? parsed.map(scalar) : [];
  } catch {
    return [];
  }
}

/** The list with one more id, the oldest dropped when it already holds the most it keeps. */
export function conPremio(list: readonly string[], id: string): string[] {
  const kept = list.length >= MARK_UI.rewardListMax ? list.slice(list.length - MARK_UI.rewardListMax + 1) : [...list];
  return [...kept, id];
}

function inRewardList(kind: MarkKind, id: unknown): boolean {
  const list = rewardList(kind);
  if (list.length > MARK_UI.rewardListReset) localStore.set(REWARD_LISTS[kind], '');
  return list.includes(scalar(id));
}

export const checkTaccArray = (id: unknown): boolean => inRewardList('taccuino', id);
export const checkPrefArray = (id: unknown): boolean => inRewardList('preferenza', id);

function remember(kind: MarkKind, id: string): void {
  if (!inRewardList(kind, id)) localStore.set(REWARD_LISTS[kind], JSON.stringify(conPremio(rewardList(kind), id)));
}

// ---- the toggles

/** The fields of an answer that tell what an action earned. */
type Earned = { readonly [K in typeof COMMENT_ANSWER.punti | typeof COMMENT_ANSWER.premi]?: unknown };

/**
 * What the answer credited, shown as the points badge and then the awards won (display
 * only: the service credited and granted them); answers the points.
 */
export function showEarned(answer: Earned): number {
  const points = Number(textOf(answer, COMMENT_ANSWER.punti)) || 0;
  const won = answer[COMMENT_ANSWER.premi];
  const awards = (Array.isArray(won) ? (won as unknown[]) : []).filter(
    (code): code is `premio_${string}` =>
      typeof code === 'string' && code.startsWith('premio_') && localStore.get(code as StoreKey) !== VERO,
  );
  if (points > 0) {
    closeDialog();
    openMessage(MARK_UI.pointsDialog, pointsView(points), MARK_UI.pointsShownMs);
  }
  if (awards.length > 0)
    later(
      () => {
        for (const code of awards) localStore.set(code, VERO);
        builders.creaPopupGenerica(MARK_UI.awardDialog, awardView(awards));
      },
      points > 0 ? MARK_UI.awardAfterMs : 0,
    );
  return points;
}

const pending = new Set<string>();

type MarkAnswer = AnswerFor<typeof MARK_TAGS.taccuino> | AnswerFor<typeof MARK_TAGS.preferenza>;

function send(kind: MarkKind, id: string, wanted: boolean, action: AzionePreferenza, then: (answer: MarkAnswer) => void): void {
  const item = `${kind}:${action}:${id}`;
  if (pending.has(item)) return;
  pending.add(item);
  const answered = (answer: MarkAnswer) => {
    pending.delete(item);
    then(answer);
  };
  const lost = () => {
    pending.delete(item);
    requestFailed();
  };
  const marked = { [COMMENT_PARAMS.autorePost]: readerId(), [COMMENT_PARAMS.itemPost]: id };
  const segna = wanted ? '1' : '0';
  if (kind === 'taccuino')
    chiamataServizio(
      MARK_TAGS.taccuino,
      { ...marked, [COMMENT_PARAMS.tipoNota]: TIPO_PREFERENZA.consiglio, [COMMENT_PARAMS.segna]: segna },
      answered,
      lost,
    );
  else
    chiamataServizio(
      MARK_TAGS.preferenza,
      {
        ...marked,
        [COMMENT_PARAMS.tipoPreferenza]: TIPO_PREFERENZA.consiglio,
        [COMMENT_PARAMS.azionePreferenza]: action,
        [COMMENT_PARAMS.segna]: segna,
      },
      answered,
      lost,
    );
}

/** The state the tapped page shows: the tap asks for the other one, so a stale second device never undoes. */
function shownState(kind: MarkKind, id: string, page: Page): boolean {
  return findAll(PAINT[kind][page], id)[0]?.dataset.state === '1';
}

/**
 * One signature for both toggles and every caller: item id, owner id, page key, title,
 * item kind. The service knows the owner, the title and the kind itself.
 */
export function setTacquino2(rawId: unknown, _owner: unknown, pageKey: unknown, _title?: unknown, _kind?: unknown): void {
  const id = scalar(rawId);
  if (!isLoggedIn() || id === '') return;
  const page = pageOf(pageKey);
  send('taccuino', id, !shownState('taccuino', id, page), AZIONE_PREFERENZA.preferenza, (answer) => {
    if (!isSuccess(answer)) return;
    const on = textOf(answer, MARK_ANSWER.taccuino) === '1';
    paint('taccuino', id, page, on);
    if (page === 'detail') localStore.set(SCREEN_KEYS.taccuino, on ? '1' : '0');
    if (on && showEarned(answer) > 0) {
      remember('taccuino', id);
      localStore.set('stat_consigli_taccuino', String((Number(localStore.get('stat_consigli_taccuino')) || 0) + 1));
    }
  });
}

export function setPreferenza2(rawId: unknown, _owner: unknown, pageKey: unknown, _title?: unknown, _kind?: unknown): void {
  const id = scalar(rawId);
  if (!isLoggedIn() || id === '') return;
  const page = pageOf(pageKey);
  const shown = shownLikes(id);
  send('preferenza', id, !shownState('preferenza', id, page), AZIONE_PREFERENZA.preferenza, (answer) => {
    if (!isSuccess(answer)) return;
    const on = textOf(answer, MARK_ANSWER.preferenza) === '1';
    paint('preferenza', id, page, on);
    if (page === 'detail') localStore.set(SCREEN_KEYS.preferenza, on ? '1' : '0');
    // The service's count when it gives one; else the shown one moved by one.
    const counted = Number(textOf(answer, COMMENT_ANSWER.contaPreferenze));
    const told = textOf(answer, COMMENT_ANSWER.contaPreferenze) !== '' && Number.isFinite(counted);
    if (told) writeLikes(id, page, counted);
    else if (on) writeLikes(id, page, shown && shown > 0 ? shown + 1 : 1);
    else if (shown) writeLikes(id, page, Math.max(shown - 1, 0));
    if (on && showEarned(answer) > 0) remember('preferenza', id);
  });
}

/** Records a share of the item (the sharing operations call it); the answer is not read. */
export function setPreferenza(rawId: unknown): void {
  const id = scalar(rawId);
  if (!isLoggedIn() || id === '') return;
  send('preferenza', id, true, AZIONE_PREFERENZA.condividi, () => undefined);
}

/** Paints a drawn notebook button marked when its state is "1". */
export function controllaTacquino2(state: unknown, id: unknown, _list: unknown, pageKey: unknown): void {
  if (scalar(state) === '1') paint('taccuino', scalar(id), pageOf(pageKey), true);
}

/** Paints a drawn like button liked when its flag is 1 or more. */
export function controllaPreferenza2(flag: unknown, id: unknown, list: unknown, pageKey: unknown): void {
  if (!(Math.trunc(Number(scalar(flag))) >= 1)) return;
  const page = pageOf(pageKey);
  const within = page === 'list' ? document.getElementById(scalar(list)) : null;
  if (within) {
    const button = within.getElementsByClassName(`${LIST_UI.like}${scalar(id)}`)[0];
    if (button instanceof HTMLElement) {
      button.dataset.state = '1';
      const glyph = button.querySelector<HTMLElement>('i.material-icons');
      if (glyph) glyph.style.color = markColour(true);
    }
    return;
  }
  paint('preferenza', scalar(id), page, true);
}

export const markOps = {
  setTacquino2,
  setPreferenza2,
  setPreferenza,
  controllaTacquino2,
  controllaPreferenza2,
  checkTaccArray,
  checkPrefArray,
} satisfies OpTable;
