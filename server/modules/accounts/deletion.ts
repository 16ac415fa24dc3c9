import { sql } from 'kysely';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { dialectOf } from '../../dialect';
import type { Database } from '../../schema';
import { forgetAccount } from '../../limits';
import { takeGrant, GRANT_KINDS } from './grants';
import { accountById } from './common';
import { uncountReader } from '../core/boardCounts';
import { dropItemPictures } from '../pictures/gallery';
import { dropStored } from '../pictures/files';
import type { Settings } from '../../settings';
import { ACCOUNT_REASONS, ACCOUNT_TAGS, DELETION_REFUSED, PICTURE_ITEMS } from '../../../src/names';

// Account deletion: honoured only with the one-time grant of a password check made
// minutes before, sent in `tknusr` (the session token is gone by then: the app logs out
// first). The reader's rows go in batches, each its own short statement, so that other
// requests go on between them; then one transaction takes what arrived meanwhile and the
// account itself.

/** A column of the database that holds a reader's id: its table and its name. */
type ReaderColumn = {
  [T in keyof Database]: readonly [
    T,
    { [C in keyof Database[T] & string]: Database[T][C] extends number | null ? C : never }[keyof Database[T] & string],
  ];
}[keyof Database];

/**
 * Every row that names a reader, by table and column: deleted with the account. A table
 * that gains a reader column must be listed here or in ANONYMISED_COLUMNS: the
 * type-check refuses a schema column named like a reader that is missing, and the
 * deletion test checks every column of the database itself.
 */
export const OWNED_ROWS = [
  ['tokens', 'id_utente'],
  ['codici', 'id_utente'],
  ['autorizzazioni', 'id_utente'],
  ['utenti_facebook', 'id_utente'],
  ['notifiche', 'id_utente_to'],
  ['notifiche', 'id_utente_from'],
  ['messaggi', 'id_utente_from'],
  ['messaggi', 'id_utente_to'],
  ['conversazioni', 'id_utente'],
  ['conversazioni', 'id_utente_altro'],
  ['azioni', 'id_utente'],
  ['punteggi', 'id_utente'],
  ['classifica_lettori', 'id_utente'],
  ['premi_vinti', 'id_utente'],
  ['rating_libri', 'id_utente'],
  ['rating_app_rifiuti', 'id_utente'],
  ['leggendo_ora', 'id_utente'],
  ['segnalazioni', 'id_utente'],
  ['voti_app', 'id_utente'],
  ['recensioni_app', 'id_utente'],
  ['problemi_app', 'id_utente'],
  ['visite_store_app', 'id_utente'],
  ['consigli', 'id_utente'],
  ['visite_librerie', 'id_utente'],
  ['blocchi_utenti', 'id_utente'],
  ['blocchi_utenti', 'id_utente_bloccato'],
  ['seguiti', 'id_utente'],
  ['seguiti', 'id_utente_seguito'],
  ['avvisi_seguiti', 'id_utente'],
  ['avvisi_seguiti', 'id_utente_seguito'],
  ['club_ruoli', 'id_utente'],
  ['club_ruoli', 'id_club'],
  ['club_commenti', 'id_utente'],
  ['club_commenti', 'id_club'],
  ['tokens', 'acting_for'],
  ['push_dispositivi', 'id_utente'],
  ['esportazioni', 'id_utente'],
  ['commenti', 'id_utente'],
  ['taccuino', 'id_utente'],
  ['preferenze', 'id_utente'],
  ['richieste_consiglio', 'id_utente_to'],
  ['richieste_consiglio', 'id_utente_from'],
  ['correzioni_libri', 'id_utente'],
  ['libreria', 'id_utente'],
  ['tag_libreria', 'id_utente'],
  ['gruppi_relazioni', 'id_utente'],
  ['gruppi_voti', 'id_utente'],
  ['gruppi_letto', 'id_utente'],
  ['gruppi_commenti', 'id_utente'],
  ['gruppi_membri', 'id_utente'],
  ['gruppi', 'id_utente'],
  ['eventi', 'id_utente'],
  ['markers', 'id_utente'],
  ['comunicazioni', 'id_utente'],
  ['condivisioni', 'id_utente'],
] as const satisfies readonly ReaderColumn[];

/** Rows that belong to others or to no one but name the reader: they lose the name. */
export const ANONYMISED_COLUMNS = [
  ['accessi', 'id_utente'],
  ['azioni', 'id_proprietario'],
  ['consigli', 'id_utente_to'],
  ['segnalazioni', 'id_utente_segnalato'],
] as const satisfies readonly ReaderColumn[];

