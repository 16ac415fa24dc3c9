import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { defineOp } from '../../ops';
import { actingPersonOf } from '../../auth';
import type { Db } from '../../db';
import { CLUB_REASONS, CLUB_TAGS, CLUB_TICKET_FIELD, CLUB_TICKET_MINUTES, ORGANISATION_TYPES } from '../../../src/names';

// The club sign-up's ticket: the founder's session asks for it before logging out, and the
// club's registration hands it back. It is short-lived, usable once and kept only as a
// hash, so the app never carries the founder's own token through the logout.

const TICKET_KIND = 'creaclub';

const ticketHash = (ticket: string): string => createHash('sha256').update(`${TICKET_KIND}:${ticket}`).digest('hex');

/** "<founder id>.<random>": the id finds the row, the random part proves the ticket. */
const TICKET_SHAPE = /^(\d{1,18})\.[\w-]{43}$/;

export async function issueClubTicket(db: Db, founder: number): Promise<string> {
  const ticket = `${founder}.${randomBytes(32).toString('base64url')}`;
  const now = Date.now();
  const fresh = {
    code_hash: ticketHash(ticket),
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + CLUB_TICKET_MINUTES * 60_000).toISOString(),
    used_at: null,
  };
  // One ticket per founder: asking again makes the earlier one worthless.
  await db
    .insertInto('codici')
    .values({ id_utente: founder, tipo: TICKET_KIND, ...fresh })
    .onConflict((c) => c.columns(['id_utente', 'tipo']).doUpdateSet(fresh))
    .execute();
  return ticket;
}

/**
 * Uses the ticket up and names its founder, when it is good: not expired, not used, and
 * its founder still a person's activated account. Run inside the registration's
 * transaction, a registration that fails leaves the ticket good.
 */
export async function takeClubTicket(db: Db, ticket: string): Promise<number | undefined> {
  const shape = TICKET_SHAPE.exec(ticket);
  if (!shape) return undefined;
  const founder = Number(shape[1]);
  const row = await db
    .selectFrom('codici')
    .innerJoin('utenti', 'utenti.id', 'codici.id_utente')
    .select(['codici.id', 'codici.code_hash'])
    .where('codici.id_utente', '=', founder)
    .where('codici.tipo', '=', TICKET_KIND)
    .where('codici.used_at', 'is', null)
    .where('codici.expires_at', '>', new Date().toISOString())
    .where('utenti.activation', '=', '1')
    .where('utenti.profilo_utente', '<>', ORGANISATION_TYPES.club)
    .executeTakeFirst();
  if (!row) return undefined;
  const stored = Buffer.from(row.code_hash, 'hex');
  const wanted = Buffer.from(ticketHash(ticket), 'hex');
  if (stored.length !== wanted.length || !timingSafeEqual(stored, wanted)) return undefined;
  const used = await db
    .updateTable('codici')
    .set({ used_at: new Date().toISOString() })
    .where('id', '=', row.id)
    .where('code_hash', '=', row.code_hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return used.numUpdatedRows === 1n ? founder : undefined;
}

export const clubCreationOps = [
  defineOp({
    tag: CLUB_TAGS.creationTicket,
    access: 'active',
    async handle({ db, reader, token, account }) {
      // A person signs a club up from their own session: not a club, not someone acting as one.
      if (account.profilo_utente === ORGANISATION_TYPES.club || (await actingPersonOf(db, token)) !== null)
        return { success: 0, reason: CLUB_REASONS.noTicket };
      return { success: 1, [CLUB_TICKET_FIELD]: await issueClubTicket(db, reader) };
    },
  }),
];
