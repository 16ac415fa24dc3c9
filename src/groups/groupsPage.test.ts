// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VoceGruppo } from '../names';
import { config } from '../core/config';
import { setHtml, toElement } from '../core/dom';
import { traduciLingua } from '../core/dictionary';
import { html } from '../core/html';
import { localStore } from '../core/store';
import { gruppoFromArgs } from '../shell/handoff';
import { GENERIC_BOOK, cardTitle, groupCard, groupPicture } from './groupLists.view';
import { TABS, buildLists, nextOffset, sentOffset } from './groupLists';
import {
  dateFormats,
  visAdminFunzioneGruppo,
  visEliminaBtn,
  visIscrittoFunzioneGruppo,
  visOnlyProfiloClubSuoGruppo,
  visTuttosuGruppo,
} from './groupView.view';
import dayjs from 'dayjs/esm';

// The groups page's rules: the picture, the title cut, the paging, who sees which control,
// the date formats, and a record that goes through a card's tap whole.

const RECORD: VoceGruppo = {
  id_gruppo: '7',
  id_creator: '3',
  tipo_gruppo: 'dilettura',
  titolo_gruppo: 'Titolo',
  descrizione_gruppo: '',
  relazione_finale_gruppo: '',
  data_inizio_gruppo: '2020-01-01 10:00:00',
  data_fine_gruppo: '2099-01-01 10:00:00',
  luogo_gruppo: 'Torino',
  geo_gruppo: '',
  copertina_gruppo: '',
  id_libro: '0',
  isbn: '',
  thumb_libro: '',
  thumb_libro_db: '',
  titolo_libro: '',
  nome_autore: '',
  cognome_autore: '',
  id_role: '0',
  utenti_numero: '1',
  utenti_letto: 'null',
  thumb_creator: '',
  name_creator: 'Anna',
  id_evento_gruppo: '0',
  titolo_evento: '',
  descrizione_evento: '',
  luogo_evento: '',
  link_evento: '',
  data_inizio_evento: '',
  data_fine_evento: '',
};

// Each row overrides just the three cover fields of `RECORD`, so the outcome depends on nothing
// else.
describe('the picture rule', () => {
  // The rows go down the fallback chain one step at a time. 'x_undefined' stands for a name with
  // "undefined" inside it, which must count as missing although the string is not empty.
  it.each([
    [
      'the own cover first',
      { copertina_gruppo: 'g.jpg', thumb_libro_db: 'db.jpg', thumb_libro: 'b.jpg' },
      `${config.thumb_gruppi_path}g.jpg`,
    ],
    ['"null" counts as no cover', { copertina_gruppo: 'null', thumb_libro_db: 'db.jpg', thumb_libro: 'b.jpg' }, 'db.jpg'],
    ['then the book cover', { copertina_gruppo: 'x_undefined', thumb_libro_db: '', thumb_libro: 'b.jpg' }, 'b.jpg'],
    ['else the generic book', { copertina_gruppo: '', thumb_libro_db: 'null', thumb_libro: '' }, GENERIC_BOOK],
  ])('%s', (_, fields, picture) => expect(groupPicture({ ...RECORD, ...fields })).toBe(picture));
});

describe('the card title', () => {
  // The first two rows sit on either side of the limit of 22. The third repeats the long title
  // outside the all tab, where it must stay uncut.
  it.each([
    ['a'.repeat(22), true, 'a'.repeat(22)],
    ['a'.repeat(23), true, `${'a'.repeat(22)}...`],
    ['a'.repeat(23), false, 'a'.repeat(23)],
  ])('%s in the all tab %s shows as %s', (title, all, shown) => expect(cardTitle(title, all)).toBe(shown));
});

describe('paging', () => {
  // An offset of -1 marks a first page. The 'tutti' tab has to send it as 0 while the other two
  // send -1 unchanged; a later offset such as 5 goes out as it is.
  it.each([
    ['tutti', -1, 0],
    ['cheamministri', -1, -1],
    ['cuipartecipi', -1, -1],
    ['tutti', 5, 5],
  ])('the %s tab sends offset %i as %i', (name, offset, sent) => expect(sentOffset(TABS.find((t) => t.name === name)!, offset)).toBe(sent));

  // Plain addition would give -1 + 5 = 4, so this pins that the start value counts as 0 when the
  // next offset is worked out.
  it('goes on 5, 10, 15 from a first page', () => {
    const offsets = [-1];
    // Each result is fed back as the next input, as happens when a reader keeps loading pages of
    // 5.
    for (let i = 0; i < 3; i++) offsets.push(nextOffset(offsets.at(-1)!, 5));
    expect(offsets.slice(1)).toEqual([5, 10, 15]);
  });
});

