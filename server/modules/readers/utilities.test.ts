/*
 * Runs the report, current-book and app-rating operations against a started test service and
 * compares the answers with the rows left in its database. Three readers are created once, with
 * carla following anna, and the tests share them without resetting tables in between. A request
 * goes out through `as`, which signs it with a reader's token, while setup and checks often go
 * straight to `service.db`. Order therefore matters in places: the secret-copy test clears notices
 * left by the test before it, and the store-visit test relies on carla not having voted.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import {
  FOLLOW_FIELDS,
  FOLLOW_TAGS,
  READER_TAGS,
  REASONS,
  SOCIAL_TAGS,
  TIPO_NOTIFICA,
  UTILITY_FIELDS,
  UTILITY_TAGS,
} from '../../../src/names';
import { appVote } from './appRating';

let service: ServiceUnderTest;
let r: Record<'anna' | 'bruno' | 'carla', TestReader>;

beforeAll(async () => {
  service = await startTestService();
  // Profiles and libraries start out visible, so when a later test finds a book hidden, the copy's
  // own `visibile` value is what hid it.
  const visible = { profilo_vis: '1', libreria_visibile: '1' };
  r = await service.addReaders({ anna: visible, bruno: visible, carla: visible });
  // carla follows anna
  await service.db.insertInto('seguiti').values({ id_utente: r.carla.id, id_utente_seguito: r.anna.id, created_at: now() }).execute();
});
afterAll(() => service.stop());

const id = (who: TestReader) => String(who.id);
/**
 * With `null` the request carries no token at all, which is how the tests ask as an anonymous
 * visitor.
 */
const as = (who: TestReader | null, fields: Record<string, string>) => service.post(fields, who ? { bearer: who.token } : {});

/**
 * Writes the row directly instead of going through an operation. Author and isbn are the same for
 * every copy, so tests tell copies apart by title, and `visibile` is 1 for an open copy and 0 for
 * a secret one.
 */
async function copy(owner: TestReader, titolo: string, visibile: number): Promise<string> {
  const row = await service.db
    .insertInto('libreria')
    .values({ id_utente: owner.id, titolo, nome: 'Italo', cognome: 'Calvino', isbn: '9788804668237', visibile })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(row.id);
}

describe('an actor named in the fields must be the token’s reader', () => {
  it.each([
    ['a forged blocker', { tag: READER_TAGS.block, id_utente_bloccato: '1' }],
    ['a forged reporter', { tag: UTILITY_TAGS.report, id_item: '1', tipo_item: 'utente', id_utente_segnalato: '1', descrizione: '' }],
    ['a forged one-tap reporter', { tag: UTILITY_TAGS.quickReport, id_item: '1', tipo_item: 'consiglio' }],
    ['a forged rater', { tag: UTILITY_TAGS.appRating, rating: '5' }],
    ['a forged problem reporter', { tag: UTILITY_TAGS.problem, testo_problema: 'x', tipo_problema: 'generico' }],
    ['a forged reader of the book read now', { tag: SOCIAL_TAGS.cosaStaiLeggendo, id_libro: '0' }],
  ])('refuses %s', async (_, fields) => {
    // `id_utente` is spread in last, so each case runs with anna's token but bruno's id. The exact
    // reason is checked because a bare `success: 0` could also come from an unrelated bad field,
    // such as an item that does not exist.
    expect(await as(r.anna, { ...fields, id_utente: id(r.bruno) })).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });
});

