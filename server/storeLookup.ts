import type { Settings } from './settings';

// Where a book can be bought: one interface, the provider chosen by a setting. The
// default knows no shop (no store is reachable without an outside network).
export interface StoreLookup {
  /** The book's purchase address, or null when there is none. */
  purchaseLink(isbn: string, locale: string): Promise<string | null>;
}

export const STORE_LOOKUPS = {
  none: (_settings: Settings): StoreLookup => ({ purchaseLink: () => Promise.resolve(null) }),
} as const satisfies Record<string, (settings: Settings) => StoreLookup>;

export type StoreLookupName = keyof typeof STORE_LOOKUPS;

export function storeLookupOf(settings: Settings): StoreLookup {
  return STORE_LOOKUPS[settings.storeLookup](settings);
}
