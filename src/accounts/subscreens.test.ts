// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { stubFetch } from '../../tests/support/fetchStub';
import { codeOfSlide, languageMode, slideCodes, slideOf, startLanguage } from './language';
import { blogLink, genderOption, genderToSend } from './personalData';
import { RESET_HIDDEN, startAccountChange } from './accountChange';
import { ACCOUNT_VALUES } from './ui';

// The three screens' modes, and the carousel's table of slides and codes.

beforeEach(() => {
  // The language and account screens take their mode from storage, so a key left by one case would
  // change the next.
  localStorage.clear();
  stubFetch(() => ({ success: 1 }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the language screen', () => {
  // Both headers are on the page in every case, so the test can tell which one the mode fills and
  // that the other stays empty.
  const page = () =>
    setHtml(
      document.body,
      html`<div id="modifica_lingua">
        <nav id="modifica_lingua_header"></nav>
        <nav id="modifica_lingua_registrazione_header"></nav>
        <h5 id="lingua_label"></h5>
        <div><div id="carousel_lingua" class="swiper"></div><div class="pagination"></div></div>
        <div id="btn_salva_div"></div>
      </div>`,
    );

  // The columns are the case's name, the stored key, the mode, the save operation and the id of
  // the header that is built. Undefined in the last three means that the screen builds nothing.
  it.each<[string, string | null, string | undefined, string | undefined, string | undefined]>([
    ['settings', 'impostazioni', 'settings', 'salvaLingua', 'modifica_lingua_header'],
    ['onboarding', ACCOUNT_VALUES.onboarding, 'onboarding', 'salvaLingua_completaprofilo', 'modifica_lingua_registrazione_header'],
    ['an unset key', null, undefined, undefined, undefined],
    ['another value', 'altro', undefined, undefined, undefined],
  ])('with %s builds its mode', (_, stored, mode, saveOp, header) => {
    page();
    // Null leaves the key unset; storing it would write the text 'null', which is a different
    // case.
    if (stored !== null) localStorage.setItem('setlinguada', stored);
    localStorage.setItem('codice_lingua', 'en');
    expect(languageMode(stored)).toBe(mode);
    startLanguage();
    const button = document.getElementById('salva_btn');
    // Without a button this reads undefined, which matches the cases that have no mode. A button
    // lacking the attribute would give null and fail.
    expect(button?.getAttribute('data-op')).toBe(saveOp);
    // The save waits until the carousel shows the stored language.
    if (button) expect(button.hasAttribute('disabled')).toBe(true);
    // Collects the id of every header that received a bar, so building both would fail as surely
    // as building the wrong one.
    const built = [...document.querySelectorAll('nav')].filter((nav) => nav.querySelector('.pagi_navbar')).map((nav) => nav.id);
    expect(built).toEqual(header ? [header] : []);
    // Four slides, because the stored 'en' is one of the four standard codes; a language outside
    // them can add a fifth.
    expect(document.querySelectorAll('.pagi_strip_slide').length).toBe(mode ? 4 : 0);
  });

  // slide, code saved, stored codes that open on it
  it.each<[number, string, readonly (string | null)[]]>([
    [0, 'it', ['it', null, '', 'xx']],
    [1, 'en', ['en']],
    [2, 'us', ['us']],
    [3, 'es', ['es']],
  ])('slide %d saves %s and is where %j open', (slide, code, stored) => {
    // An unset, empty or unknown code such as 'xx' adds no slide and opens on the first one, so
    // saving from there sends 'it'.
    for (const given of stored) {
      const codes = slideCodes(given);
      expect(codes).toHaveLength(4);
      expect(slideOf(codes, given)).toBe(slide);
      expect(codeOfSlide(codes, slide)).toBe(code);
    }
  });

  it('offers a stored language the four flags lack on a slide of its own, so that a save without a swipe keeps it', () => {
    const codes = slideCodes('fr');
    expect(codes).toEqual(['it', 'en', 'us', 'es', 'fr']);
    // Goes from code to slide and back: 'fr' sits at index 4, and that slide gives 'fr' again. An
    // index past the end, such as 9, gives an empty text and not undefined.
    expect(codeOfSlide(codes, slideOf(codes, 'fr'))).toBe('fr');
    expect(codeOfSlide(codes, 9)).toBe('');
  });
});

describe('the personal data', () => {
  // The match is exact, so a lower-case 'm' counts as no choice and selects '0', just like an
  // empty or missing value.
  it.each<[string | null, string]>([
    ['M', 'M'],
    ['F', 'F'],
    ['T', 'T'],
    ['', '0'],
    [null, '0'],
    ['m', '0'],
  ])('preselects for the stored gender %j the option %s', (stored, option) => {
    expect(genderOption(stored)).toBe(option);
  });

  // The reverse direction: the '0' option goes out as an empty text, and so does any value outside
  // the known letters, including the literal text 'null'.
  it.each<[string | null | undefined, string]>([
    ['M', 'M'],
    ['T', 'T'],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['null', ''],
    ['nondisponibile', ''],
    ['X', ''],
  ])('sends the chosen %j as %j', (chosen, sent) => {
    expect(genderToSend(chosen)).toBe(sent);
  });

  // only web addresses are sent: a script address never leaves the form
  it.each<[string, string | undefined]>([
    ['https://blog.example.org/io', 'https://blog.example.org/io'],
    ['  HTTP://blog.example.org ', 'HTTP://blog.example.org'],
    ['blog.example.org', 'https://blog.example.org'],
    ['blog.example.org:8080/io', 'https://blog.example.org:8080/io'],
    ['', ''],
    ['   ', ''],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['mailto:io@example.org', undefined],
    ['//evil.example', undefined],
  ])('the blog link %j is sent as %j', (typed, sent) => {
    expect(blogLink(typed)).toBe(sent);
  });
});

describe('the account screen', () => {
  const page = () =>
    setHtml(
      document.body,
      html`<div id="modifica_password">
        <nav id="modifica_password_header"></nav>
        <form id="formModificaPassword">
          <div id="password3_div"><input id="password3" /></div>
          <div id="modifica_pwd"></div>
          <div id="richiestareset"></div>
        </form>
        <form id="formModificaName"><input id="name1" /><div id="modifica_user"></div><input id="email" /><div id="modifica_email"></div></form>
      </div>`,
    );
  // Looks only at the element's own inline display, so one hidden through its parent would still
  // count as shown. A missing id throws, which means the page above must contain every id in
  // RESET_HIDDEN.
  const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';

  // Only the exact reset value switches the mode. The '0' case also shows that an unrecognised
  // flag stays in storage, since only a flag that took effect is removed.
  it.each<[string, string | null, boolean]>([
    ['the reset flag', ACCOUNT_VALUES.resetMode, true],
    ['no flag', null, false],
    ['another flag', '0', false],
  ])('with %s: reset mode %s', (_, flag, resetMode) => {
    page();
    if (flag !== null) localStorage.setItem('reset', flag);
    localStorage.setItem('email', 'me@example.org');
    localStorage.setItem('username_utente', 'io');
    startAccountChange();
    for (const id of RESET_HIDDEN) expect(shown(id)).toBe(!resetMode);
    // In reset mode both fields stay empty although storage holds an address and a name; otherwise
    // they are filled from it.
    expect((document.getElementById('email') as HTMLInputElement).value).toBe(resetMode ? '' : 'me@example.org');
    expect((document.getElementById('name1') as HTMLInputElement).value).toBe(resetMode ? '' : 'io');
    // The flag is used up: a later start shows the whole screen.
    expect(localStorage.getItem('reset')).toBe(resetMode ? null : flag);
    // The two buttons are expected in every case, so reset mode must not skip building them.
    expect(document.querySelector('#modifica_pwd [data-op="modificaPwdSubmit"]')).not.toBeNull();
    expect(document.querySelector('#modifica_email [data-op="popupConfermaModificaEmail"] #modifica_email_a_span')).not.toBeNull();
  });
});
