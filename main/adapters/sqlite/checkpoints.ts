// Moves the write-ahead log's copy into the file off the sale's path: after
// each write a thread of its own runs a passive checkpoint (see
// checkpointWorker.ts), one at a time, writes that land meanwhile folded into
// the next. The thread starts at the first write: a shop only read from needs
// none. The writer keeps its own limit as a backstop.
import { Worker } from 'node:worker_threads';

export interface Checkpoints {
  /** A write was committed: copy the log into the file. */
  written(): void;
  stop(): Promise<void>;
}

export function startCheckpoints(entry: URL, file: string, key: string): Checkpoints {
  let worker: Worker | null = null;
  let exited: Promise<void> = Promise.resolve();
  let running = false;
  let again = false;
  let stopped = false;
  const start = (): Worker => {
    const started = new Worker(entry, { workerData: { file, key }, name: `checkpoint ${file}` });
    started.unref();
    started.on('message', () => {
      running = false;
      if (again && !stopped) run();
    });
    // A thread that cannot open the file leaves the copying to the writer's own limit.
    started.on('error', () => {
      stopped = true;
    });
    exited = new Promise<void>((resolve) => started.once('exit', () => resolve()));
    return started;
  };
  const run = () => {
    worker ??= start();
    running = true;
    again = false;
    worker.postMessage('checkpoint');
  };
  return {
    written() {
      if (stopped) return;
      if (running) again = true;
      else run();
    },
    async stop() {
      if (!stopped) worker?.postMessage('close');
      stopped = true;
      await exited;
    },
  };
}
