import { CLUB_ANSWER_FIELDS, CLUB_TAGS, FUNZIONE_GESTISCI } from '../names';
import type { MembershipKind } from '../groups/public';

// The club's row of the membership kinds: what a club's members, requests and address book
// differ in from a reading group's.
export const CLUB_KIND: MembershipKind = {
  screen: 'profilo',
  idField: 'id_club',
  memberField: 'id_utente_club',
  roleKey: 'id_role_club',
  // The club's own account: its managers never act on it.
  protectedKey: 'id_profilo',
  tags: {
    cambiaRuolo: CLUB_TAGS.roleChange,
    esci: CLUB_TAGS.leave,
    gestisci: CLUB_TAGS.manage,
    membri: CLUB_TAGS.members,
    richieste: CLUB_TAGS.requests,
    rubrica: CLUB_TAGS.addressBook,
  },
  answer: { ruolo: CLUB_ANSWER_FIELDS.requestState, esito: CLUB_ANSWER_FIELDS.outcome },
  ops: { gestisci: 'gestisciRichiestaClub', rubrica: 'visualizzaRubricaClub' },
  inviteAction: FUNZIONE_GESTISCI.invita,
  labels: {
    fondatore: 'fondatore',
    amministratore: 'admin',
    membro: 'iscritto',
    invitato: 'invitato',
    unisciti: 'partecipa',
    rimuovi: 'rimuovilettore',
    aggiungi: 'aggiungi',
    accetta: 'accettalettore',
    ignora: 'ignoralettore',
    membriTitolo: 'membri',
    richiesteTitolo: 'richieste',
    cerca: 'a',
    domandaElimina: 'lasciareilclub',
    domandaEsci: 'lasciareilclub',
    domandaAttesa: 'unirealclub',
    domandaInvito: 'unirealclub',
    domandaUnisciti: 'unirealclub',
    richiestaInviata: 'richiestaclub_attesa',
    nuovoMembro: 'iscritto',
    invitoRifiutato: 'uscitodalclub',
  },
  strip: { membri: 5, richieste: 5 },
  slots: {
    roleButton: 'userClubRole_btn_span',
    invito: 'invitaClub_btn',
    membri: 'membri_thumb_div',
    richieste: 'richieste_thumb_div',
    richiesteCard: 'richieste_slot',
  },
  dialogsAfterChange: false,
};
