// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes } from '../core/scope';
import { setPlatform } from '../platform';
import { SETTINGS_FIELDS, SETTINGS_TAGS } from '../names';
import { reply, stubFetch, type Sent } from '../../tests/support/fetchStub';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { PROFILE_SETTING, SWITCHES, esportaPopup, readAgreeFlag, settingsOps } from './settings';

// The switches show the service's flags, send each change at once, and keep it only
// when the service takes it.

type Reply = (sent: Sent) => unknown;
/**
 * Replies by request tag. A function is called with the request, so its reply can change from call
 * to call; a tag without an entry is answered with success 1.
 */
let answers: Record<string, unknown>;
let posted: Sent[];
let platform: FakePlatform;

// Reader 5 is stored before anything runs, since the expected requests carry that id. The registry
// is emptied before the settings operations are registered, so each test starts from the same
// table.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('id_utente', '5');
  setHtml(document.body, html`<div id="impostazioni_page" class="ui-page-active"><ul id="impostazioni_listview"></ul></div>`);
  resetRegistry();
  registerOps(settingsOps);
  platform = createFakePlatform();
  setPlatform(platform);
  answers = {};
  // `answers` is looked up at each request, not here, so a test can still change a reply after the
  // screen has been opened.
  posted = stubFetch((sent) => {
    const given = answers[sent.tag];
    return typeof given === 'function' ? (given as Reply)(sent) : (given ?? { success: 1 });
  }).sent;
});
// Scopes are disposed so that listeners and timers of one test cannot act on the next test's page.
afterEach(() => {
  disposeAllScopes();
  vi.restoreAllMocks();
});

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const notice = () => document.querySelector('dialog.pagi_notice')?.getAttribute('data-label');
/**
 * Each request becomes its list of [name, value] pairs, so comparing with toEqual fixes the order
 * of the fields as well as their values.
 */
const sentFor = (tag: string) => posted.filter((s) => s.tag === tag).map((s) => s.fields);

async function open(flags: Record<string, unknown>): Promise<void> {
  answers[SETTINGS_TAGS.readAgreeFlag] = { success: 1, ...flags };
  // Emptied first, because a test may open the screen several times: switches left from the
  // previous opening would satisfy the wait below before the new flags are drawn.
  setHtml(document.getElementById('impostazioni_listview')!, html``);
  readAgreeFlag();
  await vi.waitFor(() => expect(document.getElementById(SWITCHES[0]!.element)).not.toBeNull());
}

/**
 * Setting `checked` from a script fires no event, so the change is dispatched by hand; it bubbles,
 * to reach a listener on an ancestor too.
 */
