/*
 * Drives the password reset through requests: ask for a code, read it from the outbox, confirm it
 * and spend the grant that comes back. The later tests turn to the attempt limits, with guesses
 * one by one, guesses all at once, and strangers pressing on an account while its owner resets.
 * They share one service and its stored counts, so those tests make accounts of their own and send
 * from addresses that no other test uses.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createHash } from 'node:crypto';
import { startAccounts, newAccount, type AccountService } from '../../../tests/support/accountService';
import { takeResetGrant } from './reset';
import { readOutbox } from '../../mail';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, REASONS } from '../../../src/names';

let svc: AccountService;
beforeAll(async () => {
  svc = await startAccounts();
});
afterAll(() => svc.stop());

/**
 * The address is sent twice because the handler refuses a request whose user field is filled in
 * and differs from the e-mail.
 */
const askCode = (email: string, codice_lingua = 'it') => svc.post({ tag: ACCOUNT_TAGS.resetCode, email, codice_lingua, user: email });
const confirm = (codice: string, user: string) => svc.post({ tag: ACCOUNT_TAGS.resetConfirm, codice, user });

describe('password reset', () => {
  it('mails a code, confirms it once and answers a one-time grant for that account', async () => {
    const account = await newAccount(svc, 'forgetful');
    const other = await newAccount(svc, 'bystander');
    // The whole answer is compared, so it may carry nothing besides success, least of all the
    // code.
    expect(await askCode(account.email, 'dt')).toEqual({ success: 1 });
    const mail = readOutbox(svc.settings)
      .filter((m) => m.to.includes(account.email))
      .at(-1);
    expect(mail?.text).toContain('Passwort');
    const code = svc.codeFor(account.email);

    // A code counts only for the account it was issued to. This failed try must not use it up
    // either, since the next line confirms the same code.
    expect(await confirm(code, other.email)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badCode });
    const answer = await confirm(code, account.email.toUpperCase());
    expect(answer).toMatchObject({ success: 1, id_utente: account.id });
    // Confirming a code doesn't sign the reader in: it gives only the grant, which the password
    // change then needs.
    expect(answer).not.toHaveProperty('tknusr');
    const grant = String(answer[ACCOUNT_FIELDS.resetGrant]);

    expect(await confirm(code, account.email)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badCode });
    // The order matters: the wrong reader comes first, to show that the refusal leaves the grant
    // unspent. The right reader then takes it once, and a second take fails.
    expect(await takeResetGrant(svc.db, grant, Number(other.id))).toBe(false);
    expect(await takeResetGrant(svc.db, grant, Number(account.id))).toBe(true);
    expect(await takeResetGrant(svc.db, grant, Number(account.id))).toBe(false);
  });

  it.each([
    [
      'expired',
      async (id: number) =>
        void (await svc.db
          .updateTable('codici')
          .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
          .where('id_utente', '=', id)
          .execute()),
    ],
    [
      'replaced by a newer request',
      async (_id: number, email: string, code: string) => {
        // A new code may by chance equal the old one, which would then still be good, so requests
        // go on until they differ. This relies on the account being under its request limit, past
        // which a pending code is kept.
        do await askCode(email);
        while (svc.codeFor(email) === code);
      },
    ],
  ])('refuses a code that is %s', async (name, change) => {
    // The first word of the case gives the accounts late_expired and late_replaced.
    const account = await newAccount(svc, `late_${name.split(' ')[0]}`);
    await askCode(account.email);
    const code = svc.codeFor(account.email);
    await change(Number(account.id), account.email, code);
    expect(await confirm(code, account.email)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badCode });
  });

  // The differing address is refused before the account is looked up or an attempt is counted, so
  // that case doesn't depend on whether the account exists.
  it.each([
    ['an unknown e-mail', { email: 'nobody@example.org', user: '' }, ACCOUNT_REASONS.noAccount],
    ['a second address that differs', { email: 'forgetful@example.org', user: 'other@example.org' }, REASONS.badField],
  ])('refuses a code request for %s', async (_, fields, reason) => {
    expect(await svc.post({ tag: ACCOUNT_TAGS.resetCode, codice_lingua: 'it', ...fields })).toMatchObject({ success: 0, reason });
  });

  it('stops guessing at a code from one address after a few tries, even the right one, and not the owner elsewhere', async () => {
    const account = await newAccount(svc, 'guessed');
    await askCode(account.email);
    const code = svc.codeFor(account.email);
    // The wrong guess must never be the real code: if that is 000000, then 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const from = (address: string, codice: string) =>
      svc.post({ tag: ACCOUNT_TAGS.resetConfirm, codice, user: account.email }, { address });
    // A failed guess keeps its reserved attempt, so this loop uses up all that the address may try
    // on this account.
    for (let i = 0; i < svc.settings.codeFailuresPerAccount; i++) await from('10.1.0.1', wrong);
    // The attempt is reserved before the code is looked at, so even the right code is turned away
    // here. It is not used up, which is why the other address can still confirm it.
    expect(await from('10.1.0.1', code)).toMatchObject({ success: 0, reason: REASONS.tooMany });
    expect(await from('10.1.0.2', code)).toMatchObject({ success: 1 });
  });

  it('checks no more codes than the limit of those sent at once', async () => {
    const account = await newAccount(svc, 'rushedcode');
    await askCode(account.email);
    const code = svc.codeFor(account.email);
    // The guesses run from 000000 to 000199, all different. If the real code is among them, say
    // 000042, that one becomes 999999, so every guess is wrong.
    const guesses = Array.from({ length: 200 }, (_, i) => String(i === Number(code) ? 999_999 : i).padStart(6, '0'));
    const answers = await Promise.all(
      guesses.map((codice) => svc.post({ tag: ACCOUNT_TAGS.resetConfirm, codice, user: account.email }, { address: '10.1.3.3' })),
    );
    // The count is exact because an attempt is reserved before its code is checked. If the order
    // were turned round, many of the 200 could be checked before any of them was counted.
    expect(answers.filter((a) => a.reason !== REASONS.tooMany).length).toBe(svc.settings.codeFailuresPerAccount);
    expect(await svc.post({ tag: ACCOUNT_TAGS.resetConfirm, codice: code, user: account.email }, { address: '10.1.3.3' })).toMatchObject({
      success: 0,
      reason: REASONS.tooMany,
    });
  });

  it('always lets the owner reset, whatever others ask and guess from elsewhere', async () => {
    const account = await newAccount(svc, 'besiegedreset');
    // More requests and wrong codes than the account's limits, each address its own.
    // (The requests one after the other: the newest mail then holds the newest code.)
    const attack = async (round: number) => {
      const addresses = Array.from({ length: 7 }, (_, i) => `10.2.${round}.${i}`);
      for (const address of addresses)
        await svc.post({ tag: ACCOUNT_TAGS.resetCode, email: account.email, codice_lingua: 'it', user: '' }, { address });
      await Promise.all(
        addresses.map((address) => svc.post({ tag: ACCOUNT_TAGS.resetConfirm, codice: '000000', user: account.email }, { address })),
      );
    };
    // The second round repeats everything after a completed reset, to show that the account can be
    // attacked and reset again.
    for (let round = 0; round < 2; round++) {
      await attack(round);
      // Once the account is over its limit and a code is pending, this request still answers
      // success but mails nothing new, and the waiting code stays good.
      expect(
        await svc.post(
          { tag: ACCOUNT_TAGS.resetCode, email: account.email, codice_lingua: 'it', user: '' },
          { address: `10.3.0.${round}` },
        ),
      ).toEqual({ success: 1 });
      // The code in the owner's mailbox is the one that works: others' requests no longer replace it.
      await attack(round + 10);
      expect(
        await svc.post(
          { tag: ACCOUNT_TAGS.resetConfirm, codice: svc.codeFor(account.email), user: account.email },
          { address: `10.3.0.${round}` },
        ),
      ).toMatchObject({ success: 1 });
      // A completed reset forgets the account's counts: nothing slows the owner any more.
      const key = createHash('sha256').update(account.email).digest('hex');
      // The attempts table holds the hash of the e-mail and not the address itself, so the test
      // has to build the same key to look for the rows.
      expect(await svc.db.selectFrom('tentativi').select('id').where('conto', '=', key).execute()).toEqual([]);
      // Other rows of the table remain, so the reset has cleared this account's counts and not the
      // whole table.
      expect(await svc.db.selectFrom('tentativi').select('id').where('conto', '=', '').execute()).not.toEqual([]);
    }
  }, 20_000);
});
