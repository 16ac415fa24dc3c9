// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ABSENT_MARKER, familyOf, isMissing, localStore, present, screenStore } from './store';
import '../../tests/support/storeKeys';

// Both stores outlive a single test, and `present` would find a value left by an earlier row.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('missing values', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['absent', null, true],
    ['undefined', undefined, true],
    ['empty', '', true],
    ['the absent marker', ABSENT_MARKER, true],
    ['"null"', 'null', true],
    // values that look empty but were stored on purpose
    ['"0"', '0', false],
    ['"false"', 'false', false],
    ['a blank', ' ', false],
    ['"undefined"', 'undefined', false],
    ['"NULL"', 'NULL', false],
  ])('%s counts as missing: %s', (_case, value, missing) => {
    expect(isMissing(value)).toBe(missing);
    // Null and undefined are not stored, since `setItem` would turn them into the texts "null" and
    // "undefined". Their rows read a key that was never set.
    if (typeof value === 'string') localStorage.setItem('name_utente', value);
    expect(present('name_utente')).toBe(missing ? undefined : value);
  });
});

describe('families', () => {
  // `store.ts` itself declares just the core's keys; the login, profile and award names are known
  // here because `storeKeys` is imported for its side effect.
  it('removeFamilies takes the named families and keeps every other key, undeclared ones too', () => {
    // The families on the right are for the reader of the test; the removal goes by the declared
    // tables. `id_utente_creaclub` shows that beginning like a login key is not enough to be
    // cleared with it.
    const keys: Record<string, string> = {
      id_utente: 'login',
      tknusr: 'login',
      id_profilo: 'profile',
      stat_libri: 'stats',
      l_salva: 'labels',
      platform: 'device',
      premio_libri_10: 'awards',
      consigli_premio_1: 'awards',
      id_utente_creaclub: 'club_creation',
      estraneo: 'not ours',
    };
    for (const name of Object.keys(keys)) localStorage.setItem(name, 'x');

    // The matching names are gathered before the first one is removed. Removing while walking by
    // index would shift the later keys and skip some.
    localStore.removeFamilies(['login', 'awards']);

    expect(Object.keys(keys).filter((name) => localStorage.getItem(name) !== null)).toEqual([
      'id_profilo',
      'stat_libri',
      'l_salva',
      'platform',
      'id_utente_creaclub',
      'estraneo',
    ]);
  });

  // `keyInfo` tries whole names, then marks, then prefixes. So `stat_premio_` is an award although
  // `stat_libri` belongs to the counters.
  it.each<[string, string | undefined]>([
    ['id_utente', 'login'],
    ['l_salva', 'labels'],
    ['stat_premio_', 'awards'],
    ['xpremio_3', 'awards'],
    ['estraneo', undefined],
  ])('%s belongs to %s', (name, family) => {
    expect(familyOf(name)).toBe(family);
  });
});

describe('a full or blocked store', () => {
  /** A store whose named methods throw as a browser's do; the others keep `held`. */
  function storeThat(throws: readonly (keyof Storage)[], error: DOMException, held: Record<string, string> = {}): Storage {
    // A Map keeps insertion order, which gives `key(i)` a stable index.
    const data = new Map(Object.entries(held));
    const store = {
      get length() {
        return data.size;
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      getItem: (name: string) => data.get(name) ?? null,
      setItem: (name: string, value: string) => void data.set(name, value),
      removeItem: (name: string) => void data.delete(name),
      clear: () => data.clear(),
    } as Storage;
    // The getter throws as soon as the member is read, before any call. That way one loop covers
    // the methods and the plain property `length` alike.
    for (const method of throws)
      Object.defineProperty(store, method, {
        get: () => {
          throw error;
        },
      });
    return store;
  }
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a full store loses the value and fails nobody', () => {
    const quota = new DOMException('quota', 'QuotaExceededError');
    // A value is already held, so the test can tell that a failed write leaves the old one in
    // place.
    vi.stubGlobal('localStorage', storeThat(['setItem'], quota, { name_utente: 'Anna' }));
    vi.stubGlobal('sessionStorage', storeThat(['setItem'], quota));
    expect(() => localStore.set('name_utente', 'Bruno')).not.toThrow();
    expect(() => screenStore.set('email_reset', 'a@b.c')).not.toThrow();
    expect(localStore.get('name_utente')).toBe('Anna');
  });

  // The store does hold an id, so a null answer comes from the blocked read and not from an empty
  // store. `length` and `key` throw too, because `keysOf` walks through them.
  it('a store the browser blocks reads as empty, and writing, removing and clearing fail nobody', () => {
    vi.stubGlobal(
      'localStorage',
      storeThat(['getItem', 'setItem', 'removeItem', 'key', 'length'], new DOMException('blocked', 'SecurityError'), { id_utente: '5' }),
    );

    expect(localStore.get('id_utente')).toBeNull();
    expect(present('id_utente')).toBeUndefined();
    expect(() => localStore.set('id_utente', '6')).not.toThrow();
    expect(() => localStore.remove('id_utente')).not.toThrow();
    expect(localStore.keysOf(['login'])).toEqual([]);
    expect(() => localStore.removeFamilies(['login'])).not.toThrow();
  });

  // Here the failure comes earlier, on reading `globalThis.localStorage`, before there is any
  // store to call. A getter is defined by hand because `vi.stubGlobal` puts a plain value in
  // place, which cannot throw when read.
  it('a page where touching the store itself throws', () => {
    const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      expect(localStore.get('id_utente')).toBeNull();
      expect(() => localStore.set('id_utente', '6')).not.toThrow();
      expect(localStore.keysOf(['login'])).toEqual([]);
    } finally {
      // This must happen even when an expectation fails: the next `beforeEach` calls
      // `localStorage.clear()` and would hit the throwing getter. With no own descriptor saved,
      // deleting the getter uncovers whatever is inherited.
      if (own) Object.defineProperty(globalThis, 'localStorage', own);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });
});