function toggle(id: string, on: boolean): void {
  const box = input(id);
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The push switch is left out because turning it on asks the device first and sends a third field;
 * it has its own tests below.
 */
const PLAIN = SWITCHES.filter((row) => row.setter !== 'setNotifichePush');

describe('the settings switches', () => {
  it.each(SWITCHES.map((row) => [row.element, row] as const))('%s starts on for 1 and "1" only', async (_, row) => {
    for (const [value, on] of [
      [1, true],
      ['1', true],
      [undefined, false],
      ['0', false],
      [null, false],
    ] as const) {
      await open(value === undefined ? {} : { [row.answer]: value });
      // The value is compared along with the result only so that a failure shows which of the five
      // flags went wrong.
      expect([value, input(row.element).checked]).toEqual([value, on]);
    }
  });

  // Reads the keys in the order of `row.stores`; a key not yet written gives null.
  const mirror = (row: (typeof SWITCHES)[number]) => row.stores.map((key) => localStorage.getItem(key));

  // The flag starts at 0, so '1' under the row's keys can only come from the toggle. The list
  // holds a single request, which also rules out a second sending.
  it.each(PLAIN.map((row) => [row.element, row] as const))('%s sends its field at once and mirrors it once taken', async (_, row) => {
    await open({ [row.answer]: 0 });
    toggle(row.element, true);
    await vi.waitFor(() => expect(mirror(row)).toEqual(row.stores.map(() => '1')));
    expect(sentFor(row.tag)).toEqual([
      [
        ['id_utente', '5'],
        [row.field, '1'],
      ],
    ]);
  });

  // the interests flag is held under two keys; every key of a flag follows it, off as on
  it('the interests switch is mirrored under both of its keys', () => {
    expect(SWITCHES.find((r) => r.answer === 'interessi_vis')!.stores).toEqual(['interessi_vis_agree', 'interessi_vis']);
  });

  it.each(PLAIN.map((row) => [row.element, row] as const))('%s turned off writes "0" to every key that holds it', async (_, row) => {
    // Filled with '1' beforehand, so a key that the change forgets would still show '1' and fail
    // the comparison.
    for (const key of row.stores) localStorage.setItem(key, '1');
    await open({ [row.answer]: 1 });
    toggle(row.element, false);
    await vi.waitFor(() => expect(mirror(row)).toEqual(row.stores.map(() => '0')));
  });

  it.each([
    ['a refusal', { success: 0 }, 'impostazione_nonsalvata'],
    ['an answer without success', {}, 'impostazione_nonsalvata'],
    ['no connection', reply.offline(), 'qualcosanonva'],
  ])('after %s the switch goes back, the mirror stays, and the reader is told', async (_, given, message) => {
    const row = PLAIN[0]!;
    localStorage.setItem(row.stores[0]!, '1');
    await open({ [row.answer]: 1 });
    answers[row.tag] = given;
    toggle(row.element, false);
    await vi.waitFor(() => expect(notice()).toBe(message));
    // The switch was on and the store held '1' before the toggle, so [true, '1'] means the switch
    // was put back and the stored value kept. The wait for the notice comes first because the
    // answer arrives later.
    expect([input(row.element).checked, localStorage.getItem(row.stores[0]!)]).toEqual([true, '1']);
  });

  it('of quick toggles only the latest answer counts', async () => {
    const row = PLAIN[1]!;
    await open({ [row.answer]: 0 });
    let calls = 0;
    // the first change is refused, the second taken: the first answer must not undo the second
    answers[row.tag] = () => (++calls === 1 ? { success: 0 } : { success: 1 });
    // Both changes are made without waiting between them, so the second is under way before the
    // first is answered. '1' is refused and '0' is taken: the switch must end off, '0' be stored,
    // and the refusal raise no notice.
    toggle(row.element, true);
    toggle(row.element, false);
    await vi.waitFor(() => expect(localStorage.getItem(row.stores[0]!)).toBe('0'));
    expect(sentFor(row.tag).map((fields) => fields[1]![1])).toEqual(['1', '0']);
    // With no dialog open, `notice()` gives undefined, not null, because of its optional chaining.
    expect([input(row.element).checked, notice()]).toEqual([false, undefined]);
  });

  // Each row holds the flag given, the option shown and the option then chosen. The chosen one
  // differs from the shown one, so the change is a real one; a missing flag shows '0', and both
  // numbers and texts are accepted.
  it.each([
    [0, '0', '2'],
    [1, '1', '0'],
    ['2', '2', '1'],
    [undefined, '0', '1'],
  ])('the profile visibility %s selects %s, and choosing %s sends it', async (given, shown, chosen) => {
    await open(given === undefined ? {} : { profilo_vis: given });
    const select = document.getElementById(PROFILE_SETTING.element) as HTMLSelectElement;
    expect(select.value).toBe(shown);
    select.value = chosen;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(localStorage.getItem('profilo_vis')).toBe(chosen));
    expect(sentFor(SETTINGS_TAGS.profiloVis)).toEqual([
      [
        ['id_utente', '5'],
        ['profilo_vis', chosen],
      ],
    ]);
  });
});

