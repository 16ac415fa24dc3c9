// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { setPlatform } from '../platform';
import { changerOps } from './changers';
import { openScreen } from './navigation';
import { callNamed, registerOps, resetRegistry } from './registry';

/**
 * The two conditions that can stop a changer: 'online' asks `checkConnection`, 'login' needs a
 * stored reader and otherwise shows the login dialog.
 */
type Check = 'online' | 'login';
type Record_ =
  | readonly [service: 'infoUtente', profile: string]
  | readonly [service: 'infoUtenteEstatistiche', reader: string, language: string];

/**
 * What one changer must do from the state in `BEFORE`. The same row serves three runs: normal,
 * offline and without a reader. An omitted field is an expectation too: without `writes` the store
 * must stay as it was, and without `record` no profile service may be called.
 */
interface Row {
  args?: unknown[];
  /** Keys after the change: a value, or null when removed. */
  writes?: Record<string, string | null>;
  /** The address opened in place, or the link opened outside. */
  opens: string | RegExp | { outside: string };
  /** The profile service that loads the record before the screen opens. */
  record?: Record_;
  /**
   * A condition not listed here must not stop the changer, and the offline and no-reader runs
   * verify that as well.
   */
  checks?: Check[];
}

const S = '/screens/';
/**
 * Eight letters or digits, then the profile id 12, with nothing after it. The prefix changes at
 * each visit, so the address cannot be compared as a fixed text.
 */
const AKEY_12 = /^\/screens\/area_personale\.html\?akey=[A-Za-z0-9]{8}12$/;

