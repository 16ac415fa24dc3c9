/*
 * Drives the notification badge, toasts, panel and list in a browser page and checks the same
 * facts in the service's database. Each test adds its own readers, seeds rows through the server's
 * notify function, then opens a screen as the recipient. What the page shows is compared with the
 * rows still unread in notifiche, so both ends of a read mark are covered. The tests share env,
 * which is why every query is narrowed to a reader just added.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser, type OpenedPage } from './support';
import { POLL } from './accounts-support';
import { notify } from '../../server/modules/core/notify';
import { TIPO_NOTIFICA } from '../../src/names';

const env = useServiceAndBrowser();

async function as(reader: { id: number; token: string }, name: string, path: string): Promise<OpenedPage> {
  return openAsReader(env, reader, path, { store: { name_utente: name } });
}

/**
 * A row counts as unread while letta is 0. Ids come back ascending, which lets a test take the
 * result as [older, newer].
 */
const unread = async (to: number) =>
  (
    await env.service.db.selectFrom('notifiche').select('id').where('id_utente_to', '=', to).where('letta', '=', 0).orderBy('id').execute()
  ).map((r) => r.id);

/** The navbar's notification badge: its text, or null while hidden. */
const badge = (page: Page) =>
  page.evaluate(() => {
    // A missing element and a hidden one both give null. The text is returned as it stands, so
    // callers compare with '2' and not with the number 2.
    const element = document.querySelector<HTMLElement>('#home_header .badge-notifiche');
    return element && !element.hidden ? element.textContent : null;
  });

describe('notifications in Chromium against the service', () => {
  it('a notification to a reader shows as a toast, turns read when it becomes the active slide, and the badge follows', async () => {
    const anna = await addReader(env.service, { name: 'Anna' });
    const bruno = await addReader(env.service, { name: 'Bruno' });
    await notify(env.service.db, [
      { to: bruno.id, from: anna.id, type: TIPO_NOTIFICA.nuovoFollower },
      { to: bruno.id, from: anna.id, type: TIPO_NOTIFICA.consiglioRicevuto, itemKind: 'consiglio', itemId: 12 },
    ]);
    // Read before the page opens: once home is up, the active toast marks its own row and this
    // query would no longer return both ids.
    const [older, newer] = await unread(bruno.id);

    const { page, errors } = await as(bruno, 'Bruno', '/screens/home.html');
    await expect.poll(() => badge(page), POLL).toBe('2');
    const toasts = page.locator('#notifiche_toast .notifica_toast');
    await expect.poll(() => toasts.count(), POLL).toBe(2);
    // Toasts run newest first, the reverse of the ascending ids from unread. Attributes are text,
    // hence String().
    expect(await toasts.evaluateAll((slides) => slides.map((s) => s.getAttribute('id-notifica')))).toEqual([String(newer), String(older)]);
    // the first toast is the active slide at once; the second stays unread until reached
    await expect.poll(() => unread(bruno.id), POLL).toEqual([older]);
    // dispatchEvent fires on the element directly, without the visibility and overlap checks of a
    // normal click. nth(1) is the second dot, the one for the older notification.
    await page.locator('.notifiche_toast_pagination .pagi_strip_dot').nth(1).dispatchEvent('click');
    await expect.poll(() => unread(bruno.id), POLL).toEqual([]);
    // the badge is read again when the notifications panel closes
    expect(await badge(page)).toBe('2');
    await page.locator('#btn_notifiche a').dispatchEvent('click');
    const rows = page.locator('#notifiche_panel li.notifiche_li');
    await expect.poll(() => rows.count(), POLL).toBe(2);
    expect(await rows.first().textContent()).toContain('Anna');
    await page.locator('#notifiche_panel header.notifiche-navbar-fixed a[data-op="chiudiPannello"]').dispatchEvent('click');
    // Both rows are read by now, so the refreshed badge gives null and not a '0'.
    await expect.poll(() => badge(page), POLL).toBeNull();
    expect(errors).toEqual([]);
  });

  it('the list screen marks all of the reader’s notifications read, and no one else’s', async () => {
    const anna = await addReader(env.service, { name: 'Anna' });
    const carla = await addReader(env.service, { name: 'Carla' });
    // Two rows go to carla and one to anna in the same call. Anna's is the control row: it must
    // still be unread after carla marks her own.
    await notify(env.service.db, [
      { to: carla.id, from: anna.id, type: TIPO_NOTIFICA.nuovoFollower },
      {
        to: carla.id,
        from: anna.id,
        type: TIPO_NOTIFICA.messaggioServizio,
        description: '<img src=x onerror="window.__pwned=1">',
        link: 'javascript:window.__pwned=2',
      },
      { to: anna.id, from: carla.id, type: TIPO_NOTIFICA.nuovoFollower },
    ]);
    const { page, errors } = await as(carla, 'Carla', '/screens/notifiche.html');
    const rows = page.locator('#notificheLista li.notifiche_li');
    await expect.poll(() => rows.count(), POLL).toBe(2);
    // a hostile service message shows as text, with no link to open
    expect(await rows.first().locator('.pagi_notifica_testo').textContent()).toBe('<img src=x onerror="window.__pwned=1">');
    expect(await rows.first().locator('a').count()).toBe(0);
    await page.click('#notifiche_tutte_lette a');
    await expect.poll(() => unread(carla.id), POLL).toEqual([]);
    await expect
      .poll(() => rows.evaluateAll((list) => list.map((li) => getComputedStyle(li).backgroundColor)), POLL)
      .toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(await unread(anna.id)).toHaveLength(1);
    // A value of 1 would mean that the description ran as markup, 2 that the link was followed.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
