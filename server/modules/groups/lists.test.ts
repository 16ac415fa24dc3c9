/*
 * Tests the pure text helpers directly, and the lists, the single read and the delete through
 * posts to a running service. The groups are inserted straight into the tables once, before all
 * tests, and the expected pages and counts follow from exactly those rows. Order matters at the
 * end: the last test deletes the first group, which the earlier ones still read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { GROUP_REASONS, GROUP_TAGS, REASONS, TIPO_RUOLO } from '../../../src/names';
import { authorParts, containing, offsetOf } from './lists';

// The group lists, the one-group read and the delete against the service: the reader's own
// role, paging, the state filter, the search key taken as letters, and who may delete.
let service: ServiceUnderTest;
let r: Record<'anna' | 'bruno' | 'carla', TestReader>;
const ids: Record<string, number> = {};

/**
 * Inserting directly skips the form operation, so the founder's member row has to be added here;
 * without it the founder could neither delete the group nor see it when hidden. The default end in
 * 2099 keeps a group unfinished.
 */
async function group(founder: TestReader, titolo: string, fine = '2099-01-01 10:00:00', visibile = 1) {
  const row = await service.db
    .insertInto('gruppi')
    .values({ id_utente: founder.id, titolo, data_inizio: '2020-01-01 10:00:00', data_fine: fine, visibile })
    .returning('id')
    .executeTakeFirstOrThrow();
  await service.db.insertInto('gruppi_membri').values({ id_gruppo: row.id, id_utente: founder.id, id_role: '1' }).execute();
  return row.id;
}

/**
 * Defaults ask for the first page of five on the all tab, with no filter and no key; `fields`
 * comes last and replaces any of them.
 */
const list = (who: TestReader, tag: string, fields: Record<string, string> = {}) =>
  service.postAs(who, {
    tag,
    tipo_ruolo: TIPO_RUOLO.tutti,
    limit: '5',
    offset: '-1',
    codice_lingua: 'it',
    id_utente: String(who.id),
    filtro_stato: '0',
    chiave: '',
    ...fields,
  });
const titles = (answer: Record<string, unknown>) => (answer.items as { titolo_gruppo: string }[]).map((g) => g.titolo_gruppo);

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders(['anna', 'bruno', 'carla'], { suffix: '_gls' });
  // Twelve of Anna's, newest last; one finished, one hidden, and two with wildcard-looking titles.
  for (let i = 1; i <= 12; i++) ids[`g${i}`] = await group(r.anna, `Gruppo ${String(i).padStart(2, '0')}`);
  ids.finito = await group(r.bruno, 'Finito', '2021-01-01 10:00:00');
  ids.nascosto = await group(r.bruno, 'Nascosto', '2099-01-01 10:00:00', 0);
  ids.cento = await group(r.bruno, 'Sconto 100% libri');
  // Inserted last, so it has the highest id and heads the newest-first list. With it there are 15
  // visible groups: Anna's twelve and three of Bruno's.
  ids.trattino = await group(r.bruno, 'a_b');
  // One role each for Bruno: administrator of the first, member of the second, and in the third a
  // role '4' that neither tab may list.
  await service.db
    .insertInto('gruppi_membri')
    .values([
      { id_gruppo: ids.g1!, id_utente: r.bruno.id, id_role: '2' },
      { id_gruppo: ids.g2!, id_utente: r.bruno.id, id_role: '3' },
      { id_gruppo: ids.g3!, id_utente: r.bruno.id, id_role: '4' },
    ])
    .execute();
});
afterAll(() => service.stop());

describe('pure helpers', () => {
  // 'x' is not a number and falls back to 0, like the negative offset.
  it.each([
    ['-1', 0],
    ['0', 0],
    ['5', 5],
    ['x', 0],
  ])('offset %s starts at %i', (text, at) => expect(offsetOf(text)).toBe(at));

  // In the first pattern the backslash makes the inner percent a letter, while the outer two
  // remain wildcards: `%100\%%`.
  it.each([
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['c\\d', '%c\\\\d%'],
  ])('the key %s becomes the pattern %s', (key, pattern) => expect(containing(key)).toBe(pattern));

  // Only the text before the first comma counts, and its last space splits it, so 'García' stays
  // with the first name; a single word is all surname.
  it.each([
    ['Italo Calvino', 'Italo', 'Calvino'],
    ['Gabriel García Márquez, Altri', 'Gabriel García', 'Márquez'],
    ['Omero', '', 'Omero'],
    ['', '', ''],
  ])('the authors %j split as %j %j', (autori, nome, cognome) => expect(authorParts(autori)).toEqual({ nome, cognome }));
});

