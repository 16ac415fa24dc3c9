import visibility from '@material-symbols/svg-400/outlined/visibility-fill.svg?raw';
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off-fill.svg?raw';
import favorite from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import stickyNote from '@material-symbols/svg-400/outlined/sticky_note_2-fill.svg?raw';
import panTool from '@material-symbols/svg-400/outlined/pan_tool-fill.svg?raw';
import dateRange from '@material-symbols/svg-400/outlined/date_range-fill.svg?raw';
import shoppingCart from '@material-symbols/svg-400/outlined/shopping_cart-fill.svg?raw';
import save from '@material-symbols/svg-400/outlined/save-fill.svg?raw';
import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import { html, type SafeHtml } from '../core/html';

// The icons only the library's cards and controls draw. They come with the library's own
// code, not with the sprite every screen carries: each is drawn in place from its path.

const FILES = {
  visibility,
  visibility_off: visibilityOff,
  favorite,
  sticky_note_2: stickyNote,
  pan_tool: panTool,
  date_range: dateRange,
  shopping_cart: shoppingCart,
  save,
  add,
} as const;

export type LibraryIcon = keyof typeof FILES;

const PATHS = Object.fromEntries(
  Object.entries(FILES).map(([name, file]) => [
    name,
    { viewBox: /viewBox="([^"]+)"/.exec(file)?.[1] ?? '0 -960 960 960', paths: [...file.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]!) },
  ]),
) as Record<LibraryIcon, { viewBox: string; paths: string[] }>;

/** One of the library's icons, in a box sized as the kit's icons are. */
export function libraryIcon(name: LibraryIcon, { classes = '', style = '' }: { classes?: string; style?: string } = {}): SafeHtml {
  const { viewBox, paths } = PATHS[name];
  return html`<i class="pagi_libro_icon ${classes}" style="${style}" aria-hidden="true" data-icon="${name}"><svg viewBox="${viewBox}" fill="currentColor">${paths.map((d) => html`<path d="${d}"></path>`)}</svg></i>`;
}
