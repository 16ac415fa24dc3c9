import type { Db } from '../../db';
import { refuse, type Answer } from '../../ops';
import { REASONS } from '../../../src/names';

// A copy of the token's reader, found by its id: every owner action starts here, so an id
// of another reader's copy finds nothing and is refused like an unknown one.

export async function ownCopy(db: Db, reader: number, id: string) {
  return db.selectFrom('libreria').selectAll().where('id', '=', Number(id)).where('id_utente', '=', reader).executeTakeFirst();
}

/** The refusal of an id that names no copy of the reader. */
export const notOwn = (field: string): Answer => refuse(REASONS.badField, { field, problem: 'not_allowed' });
