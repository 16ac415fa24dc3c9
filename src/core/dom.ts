import { SafeHtml } from './html';

// The only place where markup reaches the DOM. Fragments come from html`` (escaped)
// or from the DOMPurify gate `purified` beside it; plain strings are refused at run time too.
function checked(fragment: SafeHtml): string {
  if (!(fragment instanceof SafeHtml)) throw new TypeError('markup must be built with html``');
  return fragment.toString();
}

export function setHtml(element: Element, fragment: SafeHtml): void {
  // eslint-disable-next-line no-unsanitized/property -- fragment is escaped by construction
  element.innerHTML = checked(fragment);
}

export function insertHtml(element: Element, where: InsertPosition, fragment: SafeHtml): void {
  // eslint-disable-next-line no-unsanitized/method -- fragment is escaped by construction
  element.insertAdjacentHTML(where, checked(fragment));
}

/** Builds the first element of a fragment without inserting it. */
export function toElement(fragment: SafeHtml): HTMLElement {
  const template = document.createElement('template');
  setHtml(template, fragment);
  const element = template.content.firstElementChild;
  if (!(element instanceof HTMLElement)) throw new Error('fragment holds no element');
  return element;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}