describe('the push switch', () => {
  const PUSH = SWITCHES.find((row) => row.setter === 'setNotifichePush')!;

  // The fake device consents unless told otherwise, and its token travels as the third field,
  // after the reader's id and the flag.
  it('goes on only with the device’s consent, sending its registration', async () => {
    await open({ [PUSH.answer]: 0 });
    toggle(PUSH.element, true);
    await vi.waitFor(() => expect(localStorage.getItem('notifichepush_agree')).toBe('1'));
    expect(sentFor(SETTINGS_TAGS.notifichePush)).toEqual([
      [
        ['id_utente', '5'],
        [SETTINGS_FIELDS.flagNotifichePush, '1'],
        [SETTINGS_FIELDS.pushToken, 'fake-push-token'],
      ],
    ]);
    expect(platform.push.calls).toEqual(['register']);
  });

  it('stays off and sends nothing when the device refuses', async () => {
    platform.push.registerAnswer = new Error('not permitted');
    await open({ [PUSH.answer]: 0 });
    toggle(PUSH.element, true);
    // Waiting for the notice matters: the empty request list would also match before the device
    // has answered.
    await vi.waitFor(() => expect(notice()).toBe('notifichepush_negate'));
    expect([input(PUSH.element).checked, localStorage.getItem('notifichepush_agree'), sentFor(SETTINGS_TAGS.notifichePush)]).toEqual([
      false,
      null,
      [],
    ]);
  });

  // Taken, the flag is stored as '0' and the device unregistered; refused, the store keeps '1',
  // the device is not called and the switch goes back on.
  it.each([
    ['taken', { success: 1 }, '0', ['unregister'], false],
    ['refused', { success: 0 }, '1', [], true],
  ])('switched off and %s: stored %s, device %j', async (_, given, stored, calls, checked) => {
    localStorage.setItem('notifichepush_agree', '1');
    await open({ [PUSH.answer]: '1' });
    answers[SETTINGS_TAGS.notifichePush] = given;
    toggle(PUSH.element, false);
    // The request is awaited first because the toggle itself has already unchecked the box, so in
    // the taken case the next wait could pass before anything was sent.
    await vi.waitFor(() => expect(posted.some((s) => s.tag === SETTINGS_TAGS.notifichePush)).toBe(true));
    await vi.waitFor(() => expect(input(PUSH.element).checked).toBe(checked));
    await vi.waitFor(() => expect(platform.push.calls).toEqual(calls));
    expect(localStorage.getItem('notifichepush_agree')).toBe(stored);
  });
});

describe('esportaPopup', () => {
  it.each([
    ['consigli', SETTINGS_TAGS.exportRecommendations],
    ['libri', SETTINGS_TAGS.exportBooks],
  ])('%s posts %j with the logged-in reader, whatever id it is given', async (kind, tag) => {
    // The id passed is 99 while the stored reader is 5, and the request must carry 5.
    esportaPopup('99', kind);
    await vi.waitFor(() => expect(posted.length).toBe(1));
    expect([posted[0]!.tag, posted[0]!.get('id_utente')]).toEqual([tag, '5']);
  });

  it('of another kind posts nothing and says it failed', () => {
    esportaPopup('5', 'altro');
    // Looked for straight after the call, with no wait, so for an unknown kind the dialog has to
    // open without any answer from the service.
    expect(document.querySelector('dialog#popupEsporta')).not.toBeNull();
    expect(document.querySelector('dialog#popupEsporta [data-op="scaricaEsportazione"]')).toBeNull();
    expect(posted).toEqual([]);
  });

  // All three answers report success, so the link alone decides whether the download button
  // appears. Without the button the optional chaining yields undefined, the value expected in the
  // last two rows.
  it.each([
    ['a link of the export endpoint', { success: 1, [SETTINGS_FIELDS.linkFile]: '/web/esportazioni/abc' }, 'scaricaEsportazione'],
    ['a link elsewhere', { success: 1, [SETTINGS_FIELDS.linkFile]: 'https://elsewhere.example/x' }, undefined],
    ['no link', { success: 1 }, undefined],
  ])('with %s offers the download: %s', async (_, given, op) => {
    answers[SETTINGS_TAGS.exportBooks] = given;
    esportaPopup('5', 'libri');
    await vi.waitFor(() => expect(document.querySelector('dialog#popupEsporta')).not.toBeNull());
    expect(document.querySelector('dialog#popupEsporta [data-op="scaricaEsportazione"]')?.getAttribute('data-op')).toBe(op);
  });
});
