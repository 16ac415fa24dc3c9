import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addControl, addReader, openAsReader, useServiceAndBrowser, type OpenedPage } from './support';
import { POLL, post } from './accounts-support';
import { addBooks } from '../../server/modules/books/catalogue';
import { MESSAGES_TAGS, PATHS, TIPO_MESSAGGIO } from '../../src/names';

const env = useServiceAndBrowser();

type Reader = { id: number; token: string };

async function as(reader: Reader, path: string): Promise<OpenedPage> {
  return openAsReader(env, reader, path, {
    async before(page) {
      // The build asks the public Google Books; here it knows nothing, so the catalogue answers alone.
      await page.route(`${PATHS.googleBooksURL}/books/**`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ totalItems: 0 }) }),
      );
      await page.route('https://books.example/**', (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }),
      );
    },
  });
}

const conversationWith = (other: Reader) => `/screens/conversazione.html?id_utente_2=${other.id}`;
const requests = () => env.service.db.selectFrom('richieste_consiglio').selectAll().execute();

/** The two strips, in the slots the profile screen will hold, filled on the home screen. */
async function showStrips(page: Page): Promise<void> {
  await page.locator('#dashboard_panel').waitFor({ state: 'attached', ...POLL });
  await page.evaluate(() => {
    for (const id of ['richieste_inoltrate_slot', 'richieste_ricevute_slot']) {
      const slot = document.createElement('div');
      slot.id = id;
      document.getElementById('home_content')!.prepend(slot);
    }
  });
  await addControl(page, 'leggiRichiesteConsiglio');
  await page.click('#tap');
}

