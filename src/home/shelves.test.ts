// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore } from '../core/store';
import { STATE_LABELS } from '../core/dated';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { BOOK_RANKING_TAGS, CLUB_TAGS, GROUP_TAGS, LIBRARY_TAGS, LINKED_VENDOR, SHELL_ENDPOINTS, SHELL_FIELDS } from '../names';
import { SECTION_PICTURES } from '../shell/ui';
import { SHELVES, setLinkAcquisto, shelfOps, shelfRecords } from './shelves';
import { visualizzaLibro } from '../library/public';
import { copertinaGruppo, statoGruppo } from './groupPreviews.view';
import { groupPreviewOps } from './groupPreviews';

/**
 * The logged-in reader. The sample copies belong to reader 2 unless a test says otherwise, so
 * ownership decides only where a copy is given this id.
 */
const ME = '7';
/**
 * Only the ids are taken from the seed file. Its path is resolved from the working directory, so
 * the tests have to run from the project root.
 */
const LABELS = (JSON.parse(readFileSync(resolve('server/seed/labels/home-shelves.json'), 'utf8')) as { id: string }[]).map((l) => l.id);
/**
 * One entry for each `uploadBookThumb` call, holding its arguments: the cover link and the ISBN.
 */
const uploads: unknown[][] = [];

beforeEach(() => {
  localStorage.clear();
  // Each label's text is its own id between guillemets, so an expected text such as «iniziato»
  // shows which key was looked up, whatever the real wording is.
  for (const id of [...LABELS, 'tutti', ...Object.values(STATE_LABELS)]) localStore.set(`l_${id}`, `«${id}»`);
  localStore.set('id_utente', ME);
  localStore.set('codice_lingua', 'it');
  resetRegistry();
  registerOps({ uploadBookThumb: (...a: never[]) => void uploads.push(a) });
  // Opened before any loader runs and disposed of after each test, so nothing bound to one test's
  // scope carries over into the next.
  openScope();
  const containers = [
    'libri_ultimi',
    ...'abcdefg'.split('').map((l) => `libri_emozione_${l}`),
    'classifica_consigliati',
    'mercatino',
    'preview_libri',
    'acquisti_libri',
  ];
  // Every container the loaders fill stands empty on the page, including one for each emotion
  // letter from a to g and the three group previews.
  setHtml(
    document.body,
    html`<main>${[...containers, 'preview_gruppi', 'preview_club', 'preview_editori'].map((id) => html`<div id="${id}"></div>`)}</main>`,
  );
});
afterEach(() => {
  // Emptied in place, because the operation registered for the tests pushes into this same array.
  uploads.length = 0;
  disposeAllScopes();
  document.body.replaceChildren();
});

/**
 * A public copy of another reader, with an ISBN and a kept cover, which passes the shelf filter as
 * it stands. `extra` is spread last, so a test overrides only the fields it is about.
 */
const copy = (id: number, extra: Record<string, unknown> = {}) => ({
  id_lettore_libro: String(id),
  isbn: `97888000000${id}`,
  titolo: `Libro ${id}`,
  nome: 'Italo',
  cognome: 'Calvino',
  visibile: '1',
  id_utente: '2',
  nome_utente: 'Bruno',
  thumb_libro_db: 'https://covers.example.org/a.jpg',
  data_inserimento: '2026-12-01 10:00:00',
  mercatino: 'vendo',
  ...extra,
});
/** Four drawn records, and three that the visibility or ISBN filter drops. */
const COPIES = [
  copy(1),
  copy(2, { visibile: '0', id_utente: ME }),
  copy(3),
  copy(4),
  copy(5, { visibile: '0' }),
  copy(6, { isbn: null }),
  copy(7, { visibile: 'x' }),
];
/**
 * Slide ids in page order, with the see-all slide, which is told by its class, written as `all`.
 */
const ids = (container: string) =>
  [...document.querySelectorAll(`#${container} .pagi_strip_slide`)].map((s) => (s.classList.contains('white-slide') ? 'all' : s.id));

