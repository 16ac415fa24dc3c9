/*
 * Drives two readers through the app in a browser, from sign-up to the deletion of one account,
 * and holds what the screens show against the rows in the service's database. The stages run in
 * order and lean on each other: books, the follow, the recommendation, the messages and even the
 * open page left by one stage are the starting point of a later one, so a stage cannot be moved or
 * run alone. The shared `road` object carries both readers; the hook before the stages creates
 * them and the first stage gives them their ids. A tap returns at the first sign of a reaction, so
 * the checks after it wait or poll for the actual result.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { useServiceAndBrowser } from './support';
import { POLL } from './accounts-support';
import { addBooks } from '../../server/modules/books/catalogue';
import { FOLLOW_UI, HEADER_UI } from '../../src/readers/ui';
import { AWARD_UI } from '../../src/readers/awards.ui';
import { COPY_UI } from '../../src/library/ui';
import { communityStages } from './road-community';
import {
  BOOKS,
  SHOTS,
  WAIT,
  backHome,
  blocks,
  boardNames,
  copyOf,
  follows,
  marksOn,
  recommendationTo,
  reloadHome,
  fromSideMenu,
  newPage,
  noOverlay,
  road,
  screenIs,
  shelfOf,
  shot,
  signUp,
  tagsOf,
  tap,
  useRoad,
} from './road-support';

// Two readers' main road through the app, one stage after another on the same service and
// the same pages, only through what a person sees and taps at 390x844. Every stage leaves
// its screenshots behind and fails on a raw label or a script error.

const env = useServiceAndBrowser();
// The helpers look up env.service and env.browser at each call, so handing over the object here is
// enough as long as both are there once a hook or stage runs. Without this call the helpers' own
// env stays undefined and newPage fails in the hook below.
useRoad(env);

beforeAll(async () => {
  // With recursive set, a folder left by an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
  // The two books must be in the catalogue before the first search. The third title used below,
  // Quaderno di strada, is not among them, so it can only come in through the manual form.
  await addBooks(env.service.db, BOOKS);
  // newPage gives a reader id 0; signUp replaces it with the id of the reader's row. Helpers that
  // filter on reader.id, such as shelfOf and follows, therefore find nothing useful before the
  // first stage has passed.
  road.anna = await newPage({ name: 'annaroad', email: 'anna.road@example.org', password: 'anna legge sempre' });
  road.bruno = await newPage({ name: 'brunoroad', email: 'bruno.road@example.org', password: 'bruno legge poco' });
});

// The limit is inherited by each stage rather than shared by the whole road. It has to be generous
// because a stage chains many steps, and one step waiting with WAIT may take up to 15 seconds by
// itself.
describe('the main road of two readers', { timeout: 240_000 }, () => {
  it('both sign up and complete their profiles', async () => {
    // The colour fills the generated 64x64 profile picture. signUp ends on the home with the
    // account active, which is where the next stages expect to find each page.
    await signUp(road.anna, '#3366cc');
    await signUp(road.bruno, '#cc6633');
  });

  it('a reader adds books by search, by ISBN and by hand from her library', async () => {
    const { page } = road.anna;
    await fromSideMenu(road.anna, 'mialibreria');
    await screenIs(road.anna, 'lamialibreria');
    // A locator is resolved anew at each use, so this one stays valid across the page loads that
    // follow each added book.
    const panel = page.locator('#inseriscilibro_panel');

    // By title: her first book, read, wins the first award and asks for a rating.
    await tap(road.anna, '#aggiungi_btn');
    await panel.locator('.libroricercanoisbn').waitFor({ state: 'visible', ...WAIT });
    // Only the start of the title is typed; the card is then picked by the full title, which shows
    // that a partial search reaches the book.
    await panel.locator('#title2').fill('Le città');
    await tap(road.anna, panel.locator('#cerca2_btn'));
    const card = panel.locator('.pagi_scheda_inserisci', { hasText: 'Le città invisibili' });
    // File numbers come from one counter shared by both readers. Each sign-up takes two shots, so
    // this one is 05-annaroad-search-cards.png; adding a shot earlier renumbers the later ones.
    await shot(road.anna, 'search-cards');
    await tap(road.anna, card.locator('.pagi_inserisci_btn'));
    // The shelf numbers are the id_stato_libro values stored on the copy: 1 is listed under
    // #letti, 2 under #inlettura and 3 under #daleggere.
    await tap(road.anna, '#popupScaffale [data-shelf="1"]');
    await tap(road.anna, '#popupTrofei [data-op="closeDialog"]');
    await shot(road.anna, 'rating');
    // The wait for the load is set up before the star is tapped. Set up afterwards, it could miss
    // a quick load and then run into its timeout.
    const reloaded = page.waitForEvent('load');
    await tap(road.anna, '#poppy [data-star="4"]');
    await reloaded;
    await page.locator('#letti li.pagi_libro', { hasText: 'Le città invisibili' }).first().waitFor(WAIT);
    // Comparing the whole list also checks the number of copies: a book added twice would give [1,
    // 1] and a lost one [].
    expect((await shelfOf(road.anna, 'Le città invisibili')).map((copy) => copy.id_stato_libro)).toEqual([1]);

    // By ISBN, onto the shelf of books to read.
    await tap(road.anna, '#aggiungi_btn');
    // The hyphens are part of the test: without them the number is 9788804667926, the isbn13 under
    // which the catalogue holds Il barone rampante. The card is then found by title, although no
    // title was typed.
    await panel.locator('#isbn3').fill('978-88-04-66792-6');
    await tap(road.anna, panel.locator('#cerca2_btn'));
    await tap(road.anna, panel.locator('.pagi_scheda_inserisci', { hasText: 'Il barone rampante' }).locator('.pagi_inserisci_btn'));
    // No rating is asked for on this shelf, so the choice of the shelf itself brings the new load
    // and the wait has to start before that tap.
    const again = page.waitForEvent('load');
    await tap(road.anna, '#popupScaffale [data-shelf="3"]');
    await again;
    await page.locator('#daleggere li.pagi_libro', { hasText: 'Il barone rampante' }).first().waitFor(WAIT);

    // By hand, a book no source knows.
    await tap(road.anna, '#aggiungi_btn');
    await tap(road.anna, panel.locator('#manuale_btn'));
    const form = page.locator('#formInserisciLibroManuale');
    await form.locator('#titoloManuale').fill('Quaderno di strada');
    await form.locator('#cognome_autoreManuale').fill('Rossi');
    // A well-formed ISBN that is not in the catalogue: the first twelve digits, weighted 1 and 3
    // in turn, add up to 143, and the check digit 7 brings that to 150.
    await form.locator('#isbnManuale').fill('978-88-04-66795-7');
    await form.locator('#editoreManuale').fill('Einaudi');
    await shot(road.anna, 'manual');
    await tap(road.anna, form.locator('.pagi_manuale_submit'));
    await tap(road.anna, '#popupScaffaleManuale [data-shelf="2"]');
    // The row is polled because the tap returns as soon as a request leaves, which can be before
    // the copy is stored. The M sets a book typed in by hand apart in tipo_inserimento.
    await expect.poll(() => shelfOf(road.anna, 'Quaderno di strada'), POLL).toEqual([{ id_stato_libro: 2, tipo_inserimento: 'M' }]);
    // A book being read is rated too, and the library opens again with it.
    const rated = page.waitForEvent('load');
    await tap(road.anna, '#poppy [data-star="5"]');
    await rated;
    await page.locator('#inlettura li.pagi_libro', { hasText: 'Quaderno di strada' }).first().waitFor(WAIT);
    await noOverlay(road.anna);
    await shot(road.anna, 'library');
  });

  it('one reader finds the other, follows her from the search and opens her profile', async () => {
    const b = road.bruno.page;
    await tap(road.bruno, b.locator('[data-op="goCercaUtentePanel"]:visible').first());
    await b.locator('#chiave').fill('annaroad');
    await tap(road.bruno, '#cerca_btn');
    const name = b.locator('.pagi_cerca_nome', { hasText: 'annaroad' });
    await name.waitFor(WAIT);
    await shot(road.bruno, 'reader-search');
    // The row's class ends in her numeric id, so this needs the id set by signUp. The tap follows
    // her straight from the result list, before her profile is opened.
    await tap(road.bruno, b.locator(`#cerca_lettori .${FOLLOW_UI.readerRow}${road.anna.id}`));
    // follows answers the number of matching rows, so 1 also rules out a follow stored twice.
    await expect.poll(() => follows(road.bruno, road.anna), POLL).toBe(1);
    await tap(road.bruno, name);
    await tap(road.bruno, `#${FOLLOW_UI.popup} .pagi_popup_name`);
    await b.locator(`#${HEADER_UI.followArea}`).waitFor(WAIT);
    await shot(road.bruno, 'profile');
    // The reader popup under the profile goes with a tap beside it.
    if ((await b.locator('.modal-overlay:visible').count()) > 0) await b.locator('.modal-overlay:visible').first().click();
    // His page is left on her profile on purpose of the next stage, which opens her library from
    // there.
    await noOverlay(road.bruno);
  });

  it('she moves a book to the read shelf with its dates, tags another, puts one on sale, and he sees it on sale', async () => {
    const { page } = road.anna;
    // The #tutti list holds her copies from all three shelves, so a card can still be found here
    // after its book has changed shelf.
    const card = (title: string) => page.locator('#tutti li.pagi_libro', { hasText: title }).first();

    // Finished today: the dates dialog moves the copy to the read shelf.
    await tap(road.anna, card('Il barone rampante').locator('[data-op="modificaDateLetturaPopup"]'));
    // The copy was put on shelf 3, so the dialog has to show that choice first. Waiting for it
    // makes sure the dialog is filled in before another shelf is picked.
    await expect.poll(() => page.locator('#daleggere_radio').isChecked(), POLL).toBe(true);
    // A radio's tap changes no markup: its state is what shows it took.
    await page.locator('#popupDateLettura label', { hasText: 'Letto' }).click();
    await expect.poll(() => page.locator('#letto_radio').isChecked(), POLL).toBe(true);
    // The Swedish locale writes a day as year-month-day, the form a date input takes and the row
    // is compared with below. It is worked out in the page, so the day follows the browser's clock
    // and time zone rather than those of the test process.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    await page.locator('#data_fine_lettura').fill(today);
    await shot(road.anna, 'dates');
    await tap(road.anna, '[data-op="salvaDateLettura"]');
    await expect.poll(() => card('Il barone rampante').locator('.pagi_libro_stato').textContent(), POLL).toBe('Letto');
    await expect
      .poll(() => copyOf(road.anna, 'Il barone rampante', ['id_stato_libro', 'data_fine_lettura']), POLL)
      .toEqual({ id_stato_libro: 1, data_fine_lettura: today });
    // Her second book read reaches no award: no dialog is left.
    await noOverlay(road.anna);

    // A tag of her own, on the book typed in by hand.
    await tap(road.anna, card('Quaderno di strada').locator('[data-op="taggaLibro"]'));
    await page.locator('#tag_nuovo').fill('viaggi');
    await tap(road.anna, '[data-op="creaTag"]');
    await page.locator('#div_tags_libro .tag_item_libro', { hasText: 'viaggi' }).waitFor(WAIT);
    await expect.poll(() => tagsOf(road.anna, 'Quaderno di strada'), POLL).toEqual(['viaggi']);
    // The dialog is closed by a click on its overlay; should several be visible, the last one in
    // the document is taken.
    await page.locator('.modal-overlay:visible').last().click();
    await noOverlay(road.anna);

    // On sale, from the card's action menu.
    await tap(road.anna, card('Le città invisibili').locator('[data-op="goAzione"]'));
    await tap(road.anna, '[data-op="mercatinoLibro"]');
    await tap(road.anna, page.locator('#linkActions button', { hasText: 'Vendo' }));
    await card('Le città invisibili').locator('.pagi_mercatino_badge', { hasText: 'Vendo' }).waitFor(WAIT);
    await expect.poll(() => copyOf(road.anna, 'Le città invisibili', ['mercatino']), POLL).toEqual({ mercatino: 'vendo' });
    await noOverlay(road.anna);
    await shot(road.anna, 'shelves');

    // He opens her library from her profile: the copy shows on sale, her tag does not.
    const b = road.bruno.page;
    await tap(road.bruno, b.locator('[data-op="goLibreriaProfilo"]:visible').first());
    await screenIs(road.bruno, 'lamialibreria');
    const hers = b.locator('#tutti li.pagi_libro', { hasText: 'Le città invisibili' }).first();
    await hers.locator('.pagi_mercatino_badge', { hasText: 'Vendo' }).waitFor(WAIT);
    // This count is read once and would also be 0 on a list not yet drawn. The wait for the sale
    // badge just above proves that her books are on the screen.
    expect(await b.locator('#tutti [data-op="taggaLibro"], #tutti .tag_item').count()).toBe(0);
    await shot(road.bruno, 'her-library');
    await backHome(road.bruno);
  });

  it('she recommends a book to him; he accepts it, comments, likes and marks it, and his first comment and mark win awards', async () => {
    const a = road.anna.page;
    const card = a.locator('#tutti li.pagi_libro', { hasText: 'Le città invisibili' }).first();
    await tap(road.anna, card.locator('.pagi_libro_consiglia'));
    const compose = a.locator('.consiglia_panel');
    // The form takes the title over from the card. Polling for it keeps the opinion from being
    // typed into a form that is still being filled.
    await expect.poll(() => compose.locator('textarea[name="titolo"]').inputValue(), POLL).toBe('Le città invisibili');
    await compose.locator('textarea[name="parere"]').fill('Città che non esistono, raccontate una a una');
    await tap(road.anna, compose.locator('#consiglia_a_btn'));
    // He is not among those she follows: she finds him by his name.
    await a.locator('#consiglia_cerca_lettore').fill('brunoroad');
    await tap(road.anna, a.locator('#consiglia_lista_lettori li.pagi_rubrica_riga', { hasText: 'brunoroad' }));
    // Choosing who may see the recommendation is the last tap before its row is expected: no
    // separate send button is pressed.
    await tap(road.anna, a.locator('#consiglia_visibilita [data-op="setConsigliaPolicy"][data-args=\'["1"]\']'));
    await expect
      .poll(() => recommendationTo(road.anna, road.bruno), POLL)
      .toMatchObject({ titolo: 'Le città invisibili', status: 'proposto' });
    // The id is read once the row exists and names the card, the buttons and the badges in the
    // rest of this stage. Should there be several recommendations between the two,
    // recommendationTo takes the one with the highest id.
    const { id } = (await recommendationTo(road.anna, road.bruno))!;
    // Her points, then the award of her first recommendation.
    await a.locator('#popupPunti').waitFor(WAIT);
    await shot(road.anna, 'recommended');
    const won = a.locator(`#${AWARD_UI.dialog}`);
    await won.waitFor(WAIT);
    // Reading an attribute fails when the locator matches more than one element, so this also
    // checks that the dialog holds a single award.
    expect(await won.locator(`.${AWARD_UI.slide}`).getAttribute('data-code')).toBe('premio_consiglia_1');
    await tap(road.anna, won.locator('[data-op="closeDialog"]'));
    // Once the award is closed she is offered a copy of the book, and declines.
    await tap(road.anna, a.locator(`#${COPY_UI.dialog} [data-op="closeDialog"]`));
    await noOverlay(road.anna);
    await tap(road.anna, 'header[data-panel-header="consiglia_panel"] [data-op="chiudiPannello"]');
    await backHome(road.anna);

    // He opens it from the recommendations and accepts it with a reply.
    const b = road.bruno.page;
    await fromSideMenu(road.bruno, 'consigli');
    await screenIs(road.bruno, 'consigli');
    // The list item's id is a bare number, and a CSS selector written with # cannot start with a
    // digit; hence the attribute form.
    await tap(road.bruno, b.locator(`#consiglitutti li[id="${id}"] .pagi_card_title`));
    await tap(road.bruno, '#consiglio_si');
    await b.locator('#messaggioConsiglio').fill('Grazie, lo leggo subito');
    await tap(road.bruno, '#messaggio_btn');
    // The reply is what settles the answer: the status goes from proposto, checked after sending,
    // to accettato.
    await expect.poll(async () => (await recommendationTo(road.anna, road.bruno))?.status, POLL).toBe('accettato');
    // The reply's answer shows the accepting points, and they go by themselves.
    await b.locator('#popupPunti').waitFor(WAIT);
    await b.locator('#popupPunti').waitFor({ state: 'detached', ...WAIT });

    // His first comment: the award it wins shows in its dialog.
    await tap(road.bruno, '#commenta_prompt button');
    await b.locator('#input_commenta_field_box').fill('Marco Polo racconta bene');
    await tap(road.bruno, '#commenta_btn');
    const award = b.locator('.pagi_award');
    await award.waitFor(WAIT);
    expect(await award.locator('.pagi_award_code').getAttribute('data-code')).toBe('premio_commenti_1');
    await shot(road.bruno, 'award');
    await tap(road.bruno, award.locator('[data-op="closeDialog"]'));
    await noOverlay(road.bruno);
    // A like and a notebook mark, each counted once by the service.
    await tap(road.bruno, `#consigliopreferenza_${id}`);
    await expect.poll(() => b.locator(`#consigliobadge-preferenze-${id}`).textContent(), POLL).toBe('1');
    await tap(road.bruno, `#consigliotaccuino_${id}`);
    await expect.poll(() => b.locator(`#consigliotaccuino_${id}`).getAttribute('data-state'), POLL).toBe('1');
    // His first notebook mark wins an award too.
    const marked = b.locator('#popupPremioAzione.open');
    await marked.waitFor(WAIT);
    expect(await marked.locator('.pagi_award_code').getAttribute('data-code')).toBe('premio_taccuino_1');
    await tap(road.bruno, marked.locator('[data-op="closeDialog"]'));
    await noOverlay(road.bruno);
    // marksOn keeps one entry per row, so a comment, like or mark stored twice would show his id
    // twice and fail here.
    await expect.poll(() => marksOn(id), POLL).toEqual({ comments: [road.bruno.id], likes: [road.bruno.id], notebook: [road.bruno.id] });
    await shot(road.bruno, 'recommendation');
    await backHome(road.bruno);
  });

  it('the leaderboards show her recommended book and both readers', async () => {
    // With no category given, the board the screen opens on is read. This call also goes to the
    // leaderboards through the side menu; the next one finds the screen open and only switches to
    // category 2.
    const books = await boardNames(road.anna, undefined, 'topLibriConsigliati');
    expect(books.join(' ')).toContain('Le città invisibili');
    const readers = await boardNames(road.anna, 2, 'topLettori');
    // Neither the order nor other names on the board matter, only that both readers are there.
    expect(readers).toEqual(expect.arrayContaining(['annaroad', 'brunoroad']));
    await shot(road.anna, 'leaderboards');
    await backHome(road.anna);
  });

  // This runs while the stages are being collected, so any it registers take their place between
  // the leaderboards and the messages. Moving the call changes what the later stages start from.
  communityStages();

  it('they write to each other, and what one sends shows at once on the other one’s screen', async () => {
    const b = road.bruno.page;
    // He writes from the address book of his inbox.
    await backHome(road.bruno);
    await tap(road.bruno, b.locator('#btn_messaggi a:visible').first());
    await b.locator('.messaggi_panel .pagi_new_message').waitFor({ state: 'visible', ...WAIT });
    await b.locator('.messaggi_panel .pagi_new_message').click();
    // Friends are those who follow back: she is found by her name.
    await b.fill('#rubrica_cerca', 'annaroad');
    await tap(road.bruno, b.locator('#rubrica_lista [data-op="apriConversazioneDaRubrica"]', { hasText: 'annaroad' }).first());
    await screenIs(road.bruno, 'conversazione');
    await b.fill('#messaggio', 'Ciao Anna, che leggi?');
    await tap(road.bruno, '.pagi_send');
    await b.locator('#conversazioneLista .pagi_message_text', { hasText: 'Ciao Anna' }).waitFor(WAIT);

    // She opens the conversation from her inbox; what follows arrives without a reload.
    const a = road.anna.page;
    await backHome(road.anna);
    await tap(road.anna, a.locator('#btn_messaggi a:visible').first());
    await tap(road.anna, a.locator('.messaggi_panel li.messaggi_li').first());
    // On her side the conversation is a panel over the home, while he has it as a screen of its
    // own. That is why the selectors for the same message differ between the two pages.
    await a.locator('.conversazione_panel .pagi_message_text', { hasText: 'Ciao Anna' }).waitFor(WAIT);
    await b.fill('#messaggio', 'Io Calvino.');
    await tap(road.bruno, '.pagi_send');
    await a.locator('.conversazione_panel .pagi_message_text', { hasText: 'Io Calvino.' }).waitFor(WAIT);
    await a.fill('.conversazione_panel #messaggio', 'Anche io!');
    await tap(road.anna, '.conversazione_panel .pagi_send');
    await b.locator('#conversazioneLista .pagi_message_text', { hasText: 'Anche io!' }).waitFor(WAIT);
    await shot(road.anna, 'conversation');
    await shot(road.bruno, 'conversation');
    // The panels are closed from the top down: the conversation was opened over the inbox, so it
    // goes first.
    await tap(road.anna, 'header[data-panel-header="conversazione_panel"] [data-op="chiudiPannello"]');
    await tap(road.anna, 'header[data-panel-header="messaggi_panel"] [data-op="chiudiPannello"]');
  });

  it('she blocks him from her settings: he finds her nowhere, until she unblocks him', async () => {
    const a = road.anna.page;
    await backHome(road.anna);
    await fromSideMenu(road.anna, 'impostazioni');
    await tap(road.anna, a.locator('[data-op="goBloccaUtenti"]').first());
    await tap(road.anna, '#btn_bloccautente');
    // He is not among those she follows: she finds him by his name.
    await a.locator('#cerca_bloccandi_nome').fill('brunoroad');
    await tap(road.anna, a.locator('#readers li.pagi_pick_row', { hasText: 'brunoroad' }));
    await tap(road.anna, 'dialog#popupBlocca.open [data-op="bloccaUtentePannello"]');
    await a.locator(`#bloccato_${road.bruno.id}`).waitFor(WAIT);
    await expect.poll(() => blocks(road.anna, road.bruno), POLL).toBe(1);
    await shot(road.anna, 'blocked');

    // His search no longer finds her.
    const b = road.bruno.page;
    await backHome(road.bruno);
    await tap(road.bruno, b.locator('[data-op="goCercaUtentePanel"]:visible').first());
    await b.locator('#chiave').fill('annaroad');
    await tap(road.bruno, '#cerca_btn');
    // The empty-result notice is awaited first, because a count of 0 would also hold before the
    // search has answered.
    await b.locator('.pagi_cerca_vuota').waitFor(WAIT);
    expect(await b.locator('.pagi_cerca_nome', { hasText: 'annaroad' }).count()).toBe(0);
    await shot(road.bruno, 'search-blocked');
    await tap(road.bruno, 'header[data-panel-header="cercautente_panel"] [data-op="chiudiPannello"]');
    // The tap on the close button is content with any change of the page; this waits until the
    // panel counts as hidden before the inbox is opened.
    await expect.poll(() => b.locator('#cercautente_panel').getAttribute('aria-hidden'), POLL).toBe('true');

    // Nor does his inbox show their conversation.
    await tap(road.bruno, b.locator('#btn_messaggi a:visible').first());
    await b.locator('.messaggi_panel .pagi_new_message').waitFor({ state: 'visible', ...WAIT });
    await expect.poll(() => b.locator('.messaggi_panel li.messaggi_li').count(), POLL).toBe(0);
    await shot(road.bruno, 'inbox-blocked');
    await tap(road.bruno, 'header[data-panel-header="messaggi_panel"] [data-op="chiudiPannello"]');

    // Unblocked from the same list, he is back.
    await tap(road.anna, `#bloccato_${road.bruno.id} [data-op="sbloccaUtentePopup"]`);
    await tap(road.anna, 'dialog#popupSblocca.open [data-op="sbloccaUtente"]');
    await a.locator(`#bloccato_${road.bruno.id}`).waitFor({ state: 'detached', ...WAIT });
    // The block has to be gone before the next stage, or his absence from her screens could be the
    // block's doing rather than the deletion's.
    expect(await blocks(road.anna, road.bruno)).toBe(0);
  });

  it('one reader deletes his account from the settings, and nothing of his shows to the other any more', async () => {
    const b = road.bruno.page;
    await backHome(road.bruno);
    await fromSideMenu(road.bruno, 'impostazioni');
    // Everything in the deletion is looked up inside this open dialog, which keeps plain ids such
    // as #password from matching a field elsewhere on the page.
    const deletion = b.locator('dialog#popupEliminaAccount.open');
    await tap(road.bruno, b.locator('[data-op="popupEliminaAccount"]').first());
    await tap(road.bruno, deletion.locator('#elimina_si_btn'));
    await deletion.locator('#password').fill(road.bruno.password);
    await tap(road.bruno, deletion.locator('#elimina_conferma_btn'));
    // The same button id serves twice: first to agree to the deletion, then, after the password,
    // to confirm it for good.
    await tap(road.bruno, deletion.locator('#elimina_si_btn'));
    // The wait ends once the navigation to the login screen is committed, without holding out for
    // its load event.
    await b.waitForURL(/\/screens\/login\.html/, { ...WAIT, waitUntil: 'commit' });
    const db = env.service.db;
    // The login screen opens as the deletion goes on in the service.
    await expect.poll(() => db.selectFrom('utenti').select('id').where('id', '=', road.bruno.id).execute(), POLL).toEqual([]);
    // His id is still known from `road` although the account is gone. This and the following
    // checks read once, so they rely on the dependent rows being gone by the time his utenti row
    // is.
    expect(await follows(road.bruno, road.anna)).toBe(0);
    // Failing when no row is found makes this a check as well: a recommendation written by her
    // must outlive his account.
    const { id } = await db.selectFrom('consigli').select('id').where('id_utente', '=', road.anna.id).executeTakeFirstOrThrow();
    expect(await marksOn(id)).toEqual({ comments: [], likes: [], notebook: [] });
    const messages = await db
      .selectFrom('messaggi')
      .select('id')
      .where((where) => where.or([where('id_utente_from', '=', road.bruno.id), where('id_utente_to', '=', road.bruno.id)]))
      .execute();
    // Both directions are covered, so the messages she wrote to him are expected to go along with
    // his own.
    expect(messages).toEqual([]);

    // Her inbox no longer lists him.
    const a = road.anna.page;
    // This reloads the address she is on and then waits for the home, so her page must already be
    // there, with the settings opened over it in the stage before.
    await reloadHome(road.anna);
    await tap(road.anna, a.locator('#btn_messaggi a:visible').first());
    await a.locator('.messaggi_panel').waitFor({ state: 'visible', ...WAIT });
    await expect.poll(() => a.locator('.messaggi_panel li.messaggi_li').count(), POLL).toBe(0);
    await shot(road.anna, 'inbox-after-deletion');
    await tap(road.anna, 'header[data-panel-header="messaggi_panel"] [data-op="chiudiPannello"]');

    // The reader search finds nobody of his name.
    await tap(road.anna, a.locator('[data-op="goCercaUtentePanel"]:visible').first());
    await a.locator('#chiave').fill('brunoroad');
    await tap(road.anna, '#cerca_btn');
    await a.locator('.pagi_cerca_vuota').waitFor(WAIT);
    expect(await a.locator('.pagi_cerca_nome', { hasText: 'brunoroad' }).count()).toBe(0);
    await shot(road.anna, 'search-after-deletion');
    await tap(road.anna, 'header[data-panel-header="cercautente_panel"] [data-op="chiudiPannello"]');
    await expect.poll(() => a.locator('#cercautente_panel').getAttribute('aria-hidden'), POLL).toBe('true');
    await noOverlay(road.anna);

    // Her recommendation keeps neither his comment nor his like, nor his name.
    await backHome(road.anna);
    await fromSideMenu(road.anna, 'consigli');
    await screenIs(road.anna, 'consigli');
    await tap(road.anna, a.locator(`#consiglitutti li[id="${id}"] .pagi_card_title`));
    // The like button shows that the recommendation is open. Without this wait the badge checks
    // below would pass too early, since isVisible answers false for an element that does not
    // exist.
    await a.locator(`#consigliopreferenza_${id}`).waitFor(WAIT);
    // This badge read 1 after his like; with no likes left it is expected to be hidden rather than
    // to show a zero.
    await expect.poll(() => a.locator(`#consigliobadge-preferenze-${id}`).isVisible(), POLL).toBe(false);
    expect(await a.locator(`#consigliobadge-commenti-${id}`).isVisible()).toBe(false);
    expect(await a.locator('body').innerText()).not.toContain('brunoroad');
    await shot(road.anna, 'recommendation-after-deletion');

    // Nor do the leaderboards name him.
    await backHome(road.anna);
    // boardNames waits for a first row, so his name cannot be missing merely because the board is
    // still empty.
    expect(await boardNames(road.anna, 2, 'topLettori')).not.toContain('brunoroad');
    await shot(road.anna, 'leaderboards-after-deletion');
  });
});
