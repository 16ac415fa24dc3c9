/*
 * Checks comments, notebook marks, likes and shares on recommendations, together with the points
 * and notifications they cause. The service and three readers are shared, but each test makes a
 * recommendation of its own with `recommend`, so counts tied to an item start from zero. Points
 * are not tied to an item in these checks and are compared before and after. Tests that block a
 * reader remove the block in a `finally`, because later tests need the same readers to reach each
 * other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { issueToken } from '../../auth';
import {
  AZIONE_PREFERENZA,
  COMMENT_TAGS,
  COMMENTI_PAGINA,
  COMMENTO_MAX,
  MARK_TAGS,
  RECLIST_TAGS,
  RECOMMENDING_TAGS,
  TIPO_NOTIFICA,
  TIPO_RICERCA,
  VISIBILITA_CONSIGLIO,
} from '../../../src/names';

let service: ServiceUnderTest;
type Who = 'anna' | 'bruno' | 'carla';
let readers: Record<Who, TestReader>;

beforeAll(async () => {
  service = await startTestService();
  readers = await service.addReaders<Who>(['anna', 'bruno', 'carla'], { suffix: '_comm' });
});
afterAll(() => service.stop());

const as = (who: Who, fields: Record<string, string>) => service.post(fields, { bearer: readers[who].token });
const id = (who: Who) => String(readers[who].id);

/**
 * Goes through the real operation rather than inserting a row. Without `to` the addressee is sent
 * as '0', and the default policy opens the recommendation to everyone. The id is returned as text,
 * ready to be posted back as a field.
 */
async function recommend(from: Who, to: Who | null = null, policy: string = VISIBILITA_CONSIGLIO.tutti) {
  const answer = await as(from, {
    tag: RECOMMENDING_TAGS.consiglia,
    tipo_consiglio: 'consiglio',
    titolo: 'Le città invisibili',
    nome_autore: 'Italo',
    cognome_autore: 'Calvino',
    parere: 'Da leggere',
    userId: id(from),
    pubblica: policy,
    id_utente_consigliato: to ? id(to) : '0',
  });
  return String(answer.id_consiglio);
}

const comment = (who: Who, rec: string, commento: string) =>
  as(who, { tag: COMMENT_TAGS.commenta, commento, consiglioId: rec, userId: id(who) });
/**
 * A cursor of '-1' asks for the first page; any other value is the id of the last comment already
 * shown.
 */
const page = (who: Who, rec: string, cursore = '-1') =>
  as(who, { tag: COMMENT_TAGS.lista, id_consiglio: rec, cursore, id_utente: id(who) });
const ids = (answer: Record<string, unknown>) => (answer.items as { id_commento: number }[]).map((c) => c.id_commento);

/**
 * Counts the rows for an event and does not add up their points. There is no filter on the item,
 * so earlier tests contribute too and callers have to compare with a count taken beforehand.
 */
const pointsOf = (who: Who, evento: string) =>
  service.db
    .selectFrom('punteggi')
    .select('punti')
    .where('id_utente', '=', readers[who].id)
    .where('evento', '=', evento)
    .execute()
    .then((rows) => rows.length);
/**
 * Filtered by item as well, so for a fresh recommendation the count starts at zero and can be
 * checked directly.
 */
const notificationsTo = (who: Who, type: string, rec: string) =>
  service.db
    .selectFrom('notifiche')
    .select('id')
    .where('id_utente_to', '=', readers[who].id)
    .where('tipo_notifica', '=', type)
    .where('id_item_notifica', '=', rec)
    .execute()
    .then((rows) => rows.length);

