import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../../db';
import { AZIONE_PREFERENZA, READER_COUNTERS, STATO_CONSIGLIO, TIPO_CONSIGLIO, type ReaderCounter } from '../../../src/names';
import { keptAggregate } from '../library/kept';
import { grantPassiveAwards } from '../core/awards';
import { appVotes } from './appRating';

// A reader's statistics (`statisticheLettore`), counted from the service's own tables:
// each part reads the rows of that one reader through an index (its copies, its
// recommendations and what they received, its comments, its follows), the ranks count
// only the standings above it, and the totals of the whole service are kept for a minute
// (`keptAggregate`), so no call reads or sorts every reader.

export type Statistics = Record<ReaderCounter, number>;

/** SQL's count of the rows where the condition holds. */
const countWhere = (condition: RawBuilder<unknown>) => sql<number | string | null>`sum(case when ${condition} then 1 else 0 end)`;

const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** A page count as the catalogue keeps it, a text; anything but a whole number counts 0. */
const pages = (value: unknown): number => (typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? Number(value) : 0);

const READ = 1;
const TO_READ = 3;
const READING = 2;

async function copies(db: Db, id: number, language: string, withSecret: boolean) {
  let rows = db.selectFrom('libreria').where('id_utente', '=', id);
  if (!withSecret) rows = rows.where('visibile', '=', 1);
  const lang = sql`codice_lingua = ${language}`;
  const counts = await rows
    .select((eb) => [
      eb.fn.countAll<number | string>().as('tutti'),
      countWhere(sql`id_stato_libro = ${READ}`).as('letti'),
      countWhere(sql`id_stato_libro = ${TO_READ}`).as('daleggere'),
      countWhere(sql`id_stato_libro = ${READING}`).as('inlettura'),
      countWhere(lang).as('tutti_lingua'),
      countWhere(sql`${lang} and id_stato_libro = ${READ}`).as('letti_lingua'),
      countWhere(sql`${lang} and id_stato_libro = ${TO_READ}`).as('daleggere_lingua'),
      countWhere(sql`${lang} and id_stato_libro = ${READING}`).as('inlettura_lingua'),
    ])
    .executeTakeFirst();
  // Pages read: each read copy's page count in the catalogue, one edition per ISBN.
  const read = await rows
    .where('id_stato_libro', '=', READ)
    .select((eb) => eb.selectFrom('libri').select('pagine').whereRef('libri.isbn13', '=', 'libreria.isbn').limit(1).as('pagine'))
    .execute();
  return { counts, pagesRead: read.reduce((sum, row) => sum + pages(row.pagine), 0) };
}

async function recommendations(db: Db, id: number, language: string) {
  const lang = sql`codice_lingua = ${language}`;
  const notPost = sql`tipo_consiglio <> ${TIPO_CONSIGLIO.post}`;
  const accepted = sql`status = ${STATO_CONSIGLIO.accettato}`;
  const given = await db
    .selectFrom('consigli')
    .where('id_utente', '=', id)
    .select((eb) => [
      countWhere(notPost).as('dati'),
      countWhere(sql`${notPost} and ${accepted}`).as('annotati'),
      countWhere(sql`${notPost} and id_utente_to is not null`).as('scambiati_dati'),
      countWhere(sql`${notPost} and id_utente_to is not null and ${lang}`).as('scambiati_dati_lingua'),
      countWhere(lang).as('dati_lingua'),
      countWhere(sql`${lang} and pubblico <> 1`).as('dati_lingua_altri'),
      countWhere(sql`${lang} and ${notPost} and ${accepted}`).as('annotati_lingua'),
      countWhere(sql`${lang} and ${notPost}`).as('dati_lingua_consigli'),
      countWhere(sql`${lang} and tipo_consiglio = ${TIPO_CONSIGLIO.post}`).as('dati_lingua_post'),
      eb.fn.sum<number | string | null>('accessi').as('visite'),
    ])
    .executeTakeFirst();
  const received = await db
    .selectFrom('consigli')
    .where('id_utente_to', '=', id)
    .where('tipo_consiglio', '<>', TIPO_CONSIGLIO.post)
    .select((eb) => [eb.fn.countAll<number | string>().as('ricevuti'), countWhere(lang).as('ricevuti_lingua')])
    .executeTakeFirst();
  return { given, received };
}

