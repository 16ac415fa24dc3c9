import type { Db } from '../../db';

// Who blocked whom and who follows whom: the questions other subsystems ask before
// they show a reader to another or let one reach another (messages, lists, profiles).

/** Whether either of the two readers has blocked the other: then neither reaches the other. */
export async function isBlocked(db: Db, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocchi_utenti')
    .select('id_utente')
    .where((eb) =>
      eb.or([
        eb.and([eb('id_utente', '=', a), eb('id_utente_bloccato', '=', b)]),
        eb.and([eb('id_utente', '=', b), eb('id_utente_bloccato', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** Readers hidden from `reader`: those it blocked and those who blocked it. */
export function blockedEitherWay(db: Db, reader: number) {
  return db
    .selectFrom('blocchi_utenti')
    .select('id_utente_bloccato as id')
    .where('id_utente', '=', reader)
    .union(db.selectFrom('blocchi_utenti').select('id_utente as id').where('id_utente_bloccato', '=', reader));
}

/** Whether `follower` follows `followed`. */
export async function follows(db: Db, follower: number, followed: number): Promise<boolean> {
  const row = await db
    .selectFrom('seguiti')
    .select('id_utente')
    .where('id_utente', '=', follower)
    .where('id_utente_seguito', '=', followed)
    .executeTakeFirst();
  return row !== undefined;
}

/** The readers `follower` follows, as a subquery for lists of their activity. */
export function followedBy(db: Db, follower: number) {
  return db.selectFrom('seguiti').select('id_utente_seguito').where('id_utente', '=', follower);
}

/** Of these readers, the ones `viewer` follows: the `segui` flag of every list of people. */
export async function followFlags(db: Db, viewer: number | null, ids: readonly number[]): Promise<ReadonlySet<number>> {
  if (viewer === null || ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('seguiti')
    .select('id_utente_seguito')
    .where('id_utente', '=', viewer)
    .where('id_utente_seguito', 'in', [...ids])
    .execute();
  return new Set(rows.map((row) => row.id_utente_seguito));
}
