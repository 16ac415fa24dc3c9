// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { READER_COUNTERS, RECORD_TAGS, type ReaderCounter } from '../names';
import { stubFetch } from '../../tests/support/fetchStub';
import { PROFILE_LOADER_COUNTERS, statKey, viewedStatKey } from '../shell/readerRecord';
import '../../tests/support/storeKeys';
import {
  LOADER_COUNTERS,
  adjustCounters,
  counterOf,
  getStatisticheUtente,
  getStatisticheUtente2,
  getStatisticheUtente3,
  getStatisticheUtenteSimple,
  livelloLettore,
  type StatisticsLoader,
} from './statistics';
import { STATS_UI } from './ui';

/**
 * Six texts cover five levels, lowest first: level 1 has two of them, and level 0 has an empty
 * description instead of a text.
 */
const LEVEL_TEXTS = [
  'lettoreprincipiante',
  'lettoreesordiente',
  'lettoremedio',
  'lettoreesperto',
  'lettoreappassionato',
  'lettoreleggendario',
];

beforeEach(() => {
  localStorage.clear();
  resetRegistry();
  // Each label's text is set to its own key, so a card or a result shows directly which key was
  // looked up.
  for (const text of LEVEL_TEXTS) localStorage.setItem(`l_${text}`, text);
  // Reader 12 is the signed-in one throughout, so loading "12" fills the own counters and loading
  // "77" fills the viewed ones.
  localStorage.setItem('id_utente', '12');
  localStorage.setItem('codice_lingua', 'it');
});
// The card tests install fake timers, and the polling and zero timeouts of the other tests need
// the real ones back.
afterEach(() => vi.useRealTimers());

/**
 * A null leaves the key absent. That case is distinct from a stored "0", and setItem would turn
 * null into the text "null".
 */
const totals = (pages: string | null, readers: string | null): void => {
  if (pages !== null) localStorage.setItem(statKey('pagine_lette_totale'), pages);
  if (readers !== null) localStorage.setItem(statKey('lettori_totale'), readers);
};

// The score is weighed against the average pages per reader, here 1000 / 100 = 10. So 10 points
// give a ratio of 1 and the first beginner text, 11 give 1.1 and the second, 101 give 10.1 and
// level 2, and 501 give 50.1 and level 5. With a total missing there is no average, and the result
// is level 0 even for 40 points.
describe('livelloLettore', () => {
  it.each([
    // 1000 pages over 100 readers: 10 pages per reader
    ['1000', '100', 10, 1, 'lettoreprincipiante'],
    ['1000', '100', 11, 1, 'lettoreesordiente'],
    ['1000', '100', 101, 2, 'lettoremedio'],
    ['1000', '100', 250, 3, 'lettoreesperto'],
    ['1000', '100', 400, 4, 'lettoreappassionato'],
    ['1000', '100', 501, 5, 'lettoreleggendario'],
    // no pages read in the service: a positive score is a beginner, not level 5
    ['0', '100', 40, 1, 'lettoreprincipiante'],
    ['0', '100', 0, 0, ''],
    // a total the store lacks
    [null, '100', 40, 0, ''],
    ['1000', null, 40, 0, ''],
  ])('pages %s, readers %s, %d points: level %d "%s"', (pages, readers, points, livello, descrizione) => {
    totals(pages, readers);
    // The second argument is an arbitrary word, and no expected row depends on it.
    expect(livelloLettore(points, 'ignored')).toEqual({ livello, descrizione });
  });
});

/** An answer carrying every counter n as the value n, but counter 28 as "null" and counter 9 left out. */
const ANSWER_ITEMS: Record<string, string> = Object.fromEntries(
  READER_COUNTERS.map((counter, i): [string, string] => [counter, i + 1 === 28 ? 'null' : String(i + 1)]).filter(
    ([counter]) => counter !== 'accessi',
  ),
);

/**
 * The Record type demands an entry for each loader name, so a newly added loader does not compile
 * until it is listed here. A null marks the one that is compared by its counter list instead of
 * being run.
 */
const run: Record<StatisticsLoader, ((id: string) => void) | null> = {
  getStatisticheUtenteSimple: (id) => getStatisticheUtenteSimple(id),
  getStatisticheUtente: (id) => getStatisticheUtente(id, 'home'),
  getStatisticheUtente2: (id) => getStatisticheUtente2(id, 'other'),
  getStatisticheUtente3: (id) => getStatisticheUtente3(id, 'x'),
  infoUtenteEstatistiche: null,
};

