// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stubFetch, type Sent } from '../../tests/support/fetchStub';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes } from '../core/scope';
import { ACCOUNT_TAGS, RECLIST_TAGS } from '../names';
import { avvioConsigli, consigliConsiglieriVisibili, consigliVisibili } from './tabs';

// The screen's start-up and its filters, by the list requests they send.

const page = readFileSync(join(import.meta.dirname, '..', '..', 'screens', 'consigli.html'), 'utf8');
/**
 * Both are renewed before each test. `link` is the service's answer to the reader link, read when
 * that request is made, so a test can replace it after the set-up has run.
 */
let sent: Sent[];
let link: unknown;

/**
 * Storage, address and markup have to be in place before the last call, because the start-up reads
 * all three at once. The page is parsed in a separate document and its root imported without its
 * first script element, so the start-up is run by the explicit call below.
 */
function start(store: Record<string, string>, query = ''): void {
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  window.history.replaceState(null, '', `/screens/consigli.html${query}`);
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  const root = parsed.getElementById('consigli')!;
  root.querySelector('script')?.remove();
  document.body.replaceChildren(document.importNode(root, true));
  avvioConsigli(false);
}

const lists = () => sent.filter((s) => s.tag === RECLIST_TAGS.lista);
/**
 * Reduces each list request to kind, last id, page size, key and owner. `from` skips requests sent
 * earlier: after a start that sent five, asked(5) holds just what a tap added.
 */
const asked = (from = 0) =>
  lists()
    .slice(from)
    .map((s) => [s.get('tipo_ricerca'), s.get('last_id'), s.get('finestra'), s.get('chiave'), s.get('id_user')]);

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  localStorage.setItem('tknusr', 'T');
  localStorage.setItem('codice_lingua', 'it');
  resetRegistry();
  const quiet = () => undefined;
  registerOps({ leggiNumeroNotificheNonLette: quiet, leggiNumeroMessaggiNonLetti: quiet, traduciLingua: quiet, infoMeTkn: quiet });
  link = { success: 0 };
  // Lists succeed with no items, so no stored last id can come from an answer; the arrow reads
  // `link` afresh on each confirm request.
  sent = stubFetch((s) =>
    s.tag === ACCOUNT_TAGS.linkConfirm ? link : s.tag === RECLIST_TAGS.lista ? { success: 1, items: [] } : undefined,
  ).sent;
});
// Delayed steps and carousels belong to a scope, and disposing it keeps one test's pending work
// out of the next.
afterEach(() => disposeAllScopes());

/**
 * A first page is last id '-1' with page size '10'; the owner defaults to the reader set up above.
 */
const first = (kind: string, key = '', owner = '7') => [kind, '-1', '10', key, owner];

describe('the start-up', () => {
  // A stored last id is used only when it is digits above zero, so '0' for the posts gives an
  // ordinary first page, as does a missing one. With the refresh flag the five requests of the
  // mode are followed by five first pages, ten in all. In the address case '9%3B1' decodes to
  // '9;1', which is not all digits, so the default mode runs.
  it.each([
    ['the default mode', {}, '', [first('tutti'), first('preferiti'), first('dati'), first('scambiati'), first('post')]],
    ['the author mode', { autore: 'Calvino' }, '', ['autore', 'preferiti', 'dati', 'scambiati', 'post'].map((k) => first(k, 'Calvino'))],
    ['the book mode', { titolo: 'Il barone' }, '', ['libro', 'preferiti', 'dati', 'scambiati', 'post'].map((k) => first(k, 'Il barone'))],
    ['the reader profile', { utente_profilo: '9' }, '', [first('dati', '', '9')]],
    ['the reader profile from the address', {}, '?utente_profilo=9', [first('dati', '', '9')]],
    [
      'an address id that is not digits',
      {},
      '?utente_profilo=9%3B1',
      [first('tutti'), first('preferiti'), first('dati'), first('scambiati'), first('post')],
    ],
    [
      'the return: stored last ids, page size -1, first pages where none is stored',
      { scrolla: 'vero', last_id_consigli_tutti: '40', last_id_consigli_dati: '12', last_id_post: '0' },
      '',
      [['tutti', '40', '-1', '', '7'], first('preferiti'), ['dati', '12', '-1', '', '7'], first('scambiati'), first('post')],
    ],
    [
      'the return with the refresh flag: the first pages follow',
      { scrolla: 'vero', aggiorna_consigli: 'vero', last_id_consigli_tutti: '40' },
      '',
      [
        ['tutti', '40', '-1', '', '7'],
        first('preferiti'),
        first('dati'),
        first('scambiati'),
        first('post'),
        ...['tutti', 'preferiti', 'dati', 'scambiati', 'post'].map((k) => first(k)),
      ],
    ],
  ])('%s', (_, store, query, requests) => {
    start(store, query);
    // No waiting is needed, as the requests leave during the start itself; the comparison also
    // fixes their order.
    expect(asked()).toEqual(requests);
    // Hand-off keys work for one start only. A key left behind would steer the next visit into the
    // same mode.
    for (const key of ['autore', 'titolo', 'utente_profilo', 'scrolla', 'aggiorna_consigli']) expect(localStorage.getItem(key)).toBeNull();
  });

  it('starts with the advisers filter off and the kind filter unset', () => {
    // Values left from an earlier visit are planted first: the start must overwrite one with '0'
    // and remove the other, which the requests then carry as an empty field.
    start({ consigli_consiglieri: '1', consigli_tipo_oggetto: 'post' });
    expect(lists().map((s) => [s.get('consigli_consiglieri'), s.get('consigli_tipo_oggetto')])).toEqual(Array(5).fill(['0', '']));
  });
});

