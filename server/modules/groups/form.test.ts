/*
 * Posts the group form's operations to one running service and then reads the tables behind it, so
 * both the answer and the stored rows are tested. The service and the three readers are made once,
 * and what a test writes stays for the next ones. Anna's shelf shows this: the first test expects
 * a new copy, so nothing may shelve `BOOK` for her before it. Bruno's shelf stays empty, which the
 * refusal of a foreign book needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { GROUP_FORM_TAGS, GROUP_REASONS, NO_BOOK, REASONS, TIPO_GRUPPO } from '../../../src/names';

// The group form's operations against the service: the founder row, the book of the
// reader's own library, the date rule on both, and who may change a group.
let service: ServiceUnderTest;
let r: Record<'anna' | 'bruno' | 'carla', TestReader>;

/**
 * Values are text, as a form posts them; the shelf row checked below holds `id_stato_libro` and
 * `visibile` as the numbers 3 and 1.
 */
const BOOK = {
  titolo: 'Le città invisibili',
  nome_autore: 'Italo',
  cognome_autore: 'Calvino',
  id_genere: '0',
  isbn: '9788804668237',
  ean: '8804668237',
  id_stato_libro: '3',
  generi: '',
  thumb_libro: 'https://books.example/c.jpg',
  editore: 'Mondadori',
  anno: '2016',
  descrizione: '',
  pagine: '170',
  viewability: 'PARTIAL',
  asin: '8804668237',
  link_google: '',
  visibile: '1',
  codice_lingua: 'it',
};

/**
 * A valid pair of dates, start before end, so a case breaks the rule by replacing just one of
 * them.
 */
const DETAILS = {
  tipo_gruppo: TIPO_GRUPPO,
  titolo: 'Calvino al parco',
  luogo: 'Torino',
  descrizione: '',
  data_inizio: '2027-01-05T18:00',
  data_fine: '2027-03-05T18:00',
  codice_lingua: 'it',
};

/**
 * `fields` is spread last, so a case can replace any default, even `id_utente`, while the token
 * stays that of `who`.
 */
const create = (who: TestReader, fields: Record<string, string> = {}) =>
  service.postAs(who, { tag: GROUP_FORM_TAGS.creaGruppo, ...DETAILS, id_libro: NO_BOOK, id_utente: String(who.id), ...fields });
const update = (who: TestReader, group: string, fields: Record<string, string> = {}) =>
  service.postAs(who, { tag: GROUP_FORM_TAGS.modificaGruppo, ...DETAILS, id_utente: String(who.id), id_gruppo: group, ...fields });

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders(['anna', 'bruno', 'carla'], { suffix: '_grp' });
});
afterAll(() => service.stop());

describe('the group book', () => {
  it('goes onto the shelf once and answers the same catalogue id the second time, counted once', async () => {
    const first = await service.postAs(r.anna, { tag: GROUP_FORM_TAGS.libroGruppo, ...BOOK, id_utente: String(r.anna.id) });
    expect(first).toMatchObject({ success: 1, nuova_copia: '1' });
    // The shelf already holds this ISBN, and the operation turns that into a success with
    // `nuova_copia` '0' instead of passing the refusal on.
    const again = await service.postAs(r.anna, { tag: GROUP_FORM_TAGS.libroGruppo, ...BOOK, id_utente: String(r.anna.id) });
    expect(again).toEqual({ success: 1, id_libro_gruppo: first.id_libro_gruppo, nuova_copia: '0' });
    const copies = await service.db
      .selectFrom('libreria')
      .select(['id_stato_libro', 'visibile'])
      .where('id_utente', '=', r.anna.id)
      .execute();
    expect(copies).toEqual([{ id_stato_libro: 3, visibile: 1 }]);
    // One recorded action after two posts: the repeat must not count as a second addition.
    const actions = await service.db.selectFrom('azioni').select('id').where('id_utente', '=', r.anna.id).execute();
    expect(actions).toHaveLength(1);
  });

  it('for another reader is refused', async () => {
    const answer = await service.postAs(r.bruno, { tag: GROUP_FORM_TAGS.libroGruppo, ...BOOK, id_utente: String(r.anna.id) });
    expect(answer).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });
});

