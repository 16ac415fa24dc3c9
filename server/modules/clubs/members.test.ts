/*
 * Exercises a club's roles from end to end: reading one's role, joining and leaving, managing
 * others, the lists, the notices and the address book. The role rows are rebuilt before each test,
 * so a test may promote or remove anyone without touching the next. Tables name the actor and the
 * target, the call goes through the actor's session, and the result is checked both in the answer
 * and in club_ruoli. Notices are checked in their own table, which is emptied before each of those
 * tests.
 */
import { describe, it, expect, beforeAll, beforeEach, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { issueToken } from '../../auth';
import {
  CLUB_ACTIONS,
  CLUB_ANSWER_FIELDS,
  CLUB_ITEM_KIND,
  CLUB_REASONS,
  CLUB_ROLES,
  CLUB_TAGS,
  FOLLOW_REASONS,
  ORGANISATION_TYPES,
  REASONS,
  TIPO_NOTIFICA,
} from '../../../src/names';

// Who may do what in a club: every actor is the session's, the founder and the club
// account are out of administrators' reach, and a person acting as the club keeps their role.

type Who = 'founder' | 'admin' | 'admin2' | 'member' | 'asker' | 'invited' | 'stranger' | 'club' | 'otherClub';
let service: ServiceUnderTest;
let r: Record<Who, TestReader>;
/**
 * Kept apart from r.club because the two differ in rights: the club's own session counts as
 * founder, this one only as the administrator behind it.
 */
let asClub: TestReader;

/**
 * One reader for each role, and a second administrator to test what administrators may do to one
 * another. Those without a row here, such as the stranger, have no role in the club.
 */
const ROLES: readonly [Who, string][] = [
  ['founder', CLUB_ROLES.founder],
  ['admin', CLUB_ROLES.admin],
  ['admin2', CLUB_ROLES.admin],
  ['member', CLUB_ROLES.member],
  ['asker', CLUB_ROLES.asked],
  ['invited', CLUB_ROLES.invited],
];

beforeAll(async () => {
  service = await startTestService();
  const club = { profilo_utente: ORGANISATION_TYPES.club };
  r = await service.addReaders({
    founder: {},
    admin: {},
    admin2: {},
    member: {},
    asker: {},
    invited: {},
    stranger: {},
    club,
    otherClub: club,
  });
  // An administrator acting as the club: the club's id, the person's rights.
  asClub = { id: r.club.id, token: await issueToken(service.db, r.club.id, r.admin.id) };
});
beforeEach(async () => {
  // Clears the rows of both clubs, since the tests change them.
  await service.db.deleteFrom('club_ruoli').execute();
  await service.db
    .insertInto('club_ruoli')
    .values(ROLES.map(([who, ruolo]) => ({ id_club: r.club.id, id_utente: r[who].id, ruolo })))
    .execute();
  // Makes the stranger an administrator elsewhere, so that the refusals below prove the role is
  // looked up for the club in question and not for any club.
  await service.db
    .insertInto('club_ruoli')
    .values({ id_club: r.otherClub.id, id_utente: r.stranger.id, ruolo: CLUB_ROLES.admin })
    .execute();
});
afterAll(() => service.stop());

/**
 * Read when called, because r is still empty while the tests are being collected.
 */
const club = () => String(r.club.id);
/**
 * Reads the table directly, past the service. No row becomes "0", the same value the service
 * answers for someone without a role.
 */
const roleOf = async (who: Who) =>
  (
    await service.db
      .selectFrom('club_ruoli')
      .select('ruolo')
      .where('id_club', '=', r.club.id)
      .where('id_utente', '=', r[who].id)
      .executeTakeFirst()
  )?.ruolo ?? '0';

describe('the reader’s role in a club', () => {
  // Sessions are given as functions because the rows are built before beforeAll has made the
  // readers.
  it.each([
    ['the founder', () => r.founder, CLUB_ROLES.founder],
    ['an administrator', () => r.admin, CLUB_ROLES.admin],
    ['a member', () => r.member, CLUB_ROLES.member],
    ['a stranger', () => r.stranger, '0'],
    ['the club’s own session', () => r.club, CLUB_ROLES.founder],
    ['an administrator acting as the club', () => asClub, CLUB_ROLES.admin],
  ])('is read for %s', async (_, session, role) => {
    expect(await service.postAs(session(), { tag: CLUB_TAGS.role, id_club: club() })).toMatchObject({
      success: 1,
      [CLUB_ANSWER_FIELDS.role]: role,
    });
  });

  it('is "0" for a visitor and for a profile that is not a club, and never another reader’s', async () => {
    expect(await service.post({ tag: CLUB_TAGS.role, id_club: club() })).toMatchObject({ [CLUB_ANSWER_FIELDS.role]: '0' });
    // The id belongs to the founder, a person, so there is no club to have a role in and the
    // answer is "0", not an error.
    expect(await service.postAs(r.admin, { tag: CLUB_TAGS.role, id_club: String(r.founder.id) })).toMatchObject({
      [CLUB_ANSWER_FIELDS.role]: '0',
    });
    // Naming another reader in id_utente is refused outright, so the founder's role cannot be
    // asked for from a stranger's session.
    expect(await service.postAs(r.stranger, { tag: CLUB_TAGS.role, id_club: club(), id_utente: String(r.founder.id) })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
  });
});

describe('joining and leaving', () => {
  // One and the same call has different results by starting role: no role becomes a request, an
  // invitation becomes membership, and a request or membership stays as it was.
  it.each([
    ['a stranger asks', 'stranger', CLUB_ROLES.asked],
    ['one who asked asks again', 'asker', CLUB_ROLES.asked],
    ['an invited reader accepts', 'invited', CLUB_ROLES.member],
    ['a member stays a member', 'member', CLUB_ROLES.member],
  ] as const)('%s', async (_, who, role) => {
    expect(await service.postAs(r[who], { tag: CLUB_TAGS.roleChange, id_club: club() })).toMatchObject({
      success: 1,
      [CLUB_ANSWER_FIELDS.requestState]: role,
    });
    // The answer alone could report a state that was never stored, so the row is compared as well.
    expect(await roleOf(who)).toBe(role);
  });

  it('a club account joins no club, and no reader joins what is not a club', async () => {
    // Both refusals carry the same reason: first the one asking is a club, then the profile asked
    // is not.
    expect(await service.postAs(r.otherClub, { tag: CLUB_TAGS.roleChange, id_club: club() })).toMatchObject({
      reason: FOLLOW_REASONS.unreachable,
    });
    expect(await service.postAs(r.stranger, { tag: CLUB_TAGS.roleChange, id_club: String(r.founder.id) })).toMatchObject({
      reason: FOLLOW_REASONS.unreachable,
    });
  });

  // Leaving also withdraws a request and declines an invitation, since in each case the role goes
  // back to "0".
  it.each(['admin', 'member', 'asker', 'invited'] as const)('the %s leaves', async (who) => {
    expect(await service.postAs(r[who], { tag: CLUB_TAGS.leave, id_club: club() })).toMatchObject({ success: 1 });
    expect(await roleOf(who)).toBe('0');
  });

  it('the founder does not leave', async () => {
    // The refusal keeps the club from losing its founder, and the role is read again to see that
    // it still stands.
    expect(await service.postAs(r.founder, { tag: CLUB_TAGS.leave, id_club: club() })).toMatchObject({ reason: CLUB_REASONS.notAllowed });
    expect(await roleOf('founder')).toBe(CLUB_ROLES.founder);
  });
});

describe('an administrator’s action', () => {
  // Acts on the one club in all cases: "session" is who acts and "target" is whose role should
  // change.
  const act = (session: TestReader, target: TestReader, funzione: string) =>
    service.postAs(session, { tag: CLUB_TAGS.manage, id_club: club(), id_utente_club: String(target.id), funzione });
  const A = CLUB_ACTIONS;
  // Accept means "make a member" and so works both upwards, on a request, and downwards, on an
  // administrator. A refusal for lack of rights differs from badField, which is given when the
  // actor has the rights but the target's present role does not suit the action, such as promoting
  // someone who has only asked.
  it.each([
    // actor, target, action, the target's role after (or the refusal)
    ['an administrator accepts a request', 'admin', 'asker', A.accept, CLUB_ROLES.member],
    ['an administrator ignores a request', 'admin', 'asker', A.out, '0'],
    ['an administrator promotes a member', 'admin', 'member', A.admin, CLUB_ROLES.admin],
    ['an administrator removes a member', 'admin', 'member', A.out, '0'],
    ['an administrator invites a stranger', 'admin', 'stranger', A.invite, CLUB_ROLES.invited],
    ['the founder makes an administrator a member again', 'founder', 'admin', A.accept, CLUB_ROLES.member],
    ['the club’s own session removes an administrator', 'club', 'admin2', A.out, '0'],
    ['one acting as the club accepts a request', 'asClub', 'asker', A.accept, CLUB_ROLES.member],
    ['a member accepts a request', 'member', 'asker', A.accept, CLUB_REASONS.notAllowed],
    ['a stranger (administrator of another club) removes a member', 'stranger', 'member', A.out, CLUB_REASONS.notAllowed],
    ['an administrator removes the founder', 'admin', 'founder', A.out, CLUB_REASONS.notAllowed],
    ['an administrator removes the club account', 'admin', 'club', A.out, CLUB_REASONS.notAllowed],
    ['an administrator removes another administrator', 'admin', 'admin2', A.out, CLUB_REASONS.notAllowed],
    ['an administrator invites a club account', 'admin', 'otherClub', A.invite, FOLLOW_REASONS.unreachable],
    ['an administrator promotes a request', 'admin', 'asker', A.admin, REASONS.badField],
    ['an administrator invites a member', 'admin', 'member', A.invite, REASONS.badField],
  ] as const)('%s', async (_, actor, target, funzione, outcome) => {
    const session = actor === 'asClub' ? asClub : r[actor];
    // Taken before the action so that a refusal can be shown to have changed nothing. The club has
    // no role row in itself, so there is nothing to read for it.
    const before = target === 'club' ? '0' : await roleOf(target);
    const answer = await act(session, r[target], funzione);
    // Tells the two kinds of outcome apart by length: role codes are one character, refusal
    // reasons are longer. A one-letter reason or a two-digit role would send a row down the wrong
    // branch.
    if (outcome.length === 1) {
      expect(answer).toMatchObject({ success: 1, [CLUB_ANSWER_FIELDS.outcome]: outcome });
      // For a removal the outcome is "0", which is also what roleOf gives once the row is gone.
      expect(await roleOf(target)).toBe(outcome);
    } else {
      expect(answer).toMatchObject({ success: 0, reason: outcome });
      if (target !== 'club') expect(await roleOf(target)).toBe(before);
    }
  });
});

describe('the lists', () => {
  // A null session stands for a visitor, whose request is sent without id or token.
  const list = (session: TestReader | null, tag: string) =>
    session === null ? service.post({ tag, id_club: club() }) : service.postAs(session, { tag, id_club: club() });
  it('members: founder, administrators and members, for anyone who may see the club', async () => {
    const answer = await list(null, CLUB_TAGS.members);
    // Ids are compared as numbers, since the service sends them as strings.
    const roles = (answer.items as { id_role: string; id_utente_club: string }[]).map((row) => [row.id_role, Number(row.id_utente_club)]);
    // The order counts: founder, then administrators, then members. The one who asked and the one
    // invited hold rows too but must not appear.
    expect(roles).toEqual([
      ['1', r.founder.id],
      ['2', r.admin.id],
      ['2', r.admin2.id],
      ['3', r.member.id],
    ]);
  });

  it.each([
    ['an administrator', () => r.admin, 1],
    ['one acting as the club', () => asClub, 1],
    ['a member', () => r.member, CLUB_REASONS.notAllowed],
    ['the one who asked', () => r.asker, CLUB_REASONS.notAllowed],
  ] as const)('requests are shown to %s only if they manage the club', async (_, session, outcome) => {
    // The administrator acting as the club sees the requests through the person's own role.
    const answer = await list(session(), CLUB_TAGS.requests);
    if (outcome === 1)
      expect((answer.items as { id_utente_club: string }[]).map((row) => Number(row.id_utente_club))).toEqual([r.asker.id]);
    else expect(answer).toMatchObject({ success: 0, reason: outcome });
  });
});

describe('the notices the service writes', () => {
  // Reads back the notices about this club as type, recipient, sender and item kind. Sorting by
  // recipient gives a fixed order to compare with, whatever order they were written in.
  const notices = async () =>
    (
      await service.db
        .selectFrom('notifiche')
        .select(['id_utente_to', 'id_utente_from', 'tipo_notifica', 'tipo_item', 'id_item_notifica'])
        .where('id_item_notifica', '=', club())
        .orderBy('id_utente_to')
        .execute()
    ).map((n) => [n.tipo_notifica, Number(n.id_utente_to), Number(n.id_utente_from), n.tipo_item]);
  // Runs after the outer beforeEach, so each case starts with fresh roles and no notices from
  // earlier tests.
  beforeEach(() => service.db.deleteFrom('notifiche').execute());
  // The expected lists are functions too, for they need the readers' ids. The first is sorted by
  // recipient id to match the query, and holds the founder, both administrators and the club, but
  // not the plain member.
  it.each([
    [
      'a request tells the club and its managers',
      () => service.postAs(r.stranger, { tag: CLUB_TAGS.roleChange, id_club: club() }),
      () =>
        [r.founder, r.admin, r.admin2, r.club]
          .map((to) => [TIPO_NOTIFICA.partecipazioneClub, to.id, r.stranger.id, CLUB_ITEM_KIND])
          .sort((a, b) => Number(a[1]) - Number(b[1])),
    ],
    ['asking again tells no one', () => service.postAs(r.asker, { tag: CLUB_TAGS.roleChange, id_club: club() }), () => []],
    [
      'an acceptance tells the one accepted',
      () =>
        service.postAs(r.admin, {
          tag: CLUB_TAGS.manage,
          id_club: club(),
          id_utente_club: String(r.asker.id),
          funzione: CLUB_ACTIONS.accept,
        }),
      () => [[TIPO_NOTIFICA.accettazioneClub, r.asker.id, r.admin.id, CLUB_ITEM_KIND]],
    ],
    [
      'an invitation tells the one invited',
      () =>
        service.postAs(r.admin, {
          tag: CLUB_TAGS.manage,
          id_club: club(),
          id_utente_club: String(r.stranger.id),
          funzione: CLUB_ACTIONS.invite,
        }),
      () => [[TIPO_NOTIFICA.invitoClub, r.stranger.id, r.admin.id, CLUB_ITEM_KIND]],
    ],
    [
      'an administrator made a member again is told nothing',
      () =>
        service.postAs(r.founder, {
          tag: CLUB_TAGS.manage,
          id_club: club(),
          id_utente_club: String(r.admin.id),
          funzione: CLUB_ACTIONS.accept,
        }),
      () => [],
    ],
  ])('%s', async (_, act, expected) => {
    // The action must succeed even where no notice is expected, otherwise a refused call would
    // pass as silence.
    expect(await act()).toMatchObject({ success: 1 });
    expect(await notices()).toEqual(expected());
  });
});

describe('the address book', () => {
  // With no filter the book gives the readers the manager follows; with one it searches by name.
  const book = (session: TestReader, filtro = '') => service.postAs(session, { tag: CLUB_TAGS.addressBook, id_club: club(), filtro });
  const states = (answer: Record<string, unknown>) =>
    (answer.items as { id_utente: string; id_role: string }[]).map((row) => [Number(row.id_utente), row.id_role]);
  it('gives the manager’s followed readers, or readers by name, with their state towards the club and no club account', async () => {
    // Starts the administrator's follows from nothing, so the exact list below depends only on the
    // three added here.
    await service.db.deleteFrom('seguiti').where('id_utente', '=', r.admin.id).execute();
    await service.db
      .insertInto('seguiti')
      .values(
        [r.member, r.invited, r.otherClub].map((to) => ({
          id_utente: r.admin.id,
          id_utente_seguito: to.id,
          created_at: '2026-01-01 00:00:00',
        })),
      )
      .execute();
    // Three are followed but two are listed, as the other club is left out. The invited reader
    // comes before the member although the member was added first.
    expect(states(await book(r.admin))).toEqual([
      [r.invited.id, CLUB_ROLES.invited],
      [r.member.id, CLUB_ROLES.member],
    ]);
    // The one who asked is not followed, so this shows that a filter looks beyond the followed
    // readers, and that capitals make no difference.
    expect(states(await book(r.admin, 'ASK'))).toEqual([[r.asker.id, CLUB_ROLES.asked]]);
    // The name matches club accounts, and they stay out of a search as well.
    expect(states(await book(r.admin, 'club'))).toEqual([]);
  });

  it.each([
    ['a member', () => r.member],
    ['a stranger', () => r.stranger],
  ])('is refused to %s', async (_, session) => {
    // The stranger manages the other club, which gives no access to this club's book.
    expect(await book(session())).toMatchObject({ success: 0, reason: CLUB_REASONS.notAllowed });
  });
});
