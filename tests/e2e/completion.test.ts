import { describe, it, expect, afterAll } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { PASSWORD, POLL, labelsOf, post, postsOf, seedText, standIn, stored, withStore } from './accounts-support';
import { startFakeGraph, GRAPH_APP_ID, type FakeGraph, type GraphPerson } from '../support/fakeGraph';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS, FACEBOOK_TAGS } from '../../src/names';
import { ACCOUNT_SCREENS, ACCOUNT_VALUES, COMPLETION_UI, FACEBOOK_SCREENS, THUMB_UI } from '../../src/accounts/ui';

// The sign-up chain on the real screens: a Facebook sign-up from its first step to the
// first entry, what each step's answer leads to, and the ways out of the friends step.

const PEOPLE: Record<string, GraphPerson> = {
  'tok-nuova': { id: '5001', name: 'Nuova Lettrice', email: 'nuova-fb@example.org', friends: [['5101'], ['5102', '5999']] },
  'tok-doppia': { id: '5002', name: 'Doppia Lettrice', email: 'doppia-fb@example.org' },
  'tok-presa': { id: '5003', name: 'Presa Lettrice', email: 'presa-fb@example.org' },
  'tok-negata': {
    id: '5004',
    name: 'Negata',
    email: 'negata-fb@example.org',
    permissions: { user_friends: 'declined' },
    friends: [['5101']],
  },
  'tok-amici': { id: '5005', name: 'Con Amici', email: 'amici-fb@example.org', friends: [['5101']] },
};

/**
 * Stays undefined until the startup callback has run, which is why the teardown uses `graph?.`: if
 * the start fails, the stop does not add a second error.
 */
let graph: FakeGraph | undefined;
/**
 * The fake Graph must be listening before the service is configured, because its address is one of
 * the settings returned here.
 */
const env = useServiceAndBrowser(async () => {
  graph = await startFakeGraph(PEOPLE);
  return { graphURL: graph.url, facebookAppId: GRAPH_APP_ID, registrationsPerAddress: 1000 };
});
afterAll(async () => {
  await graph?.stop();
});

/**
 * Marks a reader as the owner of a Facebook id. Name and e-mail stay empty because the tests rely
 * only on the pairing of the two ids.
 */
const linkFacebook = (readerId: number, fbId: string) =>
  env.service.db.insertInto('utenti_facebook').values({ fb_id: fbId, id_utente: readerId, name: '', email: '' }).execute();

/** The pending link id that the login screen's Facebook sign-in hands to step 1. */
async function signInFacebook(token: string): Promise<string> {
  // The three `fb_` fields are sent empty, so the token is the one value in the request that tells
  // who is signing in.
  const answer = await post(env.service, {
    tag: ACCOUNT_TAGS.facebookLogin,
    fb_userid: '',
    fb_username: '',
    fb_email: '',
    [ACCOUNT_FIELDS.facebookToken]: token,
  });
  return String(answer.id_social);
}

/** Step 1 as the login screen opens it, the English dictionary and the Facebook token stored. */
async function facebookStep(token: string): Promise<{ page: Page; errors: string[] }> {
  // The token must be a key of `PEOPLE`, because the address of the first step is built from that
  // person's data.
  const person = PEOPLE[token]!;
  // The pending link is created before the page opens, since its id is part of the first step's
  // address.
  const idSocial = await signInFacebook(token);
  const opened = await env.open('about:blank');
  await opened.page.setViewportSize({ width: 390, height: 844 });
  await opened.page.goto(`${env.service.url}/screens/login.html`);
  // The login screen's own first dictionary (Italian) must not land over the English one stored next.
  await opened.page.waitForFunction(() => localStorage.getItem('l_loginerrato') !== null);
  // Writing to the store needs a page of the service's own origin, which is why the login screen
  // is visited first and `about:blank` would not do.
  await withStore(opened.page, { ...(await labelsOf(env.service, 'en')), codice_lingua: 'en', fb_access_token: token });
  // The parameter names are taken from the shared constants, so the address built here uses the
  // names the application code declares.
  const q = FACEBOOK_SCREENS.signUpQuery;
  const query = new URLSearchParams({
    [q.linkId]: idSocial,
    [q.email]: person.email ?? '',
    [q.facebookId]: person.id,
    [q.name]: person.name,
  });
  await opened.page.goto(`${env.service.url}/screens/${COMPLETION_UI.facebookStep}.html?${query.toString()}`);
  // The dropdown input is added when the page's script turns the plain select into a widget, so
  // its presence shows that the script has run that far.
  await opened.page.locator('#profilo_select_div input.select-dropdown').waitFor();
  return opened;
}

