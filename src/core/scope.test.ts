// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html';
import { setHtml } from './dom';
import { activeScope, disposeAllScopes, later, openScope } from './scope';
import { callNamed, hasOp, resetRegistry } from './registry';
import { bootScreen } from './screen';
import { avvioPagina } from './startup';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { CORE_UI } from './ui';

/** Listeners added and not removed since the test began, by target and type. */
const live = new Map<string, number>();
/**
 * Made anew for each test, so streams subscribed in one test hear nothing fired in another.
 */
let fake: FakePlatform;

/**
 * Climbs the prototype chain to the object that itself defines the method. A spy placed there sees
 * the calls of all targets that inherit it, where a spy on one element would see only that
 * element's.
 */
function owner(target: object, method: string): object {
  let proto: object | null = target;
  while (proto && !Object.hasOwn(proto, method)) proto = Object.getPrototypeOf(proto) as object | null;
  return proto ?? target;
}

/** Counts every listener added and removed on the document, the window and elements. */
function trackListeners(): void {
  // Builds keys such as 'window:resize'. Elements without an id share a key by class name, so
  // their counts are added together.
  const name = (target: EventTarget, type: string) =>
    `${target === document ? 'document' : target === window ? 'window' : (target as Element).id || target.constructor.name}:${type}`;
  for (const [method, step] of [
    ['addEventListener', 1],
    ['removeEventListener', -1],
  ] as const) {
    // The three lookups may end at the same prototype; the Set keeps it from being wrapped twice,
    // which would count each listener double.
    for (const proto of new Set([owner(document, method), owner(window, method), owner(document.body, method)])) {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the spied target as `this`
      const original = (proto as EventTarget)[method];
      // A plain function is needed here, since an arrow function would not receive the target as
      // its own this.
      vi.spyOn(proto as EventTarget, method).mockImplementation(function (
        this: EventTarget,
        type: string,
        listener: EventListenerOrEventListenerObject | null,
        options?: boolean | AddEventListenerOptions,
      ) {
        live.set(name(this, type), (live.get(name(this, type)) ?? 0) + step);
        original.call(this, type, listener, options);
      });
    }
  }
}
const listenersLeft = () => [...live].filter(([, n]) => n > 0).map(([key]) => key);

