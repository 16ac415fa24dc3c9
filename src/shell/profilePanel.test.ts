// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch, type FetchStub } from '../../tests/support/fetchStub';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { registerOps, resetRegistry } from '../core/registry';
import { PROFILE_ANSWER, SHELL_TAGS } from '../names';
import { chiudiPannello } from './panels';
import { goProfiloPanel } from './profilePanel';
import '../../tests/support/storeKeys';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

// The reader's own keys, and the profile keys the host screen shows (the reader's own profile).
const OWN: Record<string, string> = {
  id_utente: '12',
  codice_lingua: 'it',
  name_utente: 'Anna',
  profilo_vis: '1',
  desideri_vis: '1',
  consiglieri_vis: '0',
  libreria_visibile: '1',
  link_blog: 'https://anna.example.org/',
  stat_libri_letti: '40',
  stat_punteggio: '300',
  punteggio: '340',
  id_profilo: '12',
  name_profilo: 'Anna',
  profilo_utente_profilo: '1',
};

/**
 * The four visibility flags are the opposite of those in `OWN`, so a value written to the wrong
 * family shows up. `statisticheLettore` leaves out the null `accessi`.
 */
const CLUB = {
  success: 1,
  [PROFILE_ANSWER.record]: {
    id_utente: '77',
    name: 'Club del giallo',
    username: 'giallo',
    profilo_vis: '0',
    desideri_vis: '0',
    consiglieri_vis: '1',
    libreria_visibile: '0',
    link_blog: 'https://club.example.org/',
    profilo_utente: '6',
    description: 'Noir',
  },
  [PROFILE_ANSWER.stats]: { libri_letti: '3', punteggio: '20', pagine_lette: '5', accessi: null },
};

let fetchStub: FetchStub;
let shown: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  shown = [];
  // Reads `id_profilo` at the moment of the call, which also proves that the loader stores the
  // record before it goes on.
  registerOps({ apriProfiloPagina: () => void shown.push(localStorage.getItem('id_profilo') ?? '') });
  localStorage.clear();
  for (const [name, value] of Object.entries(OWN)) localStorage.setItem(name, value);
  history.replaceState(null, '', '/screens/home.html');
  setHtml(document.body, html`<div id="home" class="home ui-page-active"><header class="home-navbar-fixed navbar-fixed"></header></div>`);
  fetchStub = stubFetch({ [SHELL_TAGS.profileStats]: CLUB });
});
afterEach(async () => {
  // `kept` and `generation` live in the module and outlast a test; closing lets `onClosed` put the
  // profile keys back and clear `kept`.
  chiudiPannello('profilo_panel');
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/**
 * Takes in the whole of storage, so comparing it with `OWN` also catches a key left behind, not
 * just a changed one.
 */
const everything = () => Object.fromEntries(Object.keys(localStorage).map((name) => [name, localStorage.getItem(name)]));

describe('the profile panel', () => {
  it('shows the viewed profile from its own keys, and closing leaves every key as it was', async () => {
    goProfiloPanel('77');
    // 700 ms exceeds the 500 ms header delay and the 100 ms request delay put together.
    await vi.advanceTimersByTimeAsync(700);
    expect(fetchStub.sent.map((sent) => sent.fields)).toEqual([
      [
        ['id_utente', '77'],
        ['codice_lingua', 'it'],
        ['visitdate', '0'],
      ],
    ]);
    expect(shown).toEqual(['77']);
    // The flag is stored as it came, the missing `accessi` becomes 0, and the points are 5 pages
    // read plus a score of 20, so 25.
    expect([
      localStorage.getItem('profilo_vis_profilo'),
      localStorage.getItem('statprofilo_accessi'),
      localStorage.getItem('punteggio_profilo'),
    ]).toEqual(['0', '0', '25']);
    // while it is open, the reader's own keys are untouched
    for (const name of Object.keys(OWN).filter((name) => !name.endsWith('_profilo') && name !== 'id_profilo'))
      expect(localStorage.getItem(name)).toBe(OWN[name]);

    chiudiPannello('profilo_panel');
    // `restoreProfileKeys` removes the keys that the snapshot lacks, such as `username_profilo`,
    // and sets the others back: `name_profilo` is Anna again.
    await vi.advanceTimersByTimeAsync(400);
    expect(everything()).toEqual(OWN);
  });

  it('opening the reader’s own profile posts visitdate 1', async () => {
    goProfiloPanel('12');
    await vi.advanceTimersByTimeAsync(700);
    // The id equals the stored `id_utente` as text. For such an id the loader also writes counters
    // to the reader's own keys, so unchanged storage is not expected here.
    expect(fetchStub.sent[0]!.get('visitdate')).toBe('1');
  });

  it('a second profile over the first leaves one panel, and closing it still gives back the keys from before the first', async () => {
    goProfiloPanel('77');
    await vi.advanceTimersByTimeAsync(700);
    // `kept` must still hold the snapshot from before 77, with `id_profilo` 12; one taken here
    // would hold the club's keys, and closing would leave them behind.
    goProfiloPanel('78');
    await vi.advanceTimersByTimeAsync(700);
    expect(document.querySelectorAll('#profilo_panel')).toHaveLength(1);
    chiudiPannello('profilo_panel');
    await vi.advanceTimersByTimeAsync(400);
    expect(everything()).toEqual(OWN);
  });

  it('without a reader asks for a login and reads nothing', async () => {
    const called: string[] = [];
    registerOps({ loginnecessarioPopup: () => void called.push('login') });
    localStorage.removeItem('id_utente');
    goProfiloPanel('77');
    // The wait gives a delayed request time to show itself, so an empty `sent` means that none was
    // made.
    await vi.advanceTimersByTimeAsync(700);
    expect([called, fetchStub.sent, document.getElementById('profilo_panel')]).toEqual([['login'], [], null]);
  });
});
