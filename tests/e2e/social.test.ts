/*
 * Checks the social side of the home frame against a real service: unread badges, visits, the
 * version notice, notifications, points and sessions that are refused. Most tests create fresh
 * readers, open the home through homeAs, which waits for chosen service answers, and act through
 * tap, which adds a control and returns the answer to its call. Results are then read from the
 * page, from the answer or straight from the database. The database is shared across the tests, so
 * the queries filter by reader; the version notice uses a second service with its own settings.
 */
import { describe, it, expect } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { addControl, addReader as addReaderTo, openWithStore, useService, useServiceAndBrowser, type TestService } from './support';
import { ACCOUNT_TAGS, REASONS, SOCIAL_TAGS, TIPO_ITEM, TIPO_NOTIFICA } from '../../src/names';
import { totalPoints } from '../../server/modules/core/social';

const env = useServiceAndBrowser();

/**
 * The service is looked up at each call, not when this line runs, so the helper can be defined
 * before any service has started.
 */
const addReader = () => addReaderTo(env.service);

/**
 * A request without a body counts as an empty form and yields null, which equals none of the tags
 * waited for.
 */
const tagOf = (form: string | null) => new URLSearchParams(form ?? '').get('tag');
/**
 * Calls go to one address, /service, and differ by the tag in their form, so a response is
 * recognised through the request that caused it.
 */
const answerTo = (tag: string) => (response: Response) =>
  response.url().endsWith('/service') && tagOf(response.request().postData()) === tag;

/** The home frame with a reader logged in, once the given answers have arrived. */
async function homeAs(
  reader: { id: number; token: string } | null,
  waitFor: string[] = [],
  on: TestService = env.service,
  labels: Record<string, string> = {},
  before?: (page: Page) => Promise<unknown>,
) {
  // Without a reader the id and token keys are left out altogether, which is what makes the page a
  // visitor's.
  const store: Record<string, string> = reader ? { id_utente: String(reader.id), tknusr: reader.token, ...labels } : { ...labels };
  const opened = await openWithStore(env.browser, on.url, store);
  // Runs before the navigation, so that a route set here already catches the first call of the
  // page's start.
  await before?.(opened.page);
  // The waits are set up before the navigation starts; set up after it, they could miss an answer
  // that came during the load.
  const answers = waitFor.map((tag) => opened.page.waitForResponse(answerTo(tag)));
  await opened.page.goto(`${on.url}/screens/home.html`);
  // whole answers, so that the page's callbacks come next
  await Promise.all(answers.map(async (answer) => (await answer).finished()));
  await opened.page.locator('#home_header .pagi_navbar').waitFor();
  return opened;
}

/** Taps a control as any screen draws one, and hands back the service's answer. */
async function tap(page: Page, op: string, args: unknown[], tag: string): Promise<Record<string, unknown>> {
  // Draws the control first, then listens, then clicks. Listening only after the click could miss
  // a quick answer and wait until the timeout.
  await addControl(page, op, args);
  const answered = page.waitForResponse(answerTo(tag));
  await page.click('#tap');
  return (await answered).json() as Promise<Record<string, unknown>>;
}

/**
 * Writes unread rows straight into the database, as many as asked, without passing through the
 * service's own rules for sending. Rows of one kind differ only in their id, so the counts depend
 * on nothing but the two numbers.
 */
async function addUnread(to: number, from: number, notifications: number, messages: number): Promise<void> {
  const notification = {
    id_utente_from: from,
    tipo_notifica: TIPO_NOTIFICA.commento,
    tipo_item: '',
    id_item_notifica: '',
    descrizione: '',
    tipo_destinazione: '',
    codice_lingua: '',
    letta: 0,
    created_at: new Date().toISOString(),
  };
  // Zero is skipped because an insert with an empty list of rows is not a valid statement; the
  // same holds for the messages below.
  if (notifications > 0)
    await env.service.db
      .insertInto('notifiche')
      .values(Array.from({ length: notifications }, () => ({ ...notification, id_utente_to: to })))
      .execute();
  if (messages > 0)
    await env.service.db
      .insertInto('messaggi')
      .values(
        Array.from({ length: messages }, () => ({
          id_utente_from: from,
          id_utente_to: to,
          testo: 'ciao',
          letto: 0,
          created_at: new Date().toISOString(),
        })),
      )
      .execute();
}

