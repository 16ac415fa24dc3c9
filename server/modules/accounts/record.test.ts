/*
 * Confirms sign-in links in their two variants, then reads the reader's own record and stores a
 * platform. Links are issued by calling issueSignInLink on the service's database and confirmed
 * through post, as the app would. Two accounts serve most tests: one acts as the reader, the other
 * lends an id or a link that must not work for the first.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startAccounts, newAccount, type AccountService } from '../../../tests/support/accountService';
import { issueSignInLink } from './record';
import { FIRST_ENTRY_WRITES } from '../../../src/core/session';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, REASONS } from '../../../src/names';

let svc: AccountService;
let reader: { id: string; email: string; token: string };
let other: { id: string; email: string; token: string };
beforeAll(async () => {
  svc = await startAccounts();
  reader = await newAccount(svc, 'linked');
  other = await newAccount(svc, 'someoneelse');
});
afterAll(() => svc.stop());

/**
 * Sends no bearer token: the id and the code must be enough to log in.
 */
const confirmLink = (id_utente: string, code: string) =>
  svc.post({ tag: ACCOUNT_TAGS.linkConfirm, id_utente, [ACCOUNT_FIELDS.linkCode]: code });

describe('sign-in by link', () => {
  it('logs the reader in once, with the record and a session of its own', async () => {
    const link = await issueSignInLink(svc.db, svc.settings, Number(reader.id));
    const answer = await confirmLink(link.id_utente, link[ACCOUNT_FIELDS.linkCode]);
    expect(answer).toMatchObject({ success: 1, id_utente: reader.id, username: 'linked', thumb: '', newsletter: '0', link_blog: '' });
    expect(await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: reader.id }, { bearer: String(answer.tknusr) })).toMatchObject({
      success: 1,
    });
    // The same code moments later, still within its lifetime, so only its first use can be the
    // reason for the refusal.
    expect(await confirmLink(link.id_utente, link[ACCOUNT_FIELDS.linkCode])).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badLink });
  });

  // The cases are functions because the table is built before beforeAll has created the accounts.
  // The made-up code has 43 characters, the length of 32 random bytes in base64url, so it passes
  // for a real one by shape and has to fail on look-up.
  it.each([
    ['a made-up code', () => Promise.resolve({ id: reader.id, code: 'A'.repeat(43) })],
    [
      "another reader's link",
      async () => ({ id: reader.id, code: (await issueSignInLink(svc.db, svc.settings, Number(other.id)))[ACCOUNT_FIELDS.linkCode] }),
    ],
    ['a session token', () => Promise.resolve({ id: reader.id, code: reader.token })],
    [
      'an expired link',
      async () => {
        // Issued as usual, then moved to one second past its expiry. The update touches every link
        // grant stored so far, so a test that needs a live link must issue it after this one.
        const link = await issueSignInLink(svc.db, svc.settings, Number(reader.id));
        await svc.db
          .updateTable('autorizzazioni')
          .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
          .where('tipo', '=', 'link')
          .execute();
        return { id: reader.id, code: link[ACCOUNT_FIELDS.linkCode] };
      },
    ],
  ])('logs nobody in with %s', async (_, forge) => {
    const { id, code } = await forge();
    const answer = await confirmLink(id, code);
    // One reason for all four cases, so the answer does not tell a used, expired or foreign code
    // from an invented one.
    expect(answer).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badLink });
    expect(answer).not.toHaveProperty('tknusr');
    expect(answer).not.toHaveProperty('name');
  });
});

