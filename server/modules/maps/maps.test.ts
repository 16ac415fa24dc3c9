/*
 * Each test posts tagged requests to one running service as one of six readers and checks the
 * answer that comes back. The setup gives those readers their parts: a club account, holders of
 * three club roles, the members of one reading group, a publisher and a reader tied to none of
 * these. The three small senders fill in a valid request, and a test overrides just the fields it
 * is about, so a refusal points at those fields or at the sender. Database rows last through the
 * whole run, so tests that need a known count make a new owner, look an item up by id, or remove
 * what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { EVENT_MODES, EVENT_REASONS, EVENT_TAGS, GROUP_TAGS, MAP_TAGS, RUOLO_GRUPPO, TIMELINE_PAGE_SIZE } from '../../../src/names';

// Markers and events against the service: who may store, remove, save and delete, one marker
// per item, one event per group, and the timeline's extra record that tells of a next page.
let service: ServiceUnderTest;
/**
 * Named by the part each plays, not by account type: founder, admin and member hold a role in the
 * club as well as in the group, so one reader can test both rights.
 */
let r: Record<'club' | 'founder' | 'admin' | 'member' | 'stranger' | 'publisher', TestReader>;
let group: number;

/**
 * A complete event that passes every save rule when a manager sends it. Position and dates are
 * strings, as in a posted form, and elimina '0' asks for a save; '1' turns the same request into a
 * deletion.
 */
const EVENT = {
  tipo_evento: '1',
  titolo_evento: 'Reading night',
  luogo_evento: 'Torino',
  geo_evento: '',
  data_inizio_evento: '2027-02-01T18:00',
  data_fine_evento: '2027-02-01T20:00',
  descrizione_evento: 'Calvino aloud',
  modo_evento: EVENT_MODES.inPlace,
  link_evento: '',
  link_prenotazione_evento: '',
  lat_evento: '45.07',
  lng_evento: '7.68',
  elimina: '0',
};

/**
 * The sender and the owner are separate: the token and id_utente come from who, the profile that
 * gets the event from owner. An id_evento of '0' makes a new event, and fields is spread last so
 * that a test can replace even the ids.
 */
const saveOrg = (who: TestReader, owner: TestReader, fields: Record<string, string> = {}) =>
  service.postAs(who, {
    tag: EVENT_TAGS.inserisciEvento,
    ...EVENT,
    id_evento: '0',
    id_utente_evento: String(owner.id),
    id_utente: String(who.id),
    ...fields,
  });
/**
 * Sends an empty id_evento and names the group instead, since a group has at most one event and
 * the service can find it without an id.
 */
const saveGroup = (who: TestReader, fields: Record<string, string> = {}) =>
  service.postAs(who, {
    tag: EVENT_TAGS.inserisciEventoGruppo,
    ...EVENT,
    id_evento: '',
    id_gruppo: String(group),
    id_utente: String(who.id),
    ...fields,
  });
/**
 * Takes lat and lng as text so that a test can send something that is no number; the defaults are
 * a valid position.
 */
const store = (who: TestReader, tipo: string, item: number, lat = '45', lng = '7') =>
  service.postAs(who, { tag: MAP_TAGS.inserisciMarker, tipo, item: String(item), lat, lng, id_utente: String(who.id) });

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders(
    {
      club: { profilo_utente: '6' },
      founder: {},
      admin: {},
      member: {},
      stranger: {},
      publisher: { profilo_utente: '3' },
    },
    { suffix: '_map' },
  );
  // The manage test joins these rows by club and reader. Roles '1' and '2' are expected to manage
  // the club, while '3' belongs to it without that right.
  await service.db
    .insertInto('club_ruoli')
    .values([
      { id_club: r.club.id, id_utente: r.founder.id, ruolo: '1' },
      { id_club: r.club.id, id_utente: r.admin.id, ruolo: '2' },
      { id_club: r.club.id, id_utente: r.member.id, ruolo: '3' },
    ])
    .execute();
  // The group has to be visible: the group markers are joined to groups with visibile 1, and with
  // 0 the marker tests would read back an empty list.
  const row = await service.db
    .insertInto('gruppi')
    .values({
      id_utente: r.founder.id,
      titolo: 'Calvino al parco',
      visibile: 1,
      data_inizio: '2027-01-01 10:00:00',
      data_fine: '2027-06-01 10:00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  group = row.id;
  // The founder needs a row here too, because managesGroup looks at id_role in this table and not
  // at the id_utente of the group itself.
  await service.db
    .insertInto('gruppi_membri')
    .values([
      { id_gruppo: group, id_utente: r.founder.id, id_role: RUOLO_GRUPPO.fondatore },
      { id_gruppo: group, id_utente: r.admin.id, id_role: RUOLO_GRUPPO.amministratore },
      { id_gruppo: group, id_utente: r.member.id, id_role: RUOLO_GRUPPO.membro },
    ])
    .execute();
});
afterAll(() => service.stop());

