import type { Db } from '../../db';
import { blockedEitherWay } from '../readers/relations';
import { PRIVATE_PARTS, VISIBLE_TO } from '../readers/privacy';
import { COVER_COPIES_PATH } from '../../../src/names';

// Which library copies a reader may see: the reader's own, and another reader's copy only
// when the copy is public and that reader's library is open to the viewer (the profile's
// visibility, the library switch, no block either way). A visitor (null) sees the copies
// of open profiles only. Every read of copies starts here.
export function copiesFor(db: Db, viewer: number | null) {
  return db
    .selectFrom('libreria as l')
    .innerJoin('utenti as u', 'u.id', 'l.id_utente')
    .where((eb) => {
      const profileOpen =
        viewer === null
          ? eb('u.profilo_vis', '=', VISIBLE_TO.everyone)
          : eb.or([
              eb('u.profilo_vis', '=', VISIBLE_TO.everyone),
              eb.and([
                eb('u.profilo_vis', '=', VISIBLE_TO.readers),
                eb.exists(
                  eb
                    .selectFrom('seguiti as s')
                    .select('s.id_utente')
                    .where('s.id_utente', '=', viewer)
                    .whereRef('s.id_utente_seguito', '=', 'l.id_utente'),
                ),
              ]),
            ]);
      const others = eb.and([
        eb('l.visibile', '=', 1),
        eb(`u.${PRIVATE_PARTS.library}`, '=', '1'),
        profileOpen,
        ...(viewer === null ? [] : [eb('l.id_utente', 'not in', blockedEitherWay(db, viewer))]),
      ]);
      return viewer === null ? others : eb.or([eb('l.id_utente', '=', viewer), others]);
    });
}

/**
 * The covers the service keeps of these ISBNs, by ISBN: its own copy of a registered
 * cover link first (the cover table), else the catalogue's cover.
 */
export async function serviceCovers(db: Db, isbns: readonly string[]): Promise<Map<string, string>> {
  const wanted = [...new Set(isbns.filter((isbn) => isbn !== ''))];
  const covers = new Map<string, string>();
  if (wanted.length === 0) return covers;
  const [copies, catalogue] = await Promise.all([
    db
      .selectFrom('copertine_libri')
      .select(['isbn_book', 'copia'])
      .where('isbn_book', 'in', wanted)
      .where('copia', '<>', '')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('libri')
      .select(['isbn13', 'isbn10', 'copertina'])
      .where((eb) => eb.or([eb('isbn13', 'in', wanted), eb('isbn10', 'in', wanted)]))
      .where('copertina', '<>', '')
      .execute(),
  ]);
  for (const row of copies) if (!covers.has(row.isbn_book)) covers.set(row.isbn_book, `${COVER_COPIES_PATH}${row.copia}`);
  for (const row of catalogue)
    for (const isbn of [row.isbn13, row.isbn10]) if (isbn !== '' && !covers.has(isbn)) covers.set(isbn, row.copertina);
  return covers;
}
