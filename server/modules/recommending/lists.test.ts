/*
 * Checks reading and answering recommendations through a started service: paging, searching, the
 * recipient's answer with its points and reply, and the visit count. Tests act by posting
 * operations as one of three readers, and read the tables directly where the answer does not show
 * the effect. The database is shared and keeps its records from test to test. The paging test
 * compares whole pages of the feed, so it has to run before the others add open records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { RECLIST_TAGS, RECOMMENDING_TAGS, STATO_CONSIGLIO, TIPO_RICERCA, VISIBILITA_CONSIGLIO } from '../../../src/names';

let service: ServiceUnderTest;
type Who = 'anna' | 'bruno' | 'carla';
/**
 * Filled by `beforeAll`, so the helpers look a reader up when called; reading a token or id while
 * the file loads would fail.
 */
let readers: Record<Who, TestReader>;

beforeAll(async () => {
  service = await startTestService();
  readers = await service.addReaders<Who>(['anna', 'bruno', 'carla'], { suffix: '_list' });
});
afterAll(() => service.stop());

const as = (who: Who, fields: Record<string, string>) => service.post(fields, { bearer: readers[who].token });
const id = (who: Who) => String(readers[who].id);

/**
 * A null `to` is sent as recipient '0'. The author is the same for all records here, which matters
 * to the author search below.
 */
async function recommend(from: Who, to: Who | null, policy: string, titolo = 'Il barone rampante') {
  const answer = await as(from, {
    tag: RECOMMENDING_TAGS.consiglia,
    tipo_consiglio: 'consiglio',
    titolo,
    nome_autore: 'Italo',
    cognome_autore: 'Calvino',
    parere: 'Un libro da leggere',
    userId: id(from),
    pubblica: policy,
    id_utente_consigliato: to ? id(to) : '0',
  });
  return Number(answer.id_consiglio);
}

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

