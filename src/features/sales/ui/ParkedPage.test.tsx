/*
 * Drives the parked baskets page through a screen reader's names and the keyboard, with the real
 * LocalParkedSales writing to an in-memory table. Each case gets a new table in beforeEach, which
 * also puts it on the global nolva object that the page reads from. Till supplies the shop, a
 * counter and two routes, so leaving the page shows up as the text "the sale". Most cases park the
 * same two baskets with parkTwo, then check both what the screen says and which rows are left in
 * the table.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem, Decimal, Lira, Product, ShopCurrency, TaxSettings } from '@till/shared/domain';
import type { Db, Row, SqlValue } from '@till/shared/data/db';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { CounterCtx, type Counter } from '../application/CounterProvider';
import { LocalParkedSales } from '../data/localParkedSales';
import { ParkedPage } from './ParkedPage';
import { shopToday } from '@nolva/i18n/shopClock.test-helper';

// The parked table as the page's store speaks to it; the store's own SQL is tried on a real database beside it.
const COLUMNS = [
  'id',
  'tenant_id',
  'label',
  'cart_json',
  'customer_id',
  'item_count',
  'total_usd',
  'created_at',
  'order_discount_usd',
  'order_discount_percent',
  'order_discount_syp_cents',
  'discount_reason',
];
/**
 * Answers by the kind of call, not by running SQL: a read returns all the rows whatever its
 * conditions, and a write is either an insert or a delete. A store that starts using UPDATE would
 * have its rows deleted here.
 */
function parkedTable() {
  let rows: Row[] = [];
  // Ids are matched as text without regard to case, so the same id written in capitals still finds
  // its row.
  const same = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();
  const db = {
    // Newest first, by comparing the stored times as text. The copy matters, since sort works in
    // place and would reorder the table itself.
    getAll: async () => [...rows].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at))),
    getOptional: async (_sql: string, params: SqlValue[] = []) => rows.find((r) => same(r.id, params[0])) ?? null,
    execute: async (sql: string, params: SqlValue[] = []) => {
      // Parameters are matched to COLUMNS by position, so that list must keep the order of the
      // store's INSERT. A missing one becomes null. Otherwise, rows whose id equals any parameter
      // go, which lets one call delete several; a tenant id among the parameters matches no row.
      if (sql.trim().startsWith('INSERT')) rows.push(Object.fromEntries(COLUMNS.map((c, i) => [c, params[i] ?? null])));
      else rows = rows.filter((r) => !params.some((p) => same(r.id, p)));
      return { rowsAffected: 1 };
    },
  };
  return {
    db: db as unknown as Db,
    tenantId: 'shop',
    // A function, because a delete puts a new array in rows and a reference taken earlier would go
    // stale.
    rows: () => rows,
    insert: (row: Row) => rows.push(row),
    close: async () => undefined,
  };
}
let t: ReturnType<typeof parkedTable>;
const product = (name: string, price: string) => Product.create({ id: name, name, price });
const line = (name: string, price: string, quantity = '1') =>
  CartItem.create({ product: product(name, price), quantity });

/**
 * Only the fields these cases need, hence the cast. With no tax and no cash rounding, a basket's
 * total is the plain sum of its lines.
 */
const shop = {
  rate: Decimal.fromInteger(100),
  tax: TaxSettings.create(0, '', '', ShopCurrency.create(false, true)),
  cashRoundingStep: 0,
  customers: [],
} as unknown as Shop;

/** Two baskets as the page's cases have them: a labelled one of four lines parked first, an unnamed one a moment later. */
const today = (h: number, m: number) => shopToday(h, m);

/**
 * The clocks are fixed five minutes apart, so the order on the page does not hang on how fast the
 * test runs. The first basket holds four lines, the second one line of four pieces, which tells a
 * count of lines from a count of units.
 */
async function parkTwo() {
  const first = await new LocalParkedSales(t.db, () => today(9, 0)).park(
    [line('شاي', '2'), line('سكر', '1', '2'), line('رز', '3'), line('زيت', '4')],
    'طلبية أبو خالد',
    null,
    t.tenantId,
  );
  const second = await new LocalParkedSales(t.db, () => today(9, 5)).park(
    [line('خبز', '0.25', '4')],
    null,
    null,
    t.tenantId,
  );
  return { first, second };
}

/**
 * Stands in for the counter around the page. Its resume follows the same convention as the page
 * expects: null for success, or the words to show.
 */
