import { defineOp } from '../../ops';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { accountOverLimit, forgetAccount, reserveAttempt, slowDown } from '../../limits';
import { CODE_KINDS, hasPendingCode, issueCode, mailCode, takeCode } from './codes';
import { issueGrant, takeGrant, GRANT_KINDS } from './grants';
import { accountByEmail, accountKey, refuseAccount } from './common';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, REASONS } from '../../../src/names';

// Password reset: a code mailed to the account's address, then the code typed back,
// which answers a one-time reset grant. The reset-mode password change carries that
// grant; an id and a flag alone prove nothing.

export const issueResetGrant = (db: Db, settings: Settings, readerId: number): Promise<string> =>
  issueGrant(db, settings, GRANT_KINDS.reset, readerId);

/** True (and the grant is used up) when the grant was issued to this reader by a confirmed reset code. */
export async function takeResetGrant(db: Db, grant: string, readerId: number): Promise<boolean> {
  return (await takeGrant(db, GRANT_KINDS.reset, grant, readerId)) !== null;
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export const resetOps = [
  defineOp({
    tag: ACCOUNT_TAGS.resetCode,
    access: 'public',
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      if (fields.user !== '' && !sameAddress(fields.user, fields.email)) return refuseAccount(REASONS.badField, { field: 'user' });
      const account = await accountByEmail(db, fields.email);
      const keys = { account: accountKey(account, fields.email), address: ctx.ip };
      const attempt = await reserveAttempt(db, settings, 'code_request', keys);
      if (!attempt) return refuseAccount(REASONS.tooMany);
      if (!account?.email) return refuseAccount(ACCOUNT_REASONS.noAccount);
      // Asked for often, from anywhere: the code waiting in the owner's mailbox stands,
      // so that others' requests neither flood it nor replace the owner's code.
      if (accountOverLimit(settings, 'code_request', attempt) && (await hasPendingCode(db, account.id, CODE_KINDS.reset)))
        return { success: 1 };
      const code = await issueCode(db, settings, account.id, CODE_KINDS.reset);
      try {
        await mailCode(db, settings, account.email, fields.codice_lingua || account.codice_lingua, CODE_KINDS.reset, code);
      } catch {
        await db.deleteFrom('codici').where('id_utente', '=', account.id).where('tipo', '=', CODE_KINDS.reset).execute();
        return refuseAccount(ACCOUNT_REASONS.mailFailed);
      }
      return { success: 1 };
    },
  }),
  defineOp({
    tag: ACCOUNT_TAGS.resetConfirm,
    access: 'public',
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      const account = await accountByEmail(db, fields.user);
      const keys = { account: accountKey(account, fields.user), address: ctx.ip };
      const attempt = await reserveAttempt(db, settings, 'code', keys);
      if (!attempt) return refuseAccount(REASONS.tooMany);
      await slowDown(settings, 'code', attempt);
      if (!account || !(await takeCode(db, account.id, CODE_KINDS.reset, fields.codice))) return refuseAccount(ACCOUNT_REASONS.badCode);
      // The owner has shown the mailbox: what others tried against the account is forgotten.
      await forgetAccount(db, keys.account);
      return { success: 1, id_utente: String(account.id), [ACCOUNT_FIELDS.resetGrant]: await issueResetGrant(db, settings, account.id) };
    },
  }),
];
