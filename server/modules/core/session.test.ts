/*
 * Drives a running test service through posted calls to check logging out, how long a token lives
 * and the lists of latest items. One service and two readers are made before the first test and
 * shared by all groups, with no clearing in between, so the tests issue tokens of their own and
 * stored rows stay. Tokens come straight from `issueToken`, and whether one still works is read
 * from the answer to a later call.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestService, type Fields, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { LATEST_LIMIT, LATEST_TAGS, REASONS, SESSION_TAGS, TAGS } from '../../../src/names';

let service: ServiceUnderTest;
let reader: number;
let other: number;

beforeAll(async () => {
  service = await startTestService();
  reader = await service.addReader('lettrice');
  other = await service.addReader('altro');
});
afterAll(() => service.stop());

/**
 * Leaving out `bearer` passes undefined, which is how the tests call without a token.
 */
const post = (fields: Fields, bearer?: string) => service.post(fields, { bearer });

describe('the logout on the service', () => {
  it("refuses the caller's token afterwards and leaves the reader's other sessions open", async () => {
    // Two tokens of one reader: a logout that revoked by reader instead of by token would fail the
    // last check of this test.
    const leaving = await issueToken(service.db, reader);
    const otherPhone = await issueToken(service.db, reader);
    // Checked first, so that the later refusal can only come from the logout.
    expect(await post({ tag: TAGS.sessionCheck }, leaving)).toMatchObject({ success: 1 });

    expect(await post({ tag: SESSION_TAGS.logout }, leaving)).toEqual({ success: 1 });

    expect(await post({ tag: TAGS.sessionCheck }, leaving)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
    // The logout's handler answers success whenever it runs, so this refusal comes from the
    // `reader` access asked before it.
    expect(await post({ tag: SESSION_TAGS.logout }, leaving)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
    expect(await post({ tag: TAGS.sessionCheck }, otherPhone)).toMatchObject({ success: 1 });
  });

  it('has nothing to revoke without a token', async () => {
    expect(await post({ tag: SESSION_TAGS.logout })).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });
});

describe('the lifetimes of a token', () => {
  const DAY = 24 * 60 * 60_000;
  const check = (token: string) => post({ tag: TAGS.sessionCheck }, token);
  // `days` counts from `start`, not from the previous call, and may be a fraction.
  async function at(start: number, days: number, token: string) {
    vi.setSystemTime(start + days * DAY);
    return check(token);
  }

  it('renews the idle lifetime on each use, up to the maximum lifetime', async () => {
    // The step of `tokenIdleDays - 1` needs an idle lifetime above one day; at exactly one the
    // loop would never advance.
    const { tokenIdleDays, tokenMaxDays } = service.settings;
    // Only `Date` is faked. Real timers keep running, so whatever waits on them during a call
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = Date.now();
      const token = await issueToken(service.db, reader);
      // Used just within its idle lifetime, each time: it lives on until its maximum.
      for (let day = tokenIdleDays - 1; day < tokenMaxDays; day += tokenIdleDays - 1)
        expect(await at(start, day, token)).toMatchObject({ success: 1 });
      // The last use lies at most `tokenIdleDays - 1` days before the maximum, so the idle
      // lifetime has not run out here and only the maximum can refuse. With 30 and 90 days, for
      // example, the uses fall on days 29, 58 and 87, and this call on day 90.01.
      expect(await at(start, tokenMaxDays + 0.01, token)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a shifted clock.
      vi.useRealTimers();
    }
  });

  it('refuses a token left unused past its idle lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = Date.now();
      const used = await issueToken(service.db, reader);
      const unused = await issueToken(service.db, reader);
      expect(await at(start, 1, used)).toMatchObject({ success: 1 });
      expect(await at(start, service.settings.tokenIdleDays + 0.5, unused)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
      // The use on day 1 moved the idle limit: this call comes `tokenIdleDays - 0.5` days after
      // it, while the unused token has waited half a day too long.
      expect(await at(start, service.settings.tokenIdleDays + 0.5, used)).toMatchObject({ success: 1 });
      // Now `tokenIdleDays + 1.5` days have passed since the last use, so renewal has not made the
      // token permanent.
      expect(await at(start, 2 * service.settings.tokenIdleDays + 2, used)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the latest items', () => {
  let token: string;
  beforeAll(async () => {
    token = await issueToken(service.db, reader);
    // One time for all rows, so `created_at` cannot decide the order the lists are expected in.
    const at = new Date().toISOString();
    // Two rows more than a page, so both the limit and the order show: were the limit 10, the page
    // would run from m12 down to m3.
    for (let i = 1; i <= LATEST_LIMIT + 2; i++) {
      await service.db
        .insertInto('messaggi')
        .values({ id_utente_from: other, id_utente_to: reader, testo: `m${i}`, letto: 0, created_at: at })
        .execute();
      await service.db
        .insertInto('notifiche')
        .values({
          id_utente_to: reader,
          id_utente_from: other,
          tipo_notifica: 'commento',
          tipo_item: 'consiglio',
          id_item_notifica: String(i),
          descrizione: `n${i}`,
          tipo_destinazione: '',
          codice_lingua: 'it',
          letta: 0,
          created_at: at,
        })
        .execute();
    }
    // The newest message of all, but sent by the reader: it would head the list if sent messages
    // were mixed with received ones.
    await service.db
      .insertInto('messaggi')
      .values({ id_utente_from: reader, id_utente_to: other, testo: 'to other', letto: 0, created_at: at })
      .execute();
  });

  it.each([
    [LATEST_TAGS.messaggi, 'id_utente', 'testo', 'm'],
    [LATEST_TAGS.notifiche, 'id_utente_to', 'descrizione', 'n'],
  ])('%s answers the reader’s own newest items first, at most a page', async (tag, field, text, prefix) => {
    const answer = await post({ tag, [field]: String(reader) }, token);
    const items = answer.items as Record<string, unknown>[];
    expect(answer.success).toBe(1);
    expect(items.map((item) => item[text])).toEqual(Array.from({ length: LATEST_LIMIT }, (_, i) => `${prefix}${LATEST_LIMIT + 2 - i}`));
    expect(items.every((item) => item.id_utente_to === reader)).toBe(true);
  });

  // Nothing stored above belongs to these lists; an empty list is still a success.
  it.each([LATEST_TAGS.richieste, LATEST_TAGS.ricevuti])('%s answers an empty list', async (tag) => {
    expect(await post({ tag, id_utente_to: String(reader) }, token)).toEqual({ success: 1, items: [] });
  });

  it.each([
    [LATEST_TAGS.messaggi, 'id_utente'],
    [LATEST_TAGS.notifiche, 'id_utente_to'],
  ])("%s refuses another reader's items", async (tag, field) => {
    expect(await post({ tag, [field]: String(other) }, token)).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    // The reader's own id without a token: the id alone opens nothing.
    expect(await post({ tag, [field]: String(reader) })).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });
});
