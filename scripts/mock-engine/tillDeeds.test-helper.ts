// The deeds a till does, each by the till's own writer over its own database:
// a shift's open, a sale (one a manager approved offline past the ceiling, one past the known stock), a drawer
// movement in and out, a return, a void, a customer, a book payment, the shop's default limit given to a customer
// added before it was heard and a sale on account to her, a count and the shift's close, in the order a day does them.
// Each names the table and event its head row goes up as, so the roles that
// may do it are the ones the upload's contract names for that row, and says
// whether the engine took it (applied, or held for a manager; a sale the till
// let through on a manager's word unproved, listed for review with its reason).
import { LocalSales } from '../../src/features/sales/data/localSales.js';
import { LocalStocktake } from '../../src/features/inventory/data/localStocktake.js';
import { LocalCustomers, LocalDaftar } from '../../src/shared/data/localCredit.js';
import { CashMovementReason, LocalDrawer, LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals } from '../../src/shared/data/localReversals.js';
import type { Db } from '../../src/shared/data/db.js';
import type { CrudEntry } from '@powersync/common';
import { isSaleReversalMovement, toUploadEvent } from '../../main/application/uploadConnector.js';
import type { UploadEvent } from '../../main/application/syncApi.js';
import { CartItem, DrawerCurrency, PaymentMethodOption, Product } from '../../src/shared/domain/index.js';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { fieldsOf, ROLES } from './sync/contract.mjs';
import { isManagement } from '../../src/shared/lib/roles.js';
import { readTillFacts } from '../../src/shared/data/tillFacts.js';
import { ticketNeedsApproval } from '../../src/features/sales/domain/discountCeiling.js';

type Row = Record<string, unknown>;
export interface EngineStore {
  get(table: string, id: string): Row | null;
  table(name: string): Map<string, Row>;
  pendingCounts?: Map<string, unknown>;
}

export const BREAD = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });
const ABU_KHALED = idOf('customer:abu-khaled');
const RATE = 130;

/** The sales the engine lists for a manager's review, each with its reasons. */
export type ReviewList = ReadonlyMap<string, readonly string[]>;

/** What the deeds of one day leave for the next: the shift, the sales they act on. */
export interface Day {
  userId: string;
  role: string;
  shift: string;
  ids: Record<string, string>;
  /** The sales the till let through on a manager's word it could not prove, by the reason the engine must give. */
  asked?: Record<string, string>;
  /** What the day's first sale sells: a loaf, unless it says. */
  product?: Product;
}

export interface Deed {
  name: string;
  /** The table and event the deed's head row goes up as. */
  head: readonly [table: string, type: 'put' | 'patch'];
  run(db: Db, day: Day): Promise<void>;
  /** Whether the engine holds the deed: applied to its rows, or held for a manager. */
  taken(store: EngineStore, day: Day, review: ReviewList): boolean;
  /** Whether the till lets a role do it, by the till's own rule; every role unless it says. */
  by?: (role: string) => boolean;
}

const cash = (db: Db, day: Day, quantity: number, options?: Parameters<LocalSales['record']>[6], product = BREAD) =>
  new LocalSales(db).record(
    [CartItem.create({ product, quantity })],
    RATE,
    PaymentMethodOption.Cash,
    null,
    DEMO_SHOP.id,
    day.userId,
    options,
  );

/**
 * A sale the engine holds, and when the till asked a manager for it with no way to prove her word, one the
 * managers' review list names with the reason the till asked: applied unlisted, it is an approval no one looks at.
 */
const heldWithReason = (store: EngineStore, day: Day, review: ReviewList, key: string) => {
  const id = day.ids[key]!;
  const reason = day.asked?.[key];
  return !!store.get('sales', id) && (reason === undefined || !!review.get(id.toLowerCase())?.includes(reason));
};

/** Marks the day's sale under `key` as one the till asked a manager for, to be reviewed for `reason`. */
const asked = (day: Day, key: string, reason: string) => (day.asked = { ...day.asked, [key]: reason });