// Every changer: the reader is 5 (language "en") and looks at profile 9.
const ROWS: Record<string, Row> = {
  goHome: { writes: { id_consiglio_back: null }, opens: `${S}home.html` },
  goLogin: { opens: `${S}login.html` },
  goLogin2: { opens: `${S}login.html` },
  goRegister: { opens: `${S}register.html` },
  goRegAct: { opens: `${S}register_act.html` },
  goReset: { opens: `${S}reset_password.html` },
  goLingua: { opens: `${S}modifica_lingua.html` },
  goModificaLingua: { writes: { setlinguada: 'impostazioni' }, opens: `${S}modifica_lingua.html` },
  goImpostazioni: { opens: `${S}impostazioni.html`, record: ['infoUtenteEstatistiche', '5', 'en'], checks: ['online'] },
  goClassifiche: { opens: `${S}classifiche.html`, record: ['infoUtenteEstatistiche', '5', 'en'], checks: ['online', 'login'] },
  goProfilo: { args: ['12'], writes: { id_profilo: '12' }, opens: AKEY_12, record: ['infoUtente', '12'], checks: ['online'] },
  goProfiloDaConsiglio: {
    args: ['12'],
    writes: { getConsiglio: 'vero', id_profilo: '12' },
    opens: AKEY_12,
    record: ['infoUtente', '12'],
    checks: ['online'],
  },
  goProfiloSpecial: { args: ['12'], writes: { id_profilo: '12' }, opens: AKEY_12, record: ['infoUtente', '12'], checks: ['online'] },
  goProfiloClassifica: {
    args: ['12', 'lettori'],
    writes: { classifica_selezionata: 'lettori', id_profilo: '12' },
    opens: AKEY_12,
    record: ['infoUtente', '12'],
  },
  goConsiglioDato: { args: ['7 & 8'], opens: `${S}consiglio.html?id_consiglio=7%20%26%208` },
  goConsigliScambiati: {
    writes: { id_consiglio_lista: null, id_consiglio_back: null },
    opens: `${S}consigli.html?tipo_consigli=scambiati`,
  },
  goConsigliLettore: {
    args: [3],
    writes: { id_consiglio_lista: null, id_consiglio_back: null, utente_profilo: '3' },
    opens: `${S}consigli.html`,
  },
  goConsiglia: { writes: { scheda_titolo: 'nessuntitolo' }, opens: `${S}consiglia.html` },
  goLettori: { args: ['ignored', 'true'], writes: { lettori_stesso: 'true' }, opens: `${S}lista_lettori.html` },
  goConsiglieri: { args: ['ignored', 'false'], writes: { stesso: 'false' }, opens: `${S}lista_consiglieri.html` },
  goCercaUtente: { opens: `${S}cerca_lettori.html` },
  goConversazione: { args: ['3'], writes: { id_utente_2: '3' }, opens: `${S}conversazione.html` },
  goConversazione2: {
    args: ['7', '3', '5'],
    writes: { getConsiglio: 'vero' },
    opens: `${S}conversazione.html?id_messaggio=7&id_utente_to=5&id_utente_from=3`,
  },
  goMiaLibreria: {
    writes: { tipo_libreria: 'lamialibreria', ricerca_libreria: '' },
    opens: `${S}lamialibreria.html`,
    record: ['infoUtenteEstatistiche', '5', 'en'],
    checks: ['online'],
  },
  goLibreria: { writes: { tipo_libreria: 'lamialibreria', id_profilo: '5' }, opens: `${S}lamialibreria.html` },
  goLibreriaProfilo: { writes: { tipo_libreria: 'lamialibreria' }, opens: `${S}lamialibreria.html`, record: ['infoUtente', '9'] },
  goLibreriaLettore: {
    args: ['4'],
    writes: { tipo_libreria: 'lamialibreria' },
    opens: `${S}lamialibreria.html`,
    record: ['infoUtente', '4'],
  },
  goLibriCaricati: {
    writes: { tipo_libreria: 'libricaricati' },
    opens: `${S}libricaricati.html`,
    record: ['infoUtenteEstatistiche', '5', 'en'],
    checks: ['online', 'login'],
  },
  goListaDeiDEsideri: { opens: `${S}lista_desideri.html`, record: ['infoUtente', '9'] },
  goTimeline: { writes: { tipo_libreria: 'timeline' }, opens: `${S}timeline.html` },
  goImporta: { opens: `${S}importa.html` },
  goInserisciLibro: { opens: `${S}inserisciLibro.html` },
  goInserisciLibroDaHome: { writes: { inserisci_da_home: 'true' }, opens: `${S}inserisciLibro.html` },
  goCercaLibro: { opens: `${S}inserisciLibro.html` },
  goScheda: { args: ['978 88/04'], opens: `${S}scheda.html?isbn=978%2088%2F04` },
  goGruppi: { writes: { id_gruppo_selezionato: null, id_gruppo_aperto: null }, opens: `${S}gruppi_home.html`, checks: ['login'] },
  goCreaGruppo: { args: ['dilettura'], writes: { tipo_gruppo_crea: 'dilettura', gruppo_modifica_id: null }, opens: `${S}gruppi_crea.html` },
  goCreaGruppoDettagli: { args: ['dilettura'], writes: { tipo_gruppo_crea: 'dilettura' }, opens: `${S}gruppi_crea.html` },
  goEventi: { opens: `${S}eventi.html` },
  goComunicazioni: { opens: `${S}comunicazioni.html` },
  goGuida: { opens: `${S}guida.html`, checks: ['login'] },
  goArticoli: { opens: `${S}articoli.html` },
  goPresentazione: { opens: `${S}presentazione.html` },
  goAdmin: { opens: `${S}admin.html` },
  goAmazon: { args: ['https://www.amazon.it/dp/8804668237?tag=p'], opens: { outside: 'https://www.amazon.it/dp/8804668237?tag=p' } },
};
const rows = Object.entries(ROWS);

// What the store holds before each change; the selection keys show what a changer clears.
const BEFORE: Record<string, string> = {
  id_utente: '5',
  codice_lingua: 'en',
  id_profilo: '9',
  id_consiglio_lista: 'x',
  id_consiglio_back: 'x',
  id_gruppo_selezionato: 'x',
  id_gruppo_aperto: 'x',
  gruppo_modifica_id: 'x',
};

