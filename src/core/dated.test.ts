// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chekInizio,
  chekStatoGruppoBackgroundColor,
  CHIP_COLOURS,
  DEFAULT_CHIP_COLOUR,
  profileIdToString,
  readInstant,
  visEventoProfiloBtn,
  visIfNotEmpty,
  visIosBtn,
} from './dated';

/**
 * The keys are the label ids used in dated.ts with `l_` in front. Only the texts these tests
 * compare are stored; the author, bookshop and library profile types have none here.
 */
const LABELS = {
  l_noniniziato: 'Non iniziato',
  l_iniziato: 'In corso',
  l_finito: 'Concluso',
  l_editore: 'Editore',
  l_tipoprofilo_lettore: 'Lettore',
  l_tipoprofilo_club: 'Club del libro',
};

beforeEach(() => {
  localStorage.clear();
  for (const [key, text] of Object.entries(LABELS)) localStorage.setItem(key, text);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('chekInizio on the phone clock', () => {
  // The clock stands at 18:00 local time on 10 May 2024.
  const NOW = new Date(2024, 4, 10, 18, 0, 0);

  // `chekInizio` takes the time from `Date.now()`, so the clock has to be fixed before each case.
  // The outer `afterEach` gives the real one back.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  // The start is compared first, then the end, both with a strict "less than". At exactly 18:00 a
  // start of 18:00 is no longer ahead, so the end decides; an end of 18:00 is already over. An
  // unreadable date is NaN and fails its comparison: a bad start hands the decision to the end, a
  // bad end falls through to "Concluso".
  it.each([
    ['one minute before the start', '2024-05-10 18:01:00', '2024-05-20 18:00:00', 'Non iniziato'],
    ['exactly at the start', '2024-05-10 18:00:00', '2024-05-20 18:00:00', 'In corso'],
    ['one minute after the start, before the end', '2024-05-10 17:59:00', '2024-05-20 18:00:00', 'In corso'],
    ['a start earlier today compares instants, not days', '2024-05-10 09:00:00', '2024-05-10 23:00:00', 'In corso'],
    ['exactly at the end', '2024-05-01 10:00:00', '2024-05-10 18:00:00', 'Concluso'],
    ['after the end', '2024-05-01 10:00:00', '2024-05-09 10:00:00', 'Concluso'],
    ['an unreadable start with an end ahead', 'presto', '2024-05-20 18:00:00', 'In corso'],
    ['an unreadable start with an end gone', '', '2024-05-09 18:00:00', 'Concluso'],
    ['an unreadable end once the start has passed', '2024-05-01 10:00:00', 'mai', 'Concluso'],
    ['an unreadable end before the start', '2024-05-11 10:00:00', null, 'Non iniziato'],
    ['an impossible date is unreadable', '2024-02-31 10:00:00', '2024-05-20 18:00:00', 'In corso'],
    ['an end before the start, before the start', '2024-05-12 10:00:00', '2024-05-11 10:00:00', 'Non iniziato'],
    ['an end before the start, once the start has passed', '2024-05-10 12:00:00', '2024-05-09 10:00:00', 'Concluso'],
  ])('%s', (_case, start, end, state) => {
    expect(chekInizio(start, end)).toBe(state);
  });

  it('an end before the start is never running, whatever the hour', () => {
    const start = '2024-05-10 12:00:00';
    const end = '2024-05-10 08:00:00';
    // At 7 and 10 the start at 12:00 is still ahead, which gives "Non iniziato". At 12 and 13
    // neither the start nor the end at 08:00 is ahead, which gives "Concluso". No hour satisfies
    // the middle comparison alone.
    for (const hour of [7, 10, 12, 13]) {
      vi.setSystemTime(new Date(2024, 4, 10, hour, 0, 0));
      expect(chekInizio(start, end)).not.toBe('In corso');
    }
  });
});

describe('readInstant reads the service’s dates as local time', () => {
  // Two ways of being unreadable are covered: "10/05/2024" fails the pattern, while month 13 and
  // hour 25 pass it and are caught afterwards, because Date rolls them into January 2025 and into
  // 01:00 of the next day and the parts no longer agree.
  it.each([
    ['2024-05-10 18:30:15', new Date(2024, 4, 10, 18, 30, 15).getTime()],
    ['2024-05-10 18:30', new Date(2024, 4, 10, 18, 30, 0).getTime()],
    ['2024-05-10', new Date(2024, 4, 10).getTime()],
    ['2024-13-01 10:00:00', NaN],
    ['2024-05-10 25:00:00', NaN],
    ['10/05/2024', NaN],
    [undefined, NaN],
  ])('%s', (text, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches a returned NaN.
    expect(readInstant(text)).toBe(expected);
  });
});

describe('chekStatoGruppoBackgroundColor', () => {
  it.each([
    ['Non iniziato', '#2e7d32'],
    ['In corso', '#1976d2'],
    ['Concluso', '#616161'],
    ['Sospeso', DEFAULT_CHIP_COLOUR],
    [undefined, DEFAULT_CHIP_COLOUR],
  ])('%s → %s', (text, colour) => {
    expect(chekStatoGruppoBackgroundColor(text)).toBe(colour);
  });

  it('labels not loaded yet match no state, not the empty text', () => {
    // This undoes the labels stored by the outer `beforeEach`.
    localStorage.clear();
    expect(chekStatoGruppoBackgroundColor('')).toBe(DEFAULT_CHIP_COLOUR);
  });

  // The chips' text is white: each state colour keeps it readable (WCAG AA, 4.5:1).
  const luminance = (hex: string) => {
    // The slices at 1, 3 and 5 skip the "#" and take red, green and blue. Each is scaled to 0..1
    // and made linear: for #616161 each channel is 97 / 255 = 0.38, which becomes about 0.12.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  it.each([...CHIP_COLOURS.map(([, colour]) => colour), DEFAULT_CHIP_COLOUR])(
    'white text on %s has a contrast of 4.5:1 or more',
    (colour) => {
      // White has luminance 1, so the ratio is 1.05 / (L + 0.05) and a colour passes up to a
      // luminance of about 0.183. #616161, at about 0.12, reaches roughly 6.2. A new entry in
      // `CHIP_COLOURS` is tested here without further work.
      expect((1 + 0.05) / (luminance(colour) + 0.05)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('profileIdToString', () => {
  it.each([
    ['3', 'Editore'],
    [3, 'Editore'],
    ['6', 'Club del libro'],
    ['1', 'Lettore'],
    ['7', 'Lettore'],
    ['', 'Lettore'],
    [null, 'Lettore'],
  ])('%s → %s', (type, text) => {
    // The type is turned into text before the lookup, so 3 and "3" are the same key. "7", the
    // empty text and null find no entry and fall back to type "1".
    expect(profileIdToString(type)).toBe(text);
  });
});

describe('display values of cards', () => {
  it.each([
    ['', 'none'],
    [undefined, 'none'],
    [null, 'none'],
    ['0', 'block'],
    ['una descrizione', 'block'],
  ])('visIfNotEmpty(%s) → %s', (value, display) => {
    // Only null, undefined and the empty text hide the element; "0" counts as content, which a
    // plain truthiness test on a number would not allow.
    expect(visIfNotEmpty(value)).toBe(display);
  });

  it.each([
    ['iOS', 'none'],
    ['Android', 'inline-block'],
    ['browser', 'inline-block'],
    [null, 'inline-block'],
  ])('visIosBtn on %s → %s', (platform, display) => {
    // With null the key stays unset, the state before any platform has been stored.
    if (platform !== null) localStorage.setItem('platform', platform);
    expect(visIosBtn()).toBe(display);
  });

  it.each([
    ['3', '', true],
    ['0', '', false],
    [null, '', false],
    [null, '1', true],
    [null, 2, true],
    ['abc', '3', false],
  ])('visEventoProfiloBtn with %s stored and code %s shows: %s', (stored, code, shown) => {
    if (stored !== null) localStorage.setItem('numero_eventi_profilo', stored);
    // Either a stored count above zero or a code of 1 or 2 is enough. "abc" parses to NaN, which
    // is not above zero, and code "3" is neither 1 nor 2, so that case stays hidden. The visible
    // display value itself is not pinned, only that it differs from "none".
    expect(visEventoProfiloBtn(code) !== 'none').toBe(shown);
  });
});
