// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sidenav } from '@materializecss/materialize';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { registerOps, resetRegistry } from '../core/registry';
import { localStore } from '../core/store';
import { chiudiPannello } from './panels';
import { apriMessaggiPanel, apriNotifichePanel, goBloccaUtenti, goGuidaPanel, goImpostazioniPanel } from './menuPanels';
import { NOTIFICATION_MODES } from './ui';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

let calls: [string, unknown[]][] = [];
const spy =
  (name: string) =>
  (...args: unknown[]) =>
    void calls.push([name, args]);
const OPS = [
  'caricaGuida',
  'readAgreeFlag',
  'traduciLingua',
  'caricaBloccaUtenti',
  'leggiNotifiche',
  'leggiNotificheConsiglieriTutte',
  'leggiMessaggi',
  'leggiNumeroNotificheNonLette',
  'leggiNumeroMessaggiNonLetti',
];
const called = () => calls.map(([name]) => name);

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  registerOps(Object.fromEntries(OPS.map((name) => [name, spy(name)])));
  calls = [];
  localStorage.clear();
  history.replaceState(null, '', '/screens/home.html');
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active">
      <ul id="panel_right" class="sidenav" style="z-index: 999"></ul>
      <a id="btn_consiglia"></a><a id="btn_creagruppo"></a><div id="div_gorubrica"></div>
    </div>`,
  );
  Sidenav.init(document.getElementById('panel_right')!, {}).open();
});
afterEach(async () => {
  for (const panel of document.querySelectorAll<HTMLElement>('.sidenav:not(#panel_right)')) chiudiPannello(panel.id);
  await vi.runAllTimersAsync();
  Sidenav.getInstance(document.getElementById('panel_right')!)?.destroy();
  vi.useRealTimers();
});

const menuOpen = () => Sidenav.getInstance(document.getElementById('panel_right')!)?.isOpen;

describe('the panels of the side menu and the navbar', () => {
  it.each([
    { opener: goGuidaPanel, panel: 'guida_panel', closesMenu: true, start: ['caricaGuida'] },
    { opener: goImpostazioniPanel, panel: 'impostazioni_panel', closesMenu: true, start: ['readAgreeFlag', 'traduciLingua'] },
    { opener: goBloccaUtenti, panel: 'bloccautenti_panel', closesMenu: true, start: ['caricaBloccaUtenti'] },
    { opener: apriNotifichePanel, panel: 'notifiche_panel', closesMenu: false, start: ['leggiNotifiche'] },
    { opener: apriMessaggiPanel, panel: 'messaggi_panel', closesMenu: false, start: ['leggiMessaggi'] },
  ])('$panel opens in the host, starts its screen and closes the menu: $closesMenu', async ({ opener, panel, closesMenu, start }) => {
    opener('home');
    await vi.advanceTimersByTimeAsync(400);
    expect(document.getElementById(panel)?.parentElement?.id).toBe('home');
    expect(called()).toEqual(start);
    expect(menuOpen()).toBe(!closesMenu);
  });

  it('the notifications panel lists all notifications from the newest, and reads only its badge again on closing', async () => {
    localStore.set('id_utente', '12');
    localStore.set('tipo_notifiche', NOTIFICATION_MODES.advisers);
    apriNotifichePanel('home');
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual([['leggiNotifiche', ['-1', '12']]]);
    chiudiPannello('notifiche_panel');
    await vi.advanceTimersByTimeAsync(400);
    expect(called()).toEqual(['leggiNotifiche', 'leggiNumeroNotificheNonLette']);
  });

  it('the messages panel lists every conversation on a first opening, and reads only its badge again', async () => {
    localStore.set('id_utente', '12');
    apriMessaggiPanel('home');
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual([['leggiMessaggi', ['-1', '12', '0']]]);
    expect(document.getElementById('div_gorubrica')!.style.display).toBe('none');
    chiudiPannello('messaggi_panel');
    await vi.advanceTimersByTimeAsync(400);
    expect(called()).toEqual(['leggiMessaggi', 'leggiNumeroMessaggiNonLetti']);
    expect(document.getElementById('div_gorubrica')!.style.display).toBe('');
  });

  it('reads no badge on closing without a reader', async () => {
    apriNotifichePanel('home');
    apriMessaggiPanel('home');
    await vi.advanceTimersByTimeAsync(400);
    chiudiPannello('notifiche_panel');
    chiudiPannello('messaggi_panel');
    await vi.advanceTimersByTimeAsync(400);
    expect(called()).toEqual(['leggiNotifiche', 'leggiMessaggi']);
  });

  it('the settings hide the floating buttons while open and show them again on every host', async () => {
    goImpostazioniPanel('home');
    await vi.advanceTimersByTimeAsync(400);
    expect(document.getElementById('btn_creagruppo')!.style.display).toBe('none');
    chiudiPannello('impostazioni_panel');
    await vi.advanceTimersByTimeAsync(400);
    expect([document.getElementById('btn_consiglia')!.style.display, document.getElementById('btn_creagruppo')!.style.display]).toEqual([
      '',
      '',
    ]);
  });
});
