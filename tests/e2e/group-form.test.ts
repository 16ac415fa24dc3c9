/*
 * Fills in and submits the group form as different readers, then checks the `gruppi`,
 * `gruppi_membri` and `libreria` tables along with the page. Three outside things are replaced:
 * the camera by a canvas showing a barcode, Google Books by a local server, and cover images by a
 * tiny inline one. `beforeAll` prepares the labels, the catalogue, that server and the barcodes,
 * and `openForm` brings each test to a loaded form. Tests add their own readers, so the groups and
 * copies they count are theirs alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import bwipjs from 'bwip-js/node';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';
import { addBooks } from '../../server/modules/books/catalogue';
import { startFakeGoogleBooks, type FakeGoogleBooks } from '../support/fakeGoogleBooks';
import { GROUP_FORM_TAGS, PATHS } from '../../src/names';

// The group form in Chromium against the service: a group made with a scanned book (the
// camera a test double showing the barcode) and one without; an edit; a forged update and
// a create in another reader's name refused; hostile catalogue and Google texts as text.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

const SHOTS = process.env.PAGINORA_SHOTS;
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * This ISBN is in the catalogue filled below, so scanning it finds a book without Google.
 */
const SCANNED = '9788804668237';

let labels: Record<string, string>;
let google: FakeGoogleBooks;
let barcode = '';
let unknown = '';
/**
 * Valid as a barcode but absent from the catalogue. The fake Google finds nothing for a query that
 * starts with a digit, so this one is found nowhere.
 */
const UNKNOWN = '9791032305560';

/**
 * Draws the ISBN as an EAN-13 barcode and returns it as a data URL, which the page can load
 * without a request. The padding leaves the blank margin a reader needs around the bars. The last
 * digit must be the right check digit: the first twelve of 9788804668237, weighted 1 and 3 in
 * turn, add up to 133, and 7 more makes 140.
 */
async function barcodeOf(isbn: string): Promise<string> {
  const png = await bwipjs.toBuffer({
    bcid: 'ean13',
    text: isbn,
    scale: 3,
    height: 20,
    includetext: false,
    paddingwidth: 20,
    paddingheight: 20,
    backgroundcolor: 'FFFFFF',
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  // One ordinary book for the scan and one whose title and author carry markup for the search
  // test.
  await addBooks(env.service.db, [
    { titolo: 'Le città invisibili', autori: 'Italo Calvino', isbn13: SCANNED, editore: 'Mondadori', anno: '1972', pagine: '170' },
    { titolo: `Ostile ${HOSTILE}`, autori: `Autore ${HOSTILE}`, isbn13: '9788845292613', editore: 'Bompiani', anno: '1980' },
  ]);
  // An ISBN asked of Google Books finds nothing; a search by title finds the hostile volume.
  google = await startFakeGoogleBooks((query) =>
    /^\d/.test(query.get('q') ?? '')
      ? { totalItems: 0 }
      : {
          totalItems: 1,
          items: [
            {
              volumeInfo: {
                title: `Google ${HOSTILE}`,
                authors: [`Scrittore ${HOSTILE}`],
                industryIdentifiers: [
                  { type: 'ISBN_13', identifier: '9788807900150' },
                  { type: 'ISBN_10', identifier: '8807900157' },
                ],
                imageLinks: { thumbnail: 'http://books.example/c.jpg' },
                publisher: 'Einaudi',
                description: `<script>window.__pwned=1</script>Descrizione`,
                averageRating: 4,
                ratingsCount: 3,
              },
            },
          ],
        },
  );
  unknown = await barcodeOf(UNKNOWN);
  barcode = await barcodeOf(SCANNED);
});
// Wrapped in a function because `google` is assigned only in `beforeAll`.
afterAll(() => google.stop());

async function shot(page: Page, name: string): Promise<void> {
  // Pictures are taken only when a folder is named in the environment; otherwise this does
  // nothing.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/group-${name}.png`, fullPage: true });
}

/** The camera as a test double: a stream of a canvas that shows the barcode. */
async function cameraShowing(page: Page, picture: string): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it must be added
  // before the form is loaded. It runs in the browser and can't see this module's variables, which
  // is why the picture is handed over as an argument.
  await page.addInitScript((address) => {
    // Browsers leave `mediaDevices` undefined on origins they don't consider secure, so an empty
    // object stands in there.
    const media = navigator.mediaDevices ?? ({} as MediaDevices);
    // `mediaDevices` is a read-only getter on the prototype, and a plain assignment would not
    // replace it.
    Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true });
    media.getUserMedia = async () => {
      const image = new Image();
      image.src = address;
      // Until the image is decoded its width and height are not known, and the canvas would have
      // no size.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      const draw = () => context.drawImage(image, 0, 0);
      draw();
      const stream = canvas.captureStream(10);
      // A canvas stream gives a new frame only when the canvas is painted. Redrawing every 100 ms
      // matches the 10 frames a second asked for and keeps the scanner supplied.
      setInterval(draw, 100);
      return stream;
    };
  }, picture);
}

