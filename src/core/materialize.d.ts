// The kit ships its types, but its package "exports" do not name them, so TypeScript
// cannot find them. What the core uses of the kit, typed here.
declare module '@materializecss/materialize' {
  export class Sidenav {
    static getInstance(el: HTMLElement): Sidenav | undefined;
    open(): void;
    close(): void;
  }
}
