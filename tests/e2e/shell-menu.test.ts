/*
 * Runs the home screen at a phone's size and checks its side menu and dashboard, for a logged-in
 * reader and for a visitor. One service, one browser and one activated account serve all the
 * tests; what makes a page a reader's or a visitor's is the store it is opened with. Panels slide,
 * so their position is polled, and taps that change screen are paired with a wait for the new
 * address. Expected texts come from the seeded labels, not from copies written here.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startService, launchBrowser, openWithStore, type TestService } from './support';
import { newAccount, post, seedText, standIn, stored, POLL, type Account } from './accounts-support';
import { TAGS } from '../../src/names';
import { LOGIN_REQUIRED_DIALOG } from '../../src/home/ui';
import { SHELL_UI } from '../../src/shell/ui';

let service: TestService;
let browser: Browser;
let reader: Account;

beforeAll(async () => {
  // The service and the browser do not depend on each other and start together; the account needs
  // the service, so it comes after.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  reader = await newAccount(service, 'menulettrice', { activate: true });
  // The home screen reads the reader's record again: the name shown is the service's.
  await service.db.updateTable('utenti').set({ name: 'Menulettrice Rossi' }).where('id', '=', Number(reader.id)).execute();
});
// The ?. lets the cleanup run when the setup failed before either was assigned.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const MENU = `#${SHELL_UI.sideMenu}`;
const DASHBOARD = `#${SHELL_UI.dashboard}`;

/** The home frame at a phone's size, with these keys stored, once its side menu and dashboard are in. */
async function homeFrame(store: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const opened = await openWithStore(browser, service.url, store);
  await opened.page.setViewportSize({ width: 390, height: 844 });
  await opened.page.goto(`${service.url}/screens/home.html`);
  // Attached is enough here, because the closed menu lies outside the window.
  await opened.page.locator(MENU).waitFor({ state: 'attached', ...POLL });
  return opened;
}

/**
 * A function, because the account exists only once beforeAll has run; an object built at load time
 * would read an unset reader.
 */
const asReader = () => ({
  id_utente: reader.id,
  tknusr: reader.token,
  activation: '1',
  codice_lingua: 'it',
  name_utente: 'Menulettrice Rossi',
});

/** Whether the panel has slid fully into the window. */
async function inView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => {
    const box = document.querySelector(s)!.getBoundingClientRect();
    // In a window 390 wide, a panel whose left edge is at 390 fails on its right edge. The width
    // test rejects an element that is not displayed: its box is all zeros and would pass the other
    // two.
    return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
  }, selector);
}

async function openMenu(page: Page): Promise<void> {
  await page.click('#home_header [data-op="apriPannello"]');
  // The panel is still moving after the click, and a tap on an entry should wait until it has
  // settled in the window.
  await expect.poll(() => inView(page, MENU), POLL).toBe(true);
}

/** Texts on the screen that are label keys instead of labels. */
const rawLabels = (page: Page) => page.evaluate(() => document.body.innerText.match(/\bl_\w+/g) ?? []);

