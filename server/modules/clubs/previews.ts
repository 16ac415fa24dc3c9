/*
 * Builds two public operations from one factory, which differ in tag, account type and whether the
 * answer repeats the id as id_editore. Each runs a single query on the active accounts of its
 * type, narrows it by what the asking reader may see, and returns the highest ids first, up to
 * ORGANISATION_PREVIEW_SIZE.
 */
import { defineOp } from '../../ops';
import { blockedEitherWay } from '../readers/relations';
import { VISIBLE_TO } from '../readers/privacy';
import { CLUB_TAGS, ORGANISATION_PREVIEW_SIZE, ORGANISATION_TYPES, type OrganisationPreview } from '../../../src/names';

// The home previews of the organisation profiles: club and publisher accounts whose
// profile the asking reader may see (open to everyone, or to the readers who follow it),
// none on either side of a block with the reader.
const preview = (tag: typeof CLUB_TAGS.clubsPreview | typeof CLUB_TAGS.publishersPreview, type: string, withPublisherId: boolean) =>
  defineOp({
    tag,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      let query = db
        .selectFrom('utenti as u')
        .select(['u.id', 'u.name', 'u.thumb', 'u.copertina'])
        .where('u.profilo_utente', '=', type)
        .where('u.activation', '=', '1');
      // A visitor gets the profiles open to everyone and nothing else. A reader also gets their
      // own account whatever its visibility, and readers-only profiles when a seguiti row runs
      // from them to that account. The block filter stands outside the "or", so it applies to all
      // three ways in.
      query =
        reader === null
          ? query.where('u.profilo_vis', '=', VISIBLE_TO.everyone)
          : query
              .where('u.id', 'not in', blockedEitherWay(db, reader))
              .where((eb) =>
                eb.or([
                  eb('u.profilo_vis', '=', VISIBLE_TO.everyone),
                  eb('u.id', '=', reader),
                  eb.and([
                    eb('u.profilo_vis', '=', VISIBLE_TO.readers),
                    eb.exists(
                      eb
                        .selectFrom('seguiti as s')
                        .select('s.id_utente')
                        .where('s.id_utente', '=', reader)
                        .whereRef('s.id_utente_seguito', '=', 'u.id'),
                    ),
                  ]),
                ]),
              );
      // Visibility is settled in the query, so the limit counts visible accounts only.
      const rows = await query.orderBy('u.id', 'desc').limit(ORGANISATION_PREVIEW_SIZE).execute();
      const items: OrganisationPreview[] = rows.map((row) => ({
        id_utente: String(row.id),
        ...(withPublisherId ? { id_editore: String(row.id) } : {}),
        name: row.name,
        thumb: row.thumb,
        copertina: row.copertina,
      }));
      return { success: 1, items };
    },
  });

export const organisationPreviewOps = [
  preview(CLUB_TAGS.clubsPreview, ORGANISATION_TYPES.club, false),
  preview(CLUB_TAGS.publishersPreview, ORGANISATION_TYPES.publisher, true),
];
