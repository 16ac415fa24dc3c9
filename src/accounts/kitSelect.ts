import { FormSelect } from '@materializecss/materialize';

// The kit draws its own input over a select and hides the select: both get the name of
// the visible heading, or a screen reader hears an unnamed field.

/** Draws the kit's select over this one, both named by the element `nameId`. */
export function initNamedSelect(select: HTMLSelectElement, nameId: string): void {
  select.setAttribute('aria-labelledby', nameId);
  FormSelect.init(select);
  select.closest('.select-wrapper')?.querySelector('input.select-dropdown')?.setAttribute('aria-labelledby', nameId);
}
