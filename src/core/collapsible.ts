import './collapsible.css';
import type { OpTable } from './registry';
import { activeScope } from './scope';
import { setIcon } from './icons';
import { CORE_UI } from './ui';

// Collapsible sections and read-more on markup a screen has already inserted. No state
// of their own: a section is open when its content's display is "block".
//
//   .customCollapsible.<section>            the header, holding an icon (core/icons.ts)
//   .contentCustomCollapsible.<section>_content[data-relayout]
//
// `data-relayout` marks a content whose carousel was laid out while hidden (the book
// sheet's encyclopedia sections): opening it asks the caller's carousel for a new layout.

export interface CarouselLike {
  update(): void;
}

const bySection = (section: string): string => `.${CSS.escape(section)}`;
const RELAYOUT_MARK = 'data-relayout';

function toggleSection(section: string, carousel?: CarouselLike): void {
  const content = document.querySelector<HTMLElement>(bySection(`${section}_content`));
  if (!content) return;
  const opening = content.style.display !== 'block';
  content.style.display = opening ? 'block' : 'none';
  for (const box of document.querySelectorAll(`${bySection(section)} [data-icon]`))
    setIcon(box, opening ? 'arrow_drop_up' : 'arrow_drop_down');
  if (opening && carousel && content.hasAttribute(RELAYOUT_MARK)) carousel.update();
}

// Screens initialise again after they redraw; a header bound twice would toggle twice.
const bound = new WeakMap<Element, Set<string>>();

function bindOnce(element: Element, key: string, handler: () => void): void {
  const keys = bound.get(element) ?? new Set<string>();
  if (keys.has(key)) return;
  keys.add(key);
  bound.set(element, keys);
  const scope = activeScope();
  scope.listen(element, 'click', handler);
  // A screen started again after its scope ended binds its headers anew.
  scope.add(() => keys.delete(key));
}

export function customCollapsibleInitializeSingleElem(section: string): void {
  const header = document.querySelector(bySection(section));
  if (header) bindOnce(header, section, () => toggleSection(section));
}

export function customCollapsibleInitializeSingleElemNOJQM(section: string): void {
  customCollapsibleInitializeSingleElem(section);
}

export function customCollapsibleInitializeSingleElemConOggetto(section: string, carousel: CarouselLike): void {
  const header = document.querySelector(bySection(section));
  if (header) bindOnce(header, section, () => toggleSection(section, carousel));
}

export function customCollapsibleClick(section: string): void {
  toggleSection(section);
}

/** Every element with the section class toggles the section (nothing in the app calls this yet). */
export function customCollapsibleInitializeElemByClass(section: string): void {
  for (const header of document.querySelectorAll(bySection(section))) bindOnce(header, section, () => toggleSection(section));
}

/** Every header toggles its active mark and the element right after it. */
export function customCollapsibleInitialize(): void {
  for (const header of document.querySelectorAll<HTMLElement>('.customCollapsible')) {
    bindOnce(header, '', () => {
      header.classList.toggle('activeCustomCollapsible');
      const next = header.nextElementSibling;
      if (next instanceof HTMLElement) next.style.display = getComputedStyle(next).display === 'none' ? 'block' : 'none';
    });
  }
}

/** Swaps the short and the full text of a read-more pair. */
export function readmoreWidget(key: string): void {
  const short = document.getElementById(`dots_${key}`);
  const full = document.getElementById(`${CORE_UI.readMoreFull}${key}`);
  if (!short || !full) return;
  const showShort = short.style.display === 'none';
  short.style.display = showShort ? 'inline' : 'none';
  full.style.display = showShort ? 'none' : 'inline';
}

export const collapsibleOps = {
  customCollapsibleInitializeSingleElem,
  customCollapsibleInitializeSingleElemNOJQM,
  customCollapsibleInitializeSingleElemConOggetto,
  customCollapsibleClick,
  customCollapsibleInitialize,
  customCollapsibleInitializeElemByClass,
  readmoreWidget,
} satisfies OpTable;
