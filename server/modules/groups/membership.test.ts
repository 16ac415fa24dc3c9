/*
 * Runs the membership operations against a started service and its database, comparing the answers
 * with the roles left in gruppi_membri and the rows left in notifiche. One shared group and eight
 * readers are made once, and reset restores the group's roles before each test, so a test may
 * change them freely. Requests go through own, manage and page, which fill in the form fields and
 * post as a chosen reader, while roleIn and notices read the tables directly. The last block calls
 * ownStep and manageStep as plain functions, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import {
  FUNZIONE_GESTISCI as F,
  GROUP_REASONS,
  MEMBERSHIP_ANSWER,
  MEMBERSHIP_REASONS,
  MEMBERSHIP_TAGS as T,
  REASONS,
} from '../../../src/names';
import { manageStep, ownStep } from './membership';

// Membership against the service: the reader's own steps, the managers' actions on others,
// who may manage, list and invite, and the notices each step writes.
let service: ServiceUnderTest;
/**
 * The names double as keys of r and as text in the expected notices, so renaming one means
 * changing the expected strings too.
 */
type Who = 'fondatore' | 'admin' | 'membro' | 'attesa' | 'invitato' | 'estraneo' | 'altro' | 'club';
let r: Record<Who, TestReader>;
let group = 0;

/**
 * Roles that reset writes back. The founder is absent because his row is kept, and estraneo, altro
 * and club are absent because they start with no row at all.
 */
const ROLES: Partial<Record<Who, string>> = { admin: '2', membro: '3', attesa: '4', invitato: '5' };

/**
 * Clears all notices but only the shared group's roles, sparing the founder's "1" row. Rows that
 * tests add to libreria, club_ruoli, libri or another group stay for the tests after them.
 */
async function reset() {
  await service.db.deleteFrom('notifiche').execute();
  await service.db.deleteFrom('gruppi_membri').where('id_gruppo', '=', group).where('id_role', '<>', '1').execute();
  const rows = Object.entries(ROLES).map(([who, id_role]) => ({ id_gruppo: group, id_utente: r[who as Who].id, id_role }));
  await service.db.insertInto('gruppi_membri').values(rows).execute();
}

/**
 * Gives '' when there is no row, which keeps a dropped relation apart from a removed member's
 * stored "0". The assertions below depend on that difference.
 */
const roleIn = async (who: Who) =>
  (
    await service.db
      .selectFrom('gruppi_membri')
      .select('id_role')
      .where('id_gruppo', '=', group)
      .where('id_utente', '=', r[who].id)
      .executeTakeFirst()
  )?.id_role ?? '';

/**
 * Turns each notice into "type>reader:description", finding the reader's name by id. Ordering by
 * id gives the order of writing, so the founder's notice is expected before the administrators'.
 */
const notices = async () =>
  (await service.db.selectFrom('notifiche').select(['id_utente_to', 'tipo_notifica', 'descrizione']).orderBy('id').execute()).map(
    (n) => `${n.tipo_notifica}>${Object.entries(r).find(([, v]) => v.id === n.id_utente_to)?.[0]}:${n.descrizione}`,
  );

/**
 * The default tag is the role change; passing T.esci turns the same fields into a declined
 * invitation.
 */
const own = (who: Who, tag: string = T.cambiaRuolo) =>
  service.postAs(r[who], { tag, id_utente: String(r[who].id), id_gruppo: String(group) });
/**
 * Here id_utente is the reader acted upon and id_utente_azione the one acting. The latter always
 * matches the posting reader, so a forged actor has to be posted by hand.
 */
const manage = (who: Who, target: Who, funzione: string, esito: string) =>
  service.postAs(r[who], {
    tag: T.gestisci,
    id_utente: String(r[target].id),
    id_gruppo: String(group),
    esito_richiesta: esito,
    funzione,
    id_utente_azione: String(r[who].id),
  });
/**
 * Sends both limit and limite, since the address book reads its page size from limite and the
 * other pages from limit. The extra fields are spread last and so replace a default such as the
 * empty filtro.
 */
const page = (who: Who, tag: string, extra: Record<string, string> = {}) =>
  service.postAs(r[who], { tag, offset: '0', limit: '12', limite: '30', filtro: '', id_gruppo: String(group), ...extra });

