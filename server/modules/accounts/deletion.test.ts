import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { sql } from 'kysely';
import { startAccounts, newAccount, PASSWORD, type AccountService } from '../../../tests/support/accountService';
import { ANONYMISED_COLUMNS, OWNED_ROWS, READER_COLUMN_NAME, deleteAccount } from './deletion';
import { dialectOf } from '../../dialect';
import { issueSignInLink } from './record';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, DELETION_REFUSED, REASONS } from '../../../src/names';

let svc: AccountService;
beforeAll(async () => {
  svc = await startAccounts();
});
afterAll(() => svc.stop());

const checkPassword = (id: string, password: string, bearer: string) =>
  svc.post({ tag: ACCOUNT_TAGS.passwordCheck, id_utente: id, password }, { bearer });
const deletion = (id: string, tknusr: string) => svc.post({ tag: ACCOUNT_TAGS.deleteAccount, id_utente: id, tknusr });

async function grantFor(account: { id: string; token: string }): Promise<string> {
  const answer = await checkPassword(account.id, PASSWORD, account.token);
  expect(answer).toMatchObject({ success: 1 });
  return String(answer[ACCOUNT_FIELDS.deletionGrant]);
}

describe('account deletion', () => {
  it('refuses a wrong password at the check, and gives no grant', async () => {
    const account = await newAccount(svc, 'careful');
    const answer = await checkPassword(account.id, 'wrong password', account.token);
    expect(answer).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.wrongLogin });
    expect(answer).not.toHaveProperty(ACCOUNT_FIELDS.deletionGrant);
  });

  let n = 0;
  const refused = { success: DELETION_REFUSED, reason: ACCOUNT_REASONS.badGrant };
  it.each([
    ['no grant', () => Promise.resolve(''), { success: 0, reason: REASONS.badField }],
    ['a made-up grant', () => Promise.resolve('x'.repeat(43)), refused],
    ['the session token', (a: { token: string }) => Promise.resolve(a.token), refused],
    ["another reader's grant", async () => grantFor(await newAccount(svc, `other${n}`)), refused],
    [
      'a sign-in link code',
      async (a: { id: string }) => (await issueSignInLink(svc.db, svc.settings, Number(a.id)))[ACCOUNT_FIELDS.linkCode],
      refused,
    ],
  ])('refuses a deletion with %s and keeps the account', async (_, grant, expected) => {
    const account = await newAccount(svc, `kept${++n}`);
    expect(await deletion(account.id, await grant(account))).toMatchObject(expected);
    expect(await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: account.id }, { bearer: account.token })).toMatchObject({ success: 1 });
  });

  it('removes everything of the account with a valid grant, once', async () => {
    const gone = await newAccount(svc, 'leaving');
    const stays = await newAccount(svc, 'staying');
    const [g, s] = [Number(gone.id), Number(stays.id)];
    // Rows of other areas, written as those areas would (their columns with defaults left out).
    const insert = (table: string, values: Record<string, string | number>) =>
      sql`insert into ${sql.table(table)} (${sql.join(Object.keys(values).map((c) => sql.ref(c)))}) values (${sql.join(Object.values(values))})`.execute(
        svc.db,
      );
    for (const [from, to] of [
      [g, s],
      [s, g],
      [s, s],
    ] as const) {
      await insert('notifiche', { id_utente_to: to, id_utente_from: from, tipo_notifica: 'annota' });
      await insert('messaggi', { id_utente_from: from, id_utente_to: to, testo: 'ciao' });
    }
    await insert('accessi', { id_utente: g, pagina: 'home' });
    await insert('azioni', { azione: 'piace', id_utente: s, id_proprietario: g, id_item: '7' });
    await insert('punteggi', { id_utente: g, evento: 'consiglia', punti: 10 });
    await svc.post({ tag: ACCOUNT_TAGS.resetCode, email: gone.email, codice_lingua: 'it', user: '' });
    const grant = await grantFor(gone);

    expect(await deletion(gone.id, grant)).toEqual({ success: 1 });

    for (const [table, column] of OWNED_ROWS) {
      const rows = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${g}`.execute(svc.db);
      expect(rows.rows[0]!.n, `${table}.${column}`).toBe(0);
    }
    expect(await svc.db.selectFrom('utenti').select('id').where('id', '=', g).execute()).toEqual([]);
    // What others own stays, without the deleted reader's name.
    const count = async (query: ReturnType<typeof sql<{ n: number }>>) => (await query.execute(svc.db)).rows[0]!.n;
    expect(await count(sql`select count(*) as n from notifiche where id_utente_from = ${s} and id_utente_to = ${s}`)).toBe(1);
    expect(await count(sql`select count(*) as n from messaggi where id_utente_from = ${s} and id_utente_to = ${s}`)).toBe(1);
    expect(await count(sql`select count(*) as n from accessi where id_utente is null and pagina = 'home'`)).toBe(1);
    expect(await count(sql`select count(*) as n from azioni where id_utente = ${s} and id_proprietario is null`)).toBe(1);
    for (const [table, column] of ANONYMISED_COLUMNS) {
      expect(await count(sql`select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${g}`), `${table}.${column}`).toBe(0);
    }

    expect(await deletion(gone.id, grant)).toMatchObject({ success: DELETION_REFUSED, reason: ACCOUNT_REASONS.badGrant });
    expect(await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: gone.id }, { bearer: gone.token })).toMatchObject({
      success: 0,
      reason: REASONS.loginRequired,
    });
    expect(await svc.post({ tag: ACCOUNT_TAGS.login, email: gone.email, password: PASSWORD })).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.wrongLogin,
    });
    expect(await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: stays.id }, { bearer: stays.token })).toMatchObject({ success: 1 });
  });

  it('takes rows by batches until none is left, and leaves the rows of others', async () => {
    const [g, s] = [await svc.addReader('prolifica'), await svc.addReader('vicina')];
    const insert = (table: string, values: Record<string, string | number>) =>
      sql`insert into ${sql.table(table)} (${sql.join(Object.keys(values).map((c) => sql.ref(c)))}) values (${sql.join(Object.values(values))})`.execute(
        svc.db,
      );
    // Five rows per column against batches of two: three rounds each, the last one short.
    for (let i = 0; i < 5; i++) {
      await insert('notifiche', { id_utente_to: g, id_utente_from: s, tipo_notifica: 'annota' });
      await insert('notifiche', { id_utente_to: s, id_utente_from: g, tipo_notifica: 'annota' });
      await insert('messaggi', { id_utente_from: g, id_utente_to: s, testo: `ciao ${i}` });
      await insert('accessi', { id_utente: g, pagina: 'home' });
      await insert('azioni', { azione: 'piace', id_utente: s, id_proprietario: g, id_item: `lotto${i}` });
      await insert('punteggi', { id_utente: g, evento: 'consiglia', punti: i });
    }
    await insert('notifiche', { id_utente_to: s, id_utente_from: s, tipo_notifica: 'annota' });

    await deleteAccount(svc.db, g, 2);

    const named = async (table: string, column: string, id: number) =>
      (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${id}`.execute(svc.db)).rows[0]!.n;
    for (const [table, column] of [...OWNED_ROWS, ...ANONYMISED_COLUMNS])
      expect(await named(table, column, g), `${table}.${column}`).toBe(0);
    expect(await svc.db.selectFrom('utenti').select('id').where('id', '=', g).execute()).toEqual([]);
    expect([await named('notifiche', 'id_utente_to', s), await named('azioni', 'id_utente', s)]).toEqual([1, 5]);
  });

  it('honours a deletion sent long after the password check, when the other grants would have expired', async () => {
    const late = await startAccounts({ grantLifetimeMinutes: 0 });
    try {
      const account = await newAccount(late, 'patient');
      const check = await late.post(
        { tag: ACCOUNT_TAGS.passwordCheck, id_utente: account.id, password: PASSWORD },
        { bearer: account.token },
      );
      const answer = await late.post({
        tag: ACCOUNT_TAGS.deleteAccount,
        id_utente: account.id,
        tknusr: String(check[ACCOUNT_FIELDS.deletionGrant]),
      });
      expect(answer).toMatchObject({ success: 1 });
    } finally {
      await late.stop();
    }
  });

  it('knows every column of the database that names a reader', async () => {
    const known = new Set([...OWNED_ROWS, ...ANONYMISED_COLUMNS].map(([t, c]) => `${t}.${c}`));
    // A reader column either references utenti or is named like one; the catalogue says which exist.
    const references = await dialectOf(svc.db).foreignKeys(svc.db);
    const toReaders = new Set(references.filter((r) => r.target === 'utenti').map((r) => `${r.table}.${r.column}`));
    expect(toReaders).toContain('tokens.id_utente');
    const tables = await svc.db.introspection.getTables();
    const readerColumns = tables
      .flatMap((table) => table.columns.map((column) => ({ key: `${table.name}.${column.name}`, name: column.name })))
      .filter((column) => toReaders.has(column.key) || READER_COLUMN_NAME.test(column.name))
      .map((column) => column.key);
    expect(readerColumns.filter((c) => !known.has(c))).toEqual([]);
  });
});
