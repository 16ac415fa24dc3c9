import { now, type Db } from '../../db';
import { PREMI, type ClassePremio } from '../../../src/names';
import { awardCount } from './social';

/** Grants the awards of one class the reader's recorded actions now reach; answers the codes not held before. */
export async function grantReachedAwards(db: Db, reader: number, classe: ClassePremio): Promise<string[]> {
  const count = await awardCount(db, reader, classe);
  const won: string[] = [];
  for (const premio of PREMI.filter((p) => p.classe_premio === classe && p.soglia_premio <= count)) {
    const row = await db
      .insertInto('premi_vinti')
      .values({ id_utente: reader, id_premio: premio.id_premio, created_at: now() })
      .onConflict((c) => c.columns(['id_utente', 'id_premio']).doNothing())
      .returning('id_premio')
      .executeTakeFirst();
    if (row) won.push(premio.codice_premio);
  }
  return won;
}
