/*
 * Checks the club chat through the service, with one reader for each role, an outsider, and an
 * administrator acting as the club. The posting table runs first and leaves four comments behind,
 * and the paging test reads exactly those, so the order of the tests matters. Visibility is
 * checked through the stranger, who may read the chat but not write in it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { issueToken } from '../../auth';
import { CLUB_COMMENT_NAMES as N, CLUB_ROLES, ORGANISATION_TYPES } from '../../../src/names';

// Who reads, writes and deletes in a club's chat: the page for whoever may see the club,
// the post for the club itself and its members, the delete for the author alone.

type Who = 'founder' | 'admin' | 'member' | 'asker' | 'stranger' | 'club' | 'hidden';
let service: ServiceUnderTest;
let r: Record<Who, TestReader>;
/**
 * The club's id with a token issued for the administrator behind it, unlike r.club, which is the
 * club's own session.
 */
let asClub: TestReader;

beforeAll(async () => {
  service = await startTestService();
  // The "hidden" reader is simply an account with no club type set, used below as a profile that
  // has no chat.
  r = await service.addReaders({
    founder: {},
    admin: {},
    member: {},
    asker: {},
    stranger: {},
    club: { profilo_utente: ORGANISATION_TYPES.club },
    hidden: {},
  });
  const roles: [Who, string][] = [
    ['founder', CLUB_ROLES.founder],
    ['admin', CLUB_ROLES.admin],
    ['member', CLUB_ROLES.member],
    ['asker', CLUB_ROLES.asked],
  ];
  // The stranger gets no row, while the asker gets one with a role that does not allow posting.
  await service.db
    .insertInto('club_ruoli')
    .values(roles.map(([who, ruolo]) => ({ id_club: r.club.id, id_utente: r[who].id, ruolo })))
    .execute();
  asClub = { id: r.club.id, token: await issueToken(service.db, r.club.id, r.admin.id) };
});
afterAll(() => service.stop());

/**
 * A function because r is filled in beforeAll, after this line has run.
 */
const club = () => String(r.club.id);
const post = (session: TestReader, commento: string, id_club = club()) =>
  service.postAs(session, { tag: N.tags.commenta, commento, id_club });
/**
 * Cursor "-1" asks for the newest comments; otherwise it is the id of the last comment already
 * seen.
 */
const page = (session: TestReader, cursore = '-1', id_club = club()) => service.postAs(session, { tag: N.tags.lista, id_club, cursore });
const texts = async (session: TestReader) => ((await page(session)).items as { testo_commento: string }[]).map((c) => c.testo_commento);

describe('the club chat', () => {
  it.each([
    ['the founder', 'founder', true],
    ['an administrator', 'admin', true],
    ['a member', 'member', true],
    ['the club itself, acted as', 'asClub', true],
    ['one who only asked', 'asker', false],
    ['a stranger', 'stranger', false],
  ] as const)('%s may post: %s', async (_, who, allowed) => {
    const session = who === 'asClub' ? asClub : r[who];
    const answer = await post(session, `from ${who}`);
    expect(answer.success).toBe(allowed ? 1 : 0);
    // Looks in the chat itself as well as at the answer, so a refused post that was stored anyway
    // would fail here.
    expect((await texts(r.stranger)).includes(`from ${who}`)).toBe(allowed);
  });

  it('is read newest first by anyone who may see the club, paged by cursor', async () => {
    const all = (await page(r.stranger)).items as { id_commento: number; testo_commento: string }[];
    // The four allowed posts in reverse order. An extra post in an earlier test would break this
    // list.
    expect(all.map((c) => c.testo_commento)).toEqual(['from asClub', 'from member', 'from admin', 'from founder']);
    // The cursor is exclusive: all[1] is "from member", so that comment is left out and the two
    // older ones remain.
    const older = (await page(r.stranger, String(all[1]!.id_commento))).items as { testo_commento: string }[];
    expect(older.map((c) => c.testo_commento)).toEqual(['from admin', 'from founder']);
  });

  it('is no chat of a profile that is not a club', async () => {
    expect(await post(r.founder, 'x', String(r.hidden.id))).toMatchObject({ success: 0 });
    // Reading gives an empty list where posting gives a refusal.
    expect((await page(r.founder, '-1', String(r.hidden.id))).items).toEqual([]);
  });

  it('lets only the author delete a comment', async () => {
    const { id_commento } = (await post(r.member, 'to delete')) as { id_commento: number };
    const remove = (session: TestReader) => service.postAs(session, { tag: N.tags.elimina, id_commento: String(id_commento) });
    // The founder is tried first, while the comment still exists, so the refusal is about
    // authorship and not about a missing comment.
    expect(await remove(r.founder)).toMatchObject({ success: 0 });
    expect(await remove(r.member)).toMatchObject({ success: 1 });
    expect(await texts(r.stranger)).not.toContain('to delete');
  });
});
