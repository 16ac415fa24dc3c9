/*
 * Follows a club's registration from the founder asking for a ticket to the new club's first
 * session. Tickets are obtained through the service like any caller would, then used well or
 * spoiled in one particular way, and the database is read to confirm what was or was not created.
 * The service and its readers are shared across the tests, and a running number keeps the names of
 * new accounts apart.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { issueToken } from '../../auth';
import {
  ACCOUNT_REASONS,
  ACCOUNT_TAGS,
  CLUB_REASONS,
  CLUB_ROLES,
  CLUB_TAGS,
  CLUB_TICKET_FIELD,
  FOLLOW_TAGS,
  ORGANISATION_TYPES,
  REASONS,
} from '../../../src/names';

// A club's sign-up: the founder's own session gets a single-use ticket, and only a good
// ticket registers a club account, whose founder it names and whose first session may
// switch back to that founder.

let service: ServiceUnderTest;
/**
 * The admin holds a role in the club made here, which serves the test of a person acting as a
 * club.
 */
let r: Record<'founder' | 'other' | 'inactive' | 'club' | 'admin', TestReader>;
const PASSWORD = 'libri e caffè';

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders({
    founder: {},
    other: {},
    inactive: { activation: '0' },
    club: { profilo_utente: ORGANISATION_TYPES.club },
    admin: {},
  });
  await service.db.insertInto('club_ruoli').values({ id_club: r.club.id, id_utente: r.admin.id, ruolo: CLUB_ROLES.admin }).execute();
});
afterAll(() => service.stop());

/**
 * Raised for new names, and also used in the caller's address so that registrations are spread
 * over several addresses.
 */
let serial = 0;
/**
 * Checks the success itself, so a ticket that was never given fails here and not later as a
 * puzzling refusal.
 */
const ticketFor = async (who: TestReader): Promise<string> => {
  const answer = await service.postAs(who, { tag: CLUB_TAGS.creationTicket });
  expect(answer).toMatchObject({ success: 1 });
  return String(answer[CLUB_TICKET_FIELD]);
};
/**
 * The default name raises the number before the address is built, so the two carry the same one. A
 * name passed in leaves the number as it is.
 */
const registerClub = (ticket: string, name = `club${++serial}`) =>
  service.post(
    {
      tag: ACCOUNT_TAGS.register,
      nomeutente: name,
      email: `${name}@example.org`,
      password: PASSWORD,
      profilo: '6',
      tknusr_creaclub: ticket,
    },
    { address: `192.0.2.${serial}` },
  );
const accountsNamed = (name: string) => service.db.selectFrom('utenti').select('id').where('username', '=', name).execute();

describe('the club-creation ticket', () => {
  it('is given to a person’s own activated session only', async () => {
    // The ticket opens with the founder's id and a dot, which is how the registration later finds
    // the right row.
    expect(await ticketFor(r.founder)).toMatch(new RegExp(`^${r.founder.id}\\.`));
    expect(await service.postAs(r.club, { tag: CLUB_TAGS.creationTicket })).toMatchObject({ success: 0, reason: CLUB_REASONS.noTicket });
    // The club's id with the administrator's person behind it: acting as a club must not open the
    // way to founding another.
    const acting = { id: r.club.id, token: await issueToken(service.db, r.club.id, r.admin.id) };
    expect(await service.postAs(acting, { tag: CLUB_TAGS.creationTicket })).toMatchObject({ success: 0, reason: CLUB_REASONS.noTicket });
    // This refusal and the next come from the op's "active" access, before its own code runs,
    // hence the general reasons.
    expect(await service.postAs(r.inactive, { tag: CLUB_TAGS.creationTicket })).toMatchObject({ success: 0, reason: REASONS.notActivated });
    expect(await service.post({ tag: CLUB_TAGS.creationTicket })).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });
});