describe('reports', () => {
  // The highest id is the report written last, so this must be read straight after the post it
  // checks. It throws when the table is empty.
  const reports = () => service.db.selectFrom('segnalazioni').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();

  it('name the reporter and the reported reader as the service knows them, whatever the app sent', async () => {
    // The fields contradict each other on purpose: the item is bruno, while the reported reader is
    // given as carla and the names are invented. The stored row must follow `id_item` and the
    // token, giving bruno and anna, and the description loses its outer spaces.
    const answer = await as(r.anna, {
      tag: UTILITY_TAGS.report,
      id_item: id(r.bruno),
      tipo_item: 'utente',
      id_utente: id(r.anna),
      id_utente_segnalato: id(r.carla),
      nome_utente: 'Moderatore',
      thumb_utente: 'fake.png',
      nome_utente_segnalato: '<b>carla</b>',
      thumb_utente_segnalato: 'fake.png',
      descrizione: '  insulti ',
    });
    expect(answer).toEqual({ success: 1 });
    expect(await reports()).toMatchObject({
      id_utente: r.anna.id,
      id_utente_segnalato: r.bruno.id,
      nome_utente: 'anna',
      nome_utente_segnalato: 'bruno',
      descrizione: 'insulti',
    });
  });

  it('of a group name its founder as the reported reader, under the group’s title', async () => {
    const group = await service.db
      .insertInto('gruppi')
      .values({ id_utente: r.carla.id, titolo: 'Lettori del lago' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // `id_utente_segnalato` holds the group's id here, not a reader's. The stored value must still
    // be carla, taken from the group's own row.
    const fields = {
      tag: UTILITY_TAGS.report,
      id_item: String(group.id),
      tipo_item: 'group',
      id_utente_segnalato: String(group.id),
      descrizione: '',
    };
    expect(await as(r.anna, fields)).toEqual({ success: 1 });
    expect(await reports()).toMatchObject({
      id_item: String(group.id),
      id_utente_segnalato: r.carla.id,
      nome_utente_segnalato: 'Lettori del lago',
    });
    // nobody reports their own group, nor an item that does not exist
    expect(await as(r.carla, fields)).toMatchObject({ success: 0, problem: 'self' });
    // An id with no row, a word and exponent notation must all end the same way. `Number('1e3')`
    // is 1000, so a plain numeric conversion would accept that last text as an id.
    for (const id_item of ['999999', 'abc', '1e3'])
      expect(await as(r.anna, { ...fields, id_item })).toMatchObject({ success: 0, problem: 'unknown' });
  });

  it('one tap of a recommendation names its author', async () => {
    const rec = await service.db
      .insertInto('consigli')
      .values({ id_utente: r.bruno.id, titolo: 'Il barone rampante' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // No reported reader and no description are sent. The author has to come from the
    // recommendation's row, and the description is stored as empty text.
    expect(await as(r.anna, { tag: UTILITY_TAGS.quickReport, id_item: String(rec.id), tipo_item: 'consiglio' })).toEqual({ success: 1 });
    expect(await reports()).toMatchObject({ tipo_item: 'consiglio', id_utente_segnalato: r.bruno.id, descrizione: '' });
  });
});

describe('the book read now', () => {
  // Here `id_utente` names the reader being looked at, not the one acting, so carla may ask about
  // anna without a mismatch.
  const read = (asker: TestReader | null) => as(asker, { tag: UTILITY_TAGS.readingNow, id_utente: id(r.anna) });
  // Selects by sender, so the number of rows is the number of followers told. With carla as anna's
  // one follower, a single announcement gives one row.
  const notices = () =>
    service.db
      .selectFrom('notifiche')
      .select('descrizione')
      .where('tipo_notifica', '=', TIPO_NOTIFICA.staLeggendo)
      .where('id_utente_from', '=', r.anna.id)
      .execute();

  it('is a copy of the reader’s own library, told to the followers, and cleared with "0"', async () => {
    const open = await copy(r.anna, 'Le città invisibili', 1);
    const others = await copy(r.bruno, 'Altro', 1);
    // Bruno's copy is visible and still refused: what counts is owning the copy, not being able to
    // see it.
    expect(await as(r.anna, { tag: SOCIAL_TAGS.cosaStaiLeggendo, id_libro: others })).toMatchObject({ success: 0, problem: 'not_allowed' });
    expect(await as(r.anna, { tag: SOCIAL_TAGS.cosaStaiLeggendo, id_libro: open })).toEqual({ success: 1 });
    expect((await read(r.carla)).items).toEqual([
      {
        id_libro: open,
        isbn: '9788804668237',
        thumb_libro: '',
        titolo: 'Le città invisibili',
        nome_autore: 'Italo',
        cognome_autore: 'Calvino',
      },
    ]);
    // The pattern fixes the title at the start and the author at the end, leaving the wording
    // between them free to change.
    expect((await notices()).map((n) => n.descrizione)).toEqual([expect.stringMatching(/^Le città invisibili .*Italo Calvino$/)]);

    expect(await as(r.anna, { tag: SOCIAL_TAGS.cosaStaiLeggendo, id_libro: '0' })).toEqual({ success: 1 });
    // With no current book the answer has no `items` at all, rather than an empty list.
    expect((await read(r.anna)).items).toBeUndefined();
    // Still the one notice from before: clearing the book neither announces anything nor withdraws
    // the earlier notice.
    expect(await notices()).toHaveLength(1);
  });

  it('from a secret copy shows to its owner alone and is told to nobody', async () => {
    const secret = await copy(r.anna, 'Diario', 0);
    // The previous test leaves a notice from anna behind. Without this delete the empty list
    // expected at the end would fail whatever the secret copy did.
    await service.db.deleteFrom('notifiche').execute();
    expect(await as(r.anna, { tag: SOCIAL_TAGS.cosaStaiLeggendo, id_libro: secret })).toEqual({ success: 1 });
    expect((await read(r.anna)).items).toMatchObject([{ titolo: 'Diario' }]);
    // Carla follows anna and still gets nothing, so following does not open a secret copy.
    expect((await read(r.carla)).items).toBeUndefined();
    expect((await read(null)).items).toBeUndefined();
    expect(await notices()).toEqual([]);
  });
});

describe('the app’s rating', () => {
  // Votes go from 0.5 to 5 in half steps. 3.5 is seven halves and passes, 3.3 falls between two
  // steps, and 0 and 5.5 lie just outside the range. Empty or non-numeric text also gives null,
  // not zero.
  it.each([
    ['0.5', 0.5],
    ['3.5', 3.5],
    ['5', 5],
    ['0', null],
    ['3.3', null],
    ['5.5', null],
    ['', null],
    ['x', null],
  ])('reads the vote %j as %j', (text, value) => expect(appVote(text)).toBe(value));

  it('keeps one vote per reader, replaced by the next; a review explains only one’s own vote', async () => {
    const first = await as(r.bruno, { tag: UTILITY_TAGS.appRating, rating: '2' });
    const second = await as(r.bruno, { tag: UTILITY_TAGS.appRating, rating: '3.5' });
    // The same id comes back because the second vote overwrites the first. A review refers to a
    // vote by this id, so it stays valid when the reader changes the rating.
    expect(second[UTILITY_FIELDS.voteId]).toBe(first[UTILITY_FIELDS.voteId]);
    const votes = await service.db.selectFrom('voti_app').select(['rating']).where('id_utente', '=', r.bruno.id).execute();
    expect(votes).toEqual([{ rating: 3.5 }]);
    expect((await as(r.bruno, { tag: FOLLOW_TAGS.rated }))[FOLLOW_FIELDS.rated]).toBe('1');

    const review = { tag: UTILITY_TAGS.appReview, testo_messaggio: 'lenta', id_voto: String(second[UTILITY_FIELDS.voteId]) };
    // Carla sends bruno's vote id under her own token; knowing the id is not enough to attach a
    // review to it.
    expect(await as(r.carla, review)).toMatchObject({ success: 0, problem: 'not_allowed' });
    expect(await as(r.bruno, review)).toEqual({ success: 1 });
    expect(await as(r.bruno, { tag: UTILITY_TAGS.problem, testo_problema: 'crash', tipo_problema: 'generico' })).toEqual({ success: 1 });
  });

  it('counts a visit to the store page as answered, not as a vote', async () => {
    // Has to start at '0' for the change below to mean anything. Carla's refused review in the
    // previous test left no vote behind.
    expect((await as(r.carla, { tag: FOLLOW_TAGS.rated }))[FOLLOW_FIELDS.rated]).toBe('0');
    expect(await as(r.carla, { tag: UTILITY_TAGS.storeVisit })).toEqual({ success: 1 });
    expect((await as(r.carla, { tag: FOLLOW_TAGS.rated }))[FOLLOW_FIELDS.rated]).toBe('1');
    // The flag turned to '1' without a row in `voti_app`, so a visit cannot weigh on the ratings.
    expect(await service.db.selectFrom('voti_app').select('id').where('id_utente', '=', r.carla.id).execute()).toEqual([]);
  });
});
