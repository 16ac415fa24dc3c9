import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The store knows a key only once its owner declared it; every screen's start-up imports
// every owner's table, so that the logout clears keys of code the screen never loaded.

const src = join(import.meta.dirname);

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

describe("the subsystems' key tables", () => {
  it('every keys.ts of a subsystem folder is declared through the shared start-up', async () => {
    const folders = readdirSync(src).filter((folder) => existsSync(join(src, folder, 'keys.ts')));
    const { declaredKeys } = await import('./core/store');
    await import('./storeKeys');
    const owners = new Set([...Object.values(declaredKeys())].flatMap((part) => [...part.values()].map((info) => info.owner)));
    expect([...owners].sort()).toEqual(['core', ...folders].sort());
  });

  it('no name is declared by two owners', async () => {
    vi.stubEnv('DEV', true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await import('./storeKeys');
    expect(warn).not.toHaveBeenCalled();
  });

  it('a name declared again by another owner keeps its first owner, and development builds say so', async () => {
    vi.stubEnv('DEV', true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await import('./core/store');
    // An owner that no subsystem declares in the types: the check is at run time.
    store.declareKeys('lost' as 'core', { keys: { dizionario_versione: 'login', nuova: 'lists' } } as never);
    expect([store.keyInfo('dizionario_versione'), store.familyOf('nuova')]).toEqual([{ family: 'labels', owner: 'core' }, 'lists']);
    expect(warn.mock.calls).toEqual([['store key "dizionario_versione" declared by core and lost']]);
  });
});