/** How a column that names a reader is called. */
export const READER_COLUMN_NAME = /^id_utente|^id_lettore|^id_consigliere|^id_proprietario/;
type NamedLikeReader = {
  [T in keyof Database]: {
    [C in keyof Database[T] & string]: C extends
      | `id_utente${string}`
      | `id_lettore${string}`
      | `id_consigliere${string}`
      | `id_proprietario${string}`
      ? `${T}.${C}`
      : never;
  }[keyof Database[T] & string];
}[keyof Database];
type Listed<R> = R extends readonly [infer T extends string, infer C extends string] ? `${T}.${C}` : never;
type Unlisted = Exclude<NamedLikeReader, Listed<(typeof OWNED_ROWS)[number] | (typeof ANONYMISED_COLUMNS)[number]>>;
// Fails to compile, naming the column, when a table of the schema names a reader unlisted.
const everyReaderColumnListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyReaderColumnListed;

/** Rows one statement of the deletion changes at most. */
export const DELETION_BATCH = 1000;

/** Every row of the reader, `batch` at a time (all at once without a batch). */
function readerRows(db: Db, readerId: number, batch: number | undefined) {
  const { rowKey } = dialectOf(db);
  const rows = (table: string, column: string) =>
    batch === undefined
      ? sql`${sql.ref(column)} = ${readerId}`
      : sql`${rowKey} in (select ${rowKey} from ${sql.table(table)} where ${sql.ref(column)} = ${readerId} limit ${batch})`;
  return [
    ...ANONYMISED_COLUMNS.map(
      ([table, column]) => sql`update ${sql.table(table)} set ${sql.ref(column)} = null where ${rows(table, column)}`,
    ),
    ...OWNED_ROWS.map(([table, column]) => sql`delete from ${sql.table(table)} where ${rows(table, column)}`),
  ];
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Removes the account and every row that names it. The bulk goes in batches outside any
 * transaction (on SQLite one would hold the only connection); the last transaction
 * repeats every statement for the rows written meanwhile, through the same indexes.
 */
export async function deleteAccount(db: Db, readerId: number, batch = DELETION_BATCH): Promise<void> {
  // The boards' counts lose the reader's recommendations and likes first: the rows go
  // by raw batches, which the counts could not follow.
  await db.transaction().execute((trx) => uncountReader(trx, readerId));
  for (const statement of readerRows(db, readerId, batch)) {
    while (Number((await statement.execute(db)).numAffectedRows ?? 0) >= batch) await nextTurn();
  }
  await db.transaction().execute(async (trx) => {
    const account = await accountById(trx, readerId);
    for (const statement of readerRows(trx, readerId, undefined)) await statement.execute(trx);
    await trx.deleteFrom('utenti').where('id', '=', readerId).execute();
    if (account?.email) await forgetAccount(trx, account.email.toLowerCase());
  });
}

/**
 * Removes the account with its pictures: an organisation profile's gallery, and the
 * galleries and event pictures of the groups and events that go with it, files and all.
 */
export async function deleteAccountAndPictures(db: Db, settings: Settings, readerId: number): Promise<void> {
  const groups = await db.selectFrom('gruppi').select('id').where('id_utente', '=', readerId).execute();
  const events = await db.selectFrom('eventi').select('thumb').where('id_utente', '=', readerId).where('thumb', '<>', '').execute();
  await deleteAccount(db, readerId);
  await dropItemPictures(db, settings, PICTURE_ITEMS.club, readerId);
  for (const group of groups) await dropItemPictures(db, settings, PICTURE_ITEMS.group, group.id);
  for (const event of events) await dropStored(settings, 'event', event.thumb);
}

export const deletionOps = [
  defineOp({
    tag: ACCOUNT_TAGS.deleteAccount,
    access: 'public',
    async handle({ db, settings, fields }) {
      const readerId = Number(fields.id_utente);
      const granted = await db.transaction().execute(async (trx) => {
        if (!(await takeGrant(trx, GRANT_KINDS.deletion, fields.tknusr, readerId))) return false;
        // From here on the reader is logged out everywhere, while the rows go.
        await trx.deleteFrom('tokens').where('id_utente', '=', readerId).execute();
        return true;
      });
      if (!granted) return { success: DELETION_REFUSED, reason: ACCOUNT_REASONS.badGrant };
      await deleteAccountAndPictures(db, settings, readerId);
      return { success: 1 };
    },
  }),
];
