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

const { file, key } = workerData as { file: string; key: string };
const connection = new Database(file, { fileMustExist: true });
if (key !== '') connection.pragma(keyPragma(key));

parentPort?.on('message', (message: unknown) => {
  if (message === 'checkpoint') {
    try {
      connection.pragma('wal_checkpoint(PASSIVE)');
    } catch {
      // Busy or failed, the pages stay in the log: the next copy or the writer's own limit takes them.
    }
    parentPort?.postMessage('done');
  } else if (message === 'close') {
    connection.close();
    parentPort?.close();
  }
});