let fake: FakePlatform;
let connected: unknown;
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
/**
 * Filled by the substitute profile services below. Being constants, this array and the next are
 * emptied in place after each test.
 */
const records: unknown[][] = [];
const loginDialogs: unknown[] = [];

/**
 * Reads every key, so a write that the row does not mention also fails the comparison.
 */
function storeNow(): Record<string, string> {
  return Object.fromEntries(Object.keys(localStorage).map((name) => [name, localStorage.getItem(name)!]));
}

function expectedStore(row: Row, without: string[] = []): Record<string, string> {
  // The row's writes replace the starting values, and a null then drops out in the filter. For
  // `goHome`, `id_consiglio_back` goes from 'x' to null, so the key must be gone from the store.
  const expected: Record<string, string | null> = { ...BEFORE, ...row.writes };
  // Drops a key that the test itself removed, unless the changer is expected to write it again.
  for (const name of without) if (!(row.writes && name in row.writes)) delete expected[name];
  return Object.fromEntries(Object.entries(expected).filter((entry): entry is [string, string] => entry[1] !== null));
}

/** Everything opened: addresses in place and windows outside. */
function opened(): unknown[] {
  // Addresses in place come first and outside windows after them, whatever the real order. Reading
  // both lists together also catches a changer that opens one of each.
  return [...assign.mock.calls.map((call) => call[0]), ...fake.inAppBrowser.opened.map((w) => ({ outside: w.url }))];
}

beforeEach(() => {
  localStorage.clear();
  for (const [name, value] of Object.entries(BEFORE)) localStorage.setItem(name, value);
  // Operations of the previous test must not carry over: one test below relies on
  // `checkConnection` not being registered.
  resetRegistry();
  fake = createFakePlatform();
  setPlatform(fake);
  connected = true;
  assign = vi.fn<(url: string | URL) => void>();
  // Addresses are recorded instead of followed, so the test page stays where it is.
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
  registerOps({
    // `connected` is read when the check is called, so a test can change it after registration.
    checkConnection: () => connected,
    loginnecessarioPopup: (...args: never[]) => void loginDialogs.push(args),
  });
  // `profileServices` is declared further down, which works because this callback runs only after
  // the whole module has been evaluated.
  registerOps(profileServices);
  registerOps(changerOps);
});

// The profile services as the changers rely on them: the record first, then the page.
const profileServices = {
  // It opens the screen itself after noting the call, since the changers that load a record leave
  // the opening to the service. Without this, their rows would find no address.
  infoUtente: (id: string, page: string, query?: Record<string, string>) => {
    records.push(['infoUtente', id]);
    openScreen(page, query);
  },
  infoUtenteEstatistiche: (id: string, language: string, page: string, query?: Record<string, string>) => {
    records.push(['infoUtenteEstatistiche', id, language]);
    openScreen(page, query);
  },
};

afterEach(() => {
  vi.restoreAllMocks();
  records.length = 0;
  loginDialogs.length = 0;
});

