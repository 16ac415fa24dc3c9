import { defineOp, refuse } from '../../ops';
import { now, type Db } from '../../db';
import {
  CONSIGLIA_ANSWER,
  PARERE_LUNGO_MIN,
  RECOMMENDING_TAGS,
  REASONS,
  SHELL_FIELDS,
  STATO_CONSIGLIO,
  TIPO_CONSIGLIO,
  TIPO_ITEM,
  TIPO_MESSAGGIO,
  TIPO_NOTIFICA,
  VISIBILITA_CONSIGLIO,
  type ConsigliaField,
  type VisibilitaConsiglio,
} from '../../../src/names';
import { notify, type Notification } from '../core/notify';
import { recordAction } from '../core/social';
import { grantReachedAwards } from '../core/awards';
import { blockedEitherWay, isBlocked } from '../readers/relations';
import { sendMessage, tellStreams } from '../messages/send';
import { countRecommendation } from '../core/standings';
import { countOnBoards } from '../core/boardCounts';
import { pointsItem, recordFor } from './records';

// Recommending a book: one operation writes the record and, in the same transaction,
// what follows from it: the private message to the recipient, the notifications to the
// recipient and to the sender's followers, the sender's points and awards. The sender
// is the token's reader; the app names none of the side effects.

/** The opinion's length as the points count it: without markup tags and outer blanks. */
export const opinionLength = (parere: string): number => parere.replace(/<[^>]*>/g, '').trim().length;

/** Who is told of a recommendation, by its visibility: the recipient, the followers, or both. */
export function audienceOf(policy: VisibilitaConsiglio): { recipient: boolean; followers: boolean } {
  return {
    recipient: policy !== VISIBILITA_CONSIGLIO.tutti,
    followers: policy !== VISIBILITA_CONSIGLIO.privato,
  };
}

/** The book fields of a post's points item, which a post has not. */
const NO_BOOK = { id_utente_to: null, nome_autore: '', cognome_autore: '', isbn: '' } as const;

const badField = (field: ConsigliaField, problem: string) => refuse(REASONS.badField, { field, problem });

async function readerExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('utenti').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** A post: its title and text to the sender's followers, the post's points; no award class counts it. */
async function publishPost(db: Db, reader: number, fields: Readonly<Record<ConsigliaField, string>>) {
  const title = fields.titolo.trim();
  if (title === '') return badField('titolo', 'missing');
  const result = await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('consigli')
      .values({
        id_utente: reader,
        created_at: now(),
        tipo_consiglio: TIPO_CONSIGLIO.post,
        titolo: title,
        parere: fields.parere,
        codice_lingua: fields.codice_lingua,
        pubblico: Number(VISIBILITA_CONSIGLIO.tutti),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const followers = await trx
      .selectFrom('seguiti')
      .select('id_utente')
      .where('id_utente_seguito', '=', reader)
      .where('id_utente', 'not in', blockedEitherWay(trx, reader))
      .execute();
    await notify(
      trx,
      followers.map((follower) => ({
        to: follower.id_utente,
        from: reader,
        type: TIPO_NOTIFICA.postPubblicato,
        itemKind: TIPO_ITEM.post,
        itemId: row.id,
        description: title,
        language: fields.codice_lingua,
      })),
    );
    const item = pointsItem({ ...NO_BOOK, tipo_consiglio: TIPO_CONSIGLIO.post, id_utente: reader, titolo: title, parere: fields.parere });
    const points = await recordAction(trx, { azione: 'post', attore: reader, item });
    return { id: row.id, points: points.accreditatiAttore };
  });
  return { success: 1, [SHELL_FIELDS.idConsiglio]: result.id, [CONSIGLIA_ANSWER.points]: result.points, [CONSIGLIA_ANSWER.awards]: [] };
}

