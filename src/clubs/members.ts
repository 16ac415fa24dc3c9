/*
 * Draws a club's members and join requests as avatar strips on the profile and as paged lists in
 * dialogs, along with a searchable address book. Operations turn their untyped arguments into
 * strings, send through `call` and draw the answer's rows with the groups' views. A member row
 * keeps the value for its next tap in its data attributes, so a tap sends what the last answer
 * left. Row actions raise `membriWorked` and `richiesteWorked`, and the closing operations read
 * them to decide whether the strips are loaded again.
 */
import { CLUB_ACTIONS, CLUB_TAGS, FUNZIONE_GESTISCI } from '../names';
import { byId, insertHtml, setHtml } from '../core/dom';
import { chiamataServizio, isSuccess, itemsOf, textOf, type Answer } from '../core/envelope';
import { args, html } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { builders, closeDialog } from '../core/dialogs';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { activeScope, later } from '../core/scope';
import type { OpTable } from '../core/registry';
import {
  avatarView,
  contactRowView,
  esitoOf,
  labelAmministratore,
  listDialogView,
  memberRowView,
  moreRowView,
  removeValueAfter,
  requestRowView,
  setAmministratore,
  type MemberRow,
} from '../groups/public';
import { CLUB_KIND as K } from './membersKind';
import { visAdminFunzioneClub } from './display';

// A club's members, join requests and address book on its profile: the groups' rows drawn
// from the club's kind row. The service decides every state; each answer is drawn as it comes.

const STRIP_PAGE = '12';
const BOOK_PAGE = 30;
/**
 * Exclusive: a text of 9 characters is searched, one of 10 is not.
 */
const BOOK_MAX_TEXT = 10;
const SEARCH_DELAY_MS = 250;
/**
 * These ids link the dialogs to the code that fills them: `openList` draws the element, and
 * `appendPage` and `rowOf` find it again by the same id.
 */
const LISTS = { membri: 'membri_club_lista', richieste: 'richieste_club_lista', rubrica: 'rubrica_club_lista' } as const;
const STRIPS = { membri: 'membri_club_strip', richieste: 'richieste_club_strip' } as const;
const SEARCH_ID = 'rubrica-input';

/**
 * Raised when an answer to a removal or an add-back has been drawn, and cleared when the members
 * dialog closes.
 */
let membriWorked = false;
let richiesteWorked = false;
/**
 * Number of the latest address book request; an answer that belongs to a lower number is dropped.
 */
let bookTurn = 0;
/**
 * Removes the search listener of the last opening of the address book; null until the first one.
 */
let releaseBook: (() => void) | null = null;

const roleNow = (): string => localStore.get('id_role_club') ?? '0';
/**
 * Read again inside the strips' answers, to tell whether the profile they were asked for is still
 * the one shown.
 */
const clubNow = (): string => localStore.get('id_profilo') ?? '';
const language = (): string => localStore.get('codice_lingua') ?? '';

/**
 * The casts switch off the check of fields against tag, so each caller must itself pass the fields
 * its operation expects.
 */
function call(tag: string, fields: Record<string, string>, then: (answer: Answer) => void): void {
  chiamataServizio(tag as typeof CLUB_TAGS.members, fields as never, then as never);
}

/**
 * Id and name fields are parameters because the address book names them differently from the
 * member and request lists; `thumb` and `id_role` are shared.
 */
const rowsOf = (answer: Answer, idField: string, nameField: string): MemberRow[] =>
  itemsOf(answer).map((item) => ({
    id: textOf(item, idField),
    name: textOf(item, nameField),
    thumb: textOf(item, 'thumb'),
    role: textOf(item, 'id_role'),
  }));

/** `clubSubscriptionStatus`: a contact's state towards the club as first drawn. */
export function clubSubscriptionStatus(state: string): string {
  if (state === '1' || state === '2' || state === '3') return K.labels.membro;
  if (state === '4') return 'inattesa';
  if (state === '5') return K.labels.invitato;
  return 'invita';
}

