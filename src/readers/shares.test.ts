// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes, openScope } from '../core/scope';
import { registerOps } from '../core/registry';
import { SHARE_CHANNELS, SHARE_PARAMS, SHARE_TAGS, recordedShareKind } from '../names';
import { eliminaApici } from '../core/text';
import { stubFetch, type Sent } from '../../tests/support/fetchStub';
import {
  SHARE_SETTINGS,
  facebookItemLink,
  googleShare,
  isCloseAddress,
  sharedValues,
  twitterShare,
  usablePicture,
  whatsappShare,
  whatsappText,
} from './shareLinks';
import { recordShare } from './shares';

const WORDS = { phrase: 'I recommend', by: 'by' };
/** The values as a list writes them into its control. */
const listed = (kind: string, title: string, opinion = 'Fine & dandy? #1') =>
  sharedValues([
    '7',
    kind,
    '55',
    encodeURIComponent(eliminaApici(title)),
    encodeURIComponent('Calvino & Co'),
    'https://x.example/c.jpg',
    encodeURIComponent(eliminaApici(opinion)),
  ]);

// Singular, plural and uploaded-book spellings fold into three recorded kinds. An undefined result
// makes recordShare return before it sends anything.
describe('the kinds a share control passes', () => {
  it.each([
    ['libri', 'libro'],
    ['libro', 'libro'],
    ['libricaricati', 'libro'],
    ['consiglio', 'consiglio'],
    ['consigli', 'consiglio'],
    ['post', 'post'],
    ['recommendations', undefined],
    ['utente', undefined],
  ])('"%s" is recorded as %s', (kind, recorded) => expect(recordedShareKind(kind)).toBe(recorded));
});

// The fallback is decided by substring, not by whether the picture loads: "cover.svg" is a
// complete address and is still replaced, because it contains "svg".
describe('the picture Facebook shows', () => {
  it.each([
    ['https://x.example/c.jpg', 'https://x.example/c.jpg'],
    ['', SHARE_SETTINGS.defaultPicture],
    ['none', SHARE_SETTINGS.defaultPicture],
    ['/assets/css/svg/book-16.svg', SHARE_SETTINGS.defaultPicture],
    ['https://x.example/cover.svg', SHARE_SETTINGS.defaultPicture],
  ])('%j gives %s', (picture, shown) => expect(usablePicture(picture, SHARE_SETTINGS.defaultPicture)).toBe(shown));
});

describe('what each channel opens', () => {
  // Each special character tests something: the apostrophe goes through the quote replacement and
  // back, and a raw "&" or "#" would cut a query value short.
  const title = "L'uomo & il mare? #2";
  // An undefined address is read as about:blank, whose query is empty, so get() returns null and
  // the assertion fails plainly instead of the URL constructor throwing.
  const query = (address: string | undefined) => new URL(address ?? 'about:blank').searchParams;

  it('restores quotes and URI encoding before anything is built', () => {
    expect(listed('consiglio', title)).toMatchObject({ title, author: 'Calvino & Co', opinion: 'Fine & dandy? #1' });
  });

  // The values are read back through searchParams, which decodes once, so equality also shows that
  // each was encoded exactly once on the way in.
  it.each(['consiglio', 'libro', 'post'])('keeps "&", "#" and "?" whole on every channel, kind %s', (kind) => {
    const v = listed(kind, title);
    const fb = query(new URL(facebookItemLink(v, WORDS)!).toString());
    expect(fb.get('parere')).toBe('Fine & dandy? #1');
    // Only a recommendation has the whole share phrase as its titolo; a book sends its author in a
    // field of its own, and a post sends no author.
    expect(fb.get('titolo')).toBe(kind === 'consiglio' ? `I recommend ${title} by Calvino & Co` : title);
    const wa = query(whatsappShare(whatsappText(v, WORDS))).get('text') ?? '';
    expect(wa).toBe(`${kind === 'post' ? title : `I recommend ${title} by Calvino & Co`} ${SHARE_SETTINGS.closingText}`);
    const tw = query(twitterShare(v));
    expect(tw.get('text')).toBe(kind === 'post' ? title : `${title} ${SHARE_SETTINGS.closingText}`);
    // A post's tweet carries the home address; the others carry the closing text instead.
    expect(tw.get('url')).toBe(kind === 'post' ? SHARE_SETTINGS.home : null);
    expect(query(googleShare(v)).get('url')).toBe(kind === 'libro' ? SHARE_SETTINGS.home : SHARE_SETTINGS.googleItems);
  });

  // WhatsApp differs because whatsappText returns an empty string where the other builders return
  // undefined, so an address is still built. Its text parameter is present but empty, hence '' and
  // not null.
  it('opens nothing for a kind outside the groups but WhatsApp with an empty text', () => {
    const v = listed('utente', title);
    expect([facebookItemLink(v, WORDS), twitterShare(v), googleShare(v)]).toEqual([undefined, undefined, undefined]);
    expect(query(whatsappShare(whatsappText(v, WORDS))).get('text')).toBe('');
  });

  // Origin and path prefix decide, so a query or a deeper path after the marker still matches. The
  // marker inside another site's query fails on origin, and text that is no URL makes the
  // constructor throw, which is caught as false.
  it.each([
    [`${SHARE_SETTINGS.closeMarker}?post_id=1`, true],
    [`${SHARE_SETTINGS.closeMarker}/done`, true],
    [`https://evil.example/?r=${SHARE_SETTINGS.closeMarker}`, false],
    ['not an address', false],
  ])('the share window closes on %s: %s', (address, closes) => expect(isCloseAddress(address)).toBe(closes));
});

