// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, stubFetch } from '../../tests/support/fetchStub';
import { BOOK_TAGS, NO_VALUE_MARKER, SHEET_TAGS } from '../names';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { config } from '../core/config';
import type { VolumeGoogle } from '../recommending/googleBooks';
import { SHEETS_ORIGIN } from '../readers/public';
import {
  directLinkIsOwn,
  SHEETS_SCHEDULE,
  goSchedeLibro,
  goSchedeLibroClassifica,
  goSchedeLibroDaLibreria,
  goSchede,
  SHEETS_MORE_AFTER_MS,
  cercaSuGoogleSchede,
  startSheets,
  startSingleSheet,
} from './sheets';

// The sheets' start-up on a fake clock: what is asked at each step for the book of the
// hand-off keys, and what each opener writes and calls.

let called: unknown[][];

// The clock is faked before anything else, so the timers of the start-up run only when a test
// advances them. Storage and registry are emptied because the sheets read their book from the one
// and call operations by name through the other.
beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  localStorage.setItem('tknusr', 'T');
  // The two uses of this code differ: the encyclopedia requests are expected with "en", while the
  // openers' refresh passes "us" on unchanged.
  localStorage.setItem('codice_lingua', 'us');
  // startSheets takes #schede as its root by default and draws its frame in .pagi_schede_content.
  // Without either, the sections it looks up later would not be found.
  document.body.innerHTML = '<div id="schede"><main class="pagi_schede_content"></main></div>';
  called = [];
  // These operations only note their name and arguments. An empty catalogue page therefore leaves
  // a trace in `called` but starts no Google Books search of its own.
  registerOps(
    Object.fromEntries(
      ['infoUtenteEstatistiche', 'cercaSuGoogleSchede', 'leggiRatingSchede', 'traduciLingua'].map((n) => [
        n,
        (...values: unknown[]) => void called.push([n, ...values]),
      ]),
    ),
  );
});
// Scopes are disposed while the fake clock is still in place, since that is the clock their timers
// were made on.
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

/**
 * Writes just the three keys startSheets reads. The surname is not among them: startSheets takes
 * it from the last word of the author.
 */
const handOff = (title: string, author: string, isbn: string) => {
  localStorage.setItem('schede_titolo', title);
  localStorage.setItem('consiglio_autore', author);
  localStorage.setItem('consiglio_isbn', isbn);
};

/** What went out, as [tag or address, subject]. */
const asked = (sent: ReturnType<typeof stubFetch>['sent']) =>
  sent.map((s) =>
    s.url.endsWith(config.wikiURL)
      ? ['wiki', s.get('tipo'), s.get('libro') ?? s.get('autore'), s.get('codice_lingua')]
      : [s.tag, s.get('chiave') ?? [s.get('titolo'), s.get('autore'), s.get('isbn')].join('|')],
  );

