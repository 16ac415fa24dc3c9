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

/** The award operations the design leaves to us. */
export const POINTS_TAGS = {
  /** The token reader's awards granted and not shown yet. */
  controllaPremi: 'controllaPremi',
  /** The awards a reader has won, as the profile's visibility allows. */
  premiVinti: 'leggipremivinti',
} as const;

export const POINTS_FIELDS = {
  /** The won-awards answer's list. */
  premiVinti: 'lista_premi',
  /** In the own won awards: 1 once the award has been shown (`inserisciPremio`). */
  mostrato: 'gia_mostrato',
} as const;

/** Every point event code the app may name. */
export const CODICI_PUNTI: readonly EventoPunti[] = [...EVENTI_PUNTI_OUT, ...EVENTI_PUNTI_IN];

const EVENTO = { evento: { kind: 'text', required: true, oneOf: CODICI_PUNTI } } as const;

/** Each operation's request fields and answer, by tag. */
export const POINTS_CONTRACTS = {
  // Both answer what the event is worth, for the app's popup.
  [SOCIAL_TAGS.setpunteggio]: contract({ ...EVENTO, id_utente: { kind: 'id' } }, ['punteggio']),
  [SOCIAL_TAGS.leggipunteggio]: contract(EVENTO, ['punteggio']),
  // Marks a granted award as shown; it grants nothing.
  [SOCIAL_TAGS.inserisciPremio]: contract({ id_utente_to: { kind: 'id' }, id_premio: { kind: 'id', required: true } }),
  [POINTS_TAGS.controllaPremi]: contract({ id_utente_to: { kind: 'id' } }, ['items']),
  [POINTS_TAGS.premiVinti]: contract({ id_utente_to: { kind: 'id', required: true } }, [POINTS_FIELDS.premiVinti]),
} as const;
