import { defineOp } from '../../ops';
import { actingPersonOf, issueToken, mayActAs, revokeToken } from '../../auth';
import { ACCOUNT_LIST, FOLLOW_REASONS, FOLLOW_TAGS, ORGANISATION_TYPES } from '../../../src/names';
import { clubsActedBy } from '../clubs/roles';
import { readerById, recordAnswer } from './records';

// Acting as a club and coming back. The grant is the session's, never a token the app
// kept: a person's own session may act as a club it founds or administers, and the
// acting session may go back only to that person. A club's own login never switches.
// Each switch answers a fresh token and revokes the one it came with.

const OWN = { part: () => true };
const NO_GRANT = { success: 0, reason: FOLLOW_REASONS.noGrant } as const;

export const switchOps = [
  defineOp({
    tag: FOLLOW_TAGS.accounts,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      const rows = await clubsActedBy(db, reader);
      return {
        success: 1,
        [ACCOUNT_LIST]: rows.map((row) => ({ id_utente: String(row.id), name: row.name, thumb: row.thumb, id_role: row.ruolo })),
      };
    },
  }),
  defineOp({
    tag: FOLLOW_TAGS.switchAccount,
    access: 'reader',
    acting: ['id_utente_switched'],
    async handle({ db, reader, token, account, fields }) {
      const target = Number(fields.id_utente);
      const person = await actingPersonOf(db, token);
      let actingFor: number | null;
      if (person !== null) {
        if (target !== person) return NO_GRANT;
        actingFor = null;
      } else {
        // A person's own activated session, never a club's own login.
        const allowed =
          account.activation === '1' &&
          account.profilo_utente !== ORGANISATION_TYPES.club &&
          target !== reader &&
          (await mayActAs(db, reader, target));
        if (!allowed) return NO_GRANT;
        actingFor = reader;
      }
      const profile = await readerById(db, target);
      if (!profile) return NO_GRANT;
      const fresh = await issueToken(db, target, actingFor);
      if (token) await revokeToken(db, token);
      return { success: 1, ...recordAnswer(profile, OWN), tknusr: fresh };
    },
  }),
];
