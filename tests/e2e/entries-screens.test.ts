import { describe, it, expect, beforeAll } from 'vitest';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { useServiceAndBrowser } from './support';
import { newAccount, POLL, type Account } from './accounts-support';
import { controlOf, entriesOf, entryFault, expectWhole, faultText, openAs } from './entries-support';

// Every built screen opened as a visitor and as a reader at a phone's size: it must open
// whole, and every entry of its header, navbar and menus must lead somewhere. The home
// frame's own areas have a file of their own.
const env = useServiceAndBrowser();
let reader: Account;
beforeAll(async () => {
  reader = await newAccount(env.service, 'entratascreens', { activate: true });
});

const SCREENS = readdirSync(resolve(import.meta.dirname, '../../screens'))
  .filter((file) => file.endsWith('.html') && file !== 'home.html')
  .map((file) => file.replace(/\.html$/, ''))
  .sort();

/** A screen's own menus: its header, its navbar and the dropdowns they open. */
const ENTRIES = 'header [data-op], nav [data-op], [id$="_header"] [data-op], .dropdown-content [data-op]';

/** Screens that send this visitor or reader on by themselves, a moment after they open, and where to. */
const SENT_ON: Record<string, string> = {
  // The last step of the profile has nothing to ask a reader whose profile is complete.
  'reader completaprofilo_4': 'home',
  // Screens of a reader's own: the visitor is asked to log in.
  ...Object.fromEntries(
    [
      'area_personale',
      'cerca_lettori',
      'classifiche',
      'consigli',
      'consiglia',
      'gruppi_crea',
      'gruppi_home',
      'impostazioni',
      'lamialibreria',
      'libricaricati',
      'lista_consiglieri',
      'lista_lettori',
    ].map((screen) => [`visitor ${screen}`, 'login']),
  ),
};

/**
 * Entries that cannot lead anywhere here, each with its reason. Only what the browser
 * build cannot have belongs in this table.
 */
const CANNOT_HERE: Record<string, string> = {};

/** Screens and entries that do not lead anywhere yet: faults to mend, each with what is wrong. */
const KNOWN_FAULTS: Record<string, string> = {};

describe.each(SCREENS)('the screen %s', (screen) => {
  it.each(['visitor', 'reader'] as const)(
    'opens whole for a %s and every entry of its menus leads somewhere',
    async (who) => {
      const found: Record<string, string> = {};
      const first = await openAs(env, who, reader, `/screens/${screen}.html`);
      const sentOn = SENT_ON[`${who} ${screen}`];
      if (sentOn) await first.page.waitForURL(`**/screens/${sentOn}.html`, POLL);
      try {
        await expectWhole(first.page, `${who} ${screen}`);
        if (first.faults.length > 0) found[`${who} ${screen} opening`] = faultText(first.faults);
      } catch (error) {
        found[`${who} ${screen} opening`] = (error as Error).message.split('\n')[0]!;
      }
      // A screen that sends this visitor elsewhere (to the login) is the other screen's to test.
      const landed = new URL(first.page.url()).pathname;
      const entries = landed === `/screens/${screen}.html` ? await entriesOf(first.page, ENTRIES) : [];
      await first.page.context().close();

      for (const entry of entries) {
        const key = `${who} ${screen} ${entry}`;
        if (key in CANNOT_HERE) continue;
        const watched = await openAs(env, who, reader, `/screens/${screen}.html`);
        const control = controlOf(watched.page, ENTRIES, entry);
        const fault = await entryFault(watched, control, key);
        if (fault) found[key] = fault;
        await watched.page.context().close();
      }
      const known = Object.fromEntries(Object.entries(KNOWN_FAULTS).filter(([key]) => key.startsWith(`${who} ${screen} `)));
      expect(found).toEqual(known);
    },
    300_000,
  );
});