describe('controls by role and own profile type', () => {
  // The club control needs both conditions: role "3" with profile "6" fails on the role, and role
  // "1" with profile "1" fails on the profile. Role "2" against role "1" shows that deleting is
  // narrower than editing.
  it.each([
    ['1', '1', { admin: 'block', member: 'block', del: 'block', club: 'none' }],
    ['2', '6', { admin: 'block', member: 'block', del: 'none', club: 'block' }],
    ['3', '6', { admin: 'none', member: 'block', del: 'none', club: 'none' }],
    ['4', '1', { admin: 'none', member: 'none', del: 'none', club: 'none' }],
    ['0', '1', { admin: 'none', member: 'none', del: 'none', club: 'none' }],
    ['1', '6', { admin: 'block', member: 'block', del: 'block', club: 'block' }],
  ])('role %s, profile %s', (role, profile, shown) =>
    expect({
      admin: visAdminFunzioneGruppo(role),
      member: visIscrittoFunzioneGruppo(role),
      del: visEliminaBtn(role),
      club: visOnlyProfiloClubSuoGruppo(role, profile),
    }).toEqual(shown),
  );

  // The texts "null" and "undefined" must hide the link just as an empty isbn does, since a record
  // can hold them as strings.
  it.each([
    ['9788804668237', 'block'],
    ['', 'none'],
    ['null', 'none'],
    ['undefined', 'none'],
  ])('the book link for isbn %j: %s', (isbn, shown) => expect(visTuttosuGruppo(isbn)).toBe(shown));
});

describe('event dates by language', () => {
  // The sample time has no zone, so dayjs reads and writes it as local time and the expected text
  // is the same on any machine. An afternoon hour tells the 12-hour format from the 24-hour one.
  it.each([
    ['en', 'March 5 2025, 3:30 pm'],
    ['us', 'March 5 2025, 3:30 pm'],
    ['uk', 'March 5 2025, 3:30 pm'],
    ['it', '05/03/2025 15:30'],
  ])('%s writes %s', (language, shown) => expect(dayjs('2025-03-05T15:30:00').format(dateFormats(language).time)).toBe(shown));
});

describe('a card tap', () => {
  // Each text breaks under a different mistake. A second round of entity decoding would turn
  // `&amp;` into `&`, and URL decoding would change `%27` and throw on `%E0`.
  it.each([
    ['quotes and markup', `L'"ombra" <b onclick=x>&amp;`],
    ['accents', 'Città è più'],
    ['percent and encoded text', '100% %27 %E0'],
  ])('hands %s over whole', (_, text) => {
    // The same text goes into four fields, so one pass covers the visible title and place as well
    // as the values that appear only in the JSON.
    const card = toElement(
      groupCard({ ...RECORD, titolo_gruppo: text, descrizione_gruppo: text, luogo_gruppo: text, titolo_libro: text }, false, 'it'),
    );
    // The `<b>` in the first text must stay text; an element here would mean the record had been
    // read as markup.
    expect(card.querySelector('b')).toBeNull();
    const tap = card.querySelector<HTMLElement>('[data-op="vaiGruppo"]')!;
    // The DOM has already undone the attribute's escaping, so one `JSON.parse` and
    // `gruppoFromArgs` must give back the original strings.
    const record = gruppoFromArgs(JSON.parse(tap.dataset.args!) as unknown[]);
    expect([record.titolo_gruppo, record.descrizione_gruppo, record.luogo_gruppo, record.titolo_libro_gruppo]).toEqual([
      text,
      text,
      text,
      text,
    ]);
    // The card hands over "null" as it stands; turning it into "0" is left to the code that stores
    // the snapshot.
    expect(record.utenti_letto_gruppo).toBe('null');
  });
});

describe('the list view drawn before the dictionary has come', () => {
  // The stubbed `fetch`, the stored labels and the page body are global, so what this test leaves
  // behind would reach any test run after it.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
    document.body.replaceChildren();
  });

  it('names its first tab at once, and its tab and heading from the labels when they come', () => {
    // The tabs' first pages are asked and never answered: only the drawing is looked at.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    // The containers go into the page before `buildLists` runs, because the tabs and heading
    // checked below are drawn inside this frame.
    setHtml(
      document.body,
      html`<div id="gruppi_page"><nav id="gruppi_header"></nav><ul id="gruppi_tabs"></ul><div id="gruppi_carosello"></div></div>`,
    );
    buildLists();
    const text = (id: string) => document.getElementById(id)?.textContent?.trim();
    // No label is stored yet, so these are the built-in names; an empty tab here would mean that
    // drawing waits for the dictionary.
    expect([text('gruppi_tab_tutti'), text('gruppi_tab_cheamministri'), text('gruppi_tab_cuipartecipi')]).toEqual([
      'tutti',
      'che amministri',
      'a cui partecipi',
    ]);
    // The labels arrive after the drawing, and `traduciLingua` must update the elements already in
    // the page, without a second `buildLists`.
    localStore.set('l_gruppi_tutti', 'all');
    localStore.set('l_gruppidilettura', 'Reading groups');
    traduciLingua();
    expect([text('gruppi_tab_tutti'), text('gruppi_titolo')]).toEqual(['all', 'Reading groups']);
  });
});
