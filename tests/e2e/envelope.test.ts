/*
 * Posts an operation from inside the harness page and checks both what the call resolves to and
 * what the page shows. One case lets the request reach the running service. The others answer it
 * from a route, so that a refused connection, a status 500 and a body that is not JSON must all
 * end in the same notice and a result whose done is false.
 */
import { describe, it, expect } from 'vitest';
import { openHarness, useServiceAndBrowser } from './support';
import { TAGS } from '../../src/names';

const env = useServiceAndBrowser();

const harnessPage = async () => (await openHarness(env, 'harness')).page;

describe('the envelope against the real service', () => {
  it('gets the answer of an operation', async () => {
    const page = await harnessPage();
    const result = await page.evaluate((tag) => window.harness.post(tag, {}), TAGS.ping);
    expect(result).toEqual({ done: true, answer: { success: 1 } });
  });

  it.each([
    ['the service is unreachable', 'abort'],
    ['the service fails with status 500', 500],
    ['the answer is not JSON', 'text'],
  ] as const)('when %s, switches the loader off and shows the failure notice that then closes', async (_, failure) => {
    const page = await harnessPage();
    await page.route('**/service', (route) =>
      failure === 'abort'
        ? route.abort('connectionrefused')
        : failure === 'text'
          ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' })
          : route.fulfill({ status: 500, body: '{}' }),
    );
    // Kept as a promise and awaited at the end: the notice closes by itself and could be missed.
    const result = page.evaluate((tag) => window.harness.post(tag, {}), TAGS.ping);
    await page.locator('.pagi_notice[data-label="qualcosanonva"]').waitFor({ state: 'visible' });
    expect(await page.locator('.pagi_loader').count()).toBe(0);
    await page.locator('.pagi_notice').waitFor({ state: 'detached', timeout: 15_000 });
    expect((await result).done).toBe(false);
  });
});
