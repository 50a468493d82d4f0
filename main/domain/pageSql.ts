// The gate for every piece of SQL the screens send. The screens pass every
// value as a parameter and need none of what is refused here: attaching would
// open some other file (an unencrypted one included), a vacuum into a file
// would write the shop's rows out in the clear, a pragma could change the key,
// loading an extension would run native code, and the sync client's own tables
// and functions hold the upload queue and the replica's bookkeeping.

export const SQL_NOT_TEXT = 'sql must be SQL text.';
export const SQL_REFUSED = 'This statement is not allowed from the page.';

/** Reads run on the read-only connections; writes on the writer. */
export type SqlUse = 'read' | 'write';

const REFUSED_WORDS = new Set(['attach', 'detach', 'vacuum', 'pragma', 'load_extension']);
const SYNC_CLIENT_PREFIXES = ['ps_', 'powersync_'];
/** The upload queue may be counted by a read; nothing from the page may change it. */
const READABLE_SYNC_TABLES = new Set(['ps_crud']);

/**
 * Gives the SQL unchanged, or throws. Words are whole runs of ASCII letters,
 * digits and underscores, checked over the whole text, literals and comments
 * included: SQLite reads a comment as white space, so no comment can join or
 * part a word, and none can stand between a function and its parenthesis
 * unseen. `load_extension` is therefore refused as a word, whatever follows.
 */
export function pageSql(value: unknown, use: SqlUse = 'write'): string {
  if (typeof value !== 'string' || value === '') throw new Error(SQL_NOT_TEXT);
  for (const [word] of value.matchAll(/[A-Za-z0-9_]+/g)) {
    const lower = word.toLowerCase();
    if (REFUSED_WORDS.has(lower)) throw new Error(SQL_REFUSED);
    if (SYNC_CLIENT_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
      if (!(use === 'read' && READABLE_SYNC_TABLES.has(lower))) throw new Error(SQL_REFUSED);
    }
  }
  return value;
}
