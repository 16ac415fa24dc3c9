/*
 * Writes copies for Anna and Bruno into the database, then opens the feed and the reading timeline
 * as different readers and compares what each one sees. The expected counts all follow from the
 * rows in beforeAll: ten visible copies and one secret one. The test that copies a book adds a row
 * for Carla, so it has to run after the one that counts the feed's cards. Secrecy is checked
 * twice, in the page's markup and in the raw answers of the service.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { POLL, labelsOf } from './accounts-support';

// The feed of books just added and the reading timeline in Chromium against the service:
// cards with the adder and the time, a busy reader's run cut short, the sale filter, a
// copy from the feed; the timeline narrowed to a year; nothing of another reader's
// secret copies or history reaches the page.
const env = useServiceAndBrowser();
const shots = process.env.PAGINORA_SHOTS;
type Reader = { id: number; token: string };

const SECRET = 'Il quaderno segreto di Bruno';
const FOR_SALE = 'La coscienza di Zeno';
const OWN_PAST = 'Il gattopardo';
const OWN_NOW = 'Il sentiero dei nidi di ragno';
const OTHERS_READING = 'Lessico famigliare';

let anna: Reader;
let bruno: Reader;
let carla: Reader;
let labels: Record<string, string>;

/**
 * Inserts the row directly, without the screens. The extra fields are spread last and so override
 * the defaults: visibile 0 makes a copy secret, and created_at dates it back.
 */
async function copy(owner: Reader, titolo: string, isbn: string, extra: Record<string, string | number> = {}): Promise<void> {
  await env.service.db
    .insertInto('libreria')
    .values({ id_utente: owner.id, titolo, isbn, nome: 'Italo', cognome: 'Svevo', visibile: 1, id_stato_libro: 3, ...extra })
    .execute();
}

/** Every answer body of one operation the page received. */
function answersOf(page: Page, tag: string): string[] {
  // The array is handed back at once and grows as bodies arrive, so it has to be read after the
  // page has shown its content.
  const bodies: string[] = [];
  page.on('response', (response) => {
    // The operation's name travels as the form field "tag" in the request's body. A request
    // without a body parses to no fields and is passed over.
    const fields = new URLSearchParams(response.request().postData() ?? '');
    if (response.url().endsWith('/service') && fields.get('tag') === tag)
      void response.text().then(
        (body) => bodies.push(body),
        // The page may close before a late answer's body is read.
        () => undefined,
      );
  });
  return bodies;
}

beforeAll(async () => {
  // Expected texts are taken from the service's Italian labels, and the same labels go into each
  // page's store, so a reworded label does not break the tests.
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
  carla = await addReader(env.service, { name: 'Carla Neri' });
  // Both dates are fixed in 2023, which gives the timeline exactly two entries for that year:
  // added on 1 March, finished on 2 April.
  await copy(anna, OWN_PAST, '9788807900068', { created_at: '2023-03-01 10:00:00', data_fine_lettura: '2023-04-02' });
  await copy(bruno, FOR_SALE, '9788806219994', { mercatino: 'vendo', data_inizio_lettura: '2023-05-01' });
  await copy(bruno, SECRET, '9788806219987', { visibile: 0 });
  // Inserted between Bruno's copies on purpose: it keeps FOR_SALE apart from his run of seven,
  // which would otherwise be a run of eight.
  await copy(anna, OWN_NOW, '9788806220006', { data_inizio_lettura: '2024-01-12' });
  // Bruno's run of seven: five cards and one row that names him.
  for (let i = 1; i <= 7; i++) await copy(bruno, `${OTHERS_READING} ${i}`, `97888062201${String(i).padStart(2, '0')}`);
});

/**
 * Direct children of the list with the card's class only; the row that cuts a run is looked up by
 * its own class.
 */
const feedCards = (page: Page) => page.locator('#tuttiCaricati > li.pagi_libro');

