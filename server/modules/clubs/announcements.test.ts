/*
 * Starts a service, fills it with one reader for each kind of account, and drives the announcement
 * ops through their tags. The helpers build complete requests, so a test states just the field it
 * is about. Saves go through a reader's session, while timeline and single reads are sent without
 * one. The readers and their announcements are shared by the whole run and are not cleared between
 * tests, so a test that counts records makes a fresh owner first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { ANNOUNCEMENT_PAGE_SIZE, ANNOUNCEMENT_REASONS, ANNOUNCEMENT_TAGS } from '../../../src/names';

// Announcements against the service: the manage test for each kind of owner and role, the
// page's extra record, the date that only the service sets, and deletes of emptied texts.
let service: ServiceUnderTest;
/**
 * Filled by beforeAll. The tables below therefore name readers by key, since this is still
 * undefined when it.each reads its rows.
 */
let r: Record<'club' | 'founder' | 'admin' | 'member' | 'stranger' | 'publisher' | 'school' | 'person', TestReader>;

/**
 * A complete save request in which "who" is the session and "owner" the profile the announcement
 * belongs to. Id "0" creates a new announcement, and fields given last override the defaults, so
 * passing an id turns the same call into a change, and elimina "1" into a delete.
 */
const save = (who: TestReader, owner: TestReader, fields: Record<string, string> = {}) =>
  service.postAs(who, {
    tag: ANNOUNCEMENT_TAGS.save,
    id_comunicazione: '0',
    titolo_comunicazione: 'Reading night',
    descrizione_comunicazione: 'Calvino aloud, Friday',
    elimina: '0',
    id_utente_comunicazione: String(owner.id),
    id_utente: String(who.id),
    ...fields,
  });
/**
 * Sent without a session: id_utente here is the profile whose timeline is wanted, not the one
 * reading it.
 */
const page = (owner: TestReader, offset = 0) =>
  service.post({
    tag: ANNOUNCEMENT_TAGS.timeline,
    id_utente: String(owner.id),
    limit: String(ANNOUNCEMENT_PAGE_SIZE),
    offset: String(offset),
  });
const read = (id: string) => service.post({ tag: ANNOUNCEMENT_TAGS.read, id_comunicazione: id });
/**
 * Both the timeline and the single read answer with an items array, so one cast serves the two.
 */
const itemsOf = (answer: Record<string, unknown>) => answer.items as Record<string, string>[];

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
      school: { profilo_utente: '4' },
      person: {},
    },
    { suffix: '_ann' },
  );
  // Three roles in the club alone. The publisher and the school get no role row, so their
  // permission can come only from being the owner profile themselves.
  await service.db
    .insertInto('club_ruoli')
    .values([
      { id_club: r.club.id, id_utente: r.founder.id, ruolo: '1' },
      { id_club: r.club.id, id_utente: r.admin.id, ruolo: '2' },
      { id_club: r.club.id, id_utente: r.member.id, ruolo: '3' },
    ])
    .execute();
});
afterAll(() => service.stop());

describe('who may save an announcement', () => {
  // Type 3, 4 and 6 profiles may save for themselves, a person may not, and a role in one club
  // gives nothing on another organisation's profile.
  it.each([
    ['the founder, on the club', 'founder', 'club', true],
    ['an administrator, on the club', 'admin', 'club', true],
    ['the club account itself', 'club', 'club', true],
    ['a plain member, on the club', 'member', 'club', false],
    ['a stranger, on the club', 'stranger', 'club', false],
    ['the publisher, on its own profile', 'publisher', 'publisher', true],
    ['the club founder, on a type 4 profile not their own', 'founder', 'school', false],
    ['the type 4 profile itself', 'school', 'school', true],
    ['a person, on their own profile', 'person', 'person', false],
  ] as const)('%s', async (_what, who, owner, allowed) => {
    const answer = await save(r[who], r[owner]);
    if (allowed) {
      expect(answer.success).toBe(1);
      // The id may arrive as a number or a string, so it is turned into text before the digits are
      // checked.
      expect(String(answer.id_comunicazione)).toMatch(/^\d+$/);
    } else expect(answer).toMatchObject({ success: 0, reason: ANNOUNCEMENT_REASONS.notAllowed });
  });

  // The publisher passes the manage test for its own profile, so the refusal has to come from
  // comparing the stored owner with the one sent.
  it('refuses a change or delete of another owner’s announcement through one’s own profile', async () => {
    const mine = String((await save(r.founder, r.club)).id_comunicazione);
    for (const elimina of ['0', '1'])
      expect(await save(r.publisher, r.publisher, { id_comunicazione: mine, elimina })).toMatchObject({
        success: 0,
        reason: ANNOUNCEMENT_REASONS.notFound,
      });
    // Still one item, so the refused delete with elimina "1" removed nothing.
    expect(itemsOf(await read(mine))).toHaveLength(1);
  });
});

