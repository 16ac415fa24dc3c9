import { defineOp } from '../../ops';
import { now, type Db } from '../../db';
import {
  FOLLOW_FIELDS,
  FOLLOW_REASONS,
  FOLLOW_TAGS,
  PROFILE_ANSWER,
  RECORD_FIELDS,
  RECORD_REFUSED,
  TIPO_NOTIFICA,
} from '../../../src/names';
import { notify } from '../core/notify';
import { follows, isBlocked } from './relations';
import { VISIBLE_TO, privacyFor } from './privacy';
import { readerById, recordAnswer } from './records';
import { readerStatistics } from './statistics';
import { hasAnsweredPrompt } from './appRating';

// Following a profile, always as the token's reader: never oneself, never across a block
// or toward a profile its owner keeps to himself. The followed profile is told once per
// pair, by the service, and an unfollow withdraws that notice while it is still unread.
// The reader popup, the self-description and the rate-the-app check are the token's
// reader's too.

/** Whether `reader` may start following `profile`: it exists, is not private and no block stands between them. */
async function mayFollow(db: Db, reader: number, profile: number): Promise<boolean> {
  const row = await db.selectFrom('utenti').select('profilo_vis').where('id', '=', profile).executeTakeFirst();
  if (!row || row.profilo_vis === VISIBLE_TO.nobody) return false;
  return !(await isBlocked(db, reader, profile));
}

async function follow(db: Db, reader: number, adviser: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('seguiti')
      .values({ id_utente: reader, id_utente_seguito: adviser, created_at: now() })
      .onConflict((oc) => oc.doNothing())
      .execute();
    const told = await trx
      .insertInto('avvisi_seguiti')
      .values({ id_utente: reader, id_utente_seguito: adviser })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(told.numInsertedOrUpdatedRows ?? 0) > 0)
      await notify(trx, { to: adviser, from: reader, type: TIPO_NOTIFICA.nuovoFollower, itemId: reader });
  });
}

async function unfollow(db: Db, reader: number, adviser: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('seguiti').where('id_utente', '=', reader).where('id_utente_seguito', '=', adviser).execute();
    const withdrawn = await trx
      .deleteFrom('notifiche')
      .where('id_utente_to', '=', adviser)
      .where('id_utente_from', '=', reader)
      .where('tipo_notifica', '=', TIPO_NOTIFICA.nuovoFollower)
      .where('letta', '=', 0)
      .executeTakeFirst();
    // A notice never read is as if never sent: the next follow tells again.
    if (Number(withdrawn.numDeletedRows) > 0)
      await trx.deleteFrom('avvisi_seguiti').where('id_utente', '=', reader).where('id_utente_seguito', '=', adviser).execute();
  });
}

export const followOps = [
  defineOp({
    tag: FOLLOW_TAGS.toggle,
    access: 'active',
    acting: ['lettoreId'],
    async handle({ db, reader, fields }) {
      const adviser = Number(fields.consigliereId);
      if (adviser === reader) return { success: 0, reason: FOLLOW_REASONS.selfFollow };
      if (await follows(db, reader, adviser)) {
        await unfollow(db, reader, adviser);
        return { success: 1, [FOLLOW_FIELDS.follows]: 0 };
      }
      if (!(await mayFollow(db, reader, adviser))) return { success: 0, reason: FOLLOW_REASONS.unreachable };
      await follow(db, reader, adviser);
      return { success: 1, [FOLLOW_FIELDS.follows]: 1 };
    },
  }),
  defineOp({
    tag: FOLLOW_TAGS.check,
    access: 'reader',
    acting: ['lettoreId'],
    async handle({ db, reader, fields }) {
      const adviser = Number(fields.consigliereId);
      const yes = adviser !== reader && !(await isBlocked(db, reader, adviser)) && (await follows(db, reader, adviser));
      return { success: 1, [FOLLOW_FIELDS.follows]: yes ? 1 : 0 };
    },
  }),
  defineOp({
    tag: FOLLOW_TAGS.popup,
    access: 'reader',
    acting: ['id_utente_check'],
    async handle({ db, reader, fields }) {
      const refused = { success: 1, [PROFILE_ANSWER.record]: { [RECORD_FIELDS.status]: RECORD_REFUSED }, [PROFILE_ANSWER.stats]: {} };
      const profile = await readerById(db, Number(fields.id_utente));
      if (!profile) return refused;
      const privacy = await privacyFor(db, profile, reader);
      if (!privacy.profile) return refused;
      return {
        success: 1,
        [PROFILE_ANSWER.record]: recordAnswer(profile, privacy),
        [PROFILE_ANSWER.stats]: await readerStatistics(db, profile.id, reader, fields.codice_lingua ?? ''),
      };
    },
  }),
  defineOp({
    tag: FOLLOW_TAGS.selfDescription,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // Kept as the text typed: it is only ever shown as text.
      await db.updateTable('utenti').set({ sudime: fields.description.trim() }).where('id', '=', reader).execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: FOLLOW_TAGS.rated,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      // A vote, a visit to the store page or a refusal to be asked again all count as answered.
      const row = await db.selectFrom('rating_app_rifiuti').select('id_utente').where('id_utente', '=', reader).executeTakeFirst();
      return { success: 1, [FOLLOW_FIELDS.rated]: row || (await hasAnsweredPrompt(db, reader)) ? '1' : '0' };
    },
  }),
];
