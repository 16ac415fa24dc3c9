// One registry of named operations per document. Markup and other screens call
// operations by their design names; a screen hosted in a side panel pushes a layer
// whose operations replace the host's of the same name until the panel closes.
export type Operation = (...args: never[]) => unknown;
type AnyOperation = (...args: unknown[]) => unknown;

const layers: Map<string, AnyOperation>[] = [new Map()];
const warned = new Set<string>();

export function registerOps(ops: Record<string, Operation>): void {
  const base = layers[0]!;
  for (const [name, op] of Object.entries(ops)) base.set(name, op as AnyOperation);
}

/** Registers a hosted screen's operations over the current ones; returns the undo. */
export function pushOpsLayer(ops: Record<string, Operation>): () => void {
  const layer = new Map(Object.entries(ops) as [string, AnyOperation][]);
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at > 0) layers.splice(at, 1);
  };
}

export function findOp(name: string): AnyOperation | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const op = layers[i]!.get(name);
    if (op) return op;
  }
  return undefined;
}

export function hasOp(name: string): boolean {
  return findOp(name) !== undefined;
}

/** Calls an operation by name; a name nobody registered yet does nothing. */
export function callOp(name: string, ...args: unknown[]): unknown {
  const op = findOp(name);
  if (op) return op(...args);
  if (import.meta.env?.DEV && !warned.has(name)) {
    warned.add(name);
    console.warn(`operation "${name}" is not available on this screen`);
  }
  return undefined;
}

/** Test hook: back to an empty registry. */
export function resetRegistry(): void {
  layers.splice(0, layers.length, new Map());
  warned.clear();
}
