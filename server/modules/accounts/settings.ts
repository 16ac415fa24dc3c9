import { randomBytes } from 'node:crypto';
import { defineOp, type OpDef } from '../../ops';
import type { Db } from '../../db';
import { now } from '../../db';
import {
  AGREE_ANSWER,
  PATHS,
  SETTINGS_ENDPOINTS,
  SETTINGS_FIELDS,
  SETTINGS_SWITCHES,
  SETTINGS_TAGS,
  type SettingsSwitch,
} from '../../../src/names';

// The settings screen's switches: read as one record, each changed by its own
// operation; the push consent with the device's registration; the two exports, whose
// files only their owner's token fetches.

type SwitchColumn =
  | 'contatta_agree'
  | 'newsletter_agree'
  | 'profilo_vis'
  | 'mail_visibile'
  | 'libreria_visibile'
  | 'desideri_vis'
  | 'lettori_vis'
  | 'consiglieri_vis'
  | 'interessi_vis';

/** The reader's column each switch sets. */
const COLUMNS: Readonly<Record<SettingsSwitch['tag'], SwitchColumn>> = {
  [SETTINGS_TAGS.notificheEmail]: 'contatta_agree',
  [SETTINGS_TAGS.newsletter]: 'newsletter_agree',
  [SETTINGS_TAGS.profiloVis]: 'profilo_vis',
  [SETTINGS_TAGS.mail]: 'mail_visibile',
  [SETTINGS_TAGS.libreria]: 'libreria_visibile',
  [SETTINGS_TAGS.desideri]: 'desideri_vis',
  [SETTINGS_TAGS.lettori]: 'lettori_vis',
  [SETTINGS_TAGS.consiglieri]: 'consiglieri_vis',
  [SETTINGS_TAGS.interessi]: 'interessi_vis',
};

/** Each switch: its tag, the field it sends, the reader's column it sets and the values it takes. */
export const SWITCHES = SETTINGS_SWITCHES.map((row) => ({ ...row, column: COLUMNS[row.tag] }));

const EXPORT_HOURS = 1;

const FLAG = SETTINGS_FIELDS.flagNotifichePush;
const TOKEN = SETTINGS_FIELDS.pushToken;

function switchOp(row: (typeof SWITCHES)[number]): OpDef<string> {
  return defineOp({
    tag: row.tag,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // Each row's contract holds its own field: the rows are the contracts' source.
      const sent: Readonly<Record<string, string>> = fields;
      const set: Partial<Record<SwitchColumn, string>> = { [row.column]: sent[row.field] ?? '' };
      await db.updateTable('utenti').set(set).where('id', '=', reader).execute();
      return { success: 1 };
    },
  });
}

/** What a spreadsheet would read as a formula at a cell's start (tab and carriage return too). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV cell: quoted, its quotes doubled; a text that a spreadsheet would run as a
 * formula gets a leading apostrophe, so it shows as the text it is. Numbers stay numbers.
 */
