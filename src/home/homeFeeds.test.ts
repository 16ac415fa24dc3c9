// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toElement } from '../core/dom';
import type { SafeHtml } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes } from '../core/scope';
import { localStore } from '../core/store';
import { CONTINUATION_MARK } from '../core/text';
import { ARTICLE_FIELDS, HOME_COMMENT_FIELDS, HOME_FEED_TAGS, READER_ROW } from '../names';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { cardCommento, cardConsiglio, cardPost, CUTS, type Lettore } from './feedPreviews.view';
import { FEED_STRIPS, getCommentiPreview, getConsigliPreview, resetFeedPreviews, stripOf } from './feedPreviews';
import { rigaLettore, slideClassifica, slideNuovoLettore } from './readerStrips.view';
import { getLettoriUltimi, getTopConsiglieriPreview, getTopLettoriPreview, redrawLettoriUltimi, resetReaderStrips } from './readerStrips';
import { articoloFeed, panelArgs, senzaPrimaParentesi, slideArticolo } from './articles.view';
import { getArticoliPreview, resetArticles, safeLinks } from './articles';
import { datiConsiglio } from '../shell/record';

/**
 * Parsed as markup this would become an img element with an onerror handler; drawn as text it
 * stays readable, so a test can check for both outcomes.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';
/**
 * The id matches the id_utente that beforeEach stores. The visitor below has an empty id, which is
 * what makes the cards ask for a login.
 */
const reader: Lettore = { me: '1', language: 'it' };
const visitor: Lettore = { me: '', language: 'it' };
/**
 * Five alphabets give 130 characters, so n must not exceed 130; beyond that the result would
 * silently be shorter than asked. The longest request here is 101.
 */
const letters = (n: number): string => 'abcdefghijklmnopqrstuvwxyz'.repeat(5).slice(0, n);
/**
 * The expected form of a cut text: cutTo(21, 20) is the letters a to t followed by the mark. It
 * always adds the mark, so it only suits cases where n is greater than length.
 */
const cutTo = (n: number, length: number): string => letters(n).slice(0, length) + CONTINUATION_MARK;

/**
 * The strips are looked up by these ids, so each test starts with empty containers for all of
 * them.
 */
const CONTAINERS = [
  'consigli_ultimi',
  'post_ultimi',
  'commenti_ultimi',
  'lettori_ultimi',
  'classifiche_consiglieri',
  'classifiche_lettori',
  'articoli_ultimi',
];

// The feed modules have reset functions because they keep answers between calls; without the
// resets one test's records could show up in the next. Storage is cleared before the id and
// language are set, since the requests carry both.
beforeEach(() => {
  localStorage.clear();
  resetRegistry();
  // Emptying the registry removed every operation, so this one is put back as a no-op.
  registerOps({ uploadBookThumb: () => undefined });
  resetFeedPreviews();
  resetReaderStrips();
  resetArticles();
  localStore.set('id_utente', '1');
  localStore.set('codice_lingua', 'it');
  document.body.replaceChildren(...CONTAINERS.map((id) => Object.assign(document.createElement('div'), { id })));
  // Hidden at the start, so that the test of the newest readers can see the strip being shown once
  // its answer is there.
  document.getElementById('lettori_ultimi')!.style.display = 'none';
});
// Scopes go before the DOM they work on. Restoring the mocks also gives back the real Math.random,
// which one test pins to 0.
afterEach(() => {
  disposeAllScopes();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The author has id 2, not the reader's 1, so a card's arguments show whose id was used. The extra
 * fields are spread last and can override any default, including the type.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id_consiglio: id,
  tipo_consiglio: 'consiglio',
  titolo: `Libro ${id}`,
  nome_autore: 'Italo',
  cognome_autore: 'Calvino',
  parere: 'Da leggere',
  id_utente: 2,
  nome_utente: 'Bruno',
  thumb: '',
  data_consiglio: '2026-12-30 10:00:00',
  ncommenti: 0,
  ...extra,
});
/**
 * Built on record, so a post also has titolo, and its slide id starts with consiglio_ like a
 * recommendation's.
 */
const post = (id: number, extra: Record<string, unknown> = {}) =>
  record(id, { tipo_consiglio: 'post', titolo_post: `Post ${id}`, ...extra });

const drawn = (fragment: SafeHtml): HTMLElement => toElement(fragment);
/**
 * A selector that matches nothing gives an empty string, so a missing element fails as a readable
 * mismatch instead of a thrown error.
 */