describe('creating a group', () => {
  it('makes the token reader its founder, with a book of the own library', async () => {
    // Works whether or not Anna already has the book, since both answers carry the catalogue id.
    const book = await service.postAs(r.anna, { tag: GROUP_FORM_TAGS.libroGruppo, ...BOOK, id_utente: String(r.anna.id) });
    const answer = await create(r.anna, { id_libro: String(book.id_libro_gruppo) });
    expect(answer).toMatchObject({ success: 1 });
    const id = Number(answer.id_gruppo);
    const group = await service.db.selectFrom('gruppi').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // The posted '2027-01-05T18:00' is stored with a space and seconds, and the ISBN comes from
    // the catalogue row, as the create sends only the book's id.
    expect(group).toMatchObject({ id_utente: r.anna.id, isbn: '9788804668237', data_inizio: '2027-01-05 18:00:00', visibile: 1 });
    const members = await service.db.selectFrom('gruppi_membri').select(['id_utente', 'id_role']).where('id_gruppo', '=', id).execute();
    expect(members).toEqual([{ id_utente: r.anna.id, id_role: '1' }]);
  });

  // Each case is a function because the table is built before `beforeAll` has filled `r`; a direct
  // call here would find no readers. 30 February is a sharp case: rolled over to 2 March it would
  // still precede the end on 5 March, so only a check of the calendar day refuses it.
  it.each([
    ['for another reader', () => create(r.bruno, { id_utente: String(r.anna.id) }), REASONS.readerMismatch],
    ['with a book not in the library', () => create(r.bruno, { id_libro: '1' }), GROUP_REASONS.libro],
    ['with the end equal to the start', () => create(r.bruno, { data_fine: DETAILS.data_inizio }), GROUP_REASONS.date],
    ['with a date that is none', () => create(r.bruno, { data_inizio: '2027-02-30T10:00' }), GROUP_REASONS.date],
    ['with a title of blanks', () => create(r.bruno, { titolo: '   ' }), REASONS.badField],
    ['without a token', () => service.post({ tag: GROUP_FORM_TAGS.creaGruppo, ...DETAILS, id_libro: NO_BOOK }), REASONS.loginRequired],
  ])('is refused %s', async (_, post, reason) => {
    // Earlier tests leave their groups behind, so the count is compared with the one just before
    // the post, not with zero.
    const before = await service.db.selectFrom('gruppi').select('id').execute();
    expect(await post()).toMatchObject({ success: 0, reason });
    expect(await service.db.selectFrom('gruppi').select('id').execute()).toHaveLength(before.length);
  });

  it('accepts a start in the past and an end a minute after it', async () => {
    // The rule compares the two dates with each other, not with today, and one minute between them
    // is enough.
    expect(await create(r.carla, { data_inizio: '2020-01-01T10:00', data_fine: '2020-01-01T10:01' })).toMatchObject({ success: 1 });
  });
});

describe('changing a group', () => {
  // A null role adds no member row: the founder already has one from the create, and the stranger
  // must have none. Both cases with a role act as Bruno, the reader the row is written for.
  it.each([
    ['its founder', 'anna', null, 1],
    ['an administrator', 'bruno', '2', 1],
    ['a member', 'bruno', '3', 0],
    ['a stranger', 'carla', null, 0],
  ] as const)('by %s: changed %i', async (_, who, role, changed) => {
    // A new group for each case, so a role given in one cannot help the next.
    const id = String((await create(r.anna)).id_gruppo);
    if (role)
      await service.db
        .insertInto('gruppi_membri')
        .values({ id_gruppo: Number(id), id_utente: r.bruno.id, id_role: role })
        .execute();
    const answer = await update(r[who], id, { titolo: 'Nuovo titolo' });
    expect(answer).toMatchObject(changed ? { success: 1, id_gruppo: id } : { success: 0, reason: GROUP_REASONS.nonConsentito });
    // The stored title is read too, since a refusal that had already written the change would pass
    // on the answer alone.
    const row = await service.db.selectFrom('gruppi').select('titolo').where('id', '=', Number(id)).executeTakeFirstOrThrow();
    expect(row.titolo).toBe(changed ? 'Nuovo titolo' : DETAILS.titolo);
  });

  it('checks the dates as a create does', async () => {
    const id = String((await create(r.anna)).id_gruppo);
    // The founder asks, so the role check passes and the dates are reached; the new end lies
    // before the start of 2027-01-05.
    expect(await update(r.anna, id, { data_fine: '2026-01-01T00:00' })).toMatchObject({ success: 0, reason: GROUP_REASONS.date });
  });

  it('in the name of its founder by someone else is refused', async () => {
    const id = String((await create(r.anna)).id_gruppo);
    // The reason tells the two checks apart: under her own id Carla would get `nonConsentito`, as
    // in the stranger case above.
    expect(await update(r.carla, id, { id_utente: String(r.anna.id) })).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });
});
