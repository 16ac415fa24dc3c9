// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { installDelegation } from './delegation';
import { setHtml } from './dom';
import { html, type SafeHtml } from './html';
import { awaitOps, callNamed, findOp, hasOp, lazyOps, pushOpsLayer, registerOps, resetRegistry, type OpName } from './registry';
import { activeScope, disposeAllScopes, openScope } from './scope';
import { AWAITED_OPS } from '../everyScreen';

beforeEach(() => {
  // The layers and the set of names already warned about are module state. Without this reset, a
  // name warned about in one test would stay silent in the next, and the call counts below would
  // be wrong.
  resetRegistry();
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('layers', () => {
  it('a pushed layer replaces the host op of the same name until it is undone', () => {
    registerOps({ apri: () => 'host', chiudi: () => 'host chiudi' });
    // The lookup walks the layers from the newest to the base and stops at the first hit, so the
    // host's entry is hidden, not overwritten, and is there again after the undo.
    const undo = pushOpsLayer({ apri: () => 'panel' });

    expect(callNamed('apri')).toBe('panel');
    // names the layer does not hold still reach the host
    expect(callNamed('chiudi')).toBe('host chiudi');

    undo();
    expect(callNamed('apri')).toBe('host');
  });

  it('undoing an inner layer out of order leaves the other layer in force', () => {
    registerOps({ apri: () => 'host' });
    const undoFirst = pushOpsLayer({ apri: () => 'first' });
    const undoSecond = pushOpsLayer({ apri: () => 'second' });

    // The undo looks for its own layer by identity, not at the top of the stack, so it can be
    // taken from under a newer one.
    undoFirst();
    expect(callNamed('apri')).toBe('second');
    // an undo run twice must not take another layer with it
    undoFirst();
    // The second undo finds no such layer and gets -1, which the check for an index above 0 turns
    // into no change. That check also keeps the base layer from being removed.
    expect(callNamed('apri')).toBe('second');

    undoSecond();
    expect(callNamed('apri')).toBe('host');
  });

  it('passes the arguments and returns the op result', () => {
    registerOps({ somma: (a: number, b: number) => a + b });
    expect(callNamed('somma', 2, 3)).toBe(5);
  });

  it('a name registered twice on the base layer warns, even for the same op; a layer over it does not', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const apri = () => 'host';
    registerOps({ apri });
    // Only registerOps compares names with those already held; pushing a layer over the base is
    // the intended way to replace one.
    pushOpsLayer({ apri: () => 'panel' });
    expect(warn).not.toHaveBeenCalled();

    registerOps({ apri });
    registerOps({ apri: () => 'other' });
    // Two warnings are expected because the check asks only whether the name is taken, not whether
    // the function differs, and this message is not limited to once per name.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('"apri" registered twice'),
      expect.stringContaining('"apri" registered twice'),
    ]);
  });

  it("registerOps' undo takes away its own ops only", () => {
    const undo = registerOps({ apri: () => 'first', chiudi: () => 'chiudi' });
    registerOps({ apri: () => 'second' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The undo deletes a name only while it still maps to the function this call registered. By
    // now apri belongs to the second table and stays, whereas chiudi is untouched and goes.
    undo();
    expect([callNamed('apri'), hasOp('chiudi')]).toEqual(['second', false]);
  });

  // The cases come from the table itself, so a name added there is covered without a change here.
  // A name must not be registered in the base layer, or the call would find an operation and give
  // no warning.
  it.each(Object.keys(AWAITED_OPS))(
    'a call of %s, awaited from a later subsystem, does nothing and the warning says it is not built yet',
    (name) => {
      awaitOps(AWAITED_OPS);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(callNamed(name, '7')).toBeUndefined();
      expect(String(warn.mock.calls[0]![0])).toMatch(new RegExp(`"${name}" is awaited from .+: not built yet`));
    },
  );

  it('an unknown name does nothing, returns undefined and warns once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    expect(callNamed('nessuno')).toBeUndefined();
    // The different argument makes no difference: the warning is remembered by name alone.
    expect(callNamed('nessuno', 1)).toBeUndefined();

    expect(hasOp('nessuno')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('nessuno');
  });
});

describe('tables registered by their loader', () => {
  // Calls of lazy operations capture the active scope, so one left open would become the scope of
  // the next test's calls.
  afterEach(() => disposeAllScopes());

  function lazyTable(log: unknown[][]) {
    const load = vi.fn(() =>
      Promise.resolve({
        // push returns the new length of the log, which doubles as the operation's answer: with
        // two entries already logged, the next call answers 3.
        apri: (...args: unknown[]) => log.push(['apri', ...args]),
        chiudi: () => log.push(['chiudi']),
      }),
    );
    return { load, ops: lazyOps(['apri', 'chiudi'], load) };
  }

  it('load the module once, on the first call, and run each call with its arguments in order', async () => {
    const log: unknown[][] = [];
    const { load, ops } = lazyTable(log);
    registerOps(ops);
    // Registering a lazy table only files its names under the loader object; hasOp is satisfied by
    // that entry and needs no import.
    expect(load).not.toHaveBeenCalled();
    expect(hasOp('apri')).toBe(true);

    // The first call can only answer undefined, as the import is still pending. Both early calls
    // wait on the same promise, whose handlers run in the order they were attached, and so the log
    // keeps the call order.
    expect(callNamed('apri', 1, 'a')).toBeUndefined();
    callNamed('chiudi');
    await vi.waitFor(() => expect(log).toEqual([['apri', 1, 'a'], ['chiudi']]));
    // once loaded, a call runs at once and answers
    expect(callNamed('apri', 2)).toBe(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('run the call in the scope active at the call, and drop it when that scope was disposed meanwhile', async () => {
    const scopes: unknown[] = [];
    const page = openScope();
    // The two are opened from the page separately, so disposing one leaves the other usable.
    const panel = openScope(page);
    const gone = openScope(page);
    const tags = new Map([
      [page, 'page'],
      [panel, 'panel'],
      [gone, 'gone'],
    ]);
    // The operation records the scope active while it runs, not at the call, which shows that the
    // scope was carried across the import.
    registerOps(lazyOps(['apri'], () => Promise.resolve({ apri: (tag: unknown) => scopes.push([tag, tags.get(activeScope())]) })));

    panel.run(() => callNamed('apri', 'from the panel'));
    gone.run(() => callNamed('apri', 'from a closed panel'));
    // This runs before any promise handler can, so the call is still pending when its scope goes;
    // the disposed check after the import is what drops it.
    gone.dispose();
    await vi.waitFor(() => expect(scopes).toEqual([['from the panel', 'panel']]));
  });

  it('a pushed layer replaces a lazy entry until undone; the host module loads only when reached', async () => {
    const log: unknown[][] = [];
    const { load, ops } = lazyTable(log);
    registerOps(ops);
    const undo = pushOpsLayer({ apri: () => 'panel' });

    expect(callNamed('apri')).toBe('panel');
    // The panel's entry is found first, so the loader beneath it is never asked.
    expect(load).not.toHaveBeenCalled();
    undo();
    // For a table not yet imported findOp hands back a wrapper, and only calling that wrapper
    // starts the import.
    findOp('apri')!('host');
    await vi.waitFor(() => expect(log).toEqual([['apri', 'host']]));
  });

  it('a module that fails to load warns, and a later call tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log: unknown[][] = [];
    const load = vi
      .fn<() => Promise<Record<string, (...args: unknown[]) => unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ apri: () => log.push(['apri']) });
    registerOps(lazyOps(['apri'], load));

    callNamed('apri');
    // Waiting for the warning matters: by the time it appears the loader has already forgotten the
    // failed promise. A second call made sooner would join the same rejected import instead of
    // starting a new one.
    await vi.waitFor(() => expect(String(warn.mock.calls[0]?.[0])).toContain('"apri" could not be loaded'));
    callNamed('apri');
    await vi.waitFor(() => expect(log).toEqual([['apri']]));
  });

  it('an awaited name stops counting as awaited once a table registers it', () => {
    awaitOps({ futura: 'the clubs subsystem' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    callNamed('futura');
    registerOps({ futura: () => 'built' });
    expect(callNamed('futura')).toBe('built');
    // The single warning comes from the first call. The awaited names are consulted only when the
    // lookup finds no operation, so registering the name is enough and nothing has to be struck
    // off.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringContaining('awaited from the clubs subsystem')]);
  });

  it('the type-check knows each name: no catch-all name slipped into the list', () => {
    // This is checked by the type-checker, not at run time. Should a table typed with a plain
    // string index be merged in, OpName would widen to string and every misspelt name would be
    // accepted.
    expectTypeOf<string extends OpName ? 'open' : 'closed'>().toEqualTypeOf<'closed'>();
    expectTypeOf<'checkConnection' | 'creaPopup' | 'infoUtente'>().toExtend<OpName>();
  });
});

describe('delegation', () => {
  let calls: unknown[][];

  beforeEach(() => {
    // The operations read this variable when they run, so each test sees only its own calls.
    calls = [];
    registerOps({
      azione: (...args: unknown[]) => calls.push(['azione', ...args]),
      esterna: (...args: unknown[]) => calls.push(['esterna', ...args]),
      cambia: (...args: unknown[]) => calls.push(['cambia', ...args]),
    });
    // The document outlives each test while this runs before every one, so the single calls
    // expected below rely on a repeated install adding no second listener.
    installDelegation(document);
  });

  function draw(fragment: SafeHtml): void {
    setHtml(document.body, fragment);
  }

  function clickOn(selector: string): MouseEvent {
    // The event must bubble to reach the listener on the document, and must be cancelable for
    // defaultPrevented to become true.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector(selector)!.dispatchEvent(event);
    return event;
  }

  it.each<[string, string | undefined, unknown[]]>([
    ['a JSON list, spread', '["lamialibreria",7,{"a":1}]', ['lamialibreria', 7, { a: 1 }]],
    ['a JSON object, one argument', '{"id":"3"}', [{ id: '3' }]],
    ['a JSON number, one argument', '5', [5]],
    ['JSON null, one argument', 'null', [null]],
    ['empty', '', []],
    ['missing', undefined, []],
  ])('a click on a child of a control calls its op with data-args as %s', (_case, raw, expected) => {
    draw(html`<div data-op="azione" data-args="${raw ?? false}"><span class="tocca">x</span></div>`);
    // Removing the attribute makes the missing case certain, whatever the template draws for
    // false.
    if (raw === undefined) document.querySelector('[data-op]')!.removeAttribute('data-args');

    clickOn('.tocca');

    expect(calls).toEqual([['azione', ...expected]]);
  });

  it.each([
    ['broken JSON', '["a",'],
    ['a bare word', 'lamialibreria'],
  ])('data-args that are %s: the op is not called, and the warning names it', (_case, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The same bad arguments sit on a click control and on a change control, so both event paths
    // are tested.
    draw(
      html`<div data-op="azione" data-args="${raw}"><span class="tocca">x</span></div><select data-op-change="cambia" data-args="${raw}"></select>`,
    );

    clickOn('.tocca');
    document.querySelector('select')!.dispatchEvent(new Event('change', { bubbles: true }));

    expect(calls).toEqual([]);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('"azione"'),
      expect.stringContaining('"cambia"'),
    ]);
  });

  it('the innermost control answers a click, the outer one does not', () => {
    // Both elements name an operation; if the search went on past the button, esterna would appear
    // in the calls as well.
    draw(html`<div data-op="esterna"><button data-op="azione" data-args="${'["x"]'}"><i class="icona">i</i></button></div>`);

    clickOn('.icona');

    expect(calls).toEqual([['azione', 'x']]);
  });

  it('a disabled control calls nothing', () => {
    draw(html`<button data-op="azione" disabled><span class="tocca">x</span></button>`);

    clickOn('.tocca');
    // The first click starts on a child of the disabled button, this one on the button itself.
    clickOn('button');

    expect(calls).toEqual([]);
  });

  it('a click on an anchor control prevents its default', () => {
    draw(html`<a href="#!" data-op="azione"><i class="icona">i</i></a>`);

    const event = clickOn('.icona');

    expect(event.defaultPrevented).toBe(true);
    expect(calls).toEqual([['azione']]);
  });

  it('a click outside any control calls nothing', () => {
    draw(html`<p class="testo">x</p>`);

    clickOn('.testo');

    expect(calls).toEqual([]);
  });

  it('data-op-change fires on change, not on click', () => {
    // The JSON is interpolated because its double quotes, written straight into the attribute,
    // would end it.
    draw(html`<select data-op-change="cambia" data-args="${'["filtro"]'}"><option>a</option></select>`);
    const select = document.querySelector('select')!;

    select.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(calls).toEqual([]);

    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(calls).toEqual([['cambia', 'filtro']]);
  });

  it('installing twice still calls once per click', () => {
    // With the install made before each test, the document has now been given three.
    installDelegation(document);
    installDelegation();
    draw(html`<button data-op="azione">x</button>`);

    clickOn('button');

    expect(calls).toEqual([['azione']]);
  });

  it('a control inside a panel calls the panel layer op', () => {
    const undo = pushOpsLayer({ azione: () => calls.push(['panel']) });
    draw(html`<button data-op="azione">x</button>`);

    clickOn('button');
    // The name is looked up at each click, so the same button, not redrawn, goes back to the
    // host's operation.
    undo();
    clickOn('button');

    expect(calls).toEqual([['panel'], ['azione']]);
  });
});
