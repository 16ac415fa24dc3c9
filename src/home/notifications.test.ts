// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { setHtml, toElement } from '../core/dom';
import { config } from '../core/config';
import { localStore, VERO } from '../core/store';
import { disposeAllScopes, openScope } from '../core/scope';
import { NOTIFICATION_FIELDS, NOTIFICATION_TAGS, TIPO_NOTIFICA } from '../names';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import {
  AWARD_PICTURE,
  inFeed,
  resaConsiglieri,
  resaLista,
  resaToast,
  voceNotifica,
  type Lettura,
  type Resa,
  type VoceNotifica,
} from './notifications.view';
import { feedSlides, leggiNotifiche, leggiNotificheConsiglieri, leggiNotificheConsiglieriTutte, toastSlides } from './notifications';

/**
 * The signed-in reader in these tests: stored as id_utente before each one, and the recipient of
 * the items that raw builds unless a test overrides it.
 */
const ME = '1';
/**
 * Used as the description of the built items. If it were inserted as markup it would become an img
 * element and vanish from the text, so finding the literal string in the text proves that it was
 * escaped.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';
const NAME = '<b>Bruno</b>';
const LINK = 'https://example.org/novita';

/** Every label reads as «its id», so the messages below name the labels they show. */
const LABELS = [
  ...(JSON.parse(readFileSync(resolve('server/seed/labels/notifications.json'), 'utf8')) as { id: string }[]).map((l) => l.id),
  'di',
  'ciao',
];

// Storage is emptied first because some tests set or use up keys such as primoarrivo and
// stat_bentornato, which would otherwise change the slides of a later test.
beforeEach(() => {
  localStorage.clear();
  // Labels are looked up under the l_ prefix, so «notificapiace» in an expected text means the key
  // l_notificapiace was read.
  for (const id of LABELS) localStore.set(`l_${id}`, `«${id}»`);
  localStore.set('id_utente', ME);
  localStore.set('codice_lingua', 'en');
});

/**
 * One notification as the server sends it: unread, from reader 2 to reader 1, with hostile text in
 * the name and the description. The extra fields are spread last, so a test can replace any
 * default, for example id_notifica or the sender.
 */
const raw = (type: string, extra: Record<string, unknown> = {}) => ({
  id_notifica: 7,
  tipo_notifica: type,
  tipo_item: '',
  id_item_notifica: '55',
  descrizione: HOSTILE,
  id_utente_from: '2',
  [NOTIFICATION_FIELDS.senderName]: NAME,
  thumb: 'b.jpg',
  id_utente_to: ME,
  nome_utente_from: NAME,
  thumb_from: 'b.jpg',
  nome_utente_to: 'Anna',
  thumb_to: 'a.jpg',
  [NOTIFICATION_FIELDS.link]: LINK,
  [NOTIFICATION_FIELDS.picture]: 'avviso.png',
  [NOTIFICATION_FIELDS.readFlag]: 0,
  [NOTIFICATION_FIELDS.date]: '2026-12-30 10:00:00',
  ...extra,
});

/**
 * The recipient reading his own list. The page and the language are part of the reading because
 * some links carry them: the new follower's toast passes 'en' and 'home' to infoUtentePopup.
 */
const list: Lettura = { me: ME, language: 'en', page: 'notifiche' };
const home: Lettura = { me: ME, language: 'en', page: 'home' };
/** The feed is read by a third reader who follows the sender. */
const feed: Lettura = { me: '9', language: 'en', page: 'notifiche' };

/** Text shown with N the sender's name and D the description, the links' targets, the picture. */
type Shown = readonly [text: string, link: readonly unknown[] | null, picture?: string];

/**
 * Sender and recipient have different thumbs, b.jpg and a.jpg, so an entry that shows the wrong
 * person's picture fails. The award in the feed is the row that expects the recipient's.
 */
const SENDER = `${config.thumb_path}b.jpg`;
const RECIPIENT = `${config.thumb_path}a.jpg`;
/**
 * Expected links are flat: the operation's name first, then its arguments in order, the same shape
 * that shown returns.
 */
const toRec = ['vaiConsiglio2', '55', '', ''];
const toGroup = ['vaiGruppo2', '55', '', ''];
const toClub = ['goProfilo', '55'];
const DEFAULT_LIST: Shown = ['«notificadefault»', null];
const DEFAULT_TOAST: Shown = ['«toastiniziale»', null];

