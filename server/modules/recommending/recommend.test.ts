/*
 * Sends recommendations as different readers and reads back what each one leaves behind: the row,
 * the private message, the notifications, the points and the awards. Two pure helpers, for the
 * opinion's length and for the audience, are also checked directly. The four readers and their
 * data persist from test to test, so expectations about points or a first award need a book or a
 * reader not used before. The follows set up at the start give anna two followers, on which the
 * notification cases rely.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import {
  CONSIGLIA_ANSWER,
  POINTS_TAGS,
  READER_LISTS,
  READER_TAGS,
  REASONS,
  RECOMMENDING_TAGS,
  TIPO_ITEM,
  TIPO_MESSAGGIO,
  TIPO_NOTIFICA,
  VISIBILITA_CONSIGLIO,
} from '../../../src/names';
import { audienceOf, opinionLength } from './recommend';

let service: ServiceUnderTest;
type Who = 'anna' | 'bruno' | 'carla' | 'dario';
let readers: Record<Who, TestReader>;

beforeAll(async () => {
  service = await startTestService();
  readers = await service.addReaders<Who>(['anna', 'bruno', 'carla', 'dario'], { suffix: '_rec' });
  // carla and dario follow anna
  await service.db
    .insertInto('seguiti')
    .values([
      { id_utente: readers.carla.id, id_utente_seguito: readers.anna.id, created_at: new Date().toISOString() },
      { id_utente: readers.dario.id, id_utente_seguito: readers.anna.id, created_at: new Date().toISOString() },
    ])
    .execute();
});
afterAll(() => service.stop());

/**
 * The token always belongs to the named reader, whatever the fields claim, which is how a forged
 * userId can be sent.
 */
const as = (who: Who, fields: Record<string, string>) => service.post(fields, { bearer: readers[who].token });
const id = (who: Who) => String(readers[who].id);

/**
 * By default a public recommendation without a recipient. The default opinion has 19 characters,
 * one short of the length that earns more points.
 */
function recommend(from: Who, extra: Record<string, string> = {}) {
  return as(from, {
    tag: RECOMMENDING_TAGS.consiglia,
    tipo_consiglio: 'consiglio',
    posneg: '1',
    titolo: 'Il barone rampante',
    nome_autore: 'Italo',
    cognome_autore: 'Calvino',
    parere: 'Un libro da leggere',
    id_genere: '1',
    userId: id(from),
    isbn: '9788804668237',
    ean: 'B00ABC',
    asin: 'B00ABC',
    thumb_libro: 'https://books.example/cover.jpg',
    codice_lingua: 'it',
    pubblica: VISIBILITA_CONSIGLIO.tutti,
    id_utente_consigliato: '0',
    ...extra,
  });
}

/**
 * Collects the effects of one recommendation by its id. Notifications are ordered by their own id,
 * so they come back in the order they were written.
 */
async function sideEffectsOf(recommendation: number) {
  const notes = await service.db
    .selectFrom('notifiche')
    .select(['id_utente_to', 'tipo_notifica', 'tipo_item', 'descrizione'])
    .where('id_item_notifica', '=', String(recommendation))
    .orderBy('id')
    .execute();
  const row = await service.db.selectFrom('consigli').selectAll().where('id', '=', recommendation).executeTakeFirstOrThrow();
  // A recommendation without a recipient keeps no message id and gives null; when there is an id,
  // the message must exist or the lookup throws.
  const message = row.id_messaggio
    ? await service.db.selectFrom('messaggi').selectAll().where('id', '=', row.id_messaggio).executeTakeFirstOrThrow()
    : null;
  return { notes, row, message };
}