describe('the direct login link', () => {
  // Same kind of link as above, but the id and the code travel under field names of their own.
  const confirmDirect = (id: string, code: string) =>
    svc.post({ tag: ACCOUNT_TAGS.directLinkConfirm, [ACCOUNT_FIELDS.directId]: id, [ACCOUNT_FIELDS.directCode]: code });

  it("answers the reader's id and own name with a session, once; a forged or another reader's code, nothing", async () => {
    // an account of its own: the attempts above count against the first one
    const direct = await newAccount(svc, 'diretta');
    const link = await issueSignInLink(svc.db, svc.settings, Number(direct.id));
    const answer = await confirmDirect(direct.id, link[ACCOUNT_FIELDS.linkCode]);
    expect(answer).toMatchObject({ success: 1, id_utente: direct.id, name: 'diretta' });
    // The exact list of keys keeps this answer small: unlike the other variant, it must not carry
    // the rest of the record.
    expect(Object.keys(answer).sort()).toEqual(['id_utente', 'name', 'success', 'tknusr']);
    expect(await svc.post({ tag: ACCOUNT_TAGS.infoMeTkn, id_utente: direct.id }, { bearer: String(answer.tknusr) })).toMatchObject({
      success: 1,
    });

    const otherLink = await issueSignInLink(svc.db, svc.settings, Number(other.id));
    // In turn: the link just used, a code never issued, and a link that is still live but belongs
    // to another reader.
    for (const code of [link[ACCOUNT_FIELDS.linkCode], 'A'.repeat(43), otherLink[ACCOUNT_FIELDS.linkCode]]) {
      const refused = await confirmDirect(direct.id, code);
      expect(refused).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badLink });
      expect(refused).not.toHaveProperty('tknusr');
    }
  });
});

describe("the reader's own record", () => {
  it('answers the record the first entry writes, and the token with the token variant', async () => {
    const record = await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: reader.id }, { bearer: reader.token });
    for (const [, field] of FIRST_ENTRY_WRITES) expect(record, field).toHaveProperty(field);
    expect(record).not.toHaveProperty('tknusr');
    // The id is left empty, so the reader is known by the token alone. The answer returns that
    // same token instead of opening another session.
    expect(await svc.post({ tag: ACCOUNT_TAGS.infoMeTkn, id_utente: '' }, { bearer: reader.token })).toMatchObject({
      success: 1,
      id_utente: reader.id,
      tknusr: reader.token,
    });
  });

  it.each([
    [ACCOUNT_TAGS.infoMe, () => ({ id_utente: other.id }), REASONS.readerMismatch],
    [ACCOUNT_TAGS.infoMeTkn, () => ({ id_utente: reader.id }), REASONS.loginRequired],
  ])("%s refuses a call that is not the reader's own", async (tag, fields, reason) => {
    // The mismatch row sends a valid token with another reader's id; the other row sends the right
    // id with no token, since an id alone proves nothing.
    const bearer = reason === REASONS.loginRequired ? undefined : reader.token;
    expect(await svc.post({ tag, ...fields() }, { bearer })).toMatchObject({ success: 0, reason });
  });
});

describe('the platform record', () => {
  it("keeps the reader's platform, answers a visitor without storing, refuses another reader's id", async () => {
    expect(await svc.post({ tag: ACCOUNT_TAGS.platform, id_utente: reader.id, piattaforma: 'browser' }, { bearer: reader.token })).toEqual({
      success: 1,
    });
    expect(await svc.post({ tag: ACCOUNT_TAGS.platform, id_utente: '', piattaforma: 'iOS' })).toEqual({ success: 1 });
    expect(await svc.post({ tag: ACCOUNT_TAGS.platform, id_utente: other.id, piattaforma: 'iOS' }, { bearer: reader.token })).toMatchObject(
      { success: 0, reason: REASONS.readerMismatch },
    );
    const rows = await svc.db
      .selectFrom('utenti')
      .select(['id', 'piattaforma'])
      .where('id', 'in', [Number(reader.id), Number(other.id)])
      .orderBy('id')
      .execute();
    // Ordered by id, the reader comes first, having registered first. 'browser' shows that the
    // visitor's 'iOS' did not overwrite it, and the empty value that the refused call stored
    // nothing for the other account.
    expect(rows.map((r) => r.piattaforma)).toEqual(['browser', '']);
  });
});
