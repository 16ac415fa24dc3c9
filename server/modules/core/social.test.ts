/*
 * Checks the social operations through posted calls, and the recording of actions and the granting
 * of awards by calling their functions directly. One service and two readers serve nearly the
 * whole file, while the tables listed in `beforeEach` are emptied before each test, so rows,
 * points and awards start from nothing. Calls go out as Anna unless a test passes another token.
 * Many tests look at the stored rows or totals as well as the answer, because a refused call must
 * also leave nothing behind.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startTestService, type Fields, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { REASONS, SOCIAL_FIELDS, SOCIAL_TAGS, TIPO_NOTIFICA } from '../../../src/names';
import { PREMI } from '../../../src/names/awards';
import { awardCount, recordAction, totalPoints, VALORE_PUNTI } from './social';
import { grantReachedAwards } from './awards';

let service: ServiceUnderTest;
let anna: number;
let bruno: number;
let annaToken: string;

beforeAll(async () => {
  // The accepted version is the boundary that the version test below tries from both sides.
  service = await startTestService({ acceptedVersion: 16 });
  anna = await service.addReader('anna');
  bruno = await service.addReader('bruno');
  annaToken = await issueToken(service.db, anna);
});
afterAll(() => service.stop());
beforeEach(async () => {
  // The readers and their tokens are kept, as they are made only once. Comments are emptied before
  // the recommendations they name in `id_consiglio`.
  for (const table of [
    'notifiche',
    'punteggi',
    'classifica_lettori',
    'premi_vinti',
    'accessi',
    'rating_libri',
    'commenti',
    'consigli',
  ] as const)
    await service.db.deleteFrom(table).execute();
  // Emptied after the points, which are credited with the id of their action. An action left here
  // would make the same one in a later test count as a repeat and credit nothing.
  await service.db.deleteFrom('azioni').execute();
});

/** Posts as Anna unless another token, or null for none, is given. */
const post = (fields: Fields, bearer: string | null = annaToken) => service.post(fields, { bearer });

/**
 * Accepted as it stands, because `condividi` is allowed both to one reader and to the followers.
 * The refused cases below can therefore change one thing at a time.
 */
const notification = (tag: string, to: string, from: string) => ({
  tag,
  id_utente_to: to,
  id_utente_from: from,
  id_item_notifica: '88',
  tipo_notifica: TIPO_NOTIFICA.condividi,
  descrizione: 'Il nome della rosa',
});

