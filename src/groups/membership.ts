/*
 * Runs the reader's own membership of a group and the managers' work on other people's. Taps
 * arrive through the operations table: questions drawn as dialogs name a further operation, which
 * sends the request and draws from its answer. The stored role steers which question is asked and
 * what managers see, and a change of the reader's role is stored before the sections are redrawn
 * from it. A full list is opened first and then filled page by page; actions on its rows change
 * those rows in place and set flags, which the closing operations read to decide whether the
 * strips are fetched again.
 */
import { FUNZIONE_GESTISCI, MEMBERSHIP_TAGS } from '../names';
import { byId, insertHtml, setHtml } from '../core/dom';
import { chiamataServizio, isSuccess, itemsOf, textOf, type Answer } from '../core/envelope';
import { html } from '../core/html';
import { label } from '../core/labels';
import { builders, closeDialog, openMessage } from '../core/dialogs';
import { readerId } from '../core/session';
import { localStore, present } from '../core/store';
import { activeScope, later } from '../core/scope';
import type { OpTable } from '../core/registry';
import { visAdminFunzioneGruppo, visIscrittoFunzioneGruppo, visTuttosuGruppo } from './groupView.view';
import { GROUP_KIND, type MembershipKind } from './membershipKinds';
import {
  avatarView,
  contactRowView,
  esitoOf,
  labelAmministratore,
  listDialogView,
  memberRowView,
  membersHeader,
  messageView,
  moreRowView,
  questionView,
  removeValueAfter,
  requestRowView,
  requestsHeader,
  setAmministratore,
  setGroupSubscriptionStatus,
  stripView,
  userGroupRole,
  type MemberRow,
} from './membership.view';

// A reader's relation to the open group and the managers' sections: the role button's
// dialogs, the member and request strips with their full lists, the address book and the
// bulk invitations. The service decides every role; each answer is drawn as it comes.

const K: MembershipKind = GROUP_KIND;
const STRIP_PAGE = '12';
const BOOK_PAGE = 30;
/** A search text this long or longer no longer searches. */
const BOOK_MAX_TEXT = 10;
const SEARCH_DELAY_MS = 250;
const DONE_MS = 1500;

const LISTS = { membri: 'membri_gruppo_lista', richieste: 'richieste_gruppo_lista', rubrica: 'rubrica_gruppo_lista' } as const;
const SEARCH_ID = 'rubrica_gruppo_input';

/** Set once a member list or request list changed something; the strips are redrawn on close. */
let membriWorked = false;
let richiesteWorked = false;
/** The latest address-book request; older answers are dropped. */
let bookTurn = 0;
/** Lets go of the address book's search listener of the last opening. */
let releaseBook: (() => void) | null = null;

const roleNow = (): string => present(K.roleKey) ?? '0';
const groupNow = (): string => present('id_gruppo') ?? '';
const language = (): string => present('codice_lingua') ?? '';

// Every operation of the kind goes through here: its tag comes from the kind's row.
function call(tag: string, fields: Record<string, string>, then: (answer: Answer) => void): void {
  // The casts are needed because the tag and the id field's name come from the kind at run time;
  // the compiler therefore does not check that the fields suit the tag, and each caller has to get
  // them right.
  chiamataServizio(tag as typeof MEMBERSHIP_TAGS.membri, fields as never, then as never);
}

const rowsOf = (answer: Answer, idField: string, nameField: string): MemberRow[] =>
  itemsOf(answer).map((item) => ({
    id: textOf(item, idField),
    name: textOf(item, nameField),
    thumb: textOf(item, 'thumb'),
    role: textOf(item, 'id_role'),
  }));

/** Writes the reader's new role wherever it shows or is kept. */
function keepRole(id: string, role: string): void {
  byId(K.slots.invito)?.replaceChildren();
  const button = byId(K.slots.roleButton);
  if (button) button.textContent = userGroupRole(K, role);
  K.keepRole?.(id, role);
  localStore.set(K.roleKey, role);
}

// ---- the reader's own relation

export function richiestaGruppo(reader: unknown, id: unknown): void {
  // Role "1" is asked about deleting the group, "2" and "3" about leaving it. The remaining roles,
  // a missing one included, go on to the pending, invited or join question.
  const role = roleNow();
  if (role === '1') eliminaEsciGruppoPopup(id);
  else if (role === '2' || role === '3') esciGruppoPopup(id);
  else cambiaRuoloGruppoPopup(reader, id);
}

