import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startAccounts, newAccount, type AccountService } from '../../../tests/support/accountService';
import { takeResetGrant } from './reset';
import { readOutbox } from '../../mail';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, REASONS } from '../../../src/names';

let svc: AccountService;
beforeAll(async () => {
  svc = await startAccounts();
});
afterAll(() => svc.stop());

const askCode = (email: string, codice_lingua = 'it') => svc.post({ tag: ACCOUNT_TAGS.resetCode, email, codice_lingua, user: email });
const confirm = (codice: string, user: string) => svc.post({ tag: ACCOUNT_TAGS.resetConfirm, codice, user });

describe('password reset', () => {
  it('mails a code, confirms it once and answers a one-time grant for that account', async () => {
    const account = await newAccount(svc, 'forgetful');
    const other = await newAccount(svc, 'bystander');
    expect(await askCode(account.email, 'dt')).toEqual({ success: 1 });
    const mail = readOutbox(svc.settings).filter((m) => m.to.includes(account.email)).at(-1);
    expect(mail?.text).toContain('Passwort');
    const code = svc.codeFor(account.email);

    expect(await confirm(code, other.email)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badCode });
    const answer = await confirm(code, account.email.toUpperCase());
    expect(answer).toMatchObject({ success: 1, id_utente: account.id });
    expect(answer).not.toHaveProperty('tknusr');
    const grant = String(answer[ACCOUNT_FIELDS.resetGrant]);

    expect(await confirm(code, account.email)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badCode });
    expect(await takeResetGrant(svc.db, grant, Number(other.id))).toBe(false);
    expect(await takeResetGrant(svc.db, grant, Number(account.id))).toBe(true);
    expect(await takeResetGrant(svc.db, grant, Number(account.id))).toBe(false);
  });

  it.each([
    ['expired', async (id: number) => void (await svc.db.updateTable('codici').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('id_utente', '=', id).execute())],
    [
      'replaced by a newer request',
      async (_id: number, email: string, code: string) => {
        do await askCode(email);
        while (svc.codeFor(email) === code);
      },
    ],
  ])('refuses a code that is %s', async (name, change) => {
    const account = await newAccount(svc, `late_${name.split(' ')[0]}`);
    await askCode(account.email);
    const code = svc.codeFor(account.email);
    await change(Number(account.id), account.email, code);
    expect(await confirm(code, account.email)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badCode });
  });

  it.each([
    ['an unknown e-mail', { email: 'nobody@example.org', user: '' }, ACCOUNT_REASONS.noAccount],
    ['a second address that differs', { email: 'forgetful@example.org', user: 'other@example.org' }, REASONS.badField],
  ])('refuses a code request for %s', async (_, fields, reason) => {
    expect(await svc.post({ tag: ACCOUNT_TAGS.resetCode, codice_lingua: 'it', ...fields })).toMatchObject({ success: 0, reason });
  });

  it('stops guessing at a code after a few tries, even the right one', async () => {
    const account = await newAccount(svc, 'guessed');
    await askCode(account.email);
    const code = svc.codeFor(account.email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < svc.settings.codeFailuresPerAccount; i++) await svc.post({ tag: ACCOUNT_TAGS.resetConfirm, codice: wrong, user: account.email }, { address: `10.1.0.${i}` });
    expect(await confirm(code, account.email)).toMatchObject({ success: 0, reason: REASONS.tooMany });
  });
});
