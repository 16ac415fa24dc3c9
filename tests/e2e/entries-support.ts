import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openWithStore, type ServiceAndBrowser } from './support';
import { POLL, type Account } from './accounts-support';

// What every entry of the app must do when tapped: lead somewhere that exists, is
// translated, is built, and raises no error. Shared by the entry tests of each area.

export type Who = 'visitor' | 'reader';

/** A page under watch: script errors, warnings of operations nobody built, and every 404. */
export interface Watched {
  page: Page;
  faults: string[];
}

export const readerStore = (reader: Account): Record<string, string> => ({
  id_utente: reader.id,
  tknusr: reader.token,
  activation: '1',
  codice_lingua: 'it',
  name_utente: 'Entrata Lettrice',
});

/** A phone-sized page at `path`, as a visitor or as this reader, watched from its first request. */
export async function openAs(env: ServiceAndBrowser, who: Who, reader: Account, path: string): Promise<Watched> {
  const store: Record<string, string> = who === 'reader' ? readerStore(reader) : { codice_lingua: 'it' };
  const { page, errors } = await openWithStore(env.browser, env.service.url, store);
  await page.setViewportSize({ width: 390, height: 844 });
  const faults = errors;
  page.on('console', (message) => {
    // The registry's word for a control whose operation is missing on this screen.
    if (message.type() === 'warning' && /^operation "/.test(message.text())) faults.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() === 404) faults.push(`404 ${new URL(response.url()).pathname}`);
  });
  page.context().on('page', (other) => {
    other.on('pageerror', (error) => faults.push(`${other.url()}: ${error.message}`));
  });
  await page.goto(`${env.service.url}${path}`);
  await settled(page);
  return { page, faults };
}

/** Waits until the page has loaded and its start has had its turn. */
export async function settled(page: Page): Promise<void> {
  // A screen may send the page on (a visitor to the login): settled is where it stays.
  for (let tries = 0; ; tries += 1) {
    try {
      // The wait outlives a navigation; an evaluate does not.
      await page.waitForFunction(() => document.readyState === 'complete', null, POLL);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      return;
    } catch (error) {
      if (tries > 20 || !/context was destroyed|navigat/i.test((error as Error).message)) throw error;
    }
  }
}

/** What a reader would notice on the page now: raw label keys or a panel left as a placeholder. */
export async function expectWhole(page: Page, where: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => [
          ...(document.body.innerText.match(/\bl_[a-z0-9_]+/g) ?? []).map((key) => `raw label ${key}`),
          ...[...document.querySelectorAll('.pagi_panel_placeholder')].map((panel) => `placeholder panel ${panel.textContent ?? ''}`),
        ]),
      { ...POLL, message: where },
    )
    .toEqual([]);
}

const withoutHash = (address: string): string => address.split('#')[0]!;

export type Outcome = 'navigated' | 'opened a page' | 'changed' | 'nothing';

/**
 * Taps the control and tells what it changed: another address, another page, or the
 * page's own content. "nothing" when none of these came.
 */
export async function tapAndSee(page: Page, control: Locator): Promise<Outcome> {
  const before = withoutHash(page.url());
  await control.waitFor(POLL);
  const watch = () =>
    page.evaluate(() => {
      const seen = window as unknown as { entryChanges: number };
      seen.entryChanges = 0;
      new MutationObserver((records) => {
        seen.entryChanges += records.length;
      }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  // A screen may open itself again once at its start: the watch goes on the page that stays.
  await watch().catch(async () => {
    await settled(page);
    await control.waitFor(POLL);
    await watch();
  });
  const outcomes: Promise<Outcome>[] = [
    page
      .context()
      .waitForEvent('page', POLL)
      .then(() => 'opened a page' as const),
    page.waitForURL((url) => withoutHash(url.href) !== before, { ...POLL, waitUntil: 'commit' }).then(() => 'navigated' as const),
    // The same address opened again is a navigation too (home from the home).
    page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame(), ...POLL }).then(() => 'navigated' as const),
  ];
  await control.click();
  outcomes.push(
    page
      .waitForFunction(() => (window as unknown as { entryChanges?: number }).entryChanges! > 0, null, POLL)
      .then(() => 'changed' as const),
  );
  return Promise.any(outcomes).catch(() => 'nothing' as const);
}

/** Ids (or positions) of the visible controls the selector finds, for a table of taps. */
export async function entriesOf(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((controls: HTMLElement[]) =>
    controls
      .map((control, index) => ({ control, index }))
      .filter(({ control }) => {
        const box = control.getBoundingClientRect();
        // A bar that holds controls is not an entry itself, nor is "back to the top" on a
        // screen just opened at its top.
        const entry = !control.querySelector('[data-op]') && control.dataset.op !== 'tornaSu';
        return entry && box.width > 0 && box.height > 0 && control.getAttribute('aria-hidden') !== 'true';
      })
      .map(({ control, index }) => (control.id ? `#${control.id}` : String(index))),
  );
}

/** The control of `entriesOf` again, on a page opened afresh. */
export const controlOf = (page: Page, selector: string, entry: string): Locator =>
  entry.startsWith('#') ? page.locator(`[id="${entry.slice(1)}"]`).first() : page.locator(selector).nth(Number(entry));

/** Taps one entry on a fresh page and fails on whatever a reader would notice. */
export async function expectEntryLeads(watched: Watched, control: Locator, where: string): Promise<Outcome> {
  const outcome = await tapAndSee(watched.page, control);
  if (outcome === 'navigated') await settled(watched.page).catch(() => undefined);
  if (outcome !== 'nothing' && outcome !== 'opened a page') await expectWhole(watched.page, where);
  return outcome;
}

/** What is wrong with one entry's tap, in a line; nothing when it leads somewhere whole. */
export async function entryFault(watched: Watched, control: Locator, key: string): Promise<string | undefined> {
  const op = await control.getAttribute('data-op');
  try {
    const outcome = await expectEntryLeads(watched, control, `${key} (${op})`);
    if (outcome === 'nothing') return `${op}: the tap changes nothing`;
    if (watched.faults.length > 0) return `${op}: ${faultText(watched.faults)}`;
  } catch (error) {
    return `${op}: ${(error as Error).message.split('\n')[0]}`;
  }
  return undefined;
}

/** The faults a page recorded, once each: a 404 stands for the console's word on it. */
export function faultText(faults: readonly string[]): string {
  const missing = faults.some((fault) => fault.startsWith('404 '));
  return [...new Set(faults.filter((fault) => !(missing && fault.startsWith('Failed to load resource'))))].join('; ');
}
