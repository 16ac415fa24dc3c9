import { defineOp, refuse } from '../../ops';
import { containsIgnoringCase } from '../../dialect';
import {
  CONSIGLIA_ANSWER,
  REASONS,
  RECLIST_TAGS,
  SHELL_FIELDS,
  STATO_CONSIGLIO,
  TIPO_CONSIGLIO,
  TIPO_MESSAGGIO,
  TIPO_RICERCA,
} from '../../../src/names';
import { recordAction } from '../core/social';
import { blocksMessages } from '../messages/ops';
import { sendMessage, tellStreams } from '../messages/send';
import { blockedEitherWay, followedBy } from '../readers/relations';
import { pointsItem, recordsFor, toRecord } from './records';

// The recommendation lists and the recipient's answer. A page is chosen by `cursore`
// (records already shown, "-1" for the newest) and `finestra` (page size); a restore
// ("-1" as `finestra`) reads down to the stored last id. `limit` is sent by the app
// but never trusted: it would let a caller ask for the whole table at once.

const PAGE_MAX = 50;
/** A restore reads at most this many records back to its last id. */
const RESTORE_MAX = 200;

export const listOps = [
  defineOp({
    tag: RECLIST_TAGS.lista,
    access: 'reader',
    acting: ['utente_preferenze'],
    async handle({ db, reader, fields }) {
      const kind = fields.tipo_ricerca;
      const owner = Number(fields.id_user) > 0 ? Number(fields.id_user) : reader;
      const key = fields.chiave.trim();
      let query = recordsFor(db, reader);
      if (kind === TIPO_RICERCA.dati) query = query.where('c.id_utente', '=', owner);
      else if (kind === TIPO_RICERCA.post) query = query.where('c.tipo_consiglio', '=', TIPO_CONSIGLIO.post);
      else if (kind === TIPO_RICERCA.scambiati)
        query = query
          .where('c.id_utente_to', 'is not', null)
          .where((eb) => eb.or([eb('c.id_utente', '=', owner), eb('c.id_utente_to', '=', owner)]));
      else if (kind === TIPO_RICERCA.preferiti)
        // The notebook is the asking reader's own, whoever the list's owner field names.
        query = query.where('c.id', 'in', db.selectFrom('taccuino').select(SHELL_FIELDS.idConsiglio).where('id_utente', '=', reader));
      else if (kind === TIPO_RICERCA.autore && key !== '')
        query = query.where((eb) =>
          eb.or([containsIgnoringCase(db, eb.ref('c.nome_autore'), key), containsIgnoringCase(db, eb.ref('c.cognome_autore'), key)]),
        );
      else if (kind === TIPO_RICERCA.libro && key !== '') query = query.where((eb) => containsIgnoringCase(db, eb.ref('c.titolo'), key));
      // The other lists' search, and the author and book modes on them: the key in the book's title or author.
      if (key !== '' && kind !== TIPO_RICERCA.autore && kind !== TIPO_RICERCA.libro)
        query = query.where((eb) =>
          eb.or([
            containsIgnoringCase(db, eb.ref('c.titolo'), key),
            containsIgnoringCase(db, eb.ref('c.nome_autore'), key),
            containsIgnoringCase(db, eb.ref('c.cognome_autore'), key),
          ]),
        );
      // Advisers only: the feed and the posts of the readers the asking reader follows.
      if (fields.consigli_consiglieri === '1' && (kind === TIPO_RICERCA.tutti || kind === TIPO_RICERCA.post))
        query = query.where('c.id_utente', 'in', followedBy(db, reader));
      if (fields.consigli_tipo_oggetto !== '' && (kind === TIPO_RICERCA.dati || kind === TIPO_RICERCA.preferiti))
        query = query.where('c.tipo_consiglio', '=', fields.consigli_tipo_oggetto);
      const size = Number(fields.finestra);
      const lastId = Number(fields.last_id);
      query = query.orderBy('c.id', 'desc');
      if (size === -1) {
        // A restore: everything newest first down to the last id the list had drawn.
        if (!(lastId > 0)) return { success: 1, items: [] };
        const rows = await query.where('c.id', '>=', lastId).limit(RESTORE_MAX).execute();
        return { success: 1, items: rows.map(toRecord) };
      }
      if (!(size > 0)) return refuse(REASONS.badField, { field: 'finestra', problem: 'not_allowed' });
      const offset = Math.max(Number(fields.cursore), 0);
      const rows = await query.limit(Math.min(size, PAGE_MAX)).offset(offset).execute();
      return { success: 1, items: rows.map(toRecord) };
    },
  }),
  defineOp({
    tag: RECLIST_TAGS.stato,
    access: 'active',
    async handle({ db, reader, fields }) {
      const id = Number(fields[SHELL_FIELDS.idConsiglio]);
      const stato = fields.stato;
      const done = await db.transaction().execute(async (trx) => {
        // Only the recipient, only from the proposal, once, never across a block: the update itself is the check.
        const row = await trx
          .updateTable('consigli')
          .set({ status: stato })
          .where('id', '=', id)
          .where('id_utente_to', '=', reader)
          .where('status', '=', STATO_CONSIGLIO.proposto)
          .where('id_utente', 'not in', blockedEitherWay(trx, reader))
          .returning(['tipo_consiglio', 'id_utente', 'id_utente_to', 'titolo', 'nome_autore', 'cognome_autore', 'isbn', 'parere'])
          .executeTakeFirst();
        if (!row) return null;
        const accepted = stato === STATO_CONSIGLIO.accettato;
        // One answer per recommendation for its points, even when it is deleted and sent again.
        const points = await recordAction(trx, {
          azione: accepted ? 'consiglioAccettato' : 'consiglioIgnorato',
          attore: reader,
          proprietario: accepted ? row.id_utente : null,
          item: pointsItem(row),
          alike: ['consiglioAccettato', 'consiglioIgnorato'],
        });
        return points.accreditatiAttore;
      });
      if (done === null) return refuse(REASONS.badField, { field: 'stato', problem: 'not_allowed' });
      return { success: 1, [CONSIGLIA_ANSWER.points]: done };
    },
  }),
  defineOp({
    tag: RECLIST_TAGS.visita,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const id = Number(fields[SHELL_FIELDS.idConsiglio]);
      const seen = await recordsFor(db, reader).where('c.id', '=', id).executeTakeFirst();
      if (seen && seen.id_utente !== reader)
        await db
          .updateTable('consigli')
          .set((eb) => ({ accessi: eb('accessi', '+', 1) }))
          .where('id', '=', id)
          .execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: RECLIST_TAGS.risposta,
    access: 'active',
    acting: ['id_utente_from'],
    async handle({ db, reader, fields }) {
      const id = Number(fields[SHELL_FIELDS.idConsiglio]);
      const to = Number(fields.id_utente_to);
      // A reply only from the recipient, to the sender, of an answered recommendation.
      const rec = await db
        .selectFrom('consigli')
        .select(['id_utente', 'status'])
        .where('id', '=', id)
        .where('id_utente_to', '=', reader)
        .executeTakeFirst();
      if (!rec || rec.id_utente !== to || rec.status === STATO_CONSIGLIO.proposto || (await blocksMessages(db, to, reader)))
        return refuse(REASONS.badField, { field: SHELL_FIELDS.idConsiglio, problem: 'not_allowed' });
      const messageId = await db.transaction().execute(async (trx) => {
        const message = await sendMessage(trx, { from: reader, to, text: fields.testo_messaggio, kind: TIPO_MESSAGGIO.testo });
        await trx.updateTable('consigli').set({ id_messaggio: message }).where('id', '=', id).execute();
        return message;
      });
      await tellStreams(db, reader, to);
      return { success: 1, id_messaggio: messageId };
    },
  }),
];
