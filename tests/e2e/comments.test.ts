/*
 * Exercises comments and likes on the recommendation screen, comparing what the page shows with
 * what the database holds. Every test adds its own readers and recommendation, so the shared
 * service carries no counts from one test into another. `recommend` creates the subject through
 * the service, `screenOf` opens it for a given reader, and the tests then act through the page or
 * post directly when they only need existing data. Besides the ordinary flow they cover a refused
 * comment, markup in texts, a like from two devices and the layout of the buttons on a narrow
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { addReader, openAsReader, useServiceAndBrowser, type OpenedPage } from './support';
import { POLL, labelsOf, post as postTo } from './accounts-support';
import { COMMENT_TAGS, RECOMMENDING_TAGS, VISIBILITA_CONSIGLIO } from '../../src/names';

const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

/**
 * Returns once both the card and the comment prompt are present, so callers can click at once.
 * Errors collected by the opened page are handed on for the test to check at its end.
 */
async function screenOf(reader: Reader, id: number): Promise<OpenedPage> {
  const opened = await openAsReader(env, reader, `/screens/consiglio.html?id_consiglio=${id}`, {
    store: await labelsOf(env.service, 'it'),
  });
  await opened.page.locator(`#consiglio_card_${id}`).waitFor(POLL);
  await opened.page.locator('#commenta_prompt').waitFor(POLL);
  return opened;
}

/**
 * Creates the recommendation by a direct post with the author's own token. `userId` has to name
 * the same reader as the token, which is why both come from `from`.
 */
async function recommend(from: Reader): Promise<number> {
  const answer = await postTo(
    env.service,
    {
      tag: RECOMMENDING_TAGS.consiglia,
      tipo_consiglio: 'consiglio',
      titolo: 'Se una notte d’inverno un viaggiatore',
      nome_autore: 'Italo',
      cognome_autore: 'Calvino',
      parere: 'Un romanzo che parla di chi legge',
      userId: String(from.id),
      pubblica: VISIBILITA_CONSIGLIO.tutti,
      id_utente_consigliato: '0',
    },
    from.token,
  );
  return Number(answer.id_consiglio);
}

/**
 * Reads the stored comments oldest first, giving the tests a view that does not depend on what the
 * screen has drawn.
 */
const commentsOf = (id: number) =>
  env.service.db.selectFrom('commenti').select(['id', 'testo']).where('id_consiglio', '=', id).orderBy('id').execute();

