import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { sql, type Transaction } from 'kysely';
import { openDatabase, type Storage } from './db';
import type { Database } from './schema';
import { hashToken } from './auth';
import { readOutbox } from './mail';
import { settingsFromEnv } from './settings';
import { testDatabase } from './testing';
import { freePort } from '../scripts/postgres.mjs';
import { issueSignInLink } from './modules/accounts/record';
import { issueResetGrant, takeResetGrant } from './modules/accounts/reset';
import { CODE_KINDS, issueCode, takeCode } from './modules/accounts/codes';
import { GRANT_KINDS, issueGrant } from './modules/accounts/grants';
import { linkFacebookIdentity, pendingFacebookIdentity } from './modules/accounts/facebook';
import {
  ACCOUNT_FIELDS,
  ACCOUNT_REASONS,
  ACCOUNT_TAGS,
  DELETION_REFUSED,
  DICTIONARY_FIELDS,
  DICTIONARY_TAGS,
  PATHS,
  REASONS,
  SESSION_TAGS,
  TAGS,
} from '../src/names';

// Two service processes on one PostgreSQL database, as a deployment runs them: what one
// process grants, counts or opens, the other knows, and a one-time code or grant that
// both receive at the same moment is accepted once in all.
const root = resolve(import.meta.dirname, '..');
const PASSWORD = 'libri e caffè';
const LOGIN_FAILURES = 3;

type Answer = Record<string, unknown>;

interface ServiceProcess {
  readonly dataDir: string;
  post(fields: Record<string, string>, token?: string): Promise<Answer>;
  /** The code of the newest mail this process sent to the address. */
  codeFor(email: string): string;
  stop(): Promise<void>;
}

