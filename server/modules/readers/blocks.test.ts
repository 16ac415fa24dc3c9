import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { now } from '../../db';
import { PROFILE_ANSWER, READER_LISTS, READER_TAGS, SHELL_TAGS } from '../../../src/names';
import { isBlocked } from './relations';
import { mayRead } from './privacy';

let service: ServiceUnderTest;
const ids: Record<string, number> = {};
const tokens: Record<string, string> = {};

beforeAll(async () => {
  service = await startTestService();
  for (const name of ['anna', 'bruno', 'carla', 'annalisa']) {
    ids[name] = await service.addReader(name, { profilo_vis: '1', libreria_visibile: '1' });
    tokens[name] = await issueToken(service.db, ids[name]);
  }
  // anna follows bruno, carla and annalisa
  for (const other of ['bruno', 'carla', 'annalisa'])
    await service.db.insertInto('seguiti').values({ id_utente: ids.anna!, id_utente_seguito: ids[other]!, created_at: now() }).execute();
});
afterAll(() => service.stop());

const as = (who: string, fields: Record<string, string>) =>
  service.post({ id_utente: String(ids[who]), ...fields }, { bearer: tokens[who]! });
const names = (rows: unknown) => (rows as { name_utente: string }[]).map((r) => r.name_utente);
const lists = async (who: string) => ({
  friends: names((await as(who, { tag: READER_TAGS.friends, filtro: '', limite: '10' }))[READER_LISTS.readers]),
  search: names((await as(who, { tag: READER_TAGS.search, filtro: 'a', limite: '10', offset: '0' })).items),
  blocked: names((await as(who, { tag: READER_TAGS.blockedList }))[READER_LISTS.readers]),
});

describe('blocking a reader', () => {
  it('takes them out of both readers’ lists until the unblock, and isBlocked says so both ways', async () => {
    expect(await lists('anna')).toEqual({ friends: ['annalisa', 'bruno', 'carla'], search: ['annalisa', 'carla'], blocked: [] });
    expect(await isBlocked(service.db, ids.anna!, ids.carla!)).toBe(false);

    expect(await as('anna', { tag: READER_TAGS.block, id_utente_bloccato: String(ids.carla) })).toEqual({ success: 1 });
    // blocking twice changes nothing
    expect(await as('anna', { tag: READER_TAGS.block, id_utente_bloccato: String(ids.carla) })).toEqual({ success: 1 });
    expect(await lists('anna')).toEqual({ friends: ['annalisa', 'bruno'], search: ['annalisa'], blocked: ['carla'] });
    expect((await lists('carla')).search).toEqual(['annalisa']);
    expect([await isBlocked(service.db, ids.anna!, ids.carla!), await isBlocked(service.db, ids.carla!, ids.anna!)]).toEqual([true, true]);
    expect(await isBlocked(service.db, ids.anna!, ids.bruno!)).toBe(false);
    // the blocked reader no longer sees the blocker's profile or its parts
    expect(await mayRead(service.db, ids.anna!, ids.carla!, 'library')).toBe(false);
    const seen = await service.post(
      { tag: SHELL_TAGS.profileStats, id_utente: String(ids.anna), codice_lingua: 'it', visitdate: '0' },
      { bearer: tokens.carla! },
    );
    expect(seen[PROFILE_ANSWER.stats]).toEqual({});

    expect(await as('anna', { tag: READER_TAGS.unblock, id_utente_bloccato: String(ids.carla) })).toEqual({ success: 1 });
    expect(await lists('anna')).toEqual({ friends: ['annalisa', 'bruno', 'carla'], search: ['annalisa', 'carla'], blocked: [] });
    expect(await isBlocked(service.db, ids.carla!, ids.anna!)).toBe(false);
    expect(await mayRead(service.db, ids.anna!, ids.carla!, 'library')).toBe(true);
  });

  it.each([
    ['oneself', () => String(ids.anna)],
    ['a reader who does not exist', () => '999999'],
  ])('refuses to block %s', async (_what, target) => {
    expect(await as('anna', { tag: READER_TAGS.block, id_utente_bloccato: target() })).toMatchObject({ success: 0 });
  });

  it('refuses a block or unblock in another reader’s name', async () => {
    const forged = { tag: READER_TAGS.block, id_utente: String(ids.bruno), id_utente_bloccato: String(ids.carla) };
    expect(await service.post(forged, { bearer: tokens.anna! })).toMatchObject({ success: 0 });
    expect(await isBlocked(service.db, ids.bruno!, ids.carla!)).toBe(false);
  });

  it('searches names by a text taken as letters, in pages', async () => {
    const page = (filtro: string, offset: string) =>
      as('bruno', { tag: READER_TAGS.search, filtro, limite: '1', offset }).then((a) => names(a.items));
    expect([await page('ANNA', '0'), await page('ANNA', '1'), await page('ANNA', '2')]).toEqual([['anna'], ['annalisa'], []]);
    expect(await page('%', '0')).toEqual([]);
  });
});

describe('the privacy check', () => {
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
    await service.db.updateTable('utenti').set({ profilo_vis: vis, mail_visibile: '0' }).where('id', '=', ids.bruno!).execute();
    const who = 'owner' in rest ? ids.bruno! : viewer === null ? null : ids[viewer]!;
    expect(await mayRead(service.db, ids.bruno!, who, part)).toBe(sees);
  });
});
