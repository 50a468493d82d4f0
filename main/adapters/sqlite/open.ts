// Opens one shop's database: the file named by the shop, brought under the key
// on this thread, then the sync client's database on it, one writer and its
// readers in worker threads, each keyed as it is created. Nothing here waits
// for the network: a till without a line still opens and sells.
import { createConsoleLogger, type PowerSyncLogger } from '@powersync/common';
import { PowerSyncDatabase } from '@powersync/node';
import fs from 'node:fs';
import path from 'node:path';
import { Worker, type WorkerOptions } from 'node:worker_threads';
import { EnvHttpProxyAgent } from 'undici';
import { startCheckpoints } from './checkpoints.js';
import { prepareProtection, type ProtectionOutcome } from './protection.js';
import { nolvaSchema } from './schema.js';

export type ShopDatabase = InstanceType<typeof PowerSyncDatabase>;

/** The cipher build of SQLite (the till's), or a plain driver that opens only unencrypted files. */
export type SqliteImplementation = 'cipher' | 'plain';

export interface ShopDatabaseOptions {
  folder: string;
  tenantId: string;
  /** The machine's key; null opens the file unencrypted and skips protection. */
  key: string | null;
  implementation?: SqliteImplementation;
  /** Readers beside the one writer; the sync client's default (five) when absent. */
  readWorkerCount?: number;
  /** How long the sync stream may say nothing before it counts as gone; `SYNC_SILENCE_MS` when not given. */
  syncSilenceMs?: number;
}

export interface OpenedShopDatabase {
  db: ShopDatabase;
  file: string;
  protection: ProtectionOutcome | 'plaintext';
}

/**
 * The engine sends a keepalive line every 10 to 20 seconds, so a stream that
 * says nothing for longer has stopped answering even while its socket stays
 * open. Past this the stream is dropped and the till reads as offline, rather
 * than "in sync" until the socket's own five-minute timeout.
 */
export const SYNC_SILENCE_MS = 30_000;

const proxyFor = (protocol: 'http' | 'https'): string | undefined =>
  process.env[`${protocol}_proxy`] ??
  process.env[`${protocol.toUpperCase()}_PROXY`] ??
  process.env.all_proxy ??
  process.env.ALL_PROXY;

/** The sync client's own connections: the proxies it would take anyway, and a limit on silence. */
function syncDispatcher(silenceMs: number): EnvHttpProxyAgent {
  return new EnvHttpProxyAgent({
    httpProxy: proxyFor('http'),
    httpsProxy: proxyFor('https'),
    bodyTimeout: silenceMs,
    headersTimeout: silenceMs,
  });
}

export const CIPHER_ONLY = 'Only the cipher build of SQLite can open an encrypted shop database.';

/** The path of a shop's file; an id that could steer the path elsewhere is refused. */
export function shopDatabaseFile(folder: string, tenantId: string): string {
  if (typeof tenantId !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(tenantId)) {
    throw new Error(`Not a shop id: ${JSON.stringify(tenantId)}`);
  }
  return path.join(folder, `nolva-terminal-${tenantId.toLowerCase()}.db`);
}

/**
 * The sync client's logger. Its refusal for want of a token is expected
 * whenever the till holds none, and is retried by the client; logged each
 * time it would bury the errors that matter.
 */
export function createSyncLogger(inner: PowerSyncLogger = createConsoleLogger()): PowerSyncLogger {
  return {
    log(record) {
      const error = record.error as { status?: unknown; message?: unknown } | null | undefined;
      if (error && error.status === 401 && error.message === 'Not signed in') return;
      inner.log(record);
    },
  };
}

const workerFiles = new Map<string, Promise<URL>>();

/** A worker routine: compiled beside this module in the till, copied from the sources in tests. */
function workerFile(compiled: URL): Promise<URL> {
  let found = workerFiles.get(compiled.href);
  if (!found) {
    found = (async () => {
      if (!import.meta.url.endsWith('.ts')) return compiled;
      const { runnableCopy } = await import('./runnable.js');
      return runnableCopy(new URL(compiled.href.replace(/\.js$/, '.ts')));
    })();
    workerFiles.set(compiled.href, found);
  }
  return found;
}

/**
 * The writer keeps its page cache across its own commits, and every sale
 * changes the stock on product pages all over that table: read once at
 * opening, in the background, the day's first sales find those pages
 * decrypted instead of reading each from the file. An encrypted page read
 * from the file costs its decryption; the cache holds more than a large
 * shop's products and their id index.
 */
function warmWriter(db: ShopDatabase): void {
  void db
    .writeLock(async (ctx) => {
      // The count walks the id index, the sum every row of the table.
      await ctx.execute('SELECT count(*) FROM ps_data__products');
      await ctx.execute('SELECT sum(length(data)) FROM ps_data__products');
    })
    .catch(() => undefined);
}

export async function openShopDatabase(options: ShopDatabaseOptions): Promise<OpenedShopDatabase> {
  const file = shopDatabaseFile(options.folder, options.tenantId);
  fs.mkdirSync(options.folder, { recursive: true });
  const cipher = (options.implementation ?? 'cipher') === 'cipher';
  if (options.key !== null && !cipher) throw new Error(CIPHER_ONLY);

  const protection = options.key !== null ? prepareProtection(file, options.key) : 'plaintext';

  const key = options.key ?? '';
  const checkpointEntry = workerFile(new URL('./checkpointWorker.js', import.meta.url));
  checkpointEntry.catch(() => undefined);
  const entry = cipher ? await workerFile(new URL('./worker.js', import.meta.url)) : null;
  const db = new PowerSyncDatabase({
    logger: createSyncLogger(),
    remoteOptions: { dispatcher: syncDispatcher(options.syncSilenceMs ?? SYNC_SILENCE_MS) },
    schema: nolvaSchema,
    database: {
      dbFilename: path.basename(file),
      dbLocation: path.dirname(file),
      implementation: { type: 'better-sqlite3' },
      ...(options.readWorkerCount !== undefined ? { readWorkerCount: options.readWorkerCount } : {}),
      // The key reaches the threads as start-up data only, never through a file.
      ...(entry
        ? {
            openWorker: (_file: string | URL, workerOptions?: WorkerOptions) =>
              new Worker(entry, { ...workerOptions, workerData: { key } }),
          }
        : {}),
      // Proves the key against the file at once, not at some later query.
      initializeConnection: async (connection) => {
        await connection.execute('pragma user_version');
      },
    },
  });
  try {
    await db.init();
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
  const checkpoints = startCheckpoints(await checkpointEntry, file, key);
  warmWriter(db);
  db.database.registerListener({ tablesUpdated: () => checkpoints.written() });
  let downloading = false;
  db.registerListener({
    // A download (the first sync of a shop above all) leaves the log at its own size.
    statusChanged: (status) => {
      const now = status.dataFlowStatus.downloading === true;
      if (downloading && !now) checkpoints.truncate();
      downloading = now;
    },
    // Closed after the connections, as the last: its closing removes the log.
    closed: () => checkpoints.stop(),
  });
  return { db, file, protection };
}
