/*
 * Checks which list and tab are showing, what the lists hold, and how searches, the view and the
 * reading position survive a change of screen. Recommendations are created through the service
 * with the sender's token, posts are written straight into the table, and both helpers return the
 * id that the cards are later matched against. The lists fill after the page has loaded, so the
 * tests poll before they read anything once. Starting state goes in through localStorage or the
 * address, and several tests check what is left there afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, openWithStore, useServiceAndBrowser, type OpenedPage } from './support';
import { POLL, labelsOf, post as postTo, stored } from './accounts-support';
import { issueSignInLink } from '../../server/modules/accounts/record';
import { now } from '../../server/db';
import { ACCOUNT_FIELDS, RECOMMENDING_TAGS, TIPO_CONSIGLIO, VISIBILITA_CONSIGLIO } from '../../src/names';

// The recommendations screen's five tabs against the real service, on a phone.

const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

/**
 * The caller's entries are spread last, so they win over the labels and over id_profilo, which
 * otherwise is the reader's own id.
 */
async function as(reader: Reader, path: string, store: Record<string, string> = {}): Promise<OpenedPage> {
  return openAsReader(env, reader, path, { store: { ...(await labelsOf(env.service, 'it')), id_profilo: String(reader.id), ...store } });
}

/**
 * Without a recipient the recommendation is public and carries the id '0'; with one it is private
 * and carries that reader's id. The surname can be changed so that a search by author has
 * something to tell apart.
 */
async function recommend(from: Reader, to: Reader | null, titolo: string, cognome = 'Calvino'): Promise<number> {
  const answer = await postTo(
    env.service,
    {
      tag: RECOMMENDING_TAGS.consiglia,
      tipo_consiglio: TIPO_CONSIGLIO.consiglio,
      titolo,
      nome_autore: 'Italo',
      cognome_autore: cognome,
      parere: 'Un libro da leggere',
      userId: String(from.id),
      pubblica: to ? VISIBILITA_CONSIGLIO.privato : VISIBILITA_CONSIGLIO.tutti,
      id_utente_consigliato: to ? String(to.id) : '0',
    },
    from.token,
  );
  // Turned into a number to compare with the ids that idsIn reads from the cards.
  return Number(answer.id_consiglio);
}

/**
 * Goes past the service, so the type and the creation time have to be set by hand.
 */
