import { defineOp } from '../../ops';
import { now, type Db } from '../../db';
import { isUniqueViolation } from '../../dialect';
import type { Settings } from '../../settings';
import { issueToken } from '../../auth';
import { reserveAttempt } from '../../limits';
import { blockedEitherWay } from '../readers/relations';
import { hashPassword } from './passwords';
import { takeGrant, GRANT_KINDS } from './grants';
import { accountById, readerRecord, refuseAccount } from './common';
import { CONTROL_CHARACTERS, takenField } from './registration';
import { FACEBOOK_ID, graphAt, graphBase, graphIdentity, pendingFacebookIdentity, type FacebookIdentity } from './facebook';
import {
  ACCOUNT_FIELDS,
  ACCOUNT_REASONS,
  DEFAULT_LANGUAGE,
  FACEBOOK_FIELDS,
  FACEBOOK_SIGNUP_STATES,
  FACEBOOK_TAGS,
  REASONS,
  type AccountReason,
} from '../../../src/names';

// The Facebook sign-up of a new reader, the link from the settings and the friends
// import. What the service knows of a Facebook account it asks the Graph with the
// reader's own access token: no Facebook id the app sends is ever believed.

/** Pages of the friends list followed at most, and ids matched per query. */
const MAX_FRIEND_PAGES = 50;
const MATCH_CHUNK = 500;

/**
 * The Facebook ids of the token's friends, over every page, in page order; null when
 * the first page fails. A `next` address is followed only on the Graph's own host
 * (its token goes nowhere else); a page without a list ends the paging.
 */
export async function graphFriends(settings: Settings, accessToken: string): Promise<string[] | null> {
  const base = graphBase(settings);
  const origin = new URL(base).origin;
  const ids: string[] = [];
  let address: string | undefined = `${base}/me/friends?fields=id&limit=100`;
  for (let page = 0; address && page < MAX_FRIEND_PAGES; page++) {
    let answer: Record<string, unknown> | null;
    try {
      answer = await graphAt(address, accessToken);
    } catch {
      answer = null;
    }
    if (!answer) return page === 0 ? null : ids;
    if (!Array.isArray(answer.data)) break;
    for (const entry of answer.data as unknown[]) {
      const id = (entry as { id?: unknown } | null)?.id;
      if (typeof id === 'string' && FACEBOOK_ID.test(id)) ids.push(id);
    }
    address = undefined;
    const next = (answer.paging as { next?: unknown } | undefined)?.next;
    if (typeof next !== 'string') break;
    try {
      const url = new URL(next);
      if (url.origin === origin) address = url.href;
    } catch {
      // not an address: the paging ends
    }
  }
  return ids;
}

/** Whether the Graph says the token's owner granted the friends list. */
async function friendsGranted(settings: Settings, accessToken: string): Promise<boolean> {
  try {
    const answer = await graphAt(`${graphBase(settings)}/me/permissions`, accessToken);
    const list = Array.isArray(answer?.data) ? (answer.data as unknown[]) : [];
    return list.some((entry) => {
      const row = entry as { permission?: unknown; status?: unknown } | null;
      return row?.permission === 'user_friends' && row.status === 'granted';
    });
  } catch {
    return false;
  }
}

/** The Facebook identity linked to the reader, when the token is that identity's. */
async function linkedIdentityOf(db: Db, settings: Settings, reader: number, accessToken: string): Promise<FacebookIdentity | null> {
  const linked = await db.selectFrom('utenti_facebook').select('fb_id').where('id_utente', '=', reader).executeTakeFirst();
  if (!linked) return null;
  const identity = await graphIdentity(settings, accessToken);
  return identity?.id === linked.fb_id ? identity : null;
}

interface Match {
  readonly id_utente: string;
  readonly thumb: string;
}

/** Readers linked to these Facebook ids, in the friends' order, without the reader and anyone blocked either way. */
async function readersOf(db: Db, reader: number, facebookIds: readonly string[]): Promise<Match[]> {
  const found = new Map<string, Match>();
  const unique = [...new Set(facebookIds)];
  for (let start = 0; start < unique.length; start += MATCH_CHUNK) {
    const rows = await db
      .selectFrom('utenti_facebook')
      .innerJoin('utenti', 'utenti.id', 'utenti_facebook.id_utente')
      .select(['utenti_facebook.fb_id', 'utenti.id', 'utenti.thumb'])
      .where('utenti_facebook.fb_id', 'in', unique.slice(start, start + MATCH_CHUNK))
      .where('utenti.id', '<>', reader)
      .where('utenti.id', 'not in', blockedEitherWay(db, reader))
      .execute();
    for (const row of rows) found.set(row.fb_id, { id_utente: String(row.id), thumb: row.thumb });
  }
  return unique.flatMap((id) => found.get(id) ?? []);
}

