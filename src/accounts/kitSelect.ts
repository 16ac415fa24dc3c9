import { withKit } from '../core/kit';

// The kit draws its own input over a select and hides the select: both get the name of
// the visible heading, or a screen reader hears an unnamed field. The kit may arrive
// after the screen has drawn its select: the native one shows until then.

/** Draws the kit's select over this one, both named by the element `nameId`. */
export function initNamedSelect(select: HTMLSelectElement, nameId: string): void {
  select.setAttribute('aria-labelledby', nameId);
  withKit(({ FormSelect }) => {
    if (!select.isConnected) return;
    FormSelect.init(select);
    select.closest('.select-wrapper')?.querySelector('input.select-dropdown')?.setAttribute('aria-labelledby', nameId);
  });
}
