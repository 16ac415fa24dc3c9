/*
 * Draws the group view's sections from service answers and sends back what the reader changes in
 * them. The report functions take the group as an argument, while the rating, the vote and the
 * read flag take it from `readGruppo()`; both put the answers into elements found by id and skip
 * the ones that are absent. A saved report is read again in full, whereas a vote updates its own
 * lines in place. Comments are described by `GROUP_COMMENTS` and run by `commentFamily`, and
 * `groupSectionOps` gathers the operations under their names.
 */
import { byId, insertHtml, setHtml } from '../core/dom';
import type { SafeHtml } from '../core/html';
import { chiamataServizio, itemsOf, sameValue, textOf } from '../core/envelope';
import { builders, closeDialog, openDialog, unlessClosedMeanwhile } from '../core/dialogs';
import { readerId } from '../core/session';
import { present } from '../core/store';
import { later } from '../core/scope';
import { label } from '../core/labels';
import type { OpTable } from '../core/registry';
import { GROUP_COMMENT_NAMES, GROUP_SECTION_ANSWER as A, GROUP_SECTION_TAGS as T, LETTO } from '../names';
import { commentFamily, type CommentKind } from '../shell/comments';
import { ITEM_KINDS } from '../shell/actionMenus';
import './sections.css';
import { GRUPPO_EXTRA_KEYS, readGruppo } from '../shell/handoff';
import { starScore } from '../shell/stars';
import { visIscrittoFunzioneGruppo } from './groupView.view';
import {
  REPORT_LOAD_MS,
  SECTIONS_UI as UI,
  VOTE_CLOSE_MS,
  VOTE_SETUP_MS,
  contributions,
  cutScore,
  isMemberRole,
  previewOf,
  ratingArea,
  snapVote,
  type RatingArea,
} from './sections';
import {
  averageLine,
  contributionEntry,
  noReport,
  ownArea,
  previewControl,
  reportDialog,
  voteControl,
  voteWidget,
  yourVoteLine,
} from './sections.view';

// The group view's sections: the members' final report, the rating of the group's book
// with the read flag, and the group's comments (the comment family's group kind).

const role = (): string => present(GRUPPO_EXTRA_KEYS.role) ?? readGruppo().ruolo_gruppo;
const groupId = (): string => readGruppo().id_gruppo;
/**
 * Operation arguments arrive untyped: 12 becomes '12', while null, undefined, booleans and objects
 * become ''. Callers can therefore treat '' as "no value given".
 */
const scalar = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * An empty `display` removes the inline value, so the stylesheet decides again; null is accepted
 * so that callers can pass a lookup straight in.
 */
const show = (el: Element | null | undefined, display: string): void => {
  if (el instanceof HTMLElement) el.style.display = display;
};

/** Lets a text area grow with what it holds. */
function grow(area: HTMLTextAreaElement): void {
  // The height is reset before measuring because `scrollHeight` is never smaller than the area's
  // current height: without this the area could grow but not shrink.
  area.style.height = 'auto';
  area.style.height = `${area.scrollHeight}px`;
}

// ---- Final report ----

function clearReport(content: HTMLElement): void {
  content.replaceChildren();
}

/**
 * Draws the contributions into the dialog, if it is there, and then the preview in the page. The
 * two halves are independent, so the preview is refreshed even when the dialog's content is
 * absent.
 */
export function leggiRelazioneTotaleGruppo(rawGroup: unknown): void {
  const group = scalar(rawGroup);
  if (group === '') return;
  chiamataServizio(T.leggiRelazione, { id_gruppo: group, id_utente: readerId() }, (answer) => {
    const list = contributions(itemsOf(answer));
    const content = byId(UI.reportContent);
    if (content) {
      clearReport(content);
      // Null means that the reader has no contribution, which differs from an empty one. `ownArea`
      // is told which case holds, and `modificaRelazioneGruppo` later relies on that mark in
      // `data-own`.
      let ownText: string | null = null;
      for (const c of list) {
        const own = sameValue(c.author, readerId());
        insertHtml(content, 'beforeend', contributionEntry(c, own));
        if (own) ownText = c.text;
      }
      if (list.length === 0) insertHtml(content, 'beforeend', noReport());
      insertHtml(content, 'beforeend', ownArea(ownText !== null));
      const area = byId<HTMLTextAreaElement>(UI.ownArea);
      // The text is set as a property, not inserted as markup, so it appears exactly as stored.
      if (area) area.value = ownText ?? '';
    }
    // The old control is removed by its id wherever it stands, so that redrawing the slot does not
    // leave two elements with the same id.
    byId(UI.preview)?.remove();
    const slot = byId(UI.reportArea);
    if (slot) setHtml(slot, previewControl(group, list.length > 0 ? previewOf(list) : label('nessuna_relazione')));
  });
}

