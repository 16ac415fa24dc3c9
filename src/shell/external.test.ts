// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { setPlatform } from '../platform';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes } from '../core/scope';
import { caricaEsterno, goEsterno } from './external';

let fake: FakePlatform;
const EARLIER = 'https://earlier.example.org/';

beforeEach(() => {
  localStorage.clear();
  fake = createFakePlatform();
  setPlatform(fake);
  localStorage.setItem('link_esterno', EARLIER);
});
// The frame's sizing timer is the screen's: it goes with the screen, not after the page.
afterEach(() => {
  disposeAllScopes();
  document.body.replaceChildren();
});

const opened = () => fake.inAppBrowser.opened.map((w) => w.url);

describe('goEsterno', () => {
  it.each([
    ['blog.example.org', 'https://blog.example.org/'],
    ['blog.example.org/diario?x=1', 'https://blog.example.org/diario?x=1'],
    ['http://blog.example.org/a', 'https://blog.example.org/a'],
    ['HTTP://Blog.Example.org/', 'https://blog.example.org/'],
    ['  https://blog.example.org/ok  ', 'https://blog.example.org/ok'],
    ['HtTpS://blog.example.org/', 'https://blog.example.org/'],
  ])('a web address %s opens as %s and is kept for the framed screen', (site, address) => {
    goEsterno(site, 'generale');
    expect([opened(), localStorage.getItem('link_esterno')]).toEqual([[address], address]);
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'File:///C:/Windows',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'ftp://files.example.org/',
    'mailto:someone@example.org',
    '/screens/login.html',
    '../../etc/passwd',
    '//evil.example.org/',
    '\\\\evil.example.org\\share',
    'https://user:pass@evil.example.org/',
    'https://',
    'null',
    '',
  ])('%j opens nothing and keeps the earlier link', (site) => {
    goEsterno(site, 'generale');
    expect([opened(), localStorage.getItem('link_esterno')]).toEqual([[], EARLIER]);
  });

  it.each(['../../service', 'notifiche/../../screens/login.html', './x'])(
    'a page under app_path may not climb out of it: %j opens nothing',
    (site) => {
      goEsterno(site, 'interno');
      expect([opened(), localStorage.getItem('link_esterno')]).toEqual([[], EARLIER]);
    },
  );

  it('an encyclopedia title of two words opens the article in the reader’s language, encoded', () => {
    localStorage.setItem('codice_lingua', 'it');
    goEsterno('Italo Calvino', 'wiki');
    goEsterno('A/B <c>', 'wiki');
    expect(opened()).toEqual(['https://it.wikipedia.org/wiki/Italo_Calvino', 'https://it.wikipedia.org/wiki/A%2FB_%3Cc%3E']);
  });

  it.each([
    { platform: 'iOS', kind: 'aggiorna', browser: ['https://apps.apple.com/app/id0000000000'], store: [] },
    { platform: 'Android', kind: 'aggiorna', browser: ['https://play.google.com/store/apps/details?id=app.paginora'], store: [] },
    { platform: 'iOS', kind: 'votaapp', browser: [], store: ['0000000000'] },
    { platform: 'Android', kind: 'votaapp', browser: [], store: ['app.paginora'] },
    { platform: 'windows', kind: 'votaapp', browser: ['https://apps.microsoft.com/'], store: [] },
  ])('$kind on $platform opens the store, never the stored link', ({ platform, kind, browser, store }) => {
    localStorage.setItem('platform', platform);
    goEsterno('NONE', kind);
    expect([opened(), fake.storePage.opened, localStorage.getItem('link_esterno')]).toEqual([browser, store, EARLIER]);
  });
});

describe('the screen esterno', () => {
  beforeEach(() => setHtml(document.body, html`<div id="esterno"><nav id="esterno_header"></nav><main id="viewerIframe"></main></div>`));

  it.each([
    ['/screens/agreement_en.html', true],
    [`${window.location.origin}/screens/agreement_it.html`, true],
    ['https://blog.example.org/', false],
    ['https://localhost:4000/x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('frames %s: %s', (address, framed) => {
    localStorage.setItem('link_esterno', address);
    caricaEsterno();
    expect(document.getElementById('extframe') !== null).toBe(framed);
  });

  it('frames our own pages without scripts', () => {
    localStorage.setItem('link_esterno', '/screens/agreement_en.html');
    caricaEsterno();
    expect(document.getElementById('extframe')?.getAttribute('sandbox')).toBe('allow-same-origin');
  });
});
