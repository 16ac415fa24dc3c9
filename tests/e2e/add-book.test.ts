/*
 * The tests share one service, one catalogue and one reader, Anna, whose library grows from case
 * to case, so their order matters. The panel cases each open her library, search the seeded
 * catalogue, put the found book on a shelf and compare the reloaded screen with the rows in
 * `libreria`. The later duplicate test relies on the first of those books being there. The
 * hand-entry test uses two fresh readers, one who writes the book and one who looks at it, so
 * Anna's counts do not touch it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';
import { addBooks } from '../../server/modules/books/catalogue';

// The add-book screen in Chromium against the service: from its panel over the library a
// book goes onto each shelf and shows there with the counts raised; a second add says the
// book is there; a book typed in by hand shows its hand-entry control to a visitor, and
// hostile typed texts stay text.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

/**
 * A folder for pictures of the screens, taken from the environment; when it is unset, `shot` does
 * nothing and the tests run the same.
 */
const SHOTS = process.env.PAGINORA_SHOTS;
/**
 * If this were parsed as markup, the image would fail to load and its handler would set `__pwned`
 * on the window, which the last test reads. The plain words after the tag let the card be found in
 * either case.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">Il visconte';

let anna: Reader;
let labels: Record<string, string>;

const BOOKS = [
  { titolo: 'Le città invisibili', autori: 'Italo Calvino', isbn13: '9788804668237', editore: 'Mondadori', anno: '2016', pagine: '170' },
  { titolo: 'Il barone rampante', autori: 'Italo Calvino', isbn13: '9788804667926', editore: 'Mondadori', anno: '1957', pagine: '260' },
  {
    titolo: 'Il sentiero dei nidi di ragno',
    autori: 'Italo Calvino',
    isbn13: '9788804667940',
    editore: 'Mondadori',
    anno: '1947',
    pagine: '',
  },
];

// Labels and reader are assigned here, so code that needs them must read them inside a test or a
// function, not while the file is loading.
beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  await addBooks(env.service.db, BOOKS);
});

/**
 * The spread comes first so that the named keys win over a label of the same name. The profile id
 * is the reader's own, which makes the library screen show her books as hers.
 */
const own = (reader: Reader) => ({ ...labels, id_profilo: String(reader.id), name_utente: 'Anna Rossi', tipo_libreria: 'libreria' });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The add-book panel over the reader's own library, opened from the add button. */
async function panelOverLibrary(reader: Reader): Promise<Page> {
  const { page, errors } = await openAsReader(env, reader, '/screens/lamialibreria.html', { store: own(reader) });
  await page.locator('#aggiungi_btn').waitFor({ state: 'visible' });
  await page.locator('#aggiungi_btn').click();
  await page.locator('#inseriscilibro_panel #title2').waitFor({ state: 'visible' });
  await page.locator('#inseriscilibro_panel .libroricercanoisbn').waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  return page;
}

/**
 * Fills one field and leaves the others as they are; every caller starts from a newly opened
 * panel, so a single criterion is sent.
 */
async function search(page: Page, field: '#title2' | '#author2' | '#isbn3', text: string): Promise<void> {
  await page.locator(`#inseriscilibro_panel ${field}`).fill(text);
  await page.locator('#inseriscilibro_panel #cerca2_btn').click();
}

