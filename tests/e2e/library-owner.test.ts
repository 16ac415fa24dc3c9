/*
 * Follows an owner's changes to single copies from the click in the page to the row in the
 * database, and checks what a visitor gets to see of them. One beforeAll fills the labels, two
 * readers and four copies that all the tests share, so the tests depend on the state the earlier
 * ones leave behind. The helpers build the localStorage values a visit starts with, open the
 * library screen and find cards by title. Changes made in the page are awaited by polling before
 * anything is read once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { POLL, labelsOf } from './accounts-support';

// What the owner does to the copies of the own library, in Chromium against the service:
// a copy made secret leaves a visitor's view, tags filter the shelves, a move to the read
// shelf counts and shows its badge, and whatever the reader typed shows as text.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

const HOSTILE = '<img src=x onerror="window.__pwned=1">';
let anna: Reader;
let bruno: Reader;
let labels: Record<string, string>;
/**
 * Row ids of the seeded copies under short keys, filled in beforeAll, so that a test can reach the
 * row behind a card.
 */
const ids: Record<string, number> = {};

/**
 * Inserts one visible copy of 260 pages on shelf 3 and returns its id. The extra fields are spread
 * last and win over these defaults, as when the cavaliere copy passes id_stato_libro 2.
 */
async function copy(owner: Reader, titolo: string, isbn: string, extra: Record<string, string | number> = {}): Promise<number> {
  const row = await env.service.db
    .insertInto('libreria')
    .values({
      id_utente: owner.id,
      titolo,
      isbn,
      nome: 'Italo',
      cognome: 'Calvino',
      visibile: 1,
      id_stato_libro: 3,
      pagine: '260',
      ...extra,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * A function and not a constant, because labels and anna have no value until beforeAll has run.
 * The counts match anna's seeded copies: three in all, none read, one being read and two to read.
 * The page moves these numbers itself, so a new copy for anna means changing them here too.
 */
const own = (store: Record<string, string> = {}) => ({
  ...labels,
  id_profilo: String(anna.id),
  name_utente: 'Anna Rossi',
  tags: '',
  stat_libri_tutti: '3',
  stat_libri_letti: '0',
  stat_libri_letti_lingua: '0',
  stat_libri_inlettura: '1',
  stat_libri_inlettura_lingua: '1',
  stat_libri_daleggere: '2',
  stat_libri_daleggere_lingua: '2',
  ...store,
});

/** Every points badge value the page shows, however briefly. */
async function recordBadges(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered before
  // navigation; a badge shown and removed early would otherwise be missed.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __badges?: string[] }).__badges = seen;
    // The observer watches the whole document because the badge element need not exist yet. It
    // listens for child changes only, so setting data-seen below does not wake it again.
    new MutationObserver(() => {
      for (const value of document.querySelectorAll('#poppy_punti .pagi_badge_value')) {
        const text = value.textContent ?? '';
        // The mark makes each element count once, with the text it had when first seen; later
        // mutations find it marked and skip it.
        if (!value.hasAttribute('data-seen')) {
          value.setAttribute('data-seen', '');
          seen.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The before key is left out entirely when no hook is given, rather than passed as undefined.
 */
const library = (reader: Reader, store: Record<string, string>, before?: (page: Page) => Promise<unknown>) =>
  openAsReader(env, reader, '/screens/lamialibreria.html', { store, ...(before ? { before } : {}) });
/**
 * hasText matches any part of the card's text, so a title must not occur inside another card of
 * the same list.
 */
const card = (page: Page, list: string, title: string) => page.locator(`#${list} > li.pagi_libro`, { hasText: title });
const titles = (page: Page, list: string) => page.locator(`#${list} > li.pagi_libro .pagi_libro_titolo`).allTextContents();
const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: number }).__pwned);

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
  ids.barone = await copy(anna, 'Il barone rampante', '9788804668237');
  ids.visconte = await copy(anna, 'Il visconte dimezzato', '9788804668238');
  ids.cavaliere = await copy(anna, 'Il cavaliere inesistente', '9788804668239', { id_stato_libro: 2 });
  // Bruno's only copy, with tipo_inserimento M, is the one whose card offers the correction dialog
  // in the last test.
  ids.manual = await copy(bruno, 'Marcovaldo', '9788804668240', { tipo_inserimento: 'M' });
});

describe("the owner's copy", () => {
  it('made secret leaves the library a visitor sees', async () => {
    const { page, errors } = await library(anna, own());
    const barone = card(page, 'tutti', 'Il barone rampante');
    await barone.locator('[data-op="setVisibile"]').click();
    await expect.poll(() => barone.locator('[data-op="setVisibile"] [data-icon]').getAttribute('data-icon'), POLL).toBe('visibility_off');
    await expect.poll(() => page.locator('#popup_content').textContent(), POLL).toContain(labels.l_libreria_segreto_msg1);
    expect(errors).toEqual([]);
    await page.close();

    // Bruno opens the same screen with anna's id as the profile, which makes him a visitor; the
    // flag of 1 lets her shelves be asked for.
    const visitor = await library(bruno, {
      ...labels,
      id_profilo: String(anna.id),
      name_profilo: 'Anna Rossi',
      libreria_agree_profilo: '1',
    });
    // Waiting for the two visible titles gives the next check its meaning: an empty list would
    // also lack the secret one.
    await expect
      .poll(() => titles(visitor.page, 'tutti'), POLL)
      .toEqual(expect.arrayContaining(['Il visconte dimezzato', 'Il cavaliere inesistente']));
    expect(await titles(visitor.page, 'tutti')).not.toContain('Il barone rampante');
    // a visitor has no owner control, and no tag chip
    expect(await visitor.page.locator('[data-op="notaLibroPopup"], [data-op="taggaLibro"], .tag_item').count()).toBe(0);
    // Written straight to the table, so that the tests below start again with three visible
    // copies.
    await env.service.db.updateTable('libreria').set({ visibile: 1 }).where('id', '=', ids.barone!).execute();
  });

  it('tagged with a hostile name shows it as text, and its footer chip filters the shelves', async () => {
    const { page, errors } = await library(anna, own());
    await card(page, 'tutti', 'Il visconte dimezzato').locator('[data-op="taggaLibro"]').click();
    await page.locator('#tag_nuovo').fill(`${HOSTILE} da rileggere`);
    await page.locator('[data-op="creaTag"]').click();
    // every "_" of a name shows as a space, those the reader typed too
    const shown = `${HOSTILE.replace(/_/g, ' ')} da rileggere`;
    // Exactly one chip is expected in the dialog and one in the footer, each with the whole name
    // as its text, markup included.
    await expect.poll(() => page.locator('#div_tags_libro .tag_item_libro span').allTextContents(), POLL).toEqual([shown]);
    await expect.poll(() => page.locator('#tag_footer .tag_item').allTextContents(), POLL).toEqual([shown]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#popup_tags_libro').isVisible(), POLL).toBe(false);

    await page.screenshot({ path: '/tmp/own39-tags.png' });
    await page.locator('#tag_footer .tag_item').click();
    await expect.poll(() => titles(page, 'tutti'), POLL).toEqual(['Il visconte dimezzato']);
    // The store keeps a comma before the name and an underscore for each space, so the ending " da
    // rileggere" is kept as "_da_rileggere". Underscores typed by the reader look the same in that
    // form, which is why they too come out as spaces.
    expect(await page.evaluate(() => localStorage.getItem('tags'))).toBe(`,${HOSTILE.replace(/ /g, '_')}_da_rileggere`);
    // The chip is a toggle: a second click brings back all three cards and leaves the key as an
    // empty string, not removed.
    await page.locator('#tag_footer .tag_item').click();
    await expect.poll(() => titles(page, 'tutti').then((t) => t.length), POLL).toBe(3);
    expect(await page.evaluate(() => localStorage.getItem('tags'))).toBe('');
    expect(await pwned(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('keeps a hostile note as text, for its owner only', async () => {
    // The note goes straight into the table, so the dialog has to load stored markup before the
    // test edits it.
    await env.service.db.insertInto('note_copie').values({ id_copia: ids.cavaliere!, nota: HOSTILE }).execute();
    const { page, errors } = await library(anna, own());
    await card(page, 'tutti', 'Il cavaliere inesistente').locator('[data-op="notaLibroPopup"]').click();
    await expect.poll(() => page.locator('#notalibro_textarea').inputValue(), POLL).toBe(HOSTILE);
    await page.locator('#notalibro_textarea').fill(`${HOSTILE} e poi`);
    await page.locator('[data-op="inserisciNotaLibro"]').click();
    // The row is read only once the dialog has gone, which serves as the sign that saving is over.
    await expect.poll(() => page.locator('#notalibro_popup').count(), POLL).toBe(0);
    const kept = await env.service.db.selectFrom('note_copie').select('nota').where('id_copia', '=', ids.cavaliere!).executeTakeFirst();
    expect(kept?.nota).toBe(`${HOSTILE} e poi`);
    expect(await pwned(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('finished today moves to the read shelf: the card, the counts and the page-count badge follow', async () => {
    const { page, errors } = await library(anna, own(), recordBadges);
    const cavaliere = card(page, 'tutti', 'Il cavaliere inesistente');
    await cavaliere.locator('[data-op="modificaDateLetturaPopup"]').click();
    // the dialog shows the copy's shelf once its dates are read
    await expect.poll(() => page.locator('#inlettura_radio').isChecked(), POLL).toBe(true);
    await page.locator('#popupDateLettura label', { hasText: labels.l_letto }).click();
    // The date is built from local parts in the browser, since toISOString would give the UTC day,
    // which can differ near midnight. getMonth counts from 0, hence the 1 added before padding.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    // an end tomorrow is refused in the dialog, and nothing is sent
    const tomorrow = await page.evaluate(() => {
      const next = new Date(Date.now() + 86_400_000);
      return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    });
    await page.locator('#data_fine_lettura').fill(tomorrow);
    await page.locator('[data-op="salvaDateLettura"]').click();
    await expect.poll(() => page.locator('#messaggio_errore_date').textContent(), POLL).toContain(labels.l_salvadate_messaggio1);
    await page.screenshot({ path: '/tmp/own39-dates.png' });
    // The refusal leaves the dialog open, so the same field is filled again with a valid date and
    // sent.
    await page.locator('#data_fine_lettura').fill(today);
    await page.locator('[data-op="salvaDateLettura"]').click();

    await expect.poll(() => cavaliere.locator('.pagi_libro_stato').textContent(), POLL).toBe(labels.l_letto);
    // 260 is the page count that copy gives by default. The list must hold that single value, so a
    // second badge element would fail the test.
    await expect.poll(() => page.evaluate(() => (window as { __badges?: string[] }).__badges), POLL).toEqual(['260']);
    await expect.poll(() => page.locator('#li_letti .badge_consigli').textContent(), POLL).toBe('1');
    expect(await page.locator('#li_inlettura .badge_consigli').textContent()).toBe('0');
    // the award check follows the badge: the first book read reaches its awards
    await expect.poll(() => page.locator('#popupTrofei .trofei_popup_slide').count(), POLL).toBeGreaterThan(0);
    // The per-language counts in the store move along with the badges: read goes from 0 to 1,
    // being read from 1 to 0.
    const counters = await page.evaluate(() =>
      ['stat_libri_letti_lingua', 'stat_libri_inlettura_lingua'].map((key) => localStorage.getItem(key)),
    );
    expect(counters).toEqual(['1', '0']);
    const row = await env.service.db
      .selectFrom('libreria')
      .select(['id_stato_libro', 'data_fine_lettura', 'progresso_lettura'])
      .where('id', '=', ids.cavaliere!)
      .executeTakeFirstOrThrow();
    // Shelf 1 is the read shelf. The progress of 100 comes with the move, as the test never enters
    // it.
    expect(row).toEqual({ id_stato_libro: 1, data_fine_lettura: today, progresso_lettura: 100 });
    expect(errors).toEqual([]);
  });
});

describe('a book typed in by hand', () => {
  it("takes a visitor's correction, its markup stripped, and thanks", async () => {
    const { page, errors } = await library(anna, {
      ...labels,
      id_profilo: String(bruno.id),
      name_profilo: 'Bruno Bianchi',
      libreria_agree_profilo: '1',
    });
    await card(page, 'tutti', 'Marcovaldo').locator('[data-op="popupInserimentoManualeInfo"]').click();
    await page.locator('#messaggio').fill('<b>Anno</b> 1963');
    await page.locator('[data-op="propostaCorrezioneSubmit"]').click();
    await expect.poll(() => page.locator('#poppyAlert').textContent(), POLL).toContain(labels.l_correzione_grazie);
    const kept = await env.service.db.selectFrom('correzioni_libri').select(['id_copia', 'id_utente', 'testo']).execute();
    // The table is read without a filter, so this also proves that one correction was stored. It
    // points to bruno's copy but carries anna's id as the sender, and of the bold markup only the
    // inner text is left.
    expect(kept).toEqual([{ id_copia: ids.manual, id_utente: anna.id, testo: 'Anno 1963' }]);
    expect(errors).toEqual([]);
  });
});
