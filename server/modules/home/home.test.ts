/*
 * Runs the home's operations and its article endpoint against a started test service, writing rows
 * straight into the database and then reading them back through posts as a reader or a visitor.
 * One service and four readers serve the whole run, and nothing is cleared between tests, so what
 * one test writes is still there for the next. The people strips rely on this: their advisers are
 * the readers who recommended in the preview tests, and the block between dario and carla is made
 * there too. Run alone, those expectations would not hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { issueToken } from '../../auth';
import { now } from '../../db';
import {
  ARTICLE_FIELDS,
  HOME_COMMENT_FIELDS,
  HOME_FEED_TAGS,
  PATHS,
  READER_ROW,
  TIPO_CONSIGLIO,
  VISIBILITA_CONSIGLIO,
} from '../../../src/names';
import { addArticle, articlesFor } from './articles';
import { countRecommendation, creditPoints } from '../core/standings';

let service: ServiceUnderTest;
type Who = 'anna' | 'bruno' | 'carla' | 'dario';
let readers: Record<Who, TestReader>;

beforeAll(async () => {
  service = await startTestService();
  readers = await service.addReaders<Who>(['anna', 'bruno', 'carla', 'dario'], { suffix: '_home' });
});
afterAll(() => service.stop());

/**
 * A null `who` posts without a bearer, which makes the caller a visitor. Tokens are looked up at
 * call time because `readers` is filled only in `beforeAll`.
 */
const as = (who: Who | null, fields: Record<string, string>) => service.post(fields, { bearer: who ? readers[who].token : null });

/**
 * Writes a recommendation without going through its operation, so it must keep the sender's
 * standing in step itself. A null `to` leaves the recommendation without an addressee.
 */
