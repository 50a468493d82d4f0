// A sale whose write has returned is kept when the till is killed the next
// instant: a child process writes sales the way the screens do, saying each
// one's id once its write returned, and is killed with SIGKILL as soon as it
// has said a few; every sale it named must be in the file, lines, payment
// and upload queue included, when the file is opened again.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openShopDatabase } from './open.js';
import { runnableCopy } from './runnable.js';

const SHOP = 'killed-shop';
const LINES = 20;

describe('a sale written just before a SIGKILL', () => {
  let folder: string;
  const key = randomBytes(32).toString('hex');
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'till-kill-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('is found, whole, when the file is opened again', async () => {
    const open = await runnableCopy(new URL('./open.ts', import.meta.url));
    const channels = await runnableCopy(new URL('../../application/databaseChannels.ts', import.meta.url));
    // A script file, not -e: the database's worker threads inherit the command line's options.
    const script = path.join(folder, 'writer.mjs');
    fs.writeFileSync(
      script,
      `const { openShopDatabase } = await import(process.argv[2]);
       const { runStatements } = await import(process.argv[3]);
       const [folder, tenantId, key, lines] = process.argv.slice(4);
       const { db } = await openShopDatabase({ folder, tenantId, key, readWorkerCount: 1 });
       for (let n = 0; ; n++) {
         const sale = crypto.randomUUID();
         const statements = [{ sql: 'INSERT INTO sales (id, total_usd_cents) VALUES (?, ?)', params: [sale, n] }];
         for (let i = 0; i < Number(lines); i++) {
           statements.push({ sql: 'INSERT INTO sale_items (id, sale_id, quantity) VALUES (?, ?, 1)', params: [crypto.randomUUID(), sale] });
         }
         statements.push({ sql: 'INSERT INTO sale_payments (id, sale_id, amount_usd_cents) VALUES (?, ?, ?)', params: [crypto.randomUUID(), sale, n] });
         await db.writeTransaction((tx) => runStatements(tx, statements));
         process.stdout.write(sale + '\\n');
       }`,
    );
    const data = path.join(folder, 'data');
    const child = spawn(process.execPath, [script, open.href, channels.href, data, SHOP, key, String(LINES)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const confirmed: string[] = [];
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const killed = new Promise<NodeJS.Signals | null>((resolve) =>
      child.once('exit', (_code, signal) => resolve(signal)),
    );
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      confirmed.push(...lines);
      if (confirmed.length >= 5) child.kill('SIGKILL');
    });
    expect(await killed, stderr).toBe('SIGKILL');
    expect(confirmed.length).toBeGreaterThanOrEqual(5);

    const { db } = await openShopDatabase({ folder: data, tenantId: SHOP, key, readWorkerCount: 1 });
    try {
      const marks = confirmed.map(() => '?').join(', ');
      const found = await db.getAll<{ id: string; lines: number; paid: number }>(
        `SELECT s.id AS id, (SELECT count(*) FROM sale_items i WHERE i.sale_id = s.id) AS lines,
           (SELECT count(*) FROM sale_payments p WHERE p.sale_id = s.id) AS paid
         FROM sales s WHERE s.id IN (${marks})`,
        confirmed,
      );
      expect(found.sort((a, b) => a.id.localeCompare(b.id))).toEqual(
        confirmed.map((id) => ({ id, lines: LINES, paid: 1 })).sort((a, b) => a.id.localeCompare(b.id)),
      );
      const queued = await db.get<{ n: number }>(
        `SELECT count(*) AS n FROM ps_crud WHERE json_extract(data, '$.id') IN (${marks})`,
        confirmed,
      );
      expect(queued.n).toBe(confirmed.length);
    } finally {
      await db.close();
    }
  }, 30_000);
});