/** Waits until both badges show these texts (null: hidden). */
async function badgesShow(page: Page, notifiche: string | null, messaggi: string | null): Promise<void> {
  // The check runs inside the page, so the expected texts travel as an argument instead of being
  // read from the enclosing scope. A badge missing from the document counts as not ready, even
  // when hidden is expected. With null only the hidden flag matters, whatever text the badge still
  // holds; with '5' it must be visible and read exactly '5'.
  await page.waitForFunction(
    (expected) =>
      expected.every(([item, text]) => {
        const element = document.querySelector<HTMLElement>(`#home_header .badge-${item}`);
        return !!element && (text === null ? element.hidden : !element.hidden && element.textContent === text);
      }),
    [
      ['notifiche', notifiche],
      ['messaggi', messaggi],
    ] as const,
    { timeout: 15_000 },
  );
}

describe('the unread badges on the home frame', () => {
  // Columns: unread notifications, unread messages, then the two badge texts. The rows sit on both
  // sides of the limit: 99 is shown as it is, 100 becomes '99+', and 0 hides the badge (null).
  it.each([
    [0, 5, null, '5'],
    [99, 0, '99', null],
    [100, 101, '99+', '99+'],
    [250, 1, '99+', '1'],
  ])('%i unread notifications and %i unread messages', async (notifications, messages, notificationText, messageText) => {
    const reader = await addReader();
    const other = await addReader();
    await addUnread(reader.id, other.id, notifications, messages);
    // the other reader's unread items never reach this reader's badges
    await addUnread(other.id, reader.id, 3, 3);

    const { page, errors } = await homeAs(reader, [SOCIAL_TAGS.numeroNotificheNonLette, SOCIAL_TAGS.numeroMessaggiNonLetti]);
    await badgesShow(page, notificationText, messageText);
    expect(errors).toEqual([]);
  });

  it('an answer without a readable count hides the badge instead of showing NaN', async () => {
    const reader = await addReader();
    const other = await addReader();
    await addUnread(reader.id, other.id, 7, 0);
    const { page } = await homeAs(reader, [SOCIAL_TAGS.numeroNotificheNonLette]);
    // The badge has to show 7 first, so that hiding it later is a change made by the unreadable
    // answer and not its initial state.
    await page.locator('#home_header .badge-notifiche', { hasText: '7' }).waitFor();

    // Installed once the home has loaded, so only later count calls get the text 'n/d' in place of
    // a number; calls with another tag still reach the service.
    await page.route('**/service', (route) =>
      new URLSearchParams(route.request().postData() ?? '').get('tag') === SOCIAL_TAGS.numeroNotificheNonLette
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: 1, nonlette_notifiche: 'n/d' }) })
        : route.continue(),
    );
    await tap(page, 'leggiNumeroNotificheNonLette', [String(reader.id)], SOCIAL_TAGS.numeroNotificheNonLette);
    await page.locator('#home_header .badge-notifiche').waitFor({ state: 'hidden' });
    expect(await page.locator('#home_header .badge-notifiche').textContent()).not.toContain('NaN');
  });
});

describe('the start-up of the home frame', () => {
  it('records a visitor’s visit and stores the sharing switch', async () => {
    await homeAs(null, [SOCIAL_TAGS.inserisciAccesso, SOCIAL_TAGS.leggiFunzioni]).then(async ({ page, errors }) => {
      // The answer's arrival does not mean that the page has stored it yet, so the key itself is
      // waited for.
      await page.waitForFunction(() => localStorage.getItem('funzione_condividi') === '1');
      expect(errors).toEqual([]);
    });
    // Visitors' visits have no reader id and cannot be told apart, so the number of rows is left
    // open and only their page is checked.
    const visits = await env.service.db.selectFrom('accessi').select(['id_utente', 'pagina']).where('id_utente', 'is', null).execute();
    expect(visits.length).toBeGreaterThan(0);
    expect(visits.every((v) => v.pagina === 'home')).toBe(true);
  });

  it('records a reader’s visit under the token’s reader', async () => {
    const reader = await addReader();
    await homeAs(reader, [SOCIAL_TAGS.inserisciAccesso]);
    // The reader is new, so exactly one row is expected: a visit recorded twice would fail here as
    // well as one that is missing.
    const visits = await env.service.db.selectFrom('accessi').select('pagina').where('id_utente', '=', reader.id).execute();
    expect(visits).toEqual([{ pagina: 'home' }]);
  });

  it('an accepted version shows no update notice', async () => {
    const { page } = await homeAs(null, [SOCIAL_TAGS.controlloVersione, SOCIAL_TAGS.controlloVersione]);
    await page.locator('#home_header .pagi_navbar').waitFor();
    // homeAs has already waited for the version answer; before it, a count of zero would prove
    // nothing.
    expect(await page.locator('.aggiorna_content').count()).toBe(0);
  });
});

