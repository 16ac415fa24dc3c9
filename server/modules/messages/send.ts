import { now, type Db } from '../../db';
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

/** Writes one unread message and answers its id. */
export async function sendMessage(db: Db, message: NewMessage): Promise<number> {
  const row = await db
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
  return row.id;
}

/** Tells the streams of the pair that their conversation changed; a failure only costs the live update. */
export async function tellStreams(db: Db, a: number, b: number): Promise<void> {
  await streamsOf(db)
    ?.changed(a, b)
    .catch((error: unknown) => console.error('message stream not told', error));
}
