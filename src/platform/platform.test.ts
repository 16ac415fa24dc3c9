// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser';
import { createFakePlatform, fakeFileEntry, type FakePlatform } from '../../tests/support/fakePlatform';
import { getPlatform, platform, setPlatform } from './index';
import type { ConnectionType } from './types';
import { reply, stubFetch } from '../../tests/support/fetchStub';

// Own properties laid over navigator/document for one test, removed afterwards.
const laid: Array<[object, string]> = [];
/**
 * Defines an own property that hides whatever the target's prototype offers under the same key;
 * plain assignment would throw where the prototype has a getter without a setter. It has to be
 * configurable, or the clean-up could not delete it again, and the pair is recorded so that
 * afterEach finds it.
 */
function lay(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { configurable: true, get: () => value });
  laid.push([target, key]);
}

/**
 * The getter laid by stubOnline reads this variable at each access, so a test can go offline and
 * back halfway through by assigning it, with no second defineProperty.
 */
let online = true;
function stubOnline(): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  laid.push([navigator, 'onLine']);
}

/**
 * A real EventTarget, because onChange subscribes to the connection's change event and the test
 * has to dispatch it. The fields stay writable, so a test can alter the same object that the
 * listener sits on.
 */
function connection(fields: { type?: string; effectiveType?: string }) {
  return Object.assign(new EventTarget(), fields);
}

