/*
 * Drives one group's view as two of its members, Anna and Bruno, and checks what each sees on
 * screen and, for the read box and the comments, what reaches the database. The setup runs once
 * and nothing resets the rows between tests: contributions and votes stay, and the last test
 * counts on the comment test having deleted its own comment. `open` brings a page to the drawn
 * group view, and `writeContribution` carries on from there. Content that arrives later is polled
 * before the one-shot checks that depend on it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';

// The group view's sections in Chromium against the service: two members' contributions to
// the final report seen by both, a vote that moves the average, the read box, and a
// comment posted and deleted; hostile texts show as text throughout.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };
/**
 * A folder for screenshots; left unset, the steps that take them are skipped and the checks stay
 * the same.
 */
const SHOTS = process.env.PAGINORA_SHOTS;
// The reader card the author's picture opens.
const POPUP = 'popupUtente';
/**
 * Read as markup, the image fails to load and its handler sets `__pwned` on the window; read as
 * text, the flag stays undefined. The quotes and the apostrophe also try places where a text could
 * end an attribute early.
 */
const HOSTILE = `L'"ombra" <img src=x onerror="window.__pwned=1">`;

/**
 * Filled by `beforeAll`, so these four have values inside test bodies but not while the `describe`
 * blocks are being collected.
 */
let labels: Record<string, string>;
let anna: Reader;
let bruno: Reader;
let gruppo: number;

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  bruno = await addReader(env.service, { name: HOSTILE });
  // The dates run from 2020 to 2099, so the group is under way when the suite runs.
  const row = await env.service.db
    .insertInto('gruppi')
    .values({
      id_utente: anna.id,
      titolo: 'Lettori del lunedì',
      luogo: 'Torino',
      data_inizio: '2020-01-01 10:00:00',
      data_fine: '2099-01-01 10:00:00',
      isbn: '9788806219352',
      visibile: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  gruppo = row.id;
  await env.service.db
    .insertInto('gruppi_membri')
    .values([
      { id_gruppo: gruppo, id_utente: anna.id, id_role: '1' },
      { id_gruppo: gruppo, id_utente: bruno.id, id_role: '3' },
    ])
    .execute();
});

/**
 * The stored id and flag take the page straight to the group, and the wait for the title means
 * callers get a view already drawn. Page errors are compared on close, so a test has to close its
 * page for that check to run.
 */
async function open(who: Reader): Promise<Page> {
  const { page, errors } = await openAsReader(env, who, '/screens/gruppi_home.html', {
    store: { ...labels, id_gruppo_selezionato: String(gruppo), getGruppo: 'vero' },
  });
  await page.locator('.pagi_gruppo_vista_titolo').waitFor();
  page.on('close', () => expect(errors).toEqual([]));
  return page;
}

/**
 * Needs the group view with the report dialog closed, and leaves the dialog open in reading mode,
 * so a caller who goes on using the page closes it first.
 */
