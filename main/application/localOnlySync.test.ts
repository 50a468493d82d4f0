/*
 * Takes `LocalOnlySync` through a run of shops on real database files in a temporary folder,
 * counting opens and recording the order of its callbacks.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openShopDatabase } from '../adapters/sqlite/open.js';
import { LocalOnlySync, NEEDS_SHOP } from './localOnlySync.js';
import { NO_SHOP_OPEN } from './noShopOpen.js';

/**
 * `connect` reads only `tenantId`; the other fields just complete the session.
 */
const session = (tenantId: string) => ({ token: null, tenantId, userId: 'u1', role: 'Cashier' });

describe('LocalOnlySync (the stand-in for sync)', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'till-local-sync-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('opens one shop at a time, each in its own file, closing the last one first', async () => {
    const events: string[] = [];
    const open = vi.fn(async (tenantId: string) => (await openShopDatabase({ folder, tenantId, key: 'e'.repeat(64), readWorkerCount: 1 })).db);
    const sync = new LocalOnlySync({ open, onOpened: () => events.push('opened'), onClosing: () => events.push('closing') });
    expect(() => sync.database()).toThrow(NO_SHOP_OPEN);
    await expect(sync.connect(session(''))).rejects.toThrow(NEEDS_SHOP);

    // Neither call finds a database open yet, so both queue a switch. The second finds shop-a
    // already open when its turn comes and returns, leaving one open.
    await Promise.all([sync.connect(session('shop-a')), sync.connect(session('shop-a'))]);
    expect(open).toHaveBeenCalledTimes(1);
    await sync.database().execute("INSERT INTO customers (id) VALUES ('a-only')");
    await sync.connect(session('shop-b'));
    // An empty list shows shop-b has a file of its own; the row reappearing below shows shop-a's
    // file outlived its closing.
    expect(await sync.database().getAll('SELECT id FROM customers')).toEqual([]);
    await sync.connect(session('shop-a'));
    expect(await sync.database().getAll('SELECT id FROM customers')).toEqual([{ id: 'a-only' }]);
    await sync.close();
    expect(() => sync.database()).toThrow(NO_SHOP_OPEN);
    // Three openings, each closed before the next; the refused connect and the duplicate one leave
    // no trace.
    expect(events).toEqual(['opened', 'closing', 'opened', 'closing', 'opened', 'closing']);
  });
});
