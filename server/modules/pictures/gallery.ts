/*
 * Serves the picture galleries of groups and organisation profiles from the immagini table, with
 * the cover kept by name in the item's own row of gruppi or utenti. Each operation fixes or reads
 * the kind, turns its fields into numbers and hands them to a function that tests the reader
 * first: seesGallery for reads, managesItem for changes. Because the cover is a name and not a
 * picture id, deleting a picture has to compare names and clear the cover itself. The exported
 * setCover and dropItemPictures test no rights, so their callers must have done so.
 */
import { defineOp, type Answer } from '../../ops';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { dropStored, type PictureFolder } from './files';
import {
  ACTING_ROLES,
  GALLERY_PAGE_CAP,
  ORGANISATION_TYPES,
  PICTURE_FIELDS,
  PICTURE_ITEMS,
  PICTURE_REASONS,
  PICTURE_TAGS,
  RUOLO_GRUPPO,
  type VoceImmagine,
} from '../../../src/names';

// The galleries of groups and clubs: the page read, the deletion and the cover's set,
// removal and read. Every change is for the item's managers only (`managesItem`); the
// cover is a picture of the item's own gallery, never a name the app sends.

export type GalleryItem = typeof PICTURE_ITEMS.group | typeof PICTURE_ITEMS.club;

/** Where each kind keeps its pictures, and where its cover's name lives. */
export const GALLERY_FOLDER: Readonly<Record<GalleryItem, PictureFolder>> = { gruppo: 'group', club: 'club' };

/**
 * Roles that may change a group's gallery. Seeing a hidden group asks less: seesGallery takes a
 * membership row with any role.
 */
const GROUP_MANAGERS: readonly string[] = [RUOLO_GRUPPO.fondatore, RUOLO_GRUPPO.amministratore];
/** Organisation profiles other than clubs, managed by their own account. */
const OWNED_PROFILES: readonly string[] = [ORGANISATION_TYPES.publisher, '4', '5'];
const ORGANISATIONS: readonly string[] = [...OWNED_PROFILES, ORGANISATION_TYPES.club];

/**
 * The manage test. A group: its founders and administrators. A club account: its founders
 * and administrators, or the club itself (a person acting as it); any other organisation
 * profile: its own account only.
 */
export async function managesItem(db: Db, reader: number, kind: string, item: number): Promise<boolean> {
  // A reader without a membership row gets false, and so does a member whose role is not in
  // GROUP_MANAGERS.
  if (kind === PICTURE_ITEMS.group) {
    const row = await db
      .selectFrom('gruppi_membri')
      .select('id_role')
      .where('id_gruppo', '=', item)
      .where('id_utente', '=', reader)
      .executeTakeFirst();
    return row !== undefined && GROUP_MANAGERS.includes(row.id_role);
  }
  // The kind is a plain string here, so any value but the two known ones ends before a table is
  // read.
  if (kind !== PICTURE_ITEMS.club) return false;
  // The club kind stands for every organisation profile, so the stored profile type, not the kind,
  // picks the rule that applies.
  const profile = await db.selectFrom('utenti').select('profilo_utente').where('id', '=', item).executeTakeFirst();
  if (!profile) return false;
  if (profile.profilo_utente === ORGANISATION_TYPES.club) {
    // The club's own account needs no row in club_ruoli, so this comes before the role is looked
    // up.
    if (reader === item) return true;
    const role = await db
      .selectFrom('club_ruoli')
      .select('ruolo')
      .where('id_club', '=', item)
      .where('id_utente', '=', reader)
      .executeTakeFirst();
    return role !== undefined && ACTING_ROLES.includes(role.ruolo);
  }
  // Both halves are needed: account 7 with profile '4' is managed by reader 7 alone, while an
  // account whose profile is not listed has no gallery to manage, even for itself.
  return OWNED_PROFILES.includes(profile.profilo_utente) && reader === item;
}

/** The item's cover name; null when there is no such item. */
export async function coverOf(db: Db, kind: GalleryItem, item: number): Promise<string | null> {
  const row =
    kind === PICTURE_ITEMS.group
      ? await db.selectFrom('gruppi').select('copertina').where('id', '=', item).executeTakeFirst()
      : await db.selectFrom('utenti').select('copertina').where('id', '=', item).executeTakeFirst();
  // Null tells a missing row from a row whose cover is cleared. The callers in this module fold
  // both into the empty name.
  return row ? row.copertina : null;
}

/**
 * Stores the name as given, without looking for it in the gallery; changeCover and deletePicture
 * pass managesItem before they call it. An id with no row changes nothing and raises no error.
 */
