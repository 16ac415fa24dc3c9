// The page key names the root element of the screen now shown; panels, dialogs and
// the loader go into that root.
export let pagina = 'home';
export let indirizzo = '';

type Rule = readonly [text: string, key: string | (() => string)];

function displayed(id: string): boolean {
  const element = document.getElementById(id);
  return !!element && element.style.display !== 'none' && !element.hidden;
}

const recommendationsView = (): string => (displayed('consigliListaPagina') ? 'consigliListaPagina' : 'consiglioPagina');
const groupsView = (): string => (displayed('gruppi_page') ? 'gruppi_page' : 'gruppodilettura_page');

/** The registration screens have no key class of their own; they share this key. */
export const REGISTRATION_KEY = 'register';

// Applied in order against the whole address; every rule that applies replaces the key
// found so far, so a later, longer name wins over a shorter one it contains.
const RULES: readonly Rule[] = [
  ['home', 'home'],
  ['register', REGISTRATION_KEY],
  ['classifiche', 'classifiche_page'],
  ['consigli', recommendationsView],
  ['consiglio', 'consiglioPagina'],
  ['gruppi', groupsView],
  ['gruppi_crea', 'gruppi_crea'],
  ['mappa', 'mappaPage'],
  ['consiglia', 'consiglia'],
  ['lista_consiglieri', 'lista_consiglieri'],
  ['notifiche', 'notifiche'],
  ['notifiche_consiglieri', 'notifiche_consiglieri'],
  ['lamialibreria', 'lamialibreria'],
  ['area_personale', 'profilo'],
  ['cerca_lettori', 'cerca_lettori'],
  ['lista_lettori', 'lista_lettori'],
  ['comunicazioni', 'timelinePage'],
  ['timeline', 'timelinePage'],
  ['eventi', 'timelinePage'],
  ['conversazione', 'conversazione'],
  ['messaggi', 'messaggi'],
  ['google_preview', 'google_preview'],
  ['guida', 'guida'],
  ['importa', 'importa'],
  ['impostazioni', 'impostazioni_page'],
  ['inserisciLibro', 'inserisciLibro'],
  ['libricaricati', 'libricaricati'],
  ['modifica_lingua', 'modifica_lingua'],
  ['modificainfoutente', 'modificainfoutente'],
  ['modificapassword', 'modifica_password'],
  ['thumb_upload', 'thumb'],
  ['schede', 'schede'],
  ['scheda', 'scheda'],
  ['bloccautenti', 'bloccautenti'],
  ['articoli', 'articoli'],
];

export function pageKeyOf(address: string): string {
  let key = 'home';
  for (const [text, rule] of RULES) {
    if (address.indexOf(text, 1) > 0) key = typeof rule === 'function' ? rule() : rule;
  }
  return key;
}

export function currentUrlToPage(): string {
  indirizzo = window.location.href;
  pagina = pageKeyOf(indirizzo);
  return pagina;
}

/** The root of the screen now shown: the element the page key names. */
export function radicePagina(key: string = currentUrlToPage()): HTMLElement {
  return (
    document.getElementById(key) ??
    document.querySelector<HTMLElement>(`.${CSS.escape(key)}`) ??
    (document.body.firstElementChild as HTMLElement | null) ??
    document.body
  );
}
