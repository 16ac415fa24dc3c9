import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { PROFILE_ANSWER, SHELL_TAGS } from '../../../src/names';
import { privacyFor } from '../readers/privacy';
import { grantPassiveAwards } from '../core/awards';

// A profile with its statistics, for the profile panel: only what the viewer may see.
// The profile's own visibility decides, here and not in the app, through the readers'
// privacy check: 0 nobody but its owner, 1 everyone, 2 its readers only (those who
// follow it); a block either way hides it.

/** The counters of a profile's statistics, in the answer's order; those not kept yet are 0. */
export const STAT_COUNTERS = [
  'accessi',
  'libri_tutti',
  'libri_letti',
  'max_consiglio_piace',
  'max_consiglio_annota',
  'consigli_dati_lingua_post',
  'posizione_consigliere',
  'pagine_lette',
  'punteggio',
] as const;

function profileById(db: Db, id: number) {
  return db
    .selectFrom('utenti')
    .select([
      'id',
      'name',
      'username',
      'email',
      'thumb',
      'copertina',
      'sudime',
      'link_blog',
      'profilo_utente',
      'profilo_vis',
      'mail_visibile',
      'libreria_visibile',
      'desideri_vis',
      'lettori_vis',
      'consiglieri_vis',
      'interessi_vis',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
}

async function statistics(db: Db, id: number): Promise<Record<string, number>> {
  const [visits, points] = await Promise.all([
    db
      .selectFrom('accessi')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('id_utente', '=', id)
      .executeTakeFirst(),
    db
      .selectFrom('punteggi')
      .select((eb) => eb.fn.sum<number | string | null>('punti').as('n'))
      .where('id_utente', '=', id)
      .executeTakeFirst(),
  ]);
  const counters: Record<string, number> = Object.fromEntries(STAT_COUNTERS.map((name) => [name, 0]));
  counters.accessi = Number(visits?.n ?? 0);
  counters.punteggio = Number(points?.n ?? 0);
  return counters;
}

export const profileOps = [
  defineOp({
    tag: SHELL_TAGS.profileStats,
    access: 'public',
    async handle({ db, reader, fields }) {
      const profile = await profileById(db, Number(fields.id_utente));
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
      if (!privacy.profile) return { success: 1, [PROFILE_ANSWER.record]: card, [PROFILE_ANSWER.stats]: {} };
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
      };
      const stats = await statistics(db, profile.id);
      // The reader's own statistics decide the passive awards; the app's check shows them.
      if (reader === profile.id) await grantPassiveAwards(db, reader, stats);
      return { success: 1, [PROFILE_ANSWER.record]: record, [PROFILE_ANSWER.stats]: stats };
    },
  }),
];
