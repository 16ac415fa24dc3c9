import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { now, type Db } from './db';
import { dialectOf } from './dialect';
import type { Settings } from './settings';

// Attempt limits: logins, codes typed, registrations and code mails, over a sliding
// window of minutes. An attempt is reserved before its work (the password hash, the
// code check, the mail), in one transaction that holds its address, so that requests
// sent at once, to any process, cannot all pass the count. A guesser is stopped per
// address and per account from that address; the account's failures from all addresses
// only slow its attempts down, so that nobody else's failures keep the owner out.
export type LimitKind = 'login' | 'code' | 'registration' | 'code_request';

export interface LimitKeys {
  /** The account the attempt aims at (an e-mail or an id); absent for registrations. */
  readonly account?: string;
  readonly address: string;
}

export interface Attempt {
  readonly id: number;
  /** The account's attempts of this kind in the window before this one, from every address. */
  readonly accountBefore: number;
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
const accountHash = (keys: LimitKeys) => (keys.account === undefined ? '' : hashed(keys.account));

const windowStart = (settings: Settings) => new Date(Date.now() - settings.limitWindowMinutes * 60_000).toISOString();

/**
 * Reserves an attempt, or null when the address, or the account from this address, has
 * used up its attempts. The reservation counts as a failure until it is released.
 */
export async function reserveAttempt(db: Db, settings: Settings, kind: LimitKind, keys: LimitKeys): Promise<Attempt | null> {
  const max = maxima(settings, kind);
  const conto = accountHash(keys);
  const indirizzo = hashed(keys.address);
  const since = windowStart(settings);
  const attempt = await db.transaction().execute(async (trx) => {
    await dialectOf(trx).lockKey(trx, `tentativi:${kind}:${indirizzo}`);
    const count = async (where: { conto?: string; indirizzo?: string }) => {
      let query = trx
        .selectFrom('tentativi')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('tipo', '=', kind)
        .where('created_at', '>', since);
      if (where.conto !== undefined) query = query.where('conto', '=', where.conto);
      if (where.indirizzo !== undefined) query = query.where('indirizzo', '=', where.indirizzo);
      return Number((await query.executeTakeFirstOrThrow()).n);
    };
    if ((await count({ indirizzo })) >= max.address) return null;
    if (conto !== '' && (await count({ conto, indirizzo })) >= max.account) return null;
    const accountBefore = conto === '' ? 0 : await count({ conto });
    const row = await trx
      .insertInto('tentativi')
      .values({ tipo: kind, conto, indirizzo, created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, accountBefore };
  });
  await db.deleteFrom('tentativi').where('created_at', '<=', since).execute();
  return attempt;
}

/** True when the account has more attempts of this kind from all addresses than its limit allows one address. */
export const accountOverLimit = (settings: Settings, kind: LimitKind, attempt: Attempt): boolean =>
  attempt.accountBefore >= maxima(settings, kind).account;

/** How long an attempt waits: a step per failure of its account beyond the limit, ten at most. */
export function slowdownFor(settings: Settings, kind: LimitKind, attempt: Attempt): number {
  const beyond = attempt.accountBefore - maxima(settings, kind).account + 1;
  return beyond > 0 ? Math.min(beyond, 10) * settings.slowdownMs : 0;
}

/** Waits as long as the account's failures from everywhere ask, before the attempt's work. */
export async function slowDown(settings: Settings, kind: LimitKind, attempt: Attempt): Promise<void> {
  const ms = slowdownFor(settings, kind, attempt);
  if (ms > 0) await sleep(ms);
}

/**
 * A success gives its reservation back. Earlier failures still count until the window
 * passes: clearing them would free the places of guesses under way at the same moment.
 */
export async function releaseAttempt(db: Db, attempt: Attempt): Promise<void> {
  await db.deleteFrom('tentativi').where('id', '=', attempt.id).execute();
}

/**
 * Forgets every count about an account (a completed reset, its deletion); the attempts
 * still count for the addresses they came from.
 */
export async function forgetAccount(db: Db, account: string): Promise<void> {
  await db.updateTable('tentativi').set({ conto: '' }).where('conto', '=', hashed(account)).execute();
}
