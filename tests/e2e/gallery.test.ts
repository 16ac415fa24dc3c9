/*
 * Runs one gallery scenario against two hosts, a group and a club, whose differences in address,
 * selectors and table keys are described by `Host` objects. `beforeAll` makes the readers, the
 * group, the club and one picture that are shared by all tests here. The founder's test goes
 * through upload, cover change and deletion, reading the `immagini` table to confirm the result.
 * Order matters: the member's test at the end looks at the picture the group founder's test leaves
 * behind, so it can't run alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';
import { CLUB_ROLES, ORGANISATION_TYPES, PATHS } from '../../src/names';

// Galleries and covers in Chromium against the service: a group's founder and a club's
// founder each add a gallery picture and a cover, remove and set the cover again in the
// viewer, and delete the cover picture after the question; a member sees only captions.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };
const SHOTS = process.env.PAGINORA_SHOTS;
const POLL = { timeout: 15_000 } as const;

let labels: Record<string, string>;
let anna: Reader;
let carla: Reader;
let club: Reader;
/**
 * Holds the real id only once `beforeAll` has run; anything built while the module loads would
 * still see 0.
 */
let group = 0;
let png: Buffer;

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  carla = await addReader(env.service, { name: 'Carla Bianchi' });
  club = await addReader(env.service, { name: 'Circolo', profilo_utente: ORGANISATION_TYPES.club, profilo_vis: '1' });
  const row = await env.service.db
    .insertInto('gruppi')
    .values({
      id_utente: anna.id,
      titolo: 'Lettori del lago',
      data_inizio: '2020-01-01 10:00:00',
      data_fine: '2099-01-01 10:00:00',
      visibile: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  group = row.id;
  // The first membership is the founder's, with role `'1'`, the second an ordinary member's, with
  // role `'3'`.
  await env.service.db
    .insertInto('gruppi_membri')
    .values([
      { id_gruppo: group, id_utente: anna.id, id_role: '1' },
      { id_gruppo: group, id_utente: carla.id, id_role: '3' },
    ])
    .execute();
  const at = new Date().toISOString();
  // Only the founder gets a row for the club.
  await env.service.db
    .insertInto('club_ruoli')
    .values({ id_club: club.id, id_utente: anna.id, ruolo: CLUB_ROLES.founder, created_at: at })
    .execute();
  // The picture is made in memory, a plain 64 by 48 PNG, so the test needs no image file on disk.
  png = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();
});

/**
 * What the shared scenario needs to know about a gallery's owner. `item` is a function because the
 * hosts are built while the module loads, before the ids exist; `path` is the piece of address
 * that shows a cover has been set.
 */
interface Host {
  readonly name: string;
  readonly open: (who: Reader) => Promise<Page>;
  readonly coverControl: string;
  readonly cover: string;
  readonly path: string;
  readonly controls: { remove: string; set: string; unset: string };
  readonly table: { item: () => number; kind: string };
}

const GROUP: Host = {
  name: 'a group',
  open: async (who) =>
    (
      await openAsReader(env, who, '/screens/gruppi_home.html', {
        store: { ...labels, id_gruppo_selezionato: String(group), getGruppo: 'vero' },
      })
    ).page,
  coverControl: '#aggiungi_img_gruppo',
  cover: '#copertinaGruppo',
  path: PATHS.thumb_gruppi_path,
  controls: { remove: '#eliminaImgGalleryGruppo', set: '#setCopertinaGruppo', unset: '#rimuoviCopertinaGruppo' },
  table: { item: () => group, kind: 'gruppo' },
};

const CLUB: Host = {
  name: 'a club',
  // The club's id is appended to the `akey` value in the address. The stored role follows the
  // reader who opens the page: founder for the first reader, member for anyone else.
  open: async (who) =>
    (
      await openAsReader(env, who, `/screens/area_personale.html?akey=Zq8xW2pL${club.id}`, {
        store: { ...labels, id_role_club: who === anna ? CLUB_ROLES.founder : CLUB_ROLES.member },
      })
    ).page,
  coverControl: '.pagi_profilo_cover [data-op="aggiungiImmagineClub"]',
  cover: '#copertinaClub',
  path: PATHS.immagini_path,
  controls: { remove: '#eliminaImgGalleryClubBtn', set: '#setCopertinaClub', unset: '#rimuoviCopertinaClub' },
  table: { item: () => club.id, kind: 'club' },
};

