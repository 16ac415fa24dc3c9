// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { config } from '../core/config';
import { PROFILE_ANSWER, RECORD_FIELDS, RECORD_TAGS, SHELL_TAGS } from '../names';
import { reply, stubFetch } from '../../tests/support/fetchStub';
import { statKey, visitdate } from '../shell/readerRecord';
import '../../tests/support/storeKeys';
import { infoUtente, infoUtenteEstatistiche } from './records';
import { READER_DESTINATIONS, SHEETS_ORIGIN } from './ui';

let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
let back: ReturnType<typeof vi.fn<() => void>>;
/**
 * Each registered operation adds its name followed by its arguments, so one comparison checks
 * both.
 */
let called: unknown[][];

/**
 * The signed-in reader is 12. These flags and points differ from those in the stubbed answers, so
 * any overwriting shows up.
 */
const OWN = { id_utente: '12', codice_lingua: 'it', profilo_vis: '1', desideri_vis: '1', [statKey('punteggio')]: '300' };

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  for (const [key, value] of Object.entries(OWN)) localStorage.setItem(key, value);
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
  assign = vi.fn<(url: string | URL) => void>();
  // Navigation is replaced by spies: the tests read the address a page would have opened at, and
  // the page itself stays put.
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
  back = vi.fn<() => void>();
  vi.spyOn(window.history, 'back').mockImplementation(back);
  resetRegistry();
  called = [];
  registerOps({
    buildAreaPersonale: (...args: unknown[]) => void called.push(['buildAreaPersonale', ...args]),
    apriSchedePanel: () => void called.push(['apriSchedePanel']),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The status is 0 and not left out, because infoUtente stops at a record whose status is
 * undefined. `extra` comes last and can override any field.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  success: 1,
  id_utente: id,
  name: `r${id}`,
  username: `u${id}`,
  profilo_vis: '2',
  desideri_vis: '0',
  email: `${id}@example.org`,
  [RECORD_FIELDS.status]: 0,
  ...extra,
});

describe('visitdate', () => {
  // The id matches the reader whether it comes as text or as a number; an empty or null id counts
  // as somebody else.
  it.each([
    ['12', '1'],
    [12, '1'],
    ['77', '0'],
    ['', '0'],
    [null, '0'],
  ])('for %j is %s', (id, expected) => expect(visitdate(id)).toBe(expected));
});

describe('infoUtente', () => {
  it.each([
    // one's own profile opens even when the check refuses
    ['12', 0, true],
    ['77', 1, true],
    ['77', 0, false],
  ])('profile %s with access %d opens the page: %s', async (id, access, opens) => {
    const sent = stubFetch({
      [RECORD_TAGS.profileAccess]: { success: 1, [RECORD_FIELDS.access]: access },
      [RECORD_TAGS.userRecord]: record(id),
    }).sent;
    infoUtente(id, 'lamialibreria');
    await vi.advanceTimersByTimeAsync(10);
    // Two ids travel in the access check: first the profile asked for, then the reader who asks.
    expect(sent[0]!.fields).toEqual([
      ['id_profilo', id],
      ['id_utente', '12'],
    ]);
    // The service's answer is stored even when it refuses, before the code decides whether to go
    // on.
    expect(localStorage.getItem('check_accesso')).toBe(String(access));
    // For 77 with access 0 the record is not even asked for, so no page opens; for 12 the refusal
    // is passed over.
    expect(assign.mock.calls.map((c) => String(c[0]))).toEqual(opens ? ['/screens/lamialibreria.html'] : []);
    if (opens) expect(localStorage.getItem('id_profilo')).toBe(id);
    // the reader's own flags stay the reader's own
    expect([localStorage.getItem('profilo_vis'), localStorage.getItem('desideri_vis')]).toEqual(['1', '1']);
  });

  it('a refused record opens nothing and stores nothing; an id that is not digits asks nothing', async () => {
    // Access is granted here and the record itself fails, which reaches the second guard, the one
    // after the loader comes down.
    const sent = stubFetch({
      [RECORD_TAGS.profileAccess]: { success: 1, [RECORD_FIELDS.access]: 1 },
      [RECORD_TAGS.userRecord]: { success: 0, [RECORD_FIELDS.status]: 1 },
    }).sent;
    infoUtente('77', 'area_personale');
    infoUtente('7x', 'area_personale');
    infoUtente('../12', 'area_personale');
    await vi.advanceTimersByTimeAsync(10);
    // Exactly two requests, both for 77, show that "7x" and "../12" were turned away before
    // anything was sent.
    expect(sent.map((s) => s.tag)).toEqual([RECORD_TAGS.profileAccess, RECORD_TAGS.userRecord]);
    expect([assign.mock.calls.length, localStorage.getItem('name_profilo')]).toEqual([0, null]);
  });
});

