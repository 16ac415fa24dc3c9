import { sql } from 'kysely';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { forgetAccount } from '../../limits';
import { takeGrant, GRANT_KINDS } from './grants';
import { accountById, FIELD } from './common';
import { ACCOUNT_REASONS, ACCOUNT_TAGS, DELETION_REFUSED } from '../../../src/names';

// Account deletion: honoured only with the one-time grant of a password check made
// minutes before, sent in `tknusr` (the session token is gone by then: the app logs out
// first). Everything that names the reader goes in one transaction.

/**
 * Every row that names a reader, by table and column: deleted with the account. A table
 * that gains a reader column must be listed here or in ANONYMISED_COLUMNS: the
 * deletion test checks every column of the database.
 */
export const OWNED_ROWS: readonly (readonly [table: string, column: string])[] = [
  ['tokens', 'id_utente'],
  ['codici', 'id_utente'],
  ['autorizzazioni', 'id_utente'],
  ['utenti_facebook', 'id_utente'],
  ['notifiche', 'id_utente_to'],
  ['notifiche', 'id_utente_from'],
  ['messaggi', 'id_utente_from'],
  ['messaggi', 'id_utente_to'],
  ['azioni', 'id_utente'],
  ['punteggi', 'id_utente'],
  ['premi_vinti', 'id_utente'],
  ['rating_libri', 'id_utente'],
  ['rating_app_rifiuti', 'id_utente'],
  ['leggendo_ora', 'id_utente'],
];

/** Rows that belong to others or to no one but name the reader: they lose the name. */
export const ANONYMISED_COLUMNS: readonly (readonly [table: string, column: string])[] = [
  ['accessi', 'id_utente'],
  ['azioni', 'id_proprietario'],
];

async function existingColumns(db: Db): Promise<Set<string>> {
  const rows = await sql<{ t: string; c: string }>`select m.name as t, p.name as c from sqlite_master m join pragma_table_info(m.name) p where m.type = 'table'`.execute(db);
  return new Set(rows.rows.map((row) => `${row.t}.${row.c}`));
}

export async function deleteAccount(db: Db, readerId: number): Promise<void> {
  const account = await accountById(db, readerId);
  // A table renamed elsewhere must not make the deletion fail; the test reports it.
  const present = await existingColumns(db);
  const here = ([table, column]: readonly [string, string]) => present.has(`${table}.${column}`);
  for (const [table, column] of ANONYMISED_COLUMNS.filter(here)) {
    await sql`update ${sql.table(table)} set ${sql.ref(column)} = null where ${sql.ref(column)} = ${readerId}`.execute(db);
  }
  for (const [table, column] of OWNED_ROWS.filter(here)) {
    await sql`delete from ${sql.table(table)} where ${sql.ref(column)} = ${readerId}`.execute(db);
  }
  await db.deleteFrom('utenti').where('id', '=', readerId).execute();
  if (account?.email) await forgetAccount(db, account.email.toLowerCase());
}

export const deletionOps = [
  defineOp({
    tag: ACCOUNT_TAGS.deleteAccount,
    access: 'public',
    fields: { id_utente: { kind: 'id', required: true }, tknusr: FIELD.grant },
    async handle({ db, fields }) {
      const readerId = Number(fields.id_utente);
      const done = await db.transaction().execute(async (trx) => {
        if (!(await takeGrant(trx, GRANT_KINDS.deletion, fields.tknusr, readerId))) return false;
        await deleteAccount(trx, readerId);
        return true;
      });
      return done ? { success: 1 } : { success: DELETION_REFUSED, reason: ACCOUNT_REASONS.badGrant };
    },
  }),
];
