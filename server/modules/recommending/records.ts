import { createHash } from 'node:crypto';
import type { Db } from '../../db';
import { dateText } from '../messages/store';
import { blockedEitherWay } from '../readers/relations';
import { AZIONE_PREFERENZA, SHELL_FIELDS, SOCIAL_FIELDS, TIPO_CONSIGLIO, VISIBILITA_CONSIGLIO } from '../../../src/names';

// The recommendation record as the app reads it (`datiConsiglio`), and who may see one:
// a private recommendation only its sender and its recipient, and nobody a record whose
// sender or recipient is on the other side of a block with them, in every read.

export type RecordItem = Record<string, string | number>;

/** What names a recommendation or post for its points. */
export type PointsItemRow = Readonly<{
  tipo_consiglio: string;
  id_utente: number;
  id_utente_to: number | null;
  titolo: string;
  nome_autore: string;
  cognome_autore: string;
  isbn: string;
  parere: string;
}>;

const folded = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The item a recommendation or post is for its points (`recordAction`), by what it says
 * rather than by its row: deleted and sent again it is the same item, and what was
 * credited for it is not credited again. A post is its sender, title and text; a
 * recommendation its sender, recipient and book (the ISBN, or else title and author).
 */
export function pointsItem(row: PointsItemRow): string {
  const post = row.tipo_consiglio === TIPO_CONSIGLIO.post;
  const parts = post
    ? [row.id_utente, folded(row.titolo), row.parere.trim()]
    : [
        row.id_utente,
        row.id_utente_to ?? 0,
        row.isbn.trim() !== '' ? row.isbn.trim() : `${folded(row.titolo)}|${folded(`${row.nome_autore} ${row.cognome_autore}`)}`,
      ];
  const digest = createHash('sha256').update(JSON.stringify(parts)).digest('hex').slice(0, 32);
  return `${post ? TIPO_CONSIGLIO.post : TIPO_CONSIGLIO.consiglio}:${digest}`;
}

/** The columns `pointsItem` reads. */
export const POINTS_ITEM_COLUMNS = [
  'c.tipo_consiglio',
  'c.id_utente',
  'c.id_utente_to',
  'c.titolo',
  'c.nome_autore',
  'c.cognome_autore',
  'c.isbn',
  'c.parere',
] as const;

/**
 * Rows the reader (0: a visitor) may see: not private, or private and the reader's own as
 * sender or recipient; none that a reader blocked either way with them sent or received,
 * those from before the block included.
 */
export function visibleTo(db: Db, reader: number) {
  const query = db
    .selectFrom('consigli as c')
    .where((eb) =>
      eb.or([
        eb('c.pubblico', '<>', Number(VISIBILITA_CONSIGLIO.privato)),
        eb('c.id_utente', '=', reader),
        eb('c.id_utente_to', '=', reader),
      ]),
    );
  if (!(reader > 0)) return query;
  return query
    .where('c.id_utente', 'not in', blockedEitherWay(db, reader))
    .where((eb) => eb.or([eb('c.id_utente_to', 'is', null), eb('c.id_utente_to', 'not in', blockedEitherWay(db, reader))]));
}

/**
 * The records the reader may see, with the sender's and recipient's names and pictures,
 * the like and comment counts, and the reader's own notebook mark and like.
 */
export function recordsFor(db: Db, reader: number) {
  return visibleTo(db, reader)
    .leftJoin('utenti as f', 'f.id', 'c.id_utente')
    .leftJoin('utenti as t', 't.id', 'c.id_utente_to')
    .selectAll('c')
    .select(['f.name as nome_from', 'f.thumb as thumb_from', 't.name as nome_to', 't.thumb as thumb_to'])
    .select((eb) => [
      eb
        .selectFrom('preferenze as p')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('p.id_consiglio', '=', 'c.id')
        .where('p.azione', '=', AZIONE_PREFERENZA.preferenza)
        .as('n_preferenze'),
      eb
        .selectFrom('commenti as m')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('m.id_consiglio', '=', 'c.id')
        .as('n_commenti'),
      eb
        .selectFrom('preferenze as mp')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('mp.id_consiglio', '=', 'c.id')
        .where('mp.azione', '=', AZIONE_PREFERENZA.preferenza)
        .where('mp.id_utente', '=', reader)
        .as('mio_preferito'),
      eb
        .selectFrom('taccuino as mt')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('mt.id_consiglio', '=', 'c.id')
        .where('mt.id_utente', '=', reader)
        .as('mio_annotato'),
    ]);
}

type RecordRow = Awaited<ReturnType<ReturnType<typeof recordsFor>['executeTakeFirstOrThrow']>>;

/** One recommendation by id, or null when there is none the reader may see. */
export async function recordFor(db: Db, reader: number, id: number): Promise<RecordItem | null> {
  const row = await recordsFor(db, reader).where('c.id', '=', id).executeTakeFirst();
  return row ? toRecord(row) : null;
}

/** `datiConsiglio` of one row. */
export function toRecord(row: RecordRow): RecordItem {
  const to = row.id_utente_to ?? 0;
  return {
    [SHELL_FIELDS.idConsiglio]: row.id,
    tipo_consiglio: row.tipo_consiglio,
    data_consiglio: dateText(row.created_at),
    codice_lingua: row.codice_lingua,
    id_utente: row.id_utente,
    id_utente_from: row.id_utente,
    id_utente_to: to,
    mittente: row.id_utente,
    destinatario: to,
    nome_utente: row.nome_from ?? '',
    thumb: row.thumb_from ?? '',
    nome_destinatario: row.nome_to ?? '',
    thumb_destinatario: row.thumb_to ?? '',
    id_messaggio: row.id_messaggio ?? '',
    status: row.status,
    pubblico: String(row.pubblico),
    titolo: row.titolo,
    nome_autore: row.nome_autore,
    cognome_autore: row.cognome_autore,
    libro_isbn: row.isbn,
    asin: row.asin,
    generi: row.generi,
    editore: row.editore,
    anno: row.anno,
    descrizione: row.descrizione,
    pagine: row.pagine,
    anteprima: row.viewability,
    link_google: row.link_google,
    thumb_book: row.thumb_book,
    thumb_book_db: '',
    // A post's title is its record's title.
    titolo_post: row.tipo_consiglio === TIPO_CONSIGLIO.post ? row.titolo : '',
    thumb_post: row.thumb_post,
    parere: row.parere,
    npreferenze: Number(row.n_preferenze ?? 0),
    ncommenti: Number(row.n_commenti ?? 0),
    accessi: row.accessi,
    annotato: Number(row.mio_annotato ?? 0) > 0 ? '1' : '0',
    preferito: Number(row.mio_preferito ?? 0) > 0 ? 1 : 0,
    gradimento: '',
    [SOCIAL_FIELDS.numeroVoti]: 0,
    rating_utente: '',
  };
}
