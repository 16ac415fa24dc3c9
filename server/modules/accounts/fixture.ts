/*
 * Builds a service on a temporary directory of its own and wraps it with helpers that post form
 * fields, read the mailed codes and clean up. Accounts are made through the same operations,
 * registration first and then activation, so nothing is written to the database directly. Whoever
 * starts a service has to call `stop`, which removes the directory.
 */
import { expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService, type Service } from '../../app';
import { settingsFromEnv, type Settings } from '../../settings';
import { readOutbox } from '../../mail';
import { ACCOUNT_TAGS } from '../../../src/names';

// The account tests' service: a fresh database and outbox, operations posted as the app does.
export interface AccountService extends Service {
  readonly settings: Settings;
  post(fields: Record<string, string>, options?: { bearer?: string; address?: string }): Promise<Record<string, unknown>>;
  /** The code of the newest mail to this address. */
  codeFor(email: string): string;
  mailsTo(email: string): number;
  stop(): Promise<void>;
}

export async function startAccounts(overrides: Partial<Settings> = {}): Promise<AccountService> {
  const dir = mkdtempSync(join(tmpdir(), 'paginora-accounts-'));
  // The empty environment keeps the machine's own variables out; the overrides come last and win
  // over the directories set here.
  const settings = settingsFromEnv({}, { dataDir: dir, distDir: join(dir, 'none'), ...overrides });
  const service = await buildService(settings);
  // The outbox is read again at each call, so mails sent since the last one are seen.
  const mails = (email: string) => readOutbox(settings).filter((m) => m.to.includes(email));
  return {
    ...service,
    settings,
    async post(fields, { bearer, address } = {}) {
      const response = await service.app.inject({
        method: 'POST',
        url: '/service',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
        payload: new URLSearchParams(fields).toString(),
        ...(address ? { remoteAddress: address } : {}),
      });
      // Refusals are expected with status 200 too; a test tells them by `success` and `reason` in
      // the body.
      expect(response.statusCode).toBe(200);
      return response.json() as Record<string, unknown>;
    },
    codeFor(email) {
      // The code must fill a line by itself: `123456` matches, `code 123456` does not. Without a
      // mail the text is empty and the error below is thrown.
      const code = /^(\d{6})$/m.exec(mails(email).at(-1)?.text ?? '')?.[1];
      if (!code) throw new Error(`no code mailed to ${email}`);
      return code;
    },
    mailsTo: (email) => mails(email).length,
    async stop() {
      // The service closes before its directory is deleted from under it.
      await service.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const PASSWORD = 'libri e caffè';

/** Registers an account; with `activate`, also mails and types its activation code. */
export async function newAccount(
  svc: AccountService,
  name: string,
  { activate = true, profilo = '1', password = PASSWORD } = {},
): Promise<{ id: string; email: string; token: string }> {
  const email = `${name}@example.org`;
  const answer = await svc.post({ tag: ACCOUNT_TAGS.register, nomeutente: name, email, password, profilo });
  expect(answer).toMatchObject({ success: 1 });
  const account = { id: String(answer.id_utente), email, token: String(answer.tknusr) };
  if (activate) {
    // This request has to come before `codeFor`, which reads the newest mail to the address.
    await svc.post({ tag: ACCOUNT_TAGS.activationCode, email, codice_lingua: 'it' }, { bearer: account.token });
    const done = await svc.post({ tag: ACCOUNT_TAGS.activate, codice: svc.codeFor(email), user: account.id }, { bearer: account.token });
    expect(done).toMatchObject({ success: 1 });
  }
  return account;
}
