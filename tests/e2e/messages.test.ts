/*
 * Lets two readers exchange messages in separate pages and follows the number of message streams
 * the service holds open. Three texts containing markup are stored before any page opens; then
 * Bruno reads them in panels over the home screen and Anna on the full conversation screen. The
 * stream count must go 1, 2, 1, 0 as the conversations open and close, and it is polled because
 * the service learns of each change a little after the page acts.
 */
import { describe, expect, it } from 'vitest';
import { addControl, addReader, openAsReader, useServiceAndBrowser, type OpenedPage } from './support';
import { POLL } from './accounts-support';
import { streamsOf } from '../../server/modules/messages/stream';
import { sendMessage } from '../../server/modules/messages/send';
import { TIPO_MESSAGGIO } from '../../src/names';

const env = useServiceAndBrowser();

/**
 * Each text would set a different number, so a failure tells which one ran.
 */
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=2</script>',
  '<a href="javascript:window.__pwned=3">link</a>',
];

async function as(reader: { id: number; token: string }, path: string): Promise<OpenedPage> {
  return openAsReader(env, reader, path);
}

/**
 * Asks the service's own registry, found through its database object, and counts zero when there
 * is none yet.
 */
const streams = () => streamsOf(env.service.db)?.count ?? 0;

async function until(check: () => boolean): Promise<void> {
  await expect.poll(check, POLL).toBe(true);
}

describe('two readers writing to each other', () => {
  it('a message sent by one appears in the other’s open conversation panel; closing the panel closes its stream', async () => {
    const anna = await addReader(env.service);
    const bruno = await addReader(env.service);
    // Sent one at a time, so the stored order matches the array that the panel's texts are
    // compared with.
    for (const text of HOSTILE) await sendMessage(env.service.db, { from: anna.id, to: bruno.id, text, kind: TIPO_MESSAGGIO.testo });

    // bruno: the inbox in its panel on the home screen, the conversation from its row
    const b = await as(bruno, '/screens/home.html');
    await b.page.locator('#home_header .pagi_navbar').waitFor();
    await addControl(b.page, 'apriMessaggiPanel');
    await b.page.click('#tap');
    const row = b.page.locator('.messaggi_panel li.messaggi_li');
    await row.waitFor();
    // Reads '1' with three messages waiting, so the value is not the number of messages.
    expect(await row.getAttribute('data-unread')).toBe('1');
    await row.click();
    const panelRows = b.page.locator('.conversazione_panel li.conversazione_li');
    await expect.poll(() => panelRows.count(), POLL).toBe(HOSTILE.length);
    // hostile texts show as the characters written, and none of them ran
    expect(await b.page.locator('.conversazione_panel .pagi_message_text').allTextContents()).toEqual(HOSTILE);
    // The link would run only when clicked, so the check on the window value alone could miss it;
    // no such element may exist in a bubble.
    expect(
      await b.page
        .locator('.conversazione_panel .pagi_bubble img, .conversazione_panel .pagi_bubble a, .conversazione_panel .pagi_bubble script')
        .count(),
    ).toBe(0);
    expect(await b.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Bruno's stream must be open before Anna writes, or her message could not arrive live.
    await until(() => streams() === 1);

    // anna: the conversation screen, with her own stream
    const a = await as(anna, `/screens/conversazione.html?id_utente_2=${bruno.id}`);
    await expect.poll(() => a.page.locator('#conversazioneLista li.conversazione_li').count(), POLL).toBe(HOSTILE.length);
    await until(() => streams() === 2);
    await a.page.fill('#messaggio', 'Ciao Bruno, hai letto il libro?');
    await a.page.click('.pagi_send');
    // at once on her screen, and live in his panel, without a reload
    await a.page.locator('#conversazioneLista .pagi_message_text', { hasText: 'Ciao Bruno' }).waitFor(POLL);
    await b.page.locator('.conversazione_panel .pagi_message_text', { hasText: 'Ciao Bruno' }).waitFor(POLL);
    // Three stored texts plus one new: the live message was added once and replaced nothing.
    expect(await panelRows.count()).toBe(HOSTILE.length + 1);

    // his reply reaches her screen too
    await b.page.fill('.conversazione_panel #messaggio', 'Sì!');
    await b.page.click('.conversazione_panel .pagi_send');
    await a.page.locator('#conversazioneLista .pagi_message_text', { hasText: 'Sì!' }).waitFor(POLL);

    // closing the panel closes its stream; what he read is no longer highlighted
    await b.page.click('header[data-panel-header="conversazione_panel"] [data-op="chiudiPannello"]');
    await until(() => streams() === 1);
    await expect.poll(() => b.page.locator('.messaggi_panel li.messaggi_li[data-unread]').count(), POLL).toBe(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
    // Bruno's stream ended with his panel, so the last one to go is Anna's, closed along with her
    // browser context.
    await until(() => streams() === 0);
  });
});
