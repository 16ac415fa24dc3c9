// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../tests/support/storeKeys';
import { CLUB_ACTIONS as A, CLUB_TAGS, FUNZIONE_GESTISCI as F } from '../names';
import { localStore } from '../core/store';
import { GROUP_KIND } from '../groups/membershipKinds';
import { roleLabel, type MembershipKind } from '../groups/public';
import { CLUB_KIND } from './membersKind';
import {
  clubAction,
  clubSubscriptionStatus,
  gestisciRichiestaClub,
  listaMembriClub,
  membriClubCollection,
  setClubSubscriptionStatus,
  stripOffsets,
  visModificaUserClub,
} from './members';

// A club's members as the club's row of the membership kinds: what differs from a group's,
// the values sent for each row action, the width rule of the strip and the rows redrawn
// after each answer.

describe('the club row against the group row', () => {
  // Each row holds a title, a function that reads one setting, then the value expected from the
  // group kind and from the club kind. `toBe` compares by identity, so a reader must return a
  // plain string, number or boolean, not a whole object.
  it.each<[string, (k: MembershipKind) => unknown, unknown, unknown]>([
    ['the id field', (k) => k.idField, 'id_gruppo', 'id_club'],
    ['the member field', (k) => k.memberField, 'id_utente_gruppo', 'id_utente_club'],
    ['the role answer', (k) => k.answer.ruolo, 'stato_richiestagruppodilettura', 'stato_richiestaclub'],
    ['the action answer', (k) => k.answer.esito, 'esito_richiestagruppodilettura', 'esito_richiestaclub'],
    ['the remove label', (k) => k.labels.rimuovi, 'gruppo_rimuovi_membro', 'rimuovilettore'],
    ['the accept label', (k) => k.labels.accetta, 'gruppo_accetta_richiesta', 'accettalettore'],
    ['the requests title', (k) => k.labels.richiesteTitolo, 'gruppo_richieste_titolo', 'richieste'],
    ['the address book placeholder', (k) => k.labels.cerca, 'gruppo_cerca_contatto', 'a'],
    ['the request strip offset', (k) => k.strip.richieste, 0, 5],
    ['the member strip offset', (k) => k.strip.membri, 5, 5],
    ['the row operation', (k) => k.ops.gestisci, 'gestisciRichiestaGruppo', 'gestisciRichiestaClub'],
    ['the dialog after a role change', (k) => k.dialogsAfterChange, true, false],
  ])('%s', (_, read, group, club) => {
    expect(read(GROUP_KIND)).toBe(group);
    expect(read(CLUB_KIND)).toBe(club);
  });

  // `call` in the members module casts its tag, so the compiler does not catch a wrong one; this
  // check does.
  it('every club operation is a club tag', () => {
    expect(Object.values(CLUB_KIND.tags).every((tag) => (Object.values(CLUB_TAGS) as string[]).includes(tag))).toBe(true);
  });

  // Role "0" reads `partecipa` here, while a contact in state "0" reads `invita` in the address
  // book: the two tables are separate.
  it.each([
    ['1', 'fondatore'],
    ['2', 'admin'],
    ['3', 'iscritto'],
    ['4', 'inattesa'],
    ['5', 'invitato'],
    ['0', 'partecipa'],
  ])('role %s reads as %s in the member list', (role, id) => expect(roleLabel(CLUB_KIND, role)).toBe(id));
});

describe('labels and values', () => {
  // The empty state and the unknown "7" pin the fallback: whatever is not "1" to "5" is offered an
  // invitation.
  it.each([
    // state, first drawing, after an action
    ['1', 'iscritto', 'iscritto'],
    ['2', 'iscritto', 'iscritto'],
    ['3', 'iscritto', 'iscritto'],
    ['4', 'inattesa', 'inattesa'],
    ['5', 'invitato', 'invitato'],
    ['0', 'invita', 'invita'],
    ['', 'invita', 'invita'],
    ['7', 'invita', 'invita'],
  ])('a contact in state %j reads %s, and %s after an action', (state, first, after) => {
    expect(clubSubscriptionStatus(state)).toBe(first);
    expect(setClubSubscriptionStatus(state)).toBe(after);
  });

  // The kept value decides only for `rimuovi` and `rendiAdmin`, whose buttons toggle; for the
  // other actions the second column has no effect on the result.
  it.each([
    // row action, the value the row kept, what the club operation is asked
    [F.rimuovi, '0', A.out],
    [F.rimuovi, '3', A.invite],
    [F.rendiAdmin, '2', A.admin],
    [F.rendiAdmin, '3', A.accept],
    [F.accetta, '3', A.accept],
    [F.ignora, '0', A.out],
    [F.invita, '5', A.invite],
  ])('%s with %s asks %s', (funzione, kept, sent) => expect(clubAction(funzione, kept)).toBe(sent));

  // Each "none" has its own cause: the row is the founder's, the reader is a plain member, or the
  // profile is not a club.
  it.each([
    // reader's role, profile type, row's role, buttons
    ['1', '6', '3', 'block'],
    ['2', '6', '2', 'block'],
    ['2', '6', '1', 'none'],
    ['3', '6', '3', 'none'],
    ['2', '3', '3', 'none'],
  ])('a reader of role %s on a profile of type %s sees buttons on a row of role %s: %s', (reader, type, row, shown) => {
    // Both keys are read from the store when the function is called, so they have to be written
    // before it.
    localStore.set('id_role_club', reader);
    localStore.set('profilo_utente_profilo', type);
    expect(visModificaUserClub(row)).toBe(shown);
  });

  // With a start of 5 and widths of 40 the offsets run 5, 40, 75. A limit of 75 stops the third
  // because reaching the limit already counts; a limit of 0 still leaves the first.
  it.each([
    ['all fit', [40, 40, 40], 200, [5, 40, 75]],
    ['the strip stops once the next offset reaches the width', [40, 40, 40], 75, [5, 40]],
    ['the first always shows', [40, 40], 0, [5]],
  ])('width rule: %s', (_, widths, limit, lefts) => expect(stripOffsets(5, widths, limit)).toEqual(lefts));
});

