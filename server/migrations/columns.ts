import { sql, type ColumnDataType, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { dialectOf } from '../dialect';

type Column = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** Column shapes that mean the same on both databases; dialect.ts says how each is made. */
export function columns(db: Kysely<unknown>): {
  /** The table's generated integer key. */
  key: Column;
  /** The type of an instant. */
  instant: ColumnDataType;
  /** An instant that defaults to the row's creation. */
  createdNow: Column;
  /** A 0/1 integer, 0 unless set. */
  flag: (name: string) => Column;
} {
  const dialect = dialectOf(db);
  return {
    key: (c) => dialect.generatedKey(c),
    instant: dialect.instant,
    createdNow: (c) => c.notNull().defaultTo(dialect.nowDefault),
    flag: (name) => (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`${sql.ref(name)} in (0, 1)`),
  };
}