async function writePost(from: Reader, title: string): Promise<number> {
  const row = await env.service.db
    .insertInto('consigli')
    .values({ id_utente: from.id, tipo_consiglio: TIPO_CONSIGLIO.post, titolo: title, parere: 'Un post sui libri', created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

const activeList = (page: Page) => page.locator('#consigli_main .swiper-slide-active').getAttribute('id');
const activeTab = (page: Page) => page.locator('#consigli_header_navbar_down2 .swiper-slide-active .pagi_tab_label').textContent();
/**
 * Takes direct children only and leaves out the line shown for an empty list, so an empty list
 * gives []. The order is that of the screen, which the tests compare too.
 */
const idsIn = (page: Page, kind: string) =>
  page.locator(`#consigli${kind} > li[id]:not(.pagi_empty_line)`).evaluateAll((cards) => cards.map((c) => Number(c.id)));

/** A control that runs an operation, as a tap on the screen would. */
async function tap(page: Page, op: string, args: unknown[] = []): Promise<void> {
  await page.evaluate(
    ({ op, args }) => {
      // Removes the button of an earlier tap, so the id stays unique in the document.
      document.getElementById('tap')?.remove();
      const button = document.createElement('button');
      button.id = 'tap';
      button.dataset.op = op;
      button.dataset.args = JSON.stringify(args);
      document.body.append(button);
      button.click();
    },
    { op, args },
  );
}

describe('the recommendations screen and its tabs', () => {
  it('shows the feed, given, notebook, exchanged and posts lists one per tab, the tab arrows moving the lists', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
    const given = await recommend(anna, null, 'Il barone rampante');
    const received = await recommend(bruno, anna, 'Le città invisibili');
    const postId = await writePost(bruno, 'Letture estive');

    const { page, errors } = await as(anna, '/screens/consigli.html');
    await expect.poll(() => activeList(page), POLL).toBe('divConsiglitutti');
    // Newest first: the post was written last and the public recommendation first. The private one
    // from Bruno appears as well, because Anna is its recipient.
    await expect.poll(() => idsIn(page, 'tutti'), POLL).toEqual([postId, received, given]);
    expect(await page.locator('#consigli_header [data-op="tornaIndietro"]').isVisible()).toBe(true);
    expect(await activeTab(page)).toBe('Bacheca');

    // The rows follow the order of the tabs. The loop presses the arrow once for each row,
    // starting from the feed, so moving a row breaks the test.
    const tabs: [string, string, number[]][] = [
      ['dati', 'Dati', [given]],
      ['preferiti', 'Taccuino', []],
      ['scambiati', 'Scambiati', [received]],
      ['post', 'Post', [postId]],
    ];
    for (const [kind, title, ids] of tabs) {
      await page.locator('.pagi_tabs_next').click();
      // The active list is awaited before the next press, so that two moves of the slider don't
      // overlap.
      await expect.poll(() => activeList(page), POLL).toBe(`divConsigli${kind}`);
      await expect.poll(() => activeTab(page), POLL).toBe(title);
      await expect.poll(() => idsIn(page, kind), POLL).toEqual(ids);
    }
    // the notebook is empty for now: it says so
    expect(await page.locator('#vuoto_preferiti').count()).toBe(1);
    // once linked, moving the lists moves the tabs too
    await page.evaluate(() =>
      (document.getElementById('consigli_main') as HTMLElement & { swiper: { slidePrev(): void } }).swiper.slidePrev(),
    );
    await expect.poll(() => activeTab(page), POLL).toBe('Scambiati');
    expect(errors).toEqual([]);

    // The same screen opened with a list named in the address has to start there, with its tab,
    // and not on the feed.
    const named = await as(anna, '/screens/consigli.html?tipo_consigli=preferiti');
    await expect.poll(() => activeList(named.page), POLL).toBe('divConsiglipreferiti');
    expect(await activeTab(named.page)).toBe('Taccuino');
    expect(named.errors).toEqual([]);
  });

  it('searches by author in the author mode, then by book in the feed, and clears the search', async () => {
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    // Both books come from the same reader, so only the author's surname, Pavese or Eco, separates
    // the results.
    const calvino = await recommend(carla, null, 'Il sentiero dei nidi di ragno', 'Pavese');
    const eco = await recommend(carla, null, 'Il nome della rosa', 'Eco');

    // The author is stored in lower case and must still find 'Pavese'. The notebook figure is set
    // so that the later check for no badges has something that could have shown one.
    const { page, errors } = await as(carla, '/screens/consigli.html', { autore: 'pavese', stat_consigli_taccuino: '3' });
    await expect.poll(() => idsIn(page, 'tutti'), POLL).toEqual([calvino]);
    await expect.poll(() => idsIn(page, 'dati'), POLL).toEqual([calvino]);
    const input = page.locator('#chiave_tutti');
    expect(await input.inputValue()).toBe('pavese');
    expect(await input.isDisabled()).toBe(true);
    expect(await page.locator('.pagi_tab_badge').count()).toBe(0);
    // The stored author is used up by this start; left behind, it would be there for the next
    // opening as well.
    expect(await page.evaluate(() => localStorage.getItem('autore'))).toBeNull();

    // One button does both jobs: with a search active, and the field locked, it clears; with the
    // field open, it searches, as further down.
    await page.locator('#cerca_btn_tutti').click();
    // Only the two newest cards are compared, since public recommendations from other tests may
    // follow them in the feed.
    await expect.poll(() => idsIn(page, 'tutti').then((ids) => ids.slice(0, 2)), POLL).toEqual([eco, calvino]);
    expect(await input.isDisabled()).toBe(false);
    expect(await input.inputValue()).toBe('');

    await page.locator('#header_tutti [data-op="apriCerca"]').click();
    // Capitals on purpose: the title holds 'rosa', so the search must ignore case.
    await input.fill('ROSA');
    await page.locator('#cerca_btn_tutti').click();
    await expect.poll(() => idsIn(page, 'tutti'), POLL).toEqual([eco]);
    expect(await input.isDisabled()).toBe(true);
    expect(errors).toEqual([]);

    const book = await as(carla, '/screens/consigli.html', { titolo: 'nidi di ragno' });
    await expect.poll(() => idsIn(book.page, 'tutti'), POLL).toEqual([calvino]);
    expect(await book.page.locator('#chiave_tutti').inputValue()).toBe('nidi di ragno');
    expect(book.errors).toEqual([]);
  });

  it('switches all five lists between grid and list, and keeps the view at the next start', async () => {
    const dario = await addReader(env.service, { name: 'Dario Neri' });
    await recommend(dario, null, 'Il visconte dimezzato');
    const { page, errors } = await as(dario, '/screens/consigli.html');
    // A function, so that the lists are counted anew at each call. The count itself doesn't wait,
    // which is why the toggle is awaited first.
    const gridLists = () => page.locator('#consigli_main ul.pagi_consigli_griglia').count();
    const toggle = page.locator('#cambiavista_consiglitutti');
    await toggle.waitFor(POLL);
    expect(await gridLists()).toBe(0);
    await toggle.click();
    expect(await gridLists()).toBe(5);
    expect(await page.evaluate(() => localStorage.getItem('consigli_vista'))).toBe('griglia');
    // The icon shows the view a tap would lead to, so in the grid it is the one for the list.
    expect(await toggle.locator('[data-icon]').getAttribute('data-icon')).toBe('view_list');

    await page.reload();
    await page.locator('#cambiavista_consiglitutti').waitFor(POLL);
    expect(await gridLists()).toBe(5);
    await page.locator('#cambiavista_consiglitutti').click();
    expect(await gridLists()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('comes back from a recommendation to it over the lists, and back to the lists restored as far as they were read', async () => {
    const elena = await addReader(env.service, { name: 'Elena Galli' });
    // Created one after another, so the order is known. Fourteen is more than one page: ten cards
    // come first, the other four after the tap on the "more" row.
    for (let n = 0; n < 14; n++) await recommend(elena, null, `Romanzo ${n}`);
    const { page, errors } = await as(elena, '/screens/consigli.html?tipo_consigli=dati');
    await expect.poll(() => idsIn(page, 'dati').then((ids) => ids.length), POLL).toBe(10);
    await page.locator('#altri_dati a').click();
    await expect.poll(() => idsIn(page, 'dati').then((ids) => ids.length), POLL).toBe(14);
    const read = await idsIn(page, 'dati');

    // Newest first, the cards run Romanzo 13, 12, 11, 10, so index 3 is the 'Romanzo 10' expected
    // in the box.
    await page.locator(`#consiglidati li[id="${read[3]}"] .pagi_card_title`).click();
    await expect.poll(() => page.locator('#consiglioBox').textContent(), POLL).toContain('Romanzo 10');
    // the return action of another screen: the lists where they were, the recommendation over them
    await Promise.all([page.waitForEvent('load', POLL), tap(page, 'tornaConsigli')]);
    await expect.poll(() => page.locator('#consiglioPagina').isVisible(), POLL).toBe(true);
    await expect.poll(() => page.locator('#consiglioBox').textContent(), POLL).toContain('Romanzo 10');
    // All fourteen cards must return in the same order, although a plain start shows only ten.
    await expect.poll(() => idsIn(page, 'dati'), POLL).toEqual(read);

    await page.locator('#consiglio_header [data-op="consiglioBack"]').click();
    await expect.poll(() => page.locator('#consigliListaPagina').isVisible(), POLL).toBe(true);
    expect(await idsIn(page, 'dati')).toEqual(read);
    // nothing of the recommendation shown is left to open the next lists in a search
    expect(await page.evaluate(() => ['scrolla', 'id_consiglio_back', 'autore', 'titolo'].map((key) => localStorage.getItem(key)))).toEqual(
      [null, null, null, null],
    );
    expect(errors).toEqual([]);
  });

  it('shows one recommendation alone in a side panel over another screen', async () => {
    const gino = await addReader(env.service, { name: 'Gino Sala' });
    const id = await recommend(gino, null, 'Marcovaldo');
    const { page, errors } = await as(gino, '/screens/messaggi.html');
    await page.locator('#messaggi_header .pagi_navbar').waitFor(POLL);
    await tap(page, 'vaiConsiglio2', [String(id)]);
    const panel = page.locator('.consiglio_panel');
    await expect.poll(() => panel.locator('#consiglioBox').textContent(), POLL).toContain('Marcovaldo');
    // no lists behind it, and the panel's own header leads back
    expect(await panel.locator('#consiglitutti').count()).toBe(0);
    expect(await panel.locator('#consiglio_header').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('logs in by a reader link confirmed by the service, and reads the reader’s record', async () => {
    const reader = await addReader(env.service, { name: 'Lina Verdi', email: 'lina.verdi@example.org' });
    const link = await issueSignInLink(env.service.db, env.service.settings, reader.id);
    // Opened with the labels alone, without a reader, so the sign-in can come only from the link.
    const { page, errors } = await openWithStore(env.browser, env.service.url, await labelsOf(env.service, 'it'));
    await page.setViewportSize({ width: 390, height: 844 });
    // The same constant names the field in the issued link and in the address, so the two can't
    // drift apart.
    const query = new URLSearchParams({
      id_utente: String(link.id_utente),
      [ACCOUNT_FIELDS.linkCode]: String(link[ACCOUNT_FIELDS.linkCode]),
    });
    await page.goto(`${env.service.url}/screens/consigli.html?${query.toString()}`);
    await expect.poll(() => stored(page, 'id_utente'), POLL).toBe(String(reader.id));
    // the reader's own record, read once the link is confirmed
    await expect.poll(() => stored(page, 'email'), POLL).toBe('lina.verdi@example.org');
    // The id and the code must be gone from the address once they have been used.
    expect(new URL(page.url()).search).toBe('');
    expect(errors).toEqual([]);
  });
});
