/*
 * Drives a harness page holding one recommendation card in a real browser, checking both what the
 * page shows and what the service's database then holds. The tests sign in as Anna through
 * `screen`, draw the card with `window.handoffs.card` and tap its controls. Both readers are
 * created once and shared, with Bruno serving only as the owner of a row Anna may not delete.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openHarness, useServiceAndBrowser } from './support';
import { CONSIGLIO_FIELDS, type ConsiglioField } from '../../src/shell/handoff';

const env = useServiceAndBrowser();
let anna: { id: number; token: string };
let bruno: { id: number; token: string };

beforeAll(async () => {
  anna = await addReader(env.service);
  bruno = await addReader(env.service);
});

/**
 * Each string strains a different step between the card's markup and the stored values: both kinds
 * of quote and a tag, a word easily taken for a missing value, characters beyond ASCII, a percent
 * sequence cut short that `decodeURIComponent` would throw on, and markup that closes the very
 * button carrying the arguments.
 */
const HOSTILE = [
  `l'anno "vero" <img src=x onerror="window.ran=1">`,
  'null',
  'Città è già 📚',
  '100% %E2%80 apiceapiceapice',
  `</button><script>window.ran=1</script>`,
];

/**
 * The labels are stored with the session because the tests find the failure message by its Italian
 * text.
 */
async function screen(reader: { id: number; token: string }): Promise<Page> {
  const { page, errors } = await openHarness(env, 'handoffs', {
    store: {
      id_utente: String(reader.id),
      tknusr: reader.token,
      codice_lingua: 'it',
      l_elimina: 'Elimina',
      l_si: 'Sì',
      l_no: 'No',
      l_qualcosanonva: 'Qualcosa non va',
    },
  });
  expect(errors).toEqual([]);
  return page;
}

describe('the recommendation hand-off in the browser', () => {
  it('a card hands over every value unchanged, runs nothing and takes the counts it shows now', async () => {
    const page = await screen(anna);
    // The five strings are dealt out in turn, so the field at index 5 gets the first one again (5
    // % 5 = 0).
    const record = Object.fromEntries(CONSIGLIO_FIELDS.map((field, i) => [field, HOSTILE[i % HOSTILE.length]!])) as Record<
      ConsiglioField,
      string
    >;
    // The card builds element ids and a class from this field, so it needs a plain value.
    record.id_consiglio = '41';
    await page.evaluate((r) => window.handoffs.card(r, '9'), record);
    // The hand-off's module loads on its first call: its values are stored once it has run.
    await page.click('#comment');
    // The later keys win in the spread: the counts must be the 12 and 4 drawn on the card,
    // whatever the record held.
    await expect.poll(() => page.evaluate(() => window.handoffs.snapshot())).toEqual({ ...record, npreferenze: '12', ncommenti: '4' });
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    await page.locator('#consiglioPagina').waitFor({ state: 'visible' });
    expect(await page.locator('#consigliListaPagina').isVisible()).toBe(false);
    await page.click('#consiglio_header [data-op="consiglioBack"]');
    await page.locator('#consigliListaPagina').waitFor({ state: 'visible' });
  });

  it('a reader who does not own the recommendation is refused, and the card stays', async () => {
    const own = await env.service.db.insertInto('consigli').values({ id_utente: bruno.id }).returning('id').executeTakeFirstOrThrow();
    const page = await screen(anna);
    // the menu offers no delete on another reader's card; ask for it directly
    await page.evaluate((id) => window.handoffs.card({ id_consiglio: String(id) }, '9'), own.id);
    // The function runs inside the page and cannot see test variables, so the id is passed in as
    // an argument.
    await page.evaluate((id) => {
      const button = document.createElement('button');
      button.id = 'del';
      button.dataset.op = 'delConsiglio';
      button.dataset.args = JSON.stringify([String(id), 'consigliListaPagina']);
      document.getElementById('card')!.append(button);
    }, own.id);
    await page.click('#del');
    // The message marks the end of the refused request; the card and row checks would prove
    // nothing before it.
    await page.getByText('Qualcosa non va').waitFor();
    expect(await page.locator('#card').count()).toBe(1);
    expect(await env.service.db.selectFrom('consigli').select('id').where('id', '=', own.id).execute()).toHaveLength(1);
  });

  it('the owner deletes through the menu and the card goes', async () => {
    const own = await env.service.db.insertInto('consigli').values({ id_utente: anna.id }).returning('id').executeTakeFirstOrThrow();
    const page = await screen(anna);
    await page.setViewportSize({ width: 390, height: 844 });
    // The owner passed here is Anna's own id, unlike the '9' used elsewhere, because this test
    // needs the menu to offer the delete.
    await page.evaluate(
      ([id, owner]) => window.handoffs.card({ id_consiglio: String(id), titolo: 'Il nome', libro_isbn: '9788804668237' }, String(owner)),
      [own.id, anna.id],
    );
    await page.click('#more');
    // Deleting takes two taps in the same popup: the first brings up the control that the second
    // one presses.
    await page.locator('#popupAzioni [data-op="eliminaConsiglio"]').click();
    await page.locator('#popupAzioni [data-op="delConsiglio"]').click();
    await page.locator('#card').waitFor({ state: 'detached' });
    expect(await env.service.db.selectFrom('consigli').select('id').where('id', '=', own.id).execute()).toEqual([]);
  });

  it('a tap on the fourth star, halfway, rates the book 3.5 on the service and shows the reader’s own rating', async () => {
    const page = await screen(anna);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => window.handoffs.card({ id_consiglio: '77', titolo: 'Il nome', libro_isbn: '9788804668237' }, '9'));
    await page.click('#rate');
    const star = page.locator('[data-star="4"]');
    await star.waitFor();
    const box = (await star.boundingBox())!;
    // The centre of the fourth star means three whole stars plus half of one, hence 3.5. The box
    // and the mouse both use viewport coordinates.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('.container_stelle_77 .tuo_voto_77').waitFor();
    // The query filters by book alone, so it also proves that this is the book's only rating.
    await expect
      .poll(() =>
        env.service.db.selectFrom('rating_libri').select(['rating', 'id_utente']).where('isbn_libro', '=', '9788804668237').execute(),
      )
      .toEqual([{ rating: 3.5, id_utente: anna.id }]);
    await page.locator('dialog.open').waitFor({ state: 'detached' });
  });
});
