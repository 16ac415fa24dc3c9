import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';
import { SHARE_CHANNELS, TIPO_CONSIGLIO, TIPO_NOTIFICA } from '../../src/names';

// Sharing in Chromium against the service: a reader shares another's recommendation on
// WhatsApp (a stand-in page), and its owner is told and credited once.
const env = useServiceAndBrowser();
const POLL = { timeout: 10_000 };
let labels: Record<string, string>;

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
});

/** Taps a control the way any screen's control does. */
async function tapOp(page: Page, op: string, args: unknown[]): Promise<void> {
  await page.evaluate(
    ({ op, args }) => {
      const button = document.createElement('button');
      button.dataset.op = op;
      button.dataset.args = JSON.stringify(args);
      document.body.append(button);
      button.click();
      button.remove();
    },
    { op, args },
  );
}

describe('sharing another reader’s recommendation', () => {
  it('on WhatsApp tells and credits its owner once', async () => {
    const anna = await addReader(env.service, { name: 'Anna Verdi' });
    const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
    const row = await env.service.db
      .insertInto('consigli')
      .values({
        id_utente: anna.id,
        created_at: new Date().toISOString(),
        tipo_consiglio: TIPO_CONSIGLIO.consiglio,
        titolo: 'Il barone rampante',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A quiet screen to share from: its start closes no dialog under the share popup.
    const { page, errors } = await openAsReader(env, bruno, '/screens/comunicazioni.html', {
      store: { ...labels, id_profilo: String(anna.id) },
    });
    const opened: string[] = [];
    await page.context().route('https://api.whatsapp.com/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' });
    });
    await page.locator('#l_no_risultati:not([hidden])').waitFor(POLL);
    await tapOp(page, 'goCondividi', [
      String(anna.id),
      'consiglio',
      String(row.id),
      'Il barone',
      'Italo Calvino',
      '',
      'Bello%20%26%20vero',
    ]);
    const button = page.locator('[data-op="setCondividiWA"]');
    const shareArgs = JSON.parse((await button.getAttribute('data-args')) ?? '[]') as unknown[];
    await button.click();
    await expect.poll(() => opened.length, POLL).toBe(1);
    expect(new URL(opened[0]!).searchParams.get('text')).toContain('Il barone');
    const notices = () =>
      env.service.db
        .selectFrom('notifiche')
        .select('tipo_destinazione')
        .where('id_utente_to', '=', anna.id)
        .where('tipo_notifica', '=', TIPO_NOTIFICA.condividi)
        .execute();
    await expect.poll(notices, POLL).toEqual([{ tipo_destinazione: SHARE_CHANNELS.whatsapp }]);
    // A second tap on the same channel, with the same values (the credit's badge or award
    // dialog may have taken the share popup's place by now).
    await tapOp(page, 'setCondividiWA', shareArgs);
    await expect.poll(() => opened.length, POLL).toBe(2);
    const credits = () => env.service.db.selectFrom('azioni').select('azione').where('id_proprietario', '=', anna.id).execute();
    await expect
      .poll(
        async () => (await env.service.db.selectFrom('condivisioni').selectAll().where('id_utente', '=', bruno.id).execute()).length,
        POLL,
      )
      .toBe(1);
    expect(await notices()).toHaveLength(1);
    expect(await credits()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
