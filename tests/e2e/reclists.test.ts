/*
 * Follows a recommendation between two readers, and the feed across a reload, comparing the screen
 * with the rows the service keeps. The first test answers as the recipient, checks the stored
 * state and message, and only then opens a second page as the sender. The second reads past the
 * first page of the feed, reloads and goes on, to show that no card is lost or repeated. Both
 * start by creating their recommendations through the service.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser, type OpenedPage } from './support';
import { POLL, labelsOf, post as postTo, postsOf, stored } from './accounts-support';
import { RECLIST_TAGS, RECOMMENDING_TAGS, STATO_CONSIGLIO, TIPO_RICERCA, VISIBILITA_CONSIGLIO } from '../../src/names';

const env = useServiceAndBrowser();
type Reader = { id: number; token: string };

async function as(reader: Reader, path: string): Promise<OpenedPage> {
  return openAsReader(env, reader, path, { store: await labelsOf(env.service, 'it') });
}

/**
 * A recipient makes the recommendation private; null makes it public, with '0' as the recipient's
 * id.
 */
async function recommend(from: Reader, to: Reader | null, titolo: string): Promise<number> {
  const answer = await postTo(
    env.service,
    {
      tag: RECOMMENDING_TAGS.consiglia,
      tipo_consiglio: 'consiglio',
      titolo,
      nome_autore: 'Italo',
      cognome_autore: 'Calvino',
      parere: 'Un libro da leggere sugli alberi',
      userId: String(from.id),
      pubblica: to ? VISIBILITA_CONSIGLIO.privato : VISIBILITA_CONSIGLIO.tutti,
      id_utente_consigliato: to ? String(to.id) : '0',
    },
    from.token,
  );
  return Number(answer.id_consiglio);
}

/**
 * Ids stay strings here, since they are only compared with each other. Children of the list that
 * aren't cards, such as the "more" row, are left out.
 */
const cardIds = (page: Page) => page.locator('#consiglitutti > li.pagi_consiglio_card').evaluateAll((cards) => cards.map((c) => c.id));

describe('the recommendation lists and the recommendation screen', () => {
  it('opens a card from the feed, accepts it and replies; the sender sees the state and the reply', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
    const id = await recommend(anna, bruno, 'Il barone rampante');

    const { page, errors } = await as(bruno, '/screens/consigli.html');
    // the card stands in the feed and in the exchanged list: the feed's
    const card = page.locator(`#consiglitutti li[id="${id}"]`);
    await card.waitFor(POLL);
    // The screen's first pages are in once its loader has gone.
    await expect.poll(() => page.locator('.pagi_loader').count(), POLL).toBe(0);
    await card.locator('.pagi_card_title').click();
    const yes = page.locator('#consiglio_si');
    await yes.waitFor(POLL);
    await yes.click();
    const reply = page.locator('#messaggioConsiglio');
    await reply.waitFor({ state: 'visible', ...POLL });
    await reply.fill('Grazie, lo leggo subito');
    await page.locator('#messaggio_btn').click();
    // The recommendation already points at its own message; the reply replaces that link once it is stored.
    const fromBruno = () =>
      env.service.db
        .selectFrom('messaggi')
        .select(['id', 'testo'])
        .where('id_utente_from', '=', bruno.id)
        .where('id_utente_to', '=', anna.id)
        .executeTakeFirst();
    await expect.poll(fromBruno, POLL).toBeDefined();
    const sent = (await fromBruno())!;
    expect(sent.testo).toContain('Grazie, lo leggo subito');
    // State and message are compared in one read, and polled, because the link to the reply may be
    // written after the message row itself.
    await expect
      .poll(
        () => env.service.db.selectFrom('consigli').select(['status', 'id_messaggio']).where('id', '=', id).executeTakeFirstOrThrow(),
        POLL,
      )
      .toEqual({ status: STATO_CONSIGLIO.accettato, id_messaggio: sent.id });
    expect(await page.locator('#divConsigliato').textContent()).toContain('Anna Rossi');
    expect(errors).toEqual([]);

    const sender = await as(anna, `/screens/consiglio.html?id_consiglio=${id}`);
    const line = sender.page.locator('#divConsigliato');
    await expect.poll(() => line.textContent(), POLL).toContain('Bruno Bianchi');
    expect(await line.locator('.pagi_read_why').count()).toBe(1);
    // The sender gets no button to accept. It is checked after the line has filled, when its
    // absence means something.
    expect(await sender.page.locator('#consiglio_si').count()).toBe(0);
    expect(sender.errors).toEqual([]);
  });

  it('restores the feed on the return as far as it was read, without repeated cards', async () => {
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    // Even numbers fall to Carla and odd ones to Dario: n = 0 is hers, n = 1 his.
    const readers = [carla, await addReader(env.service, { name: 'Dario Neri' })];
    // alternate the authors, so that no run is folded
    for (let n = 0; n < 14; n++) await recommend(readers[n % 2]!, null, `Libro ${n}`);
    const { page, errors } = await as(carla, '/screens/consigli.html');
    await expect.poll(() => cardIds(page).then((ids) => ids.length), POLL).toBe(10);
    await page.locator('#altri_tutti a').click();
    await expect.poll(() => cardIds(page).then((ids) => ids.length), POLL).toBeGreaterThan(10);
    const read = await cardIds(page);
    // as the return action leaves it for the next start
    await page.evaluate(() => localStorage.setItem('scrolla', 'vero'));
    await page.reload();
    await expect.poll(() => cardIds(page), POLL).toEqual(read);
    const more = page.locator('#altri_tutti');
    // Collecting starts after the restored feed is complete and before the tap, so that the
    // requests of the restoring aren't counted with the new one.
    const asked = postsOf(page, RECLIST_TAGS.lista);
    await more.locator('a').click();
    // The answer is drawn once the list says where it ends: no older record (its last id
    // reset) or a "more" row again, which the tap had taken away.
    const drawn = async () =>
      asked.filter((fields) => fields.get('tipo_ricerca') === TIPO_RICERCA.tutti).length === 1 &&
      ((await more.count()) > 0 || (await stored(page, 'last_id_consigli_tutti')) === '0');
    await expect.poll(drawn, POLL).toBe(true);
    const after = await cardIds(page);
    // A set drops repeated ids, so equal sizes mean that no card appears twice.
    expect(new Set(after).size).toBe(after.length);
    // The cards read before must stay at the top in the same order; new ones may only follow them.
    expect(after.slice(0, read.length)).toEqual(read);
    expect(errors).toEqual([]);
  });
});