describe('the lists', () => {
  it('page the all tab five at a time, newest first, to an empty page', async () => {
    const pages = [];
    // The offset counts groups, not pages, so it advances by the limit of five.
    for (const offset of ['-1', '5', '10', '15']) pages.push(titles(await list(r.carla, GROUP_TAGS.gruppidilettura, { offset })));
    // The 15 visible groups fill three pages exactly, and the fourth answers with success and no
    // items.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 5, 0]);
    expect(pages[0]![0]).toBe('a_b');
    expect(pages.flat()).not.toContain('Nascosto');
    expect(await list(r.carla, GROUP_TAGS.gruppidilettura, { offset: '0' })).toEqual(await list(r.carla, GROUP_TAGS.gruppidilettura));
  });

  it.each([
    ['administered', GROUP_TAGS.gruppiAmministrati, TIPO_RUOLO.amministri, ['Gruppo 01'], '2'],
    ['joined', GROUP_TAGS.gruppidilettura, TIPO_RUOLO.partecipi, ['Gruppo 02'], '3'],
  ])('list for the %s tab only the groups of that role, with the own role', async (_, tag, tipo, expected, role) => {
    // Bruno founded his own four too; the administered tab shows them with role 1.
    const answer = await list(r.bruno, tag, { tipo_ruolo: tipo, limit: '50' });
    const items = answer.items as { titolo_gruppo: string; id_role: string }[];
    // Looked up by title instead of comparing the whole list, because the administered tab also
    // holds the groups Bruno founded.
    for (const title of expected) expect(items.find((g) => g.titolo_gruppo === title)?.id_role).toBe(role);
    expect(titles(answer)).not.toContain('Gruppo 03');
  });

  it('answer each reader their own role, whoever the fields name as asking', async () => {
    const asBruno = (await list(r.bruno, GROUP_TAGS.gruppidilettura, { limit: '50' })).items as { id_gruppo: string; id_role: string }[];
    const asCarla = (await list(r.carla, GROUP_TAGS.gruppidilettura, { limit: '50' })).items as { id_gruppo: string; id_role: string }[];
    const g1 = String(ids.g1);
    // The same group gives '2' to its administrator and '0' to Carla, who has no member row in it.
    expect([asBruno.find((g) => g.id_gruppo === g1)?.id_role, asCarla.find((g) => g.id_gruppo === g1)?.id_role]).toEqual(['2', '0']);
    // Naming Bruno under Carla's token is refused outright; it neither shows his role nor quietly
    // falls back to hers.
    expect(await list(r.carla, GROUP_TAGS.gruppidilettura, { id_utente: String(r.bruno.id) })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
  });

  // Taken as wildcards, '%' and '_' would match every one of these titles, so a single result
  // proves that they are escaped. 'Finito' ended in 2021, so only the state filter decides whether
  // it is listed.
  it.each([
    ['the state filter leaves out finished groups', { filtro_stato: '1', chiave: 'Finito' }, []],
    ['without the filter they are listed', { filtro_stato: '0', chiave: 'Finito' }, ['Finito']],
    ['"%" finds only a literal percent', { chiave: '%' }, ['Sconto 100% libri']],
    ['"_" finds only a literal underscore', { chiave: '_' }, ['a_b']],
    ['the key ignores case', { chiave: 'sconto' }, ['Sconto 100% libri']],
  ])('%s', async (_, fields, expected) => {
    expect(titles(await list(r.carla, GROUP_TAGS.gruppidilettura, { limit: '50', ...fields }))).toEqual(expected);
  });
});

describe('one group and its delete', () => {
  const read = (who: TestReader, id: number) =>
    service.postAs(who, { tag: GROUP_TAGS.gruppodilettura, id_gruppo: String(id), id_utente: String(who.id), codice_lingua: 'it' });
  const remove = (who: TestReader, id: number) =>
    service.postAs(who, { tag: GROUP_TAGS.eliminaGruppo, id_gruppo: String(id), id_utente: String(who.id) });

  it('reads one record with the reader role and the member count; a hidden group only for its members', async () => {
    const answer = await read(r.bruno, ids.g1!);
    expect(answer.items).toHaveLength(1);
    // The two members counted are Anna, the founder, and Bruno, the administrator.
    expect(answer.items).toMatchObject([{ titolo_gruppo: 'Gruppo 01', id_role: '2', utenti_numero: '2', id_creator: String(r.anna.id) }]);
    // A hidden group answers a stranger with success and no items, just as a missing one does;
    // Bruno reads it through his founder row.
    expect((await read(r.carla, ids.nascosto!)).items).toEqual([]);
    expect((await read(r.bruno, ids.nascosto!)).items).toHaveLength(1);
  });

  // An administrator may change a group through the form but not delete it.
  it.each([
    ['an administrator', 'bruno', GROUP_REASONS.nonConsentito],
    ['a stranger', 'carla', GROUP_REASONS.nonConsentito],
  ] as const)('by %s is refused and leaves the group whole', async (_, who, reason) => {
    expect(await remove(r[who], ids.g1!)).toMatchObject({ success: 0, reason });
    // Read as Anna, because the refused delete must have left both the group and her access to it.
    expect((await read(r.anna, ids.g1!)).items).toHaveLength(1);
  });

  it('by the founder removes the group with its members', async () => {
    expect(await remove(r.anna, ids.g1!)).toEqual({ success: 1 });
    expect((await read(r.anna, ids.g1!)).items).toEqual([]);
    // Checked in the table, since the read above would be empty even if member rows had been left
    // behind.
    expect(await service.db.selectFrom('gruppi_membri').select('id_utente').where('id_gruppo', '=', ids.g1!).execute()).toEqual([]);
    // The group's existence is checked before the role, so a repeated delete says not found
    // instead of not allowed.
    expect(await remove(r.anna, ids.g1!)).toMatchObject({ success: 0, reason: GROUP_REASONS.nonTrovato });
  });
});
