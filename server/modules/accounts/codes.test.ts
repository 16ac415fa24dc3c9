import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { createServer } from 'node:net';
import { startAccounts, newAccount, type AccountService } from '../../../tests/support/accountService';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS } from '../../../src/names';

// A mail server that takes the message and then fails: the code was stored and written
// into the message, but the reader never gets it.
const failing = vi.hoisted(() => ({ on: false, texts: [] as string[] }));
vi.mock('../../mail', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../mail')>();
  return {
    ...actual,
    sendMail: async (...args: Parameters<typeof actual.sendMail>) => {
      if (!failing.on) return actual.sendMail(...args);
      failing.texts.push(args[1].text);
      throw new Error('451 try again later');
    },
  };
});

let svc: AccountService;
beforeAll(async () => {
  svc = await startAccounts();
});
afterAll(() => svc.stop());

interface Road {
  ask(account: { email: string; token: string }): Promise<Record<string, unknown>>;
  confirm(account: { id: string; email: string; token: string }, code: string): Promise<Record<string, unknown>>;
}

const ROADS: [string, Road][] = [
  [
    'activation',
    {
      ask: (a) => svc.post({ tag: ACCOUNT_TAGS.activationCode, email: a.email, codice_lingua: 'it' }, { bearer: a.token }),
      confirm: (a, codice) => svc.post({ tag: ACCOUNT_TAGS.activate, codice, user: a.id }, { bearer: a.token }),
    },
  ],
  [
    'reset',
    {
      ask: (a) => svc.post({ tag: ACCOUNT_TAGS.resetCode, email: a.email, codice_lingua: 'it', user: '' }),
      confirm: (a, codice) => svc.post({ tag: ACCOUNT_TAGS.resetConfirm, codice, user: a.email }),
    },
  ],
];

describe('a code mail that cannot be sent', () => {
  it.each(ROADS)('leaves no usable %s code behind, and the next request mails one that works', async (kind, road) => {
    const account = await newAccount(svc, `unsent_${kind}`, { activate: false });
    failing.on = true;
    try {
      expect(await road.ask(account)).toEqual({ success: 0, reason: ACCOUNT_REASONS.mailFailed });
    } finally {
      failing.on = false;
    }
    const lost = /^(\d{6})$/m.exec(failing.texts.at(-1) ?? '')?.[1];
    expect(lost).toMatch(/^\d{6}$/);
    expect(await road.confirm(account, lost!)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badCode });

    expect(await road.ask(account)).toMatchObject({ success: 1 });
    expect(svc.mailsTo(account.email)).toBe(1);
    expect(await road.confirm(account, svc.codeFor(account.email))).toMatchObject({ success: 1 });
  });
});

describe('an SMTP server that does not answer', () => {
  let offline: AccountService;
  beforeAll(async () => {
    // A port that was just free: nothing listens there.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    offline = await startAccounts({ smtpURL: `smtp://127.0.0.1:${port}` });
  });
  afterAll(() => offline.stop());

  it('refuses the code request and keeps no code', async () => {
    const account = await newAccount(offline, 'offline', { activate: false });
    const answer = await offline.post(
      { tag: ACCOUNT_TAGS.activationCode, email: account.email, codice_lingua: 'it' },
      { bearer: account.token },
    );
    expect(answer).toEqual({ success: 0, reason: ACCOUNT_REASONS.mailFailed });
    expect(answer).not.toHaveProperty(ACCOUNT_FIELDS.codeSent);
    expect(await offline.db.selectFrom('codici').selectAll().where('id_utente', '=', Number(account.id)).execute()).toEqual([]);
  });
});
