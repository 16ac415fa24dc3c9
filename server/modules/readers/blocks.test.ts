/*
 * Drives the picker's lists, the block and the unblock through posted requests, and asks isBlocked
 * and mayRead directly for the rule behind them. Four readers are shared by all cases, with anna
 * following the other three. The first case undoes its block, and the later ones count on that:
 * the paged search run by bruno expects to find both matching names. The privacy table sets
 * bruno's visibility afresh for each row, so its rows do not depend on one another.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { PROFILE_ANSWER, READER_LISTS, READER_TAGS, SHELL_TAGS } from '../../../src/names';
import { isBlocked } from './relations';
import { mayRead } from './privacy';

let service: ServiceUnderTest;
let readers: Record<string, TestReader>;

beforeAll(async () => {
  service = await startTestService();
  // Profile and library start open to everyone, so when mayRead later says false for the library,
  // the block is the only cause.
  const visible = { profilo_vis: '1', libreria_visibile: '1' };
  readers = await service.addReaders({ anna: visible, bruno: visible, carla: visible, annalisa: visible });
  // anna follows bruno, carla and annalisa
  for (const other of ['bruno', 'carla', 'annalisa'])
    await service.db
      .insertInto('seguiti')
      .values({ id_utente: readers.anna!.id, id_utente_seguito: readers[other]!.id, created_at: now() })
      .execute();
});
afterAll(() => service.stop());

/**
 * The reader's own id is filled in beside the matching token. Fields are spread last, so a caller
 * can still replace it.
 */
const as = (who: string, fields: Record<string, string>) =>
  service.post({ id_utente: String(readers[who]!.id), ...fields }, { bearer: readers[who]!.token });
const names = (rows: unknown) => (rows as { name_utente: string }[]).map((r) => r.name_utente);
/**
 * Searching for 'a' matches anna, annalisa and carla but not bruno. For anna, who is left out of
 * her own results, that gives annalisa and carla.
 */
const lists = async (who: string) => ({
  friends: names((await as(who, { tag: READER_TAGS.friends, filtro: '', limite: '10' }))[READER_LISTS.readers]),
  search: names((await as(who, { tag: READER_TAGS.search, filtro: 'a', limite: '10', offset: '0' })).items),
  blocked: names((await as(who, { tag: READER_TAGS.blockedList }))[READER_LISTS.readers]),
});

