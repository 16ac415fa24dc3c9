/*
 * Checks over real requests who may read a reader's record, statistics and profile panel, and what
 * the statistics add up to. One service and one set of six readers are built before the tests and
 * shared by them, so rows a test inserts stay for the next ones. The counting tests therefore each
 * fill a different owner, and their expected numbers also depend on the follows set up at the
 * start. Requests go through small helpers that send the asker's token and the owner's id, so a
 * case only names the two parties.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { rebuildStandings } from '../core/standings';
import {
  AZIONE_PREFERENZA,
  PROFILE_ANSWER,
  READER_COUNTERS,
  RECORD_FIELDS,
  RECORD_TAGS,
  REASONS,
  SHELL_TAGS,
  STATO_CONSIGLIO,
  TIPO_CONSIGLIO,
} from '../../../src/names';

// Who sees a reader's record and statistics: the profile's visibility, the follow
// relation and a block decide, from the token's reader only.

let service: ServiceUnderTest;
/**
 * The digit in an owner's name is its `profilo_vis`, which lets the table of cases read as setting
 * against asker.
 */
let r: Record<'owner0' | 'owner1' | 'owner2' | 'follower' | 'stranger' | 'blocked', TestReader>;

// Runs once for the whole file, not before each test: nothing is reset between tests.
beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders({
    owner0: { profilo_vis: '0', mail_visibile: '1' },
    owner1: { profilo_vis: '1', mail_visibile: '0' },
    owner2: { profilo_vis: '2', mail_visibile: '1' },
    follower: { profilo_vis: '1' },
    stranger: { profilo_vis: '1' },
    blocked: { profilo_vis: '1' },
  });
  // Both `follower` and `blocked` follow all three owners. With owner2, open to followers,
  // `blocked` would pass on the follow alone, so its refusal there can only come from the block;
  // with owner0 the follow must not help `follower` either.
  for (const owner of ['owner0', 'owner1', 'owner2'] as const) {
    for (const who of ['follower', 'blocked'] as const)
      await service.db.insertInto('seguiti').values({ id_utente: r[who].id, id_utente_seguito: r[owner].id, created_at: now() }).execute();
    // the owner blocked a reader who still follows it
    await service.db
      .insertInto('blocchi_utenti')
      .values({ id_utente: r[owner].id, id_utente_bloccato: r.blocked.id, created_at: now() })
      .execute();
  }
});
afterAll(() => service.stop());

type Who = 'owner' | 'follower' | 'stranger' | 'blocked';
/**
 * `owner` is not a key of `r`: it stands for whichever owner the case is about, who then asks for
 * its own profile.
 */
const asker = (who: Who, owner: TestReader): TestReader => (who === 'owner' ? owner : r[who]);

/**
 * `id_utente` here names the asker and has to match the token, because the operation lists it
 * under `acting`. In `record` the same field names the reader being looked at, so the two are not
 * interchangeable.
 */
const access = (who: Who, owner: TestReader) =>
  service.postAs(asker(who, owner), {
    tag: RECORD_TAGS.profileAccess,
    id_profilo: String(owner.id),
    id_utente: String(asker(who, owner).id),
  });
const record = (who: Who, owner: TestReader) =>
  service.postAs(asker(who, owner), { tag: RECORD_TAGS.userRecord, id_utente: String(owner.id) });
/**
 * The language is fixed to `it`, so the `_lingua` counters expected further down count only the
 * rows in `it`.
 */
const statistics = (who: Who, owner: TestReader) =>
  service.postAs(asker(who, owner), { tag: RECORD_TAGS.statistics, id_user: String(owner.id), codice_lingua: 'it', visitdate: '0' });

