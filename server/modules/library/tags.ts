/*
 * Lists a reader's tags, lists the tags on one copy, and adds or removes a tag on a copy. Tag
 * names and their links to copies live in two tables, so one tag can serve many copies. Calls that
 * name a copy first pass `ownCopy`, while removal proves ownership through the tag behind the
 * link. Adding may be repeated: it ends with the same tag and link ids.
 */
import { defineOp, refuse } from '../../ops';
import { now, type Db } from '../../db';
import { notOwn, ownCopy } from './ownCopy';
import { COPY_FIELDS, normalTagName, OWNER_TAGS, REASONS, type TagLibro } from '../../../src/names';

// The reader's tags: one vocabulary of names per reader (each name once), and the links
// of those names to the reader's copies. A name travels as a value and is bound as one;
// taking a tag off a copy names the link, never the name or the vocabulary's tag.

/** The reader's tag of this name, made when it is new (two calls at once make it once). */
async function tagOf(db: Db, reader: number, name: string): Promise<number> {
  // A name already there is left untouched instead of raising an error, which relies on reader and
  // name being unique together.
  await db
    .insertInto('tag_libreria')
    .values({ id_utente: reader, nome_tag: name, created_at: now() })
    .onConflict((c) => c.columns(['id_utente', 'nome_tag']).doNothing())
    .execute();
  // An insert that met an existing row does nothing and yields no id, so the id is read back for
  // both cases.
  const row = await db
    .selectFrom('tag_libreria')
    .select('id')
    .where('id_utente', '=', reader)
    .where('nome_tag', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

export const tagOps = [
  defineOp({
    tag: OWNER_TAGS.tags,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      const rows = await db.selectFrom('tag_libreria').select(['id', 'nome_tag']).where('id_utente', '=', reader).orderBy('id').execute();
      const items: TagLibro[] = rows.map((row) => ({ id_tag: String(row.id), nome_tag: row.nome_tag }));
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: OWNER_TAGS.copyTags,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const copy = await ownCopy(db, reader, fields.id_lettore_libro);
      if (!copy) return notOwn(COPY_FIELDS.copia);
      // `tc.id` is the link and `t.id` the tag; both are answered, because removal asks for the
      // link's id.
      const rows = await db
        .selectFrom('tag_copie as tc')
        .innerJoin('tag_libreria as t', 't.id', 'tc.id_tag')
        .select(['tc.id as link', 't.id', 't.nome_tag'])
        .where('tc.id_copia', '=', copy.id)
        .where('t.id_utente', '=', reader)
        .orderBy('tc.id')
        .execute();
      const items: TagLibro[] = rows.map((row) => ({ id_tag: String(row.id), nome_tag: row.nome_tag, id_tag_libro: String(row.link) }));
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: OWNER_TAGS.addTag,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const copy = await ownCopy(db, reader, fields.id_lettore_libro);
      // `id_libro` may be empty, but when sent it must name the same copy: for copy 12, '' and
      // '12' pass and '13' is refused.
      if (!copy || (fields.id_libro !== '' && Number(fields.id_libro) !== copy.id)) return notOwn(COPY_FIELDS.copia);
      // The normalised name is what is stored, compared and answered, so a name that normalises to
      // nothing is refused as missing.
      const name = normalTagName(fields.nome_tag);
      if (name === '') return refuse(REASONS.badField, { field: 'nome_tag', problem: 'missing' });
      // Tag and link are written together: if the link fails, a tag newly made for it is rolled
      // back too.
      return db.transaction().execute(async (trx) => {
        const tag = await tagOf(trx, reader, name);
        await trx
          .insertInto('tag_copie')
          .values({ id_tag: tag, id_copia: copy.id })
          .onConflict((c) => c.columns(['id_tag', 'id_copia']).doNothing())
          .execute();
        // Read back for the same reason as the tag's id: the copy may already carry this tag.
        const link = await trx
          .selectFrom('tag_copie')
          .select('id')
          .where('id_tag', '=', tag)
          .where('id_copia', '=', copy.id)
          .executeTakeFirstOrThrow();
        return { success: 1, id_tag: String(tag), id_tag_libro: String(link.id), nome_tag: name };
      });
    },
  }),
  defineOp({
    tag: OWNER_TAGS.removeTag,
    access: 'active',
    async handle({ db, reader, fields }) {
      // The link row holds no reader, so the join to the tag's owner decides whether this reader
      // may remove it.
      const link = await db
        .selectFrom('tag_copie as tc')
        .innerJoin('tag_libreria as t', 't.id', 'tc.id_tag')
        .select('tc.id')
        .where('tc.id', '=', Number(fields.id_tag_libro))
        .where('t.id_utente', '=', reader)
        .executeTakeFirst();
      if (!link) return notOwn('id_tag_libro');
      // Only the link goes; the name stays in the reader's list even when no copy carries it any
      // more.
      await db.deleteFrom('tag_copie').where('id', '=', link.id).execute();
      return { success: 1 };
    },
  }),
];
