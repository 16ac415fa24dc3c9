import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { isUniqueViolation } from '../../dialect';
import type { Settings } from '../../settings';
import { issueToken } from '../../auth';
import { checkPassword } from './login';
import { grantHolder, issueGrant, takeGrant, GRANT_KINDS, type Grant } from './grants';
import { accountByEmail, accountById, readerRecord, refuseAccount } from './common';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, FACEBOOK_STATES } from '../../../src/names';

// Facebook sign-in. The app sends the Facebook access token; the identity is what the
// Graph says it is, never what the app's fields say. A verified identity that no
// account holds yet waits under a one-time link id (`id_social`): it is linked to an
// existing account only with that account's password, or to a new one by the sign-up.
export interface FacebookIdentity {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

const GRAPH_TIMEOUT_MS = 5000;
export const FACEBOOK_ID = /^[A-Za-z0-9_-]{1,64}$/;
const EMAIL = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,190}\.[^\s@<>"']{1,63}$/;

/** The Graph's address without its trailing slashes. */
export const graphBase = (settings: Settings): string => settings.graphURL.replace(/\/+$/, '');

/** One Graph answer, asked with the token in the header; null for an error or an answer that is not an object. */
export async function graphAt(address: string, accessToken: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(address, {
    headers: { authorization: `Bearer ${accessToken}` },
    signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS),
  });
  if (!response.ok) return null;
  const body: unknown = await response.json();
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

const graphGet = (settings: Settings, path: string, accessToken: string) => graphAt(`${graphBase(settings)}${path}`, accessToken);

/** Asks the Graph whose token this is; null when it does not say (or the token is another app's). */
export async function graphIdentity(settings: Settings, accessToken: string): Promise<FacebookIdentity | null> {
  try {
    if (settings.facebookAppId) {
      const app = await graphGet(settings, '/app', accessToken);
      if (!(typeof app?.id === 'string' || typeof app?.id === 'number') || String(app.id) !== settings.facebookAppId) return null;
    }
    const me = await graphGet(settings, '/me?fields=id,name,email', accessToken);
    if (!me || typeof me.id !== 'string' || !FACEBOOK_ID.test(me.id)) return null;
    const name = typeof me.name === 'string' ? me.name.slice(0, 200) : '';
    const email = typeof me.email === 'string' && EMAIL.test(me.email) ? me.email.toLowerCase() : '';
    return { id: me.id, name, email };
  } catch {
    return null;
  }
}

function identityOf(grant: Grant): FacebookIdentity | null {
  try {
    const value = JSON.parse(grant.dati) as Partial<FacebookIdentity>;
    return typeof value.id === 'string' ? { id: value.id, name: value.name ?? '', email: value.email ?? '' } : null;
  } catch {
    return null;
  }
}

/** The verified identity waiting under a link id, without using the id up (the Facebook sign-up reads it). */
export async function pendingFacebookIdentity(db: Db, idSocial: string): Promise<FacebookIdentity | null> {
  const grant = await grantHolder(db, GRANT_KINDS.facebook, idSocial);
  return grant && identityOf(grant);
}

/**
 * Links the identity waiting under a link id to an account, using the link id up; false
 * when the id is not valid any more or the identity or the account is linked already.
 */
export async function linkFacebookIdentity(db: Db, idSocial: string, readerId: number): Promise<boolean> {
  return db
    .transaction()
    .execute(async (trx) => {
      const identity = await pendingFacebookIdentity(trx, idSocial);
      if (!identity) return false;
      const linked = await trx
        .selectFrom('utenti_facebook')
        .select('fb_id')
        .where((eb) => eb.or([eb('fb_id', '=', identity.id), eb('id_utente', '=', readerId)]))
        .executeTakeFirst();
      // A refused link leaves the link id to the identity's own sign-up.
      if (linked || !(await takeGrant(trx, GRANT_KINDS.facebook, idSocial))) return false;
      await trx
        .insertInto('utenti_facebook')
        .values({ fb_id: identity.id, id_utente: readerId, name: identity.name, email: identity.email })
        .execute();
      return true;
    })
    .catch((error: unknown) => {
      // Linked meanwhile by a request in another process: refused, and the link id is kept.
      if (isUniqueViolation(db, error)) return false;
      throw error;
    });
}

const sameText = (sent: string, verified: string) => sent.trim().toLowerCase() === verified.toLowerCase();

export const facebookOps = [
  defineOp({
    tag: ACCOUNT_TAGS.facebookLogin,
    access: 'public',
    async handle({ db, settings, fields }) {
      if (!settings.graphURL) return refuseAccount(ACCOUNT_REASONS.facebookOff);
      const identity = await graphIdentity(settings, fields[ACCOUNT_FIELDS.facebookToken]);
      // The fields the app sent must be the Graph's own; a different id or e-mail is forged.
      if (
        !identity ||
        (fields.fb_userid !== '' && fields.fb_userid !== identity.id) ||
        (fields.fb_email !== '' && !sameText(fields.fb_email, identity.email))
      ) {
        return refuseAccount(ACCOUNT_REASONS.facebookRefused);
      }
      const id_social = await issueGrant(db, settings, GRANT_KINDS.facebook, null, JSON.stringify(identity));
      const linked = await db.selectFrom('utenti_facebook').select('id_utente').where('fb_id', '=', identity.id).executeTakeFirst();
      const holder = linked && (await accountById(db, linked.id_utente));
      if (holder) {
        const state = FACEBOOK_STATES.loggedIn;
        return { success: state, stato: state, id_social, ...readerRecord(holder), tknusr: await issueToken(db, holder.id) };
      }
      const match = identity.email ? await accountByEmail(db, identity.email) : undefined;
      if (match) {
        // Only what the match dialog needs: never the account's e-mail.
        const state = FACEBOOK_STATES.emailMatch;
        return { success: state, stato: state, id_social, id_utente: String(match.id), name: match.name, thumb: match.thumb };
      }
      // The sign-up greets the person and fills its form with what the Graph gave for this token.
      const state = FACEBOOK_STATES.noAccount;
      return { success: state, stato: state, id_social, name: identity.name, email: identity.email };
    },
  }),
  defineOp({
    tag: ACCOUNT_TAGS.facebookAssociate,
    access: 'public',
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      if (!settings.graphURL) return refuseAccount(ACCOUNT_REASONS.facebookOff);
      if (!(await pendingFacebookIdentity(db, fields.id_social))) return refuseAccount(ACCOUNT_REASONS.badGrant);
      const account = await accountById(db, Number(fields.id_utente));
      const refused = await checkPassword(ctx, account, `id:${fields.id_utente}`, fields.password);
      if (refused || !account) return refused ?? refuseAccount(ACCOUNT_REASONS.wrongLogin);
      if (!(await linkFacebookIdentity(db, fields.id_social, account.id))) return refuseAccount(ACCOUNT_REASONS.facebookLinked);
      return { success: 1, stato: 1, ...readerRecord(account), tknusr: await issueToken(db, account.id) };
    },
  }),
];