export async function setCover(db: Db, kind: GalleryItem, item: number, name: string): Promise<void> {
  if (kind === PICTURE_ITEMS.group) await db.updateTable('gruppi').set({ copertina: name }).where('id', '=', item).execute();
  else await db.updateTable('utenti').set({ copertina: name }).where('id', '=', item).execute();
}

/** Who may see a gallery: a visible group or one the reader belongs to; any organisation profile. */
async function seesGallery(db: Db, reader: number | null, kind: string, item: number): Promise<boolean> {
  // For organisations the reader plays no part: the profile type alone decides, so a request with
  // no reader sees them too.
  if (kind === PICTURE_ITEMS.club) {
    const row = await db.selectFrom('utenti').select('profilo_utente').where('id', '=', item).executeTakeFirst();
    return row !== undefined && ORGANISATIONS.includes(row.profilo_utente);
  }
  // Every kind other than club is looked up as a group, and a group that does not exist is treated
  // like one the reader may not see.
  const group = await db.selectFrom('gruppi').select(['visibile', 'id_utente']).where('id', '=', item).executeTakeFirst();
  if (!group) return false;
  if (group.visibile === 1 || group.id_utente === reader) return true;
  // The membership query below needs a reader's id, so a request without one stops at what is
  // visible to everybody.
  if (reader === null) return false;
  return (
    (await db
      .selectFrom('gruppi_membri')
      .select('id_role')
      .where('id_gruppo', '=', item)
      .where('id_utente', '=', reader)
      .executeTakeFirst()) !== undefined
  );
}

/** Every picture of an item that goes, with its files. */
export async function dropItemPictures(db: Db, settings: Settings, kind: GalleryItem, item: number): Promise<void> {
  // The names are read before the rows are deleted, since afterwards nothing in the table would
  // tell which files belonged to the item.
  const rows = await db.selectFrom('immagini').select('path_immagine').where('tipo_item', '=', kind).where('id_item', '=', item).execute();
  await db.deleteFrom('immagini').where('tipo_item', '=', kind).where('id_item', '=', item).execute();
  // Files go after their rows, one at a time, so no gallery row names a file that is already gone.
  for (const row of rows) await dropStored(settings, GALLERY_FOLDER[kind], row.path_immagine);
}

const refused = (reason: (typeof PICTURE_REASONS)[keyof typeof PICTURE_REASONS]): Answer => ({ success: 0, reason });

/** One gallery page, newest first; any limit up to the cap. */
async function galleryPage(db: Db, kind: GalleryItem, item: number, offset: number, limit: number): Promise<VoceImmagine[]> {
  // Read once for the whole page; each row is then compared with this name.
  const cover = (await coverOf(db, kind, item)) ?? '';
  const rows = await db
    .selectFrom('immagini')
    .select(['id', 'path_immagine', 'didascalia'])
    .where('tipo_item', '=', kind)
    .where('id_item', '=', item)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  // Ids and the cover flag leave as strings. The test for an empty cover keeps a row with an empty
  // path from being marked when the item has no cover.
  return rows.map((row) => ({
    id_immagine: String(row.id),
    path_immagine: row.path_immagine,
    didascalia_immagine: row.didascalia,
    check_copertina_immagine: cover !== '' && row.path_immagine === cover ? '1' : '0',
  }));
}

/** The picture of the item's gallery, or undefined. */
function pictureOf(db: Db, kind: GalleryItem, item: number, picture: number) {
  // All three conditions matter: picture 12 of group 3, asked for under group 4, gives undefined,
  // so another item's picture cannot become the cover.
  return db
    .selectFrom('immagini')
    .select(['id', 'path_immagine'])
    .where('id', '=', picture)
    .where('tipo_item', '=', kind)
    .where('id_item', '=', item)
    .executeTakeFirst();
}

/** The picture goes, its files with it; when it was the cover the item has none. */
async function deletePicture(db: Db, settings: Settings, reader: number, kind: GalleryItem, picture: number): Promise<Answer> {
  // The request names only the picture, so the item to test comes from the stored row. The kind in
  // the condition keeps the group operation from reaching a club's picture.
  const row = await db
    .selectFrom('immagini')
    .select(['id', 'id_item', 'path_immagine'])
    .where('id', '=', picture)
    .where('tipo_item', '=', kind)
    .executeTakeFirst();
  if (!row) return refused(PICTURE_REASONS.noPicture);
  if (!(await managesItem(db, reader, kind, row.id_item))) return refused(PICTURE_REASONS.notManaged);
  const cover = (await coverOf(db, kind, row.id_item)) ?? '';
  await db.deleteFrom('immagini').where('id', '=', row.id).execute();
  // Only a matching name clears the cover; deleting any other picture leaves it as it was.
  if (cover === row.path_immagine) await setCover(db, kind, row.id_item, '');
  await dropStored(settings, GALLERY_FOLDER[kind], row.path_immagine);
  // Answers the cover as it stands afterwards: with cover a.jpg, deleting b.jpg answers a.jpg, and
  // deleting a.jpg answers the empty name.
  return { success: 1, [PICTURE_FIELDS.cover]: cover === row.path_immagine ? '' : cover };
}

