/*
 * Runs the two sheet counts against a test service whose rows are seeded once and only read
 * afterwards. One reader makes the recommendations, and the same counts are then asked by a
 * visitor, a recipient, an unrelated reader and one who has blocked the sender. The differences
 * between the answers show who may see which row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { now } from '../../db';
import { NO_VALUE_MARKER, SHEET_TAGS, VISIBILITA_CONSIGLIO } from '../../../src/names';

let service: ServiceUnderTest;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

beforeAll(async () => {
  service = await startTestService();
  for (const name of ['sender', 'recipient', 'other', 'blocked']) {
    ids[name] = await service.addReader(`sheet_${name}`);
    tokens[name] = await issueToken(service.db, ids[name]);
  }
  const rec = (titolo: string, cognome: string, pubblico: string, to: number | null = null, tipo = 'consiglio') => ({
    id_utente: ids.sender!,
    id_utente_to: to,
    titolo,
    nome_autore: 'Umberto',
    cognome_autore: cognome,
    pubblico: Number(pubblico),
    tipo_consiglio: tipo,
  });
  // For the title, two rows are open to everyone, one is private to the recipient and one is a
  // post: 2 for most askers, 3 for the recipient. The surname adds Baudolino, so 3 and 4. Another
  // row here shifts these numbers.
  await service.db
    .insertInto('consigli')
    .values([
      rec('Il nome della rosa', 'Eco', VISIBILITA_CONSIGLIO.tutti),
      rec('Il nome della rosa', 'Eco', VISIBILITA_CONSIGLIO.pubblico),
      rec('Il nome della rosa', 'Eco', VISIBILITA_CONSIGLIO.privato, ids.recipient),
      rec('Baudolino', 'Eco', VISIBILITA_CONSIGLIO.tutti),
      rec('Il nome della rosa', 'Eco', VISIBILITA_CONSIGLIO.tutti, null, 'post'),
    ])
    .execute();
  // The block is set by the asker against the sender, so even rows open to everyone drop out and
  // the count is 0.
  await service.db
    .insertInto('blocchi_utenti')
    .values({ id_utente: ids.blocked!, id_utente_bloccato: ids.sender!, created_at: now() })
    .execute();
});
afterAll(() => service.stop());

const count = async (tag: string, chiave: string, who: string | null) => {
  // A null name sends no bearer token, so the question is a visitor's.
  const answer = await service.post({ tag, chiave, codice_lingua: 'it' }, who ? { bearer: tokens[who]! } : {});
  expect(answer.success).toBe(1);
  return answer[tag];
};

describe('the sheets counts', () => {
  it.each([
    // A private recommendation counts for its recipient alone; posts never count.
    [SHEET_TAGS.contaLibro, 'Il nome della rosa', null, 2],
    [SHEET_TAGS.contaLibro, 'Il nome della rosa', 'other', 2],
    [SHEET_TAGS.contaLibro, 'Il nome della rosa', 'recipient', 3],
    [SHEET_TAGS.contaLibro, 'Il nome della rosa', 'blocked', 0],
    [SHEET_TAGS.contaAutore, 'Eco', 'other', 3],
    [SHEET_TAGS.contaAutore, 'Eco', 'recipient', 4],
    [SHEET_TAGS.contaAutore, 'Rothfuss', 'other', 0],
    [SHEET_TAGS.contaLibro, NO_VALUE_MARKER, 'other', 0],
    [SHEET_TAGS.contaLibro, '', 'other', 0],
  ])('%s of %j for %s is %d', async (tag, key, who, expected) => {
    expect(await count(tag, key, who)).toBe(expected);
  });
});
