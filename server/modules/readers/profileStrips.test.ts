/*
 * Seeds one owner with a follower, an adviser, library copies, groups and a club membership, then
 * asks for each strip of that profile as different readers, as the owner and as a visitor.
 * `STRIPS` holds the requests, and `setSwitches` rewrites the owner's privacy columns in the
 * shared database. Those settings outlast a test, so each test that reads the owner's strips sets
 * them first. The club's own records are tested apart, on the club's profile.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { CLUB_ROLES, ORGANISATION_TYPES, PROFILE_STRIP_TAGS, RECORD_FIELDS, RECORD_REFUSED } from '../../../src/names';

// The profile strips as the asker may see them: each under its own switch, nothing of a
// profile kept to its owner or across a block, and never another's secret copy.

let service: ServiceUnderTest;
let r: Record<'owner' | 'fan' | 'adviser' | 'stranger' | 'blocked', TestReader>;
let club: number;

/**
 * The columns that the strips below read under. The e-mail switch is left out, as no strip here
 * depends on it.
 */
const SWITCHES = ['libreria_visibile', 'desideri_vis', 'lettori_vis', 'consiglieri_vis', 'interessi_vis'] as const;

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders({
    owner: { profilo_vis: '1' },
    fan: { profilo_vis: '1' },
    adviser: { profilo_vis: '1' },
    stranger: { profilo_vis: '1' },
    blocked: { profilo_vis: '1' },
  });
  club = await service.addReader('circolo', { profilo_vis: '1', profilo_utente: ORGANISATION_TYPES.club });
  const at = now();
  // One follow in each direction, so the owner's readers are just fan and the owner's advisers
  // just adviser; mixing up the two columns would name the wrong person.
  await service.db
    .insertInto('seguiti')
    .values([
      { id_utente: r.fan.id, id_utente_seguito: r.owner.id, created_at: at },
      { id_utente: r.owner.id, id_utente_seguito: r.adviser.id, created_at: at },
    ])
    .execute();
  await service.db
    .insertInto('blocchi_utenti')
    .values({ id_utente: r.owner.id, id_utente_bloccato: r.blocked.id, created_at: at })
    .execute();
  // `desiderio` decides whether a copy belongs to the wish list or to the library, and `visibile`
  // 0 makes it secret.
  const copy = (isbn: string, titolo: string, visibile: number, desiderio: number, thumb_libro = '') => ({
    id_utente: r.owner.id,
    isbn,
    titolo,
    id_stato_libro: desiderio ? 3 : 1,
    visibile,
    desiderio,
    thumb_libro,
  });
  // The four rows cover each pairing of open or secret with owned or wished for.
  await service.db
    .insertInto('libreria')
    .values([
      copy('9780000000011', 'open', 1, 0, 'https://x.test/open.jpg'),
      copy('9780000000012', 'secret', 0, 0),
      copy('9780000000013', 'wish', 1, 1),
      copy('9780000000014', 'secret wish', 0, 1),
    ])
    .execute();
  await service.db
    .insertInto('gruppi')
    .values([
      { id_utente: r.owner.id, titolo: 'public group', visibile: 1 },
      { id_utente: r.owner.id, titolo: 'own group', visibile: 0 },
    ])
    .execute();
  await service.db
    .insertInto('club_ruoli')
    .values([{ id_club: club, id_utente: r.owner.id, ruolo: CLUB_ROLES.member, created_at: at }])
    .execute();
});
afterAll(() => service.stop());

/**
 * Writes one value to all five switches and sets the profile's visibility in the same update. As
 * `profile` defaults to '1', a plain `setSwitches('1')` also reopens a profile that an earlier
 * call had closed.
 */
const setSwitches = (value: string, profile: string = '1') =>
  service.db
    .updateTable('utenti')
    .set({ profilo_vis: profile, ...Object.fromEntries(SWITCHES.map((name) => [name, value])) })
    .where('id', '=', r.owner.id)
    .execute();

/**
 * A function and not a constant, because `STRIPS` is built when the module loads, while `r` is
 * filled only in `beforeAll`. For the same reason each request in the table is a function.
 */
