// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePanelPage, panelStarted } from '../../tests/support/panelRows';
import { Sidenav } from '@materializecss/materialize';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { registerOps, resetRegistry } from '../core/registry';
import { localStore } from '../core/store';
import { MESSAGES_TAGS, NOTIFICATION_TAGS } from '../names';
import { chiudiPannello, openPanelCount } from '../shell/panels';
import { NOTIFICATION_MODES } from '../shell/ui';
import { stubFetch, type Sent } from '../../tests/support/fetchStub';
import { apriMessaggiPanel, apriNotifichePanel, goNotificheConsiglieriTutte } from './screenPanels';

// The notifications and the inbox in their side panels: each runs its screen's own
// start-up in the panel, and the navbar's panels read their badge again on closing.

let badges: string[] = [];
/**
 * Assigned anew by each `beforeEach`, so `asked` reads it when called and also sees requests made
 * after a panel's start-up. Requests with an empty tag are left out of its list.
 */
let sent: Sent[];
const asked = () => sent.filter((request) => request.tag !== '').map((request) => request.tag);

// The registry is emptied before the two badge readers go in, so a badge counts only when closing
// a panel calls one of them by name. The footer must be a direct child of `profilo`, because the
// panel looks it up with `:scope >`.
beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  badges = [];
  registerOps({
    leggiNumeroNotificheNonLette: () => void badges.push('notifications'),
    leggiNumeroMessaggiNonLetti: () => void badges.push('messages'),
  });
  localStorage.clear();
  sent = stubFetch({}, { success: 1, items: [] }).sent;
  history.replaceState(null, '', '/screens/area_personale.html');
  setHtml(
    document.body,
    html`<div id="profilo" class="profilo ui-page-active">
      <ul id="panel_right" class="sidenav" style="z-index: 999"></ul>
      <div id="div_gorubrica"></div>
      <footer class="pagi_footer page-footer"></footer>
    </div>`,
  );
  Sidenav.init(document.getElementById('panel_right')!, {}).open();
});
// The panel page is closed while the fake clock is still in force; real timers come back only
// after that.
afterEach(async () => {
  await closePanelPage();
  vi.useRealTimers();
});

const started = panelStarted;

/**
 * Closing ends on a timer, so the fake clock moves 400 ms; the async form also lets pending
 * promises run between timers.
 */
async function closed(panel: string): Promise<void> {
  chiudiPannello(panel);
  await vi.advanceTimersByTimeAsync(400);
}

/**
 * Only the inline style is read, so a stylesheet rule would not count as hiding. A missing element
 * throws here.
 */
const shown = (selector: string) => document.querySelector<HTMLElement>(`#profilo > ${selector}`)!.style.display !== 'none';

describe('the notifications panels', () => {
  it.each([
    {
      opener: () => apriNotifichePanel('profilo'),
      list: NOTIFICATION_TAGS.leggiNotifiche,
      mode: NOTIFICATION_MODES.all,
      badge: ['notifications'],
    },
    { opener: goNotificheConsiglieriTutte, list: NOTIFICATION_TAGS.consiglieriTutte, mode: NOTIFICATION_MODES.advisers, badge: [] },
  ])('list $mode from the newest, whatever was chosen before, and read badges $badge on closing', async ({ opener, list, mode, badge }) => {
    localStore.set('id_utente', '12');
    // The opposite mode is stored first, so the test passes only if the opener's `before` step
    // overwrites it ahead of the start-up.
    localStore.set('tipo_notifiche', mode === NOTIFICATION_MODES.all ? NOTIFICATION_MODES.advisers : NOTIFICATION_MODES.all);
    opener();
    await started();
    expect(asked()).toEqual([list]);
    expect(sent.find((request) => request.tag === list)?.get('cursore')).toBe('-1');
    expect([localStore.get('tipo_notifiche'), localStore.get('notifiche_da_pannello')]).toEqual([mode, 'vero']);
    await closed('notifiche_panel');
    // Only the navbar's opener passes an `onClosed`; the followed readers' list has none, hence
    // its empty `badge`.
    expect(badges).toEqual(badge);
  });

  it('the followed readers’ list covers the host footer from the header on, and replaces an open notifications panel', async () => {
    localStore.set('id_utente', '12');
    goNotificheConsiglieriTutte();
    // The second call comes before the first panel's module has been awaited. `runIn` skips a
    // start-up whose scope was disposed meanwhile, which is why a single list request is expected
    // below.
    goNotificheConsiglieriTutte();
    // Entries of `hideAtHeader` go only once the header is in, so the footer still shows right
    // after opening.
    expect(shown('.pagi_footer')).toBe(true);
    await started();
    expect(shown('.pagi_footer')).toBe(false);
    expect(document.querySelectorAll('#notifiche_panel')).toHaveLength(1);
    expect(asked()).toEqual([NOTIFICATION_TAGS.consiglieriTutte]);
    await closed('notifiche_panel');
    expect([shown('.pagi_footer'), openPanelCount()]).toEqual([true, 0]);
  });
});

describe('the messages panel', () => {
  it('lists every conversation on a first opening, hides the address-book shortcut, and reads its badge again', async () => {
    localStore.set('id_utente', '12');
    apriMessaggiPanel('profilo');
    // Unlike the footer above, an entry of `hide` goes at once, before the screen starts.
    expect(shown('#div_gorubrica')).toBe(false);
    await started();
    const list = sent.filter((request) => request.tag === MESSAGES_TAGS.leggiMessaggi);
    expect(list.map((request) => [request.get('cursore'), request.get('id_utente'), request.get('nonletti')])).toEqual([['-1', '12', '0']]);
    expect(localStore.get('messaggi_nonletti')).toBe('0');
    await closed('messaggi_panel');
    expect([badges, shown('#div_gorubrica')]).toEqual([['messages'], true]);
  });

  // Storage was cleared and no `id_utente` set, so `readBadge` finds an empty reader and calls
  // nothing. The two panels have different names and stay open together, each closed in turn.
  it('reads no badge on closing without a reader', async () => {
    apriNotifichePanel('profilo');
    apriMessaggiPanel('profilo');
    await started();
    await closed('notifiche_panel');
    await closed('messaggi_panel');
    expect(badges).toEqual([]);
  });
});