/** The readers among the token's friends; a refusal when Facebook or the link does not allow it. */
type Found = { readonly refused: AccountReason } | { readonly matches: Match[] };

async function friendsOf(db: Db, settings: Settings, reader: number, accessToken: string, checkGrant: boolean): Promise<Found> {
  if (!settings.graphURL) return { refused: ACCOUNT_REASONS.facebookOff };
  if (!(await linkedIdentityOf(db, settings, reader, accessToken))) return { refused: ACCOUNT_REASONS.facebookRefused };
  if (checkGrant && !(await friendsGranted(settings, accessToken))) return { refused: ACCOUNT_REASONS.facebookNoFriends };
  const ids = await graphFriends(settings, accessToken);
  if (!ids) return { refused: ACCOUNT_REASONS.facebookRefused };
  return { matches: await readersOf(db, reader, ids) };
}

interface MatchContext {
  readonly db: Db;
  readonly settings: Settings;
  readonly reader: number;
  readonly fields: Readonly<Record<typeof ACCOUNT_FIELDS.facebookToken, string>>;
}

/** The friends found: at the sign-up only when Facebook granted the list, from the settings either way. */
const matchFriends =
  (checkGrant: boolean) =>
  async ({ db, settings, reader, fields }: MatchContext) => {
    const found = await friendsOf(db, settings, reader, fields[ACCOUNT_FIELDS.facebookToken], checkGrant);
    if ('refused' in found) return refuseAccount(found.refused);
    return { success: 1, [FACEBOOK_FIELDS.friends]: found.matches };
  };

/** Links the verified identity to the reader, in one transaction; false when either is linked elsewhere. */
async function linkIdentity(db: Db, identity: FacebookIdentity, reader: number): Promise<boolean> {
  return db
    .transaction()
    .execute(async (trx) => {
      const linked = await trx
        .selectFrom('utenti_facebook')
        .select(['fb_id', 'id_utente'])
        .where((eb) => eb.or([eb('fb_id', '=', identity.id), eb('id_utente', '=', reader)]))
        .execute();
      if (linked.some((row) => row.fb_id === identity.id && row.id_utente === reader)) return true;
      if (linked.length > 0) return false;
      await trx
        .insertInto('utenti_facebook')
        .values({ fb_id: identity.id, id_utente: reader, name: identity.name, email: identity.email })
        .execute();
      return true;
    })
    .catch((error: unknown) => {
      if (isUniqueViolation(db, error)) return false;
      throw error;
    });
}

type SignUp = { readonly refused: AccountReason; readonly field?: string } | { readonly existing: number } | { readonly created: number };