/**
 * Submits without waiting for the result, because callers expect different ones: a new page, a
 * dialog or an alert. With `agree` false the checkbox is simply left as the page presents it.
 */
async function fillFacebookStep(page: Page, username: string, { agree = true } = {}): Promise<void> {
  await page.fill('#nomeutente', username);
  await page.fill('#password', PASSWORD);
  await page.fill('#confermapassword', PASSWORD);
  if (agree) await page.check('#checkbox-agreement');
  await page.click(`#${COMPLETION_UI.facebookSaveButton}`);
}

/** A step opened for a reader already signed up, with what the earlier steps stored. */
async function onStep(screen: string, store: Record<string, string>, stands: string[] = []): Promise<{ page: Page; reader: number }> {
  const reader = await addReader(env.service);
  const { page } = await env.open('about:blank');
  await page.setViewportSize({ width: 390, height: 844 });
  // Handled before the first navigation, so the named screens are already replaced if the step
  // moves on to one of them.
  for (const other of stands) await standIn(page, other);
  await page.goto(`${env.service.url}/screens/${screen}.html`);
  // `store` is spread last, so a value given by the caller replaces a default of the same name.
  await withStore(page, {
    ...(await labelsOf(env.service, 'en')),
    codice_lingua: 'en',
    id_utente: String(reader.id),
    tknusr: reader.token,
    activation: '1',
    ...store,
  });
  return { page, reader: reader.id };
}

describe('a Facebook sign-up', () => {
  it('runs from its first step through the language, the picture, the personal data and the friends to the first entry', async () => {
    const friends = [await addReader(env.service), await addReader(env.service)];
    // Two of the three friends listed for `tok-nuova` are linked to readers. Id 5999 has no
    // account here, so the friends step must show 2 and not 3.
    await linkFacebook(friends[0]!.id, '5101');
    await linkFacebook(friends[1]!.id, '5102');
    const { page, errors } = await facebookStep('tok-nuova');
    expect(await page.inputValue('#email')).toBe('nuova-fb@example.org');
    // The username starts as the Facebook name. The helper then overwrites it, and the account is
    // later looked up by the typed `nuova_fb`.
    expect(await page.inputValue('#nomeutente')).toBe('Nuova Lettrice');
    await fillFacebookStep(page, 'nuova_fb');

    await page.waitForURL(`**/screens/${ACCOUNT_SCREENS.profileLanguage}.html`);
    expect(await stored(page, 'id_facebook')).toBe('5001');
    expect(await stored(page, 'activation')).toBe('1');
    expect(await stored(page, 'setlinguada')).toBe(ACCOUNT_VALUES.onboarding);
    // The save button may still be disabled just after the page opens, so the test waits for it to
    // become usable.
    await expect.poll(() => page.locator('#salva_btn').isEnabled(), POLL).toBe(true);
    await page.click('#salva_btn');

    await page.waitForURL(`**/screens/${ACCOUNT_SCREENS.profilePicture}.html`);
    await page.click(`#${THUMB_UI.saveButton}`);

    await page.waitForURL(`**/screens/${COMPLETION_UI.personalStep}.html`);
    await page.locator('#genere input.select-dropdown').waitFor();
    await page.fill('#data_nascita', '1990-04-01');
    await page.click('#salva_btn');

    await page.waitForURL(`**/screens/${COMPLETION_UI.friendsStep}.html`);
    const shown = page.locator(`#${COMPLETION_UI.friendsContent} img.pagi_amico_fb`);
    await expect.poll(() => shown.count(), POLL).toBe(2);
    expect(await page.locator(`#${COMPLETION_UI.friendsSkipCell} [data-op="saltaImport"]`).count()).toBe(1);
    // This one control follows the listed friends together and also leads on to the home screen,
    // where the followed rows can be checked.
    await page.click(`#${COMPLETION_UI.friendsContent} [data-op="seguiAmiciFB"]`);

    await page.waitForURL('**/screens/home.html');
    expect(await stored(page, 'primo_accesso')).toBe(ACCOUNT_VALUES.welcome);
    // The account's id is not known to the test beforehand, so it is found by username and then
    // used to read whom the account follows.
    const account = await env.service.db.selectFrom('utenti').selectAll().where('username', '=', 'nuova_fb').executeTakeFirstOrThrow();
    expect(account).toMatchObject({ email: 'nuova-fb@example.org', data_nascita: '1990-04-01', activation: '1' });
    const followed = await env.service.db.selectFrom('seguiti').select('id_utente_seguito').where('id_utente', '=', account.id).execute();
    // Both lists are sorted the same way, so only the set of followed readers matters and not the
    // order of insertion.
    expect(followed.map((row) => row.id_utente_seguito).sort()).toEqual(friends.map((friend) => friend.id).sort());
    // The picture step shows the Facebook picture from Facebook's own host, which the tests cannot reach.
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });
});

