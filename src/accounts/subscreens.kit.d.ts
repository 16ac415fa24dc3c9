// The kit's text-area growth, which the personal-data screen uses on its blog link
// (typed here for the same reason as the core's declarations of the kit).
declare module '@materializecss/materialize' {
  export class Forms {
    static textareaAutoResize(textarea: HTMLTextAreaElement): void;
  }
}
