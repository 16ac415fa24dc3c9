/*
 * Exercises listing the accounts a person may act as, switching to a club and coming back, through
 * requests to a started service. Roles are written straight into the database, and each switching
 * case starts from a session of its own, because a successful switch revokes the token it was made
 * with. Most cases follow one pattern: switch, then probe the old and the new token to see which
 * still works.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { issueToken } from '../../auth';
import { ACCOUNT_LIST, CLUB_ROLES, FOLLOW_REASONS, FOLLOW_TAGS, ORGANISATION_TYPES, REASONS, SESSION_TAGS } from '../../../src/names';

// Acting as a club: the session grants it, from the person's role in the club at every
// use; the acting session goes back only to its person, each switch with a fresh token.

let service: ServiceUnderTest;
let r: Record<'founder' | 'admin' | 'member' | 'stranger' | 'inactive' | 'club' | 'otherClub', TestReader>;

beforeAll(async () => {
  service = await startTestService();
  // A club is a reader like the others, told apart by its profile type alone.
  const club = { profilo_utente: ORGANISATION_TYPES.club };
  r = await service.addReaders({ founder: {}, admin: {}, member: {}, stranger: {}, inactive: { activation: '0' }, club, otherClub: club });
  // The admin is also a plain member of the other club, so one person shows both a granted and a
  // refused club. The inactive reader holds the administrator role, which leaves activation as the
  // only ground for refusing that switch.
  const roles = [
    [r.club, r.founder, CLUB_ROLES.founder],
    [r.club, r.admin, CLUB_ROLES.admin],
    [r.club, r.member, CLUB_ROLES.member],
    [r.otherClub, r.admin, CLUB_ROLES.member],
    [r.club, r.inactive, CLUB_ROLES.admin],
  ] as const;
  for (const [c, who, ruolo] of roles)
    await service.db.insertInto('club_ruoli').values({ id_club: c.id, id_utente: who.id, ruolo }).execute();
});
afterAll(() => service.stop());

/** A fresh session of the reader: each switch revokes the token it came with. */
const login = async (who: TestReader): Promise<TestReader> => ({ id: who.id, token: await issueToken(service.db, who.id) });
/**
 * The session's own id goes in the acting field and the target in `id_utente`. `kept` stands for a
 * token the app stored earlier; the switch handler decides without reading it.
 */
const switchTo = (session: TestReader, target: TestReader, kept = '') =>
  service.postAs(session, {
    tag: FOLLOW_TAGS.switchAccount,
    id_utente: String(target.id),
    id_utente_switched: String(session.id),
    tknusr_switched: kept,
  });
/**
 * Makes a switch that must succeed and returns the new session under the target's id. The caller
 * still holds the old session and can check that it has ended.
 */
const acting = async (session: TestReader, target: TestReader): Promise<TestReader> => {
  const answer = await switchTo(session, target);
  expect(answer).toMatchObject({ success: 1, id_utente: String(target.id) });
  return { id: target.id, token: String(answer.tknusr) };
};
/**
 * Listing accounts serves as the probe because it changes nothing and succeeds even for a reader
 * with no clubs, whose list is just empty.
 */
const alive = async (session: TestReader) =>
  (await service.postAs(session, { tag: FOLLOW_TAGS.accounts, id_utente: String(session.id) })).success === 1;

