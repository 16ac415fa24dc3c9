/*
 * Seeds a service with readers, books, recommendations and shelf copies, then opens the home in
 * Chromium and checks what a reader or a visitor finds drawn there. The one beforeAll builds the
 * database that the tests share, so what one test changes stays for those after it: the last test
 * leaves no club or publisher account, and the first, which expects those previews filled, has to
 * run before it. Each test gets its page from home, polls until the sections it needs have slides,
 * and ends by checking that the page collected no errors.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openWithStore, useServiceAndBrowser } from './support';
import { POLL, labelsOf, post } from './accounts-support';
import { seedRecommendations } from '../../server/seed/recommendations';
import { seedShelves } from '../../server/seed/shelves';
import { LIBRARY_TAGS, MERCATINO, ORGANISATION_TYPES } from '../../src/names';

// The home's book shelves and its previews of groups, clubs and publishers, drawn in
// Chromium from a seeded service, as one reader sees them.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

/**
 * If a title were inserted as markup, the broken image would fire its handler and set
 * window.__pwned; the hostile-title test looks for both the image and the flag.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">Il visconte';
const PRIVATE_OF_OTHER = 'Diario segreto di Bruno';
const PRIVATE_OWN = 'Il mio quaderno privato';

const SECTIONS = [
  'libri_ultimi',
  'libri_emozione_a',
  'libri_emozione_b',
  'libri_emozione_c',
  'libri_emozione_d',
  'libri_emozione_e',
  'libri_emozione_f',
  'libri_emozione_g',
  'classifica_consigliati',
  'mercatino',
  'preview_libri',
  'acquisti_libri',
  'preview_gruppi',
  'preview_club',
  'preview_editori',
];

let anna: Reader;
let bruno: Reader;

/**
 * Inserts straight into the table, past the service's own checks. extra is spread last, so its
 * values win: { visibile: 0 } replaces the default 1. All these copies share one ISBN, so the
 * tests tell them apart by title.
 */
async function copy(owner: Reader, titolo: string, extra: Record<string, string | number> = {}): Promise<void> {
  await env.service.db
    .insertInto('libreria')
    .values({ id_utente: owner.id, titolo, isbn: '9788804668237', nome: 'Italo', cognome: 'Calvino', visibile: 1, ...extra })
    .execute();
}

/**
 * A null reader leaves out the two login keys, so the page opens as a visitor's, with the Italian
 * labels and language still stored. The phone-sized viewport is set before the navigation, so the
 * home is laid out at that width from the start.
 */
async function home(reader: Reader | null): Promise<{ page: Page; errors: string[] }> {
  const store: Record<string, string> = reader ? { id_utente: String(reader.id), tknusr: reader.token } : {};
  const opened = await openWithStore(env.browser, env.service.url, {
    ...(await labelsOf(env.service, 'it')),
    codice_lingua: 'it',
    ...store,
  });
  await opened.page.setViewportSize({ width: 390, height: 844 });
  await opened.page.goto(`${env.service.url}/screens/home.html`);
  return opened;
}

/**
 * White slides are left out because an empty preview holds one too, as the last test shows;
 * counting them would let an empty section pass as filled.
 */
const slides = (page: Page, section: string) => page.locator(`#${section} .pagi_strip_slide:not(.white-slide)`);

beforeAll(async () => {
  // The value first comes from this seeding and is needed by the next, so the two run in this
  // order and with the same numbers of readers and books.
  const { first } = await seedRecommendations(env.service.db, { readers: 60, books: 40, recommendations: 600 });
  await seedShelves(env.service.db, { first, readers: 60, books: 40, copies: 600 });
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
  // The copy has a market state and a fresh market date, which would make it a candidate for the
  // market shelf; visibile 0 is what has to keep it out.
  await copy(bruno, PRIVATE_OF_OTHER, {
    visibile: 0,
    mercatino: MERCATINO.vendo,
    mercatino_at: new Date().toISOString(),
    viewability: 'PARTIAL',
  });
  await copy(anna, PRIVATE_OWN, { visibile: 0 });
  await copy(bruno, HOSTILE);
});

