import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { now } from './db';
import type { Selectable } from 'kysely';
import type { Settings } from './settings';
import type { UtentiTable } from './schema/kernel';
import { keptStatement } from './statements';
import { ACTING_ROLES, ORGANISATION_TYPES } from '../src/names';

// Session tokens: 256 random bits given to the reader once; only their hash is kept.
const DAY_MS = 24 * 60 * 60_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new session of the reader; with `actingFor`, the session of that person acting as the reader (a club). */
export async function issueToken(db: Db, readerId: number, actingFor: number | null = null): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({
      token_hash: hashToken(token),
      id_utente: readerId,
      created_at: now(),
      revoked_at: null,
      last_used_at: null,
      acting_for: actingFor,
    })
    .execute();
  return token;
}

export interface Session {
  readonly reader: number;
  /** The account has typed its activation code. */
  readonly activated: boolean;
  /** The reader's row as the check read it: the own record needs no second read. */
  readonly account: Selectable<UtentiTable>;
  /** The person acting as this account (a club) through the session; null: the account's own. */
  readonly actingFor: number | null;
}

// The last use is written at most this often: a session's idle time is counted in days.
const RENEWAL_STEP_MS = 60_000;

/**
 * The session a token opens, or null for a missing, unknown or revoked token, or one
 * past its idle or its maximum lifetime. Each use renews its idle lifetime.
 */
// The token check runs on every request: its two statements are built once.
const liveToken = keptStatement((db: Db, hash: string, createdSince: string, idleSince: string) =>
  db
    .selectFrom('tokens')
    .innerJoin('utenti', 'utenti.id', 'tokens.id_utente')
    .selectAll('utenti')
    .select(['tokens.token_hash', 'tokens.last_used_at', 'tokens.acting_for'])
    .where('tokens.token_hash', '=', hash)
    .where('tokens.revoked_at', 'is', null)
    .where('tokens.created_at', '>', createdSince)
    .where((eb) =>
      eb.or([
        eb('tokens.last_used_at', '>', idleSince),
        eb.and([eb('tokens.last_used_at', 'is', null), eb('tokens.created_at', '>', idleSince)]),
      ]),
    ),
);
const renewToken = keptStatement((db: Db, hash: string, at: string) =>
  db.updateTable('tokens').set({ last_used_at: at }).where('token_hash', '=', hash),
);

/**
 * The session a token opens, or null for a missing, unknown or revoked token, or one
 * past its idle or its maximum lifetime. Each use renews its idle lifetime.
 */
export async function sessionOfToken(
  db: Db,
  settings: Pick<Settings, 'tokenIdleDays' | 'tokenMaxDays'>,
  token: string | undefined,
): Promise<Session | null> {
  if (!token || token.length > 200) return null;
  const at = Date.now();
  const before = (ms: number) => new Date(at - ms).toISOString();
  const [row] = await liveToken(db, hashToken(token), before(settings.tokenMaxDays * DAY_MS), before(settings.tokenIdleDays * DAY_MS));
  if (!row) return null;
  const { token_hash, last_used_at, acting_for, ...account } = row;
  // An acting session holds only while its person keeps a role that may act as the club.
  if (acting_for !== null && !(await mayActAs(db, acting_for, account.id))) return null;
  if (last_used_at === null || last_used_at < before(RENEWAL_STEP_MS)) await renewToken(db, token_hash, new Date(at).toISOString());
  return { reader: account.id, activated: account.activation === '1', account, actingFor: acting_for };
}

/** Whether `person` founds or administers the club account `club`. */
export async function mayActAs(db: Db, person: number, club: number): Promise<boolean> {
  const row = await db
    .selectFrom('club_ruoli')
    .innerJoin('utenti', 'utenti.id', 'club_ruoli.id_club')
    .select('club_ruoli.id_club')
    .where('club_ruoli.id_club', '=', club)
    .where('club_ruoli.id_utente', '=', person)
    .where('club_ruoli.ruolo', 'in', ACTING_ROLES)
    .where('utenti.profilo_utente', '=', ORGANISATION_TYPES.club)
    .executeTakeFirst();
  return row !== undefined;
}

/** The person acting through a live token's session, or null for the account's own session. */
export async function actingPersonOf(db: Db, token: string | undefined): Promise<number | null> {
  if (!token) return null;
  const row = await db
    .selectFrom('tokens')
    .select('acting_for')
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return row?.acting_for ?? null;
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.updateTable('tokens').set({ revoked_at: now() }).where('token_hash', '=', hashToken(token)).execute();
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
