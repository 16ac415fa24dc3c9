import { defineOp, refuse } from '../../ops';
import { now, type Db } from '../../db';
import {
  AZIONI_PUNTI,
  EVENTI_PUNTI_IN,
  REASONS,
  SOCIAL_FIELDS,
  SOCIAL_TAGS,
  TIPO_ITEM,
  TIPO_NOTIFICA,
  VISIBILE,
  type AzionePunti,
  type EventoPunti,
  type RequestFor,
} from '../../../src/names';
import { dialectOf } from '../../dialect';
import { blockedEitherWay, isBlocked } from '../readers/relations';
import { creditPoints, type Credit } from './standings';
import { classesRecordedBy, grantReachedAwards } from './awards';
import { rateBook, ratingValue } from '../library/ratings';
import { notOwn, ownCopy } from '../library/ownCopy';
import { labelText } from '../../labels';
import { notify } from './notify';

export { awardCount } from './awards';

// The social calls of the core: notifications, unread counts, points, awards, book
// ratings, the app-rating refusal and the book being read now. Whoever acts is the
// token's reader; points for the owner of an item and awards follow only from what the
// service itself recorded.

/** What each event is worth. */
export const VALORE_PUNTI: Readonly<Record<EventoPunti, number>> = {
  consiglio_out: 10,
  consiglio_parere_out: 15,
  consiglia: 5,
  consiglio_accettato_out: 5,
  consiglio_accettato_in: 10,
  consiglio_ignorato_out: 1,
  commenta_out: 3,
  commenta_in: 2,
  annota_out: 2,
  annota_in: 3,
  piace_out: 1,
  piace_in: 2,
  richiesta_consiglio_out: 2,
  richiesta_consiglio_in: 2,
  condividi_out: 3,
  condividi_social_out: 3,
  condividi_in: 2,
};

const OWNER_CODES: ReadonlySet<string> = new Set(EVENTI_PUNTI_IN);

export interface RecordedAction {
  azione: AzionePunti;
  /** The reader who acted. */
  attore: number;
  /** The owner of the item acted on, when there is one. */
  proprietario?: number | null;
  /** The item acted on, as its points know it: the same item keeps its name when deleted and sent again. */
  item: string;
  /** Other kinds that are the same act on the item: only the first of them counts. */
  alike?: readonly AzionePunti[];
}

const NOTHING = { nuova: false, accreditati: 0, accreditatiAttore: 0 } as const;

/**
 * Records an action once per kind, actor and item, for good, and credits its points in
 * the same step: the actor's, and the owner's of the item. Acting on one's own item is
 * recorded but credits nothing. The modules that store an action call this; nothing else
 * credits points.
 */
