import { sql } from 'kysely';
import { now, type Db } from '../../db';
import { defineOp, refuse } from '../../ops';
import { POINTS_FIELDS, POINTS_TAGS, REASONS, SOCIAL_TAGS, TIPO_CONSIGLIO, type AzionePunti } from '../../../src/names';
import {
  AZIONI_DELLA_CLASSE,
  CLASSE_PREMIO,
  LETTORI_TOTALE,
  PREMI,
  STATISTICA_PASSIVA,
  type ClasseAttiva,
  type ClassePassiva,
  type VocePremio,
} from '../../../src/names/awards';
import { mayRead } from '../readers/privacy';

// Awards: the service grants each one once per reader (`premi_vinti`), from its own
// counts; the app only shows what was granted and tells when it has shown it.

/**
 * What each active class counts: what the reader has standing (comments, recommendations,
 * notebook marks), so that a deleted one counts no more; the other classes the actions recorded.
 */
const STANDING: Partial<Record<ClasseAttiva, (db: Db, reader: number) => Promise<{ n: number } | undefined>>> = {
  commenti: (db, reader) =>
    db
      .selectFrom('commenti')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('id_utente', '=', reader)
      .executeTakeFirst(),
  consiglia: (db, reader) =>
    db
      .selectFrom('consigli')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('id_utente', '=', reader)
      .where('tipo_consiglio', '<>', TIPO_CONSIGLIO.post)
      .executeTakeFirst(),
  taccuino: (db, reader) =>
    db
      .selectFrom('taccuino')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('id_utente', '=', reader)
      .executeTakeFirst(),
};

/** Classes whose acts of one item count once (the books of the library: added, read). */
const ONE_PER_ITEM: ReadonlySet<ClasseAttiva> = new Set<ClasseAttiva>(['libri']);

