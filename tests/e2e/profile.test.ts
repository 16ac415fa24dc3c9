/*
 * Seeds one set of readers and a club with their books, follows, roles and posts, then opens the
 * profile screen on them from different viewpoints. The tests share these rows, so a change to the
 * seed can alter what several of them expect. Most checks look at three places: the slots and
 * texts drawn, the tags and answer bodies recorded by wire, and the keys left in localStorage. The
 * built helper marks the point after which a slot's absence means something, so it comes before
 * the slots are counted.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { addControl, addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf, POLL } from './accounts-support';
import { CLUB_ROLES, ORGANISATION_TYPES, PROFILE_STRIP_TAGS } from '../../src/names';
import { now } from '../../server/db';

// The profile screen against the real service: one's own, another's whose switches are
// all off, a club as its administrator and as a member sees it, the profile panel over
// home, and names and titles that try to be markup.
const env = useServiceAndBrowser();
const SHOTS = process.env.PAGINORA_SHOTS;
/**
 * If this string were ever parsed as HTML, the image would fail to load and its handler would set
 * window.__hacked, which the hostile-names test reads back.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1">';
/**
 * Used in one library row only, so finding it in any answer body means that hidden row was sent.
 */
const SECRET_TITLE = 'a secret copy nobody sees';

type Reader = { id: number; token: string };
let me: Reader;
let closed: Reader;
let open: Reader;
let club: Reader;
let admin: Reader;
let member: Reader;
let labels: Record<string, string>;

/**
 * These switches govern the separate strips. profilo_vis is set apart from them, so a reader with
 * OFF still has a profile that opens, only without its lists.
 */
const OFF = { libreria_visibile: '0', desideri_vis: '0', lettori_vis: '0', consiglieri_vis: '0', interessi_vis: '0' } as const;
const ON = { libreria_visibile: '1', desideri_vis: '1', lettori_vis: '1', consiglieri_vis: '1', interessi_vis: '1' } as const;

beforeAll(async () => {
  const { service } = env;
  // Promise.all keeps the order of its list whichever insert finishes first, so each name gets its
  // own reader. The ids themselves may fall in any order, which is why the tests take them from
  // the records.
  [me, closed, open, club, admin, member] = await Promise.all([
    addReader(service, { profilo_vis: '1', ...ON }),
    addReader(service, { profilo_vis: '1', ...OFF, mail_visibile: '0', sudime: 'closed about' }),
    addReader(service, { profilo_vis: '1', ...ON, name: HOSTILE, sudime: HOSTILE }),
    addReader(service, { profilo_vis: '1', ...ON, profilo_utente: ORGANISATION_TYPES.club, name: 'Circolo dei lettori' }),
    addReader(service, { profilo_vis: '1', ...ON }),
    addReader(service, { profilo_vis: '1', ...ON }),
  ]);
  const at = now();
  // The first row belongs to the closed reader and is hidden itself (visibile 0) on top of the
  // owner's switches; the second is an ordinary visible book of the open reader.
  await service.db
    .insertInto('libreria')
    .values([
      { id_utente: closed.id, isbn: '9780000000101', titolo: SECRET_TITLE, id_stato_libro: 1, visibile: 0, desiderio: 0, thumb_libro: '' },
      { id_utente: open.id, isbn: '9780000000102', titolo: 't', id_stato_libro: 1, visibile: 1, desiderio: 0, thumb_libro: '' },
    ])
    .execute();
  await service.db.insertInto('gruppi').values({ id_utente: open.id, titolo: HOSTILE, visibile: 1 }).execute();
  // Nobody follows me in these rows, and the own-profile test relies on that when it expects the
  // l_no_lettori text. A row with me as id_utente_seguito would break it.
  await service.db
    .insertInto('seguiti')
    .values([
      { id_utente: me.id, id_utente_seguito: open.id, created_at: at },
      { id_utente: closed.id, id_utente_seguito: open.id, created_at: at },
    ])
    .execute();
  // The open reader is a member as well, so that reader's profile has a club to show in
  // #profilo_clubLettore, which the hostile-names test waits for.
  await service.db
    .insertInto('club_ruoli')
    .values([
      { id_club: club.id, id_utente: admin.id, ruolo: CLUB_ROLES.admin, created_at: at },
      { id_club: club.id, id_utente: member.id, ruolo: CLUB_ROLES.member, created_at: at },
      { id_club: club.id, id_utente: open.id, ruolo: CLUB_ROLES.member, created_at: at },
    ])
    .execute();
  // One row of each kind, with different texts, lets the club test tell whether a row landed in
  // the wrong strip. The post's text is hostile so that this strip is tried with markup too.
  await service.db
    .insertInto('consigli')
    .values([
      { id_utente: club.id, created_at: at, tipo_consiglio: 'consiglio', titolo: 'Il barone rampante', parere: 'Da leggere.' },
      { id_utente: club.id, created_at: at, tipo_consiglio: 'post', titolo: 'Incontro di marzo', parere: HOSTILE },
    ])
    .execute();
  labels = await labelsOf(service, 'it');
});

