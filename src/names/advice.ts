import { contract } from './contract';
import { TIPO_NOTIFICA } from './core';
import { CONSIGLIA_ANSWER } from './recommending';

// Names of the advice requests that the design leaves to us.

export const ADVICE_TAGS = {
  /** One request: the record, its message of the request kind and the notification, in one step. */
  richiediConsiglio: 'richiedi_consiglio',
  /** The requests a reader sent or received. */
  leggiRichieste: 'leggi_richieste_consiglio',
  /** Deletes one request the reader sent or received. */
  eliminaRichiesta: 'elimina_richiesta_consiglio',
} as const;

/** A listed request's fields beside the two readers' ids. */
export const ADVICE_ANSWER = {
  /** The other reader's name in a listed request. */
  name: 'nome_utente',
  /** The other reader's picture in a listed request. */
  picture: 'thumb_utente',
  date: 'data',
} as const;

/** The dictionary entry the service writes as the request message's text, in the requester's language. */
export const ADVICE_MESSAGE_LABEL = 'testorichiestaconsiglio';

/** Each operation's request fields and answer, by tag. */
export const ADVICE_CONTRACTS = {
  // In the direction of the recommendation asked for: to the requester, from the reader asked.
  // The answer names the request by the notification type's own word.
  [ADVICE_TAGS.richiediConsiglio]: contract({ id_utente_to: { kind: 'id' }, id_utente_from: { kind: 'id', required: true } }, [
    'id_messaggio',
    TIPO_NOTIFICA.richiestaConsiglio,
    CONSIGLIA_ANSWER.points,
  ]),
  // Items: `id_utente_to`, `id_utente_from` and `ADVICE_ANSWER`'s fields.
  [ADVICE_TAGS.leggiRichieste]: contract({ id_utente: { kind: 'id' } }, ['items']),
  [ADVICE_TAGS.eliminaRichiesta]: contract({
    id_utente_to: { kind: 'id', required: true },
    id_utente_from: { kind: 'id', required: true },
  }),
} as const;