describe('the rows after each answer', () => {
  let sent: Record<string, string>[];
  let answers: unknown[];
  // Role "1" on a profile of type "6" lets the rows be drawn with their buttons. The four labels
  // get different texts, since the repeat test recognises a redraw by the changed button text.
  beforeEach(() => {
    localStorage.clear();
    localStore.set('id_profilo', '7');
    localStore.set('profilo_utente_profilo', '6');
    localStore.set('id_role_club', '1');
    for (const id of ['rimuovilettore', 'aggiungi', 'rimuoviamministratore', 'aggiungiamministratore']) localStorage.setItem(`l_${id}`, id);
    sent = [];
    answers = [];
    // Records each request body as a plain object and answers with the oldest queued answer, or
    // with an empty successful list once the queue has run out.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      sent.push(Object.fromEntries(init.body as URLSearchParams));
      return Promise.resolve(new Response(JSON.stringify(answers.shift() ?? { success: 1, items: [] })));
    });
    // The tests skip the dialogs, so the containers must exist beforehand: without them the
    // drawing functions return and nothing appears.
    document.body.innerHTML = '<ul id="membri_club_lista"></ul><div id="membri_thumb_div"></div>';
  });
  afterEach(() => vi.unstubAllGlobals());

  const row = () => document.querySelector<HTMLElement>('[data-membro="4"]')!;

  // The row starts as role "3", so the first tap asks `A.admin`. The answer "2" makes the next tap
  // ask `A.accept`, and the answer "3" brings `A.admin` back.
  it.each([
    ['promote, demote, promote', F.rendiAdmin, '.pagi_admin', ['2', '3', '2'], [A.admin, A.accept, A.admin]],
    ['remove, add back, remove', F.rimuovi, '.pagi_rimuovi', ['0', '5', '0'], [A.out, A.invite, A.out]],
  ])('repeats %s, each tap asking what the last answer left', async (_, funzione, button, states, asked) => {
    answers.push({ success: 1, items: [{ id_utente_club: '4', name: 'Bea', thumb: '', id_role: '3' }] });
    membriClubCollection('7', '0', '12');
    await vi.waitFor(() => expect(row()).toBeTruthy());
    for (const [i, state] of states.entries()) {
      // Has to be read before the tap, as the text to compare the redrawn button with.
      const before = row().querySelector(button)!.textContent;
      answers.push({ success: 1, esito_richiestaclub: state });
      gestisciRichiestaClub('4', '7', funzione);
      // Loading the list was the first request, so the tap at index 0 makes two.
      await vi.waitFor(() => expect(sent).toHaveLength(i + 2));
      expect(sent.at(-1)).toMatchObject({ id_club: '7', id_utente_club: '4', funzione: asked[i] });
      // The next tap must wait for this: the row's kept value changes with the answer, and an
      // earlier tap would send the old one.
      await vi.waitFor(() => expect(row().querySelector(button)!.textContent).not.toBe(before));
    }
  });

  // The target "7" is also the stored `id_profilo`, so the guard returns before a request is made.
  it('sends nothing aimed at the club account itself', () => {
    gestisciRichiestaClub('7', '7', F.rimuovi);
    expect(sent).toEqual([]);
  });

  it('draws avatars only while they fit the window, the first at 5 px', async () => {
    // The test DOM does no layout, so widths are supplied. The limit is 120 - 20 = 100: offsets 5,
    // 48 and 91 fit, and the fourth avatar would start at 134 and is removed.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 48 } as DOMRect);
    vi.stubGlobal('innerWidth', 120);
    answers.push({ success: 1, items: ['2', '3', '4', '5'].map((id) => ({ id_utente_club: id, name: id, thumb: '', id_role: '3' })) });
    listaMembriClub('7', '0', '12');
    await vi.waitFor(() => expect(document.querySelectorAll('.group_member_mini').length).toBeGreaterThan(0));
    await vi.waitFor(() =>
      expect([...document.querySelectorAll<HTMLElement>('.group_member_mini')].map((a) => a.style.left)).toEqual(['5px', '48px', '91px']),
    );
    // The spy sits on a prototype, which `unstubAllGlobals` does not undo.
    vi.restoreAllMocks();
  });
});
