// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import * as shell from './functions';

let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  resetRegistry();
  assign = vi.fn<(url: string | URL) => void>();
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
  back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const opened = () => assign.mock.calls.map(([url]) => String(url));

describe('the guide’s display values', () => {
  it.each([
    ['it', 'block'],
    ['en', 'block'],
    ['us', 'block'],
    ['es', 'block'],
    ['sp', 'block'],
    ['fr', 'none'],
    ['dt', 'none'],
    ['lt', 'none'],
  ])('for the language %s: %s', (code, display) => {
    localStorage.setItem('codice_lingua', code);
    expect([shell.guidaVis(), shell.guidaVisPannello()]).toEqual([display, display]);
  });

  it('before a language is chosen, follow the language the labels are read in', () => {
    expect(shell.guidaVis()).toBe('block');
  });
});

describe('visEmail', () => {
  it.each<[unknown, string]>([
    [1, 'inline-block'],
    ['1', 'inline-block'],
    [0, 'none'],
    ['0', 'none'],
    ['', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    [true, 'none'],
    ['true', 'none'],
    [' 1', 'none'],
    ['01', 'none'],
  ])('%j → %s', (flag, display) => {
    expect(shell.visEmail(flag)).toBe(display);
  });
});

describe('the ways back', () => {
  it('tornaIndietro leaves the return marker and goes back one step', () => {
    shell.tornaIndietro();
    expect(localStorage.getItem('tornato_indietro')).toBe('vero');
    expect(back).toHaveBeenCalledOnce();
  });

  it('tornaSchede shows the book sheet’s header and footer again, then goes back', () => {
    setHtml(
      document.body,
      html`<header class="schede-navbar-fixed" style="display: none"></header><footer id="schede_footer" style="display: none"></footer>`,
    );
    shell.tornaSchede();
    expect([...document.body.children].map((el) => (el as HTMLElement).style.display)).toEqual(['', '']);
    expect(back).toHaveBeenCalledOnce();
  });

  it('tornaConsigli reopens the lists where they were, forgetting the open recommendation', () => {
    for (const key of ['consigli_vista', 'id_consiglio_selezionato', 'consigliLista']) localStorage.setItem(key, 'x');
    shell.tornaConsigli();
    expect([
      localStorage.getItem('consigli_vista'),
      localStorage.getItem('id_consiglio_selezionato'),
      localStorage.getItem('scrolla'),
    ]).toEqual([null, null, 'vero']);
    expect(localStorage.getItem('consigliLista')).toBe('x');
    expect(opened()).toEqual(['/screens/consigli.html']);
  });
});

describe('the list switches and shortcuts', () => {
  it.each<[keyof typeof shell, string]>([
    ['apriTutti', '/screens/consigli.html'],
    ['apriDati', '/screens/consigli.html?tipo_consigli=dati'],
    ['apriPreferiti', '/screens/consigli.html?tipo_consigli=preferiti'],
    ['apriScambiati', '/screens/consigli.html?tipo_consigli=scambiati'],
    ['apriPost', '/screens/consigli.html?tipo_consigli=post'],
  ])('%s forgets the list state and opens %s', (name, address) => {
    localStorage.setItem('consigliLista', 'dati');
    localStorage.setItem('consigli_vista', 'dettaglio');
    (shell[name] as () => void)();
    expect([localStorage.getItem('consigliLista'), localStorage.getItem('consigli_vista')]).toEqual([null, null]);
    expect(opened()).toEqual([address]);
  });

  it('apriNotifiche lists all notifications; apriMessaggi opens the inbox', () => {
    localStorage.setItem('tipo_notifiche', 'consiglieri');
    shell.apriNotifiche();
    shell.apriMessaggi();
    expect(localStorage.getItem('tipo_notifiche')).toBe('tutte');
    expect(opened()).toEqual(['/screens/notifiche.html', '/screens/messaggi.html']);
  });

  it('backEinfo and chiediConsiglio call the readers’ and the compose screen’s operations', () => {
    const called: unknown[][] = [];
    registerOps({
      infoUtenteEstatistiche: (...values: never[]) => void called.push(['infoUtenteEstatistiche', ...values]),
      richiediConsiglioA: (...values: never[]) => void called.push(['richiediConsiglioA', ...values]),
    });
    localStorage.setItem('id_utente', '12');
    localStorage.setItem('codice_lingua', 'es');
    shell.backEinfo();
    shell.chiediConsiglio();
    expect(called).toEqual([['infoUtenteEstatistiche', '12', 'es', ''], ['richiediConsiglioA']]);
  });
});

describe('the profile header', () => {
  it.each<[string, string | null]>([
    ['ada@example.org', 'mailto:ada@example.org'],
    ['ada+libri@example.org?subject=x', 'mailto:ada%2Blibri@example.org%3Fsubject%3Dx'],
    ['javascript:alert(1)', null],
    ['ada@example.org,eve@example.org', null],
    ['ada @example.org', null],
    ['nondisponibile', null],
  ])('contattaEmail with %j opens %s', (email, link) => {
    localStorage.setItem('email_profilo', email);
    shell.contattaEmail();
    expect(opened()).toEqual(link === null ? [] : [link]);
  });

  it.each<[string | null, string]>([
    ['3', 'Novità'],
    ['4', 'Novità'],
    ['1', 'Comunicazioni'],
    ['6', 'Comunicazioni'],
    [null, 'Comunicazioni'],
  ])('tipoLabelAvviso for the shown profile type %s: %s', (type, text) => {
    localStorage.setItem('l_novita', 'Novità');
    localStorage.setItem('l_comunicazioni', 'Comunicazioni');
    if (type !== null) localStorage.setItem('profilo_utente_profilo', type);
    expect(shell.tipoLabelAvviso()).toBe(text);
  });
});

describe('goAgreement', () => {
  it.each([
    ['it', 'it'],
    ['en', 'en'],
    ['us', 'en'],
    // no conditions of their own: the English ones, never an earlier outside link
    ['fr', 'en'],
    ['dt', 'en'],
    ['lt', 'en'],
    ['es', 'en'],
    ['sp', 'en'],
  ])('for %s stores the %s conditions and opens the framed screen', (code, page) => {
    localStorage.setItem('codice_lingua', code);
    localStorage.setItem('link_esterno', 'https://blog.example.org/');
    shell.goAgreement();
    expect(localStorage.getItem('link_esterno')).toBe(`/screens/agreement_${page}.html`);
    expect(opened()).toEqual(['/screens/esterno.html']);
  });
});

describe('the preview controls', () => {
  it('ask the viewer page by message, on its own origin', () => {
    // The test DOM loads no frames: a frame outside the page, with its address and window, stands in.
    const frame = document.createElement('iframe');
    vi.spyOn(document, 'getElementById').mockImplementation((id) => (id === 'gpreview' ? frame : null));
    const post = vi.fn();
    Object.defineProperty(frame, 'src', { value: 'https://viewer.example.org/app/google_viewer.html' });
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage: post } });
    shell.prevPage();
    shell.zummaIn();
    shell.zummaOut();
    shell.proxPage();
    expect(post.mock.calls).toEqual(
      ['previousPagina', 'ingrandisciPagina', 'riduciPagina', 'prossimaPagina'].map((name) => [
        { paginora: name },
        'https://viewer.example.org',
      ]),
    );
  });

  it('do nothing without the frame', () => {
    expect(() => shell.proxPage()).not.toThrow();
  });
});
