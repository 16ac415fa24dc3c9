/*
 * Checks what the library screen asks of the service and what it then shows, for the reader's own
 * library and for someone else's. Listeners attached before the page opens collect the shelf
 * requests and answers, so the tests can compare shelf, offset and filters with the cards on
 * screen. Four readers and their copies are seeded once and only read afterwards. What differs
 * between tests is the localStorage each visit starts with, and one test carries the values left
 * by a first visit into a second.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { POLL, labelsOf } from './accounts-support';
import { PATHS } from '../../src/names';

// The library screen in Chromium against the service: the own library's shelves, filters
// and layout across visits, another reader's library as the service lets it be seen.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

/**
 * The markup is followed by plain words, so the title works both as a script probe and as an
 * ordinary book title.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">Il barone rampante';
const SECRET_OF_OTHER = 'Il diario segreto di Bruno';
const SECRET_OWN = 'Il mio quaderno privato';

let anna: Reader;
let bruno: Reader;
let carla: Reader;
let dario: Reader;
let labels: Record<string, string>;

/**
 * Inserts a visible copy on shelf 1; the extra fields come last and override any default, such as
 * visibile 0 for a secret copy.
 */
async function copy(owner: Reader, titolo: string, extra: Record<string, string | number> = {}): Promise<void> {
  await env.service.db
    .insertInto('libreria')
    .values({
      id_utente: owner.id,
      titolo,
      isbn: '9788804668237',
      nome: 'Italo',
      cognome: 'Calvino',
      visibile: 1,
      id_stato_libro: 1,
      ...extra,
    })
    .execute();
}

/** The shelf-list requests the page sends, as their fields. */
function shelfRequests(page: Page): URLSearchParams[] {
  // The returned array is live: it goes on filling while the page sends requests. A test that
  // wants to count from a certain point must empty it in place, since the listener keeps pushing
  // to this same array.
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/service') || request.method() !== 'POST') return;
    const fields = new URLSearchParams(request.postData() ?? '');
    // The address ends the same way for other posts to the service, so a shelf request is told
    // apart by carrying both of these fields.
    if (fields.has('id_stato_libro') && fields.has('segreti')) seen.push(fields);
  });
  return seen;
}

/** Everything the shelf-list answers carried. */
function shelfAnswers(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', (response) => {
    const fields = new URLSearchParams(response.request().postData() ?? '');
    // A body is read asynchronously, so it joins the array some time after its response and in the
    // order the reads finish. Tests must poll the length before looking inside.
    if (response.url().endsWith('/service') && fields.has('segreti'))
      void response.text().then(
        (body) => bodies.push(body),
        // The page may close before a late answer's body is read.
        () => undefined,
      );
  });
  return bodies;
}

/**
 * The counts fit anna's seeded copies: eleven numbered ones and the secret one make 12 read, and
 * the one being read makes 13. They only fill the store, so another reader opened through this
 * function starts with the same numbers.
 */
const own = (reader: Reader, store: Record<string, string> = {}) => ({
  ...labels,
  id_profilo: String(reader.id),
  name_utente: 'Anna Rossi',
  stat_libri_tutti: '13',
  stat_libri_letti: '12',
  stat_libri_inlettura: '1',
  stat_libri_daleggere: '0',
  ...store,
});

/**
 * The watch callback runs in the before hook, which lets a test attach its listeners in time for
 * the very first shelf requests. Its result is wrapped in a promise because the hook is given as
 * one.
 */
async function library(reader: Reader, store: Record<string, string>, watch?: (page: Page) => void) {
  return openAsReader(env, reader, '/screens/lamialibreria.html', { store, before: (page) => Promise.resolve(watch?.(page)) });
}

