import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal, Lira, PaymentMethodOption as Way, Product, ShopCurrency, TaxSettings } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { TillSessionContext, type TillSession } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShiftContext, type Shift } from '@till/features/drawer';
import { CounterProvider, useCounter, type Counter } from '../application/CounterProvider';
import type { CounterAction, CounterState } from '../domain/counterState';
import type { WaitingPayment } from '../application/useWaitingPayments';
import { PayPage } from './PayPage';
import { quietCounterData } from '../testing/quietCounterData';

// The wallet's waiting payments as the engine would give them; the poll itself is tried against the mock engine.
const waiting = vi.hoisted(() => ({ list: [] as WaitingPayment[], asked: [] as unknown[][] }));
// Vitest lifts this call above the imports, which is why the list it uses has to come from
// vi.hoisted. The module's other exports stay real.
vi.mock('../application/useWaitingPayments', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Every call's arguments are kept so a test can check what was asked for. The third argument
  // acts as the switch: when it is falsy no payment is offered, whatever the list holds.
  useWaitingPayments: (...args: unknown[]) => {
    waiting.asked.push(args);
    return args[2] ? waiting.list : [];
  },
}));

// Supplies an observer that does nothing, and only where the environment has none of its own.
(globalThis as Record<string, unknown>).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const RATE = Decimal.fromInteger(100);
// 140 pounds at 100 to the dollar.
const bread = Product.create({ id: 'bread', name: 'خبز', price: '1.4', stockLevel: 50 });
/**
 * Known stock is 0, so selling even one goes past it. The manager approval tests depend on that.
 */
const lastTin = Product.create({ id: 'tin', name: 'علبة', price: '1', stockLevel: 0 });
/**
 * The pound debt is 300000 cents, or 3,000 pounds, and the limit of 31 dollars at 100 is 3,100.
 * That leaves 100 pounds, so a loaf at 140 goes over by 40.
 */
const owing: CatalogueCustomer = {
  id: 'c-lira',
  nameAr: 'سمر',
  name: 'Samar',
  phone: '0944 555 666',
  balanceUsd: Decimal.fromInteger(30),
  creditLimitUsd: Decimal.fromInteger(31),
  balanceSypCents: 300000,
};
/**
 * A null limit means no ceiling on the debt, so a sale on account can go through. Only the Arabic
 * name is filled, and that is what the search uses.
 */
const open: CatalogueCustomer = {
  id: 'c-free',
  nameAr: 'رنا',
  name: '',
  phone: '',
  balanceUsd: Decimal.Zero,
  creditLimitUsd: null,
  balanceSypCents: 0,
};

/**
 * What a test may vary. The defaults in mount give a cashier, selling below zero allowed, a rate
 * of 100, one loaf and no cash rounding step.
 */
interface Setup {
  role?: string;
  belowZero?: boolean;
  rate?: Decimal | null;
  actions?: CounterAction[];
  step?: number;
}

function mount({
  role = 'Cashier',
  belowZero = true,
  rate = RATE,
  actions = [{ type: 'add', product: bread }],
  step = 0,
}: Setup = {}) {
  const recorded: CounterState[] = [];
  // A bill that reaches record counts as a finished sale. An empty recorded array is therefore how
  // the refusal tests show that nothing went through.
  const data = quietCounterData({
    record: async (bill) => {
      recorded.push(bill);
      return `sale-${recorded.length}`;
    },
  });
  // Only part of a Shop is given, hence the cast. A page that starts reading another field will
  // find it undefined until it is added here.
  const shop = {
    rate,
    oldPoundRate: null,
    tax: TaxSettings.create(0, '', '', ShopCurrency.both),
    cashRoundingStep: step,
    extra: null,
    customers: [owing, open],
    products: [bread, lastTin],
    hiddenPaymentMethods: [],
    allowSellingBelowZero: belowZero,
    autoPrintReceipt: false,
    discountCeiling: 10,
  } as unknown as Shop;
  // Agrees to any name and password. The proof carries the sale's id, so a test can tell that an
  // approval belongs to the very sale it ends up on.
  const approve = vi.fn(async (_u: string, _p: string, request?: { saleId: string }) => ({
    ok: true as const,
    username: 'boss',
    token: 't',
    proof: { token: `proof-${request?.saleId}`, approverUserId: 'boss-1' },
  }));
  const session: TillSession = fakeSession({
    mode: 'online',
    user: { username: 'rana', userId: 'u1', tenantId: 't1', role } as TillSession['user'],
    approve,
  });
  // Rewritten on each render of Probe. Tests read it through functions, since a value copied out
  // once would go stale after the next dispatch.
  const box: { counter: Counter | null; at: string } = { counter: null, at: '' };
  // The page is reached from a rung bill; an empty one sends it back to the counter.
  function WhenRung() {
    // The cart is filled only after the first render, so PayPage mounts once the first line is in
    // and not on an empty bill.
    return useCounter().state.cart.length > 0 ? <PayPage /> : null;
  }
  // Sits beside the routes and not inside one, so it goes on reporting the path after the page has
  // left for the counter.
  function Probe() {
    box.counter = useCounter();
    box.at = useLocation().pathname;
    return null;
  }
  // The history starts with the counter behind the payment page, so going back has somewhere to
  // land.
  render(
    <TillSessionContext.Provider value={session}>
      <ShopContext.Provider value={shop}>
        <ShiftContext.Provider value={{ status: 'open', elsewhere: null } as unknown as Shift}>
          <CounterProvider data={data}>
            <MemoryRouter initialEntries={['/sale', '/sale/pay']} initialIndex={1}>
              <Probe />
              <Routes>
                <Route path="/sale" element={<p>the counter</p>} />
                <Route path="/sale/pay" element={<WhenRung />} />
              </Routes>
            </MemoryRouter>
          </CounterProvider>
        </ShiftContext.Provider>
      </ShopContext.Provider>
    </TillSessionContext.Provider>,
  );
  // Each action has its own act, so the render it causes refreshes the box before the next action
  // is dispatched.
  for (const a of actions) act(() => box.counter!.dispatch(a));
  return { recorded, approve, counter: () => box.counter!, at: () => box.at };
}

