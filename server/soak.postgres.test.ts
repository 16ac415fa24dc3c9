import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

// The soak's short form: readers on two service processes, one killed and started again
// halfway; it exits with a failure on any lost or mismatched write or counter, any answer
// carrying another reader's data, an undelivered stream event or a failed request.
const root = resolve(import.meta.dirname, '..');

describe.runIf(process.env.PAGINORA_TEST_DATABASE_URL)('the soak on two processes', () => {
  it('loses nothing when one process is killed under mixed load', { timeout: 180_000 }, async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'soak.ts'), '--readers', '100', '--seconds', '15'], {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(String(chunk)));
    child.stderr.on('data', (chunk: Buffer) => output.push(String(chunk)));
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    const text = output.join('');
    expect({ code, failures: /FAILED:[\s\S]*/.exec(text)?.[0] ?? text.slice(-1500) }).toMatchObject({ code: 0 });
    expect(text).toMatch(/killed \(-9\)/);
    // The figures the run is judged on are printed: the streams that reopened, each goal.
    expect(text).toMatch(/streams: \d+ held, [1-9]\d* reopened after the kill/);
    expect(text).toMatch(/goals:\n( {2}(met|MISSED) .*\n){6}/);
  });
});
