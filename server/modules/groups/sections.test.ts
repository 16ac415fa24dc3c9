import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { GROUP_COMMENT_NAMES, GROUP_SECTION_TAGS as T } from '../../../src/names';
import { halvesOf } from './sections';

// The group view's sections against the service: only members write, each reader keeps one
// contribution and one vote, the read flag counts, and a comment is deleted by its author only.
let service: ServiceUnderTest;
let r: Record<'anna' | 'bruno' | 'carla' | 'dario', TestReader>;
let gruppo: number;
let nascosto: number;
const C = GROUP_COMMENT_NAMES.tags;

const post = (who: TestReader, tag: string, fields: Record<string, string>) =>
  service.postAs(who, { tag, id_utente: String(who.id), ...fields });
const g = () => ({ id_gruppo: String(gruppo) });

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders(['anna', 'bruno', 'carla', 'dario'], { suffix: '_gsez' });
  const add = async (visibile: number) => {
    const row = await service.db
      .insertInto('gruppi')
      .values({ id_utente: r.anna.id, titolo: 'Gruppo', visibile })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  gruppo = await add(1);
  nascosto = await add(0);
  // Anna founds, Bruno is a member, Carla has only asked, Dario is nobody here.
  await service.db
    .insertInto('gruppi_membri')
    .values([
      { id_gruppo: gruppo, id_utente: r.anna.id, id_role: '1' },
      { id_gruppo: gruppo, id_utente: r.bruno.id, id_role: '3' },
      { id_gruppo: gruppo, id_utente: r.carla.id, id_role: '4' },
      { id_gruppo: nascosto, id_utente: r.anna.id, id_role: '1' },
    ])
    .execute();
});
afterAll(() => service.stop());

describe('votes as halves of a star', () => {
  it.each([
    ['3.5', 7],
    ['4', 8],
    ['0.5', 1],
    ['5', 10],
    ['0', null],
    ['5.5', null],
    ['3.3', null],
    ['-1', null],
    ['x', null],
  ])('%s is %s', (text, halves) => expect(halvesOf(text)).toBe(halves));
});

describe('who writes', () => {
  // Every write of a reader who is not a member (asked, or nobody) is refused and changes nothing.
  it.each(['carla', 'dario'] as const)('%s, no member, writes nothing', async (who) => {
    const writes: [string, Record<string, string>][] = [
      [T.modificaRelazione, { ...g(), relazione: 'Mio' }],
      [T.votaLibro, { ...g(), rating: '4', isbn_libro: '' }],
      [T.scriviLetto, { ...g(), letto: '1' }],
      [C.commenta, { id_gruppo: String(gruppo), commento: 'Ciao', userId: String(r[who].id) }],
    ];
    for (const [tag, fields] of writes) expect((await post(r[who], tag, fields)).success, tag).toBe(0);
    expect((await post(r[who], T.leggiRelazione, g())).items).toEqual([]);
    expect(await post(r[who], T.leggiRating, g())).toMatchObject({ rating_media: '', rating_numero: '0' });
    expect((await post(r[who], C.lista, { id_gruppo: String(gruppo), cursore: '-1' })).items).toEqual([]);
  });

  it('names the token reader only: a forged author is refused', async () => {
    const answer = await post(r.dario, T.modificaRelazione, { ...g(), relazione: 'Falso', id_utente: String(r.bruno.id) });
    expect(answer.success).toBe(0);
  });
});

describe('the final report', () => {
  it('keeps one contribution per reader, replaced; an emptied one is withdrawn', async () => {
    await post(r.anna, T.modificaRelazione, { ...g(), relazione: 'Prima di Anna' });
    await post(r.bruno, T.modificaRelazione, { ...g(), relazione: 'Di Bruno' });
    await post(r.anna, T.modificaRelazione, { ...g(), relazione: 'Anna di nuovo' });
    const read = async () =>
      ((await post(r.dario, T.leggiRelazione, g())).items as { relazione_finale: string }[]).map((i) => i.relazione_finale);
    expect(await read()).toEqual(['Anna di nuovo', 'Di Bruno']);
    await post(r.bruno, T.modificaRelazione, { ...g(), relazione: '  ' });
    expect(await read()).toEqual(['Anna di nuovo']);
  });

  it('is hidden with its group from readers who may not see it', async () => {
    await post(r.anna, T.modificaRelazione, { id_gruppo: String(nascosto), relazione: 'Segreto' });
    expect((await post(r.dario, T.leggiRelazione, { id_gruppo: String(nascosto) })).items).toEqual([]);
    expect((await post(r.anna, T.leggiRelazione, { id_gruppo: String(nascosto) })).items).toHaveLength(1);
  });
});