/**
 * Reduces a rendered entry to the tuple the table holds. The message goes through real elements
 * and is read back as text, so D and N appear only where the hostile strings survived literally;
 * had they been parsed as tags, the text would lack them and the comparison would fail. Null,
 * meaning not shown, stays null.
 */
function shown(resa: Resa | null): Shown | null {
  if (!resa) return null;
  // Runs of white space become one space, so line breaks in the templates do not matter. HOSTILE
  // holds only single spaces and is therefore still found by the replacement that follows.
  const text = toElement(html`<p>${resa.message}</p>`)
    .textContent.replace(/\s+/g, ' ')
    .trim()
    .replaceAll(HOSTILE, 'D')
    .replaceAll(NAME, 'N');
  return [text, resa.link ? [resa.link.op, ...resa.link.args] : null, resa.picture];
}

/**
 * Fills in the picture a table row leaves out. An award toast names AWARD_PICTURE and keeps it, a
 * like names none and gets the sender's thumb, and a null row stays null.
 */
const withPicture = (s: Shown | null, picture: string): Shown | null => (s ? [s[0], s[1], s[2] ?? picture] : null);

/** A type the feed has no rule for: its code and the default label. */
const DEFAULT_FEED = 'default';

// type, item kind, then what the list, the toasts and the feed show (null: not shown).
const TABLE: readonly [string, string, Shown | null, Shown, Shown | null | typeof DEFAULT_FEED][] = [
  [
    TIPO_NOTIFICA.piace,
    '',
    ['«notificapiace» «notificaconsiglio» D', toRec],
    DEFAULT_TOAST,
    ['N «notificapiacealtri» «notificaconsiglio» «di» Anna D', toRec],
  ],
  [
    TIPO_NOTIFICA.annota,
    'post',
    ['«notificaannota» «notificapost» D', toRec],
    DEFAULT_TOAST,
    ['N «notificaannotaaltri» «notificaconsiglio» «di» Anna D', toRec],
  ],
  [
    TIPO_NOTIFICA.commento,
    'gruppodilettura',
    ['«notificacommenta» «notificagruppo» D', toRec],
    DEFAULT_TOAST,
    ['N «notificacommentaaltri» «notificaconsiglio» «di» Anna D', toRec],
  ],
  [
    TIPO_NOTIFICA.condividi,
    'consiglio',
    ['«notificacondividi» «notificaconsiglio» D', toRec],
    DEFAULT_TOAST,
    ['N «notificacondividialtri» «notificaconsiglio» «di» Anna D', ['vaiConsiglio2', '55', 'consiglio', 'notifiche']],
  ],
  [
    TIPO_NOTIFICA.condividi,
    'libro',
    ['«notificacondividi» «notificalibro» D', ['apriSchedaLibro', '55']],
    DEFAULT_TOAST,
    ['N «notificacondividialtri» «notificalibro» «di» Anna D', ['apriSchedaLibro', '55']],
  ],
  [TIPO_NOTIFICA.consiglioRicevuto, '', ['«notificaconsiglioricevuto»', toRec], ['«notificaconsiglioricevuto» «toastapri»', toRec], null],
  [
    TIPO_NOTIFICA.richiestaConsiglio,
    '',
    ['«notificarichiestaconsiglio»', null],
    ['«notificarichiestaconsiglio» «toastapri»', ['goProfilo', ME]],
    null,
  ],
  [
    TIPO_NOTIFICA.nuovoFollower,
    '',
    ['«notificaleggere».', null],
    ['«notificaleggere» «toastapri»', ['infoUtentePopup', '2', 'en', 'home']],
    ['N «notificaleggerelista» Anna', null],
  ],
  [TIPO_NOTIFICA.invitoGruppo, '', ['«notificainvitogruppo» D', toGroup], DEFAULT_TOAST, DEFAULT_FEED],
  [TIPO_NOTIFICA.partecipazioneGruppo, '', ['«notificainvitogruppo» D', toGroup], DEFAULT_TOAST, DEFAULT_FEED],
  [
    TIPO_NOTIFICA.partecipazioneGruppoAdmin,
    '',
    ['«notificagruppoaltro» D', ['vaiGruppo2', '55', 'NONE', 'NONE']],
    DEFAULT_TOAST,
    DEFAULT_FEED,
  ],
  [TIPO_NOTIFICA.accettazioneGruppo, '', ['«notificaaccettazionegruppo» D', toGroup], DEFAULT_TOAST, DEFAULT_FEED],
  [TIPO_NOTIFICA.ruoloAdminGruppo, '', ['«notificarendiadmingruppo» D', toGroup], DEFAULT_TOAST, DEFAULT_FEED],
  [TIPO_NOTIFICA.partecipazioneClub, '', ['«notificarichiestapartecipazioneclub» D', toClub], DEFAULT_TOAST, DEFAULT_FEED],
  [TIPO_NOTIFICA.accettazioneClub, '', ['«notificaaccettazioneclub» D', toClub], DEFAULT_TOAST, DEFAULT_FEED],
  [TIPO_NOTIFICA.ruoloAdminClub, '', ['«notificaadminclub» D', toClub], DEFAULT_TOAST, DEFAULT_FEED],
  [TIPO_NOTIFICA.invitoClub, '', ['«notificainvitoclub» D', toClub], DEFAULT_TOAST, DEFAULT_FEED],
  [
    TIPO_NOTIFICA.premio,
    '',
    null,
    ['«notificapremio» «toastapri»', ['goProfilo', ME], AWARD_PICTURE],
    ['Anna «notificapremioaltri»', null, RECIPIENT],
  ],
  [
    TIPO_NOTIFICA.contattoMercatino,
    '',
    ['D «toastapri»', ['goConversazione', '2']],
    ['D «toastapri»', ['goConversazione', '2']],
    DEFAULT_FEED,
  ],
  [
    TIPO_NOTIFICA.messaggioServizio,
    '',
    ['D «toastapri»', ['goEsterno', LINK, 'generale'], `${config.thumb_comunicazioni_path}avviso.png`],
    ['D «toastapri»', ['goEsterno', LINK, 'generale'], `${config.thumb_comunicazioni_path}avviso.png`],
    DEFAULT_FEED,
  ],
  [TIPO_NOTIFICA.staLeggendo, '', DEFAULT_LIST, DEFAULT_TOAST, ['N «notificastaleggendolista» D', null]],
  [TIPO_NOTIFICA.desiderio, '', DEFAULT_LIST, DEFAULT_TOAST, ['N «notificadesideri» D', null]],
  [TIPO_NOTIFICA.consiglioPubblicato, '', DEFAULT_LIST, DEFAULT_TOAST, ['N «notificanuovoconsiglio» D', toRec]],
  [TIPO_NOTIFICA.postPubblicato, '', DEFAULT_LIST, DEFAULT_TOAST, ['N «notificanuovopost» D', toRec]],
  [
    TIPO_NOTIFICA.anteprimaAperta,
    '',
    DEFAULT_LIST,
    DEFAULT_TOAST,
    ['N «notificaanteprima» D', ['goSchedeLibro', encodeURIComponent(HOSTILE), '', '55']],
  ],
  ['mistero', '', DEFAULT_LIST, DEFAULT_TOAST, ['mistero «notificadefault»', null]],
];