describe('the manage test of an organisation profile', () => {
  // Owner, sender, expected success. The member's role is too low, the stranger has no role row
  // and so counts as an empty role, and the last case shows that an ordinary account cannot hold
  // events even on its own profile.
  it.each([
    ['club', 'founder', 1],
    ['club', 'admin', 1],
    ['club', 'member', 0],
    ['club', 'stranger', 0],
    ['publisher', 'publisher', 1],
    ['publisher', 'founder', 0],
    ['founder', 'founder', 0],
  ] as const)("%s's event saved by %s: success %i", async (owner, who, success) => {
    expect(await saveOrg(r[who], r[owner])).toMatchObject({ success });
  });

  it("refuses an edit of another owner's event and a forged acting id", async () => {
    // The event belongs to the publisher, while the founder passes the manage test for the club.
    // Naming the club as owner must not open the publisher's event, so the answer is that no such
    // event was found.
    const own = await saveOrg(r.publisher, r.publisher);
    expect(await saveOrg(r.founder, r.club, { id_evento: String(own.id_evento) })).toMatchObject({
      success: 0,
      reason: EVENT_REASONS.nonTrovato,
    });
    // The founder may manage the club and the stranger may not, so a success here would mean that
    // the posted id_utente was believed over the token.
    expect(await saveOrg(r.stranger, r.club, { id_utente: String(r.founder.id) })).toMatchObject({ success: 0 });
  });
});

describe('the save rules', () => {
  // The sender manages the club in every case, so a 0 comes from the fields. The look-alike host
  // begins with zoom.us and the script link ends with it, which rules out a plain text search for
  // the name. 30 February has the right shape but is no day, an end at 18:00 for a start at 18:00
  // is already too early, and 91 is one degree past the pole.
  it.each([
    ['an online event on a service link in capitals', { modo_evento: EVENT_MODES.online, link_evento: 'HTTPS://Zoom.US/j/AbC' }, 1],
    ['an online event without a link', { modo_evento: EVENT_MODES.online, link_evento: '' }, 0],
    ['an online event on plain http', { modo_evento: EVENT_MODES.online, link_evento: 'http://zoom.us/j/1' }, 0],
    ['a look-alike host', { modo_evento: EVENT_MODES.online, link_evento: 'https://zoom.us.evil.example/j/1' }, 0],
    ['a script link', { modo_evento: EVENT_MODES.online, link_evento: 'javascript:alert(1)//zoom.us' }, 0],
    ['a data: booking link', { link_prenotazione_evento: 'data:text/html,x' }, 0],
    ['an end equal to the start', { data_fine_evento: EVENT.data_inizio_evento }, 0],
    ['an end before the start', { data_fine_evento: '2027-01-01T18:00' }, 0],
    ['a start that is no date', { data_inizio_evento: '2027-02-30T18:00' }, 0],
    ['a position off the globe', { lat_evento: '91' }, 0],
  ])('%s: success %i', async (_, fields, success) => {
    expect(await saveOrg(r.founder, r.club, fields)).toMatchObject({ success });
  });

  it('keeps the meeting link as typed, capitals and all', async () => {
    // Scheme and host ignore case, but the path of a link does not: a lowered AbC-dEf could be
    // another meeting. The stranger reads it back, as reading an event needs no right to manage
    // it.
    const saved = await saveOrg(r.founder, r.club, { modo_evento: EVENT_MODES.online, link_evento: 'https://meet.google.com/AbC-dEf' });
    const read = await service.postAs(r.stranger, { tag: EVENT_TAGS.leggiEvento, id_evento: String(saved.id_evento) });
    expect(read.items).toMatchObject([{ link_evento: 'https://meet.google.com/AbC-dEf', modo_evento: EVENT_MODES.online }]);
  });

  // The member's deletion carries good dates, so it fails on the role alone; the admin's carries
  // 'x' as its start and still succeeds, so a deletion must not wait on the date rules. Reading
  // the deleted id then gives an empty list.
  it('deletes with bad dates by a manager, and not for anybody else', async () => {
    const saved = await saveOrg(r.admin, r.club);
    const id = String(saved.id_evento);
    expect(await saveOrg(r.member, r.club, { id_evento: id, elimina: '1' })).toMatchObject({ success: 0 });
    expect(await saveOrg(r.admin, r.club, { id_evento: id, elimina: '1', data_inizio_evento: 'x' })).toMatchObject({ success: 1 });
    expect((await service.postAs(r.admin, { tag: EVENT_TAGS.leggiEvento, id_evento: id })).items).toEqual([]);
  });
});

