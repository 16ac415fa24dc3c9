// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../tests/support/fetchStub';
import { FOLLOW_FIELDS, FOLLOW_TAGS } from '../names';
import { setHtml } from '../core/dom';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { altroProfilo2, defaultZoomSide, mioProfilo2, thumb_slot, zoomThumb } from './header';
import { askToRate, leggiVotato } from './popup';
import { FOLLOW_UI, HEADER_UI } from './ui';
import { groupCard } from './profileStrips.view';

// The header card by whose profile it is, its type and the reader's role in a club; the
// zoom of a profile without a picture; the rate-the-app prompt on a seeded draw.

beforeEach(() => {
  // The clock is faked before a scope opens, so delays started during a test move only when the
  // test advances them.
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  document.body.innerHTML = '<div id="profilo" class="ui-page-active"><div id="slot"></div></div>';
});
afterEach(() => {
  // Scopes go first, while the fake clock that their timers were started on is still in place.
  disposeAllScopes();
  vi.useRealTimers();
});

type Who = 'own' | 'other';

/**
 * Seeds the storage, runs the builder for `who` and places the result in the slot. One's own
 * profile has the reader's id, 7; another's has 42. `email` stays undefined for one's own, since
 * `mioProfilo2` returns nothing.
 */
function build(who: Who, type: string, role: string, mail = '1', place = 'Roma') {
  const reader = '7';
  const profile = who === 'own' ? reader : '42';
  const store = {
    id_utente: reader,
    tknusr: 'T',
    name_utente: 'Me',
    thumb_utente: 'me.jpg',
    id_profilo: profile,
    name_profilo: 'Them',
    thumb_profilo: '',
    profilo_utente_profilo: type,
    id_role_club: role,
    mail_visibile_profilo: mail,
    luogo_profilo: place,
  };
  // Must come before the builder runs: `card` reads these keys at the moment of the call.
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  // The answer says not followed, so the check that `altroProfilo2` starts leaves the follow
  // control unpainted.
  const { sent } = stubFetch({ [FOLLOW_TAGS.check]: { success: 1, [FOLLOW_FIELDS.follows]: 0 } });
  let email: string | undefined;
  if (who === 'own') mioProfilo2();
  else email = altroProfilo2();
  const slot = document.getElementById('slot')!;
  // `thumb_slot` is a live binding of an exported `let`, so reading it here, after the builder,
  // gives the header just built.
  setHtml(slot, thumb_slot!);
  // Shown: in the card and not hidden by its own style or its row's.
  const shown = (id: string): boolean => {
    // A missing element counts as not shown. Otherwise the walk climbs from the element to the
    // slot, so a button inside a row with `display: none` is hidden too. Only inline styles are
    // looked at.
    let el: HTMLElement | null = slot.querySelector<HTMLElement>(`#${id}`);
    if (!el) return false;
    for (; el && el !== slot; el = el.parentElement) if (el.style.display === 'none') return false;
    return true;
  };
  return { email, shown, sent, slot };
}

const TYPES = ['1', '2', '3', '4', '5', '6'] as const;
const ROLES = ['0', '1', '2', '3'] as const;
const WHO: readonly Who[] = ['own', 'other'];

/** What the header should hold, worked out from the rules the screens follow. */
function expected(who: Who, type: string, role: string) {
  // The types and roles are written out here rather than taken from the constants the header uses,
  // so a changed constant fails the table. Example: another's club (type 6) with role 1 gives
  // `changePicture` and `invite`; with role 3 both go, while `roleButton` stays.
  const organisation = ['3', '4', '5', '6'].includes(type);
  const club = type === '6';
  const administers = role === '1' || role === '2';
  return {
    switchAvatar: who === 'own' && !organisation,
    follow: who === 'other',
    actions: who === 'other',
    info: who === 'own' && !organisation,
    place: organisation,
    changePicture: organisation && (who === 'own' || (club && administers)),
    roleButton: who === 'other' && club,
    invite: club && (who === 'own' || administers),
    events: organisation,
    announcements: organisation,
    selfDescription: who === 'other' && organisation,
  };
}

