import { SCREEN_PARAMS, SCREENS } from './screens';
import { VERO } from './store';
import { isLoggedIn, readerId } from './session';
import { getPlatform } from '../platform';
import { openScreen } from './navigation';
import { callOp, hasOp } from './registry';
import { localStore, present, type DeclaredKey, type StoreKey } from './store';
import { generateRandomString } from './text';
import { safeUrl } from './url';

/** Values the screen changers store. */
export const CHANGER_VALUES = {
  /** The library view kinds (`tipo_libreria`). */
  library: 'lamialibreria',
  uploadedBooks: 'libricaricati',
  timeline: 'timeline',
  /** The compose form's title prefill when no book card is handed over. */
  noTitle: 'nessuntitolo',
  /** The language screen's settings mode. */
  languageSettings: 'impostazioni',
  /** The add-book-from-home flag. */
  fromHome: 'true',
} as const;

// The screen changers: every `go…` that moves to another screen is one row of data
// (the keys it writes, the checks it makes, what it opens) run by `runChanger`.

/** Where a value comes from when a changer runs. */
type Source =
  | { readonly arg: number }
  | { readonly text: string }
  | { readonly stored: DeclaredKey }
  | { readonly own: 'id' | 'language' }
  /** Eight random characters, then the value: new at every call. */
  | { readonly akey: Source };

type Query = Readonly<Record<string, Source>>;

/** A key and its new value; null removes it. */
type Step = readonly [key: StoreKey, value: Source | null];

type Target =
  | { readonly page: string; readonly query?: Query }
  /** The profile services load the record first and then open the page. */
  | { readonly record: 'infoUtente'; readonly profile: Source; readonly page: string; readonly query?: Query }
  | { readonly record: 'infoUtenteEstatistiche'; readonly page: string; readonly query?: Query }
  /** A link from outside, in a browser window over the app. */
  | { readonly outside: Source };

/** online: stop without a connection; login: without a reader, the login-required dialog instead. */
type Check = 'online' | 'login';

export interface Changer {
  readonly keys?: readonly Step[];
  readonly checks?: readonly Check[];
  readonly opens: Target;
}

const arg = (n: number): Source => ({ arg: n });
const text = (value: string): Source => ({ text: value });
const stored = (key: DeclaredKey): Source => ({ stored: key });
const OWN_ID: Source = { own: 'id' };
const akey = (id: Source): Query => ({ akey: { akey: id } });
const set = (key: StoreKey, value: Source): Step => [key, value];
const clear = (key: StoreKey): Step => [key, null];

const page = (name: string, query?: Query): Target => ({ page: name, query });
const profile = (id: Source, name: string, query?: Query): Target => ({ record: 'infoUtente', profile: id, page: name, query });
const ownRecord = (name: string): Target => ({ record: 'infoUtenteEstatistiche', page: name });

const CLEAR_BOTH_RECOMMENDATIONS = [clear('id_consiglio_lista'), clear('id_consiglio_back')];
const OWN_LIBRARY = set('tipo_libreria', text(CHANGER_VALUES.library));

