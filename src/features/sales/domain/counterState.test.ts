/*
 * Plays lists of counter actions into the reducer, starting from the empty bill unless another is
 * given, and reads the bill that comes out. Many checks use `toBe` rather than `toEqual`, because
 * the reducer hands back the very same object when an action changes nothing, and the one shared
 * empty bill when a bill is emptied. The cases go from lines and their quantities, through the
 * rules on emptying a bill and leaving the tab, to amounts, discounts, approvals and payment.
 * Products are shared constants, so a case that needs another price makes a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  CartItem,
  Decimal,
  PaymentMethodOption as Way,
  Product,
  UnitOfMeasure,
  type Approved,
} from '@till/shared/domain';
import {
  counterReducer,
  emptyCounter,
  repriceAmounts,
  saleIdOf,
  type CounterAction,
  type CounterState,
} from './counterState';
import { inBasket, linesPastStock } from './figures';

/**
 * Whole numbers go in as integers; a fraction has to be written as text, so that it never passes
 * through a float.
 */
const d = (v: string | number) => (typeof v === 'number' ? Decimal.fromInteger(v) : Decimal.parse(v));
/**
 * With a stock of 2, a third tin is the first to go past stock, which the approval cases rely on.
 */
const tin = Product.create({ id: 'tin', name: 'Tin', price: '0.10', stockLevel: 2 });
const soap = Product.create({ id: 'soap', name: 'Soap', price: '3.00', stockLevel: -1 });
const rice = Product.create({ id: 'rice', name: 'Rice', price: '2.00', unit: UnitOfMeasure.Kilogram });
const milk = Product.create({ id: 'milk', name: 'Milk', price: '0.50', unit: UnitOfMeasure.Kilogram });
/**
 * One product sold two ways: single pieces at 1.00, or a carton of 12 at 10.00 with a key of its
 * own, `water:k12`.
 */
const box = Product.create({
  id: 'water',
  name: 'Water',
  price: '1.00',
  packs: [{ id: 'k12', name: 'Carton', baseUnits: 12, priceUsd: '10.00' }],
});
const carton = box.packs[0]!;

/**
 * `reduce` also passes an index and the array, which the reducer does not take, so it can be
 * handed over directly.
 */
const run = (actions: readonly CounterAction[], from: CounterState = emptyCounter): CounterState =>
  actions.reduce(counterReducer, from);
const add = (product: Product): CounterAction => ({ type: 'add', product });
const approved = (by: string, proof: string, saleId = 'sale-1'): Approved => ({ by, proof, saleId });
/**
 * Written as key=quantity in cart order, so a comparison also checks where each line stands.
 */
const quantities = (s: CounterState) => s.cart.map((l) => `${CartItem.key(l)}=${l.quantity.toString()}`);