/** The service's own count behind an active award class. */
export async function awardCount(db: Db, reader: number, classe: ClasseAttiva): Promise<number> {
  const standing = STANDING[classe];
  const row = standing
    ? await standing(db, reader)
    : await db
        .selectFrom('azioni')
        // A book added and later read is one book of the library: its two acts name one item.
        .select((eb) => (ONE_PER_ITEM.has(classe) ? sql<number>`count(distinct id_item)` : eb.fn.countAll<number>()).as('n'))
        .where('id_utente', '=', reader)
        .where('azione', 'in', [...AZIONI_DELLA_CLASSE[classe]])
        .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Writes the grants not held before; answers their codes. */
async function grant(db: Db, reader: number, awards: readonly VocePremio[], shown: boolean): Promise<string[]> {
  const won: string[] = [];
  for (const premio of awards) {
    const row = await db
      .insertInto('premi_vinti')
      .values({ id_utente: reader, id_premio: premio.id_premio, created_at: now(), mostrato: shown ? 1 : 0 })
      .onConflict((c) => c.columns(['id_utente', 'id_premio']).doNothing())
      .returning('id_premio')
      .executeTakeFirst();
    if (row) won.push(premio.codice_premio);
  }
  return won;
}

/**
 * Grants the awards of one class the reader's count now reaches; answers the codes not
 * held before. `shown`: the caller's answer carries the codes and its screen shows them;
 * otherwise they wait for the app's award check.
 */
export async function grantReachedAwards(db: Db, reader: number, classe: ClasseAttiva, shown = true): Promise<string[]> {
  return grant(db, reader, reachedByCount(PREMI, classe, await awardCount(db, reader, classe)), shown);
}

/** The awards of a class that a count reaches: each once, so at least its threshold (a count that went down and up again finds them held). */
export const reachedByCount = (awards: readonly VocePremio[], classe: ClasseAttiva, count: number): VocePremio[] =>
  awards.filter((p) => p.classe_premio === classe && p.soglia_premio <= count);

/** The classes counted from recorded actions (not from rows standing) that an action moves. */
export const classesRecordedBy = (azione: AzionePunti): ClasseAttiva[] =>
  Object.values(CLASSE_PREMIO).filter((classe) => !STANDING[classe] && AZIONI_DELLA_CLASSE[classe].includes(azione));

/** A whole number from a statistic, or null for anything else. */
function whole(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Whether a reader's statistics reach a passive award. */
export function passiveReached(premio: VocePremio, statistics: Readonly<Record<string, unknown>>): boolean {
  const rule = STATISTICA_PASSIVA[premio.classe_premio as ClassePassiva] as (typeof STATISTICA_PASSIVA)[ClassePassiva] | undefined;
  if (!rule) return false;
  const value = whole(statistics[rule.campo]);
  if (value === null) return false;
  if (rule.regola === 'almeno') return value >= premio.soglia_premio;
  const readers = whole(statistics[LETTORI_TOTALE]);
  return value > 0 && value <= premio.soglia_premio && readers !== null && premio.soglia_premio <= readers;
}

/**
 * Grants the passive awards the reader's own statistics reach, once each; they wait for
 * the app's check to be shown. The operation that computes the reader's own statistics
 * calls this with them, by their answer fields.
 */
export function grantPassiveAwards(db: Db, reader: number, statistics: Readonly<Record<string, unknown>>): Promise<string[]> {
  return grant(
    db,
    reader,
    PREMI.filter((p) => passiveReached(p, statistics)),
    false,
  );
}

const record = (p: VocePremio) => ({
  id_premio: p.id_premio,
  codice_premio: p.codice_premio,
  classe_premio: p.classe_premio,
  soglia_premio: p.soglia_premio,
});

const byId = new Map(PREMI.map((p) => [p.id_premio, p]));

async function wonBy(db: Db, reader: number) {
  const rows = await db
    .selectFrom('premi_vinti')
    .select(['id_premio', 'mostrato'])
    .where('id_utente', '=', reader)
    .orderBy('id_premio')
    .execute();
  return rows.flatMap((row) => {
    const premio = byId.get(row.id_premio);
    return premio ? [{ premio, mostrato: Number(row.mostrato) }] : [];
  });
}

export const awardOps = [
  defineOp({
    tag: POINTS_TAGS.controllaPremi,
    access: 'reader',
    acting: ['id_utente_to'],
    async handle({ db, reader }) {
      const waiting = (await wonBy(db, reader)).filter((w) => w.mostrato === 0);
      return { success: 1, items: waiting.map((w) => record(w.premio)) };
    },
  }),
  defineOp({
    tag: SOCIAL_TAGS.inserisciPremio,
    access: 'reader',
    acting: ['id_utente_to'],
    // Grants nothing: the award must be won already; the call only says it has been shown.
    async handle({ db, reader, fields }) {
      const premio = PREMI.find((p) => String(p.id_premio) === fields.id_premio);
      if (!premio) return refuse(REASONS.badField, { field: 'id_premio', problem: 'unknown' });
      const marked = await db
        .updateTable('premi_vinti')
        .set({ mostrato: 1 })
        .where('id_utente', '=', reader)
        .where('id_premio', '=', premio.id_premio)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 0) return refuse(REASONS.badField, { field: 'id_premio', problem: 'not_won' });
      return { success: 1 };
    },
  }),
  defineOp({
    tag: POINTS_TAGS.premiVinti,
    access: 'public',
    async handle({ db, reader, fields }) {
      const owner = Number(fields.id_utente_to);
      // A profile the asking reader may not see shows no awards: the answer has no list.
      if (!(await mayRead(db, owner, reader))) return { success: 1 };
      const own = owner === reader;
      const won = await wonBy(db, owner);
      return {
        success: 1,
        [POINTS_FIELDS.premiVinti]: won.map((w) =>
          own ? { ...record(w.premio), [POINTS_FIELDS.mostrato]: w.mostrato } : record(w.premio),
        ),
      };
    },
  }),
];