async function writeContribution(page: Page, text: string): Promise<void> {
  await page.locator('#relazione_finale_anteprima').click();
  // The dialog's content comes a moment after it opens; writing needs its text area.
  await page.locator('#contributo_relazione_lettore').waitFor({ state: 'attached' });
  await page.locator('#aggiungi_relazione').click();
  await page.locator('#contributo_relazione_lettore').fill(text);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/group-report-writing.png` });
  await page.locator('#salva_relazione').click();
  await expect.poll(() => page.locator('.contributo_relazione_proprio').textContent()).toContain(text);
  // Back to reading: the write control again, no save.
  await page.locator('#aggiungi_relazione').waitFor();
  // `isVisible` answers at once without waiting, so it comes after the write control is back.
  expect(await page.locator('#salva_relazione').isVisible()).toBe(false);
}

describe('the final report', () => {
  it('holds both members’ contributions, each seen by both, the hostile one as text', async () => {
    const first = await open(anna);
    await expect.poll(() => first.locator('#relazione_finale_anteprima').textContent()).toBe(labels.l_nessuna_relazione);
    await writeContribution(first, `Anna: ${HOSTILE}`);
    await first.close();

    const second = await open(bruno);
    await expect.poll(() => second.locator('#relazione_finale_anteprima').textContent()).toContain('Anna:');
    await writeContribution(second, 'Un finale perfetto.');
    // Others' entries read as name, colon, text. Anna's text itself starts with `Anna: `, hence
    // `Anna Rossi: Anna: ` before the hostile part.
    expect(await second.locator('.contributo_relazione_altri').allTextContents()).toEqual([`Anna Rossi: Anna: ${HOSTILE}`]);
    if (SHOTS) await second.screenshot({ path: `${SHOTS}/group-report.png` });
    await second.locator('#relazionegruppo_popup [data-op="closeDialog"]').click();
    await second.close();

    const again = await open(anna);
    await expect.poll(() => again.locator('#relazione_finale_anteprima').textContent()).toContain('Un finale');
    await again.locator('#relazione_finale_anteprima').click();
    // Here the hostile string is the author's name, drawn in front of a harmless text.
    await expect.poll(() => again.locator('.contributo_relazione_altri').allTextContents()).toEqual([`${HOSTILE}: Un finale perfetto.`]);
    expect(await again.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await again.close();
  });
});

describe('the rating and the read box', () => {
  it('a member’s vote moves the group’s average, and the read box keeps its tick', async () => {
    // `mezzi` counts half stars: 8 halves are the 4 out of 5 that the average shows below, from 1
    // vote.
    await env.service.db.insertInto('gruppi_voti').values({ id_gruppo: gruppo, id_utente: anna.id, mezzi: 8 }).execute();
    const page = await open(bruno);
    const average = page.locator(`#voto_lettori_${gruppo}`);
    await expect.poll(() => average.textContent()).toContain('4/5(1)');
    await page.locator('#l_vota').click();
    if (SHOTS) {
      await page.locator(`#container_raty_singolo_${gruppo} [data-star="5"]`).waitFor();
      await page.screenshot({ path: `${SHOTS}/group-vote.png` });
    }
    // The middle of the fourth star: three and a half.
    await page.locator(`#container_raty_singolo_${gruppo} [data-star="4"]`).click();
    await expect.poll(() => page.locator(`#tuo_voto_${gruppo}`).textContent()).toContain('3.5');
    // Anna's 4 and Bruno's 3.5 average 3.75, shown as 3.7: the second decimal is cut, since
    // rounding half up would give 3.8.
    await expect.poll(() => average.textContent()).toContain('3.7/5(2)');
    await page.locator('#vota_gruppo_popup').waitFor({ state: 'detached' });
    // A member who has voted is not offered the vote control again.
    expect(await page.locator('#l_vota').count()).toBe(0);

    await page.locator('#letto_checkbox').check();
    // `check` returns once the box is ticked, which can be before the row is stored, so the table
    // is polled.
    await expect
      .poll(() => env.service.db.selectFrom('gruppi_letto').select('id_utente').where('id_gruppo', '=', gruppo).execute())
      .toEqual([{ id_utente: bruno.id }]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/group-rating.png`, fullPage: true });
    await page.close();
    const again = await open(bruno);
    await expect.poll(() => again.locator('#letto_checkbox').isChecked()).toBe(true);
    await again.close();
  });
});

describe('the comments', () => {
  it('a member posts a comment that shows as text, and deletes it', async () => {
    const page = await open(bruno);
    await page.locator('#commenta_gruppo_a').click();
    expect(await page.locator('#input_commenta_gruppodilettura_field').getAttribute('rows')).toBe('6');
    await page.locator('#input_commenta_gruppodilettura_field').fill(HOSTILE);
    await page.locator('#commenta_gruppo_invia').click();
    const row = page.locator('#commentiBox_gruppodilettura li.pagi_commento');
    await expect.poll(() => row.locator('.pagi_commento_testo').allTextContents()).toEqual([HOSTILE]);
    expect(await row.locator('.pagi_commento_autore').textContent()).toBe(HOSTILE);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/group-comments.png`, fullPage: true });
    // Deleting takes three clicks: the row's action control, the delete entry, then the
    // confirmation.
    await row.locator('[data-op="goAzioneNew"]').click();
    await page.locator('[data-op="eliminaCommentoGruppo"]').click();
    await page.locator('.pagi_commento_conferma', { hasText: labels.l_seisicuro! }).waitFor({ state: 'visible' });
    await page.locator('[data-op="delCommento"]').click();
    await row.first().waitFor({ state: 'detached' });
    // Read once, with no polling: the row must already be out of the table when the item leaves
    // the list.
    expect(await env.service.db.selectFrom('gruppi_commenti').select('id').where('id_gruppo', '=', gruppo).execute()).toEqual([]);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.close();
  });

  it('shows another reader’s comment without the action control', async () => {
    // The one-item list expected below also needs the previous test's comment to be gone.
    await env.service.db
      .insertInto('gruppi_commenti')
      .values({ id_gruppo: gruppo, id_utente: anna.id, testo: 'Di Anna', created_at: '2026-01-01 10:00:00' })
      .execute();
    const page = await open(bruno);
    const row = page.locator('#commentiBox_gruppodilettura li.pagi_commento');
    await expect.poll(() => row.locator('.pagi_commento_testo').allTextContents()).toEqual(['Di Anna']);
    expect(await row.locator('[data-op="goAzioneNew"]').count()).toBe(0);
    // The author's picture opens the reader's card.
    await row.locator('img[data-op="infoUtentePopup"]').click();
    await expect.poll(() => page.locator(`#${POPUP}`).textContent()).toContain('Anna Rossi');
    await page.close();
  });
});
