import { safeUrl } from './url';

// Markup built as text goes through this template only: every interpolated value is
// escaped for text and attribute positions, nested fragments are kept as they are.
export class SafeHtml {
  readonly #markup: string;
  private constructor(markup: string) {
    this.#markup = markup;
  }
  toString(): string {
    return this.#markup;
  }
  /** Internal: only html``, `joinHtml` and the DOMPurify gate mint fragments. */
  static mint(markup: string): SafeHtml {
    return new SafeHtml(markup);
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]!);
}

const URL_ATTRIBUTE = /\s(?:href|src|action|formaction|poster|srcset|xlink:href)\s*=\s*["']$/i;
const EVENT_ATTRIBUTE = /\son[a-z]+\s*=\s*["']?$/i;
const UNQUOTED_ATTRIBUTE = /=\s*$/;

function renderValue(value: unknown, before: string): string {
  if (value instanceof SafeHtml) return value.toString();
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map((v) => renderValue(v, before)).join('');
  if (EVENT_ATTRIBUTE.test(before)) throw new Error('html: values never go into event attributes');
  if (UNQUOTED_ATTRIBUTE.test(before)) throw new Error('html: attribute values must be quoted');
  if (URL_ATTRIBUTE.test(before)) return escapeHtml(safeUrl(value));
  return escapeHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) {
    out += renderValue(values[i], out) + strings[i + 1]!;
  }
  return SafeHtml.mint(out);
}

export function joinHtml(parts: readonly SafeHtml[], separator: SafeHtml = EMPTY): SafeHtml {
  return SafeHtml.mint(parts.map(String).join(separator.toString()));
}

export const EMPTY = SafeHtml.mint('');

/** The JSON of a control's arguments, for `data-args="${args(...)}"`. */
export function args(...values: unknown[]): string {
  return JSON.stringify(values);
}