describe('the side menu of a logged-in reader', () => {
  it('opens from the menu button with the reader’s card and labels, holds the page still, and its entries lead on', async () => {
    const { page, errors } = await homeFrame(asReader());
    await openMenu(page);
    // The labels of a first visit arrive with the dictionary; opening writes the current ones.
    await expect.poll(() => page.locator('#mialibreria_text').textContent(), POLL).toBe(seedText('lamialibreria', 'it'));
    // The card shortens the stored name 'Menulettrice Rossi'.
    expect(await page.locator('#mioprofilo').textContent()).toBe('Menulettrice...');
    // A picture that failed to load also counts as complete, so its natural width must be above
    // zero too.
    expect(
      await page.locator(`${MENU} .panel_right_profile img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    expect(await page.locator('#guida_text').isVisible()).toBe(true);
    expect(await page.locator('#esci_text').textContent()).toBe(seedText('esciaccount', 'it'));
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    expect(await rawLabels(page)).toEqual([]);

    await standIn(page, 'lamialibreria');
    // The wait for the address starts along with the click, so a fast change of screen is not
    // missed.
    await Promise.all([page.waitForURL('**/screens/lamialibreria.html'), page.click('#mialibreria_text')]);
    // The library screen is told whose library to show through id_profilo, here the reader's own
    // id.
    expect(await stored(page, 'id_profilo')).toBe(reader.id);
    expect(errors).toEqual([]);
  });

  it('closes with a tap beside it and gives the page its scrolling back', async () => {
    const { page } = await homeFrame(asReader());
    await openMenu(page);
    // In the 390 by 844 window this point is near the left edge, which the open menu must leave
    // uncovered for the tap to fall beside it.
    await page.mouse.click(30, 500);
    await expect.poll(() => inView(page, MENU), POLL).toBe(false);
    // An empty inline value means that the 'hidden' set on opening has been taken off.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
  });

  it('logs the reader out after asking, and the token stops working', async () => {
    // Uses an account of its own, because logging out ends the token and the shared reader is
    // needed by other tests.
    const account = await newAccount(service, 'menuesce', { activate: true });
    // The later keys win, so the id and token of this account replace the shared reader's.
    const { page } = await homeFrame({ ...asReader(), id_utente: account.id, tknusr: account.token });
    await openMenu(page);
    await page.click('#esci_text');
    const question = page.locator(`dialog#${SHELL_UI.exitDialog}.open`);
    await question.waitFor();
    expect(await question.locator('h5').textContent()).toBe(seedText('confermaesci', 'it'));
    await Promise.all([page.waitForURL('**/screens/login.html'), question.locator('#esci_si_btn').click()]);
    // Logging out has two sides: the id leaves the browser's store, and below the service itself
    // refuses the old token.
    expect(await stored(page, 'id_utente')).toBeNull();
    expect(await post(service, { tag: TAGS.sessionCheck }, account.token)).toMatchObject({ success: 0 });
  });
});

describe('the side menu of a visitor', () => {
  it('asks for a login where a reader is needed, and its login entry opens the login screen', async () => {
    // An empty store, with no id and no token, is what makes this page a visitor's.
    const { page, errors } = await homeFrame({});
    await openMenu(page);
    expect(await page.locator('.panel_right_profile').count()).toBe(0);
    await page.click('#consigli_text');
    const dialog = page.locator(`dialog#${LOGIN_REQUIRED_DIALOG}.open`);
    await dialog.waitFor();
    // The dialog takes the menu's place.
    await expect.poll(() => inView(page, MENU), POLL).toBe(false);
    expect(await dialog.locator('p').textContent()).toBe(seedText('loginnecessario', 'it'));
    // Closes the login dialog, so that the menu button can be tapped again.
    await page.keyboard.press('Escape');

    await openMenu(page);
    expect(await page.locator('#accedi_menu_text').textContent()).toBe(seedText('login', 'it'));
    await Promise.all([page.waitForURL('**/screens/login.html'), page.click('#accedi_menu_text')]);
    expect(errors).toEqual([]);
  });
});

describe('the dashboard', () => {
  it('opens from its navbar button with its shortcuts, and they lead on', async () => {
    const { page, errors } = await homeFrame(asReader());
    await page.click('#btn_dashboard a');
    await expect.poll(() => inView(page, DASHBOARD), POLL).toBe(true);
    // Polled because the labels may arrive after the panel has slid in.
    await expect.poll(() => page.locator('#cerca_dash').textContent(), POLL).toBe(seedText('cercaunlibro', 'it'));
    expect(await page.locator('#home_slot_7').isVisible()).toBe(true);
    expect(
      await page
        .locator(`${DASHBOARD} img.dashboard_icon`)
        .evaluateAll((icons: HTMLImageElement[]) => icons.every((i) => i.complete && i.naturalWidth > 0)),
    ).toBe(true);
    expect(await rawLabels(page)).toEqual([]);

    // The book search is the add-book screen's.
    await standIn(page, 'inserisciLibro');
    await Promise.all([page.waitForURL('**/screens/inserisciLibro.html'), page.click('#cerca_dash')]);
    expect(errors).toEqual([]);
  });

  it('starts a reading group from the dashboard, which makes way for the question', async () => {
    const { page } = await homeFrame(asReader());
    await page.click('#btn_dashboard a');
    await expect.poll(() => inView(page, DASHBOARD), POLL).toBe(true);
    await page.click('#gruppo_dash');
    await page.locator('dialog#poppy2.open #creagruppodilettura_btn').waitFor(POLL);
    // Checked once, without polling: by the time the question's button is visible the dashboard
    // must already be out of view.
    expect(await inView(page, DASHBOARD)).toBe(false);
    await Promise.all([page.waitForURL('**/screens/gruppi_crea.html'), page.click('#creagruppodilettura_btn')]);
  });
});
