/*
 * Posts tagged requests as one of three readers to a running test service, then checks the answer
 * and often the rows left in the database. One service and one set of readers serve the whole run
 * and nothing is cleaned up between tests, so ratings, copies and messages pile up. Tests stay
 * apart by using ISBNs of their own or by counting rows before they act. Some build on earlier
 * ones: the own rating read back and the check on points both need the ratings posted first, so
 * order matters within that block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Insertable } from 'kysely';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import type { Database } from '../../schema';
import { readOutbox } from '../../mail';
import { addBooks } from '../books/catalogue';
import {
  COPY_FIELDS,
  LIBRARY_REASONS,
  LIBRARY_TAGS,
  MARKET_TAGS,
  MERCATINO,
  MESSAGES_TAGS,
  RATING_TAGS,
  REASONS,
  SOCIAL_FIELDS,
  SOCIAL_TAGS,
  TIPO_MESSAGGIO,
  TIPO_NOTIFICA,
  type LibroLibreria,
} from '../../../src/names';

// Ratings, the market, the deletion and the copy of a book on the service: each acts on
// the token's reader's own copy or rating, and the market contact is written by the service.
let service: ServiceUnderTest;
/**
 * Filled in beforeAll, so a reader may be used only inside a test or a helper called from one; a
 * describe body runs earlier, when this is still undefined.
 */
let r: Record<'ada' | 'bea' | 'cleo', TestReader>;

type Copy = Partial<Insertable<Database['libreria']>>;
/**
 * Inserts straight into the table, so none of the service's checks or recorded actions apply. The
 * extra values are spread last and override the defaults. The default ISBN is shared between
 * copies, so a test that finds or deletes by ISBN must pass its own.
 */
