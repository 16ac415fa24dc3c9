import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { labelText } from '../../labels';
import { sendMail } from '../../mail';

// Activation and reset codes: six random digits mailed to the account's address, kept
// as a hash, valid for `codeLifetimeMinutes`, usable once; a new code replaces the
// account's earlier one of the same kind.
export const CODE_KINDS = { activation: 'attivazione', reset: 'reset' } as const;
export type CodeKind = (typeof CODE_KINDS)[keyof typeof CODE_KINDS];

const codeHash = (readerId: number, kind: CodeKind, code: string) => createHash('sha256').update(`${readerId}:${kind}:${code}`).digest();

/** What a reader types: blanks around or inside the digits are forgiven. */
export const normaliseCode = (typed: string): string => typed.replace(/\s+/g, '');

export async function issueCode(db: Db, settings: Settings, readerId: number, kind: CodeKind): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  const fresh = {
    code_hash: codeHash(readerId, kind, code).toString('hex'),
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + settings.codeLifetimeMinutes * 60_000).toISOString(),
    used_at: null,
  };
  // One row per account and kind: two requests at once leave one code, the later.
  await db
    .insertInto('codici')
    .values({ id_utente: readerId, tipo: kind, ...fresh })
    .onConflict((c) => c.columns(['id_utente', 'tipo']).doUpdateSet(fresh))
    .execute();
  return code;
}

/** True while the account has an unused code of this kind that has not expired. */
export async function hasPendingCode(db: Db, readerId: number, kind: CodeKind): Promise<boolean> {
  const row = await db
    .selectFrom('codici')
    .select('id')
    .where('id_utente', '=', readerId)
    .where('tipo', '=', kind)
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  return row !== undefined;
}

/** Uses the code up when it is the account's valid one; compared in constant time. */
export async function takeCode(db: Db, readerId: number, kind: CodeKind, typed: string): Promise<boolean> {
  const code = normaliseCode(typed);
  if (!/^\d{6}$/.test(code)) return false;
  const now = new Date().toISOString();
  const candidates = await db
    .selectFrom('codici')
    .select(['id', 'code_hash'])
    .where('id_utente', '=', readerId)
    .where('tipo', '=', kind)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .execute();
  const wanted = codeHash(readerId, kind, code);
  for (const candidate of candidates) {
    const stored = Buffer.from(candidate.code_hash, 'hex');
    if (stored.length !== wanted.length || !timingSafeEqual(stored, wanted)) continue;
    // The row is replaced in place by a newer code: only the code read here may be used up.
    const used = await db
      .updateTable('codici')
      .set({ used_at: now })
      .where('id', '=', candidate.id)
      .where('code_hash', '=', candidate.code_hash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return used.numUpdatedRows === 1n;
  }
  return false;
}

/** Mails a code in the reader's language. */
export async function mailCode(db: Db, settings: Settings, to: string, language: string, kind: CodeKind, code: string): Promise<void> {
  const [subject, intro, validity] = await Promise.all([
    labelText(db, `mail_${kind}_oggetto`, language),
    labelText(db, `mail_${kind}_testo`, language),
    labelText(db, 'mail_codice_validita', language),
  ]);
  const text = `${intro}\n\n${code}\n\n${validity.replace('{minuti}', String(settings.codeLifetimeMinutes))}\n`;
  await sendMail(settings, { to, subject, text });
}
