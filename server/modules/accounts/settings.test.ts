/*
 * Checks a reader's settings through the running service: the switches, the push consent and the
 * CSV exports, and calls the function that writes one export cell directly. Two readers are made
 * at the start: Anna, whose settings and data are used, and Bruno, whose token plays the wrong
 * caller. Nothing is reset between tests, so the flags and ratings one test leaves are there for
 * the next.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { issueToken } from '../../auth';
import { now } from '../../db';
import { AGREE_ANSWER, SETTINGS_FIELDS, SETTINGS_TAGS } from '../../../src/names';
import { SWITCHES, csvCell } from './settings';

let service: ServiceUnderTest;
let anna: number;
let annaToken: string;
let brunoToken: string;

beforeAll(async () => {
  service = await startTestService();
  anna = await service.addReader('anna');
  annaToken = await issueToken(service.db, anna);
  brunoToken = await issueToken(service.db, await service.addReader('bruno'));
});
afterAll(() => service.stop());

/**
 * The id is Anna's unless the fields override it, whoever's token is sent, so passing Bruno's
 * token makes a request in which the two disagree. The default token is read at the call, after
 * the setup has filled it in.
 */
const post = (fields: Record<string, string>, bearer = annaToken) => service.post({ id_utente: String(anna), ...fields }, { bearer });
const flags = () => post({ tag: SETTINGS_TAGS.readAgreeFlag });

describe('the settings switches', () => {
  it('each setter changes its own flag, as readAgreeFlag then reads it', async () => {
    // The loop runs over the table of switches itself, so a switch added there is tried here too.
    for (const row of SWITCHES) {
      // The last value a switch allows is used, which for profilo_vis is 2 and for the others
      // checked below is 1.
      const value = row.values.at(-1)!;
      expect(await post({ tag: row.tag, [row.field]: value })).toEqual({ success: 1 });
    }
    // The flags are read once, after all the setters have run, so a setter that overwrote
    // another's flag would show. The Facebook value is the number 0, not a text.
    expect(await flags()).toMatchObject({
      success: 1,
      notificheemail: '1',
      [AGREE_ANSWER.newsletter]: '1',
      profilo_vis: '2',
      mail_visibile: '1',
      interessi_vis: '1',
      [SETTINGS_FIELDS.facebook]: 0,
    });
  });

  // This table is built before the setup runs, when both tokens are still undefined. Bruno's is
  // therefore wrapped in a function and read later. Anna's arrives as undefined, which makes post
  // fall back to its default, by then her real token.
  it.each([
    ['a value outside the switch', { tag: SETTINGS_TAGS.profiloVis, profilo_vis: '3' }, annaToken],
    ['another reader’s token', { tag: SETTINGS_TAGS.mail, mail_visibile: '0' }, () => brunoToken],
  ])('refuses %s and changes nothing', async (_what, fields, bearer) => {
    const before = await flags();
    expect(await post(fields, typeof bearer === 'function' ? bearer() : bearer)).toMatchObject({ success: 0 });
    // The earlier test left mail_visibile at 1, so a 0 written with Bruno's token would show up as
    // a difference.
    expect(await flags()).toEqual(before);
  });
});

describe('the push consent', () => {
  const devices = () => service.db.selectFrom('push_dispositivi').select('token').where('id_utente', '=', anna).execute();
  const push = (flag: string, token = '') =>
    post({ tag: SETTINGS_TAGS.notifichePush, [SETTINGS_FIELDS.flagNotifichePush]: flag, [SETTINGS_FIELDS.pushToken]: token });

  it('goes on only with a device registration, and off forgets the devices', async () => {
    // Without a device token the consent is refused, and the flag read next must still be off.
    expect(await push('1')).toMatchObject({ success: 0 });
    expect((await flags())[AGREE_ANSWER.notifichePush]).toBe('0');
    expect(await push('1', 'device-a')).toEqual({ success: 1 });
    // Registering the same device twice is accepted but must leave one row, as the list below
    // shows.
    expect(await push('1', 'device-a')).toEqual({ success: 1 });
    expect([(await flags())[AGREE_ANSWER.notifichePush], await devices()]).toEqual(['1', [{ token: 'device-a' }]]);
    expect(await push('0')).toEqual({ success: 1 });
    // Switching off needs no token and removes the stored devices along with the flag.
    expect([(await flags())[AGREE_ANSWER.notifichePush], await devices()]).toEqual(['0', []]);
  });
});

describe('the exports', () => {
  // The request is injected into the app without a network connection. With no token given, the
  // header is left out altogether.
  const fetchFile = (link: string, bearer?: string) =>
    service.app.inject({ method: 'GET', url: link, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });

  // The patterns fix the header row, the CRLF line ending and the start of the first data row. The
  // id of a recommendation is not known in advance, so any digits will do.
  it.each([
    [SETTINGS_TAGS.exportRecommendations, /^"id","created_at"\r\n"\d+","/],
    [SETTINGS_TAGS.exportBooks, /^"isbn","rating","updated_at"\r\n"97888","4",/],
  ])('%s gives a CSV file that only its reader’s token fetches', async (tag, content) => {
    await service.db.insertInto('consigli').values({ id_utente: anna, created_at: now() }).execute();
    // This runs for both cases with the same book and reader, so a row already there is simply
    // kept.
    await service.db
      .insertInto('rating_libri')
      .values({ isbn_libro: '97888', id_utente: anna, rating: 4, updated_at: now() })
      .onConflict((c) => c.doNothing())
      .execute();
    const answer = await post({ tag });
    const link = String(answer[SETTINGS_FIELDS.linkFile]);
    // The link must not carry the token: the file is fetched with the token in the header.
    expect(link).not.toContain(annaToken);

    const own = await fetchFile(link, annaToken);
    expect([own.statusCode, own.headers['content-type']]).toEqual([200, 'text/csv; charset=utf-8']);
    expect(own.body).toMatch(content);
    // Another reader and a caller with no token get the very same 404, so the answer doesn't tell
    // them that the file exists.
    for (const other of [brunoToken, undefined]) {
      const refused = await fetchFile(link, other);
      expect([refused.statusCode, refused.body]).toEqual([404, JSON.stringify({ success: 0 })]);
    }
  });
});

// A text gets a leading apostrophe when its first character is =, +, -, @, a tab or a carriage
// return, and quotes inside it are doubled. Only the first character counts, so a=b stays as it
// is. The type matters too: the text -2+3 is marked, but the number -3 is not. Null becomes an
// empty quoted cell.
describe('an export cell', () => {
  // a cell a spreadsheet would run as a formula shows as text
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+1+2', `"'+1+2"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
    ['9788804', '"9788804"'],
    ['a=b', '"a=b"'],
    [-3, '"-3"'],
    [4, '"4"'],
    [null, '""'],
  ] as const)('%j is written %s', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  it('a formula in a stored text reaches the file as text', async () => {
    await service.db
      .insertInto('rating_libri')
      .values({ isbn_libro: '=1+1', id_utente: anna, rating: 2, updated_at: now() })
      .onConflict((c) => c.doNothing())
      .execute();
    const link = String((await post({ tag: SETTINGS_TAGS.exportBooks }))[SETTINGS_FIELDS.linkFile]);
    const file = await service.app.inject({ method: 'GET', url: link, headers: { authorization: `Bearer ${annaToken}` } });
    // The row is looked for anywhere after a line break, because the rating from the export test
    // may stand before it.
    expect(file.body).toContain(`\r\n"'=1+1","2",`);
  });
});