describe('the feed of books just added', () => {
  it("shows cards with the adder and the time, cuts a busy reader's run, and never a secret copy", async () => {
    const { page } = await openAsReader(env, anna, '/screens/libricaricati.html', { store: { ...labels, id_profilo: String(anna.id) } });
    const answers = answersOf(page, 'libri_caricati');
    await page.locator('#tuttiCaricati .pagi_feed_cut').waitFor(POLL);
    expect(await page.locator('#tuttiCaricati .pagi_feed_cut').allTextContents()).toEqual([
      `${labels.l_libricaricati_altri_di} Bruno Bianchi`,
    ]);
    // Of the ten visible copies, five of Bruno's seven show as cards, with FOR_SALE and Anna's
    // two: 5 + 1 + 2 = 8. The other two are behind the cut row.
    expect(await feedCards(page).count()).toBe(8);
    const first = feedCards(page).first();
    expect(await first.locator('.pagi_libro_lettore').textContent()).toBe('Bruno Bianchi');
    // Italian puts "fa" after a span of time, as in "un minuto fa", so this matches a relative
    // time without fixing its number.
    expect(await first.locator('.pagi_libro_quando').textContent()).toMatch(/fa/);
    // One's own copy has no copy button; another reader's has.
    const own = feedCards(page).filter({ hasText: OWN_NOW });
    expect(await own.locator('.copialibro_btn').count()).toBe(0);
    expect(await first.locator('.copialibro_btn').count()).toBe(1);
    // Ten copies came: a full page, so a more control follows.
    expect(await page.locator('#divAltriCaricati button').count()).toBe(1);
    // The whole markup is searched, so a title tucked into an attribute or a hidden element would
    // be found too.
    expect(await page.content()).not.toContain(SECRET);
    expect(answers.join()).not.toContain(SECRET);
    if (shots) await page.screenshot({ path: `${shots}/feed.png`, fullPage: true });

    // The cut row opens Bruno's library.
    await page.locator('#tuttiCaricati .pagi_feed_cut a').click();
    await page.waitForURL(/lamialibreria/, POLL);
    // The store began with Anna's own id here, so Bruno's shows that the tap changed whose library
    // is opened.
    expect(await page.evaluate(() => localStorage.getItem('id_profilo'))).toBe(String(bruno.id));
  });

  it('keeps only books for sale under the sale filter, and copies a book from the feed', async () => {
    const { page } = await openAsReader(env, carla, '/screens/libricaricati.html', {
      store: { ...labels, id_profilo: String(carla.id), stato_mercatino: 'nulla' },
    });
    // Index 7 is the eighth and last card. The full feed has to be drawn first, or the wait for a
    // card to vanish could pass on a list that was still empty.
    await feedCards(page).nth(7).waitFor(POLL);
    await page.locator('.btn_mercatino_filtro').click();
    await page.locator('[data-op="filtraMercatino"]', { hasText: labels.l_vendo }).click();
    await page
      .locator('#tuttiCaricati > li.pagi_libro')
      .filter({ hasText: OWN_NOW })
      .waitFor({ ...POLL, state: 'detached' });
    // Comparing the whole list also proves that exactly one card is left, not just that FOR_SALE
    // is among them.
    expect(await feedCards(page).allTextContents()).toEqual([expect.stringContaining(FOR_SALE)]);
    const filter = page.locator('.btn_mercatino_filtro');
    expect(await filter.textContent()).toBe(labels.l_vendo);
    expect(await filter.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(255, 165, 0)');
    if (shots) await page.screenshot({ path: `${shots}/feed-sale.png` });

    await feedCards(page).first().locator('.copialibro_btn').click();
    await page.locator('#checkbox-invisibile').waitFor(POLL);
    await page.locator('[data-op="collegaLibro"]').first().click();
    // The row is written some time after the tap, hence the poll. Carla owns no copies at the
    // start, so one row with FOR_SALE's isbn can only be the new copy.
    await expect
      .poll(
        () =>
          env.service.db
            .selectFrom('libreria')
            .select('titolo')
            .where('id_utente', '=', carla.id)
            .where('isbn', '=', '9788806219994')
            .execute(),
        POLL,
      )
      .toHaveLength(1);
  });
});

describe('the reading timeline', () => {
  const entries = (page: Page) => page.locator('.timeline .pagi_timeline_entry');

  it("holds the reader's own history on alternating sides and narrows to a typed year", async () => {
    const { page } = await openAsReader(env, anna, '/screens/timeline.html', {
      store: { ...labels, id_profilo: String(anna.id), tipo_libreria: 'timeline' },
    });
    const answers = answersOf(page, 'timeline_lettura');
    await entries(page).nth(3).waitFor(POLL);
    // Two entries for each of Anna's copies: OWN_PAST was added and finished, OWN_NOW was added
    // and begun.
    expect(await entries(page).count()).toBe(4);
    expect(await page.locator('#timeline_no_libri').count()).toBe(0);
    const sides = await entries(page).evaluateAll((all) => all.map((e) => (e.classList.contains('left_timeline') ? 'L' : 'R')));
    expect(sides).toEqual(['L', 'R', 'L', 'R']);
    expect(await entries(page).first().locator('.pagi_timeline_when').textContent()).toMatch(/^\d{1,2} \p{L}+ \d{4}, .+:$/u);
    if (shots) await page.screenshot({ path: `${shots}/timeline.png`, fullPage: true });

    await page.locator('#anno_timeline').fill('2023');
    // Filling the field raises only an input event; the change event comes when the field loses
    // focus, which Tab brings about.
    await page.locator('#anno_timeline').press('Tab');
    await entries(page)
      .filter({ hasText: OWN_NOW })
      .first()
      .waitFor({ ...POLL, state: 'detached' });
    // The order matters as well: the later date comes first.
    expect(await entries(page).locator('.pagi_timeline_when').allTextContents()).toEqual([
      `2 aprile 2023, ${labels.l_finitoleggere}:`,
      `1 marzo 2023, ${labels.l_inseritolibreria}:`,
    ]);
    expect(await page.content()).not.toMatch(new RegExp(`${FOR_SALE}|${OTHERS_READING}|${SECRET}`));
    expect(answers.join()).not.toMatch(new RegExp(`${FOR_SALE}|${OTHERS_READING}|${SECRET}`));

    await page.locator('#anno_timeline').fill('');
    await page.locator('#anno_timeline').press('Tab');
    // An emptied year lifts the limit, so the fourth entry, index 3, must come back.
    await entries(page).nth(3).waitFor(POLL);
  });

  it("opens a copy's menu from its cover, whose second action shows the copy's reading dates to its owner only", async () => {
    const { page } = await openAsReader(env, anna, '/screens/timeline.html', {
      store: { ...labels, id_profilo: String(anna.id), tipo_libreria: 'timeline' },
    });
    const finished = entries(page).filter({ hasText: `2 aprile 2023, ${labels.l_finitoleggere}:` });
    await finished.locator('.pagi_timeline_cover').click();
    const dates = page.locator('#popupTuttoSu .pagi_timeline_azione');
    await expect.poll(() => dates.textContent(), POLL).toBe(labels.l_libreria_date);
    await dates.click();
    // This is the data_fine_lettura given to OWN_PAST in beforeAll, so the dialog shows the dates
    // of the copy whose cover was tapped.
    await expect.poll(() => page.locator('#popupDateLettura #data_fine_lettura').inputValue(), POLL).toBe('2023-04-02');

    // Another reader's timeline offers the book's sheets only.
    const other = await openAsReader(env, bruno, '/screens/timeline.html', {
      store: { ...labels, id_profilo: String(anna.id), tipo_libreria: 'timeline' },
    });
    // Bruno is signed in while id_profilo names Anna, so he is looking at her timeline and not at
    // his own.
    await entries(other.page).first().waitFor(POLL);
    await entries(other.page).first().locator('.pagi_timeline_cover').click();
    await other.page.locator('#popupTuttoSu').waitFor(POLL);
    // count does not wait, so the popup must be there first; a zero read any earlier would prove
    // nothing.
    expect(await other.page.locator('#popupTuttoSu .pagi_timeline_azione').count()).toBe(0);
  });
});
