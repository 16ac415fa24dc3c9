import { callNamed } from './registry';
import { activeScope, scopeOfElement, type Scope } from './scope';

// One delegated listener per document turns taps on `data-op` controls into registry
// calls; `data-args` holds the JSON list of the call's arguments. `data-op-change`
// does the same for the change event of inputs and selects.

/** The call's arguments, or undefined when `data-args` is not JSON: then nothing is called. */
export function parseArgs(raw: string | undefined): unknown[] | undefined {
  if (raw === undefined || raw === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as unknown[]) : [parsed];
  } catch {
    return undefined;
  }
}

function callFrom(target: HTMLElement, name: string): void {
  const args = parseArgs(target.dataset.args);
  if (args) {
    // A control inside a side panel acts for the panel's screen: what it starts goes with the panel.
    const owner = scopeOfElement(target);
    if (owner) owner.run(() => callNamed(name, ...args));
    else callNamed(name, ...args);
    return;
  }
  // A call with its arguments lost would act on the wrong thing: better none at all.
  if (import.meta.env?.DEV) console.warn(`operation "${name}" not called: its data-args are not JSON`, target.dataset.args);
}

const installed = new WeakSet<Document>();

/** Installs the document's listeners once, in the page's scope: disposing it removes them. */
export function installDelegation(doc: Document = document, scope: Scope = activeScope()): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  scope.add(() => installed.delete(doc));
  scope.listen(doc, 'click', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-op]') : null;
    if (!target || target.hasAttribute('disabled')) return;
    if (target instanceof HTMLAnchorElement) event.preventDefault();
    callFrom(target, target.dataset.op!);
  });
  scope.listen(doc, 'change', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-op-change]') : null;
    if (!target) return;
    callFrom(target, target.dataset.opChange!);
  });
}
