import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { RECORD_FIELDS, RECORD_REFUSED, RECORD_TAGS } from '../../../src/names';
import { mayRead, privacyFor, type PrivatePart } from './privacy';
import { readerStatistics } from './statistics';

// A reader's record and statistics as another reader (or a visitor) may see them. Who
// asks is the token's reader, never a field: the profile's visibility and a block
// either way decide (`privacyFor`), and a refused record carries only its status flag,
// the same for a reader who does not exist.

const REFUSED = { success: 0, [RECORD_FIELDS.status]: RECORD_REFUSED } as const;

/** A reader's row with what its record and profile show. */
export function readerById(db: Db, id: number) {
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
      'codice_lingua',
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

type Profile = NonNullable<Awaited<ReturnType<typeof readerById>>>;

/** The record (`datiUtente`) of a profile the asker may see: the address only under its owner's switch. */
export function recordAnswer(profile: Profile, privacy: { part: (part: PrivatePart) => boolean }) {
  return {
    id_utente: String(profile.id),
    name: profile.name,
    username: profile.username,
    // The address travels only under its owner's switch (its owner always sees it).
    email: privacy.part('email') ? (profile.email ?? '') : '',
    thumb: profile.thumb,
    copertina: profile.copertina,
    description: profile.sudime,
    link_blog: profile.link_blog,
    codice_lingua: profile.codice_lingua,
    profilo_utente: profile.profilo_utente,
    profilo_vis: profile.profilo_vis,
    mail_visibile: profile.mail_visibile,
    libreria_visibile: profile.libreria_visibile,
    desideri_vis: profile.desideri_vis,
    lettori_vis: profile.lettori_vis,
    consiglieri_vis: profile.consiglieri_vis,
    interessi_vis: profile.interessi_vis,
    [RECORD_FIELDS.status]: 0,
  };
}

export const recordOps = [
  defineOp({
    tag: RECORD_TAGS.profileAccess,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      return { success: 1, [RECORD_FIELDS.access]: (await mayRead(db, Number(fields.id_profilo), reader)) ? 1 : 0 };
    },
  }),
  defineOp({
    tag: RECORD_TAGS.userRecord,
    access: 'public',
    async handle({ db, reader, fields }) {
      const profile = await readerById(db, Number(fields.id_utente));
      if (!profile) return REFUSED;
      const privacy = await privacyFor(db, profile, reader);
      if (!privacy.profile) return REFUSED;
      return { success: 1, ...recordAnswer(profile, privacy) };
    },
  }),
  defineOp({
    tag: RECORD_TAGS.statistics,
    access: 'public',
    async handle({ db, reader, fields }) {
      const id = Number(fields.id_user);
      if (!(await mayRead(db, id, reader))) return REFUSED;
      return { success: 1, items: await readerStatistics(db, id, reader, fields.codice_lingua ?? ''), [RECORD_FIELDS.status]: 0 };
    },
  }),
];