const cards = (page: Page, list: string) => page.locator(`#${list} > li.pagi_libro`);
/**
 * Gives null for a key that is absent, which the tests tell apart from an empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
  carla = await addReader(env.service, { name: 'Carla Verdi' });
  dario = await addReader(env.service, { name: 'Dario Neri' });
  // Eleven copies with ISBN endings from 00 to 10. With the two below, anna has 13, enough to need
  // a second page of a list that shows ten at a time.
  for (let i = 0; i < 11; i++) await copy(anna, `Le città invisibili ${i}`, { isbn: `97888046682${String(i).padStart(2, '0')}` });
  await copy(anna, SECRET_OWN, { visibile: 0, isbn: '9788804668300' });
  await copy(anna, 'Il cavaliere inesistente', { id_stato_libro: 2, isbn: '9788804668301', nome: 'Italo', cognome: 'Calvino' });
  // The title that must not reach a visitor, beside one visible copy, so bruno's library shows
  // exactly one card to others.
  await copy(bruno, SECRET_OF_OTHER, { visibile: 0, isbn: '9788804668400' });
  await copy(bruno, HOSTILE, { isbn: '9788804668401' });
  await copy(carla, 'Un libro di Carla', { isbn: '9788804668500' });
  // Of dario's two copies only this one carries a market state, so the filter has something to
  // keep and something to drop.
  await copy(dario, 'In vendita da Dario', { isbn: '9788804668600', mercatino: 'vendo' });
  await copy(dario, 'Non in vendita', { isbn: '9788804668601' });
});

describe('the own library', () => {
  it('asks the four shelves once at their first page with the stored tags, and pages ten at a time', async () => {
    let requests: URLSearchParams[] = [];
    const { page, errors } = await library(anna, own(anna, { tags: '' }), (p) => (requests = shelfRequests(p)));
    await expect.poll(() => cards(page, 'tutti').count(), POLL).toBe(10);
    // Each request becomes one string such as "-1|-1|id|10", where shelf -1 is the all-books list.
    // Both sides are sorted because the four requests may leave in any order. The first load sends
    // offset -1, while later reloads send 0.
    expect(requests.map((r) => `${r.get('id_stato_libro')}|${r.get('offset')}|${r.get('id_utente')}|${r.get('limit')}`).sort()).toEqual(
      ['-1', '1', '2', '3'].map((shelf) => `${shelf}|-1|${anna.id}|10`).sort(),
    );
    // the owner's secret copy is hers to see; the add-book button and the secret filter are hers too
    await expect.poll(() => page.locator('#aggiungi_btn').isVisible(), POLL).toBe(true);
    await expect.poll(() => page.locator('#div_tutti .btn_segreti_filtro').isVisible(), POLL).toBe(true);
    await expect.poll(() => page.locator('#li_tutti .badge_consigli').textContent(), POLL).toBe('13');
    // the next page goes on at 10 and ends the list
    await page.locator('#tutti_altri button').click();
    // Ten cards plus the remaining three; with nothing left to fetch, the button for more goes
    // away.
    await expect.poll(() => cards(page, 'tutti').count(), POLL).toBe(13);
    await expect.poll(() => page.locator('#tutti_altri').count(), POLL).toBe(0);
    expect(requests.at(-1)?.get('offset')).toBe('10');
    await expect.poll(() => page.locator('#tutti').textContent(), POLL).toContain(SECRET_OWN);
    expect(errors).toEqual([]);
  });

  it('keeps its layout and search across visits, and starts with the secret and wish filters off', async () => {
    let requests: URLSearchParams[] = [];
    // The store starts with both filters on, so the zeros read below can only come from the page
    // resetting them at start.
    const first = await library(anna, own(anna, { segreti: '1', desideri: '1' }), (p) => (requests = shelfRequests(p)));
    const page = first.page;
    await expect.poll(() => cards(page, 'tutti').count(), POLL).toBeGreaterThan(0);
    expect(await stored(page, 'segreti')).toBe('0');
    expect(await stored(page, 'desideri')).toBe('0');
    expect(await stored(page, 'stato_mercatino')).toBe('nulla');
    // the grid, then the secret filter: every shelf again from its first page, secrets only
    await page.locator('#li_tutti .cambiavista_libreria').click();
    // The click was made in the all-books list but the class is checked on the read shelf: the
    // layout belongs to all the shelves together.
    await expect.poll(() => page.locator('#divLibriLetti').getAttribute('class'), POLL).toContain('pagi_libreria_griglia');
    // Emptied in place, because a new array would be cut off from the listener.
    requests.length = 0;
    await page.locator('#div_tutti .btn_segreti_filtro').click();
    // The count is awaited first, as every() is true for an empty array and would pass before any
    // request had been sent.
    await expect.poll(() => requests.length, POLL).toBe(4);
    expect(requests.every((r) => r.get('segreti') === '1' && r.get('offset') === '0')).toBe(true);
    await expect.poll(() => cards(page, 'tutti').allTextContents(), POLL).toEqual([expect.stringContaining(SECRET_OWN)]);
    // a search of the all-books list
    await page.locator('#li_tutti [data-op="apriCercaLibri"]').click();
    await page.locator('#chiave_libri').fill('cavaliere');
    requests.length = 0;
    await page.locator('#cerca_libri_btn').click();
    // Unlike the secret filter, this search asks one list only, the all-books one, from offset 0.
    await expect
      .poll(() => requests.map((r) => `${r.get('id_stato_libro')}|${r.get('ricerca')}|${r.get('offset')}`), POLL)
      .toEqual(['-1|cavaliere|0']);
    // The keys have to be read while the page is still open.
    const kept = await keptKeys(page);
    await page.close();

    // the next visit, with what this one left in the store: the grid and the search are kept, the secret filter is off again
    requests = [];
    const again = await library(anna, own(anna, kept), (p) => (requests = shelfRequests(p)));
    const next = again.page;
    await expect.poll(() => cards(next, 'tutti').allTextContents(), POLL).toEqual([expect.stringContaining('Il cavaliere inesistente')]);
    // The kept keys include segreti, yet every request carries 0: the filter is reset before the
    // first shelf is asked.
    expect(requests.every((r) => r.get('segreti') === '0' && r.get('ricerca') === 'cavaliere')).toBe(true);
    expect(await next.locator('#divLibriTutti').getAttribute('class')).toContain('pagi_libreria_griglia');
    expect(await next.locator('#chiave_libri').inputValue()).toBe('cavaliere');
    // The search button now shows a delete icon, since with a search active the same button clears
    // it.
    expect(await next.locator('#cerca_libri_btn [data-icon]').getAttribute('data-icon')).toBe('delete');
    // clearing the search asks the whole all-books list again
    await next.locator('#cerca_libri_btn').click();
    await expect.poll(() => cards(next, 'tutti').count(), POLL).toBe(10);
    // Clearing removes the key altogether, so a later visit finds no search to restore.
    expect(await stored(next, 'ricerca_libreria')).toBeNull();
    expect(again.errors).toEqual([]);
  });
});

describe('the market filter', () => {
  it('stays from one visit to the next: every shelf is asked with it and its button shows the state', async () => {
    let requests: URLSearchParams[] = [];
    const { page } = await library(dario, own(dario, { stato_mercatino: 'vendo' }), (p) => (requests = shelfRequests(p)));
    await expect.poll(() => cards(page, 'tutti').allTextContents(), POLL).toEqual([expect.stringContaining('In vendita da Dario')]);
    // All four first requests carry the stored state, so the service does the filtering for each
    // shelf.
    expect(requests.map((r) => r.get('mercatino'))).toEqual(['vendo', 'vendo', 'vendo', 'vendo']);
    const button = page.locator('#div_tutti .btn_mercatino_filtro');
    expect(await button.textContent()).toBe(labels.l_vendo);
    // Computed colours come back in rgb form, however the stylesheet writes them.
    expect(await button.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(255, 165, 0)');
    expect(await page.locator('#tutti .pagi_libro_badge').textContent()).toBe(labels.l_vendo);
  });
});

describe('an address with an ISBN', () => {
  // A single Google Books volume in the shape of that API, with the hostile title to show that
  // outside data is displayed as text as well.
  const volume = {
    volumeInfo: {
      title: HOSTILE,
      authors: ['Italo Calvino'],
      industryIdentifiers: [{ type: 'ISBN_13', identifier: '9788804668237' }],
      publisher: 'Mondadori',
    },
  };

  // Each row holds the ISBN in the address, the volumes expected and the shelf requests expected.
  // The first is valid once its hyphens are dropped; the second is not an ISBN, so the screen
  // falls back to its four shelves.
  it.each([
    ['978-88-04-66823-7', 1, 0],
    ['97888"><b>', 0, 4],
  ])('%s: its Google Books volumes in the all-books list (%i), else the shelves (%i requests)', async (isbn, volumes, shelves) => {
    let requests: URLSearchParams[] = [];
    const asked: string[] = [];
    // The second value holds quotes and angle brackets, which must be encoded to arrive whole in
    // the query.
    const { page, errors } = await openAsReader(env, anna, `/screens/lamialibreria.html?isbn=${encodeURIComponent(isbn)}`, {
      store: own(anna),
      before: async (p) => {
        requests = shelfRequests(p);
        // The route answers in place of Google Books, so the test needs no network, and it keeps
        // each search term for the checks below.
        await p.route(`${PATHS.googleBooksURL}/books/**`, async (route) => {
          asked.push(new URL(route.request().url()).searchParams.get('q') ?? '');
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ totalItems: 1, items: [volume] }) });
        });
      },
    });
    if (volumes) {
      await expect.poll(() => page.locator('#tutti .pagi_book_card').count(), POLL).toBe(1);
      expect(await page.locator('#tutti .pagi_book_title').textContent()).toBe(HOSTILE);
      // One search was made, with the hyphens removed: 978-88-04-66823-7 became 9788804668237.
      expect(asked).toEqual(['isbn:9788804668237']);
      // the loader comes down with the answer
      await expect.poll(() => page.locator('.pagi_loader').count(), POLL).toBe(0);
    } else {
      await expect.poll(() => cards(page, 'tutti').count(), POLL).toBe(10);
      expect(asked).toEqual([]);
    }
    // Checked after the cards are on screen, when the first shelf requests have already been sent.
    // With a valid ISBN no shelf is asked at all.
    expect(requests).toHaveLength(shelves);
    expect(errors).toEqual([]);
  });
});

/** The library keys a visit left in the store, for the next visit (each test page has a store of its own). */
async function keptKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    // The list stands inside the callback because that code runs in the page and cannot see
    // variables of the test.
    for (const key of ['libreria_vista', 'ricerca_libreria', 'stato_mercatino', 'tags', 'segreti']) {
      const value = localStorage.getItem(key);
      // A missing key is left out, so the next visit starts without it too.
      if (value !== null) out[key] = value;
    }
    return out;
  });
}