describe('the recommendation lists', () => {
  it('pages by cursore and finestra, restores down to the last id, and never shows a private one to a third reader', async () => {
    const open: number[] = [];
    // Awaited one at a time so that ids rise with `n`; the lists sort by id, and the expected
    // pages are this array reversed.
    for (let n = 0; n < 12; n++) open.push(await recommend('anna', null, VISIBILITA_CONSIGLIO.tutti, `Libro ${n}`));
    const secret = await recommend('anna', 'bruno', VISIBILITA_CONSIGLIO.privato, 'Segreto');
    const newest = [...open].reverse();
    // Bruno is the recipient, so the private record takes the first of his ten places and nine
    // open ones follow; Carla's page below has ten open ones.
    expect(await list('bruno', {})).toEqual([secret, ...newest.slice(0, 9)]);
    expect(await list('carla', {})).toEqual(newest.slice(0, 10));
    // `limit` is ignored: the page is the window at the cursor
    expect(await list('carla', { cursore: '10', last_id: '1', limit: '100000' })).toEqual(newest.slice(10, 12));
    // A restore includes its last id: `newest[4]` is Libro 7, so the answer runs from Libro 11
    // down to Libro 7, five records, whatever `limit` says.
    expect(await list('carla', { cursore: '0', finestra: '-1', last_id: String(newest[4]), limit: '0' })).toEqual(newest.slice(0, 5));
    for (const kind of [TIPO_RICERCA.dati, TIPO_RICERCA.scambiati, TIPO_RICERCA.libro])
      expect(await list('carla', { tipo_ricerca: kind, id_user: id('anna'), chiave: 'Segreto' })).not.toContain(secret);
    // The same key finds the record for its recipient, which shows that Carla's misses come from
    // visibility and not from a failed match.
    expect(await list('bruno', { tipo_ricerca: TIPO_RICERCA.libro, chiave: 'Segreto' })).toEqual([secret]);
    expect(await list('carla', { tipo_ricerca: TIPO_RICERCA.dati, id_user: id('anna') })).toEqual(newest.slice(0, 10));
    const read = await as('carla', { tag: RECOMMENDING_TAGS.leggiConsiglio, id_consiglio: String(secret), id_utente: id('carla') });
    expect(read.items).toEqual([]);
  });

  it('searches titles and authors ignoring case, the key taken as plain text, on either database', async () => {
    const title = await recommend('carla', null, VISIBILITA_CONSIGLIO.tutti, 'Lezioni Americane al 100%');
    // A decoy for the next searches: taken as a wildcard, the percent sign in '100%' would match
    // the 1000 here too, and the underscore in '1_0' would match 100 in both titles.
    const other = await recommend('carla', null, VISIBILITA_CONSIGLIO.tutti, 'Lezioni di 1000 pagine');
    const search = (kind: string, chiave: string) => list('anna', { tipo_ricerca: kind, chiave });
    expect(await search(TIPO_RICERCA.libro, 'lezioni americane')).toEqual([title]);
    expect(await search(TIPO_RICERCA.libro, '100%')).toEqual([title]);
    expect(await search(TIPO_RICERCA.libro, '1_0')).toEqual([]);
    expect(await search(TIPO_RICERCA.autore, 'CALVINO')).toEqual(expect.arrayContaining([title, other]));
  });

  it('lets only the recipient answer, once, from the proposal, crediting both readers in one step', async () => {
    const rec = await recommend('anna', 'bruno', VISIBILITA_CONSIGLIO.privato);
    const accept = (who: Who) => as(who, { tag: RECLIST_TAGS.stato, id_consiglio: String(rec), stato: STATO_CONSIGLIO.accettato });
    // Refused attempts must leave the status at proposed, or Bruno's acceptance on the next line
    // would fail.
    for (const who of ['anna', 'carla'] as const) expect(await accept(who)).toMatchObject({ success: 0 });
    expect(await accept('bruno')).toMatchObject({ success: 1, punteggio: 5 });
    expect(await accept('bruno')).toMatchObject({ success: 0 });
    // Changing the answer is refused like repeating it, since the update only finds a row still in
    // the proposed state.
    expect(await as('bruno', { tag: RECLIST_TAGS.stato, id_consiglio: String(rec), stato: STATO_CONSIGLIO.ignorato })).toMatchObject({
      success: 0,
    });
    // Reads these events for all readers, so the exact match also proves that the refused attempts
    // credited nobody. Ordering by id fixes the recipient's row before the sender's.
    const points = await service.db
      .selectFrom('punteggi')
      .select(['id_utente', 'evento'])
      .where('evento', 'in', ['consiglio_accettato_out', 'consiglio_accettato_in'])
      .orderBy('id')
      .execute();
    expect(points).toEqual([
      { id_utente: readers.bruno.id, evento: 'consiglio_accettato_out' },
      { id_utente: readers.anna.id, evento: 'consiglio_accettato_in' },
    ]);
    const reply = { tag: RECLIST_TAGS.risposta, id_utente_to: id('anna'), testo_messaggio: 'Grazie', id_consiglio: String(rec) };
    // Carla gives her own id as the sender, so it is not being the recipient that refuses her.
    expect(await as('carla', { ...reply, id_utente_from: id('carla') })).toMatchObject({ success: 0 });
    const answer = await as('bruno', { ...reply, id_utente_from: id('bruno') });
    expect(answer).toMatchObject({ success: 1 });
    // The reply links its message to the recommendation and leaves the accepted status as it was.
    const row = await service.db.selectFrom('consigli').select(['status', 'id_messaggio']).where('id', '=', rec).executeTakeFirstOrThrow();
    expect(row).toEqual({ status: STATO_CONSIGLIO.accettato, id_messaggio: answer.id_messaggio });
  });

  it('counts visits of readers other than the owner', async () => {
    const rec = await recommend('anna', null, VISIBILITA_CONSIGLIO.tutti);
    // Three visits, one of them by the owner, so the counter ends at 2.
    for (const who of ['anna', 'bruno', 'carla'] as const) await as(who, { tag: RECLIST_TAGS.visita, id_consiglio: String(rec) });
    const row = await service.db.selectFrom('consigli').select('accessi').where('id', '=', rec).executeTakeFirstOrThrow();
    expect(row.accessi).toBe(2);
  });
});
