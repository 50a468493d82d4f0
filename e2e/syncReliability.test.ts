// The till's process killed at random points while it uploads 1,000 sales:
// after every restart the queue picks up where it was, and in the end every
// sale has reached the engine exactly once and none is lost.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../scripts/mock-engine/seed.mjs';

const SALES = 1000;
/**
 * Six killed runs come first, then a seventh start is left to drain the queue.
 */
const KILLS = 6;
const child = fileURLToPath(new URL('./sync-child.mjs', import.meta.url));

interface Run {
  proc: ChildProcess;
  /**
   * Parsed output so far, oldest first: one `written` line once the sales are rung, then a
   * `pending` line about every 200 ms.
   */
  lines: Record<string, number>[];
  exited: Promise<number | null>;
}

describe('uploads survive the till being killed', () => {
  let engine: MockEngine;
  let folder: string;
  // Made once for the block, like the folder, so every restart opens the same database and finds
  // the queue the killed run left.
  const key = randomBytes(32).toString('hex');
  const cashier = DEMO_USERS.find((u) => u.role === 'Cashier')!;

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-reliability-'));
  });
  afterAll(async () => {
    await engine.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  function start(): Run {
    const proc = spawn(process.execPath, [child], {
      env: {
        ...process.env,
        NO_PROXY: '127.0.0.1,localhost',
        SYNC_FOLDER: folder,
        SYNC_KEY: key,
        SYNC_API: engine.apiUrl,
        SYNC_SALES: String(SALES),
        SYNC_TENANT: DEMO_SHOP.id,
        SYNC_USER: cashier.id,
        SYNC_BRANCH: DEMO_SHOP.branchId,
        SYNC_PRODUCT: idOf('product:water'),
      },
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    const lines: Record<string, number>[] = [];
    // A chunk can end in the middle of a line, so the unfinished tail waits here. `{"pend` parses
    // nothing; when `ing":5}` and its newline follow, the whole line is read.
    let rest = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      rest += chunk.toString();
      const parts = rest.split('\n');
      rest = parts.pop() ?? '';
      // The sync client logs on the same stream; only the child's own lines are JSON.
      for (const p of parts) if (p.startsWith('{')) lines.push(JSON.parse(p) as Record<string, number>);
    });
    // Listened for from the start, so an exit before anyone awaits it is not missed. A process
    // killed by a signal gives null, not a number.
    const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
    return { proc, lines, exited };
  }

  // The prefix is that of the ids sync-child.mjs makes, so other sales in the engine are not
  // counted.
  const engineSales = () =>
    [...(engine.ctx.state.sync as { table(n: string): Map<string, unknown> }).table('sales').keys()].filter((id) =>
      id.startsWith('00000000-'),
    );

  it('delivers every sale exactly once across random kills', async () => {
    const started = Date.now();
    const atKill: number[] = [];
    for (let k = 0; k < KILLS; k++) {
      const run = start();
      // The first two kills fall 300 to 1,500 ms after the spawn, whatever the child has reached.
      if (k < 2) {
        // Anywhere: opening the file, ringing the sales, or the start of their upload.
        await new Promise((r) => setTimeout(r, 300 + Math.random() * 1200));
      } else {
        // In the middle of the upload.
        const end = Date.now() + 20_000;
        // The child prints `written` on every start, even when it finds all the sales in its file.
        // If 20 seconds pass without it, the kill goes ahead anyway.
        while (!run.lines.some((l) => l.written === SALES) && Date.now() < end)
          await new Promise((r) => setTimeout(r, 20));
        await new Promise((r) => setTimeout(r, Math.random() * 400));
      }
      run.proc.kill('SIGKILL');
      // Waits until the process is gone, so the next start never shares the database file with it.
      await run.exited;
      atKill.push(engineSales().length);
    }
    const last = start();
    const end = Date.now() + 90_000;
    // An empty queue and a full engine must hold together. Until the first report the last line
    // has no `pending`, which does not pass for 0.
    while (!(
      last.lines.some((l) => l.written === SALES) &&
      last.lines.at(-1)?.pending === 0 &&
      engineSales().length === SALES
    )) {
      if (Date.now() > end)
        throw new Error(
          `not drained: engine holds ${engineSales().length}, last line ${JSON.stringify(last.lines.at(-1))}`,
        );
      await new Promise((r) => setTimeout(r, 100));
    }
    // Any input makes the child close its service and exit with 0; the word itself is not read.
    last.proc.stdin!.write('stop\n');
    expect(await last.exited).toBe(0);

    const store = engine.ctx.state.sync as {
      table(n: string): Map<string, { client_line_id?: string }>;
      received: { table: string; id: string; outcome: string }[];
    };
    expect(new Set(engineSales()).size).toBe(SALES);
    // A table keyed by id cannot show a sale applied twice, so the log of received rows is counted
    // too.
    const applied = store.received.filter((r) => r.table === 'sales' && r.outcome === 'applied');
    expect(applied).toHaveLength(SALES);
    expect(new Set(applied.map((r) => r.id)).size).toBe(SALES);
    // Line ids begin with their sale's id, so the same prefix finds them: two for each sale, 2,000
    // in all.
    const lines = [...store.table('sale_items').values()].filter((l) => l.client_line_id?.startsWith('00000000-'));
    expect(lines).toHaveLength(2 * SALES);
    expect(new Set(lines.map((l) => l.client_line_id)).size).toBe(2 * SALES);
    expect(Date.now() - started).toBeLessThan(150_000);
    // At least one kill fell while the engine held part of the sales.
    expect(
      atKill.some((n) => n > 0 && n < SALES),
      `sales at each kill: ${atKill.join(', ')}`,
    ).toBe(true);
  }, 180_000);
});