describe('the share record’s answer', () => {
  let sent: Sent[];
  let badges: unknown[][];
  let awards: unknown[][];

  const answerWith = (answer: unknown) => {
    // Only the record call gets an answer, and every request is kept in sent, so a test can also
    // show that no other call was made.
    sent = stubFetch((s) => (s.tag === SHARE_TAGS.record ? answer : undefined)).sent;
  };

  beforeEach(() => {
    localStorage.clear();
    // The sharer is reader 9 while the listed item belongs to owner 7, so the badge expectation
    // below tells the two ids apart.
    localStorage.setItem('id_utente', '9');
    localStorage.setItem('tknusr', 'T');
    disposeAllScopes();
    openScope();
    setHtml(document.body, html`<div id="consigli" class="ui-page-active"></div>`);
    badges = [];
    awards = [];
    // recordShare reaches both operations by name through callOp, so registering recorders here
    // captures their arguments without loading the real popup and award code.
    registerOps({
      inserisciPunteggioPopup: (...a: unknown[]) => void badges.push(a),
      controllaPremi: (...a: unknown[]) => void awards.push(a),
    });
  });
  afterEach(() => disposeAllScopes());

  // The last two columns differ for a repeat: success alone raises the counter, while the badge
  // also needs accreditato to be 1.
  it.each([
    ['a credited share', { success: 1, accreditato: 1, punteggio: 3 }, 1, 1],
    ['a repeat or one’s own item', { success: 1, accreditato: 0, punteggio: 0 }, 0, 1],
    ['a refused record', { success: 0, reason: 'x' }, 0, 0],
  ])('%s: %i badges, counter up by %i', async (_what, answer, badgeCount, counted) => {
    answerWith(answer);
    recordShare(listed('consigli', 'T'), SHARE_CHANNELS.whatsapp);
    // recordShare returns nothing to await, so the test polls for the request first and then for
    // the counter that its answer changes.
    await vi.waitFor(() => expect(sent.some((s) => s.tag === SHARE_TAGS.record)).toBe(true));
    await vi.waitFor(() => expect(Number(localStorage.getItem('stat_preferenze_condividi') ?? 0)).toBe(counted));
    const record = sent.find((s) => s.tag === SHARE_TAGS.record)!;
    // The control passed "consigli", and the record must carry the singular "consiglio", the form
    // recordedShareKind gives.
    expect([record.get(SHARE_PARAMS.kind), record.get(SHARE_PARAMS.channel), record.get(SHARE_PARAMS.item)]).toEqual([
      'consiglio',
      'whatsapp',
      '55',
    ]);
    // WhatsApp maps to condividi_out; the other three channels would give condividi_social_out.
    // The badge call follows the counter update in the same callback, so no further wait is
    // needed.
    expect(badges).toEqual(badgeCount ? [['condividi_out', '9']] : []);
    // Only the second argument is compared, since the first is the page key taken from the current
    // address.
    expect(awards.map((a) => a[1])).toEqual(badgeCount ? ['condividi'] : []);
    // The service credits and notifies: the app sends neither.
    expect(sent.map((s) => s.tag).filter((t) => t !== SHARE_TAGS.record)).toEqual([]);
  });
});