describe('notifications', () => {
  // Both tags lead to `storeNotification`, so the same two calls must give the same rows.
  it.each([SOCIAL_TAGS.inserisciNotifica, SOCIAL_TAGS.inserisciNotificaNuova])(
    '%s stores the token’s reader as the sender',
    async (tag) => {
      expect(await post(notification(tag, String(bruno), String(anna)))).toEqual({ success: 1 });
      // Recipient 0 stands for the followers; it is stored as 0 in a single row, not spread over
      // one row per follower.
      expect(await post(notification(tag, '0', ''))).toEqual({ success: 1 });
      const rows = await service.db.selectFrom('notifiche').select(['id_utente_to', 'id_utente_from']).orderBy('id').execute();
      expect(rows).toEqual([
        { id_utente_to: bruno, id_utente_from: anna },
        { id_utente_to: 0, id_utente_from: anna },
      ]);
    },
  );

  // The forms are functions because the reader ids are set in `beforeAll`, after this table is
  // built. The token column is read at that earlier moment too, so `annaToken` arrives undefined
  // and the default of `post` fills it in, while null still means no token.
  it.each([
    [
      'a forged sender',
      () => notification(SOCIAL_TAGS.inserisciNotificaNuova, String(anna), String(bruno)),
      annaToken,
      REASONS.readerMismatch,
    ],
    ['no token', () => notification(SOCIAL_TAGS.inserisciNotifica, String(bruno), String(anna)), null, REASONS.loginRequired],
    ['the sender as recipient', () => notification(SOCIAL_TAGS.inserisciNotifica, String(anna), String(anna)), annaToken, REASONS.badField],
    ['an unknown recipient', () => notification(SOCIAL_TAGS.inserisciNotifica, '9999', String(anna)), annaToken, REASONS.badField],
    [
      'an unknown type',
      () => ({ ...notification(SOCIAL_TAGS.inserisciNotifica, String(bruno), String(anna)), tipo_notifica: '<script>' }),
      annaToken,
      REASONS.badField,
    ],
    [
      'a type the service writes itself',
      () => ({ ...notification(SOCIAL_TAGS.inserisciNotifica, String(bruno), String(anna)), tipo_notifica: TIPO_NOTIFICA.commento }),
      annaToken,
      REASONS.badField,
    ],
    [
      'an advice request, which only the request itself announces',
      () => ({
        ...notification(SOCIAL_TAGS.inserisciNotifica, String(bruno), String(anna)),
        tipo_notifica: TIPO_NOTIFICA.richiestaConsiglio,
      }),
      annaToken,
      REASONS.badField,
    ],
    [
      'a private type to the followers',
      () => ({ ...notification(SOCIAL_TAGS.inserisciNotificaNuova, '0', String(anna)), tipo_notifica: TIPO_NOTIFICA.contattoMercatino }),
      annaToken,
      REASONS.badField,
    ],
    [
      'a follower news, which only the follow itself announces, once',
      () => ({ ...notification(SOCIAL_TAGS.inserisciNotifica, String(bruno), String(anna)), tipo_notifica: TIPO_NOTIFICA.nuovoFollower }),
      annaToken,
      REASONS.badField,
    ],
  ])('refuses %s and stores nothing', async (_case, fields, token, reason) => {
    // `storeNotification` compares the recipient with the sender first, then checks the type
    // against the set for that kind of recipient, and looks the recipient up only after that. The
    // unknown recipient 9999 therefore needs an allowed type to reach its own refusal.
    expect(await post(fields(), token)).toMatchObject({ success: 0, reason });
    expect(await service.db.selectFrom('notifiche').selectAll().execute()).toEqual([]);
  });

  it('tells the followers of a preview once per reader and book, and never one reader alone', async () => {
    // The form names Anna as the sender whatever `bearer` is, so it suits only her token.
    const preview = (to: string, isbn: string, bearer = annaToken) =>
      post(
        {
          ...notification(SOCIAL_TAGS.inserisciNotifica, to, String(anna)),
          tipo_notifica: TIPO_NOTIFICA.anteprimaAperta,
          id_item_notifica: isbn,
        },
        bearer,
      );
    const brunoToken = await issueToken(service.db, bruno);
    // The repeated ISBN answers success as well: a row with the same sender, recipient, type and
    // item is found, and the call returns before the insert.
    for (const isbn of ['9788845292613', '9788845292613', '9788804668237']) expect(await preview('0', isbn)).toEqual({ success: 1 });
    // Written out because the sender must match Bruno's token. The book is one Anna has already
    // announced, which shows that the sender is part of what makes a repeat.
    expect(
      await post(
        {
          ...notification(SOCIAL_TAGS.inserisciNotifica, '0', String(bruno)),
          tipo_notifica: TIPO_NOTIFICA.anteprimaAperta,
          id_item_notifica: '9788845292613',
        },
        brunoToken,
      ),
    ).toEqual({ success: 1 });
    // Refused by its type, which is not among those allowed to a single reader, although the
    // followers were told of the same book.
    expect(await preview(String(bruno), '9788845292613')).toMatchObject({ success: 0, reason: REASONS.badField });
    const rows = await service.db
      .selectFrom('notifiche')
      .select(['id_utente_to', 'id_utente_from', 'id_item_notifica'])
      .orderBy('id')
      .execute();
    // Four accepted calls leave three rows, since Anna's second call for the first book stored
    // nothing.
    expect(rows).toEqual([
      { id_utente_to: 0, id_utente_from: anna, id_item_notifica: '9788845292613' },
      { id_utente_to: 0, id_utente_from: anna, id_item_notifica: '9788804668237' },
      { id_utente_to: 0, id_utente_from: bruno, id_item_notifica: '9788845292613' },
    ]);
  });

  it('counts only the token reader’s unread notifications', async () => {
    const row = {
      tipo_notifica: 'commento',
      tipo_item: '',
      id_item_notifica: '',
      descrizione: '',
      tipo_destinazione: '',
      codice_lingua: '',
      created_at: new Date().toISOString(),
    };
    // Only the first row counts: the second is already read, the third is Bruno's, and the fourth
    // is addressed to the followers, not to Anna herself.
    await service.db
      .insertInto('notifiche')
      .values([
        { ...row, id_utente_to: anna, id_utente_from: bruno, letta: 0 },
        { ...row, id_utente_to: anna, id_utente_from: bruno, letta: 1 },
        { ...row, id_utente_to: bruno, id_utente_from: anna, letta: 0 },
        { ...row, id_utente_to: 0, id_utente_from: bruno, letta: 0 },
      ])
      .execute();
    expect(await post({ tag: SOCIAL_TAGS.numeroNotificheNonLette, id_utente_to: String(anna) })).toEqual({
      success: 1,
      [SOCIAL_FIELDS.nonletteNotifiche]: 1,
    });
    expect(await post({ tag: SOCIAL_TAGS.numeroNotificheNonLette, id_utente_to: String(bruno) })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
  });
});

describe('an account not yet activated', () => {
  let carlo: number;
  let carloToken: string;
  beforeAll(async () => {
    // Runs after the outer `beforeAll`, so the service is already up. Carlo has a working token,
    // and only his activation differs from the other readers.
    carlo = await service.addReader('carlo', { activation: '0' });
    carloToken = await issueToken(service.db, carlo);
  });

  it.each([
    ['a notification', () => notification(SOCIAL_TAGS.inserisciNotifica, String(bruno), String(carlo))],
    ['a new notification', () => notification(SOCIAL_TAGS.inserisciNotificaNuova, String(bruno), '')],
    ['a book rating', () => ({ tag: SOCIAL_TAGS.ratingLibro, isbn_libro: '9788845292613', id_utente: String(carlo), rating: '4' })],
  ])('is refused %s, with the reason that opens the activation screen', async (_case, fields) => {
    // The exact match shows that the answer carries the reason alone. It comes from the `active`
    // access of these operations, which also guards their handlers from running.
    expect(await post(fields(), carloToken)).toEqual({ success: 0, reason: REASONS.notActivated });
    // Both tables are read in each case, as the cases cover notifications and ratings.
    expect(await service.db.selectFrom('notifiche').selectAll().execute()).toEqual([]);
    expect(await service.db.selectFrom('rating_libri').selectAll().execute()).toEqual([]);
  });

  it('still reads its own counts', async () => {
    // The count asks for `reader` access, not `active`, so it stays open before activation; with
    // no rows it answers 0.
    expect(await post({ tag: SOCIAL_TAGS.numeroNotificheNonLette, id_utente_to: String(carlo) }, carloToken)).toEqual({
      success: 1,
      [SOCIAL_FIELDS.nonletteNotifiche]: 0,
    });
  });
});

describe('points', () => {
  it('a points call answers what the event is worth and credits nothing, however often it comes', async () => {
    for (let i = 0; i < 100; i++) {
      // `commenta_out` is worth 3, so a service that credited these calls would reach 300 points.
      expect(await post({ tag: SOCIAL_TAGS.setpunteggio, evento: 'commenta_out', id_utente: String(anna) })).toEqual({
        success: 1,
        punteggio: VALORE_PUNTI.commenta_out,
      });
    }
    // With no rows the sum is null, which `totalPoints` turns into 0.
    expect(await totalPoints(service.db, anna)).toBe(0);
  });

  // ANNA and BRUNO are keys, exchanged for the real ids inside the test because those do not exist
  // yet when the table is built. The owner's code appears twice to show the order of the checks:
  // another reader's id is refused as a mismatch before the handler looks at the code.
  it.each([
    ['for another reader', { evento: 'commenta_out', id_utente: 'BRUNO' }, REASONS.readerMismatch],
    ['of an owner’s code for another reader', { evento: 'commenta_in', id_utente: 'BRUNO' }, REASONS.readerMismatch],
    ['of an owner’s code for oneself', { evento: 'commenta_in', id_utente: 'ANNA' }, REASONS.badField],
    ['of an unknown code', { evento: 'tutto', id_utente: 'ANNA' }, REASONS.badField],
  ])('a forged call %s credits nobody', async (_case, fields, reason) => {
    const ids = { ANNA: String(anna), BRUNO: String(bruno) } as Record<string, string>;
    expect(await post({ tag: SOCIAL_TAGS.setpunteggio, evento: fields.evento, id_utente: ids[fields.id_utente]! })).toMatchObject({
      success: 0,
      reason,
    });
    // Both totals are read, as wrongly credited points could land on the caller or on the reader
    // named.
    expect([await totalPoints(service.db, anna), await totalPoints(service.db, bruno)]).toEqual([0, 0]);
  });

  it('an action the service records credits the actor and the owner once per reader, action and item', async () => {
    const first = await recordAction(service.db, { azione: 'piace', attore: anna, proprietario: bruno, item: 'consiglio:88' });
    // Meets the unique key of kind, actor and item, so the insert returns no row and neither side
    // is credited again.
    const again = await recordAction(service.db, { azione: 'piace', attore: anna, proprietario: bruno, item: 'consiglio:88' });
    // Without an owner only the actor's points are credited.
    const byBruno = await recordAction(service.db, { azione: 'consiglio', attore: bruno, item: 'consiglio:89' });
    expect([first, again, byBruno]).toEqual([
      { nuova: true, accreditati: VALORE_PUNTI.piace_in, accreditatiAttore: VALORE_PUNTI.piace_out },
      { nuova: false, accreditati: 0, accreditatiAttore: 0 },
      { nuova: true, accreditati: 0, accreditatiAttore: VALORE_PUNTI.consiglio_out },
    ]);
    // Anna has 1 for liking. Bruno has 2 for being liked and 10 for his own recommendation, 12 in
    // all.
    expect([await totalPoints(service.db, anna), await totalPoints(service.db, bruno)]).toEqual([
      VALORE_PUNTI.piace_out,
      VALORE_PUNTI.piace_in + VALORE_PUNTI.consiglio_out,
    ]);
  });

  it('acting on one’s own item credits nothing, but counts as the act', async () => {
    // Actor and owner are the same reader, which ends `recordAction` before it credits, but after
    // the action is stored.
    const own = { azione: 'condividiWhatsapp', attore: anna, proprietario: anna, item: 'consiglio:1' } as const;
    expect(await recordAction(service.db, own)).toEqual({ nuova: true, accreditati: 0, accreditatiAttore: 0 });
    expect(await totalPoints(service.db, anna)).toBe(0);
    // The count rises although no points were given, so sharing one's own items still leads
    // towards the award.
    expect(await awardCount(service.db, anna, 'condivisioni')).toBe(1);
  });

  it('reading an event’s points credits nothing', async () => {
    // Sent without a token: this operation is public and reads a fixed table, so it needs no
    // reader.
    expect(await post({ tag: SOCIAL_TAGS.leggipunteggio, evento: 'consiglio_accettato_out' }, null)).toEqual({
      success: 1,
      punteggio: VALORE_PUNTI.consiglio_accettato_out,
    });
    expect(await totalPoints(service.db, anna)).toBe(0);
  });
});

describe('awards', () => {
  // The award reached with a single comment, so one stored row is enough to cross its threshold.
  const firstComment = PREMI.find((p) => p.classe_premio === 'commenti' && p.soglia_premio === 1)!;
  const grant = (id: number) => post({ tag: SOCIAL_TAGS.inserisciPremio, id_utente_to: String(anna), id_premio: String(id) });
  const won = () => service.db.selectFrom('premi_vinti').select(['id_utente', 'id_premio']).execute();

  it('grants nothing itself: it marks shown an award the service granted, and is refused for one not won', async () => {
    // points claimed by the app are not a count of comments
    await post({ tag: SOCIAL_TAGS.setpunteggio, evento: 'commenta_out', id_utente: String(anna) });
    // Asking for an award that was not won is a refusal, not a success without effect.
    expect(await grant(firstComment.id_premio)).toMatchObject({ success: 0, reason: REASONS.badField });
    expect(await won()).toEqual([]);

    // the count is of the comments standing; the service grants when it stores one
    const item = await service.db
      .insertInto('consigli')
      .values({ id_utente: bruno, titolo: 'Di Bruno', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Written straight to the table, so none of the granting that goes with an operation of the
    // service has happened yet.
    await service.db
      .insertInto('commenti')
      .values({ id_consiglio: item.id, id_utente: anna, testo: 'Bello', created_at: new Date().toISOString() })
      .execute();
    // The threshold is reached by now, but the award is not granted: the app's call does not count
    // for itself.
    expect(await grant(firstComment.id_premio)).toMatchObject({ success: 0 });
    // Counts Anna's comments, stores the award and returns the codes it granted.
    expect(await grantReachedAwards(service.db, anna, 'commenti', false)).toEqual([firstComment.codice_premio]);
    expect(await grant(firstComment.id_premio)).toEqual({ success: 1 });
    // Showing an award again is accepted, and the single row checked next proves that the repeat
    // adds nothing.
    expect(await grant(firstComment.id_premio)).toEqual({ success: 1 });
    expect(await won()).toEqual([{ id_utente: anna, id_premio: firstComment.id_premio }]);
  });

  it('every award has its own id and code, in the award markers’ family', () => {
    // A set drops duplicates, so its size equals the length only when no id occurs twice.
    expect(new Set(PREMI.map((p) => p.id_premio)).size).toBe(PREMI.length);
    expect(new Set(PREMI.map((p) => p.codice_premio)).size).toBe(PREMI.length);
    expect(PREMI.every((p) => p.codice_premio.startsWith('premio_'))).toBe(true);
  });
});

describe('start-up operations', () => {
  // The boundary is inclusive: 16 itself is accepted. A version below it is still a successful
  // call, with 0 as its answer.
  it.each([
    ['15', 0],
    ['16', 1],
    ['17', 1],
  ])('version %s against the accepted 16 answers %i', async (versione, accepted) => {
    expect(await post({ tag: SOCIAL_TAGS.controlloVersione, versione }, null)).toEqual({
      success: 1,
      [SOCIAL_FIELDS.versioneAccettata]: accepted,
    });
  });

  it('the sharing switch starts on', async () => {
    expect(await post({ tag: SOCIAL_TAGS.leggiFunzioni }, null)).toMatchObject({ success: 1, [SOCIAL_FIELDS.condividi]: '1' });
  });

  it.each([
    ['', '0'],
    ['http://127.0.0.1:9/graph', '1'],
  ])('with the Graph address %j the switches say Facebook is %s', async (graphURL, facebook) => {
    // The address is given at start-up, so each case needs a service of its own, separate from the
    // one `post` speaks to.
    const other = await startTestService({ graphURL });
    try {
      expect(await other.post({ tag: SOCIAL_TAGS.leggiFunzioni })).toEqual({
        success: 1,
        [SOCIAL_FIELDS.condividi]: '1',
        [SOCIAL_FIELDS.facebook]: facebook,
      });
    } finally {
      // In `finally`, so a failed expectation leaves no extra service running.
      await other.stop();
    }
  });

  it('the access log records the token’s reader, or nobody for a visitor, and refuses a forged one', async () => {
    expect(await post({ tag: SOCIAL_TAGS.inserisciAccesso, id_utente: String(anna), pagina: 'home' })).toEqual({ success: 1 });
    // A call without a token is logged with a null reader, so visitors are counted without being
    // taken for anyone.
    expect(await post({ tag: SOCIAL_TAGS.inserisciAccesso, id_utente: '', pagina: 'lamialibreria' }, null)).toEqual({ success: 1 });
    expect(await post({ tag: SOCIAL_TAGS.inserisciAccesso, id_utente: String(bruno), pagina: 'home' })).toMatchObject({
      reason: REASONS.readerMismatch,
    });
    // A visitor may log a visit, but only to a page the service knows.
    expect(await post({ tag: SOCIAL_TAGS.inserisciAccesso, id_utente: '', pagina: 'altrove' }, null)).toMatchObject({
      reason: REASONS.badField,
    });
    // Four calls, two rows: neither the forged reader nor the unknown page was logged.
    const rows = await service.db.selectFrom('accessi').select(['id_utente', 'pagina']).orderBy('id').execute();
    expect(rows).toEqual([
      { id_utente: anna, pagina: 'home' },
      { id_utente: null, pagina: 'lamialibreria' },
    ]);
  });
});

describe('book ratings', () => {
  it('keeps one rating per reader and book, in half stars, and answers the average', async () => {
    const rate = (rating: string, token = annaToken) =>
      post({ tag: SOCIAL_TAGS.ratingLibro, isbn_libro: '9788804668237', id_utente: '', rating }, token);
    expect(await rate('2')).toMatchObject({ success: 1, [SOCIAL_FIELDS.ratingTotale]: '2', [SOCIAL_FIELDS.numeroVoti]: 1 });
    // Anna's second rating replaces her first. The count stays at 1 and the average is 4.5; adding
    // a vote would have given 2 votes and 3.25.
    expect(await rate('4.5')).toMatchObject({ success: 1, [SOCIAL_FIELDS.ratingTotale]: '4.5', [SOCIAL_FIELDS.numeroVoti]: 1 });
    // Bruno's is a second vote: 4.5 and 3.5 average to 4, answered as the text '4' without
    // decimals.
    expect(await rate('3.5', await issueToken(service.db, bruno))).toMatchObject({
      [SOCIAL_FIELDS.ratingTotale]: '4',
      [SOCIAL_FIELDS.numeroVoti]: 2,
    });
    // In turn: below the range, above it, not a half step, and not a number.
    for (const bad of ['0', '5.5', '3.3', 'x']) expect(await rate(bad)).toMatchObject({ success: 0, reason: REASONS.badField });
  });
});