describe('lines', () => {
  // The second tin arrives at 0.25 but has the same key, so the line goes to 2 and keeps the
  // product rung at 0.10. Three at 0.10 must come to exactly 0.30, which float addition would
  // miss.
  it('match by product id, not by the product value, and keep the product as rung', () => {
    const repriced = Product.with(tin, { price: '0.25' });
    const s = run([add(tin), add(repriced), add(soap)]);
    expect(quantities(s)).toEqual(['tin=2', 'soap=1']);
    expect(s.cart[0]!.product).toBe(tin);
    expect(CartItem.subtotal(run([add(tin), add(tin), add(tin)]).cart[0]!).toString()).toBe('0.30');
  });

  // Without `more`, a measure replaces the figure: 1.25 and then 1.5 leaves 1.5, not 2.75.
  // Stepping down from one and setting zero both remove the line instead of leaving it at nothing.
  it.each<[string, CounterAction[], string[]]>([
    [
      'a measure is the figure read, not added to',
      [
        { type: 'measure', product: rice, quantity: d('1.25') },
        { type: 'measure', product: rice, quantity: d('1.5') },
      ],
      ['rice=1.5'],
    ],
    [
      'a step down from one takes the line off',
      [add(tin), add(soap), { type: 'step', key: 'tin', delta: -1 }],
      ['soap=1'],
    ],
    ['a step moves by one', [add(tin), { type: 'step', key: 'tin', delta: 1 }], ['tin=2']],
    [
      'a quantity of zero takes the line off',
      [add(tin), add(soap), { type: 'setQuantity', key: 'soap', quantity: d(0) }],
      ['tin=1'],
    ],
    [
      'packs stand beside the own-unit line',
      [{ type: 'addPack', product: box, pack: carton }, { type: 'addPack', product: box, pack: carton }, add(box)],
      ['water:k12=2', 'water=1'],
    ],
    [
      'a step on the pack leaves the pieces alone',
      [
        { type: 'addPack', product: box, pack: carton },
        { type: 'addPack', product: box, pack: carton },
        add(box),
        { type: 'step', key: 'water:k12', delta: -1 },
      ],
      ['water:k12=1', 'water=1'],
    ],
  ])('%s', (_, actions, want) => {
    expect(quantities(run(actions))).toEqual(want);
  });

  // Two cartons cost 2 × 10.00 = 20.00, while the count in pieces is 2 × 12 + 1 = 25 over both
  // lines. A product that is not on the bill reads null, not zero.
  it('the pack line is priced as a pack and counted in pieces', () => {
    const s = run([
      { type: 'addPack', product: box, pack: carton },
      { type: 'addPack', product: box, pack: carton },
      add(box),
    ]);
    expect(CartItem.subtotal(s.cart[0]!).toString()).toBe('20.00');
    expect(inBasket(s, 'water')?.toString()).toBe('25');
    expect(inBasket(s, 'tin')).toBeNull();
  });

  // Each of these must return the same object, not an equal copy. An unknown key stops before any
  // change is worked out, and choosing Cash again finds no field that differs.
  it.each<[string, CounterAction]>([
    ['a step', { type: 'step', key: 'nope', delta: 1 }],
    ['a quantity', { type: 'setQuantity', key: 'nope', quantity: d(3) }],
    ['a removal', { type: 'remove', key: 'nope' }],
    ['a discount', { type: 'lineDiscount', key: 'nope', kind: 'percent', value: d(10), reason: '' }],
    ['a discount cleared', { type: 'clearLineDiscount', key: 'nope' }],
    ['a measure of nothing', { type: 'measure', product: rice, quantity: d(0) }],
    ['the same method', { type: 'method', method: Way.Cash }],
  ])('%s about a line not on the bill changes nothing', (_, action) => {
    const s = run([add(tin)]);
    expect(counterReducer(s, action)).toBe(s);
  });

  it('never changes the state it was given', () => {
    const s = run([add(tin), { type: 'tendered', currency: 'usd', text: '5' }]);
    const before = JSON.stringify(s);
    // Starts from `s` itself, so any write in place would show up in the text taken before.
    run([add(tin), { type: 'remove', key: 'tin' }, { type: 'splitStart' }, { type: 'clear' }], s);
    expect(JSON.stringify(s)).toBe(before);
    // Freezing is shallow, so the cart has to be frozen as well as the state that holds it.
    expect(Object.isFrozen(s) && Object.isFrozen(s.cart)).toBe(true);
  });
});