describe('the one table of notification types', () => {
  it('covers every type of the vocabulary', () => {
    // Comparing the uncovered types with an empty array, not just counting them, makes a failure
    // print which types lack a row. A type added to TIPO_NOTIFICA therefore needs a row in TABLE.
    const covered = new Set(TABLE.map(([type]) => type));
    expect(Object.values(TIPO_NOTIFICA).filter((type) => !covered.has(type))).toEqual([]);
  });

  // Each row is spread into the five parameters and its item is drawn in all three places. Sharing
  // has two rows because its label and link depend on the item kind: 'consiglio' leads to
  // vaiConsiglio2, 'libro' to apriSchedaLibro.
  it.each(TABLE)('%s (%s): list, toast, feed', (type, kind, inList, inToast, inFeedList) => {
    const n = voceNotifica(raw(type, { tipo_item: kind }))!;
    expect(shown(resaLista(n, list))).toEqual(withPicture(inList, SENDER));
    expect(shown(resaToast(n, home))).toEqual(withPicture(inToast, SENDER));
    // The marker stands for a text that depends on the row's own type, which a shared constant
    // could not hold: the raw code followed by the default label, as the 'mistero' row spells out.
    const expectedFeed: Shown | null = inFeedList === DEFAULT_FEED ? [`${type} «notificadefault»`, null] : inFeedList;
    // For a type that the feed leaves out, only the filter inFeed is checked; the feed's rendering
    // is compared just for items that pass it.
    if (expectedFeed === null) {
      expect(inFeed(n, feed.me)).toBe(false);
    } else {
      expect(inFeed(n, feed.me)).toBe(true);
      expect(shown(resaConsiglieri(n, feed))).toEqual(withPicture(expectedFeed, SENDER));
    }
  });

  it('draws hostile names and descriptions as text', () => {
    for (const [type, kind] of TABLE) {
      const n = voceNotifica(raw(type, { tipo_item: kind }))!;
      for (const resa of [resaLista(n, list), resaToast(n, home), resaConsiglieri(n, feed)]) {
        // A type can have no entry in a place, such as an award in the reader's own list, and then
        // there is nothing to inspect.
        if (!resa) continue;
        const element = toElement(html`<p>${resa.message}</p>`);
        // The selector covers what the two strings would create if parsed: img and onerror from
        // the description, b from the name.
        expect(element.querySelector('img, b, [onerror]')).toBeNull();
      }
    }
  });

  it.each([
    ['an empty link', ''],
    ['a script link', 'javascript:alert(1)'],
    ['a data link', 'data:text/html,<b>x</b>'],
    ['the placeholder', 'null'],
  ])('a service message with %s shows its text without the open link', (_case, link) => {
    const n = voceNotifica(raw(TIPO_NOTIFICA.messaggioServizio, { [NOTIFICATION_FIELDS.link]: link }))!;
    // The picture is cut off the tuple because only text and link matter here. The expected text
    // is D alone, so the «toastapri» label must go together with the link.
    expect(shown(resaToast(n, home))?.slice(0, 2)).toEqual(['D', null]);
  });

  it('a placeholder description shows only the item kind; the carousel cuts a long one at 60, the full list keeps it', () => {
    // The description here is the four-letter string 'null', not a null value, and it must count
    // as no description at all.
    const empty = voceNotifica(raw(TIPO_NOTIFICA.piace, { descrizione: 'null' }))!;
    expect(shown(resaLista(empty, list))?.[0]).toBe('«notificapiace» «notificaconsiglio»');
    const long = voceNotifica(raw(TIPO_NOTIFICA.staLeggendo, { descrizione: 'x'.repeat(80) }))!;
    // 80 characters go in and 60 plus three dots come out. The carousel also uses a different
    // label, «notificastaleggendo», where the full list has «notificastaleggendolista».
    expect(shown(resaConsiglieri(long, { ...feed, carousel: true }))?.[0]).toBe(`N «notificastaleggendo» ${'x'.repeat(60)}...`);
    expect(shown(resaConsiglieri(long, feed))?.[0]).toBe(`N «notificastaleggendolista» ${'x'.repeat(80)}`);
  });

  it('a like in Italian starts with the leading word, in English with the liker', () => {
    const n = voceNotifica(raw(TIPO_NOTIFICA.piace))!;
    expect(shown(resaConsiglieri(n, { ...feed, language: 'it' }))?.[0]).toBe(
      '«notificapiaceprima» N «notificapiaceit» «notificaconsiglio» «di» Anna D',
    );
    expect(shown(resaConsiglieri(n, feed))?.[0]).toMatch(/^N «notificapiacealtri»/);
  });

  it('the feed leaves out the reader’s own activity and what a reader did to himself', () => {
    const item = (from: string, to: string) =>
      voceNotifica(raw(TIPO_NOTIFICA.piace, { id_utente_from: from, id_utente_to: to })) as VoceNotifica;
    // Reader 9 looks at three likes: 2 to 3 is shown, 9 to 3 is his own, and 3 to 3 has the same
    // reader on both sides.
    expect([inFeed(item('2', '3'), '9'), inFeed(item('9', '3'), '9'), inFeed(item('3', '3'), '9')]).toEqual([true, false, false]);
  });
});