describe('the start-up', () => {
  it('asks each part at its moment', async () => {
    const { sent } = stubFetch({ [BOOK_TAGS.cercaLibro]: { success: 1, items: [] } });
    handOff('Il nome della rosa', 'Umberto Eco', '9788845292613');
    startSheets();
    const at: Record<number, unknown[]> = {};
    for (const ms of [0, 30, 90, 100, 150, 200]) {
      // The clock moves by a difference, so the last moment noted is subtracted: for 90 the keys
      // are 0 and 30, and it advances 60. On the first pass there is no key, Number gives NaN, and
      // `|| 0` turns that into zero.
      await vi.advanceTimersByTimeAsync(ms - (Number(Object.keys(at).at(-1)) || 0));
      at[ms] = asked(sent).slice();
    }
    // The book's count is asked directly by startSheets, with no timer, so it is already out at 0.
    expect(at[0]).toEqual([[SHEET_TAGS.contaLibro, 'Il nome della rosa']]);
    expect(document.querySelector('#contenutoMedia_libro')).not.toBeNull();
    // The count goes by surname, "Eco", whereas the catalogue and the encyclopedia get the full
    // name.
    expect(at[90]!.at(-1)).toEqual([SHEET_TAGS.contaAutore, 'Eco']);
    expect(at[100]!.at(-1)).toEqual([BOOK_TAGS.cercaLibro, 'Il nome della rosa|Umberto Eco|9788845292613']);
    expect(at[150]!.at(-1)).toEqual(['wiki', 'libro', 'Il nome della rosa', 'en']);
    expect(at[200]!.at(-1)).toEqual(['wiki', 'autore', 'Umberto Eco', 'en']);
    // The loop above has these moments as plain numbers, so a change to the schedule has to be
    // made there too.
    expect(Object.values(SHEETS_SCHEDULE)).toEqual([30, 90, 100, 150, 200]);
    // The empty catalogue goes on in Google Books.
    expect(called).toContainEqual(['cercaSuGoogleSchede']);
  });

  // Each row holds the title, author and ISBN handed off, the requests in the order they go out,
  // and the ending of the media block's id. With an author alone, the marker in the title stops
  // the book's count and encyclopedia request, and the catalogue gets an empty title. With nothing
  // at all, the search returns before asking.
  it.each([
    [
      'an author alone',
      [NO_VALUE_MARKER, 'Umberto Eco', ''],
      [
        [SHEET_TAGS.contaAutore, 'Eco'],
        [BOOK_TAGS.cercaLibro, '|Umberto Eco|'],
        ['wiki', 'autore', 'Umberto Eco', 'en'],
      ],
      'autore',
    ],
    [
      'a title alone',
      ['Baudolino', '', ''],
      [
        [SHEET_TAGS.contaLibro, 'Baudolino'],
        [BOOK_TAGS.cercaLibro, 'Baudolino||'],
        ['wiki', 'libro', 'Baudolino', 'en'],
      ],
      'libro',
    ],
    ['nothing', ['', '', ''], [], null],
  ])('%s: the marker is never sent, and the media are the subject’s', async (_, [title, author, isbn], expected, media) => {
    const { sent } = stubFetch({ [BOOK_TAGS.cercaLibro]: { success: 1, items: [] } });
    handOff(title!, author!, isbn!);
    startSheets();
    // The last step is due at 200, so by 250 the whole schedule has run.
    await vi.advanceTimersByTimeAsync(250);
    expect(asked(sent)).toEqual(expected);
    // A null `media` passes through `&&` unchanged and so matches the null of a block that was not
    // drawn.
    expect(document.querySelector('[id^="contenutoMedia_"]')?.id ?? null).toBe(media && `contenutoMedia_${media}`);
  });

  it('a failed count or catalogue request shows nothing and leaves no loader', async () => {
    // Offline, the counts' answer callback never gets a number to show, and the catalogue request
    // ends in its failure callback, which takes the loader down.
    stubFetch(() => reply.offline());
    handOff('Baudolino', 'Umberto Eco', '');
    startSheets();
    await vi.advanceTimersByTimeAsync(250);
    expect((document.getElementById('div_consigli') as HTMLElement).style.display).toBe('none');
    expect(document.querySelector('.pagi_loader')).toBeNull();
  });

  it('shows the counts that are not zero', async () => {
    // A count comes back in a field named after its own tag, which is where consigliContent reads
    // it. Zero returns before an item is drawn; 3 adds the item and clears the section's display.
    stubFetch({
      [SHEET_TAGS.contaLibro]: { success: 1, [SHEET_TAGS.contaLibro]: 0 },
      [SHEET_TAGS.contaAutore]: { success: 1, [SHEET_TAGS.contaAutore]: 3 },
      [BOOK_TAGS.cercaLibro]: { success: 1, items: [] },
    });
    handOff('Baudolino', 'Umberto Eco', '');
    startSheets();
    await vi.advanceTimersByTimeAsync(250);
    expect((document.getElementById('div_consigli') as HTMLElement).style.display).toBe('');
    expect([...document.querySelectorAll('#consigli > li')].map((li) => [li.id, li.querySelector('.badge')?.textContent])).toEqual([
      ['suautore', '3'],
    ]);
  });
});

describe('the openers', () => {
  // The last column is the operation that refreshes the reader's record. It is null for
  // goSchedeLibroClassifica, which opens the panel itself instead of going through that operation.
  it.each([
    ['goSchedeLibro', goSchedeLibro, SHEETS_ORIGIN.elsewhere, 'infoUtenteEstatistiche'],
    ['goSchedeLibroDaLibreria', goSchedeLibroDaLibreria, SHEETS_ORIGIN.library, 'infoUtenteEstatistiche'],
    ['goSchedeLibroClassifica', goSchedeLibroClassifica, SHEETS_ORIGIN.elsewhere, null],
  ])('%s writes the hand-off and the origin, and refreshes the record only when it should', (_, opener, origin, refresh) => {
    // Titles and authors are passed percent-encoded, and the openers must store them decoded; the
    // ISBN is stored as given.
    opener(encodeURIComponent('L\u2019isola'), encodeURIComponent('Umberto Eco'), '9788845292613');
    expect([
      localStorage.getItem('schede_titolo'),
      localStorage.getItem('consiglio_autore'),
      localStorage.getItem('consiglio_isbn'),
    ]).toEqual(['L\u2019isola', 'Umberto Eco', '9788845292613']);
    expect(localStorage.getItem('schede_origine')).toBe(origin);
    expect(localStorage.getItem('getConsiglio')).toBe('vero');
    // The whole call is compared: reader id, language code and the screen to go to.
    expect(called.filter(([n]) => n === 'infoUtenteEstatistiche')).toEqual(refresh ? [[refresh, '7', 'us', 'schede']] : []);
  });
});

