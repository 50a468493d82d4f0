// Runs in a thread of its own beside the sync client's: copies committed pages
// from the write-ahead log into the file after each write. Left to the
// writer, that copy runs inside whichever commit crosses the log's limit, and
// on an encrypted file every page copied is decrypted and encrypted again:
// the one sale in four that paid for it took several times as long as the
// rest. A passive copy waits for no reader or writer, and changes nothing of
// durability: a commit is in the log before it returns, as before.
import Database from 'better-sqlite3-multiple-ciphers';
import { parentPort, workerData } from 'node:worker_threads';
import { keyPragma } from './keyPragma.js';
import { LOG_BOUND_BYTES } from './logBound.js';

const { file, key } = workerData as { file: string; key: string };
const connection = new Database(file, { fileMustExist: true });
if (key !== '') connection.pragma(keyPragma(key));
connection.pragma(`journal_size_limit = ${LOG_BOUND_BYTES}`);

/** How long the log's truncation waits for a reader or a sale to finish before leaving it for the next time. */
const TRUNCATE_WAIT_MS = 250;

parentPort?.on('message', (message: unknown) => {
  if (message === 'checkpoint' || message === 'truncate') {
    try {
      if (message === 'checkpoint') {
        connection.pragma('wal_checkpoint(PASSIVE)');
      } else {
        connection.pragma(`busy_timeout = ${TRUNCATE_WAIT_MS}`);
        connection.pragma('wal_checkpoint(TRUNCATE)');
      }
    } catch {
      // Busy or failed, the pages stay in the log: the next copy or the writer's own limit takes them.
    }
    parentPort?.postMessage('done');
  } else if (message === 'close') {
    // The last connection to the file: its closing copies what is left and removes the log.
    try {
      connection.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // Left for the next opening.
    }
    connection.close();
    parentPort?.close();
  }
});
