import { defineOp } from '../../ops';
import type { Db } from '../../db';
import {
  GROUPS_PREVIEW_SIZE,
  HOME_FEED_LIMITS,
  TIPO_CONSIGLIO,
  TIPO_RICERCA,
  PROFILE_STRIP_MAX,
  PROFILE_STRIP_TAGS,
  RECORD_FIELDS,
  RECORD_REFUSED,
  type ProfileBookRow,
  type ProfilePersonRow,
  type VoceGruppoPreview,
} from '../../../src/names';
import { copiesFor, serviceCovers } from '../library/visibility';
import { recordsFor, toRecord } from '../recommending/records';
import { withCounts } from '../home/feeds';
import { mayRead, type PrivatePart } from './privacy';
import { blockedEitherWay, followFlags } from './relations';
import { byName } from './blocks';

// The first pages of what a profile shares, for its screen's strips. Whose profile it is
// comes from the fields, who asks from the token: each read passes the profile's own
// visibility and the switch of its part first, and a refused one answers only its status
// flag, no list, the same for a profile that does not exist.

export const STRIP_REFUSED = { success: 0, [RECORD_FIELDS.status]: RECORD_REFUSED } as const;

/** The switch each strip reads under. */
export const STRIP_PARTS = {
  [PROFILE_STRIP_TAGS.readers]: 'readers',
  [PROFILE_STRIP_TAGS.advisers]: 'advisers',
  [PROFILE_STRIP_TAGS.library]: 'library',
  [PROFILE_STRIP_TAGS.wishList]: 'wishList',
  [PROFILE_STRIP_TAGS.groups]: 'interests',
  [PROFILE_STRIP_TAGS.clubs]: 'interests',
} as const satisfies Record<string, PrivatePart>;

/** A page of at most `PROFILE_STRIP_MAX` rows; an empty or odd size asks `fallback`. */
export function stripPage(limit: string | undefined, offset: string | undefined, fallback: number): { limit: number; offset: number } {
  const asked = Number(limit);
  return {
    limit: Math.min(Number.isInteger(asked) && asked >= 1 ? asked : fallback, PROFILE_STRIP_MAX),
    offset: Math.max(Number(offset) || 0, 0),
  };
}

const PEOPLE_PAGE = 5;

/** Readers who follow `profile` (`followers`) or whom it follows, newest first, none across a block with the asker. */
export async function people(
  db: Db,
  profile: number,
  viewer: number | null,
  followers: boolean,
  page: { limit: number; offset: number },
  key = '',
) {
  const [mine, theirs] = followers ? (['id_utente_seguito', 'id_utente'] as const) : (['id_utente', 'id_utente_seguito'] as const);
  let query = db
    .selectFrom('seguiti as s')
    .innerJoin('utenti as u', 'u.id', `s.${theirs}`)
    .select(['u.id', 'u.name', 'u.thumb'])
    .where(`s.${mine}`, '=', profile);
  if (viewer !== null) query = query.where('u.id', 'not in', blockedEitherWay(db, viewer));
  if (key !== '') query = query.where(byName(db, key, 'u.name'));
  const rows = await query.orderBy('s.created_at', 'desc').orderBy('u.id', 'desc').limit(page.limit).offset(page.offset).execute();
  const followed = await followFlags(
    db,
    viewer,
    rows.map((row) => row.id),
  );
  return rows.map((row): ProfilePersonRow => {
    const id = String(row.id);
    return {
      ...(followers ? { id_lettore: id } : { id_consigliere: id }),
      id_utente: id,
      name_utente: row.name,
      thumb: row.thumb,
      segui: followed.has(row.id) ? 1 : 0,
    };
  });
}

async function covers(rows: readonly { isbn: string; thumb_libro: string }[], db: Db): Promise<ProfileBookRow[]> {
  const kept = await serviceCovers(
    db,
    rows.map((row) => row.isbn),
  );
  return rows.map((row) => ({ isbn: row.isbn, thumb_libro: row.thumb_libro, thumb_libro_db: kept.get(row.isbn) ?? '' }));
}

const BOOK_PREVIEW_SIZE = PROFILE_STRIP_MAX;

/** The profile's copies as the asker may see them (never a secret one of another's), newest first. */
async function libraryPreview(db: Db, profile: number, viewer: number | null): Promise<ProfileBookRow[]> {
  const rows = await copiesFor(db, viewer)
    .where('l.id_utente', '=', profile)
    .where('l.desiderio', '=', 0)
    .select(['l.isbn', 'l.thumb_libro'])
    .orderBy('l.id', 'desc')
    .limit(BOOK_PREVIEW_SIZE)
    .execute();
  return covers(rows, db);
}