describe('a reader’s record and statistics', () => {
  // profilo_vis 0: the owner only; 1: everyone; 2: the profile's followers; a block either way refuses.
  it.each([
    ['owner0', 'owner', true],
    ['owner0', 'follower', false],
    ['owner0', 'stranger', false],
    ['owner0', 'blocked', false],
    ['owner1', 'owner', true],
    ['owner1', 'follower', true],
    ['owner1', 'stranger', true],
    ['owner1', 'blocked', false],
    ['owner2', 'owner', true],
    ['owner2', 'follower', true],
    ['owner2', 'stranger', false],
    ['owner2', 'blocked', false],
  ] as const)('%s shown to the %s: %s', async (ownerName, who, granted) => {
    const owner = r[ownerName];
    // This operation answers success 1 even when access is denied; the answer is in the flag,
    // unlike the record and the statistics, which turn to success 0.
    expect((await access(who, owner))[RECORD_FIELDS.access]).toBe(granted ? 1 : 0);
    const got = await record(who, owner);
    const stats = await statistics(who, owner);
    const panel = await service.postAs(asker(who, owner), {
      tag: SHELL_TAGS.profileStats,
      id_utente: String(owner.id),
      codice_lingua: 'it',
      visitdate: '0',
    });
    if (granted) {
      expect(got).toMatchObject({ success: 1, id_utente: String(owner.id), [RECORD_FIELDS.status]: 0 });
      // Comparing arrays checks order as well as names: the counters must come in the order of
      // `READER_COUNTERS`, with none missing or added.
      expect(Object.keys(stats.items as object)).toEqual([...READER_COUNTERS]);
      expect(Object.keys(panel[PROFILE_ANSWER.stats] as object)).toEqual([...READER_COUNTERS]);
    } else {
      // a refusal carries its status flag and nothing of the reader
      expect(got).toEqual({ success: 0, [RECORD_FIELDS.status]: 1 });
      // `toEqual` and not `toMatchObject`, so that a refusal that also leaked a name or a counter
      // would fail.
      expect(stats).toEqual({ success: 0, [RECORD_FIELDS.status]: 1 });
      expect((panel[PROFILE_ANSWER.record] as Record<string, unknown>)[RECORD_FIELDS.status]).toBe(1);
    }
  });

  // The first case is a granted record whose address alone is withheld: owner1 has `mail_visibile`
  // 0, so a stranger gets an empty string while the owner still sees it. With the switch at 1, as
  // for owner2, a follower sees it too.
  it.each([
    ['owner1', 'stranger', ''],
    ['owner1', 'owner', 'owner1@example.org'],
    ['owner2', 'follower', 'owner2@example.org'],
  ] as const)('the e-mail of %s to the %s is "%s"', async (ownerName, who, email) => {
    expect((await record(who, r[ownerName])).email).toBe(email);
  });

  it('refuses an asker named in the fields who is not the token’s reader, and a reader who does not exist', async () => {
    // The stranger's token claims to be owner0, who would be let in. The handler has no success 0
    // answer of its own, so this refusal with a reason comes before it.
    const forged = await service.postAs(r.stranger, {
      tag: RECORD_TAGS.profileAccess,
      id_profilo: String(r.owner0.id),
      id_utente: String(r.owner0.id),
    });
    expect(forged).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    // `post` sends no token, so the asker is a visitor. An unknown id gets the same answer as a
    // hidden profile, which keeps the two indistinguishable.
    expect(await service.post({ tag: RECORD_TAGS.userRecord, id_utente: '999999' })).toEqual({ success: 0, [RECORD_FIELDS.status]: 1 });
    // a visitor is no follower
    expect(await service.post({ tag: RECORD_TAGS.userRecord, id_utente: String(r.owner2.id) })).toEqual({
      success: 0,
      [RECORD_FIELDS.status]: 1,
    });
  });
});

