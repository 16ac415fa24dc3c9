// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ICONS, SPRITE_ID, icon, insertIconSprite, setIcon } from './icons';
import { setHtml } from './dom';

afterEach(() => {
  // This removes the sprite as well; left in place, it would make the next `insertIconSprite`
  // return early.
  document.body.replaceChildren();
});

describe('the icon sprite', () => {
  it('holds one drawn symbol per icon of the table, and goes into a document once', () => {
    insertIconSprite();
    insertIconSprite();
    expect(document.querySelectorAll(`#${SPRITE_ID}`)).toHaveLength(1);
    const symbols = [...document.querySelectorAll(`#${SPRITE_ID} symbol`)];
    // Comparing the whole list also fixes the order, which follows the keys of `ICONS`.
    expect(symbols.map((s) => s.id)).toEqual(Object.keys(ICONS).map((name) => `i-${name}`));
    for (const symbol of symbols) {
      // Four whole numbers, the first two possibly negative, as in `0 -960 960 960`.
      expect(symbol.getAttribute('viewBox')).toMatch(/^-?\d+ -?\d+ \d+ \d+$/);
      expect(symbol.querySelector('path')?.getAttribute('d')).toMatch(/^[Mm]/);
    }
  });

  it('an icon points at its symbol, and setIcon points it at another', () => {
    setHtml(document.body, icon('arrow_drop_down', { classes: 'left', style: 'color: red' }));
    const box = document.querySelector('i.material-icons.left')!;
    // The text must stay empty: the box is drawn by the SVG inside it, and a name written there
    // would show up as a word.
    expect([box.getAttribute('style'), box.getAttribute('aria-hidden'), box.textContent]).toEqual(['color: red', 'true', '']);
    setIcon(box, 'arrow_drop_up');
    // Both marks have to change together, or the box would name one icon and draw another.
    expect([box.getAttribute('data-icon'), box.querySelector('use')!.getAttribute('href')]).toEqual(['arrow_drop_up', '#i-arrow_drop_up']);
  });
});
