// The PostgreSQL that `npm test` and `npm run bench` run against: the one named by
// PAGINORA_TEST_DATABASE_URL, or else a throwaway cluster made here (initdb into a
// temporary folder, a free port on 127.0.0.1, trust on that address only), stopped
// and removed at the end. Debian's packages are installed when absent and we are root.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, closeSync, existsSync, openSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const isRoot = () => process.getuid?.() === 0;

/** The folder of initdb and postgres: Debian's newest, or one on PATH. */
function serverBinaries() {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const bin = join(debian, version, 'bin');
      if (existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'postgres'))) return bin;
    }
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) return dir;
  }
  return undefined;
}

function installServer(log) {
  if (!isRoot() || !existsSync('/usr/bin/apt-get')) return false;
  log('Installing postgresql ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) => spawnSync('apt-get', args, { env, stdio: 'inherit' }).status === 0;
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'postgresql-common'])) return false;
  // We make clusters of our own: the package's default one would only be left running.
  const conf = '/etc/postgresql-common/createcluster.conf';
  if (existsSync(conf))
    writeFileSync(conf, readFileSync(conf, 'utf8').replace(/^#?\s*create_main_cluster\s*=.*$/m, 'create_main_cluster = false'));
  return apt(['install', '-y', '-qq', 'postgresql']);
}

/** initdb and postgres refuse root: as root they run as the package's own user (or nobody). */
function serverUser() {
  if (!isRoot()) return {};
  const passwd = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .map((line) => line.split(':'));
  const entry = passwd.find((f) => f[0] === 'postgres') ?? passwd.find((f) => f[0] === 'nobody');
  if (!entry) throw new Error('no unprivileged user to run PostgreSQL as');
  return { uid: Number(entry[2]), gid: Number(entry[3]) };
}

/** A port of this machine's loopback that nothing listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilReady(url, child, output, timeoutMs = 30_000) {
  const { default: pg } = await import('pg');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`postgres exited: ${output()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw new Error(`postgres did not start: ${String(error)} ${output()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** A new cluster of our own; throws with the reason when none can be had. */
export async function startCluster({ log = console.log } = {}) {
  let bin = serverBinaries();
  if (!bin && installServer(log)) bin = serverBinaries();
  if (!bin) throw new Error(isRoot() ? 'postgresql could not be installed' : 'postgresql is not installed (install it, or run as root)');
  const user = serverUser();
  const dir = mkdtempSync(join(tmpdir(), 'paginora-pg-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    if (user.uid !== undefined) chownSync(dir, user.uid, user.gid);
    const data = join(dir, 'data');
    const init = spawnSync(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions'],
      {
        ...user,
        cwd: dir,
        encoding: 'utf8',
      },
    );
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.error}`);
    const port = await freePort();
    // A cluster for tests: nothing here must survive a crash, so nothing waits for the disk.
    const settings = [
      'listen_addresses=127.0.0.1',
      'fsync=off',
      'synchronous_commit=off',
      'full_page_writes=off',
      'max_connections=300',
      'unix_socket_directories=',
    ];
    const logFile = join(dir, 'postgres.log');
    const log = openSync(logFile, 'a');
    const child = spawn(join(bin, 'postgres'), ['-D', data, '-p', String(port), ...settings.flatMap((s) => ['-c', s])], {
      ...user,
      cwd: dir,
      // Into a file, never a pipe: `npm test` waits on vitest synchronously, so nobody would
      // read a pipe, and once it filled every server process writing a log line (each failed
      // statement does) would wait for ever.
      stdio: ['ignore', log, log],
    });
    closeSync(log);
    const output = () => {
      try {
        return readFileSync(logFile, 'utf8').slice(-2000);
      } catch {
        return '';
      }
    };
    const quitAtExit = () => child.kill('SIGQUIT');
    process.on('exit', quitAtExit);
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    try {
      await waitUntilReady(url, child, output);
    } catch (error) {
      child.kill('SIGQUIT');
      throw error;
    }
    const version = readFileSync(join(data, 'PG_VERSION'), 'utf8').trim();
    return {
      url,
      description: `a throwaway PostgreSQL ${version} cluster on port ${port}`,
      async stop() {
        process.off('exit', quitAtExit);
        if (child.exitCode === null) {
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGINT');
          const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
          await exited;
          clearTimeout(late);
        }
        remove();
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * The database the PostgreSQL tests run on: PAGINORA_TEST_DATABASE_URL when set, else
 * a throwaway cluster. `unavailable` says why there is none.
 */
export async function testPostgres({ log = console.log } = {}) {
  const given = process.env.PAGINORA_TEST_DATABASE_URL;
  if (given) return { url: given, description: 'the PostgreSQL of PAGINORA_TEST_DATABASE_URL', stop: async () => {} };
  try {
    return await startCluster({ log });
  } catch (error) {
    return { unavailable: error instanceof Error ? error.message : String(error) };
  }
}
