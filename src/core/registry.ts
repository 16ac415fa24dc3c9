import { activeScope } from './scope';

// One registry of named operations per document. Markup and other screens call
// operations by their design names; a screen hosted in a side panel pushes a layer
// whose operations replace the host's of the same name until the panel closes. A table
// may be registered by its loader: its module loads on the first call of one of its names.
export type Operation = (...args: never[]) => unknown;
type AnyOperation = (...args: unknown[]) => unknown;

/** A module's operations by name. */
export type OpTable = Record<string, Operation>;

/**
 * Every operation that code calls by name, with its arguments. Each subsystem adds its
 * tables from its own folder (`declare module '…/core/registry' { interface Operations
 * extends OpsOf<typeof myOps> {} }`), so that a name nothing registers, or wrong
 * arguments, fail the type-check.
 */
export interface Operations {}

/**
 * Names already called that a later subsystem will register, each with the subsystem it
 * waits for; declared where they are called (see `awaitOps`). A name counts as awaited
 * only while no table registers it.
 */
export interface AwaitedOperations {}

/**
 * A table's names with their arguments, as `Operations` takes them (two tables may hold
 * one name alike). A call may pass more than the operation reads, as the design's calls do.
 */
export type OpsOf<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => unknown ? (...args: [...A, ...unknown[]]) => unknown : never;
};

export type OpName = Extract<keyof Operations | keyof AwaitedOperations, string>;
type ArgsOf<N extends OpName> = N extends keyof Operations ? (Operations[N] extends (...args: infer A) => unknown ? A : never) : unknown[];

/** A table registered by its loader: the names it will answer, and the import of its module. */
export class LazyOps {
  #loading: Promise<OpTable> | undefined;
  /** The module's table once imported: later calls run at once. */
  table: OpTable | undefined;
  constructor(
    readonly names: readonly string[],
    private readonly importer: () => Promise<OpTable>,
  ) {}

  /** The module's table, imported once (again after a failed import). */
  load(): Promise<OpTable> {
    this.#loading ??= this.importer().then(
      (table) => (this.table = table),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}

/** A table of the module `load` imports, answering `names` (its names: the type-check and a test say so). */
export function lazyOps<T extends OpTable>(names: readonly (keyof T & string)[], load: () => Promise<T>): LazyOps {
  return new LazyOps(names, load);
}

type Entry = AnyOperation | LazyOps;
const layers: Map<string, Entry>[] = [new Map<string, Entry>()];
const warned = new Set<string>();
const awaited = new Map<string, string>();

const isDevelopment = (): boolean => Boolean(import.meta.env?.DEV);

function entriesOf(ops: OpTable | LazyOps): [string, Entry][] {
  if (ops instanceof LazyOps) return ops.names.map((name) => [name, ops]);
  return Object.entries(ops) as [string, AnyOperation][];
}

/**
 * Registers operations in the base layer, the page's own; returns the undo. A name
 * registered twice there is a mistake of the screen's assembly (only a hosted screen's
 * layer replaces names), so development builds warn.
 */
export function registerOps(ops: OpTable | LazyOps): () => void {
  const base = layers[0]!;
  const entries = entriesOf(ops);
  for (const [name, op] of entries) {
    if (base.has(name) && isDevelopment()) console.warn(`operation "${name}" registered twice on this screen`);
    base.set(name, op);
  }
  return () => {
    for (const [name, op] of entries) if (base.get(name) === op) base.delete(name);
  };
}

/** Registers a hosted screen's operations over the current ones; returns the undo. */
export function pushOpsLayer(ops: OpTable | LazyOps): () => void {
  const layer = new Map(entriesOf(ops));
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at > 0) layers.splice(at, 1);
  };
}

/** Names called before their subsystem exists, and the subsystem each waits for. */
export function awaitOps(names: Readonly<Record<string, string>>): void {
  for (const [name, from] of Object.entries(names)) awaited.set(name, from);
}

/** The subsystem a name waits for, while nothing registers it. */
export function awaitedFrom(name: string): string | undefined {
  return findEntry(name) ? undefined : awaited.get(name);
}

function findEntry(name: string): Entry | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const op = layers[i]!.get(name);
    if (op) return op;
  }
  return undefined;
}

/**
 * The call of a lazily registered name: its module loads once, then the operation runs
 * with the same arguments in the scope that was active at the call. A scope disposed
 * meanwhile drops the call, as its timers would be.
 */
function callLater(lazy: LazyOps, name: string, args: unknown[]): undefined {
  const scope = activeScope();
  lazy.load().then(
    (table) => {
      const op = table[name] as AnyOperation | undefined;
      if (op && !scope.disposed) scope.run(() => op(...args));
    },
    (error: unknown) => {
      if (isDevelopment()) console.warn(`operation "${name}" could not be loaded`, error);
    },
  );
  return undefined;
}

/** The operation under a name; a lazily registered one answers undefined, its module loading first. */
export function findOp(name: string): AnyOperation | undefined {
  const entry = findEntry(name);
  if (!(entry instanceof LazyOps)) return entry;
  if (entry.table) return entry.table[name] as AnyOperation | undefined;
  return (...args: unknown[]) => callLater(entry, name, args);
}

export function hasOp(name: string): boolean {
  return findEntry(name) !== undefined;
}

/** Calls an operation by a name that arrives as data (markup's `data-op`); a name nobody registered does nothing. */
export function callNamed(name: string, ...args: unknown[]): unknown {
  const op = findOp(name);
  if (op) return op(...args);
  if (isDevelopment() && !warned.has(name)) {
    warned.add(name);
    const from = awaited.get(name);
    console.warn(
      from
        ? `operation "${name}" is awaited from ${from}: not built yet, the call does nothing`
        : `operation "${name}" is not available on this screen`,
    );
  }
  return undefined;
}

/** Calls an operation by name, its name and arguments checked by the type-check. */
export function callOp<N extends OpName>(name: N, ...args: ArgsOf<N>): unknown {
  return callNamed(name, ...(args as unknown[]));
}

/** Test hook: back to an empty registry. */
export function resetRegistry(): void {
  layers.splice(0, layers.length, new Map());
  warned.clear();
}
