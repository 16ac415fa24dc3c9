import { defineOp, refuse } from '../../ops';
import { now, type Db } from '../../db';
import type { Settings } from '../../settings';
import { sendMail } from '../../mail';
import { labelText } from '../../labels';
import { notify } from '../core/notify';
import { sendMessage, tellStreams } from '../messages/send';
import { copiesFor } from './visibility';
import {
  COPY_FIELDS,
  LIBRARY_REASONS,
  MARKET_CONTACT_LABELS,
  MARKET_TAGS,
  MERCATINO,
  MERCATINO_LABELS,
  REASONS,
  TIPO_MESSAGGIO,
  TIPO_NOTIFICA,
  type Mercatino,
} from '../../../src/names';

// The market and the deletion of a copy. Both act on a copy of the token's reader only.
// A contact names the copy alone: the service finds its owner and writes the message (of
// the market kind), the notification and the mail itself, in the owner's language, with
// the title and author as plain text; a contact about one's own copy sends nothing.

const isMercatino = (value: string): value is Mercatino => (Object.values(MERCATINO) as string[]).includes(value);

interface ContactTexts {
  /** The message and the notification: interest, title, connector, author, (state). */
  line: string;
  subject: string;
  mail: string;
}

/** The contact's texts in the owner's language; the mail is plain text, so nothing in a title is markup. */
export async function contactTexts(
  db: Db,
  language: string,
  book: { titolo: string; autore: string; stato: Mercatino },
  sender: string,
): Promise<ContactTexts> {
  const text = (id: string) => labelText(db, id, language);
  const [interest, by, subject, intro, state] = await Promise.all([
    text(MARKET_CONTACT_LABELS.interesse),
    text(MARKET_CONTACT_LABELS.connettore),
    text(MARKET_CONTACT_LABELS.oggetto),
    text(MARKET_CONTACT_LABELS.email),
    text(MERCATINO_LABELS[book.stato]),
  ]);
  const about = [book.titolo, by, book.autore].filter((part) => part !== '').join(' ') + ` (${state})`;
  return { line: `${interest} ${about}`, subject, mail: `${intro} ${sender}\n\n${about}\n` };
}

async function mailOwner(settings: Settings, to: string | null, texts: ContactTexts): Promise<void> {
  if (!to) return;
  // The message is stored: a mail that fails costs the mail only.
  await sendMail(settings, { to, subject: texts.subject, text: texts.mail }).catch((error: unknown) =>
    console.error('market contact mail not sent', error),
  );
}

export const marketOps = [
  defineOp({
    tag: MARKET_TAGS.setMercatino,
    access: 'active',
    async handle({ db, reader, fields }) {
      const state = fields.stato_mercatino;
      if (!isMercatino(state)) return refuse(REASONS.badField, { field: 'stato_mercatino', problem: 'malformed' });
      const result = await db
        .updateTable('libreria')
        .set({ mercatino: state, mercatino_at: state === MERCATINO.nulla ? null : now() })
        .where('id', '=', Number(fields.id_lettore_libro))
        .where('id_utente', '=', reader)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) return { success: 0, reason: LIBRARY_REASONS.notOwnCopy };
      return { success: 1 };
    },
  }),

  defineOp({
    tag: MARKET_TAGS.eliminaLibro,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const copies = await db
        .deleteFrom('libreria')
        .where('id_utente', '=', reader)
        .where('isbn', '=', fields.isbn_libro)
        .returning('id_stato_libro')
        .execute();
      const [first] = copies;
      if (!first) return { success: 0, reason: LIBRARY_REASONS.notOwnCopy };
      return { success: 1, id_stato_libro: String(first.id_stato_libro) };
    },
  }),

  defineOp({
    tag: MARKET_TAGS.contatto,
    access: 'active',
    acting: ['id_utente_from'],
    async handle({ db, settings, reader, account, fields }) {
      const copy = await copiesFor(db, reader)
        .where('l.id', '=', Number(fields.id_lettore_libro))
        .select(['l.id', 'l.id_utente', 'l.titolo', 'l.nome', 'l.cognome', 'l.mercatino', 'u.email', 'u.codice_lingua'])
        .executeTakeFirst();
      if (!copy || !isMercatino(copy.mercatino) || copy.mercatino === MERCATINO.nulla)
        return { success: 0, reason: LIBRARY_REASONS.notOnMarket };
      if (copy.id_utente === reader) return { success: 1, [COPY_FIELDS.inviato]: '0' };
      const autore = [copy.nome, copy.cognome].filter((part) => part !== '').join(' ');
      const texts = await contactTexts(db, copy.codice_lingua, { titolo: copy.titolo, autore, stato: copy.mercatino }, account.name);
      await db.transaction().execute(async (trx) => {
        await sendMessage(trx, { from: reader, to: copy.id_utente, text: texts.line, kind: TIPO_MESSAGGIO.mercatino });
        await notify(trx, {
          to: copy.id_utente,
          from: reader,
          type: TIPO_NOTIFICA.contattoMercatino,
          itemKind: copy.mercatino,
          itemId: copy.id,
          description: texts.line,
        });
      });
      await tellStreams(db, reader, copy.id_utente);
      await mailOwner(settings, copy.email, texts);
      return { success: 1, [COPY_FIELDS.inviato]: '1' };
    },
  }),
];
