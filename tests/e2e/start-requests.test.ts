import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, pageClockPast, type OpenedPage } from './support';
import { useServiceAndBrowser } from './support';
import { SOCIAL_TAGS } from '../../src/names';
import { LOGIN_STEP_MS } from '../../src/home/home';

const env = useServiceAndBrowser();
let reader: { id: number; token: string };

beforeAll(async () => {
  reader = await addReader(env.service);
});

/**
 * Every service call each document of the screen sends, as tag and fields (the token
 * aside), from its start until its timers up to `LOGIN_STEP_MS` have run and every call
 * has its answer. A screen that leaves for another (a visitor sent to the login) makes a
 * second document, and its calls count apart.
 */
async function startCalls(opened: OpenedPage, path: string): Promise<string[][]> {
  const { page } = opened;
  const documents: string[][] = [];
  let open = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) documents.push([]);
  });
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/service')) return;
    open += 1;
    const fields = new URLSearchParams(request.postData() ?? '');
    fields.delete('tknusr');
    documents.at(-1)?.push(fields.toString());
  });
  const ended = (request: { url(): string; method(): string }) => {
    if (request.method() === 'POST' && request.url().endsWith('/service')) open -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.goto(`${env.service.url}${path}`);
  const settled = async (p: Page) => {
    for (;;) {
      try {
        await pageClockPast(p, [LOGIN_STEP_MS]);
        break;
      } catch (error) {
        // The screen left meanwhile: the next one's clock counts.
        if (!String(error).includes('navigation')) throw error;
        await p.waitForLoadState('load');
      }
    }
    await expect.poll(() => open).toBe(0);
  };
  // Twice: an answer may start a later step (the dictionary's relabelling, a section's next call).
  await settled(page);
  await settled(page);
  return documents.filter((calls) => calls.length > 0);
}

const tagOf = (call: string) => new URLSearchParams(call).get('tag');
const repeated = (calls: string[]) => calls.filter((call, i) => calls.indexOf(call) !== i);

describe("a screen's start asks each thing once", () => {
  // A reader whose dictionary is not stored yet: the screen fetches it and draws its navbar again.
  it.each([
    ['home', 'reader'],
    ['home', 'visitor'],
    ['consigli', 'reader'],
    ['consigli', 'visitor'],
    ['impostazioni', 'reader'],
    ['login', 'visitor'],
    ['register', 'visitor'],
  ])('%s, %s', async (screen, who) => {
    const path = `/screens/${screen}.html`;
    const opened = who === 'reader' ? await openAsReader(env, reader, '/harness/harness.html') : await env.open('/harness/harness.html');
    const documents = await startCalls(opened, path);
    for (const calls of documents) expect(repeated(calls)).toEqual([]);
    const calls = documents.flat();
    const badges = calls.filter((call) =>
      [SOCIAL_TAGS.numeroNotificheNonLette, SOCIAL_TAGS.numeroMessaggiNonLetti].includes(tagOf(call) as never),
    );
    if (screen === 'home' || screen === 'consigli') expect(badges).toHaveLength(who === 'reader' ? 2 : 0);
    if (screen === 'home') expect(calls.filter((call) => tagOf(call) === SOCIAL_TAGS.controlloVersione)).toHaveLength(1);
    expect(opened.errors).toEqual([]);
  });
});
