/*
 * Exercises following, the popup, the self-description and the rating prompt through posted
 * requests, and reads the tables directly where the answer alone would not prove the effect. The
 * readers are named after the access case they stand for, and one block is in place from the
 * start. The cases share these readers and leave follows behind, so a toggle's result depends on
 * what earlier cases did with the same pair.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { FOLLOW_FIELDS, FOLLOW_REASONS, FOLLOW_TAGS, PROFILE_ANSWER, REASONS, RECORD_FIELDS, TIPO_NOTIFICA } from '../../../src/names';

// Following, the reader popup and the self-description: always as the token's reader,
// the followed profile told once per pair, the notice withdrawn by an unfollow while unread.

let service: ServiceUnderTest;
let r: Record<'anna' | 'bruno' | 'carla' | 'private' | 'blocker' | 'followersOnly', TestReader>;

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders({
    anna: { profilo_vis: '1' },
    bruno: { profilo_vis: '1' },
    carla: { profilo_vis: '1' },
    private: { profilo_vis: '0' },
    blocker: { profilo_vis: '1' },
    followersOnly: { profilo_vis: '2' },
  });
  // Only anna is cut off from blocker, whose profile is otherwise open; any refusal between the
  // two therefore comes from the block.
  await service.db
    .insertInto('blocchi_utenti')
    .values({ id_utente: r.blocker.id, id_utente_bloccato: r.anna.id, created_at: now() })
    .execute();
});
afterAll(() => service.stop());

/**
 * The follower named in the body is the caller unless a third reader is given, which is how the
 * forged case is made.
 */
const toggle = (who: TestReader, adviser: TestReader, lettore: TestReader = who) =>
  service.postAs(who, { tag: FOLLOW_TAGS.toggle, consigliereId: String(adviser.id), lettoreId: String(lettore.id) });
const check = (who: TestReader, adviser: TestReader) =>
  service.postAs(who, { tag: FOLLOW_TAGS.check, consigliereId: String(adviser.id), lettoreId: String(who.id) });
/**
 * Narrowed to one pair and to the new-follower kind, so follows made by other cases do not disturb
 * the counts.
 */
const notices = (to: TestReader, from: TestReader) =>
  service.db
    .selectFrom('notifiche')
    .select(['id', 'letta', 'id_item_notifica'])
    .where('id_utente_to', '=', to.id)
    .where('id_utente_from', '=', from.id)
    .where('tipo_notifica', '=', TIPO_NOTIFICA.nuovoFollower)
    .execute();

describe('the follow toggle', () => {
  // A closed profile, a block and a missing reader all give the same reason, so the answer does
  // not reveal to the caller which of them it was. The calls are functions because the readers do
  // not exist yet when the table is built.
  it.each([
    ['oneself', () => toggle(r.anna, r.anna), FOLLOW_REASONS.selfFollow],
    ['a profile kept to its owner', () => toggle(r.anna, r.private), FOLLOW_REASONS.unreachable],
    ['across a block', () => toggle(r.anna, r.blocker), FOLLOW_REASONS.unreachable],
    [
      'a reader who does not exist',
      () => service.postAs(r.anna, { tag: FOLLOW_TAGS.toggle, consigliereId: '999999', lettoreId: String(r.anna.id) }),
      FOLLOW_REASONS.unreachable,
    ],
    ['for a forged follower', () => toggle(r.anna, r.carla, r.bruno), REASONS.readerMismatch],
  ])('refuses to follow %s', async (_, call, reason) => {
    expect(await call()).toMatchObject({ success: 0, reason });
  });

  it('follows a followers-only profile: following is how one becomes its reader', async () => {
    // The answer carries the state after the toggle: 1 for now following, 0 for no longer.
    expect(await toggle(r.carla, r.followersOnly)).toMatchObject({ success: 1, [FOLLOW_FIELDS.follows]: 1 });
  });

  it('tells the followed profile once; an unfollow while unread withdraws the notice, and the check follows', async () => {
    expect(await toggle(r.anna, r.bruno)).toMatchObject({ success: 1, [FOLLOW_FIELDS.follows]: 1 });
    // The notice starts unread and points to the follower, whose id is stored as text.
    expect(await notices(r.bruno, r.anna)).toEqual([expect.objectContaining({ letta: 0, id_item_notifica: String(r.anna.id) })]);
    expect(await check(r.anna, r.bruno)).toMatchObject({ [FOLLOW_FIELDS.follows]: 1 });
    // Following runs one way: bruno is followed by anna but does not follow her.
    expect(await check(r.bruno, r.anna)).toMatchObject({ [FOLLOW_FIELDS.follows]: 0 });

    expect(await toggle(r.anna, r.bruno)).toMatchObject({ success: 1, [FOLLOW_FIELDS.follows]: 0 });
    // The notice was still unread, so the unfollow removes it and leaves no trace of the first
    // follow.
    expect(await notices(r.bruno, r.anna)).toEqual([]);
    expect(await check(r.anna, r.bruno)).toMatchObject({ [FOLLOW_FIELDS.follows]: 0 });

    // Never told, so told now; read, it stays through an unfollow, and no follow tells again.
    await toggle(r.anna, r.bruno);
    // The id is needed to mark this very notice as read, which is done in the table and not
    // through a request.
    const [told] = await notices(r.bruno, r.anna);
    await service.db.updateTable('notifiche').set({ letta: 1 }).where('id', '=', told!.id).execute();
    // This toggle unfollows and the next one follows again. The read notice survives the first and
    // keeps the second from adding another, so the count below stays at one.
    await toggle(r.anna, r.bruno);
    await toggle(r.anna, r.bruno);
    expect(await notices(r.bruno, r.anna)).toHaveLength(1);
  });

  it('gives no points and changes no counter of the follower', async () => {
    // A snapshot is compared, not an empty list, so the case holds whatever rows carla has
    // already; any added or altered row would show.
    const before = await service.db.selectFrom('punteggi').selectAll().where('id_utente', '=', r.carla.id).execute();
    await toggle(r.carla, r.anna);
    expect(await service.db.selectFrom('punteggi').selectAll().where('id_utente', '=', r.carla.id).execute()).toEqual(before);
  });
});