export const DEEDS: readonly Deed[] = [
  {
    name: "a shift's open",
    head: ['cash_drawer_reconciliations', 'put'],
    async run(db, day) {
      day.shift = await new LocalShifts(db).open(0, 1000, DEMO_SHOP.id, day.userId);
    },
    taken: (store, day) => !!store.get('cash_drawer_reconciliations', day.shift),
  },
  {
    name: 'a sale',
    head: ['sales', 'put'],
    async run(db, day) {
      // Ten pounds by Sham Cash and the rest in cash, so the sale goes up with its ways.
      const parts = [
        { method: PaymentMethodOption.ShamCash, amountSypCents: 1000, reference: 'SC-1' },
        { method: PaymentMethodOption.Cash, amountSypCents: null },
      ];
      day.ids.sale = await cash(db, day, 2, { parts }, day.product);
      // Two more the return and the void act on, unless the day holds them already.
      day.ids.toReturn ??= await cash(db, day, 3);
      day.ids.toVoid ??= await cash(db, day, 1);
    },
    taken: (store, day) => ['sale', 'toReturn', 'toVoid'].every((k) => !!store.get('sales', day.ids[k]!)),
  },
  {
    // Half off, past any cashier's ceiling, as the manager's dialog lets it through with the engine out of reach.
    name: 'a sale a manager approved offline',
    head: ['sales', 'put'],
    async run(db, day) {
      const ticket = '0.50';
      const lines = [CartItem.create({ product: BREAD, quantity: 4 })];
      const { discountCeilingPercent } = await readTillFacts(db);
      if (ticketNeedsApproval(day.role, lines, ticket, discountCeilingPercent, 0))
        asked(day, 'approved', 'discount_over_ceiling');
      day.ids.approved = await cash(db, day, 4, { orderDiscountUsd: ticket });
    },
    taken: (store, day, review) => heldWithReason(store, day, review, 'approved'),
  },
  {
    // More loaves than the shelf is known to hold, let through by the same dialog with no approver.
    name: 'a sale past the known stock a manager approved offline',
    head: ['sales', 'put'],
    async run(db, day) {
      // The shelf holds a few dozen: the counter asks a manager where the shop sells none it does not hold.
      if (!isManagement(day.role) && !(await readTillFacts(db)).allowSellingBelowZero)
        asked(day, 'pastStock', 'below_zero');
      day.ids.pastStock = await cash(db, day, 400);
    },
    taken: (store, day, review) => heldWithReason(store, day, review, 'pastStock'),
  },
  {
    name: 'a drawer movement',
    head: ['cash_drawer_movements', 'put'],
    async run(db, day) {
      const drawer = new LocalDrawer(db);
      const move = (reason: CashMovementReason, syp: number, note: string) =>
        drawer.record(day.shift, reason, 0, syp, note, DEMO_SHOP.id, day.userId);
      day.ids.movement = await move(CashMovementReason.PaidIn, 500, 'Change');
      day.ids.payOut = await move(CashMovementReason.PaidOut, 200, 'Cleaning');
    },
    taken: (store, day) => ['movement', 'payOut'].every((k) => !!store.get('cash_drawer_movements', day.ids[k]!)),
  },
  {
    name: 'a return',
    head: ['sale_returns', 'put'],
    async run(db, day) {
      const reversals = new LocalReversals(db);
      const lines = await reversals.getReturnableLines(day.ids.toReturn!);
      day.ids.return = await reversals.return(
        day.ids.toReturn!,
        'Stale',
        RATE,
        lines.map((l) => ({ saleItemId: l.saleItemId, quantity: 1 })),
        DEMO_SHOP.id,
        day.userId,
        // The counter hands the cash back at the demo shop's step of ten pounds.
        DrawerCurrency.Unstated,
        10,
      );
    },
    taken: (store, day) => !!store.get('sale_returns', day.ids.return!),
  },
  {
    name: 'a void',
    head: ['sales', 'patch'],
    by: isManagement,
    async run(db, day) {
      await new LocalReversals(db).void(day.ids.toVoid!, 'Rung twice', day.userId, null, day.shift);
    },
    taken: (store, day) => Number(store.get('sales', day.ids.toVoid!)?.status) === 1,
  },
  {
    name: 'a customer',
    head: ['customers', 'put'],
    async run(db, day) {
      day.ids.customer = (await new LocalCustomers(db).add(`Customer of ${day.userId}`, null, DEMO_SHOP.id)).id;
    },
    taken: (store, day) => !!store.get('customers', day.ids.customer!),
  },
  {
    name: 'a book payment',
    head: ['daftar_transactions', 'put'],
    async run(db, day) {
      const customer = day.ids.owing ?? ABU_KHALED;
      await new LocalDaftar(db).recordPayment(customer, 1, RATE, 'On account', DEMO_SHOP.id, day.userId);
      const paid = await db.getAll(
        'SELECT id FROM daftar_transactions WHERE customer_id = ? AND recorded_by_user_id = ? ORDER BY created_at DESC',
        [customer, day.userId],
      );
      day.ids.payment = String(paid[0]!.id);
    },
    taken: (store, day) => !!store.get('daftar_transactions', day.ids.payment!),
  },
  {
    // Added before the till heard the shop's default, then given it once heard.
    name: "the shop's default limit given to a customer added before it was heard",
    head: ['customers', 'patch'],
    async run(db, day) {
      const customers = new LocalCustomers(db);
      const added = await customers.add(`Waiting customer of ${day.userId}`, null, DEMO_SHOP.id, {
        lira: false,
        limitUsd: 0,
      });
      day.ids.awaiting = added.id;
      await customers.takeShopLimit([added], 20);
    },
    taken: (store, day) => Number(store.get('customers', day.ids.awaiting!)?.credit_limit_usd) === 20,
  },
  {
    name: 'a sale on account to the customer added',
    head: ['sales', 'put'],
    async run(db, day) {
      day.ids.onAccount = await new LocalSales(db).record(
        [CartItem.create({ product: BREAD, quantity: 4 })],
        RATE,
        PaymentMethodOption.Credit,
        day.ids.awaiting!,
        DEMO_SHOP.id,
        day.userId,
      );
    },
    taken: (store, day) =>
      !!store.get('sales', day.ids.onAccount!) &&
      [...store.table('daftar_transactions').values()].some((t) => t.sale_id === day.ids.onAccount),
  },
  {
    name: 'a count',
    head: ['inventory_events', 'put'],
    async run(db, day) {
      day.ids.count = idOf(`count:${day.userId}:${day.shift}`);
      await new LocalStocktake(db).submit(new Map([[BREAD.id, 30]]), DEMO_SHOP.id, day.userId, {
        referenceId: day.ids.count,
      });
    },
    // A count a cashier books waits for a manager; a manager's moves the shelf.
    taken: (store, day) =>
      [...store.table('inventory_events').values()].some((e) => e.reference_id === day.ids.count) ||
      [...(store.pendingCounts?.values() ?? [])].some((c) => JSON.stringify(c).includes(day.ids.count!)),
  },
  {
    name: "a shift's close",
    head: ['cash_drawer_reconciliations', 'patch'],
    async run(db, day) {
      // Counted by its notes, so the count's lines go up with it.
      await new LocalShifts(db).close(
        day.shift,
        0,
        1000,
        [{ currency: 'SYP', denominationCents: 100_000, count: 1 }],
        DEMO_SHOP.id,
      );
    },
    taken: (store, day) => store.get('cash_drawer_reconciliations', day.shift)?.closed_at != null,
  },
];

