import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect';

// Sign-up refuses an e-mail or a screen name that differs from a taken one only in the
// case of its letters. These indexes keep that true when two sign-ups race (on
// PostgreSQL two service processes may take the same name at once), and they serve
// the look-ups by e-mail, which compare the same expression.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { caseless } = dialectOf(db);
  await db.schema.createIndex('utenti_email_caseless').on('utenti').unique().expression(caseless(sql.ref('email'))).execute();
  await db.schema
    .createIndex('utenti_username_caseless')
    .on('utenti')
    .unique()
    .expression(caseless(sql.ref('username')))
    .where(sql.ref('username'), '<>', sql.lit(''))
    .execute();
}