// Each row gives the loader, its arguments, the tag, the posted fields as name and value in turn,
// whether it shuffles, the see-all operation and the container.
describe('the shelf table', () => {
  it.each([
    [
      'getLibriPreview',
      [],
      LIBRARY_TAGS.latestBooks,
      ['limit', '15', 'id_utente', ME, 'id_stato_libro', '0', 'codice_lingua', 'it'],
      false,
      'goLibriCaricati',
      'libri_ultimi',
    ],
    [
      'getLibriEmozioniPreview',
      ['c'],
      LIBRARY_TAGS.emotionBooks,
      ['aggregato_emozione', 'c', 'codice_lingua', 'it'],
      true,
      'goLibriCaricati',
      'libri_emozione_c',
    ],
    [
      'getClassificaConsigliatiPreview',
      [],
      BOOK_RANKING_TAGS.mostRecommended,
      ['limit', '15', 'offset', '-1', 'codice_lingua', 'it'],
      true,
      'goClassifiche',
      'classifica_consigliati',
    ],
    [
      'getMercatinoPreview',
      [],
      LIBRARY_TAGS.market,
      ['limit', '15', 'id_utente', ME, 'id_stato_libro', '0', 'codice_lingua', 'it'],
      true,
      'goLibriCaricati',
      'mercatino',
    ],
    [
      'getLibriAnteprime',
      [],
      LIBRARY_TAGS.previews,
      ['limit', '15', 'id_utente', ME, 'id_stato_libro', '0', 'codice_lingua', 'it'],
      true,
      'goLibriCaricati',
      'preview_libri',
    ],
    ['getLibriAcquisti', [], LIBRARY_TAGS.shopOffers, ['limit', '30', 'codice_lingua', 'it'], true, null, 'acquisti_libri'],
  ] as const)(
    '%s posts its operation and fields in order, shuffles (%#) and leads to its see-all',
    async (loader, args, tag, fields, shuffles, seeAll, container) => {
      const stub = stubFetch({ [tag]: { success: 1, items: [] } });
      // The cast lets one call serve loaders with different parameters; only the emotion shelf
      // takes an argument, its letter.
      (shelfOps[loader] as (...a: unknown[]) => void)(...args);
      await settle();
      // Flattening the pairs keeps their order, so a field that is moved, added or dropped fails
      // the test, and so does a second request.
      expect(stub.sent.map((s) => [s.tag, s.fields.flat()])).toEqual([[tag, fields]]);
      expect(SHELVES.find((s) => s.loader === loader)!.shuffle).toBe(shuffles);
      expect(document.getElementById(`${container}_label`)).not.toBeNull();
      const all = document.querySelector<HTMLElement>(`#${container} .white-slide`);
      // The shop offers have no see-all slide, so the missing element reads as null, like the
      // row's expected value.
      expect(all?.dataset.op ?? null).toBe(seeAll);
    },
  );

  it.each([
    ['getLibriPreview', ['libro_ultimo_1', 'libro_ultimo_2', 'libro_ultimo_3', 'libro_ultimo_4', 'all']],
    ['getMercatinoPreview', ['libro_mercatino_1', 'libro_mercatino_2', 'libro_mercatino_3', 'libro_mercatino_4', 'all']],
    ['getLibriAnteprime', ['libro_anteprima_1', 'libro_anteprima_2', 'libro_anteprima_3', 'libro_anteprima_4', 'all']],
  ] as const)("%s draws public copies and the reader's own private one, with an ISBN", async (loader, drawn) => {
    const shelf = SHELVES.find((s) => s.loader === loader)!;
    stubFetch({ [shelf.tag]: { success: 1, items: COPIES } });
    // Of the seven samples, copy 2 is private but belongs to the reader and stays. Copy 5 is
    // another reader's private one, copy 6 has no ISBN, and the visibility of copy 7 is neither 0
    // nor 1, so these three go. Both lists are sorted before comparing because two of these
    // shelves shuffle.
    shelfOps[loader]();
    // The dates' library arrives in a chunk of its own before the cards are drawn.
    await vi.waitFor(() => expect(ids(shelf.container('')).sort()).toEqual([...drawn].sort()), { timeout: 5000 });
  });

  it('keeps the latest books in the server order and puts the others in the order of the one shuffle', () => {
    const byLoader = (loader: string) => SHELVES.find((s) => s.loader === loader)!;
    // random() = 0 moves each record to the front in turn: Fisher–Yates then rotates the list.
    const order = (loader: string) => shelfRecords(byLoader(loader), COPIES.slice(0, 4), ME, () => 0).map((r) => r.id_lettore_libro);
    expect(order('getLibriPreview')).toEqual(['1', '2', '3', '4']);
    // Swapping from the last place down, 1 2 3 4 becomes 4 2 3 1, then 3 2 4 1, then 2 3 4 1. A
    // second shuffle would turn the list once more, into 3 4 1 2, so this order also proves that
    // it happens once.
    expect(order('getMercatinoPreview')).toEqual(['2', '3', '4', '1']);
  });

  it('an answer without a list draws the title row and the see-all slide; the shop offers their title row alone', async () => {
    // The answers succeed but carry no `items` at all, which must count as an empty list and not
    // stop the drawing.
    stubFetch({ [LIBRARY_TAGS.latestBooks]: { success: 1 }, [LIBRARY_TAGS.shopOffers]: { success: 1 } });
    shelfOps.getLibriPreview();
    shelfOps.getLibriAcquisti();
    await settle();
    expect(ids('libri_ultimi')).toEqual(['all']);
    expect(ids('acquisti_libri')).toEqual([]);
    expect(document.getElementById('acquisti_libri_label')).not.toBeNull();
  });

  it('draws a shelf once when its loader runs twice', async () => {
    stubFetch({ [LIBRARY_TAGS.latestBooks]: { success: 1, items: [copy(1)] } });
    shelfOps.getLibriPreview();
    shelfOps.getLibriPreview();
    await vi.waitFor(() => expect(ids('libri_ultimi')).toContain('libro_ultimo_1'), { timeout: 5000 });
    // The first card may show while the other run is still under way; settling gives that run time
    // to finish, so a doubled title row or card would be seen.
    await settle();
    expect(document.querySelectorAll('#libri_ultimi_label')).toHaveLength(1);
    expect(ids('libri_ultimi')).toEqual(['libro_ultimo_1', 'all']);
  });

  // The first title is exactly 20 characters long and stays whole, which fixes the limit as
  // inclusive. The second has 29, so its first 20 are kept and three dots follow.
  it('cuts titles after 20 characters and draws hostile ones as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    stubFetch({
      [LIBRARY_TAGS.latestBooks]: { success: 1, items: [copy(1, { titolo: 'Lo stesso titolo qui' }), copy(2, { titolo: `${hostile}x` })] },
    });
    shelfOps.getLibriPreview();
    await vi.waitFor(() => expect(document.querySelectorAll('#libri_ultimi .pagi_shelf_title')).toHaveLength(2), { timeout: 5000 });
    const titles = [...document.querySelectorAll('#libri_ultimi .pagi_shelf_title')].map((t) => t.textContent);
    expect(titles).toEqual(['Lo stesso titolo qui', `${hostile.slice(0, 20)}...`]);
    // Had the title been parsed as markup, an image with the source `x` would now be on the page.
    expect(document.querySelector('#libri_ultimi img[src="x"]')).toBeNull();
  });
});