const owner = () => String(r.owner.id);
/** Each strip's request for the owner's profile, and the switch it reads under. */
const STRIPS = [
  ['readers', 'lettori_vis', () => ({ tag: PROFILE_STRIP_TAGS.readers, consigliereId: owner(), limit: '5', offset: '0', chiave: '' })],
  ['advisers', 'consiglieri_vis', () => ({ tag: PROFILE_STRIP_TAGS.advisers, lettoreId: owner(), limit: '5', offset: '0', chiave: '' })],
  ['library', 'libreria_visibile', () => ({ tag: PROFILE_STRIP_TAGS.library, id_stato_libro: '0', id_utente: owner() })],
  ['wish list', 'desideri_vis', () => ({ tag: PROFILE_STRIP_TAGS.wishList, id_stato_libro: '0', id_utente: owner() })],
  ['groups', 'interessi_vis', () => ({ tag: PROFILE_STRIP_TAGS.groups, limit: '15', codice_lingua: '', id_utente: owner() })],
  ['clubs', 'interessi_vis', () => ({ tag: PROFILE_STRIP_TAGS.clubs, id_profilo: owner() })],
] as const;

describe("a club's recommendations and posts", () => {
  // `id_profilo` is the club being read and `id_user` the asker, who must match the token used.
  const ask = (who: TestReader, kind: string) =>
    service.postAs(who, {
      tag: PROFILE_STRIP_TAGS.clubRecords,
      id_profilo: String(club),
      tipo_ricerca: kind,
      finestra: '15',
      id_user: String(who.id),
    });
  it('answer its records, the posts kind its posts only; nothing of a club kept to its owner', async () => {
    const at = now();
    // One record of each kind, so that the wide search must give two and the posts search just
    // one.
    await service.db
      .insertInto('consigli')
      .values([
        { id_utente: club, created_at: at, tipo_consiglio: 'consiglio', titolo: 'r' },
        { id_utente: club, created_at: at, tipo_consiglio: 'post', titolo: 'p' },
      ])
      .execute();
    // Sorted before comparing: both rows carry the same time, so their order is not part of what
    // is tested.
    const kinds = async (kind: string) =>
      ((await ask(r.stranger, kind)).items as { tipo_consiglio: string }[]).map((row) => row.tipo_consiglio).sort();
    expect(await kinds('tutti')).toEqual(['consiglio', 'post']);
    expect(await kinds('post')).toEqual(['post']);
    // Closes the club through its own row; `setSwitches` touches only the owner's.
    await service.db.updateTable('utenti').set({ profilo_vis: '0' }).where('id', '=', club).execute();
    expect(await ask(r.stranger, 'tutti')).toEqual({ success: 0, [RECORD_FIELDS.status]: RECORD_REFUSED });
    // The club is shared with the tests below, where the clubs strip must list it, so its
    // visibility is put back.
    await service.db.updateTable('utenti').set({ profilo_vis: '1' }).where('id', '=', club).execute();
  });
});

/**
 * The same answer whether a switch, the profile's visibility or a block is the cause, so the asker
 * cannot tell which one applied.
 */
const REFUSED = { success: 0, [RECORD_FIELDS.status]: RECORD_REFUSED };