const text = (element: Element, selector: string): string => element.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * Returns the ids in document order and leaves out the see-all slide, which carries the
 * white-slide class. Tests can therefore compare the order of the records alone.
 */
const slideIds = (container: string) =>
  [...document.querySelectorAll(`#${container} .pagi_strip_slide:not(.white-slide)`)].map((slide) => slide.id);

describe('the cut lengths of the home cards', () => {
  // Each case passes a function, not an element, so the card is drawn inside the test, after
  // beforeEach has run. The lengths sit at the edge: 21 letters are cut to 20 plus the mark, while
  // exactly 20 stay whole. The same name of 12 letters is cut to 9 on the first draw and left
  // whole on a redraw.
  it.each([
    [
      'a recommendation title',
      () => drawn(cardConsiglio(datiConsiglio(record(1, { titolo: letters(21) })), reader)),
      '.pagi_home_title',
      cutTo(21, 20),
    ],
    [
      'a recommendation title of 20',
      () => drawn(cardConsiglio(datiConsiglio(record(1, { titolo: letters(20) })), reader)),
      '.pagi_home_title',
      letters(20),
    ],
    [
      'a recommendation opinion',
      () => drawn(cardConsiglio(datiConsiglio(record(1, { parere: letters(25) })), reader)),
      '.pagi_home_text',
      cutTo(25, 20),
    ],
    [
      'a post title with a picture',
      () => drawn(cardPost(post(1, { titolo_post: letters(31), thumb_post: 'p.jpg' }), reader)),
      '.pagi_home_title',
      cutTo(31, 30),
    ],
    [
      'a post text with a picture',
      () => drawn(cardPost(post(1, { parere: letters(61), thumb_post: 'p.jpg' }), reader)),
      '.pagi_home_text',
      cutTo(61, 60),
    ],
    [
      'a post title without a picture, not cut',
      () => drawn(cardPost(post(1, { titolo_post: letters(45) }), reader)),
      '.pagi_home_heading',
      letters(45),
    ],
    ['a post text without a picture', () => drawn(cardPost(post(1, { parere: letters(41) }), reader)), '.pagi_home_text', cutTo(41, 40)],
    [
      'a comment text',
      () => drawn(cardCommento({ ...record(1), [HOME_COMMENT_FIELDS.text]: letters(21), id_commento: 4 }, reader)),
      '.pagi_home_comment_text',
      cutTo(21, 20),
    ],
    [
      'a newest reader’s name',
      () => drawn(slideNuovoLettore(rigaLettore({ id_utente: 3, [READER_ROW.name]: letters(12) })!, reader, 'first')),
      '.pagi_people_name',
      cutTo(12, 9),
    ],
    [
      'a newest reader’s name after a redraw',
      () => drawn(slideNuovoLettore(rigaLettore({ id_utente: 3, [READER_ROW.name]: letters(12) })!, reader, 'redraw')),
      '.pagi_people_name',
      letters(12),
    ],
    [
      'a leaderboard name',
      () => drawn(slideClassifica(rigaLettore({ id_utente: 3, [READER_ROW.name]: letters(21) })!, reader, true)),
      '.pagi_people_name',
      cutTo(21, 20),
    ],
    [
      'an article title',
      () => drawn(slideArticolo(articoloFeed({ [ARTICLE_FIELDS.title]: letters(101) })!)),
      '.pagi_article_title',
      cutTo(101, 100),
    ],
  ])('%s', (_, draw, selector, expected) => {
    expect(text(draw(), selector)).toBe(expected);
  });

  it('keeps the lengths of the design', () => {
    // The cases above use literal numbers rather than CUTS, so changing a length means changing it
    // here and in its case as well.
    expect(CUTS).toEqual({ field: 20, postTitle: 30, postText: 60, postTextBare: 40, newestReader: 9, articleTitle: 100 });
  });
});