describe('a club’s registration', () => {
  it('with a good ticket makes the club, its founder "1", and a session that switches back to the founder', async () => {
    const answer = await registerClub(await ticketFor(r.founder), 'ilclub');
    // Activation "0" shows that the new club account still has to be activated, although it
    // already has a session.
    expect(answer).toMatchObject({ success: 1, activation: '0' });
    const club = Number(answer.id_utente);
    const roles = await service.db.selectFrom('club_ruoli').select(['id_utente', 'ruolo']).where('id_club', '=', club).execute();
    // An exact list: the founder is the club's one role row, taken from the ticket and not from
    // any field sent.
    expect(roles).toEqual([{ id_utente: r.founder.id, ruolo: CLUB_ROLES.founder }]);
    const session = { id: club, token: String(answer.tknusr) };
    // The session may go back to the person who founded the club but not to some other reader.
    expect(await service.postAs(session, { tag: FOLLOW_TAGS.switchAccount, id_utente: String(r.other.id) })).toMatchObject({ success: 0 });
    const back = await service.postAs(session, { tag: FOLLOW_TAGS.switchAccount, id_utente: String(r.founder.id) });
    expect(back).toMatchObject({ success: 1, id_utente: String(r.founder.id) });
  });

  // Has the founder's id and 43 valid characters, so it passes the shape test and must be refused
  // by what is stored.
  const forged = () => Promise.resolve(`${r.founder.id}.${'A'.repeat(43)}`);
  const expired = async () => {
    const ticket = await ticketFor(r.other);
    // Moves the expiry one second into the past, which saves the test from waiting for the real
    // time to run out.
    await service.db
      .updateTable('codici')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id_utente', '=', r.other.id)
      .execute();
    return ticket;
  };
  // The first registration has to succeed, since only that marks the ticket as used.
  const reused = async () => {
    const ticket = await ticketFor(r.other);
    expect(await registerClub(ticket)).toMatchObject({ success: 1 });
    return ticket;
  };
  // The second request overwrites the founder's single row with a new hash, so the first ticket no
  // longer matches it.
  const replaced = async () => {
    const ticket = await ticketFor(r.other);
    await ticketFor(r.other);
    return ticket;
  };
  // Joins one founder's id to the random part of another's ticket. The hash covers the whole
  // ticket, id included, so neither half is worth anything without the other.
  const anotherFounders = async () => `${r.other.id}.${(await ticketFor(r.founder)).split('.')[1]}`;
  it.each([
    ['no ticket', () => Promise.resolve('')],
    ['a forged ticket', forged],
    ['an expired ticket', expired],
    ['a used ticket', reused],
    ['a ticket asked for again since', replaced],
    ['a ticket moved to another founder', anotherFounders],
  ])('refuses %s and makes no club', async (_, ticket) => {
    const name = `refused${++serial}`;
    // The ticket is made before the registration is tried, and the same reason comes back in all
    // six cases, without telling which test failed.
    expect(await registerClub(await ticket(), name)).toMatchObject({ success: 0, reason: CLUB_REASONS.badTicket });
    // The refusal must leave no account behind, so the name is looked up in the table too.
    expect(await accountsNamed(name)).toEqual([]);
  });

  it('a registration refused for a taken name leaves the ticket good', async () => {
    const ticket = await ticketFor(r.founder);
    // The name already belongs to a reader. Marking the ticket as used has to be undone together
    // with the failed registration, or the second try would be refused.
    expect(await registerClub(ticket, 'founder')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.taken });
    expect(await registerClub(ticket)).toMatchObject({ success: 1 });
  });

  it('a reader’s own registration needs no ticket', async () => {
    // Sends profile type "1" and no ticket field at all.
    const answer = await service.post(
      { tag: ACCOUNT_TAGS.register, nomeutente: 'lettrice', email: 'lettrice@example.org', password: PASSWORD, profilo: '1' },
      { address: '198.51.100.1' },
    );
    expect(answer).toMatchObject({ success: 1 });
  });
});
