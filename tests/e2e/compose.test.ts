/*
 * Drives recommending a book and starting a new message in a real browser against a running
 * service, then checks the outcome on the page, in the database and through the service's replies.
 * A test adds its own readers to the shared env, opens a screen as one of them and works it by
 * selectors. The book reaches the compose screen either through the arguments of a card's button
 * or through scheda_ values put in the page's store beforehand. As env is shared, the database
 * checks filter by the ids of the readers or records just made and do not count whole tables.
 */
import { describe, expect, it } from 'vitest';
import { addControl, addReader, openAsReader, openWithStore, useServiceAndBrowser, type OpenedPage } from './support';
import { POLL, post as postTo } from './accounts-support';
import { RECOMMENDING_TAGS, REASONS, TIPO_MESSAGGIO, TIPO_NOTIFICA } from '../../src/names';
import { AWARD_UI } from '../../src/readers/awards.ui';
import { COPY_UI } from '../../src/library/ui';

/**
 * The helpers below read env inside their bodies, so the service and browser are looked up when a
 * test calls them and not while the file loads.
 */
const env = useServiceAndBrowser();

async function as(reader: { id: number; token: string }, path: string): Promise<OpenedPage> {
  return openAsReader(env, reader, path);
}

/** A book card's recommend button, its texts encoded as the cards encode them. */
const cardArgs = (title: string, author: string) => [
  encodeURIComponent(title.replace(/'/g, 'apiceapiceapice')),
  encodeURIComponent(author),
  '9788804668237',
  'B00STORE',
  encodeURIComponent('Narrativa'),
  'http://books.example/cover.jpg',
  encodeURIComponent('Einaudi'),
  '1957',
  encodeURIComponent('Un barone sugli alberi'),
  '280',
  'B00STORE',
  'PARTIAL',
  '-1',
  encodeURIComponent('https://books.example/info?id=1'),
  'it',
];

/**
 * The acting reader's token is passed on each call, so one test can speak to the service as
 * several readers in turn.
 */
const post = (token: string, fields: Record<string, string>) => postTo(env.service, fields, token);

describe('recommending a book from a card', () => {
  it('to one reader, privately: the recipient gets the message and the notification, a third reader sees nothing, the card is used once', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    // Each row goes from follower to followed: id_utente follows id_utente_seguito. Anna thus
    // follows Bruno, whom she picks from the list further on.
    await env.service.db
      .insertInto('seguiti')
      .values([
        { id_utente: anna.id, id_utente_seguito: bruno.id, created_at: new Date().toISOString() },
        // carla follows anna, and must not hear of a private recommendation
        { id_utente: carla.id, id_utente_seguito: anna.id, created_at: new Date().toISOString() },
      ])
      .execute();

    const { page, errors } = await as(anna, '/screens/home.html');
    // The dashboard arrives a second after the load and closes any dialog open by then.
    await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
    // The apostrophe is what makes this title worth testing: cardArgs turns it into
    // "Lapiceapiceapiceamica geniale" and then URI-encodes the space, and the compose field must
    // show the plain title again.
    await addControl(page, 'goConsigliaFromScheda', cardArgs("L'amica geniale", 'Elena Ferrante'));
    await page.click('#tap');
    const panel = page.locator('.consiglia_panel');
    const title = panel.locator('textarea[name="titolo"]');
    // The tap returns before the compose panel is filled, so the title is polled. Once it is
    // there, the author fields are read directly.
    await expect.poll(() => title.inputValue(), POLL).toBe("L'amica geniale");
    // The card gives the author as one text, "Elena Ferrante", which has to arrive split into
    // first name and surname.
    expect(await panel.locator('textarea[name="nome_autore"]').inputValue()).toBe('Elena');
    expect(await panel.locator('textarea[name="cognome_autore"]').inputValue()).toBe('Ferrante');
    // the host gave up the active-page mark to the compose screen
    expect(await page.locator('#home').getAttribute('class')).not.toContain('ui-page-active');

    await panel.locator('textarea[name="parere"]').fill('Una amicizia raccontata come nessun altro');
    await panel.locator('#consiglia_a_btn').click();
    // Picking the row by its text keeps the test independent of the order of the list and of other
    // readers in it.
    const row = page.locator('#consiglia_lista_lettori li.pagi_rubrica_riga', { hasText: 'Bruno Bianchi' });
    await row.waitFor(POLL);
    await row.click();
    await page.locator('#consiglia_visibilita').waitFor({ state: 'visible' });
    // The choice is found by its operation and argument, since the buttons carry both in data
    // attributes. Argument 1 is the private choice here, and it must come back as pubblico 1 in
    // the stored record, whatever the column's name suggests.
    await page.locator('#consiglia_visibilita [data-op="setConsigliaPolicy"][data-args=\'["1"]\']').click();

    // The click does not wait for the service to store the recommendation, so the table is polled
    // until Anna has exactly one row.
    await expect
      .poll(() => env.service.db.selectFrom('consigli').selectAll().where('id_utente', '=', anna.id).execute(), POLL)
      .toHaveLength(1);
    const [record] = await env.service.db.selectFrom('consigli').selectAll().where('id_utente', '=', anna.id).execute();
    // Only the listed columns are compared. The cover went in with an http address and is expected
    // back with https, so this also covers the change of scheme.
    expect(record).toMatchObject({
      titolo: "L'amica geniale",
      cognome_autore: 'Ferrante',
      pubblico: 1,
      id_utente_to: bruno.id,
      status: 'proposto',
      asin: 'B00STORE',
      thumb_book: 'https://books.example/cover.jpg',
    });
    await page.locator('#popupPunti').waitFor(POLL);

    // bruno: the message of the recommendation's kind, and the notification, through the service's reads
    const conversation = await post(bruno.token, {
      tag: 'leggi_conversazione',
      cursore: '-1',
      id_utente_1: String(bruno.id),
      id_utente_2: String(anna.id),
    });
    // Against an array, toMatchObject also requires equal length, so Bruno's conversation with
    // Anna must hold this one message and no other. Its text is the title and the full author
    // joined by a middle dot.
    expect(conversation.items).toMatchObject([
      { tipo_messaggio: TIPO_MESSAGGIO.consiglio, testo_messaggio: "L'amica geniale · Elena Ferrante" },
    ]);
    // The notification refers to its recommendation by the id as text, hence String. The query
    // does not filter by recipient, so the single pair expected below also shows that nobody else
    // was notified of this record.
    const notes = await env.service.db.selectFrom('notifiche').selectAll().where('id_item_notifica', '=', String(record!.id)).execute();
    expect(notes.map((n) => [n.id_utente_to, n.tipo_notifica])).toEqual([[bruno.id, TIPO_NOTIFICA.consiglioRicevuto]]);
    // Asks for the same record with the given reader's own token and id, so a different answer for
    // Bruno and Carla can come only from who is asking.
    const read = (who: { id: number; token: string }) =>
      post(who.token, { tag: RECOMMENDING_TAGS.leggiConsiglio, id_consiglio: String(record!.id), id_utente: String(who.id) });
    expect((await read(bruno)).items).toHaveLength(1);
    // carla: not by id, not in her notifications, not in her messages
    expect((await read(carla)).items).toEqual([]);
    expect(await env.service.db.selectFrom('notifiche').select('id').where('id_utente_to', '=', carla.id).execute()).toEqual([]);
    expect((await post(carla.token, { tag: 'leggi_messaggi', cursore: '-1', id_utente: String(carla.id) })).items).toEqual([]);
    // a forged sender is refused
    expect(
      await post(carla.token, {
        tag: RECOMMENDING_TAGS.consiglia,
        tipo_consiglio: 'consiglio',
        titolo: 'x',
        cognome_autore: 'y',
        parere: 'z',
        userId: String(anna.id),
        pubblica: '0',
      }),
    ).toMatchObject({ success: 0, reason: REASONS.readerMismatch });

    // the card was used once: the compose screen opened again shows no book
    expect(await page.evaluate(() => localStorage.getItem('scheda_titolo'))).toBe('nessuntitolo');
    const again = await as(anna, '/screens/consiglia.html');
    // isVisible answers at once without waiting. The navigation bar is awaited first, so that a
    // hidden form is not simply a screen that has yet to be drawn.
    await again.page.locator('#consiglia_header .pagi_navbar').waitFor(POLL);
    expect(await again.page.locator('#consiglia_campi').isVisible()).toBe(false);
    // Checked last, so that errors collected at any step of the test count.
    expect(errors).toEqual([]);
    expect(again.errors).toEqual([]);
  });

  it('on its own page: a card shows the form, to everyone tells the followers', async () => {
    const dario = await addReader(env.service, { name: 'Dario Neri' });
    const elena = await addReader(env.service, { name: 'Elena Gialli' });
    await env.service.db
      .insertInto('seguiti')
      .values({ id_utente: elena.id, id_utente_seguito: dario.id, created_at: new Date().toISOString() })
      .execute();
    // Stores the card's values directly instead of tapping a card. The first name is left empty,
    // so the form has to open for an author with a surname only.
    const opened = await openWithStore(env.browser, env.service.url, {
      id_utente: String(dario.id),
      tknusr: dario.token,
      codice_lingua: 'it',
      scheda_titolo: 'Il sentiero dei nidi di ragno',
      scheda_nome: '',
      scheda_cognome: 'Calvino',
      scheda_isbn: '9788804',
    });
    // The size is set before the screen is loaded, so the page is laid out at phone width from the
    // start.
    await opened.page.setViewportSize({ width: 390, height: 844 });
    await opened.page.goto(`${env.service.url}/screens/consiglia.html`);
    const parere = opened.page.locator('textarea[name="parere"]');
    await parere.waitFor({ state: 'visible', ...POLL });
    await parere.fill('Corto');
    await opened.page.click('#consiglia_tutti_btn');
    // Selecting by sender and comparing the full list means Elena, the one follower, must have the
    // only notification that came from Dario.
    await expect
      .poll(
        () =>
          env.service.db.selectFrom('notifiche').select(['id_utente_to', 'tipo_notifica']).where('id_utente_from', '=', dario.id).execute(),
        POLL,
      )
      .toEqual([{ id_utente_to: elena.id, tipo_notifica: TIPO_NOTIFICA.consiglioPubblicato }]);
    expect(opened.errors).toEqual([]);
  });

  it('a first recommendation shows its award, and once the award is closed offers to copy the book', async () => {
    // The award depends on this being his first recommendation, so the test needs a reader of its
    // own.
    const ugo = await addReader(env.service, { name: 'Ugo Viola' });
    const opened = await openWithStore(env.browser, env.service.url, {
      id_utente: String(ugo.id),
      tknusr: ugo.token,
      codice_lingua: 'it',
      scheda_titolo: 'Il barone rampante',
      scheda_nome: 'Italo',
      scheda_cognome: 'Calvino',
      scheda_isbn: '9788804668237',
    });
    const { page } = opened;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.service.url}/screens/consiglia.html`);
    const parere = page.locator('textarea[name="parere"]');
    await parere.waitFor({ state: 'visible', ...POLL });
    await parere.fill('Un ragazzo che sale sugli alberi e non scende più');
    await page.click('#consiglia_tutti_btn');
    const award = page.locator(`dialog#${AWARD_UI.dialog}`);
    await award.waitFor({ state: 'visible', ...POLL });
    // Collects the code of every slide, so the one-element list proves that this award is shown
    // and that no second one came with it.
    expect(await award.locator(`.${AWARD_UI.slide}`).evaluateAll((s) => s.map((e) => e.getAttribute('data-code')))).toEqual([
      'premio_consiglia_1',
    ]);
    // the offer waits for the reader
    expect(await page.locator(`#${COPY_UI.dialog}`).count()).toBe(0);
    // Closing the award is what lets the copy offer appear, so its absence has to be checked
    // before this click.
    await award.locator('[data-op="closeDialog"]').click();
    await page.locator(`#${COPY_UI.dialog}`).waitFor({ state: 'visible', ...POLL });
    expect(opened.errors).toEqual([]);
  });

  it('the inbox’s new message opens the address book, and a reader chosen opens the conversation', async () => {
    const fabio = await addReader(env.service, { name: 'Fabio Blu' });
    const gina = await addReader(env.service, { name: 'Gina Rosa' });
    const { page, errors } = await as(fabio, '/screens/home.html');
    await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
    // No arguments are given here: the operation opens the messages panel, from which the
    // new-message button leads to the address book.
    await addControl(page, 'apriMessaggiPanel');
    await page.click('#tap');
    await page.locator('.pagi_new_message').click();
    // the value set at once, as a paste or the browser's autofill sets it: no key is pressed
    await page.fill('#rubrica_cerca', 'Gina');
    // POLL is passed as the click's options, and the click itself waits for Gina's row to appear.
    await page.locator('#rubrica_lista li.pagi_rubrica_riga', { hasText: 'Gina Rosa' }).click(POLL);
    // The id in the address proves that the conversation opened is with the reader chosen, not
    // just that some conversation opened.
    await page.waitForURL(`**/conversazione.html?id_utente_2=${gina.id}`, POLL);
    expect(errors).toEqual([]);
  });
});
