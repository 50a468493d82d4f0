// A shop database for tests: the declared schema through the real opening
// code, encrypted under a throwaway key in a folder of its own, never
// connected to sync, so tests see the real views and the real upload queue
// (ps_crud). Seed it with plain SQL; never mock it.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openShopDatabase, type ShopDatabase } from './open.js';

export interface TestDb {
  db: ShopDatabase;
  /** The shop's file. */
  file: string;
  /** The folder it lives in, removed by `close`. */
  folder: string;
  key: string;
  tenantId: string;
  /** Closes the database and removes its folder. */
  close(): Promise<void>;
}

export interface TestDbOptions {
  tenantId?: string;
  /** Readers beside the writer; one keeps tests quick, the till uses five. */
  readWorkerCount?: number;
}

export async function openTestDb(options: TestDbOptions = {}): Promise<TestDb> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-test-db-'));
  const key = randomBytes(32).toString('hex');
  const tenantId = options.tenantId ?? 'test-shop';
  try {
    const { db, file } = await openShopDatabase({
      folder,
      tenantId,
      key,
      readWorkerCount: options.readWorkerCount ?? 1,
    });
    let closed = false;
    return {
      db,
      file,
      folder,
      key,
      tenantId,
      async close() {
        if (closed) return;
        closed = true;
        await db.close();
        fs.rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (err) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw err;
  }
}
