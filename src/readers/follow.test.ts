// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, stubFetch } from '../../tests/support/fetchStub';
import { FOLLOW_FIELDS, FOLLOW_TAGS } from '../names';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { tavolozza } from '../core/palette';
import {
  FOLLOW_CONTEXTS,
  FOLLOW_DIALOG_MS,
  controllaConsigliere2,
  controllaConsigliere_NEW,
  followGlobals,
  leggiConsigliere2,
  type FollowContext,
} from './follow';
import { FOLLOW_UI, FOLLOWED_COLOUR } from './ui';

// The follow controls of the four places they stand: which one a toggle, a check or a
// row's flag recolours, in which colour, and what is sent (nothing for one's own id).

const ME = '7';
/**
 * Also the beginning of 421, the id on `row1other`, so matching controls by prefix would recolour
 * one too many.
 */
const ADVISER = '42';

/** One control of each context for the adviser, one for someone else, and a popup. */
const SCREEN = html`<div id="profilo" class="ui-page-active">
  <button id="row1" class="${FOLLOW_UI.readerRow}${ADVISER}"></button>
  <button id="row1other" class="${FOLLOW_UI.readerRow}421"></button>
  <button id="row2" class="${FOLLOW_UI.adviserRow}${ADVISER}"></button>
  <button id="${FOLLOW_UI.header}"></button>
  <div id="${FOLLOW_UI.popup}"><button id="popup" class="${FOLLOW_UI.readerRow}${ADVISER}"></button></div>
</div>`;

/**
 * The controls each context is expected to recolour. The Record type makes a newly added context
 * fail type checking until its controls are listed.
 */
const CONTROL_OF: Record<FollowContext, readonly string[]> = {
  // The popup's control is a readers' row control too.
  lettoriconsigliere: ['row1', 'popup'],
  consiglierilettore: ['row2'],
  lettoriconsigliere_popup: ['popup'],
  profilo: [FOLLOW_UI.header],
};
const ALL = ['row1', 'row1other', 'row2', FOLLOW_UI.header, 'popup'];
const colours = () => Object.fromEntries(ALL.map((id) => [id, document.getElementById(id)!.style.color]));
/**
 * Expected colours for every control on the screen, with '' for those that must stay untouched, so
 * a comparison also catches a control coloured by mistake.
 */
const painted = (ids: readonly string[], colour: string) => Object.fromEntries(ALL.map((id) => [id, ids.includes(id) ? colour : '']));

// Timers are faked because the confirmation opens and closes on a delay. The stored `l_ora_segui`
// is the text that confirmation is expected to show.
beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  localStorage.setItem('id_utente', ME);
  localStorage.setItem('tknusr', 'T');
  localStorage.setItem('l_ora_segui', 'ora lo segui');
  setHtml(document.body, SCREEN);
});
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

const contexts = Object.keys(FOLLOW_CONTEXTS) as FollowContext[];
/**
 * Three cases per context: followed, no longer followed, and the reader's own id, where the answer
 * must play no part.
 */
const cases = contexts.flatMap((context) => [
  { context, answer: 1, adviser: ADVISER },
  { context, answer: 0, adviser: ADVISER },
  { context, answer: 1, adviser: ME },
]);