describe('the statistics loaders', () => {
  it.each(Object.keys(LOADER_COUNTERS) as StatisticsLoader[])(
    '%s stores its own counters, and keeps what did not arrive',
    async (loader) => {
      const load = run[loader];
      // Nothing is fetched for this entry; the two lists have to agree, in order as well as in
      // content.
      if (!load) {
        // the profile loader is the shell's: it stores 1 to 40
        expect(PROFILE_LOADER_COUNTERS).toEqual(LOADER_COUNTERS.infoUtenteEstatistiche.map(counterOf));
        return;
      }
      // The answer leaves accessi out, so the 7 must survive the load.
      localStorage.setItem(statKey('accessi'), '7');
      // No counter in the answer has this text, so afterwards it tells whether the loader wrote
      // the total or left it alone.
      localStorage.setItem(statKey('pagine_lette_totale'), 'kept');
      const sent = stubFetch({ [RECORD_TAGS.statistics]: { success: 1, items: ANSWER_ITEMS } }).sent;
      load('12');
      // Counter 1 is the signal that the answer has been stored. The store was cleared beforehand,
      // so "1" can only come from the answer, and a loader that did not store punteggio would time
      // out here.
      await vi.waitFor(() => expect(localStorage.getItem(statKey('punteggio'))).toBe('1'));
      // Pairs are compared in sequence, so the order of the request fields counts as well as their
      // values.
      expect(sent[0]!.fields).toEqual([
        ['id_user', '12'],
        ['codice_lingua', 'it'],
        ['visitdate', '1'],
      ]);
      // The names are gathered in READER_COUNTERS order and compared with the loader's list as it
      // stands, so each list in LOADER_COUNTERS has to follow that same order. The two seeded
      // counters are present whatever the loader does, so they are left out of both sides and
      // checked separately below.
      const stored = READER_COUNTERS.filter((counter) => counter !== 'accessi' && localStorage.getItem(statKey(counter)) !== null);
      const expected = (LOADER_COUNTERS[loader] as readonly number[])
        .map(counterOf)
        .filter((c) => c !== 'accessi' && c !== 'pagine_lette_totale');
      expect(stored.filter((c) => c !== 'pagine_lette_totale')).toEqual(expected);
      const value = (counter: ReaderCounter) => localStorage.getItem(statKey(counter));
      // counter 28 arriving "null" is 0; the missing visits keep their value (the large card shows 0 only when there is none)
      expect([value('libri_tutti_lingua'), value('accessi')]).toEqual(['0', '7']);
      // Counter 3 is the page total, and the answer gives each counter its own number, so a loader
      // that includes it stores "3".
      expect(value('pagine_lette_totale')).toBe(LOADER_COUNTERS[loader].includes(3) ? '3' : 'kept');
    },
  );

  // The own score stays at 300 although the answer brings 20. The profile score is the sum of
  // points and pages read, 20 + 5 = 25.
  it('stores another reader’s counters in the viewed family only', async () => {
    localStorage.setItem(statKey('punteggio'), '300');
    stubFetch({ [RECORD_TAGS.statistics]: { success: 1, items: { punteggio: '20', pagine_lette: '5' } } });
    getStatisticheUtente3('77');
    await vi.waitFor(() => expect(localStorage.getItem(viewedStatKey('punteggio'))).toBe('20'));
    expect([localStorage.getItem(statKey('punteggio')), localStorage.getItem('punteggio_profilo')]).toEqual(['300', '25']);
  });

  it('a refused or failed answer keeps every stored counter', async () => {
    localStorage.setItem(statKey('punteggio'), '300');
    const sent = stubFetch({ [RECORD_TAGS.statistics]: { success: 0, items: { punteggio: '1' } } }).sent;
    getStatisticheUtenteSimple('12');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // An unchanged value gives nothing to poll for, so one zero timeout lets the answer's
    // callbacks run before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localStorage.getItem(statKey('punteggio'))).toBe('300');
  });

  // The three counters cover the cases: 4 + 1 = 5, a missing counter minus 1 held at 0, and a
  // missing counter counted as 0 before 2 is added.
  it('adjusts the own counters locally, never below 0', () => {
    localStorage.setItem(statKey('libri_letti'), '4');
    adjustCounters({ libri_letti: 1, libri_daleggere: -1, libri_inlettura: 2 });
    expect([statKey('libri_letti'), statKey('libri_daleggere'), statKey('libri_inlettura')].map((k) => localStorage.getItem(k))).toEqual([
      '5',
      '0',
      '2',
    ]);
  });
});

