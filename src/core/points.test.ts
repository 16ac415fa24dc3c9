// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AZIONI_PUNTI, SOCIAL_TAGS, type AzionePunti } from '../names';
import { setHtml } from './dom';
import { html } from './html';
import {
  azioneConsiglio,
  eliminaLeggendo,
  emblemaPremio,
  inserisciPremio,
  inserisciPunteggio,
  isLeggendoVisible,
  LEGGENDO_BOX_ID,
  nonValutarePaginora,
  puntiAzione,
  randomIdImmmaginePremio,
  segnalaPuntiAzione,
} from './points';
import { registerOps, resetRegistry } from './registry';
import { reply, settle, stubFetch } from '../../tests/support/fetchStub';

/**
 * Each entry is an operation's name followed by its arguments. The registered fakes close over
 * this one array, so it is emptied in place after each test.
 */
const calls: unknown[][] = [];

beforeEach(() => {
  localStorage.clear();
  // The logged-in reader. Expected ids of `12` come from here wherever a test passes no user
  // itself.
  localStorage.setItem('id_utente', '12');
  resetRegistry();
  registerOps({
    closeDialog: (...args: unknown[]) => void calls.push(['closeDialog', ...args]),
    setCosastaileggendo: (...args: unknown[]) => void calls.push(['setCosastaileggendo', ...args]),
  });
});

// Besides emptying the shared list, this puts back the stubbed globals and the real `Math.random`,
// which would otherwise stay fixed for later tests.
afterEach(() => {
  calls.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the reports of an action', () => {
  // Each report pairs an event code with the user it is for, the actor's first. The two ways of
  // sharing differ in the actor's code but have `condividi_in` in common. `consiglioIgnorato` and
  // `post` report the actor only, although an owner is given, and `libroLetto` reports no one.
  it.each<[AzionePunti, [string, string][]]>([
    [
      'commento',
      [
        ['commenta_out', '12'],
        ['commenta_in', '40'],
      ],
    ],
    [
      'consiglioAccettato',
      [
        ['consiglio_accettato_out', '12'],
        ['consiglio_accettato_in', '40'],
      ],
    ],
    [
      'annota',
      [
        ['annota_out', '12'],
        ['annota_in', '40'],
      ],
    ],
    [
      'piace',
      [
        ['piace_out', '12'],
        ['piace_in', '40'],
      ],
    ],
    [
      'richiestaConsiglio',
      [
        ['richiesta_consiglio_out', '12'],
        ['richiesta_consiglio_in', '40'],
      ],
    ],
    [
      'condividiWhatsapp',
      [
        ['condividi_out', '12'],
        ['condividi_in', '40'],
      ],
    ],
    [
      'condividiSocial',
      [
        ['condividi_social_out', '12'],
        ['condividi_in', '40'],
      ],
    ],
    ['consiglioIgnorato', [['consiglio_ignorato_out', '12']]],
    ['post', [['consiglia', '12']]],
    ['libroLetto', []],
  ])('%s: the acting code with the actor, the owner’s code with the owner', (azione, reports) => {
    // The owner goes in as the number 40 and is expected back as text.
    expect(puntiAzione(azione, '12', 40)).toEqual(reports);
  });

  it.each<[string, unknown, unknown]>([
    ['the same id as text', '12', '12'],
    ['the same id as number and text', 12, '12'],
  ])('acting on one’s own item reports nothing: %s', (_case, actor, owner) => {
    // Going through the keys of `AZIONI_PUNTI` covers an action added later without a new row. The
    // cast is needed because `Object.keys` is typed as `string[]`.
    for (const azione of Object.keys(AZIONI_PUNTI) as AzionePunti[]) {
      expect(puntiAzione(azione, actor as string, owner as string)).toEqual([]);
    }
  });

  // An empty actor suppresses the owner's report too, while a missing owner drops only the second
  // one.
  it('a visitor reports nothing; an action without owner reports the actor only', () => {
    expect(puntiAzione('commento', '', '40')).toEqual([]);
    expect(puntiAzione('commento', '12')).toEqual([['commenta_out', '12']]);
  });

  it('sends both reports one after the other, fields in order', async () => {
    const posted = stubFetch().sent;
    segnalaPuntiAzione('commento', '12', '40');
    // Actor and owner are the same here, so this call adds nothing: two calls, but only the two
    // reports of the first are expected.
    segnalaPuntiAzione('commento', '12', '12');
    await settle();
    expect(posted.map((p) => [p.tag, p.fields])).toEqual([
      [
        SOCIAL_TAGS.setpunteggio,
        [
          ['evento', 'commenta_out'],
          ['id_utente', '12'],
        ],
      ],
      [
        SOCIAL_TAGS.setpunteggio,
        [
          ['evento', 'commenta_in'],
          ['id_utente', '40'],
        ],
      ],
    ]);
  });

  // The boundary lies between 19 and 20 characters of text. The third opinion is 30 characters
  // long with its tags but 19 without them, so it still counts as a plain recommendation.
  it.each([
    ['19 characters', 'Diciannove caratter', 'consiglio'],
    ['20 characters', 'Venti caratteri pari', 'consiglioConParere'],
    ['19 characters once markup is stripped', '<b>Diciannove</b> caratter<br>', 'consiglio'],
    ['no opinion', undefined, 'consiglio'],
  ])('a recommendation whose opinion has %s', (_case, parere, azione) => {
    expect(azioneConsiglio(parere)).toBe(azione);
  });
});