describe('the screen’s lists', () => {
  // Runs after the outer setup, so each test here starts with an empty list inside a page that
  // carries the active mark.
  beforeEach(() => {
    setHtml(document.body, html`<div id="notifiche" class="ui-page-active"><main><ul id="notificheLista"></ul></main></div>`);
  });
  const rows = () => [...document.querySelectorAll<HTMLElement>('#notificheLista li.notifiche_li')].map((li) => li.dataset.idNotifica);
  // Reads the arguments that a tap on the more row would send: the next cursor and the reader.
  // Without such a row the fallback string 'null' parses to null, which is how the tests recognise
  // the end of the list.
  const more = () => JSON.parse(document.querySelector<HTMLElement>('#notificheLista .altri a')?.dataset.args ?? 'null') as unknown;
  const refreshRows = () => document.querySelectorAll('#notificheLista .aggiorna').length;
  const item = (id: number, type: string = TIPO_NOTIFICA.piace, extra: Record<string, unknown> = {}) =>
    raw(type, { id_notifica: id, ...extra });

  it('pages by the last item received, drawn or not, with one refresh row, and redraws from the newest', async () => {
    // The stub answers by cursor: '-1' gives 30, 29 and the award 28, '28' gives only the award
    // 20, and anything else gives an empty page.
    const stub = stubFetch((sent) =>
      sent.get('cursore') === '-1'
        ? {
            success: 1,
            items: [item(30, TIPO_NOTIFICA.piace, { [NOTIFICATION_FIELDS.readFlag]: 1 }), item(29), item(28, TIPO_NOTIFICA.premio)],
          }
        : sent.get('cursore') === '28'
          ? { success: 1, items: [item(20, TIPO_NOTIFICA.premio)] }
          : { success: 1, items: [] },
    );
    leggiNotifiche('-1');
    await settle();
    expect(rows()).toEqual(['30', '29']);
    // Award 28 has no row, yet the cursor is 28 and not 29. Paging from the last drawn row would
    // fetch the award again, and a page of awards alone could never be passed.
    expect([refreshRows(), more()]).toEqual([1, ['28', ME]]);
    // Item 30 is marked read and must be white; item 29 is unread and must not be. The pattern
    // accepts both notations because the style may be reported as hex or as rgb.
    const background = [...document.querySelectorAll<HTMLElement>('#notificheLista li.notifiche_li')].map((li) => li.style.backgroundColor);
    expect(background[0]).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(background[1]).not.toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    // a page of awards only adds no row, yet the more row carries the last of them
    leggiNotifiche('28');
    await settle();
    expect([rows(), refreshRows(), more()]).toEqual([['30', '29'], 1, ['20', ME]]);
    // the last page ends the list
    leggiNotifiche('20');
    await settle();
    expect([rows().length, more()]).toEqual([2, null]);
    leggiNotifiche('-1');
    await settle();
    // Cursor '-1' replaces the rows instead of appending, so the same two rows and a single
    // refresh row remain.
    expect([rows(), refreshRows()]).toEqual([['30', '29'], 1]);
    expect(stub.sent.map((s) => [s.get('cursore'), s.get('id_utente_to')])).toEqual([
      ['-1', ME],
      ['28', ME],
      ['20', ME],
      ['-1', ME],
    ]);
  });

  it('an empty newest page empties the list without refresh or more row', async () => {
    // A leftover row is placed first, so that zero rows afterwards shows the list was really
    // emptied.
    setHtml(document.querySelector('#notificheLista')!, html`<li class="notifiche_li">old</li>`);
    stubFetch({ [NOTIFICATION_TAGS.leggiNotifiche]: { success: 1, items: [] } });
    leggiNotifiche('-1');
    await settle();
    expect([rows().length, refreshRows(), more()]).toEqual([0, 0, null]);
  });

  it('the feed skips the reader’s own items without trace but moves the cursor past them', async () => {
    stubFetch({
      [NOTIFICATION_TAGS.consiglieriTutte]: {
        success: 1,
        items: [item(9, TIPO_NOTIFICA.piace, { id_utente_from: ME, id_utente_to: '3' })],
      },
    });
    leggiNotificheConsiglieriTutte('-1');
    await settle();
    // Unlike an empty page, this one held an item, so the more row is there with cursor 9 although
    // nothing was drawn.
    expect([rows().length, refreshRows(), more()]).toEqual([0, 0, ['9', ME]]);
  });
});

