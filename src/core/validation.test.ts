// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, type SafeHtml } from './html';
import { setHtml } from './dom';
import { closeDialog } from './dialogs';
import { attivaLoader } from './loader';
import { convalidaCampo, convalidaForm, convalidaFormPagina } from './validation';
import { ABSENT_MARKER } from './store';
import { CORE_UI } from './ui';
import { FIELD_KINDS } from './validation';
import { tavolozza } from './palette';

/**
 * Replaces the whole body with one page holding the required-fields note and the form. The note
 * stands outside the form because the validators look it up by id in the document. Passing empty
 * markup gives a form that exists but has nothing to check.
 */
function screen(fields: SafeHtml): void {
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active">
      <p id="${CORE_UI.requiredNote}">*</p>
      <form id="modulo">${fields}</form>
    </div>`,
  );
}

const reportDialog = () => document.querySelector<HTMLDialogElement>('#poppyAlert');
/**
 * Ids come back in document order, which is also the order the form check walks, so the first id
 * is the field the report names.
 */
const marked = () => [...document.querySelectorAll<HTMLElement>('#modulo [aria-invalid="true"]')].map((f) => f.id);

// The fake clock has to be in place before a validator runs, since a failing form opens its dialog
// only after a wait and closes it by a second timer.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem('l_campiobbligatori', 'Compila i campi obbligatori.');
});

// Pending timers are run while the fake clock is still installed, and the body is emptied last, so
// a dialog opened by a leftover timer does not reach the next test.
afterEach(() => {
  closeDialog();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('one field', () => {
  const required = (value: string) => html`<input id="f" type="text" necessario="true" value="${value}">`;
  // E-mail and password fields carry no `necessario` here: their type alone has them checked, so
  // an empty one fails without being required.
  const email = (value: string) => html`<input id="f" type="email" value="${value}">`;
  const password = (value: string) => html`<input id="f" type="password" value="${value}">`;

  // Blanks are removed before the comparison, so " null " is judged as "null". The last four rows
  // hold values that would fail if the field were offered; they pass because hidden or disabled
  // fields are skipped, also when an ancestor does the hiding.
  it.each<[string, boolean, SafeHtml]>([
    ['required, blanks only', false, required('   ')],
    ['required, "null"', false, required('null')],
    ['required, "null" between blanks', false, required(' null ')],
    ['required, the missing-value marker', false, required(ABSENT_MARKER)],
    ['required, two letters with a blank between', true, required('a b')],
    ['required text area, empty', false, html`<textarea id="f" necessario="true"></textarea>`],
    ['not required, empty', true, html`<input id="f" type="text" value="">`],
    ['e-mail, empty and not required', false, email('')],
    ['e-mail, well formed', true, email('anna@example.org')],
    ['e-mail, no "@"', false, email('anna.example.org')],
    ['e-mail with a blank', false, email('an na@example.org')],
    ['e-mail with ","', false, email('anna@exa,mple.org')],
    ['e-mail with ";"', false, email('anna@example.org;')],
    ['e-mail with "="', false, email('anna=@example.org')],
    ['e-mail with "?"', false, email('anna@example.org?')],
    ['password, blanks only', false, password('   ')],
    ['password with an inner blank', true, password('ab cd')],
    ['required but hidden', true, html`<input id="f" type="text" necessario="true" hidden>`],
    ['required inside a hidden block', true, html`<div style="display: none"><input id="f" type="password"></div>`],
    ['required but disabled', true, html`<input id="f" type="email" disabled>`],
    ['a hidden input', true, html`<input id="f" type="hidden" necessario="true" value="">`],
  ])('%s → passes: %s', (_case, passes, field) => {
    screen(field);
    expect(convalidaForm('modulo')).toBe(passes);
    expect(marked()).toEqual(passes ? [] : ['f']);
    if (!passes) expect(document.getElementById('f')!.style.borderBottom).toBe('1px solid red');
  });
});

describe('the report', () => {
  // "nome" fails as required and empty, "posta" as an empty e-mail, and "ok" passes. "nome" has a
  // label, so the report shows that text rather than an attribute or the id.
  const twoFailures = html`<label for="nome">Nome</label><input id="nome" type="text" necessario="true">
    <input id="posta" type="email" placeholder="E-mail">
    <input id="ok" type="text" necessario="true" value="Anna">`;

  it.each<[string, () => boolean]>([
    ['convalidaForm', () => convalidaForm('modulo')],
    ['convalidaFormPagina', () => convalidaFormPagina('modulo', 'popup_login')],
  ])('%s: two failing fields give one dialog naming the first, which closes itself', (_name, validate) => {
    screen(twoFailures);
    // With the loader up beforehand, its absence right after the call shows that it goes at once,
    // not when the delayed dialog opens.
    attivaLoader();

    expect(validate()).toBe(false);
    expect(document.querySelector('.pagi_loader')).toBeNull();
    // The dialog opens at 50 ms and its 2000 ms start there, so it is due to close at 2050. At 250
    // it is still open; the later advance reaches 2250.
    vi.advanceTimersByTime(50 + 200);

    expect(document.querySelectorAll('.modal')).toHaveLength(1);
    expect(reportDialog()!.open).toBe(true);
    expect(reportDialog()!.querySelector('.popup_content')!.textContent).toContain('Compila i campi obbligatori.');
    expect(reportDialog()!.querySelector('.pagi_campo_mancante')!.textContent).toBe('Nome');
    expect(marked()).toEqual(['nome', 'posta']);

    vi.advanceTimersByTime(2000);
    expect(reportDialog()).toBeNull();
  });

  it('a later run clears the marks of the fields fixed since', () => {
    screen(twoFailures);
    convalidaForm('modulo');
    (document.getElementById('nome') as HTMLInputElement).value = 'Anna';
    (document.getElementById('posta') as HTMLInputElement).value = 'anna@example.org';

    expect(convalidaForm('modulo')).toBe(true);
    expect(marked()).toEqual([]);
    // A mark saves the field's earlier inline border and the next run puts it back. This field had
    // none, so the restored value is empty.
    expect(document.getElementById('nome')!.style.borderBottom).toBe('');
  });

  // `convalidaForm` colours the note and leaves earlier dialogs alone; `convalidaFormPagina`
  // closes them and colours the note only when its third argument is true.
  it.each<[string, () => boolean, boolean, boolean]>([
    ['convalidaForm', () => convalidaForm('modulo'), true, false],
    [
      "convalidaFormPagina asked by the container's owner to colour the note",
      () => convalidaFormPagina('modulo', 'register_dialog', true),
      true,
      true,
    ],
    ['convalidaFormPagina with another container', () => convalidaFormPagina('modulo', 'popup_login'), false, true],
  ])('%s: colours the note: %s; closes earlier dialogs: %s', (_name, validate, colours, closesEarlier) => {
    screen(twoFailures);
    setHtml(
      document.getElementById('home')!.appendChild(document.createElement('div')),
      html`<dialog id="domanda" class="domanda popup modal" open></dialog>`,
    );

    // The clock is not advanced, so what is checked next happens during the call itself, before
    // the report opens.
    validate();

    expect(document.getElementById(CORE_UI.requiredNote)!.style.color).toBe(colours ? tavolozza.second_txt_color : '');
    expect(document.getElementById('domanda') === null).toBe(closesEarlier);
  });

  // An unknown form id answers false, whereas a form that is present without failing fields
  // answers true.
  it('a form that is not on the screen sends nothing', () => {
    screen(html``);
    expect(convalidaForm('altro')).toBe(false);
    expect(convalidaFormPagina('altro', 'popup_login')).toBe(false);
  });
});

describe('convalidaCampo', () => {
  // Each rule gets a text of its own, so the message shown tells which rule refused the value.
  beforeEach(() => {
    screen(html``);
    localStorage.setItem('l_inserisciemail', 'e-mail?');
    localStorage.setItem('l_passwordspazi', 'spazi?');
    localStorage.setItem('l_contenutospazi', 'contenuto?');
  });

  // The e-mail rule asks for an "@" and none of the excluded characters, so "anna@example" passes
  // without a dot. A password is refused here for an inner blank, though the form check accepts
  // one. The unknown kind "qualsiasi" passes whatever the value.
  it.each<[string, string, boolean, string | null]>([
    ['anna@example.org', FIELD_KINDS.email, true, null],
    ['anna@example', FIELD_KINDS.email, true, null],
    ['anna example.org', FIELD_KINDS.email, false, 'e-mail?'],
    ['', FIELD_KINDS.email, false, 'e-mail?'],
    ['segreta', FIELD_KINDS.password, true, null],
    ['seg reta', FIELD_KINDS.password, false, 'spazi?'],
    ['parola', 'contenuto', true, null],
    ['due parole', 'contenuto', false, 'contenuto?'],
    ['x', FIELD_KINDS.required, true, null],
    ['   ', FIELD_KINDS.required, false, 'Compila i campi obbligatori.'],
    ['due parole', 'qualsiasi', true, null],
  ])('%j as %s → %s', (value, kind, passes, message) => {
    expect(convalidaCampo(value, kind)).toBe(passes);
    vi.advanceTimersByTime(50);
    expect(document.querySelector('.popup_content')?.textContent ?? null).toBe(message);
    // 50 + 1450 makes 1500 ms from the call, so the message's time includes the wait before it
    // appears.
    vi.advanceTimersByTime(1450);
    expect(document.querySelector('.modal')).toBeNull();
  });
});
