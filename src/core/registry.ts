// One registry of named operations per document. Markup and other screens call
// operations by their design names; a screen hosted in a side panel pushes a layer
// whose operations replace the host's of the same name until the panel closes.
export type Operation = (...args: never[]) => unknown;
type AnyOperation = (...args: unknown[]) => unknown;

const layers: Map<string, AnyOperation>[] = [new Map<string, AnyOperation>()];
const warned = new Set<string>();

/**
 * Names that screens already call and that later subsystems will register. Calling one
 * does nothing yet; the development warning says which subsystem it waits for.
 */
export const AWAITED_OPS: Readonly<Record<string, string>> = {
  infoUtente: 'the readers subsystem',
  infoUtenteEstatistiche: 'the readers subsystem',
  getStatisticheUtenteSimple: 'the readers subsystem',
  setCosastaileggendo: 'the readers subsystem',
  apriSchedePanel: 'the books subsystem',
  creaClubPopup: 'the clubs subsystem',
  segnalaProblema: 'the readers subsystem',
  gruppodiletturaCaricaHandler: 'the groups subsystem',
  eliminaCommentoGruppo: 'the groups subsystem',
  copiaLibro: 'the library subsystem',
  eliminaLibro: 'the library subsystem',
  taggaLibro: 'the library subsystem',
  mercatinoLibro: 'the library subsystem',
  azioneTimeline2: 'the library subsystem',
  segnalaPopup: 'the readers subsystem',
  condividiApp: 'the readers subsystem',
  condividiLink: 'the readers subsystem',
  condividiWhatsapp: 'the readers subsystem',
  goSchedeLibro: 'the books subsystem',
  apriGruppiPagina: 'the groups subsystem',
  caricaComunicazioni: 'the clubs subsystem',
  apriProfiloPagina: 'the readers subsystem',
  apriPreview: 'the books subsystem',
  infoUtentePopup: 'the readers subsystem',
  getStatisticheUtente: 'the readers subsystem',
  getStatisticheUtente3: 'the readers subsystem',
  checkPremi: 'the readers subsystem',
  leggiVotato: 'the readers subsystem',
  apriMappaPanel: 'the clubs subsystem',
};

const isDevelopment = (): boolean => Boolean(import.meta.env?.DEV);

/**
 * Registers operations in the base layer, the page's own; returns the undo. A name
 * registered twice there is a mistake of the screen's assembly (only a hosted screen's
 * layer replaces names), so development builds warn.
 */
export function registerOps(ops: Record<string, Operation>): () => void {
  const base = layers[0]!;
  const entries = Object.entries(ops) as [string, AnyOperation][];
  for (const [name, op] of entries) {
    if (base.has(name) && isDevelopment()) console.warn(`operation "${name}" registered twice on this screen`);
    base.set(name, op);
  }
  return () => {
    for (const [name, op] of entries) if (base.get(name) === op) base.delete(name);
  };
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
  if (isDevelopment() && !warned.has(name)) {
    warned.add(name);
    const awaited = Object.hasOwn(AWAITED_OPS, name) ? AWAITED_OPS[name] : undefined;
    console.warn(
      awaited
        ? `operation "${name}" is awaited from ${awaited}: not built yet, the call does nothing`
        : `operation "${name}" is not available on this screen`,
    );
  }
  return undefined;
}

/** Test hook: back to an empty registry. */
export function resetRegistry(): void {
  layers.splice(0, layers.length, new Map());
  warned.clear();
}
