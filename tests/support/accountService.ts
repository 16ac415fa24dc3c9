import { expect } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../server/testing';
import { ACCOUNT_TAGS } from '../../src/names';

// The account tests use the shared test service; the account flows are added here.
export type AccountService = ServiceUnderTest;
export const startAccounts = startTestService;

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
    await svc.post({ tag: ACCOUNT_TAGS.activationCode, email, codice_lingua: 'it' }, { bearer: account.token });
    const done = await svc.post({ tag: ACCOUNT_TAGS.activate, codice: svc.codeFor(email), user: account.id }, { bearer: account.token });
    expect(done).toMatchObject({ success: 1 });
  }
  return account;
}
