// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../../tests/support/fakePlatform';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS, DICTIONARY_TAGS, SOCIAL_TAGS } from '../names';
import { stubFetch } from '../../tests/support/fetchStub';
import { loginnecessarioPopup } from './loginRequired';
import { LOGIN_REQUIRED_DIALOG } from './ui';
import { home, onDeviceReady } from './home';

const posted: URLSearchParams[] = [];
const called: unknown[][] = [];

beforeEach(() => {
  localStorage.clear();
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
  stubFetch((request) => void posted.push(new URLSearchParams([...request.form])));
  resetRegistry();
  registerOps({
    setNotifichePush: (...args: never[]) => void called.push(['setNotifichePush', ...args]),
    goLogin2: () => void called.push(['goLogin2']),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  posted.length = 0;
  called.length = 0;
});

describe("the home screen's device-ready step", () => {
  it.each([
    // Push is switched on only by the reader, in the settings.
    ['a stored value that once asked for push', '2', []],
    ['push switched off', '0', []],
    // Nobody asked this reader: no consent is recorded on their behalf.
    ['no consent stored', null, []],
  ])('stores the platform, reports it, and with %s turns push on only when asked', (_, consent, push) => {
    setPlatform(createFakePlatform({ platform: 'Android' }));
    localStorage.setItem('id_utente', '5');
    if (consent !== null) localStorage.setItem('notifichepush_agree', consent);
    onDeviceReady();
    expect(localStorage.getItem('platform')).toBe('Android');
    const platform = posted.find((fields) => fields.get('tag') === ACCOUNT_TAGS.platform);
    expect(platform && [...platform.entries()]).toEqual([
      ['tag', ACCOUNT_TAGS.platform],
      ['id_utente', '5'],
      ['piattaforma', 'Android'],
    ]);
    expect(called).toEqual(push);
  });
});

describe('loginnecessarioPopup', () => {
  it.each([
    ['iOS', true],
    ['Android', false],
  ])('on %s goes to the login gate at once: %s', async (platform, gate) => {
    vi.useFakeTimers();
    localStorage.setItem('platform', platform);
    loginnecessarioPopup();
    await vi.advanceTimersByTimeAsync(500);
    expect(called).toEqual(gate ? [['goLogin2']] : []);
    expect(document.querySelector(`dialog#${LOGIN_REQUIRED_DIALOG}`) !== null).toBe(!gate);
  });
});

describe("the home screen's load step", () => {
  const { dictionary } = DICTIONARY_TAGS;
  const { linkConfirm } = ACCOUNT_TAGS;
  const { inserisciAccesso: visit, leggiFunzioni } = SOCIAL_TAGS;

  it.each<[string, boolean, boolean, string[]]>([
    ['a first visit by a sign-in link', false, true, [dictionary, linkConfirm, visit, leggiFunzioni]],
    ['a first visit', false, false, [dictionary, visit, leggiFunzioni]],
    ['a visit with the labels stored, by a sign-in link', true, true, [linkConfirm, visit, leggiFunzioni]],
  ])('records the visit after its language and sign-in-link steps: %s', (_case, labels, link, order) => {
    vi.useFakeTimers();
    setPlatform(createFakePlatform());
    if (labels) localStorage.setItem('l_salva', 'Salva');
    history.replaceState(null, '', link ? `/screens/home.html?id_utente=5&${ACCOUNT_FIELDS.linkCode}=abc` : '/screens/home.html');

    home();

    const tags = posted
      .map((fields) => fields.get('tag')!)
      .filter((tag) => ([dictionary, linkConfirm, visit, leggiFunzioni] as string[]).includes(tag));
    expect(tags).toEqual(order);
  });
});
