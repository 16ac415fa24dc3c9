// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../tests/support/fetchStub';
import { BOARD_TAGS } from '../names';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import {
  BOARDS,
  FINESTRA,
  SELECTED_KEY,
  askBoard,
  boardByName,
  caption,
  directLinkIsOwn,
  fixCaroselloForIE,
  showBoard,
  type BoardName,
} from './boards';

// The leaderboards: captions, ranks across pages, the own rank, the named board restored
// once, and the direct link that never sets the reader.

const NAMES = Object.keys(BOARDS) as BoardName[];
/**
 * Holds one section per board, each with its list and its "more" host, taken from the BOARDS
 * table, so a new board gets its elements here without a change to the test.
 */
const SCREEN = html`<div id="classifiche_page" class="ui-page-active">
  <div id="classifiche_tabs"></div>
  ${NAMES.map((name) => html`<section id="${BOARDS[name].section}"><ul id="${BOARDS[name].list}"></ul><div id="${BOARDS[name].more}"></div></section>`)}
</div>`;
/**
 * Reads the inline display that showBoard sets, '' or 'none'. Before the first showBoard call all
 * the sections would count as visible.
 */
const visible = () => NAMES.filter((name) => document.getElementById(BOARDS[name].section)!.style.display !== 'none');
const ranks = (name: BoardName) =>
  [...document.querySelectorAll(`#${BOARDS[name].list} .pagi_classifica_posto`)].map((el) => el.textContent);

// The storage is emptied before the reader is set, so a rank or a selected board stored by one
// case can't reach the next. The fake clock is installed first because the later calls under test
// have to run on it.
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

describe('captions', () => {
  // The two rows sit on either side of the limit: 100 characters come back whole, while 101 come
  // back as the first 50 plus the three characters that mark the cut.
  it.each([
    [100, 100],
    [101, 50 + 3],
  ])('of %i characters show %i', (length, shown) => {
    expect(caption('x'.repeat(length)).length).toBe(shown);
  });
});

describe('ranks across pages', () => {
  it('goes on counting on the book boards and shows the service position on people boards, ties included', async () => {
    // These books carry no cover fields at all, so each row takes the default picture and no cover
    // request mixes with the board requests.
    const books = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ isbnLibro: String(i), titolo: 't', nome_autore: '', cognome_autore: '', consigli: 1 }));
    // People get two rows tied on position 1. Books get full pages of 5, except at offset 10,
    // where 2 rows make the short last page.
    stubFetch((sent) =>
      sent.tag === BOARD_TAGS.lettori
        ? {
            success: 1,
            items: [
              { id_utente: '1', name: 'a', posizione_lettore: 1 },
              { id_utente: '2', name: 'b', posizione_lettore: 1 },
            ],
          }
        : { success: 1, items: books(sent.get('offset') === '10' ? 2 : 5) },
    );
    // The fourth argument is the count of rows already shown, which is what carries the numbering
    // across pages: 0, 5 and 10 give ranks 1 to 5, 6 to 10, then 11 and 12.
    askBoard('topLibriConsigliati', FINESTRA, -1, 0, 'it');
    await vi.advanceTimersByTimeAsync(0);
    askBoard('topLibriConsigliati', FINESTRA, 5, 5, 'it');
    await vi.advanceTimersByTimeAsync(0);
    askBoard('topLibriConsigliati', FINESTRA, 10, 10, 'it');
    await vi.advanceTimersByTimeAsync(0);
    askBoard('topLettori', FINESTRA, -1, 0, 'it');
    await vi.advanceTimersByTimeAsync(0);
    expect(ranks('topLibriConsigliati')).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    // a short page offers no "more"
    expect(document.querySelector('#altriLibriConsigliati .altri')).toBeNull();
    // Counting places would give 1 and 2 here; the repeated 1 shows that the people's rank comes
    // from the answer.
    expect(ranks('topLettori')).toEqual(['1', '1']);
  });

  // Both a stored '0' and no stored value mean there is no rank to show. The row is looked up by
  // its class, and a lookup that finds nothing counts as not shown.
  it.each([
    ['0', false],
    [null, false],
    ['12', true],
  ])('own rank %s: the own-rank row %s', async (rank, shown) => {
    if (rank !== null) localStorage.setItem('stat_posizione_lettore', rank);
    stubFetch({ [BOARD_TAGS.lettori]: { success: 1, items: [] } });
    askBoard('topLettori', FINESTRA, -1, 0, 'it');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#divTopLettori .posizione_lettore')?.textContent?.trim().endsWith(`: ${rank}`) ?? false).toBe(shown);
  });
});

