// The flows the kill trials drive, as a table: each its name, the upper
// bound of its kill's moment, its setup, the action the kill falls in, and the
// check on the started-again till that gives lost, doubled and partial.
import { DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { DEMO_PASSWORD } from '../mock-engine/till-demo.mjs';
import { writeTillSettings } from '../mock-engine/routes/71-till-settings.mjs';
import { untilSettled } from './tillWindow.mjs';
import {
  BASKET,
  BREAD,
  CASHIER_ID,
  SHIFTS,
  TEA,
  appliedAtEngine,
  appliedTimes,
  atCounter,
  cartsHolding,
  cartsTouching,
  keptCarts,
  keptCartsWhole,
  lower,
  offline,
  ring,
  sql,
  toDrawer,
  until,
  visit,
} from './killWindow.mjs';

// ---- the checkout's ways: cash, a split, on a customer's book ----

// A customer of the trials' own with no limit, so a long run never meets the book's ceiling.
const BOOK_CUSTOMER = { id: idOf('customer:kill-book'), phone: '0999000086' };

async function bookCustomer(page, engine) {
  if ((await sql(page, 'SELECT id FROM customers WHERE id = ?', [BOOK_CUSTOMER.id])).length > 0) return;
  await fetch(`${engine.url}/__mock/sync/rows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      table: 'customers',
      rows: [
        {
          id: BOOK_CUSTOMER.id,
          tenant_id: DEMO_SHOP.id,
          customer_name: 'Kill trials',
          customer_name_ar: 'زبون التجارب',
          phone: BOOK_CUSTOMER.phone,
          outstanding_balance_usd: 0,
          credit_limit_usd: null,
          debt_denomination: 0,
          updated_at: '2025-01-01T00:00:00.000Z',
        },
      ],
    }),
  });
  for (
    const end = Date.now() + 30_000;
    (await sql(page, 'SELECT id FROM customers WHERE id = ?', [BOOK_CUSTOMER.id])).length === 0;
    await page.waitForTimeout(200)
  ) {
    if (Date.now() > end) throw new Error('the book customer never reached the till');
  }
}

/** A part by Sham Cash with its number, the rest in cash. */
async function splitWithShamCash(page) {
  await page.keyboard.press('Alt+0');
  await page.getByTestId('split-rest').waitFor({ timeout: 15_000 });
  await page.keyboard.press('Alt+2');
  await page.keyboard.type('100');
  await page.keyboard.press('Enter');
  await page.keyboard.type('SC-86');
}

async function onTheBook(page) {
  await page.getByRole('radio', { name: /دين/ }).click();
  await page.getByTestId('customer-search').fill(BOOK_CUSTOMER.phone);
  await page.getByTestId('customer-search').press('Enter');
  await page.getByTestId('customer-chosen').waitFor({ timeout: 15_000 });
}

/**
 * Half the bill off with the engine out of reach: the manager's dialog can only say a manager will review it,
 * and its Continue takes the discount with no proof and no approver.
 */
async function halfOffApprovedOffline(page) {
  await page.getByRole('button', { name: /حسم على الفاتورة/ }).click();
  const form = page.locator('form').filter({ has: page.getByRole('button', { name: 'تطبيق الحسم' }) });
  await form.getByRole('radio', { name: 'نسبة مئوية' }).click();
  await form.locator('input').first().fill('50');
  await form.getByRole('button', { name: 'تطبيق الحسم' }).click();
  const dialog = page.getByRole('dialog', { name: 'موافقة المدير' });
  await dialog.getByRole('button', { name: 'متابعة' }).click({ timeout: 20_000 });
  await dialog.waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('order-discount-applied').waitFor({ timeout: 15_000 });
}

/**
 * The checkout paid one way: the bill rung, the payment page filled in, and
 * the kill falls from the confirm. A sale is whole with its lines, its ways
 * (a split's) and its book row (on the book), here and at the engine, which
 * takes it: a sale it never applies has left its books. One approved offline
 * (`reviewed`) is listed at the engine for a manager's review too.
 */
function checkout(
  name,
  { ways = 0, onBook = false, reviewed = false, setup = async () => undefined, pay = async () => undefined } = {},
) {
  const count = async (page, table, id) =>
    Number((await sql(page, `SELECT COUNT(*) AS n FROM ${table} WHERE sale_id = ?`, [id]))[0].n);
  const atEngine = (engine, table, id) =>
    [...engine.ctx.state.sync.table(table).values()].filter((r) => r.sale_id === id).length;
  const parts = [
    ['sale_items', BASKET.length],
    ['sale_payments', ways],
    ['daftar_transactions', onBook ? 1 : 0],
  ];
  return {
    name,
    window: 1500,
    async setup(page, trial, engine) {
      await setup(page, engine);
      await atCounter(page);
      await ring(page, BASKET);
      const before = new Set((await sql(page, 'SELECT id FROM sales')).map((r) => r.id));
      await page.locator('[data-scan-box]').press('F12');
      await page.getByTestId('pay-page').waitFor({ timeout: 15_000 });
      await pay(page);
      await untilSettled(page, { quietMs: 300 });
      return { before };
    },
    async action(page) {
      await page.keyboard.press('F12');
    },
    async check(page, { before }, engine) {
      const fresh = (await sql(page, 'SELECT id FROM sales')).map((r) => r.id).filter((id) => !before.has(id));
      let partial = 0;
      let doubled = 0;
      const notes = [];
      for (const id of fresh) {
        for (const [table, want] of parts) {
          const n = await count(page, table, id);
          if (n === want) continue;
          notes.push(`${table} ${n} of ${want} here`);
          if (n > want) doubled = 1;
          else partial++;
        }
      }
      const billBack = cartsTouching(await keptCarts(page), BASKET).length;
      // A sale kept and its bill back would be sold twice; neither is the bill lost.
      const lost = fresh.length === 0 && billBack === 0 ? 1 : 0;
      if (fresh.length > 1 || (fresh.length === 1 && billBack > 0)) doubled = 1;
      for (const id of fresh) {
        const applied = await appliedAtEngine(page, engine, 'sales', id);
        if (applied !== 1)
          return {
            lost: applied === 0 ? 1 : lost,
            doubled: doubled || (applied > 1 ? 1 : 0),
            partial,
            note: `sale ${id} applied ${applied} times at the engine`,
          };
        if (reviewed && !(engine.ctx.state.salesForReview ?? []).some((r) => r.saleId === lower(id))) {
          partial++;
          notes.push('not listed for review at the engine');
        }
        for (const [table, want] of parts) {
          // The sale's own rows come in the same upload, a moment behind its head.
          let n = atEngine(engine, table, id);
          for (const end = Date.now() + 10_000; n < want && Date.now() < end; n = atEngine(engine, table, id))
            await page.waitForTimeout(200);
          if (n === want) continue;
          notes.push(`${table} ${n} of ${want} at the engine`);
          if (n > want) doubled = 1;
          else partial++;
        }
      }
      const kept = fresh.length ? (billBack ? 'sale kept and bill back' : 'sale kept') : 'bill back';
      return { lost, doubled, partial, note: [kept, ...notes].join('; ') };
    },
  };
}

// ---- the shift: opened and closed online, and with the engine out of reach ----

const shiftsAtEngine = (engine) =>
  [...engine.ctx.state.sync.table(SHIFTS).values()].filter((r) => lower(r.cashier_id) === CASHIER_ID);
const shiftsHere = (page) => sql(page, `SELECT * FROM ${SHIFTS} WHERE lower(cashier_id) = ?`, [CASHIER_ID]);
const isOpenShift = (r) => r.closed_at == null && String(r.status ?? 'Open').toLowerCase() !== 'closed';
const closesAtEngine = async (engine, shiftId) =>
  (await (await fetch(`${engine.url}/__mock/shifts/closes/by-shift`)).json())[lower(shiftId)] ?? 0;

/** What the drawer place says of the shift: open, closed (the float form or the Z), or a close held for the engine. */
async function drawerShows(page) {
  const heading = page.getByRole('heading', { level: 1, name: 'الصندوق' });
  const says = [
    ['open', page.getByText('الوردية الحالية')],
    // A count begun before a kill comes back as it stood, the shift still open under it.
    ['open', page.getByLabel('المعدود بالليرة')],
    ['closing', page.getByText('إغلاق بانتظار الخادم')],
    ['closed', page.getByLabel('نقد بداية الوردية بالليرة')],
    ['closed', page.getByRole('button', { name: 'فتح وردية جديدة' })],
  ];
  for (const end = Date.now() + 30_000; Date.now() < end; await page.waitForTimeout(300)) {
    if (!(await heading.isVisible())) {
      await page.keyboard.press('F4');
      continue;
    }
    for (const [state, seen] of says) if (await seen.first().isVisible()) return state;
  }
  throw new Error('the drawer place never said whether a shift is open');
}

async function openThroughScreen(page, pounds) {
  const newShift = page.getByRole('button', { name: 'فتح وردية جديدة' });
  if (await newShift.isVisible()) await newShift.click();
  await page.getByLabel('نقد بداية الوردية بالليرة').fill(pounds);
  return page.getByRole('button', { name: 'فتح الوردية', exact: true });
}

/** The count typed and the close asked for, up to its last button. */
async function countForClose(page, pounds) {
  const count = page.locator('main').getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' });
  if (!(await page.getByRole('radio', { name: 'بالمجموع' }).isVisible())) await count.click({ timeout: 15_000 });
  await page.getByRole('radio', { name: 'بالمجموع' }).click();
  await page.getByLabel('المعدود بالليرة').fill(pounds);
  await page.getByLabel('المعدود بالدولار').fill('');
  await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
  return page
    .getByRole('dialog', { name: 'إغلاق الوردية؟' })
    .getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' });
}

/** Brings the cashier's shift to `want` through the screens, online, outside any kill. */
async function shiftTo(page, want) {
  for (let tries = 0; tries < 3; tries++) {
    const now = await drawerShows(page);
    if (now === want) return;
    if (now === 'closed') await (await openThroughScreen(page, '0')).click();
    else if (now === 'open') await (await countForClose(page, '1')).click();
    else await page.getByRole('button', { name: 'أرسل من جديد' }).click();
    await page.waitForTimeout(1000);
  }
  throw new Error(`the shift would not come to ${want}`);
}

/**
 * A shift closed on a count, online (the engine's close) or offline (this
 * computer's, uploaded once the engine is back). The close is there once
 * with its count, here and at the engine, or not at all and the shift open;
 * the drawer place says which.
 */
function shiftClose(name, { away }) {
  return {
    name,
    window: away ? 600 : 1000,
    async setup(page, { seed }, engine) {
      await shiftTo(page, 'open');
      if (away) await offline(page, engine);
      if ((await drawerShows(page)) !== 'open') throw new Error('no open shift to close');
      const open = (await shiftsHere(page)).filter(isOpenShift);
      if (open.length !== 1) throw new Error(`${open.length} open shifts here before the close`);
      const pounds = String(1000 + (seed % 9000));
      const button = await countForClose(page, pounds);
      return { shiftId: open[0].id, counted: Number(pounds) * 100, button };
    },
    async action(_page, { button }) {
      await button.click();
    },
    async check(page, { shiftId, counted }, engine) {
      const atEngine = () =>
        engine.ctx.state.sync.get(SHIFTS, lower(shiftId)) ?? engine.ctx.state.sync.get(SHIFTS, shiftId);
      const here = async () => (await sql(page, `SELECT * FROM ${SHIFTS} WHERE id = ?`, [shiftId]))[0] ?? null;
      const held = async () =>
        (await sql(page, 'SELECT shift_id FROM pending_shift_closes WHERE lower(shift_id) = ?', [lower(shiftId)]))
          .length;
      // A close kept here, or held to be sent again, reaches the engine by itself.
      const keptHere = async () => (await held()) > 0 || !isOpenShift((await here()) ?? { closed_at: null });
      if (await keptHere()) await until(page, async () => !isOpenShift(atEngine() ?? {}) && (await held()) === 0);
      const row = atEngine();
      const closedThere = row ? !isOpenShift(row) : false;
      const local = await here();
      const closedHere = local ? !isOpenShift(local) : false;
      const closes = await closesAtEngine(engine, shiftId);
      const screen = await drawerShows(page);
      const notes = [
        `${closedThere ? 'closed' : 'open'} at the engine, ${closedHere ? 'closed' : 'open'} here, ${closes} closes taken, screen ${screen}`,
      ];
      let partial = 0;
      if (closedThere && Number(row.actual_cash_syp_cents) !== counted) {
        partial++;
        notes.push(`engine counted ${row.actual_cash_syp_cents} of ${counted}`);
      }
      if (closedHere && Number(local.actual_cash_syp_cents) !== counted) {
        partial++;
        notes.push(`here counted ${local.actual_cash_syp_cents} of ${counted}`);
      }
      if (closedThere !== closedHere) partial++;
      if ((screen === 'open') === closedThere) partial++;
      const lost = !closedThere && ((await held()) > 0 || closedHere) ? 1 : 0;
      // Open again for the trials after this one, which sell and move cash.
      await shiftTo(page, 'open');
      return { lost, doubled: closes > 1 ? 1 : 0, partial, note: notes.join('; ') };
    },
  };
}

/**
 * A shift opened on a float, online (at the engine) or offline (here,
 * uploaded later): one shift with its float, at the engine and here, or
 * none; the drawer place says which.
 */
function shiftOpen(name, { away }) {
  return {
    name,
    window: away ? 500 : 800,
    async setup(page, { seed }, engine) {
      await shiftTo(page, 'closed');
      const before = new Set([...shiftsAtEngine(engine), ...(await shiftsHere(page))].map((r) => lower(r.id)));
      if (away) await offline(page, engine);
      if ((await drawerShows(page)) !== 'closed') throw new Error('a shift is open already');
      const pounds = String(100 + (seed % 900));
      const button = await openThroughScreen(page, pounds);
      return { before, float: Number(pounds) * 100, button };
    },
    async action(_page, { button }) {
      await button.click();
    },
    async check(page, { before, float }, engine) {
      const fresh = (rows) => rows.filter((r) => !before.has(lower(r.id)));
      // One opened here offline goes up by itself.
      await until(page, async () =>
        fresh(await shiftsHere(page)).every(
          (r) => engine.ctx.state.sync.get(SHIFTS, lower(r.id)) || engine.ctx.state.sync.get(SHIFTS, r.id),
        ),
      );
      const there = fresh(shiftsAtEngine(engine));
      const here = fresh(await shiftsHere(page));
      const ids = new Set([...there, ...here].map((r) => lower(r.id)));
      const screen = await drawerShows(page);
      const notes = [`${there.length} new at the engine, ${here.length} here, screen ${screen}`];
      let partial = 0;
      for (const r of [...there, ...here])
        if (Number(r.starting_cash_syp_cents) !== float) {
          partial++;
          notes.push(`float ${r.starting_cash_syp_cents} of ${float}`);
        }
      if ((screen === 'open') !== ids.size > 0) partial++;
      const lost = here.filter((r) => !there.some((t) => lower(t.id) === lower(r.id))).length;
      await shiftTo(page, 'open');
      return { lost, doubled: ids.size > 1 ? 1 : 0, partial, note: notes.join('; ') };
    },
  };
}

// ---- a sold bill taken back: a return, a void ----

const DAY_MS = 86_400_000;
const TEA_NAME = 'شاي أسود';

/** A cash sale of two teas at the engine, `ago` ms back, synced down before the flow starts. */
async function soldAtEngine(page, engine, key, ago) {
  const id = idOf(`kill:${key}`);
  const post = (table, rows) =>
    fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table, rows }),
    });
  const rate = 130;
  await post('sales', [
    {
      id,
      tenant_id: DEMO_SHOP.id,
      branch_id: DEMO_SHOP.branchId,
      created_at: new Date(Date.now() - ago).toISOString(),
      cashier_id: CASHIER_ID,
      register_id: null,
      customer_id: null,
      payment_method: 0,
      total_usd_cents: 650,
      total_syp_cents: 650 * rate,
      exchange_rate_syp: rate,
      settled_usd_cents: 0,
      settled_syp_cents: 650 * rate,
      status: 0,
    },
  ]);
  await post('sale_items', [
    {
      id: idOf(`kill:${key}:line`),
      tenant_id: DEMO_SHOP.id,
      sale_id: id,
      product_id: TEA.id,
      quantity: 2,
      quantity_decimal: 2,
      unit_price_usd_cents: 325,
      unit_price_syp_cents: 325 * rate,
    },
  ]);
  await until(page, async () => (await sql(page, 'SELECT id FROM sale_items WHERE sale_id = ?', [id])).length === 1);
  return id;
}

const receiptNumber = (id) => String(id).replace(/-/g, '').slice(0, 8).toUpperCase();

/** The journal open at the sale's sheet. */
async function openReceipt(page, id) {
  const heading = page.getByRole('heading', { level: 1, name: 'الفواتير' });
  for (const end = Date.now() + 30_000; !(await heading.isVisible()); await page.waitForTimeout(300)) {
    if (Date.now() > end) throw new Error('the journal never opened');
    await page.keyboard.press('F9');
  }
  const search = page.locator('input[data-table-search]');
  await search.fill(receiptNumber(id));
  await search.press('Enter');
  const n = receiptNumber(id);
  const sheet = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: `فاتورة ${n.slice(0, 4)}-${n.slice(4)}` }) });
  await sheet.waitFor({ timeout: 15_000 });
  return sheet;
}

const pickReason = (page, words) =>
  page.getByRole('radiogroup', { name: 'السبب' }).getByText(words, { exact: true }).click();

/**
 * One tea of a cash sale taken back, written here in one transaction and
 * uploaded: the return is there once with its line, here and at the engine,
 * or not at all; the sale's sheet says which.
 */
const returnFlow = {
  name: 'return',
  window: 800,
  async setup(page, { seed }, engine) {
    const saleId = await soldAtEngine(page, engine, `return:${seed}`, 60_000);
    await openReceipt(page, saleId);
    await page.keyboard.press('Alt+R');
    await page.getByRole('heading', { name: 'إرجاع منتجات' }).waitFor({ timeout: 15_000 });
    await page.getByLabel(`كمية ${TEA_NAME}`).fill('1');
    await pickReason(page, 'تراجع الزبون عن الشراء');
    return { saleId, button: page.getByRole('button', { name: 'تنفيذ الإرجاع' }) };
  },
  async action(_page, { button }) {
    await button.click();
  },
  async check(page, { saleId }, engine) {
    const here = await sql(page, 'SELECT id FROM sale_returns WHERE original_sale_id = ?', [saleId]);
    const ids = here.map((r) => r.id);
    let partial = 0;
    const notes = [`${ids.length} returns here`];
    for (const id of ids) {
      const [{ n }] = await sql(page, 'SELECT COUNT(*) AS n FROM sale_return_items WHERE sale_return_id = ?', [id]);
      if (Number(n) !== 1) {
        partial++;
        notes.push(`return ${id} holds ${n} lines here`);
      }
    }
    const store = engine.ctx.state.sync;
    await until(page, () => ids.every((id) => store.get('sale_returns', id)));
    const applied = appliedTimes(engine, 'sale_returns', ids);
    const there = [...store.table('sale_returns').values()].filter((r) => r.original_sale_id === saleId);
    for (const r of there) {
      const lines = [...store.table('sale_return_items').values()].filter((l) => l.sale_return_id === r.id).length;
      if (lines !== 1) {
        partial++;
        notes.push(`return ${r.id} holds ${lines} lines at the engine`);
      }
    }
    notes.push(`${there.length} at the engine, applied ${applied.join(', ') || 0}`);
    const sheet = await openReceipt(page, saleId);
    // The sheet's lines and marks come a moment after its heading.
    await until(page, async () => (await sheet.getByText('أُرجع منها').count()) > 0 === ids.length > 0, 5000);
    const shown = await sheet
      .getByText('أُرجع منها')
      .count()
      .then((n) => (n > 0 ? 1 : 0));
    if (shown !== Math.min(ids.length, 1)) {
      partial++;
      notes.push(`sheet says ${shown ? 'returned' : 'not returned'}`);
    }
    await page.keyboard.press('Escape');
    return {
      lost: applied.filter((n) => n === 0).length,
      doubled: ids.length > 1 || there.length > 1 || applied.some((n) => n > 1) ? 1 : 0,
      partial,
      note: notes.join('; '),
    };
  },
};

/**
 * Yesterday's cash sale voided by the cashier with a manager's approval: the
 * engine voids it, then this computer takes its cash out of today's drawer.
 * Voided once at the engine, its status here after the sync, and its cash
 * out of the drawer once; or none of it.
 */
const voidFlow = {
  name: 'void',
  // From the approval to the engine's void and the drawer's row: about half a second.
  window: 900,
  async setup(page, { seed }, engine) {
    const saleId = await soldAtEngine(page, engine, `void:${seed}`, DAY_MS);
    const sheet = await openReceipt(page, saleId);
    await page
      .getByRole('toolbar', { name: 'إجراءات الفاتورة' })
      .getByRole('button', { name: 'إلغاء الفاتورة' })
      .click();
    await pickReason(page, 'خطأ في السعر');
    await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
    await page.getByLabel('اسم المدير').fill('manager');
    await page.getByLabel('كلمة مرور المدير').fill(DEMO_PASSWORD);
    return { saleId, sheet, button: page.getByRole('button', { name: 'موافقة' }) };
  },
  async action(_page, { button }) {
    await button.click();
  },
  atKill({ saleId }, engine) {
    return Number(engine.ctx.state.sync.get('sales', saleId)?.status) === 1;
  },
  async check(page, { saleId, atKill }, engine) {
    const voids = (await (await fetch(`${engine.url}/__mock/sales/voids`)).json()).filter(
      (v) => lower(v.saleId) === lower(saleId),
    ).length;
    const voidedThere = Number(engine.ctx.state.sync.get('sales', saleId)?.status) === 1;
    const status = async () =>
      Number((await sql(page, 'SELECT COALESCE(status, 0) AS s FROM sales WHERE id = ?', [saleId]))[0]?.s);
    await until(page, async () => ((await status()) === 1) === voidedThere);
    const voidedHere = (await status()) === 1;
    // A row kept while the engine's word is awaited counts in the drawer once the void is here; a build without the mark counts each row.
    const kept = await sql(page, 'SELECT * FROM void_cash_outs WHERE sale_id = ?', [saleId]);
    const outs = kept.filter((r) => r.answered_at !== null || voidedHere).length;
    const sheet = await openReceipt(page, saleId);
    await until(page, async () => (await sheet.getByText('ملغاة').count()) > 0 === voidedHere, 5000);
    const shown = (await sheet.getByText('ملغاة').count()) > 0;
    await page.keyboard.press('Escape');
    const notes = [
      `${atKill ? 'voided' : 'sold'} at the engine at the kill; ${voids} voids at the engine, ${voidedHere ? 'voided' : 'sold'} here, ${outs} cash outs of the drawer (${kept.length} kept), sheet ${shown ? 'voided' : 'sold'}`,
    ];
    let partial = 0;
    if (voidedHere !== voidedThere) partial++;
    if (shown !== voidedHere) partial++;
    // The engine's void hands the cash back over the counter: a drawer that never takes it out is short by the sale.
    const lost = voidedThere && outs === 0 ? 1 : 0;
    if (!voidedThere && outs > 0) {
      partial++;
      notes.push('cash out of the drawer for a sale still sold');
    }
    return { lost, doubled: voids > 1 || outs > 1 ? 1 : 0, partial, note: notes.join('; ') };
  },
};

/**
 * A main-branch sale opened at the till of a manager held to the second
 * branch and voided: her till refuses it before anything moves. Sold here and
 * at the engine, no drawer's cash out, the sheet says sold; a void kept here or
 * at the engine is cash handed over the counter the engine's books never take.
 */
const heldVoidFlow = {
  name: "a void at a held manager's till",
  person: 'manager2',
  // The refusal is read from this computer's own rows within a few hundred ms of the press.
  window: 600,
  async setup(page, { seed }, engine) {
    // Her own shift is open, so a void the till let through would hand its cash back from her drawer.
    await shiftTo(page, 'open');
    const saleId = await soldAtEngine(page, engine, `held-void:${seed}`, DAY_MS);
    await openReceipt(page, saleId);
    await page
      .getByRole('toolbar', { name: 'إجراءات الفاتورة' })
      .getByRole('button', { name: 'إلغاء الفاتورة' })
      .click();
    await pickReason(page, 'خطأ في السعر');
    return { saleId, button: page.getByRole('button', { name: 'تأكيد الإلغاء' }) };
  },
  async action(_page, { button }) {
    await button.click();
  },
  async check(page, { saleId }, engine) {
    const [here] = await sql(page, 'SELECT COALESCE(status, 0) AS s FROM sales WHERE id = ?', [saleId]);
    const voidedHere = Number(here?.s) === 1;
    const voidedThere = Number(engine.ctx.state.sync.get('sales', saleId)?.status) === 1;
    const outs = (await sql(page, 'SELECT sale_id FROM void_cash_outs WHERE sale_id = ?', [saleId])).length;
    const sheet = await openReceipt(page, saleId);
    const shown = (await sheet.getByText('ملغاة').count()) > 0;
    await page.keyboard.press('Escape');
    const note = `${voidedHere ? 'voided' : 'sold'} here, ${voidedThere ? 'voided' : 'sold'} at the engine, ${outs} cash outs, sheet ${shown ? 'voided' : 'sold'}`;
    return { lost: voidedHere || voidedThere || outs > 0 ? 1 : 0, doubled: 0, partial: shown ? 1 : 0, note };
  },
};

// ---- a shelf count booked: at the engine online, here offline ----

const COUNTED = [BREAD, TEA];
const STOCKTAKE_KIND = 3;
const shelfHere = async (page, id) =>
  Number(
    (
      await sql(page, 'SELECT quantity_decimal AS q FROM branch_stock WHERE product_id = ? AND branch_id = ?', [
        id,
        DEMO_SHOP.branchId,
      ])
    )[0]?.q ?? NaN,
  );
const countMovements = (rows) =>
  rows.filter((r) => Number(r.kind) === STOCKTAKE_KIND && COUNTED.some((p) => p.id === r.product_id));

/** The Stocktake place on an empty count, whatever was left on it. */
async function freshCount(page) {
  const heading = page.getByRole('heading', { level: 1, name: 'جرد المخزون' });
  for (const end = Date.now() + 30_000; !(await heading.isVisible()); await page.waitForTimeout(300)) {
    if (Date.now() > end) throw new Error('the stocktake never opened');
    await page.keyboard.press('F5');
  }
  await page.waitForTimeout(500);
  const again = page.getByRole('button', { name: 'بدء جرد جديد' });
  if (await again.isVisible()) await again.click();
  const discard = page.getByRole('button', { name: /^تجاهل (الجرد|والبدء من جديد)$/ });
  if ((await discard.isVisible()) && (await discard.isEnabled())) {
    await discard.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'تجاهل الجرد' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  }
  await page.locator('[data-scan-box]').waitFor({ timeout: 15_000 });
}

/** Shelves of at least two, so a count one short of each is a shortfall of both and asks no price. */
async function stockedShelves(page, engine) {
  const low = [];
  for (const p of COUNTED) if (!((await shelfHere(page, p.id)) >= 2)) low.push(p);
  if (low.length === 0) return;
  const shelves = [...engine.ctx.state.sync.table('branch_stock').values()].filter(
    (r) => low.some((p) => p.id === r.product_id) && r.branch_id === DEMO_SHOP.branchId,
  );
  await fetch(`${engine.url}/__mock/sync/rows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      table: 'branch_stock',
      rows: shelves.map((r) => ({ ...r, quantity_decimal: 40, quantity_whole: 40 })),
    }),
  });
  await until(page, async () => {
    for (const p of low) if (!((await shelfHere(page, p.id)) >= 2)) return false;
    return true;
  });
}