const add = async (owner: TestReader, titolo: string, extra: Copy = {}): Promise<number> =>
  (
    await service.db
      .insertInto('libreria')
      .values({ id_utente: owner.id, titolo, isbn: '9788804668237', visibile: 1, ...extra })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
/**
 * Reads the raw row whoever owns it and whatever its visibility; undefined means the row is gone,
 * which the deletion test relies on.
 */
const copyOf = (id: number) => service.db.selectFrom('libreria').selectAll().where('id', '=', id).executeTakeFirst();

beforeAll(async () => {
  service = await startTestService();
  r = await service.addReaders(['ada', 'bea', 'cleo']);
});
afterAll(() => service.stop());

describe('book ratings', () => {
  // The id sent is that of the token's reader, so these requests pass the identity check and only
  // the score or the book decides the answer.
  const rate = (reader: TestReader, rating: string, isbn = '9788806219987') =>
    service.postAs(reader, { tag: SOCIAL_TAGS.ratingLibro, isbn_libro: isbn, id_utente: String(reader.id), rating });
  const own = (reader: TestReader, isbn = '9788806219987') =>
    service.postAs(reader, { tag: RATING_TAGS.ownRating, isbn_libro: isbn, id_utente: String(reader.id) });

  // The sums behind the averages: 4 / 1 = 4; (4 + 3.5) / 2 = 3.75; with Ada's 4 replaced by 2, 5.5
  // / 2 = 2.75; with Cleo's 3 added, 8.5 / 3, shown as 2.83.
  it('keeps the average and count in step with each rating and each change of one', async () => {
    expect(await rate(r.ada, '4')).toMatchObject({ [SOCIAL_FIELDS.ratingTotale]: '4', [SOCIAL_FIELDS.numeroVoti]: 1 });
    expect(await rate(r.bea, '3.5')).toMatchObject({ [SOCIAL_FIELDS.ratingTotale]: '3.75', [SOCIAL_FIELDS.numeroVoti]: 2 });
    // A changed rating moves the sum, not the count.
    expect(await rate(r.ada, '2')).toMatchObject({ [SOCIAL_FIELDS.ratingTotale]: '2.75', [SOCIAL_FIELDS.numeroVoti]: 2 });
    expect(await rate(r.cleo, '3')).toMatchObject({ [SOCIAL_FIELDS.ratingTotale]: '2.83', [SOCIAL_FIELDS.numeroVoti]: 3 });
    const kept = await service.db.selectFrom('rating_totali').selectAll().where('isbn_libro', '=', '9788806219987').executeTakeFirst();
    expect(kept).toMatchObject({ voti: 3 });
    // The table holds the sum rather than the rounded average, so rounding in an answer never
    // builds up over later ratings. Number() makes the check hold whether the column arrives as
    // text or as a number.
    expect(Number(kept?.somma)).toBe(8.5);
  });

  // Zero, values outside the range, steps finer than a half, non-numbers and an empty score. The
  // ISBN is one no other test rates, so an own rating of 0 afterwards shows that nothing was
  // stored.
  it.each(['0', '5.5', '3.3', '3.25', '-1', 'x', ''])('refuses the score %j', async (score) => {
    expect(await rate(r.ada, score, '9788806219994')).toMatchObject({ success: 0 });
    expect(await own(r.ada, '9788806219994')).toMatchObject({ rating: '0' });
  });

  // The 3.5 is the rating Bea gave in the first test of this block. Asking with Ada's id under
  // Bea's token is refused outright, not answered with either reader's rating.
  it('reads the own rating, 0 without one, and only the token’s reader’s', async () => {
    expect(await own(r.bea)).toMatchObject({ success: 1, rating: '3.5' });
    expect(await own(r.bea, '9780000000002')).toMatchObject({ success: 1, rating: '0' });
    expect(
      await service.postAs(r.bea, { tag: RATING_TAGS.ownRating, isbn_libro: '9788806219987', id_utente: String(r.ada.id) }),
    ).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });

  // Means something only after the tests above, in which each of the three readers has rated a
  // book.
  it('earns no points', async () => {
    const points = await service.db.selectFrom('punteggi').select('id').where('id_utente', 'in', [r.ada.id, r.bea.id, r.cleo.id]).execute();
    expect(points).toEqual([]);
  });
});

describe('the market state and the deletion', () => {
  it('change the token’s reader’s copy and refuse another reader’s', async () => {
    // Deletion goes by reader and ISBN and removes each match, so this copy has an ISBN no other
    // test uses.
    const adas = await add(r.ada, 'Di Ada', { isbn: '9788807900000' });
    const set = (reader: TestReader, copy: number, state: string) =>
      service.postAs(reader, { tag: MARKET_TAGS.setMercatino, id_lettore_libro: String(copy), stato_mercatino: state });

    // The update filters on both copy id and reader; Bea's request changes zero rows, and that
    // count is what yields the refusal.
    expect(await set(r.bea, adas, MERCATINO.vendo)).toEqual({ success: 0, reason: LIBRARY_REASONS.notOwnCopy });
    expect(await copyOf(adas)).toMatchObject({ mercatino: MERCATINO.nulla, mercatino_at: null });
    expect(await set(r.ada, adas, MERCATINO.regalo)).toEqual({ success: 1 });
    expect(await copyOf(adas)).toMatchObject({ mercatino: MERCATINO.regalo });
    expect((await copyOf(adas))?.mercatino_at).not.toBeNull();
    // Leaving the market clears the time as well, so a copy off the market carries no old date.
    expect(await set(r.ada, adas, MERCATINO.nulla)).toEqual({ success: 1 });
    expect(await copyOf(adas)).toMatchObject({ mercatino: MERCATINO.nulla, mercatino_at: null });
    expect(await set(r.ada, adas, 'all_asta')).toMatchObject({ success: 0, reason: REASONS.badField });

    // Token and named owner are separate arguments so that they can disagree. Bea naming Ada fails
    // on identity; Bea naming herself passes that check but matches no row.
    const remove = (reader: TestReader, owner: TestReader) =>
      service.postAs(reader, { tag: MARKET_TAGS.eliminaLibro, id_utente: String(owner.id), isbn_libro: '9788807900000' });
    expect(await remove(r.bea, r.ada)).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    expect(await remove(r.bea, r.bea)).toEqual({ success: 0, reason: LIBRARY_REASONS.notOwnCopy });
    expect(await copyOf(adas)).toBeDefined();
    // Sets the shelf directly, so the 2 in the answer must come from the deleted row itself.
    await service.db.updateTable('libreria').set({ id_stato_libro: 2 }).where('id', '=', adas).execute();
    expect(await remove(r.ada, r.ada)).toEqual({ success: 1, id_stato_libro: '2' });
    expect(await copyOf(adas)).toBeUndefined();
  });
});

describe('the market contact', () => {
  // Tags, both kinds of quote, an ampersand and a percent sign: the stored texts and the mail must
  // carry them unchanged, neither escaped nor stripped.
  const hostile = `<b onclick="x()">L'isola</b> & "100%"`;
  const contact = (reader: TestReader, copy: number, from = reader) =>
    service.postAs(reader, { tag: MARKET_TAGS.contatto, id_lettore_libro: String(copy), id_utente_from: String(from.id) });
  const messagesTo = (reader: TestReader) =>
    service.db.selectFrom('messaggi').select(['id_utente_from', 'testo', 'tipo_messaggio']).where('id_utente_to', '=', reader.id).execute();

  it('is written by the service from the copy, with a hostile title as plain text in message, notification and mail', async () => {
    const copy = await add(r.cleo, hostile, { cognome: 'Verga <i>', mercatino: MERCATINO.vendo, mercatino_at: new Date().toISOString() });
    expect(await contact(r.ada, copy)).toEqual({ success: 1, [COPY_FIELDS.inviato]: '1' });

    const [message] = await messagesTo(r.cleo);
    expect(message).toMatchObject({ id_utente_from: r.ada.id, tipo_messaggio: TIPO_MESSAGGIO.mercatino });
    // Interest, title, connector, author, then the state in brackets. The copy was added without a
    // first name, and empty parts are dropped before joining, so the author is the surname alone
    // with no stray space.
    expect(message?.testo).toBe(`Mi interessa il tuo libro ${hostile} di Verga <i> (Vendo)`);
    const notice = await service.db.selectFrom('notifiche').selectAll().where('id_utente_to', '=', r.cleo.id).executeTakeFirstOrThrow();
    expect(notice).toMatchObject({
      id_utente_from: r.ada.id,
      tipo_notifica: TIPO_NOTIFICA.contattoMercatino,
      tipo_item: MERCATINO.vendo,
      id_item_notifica: String(copy),
      descrizione: message?.testo,
    });
    const mail = readOutbox(service.settings).find((m) => m.to.includes('cleo@example.org'));
    expect(mail?.text).toContain(`${hostile} di Verga <i> (Vendo)`);
    // The conversation lists it as the reader's own inbox would.
    const inbox = await service.postAs(r.cleo, { tag: MESSAGES_TAGS.leggiMessaggi, cursore: '-1', id_utente: String(r.cleo.id) });
    expect(JSON.stringify(inbox)).toContain('Mi interessa il tuo libro');
  });

  it('refuses a forged sender, and sends nothing about one’s own copy or a copy off the market', async () => {
    const onSale = await add(r.bea, 'In vendita', { mercatino: MERCATINO.scambio, mercatino_at: new Date().toISOString() });
    const off = await add(r.bea, 'Non in vendita');
    // On sale but secret: Ada's lookup does not find it, and she gets the same reason as for a
    // copy off the market, so the answer does not reveal that it exists.
    const secret = await add(r.bea, 'Segreto', { visibile: 0, mercatino: MERCATINO.vendo, mercatino_at: new Date().toISOString() });
    // Compared with the count afterwards, so messages Bea may already have do not matter. The
    // notification check below is stricter and needs her to have had none at all.
    const before = (await messagesTo(r.bea)).length;

    expect(await contact(r.ada, onSale, r.cleo)).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    // One's own copy is a success with nothing sent, not a refusal; the handler returns before any
    // text is composed.
    expect(await contact(r.bea, onSale)).toEqual({ success: 1, [COPY_FIELDS.inviato]: '0' });
    expect(await contact(r.ada, off)).toEqual({ success: 0, reason: LIBRARY_REASONS.notOnMarket });
    expect(await contact(r.ada, secret)).toEqual({ success: 0, reason: LIBRARY_REASONS.notOnMarket });
    expect(await messagesTo(r.bea)).toHaveLength(before);
    const notices = await service.db.selectFrom('notifiche').select('id').where('id_utente_to', '=', r.bea.id).execute();
    expect(notices).toEqual([]);
  });
});

describe('the copy of a book', () => {
  const copy = (reader: TestReader, isbn: string, shelf: string, visibile = '1') =>
    service.postAs(reader, { tag: MARKET_TAGS.copia, id_utente: String(reader.id), isbn, stato_libro: shelf, visibile });
  const actions = (reader: TestReader) =>
    service.db.selectFrom('azioni').select(['azione', 'id_item']).where('id_utente', '=', reader.id).orderBy('id').execute();

  it('takes the book from a copy the reader may see, on the shelf asked, secret or not', async () => {
    await add(r.cleo, 'Il Gattopardo', { isbn: '9788807880001', nome: 'Giuseppe Tomasi di', cognome: 'Lampedusa', pagine: '330' });
    const answer = await copy(r.bea, '9788807880001', '1', '0');
    expect(answer).toMatchObject({ success: 1, pagine: '330' });
    const mine = await copyOf(Number(answer[COPY_FIELDS.copia]));
    expect(mine).toMatchObject({ id_utente: r.bea.id, titolo: 'Il Gattopardo', cognome: 'Lampedusa', id_stato_libro: 1, visibile: 0 });
    // The copy was made secret, yet its owner still finds it in her own shelf list.
    const shelf = await service.postAs(r.bea, { tag: LIBRARY_TAGS.shelfList, id_stato_libro: '1', id_utente: String(r.bea.id) });
    expect((shelf.items as LibroLibreria[]).map((b) => b.titolo)).toContain('Il Gattopardo');
  });

  it('takes a catalogue book when no copy is seen, and refuses a book it does not know', async () => {
    // Two authors in one field: the copy is expected to take the first, split into first name and
    // surname.
    await addBooks(service.db, [{ titolo: 'Se una notte', autori: 'Italo Calvino, Altri', isbn13: '9788804668238', pagine: '260' }]);
    expect(await copy(r.cleo, '9788804668238', '3')).toMatchObject({ success: 1, pagine: '260' });
    const row = await service.db
      .selectFrom('libreria')
      .selectAll()
      .where('id_utente', '=', r.cleo.id)
      .where('isbn', '=', '9788804668238')
      .executeTakeFirst();
    expect(row).toMatchObject({ nome: 'Italo', cognome: 'Calvino', id_stato_libro: 3 });
    expect(await copy(r.cleo, '9789999999999', '1')).toEqual({ success: 0, reason: LIBRARY_REASONS.unknownBook });
  });

  it('refuses a second copy with its own reason, and a book read counts once for good', async () => {
    await add(r.ada, 'Letto due volte', { isbn: '9788807880002' });
    expect(await copy(r.cleo, '9788807880002', '1')).toMatchObject({ success: 1 });
    expect(await copy(r.cleo, '9788807880002', '1')).toEqual({ success: 0, reason: LIBRARY_REASONS.duplicate });
    // Deleted and copied again as read: the reading is not recorded a second time.
    await service.postAs(r.cleo, { tag: MARKET_TAGS.eliminaLibro, id_utente: String(r.cleo.id), isbn_libro: '9788807880002' });
    expect(await copy(r.cleo, '9788807880002', '1')).toMatchObject({ success: 1 });
    // Cleo has actions from other copies too, so only this book's are compared. Deleting the copy
    // leaves its actions in place, which is why the second reading finds one already recorded.
    const read = (await actions(r.cleo)).filter((a) => a.id_item === '9788807880002');
    expect(read).toEqual([
      { azione: 'libroAggiunto', id_item: '9788807880002' },
      { azione: 'libroLetto', id_item: '9788807880002' },
    ]);
  });

  it('refuses a copy for another reader and one of a book without ISBN', async () => {
    // Posted by hand because the copy helper sends the token's reader's own id and cannot express
    // a mismatch.
    expect(
      await service.postAs(r.ada, {
        tag: MARKET_TAGS.copia,
        id_utente: String(r.bea.id),
        isbn: '9788807880001',
        stato_libro: '1',
        visibile: '1',
      }),
    ).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    expect(await copy(r.ada, 'noisbn', '1')).toMatchObject({ success: 0, reason: REASONS.badField });
  });
});