describe('the cards', () => {
  it('draw every text of a record as text, never as markup', () => {
    // The hostile string goes into three separate fields, because each is placed in the card on
    // its own and one unescaped field would be enough to fail.
    const card = drawn(
      cardCommento(
        { ...record(1, { titolo: HOSTILE }), [HOME_COMMENT_FIELDS.text]: HOSTILE, [HOME_COMMENT_FIELDS.commenterName]: HOSTILE },
        reader,
      ),
    );
    // Only images with an onerror attribute are counted, so pictures that belong to the card do
    // not matter.
    expect(card.querySelectorAll('img[onerror]')).toHaveLength(0);
    // Just the first ten characters are looked for: the whole string has 30, and a comment text is
    // cut after 20.
    expect(card.textContent).toContain('<img src=x');
  });

  it('open the record in a side panel and the reader’s card, or ask a visitor to log in', () => {
    // Pairs each tappable element's operation name with its arguments, which are kept in the
    // element as a JSON array of strings. Hence the numeric id 5 is expected back as '5'.
    const taps = (c: Lettore) =>
      [...drawn(cardConsiglio(datiConsiglio(record(5)), c)).querySelectorAll<HTMLElement>('[data-op]')].map((e) => [
        e.dataset.op,
        e.dataset.args,
      ]);
    expect(taps(reader)).toContainEqual(['vaiConsiglio2', JSON.stringify(['5', 'consiglio', 'home'])]);
    expect(taps(reader)).toContainEqual(['infoUtentePopup', JSON.stringify(['2', 'it', 'home'])]);
    // The set folds repeated names into one, so this holds only if every tappable element of a
    // visitor's card asks for the login, however many there are.
    expect(new Set(taps(visitor).map(([op]) => op))).toEqual(new Set(['loginnecessarioPopup']));
  });

  it('show the comments badge unless the count is empty, and "0" as 0', () => {
    // Both '' and 0 are falsy, so a plain truth test on the count would hide the badge for 0 too.
    // Only the empty string may hide it.
    const badge = (ncommenti: unknown) => drawn(cardPost(post(1, { ncommenti }), reader)).querySelector<HTMLElement>('.pagi_home_badge')!;
    expect(badge('').style.display).toBe('none');
    expect(badge(0).style.display).not.toBe('none');
    expect(badge(0).textContent).toBe('0');
  });

  it('hide the cover of a book without one', () => {
    const cover = drawn(cardConsiglio(datiConsiglio(record(1, { thumb_book_db: '', thumb_book: '' })), reader)).querySelector<HTMLElement>(
      '.pagi_home_cover',
    )!;
    expect(cover.style.display).toBe('none');
  });
});