describe('the version check against a service that wants version 16', () => {
  // A separate service for this block alone, with its own accepted version. Its pages still open
  // in the browser that env holds.
  const strict = useService({ acceptedVersion: 16 });

  it('shows one update notice on the home frame, with its link, after both checks', async () => {
    // The two texts are put in the store beforehand, so the words compared below come from these
    // labels and not from a dictionary.
    const { page, errors } = await homeAs(null, [SOCIAL_TAGS.controlloVersione, SOCIAL_TAGS.controlloVersione], strict.service, {
      l_aggiornamentonecessario: 'Serve la nuova versione.',
      l_aggiorna_app: 'Aggiorna',
    });
    const notice = page.locator('#aggiorna_area .aggiorna_content');
    await notice.waitFor();
    // Counted over the whole document and not just inside the notice's area, so a second copy
    // drawn elsewhere would fail too.
    expect(await page.locator('.aggiorna_content').count()).toBe(1);
    expect(await notice.locator('span').textContent()).toBe('Serve la nuova versione.');
    const link = notice.locator('a');
    // The arguments sit in the attribute as JSON, so they are parsed and compared as a list; their
    // spacing then does not matter.
    expect([await link.textContent(), await link.getAttribute('data-op'), JSON.parse((await link.getAttribute('data-args'))!)]).toEqual([
      'Aggiorna',
      'goEsterno',
      ['NONE', 'aggiorna'],
    ]);
    expect(errors).toEqual([]);
    // the page's open connections would keep this service from stopping
    await page.context().close();
  });
});

describe('notifications from the page', () => {
  it('stores one for another reader, sends none to oneself, and the service refuses a forged sender', async () => {
    // the home screen reads the reader's record again at +500 ms: the language lives in the database too
    const anna = await addReaderTo(env.service, { codice_lingua: 'es' });
    const bruno = await addReader();
    const { page } = await homeAs(anna, [SOCIAL_TAGS.inserisciAccesso]);
    await page.evaluate(() => localStorage.setItem('codice_lingua', 'es'));
    // Collects the tag of each post from here on. The calls of the home's start that went out
    // earlier are not in it.
    const posts: string[] = [];
    page.on('request', (request) => {
      const tag = new URLSearchParams(request.postData() ?? '').get('tag');
      if (tag) posts.push(tag);
    });

    // The recipient comes first and the sender second, as the stored row below confirms; type,
    // item id, description and item type follow.
    const genuine = [String(bruno.id), String(anna.id), TIPO_NOTIFICA.condividi, '88', 'Il nome della rosa', TIPO_ITEM.consiglio, ''];
    expect(await tap(page, 'inserisciNotificaNuova', genuine, SOCIAL_TAGS.inserisciNotificaNuova)).toEqual({ success: 1 });

    // a sender other than the token's reader
    const forged = [String(bruno.id), String(bruno.id), TIPO_NOTIFICA.condividi, '88', 'Falso', TIPO_ITEM.consiglio, ''];
    expect(await tap(page, 'inserisciNotificaNuova', forged, SOCIAL_TAGS.inserisciNotificaNuova)).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });

    // to oneself nothing goes out: the next post seen is the one after it
    await addControl(page, 'inserisciNotifica', [anna.id, anna.id, TIPO_NOTIFICA.nuovoFollower, anna.id, ''], 'self');
    await page.click('#self');
    expect(
      await tap(
        page,
        'inserisciNotifica',
        ['0', String(anna.id), TIPO_NOTIFICA.staLeggendo, '5', 'Un libro'],
        SOCIAL_TAGS.inserisciNotifica,
      ),
    ).toEqual({ success: 1 });
    // Two taps used this tag but a single post is expected. Had the notification to oneself gone
    // out, the list would hold two.
    expect(posts.filter((tag) => tag === SOCIAL_TAGS.inserisciNotifica)).toHaveLength(1);

    // Both senders are selected because the forged call named bruno: a row wrongly stored from it
    // would appear here under his id.
    const rows = await env.service.db
      .selectFrom('notifiche')
      .select(['id_utente_to', 'id_utente_from', 'tipo_notifica', 'codice_lingua'])
      .where('id_utente_from', 'in', [anna.id, bruno.id])
      .orderBy('id')
      .execute();
    // Ordering by id gives the order of insertion. Only the first row carries the sender's 'es';
    // the one sent through inserisciNotifica keeps an empty language and goes to recipient 0.
    expect(rows).toEqual([
      { id_utente_to: bruno.id, id_utente_from: anna.id, tipo_notifica: TIPO_NOTIFICA.condividi, codice_lingua: 'es' },
      { id_utente_to: 0, id_utente_from: anna.id, tipo_notifica: TIPO_NOTIFICA.staLeggendo, codice_lingua: '' },
    ]);
  });
});