describe('the timeline', () => {
  // The two counts stand on either side of a full page: 10 events fill it exactly, and the
  // eleventh is the one that makes a next page known.
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('with %i events the first page has %i and more is %s', async (count, shown, more) => {
    // A new owner for each case, p10 and then p11, keeps the events of one count out of the
    // other's timeline.
    const owner = await service.addReaders(
      { [`p${count}`]: { profilo_utente: '4' } },
      {
        suffix: '_tl',
      },
    );
    const who = Object.values(owner)[0]!;
    // The month runs from 1 to 9 and starts again, so it stays one digit after the written 0: i =
    // 8 gives 2026-09, i = 9 gives 2026-01 once more. Some events therefore share the same start.
    for (let i = 0; i < count; i++)
      await saveOrg(who, who, { data_inizio_evento: `2026-0${1 + (i % 9)}-10T10:00`, data_fine_evento: `2026-0${1 + (i % 9)}-10T12:00` });
    const page = await service.postAs(who, {
      tag: EVENT_TAGS.timelineEventi,
      id_utente: String(who.id),
      limit: String(TIMELINE_PAGE_SIZE),
      offset: '0',
      anno: '',
    });
    const items = page.items as unknown[];
    // With 11 events the answer holds 11 items: min(11, 10) gives the 10 to show, and 11 > 10 says
    // there are more. With 10 events the list is exactly full and the second test is false.
    expect(Math.min(items.length, TIMELINE_PAGE_SIZE)).toBe(shown);
    expect(items.length > TIMELINE_PAGE_SIZE).toBe(more);
    // Every event above falls in 2026, so the same owner asked for 2025 must get nothing.
    const earlier = await service.postAs(who, {
      tag: EVENT_TAGS.timelineEventi,
      id_utente: String(who.id),
      limit: '10',
      offset: '0',
      anno: '2025',
    });
    expect(earlier.items).toEqual([]);
  });
});

describe("the group's event", () => {
  it('is one per group, saved by its managers only, and the group record carries it', async () => {
    expect(await saveGroup(r.member)).toMatchObject({ success: 0, reason: EVENT_REASONS.nonConsentito });
    const first = await saveGroup(r.founder);
    expect(first).toMatchObject({ success: 1 });
    // A second save with the new marker "0" edits the same event.
    const again = await saveGroup(r.admin, { id_evento: '0', luogo_evento: 'Milano' });
    // The first save sent an empty id and this one '0', by another manager, yet both must reach
    // the same row; a second event for the group would show here as a new id.
    expect(again.id_evento).toBe(first.id_evento);
    const read = await service.postAs(r.stranger, {
      tag: GROUP_TAGS.gruppodilettura,
      id_gruppo: String(group),
      id_utente: String(r.stranger.id),
    });
    expect(read.items).toMatchObject([{ id_evento_gruppo: first.id_evento, luogo_evento: 'Milano', modo_evento: EVENT_MODES.inPlace }]);
    // The mode has its own request, which names the event by id. A plain member may read the mode
    // but not change it.
    const mode = { id_evento: String(first.id_evento), modo_evento: EVENT_MODES.online };
    expect(await service.postAs(r.member, { tag: EVENT_TAGS.modificaModoEventoGruppo, ...mode })).toMatchObject({ success: 0 });
    expect(await service.postAs(r.admin, { tag: EVENT_TAGS.modificaModoEventoGruppo, ...mode })).toMatchObject({ success: 1 });
    expect(await service.postAs(r.member, { tag: EVENT_TAGS.leggiModoEventoGruppo, id_evento: mode.id_evento })).toMatchObject({
      modo_evento: EVENT_MODES.online,
    });
    // No event id is sent: the group alone says which event to delete. The group record stays
    // readable afterwards, with '0' for no event.
    expect(await saveGroup(r.founder, { elimina: '1' })).toMatchObject({ success: 1 });
    const gone = await service.postAs(r.stranger, {
      tag: GROUP_TAGS.gruppodilettura,
      id_gruppo: String(group),
      id_utente: String(r.stranger.id),
    });
    expect(gone.items).toMatchObject([{ id_evento_gruppo: '0' }]);
  });
});