/** `setClubSubscriptionStatus`: the state after an action; an administrator reads as subscribed. */
export function setClubSubscriptionStatus(state: string): string {
  if (state === '1' || state === '3') return K.labels.membro;
  if (state === '2') return 'iscritto';
  if (state === '4') return 'inattesa';
  if (state === '5') return K.labels.invitato;
  return 'invita';
}

/** `visModificaUserClub`: the managers' buttons on a row, never on the founder's. */
export const visModificaUserClub = (rowRole: string): 'block' | 'none' =>
  visAdminFunzioneClub() === 'block' && rowRole !== '1' ? 'block' : 'none';

/** The club operation's `funzione` for a row action and the value its button keeps. */
export function clubAction(funzione: string, sent: string): string {
  switch (funzione) {
    // The button toggles: a kept "0" asks for the removal, anything else asks for the reader back.
    case FUNZIONE_GESTISCI.rimuovi:
      // A removed reader comes back by an invitation.
      return sent === '0' ? CLUB_ACTIONS.out : CLUB_ACTIONS.invite;
    case FUNZIONE_GESTISCI.rendiAdmin:
      // Also a toggle: "2" promotes, and any other value asks `accept`, which takes an
      // administrator back to plain member.
      return sent === '2' ? CLUB_ACTIONS.admin : CLUB_ACTIONS.accept;
    case FUNZIONE_GESTISCI.accetta:
      return CLUB_ACTIONS.accept;
    case FUNZIONE_GESTISCI.invita:
      return CLUB_ACTIONS.invite;
    // `ignora` has no case of its own: turning a request down asks the same `out` as a removal,
    // and so does any other value.
    default:
      return CLUB_ACTIONS.out;
  }
}

/**
 * The avatars' left offsets: the first at `first`, each next overlapping the one before by
 * 5 px; drawing stops once the next offset reaches `limit` (the first always shows).
 */
export function stripOffsets(first: number, widths: readonly number[], limit: number): number[] {
  const lefts: number[] = [];
  let p = first;
  for (const w of widths) {
    // The length test lets the first avatar through whatever the limit. With `first` 0, widths of
    // 40 and a limit of 70, the offsets are 0 and 35; the next would be 70, which stops the loop.
    if (lefts.length > 0 && p >= limit) break;
    lefts.push(p);
    p = p + w - 5;
  }
  return lefts;
}

/**
 * Takes an empty `box`: it measures all the box's children, so leftovers from an earlier drawing
 * would shift the offsets. The avatars are inserted first because an element has no width until it
 * is in the document; those beyond the last offset are then taken out.
 */
function drawAvatars(box: HTMLElement, rows: readonly MemberRow[], first: number): void {
  for (const row of rows) insertHtml(box, 'beforeend', avatarView(row));
  const avatars = [...box.children] as HTMLElement[];
  const lefts = stripOffsets(
    first,
    avatars.map((avatar) => avatar.getBoundingClientRect().width),
    window.innerWidth - 20,
  );
  avatars.forEach((avatar, i) => {
    if (i < lefts.length) avatar.style.left = `${lefts[i]}px`;
    else avatar.remove();
  });
}

/**
 * The id goes into an attribute selector, hence the escape. Null when the list is not open or the
 * row's page has not been loaded.
 */
const rowOf = (list: string, target: string): HTMLElement | null =>
  byId(list)?.querySelector<HTMLElement>(`[data-membro="${CSS.escape(target)}"]`) ?? null;