describe('the two rules', () => {
  // The order matters: choosing a different customer unticks the receipt box, so the box is ticked
  // last.
  const onTab: CounterAction[] = [
    add(tin),
    { type: 'method', method: Way.Credit },
    { type: 'customer', customerId: 'c1' },
    { type: 'sendReceipt', value: true },
  ];

  // All three take the last line off, and the reducer then returns the shared empty bill. The tab,
  // the customer, the ticked box and the 500 typed as tendered all go with it.
  it.each<[string, CounterAction]>([
    ['removed', { type: 'remove', key: 'tin' }],
    ['stepped off', { type: 'step', key: 'tin', delta: -1 }],
    ['set to zero', { type: 'setQuantity', key: 'tin', quantity: d(0) }],
  ])('a bill whose last line is %s is the empty bill itself', (_, last) => {
    expect(run([...onTab, { type: 'tendered', currency: 'syp', text: '500' }, last])).toBe(emptyCounter);
  });

  // The bill starts over only when it had a line and lost it. A customer chosen while the cart is
  // still empty meets no such change and is kept when the first line arrives.
  it('a measure to nothing empties the bill too, and a customer chosen before a line stays', () => {
    expect(
      run([
        { type: 'measure', product: rice, quantity: d(1) },
        { type: 'measure', product: rice, quantity: d(0) },
      ]),
    ).toBe(emptyCounter);
    const early = run([{ type: 'customer', customerId: 'c1' }, add(tin)]);
    expect(early.customerId).toBe('c1');
  });

  // Adding Cash to a split makes Cash the main method, yet the tab is still one of the ways, so
  // the customer stays. Only when Credit is toggled off as well does the bill stop using the tab,
  // and the customer and the receipt box go together.
  it.each<[string, CounterAction[], string | null]>([
    ['leaving the tab for Cash drops the customer', [{ type: 'method', method: Way.Cash }], null],
    [
      'a split of the tab and Cash, the tab toggled off, drops the customer',
      [{ type: 'splitStart' }, { type: 'splitToggle', method: Way.Cash }, { type: 'splitToggle', method: Way.Credit }],
      null,
    ],
    [
      'a split that keeps the tab keeps the customer',
      [{ type: 'splitStart' }, { type: 'splitToggle', method: Way.Cash }],
      'c1',
    ],
  ])('%s', (_, actions, want) => {
    const s = run([...onTab, ...actions]);
    expect([s.customerId, s.sendReceipt]).toEqual([want, want !== null]);
  });

  // The customer is dropped on the step from tab to no tab, not on every change of method; Card to
  // Cash is no such step.
  it('a customer on a bill that never had the tab stays', () => {
    const s = run([
      add(tin),
      { type: 'method', method: Way.Card },
      { type: 'customer', customerId: 'c1' },
      { type: 'method', method: Way.Cash },
    ]);
    expect(s.customerId).toBe('c1');
  });

  it('clear gives the empty bill itself, approvals and all', () => {
    const s = run([
      add(tin),
      { type: 'orderDiscount', kind: 'amount', value: d('0.05'), reason: '' },
      { type: 'tendered', currency: 'usd', text: '1' },
      { type: 'approveDiscount', share: d(19), approved: approved('m1', 'p19') },
      {
        type: 'approveStock',
        lines: linesPastStock(run([add(tin), add(tin), add(tin)])),
        approved: approved('m1', 'ps'),
      },
      { type: 'clear' },
    ]);
    expect(s).toBe(emptyCounter);
    // Reads the approval fields one by one, since an approval left behind would carry over to the
    // next sale.
    expect([
      s.discountApprovedShare.toString(),
      s.discountApprovedBy,
      s.stockApprovedBy,
      Object.keys(s.stockApproved),
    ]).toEqual(['0', null, null, []]);
  });
});