/**
 * A manager's count of two products, each one short, booked by the engine's
 * stocktake call (online) or as this computer's movements uploaded later
 * (offline). Booked whole, once, at the engine and here, or not at all; the
 * Stocktake place after the start does not offer a booked count as unbooked.
 */
function stocktake(name, { away }) {
  return {
    name,
    person: 'manager',
    // The booking is written within tens of ms of the last F12; the count kept in the window's storage goes after it.
    window: 1500,
    async setup(page, trial, engine) {
      await stockedShelves(page, engine);
      if (away) await offline(page, engine, 'manager');
      await freshCount(page);
      const counts = [];
      for (const p of COUNTED) {
        const counted = (await shelfHere(page, p.id)) - 1;
        counts.push([p.id, counted]);
        const box = page.locator('[data-scan-box]');
        await box.fill(p.barcode);
        await box.press('Enter');
        await page.locator('[data-count-box]').fill(String(counted));
        await page.locator('[data-count-box]').press('Enter');
      }
      // Counted well before the booking: the count is on the disk, as the window keeps it.
      await untilSettled(page, { quietMs: 300 });
      await trial.onDisk();
      await page.keyboard.press('F12');
      await page.getByRole('heading', { name: 'مراجعة الجرد' }).waitFor({ timeout: 15_000 });
      await page.keyboard.press('F12');
      await page.getByRole('alertdialog').waitFor({ timeout: 15_000 });
      const before = new Set([
        ...engine.ctx.state.sync.table('inventory_events').keys(),
        ...(await sql(page, 'SELECT id FROM inventory_events')).map((r) => r.id),
      ]);
      return { before, counts };
    },
    async action(page) {
      await page.keyboard.press('F12');
    },
    async check(page, { before, counts }, engine) {
      const store = engine.ctx.state.sync;
      const fresh = (rows) => countMovements(rows).filter((r) => !before.has(r.id));
      const hereNow = async () => fresh(await sql(page, 'SELECT * FROM inventory_events'));
      // A movement booked here goes up by itself; one the engine booked comes down.
      const uploaded = (r) =>
        store.get('inventory_events', r.id) || store.countRefs?.has(`${r.reference_id}|${r.product_id}`);
      await until(
        page,
        async () =>
          (await hereNow()).every(uploaded) &&
          fresh([...store.table('inventory_events').values()]).length === (await hereNow()).length,
      );
      const there = fresh([...store.table('inventory_events').values()]);
      const here = await hereNow();
      const notes = [`${there.length} movements at the engine, ${here.length} here`];
      let partial = 0;
      let doubled = 0;
      for (const [rows, where] of [
        [there, 'engine'],
        [here, 'here'],
      ]) {
        const per = COUNTED.map((p) => rows.filter((r) => r.product_id === p.id).length);
        if (per.some((n) => n > 1)) doubled = 1;
        if (per.some((n) => n > 0) && per.some((n) => n === 0)) {
          partial++;
          notes.push(`only part of the count at ${where}: ${per.join(', ')}`);
        }
      }
      const booked = there.length > 0;
      if (booked) {
        for (const [id, counted] of counts) {
          const shelf = [...store.table('branch_stock').values()].find(
            (r) => r.product_id === id && r.branch_id === DEMO_SHOP.branchId,
          );
          if (Number(shelf?.quantity_decimal) !== counted) {
            partial++;
            notes.push(`engine shelf ${shelf?.quantity_decimal} where ${counted} was counted`);
          }
        }
      }
      const lost = here.filter((r) => !uploaded(r)).length > 0 ? 1 : 0;
      // The place after the start: a booked count offered as one not finished would be booked again by hand.
      const heading = page.getByRole('heading', { level: 1, name: 'جرد المخزون' });
      for (
        const end = Date.now() + 30_000;
        !(await heading.isVisible()) && Date.now() < end;
        await page.waitForTimeout(300)
      )
        await page.keyboard.press('F5');
      await page.waitForTimeout(1000);
      const offered = await page.getByRole('heading', { name: 'جرد لم يكتمل' }).isVisible();
      notes.push(offered ? 'the count offered as not finished' : 'no count offered');
      if (booked && offered) partial++;
      return { lost, doubled, partial, note: notes.join('; ') };
    },
  };
}