describe('the screen changers', () => {
  it('are all registered under their names, one row each', () => {
    // Both lists are sorted, so only the names matter: a changer without a row fails, and so does
    // a row without a changer.
    expect(Object.keys(changerOps).sort()).toEqual(Object.keys(ROWS).sort());
    // The fixed count also catches a changer that disappears together with its row.
    expect(rows).toHaveLength(45);
  });

  it.each(rows)('%s writes its keys, then opens its screen', (name, row) => {
    callNamed(name, ...(row.args ?? []));
    expect(storeNow()).toEqual(expectedStore(row));
    expect(records).toEqual(row.record ? [row.record] : []);
    // Exactly one opening is allowed. With none, `only` is undefined and fails the comparison
    // below.
    const [only, ...more] = opened();
    expect(more).toEqual([]);
    if (row.opens instanceof RegExp) expect(only).toMatch(row.opens);
    else expect(only).toEqual(row.opens);
    expect(loginDialogs).toEqual([]);
  });

  // Keys are written before the connection is checked, so the store must match the full row even
  // when the changer stops. `goMiaLibreria` offline still sets `tipo_libreria`, but asks for no
  // record and opens nothing.
  it.each(rows)('%s offline: stops after its keys only when it checks the connection', (name, row) => {
    connected = false;
    callNamed(name, ...(row.args ?? []));
    expect(storeNow()).toEqual(expectedStore(row));
    const stops = row.checks?.includes('online') ?? false;
    expect(opened()).toHaveLength(stops ? 0 : 1);
    // A stopped changer must not have asked for its record either, so the check comes before the
    // profile service.
    expect(records).toHaveLength(stops || !row.record ? 0 : 1);
  });

  // The connection is up here, so only the missing reader can stop a changer. A row without the
  // 'login' check has to open its screen all the same.
  it.each(rows)('%s without a reader: the login dialog instead only when it asks for a reader', (name, row) => {
    localStorage.removeItem('id_utente');
    callNamed(name, ...(row.args ?? []));
    const stops = row.checks?.includes('login') ?? false;
    expect(loginDialogs).toHaveLength(stops ? 1 : 0);
    expect(opened()).toHaveLength(stops ? 0 : 1);
    // The keys are compared only for changers that stop, and they are written before the dialog
    // appears. Those that go on may take a value from the missing id: `goLibreria` stores the
    // reader's id as `id_profilo`.
    if (stops) expect(storeNow()).toEqual(expectedStore(row, ['id_utente']));
  });
});

describe('details of the changers', () => {
  it('gives every visit of a profile a new akey that ends with the profile id', () => {
    callNamed('goProfilo', '12');
    callNamed('goProfilo', '12');
    // The recorded addresses are bare paths, so a base is supplied just to let `URL` parse them.
    const [first, second] = assign.mock.calls.map((call) => new URL(String(call[0]), 'http://h').searchParams.get('akey')!);
    expect(first).not.toBe(second);
    // Cutting the eight-character prefix leaves the profile id.
    expect([first!.slice(8), second!.slice(8)]).toEqual(['12', '12']);
  });

  it('goes on while no connection check has arrived on the screen', () => {
    // The registry is filled again without `checkConnection`. A check that is not registered lets
    // the changer go on, unlike one that is registered and answers something falsy.
    resetRegistry();
    registerOps({ ...profileServices, ...changerOps });
    callNamed('goImpostazioni');
    expect(opened()).toEqual([`${S}impostazioni.html`]);
  });

  // The first row has its scheme raised to https, the second its surrounding blanks trimmed.
  it.each([
    ['http://www.amazon.it/dp/8804668237', 'https://www.amazon.it/dp/8804668237'],
    [' https://www.amazon.it/dp/1 ', 'https://www.amazon.it/dp/1'],
  ])('goAmazon opens %j in its secure form', (link, address) => {
    callNamed('goAmazon', link);
    expect(opened()).toEqual([{ outside: address }]);
  });

  // A link opens only as an absolute web address. These rows try other schemes, one of them behind
  // a blank, an empty and a null link, addresses without a scheme, and one carrying a user name
  // and password.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    ' vbscript:x',
    '',
    null,
    '/screens/home.html',
    '//evil.example/x',
    'https://user:pw@evil.example/',
  ])('goAmazon opens nothing for %j', (link) => {
    callNamed('goAmazon', link);
    expect(opened()).toEqual([]);
  });

  it('stops on a falsy connection check that gave no answer at all', () => {
    // The check is registered but returns undefined, which must stop the changer just as false
    // does.
    connected = undefined;
    callNamed('goClassifiche');
    expect(opened()).toEqual([]);
    expect(loginDialogs).toEqual([]);
  });
});
