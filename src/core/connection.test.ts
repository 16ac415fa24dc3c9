// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html';
import { setHtml } from './dom';
import { builders, closeDialog } from './dialogs';

const { creaPopupNoTimeout } = builders;
import { checkConnection, stopWatchingConnection } from './connection';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { setPlatform, type ConnectionType, type Platform } from '../platform';

let fake: FakePlatform;
const notices = () => [...document.querySelectorAll<HTMLElement>('.pagi_notice')];

// The page root, the stored values and the platform are rebuilt for each test, so a connection
// type set in one test cannot reach the next. The fake clock is installed first, which lets the
// tests step through the notice's 5000 ms by hand.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
  fake = createFakePlatform();
  setPlatform(fake);
});

// `watching` is state of the connection module: left set, it would make `watchConnection` return
// early in the next test, and that test's new fake platform would get no listener. Pending timers
// run before the real clock comes back, so none is left behind.
afterEach(() => {
  stopWatchingConnection();
  closeDialog();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('checkConnection', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['ethernet', true],
    ['cell_4g', true],
    ['cell_5g', true],
    ['cell_3g', true],
    // slow, but data flows
    ['cell_2g', true],
    ['cell', true],
    ['unknown', true],
    ['none', false],
  ])('%s → %s', (type, usable) => {
    fake.network.setType(type);
    // The type is set before the first check, when nothing is subscribed yet, so a notice found
    // here comes from the check itself and not from the watcher.
    expect(checkConnection()).toBe(usable);
    expect(notices().map((n) => n.dataset.label)).toEqual(usable ? [] : ['connessioneassente']);
  });

  it.each<[string, Partial<Platform['network']>]>([
    [
      'no network interface',
      {
        connectionType: () => {
          throw new Error('no plugin');
        },
      },
    ],
    ['a type the table does not know', { connectionType: () => 'satellite' as ConnectionType }],
  ])('with %s, counts as online and shows nothing', (_case, network) => {
    // The fake stays as it is except for `connectionType`. A thrown error ends the check in its
    // catch with true; "satellite" is no own key of `CONNECTIONS`, so `isUsable` returns true
    // before reading the table.
    setPlatform({ ...fake, network: { ...fake.network, ...network } });
    expect(checkConnection()).toBe(true);
    expect(notices()).toEqual([]);
  });

  it('the notice closes only itself after 5000 ms: a dialog opened after it stays open', () => {
    fake.network.setType('none');
    checkConnection();
    vi.advanceTimersByTime(1000);
    creaPopupNoTimeout('', 'domanda', html`<p>?</p>`);
    vi.advanceTimersByTime(4000);

    // 1000 + 4000 ms is the moment the notice's own time runs out.
    expect(notices()).toEqual([]);
    expect((document.getElementById('domanda') as HTMLDialogElement).open).toBe(true);
  });

  it('two checks in a row while offline leave the second notice for its own 5000 ms', () => {
    fake.network.setType('none');
    checkConnection();
    vi.advanceTimersByTime(3000);
    checkConnection();
    expect(notices()).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    // At 3000 + 2000 = 5000 ms the first notice would have been due; the second, shown at 3000,
    // has to last until 8000.
    expect(notices()).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    expect(notices()).toHaveLength(0);
  });

  it('after a first check, the connection going away shows the notice by itself', () => {
    expect(checkConnection()).toBe(true);
    checkConnection();
    fake.network.setType('none');
    expect(notices()).toHaveLength(1);
    fake.network.setType('wifi');
    // The watcher ignores usable types, so the return of wifi does not take the notice away; only
    // its timer does.
    expect(notices()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['a drop reported by the network', () => fake.network.setType('none')],
    [
      'a check called while offline',
      () => {
        fake.network.setType('none');
        checkConnection();
      },
    ],
  ])('an open form survives %s and the return of the connection; the notice only shows and hides itself', (_case, drop) => {
    // This check subscribes the watcher; without it the first case, which only changes the type,
    // would show no notice.
    checkConnection();
    creaPopupNoTimeout('', 'modulo', html`<form id="scrivi"><input name="testo" value="half a sentence"></form>`);
    const form = () => document.getElementById('modulo') as HTMLDialogElement | null;

    drop();
    vi.advanceTimersByTime(100);
    expect(notices()).toHaveLength(1);
    expect(form()?.open).toBe(true);

    fake.network.setType('wifi');
    vi.advanceTimersByTime(5000);
    expect(notices()).toEqual([]);
    expect(form()?.open).toBe(true);
    expect(form()!.querySelector('input')!.value).toBe('half a sentence');
  });
});