// The kept cover wins over the link, and the link is registered only when it is the one drawn. An
// empty string, `null` and `nondisponibile` all count as no cover.
describe('the cover choice', () => {
  it.each([
    ['the service cover', 'https://db.example.org/c.jpg', 'https://link.example.org/c.jpg', 'https://db.example.org/c.jpg', false, 0],
    ['the cover link, registered once', '', 'https://link.example.org/c.jpg', 'https://link.example.org/c.jpg', false, 1],
    [
      'the cover link when the kept one is a placeholder',
      'nondisponibile',
      'https://link.example.org/c.jpg',
      'https://link.example.org/c.jpg',
      false,
      1,
    ],
    ['no cover: the placeholder, hidden', 'null', '', SECTION_PICTURES.cover, true, 0],
  ])('%s', (_case, db, link, src, hidden, registrations) => {
    // The card is built directly, without a loader. `when` returns an empty text, so no date has
    // to be formatted and the test need not wait for the dates' library.
    const markup = visualizzaLibro(copy(1, { thumb_libro_db: db, thumb_libro: link }) as never, {
      language: 'it',
      when: () => '',
      lazy: true,
    });
    setHtml(document.body, markup);
    const cover = document.querySelector<HTMLImageElement>('.pagi_shelf_cover')!;
    expect(cover.getAttribute('src')).toBe(src);
    expect(cover.style.display === 'none').toBe(hidden);
    expect(cover.getAttribute('loading')).toBe('lazy');
    // Compares the whole list of calls, so a link registered twice would fail as well as one that
    // was never registered.
    expect(uploads).toEqual(registrations ? [[link, copy(1).isbn]] : []);
  });

  it.each([
    [
      'its own cover',
      { copertina_gruppo: 'g.jpg', thumb_libro_db: 'https://db/c.jpg', thumb_libro: 'https://l/c.jpg' },
      '/media/gruppi/g.jpg',
    ],
    [
      "its book's kept cover",
      { copertina_gruppo: 'null', thumb_libro_db: 'https://db/c.jpg', thumb_libro: 'https://l/c.jpg' },
      'https://db/c.jpg',
    ],
    ["its book's cover link", { copertina_gruppo: '', thumb_libro_db: '', thumb_libro: 'https://l/c.jpg' }, 'https://l/c.jpg'],
    ['the placeholder', { copertina_gruppo: '', thumb_libro_db: '', thumb_libro: 'nondisponibile' }, SECTION_PICTURES.cover],
  ])('a group shows %s', (_case, group, src) => {
    // Only the end of the address is compared. For the group's own cover that is the file name
    // `g.jpg`, whatever base it is served from; the other rows look for their full expected value.
    expect(copertinaGruppo(group).endsWith(src.replace('/media/gruppi/', ''))).toBe(true);
  });
});

