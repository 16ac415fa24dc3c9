/*
 * Runs the library's owner operations against one started service and compares the answers, and in
 * places the stored rows, with what is expected. One service and database serve the whole run, set
 * up in `beforeAll`, and nothing is cleared between tests, so order matters: the refusals come
 * first and are then proved to have left bruno's rows alone, before later tests add notes, tags
 * and copies. Requests go through `as`, which posts a tag and fields in a reader's name, while
 * `copy` writes rows straight to the table. Tests that need an untouched copy make their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { NOTIFICATION_TAGS, OWNER_TAGS, REASONS, TIPO_NOTIFICA, dayAt } from '../../../src/names';

// The service's side of the owner's actions: each acts on the token's reader's own copy,
// tag or link only; the wish mark tells the followers; a book read earns its action once.
let service: ServiceUnderTest;
/**
 * The ids come from the service, so these stay undefined until `beforeAll` has run; code evaluated
 * earlier, such as an `it.each` table, may read them only inside a function.
 */
let r: Record<'anna' | 'bruno' | 'carla' | 'dario', TestReader>;
let annaCopy: number;
let brunoCopy: number;
let brunoLink: number;

/**
 * Anna and bruno both hold this ISBN. A request of anna's that names bruno's copy therefore
 * carries a matching ISBN, and only the ownership of the copy can refuse it.
 */
const ISBN = '9788845292613';
/**
 * The shelf moves name a book by ISBN and not by copy id. With the shared ISBN they would find
 * anna's own copy and succeed, so their refusals need a book she lacks.
 */
const BRUNO_ONLY = '9788804668237';
/**
 * Inserts a row directly, without going through an operation, and answers its id. `extra` is
 * spread last, so it overrides the defaults: `{ visibile: 0 }` gives a secret copy.
 */
const copy = async (owner: TestReader, extra: Record<string, string | number> = {}) => {
  const row = await service.db
    .insertInto('libreria')
    .values({
      id_utente: owner.id,
      titolo: 'Il nome della rosa',
      nome: 'Umberto',
      cognome: 'Eco',
      isbn: ISBN,
      visibile: 1,
      pagine: '512',
      ...extra,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
};
/**
 * Turns each value into text before posting, so a test can pass 40 and the service gets "40".
 */
const as = (who: TestReader, tag: string, fields: Record<string, string | number>) =>
  service.postAs(who, { tag, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) });

// The steps depend on each other: readers first for their ids, then the copies, then the tag,
// which needs the id of bruno's copy.
beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders(['anna', 'bruno', 'carla', 'dario']);
  annaCopy = await copy(r.anna);
  brunoCopy = await copy(r.bruno);
  await copy(r.bruno, { isbn: BRUNO_ONLY });
  // carla and dario follow anna
  for (const follower of [r.carla, r.dario])
    await service.db
      .insertInto('seguiti')
      .values({ id_utente: follower.id, id_utente_seguito: r.anna.id, created_at: new Date().toISOString() })
      .execute();
  // The tag is added through the operation itself, because its answer carries the link id that the
  // `removeTag` case below tries to use.
  const added = await as(r.bruno, OWNER_TAGS.addTag, {
    id_utente: r.bruno.id,
    nome_tag: 'giallo',
    id_libro: brunoCopy,
    id_lettore_libro: brunoCopy,
  });
  brunoLink = Number(added.id_tag_libro);
});
afterAll(() => service.stop());