describe('goSchede', () => {
  // With isbn13 empty, the stored ISBN has to be worked out from the ISBN-10: 978, its first nine
  // digits, then a new check digit. The digits of 978880621935, weighted 1 and 3 in turn, add up
  // to 128, and 10 - 8 gives 2, hence 9788806219352.
  const volume = {
    title: "L'isola di Arturo",
    authors: ['Elsa Morante', 'Altro'],
    isbn10: '8806219359',
    isbn13: '',
  } as unknown as VolumeGoogle;

  // Only the first volume and its first author count. An empty page must leave all four keys
  // unwritten and show the not-found message instead of opening the sheets.
  it.each([
    [
      'the first volume',
      { totalItems: 2, items: [volume, { ...volume, title: 'Altro' }] },
      ["L'isola di Arturo", 'Elsa Morante', 'Morante', '9788806219352'],
      1,
    ],
    ['an empty page', { totalItems: 0, items: null }, [null, null, null, null], 0],
  ])('%s: the hand-off and the sheets in place', (_, answer, keys, opened) => {
    // Navigation is caught here, so the test can read the address without leaving the page.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    goSchede(answer);
    expect(['schede_titolo', 'consiglio_autore', 'cognome_autore', 'consiglio_isbn'].map((k) => localStorage.getItem(k))).toEqual(keys);
    expect(assign.mock.calls.map(([to]) => String(to))).toEqual(opened ? [expect.stringMatching(/schede\.html$/)] : []);
    expect(document.querySelector('#poppyAlert') === null).toBe(opened === 1);
    assign.mockRestore();
  });
});

describe('the single sheet', () => {
  // The text "undefined" is present but fails the ISBN check, so nothing is asked. The hyphens of
  // the last row are gone from the request, whose title and author stay empty.
  it.each([
    ['no ISBN', '', []],
    ['a code that is no ISBN', 'undefined', []],
    ['an ISBN', '978-88-452-9261-3', [[BOOK_TAGS.cercaLibro, '||9788845292613']]],
  ])('with %s asks %j', async (_, isbn, expected) => {
    const { sent } = stubFetch({ [BOOK_TAGS.cercaLibro]: { success: 1, items: [] } });
    document.body.innerHTML = '<div id="scheda"><main class="pagi_schede_content"></main></div>';
    localStorage.setItem('scheda_libro_isbn', isbn);
    startSingleSheet();
    // The single sheet has no schedule. Advancing by 0 just lets the pending answers settle,
    // including the lookup that follows an empty catalogue page.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked(sent.filter((s) => s.tag !== ''))).toEqual(expected);
    // An empty catalogue answer goes on to the Google Books lookup of the ISBN alone.
    expect(sent.filter((s) => s.tag === '').map((s) => new URL(s.url).searchParams.get('q'))).toEqual(
      expected.length ? ['9788845292613'] : [],
    );
  });
});

