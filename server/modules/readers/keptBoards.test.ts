import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import {
  AZIONE_PREFERENZA,
  BOARD_TAGS,
  DICTIONARY_TAGS,
  MARK_TAGS,
  RECOMMENDING_TAGS,
  SHELL_TAGS,
  TIPO_CONSIGLIO,
  VISIBILITA_CONSIGLIO,
} from '../../../src/names';
import { deleteAccount } from '../accounts/deletion';
import { rebuildStandings } from '../core/standings';

// The book and author boards follow every recommendation, like and deletion as they are
// written, agreeing with a count made again from the rows; the people boards are those of
// the asked language, and follow a reader who changes language.

let service: ServiceUnderTest;
type Who = 'anna' | 'bruno' | 'carla' | 'dario';
let r: Record<Who, TestReader>;

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders<Who>({ anna: {}, bruno: {}, carla: {}, dario: { codice_lingua: 'en' } }, { suffix: '_kept' });
});
afterAll(() => service.stop());

async function recommend(who: Who, isbn: string, surname: string, codice_lingua = 'it'): Promise<string> {
  const answer = await service.postAs(r[who], {
    tag: RECOMMENDING_TAGS.consiglia,
    tipo_consiglio: TIPO_CONSIGLIO.consiglio,
    titolo: `Libro ${isbn}`,
    nome_autore: 'N',
    cognome_autore: surname,
    isbn,
    parere: 'Bello',
    codice_lingua,
    userId: String(r[who].id),
    pubblica: VISIBILITA_CONSIGLIO.tutti,
    id_utente_consigliato: '0',
  });
  expect(answer).toMatchObject({ success: 1 });
  return String(answer.id_consiglio);
}

const like = (who: Who, rec: string, segna: '1' | '0') =>
  service.postAs(r[who], {
    tag: MARK_TAGS.preferenza,
    userId: String(r[who].id),
    consiglioId: rec,
    tipo_preferenza: 'consiglio',
    azione_preferenza: AZIONE_PREFERENZA.preferenza,
    segna,
  });

/** Every board of a language as [key, count] rows, counts as drawn. */
async function boards(language = 'it') {
  const page = async (tag: string) =>
    (await service.postAs(r.anna, { tag, limit: '20', offset: '-1', codice_lingua: language })).items as Record<string, unknown>[];
  return {
    books: (await page(BOARD_TAGS.libriConsigliati)).map((x) => [x.isbnLibro, x.consigli]),
    likedBooks: (await page(BOARD_TAGS.libriGraditi)).map((x) => x.isbnLibro),
    authors: (await page(BOARD_TAGS.autoriConsigliati)).map((x) => [x.cognome, x.voti]),
    likedAuthors: (await page(BOARD_TAGS.autoriGraditi)).map((x) => x.cognome_autore),
    readers: (await page(BOARD_TAGS.lettori)).map((x) => x.id_utente),
    advisers: (await page(BOARD_TAGS.consiglieri)).map((x) => x.id_utente),
  };
}

/** The boards as kept must equal the boards counted again from the rows. */
async function expectAgreesWithRecount(): Promise<Awaited<ReturnType<typeof boards>>> {
  const kept = await boards();
  const keptEn = await boards('en');
  await rebuildStandings(service.db);
  expect(await boards()).toEqual(kept);
  expect(await boards('en')).toEqual(keptEn);
  return kept;
}

describe('the kept book and author boards', () => {
  it('follow recommendations, likes, deletions and a deleted account', async () => {
    const a1 = await recommend('anna', '111', 'Eco');
    await recommend('bruno', '111', 'Eco');
    const c2 = await recommend('carla', '222', 'Calvino');
    await recommend('dario', '333', 'Woolf', 'en');
    await like('bruno', c2, '1');
    await like('anna', c2, '1');
    // a like taken back and given twice counts once
    await like('anna', a1, '1');
    await like('anna', a1, '0');
    await like('carla', a1, '1');
    await like('carla', a1, '1');
    let kept = await expectAgreesWithRecount();
    expect(kept.books).toEqual([
      ['111', 2],
      ['222', 1],
    ]);
    expect(kept.likedBooks).toEqual(['222', '111']);
    expect(kept.authors).toEqual([
      ['Eco', 2],
      ['Calvino', 1],
    ]);
    expect((await boards('en')).books).toEqual([['333', 1]]);

    // the deletion takes its likes off too
    await service.postAs(r.carla, { tag: SHELL_TAGS.eliminaConsiglio, id_utente: String(r.carla.id), id_consiglio: c2 });
    kept = await expectAgreesWithRecount();
    expect(kept.books).toEqual([['111', 2]]);
    expect(kept.likedBooks).toEqual(['111']);
    expect(kept.likedAuthors).toEqual(['Eco']);

    // an account gone takes its recommendations and the likes it gave
    await deleteAccount(service.db, r.carla.id, 2);
    kept = await expectAgreesWithRecount();
    expect(kept.likedBooks).toEqual([]);
    await deleteAccount(service.db, r.bruno.id, 2);
    kept = await expectAgreesWithRecount();
    expect(kept.books).toEqual([['111', 1]]);
  });
});

describe('the people boards', () => {
  it('list the readers of the asked language, and follow a change of language', async () => {
    // anna and dario have points and are advisers after their recommendations above
    expect((await boards('it')).advisers).toEqual([r.anna.id]);
    expect((await boards('en')).advisers).toEqual([r.dario.id]);
    expect((await boards('en')).readers).toEqual([r.dario.id]);
    const changed = await service.postAs(r.dario, { tag: DICTIONARY_TAGS.languageChange, id_utente: String(r.dario.id), codLingua: 'it' });
    expect(changed).toMatchObject({ success: 1 });
    expect((await boards('en')).readers).toEqual([]);
    const it = await boards('it');
    expect(it.advisers.sort()).toEqual([r.anna.id, r.dario.id].sort());
    expect(it.readers).toContain(r.dario.id);
  });
});