afterEach(() => {
  // splice(0) hands over the recorded pairs and empties the list in one step, so the next test
  // starts with none. Deleting the own property lets the prototype's one show through again.
  for (const [target, key] of laid.splice(0)) Reflect.deleteProperty(target, key);
  online = true;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('browser network', () => {
  // Each row gives navigator.onLine, the fields of navigator.connection (undefined lays no
  // connection) and the expected type. The last row shows the order of the checks: offline wins
  // over a connection that still says wifi.
  it.each<[boolean, { type?: string; effectiveType?: string } | undefined, ConnectionType]>([
    [true, undefined, 'unknown'],
    [false, undefined, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cell_2g'],
    [true, { type: 'cellular', effectiveType: '3g' }, 'cell_3g'],
    [true, { type: 'cellular' }, 'cell'],
    // Desktop browsers give only a speed class; that is not a phone network.
    [true, { effectiveType: '4g' }, 'unknown'],
    [true, { type: 'none' }, 'none'],
    [false, { type: 'wifi' }, 'none'],
  ])('online %s with connection %j reads as %s', (isOnline, fields, expected) => {
    online = isOnline;
    stubOnline();
    if (fields) lay(navigator, 'connection', connection(fields));
    const { network } = createBrowserPlatform(window);
    expect(network.connectionType()).toBe(expected);
    // isOnline is derived from the type, so 'unknown' counts as online and 'none' alone counts as
    // offline.
    expect(network.isOnline()).toBe(expected !== 'none');
  });

  it('tells each change of the window online/offline events, once, until removed', () => {
    stubOnline();
    const { network } = createBrowserPlatform(window);
    const seen: ConnectionType[] = [];
    const remove = network.onChange((type) => seen.push(type));

    // onChange took 'unknown' as its starting value. The first offline event reads 'none' and
    // reports it, the second reads 'none' again and is dropped, and online reads 'unknown' and
    // reports that. The last offline event comes after removal, which leaves two entries.
    online = false;
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    remove();
    online = false;
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual(['none', 'unknown']);
  });

  it('follows the connection change event but not speed-only changes', () => {
    const info = connection({ type: 'wifi' });
    lay(navigator, 'connection', info);
    const { network } = createBrowserPlatform(window);
    const seen: ConnectionType[] = [];
    network.onChange((type) => seen.push(type));

    // The type is still wifi here, so this event must report nothing; the single entry expected at
    // the end proves it.
    info.dispatchEvent(new Event('change'));
    // Changed in place rather than laid anew: the change listener is attached to this very object,
    // and the type is read afresh from it when the event arrives. Cellular with '4g' maps to
    // cell_4g.
    Object.assign(info, { type: 'cellular', effectiveType: '4g' });
    info.dispatchEvent(new Event('change'));

    expect(seen).toEqual(['cell_4g']);
  });
});

describe('browser device ready', () => {
  it('fires once, on a later task, when the DOM is already ready', () => {
    // Fake timers go in before onDeviceReady is called, since it schedules its callback with
    // setTimeout and the test has to hold that task back to see that nothing runs synchronously.
    vi.useFakeTimers();
    expect(document.readyState).not.toBe('loading');
    const { events } = createBrowserPlatform(window);
    const ready = vi.fn();
    events.onDeviceReady(ready);
    expect(ready).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    // The second run would expose a callback that was scheduled again, and the DOMContentLoaded
    // after it one that was also registered as a listener.
    vi.runOnlyPendingTimers();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ready).toHaveBeenCalledTimes(1);
    // No arguments may reach the callback: the platform calls it through a wrapper, so neither a
    // timer value nor an event leaks in.
    expect(ready).toHaveBeenCalledWith();
  });

  it('fires once on DOMContentLoaded while loading, and not after removal', () => {
    lay(document, 'readyState', 'loading');
    const { events } = createBrowserPlatform(window);
    const ready = vi.fn();
    const removed = vi.fn();
    events.onDeviceReady(ready);
    // The trailing call runs the returned remover at once, so this listener is gone before the
    // event is dispatched.
    events.onDeviceReady(removed)();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // A repeated event must find no listener, because the first one was registered with once.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('removal before the next task cancels it', () => {
    vi.useFakeTimers();
    const ready = vi.fn();
    createBrowserPlatform(window).events.onDeviceReady(ready)();
    vi.runOnlyPendingTimers();
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('browser in-app browser', () => {
  // Stands in for window.open. The fake window's opener starts as this page and its closed flag
  // turns true on close(), the two properties the in-app browser touches or polls; 'blocked'
  // answers null, as a popup blocker does.
  function stubOpen(result: 'window' | 'blocked' = 'window') {
    const opened = { closed: false, opener: window as unknown, close: vi.fn() };
    opened.close.mockImplementation(() => {
      opened.closed = true;
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => (result === 'window' ? (opened as unknown as Window) : null));
    return { open, opened };
  }

  // Subscribing after open() has returned is early enough, because the first load start is emitted
  // from a zero-delay timer and not during open() itself.
  function watch(handle: ReturnType<ReturnType<typeof createBrowserPlatform>['inAppBrowser']['open']>) {
    const loadStart = vi.fn();
    const exit = vi.fn();
    handle.onLoadStart(loadStart);
    handle.onExit(exit);
    return { loadStart, exit };
  }

  it.each([
    'javascript:alert(1)',
    ' JaVa\tScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '//elsewhere.example/page',
  ])('refuses %j: nothing opens and the handle does nothing', (url) => {
    vi.useFakeTimers();
    const { open } = stubOpen();
    const handle = createBrowserPlatform(window).inAppBrowser.open(url);
    const { loadStart, exit } = watch(handle);
    handle.close();
    // Four poll periods of 500 ms, enough for a load start or an exit to show up if a timer had
    // been started for a refused address.
    vi.advanceTimersByTime(2000);
    expect(open).not.toHaveBeenCalled();
    expect(loadStart).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it.each<[string | undefined, string]>([
    [undefined, '_blank'],
    ['_system', '_system'],
  ])('opens an https address with target %s, cut from this page', (target, expectedTarget) => {
    vi.useFakeTimers();
    const { open, opened } = stubOpen();
    const url = 'https://shop.example/book?id=1';
    const handle = createBrowserPlatform(window).inAppBrowser.open(url, target);
    const { loadStart, exit } = watch(handle);

    // No 'noopener' feature: it would make window.open answer null.
    expect(open).toHaveBeenCalledWith(url, expectedTarget);
    expect(opened.opener).toBeNull();
    // Advancing by zero runs the zero-delay load start but not the 500 ms exit poll. Comparing the
    // whole call list then checks the number of calls as well as the address.
    vi.advanceTimersByTime(0);
    expect(loadStart.mock.calls).toEqual([[url]]);

    // close() checks for the exit itself, so the event fires here without waiting for a poll. The
    // 2000 ms that follow would reveal a second one from an interval left running.
    handle.close();
    vi.advanceTimersByTime(2000);
    expect(opened.close).toHaveBeenCalled();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('tells the exit when the reader closes the window, once', () => {
    vi.useFakeTimers();
    const { opened } = stubOpen();
    const { exit } = watch(createBrowserPlatform(window).inAppBrowser.open('https://a.example/'));
    // Three polls pass while the window is still open, and none of them may report an exit.
    vi.advanceTimersByTime(1500);
    expect(exit).not.toHaveBeenCalled();
    // The flag is set directly, without close(), as when the reader shuts the window; now the
    // interval is what has to notice it.
    opened.closed = true;
    vi.advanceTimersByTime(5000);
    expect(exit).toHaveBeenCalledTimes(1);
    // The load start timer has run and the poll has cleared its own interval, so nothing keeps
    // ticking after the exit.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives a handle that does nothing when the window is blocked', () => {
    vi.useFakeTimers();
    stubOpen('blocked');
    const handle = createBrowserPlatform(window).inAppBrowser.open('https://a.example/');
    const { loadStart, exit } = watch(handle);
    handle.close();
    vi.advanceTimersByTime(2000);
    expect(loadStart).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('browser share', () => {
  it.each<[string, (() => Promise<void>) | undefined, boolean]>([
    ['no Web Share', undefined, false],
    ['shared', () => Promise.resolve(), true],
    ['cancelled', () => Promise.reject(new DOMException('closed', 'AbortError')), false],
    ['not allowed', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), false],
  ])('%s resolves %s', async (_, impl, expected) => {
    if (impl) lay(navigator, 'share', vi.fn(impl));
    // Whatever the share function rejects with, the result resolves to false, so a caller needs no
    // error handling to learn that nothing was shared.
    const shared = createBrowserPlatform(window).share.share({ title: 'T', url: 'https://a.example/b' });
    await expect(shared).resolves.toBe(expected);
  });

  it('refuses a script address without showing the share sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    // Web Share is present here, so the false comes from the address check. The text alone could
    // have been shared, but a refused address stops the whole share instead of being left out.
    lay(navigator, 'share', share);
    const shared = createBrowserPlatform(window).share.share({ text: 'x', url: 'javascript:alert(1)' });
    await expect(shared).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('browser file system', () => {
  it.each(['https://elsewhere.example/a.pdf', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'rejects %s without fetching',
    async (address) => {
      const { sent } = stubFetch();
      // All three parse as URLs, so it is the origin or protocol check that rejects them, ahead of
      // the fetch; hence the empty request list.
      await expect(createBrowserPlatform(window).fileSystem.resolve(address)).rejects.toThrow(Error);
      expect(sent).toEqual([]);
    },
  );

  it('reads a same-origin address, and rejects when it is missing', async () => {
    const book = `${location.origin}/books/la%20storia.pdf`;
    const { sent } = stubFetch((request) => (request.url === book ? reply.text('pdf') : reply.status(404)));
    const { fileSystem } = createBrowserPlatform(window);
    // The relative path is resolved against the page's location, which is why the stub compares
    // with an absolute address. The name is the part after the last slash, decoded:
    // 'la%20storia.pdf' becomes 'la storia.pdf'.
    const entry = await fileSystem.resolve('/books/la%20storia.pdf');
    expect(entry.name).toBe('la storia.pdf');
    expect(await (await entry.file()).text()).toBe('pdf');
    // The HTTP status is part of the error message, so matching '404' tells a missing file from a
    // refused address.
    await expect(fileSystem.resolve('/books/gone.pdf')).rejects.toThrow('404');
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['GET', book],
      ['GET', `${location.origin}/books/gone.pdf`],
    ]);
  });
});

describe('browser push and camera', () => {
  it.each([
    ['a browser without notifications', undefined, /no notifications/],
    ['a reader who refuses', 'denied', /not permitted/],
    ['a reader who agrees', 'granted', null],
  ] as const)('push registration with %s', async (_, answer, refusal) => {
    // An undefined global makes the typeof check see no Notification at all. In the other rows
    // permission stays 'default' even after the request, so register must go by what
    // requestPermission answers.
    if (answer === undefined) vi.stubGlobal('Notification', undefined);
    else vi.stubGlobal('Notification', { permission: 'default', requestPermission: () => Promise.resolve(answer) });
    const push = createBrowserPlatform(window).push;
    if (refusal) await expect(push.register()).rejects.toThrow(refusal);
    // without a service-worker subscription the device is named by a random id
    else expect((await push.register()).token).toMatch(/^browser:[0-9a-f-]{36}$/);
    // Undone here because the restoreAllMocks in afterEach does not put stubbed globals back.
    vi.unstubAllGlobals();
  });

  it('rejects the picture when the reader cancels the file chooser', async () => {
    // The event is dispatched synchronously inside click(), which works because getPicture
    // attaches its listeners and appends the input before clicking. A plain function is needed for
    // `this` to be the input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(createBrowserPlatform(window).camera.getPicture({ source: 'library' })).rejects.toThrow(Error);
    // Cancelling must also take the hidden input out of the page, or each abandoned choice would
    // leave one behind.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('fake platform', () => {
  it('records in-app browser opens and fires their events until closed', () => {
    const fake = createFakePlatform();
    const handle = fake.inAppBrowser.open('https://a.example/', '_blank');
    fake.inAppBrowser.open('javascript:alert(1)');
    const loads: string[] = [];
    const exit = vi.fn();
    const removeLoad = handle.onLoadStart((url) => loads.push(url));
    handle.onExit(exit);

    const [win] = fake.inAppBrowser.opened;
    // Without an argument the event carries the address the window was opened with, as the first
    // entry of loads shows.
    win!.fireLoadStart();
    win!.fireLoadStart('https://a.example/next');
    removeLoad();
    win!.fireLoadStart('https://a.example/unseen');
    win!.fireExit();
    win!.fireExit();

    expect(fake.inAppBrowser.opened.map((w) => [w.url, w.target])).toEqual([['https://a.example/', '_blank']]);
    expect(fake.inAppBrowser.refused).toEqual(['javascript:alert(1)']);
    expect(loads).toEqual(['https://a.example/', 'https://a.example/next']);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(win!.closed).toBe(true);
  });

  it('fires device ready once, at once for late listeners, and the back button on demand', () => {
    const { events } = createFakePlatform();
    const early = vi.fn();
    const late = vi.fn();
    const back = vi.fn();
    events.onDeviceReady(early);
    const removeBack = events.onBackButton(back);
    events.fireDeviceReady();
    events.fireDeviceReady();
    events.onDeviceReady(late);
    events.fireBackButton();
    removeBack();
    events.fireBackButton();
    expect([early.mock.calls.length, late.mock.calls.length, back.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('tells network changes only when the type changes', () => {
    const { network } = createFakePlatform({ connectionType: 'wifi' });
    const seen: ConnectionType[] = [];
    network.onChange((type) => seen.push(type));
    // Same type as the starting one, so it must not appear in the list seen.
    network.setType('wifi');
    network.setType('none');
    expect(network.isOnline()).toBe(false);
    network.setType('cell_4g');
    expect(seen).toEqual(['none', 'cell_4g']);
    expect(network.isOnline()).toBe(true);
  });

  // Each row names a fake, then gives its queue, the call that takes from it and a value to queue,
  // so one test body covers all three.
  describe.each<[string, (f: FakePlatform) => unknown[], (f: FakePlatform) => Promise<unknown>, unknown]>([
    ['camera', (f) => f.camera.queue, (f) => f.camera.getPicture({ source: 'camera' }), { path: 'p', webPath: 'w' }],
    ['scanner', (f) => f.barcodeScanner.queue, (f) => f.barcodeScanner.scan(), { text: '978', format: 'EAN_13', cancelled: false }],
    ['file system', (f) => f.fileSystem.queue, (f) => f.fileSystem.resolve('/a.pdf'), fakeFileEntry('a.pdf')],
  ])('%s queue', (_, queueOf, ask, value) => {
    it('answers in order, fails with a queued Error, and rejects when empty', async () => {
      const fake = createFakePlatform();
      queueOf(fake).push(value, new Error('denied'));
      // toBe asks for the very object that was queued, not an equal copy.
      await expect(ask(fake)).resolves.toBe(value);
      await expect(ask(fake)).rejects.toThrow('denied');
      await expect(ask(fake)).rejects.toThrow('nothing queued');
    });
  });

  it('records shares, push and Facebook calls with their answers', async () => {
    const fake = createFakePlatform({ shareAnswer: false, facebookLogin: { accessToken: 'tok', userId: '7' } });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- this checks that the fake's share works taken off the object
    const { share } = fake.share; // works off the object too
    expect(await share({ title: 'Book', url: 'https://a.example/' })).toBe(false);
    fake.share.answer = true;
    expect(await fake.share.share({ text: 'hi' })).toBe(true);
    expect(fake.share.shared).toEqual([{ title: 'Book', url: 'https://a.example/' }, { text: 'hi' }]);

    fake.push.registerAnswer = new Error('refused');
    // A queued refusal is still recorded as a call, as the list checked below shows.
    await expect(fake.push.register()).rejects.toThrow('refused');
    await fake.push.unregister();
    expect(fake.push.calls).toEqual(['register', 'unregister']);

    expect(await fake.facebook.login(['email'])).toEqual({ accessToken: 'tok', userId: '7' });
    fake.facebook.loginAnswer = null;
    expect(await fake.facebook.login(['email', 'user_friends'])).toBeNull();
    await fake.facebook.logout();
    expect(fake.facebook.calls).toEqual([
      { op: 'login', permissions: ['email'] },
      { op: 'login', permissions: ['email', 'user_friends'] },
      { op: 'logout' },
    ]);
  });
});

describe('platform in use', () => {
  it('follows setPlatform through getPlatform and the platform object', () => {
    // Kept so that it can be put back at the end: the platform in use is module state, which
    // setPlatform replaces for every later reader.
    const browserOne = getPlatform();
    expect(browserOne.device.platform()).toBe('browser');
    const fake = createFakePlatform({ platform: 'Android' });
    setPlatform(fake);
    expect(getPlatform()).toBe(fake);
    // The platform object was imported before the switch, yet it answers for the fake, because its
    // getters ask getPlatform at each access.
    expect(platform.device.platform()).toBe('Android');
    setPlatform(browserOne);
  });
});
