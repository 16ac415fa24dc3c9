import type { ExpressionBuilder } from 'kysely';
import { now, type Db } from '../../db';
import { dialectOf } from '../../dialect';
import type { Database } from '../../schema';
import type { TipoMessaggio } from '../../../src/names';
import { streamsOf } from './stream';

// What every sender of a message shares: the row, and the word to the two parties' open
// streams once it is stored (after the transaction that wrote it, where there is one).

export interface NewMessage {
  from: number;
  to: number;
  text: string;
  kind: TipoMessaggio;
}

/** Runs `work` in a transaction, or in the one `db` already is. */
export function inOneTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/**
 * Moves a reader's side of a conversation on to a new message; `unread` adds to what the
 * reader has not read. A message that commits after a newer one leaves the newer last.
 */
async function touchConversation(db: Db, reader: number, other: number, id: number, unread: number): Promise<void> {
  await db
    .insertInto('conversazioni')
    .values({ id_utente: reader, id_utente_altro: other, ultimo_messaggio: id, non_letti: unread })
    .onConflict((c) =>
      c.columns(['id_utente', 'id_utente_altro']).doUpdateSet((eb) => ({
        ultimo_messaggio: eb
          .case()
          .when('conversazioni.ultimo_messaggio', '<', eb.ref('excluded.ultimo_messaggio'))
          .then(eb.ref('excluded.ultimo_messaggio'))
          .else(eb.ref('conversazioni.ultimo_messaggio'))
          .end(),
        non_letti: eb('conversazioni.non_letti', '+', unread),
      })),
    )
    .execute();
}

/**
 * Holds the pair's conversation rows to the end of the transaction: two messages either
 * way at once would each take one side first and wait for the other's (a deadlock).
 */
async function holdPair(db: Db, a: number, b: number): Promise<void> {
  await dialectOf(db).lockKey(db, `conversazione_${Math.min(a, b)}_${Math.max(a, b)}`);
}

/** Writes one unread message, and both readers' sides of their conversation; answers its id. */
export function sendMessage(db: Db, message: NewMessage): Promise<number> {
  return inOneTransaction(db, async (trx) => {
    await holdPair(trx, message.from, message.to);
    const row = await trx
      .insertInto('messaggi')
      .values({
        id_utente_from: message.from,
        id_utente_to: message.to,
        testo: message.text,
        letto: 0,
        created_at: now(),
        tipo_messaggio: message.kind,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (message.from !== message.to) await touchConversation(trx, message.from, message.to, row.id, 0);
    await touchConversation(trx, message.to, message.from, row.id, 1);
    return row.id;
  });
}

/** After a delete: each side's last message is the newest left either way; no message left, no conversation. */
export async function conversationLost(db: Db, a: number, b: number, unreadOfB: number): Promise<void> {
  await holdPair(db, a, b);
  const newest = (from: number, to: number) =>
    db.selectFrom('messaggi').select('id').where('id_utente_from', '=', from).where('id_utente_to', '=', to).orderBy('id', 'desc').limit(1);
  const [there, back] = await Promise.all([newest(a, b).executeTakeFirst(), newest(b, a).executeTakeFirst()]);
  const last = Math.max(there?.id ?? 0, back?.id ?? 0);
  const pair = (eb: ExpressionBuilder<Database, 'conversazioni'>) =>
    eb.or([
      eb.and([eb('id_utente', '=', a), eb('id_utente_altro', '=', b)]),
      eb.and([eb('id_utente', '=', b), eb('id_utente_altro', '=', a)]),
    ]);
  if (last === 0) {
    await db.deleteFrom('conversazioni').where(pair).execute();
    return;
  }
  await db.updateTable('conversazioni').set({ ultimo_messaggio: last }).where(pair).execute();
  if (unreadOfB > 0) await readIn(db, b, a, unreadOfB);
}

/** `count` messages from `other` that `reader` has read now. */
export async function readIn(db: Db, reader: number, other: number, count: number): Promise<void> {
  if (count <= 0) return;
  await db
    .updateTable('conversazioni')
    .set((eb) => ({
      non_letti: eb
        .case()
        .when('non_letti', '>', count)
        .then(eb('non_letti', '-', count))
        .else(0)
        .end(),
    }))
    .where('id_utente', '=', reader)
    .where('id_utente_altro', '=', other)
    .execute();
}

/** Tells the streams of the pair that their conversation changed; a failure only costs the live update. */
export async function tellStreams(db: Db, a: number, b: number): Promise<void> {
  await streamsOf(db)
    ?.changed(a, b)
    .catch((error: unknown) => console.error('message stream not told', error));
}