describe('comments', () => {
  it('pages newest first by cursor, counts, and deletes only the author’s own', async () => {
    const rec = await recommend('anna');
    const posted: number[] = [];
    // Posted one at a time so that ids rise in posting order, which the reversed list below
    // depends on. Two more than a page holds means that the second page has exactly two comments.
    for (let n = 0; n < COMMENTI_PAGINA + 2; n++) posted.push(Number((await comment('bruno', rec, `Commento ${n}`)).id_commento));
    const newest = [...posted].reverse();
    const first = await page('carla', rec);
    expect(ids(first)).toEqual(newest.slice(0, COMMENTI_PAGINA));
    // The cursor is exclusive: passing the last id of the first page returns the comments older
    // than it, without repeating that one.
    expect(ids(await page('carla', rec, String(newest[COMMENTI_PAGINA - 1])))).toEqual(newest.slice(COMMENTI_PAGINA));
    // Past the oldest comment the page is an empty list, which is how a caller learns that it has
    // reached the end.
    expect(ids(await page('carla', rec, String(newest.at(-1))))).toEqual([]);
    expect(await as('carla', { tag: COMMENT_TAGS.conta, consiglioId: rec })).toMatchObject({ ncommenti: posted.length });

    const del = (who: Who, comment: number) => as(who, { tag: COMMENT_TAGS.elimina, id_utente: id(who), id_commento: String(comment) });
    // Anna owns the recommendation, yet may not delete bruno's comment on it.
    expect(await del('anna', posted[0]!)).toMatchObject({ success: 0 });
    expect(await del('bruno', posted[0]!)).toMatchObject({ success: 1, ncommenti: posted.length - 1 });
    // A second delete of the same comment is refused, so the count cannot drop twice.
    expect(await del('bruno', posted[0]!)).toMatchObject({ success: 0 });
  });

  // Covers both ends of the allowed length: text that is nothing but whitespace, and text one
  // character over the maximum.
  it.each([
    ['blanks', '   \n  '],
    ['too long', 'x'.repeat(COMMENTO_MAX + 1)],
  ])('refuses a comment of %s', async (_case, text) => {
    const rec = await recommend('anna');
    expect(await comment('bruno', rec, text)).toMatchObject({ success: 0 });
    expect(await as('bruno', { tag: COMMENT_TAGS.conta, consiglioId: rec })).toMatchObject({ ncommenti: 0 });
  });

  it('keeps a private recommendation’s comments to its two readers, and a forged author is refused', async () => {
    const rec = await recommend('anna', 'bruno', VISIBILITA_CONSIGLIO.privato);
    expect(await comment('carla', rec, 'Io non dovrei')).toMatchObject({ success: 0 });
    // Carla's token with bruno's id. Bruno may comment here, so believing the field would let the
    // comment through under his name.
    expect(await as('carla', { tag: COMMENT_TAGS.commenta, commento: 'Falso', consiglioId: rec, userId: id('bruno') })).toMatchObject({
      success: 0,
    });
    // Gives the list something to hide. Without this comment, carla's empty page would look the
    // same whether or not the privacy rule worked.
    await comment('bruno', rec, 'Grazie');
    expect(ids(await page('carla', rec))).toEqual([]);
    expect(ids(await page('anna', rec))).toHaveLength(1);
  });

  it('refuses the comments, marks and likes of readers who block each other, and writes nothing for them', async () => {
    const rec = await recommend('carla');
    // The owner blocks the reader who then acts, and the recommendation itself is open to
    // everyone, so the block is what causes the refusals.
    await service.db
      .insertInto('blocchi_utenti')
      .values({ id_utente: readers.carla.id, id_utente_bloccato: readers.bruno.id, created_at: new Date().toISOString() })
      .execute();
    try {
      expect(await comment('bruno', rec, 'Ti scrivo lo stesso')).toMatchObject({ success: 0 });
      expect(await as('bruno', { tag: MARK_TAGS.taccuino, userId: id('bruno'), consiglioId: rec, tipo_nota: 'consiglio' })).toMatchObject({
        success: 0,
      });
      expect(
        await as('bruno', {
          tag: MARK_TAGS.preferenza,
          userId: id('bruno'),
          consiglioId: rec,
          tipo_preferenza: 'consiglio',
          azione_preferenza: AZIONE_PREFERENZA.preferenza,
        }),
      ).toMatchObject({ success: 0 });
      // Reads the tables directly, because a refusal in the answer does not prove that nothing was
      // stored before it.
      const written = await service.db.selectFrom('commenti').select('id').where('id_consiglio', '=', Number(rec)).execute();
      expect(written).toEqual([]);
      expect(await service.db.selectFrom('preferenze').select('id_utente').where('id_consiglio', '=', Number(rec)).execute()).toEqual([]);
    } finally {
      await service.db.deleteFrom('blocchi_utenti').execute();
    }
  });

  it('credits and tells the owner of another reader’s item, not of one’s own, and counts the comment award', async () => {
    const rec = await recommend('anna');
    const own = await comment('anna', rec, 'Il mio');
    // Commenting on one's own item is accepted and counted, but earns nothing and sends no
    // notification.
    expect(own).toMatchObject({ success: 1, punteggio: 0, ncommenti: 1 });
    expect(await notificationsTo('anna', TIPO_NOTIFICA.commento, rec)).toBe(0);
    const other = await comment('carla', rec, 'Bello');
    expect(other).toMatchObject({ success: 1, punteggio: 3, ncommenti: 2 });
    // This is carla's first accepted comment of the run, her earlier attempts having been refused,
    // so the award for it is new here.
    expect(other.premi).toEqual(['premio_commenti_1']);
    expect(await notificationsTo('anna', TIPO_NOTIFICA.commento, rec)).toBe(1);
  });

  it('leaves out of the list the comments of a reader blocked either way, for that reader only', async () => {
    const rec = await recommend('anna');
    await comment('bruno', rec, 'Di Bruno');
    await comment('carla', rec, 'Di Carla');
    // One row, from bruno to carla, is enough to hide each from the other. Anna is outside the
    // block and still sees both comments, newest first.
    await service.db
      .insertInto('blocchi_utenti')
      .values({ id_utente: readers.bruno.id, id_utente_bloccato: readers.carla.id, created_at: new Date().toISOString() })
      .execute();
    try {
      const authors = async (who: Who) => ((await page(who, rec)).items as { id_utente: number }[]).map((c) => Number(c.id_utente));
      expect(await authors('bruno')).toEqual([readers.bruno.id]);
      expect(await authors('carla')).toEqual([readers.carla.id]);
      expect(await authors('anna')).toEqual([readers.carla.id, readers.bruno.id]);
    } finally {
      await service.db.deleteFrom('blocchi_utenti').execute();
    }
  });
});