const ask = (dialog: string, content: ReturnType<typeof questionView>) => {
  closeDialog();
  builders.creaPopup2(K.screen, dialog, content);
};

export const eliminaEsciGruppoPopup = (id: unknown): void =>
  ask('elimina_esci_gruppo', questionView(K.labels.domandaElimina, { op: 'eliminaGruppo', args: [id] }, { label: 'annulla' }));

/**
 * Leaving sends the same operation as joining. The request names no wanted role: the service
 * answers with the new one.
 */
export const esciGruppoPopup = (id: unknown): void =>
  ask('esci_gruppo', questionView(K.labels.domandaEsci, { op: 'cambiaRuoloGruppo', args: [readerId(), id] }, { label: 'annulla' }));

export function cambiaRuoloGruppoPopup(reader: unknown, id: unknown): void {
  const role = roleNow();
  // All three questions share the yes button. Only the invitation's no does more than close the
  // dialog: it declines through esciGruppo.
  const yes = { op: 'cambiaRuoloGruppo', args: [reader, id] };
  if (role === '4') ask('cambia_ruolo_gruppo', questionView(K.labels.domandaAttesa, yes, { label: 'no' }));
  else if (role === '5')
    ask('cambia_ruolo_gruppo', questionView(K.labels.domandaInvito, yes, { label: 'no', op: 'esciGruppo', args: [reader, id] }));
  else ask('cambia_ruolo_gruppo', questionView(K.labels.domandaUnisciti, yes, { label: 'no' }));
}

export function cambiaRuoloGruppo(_reader: unknown, id: unknown): void {
  const group = String(id);
  call(K.tags.cambiaRuolo, { id_utente: readerId(), [K.idField]: group }, (answer) => {
    const role = textOf(answer, K.answer.ruolo);
    if (!isSuccess(answer) || role === '') return;
    keepRole(group, role);
    closeDialog();
    if (role === '4' && K.dialogsAfterChange) builders.creaPopup2(K.screen, 'gruppo_ruolo_esito', messageView(K.labels.richiestaInviata));
    else if (role === '3' && K.dialogsAfterChange) builders.creaPopup2(K.screen, 'gruppo_ruolo_esito', messageView(K.labels.nuovoMembro));
    // The member-only sections follow the new role; a leave or a new member redraws the strip.
    for (const slot of [K.slots.membri, 'gruppodilettura_footer']) {
      const el = byId(slot);
      if (el) el.style.display = visIscrittoFunzioneGruppo(role);
    }
    // Leaving ("0") and joining ("3") change who is a member; a pending request ("4") does not, so
    // the strip stays.
    if (role === '0' || role === '3') listaMembriGruppo(group, '0', STRIP_PAGE);
  });
}

/** Declines an invitation. */
export function esciGruppo(_reader: unknown, id: unknown): void {
  const group = String(id);
  closeDialog();
  call(K.tags.esci, { [K.idField]: group, id_utente: readerId() }, (answer) => {
    if (!isSuccess(answer)) return;
    keepRole(group, '0');
    builders.creaPopup2(K.screen, 'gruppo_ruolo_esito', messageView(K.labels.invitoRifiutato));
  });
}

// ---- the managers' actions

function rowOf(list: string, target: string): HTMLElement | null {
  // Member and request rows both carry data-membro, so the list has to be named. CSS.escape keeps
  // an id with quotes or backslashes from breaking the selector.
  return byId(list)?.querySelector<HTMLElement>(`[data-membro="${CSS.escape(target)}"]`) ?? null;
}

