/** The text the login state holds for a field that an answer lacked. */
export const ABSENT_MARKER = 'nondisponibile';

/** Flags in the local store are texts. */
export const VERO = 'vero';

// The persistent local store. Every key is declared once, with the subsystem that owns
// it and its family, so that whole families can be cleared (the logout does). The core
// declares its own keys here; each subsystem declares its own in its folder (`keys.ts`,
// which every screen's start-up imports), so the store knows every key on every screen.
export type Family =
  | 'login' // the logged-in reader (sessioneUtente)
  | 'profile' // the profile being shown (profiloVisto)
  | 'profile_kept' // the part of the profile shown that outlives the logout
  | 'labels' // the dictionary (etichetteLingua)
  | 'stats' // the reader's counters
  | 'awards' // awards already shown (premiRicordati)
  | 'handoff' // records handed from one screen to the next
  | 'lists' // list, filter and navigation state of the screens
  | 'settings' // mirrored per-reader settings
  | 'pending_deletion' // an account deletion the login screen still has to send
  | 'club_creation' // the identity of a club being created
  | 'switched' // the identity kept while acting as a club
  | 'device'; // facts about this phone, kept across logins

/** One owner's keys, each with its family. */
export interface KeyTable {
  /** Whole names. */
  readonly keys?: Readonly<Record<string, Family>>;
  /** Keys made of a prefix and an id. */
  readonly prefixes?: Readonly<Record<string, Family>>;
  /** Keys that carry a mark anywhere in their name, not only in front. */
  readonly marks?: Readonly<Record<string, Family>>;
}

/**
 * Every owner's table, by owner. A subsystem adds its own without touching the core:
 * `declare module '../core/store' { interface KeyTables { owner: typeof TABLE } }`, and
 * `declareKeys(owner, TABLE)` when its module loads.
 */
export interface KeyTables {
  core: typeof CORE_KEYS;
}

export type Owner = keyof KeyTables;

export interface KeyInfo {
  readonly family: Family;
  readonly owner: Owner;
}

const CORE_KEYS = {
  keys: {
    /** The dictionary version of the stored labels and the column they came from ("it:…"). */
    dizionario_versione: 'labels',
    /** New content text for the dialog that `modificaPopupNoParam` changes, and that dialog's id. */
    popup_new_content: 'handoff',
    popup_new_id: 'handoff',
    /** The sharing switch as the service last sent it; outlives the logout. */
    funzione_condividi: 'device',
    /** The Facebook switch as the service last sent it ("0": Facebook is off there). */
    funzione_facebook: 'device',
  },
  prefixes: {
    l_: 'labels',
  },
} as const satisfies KeyTable;

type NamesOf<P extends keyof KeyTable> = {
  [O in Owner]: KeyTables[O] extends { readonly [Q in P]: infer T } ? keyof T & string : never;
}[Owner];

export type DeclaredKey = NamesOf<'keys'>;
export type PrefixedKey = `${NamesOf<'prefixes'>}${string}`;
export type MarkedKey = `${string}${NamesOf<'marks'>}${string}`;
export type StoreKey = DeclaredKey | PrefixedKey | MarkedKey;

const declared = { keys: new Map<string, KeyInfo>(), prefixes: new Map<string, KeyInfo>(), marks: new Map<string, KeyInfo>() };

/**
 * Makes an owner's keys known to the store. A name another owner declared already
 * keeps its first owner (development builds warn).
 */
export function declareKeys<O extends Owner>(owner: O, table: KeyTables[O]): void {
  for (const part of ['keys', 'prefixes', 'marks'] as const) {
    for (const [name, family] of Object.entries<Family>((table as KeyTable)[part] ?? {})) {
      const known = declared[part].get(name);
      if (!known) declared[part].set(name, { family, owner });
      else if (known.owner !== owner && import.meta.env?.DEV) console.warn(`store key "${name}" declared by ${known.owner} and ${owner}`);
    }
  }
}

declareKeys('core', CORE_KEYS);

/** What the store knows: every declared name, prefix and mark, with its owner and family. */
export function declaredKeys(): { readonly [P in keyof typeof declared]: ReadonlyMap<string, KeyInfo> } {
  return declared;
}

export function keyInfo(name: string): KeyInfo | undefined {
  const info = declared.keys.get(name);
  if (info) return info;
  // Marks first: an award marker may stand behind any prefix.
  for (const [mark, found] of declared.marks) if (name.includes(mark)) return found;
  for (const [prefix, found] of declared.prefixes) if (name.startsWith(prefix)) return found;
  return undefined;
}

export function familyOf(name: string): Family | undefined {
  return keyInfo(name)?.family;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The one owner of the local store. A blocked store (private mode, a policy) or a full
 * one never fails the caller: a value that cannot be kept is lost, as the per-screen
 * store loses its hand-offs, and a value that cannot be read counts as absent.
 */
export const localStore = {
  get(name: StoreKey): string | null {
    try {
      return storage()?.getItem(name) ?? null;
    } catch {
      return null;
    }
  },
  set(name: StoreKey, value: string | number | boolean): void {
    try {
      storage()?.setItem(name, String(value));
    } catch {
      // full or blocked: the value is lost, the screen goes on
    }
  },
  remove(name: StoreKey): void {
    try {
      storage()?.removeItem(name);
    } catch {
      // nothing stored, nothing to remove
    }
  },
  /** Every stored key whose family is one of these. */
  keysOf(families: readonly Family[]): string[] {
    const found: string[] = [];
    try {
      const store = storage();
      if (!store) return [];
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        const family = name === null ? undefined : familyOf(name);
        if (name !== null && family && families.includes(family)) found.push(name);
      }
    } catch {
      // a blocked store holds nothing we can reach
    }
    return found;
  },
  removeFamilies(families: readonly Family[]): void {
    for (const name of this.keysOf(families)) this.remove(name as StoreKey);
  },
};

/** A stored value counts as missing when absent, empty, the absent marker or "null". */
export function isMissing(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '' || value === ABSENT_MARKER || value === 'null';
}

/** The stored value, or undefined when it counts as missing. */
export function present(name: StoreKey): string | undefined {
  const value = localStore.get(name);
  return isMissing(value) ? undefined : value;
}

/** The per-screen store. */
export const screenStore = {
  get(name: string): string | null {
    try {
      return globalThis.sessionStorage?.getItem(name) ?? null;
    } catch {
      return null;
    }
  },
  set(name: string, value: string): void {
    try {
      globalThis.sessionStorage?.setItem(name, value);
    } catch {
      // a full or blocked store loses the hand-off; the screen starts from the server
    }
  },
  remove(name: string): void {
    try {
      globalThis.sessionStorage?.removeItem(name);
    } catch {
      // nothing stored, nothing to remove
    }
  },
};
