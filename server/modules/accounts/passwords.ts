import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { Db } from '../../db';

// Passwords are kept only as scrypt hashes with a salt of their own per account.
const KEY_LENGTH = 32;
const OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

// scrypt takes tens of milliseconds of a core by design. On threads of its own, one per
// core, logins are as many at once as there are cores, and they never hold the event
// loop, nor Node's four shared threads that file reads and look-ups wait on. Threads
// start at the first login and leave when idle; an idle one keeps no process alive.
let pool: Piscina | undefined;
const workers = () =>
  (pool ??= new Piscina({
    filename: new URL('./scrypt.worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads: availableParallelism(),
    idleTimeout: 60_000,
  }));

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  const key = (await workers().run({ password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, options: OPTIONS })) as Uint8Array;
  return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
}

export async function hashPassword(password: string): Promise<{ password_hash: string; password_salt: string }> {
  const salt = randomBytes(16);
  return { password_hash: (await derive(password, salt)).toString('hex'), password_salt: salt.toString('hex') };
}

// An unknown account costs the same work as a known one, so timing tells nothing.
const DUMMY_SALT = randomBytes(16);

export async function passwordMatches(
  password: string,
  account: { password_hash: string | null; password_salt: string | null } | undefined,
): Promise<boolean> {
  if (!account?.password_hash || !account.password_salt) {
    await derive(password, DUMMY_SALT);
    return false;
  }
  const stored = Buffer.from(account.password_hash, 'hex');
  const typed = await derive(password, Buffer.from(account.password_salt, 'hex'));
  return stored.length === typed.length && timingSafeEqual(stored, typed);
}

/** Sets a new password (the password change of a later screen uses it too). */
export async function setPassword(db: Db, readerId: number, password: string): Promise<void> {
  await db
    .updateTable('utenti')
    .set(await hashPassword(password))
    .where('id', '=', readerId)
    .execute();
}