describe('an announcement once saved', () => {
  it('keeps the date of its first save whatever a save sends, and is deleted even with its text emptied', async () => {
    const id = String((await save(r.founder, r.club)).id_comunicazione);
    const [first] = itemsOf(await read(id));
    // The stored form has a space between date and time and no zone mark or fraction.
    expect(first?.data_comunicazione).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A different manager from the one who wrote it makes the change, and sends a date of 1999
    // that must have no effect.
    const changed = await service.postAs(r.admin, {
      tag: ANNOUNCEMENT_TAGS.save,
      id_comunicazione: id,
      titolo_comunicazione: 'Moved & changed?',
      descrizione_comunicazione: 'Now on Saturday #2',
      elimina: '0',
      id_utente_comunicazione: String(r.club.id),
      id_utente: String(r.admin.id),
      data_comunicazione: '1999-01-01 00:00:00',
    });
    expect(changed).toMatchObject({ success: 1, id_comunicazione: id });
    const [after] = itemsOf(await read(id));
    expect(after).toMatchObject({ titolo_comunicazione: 'Moved & changed?', descrizione_comunicazione: 'Now on Saturday #2' });
    expect(after?.data_comunicazione).toBe(first?.data_comunicazione);
    // Three spaces count as no text, so a change cannot blank out an announcement.
    expect(await save(r.founder, r.club, { id_comunicazione: id, descrizione_comunicazione: '   ' })).toMatchObject({
      success: 0,
      reason: ANNOUNCEMENT_REASONS.missing,
    });
    // The same missing text is accepted with elimina "1", because the delete is handled before the
    // text is checked.
    expect(await save(r.founder, r.club, { id_comunicazione: id, descrizione_comunicazione: '', elimina: '1' })).toMatchObject({
      success: 1,
    });
    // Reading a deleted id is still a success, with an empty list in place of an error.
    expect(itemsOf(await read(id))).toEqual([]);
  });
});

describe('the timeline', () => {
  it.each([
    [10, 0],
    [11, 1],
  ])('of %i announcements leaves %i for the page at offset 10', async (count, rest) => {
    // A new owner for each row keeps the count exact, and the count in the suffix keeps the two
    // rows' owners apart.
    const [owner] = Object.values(await service.addReaders({ owner: { profilo_utente: '3' } }, { suffix: `_ann${count}` }));
    // Saved one after another, so ids rise with i and the last title is the newest.
    for (let i = 0; i < count; i += 1) await save(owner!, owner!, { titolo_comunicazione: `n${i}` });
    const first = itemsOf(await page(owner!));
    // The extra record tells the screen that "more" is worth offering.
    expect(first).toHaveLength(Math.min(count, ANNOUNCEMENT_PAGE_SIZE + 1));
    // Saves within one second share the same date, so this also rests on the second sort by id:
    // with 11 saved, "n10" comes first.
    expect(first[0]?.titolo_comunicazione).toBe(`n${count - 1}`);
    // With 11 saved, the first page brings all 11, and offset 10 brings the eleventh again as the
    // start of the next page.
    expect(itemsOf(await page(owner!, ANNOUNCEMENT_PAGE_SIZE))).toHaveLength(rest);
  });

  it('is read by a visitor without a session', async () => {
    await save(r.school, r.school, { titolo_comunicazione: 'Open day' });
    const answer = await page(r.school);
    expect(answer.success).toBe(1);
    // The school already has an announcement from the save table above, hence a search for the
    // title and not an exact list.
    expect(itemsOf(answer).map((a) => a.titolo_comunicazione)).toContain('Open day');
  });
});