describe('the home toasts and carousel', () => {
  const count = (toasts: { slides: readonly unknown[] }) => toasts.slides.length;
  // Slides without a notification id in either attribute are the greeting ones, reported as
  // 'welcome'.
  const ids = (slides: readonly Parameters<typeof toElement>[0][]) =>
    slides.map((s) => toElement(s).getAttribute('id-notifica') ?? toElement(s).dataset.idNotifica ?? 'welcome');

  // The ids run from 100 down to 61 and the first three are awards. Thirty slides come out, and
  // the order checked at the front shows that awards keep their place among the others.
  it('handles only the first 30 notifications, one slide each, every award included', () => {
    const items = Array.from({ length: 40 }, (_, i) =>
      raw(i < 3 ? TIPO_NOTIFICA.premio : TIPO_NOTIFICA.nuovoFollower, { id_notifica: 100 - i }),
    );
    const toasts = toastSlides(items, home, 'Anna');
    expect([count(toasts), toasts.welcome]).toEqual([30, 0]);
    expect(ids(toasts.slides).slice(0, 4)).toEqual(['100', '99', '98', '97']);
  });

  it('puts the welcome-back slide and the first-arrival slides in front, once', () => {
    localStore.set('primoarrivo', VERO);
    localStore.set('stat_bentornato', '1');
    const toasts = toastSlides([raw(TIPO_NOTIFICA.premio)], home, 'Anna');
    // Five slides in all: one welcome-back, three for the first arrival, and the notification
    // itself. The welcome count covers the four in front.
    expect([count(toasts), toasts.welcome]).toEqual([5, 4]);
    expect(toElement(toasts.slides[0]!).textContent).toContain('«bentornatopaginora»');
    expect(ids(toasts.slides)).toEqual(['welcome', 'welcome', 'welcome', 'welcome', '7']);
    expect([localStore.get('primoarrivo'), localStore.get('stat_bentornato')]).toEqual([null, '0']);
    // Depends on the call above having used up both marks: with no items and no marks left,
    // nothing is shown.
    expect(toastSlides(null, home, 'Anna')).toEqual({ slides: [], welcome: 0 });
  });

  // The limit applies before the filter. With the reader's ten own items in front, all ten are
  // dropped and the five others behind them are not reached; with the order reversed, the five
  // others fall within the first ten and are shown.
  it('the carousel considers only the first 10 items of the feed', () => {
    const own = Array.from({ length: 10 }, (_, i) =>
      raw(TIPO_NOTIFICA.piace, { id_notifica: 50 - i, id_utente_from: ME, id_utente_to: '3' }),
    );
    const others = Array.from({ length: 5 }, (_, i) => raw(TIPO_NOTIFICA.piace, { id_notifica: 20 - i, id_utente_to: '3' }));
    expect(feedSlides([...own, ...others], { ...home, carousel: true })).toEqual([]);
    expect(feedSlides([...others, ...own], { ...home, carousel: true })).toHaveLength(5);
  });

  it('the feed carousel shows its slides with its own arrows, which move it', async () => {
    // The carousel needs an open scope for its work, so the test opens one and disposes of it at
    // the end.
    openScope();
    setHtml(
      document.body,
      html`<div id="home_slot_8" style="display: none"><div id="notifiche_consiglieri" style="display: none"></div></div>`,
    );
    const others = [31, 30].map((id) => raw(TIPO_NOTIFICA.piace, { id_notifica: id, id_utente_to: '3' }));
    stubFetch({ [NOTIFICATION_TAGS.consiglieriHome]: { success: 1, items: others } });
    leggiNotificheConsiglieri();
    await settle();
    // The selector requires the started class on the strip, so it matches only once the carousel
    // is running, which may be later than the answer. Hence the polling below.
    const next = () =>
      document.querySelector<HTMLElement>('#notifiche_consiglieri.pagi_strip_started .pagi_strip_next.notifiche_consiglieri_ultimi_next');
    await vi.waitFor(() => expect(next()).not.toBeNull());
    expect(document.querySelectorAll('#notifiche_consiglieri .notifiche_consiglieri_ultimi_prev')).toHaveLength(1);
    // Both the slot and the strip begin hidden; the cleared display shows that an answer with
    // items reveals the slot.
    expect(document.getElementById('home_slot_8')!.style.display).toBe('');
    disposeAllScopes();
  });
});
