import { defineOp, refuse } from '../../ops';
import { now, type Db } from '../../db';
import {
  ADVICE_ANSWER,
  ADVICE_MESSAGE_LABEL,
  ADVICE_TAGS,
  CONSIGLIA_ANSWER,
  DEFAULT_LANGUAGE,
  REASONS,
  TIPO_MESSAGGIO,
  TIPO_NOTIFICA,
} from '../../../src/names';
import { notify } from '../core/notify';
import { recordAction } from '../core/social';
import { blockedEitherWay, isBlocked } from '../readers/relations';
import { sendMessage, tellStreams } from '../messages/send';
import { dateText } from '../messages/store';

// Advice requests. The requester is always the token's reader: one operation writes the
// message of the request kind to the reader asked and, in the same transaction, the
// record, the notification and the points, so a request is listed only once its message
// exists. A reader lists and deletes only the requests they sent or received.

const notAllowed = (field: string) => refuse(REASONS.badField, { field, problem: 'not_allowed' });

/** The request message's text: the dictionary entry in the requester's language. */
async function messageText(db: Db, requester: number): Promise<string> {
  const [reader, entry] = await Promise.all([
    db.selectFrom('utenti').select('codice_lingua').where('id', '=', requester).executeTakeFirst(),
    db.selectFrom('dizionario').selectAll().where('id', '=', ADVICE_MESSAGE_LABEL).executeTakeFirst(),
  ]);
  if (!entry) return ADVICE_MESSAGE_LABEL;
  const language = (reader?.codice_lingua ?? '') as keyof typeof entry;
  const text = language !== 'id' && language in entry ? entry[language] : '';
  return text || entry[DEFAULT_LANGUAGE] || entry.en;
}

export const adviceOps = [
  defineOp({
    tag: ADVICE_TAGS.richiediConsiglio,
    access: 'active',
    // In the direction of the recommendation asked for: to the requester, from the reader asked.
    acting: ['id_utente_to'],
    async handle({ db, reader, fields }) {
      const asked = Number(fields.id_utente_from);
      if (asked === reader) return notAllowed('id_utente_from');
      const known = await db.selectFrom('utenti').select('id').where('id', '=', asked).executeTakeFirst();
      if (!known || (await isBlocked(db, asked, reader))) return notAllowed('id_utente_from');
      const testo = await messageText(db, reader);
      const result = await db.transaction().execute(async (trx) => {
        const message = await sendMessage(trx, { from: reader, to: asked, text: testo, kind: TIPO_MESSAGGIO.richiestaConsiglio });
        // A new request of the same pair takes the older one's place, with its own message and date.
        const request = await trx
          .insertInto('richieste_consiglio')
          .values({ id_utente_to: reader, id_utente_from: asked, id_messaggio: message, created_at: now() })
          .onConflict((c) => c.columns(['id_utente_to', 'id_utente_from']).doUpdateSet({ id_messaggio: message, created_at: now() }))
          .returning('id')
          .executeTakeFirstOrThrow();
        await notify(trx, { to: asked, from: reader, type: TIPO_NOTIFICA.richiestaConsiglio, itemId: request.id });
        const points = await recordAction(trx, {
          azione: 'richiestaConsiglio',
          attore: reader,
          proprietario: asked,
          item: `${TIPO_NOTIFICA.richiestaConsiglio}:${asked}`,
        });
        return { message, request: request.id, points: points.accreditatiAttore };
      });
      await tellStreams(db, reader, asked);
      return {
        success: 1,
        id_messaggio: result.message,
        [TIPO_NOTIFICA.richiestaConsiglio]: result.request,
        [CONSIGLIA_ANSWER.points]: result.points,
      };
    },
  }),
  defineOp({
    tag: ADVICE_TAGS.leggiRichieste,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      // Sent and received alike, newest first, each with the other reader's name and picture.
      const rows = await db
        .selectFrom('richieste_consiglio as r')
        .innerJoin('utenti as u', (join) =>
          join.on((eb) =>
            eb.or([
              eb.and([eb('r.id_utente_to', '=', reader), eb('u.id', '=', eb.ref('r.id_utente_from'))]),
              eb.and([eb('r.id_utente_from', '=', reader), eb('u.id', '=', eb.ref('r.id_utente_to'))]),
            ]),
          ),
        )
        .select(['r.id_utente_to', 'r.id_utente_from', 'r.created_at', 'u.name', 'u.thumb'])
        .where((eb) => eb.or([eb('r.id_utente_to', '=', reader), eb('r.id_utente_from', '=', reader)]))
        .where('u.id', 'not in', blockedEitherWay(db, reader))
        .orderBy('r.id', 'desc')
        .execute();
      const items = rows.map((row) => ({
        id_utente_to: row.id_utente_to,
        id_utente_from: row.id_utente_from,
        [ADVICE_ANSWER.picture]: row.thumb,
        [ADVICE_ANSWER.name]: row.name,
        [ADVICE_ANSWER.date]: dateText(row.created_at),
      }));
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: ADVICE_TAGS.eliminaRichiesta,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const to = Number(fields.id_utente_to);
      const from = Number(fields.id_utente_from);
      // Only one of the two readers of the request deletes it.
      if (to !== reader && from !== reader) return refuse(REASONS.readerMismatch, { field: 'id_utente_to' });
      const gone = await db
        .deleteFrom('richieste_consiglio')
        .where('id_utente_to', '=', to)
        .where('id_utente_from', '=', from)
        .returning('id')
        .executeTakeFirst();
      return gone ? { success: 1 } : notAllowed('id_utente_to');
    },
  }),
];