export const csvCell = (value: string | number | null): string => {
  const text = String(value ?? '');
  const safe = typeof value === 'string' && FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
};
const cell = csvCell;
const csv = (header: readonly string[], rows: readonly (readonly (string | number | null)[])[]): string =>
  [header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';

type ExportTag = typeof SETTINGS_TAGS.exportRecommendations | typeof SETTINGS_TAGS.exportBooks;

const EXPORTS: Readonly<Record<ExportTag, { name: string; build: (db: Db, reader: number) => Promise<string> }>> = {
  [SETTINGS_TAGS.exportRecommendations]: {
    name: 'consigli.csv',
    async build(db, reader) {
      const rows = await db.selectFrom('consigli').select(['id', 'created_at']).where('id_utente', '=', reader).orderBy('id').execute();
      return csv(
        ['id', 'created_at'],
        rows.map((r) => [r.id, r.created_at]),
      );
    },
  },
  [SETTINGS_TAGS.exportBooks]: {
    name: 'libri.csv',
    async build(db, reader) {
      const rows = await db
        .selectFrom('rating_libri')
        .select(['isbn_libro', 'rating', 'updated_at'])
        .where('id_utente', '=', reader)
        .orderBy('isbn_libro')
        .execute();
      return csv(
        ['isbn', 'rating', 'updated_at'],
        rows.map((r) => [r.isbn_libro, r.rating, r.updated_at]),
      );
    },
  },
};

function exportOp(tag: ExportTag): OpDef<string> {
  const kind = EXPORTS[tag];
  return defineOp({
    tag,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      const created = now();
      await db.deleteFrom('esportazioni').where('id_utente', '=', reader).where('expires_at', '<', created).execute();
      const id = randomBytes(18).toString('base64url');
      await db
        .insertInto('esportazioni')
        .values({
          id,
          id_utente: reader,
          nome: kind.name,
          contenuto: await kind.build(db, reader),
          created_at: created,
          expires_at: new Date(Date.now() + EXPORT_HOURS * 3_600_000).toISOString(),
        })
        .execute();
      return { success: 1, [SETTINGS_FIELDS.linkFile]: `${PATHS.app_path}${SETTINGS_ENDPOINTS.exportFile}${id}` };
    },
  });
}

/** An export's file, for its owner only and until it expires; undefined for anyone else. */
export async function exportFileFor(db: Db, reader: number | null, id: string): Promise<{ name: string; content: string } | undefined> {
  if (reader === null) return undefined;
  const row = await db
    .selectFrom('esportazioni')
    .select(['nome', 'contenuto'])
    .where('id', '=', id)
    .where('id_utente', '=', reader)
    .where('expires_at', '>', now())
    .executeTakeFirst();
  return row ? { name: row.nome, content: row.contenuto } : undefined;
}

export const settingsOps = [
  defineOp({
    tag: SETTINGS_TAGS.readAgreeFlag,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      const [me, facebook] = await Promise.all([
        db
          .selectFrom('utenti')
          .select([
            'contatta_agree',
            'newsletter_agree',
            'notifichepush_agree',
            'profilo_vis',
            'mail_visibile',
            'libreria_visibile',
            'desideri_vis',
            'lettori_vis',
            'consiglieri_vis',
            'interessi_vis',
          ])
          .where('id', '=', reader)
          .executeTakeFirst(),
        db
          .selectFrom('utenti_facebook')
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where('id_utente', '=', reader)
          .executeTakeFirst(),
      ]);
      if (!me) return { success: 0 };
      return {
        success: 1,
        notificheemail: me.contatta_agree,
        [AGREE_ANSWER.newsletter]: me.newsletter_agree,
        [AGREE_ANSWER.notifichePush]: me.notifichepush_agree,
        profilo_vis: me.profilo_vis,
        mail_visibile: me.mail_visibile,
        libreria_visibile: me.libreria_visibile,
        desideri_vis: me.desideri_vis,
        lettori_vis: me.lettori_vis,
        consiglieri_vis: me.consiglieri_vis,
        interessi_vis: me.interessi_vis,
        [SETTINGS_FIELDS.facebook]: Number(facebook?.n ?? 0),
      };
    },
  }),
  ...SWITCHES.map(switchOp),
  defineOp({
    tag: SETTINGS_TAGS.notifichePush,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const flag = fields[FLAG] ?? '';
      const token = fields[TOKEN] ?? '';
      // Push goes on only with the device to send it to; off forgets every device.
      if (flag === '1' && token === '') return { success: 0 };
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('utenti').set({ notifichepush_agree: flag }).where('id', '=', reader).execute();
        if (flag === '0') await trx.deleteFrom('push_dispositivi').where('id_utente', '=', reader).execute();
        else
          await trx
            .insertInto('push_dispositivi')
            .values({ id_utente: reader, token, created_at: now() })
            .onConflict((c) => c.columns(['id_utente', 'token']).doNothing())
            .execute();
      });
      return { success: 1 };
    },
  }),
  exportOp(SETTINGS_TAGS.exportRecommendations),
  exportOp(SETTINGS_TAGS.exportBooks),
];
