import { defineOp } from '../../ops';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { clearAttempts, overLimit, recordAttempt } from '../../limits';
import { CODE_KINDS, issueCode, mailCode, takeCode } from './codes';
import { issueGrant, takeGrant, GRANT_KINDS } from './grants';
import { accountByEmail, accountKey, refuseAccount, FIELD } from './common';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, REASONS } from '../../../src/names';

// Password reset: a code mailed to the account's address, then the code typed back,
// which answers a one-time reset grant. The reset-mode password change carries that
// grant; an id and a flag alone prove nothing.

export const issueResetGrant = (db: Db, settings: Settings, readerId: number): Promise<string> => issueGrant(db, settings, GRANT_KINDS.reset, readerId);

/** True (and the grant is used up) when the grant was issued to this reader by a confirmed reset code. */
export async function takeResetGrant(db: Db, grant: string, readerId: number): Promise<boolean> {
  return (await takeGrant(db, GRANT_KINDS.reset, grant, readerId)) !== null;
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export const resetOps = [
  defineOp({
    tag: ACCOUNT_TAGS.resetCode,
    access: 'public',
    fields: { email: FIELD.email, codice_lingua: FIELD.language, user: { kind: 'email', max: 254 } },
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      if (fields.user !== '' && !sameAddress(fields.user, fields.email)) return refuseAccount(REASONS.badField, { field: 'user' });
      const account = await accountByEmail(db, fields.email);
      const keys = { account: accountKey(account, fields.email), address: ctx.ip };
      if (await overLimit(db, settings, 'code_request', keys)) return refuseAccount(REASONS.tooMany);
      await recordAttempt(db, settings, 'code_request', keys);
      if (!account?.email) return refuseAccount(ACCOUNT_REASONS.noAccount);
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
    fields: { codice: FIELD.code, user: FIELD.email },
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      const account = await accountByEmail(db, fields.user);
      const keys = { account: accountKey(account, fields.user), address: ctx.ip };
      if (await overLimit(db, settings, 'code', keys)) return refuseAccount(REASONS.tooMany);
      if (!account || !(await takeCode(db, account.id, CODE_KINDS.reset, fields.codice))) {
        await recordAttempt(db, settings, 'code', keys);
        return refuseAccount(ACCOUNT_REASONS.badCode);
      }
      await clearAttempts(db, 'code', keys.account);
      return { success: 1, id_utente: String(account.id), [ACCOUNT_FIELDS.resetGrant]: await issueResetGrant(db, settings, account.id) };
    },
  }),
];
