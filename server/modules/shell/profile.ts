import { defineOp } from '../../ops';
import { PROFILE_ANSWER, RECORD_FIELDS, RECORD_REFUSED, SHELL_TAGS } from '../../../src/names';
import { privacyFor } from '../readers/privacy';
import { readerStatistics } from '../readers/statistics';
import { readerById } from '../readers/records';

// A profile with its statistics, for the profile panel: only what the viewer may see.
// The profile's own visibility decides, here and not in the app, through the readers'
// privacy check: 0 nobody but its owner, 1 everyone, 2 its readers only (those who
// follow it); a block either way hides it. The statistics are the readers' own
// (`readerStatistics`): another's book counts without the secret copies.

export const profileOps = [
  defineOp({
    tag: SHELL_TAGS.profileStats,
    access: 'public',
    async handle({ db, reader, fields }) {
      const profile = await readerById(db, Number(fields.id_utente));
      if (!profile) return { success: 0 };
      const card = {
        id_utente: String(profile.id),
        name: profile.name,
        username: profile.username,
        thumb: profile.thumb,
        profilo_utente: profile.profilo_utente,
        profilo_vis: profile.profilo_vis,
      };
      // A private profile shows a stranger its card only: no texts, links, flags or counters.
      const privacy = await privacyFor(db, profile, reader);
      if (!privacy.profile)
        return { success: 1, [PROFILE_ANSWER.record]: { ...card, [RECORD_FIELDS.status]: RECORD_REFUSED }, [PROFILE_ANSWER.stats]: {} };
      const record = {
        ...card,
        description: profile.sudime,
        link_blog: profile.link_blog,
        copertina: profile.copertina,
        email: privacy.part('email') ? (profile.email ?? '') : '',
        mail_visibile: profile.mail_visibile,
        libreria_visibile: profile.libreria_visibile,
        desideri_vis: profile.desideri_vis,
        lettori_vis: profile.lettori_vis,
        consiglieri_vis: profile.consiglieri_vis,
        interessi_vis: profile.interessi_vis,
        [RECORD_FIELDS.status]: 0,
      };
      return {
        success: 1,
        [PROFILE_ANSWER.record]: record,
        [PROFILE_ANSWER.stats]: await readerStatistics(db, profile.id, reader, fields.codice_lingua ?? ''),
      };
    },
  }),
];
