/*
 * Checks the decisions behind the profile screen: which id `akey` holds, which slots and strips
 * stay for a given viewer, which cover a card gets and whether a person's card offers a follow
 * control. The functions are called directly with plain values, mostly from tables, so no screen
 * is built and no service is asked. The privacy cases are generated from `PRIVACY_STRIPS` itself,
 * while the slots by type are written out by hand. The cover cases also need a registered op,
 * because a usable link is passed on to `uploadBookThumb`.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { ABSENT_MARKER } from '../core/store';
import { registerOps } from '../core/registry';
import type { ViewedName } from '../shell/readerRecord';
import { flagPasses, profileIdFromAkey, slotsDropped, stripsFor, PRIVACY_STRIPS, TYPE_SLOTS } from './profile';
import { coverFor, groupCover, ownText } from './profileStrips';
import { personCard } from './profileStrips.view';
import { PROFILE_UI } from './ui';
import { config } from '../core/config';

describe('the profile id in akey', () => {
  // The first eight characters are cut off whatever they are, so '12345678123' gives '123'. The
  // whole rest must be digits: 'abcdefgh12x' gives no id rather than '12', and a path can't get
  // through.
  it.each([
    ['eight letters then 123', 'abcdefgh123', '123'],
    ['any eight characters', '12345678123', '123'],
    ['empty', '', undefined],
    ['absent', null, undefined],
    ['the missing-value marker', ABSENT_MARKER, undefined],
    ['"undefined"', 'undefined', undefined],
    ['too short for an id', 'abcdefg', undefined],
    ['exactly eight', 'abcdefgh', undefined],
    ['letters after the eighth', 'abcdefghxyz', undefined],
    ['an id followed by more', 'abcdefgh12x', undefined],
    ['a path', 'abcdefgh../1', undefined],
  ])('%s', (_, akey, id) => {
    expect(profileIdFromAkey(akey)).toBe(id);
  });
});

describe('the strips by privacy', () => {
  // Each row is a name, the stored value and whether it passes. The comparison is by number, so '
  // 1 ' passes and '2' does not. The table serves twice: alone, and crossed with every privacy
  // rule.
  const FLAG_VALUES: readonly [string, string | null, boolean][] = [
    ['1', '1', true],
    ['"1" with spaces', ' 1 ', true],
    ['0', '0', false],
    ['empty', '', false],
    ['absent', null, false],
    ['2', '2', false],
  ];

  it.each(FLAG_VALUES)('a switch of %s passes: %s', (_, value, passes) => {
    expect(flagPasses(value)).toBe(passes);
  });

  // every switch at each value, on one's own profile and on another's
  const cases = PRIVACY_STRIPS.flatMap((rule) =>
    FLAG_VALUES.flatMap(([name, value, passes]) => [true, false].map((own) => ({ rule, name, value, own, loads: own || passes }))),
  );
  // Six rules, six values and own or not make 72 cases. On one's own profile the strip loads even
  // when its switch is 0 or absent.
  it.each(cases)('$rule.loader with $rule.flag at $name, own $own: loads $loads', ({ rule, value, own, loads }) => {
    // The other switches stay at '0', so a rule reading the wrong one fails at '1'. Two rules
    // share `interessi_vis` and turn on together, which is why the checks look for one entry and
    // not for the whole list.
    const flags = (name: ViewedName) => (name === rule.flag ? value : '0');
    const { load, drop } = stripsFor(own, flags);
    expect(load.includes(rule.loader)).toBe(loads);
    // Loader and slot must go opposite ways: a strip that loads needs its slot, and one that
    // doesn't must not leave an empty slot behind.
    expect(drop.includes(rule.slot)).toBe(!loads);
  });

  // Comparing whole lists also fixes the order, which is the order the loaders are called in. For
  // one's own profile each switch is null, which shows that none is needed.
  it("another profile with every switch at 0 asks no list strip; one's own asks them all", () => {
    expect(stripsFor(false, () => '0')).toEqual({ load: [], drop: PRIVACY_STRIPS.map((rule) => rule.slot) });
    expect(stripsFor(true, () => null).load).toEqual(PRIVACY_STRIPS.map((rule) => rule.loader));
  });
});

describe('the slots by profile type and role', () => {
  const all = TYPE_SLOTS.map((rule) => rule.slot);
  // Turns the dropped slots into the remaining ones, in the order of `TYPE_SLOTS`; the expected
  // lists below must follow that order. The role is '0' unless given, as for a profile that is no
  // club.
  const shown = (own: boolean, type: string, role = '0') => all.filter((slot) => !slotsDropped({ own, type, role }).includes(slot));
  // The three club rows differ in role alone: 1 and 2 add `richieste_slot`, 3 does not. Type 2 is
  // no organisation, so it has no gallery, unlike 3 and 5.
  it.each([
    ["one's own reader profile", true, '1', '0', ['richieste_inoltrate_slot', 'richieste_ricevute_slot']],
    ['another reader', false, '1', '0', []],
    ['another reader of type 2', false, '2', '0', []],
    ['a publisher (type 3)', false, '3', '0', ['galleria_slot']],
    ['type 5', false, '5', '0', ['galleria_slot']],
    ['a club seen by a member', false, '6', '3', ['membri_slot', 'galleria_slot', 'preview_consigli_slot', 'preview_post_slot']],
    [
      'a club seen by its founder',
      false,
      '6',
      '1',
      ['membri_slot', 'galleria_slot', 'richieste_slot', 'preview_consigli_slot', 'preview_post_slot'],
    ],
    [
      'a club seen by an administrator',
      false,
      '6',
      '2',
      ['membri_slot', 'galleria_slot', 'richieste_slot', 'preview_consigli_slot', 'preview_post_slot'],
    ],
  ])('%s', (_, own, type, role, expected) => {
    expect(shown(own, type, role)).toEqual(expected);
  });
});

describe('the cover of a strip card', () => {
  let registered: unknown[][];
  // A new array and a new op for each case, so a registration from one row can't count in the
  // next.
  beforeEach(() => {
    registered = [];
    registerOps({ uploadBookThumb: (...a: unknown[]) => void registered.push(a) });
  });
  const KEPT = '/media/covers/1.jpg';
  const LINK = 'https://books.example/c.jpg';
  it.each([
    ['a kept cover wins', { thumb_libro_db: KEPT, thumb_libro: LINK, isbn: '1' }, KEPT, KEPT, false],
    ['a usable link, registered', { thumb_libro_db: '', thumb_libro: LINK, isbn: '2' }, LINK, LINK, true],
    [
      'the missing-value marker is no cover',
      { thumb_libro_db: ABSENT_MARKER, thumb_libro: 'null', isbn: '3' },
      null,
      PROFILE_UI.bookPlaceholder,
      false,
    ],
    ['nothing at all', {}, null, PROFILE_UI.bookPlaceholder, false],
  ])('%s: the library drops placeholder covers, the wish list keeps them', (_, record, library, wish, registers) => {
    // The same record goes to both kinds of strip. Without a usable cover the library gets null,
    // while the wish list gets the placeholder picture.
    expect(coverFor('library', record)).toBe(library);
    expect(coverFor('wishList', record)).toBe(wish);
    // Asks whether anything was registered, not how often, since two calls came before it.
    expect(registered.length > 0).toBe(registers);
  });

  // The three sources are tried in turn: the group's file name, put after the configured path,
  // then the book's covers, then the placeholder. The text 'null' counts as no file name.
  it.each([
    ["the group's own cover", { copertina_gruppo: 'g.jpg', thumb_libro_db: KEPT }, `${config.thumb_gruppi_path}g.jpg`],
    ["else the book's kept cover", { copertina_gruppo: '', thumb_libro_db: KEPT, thumb_libro: LINK }, KEPT],
    ['no usable cover: the grey one', { copertina_gruppo: 'null', thumb_libro_db: '', thumb_libro: '' }, PROFILE_UI.groupPlaceholder],
  ])('a group: %s', (_, record, cover) => {
    expect(groupCover(record)).toBe(cover);
  });
});

// The flag travels as text, so the expected values are strings and not booleans.
it('the list panels are told "true" on one\'s own profile only', () => {
  expect([ownText(true), ownText(false)]).toEqual(['true', 'false']);
});

describe("a person's card in a profile's strip", () => {
  // The reader is fixed as '7', so the id alone decides whether the card is the reader's own.
  const card = (id: string) =>
    String(
      personCard(
        {
          id,
          name: 'Anna',
          picture: '',
          follows: false,
          area: 'div_segui_1_',
          control: 'segui_',
          context: 'lettoriconsigliere',
          reader: '7',
        },
        'c',
      ),
    );
  it.each([
    ['another reader', '9', 1],
    ['the reader themselves', '7', 0],
  ])('of %s has %i follow controls', (_, id, controls) => {
    // `match` gives null when nothing is found, hence the fallback to 0. Counting also catches a
    // control drawn twice.
    expect(card(id).match(/data-op="leggiConsigliere2"/g)?.length ?? 0).toBe(controls);
  });
});
