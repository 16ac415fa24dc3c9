/*
 * Checks the home screen's preview strips, the articles list and the single-article screen in a
 * real browser, with rows written straight into the service's database or the feed's answer
 * replaced. Each test stores labels and, where needed, a session before going to the screen, then
 * waits for drawn elements before asserting that something is absent. The tests share one service,
 * so articles and recommendations from an earlier test are still there in a later one.
 */
import { describe, expect, it } from 'vitest';
import { addReader, openWithStore, useServiceAndBrowser } from './support';
import { POLL, labelsOf, seedText } from './accounts-support';
import { now } from '../../server/db';
import { addArticle } from '../../server/modules/home/articles';
import { rebuildStandings } from '../../server/modules/core/standings';
import { PATHS, TIPO_CONSIGLIO, VISIBILITA_CONSIGLIO } from '../../src/names';

const env = useServiceAndBrowser();

/**
 * The mark appears twice: as the value the handler would leave in `window.__pwned`, naming the
 * text that ran, and as plain letters after the tag.
 */
const HOSTILE = (mark: string) => `<img src=x onerror="window.__pwned='${mark}'">${mark}`;

/**
 * Inserts a row directly and returns its id. Without overrides it is a public recommendation
 * addressed to nobody; a post or a private one comes from changing `tipo`, or `to` together with
 * `pubblico`.
 */