async function startProcess(databaseURL: string): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-process-'));
  const env = {
    PATH: process.env.PATH ?? '',
    PAGINORA_DATABASE_URL: databaseURL,
    PAGINORA_DATABASE_POOL: '4',
    PAGINORA_PORT: String(await freePort()),
    PAGINORA_DATA_DIR: dataDir,
    PAGINORA_DIST_DIR: join(dataDir, 'none'),
    PAGINORA_LOGIN_FAILURES_ACCOUNT: String(LOGIN_FAILURES),
    // Every account here signs up from this machine's address.
    PAGINORA_REGISTRATIONS_ADDRESS: '1000',
    PAGINORA_CONNECTIONS_ADDRESS: '1000',
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const url = await new Promise<string>((done, fail) => {
    const seen = (chunk: Buffer) => {
      output.push(String(chunk));
      const match = /open (http:\/\/\S+?)\/? in a browser/.exec(output.join(''));
      if (match) done(match[1]!);
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    child.once('exit', (code) => fail(new Error(`service process exited (${code}): ${output.join('')}`)));
  });
  const settings = settingsFromEnv({}, { dataDir });
  return {
    dataDir,
    async post(fields, token) {
      const response = await fetch(`${url}${PATHS.serviceURL}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: new URLSearchParams(fields),
      });
      return (await response.json()) as Answer;
    },
    codeFor(email) {
      const code = /^(\d{6})$/m.exec(
        readOutbox(settings)
          .filter((m) => m.to.includes(email))
          .at(-1)?.text ?? '',
      )?.[1];
      if (!code) throw new Error(`no code mailed to ${email}`);
      return code;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe.runIf(process.env.PAGINORA_TEST_DATABASE_URL)('two service processes on one PostgreSQL database', () => {
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let a: ServiceProcess;
  let b: ServiceProcess;
  // The test's own connections: as a third and a fourth process would have them.
  let own: Storage;
  let other: Storage;
  let accounts = 0;

  beforeAll(async () => {
    database = await testDatabase();
    // Both migrate the new database at once: the migrations' lock lets one do it.
    [a, b] = await Promise.all([startProcess(database.url), startProcess(database.url)]);
    const connection = { databaseURL: database.url, databasePoolSize: 4, dataDir: tmpdir() };
    own = openDatabase(connection);
    other = openDatabase(connection);
  });

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop(), own?.close(), other?.close()]);
    await database?.drop();
  });

  async function register(on: ServiceProcess): Promise<{ id: string; email: string; token: string }> {
    const email = `reader${++accounts}@example.org`;
    const answer = await on.post({ tag: ACCOUNT_TAGS.register, nomeutente: `reader${accounts}`, email, password: PASSWORD, profilo: '1' });
    expect(answer).toMatchObject({ success: 1 });
    return { id: String(answer.id_utente), email, token: String(answer.tknusr) };
  }

  /** Statements of this database that wait for a row another transaction holds. */
  async function waitingOnLocks(): Promise<number> {
    const { rows } = await sql<{
      n: number;
    }>`select count(*) as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'`.execute(own.db);
    return rows[0]!.n;
  }

  /**
   * Sends both at the same moment, as near as can be: the row they race for is held
   * until both are waiting for it, then let go, so that neither finds the other's use
   * done before it starts.
   */
  async function atOnce<T>(lock: (trx: Transaction<Database>) => Promise<unknown>, send: readonly (() => Promise<T>)[]): Promise<T[]> {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    let holding = () => {};
    const locked = new Promise<void>((done) => (holding = done));
    const holder = own.db.transaction().execute(async (trx) => {
      await lock(trx);
      holding();
      await held;
    });
    await locked;
    const answers = Promise.all(send.map((request) => request()));
    const deadline = Date.now() + 10_000;
    while ((await waitingOnLocks()) < send.length && Date.now() < deadline) await new Promise((done) => setTimeout(done, 20));
    release();
    await holder;
    return answers;
  }

  const lockRow = (table: string, column: string, value: string | number) => (trx: Transaction<Database>) =>
    sql`select 1 from ${sql.table(table)} where ${sql.ref(column)} = ${value} for update`.execute(trx);

  const accepted = (answer: unknown) => answer === true || (answer as Answer).success === 1;

  it.each([
    [
      'an activation code',
      async () => {
        const account = await register(a);
        await a.post({ tag: ACCOUNT_TAGS.activationCode, email: account.email, codice_lingua: 'it' }, account.token);
        const fields = { tag: ACCOUNT_TAGS.activate, codice: a.codeFor(account.email), user: account.id };
        return {
          lock: lockRow('codici', 'id_utente', Number(account.id)),
          send: [() => a.post(fields, account.token), () => b.post(fields, account.token)],
          refusal: { success: 0, reason: ACCOUNT_REASONS.badCode },
        };
      },
    ],
    [
      'a reset code',
      async () => {
        const account = await register(b);
        await b.post({ tag: ACCOUNT_TAGS.resetCode, email: account.email, codice_lingua: 'it', user: '' });
        const fields = { tag: ACCOUNT_TAGS.resetConfirm, codice: b.codeFor(account.email), user: account.email };
        return {
          lock: lockRow('codici', 'id_utente', Number(account.id)),
          send: [() => a.post(fields), () => b.post(fields)],
          refusal: { success: 0, reason: ACCOUNT_REASONS.badCode },
        };
      },
    ],
    [
      'a reset grant',
      async () => {
        const account = await register(a);
        // No operation takes it yet (the password change will): two connections take it directly.
        const grant = await issueResetGrant(own.db, settingsFromEnv({}), Number(account.id));
        return {
          lock: lockRow('autorizzazioni', 'token_hash', hashToken(grant)),
          send: [() => takeResetGrant(own.db, grant, Number(account.id)), () => takeResetGrant(other.db, grant, Number(account.id))],
          refusal: false,
        };
      },
    ],
    [
      'a deletion grant',
      async () => {
        const account = await register(a);
        const check = await b.post({ tag: ACCOUNT_TAGS.passwordCheck, id_utente: account.id, password: PASSWORD }, account.token);
        const grant = String(check[ACCOUNT_FIELDS.deletionGrant]);
        const fields = { tag: ACCOUNT_TAGS.deleteAccount, id_utente: account.id, tknusr: grant };
        return {
          lock: lockRow('autorizzazioni', 'token_hash', hashToken(grant)),
          send: [() => a.post(fields), () => b.post(fields)],
          refusal: { success: DELETION_REFUSED, reason: ACCOUNT_REASONS.badGrant },
        };
      },
    ],
    [
      'a sign-in link',
      async () => {
        const account = await register(b);
        const link = await issueSignInLink(own.db, settingsFromEnv({}), Number(account.id));
        const fields = { tag: ACCOUNT_TAGS.linkConfirm, ...link };
        return {
          lock: lockRow('autorizzazioni', 'token_hash', hashToken(link[ACCOUNT_FIELDS.linkCode])),
          send: [() => a.post(fields), () => b.post(fields)],
          refusal: { success: 0, reason: ACCOUNT_REASONS.badLink },
        };
      },
    ],
  ] as const)('%s that both processes receive at once is accepted once', async (_case, prepare) => {
    const { lock, send, refusal } = await prepare();
    const answers = await atOnce<unknown>(lock, send);
    expect(answers.filter(accepted)).toHaveLength(1);
    const refused = answers.find((answer) => !accepted(answer));
    if (typeof refusal === 'object') expect(refused).toMatchObject(refusal);
    else expect(refused).toBe(refusal);
  });

  it('makes one account of two sign-ups with one e-mail, one in each process at once', async () => {
    const fields = (name: string, email: string) => ({
      tag: ACCOUNT_TAGS.register,
      nomeutente: name,
      email,
      password: PASSWORD,
      profilo: '1',
    });
    // Both look the e-mail up and find it free; their inserts then wait, and the second
    // insert meets the first's row in the unique index.
    const lockInserts = (trx: Transaction<Database>) => sql`lock table utenti in share mode`.execute(trx);
    const answers = await atOnce(lockInserts, [
      () => a.post(fields('primo', 'same@example.org')),
      () => b.post(fields('secondo', 'Same@example.org')),
    ]);
    expect(answers.filter(accepted)).toHaveLength(1);
    expect(answers.find((answer) => !accepted(answer))).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.taken, field: 'email' });
  });

  it('leaves one valid code of two asked for at once', async () => {
    const account = await register(a);
    const reader = Number(account.id);
    const lockInserts = (trx: Transaction<Database>) => sql`lock table codici in share mode`.execute(trx);
    const settings = settingsFromEnv({});
    const codes = await atOnce(
      lockInserts,
      [own, other].map((on) => () => issueCode(on.db, settings, reader, CODE_KINDS.reset)),
    );
    const rows = await own.db.selectFrom('codici').select('id').where('id_utente', '=', reader).execute();
    expect(rows).toHaveLength(1);
    const valid = [];
    for (const code of codes) if (await takeCode(own.db, reader, CODE_KINDS.reset, code)) valid.push(code);
    expect(valid).toHaveLength(1);
  });

  it('links a Facebook identity to one account of two that take it at once', async () => {
    const identity = JSON.stringify({ id: 'fb-race', name: 'Doppia', email: '' });
    const settings = settingsFromEnv({});
    const readers = [Number((await register(a)).id), Number((await register(b)).id)];
    const links = await Promise.all(readers.map(() => issueGrant(own.db, settings, GRANT_KINDS.facebook, null, identity)));
    const lockInserts = (trx: Transaction<Database>) => sql`lock table utenti_facebook in share mode`.execute(trx);
    const linked = await atOnce(
      lockInserts,
      [own, other].map((on, i) => () => linkFacebookIdentity(on.db, links[i]!, readers[i]!)),
    );
    expect(linked.filter(Boolean)).toHaveLength(1);
    expect(await own.db.selectFrom('utenti_facebook').select('id_utente').where('fb_id', '=', 'fb-race').execute()).toHaveLength(1);
    // The refused request's link id is still there for the identity's own sign-up.
    const refused = links[linked.indexOf(false)]!;
    expect(await pendingFacebookIdentity(own.db, refused)).toMatchObject({ id: 'fb-race' });
  });

  it('counts the failed logins made to both processes against one limit', async () => {
    const account = await register(a);
    const login = (on: ServiceProcess, password: string) => on.post({ tag: ACCOUNT_TAGS.login, email: account.email, password });
    // Failures sent to each in turn: neither process sees the limit's count by itself.
    for (let i = 0; i < LOGIN_FAILURES; i++) {
      expect(await login(i % 2 ? b : a, 'not the password')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.wrongLogin });
    }
    for (const on of [a, b]) expect(await login(on, PASSWORD)).toMatchObject({ success: 0, reason: REASONS.tooMany });
  });

  it('checks no more of 200 guesses sent at once to both processes than the limit', async () => {
    const account = await register(a);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        (i % 2 ? b : a).post({ tag: ACCOUNT_TAGS.login, email: account.email, password: `guess ${i}` }),
      ),
    );
    expect(answers.filter((answer) => answer.reason !== REASONS.tooMany).length).toBe(LOGIN_FAILURES);
    for (const on of [a, b])
      expect(await on.post({ tag: ACCOUNT_TAGS.login, email: account.email, password: PASSWORD })).toMatchObject({
        success: 0,
        reason: REASONS.tooMany,
      });
  });

  it('opens a session in one process that the other knows, and a logout in either ends it in both', async () => {
    const account = await register(b);
    const login = await a.post({ tag: ACCOUNT_TAGS.login, email: account.email, password: PASSWORD });
    const token = String(login.tknusr);
    expect(await b.post({ tag: TAGS.sessionCheck }, token)).toMatchObject({ success: 1, id_utente: account.id });
    expect(await b.post({ tag: SESSION_TAGS.logout }, token)).toMatchObject({ success: 1 });
    expect(await a.post({ tag: TAGS.sessionCheck }, token)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });

  it('answers a label changed through either process, or by hand, from both at once', async () => {
    const dictionary = async (on: ServiceProcess) => {
      const answer = await on.post({ tag: DICTIONARY_TAGS.dictionary, codLingua: 'it' });
      return {
        version: answer[DICTIONARY_FIELDS.version],
        salva: (answer.items as Record<string, string>[]).find((e) => e.id === 'salva')?.it,
      };
    };
    const before = await dictionary(a);
    expect(await dictionary(b)).toEqual(before);
    const original = (await own.db.selectFrom('dizionario').select('it').where('id', '=', 'salva').executeTakeFirstOrThrow()).it;
    try {
      await own.db.updateTable('dizionario').set({ it: 'Salva ora' }).where('id', '=', 'salva').execute();
      for (const on of [a, b]) {
        const changed = await dictionary(on);
        expect(changed.salva).toBe('Salva ora');
        expect(changed.version).not.toBe(before.version);
      }
    } finally {
      await own.db.updateTable('dizionario').set({ it: original }).where('id', '=', 'salva').execute();
    }
    for (const on of [a, b]) expect(await dictionary(on)).toEqual(before);
  });

  it('goes on answering when the database cuts its idle connections', async () => {
    const account = await register(a);
    const { rows } = await sql<{ n: number }>`
      select count(pg_terminate_backend(pid)) as n from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid() and state = 'idle'`.execute(own.db);
    expect(rows[0]!.n).toBeGreaterThan(0);
    await new Promise((done) => setTimeout(done, 200));
    for (const on of [a, b])
      expect(await on.post({ tag: TAGS.sessionCheck }, account.token)).toMatchObject({ success: 1, id_utente: account.id });
  });

  it("delivers a fanout message to another connection's subscribers", async () => {
    const heard: string[] = [];
    const stop = await other.fanout.subscribe('chat_7', (message) => heard.push(message));
    await own.fanout.publish('chat_7', 'ciao');
    await expect.poll(() => heard).toEqual(['ciao']);
    await stop();
    await own.fanout.publish('chat_7', 'again');
    const marker: string[] = [];
    const stopMarker = await other.fanout.subscribe('chat_8', (message) => marker.push(message));
    await own.fanout.publish('chat_8', 'after');
    await expect.poll(() => marker).toEqual(['after']);
    expect(heard).toEqual(['ciao']);
    await stopMarker();
  });

  it('listens again when its connection to the database is cut', async () => {
    const heard: string[] = [];
    const stop = await other.fanout.subscribe('chat_9', (message) => heard.push(message));
    const { rows } = await sql<{ cut: boolean }>`
      select pg_terminate_backend(pid) as cut from pg_stat_activity
      where datname = current_database() and query = 'listen paginora_chat_9'`.execute(own.db);
    expect(rows).toEqual([{ cut: true }]);
    // What is sent while it is away is lost; once it listens again, messages arrive.
    await expect
      .poll(
        async () => {
          await own.fanout.publish('chat_9', 'back');
          return heard.length > 0;
        },
        { timeout: 10_000, interval: 250 },
      )
      .toBe(true);
    await stop();
  });
});
