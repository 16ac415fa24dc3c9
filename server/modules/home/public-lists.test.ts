/*
 * Asks the home strips, the reader search and the address book's search for readers, and expects
 * an activated account in each answer and one with activation '0' in none. The accounts are made
 * once and only read afterwards, so the cases can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { HOME_FEED_TAGS, READER_TAGS, RECOMMENDING_TAGS } from '../../../src/names';

// An account that never typed its activation code is nobody's to find yet.
let service: ServiceUnderTest;
let readers: Record<'asker' | 'attivo' | 'inattivo', TestReader>;

beforeAll(async () => {
  service = await startTestService();
  readers = await service.addReaders({ asker: {}, attivo: {}, inattivo: { activation: '0' } }, { suffix: '_pl' });
});
afterAll(() => service.stop());

const PEOPLE = { limit: '30', offset: '0', codice_lingua: 'it' };
/**
 * The filter is the shared ending of `attivo_pl` and `inattivo_pl`, so it fits both names and only
 * the activation can tell them apart.
 */
const SEARCH = { filtro: 'tivo_pl', limite: '10', offset: '0' };

describe('public lists of readers', () => {
  it.each([
    ['the latest readers, to a visitor', null, { tag: HOME_FEED_TAGS.lettoriUltimi, ...PEOPLE }],
    ['the latest readers, to a reader', 'asker', { tag: HOME_FEED_TAGS.lettoriUltimi, ...PEOPLE }],
    ['the readers’ leaderboard', null, { tag: HOME_FEED_TAGS.topLettori, ...PEOPLE }],
    ['the reader search', 'asker', { tag: READER_TAGS.search, ...SEARCH }],
    ['the address book’s search', 'asker', { tag: RECOMMENDING_TAGS.rubricaLettori, ...SEARCH }],
  ] as const)('%s: activated accounts only', async (_list, who, fields) => {
    const asker = who === null ? null : readers[who];
    // A visitor's request leaves `id_utente` out, because naming a reader without that reader's
    // token is refused.
    const answer = await service.post(asker ? { ...fields, id_utente: String(asker.id) } : fields, { bearer: asker?.token ?? null });
    const ids = (answer.items as { id_utente: number | string }[]).map((row) => Number(row.id_utente));
    expect(ids).toContain(readers.attivo.id);
    expect(ids).not.toContain(readers.inattivo.id);
  });
});
