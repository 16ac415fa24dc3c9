import { createHash } from 'node:crypto';
import type { Db } from './db';
import type { Settings } from './settings';

// Attempt limits: failed logins and codes typed wrong, registrations and code mails,
// counted per account and per address over a sliding window of minutes, so that a
// guesser is stopped and the real owner waits minutes at most.
export type LimitKind = 'login' | 'code' | 'registration' | 'code_request';

export interface LimitKeys {
  /** The account the attempt aims at (an e-mail or an id); absent for registrations. */
  readonly account?: string;
  readonly address: string;
}

function maxima(settings: Settings, kind: LimitKind): { account: number; address: number } {
  switch (kind) {
    case 'login':
      return { account: settings.loginFailuresPerAccount, address: settings.loginFailuresPerAddress };
    case 'code':
      return { account: settings.codeFailuresPerAccount, address: settings.codeFailuresPerAddress };
    case 'registration':
      return { account: Infinity, address: settings.registrationsPerAddress };
    case 'code_request':
      return { account: settings.codeRequestsPerAccount, address: settings.codeRequestsPerAddress };
  }
}

// Keys are kept only as hashes: the table must not become a list of addresses and e-mails.
const hashed = (value: string) => createHash('sha256').update(value.toLowerCase()).digest('hex');

function rows(kind: LimitKind, keys: LimitKeys): [tipo: string, chiave: string][] {
  const list: [string, string][] = [[`${kind}:address`, hashed(keys.address)]];
  if (keys.account !== undefined) list.push([`${kind}:account`, hashed(keys.account)]);
  return list;
}

const windowStart = (settings: Settings) => new Date(Date.now() - settings.limitWindowMinutes * 60_000).toISOString();

/** True when the account or the address has used up its attempts of this kind. */
export async function overLimit(db: Db, settings: Settings, kind: LimitKind, keys: LimitKeys): Promise<boolean> {
  const max = maxima(settings, kind);
  for (const [tipo, chiave] of rows(kind, keys)) {
    const { count } = await db
      .selectFrom('tentativi')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('tipo', '=', tipo)
      .where('chiave', '=', chiave)
      .where('created_at', '>', windowStart(settings))
      .executeTakeFirstOrThrow();
    if (Number(count) >= (tipo.endsWith(':account') ? max.account : max.address)) return true;
  }
  return false;
}

export async function recordAttempt(db: Db, settings: Settings, kind: LimitKind, keys: LimitKeys): Promise<void> {
  const created_at = new Date().toISOString();
  await db
    .insertInto('tentativi')
    .values(rows(kind, keys).map(([tipo, chiave]) => ({ tipo, chiave, created_at })))
    .execute();
  await db.deleteFrom('tentativi').where('created_at', '<=', windowStart(settings)).execute();
}

/** After a success the account's own failures no longer count (the address's still do). */
export async function clearAttempts(db: Db, kind: LimitKind, account: string): Promise<void> {
  await db.deleteFrom('tentativi').where('tipo', '=', `${kind}:account`).where('chiave', '=', hashed(account)).execute();
}

/** Forgets every count about an account (its deletion). */
export async function forgetAccount(db: Db, account: string): Promise<void> {
  await db.deleteFrom('tentativi').where('chiave', '=', hashed(account)).execute();
}