/** What the reader's recommendations received, in total and on the best of them. */
async function received(db: Db, id: number) {
  const own = db.selectFrom('consigli').select('id').where('id_utente', '=', id);
  const perItem = await db
    .selectFrom('preferenze')
    .where('preferenze.id_consiglio', 'in', own)
    .select(['preferenze.azione', (eb) => eb.fn.countAll<number | string>().as('n')])
    .groupBy(['preferenze.id_consiglio', 'preferenze.azione'])
    .execute();
  const notebook = await db
    .selectFrom('taccuino')
    .where('taccuino.id_consiglio', 'in', own)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .groupBy('taccuino.id_consiglio')
    .execute();
  const comments = await db
    .selectFrom('commenti')
    .where('commenti.id_consiglio', 'in', own)
    .where('id_utente', '<>', id)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .groupBy('commenti.id_consiglio')
    .execute();
  const total = (rows: readonly { n: unknown }[]) => rows.reduce((sum, row) => sum + num(row.n), 0);
  const best = (rows: readonly { n: unknown }[]) => rows.reduce((most, row) => Math.max(most, num(row.n)), 0);
  const likes = perItem.filter((row) => row.azione === AZIONE_PREFERENZA.preferenza);
  const shares = perItem.filter((row) => row.azione === AZIONE_PREFERENZA.condividi);
  return {
    likes: total(likes),
    shares: total(shares),
    notebook: total(notebook),
    comments: total(comments),
    maxLikes: best(likes),
    maxShares: best(shares),
    maxNotebook: best(notebook),
    maxComments: best(comments),
  };
}

async function ownActivity(db: Db, id: number, language: string) {
  const count = (n: { n: unknown } | undefined) => num(n?.n);
  const [comments, notebook, notebookLang, visits, advisers, readers, standing] = await Promise.all([
    db
      .selectFrom('commenti')
      .where('id_utente', '=', id)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirst(),
    db
      .selectFrom('taccuino')
      .where('id_utente', '=', id)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirst(),
    db
      .selectFrom('taccuino')
      .innerJoin('consigli', 'consigli.id', 'taccuino.id_consiglio')
      .where('taccuino.id_utente', '=', id)
      .where('consigli.codice_lingua', '=', language)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirst(),
    db
      .selectFrom('accessi')
      .where('id_utente', '=', id)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirst(),
    db
      .selectFrom('seguiti')
      .where('id_utente', '=', id)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirst(),
    db
      .selectFrom('seguiti')
      .where('id_utente_seguito', '=', id)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirst(),
    db.selectFrom('classifica_lettori').select(['punti', 'consigli_dati']).where('id_utente', '=', id).executeTakeFirst(),
  ]);
  return {
    comments: count(comments),
    notebook: count(notebook),
    notebookLang: count(notebookLang),
    visits: count(visits),
    advisers: count(advisers),
    readers: count(readers),
    points: num(standing?.punti),
    recommending: num(standing?.consigli_dati) > 0,
  };
}

/**
 * A reader's place on a board of the reader's language, as the leaderboards order it
 * (points, then id): 1 and up, 0 when not on it. Counts only the standings above it,
 * through the board's own index.
 */
async function rank(db: Db, id: number, points: number, board: 'readers' | 'advisers'): Promise<number> {
  const row = await db
    .selectFrom('classifica_lettori')
    .where(board === 'readers' ? sql<boolean>`punti > 0` : sql<boolean>`consigli_dati > 0`)
    .where('codice_lingua', '=', (eb) =>
      eb.selectFrom('classifica_lettori as own').select('own.codice_lingua').where('own.id_utente', '=', id),
    )
    .where((eb) => eb.or([eb('punti', '>', points), eb.and([eb('punti', '=', points), eb('id_utente', '<', id)])]))
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirst();
  return num(row?.n) + 1;
}