describe('the accounts one may act as', () => {
  it.each([
    ['founder', [CLUB_ROLES.founder]],
    ['admin', [CLUB_ROLES.admin]],
    ['member', []],
    ['stranger', []],
  ] as const)('lists for the %s only the clubs it founds or administers', async (who, roles) => {
    const answer = await service.postAs(r[who], { tag: FOLLOW_TAGS.accounts, id_utente: String(r[who].id) });
    const rows = answer[ACCOUNT_LIST] as Record<string, unknown>[];
    // The whole list is compared, so the admin's plain membership of the other club would show up
    // as an extra role.
    expect(rows.map((row) => row.id_role)).toEqual(roles);
    for (const row of rows) expect(row).toMatchObject({ id_utente: String(r.club.id), name: 'club' });
  });

  it('lists nothing for another reader’s id', async () => {
    // The stranger's token is sent with the founder's id, and the mismatch itself is refused
    // instead of being answered with an empty list.
    expect(await service.postAs(r.stranger, { tag: FOLLOW_TAGS.accounts, id_utente: String(r.founder.id) })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
  });
});

describe('the switch', () => {
  it.each([
    ['a member "3"', 'member', 'club'],
    ['a stranger', 'stranger', 'club'],
    ['a member of another club', 'admin', 'otherClub'],
    ['a reader toward another reader', 'stranger', 'founder'],
    ['an administrator whose account is not activated', 'inactive', 'club'],
  ] as const)('refuses %s', async (_, who, target) => {
    const session = await login(r[who]);
    expect(await switchTo(session, r[target])).toMatchObject({ success: 0, reason: FOLLOW_REASONS.noGrant });
    // A refusal returns before the token is revoked, so a failed attempt must not log the reader
    // out.
    expect(await alive(session)).toBe(true);
  });

  it('refuses the club’s own login session, whatever token of a person it shows', async () => {
    const personToken = (await login(r.founder)).token;
    // This login was issued without an acting person, so it is judged as an ordinary session and
    // refused for its club profile, even though the founder's token is a live one.
    expect(await switchTo(await login(r.club), r.founder, personToken)).toMatchObject({ success: 0, reason: FOLLOW_REASONS.noGrant });
  });

  it('lets an administrator act as the club and back, each time with a fresh token that ends the one before', async () => {
    const own = await login(r.admin);
    const asClub = await acting(own, r.club);
    expect(asClub.token).not.toBe(own.token);
    expect(await alive(own)).toBe(false);
    expect(await alive(asClub)).toBe(true);

    // Back goes to the person only; a kept older token opens nothing.
    expect(await switchTo(asClub, r.founder, own.token)).toMatchObject({ success: 0, reason: FOLLOW_REASONS.noGrant });
    // The refused attempt above must have left this session working, since it is used again here.
    // The token issued for the way back records no acting person, which makes it an ordinary
    // session of the admin.
    const back = await acting(asClub, r.admin);
    expect(await alive(asClub)).toBe(false);
    expect(await alive(back)).toBe(true);
    // A person's own session again: it may not "come back" once more.
    expect(await switchTo(back, r.admin)).toMatchObject({ success: 0 });
  });

  it('a club’s sign-up session goes back to the founder it named', async () => {
    // The third argument records the person the club session acts for, as the switch itself does
    // when it issues a club token.
    const signUp = { id: r.club.id, token: await issueToken(service.db, r.club.id, r.founder.id) };
    // The admin's role in the club does not help here: the way back is open only to the person
    // recorded in the session.
    expect(await switchTo(signUp, r.admin)).toMatchObject({ success: 0, reason: FOLLOW_REASONS.noGrant });
    const back = await acting(signUp, r.founder);
    expect(await alive(back)).toBe(true);
  });

  it('the acting session dies with the role: a former administrator acts no more', async () => {
    const asClub = await acting(await login(r.admin), r.club);
    // The role is changed while the acting session is open, and no token is revoked, so the next
    // check shows that the role is read again at each use.
    await service.db.updateTable('club_ruoli').set({ ruolo: CLUB_ROLES.member }).where('id_utente', '=', r.admin.id).execute();
    expect(await alive(asClub)).toBe(false);
    // The reason is a missing login and not a missing grant, because the session is turned away
    // before the switch handler weighs the target.
    expect(await switchTo(asClub, r.admin)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
    await service.db.updateTable('club_ruoli').set({ ruolo: CLUB_ROLES.admin }).where('id_utente', '=', r.admin.id).execute();
  });

  it('the acting session dies with the person’s logout', async () => {
    const asClub = await acting(await login(r.founder), r.club);
    // The logout is sent with the club token, the only one left after the switch revoked the
    // founder's own.
    expect(await service.postAs(asClub, { tag: SESSION_TAGS.logout })).toMatchObject({ success: 1 });
    expect(await alive(asClub)).toBe(false);
    // Once logged out there is no way back through this session, so the founder has to log in
    // again.
    expect(await switchTo(asClub, r.founder)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });
});
