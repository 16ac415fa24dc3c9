import type { Unsubscribe } from './types';

/** A small listener list: `add` hands back its own remover. */
export class Listeners<A extends unknown[] = []> {
  private readonly list = new Set<(...args: A) => void>();

  add(cb: (...args: A) => void): Unsubscribe {
    // A wrapper so the same function added twice is removed one at a time.
    const entry = (...args: A): void => cb(...args);
    this.list.add(entry);
    return () => {
      this.list.delete(entry);
    };
  }

  emit(...args: A): void {
    // A listener removed by an earlier one during this emit is not called.
    for (const cb of [...this.list]) if (this.list.has(cb)) cb(...args);
  }

  get size(): number {
    return this.list.size;
  }
}

export const noop = (): void => {};