// ---- a customer added at the counter offline ----

const SHOP_LIMIT = 50;
const LOWERED_LIMIT = 20;

/**
 * A customer added by the cashier offline while the office lowers the shop's
 * default limit: written here once and taken by the engine once, at no more
 * than the lowered default, or not written at all; one kept here that the
 * engine never takes is a customer the shop's books lost.
 */
const offlineCustomerFlow = {
  name: 'a customer added offline',
  // The row is written some hundreds of ms after the press.
  window: 1200,
  async setup(page, { seed }, engine) {
    // The till heard the shop's default as it signed in online; the office lowers it once the line is down.
    await offline(page, engine);
    writeTillSettings(engine.ctx, DEMO_SHOP.id, { defaultCreditLimit: LOWERED_LIMIT });
    const heading = page.getByRole('heading', { level: 1, name: 'الدفتر' });
    for (const end = Date.now() + 30_000; !(await heading.isVisible()); await page.waitForTimeout(300)) {
      if (Date.now() > end) throw new Error('the book never opened');
      await page.keyboard.press('F2');
    }
    await page.getByRole('button', { name: 'زبون جديد' }).click();
    const sheet = page.getByRole('dialog', { name: 'زبون جديد' });
    const name = `زبون ${seed}`;
    await sheet.getByRole('textbox', { name: 'الاسم', exact: true }).fill(name);
    const from = engine.ctx.state.sync.received.length;
    return { name, from, button: sheet.getByRole('button', { name: 'إضافة الزبون' }) };
  },
  async action(_page, { button }) {
    await button.click();
  },
  async check(page, { name, from }, engine) {
    // A customer the engine refuses leaves this computer too once it hears so: the refusal is the loss.
    await until(page, async () => Number((await sql(page, 'SELECT COUNT(*) AS n FROM ps_crud'))[0].n) === 0);
    const got = engine.ctx.state.sync.received.slice(from).filter((r) => r.table === 'customers');
    const refused = new Set(got.filter((r) => r.outcome === 'rejected').map((r) => r.id));
    for (const r of got) if (r.outcome === 'applied') refused.delete(r.id);
    const kept = await sql(page, 'SELECT id FROM customers WHERE customer_name_ar = ?', [name]);
    const notes = [`${kept.length} here`, `${refused.size} refused at the engine`];
    let lost = refused.size;
    let partial = 0;
    for (const { id } of kept) {
      const applied = await appliedAtEngine(page, engine, 'customers', id);
      if (applied === 0) lost++;
      const limit = engine.ctx.state.sync.get('customers', id)?.credit_limit_usd;
      notes.push(`applied ${applied}, limit ${limit ?? 'none'} at the engine`);
      if (applied > 0 && !(typeof limit === 'number' && limit <= LOWERED_LIMIT)) partial++;
    }
    const atEngine = [...engine.ctx.state.sync.table('customers').values()].filter(
      (c) => c.customer_name_ar === name,
    ).length;
    // The next trial's till hears the shop's own default again as it signs in.
    writeTillSettings(engine.ctx, DEMO_SHOP.id, { defaultCreditLimit: SHOP_LIMIT });
    return { lost, doubled: kept.length > 1 || atEngine > 1 ? 1 : 0, partial, note: notes.join('; ') };
  },
};