describe('asking a reader for advice', () => {
  it('A asks B; B sees the request in the conversation and in the strip, answers by recommending, and A receives it', async () => {
    await addBooks(env.service.db, [
      {
        titolo: 'Il nome della rosa',
        autori: 'Umberto Eco',
        isbn13: '9788845292613',
        anno: '1980',
        copertina: 'https://books.example/rosa.jpg',
      },
    ]);
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });

    // anna: the request button of the conversation, then the ask entry of its dialog
    const a = await as(anna, conversationWith(bruno));
    await a.page.click('#link_richiedi');
    await a.page.click('#poppy2 #richiedi_consiglio_btn');
    await expect.poll(requests, POLL).toMatchObject([{ id_utente_to: anna.id, id_utente_from: bruno.id }]);
    await a.page.locator('#popupRichiestaInviata').waitFor(POLL);
    // her own request shows as its text, without the answer button
    await a.page.locator('#conversazioneLista .pagi_message_text', { hasText: 'Mi consigli un libro?' }).waitFor(POLL);
    expect(await a.page.locator('#conversazioneLista .pagi_advice_answer').count()).toBe(0);
    // a second request from the same screen is not sent
    await a.page.click('#link_richiedi');
    await a.page.click('#poppy2 #richiedi_consiglio_btn');
    const sent = await env.service.db.selectFrom('messaggi').select('tipo_messaggio').where('id_utente_from', '=', anna.id).execute();
    expect(sent).toEqual([{ tipo_messaggio: TIPO_MESSAGGIO.richiestaConsiglio }]);

    // bruno: the received strip lists anna, the sent one is gone; her request's dialog offers to recommend
    const strip = await as(bruno, '/screens/home.html');
    await showStrips(strip.page);
    const row = strip.page.locator(`#richieste_ricevute_wrapper .richiesta${bruno.id}_${anna.id}`);
    await row.waitFor(POLL);
    expect(await row.locator('.pagi_advice_name').textContent()).toBe('Anna Rossi');
    expect(await strip.page.locator('#richieste_ricevute_label').isVisible()).toBe(true);
    expect(await strip.page.locator('#richieste_inoltrate_slot').innerHTML()).toBe('');
    await row.locator('.pagi_advice_name').click();
    await strip.page.locator('#poppy #consiglia_btn').waitFor({ state: 'visible', ...POLL });

    // bruno: the message of the request kind carries its button; it opens the two ways to recommend
    const b = await as(bruno, conversationWith(anna));
    const answer = b.page.locator('#conversazioneLista .pagi_advice_answer');
    await answer.waitFor(POLL);
    expect(await b.page.locator('#conversazioneLista .pagi_message_text').allTextContents()).toEqual(['Mi consigli un libro?']);
    await answer.click();
    await b.page.locator('#poppy2 #isbn_btn').waitFor({ state: 'visible', ...POLL });
    await b.page.click('#poppy2 #cercalibro_btn');

    // the compose screen's search in its side panel, for anna: only the button to one reader, then only the visibility
    const search = b.page.locator('.consiglia_panel #formSchede');
    await search.waitFor({ state: 'visible', ...POLL });
    await search.locator('#title').fill('il nome');
    await search.locator('#cerca_btn').click();
    await b.page.locator('.pagi_book_card[data-source="catalogue"] .pagi_book_recommend').click(POLL);
    // the card fills the compose screen's own form
    const panel = b.page.locator('#consiglia');
    await panel.locator('textarea[name="parere"]').waitFor({ state: 'visible', ...POLL });
    expect(await panel.locator('#consiglia_tutti_btn').isVisible()).toBe(false);
    await panel.locator('textarea[name="parere"]').fill('Un giallo in un monastero, da leggere');
    await panel.locator('#consiglia_a_btn').click();
    await b.page.locator('#consiglia_visibilita [data-op="setConsigliaPolicy"][data-args=\'["1"]\']').click(POLL);

    // anna receives it: the record, and the message in her open conversation
    await expect
      .poll(() => env.service.db.selectFrom('consigli').select(['id_utente', 'id_utente_to', 'titolo']).execute(), POLL)
      .toEqual([{ id_utente: bruno.id, id_utente_to: anna.id, titolo: 'Il nome della rosa' }]);
    await a.page.locator('#conversazioneLista .pagi_message_text', { hasText: 'Il nome della rosa' }).waitFor(POLL);
    expect([...a.errors, ...strip.errors, ...b.errors]).toEqual([]);
    for (const opened of [a, strip, b]) await opened.page.context().close();
  });

  it('the requester’s own request has no recommend button, and deleting it removes its row once the service took it', async () => {
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    const dario = await addReader(env.service, { name: 'Dario Neri' });
    const c = await as(carla, conversationWith(dario));
    await c.page.click('#link_richiedi');
    await c.page.click('#poppy2 #richiedi_consiglio_btn');
    await expect.poll(async () => (await requests()).filter((r) => r.id_utente_to === carla.id), POLL).toHaveLength(1);

    const strip = await as(carla, '/screens/home.html');
    await showStrips(strip.page);
    const row = strip.page.locator(`#richieste_inoltrate_wrapper .richiesta${dario.id}_${carla.id}`);
    await row.waitFor(POLL);
    expect(await strip.page.locator('#richieste_ricevute_slot').innerHTML()).toBe('');
    await row.locator('img').click();
    const dialog = strip.page.locator('#poppy');
    await dialog.locator('[data-op="eliminaRichiestaConsiglio"]').waitFor({ state: 'visible', ...POLL });
    expect(await dialog.locator('#consiglia_btn').count()).toBe(0);

    // a refused deletion keeps the row
    await strip.page.route('**/service', async (route) => {
      if (route.request().postData()?.includes('elimina_richiesta_consiglio'))
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: 0 }) });
      else await route.fallback();
    });
    await dialog.locator('[data-op="eliminaRichiestaConsiglio"]').click();
    await dialog.locator('.pagi_advice_confirm').click();
    await strip.page.locator('.pagi_notice').waitFor(POLL);
    expect(await row.count()).toBe(1);
    // the notice closes by itself; the next dialog is opened once it has gone
    await strip.page.locator('.pagi_notice').waitFor({ state: 'hidden', ...POLL });

    await strip.page.unroute('**/service');
    await row.locator('img').click();
    await dialog.locator('[data-op="eliminaRichiestaConsiglio"]').click(POLL);
    await dialog.locator('.pagi_advice_confirm').click();
    await expect.poll(() => row.count(), POLL).toBe(0);
    expect((await requests()).filter((r) => r.id_utente_to === carla.id)).toEqual([]);
    // the strip keeps its label, empty, until the profile is shown again
    expect(await strip.page.locator('#richieste_inoltrate_label').isVisible()).toBe(true);
    expect([...c.errors, ...strip.errors]).toEqual([]);
    for (const opened of [c, strip]) await opened.page.context().close();
  });

  it('a message that only looks like a request (markup sent straight to the service) shows as text, with no button', async () => {
    const elena = await addReader(env.service, { name: 'Elena Gialli' });
    const fabio = await addReader(env.service, { name: 'Fabio Blu' });
    const forged = `<div><a  onclick="apriConsigliaAPopup(&#39;${elena.id}&#39;,&#39;poppy2&#39;,&#39;conversazione&#39;)">Consiglia un libro</a></div>`;
    // written straight to the service: the app itself strips the tags of what is typed
    expect(
      await post(
        env.service,
        {
          tag: MESSAGES_TAGS.inserisciMessaggio,
          id_utente_to: String(fabio.id),
          id_utente_from: String(elena.id),
          testo_messaggio: forged,
        },
        elena.token,
      ),
    ).toMatchObject({ success: 1 });

    const f = await as(fabio, conversationWith(elena));
    await f.page.locator('#conversazioneLista .pagi_message_text').waitFor(POLL);
    expect(await f.page.locator('#conversazioneLista .pagi_message_text').allTextContents()).toEqual([forged]);
    expect(await f.page.locator('#conversazioneLista .pagi_advice_answer, #conversazioneLista .pagi_bubble a').count()).toBe(0);
    expect(f.errors).toEqual([]);
    await f.page.context().close();
  });
});