describe('the strips of the feed previews', () => {
  // Only the type 'post' leads to the posts strip; an unknown type such as 'altro' falls back to
  // the recommendations. An empty picture does not move a post elsewhere.
  it.each([
    ['a recommendation', record(1), FEED_STRIPS.consigli],
    ['a post', post(2), FEED_STRIPS.post],
    ['any other kind', record(3, { tipo_consiglio: 'altro' }), FEED_STRIPS.consigli],
    ['a post without a picture', post(4, { thumb_post: '' }), FEED_STRIPS.post],
  ])('put %s in its strip', (_, raw, strip) => {
    expect(stripOf(raw)).toBe(strip);
  });

  // Both preview calls use the same tag, so the stub tells them apart by tipo_ricerca: 'post' gets
  // the second list, any other value the first. Other tags get a successful empty answer.
  const answers = (tutti: unknown[], posts: unknown[]) =>
    stubFetch((sent) =>
      sent.tag === HOME_FEED_TAGS.consigliPreview
        ? { success: 1, items: sent.get('tipo_ricerca') === 'post' ? posts : tutti }
        : { success: 1, items: [] },
    );

  it('send the design’s fields in order, and put each record in the strip of its own type whichever call brought it', async () => {
    const stub = answers([record(1), record(2), record(3), post(4)], [post(5)]);
    getConsigliPreview('-1', '15', '-1', 'tutti', '');
    getConsigliPreview('-1', '15', '-1', 'post', '');
    await settle();
    // Compared as a list of pairs, so the order counts as well as the values. The five arguments
    // come first, then the stored id and language, then the limit.
    expect(stub.sent[0]!.fields).toEqual([
      ['cursore', '-1'],
      ['finestra', '15'],
      ['last_id', '-1'],
      ['tipo_ricerca', 'tutti'],
      ['chiave', ''],
      ['id_user', '1'],
      ['cod_lingua', 'it'],
      ['limit', '15'],
    ]);
    expect(slideIds(FEED_STRIPS.consigli)).toEqual(['consiglio_1', 'consiglio_2', 'consiglio_3']);
    // Post 4 came with the 'tutti' call, which was sent first, yet it stands after post 5: what
    // the strip's own call brought goes in front.
    expect(slideIds(FEED_STRIPS.post)).toEqual(['consiglio_5', 'consiglio_4']);
  });

  // The calls run in the opposite order to the test above. Post 4 is in both answers and must give
  // one slide, and the second run must replace the label and the see-all slide rather than add
  // another of each.
  it('draw a second run in place of the first, and a post both calls bring once', async () => {
    answers([record(1), post(4)], [post(4)]);
    for (let run = 0; run < 2; run++) {
      getConsigliPreview('-1', '15', '-1', 'post', '');
      getConsigliPreview('-1', '15', '-1', 'tutti', '');
      await settle();
    }
    expect(slideIds(FEED_STRIPS.post)).toEqual(['consiglio_4']);
    expect(slideIds(FEED_STRIPS.consigli)).toEqual(['consiglio_1']);
    expect(document.querySelectorAll(`#${FEED_STRIPS.consigli}_label`)).toHaveLength(1);
    expect(document.querySelectorAll(`#${FEED_STRIPS.consigli} .white-slide`)).toHaveLength(1);
  });

  // The 'tutti' answer already holds post 4, but the posts call is never made here, so neither a
  // slide nor a label may appear in that strip.
  it('leave the posts strip as the template has it until its own call answers', async () => {
    answers([post(4)], []);
    getConsigliPreview('-1', '15', '-1', 'tutti', '');
    await settle();
    expect(document.getElementById(`${FEED_STRIPS.post}_label`)).toBeNull();
    expect(slideIds(FEED_STRIPS.post)).toEqual([]);
  });

  it('draw one comment card per comment, with a title that opens the recommendations', async () => {
    // One comment is on a recommendation and one on a post. Both belong in the comments strip, and
    // their slides are named after id_commento, not id_consiglio.
    stubFetch({
      [HOME_FEED_TAGS.commentiPreview]: {
        success: 1,
        items: [
          { ...record(1), id_commento: 9, [HOME_COMMENT_FIELDS.text]: 'Bello' },
          { ...post(2), id_commento: 8, [HOME_COMMENT_FIELDS.text]: 'Sì' },
        ],
      },
    });
    getCommentiPreview('-1', '15', '-1', 'tutti', '');
    await settle();
    expect(slideIds(FEED_STRIPS.commenti)).toEqual(['commento_9', 'commento_8']);
    expect(document.querySelector<HTMLElement>(`#${FEED_STRIPS.commenti}_label [data-op]`)?.dataset.op).toBe('goConsigli');
  });
});

describe('the people strips', () => {
  // Ids count from 1 and scores from 0, so four people have the scores 0, 10, 20 and 30.
  const people = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id_utente: i + 1, [READER_ROW.name]: `Lettore ${i + 1}`, [READER_ROW.score]: 10 * i }));

  it('show the rows in a drawn order, not the answer’s, and the strip once its answer is there', async () => {
    // Every draw 0: Fisher–Yates then moves each first row to the end in turn.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    stubFetch({ [HOME_FEED_TAGS.lettoriUltimi]: { success: 1, items: people(4) } });
    getLettoriUltimi();
    await settle();
    expect(document.getElementById('lettori_ultimi')!.style.display).toBe('');
    // Traced from 1 2 3 4 with index 0 drawn each time: swapping with the last gives 4 2 3 1, then
    // 3 2 4 1, then 2 3 4 1.
    expect(slideIds('lettori_ultimi')).toEqual(['lettore_2', 'lettore_3', 'lettore_4', 'lettore_1']);
    redrawLettoriUltimi();
    await settle();
    // The redraw shuffles the order already shown: 2 3 4 1 becomes 3 4 1 2. Starting again from
    // the answer's order would have given 2 3 4 1 a second time.
    expect(slideIds('lettori_ultimi')).toEqual(['lettore_3', 'lettore_4', 'lettore_1', 'lettore_2']);
    expect(document.querySelectorAll('#lettori_ultimi_label')).toHaveLength(1);
    expect(document.querySelectorAll('#lettori_ultimi .pagi_people_type')).toHaveLength(0);
  });

  // No request is stubbed or needed: the redraw works from the rows held so far, and with none it
  // still leaves the link to the full list.
  it('redraw before any answer with the see-all slide alone', async () => {
    redrawLettoriUltimi();
    await settle();
    expect(slideIds('lettori_ultimi')).toEqual([]);
    expect(document.querySelectorAll('#lettori_ultimi .white-slide')).toHaveLength(1);
  });

  it('hide an empty score but still draw the stars; advisers have stars, readers none', async () => {
    // The adviser has an empty score and the reader a score of 40, so stars follow the kind of
    // leaderboard and not whether there is a score.
    stubFetch({
      [HOME_FEED_TAGS.topConsiglieri]: { success: 1, items: [{ id_utente: 7, [READER_ROW.name]: 'Zeta', [READER_ROW.score]: '' }] },
      [HOME_FEED_TAGS.topLettori]: { success: 1, items: [{ id_utente: 8, [READER_ROW.name]: 'Eta', [READER_ROW.score]: 40 }] },
    });
    getTopConsiglieriPreview();
    getTopLettoriPreview();
    await settle();
    expect(document.querySelector<HTMLElement>('#classifiche_consiglieri .pagi_people_score')!.style.display).toBe('none');
    expect(document.getElementById('stelle_consigliere_7')).not.toBeNull();
    expect(document.querySelectorAll('#classifiche_lettori .pagi_stelle')).toHaveLength(0);
    for (const id of ['classifiche_consiglieri', 'classifiche_lettori'])
      expect(document.querySelectorAll(`#${id} .white-slide`)).toHaveLength(1);
  });
});