// ---- a payment on a customer's book, its cash into the drawer ----

const BOOK_NAME = 'زبون التجارب';
const BOOK_PAY_IN = `دفعة دفتر: ${BOOK_NAME}`;

/** The trials' customer's account open in the book. */
async function toAccount(page) {
  const heading = page.getByRole('heading', { level: 1, name: 'الدفتر' });
  for (const end = Date.now() + 30_000; !(await heading.isVisible()); await page.waitForTimeout(300)) {
    if (Date.now() > end) throw new Error('the book never opened');
    await page.keyboard.press('F2');
  }
  await page.locator('[data-table="till-daftar"] tbody tr').filter({ hasText: BOOK_NAME }).click({ timeout: 15_000 });
  await page.getByRole('heading', { level: 1, name: BOOK_NAME }).waitFor({ timeout: 15_000 });
}

/**
 * Ten pounds paid in cash on the book: the book's line, the balance and the
 * drawer's pay-in in one write, uploaded. Each there once, together, here and
 * at the engine, or none; the account's statement says which.
 */
const bookPaymentFlow = {
  name: 'book payment',
  window: 800,
  async setup(page, { seed }, engine) {
    await bookCustomer(page, engine);
    await toAccount(page);
    const note = `تجربة ${seed}`;
    const payIns = new Set(
      (await sql(page, 'SELECT id FROM cash_drawer_movements WHERE note = ?', [BOOK_PAY_IN])).map((r) => r.id),
    );
    await page.keyboard.press('F12');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 15_000 });
    await page.keyboard.type('10');
    await dialog.getByLabel(/^ملاحظة/).fill(note);
    return { note, payIns, button: dialog.getByRole('button', { name: 'تسجيل الدفعة' }) };
  },
  async action(_page, { button }) {
    await button.click();
  },
  async check(page, { note, payIns }, engine) {
    const store = engine.ctx.state.sync;
    const lines = (await sql(page, 'SELECT id FROM daftar_transactions WHERE notes = ?', [note])).map((r) => r.id);
    const drawer = (await sql(page, 'SELECT id FROM cash_drawer_movements WHERE note = ?', [BOOK_PAY_IN]))
      .map((r) => r.id)
      .filter((id) => !payIns.has(id));
    await until(page, () =>
      [...lines, ...drawer].every(
        (id) => store.get('daftar_transactions', id) || store.get('cash_drawer_movements', id),
      ),
    );
    const linesThere = [...store.table('daftar_transactions').values()].filter((r) => r.notes === note).length;
    const drawerThere = drawer.filter((id) => store.get('cash_drawer_movements', id)).length;
    const booked = appliedTimes(engine, 'daftar_transactions', lines);
    const paidIn = appliedTimes(engine, 'cash_drawer_movements', drawer);
    await toAccount(page);
    const statement = page.locator('[data-statement]');
    let shown = false;
    for (const end = Date.now() + 5000; !shown && Date.now() < end; await page.waitForTimeout(250))
      shown = (await statement.innerText().catch(() => '')).includes(note);
    const notes = [
      `${lines.length} book lines and ${drawer.length} pay-ins here, ${linesThere} lines and ${drawerThere} pay-ins at the engine, statement ${shown ? 'shows' : 'lacks'} it`,
    ];
    // The pay-in sent again after a kill lands on its own row (an upsert by id), as a cash movement does: said, not counted.
    if (paidIn.some((n) => n > 1)) notes.push(`pay-in sent ${Math.max(...paidIn)} times, applied to one row`);
    let partial = 0;
    if (lines.length !== drawer.length) partial++;
    if (shown !== lines.length > 0) partial++;
    return {
      lost: [...booked, ...paidIn].filter((n) => n === 0).length,
      doubled:
        lines.length > 1 || drawer.length > 1 || linesThere > 1 || drawerThere > 1 || booked.some((n) => n > 1) ? 1 : 0,
      partial,
      note: notes.join('; '),
    };
  },
};

