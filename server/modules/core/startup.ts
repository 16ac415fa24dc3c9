import { defineOp } from '../../ops';
import { now } from '../../db';
import { SOCIAL_FIELDS, SOCIAL_TAGS } from '../../../src/names';

// What every screen asks at start: the app switches, the access log, the version check.
// The sharing switch's row bears the name of its answer field.
export const SHARING_SWITCH = SOCIAL_FIELDS.condividi;

export const startupOps = [
  defineOp({
    tag: SOCIAL_TAGS.leggiFunzioni,
    access: 'public',
    async handle({ db, settings }) {
      const row = await db.selectFrom('funzioni_app').select('valore').where('nome', '=', SHARING_SWITCH).executeTakeFirst();
      // Without a Graph address nothing of Facebook can work: the app hides it.
      return { success: 1, [SOCIAL_FIELDS.condividi]: row?.valore ?? '0', [SOCIAL_FIELDS.facebook]: settings.graphURL ? '1' : '0' };
    },
  }),
  defineOp({
    tag: SOCIAL_TAGS.inserisciAccesso,
    access: 'public',
    // The visitor is the token's reader (or nobody), never the field's say-so.
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      await db.insertInto('accessi').values({ id_utente: reader, pagina: fields.pagina, created_at: now() }).execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: SOCIAL_TAGS.controlloVersione,
    access: 'public',
    handle: ({ settings, fields }) => ({
      success: 1,
      [SOCIAL_FIELDS.versioneAccettata]: Number(fields.versione) >= settings.acceptedVersion ? 1 : 0,
    }),
  }),
];
