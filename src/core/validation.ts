import { html } from './html';
import { label } from './labels';
import { disattivaLoader } from './loader';
import type { OpTable } from './registry';
import { closeDialog, closeOnly, openDialog, openMessage, unlessClosedMeanwhile } from './dialogs';
import { tavolozza } from './palette';
import { ABSENT_MARKER } from './store';
import { CORE_UI } from './ui';
import { later } from './scope';

/** The kinds `convalidaCampo` knows besides the design's "contenuto". */
export const FIELD_KINDS = {
  email: 'email',
  password: 'password',
  required: 'necessario',
} as const;

// Forms are checked before their operation is sent: required fields, e-mail fields and
// password fields. A failing form marks its fields and tells the reader in one dialog.

const FAILED_MARK = '1px solid red';
const MARK_ATTRIBUTE = 'data-convalida';
const REPORT_WAIT_MS = 50;
const REPORT_SHOWN_MS = 2000;
const FIELD_MESSAGE_MS = 1500;

const withoutBlanks = (value: string): string => value.replace(/\s/g, '');

export function isEmailValue(value: string): boolean {
  return value !== '' && value.includes('@') && !/[\s,;=?]/.test(value);
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Hidden or disabled fields are not the reader's to fill (the reset-mode password form hides one). */
function isOffered(field: Field): boolean {
  if (field.disabled || (field instanceof HTMLInputElement && field.type === 'hidden')) return false;
  for (let element: HTMLElement | null = field; element; element = element.parentElement) {
    if (element.hidden) return false;
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** Each check on its own; a field can fail more than one. */
function fieldFails(field: Field): boolean {
  const value = field.value ?? '';
  const type = field.type;
  let failed = false;
  const guarded = (check: () => boolean): void => {
    try {
      if (check()) failed = true;
    } catch {
      // a field that cannot be read skips this check only
    }
  };
  guarded(() => {
    if (field.getAttribute('necessario') !== 'true' || type === 'email' || type === 'password') return false;
    const left = withoutBlanks(value);
    return left === '' || left === 'null' || left === ABSENT_MARKER;
  });
  guarded(() => type === 'email' && !isEmailValue(value));
  guarded(() => type === 'password' && withoutBlanks(value) === '');
  return failed;
}

/** What the report calls a field: its label, else its hint, else its name. */
function fieldName(field: Field): string {
  const byLabel = field.id ? document.querySelector(`label[for="${CSS.escape(field.id)}"]`)?.textContent?.trim() : '';
  return byLabel || field.getAttribute('placeholder') || field.getAttribute('aria-label') || field.name || field.id;
}

/** Marks every failing field (clearing the marks of an earlier run); answers the first one. */
function checkFields(form: HTMLElement): Field | undefined {
  for (const marked of form.querySelectorAll<HTMLElement>(`[${MARK_ATTRIBUTE}]`)) {
    marked.style.borderBottom = marked.getAttribute(MARK_ATTRIBUTE) ?? '';
    marked.removeAttribute(MARK_ATTRIBUTE);
    marked.removeAttribute('aria-invalid');
  }
  let first: Field | undefined;
  for (const field of form.querySelectorAll<Field>('input, select, textarea')) {
    if (field instanceof HTMLInputElement && ['button', 'submit', 'reset', 'image'].includes(field.type)) continue;
    if (!isOffered(field) || !fieldFails(field)) continue;
    field.setAttribute(MARK_ATTRIBUTE, field.style.borderBottom);
    field.style.borderBottom = FAILED_MARK;
    field.setAttribute('aria-invalid', 'true');
    first ??= field;
  }
  return first;
}

function report(first: Field, container: string): void {
  const content = html`<div class="popup_content">
    <p>${label('campiobbligatori')}</p>
    <p class="pagi_campo_mancante"><strong>${fieldName(first)}</strong></p>
  </div>`;
  unlessClosedMeanwhile(REPORT_WAIT_MS, () => {
    const dialog = openDialog('creaPopup', 'poppyAlert', content, container);
    later(() => closeOnly(dialog), REPORT_SHOWN_MS);
  });
  disattivaLoader();
}

function colourRequiredNote(): void {
  const note = document.getElementById(CORE_UI.requiredNote);
  if (note) note.style.color = tavolozza.second_txt_color;
}

function formOf(formId: string): HTMLElement | null {
  const form = document.getElementById(formId);
  // A wrong id sends nothing rather than failing the caller's tap.
  if (!form) disattivaLoader();
  return form;
}

export function convalidaForm(formId: string): boolean {
  const form = formOf(formId);
  if (!form) return false;
  const first = checkFields(form);
  if (!first) return true;
  colourRequiredNote();
  report(first, CORE_UI.formDialogContainer);
  return false;
}

/** `colourNote`: the owner of the form's container wants the required-fields note coloured too. */
export function convalidaFormPagina(formId: string, container: string, colourNote = false): boolean {
  const form = formOf(formId);
  if (!form) return false;
  const first = checkFields(form);
  if (!first) return true;
  if (colourNote === true) colourRequiredNote();
  closeDialog();
  report(first, container);
  return false;
}

/** One value by kind; a kind it does not know passes. */
interface FieldRule {
  passes(value: string): boolean;
  labelId: string;
}
const FIELD_RULES: Readonly<Record<string, FieldRule>> = {
  [FIELD_KINDS.email]: { passes: isEmailValue, labelId: 'inserisciemail' },
  [FIELD_KINDS.password]: { passes: (value) => !/\s/.test(value), labelId: 'passwordspazi' },
  contenuto: { passes: (value) => !/\s/.test(value), labelId: 'contenutospazi' },
  [FIELD_KINDS.required]: { passes: (value) => withoutBlanks(value) !== '', labelId: 'campiobbligatori' },
};

export function convalidaCampo(value: unknown, kind: string): boolean {
  const rule = Object.hasOwn(FIELD_RULES, kind) ? FIELD_RULES[kind] : undefined;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- screens pass an input's text; anything else is judged as String() writes it
  if (!rule || rule.passes(value === null || value === undefined ? '' : String(value))) return true;
  closeDialog();
  openMessage('poppyAlert', html`<div class="popup_content"><p>${label(rule.labelId)}</p></div>`, FIELD_MESSAGE_MS);
  return false;
}

export const validationOps = {
  convalidaForm,
  convalidaFormPagina,
  convalidaCampo,
} satisfies OpTable;
