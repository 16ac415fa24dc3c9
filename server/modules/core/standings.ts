import { sql } from 'kysely';
import { now, type Db } from '../../db';
import { TIPO_CONSIGLIO, type EventoPunti } from '../../../src/names';
import { rebuildBoardCounts } from './boardCounts';

// Each reader's standing (`classifica_lettori`): the points total and the recommendations
// standing, changed in the same transaction as the rows they count, so the leaderboards
// read them from an index. Points are written here only. A standing carries its reader's
// language (set again when the reader changes it) for the boards of one language.

export interface Credit {
  id_utente: number;
  evento: EventoPunti;
  punti: number;
  /** The recorded action the points follow from. */
  id_azione: number | null;
}

/** The reader's language as the reader's record holds it, for a standing written the first time. */
const languageOf = (trx: Db, reader: number) => trx.selectFrom('utenti').select('codice_lingua').where('id', '=', reader);

/** A reader's language changed: the standing follows it. */
export async function moveStanding(trx: Db, reader: number, language: string): Promise<void> {
  await trx.updateTable('classifica_lettori').set({ codice_lingua: language }).where('id_utente', '=', reader).execute();
}

/** Writes points to the ledger and to each reader's total. */
export async function creditPoints(trx: Db, credits: readonly Credit[]): Promise<void> {
  if (credits.length === 0) return;
  await trx
    .insertInto('punteggi')
    .values(credits.map((c) => ({ ...c, created_at: now() })))
    .execute();
  // Standings locked in one order everywhere: two credits of the same pair cannot wait on each other.
  for (const { id_utente, punti } of [...credits].sort((a, b) => a.id_utente - b.id_utente))
    await trx
      .insertInto('classifica_lettori')
      .values({ id_utente, punti, codice_lingua: languageOf(trx, id_utente) })
      .onConflict((c) =>
        c.column('id_utente').doUpdateSet((eb) => ({ punti: eb('classifica_lettori.punti', '+', eb.ref('excluded.punti')) })),
      )
      .execute();
}

/** Counts a recommendation (never a post) the reader has sent, or one deleted (`change` -1). */
export async function countRecommendation(trx: Db, reader: number, tipo: string, change: 1 | -1): Promise<void> {
  if (tipo === TIPO_CONSIGLIO.post) return;
  await trx
    .insertInto('classifica_lettori')
    .values({ id_utente: reader, consigli_dati: Math.max(change, 0), codice_lingua: languageOf(trx, reader) })
    .onConflict((c) => c.column('id_utente').doUpdateSet((eb) => ({ consigli_dati: eb('classifica_lettori.consigli_dati', '+', change) })))
    .execute();
}

/**
 * Makes every reader's standing, and the book and author boards' counts, again from the ledger and the recommendations: for rows
 * written around the service (a seed, a fixture), as the migration did for the first ones.
 */
export async function rebuildStandings(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('classifica_lettori').execute();
    await sql`
      insert into classifica_lettori (id_utente, punti, consigli_dati, codice_lingua)
      select t.id_utente, sum(t.punti), sum(t.consigli), max(u.codice_lingua)
      from (
        select id_utente, punti, 0 as consigli from punteggi
        union all
        select id_utente, 0, 1 from consigli where tipo_consiglio <> ${TIPO_CONSIGLIO.post}
      ) t
      join utenti u on u.id = t.id_utente
      group by t.id_utente`.execute(trx);
    await rebuildBoardCounts(trx);
  });
}
