import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect';

// The dictionary's stamp column is named apart from the answer's fields (`contatore`), and
// the followed readers' feed reads each reader's awards from an index, newest first.
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = dialectOf(db).name === 'postgres';
  if (!postgres) for (const event of ['insert', 'update', 'delete']) await sql`drop trigger ${sql.raw(`dizionario_${event}`)}`.execute(db);
  await sql`alter table dizionario_stato rename column versione to contatore`.execute(db);
  if (postgres) {
    await sql`create or replace function dizionario_cambiato() returns trigger language plpgsql as $$
      begin update dizionario_stato set contatore = contatore + 1 where id = 1; return null; end $$`.execute(db);
  } else {
    for (const event of ['insert', 'update', 'delete'])
      await sql`create trigger ${sql.raw(`dizionario_${event}`)} after ${sql.raw(event)} on dizionario
        begin update dizionario_stato set contatore = contatore + 1 where id = 1; end`.execute(db);
  }
  await db.schema
    .createIndex('notifiche_by_recipient_kind')
    .on('notifiche')
    .columns(['id_utente_to', 'tipo_notifica', 'id desc'])
    .execute();
}
