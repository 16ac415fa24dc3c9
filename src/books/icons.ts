import panTool from '@material-symbols/svg-400/outlined/pan_tool-fill.svg?raw';
import shoppingCart from '@material-symbols/svg-400/outlined/shopping_cart-fill.svg?raw';
import { html, type SafeHtml } from '../core/html';

// The icons only the add-book screen draws, drawn in place from their paths rather than
// carried by the sprite every screen loads.

const FILES = { pan_tool: panTool, shopping_cart: shoppingCart } as const;

export type BookIcon = keyof typeof FILES;

const PATHS = Object.fromEntries(
  Object.entries(FILES).map(([name, file]) => [
    name,
    { viewBox: /viewBox="([^"]+)"/.exec(file)?.[1] ?? '0 -960 960 960', paths: [...file.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]!) },
  ]),
) as Record<BookIcon, { viewBox: string; paths: string[] }>;

export function bookIcon(name: BookIcon, { classes = '' }: { classes?: string } = {}): SafeHtml {
  const { viewBox, paths } = PATHS[name];
  return html`<i class="pagi_inserisci_icon ${classes}" aria-hidden="true" data-icon="${name}"><svg viewBox="${viewBox}" fill="currentColor">${paths.map((d) => html`<path d="${d}"></path>`)}</svg></i>`;
}
