import { randomBytes } from 'node:crypto';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { hashToken } from '../../auth';

// One-time grants: 256 random bits handed out once, kept as a hash, valid for minutes
// and burnt by their first use. Each proves one thing for one purpose: a confirmed
// reset code, a checked password before a deletion or an e-mail change, a sign-in
// link, a Facebook identity the Graph confirmed.
export const GRANT_KINDS = {
  reset: 'reset',
  deletion: 'eliminazione',
  link: 'link',
  facebook: 'facebook',
  email: 'email',
} as const;
export type GrantKind = (typeof GRANT_KINDS)[keyof typeof GRANT_KINDS];

export interface Grant {
  readonly id_utente: number | null;
  /** What the grant carries (JSON text, or empty). */
  readonly dati: string;
}

// A deletion the phone could not send is sent again at the login screen's next start,
// which may be days later; the other grants are used at once.
function lifetimeMinutes(settings: Settings, kind: GrantKind): number {
  return kind === GRANT_KINDS.deletion ? settings.deletionGrantLifetimeMinutes : settings.grantLifetimeMinutes;
}

const GRANT_SHAPE = /^[A-Za-z0-9_-]{20,100}$/;

export async function issueGrant(db: Db, settings: Settings, kind: GrantKind, readerId: number | null, dati = ''): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  await db
    .insertInto('autorizzazioni')
    .values({
      token_hash: hashToken(token),
      tipo: kind,
      id_utente: readerId,
      dati,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + lifetimeMinutes(settings, kind) * 60_000).toISOString(),
      used_at: null,
    })
    .execute();
  return token;
}

/** The grant, when valid, without using it up. */
export async function grantHolder(db: Db, kind: GrantKind, token: string): Promise<Grant | null> {
  if (!GRANT_SHAPE.test(token)) return null;
  const row = await db
    .selectFrom('autorizzazioni')
    .select(['id_utente', 'dati'])
    .where('token_hash', '=', hashToken(token))
    .where('tipo', '=', kind)
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  return row ?? null;
}

/**
 * Uses a grant up, in one statement so that two requests cannot both use it. With a
 * reader given, the grant must have been issued for that reader.
 */
export async function takeGrant(db: Db, kind: GrantKind, token: string, readerId?: number): Promise<Grant | null> {
  if (!GRANT_SHAPE.test(token)) return null;
  const now = new Date().toISOString();
  let query = db
    .updateTable('autorizzazioni')
    .set({ used_at: now })
    .where('token_hash', '=', hashToken(token))
    .where('tipo', '=', kind)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now);
  if (readerId !== undefined) query = query.where('id_utente', '=', readerId);
  const row = await query.returning(['id_utente', 'dati']).executeTakeFirst();
  return row ?? null;
}
