import { defineOp, refuse } from '../../ops';
import type { Db } from '../../db';
import { MESSAGES_FIELDS, MESSAGES_LIMITS, MESSAGES_TAGS, REASONS, TIPO_MESSAGGIO } from '../../../src/names';
import { conversationPage, inboxPage, type MessageItem } from './store';
import { issueTicket } from './stream';
import { conversationLost, inOneTransaction, readIn, sendMessage, tellStreams } from './send';
import { blockedEitherWay, isBlocked } from '../readers/relations';

// Private messages between two readers. Whoever acts is the token's reader: a
// conversation is read, streamed and written only by its two parties, and by neither
// while one of them blocks the other (its old messages included); a message is deleted
// only by its sender and marked read only by its recipient.

/** A block either way stops messages between the two readers. */
export const blocksMessages = (db: Db, recipient: number, sender: number): Promise<boolean> => isBlocked(db, recipient, sender);

/** The pair of the fields when the reader is one of the two; else null. */
function pairOf(reader: number, fields: Readonly<Record<'id_utente_1' | 'id_utente_2', string>>): { a: number; b: number } | null {
  const a = Number(fields.id_utente_1);
  const b = Number(fields.id_utente_2);
  return a === reader || b === reader ? { a, b } : null;
}

const notParty = () => refuse(REASONS.readerMismatch, { field: 'id_utente_1' });

/** The inbox page without the conversations of readers blocked either way; a page of only those reads on. */
async function inboxWithoutBlocks(db: Db, reader: number, olderThan: number | null, unreadOnly: boolean): Promise<MessageItem[]> {
  const hidden = new Set((await blockedEitherWay(db, reader).execute()).map((row) => row.id));
  const shown = (message: MessageItem) =>
    !hidden.has(Number(message.id_utente_from === reader ? message.id_utente_to : message.id_utente_from));
  for (let cursor = olderThan; ; ) {
    const page = await inboxPage(db, reader, cursor, unreadOnly);
    const items = page.filter(shown);
    const last = page.at(-1);
    if (items.length > 0 || !last) return items;
    cursor = Number(last.id_messaggio);
  }
}

async function readerExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('utenti').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** Tells the streams of the pair; a stream lost meanwhile asks again at its next opening. */
export const messageOps = [
  defineOp({
    tag: MESSAGES_TAGS.leggiConversazione,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const pair = pairOf(reader, fields);
      if (!pair) return notParty();
      // A conversation across a block has no messages for either reader.
      if (await isBlocked(db, pair.a, pair.b)) return { success: 1, items: [] };
      const cursor = Number(fields.cursore);
      const size = Math.min(Math.max(Number(fields.finestra || MESSAGES_LIMITS.finestra), 1), MESSAGES_LIMITS.maxFinestra);
      const items = await conversationPage(db, { ...pair, olderThan: cursor < 0 ? null : cursor, limit: size });
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: MESSAGES_TAGS.refreshConversazione,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const pair = pairOf(reader, fields);
      if (!pair) return notParty();
      if (await isBlocked(db, pair.a, pair.b)) return { success: 1, items: [] };
      const items = await conversationPage(db, { ...pair, newerThan: Math.max(Number(fields.cursore), 0) });
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: MESSAGES_TAGS.inserisciMessaggio,
    access: 'active',
    acting: ['id_utente_from'],
    async handle({ db, reader, fields }) {
      const to = Number(fields.id_utente_to);
      if (fields.testo_messaggio.trim() === '') return refuse(REASONS.badField, { field: 'testo_messaggio', problem: 'missing' });
      if (to === reader || !(await readerExists(db, to)) || (await blocksMessages(db, to, reader)))
        return refuse(REASONS.badField, { field: 'id_utente_to', problem: 'not_allowed' });
      const id = await sendMessage(db, { from: reader, to, text: fields.testo_messaggio, kind: TIPO_MESSAGGIO.testo });
      await tellStreams(db, reader, to);
      return { success: 1, id_messaggio: id };
    },
  }),
  defineOp({
    tag: MESSAGES_TAGS.eliminaMessaggio,
    access: 'active',
    async handle({ db, reader, fields }) {
      const row = await inOneTransaction(db, async (trx) => {
        const gone = await trx
          .deleteFrom('messaggi')
          .where('id', '=', Number(fields.id_messaggio))
          .where('id_utente_from', '=', reader)
          .returning(['id_utente_to', 'letto'])
          .executeTakeFirst();
        if (gone) await conversationLost(trx, reader, gone.id_utente_to, gone.letto === 0 ? 1 : 0);
        return gone;
      });
      if (!row) return refuse(REASONS.badField, { field: 'id_messaggio', problem: 'not_allowed' });
      await tellStreams(db, reader, row.id_utente_to);
      return { success: 1 };
    },
  }),
  defineOp({
    tag: MESSAGES_TAGS.leggiMessaggi,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const cursor = Number(fields.cursore);
      const items = await inboxWithoutBlocks(db, reader, cursor < 0 ? null : cursor, fields.nonletti === '1');
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: MESSAGES_TAGS.statoMessaggio,
    access: 'reader',
    async handle({ db, reader, fields }) {
      await inOneTransaction(db, async (trx) => {
        // Only a message still unread counts down: of two marks at once, one does.
        const read = await trx
          .updateTable('messaggi')
          .set({ letto: 1 })
          .where('id', '=', Number(fields.id_messaggio))
          .where('id_utente_to', '=', reader)
          .where('letto', '=', 0)
          .returning('id_utente_from')
          .executeTakeFirst();
        if (read) await readIn(trx, reader, read.id_utente_from, 1);
      });
      return { success: 1 };
    },
  }),
  defineOp({
    tag: MESSAGES_TAGS.statoMessaggi,
    access: 'reader',
    acting: ['id_utente_to'],
    async handle({ db, reader, fields }) {
      const from = Number(fields.id_utente_from);
      await inOneTransaction(db, async (trx) => {
        const read = await trx
          .updateTable('messaggi')
          .set({ letto: 1 })
          .where('id_utente_to', '=', reader)
          .where('id_utente_from', '=', from)
          .where('letto', '=', 0)
          .executeTakeFirst();
        await readIn(trx, reader, from, Number(read.numUpdatedRows));
      });
      return { success: 1 };
    },
  }),
  defineOp({
    tag: MESSAGES_TAGS.bigliettoFlusso,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const pair = pairOf(reader, fields);
      if (!pair) return notParty();
      const other = pair.a === reader ? pair.b : pair.a;
      if (await isBlocked(db, reader, other)) return refuse(REASONS.badField, { field: 'id_utente_2', problem: 'not_allowed' });
      return { success: 1, [MESSAGES_FIELDS.ticket]: await issueTicket(db, reader, other) };
    },
  }),
];
