import { callOp } from './registry';

// One delegated listener per document turns taps on `data-op` controls into registry
// calls; `data-args` holds the JSON list of the call's arguments. `data-op-change`
// does the same for the change event of inputs and selects.
export function parseArgs(raw: string | undefined): unknown[] {
  if (raw === undefined || raw === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [];
  }
}

const installed = new WeakSet<Document>();

export function installDelegation(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-op]') : null;
    if (!target || target.hasAttribute('disabled')) return;
    if (target instanceof HTMLAnchorElement) event.preventDefault();
    callOp(target.dataset.op!, ...parseArgs(target.dataset.args));
  });
  doc.addEventListener('change', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-op-change]') : null;
    if (!target) return;
    callOp(target.dataset.opChange!, ...parseArgs(target.dataset.args));
  });
}