async function changeCover(db: Db, reader: number, kind: GalleryItem, item: number, picture: number | null): Promise<Answer> {
  // Rights come before the picture lookup, so a reader who does not manage the item gets the same
  // refusal whether or not the picture exists.
  if (!(await managesItem(db, reader, kind, item))) return refused(PICTURE_REASONS.notManaged);
  // Null is the removal operations' way of asking for no cover; no picture is looked up for it.
  if (picture === null) {
    await setCover(db, kind, item, '');
    return { success: 1, [PICTURE_FIELDS.cover]: '' };
  }
  const row = await pictureOf(db, kind, item, picture);
  if (!row) return refused(PICTURE_REASONS.noPicture);
  await setCover(db, kind, item, row.path_immagine);
  return { success: 1, [PICTURE_FIELDS.cover]: row.path_immagine };
}

async function readCover(db: Db, reader: number | null, kind: GalleryItem, item: number): Promise<Answer> {
  // A hidden group and a missing one get the same refusal, with the reason the change operations
  // use too.
  if (!(await seesGallery(db, reader, kind, item))) return refused(PICTURE_REASONS.notManaged);
  return { success: 1, [PICTURE_FIELDS.cover]: (await coverOf(db, kind, item)) ?? '' };
}

export const galleryOps = [
  defineOp({
    tag: PICTURE_TAGS.listaimmagini,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const kind = fields.tipo_item as GalleryItem;
      const item = Number(fields.id_item);
      // The list answers an unseen gallery with success and no items, where readCover refuses.
      if (!(await seesGallery(db, reader, kind, item))) return { success: 1, items: [] };
      const offset = Math.max(0, Number(fields.offset || 0));
      // A blank limit becomes 12, the text '0' or a negative number becomes 1, and anything above
      // GALLERY_PAGE_CAP becomes the cap. galleryPage relies on this and sets no bounds of its
      // own.
      const limit = Math.min(GALLERY_PAGE_CAP, Math.max(1, Number(fields.limit || 12)));
      return { success: 1, items: await galleryPage(db, kind, item, offset, limit) };
    },
  }),
  defineOp({
    tag: PICTURE_TAGS.deleteGroupPicture,
    access: 'active',
    acting: ['id_utente'],
    handle: ({ db, settings, reader, fields }) => deletePicture(db, settings, reader, PICTURE_ITEMS.group, Number(fields.id_immagine)),
  }),
  defineOp({
    tag: PICTURE_TAGS.deleteClubPicture,
    access: 'active',
    acting: ['id_utente'],
    handle: ({ db, settings, reader, fields }) => deletePicture(db, settings, reader, PICTURE_ITEMS.club, Number(fields.id_immagine)),
  }),
  defineOp({
    tag: PICTURE_TAGS.copertina_gruppo_set,
    access: 'active',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => changeCover(db, reader, PICTURE_ITEMS.group, Number(fields.id_gruppo), Number(fields.id_immagine)),
  }),
  defineOp({
    tag: PICTURE_TAGS.setClubCover,
    access: 'active',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => changeCover(db, reader, PICTURE_ITEMS.club, Number(fields.id_club), Number(fields.id_immagine)),
  }),
  defineOp({
    tag: PICTURE_TAGS.removeGroupCover,
    access: 'active',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => changeCover(db, reader, PICTURE_ITEMS.group, Number(fields.id_gruppo), null),
  }),
  defineOp({
    tag: PICTURE_TAGS.rimuovi_copertina_club,
    access: 'active',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => changeCover(db, reader, PICTURE_ITEMS.club, Number(fields.id_club), null),
  }),
  defineOp({
    tag: PICTURE_TAGS.copertina_gruppo,
    access: 'public',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => readCover(db, reader, PICTURE_ITEMS.group, Number(fields.id_gruppo)),
  }),
  defineOp({
    tag: PICTURE_TAGS.readClubCover,
    access: 'public',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => readCover(db, reader, PICTURE_ITEMS.club, Number(fields.id_club)),
  }),
];