function Till({ resume }: { resume?: Counter['resume'] }) {
  const [count, setCount] = useState(0);
  const counter = {
    parkedCount: count,
    resume:
      resume ??
      (async (id: string) => {
        try {
          await new LocalParkedSales(t.db).resume(id);
          // The count changes after a resume but does not mirror the table: it starts at 0 and
          // rises, so no case should take it for the number of baskets.
          setCount((n) => n + 1);
          return null;
        } catch (e) {
          return (e as Error).message;
        }
      }),
  } as unknown as Counter;
  return (
    <ShopContext.Provider value={shop}>
      <CounterCtx.Provider value={counter}>
        <MemoryRouter initialEntries={['/sale/parked']}>
          <Routes>
            <Route path="/sale/parked" element={<ParkedPage />} />
            <Route path="/sale" element={<p>the sale</p>} />
          </Routes>
        </MemoryRouter>
      </CounterCtx.Provider>
    </ShopContext.Provider>
  );
}

const list = () => screen.findByRole('list', { name: 'السلات المعلّقة' });
const rowsShown = async () => within(await list()).getAllByRole('listitem');
const searchBox = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'بحث في السلات المعلّقة' });
/**
 * Gives the labels, despite its name, and in the order they were parked, as the table reads newest
 * first.
 */
const parkedIds = async () => (await t.db.getAll('SELECT * FROM parked_sales')).map((r) => r.label).reverse();

beforeEach(async () => {
  // Must be set before render, as the cases look elements up by their Arabic names. A case that
  // wants English overrides it first.
  localStorage.setItem('nolva_lang', 'ar');
  Lira.select('SYP');
  t = parkedTable();
  (globalThis as { nolva?: unknown }).nolva = { db: t.db };
});
afterEach(async () => {
  // Unmounts the page while its database is still on the global object, and only then takes that
  // away.
  cleanup();
  localStorage.clear();
  delete (globalThis as { nolva?: unknown }).nolva;
  await t.close();
});

