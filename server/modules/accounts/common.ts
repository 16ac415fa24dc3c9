import { sql, type Selectable } from 'kysely';
import { equalsIgnoringCase } from '../../dialect';
import { keptStatement } from '../../statements';
import type { Db } from '../../db';
import type { Answer } from '../../ops';
import type { UtentiTable } from '../../schema/kernel';
import { ACCOUNT_FIELDS, type AccountReason, type Reason, type ReaderRecordField } from '../../../src/names';

// What the account operations share: refusals and the reader's record.
export type Account = Selectable<UtentiTable>;

export const refuseAccount = (reason: AccountReason | Reason, extra: Answer = {}): Answer => ({ success: 0, reason, ...extra });

/** E-mail addresses are one account whatever their case. */
export async function accountByEmail(db: Db, email: string): Promise<Account | undefined> {
  return db
    .selectFrom('utenti')
    .selectAll()
    .where(equalsIgnoringCase(db, sql.ref('email'), sql.val(email.trim().toLowerCase())))
    .executeTakeFirst();
}

const accountRow = keptStatement((db: Db, id: number) => db.selectFrom('utenti').selectAll().where('id', '=', id));

export async function accountById(db: Db, id: number): Promise<Account | undefined> {
  return (await accountRow(db, id))[0];
}

/** The key that the attempt limits count an account under. */
export const accountKey = (account: Account | undefined, typed: string): string => (account?.email ?? typed).toLowerCase();

export const isActivated = (account: Account): boolean => account.activation === '1';

/** The reader's record (`datiUtente`): what the login state and the first entry store. */
export function readerRecord(account: Account): Readonly<Record<ReaderRecordField, string | null>> {
  return {
    id_utente: String(account.id),
    name: account.name,
    username: account.username,
    email: account.email ?? '',
    thumb: account.thumb,
    copertina: account.copertina,
    sudime: account.sudime,
    link_blog: account.link_blog,
    codice_lingua: account.codice_lingua,
    profilo_utente: account.profilo_utente,
    genere: account.genere,
    data_nascita: account.data_nascita,
    activation: account.activation,
    newsletter_agree: account.newsletter_agree,
    newsletter: account.newsletter_agree,
    contatta_agree: account.contatta_agree,
    notifichepush_agree: account.notifichepush_agree,
    profilo_vis: account.profilo_vis,
    mail_visibile: account.mail_visibile,
    libreria_visibile: account.libreria_visibile,
    desideri_vis: account.desideri_vis,
    lettori_vis: account.lettori_vis,
    consiglieri_vis: account.consiglieri_vis,
    interessi_vis: account.interessi_vis,
  };
}

/** A login's answer: the record and the new session token; `app_id_utente` only for an activated account. */
export function loginAnswer(account: Account, token: string): Answer {
  const { id_utente, ...rest } = readerRecord(account);
  return {
    success: 1,
    id_utente,
    ...(isActivated(account) ? { [ACCOUNT_FIELDS.complete]: id_utente } : {}),
    ...rest,
    tknusr: token,
  };
}
