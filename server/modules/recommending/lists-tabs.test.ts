/*
 * Drives the list operation through a started service as three readers, creating recommendations
 * first and then comparing the ids that come back. The reader's token decides what may be seen,
 * while the posted fields choose the list, the key and the advisers flag. Both tests write to the
 * same database, so records of the first are still in the feed when the second reads it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { RECLIST_TAGS, RECOMMENDING_TAGS, TIPO_RICERCA, VISIBILITA_CONSIGLIO } from '../../../src/names';

// What the tabs ask of the lists besides a kind: a key on any list, and the advisers-only feed.

let service: ServiceUnderTest;
type Who = 'elena' | 'fabio' | 'gino';
let readers: Record<Who, TestReader>;

beforeAll(async () => {
  service = await startTestService();
  readers = await service.addReaders<Who>(['elena', 'fabio', 'gino'], { suffix: '_tabs' });
});
afterAll(() => service.stop());

const as = (who: Who, fields: Record<string, string>) => service.post(fields, { bearer: readers[who].token });
const id = (who: Who) => String(readers[who].id);

async function recommend(from: Who, titolo: string, cognome: string, to: Who | null = null) {
  const answer = await as(from, {
    tag: RECOMMENDING_TAGS.consiglia,
    tipo_consiglio: 'consiglio',
    titolo,
    nome_autore: 'Autore',
    cognome_autore: cognome,
    parere: 'Da leggere',
    userId: id(from),
    pubblica: to ? VISIBILITA_CONSIGLIO.privato : VISIBILITA_CONSIGLIO.tutti,
    id_utente_consigliato: to ? id(to) : '0',
  });
  return Number(answer.id_consiglio);
}

/**
 * Defaults ask for the newest ten of the feed; `extra` is spread last, so a test can name another
 * `id_user` and still read as `who`. Ids keep the order of the answer, so `toEqual` checks the
 * sorting too.
 */
const list = (who: Who, extra: Record<string, string>) =>
  as(who, {
    tag: RECLIST_TAGS.lista,
    cursore: '-1',
    finestra: '10',
    last_id: '-1',
    tipo_ricerca: TIPO_RICERCA.tutti,
    chiave: '',
    id_user: id(who),
    cod_lingua: 'it',
    limit: '-1',
    consigli_consiglieri: '0',
    consigli_tipo_oggetto: '',
    utente_preferenze: id(who),
    ...extra,
  }).then((a) => (a.items as { id_consiglio: number }[]).map((r) => r.id_consiglio));

describe('the lists as the tabs ask them', () => {
  it("searches any list by the book's title or author, ignoring case, and keeps each list's own records", async () => {
    const calvino = await recommend('elena', 'Il barone rampante', 'Calvino');
    const eco = await recommend('elena', 'Il nome della rosa', 'Eco');
    const fabios = await recommend('fabio', 'Le città invisibili', 'Calvino');
    const secret = await recommend('fabio', 'Segreto di Calvino', 'Calvino', 'gino');
    // Fabio's Calvino also matches the key, but the owner condition keeps it out of Elena's list.
    expect(await list('elena', { tipo_ricerca: TIPO_RICERCA.dati, chiave: 'calvino' })).toEqual([calvino]);
    expect(await list('elena', { tipo_ricerca: TIPO_RICERCA.dati, chiave: 'ROSA' })).toEqual([eco]);
    // The private record matches by author and is the newest, yet Elena is neither its sender nor
    // its recipient.
    expect(await list('elena', { tipo_ricerca: TIPO_RICERCA.tutti, chiave: 'calvino' })).toEqual([fabios, calvino]);
    // the key never widens what a reader may see
    expect(await list('elena', { tipo_ricerca: TIPO_RICERCA.scambiati, id_user: id('fabio'), chiave: 'Calvino' })).not.toContain(secret);
    expect(await list('gino', { tipo_ricerca: TIPO_RICERCA.scambiati, chiave: 'segreto' })).toEqual([secret]);
  });

  it('gives the feed and the posts of followed readers only with the advisers flag, and leaves the other lists alone', async () => {
    const followed = await recommend('fabio', 'Seguito', 'Uno');
    const other = await recommend('gino', 'Non seguito', 'Due');
    await service.db
      .insertInto('seguiti')
      .values({ id_utente: readers.elena.id, id_utente_seguito: readers.fabio.id, created_at: now() })
      .execute();
    const feed = await list('elena', { consigli_consiglieri: '1' });
    expect(feed).toContain(followed);
    expect(feed).not.toContain(other);
    // Not an exact match, because the first test's open records are in this feed as well.
    expect(await list('elena', {})).toEqual(expect.arrayContaining([followed, other]));
    // Gino follows nobody, so if the flag applied to this list it would come back empty.
    expect(await list('gino', { tipo_ricerca: TIPO_RICERCA.dati, consigli_consiglieri: '1' })).toEqual([other]);
  });
});