describe('recommending a book', () => {
  it.each([
    { policy: VISIBILITA_CONSIGLIO.tutti, to: '0', message: false, told: ['carla', 'dario'], kinds: [TIPO_NOTIFICA.consiglioPubblicato] },
    { policy: VISIBILITA_CONSIGLIO.privato, to: 'bruno', message: true, told: ['bruno'], kinds: [TIPO_NOTIFICA.consiglioRicevuto] },
    {
      policy: VISIBILITA_CONSIGLIO.pubblico,
      to: 'carla',
      message: true,
      // carla is told once, as the recipient; the other follower as a follower
      told: ['carla', 'dario'],
      kinds: [TIPO_NOTIFICA.consiglioRicevuto, TIPO_NOTIFICA.consiglioPubblicato],
    },
  ] as const)('visibility $policy to $to: message $message, told $told', async ({ policy, to, message, told, kinds }) => {
    // The table holds names because the ids exist only once beforeAll has run; 0 stands for no
    // recipient and is passed on unchanged.
    const answer = await recommend('anna', { pubblica: policy, id_utente_consigliato: to === '0' ? '0' : id(to) });
    expect(answer).toMatchObject({ success: 1 });
    const effects = await sideEffectsOf(Number(answer.id_consiglio));
    expect(effects.row).toMatchObject({ status: 'proposto', pubblico: Number(policy), id_utente_to: to === '0' ? null : readers[to].id });
    // The order matters: the handler adds the recipient first and then the followers, skipping the
    // recipient among them. An exact list also catches a reader told twice.
    expect(effects.notes.map((n) => n.id_utente_to)).toEqual(told.map((w) => readers[w].id));
    // A Set keeps the order of first appearance, so with carla as recipient the received kind
    // comes before the published one that dario gets.
    expect([...new Set(effects.notes.map((n) => n.tipo_notifica))]).toEqual(kinds);
    expect(effects.notes.every((n) => n.tipo_item === TIPO_ITEM.consiglio && n.descrizione === 'Il barone rampante')).toBe(true);
    expect(effects.message !== null).toBe(message);
    // The message text is the trimmed title and the joined author names with a dot between them.
    if (to !== '0') {
      expect(effects.message).toMatchObject({
        id_utente_from: readers.anna.id,
        id_utente_to: readers[to].id,
        tipo_messaggio: TIPO_MESSAGGIO.consiglio,
        testo: 'Il barone rampante · Italo Calvino',
      });
    }
  });

  // The limit lies between 19 and 20 characters. The third opinion is 26 characters long with its
  // tags but counts as 19, so it earns 10. Its title keeps the tags and therefore differs from
  // that of the first.
  it.each([
    { parere: 'x'.repeat(19), points: 10 },
    { parere: 'x'.repeat(20), points: 15 },
    // markup does not count towards the length
    { parere: `<b>${'x'.repeat(19)}</b>`, points: 10 },
  ])('an opinion of $parere.length characters earns $points points', async ({ parere, points }) => {
    // This strips tags but does not trim as opinionLength does; the results agree because no
    // sample has outer blanks.
    expect(opinionLength(parere)).toBe(parere.replace(/<[^>]*>/g, '').length);
    // each a book of its own: the same book sent again earns nothing more
    const answer = await recommend('bruno', { parere, isbn: '', titolo: `Il parere: ${parere}` });
    expect(answer).toMatchObject({ success: 1, [CONSIGLIA_ANSWER.points]: points });
  });

  it('grants the first recommending award once, in the answer, waiting for the award check', async () => {
    // Asks the award check for the codes still waiting for dario.
    const waiting = async () =>
      ((await as('dario', { tag: POINTS_TAGS.controllaPremi, id_utente_to: id('dario') })).items as { codice_premio: string }[]).map(
        (p) => p.codice_premio,
      );
    // Dario must not have recommended anything earlier in the run, or his first award would
    // already be granted.
    const first = await recommend('dario');
    // Read between the two sends, so what is waiting can only come from the first.
    expect(await waiting()).toEqual(['premio_consiglia_1']);
    const second = await recommend('dario');
    expect(first[CONSIGLIA_ANSWER.awards]).toEqual(['premio_consiglia_1']);
    expect(second[CONSIGLIA_ANSWER.awards]).toEqual([]);
  });

  it('keeps one author field whole, and refuses a book without any author', async () => {
    // The comma does not split the field, and the empty first name adds nothing to the author.
    const whole = await recommend('anna', { nome_autore: '', cognome_autore: 'Fruttero, Lucentini' });
    expect(whole).toMatchObject({ success: 1 });
    expect((await sideEffectsOf(Number(whole.id_consiglio))).row.cognome_autore).toBe('Fruttero, Lucentini');
    // A single blank trims to nothing, so both author fields count as empty and the book is
    // refused.
    expect(await recommend('anna', { nome_autore: ' ', cognome_autore: '' })).toMatchObject({ success: 0, reason: REASONS.badField });
  });

  // The extra fields are functions, since id reads the readers that beforeAll fills in after this
  // table is built.
  it.each([
    { what: 'a forged sender', extra: () => ({ userId: id('bruno') }), reason: REASONS.readerMismatch },
    { what: 'oneself as recipient', extra: () => ({ pubblica: '1', id_utente_consigliato: id('anna') }), reason: REASONS.badField },
    { what: 'no recipient for a private one', extra: () => ({ pubblica: '1', id_utente_consigliato: '0' }), reason: REASONS.badField },
    { what: 'an unknown visibility', extra: () => ({ pubblica: '3' }), reason: REASONS.badField },
  ])('refuses $what and writes nothing', async ({ extra, reason }) => {
    // Counts the whole table rather than anna's rows, so a row written under the forged sender
    // would be noticed too.
    const before = await service.db
      .selectFrom('consigli')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(await recommend('anna', extra())).toMatchObject({ success: 0, reason });
    const after = await service.db
      .selectFrom('consigli')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Number on both sides keeps the comparison valid if the driver returns counts as strings.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('refuses a recipient who blocked the sender', async () => {
    // Dario is the one who blocks, the direction the handler checks for a recipient.
    await as('dario', { tag: READER_TAGS.block, id_utente_bloccato: id('bruno'), id_utente: id('dario') });
    expect(await recommend('bruno', { pubblica: '1', id_utente_consigliato: id('dario') })).toMatchObject({ success: 0 });
    // Undone because the readers are shared, and a remaining block would change who can reach whom
    // in later tests.
    await as('dario', { tag: READER_TAGS.unblock, id_utente_bloccato: id('bruno'), id_utente: id('dario') });
  });

  it('shows a private recommendation only to its sender and its recipient', async () => {
    const answer = await recommend('anna', { pubblica: '1', id_utente_consigliato: id('bruno') });
    const read = (who: Who) =>
      as(who, { tag: RECOMMENDING_TAGS.leggiConsiglio, id_consiglio: String(answer.id_consiglio), id_utente: id(who) });
    // Sender and recipient get the same record, with the visibility returned as text although the
    // row stores a number.
    for (const who of ['anna', 'bruno'] as const)
      expect((await read(who)).items).toMatchObject([
        { id_consiglio: answer.id_consiglio, pubblico: '1', status: 'proposto', titolo: 'Il barone rampante' },
      ]);
    // Carla follows anna and still gets an empty list with no error, the same answer as for an id
    // that does not exist.
    expect((await read('carla')).items).toEqual([]);
    const open = await recommend('anna');
    // The same reader can open a public one, so the empty list above comes from the visibility. No
    // id_utente is sent here; the token is enough to name the reader.
    expect((await as('carla', { tag: RECOMMENDING_TAGS.leggiConsiglio, id_consiglio: String(open.id_consiglio) })).items).toHaveLength(1);
  });

  it('lists the address book: the readers followed, and readers by name', async () => {
    // An empty filter lists everyone carla follows, which is anna alone.
    const friends = await as('carla', { tag: RECOMMENDING_TAGS.rubricaAmici, filtro: '', limite: '10', id_utente: id('carla') });
    expect((friends[READER_LISTS.readers] as { id_utente: string }[]).map((r) => r.id_utente)).toEqual([id('anna')]);
    // Carla does not follow bruno, so finding him shows that this search reaches beyond the
    // readers she follows. Its result comes under items, unlike the friends list.
    const found = await as('carla', {
      tag: RECOMMENDING_TAGS.rubricaLettori,
      filtro: 'bruno',
      limite: '10',
      offset: '0',
      id_utente: id('carla'),
    });
    expect((found.items as { id_utente: string }[]).map((r) => r.id_utente)).toEqual([id('bruno')]);
  });
});

describe('audienceOf', () => {
  // Each flag is off for exactly one policy: tutti has no recipient, privato tells no followers,
  // and pubblico reaches both.
  it.each([
    [VISIBILITA_CONSIGLIO.tutti, { recipient: false, followers: true }],
    [VISIBILITA_CONSIGLIO.privato, { recipient: true, followers: false }],
    [VISIBILITA_CONSIGLIO.pubblico, { recipient: true, followers: true }],
  ] as const)('policy %s', (policy, audience) => expect(audienceOf(policy)).toEqual(audience));
});
