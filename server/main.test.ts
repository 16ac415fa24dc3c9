/*
 * Runs the server's entry point as a real child process and checks how it ends when its port is
 * already in use. The test holds a port itself and hands its number to the child through the
 * environment. The outcome is then read from the exit code and from stderr.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The service's own start, as `npm start` runs it; its exit code and what it printed. */
function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // The child is given PATH and the caller's variables instead of the whole environment, so
  // settings exported in a developer's shell don't change the result.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
  return new Promise((done) => child.on('exit', (code) => done({ code, stdout, stderr })));
}

describe('the start', () => {
  it('on a taken port ends with one line naming the port and its setting', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, which stays held until the finally block.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as AddressInfo;
    const dataDir = mkdtempSync(join(tmpdir(), 'paginora-start-'));
    try {
      const run = await start({ PAGINORA_PORT: String(port), PAGINORA_DATA_DIR: dataDir, PAGINORA_DIST_DIR: join(dataDir, 'none') });
      expect(run.code).toBe(1);
      // Comparing the whole list of lines makes a stack trace or a second message fail too.
      expect(run.stderr.trim().split('\n')).toEqual([`Paginora cannot start: port ${port} is taken; set PAGINORA_PORT to a free one`]);
    } finally {
      taken.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