/**
 * The reader's id is appended to a fixed eight-character prefix, so id 12 gives a key that ends in
 * 12.
 */
const akey = (id: number) => `/screens/area_personale.html?akey=Zq8xW2pL${id}`;

/** The tags the page posts, and the answers' bodies, from now on. */
function wire(page: Page): { tags: string[]; bodies: string[] } {
  // The returned arrays keep filling after the call, so a test reads them late, once the page is
  // built.
  const seen = { tags: [] as string[], bodies: [] as string[] };
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/service'))
      seen.tags.push(new URLSearchParams(request.postData() ?? '').get('tag') ?? '');
  });
  // Reading a body is asynchronous and fails if the page has moved on meanwhile. The empty
  // rejection handler keeps such a failure from becoming an unhandled rejection that would spoil
  // the run.
  page.on('response', (response) => {
    if (response.url().endsWith('/service'))
      void response.text().then(
        (text) => seen.bodies.push(text),
        () => {},
      );
  });
  return seen;
}

async function shot(page: Page, name: string): Promise<void> {
  // Pictures are taken only when PAGINORA_SHOTS names a folder; otherwise this does nothing.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/** The build is done once the statistics card and the awards' answer are in. */
async function built(page: Page, root = '#profilo'): Promise<void> {
  // The order matters: #trofei_attesa is also absent before anything is drawn, so its
  // disappearance is awaited only after the slider and the statistics card are there.
  await page.locator(`${root} #profilo_slider`).waitFor(POLL);
  await page.locator(`${root} .pagi_statistiche_grande`).waitFor(POLL);
  // The function runs inside the page and cannot see this scope, so root is passed as an argument.
  await page.waitForFunction((r) => !document.querySelector(`${r} #trofei_attesa`), root, POLL);
}

/**
 * Gives the slot ids in document order, which lets a test compare the complete list and not just
 * look for one slot.
 */
const slots = (page: Page, root = '#profilo') =>
  page.evaluate((r) => [...document.querySelectorAll(`${r} [data-slot]`)].map((slot) => slot.id), root);

describe('the profile screen', () => {
  it("one's own profile: every strip, the placeholders, the badges' buttons and the about editor", async () => {
    const { page, errors } = await openAsReader(env, me, akey(me.id), { store: labels });
    const seen = wire(page);
    await built(page);
    await page.locator('#profilo_lettoriConsigliere .lettori_slide').first().waitFor(POLL);
    await page.locator('#profilo_consiglieriLettore .consiglieri_slide').first().waitFor(POLL);
    await page.locator('#profilo_libreria .pagi_see_all').waitFor(POLL);
    expect(await page.locator('#profilo_lettoriConsigliere').innerText()).toContain(labels.l_no_lettori);
    // the readers' see-all opens the list panel with "true" on one's own profile
    expect(await page.locator('#profilo_lettoriConsigliere [data-op="goLettoriPanel"]').getAttribute('data-args')).toBe(
      JSON.stringify(['profilo', String(me.id), 'true']),
    );
    expect(await page.locator('#profilo_header [data-op="apriNotifichePanel"]').count()).toBe(1);
    expect(await page.locator('#profilo_header [data-op="apriMessaggiPanel"]').count()).toBe(1);
    // arrayContaining tolerates further slots and any order; these five are the ones that must be
    // there.
    expect(await slots(page)).toEqual(
      expect.arrayContaining(['trofei_sezione', 'richieste_inoltrate_slot', 'lettori_slot', 'libreria_slot', 'listadesideri_slot']),
    );
    await page.click('#sudime_button');
    await page.locator('#sudime_body').waitFor(POLL);
    // me was added without a sudime text, so the section shows the dictionary's placeholder.
    expect(await page.locator('#sudime_body').innerText()).toBe(labels.l_sudime_vuoto);
    expect(await page.locator('#sudime_a').isVisible()).toBe(true);
    expect(seen.tags).toEqual(expect.arrayContaining([PROFILE_STRIP_TAGS.readers, PROFILE_STRIP_TAGS.library, PROFILE_STRIP_TAGS.clubs]));
    const text = await page.locator('#profilo').innerText();
    // A dictionary key left untranslated would show as a word such as l_visite, and a missing
    // value as undefined or null.
    expect(text).not.toMatch(/\bl_[a-z]|undefined|null/);
    await shot(page, 'profile_own');
    expect(errors).toEqual([]);
  });

  it("another's profile with every switch at 0: no list strip is asked, nothing hidden travels", async () => {
    const { page, errors } = await openAsReader(env, me, akey(closed.id), { store: labels });
    const seen = wire(page);
    await built(page);
    // Object.values gives a union of literal strings, whose includes would refuse a plain string,
    // hence the cast. What remains after the filter is each strip request made, and none is
    // expected.
    expect(seen.tags.filter((tag) => (Object.values(PROFILE_STRIP_TAGS) as string[]).includes(tag))).toEqual([]);
    // Exact equality here: one extra slot, even an empty one, fails the test.
    expect(await slots(page)).toEqual(['trofei_sezione']);
    // another's profile shows no page dots and no notifications or messages buttons
    expect(await page.locator('#profilo_slider .pagination').count()).toBe(0);
    expect(await page.locator('#profilo_header [data-op="apriNotifichePanel"]').count()).toBe(0);
    // The bodies are searched rather than the page, because a title that was sent but not drawn
    // would still have left the service.
    expect(seen.bodies.join('')).not.toContain(SECRET_TITLE);
    expect(seen.bodies.join('')).not.toContain(`@example.org`);
    await shot(page, 'profile_other_closed');
    expect(errors).toEqual([]);
  });

  it('a profile kept to its owner: the service refuses and nothing of it is asked', async () => {
    // Added inside the test because no seeded reader has profilo_vis at 0.
    const hidden = await addReader(env.service, { profilo_vis: '0' });
    const { page, errors } = await openAsReader(env, me, akey(hidden.id), { store: labels });
    const seen = wire(page);
    await page.locator('#profilo_non_visibile').waitFor(POLL);
    expect(await page.locator('#profilo_slider').count()).toBe(0);
    expect(seen.tags.filter((tag) => tag !== 'check_accesso_profilo' && tag !== 'inserisci_accesso')).not.toContain(
      'info_utente_statistiche',
    );
    // A refused profile must not become the current one in storage, where other code could pick up
    // its id.
    expect(await page.evaluate(() => localStorage.getItem('id_profilo'))).not.toBe(String(hidden.id));
    expect(errors).toEqual([]);
  });

  // The readers are given as functions because it.each builds its table while the tests are being
  // collected, before beforeAll has run; a plain admin would be undefined at that moment.
  it.each([
    ['its administrator', () => admin, ['membri_slot', 'galleria_slot', 'richieste_slot']],
    ['a member', () => member, ['membri_slot', 'galleria_slot']],
  ])('a club seen by %s', async (_, who, shown) => {
    const reader = who();
    const { page, errors } = await openAsReader(env, reader, akey(club.id), {
      store: { ...labels, id_role_club: reader === admin ? CLUB_ROLES.admin : CLUB_ROLES.member },
    });
    await built(page);
    const present = await slots(page);
    // Checks both directions: for the member, richieste_slot must be missing, and for the
    // administrator it must be present.
    for (const slot of ['membri_slot', 'galleria_slot', 'richieste_slot']) expect(present.includes(slot)).toBe(shown.includes(slot));
    expect(present).toEqual(expect.arrayContaining(['preview_consigli_slot', 'preview_post_slot']));
    // the club's recommendation and post, each in the strip of its own kind
    await page.locator('#profilo_consigli_club .pagi_home_card').first().waitFor(POLL);
    await page.locator('#profilo_post_ultimi .pagi_home_card').first().waitFor(POLL);
    expect(await page.locator('#profilo_consigli_club').innerText()).toContain('Il barone');
    // The innerText holds the literal characters of the tag, so the post was drawn as text and not
    // parsed.
    expect(await page.locator('#profilo_post_ultimi').innerText()).toContain('<img src=x');
    // The role read from the service: its label on the role button, and the act-as avatar for the administrator.
    await expect
      .poll(() => page.locator('#userClubRole_btn_span').textContent(), POLL)
      .toBe(reader === admin ? labels.l_admin : labels.l_iscritto);
    // Read after the poll above, since the avatar depends on the same role and the service's
    // answer may come after the page is built.
    expect(await page.locator('#switch_utente_div #switch_utente_img').isVisible()).toBe(reader === admin);
    await shot(page, `profile_club_${reader === admin ? 'admin' : 'member'}`);
    expect(errors).toEqual([]);
  });

  it('a publisher opened after a club keeps no role of the club', async () => {
    const publisher = await addReader(env.service, { profilo_vis: '1', profilo_utente: '3', name: 'Editrice' });
    const { page, errors } = await openAsReader(env, admin, akey(club.id), { store: labels });
    await built(page);
    // Waiting until the role is really stored gives the final check its meaning: without it, a
    // null after the navigation could just mean that no role had ever been written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('id_role_club')), POLL).toBe(CLUB_ROLES.admin);
    // The same page navigates on, so localStorage carries over from the club's screen and the
    // publisher's build has to clear the key.
    await page.goto(`${env.service.url}${akey(publisher.id)}`);
    await built(page);
    expect(await page.evaluate(() => localStorage.getItem('id_role_club'))).toBeNull();
    expect(errors).toEqual([]);
  });

  it('hostile names and titles stay text, in the card, the about section and the strips', async () => {
    const { page, errors } = await openAsReader(env, me, akey(open.id), { store: labels });
    await built(page);
    await page.locator('#preview_gruppi .preview_gruppi_slide').first().waitFor(POLL);
    await page.locator('#profilo_clubLettore .club_slide').first().waitFor(POLL);
    expect(await page.locator('#preview_gruppi').innerText()).toContain('<img src=x');
    await page.click('#sudime_button');
    // Equality with the whole string shows that nothing was stripped or altered on the way, only
    // kept from being markup.
    expect(await page.locator('#sudime_body').innerText()).toBe(HOSTILE);
    // Two proofs together: no element was made from the string, and its handler never ran.
    expect(await page.locator('#profilo img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await shot(page, 'profile_other_open');
    expect(errors).toEqual([]);
  });

  it('in a panel over home: the profile is built there and home keeps its own keys', async () => {
    const { page, errors } = await openAsReader(env, me, '/screens/home.html', { store: labels });
    await page.locator('#home_content').waitFor(POLL);
    // Home writes its counters after loading; a snapshot taken sooner would differ from the later
    // one through home's own work and not through the panel.
    await page.waitForFunction(() => localStorage.getItem('stat_libri_tutti') !== null, null, POLL);
    // Leaves out the dictionary texts and the keys that belong to the viewed profile, which the
    // panel may change. Sorting makes the two snapshots comparable whatever order the keys were
    // written in.
    const ownKeys = () =>
      page.evaluate(() =>
        Object.entries({ ...localStorage })
          .filter(([key]) => !key.endsWith('_profilo') && !key.startsWith('statprofilo_') && !key.startsWith('l_'))
          .filter(([key]) => !['id_profilo', 'check_accesso', 'libreria_agree_profilo', 'profilo_utente_caricato'].includes(key))
          .sort(),
      );
    const before = await ownKeys();
    await addControl(page, 'goProfiloPanel', [String(open.id)]);
    await page.click('#tap');
    await built(page, '#profilo_panel');
    // Inside a panel the profile header goes without its navigation bar, while home stays in the
    // document underneath.
    expect(await page.locator('#profilo_panel #profilo_header .pagi_navbar').count()).toBe(0);
    expect(await page.locator('#home_content').count()).toBe(1);
    const after = await ownKeys();
    // The stat_ counters are set aside in both snapshots, so this compares the remaining keys,
    // names and values alike.
    expect(after.filter(([key]) => !key.startsWith('stat_'))).toEqual(before.filter(([key]) => !key.startsWith('stat_')));
    await shot(page, 'profile_panel');
    expect(errors).toEqual([]);
  });
});
