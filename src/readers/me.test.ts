// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { ACCOUNT_TAGS } from '../names';
import { stubFetch, type Sent } from '../../tests/support/fetchStub';
import { infoMe, infoMeTkn, verificaLoginAccesso } from './me';

/**
 * Read by the fetch stub at the time of each request, so a test must set it before calling the
 * operation.
 */
let answer: Record<string, unknown>;
let posted: Sent[];
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
/**
 * The registered stub writes into this one array, so it is emptied in place after each test rather
 * than replaced.
 */
const statistics: unknown[][] = [];

beforeEach(() => {
  localStorage.clear();
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
  posted = stubFetch(() => answer).sent;
  assign = vi.fn<(url: string | URL) => void>();
  // Records the address a screen would open at, without leaving the test page.
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
  resetRegistry();
  registerOps({ infoUtenteEstatistiche: (...args: never[]) => void statistics.push(args) });
});
afterEach(() => {
  vi.restoreAllMocks();
  statistics.length = 0;
});

describe('verificaLoginAccesso', () => {
  // Columns after the title: reader id, requested page, addresses opened, statistics calls. In the
  // statistics rows no address is expected, because `verificaLoginAccesso` hands the screen name
  // to that operation instead of opening it.
  it.each<[string, string | null, unknown, string[], unknown[][]]>([
    ['a visitor goes to the login screen', null, 'consigli', ['/screens/login.html'], []],
    ['a reader opens a plain screen at once', '5', 'cerca_lettori', ['/screens/cerca_lettori.html'], []],
    ['a reader reads the own statistics before the recommendations', '5', 'consigli', [], [['5', 'it', 'consigli']]],
    ['a reader reads them before the library too', '5', 'lamialibreria', [], [['5', 'it', 'lamialibreria']]],
    ['a name that is no screen opens nothing', '5', '../x?y', [], []],
  ])('%s', (_, reader, page, opened, read) => {
    if (reader) localStorage.setItem('id_utente', reader);
    localStorage.setItem('codice_lingua', 'it');
    verificaLoginAccesso(page);
    expect(assign.mock.calls.map((call) => call[0])).toEqual(opened);
    expect(statistics).toEqual(read);
  });
});

describe("the reader's own record", () => {
  const record = {
    success: 1,
    id_utente: '5',
    name: 'Anna',
    username: 'anna',
    thumb: 'a.jpg',
    email: 'a@example.org',
    profilo_vis: '2',
    profilo_utente: '3',
    codice_lingua: 'es',
  };

  // The last column is the token expected to be stored, null meaning unchanged. The answer carries
  // T2 both times, but only `infoMeTkn` includes `tknusr` in its writes, so `infoMe` must leave
  // T1.
  it.each([
    ['infoMe', infoMe, ACCOUNT_TAGS.infoMe, null],
    ['infoMeTkn', infoMeTkn, ACCOUNT_TAGS.infoMeTkn, 'T2'],
  ])('%s rewrites the login state and seeds the shown profile', async (_, read, tag, token) => {
    localStorage.setItem('id_utente', '5');
    localStorage.setItem('tknusr', 'T1');
    answer = { ...record, tknusr: 'T2' };
    read();
    // The answer arrives asynchronously. Login state and viewed profile are written in the same
    // callback, so waiting for the name is enough for the checks that follow.
    await vi.waitFor(() => expect(localStorage.getItem('name_utente')).toBe('Anna'));
    expect(posted[0]!.form).toEqual([
      ['tag', tag],
      ['id_utente', '5'],
    ]);
    // The keys ending in `_profilo` describe the profile in view; `profilo_vis` and
    // `codice_lingua` are the reader's own.
    expect(
      Object.fromEntries(
        ['id_profilo', 'name_profilo', 'username_profilo', 'thumb_profilo', 'profilo_utente_profilo', 'profilo_vis', 'codice_lingua'].map(
          (k) => [k, localStorage.getItem(k)],
        ),
      ),
    ).toEqual({
      id_profilo: '5',
      name_profilo: 'Anna',
      username_profilo: 'anna',
      thumb_profilo: 'a.jpg',
      profilo_utente_profilo: '3',
      profilo_vis: '2',
      codice_lingua: 'es',
    });
    expect(localStorage.getItem('tknusr')).toBe(token ?? 'T1');
  });

  it('writes nothing on a refusal and tells the reader', async () => {
    localStorage.setItem('id_utente', '5');
    // The refusal carries a name on purpose: if the success flag were ignored, 'Altro' would end
    // up in the store.
    answer = { success: 0, reason: 'login_richiesto', name: 'Altro' };
    infoMe();
    // Waiting for the notice proves the answer was handled; without it the null check below could
    // pass too early.
    await vi.waitFor(() => expect(document.querySelector('dialog.pagi_notice')?.getAttribute('data-label')).toBe('qualcosanonva'));
    expect(localStorage.getItem('name_utente')).toBeNull();
  });
});
