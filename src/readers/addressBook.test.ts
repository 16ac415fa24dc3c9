// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes, openScope } from '../core/scope';
import { READER_LISTS, RECOMMENDING_TAGS } from '../names';
import { stubFetch, type Sent } from '../../tests/support/fetchStub';
import { apriRubrica, offersMore, searchable } from './addressBook';
import { ADDRESS_BOOK_PAUSE_MS, ADDRESS_BOOK_UI, INBOX_BOOK_PAGE } from './ui';

// The inbox's address book: its search follows the field's value however it changes, once
// the typing pauses, and only the latest request's answer is drawn.

let sent: Sent[];
let answers: (sent: Sent) => unknown;

/**
 * The ids start at 20, clear of the '5' stored as id_utente in beforeEach, because drawPage leaves
 * out the row that carries the reader's own id.
 */
const people = (...names: string[]) => names.map((name, i) => ({ id_utente: String(20 + i), name_utente: name, thumb: '' }));
const searches = () => sent.filter((s) => s.tag === RECOMMENDING_TAGS.rubricaLettori).map((s) => s.get('filtro'));
/**
 * Only readerRowView writes a .title, so the heading, the "more" row and the empty-list row never
 * count as people shown.
 */
const shown = () => [...document.querySelectorAll(`#${ADDRESS_BOOK_UI.list} .${ADDRESS_BOOK_UI.row} .title`)].map((row) => row.textContent);
const field = () => document.getElementById(ADDRESS_BOOK_UI.search) as HTMLInputElement;

beforeEach(() => {
  // With these two faked, vi.waitFor moves the clock forward itself between its checks, so timers
  // can also fire while a test waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  localStorage.setItem('id_utente', '5');
  localStorage.setItem('tknusr', 'T');
  disposeAllScopes();
  // bindSearch takes the active scope at the moment it is called, so the scope has to be open
  // before apriRubrica runs below.
  openScope();
  setHtml(document.body, html`<div id="messaggi" class="ui-page-active"><div id="messaggi_content"></div></div>`);
  answers = (s) => (s.tag === RECOMMENDING_TAGS.rubricaAmici ? { success: 1, [READER_LISTS.readers]: people('Amica') } : undefined);
  // The arrow looks `answers` up at each request, so a test can assign a new function halfway and
  // the next request gets the new reply.
  sent = stubFetch((s) => answers(s)).sent;
  // Opening the book already asks for the friends once; tests that count or await requests start
  // from that one.
  apriRubrica('messaggio', 'messaggi_content');
});
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

/**
 * The timer set by bindSearch runs before this returns, request included, which is why searches()
 * can be read straight after it without awaiting.
 */
const pause = () => vi.advanceTimersByTime(ADDRESS_BOOK_PAUSE_MS);

/** The value becomes `text` the way the case says; a key release comes only with a key. */
const changes: Record<string, (text: string) => void> = {
  typed(text) {
    field().value = text;
    // The event must bubble: bindSearch listens on document and recognises the field by its id.
    field().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text.slice(-1) }));
    field().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) }));
  },
  pasted(text) {
    field().value = text;
    field().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  },
  'filled in by the browser'(text) {
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
  },
  'a key release that changes nothing'() {
    // No input event is sent and the text passed in is ignored, so the table's 'Gina' never
    // reaches the field and no search is expected.
    field().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'ArrowLeft' }));
  },
};

