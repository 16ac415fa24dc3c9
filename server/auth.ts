import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { now } from './db';
import type { Selectable } from 'kysely';
import type { Settings } from './settings';
import type { UtentiTable } from './schema/kernel';
import { keptStatement } from './statements';

// Session tokens: 256 random bits given to the reader once; only their hash is kept.
const DAY_MS = 24 * 60 * 60_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueToken(db: Db, readerId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ token_hash: hashToken(token), id_utente: readerId, created_at: now(), revoked_at: null, last_used_at: null })
    .execute();
  return token;
}

export interface Session {
  readonly reader: number;
  /** The account has typed its activation code. */
  readonly activated: boolean;
  /** The reader's row as the check read it: the own record needs no second read. */
  readonly account: Selectable<UtentiTable>;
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
    .select(['tokens.token_hash', 'tokens.last_used_at'])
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
  const { token_hash, last_used_at, ...account } = row;
  if (last_used_at === null || last_used_at < before(RENEWAL_STEP_MS)) await renewToken(db, token_hash, new Date(at).toISOString());
  return { reader: account.id, activated: account.activation === '1', account };
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.updateTable('tokens').set({ revoked_at: now() }).where('token_hash', '=', hashToken(token)).execute();
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
