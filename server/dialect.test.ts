/*
 * Runs one set of checks against whichever database the test service opened: how instants, numbers
 * and flags read back, how case is folded, which errors count as a unique refusal, and how digits
 * become numbers. One service and one reader are created first and shared by the tests, so rows
 * written by one case are still there for the next. The checks therefore filter by a key or by the
 * reader. Statements go through the service's own connection, so its type parsers and settings are
 * tested along with the SQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { startTestService, type ServiceUnderTest } from './testing';
import { dialectOf, equalsIgnoringCase, isUniqueViolation } from './dialect';
import { now } from './db';

// What the service takes to mean the same on both databases, checked on the one this
// run uses (`npm test` runs it on both).
let service: ServiceUnderTest;
let reader: number;
beforeAll(async () => {
  service = await startTestService();
  // The case-folding tests look this name up again, so its spelling matters to them.
  reader = await service.addReader('Anna');
});
afterAll(() => service.stop());

/**
 * Exactly three decimals and a final Z: with a fixed width, text order is time order.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('the types', () => {
  it('reads an instant written and an instant the database defaulted as the same ISO text, in time order', async () => {
    const before = new Date(Date.now() - 60_000).toISOString();
    // created_at is left out so that the column's default fills it.
    await service.db.insertInto('utenti_facebook').values({ fb_id: 'fb1', id_utente: reader }).execute();
    const { created_at } = await service.db
      .selectFrom('utenti_facebook')
      .select('created_at')
      .where('fb_id', '=', 'fb1')
      .executeTakeFirstOrThrow();
    expect(created_at).toMatch(ISO);
    // A default written in local time would be off by whole hours, far beyond this minute.
    expect(Math.abs(Date.parse(created_at) - Date.now())).toBeLessThan(60_000);
    const written = await service.db.selectFrom('utenti').select('created_at').where('id', '=', reader).executeTakeFirstOrThrow();
    expect(written.created_at).toMatch(ISO);
    // On SQLite these bounds compare as text. A default written with a space instead of the T
    // would sort below `before` on the same day and drop out of the result.
    const later = await service.db
      .selectFrom('utenti_facebook')
      .select('fb_id')
      .where('created_at', '>', before)
      .where('created_at', '<=', new Date(Date.now() + 1000).toISOString())
      .execute();
    expect(later).toEqual([{ fb_id: 'fb1' }]);
  });

  it('answers counts, sums and averages as numbers, and keeps a flag to 0 or 1', async () => {
    // 1 and 2 give a sum of 3 and a mean of 1.5, so an average cut to a whole number would show.
    await service.db
      .insertInto('punteggi')
      .values([1, 2].map((punti) => ({ id_utente: reader, evento: 'consiglia', punti, id_azione: null, created_at: now() })))
      .execute();
    const row = await service.db
      .selectFrom('punteggi')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('punti').as('total'), eb.fn.avg<number>('punti').as('mean')])
      .where('id_utente', '=', reader)
      .executeTakeFirstOrThrow();
    // toEqual tells 2 from '2': on PostgreSQL this holds because the connection parses int8 and
    // numeric into numbers.
    expect(row).toEqual({ n: 2, total: 3, mean: expect.any(Number) as number });
    expect(Number(row.mean)).toBe(1.5);
    const message = { id_utente_from: reader, id_utente_to: reader, testo: 'x', created_at: now() };
    await expect(
      service.db
        .insertInto('messaggi')
        .values({ ...message, letto: 2 })
        .execute(),
    ).rejects.toThrow();
    // The same row with a flag of 1 goes in, so the refusal above came from the 2 and not from
    // another column.
    await service.db
      .insertInto('messaggi')
      .values({ ...message, letto: 1 })
      .execute();
  });
});

describe('the connections', () => {
  // Compiling a short statement cost more than running it: every connection of the pool has it off.
  it.runIf(process.env.PAGINORA_TEST_DATABASE_URL)('run PostgreSQL without its JIT compiler', async () => {
    // The setting belongs to a connection, so three are asked for at once: one after another, the
    // pool could hand out the same one each time.
    const settings = await Promise.all(
      [1, 2, 3].map(() => service.db.connection().execute((c) => sql<{ jit: string }>`show jit`.execute(c))),
    );
    expect(settings.map((r) => r.rows[0]?.jit)).toEqual(['off', 'off', 'off']);
  });
});

describe('text compared whatever its case', () => {
  // Only A–Z is folded: a trailing space or an accented letter still makes a different name.
  it.each([
    ['anna', true],
    ['ANNA', true],
    ['Anna ', false],
    ['Ánna', false],
  ])('%j names the reader "Anna": %s', async (typed, same) => {
    const rows = await service.db
      .selectFrom('utenti')
      .select('id')
      .where(equalsIgnoringCase(service.db, sql.ref('username'), sql.val(typed)))
      .execute();
    expect(rows.length > 0).toBe(same);
  });
});

describe('a unique key', () => {
  it('refuses an e-mail taken in other letters, and is told apart from other refusals', async () => {
    // Returns the promise unawaited, so a caller can catch the refusal as a value. The usernames
    // differ, which leaves the e-mail as the value that collides.
    const insert = (email: string, username: string) =>
      service.db
        .insertInto('utenti')
        .values({ email, username, name: username, codice_lingua: 'it', profilo_utente: '1', activation: '1', created_at: now() })
        .execute();
    await insert('Taken@Example.org', 'first');
    const duplicate = await insert('taken@example.org', 'second').catch((error: unknown) => error);
    expect(isUniqueViolation(service.db, duplicate)).toBe(true);
    // No reader has this id, so the foreign key refuses the row; SQLite checks it because the
    // connection turns foreign_keys on.
    const unknownReader = await service.db
      .insertInto('tokens')
      .values({ token_hash: 'h', id_utente: 999_999, created_at: now(), revoked_at: null })
      .execute()
      .catch((error: unknown) => error);
    // Had the insert gone through, the next check would pass on its result too; this one makes
    // sure there was an error.
    expect(unknownReader).toBeInstanceOf(Error);
    expect(isUniqueViolation(service.db, unknownReader)).toBe(false);
  });

  it('lets a transaction that ends in a unique refusal leave nothing behind', async () => {
    // The two rows share the reader and differ in the book, so the second is refused after the
    // first was accepted.
    const attempt = service.db.transaction().execute(async (trx) => {
      await trx.insertInto('leggendo_ora').values({ id_utente: reader, id_libro: 'a', updated_at: now() }).execute();
      await trx.insertInto('leggendo_ora').values({ id_utente: reader, id_libro: 'b', updated_at: now() }).execute();
    });
    // Awaiting the attempt lets the rollback finish before the table is read.
    expect(isUniqueViolation(service.db, await attempt.catch((error: unknown) => error))).toBe(true);
    expect(await service.db.selectFrom('leggendo_ora').selectAll().where('id_utente', '=', reader).execute()).toEqual([]);
  });
});

describe('a whole number read from a text', () => {
  // Fifteen digits is the longest text taken, and 999999999999999 is still exact as a JavaScript
  // number; the sixteen-digit text gives null.
  it.each<[string, number | null]>([
    ['12', 12],
    ['007', 7],
    ['999999999999999', 999999999999999],
    ['', null],
    ['abc', null],
    ['12a', null],
    ['-1', null],
    [' 1', null],
    ['1.5', null],
    ['1234567890123456', null],
  ])('%j is %j, never an error', async (text, expected) => {
    // Read from a column, as the service reads it (PostgreSQL may work out a constant's cast before its CASE).
    const row = await service.db
      .insertInto('notifiche')
      .values({
        id_utente_to: reader,
        id_utente_from: reader,
        tipo_notifica: 'x',
        tipo_item: 'x',
        id_item_notifica: text,
        descrizione: '',
        tipo_destinazione: '',
        codice_lingua: '',
        letta: 0,
        created_at: now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { n } = await service.db
      .selectFrom('notifiche')
      .select(dialectOf(service.db).wholeNumber(sql.ref('id_item_notifica')).as('n'))
      .where('id', '=', row.id)
      .executeTakeFirstOrThrow();
    // Number(null) is 0, so null is kept apart before the conversion.
    expect(n === null ? null : Number(n)).toBe(expected);
  });
});
