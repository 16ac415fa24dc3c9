/*
 * Moves the home's sliding strips by wheel, mouse drag, arrows and dots, and checks which slide is
 * current and where it comes to rest. The database is seeded once with recommendations and shelves
 * so that the strips have slides, and one reader, anna, is shared by the tests. Each test opens
 * its own page through home at a phone or desktop size and mostly reaches its strip through strip,
 * which waits until it has started; activeIndex and offStop then read its state from the document.
 * Movement takes time, so results are polled.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addControl, addReader, openWithStore, useServiceAndBrowser } from './support';
import { POLL, labelsOf } from './accounts-support';
import { seedRecommendations } from '../../server/seed/recommendations';
import { seedShelves } from '../../server/seed/shelves';
import { SUBSCREEN_UI } from '../../src/accounts/ui';

// The home's strips in Chromium: swiped, dragged, moved by their arrows and dots, and
// released with the screen that started them.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };
let anna: Reader;

beforeAll(async () => {
  const { first } = await seedRecommendations(env.service.db, { readers: 30, books: 20, recommendations: 200 });
  // The shelves take the first id returned by the recommendations, with the same numbers of
  // readers and books, so this seeding has to come second.
  await seedShelves(env.service.db, { first, readers: 30, books: 20, copies: 200 });
  anna = await addReader(env.service, { name: 'Anna Rossi' });
});

async function home(width: number, height: number): Promise<{ page: Page; errors: string[] }> {
  const opened = await openWithStore(env.browser, env.service.url, {
    ...(await labelsOf(env.service, 'it')),
    codice_lingua: 'it',
    id_utente: String(anna.id),
    tknusr: anna.token,
    activation: '1',
  });
  // Set before the navigation, so the strips start at the size under test and are not resized
  // afterwards.
  await opened.page.setViewportSize({ width, height });
  await opened.page.goto(`${env.service.url}/screens/home.html`);
  return opened;
}

/** The strip of a section once started, scrolled into view. */
async function strip(page: Page, section: string): Promise<Locator> {
  // The selector includes the class of a started strip, so a section that is present but not yet
  // started does not match and the wait goes on.
  const container = page.locator(`#${section}.pagi_strip_started`);
  await container.waitFor(POLL);
  // At least three slides: after one step from the first there is still one ahead, so the strip
  // has room to go on.
  await expect.poll(() => container.locator('.pagi_strip_slide').count(), POLL).toBeGreaterThan(2);
  // The mouse works in viewport coordinates, so a box measured on a strip below the fold would put
  // the pointer outside the window.
  await container.scrollIntoViewIfNeeded();
  return container;
}

/**
 * Position of the current slide among the track's children, counted from 0; -1 while none is
 * marked, which a poll treats as not there yet.
 */
const activeIndex = (container: Locator) =>
  container.evaluate((el) =>
    [...el.querySelector('.pagi_strip_track')!.children].findIndex((s) => s.classList.contains('pagi_strip_active')),
  );

/** How far the current slide stands from where the strip stops it (start, or middle when centred). */
const offStop = (container: Locator) =>
  container.evaluate((el) => {
    const track = el.querySelector<HTMLElement>('.pagi_strip_track')!;
    const slide = track.querySelector<HTMLElement>('.pagi_strip_active')!;
    const t = track.getBoundingClientRect();
    const s = slide.getBoundingClientRect();
    // At its end a track cannot scroll further, so the last slides may not reach their usual stop
    // and the distance counts as 0. The one-pixel margin absorbs fractional scrolling: with a
    // content width of 1200 and a visible width of 390, the end counts from 809.
    const atEnd = track.scrollLeft >= track.scrollWidth - track.clientWidth - 1;
    if (atEnd) return 0;
    // A centred strip compares middles: a track from 0 to 390 has its middle at 195, and a slide
    // at 65 with width 260 also has 195, so the result is 0. Other strips compare left edges.
    return el.classList.contains('pagi_strip_centred')
      ? Math.abs(s.left + s.width / 2 - (t.left + t.width / 2))
      : Math.abs(s.left - t.left);
  });

