// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANALE_CONDIVISIONE, SOCIAL_TAGS, TIPO_ITEM, TIPO_NOTIFICA } from '../names';
import { inserisciNotifica, inserisciNotificaNuova } from './notifications';
import { reply, settle, stubFetch, type Sent } from '../../tests/support/fetchStub';

let posted: Sent[];

beforeEach(() => {
  localStorage.clear();
  // Reader 12 is the one logged in, so a notification addressed to 12 is the one that must not be
  // sent.
  localStorage.setItem('id_utente', '12');
  localStorage.setItem('codice_lingua', 'it');
  posted = stubFetch().sent;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Each form is reduced to a function of the recipient alone, so that one table of cases runs
 * against both. The other arguments only fill the fields.
 */
const forms = [
  ['inserisciNotifica', (to: string | number) => inserisciNotifica(to, '12', TIPO_NOTIFICA.nuovoFollower, '12')],
  [
    'inserisciNotificaNuova',
    (to: string | number) => inserisciNotificaNuova(to, '12', TIPO_NOTIFICA.commento, '88', 'Il titolo', TIPO_ITEM.consiglio, ''),
  ],
] as const;

describe.each(forms)('%s: who is notified', (_form, send) => {
  // The recipient is compared with the stored id by value, so 12 and "12" both count as the
  // reader. 0 is not the reader's id, so it passes like any other recipient and needs no branch of
  // its own.
  it.each<[string, string | number, boolean]>([
    ['the reader as text', '12', false],
    ['the reader as a number', 12, false],
    ['another reader', '13', true],
    ['another reader as a number', 13, true],
    ['"0", the followers', '0', true],
    ['0 as a number', 0, true],
  ])('%s: sent %s', async (_case, to, sent) => {
    send(to);
    // The senders return nothing to wait for, so the test lets pending work finish first;
    // otherwise the count could be read before a post had been recorded.
    await settle();
    expect(posted).toHaveLength(sent ? 1 : 0);
  });
});

describe('the fields, in order', () => {
  it('the old form; a missing description goes empty', async () => {
    inserisciNotifica('13', '12', TIPO_NOTIFICA.nuovoFollower, '12');
    await settle();
    // The fields are compared as a list of pairs, so a changed order fails as much as a changed
    // value. The description was left out of the call and is still posted, as an empty text.
    expect(posted.map((p) => [p.tag, p.fields])).toEqual([
      [
        SOCIAL_TAGS.inserisciNotifica,
        [
          ['id_utente_to', '13'],
          ['id_utente_from', '12'],
          ['id_item_notifica', '12'],
          ['tipo_notifica', 'leggere'],
          ['descrizione', ''],
        ],
      ],
    ]);
  });

  it('the new form, with the language read when the call is made', async () => {
    inserisciNotificaNuova(
      '13',
      '12',
      TIPO_NOTIFICA.condividi,
      '88',
      'Il nome della rosa',
      TIPO_ITEM.consiglio,
      CANALE_CONDIVISIONE.whatsapp,
    );
    // Changed after the first call but before anything has settled. The first post must still say
    // it, which holds because the language is read during the call itself and not when the request
    // goes out; the second says fr.
    localStorage.setItem('codice_lingua', 'fr');
    // The item type and the channel are left out here and arrive as empty fields, and the numeric
    // sender 12 is posted as text.
    inserisciNotificaNuova('0', 12, TIPO_NOTIFICA.staLeggendo, '9788804668237', 'Il nome della rosa');
    await settle();
    expect(posted.map((p) => p.fields)).toEqual([
      [
        ['id_utente_to', '13'],
        ['id_utente_from', '12'],
        ['id_item_notifica', '88'],
        ['tipo_notifica', 'condividi'],
        ['descrizione', 'Il nome della rosa'],
        ['tipo_item', 'consiglio'],
        ['tipo_destinazione', 'whatsapp'],
        ['codice_lingua', 'it'],
      ],
      [
        ['id_utente_to', '0'],
        ['id_utente_from', '12'],
        ['id_item_notifica', '9788804668237'],
        ['tipo_notifica', 'staleggendo'],
        ['descrizione', 'Il nome della rosa'],
        ['tipo_item', ''],
        ['tipo_destinazione', ''],
        ['codice_lingua', 'fr'],
      ],
    ]);
  });

  it('a refused or lost notification tells the sender nothing', async () => {
    // One form meets a lost connection and the other a refusal by the service, so both kinds of
    // failure are covered in one run.
    stubFetch({ [SOCIAL_TAGS.inserisciNotificaNuova]: reply.offline(), [SOCIAL_TAGS.inserisciNotifica]: { success: 0 } });
    inserisciNotificaNuova('13', '12', TIPO_NOTIFICA.piace, '88', 't', TIPO_ITEM.post, '');
    inserisciNotifica('13', '12', TIPO_NOTIFICA.nuovoFollower, '12');
    await settle();
    // Notices carry this class, so finding none means that neither failure was shown to the
    // sender.
    expect(document.querySelector('.pagi_notice')).toBeNull();
  });
});

describe('the vocabulary', () => {
  it('every type has a code of its own, so a stored notification names one type', () => {
    const codes = Object.values(TIPO_NOTIFICA);
    // A set drops duplicates, so two types sharing a code would make it smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
  });
});