async function record(from: Who, to: Who | null, pubblico: string, titolo: string, tipo: string = TIPO_CONSIGLIO.consiglio) {
  const row = await service.db
    .insertInto('consigli')
    .values({
      id_utente: readers[from].id,
      id_utente_to: to ? readers[to].id : null,
      pubblico: Number(pubblico),
      titolo,
      tipo_consiglio: tipo,
      created_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The advisers' board picks readers by `consigli_dati` in their standing, not by rows in
  // `consigli`; without this call the sender would be missing from it.
  await countRecommendation(service.db, readers[from].id, tipo, 1);
  return row.id;
}

const feed = (who: Who | null, tag: string, kind = 'tutti') =>
  as(who, {
    tag,
    cursore: '-1',
    finestra: '15',
    last_id: '-1',
    tipo_ricerca: kind,
    chiave: '',
    id_user: who ? String(readers[who].id) : '',
    cod_lingua: 'it',
    limit: '15',
  }).then((answer) => answer.items as Record<string, unknown>[]);

describe('the home previews on the service', () => {
  it('show a private recommendation only to its two parties, and nothing of a blocked reader', async () => {
    const open = await record('anna', null, VISIBILITA_CONSIGLIO.tutti, 'Aperto');
    const secret = await record('anna', 'bruno', VISIBILITA_CONSIGLIO.privato, 'Segreto');
    const fromDario = await record('dario', null, VISIBILITA_CONSIGLIO.tutti, 'Di Dario');
    // Anna comments under both recommendations, so the comments preview has a row under the
    // private one to hold back. Without that row its absence for outsiders would prove nothing.
    for (const id of [open, secret])
      await service.db
        .insertInto('commenti')
        .values({ id_consiglio: id, id_utente: readers.anna.id, testo: `sotto ${id}`, created_at: now() })
        .execute();
    // Dario does the blocking and carla is the one who must lose sight of him. The row also stays
    // for the people strips, which leave out readers blocked in either direction.
    await service.db
      .insertInto('blocchi_utenti')
      .values({ id_utente: readers.dario.id, id_utente_bloccato: readers.carla.id, created_at: now() })
      .execute();

    const ids = (items: Record<string, unknown>[]) => items.map((r) => r.id_consiglio);
    // Matched as a subset, so neither the order nor further items matter. Anna gets the private
    // one as its sender, bruno as its addressee.
    expect(ids(await feed('anna', HOME_FEED_TAGS.consigliPreview))).toEqual(expect.arrayContaining([open, secret, fromDario]));
    expect(ids(await feed('bruno', HOME_FEED_TAGS.consigliPreview))).toContain(secret);
    // Carla stands for a signed-in reader who is no party to the private recommendation, null for
    // a visitor. Seeing the open one shows that the list is not simply empty.
    for (const who of ['carla', null] as const) {
      const seen = ids(await feed(who, HOME_FEED_TAGS.consigliPreview));
      expect(seen).toContain(open);
      expect(seen).not.toContain(secret);
      expect(ids(await feed(who, HOME_FEED_TAGS.commentiPreview))).not.toContain(secret);
    }
    // The block works per pair: carla loses dario's open recommendation, while a visitor, whom no
    // block concerns, still gets it.
    expect(ids(await feed('carla', HOME_FEED_TAGS.consigliPreview))).not.toContain(fromDario);
    expect(ids(await feed(null, HOME_FEED_TAGS.consigliPreview))).toContain(fromDario);

    const comments = await feed('carla', HOME_FEED_TAGS.commentiPreview);
    const under = comments.find((c) => c.id_consiglio === open)!;
    expect(under[HOME_COMMENT_FIELDS.text]).toBe(`sotto ${open}`);
    expect(under[HOME_COMMENT_FIELDS.commenter]).toBe(readers.anna.id);
    expect(under.ncommenti).toBe(1);
  });

  it('answer only posts to the posts kind, and no more than the page whatever `limit` says', async () => {
    const post = await record('bruno', null, VISIBILITA_CONSIGLIO.tutti, 'Un post', TIPO_CONSIGLIO.post);
    const posts = await feed('anna', HOME_FEED_TAGS.consigliPreview, 'post');
    expect(posts.map((r) => r.id_consiglio)).toContain(post);
    // `every` is also true of an empty list, so this check counts only together with the one
    // before it, which proves that a post came back.
    expect(posts.every((r) => r.tipo_consiglio === TIPO_CONSIGLIO.post)).toBe(true);
    // These 35 alone overfill a page of 30, so a length of 30 below comes from the cap and not
    // from running out of rows, although 1000 are asked for.
    for (let n = 0; n < 35; n++) await record('bruno', null, VISIBILITA_CONSIGLIO.tutti, `Libro ${n}`);
    const many = await as('anna', {
      tag: HOME_FEED_TAGS.consigliPreview,
      cursore: '-1',
      finestra: '1000',
      tipo_ricerca: 'tutti',
      limit: '1000',
    });
    expect((many.items as unknown[]).length).toBe(30);
  });

  it('refuse a visitor who names a reader, and a reader who names another', async () => {
    // The operation is public, yet it declares `id_utente` as an acting field: naming a reader
    // needs that reader's own token. No token fails here, and bruno's token fails for anna below.
    const named = await as(null, { tag: HOME_FEED_TAGS.lettoriUltimi, id_utente: String(readers.anna.id) });
    expect(named.success).toBe(0);
    const other = await as('bruno', { tag: HOME_FEED_TAGS.lettoriUltimi, id_utente: String(readers.anna.id) });
    expect(other.success).toBe(0);
  });
});

describe('the people strips on the service', () => {
  it('list readers with their points, advisers only among those who recommended, and never a blocked reader', async () => {
    // Two credits for one reader have to add up in the standing: 50 + 25 gives the 75 expected
    // below. Nobody else has points yet.
    await creditPoints(service.db, [
      { id_utente: readers.anna.id, evento: 'consiglio_out', punti: 50, id_azione: null },
      { id_utente: readers.anna.id, evento: 'consiglio_out', punti: 25, id_azione: null },
    ]);
    const rows = (tag: string, who: Who | null) =>
      as(who, { tag, limit: '15', offset: '0', codice_lingua: 'it' }).then((a) => a.items as Record<string, unknown>[]);
    const newest = await rows(HOME_FEED_TAGS.lettoriUltimi, 'carla');
    const anna = newest.find((r) => r.id_utente === readers.anna.id)!;
    expect(anna[READER_ROW.score]).toBe(75);
    expect(anna[READER_ROW.name]).toBe('anna_home');
    // Bruno has recommended but holds no points, and `row` turns a total of 0 into an empty
    // string, not a zero.
    expect(newest.find((r) => r.id_utente === readers.bruno.id)![READER_ROW.score]).toBe('');
    expect(newest.map((r) => r.id_utente)).not.toContain(readers.dario.id);
    expect((await rows(HOME_FEED_TAGS.lettoriUltimi, null)).map((r) => r.id_utente)).toContain(readers.dario.id);

    const top = await rows(HOME_FEED_TAGS.topLettori, 'anna');
    // Anna leads as the one reader with points; `readersBoard` puts everyone without points after
    // those who have some.
    expect(top[0]!.id_utente).toBe(readers.anna.id);
    const advisers = (await rows(HOME_FEED_TAGS.topConsiglieri, 'carla')).map((r) => r.id_utente);
    expect(advisers).toEqual(expect.arrayContaining([readers.anna.id, readers.bruno.id]));
    // Carla is missing because she recommended nothing. Dario did recommend, so in his case it is
    // the block that keeps him out of her list.
    expect(advisers).not.toContain(readers.carla.id);
    expect(advisers).not.toContain(readers.dario.id);
  });
});

describe('the points of a profile kept private', () => {
  // The booleans say whether carla (no follower), bruno (a follower) and a visitor see the points,
  // in that order. Bruno follows the owner in both rows, so with '0' following gains him nothing,
  // while with '2' it opens the points to him.
  it.each([
    ['nobody', '0', [false, false, false]],
    ['its readers', '2', [false, true, false]],
  ])(
    'a profile shown to %s shows its points to its owner, to the readers the profile lets in, and to nobody else',
    async (_, vis, [stranger, follower, visitor]) => {
      // Each row makes its own owner, named after the visibility so that the two do not clash.
      // `addReader` gives back just the id used below, hence the token issued separately.
      const owner = await service.addReader(`privato_${vis}`, { profilo_vis: vis });
      const ownerToken = await issueToken(service.db, owner);
      await creditPoints(service.db, [{ id_utente: owner, evento: 'consiglio_out', punti: 500, id_azione: null }]);
      await service.db.insertInto('consigli').values({ id_utente: owner, titolo: 'Mio', created_at: now() }).execute();
      // Puts the owner among the advisers, so that both boards have a reason to list them and only
      // privacy can keep them off.
      await countRecommendation(service.db, owner, '', 1);
      await service.db.insertInto('seguiti').values({ id_utente: readers.bruno.id, id_utente_seguito: owner, created_at: now() }).execute();
      // Tells whether the bearer sees the owner's points, checking on the way that the strip and
      // the boards agree.
      const seen = async (bearer: string | null) => {
        const ask = (tag: string) =>
          service
            .post({ tag, limit: '30', offset: '0', codice_lingua: 'it' }, { bearer })
            .then((a) => a.items as Record<string, unknown>[]);
        // A private profile stays among the newest readers with only its score emptied, so the
        // owner must be found here for every bearer.
        const newest = (await ask(HOME_FEED_TAGS.lettoriUltimi)).find((r) => r.id_utente === owner)!;
        const boards = [...(await ask(HOME_FEED_TAGS.topLettori)), ...(await ask(HOME_FEED_TAGS.topConsiglieri))].filter(
          (r) => r.id_utente === owner,
        );
        // A board position would give away hidden points, so the owner is on both boards exactly
        // when the score of 500 is shown.
        expect(boards.length === 2).toBe(newest[READER_ROW.score] === 500);
        return newest[READER_ROW.score] === 500;
      };
      expect(await seen(ownerToken)).toBe(true);
      expect([await seen(readers.carla.token), await seen(readers.bruno.token), await seen(null)]).toEqual([stranger, follower, visitor]);
    },
  );
});

describe('the article feed', () => {
  // Posts a form to the article feed's own address, since this feed is not in the operation table,
  // and sends no bearer.
  const post = (fields: Record<string, string>) =>
    service.app
      .inject({
        method: 'POST',
        url: PATHS.feedURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      })
      .then((r) => r.json<Record<string, unknown>>());

  it('answers the articles of the language and of every language, newest first, and only its own operation', async () => {
    // An empty language marks an article for every language. It is added before the Italian one,
    // so newest first puts it second, and the English one must not appear at all.
    const everyone = await addArticle(service.db, service.settings, { title: 'Per tutti', text: '<b>ciao</b>', language: '' });
    const italian = await addArticle(service.db, service.settings, { title: 'Italiano', text: 'testo', language: 'it' });
    await addArticle(service.db, service.settings, { title: 'English', text: 'text', language: 'en' });
    const answer = await post({ tag: HOME_FEED_TAGS.articoli, id_utente: '', codice_lingua: 'it' });
    // An exact match, so no other article may exist yet; the picture test, which adds one, has to
    // come after.
    expect((answer.items as Record<string, unknown>[]).map((a) => a[ARTICLE_FIELDS.id])).toEqual([italian, everyone]);
    expect((answer.items as Record<string, unknown>[])[1]![ARTICLE_FIELDS.text]).toBe('<b>ciao</b>');
    expect((await post({ tag: HOME_FEED_TAGS.lettoriUltimi })).success).toBe(0);
    // with no language, every article, as the articles script lists them
    expect((await articlesFor(service.db, '')).map((a) => a[ARTICLE_FIELDS.id])).toHaveLength(3);
  });

  it('keeps a picture as a JPEG of its own name, and serves only such names', async () => {
    const sharp = (await import('sharp')).default;
    // The picture goes in as a PNG, so the `.jpg` name and the JPEG content type below can only
    // come from a conversion on the way in.
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
      .png()
      .toBuffer();
    const id = await addArticle(service.db, service.settings, { title: 'Con foto', text: '', language: '', picture: png });
    const row = await service.db.selectFrom('articoli').select('immagine').where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.immagine).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const served = await service.app.inject({ method: 'GET', url: `${PATHS.imgArticoli}${row.immagine}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/jpeg');
    // The first name decodes to a path climbing two folders up; the second has the right extension
    // but not the 32 hexadecimal digits. Both must end in a 404.
    for (const name of ['..%2F..%2Fpaginora.sqlite', 'x.jpg'])
      expect((await service.app.inject({ method: 'GET', url: `${PATHS.imgArticoli}${name}` })).statusCode).toBe(404);
  });
});