describe('awards', () => {
  // The draws cover the lowest value, the middle and one just under 1, which `Math.random` never
  // reaches. Only the range and the whole number are checked, not which emblem a draw gives.
  it.each([0, 0.5, 0.999999])('randomIdImmmaginePremio for the draw %s is an emblem from 1 to 20', (draw) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const n = randomIdImmmaginePremio();
    expect(Number.isInteger(n) && n >= 1 && n <= 20).toBe(true);
    expect(emblemaPremio(n)).toBe(`/assets/premi/emblem_${n}.svg`);
  });

  it('inserisciPremio names the logged-in reader', async () => {
    const posted = stubFetch().sent;
    // Only the award's id is passed; the recipient comes from the stored `id_utente`.
    // `inserisciPunteggio` is told its user. The number 301 is sent as text.
    inserisciPremio(301);
    inserisciPunteggio('consiglia', '12');
    await settle();
    expect(posted.map((p) => [p.tag, p.fields])).toEqual([
      [
        SOCIAL_TAGS.inserisciPremio,
        [
          ['id_utente_to', '12'],
          ['id_premio', '301'],
        ],
      ],
      [
        SOCIAL_TAGS.setpunteggio,
        [
          ['evento', 'consiglia'],
          ['id_utente', '12'],
        ],
      ],
    ]);
  });
});

describe('reading now', () => {
  it('eliminaLeggendo empties the box, forgets the book and writes the nothing-read note', () => {
    // The angle brackets show that the note is written as text. Parsed as markup, `<nulla>` would
    // become an element and vanish from `textContent`.
    localStorage.setItem('l_nonstaileggendo', 'Non stai leggendo <nulla>');
    setHtml(document.body, html`<div id="${LEGGENDO_BOX_ID}"><div class="libro">Il nome della rosa</div><div>Eco</div></div>`);
    eliminaLeggendo();

    const box = document.getElementById(LEGGENDO_BOX_ID)!;
    // The box began with two children, so a count of one shows that the note replaced them and was
    // not added beside them.
    expect(box.children).toHaveLength(1);
    expect(box.querySelector('p')?.textContent).toBe('Non stai leggendo <nulla>');
    expect(calls).toEqual([['setCosastaileggendo', '12', '0', '']]);
  });

  it.each([
    ['the own profile', '12', 'inline-block'],
    ['another profile', '40', 'none'],
    ['no profile shown', null, 'none'],
  ])('isLeggendoVisible on %s', (_case, shown, display) => {
    // The key is left unset for null, since `setItem` would store the text "null" and the row
    // would then test a profile with that id.
    if (shown !== null) localStorage.setItem('id_profilo', shown);
    expect(isLeggendoVisible()).toBe(display);
  });
});

describe('nonValutarePaginora', () => {
  it('records the refusal, then closes the dialogs when the answer arrives', async () => {
    // Even an answer with `success: 0` closes the dialogs; it is the arrival that counts.
    const posted = stubFetch({ [SOCIAL_TAGS.nonValutarePaginora]: { success: 0 } }).sent;
    nonValutarePaginora();
    // Checked before `settle()`, to show that the closing waits for the answer and does not happen
    // on the call itself.
    expect(calls).toEqual([]);
    await settle();
    expect(posted.map((p) => [p.tag, p.fields])).toEqual([[SOCIAL_TAGS.nonValutarePaginora, [['id_utente', '12']]]]);
    expect(calls).toEqual([['closeDialog']]);
  });

  // With the request offline, neither `closeDialog` nor an element of class `pagi_notice` may
  // appear.
  it('without an answer the prompt stays and nothing is said', async () => {
    stubFetch({ [SOCIAL_TAGS.nonValutarePaginora]: reply.offline() });
    nonValutarePaginora();
    await settle();
    expect(calls).toEqual([]);
    expect(document.querySelector('.pagi_notice')).toBeNull();
  });
});
