import { defineOp } from '../../ops';
import { now, type Db } from '../../db';
import {
  AZIONE_PREFERENZA,
  SHARE_ANSWER,
  SHARE_CHANNELS,
  SHARE_PARAMS,
  SHARE_REASONS,
  SHARE_RECORDED,
  SHARE_TAGS,
  SHELL_FIELDS,
  TIPO_NOTIFICA,
} from '../../../src/names';
import { notify } from '../core/notify';
import { recordAction } from '../core/social';
import { isBlocked } from './relations';
import { RECOMMENDATION_COMMENTS } from '../recommending/comments';

// A reader's share of a book, a recommendation or a post through an outside service. The
// share is kept once per reader, item and channel; the first one of another reader's item
// on a channel credits both readers and tells the owner, with the channel.

interface SharedItem {
  owner: number;
  title: string;
  /** The item as its points know it. */
  points: string;
}

const refused = (reason: string, field: string) => ({ success: 0, reason, field });

async function sharedItem(db: Db, reader: number, kind: string, item: string, owner: number): Promise<SharedItem | null> {
  if (kind === SHARE_RECORDED.book) {
    // A book by its ISBN in the owner's library: the copy the card showed.
    const copy = await db
      .selectFrom('libreria')
      .select(['titolo', 'id_utente'])
      .where('id_utente', '=', owner)
      .where('isbn', '=', item)
      .executeTakeFirst();
    if (!copy || (await isBlocked(db, copy.id_utente, reader))) return null;
    return { owner: copy.id_utente, title: copy.titolo, points: `${SHARE_RECORDED.book}:${owner}:${item}` };
  }
  if (!/^\d{1,15}$/.test(item)) return null;
  const found = await RECOMMENDATION_COMMENTS.item(db, reader, Number(item));
  return found ? { owner: found.owner, title: found.title, points: found.points } : null;
}

export const shareOps = [
  defineOp({
    tag: SHARE_TAGS.record,
    access: 'active',
    acting: [SHARE_PARAMS.reader],
    async handle({ db, reader, fields }) {
      const kind = fields[SHARE_PARAMS.kind];
      const channel = fields[SHARE_PARAMS.channel];
      const itemId = fields[SHARE_PARAMS.item].trim();
      const item = await sharedItem(db, reader, kind, itemId, Number(fields[SHARE_PARAMS.owner]) || 0);
      if (!item) return refused(SHARE_REASONS.item, SHARE_PARAMS.item);
      return db.transaction().execute(async (trx) => {
        const done = await trx
          .insertInto('condivisioni')
          .values({ id_utente: reader, tipo_item: kind, item: itemId, canale: channel, created_at: now() })
          .onConflict((c) => c.columns(['id_utente', 'tipo_item', 'item', 'canale']).doNothing())
          .executeTakeFirst();
        const fresh = Number(done.numInsertedOrUpdatedRows ?? 0) > 0;
        if (kind !== SHARE_RECORDED.book)
          await trx
            .insertInto('preferenze')
            .values({ id_utente: reader, id_consiglio: Number(itemId), azione: AZIONE_PREFERENZA.condividi, created_at: now() })
            .onConflict((c) => c.columns(['id_utente', SHELL_FIELDS.idConsiglio, 'azione']).doNothing())
            .execute();
        if (!fresh || item.owner === reader) return { success: 1, [SHARE_ANSWER.points]: 0, [SHARE_ANSWER.credited]: 0 };
        const credit = await recordAction(trx, {
          azione: channel === SHARE_CHANNELS.whatsapp ? 'condividiWhatsapp' : 'condividiSocial',
          attore: reader,
          proprietario: item.owner,
          // Once per channel: a share on another channel is a share of its own.
          item: `${item.points}:${channel}`,
        });
        if (credit.nuova)
          await notify(trx, {
            to: item.owner,
            from: reader,
            type: TIPO_NOTIFICA.condividi,
            itemKind: kind,
            itemId,
            description: item.title,
            destination: channel,
          });
        return { success: 1, [SHARE_ANSWER.points]: credit.accreditatiAttore, [SHARE_ANSWER.credited]: credit.nuova ? 1 : 0 };
      });
    },
  }),
];