describe('a strip of another profile', () => {
  // Six strips with three switch values each give eighteen cases. The request travels along as a
  // function and is built only when its case runs.
  it.each(STRIPS.flatMap(([name, , request]) => ['1', '0', ''].map((value) => [name, value, request] as const)))(
    '%s with its switch at "%s": shown to a reader only at "1", always to its owner',
    async (_, value, request) => {
      await setSwitches(value);
      const other = await service.postAs(r.stranger, request());
      if (value === '1') expect(other).toMatchObject({ success: 1, items: expect.any(Array) as unknown });
      else {
        // `toEqual` compares the whole answer, so a refusal that still carried an `items` field
        // would fail.
        expect(other).toEqual(REFUSED);
      }
      // The switch is still at the value under test here: the owner gets the list even when a
      // stranger has just been refused.
      expect(await service.postAs(r.owner, request())).toMatchObject({ success: 1, items: expect.any(Array) as unknown });
      // a visitor sees what a reader does
      expect('items' in (await service.post(request()))).toBe(value === '1');
    },
  );

  it.each(STRIPS.map(([name, , request]) => [name, request] as const))(
    '%s: nothing of a profile kept to its owner or across a block',
    async (_, request) => {
      // Each switch is open and only the profile is closed, so the refusal has to come from the
      // profile's own setting.
      await setSwitches('1', '0');
      expect(await service.postAs(r.stranger, request())).toEqual(REFUSED);
      // Opens the profile again; without this the next refusal could be due to the closed profile
      // and would prove nothing about the block.
      await setSwitches('1');
      expect(await service.postAs(r.blocked, request())).toEqual(REFUSED);
    },
  );

  // The switches are open throughout, so what is missing from the stranger's lists is held back
  // copy by copy, by `visibile`.
  it("never carries another's secret copy; its owner sees them all", async () => {
    await setSwitches('1');
    // In these two strips `id_utente` names the profile being read, not the asker, who is known by
    // the token alone.
    const isbns = async (who: TestReader, tag: string) =>
      ((await service.postAs(who, { tag, id_stato_libro: '0', id_utente: owner() })).items as { isbn: string }[])
        .map((row) => row.isbn)
        .sort();
    expect(await isbns(r.stranger, PROFILE_STRIP_TAGS.library)).toEqual(['9780000000011']);
    expect(await isbns(r.stranger, PROFILE_STRIP_TAGS.wishList)).toEqual(['9780000000013']);
    // The owner gets the secret copy ending in 12 beside the open 11; the wished-for 13 and 14
    // stay out of the library even for the owner.
    expect(await isbns(r.owner, PROFILE_STRIP_TAGS.library)).toEqual(['9780000000011', '9780000000012']);
    expect(await isbns(r.owner, PROFILE_STRIP_TAGS.wishList)).toEqual(['9780000000013', '9780000000014']);
  });

  it("rows name the right person, the asker's follow flag, the founder's own groups and the clubs joined", async () => {
    await setSwitches('1');
    const fan = await service.postAs(r.fan, STRIPS[0][2]());
    // The one reader of the owner is fan, who is also asking. `segui` is 0 because it tells
    // whether the asker follows the person in the row, and fan does not follow fan.
    expect(fan.items).toEqual([expect.objectContaining({ id_lettore: String(r.fan.id), segui: 0 })]);
    const advisers = await service.postAs(r.fan, STRIPS[1][2]());
    // The owner follows adviser but fan does not, and the flag goes by fan, the asker.
    expect(advisers.items).toEqual([expect.objectContaining({ id_consigliere: String(r.adviser.id), segui: 0 })]);
    const own = await service.postAs(r.owner, STRIPS[0][2]());
    // Fan follows the owner, not the other way round: a flag of 1 here would mean the follow was
    // read in the wrong direction.
    expect(own.items).toEqual([expect.objectContaining({ id_lettore: String(r.fan.id), segui: 0 })]);
    const titles = async (who: TestReader) =>
      ((await service.postAs(who, STRIPS[4][2]())).items as { titolo_gruppo: string }[]).map((row) => row.titolo_gruppo).sort();
    // The group with `visibile` 0 is left out for a stranger, although the strip itself is open.
    expect(await titles(r.stranger)).toEqual(['public group']);
    expect(await titles(r.owner)).toEqual(['own group', 'public group']);
    // The club appears through the owner's row in `club_ruoli`; no follow between the two is
    // seeded.
    expect((await service.postAs(r.stranger, STRIPS[5][2]())).items).toEqual([expect.objectContaining({ id_utente: String(club) })]);
  });

  it("refuses an asker field that is not the token's reader", async () => {
    await setSwitches('1');
    // In the readers strip the profile is named by `consigliereId`, so an added `id_utente` stands
    // for the asker. It names fan under a stranger's token; the same request without that field is
    // answered when the switches are open.
    expect(await service.postAs(r.stranger, { ...STRIPS[0][2](), id_utente: String(r.fan.id) })).toMatchObject({ success: 0 });
  });
});
