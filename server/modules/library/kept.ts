import type { Db } from '../../db';

// Aggregates that read a large part of a table and mean the same to every reader (the
// most recommended books, the books of an emotion): counted when first asked, then
// answered from memory and counted again in the background once older than a minute, so
// no visit but the very first waits for a count. Each process keeps its own.

export const KEPT_FRESH_MS = 60_000;

interface Kept<T> {
  at: number;
  value: Promise<T>;
  renewing: boolean;
}

const kept = new WeakMap<Db, Map<string, Kept<unknown>>>();

export function keptAggregate<T>(db: Db, key: string, count: () => Promise<T>, now = Date.now()): Promise<T> {
  let ofDb = kept.get(db);
  if (!ofDb) kept.set(db, (ofDb = new Map<string, Kept<unknown>>()));
  const table = ofDb;
  const entry = table.get(key) as Kept<T> | undefined;
  if (!entry) {
    const fresh: Kept<T> = { at: now, value: count(), renewing: false };
    table.set(key, fresh);
    // A failed count is not kept: the next request counts again.
    fresh.value.catch(() => table.delete(key));
    return fresh.value;
  }
  if (now - entry.at > KEPT_FRESH_MS && !entry.renewing) {
    entry.renewing = true;
    count().then(
      (value) => table.set(key, { at: Date.now(), value: Promise.resolve(value), renewing: false }),
      () => (entry.renewing = false),
    );
  }
  return entry.value;
}

/** Test hook: the keys kept for this database. */
export const keptKeys = (db: Db): string[] => [...(kept.get(db)?.keys() ?? [])];
