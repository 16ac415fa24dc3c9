// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html';
import { setHtml } from './dom';
import { closeDialog } from './dialogs';
import { addScreenLabels, leggiDizionario, leggiDizionarioAndGo, setLingua, traduciLingua } from './dictionary';
import { registerOps, resetRegistry } from './registry';
import { DICTIONARY_FIELDS, DICTIONARY_TAGS } from '../names';
import { CORE_UI } from './ui';
import { stubFetch } from '../../tests/support/fetchStub';

/**
 * Checks the dictionary code end to end in a happy-dom page: a call posts a form, a canned answer
 * comes back, and its texts land in local storage and then in the screen. A test sets up `answers`
 * and storage, calls the function, awaits `settle`, and then reads `sent`, storage, the markup or
 * `assign`. Those shared variables, the storage and the page are rebuilt before each test, because
 * tests overwrite them freely. Timers are faked throughout, so nothing asynchronous finishes until
 * `settle` lets it.
 */
const ENTRY = { id: 'salva', it: 'Salva', en: 'Save', es: 'Guardar', fr: 'Enregistrer', dt: 'Speichern', lt: 'Išsaugoti' };
/** Only English: the other languages store the English text. */
const ENGLISH_ONLY = { id: 'solo', it: '', en: 'Only English', es: '', fr: '', dt: '', lt: '' };

/**
 * One list of name and value pairs per request, in the order posted, so comparing with `toEqual`
 * checks the field order too.
 */
let sent: [string, string][][];
/**
 * Looked up when a request arrives, so a test can swap an answer between two calls.
 */
let answers: Record<string, unknown>;
let assign: ReturnType<typeof vi.fn>;

/** Answers by tag, `success` 0 for any other; `sent` keeps each form, tag first. */
function stubService(): void {
  stubFetch(
    (request) => {
      sent.push([...request.form]);
      return answers[request.tag];
    },
    { success: 0 },
  );
}