describe('sold for an amount', () => {
  // Milk at 0.50 dollars and a rate of 14000 costs 7,000 pounds a kilo. Amounts are in hundredths
  // of a pound, so 1_000_000 is 10,000 pounds.
  const milkFor = (amountSypCents: number, rate = '14000'): CounterAction => ({
    type: 'sellForAmount',
    product: milk,
    amountSypCents,
    rate,
  });

  // 10,000 / 7,000 is 1.428571 to six places. Without `more`, the second amount takes the place of
  // the first on the same line.
  it('10,000 pounds of milk at 7,000 a kilo is 1.428571 kg, and a new amount replaces the old on one line', () => {
    const s = run([milkFor(1_000_000)]);
    expect([s.cart[0]!.quantity.toString(), s.cart[0]!.amountSypCents]).toEqual(['1.428571', 1_000_000]);
    const again = counterReducer(s, milkFor(500_000));
    expect([again.cart.length, again.cart[0]!.amountSypCents]).toEqual([1, 500_000]);
  });

  // Even a quantity equal to the one on the line ends the sale by amount, because the figure now
  // comes from a hand entry and must not move with the rate.
  it.each<[string, CounterAction]>([
    ['a measure', { type: 'measure', product: milk, quantity: d(2) }],
    ['the same measure', { type: 'measure', product: milk, quantity: d('1.428571') }],
    ['a step', { type: 'step', key: 'milk', delta: 1 }],
    ['an add', add(milk)],
    ['a quantity set by hand', { type: 'setQuantity', key: 'milk', quantity: d('1.428571') }],
  ])('%s ends it', (_, action) => {
    expect(counterReducer(run([milkFor(1_000_000)]), action).cart[0]!.amountSypCents).toBeNull();
  });

  // No line can be worked out for any of these, so the state comes back untouched: a tin cannot be
  // divided, a rate must be above zero, and an amount of nothing buys no quantity.
  it.each<[string, CounterAction]>([
    ['a piece product', { type: 'sellForAmount', product: tin, amountSypCents: 1_000_000, rate: '14000' }],
    ['a rate of 0', milkFor(1_000_000, '0')],
    ['nought qirsh', milkFor(0)],
  ])('%s buys nothing', (_, action) => {
    expect(counterReducer(emptyCounter, action)).toBe(emptyCounter);
  });

  // At 10000 a kilo costs 5,000 pounds, so the same 10,000 pounds buys 2 kg. The tin was not sold
  // for an amount and must stay the same object. At an unchanged rate, or a rate of 0 that prices
  // nothing, the very list comes back.
  it('a new rate moves the weight, never the amount; the same rate changes nothing', () => {
    const s = run([add(tin), milkFor(1_000_000)]);
    const at10k = counterReducer(s, { type: 'repriceAmounts', rate: '10000' });
    expect([at10k.cart[1]!.quantity.toString(), at10k.cart[1]!.amountSypCents]).toEqual(['2', 1_000_000]);
    expect(at10k.cart[0]).toBe(s.cart[0]);
    expect(counterReducer(s, { type: 'repriceAmounts', rate: '14000' })).toBe(s);
    expect(repriceAmounts(s.cart, '14000')).toBe(s.cart);
    expect(repriceAmounts(s.cart, '0')).toBe(s.cart);
  });

  // The line keeps milk at 0.50, so 14,000 pounds at 7,000 a kilo is 2 kg. Using the dearer
  // product's 1.00 would give 14,000 a kilo and only 1 kg.
  it('the amount is priced from the product as the line holds it', () => {
    const s = run([milkFor(1_000_000)]);
    const dearer = Product.with(milk, { price: '1.00' });
    const again = counterReducer(s, {
      type: 'sellForAmount',
      product: dearer,
      amountSypCents: 1_400_000,
      rate: '14000',
    });
    expect([again.cart[0]!.quantity.toString(), again.cart[0]!.product]).toEqual(['2', milk]);
  });
});

