import moreHoriz from '@material-symbols/svg-400/outlined/more_horiz.svg?raw';
import swapHoriz from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import place from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import save from '@material-symbols/svg-400/outlined/save-fill.svg?raw';
import { html, type SafeHtml } from '../core/html';
import { SPRITE_ID, insertIconSprite } from '../core/icons';

// The icons only the popup, the header, the self-description and the profile's strips draw. They travel with
// this chunk rather than in every screen's sprite: each joins the sprite at its first use
// and is drawn in the same box as the core's `icon`.
export const READER_ICONS = { more_horiz: moreHoriz, swap_horiz: swapHoriz, place, save } as const;
export type ReaderIcon = keyof typeof READER_ICONS;

const SVG = 'http://www.w3.org/2000/svg';
const symbolId = (name: ReaderIcon): string => `i-${name}`;

function joinSprite(name: ReaderIcon): void {
  if (document.getElementById(symbolId(name))) return;
  insertIconSprite();
  const file = READER_ICONS[name];
  const symbol = document.createElementNS(SVG, 'symbol');
  symbol.id = symbolId(name);
  symbol.setAttribute('viewBox', /viewBox="([^"]+)"/.exec(file)?.[1] ?? '0 -960 960 960');
  for (const [, d] of file.matchAll(/<path d="([^"]+)"/g)) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d!);
    symbol.append(path);
  }
  document.getElementById(SPRITE_ID)?.append(symbol);
}

export function readerIcon(name: ReaderIcon): SafeHtml {
  joinSprite(name);
  return html`<i class="material-icons" aria-hidden="true" data-icon="${name}"><svg><use href="#${symbolId(name)}"></use></svg></i>`;
}

/** Shows one of these icons in a box drawn by `icon` or `readerIcon`. */
export function setReaderIcon(box: Element, name: ReaderIcon): void {
  joinSprite(name);
  box.setAttribute('data-icon', name);
  box.querySelector('use')?.setAttribute('href', `#${symbolId(name)}`);
}