describe('the chain, step by step', () => {
  it('sends nothing from the first step while the conditions are not accepted', async () => {
    const { page } = await facebookStep('tok-presa');
    // Collected from before the submission, so a post caused by the click would be in the list.
    const sent = postsOf(page, FACEBOOK_TAGS.signUp);
    await fillFacebookStep(page, 'presa_fb', { agree: false });
    // The alert is awaited first. An empty list checked right after the click would prove nothing,
    // as a request might still be about to leave.
    await expect.poll(() => page.locator('dialog#poppyAlert.open p').textContent(), POLL).toBe(seedText('accettacondizioni'));
    expect(sent).toEqual([]);
  });

  it('offers the login when an account holds the e-mail (state 2), keeping what was typed', async () => {
    const { page } = await facebookStep('tok-presa');
    // The Facebook address is replaced by that of an existing account, which is what makes the
    // service answer with state 2.
    await page.fill('#email', (await addReaderEmail()).email);
    await fillFacebookStep(page, 'presa_due');
    const dialog = page.locator(`dialog#${COMPLETION_UI.takenDialog}.open`);
    await dialog.waitFor();
    expect(await dialog.locator('p').textContent()).toBe(seedText('fb_emailesistente'));
    expect(await dialog.locator('[data-op="goLogin"]').textContent()).toBe(`${seedText('login')} / ${seedText('registrati')}`);
    // No reader id in the store means that the refused sign-up has not opened a session.
    expect(await stored(page, 'id_utente')).toBeNull();
    expect(await page.inputValue('#nomeutente')).toBe('presa_due');
  });

  it('enters an account that holds the identity already (state 3) without the later steps', async () => {
    const holder = await addReader(env.service);
    const { page } = await facebookStep('tok-doppia');
    // The link is added after `facebookStep`, whose sign-in call needs the identity to be still
    // free to obtain a pending link. The step therefore finds it taken only when the form is
    // submitted.
    await linkFacebook(holder.id, '5002');
    await fillFacebookStep(page, 'doppia_fb');
    await page.waitForURL('**/screens/home.html');
    // The session belongs to the holder of the link and not to a new account named `doppia_fb`.
    expect(await stored(page, 'id_utente')).toBe(String(holder.id));
    expect(await stored(page, 'primo_accesso')).toBe(ACCOUNT_VALUES.welcomeBack);
  });

  it.each([
    ['an e-mail sign-up leaves the personal data for the first entry', {}, 'home'],
    ['a Facebook sign-up leaves them for the friends', { id_facebook: '5005', fb_access_token: 'tok-amici' }, COMPLETION_UI.friendsStep],
  ])('%s', async (_, store, next) => {
    const { page, reader } = await onStep(COMPLETION_UI.personalStep, store, [COMPLETION_UI.friendsStep]);
    const sent = postsOf(page, 'salva_dati_personali');
    await page.locator('#genere input.select-dropdown').waitFor();
    expect(await page.inputValue('#data_nascita')).toBe('');
    await page.click('#salva_btn');
    await page.waitForURL(`**/screens/${next}.html`);
    // The first field is left out and the rest must match exactly, in order. Untouched inputs are
    // thus sent as empty strings and not omitted.
    expect([...sent[0]!.entries()].slice(1)).toEqual([
      ['id_utente', String(reader)],
      ['genere', ''],
      ['data_nascita', ''],
      ['link_blog', ''],
    ]);
  });

  it('ends at the picture in club-creation mode: the club’s profile opens, not the personal data', async () => {
    // The stored `id_utente_creaclub` is what puts the picture step in club-creation mode. The
    // reader made by `onStep` plays the club here, and 41 stands for its founder.
    const { page, reader } = await onStep(
      ACCOUNT_SCREENS.profilePicture,
      { setthumbda: ACCOUNT_VALUES.onboarding, id_utente_creaclub: '41' },
      [COMPLETION_UI.personalStep],
    );
    const opened: string[] = [];
    // The listener is added after the step has opened, so the navigations made by `onStep` are not
    // recorded.
    page.on('framenavigated', (frame) => opened.push(new URL(frame.url()).pathname));
    await page.click(`#${THUMB_UI.saveButton}`);
    // The profile changer takes the club's id; its record comes from the readers' subsystem.
    await expect.poll(() => stored(page, 'id_profilo'), POLL).toBe(String(reader));
    // Checked after the profile id has been stored, so the save has taken effect by then without
    // the page moving to another screen.
    expect(opened).toEqual([]);
  });
});

