import { sql, type Kysely } from 'kysely';

// Each reader's standing as one row: the sum of the reader's points and the
// recommendations (posts aside) the reader has standing, kept by the writes of those rows
// so that a leaderboard reads its first entries from an index instead of summing the
// points of every reader. Filled here from what the database already holds.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('classifica_lettori')
    .addColumn('id_utente', 'integer', (c) => c.primaryKey().references('utenti.id').onDelete('cascade'))
    .addColumn('punti', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('consigli_dati', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The readers' board: everyone with points, highest first.
  await db.schema
    .createIndex('classifica_lettori_top')
    .on('classifica_lettori')
    .columns(['punti desc', 'id_utente'])
    .where(sql<boolean>`punti > 0`)
    .execute();
  // The advisers' board: those with a recommendation standing, highest first.
  await db.schema
    .createIndex('classifica_consiglieri_top')
    .on('classifica_lettori')
    .columns(['punti desc', 'id_utente'])
    .where(sql<boolean>`consigli_dati > 0`)
    .execute();
  await sql`
    insert into classifica_lettori (id_utente, punti, consigli_dati)
    select t.id_utente, sum(t.punti), sum(t.consigli)
    from (
      select id_utente, punti, 0 as consigli from punteggi
      union all
      select id_utente, 0, 1 from consigli where tipo_consiglio <> 'post'
    ) t
    join utenti u on u.id = t.id_utente
    group by t.id_utente`.execute(db);
}