describe('points from the page', () => {
  it('answer what the reader’s own act is worth and credit nobody; a call for another reader is refused', async () => {
    const anna = await addReader();
    const bruno = await addReader();
    const { page } = await homeAs(anna, [SOCIAL_TAGS.inserisciAccesso]);

    // The same act is sent three times, so a credit given on the first call or only on a repeat
    // would show in anna's total at the end.
    for (let i = 0; i < 3; i++)
      expect(await tap(page, 'inserisciPunteggio', ['commenta_out', String(anna.id)], SOCIAL_TAGS.setpunteggio)).toMatchObject({
        success: 1,
        punteggio: expect.any(Number) as number,
      });
    // The token is anna's while the id is bruno's. Two different acts are tried, so the refusal is
    // not tied to one of them.
    expect(await tap(page, 'inserisciPunteggio', ['commenta_in', String(bruno.id)], SOCIAL_TAGS.setpunteggio)).toMatchObject({
      success: 0,
    });
    expect(await tap(page, 'inserisciPunteggio', ['consiglia', String(bruno.id)], SOCIAL_TAGS.setpunteggio)).toMatchObject({ success: 0 });

    // Read from the database, since an answer could name a number of points without any being
    // stored. Zero for bruno shows that the refused calls left nothing, and zero for anna that the
    // accepted ones did not either.
    expect(await totalPoints(env.service.db, bruno.id)).toBe(0);
    expect(await totalPoints(env.service.db, anna.id)).toBe(0);
  });
});

describe('a session the service no longer accepts', () => {
  it('an account not yet activated that acts towards another reader is taken to its activation', async () => {
    const carlo = await addReaderTo(env.service, { activation: '0' });
    const bruno = await addReader();
    // The home's own look at the reader's record sends such an account to its activation as
    // well; held unanswered, so that only the tap can.
    const holdRecord = (page: Page) =>
      page.route('**/service', (route) => (tagOf(route.request().postData()) === ACCOUNT_TAGS.infoMeTkn ? undefined : route.fallback()));
    // The service and the empty labels repeat the defaults, only to reach the last parameter.
    // Passed there, the route is in place before the home asks for the record.
    const { page } = await homeAs(carlo, [SOCIAL_TAGS.inserisciAccesso], env.service, {}, holdRecord);
    await addControl(page, 'inserisciNotificaNuova', [
      String(bruno.id),
      String(carlo.id),
      TIPO_NOTIFICA.commento,
      '88',
      'Ciao',
      TIPO_ITEM.consiglio,
      '',
    ]);
    // The answer's body goes with the page it came to: the screen that opens is what tells.
    await page.click('#tap');
    await page.waitForURL(/\/register_act\.html/);
    // Landing on the activation screen is not enough: the refused notification must also have left
    // no row behind.
    expect(await env.service.db.selectFrom('notifiche').selectAll().where('id_utente_from', '=', carlo.id).execute()).toEqual([]);
  });

  it('an expired token ends the login on the phone too: the login screen opens and the login state is gone', async () => {
    const dora = await addReader();
    // 400 days back, computed in milliseconds. Both dates are moved, so the token is old by its
    // creation and by its last use alike.
    const year = new Date(Date.now() - 400 * 24 * 60 * 60_000).toISOString();
    await env.service.db.updateTable('tokens').set({ created_at: year, last_used_at: year }).where('id_utente', '=', dora.id).execute();
    const store: Record<string, string> = { id_utente: String(dora.id), tknusr: dora.token };
    // homeAs is not used here because it waits for the home's navbar, and this page leaves for the
    // login instead.
    const { page } = await openWithStore(env.browser, env.service.url, store);
    await page.goto(`${env.service.url}/screens/home.html`);
    await page.waitForURL(/\/login\.html/);
    // getItem gives null only for a key that is absent, so empty strings left in the store would
    // fail.
    expect(await page.evaluate(() => [localStorage.getItem('tknusr'), localStorage.getItem('id_utente')])).toEqual([null, null]);
  });
});