export function gestisciRichiestaGruppo(target: unknown, id: unknown, funzione: unknown): void {
  const who = String(target);
  const group = String(id);
  const action = String(funzione);
  if (who === present(K.protectedKey)) return;
  // The row is looked up before the request, as its kept values decide what a removal or an
  // administrator change sends. Without a row in the member list the values are null; accepting,
  // ignoring and inviting do not need them.
  const member = rowOf(LISTS.membri, who);
  const values = member ? { rimuovi: member.dataset.rimuovi ?? '0', admin: member.dataset.admin ?? '3' } : null;
  const sent = esitoOf(action, values);
  const fields = { id_utente: who, [K.idField]: group, esito_richiesta: sent, funzione: action, id_utente_azione: readerId() };
  call(K.tags.gestisci, fields, (answer) => {
    const state = textOf(answer, K.answer.esito);
    if (!isSuccess(answer) || state === '') return;
    if (action === FUNZIONE_GESTISCI.rimuovi && member) {
      membriWorked = true;
      // Worked through: a removal sends "0"; answered with "0", the row keeps "3" and its button
      // reads as adding back, so the next tap restores the member. Kept value and text must change
      // together, or the button would announce one thing and send another.
      member.dataset.rimuovi = removeValueAfter(state);
      const button = member.querySelector('.pagi_rimuovi');
      if (button) button.textContent = label(state === '0' ? K.labels.aggiungi : K.labels.rimuovi);
    }
    if (action === FUNZIONE_GESTISCI.rendiAdmin && member) {
      member.dataset.admin = setAmministratore(state);
      const button = member.querySelector('.pagi_admin');
      if (button) button.textContent = label(labelAmministratore(state));
    }
    if (action === FUNZIONE_GESTISCI.accetta || action === FUNZIONE_GESTISCI.ignora) {
      richiesteWorked = true;
      // Only the buttons go, so the handled request stays visible but cannot be answered twice.
      rowOf(LISTS.richieste, who)?.querySelector('.pagi_membro_azioni')?.remove();
    }
    const contact = byId(LISTS.rubrica)?.querySelector(`[data-contatto="${CSS.escape(who)}"] .pagi_contatto_stato`);
    if (contact) contact.textContent = label(setGroupSubscriptionStatus(state));
    if (state === '3' && action !== FUNZIONE_GESTISCI.rimuovi && action !== FUNZIONE_GESTISCI.rendiAdmin) richiesteWorked = true;
    // Looks at what was sent, not at the state answered, so it also covers ignored requests and
    // removals where no member row was found.
    if (sent === '0') membriWorked = true;
  });
}

// ---- strips

/** Draws the avatars one after another, each overlapping the one before by 5 px. */
function drawAvatars(box: HTMLElement, rows: readonly MemberRow[], first: number): void {
  // Each avatar is inserted before the next offset is worked out, because its width can only be
  // measured in the document. Widths of 48 from a start at 5 give 5, 48 and 91. avatarOffsets does
  // the same sum for known widths.
  let p = first;
  for (const row of rows) {
    insertHtml(box, 'beforeend', avatarView(row));
    const avatar = box.lastElementChild as HTMLElement;
    avatar.style.left = `${p}px`;
    p = p + avatar.getBoundingClientRect().width - 5;
  }
}

export function listaMembriGruppo(id: unknown, offset: unknown, limit: unknown): void {
  const slot = byId(K.slots.membri);
  if (!slot) return;
  const group = String(id);
  setHtml(
    slot,
    stripView(
      membersHeader(K, group, visAdminFunzioneGruppo(roleNow()), visTuttosuGruppo(present('isbn_libro_gruppo') ?? '') === 'block'),
      'visualizzaMembriGruppo',
      group,
      'membri_gruppo_strip',
    ),
  );
  call(K.tags.membri, { offset: String(offset), limit: String(limit), [K.idField]: group }, (answer) => {
    // The box is looked up again because the slot may have been redrawn or removed while the
    // request ran. Emptying it keeps two answers from drawing the avatars twice.
    const box = byId('membri_gruppo_strip');
    if (!box || !isSuccess(answer)) return;
    box.replaceChildren();
    drawAvatars(box, rowsOf(answer, K.memberField, 'name'), K.strip.membri);
  });
}

export function listaRichiesteGruppoAdmin(id: unknown, offset: unknown, limit: unknown): void {
  const slot = byId(K.slots.richieste);
  const card = byId(K.slots.richiesteCard);
  if (!slot || !card) return;
  const group = String(id);
  setHtml(slot, stripView(requestsHeader(K), 'visualizzaRichiesteGruppo', group, 'richieste_gruppo_strip'));
  // Only the managers are answered; for anyone else the card stays as the role left it.
  if (visAdminFunzioneGruppo(roleNow()) === 'none') return;
  call(K.tags.richieste, { offset: String(offset), limit: String(limit), [K.idField]: group }, (answer) => {
    const box = byId('richieste_gruppo_strip');
    if (!box) return;
    if (!Array.isArray(answer.items)) {
      card.style.display = 'none';
      return;
    }
    const rows = rowsOf(answer, K.memberField, 'name');
    // Must come before the avatars are drawn: inside a hidden card each would measure 0 and the
    // offsets would run backwards by 5.
    card.style.display = rows.length === 0 ? 'none' : '';
    box.replaceChildren();
    drawAvatars(box, rows, K.strip.richieste);
  });
}