export function visualizzaRelazioneGruppo(rawGroup: unknown): void {
  const group = scalar(rawGroup);
  closeDialog();
  openDialog('creaPopupNoTimeout', UI.reportDialog, reportDialog(group, visIscrittoFunzioneGruppo(role())));
  // Loading starts `REPORT_LOAD_MS` after the dialog is opened, since the answer is drawn into the
  // dialog's own content element.
  unlessClosedMeanwhile(REPORT_LOAD_MS, () => leggiRelazioneTotaleGruppo(group));
}

/**
 * Switches the dialog between reading and writing: the others' contributions and the write button
 * give way to the text area and the save button. Back in reading mode, the reader's role decides
 * whether the write button shows.
 */
function reportMode(writing: boolean): void {
  for (const el of document.querySelectorAll(`.${UI.othersClass}`)) show(el, writing ? 'none' : '');
  show(byId(UI.writeButton), writing ? 'none' : visIscrittoFunzioneGruppo(role()));
  show(byId(UI.saveButton), writing ? '' : 'none');
  const area = byId<HTMLTextAreaElement>(UI.ownArea);
  show(area, writing ? 'block' : 'none');
  if (area && writing) {
    // Must come after the area is displayed: a hidden element has a `scrollHeight` of 0 and cannot
    // take the focus.
    grow(area);
    area.focus();
  }
}

export const scriviRelazione = (): void => reportMode(true);

export function modificaRelazioneGruppo(rawGroup: unknown): void {
  const group = scalar(rawGroup);
  const area = byId<HTMLTextAreaElement>(UI.ownArea);
  if (!area) return;
  const text = area.value.trim();
  // An empty text posts nothing, unless it empties the reader's own contribution: that withdraws it.
  if (text === '' && area.dataset.own !== '1') {
    reportMode(false);
    return;
  }
  chiamataServizio(T.modificaRelazione, { id_gruppo: group, id_utente: readerId(), relazione: text }, () => {
    // The old contributions go first, then the buttons return to reading mode, and the new read
    // fills the content again. Reading from inside the answer makes sure that the request for the
    // list leaves after the write was answered.
    const content = byId(UI.reportContent);
    if (content) clearReport(content);
    reportMode(false);
    leggiRelazioneTotaleGruppo(group);
  });
}

// ---- Rating and read flag ----

/** Writes the rating area: the average line, the reader's vote line and the vote control. */
function drawRating(group: string, area: RatingArea): void {
  const container = byId(`${UI.ratingContainer}${group}`);
  if (!container) return;
  const isbn = container.dataset.isbn ?? '';
  const lines: [string, SafeHtml | null][] = [
    [UI.average, area.average && averageLine(group, area.average.value, area.average.count)],
    [UI.yourVote, area.yourVote === null ? null : yourVoteLine(area.yourVote)],
    [UI.voteControl, area.control && voteControl(group, isbn, area.control)],
  ];
  // A null line empties its element instead of being skipped, so a vote line or control from an
  // earlier drawing does not linger.
  for (const [prefix, markup] of lines) {
    const el = byId(`${prefix}${group}`);
    if (!el) continue;
    if (markup) setHtml(el, markup);
    else el.replaceChildren();
  }
}

export function leggiRatingLibroGruppo(): void {
  // Taken once, so that the request and the drawing of its answer concern the same group even if
  // the stored group changes in between.
  const group = groupId();
  if (group === '') return;
  chiamataServizio(
    T.leggiRating,
    { id_utente: readerId(), id_gruppo: group },
    (answer) =>
      drawRating(
        group,
        ratingArea({ media: textOf(answer, A.media), utente: textOf(answer, A.utente), numero: textOf(answer, A.numero) }, role()),
      ),
    // Unreachable service: members may still vote first; others see nothing.
    () => drawRating(group, ratingArea({ media: '', utente: '', numero: '' }, role())),
  );
}

/**
 * The second argument only holds its place in the call: the vote is posted for `readerId()`,
 * whatever the caller passes.
 */
export function inserisciRatingGruppo(isbn: unknown, _reader: unknown, vote: unknown): void {
  const group = groupId();
  chiamataServizio(T.votaLibro, { isbn_libro: scalar(isbn), id_utente: readerId(), rating: scalar(vote), id_gruppo: group }, (answer) => {
    const media = textOf(answer, A.media);
    const average = byId(`${UI.average}${group}`);
    // An answer without an average leaves the line already drawn as it is.
    if (!average || media === '') return;
    setHtml(average, averageLine(group, cutScore(media), textOf(answer, A.numero) || '0'));
  });
}

