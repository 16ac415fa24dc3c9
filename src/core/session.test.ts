// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ABSENT_MARKER } from './store';
import { LOGIN_WRITES, isLoggedIn, readerId, writeLoginState } from './session';

// The login state lives in localStorage, so an id left by one case would make the next one start
// logged in.
beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('isLoggedIn', () => {
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    [ABSENT_MARKER, false],
    ['null', false],
    // a real id text, however it reads
    ['0', true],
    ['12', true],
  ])('id_utente %j → %s', (id, expected) => {
    // A null row stands for a key that was never written. Passing null to setItem would store the
    // text 'null', which is a row of its own.
    if (id !== null) localStorage.setItem('id_utente', id);
    expect(isLoggedIn()).toBe(expected);
    // Both readers must agree: '0' comes back as '0' even though it reads like nothing, while the
    // marker and 'null' come back as an empty string.
    expect(readerId()).toBe(expected ? id : '');
  });
});

describe('writeLoginState with LOGIN_WRITES', () => {
  const answer = {
    success: 1,
    id_utente: 12,
    activation: '1',
    thumb: 'u12.jpg',
    name: 'Ada',
    username: 'ada',
    email: 'ada@example.org',
    codice_lingua: 'it',
    sudime: 'Leggo.',
    data_nascita: '1990-01-01',
    copertina: '',
    genere: 'f',
    profilo_vis: '1',
    newsletter_agree: '0',
    contatta_agree: '1',
    notifichepush_agree: '2',
    profilo_utente: '3',
    tknusr: 'tok',
  };

  it('writes the keys one after the other, in the writer’s order', () => {
    const setItem = vi.spyOn(localStorage, 'setItem');

    writeLoginState(answer, LOGIN_WRITES);

    // The spy still calls through, so the order is checked here and the stored values below. The
    // numeric id 12 is stored as the text '12', and an empty copertina stays empty instead of
    // becoming the marker.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(LOGIN_WRITES.map(([key]) => key));
    expect(localStorage.getItem('id_utente')).toBe('12');
    expect(localStorage.getItem('copertina')).toBe('');
    expect(isLoggedIn()).toBe(true);
  });

  it('seeds the shown-profile keys with the reader’s own values', () => {
    writeLoginState(answer, LOGIN_WRITES);

    const pairs: [string, string][] = [
      ['id_profilo', 'id_utente'],
      ['name_profilo', 'name_utente'],
      ['username_profilo', 'username_utente'],
      ['thumb_profilo', 'thumb_utente'],
      ['profilo_utente_profilo', 'profilo_utente'],
    ];
    for (const [shown, own] of pairs) {
      // Checked first because two absent keys would both read as null and pass the comparison
      // below.
      expect(localStorage.getItem(shown), shown).not.toBeNull();
      expect(localStorage.getItem(shown), shown).toBe(localStorage.getItem(own));
    }
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', ['x']],
  ])('a field that is %s is written as the absent marker', (_case, value) => {
    // The spread replaces the address with undefined, which the writer reads just as it reads a
    // field that isn't there.
    writeLoginState({ ...answer, email: value }, LOGIN_WRITES);
    expect(localStorage.getItem('email')).toBe(ABSENT_MARKER);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('an answer whose id_utente is %s writes no id_utente and is no login', (_case, id) => {
    const setItem = vi.spyOn(localStorage, 'setItem');

    // Only the key id_utente is skipped. id_profilo comes from the same field and is still
    // written, so it must not be used to tell a login.
    writeLoginState({ ...answer, id_utente: id }, LOGIN_WRITES);

    expect(setItem.mock.calls.map(([key]) => key)).not.toContain('id_utente');
    // This holds because storage was cleared before the case: the writer skips the key and does
    // not remove an older id.
    expect(localStorage.getItem('id_utente')).toBeNull();
    expect(isLoggedIn()).toBe(false);
    // the rest of the record is still written
    expect(localStorage.getItem('tknusr')).toBe('tok');
  });

  it('keys the writer does not name keep what was there', () => {
    // Neither key is in LOGIN_WRITES, though RECORD_WRITES names both; the list passed in decides
    // what is touched.
    localStorage.setItem('link_blog', 'https://blog.example.org');
    localStorage.setItem('lettori_vis', '0');

    writeLoginState(answer, LOGIN_WRITES);

    expect(localStorage.getItem('link_blog')).toBe('https://blog.example.org');
    expect(localStorage.getItem('lettori_vis')).toBe('0');
  });
});