describe("another reader's copy, tag or link", () => {
  // anna acts, with her own id where the call names the actor, on bruno's things
  const cases: [string, () => Record<string, string | number>][] = [
    [OWNER_TAGS.setVisibile, () => ({ userId: r.anna.id, isbn: ISBN, id_libro: brunoCopy })],
    [OWNER_TAGS.setDesiderio, () => ({ userId: r.anna.id, isbn: ISBN, id_libro: brunoCopy })],
    [OWNER_TAGS.noteRead, () => ({ id_libro_lettore: brunoCopy })],
    [OWNER_TAGS.noteSave, () => ({ id_libro_lettore: brunoCopy, id_utente: r.anna.id, nota: 'mine now' })],
    [OWNER_TAGS.copyTags, () => ({ id_utente: r.anna.id, id_lettore_libro: brunoCopy })],
    [OWNER_TAGS.addTag, () => ({ id_utente: r.anna.id, nome_tag: 'x', id_libro: brunoCopy, id_lettore_libro: brunoCopy })],
    [OWNER_TAGS.removeTag, () => ({ id_tag_libro: brunoLink })],
    [OWNER_TAGS.datesRead, () => ({ id_lettore_libro: brunoCopy })],
    // a book only bruno holds
    [OWNER_TAGS.moveShelf, () => ({ id_utente: r.anna.id, isbn_libro: BRUNO_ONLY, id_stato_libro: 1 })],
    [OWNER_TAGS.moveShelfDates, () => ({ id_utente: r.anna.id, isbn_libro: BRUNO_ONLY, id_stato_libro: 2 })],
    [
      OWNER_TAGS.datesSave,
      () => ({ id_lettore_libro: brunoCopy, id_stato_libro: 2, data_inizio_lettura: '2020-01-01', id_utente: r.anna.id }),
    ],
  ];
  // Each table entry is a function called here, inside the test, since the table is built while
  // the ids are still unset.
  it.each(cases)('%s is refused', async (tag, fields) => {
    expect(await as(r.anna, tag, fields())).toMatchObject({ success: 0, reason: REASONS.badField });
  });

  it.each([
    [OWNER_TAGS.setVisibile, { isbn: ISBN }],
    [OWNER_TAGS.moveShelf, { isbn_libro: ISBN, id_stato_libro: 1 }],
  ])('%s naming the other reader as actor is refused', async (tag, extra) => {
    // Both actor fields are sent because the two operations read different ones: `userId` for the
    // visibility toggle, `id_utente` for the shelf move. A wrong actor gets its own reason,
    // distinct from the bad field answered for a wrong copy.
    const fields = { userId: r.bruno.id, id_utente: r.bruno.id, id_libro: brunoCopy, ...extra };
    expect(await as(r.anna, tag, fields)).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });

  // Means something only after the refusals above have run, and before later tests save a note or
  // give bruno a third copy. Both his rows expect the same values, so their order doesn't matter.
  it("leaves bruno's copy, note and link as they were", async () => {
    const rows = await service.db.selectFrom('libreria').selectAll().where('id_utente', '=', r.bruno.id).execute();
    expect(rows.map((row) => [row.visibile, row.desiderio, row.id_stato_libro])).toEqual([
      [1, 0, 3],
      [1, 0, 3],
    ]);
    expect(await service.db.selectFrom('note_copie').selectAll().execute()).toEqual([]);
    // An array in `toMatchObject` must match in length too, so this shows both that 'giallo'
    // survived the removal and that anna's 'x' was not linked.
    expect(await as(r.bruno, OWNER_TAGS.copyTags, { id_lettore_libro: brunoCopy })).toMatchObject({ items: [{ nome_tag: 'giallo' }] });
  });
});