// ---- a queue of sales uploaded once the engine takes uploads again ----

const QUEUED = 3;

/** One cash sale of the basket, from the counter to the counter again. */
async function sellCash(page) {
  await atCounter(page);
  await ring(page, BASKET);
  await page.locator('[data-scan-box]').press('F12');
  await page.getByTestId('pay-page').waitFor({ timeout: 15_000 });
  await page.keyboard.press('F12');
  await page.locator('[data-scan-box]').waitFor({ timeout: 15_000 });
  await page.locator('[data-line]').first().waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Three sales kept here while the engine refused uploads; the refusal lifted,
 * the queue goes up on the sync's next try and the kill falls anywhere from
 * the lifting through the upload. Each sale reaches the engine once, whole,
 * and the queue empties.
 */
const queueFlow = {
  name: 'upload of a queue',
  // The sync tries again within its retry delay (5 s), then sends the queue.
  window: 7000,
  async setup(page, _trial, engine) {
    const before = new Set((await sql(page, 'SELECT id FROM sales')).map((r) => r.id));
    engine.ctx.faults.uploadStatus = 503;
    for (let i = 0; i < QUEUED; i++) await sellCash(page);
    const queued = (await sql(page, 'SELECT id FROM sales')).map((r) => r.id).filter((id) => !before.has(id));
    if (queued.length !== QUEUED) throw new Error(`${queued.length} sales queued of ${QUEUED}`);
    await untilSettled(page, { quietMs: 300 });
    return { queued };
  },
  async action(_page, _context, engine) {
    delete engine.ctx.faults.uploadStatus;
  },
  atKill({ queued }, engine) {
    return queued.filter((id) => engine.ctx.state.sync.get('sales', id)).length;
  },
  async check(page, { queued, atKill }, engine) {
    const store = engine.ctx.state.sync;
    const pending = async () => Number((await sql(page, 'SELECT COUNT(*) AS n FROM ps_crud'))[0].n);
    await until(page, async () => queued.every((id) => store.get('sales', id)) && (await pending()) === 0, 60_000);
    const applied = appliedTimes(engine, 'sales', queued);
    const notes = [
      `${atKill} of ${QUEUED} up at the kill; applied ${applied.join(', ')}; ${await pending()} writes still queued`,
    ];
    let partial = 0;
    for (const id of queued) {
      const lines = [...store.table('sale_items').values()].filter((l) => l.sale_id === id).length;
      if (store.get('sales', id) && lines !== BASKET.length) {
        partial++;
        notes.push(`sale ${id} has ${lines} lines at the engine`);
      }
    }
    return {
      lost: applied.filter((n) => n === 0).length,
      doubled: applied.some((n) => n > 1) ? 1 : 0,
      partial,
      note: notes.join('; '),
    };
  },
};

// ---- the open carts killed within a second of a change, nothing waited for but the change on the screen ----

// A change the screen showed this long before the kill stands after the restart; one shown later may not be
// written yet, and may come back either way, but never twice.
const WRITTEN_WITHIN_MS = 250;
const stood = (at, { killedAt }) => at !== null && killedAt - at >= WRITTEN_WITHIN_MS;
const shownNow = () => Date.now();
const breadRow = (page) => page.locator(`[data-line="${BREAD.id}"] button[aria-label^="تعديل"]`).first();
/** The quantities of a product over every kept cart, one a line. */
const quantities = (carts, product) =>
  carts
    .flatMap((c) => (Array.isArray(c.cart) ? c.cart : []))
    .filter((l) => l?.product?.id === product.id)
    .map((l) => String(l.quantity));

/** Each product rung at its moment: lost when it showed in time and is in no cart, doubled in more than one. */
function eachKept(carts, rung, context) {
  let lost = 0;
  let doubled = 0;
  const notes = [];
  for (const [product, at] of rung) {
    const n = cartsTouching(carts, [product]).length;
    if (n === 0 && stood(at, context)) lost++;
    if (n > 1) doubled++;
    notes.push(
      `${product === BREAD ? 'bread' : 'tea'} in ${n} (${at === null ? 'not shown' : `shown ${context.killedAt - at} ms before`})`,
    );
  }
  return { lost, doubled, notes };
}

/** Bread rung on the first cart and tea on a new one, the new one current; when each showed. */
async function twoCarts(page) {
  await atCounter(page);
  await ring(page, [BREAD]);
  const breadAt = shownNow();
  await page
    .getByRole('button', { name: /^سلة جديدة/ })
    .first()
    .click();
  await page.locator('[data-line]').first().waitFor({ state: 'detached', timeout: 15_000 });
  await ring(page, [TEA]);
  return { breadAt, teaAt: shownNow() };
}

const soonAfter = [
  {
    name: 'a ring killed within a second',
    window: 1000,
    async setup(page) {
      await atCounter(page);
      await ring(page, [BREAD]);
      return { breadAt: shownNow(), teaAt: null };
    },
    async action(page, context) {
      const box = page.locator('[data-scan-box]');
      await box.fill(TEA.barcode);
      await box.press('Enter');
      await page.locator(`[data-line="${TEA.id}"]`).waitFor({ timeout: 15_000 });
      context.teaAt = shownNow();
    },
    async check(page, context) {
      const carts = await keptCarts(page);
      const { lost, doubled, notes } = eachKept(
        carts,
        [
          [BREAD, context.breadAt],
          [TEA, context.teaAt],
        ],
        context,
      );
      const inOne = carts.filter((c) => cartsTouching([c], [BREAD]).length > 0 && cartsTouching([c], [TEA]).length > 0);
      // The tea went onto the bread's bill, never a cart of its own.
      const apart = cartsTouching(carts, [TEA]).length > 0 && inOne.length === 0 ? 1 : 0;
      return { lost, doubled, partial: apart, note: notes.join(', ') };
    },
  },
  {
    name: 'a count change killed within a second',
    window: 1000,
    async setup(page) {
      await atCounter(page);
      await ring(page, [BREAD]);
      await breadRow(page).click();
      const count = page.getByRole('dialog').getByRole('textbox', { name: 'العدد' });
      await count.waitFor({ timeout: 15_000 });
      await count.fill('5');
      return { count, breadAt: shownNow(), fiveAt: null };
    },
    async action(page, context) {
      await context.count.press('Enter');
      await page
        .locator(`[data-line="${BREAD.id}"] button[aria-label^="تعديل خبز عربي: 5،"]`)
        .waitFor({ timeout: 15_000 });
      context.fiveAt = shownNow();
    },
    async check(page, context) {
      const counts = quantities(await keptCarts(page), BREAD);
      const must = stood(context.fiveAt, context);
      const lost = (counts.length === 0 && stood(context.breadAt, context)) || (must && counts[0] !== '5') ? 1 : 0;
      // A count is 1 before the change and 5 after it, never anything else.
      const partial = counts.some((n) => n !== '1' && n !== '5') ? 1 : 0;
      const shown = context.fiveAt === null ? 'not shown' : `shown ${context.killedAt - context.fiveAt} ms before`;
      return {
        lost,
        doubled: counts.length > 1 ? 1 : 0,
        partial,
        note: `bread kept as ${counts.join(', ') || 'nothing'}, 5 ${shown}`,
      };
    },
  },
  {
    name: 'a cart switch killed within a second',
    window: 1000,
    async setup(page) {
      return { ...(await twoCarts(page)), switchedAt: null };
    },
    async action(page, context) {
      await page.locator('[data-cart]').first().click();
      await page.locator(`[data-line="${BREAD.id}"]`).waitFor({ timeout: 15_000 });
      context.switchedAt = shownNow();
    },
    async check(page, context) {
      const whole = await keptCartsWhole(page);
      const carts = whole.carts ?? [];
      const { lost, doubled, notes } = eachKept(
        carts,
        [
          [BREAD, context.breadAt],
          [TEA, context.teaAt],
        ],
        context,
      );
      const current = carts.find((c) => c.id === whole.currentId);
      const onBread = current ? cartsTouching([current], [BREAD]).length > 0 : false;
      // A switch shown in time is the current cart after the restart too.
      const partial = stood(context.switchedAt, context) && !onBread ? 1 : 0;
      notes.push(`current ${onBread ? 'bread' : 'tea'}`);
      return { lost, doubled, partial, note: notes.join(', ') };
    },
  },
];

// ---- the flows: name, the moment's upper bound, setup, action, check ----

/**
 * `setup` brings the till to the flow's start and returns what the check
 * needs; `action` starts the flow (the kill falls from its start); `check`
 * runs on the started-again till and gives the trial's counts.
 */
export const flows = [
  {
    name: 'park and resume',
    window: 1500,
    async setup(page) {
      await atCounter(page);
      await ring(page, BASKET);
      await page.keyboard.press('F8');
      await page.locator('[data-line]').first().waitFor({ state: 'detached', timeout: 15_000 });
      await visit(page, '/sale/parked');
      const resume = page
        .getByRole('list', { name: 'السلات المعلّقة' })
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: /^استئناف/ });
      await resume.waitFor({ timeout: 15_000 });
      // Parked well before the resume: the kill tests the resume, not the park.
      await untilSettled(page, { quietMs: 300 });
      return { resume };
    },
    async action(_page, { resume }) {
      await resume.click();
    },
    async check(page) {
      // Read whole, so a build without the held mark is judged the same way.
      const waiting = (await sql(page, 'SELECT * FROM parked_sales')).filter((r) => r.resumed_at == null);
      const holding = cartsHolding(await keptCarts(page), BASKET);
      const touching = cartsTouching(await keptCarts(page), BASKET);
      const copies = waiting.length + holding.length;
      const partial =
        waiting.filter((r) => Number(r.item_count) !== BASKET.length).length + (touching.length - holding.length);
      // The screen says where it is: the bill, or the queue.
      await atCounter(page);
      const onBill = await page.locator(`[data-line="${BREAD.id}"]`).count();
      await visit(page, '/sale/parked');
      await page.getByRole('heading', { name: 'السلات المعلّقة' }).waitFor({ timeout: 15_000 });
      // The queue's rows come a moment after its heading.
      let listed = 0;
      for (const end = Date.now() + 5000; Date.now() < end; await page.waitForTimeout(100)) {
        listed = await page.locator('[data-parked]').count();
        if (onBill + listed === copies) break;
      }
      const shown = onBill + listed === copies ? null : `screen shows bill ${onBill}, queue ${listed}; kept ${copies}`;
      return {
        lost: copies === 0 ? 1 : 0,
        doubled: copies > 1 ? 1 : 0,
        partial: partial + (shown ? 1 : 0),
        note: shown ?? `${holding.length ? 'on the bill' : waiting.length ? 'parked' : 'gone'}`,
      };
    },
  },
  checkout('checkout cash'),
  {
    name: 'cart switch',
    window: 800,
    async setup(page) {
      await twoCarts(page);
      await untilSettled(page, { quietMs: 300 });
      return {};
    },
    async action(page) {
      await page.locator('[data-cart]').first().click();
    },
    async check(page) {
      // Both carts were on the disk before the switch: each basket stands in one cart still.
      const carts = await keptCarts(page);
      const counts = [BREAD, TEA].map((p) => cartsTouching(carts, [p]).length);
      await atCounter(page);
      const shown =
        (await page.locator(`[data-line="${BREAD.id}"]`).count()) +
        (await page.locator(`[data-line="${TEA.id}"]`).count());
      return {
        lost: counts.filter((n) => n === 0).length,
        doubled: counts.filter((n) => n > 1).length,
        partial: shown === 1 ? 0 : 1,
        note: `bread in ${counts[0]} carts, tea in ${counts[1]}, ${shown} on the bill`,
      };
    },
  },
  {
    name: 'cash movement',
    // The write follows the press within a few hundred ms; nothing of it waits on the window's storage.
    window: 500,
    async setup(page, { seed }) {
      await toDrawer(page);
      await page.locator('main').getByRole('button', { name: 'إدخال نقد', exact: true }).click({ timeout: 15_000 });
      const dialog = page.getByRole('dialog');
      const reason = `تجربة ${seed}`;
      await dialog.getByLabel('بالليرة').fill('');
      await dialog.getByLabel('بالدولار').fill('1');
      await dialog.getByLabel('السبب').fill(reason);
      return { reason, dialog };
    },
    async action(_page, { dialog }) {
      await dialog.getByRole('button', { name: 'تسجيل الحركة' }).click();
    },
    async check(page, { reason }, engine) {
      const kept = await sql(page, 'SELECT id, amount_usd_cents FROM cash_drawer_movements WHERE note = ?', [reason]);
      const partial = kept.filter((r) => Number(r.amount_usd_cents) !== 100).length;
      await toDrawer(page);
      const list = page.getByRole('list', { name: 'حركات هذه الوردية' });
      const listed = (await list.count()) > 0 && (await list.innerText()).includes(reason) ? 1 : 0;
      let note = kept.length ? 'kept' : 'not kept';
      if (listed !== Math.min(kept.length, 1)) note = `listed ${listed}, kept ${kept.length}`;
      // The movement's reference is its reason: more than one row holding it here or at the engine is a double.
      // A put sent again after a kill lands on its own row (an upsert by id), so sent twice is said, not counted.
      let lost = 0;
      for (const row of kept) {
        const applied = await appliedAtEngine(page, engine, 'cash_drawer_movements', row.id);
        if (applied === 0) lost++;
        if (applied > 1) note += `; sent ${applied} times, applied to one row`;
      }
      const atEngine = [...engine.ctx.state.sync.table('cash_drawer_movements').values()].filter(
        (m) => m.note === reason,
      ).length;
      const doubled = kept.length > 1 || atEngine > 1 ? 1 : 0;
      return { lost, doubled, partial: partial + (listed !== Math.min(kept.length, 1) ? 1 : 0), note };
    },
  },
  checkout('checkout split', { ways: 2, pay: splitWithShamCash }),
  checkout('checkout on the book', { onBook: true, setup: bookCustomer, pay: onTheBook }),
  checkout('an offline approval', {
    reviewed: true,
    setup: (page, engine) => offline(page, engine),
    pay: halfOffApprovedOffline,
  }),
  shiftOpen('shift open online', { away: false }),
  shiftClose('shift close online', { away: false }),
  shiftOpen('shift open offline', { away: true }),
  shiftClose('shift close offline', { away: true }),
  returnFlow,
  voidFlow,
  heldVoidFlow,
  stocktake('stocktake at the engine', { away: false }),
  stocktake('stocktake here', { away: true }),
  bookPaymentFlow,
  offlineCustomerFlow,
  queueFlow,
  ...soonAfter,
];
