import { defineOp } from '../../ops';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { issueToken } from '../../auth';
import { releaseAttempt, reserveAttempt, slowDown } from '../../limits';
import { issueGrant, takeGrant, GRANT_KINDS } from './grants';
import { accountById, readerRecord, refuseAccount, type Account } from './common';
import type { Answer } from '../../ops';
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

/** Uses up a sign-in link's code for the reader it was issued for; the refusal otherwise. */
async function takeSignInLink(ctx: LinkContext, id: string, code: string): Promise<{ account: Account } | { refusal: Answer }> {
  const { db, settings } = ctx;
  const attempt = await reserveAttempt(db, settings, 'code', { account: `id:${id}`, address: ctx.ip });
  if (!attempt) return { refusal: refuseAccount(REASONS.tooMany) };
  await slowDown(settings, 'code', attempt);
  const readerId = Number(id);
  const grant = await takeGrant(db, GRANT_KINDS.link, code, readerId);
  const account = grant ? await accountById(db, readerId) : undefined;
  if (!account) return { refusal: refuseAccount(ACCOUNT_REASONS.badLink) };
  await releaseAttempt(db, attempt);
  return { account };
}

interface LinkContext {
  db: Db;
  settings: Settings;
  ip: string;
}

export const recordOps = [
  defineOp({
    tag: ACCOUNT_TAGS.infoMe,
    access: 'reader',
    acting: ['id_utente'],
    handle: ({ account }) => ({ success: 1, ...readerRecord(account) }),
  }),
  // The same record and the token the call came with: tokens are kept only as hashes.
  defineOp({
    tag: ACCOUNT_TAGS.infoMeTkn,
    access: 'reader',
    acting: ['id_utente'],
    handle: ({ account, token }) => ({ success: 1, ...readerRecord(account), tknusr: token }),
  }),
  defineOp({
    tag: ACCOUNT_TAGS.linkConfirm,
    access: 'public',
    async handle(ctx) {
      const taken = await takeSignInLink(ctx, ctx.fields.id_utente ?? '', ctx.fields[ACCOUNT_FIELDS.linkCode] ?? '');
      if ('refusal' in taken) return taken.refusal;
      return { success: 1, ...readerRecord(taken.account), tknusr: await issueToken(ctx.db, taken.account.id) };
    },
  }),
  // The direct login link: the same one-time code, answered with the reader's id and name alone.
  defineOp({
    tag: ACCOUNT_TAGS.directLinkConfirm,
    access: 'public',
    async handle(ctx) {
      const taken = await takeSignInLink(ctx, ctx.fields[ACCOUNT_FIELDS.directId] ?? '', ctx.fields[ACCOUNT_FIELDS.directCode] ?? '');
      if ('refusal' in taken) return taken.refusal;
      const { account } = taken;
      return { success: 1, id_utente: String(account.id), name: account.name, tknusr: await issueToken(ctx.db, account.id) };
    },
  }),
  defineOp({
    tag: ACCOUNT_TAGS.platform,
    access: 'public',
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