describe('another reader’s library', () => {
  // The profile id belongs to someone other than the reader who opens the page, and the flag tells
  // whether that library may be seen. The tag giallo stands for a filter left over from the
  // reader's own library, which must not be sent along.
  const viewing = (reader: Reader, flag: string) => ({
    ...labels,
    id_profilo: String(reader.id),
    name_profilo: 'Bruno Bianchi',
    libreria_agree_profilo: flag,
    statprofilo_libri_tutti: '2',
    tags: 'giallo',
  });

  it('never receives its secret copies, asks without the reader’s own tags, and shows its titles as text', async () => {
    let requests: URLSearchParams[] = [];
    let answers: string[] = [];
    const { page, errors } = await library(anna, viewing(bruno, '1'), (p) => {
      requests = shelfRequests(p);
      answers = shelfAnswers(p);
    });
    await expect.poll(() => cards(page, 'tutti').count(), POLL).toBe(1);
    await expect.poll(() => page.locator('#tutti .pagi_libro_titolo').textContent(), POLL).toBe(HOSTILE);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Bodies arrive after their responses, so all four are awaited; a check for absence would pass
    // on an empty array.
    await expect.poll(() => answers.length, POLL).toBe(4);
    // The raw answers are searched, not the page: the secret title must be withheld by the service
    // itself, not just hidden on screen.
    expect(answers.join('\n')).not.toContain(SECRET_OF_OTHER);
    // The stored tag is replaced by an empty value in each of the four requests.
    expect(requests.map((r) => r.get('tags'))).toEqual(['', '', '', '']);
    expect(await page.locator('#aggiungi_btn').isVisible()).toBe(false);
    expect(await page.locator('#div_tutti .btn_segreti_filtro').isVisible()).toBe(false);
    // visitors may copy the book, not change it
    expect(await page.locator('#tutti .copialibro_btn').count()).toBe(1);
    expect(await page.locator('#tutti [data-op="setVisibile"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('asks no shelf at all while that reader’s library is hidden, and still shows the counts', async () => {
    let requests: URLSearchParams[] = [];
    const { page } = await library(anna, viewing(carla, '0'), (p) => (requests = shelfRequests(p)));
    // Carla has only one seeded copy, so the 2 shown here comes from the stored profile count and
    // not from a shelf.
    await expect.poll(() => page.locator('#li_tutti .badge_consigli').textContent(), POLL).toBe('2');
    // the screen is built to its carousels, which start after the shelves would have been asked
    await expect.poll(() => page.locator('#lamialibreria_main.swiper-initialized').count(), POLL).toBe(1);
    expect(requests).toEqual([]);
    expect(await cards(page, 'tutti').count()).toBe(0);
  });
});