describe('the filters', () => {
  it('advisers only asks the feed and the posts again, never the other lists', () => {
    start({});
    const before = lists().length;
    consigliConsiglieriVisibili('tutti');
    expect(asked(before).map(([kind]) => kind)).toEqual(['tutti', 'post']);
    expect(
      lists()
        .slice(before)
        .map((s) => s.get('consigli_consiglieri')),
    ).toEqual(['1', '1']);
    // The switch is shared, so tapping it from the posts turns off what the feed's tap turned on;
    // the slice skips the two requests of that first tap.
    consigliConsiglieriVisibili('post');
    expect(
      lists()
        .slice(before + 2)
        .map((s) => s.get('consigli_consiglieri')),
    ).toEqual(['0', '0']);
  });

  it('posts only twice leaves the kind filter unset and asks the given and notebook lists both times', () => {
    start({});
    const before = lists().length;
    consigliVisibili('dati', 'post');
    // The second tap on the same kind steps the filter back to unset, and both lists are asked
    // again, making four requests in the order given list, then notebook.
    consigliVisibili('dati', 'post');
    expect(
      lists()
        .slice(before)
        .map((s) => [s.get('tipo_ricerca'), s.get('consigli_tipo_oggetto')]),
    ).toEqual([
      ['dati', 'post'],
      ['preferiti', 'post'],
      ['dati', ''],
      ['preferiti', ''],
    ]);
    // Unset means the key is gone, not stored as an empty string.
    expect(localStorage.getItem('consigli_tipo_oggetto')).toBeNull();
  });
});

describe('the reader link', () => {
  // Gives the stubbed answer and its callbacks time to finish before the checks.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  // Success alone is not enough: the answer must also name the reader from the address. Reader '6'
  // answering for '5' leaves '7' and 'T' untouched, and the profile id stays null because only a
  // confirmed link writes it.
  it.each([
    ['refused', { success: 0 }, '7', 'T', null],
    ['confirmed for another reader', { success: 1, id_utente: '6', tknusr: 'N' }, '7', 'T', null],
    ['confirmed', { success: 1, id_utente: '5', tknusr: 'N', name: 'Anna' }, '5', 'N', '5'],
  ])('%s: stores only what the service confirmed', async (_, answer, reader, token, profile) => {
    link = answer;
    start({}, '?id_utente=5&codice_link=abc&tipo_consigli=dati');
    // nothing is asked or stored before the answer
    expect(lists()).toEqual([]);
    // The reader id and the code leave the address before the answer arrives, while the unrelated
    // parameter survives.
    expect(window.location.search).toBe('?tipo_consigli=dati');
    await settled();
    expect([localStorage.getItem('id_utente'), localStorage.getItem('tknusr'), localStorage.getItem('id_profilo')]).toEqual([
      reader,
      token,
      profile,
    ]);
    // The five lists are asked after a refusal too, then for the reader already stored, '7'; after
    // confirmation they go out for '5'.
    expect(lists().map((s) => s.get('utente_preferenze'))).toEqual(Array(5).fill(reader));
    expect(sent.find((s) => s.tag === ACCOUNT_TAGS.linkConfirm)?.fields).toEqual([
      ['id_utente', '5'],
      ['codice_link', 'abc'],
    ]);
  });
});
