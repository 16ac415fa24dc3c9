// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes } from '../core/scope';
import { READER_LISTS, READER_TAGS } from '../names';
import { reply, stubFetch, type Sent } from '../../tests/support/fetchStub';
import { PICKER_PAGE, rubricaAmiciBloccandi, rubricaLettoriBloccandi, sbloccaUtente } from './blocked';

// The picker: one page size for both lists, the reader never among the results, and
// only the latest request drawn; an unblock removes its row only once the service took it.

let answers: Record<string, unknown>;
let posted: Sent[];

beforeEach(() => {
  localStorage.clear();
  // The logged-in reader is 5, the id that the picker must leave out and that `sbloccaUtente` must
  // ignore.
  localStorage.setItem('id_utente', '5');
  setHtml(
    document.body,
    html`<div id="bloccautenti" class="ui-page-active">
      <ul id="lista_bloccati"><li id="bloccato_7"></li></ul>
      <ul id="readers"></ul>
    </div>`,
  );
  answers = {};
  // The stub looks `answers` up when a request arrives, so a test can set or replace an answer
  // after this point.
  posted = stubFetch((sent) => answers[sent.tag]).sent;
});
afterEach(() => {
  disposeAllScopes();
  vi.restoreAllMocks();
});

const people = (ids: number[]) => ids.map((id) => ({ id_utente: String(id), name_utente: `r${id}`, thumb: '' }));
const shown = () => [...document.querySelectorAll('#readers .pagi_pick_row .title')].map((el) => el.textContent);
/**
 * The arguments of the button for the next page, or null when no such button is drawn.
 */
const more = () => document.querySelector('#readers .pagi_rubrica_altri')?.getAttribute('data-args') ?? null;

describe('the block picker', () => {
  it.each([
    ['friends', READER_TAGS.friends, READER_LISTS.readers, rubricaAmiciBloccandi],
    ['search', READER_TAGS.search, 'items', rubricaLettoriBloccandi],
  ] as const)('%s: a full page offers the next one, the reader is left out', async (_, tag, field, list) => {
    // Ids run from 1 to PICKER_PAGE, so the page is full and includes reader 5; one row fewer than
    // PICKER_PAGE is drawn.
    const page = Array.from({ length: PICKER_PAGE }, (_, i) => i + 1);
    answers[tag] = { success: 1, [field]: people(page) };
    list('5', 'r', String(PICKER_PAGE), '0');
    await vi.waitFor(() => expect(shown().length).toBe(PICKER_PAGE - 1));
    expect(shown()).not.toContain('r5');
    // a tap asks whether to block that reader, from the blocked readers' page
    expect(document.querySelector('#readers .pagi_pick_row')?.getAttribute('data-op')).toBe('goBloccaPopup');
    expect(JSON.parse(document.querySelector('#readers .pagi_pick_row')!.getAttribute('data-args')!)).toEqual(['1', 'bloccautenti']);
    // The next offset is a whole PICKER_PAGE, although one row fewer is shown: it counts what the
    // service returned, not what was drawn. The friends list drops the search text 'r' from its
    // arguments.
    expect(JSON.parse(more()!)).toEqual(['5', tag === READER_TAGS.search ? 'r' : '', String(PICKER_PAGE), String(PICKER_PAGE)]);
    answers[tag] = { success: 1, [field]: people([11]) };
    list('5', 'r', String(PICKER_PAGE), String(PICKER_PAGE));
    await vi.waitFor(() => expect(shown()).toContain('r11'));
    // The second page is added to the first: PICKER_PAGE - 1 rows plus r11 make PICKER_PAGE. A
    // single result is a short page, so the button is gone.
    expect([shown().length, more()]).toEqual([PICKER_PAGE, null]);
  });

  it('draws only the answer to the latest request', async () => {
    let calls = 0;
    answers = {};
    // Takes the place of the stub from `beforeEach`, since the answer has to depend on the order
    // of the calls.
    stubFetch((sent) => {
      if (sent.tag !== READER_TAGS.search) return undefined;
      calls += 1;
      // the first search's answer comes last
      return calls === 1
        ? new Promise((done) => setTimeout(() => done({ success: 1, items: people([1]) }), 50))
        : { success: 1, items: people([2]) };
    });
    // The search for 'a' is answered with r1 after 50 ms, the one for 'ab' with r2 at once, so the
    // older answer arrives last.
    rubricaLettoriBloccandi('5', 'a', '10', '0');
    rubricaLettoriBloccandi('5', 'ab', '10', '0');
    await vi.waitFor(() => expect(shown()).toEqual(['r2']));
    // Waits past the 50 ms of the first answer; without this the test would end before r1 had a
    // chance to overwrite r2.
    await new Promise((done) => setTimeout(done, 100));
    expect(shown()).toEqual(['r2']);
  });

  it('does not search a blank text', () => {
    rubricaLettoriBloccandi('5', ' ', '10', '0');
    expect(posted).toEqual([]);
  });
});

describe('sbloccaUtente', () => {
  // The last column is how many `bloccato_7` rows remain: 0 once the service took the unblock, 1
  // when it refused or the request failed.
  it.each([
    ['taken', { success: 1 }, 0],
    ['refused', { success: 0 }, 1],
    ['lost', reply.offline(), 1],
  ])('%s: rows left %d', async (_, given, rows) => {
    answers[READER_TAGS.unblock] = given;
    sbloccaUtente('7');
    await vi.waitFor(() => expect(posted.length).toBe(1));
    // a kept row comes with a notice; a taken unblock removes it
    if (rows === 0) await vi.waitFor(() => expect(document.querySelector('#bloccato_7')).toBeNull());
    else await vi.waitFor(() => expect(document.querySelector('dialog.pagi_notice')).not.toBeNull());
    // A kept row looks the same as before the call, so the count means something only after the
    // wait for the notice has shown that the failure was handled.
    expect(document.querySelectorAll('#bloccato_7').length).toBe(rows);
  });

  it('sends nothing for the reader’s own id', () => {
    // 5 is the `id_utente` stored in `beforeEach`.
    sbloccaUtente('5');
    expect(posted).toEqual([]);
  });
});
