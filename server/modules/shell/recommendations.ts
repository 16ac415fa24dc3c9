import { defineOp, refuse } from '../../ops';
import { REASONS, SHELL_FIELDS, SHELL_TAGS } from '../../../src/names';
import { dropStored } from '../pictures/files';
import { countRecommendation } from '../core/standings';
import { COUNTED_FIELDS, countOnBoards, likesOf } from '../core/boardCounts';

// The item menus' delete of a recommendation or post.
export const recommendationOps = [
  defineOp({
    tag: SHELL_TAGS.eliminaConsiglio,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, settings, reader, fields }) {
      // Only the sender's own row goes; another reader's, or none, is refused alike.
      const gone = await db.transaction().execute(async (trx) => {
        const id = Number(fields[SHELL_FIELDS.idConsiglio]);
        // Its likes go with it (they hang on the row): the liked boards lose them too.
        const likes = await likesOf(trx, id);
        const row = await trx
          .deleteFrom('consigli')
          .where('id', '=', id)
          .where('id_utente', '=', reader)
          .returning(['thumb_post', ...COUNTED_FIELDS])
          .executeTakeFirst();
        // What it earned stays earned; it no longer counts the sender among the advisers.
        if (row) {
          await countRecommendation(trx, reader, row.tipo_consiglio, -1);
          await countOnBoards(trx, row, { consigli: -1, graditi: -likes });
        }
        return row;
      });
      if (!gone) return refuse(REASONS.readerMismatch);
      // A post's photo goes with it: nothing would show it again.
      if (gone.thumb_post) await dropStored(settings, 'post', gone.thumb_post);
      return { success: 1 };
    },
  }),
];