beforeEach(() => {
  // Fake timers come before anything is started, so that getTimerCount sees every timer the test
  // sets going.
  vi.useFakeTimers();
  localStorage.clear();
  live.clear();
  resetRegistry();
  fake = createFakePlatform();
  setPlatform(fake);
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active">
      <div id="${CORE_UI.flagArea}"></div>
      <a class="customCollapsible sezione" id="sezione"><i>arrow_drop_down</i></a><div class="sezione_content"></div>
    </div>`,
  );
});

afterEach(() => {
  // Scopes go first, while the fake clock that issued their timers is still installed and the
  // listener spies still stand.
  disposeAllScopes();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('a scope', () => {
  it('releases its timers, intervals, listeners, carousels, streams and operation layers at once', () => {
    // Tracking has to begin before the first listener is added, or its removal would be counted
    // without its addition.
    trackListeners();
    const scope = openScope();
    const ran: string[] = [];
    const carousel = { destroy: vi.fn() };
    const unsubscribe = vi.fn();
    scope.setTimeout(() => ran.push('timeout'), 100);
    scope.setInterval(() => ran.push('interval'), 100);
    scope.listen(window, 'resize', () => ran.push('resize'));
    scope.carousel(carousel);
    scope.stream(unsubscribe);
    scope.opsLayer({ apri: () => 'panel' });
    // The timeout and the interval; nothing else given to the scope holds a timer.
    expect(vi.getTimerCount()).toBe(2);

    scope.dispose();
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event('resize'));

    expect(ran).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(listenersLeft()).toEqual([]);
    expect(carousel.destroy).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(hasOp('apri')).toBe(false);
    expect(scope.size).toBe(0);
  });

  it('forgets a timer that has run, and what that timer starts belongs to it too', () => {
    const host = openScope();
    const panel = openScope();
    // later takes no scope, so it uses the active one. While a scope's timer callback runs, that
    // is the timer's own scope, here the host.
    host.setTimeout(() => later(() => undefined, 500), 10);
    vi.advanceTimersByTime(10);
    // The follow-up timer went to the host, though the panel is the newest scope.
    panel.dispose();
    // The host's first timer fired at 10 ms, so the one left is the 500 ms follow-up.
    expect(vi.getTimerCount()).toBe(1);
    host.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a child opened over the page is the active one until disposed; the page keeps what is its own', () => {
    const page = openScope();
    page.setTimeout(() => undefined, 1000);
    const panel = openScope();
    expect(activeScope()).toBe(panel);
    panel.setTimeout(() => undefined, 1000);
    panel.opsLayer({ apri: () => 'panel' });

    panel.dispose();

    expect(activeScope()).toBe(page);
    // Of the two 1000 ms timers only the page's remains.
    expect(vi.getTimerCount()).toBe(1);
    expect(hasOp('apri')).toBe(false);
  });

  it('disposing the page disposes the scopes opened over it, newest first', () => {
    const order: string[] = [];
    const page = openScope();
    page.add(() => order.push('page'));
    const panel = openScope();
    panel.add(() => order.push('panel'));

    page.dispose();

    expect(order).toEqual(['panel', 'page']);
    expect(panel.disposed).toBe(true);
  });

  it('a release that fails stops no other; a disposed scope releases what it is given at once', () => {
    const scope = openScope();
    const second = vi.fn();
    scope.add(second);
    scope.add(() => {
      throw new Error('broken');
    });
    scope.dispose();
    expect(second).toHaveBeenCalled();

    const late = vi.fn();
    // Adding to a disposed scope calls the release straight away, since no later dispose would do
    // it.
    scope.add(late);
    scope.setTimeout(() => undefined, 10);
    expect(late).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a screen started and disposed', () => {
  it('leaves no timer, listener or operation behind', async () => {
    trackListeners();
    const scope = bootScreen({ propria: () => 'screen' });
    const started = vi.fn();
    // The ready event is held back until after the disposal, so started could run only through a
    // subscription that survived.
    avvioPagina({ deviceReady: started }, window, scope);
    // what a screen sets going: a delayed dialog and its Escape watch, a notice and the
    // connection watch, the language strip's carousel, a bound section, a timer of its own
    fake.network.setType('none');
    callNamed('checkConnection');
    callNamed('creaPopup', 'home', 'poppy', html`<p>ciao</p>`);
    vi.advanceTimersByTime(200);
    callNamed('switchLanguagePage', '', 'home');
    // the picker and the carousel's script arrive in chunks of their own
    await vi.dynamicImportSettled();
    // The order of these waits matters: the first import must settle before the clock moves,
    // because the timers it sets exist only then, and what they start may import again.
    vi.advanceTimersByTime(80);
    await vi.dynamicImportSettled();
    // A function, so the document is searched again after the disposal.
    const carousel = () => document.querySelector('#languageActionsPage.pagi_strip_started');
    expect(carousel()).toBeTruthy();
    callNamed('customCollapsibleInitializeSingleElem', 'sezione');
    // Longer than all the time advanced here, so this timer is surely pending when the scope goes.
    later(() => callNamed('propria'), 5000);
    // These two checks prove that there was something to release; without them the zero counts
    // below could pass on a screen that never started.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(listenersLeft()).not.toEqual([]);

    scope.dispose();

    expect(vi.getTimerCount()).toBe(0);
    expect(listenersLeft()).toEqual([]);
    expect(['closeDialog', 'creaPopup', 'checkConnection', 'switchLanguagePage', 'propria'].filter(hasOp)).toEqual([]);
    // the carousel is destroyed, the dialog closed
    expect(carousel()).toBeFalsy();
    expect(document.querySelector('dialog#poppy[open]')).toBeNull();
    // the platform's streams are released too: the device becoming ready starts nothing
    fake.events.fireDeviceReady();
    // Going online and then offline again would set off the connection watch if it were still
    // subscribed.
    fake.network.setType('wifi');
    fake.network.setType('none');
    expect(started).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('can be booted again afterwards, with its document listener in place', () => {
    bootScreen().dispose();
    const propria = vi.fn();
    bootScreen({ propria });
    // The button is drawn after the boot, so the click can reach propria only through the listener
    // on the document, which parses [1] into one numeric argument.
    setHtml(document.body, html`<button data-op="propria" data-args="[1]">x</button>`);
    document.querySelector('button')!.click();
    expect(propria).toHaveBeenCalledWith(1);
  });
});
