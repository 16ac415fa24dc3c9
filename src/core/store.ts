import { ABSENT_MARKER } from '../names';

// The persistent local store. Every key is declared once here, with the subsystem that
// owns it and its family, so that whole families can be cleared (the logout does).
export type Family =
  | 'login' // the logged-in reader (sessioneUtente)
  | 'profile' // the profile being shown (profiloVisto)
  | 'labels' // the dictionary (etichetteLingua)
  | 'stats' // the reader's counters
  | 'awards' // awards already shown (premiRicordati)
  | 'handoff' // records handed from one screen to the next
  | 'settings' // mirrored per-reader settings
  | 'pending_deletion' // an account deletion the login screen still has to send
  | 'club_creation' // the identity of a club being created
  | 'switched' // the identity kept while acting as a club
  | 'device'; // facts about this phone, kept across logins

type Owner = 'core' | 'shell' | 'accounts' | 'home' | 'readers' | 'recommendations' | 'groups' | 'library' | 'books' | 'clubs' | 'recommending';

interface KeyInfo {
  readonly family: Family;
  readonly owner: Owner;
}

const key = (family: Family, owner: Owner): KeyInfo => ({ family, owner });

export const KEYS = {
  // login state
  id_utente: key('login', 'accounts'),
  tknusr: key('login', 'accounts'),
  activation: key('login', 'accounts'),
  codice_lingua: key('login', 'accounts'),
  name_utente: key('login', 'accounts'),
  username_utente: key('login', 'accounts'),
  thumb_utente: key('login', 'accounts'),
  email: key('login', 'accounts'),
  profilo_utente: key('login', 'accounts'),
  genere_utente: key('login', 'accounts'),
  data_nascita: key('login', 'accounts'),
  sudime: key('login', 'accounts'),
  link_blog: key('login', 'accounts'),
  newsletter_agree: key('login', 'accounts'),
  contatta_agree: key('login', 'accounts'),
  notifichepush_agree: key('login', 'accounts'),
  copertina: key('login', 'accounts'),
  profilo_vis: key('login', 'accounts'),
  mail_visibile: key('login', 'accounts'),
  libreria_visibile: key('login', 'accounts'),
  desideri_vis: key('login', 'accounts'),
  lettori_vis: key('login', 'accounts'),
  consiglieri_vis: key('login', 'accounts'),
  interessi_vis: key('login', 'accounts'),
  // the profile being shown
  id_profilo: key('profile', 'readers'),
  name_profilo: key('profile', 'readers'),
  username_profilo: key('profile', 'readers'),
  profilo_utente_profilo: key('profile', 'readers'),
  thumb_profilo: key('profile', 'readers'),
  // this phone
  platform: key('device', 'home'),
  // keys of the dictionary, dialogs and validation
  // keys of the start-up, badges and social calls
  // keys of the screen changers and logout
  // keys of the account screens
} as const satisfies Record<string, KeyInfo>;

/** Families of keys made of a prefix and an id. */
export const PREFIXES = {
  l_: key('labels', 'core'),
  stat_: key('stats', 'readers'),
  consiglio_: key('handoff', 'shell'),
  /** One key per award code already shown (premiRicordati). */
  premio_: key('awards', 'readers'),
} as const satisfies Record<string, KeyInfo>;

export type DeclaredKey = keyof typeof KEYS;
export type PrefixedKey = `${keyof typeof PREFIXES}${string}`;
export type StoreKey = DeclaredKey | PrefixedKey;

export function keyInfo(name: string): KeyInfo | undefined {
  if (Object.hasOwn(KEYS, name)) return KEYS[name as DeclaredKey];
  for (const [prefix, info] of Object.entries(PREFIXES)) if (name.startsWith(prefix)) return info;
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

export const localStore = {
  get(name: StoreKey): string | null {
    return storage()?.getItem(name) ?? null;
  },
  set(name: StoreKey, value: string | number | boolean): void {
    storage()?.setItem(name, String(value));
  },
  remove(name: StoreKey): void {
    storage()?.removeItem(name);
  },
  /** Every stored key whose family is one of these. */
  keysOf(families: readonly Family[]): string[] {
    const store = storage();
    if (!store) return [];
    const found: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i);
      const family = name === null ? undefined : familyOf(name);
      if (name !== null && family && families.includes(family)) found.push(name);
    }
    return found;
  },
  removeFamilies(families: readonly Family[]): void {
    for (const name of this.keysOf(families)) storage()?.removeItem(name);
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