describe('the parked baskets page', () => {
  it('lists the newest first, names and totals each row, and counts them all', async () => {
    await parkTwo();
    render(<Till />);
    // The second basket was parked later, so it comes first in the list.
    const [unnamed, named] = await rowsShown();
    expect(within(unnamed!).getByText('سلة بلا اسم')).toBeTruthy();
    expect(within(unnamed!).getByText('سطر واحد')).toBeTruthy();
    expect(within(unnamed!).getByText('09:05')).toBeTruthy();
    expect(within(named!).getByText('طلبية أبو خالد')).toBeTruthy();
    expect(within(named!).getByText('4 أسطر')).toBeTruthy();
    // Three products are named and the fourth is counted. The total below is 2 + 2 × 1 + 3 + 4 =
    // 11.
    expect(within(named!).getByText('شاي، سكر، رز و1 أخرى')).toBeTruthy();
    expect(within(named!).getByText('$11.00')).toBeTruthy();
    expect(screen.getByText('سلتان معلّقتان')).toBeTruthy();
    // The newest row is the current one from the start, before any key is pressed.
    expect(unnamed!.getAttribute('aria-current')).toBe('true');
  });

  it('finds a basket by a product in it, and the remove button then counts the shown ones', async () => {
    await parkTwo();
    render(<Till />);
    await list();
    await userEvent.type(searchBox(), 'زيت');
    expect(await rowsShown()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'حذف سلة واحدة' })).toBeTruthy();
    // Typing adds to what is there, so the search now holds the oil's name followed by x and
    // matches nothing.
    await userEvent.type(searchBox(), 'x');
    expect(screen.getByText('لا شيء يطابق هذه الفلاتر.')).toBeTruthy();
    // More than one button carries this name once nothing matches; the last in the page is the one
    // pressed.
    await userEvent.click(screen.getAllByRole('button', { name: 'مسح البحث' }).at(-1)!);
    expect(await rowsShown()).toHaveLength(2);
  });

  it('opens with the cursor in the search; ↓ then Enter resumes the second and goes to the sale', async () => {
    await parkTwo();
    render(<Till />);
    await list();
    expect(document.activeElement).toBe(searchBox());
    // The cursor stays in the search while the arrow moves the current row, so Enter resumes that
    // row without a click.
    await userEvent.keyboard('{ArrowDown}');
    const rows = await rowsShown();
    expect(rows[1]!.getAttribute('aria-current')).toBe('true');
    await userEvent.keyboard('{Enter}');
    await screen.findByText('the sale');
    // Only the unnamed basket is left. Its label column holds the time it was parked, though the
    // page calls it unnamed.
    expect(await parkedIds()).toEqual(['09:05']);
  });

  it("Esc stays with the cursor in the search, and leaves from a row's button", async () => {
    await parkTwo();
    render(<Till />);
    await list();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByText('the sale')).toBeNull();
    // The same key now leaves the page, because focus is on a row's button and not in the field.
    screen.getByRole('button', { name: 'استئناف سلة بلا اسم' }).focus();
    await userEvent.keyboard('{Escape}');
    await screen.findByText('the sale');
  });

  it('Delete in the search deletes a letter; outside it asks, and "حذف" removes that basket', async () => {
    await parkTwo();
    render(<Till />);
    await list();
    // The arrow puts the cursor between a and b, so Delete takes the b. No question may open,
    // since the key belonged to the field.
    await userEvent.type(searchBox(), 'ab{ArrowLeft}{Delete}');
    expect(searchBox().value).toBe('a');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The leftover letter would go on filtering the list, so it is cleared to bring the rows back
    // before one of their buttons is focused.
    await userEvent.clear(searchBox());
    screen.getByRole('button', { name: 'حذف سلة بلا اسم' }).focus();
    await userEvent.keyboard('{Delete}');
    const question = await screen.findByRole('alertdialog', { name: 'حذف «سلة بلا اسم»؟' });
    await userEvent.click(within(question).getByRole('button', { name: 'حذف' }));
    await waitFor(async () => expect(await rowsShown()).toHaveLength(1));
    expect(await parkedIds()).toEqual(['طلبية أبو خالد']);
  });

  it('"حذف الكل" asks about both with their lines; Cancel keeps them, confirming leaves "لا سلات معلّقة"', async () => {
    await parkTwo();
    render(<Till />);
    await list();
    await userEvent.click(screen.getByRole('button', { name: 'حذف الكل' }));
    let question = await screen.findByRole('alertdialog', { name: 'حذف سلتين؟' });
    // Five lines are the first basket's four plus the second's one, so the pieces within a line
    // are not counted.
    expect(within(question).getByText('تُحذف سلتان وما فيها: 5 أسطر. لن تُسجَّل أي عملية بيع منها.')).toBeTruthy();
    await userEvent.click(within(question).getByRole('button', { name: 'إلغاء' }));
    expect(await parkedIds()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'حذف الكل' }));
    question = await screen.findByRole('alertdialog', { name: 'حذف سلتين؟' });
    await userEvent.click(within(question).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('لا سلات معلّقة')).toBeTruthy();
    // With no baskets left the search field goes too.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(await parkedIds()).toEqual([]);
  });

  it('a basket that does not rebuild shows its stored total and is refused in words, its row kept', async () => {
    // Put in directly, since parking builds its JSON from real items. The price is an object and
    // not a number, so the cart cannot be rebuilt and the 7.50 shown can only come from total_usd.
    t.insert({
      id: '6a0e7f3e-6f86-4a8e-9d3b-2a4f1f9f0c11',
      label: 'تالفة',
      cart_json: '[{"Name":"شاي","Price":{"x":1}}]',
      item_count: 1,
      total_usd: 7.5,
      created_at: '2026-10-24T06:00:00.0000000Z',
      customer_id: null,
    });
    render(<Till />);
    const [row] = await rowsShown();
    expect(within(row!).getByText('$7.50')).toBeTruthy();
    await userEvent.click(within(row!).getByRole('button', { name: 'استئناف تالفة' }));
    expect((await screen.findByRole('alert')).textContent).toBe('تعذّرت استعادة هذه السلة المعلّقة.');
    // A refused resume must not cost the basket: the row stays and the page does not move on to
    // the sale.
    expect(await rowsShown()).toHaveLength(1);
    expect(screen.queryByText('the sale')).toBeNull();
  });

  it("a failed read is said in the screen's words", async () => {
    // The message holds both languages with a separator between them. The page is set to English,
    // so only the second half may appear.
    (globalThis as { nolva?: unknown }).nolva = {
      db: { ...t.db, getAll: vi.fn(async () => Promise.reject(new Error('المنفذ مغلق␞The database is closed'))) },
    };
    localStorage.setItem('nolva_lang', 'en');
    render(<Till />);
    expect((await screen.findByRole('alert')).textContent).toBe('The database is closed');
  });

  it('shows placeholders while reading, then the empty panel whose button goes back to the sale', async () => {
    // Keeps the read waiting until the case lets it go, so the placeholders can be checked without
    // racing it. The promise assigns the real release as soon as it is created.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    (globalThis as { nolva?: unknown }).nolva = {
      db: { ...t.db, getAll: async (sql: string) => (await gate, t.db.getAll(sql, [])) },
    };
    render(<Till />);
    expect(screen.getByRole('list', { name: 'جارٍ قراءة السلات المعلّقة' }).getAttribute('aria-busy')).toBe('true');
    // Run inside act so that the updates following the read are applied before the empty panel is
    // looked for.
    await act(async () => release());
    await userEvent.click(await screen.findByRole('button', { name: 'العودة إلى البيع' }));
    await screen.findByText('the sale');
  });
});