describe('the statistics the service counts', () => {
  it('counts books by shelf and language, pages, points and ranks; another reader does not count the secret copies', async () => {
    const { db } = service;
    const owner = r.owner1;
    // Only two of the four copies below have a row in `libri`; the other two must still count as
    // books.
    await db
      .insertInto('libri')
      .values([
        { titolo: 'A', autori: 'X', isbn13: '9780000000001', pagine: '300', titolo_chiave: 'a', autori_chiave: 'x' },
        { titolo: 'B', autori: 'X', isbn13: '9780000000002', pagine: 'n.d.', titolo_chiave: 'b', autori_chiave: 'x' },
      ])
      .execute();
    const copy = (isbn: string, shelf: number, visibile: number, codice_lingua = 'it') => ({
      id_utente: owner.id,
      isbn,
      titolo: 't',
      id_stato_libro: shelf,
      visibile,
      codice_lingua,
    });
    // Two copies on shelf 1, one on 2 and one on 3 give the owner 4, 2, 1, 1, with 3 in `it`. The
    // copy on shelf 2 is secret and in `it`, so the stranger's figures drop to 3, 2, 0, 1 and 2.
    await db
      .insertInto('libreria')
      .values([copy('9780000000001', 1, 1), copy('9780000000002', 1, 1), copy('9780000000003', 2, 0), copy('9780000000004', 3, 1, 'en')])
      .execute();
    // The stranger's 80 points beat the owner's 50, which puts the owner second.
    await db
      .insertInto('punteggi')
      .values([
        { id_utente: owner.id, evento: 'x', punti: 50, id_azione: null, created_at: now() },
        { id_utente: r.stranger.id, evento: 'x', punti: 80, id_azione: null, created_at: now() },
      ])
      .execute();
    // Has to follow the insert of the points and precede the requests, so that the ranks take
    // these points in.
    await rebuildStandings(db);
    const own = (await statistics('owner', owner)).items as Record<string, number>;
    const seen = (await statistics('stranger', owner)).items as Record<string, number>;
    const pick = (s: Record<string, number>) => [s.libri_tutti, s.libri_letti, s.libri_inlettura, s.libri_daleggere, s.libri_tutti_lingua];
    expect(pick(own)).toEqual([4, 2, 1, 1, 3]);
    expect(pick(seen)).toEqual([3, 2, 0, 1, 2]);
    // a page count that is not a number counts nothing
    expect([own.pagine_lette, own.punteggio, own.posizione_lettore, own.posizione_consigliere, own.lettori]).toEqual([300, 50, 2, 0, 2]);
  });

  it('counts what the reader’s recommendations received, in all and on the best one, and what the reader sent and received', async () => {
    const { db } = service;
    const owner = r.owner2;
    // Returns the new id, which the likes, notes and comments below hang on. `values` is spread
    // last, so a case can add to the defaults or override them.
    const rec = async (values: { tipo_consiglio: string; status?: string; id_utente_to?: number; codice_lingua?: string }) =>
      (
        await db
          .insertInto('consigli')
          .values({ id_utente: owner.id, created_at: now(), ...values })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const first = await rec({
      tipo_consiglio: TIPO_CONSIGLIO.consiglio,
      status: STATO_CONSIGLIO.accettato,
      id_utente_to: r.follower.id,
      codice_lingua: 'it',
    });
    const second = await rec({ tipo_consiglio: TIPO_CONSIGLIO.consiglio, codice_lingua: 'en' });
    const post = await rec({ tipo_consiglio: TIPO_CONSIGLIO.post, codice_lingua: 'it' });
    await db
      .insertInto('consigli')
      .values({ id_utente: r.stranger.id, created_at: now(), tipo_consiglio: TIPO_CONSIGLIO.consiglio, id_utente_to: owner.id })
      .execute();
    const like = (who: TestReader, item: number, azione: string) => ({ id_utente: who.id, id_consiglio: item, azione, created_at: now() });
    // Likes fall 2 on `first` and 1 on `second`: 3 in all, but 2 for the best one. With one share
    // and one note, `preferenze` comes to 3 + 1 + 1 = 5.
    await db
      .insertInto('preferenze')
      .values([
        like(r.follower, first, AZIONE_PREFERENZA.preferenza),
        like(r.stranger, first, AZIONE_PREFERENZA.preferenza),
        like(r.stranger, second, AZIONE_PREFERENZA.preferenza),
        like(r.stranger, post, AZIONE_PREFERENZA.condividi),
      ])
      .execute();
    await db
      .insertInto('taccuino')
      .values([{ id_utente: r.stranger.id, id_consiglio: second, created_at: now() }])
      .execute();
    await db
      .insertInto('commenti')
      .values([
        { id_consiglio: post, id_utente: r.stranger.id, testo: 'a', created_at: now() },
        { id_consiglio: post, id_utente: r.follower.id, testo: 'b', created_at: now() },
        // one's own comment is not one received
        { id_consiglio: post, id_utente: owner.id, testo: 'c', created_at: now() },
      ])
      .execute();
    // Of the owner's three items, `first` and `post` are in `it`, hence 2 given in that language,
    // split 1 and 1. The post has three comments, of which the owner's own counts as written,
    // leaving 2 received.
    const s = (await statistics('owner', owner)).items as Record<string, number>;
    expect({
      received: [s.preferenze, s.preferenze_piace, s.preferenze_condividi, s.preferenze_annota, s.numero_commenti_ricevuti],
      best: [s.max_consiglio_piace, s.max_consiglio_condividi, s.max_consiglio_annota, s.max_consiglio_commenti],
      given: [s.consigli_dati, s.consigli_annotati, s.consigli_scambiati, s.consigli_ricevuti, s.numero_commenti],
      language: [s.consigli_dati_lingua, s.consigli_dati_lingua_consigli, s.consigli_dati_lingua_post, s.consigli_annotati_lingua],
    }).toEqual({ received: [5, 3, 1, 1, 2], best: [2, 1, 1, 2], given: [2, 1, 2, 1, 1], language: [2, 1, 1, 1] });
  });
});