describe('book pictures', () => {
  // The address ends in an incomplete percent escape, so the comparison below also shows that it
  // is sent on exactly as received.
  const OUTSIDE = 'https://books.google.com/books/content?id=AB%1';
  // The third case has an outside cover but lacks the `thumb_libro_db` field, and that alone is
  // enough to fall back to the default. In the fourth the field is there, but holds the text
  // 'null'.
  it.each([
    ['the kept cover', { thumb_libro_db: '/kept/1.jpg', thumb_libro: OUTSIDE }, '/kept/1.jpg', false],
    ['the outside cover, offered to be kept', { thumb_libro_db: '', thumb_libro: OUTSIDE }, OUTSIDE, true],
    ['the default, no kept field at all', { thumb_libro: OUTSIDE }, 'book-16.svg', false],
    ['the default, nothing usable', { thumb_libro_db: 'null', thumb_libro: '' }, 'book-16.svg', false],
  ])('%s', async (_, covers, shown, registered) => {
    const stub = stubFetch({ [BOARD_TAGS.libriGraditi]: { success: 1, items: [{ isbnLibro: '978', titolo: 't', ...covers }] } });
    askBoard('topLibriGraditi', FINESTRA, -1, 0, 'it');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#topLibriGraditi img')?.getAttribute('src')).toContain(shown);
    // The board's own request is among those sent too, so only requests carrying a cover link are
    // kept for the comparison.
    const offered = stub.sent.filter((sent) => sent.get('link_thumb_book') !== null);
    expect(offered.map((sent) => [sent.get('link_thumb_book'), sent.get('isbn_book')])).toEqual(registered ? [[OUTSIDE, '978']] : []);
  });
});

describe('the named board', () => {
  // Runs once for each board's stored name and once with nothing stored, where the board shown at
  // the start has to stay.
  it.each([...NAMES.map((name) => [BOARDS[name].name, name] as const), [null, 'topLibriConsigliati'] as const])(
    '%s ends on %s and the key is gone',
    async (name, shown) => {
      stubFetch({}, { success: 1, items: [] });
      if (name !== null) localStorage.setItem(SELECTED_KEY, name);
      showBoard('topLibriConsigliati');
      fixCaroselloForIE();
      // Covers both nested delays of fixCaroselloForIE: 50 ms to the first load, then 300 ms to
      // the named board.
      await vi.advanceTimersByTimeAsync(350);
      expect(visible()).toEqual([shown]);
      expect(localStorage.getItem(SELECTED_KEY)).toBeNull();
      expect(boardByName(name)).toBe(name === null ? undefined : shown);
    },
  );
});

describe('the direct link', () => {
  // In the last row both ids are empty and therefore equal, so only the explicit check for an
  // empty reader makes it false.
  it.each([
    ['?id_utente=7&diretto=1', '7', true],
    ['?id_utente=8&diretto=1', '7', false],
    ['?id_utente=7', '7', false],
    ['?id_utente=&diretto=1', '', false],
  ])('%s for reader %s skips the login gate: %s', (query, me, own) => {
    expect(directLinkIsOwn(new URLSearchParams(query), me)).toBe(own);
  });
});