describe('the vote and the read flag', () => {
  it('keeps one vote per reader, answering the new average and count', async () => {
    expect(await post(r.anna, T.votaLibro, { ...g(), rating: '4', isbn_libro: '' })).toMatchObject({
      rating_media: '4',
      rating_numero: '1',
    });
    expect(await post(r.bruno, T.votaLibro, { ...g(), rating: '3.5', isbn_libro: '' })).toMatchObject({
      rating_media: '3.75',
      rating_numero: '2',
    });
    expect(await post(r.bruno, T.votaLibro, { ...g(), rating: '2', isbn_libro: '' })).toMatchObject({
      rating_media: '3',
      rating_numero: '2',
    });
    expect(await post(r.bruno, T.leggiRating, g())).toMatchObject({ rating_media: '3', rating_utente: '2', rating_numero: '2' });
    expect(await post(r.dario, T.leggiRating, g())).toMatchObject({ rating_utente: '', rating_numero: '2' });
    expect((await post(r.bruno, T.votaLibro, { ...g(), rating: '4.2', isbn_libro: '' })).success).toBe(0);
  });

  it("follows the member's ticks, and the group's read count with it", async () => {
    const count = async () =>
      ((await post(r.dario, 'gruppodilettura', { ...g(), codice_lingua: 'it' })).items as { utenti_letto: string }[])[0]!.utenti_letto;
    const letto = async (who: TestReader) => (await post(who, T.leggiLetto, g())).letto;
    expect([await letto(r.bruno), await count()]).toEqual(['0', '0']);
    await post(r.bruno, T.scriviLetto, { ...g(), letto: '1' });
    await post(r.bruno, T.scriviLetto, { ...g(), letto: '1' });
    await post(r.anna, T.scriviLetto, { ...g(), letto: '1' });
    expect([await letto(r.bruno), await count()]).toEqual(['1', '2']);
    await post(r.bruno, T.scriviLetto, { ...g(), letto: '0' });
    expect([await letto(r.bruno), await letto(r.anna), await count()]).toEqual(['0', '1', '1']);
  });
});

describe('the comments', () => {
  it('are written by members, read newest first by everyone, deleted by their author only', async () => {
    const write = (who: TestReader, commento: string) =>
      post(who, C.commenta, { id_gruppo: String(gruppo), commento, userId: String(who.id) });
    const first = await write(r.bruno, 'Primo');
    const second = await write(r.anna, 'Secondo');
    expect([first.success, second.success, first.punteggio, first.premi]).toEqual([1, 1, 0, []]);
    const page = async (cursore: string) =>
      ((await post(r.dario, C.lista, { id_gruppo: String(gruppo), cursore })).items as { testo_commento: string }[]).map(
        (c) => c.testo_commento,
      );
    expect(await page('-1')).toEqual(['Secondo', 'Primo']);
    expect(await page(String(second.id_commento))).toEqual(['Primo']);
    expect(await page(String(first.id_commento))).toEqual([]);
    expect((await post(r.anna, C.elimina, { id_commento: String(first.id_commento) })).success).toBe(0);
    expect((await post(r.bruno, C.elimina, { id_commento: String(first.id_commento) })).success).toBe(1);
    expect(await page('-1')).toEqual(['Secondo']);
    // No notice for the founder.
    const notices = await service.db.selectFrom('notifiche').select('id').where('id_utente_to', '=', r.anna.id).execute();
    expect(notices).toEqual([]);
  });
});
