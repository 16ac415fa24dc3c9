import { defineOp, refuse } from '../../ops';
import type { Db } from '../../db';
import { now } from '../../db';
import { PROBLEM_KIND, REASONS, UTILITY_FIELDS, UTILITY_TAGS } from '../../../src/names';

// The app's feedback, kept for the operators: one vote per reader (a new one replaces
// it), a review of the reader's own vote, problem reports, and the visits to the store
// page, which are no vote.

/** A vote of 0.5 to 5 stars in half steps; null for anything else. */
export function appVote(text: string): number | null {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < 0.5 || value > 5 || !Number.isInteger(value * 2)) return null;
  return value;
}

/** The app's votes: their sum and number, for the star dialog's average. */
export async function appVotes(db: Db): Promise<{ somma: number; numero: number }> {
  const row = await db
    .selectFrom('voti_app')
    .select((eb) => [eb.fn.sum<number>('rating').as('somma'), eb.fn.countAll<number>().as('numero')])
    .executeTakeFirst();
  return { somma: Number(row?.somma ?? 0), numero: Number(row?.numero ?? 0) };
}

/** Whether the reader has voted, declined or been sent to the store: then the prompt is not shown again. */
export async function hasAnsweredPrompt(db: Db, reader: number): Promise<boolean> {
  const [vote, visit] = await Promise.all([
    db.selectFrom('voti_app').select('id').where('id_utente', '=', reader).executeTakeFirst(),
    db.selectFrom('visite_store_app').select('id_utente').where('id_utente', '=', reader).executeTakeFirst(),
  ]);
  return vote !== undefined || visit !== undefined;
}

export const appRatingOps = [
  defineOp({
    tag: UTILITY_TAGS.appRating,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const rating = appVote(fields.rating);
      if (rating === null) return refuse(REASONS.badField, { field: 'rating', problem: 'malformed' });
      const row = await db
        .insertInto('voti_app')
        .values({ id_utente: reader, rating, created_at: now(), updated_at: now() })
        .onConflict((c) => c.column('id_utente').doUpdateSet({ rating, updated_at: now() }))
        .returning('id')
        .executeTakeFirstOrThrow();
      return { success: 1, [UTILITY_FIELDS.voteId]: String(row.id) };
    },
  }),
  defineOp({
    tag: UTILITY_TAGS.appReview,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const vote = await db
        .selectFrom('voti_app')
        .select('id')
        .where('id', '=', Number(fields.id_voto))
        .where('id_utente', '=', reader)
        .executeTakeFirst();
      if (!vote) return refuse(REASONS.badField, { field: UTILITY_FIELDS.voteId, problem: 'not_allowed' });
      await db
        .insertInto('recensioni_app')
        .values({ id_voto: vote.id, id_utente: reader, testo: fields.testo_messaggio, created_at: now() })
        .execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: UTILITY_TAGS.problem,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      await db
        .insertInto('problemi_app')
        .values({ id_utente: reader, tipo: PROBLEM_KIND, testo: fields.testo_problema, created_at: now() })
        .execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: UTILITY_TAGS.storeVisit,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      await db
        .insertInto('visite_store_app')
        .values({ id_utente: reader, created_at: now() })
        .onConflict((c) => c.column('id_utente').doUpdateSet({ created_at: now() }))
        .execute();
      return { success: 1 };
    },
  }),
];