/**
 * Does each deed in turn and gives the batches each left in the upload queue, as the upload sends them: one per
 * transaction, each row an upload event, less the book rows of a reversal the engine writes itself.
 */
export async function queuedBy(db: Db, deeds: readonly Deed[], day: Day): Promise<Map<string, UploadEvent[][]>> {
  const queue = () => db.getAll('SELECT id, tx_id, data FROM ps_crud ORDER BY id');
  const out = new Map<string, UploadEvent[][]>();
  for (const deed of deeds) {
    const seen = new Set((await queue()).map((r) => r.id));
    await deed.run(db, day);
    const batches = new Map<unknown, UploadEvent[]>();
    for (const r of (await queue()).filter((q) => !seen.has(q.id))) {
      const d = JSON.parse(String(r.data)) as { op: CrudEntry['op']; type: string; id: string; data?: Row };
      const entry = { op: d.op, table: d.type, id: d.id, opData: d.data };
      if (isSaleReversalMovement(entry)) continue;
      batches.set(r.tx_id, [...(batches.get(r.tx_id) ?? []), toUploadEvent(entry)]);
    }
    out.set(deed.name, [...batches.values()]);
  }
  return out;
}

/** The roles the till lets do the deed. */
export const tillLets = (deed: Deed): string[] => ROLES.filter((role) => deed.by?.(role) ?? true);

/** The roles the upload's contract lets send the deed's head row. */
export const mayDo = (deed: Deed): string[] => ROLES.filter((role) => fieldsOf(deed.head[0], deed.head[1], role));
