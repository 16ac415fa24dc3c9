// The kit ships its types, but its package "exports" do not name them, so TypeScript
// cannot find them. What the core uses of the kit, typed here.
declare module '@materializecss/materialize' {
  export interface SidenavOptions {
    edge: 'left' | 'right';
    draggable: boolean;
    preventScrolling: boolean;
    inDuration: number;
    outDuration: number;
    onOpenStart: (el: HTMLElement) => void;
    onOpenEnd: (el: HTMLElement) => void;
    onCloseStart: (el: HTMLElement) => void;
    onCloseEnd: (el: HTMLElement) => void;
  }
  export class Sidenav {
    static init(el: HTMLElement, options?: Partial<SidenavOptions>): Sidenav;
    static getInstance(el: HTMLElement): Sidenav | undefined;
    readonly isOpen: boolean;
    open(): void;
    close(): void;
    destroy(): void;
  }
}
