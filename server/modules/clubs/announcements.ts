/*
 * Defines the ops that page through, read, save and delete announcements in the comunicazioni
 * table. Rows leave through one mapping that turns ids into strings and renames the columns for
 * the app. The save op handles creating, changing and deleting: it tests the right to manage the
 * named owner, then that an existing announcement belongs to that owner, and only then writes.
 * Both tests are needed, since the owner id and the announcement id come separately from the
 * request.
 */
import type { Selectable } from 'kysely';
import { defineOp } from '../../ops';
import { now, type Db } from '../../db';
import type { ComunicazioniTable } from '../../schema/announcements';
import {
  ANNOUNCEMENT_PAGE_SIZE,
  ANNOUNCEMENT_REASONS,
  ANNOUNCEMENT_TAGS,
  ELIMINA,
  hasWordCharacter,
  type VoceComunicazione,
} from '../../../src/names';
import { managesProfile } from '../maps/manage';

// The announcements of organisation profiles: read by anyone, saved and deleted only by
// the readers who pass the manage test for the owner profile. The date is the service's.

const MAX_PAGE = 50;
/**
 * A refusal is an ordinary answer with success 0, naming the field at fault, and not a thrown
 * error.
 */
const refused = (reason: string, field: string) => ({ success: 0, reason, field });

/**
 * Shared by the timeline and the single read, so an announcement has the same shape in both.
 */
export function voceComunicazione(row: Selectable<ComunicazioniTable>): VoceComunicazione {
  return {
    id_comunicazione: String(row.id),
    titolo_comunicazione: row.titolo,
    descrizione_comunicazione: row.descrizione,
    data_comunicazione: row.data_comunicazione,
    thumb_comunicazione: row.thumb,
    id_utente_comunicazione: String(row.id_utente),
  };
}

/** "YYYY-MM-DD hh:mm:ss" of this instant, in UTC. */
export const announcementDate = (iso: string = now()): string => iso.slice(0, 19).replace('T', ' ');

/** The announcement's owner, when it exists. */
export async function announcementOwner(db: Db, id: number): Promise<number | undefined> {
  // Undefined for an unknown id, which never equals an owner's number, so the save op can treat
  // "missing" and "someone else's" in one comparison.
  const row = await db.selectFrom('comunicazioni').select('id_utente').where('id', '=', id).executeTakeFirst();
  return row?.id_utente;
}

export const announcementOps = [
  defineOp({
    tag: ANNOUNCEMENT_TAGS.timeline,
    access: 'public',
    async handle({ db, fields }) {
      // Missing, zero or non-numeric input falls back to the page size, and the rest is held
      // between 1 and 50: "-5" gives 1 and "500" gives 50.
      const limit = Math.min(Math.max(Number(fields.limit) || ANNOUNCEMENT_PAGE_SIZE, 1), MAX_PAGE);
      const offset = Math.max(Number(fields.offset) || 0, 0);
      // Dates go down to the second only, so the id settles ties. Without it, records of the same
      // second could change places between pages.
      const rows = await db
        .selectFrom('comunicazioni')
        .selectAll()
        .where('id_utente', '=', Number(fields.id_utente))
        .orderBy('data_comunicazione', 'desc')
        .orderBy('id', 'desc')
        // One more than the page: the screen offers "more" only when it came.
        .limit(limit + 1)
        .offset(offset)
        .execute();
      return { success: 1, items: rows.map(voceComunicazione) };
    },
  }),
  defineOp({
    tag: ANNOUNCEMENT_TAGS.read,
    access: 'public',
    async handle({ db, fields }) {
      const row = await db.selectFrom('comunicazioni').selectAll().where('id', '=', Number(fields.id_comunicazione)).executeTakeFirst();
      // An unknown id gives an empty list with success 1.
      return { success: 1, items: row ? [voceComunicazione(row)] : [] };
    },
  }),
  defineOp({
    tag: ANNOUNCEMENT_TAGS.save,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // The profile the announcement belongs to, which may differ from the reader, as when an
      // administrator writes for a club.
      const owner = Number(fields.id_utente_comunicazione);
      if (!(await managesProfile(db, reader, owner))) return refused(ANNOUNCEMENT_REASONS.notAllowed, 'id_utente_comunicazione');
      // Zero means "new": an empty or non-numeric id also ends up here as 0.
      const id = Number(fields.id_comunicazione) || 0;
      if (id > 0 && (await announcementOwner(db, id)) !== owner) return refused(ANNOUNCEMENT_REASONS.notFound, 'id_comunicazione');
      // Comes before the text check so that an announcement can be deleted with its text field
      // empty.
      if (fields.elimina === ELIMINA) {
        // With id 0 there is nothing stored, so the answer is a success with id "0" and the table
        // is not touched.
        if (id > 0) await db.deleteFrom('comunicazioni').where('id', '=', id).execute();
        return { success: 1, id_comunicazione: String(id) };
      }
      if (!hasWordCharacter(fields.descrizione_comunicazione)) return refused(ANNOUNCEMENT_REASONS.missing, 'descrizione_comunicazione');
      // The title is trimmed but may be empty; only the description is required.
      const values = { titolo: fields.titolo_comunicazione.trim(), descrizione: fields.descrizione_comunicazione.trim() };
      if (id > 0) {
        // The date stays the one of the first save, whatever the dialog showed.
        await db.updateTable('comunicazioni').set(values).where('id', '=', id).execute();
        return { success: 1, id_comunicazione: String(id) };
      }
      // The new row's owner is the profile that passed the manage test, and its id goes back so
      // that the next save can change this record.
      const row = await db
        .insertInto('comunicazioni')
        .values({ ...values, id_utente: owner, data_comunicazione: announcementDate() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { success: 1, id_comunicazione: String(row.id) };
    },
  }),
];