describe('a weighed product weighed again', () => {
  // Here `more` is on by default, so an entry adds to the line instead of replacing it as in the
  // cases above.
  const milkFor = (amountSypCents: number, more = true): CounterAction => ({
    type: 'sellForAmount',
    product: milk,
    amountSypCents,
    rate: '14000',
    more,
  });
  const weighed = (quantity: string, more = true): CounterAction => ({
    type: 'measure',
    product: milk,
    quantity: d(quantity),
    more,
  });
  // Quantities become plain numbers, so a difference in trailing zeros does not matter. The second
  // figure is the amount kept on the line, or null for a line by weight.
  const line = (s: ReturnType<typeof run>) => s.cart.map((l) => [Number(l.quantity.toString()), l.amountSypCents]);

  // Two amounts of 5,000 pounds are summed first and priced once as 10,000, giving 1.428571;
  // doubling a half already rounded to six places would always end in an even digit. When weight
  // and amount mix in either order, 7,000 pounds counts as 1 kg and the line ends up by weight.
  it.each<[string, CounterAction[], (number | null)[][]]>([
    ['a second weighing adds its weight to the line', [weighed('1', false), weighed('1')], [[2, null]]],
    ['and a third', [weighed('1', false), weighed('1'), weighed('1')], [[3, null]]],
    ['half a kilo twice is a kilo', [weighed('0.5'), weighed('0.5')], [[1, null]]],
    ['a first weighing makes the line', [weighed('0.5')], [[0.5, null]]],
    ['a weighing of nothing takes nothing off', [weighed('1', false), weighed('0')], [[1, null]]],
    [
      'an amount after an amount: the line is sold for both',
      [milkFor(500_000), milkFor(500_000)],
      [[1.428571, 1_000_000]],
    ],
    ['an amount after a weight adds the weight it buys', [weighed('1', false), milkFor(700_000)], [[2, null]]],
    ['a weight after an amount: the line is by weight', [milkFor(700_000), weighed('1')], [[2, null]]],
  ])('%s', (_, actions, expected) => {
    expect(line(run(actions))).toEqual(expected);
  });
});

describe('discounts', () => {
  // 50 off a line of 10.00 stops at the line's price, leaving 0.00, and the reason loses its outer
  // spaces. 25 off the sale is held to 10.00 in dollars, while the figure in hundredths of a pound
  // stays as it was passed.
  it('an amount larger than its line or the sale is held to it', () => {
    const ten = Product.create({ id: 'ten', price: '10.00' });
    const line = run([
      add(ten),
      { type: 'lineDiscount', key: 'ten', kind: 'amount', value: d(50), reason: ' dented ' },
    ]);
    expect([CartItem.subtotal(line.cart[0]!).toString(), line.cart[0]!.discountReason]).toEqual(['0.00', 'dented']);
    const ticket = run([
      add(ten),
      { type: 'orderDiscount', kind: 'amount', value: d(25), reason: '', sypCents: 250_000 },
    ]);
    expect([ticket.orderDiscountUsd.toString(), ticket.orderDiscountSypCents]).toEqual(['10.00', 250_000]);
  });

  // Ten percent is 1.00 on one line of 10.00 and is worked out again to 2.00 when a second is
  // added. An amount of 4 carries no percent, so a change in the lines leaves it alone.
  it('a ticket rate follows the lines; an amount stays as keyed', () => {
    const ten = Product.create({ id: 'ten', price: '10.00' });
    const s = run([add(ten), { type: 'orderDiscount', kind: 'percent', value: d(10), reason: ' loyal ' }]);
    expect([s.orderDiscountUsd.toString(), s.discountReason]).toEqual(['1.00', 'loyal']);
    expect(counterReducer(s, add(ten)).orderDiscountUsd.toString()).toBe('2.00');
    const amount = run([
      add(ten),
      { type: 'orderDiscount', kind: 'amount', value: d(4), reason: '' },
      { type: 'step', key: 'ten', delta: 1 },
    ]);
    expect(amount.orderDiscountUsd.toString()).toBe('4');
    const cleared = counterReducer(s, { type: 'clearOrderDiscount' });
    expect([
      cleared.orderDiscountPercent.toString(),
      cleared.orderDiscountUsd.toString(),
      cleared.discountReason,
    ]).toEqual(['0', '0', '']);
  });

  // The rate is stored on the line as dollars, 10% of 10.00 being 1.00, and clearing brings that
  // back to zero.
  it('a line rate goes through the line and comes off again', () => {
    const ten = Product.create({ id: 'ten', price: '10.00' });
    const s = run([add(ten), { type: 'lineDiscount', key: 'ten', kind: 'percent', value: d(10), reason: 'r' }]);
    expect(s.cart[0]!.discountUsd.toString()).toBe('1.00');
    expect(counterReducer(s, { type: 'clearLineDiscount', key: 'ten' }).cart[0]!.discountUsd.isZero()).toBe(true);
  });
});

