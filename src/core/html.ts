import type { DOMPurify } from 'dompurify';
import { safeUrl } from './url';

// Markup built as text goes through this template only: every interpolated value is
// escaped for text and attribute positions, nested fragments are kept as they are.
// Fragments are minted in this module alone: by html``, `joinHtml` and `purified`.

/** Only this module holds it: a fragment made anywhere else is refused at run time too. */
const MINTING = Symbol('SafeHtml');
let mint: (markup: string) => SafeHtml;

export class SafeHtml {
  readonly #markup: string;
  private constructor(token: symbol, markup: string) {
    if (token !== MINTING) throw new TypeError('markup must be built with html`` or purified()');
    this.#markup = markup;
  }
  static {
    mint = (markup) => new SafeHtml(MINTING, markup);
  }
  toString(): string {
    return this.#markup;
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

const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'poster', 'srcset', 'xlink:href']);
const OPEN_TAG = /<[a-zA-Z][^<>]*$/;
const FINISHED_ATTRIBUTE = /[^\s=]+\s*=\s*(?:"[^"]*"|'[^']*')/g;
const OPEN_ATTRIBUTE = /([^\s="']+)\s*=\s*(["'])([^"']*)$/;
const UNQUOTED = /([^\s="']+)\s*=\s*$/;

type Position = { kind: 'text' } | { kind: 'attribute'; name: string; before: string };

// Every interpolated value is escaped, so the quotes and angle brackets left in the
// markup so far are the template's own: they tell where the next value lands.
function positionAfter(markup: string): Position {
  const tag = OPEN_TAG.exec(markup);
  if (!tag) return { kind: 'text' };
  const rest = tag[0].replace(FINISHED_ATTRIBUTE, '');
  const open = OPEN_ATTRIBUTE.exec(rest);
  if (open) return { kind: 'attribute', name: open[1]!.toLowerCase(), before: open[3]! };
  const unquoted = UNQUOTED.exec(rest);
  if (unquoted?.[1]!.toLowerCase().startsWith('on')) throw new Error('html: values never go into event attributes');
  if (unquoted) throw new Error('html: attribute values must be quoted');
  return { kind: 'text' };
}

function renderValue(value: unknown, markup: string): string {
  if (value instanceof SafeHtml) return value.toString();
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map((v) => renderValue(v, markup)).join('');
  const position = positionAfter(markup);
  if (position.kind === 'text') return escapeHtml(value);
  if (position.name.startsWith('on')) throw new Error('html: values never go into event attributes');
  if (URL_ATTRIBUTES.has(position.name)) {
    // The address is judged whole: what the template already holds plus this value.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- judged as the text escapeHtml writes for it, whatever the value
    const address = unescapeAttribute(position.before) + String(value);
    return safeUrl(address) === '' ? '' : escapeHtml(value);
  }
  return escapeHtml(value);
}

function unescapeAttribute(text: string): string {
  return text.replace(
    /&(amp|lt|gt|quot|#39|#96);/g,
    (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", '#96': '`' })[name]!,
  );
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) {
    out += renderValue(values[i], out) + strings[i + 1]!;
  }
  return mint(out);
}

export function joinHtml(parts: readonly SafeHtml[], separator: SafeHtml = EMPTY): SafeHtml {
  return mint(parts.map(String).join(separator.toString()));
}

export const EMPTY = mint('');

let purifier: DOMPurify | undefined;

/**
 * Loads DOMPurify for `purified`. It comes in its own chunk, fetched only by the
 * screens that call this (before their first `purified`), so the others never carry it.
 */
export async function loadPurifier(): Promise<void> {
  purifier ??= (await import('dompurify')).default;
}

/**
 * The one gate for markup that arrives as markup (the service's formatted texts):
 * DOMPurify keeps the formatting and drops scripts, event attributes and javascript:
 * links; data attributes (a `data-op` would be a live app control) and ids and names
 * (which would stand for the app's own elements) go too.
 */
export function purified(markup: string, allowed?: { readonly tags: readonly string[]; readonly attributes: readonly string[] }): SafeHtml {
  if (!purifier) throw new Error('purified: loadPurifier() has not finished');
  // Without a DOM DOMPurify cannot parse: refusing is safer than passing the text on.
  if (!purifier.isSupported) throw new Error('purified: no DOM to sanitise markup in');
  // An allow-list, for markup from outside the service: nothing but the tags and attributes named.
  const only = allowed ? { ALLOWED_TAGS: [...allowed.tags], ALLOWED_ATTR: [...allowed.attributes] } : { USE_PROFILES: { html: true } };
  return mint(purifier.sanitize(String(markup), { ...only, ALLOW_DATA_ATTR: false, FORBID_ATTR: ['id', 'name'] }));
}

/** The JSON of a control's arguments, for `data-args="${args(...)}"`. */
export function args(...values: unknown[]): string {
  return JSON.stringify(values);
}
