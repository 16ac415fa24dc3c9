import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect';

// Rules the handlers kept by reading first, made keys of the database, so that they
// still hold when two service processes act at once (on PostgreSQL they may):
// - sign-up refuses an e-mail or a screen name that differs from a taken one only in
//   the case of its letters (the look-ups by e-mail compare the same expression);
// - an account has one code of each kind at a time, a new one replacing the old.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { caseless } = dialectOf(db);
  await db.schema
    .createIndex('utenti_email_caseless')
    .on('utenti')
    .unique()
    .expression(caseless(sql.ref('email')))
    .execute();
  await db.schema
    .createIndex('utenti_username_caseless')
    .on('utenti')
    .unique()
    .expression(caseless(sql.ref('username')))
    .where(sql.ref('username'), '<>', sql.lit(''))
    .execute();
  await db.schema.dropIndex('codici_by_reader').execute();
  await db.schema.createIndex('codici_one_per_kind').on('codici').columns(['id_utente', 'tipo']).unique().execute();
}
