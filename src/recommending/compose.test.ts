// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONSIGLIA_REQUEST, RECOMMENDING_TAGS } from '../names';
import { reply, stubFetch, type Sent } from '../../tests/support/fetchStub';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes } from '../core/scope';
import { config } from '../core/config';
import { composeState, consigliaTutti, goConsigliaMain, resetCompose, setConsigliaPolicy, setupConsiglia } from './compose';
import { schedaFromArgs, writeScheda } from './card';
import { COMPOSE_TIMERS, COMPOSE_UI } from './ui';

// The compose screen's send on a fake clock: the guard, a send without an answer, a refusal.

const page = readFileSync(join(import.meta.dirname, '..', '..', 'screens', 'consiglia.html'), 'utf8');

/**
 * What the stubbed server replies. The stub reads it at each request, so a test can change it
 * between two sends.
 */
let answer: unknown;
let sent: Sent[];
/**
 * Operations called through the registry, as name and arguments, in the order they came.
 */
let calls: [string, unknown[]][];

/**
 * Uses the real screen file, so a renamed id or field there makes these tests fail. The root is
 * imported because it was parsed into another document, and its script element is taken out first.
 */
function drawScreen(): void {
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  const root = parsed.getElementById(COMPOSE_UI.root)!;
  root.querySelector('script')?.remove();
  document.body.replaceChildren(document.importNode(root, true));
}

beforeEach(() => {
  // Comes first so that timers started by the set-up or a test already run on the fake clock.
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  localStorage.setItem('tknusr', 'T');
  localStorage.setItem('codice_lingua', 'it');
  // Must precede `registerOps` below, or it would wipe the recorders. `resetCompose` is needed as
  // well, because the guard is module state that neither a cleared store nor a fresh screen
  // resets.
  resetRegistry();
  resetCompose();
  calls = [];
  const record =
    (name: string) =>
    (...values: unknown[]) =>
      void calls.push([name, values]);
  registerOps({
    controllaPremiEVai: record('controllaPremiEVai'),
    copiaLibro: record('copiaLibro'),
    uploadBookThumb: record('uploadBookThumb'),
    getStatisticheUtente3: record('stats'),
  });
  drawScreen();
  // The id 41 and the 15 points come back in the expectations further down, as "41" and "+15".
  answer = { success: 1, id_consiglio: 41, punteggio: 15, premi: [] };
  sent = stubFetch(() => answer).sent;
});
// Scopes are disposed while the fake clock is still in place, so any timer they clear is cleared
// on the clock that set it.
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

/**
 * Follows the real order: the card is written, the set-up reads it, then the reader types. The
 * opinion has to be set by hand because the card has no field for it. The card's language, "en",
 * differs on purpose from the stored "it".
 */
function card(author = 'Italo Calvino', opinion = 'Un libro che ti resta dentro'): void {
  writeScheda(
    schedaFromArgs(
      ['Il barone rampante', author, '978', '', '', 'http://c.example/x.jpg', '', '', '', '', 'B0', '', '-1', '', 'en'],
      'en',
      true,
    ),
  );
  setupConsiglia();
  (document.querySelector('[name="parere"]') as HTMLTextAreaElement).value = opinion;
}

/**
 * Filters by tag, so other requests the screen may make do not disturb the counts.
 */
const recommends = () => sent.filter((s) => s.tag === RECOMMENDING_TAGS.consiglia);
const buttonsDisabled = () =>
  [COMPOSE_UI.allButton, COMPOSE_UI.oneButton].map((id) => (document.getElementById(id) as HTMLButtonElement).disabled);
/**
 * Reads the label key rather than the text, so the check does not depend on a language; undefined
 * means no notice is open.
 */
