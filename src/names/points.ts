import { contract } from './contract';
import { SOCIAL_TAGS } from './core';

// Point events and awards: the app sends the acting reader's codes, the service credits
// the rest and counts towards the awards.

/**
 * Point events (`eventoPunti`) by action: `out` is the acting reader's code, `in` the
 * code of the owner of the item acted on. Actions without points are recorded by the
 * service for the award counts.
 */
export const AZIONI_PUNTI = {
  consiglio: { out: 'consiglio_out' },
  consiglioConParere: { out: 'consiglio_parere_out' },
  post: { out: 'consiglia' },
  consiglioAccettato: { out: 'consiglio_accettato_out', in: 'consiglio_accettato_in' },
  consiglioIgnorato: { out: 'consiglio_ignorato_out' },
  commento: { out: 'commenta_out', in: 'commenta_in' },
  annota: { out: 'annota_out', in: 'annota_in' },
  piace: { out: 'piace_out', in: 'piace_in' },
  richiestaConsiglio: { out: 'richiesta_consiglio_out', in: 'richiesta_consiglio_in' },
  condividiWhatsapp: { out: 'condividi_out', in: 'condividi_in' },
  condividiSocial: { out: 'condividi_social_out', in: 'condividi_in' },
  libroAggiunto: {},
  libroLetto: {},
} as const satisfies Record<string, { readonly out?: string; readonly in?: string }>;

export type AzionePunti = keyof typeof AZIONI_PUNTI;

type CodesOf<K extends 'out' | 'in'> = { [A in AzionePunti]: (typeof AZIONI_PUNTI)[A] extends Record<K, infer C> ? C : never }[AzionePunti];

export type EventoPuntiOut = CodesOf<'out'>;

export type EventoPuntiIn = CodesOf<'in'>;

export type EventoPunti = EventoPuntiOut | EventoPuntiIn;

export const EVENTI_PUNTI_OUT: readonly EventoPuntiOut[] = [
  ...new Set(Object.values(AZIONI_PUNTI).flatMap((a): EventoPuntiOut[] => ('out' in a ? [a.out] : []))),
];

export const EVENTI_PUNTI_IN: readonly EventoPuntiIn[] = [
  ...new Set(Object.values(AZIONI_PUNTI).flatMap((a): EventoPuntiIn[] => ('in' in a ? [a.in] : []))),
];

/** Opinions at least this long (markup stripped) earn the longer-opinion code. */
export const PARERE_LUNGO_MIN = 20;

/** Award classes (`classePremio`) and the actions recorded by the service that each counts. */
export const CLASSE_PREMIO = {
  libri: 'libri',
  libriLetti: 'libri_letti',
  commenti: 'commenti',
  condivisioni: 'condivisioni',
  consiglia: 'consiglia',
  taccuino: 'taccuino',
} as const;

export type ClassePremio = (typeof CLASSE_PREMIO)[keyof typeof CLASSE_PREMIO];

export const AZIONI_DELLA_CLASSE: Readonly<Record<ClassePremio, readonly AzionePunti[]>> = {
  libri: ['libroAggiunto', 'libroLetto'],
  libri_letti: ['libroLetto'],
  commenti: ['commento'],
  condivisioni: ['condividiWhatsapp', 'condividiSocial'],
  consiglia: ['consiglio', 'consiglioConParere'],
  taccuino: ['annota'],
};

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
];

/** Every point event code the app may name. */
export const CODICI_PUNTI: readonly EventoPunti[] = [...EVENTI_PUNTI_OUT, ...EVENTI_PUNTI_IN];

const EVENTO = { evento: { kind: 'text', required: true, oneOf: CODICI_PUNTI } } as const;

/** Each operation's request fields and answer, by tag. */
export const POINTS_CONTRACTS = {
  // Both answer what the event is worth, for the app's popup.
  [SOCIAL_TAGS.setpunteggio]: contract({ ...EVENTO, id_utente: { kind: 'id' } }, ['punteggio']),
  [SOCIAL_TAGS.leggipunteggio]: contract(EVENTO, ['punteggio']),
  [SOCIAL_TAGS.inserisciPremio]: contract({ id_utente_to: { kind: 'id' }, id_premio: { kind: 'id', required: true } }),
} as const;
