import { defineOp, refuse } from '../../ops';
import { NOTIFICATION_FIELDS, NOTIFICATION_LIMITS, NOTIFICATION_TAGS, REASONS } from '../../../src/names';
import { feedPage, ownPage } from './store';

// The reader's notification lists and read marks. Whoever asks is the token's reader:
// the lists and the marks reach only that reader's own notifications, and the advisers'
// feed only the public activity of the readers that reader follows.

const cursorOf = (text: string): number | null => (Number(text) < 0 ? null : Number(text));

export const notificationOps = [
  defineOp({
    tag: NOTIFICATION_TAGS.leggiNotifiche,
    access: 'reader',
    acting: ['id_utente_to'],
    handle: async ({ db, reader, fields }) => ({ success: 1, items: await ownPage(db, reader, cursorOf(fields.cursore)) }),
  }),
  defineOp({
    tag: NOTIFICATION_TAGS.leggiNotificheToast,
    access: 'reader',
    acting: ['id_utente_to'],
    // The toasts show what the reader has not seen yet.
    handle: async ({ db, reader, fields }) => ({
      success: 1,
      items: await ownPage(db, reader, cursorOf(fields.cursore), true, NOTIFICATION_LIMITS.toastAnswer),
    }),
  }),
  defineOp({
    tag: NOTIFICATION_TAGS.modificaNotifica,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const own = await db
        .selectFrom('notifiche')
        .select('id')
        .where('id', '=', Number(fields.id_notifica))
        .where('id_utente_to', '=', reader)
        .executeTakeFirst();
      if (!own) return refuse(REASONS.readerMismatch, { field: 'id_notifica' });
      const result = await db.updateTable('notifiche').set({ letta: 1 }).where('id', '=', own.id).where('letta', '=', 0).executeTakeFirst();
      return { success: 1, [NOTIFICATION_FIELDS.marked]: Number(result.numUpdatedRows) };
    },
  }),
  defineOp({
    tag: NOTIFICATION_TAGS.modificaNotifiche,
    access: 'reader',
    acting: ['id_utente_to'],
    async handle({ db, reader }) {
      const result = await db
        .updateTable('notifiche')
        .set({ letta: 1 })
        .where('id_utente_to', '=', reader)
        .where('letta', '=', 0)
        .executeTakeFirst();
      return { success: 1, [NOTIFICATION_FIELDS.marked]: Number(result.numUpdatedRows) };
    },
  }),
  ...[NOTIFICATION_TAGS.consiglieriHome, NOTIFICATION_TAGS.consiglieriTutte].map((tag) =>
    defineOp({
      tag,
      access: 'reader',
      acting: ['id_utente'],
      handle: async ({ db, reader, fields }) => ({ success: 1, items: await feedPage(db, reader, cursorOf(fields.cursore)) }),
    }),
  ),
];