/**
 * The address is read from the table because the readers made by `addReader` are used here by id
 * and token alone. The assertion on `row.email` relies on each such reader having one.
 */
async function addReaderEmail(): Promise<{ email: string }> {
  const reader = await addReader(env.service);
  const row = await env.service.db.selectFrom('utenti').select('email').where('id', '=', reader.id).executeTakeFirstOrThrow();
  return { email: row.email! };
}

/** The friends step's first start with a Facebook login stored, `before` done first. */
async function friendsStep(id: string, token: string, before: (page: Page, reader: number) => Promise<unknown>): Promise<Page> {
  // The reader is created before the page opens so that `before` can use its id, for example to
  // link the Facebook identity ahead of the step's first request.
  const reader = await addReader(env.service);
  const { page } = await openAsReader(env, reader, `/screens/${COMPLETION_UI.friendsStep}.html`, {
    store: { ...(await labelsOf(env.service, 'en')), codice_lingua: 'en', activation: '1', id_facebook: id, fb_access_token: token },
    before: (page) => before(page, reader.id),
    // the step may go on to the first entry before its own page has loaded
    until: 'commit',
  });
  return page;
}

/**
 * Requests to the service share one address, so the friends request is recognised by the tag in
 * its body. Other requests, including those without a body, go on through `fallback()`; without
 * that they would hang. An `answer` that returns undefined leaves the friends request pending.
 */
const friendsAsked = (page: Page, answer: (route: Route) => Promise<void> | undefined) =>
  page.route('**/service', (route) =>
    route.request().postData()?.includes(`tag=${FACEBOOK_TAGS.friends}`) ? answer(route) : route.fallback(),
  );

describe('the friends step', () => {
  // The columns are the description, the token, the linked Facebook id and whether the request is
  // cut off. In the second case the token belongs to nobody in `PEOPLE`, while the stored identity
  // is 5005.
  it.each([
    ['Facebook did not grant the friends list', 'tok-negata', '5004', false],
    ['the token is not the linked identity', 'tok-sconosciuto', '5005', false],
    ['the request fails', 'tok-amici', '5005', true],
  ])('goes on to the first entry when %s', async (_, token, fbId, fail) => {
    const page = await friendsStep(fbId, token, async (page, reader) => {
      // Two cases use 5005 in the same database, so the second insert may be refused. The refusal
      // is ignored and the case goes on to the behaviour it is about.
      await linkFacebook(reader, fbId).catch(() => undefined);
      // Aborting gives the page a network failure instead of an answer from the service.
      if (fail) await friendsAsked(page, (route) => route.abort());
    });
    await page.waitForURL('**/screens/home.html', { timeout: POLL.timeout });
    // All three failures must end like an ordinary first entry, with the welcome value stored, so
    // that a problem with Facebook does not hold up a finished sign-up.
    expect(await stored(page, 'primo_accesso')).toBe(ACCOUNT_VALUES.welcome);
  });

  it('can be skipped while the service is still asking Facebook', async () => {
    // The friends request is held before the step first starts: a first start without it
    // would already have gone on to the first entry.
    const page = await friendsStep('5005', 'tok-amici', (page) => friendsAsked(page, () => undefined));
    // While the request is pending the skip control sits inside the content element. In the full
    // run above, once the friends are drawn, it is found in the separate skip cell.
    await page.locator(`#${COMPLETION_UI.friendsContent} [data-op="saltaImport"]`).click();
    await page.waitForURL('**/screens/home.html');
  });
});