describe('the statistics cards', () => {
  // One answer serves both cards. Here accessi is a real null, unlike the text "null" in the
  // loader tests, and the two ranks cover zero and non-zero.
  const ITEMS = {
    punteggio: '95',
    pagine_lette: '10',
    pagine_lette_totale: '1000',
    lettori_totale: '100',
    preferenze: '4',
    rating_utente: '3.5',
    accessi: null,
    consigli_dati: '6',
    consigli_annotati: '2',
    posizione_lettore: '0',
    posizione_consigliere: '3',
    consigli_dati_lingua_consigli: '5',
    consigli_dati_lingua_post: '1',
  };

  beforeEach(() => {
    // The fake clock must be in place before a loader runs, or the delayed awards call would be
    // scheduled on the real one.
    vi.useFakeTimers();
    setHtml(
      document.body,
      html`<div id="area_personale" class="area_personale ui-page-active">
        <div id="${STATS_UI.stars}"></div>
        <div id="${STATS_UI.countsLine}"></div>
        <div id="${STATS_UI.container}"></div>
      </div>`,
    );
    for (const id of ['profilo_consigli', 'profilo_post']) localStorage.setItem(`l_${id}`, id);
    stubFetch({ [RECORD_TAGS.statistics]: { success: 1, items: ITEMS } });
  });

  it('the large card: level of the shown points, visits 0 for null, no box for rank 0, stars and medals; the passive awards 1500 ms later', async () => {
    // The operation is registered under its name before the load and collects the page it is
    // given, so an empty list means that the awards have not run yet.
    const passive: unknown[] = [];
    registerOps({ controllaPremiPassivi: (page: unknown) => void passive.push(page) });
    const relayout = vi.fn();
    getStatisticheUtente2('12', 'profilo', { update: relayout });
    // Ten milliseconds are enough for the stubbed answer to arrive and the card to be drawn, yet
    // far from the 1500 of the awards call.
    await vi.advanceTimersByTimeAsync(10);
    const card = document.querySelector(`.${STATS_UI.largeCard}`)!;
    // 95 + 10 = 105 points over 10 pages per reader: level 2
    expect(card.querySelector('.pagi_livello')!.textContent).toContain('lettoremedio');
    expect(card.querySelector('.pagi_medaglie')!.getAttribute('data-level')).toBe('2');
    // The chips follow a fixed order: points with pages added (95 + 10), pages, preferences,
    // visits, then recommendations noted (2) before those given (6).
    expect([...card.querySelectorAll('.pagi_stat_chip b')].map((b) => b.textContent)).toEqual(['105', '10', '4', '0', '2', '6']);
    // A rank of 0 means that no element exists at all, which is why the reader's rank is compared
    // with null and not with an empty text.
    expect([document.getElementById(STATS_UI.readerRank), document.getElementById(STATS_UI.adviserRank)?.textContent]).toEqual([
      null,
      expect.stringContaining('3'),
    ]);
    expect(document.querySelector(`#${STATS_UI.stars} .pagi_stelle`)!.getAttribute('data-score')).toBe('3.5');
    // The line takes its numbers from the two per-language counters, 5 and 1, and not from the
    // overall 6 in consigli_dati.
    expect(document.getElementById(STATS_UI.countsLine)!.textContent).toBe('profilo_consigli (5) profilo_post (1)');
    expect(relayout).toHaveBeenCalledOnce();
    // This brings the clock to 1410 ms, still short of the delay; the next 100 carry it to 1510
    // and past it.
    await vi.advanceTimersByTimeAsync(1400);
    expect(passive).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(passive).toEqual(['profilo']);
    // a second load replaces the card
    getStatisticheUtente2('12', 'other');
    await vi.advanceTimersByTimeAsync(10);
    expect(document.querySelectorAll(`.${STATS_UI.largeCard}`)).toHaveLength(1);
  });

  // The same answer gives a lower level here than on the large card: the pages are not added, so
  // 95 / 10 = 9.5 stays in level 1, where 105 / 10 = 10.5 reached level 2.
  it('the small card counts the level from the score alone, and the home screen gets none', async () => {
    getStatisticheUtente('12', 'libreria');
    await vi.advanceTimersByTimeAsync(10);
    // 95 points alone: 9.5 per reader's pages, the second beginner text
    expect(document.querySelector(`.${STATS_UI.card} .pagi_livello`)!.textContent).toBe('lettoreesordiente');
    // The card is taken away by hand first, so that finding none after the home load means that
    // none was drawn.
    document.querySelector(`.${STATS_UI.card}`)!.remove();
    getStatisticheUtente('12', 'home');
    await vi.advanceTimersByTimeAsync(10);
    expect(document.querySelector(`.${STATS_UI.card}`)).toBeNull();
  });
});
