// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, stubFetch } from '../../tests/support/fetchStub';
import { PEOPLE_LIST_TAGS } from '../names';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { readerChips, selectChip } from './panels';
import { EMPTY_SEARCH_MS, SEARCH_PAGE, avviaCercaLettori, cercaLettori } from './readerSearch';
import { listedProfile } from './followerLists';

// The reader search's chips, its empty search, its pages and its stale answers; and whose
// list the follower lists read.

const SCREEN = html`<div id="cerca_lettori" class="ui-page-active">
  <div id="profilo_select_div">${readerChips()}</div>
  <input id="chiave" />
  <ul id="lettori"></ul>
</div>`;

/**
 * Ids run from 100 and names from `name` plus 0, so rows(2, 'old') gives old0 and old1; only the
 * row count matters to the "more" control.
 */
const rows = (n: number, name = 'R') =>
  Array.from({ length: n }, (_, i) => ({ id_utente: String(100 + i), name: `${name}${i}`, id_profilo: '1', thumb: '', segui: 0 }));
/**
 * Fills the input that avviaCercaLettori reads at the moment it is called, so a key must be set
 * before the search starts.
 */
const key = (text: string) => ((document.getElementById('chiave') as HTMLInputElement).value = text);
const shown = () => [...document.querySelectorAll('#lettori .pagi_cerca_nome')].map((el) => el.textContent);

// Every test starts with an empty store, so no chip from the test before carries over. The `turn`
// counter in readerSearch.ts is module state and is not reset here, so a test may rely on it
// changing but not on its value.
beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  localStorage.setItem('tknusr', 'T');
  setHtml(document.body, SCREEN);
});
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

describe('the search start', () => {
  it('takes a chosen chip once: chosen, taken by a search; on the chip still marked a tap clears, the next chooses anew', async () => {
    const { sent } = stubFetch({ [PEOPLE_LIST_TAGS.search]: { success: 1, items: [] } });
    // chip_3 is the third in the row: the type it carries in `valore`
    const chip3 = document.getElementById('chip_3')!.getAttribute('valore');
    // The first search has an empty key and is still sent, because the chip alone gives it a type
    // other than "0". That search removes the stored chip, so the second, with key x, goes out
    // with an empty `profilo`.
    selectChip(3);
    avviaCercaLettori();
    key('x');
    avviaCercaLettori();
    // Chip 3 is still marked on the screen although its stored choice is gone: the first tap
    // unmarks it and the second chooses it again, so the third search carries its type.
    selectChip(3);
    selectChip(3);
    avviaCercaLettori();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.get('chiave'), s.get('profilo'), s.get('offset'), s.get('limit')])).toEqual([
      ['', chip3, '-1', String(SEARCH_PAGE)],
      ['x', '', '-1', String(SEARCH_PAGE)],
      ['x', chip3, '-1', String(SEARCH_PAGE)],
    ]);
  });

  it('refuses an empty key without a chip for 1500 ms, asking nothing', async () => {
    // Label texts are read from the store under `l_` plus the label's id, so the test can look for
    // a text of its own.
    localStorage.setItem('l_cerca_vuota', 'scrivi qualcosa');
    const { sent } = stubFetch();
    avviaCercaLettori();
    await vi.advanceTimersByTimeAsync(300);
    expect(document.body.textContent).toContain('scrivi qualcosa');
    // The clock now stands at 1800 ms, past the 1500 ms at which the dialog closes; at 300 ms it
    // was still open.
    await vi.advanceTimersByTimeAsync(EMPTY_SEARCH_MS);
    expect(document.body.textContent).not.toContain('scrivi qualcosa');
    expect(sent).toEqual([]);
  });
});

describe('the pages', () => {
  // A full page of 20 is taken as a sign of more rows, while 19 is short of the size and ends the
  // list.
  it.each([
    [19, false],
    [20, true],
  ])('%i rows: a "more" control %s', async (count, more) => {
    stubFetch({ [PEOPLE_LIST_TAGS.search]: { success: 1, items: rows(count) } });
    key('r');
    avviaCercaLettori();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toHaveLength(count);
    const control = document.querySelector('#lettori .altri button');
    // The control carries the next call's arguments: size 20, the offset 20 that follows the first
    // page's -1, the key, and type "0" for no chip.
    expect(control?.getAttribute('data-args') ?? null).toBe(more ? JSON.stringify([20, 20, 'r', '0']) : null);
  });

  it('shows the no-results notice on an empty first page only', async () => {
    localStorage.setItem('l_nessun_lettore_trovato', 'nessuno');
    stubFetch({ [PEOPLE_LIST_TAGS.search]: { success: 1, items: [] } });
    // Both calls go straight to cercaLettori, which does not raise `turn`, so neither answer is
    // stale. Both are empty, and only the one with offset -1 may add the notice.
    cercaLettori(20, -1, 'k', '0');
    cercaLettori(20, 20, 'k', '0');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll('#lettori .pagi_cerca_vuota')).toHaveLength(1);
  });

  it('drops an earlier search’s answer that arrives after a new one, and keeps a hostile name as text', async () => {
    // This answer stays pending until release() is called, which lets the test deliver it after
    // the answer to the newer search.
    const early = reply.held({ success: 1, items: rows(2, 'old') });
    const hostile = '<img src=x onerror="alert(1)">';
    stubFetch((s) => (s.get('chiave') === 'a' ? early.reply : { success: 1, items: [{ ...rows(1)[0], name: hostile }] }));
    key('a');
    avviaCercaLettori();
    key('b');
    avviaCercaLettori();
    await vi.advanceTimersByTimeAsync(0);
    // By now key b's row is drawn and `turn` has moved on, so the two "old" rows must be dropped
    // on arrival.
    early.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([hostile]);
    // The row has a picture of its own, so the check looks for the `src` that only the name's
    // markup would have created.
    expect(document.querySelector('#lettori img[src="x"]')).toBeNull();
  });
});

describe('whose follower list is read', () => {
  // The mark "true" picks the reader's own id, 7, even with profile 9 in view. Otherwise the
  // profile in view wins, and 7 is the fallback when there is none.
  it.each([
    ['true', '9', '7'],
    ['false', '9', '9'],
    [null, '9', '9'],
    [null, null, '7'],
  ])('mark %s, profile in view %s: the list of %s', (mark, inView, listed) => {
    expect(listedProfile(mark, inView, '7')).toBe(listed);
  });
});