describe('the home shelves and previews', () => {
  it('draws every shelf and preview for a logged-in reader, with its title row', async () => {
    const { page, errors } = await home(anna);
    for (const section of SECTIONS) {
      // The sections fill at their own pace, so the count is polled, and the message names the
      // section that timed out.
      await expect.poll(() => slides(page, section).count(), { ...POLL, message: section }).toBeGreaterThan(0);
      // Exactly 1 fails on a missing title row and on a doubled one alike.
      await expect.poll(() => page.locator(`#${section}_label`).count(), { ...POLL, message: section }).toBe(1);
    }
    // The emotion shelves' titles are their emotions' labels joined.
    expect(await page.locator('#libri_emozione_c_label h5').textContent()).toBe('Gioia, Allegria, Sorpresa');
    // Every group card carries a state chip of the three states.
    const states = await page.locator('#preview_gruppi .pagi_preview_state').allTextContents();
    // With no chips at all the loop below would pass without checking anything.
    expect(states.length).toBeGreaterThan(0);
    for (const state of states) expect(['Non iniziato', 'In corso', 'Concluso']).toContain(state);
    // A shop card whose link is known opens the shop from its cover, title and button; one still unknown is disabled.
    const open = page.locator('#acquisti_libri .pagi_shop_card:not(.pagi_shop_pending)').first();
    expect(await open.locator('[data-op="goLibreriaOnlineAcquisti"]').count()).toBe(3);
    expect(await page.locator('#acquisti_libri .pagi_shop_pending button').first().isDisabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("never shows another reader's private copy, and shows the reader's own", async () => {
    const { page, errors } = await home(anna);
    // Anna's own private title is awaited first, which shows the shelf has been filled before the
    // absence check below. Only 20 characters are compared, here "Il mio quaderno priv", so a
    // title cut for display after that point still matches.
    await expect.poll(() => page.locator('#libri_ultimi').textContent(), POLL).toContain(PRIVATE_OWN.slice(0, 20));
    // The page text is read only once these two sections have slides; read earlier, it would lack
    // Bruno's title simply because nothing was drawn.
    for (const section of ['mercatino', 'preview_libri']) await expect.poll(() => slides(page, section).count(), POLL).toBeGreaterThan(0);
    expect(await page.locator('body').textContent()).not.toContain(PRIVATE_OF_OTHER.slice(0, 20));
    // Nor does the service hand it over, to the reader or to a visitor.
    for (const [tag, token] of [
      [LIBRARY_TAGS.latestBooks, anna.token],
      [LIBRARY_TAGS.market, anna.token],
      [LIBRARY_TAGS.previews, anna.token],
      [LIBRARY_TAGS.latestBooks, undefined],
    ] as const) {
      // The row with an undefined token asks as a visitor, with an empty id_utente and no token.
      const answer = await post(
        env.service,
        { tag, limit: '30', id_utente: token ? String(anna.id) : '', id_stato_libro: '0', codice_lingua: 'it' },
        token,
      );
      expect(JSON.stringify(answer.items)).not.toContain(PRIVATE_OF_OTHER);
    }
    expect(errors).toEqual([]);
  });

  it('shows hostile titles as text', async () => {
    const { page, errors } = await home(bruno);
    // The filter matches visible characters, so it finds a title only if the markup was written
    // out as text.
    const title = page.locator('#libri_ultimi .pagi_shelf_title').filter({ hasText: '<img src=x' });
    await title.first().waitFor(POLL);
    expect(await page.locator('#libri_ultimi img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('keeps the title rows of clubs and publishers away while there are none, and a visitor sees only public copies', async () => {
    // Moves the club and publisher accounts to type 1 in the shared database, so both previews
    // have nothing to list.
    await env.service.db
      .updateTable('utenti')
      .set({ profilo_utente: '1' })
      .where('profilo_utente', 'in', [ORGANISATION_TYPES.club, ORGANISATION_TYPES.publisher])
      .execute();
    const { page, errors } = await home(null);
    await expect.poll(() => slides(page, 'libri_ultimi').count(), POLL).toBeGreaterThan(0);
    // The single white slide shows that the empty preview has finished drawing. Without these two
    // waits the missing title rows below could just mean that the sections had not loaded yet.
    await expect.poll(() => page.locator('#preview_club .white-slide').count(), POLL).toBe(1);
    await expect.poll(() => page.locator('#preview_editori .white-slide').count(), POLL).toBe(1);
    expect(await page.locator('#preview_club_label, #preview_editori_label').count()).toBe(0);
    expect(await page.locator('#libri_ultimi').textContent()).not.toContain(PRIVATE_OWN.slice(0, 20));
    expect(errors).toEqual([]);
  });
});
