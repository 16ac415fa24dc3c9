/*
 * Runs kept statements against a fresh test database, checking that one compiled query serves
 * calls with different arguments. The readers are seeded once for the whole file and `namesIn` is
 * shared, so its first call compiles the query and later calls only fill in parameters. A test
 * that changes rows therefore has to undo it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { startTestService, type ServiceUnderTest } from './testing';
import { keptStatement } from './statements';
import type { Db } from './db';

let service: ServiceUnderTest;
let ids: Record<'ada' | 'bea' | 'cleo', number>;
beforeAll(async () => {
  service = await startTestService();
  // Ids follow this order, ada's lowest and cleo's highest: asking for 'it' from bea's id leaves
  // ada out and finds cleo.
  const readers = await service.addReaders({ ada: { codice_lingua: 'it' }, bea: { codice_lingua: 'en' }, cleo: { codice_lingua: 'it' } });
  ids = { ada: readers.ada.id, bea: readers.bea.id, cleo: readers.cleo.id };
});
afterAll(() => service.stop());

// The same argument twice, and a constant of the query's own between the arguments.
const namesIn = keptStatement((db: Db, language: string, from: number) =>
  db
    .selectFrom('utenti')
    .select('username')
    .where('codice_lingua', '=', language)
    .where('profilo_utente', '=', '1')
    .where((eb) => eb.or([eb('id', '>=', from), eb('id', '=', from)]))
    .orderBy('id'),
);

describe('a statement built once', () => {
  it.each([
    ['it', 'ada', ['ada', 'cleo']],
    ['it', 'bea', ['cleo']],
    ['en', 'ada', ['bea']],
    ['fr', 'ada', []],
  ] as const)('answers each call by its own arguments (%s from %s)', async (language, from, expected) => {
    const rows = await namesIn(service.db, language, ids[from]);
    expect(rows.map((r) => r.username)).toEqual(expected);
  });

  it('runs in the transaction it is given, and sees what that transaction wrote', async () => {
    await service.db
      .transaction()
      .execute(async (trx) => {
        await trx.updateTable('utenti').set({ codice_lingua: 'fr' }).where('id', '=', ids.bea).execute();
        expect((await namesIn(trx, 'fr', ids.ada)).map((r) => r.username)).toEqual(['bea']);
        // Throwing makes Kysely roll back, so bea is 'en' again and the query after it finds no
        // 'fr' reader.
        throw new Error('undo');
      })
      .catch(() => {});
    expect(await namesIn(service.db, 'fr', ids.ada)).toEqual([]);
  });

  it('refuses an argument that is not a compared value, instead of running with its marker', async () => {
    // `String` turns the marker into a column name, so no parameter carries argument 0 and the
    // build throws before a query is sent.
    const wrong = keptStatement((db: Db, column: string) => db.selectFrom('utenti').select(sql.ref(String(column)).as('x')));
    await expect(wrong(service.db, 'username')).rejects.toThrow(/argument 0/);
  });
});