describe('the address book search', () => {
  it.each([
    ['typed', 'Gina', ['Gina']],
    ['pasted', 'Gina', ['Gina']],
    ['filled in by the browser', 'Gina', ['Gina']],
    ['a key release that changes nothing', 'Gina', []],
    // a whole name is searched, however long
    ['pasted', 'Ginevra Ro', ['Ginevra Ro']],
  ])('a value %s (%j) searches %j', async (how, text, searched) => {
    await vi.waitFor(() => expect(shown()).toEqual(['Amica']));
    // The name is built from the filter received, so 'Gina' draws 'Gina Rosa' only if the whole
    // text reached the service.
    answers = (s) => (s.tag === RECOMMENDING_TAGS.rubricaLettori ? { success: 1, items: people(`${s.get('filtro')} Rosa`) } : undefined);
    changes[how]!(text);
    pause();
    expect(searches()).toEqual(searched);
    if (searched.length > 0) await vi.waitFor(() => expect(shown()).toEqual([`${text} Rosa`]));
  });

  it('an emptied field lists the friends again', async () => {
    changes.pasted!('Gina');
    pause();
    changes.pasted!('');
    pause();
    // One friends request comes from opening the book and the second from the emptied field, whose
    // blank text goes to rubricaAmici instead of rubricaLettori.
    await vi.waitFor(() => expect(sent.filter((s) => s.tag === RECOMMENDING_TAGS.rubricaAmici)).toHaveLength(2));
  });

  it('draws only the answer to the latest change', async () => {
    // 'Gi' is answered 50 ms late and 'Gina' at once. Nothing is awaited between the two changes,
    // so the second request has raised `turn` before either answer is handled.
    answers = (s) =>
      s.tag !== RECOMMENDING_TAGS.rubricaLettori
        ? undefined
        : s.get('filtro') === 'Gi'
          ? new Promise((done) => setTimeout(() => done({ success: 1, items: people('Giorgio') }), 50))
          : { success: 1, items: people('Gina Rosa') };
    changes.typed!('Gi');
    pause();
    changes.pasted!('Gina');
    pause();
    await vi.waitFor(() => expect(shown()).toEqual(['Gina Rosa']));
    // 100 ms outlasts the 50 ms delay, so Giorgio's answer has arrived by now; its number no
    // longer equals `turn` and it is not drawn.
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toEqual(['Gina Rosa']);
  });

  it('waits for the typing to pause, then searches the last text once', () => {
    // Each change cancels the timer of the one before, so three changes leave a single timer
    // holding 'Gin'.
    for (const text of ['G', 'Gi', 'Gin']) changes.typed!(text);
    expect(searches()).toEqual([]);
    pause();
    expect(searches()).toEqual(['Gin']);
  });
});

describe('what the address book searches and pages', () => {
  // Blank text is judged after trimming, but the length is counted as typed; 30 characters pass
  // and 51 do not.
  it.each([
    ['a', true],
    ['Ginevra R', true],
    ['Ginevra Ro', true],
    ['Ginevra Rossi di Montelupo', true],
    ['x'.repeat(30), true],
    [' ', false],
    ['', false],
    ['x'.repeat(51), false],
  ])('searches %j: %s', (text, yes) => expect(searchable(text)).toBe(yes));

  // The first two rows fix the inbox's page at 5: 4 rows fall short and 5 fill it. The count
  // compared is the one the service sent, before the reader's own row is taken out.
  it.each([
    [4, INBOX_BOOK_PAGE, false],
    [5, INBOX_BOOK_PAGE, true],
    [10, INBOX_BOOK_PAGE, true],
    [9, 10, false],
    [10, 10, true],
  ])('a page of %i rows of %i offers more: %s', (rows, size, more) => expect(offersMore(rows, size)).toBe(more));

  it('the inbox asks its friends by the page it offers "more" at, and says when there are none', async () => {
    await vi.waitFor(() => expect(shown()).toEqual(['Amica']));
    expect(sent.find((s) => s.tag === RECOMMENDING_TAGS.rubricaAmici)?.get('limite')).toBe(String(INBOX_BOOK_PAGE));
    answers = (s) =>
      s.tag === RECOMMENDING_TAGS.rubricaAmici ? { success: 1, [READER_LISTS.readers]: people('A', 'B', 'C', 'D', 'E') } : undefined;
    // Filling and then emptying the field makes the book ask for its friends again from offset 0,
    // so the list is rewritten with the five new rows.
    changes.pasted!('Gi');
    pause();
    changes.pasted!('');
    pause();
    await vi.waitFor(() => expect(shown()).toEqual(['A', 'B', 'C', 'D', 'E']));
    expect(document.querySelector(`.${ADDRESS_BOOK_UI.more}`)).not.toBeNull();
    answers = (s) => (s.tag === RECOMMENDING_TAGS.rubricaAmici ? { success: 1, [READER_LISTS.readers]: [] } : undefined);
    // Opening again asks from offset 0; no rows on a first page bring the no-contacts row, while
    // an empty later page would not.
    apriRubrica('messaggio', 'messaggi_content');
    await vi.waitFor(() => expect(document.querySelector(`.${ADDRESS_BOOK_UI.noContacts}`)).not.toBeNull());
  });
});
