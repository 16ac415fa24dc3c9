import { defineOp, type Answer, type OpContext } from '../../ops';
import { issueToken } from '../../auth';
import { releaseAttempt, reserveAttempt, slowDown } from '../../limits';
import { passwordMatches } from './passwords';
import { issueGrant, GRANT_KINDS } from './grants';
import { accountByEmail, accountById, accountKey, loginAnswer, refuseAccount, type Account } from './common';
import { ACCOUNT_CHANGE_FIELDS, ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, GRANT_PURPOSES, REASONS } from '../../../src/names';

// Login by e-mail and password, and the password check that opens an account deletion
// or an e-mail change.

/**
 * Checks a password within the failed-login limits of its account and address: the
 * attempt is reserved before the hash is worked out, a failure keeps it, a success
 * gives it back. Undefined when accepted.
 */
export async function checkPassword(
  ctx: OpContext,
  account: Account | undefined,
  typedKey: string,
  password: string,
): Promise<Answer | undefined> {
  const keys = { account: accountKey(account, typedKey), address: ctx.ip };
  const attempt = await reserveAttempt(ctx.db, ctx.settings, 'login', keys);
  if (!attempt) return refuseAccount(REASONS.tooMany);
  await slowDown(ctx.settings, 'login', attempt);
  if (!(await passwordMatches(password, account))) return refuseAccount(ACCOUNT_REASONS.wrongLogin);
  await releaseAttempt(ctx.db, attempt);
  return undefined;
}

export const loginOps = [
  defineOp({
    tag: ACCOUNT_TAGS.login,
    access: 'public',
    async handle(ctx) {
      const account = await accountByEmail(ctx.db, ctx.fields.email);
      const refused = await checkPassword(ctx, account, ctx.fields.email, ctx.fields.password);
      if (refused || !account) return refused ?? refuseAccount(ACCOUNT_REASONS.wrongLogin);
      // A login over an earlier one just adds a session; the app clears its own state.
      return loginAnswer(account, await issueToken(ctx.db, account.id));
    },
  }),
  defineOp({
    tag: ACCOUNT_TAGS.passwordCheck,
    access: 'reader',
    acting: ['id_utente'],
    async handle(ctx) {
      const account = await accountById(ctx.db, ctx.reader);
      const refused = await checkPassword(ctx, account, String(ctx.reader), ctx.fields.password);
      if (refused || !account) return refused ?? refuseAccount(ACCOUNT_REASONS.wrongLogin);
      // Each grant opens one thing: the deletion, or one e-mail change.
      if (ctx.fields[ACCOUNT_CHANGE_FIELDS.purpose] === GRANT_PURPOSES.emailChange)
        return { success: 1, [ACCOUNT_CHANGE_FIELDS.emailGrant]: await issueGrant(ctx.db, ctx.settings, GRANT_KINDS.email, account.id) };
      const grant = await issueGrant(ctx.db, ctx.settings, GRANT_KINDS.deletion, account.id);
      return { success: 1, [ACCOUNT_FIELDS.deletionGrant]: grant };
    },
  }),
];
