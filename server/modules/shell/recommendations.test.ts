/*
 * Runs the delete operation for recommendations against a started test service, checking both the
 * answer and the rows left in `consigli`. One service and two readers with their tokens are set up
 * once and shared. Rows left by one case stay for the next, so each case inserts its own and looks
 * for that id, not at the whole table.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { REASONS, SHELL_FIELDS, SHELL_TAGS } from '../../../src/names';

let service: ServiceUnderTest;
let anna: number;
let bruno: number;
let annaToken: string;
let brunoToken: string;

beforeAll(async () => {
  service = await startTestService();
  const readers = await service.addReaders(['anna', 'bruno']);
  ({ id: anna, token: annaToken } = readers.anna);
  ({ id: bruno, token: brunoToken } = readers.bruno);
});
afterAll(() => service.stop());

const recommendation = async (sender: number) =>
  (await service.db.insertInto('consigli').values({ id_utente: sender }).returning('id').executeTakeFirstOrThrow()).id;
const remaining = async () => (await service.db.selectFrom('consigli').select('id').execute()).map((r) => r.id);

describe('deleting a recommendation', () => {
  it('deletes the sender’s own recommendation and nothing else', async () => {
    const own = await recommendation(anna);
    const other = await recommendation(bruno);
    expect(
      await service.post(
        { tag: SHELL_TAGS.eliminaConsiglio, id_utente: String(anna), [SHELL_FIELDS.idConsiglio]: String(own) },
        { bearer: annaToken },
      ),
    ).toEqual({ success: 1 });
    expect(await remaining()).toContain(other);
    expect(await remaining()).not.toContain(own);
  });

  // Token and acting id are functions because this table is built while the tests are collected,
  // before `beforeAll` has filled the variables; plain values would be undefined here.
  it.each<[string, () => string | null, () => string, string]>([
    ['another reader’s recommendation', () => annaToken, () => String(anna), REASONS.readerMismatch],
    ['one already gone', () => brunoToken, () => String(bruno), REASONS.readerMismatch],
    ['a forged sender', () => annaToken, () => String(bruno), REASONS.readerMismatch],
    ['no login', () => null, () => String(bruno), REASONS.loginRequired],
  ])('refuses %s and keeps it', async (name, token, actor, reason) => {
    const id = await recommendation(bruno);
    // Bruno's own token and id are sent in this case, so it is the missing row that gets refused,
    // with the same reason as someone else's row.
    if (name === 'one already gone') await service.db.deleteFrom('consigli').where('id', '=', id).execute();
    const answer = await service.post(
      { tag: SHELL_TAGS.eliminaConsiglio, id_utente: actor(), [SHELL_FIELDS.idConsiglio]: String(id) },
      { bearer: token() },
    );
    expect(answer).toMatchObject({ success: 0, reason });
    if (name !== 'one already gone') expect(await remaining()).toContain(id);
  });
});
