import { readFileSync } from 'node:fs';
import type { Settings } from './settings';
import { LIBRO_NEGOZIO, checkedIsbn, type LibroNegozio } from '../src/names';

// Where a book can be bought, and what a store knows of a book: one interface, the
// provider chosen by a setting. The default knows no shop (no store is reachable without
// an outside network); "file" reads the books of a JSON file of ISBN → record.
export interface StoreLookup {
  /** The book's purchase address, or null when there is none. */
  purchaseLink(isbn: string, locale: string): Promise<string | null>;
  /** The store's record of the book, or null when the store does not know it. */
  book(isbn: string, locale: string): Promise<LibroNegozio | null>;
}

function fileBooks(settings: Settings): StoreLookup {
  let books: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(settings.storeBooksFile, 'utf8'));
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) books = parsed as Record<string, unknown>;
  } catch {
    // no file, or not JSON: a store that knows no book
  }
  return {
    purchaseLink: () => Promise.resolve(null),
    book(isbn) {
      const key = checkedIsbn(isbn);
      const found = key === null || !Object.hasOwn(books, key) ? null : books[key];
      if (found === null || typeof found !== 'object') return Promise.resolve(null);
      const record = found as Record<string, unknown>;
      const text = (name: string) => (typeof record[name] === 'string' || typeof record[name] === 'number' ? String(record[name]) : '');
      return Promise.resolve(Object.fromEntries(Object.values(LIBRO_NEGOZIO).map((name) => [name, text(name)])) as LibroNegozio);
    },
  };
}

export const STORE_LOOKUPS = {
  none: (_settings: Settings): StoreLookup => ({ purchaseLink: () => Promise.resolve(null), book: () => Promise.resolve(null) }),
  file: fileBooks,
} as const satisfies Record<string, (settings: Settings) => StoreLookup>;

export type StoreLookupName = keyof typeof STORE_LOOKUPS;

const lookups = new WeakMap<Settings, StoreLookup>();

/** The provider of a service's settings, made once (the file provider reads its file then). */
export function storeLookupOf(settings: Settings): StoreLookup {
  let lookup = lookups.get(settings);
  if (!lookup) lookups.set(settings, (lookup = STORE_LOOKUPS[settings.storeLookup](settings)));
  return lookup;
}
