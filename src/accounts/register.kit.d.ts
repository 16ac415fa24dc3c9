// The kit's select, which the registration screen turns its profile-type select into
// (typed here for the same reason as the core's declarations of the kit).
declare module '@materializecss/materialize' {
  export class FormSelect {
    static init(el: HTMLSelectElement, options?: Record<string, unknown>): FormSelect;
    static getInstance(el: HTMLElement): FormSelect | undefined;
    getSelectedValues(): string[];
    destroy(): void;
  }
}