export function votaLibroPopupGruppo(rawPage: unknown, isbn: unknown): void {
  closeDialog();
  // The dialog is already closed at this point, so a reader without a member role simply ends up
  // with no dialog.
  if (!isMemberRole(role())) return;
  const group = groupId();
  builders.creaPopup(scalar(rawPage) || UI.page, UI.voteDialog, voteWidget(group));
  // The stars are wired after a delay, once the popup had time to be drawn, and the widget is
  // looked up at that moment: if it is gone, nothing is wired.
  later(() => {
    const widget = byId(`${UI.voteWidget}${group}`);
    if (!widget) return;
    starScore(widget, (score) => {
      // The snapped vote is used for both the request and the reader's line, so the two cannot
      // differ. The line is written without waiting for the service; the average waits for the
      // answer.
      const vote = snapVote(score);
      inserisciRatingGruppo(isbn, readerId(), vote);
      const yours = byId(`${UI.yourVote}${group}`);
      if (yours) setHtml(yours, yourVoteLine(vote));
      // Emptying the control removes the way to open a second vote from this drawing.
      byId(`${UI.voteControl}${group}`)?.replaceChildren();
      later(closeDialog, VOTE_CLOSE_MS);
    });
  }, VOTE_SETUP_MS);
}

export function leggiLettoGruppo(): void {
  const group = groupId();
  if (group === '') return;
  chiamataServizio(T.leggiLetto, { id_gruppo: group, id_utente: readerId() }, (answer) => {
    const box = byId<HTMLInputElement>(UI.readBox);
    // Ticked on a plain "read" only: a missing answer shows the book as not read.
    if (box) box.checked = textOf(answer, A.letto) === LETTO.si;
  });
}

export function modificaLettoGruppo(): void {
  const box = byId<HTMLInputElement>(UI.readBox);
  if (!box) return;
  // Posts the state the box has now, with no answer handler: the box keeps what the reader set
  // until `leggiLettoGruppo` runs again.
  chiamataServizio(T.scriviLetto, { id_gruppo: groupId(), id_utente: readerId(), letto: box.checked ? LETTO.si : LETTO.no });
}

// ---- Comments ----

export const GROUP_COMMENTS: CommentKind = {
  menuKind: ITEM_KINDS.groupComment,
  page: UI.page,
  ownMenuOnly: true,
  sheetRows: 6,
  confirmLabel: 'seisicuro',
  ids: {
    list: UI.commentList,
    rowPrefix: 'commdel',
    // The group view's footer opens the sheet: no prompt above the list.
    prompt: '',
    sheet: 'commenta_gruppo_sheet',
    form: 'form_commenta_gruppodilettura',
    field: UI.commentField,
    send: 'commenta_gruppo_invia',
    confirm: 'elimina_commento_gruppo_conferma',
  },
  ops: { page: 'getCommentiGruppo', open: 'commentaGruppo', submit: 'commentoSubmit', remove: 'delCommento' },
  tags: GROUP_COMMENT_NAMES.tags,
  request: {
    list: (item, cursor) => ({ id_gruppo: item, cursore: cursor, id_utente: readerId() }),
    // Posting names the reader `userId`, while the other requests here that send the reader use
    // `id_utente`.
    post: (item, text) => ({ commento: text, id_gruppo: item, userId: readerId() }),
    remove: (comment) => ({ id_utente: readerId(), id_commento: comment }),
    count: (item) => ({ id_gruppo: item }),
  },
  currentItem: groupId,
  // A group comment changes no count, earns nothing and tells nobody.
  afterPost: () => undefined,
  afterDelete: () => undefined,
  showCount: () => undefined,
};

const comments = commentFamily(GROUP_COMMENTS);

/**
 * The four names in `GROUP_COMMENTS.ops` are keys of this table; renaming one here means renaming
 * it there too.
 */
export const groupSectionOps = {
  leggiRelazioneTotaleGruppo,
  visualizzaRelazioneGruppo,
  scriviRelazione,
  modificaRelazioneGruppo,
  leggiRatingLibroGruppo,
  votaLibroPopupGruppo,
  inserisciRatingGruppo,
  leggiLettoGruppo,
  modificaLettoGruppo,
  getCommentiGruppo: comments.getCommenti,
  commentaGruppo: comments.commenta,
  commentoSubmit: comments.submit,
  eliminaCommento: comments.elimina,
  // The comment menu's delete entry: the same confirmation.
  eliminaCommentoGruppo: comments.elimina,
  delCommento: comments.del,
} satisfies OpTable;
