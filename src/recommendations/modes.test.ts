/*
 * Checks the decisions the screen takes before drawing, with plain values in and out and no page
 * or browser storage. The mode cases turn a small object into a key reader and compare the
 * requests, consumed keys and tabs that come back. The filter, address, starting tab and chip
 * colour cases are tables of input and expected result, where row order has no effect because the
 * tested functions keep no state between calls.
 */
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../core/store';
import { coloreStato, linkIdentity, parametriDaCopiare, passoFiltro, scegliModo, tabIniziale, TAB_KINDS } from './modes';

const reader = '7';
/**
 * A key left out of the object reads as null, the same answer as a key that was not stored.
 */
const from = (stored: Partial<Record<string, string>>) => (key: StoreKey) => stored[key] ?? null;
/**
 * toEqual compares order too, so these four must stay in the order in which every mode but the
 * reader profile asks for them after its first list.
 */
const others = ['preferiti', 'dati', 'scambiati', 'post'];

describe("the screen's mode", () => {
  it.each([
    // stored keys → mode, kinds asked, key, owner, keys consumed, tabs
    ['author', { autore: 'Calvino' }, 'autore', ['autore', ...others], 'Calvino', reader, ['autore'], 5],
    [
      'author before book and reader',
      { autore: 'Calvino', titolo: 'Il barone', utente_profilo: '9' },
      'autore',
      ['autore', ...others],
      'Calvino',
      reader,
      ['autore'],
      5,
    ],
    ['book', { titolo: 'Il barone', utente_profilo: '9' }, 'libro', ['libro', ...others], 'Il barone', reader, ['titolo'], 5],
    ['reader profile', { utente_profilo: '9' }, 'profilo', ['dati'], '', '9', ['utente_profilo'], 1],
    ['default', {}, 'default', ['tutti', ...others], '', reader, [], 5],
    ['default: an author that is the missing marker', { autore: 'nondisponibile' }, 'default', ['tutti', ...others], '', reader, [], 5],
    [
      'default: a reader id that is not digits, dropped',
      { utente_profilo: '9;drop' },
      'default',
      ['tutti', ...others],
      '',
      reader,
      ['utente_profilo'],
      5,
    ],
  ])('%s', (_, stored, name, kinds, key, owner, consumed, tabs) => {
    const mode = scegliModo(from(stored), reader);
    expect(mode.name).toBe(name);
    // Each expected kind becomes a triple with the row's key and owner: the reader profile row
    // expands to one request, dati with an empty key for owner 9.
    expect(mode.requests).toEqual(kinds.map((kind) => [kind, key, owner]));
    expect(mode.consumed).toEqual(consumed);
    expect(mode.tabs).toHaveLength(tabs);
  });

  it('drops the count badges in the search modes only, and keeps the given list alone for a reader', () => {
    expect([{ autore: 'x' }, { titolo: 'x' }, { utente_profilo: '9' }, {}].map((s) => scegliModo(from(s), reader).dropBadges)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The profile's own id is returned as well, because its list belongs to reader 9 and not to
    // the logged-in reader 7.
    expect(scegliModo(from({ utente_profilo: '9' }), reader)).toMatchObject({ tabs: ['dati'], profile: '9' });
  });
});

describe('the kind filter', () => {
  // A null before means no tap yet, and an empty string means cleared. Tapping "tutti" asks for
  // "consiglio", so "consiglio" followed by "tutti" is a repeat and clears the filter.
  it.each([
    // before, tapped → after
    [null, 'tutti', 'consiglio'],
    [null, 'post', 'post'],
    ['consiglio', 'tutti', ''],
    ['consiglio', 'post', 'post'],
    ['post', 'tutti', 'consiglio'],
    ['post', 'post', ''],
  ])('%s, tapped %s → "%s"', (before, tapped, after) => {
    expect(passoFiltro(before, tapped)).toBe(after);
  });

  it('is unset again after posts only twice', () => {
    expect(passoFiltro(passoFiltro(null, 'post'), 'post')).toBe('');
  });
});

describe('the address', () => {
  // The value 0 passes the digit test but fails the check for a number above zero. An author in
  // the address is dropped because only utente_profilo is in the table of copies.
  it.each([
    ['utente_profilo=12', [['utente_profilo', '12']]],
    ['utente_profilo=12abc', []],
    ['utente_profilo=-3', []],
    ['utente_profilo=0', []],
    ['utente_profilo=', []],
    ['tknusr=abc&id_utente=5&consigli_vista=griglia&scrolla=vero', []],
    ['autore=Calvino&utente_profilo=4', [['utente_profilo', '4']]],
  ])('%s keeps %j', (query, kept) => {
    // URLSearchParams gives null for an absent name, while the functions under test expect
    // undefined.
    const vars = new URLSearchParams(query);
    expect(parametriDaCopiare((name) => vars.get(name) ?? undefined)).toEqual(kept);
  });

  it.each([
    ['id_utente=5&codice_link=abc', { id: '5', code: 'abc' }],
    ['id_utente=5', null],
    ['codice_link=abc', null],
    ['id_utente=5x&codice_link=abc', null],
  ])('the reader link in %s', (query, link) => {
    const vars = new URLSearchParams(query);
    expect(linkIdentity((name) => vars.get(name) ?? undefined, 'codice_link')).toEqual(link);
  });

  it.each([
    ['preferiti', 2],
    ['scambiati', 3],
    ['autore', 0],
    [undefined, 0],
  ])('tipo_consigli %s starts on tab %i', (named, at) => {
    expect(tabIniziale(named, TAB_KINDS)).toBe(at);
  });

  // The position is looked up in the tabs passed in: "preferiti" is at 2 in the full list but
  // absent here, so the result falls back to 0.
  it('starts the reader profile on its only tab', () => {
    expect(tabIniziale('preferiti', ['dati'])).toBe(0);
  });
});

describe("a card's state chip", () => {
  // Columns are viewer, sender, recipient, state and colour. In the last row viewer and recipient
  // are both empty, so they would match without the separate check for an empty viewer.
  it.each([
    ['the sender, proposed', '1', '1', '2', 'proposto', '#fb8c00'],
    ['the recipient, accepted', '2', '1', '2', 'accettato', '#43a047'],
    ['the sender, ignored', '1', '1', '2', 'ignorato', '#e53935'],
    ['the recipient, another state', '2', '1', '2', 'altro', ''],
    ['a third reader', '3', '1', '2', 'accettato', ''],
    ['nobody logged in', '', '1', '', 'proposto', ''],
  ])('%s', (_, viewer, sender, recipient, state, colour) => {
    expect(coloreStato(viewer, sender, recipient, state)).toBe(colour);
  });
});