describe('the home strips on a phone', () => {
  it('a swipe moves a strip on by one slide and it comes to rest on it; the dots stay hidden', async () => {
    const { page, errors } = await home(390, 844);
    for (const section of ['consigli_ultimi', 'libri_ultimi']) {
      const container = await strip(page, section);
      expect(await activeIndex(container)).toBe(0);
      const box = (await container.locator('.pagi_strip_track').boundingBox())!;
      // A wheel event goes to whatever lies under the pointer, so the pointer must be over the
      // track first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width * 0.6, 0);
      // The index may change while the strip is still moving, so the resting position is polled
      // separately, with less than two pixels allowed. The section name in the message tells which
      // strip failed.
      await expect.poll(() => activeIndex(container), { ...POLL, message: section }).toBe(1);
      await expect.poll(() => offStop(container), { ...POLL, message: section }).toBeLessThan(2);
      expect(await container.locator('.pagi_strip_dots').isVisible()).toBe(false);
    }
    expect(errors).toEqual([]);
  });

  it('a mouse drags a strip as a finger would, and the drag opens nothing', async () => {
    const { page, errors } = await home(390, 844);
    const container = await strip(page, 'libri_ultimi');
    const box = (await container.locator('.pagi_strip_track').boundingBox())!;
    const y = box.y + box.height / 2;
    // What the document's delegated listener would see of the drag: no tap.
    await page.evaluate(() => {
      (window as { taps?: number }).taps = 0;
      document.addEventListener('click', () => (window as { taps?: number }).taps!++);
    });
    // The drag runs left from 80% to 20% of the width, which is 234 pixels on a 390-pixel track.
    // The moves are split into steps so that the page sees a movement and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => activeIndex(container), POLL).toBe(1);
    await expect.poll(() => offStop(container), POLL).toBeLessThan(2);
    // Read once the strip is at rest, so a click fired on release has already been counted.
    expect(await page.evaluate(() => (window as { taps?: number }).taps)).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the home strips on a wide window', () => {
  it('the arrows and the dots move a strip, and the arrows stop at its ends', async () => {
    const { page, errors } = await home(1280, 900);
    const container = await strip(page, 'libri_ultimi');
    const prev = container.locator('.pagi_strip_prev');
    const next = container.locator('.pagi_strip_next');
    const dots = container.locator('.pagi_strip_dot');
    await expect.poll(() => container.locator('.pagi_strip_dots').isVisible(), POLL).toBe(true);
    const count = await dots.count();
    // With three dots or more, the last one and the one before it both differ from the first, so
    // the checks below cannot be met by the starting state.
    expect(count).toBeGreaterThan(2);
    expect(await prev.getAttribute('class')).toContain('pagi_strip_disabled');
    expect(await dots.nth(0).getAttribute('class')).toContain('pagi_strip_dot_active');

    await next.click();
    await expect.poll(() => activeIndex(container), POLL).toBe(1);
    await expect.poll(() => dots.nth(1).getAttribute('class'), POLL).toContain('pagi_strip_dot_active');
    // Leaving the first slide must enable the back arrow again; together with the check at the
    // start, this covers both of its states.
    await expect.poll(() => prev.getAttribute('class'), POLL).not.toContain('pagi_strip_disabled');

    // A dot jumps straight to its slide: with 8 dots this goes from 1 to 7. The forward arrow then
    // has nothing ahead and is disabled.
    await dots.nth(count - 1).click();
    await expect.poll(() => next.getAttribute('class'), POLL).toContain('pagi_strip_disabled');
    await expect.poll(() => dots.nth(count - 1).getAttribute('class'), POLL).toContain('pagi_strip_dot_active');

    // One step back from the end: with 8 dots, dot 6 becomes active, which shows that the arrow
    // counts from where the dot had led.
    await prev.click();
    await expect.poll(() => dots.nth(count - 2).getAttribute('class'), POLL).toContain('pagi_strip_dot_active');
    expect(errors).toEqual([]);
  });
});

describe('a strip and its screen', () => {
  it('the language panel’s strip is released when the panel closes', async () => {
    const { page, errors } = await home(390, 844);
    // The dashboard's arrival closes open dialogs, so the language panel is opened only after it.
    await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
    await addControl(page, 'goModificaLinguaPanel');
    await page.click('#tap');
    const panel = page.locator(`#${SUBSCREEN_UI.languagePanel}`);
    const carousel = panel.locator('#carousel_lingua.pagi_strip_started');
    await carousel.waitFor(POLL);
    // A handle keeps pointing to this element after it has left the document, where a locator
    // would find nothing to inspect.
    const held = await carousel.elementHandle();
    // The closing control is found by its operation and its exact JSON arguments. More than one
    // may match, and a click on several matches would be an error, hence the first.
    await page.locator(`[data-op="chiudiPannello"][data-args='["${SUBSCREEN_UI.languagePanel}"]']`).first().click();
    await panel.waitFor({ state: 'detached' });
    // The class must be gone from the detached element itself: removing the panel from the
    // document would not take it off, so its absence shows that the strip was released.
    expect(await held.evaluate((el) => el.classList.contains('pagi_strip_started'))).toBe(false);
    expect(errors).toEqual([]);
  });
});
