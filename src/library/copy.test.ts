// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../tests/support/fetchStub';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore } from '../core/store';
import { counterValue } from '../readers/public';
import { COPY_FIELDS, LIBRARY_REASONS, MARKET_TAGS, REASONS } from '../names';
import { collegaLibro, copiaLibro } from './copy';

// The copy of a book on a fake clock: what follows the insert by shelf and when, the
// already-in-library dialog and the failure's, and the secret box.

const calls: [at: number, op: string, ...values: unknown[]][] = [];
/**
 * Fake-clock time at set-up. Recorded calls subtract it, so the times in the tables are
 * milliseconds from the start of a test.
 */
let start = 0;

beforeEach(() => {
  vi.useFakeTimers();
  start = Date.now();
  localStorage.clear();
  localStore.set('id_utente', '7');
  localStore.set('tknusr', 'token');
  localStore.set('l_librodoppio', 'Già nella tua libreria');
  localStore.set('l_copia_fallita', 'Copia non riuscita');
  // Seeding every counter with 5 makes a moved one read 6 and an untouched one 5.
  for (const counter of ['libri_tutti', 'libri_letti', 'libri_inlettura', 'libri_daleggere'] as const)
    localStore.set(`stat_${counter}`, '5');
  resetRegistry();
  const record =
    (op: string) =>
    (...values: never[]) =>
      void calls.push([Date.now() - start, op, ...values]);
  registerOps({
    showPopupPunti: record('showPopupPunti'),
    controllaPremiEVai: record('controllaPremiEVai'),
    votaFromCopia: record('votaFromCopia'),
    votaFromConsiglia: record('votaFromConsiglia'),
    tornaHistory: record('tornaHistory'),
  });
  openScope();
  document.body.innerHTML = '<div id="lamialibreria" class="ui-page-active"></div>';
});
afterEach(() => {
  // Emptied in place, because the recorders push into this same array.
  calls.length = 0;
  disposeAllScopes();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The order matches the last column of the shelf table. The cast only satisfies the type checker:
 * each name is still read in turn.
 */
const counters = () => ['libri_tutti', 'libri_letti', 'libri_inlettura', 'libri_daleggere'].map((c) => counterValue(c as 'libri_tutti'));
/**
 * Null means no dialog in the page, as distinct from a dialog with no text.
 */
const dialogText = () => document.querySelector('#popupLibroDoppio')?.textContent?.trim() ?? null;

describe('the copy by shelf', () => {
  // Each row holds the shelf code, the answer's pages, the expected calls with their times, and
  // the counters afterwards. For shelf 1 the badge comes at 300 ms and the award check 1500 ms
  // after it, hence 1800; empty pages show as 100.
  it.each([
    [
      'read',
      '1',
      '320',
      [
        [300, 'showPopupPunti', '320'],
        [1800, 'controllaPremiEVai', 'false', 'lamialibreria2', 'libri_letti', '', 'I', '1', '41'],
      ],
      ['6', '6', '5', '5'],
    ],
    [
      'read, a book without pages',
      '1',
      '',
      [
        [300, 'showPopupPunti', '100'],
        [1800, 'controllaPremiEVai'],
      ],
      ['6', '6', '5', '5'],
    ],
    ['reading', '2', '320', [[1000, 'controllaPremiEVai', 'false', 'lamialibreria2', 'libri', '', 'I', '2', '41']], ['6', '5', '6', '5']],
    [
      'to read',
      '3',
      '320',
      [
        [0, 'showPopupPunti', 'l_fatto'],
        [1000, 'controllaPremiEVai', 'false', 'lamialibreria2', 'libri', '', 'I', '3', '41'],
      ],
      ['6', '5', '5', '6'],
    ],
  ] as const)('%s', async (_case, shelf, pages, expected, after) => {
    // The copy id 41 in the answer must come back as the last argument of the award check.
    stubFetch({ [MARKET_TAGS.copia]: { success: 1, pagine: pages, [COPY_FIELDS.copia]: '41' } });
    collegaLibro(shelf, 'I', 'lamialibreria2', '0');
    // Well past the last step at 1800 ms, so a surplus call would break the length check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(expected.length);
    // Compares only as many items as the row lists, so a row may stop at the time and op name.
    for (const [i, call] of expected.entries()) expect(calls[i]!.slice(0, call.length)).toEqual(call);
    expect(counters()).toEqual(after);
  });

  it.each([
    ['a book already in the library', { success: 0, reason: LIBRARY_REASONS.duplicate }, 'Già nella tua libreria'],
    ['a book the service does not know', { success: 0, reason: LIBRARY_REASONS.unknownBook }, 'Copia non riuscita'],
    ['a refusal of any other cause', { success: 0, reason: REASONS.serverError }, 'Copia non riuscita'],
  ])('%s: its dialog from 300 ms to 1800 ms, and no counter moves', async (_case, answer, text) => {
    stubFetch({ [MARKET_TAGS.copia]: answer });
    collegaLibro('1', 'I', 'lamialibreria2', '0');
    // Stops 1 ms short of the opening; the same is done before the closing, 1500 ms after it, so
    // both edges are pinned exactly.
    await vi.advanceTimersByTimeAsync(299);
    expect(dialogText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogText()).toBe(text);
    await vi.advanceTimersByTimeAsync(1499);
    expect(dialogText()).toBe(text);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogText()).toBeNull();
    // Away from the compose screen a refusal ends with its dialog: no badge, award check or rating
    // follows.
    expect(calls).toEqual([]);
    expect(counters()).toEqual(['5', '5', '5', '5']);
  });

  it.each([
    ['1', 'votaFromConsiglia'],
    ['3', 'tornaHistory'],
  ])('on the compose screen a refusal for shelf %s goes on with %s', async (shelf, op) => {
    stubFetch({ [MARKET_TAGS.copia]: { success: 0, reason: LIBRARY_REASONS.duplicate } });
    collegaLibro(shelf, 'I', 'consiglia', '0');
    // The follow-up op runs only when the dialog closes at 1800 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.map((call) => call[1])).toEqual([op]);
  });
});

describe('the copy menu', () => {
  // The flag is the inverse of the box: ticked means secret, sent as 0.
  it.each([
    [false, '1'],
    [true, '0'],
  ])('the secret box ticked %s sends visibile %s, and the menu closes', async (ticked, visibile) => {
    const { sent } = stubFetch({ [MARKET_TAGS.copia]: { success: 1, pagine: '1', [COPY_FIELDS.copia]: '1' } });
    copiaLibro('I', 'lamialibreria2', '0');
    await vi.advanceTimersByTimeAsync(300);
    const box = document.getElementById('checkbox-invisibile') as HTMLInputElement;
    box.checked = ticked;
    const read = document.querySelector<HTMLElement>('[data-op="collegaLibro"]')!;
    // Replays the button's own encoded arguments, so their order in the menu entry must match the
    // parameters of `collegaLibro`.
    collegaLibro(...(JSON.parse(read.dataset.args!) as [string, string, string, string]));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.get('isbn'), s.get('stato_libro'), s.get('visibile')])).toEqual([['I', '1', visibile]]);
    // The box disappears with the menu, which is why `collegaLibro` reads it before closing the
    // dialog.
    expect(document.getElementById('checkbox-invisibile')).toBeNull();
  });

  it('offers the decline first on the compose screen, and no copy of a book without ISBN', async () => {
    copiaLibro('I', 'consiglia', '0');
    await vi.advanceTimersByTimeAsync(300);
    expect([...document.querySelectorAll('#actions [data-op]')].map((b) => b.getAttribute('data-op'))).toEqual([
      'closeDialog',
      'collegaLibro',
      'collegaLibro',
      'collegaLibro',
    ]);
    // Clears the first menu, so a missing `#actions` below proves that the second call opened
    // nothing.
    document.body.innerHTML = '<div id="lamialibreria" class="ui-page-active"></div>';
    copiaLibro('noisbn', 'lamialibreria2', '0');
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelector('#actions')).toBeNull();
  });
});