describe('markers', () => {
  it.each([
    ['gruppo', 'founder', 1],
    ['gruppo', 'admin', 1],
    ['gruppo', 'member', 0],
    ['club', 'founder', 1],
    ['club', 'stranger', 0],
    ['publisher', 'publisher', 1],
  ] as const)('%s marker stored by %s: success %i', async (kind, who, success) => {
    // 'publisher' is no marker kind. It stands for a marker of kind 'club' on a publisher's
    // profile, since that kind covers the organisation profiles and not clubs alone.
    const item = kind === 'gruppo' ? group : kind === 'club' ? r.club.id : r.publisher.id;
    expect(await store(r[who], kind === 'publisher' ? 'club' : kind, item)).toMatchObject({ success });
  });

  it('keeps one marker per item, moved by each store, and removes it for contributors only', async () => {
    // Two managers store in turn. The second store meets the row with the same kind and item and
    // moves it, so the read must give one marker at 43.5, 11.2 and not two.
    await store(r.founder, 'gruppo', group, '44', '8');
    await store(r.admin, 'gruppo', group, '43.5', '11.2');
    const read = await service.postAs(r.stranger, { tag: MAP_TAGS.leggiMarker, tipo: 'gruppo', item: String(group) });
    expect(read.items).toMatchObject([{ lat: '43.5', lng: '11.2', titolo: 'Calvino al parco', item: String(group) }]);
    // 'x' becomes NaN and is refused before anything is written, although the founder has the
    // right to store.
    expect(await store(r.founder, 'gruppo', group, 'x', '8')).toMatchObject({ success: 0 });
    expect(await service.postAs(r.member, { tag: MAP_TAGS.rimuoviMarker, tipo: 'gruppo', item: String(group) })).toMatchObject({
      success: 0,
    });
    expect(await service.postAs(r.admin, { tag: MAP_TAGS.rimuoviMarker, tipo: 'gruppo', item: String(group) })).toMatchObject({
      success: 1,
    });
    // An empty item asks for the whole kind. No other group has a marker here, so the list is
    // empty once this one is removed.
    expect((await service.postAs(r.stranger, { tag: MAP_TAGS.leggiMarkers, tipo: 'gruppo', item: '' })).items).toEqual([]);
  });

  it("gives an event marker its owner or its group for the popup's link", async () => {
    const saved = await saveOrg(r.founder, r.club);
    expect(await store(r.member, 'evento', Number(saved.id_evento))).toMatchObject({ success: 0 });
    expect(await store(r.admin, 'evento', Number(saved.id_evento))).toMatchObject({ success: 1 });
    // Events saved by other tests have markers as well, so the marker is looked up by its item and
    // not by its place in the list.
    const all = await service.postAs(r.stranger, { tag: MAP_TAGS.leggiMarkers, tipo: 'evento', item: '' });
    const marker = (all.items as Record<string, string>[]).find((m) => m.item === String(saved.id_evento));
    // The event has no group, so its marker carries the owning club's id; the group id would be
    // '0', which markerWith drops.
    expect(marker).toMatchObject({ titolo: EVENT.titolo_evento, id_utente_evento: String(r.club.id) });
    // No kind (the one asked), no group and no club name: those are left out of a large answer.
    expect(Object.keys(marker ?? {}).sort()).toEqual(['data_fine', 'data_inizio', 'id_utente_evento', 'item', 'lat', 'lng', 'titolo']);
  });

  it("keeps an event's marker with its saved position, and a removal clears that position", async () => {
    const saved = await saveOrg(r.founder, r.club, { lat_evento: '41.9', lng_evento: '12.5' });
    const id = String(saved.id_evento);
    // No marker was stored by hand: saving the event with a position is what made this one.
    const read = await service.postAs(r.stranger, { tag: MAP_TAGS.leggiMarker, tipo: 'evento', item: id });
    expect(read.items).toMatchObject([{ lat: '41.9', lng: '12.5' }]);
    expect(await service.postAs(r.admin, { tag: MAP_TAGS.rimuoviMarker, tipo: 'evento', item: id })).toMatchObject({ success: 1 });
    const event = await service.postAs(r.stranger, { tag: EVENT_TAGS.leggiEvento, id_evento: id });
    // Position and marker have to go together; if the event kept 41.9 and 12.5, it would still
    // claim a place that the map no longer shows.
    expect(event.items).toMatchObject([{ lat_evento: '', lng_evento: '' }]);
    expect((await service.postAs(r.stranger, { tag: MAP_TAGS.leggiMarker, tipo: 'evento', item: id })).items).toEqual([]);
  });
});