describe('the state chip of a group', () => {
  const day = 24 * 60 * 60 * 1000;
  // Writes a moment as local date and time, such as 2026-12-01 10:00:00, the form the sample
  // records use. `getMonth` counts from 0, hence the added 1.
  const at = (offset: number) => {
    const d = new Date(Date.now() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  // These dates are computed when the table is built, a little before the tests run; margins of a
  // day or more keep that delay from changing a state. The last two rows fix the unreadable cases:
  // such a start does not count as still to come, and such an end counts as past.
  it.each([
    ['not started', at(day), at(10 * day), '«noniniziato»', '#2e7d32'],
    ['running', at(-day), at(day), '«iniziato»', '#1976d2'],
    ['finished', at(-10 * day), at(-day), '«finito»', '#616161'],
    ['running, with an unreadable start', 'presto', at(day), '«iniziato»', '#1976d2'],
    ['finished, with unreadable dates', '', 'mai', '«finito»', '#616161'],
  ])('%s', (_case, start, end, text, colour) => {
    expect(statoGruppo(start, end)).toEqual({ text, colour });
  });

  it('draws on each group card, groups in the server order, clubs shuffled, empty clubs without a title row', async () => {
    const group = (id: number, start: string, end: string) => ({
      id_gruppo: String(id),
      titolo_gruppo: `Gruppo ${id}`,
      luogo_gruppo: 'Torino',
      data_inizio_gruppo: start,
      data_fine_gruppo: end,
    });
    const stub = stubFetch({
      [GROUP_TAGS.groupsPreview]: { success: 1, items: [group(1, at(day), at(2 * day)), group(2, at(-2 * day), at(-day))] },
      [CLUB_TAGS.clubsPreview]: { success: 1, items: [] },
      [CLUB_TAGS.publishersPreview]: {
        success: 1,
        items: [{ id_utente: '9', id_editore: '9', name: 'Einaudi', thumb: '', copertina: '' }],
      },
    });
    // The loaders run in this order, and the requests are expected in the same one below.
    for (const loader of ['getGruppidiletturaPreviewHome', 'getEditoriPreviewHome', 'getClubPreviewHome'] as const)
      groupPreviewOps[loader]();
    await settle();
    expect(stub.sent.map((s) => [s.tag, s.fields.flat()])).toEqual([
      [GROUP_TAGS.groupsPreview, ['limit', '15', 'codice_lingua', 'it', 'id_utente', ME]],
      [CLUB_TAGS.publishersPreview, ['codice_lingua', 'it', 'id_utente', ME]],
      [CLUB_TAGS.clubsPreview, ['codice_lingua', 'it', 'id_utente', ME]],
    ]);
    // Group 1 starts tomorrow and group 2 ended yesterday, so the two chips in this order prove
    // both the states and that the server's order is kept.
    expect([...document.querySelectorAll('#preview_gruppi .pagi_preview_state')].map((c) => c.textContent)).toEqual([
      '«noniniziato»',
      '«finito»',
    ]);
    expect(document.getElementById('btn_dove_1')?.textContent).toBe('Torino');
    // Unlike a book shelf, which keeps its title row when empty, the clubs drop theirs and leave
    // the see-all slide alone.
    expect(document.getElementById('preview_club_label')).toBeNull();
    expect(ids('preview_club')).toEqual(['all']);
    expect(document.getElementById('preview_editori_label')).not.toBeNull();
    expect(ids('preview_editori')).toEqual(['editore_9', 'all']);
  });
});

describe('the purchase link of a shop card', () => {
  // An offer without a link unless one is given, so by default the card depends on the lookup.
  const offer = (isbn: string, vendor: string, link = '') => ({
    isbn_acquisto: isbn,
    titolo: `Offerta ${isbn}`,
    nome: '',
    cognome: 'Eco',
    link_acquisto: link,
    venditore: vendor,
  });

  it('is looked up only for the linked vendor, in the store locale, and opens from every target once known', async () => {
    // The language code `uk` is expected to reach the lookup as the store locale `co.uk`.
    localStore.set('codice_lingua', 'uk');
    // One stub answers both kinds of request: an address ending in the lookup endpoint gets a
    // link, and anything else gets the three offers.
    const stub = stubFetch((sent) =>
      sent.url.endsWith(SHELL_ENDPOINTS.purchaseLink)
        ? { success: 1, [SHELL_FIELDS.purchaseLink]: 'https://shop.example.org/b/1' }
        : {
            success: 1,
            items: [offer('111', LINKED_VENDOR), offer('222', 'Altra libreria'), offer('333', LINKED_VENDOR, 'javascript:alert(1)')],
          },
    );
    shelfOps.getLibriAcquisti();
    await settle();
    const lookups = stub.sent.filter((s) => s.url.endsWith(SHELL_ENDPOINTS.purchaseLink));
    // Only offer 111 has its full field list checked, wherever it falls among the lookups; the ids
    // compared next settle which offers were looked up at all.
    expect(lookups.map((s) => s.fields)).toEqual(
      expect.arrayContaining([
        [
          ['asin', '111'],
          ['locale', 'co.uk'],
          ['vendor', LINKED_VENDOR],
        ],
      ]),
    );
    // The unsafe link counts as none and is looked up; the other vendor's card keeps no link.
    expect(lookups.map((s) => s.get('asin')).sort()).toEqual(['111', '333']);
    // Three elements of a card carry its ISBN, and all three must receive the link and the ISBN as
    // arguments, or none of them an operation.
    const targets = (isbn: string) => [...document.querySelectorAll<HTMLElement>(`[data-acquisto="${isbn}"]`)];
    for (const isbn of ['111', '333']) {
      expect(targets(isbn).map((t) => t.dataset.args)).toEqual(Array(3).fill(JSON.stringify(['https://shop.example.org/b/1', isbn])));
    }
    expect(targets('222').map((t) => t.dataset.op ?? null)).toEqual([null, null, null]);
    expect(targets('222').find((t) => t instanceof HTMLButtonElement)).toHaveProperty('disabled', true);
  });

  it('leaves the card disabled when the lookup knows no link', async () => {
    const stub = stubFetch({}, { success: 1, [SHELL_FIELDS.purchaseLink]: '' });
    setHtml(document.body, html`<div id="acquisti_libri"><button data-acquisto="111" disabled></button></div>`);
    setLinkAcquisto('111', 'Altra libreria');
    // The call before this one names another vendor and sends nothing, so the single request
    // counted below is this one. Its answer holds an empty link, and the button stays disabled.
    setLinkAcquisto('111', LINKED_VENDOR);
    await settle();
    expect(stub.sent).toHaveLength(1);
    expect(document.querySelector<HTMLButtonElement>('button')!.disabled).toBe(true);
  });
});

describe('the club cards', () => {
  it('are marked with each club’s profile id and open its profile', async () => {
    stubFetch({
      [CLUB_TAGS.clubsPreview]: {
        success: 1,
        items: [
          { id_utente: '11', name: 'Club dei lettori', thumb: '', copertina: 'c.jpg' },
          { id_utente: '12', name: 'Club del giallo', thumb: 't.jpg', copertina: '' },
        ],
      },
    });
    groupPreviewOps.getClubPreviewHome();
    await settle();
    // Sorted because clubs are drawn in a shuffled order; `all` comes first only by the alphabet.
    expect(ids('preview_club').sort()).toEqual(['all', 'club_11', 'club_12']);
    // The argument is the profile id as a string inside a JSON list, the form in which `data-args`
    // holds an operation's arguments.
    expect(document.getElementById('copertinaClub_11')?.dataset.args).toBe(JSON.stringify(['11']));
    expect(document.querySelector('#preview_club_label')?.textContent).toContain('«mappa»');
  });
});