export const facebookLinkOps = [
  defineOp({
    tag: FACEBOOK_TAGS.signUp,
    access: 'public',
    async handle(ctx) {
      const { db, settings, fields } = ctx;
      if (!settings.graphURL) return refuseAccount(ACCOUNT_REASONS.facebookOff);
      const identity = await pendingFacebookIdentity(db, fields.id_social);
      if (!identity) return refuseAccount(ACCOUNT_REASONS.badGrant);
      const username = fields.nomeutente.trim();
      const email = fields.email.trim().toLowerCase();
      if (username === '' || CONTROL_CHARACTERS.test(username)) return refuseAccount(REASONS.badField, { field: 'nomeutente' });
      if ([...fields.password].length < settings.passwordMinLength)
        return refuseAccount(ACCOUNT_REASONS.weakPassword, { field: 'password' });
      if (!(await reserveAttempt(db, settings, 'registration', { address: ctx.ip }))) return refuseAccount(REASONS.tooMany);
      const credentials = await hashPassword(fields.password);
      const outcome: SignUp = await db
        .transaction()
        .execute(async (trx): Promise<SignUp> => {
          const holder = await trx.selectFrom('utenti_facebook').select('id_utente').where('fb_id', '=', identity.id).executeTakeFirst();
          if (holder) {
            // Linked meanwhile (another sign-up or a link): the verified identity enters its account.
            if (!(await takeGrant(trx, GRANT_KINDS.facebook, fields.id_social))) return { refused: ACCOUNT_REASONS.badGrant };
            return { existing: holder.id_utente };
          }
          const taken = await takenField(trx, email, username);
          if (taken) return { refused: ACCOUNT_REASONS.taken, field: taken };
          if (!(await takeGrant(trx, GRANT_KINDS.facebook, fields.id_social))) return { refused: ACCOUNT_REASONS.badGrant };
          const row = await trx
            .insertInto('utenti')
            .values({
              email,
              username,
              name: identity.name || username,
              codice_lingua: DEFAULT_LANGUAGE,
              profilo_utente: fields.profilo,
              // Facebook has confirmed this address; another one is confirmed by its mailed code.
              activation: identity.email !== '' && identity.email === email ? '1' : '0',
              created_at: now(),
              ...credentials,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('utenti_facebook')
            .values({ fb_id: identity.id, id_utente: row.id, name: identity.name, email: identity.email })
            .execute();
          return { created: row.id };
        })
        .catch(async (error: unknown): Promise<SignUp> => {
          if (!isUniqueViolation(db, error)) throw error;
          const taken = await takenField(db, email, username);
          return { refused: taken ? ACCOUNT_REASONS.taken : ACCOUNT_REASONS.facebookLinked, field: taken };
        });
      if ('refused' in outcome) {
        // An e-mail of an account already: the reader may log in to it, or sign up with another.
        const state = outcome.refused === ACCOUNT_REASONS.taken && outcome.field === 'email' ? FACEBOOK_SIGNUP_STATES.refused : 0;
        return { ...refuseAccount(outcome.refused, outcome.field ? { field: outcome.field } : {}), stato: state };
      }
      const id = 'created' in outcome ? outcome.created : outcome.existing;
      const account = await accountById(db, id);
      if (!account) return refuseAccount(ACCOUNT_REASONS.noAccount);
      const state = 'created' in outcome ? FACEBOOK_SIGNUP_STATES.created : FACEBOOK_SIGNUP_STATES.existing;
      return { success: 1, stato: state, ...readerRecord(account), tknusr: await issueToken(db, account.id) };
    },
  }),
  defineOp({
    tag: FACEBOOK_TAGS.link,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, settings, reader, fields }) {
      if (!settings.graphURL) return refuseAccount(ACCOUNT_REASONS.facebookOff);
      const identity = await graphIdentity(settings, fields[ACCOUNT_FIELDS.facebookToken]);
      if (!identity || (fields.fb_userid !== '' && fields.fb_userid !== identity.id)) return refuseAccount(ACCOUNT_REASONS.facebookRefused);
      if (!(await linkIdentity(db, identity, reader))) return refuseAccount(ACCOUNT_REASONS.facebookLinked);
      return { success: 1 };
    },
  }),
  defineOp({
    tag: FACEBOOK_TAGS.unlink,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      await db.deleteFrom('utenti_facebook').where('id_utente', '=', reader).execute();
      return { success: 1 };
    },
  }),
  defineOp({ tag: FACEBOOK_TAGS.friends, access: 'reader', acting: ['id_utente'], handle: matchFriends(true) }),
  defineOp({ tag: FACEBOOK_TAGS.friendsSettings, access: 'reader', acting: ['id_utente'], handle: matchFriends(false) }),
  defineOp({
    tag: FACEBOOK_TAGS.followAll,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, settings, reader, fields }) {
      // The friends are asked of the Graph again: the service follows only whom it found itself.
      const found = await friendsOf(db, settings, reader, fields[ACCOUNT_FIELDS.facebookToken], false);
      if ('refused' in found) return refuseAccount(found.refused);
      const created_at = now();
      const rows = found.matches.map((match) => ({ id_utente: reader, id_utente_seguito: Number(match.id_utente), created_at }));
      for (let start = 0; start < rows.length; start += MATCH_CHUNK) {
        await db
          .insertInto('seguiti')
          .values(rows.slice(start, start + MATCH_CHUNK))
          .onConflict((oc) => oc.columns(['id_utente', 'id_utente_seguito']).doNothing())
          .execute();
      }
      return { success: 1, [FACEBOOK_FIELDS.followed]: rows.length };
    },
  }),
];