export const recommendOps = [
  defineOp({
    tag: RECOMMENDING_TAGS.consiglia,
    access: 'active',
    acting: ['userId'],
    async handle({ db, reader, fields }) {
      if (fields.tipo_consiglio === TIPO_CONSIGLIO.post) return publishPost(db, reader, fields);
      if (fields.pubblica === '') return badField('pubblica', 'missing');
      const policy = fields.pubblica as VisibilitaConsiglio;
      const audience = audienceOf(policy);
      const recipient = audience.recipient ? Number(fields.id_utente_consigliato) : 0;
      // One author field is enough: a one-word author, or several authors, arrive whole in one of them.
      if (fields.nome_autore.trim() === '' && fields.cognome_autore.trim() === '') return badField('cognome_autore', 'missing');
      if (fields.titolo.trim() === '') return badField('titolo', 'missing');
      if (fields.parere.trim() === '') return badField('parere', 'missing');
      if (
        audience.recipient &&
        (!(recipient > 0) || recipient === reader || !(await readerExists(db, recipient)) || (await isBlocked(db, recipient, reader)))
      )
        return badField('id_utente_consigliato', 'not_allowed');

      const author = [fields.nome_autore.trim(), fields.cognome_autore.trim()].filter((part) => part !== '').join(' ');
      const book = {
        tipo_consiglio: TIPO_CONSIGLIO.consiglio,
        id_utente: reader,
        id_utente_to: recipient > 0 ? recipient : null,
        titolo: fields.titolo.trim(),
        nome_autore: fields.nome_autore.trim(),
        cognome_autore: fields.cognome_autore.trim(),
        isbn: fields.isbn,
        parere: fields.parere,
      };
      const result = await db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('consigli')
          .values({
            ...book,
            created_at: now(),
            asin: fields.asin,
            generi: fields.generi,
            thumb_book: fields.thumb_libro,
            editore: fields.editore,
            descrizione: fields.descrizione,
            anno: fields.anno,
            pagine: fields.pagine,
            codice_lingua: fields.codice_lingua,
            viewability: fields.viewability,
            link_google: fields.link_google,
            status: STATO_CONSIGLIO.proposto,
            pubblico: Number(policy),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const id = row.id;
        const told: Notification[] = [];
        if (recipient > 0) {
          // The message carries the book as text; the app draws the recommendation's kind itself.
          const message = await sendMessage(trx, {
            from: reader,
            to: recipient,
            text: `${fields.titolo.trim()} · ${author}`,
            kind: TIPO_MESSAGGIO.consiglio,
          });
          await trx.updateTable('consigli').set({ id_messaggio: message }).where('id', '=', id).execute();
          told.push({
            to: recipient,
            from: reader,
            type: TIPO_NOTIFICA.consiglioRicevuto,
            itemKind: TIPO_ITEM.consiglio,
            itemId: id,
            description: fields.titolo.trim(),
            language: fields.codice_lingua,
          });
        }
        if (audience.followers) {
          const followers = await trx
            .selectFrom('seguiti')
            .select('id_utente')
            .where('id_utente_seguito', '=', reader)
            .where('id_utente', 'not in', blockedEitherWay(trx, reader))
            .execute();
          for (const follower of followers)
            if (follower.id_utente !== recipient)
              told.push({
                to: follower.id_utente,
                from: reader,
                type: TIPO_NOTIFICA.consiglioPubblicato,
                itemKind: TIPO_ITEM.consiglio,
                itemId: id,
                description: fields.titolo.trim(),
                language: fields.codice_lingua,
              });
        }
        await notify(trx, told);
        await countRecommendation(trx, reader, TIPO_CONSIGLIO.consiglio, 1);
        await countOnBoards(trx, { ...book, codice_lingua: fields.codice_lingua, thumb_book: fields.thumb_libro }, { consigli: 1 });
        const azione = opinionLength(fields.parere) >= PARERE_LUNGO_MIN ? 'consiglioConParere' : 'consiglio';
        // Sent again with a longer or shorter opinion it is still the same recommendation.
        const points = await recordAction(trx, {
          azione,
          attore: reader,
          item: pointsItem(book),
          alike: ['consiglio', 'consiglioConParere'],
        });
        // Waiting for the app's award check, which shows them and then carries on with the screen.
        const awards = await grantReachedAwards(trx, reader, 'consiglia', false);
        return { id, points: points.accreditatiAttore, awards };
      });
      if (recipient > 0) await tellStreams(db, reader, recipient);
      return {
        success: 1,
        [SHELL_FIELDS.idConsiglio]: result.id,
        [CONSIGLIA_ANSWER.points]: result.points,
        [CONSIGLIA_ANSWER.awards]: result.awards,
      };
    },
  }),
  defineOp({
    tag: RECOMMENDING_TAGS.leggiConsiglio,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // A recommendation the reader may not see answers as one that does not exist.
      const record = await recordFor(db, reader, Number(fields[SHELL_FIELDS.idConsiglio]));
      return { success: 1, items: record ? [record] : [] };
    },
  }),
];
