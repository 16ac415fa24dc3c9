import { defineOp } from '../../ops';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { issueToken } from '../../auth';
import { releaseAttempt, reserveAttempt, slowDown } from '../../limits';
import { issueGrant, takeGrant, GRANT_KINDS } from './grants';
import { accountById, readerRecord, refuseAccount, FIELD } from './common';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, REASONS } from '../../../src/names';

// The reader's own record, the sign-in by link and the platform record.

/**
 * Issues a sign-in link for a reader: the link carries the reader's id and this
 * one-time, short-lived code. No screen asks for one yet; tests and tools call it.
 */
export async function issueSignInLink(
  db: Db,
  settings: Settings,
  readerId: number,
): Promise<{ id_utente: string; [ACCOUNT_FIELDS.linkCode]: string }> {
  return { id_utente: String(readerId), [ACCOUNT_FIELDS.linkCode]: await issueGrant(db, settings, GRANT_KINDS.link, readerId) };
}

/** The reader's own record; `withToken` also hands back the token the call came with. */
function ownRecord(tag: string, withToken: boolean) {
  return defineOp({
    tag,
    access: 'reader',
    fields: { id_utente: { kind: 'id' } },
    acting: ['id_utente'],
    async handle(ctx) {
      const account = await accountById(ctx.db, ctx.reader);
      if (!account) return refuseAccount(REASONS.loginRequired);
      // Tokens are kept only as hashes: the token answered is the one the call came with.
      return { success: 1, ...readerRecord(account), ...(withToken ? { tknusr: ctx.token } : {}) };
    },
  });
}

export const recordOps = [
  ownRecord(ACCOUNT_TAGS.infoMe, false),
  ownRecord(ACCOUNT_TAGS.infoMeTkn, true),
  defineOp({
    tag: ACCOUNT_TAGS.linkConfirm,
    access: 'public',
    fields: { id_utente: { kind: 'id', required: true }, [ACCOUNT_FIELDS.linkCode]: FIELD.grant },
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      const keys = { account: `id:${fields.id_utente}`, address: ctx.ip };
      const attempt = await reserveAttempt(db, settings, 'code', keys);
      if (!attempt) return refuseAccount(REASONS.tooMany);
      await slowDown(settings, 'code', attempt);
      const readerId = Number(fields.id_utente);
      const grant = await takeGrant(db, GRANT_KINDS.link, fields[ACCOUNT_FIELDS.linkCode], readerId);
      const account = grant ? await accountById(db, readerId) : undefined;
      if (!account) return refuseAccount(ACCOUNT_REASONS.badLink);
      await releaseAttempt(db, attempt);
      return { success: 1, ...readerRecord(account), tknusr: await issueToken(db, account.id) };
    },
  }),
  defineOp<'id_utente' | 'piattaforma'>({
    tag: ACCOUNT_TAGS.platform,
    access: 'public',
    fields: { id_utente: { kind: 'id' }, piattaforma: { kind: 'text', max: 40 } },
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // A visitor's platform is not recorded: there is no account to hold it.
      if (reader !== null && fields.id_utente !== '') {
        await db.updateTable('utenti').set({ piattaforma: fields.piattaforma }).where('id', '=', reader).execute();
      }
      return { success: 1 };
    },
  }),
];