describe('approvals', () => {
  // A new approval is taken only when its share is strictly larger. After 19, a 12 and even
  // another 19 leave the state as it is; 25 replaces share, approver and proof together, so they
  // always belong to the same approval.
  it('a smaller approval never puts its approver or proof on a larger share', () => {
    const at19 = run([
      add(tin),
      { type: 'approveDiscount', share: d(19), approved: approved('m1', 'proof-19', 'sale-1') },
    ]);
    expect(
      counterReducer(at19, { type: 'approveDiscount', share: d(12), approved: approved('m2', 'proof-12', 'sale-1') }),
    ).toBe(at19);
    expect(
      counterReducer(at19, { type: 'approveDiscount', share: d(19), approved: approved('m2', 'proof-19b', 'sale-1') }),
    ).toBe(at19);
    const at25 = counterReducer(at19, {
      type: 'approveDiscount',
      share: d(25),
      approved: approved('m3', 'proof-25', 'sale-1'),
    });
    expect([
      at25.discountApprovedShare.toString(),
      at25.discountApprovedBy,
      at25.discountApproval,
      at25.saleId,
    ]).toEqual(['25', 'm3', 'proof-25', 'sale-1']);
  });

  // A missing proof is stored as null, but the approval still fixes the sale id.
  it('an offline approval keeps its approver and no proof', () => {
    const s = run([
      add(tin),
      { type: 'approveDiscount', share: d(15), approved: { by: 'm1', proof: null, saleId: 'sale-9' } },
    ]);
    expect([s.discountApprovedBy, s.discountApproval, s.saleId]).toEqual(['m1', null, 'sale-9']);
  });

  // The approval records 3 tins, the whole quantity on the bill and not just the one past the
  // stock of 2. A fourth tin exceeds what was approved, so the line is reported again with its
  // full 4.
  it('stock approved covers what was on the bill, and no more', () => {
    const three = run([add(tin), add(tin), add(tin)]);
    const past = linesPastStock(three);
    const ok = counterReducer(three, { type: 'approveStock', lines: past, approved: approved('m1', 'ps', 'sale-2') });
    expect([linesPastStock(ok), ok.stockApprovedBy, ok.saleId]).toEqual([[], 'm1', 'sale-2']);
    expect(linesPastStock(counterReducer(ok, add(tin))).map((p) => p.quantity.toString())).toEqual(['4']);
  });

  // Before an approval each call makes a new id, so a caller that needs the same one twice must
  // hold on to it. An approval stores its id on the bill, and later calls return that.
  it('the sale id is fresh at every ask until an approval carries one back', () => {
    expect(saleIdOf(emptyCounter)).not.toBe(saleIdOf(emptyCounter));
    const s = run([add(tin), { type: 'approveDiscount', share: d(15), approved: approved('m1', 'p', 'sale-7') }]);
    expect([saleIdOf(s), saleIdOf(s)]).toEqual(['sale-7', 'sale-7']);
  });
});