const notice = () => document.querySelector('dialog.pagi_notice')?.getAttribute('data-label');
/**
 * Lets pending promises and zero-delay timers run without moving the clock, so neither the guard
 * nor the request timeout can expire here.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the send', () => {
  it('sends every field in order, the store id as ean and asin, the cover over https, the reader language', async () => {
    card();
    consigliaTutti();
    await flush();
    expect(recommends()).toHaveLength(1);
    const form = recommends()[0]!;
    // Compares the whole list of names, so a missing, extra or misplaced field fails. The values
    // below are matched in part.
    expect(form.fields.map(([name]) => name)).toEqual([...CONSIGLIA_REQUEST]);
    expect(Object.fromEntries(form.fields)).toMatchObject({
      titolo: 'Il barone rampante',
      nome_autore: 'Italo',
      cognome_autore: 'Calvino',
      ean: 'B0',
      asin: 'B0',
      thumb_libro: 'https://c.example/x.jpg',
      codice_lingua: 'it',
      pubblica: '0',
      id_utente_consigliato: '0',
      userId: '7',
    });
  });

  it('refuses a second tap while the guard lasts, and allows one after it', async () => {
    card();
    consigliaTutti();
    await flush();
    // The buttons are usable again although the guard is still on, so the second tap is refused by
    // the guard and not by a disabled button.
    expect(buttonsDisabled()).toEqual([false, false]);
    consigliaTutti();
    await flush();
    expect(recommends()).toHaveLength(1);
    expect(notice()).toBe('consigliogiainviato');
    await vi.advanceTimersByTimeAsync(COMPOSE_TIMERS.guardMs);
    expect(composeState().giaconsigliato).toBe(false);
    consigliaTutti();
    await flush();
    expect(recommends()).toHaveLength(2);
  });

  // The last column is how far the clock must move before the send counts as lost: the full
  // request timeout when no answer comes, nothing when the network fails straight away.
  it.each([
    ['no answer comes', reply.never(), config.requestTimeoutMs],
    ['the send is lost on the way', reply.offline(), 0],
  ])('gives the buttons back when %s, and then sends again', async (_case, lost, after) => {
    // Only the first send is lost.
    answer = lost;
    card();
    consigliaTutti();
    // A send that fails at once has no waiting phase to look at, so the disabled buttons are
    // checked in the timeout case alone.
    if (after > 0) {
      await flush();
      expect(buttonsDisabled()).toEqual([true, true]);
    }
    answer = { success: 1, id_consiglio: 42, punteggio: 10, premi: [] };
    await vi.advanceTimersByTimeAsync(after);
    expect(buttonsDisabled()).toEqual([false, false]);
    expect(composeState().giaconsigliato).toBe(false);
    consigliaTutti();
    await flush();
    expect(recommends()).toHaveLength(2);
  });

  // No time passes between the two sends: a refusal leaves the guard off, unlike a success, which
  // holds it for `guardMs`.
  it('after a refusal shows the failure and lets the reader try again at once', async () => {
    answer = { success: 0, reason: 'campo_non_valido' };
    card();
    consigliaTutti();
    await flush();
    expect(notice()).toBe('consigliononinviato');
    expect(composeState().giaconsigliato).toBe(false);
    answer = { success: 1, id_consiglio: 42, punteggio: 10, premi: [] };
    consigliaTutti();
    await flush();
    expect(recommends()).toHaveLength(2);
  });

  // The two delays add up: the statistics step is timed from the points, so 700 ms plus another
  // 500 ms makes 1200 ms. The total goes from 4 to 5, while the per-language count, never stored,
  // starts from nothing and becomes 1.
  it('after a good answer: recipient cleared, points shown at +700 ms, statistics raised and the next step at +1200 ms', async () => {
    localStorage.setItem('stat_consigli_dati', '4');
    card();
    localStorage.setItem('id_utente_consigliato', '9');
    setConsigliaPolicy('1');
    await flush();
    // The cleared recipient is the text "false", not a removed key, so code reading it must
    // compare with that string.
    expect(localStorage.getItem('id_utente_consigliato')).toBe('false');
    expect(recommends()[0]!.get('pubblica')).toBe('1');
    await vi.advanceTimersByTimeAsync(COMPOSE_TIMERS.pointsAfterMs);
    expect(document.getElementById(COMPOSE_UI.pointsDialog)?.textContent).toContain('+15');
    await vi.advanceTimersByTimeAsync(COMPOSE_TIMERS.statsAfterPointsMs);
    expect(localStorage.getItem('stat_consigli_dati')).toBe('5');
    expect(localStorage.getItem('stat_consigli_dati_lingua')).toBe('1');
    // the award check goes on with the copy offer, won or not
    expect(calls.find(([name]) => name === 'controllaPremiEVai')?.[1]).toEqual(['true', 'consiglia', 'consiglia', '41', '978', '', '']);
    expect(calls.find(([name]) => name === 'uploadBookThumb')?.[1]).toEqual(['https://c.example/x.jpg', '978']);
  });

  // `splitAuthor` turns "Calvino" into a surname with an empty first name, and that is enough to
  // send. An empty author leaves both parts empty, and no request goes out.
  it.each([
    ['a one-word author', 'Calvino', 1],
    ['no author', '', 0],
  ])('with %s sends %i', async (_, author, count) => {
    card(author);
    consigliaTutti();
    await flush();
    expect(recommends()).toHaveLength(count);
  });

  // Tags go but the text between them stays, even inside a script element, which is why the "x"
  // survives in "bello xdavvero".
  it('strips markup from the opinion before sending', async () => {
    card('Italo Calvino', '<b>bello</b> <script>x</script>davvero');
    consigliaTutti();
    await flush();
    expect(recommends()[0]!.get('parere')).toBe('bello xdavvero');
  });
});

describe('the requester', () => {
  it('hides the button to everyone and makes the requester the recipient', async () => {
    // Has to be stored before `card()`, whose set-up takes the requester and removes the key, so a
    // later visit to the screen does not inherit it.
    localStorage.setItem('richiestoDa', '12');
    card();
    expect(localStorage.getItem('richiestoDa')).toBeNull();
    expect(document.getElementById(COMPOSE_UI.allButton)!.style.display).toBe('none');
    setConsigliaPolicy('2');
    await flush();
    expect(recommends()[0]!.get('id_utente_consigliato')).toBe('12');
    expect(recommends()[0]!.get('pubblica')).toBe('2');
  });
});

describe('the screen without a card', () => {
  // An empty display value means no inline hiding, so the form shows; "none" means hidden. The
  // recommendation form stays hidden in each case because no card is pending.
  it.each([
    ['the search mode', 'ricerca', { search: '', post: 'none' }],
    ['the post mode', 'post', { search: 'none', post: '' }],
    // opened by a link or a reload, with no mode stored: the search, never an empty screen
    ['no mode', null, { search: '', post: 'none' }],
  ])('in %s shows its form', (_, mode, shown) => {
    if (mode !== null) localStorage.setItem('tipo_consiglio', mode);
    setupConsiglia();
    const display = (id: string) => document.getElementById(id)!.style.display;
    expect({ search: display(COMPOSE_UI.searchForm), post: display(COMPOSE_UI.postForm) }).toEqual(shown);
    expect(display(COMPOSE_UI.recommendRows)).toBe('none');
  });
});

describe('goConsigliaMain', () => {
  // Starts from the search mode to show that the form changes without a new set-up. Fourteen
  // values are passed, with no language among them, and the field still gets the stored "it". Both
  // `ean` and `asin` take "B0X" from place 10, counting from zero, not the ISBN from place 2.
  it('fills the form in place from a result card and shows only the recommendation form', () => {
    localStorage.setItem('tipo_consiglio', 'ricerca');
    setupConsiglia();
    expect(document.getElementById(COMPOSE_UI.searchForm)!.style.display).toBe('');
    goConsigliaMain(
      'Se%20una%20notte',
      'Italo%20Calvino',
      '978',
      'IGNORED',
      '',
      'https://c/x.jpg',
      '',
      '1979',
      '',
      '260',
      'B0X',
      'ALL',
      '12',
      '',
    );
    const value = (name: string) => (document.querySelector(`[name="${name}"]`) as HTMLInputElement).value;
    expect([value('titolo'), value('nome_autore'), value('cognome_autore'), value('ean'), value('asin'), value('codice_lingua')]).toEqual([
      'Se una notte',
      'Italo',
      'Calvino',
      'B0X',
      'B0X',
      'it',
    ]);
    expect(document.getElementById(COMPOSE_UI.searchForm)!.style.display).toBe('none');
    expect(document.getElementById(COMPOSE_UI.recommendRows)!.style.display).toBe('');
    // the requester argument is ignored here
    expect(document.getElementById(COMPOSE_UI.allButton)!.style.display).toBe('');
  });
});
