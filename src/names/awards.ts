import type { AzionePunti } from './points';

// The awards: their classes, what each counts and the definitions, apart from the point
// events so that only the screens that show awards load them.

/** Active award classes (`classePremio`), tied to an action; each counts what the service recorded. */
export const CLASSE_PREMIO = {
  libri: 'libri',
  libriLetti: 'libri_letti',
  commenti: 'commenti',
  condivisioni: 'condivisioni',
  consiglia: 'consiglia',
  taccuino: 'taccuino',
} as const;

export type ClasseAttiva = (typeof CLASSE_PREMIO)[keyof typeof CLASSE_PREMIO];

/** Passive award classes: a statistic others move, or a leaderboard position. */
export const CLASSE_PREMIO_PASSIVO = {
  visite: 'visite',
  consigliAnnotati: 'consigli_annotati',
  posizioneLettore: 'posizione_lettore',
  posizioneConsigliere: 'posizione_consigliere',
  consiglioCommentato: 'consiglio_commentato',
  accessiConsiglio: 'accessi_consiglio',
  consiglioCondiviso: 'consiglio_condiviso',
  consiglioPreferito: 'consiglio_preferito',
  consiglioAnnotato: 'consiglio_annotato',
  commentiRicevuti: 'commenti_ricevuti',
} as const;

export type ClassePassiva = (typeof CLASSE_PREMIO_PASSIVO)[keyof typeof CLASSE_PREMIO_PASSIVO];

export type ClassePremio = ClasseAttiva | ClassePassiva;

export const CLASSI_PASSIVE: readonly ClassePassiva[] = Object.values(CLASSE_PREMIO_PASSIVO);

export const AZIONI_DELLA_CLASSE: Readonly<Record<ClasseAttiva, readonly AzionePunti[]>> = {
  libri: ['libroAggiunto', 'libroLetto'],
  libri_letti: ['libroLetto'],
  commenti: ['commento'],
  condivisioni: ['condividiWhatsapp', 'condividiSocial'],
  consiglia: ['consiglio', 'consiglioConParere'],
  taccuino: ['annota'],
};

/** The kinds of action (`azionePremio`) a feature names when it asks for the awards it reached. */
export const AZIONE_PREMIO = {
  libri: 'libri',
  libriLetti: 'libri_letti',
  commenta: 'commenta',
  condividi: 'condividi',
  consiglia: 'consiglia',
  annota: 'annota',
} as const;

export type AzionePremio = (typeof AZIONE_PREMIO)[keyof typeof AZIONE_PREMIO];

/** The classes each kind of action tests: a book entered as read counts as a book too. */
export const CLASSI_DELL_AZIONE: Readonly<Record<AzionePremio, readonly ClasseAttiva[]>> = {
  libri: ['libri'],
  libri_letti: ['libri', 'libri_letti'],
  commenta: ['commenti'],
  condividi: ['condivisioni'],
  consiglia: ['consiglia'],
  annota: ['taccuino'],
};

/**
 * The statistic behind each passive class, by its field in the reader's statistics:
 * `almeno` is reached at the threshold or above, `posizione` by a rank above 0 within the
 * threshold, when the service has at least that many readers (`lettori_totale`).
 */
export const STATISTICA_PASSIVA: Readonly<Record<ClassePassiva, { readonly campo: string; readonly regola: 'almeno' | 'posizione' }>> = {
  visite: { campo: 'accessi', regola: 'almeno' },
  consigli_annotati: { campo: 'consigli_annotati', regola: 'almeno' },
  posizione_lettore: { campo: 'posizione_lettore', regola: 'posizione' },
  posizione_consigliere: { campo: 'posizione_consigliere', regola: 'posizione' },
  consiglio_commentato: { campo: 'max_consiglio_commenti', regola: 'almeno' },
  accessi_consiglio: { campo: 'accessi_consiglio', regola: 'almeno' },
  consiglio_condiviso: { campo: 'max_consiglio_condividi', regola: 'almeno' },
  consiglio_preferito: { campo: 'max_consiglio_piace', regola: 'almeno' },
  consiglio_annotato: { campo: 'max_consiglio_annota', regola: 'almeno' },
  commenti_ricevuti: { campo: 'numero_commenti_ricevuti', regola: 'almeno' },
};

/** The statistics field of the number of readers of the service, the bound of the rank awards. */
export const LETTORI_TOTALE = 'lettori_totale';

/** One award (`vocePremio`); the code is also its marker key on the device. */
export interface VocePremio {
  readonly id_premio: number;
  readonly codice_premio: `premio_${string}`;
  readonly classe_premio: ClassePremio;
  readonly soglia_premio: number;
}

const premio = (id_premio: number, classe_premio: ClassePremio, soglia_premio: number): VocePremio => ({
  id_premio,
  codice_premio: `premio_${classe_premio}_${soglia_premio}`,
  classe_premio,
  soglia_premio,
});

/** Every award; ids never change once given. */
export const PREMI: readonly VocePremio[] = [
  premio(101, 'libri', 1),
  premio(102, 'libri', 10),
  premio(103, 'libri', 50),
  premio(104, 'libri', 100),
  premio(201, 'libri_letti', 1),
  premio(202, 'libri_letti', 10),
  premio(203, 'libri_letti', 50),
  premio(204, 'libri_letti', 100),
  premio(301, 'commenti', 1),
  premio(302, 'commenti', 10),
  premio(303, 'commenti', 50),
  premio(304, 'commenti', 100),
  premio(401, 'condivisioni', 1),
  premio(402, 'condivisioni', 10),
  premio(403, 'condivisioni', 50),
  premio(501, 'consiglia', 1),
  premio(502, 'consiglia', 10),
  premio(503, 'consiglia', 50),
  premio(504, 'consiglia', 100),
  premio(601, 'taccuino', 1),
  premio(602, 'taccuino', 10),
  premio(603, 'taccuino', 50),
  premio(701, 'visite', 100),
  premio(702, 'visite', 1000),
  premio(703, 'visite', 10000),
  premio(711, 'consigli_annotati', 1),
  premio(712, 'consigli_annotati', 10),
  premio(713, 'consigli_annotati', 50),
  premio(721, 'posizione_lettore', 3),
  premio(722, 'posizione_lettore', 10),
  premio(723, 'posizione_lettore', 100),
  premio(724, 'posizione_lettore', 1000),
  premio(731, 'posizione_consigliere', 3),
  premio(732, 'posizione_consigliere', 10),
  premio(733, 'posizione_consigliere', 100),
  premio(741, 'consiglio_commentato', 10),
  premio(742, 'consiglio_commentato', 50),
  premio(751, 'accessi_consiglio', 100),
  premio(752, 'accessi_consiglio', 1000),
  premio(761, 'consiglio_condiviso', 10),
  premio(762, 'consiglio_condiviso', 50),
  premio(771, 'consiglio_preferito', 10),
  premio(772, 'consiglio_preferito', 50),
  premio(781, 'consiglio_annotato', 10),
  premio(782, 'consiglio_annotato', 50),
  premio(791, 'commenti_ricevuti', 10),
  premio(792, 'commenti_ricevuti', 100),
];