async function record(from: number, fields: { titolo?: string; parere?: string; tipo?: string; to?: number; pubblico?: string }) {
  const row = await env.service.db
    .insertInto('consigli')
    .values({
      id_utente: from,
      id_utente_to: fields.to ?? null,
      pubblico: Number(fields.pubblico ?? VISIBILITA_CONSIGLIO.tutti),
      tipo_consiglio: fields.tipo ?? TIPO_CONSIGLIO.consiglio,
      titolo: fields.titolo ?? '',
      nome_autore: 'Italo',
      cognome_autore: 'Calvino',
      parere: fields.parere ?? 'Da leggere',
      created_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('the home’s feed previews, people strips and articles', () => {
  it('draw every section, never a private recommendation of two other readers, and hostile texts as text', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
    const carla = await addReader(env.service, { name: HOSTILE('nome') });
    // Points give Bruno something to be ranked by, since the test later waits for him on both
    // leaderboards.
    await env.service.db
      .insertInto('punteggi')
      .values({ id_utente: bruno.id, evento: 'consiglio_out', punti: 120, id_azione: null, created_at: now() })
      .execute();
    const open = await record(bruno.id, { titolo: HOSTILE('titolo') });
    // Anna, who will be looking at the home, is neither the author nor the addressee of this one.
    const secret = await record(bruno.id, { titolo: 'Segreto tra due', to: carla.id, pubblico: VISIBILITA_CONSIGLIO.privato });
    const discussion = await record(carla.id, { tipo: TIPO_CONSIGLIO.post, parere: HOSTILE('post') });
    // Written beside the service: the leaderboards' standings are made again from them.
    await rebuildStandings(env.service.db);
    // The private recommendation gets a comment too, because the comments strip is a second way
    // its existence could leak.
    for (const [id, testo] of [
      [open, HOSTILE('commento')],
      [secret, 'Commento segreto'],
    ] as const)
      await env.service.db.insertInto('commenti').values({ id_consiglio: id, id_utente: carla.id, testo, created_at: now() }).execute();
    // Each piece of this text has its own check further down: the two bracketed words, the bold
    // tag, the script, the image handler, and the two links with different schemes.
    await addArticle(env.service.db, env.service.settings, {
      title: HOSTILE('articolo'),
      text: `[Foto] <p>Una <b>lista</b> <script>window.__pwned='script'</script><img src="/assets/icons/paginora.svg" onerror="window.__pwned='testo'"> <a href="javascript:window.__pwned='link'">via</a> <a href="http://example.org/fonte">fonte</a> [nota]</p>`,
      language: '',
    });

    const { page, errors } = await openWithStore(env.browser, env.service.url, {
      ...(await labelsOf(env.service, 'it')),
      id_utente: String(anna.id),
      tknusr: anna.token,
      codice_lingua: 'it',
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.service.url}/screens/home.html`);

    // Maps each strip's container to an element that must appear in it. The container name also
    // gives the id of the strip's heading, as in `consigli_ultimi_label`.
    const slides = {
      consigli_ultimi: `#consiglio_${open}`,
      post_ultimi: `#consiglio_${discussion}`,
      commenti_ultimi: '.pagi_home_comment',
      lettori_ultimi: `#lettore_${bruno.id}`,
      classifiche_consiglieri: `#classifica_consigliere_${bruno.id}`,
      classifiche_lettori: `#classifica_lettore_${bruno.id}`,
      articoli_ultimi: '.pagi_article_card',
    };
    // Waiting for every strip first is what gives the later absence checks their meaning: on a
    // half-drawn page the private title would be missing anyway.
    for (const [container, slide] of Object.entries(slides)) {
      await page.locator(`#${container} ${slide}`).first().waitFor(POLL);
      await page.locator(`#${container}_label`).waitFor(POLL);
    }
    await expect.poll(() => page.locator('#lettori_ultimi').isVisible(), POLL).toBe(true);
    expect(await page.locator(`#stelle_consigliere_${bruno.id} .pagi_stelle`).count()).toBe(1);

    // The private recommendation of Bruno and Carla, and the comment under it, reach Anna nowhere.
    const body = await page.locator('body').innerText();
    // Lower-casing lets one word catch both the title 'Segreto tra due' and the comment 'Commento
    // segreto', even if a style changes the case of the text.
    expect(body.toLowerCase()).not.toContain('segreto');
    expect(await page.locator(`#consiglio_${secret}`).count()).toBe(0);

    // Every hostile text shows as its own letters (cut where the card cuts it), and no element came of it.
    for (const container of ['consigli_ultimi', 'post_ultimi', 'commenti_ultimi', 'lettori_ultimi', 'articoli_ultimi'])
      expect(await page.locator(`#${container}`).innerText()).toContain('<img src=');
    // The article's title is expected whole, down to its closing mark, while the other strips are
    // only checked for the start of the tag.
    expect(await page.locator('#articoli_ultimi').innerText()).toContain(HOSTILE('articolo'));
    expect(await page.locator('img[onerror]').count()).toBe(0);
    expect(await page.locator(`#consiglio_${open} .pagi_home_title`).innerText()).toContain('<img src=x');
    expect(await page.locator('#post_ultimi .pagi_home_text').first().innerText()).toContain('<img src=x');
    expect(await page.locator('#commenti_ultimi .pagi_home_comment_text').first().innerText()).toContain('<img src=x');

    // The article opens in its panel: formatting stays, script and handlers go, links only to https outside.
    await page.locator('#dashboard_panel').waitFor({ state: 'attached', ...POLL });
    await page.locator('#articoli_ultimi .pagi_article_title').first().click();
    const panel = page.locator('#articolo_panel .consigli_parere');
    await panel.waitFor(POLL);
    expect(await panel.locator('b').innerText()).toBe('lista');
    // Square brackets alone are no reason for removal: the leading `[Foto]` goes, but `[nota]`
    // stays.
    expect(await panel.innerText()).not.toContain('[Foto]');
    expect(await panel.innerText()).toContain('[nota]');
    expect(await panel.locator('script, img[onerror]').count()).toBe(0);
    // Both links survive as elements, in order. The `javascript:` one has lost its address, so
    // `getAttribute` gives null, and the `http` one now points to `https`.
    expect(await panel.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      null,
      'https://example.org/fonte',
    ]);
    expect(await page.locator('#articolo_panel .pagi_article_heading').innerText()).toContain('<img src=x');

    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    // The sanitiser's own parse makes Chromium report the handlers the page's policy refuses; none ran (above).
    expect(errors.filter((error) => !error.startsWith('Executing inline event handler'))).toEqual([]);
  });

  it('list the feed’s articles, newest first, on the articles screen, each opening in its panel', async () => {
    // The three articles differ in language: none, Italian and English. A reader whose language is
    // 'it' should see the first two and not the third.
    const older = await addArticle(env.service.db, env.service.settings, {
      title: 'Il primo articolo',
      text: '<p>Testo primo</p>',
      language: '',
    });
    const newer = await addArticle(env.service.db, env.service.settings, {
      title: 'Il secondo articolo',
      text: '<p>Testo secondo</p>',
      language: 'it',
    });
    const elsewhere = await addArticle(env.service.db, env.service.settings, { title: 'English only', text: '<p>x</p>', language: 'en' });
    const { page, errors } = await openWithStore(env.browser, env.service.url, {
      ...(await labelsOf(env.service, 'it')),
      codice_lingua: 'it',
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.service.url}/screens/articoli.html`);
    const items = page.locator('#articoli_lista > li');
    await items.first().waitFor(POLL);
    const ids = await items.evaluateAll((lis) => lis.map((li) => li.id));
    // Only the top two places are compared, because articles from other tests may follow them. The
    // one added last comes first.
    expect(ids.slice(0, 2)).toEqual([`voce_articolo_${newer}`, `voce_articolo_${older}`]);
    expect(ids).not.toContain(`voce_articolo_${elsewhere}`);
    expect(await page.locator('#progress_articoli').count()).toBe(0);

    // Opening the second row rather than the first shows that a tap brings up its own article and
    // not simply the newest.
    await page.locator(`#voce_articolo_${older} .pagi_article_title a`).click();
    const panel = page.locator('#articolo_panel');
    await expect.poll(() => panel.locator('.consigli_parere').textContent(), POLL).toBe('Testo primo');
    expect(await panel.locator('.pagi_article_heading').innerText()).toBe('Il primo articolo');
    // Under the header only the panel's own padding and the content's margin: no further blank band.
    const headerBottom = await page.locator('header[data-panel-header="articolo_panel"]').evaluate((h) => h.getBoundingClientRect().bottom);
    const headingTop = await panel.locator('.pagi_article_heading').evaluate((h) => h.getBoundingClientRect().top);
    // The sum allows a gap of up to 64 pixels between the header's bottom edge and the heading's
    // top.
    expect(headingTop - headerBottom).toBeLessThanOrEqual(50 + 12 + 2);
    expect(errors).toEqual([]);
  });

  it('list one row saying there is nothing to show when the feed has no article or fails', async () => {
    // The first answer is a valid feed with no items; the second is a server error whose empty
    // body is not even JSON. The reader should see the same row for both.
    for (const answer of [
      { status: 200, body: '{"success":1,"items":[]}' },
      { status: 500, body: '' },
    ]) {
      const { page } = await openWithStore(env.browser, env.service.url, {
        ...(await labelsOf(env.service, 'it')),
        codice_lingua: 'it',
      });
      // The feed has an address of its own, which answers its one operation.
      await page.route(`**${PATHS.feedURL}`, (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      await page.goto(`${env.service.url}/screens/articoli.html`);
      const rows = page.locator('#articoli_lista > *');
      // The text comes from the same seed as the stored labels, so the check follows the wording
      // if it changes.
      await expect.poll(() => page.locator('#articoli_lista .pagi_no_results').textContent(), POLL).toBe(seedText('no_risultati', 'it'));
      // A list holds only rows.
      expect(await rows.evaluateAll((children) => children.map((child) => child.tagName))).toEqual(['LI']);
      // Each turn of the loop opens its own page, with its own store and route, and closes it
      // here.
      await page.context().close();
    }
  });

  it('leave the article screen opened with no article saying there is nothing to show', async () => {
    const { page, errors } = await openWithStore(env.browser, env.service.url, {
      ...(await labelsOf(env.service, 'it')),
      codice_lingua: 'it',
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.service.url}/screens/articolo.html`);
    // The address names no article and the store holds only labels and a language, so the screen
    // has nothing to load.
    await expect.poll(() => page.locator('#articolo_content .pagi_no_results').textContent(), POLL).toBe(seedText('no_risultati', 'it'));
    expect(errors).toEqual([]);
  });

  it('show a visitor the public records, and ask for a login at a tap on one', async () => {
    const bruno = await addReader(env.service, { name: 'Bruno Visto' });
    const open = await record(bruno.id, { titolo: 'Per chi passa' });
    // Leaving out `id_utente` and `tknusr` is what makes this page a visitor's.
    const { page, errors } = await openWithStore(env.browser, env.service.url, {
      ...(await labelsOf(env.service, 'it')),
      codice_lingua: 'it',
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.service.url}/screens/home.html`);
    const card = page.locator(`#consigli_ultimi #consiglio_${open}`);
    await card.waitFor(POLL);
    await page.locator(`#lettori_ultimi #lettore_${bruno.id}`).waitFor(POLL);
    // The dashboard arrives after the load and closes any dialog open by then, so a tap made
    // earlier could lose the login dialog.
    await page.locator('#dashboard_panel').waitFor({ state: 'attached', ...POLL });
    await card.locator('.pagi_home_title').click();
    await page.locator('#popupLoginNecessario').waitFor({ state: 'visible', ...POLL });
    expect(errors).toEqual([]);
  });
});