// ---- full lists

function openList(dialog: string, list: string, closeOp: string, search?: { id: string; placeholder: string }): void {
  closeDialog();
  builders.creaPopup2(K.screen, dialog, listDialogView(list, closeOp, search));
}

function appendPage(
  list: string,
  answer: Answer,
  idField: string,
  nameField: string,
  draw: (row: MemberRow) => ReturnType<typeof memberRowView>,
  more: { op: string; args: readonly unknown[] } | null,
): void {
  // If the dialog was closed before the answer came, the list is gone and the page is dropped.
  const box = byId(list);
  if (!box) return;
  // The address book reaches this with its "more" row still in place; left there, it would sit
  // between the pages.
  box.querySelector('.pagi_altri_riga')?.remove();
  const rows = rowsOf(answer, idField, nameField);
  for (const row of rows) insertHtml(box, 'beforeend', draw(row));
  if (more) insertHtml(box, 'beforeend', moreRowView(more.op, more.args));
}

export function visualizzaMembriGruppo(id: unknown): void {
  openList('membri_gruppo_dialog', LISTS.membri, 'chiudiMembriGruppo');
  membriGruppoCollection(id, '0', STRIP_PAGE);
}

export function membriGruppoCollection(id: unknown, offset: unknown, limit: unknown): void {
  const group = String(id);
  const from = Number(offset) || 0;
  const size = Number(limit) || 12;
  // Removed before the request, so a second tap cannot fetch the same page again.
  byId(LISTS.membri)?.querySelector('.pagi_altri_riga')?.remove();
  call(K.tags.membri, { offset: String(from), limit: String(size), [K.idField]: group }, (answer) => {
    // No total is read from the answer, so a full page is taken to mean there may be more. With
    // exactly 12 members the next request asks for offset "12", gets nothing and ends the list.
    const full = itemsOf(answer).length >= size;
    const more = full ? { op: 'membriGruppoCollection', args: [group, String(from + size), String(size)] } : null;
    appendPage(LISTS.membri, answer, K.memberField, 'name', (row) => memberRowView(K, row, group, roleNow(), language()), more);
  });
}

export function chiudiMembriGruppo(): void {
  closeDialog();
  if (membriWorked) listaMembriGruppo(groupNow(), '0', STRIP_PAGE);
}

export function visualizzaRichiesteGruppo(id: unknown): void {
  openList('richieste_gruppo_dialog', LISTS.richieste, 'chiudiRichiesteGruppo');
  richiesteGruppoCollection(id, '0', STRIP_PAGE);
}

/**
 * Pages like membriGruppoCollection, but with the kind's request tag and with rows that carry
 * accept and ignore buttons; a change to the paging belongs in both.
 */
export function richiesteGruppoCollection(id: unknown, offset: unknown, limit: unknown): void {
  const group = String(id);
  const from = Number(offset) || 0;
  const size = Number(limit) || 12;
  byId(LISTS.richieste)?.querySelector('.pagi_altri_riga')?.remove();
  call(K.tags.richieste, { offset: String(from), limit: String(size), [K.idField]: group }, (answer) => {
    const full = itemsOf(answer).length >= size;
    const more = full ? { op: 'richiesteGruppoCollection', args: [group, String(from + size), String(size)] } : null;
    appendPage(LISTS.richieste, answer, K.memberField, 'name', (row) => requestRowView(K, row, group), more);
  });
}

export function chiudiRichiesteGruppo(): void {
  closeDialog();
  if (!richiesteWorked) return;
  // An accepted request leaves one strip and joins the other, so both are fetched again.
  listaRichiesteGruppoAdmin(groupNow(), '0', STRIP_PAGE);
  listaMembriGruppo(groupNow(), '0', STRIP_PAGE);
}

// ---- the address book

/** The text searches when it is neither empty nor one blank and shorter than 10 characters. */
export const searches = (text: string): boolean => text !== '' && text !== ' ' && text.length < BOOK_MAX_TEXT;