/** `gestisciRichiestaClub` (target, club, `funzione`). */
export function gestisciRichiestaClub(target: unknown, id: unknown, funzione: unknown): void {
  const who = String(target);
  const club = String(id);
  const action = String(funzione);
  // An empty target and the account kept under `protectedKey` are turned away before anything is
  // sent.
  if (who === '' || who === localStore.get(K.protectedKey)) return;
  const member = rowOf(LISTS.membri, who);
  // A row without the attributes counts as a plain member: "0" makes the first tap a removal, "3"
  // is its role. `values` is null when the action comes from a request or a contact with no member
  // row drawn.
  const values = member ? { rimuovi: member.dataset.rimuovi ?? '0', admin: member.dataset.admin ?? '3' } : null;
  const sent = clubAction(action, esitoOf(action, values));
  call(K.tags.gestisci, { id_club: club, id_utente_club: who, funzione: sent, id_utente: readerId() }, (answer) => {
    const state = textOf(answer, K.answer.esito);
    // A failed answer or one without a state leaves rows, labels and flags untouched, so the same
    // tap can be repeated.
    if (!isSuccess(answer) || state === '') return;
    if (action === FUNZIONE_GESTISCI.rimuovi && member) {
      membriWorked = true;
      member.dataset.rimuovi = removeValueAfter(state);
      const button = member.querySelector('.pagi_rimuovi');
      // The text names what the next tap will do: after state "0" the reader is out, so the button
      // offers to add them back.
      if (button) button.textContent = label(state === '0' ? K.labels.aggiungi : K.labels.rimuovi);
    }
    // A role change redraws the row alone; it does not raise `membriWorked`, so by itself it
    // causes no reload of the strip on closing.
    if (action === FUNZIONE_GESTISCI.rendiAdmin && member) {
      member.dataset.admin = setAmministratore(state);
      const button = member.querySelector('.pagi_admin');
      if (button) button.textContent = label(labelAmministratore(state));
    }
    // The request's row stays in the list, but without its buttons it cannot be answered a second
    // time.
    if (action === FUNZIONE_GESTISCI.accetta || action === FUNZIONE_GESTISCI.ignora) {
      richiesteWorked = true;
      rowOf(LISTS.richieste, who)?.querySelector('.pagi_membro_azioni')?.remove();
    }
    // Looked up after every successful action, not only an invitation, so an open address book
    // shows the state just answered.
    const contact = byId(LISTS.rubrica)?.querySelector(`[data-contatto="${CSS.escape(who)}"] .pagi_contatto_stato`);
    if (contact) contact.textContent = label(setClubSubscriptionStatus(state));
    if (sent === CLUB_ACTIONS.out) richiesteWorked = true;
  });
}

// ---- strips

const membersHeader = () =>
  html`<button type="button" id="membriclub_btn" class="btn-flat pagi_membri_header" data-op="visualizzaMembriClub" data-args="${args(clubNow())}">${label(K.labels.membriTitolo)} <span style="display: ${visAdminFunzioneClub()}">${icon('group_add')}</span></button>`;

/**
 * Draws the header and an empty strip at once and fills the strip when the answer arrives. Does
 * nothing on a page without the members' slot.
 */
export function listaMembriClub(id: unknown, offset: unknown, limit: unknown): void {
  const slot = byId(K.slots.membri);
  if (!slot) return;
  const club = String(id);
  setHtml(
    slot,
    html`${membersHeader()}<a href="#!" class="pagi_membri_strip" id="${STRIPS.membri}" data-op="visualizzaMembriClub" data-args="${args(club)}"></a>`,
  );
  call(K.tags.membri, { id_club: club, offset: String(offset), limit: String(limit) }, (answer) => {
    // Looked up again because the slot may have been redrawn or removed while the request was
    // under way.
    const box = byId(STRIPS.membri);
    // Another profile may have been opened meanwhile; its strip must not receive this club's
    // members.
    if (!box || !isSuccess(answer) || clubNow() !== club) return;
    // Two overlapping loads would otherwise add up, and `drawAvatars` counts on an empty box.
    box.replaceChildren();
    drawAvatars(box, rowsOf(answer, K.memberField, 'name'), K.strip.membri);
  });
}

/** The requests' section, after the members' one: the profile drops it while the reader's role is unread. */
function requestsCard(): HTMLElement | null {
  // Section and inner slot are each created only when absent, so repeated loads reuse them.
  // Without `membri_slot` there is nowhere to attach the section and the result is null.
  if (!byId(K.slots.richiesteCard))
    byId('membri_slot')?.insertAdjacentElement(
      'afterend',
      Object.assign(document.createElement('section'), { id: K.slots.richiesteCard, className: 'pagi_profilo_slot' }),
    );
  const card = byId(K.slots.richiesteCard);
  if (card && !byId(K.slots.richieste)) insertHtml(card, 'beforeend', html`<div id="${K.slots.richieste}"></div>`);
  return card;
}