/**
 * Moving the clock by 0 ms lets the faked request and its callback finish, but reaches neither the
 * request time-out nor the 1500 ms end of a notice.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const stored = (id: string) => localStorage.getItem(`l_${id}`);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetRegistry();
  sent = [];
  answers = { lingua: { success: 1, items: [ENTRY, ENGLISH_ONLY] }, [DICTIONARY_TAGS.languageChange]: { success: 1 } };
  stubService();
  assign = vi.fn();
  // Opening a screen ends in `location.assign`; the spy records the address instead of leaving the
  // test page.
  vi.spyOn(window.location, 'assign').mockImplementation(assign as (url: string | URL) => void);
  // The ids match rows of `TRANSLATED` that cover content, hint, attribute and a suffix. The
  // remaining rows have no element here, so each relabelling also passes over missing ones.
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active">
      <span id="salva_btn_span">old</span>
      <input id="codice">
      <input id="titolo">
      <label id="robot_label"></label>
      <div id="${CORE_UI.flagContainer}"></div>
    </div>`,
  );
});

afterEach(() => {
  closeDialog();
  // Must come before the real timers return, since it can only run what is waiting on the faked
  // clock.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('which texts a code stores', () => {
  // code given, code sent by leggiDizionario, by leggiDizionarioAndGo, text stored (null: nothing)
  it.each<[string, string, string, string | null]>([
    ['it', 'it', 'it', 'Salva'],
    ['en', 'en', 'en', 'Save'],
    ['us', 'en', 'us', 'Save'],
    ['es', 'es', 'es', 'Guardar'],
    ['fr', 'fr', 'fr', 'Enregistrer'],
    ['dt', 'dt', 'dt', 'Speichern'],
    ['lt', 'lt', 'lt', 'Išsaugoti'],
    ['br', 'br', 'br', null],
  ])('"%s": leggiDizionario sends "%s", leggiDizionarioAndGo sends "%s", both store %j', async (code, sentByRead, sentByGo, text) => {
    // With "us" the column is `en`, so this function asks for "en", while `leggiDizionarioAndGo`
    // overwrites `codLingua` with the caller's "us". Both still read the `en` field of the
    // entries.
    leggiDizionario(code);
    await settle();
    expect(sent.at(-1)).toEqual([
      ['tag', 'lingua'],
      ['codLingua', sentByRead],
    ]);
    expect(stored('salva')).toBe(text);
    // The entry has an empty text in every column but `en`, so "it" finds '' and falls back to
    // "Only English". "br" has no column, and storing stops before any entry is looked at.
    expect(stored('solo')).toBe(text === null ? null : 'Only English');

    // Without this the labels of the first call would still be there, and the second half would
    // pass even if nothing were stored.
    localStorage.clear();
    leggiDizionarioAndGo(code, 'home');
    await settle();
    expect(sent.at(-1)).toEqual([
      ['tag', 'lingua'],
      ['codLingua', sentByGo],
    ]);
    expect(stored('salva')).toBe(text);
    expect(assign).toHaveBeenCalledWith('/screens/home.html');
    expect(document.querySelector('.pagi_loader')).toBeNull();
  });

  it('sends the version of the labels it holds from that column, and keeps them when the dictionary is unchanged', async () => {
    // The first load leaves "it:v1" beside the label; the next request is built from that pair.
    answers.lingua = { success: 1, [DICTIONARY_FIELDS.version]: 'v1', items: [ENTRY] };
    leggiDizionario('it');
    await settle();
    // An unchanged answer carries no entries, and storing returns before it touches the version or
    // the labels.
    answers.lingua = { success: 1, [DICTIONARY_FIELDS.version]: 'v1', [DICTIONARY_FIELDS.unchanged]: 1 };
    leggiDizionario('it');
    await settle();
    expect(sent.at(-1)).toEqual([
      ['tag', 'lingua'],
      ['codLingua', 'it'],
      [DICTIONARY_FIELDS.version, 'v1'],
    ]);
    expect(stored('salva')).toBe('Salva');
    // Labels of another column, or none at all, are asked for whole.
    leggiDizionario('en');
    await settle();
    expect(sent.at(-1)).toEqual([
      ['tag', 'lingua'],
      ['codLingua', 'en'],
    ]);
    // The stored version still says "it:v1", but no `l_` key is left, so sending it could bring an
    // answer without entries and leave the reader with no labels.
    localStorage.removeItem('l_salva');
    leggiDizionario('it');
    await settle();
    expect(sent.at(-1)).toEqual([
      ['tag', 'lingua'],
      ['codLingua', 'it'],
    ]);
  });

  it('a load leaves the labels it did not receive as they were', async () => {
    localStorage.setItem('l_altro', 'tenuto');
    leggiDizionario('en');
    await settle();
    expect(stored('altro')).toBe('tenuto');
  });
});

describe('writing the labels into the screen', () => {
  it('writes what each row says into the elements the screen has, and skips the others', () => {
    // Written as markup, this would show "Salva" and create a `b` element; written as text, the
    // tags stay visible.
    localStorage.setItem('l_salva', '<b>Salva</b>');
    localStorage.setItem('l_codicereset', 'Codice');
    localStorage.setItem('l_titolo', 'Titolo');
    localStorage.setItem('l_nonsonounrobot', 'Non sono un robot');

    expect(() => traduciLingua()).not.toThrow();

    const salva = document.getElementById('salva_btn_span')!;
    expect(salva.textContent).toBe('<b>Salva</b>');
    expect(salva.querySelector('b')).toBeNull();
    expect(document.getElementById('codice')!.getAttribute('placeholder')).toBe('Codice');
    expect(document.getElementById('titolo')!.getAttribute('aria-label')).toBe('Titolo');
    expect(document.getElementById('robot_label')!.textContent).toBe('Non sono un robot:');
  });

  it('on a screen with none of the elements, changes nothing', () => {
    setHtml(document.body, html`<div id="home"><p>testo</p></div>`);
    const before = document.body.innerHTML;
    traduciLingua();
    expect(document.body.innerHTML).toBe(before);
  });

  it('an unknown code stores nothing but still relabels the screen from the stored labels and renews the flag', async () => {
    localStorage.setItem('l_salva', 'Salva');
    localStorage.setItem('codice_lingua', 'it');
    // "br" has no column, so storing is skipped, but the callback goes on to the relabelling and
    // the flag. The flag expected below is the one of the stored `codice_lingua`, "it".
    leggiDizionario('br');
    await settle();
    expect(document.getElementById('salva_btn_span')!.textContent).toBe('Salva');
    const flag = document.querySelector<HTMLElement>(`#${CORE_UI.flagContainer} #${CORE_UI.flagButton}`)!;
    expect(flag.querySelector('img.language_thumb')!.getAttribute('src')).toBe('/assets/flags/it.svg');
    expect([flag.dataset.op, JSON.parse(flag.dataset.args!)]).toEqual(['switchLanguage', ['home', 'home']]);
  });

  it("relabels a screen's own elements at a later dictionary load, keeping their text until a label exists", async () => {
    setHtml(document.body, html`<div id="home"><span id="mio_span">mio</span><input id="mio_input" placeholder="testo..."></div>`);
    // Writes at once, but no label is stored yet, so "mio" stays. The rows remain in the module's
    // list for the later tests as well, where these ids find no element.
    addScreenLabels([
      ['mio_span', 'content', 'l_mio'],
      ['mio_input', 'hint', 'l_miohint', '...'],
    ]);
    expect(document.getElementById('mio_span')!.textContent).toBe('mio');
    answers.lingua = {
      success: 1,
      items: [
        { id: 'mio', it: 'Mio', en: 'Mine', es: 'Mío', fr: 'Mien', dt: 'Mein', lt: 'Mano' },
        { id: 'miohint', it: 'Scrivi', en: 'Write', es: 'Escribe', fr: 'Écris', dt: 'Schreib', lt: 'Rašyk' },
      ],
    };
    leggiDizionario('en');
    await settle();
    expect(document.getElementById('mio_span')!.textContent).toBe('Mine');
    expect(document.getElementById('mio_input')!.getAttribute('placeholder')).toBe('Write...');
  });

  it('an answer without a list stores nothing, relabels and leaves one flag button', async () => {
    answers.lingua = { success: 1 };
    // Two loads are under way together and both callbacks renew the flag, so a renewal that only
    // added a button would leave two.
    leggiDizionario('it');
    leggiDizionario('it');
    await settle();
    expect(stored('salva')).toBeNull();
    // A label never loaded leaves the markup's own text: an empty button would have no name.
    expect(document.getElementById('salva_btn_span')!.textContent).toBe('old');
    expect(document.querySelectorAll(`#${CORE_UI.flagButton}`)).toHaveLength(1);
  });
});

describe('setLingua', () => {
  it.each<[string, string | null, string]>([
    ['a visitor', null, ''],
    ['a reader', '12', '12'],
  ])(
    'for %s sends the code and the reader, stores the code, refreshes the statistics and opens the page in the new language',
    async (_who, reader, sentReader) => {
      if (reader) localStorage.setItem('id_utente', reader);
      const stats = vi.fn();
      // `setLingua` reaches the statistics by name through the registry, so the spy has to be
      // registered under that name.
      registerOps({ getStatisticheUtenteSimple: stats });

      setLingua('en', 'login');
      // The dictionary is asked for only in the callback of the language change, so two requests
      // follow one another and the queue is run twice.
      await settle();
      await settle();

      expect(sent[0]).toEqual([
        ['tag', DICTIONARY_TAGS.languageChange],
        ['codLingua', 'en'],
        ['id_utente', sentReader],
      ]);
      expect(localStorage.getItem('codice_lingua')).toBe('en');
      expect(stats).toHaveBeenCalledWith(sentReader);
      expect(stored('salva')).toBe('Save');
      expect(assign).toHaveBeenCalledWith('/screens/login.html');
    },
  );

  it('when the service refuses, keeps the language and tells the reader', async () => {
    localStorage.setItem('codice_lingua', 'it');
    // A refusal returns before the code is stored and before the dictionary is requested, hence
    // the single request below.
    answers[DICTIONARY_TAGS.languageChange] = { success: 0 };
    setLingua('fr', 'home');
    await settle();

    expect(localStorage.getItem('codice_lingua')).toBe('it');
    expect(sent).toHaveLength(1);
    expect(document.querySelector<HTMLElement>('.pagi_notice')!.dataset.label).toBe('qualcosanonva');
    expect(assign).not.toHaveBeenCalled();
  });
});