export function visualizzaRubricaGruppo(id: unknown): void {
  if (visAdminFunzioneGruppo(roleNow()) === 'none') return;
  const group = String(id);
  openList('rubrica_gruppo_dialog', LISTS.rubrica, 'closeDialog', { id: SEARCH_ID, placeholder: K.labels.cerca });
  rubricaGruppoCollection(group, '0', String(BOOK_PAGE), '');
  let cancel: (() => void) | null = null;
  const scope = activeScope();
  const release = scope.listen(document, 'input', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || field.id !== SEARCH_ID) return;
    const text = field.value;
    if (!searches(text)) return;
    // Each accepted keystroke restarts the wait: "a" and then "ab" within 250 ms send one search,
    // for "ab".
    cancel?.();
    cancel = later(() => {
      byId(LISTS.rubrica)?.replaceChildren();
      rubricaGruppoCollection(group, '0', String(BOOK_PAGE), text);
    }, SEARCH_DELAY_MS);
  });
  // One listener at a time: the next opening replaces this one.
  releaseBook?.();
  releaseBook = release;
}

export function rubricaGruppoCollection(id: unknown, offset: unknown, limit: unknown, filtro: unknown): void {
  const group = String(id);
  const from = Number(offset) || 0;
  const size = Number(limit) || BOOK_PAGE;
  const text = typeof filtro === 'string' ? filtro : '';
  // Each call takes a turn, further pages included, so a new search also drops a page still on its
  // way.
  const mine = ++bookTurn;
  // The stored group wins over the argument, and the page size goes out as "limite", where the
  // other lists send "limit".
  const fields = { filtro: text, limite: String(size), offset: String(from), id_utente: readerId(), [K.idField]: groupNow() || group };
  call(K.tags.rubrica, fields, (answer) => {
    if (mine !== bookTurn) return;
    const full = itemsOf(answer).length >= size;
    // The filter travels with the "more" row, so the next page belongs to the same search.
    const more = full ? { op: 'rubricaGruppoCollection', args: [group, String(from + size), String(size), text] } : null;
    appendPage(LISTS.rubrica, answer, 'id_utente', 'name_utente', (row) => contactRowView(K, row, group), more);
  });
}

// ---- bulk invitations (each entry has its operation's name)

export const invitaLettoriInteressatiPopup = (): void =>
  ask(
    'invita_interessati',
    questionView('gruppo_domanda_invita_interessati', { op: MEMBERSHIP_TAGS.invitaLettoriInteressati, args: [] }, { label: 'annulla' }),
  );

/**
 * The tag doubles as the operation's name in the question above, so it must equal this function's
 * key in membershipOps.
 */
export function invitaLettoriInteressati(): void {
  closeDialog();
  const fields = { id_libro_gruppo: '', id_utente: readerId(), id_gruppo: groupNow() };
  chiamataServizio(MEMBERSHIP_TAGS.invitaLettoriInteressati, fields, () =>
    openMessage('gruppo_invito_fatto', html`<p>${label('fatto')}</p>`, DONE_MS),
  );
}

export const invitaMembriClubAGruppoPopup = (): void =>
  ask(
    'invita_club',
    questionView('gruppo_domanda_invita_club', { op: MEMBERSHIP_TAGS.invitaMembriClubAGruppo, args: [] }, { label: 'annulla' }),
  );

export function invitaMembriClubAGruppo(): void {
  closeDialog();
  // A club account is its own club.
  const fields = { id_club: readerId(), id_utente: readerId(), id_gruppo: groupNow() };
  chiamataServizio(MEMBERSHIP_TAGS.invitaMembriClubAGruppo, fields, () =>
    openMessage('gruppo_invito_fatto', html`<p>${label('gruppo_invito_club_fatto')}</p>`, DONE_MS),
  );
}

/**
 * The keys are the names that data-op attributes carry, mostly given as plain strings in the
 * dialogs and "more" rows, so renaming a function here means renaming those too. Arguments come
 * back from data-args, which is why the operations take unknown values and convert them.
 */
export const membershipOps = {
  richiestaGruppo,
  eliminaEsciGruppoPopup,
  esciGruppoPopup,
  cambiaRuoloGruppoPopup,
  cambiaRuoloGruppo,
  esciGruppo,
  gestisciRichiestaGruppo,
  listaMembriGruppo,
  visualizzaMembriGruppo,
  membriGruppoCollection,
  chiudiMembriGruppo,
  listaRichiesteGruppoAdmin,
  visualizzaRichiesteGruppo,
  richiesteGruppoCollection,
  chiudiRichiesteGruppo,
  visualizzaRubricaGruppo,
  rubricaGruppoCollection,
  invitaLettoriInteressatiPopup,
  invitaLettoriInteressati,
  invitaMembriClubAGruppoPopup,
  invitaMembriClubAGruppo,
} satisfies OpTable;
