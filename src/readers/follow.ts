import { FOLLOW_FIELDS, FOLLOW_TAGS } from '../names';
import { chiamataServizio, isSuccess, sameValue } from '../core/envelope';
import { closeOnly, openDialog } from '../core/dialogs';
import { html } from '../core/html';
import { label } from '../core/labels';
import { radicePagina } from '../core/pageKey';
import { tavolozza } from '../core/palette';
import type { OpTable } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { FOLLOW_UI, FOLLOWED_COLOUR } from './ui';

// Following an adviser from the four places a follow control is drawn. The control's
// colour is the only trace the app keeps: the relation lives on the service, which also
// tells the followed profile (once per pair) as part of the follow itself.

export type FollowContext = keyof typeof FOLLOW_CONTEXTS;

/** Where each context's control stands, found from the screen's root by the adviser's id. */
export const FOLLOW_CONTEXTS = {
  /** Rows of people shown as readers. */
  lettoriconsigliere: (id: string) => `.${FOLLOW_UI.readerRow}${id}`,
  /** Rows of advisers. */
  consiglierilettore: (id: string) => `.${FOLLOW_UI.adviserRow}${id}`,
  /** The reader popup's control. */
  lettoriconsigliere_popup: (id: string) => `#${FOLLOW_UI.popup} .${FOLLOW_UI.readerRow}${id}`,
  /** The header of another's profile. */
  profilo: () => `#${FOLLOW_UI.header}`,
} as const satisfies Record<string, (id: string) => string>;

/** The person of the row being drawn and the reader, set by the list builders before each row. */
export const followGlobals = { consigliereId: '', lettoreId: '' };

const DIGITS = /^\d{1,18}$/;

const contextOf = (value: unknown): FollowContext | undefined =>
  typeof value === 'string' && Object.hasOwn(FOLLOW_CONTEXTS, value) ? (value as FollowContext) : undefined;

const idOf = (value: unknown): string | undefined => {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return DIGITS.test(text) ? text : undefined;
};

/** The controls of `adviser` for `context` on the current screen; ids that are not digits find none. */
export function followControls(adviser: string, context: FollowContext): HTMLElement[] {
  if (!DIGITS.test(adviser)) return [];
  return [...radicePagina().querySelectorAll<HTMLElement>(FOLLOW_CONTEXTS[context](adviser))];
}

export function paintFollow(adviser: string, context: FollowContext, followed: boolean): void {
  for (const control of followControls(adviser, context)) {
    control.style.color = followed ? FOLLOWED_COLOUR : tavolozza.third_txt_color;
    control.setAttribute('aria-pressed', followed ? 'true' : 'false');
  }
}

/** How long the follow's confirmation stays. */
export const FOLLOW_DIALOG_MS = 2500;

/** `leggiConsigliere2` (adviser, reader, context): follows or stops following, as the reader. */
export function leggiConsigliere2(adviserArg: unknown, _reader: unknown, contextArg: unknown): void {
  const adviser = idOf(adviserArg);
  const context = contextOf(contextArg);
  const reader = readerId();
  if (adviser === undefined || context === undefined || reader === '' || adviser === reader) return;
  chiamataServizio(FOLLOW_TAGS.toggle, { consigliereId: adviser, lettoreId: reader }, (answer) => {
    if (!isSuccess(answer)) return;
    const followed = sameValue(answer[FOLLOW_FIELDS.follows], 1);
    paintFollow(adviser, context, followed);
    if (!followed) return;
    const dialog = openDialog('creaPopup', FOLLOW_UI.dialog, html`<p class="popup_content">${label('ora_segui')}</p>`);
    later(() => closeOnly(dialog), FOLLOW_DIALOG_MS);
  });
}

/** `controllaConsigliere2` (adviser, reader, context): marks the control when the reader follows. */
export function controllaConsigliere2(adviserArg: unknown, _reader: unknown, contextArg: unknown): void {
  const adviser = idOf(adviserArg);
  const context = contextOf(contextArg);
  const reader = readerId();
  if (adviser === undefined || context === undefined || reader === '' || adviser === reader) return;
  chiamataServizio(FOLLOW_TAGS.check, { consigliereId: adviser, lettoreId: reader }, (answer) => {
    if (sameValue(answer[FOLLOW_FIELDS.follows], 1)) paintFollow(adviser, context, true);
  });
}

/** `controllaConsigliere_NEW` (flag, context): a row whose `segui` is set is drawn followed; no request. */
export function controllaConsigliere_NEW(flag: unknown, contextArg: unknown): string {
  const context = contextOf(contextArg);
  const followed = flag === true || flag === 'true' || sameValue(flag, 1);
  if (followed && context !== undefined) paintFollow(followGlobals.consigliereId, context, true);
  return '';
}

export const followOps = { leggiConsigliere2, controllaConsigliere2, controllaConsigliere_NEW } satisfies OpTable;
