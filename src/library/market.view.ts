import { args, html, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { isScalar } from '../core/envelope';
import { openDialog, type BuilderName } from '../core/dialogs';
import { MERCATINO, MERCATINO_LABELS, type Mercatino } from '../names';
import { MARKET_UI } from './ui';

// The market states as the cards show them: their order in the menus, their badge's
// label and colour, and the badge.

const text = (value: unknown): string => (isScalar(value) ? String(value) : '');

/** The six states in the menus' order. */
export const MARKET_ORDER: readonly Mercatino[] = [
  MERCATINO.nulla,
  MERCATINO.scambio,
  MERCATINO.vendo,
  MERCATINO.presto,
  MERCATINO.regalo,
  MERCATINO.cerco,
];

/** A state's badge colour; not on the market (or anything unknown) has none. */
export const MARKET_COLOURS: Readonly<Record<Exclude<Mercatino, 'nulla'>, string>> = {
  scambio: '#1565c0',
  vendo: '#c62828',
  presto: '#6a1b9a',
  regalo: '#ef6c00',
  cerco: '#2e7d32',
};

export const isMercatino = (value: string): value is Mercatino => (MARKET_ORDER as readonly string[]).includes(value);

/** A state's label and colour as a badge shows them; any other value is "-----" with no colour. */
export function marketLook(state: unknown): { labelId: string | null; text: string; colour: string | null } {
  const value = text(state);
  if (!isMercatino(value) || value === MERCATINO.nulla) return { labelId: null, text: MARKET_UI.noState, colour: null };
  return { labelId: MERCATINO_LABELS[value], text: label(MERCATINO_LABELS[value]), colour: MARKET_COLOURS[value] };
}

/** The badge of a card: it opens the badge menu with the values it was drawn with. */
export function marketBadge(
  page: string,
  state: string,
  owner: string,
  copy: string,
  title: string,
  author: string,
  key: string,
): SafeHtml {
  const look = marketLook(state);
  const colour = look.colour ? `background-color: ${look.colour}` : `background-color: transparent; color: ${tavolozza.third_txt_color}`;
  return html`<button type="button" class="btn-small pagi_libro_badge ${MARKET_UI.badge}" style="${colour}" data-op="mercatinoBtnPopup" data-args="${args(page, state, owner, copy, title, author, key)}">${look.text}</button>`;
}

/** `popupBasic`: the basic menu dialog of the library's menus, by the builder asked (300 ms after every dialog closed, unless told). */
export function popupBasic(content: SafeHtml, builder: BuilderName = 'creaPopupRitardata'): HTMLElement {
  return openDialog(builder, MARKET_UI.actionDialogs[0], content);
}
