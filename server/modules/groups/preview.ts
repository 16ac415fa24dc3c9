import { defineOp } from '../../ops';
import { blockedEitherWay } from '../readers/relations';
import { serviceCovers } from '../library/visibility';
import { GROUP_TAGS, GROUPS_PREVIEW_SIZE, type VoceGruppoPreview } from '../../../src/names';

// The home preview of the reading groups: the newest ones the asking reader may see (the
// public ones, and the reader's own), none founded by a reader on either side of a block.
export const groupPreviewOps = [
  defineOp({
    tag: GROUP_TAGS.groupsPreview,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const limit = Math.min(Math.max(Number(fields.limit) || GROUPS_PREVIEW_SIZE, 1), GROUPS_PREVIEW_SIZE);
      let query = db
        .selectFrom('gruppi as g')
        .selectAll('g')
        .where((eb) => (reader === null ? eb('g.visibile', '=', 1) : eb.or([eb('g.visibile', '=', 1), eb('g.id_utente', '=', reader)])));
      if (reader !== null) query = query.where('g.id_utente', 'not in', blockedEitherWay(db, reader));
      if (fields.codice_lingua !== '') query = query.where('g.codice_lingua', 'in', [fields.codice_lingua, '']);
      const rows = await query.orderBy('g.id', 'desc').limit(limit).execute();
      const covers = await serviceCovers(
        db,
        rows.map((row) => row.isbn),
      );
      const items: VoceGruppoPreview[] = rows.map((row) => ({
        id_gruppo: String(row.id),
        titolo_gruppo: row.titolo,
        luogo_gruppo: row.luogo,
        data_inizio_gruppo: row.data_inizio,
        data_fine_gruppo: row.data_fine,
        copertina_gruppo: row.copertina,
        thumb_libro_db: covers.get(row.isbn) ?? '',
        thumb_libro: row.thumb_libro,
      }));
      return { success: 1, items };
    },
  }),
];
