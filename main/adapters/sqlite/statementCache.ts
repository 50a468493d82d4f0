// Kept free of imports: the database's worker threads load it on their own.

interface Statement {
  readonly reader: boolean;
  raw(toggle?: boolean): unknown;
}

export interface Preparing {
  prepare(source: string): Statement;
}

/** Statements kept per connection; the screens' queries and the sync client's own are far fewer. */
export const STATEMENT_CACHE_SIZE = 256;

/**
 * Makes a connection keep the statements it prepared, dropping the least
 * recently used. The sync client prepares every query anew, and a write on a
 * view compiles the view's triggers with it: a 50-line sale's six statements
 * took 0.6 ms to compile each time, and the screens' watched reads run the
 * same few texts over and over. SQLite compiles a kept statement again by
 * itself when the schema changes under it.
 */
export function cachePreparedStatements<C extends Preparing>(connection: C, size = STATEMENT_CACHE_SIZE): C {
  const prepare = connection.prepare.bind(connection);
  const kept = new Map<string, Statement>();
  connection.prepare = (source: string): Statement => {
    let statement = kept.get(source);
    if (statement) {
      kept.delete(source);
      // A raw read leaves its statement raw; the next caller may want rows as objects.
      if (statement.reader) statement.raw(false);
    } else {
      statement = prepare(source);
      if (kept.size >= size) kept.delete(kept.keys().next().value as string);
    }
    kept.set(source, statement);
    return statement;
  };
  return connection;
}
