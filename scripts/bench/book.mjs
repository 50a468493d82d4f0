// Times a cash payment on a customer's book of 2,000 movements, from the
// figures the payment dialog holds to the statement read again with the
// payment at its top: the dialog's check, the one write of the movement, the
// balance and the pay-in through the same `db` contract the screens use on the
// encrypted shop database, then the movements and their running balance. The
// page's watch reads the same statement, so this is what the cashier waits for
// between Record and the new line. Beside it, the baseline: the same write
// straight on better-sqlite3.
// Prints, each on its own line:
//   payment confirm ms: X   (the median of 20 payments)
//   plain sqlite write ms: X
// Goal: payment confirm under 300 ms.
// Run: node scripts/bench/book.mjs (builds the main process first when dist-main is missing).
import Database from 'better-sqlite3-multiple-ciphers';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { bundled } from './bundle.mjs';
import { compileMainUnlessBuilt, compiled } from './mainBuild.mjs';
import { sized } from './timing.mjs';

const MOVEMENTS = sized(2_000, 100);
const PAYMENTS = sized(20, 2);
const TENANT = 'bench-shop';
const CUSTOMER = '00000000-0000-4000-8000-0000000c0001';
const SHIFT = '00000000-0000-4000-8000-0000000d0001';
const words = { lang: 'ar', t: (ar) => ar };

const { paymentToBook, statementLines, bookPayment, LocalDaftar, Decimal, Lira, dbOver } = await bundled('book');
compileMainUnlessBuilt('adapters/sqlite/testDb.js');
const { openTestDb } = await import(pathToFileURL(compiled('adapters/sqlite/testDb.js')).href);
Lira.select('SYP');

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throughBridge() {
  const t = await openTestDb({ tenantId: TENANT });
  try {
    await t.db.execute(
      'INSERT INTO customers (id, tenant_id, customer_name, outstanding_balance_usd) VALUES (?, ?, ?, ?)',
      [CUSTOMER, TENANT, 'dor aruv', MOVEMENTS * 10],
    );
    await t.db.execute(
      `INSERT INTO cash_drawer_reconciliations (id, tenant_id, opened_at, starting_cash_usd_cents, starting_cash_syp_cents, status) VALUES (?, ?, ?, 0, 0, 'Open')`,
      [SHIFT, TENANT, new Date().toISOString()],
    );
    await t.db.execute(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${MOVEMENTS - 1})
      INSERT INTO daftar_transactions (id, tenant_id, customer_id, type, amount_usd_cents, amount_syp_cents, exchange_rate_syp, created_at)
      SELECT uuid(), '${TENANT}', '${CUSTOMER}', 0, 1000, 130000, 130, strftime('%Y-%m-%dT%H:%M:%fZ', '2026-01-01', '+' || i || ' minutes') FROM n`);
    await t.db.execute('DELETE FROM ps_crud');
    const db = dbOver(t.db);
    const book = new LocalDaftar(db);
    const booking = { db, words, currentShift: async () => SHIFT, tenantId: TENANT, userId: 'bench' };
    const times = [];
    for (let i = 0; i < PAYMENTS; i++) {
      const started = performance.now();
      const allowed = paymentToBook(words, {
        name: 'dor aruv',
        text: '1,300',
        currency: 'syp',
        rate: Decimal.parse('130'),
        balanceUsd: Decimal.parse('20000'),
        liraOwed: null,
        cash: true,
        drawerOpen: true,
        note: '',
      });
      if (!allowed.ok) throw new Error(`book bench: ${allowed.problem}`);
      await bookPayment(booking, { id: CUSTOMER, name: 'dor aruv' }, allowed.payment, allowed.note, allowed.cash);
      const movements = await book.getMovements(CUSTOMER);
      const lines = statementLines(Decimal.parse('0'), movements);
      times.push(performance.now() - started);
      if (lines.length !== MOVEMENTS + i + 1) throw new Error(`book bench: ${lines.length} lines`);
    }
    return median(times);
  } finally {
    await t.close();
  }
}

function plain() {
  const folder = mkdtempSync(path.join(tmpdir(), 'nolva-bench-book-'));
  const raw = new Database(path.join(folder, 'plain.db'));
  try {
    raw.pragma('journal_mode = WAL');
    raw.exec(`CREATE TABLE customers (id TEXT PRIMARY KEY, outstanding_balance_usd REAL);
      CREATE TABLE daftar_transactions (id TEXT PRIMARY KEY, tenant_id TEXT, customer_id TEXT, type INTEGER, amount_usd_cents INTEGER, amount_syp_cents INTEGER,
        exchange_rate_syp REAL, sale_id TEXT, recorded_by_user_id TEXT, notes TEXT, created_at TEXT);
      CREATE TABLE cash_drawer_movements (id TEXT PRIMARY KEY, tenant_id TEXT, shift_id TEXT, reason INTEGER, amount_usd_cents INTEGER, amount_syp_cents INTEGER,
        note TEXT, recorded_by_user_id TEXT, created_at TEXT)`);
    raw.prepare('INSERT INTO customers VALUES (?, ?)').run(CUSTOMER, MOVEMENTS * 10);
    const movement = raw.prepare('INSERT INTO daftar_transactions VALUES (?, ?, ?, ?, ?, ?, 130, NULL, ?, NULL, ?)');
    raw.transaction(() => {
      for (let i = 0; i < MOVEMENTS; i++)
        movement.run(
          randomUUID(),
          TENANT,
          CUSTOMER,
          0,
          1000,
          130000,
          null,
          new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
        );
    })();
    const balance = raw.prepare(
      'UPDATE customers SET outstanding_balance_usd = outstanding_balance_usd + ? WHERE id = ?',
    );
    const payIn = raw.prepare('INSERT INTO cash_drawer_movements VALUES (?, ?, ?, 0, 0, 130000, ?, ?, ?)');
    const times = [];
    for (let i = 0; i < PAYMENTS; i++) {
      const started = performance.now();
      const at = new Date().toISOString();
      raw.transaction(() => {
        movement.run(randomUUID(), TENANT, CUSTOMER, 1, -1000, -130000, 'bench', at);
        balance.run(-10, CUSTOMER);
        payIn.run(randomUUID(), TENANT, SHIFT, 'دفعة دفتر: dor aruv', 'bench', at);
      })();
      times.push(performance.now() - started);
    }
    return median(times);
  } finally {
    raw.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const confirm = await throughBridge();
const baseline = plain();
console.log(`payment confirm ms: ${confirm.toFixed(1)}`);
console.log(`plain sqlite write ms: ${baseline.toFixed(3)}`);
