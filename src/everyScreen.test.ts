// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { hasOp, LazyOps, resetRegistry } from './core/registry';
import { AWAITED_OPS, everyScreenOps } from './everyScreen';
import { shellOps } from './shell/shell';
import { coreOps } from './core/screen';
import { disposeAllScopes } from './core/scope';
import { setPlatform } from './platform';
import { createFakePlatform } from '../tests/support/fakePlatform';

// Every screen entry boots its operation tables (the core's, the shell's, those every
// screen offers and its own) into one base layer: a name two of them hold would leave
// one of the two silently unreachable.
const entries = import.meta.glob('./**/*.page.ts');

beforeAll(() => {
  // The device never becomes ready and the service never answers: only the boot runs.
  setPlatform(createFakePlatform());
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});
afterAll(() => {
  disposeAllScopes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the screen entries', () => {
  it("every screen's loaders name exactly the operations their module's table holds", async () => {
    const loaders = [...coreOps, ...shellOps, ...everyScreenOps].filter((ops) => ops instanceof LazyOps);
    const tables = await Promise.all(loaders.map((lazy) => lazy.load()));
    expect(tables.map((table) => Object.keys(table).sort())).toEqual(loaders.map((lazy) => [...lazy.names].sort()));
  });

  it('are found', () => {
    expect(Object.keys(entries).length).toBeGreaterThanOrEqual(5);
  });

  it.each(Object.keys(entries))(
    '%s registers no name twice',
    async (path) => {
      disposeAllScopes();
      resetRegistry();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

      await entries[path]!();

      expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('registered twice'))).toEqual([]);
      // the boot did register: the core's, the shell's and every screen's names
      expect(['closeDialog', 'currentUrlToPage', 'loginnecessarioPopup'].filter((name) => !hasOp(name))).toEqual([]);
      for (const name of called) if (hasOp(name)) answered.add(name);
      warn.mockRestore();
      // An entry's first import transforms its whole tree: slow while the browser tests run beside.
    },
    30_000,
  );

  // After every entry has booted (the cases above run in order).
  it('answer every name the code calls, but for those awaited from later subsystems; an awaited name once answered leaves the list', () => {
    expect(called.size).toBeGreaterThan(20);
    expect([...called].filter((name) => !answered.has(name) && !Object.hasOwn(AWAITED_OPS, name))).toEqual([]);
    expect(Object.keys(AWAITED_OPS).filter((name) => answered.has(name))).toEqual([]);
  });
});

/** Every name the app's code calls by name: callOp('…'), data-op="…", a menu item's op: '…'. */
const called = new Set<string>();
const answered = new Set<string>();
const CALLS = [/callOp\('([A-Za-z0-9_]+)'/g, /data-op(?:-change)?="([A-Za-z0-9_]+)"/g, /\bop: '([A-Za-z0-9_]+)'/g];
for (const file of readdirSync(import.meta.dirname, { recursive: true, encoding: 'utf8' })) {
  if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file.startsWith('platform')) continue;
  const text = readFileSync(join(import.meta.dirname, file), 'utf8');
  for (const pattern of CALLS) for (const match of text.matchAll(pattern)) called.add(match[1]!);
}