describe('the reader popup and the self-description', () => {
  // Here id_utente is the profile shown, and the asking reader is named by id_utente_check.
  // Passing another checkId forges the asker.
  const popup = (who: TestReader, shown: TestReader, checkId = String(who.id)) =>
    service.postAs(who, { tag: FOLLOW_TAGS.popup, id_utente: String(shown.id), codice_lingua: 'it', id_utente_check: checkId });

  it.each([
    ['an open profile', () => r.bruno, 0],
    ['a profile kept to its owner', () => r.private, 1],
    ['a profile across a block', () => r.blocker, 1],
  ])('answers %s by the access rule', async (_, shown, status) => {
    const answer = await popup(r.anna, shown());
    const record = answer[PROFILE_ANSWER.record] as Record<string, unknown>;
    expect(record[RECORD_FIELDS.status]).toBe(status);
    // A refused popup carries the status and no other key in its record, so nothing about the
    // profile leaks through; an open one also brings the statistics.
    if (status !== 0) expect(Object.keys(record)).toEqual([RECORD_FIELDS.status]);
    else expect(answer[PROFILE_ANSWER.stats]).toHaveProperty('libri_tutti');
  });

  // Each call carries anna's token and bruno's id in the field that names the acting reader. For
  // the popup that field is id_utente_check, not id_utente.
  it.each([
    ['the popup', () => popup(r.anna, r.bruno, String(r.bruno.id))],
    [
      'the self-description',
      () => service.postAs(r.anna, { tag: FOLLOW_TAGS.selfDescription, id_utente: String(r.bruno.id), description: 'x' }),
    ],
    ['the rated check', () => service.postAs(r.anna, { tag: FOLLOW_TAGS.rated, id_utente: String(r.bruno.id) })],
  ])('refuses %s for a forged reader', async (_, call) => {
    expect(await call()).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });

  it('keeps the self-description as the text typed, for the token’s reader only', async () => {
    // Tags, an ampersand and quotes are the characters that escaping or stripping would change.
    const text = '<b>Lettrice</b> & "amica"';
    expect(
      await service.postAs(r.carla, { tag: FOLLOW_TAGS.selfDescription, id_utente: String(r.carla.id), description: text }),
    ).toMatchObject({
      success: 1,
    });
    // Read from the column itself, so the comparison is with what was stored and not with what
    // some answer made of it.
    const row = await service.db.selectFrom('utenti').select('sudime').where('id', '=', r.carla.id).executeTakeFirstOrThrow();
    expect(row.sudime).toBe(text);
  });

  it('answers "0" until the reader has answered the rate-the-app prompt', async () => {
    // A function, because the same question is asked before and after the prompt is answered.
    const rated = () => service.postAs(r.bruno, { tag: FOLLOW_TAGS.rated, id_utente: String(r.bruno.id) });
    expect(await rated()).toMatchObject({ [FOLLOW_FIELDS.rated]: '0' });
    // Declining counts as an answer just as a vote would; the row is written directly, since only
    // the check is under test.
    await service.db.insertInto('rating_app_rifiuti').values({ id_utente: r.bruno.id, created_at: now() }).execute();
    expect(await rated()).toMatchObject({ [FOLLOW_FIELDS.rated]: '1' });
  });
});
