/*
 * Drives the book preview in Chromium twice over, first as a panel over home and then as a screen
 * of its own. A routed script takes the place of the embedded viewer and writes its page number
 * into the canvas, so turning a page can be read as text through the frame. The controls sit
 * outside that frame, so each click followed by a canvas text proves the message reached the
 * viewer inside. The panel test also reads the notification rows from the database and the keys
 * handed on to the sheets panel.
 */
import { describe, expect, it } from 'vitest';
import { addControl, addReader, openAsReader, openWithStore, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';
import { TIPO_NOTIFICA } from '../../src/names';

// The book preview in Chromium against the service: a card's preview button opens the
// panel, whose frame is the service's viewer page with a stand-in for the embedded viewer;
// the page controls turn its pages by message, and the reader's followers are told once.
const env = useServiceAndBrowser({ googleViewerScriptURL: 'https://viewer.example/books/jsapi.js' });

/** The embedded viewer's stand-in: it writes the page it shows into its canvas. */
const FAKE_VIEWER = `window.google = { books: {
  load: function () {},
  setOnLoadCallback: function (ready) { ready(); },
  DefaultViewer: function (canvas) {
    var page = 1;
    var show = function () { canvas.textContent = 'pagina ' + page; };
    return { load: show, nextPage: function () { page += 1; show(); }, previousPage: function () { page -= 1; show(); },
      zoomIn: function () {}, zoomOut: function () {} };
  }
} };`;

const ISBN = '9788806219352';
const TITLE = "L'isola di Arturo";

describe('the book preview', () => {
  it('opens in its panel, turns a page by its controls, and tells the followers once', async () => {
    const reader = await addReader(env.service, { name: 'Gina Verdi' });
    const labels = await labelsOf(env.service, 'it');
    const { page, errors } = await openAsReader(env, reader, '/screens/home.html', {
      store: labels,
      // The route is handed over with the opening options so that it is in place before the
      // preview asks for its script; the address matches the googleViewerScriptURL given to the
      // service above.
      before: (opened) =>
        opened.route('https://viewer.example/**', (route) => route.fulfill({ contentType: 'text/javascript', body: FAKE_VIEWER })),
    });
    await page.locator('#home_content').waitFor({ state: 'attached' });
    // Two openings of the same book, so that the single notification expected at the end proves
    // the second one adds no row.
    for (let opening = 0; opening < 2; opening++) {
      // Title and author travel URI-encoded as control arguments, yet the stored title and the
      // notification are later compared with the plain TITLE, so the decoding is covered too.
      await addControl(page, 'goGooglePreviewNew', [ISBN, encodeURIComponent(TITLE), encodeURIComponent('Elsa Morante')]);
      await page.click('#tap');
      const panel = page.locator('#preview_panel');
      const frame = page.frameLocator('#preview_panel #gpreview');
      await frame.locator('#viewerCanvas', { hasText: 'pagina 1' }).waitFor();
      // The whole attribute is compared, so adding or dropping any sandbox permission fails here.
      expect(await panel.locator('#gpreview').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups');
      await panel.locator('[data-op="proxPage"]').click();
      await frame.locator('#viewerCanvas', { hasText: 'pagina 2' }).waitFor();
      await panel.locator('[data-op="prevPage"]').click();
      await frame.locator('#viewerCanvas', { hasText: 'pagina 1' }).waitFor();
      expect(await panel.locator('#google_preview_schede').textContent()).toContain(labels.l_tuttosulibro);
      if (process.env.PAGINORA_SHOTS && opening === 0) await page.screenshot({ path: `${process.env.PAGINORA_SHOTS}/preview.png` });
      // The second panel stays open, because its sheets button is clicked after the loop.
      if (opening === 1) break;
      await page.locator('header[data-panel-header="preview_panel"] [data-op="chiudiPannello"]').click();
      await panel.waitFor({ state: 'detached' });
      // The next round begins only when the old panel has left the document and the loader is
      // hidden, so its waits cannot be met by the first opening.
      await page.locator('.pagi_loader').waitFor({ state: 'hidden' });
    }
    // Filtering by sender keeps out rows of other readers in the same database. The rows are read
    // before the sheets button is used, so they reflect the two openings alone.
    const told = await env.service.db
      .selectFrom('notifiche')
      .select(['id_utente_to', 'tipo_notifica', 'id_item_notifica', 'descrizione'])
      .where('id_utente_from', '=', reader.id)
      .execute();
    expect(errors).toEqual([]);
    // The sheets button hands the book over unchanged, apostrophe and all.
    await page.locator('#google_preview_schede').click();
    await page.locator('#schede_panel #schedeGoogle').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => [localStorage.getItem('schede_titolo'), localStorage.getItem('consiglio_isbn')])).toEqual([
      TITLE,
      ISBN,
    ]);
    expect(told).toEqual([{ id_utente_to: 0, tipo_notifica: TIPO_NOTIFICA.anteprimaAperta, id_item_notifica: ISBN, descrizione: TITLE }]);
  });

  it('as a screen of its own shows the title and author on its sheets button and turns a page', async () => {
    const labels = await labelsOf(env.service, 'it');
    // No reader id or token is stored here: the screen takes its book from the three preview keys
    // instead of from control arguments.
    const { page, errors } = await openWithStore(env.browser, env.service.url, {
      ...labels,
      codice_lingua: 'it',
      isbn_preview: ISBN,
      titolo_preview: TITLE,
      autore_preview: 'Elsa Morante',
    });
    await page.setViewportSize({ width: 390, height: 844 });
    // The route must precede goto, since the viewer script is requested while the screen loads.
    await page.route('https://viewer.example/**', (route) => route.fulfill({ contentType: 'text/javascript', body: FAKE_VIEWER }));
    await page.goto(`${env.service.url}/screens/google_preview.html`);
    const frame = page.frameLocator('#gpreview');
    await frame.locator('#viewerCanvas', { hasText: 'pagina 1' }).waitFor();
    // The pieces are joined by \s+ because textContent keeps whatever spaces and line breaks stand
    // between the elements.
    expect(await page.locator('#google_preview_schede').textContent()).toMatch(
      new RegExp(`${labels.l_tuttosu}\\s+${TITLE}\\s+${labels.l_di}\\s+Elsa Morante`),
    );
    await page.locator('[data-op="proxPage"]').click();
    await frame.locator('#viewerCanvas', { hasText: 'pagina 2' }).waitFor();
    if (process.env.PAGINORA_SHOTS) await page.screenshot({ path: `${process.env.PAGINORA_SHOTS}/preview-screen.png` });
    expect(errors).toEqual([]);
  });
});
