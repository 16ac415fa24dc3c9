import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { useServiceAndBrowser } from './support';
import { newAccount, POLL, type Account } from './accounts-support';
import { controlOf, entriesOf, entryFault, openAs, type Who } from './entries-support';
import { SHELL_UI } from '../../src/shell/ui';

// Every entry of the home frame, as a visitor and as a reader at a phone's size: the side
// menu, the dashboard, the navbar and header, the shortcut rows and the sections' links.
// Each entry is tapped on a home opened afresh, and must lead somewhere whole.
const env = useServiceAndBrowser();
let reader: Account;
beforeAll(async () => {
  reader = await newAccount(env.service, 'entratahome', { activate: true });
});

/** How an area's entries come into view, and which controls are its entries. */
interface Area {
  open?: (page: Page) => Promise<void>;
  entries: string;
}

const inView = (page: Page, id: string) =>
  page.waitForFunction(
    (panel) => {
      const box = document.getElementById(panel)?.getBoundingClientRect();
      return !!box && box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
    },
    id,
    POLL,
  );

const AREAS: Record<string, Area> = {
  'side menu': {
    open: async (page) => {
      await page.locator(`#${SHELL_UI.sideMenu}`).waitFor({ state: 'attached', ...POLL });
      await page.locator('#home_header [data-op="apriPannello"]:visible').first().click();
      await inView(page, SHELL_UI.sideMenu);
    },
    entries: `#${SHELL_UI.sideMenu} [data-op]`,
  },
  dashboard: {
    open: async (page) => {
      // A visitor has no dashboard button: the area then has no entries.
      if ((await page.locator('#btn_dashboard a').count()) === 0) return;
      await page.locator(`#${SHELL_UI.dashboard}`).waitFor({ state: 'attached', ...POLL });
      await page.locator('#btn_dashboard a').click();
      await inView(page, SHELL_UI.dashboard);
    },
    entries: `#${SHELL_UI.dashboard} [data-op]`,
  },
  'navbar and header': { entries: 'nav [data-op], header [data-op]' },
  'shortcut rows': { entries: '#home_shortcuts [data-op]' },
  'section links': { entries: '#home_content [data-op]:not(#home_shortcuts [data-op])' },
};

const READERS_ONLY = ['dashboard', 'shortcut rows'];

/**
 * Entries that cannot lead anywhere here, each with its reason. Only what the browser
 * build cannot have belongs in this table.
 */
const CANNOT_HERE: Record<string, string> = {};

/** Entries that do not lead anywhere yet: faults to mend, each with what is wrong. */
const KNOWN_FAULTS: Record<string, string> = {};

async function homeWith(who: Who, area: Area) {
  const watched = await openAs(env, who, reader, '/screens/home.html');
  await watched.page.locator('#home_content').waitFor(POLL);
  // The dashboard arrives a moment after the load and closes what is open by then.
  if (who === 'reader') await watched.page.locator(`#${SHELL_UI.dashboard}`).waitFor({ state: 'attached', ...POLL });
  await area.open?.(watched.page);
  return watched;
}

describe.each(['visitor', 'reader'] as const)('the home frame of a %s', (who) => {
  it.each(Object.keys(AREAS))(
    'every entry of the %s leads somewhere',
    async (name) => {
      const area = AREAS[name]!;
      const first = await homeWith(who, area);
      const entries = await entriesOf(first.page, area.entries);
      await first.page.context().close();
      // A visitor has neither the dashboard nor the shortcut rows.
      if (who === 'reader' || !READERS_ONLY.includes(name)) expect(entries.length, `${name} has entries`).toBeGreaterThan(0);

      const found: Record<string, string> = {};
      for (const entry of entries) {
        const key = `${who} ${name} ${entry}`;
        if (key in CANNOT_HERE) continue;
        const watched = await homeWith(who, area);
        const control = controlOf(watched.page, area.entries, entry);
        const fault = await entryFault(watched, control, key);
        if (fault) found[key] = fault;
        await watched.page.context().close();
      }
      const known = Object.fromEntries(Object.entries(KNOWN_FAULTS).filter(([key]) => key.startsWith(`${who} ${name} `)));
      expect(found).toEqual(known);
    },
    300_000,
  );
});
