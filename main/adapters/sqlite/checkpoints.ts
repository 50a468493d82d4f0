// Moves the write-ahead log's copy into the file off the sale's path: after
// each write a thread of its own runs a passive checkpoint (see
// checkpointWorker.ts), one at a time, writes that land meanwhile folded into
// the next. The thread starts at the first write: a shop only read from needs
// none. The writer keeps its own limit as a backstop.
//
// A passive copy never gives the log's disk back. After a large sync the log
// is truncated once the download is done, and the thread closes after the
// sync client's own connections, so that it is the last, and its closing
// leaves no log beside the file.
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';

export interface Checkpoints {
  /** A write was committed: copy the log into the file. */
  written(): void;
  /** A large write is done: copy the log and give its disk back. */
  truncate(): void;
  /** The sync client's connections are closed: close the last one, leaving no log. */
  stop(): Promise<void>;
}

export function startCheckpoints(entry: URL, file: string, key: string): Checkpoints {
  let worker: Worker | null = null;
  let exited: Promise<void> = Promise.resolve();
  let running = false;
  let again = false;
  let truncateNext = false;
  let stopped = false;
  const start = (): Worker => {
    const started = new Worker(entry, { workerData: { file, key }, name: `checkpoint ${file}` });
    started.unref();
    started.on('message', () => {
      running = false;
      if (stopped) return;
      if (truncateNext) run('truncate');
      else if (again) run('checkpoint');
    });
    // A thread that cannot open the file leaves the copying to the writer's own limit.
    started.on('error', () => {
      stopped = true;
    });
    exited = new Promise<void>((resolve) => started.once('exit', () => resolve()));
    return started;
  };
  const run = (kind: 'checkpoint' | 'truncate') => {
    worker ??= start();
    running = true;
    again = false;
    if (kind === 'truncate') truncateNext = false;
    worker.postMessage(kind);
  };
  const ask = (kind: 'checkpoint' | 'truncate') => {
    if (stopped) return;
    if (!running) run(kind);
    else if (kind === 'truncate') truncateNext = true;
    else again = true;
  };
  return {
    written: () => ask('checkpoint'),
    truncate: () => ask('truncate'),
    async stop() {
      if (stopped) return exited;
      stopped = true;
      // A log left by an earlier run is closed away too, though nothing was written in this one.
      if (!worker && logBytes(file) > 0) worker = start();
      // Held from here: a process with nothing else to do waits for the log to be closed away.
      worker?.ref();
      worker?.postMessage('close');
      await exited;
    },
  };
}

function logBytes(file: string): number {
  try {
    return fs.statSync(`${file}-wal`).size;
  } catch {
    return 0;
  }
}