describe('the more buttons', () => {
  // Thirteen digits each, with no check digit worked out: a catalogue card is drawn whether or not
  // its ISBN passes the check, and here only the number of records matters.
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ isbn: `97888452${String(i).padStart(5, '0')}`, titolo: `Libro ${i}` }));
  /** Volumes with ISBN-10 and ISBN-13 of their own, from the check digits the rule needs. */
  const volumes = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      // For i = 0 this gives 881000000. The index sits inside the nine digits, so each volume has
      // its own ISBN and none is dropped as already seen.
      const ten = `88${String(100000 + i)}0`;
      const digits = [...ten.slice(0, 9)].map(Number);
      // For 881000000 the weighted sum is 80 + 72 + 8 = 160, which leaves 6, so the digit is 5.
      // The outer remainder turns 11 into 0, and a result of 10 is written X.
      const check10 = (11 - (digits.reduce((sum, d, k) => sum + d * (10 - k), 0) % 11)) % 11;
      const isbn10 = `${ten.slice(0, 9)}${check10 === 10 ? 'X' : check10}`;
      const twelve = `978${ten.slice(0, 9)}`;
      // For 978881000000 the sum is 73, so the digit is 7. Here the outer remainder turns 10 into
      // 0.
      const check13 = (10 - ([...twelve].reduce((sum, d, k) => sum + Number(d) * (k % 2 ? 3 : 1), 0) % 10)) % 10;
      return {
        volumeInfo: {
          title: `Volume ${i}`,
          industryIdentifiers: [
            { type: 'ISBN_13', identifier: `${twelve}${check13}` },
            { type: 'ISBN_10', identifier: isbn10 },
          ],
        },
      };
    });
  const more = () => document.querySelector<HTMLElement>('#altri_schede [data-op]')?.dataset.op ?? null;

  // Twenty records are a full page, so there may be more in the catalogue. With 19 the catalogue
  // is used up and the button goes on to Google Books.
  it.each([
    ['a full catalogue page', 20, 'altriSuCercaLibroSchede'],
    ['a catalogue page short of full', 19, 'cercaSuGoogleSchede'],
  ])('%s (%i records): the more button asks %s', async (_, items, op) => {
    stubFetch({ [BOOK_TAGS.cercaLibro]: { success: 1, items: records(items) } });
    handOff('Libro', '', '');
    startSheets();
    // This stops at the moment the cards are drawn. The button has a timer of its own that starts
    // only then, hence none yet on the next line.
    await vi.advanceTimersByTimeAsync(SHEETS_SCHEDULE.search);
    expect(more()).toBeNull();
    await vi.advanceTimersByTimeAsync(SHEETS_MORE_AFTER_MS);
    expect(more()).toBe(op);
    expect(document.querySelectorAll('#schedeGoogle .pagi_tuttosu_btn:not([hidden])')).toHaveLength(0);
  });

  it.each([
    [40, 'altriSuGoogleSchede'],
    [39, null],
  ])('a Google Books page of %i volumes: %s', async (n, op) => {
    // Google Books requests carry no tag, which tells them apart. The catalogue stays empty, so
    // every card counted below is a volume.
    stubFetch((sent) => (sent.tag === '' ? { totalItems: n, items: volumes(n) } : { success: 1, items: [] }));
    handOff('Volume', '', '');
    startSheets();
    // The catalogue search empties the card list at its step, so the volumes are asked for only
    // after the schedule has run out.
    await vi.advanceTimersByTimeAsync(SHEETS_SCHEDULE.authorWiki);
    cercaSuGoogleSchede();
    await vi.advanceTimersByTimeAsync(SHEETS_MORE_AFTER_MS);
    expect(document.querySelectorAll('#schedeGoogle > li')).toHaveLength(n);
    expect(more()).toBe(op);
  });

  it('the single sheet has none', async () => {
    // The page is full on purpose: its length alone would bring a button, and only the
    // single-sheet flag in putMore holds it back. That flag also keeps the all-about buttons
    // visible.
    stubFetch({ [BOOK_TAGS.cercaLibro]: { success: 1, items: records(20) } });
    document.body.innerHTML = '<div id="scheda"><main class="pagi_schede_content"></main></div>';
    localStorage.setItem('scheda_libro_isbn', '9788845292613');
    startSingleSheet();
    await vi.advanceTimersByTimeAsync(SHEETS_MORE_AFTER_MS);
    expect(more()).toBeNull();
    expect(document.querySelectorAll('#schedeGoogle .pagi_tuttosu_btn:not([hidden])')).toHaveLength(20);
  });
});

describe('the direct link', () => {
  // Equal ids are not enough: in the last two rows the link and the reader agree, on an empty text
  // and on "undefined", and the digits-only rule still refuses them.
  it.each([
    ['?diretto=1&id_utente=7', '7', true],
    ['?diretto=1&id_utente=8', '7', false],
    ['?diretto=0&id_utente=7', '7', false],
    ['?id_utente=7', '7', false],
    ['?diretto=1&id_utente=7x', '7', false],
    ['?diretto=1&id_utente=', '', false],
    ['?diretto=1&id_utente=undefined', 'undefined', false],
  ])('%s for reader %j refreshes the record: %s', (search, reader, expected) => {
    expect(directLinkIsOwn(search, reader)).toBe(expected);
  });
});