const count = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('adding from the panel over the library', () => {
  // The rows run in this order on the same reader: only the first finds her without books and so
  // meets the award dialog. Moving a row means moving its `true` as well.
  it.each([
    // The reader's first book wins the first award, whose dialog comes before the library.
    ['1', 'Le città invisibili', 'letti', true],
    ['2', 'Il barone rampante', 'inlettura', false],
    ['3', 'Il sentiero dei nidi di ragno', 'daleggere', false],
  ])('a book put on shelf %s shows in the library with its count raised', async (shelf, title, list, award) => {
    const counter = `stat_libri_${list}`;
    const page = await panelOverLibrary(anna);
    // A counter not stored yet reads as null and counts as 0, so the check after the reload
    // expects 1 in that case.
    const before = Number((await count(page, counter)) ?? 0);
    // Eight characters make a partial title, such as "Le città" for "Le città invisibili"; the
    // card is then picked by the full title, in case the search finds others.
    await search(page, '#title2', title.slice(0, 8));
    const card = page.locator('#inseriscilibro_panel .pagi_scheda_inserisci', { hasText: title });
    await card.waitFor();
    await shot(page, `cards-${shelf}`);
    await card.locator('.pagi_inserisci_btn').click();
    await page.locator(`#popupScaffale [data-shelf="${shelf}"]`).waitFor({ state: 'visible' });
    await shot(page, `shelves-${shelf}`);
    // A book read or being read is rated next; the rating, or for a book to read the
    // continuation itself, opens the library again, which reads its shelves.
    const reloaded = page.waitForEvent('load');
    await page.locator(`#popupScaffale [data-shelf="${shelf}"]`).click();
    if (award) {
      await page.locator('#popupTrofei [data-op="closeDialog"]').waitFor({ state: 'visible' });
      await shot(page, 'award');
      await page.locator('#popupTrofei [data-op="closeDialog"]').click();
    }
    // Shelf 3 brings no rating, so waiting for a star there would run into the timeout.
    if (shelf !== '3') {
      const star = page.locator('#poppy [data-star="4"]');
      await star.waitFor({ state: 'visible' });
      await shot(page, `rating-${shelf}`);
      await star.click();
    }
    // The wait was set up before the shelf was pressed, so a load that ends early is still caught.
    // The list and counter below must be read only after it, or they could be those of the old
    // page.
    await reloaded;
    await page.locator(`#${list} li.pagi_libro`, { hasText: title }).first().waitFor();
    expect(Number(await count(page, counter))).toBe(before + 1);
    await expect.poll(() => page.locator(`#li_${list} .badge_consigli`).textContent()).toBe(String(before + 1));
    await shot(page, `library-${shelf}`);
    const copies = await env.service.db
      .selectFrom('libreria')
      .select('id_stato_libro')
      .where('id_utente', '=', anna.id)
      .where('titolo', '=', title)
      .execute();
    // Comparing the whole list checks two things at once: the book is on the chosen shelf and
    // there is just one copy of it.
    expect(copies).toEqual([{ id_stato_libro: Number(shelf) }]);
  });

  it('closes with its back arrow and leaves the library where it was', async () => {
    const page = await panelOverLibrary(anna);
    const address = page.url();
    await page.locator('header[data-panel-header="inseriscilibro_panel"] [data-op="chiudiPannello"]').click();
    // The panel has to leave the page altogether; being hidden would not pass.
    await page.locator('#inseriscilibro_panel').waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    await page.locator('#aggiungi_btn').waitFor({ state: 'visible' });
  });

  it('a second add of a book says it is already in the library', async () => {
    const page = await panelOverLibrary(anna);
    // The hyphenated form of 9788804668237, the book the first case put on shelf 1, so this also
    // shows that the search accepts hyphens.
    await search(page, '#isbn3', '978-88-04-66823-7');
    await page.locator('#inseriscilibro_panel .pagi_inserisci_btn').click();
    // A shelf other than the one the book stands on: the refusal depends on the book, not on the
    // shelf asked for.
    await page.locator('#popupScaffale [data-shelf="3"]').click();
    await expect.poll(() => page.locator('#poppyAlert').textContent()).toContain(labels.l_librodoppio);
    const copies = await env.service.db
      .selectFrom('libreria')
      .select('id')
      .where('id_utente', '=', anna.id)
      .where('isbn', '=', '9788804668237')
      .execute();
    expect(copies).toHaveLength(1);
  });
});

describe('a book typed in by hand', () => {
  it('keeps what was typed when a field is wrong, goes in as typed, and shows as text with its hand-entry control to a visitor', async () => {
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    const { page, errors } = await openAsReader(env, carla, '/screens/inserisciLibro.html', { store: { ...labels } });
    await page.locator('#inserisciLibro_header .btn_back').waitFor();
    await page.locator('#inserisciLibro .libroricercanoisbn').waitFor({ state: 'visible' });
    await shot(page, 'screen');
    await page.locator('#manuale_btn').click();
    const form = page.locator('#formInserisciLibroManuale');
    await form.waitFor({ state: 'visible' });
    await form.locator('#titoloManuale').fill(HOSTILE);
    await form.locator('#cognome_autoreManuale').fill('Calvino');
    // The last character of a thirteen-digit ISBN is a digit from 0 to 9, so the X makes this one
    // invalid whatever comes before it.
    await form.locator('#isbnManuale').fill('978-88-04-66796-X');
    await form.locator('#editoreManuale').fill('<b>Einaudi</b>');
    await form.locator('.pagi_manuale_submit').click();
    await form.locator('#isbnManuale.invalid').waitFor();
    await shot(page, 'manual-invalid');
    expect(await form.locator('#titoloManuale').inputValue()).toBe(HOSTILE);
    await form.locator('#isbnManuale').fill('978-88-04-66795-7');
    await form.locator('.pagi_manuale_submit').click();
    await page.locator('#popupScaffaleManuale [data-shelf="3"]').click();
    // Her first book: the award dialog, after which the screen stays for the next book.
    await page.locator('#popupTrofei [data-op="closeDialog"]').click();
    // The row is polled because the page gives no sign of when it is written. Title and publisher
    // must be stored with their tags unchanged, while the ISBN loses its hyphens.
    await expect
      .poll(() =>
        env.service.db
          .selectFrom('libreria')
          .select(['titolo', 'editore', 'tipo_inserimento', 'isbn'])
          .where('id_utente', '=', carla.id)
          .execute(),
      )
      .toEqual([{ titolo: HOSTILE, editore: '<b>Einaudi</b>', tipo_inserimento: 'M', isbn: '9788804667957' }]);
    expect(errors).toEqual([]);

    const visitor = await addReader(env.service, { name: 'Dario Neri' });
    // The session is the visitor's while the profile keys name Carla, so the same library screen
    // opens on her books as another reader sees them.
    const seen = await openAsReader(env, visitor, '/screens/lamialibreria.html', {
      store: {
        ...labels,
        id_profilo: String(carla.id),
        name_profilo: 'Carla Verdi',
        libreria_agree_profilo: '1',
        tipo_libreria: 'libreria',
      },
    });
    const card = seen.page.locator('#tutti li.pagi_libro', { hasText: 'Il visconte' }).first();
    await card.waitFor();
    await shot(seen.page, 'visitor');
    // `textContent` leaves out the tags of real elements, so finding the whole typed string, tag
    // included, proves that it was shown as text.
    expect(await card.locator('.pagi_libro_titolo').first().textContent()).toContain(HOSTILE);
    await card.locator('.manuale_btn').waitFor({ state: 'visible' });
    expect(await seen.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