describe('the wish mark', () => {
  // Keeps the wish notifications alone, so other kinds in a reader's feed can't change the counts.
  const feedOf = async (reader: TestReader) => {
    const answer = await as(reader, NOTIFICATION_TAGS.consiglieriTutte, { cursore: -1 });
    return (answer.items as { tipo_notifica: string }[]).filter((n) => n.tipo_notifica === TIPO_NOTIFICA.desiderio);
  };

  // Bruno doesn't follow anna, so his empty feed shows that the news goes to followers and not to
  // every reader.
  it('set tells each follower once, removed tells nobody', async () => {
    const set = await as(r.anna, OWNER_TAGS.setDesiderio, { userId: r.anna.id, isbn: ISBN, id_libro: annaCopy });
    expect(set).toMatchObject({ success: 1, desiderio: '1' });
    for (const follower of [r.carla, r.dario]) expect(await feedOf(follower)).toHaveLength(1);
    expect(await feedOf(r.bruno)).toHaveLength(0);
    // The same request as before: the operation flips the stored mark, so 0 became 1 and now
    // becomes 0. The followers' count staying at 1 shows that the removal added nothing.
    const removed = await as(r.anna, OWNER_TAGS.setDesiderio, { userId: r.anna.id, isbn: ISBN, id_libro: annaCopy });
    expect(removed).toMatchObject({ success: 1, desiderio: '0' });
    for (const follower of [r.carla, r.dario]) expect(await feedOf(follower)).toHaveLength(1);
  });

  it('on a secret copy tells nobody', async () => {
    const secret = await copy(r.anna, { visibile: 0 });
    await as(r.anna, OWNER_TAGS.setDesiderio, { userId: r.anna.id, id_libro: secret });
    // The one entry is left from the previous test; a notification for the secret copy would make
    // it two.
    expect(await feedOf(r.carla)).toHaveLength(1);
  });
});

describe('the note', () => {
  it('is kept per copy, replaced by a later save, and read back by its owner', async () => {
    for (const nota of ['<b>first</b>', 'second'])
      expect(await as(r.anna, OWNER_TAGS.noteSave, { id_libro_lettore: annaCopy, id_utente: r.anna.id, nota })).toMatchObject({
        success: 1,
      });
    expect(await as(r.anna, OWNER_TAGS.noteRead, { id_libro_lettore: annaCopy })).toEqual({ success: 1, nota: 'second' });
  });
});

describe('tags', () => {
  // Spaces and tabs become underscores and commas are dropped: 'da rileggere' gives
  // 'da_rileggere', 'da,rileggere' with a tab gives 'darileggere_'. Four calls thus leave two
  // names in the vocabulary.
  it('keep one vocabulary name per reader, normalised, linked to each copy once', async () => {
    const other = await copy(r.anna);
    for (const [id, name] of [
      [annaCopy, 'da rileggere'],
      [annaCopy, 'da rileggere'],
      [other, 'da,rileggere\t'],
      [other, 'da rileggere'],
    ] as const)
      await as(r.anna, OWNER_TAGS.addTag, { id_utente: r.anna.id, nome_tag: name, id_libro: id, id_lettore_libro: id });
    const vocabulary = await as(r.anna, OWNER_TAGS.tags, { id_utente: r.anna.id });
    expect((vocabulary.items as { nome_tag: string }[]).map((t) => t.nome_tag)).toEqual(['da_rileggere', 'darileggere_']);
    const onOther = await as(r.anna, OWNER_TAGS.copyTags, { id_lettore_libro: other });
    // The second copy got its names in this order, the reverse of the order expected from the
    // vocabulary.
    expect((onOther.items as { nome_tag: string }[]).map((t) => t.nome_tag)).toEqual(['darileggere_', 'da_rileggere']);
  });

  it('only commas make no name', async () => {
    // Nothing is left once the commas are dropped, and the refusal names the field.
    expect(await as(r.anna, OWNER_TAGS.addTag, { nome_tag: ',,,', id_lettore_libro: annaCopy })).toMatchObject({
      success: 0,
      field: 'nome_tag',
    });
  });

  // The name is put on two copies and one link is removed. The second copy is new, so its list can
  // be compared whole; anna's first copy still has a tag from an earlier test, so there only the
  // absence is checked.
  it('removing a link leaves the name on other copies and in the vocabulary', async () => {
    const a = await as(r.anna, OWNER_TAGS.addTag, { nome_tag: 'estate', id_lettore_libro: annaCopy });
    const other = await copy(r.anna);
    await as(r.anna, OWNER_TAGS.addTag, { nome_tag: 'estate', id_lettore_libro: other });
    expect(await as(r.anna, OWNER_TAGS.removeTag, { id_tag_libro: String(a.id_tag_libro) })).toEqual({ success: 1 });
    const names = async (id: number) =>
      ((await as(r.anna, OWNER_TAGS.copyTags, { id_lettore_libro: id })).items as { nome_tag: string }[]).map((t) => t.nome_tag);
    expect(await names(annaCopy)).not.toContain('estate');
    expect(await names(other)).toEqual(['estate']);
  });
});

