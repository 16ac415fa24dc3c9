/*
 * Checks, through a started test service, what a profile read shows to different viewers and how
 * shop visits and purchase links are answered. Setup adds one profile for each visibility value,
 * `0`, `1` and `2`, and a stranger who follows none of them. The service and its rows are shared
 * by both groups: the owner of the closed profile is also the reader who visits the shop.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { PATHS, PROFILE_ANSWER, REASONS, SHELL_ENDPOINTS, SHELL_FIELDS, SHELL_TAGS } from '../../../src/names';

let service: ServiceUnderTest;
let owner: number;
let stranger: string;
let ownerToken: string;
const profiles: Record<string, number> = {};

beforeAll(async () => {
  service = await startTestService();
  const details = {
    sudime: 'Leggo gialli',
    link_blog: 'https://blog.example.org/',
    copertina: 'c.jpg',
    email: 'x@example.org',
    mail_visibile: '1',
  };
  for (const [name, vis] of [
    ['nobody', '0'],
    ['everyone', '1'],
    ['readers', '2'],
  ] as const) {
    // The spread comes first so that `email` is replaced by an address of the profile's own; the
    // other details are the same for all three, which lets one pattern search for them below.
    profiles[name] = await service.addReader(`p_${name}`, { ...details, email: `${name}@example.org`, profilo_vis: vis });
  }
  owner = profiles.nobody!;
  ownerToken = await issueToken(service.db, owner);
  stranger = await issueToken(service.db, await service.addReader('stranger'));
});
afterAll(() => service.stop());

const profile = (id: number, bearer: string | null) =>
  service.post({ tag: SHELL_TAGS.profileStats, id_utente: String(id), codice_lingua: 'it', visitdate: '0' }, { bearer });

describe('the profile with its statistics', () => {
  it.each([
    { who: 'nobody', viewer: 'a stranger', full: false },
    { who: 'nobody', viewer: 'a visitor', full: false },
    { who: 'nobody', viewer: 'its owner', full: true },
    { who: 'everyone', viewer: 'a visitor', full: true },
    { who: 'readers', viewer: 'a visitor', full: false },
    // a logged-in stranger is not one of its readers
    { who: 'readers', viewer: 'a stranger', full: false },
  ])('a profile visible to $who shows $viewer everything: $full', async ({ who, viewer, full }) => {
    // A visitor is a call with a null bearer; the tokens are picked here, inside the test, because
    // they do not exist yet when the table is built.
    const bearer = viewer === 'a stranger' ? stranger : viewer === 'its owner' ? ownerToken : null;
    const answer = await profile(profiles[who]!, bearer);
    const record = answer[PROFILE_ANSWER.record] as Record<string, string>;
    const stats = answer[PROFILE_ANSWER.stats] as Record<string, number>;
    expect(record.name).toBe(`p_${who}`);
    // Looks for missing keys, not empty values: a refused record must leave these fields out
    // altogether, while a full one may carry them empty.
    const hidden = ['description', 'link_blog', 'copertina', 'email', 'libreria_visibile', 'desideri_vis'].filter(
      (field) => !(field in record),
    );
    expect(hidden).toEqual(full ? [] : ['description', 'link_blog', 'copertina', 'email', 'libreria_visibile', 'desideri_vis']);
    // A refused profile answers with an empty statistics object, so the number of keys alone tells
    // the two answers apart.
    expect(Object.keys(stats).length > 0).toBe(full);
    // Nothing of the private record travels anywhere in the answer.
    if (!full) expect(JSON.stringify(answer)).not.toMatch(/Leggo gialli|blog\.example|example\.org/);
  });

  it('shows the e-mail address only when the profile shows it', async () => {
    // Changes the shared row for good. The cases above would still pass after it, since they ask
    // only that the `email` key be present, and here it stays with an empty value.
    await service.db.updateTable('utenti').set({ mail_visibile: '0' }).where('id', '=', profiles.everyone!).execute();
    const answer = await profile(profiles.everyone!, stranger);
    expect((answer[PROFILE_ANSWER.record] as Record<string, string>).email).toBe('');
  });
});

describe('the shop links', () => {
  it('records the shop for the token’s reader only', async () => {
    const visit = { tag: SHELL_TAGS.shopVisit, store: 'kobo', isbn: '9788804668237' };
    expect(await service.post({ ...visit, id_utente: String(owner) }, { bearer: ownerToken })).toEqual({ success: 1 });
    expect(await service.post({ ...visit, id_utente: String(owner) }, { bearer: stranger })).toMatchObject({
      success: 0,
      reason: REASONS.readerMismatch,
    });
    expect(await service.post({ ...visit, id_utente: '' }, { bearer: null })).toMatchObject({ success: 0, reason: REASONS.loginRequired });
    // Reads the whole table: exactly one row shows that the two refused calls wrote nothing.
    const rows = await service.db.selectFrom('visite_librerie').select(['id_utente', 'store', 'isbn']).execute();
    expect(rows).toEqual([{ id_utente: owner, store: 'kobo', isbn: '9788804668237' }]);
  });

  it('answers no purchase link by default', async () => {
    // This endpoint has a path of its own and no tag, so the form is injected directly instead of
    // going through `service.post`.
    const response = await service.app.inject({
      method: 'POST',
      url: `${PATHS.app_path}${SHELL_ENDPOINTS.purchaseLink}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'asin=9788804668237&locale=it&id_utente=',
    });
    expect(response.json()).toEqual({ success: 1, [SHELL_FIELDS.purchaseLink]: '' });
  });
});
