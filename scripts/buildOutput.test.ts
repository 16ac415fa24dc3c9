import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SIZE_GOAL, firstLoads } from './buildOutput';

// What a reader's phone fetches before a screen works: the build in dist/ (`npm test`
// builds it first; run alone, the test builds it when it is missing).
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

function ensureBuild(): void {
  if (existsSync(join(dist, 'screens'))) return;
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

describe('the build', () => {
  it('keeps the JavaScript every screen loads, and each screen its first load of it, within the goal', () => {
    ensureBuild();
    const { screens, sharedJs } = firstLoads(dist);
    expect(screens.filter((s) => s.js > 0).length).toBeGreaterThan(5);
    expect(sharedJs, `every screen loads ${kb(sharedJs)} of JavaScript`).toBeLessThanOrEqual(SIZE_GOAL.sharedJs);
    const over = screens.filter((s) => s.js >= SIZE_GOAL.screenJs).map((s) => `${s.screen} ${kb(s.js)}`);
    expect(over, 'screens whose first load reaches the goal').toEqual([]);
  }, 120_000);
});
