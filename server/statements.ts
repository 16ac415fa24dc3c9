import { createQueryId, type Compilable, type CompiledQuery } from 'kysely';
import type { Db } from './db';
import { dialectOf } from './dialect';

// Kysely builds and compiles a query anew at every call, and on the busiest road (the
// token check of every request, the reader's own row) that costs more than the database
// does. A kept statement is built once per dialect with a marker for each argument; a call
// only puts its arguments in the markers' places. The databases then find the text again:
// SQLite in its statement cache, PostgreSQL as a statement it has already prepared.

/** Stands for the call's argument `index` while the query is built. */
class Argument {
  constructor(readonly index: number) {}
}

interface Compiled {
  readonly query: CompiledQuery;
  /** For each of the query's parameters, the argument it takes, or -1 for a constant. */
  readonly takes: readonly number[];
}

/**
 * A query built once: `build` gets one stand-in for each argument (use each only as a
 * compared value, e.g. `where(column, '=', id)`), and the returned function runs it with
 * the call's own arguments, in a transaction when given one.
 */
export function keptStatement<A extends readonly unknown[], R>(
  build: (db: Db, ...args: { [K in keyof A]: A[K] }) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  const byDialect = new Map<string, Compiled>();
  const compiled = (db: Db, count: number): Compiled => {
    const dialect = dialectOf(db).name;
    let kept = byDialect.get(dialect);
    if (!kept) {
      const markers = Array.from({ length: count }, (_, index) => new Argument(index)) as unknown as A;
      const query = build(db, ...markers).compile();
      const takes = query.parameters.map((p) => (p instanceof Argument ? p.index : -1));
      const used = new Set(takes);
      for (let index = 0; index < count; index++)
        if (!used.has(index)) throw new Error(`argument ${index} of a kept statement is not a compared value: ${query.sql}`);
      kept = { query, takes };
      byDialect.set(dialect, kept);
    }
    return kept;
  };
  return async (db: Db, ...args: A) => {
    const { query, takes } = compiled(db, args.length);
    const parameters = takes.map((index, at) => (index < 0 ? query.parameters[at] : args[index]));
    const result = await db.executeQuery<R>({ ...query, parameters, queryId: createQueryId() });
    return result.rows;
  };
}
