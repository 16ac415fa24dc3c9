import { byId } from './dom';
import { html, type SafeHtml } from './html';

// Small text helpers used while records become markup. Lengths and positions count
// UTF-16 code units, as the web view does. None of them throws on a missing text.

export const CONTINUATION_MARK = '...';
export const APICE_PLACEHOLDER = 'apiceapiceapice';
export const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const FILLER_CLASS = 'pagi_filler';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/** A length given as number or numeric text; null when it cannot be read. */
function readLength(n: unknown): number | null {
  const value = typeof n === 'number' ? (Number.isFinite(n) ? Math.trunc(n) : NaN) : parseInt(asText(n), 10);
  return Number.isNaN(value) || value < 0 ? null : value;
}

/** The first n units, one less when the cut would split a surrogate pair. */
function firstUnits(text: string, n: number): string {
  const code = text.charCodeAt(n - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? n - 1 : n);
}

// ---- URL parameters ----

/** Query parameters in address order; a repeated name is listed twice and keeps its later value. */
export class UrlVars {
  readonly names: readonly string[];
  readonly #values: ReadonlyMap<string, string | undefined>;

  constructor(pairs: ReadonlyArray<readonly [string, string | undefined]>) {
    this.names = Object.freeze(pairs.map(([name]) => name));
    this.#values = new Map(pairs);
  }

  get(name: string): string | undefined {
    return this.#values.get(name);
  }
}

function decodePart(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

export function getUrlVarsFromLink(link: unknown): UrlVars {
  const address = asText(link);
  const mark = address.indexOf('?');
  const query = mark < 0 ? address : address.slice(mark + 1);
  const pairs = query.split('&').map((piece): [string, string | undefined] => {
    // Split before decoding, so an escaped "=" or "&" stays inside its value.
    const [name = '', value] = piece.split('=');
    return [decodePart(name), value === undefined ? undefined : decodePart(value)];
  });
  return new UrlVars(pairs);
}

export function getUrlVars(): UrlVars {
  return getUrlVarsFromLink(window.location.href);
}

// ---- Quote escaping for texts carried inside control arguments ----

export function eliminaApici(text: string): string;
export function eliminaApici(text: unknown): string | null;
export function eliminaApici(text: unknown): string | null {
  return typeof text === 'string' ? text.replace(/'/g, APICE_PLACEHOLDER) : null;
}

const PLACEHOLDER_ANY_CASE = new RegExp(APICE_PLACEHOLDER, 'gi');

export function inserisciApici(text: string): string;
export function inserisciApici<T>(text: T): T;
export function inserisciApici(text: unknown): unknown {
  return typeof text === 'string' ? text.replace(PLACEHOLDER_ANY_CASE, "'") : text;
}

// ---- Repair of UTF-8 letters read as Windows-1252 ----

// Applied in this order: "\u00C3\u0192" first becomes a lone "\u00C3", which the later
// "\u00C3" step turns into "\u00E0".
const REPAIRS: ReadonlyArray<readonly [string, string]> = [
  ['\u00C3\u00A9', '\u00E9'],
  ['\u00C3\u00A8', '\u00E8'],
  ['\u00C3\u00AB', '\u00EB'],
  ['\u00C3\u00A1', '\u00E1'],
  ['\u00C3\u00A4', '\u00E4'],
  ['\u00C3\u00B1', '\u00F1'],
  ['\u00C5\u201C', '\u0153'],
  ['\u00C3\u00A6', '\u00E6'],
  ['\u00C3\u00A7', '\u00E7'],
  ['\u00C3\u00AC', '\u00EC'],
  ['\u00C3\u00AF', '\u00EF'],
  ['\u00C3\u00B3', '\u00F3'],
  ['\u00C3\u00B2', '\u00F2'],
  ['\u00C3\u00B6', '\u00F6'],
  ['\u00C3\u00B8', '\u00F8'],
  ['\u00C3\u00B9', '\u00F9'],
  ['\u00C3\u00BA', '\u00FA'],
  ['\u00C3\u00BC', '\u00FC'],
  ['\u00C3\u0192', '\u00C3'],
  ['\u00C2\u00A9', ''],
  ['\u00C3', '\u00E0'],
  ['\u00C2', ''],
  // The mis-read typographic apostrophe is mended rather than dropped, so words stay apart.
  ['\u00E2\u20AC\u2122', '\u2019'],
];

export function replaceCaratteriStrani(text: unknown): string {
  return REPAIRS.reduce((out, [found, by]) => out.replaceAll(found, by), asText(text));
}

// ---- Markup removal ----

export function stripHtmlTags(text: unknown): string {
  return asText(text).replace(/<[^>]+>/g, '');
}

// ---- Cutting ----

function cut(text: string, n: number | null): string {
  if (n === null || text.length <= n) return text;
  return firstUnits(text, n) + CONTINUATION_MARK;
}

export function troncaTesto(text: unknown, n: number): string {
  return cut(asText(text), readLength(n));
}

export function troncaTestoReale(text: unknown, n: number | string): string {
  return cut(asText(text), readLength(n));
}

export function troncaOEstendiTesto(text: unknown, n: number | string): SafeHtml {
  const value = asText(text);
  const length = readLength(n);
  if (length === null || value.length === length) return html`${value}`;
  if (value.length > length) return html`${firstUnits(value, length)}...`;
  const filler = length - value.length - 1;
  if (filler <= 0) return html`${value}`;
  return html`${value}<span class="${FILLER_CLASS}" aria-hidden="true">${'A'.repeat(filler)}</span>`;
}

// ---- Comparison form of titles ----

export function removeVowels(text: unknown): string {
  return asText(text)
    .replace(/[aeiou\u00E0\u00E8\u00F9\u00F2\u00EC\u00E9AEIOU\u00C0\u00C8\u00D9\u00D2\u00CC\u00C9]/g, '')
    .replace(/\s/g, '')
    .toLowerCase();
}

// ---- Random string (not a secret: it only varies the akey parameter) ----

export function generateRandomString(): string {
  let out = '';
  for (let i = 0; i < 8; i++) {
    out += RANDOM_ALPHABET[Math.floor(Math.random() * RANDOM_ALPHABET.length)];
  }
  return out;
}

// ---- Scrolling ----

export function tornaSu(): void {
  window.scrollTo(0, 0);
}

export function tornaGiu(): void {
  window.scrollTo(0, 1_000_000);
}

export function tornaSuElemento(id: unknown): void {
  const element = byId(asText(id));
  if (element) element.scrollTop = 0;
}

export function tornaGiuElemento(id: unknown): void {
  const element = byId(asText(id));
  if (element) element.scrollTop = 10_000;
}
