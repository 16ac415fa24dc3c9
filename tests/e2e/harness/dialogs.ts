import { bootPage } from '../../../src/everyScreen';
import { html } from '../../../src/core/html';
import { callNamed, callOp, registerOps } from '../../../src/core/registry';
import { customCollapsibleInitializeSingleElem } from '../../../src/core/collapsible';

declare global {
  interface Window {
    dialogs: typeof dialogs;
  }
}

// A screen as the core boots it: every operation registered by name, the labels written
// at start and the connection checked, as a screen's start-up does.
bootPage();
callOp('traduciLingua');
callOp('checkConnection');
customCollapsibleInitializeSingleElem('customCollapsibleClubInfo');

const dialogs = {
  /** Calls an operation; `text` becomes a message block with a close button. */
  open(op: string, before: unknown[], text: string, after: unknown[] = []): void {
    const content = html`<div class="popup_content"><p>${text}</p><button type="button" class="btn-flat chiudi" data-op="closeDialog">ok</button></div>`;
    callNamed(op, ...before, content, ...after);
  },
  call(op: string, ...values: unknown[]): unknown {
    return callNamed(op, ...values);
  },
  /** Calls of operations whose subsystem this screen lacks. */
  asked: [] as unknown[][],
  standIn(name: string): void {
    registerOps({ [name]: (...values: never[]) => void dialogs.asked.push([name, ...values]) });
  },
};
window.dialogs = dialogs;