describe('infoUtenteEstatistiche', () => {
  const answer = (id: string) => ({
    success: 1,
    [PROFILE_ANSWER.record]: record(id),
    [PROFILE_ANSWER.stats]: { punteggio: '20', pagine_lette: '5' },
  });

  // Each row lists only what differs from the defaults in the final comparison: no page assigned,
  // no operation called, no step back, the sheets still in place.
  it.each([
    ['a page', 'consigli', undefined, { assign: ['/screens/consigli.html'] }],
    ['the profile marker', READER_DESTINATIONS.profile, undefined, { called: [['buildAreaPersonale', 'profilo']] }],
    ['the sheets opened from the library', 'schede', SHEETS_ORIGIN.library, { called: [['apriSchedePanel']] }],
    // elsewhere: an open sheets root goes first, then the panel
    ['the sheets opened elsewhere', 'schede', SHEETS_ORIGIN.elsewhere, { called: [['apriSchedePanel']], sheetsRemoved: true }],
    ['the empty destination', '', undefined, { back: 1 }],
    ['CURRENT', READER_DESTINATIONS.current, undefined, { back: 1 }],
  ])('%s: stores the record and goes there, 100 ms after the call', async (_, destination, origin, goes) => {
    if (origin) localStorage.setItem('schede_origine', origin);
    // The sheets root is present in every case, so its removal can be told apart from its never
    // having been there.
    setHtml(document.body, html`<div id="home" class="home ui-page-active"><div id="schede"></div></div>`);
    const sent = stubFetch({ [SHELL_TAGS.profileStats]: answer('12') }).sent;
    infoUtenteEstatistiche('12', 'it', destination);
    // One millisecond short of the delay nothing has been sent; the next step, to 109 ms, passes
    // the 100 ms mark and lets the answer arrive.
    await vi.advanceTimersByTimeAsync(99);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent[0]!.fields).toEqual([
      ['id_utente', '12'],
      ['codice_lingua', 'it'],
      ['visitdate', '1'],
    ]);
    // `goes` is spread over the defaults, then `origin` and `points` are fixed for all rows. The
    // origin mark is gone after use, and since 12 is the reader's own id the stored points change
    // from 300 to 20.
    expect({
      assign: assign.mock.calls.map((c) => String(c[0])),
      called,
      back: back.mock.calls.length,
      sheetsRemoved: document.getElementById('schede') === null,
      origin: localStorage.getItem('schede_origine'),
      points: localStorage.getItem(statKey('punteggio')),
    }).toEqual({ assign: [], called: [], back: 0, sheetsRemoved: false, ...goes, origin: null, points: '20' });
  });

  // The answer for 77 carries flag "2" and 20 points: the flag must land under the `_profilo` key,
  // while the reader's own "1" and "300" stay.
  it('another reader’s record and counters stay out of the reader’s own keys', async () => {
    stubFetch({ [SHELL_TAGS.profileStats]: answer('77') });
    infoUtenteEstatistiche('77', 'it', 'consigli');
    await vi.advanceTimersByTimeAsync(200);
    expect(localStorage.getItem('profilo_vis_profilo')).toBe('2');
    for (const [key, value] of Object.entries(OWN)) expect(localStorage.getItem(key)).toBe(value);
  });

  it('a request without answer ends with the loader down at the envelope’s time-out, and goes nowhere', async () => {
    stubFetch({ [SHELL_TAGS.profileStats]: reply.never() });
    infoUtenteEstatistiche('12', 'it', 'consigli');
    // At 150 ms the 100 ms delay is over and the request is pending, so the loader must be up.
    await vi.advanceTimersByTimeAsync(150);
    expect(document.querySelector('.pagi_loader')).not.toBeNull();
    // The full time-out is added to those 150 ms, which takes the clock past the deadline of a
    // request sent at 100 ms.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs);
    expect(document.querySelector('.pagi_loader')).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });
});