describe('blocking a reader', () => {
  it('takes them out of both readers’ lists until the unblock, and isBlocked says so both ways', async () => {
    expect(await lists('anna')).toEqual({ friends: ['annalisa', 'bruno', 'carla'], search: ['annalisa', 'carla'], blocked: [] });
    expect(await isBlocked(service.db, readers.anna!.id, readers.carla!.id)).toBe(false);

    expect(await as('anna', { tag: READER_TAGS.block, id_utente_bloccato: String(readers.carla!.id) })).toEqual({ success: 1 });
    // blocking twice changes nothing
    expect(await as('anna', { tag: READER_TAGS.block, id_utente_bloccato: String(readers.carla!.id) })).toEqual({ success: 1 });
    // Carla leaves the friends and the search and appears in the blocked list; bruno and annalisa
    // stay where they were.
    expect(await lists('anna')).toEqual({ friends: ['annalisa', 'bruno'], search: ['annalisa'], blocked: ['carla'] });
    // The side that did not block is affected too: anna, who matches the search, is missing from
    // carla's results.
    expect((await lists('carla')).search).toEqual(['annalisa']);
    expect([
      await isBlocked(service.db, readers.anna!.id, readers.carla!.id),
      await isBlocked(service.db, readers.carla!.id, readers.anna!.id),
    ]).toEqual([true, true]);
    expect(await isBlocked(service.db, readers.anna!.id, readers.bruno!.id)).toBe(false);
    // the blocked reader no longer sees the blocker's profile or its parts
    expect(await mayRead(service.db, readers.anna!.id, readers.carla!.id, 'library')).toBe(false);
    const seen = await service.post(
      { tag: SHELL_TAGS.profileStats, id_utente: String(readers.anna!.id), codice_lingua: 'it', visitdate: '0' },
      { bearer: readers.carla!.token },
    );
    // The blocked viewer gets an empty set of figures under the usual key.
    expect(seen[PROFILE_ANSWER.stats]).toEqual({});

    expect(await as('anna', { tag: READER_TAGS.unblock, id_utente_bloccato: String(readers.carla!.id) })).toEqual({ success: 1 });
    // Carla is back among the friends without being followed again, so the block left the follow
    // row in place.
    expect(await lists('anna')).toEqual({ friends: ['annalisa', 'bruno', 'carla'], search: ['annalisa', 'carla'], blocked: [] });
    expect(await isBlocked(service.db, readers.carla!.id, readers.anna!.id)).toBe(false);
    expect(await mayRead(service.db, readers.anna!.id, readers.carla!.id, 'library')).toBe(true);
  });

  // The targets are functions because the table is built before the setup hook has created any
  // reader.
  it.each([
    ['oneself', () => String(readers.anna!.id)],
    ['a reader who does not exist', () => '999999'],
  ])('refuses to block %s', async (_what, target) => {
    expect(await as('anna', { tag: READER_TAGS.block, id_utente_bloccato: target() })).toMatchObject({ success: 0 });
  });

  it('refuses a block or unblock in another reader’s name', async () => {
    // The body names bruno while the token is anna's, so the acting field and the token disagree.
    const forged = { tag: READER_TAGS.block, id_utente: String(readers.bruno!.id), id_utente_bloccato: String(readers.carla!.id) };
    expect(await service.post(forged, { bearer: readers.anna!.token })).toMatchObject({ success: 0 });
    // Looks at the stored state as well, since a refusal in the answer alone would not prove that
    // no row was written.
    expect(await isBlocked(service.db, readers.bruno!.id, readers.carla!.id)).toBe(false);
  });

  it('searches names by a text taken as letters, in pages', async () => {
    const page = (filtro: string, offset: string) =>
      as('bruno', { tag: READER_TAGS.search, filtro, limite: '1', offset }).then((a) => names(a.items));
    // With one name to a page and capitals ignored, 'ANNA' finds anna at offset 0, annalisa at
    // offset 1 and nothing at offset 2. The fixed order by name keeps the pages from overlapping.
    expect([await page('ANNA', '0'), await page('ANNA', '1'), await page('ANNA', '2')]).toEqual([['anna'], ['annalisa'], []]);
    // The percent sign is escaped before it reaches LIKE. Taken as a wildcard it would match every
    // name; as a letter it matches none.
    expect(await page('%', '0')).toEqual([]);
  });
});

describe('the privacy check', () => {
  // Visibility '0' admits the owner alone, '1' also a viewer without an account, '2' the owner's
  // followers. The email row is refused on an open profile because that part has its own flag.
  it.each([
    { vis: '0', viewer: 'carla', part: undefined, sees: false },
    { vis: '1', viewer: null, part: undefined, sees: true },
    { vis: '1', viewer: 'carla', part: 'email', sees: false },
    { vis: '1', viewer: 'carla', part: 'library', sees: true },
    // readers only: anna follows bruno, carla does not
    { vis: '2', viewer: 'anna', part: 'library', sees: true },
    { vis: '2', viewer: 'carla', part: 'library', sees: false },
    { vis: '0', viewer: 'bruno', part: 'email', sees: true, owner: true },
  ] as const)('profile $vis, $viewer asks for $part: $sees', async ({ vis, viewer, part, sees, ...rest }) => {
    // mail_visibile is held at '0' in every row, so only the owner can get the email, whatever the
    // profile's visibility.
    await service.db.updateTable('utenti').set({ profilo_vis: vis, mail_visibile: '0' }).where('id', '=', readers.bruno!.id).execute();
    const who = 'owner' in rest ? readers.bruno!.id : viewer === null ? null : readers[viewer]!.id;
    expect(await mayRead(service.db, readers.bruno!.id, who, part)).toBe(sees);
  });
});