// The Lira choice and the waiting lists live at module level and would otherwise carry over from
// one test to the next.
beforeEach(() => {
  localStorage.clear();
  Lira.select('SYP');
  waiting.list = [];
  waiting.asked = [];
});
afterEach(cleanup);

/**
 * Looked up anew at each call, so an assertion sees the button as it is at that moment.
 */
const confirmButton = () => screen.getByRole('button', { name: /تأكيد البيع/ });

describe('the payment page', () => {
  it('Alt keys and Enter walk a split of 140 pounds into Sham Cash 20 with its number, Syriatel Cash 30 and the rest in cash', async () => {
    const { recorded, at } = mount();
    const u = userEvent.setup();
    // Holds Alt, presses 0 and lets go. This opens the split with one way in it; the digits after
    // it add further ways.
    await u.keyboard('{Alt>}0{/Alt}');
    expect(screen.getByTestId('split-count').textContent).toBe('طريقة واحدة من 6 طرق');
    await u.keyboard('{Alt>}2{/Alt}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'مبلغ شام كاش بالليرة' }));
    // Enter in an amount box moves on to that wallet's number and does not confirm the sale yet.
    await u.keyboard('20{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'رقم عملية شام كاش' }));
    await u.keyboard('SC-1');
    await u.keyboard('{Alt>}3{/Alt}');
    expect(screen.getByTestId('split-count').textContent).toBe('3 طرق من 6 طرق');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'مبلغ سيرياتيل كاش بالليرة' }));
    await u.keyboard('30{Enter}');
    // 140 less 20 and 30 leaves 90 for cash.
    expect(screen.getByTestId('split-rest').textContent).toBe('90 ل.س');
    // Each figure is one left-to-right run with its sign outside it, in lines laid in the page's direction.
    const runs = (el: Element) => [...el.querySelectorAll('[data-fig-digits]')].map((d) => d.textContent);
    const progress = screen.getByText(
      (_, el) => el?.tagName === 'P' && /^[\d,]+ ل\.س من [\d,]+ ل\.س$/.test(el.textContent ?? ''),
    );
    // 50 is the 20 and 30 already entered, out of 140. The null checks that the line as a whole is
    // not inside a .num element; only its figures are separate runs.
    expect([runs(progress), progress.closest('.num'), runs(screen.getByTestId('split-rest'))]).toEqual([
      ['50', '140'],
      null,
      ['90'],
    ]);
    await u.keyboard('{Enter}');
    await waitFor(() => expect(recorded).toHaveLength(1));
    // The cash part keeps an empty text, since its share is whatever remains. The Syriatel Cash
    // number was left blank and the sale is still recorded.
    expect(recorded[0]!.split.map((w) => [w.method, w.text, w.reference])).toEqual([
      [Way.Cash, '', ''],
      [Way.ShamCash, '20', 'SC-1'],
      [Way.SyriatelCash, '30', ''],
    ]);
    await waitFor(() => expect(at()).toBe('/sale'));
  });

  it('refuses a split with letters in a part or a part over the bill, naming it under the part, and records nothing', async () => {
    const { recorded } = mount();
    const u = userEvent.setup();
    // Alt+2 puts focus in the new amount box, so the letters land there without a click.
    await u.keyboard('{Alt>}0{/Alt}{Alt>}2{/Alt}abc');
    expect(screen.getByText('اكتب رقماً، مثل 12.5.')).toBeTruthy();
    await u.click(confirmButton());
    expect(confirmButton().getAttribute('aria-disabled')).toBe('true');
    await u.clear(screen.getByRole('textbox', { name: 'مبلغ شام كاش بالليرة' }));
    await u.type(screen.getByRole('textbox', { name: 'مبلغ شام كاش بالليرة' }), '1000');
    expect(screen.getByText('أجزاء الدفع أكثر من قيمة الفاتورة.')).toBeTruthy();
    // 140 less 1000 would be -860; the remainder shown stops at 0.
    expect(screen.getByTestId('split-rest').textContent).toBe('0 ل.س');
    // The cash part is gone, and with it the cash boxes.
    expect(screen.queryByText('المستلم نقداً')).toBeNull();
    // F12 has to refuse just as the button does, because it is a separate way to confirm.
    await u.keyboard('{F12}');
    expect(recorded).toHaveLength(0);
    // The same keys that opened the split close it again.
    await u.keyboard('{Alt>}0{/Alt}');
    expect(screen.queryByTestId('split-count')).toBeNull();
  });

  it('leaves the dollar box the person went to before the lead box’s frame came', () => {
    // Only animation frames are faked, so the pending focus frame can be held back and then
    // released on purpose.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      mount();
      // Focus is moved before the frame runs. When the frame fires on the next line it must not
      // pull focus back to the lead box.
      screen.getByTestId('tender-usd').focus();
      act(() => void vi.runAllTimers());
      expect(document.activeElement).toBe(screen.getByTestId('tender-usd'));
    } finally {
      // Put back even when an assertion fails, or later tests would wait on frames that never
      // come.
      vi.useRealTimers();
    }
  });

  it('dollars and pounds handed over give the change; Esc empties a box, then leaves with the bill as it stood', async () => {
    const { counter, at } = mount();
    const u = userEvent.setup();
    // The lira box leads in a shop that prices in lira first.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('tender-syp')));
    await u.keyboard('100');
    await u.type(screen.getByTestId('tender-usd'), '1');
    // 100 pounds and 1 dollar at 100 make 200 pounds, and 200 less 140 is 60 in change.
    expect(screen.getByTestId('remainder').textContent).toContain('60 ل.س');
    // Escape works on the box that has focus. The first press empties the dollars, the second the
    // pounds, and only the third, with nothing left to empty, leaves the page.
    await u.keyboard('{Escape}');
    expect((screen.getByTestId('tender-usd') as HTMLInputElement).value).toBe('');
    await u.click(screen.getByTestId('tender-syp'));
    await u.keyboard('{Escape}');
    expect(counter().state.tenderedSyp).toBe('');
    await u.keyboard('{Escape}');
    await waitFor(() => expect(at()).toBe('/sale'));
    expect(counter().state.cart).toHaveLength(1);
  });

  it('"exact" in dollars puts and takes the bill’s own dollars: $10.23 for a 1,330-pound bill at 130, not $10.24', async () => {
    // At 130, 10.23 dollars come to 1,329.9 pounds, a little under the 1,330 price, and 10.24 come
    // to 1,331.2. Working back from pounds and rounding up would give 10.24, so this pair of
    // prices tells the two methods apart.
    const kept = Product.create({ id: 'kept', name: 'جبنة', price: '10.23', priceSypCents: 133_000, stockLevel: 5 });
    const { recorded } = mount({ rate: Decimal.fromInteger(130), step: 10, actions: [{ type: 'add', product: kept }] });
    const u = userEvent.setup();
    const inDollars = screen.getByRole('group', { name: 'مبالغ بالدولار' });
    await u.click(within(inDollars).getByRole('button', { name: /تماماً/ }));
    expect((screen.getByTestId('tender-usd') as HTMLInputElement).value).toBe('10.23');
    await u.click(confirmButton());
    await waitFor(() => expect(recorded).toHaveLength(1));
    expect(recorded[0]!.tenderedUsd).toBe('10.23');
  });

  it('over a lira book’s limit: the lines after this bill, the confirm disabled, and F12’s words; nothing recorded', async () => {
    const { recorded, counter } = mount();
    const u = userEvent.setup();
    await u.keyboard('{Alt>}7{/Alt}');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('customer-search')));
    // The number is typed without the spaces it is stored with, and the customer is still found.
    await u.keyboard('0944555666{Enter}');
    expect(counter().state.customerId).toBe('c-lira');
    // 3,000 owed plus 140 is 3,140, which is 40 over 3,100. The two sentences run together because
    // textContent joins neighbouring elements with no space.
    expect(screen.getByTestId('account-after').textContent).toBe(
      'بعد هذه الفاتورة: 3,140 ل.ستتجاوز حد الدين بـ 40 ل.س',
    );
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('over-limit').textContent).toContain('تجاوز حد الدين: المتاح 100 ل.س');
    // The button is truly disabled here and can explain nothing, so F12 is what brings up the full
    // reason.
    await u.keyboard('{F12}');
    expect(screen.getByTestId('pay-problem').textContent).toBe(
      'هذه الفاتورة تتجاوز حد دين الزبون: الحد 3,100 ل.س، وعليه الآن 3,000 ل.س، وهذه الفاتورة 140 ل.س. خذ جزءاً نقداً من «أكثر من طريقة»، أو اطلب من المدير رفع الحد.',
    );
    expect(recorded).toHaveLength(0);
    // The way out that the page offers puts the method back to cash.
    await u.click(screen.getByRole('button', { name: 'طريقة دفع أخرى' }));
    expect(counter().state.method).toBe(Way.Cash);
  });

  it('a sale on account within no limit goes on the chosen customer', async () => {
    const { recorded } = mount();
    const u = userEvent.setup();
    await u.keyboard('{Alt>}7{/Alt}');
    // Confirming on account with no customer chosen must ask for one and record nothing.
    await u.click(confirmButton());
    expect(screen.getByText('الدفع الآجل يُسجَّل على حساب زبون: اختره أو أضفه.')).toBeTruthy();
    expect(recorded).toHaveLength(0);
    await u.type(screen.getByTestId('customer-search'), 'رنا{Enter}');
    await u.keyboard('{F12}');
    await waitFor(() => expect(recorded).toHaveLength(1));
    expect([recorded[0]!.method, recorded[0]!.customerId]).toEqual([Way.Credit, 'c-free']);
  });

  it('a ticket discount past the ceiling is put to a manager and stands only once approved; the sale then needs no second approval', async () => {
    const { recorded, approve, counter } = mount();
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: /حسم على الفاتورة/ }));
    // The shop prices in lira first: the fold opens on pounds.
    await u.keyboard('70');
    await u.click(screen.getByRole('button', { name: 'تطبيق الحسم' }));
    expect(screen.getByRole('dialog').textContent).toContain(
      'حسم على الفاتورة يجعل الحسم عليها 50٪، فوق حدّ الصرّاف (10٪).',
    );
    // The discount stays off the bill while the manager's answer is awaited. Once approved it is
    // stored in cents, 70 pounds being 7000.
    expect(counter().state.orderDiscountSypCents).toBeNull();
    await u.type(screen.getByLabelText('اسم المدير'), 'boss');
    await u.type(screen.getByLabelText('كلمة مرور المدير'), 'pw{Enter}');
    await waitFor(() => expect(counter().state.orderDiscountSypCents).toBe(7000));
    expect(counter().state.discountApproval).toBe(`proof-${counter().state.saleId}`);
    expect(approve).toHaveBeenCalledTimes(1);
    await u.keyboard('{F12}');
    await waitFor(() => expect(recorded).toHaveLength(1));
    // Still one call after the sale is recorded, so the approval given for the discount also
    // served for the checkout.
    expect(approve).toHaveBeenCalledTimes(1);
  });

  it('a sale past the known stock asks a manager, then records at once with the approval on the bill', async () => {
    const { recorded, approve } = mount({ belowZero: false, actions: [{ type: 'add', product: lastTin }] });
    const u = userEvent.setup();
    // Pressed just once in this test. The sale recorded further down follows from the approval
    // itself, without a second confirm.
    await u.keyboard('{F12}');
    expect(screen.getByRole('dialog').textContent).toContain(
      'بيع أكثر من المتوفّر في المخزون: علبة (المتوفّر 0، في الفاتورة 1).',
    );
    await u.type(screen.getByLabelText('اسم المدير'), 'boss');
    await u.type(screen.getByLabelText('كلمة مرور المدير'), 'pw{Enter}');
    await waitFor(() => expect(recorded).toHaveLength(1));
    expect(approve.mock.calls[0]![2]).toMatchObject({ scope: 'below_zero' });
    // The proof on the bill must carry that bill's own sale id, which ties the approval to this
    // sale.
    expect(recorded[0]!.stockApproval).toBe(`proof-${recorded[0]!.saleId}`);
  });

  // The screens hear a synced rule a watch's beat after the database holds it; the sale goes by the database.
  it.each([
    ['the screens still allow it but the database now holds the rule, asks a manager', true, 0, true],
    ['the screens still hold the rule but the database now allows it, records without asking', false, 1, false],
  ])('past the stock when %s', async (_case, screens, stored, asked) => {
    const nolva = globalThis as { nolva?: unknown };
    // Stands in for the bridge to the database. The row read gives the stored rule as 0 or 1,
    // opposite in each case to what mount gives the screens, so the outcome shows which of the two
    // decided.
    nolva.nolva = {
      db: { getAll: async () => [{ allow_selling_below_zero: stored }] },
      sync: { state: async () => null, onState: () => () => undefined },
    };
    try {
      const { recorded, approve } = mount({ belowZero: screens, actions: [{ type: 'add', product: lastTin }] });
      await userEvent.setup().keyboard('{F12}');
      if (asked) {
        expect((await screen.findByRole('dialog')).textContent).toContain('بيع أكثر من المتوفّر في المخزون');
        expect(recorded).toHaveLength(0);
      } else {
        await waitFor(() => expect(recorded).toHaveLength(1));
        expect(approve).not.toHaveBeenCalled();
        expect(recorded[0]!.stockApproval).toBeFalsy();
      }
    } finally {
      // Removed even after a failure, so that the other tests run without a bridge.
      delete nolva.nolva;
    }
  });

  it('a manager at the till is never asked', async () => {
    const { recorded, approve } = mount({
      role: 'Manager',
      belowZero: false,
      actions: [{ type: 'add', product: lastTin }],
    });
    // The same product and rule make a cashier ask for approval; only the role differs here.
    await userEvent.setup().keyboard('{F12}');
    await waitFor(() => expect(recorded).toHaveLength(1));
    expect(approve).not.toHaveBeenCalled();
  });

  it('with no rate the checkout’s refusal stands in words and nothing is recorded', async () => {
    const { recorded, at } = mount({ rate: null });
    await userEvent.setup().keyboard('{F12}');
    await waitFor(() =>
      expect(screen.getByTestId('pay-problem').textContent).toBe(
        'لا يمكن إتمام البيع قبل وصول سعر الصرف. انتظر اكتمال المزامنة.',
      ),
    );
    // The refusal must also leave the person on the payment page, with the bill not recorded.
    expect(recorded).toHaveLength(0);
    expect(at()).toBe('/sale/pay');
  });

  it('one waiting Sham Cash payment is written in once; a cleared number is not written again; two are listed and neither written', async () => {
    // 14000 cents is 140 pounds, the exact price of the loaf in the cart.
    waiting.list = [{ id: 'w1', amountSypCents: 14000, reference: 'SC-77', confirmedAt: '2026-01-01T10:00:00Z' }];
    const first = mount();
    const u = userEvent.setup();
    await u.keyboard('{Alt>}2{/Alt}');
    // The last call asks for the chosen wallet and the bill's amount in cents, with the switch on.
    expect(waiting.asked.at(-1)).toEqual([Way.ShamCash, 14000, true]);
    await waitFor(() => expect(first.counter().state.reference).toBe('SC-77'));
    expect(screen.getByRole('button', { name: /مكتوب أعلاه/ }).getAttribute('aria-pressed')).toBe('true');
    // The payment is still waiting after the box is cleared, so a page that filled the number in
    // whenever it was blank would write it straight back.
    await u.clear(screen.getByTestId('wallet-reference'));
    expect(first.counter().state.reference).toBe('');
    // The first page has to go before the second is mounted, or the lookups by test id would find
    // two of each.
    cleanup();

    waiting.list = [
      { id: 'w1', amountSypCents: 14000, reference: 'SC-77', confirmedAt: '2026-01-01T10:00:00Z' },
      { id: 'w2', amountSypCents: 14000, reference: 'SC-78', confirmedAt: '2026-01-01T10:01:00Z' },
    ];
    // Two payments of the same amount cannot be told apart by the page, so it lists both and
    // leaves the number blank for the person to choose.
    const second = mount();
    await u.keyboard('{Alt>}2{/Alt}');
    expect(screen.getByTestId('wallet-match').textContent).toContain('وصلت دفعتان عبر شام كاش بهذا المبلغ');
    expect(second.counter().state.reference).toBe('');
    // Typed in lower case on purpose: it must still match SC-78 and mark that payment alone as
    // pressed.
    await u.type(screen.getByTestId('wallet-reference'), 'sc-78');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      expect.stringContaining('SC-78'),
    ]);
  });
});
