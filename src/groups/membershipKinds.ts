import { FUNZIONE_GESTISCI, MEMBERSHIP_ANSWER, MEMBERSHIP_TAGS } from '../names';
import { GRUPPO_EXTRA_KEYS } from '../shell/handoff';
import { HANDOFF_UI } from '../shell/ui';
import type { StoreKey } from '../core/store';

// Membership kinds: everything in which a reading group's members, requests and invitations
// differ from another kind's (a club's) lives in one row here; the module reads only the row.

export interface MembershipKind {
  /** The page the dialogs open on. */
  readonly screen: string;
  /** The field naming the group (or club) in every operation. */
  readonly idField: string;
  /** The member's id in member, request and administrator rows. */
  readonly memberField: string;
  /** The local key holding the reader's role here. */
  readonly roleKey: StoreKey;
  /** The local key of the one account no action is aimed at (the founder). */
  readonly protectedKey: StoreKey;
  readonly tags: {
    readonly cambiaRuolo: string;
    readonly esci: string;
    readonly gestisci: string;
    readonly membri: string;
    readonly richieste: string;
    readonly rubrica: string;
  };
  readonly answer: { readonly ruolo: string; readonly esito: string };
  /** The operations the rows and headers call, by name. */
  readonly ops: { readonly gestisci: string; readonly rubrica: string };
  /** `funzione` of an address-book invitation. */
  readonly inviteAction: string;
  /** Label ids, by what they say. */
  readonly labels: {
    readonly fondatore: string;
    readonly amministratore: string;
    readonly membro: string;
    readonly invitato: string;
    readonly unisciti: string;
    readonly rimuovi: string;
    readonly aggiungi: string;
    readonly accetta: string;
    readonly ignora: string;
    readonly membriTitolo: string;
    readonly richiesteTitolo: string;
    readonly cerca: string;
    readonly domandaElimina: string;
    readonly domandaEsci: string;
    readonly domandaAttesa: string;
    readonly domandaInvito: string;
    readonly domandaUnisciti: string;
    readonly richiestaInviata: string;
    readonly nuovoMembro: string;
    readonly invitoRifiutato: string;
  };
  /** The first avatar's left offset in the member and the request strips, in px. */
  readonly strip: { readonly membri: number; readonly richieste: number };
  /** Element ids of the screen the module draws into. */
  readonly slots: {
    readonly roleButton: string;
    readonly invito: string;
    readonly membri: string;
    readonly richieste: string;
    readonly richiesteCard: string;
  };
  /** After a role change the reader is told in a dialog. */
  readonly dialogsAfterChange: boolean;
  /** Where else the reader's new role is kept (the group's card in the lists). */
  readonly keepRole?: (id: string, role: string) => void;
}

export const GROUP_KIND: MembershipKind = {
  screen: 'gruppi_home',
  idField: 'id_gruppo',
  memberField: 'id_utente_gruppo',
  roleKey: GRUPPO_EXTRA_KEYS.role,
  protectedKey: 'id_creator_gruppo',
  tags: {
    cambiaRuolo: MEMBERSHIP_TAGS.cambiaRuolo,
    esci: MEMBERSHIP_TAGS.esci,
    gestisci: MEMBERSHIP_TAGS.gestisci,
    membri: MEMBERSHIP_TAGS.membri,
    richieste: MEMBERSHIP_TAGS.richieste,
    rubrica: MEMBERSHIP_TAGS.rubrica,
  },
  answer: MEMBERSHIP_ANSWER,
  ops: { gestisci: 'gestisciRichiestaGruppo', rubrica: 'visualizzaRubricaGruppo' },
  inviteAction: FUNZIONE_GESTISCI.invita,
  labels: {
    fondatore: 'gruppo_ruolo_fondatore',
    amministratore: 'gruppo_ruolo_amministratore',
    membro: 'gruppo_ruolo_membro',
    invitato: 'gruppo_ruolo_invitato',
    unisciti: 'gruppo_ruolo_unisciti',
    rimuovi: 'gruppo_rimuovi_membro',
    aggiungi: 'gruppo_aggiungi_membro',
    accetta: 'gruppo_accetta_richiesta',
    ignora: 'gruppo_ignora_richiesta',
    membriTitolo: 'gruppo_membri_titolo',
    richiesteTitolo: 'gruppo_richieste_titolo',
    cerca: 'gruppo_cerca_contatto',
    domandaElimina: 'gruppo_domanda_elimina',
    domandaEsci: 'gruppo_domanda_esci',
    domandaAttesa: 'gruppo_domanda_attesa',
    domandaInvito: 'gruppo_invito_domanda',
    domandaUnisciti: 'gruppo_domanda_unisciti',
    richiestaInviata: 'gruppo_richiesta_inviata',
    nuovoMembro: 'gruppo_nuovo_membro',
    invitoRifiutato: 'gruppo_invito_rifiutato',
  },
  strip: { membri: 5, richieste: 0 },
  slots: {
    roleButton: 'userGroupRole_btn',
    invito: 'divInvito',
    membri: 'membri_gruppo',
    richieste: 'richieste_div',
    richiesteCard: 'richieste_container',
  },
  dialogsAfterChange: true,
  keepRole(id, role) {
    const cover = document.getElementById(`${HANDOFF_UI.groupCover}${id}`);
    if (cover) cover.dataset.ruoloMembro = role;
  },
};