describe('the notebook and likes', () => {
  // Gives the two kinds of mark one call shape. `extra` is spread last, so a test can add `segna`
  // or replace the default action; without `segna` each tap flips the mark.
  const tap = (kind: 'taccuino' | 'preferenza', who: Who, rec: string, extra: Record<string, string> = {}) =>
    kind === 'taccuino'
      ? as(who, { tag: MARK_TAGS.taccuino, userId: id(who), consiglioId: rec, tipo_nota: 'consiglio', ...extra })
      : as(who, {
          tag: MARK_TAGS.preferenza,
          userId: id(who),
          consiglioId: rec,
          tipo_preferenza: 'consiglio',
          azione_preferenza: AZIONE_PREFERENZA.preferenza,
          ...extra,
        });
  // For each kind: the field of the answer holding the mark's state, the point events for the
  // reader who taps and for the owner, and the notification type the owner receives.
  const KINDS = {
    taccuino: { flag: 'annotato', out: 'annota_out', in: 'annota_in', type: TIPO_NOTIFICA.annota },
    preferenza: { flag: 'preferito', out: 'piace_out', in: 'piace_in', type: TIPO_NOTIFICA.piace },
  } as const;

  // Each row: who taps the item of whom, then the flags of three taps in a row and the
  // points and notifications that follow: the first mark of another's item only.
  it.each([
    ['taccuino', 'other', [1, 0, 1], 1],
    ['taccuino', 'own', [1, 0, 1], 0],
    ['preferenza', 'other', [1, 0, 1], 1],
    ['preferenza', 'own', [1, 0, 1], 0],
  ] as const)('%s on an item of its %s: flags %j, rewarded %i time(s)', async (kind, whose, flags, rewarded) => {
    // Bruno does the tapping in every row, so 'own' means an item of his and 'other' one of
    // anna's.
    const owner: Who = whose === 'own' ? 'bruno' : 'anna';
    const rec = await recommend(owner);
    const before = { out: await pointsOf('bruno', KINDS[kind].out), in: await pointsOf(owner, KINDS[kind].in) };
    const answers = [];
    for (let n = 0; n < flags.length; n++) answers.push(await tap(kind, 'bruno', rec));
    expect(answers.map((a) => a[KINDS[kind].flag])).toEqual(flags);
    // Just the first tap can pay. The third sets the mark again, flag 1, but earns nothing, so
    // tapping on and off does not collect points.
    expect(answers.map((a) => Number(a.punteggio) > 0)).toEqual([rewarded === 1, false, false]);
    expect(await pointsOf('bruno', KINDS[kind].out)).toBe(before.out + rewarded);
    expect(await pointsOf(owner, KINDS[kind].in)).toBe(before.in + (whose === 'own' ? 0 : rewarded));
    // Three taps, at most one notification: marking again does not tell the owner a second time.
    expect(await notificationsTo(owner, KINDS[kind].type, rec)).toBe(rewarded);
  });

  it('sets the state a tap asks for, so two devices of one reader count one like, and a new session earns nothing again', async () => {
    const rec = await recommend('anna');
    expect(await tap('preferenza', 'carla', rec, { segna: '1' })).toMatchObject({ preferito: 1, npreferenze: 1 });
    // A second token for the same reader stands for another device, with the first session still
    // in use.
    const other = await issueToken(service.db, readers.carla.id);
    const again = await service.post(
      { tag: MARK_TAGS.preferenza, userId: id('carla'), consiglioId: rec, azione_preferenza: AZIONE_PREFERENZA.preferenza, segna: '1' },
      { bearer: other },
    );
    // With `segna` '1' the second request asks for a state that already holds, so the like stays.
    // A plain flip would have turned it off and brought the count to 0.
    expect(again).toMatchObject({ preferito: 1, npreferenze: 1, punteggio: 0 });
    expect(await as('anna', { tag: COMMENT_TAGS.contaPreferenze, consiglioId: rec, tipo_preferenza: 'consiglio' })).toMatchObject({
      npreferenze: 1,
    });
    expect(await tap('preferenza', 'carla', rec, { segna: '0' })).toMatchObject({ preferito: 0, npreferenze: 0 });
    // The like had been removed, so this sets it anew, yet without points: the reward depends on
    // the first like ever given, not on the current state.
    expect(await tap('preferenza', 'carla', rec, { segna: '1' })).toMatchObject({ preferito: 1, punteggio: 0 });
  });

  it('reads the marks back in the record and the notebook list of the asking reader', async () => {
    const rec = await recommend('anna');
    await tap('taccuino', 'carla', rec);
    await tap('preferenza', 'carla', rec);
    await tap('preferenza', 'bruno', rec);
    await comment('bruno', rec, 'Uno');
    const read = await as('carla', { tag: RECOMMENDING_TAGS.leggiConsiglio, id_consiglio: rec, id_utente: id('carla') });
    // Two likes, from carla and bruno, and one comment. The notebook flag comes back as text while
    // the like flag is a number, so the two need different comparisons.
    expect((read.items as unknown[])[0]).toMatchObject({ annotato: '1', preferito: 1, npreferenze: 2, ncommenti: 1 });
    // The two calls below differ in the token and in `utente_preferenze`, while every other field
    // stays the same, so a different result comes from those two.
    const notebook = (who: Who) =>
      as(who, {
        tag: RECLIST_TAGS.lista,
        cursore: '-1',
        finestra: '10',
        last_id: '-1',
        tipo_ricerca: TIPO_RICERCA.preferiti,
        chiave: '',
        id_user: id('carla'),
        cod_lingua: 'it',
        limit: '-1',
        consigli_consiglieri: '0',
        consigli_tipo_oggetto: '',
        utente_preferenze: id(who),
      }).then((a) => (a.items as { id_consiglio: number }[]).map((r) => String(r.id_consiglio)));
    expect(await notebook('carla')).toContain(rec);
    // Bruno liked this recommendation but did not note it, so a like alone does not put an item in
    // the notebook.
    expect(await notebook('bruno')).not.toContain(rec);
  });

  it('keeps a share without taking it back or rewarding it', async () => {
    const rec = await recommend('anna');
    const share = { azione_preferenza: AZIONE_PREFERENZA.condividi };
    // A share sets the flag in the answer but does not count as a like, hence `preferito` 1 beside
    // `npreferenze` 0.
    expect(await tap('preferenza', 'carla', rec, share)).toMatchObject({ preferito: 1, npreferenze: 0, punteggio: 0 });
    // A second like would have flipped the flag back to 0; a second share leaves it at 1.
    expect(await tap('preferenza', 'carla', rec, share)).toMatchObject({ preferito: 1 });
  });
});