describe('comments and likes on the recommendation screen', () => {
  it('posts a comment through the sheet, counts it, and deletes it after the confirmation', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
    const id = await recommend(anna);
    const { page, errors } = await screenOf(bruno, id);
    const badge = page.locator(`#consigliobadge-commenti-${id}`);

    await page.locator('#commenta_prompt button').click();
    const field = page.locator('#input_commenta_field_box');
    await field.waitFor({ state: 'visible', ...POLL });
    await field.fill('Lo sto leggendo anch’io');
    await page.locator('#commenta_btn').click();
    // The comment is sent asynchronously, so the table is polled; only then can the new id be read
    // to find its row on the page.
    await expect.poll(() => commentsOf(id), POLL).toHaveLength(1);
    const [stored] = await commentsOf(id);
    // The row's element id contains the comment's database id, which ties the row on screen to the
    // record just stored.
    const row = page.locator(`#commdel${stored!.id}`);
    await row.waitFor(POLL);
    expect(await row.locator('.pagi_commento_testo').textContent()).toBe('Lo sto leggendo anch’io');
    await expect.poll(() => badge.textContent(), POLL).toBe('1');
    // The first comment of a reader: the points the service credited, then the award it granted.
    const award = page.locator('.pagi_award');
    // The award opens over the page and has to be closed before the test can go on to the row's
    // controls.
    await award.waitFor(POLL);
    expect(await award.locator('.pagi_award_code').getAttribute('data-code')).toBe('premio_commenti_1');
    await award.locator('[data-op="closeDialog"]').click();
    expect(await badge.isVisible()).toBe(true);
    expect(await page.locator('#commentiBox > li.altri').count()).toBe(1);

    // Deleting takes three clicks: the row's menu, the delete entry, and the confirmation that
    // actually sends the request.
    await row.locator('[data-op="goAzioneNew"]').click();
    await page.locator('[data-op="eliminaCommentoConsiglio"]').click();
    await page.locator('[data-op="delCommento"]').click();
    await expect.poll(() => commentsOf(id), POLL).toEqual([]);
    await row.waitFor({ state: 'detached', ...POLL });
    // At zero the badge is hidden but keeps its text, so both are checked: it is no longer visible
    // and its content has gone from 1 to 0.
    await expect.poll(() => badge.isVisible(), POLL).toBe(false);
    expect(await badge.textContent()).toBe('0');
    expect(errors).toEqual([]);
  });

  it('keeps the typed text and says so when the service refuses a comment', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
    const id = await recommend(anna);
    const { page } = await screenOf(bruno, id);
    await page.locator('#commenta_prompt button').click();
    const field = page.locator('#input_commenta_field_box');
    await field.waitFor({ state: 'visible', ...POLL });
    // Longer than the service keeps.
    const text = 'troppo '.repeat(400);
    // Seven characters repeated 400 times make 2800.
    await field.fill(text);
    await page.locator('#commenta_btn').click();
    await page.locator('[data-label="commentononinviato"]').waitFor(POLL);
    // The field must still hold the whole text after the refusal, so the reader can shorten it
    // without typing it again. The empty table shows that no cut version was stored either.
    expect(await field.inputValue()).toBe(text);
    expect(await commentsOf(id)).toEqual([]);
  });

  it('draws hostile comment texts as text', async () => {
    const anna = await addReader(env.service, { name: '<b>Anna</b>' });
    const id = await recommend(anna);
    // Each entry would set `window.__pwned` to a different number if it ran, so a failure also
    // tells which form got through: an image handler, a script element, a broken-out attribute or
    // a template expression.
    const hostile = [
      '<img src=x onerror="window.__pwned=1">',
      '<script>window.__pwned=2</script>',
      '"><svg onload=window.__pwned=3>',
      '{{constructor.constructor("window.__pwned=4")()}}',
    ];
    // The posts are awaited one after another, which fixes their order and lets the list on screen
    // be compared exactly.
    for (const commento of hostile)
      await postTo(env.service, { tag: COMMENT_TAGS.commenta, commento, consiglioId: String(id), userId: String(anna.id) }, anna.token);
    const { page, errors } = await screenOf(anna, id);
    const texts = page.locator('#commentiBox .pagi_commento_testo');
    // The screen lists the newest comment first, hence the reversed copy. Equality with the raw
    // strings shows that the markup arrived as characters, since parsed tags would be missing from
    // the text content.
    await expect.poll(() => texts.allTextContents(), POLL).toEqual([...hostile].reverse());
    expect(await page.locator('#commentiBox .pagi_commento_autore').first().textContent()).toBe('<b>Anna</b>');
    // Matching text alone would not rule out extra elements, so the list is also searched for the
    // elements these strings describe.
    expect(await page.locator('#commentiBox script, #commentiBox svg[onload], #commentiBox img[onerror]').count()).toBe(0);
    // Undefined means that none of the four assignments has run in the page.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('counts one like of a reader who taps it on two devices, and credits it once', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    const id = await recommend(anna);
    // Both devices show the recommendation before either tap.
    const first = await screenOf(carla, id);
    // The second page is loaded before the first tap and so still shows the recommendation without
    // a like. Opened later, it would start from the liked state and the case would not arise.
    const second = await screenOf(carla, id);
    const likes = () =>
      env.service.db
        .selectFrom('preferenze')
        .select('id_utente')
        .where('id_consiglio', '=', id)
        .where('azione', '=', 'preferenza')
        .execute();
    // The second tap comes from a page that does not know about the first. It must end at a count
    // of 1 with the liked state, neither raising the count to 2 nor taking the like back.
    for (const device of [first, second]) {
      await device.page.locator(`#consigliopreferenza_${id}`).click();
      await expect.poll(() => device.page.locator(`#consigliobadge-preferenze-${id}`).textContent(), POLL).toBe('1');
      expect(await device.page.locator(`#consigliopreferenza_${id}`).getAttribute('data-state')).toBe('1');
    }
    expect(await likes()).toHaveLength(1);
    // A like credits two events, one to each side. Both readers are queried together, so a second
    // credit from the other device would appear as a third row.
    const credited = await env.service.db
      .selectFrom('punteggi')
      .select('evento')
      .where('id_utente', 'in', [anna.id, carla.id])
      .where('evento', 'in', ['piace_out', 'piace_in'])
      .execute();
    // Sorting removes any dependence on the order in which the two events were written.
    expect(credited.map((p) => p.evento).sort()).toEqual(['piace_in', 'piace_out']);
    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
  });

  it('at 360 px keeps the button row on one line, each count beside its icon', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    const id = await recommend(anna);
    // Twelve comments give the badge two digits, a wider count than a single comment would put in
    // the row.
    for (let i = 0; i < 12; i++)
      await postTo(
        env.service,
        { tag: COMMENT_TAGS.commenta, commento: `letto ${i}`, consiglioId: String(id), userId: String(anna.id) },
        anna.token,
      );
    const { page, errors } = await screenOf(carla, id);
    // The width is set before the like and the measurements, so the boxes below are those of the
    // narrow layout.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.locator(`#consigliopreferenza_${id}`).click();
    await expect.poll(() => page.locator(`#consigliobadge-preferenze-${id}`).textContent(), POLL).toBe('1');
    await expect.poll(() => page.locator(`#consigliobadge-commenti-${id}`).textContent(), POLL).toBe('12');

    // Everything is measured in one call inside the page, so the boxes belong to the same layout
    // and can be compared with each other.
    const boxes = await page.locator(`#consiglio_card_${id} .pagi_card_buttons`).evaluate((row) => {
      const box = (e: Element | null) => {
        const b = e!.getBoundingClientRect();
        return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
      };
      const buttons = [...row.querySelectorAll(':scope > .pagi_card_button')];
      return {
        row: box(row),
        card: box(row.closest('li')),
        buttons: buttons.map(box),
        counted: buttons
          .filter((b) => b.querySelector('.pagi_count'))
          .map((b) => ({ icon: box(b.querySelector('i.material-icons')), count: box(b.querySelector('.pagi_count')) })),
      };
    });
    // notebook, like, comments, recommend it too: one line, inside the card
    expect(boxes.buttons).toHaveLength(4);
    // A button shares the line if its vertical span overlaps that of the first. If the first runs
    // from 100 to 140, one starting at 144 has wrapped and fails the first check.
    for (const b of boxes.buttons) {
      expect(b.top).toBeLessThan(boxes.buttons[0]!.bottom);
      expect(b.bottom).toBeGreaterThan(boxes.buttons[0]!.top);
      expect(b.right).toBeLessThanOrEqual(boxes.card.right);
    }
    // After `slice(1)` the index `i` points at the left neighbour in the full list, so four
    // buttons give the pairs 0-1, 1-2 and 2-3. Each must start at or after the point where its
    // neighbour ends.
    for (const [a, b] of boxes.buttons.slice(1).map((b, i) => [boxes.buttons[i]!, b] as const))
      expect(b.left).toBeGreaterThanOrEqual(a.right);
    // The row must be lower than two buttons: with buttons 40 pixels high it has to stay under 80,
    // which two stacked lines would reach.
    expect(boxes.row.bottom - boxes.row.top).toBeLessThan(2 * (boxes.buttons[0]!.bottom - boxes.buttons[0]!.top));
    // each count right after its icon, on the same line
    expect(boxes.counted).toHaveLength(2);
    // The gap may be 0 to 4 pixels, so with an icon ending at 120 the count must start between 120
    // and 124. The two vertical checks then require them to overlap in height.
    for (const { icon, count } of boxes.counted) {
      expect(count.left - icon.right).toBeGreaterThanOrEqual(0);
      expect(count.left - icon.right).toBeLessThanOrEqual(4);
      expect(count.top).toBeLessThan(icon.bottom);
      expect(count.bottom).toBeGreaterThan(icon.top);
    }
    expect(errors).toEqual([]);
  });
});
