/*
 * Runs the dictionary and language-change operations against one shared test service, with two
 * readers, Anna and Bruno, and a token for Anna. Requests go through `post`; what they stored is
 * read back straight from `utenti`. The dictionary cases take a version from one answer and send
 * it with the next, so their steps must stay in order.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startTestService, type Fields, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { readSeed } from '../../labels';
import { DICTIONARY_FIELDS, DICTIONARY_TAGS, REASONS } from '../../../src/names';

let service: ServiceUnderTest;
let anna: number;
let bruno: number;
let annaToken: string;

beforeAll(async () => {
  service = await startTestService();
  anna = await service.addReader('anna');
  bruno = await service.addReader('bruno');
  annaToken = await issueToken(service.db, anna);
});
afterAll(() => service.stop());
// The update has no `where`, so it resets both readers. Without it, 'fr' stored by one case would
// still be there when a later case expects 'it'.
beforeEach(async () => {
  await service.db.updateTable('utenti').set({ codice_lingua: 'it' }).execute();
});

/** Posts as Anna unless another token, or null for none, is given. */
const post = (fields: Fields, bearer: string | null = annaToken) => service.post(fields, { bearer });

const languageOf = async (id: number) =>
  (await service.db.selectFrom('utenti').select('codice_lingua').where('id', '=', id).executeTakeFirstOrThrow()).codice_lingua;

describe('lingua', () => {
  // The handler never reads `codLingua`, so an unknown code ('br') or an empty one gets the same
  // items as 'it'.
  it.each(['it', 'us', 'br', ''])('with code %j answers the whole seed dictionary, six texts per entry', async (code) => {
    const answer = await post({ tag: 'lingua', codLingua: code }, null);
    const seed = readSeed();
    expect(answer.success).toBe(1);
    const items = answer.items as Record<string, string>[];
    expect(items).toHaveLength(seed.length);
    expect(items.find((e) => e.id === 'salva')).toEqual(seed.find((e) => e.id === 'salva'));
  });

  it('answers the version alone to an app that holds the current one, and everything to one that holds another', async () => {
    const first = await post({ tag: 'lingua', codLingua: 'it' }, null);
    const version = String(first[DICTIONARY_FIELDS.version]);
    // 22 base64url characters, the length the service cuts its SHA-256 digest to.
    expect(version).toMatch(/^[\w-]{22}$/);
    expect(await post({ tag: 'lingua', codLingua: 'it', [DICTIONARY_FIELDS.version]: version }, null)).toEqual({
      success: 1,
      [DICTIONARY_FIELDS.version]: version,
      [DICTIONARY_FIELDS.unchanged]: 1,
    });
    expect(await post({ tag: 'lingua', codLingua: 'it', [DICTIONARY_FIELDS.version]: 'older' }, null)).toEqual(first);
    // A changed entry is a new version.
    await service.db.updateTable('dizionario').set({ it: 'Salva!' }).where('id', '=', 'salva').execute();
    try {
      // The service already keeps the earlier answer, so new text appears here only if the update
      // moved the stamp in `dizionario_stato`; with an equal stamp the kept items would come back.
      const changed = await post({ tag: 'lingua', codLingua: 'it', [DICTIONARY_FIELDS.version]: version }, null);
      expect(changed[DICTIONARY_FIELDS.version]).not.toBe(version);
      expect((changed.items as Record<string, string>[]).find((e) => e.id === 'salva')!.it).toBe('Salva!');
    } finally {
      // Puts the seed's text back even when an expectation above fails, since the other cases
      // share this database.
      await service.db
        .updateTable('dizionario')
        .set({ it: readSeed().find((e) => e.id === 'salva')!.it })
        .where('id', '=', 'salva')
        .execute();
    }
  });
});

describe('the language change', () => {
  // Columns: case name, fields, a function giving the token, expected answer, language Anna ends
  // with. The table is built before `beforeAll` runs, so ids stand as 'ANNA' and 'BRUNO' and the
  // token is fetched inside the test.
  it.each([
    ['the reader', { codLingua: 'fr', id_utente: 'ANNA' }, annaTokenOf, { success: 1 }, 'fr'],
    ['the reader choosing "us"', { codLingua: 'us', id_utente: 'ANNA' }, annaTokenOf, { success: 1 }, 'us'],
    ['a visitor', { codLingua: 'es', id_utente: '' }, () => null, { success: 1 }, 'it'],
    ['an unknown code', { codLingua: 'br', id_utente: 'ANNA' }, annaTokenOf, { success: 0, reason: REASONS.badField }, 'it'],
    ['another reader named', { codLingua: 'fr', id_utente: 'BRUNO' }, annaTokenOf, { success: 0, reason: REASONS.readerMismatch }, 'it'],
    [
      'a reader named without a token',
      { codLingua: 'fr', id_utente: 'ANNA' },
      () => null,
      { success: 0, reason: REASONS.loginRequired },
      'it',
    ],
  ])('%s', async (_case, fields, bearer, expected, stored) => {
    const id_utente = fields.id_utente === 'ANNA' ? String(anna) : fields.id_utente === 'BRUNO' ? String(bruno) : '';
    const answer = await post({ tag: DICTIONARY_TAGS.languageChange, codLingua: fields.codLingua, id_utente }, bearer());
    expect(answer).toMatchObject(expected);
    // A refused change must leave the stored 'it' alone, which the answer by itself would not
    // show.
    expect(await languageOf(anna)).toBe(stored);
    expect(await languageOf(bruno)).toBe('it');
  });
});

function annaTokenOf(): string {
  return annaToken;
}
