// The two service processes and the one road every simulated reader takes to them: the
// app's envelope over HTTP, timed under its operation class, looked through for what the
// asker may not see, failed over to the other process while one is down.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest, Agent } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PATHS } from '../../src/names';
import type { Answer, Fields } from './common';
import { errorSamples, figuresOf, timeline } from './figures';
import { inspect } from './privacy';

const root = resolve(import.meta.dirname, '..', '..');

/** What the processes wrote on their error output after they started. */
export const serverErrorsLogged: string[] = [];

export class ServiceProcess {
  child: ChildProcess | null = null;
  up = false;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'paginora-soak-'));
  url = '';
  constructor(
    readonly name: string,
    readonly databaseURL: string,
    readonly port: number,
  ) {
    this.url = `http://127.0.0.1:${port}`;
  }

  async start(): Promise<void> {
    const env = {
      PATH: process.env.PATH ?? '',
      PAGINORA_DATABASE_URL: this.databaseURL,
      PAGINORA_DATABASE_POOL: '20',
      PAGINORA_PORT: String(this.port),
      PAGINORA_HOST: '127.0.0.1',
      PAGINORA_DATA_DIR: this.dataDir,
      PAGINORA_DIST_DIR: join(this.dataDir, 'none'),
      // Every simulated reader comes from this machine's address.
      PAGINORA_REGISTRATIONS_ADDRESS: '100000',
      PAGINORA_CONNECTIONS_ADDRESS: '100000',
      PAGINORA_LOGIN_FAILURES_ADDRESS: '100000',
    };
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const output: string[] = [];
    await new Promise<void>((done, fail) => {
      const seen = (chunk: Buffer) => {
        output.push(String(chunk));
        if (/open (http:\/\/\S+?)\/? in a browser/.test(output.join(''))) done();
      };
      child.stdout?.on('data', seen);
      child.stderr?.on('data', seen);
      child.once('exit', (code) => fail(new Error(`${this.name} exited (${code}): ${output.join('').slice(-2000)}`)));
    });
    // What it says later is kept short: a stack now and then is looked at, not collected.
    child.stdout?.removeAllListeners('data');
    child.stderr?.removeAllListeners('data');
    child.stdout?.resume();
    child.stderr?.on('data', (chunk: Buffer) => serverErrorsLogged.push(String(chunk).slice(0, 500)));
    this.up = true;
  }

  /** Resident memory in bytes, from the kernel: the process is not asked. */
  memory(): number {
    const status = readFileSync(`/proc/${this.child?.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }

  async kill(): Promise<void> {
    this.up = false;
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGKILL');
    await exited;
  }

  async stop(): Promise<void> {
    this.up = false;
    const child = this.child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Both processes, as the balancer in front of them knows them. */
export const processes: ServiceProcess[] = [];

/** A process that is serving now. */
export const serving = (preferred?: ServiceProcess): ServiceProcess => (preferred?.up ? preferred : processes.find((p) => p.up)!);

export interface Reader {
  readonly id: number;
  readonly token: string;
  home: ServiceProcess;
  comments: number;
  messages: number;
}

// Each reader its own connection, as each phone has.
const httpAgent = new Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });

export async function postTo(on: ServiceProcess, fields: Fields, token?: string): Promise<{ status: number; answer: Answer }> {
  try {
    return await postOnce(on, fields, token);
  } catch (error) {
    // A kept-alive connection the service closed as the request left: sent again on a new
    // one, as browsers do.
    if ((error as { reusedSocket?: boolean }).reusedSocket) return postOnce(on, fields, token);
    throw error;
  }
}

function postOnce(on: ServiceProcess, fields: Fields, token?: string): Promise<{ status: number; answer: Answer }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((done, fail) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: on.port,
        path: PATHS.serviceURL,
        method: 'POST',
        agent: httpAgent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            done({ status: response.statusCode ?? 0, answer: JSON.parse(text) as Answer });
          } catch {
            done({ status: response.statusCode ?? 0, answer: { unreadable: text.slice(0, 200) } });
          }
        });
        response.on('error', fail);
      },
    );
    req.on('error', (error) => fail(Object.assign(error, { reusedSocket: req.reusedSocket })));
    req.end(body);
  });
}

/** The probes' answers: refused, or answered and looked through like any other. */
export const probes = { answered: 0, refused: 0 };

/**
 * One operation as the app sends it, timed under its class. A process that is down is
 * left for the other, as the balancer in front of them does; an answer that is not a
 * success counts as an error, but for a probe ("probe: ..."), which asks what the reader
 * may be refused. `as`: whose data the answer may carry (a login's account).
 */
export async function act(reader: Reader, name: string, tag: string, body: Fields, as = reader.id): Promise<Answer | null> {
  const fields = { tag, ...body };
  const entry = figuresOf(name);
  const start = performance.now();
  let on = serving(reader.home);
  if (on !== reader.home) entry.failedOver += 1;
  try {
    let result;
    try {
      result = await postTo(on, fields, reader.token);
    } catch (error) {
      // Killed under this request: the balancer tries the other once.
      if (on.up) throw error;
      entry.failedOver += 1;
      on = processes.find((p) => p.up && p !== on) ?? on;
      result = await postTo(on, fields, reader.token);
    }
    const took = performance.now() - start;
    entry.times.push(took);
    timeline.push({ at: start, ms: took, write: name.startsWith('write:') });
    const { status, answer } = result;
    inspect(as, name, answer);
    if (status >= 500 || (answer.success !== 1 && !name.startsWith('probe:'))) {
      entry.errors += 1;
      if (status >= 500) entry.serverErrors += 1;
      if (errorSamples.length < 20) errorSamples.push(`${name} (${status}): ${JSON.stringify(answer).slice(0, 200)}`);
      return null;
    }
    if (name.startsWith('probe:')) probes[answer.success === 1 ? 'answered' : 'refused'] += 1;
    return answer.success === 1 ? answer : null;
  } catch (error) {
    entry.errors += 1;
    entry.serverErrors += 1;
    if (errorSamples.length < 20) errorSamples.push(`${name}: ${String(error)}`);
    return null;
  }
}
