import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect';

// What the busiest reads used to work out on every call, kept as rows:
// - the dictionary's stamp, moved on by the database itself at every change of a label,
//   so that each process knows cheaply whether the answer it keeps still holds;
// - one row per reader and conversation with its last message and the messages the reader
//   has not read yet, so that the inbox is read from an index instead of grouping them all.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('dizionario_stato')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('versione', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`insert into dizionario_stato (id, versione) values (1, 0)`.execute(db);
  if (dialectOf(db).name === 'postgres') {
    await sql`create function dizionario_cambiato() returns trigger language plpgsql as $$
      begin update dizionario_stato set versione = versione + 1 where id = 1; return null; end $$`.execute(db);
    await sql`create trigger dizionario_cambiato after insert or update or delete on dizionario
      for each row execute function dizionario_cambiato()`.execute(db);
    await sql`create trigger dizionario_svuotato after truncate on dizionario
      for each statement execute function dizionario_cambiato()`.execute(db);
  } else {
    for (const event of ['insert', 'update', 'delete'])
      await sql`create trigger ${sql.raw(`dizionario_${event}`)} after ${sql.raw(event)} on dizionario
        begin update dizionario_stato set versione = versione + 1 where id = 1; end`.execute(db);
  }

  await db.schema
    .createTable('conversazioni')
    .addColumn('id_utente', 'integer', (c) => c.notNull())
    .addColumn('id_utente_altro', 'integer', (c) => c.notNull())
    .addColumn('ultimo_messaggio', 'integer', (c) => c.notNull())
    .addColumn('non_letti', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('conversazioni_pk', ['id_utente', 'id_utente_altro'])
    .execute();
  await db.schema.createIndex('conversazioni_newest').on('conversazioni').columns(['id_utente', 'ultimo_messaggio desc']).execute();
  // The deletion finds a reader's rows on either side.
  await db.schema.createIndex('conversazioni_by_other').on('conversazioni').column('id_utente_altro').execute();
  // Each message is in its sender's row and its recipient's, unread only in the recipient's.
  await sql`insert into conversazioni (id_utente, id_utente_altro, ultimo_messaggio, non_letti)
    select lettore, altro, max(id), sum(non_letto) from (
      select id_utente_from as lettore, id_utente_to as altro, id,
        case when id_utente_to = id_utente_from and letto = 0 then 1 else 0 end as non_letto
      from messaggi
      union all
      select id_utente_to, id_utente_from, id, case when letto = 0 then 1 else 0 end
      from messaggi where id_utente_to <> id_utente_from
    ) m
    group by lettore, altro`.execute(db);
}