describe('shelves and reading dates', () => {
  const readActions = async () =>
    (await service.db.selectFrom('azioni').select('id').where('azione', '=', 'libroLetto').where('id_utente', '=', r.dario.id).execute())
      .length;

  it('a book read twice, by a move and by a dates save, records its action once', async () => {
    // Dario's only copy so far, so the moves by ISBN below can mean no other. It starts on shelf
    // 2, which makes the move to shelf 1 a real change.
    const mine = await copy(r.dario, { id_stato_libro: 2 });
    const moved = await as(r.dario, OWNER_TAGS.moveShelf, { id_utente: r.dario.id, isbn_libro: ISBN, id_stato_libro: 1 });
    expect(moved).toEqual({ success: 1, pagine: '512' });
    // Takes the book off shelf 1 again, so that the dates save below marks it read a second time.
    await as(r.dario, OWNER_TAGS.moveShelfDates, { id_utente: r.dario.id, isbn_libro: ISBN, id_stato_libro: 3 });
    const today = dayAt(Date.now(), 0);
    const saved = await as(r.dario, OWNER_TAGS.datesSave, {
      id_lettore_libro: mine,
      id_stato_libro: 1,
      data_fine_lettura: today,
      progresso_lettura: 40,
      id_utente: r.dario.id,
    });
    expect(saved).toEqual({ success: 1, pagine: '512' });
    expect(await readActions()).toBe(1);
    // A progress of 40 was sent, yet 100 is read back: a book saved as read counts as read to the
    // end.
    expect(await as(r.dario, OWNER_TAGS.datesRead, { id_lettore_libro: mine })).toEqual({
      success: 1,
      data_inizio_lettura: '',
      data_fine_lettura: today,
      progresso_lettura: '100',
      id_stato_libro: '1',
    });
  });

  // 48 * 60 is two days in minutes, further ahead than any time zone's date can be. The second
  // case has its dates in order, but a finish date on a book still being read. '2021-02-30' has
  // the right shape but names no real day, so it is malformed and not inconsistent.
  it.each([
    ['read, finished in two days', { id_stato_libro: 1, data_fine_lettura: dayAt(Date.now(), 48 * 60) }, 'inconsistent'],
    [
      'reading, finished last year',
      { id_stato_libro: 2, data_inizio_lettura: '2020-01-01', data_fine_lettura: '2020-02-01' },
      'inconsistent',
    ],
    ['a day that is no day', { id_stato_libro: 1, data_fine_lettura: '2021-02-30' }, 'malformed'],
  ])('dates refused: %s', async (_name, fields, problem) => {
    const mine = await copy(r.dario);
    const answer = await as(r.dario, OWNER_TAGS.datesSave, { id_lettore_libro: mine, ...fields });
    expect(answer).toMatchObject({ success: 0, problem });
  });
});

describe('a correction', () => {
  it('is kept as text, by any reader, for a book typed in by hand only', async () => {
    // Type 'M' marks a book typed in by hand. The helper makes the copy visible, which lets anna,
    // who doesn't own it, propose a correction.
    const manual = await copy(r.bruno, { tipo_inserimento: 'M' });
    const ok = await as(r.anna, OWNER_TAGS.correction, { id_utente: r.anna.id, testo_correzione: 'The year is 1980', id_libro: manual });
    expect(ok).toEqual({ success: 1 });
    const notManual = await as(r.anna, OWNER_TAGS.correction, { testo_correzione: 'x', id_libro: brunoCopy });
    expect(notManual).toMatchObject({ success: 0 });
    const kept = await service.db.selectFrom('correzioni_libri').select(['id_copia', 'id_utente', 'testo']).execute();
    // Comparing the whole table also shows that the refused proposal stored nothing.
    expect(kept).toEqual([{ id_copia: manual, id_utente: r.anna.id, testo: 'The year is 1980' }]);
  });
});
