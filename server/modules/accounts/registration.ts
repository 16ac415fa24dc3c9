import { sql } from 'kysely';
import { defineOp } from '../../ops';
import { issueToken } from '../../auth';
import { now, type Db } from '../../db';
import { equalsIgnoringCase, isUniqueViolation } from '../../dialect';
import { releaseAttempt, reserveAttempt, slowDown } from '../../limits';
import { hashPassword } from './passwords';
import { CODE_KINDS, hasPendingCode, issueCode, mailCode, takeCode } from './codes';
import { accountById, accountKey, isActivated, refuseAccount } from './common';
import { takeClubTicket } from '../clubs/creation';
import {
  ACCOUNT_FIELDS,
  ACCOUNT_REASONS,
  ACCOUNT_TAGS,
  CLUB_REASONS,
  CLUB_ROLES,
  DEFAULT_LANGUAGE,
  ORGANISATION_TYPES,
  REASONS,
} from '../../../src/names';

// Registration, activation by the e-mailed code, and the request for that code.
export const CONTROL_CHARACTERS = /\p{Cc}/u;

/** Which of the two a sign-up may not take: an account holds that e-mail or screen name, whatever its case. */
export async function takenField(db: Db, email: string, username: string): Promise<'email' | 'nomeutente' | undefined> {
  const taken = await db
    .selectFrom('utenti')
    .select(['email', 'username'])
    // The screen names' index holds only names that are not empty: saying so (as a literal,
    // which the planner can match) lets both sides use an index.
    .where((eb) =>
      eb.or([
        equalsIgnoringCase(db, eb.ref('email'), eb.val(email)),
        eb.and([equalsIgnoringCase(db, eb.ref('username'), eb.val(username)), eb('username', '<>', sql.lit(''))]),
      ]),
    )
    .executeTakeFirst();
  if (!taken) return undefined;
  return taken.email?.toLowerCase() === email ? 'email' : 'nomeutente';
}

export const registrationOps = [
  defineOp({
    tag: ACCOUNT_TAGS.register,
    access: 'public',
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      const username = fields.nomeutente.trim();
      const email = fields.email.trim().toLowerCase();
      if (username === '' || CONTROL_CHARACTERS.test(username)) return refuseAccount(REASONS.badField, { field: 'nomeutente' });
      if ([...fields.password].length < settings.passwordMinLength)
        return refuseAccount(ACCOUNT_REASONS.weakPassword, { field: 'password' });
      // Every sign-up counts, refused or not, and the costly hash comes last.
      if (!(await reserveAttempt(db, settings, 'registration', { address: ctx.ip }))) return refuseAccount(REASONS.tooMany);
      const early = await takenField(db, email, username);
      if (early) return refuseAccount(ACCOUNT_REASONS.taken, { field: early });
      const club = fields.profilo === ORGANISATION_TYPES.club;
      const credentials = await hashPassword(fields.password);
      const created = await db
        .transaction()
        .execute(async (trx) => {
          const taken = await takenField(trx, email, username);
          if (taken) return { taken };
          // A club's account comes only from a founder's good ticket, used up here.
          const founder = club ? await takeClubTicket(trx, fields.tknusr_creaclub) : undefined;
          if (club && founder === undefined) return { badTicket: true } as const;
          const row = await trx
            .insertInto('utenti')
            .values({
              email,
              username,
              name: username,
              codice_lingua: fields.codice_lingua || DEFAULT_LANGUAGE,
              profilo_utente: fields.profilo,
              activation: '0',
              created_at: now(),
              ...credentials,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          if (founder !== undefined)
            await trx.insertInto('club_ruoli').values({ id_club: row.id, id_utente: founder, ruolo: CLUB_ROLES.founder }).execute();
          return { id: row.id, founder };
        })
        .catch(async (error: unknown) => {
          // A sign-up in another process took the name between our look-up and our insert.
          if (!isUniqueViolation(db, error)) throw error;
          return { taken: (await takenField(db, email, username)) ?? 'email' };
        });
      if ('taken' in created) return refuseAccount(ACCOUNT_REASONS.taken, { field: created.taken });
      if ('badTicket' in created) return { success: 0, reason: CLUB_REASONS.badTicket };
      // The club's first session acts for its founder: it may switch back to them.
      const token = await issueToken(db, created.id, created.founder ?? null);
      return { success: 1, id_utente: String(created.id), tknusr: token, email, activation: '0' };
    },
  }),
  defineOp({
    tag: ACCOUNT_TAGS.activate,
    access: 'reader',
    acting: ['user'],
    async handle(ctx) {
      const account = await accountById(ctx.db, ctx.reader);
      if (!account) return refuseAccount(REASONS.loginRequired);
      if (isActivated(account)) return { success: 1, activation: '1' };
      const keys = { account: accountKey(account, ''), address: ctx.ip };
      const attempt = await reserveAttempt(ctx.db, ctx.settings, 'code', keys);
      if (!attempt) return refuseAccount(REASONS.tooMany);
      await slowDown(ctx.settings, 'code', attempt);
      if (!(await takeCode(ctx.db, account.id, CODE_KINDS.activation, ctx.fields.codice))) return refuseAccount(ACCOUNT_REASONS.badCode);
      await releaseAttempt(ctx.db, attempt);
      await ctx.db.updateTable('utenti').set({ activation: '1' }).where('id', '=', account.id).execute();
      return { success: 1, activation: '1' };
    },
  }),
  defineOp({
    tag: ACCOUNT_TAGS.activationCode,
    access: 'reader',
    async handle(ctx) {
      const account = await accountById(ctx.db, ctx.reader);
      if (!account?.email) return refuseAccount(REASONS.loginRequired);
      if (isActivated(account)) return refuseAccount(ACCOUNT_REASONS.alreadyActive);
      if (await hasPendingCode(ctx.db, account.id, CODE_KINDS.activation)) return { success: 1, [ACCOUNT_FIELDS.codeSent]: '0' };
      const keys = { account: accountKey(account, ''), address: ctx.ip };
      if (!(await reserveAttempt(ctx.db, ctx.settings, 'code_request', keys))) return refuseAccount(REASONS.tooMany);
      const code = await issueCode(ctx.db, ctx.settings, account.id, CODE_KINDS.activation);
      try {
        await mailCode(ctx.db, ctx.settings, account.email, ctx.fields.codice_lingua || account.codice_lingua, CODE_KINDS.activation, code);
      } catch {
        // A code nobody received must not hold back the next request.
        await ctx.db.deleteFrom('codici').where('id_utente', '=', account.id).where('tipo', '=', CODE_KINDS.activation).execute();
        return refuseAccount(ACCOUNT_REASONS.mailFailed);
      }
      return { success: 1, [ACCOUNT_FIELDS.codeSent]: '1' };
    },
  }),
];