export function listaRichiesteClubAdmin(id: unknown, offset: unknown, limit: unknown): void {
  // For a reader who does not administer the club, neither the section is created nor the requests
  // asked for.
  if (visAdminFunzioneClub() === 'none') return;
  const card = requestsCard();
  const slot = byId(K.slots.richieste);
  if (!slot || !card) return;
  const club = String(id);
  setHtml(
    slot,
    html`<button type="button" class="btn-flat pagi_richieste_header" data-op="visualizzaRichiesteClub" data-args="${args(club)}">${label(K.labels.richiesteTitolo)}</button><a href="#!" class="pagi_membri_strip" id="${STRIPS.richieste}" data-op="visualizzaRichiesteClub" data-args="${args(club)}"></a>`,
  );
  call(K.tags.richieste, { id_club: club, offset: String(offset), limit: String(limit) }, (answer) => {
    const box = byId(STRIPS.richieste);
    if (!box || clubNow() !== club) return;
    const rows = rowsOf(answer, K.memberField, 'name');
    // With no requests the whole section is hidden. It has to be shown again before the avatars
    // are drawn, because inside a hidden section they would all measure 0 wide.
    card.style.display = rows.length === 0 ? 'none' : '';
    box.replaceChildren();
    drawAvatars(box, rows, K.strip.richieste);
  });
}

// ---- full lists

function openList(dialog: string, list: string, closeOp: string, search?: { id: string; placeholder: string }): void {
  // The open dialog closes first, then the new one is created with an empty list for the page
  // loads to fill.
  closeDialog();
  builders.creaPopupGenerica(dialog, listDialogView(list, closeOp, search));
}

/**
 * Adds one page to a list. The old "more" row goes first so that the new one, if there is one,
 * ends up last; a null `more` ends the paging. Does nothing if the dialog was closed before the
 * answer.
 */
function appendPage(
  list: string,
  rows: readonly MemberRow[],
  draw: (row: MemberRow) => ReturnType<typeof memberRowView>,
  more: { op: string; args: readonly unknown[] } | null,
): void {
  const box = byId(list);
  if (!box) return;
  box.querySelector('.pagi_altri_riga')?.remove();
  for (const row of rows) insertHtml(box, 'beforeend', draw(row));
  if (more) insertHtml(box, 'beforeend', moreRowView(more.op, more.args));
}

export function visualizzaMembriClub(id: unknown): void {
  openList('membri_club_dialog', LISTS.membri, 'chiudiMembriClub');
  membriClubCollection(id, '0', STRIP_PAGE);
}

/**
 * Loads one page, for the opening of the dialog and for its "more" row alike. An offset or limit
 * that is not a number falls back to 0 and 12.
 */
export function membriClubCollection(id: unknown, offset: unknown, limit: unknown): void {
  const club = String(id);
  const from = Number(offset) || 0;
  const size = Number(limit) || 12;
  call(K.tags.membri, { id_club: club, offset: String(from), limit: String(size) }, (answer) => {
    const rows = rowsOf(answer, K.memberField, 'name');
    // A full page is taken to mean there may be another: 12 rows from offset 0 lead to a request
    // from 12. If the club has exactly 12 members, that page comes back empty and only removes the
    // "more" row.
    const more = rows.length >= size ? { op: 'membriClubCollection', args: [club, String(from + size), String(size)] } : null;
    // The row's buttons follow the reader's club role; the founder's row has none.
    const readerRole = visAdminFunzioneClub() === 'block' ? roleNow() : '0';
    appendPage(LISTS.membri, rows, (row) => memberRowView(K, row, club, readerRole, language()), more);
  });
}

/**
 * The strip is loaded again only if a removal or add-back was drawn; merely looking at the list
 * costs no request.
 */
export function chiudiMembriClub(): void {
  closeDialog();
  if (membriWorked) listaMembriClub(clubNow(), '0', STRIP_PAGE);
  membriWorked = false;
}

export function visualizzaRichiesteClub(id: unknown): void {
  openList('richieste_club_dialog', LISTS.richieste, 'chiudiRichiesteClub');
  richiesteClubCollection(id, '0', STRIP_PAGE);
}