/** The totals of the whole service: pages read by everyone and the readers. */
function serviceTotals(db: Db): Promise<{ pages: number; readers: number }> {
  return keptAggregate(db, 'reader_totals', async () => {
    const [read, readers] = await Promise.all([
      db
        .selectFrom('libreria')
        .innerJoin('libri', 'libri.isbn13', 'libreria.isbn')
        .where('libreria.id_stato_libro', '=', READ)
        .select('libri.pagine')
        .execute(),
      db
        .selectFrom('utenti')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirst(),
    ]);
    return { pages: read.reduce((sum, row) => sum + pages(row.pagine), 0), readers: num(readers?.n) };
  });
}

/**
 * The statistics of reader `id` as `viewer` may count them: another reader's book counts
 * leave out the secret copies. The caller has checked that the viewer may see the profile.
 */
export async function readerStatistics(db: Db, id: number, viewer: number | null, language: string): Promise<Statistics> {
  const own = viewer === id;
  const [library, recs, got, activity, totals] = await Promise.all([
    copies(db, id, language, own),
    recommendations(db, id, language),
    received(db, id),
    ownActivity(db, id, language),
    serviceTotals(db),
  ]);
  const [readerRank, adviserRank, appRating] = await Promise.all([
    activity.points > 0 ? rank(db, id, activity.points, 'readers') : 0,
    activity.recommending ? rank(db, id, activity.points, 'advisers') : 0,
    appVotes(db),
  ]);
  const c = library.counts;
  const g = recs.given;
  const r = recs.received;
  const stats: Statistics = {
    punteggio: activity.points,
    pagine_lette: library.pagesRead,
    pagine_lette_totale: totals.pages,
    preferenze: got.likes + got.notebook + got.shares,
    preferenze_piace: got.likes,
    preferenze_annota: got.notebook,
    preferenze_condividi: got.shares,
    // Readers do not rate one another yet.
    rating_utente: 0,
    accessi: activity.visits,
    accessi_consiglio: num(g?.visite),
    consigli_dati: num(g?.dati),
    consigli_annotati: num(g?.annotati),
    consigli_taccuino: activity.notebook,
    consigli_scambiati: num(g?.scambiati_dati) + num(r?.ricevuti),
    consiglieri: activity.advisers,
    lettori: activity.readers,
    lettori_totale: totals.readers,
    libri_tutti: num(c?.tutti),
    libri_letti: num(c?.letti),
    libri_daleggere: num(c?.daleggere),
    libri_inlettura: num(c?.inlettura),
    numero_commenti: activity.comments,
    max_consiglio_piace: got.maxLikes,
    max_consiglio_annota: got.maxNotebook,
    max_consiglio_condividi: got.maxShares,
    max_consiglio_commenti: got.maxComments,
    numero_commenti_ricevuti: got.comments,
    libri_tutti_lingua: num(c?.tutti_lingua),
    libri_letti_lingua: num(c?.letti_lingua),
    libri_daleggere_lingua: num(c?.daleggere_lingua),
    libri_inlettura_lingua: num(c?.inlettura_lingua),
    consigli_dati_lingua: num(g?.dati_lingua),
    consigli_dati_lingua_altroprofilo: num(g?.dati_lingua_altri),
    consigli_annotati_lingua: num(g?.annotati_lingua),
    consigli_taccuino_lingua: activity.notebookLang,
    consigli_scambiati_lingua: num(g?.scambiati_dati_lingua) + num(r?.ricevuti_lingua),
    consigli_dati_lingua_consigli: num(g?.dati_lingua_consigli),
    consigli_dati_lingua_post: num(g?.dati_lingua_post),
    posizione_lettore: readerRank,
    posizione_consigliere: adviserRank,
    // The app's rating among all its readers.
    numero_voti_app: appRating.numero,
    somma_voti_app: appRating.somma,
    consigli_ricevuti: num(r?.ricevuti),
  };
  // The reader's own statistics decide the passive awards; the app's check shows them.
  if (own) await grantPassiveAwards(db, id, stats);
  // Every counter travels, in the table's order.
  return Object.fromEntries(READER_COUNTERS.map((field) => [field, stats[field]])) as Statistics;
}