describe('the article feed', () => {
  // The first bracketed part goes together with the blanks before it, while the blank after it
  // stays: 'Titolo   [foto] resto' loses three blanks and '[foto]', leaving one blank before
  // 'resto'.
  it.each([
    ['two bracketed parts keep the second', 'Testo [uno] e poi [due] fine', 'Testo e poi [due] fine'],
    ['the blanks before the first go with it', 'Titolo   [foto] resto', 'Titolo resto'],
    ['a text without brackets stays', 'Solo testo', 'Solo testo'],
    ['an opening bracket never closed stays', 'Testo [aperto', 'Testo [aperto'],
  ])('%s', (_, before, after) => {
    expect(senzaPrimaParentesi(before)).toBe(after);
  });

  it('posts to the feed setting, draws one slide per article and no see-all slide', async () => {
    const stub = stubFetch({
      [HOME_FEED_TAGS.articoli]: {
        success: 1,
        items: [1, 2].map((id) => ({
          [ARTICLE_FIELDS.id]: id,
          [ARTICLE_FIELDS.title]: `A${id}`,
          [ARTICLE_FIELDS.picture]: `${id}.jpg`,
          [ARTICLE_FIELDS.text]: 'x [y]',
        })),
      },
    });
    getArticoliPreview();
    await settle();
    expect(stub.sent[0]!.url).toBe('/web/feed');
    // This request names its fields id_utente and codice_lingua, unlike the previews, which send
    // id_user and cod_lingua.
    expect(stub.sent[0]!.fields).toEqual([
      ['id_utente', '1'],
      ['codice_lingua', 'it'],
    ]);
    expect(slideIds('articoli_ultimi')).toEqual(['articolo_1', 'articolo_2']);
    expect(document.querySelectorAll('#articoli_ultimi .white-slide')).toHaveLength(0);
  });

  it('hands the panel the further field, the title, the picture’s address and the text without its first bracket', () => {
    const a = articoloFeed({
      [ARTICLE_FIELDS.title]: 'T',
      [ARTICLE_FIELDS.picture]: 'p.jpg',
      [ARTICLE_FIELDS.text]: 'x [y] z',
      [ARTICLE_FIELDS.date]: 'd',
    })!;
    // The order is the panel's argument order: date, title, picture, text. The file name gets its
    // folder in front, and 'x [y] z' loses ' [y]' to become 'x z'.
    expect(panelArgs(a)).toEqual(['d', 'T', '/web/articoli/p.jpg', 'x z']);
  });

  it('keeps only outside https links in an article, each opening a page of its own', () => {
    // One address for each outcome: a script and an in-app path lose their href, http is rewritten
    // to https, and https is kept as it is. A link that loses its href stays in place as an
    // element, so its text is not lost.
    const hrefs = ['javascript:alert(1)', 'http://example.org/a', 'https://example.org/b', '/screens/home.html'];
    const root = document.createElement('div');
    for (const href of hrefs) {
      const link = root.appendChild(document.createElement('a'));
      link.setAttribute('href', href);
    }
    safeLinks(root);
    // getAttribute returns the value as written, whereas the href property would resolve the
    // in-app path to a full address and give '' instead of null for a removed one.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://example.org/a',
      'https://example.org/b',
      null,
    ]);
    expect(root.querySelector('a[href]')!.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