/**
 * Same paging as the members' list, with rows that offer to accept or ignore.
 */
export function richiesteClubCollection(id: unknown, offset: unknown, limit: unknown): void {
  const club = String(id);
  const from = Number(offset) || 0;
  const size = Number(limit) || 12;
  call(K.tags.richieste, { id_club: club, offset: String(from), limit: String(size) }, (answer) => {
    const rows = rowsOf(answer, K.memberField, 'name');
    const more = rows.length >= size ? { op: 'richiesteClubCollection', args: [club, String(from + size), String(size)] } : null;
    appendPage(LISTS.richieste, rows, (row) => requestRowView(K, row, club), more);
  });
}

/**
 * Both strips are loaded again, since an accepted request leaves one and joins the other.
 */
export function chiudiRichiesteClub(): void {
  closeDialog();
  if (!richiesteWorked) return;
  richiesteWorked = false;
  listaRichiesteClubAdmin(clubNow(), '0', STRIP_PAGE);
  listaMembriClub(clubNow(), '0', STRIP_PAGE);
}

// ---- the address book

const searches = (text: string): boolean => text !== '' && text !== ' ' && text.length < BOOK_MAX_TEXT;

export function visualizzaRubricaClub(id: unknown): void {
  if (visAdminFunzioneClub() === 'none') return;
  const club = String(id);
  openList('rubrica_club_dialog', LISTS.rubrica, 'closeDialog', { id: SEARCH_ID, placeholder: K.labels.cerca });
  rubricaClubCollection(club, '0', String(BOOK_PAGE), '');
  let cancel: (() => void) | null = null;
  // One listener on the document serves the whole opening; the id check keeps it to the search
  // field.
  const release = activeScope().listen(document, 'input', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || field.id !== SEARCH_ID) return;
    const text = field.value;
    // Emptying the field or typing 10 characters or more starts no search, and the list keeps the
    // rows it has.
    if (!searches(text)) return;
    // Each searchable keystroke replaces the pending search, so a request goes out only after 250
    // ms without another one.
    cancel?.();
    cancel = later(() => {
      // `appendPage` adds below what is there, so the old rows must go before the matches arrive.
      byId(LISTS.rubrica)?.replaceChildren();
      rubricaClubCollection(club, '0', String(BOOK_PAGE), text);
    }, SEARCH_DELAY_MS);
  });
  // Without this, each reopening would leave one more listener behind, and a keystroke would start
  // a search for every opening, each with the club it was opened for.
  releaseBook?.();
  releaseBook = release;
}

export function rubricaClubCollection(id: unknown, offset: unknown, limit: unknown, filtro: unknown): void {
  const club = String(id);
  const from = Number(offset) || 0;
  const size = Number(limit) || BOOK_PAGE;
  // A filter that is not a string counts as no filter.
  const text = typeof filtro === 'string' ? filtro : '';
  // Taken before sending and compared in the answer, so a slow answer to an earlier text, or to
  // its next page, cannot mix its rows with the current ones.
  const mine = ++bookTurn;
  const fields = { id_club: club, filtro: text, limite: String(size), offset: String(from), id_utente: readerId() };
  call(K.tags.rubrica, fields, (answer) => {
    if (mine !== bookTurn) return;
    const rows = rowsOf(answer, 'id_utente', 'name_utente');
    // The search text travels with the "more" row, so the following page continues the same
    // search.
    const more = rows.length >= size ? { op: 'rubricaClubCollection', args: [club, String(from + size), String(size), text] } : null;
    appendPage(LISTS.rubrica, rows, (row) => contactRowView(K, row, club), more);
  });
}

/**
 * The keys must match the names written as strings in `data-op`, in the closing operations and in
 * the "more" rows; renaming a function means changing those strings too.
 */
export const clubMembersOps = {
  gestisciRichiestaClub,
  listaMembriClub,
  visualizzaMembriClub,
  membriClubCollection,
  chiudiMembriClub,
  listaRichiesteClubAdmin,
  visualizzaRichiesteClub,
  richiesteClubCollection,
  chiudiRichiesteClub,
  visualizzaRubricaClub,
  rubricaClubCollection,
} satisfies OpTable;