export async function recordAction(
  db: Db,
  action: RecordedAction,
): Promise<{ nuova: boolean; accreditati: number; accreditatiAttore: number }> {
  // Inside the caller's transaction when it has one: the action and its side effects stand or fall together.
  const within = <T>(work: (trx: Db) => Promise<T>): Promise<T> => (db.isTransaction ? work(db) : db.transaction().execute(work));
  return within(async (trx) => {
    if (action.alike?.length) {
      // Two requests of one reader on one item would otherwise both find none of the kinds.
      await dialectOf(trx).lockKey(trx, `azioni:${action.attore}:${action.item}`);
      const done = await trx
        .selectFrom('azioni')
        .select('id')
        .where('azione', 'in', [action.azione, ...action.alike])
        .where('id_utente', '=', action.attore)
        .where('id_item', '=', action.item)
        .executeTakeFirst();
      if (done) return NOTHING;
    }
    const row = await trx
      .insertInto('azioni')
      .values({
        azione: action.azione,
        id_utente: action.attore,
        id_proprietario: action.proprietario ?? null,
        id_item: action.item,
        created_at: now(),
      })
      .onConflict((c) => c.columns(['azione', 'id_utente', 'id_item']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) return NOTHING;
    // The classes counted from actions are granted here, own items too; the app's award check shows them.
    for (const classe of classesRecordedBy(action.azione)) await grantReachedAwards(trx, action.attore, classe, false);
    const codes: { readonly out?: EventoPunti; readonly in?: EventoPunti } = AZIONI_PUNTI[action.azione];
    const owner = action.proprietario ?? null;
    if (owner === action.attore) return { nuova: true, accreditati: 0, accreditatiAttore: 0 };
    const credits: Credit[] = [];
    if (codes.out) credits.push({ id_utente: action.attore, evento: codes.out, punti: VALORE_PUNTI[codes.out], id_azione: row.id });
    if (codes.in && owner !== null) credits.push({ id_utente: owner, evento: codes.in, punti: VALORE_PUNTI[codes.in], id_azione: row.id });
    await creditPoints(trx, credits);
    return {
      nuova: true,
      accreditati: codes.in && owner !== null ? VALORE_PUNTI[codes.in] : 0,
      accreditatiAttore: codes.out ? VALORE_PUNTI[codes.out] : 0,
    };
  });
}

export async function totalPoints(db: Db, reader: number): Promise<number> {
  const row = await db
    .selectFrom('punteggi')
    .select((eb) => eb.fn.sum<number>('punti').as('total'))
    .where('id_utente', '=', reader)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

// ---- notifications ----

/** The fields of either notification form; the older one lacks the last three. */
type NotificationFields = Partial<Record<keyof RequestFor<typeof SOCIAL_TAGS.inserisciNotificaNuova>, string>>;

/**
 * What a reader may still announce from the app: his own public activity to his followers
 * (recipient 0), and to one reader a share of that reader's item or a contact about a copy.
 * Everything else (follows, comments, likes, marks, recommendations, advice requests,
 * awards, groups, service messages) the service writes itself.
 */
const TO_FOLLOWERS: ReadonlySet<string> = new Set([
  TIPO_NOTIFICA.condividi,
  TIPO_NOTIFICA.staLeggendo,
  TIPO_NOTIFICA.desiderio,
  TIPO_NOTIFICA.anteprimaAperta,
]);
/** Told the followers once per reader and item: opening it again says nothing new. */
const ONCE_PER_ITEM: ReadonlySet<string> = new Set([TIPO_NOTIFICA.anteprimaAperta]);
const TO_ONE_READER: ReadonlySet<string> = new Set([TIPO_NOTIFICA.condividi, TIPO_NOTIFICA.contattoMercatino]);

async function storeNotification(db: Db, sender: number, fields: NotificationFields) {
  const recipient = Number(fields.id_utente_to);
  const type = fields.tipo_notifica ?? '';
  if (recipient === sender) return refuse(REASONS.badField, { field: 'id_utente_to', problem: 'self' });
  if (!(recipient === 0 ? TO_FOLLOWERS : TO_ONE_READER).has(type)) {
    return refuse(REASONS.badField, { field: 'tipo_notifica', problem: 'not_allowed' });
  }
  if (recipient !== 0) {
    const known = await db.selectFrom('utenti').select('id').where('id', '=', recipient).executeTakeFirst();
    if (!known) return refuse(REASONS.badField, { field: 'id_utente_to', problem: 'unknown' });
    if (await isBlocked(db, recipient, sender)) return refuse(REASONS.badField, { field: 'id_utente_to', problem: 'blocked' });
  }
  if (ONCE_PER_ITEM.has(type)) {
    const told = await db
      .selectFrom('notifiche')
      .select('id')
      .where('id_utente_from', '=', sender)
      .where('id_utente_to', '=', recipient)
      .where('tipo_notifica', '=', type)
      .where('id_item_notifica', '=', fields.id_item_notifica ?? '')
      .executeTakeFirst();
    if (told) return { success: 1 };
  }
  await db
    .insertInto('notifiche')
    .values({
      id_utente_to: recipient,
      id_utente_from: sender,
      tipo_notifica: fields.tipo_notifica ?? '',
      tipo_item: fields.tipo_item ?? '',
      id_item_notifica: fields.id_item_notifica ?? '',
      descrizione: fields.descrizione ?? '',
      tipo_destinazione: fields.tipo_destinazione ?? '',
      codice_lingua: fields.codice_lingua ?? '',
      letta: 0,
      created_at: now(),
    })
    .execute();
  return { success: 1 };
}

export const socialOps = [
  defineOp({
    tag: SOCIAL_TAGS.inserisciNotifica,
    access: 'active',
    // The sender is the token's reader: a forged sender is refused.
    acting: ['id_utente_from'],
    handle: ({ db, reader, fields }) => storeNotification(db, reader, fields),
  }),
  defineOp({
    tag: SOCIAL_TAGS.inserisciNotificaNuova,
    access: 'active',
    acting: ['id_utente_from'],
    handle: ({ db, reader, fields }) => storeNotification(db, reader, fields),
  }),
  defineOp({
    tag: SOCIAL_TAGS.numeroNotificheNonLette,
    access: 'reader',
    acting: ['id_utente_to'],
    async handle({ db, reader }) {
      const row = await db
        .selectFrom('notifiche')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('id_utente_to', '=', reader)
        .where('letta', '=', 0)
        // Only what the lists show: nothing from across a block.
        .where('id_utente_from', 'not in', blockedEitherWay(db, reader))
        .executeTakeFirstOrThrow();
      return { success: 1, [SOCIAL_FIELDS.nonletteNotifiche]: Number(row.n) };
    },
  }),
  defineOp({
    tag: SOCIAL_TAGS.numeroMessaggiNonLetti,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      const row = await db
        .selectFrom('messaggi')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('id_utente_to', '=', reader)
        .where('letto', '=', 0)
        .where('id_utente_from', 'not in', blockedEitherWay(db, reader))
        .executeTakeFirstOrThrow();
      return { success: 1, [SOCIAL_FIELDS.nonlettiMessaggi]: Number(row.n) };
    },
  }),
  defineOp({
    tag: SOCIAL_TAGS.setpunteggio,
    access: 'reader',
    acting: ['id_utente'],
    // Credits nothing: points follow only from the actions the service records
    // (`recordAction`); the app's call answers what the event is worth, for its popup.
    handle({ fields }) {
      const evento = fields.evento as EventoPunti;
      if (OWNER_CODES.has(evento)) return refuse(REASONS.badField, { field: 'evento', problem: 'credited_with_the_action' });
      return { success: 1, punteggio: VALORE_PUNTI[evento] };
    },
  }),
  defineOp({
    tag: SOCIAL_TAGS.leggipunteggio,
    access: 'public',
    handle: ({ fields }) => ({ success: 1, punteggio: VALORE_PUNTI[fields.evento as EventoPunti] }),
  }),
  defineOp({
    tag: SOCIAL_TAGS.ratingLibro,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const rating = ratingValue(fields.rating);
      if (rating === null) return refuse(REASONS.badField, { field: 'rating', problem: 'malformed' });
      const total = await rateBook(db, reader, fields.isbn_libro, rating);
      return { success: 1, [SOCIAL_FIELDS.ratingTotale]: total.media, [SOCIAL_FIELDS.numeroVoti]: total.voti };
    },
  }),
  defineOp({
    tag: SOCIAL_TAGS.nonValutarePaginora,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      await db
        .insertInto('rating_app_rifiuti')
        .values({ id_utente: reader, created_at: now() })
        .onConflict((c) => c.column('id_utente').doUpdateSet({ created_at: now() }))
        .execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: SOCIAL_TAGS.cosaStaiLeggendo,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields, account }) {
      if (fields.id_libro === '0') {
        await db.deleteFrom('leggendo_ora').where('id_utente', '=', reader).execute();
        return { success: 1 };
      }
      // Only a copy of the reader's own library is read now.
      const copy = /^\d{1,18}$/.test(fields.id_libro) ? await ownCopy(db, reader, fields.id_libro) : undefined;
      if (!copy) return notOwn('id_libro');
      const id_libro = String(copy.id);
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('leggendo_ora')
          .values({ id_utente: reader, id_libro, updated_at: now() })
          .onConflict((c) => c.column('id_utente').doUpdateSet({ id_libro, updated_at: now() }))
          .execute();
        // The followers hear of it from the service (recipient 0: their feed reads it once each); a secret copy is told to nobody.
        if (String(copy.visibile) !== VISIBILE.pubblico) return;
        const by = await labelText(trx, 'di', account.codice_lingua);
        const authors = [copy.nome, copy.cognome].filter((part) => part !== '').join(' ');
        await notify(trx, {
          to: 0,
          from: reader,
          type: TIPO_NOTIFICA.staLeggendo,
          itemKind: TIPO_ITEM.libro,
          itemId: copy.id,
          description: [copy.titolo, authors === '' ? '' : by, authors].filter((part) => part !== '').join(' '),
          language: account.codice_lingua,
        });
      });
      return { success: 1 };
    },
  }),
];
