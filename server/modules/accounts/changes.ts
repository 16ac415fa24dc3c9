import { sql } from 'kysely';
import { defineOp, type Answer } from '../../ops';
import { hashToken } from '../../auth';
import { now, type Db } from '../../db';
import { equalsIgnoringCase, isUniqueViolation } from '../../dialect';
import { setPassword } from './passwords';
import { checkPassword } from './login';
import { takeResetGrant } from './reset';
import { takeGrant, GRANT_KINDS } from './grants';
import { accountById, refuseAccount } from './common';
import { ACCOUNT_CHANGE_FIELDS, ACCOUNT_CHANGE_TAGS, ACCOUNT_FIELDS, ACCOUNT_REASONS, REASONS } from '../../../src/names';

// What the reader changes about the account: personal data, password, user name and
// e-mail. A password change needs the old password, or the grant of a confirmed reset
// code, in the same request, and ends every other session; an e-mail change needs the
// grant of a password check made for it.

const CONTROL_CHARACTERS = /\p{Cc}/u;
const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;
const RESET_MODE = '1';

/** Another account already holds this e-mail or screen name, whatever its case. */
async function takenByOther(db: Db, readerId: number, column: 'email' | 'username', value: string): Promise<boolean> {
  const row = await db
    .selectFrom('utenti')
    .select('id')
    .where(equalsIgnoringCase(db, sql.ref(column), sql.val(value)))
    .where('id', '<>', readerId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Writes one unique column, answering "taken" when another account holds the value (also when it wins a race). */
async function setUnique(db: Db, readerId: number, column: 'email' | 'username', value: string, field: string): Promise<Answer> {
  if (await takenByOther(db, readerId, column, value)) return refuseAccount(ACCOUNT_REASONS.taken, { field });
  try {
    await db
      .updateTable('utenti')
      .set({ [column]: value })
      .where('id', '=', readerId)
      .execute();
  } catch (error) {
    if (isUniqueViolation(db, error)) return refuseAccount(ACCOUNT_REASONS.taken, { field });
    throw error;
  }
  return { success: 1 };
}

/** Ends the reader's sessions, all but the one that made the change (none after a reset), and those it acts as a club through. */
async function endOtherSessions(db: Db, readerId: number, keep: string | undefined): Promise<void> {
  let query = db
    .updateTable('tokens')
    .set({ revoked_at: now() })
    .where((eb) => eb.or([eb('id_utente', '=', readerId), eb('acting_for', '=', readerId)]))
    .where('revoked_at', 'is', null);
  if (keep) query = query.where('token_hash', '<>', hashToken(keep));
  await query.execute();
}

export const changeOps = [
  defineOp({
    tag: ACCOUNT_CHANGE_TAGS.personalData,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      if (fields.data_nascita !== '' && !BIRTH_DATE.test(fields.data_nascita))
        return refuseAccount(REASONS.badField, { field: 'data_nascita' });
      if (CONTROL_CHARACTERS.test(fields.link_blog)) return refuseAccount(REASONS.badField, { field: 'link_blog' });
      await db
        .updateTable('utenti')
        .set({ genere: fields.genere, data_nascita: fields.data_nascita, link_blog: fields.link_blog.trim() })
        .where('id', '=', reader)
        .execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: ACCOUNT_CHANGE_TAGS.passwordChange,
    // After a reset nobody is logged in: the reset grant stands for the session.
    access: 'public',
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      const readerId = Number(fields.id_utente);
      if ([...fields.password].length < settings.passwordMinLength)
        return refuseAccount(ACCOUNT_REASONS.weakPassword, { field: 'password' });
      if (fields.reset === RESET_MODE) {
        if (!(await takeResetGrant(db, fields[ACCOUNT_FIELDS.resetGrant], readerId))) return refuseAccount(ACCOUNT_REASONS.badGrant);
      } else {
        // The acting-reader check, here because a reset has no session.
        if (ctx.reader !== readerId) return refuseAccount(REASONS.loginRequired);
        const account = await accountById(db, readerId);
        // A session of an account not yet activated changes nothing; the mailed reset still can.
        if (account?.activation !== '1') return refuseAccount(REASONS.notActivated);
        const refused = await checkPassword(ctx, account, String(readerId), fields.passwordvecchia);
        if (refused) return refused;
      }
      await setPassword(db, readerId, fields.password);
      await endOtherSessions(db, readerId, fields.reset === RESET_MODE ? undefined : ctx.token);
      return { success: 1 };
    },
  }),
  defineOp({
    tag: ACCOUNT_CHANGE_TAGS.usernameChange,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const username = fields.name.trim();
      if (username === '' || CONTROL_CHARACTERS.test(username)) return refuseAccount(REASONS.badField, { field: 'name' });
      return setUnique(db, reader, 'username', username, 'name');
    },
  }),
  defineOp({
    tag: ACCOUNT_CHANGE_TAGS.emailChange,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // The address is checked before the grant is burnt, so a taken address can be corrected.
      const email = fields.email.trim().toLowerCase();
      if (await takenByOther(db, reader, 'email', email)) return refuseAccount(ACCOUNT_REASONS.taken, { field: 'email' });
      if (!(await takeGrant(db, GRANT_KINDS.email, fields[ACCOUNT_CHANGE_FIELDS.emailGrant], reader)))
        return refuseAccount(ACCOUNT_REASONS.badGrant);
      return setUnique(db, reader, 'email', email, 'email');
    },
  }),
];