describe('the follow toggle', () => {
  it.each(cases)('$context, answer $answer, adviser $adviser', async ({ context, answer, adviser }) => {
    const { sent } = stubFetch({ [FOLLOW_TAGS.toggle]: { success: 1, [FOLLOW_FIELDS.follows]: answer } });
    leggiConsigliere2(adviser, ME, context);
    await vi.advanceTimersByTimeAsync(0);
    // For one's own id the toggle stops before any request, so no colour can change either.
    if (adviser === ME) {
      expect(sent).toEqual([]);
      expect(colours()).toEqual(painted([], ''));
      return;
    }
    expect(sent.map((s) => [s.tag, s.get('consigliereId'), s.get('lettoreId')])).toEqual([[FOLLOW_TAGS.toggle, ADVISER, ME]]);
    // A toggle paints both outcomes: the followed colour for 1, and the palette's ordinary text
    // colour for 0.
    expect(colours()).toEqual(painted(CONTROL_OF[context], answer === 1 ? FOLLOWED_COLOUR : tavolozza.third_txt_color));
    // Only a follow is confirmed; the service tells the followed profile, the app sends nothing more.
    await vi.advanceTimersByTimeAsync(300);
    // Looked at after 300 ms to give the confirmation time to open; after an unfollow no dialog
    // may exist at all.
    expect(document.getElementById(FOLLOW_UI.dialog)?.textContent?.trim() ?? null).toBe(answer === 1 ? 'ora lo segui' : null);
    // Running past the dialog's whole time shows that closing it sends no further request.
    await vi.advanceTimersByTimeAsync(FOLLOW_DIALOG_MS);
    expect(sent).toHaveLength(1);
  });

  it('closes its confirmation at 2500 ms, and only it', async () => {
    stubFetch({ [FOLLOW_TAGS.toggle]: { success: 1, [FOLLOW_FIELDS.follows]: 1 } });
    leggiConsigliere2(ADVISER, ME, 'profilo');
    // Checked on both sides of the limit: still open one millisecond before it, gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(FOLLOW_DIALOG_MS - 1);
    expect(document.getElementById(FOLLOW_UI.dialog)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById(FOLLOW_UI.dialog)).toBeNull();
  });

  // A well-formed answer with success 0 and an HTTP 500 must end alike: no control is painted, not
  // even in the "not followed" colour.
  it.each([
    ['a refusal', { success: 0, reason: 'segui_se_stessi' }],
    ['a failure', reply.status(500)],
  ])('keeps the colour after %s, with no confirmation', async (_, answer) => {
    stubFetch({ [FOLLOW_TAGS.toggle]: answer });
    leggiConsigliere2(ADVISER, ME, 'profilo');
    await vi.advanceTimersByTimeAsync(400);
    expect(colours()).toEqual(painted([], ''));
    expect(document.getElementById(FOLLOW_UI.dialog)).toBeNull();
  });

  // The quote, bracket and comma of the first id have a meaning of their own in a CSS selector,
  // and the second id is empty. Neither may lead to a request.
  it.each([['42"] , #x'], ['']])('finds no control for the id %j and sends nothing', async (id) => {
    const { sent } = stubFetch({});
    leggiConsigliere2(id, ME, 'lettoriconsigliere');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
  });
});

describe('the follow check and the row flag', () => {
  it.each(cases)('check: $context, answer $answer, adviser $adviser', async ({ context, answer, adviser }) => {
    const { sent } = stubFetch({ [FOLLOW_TAGS.check]: { success: 1, [FOLLOW_FIELDS.follows]: answer } });
    controllaConsigliere2(adviser, ME, context);
    await vi.advanceTimersByTimeAsync(0);
    // One's own id is not even asked about; for anyone else exactly one check is sent.
    expect(sent.map((s) => s.tag)).toEqual(adviser === ME ? [] : [FOLLOW_TAGS.check]);
    // A check only ever marks a followed profile: "not followed" leaves the control as drawn.
    expect(colours()).toEqual(painted(adviser !== ME && answer === 1 ? CONTROL_OF[context] : [], FOLLOWED_COLOUR));
  });

  // Both true and the text '1' count as followed, while null and the empty string leave every
  // control as drawn.
  it.each([
    [true, 'consiglierilettore', ['row2']],
    ['1', 'lettoriconsigliere', ['row1', 'popup']],
    [null, 'lettoriconsigliere', []],
    ['', 'profilo', []],
  ] as const)('a row flag %j in %s marks %j, without a request', async (flag, context, ids) => {
    const { sent } = stubFetch({});
    // The row flag's function is given no id, only the flag and the context; the adviser comes
    // from this shared value, which therefore has to be set before the call.
    followGlobals.consigliereId = ADVISER;
    expect(controllaConsigliere_NEW(flag, context)).toBe('');
    // Pending timers are run before looking, so a delayed request or recolouring would show up in
    // the checks below.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
    expect(colours()).toEqual(painted(ids, FOLLOWED_COLOUR));
  });
});