/** Picks the picture in the file chooser the tap opens, types the caption and saves once Save may be used. */
async function addPicture(page: Page, tap: () => Promise<void>, caption: string): Promise<void> {
  // The wait starts before the tap, since the chooser's event could otherwise fire with nobody
  // listening. It is awaited only after the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  await page.locator('#didascalia_immagine').fill(caption);
  await page.locator('#salva_immagine:not([disabled])').waitFor(POLL);
  // The caption becomes part of the file name without its non-word characters: `Sul molo` gives
  // `gallery-crop-Sulmolo.png`.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-crop-${caption.replace(/\W/g, '')}.png` });
  await page.locator('#salva_immagine').click();
  // The popup leaving the page is the sign that the save is over, so callers can go on to count
  // thumbnails.
  await page.locator('#aggiungiImmagine_popup').waitFor({ state: 'detached', ...POLL });
}

/**
 * Ordered by id, that is oldest first, while the page shows the newest first: the cover is
 * `second` here but the first thumbnail there.
 */
const rows = (host: Host) =>
  env.service.db
    .selectFrom('immagini')
    .select(['path_immagine', 'didascalia'])
    .where('tipo_item', '=', host.table.kind)
    .where('id_item', '=', host.table.item())
    .orderBy('id')
    .execute();

describe.each([GROUP, CLUB])('the gallery of $name', (host) => {
  it('its founder adds a picture and a cover, removes and sets the cover in the viewer, and deletes the cover picture', async () => {
    const page = await host.open(anna);
    await page.locator('#aggiungi_immagine_btn').waitFor(POLL);
    await addPicture(page, () => page.locator('#aggiungi_immagine_btn').click(), 'Sul molo');
    await expect.poll(() => page.locator('.group_image_thumb').count(), POLL).toBe(1);

    // A cover takes two clicks to reach the file chooser, so both go into the tap.
    await addPicture(
      page,
      async () => {
        await page.locator(host.coverControl).click();
        await page.locator('#scegli_file_btn').click();
      },
      'La copertina',
    );
    // The cover joins the gallery as a second picture instead of living apart from it.
    await expect.poll(() => page.locator('.group_image_thumb').count(), POLL).toBe(2);
    await expect.poll(() => page.locator(host.cover).getAttribute('src'), POLL).toContain(host.path);
    const [first, second] = await rows(host);
    expect([first?.didascalia, second?.didascalia]).toEqual(['Sul molo', 'La copertina']);

    // The newest, the cover, comes first.
    await page.locator('.group_image_thumb').first().click();
    // The viewer offers to unset the picture that is the cover now and to set any other, so just
    // one of the two controls may be visible.
    await page.locator(host.controls.unset).waitFor({ state: 'visible', ...POLL });
    await expect.poll(() => page.locator('#didascalia_immagine_viewer').textContent(), POLL).toBe('La copertina');
    expect(await page.locator(host.controls.set).isVisible()).toBe(false);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-${host.table.kind}-viewer.png` });
    await page.locator(host.controls.unset).click();
    await page.locator(host.controls.set).waitFor({ state: 'visible', ...POLL });
    // Without a cover the element may be gone or may show an image from elsewhere, so either
    // outcome counts. The element is counted first so that `getAttribute` doesn't wait for one
    // that isn't there.
    await expect
      .poll(
        async () =>
          (await page.locator(host.cover).count()) === 0 || !(await page.locator(host.cover).getAttribute('src'))?.includes(host.path),
        POLL,
      )
      .toBe(true);
    await page.locator(host.controls.set).click();
    await page.locator(host.controls.unset).waitFor({ state: 'visible', ...POLL });
    // Setting it again must bring back the same stored picture, so the comparison is with that
    // row's path and not just the folder.
    await expect.poll(() => page.locator(host.cover).getAttribute('src'), POLL).toContain(second!.path_immagine);

    await page.locator(host.controls.remove).click();
    // Deleting a picture that is the cover asks first; this is the yes.
    await page.locator('#elimina_copertina_si').click();
    await page.locator('#eliminataImgGallery').waitFor({ state: 'visible', ...POLL });
    // With the picture deleted, the viewer stays open on its message and must not offer to delete
    // again.
    expect(await page.locator(host.controls.remove).isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.group_image_thumb').count(), POLL).toBe(1);
    // Only the first picture is left, which is also what the member's test expects to find.
    expect((await rows(host)).map((r) => r.didascalia)).toEqual(['Sul molo']);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-${host.table.kind}.png`, fullPage: true });
  });
});

describe('a group member', () => {
  it('sees the captions in the viewer and no control', async () => {
    const page = await GROUP.open(carla);
    await page.locator('.group_image_thumb').first().waitFor(POLL);
    expect(await page.locator('#aggiungi_img_gruppo').isVisible()).toBe(false);
    await page.locator('.group_image_thumb').first().click();
    await expect.poll(() => page.locator('#didascalia_immagine_viewer').textContent(), POLL).toBe('Sul molo');
    // The caption has been shown by now, so the viewer is open and a control meant for this reader
    // would have had its chance to appear.
    for (const control of Object.values(GROUP.controls)) expect(await page.locator(control).isVisible()).toBe(false);
  });
});