export const CHANGERS = {
  goHome: { keys: [clear('id_consiglio_back')], opens: page(SCREENS.home) },
  goLogin: { opens: page(SCREENS.login) },
  goLogin2: { opens: page(SCREENS.loginEntry) },
  goRegister: { opens: page(SCREENS.register) },
  goRegAct: { opens: page(SCREENS.activation) },
  goReset: { opens: page(SCREENS.resetPassword) },
  goLingua: { opens: page(SCREENS.language) },
  goModificaLingua: { keys: [set('setlinguada', text(CHANGER_VALUES.languageSettings))], opens: page(SCREENS.language) },
  goImpostazioni: { checks: ['online'], opens: ownRecord(SCREENS.settings) },
  goClassifiche: { checks: ['online', 'login'], opens: ownRecord(SCREENS.leaderboards) },
  goProfilo: { keys: [set('id_profilo', arg(0))], checks: ['online'], opens: profile(arg(0), SCREENS.personalArea, akey(arg(0))) },
  goProfiloDaConsiglio: {
    keys: [set('getConsiglio', text(VERO)), set('id_profilo', arg(0))],
    checks: ['online'],
    opens: profile(arg(0), SCREENS.personalArea, akey(arg(0))),
  },
  goProfiloSpecial: {
    keys: [set('id_profilo', arg(0))],
    checks: ['online'],
    opens: profile(stored('id_profilo'), SCREENS.personalArea, akey(stored('id_profilo'))),
  },
  goProfiloClassifica: {
    keys: [set('classifica_selezionata', arg(1)), set('id_profilo', arg(0))],
    opens: profile(arg(0), SCREENS.personalArea, akey(arg(0))),
  },
  goConsiglioDato: { opens: page(SCREENS.recommendation, { id_consiglio: arg(0) }) },
  goConsigliScambiati: { keys: CLEAR_BOTH_RECOMMENDATIONS, opens: page(SCREENS.recommendations, { tipo_consigli: text('scambiati') }) },
  goConsigliLettore: { keys: [...CLEAR_BOTH_RECOMMENDATIONS, set('utente_profilo', arg(0))], opens: page(SCREENS.recommendations) },
  goConsiglia: { keys: [set('scheda_titolo', text(CHANGER_VALUES.noTitle))], opens: page(SCREENS.compose) },
  goLettori: { keys: [set('lettori_stesso', arg(1))], opens: page(SCREENS.readers) },
  goConsiglieri: { keys: [set('stesso', arg(1))], opens: page(SCREENS.advisers) },
  goCercaUtente: { opens: page(SCREENS.readerSearch) },
  goConversazione: { keys: [set('id_utente_2', arg(0))], opens: page(SCREENS.conversation) },
  goConversazione2: {
    keys: [set('getConsiglio', text(VERO))],
    opens: page(SCREENS.conversation, { id_messaggio: arg(0), id_utente_to: arg(2), id_utente_from: arg(1) }),
  },
  goMiaLibreria: { keys: [OWN_LIBRARY, set('ricerca_libreria', text(''))], checks: ['online'], opens: ownRecord(SCREENS.library) },
  goLibreria: { keys: [OWN_LIBRARY, set('id_profilo', OWN_ID)], opens: page(SCREENS.library) },
  goLibreriaProfilo: { keys: [OWN_LIBRARY], opens: profile(stored('id_profilo'), SCREENS.library) },
  goLibreriaLettore: { keys: [OWN_LIBRARY], opens: profile(arg(0), SCREENS.library) },
  goLibriCaricati: {
    keys: [set('tipo_libreria', text(CHANGER_VALUES.uploadedBooks))],
    checks: ['online', 'login'],
    opens: ownRecord(SCREENS.uploadedBooks),
  },
  goListaDeiDEsideri: { opens: profile(stored('id_profilo'), SCREENS.wishList) },
  goTimeline: { keys: [set('tipo_libreria', text(CHANGER_VALUES.timeline))], opens: page(SCREENS.timeline) },
  goImporta: { opens: page(SCREENS.import) },
  goInserisciLibro: { opens: page(SCREENS.addBook) },
  goInserisciLibroDaHome: { keys: [set('inserisci_da_home', text(CHANGER_VALUES.fromHome))], opens: page(SCREENS.addBook) },
  // The book search is the add-book screen's: catalogue, then Google Books, every card with its actions.
  goCercaLibro: { opens: page(SCREENS.addBook) },
  goScheda: { opens: page(SCREENS.bookSheet, { [SCREEN_PARAMS.bookKey]: arg(0) }) },
  goGruppi: { keys: [clear('id_gruppo_selezionato'), clear('id_gruppo_aperto')], checks: ['login'], opens: page(SCREENS.groups) },
  goCreaGruppo: { keys: [set('tipo_gruppo_crea', arg(0)), clear('gruppo_modifica_id')], opens: page(SCREENS.groupForm) },
  goCreaGruppoDettagli: { keys: [set('tipo_gruppo_crea', arg(0))], opens: page(SCREENS.groupForm) },
  goEventi: { opens: page(SCREENS.events) },
  goComunicazioni: { opens: page(SCREENS.announcements) },
  goGuida: { checks: ['login'], opens: page(SCREENS.guide) },
  goArticoli: { opens: page(SCREENS.articles) },
  goPresentazione: { opens: page(SCREENS.presentation) },
  goAdmin: { opens: page(SCREENS.admin) },
  goAmazon: { opens: { outside: arg(0) } },
} as const satisfies Record<string, Changer>;

export type ChangerName = keyof typeof CHANGERS;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function valueOf(source: Source, args: readonly unknown[]): string {
  if ('arg' in source) return asText(args[source.arg]);
  if ('text' in source) return source.text;
  if ('stored' in source) return localStore.get(source.stored) ?? '';
  if ('own' in source) return source.own === 'id' ? readerId() : (present('codice_lingua') ?? '');
  return generateRandomString() + valueOf(source.akey, args);
}

function queryOf(query: Query | undefined, args: readonly unknown[]): Record<string, string> | undefined {
  if (!query) return undefined;
  return Object.fromEntries(Object.entries(query).map(([name, source]) => [name, valueOf(source, args)]));
}

/** A connection check that has not arrived on this screen stops nothing. */
function online(): boolean {
  return !hasOp('checkConnection') || !!callOp('checkConnection');
}

function passes(check: Check): boolean {
  if (check === 'online') return online();
  if (isLoggedIn()) return true;
  callOp('loginnecessarioPopup');
  return false;
}

/**
 * The https form of a link from data that opens outside the app, or null: http is
 * upgraded; a relative address, another scheme or one carrying credentials opens nothing.
 */
export function outsideAddress(text: string): string | null {
  const trimmed = safeUrl(text).trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol === 'http:') url.protocol = 'https:';
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '' ? url.href : null;
}

function open(target: Target, args: readonly unknown[]): void {
  if ('outside' in target) {
    const address = outsideAddress(valueOf(target.outside, args));
    if (address) getPlatform().inAppBrowser.open(address, '_blank');
    return;
  }
  const query = queryOf(target.query, args);
  if (!('record' in target)) return openScreen(target.page, query);
  if (target.record === 'infoUtente') {
    callOp('infoUtente', valueOf(target.profile, args), target.page, query);
  } else {
    callOp('infoUtenteEstatistiche', readerId(), present('codice_lingua') ?? '', target.page, query);
  }
}

/** Keys first (they stay written when a check stops the change), then the checks, then the screen. */
export function runChanger(changer: Changer, args: readonly unknown[]): void {
  for (const [key, value] of changer.keys ?? []) {
    if (value === null) localStore.remove(key);
    else localStore.set(key, valueOf(value, args));
  }
  for (const check of changer.checks ?? []) if (!passes(check)) return;
  open(changer.opens, args);
}

/** A screen changer takes its design arguments, whatever they are. */
type ChangerOp = (...args: unknown[]) => void;

export const changerOps = Object.fromEntries(
  Object.entries(CHANGERS).map(([name, changer]): [string, ChangerOp] => [name, (...args: unknown[]) => runChanger(changer, args)]),
) as Record<ChangerName, ChangerOp>;