beforeAll(async () => {
  service = await startTestService();
  // The club account differs by its profilo_utente of "6", the value that lets it past the account
  // check of the club invitation.
  r = await service.addReaders(
    {
      fondatore: {},
      admin: {},
      membro: {},
      attesa: {},
      invitato: {},
      estraneo: {},
      altro: {},
      club: { profilo_utente: '6' },
    },
    { suffix: '_mbs' },
  );
  // The isbn is what the invitation of the book's readers matches against libreria, and visibile 1
  // lets a stranger see the group.
  const row = await service.db
    .insertInto('gruppi')
    .values({ id_utente: r.fondatore.id, titolo: 'Lettori del lago', isbn: '9788806219352', visibile: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  group = row.id;
  // Being named in gruppi.id_utente is not enough to manage: the service reads the role from
  // gruppi_membri, so without this "1" row the founder would be refused as a stranger.
  await service.db.insertInto('gruppi_membri').values({ id_gruppo: group, id_utente: r.fondatore.id, id_role: '1' }).execute();
});
beforeEach(reset);
afterAll(() => service.stop());

describe('the reader’s own relation', () => {
  it.each([
    ['estraneo', '4', ['partecipazionegruppo>fondatore:Lettori del lago', 'partecipazionegruppo_admin>admin:Lettori del lago']],
    ['attesa', '0', []],
    ['invitato', '3', []],
    ['admin', '0', []],
    ['membro', '0', []],
  ] as const)('%s steps to %s, with the notices %j', async (who, next, told) => {
    const answer = await own(who);
    expect(answer).toMatchObject({ success: 1, [MEMBERSHIP_ANSWER.ruolo]: next });
    // A step to "0" by the reader himself drops the row, so the table is expected to hold nothing
    // rather than "0".
    expect(await roleIn(who)).toBe(next === '0' ? '' : next);
    expect(await notices()).toEqual(told);
  });

  it('refuses the founder a step of his own: the way out is deleting the group', async () => {
    expect(await own('fondatore')).toMatchObject({ success: 0, reason: MEMBERSHIP_REASONS.fondatore });
    expect(await roleIn('fondatore')).toBe('1');
  });

  it('lets only the invited decline, which leaves no relation', async () => {
    expect(await own('invitato', T.esci)).toMatchObject({ success: 1 });
    expect(await roleIn('invitato')).toBe('');
    // A member leaves through the role change instead; declining works from role "5" alone and
    // otherwise leaves the row untouched.
    expect(await own('membro', T.esci)).toMatchObject({ success: 0, reason: MEMBERSHIP_REASONS.passaggio });
    expect(await roleIn('membro')).toBe('3');
  });

  it('refuses a step named for another reader', async () => {
    const answer = await service.postAs(r.estraneo, { tag: T.cambiaRuolo, id_utente: String(r.altro.id), id_gruppo: String(group) });
    // The mismatch is answered before any group rule is looked at: a stranger could have asked to
    // join this visible group for himself.
    expect(answer).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    expect(await roleIn('altro')).toBe('');
  });
});

describe('the managers’ actions on others', () => {
  // Target, action, value sent, answer, role stored after, notices.
  it.each([
    ['membro', F.rendiAdmin, '2', '2', '2', ['ruolo_admin_gruppo>membro:Lettori del lago']],
    ['admin', F.rendiAdmin, '3', '3', '3', []],
    ['membro', F.rimuovi, '0', '0', '0', []],
    ['admin', F.rimuovi, '0', '0', '0', []],
    ['attesa', F.accetta, '3', '3', '3', ['accettazionegruppo>attesa:Lettori del lago']],
    ['attesa', F.ignora, '0', '0', '', []],
    ['estraneo', F.invita, '5', '5', '5', ['invitogruppomultiplo>estraneo:Lettori del lago']],
    // Already related: the invitation changes nothing and tells the state.
    ['membro', F.invita, '5', '3', '3', []],
  ] as const)('%s by %s sending %s answers %s', async (target, funzione, esito, after, stored, told) => {
    // Both kinds of manager must get the same result. An administrator is not tried on himself, so
    // the rows targeting admin run with the founder only.
    for (const actor of ['fondatore', 'admin'] as const) {
      if (actor === target) continue;
      // The first actor's pass has already changed the target's role and written notices; without
      // a fresh start the second would begin from the wrong role and see both sets.
      await reset();
      const answer = await manage(actor, target, funzione, esito);
      expect(answer).toMatchObject({ success: 1, [MEMBERSHIP_ANSWER.esito]: after });
      // Removing a member leaves "0" in the row, while ignoring a request leaves no row, although
      // both answer "0".
      expect(await roleIn(target)).toBe(stored);
      expect(await notices()).toEqual(told);
    }
  });

  it.each([
    ['promote, demote, promote', F.rendiAdmin, ['2', '3', '2'], ['2', '3', '2']],
    ['remove, add back, remove', F.rimuovi, ['0', '3', '0'], ['0', '3', '0']],
  ])('repeats %s on one member', async (_, funzione, sent, answered) => {
    const got = [];
    // The steps run one after another without a reset, as each needs the role the previous one
    // stored: "3" is accepted after "0" only because the removed member's row was kept.
    for (const esito of sent) got.push((await manage('fondatore', 'membro', funzione, esito))[MEMBERSHIP_ANSWER.esito]);
    expect(got).toEqual(answered);
    // Only the promotions are told; re-adding is no acceptance.
    expect((await notices()).filter((n) => !n.startsWith('ruolo_admin_gruppo'))).toEqual([]);
  });

  it.each([
    ['accept a member', 'membro', F.accetta, '3'],
    ['ignore an invited', 'invitato', F.ignora, '0'],
    ['promote a requester', 'attesa', F.rendiAdmin, '2'],
    ['add back a stranger who was never removed', 'estraneo', F.rimuovi, '3'],
    ['a value that does not go with the action', 'membro', F.rendiAdmin, '0'],
  ] as const)('refuses to %s', async (_, target, funzione, esito) => {
    // Taken before the call so that one comparison serves the target with no row ('') as well as
    // those with a role.
    const before = await roleIn(target);
    expect(await manage('fondatore', target, funzione, esito)).toMatchObject({ success: 0, reason: MEMBERSHIP_REASONS.passaggio });
    expect(await roleIn(target)).toBe(before);
  });
});

describe('rights', () => {
  // The last two calls pass the reader's own id_utente because those operations check it against
  // the posting reader; without it the refusal would not be about rights.
  const refusals = [
    ['manage', (who: Who) => manage(who, 'attesa', F.accetta, '3')],
    ['requests', (who: Who) => page(who, T.richieste)],
    ['address book', (who: Who) => page(who, T.rubrica, { id_utente: String(r[who].id) })],
    ['readers of the book', (who: Who) => page(who, T.invitaLettoriInteressati, { id_utente: String(r[who].id) })],
  ] as const;
  // With attesa as the actor, the first call is a requester trying to accept himself.
  it.each(['membro', 'attesa', 'estraneo'] as const)('refuses %s every manager’s operation', async (who) => {
    for (const [, call] of refusals) expect(await call(who)).toMatchObject({ success: 0, reason: GROUP_REASONS.nonConsentito });
    expect(await roleIn('attesa')).toBe('4');
    expect(await notices()).toEqual([]);
  });

  // The founder is tried on himself as well. The expected reason is the founder's own, not the
  // generic wrong step, because the handler compares the target with the group's id_utente first.
  it.each(['fondatore', 'admin'] as const)('never lets %s act on the founder', async (who) => {
    for (const [funzione, esito] of [
      [F.rimuovi, '0'],
      [F.rendiAdmin, '3'],
      [F.invita, '5'],
    ] as const)
      expect(await manage(who, 'fondatore', funzione, esito)).toMatchObject({ success: 0, reason: MEMBERSHIP_REASONS.fondatore });
    expect(await roleIn('fondatore')).toBe('1');
  });

  // The posted actor is the founder, who could accept this request, but the request is sent as the
  // stranger.
  it('refuses a forged actor beside the target', async () => {
    const answer = await service.postAs(r.estraneo, {
      tag: T.gestisci,
      id_utente: String(r.attesa.id),
      id_gruppo: String(group),
      esito_richiesta: '3',
      funzione: F.accetta,
      id_utente_azione: String(r.fondatore.id),
    });
    expect(answer).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    expect(await roleIn('attesa')).toBe('4');
  });

  it('shows the members to anyone who sees the group and the requests to managers only', async () => {
    const members = (await page('estraneo', T.membri)).items as { id_utente_gruppo: string; id_role: string }[];
    // Roles "4" and "5" are left out of the member page, and the order follows the role, so the
    // founder comes first.
    expect(members.map((m) => m.id_role)).toEqual(['1', '2', '3']);
    const requests = (await page('admin', T.richieste)).items as { id_utente_gruppo: string }[];
    expect(requests.map((m) => m.id_utente_gruppo)).toEqual([String(r.attesa.id)]);
    // The administrators' list holds role "2" only; the founder is not in it.
    expect((await page('membro', T.amministratori)).items).toEqual([{ id_utente_gruppo: String(r.admin.id) }]);
  });
});

describe('the address book and the bulk invitations', () => {
  it('finds readers by name, wildcards as letters, each with the state towards the group', async () => {
    const items = (await page('fondatore', T.rubrica, { filtro: 'o_mbs', id_utente: String(r.fondatore.id) })).items as {
      name_utente: string;
      id_role: string;
    }[];
    // A partial match, since other names such as estraneo_mbs contain the filter too. A reader
    // with no row is shown as "0".
    expect(Object.fromEntries(items.map((i) => [i.name_utente, i.id_role]))).toMatchObject({
      membro_mbs: '3',
      invitato_mbs: '5',
      altro_mbs: '0',
    });
    expect(items.some((i) => i.name_utente === 'fondatore_mbs')).toBe(false);
    // Taken as a wildcard, "%" would match every name; as a plain character it matches none of
    // these.
    expect((await page('fondatore', T.rubrica, { filtro: '%', id_utente: String(r.fondatore.id) })).items).toEqual([]);
  });

  it('invites the readers holding the book who have no relation yet', async () => {
    await service.db
      .insertInto('libreria')
      .values(['altro', 'membro', 'fondatore'].map((who) => ({ id_utente: r[who as Who].id, isbn: '9788806219352', titolo: 'Il libro' })))
      .execute();
    expect(await page('admin', T.invitaLettoriInteressati, { id_utente: String(r.admin.id) })).toMatchObject({ success: 1 });
    // Only altro had no relation: the member and the founder hold the book too, but keep "3" and
    // "1" and get no notice.
    expect([await roleIn('altro'), await roleIn('membro'), await roleIn('fondatore')]).toEqual(['5', '3', '1']);
    expect(await notices()).toEqual(['invitogruppomultiplo>altro:Lettori del lago']);
  });

  it('lets only a club account managing the group invite its own members', async () => {
    await service.db.insertInto('club_ruoli').values({ id_club: r.club.id, id_utente: r.estraneo.id, ruolo: '3' }).execute();
    const invite = (who: Who, club: Who) =>
      service.postAs(r[who], {
        tag: T.invitaMembriClubAGruppo,
        id_club: String(r[club].id),
        id_utente: String(r[who].id),
        id_gruppo: String(group),
      });
    // The account is a club but has no role in the group yet, so it is refused as a non-manager.
    expect(await invite('club', 'club')).toMatchObject({ success: 0, reason: GROUP_REASONS.nonConsentito });
    // Here id_club names another account than the one posting, which is refused before the handler
    // looks at the account type.
    expect(await invite('admin', 'club')).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    // Once the club is an administrator the same call succeeds, and the stranger, whose club role
    // is "3", becomes invited.
    await service.db.insertInto('gruppi_membri').values({ id_gruppo: group, id_utente: r.club.id, id_role: '2' }).execute();
    expect(await invite('club', 'club')).toMatchObject({ success: 1 });
    expect(await roleIn('estraneo')).toBe('5');
  });
});

describe('a group without a title', () => {
  it('names its book in the invitation notice', async () => {
    const book = await service.db
      .insertInto('libri')
      .values({
        isbn13: '9788804668237',
        titolo: 'Le città invisibili',
        autori: 'Italo Calvino',
        titolo_chiave: 'le citta invisibili',
        autori_chiave: 'italo calvino',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A second group, outside what reset clears. Its empty title makes the notice fall back on the
    // title of the linked book.
    const untitled = await service.db
      .insertInto('gruppi')
      .values({ id_utente: r.fondatore.id, titolo: '', visibile: 1, id_libro: book.id })
      .returning('id')
      .executeTakeFirstOrThrow();
    await service.db.insertInto('gruppi_membri').values({ id_gruppo: untitled.id, id_utente: r.fondatore.id, id_role: '1' }).execute();
    // Posted by hand because manage sends the shared group's id.
    const answer = await service.postAs(r.fondatore, {
      tag: T.gestisci,
      id_utente: String(r.altro.id),
      id_gruppo: String(untitled.id),
      esito_richiesta: '5',
      funzione: F.invita,
      id_utente_azione: String(r.fondatore.id),
    });
    expect(answer).toMatchObject({ success: 1, [MEMBERSHIP_ANSWER.esito]: '5' });
    expect(await notices()).toEqual(['invitogruppomultiplo>altro:Le città invisibili']);
  });
});

describe('the step rules', () => {
  // The empty string, "null" and "0" all count as no role and lead to a request, while null stands
  // for the founder's refusal.
  it.each([
    ['', '4'],
    ['null', '4'],
    ['0', '4'],
    ['1', null],
    ['4', '0'],
    ['5', '3'],
  ])('from %j the reader steps to %j', (from, to) => expect(ownStep(from)).toBe(to));

  it('never acts on a founder', () => {
    for (const [f, e] of [
      [F.rimuovi, '0'],
      [F.rendiAdmin, '3'],
      [F.invita, '5'],
    ] as const)
      expect(manageStep(f, e, '1')).toBeNull();
  });
});
