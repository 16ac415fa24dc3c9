import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { now } from './db';

// Session tokens: 256 random bits given to the reader once; only their hash is kept.
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueToken(db: Db, readerId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.insertInto('tokens').values({ token_hash: hashToken(token), id_utente: readerId, created_at: now(), revoked_at: null }).execute();
  return token;
}

/** The reader a token belongs to, or null for a missing, unknown or revoked token. */
export async function readerOfToken(db: Db, token: string | undefined): Promise<number | null> {
  if (!token || token.length > 200) return null;
  const row = await db
    .selectFrom('tokens')
    .select('id_utente')
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return row?.id_utente ?? null;
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.updateTable('tokens').set({ revoked_at: now() }).where('token_hash', '=', hashToken(token)).execute();
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
