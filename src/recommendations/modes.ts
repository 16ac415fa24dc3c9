import { isMissing, type StoreKey } from '../core/store';
import { STATO_CONSIGLIO, TIPO_CONSIGLIO, TIPO_RICERCA, type TipoRicerca } from '../names';

// What the recommendations screen decides before it draws anything: which mode its
// hand-off keys ask for and which lists that mode fills, how the kind filter steps,
// which tab it starts on, and which address parameters it may keep.

/** The five tabs in carousel order; each tab's slide holds the list of its kind. */
export const TAB_KINDS = [
  TIPO_RICERCA.tutti,
  TIPO_RICERCA.dati,
  TIPO_RICERCA.preferiti,
  TIPO_RICERCA.scambiati,
  TIPO_RICERCA.post,
] as const;
export type TabKind = (typeof TAB_KINDS)[number];

export type ModeName = 'autore' | 'libro' | 'profilo' | 'default';

/** One list request of a mode: kind, key, owner. */
export type ListRequest = readonly [kind: TipoRicerca, key: string, owner: string];

export interface Mode {
  name: ModeName;
  requests: readonly ListRequest[];
  /** Hand-off keys read and so removed. */
  consumed: readonly StoreKey[];
  /** The notebook and exchanged badges and the given one go (the search modes). */
  dropBadges: boolean;
  /** The tabs kept; the reader-profile mode keeps the given list alone. */
  tabs: readonly TabKind[];
  /** The reader whose given list the reader-profile mode shows. */
  profile?: string;
}

export type ReadKey = (key: StoreKey) => string | null;

const isId = (value: string | null): value is string => value !== null && /^\d+$/.test(value) && Number(value) > 0;

const OTHER_LISTS = [TIPO_RICERCA.preferiti, TIPO_RICERCA.dati, TIPO_RICERCA.scambiati, TIPO_RICERCA.post] as const;

/** The mode the stored hand-off keys ask for, in the order author, book, reader profile, default. */
export function scegliModo(read: ReadKey, reader: string): Mode {
  const author = read('autore');
  if (!isMissing(author))
    return {
      name: 'autore',
      requests: [TIPO_RICERCA.autore, ...OTHER_LISTS].map((kind) => [kind, author, reader] as const),
      consumed: ['autore'],
      dropBadges: true,
      tabs: TAB_KINDS,
    };
  const title = read('titolo');
  if (!isMissing(title))
    return {
      name: 'libro',
      requests: [TIPO_RICERCA.libro, ...OTHER_LISTS].map((kind) => [kind, title, reader] as const),
      consumed: ['titolo'],
      dropBadges: true,
      tabs: TAB_KINDS,
    };
  const profile = read('utente_profilo');
  if (isId(profile))
    return {
      name: 'profilo',
      requests: [[TIPO_RICERCA.dati, '', profile]],
      consumed: ['utente_profilo'],
      dropBadges: false,
      tabs: [TIPO_RICERCA.dati],
      profile,
    };
  return {
    name: 'default',
    requests: [TIPO_RICERCA.tutti, ...OTHER_LISTS].map((kind) => [kind, '', reader] as const),
    // A reader id that is not one is dropped like a used one.
    consumed: profile === null ? [] : ['utente_profilo'],
    dropBadges: false,
    tabs: TAB_KINDS,
  };
}

export type ObjectKind = typeof TIPO_CONSIGLIO.consiglio | typeof TIPO_CONSIGLIO.post | '';

/** The kind filter after a tap: recommendations only ("tutti" tapped) or posts only ("post" tapped); the same tap again clears it. */
export function passoFiltro(before: string | null, tapped: string): ObjectKind {
  const wanted = tapped === TIPO_RICERCA.post ? TIPO_CONSIGLIO.post : TIPO_CONSIGLIO.consiglio;
  return before === wanted ? '' : wanted;
}

/** The tab the screen starts on: the one `tipo_consigli` names when it is present, else the feed. */
export function tabIniziale(named: string | undefined, tabs: readonly TabKind[]): number {
  const at = tabs.findIndex((kind) => kind === named);
  return at < 0 ? 0 : at;
}

/** The address parameters the screen keeps in the local store, and what each must look like. */
export const URL_COPIES: Readonly<Partial<Record<StoreKey, 'id'>>> = {
  utente_profilo: 'id',
};

/** The values to store from the address: only the names of the table, ids only when they are digits. */
export function parametriDaCopiare(get: (name: string) => string | undefined): [StoreKey, string][] {
  const kept: [StoreKey, string][] = [];
  for (const [name, shape] of Object.entries(URL_COPIES) as [StoreKey, 'id'][]) {
    const value = get(name);
    if (value === undefined) continue;
    if (shape === 'id' && !isId(value)) continue;
    kept.push([name, value]);
  }
  return kept;
}

/** The address parameters of the reader link: a reader id and the one-time code the service issued for it. */
export function linkIdentity(get: (name: string) => string | undefined, codeName: string): { id: string; code: string } | null {
  const id = get('id_utente');
  const code = get(codeName);
  if (!isId(id ?? null) || !code) return null;
  return { id: id!, code };
}

/** The state chip's colour of a record for the viewing reader: by state for its sender or recipient, none for anyone else. */
export const CHIP_COLOURS: Readonly<Record<string, string>> = {
  [STATO_CONSIGLIO.proposto]: '#fb8c00',
  [STATO_CONSIGLIO.accettato]: '#43a047',
  [STATO_CONSIGLIO.ignorato]: '#e53935',
};

export function coloreStato(viewer: string, sender: string, recipient: string, state: string): string {
  if (viewer === '' || (viewer !== sender && viewer !== recipient)) return '';
  return Object.hasOwn(CHIP_COLOURS, state) ? CHIP_COLOURS[state]! : '';
}
