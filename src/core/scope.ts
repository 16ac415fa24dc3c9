import { pushOpsLayer, type Operation } from './registry';

// What a screen starts, the screen owns: its timers, intervals, event listeners,
// carousels, streams and operation layers are recorded in the screen's scope and
// released together by `dispose()`. The page's scope is opened by `bootScreen`; a
// screen hosted inside another (a side panel) opens a child scope over its host's,
// which becomes the active one until it is disposed, as the registry's layers do.

/** Anything that is torn down by a `destroy` (Swiper instances and the like). */
export interface Destroyable {
  destroy(): unknown;
}

export class Scope {
  readonly #releases = new Set<() => void>();
  readonly #children = new Set<Scope>();
  #disposed = false;

  constructor(readonly parent?: Scope) {
    if (parent) parent.#children.add(this);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** How many things the scope still holds (children included). */
  get size(): number {
    let n = this.#releases.size;
    for (const child of this.#children) n += child.size;
    return n;
  }

  /**
   * Records a release; returns the way to release it early (and forget it). A scope
   * already disposed releases at once: nothing outlives its screen.
   */
  add(release: () => void): () => void {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      this.#releases.delete(once);
      release();
    };
    if (this.#disposed) once();
    else this.#releases.add(once);
    return once;
  }

  /** Runs `fn` with this scope active, so that what it starts belongs here too. */
  run<T>(fn: () => T): T {
    running.push(this);
    try {
      return fn();
    } finally {
      running.pop();
    }
  }

  setTimeout(fn: () => void, ms = 0): () => void {
    if (this.#disposed) return noop;
    const timer = globalThis.setTimeout(() => {
      forget();
      this.run(fn);
    }, ms);
    const forget = this.add(() => globalThis.clearTimeout(timer));
    return forget;
  }

  setInterval(fn: () => void, ms: number): () => void {
    if (this.#disposed) return noop;
    const timer = globalThis.setInterval(() => this.run(fn), ms);
    return this.add(() => globalThis.clearInterval(timer));
  }

  listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    listener: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen(target: EventTarget, type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): () => void;
  listen(target: EventTarget, type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): () => void {
    if (this.#disposed) return noop;
    // Not run in this scope: the document's delegated listener calls whatever layer is on top.
    const handler = (event: Event): void => {
      if (options?.once) forget();
      listener(event);
    };
    target.addEventListener(type, handler, options);
    const forget = this.add(() => target.removeEventListener(type, handler, options));
    return forget;
  }

  /** A carousel or any other object torn down by `destroy`; returns it. */
  carousel<T extends Destroyable>(instance: T, destroy: (instance: T) => void = (i) => void i.destroy()): T {
    this.add(() => destroy(instance));
    return instance;
  }

  /** A subscription of a stream (a platform event, a network watcher): its unsubscribe. */
  stream(unsubscribe: () => void): () => void {
    return this.add(unsubscribe);
  }

  /** A hosted screen's operations over the host's, undone with the scope. */
  opsLayer(ops: Record<string, Operation>): () => void {
    return this.add(pushOpsLayer(ops));
  }

  /** Releases everything, child scopes first and the newest first, and leaves the stack. */
  dispose(): void {
    if (this.#disposed) return;
    for (const child of [...this.#children].reverse()) child.dispose();
    this.#disposed = true;
    for (const release of [...this.#releases].reverse()) {
      try {
        release();
      } catch {
        // one failed release stops no other
      }
    }
    this.#releases.clear();
    if (this.parent) this.parent.#children.delete(this);
    const at = stack.lastIndexOf(this);
    if (at >= 0) stack.splice(at, 1);
  }
}

const noop = (): void => {};

/** Open scopes, the active one last. */
const stack: Scope[] = [];
/** Scopes whose timer is running now: what that code starts is theirs. */
const running: Scope[] = [];

/** Opens a scope over `parent` (the active one unless told) and makes it the active one. */
export function openScope(parent: Scope | undefined = stack.at(-1)): Scope {
  const scope = new Scope(parent);
  stack.push(scope);
  return scope;
}

/** The scope of the code running now: a scope's own timer, else the newest open one. */
export function activeScope(): Scope {
  const current = running.at(-1) ?? stack.at(-1);
  return current ?? openScope();
}

/** The page's own scope, the first one opened. */
export function pageScope(): Scope {
  return stack[0] ?? openScope();
}

// Elements whose events belong to another scope than the page's: a side panel's
// hosted screen owns what its controls start.
const owners = new WeakMap<Element, Scope>();

/** What happens inside `element` belongs to `scope`, for as long as the scope lives. */
export function ownElement(element: Element, scope: Scope): void {
  owners.set(element, scope);
  scope.add(() => owners.delete(element));
}

/** The scope that owns the element or its nearest owned ancestor, if any. */
export function scopeOfElement(element: Element | null): Scope | undefined {
  for (let at = element; at; at = at.parentElement) {
    const owner = owners.get(at);
    if (owner && !owner.disposed) return owner;
  }
  return undefined;
}

/** A timer of the active screen. */
export function later(fn: () => void, ms: number): () => void {
  return activeScope().setTimeout(fn, ms);
}

/** Test hook: every scope disposed. */
export function disposeAllScopes(): void {
  for (const scope of [...stack].reverse()) scope.dispose();
  running.length = 0;
}
