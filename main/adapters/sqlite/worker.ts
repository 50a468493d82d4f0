// Runs in each of the sync client's worker threads: serves one connection on
// the cipher build of SQLite, keyed the moment it is opened. The key cannot
// wait for the client's per-connection hook: the writer reads the schema to
// set up its change hooks before that hook runs.
import { startPowerSyncWorker } from '@powersync/node/worker.js';
import { workerData } from 'node:worker_threads';
import { keyPragma } from './keyPragma.js';
import { LOG_BOUND_BYTES } from './logBound.js';
import { cacheSizePragma, PAGE_CACHE_KIB } from './pageCache.js';
import { cachePreparedStatements, type Preparing } from './statementCache.js';

interface Connection extends Preparing {
  pragma(source: string): unknown;
}
type OpenConnection = new (file: string, options?: { readonly?: boolean }) => Connection;

/**
 * The log's length at which the writer copies it into the file inside a
 * commit, a backstop only: the checkpoint thread copies after each write.
 * With sales written back to back the copy is often still running when the
 * next sale begins, and then the log cannot start over. At SQLite's 1,000
 * pages that reached the limit within seven sales of some 140 pages each, and
 * that sale paid for the copy's syncs inside its commit. Reads do not slow
 * with the longer log: the drawer page opened in the same time at both limits
 * once the sync that fills it had settled.
 */
const WRITER_CHECKPOINT_PAGES = 10_000;

const key: unknown = (workerData as { key?: unknown } | null)?.key;

startPowerSyncWorker({
  async loadBetterSqlite3() {
    const Database = (await import('better-sqlite3-multiple-ciphers')).default as unknown as OpenConnection;
    return function KeyedDatabase(file: string, options?: { readonly?: boolean }): Connection {
      const connection = new Database(file, options);
      if (typeof key === 'string' && key !== '') connection.pragma(keyPragma(key));
      connection.pragma(cacheSizePragma(options?.readonly ? PAGE_CACHE_KIB.reader : PAGE_CACHE_KIB.writer));
      if (!options?.readonly) {
        connection.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
        // A log that once held a large sync keeps its size on disk when it starts over, unless told not to.
        connection.pragma(`journal_size_limit = ${LOG_BOUND_BYTES}`);
      }
      cachePreparedStatements(connection);
      return connection;
    };
  },
});