async function routeGoogle(page: Page): Promise<void> {
  // Sends the page's Google Books requests to the fake server, keeping path and query, so the page
  // still calls its usual address.
  await page.route(`${PATHS.googleBooksURL}/books/**`, async (route) => {
    const asked = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${google.url}${asked.pathname}${asked.search}` }) });
  });
  // Answers the cover image here, so showing a Google card makes no request to the outside.
  await page.route('https://books.example/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }),
  );
}

/**
 * The caller's `store` is spread last and so wins over the defaults. `before` is the place for
 * camera and routes, which have to be ready before the form asks for them.
 */
async function openForm(reader: Reader, store: Record<string, string> = {}, before?: (page: Page) => Promise<unknown>) {
  const opened = await openAsReader(env, reader, '/screens/gruppi_crea.html', {
    store: { ...labels, tipo_gruppo_crea: 'dilettura', ...store },
    before: async (page) => {
      await before?.(page);
    },
  });
  await opened.page.locator('#gruppi_crea_header .pagi_navbar').waitFor();
  return opened;
}

/**
 * The dates are in the form a `datetime-local` field takes, such as `2027-01-05T18:30`, without
 * seconds.
 */
async function fillDetails(page: Page, title: string, start: string, end: string): Promise<void> {
  await page.locator('#titolo3').fill(title);
  await page.locator('#data_inizio').fill(start);
  await page.locator('#data_fine').fill(end);
}

/**
 * Finds groups by owner, not by membership, so it shows in whose name a group was made.
 */
const groupsOf = (reader: Reader) => env.service.db.selectFrom('gruppi').selectAll().where('id_utente', '=', reader.id).execute();

describe('creating a group', () => {
  it('with a scanned book: the book goes onto the shelf, the dates are checked, the group opens', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const { page, errors } = await openForm(anna, {}, (p) => cameraShowing(p, barcode));
    await page.locator('#formSchede #cerca_isbn_btn').waitFor({ state: 'visible' });
    // The details stay hidden until a book has been chosen or skipped.
    expect(await page.locator('#formGruppoCrea').isVisible()).toBe(false);
    await shot(page, 'book-choice');
    await page.locator('#cerca_isbn_btn').click();
    await page.locator('#popupScaffaleGruppo [data-shelf="3"]').waitFor({ state: 'visible' });
    await shot(page, 'shelves');
    // The page's own count of books to read; a key that was never set counts as 0.
    const toRead = () => page.evaluate(() => Number(localStorage.getItem('stat_libri_daleggere') ?? 0));
    const before = await toRead();
    await page.locator('#popupScaffaleGruppo [data-shelf="3"]').click();
    await page.locator('#formGruppoCrea #creagruppo_input_a').waitFor({ state: 'visible' });
    expect(await toRead()).toBe(before + 1);
    expect(await page.locator('#scegli_libro_gruppo').isVisible()).toBe(false);
    expect(await page.locator('#modificagruppo_input_a').isVisible()).toBe(false);
    const copy = await env.service.db
      .selectFrom('libreria')
      .select(['isbn', 'id_stato_libro', 'visibile'])
      .where('id_utente', '=', anna.id)
      .execute();
    // Shelf 3 becomes state 3 on the copy, and a copy is visible unless the box in the dialog is
    // ticked.
    expect(copy).toEqual([{ isbn: SCANNED, id_stato_libro: 3, visibile: 1 }]);
    // Her first book wins an award; its dialog is closed before the details are filled.
    const award = page.locator('#popupTrofei [data-op="closeDialog"]');
    await award.waitFor({ state: 'visible' });
    await award.click();

    // Start and end are the same minute, which the form must refuse. The title carries tags to
    // show that they are removed before it is saved.
    await fillDetails(page, 'Calvino <b>al parco</b>', '2027-01-05T18:30', '2027-01-05T18:30');
    await page.locator('#creagruppo_input_a').click();
    await expect.poll(() => page.locator('#poppyAlert').textContent()).toContain(labels.l_dategruppoerrate);
    await shot(page, 'dates');
    // One minute after the start is enough to be accepted.
    await page.locator('#data_fine').fill('2027-01-05T18:31');
    // The wait for the new address starts together with the click, so a quick page change isn't
    // missed.
    await Promise.all([page.waitForURL('**/screens/gruppi_home.html'), page.locator('#creagruppo_input_a').click()]);
    // The groups page opens on the new group.
    await expect.poll(() => page.locator('.pagi_gruppo_vista_titolo').textContent()).toBe('Calvino al parco');
    const [group] = await groupsOf(anna);
    // `2027-01-05T18:30` from the field is stored as `2027-01-05 18:30:00`: a space for the T, and
    // seconds added.
    expect(group).toMatchObject({
      titolo: 'Calvino al parco',
      isbn: SCANNED,
      data_inizio: '2027-01-05 18:30:00',
      data_fine: '2027-01-05 18:31:00',
    });
    // The new group is left as the current one and marked as created, while the key that asked for
    // it to be opened has been used up.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('id_gruppo_aperto'),
        localStorage.getItem('id_gruppo_corrente'),
        localStorage.getItem('gruppo_creato'),
      ]),
    ).toEqual([null, String(group!.id), '1']);
    const members = await env.service.db
      .selectFrom('gruppi_membri')
      .select(['id_utente', 'id_role'])
      .where('id_gruppo', '=', group!.id)
      .execute();
    // The creator is the only member, with the founder's role `'1'`.
    expect(members).toEqual([{ id_utente: anna.id, id_role: '1' }]);
    expect(errors).toEqual([]);
  });

  it('without a book, once however often the button is tapped', async () => {
    const bruno = await addReader(env.service, { name: 'Bruno Neri' });
    const { page, errors } = await openForm(bruno);
    await page.locator('#salta_libro_btn').click();
    await page.locator('#creagruppo_input_a').waitFor({ state: 'visible' });
    await fillDetails(page, 'Senza libro', '2020-01-01T10:00', '2020-02-01T10:00');
    await page.route('**/service', async (route) => {
      // Requests without the create tag go straight through; holding them all back would stall the
      // rest of the page.
      if (!(route.request().postData() ?? '').includes(GROUP_FORM_TAGS.creaGruppo)) return route.continue();
      // The create is held back, so that the second tap comes while the first is on its way.
      await page.locator('.creato_popup, #creato_popup').waitFor({ state: 'attached' });
      await route.continue();
    });
    // The first tap's request waits in the route above until a popup exists, and the second tap
    // brings that popup up. If the second tap were ignored without a word, the request would stay
    // held and the test would time out.
    await page.locator('#creagruppo_input_a').click();
    await page.locator('#creagruppo_input_a').click();
    await expect.poll(() => page.locator('#creato_popup').textContent()).toContain(labels.l_gruppogiacreato);
    await page.waitForURL('**/screens/gruppi_home.html');
    // Matching against a one-item array also checks the length, so a second group would fail here.
    // Without a book, `id_libro` is null and `isbn` empty.
    expect(await groupsOf(bruno)).toMatchObject([{ titolo: 'Senza libro', id_libro: null, isbn: '' }]);
    expect(errors).toEqual([]);
  });

  it("in another reader's name is refused, and a second try is allowed at once", async () => {
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    const other = await addReader(env.service, { name: 'Dario Gialli' });
    // The form is opened as one reader while its stored `id_utente` names the other, so the create
    // goes out with an id that doesn't belong to the session.
    const { page } = await openForm(carla, { id_utente: String(other.id) });
    await page.locator('#salta_libro_btn').click();
    await fillDetails(page, 'Falso', '2027-01-01T10:00', '2027-02-01T10:00');
    // Collects the create requests that have finished, to tell a second attempt from a tap the
    // page swallowed.
    const sent: string[] = [];
    page.on('requestfinished', (request) => {
      if ((request.postData() ?? '').includes(GROUP_FORM_TAGS.creaGruppo)) sent.push(request.url());
    });
    await page.locator('#creagruppo_input_a').click();
    await expect.poll(() => page.locator('#poppyAlert').textContent()).toContain(labels.l_erroregruppo);
    await expect.poll(() => sent.length).toBe(1);
    await page.locator('#creagruppo_input_a').click();
    // The double-tap guard must be lifted after a refusal: the second tap sends a second request
    // and doesn't claim the group already exists.
    await expect.poll(() => sent.length).toBe(2);
    expect(await page.locator('#creato_popup').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('gruppo_creato'))).toBeNull();
    // Both owners are checked: the group must be made neither in the false name nor in the real
    // one.
    expect(await groupsOf(other)).toEqual([]);
    expect(await groupsOf(carla)).toEqual([]);
  });
});

describe('editing a group', () => {
  // Writes a group and its founder's membership straight to the database, so the edit tests don't
  // go through the create form.
  async function groupOf(reader: Reader, titolo: string): Promise<number> {
    const row = await env.service.db
      .insertInto('gruppi')
      .values({
        id_utente: reader.id,
        titolo,
        luogo: 'Torino',
        descrizione: 'Prima',
        data_inizio: '2027-01-05 18:30:00',
        data_fine: '2027-02-05 18:30:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: row.id, id_utente: reader.id, id_role: '1' }).execute();
    return row.id;
  }
  // These stored keys make the form open for editing. Apart from the id they repeat what `groupOf`
  // writes, so the fields start out equal to the row.
  const editKeys = (id: number) => ({
    gruppo_modifica_id: String(id),
    gruppo_modifica_titolo: 'Il gruppo',
    gruppo_modifica_datainizio: '2027-01-05 18:30:00',
    gruppo_modifica_datafine: '2027-02-05 18:30:00',
    gruppo_modifica_luogo: 'Torino',
    gruppo_modifica_descrizione: 'Prima',
  });

  it('by its founder: the details come filled, the book choice stays hidden, the change is saved', async () => {
    const elena = await addReader(env.service, { name: 'Elena Blu' });
    const id = await groupOf(elena, 'Il gruppo');
    const { page, errors } = await openForm(elena, editKeys(id));
    await page.locator('#modificagruppo_input_a').waitFor({ state: 'visible' });
    // The stored `2027-01-05 18:30:00` has to be turned back into the field's own format, or the
    // input would stay blank.
    expect(await page.locator('#data_inizio').inputValue()).toBe('2027-01-05T18:30');
    expect(await page.locator('#scegli_libro_gruppo').isVisible()).toBe(false);
    expect(await page.locator('#creagruppo_input_a').isVisible()).toBe(false);
    await shot(page, 'edit');
    // Emptied to show that a cleared place is saved as an empty text instead of keeping `Torino`.
    await page.locator('#luogo_gruppo').fill('');
    // The new end, 4 January, comes before the start on 5 January, so the first save is refused
    // and the page stays.
    await page.locator('#data_fine').fill('2027-01-04T18:30');
    await page.locator('#modificagruppo_input_a').click();
    await expect.poll(() => page.locator('#poppyAlert').textContent()).toContain(labels.l_dategruppoerrate);
    await page.locator('#data_fine').fill('2027-03-01T09:00');
    await Promise.all([page.waitForURL('**/screens/gruppi_home.html'), page.locator('#modificagruppo_input_a').click()]);
    expect(await groupsOf(elena)).toMatchObject([{ luogo: '', data_fine: '2027-03-01 09:00:00' }]);
    expect(errors).toEqual([]);
  });

  it("of another's group is refused", async () => {
    const owner = await addReader(env.service, { name: 'Franco Rosa' });
    const intruder = await addReader(env.service, { name: 'Gino Viola' });
    const id = await groupOf(owner, 'Il gruppo');
    // The form opens for editing with another reader's group id, so the refusal shown afterwards
    // comes in answer to the save itself.
    const { page } = await openForm(intruder, editKeys(id));
    await page.locator('#titolo3').fill('Preso');
    await page.locator('#modificagruppo_input_a').click();
    await expect.poll(() => page.locator('#poppyAlert').textContent()).toContain(labels.l_erroregruppo);
    // The owner's row must still have the old title, since an error message alone wouldn't prove
    // that nothing was written.
    expect(await groupsOf(owner)).toMatchObject([{ titolo: 'Il gruppo' }]);
  });
});

describe('the book search', () => {
  it('shows hostile catalogue and Google texts as text', async () => {
    const hana = await addReader(env.service, { name: 'Hana Bianchi' });
    const { page, errors } = await openForm(hana, {}, routeGoogle);
    // Only the hostile catalogue entry has this word in its title, so a single card is expected
    // from that source.
    await page.locator('#title3').fill('Ostile');
    await page.locator('#cerca_btn2').click();
    const card = page.locator('#schedeGoogle .pagi_scheda_gruppo[data-source="catalogue"]');
    await card.waitFor();
    expect(await card.locator('.pagi_scheda_titolo').textContent()).toContain(HOSTILE);
    await shot(page, 'catalogue');
    // Catalogue results come first; asking for more brings in those from Google.
    await page.locator('.altri_gruppo').click();
    const googleCard = page.locator('#schedeGoogle .pagi_scheda_gruppo[data-source="google"]');
    await googleCard.waitFor();
    expect(await googleCard.locator('.pagi_scheda_autore').textContent()).toContain(HOSTILE);
    await googleCard.locator('.customCollapsible').click();
    // The description is shown once the card is unfolded, and its script tag must be readable as
    // text.
    await expect.poll(() => googleCard.locator('.pagi_scheda_descrizione').textContent()).toContain('<script>');
    await googleCard.locator('.pagi_scheda_stelle .pagi_rating_text').waitFor();
    await shot(page, 'google');
    await googleCard.locator('.pagi_sceglilibro').click();
    // Ticking the box makes the copy invisible, which is the `visibile: 0` expected below.
    await page.locator('#popupScaffaleGruppo #checkbox-invisibile').check();
    await page.locator('#popupScaffaleGruppo [data-shelf="2"]').click();
    await page.locator('#creagruppo_input_a').waitFor({ state: 'visible' });
    const copies = await env.service.db
      .selectFrom('libreria')
      .select(['titolo', 'visibile', 'thumb_libro'])
      .where('id_utente', '=', hana.id)
      .execute();
    // The fake volume gives its cover with an `http` address, and the copy holds it as `https`.
    expect(copies).toEqual([{ titolo: `Google ${HOSTILE}`, visibile: 0, thumb_libro: 'https://books.example/c.jpg' }]);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

describe("a book that cannot be the group's", () => {
  it('a scanned ISBN found nowhere says so and opens no shelf dialog; a refused save keeps the book choice', async () => {
    const ines = await addReader(env.service, { name: 'Ines Grigi' });
    // Both the camera and the Google route are needed: the scanned ISBN is missing from the
    // catalogue and is then looked up at Google, where the fake finds nothing.
    const { page, errors } = await openForm(ines, {}, async (p) => {
      await cameraShowing(p, unknown);
      await routeGoogle(p);
    });
    await page.locator('#cerca_isbn_btn').click();
    await expect.poll(() => page.locator('#poppyAlert').textContent()).toContain(labels.l_isbnnontrovato);
    expect(await page.locator('#popupScaffaleGruppo').count()).toBe(0);

    // Answers only the request that saves the group's book, with a failure; the others still reach
    // the service.
    await page.route('**/service', (route) =>
      (route.request().postData() ?? '').includes(GROUP_FORM_TAGS.libroGruppo)
        ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: 0 }) })
        : route.continue(),
    );
    // This query doesn't start with a digit, so the fake returns its one volume and there is a
    // book to choose.
    await page.locator('#title3').fill('Google');
    await page.locator('#cerca_btn2').click();
    await page.locator('#schedeGoogle .pagi_sceglilibro').click();
    await page.locator('#popupScaffaleGruppo [data-shelf="3"]').click();
    await expect.poll(() => page.locator('#poppyAlert').textContent()).toContain(labels.l_errorelibrogruppo);
    // After the refusal the reader can still choose a book: the details stay closed and no book id
    // is left in the form for a later create to send.
    expect(await page.locator('#scegli_libro_gruppo').isVisible()).toBe(true);
    expect(await page.locator('#formGruppoCrea').isVisible()).toBe(false);
    expect(await page.locator('#id_libro').inputValue()).toBe('');
    expect(errors).toEqual([]);
  });
});