describe('paying', () => {
  // The tick survives only when the chosen id equals the one already there; another customer or
  // none clears it, so that consent is not carried over to someone else.
  it('the receipt box stays only for the same customer', () => {
    const ticked = run([add(tin), { type: 'customer', customerId: 'c1' }, { type: 'sendReceipt', value: true }]);
    expect(counterReducer(ticked, { type: 'customer', customerId: 'c1' }).sendReceipt).toBe(true);
    expect(counterReducer(ticked, { type: 'customer', customerId: 'c2' }).sendReceipt).toBe(false);
    expect(counterReducer(ticked, { type: 'customer', customerId: null }).sendReceipt).toBe(false);
    expect([emptyCounter.sendReceipt, counterReducer(ticked, { type: 'clear' }).sendReceipt]).toEqual([false, false]);
  });

  // Wallets share the reference when one is swapped for another, but going to Cash, which is no
  // wallet, blanks it. The method is set before the text because changing it can clear the
  // reference.
  it.each([
    [Way.SyriatelCash, Way.Cash, ''],
    [Way.ShamCash, Way.MtnCash, 'TX-1'],
  ])('a reference typed for way %d, then way %d, reads "%s"', (from, to, want) => {
    const s = run([
      { type: 'method', method: from },
      { type: 'reference', text: 'TX-1' },
      { type: 'method', method: to },
    ]);
    expect(s.reference).toBe(want);
  });

  // The first way takes over both the method and the reference typed so far. Once Cash joins, it
  // becomes the main method, so ending the split has to read ShamCash from the first way and not
  // from `method`.
  it('a split starts from the way chosen, and the rest goes to Cash', () => {
    const s = run([
      add(tin),
      { type: 'method', method: Way.ShamCash },
      { type: 'reference', text: 'SC-9' },
      { type: 'splitStart' },
      { type: 'splitToggle', method: Way.Cash },
    ]);
    expect([s.split.map((w) => w.method), s.method, s.split[0]!.reference]).toEqual([
      [Way.ShamCash, Way.Cash],
      Way.Cash,
      'SC-9',
    ]);
    const typed = run(
      [
        { type: 'splitAmount', method: Way.ShamCash, text: '200' },
        { type: 'splitReference', method: Way.Cash, text: 'x' },
      ],
      s,
    );
    expect(typed.split.map((w) => [w.text, w.reference])).toEqual([
      ['200', 'SC-9'],
      ['', 'x'],
    ]);
    const ended = counterReducer(s, { type: 'splitEnd' });
    expect([ended.split, ended.method]).toEqual([[], Way.ShamCash]);
  });

  // Cash takes the rest wherever it stands, Credit comes next, and otherwise the way added last
  // does. The first way opens the split and the others are toggled on in order.
  it.each<[string, number[], number]>([
    ['Credit without Cash', [Way.Card, Way.Credit], Way.Credit],
    ['the last without Cash or Credit', [Way.Card, Way.ShamCash], Way.ShamCash],
    ['Cash before anything', [Way.Credit, Way.Cash], Way.Cash],
  ])('the rest way is %s', (_, ways, want) => {
    const s = run([
      { type: 'method', method: ways[0]! },
      { type: 'splitStart' },
      ...ways.slice(1).map((method): CounterAction => ({ type: 'splitToggle', method })),
    ]);
    expect(s.method).toBe(want);
  });

  // An empty split leaves `method` alone. Working out the rest way for no ways at all would give
  // Cash and lose the Card chosen before.
  it('the last way taken off ends the split and keeps the method', () => {
    const s = run([
      { type: 'method', method: Way.Card },
      { type: 'splitStart' },
      { type: 'splitToggle', method: Way.Card },
    ]);
    expect([s.split, s.method]).toEqual([[], Way.Card]);
  });

  // The given bill comes back before the other rules run, so nothing of the bill it replaces, its
  // customer included, is mixed in.
  it('restore is the bill given, exactly', () => {
    const other = run([add(soap), { type: 'method', method: Way.Credit }]);
    expect(
      counterReducer(run([add(tin), { type: 'method', method: Way.Credit }, { type: 'customer', customerId: 'c1' }]), {
        type: 'restore',
        state: other,
      }),
    ).toBe(other);
  });
});