describe('the header card', () => {
  // Two owners, six types and four roles make 48 cases.
  const table = WHO.flatMap((who) => TYPES.flatMap((type) => ROLES.map((role) => ({ who, type, role }))));

  it.each(table)('$who profile of type $type, club role $role', ({ who, type, role }) => {
    const { shown } = build(who, type, role);
    const ids = {
      switchAvatar: HEADER_UI.switchPicture,
      follow: FOLLOW_UI.header,
      actions: HEADER_UI.actions,
      info: HEADER_UI.info,
      place: `${HEADER_UI.place}42`,
      changePicture: HEADER_UI.changePicture,
      roleButton: HEADER_UI.roleButton,
      invite: HEADER_UI.invite,
      events: HEADER_UI.events,
      announcements: HEADER_UI.announcements,
      selfDescription: HEADER_UI.selfDescription,
    };
    // The place element's id ends in the profile's id, so one's own is looked up with 7 instead of
    // 42; the other ids are fixed.
    const got = Object.fromEntries(
      Object.entries(ids).map(([name, id]) => [name, name === 'place' ? shown(who === 'own' ? `${HEADER_UI.place}7` : id) : shown(id)]),
    );
    // Comparing the whole object makes a failure name each control that differs.
    expect(got).toEqual(expected(who, type, role));
  });

  it.each([
    ['1', 'inline-block'],
    ['0', 'none'],
    ['', 'none'],
  ])('another’s e-mail flag %j gives the e-mail button %s', (flag, display) => {
    // This is the value `altroProfilo2` returns, not the style found in the markup.
    expect(build('other', '1', '0', flag).email).toBe(display);
  });

  it.each([
    ['Roma', '(Roma)'],
    ['', null],
    ['  ', null],
  ])('a club place %j shows %j beside its icon', (place, text) => {
    for (const who of WHO) {
      const { slot } = build(who, '6', '0', '1', place);
      // In the table null means that the element is absent: one that was present but empty would
      // give an empty string and fail.
      expect(slot.querySelector(`#${HEADER_UI.place}${who === 'own' ? '7' : '42'}`)?.textContent?.trim() ?? null).toBe(text);
    }
  });

  it('asks the follow state of another’s header once, as the reader', async () => {
    const { sent } = build('other', '1', '0');
    // Advancing by zero lets pending promises run without moving the clock, so a request begun in
    // them is recorded too.
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the full list of pairs also catches a second request, not just a wrong id.
    expect(sent.filter((s) => s.tag === FOLLOW_TAGS.check).map((s) => [s.get('consigliereId'), s.get('lettoreId')])).toEqual([['42', '7']]);
  });

  it('keeps a hostile name as text', () => {
    const { slot } = build('other', '1', '0');
    // The name changes after the first build, so the header has to be built and placed again to
    // pick it up.
    localStorage.setItem('name_profilo', '<img src=x onerror=alert(1)>');
    altroProfilo2();
    setHtml(slot, thumb_slot!);
    expect(slot.querySelector(`.${HEADER_UI.name}`)?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(slot.querySelectorAll('img[onerror]')).toHaveLength(0);
  });
});

describe('the zoom of a profile picture', () => {
  it.each([
    [660, 198],
    [390, 108],
    [60, 0],
  ])('without a picture, a window %i px wide shows a square of %i px', (width, side) => {
    // Worked through: 660 less 60 is 600, and 0.33 of that is 198; 390 leaves 330, giving 108.9,
    // cut down to 108.
    expect(defaultZoomSide(width)).toBe(side);
  });

  it('shows the default picture at that size, or the picture given', () => {
    // `zoomThumb` reads the window's width when called, so it is set first; 660 gives the 198
    // expected below.
    Object.defineProperty(window, 'innerWidth', { value: 660, configurable: true });
    zoomThumb('');
    const img = document.querySelector<HTMLImageElement>(`#${HEADER_UI.zoomDialog} img`)!;
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('src')]).toEqual([
      '198',
      '198',
      HEADER_UI.defaultPicture,
    ]);
    zoomThumb('face.jpg');
    // Only the end is matched, because the configured picture path is put in front of the file
    // name.
    expect(document.querySelector<HTMLImageElement>(`#${HEADER_UI.zoomDialog} img`)!.getAttribute('src')).toMatch(/face\.jpg$/);
  });
});

describe('the rate-the-app prompt', () => {
  /** A draw that gives these numbers in turn. */
  const seeded =
    (...values: number[]) =>
    () =>
      values.shift() ?? 1;

  it.each([
    ['2 recommendations and 5 books, equal draws', '2', '5', true, [4, 4], false],
    ['3 recommendations, equal draws', '3', '0', true, [4, 4], true],
    ['6 books, equal draws', '0', '6', true, [8, 8], true],
    ['6 books, different draws', '0', '6', true, [1, 2], false],
    ['6 books, already rated', '0', '6', false, [3, 3], false],
    ['counters missing', '', '', true, [3, 3], false],
  ])('%s: %s', (_, given, books, notRated, draws, opens) => {
    // An empty string in the table leaves the key unset, so the last case tests missing counters,
    // not empty ones.
    if (given !== '') localStorage.setItem('stat_consigli_dati', given);
    if (books !== '') localStorage.setItem('stat_libri_tutti', books);
    // Equal draws do not suffice: 4 and 4 open the prompt with 3 recommendations but not with 2
    // and 5 books. Nor do the counters: 6 books with draws 1 and 2 keep it shut.
    expect(askToRate(notRated, seeded(...draws))).toBe(opens);
  });

  it('asks the service 2000 ms after the start and opens the prompt by name', async () => {
    localStorage.setItem('id_utente', '7');
    localStorage.setItem('tknusr', 'T');
    localStorage.setItem('stat_libri_tutti', '9');
    const opened: unknown[] = [];
    registerOps({ votaPaginoraNuova: () => void opened.push('prompt') });
    const { sent } = stubFetch({ [FOLLOW_TAGS.rated]: { success: 1, [FOLLOW_FIELDS.rated]: '0' } });
    // Nine books and equal draws already qualify, leaving the delay and the service's answer as
    // what is tested.
    leggiVotato(seeded(5, 5));
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent).toEqual([]);
    // The last millisecond reaches 2000; the async form also lets the stubbed answer be handled,
    // so the prompt has opened by the checks below.
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((s) => [s.tag, s.get('id_utente')])).toEqual([[FOLLOW_TAGS.rated, '7']]);
    expect(opened).toEqual(['prompt']);
  });
});

describe("a group's card in a profile's strip", () => {
  it.each([
    ['Torino', 1],
    ['', 0],
    [' ', 0],
  ])('with the place %j has %i place lines', (place, lines) => {
    const card = String(groupCard({ id: '3', profile: '9', title: 'Lettori', cover: '', place, state: 'aperto', stateColour: '#0a0' }));
    // `match` gives null when nothing is found, hence the fallback to 0. A place of one space must
    // leave no line, just like an empty one.
    expect(card.match(/pagi_profilo_gruppo_luogo/g)?.length ?? 0).toBe(lines);
  });
});