/** The profile's wishes; another's secret copies stay out, whatever the library switch says. */
async function wishPreview(db: Db, profile: number, viewer: number | null): Promise<ProfileBookRow[]> {
  let query = db
    .selectFrom('libreria as l')
    .select(['l.isbn', 'l.thumb_libro'])
    .where('l.id_utente', '=', profile)
    .where('l.desiderio', '=', 1);
  if (viewer !== profile) query = query.where('l.visibile', '=', 1);
  return covers(await query.orderBy('l.id', 'desc').limit(BOOK_PREVIEW_SIZE).execute(), db);
}

/** The groups the profile founded: all of them for their founder, the public ones for others. */
async function groupPreview(db: Db, profile: number, viewer: number | null, limit: number): Promise<VoceGruppoPreview[]> {
  let query = db.selectFrom('gruppi as g').selectAll('g').where('g.id_utente', '=', profile);
  if (viewer !== profile) query = query.where('g.visibile', '=', 1);
  const rows = await query.orderBy('g.id', 'desc').limit(limit).execute();
  const kept = await serviceCovers(
    db,
    rows.map((row) => row.isbn),
  );
  return rows.map((row) => ({
    id_gruppo: String(row.id),
    titolo_gruppo: row.titolo,
    luogo_gruppo: row.luogo,
    data_inizio_gruppo: row.data_inizio,
    data_fine_gruppo: row.data_fine,
    copertina_gruppo: row.copertina,
    thumb_libro_db: kept.get(row.isbn) ?? '',
    thumb_libro: row.thumb_libro,
  }));
}

/** Whether the asker may read that strip of the profile. */
const allowed = (db: Db, profile: number, viewer: number | null, tag: keyof typeof STRIP_PARTS) =>
  mayRead(db, profile, viewer, STRIP_PARTS[tag]);

export const profileStripOps = [
  defineOp({
    tag: PROFILE_STRIP_TAGS.readers,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const profile = Number(fields.consigliereId);
      if (!(await allowed(db, profile, reader, PROFILE_STRIP_TAGS.readers))) return STRIP_REFUSED;
      return { success: 1, items: await people(db, profile, reader, true, stripPage(fields.limit, fields.offset, PEOPLE_PAGE)) };
    },
  }),
  defineOp({
    tag: PROFILE_STRIP_TAGS.advisers,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const profile = Number(fields.lettoreId);
      if (!(await allowed(db, profile, reader, PROFILE_STRIP_TAGS.advisers))) return STRIP_REFUSED;
      return { success: 1, items: await people(db, profile, reader, false, stripPage(fields.limit, fields.offset, PEOPLE_PAGE)) };
    },
  }),
  defineOp({
    tag: PROFILE_STRIP_TAGS.library,
    access: 'public',
    async handle({ db, reader, fields }) {
      const profile = Number(fields.id_utente);
      if (!(await allowed(db, profile, reader, PROFILE_STRIP_TAGS.library))) return STRIP_REFUSED;
      return { success: 1, items: await libraryPreview(db, profile, reader) };
    },
  }),
  defineOp({
    tag: PROFILE_STRIP_TAGS.wishList,
    access: 'public',
    async handle({ db, reader, fields }) {
      const profile = Number(fields.id_utente);
      if (!(await allowed(db, profile, reader, PROFILE_STRIP_TAGS.wishList))) return STRIP_REFUSED;
      return { success: 1, items: await wishPreview(db, profile, reader) };
    },
  }),
  defineOp({
    tag: PROFILE_STRIP_TAGS.groups,
    access: 'public',
    async handle({ db, reader, fields }) {
      const profile = Number(fields.id_utente);
      if (!(await allowed(db, profile, reader, PROFILE_STRIP_TAGS.groups))) return STRIP_REFUSED;
      return { success: 1, items: await groupPreview(db, profile, reader, stripPage(fields.limit, '0', GROUPS_PREVIEW_SIZE).limit) };
    },
  }),
  defineOp({
    tag: PROFILE_STRIP_TAGS.clubRecords,
    access: 'public',
    acting: ['id_user'],
    async handle({ db, reader, fields }) {
      const profile = Number(fields.id_profilo);
      // a club's records are its profile's: shown wherever the profile may be seen
      if (!(await mayRead(db, profile, reader))) return STRIP_REFUSED;
      const asked = Number(fields.finestra);
      const size = asked > 0 ? Math.min(asked, HOME_FEED_LIMITS.max) : HOME_FEED_LIMITS.page;
      let query = recordsFor(db, reader ?? 0).where('c.id_utente', '=', profile);
      if (fields.tipo_ricerca === TIPO_RICERCA.post) query = query.where('c.tipo_consiglio', '=', TIPO_CONSIGLIO.post);
      const rows = await query.orderBy('c.id', 'desc').limit(size).execute();
      return { success: 1, items: await withCounts(db, rows.map(toRecord)) };
    },
  }),
];
