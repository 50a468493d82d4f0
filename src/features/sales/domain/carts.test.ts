/*
 * These tests run the open carts of a till as a reducer: lists of actions are folded over a
 * starting state and the resulting carts, numbers and current cart are compared. The clock is
 * passed in, so waiting times are exact. Actions that change nothing are checked with `toBe`,
 * which asks for the very same object and not just an equal one. The last group sends carts
 * through `storeCarts` and `readCarts`, first whole and then with one stored value damaged, to
 * show what survives a restart and what is handed back as unread.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, Decimal, PaymentMethodOption as Way, Product, UnitOfMeasure } from '@till/shared/domain';
import { emptyCounter, type CounterState } from './counterState';
import {
  CART_LIMIT,
  cartsReducer,
  currentCart,
  heldRows,
  initialCarts,
  newCartRefusal,
  readCarts,
  storeCarts,
  type Carts,
  type CartsAction,
} from './carts';

const tin = Product.create({ id: 'tin', name: 'Tin', price: '1.00' });
const rice = Product.create({ id: 'rice', name: 'أرز', price: '2.00', unit: UnitOfMeasure.Kilogram });
/**
 * A piece costs $0.20, so 24 of them would be $4.80; the box at $4.30 has its own price, which
 * lets a test tell whether the pack price or the piece price was used.
 */
const water = Product.create({
  id: 'water',
  name: 'Water',
  price: '0.20',
  packs: [{ id: 'k24', name: 'Box', baseUnits: 24, priceUsd: '4.30' }],
});

const NOW = 1_767_000_000_000;
/**
 * The clock returns the same moment for each action in a run. A test about a later moment calls
 * `cartsReducer` directly with its own clock.
 */
const run = (actions: readonly CartsAction[], from: Carts = initialCarts): Carts =>
  actions.reduce((c, a) => cartsReducer(c, a, () => NOW), from);
const line: CartsAction = { type: 'add', product: tin };
/**
 * A cart has two marks: `number` is what the cart is called by and can be used again, while `id`
 * is what actions and `currentId` point to.
 */
const numbers = (c: Carts) => c.carts.map((x) => x.number);
const current = (c: Carts) => currentCart(c).number;
const lines = (c: Carts) => c.carts.map((x) => x.state.cart.length);
/**
 * Flattened into one list, since `run` takes single actions and not groups.
 */
const repeat = (times: number, actions: CartsAction[]) => Array.from({ length: times }, () => actions).flat();

describe('open carts', () => {
  it('a new till has one empty cart, number 1, and its first line sets the wait', () => {
    expect([
      numbers(initialCarts),
      initialCarts.currentId,
      initialCarts.seq,
      currentCart(initialCarts).startedAt,
    ]).toEqual([[1], 'c1', 1, null]);
    expect(currentCart(run([line])).startedAt).toBe(NOW);
    // Five seconds later the second line leaves `startedAt` alone: the wait counts from the first
    // line. Removing the last line clears it, so the next first line starts a new wait.
    const later = cartsReducer(run([line]), line, () => NOW + 5000);
    expect(currentCart(later).startedAt).toBe(NOW);
    expect(currentCart(run([line, { type: 'remove', key: 'tin' }])).startedAt).toBeNull();
  });

  it('a new cart beside an empty one is refused with the same carts; a tenth is at the limit', () => {
    expect(cartsReducer(initialCarts, { type: 'cartNew' })).toBe(initialCarts);
    expect(newCartRefusal(initialCarts)).toBe('currentIsEmpty');
    // Eight rounds leave nine carts with the ninth empty. Both reasons for a refusal hold then,
    // and the empty cart is the one reported, so emptiness goes before the limit.
    const eight = run(repeat(8, [line, { type: 'cartNew' }]));
    expect([eight.carts.length, newCartRefusal(eight)]).toEqual([CART_LIMIT, 'currentIsEmpty']);
    // From the ninth round on, `cartNew` is refused and the further lines go into the ninth cart,
    // so eleven rounds still leave nine carts, now with a filled one current.
    const nine = run(repeat(11, [line, { type: 'cartNew' }]));
    expect([nine.carts.length, newCartRefusal(nine)]).toEqual([CART_LIMIT, 'atLimit']);
    expect(cartsReducer(nine, { type: 'cartNew' })).toBe(nine);
  });

  // Each row gives the actions, then the cart numbers in order, the number of the current cart and
  // the count of lines in each cart.
  it.each<[string, CartsAction[], number[], number, number[]]>([
    ['one line, a new cart, another line', [line, { type: 'cartNew' }, line], [1, 2], 2, [1, 1]],
    [
      'a step forward wraps to the first',
      [line, { type: 'cartNew' }, line, { type: 'cartNew' }, line, { type: 'cartStep', delta: 1 }],
      [1, 2, 3],
      1,
      [1, 1, 1],
    ],
    [
      'a step back from the third',
      [line, { type: 'cartNew' }, line, { type: 'cartNew' }, line, { type: 'cartStep', delta: -1 }],
      [1, 2, 3],
      2,
      [1, 1, 1],
    ],
    ['leaving an empty cart closes it', [line, { type: 'cartNew' }, { type: 'cartSwitch', id: 'c1' }], [1], 1, [1]],
    [
      'and its number is free again',
      [line, { type: 'cartNew' }, { type: 'cartSwitch', id: 'c1' }, { type: 'cartNew' }],
      [1, 2],
      2,
      [1, 0],
    ],
    [
      'removing the second of three',
      [line, { type: 'cartNew' }, line, { type: 'cartNew' }, line, { type: 'cartRemove', id: 'c2' }],
      [1, 3],
      3,
      [1, 1],
    ],
    [
      'removing the current one',
      [line, { type: 'cartNew' }, line, { type: 'cartNew' }, line, { type: 'cartRemove', id: 'c3' }],
      [1, 2],
      1,
      [1, 1],
    ],
    [
      'removing the only cart',
      [line, { type: 'cartRename', id: 'c1', name: 'Ali' }, { type: 'cartRemove', id: 'c1' }],
      [1],
      1,
      [0],
    ],
    [
      'removing all of three',
      [line, { type: 'cartNew' }, line, { type: 'cartNew' }, line, { type: 'cartRemoveAll' }],
      [1],
      1,
      [0],
    ],
    [
      'removing all, then a line and a new cart',
      [line, { type: 'cartNew' }, line, { type: 'cartRemoveAll' }, line, { type: 'cartNew' }],
      [1, 2],
      2,
      [1, 0],
    ],
  ])('%s', (_, actions, wantNumbers, wantCurrent, wantLines) => {
    // When the current third cart is removed, cart 1 becomes current and not cart 2 beside it.
    // Removing the last cart left never empties the list: a blank cart stands in its place,
    // because there has to be a current cart.
    const c = run(actions);
    expect([numbers(c), current(c), lines(c)]).toEqual([wantNumbers, wantCurrent, wantLines]);
  });

  it('switching to the current or an unknown cart, or stepping one cart, changes nothing', () => {
    const c = run([line]);
    for (const a of [
      { type: 'cartSwitch', id: 'c1' },
      { type: 'cartSwitch', id: 'c9' },
      { type: 'cartStep', delta: 1 },
      { type: 'cartRemove', id: 'c9' },
    ] as const) {
      // The same object comes back, so a caller can tell by reference alone that nothing happened.
      expect(cartsReducer(c, a)).toBe(c);
    }
  });

  it('removing all keeps the current id and seq; the only cart removed keeps its id', () => {
    const c = run([line, { type: 'cartNew' }, line, { type: 'cartRemoveAll' }]);
    // The cart that stays has id c2 but, as the table above shows, number 1. Id and number
    // therefore can't be worked out from each other, and `seq` does not go back when carts are
    // removed.
    expect([c.currentId, c.seq, currentCart(c).startedAt]).toEqual(['c2', 2, null]);
    expect(
      run([line, { type: 'cartRename', id: 'c1', name: 'Ali' }, { type: 'cartRemove', id: 'c1' }]).carts[0],
    ).toMatchObject({ id: 'c1', name: '' });
  });

  it.each([
    ['  طاولة 4 ', 'طاولة 4'],
    [' ', ''],
  ])('renaming to "%s" gives "%s", any cart', (name, want) => {
    // The second cart is current while c1 is renamed, so the action must go by its id and not by
    // what is on screen. Spaces at the ends are cut, and a name of spaces alone becomes no name.
    const c = run([line, { type: 'cartNew' }, { type: 'cartRename', id: 'c1', name }]);
    expect(c.carts[0]!.name).toBe(want);
  });

  it('a parked basket fills an empty current cart, else comes as a new current cart', () => {
    const parked: CounterState = run([line]).carts[0]!.state;
    const into = run([{ type: 'cartOpen', state: parked }]);
    // The wait starts at the moment the basket is opened, since the action carries a state and no
    // earlier start.
    expect([into.carts.length, currentCart(into).state, currentCart(into).startedAt]).toEqual([1, parked, NOW]);
    const beside = run([line, { type: 'cartOpen', state: parked }]);
    expect([numbers(beside), current(beside)]).toEqual([[1, 2], 2]);
    // Nine filled carts leave neither an empty current cart to fill nor room for another, so
    // opening returns the carts as they were and the basket is not merged into the one on screen.
    const full = run([...repeat(9, [line, { type: 'cartNew' }]), line]);
    expect(cartsReducer(full, { type: 'cartOpen', state: parked })).toBe(full);
  });

  it.each<[string, CartsAction[], string[]]>([
    ['kept over a restart', [], ['p1']],
    ['sold', [{ type: 'cartDone', id: 'c1' }], []],
    ['removed', [line, { type: 'cartNew' }, line, { type: 'cartRemove', id: 'c1' }], []],
    ['emptied', [{ type: 'clear' }], []],
    ['beside another cart', [line, { type: 'cartNew' }, line], ['p1']],
  ])('a resumed basket\u2019s cart holds its parked row until %s', (_, after, held) => {
    const parked: CounterState = run([line]).carts[0]!.state;
    // `parked` is the id of the row the basket came from. The cart keeps hold of it while the
    // basket is open and lets go once it is sold, removed or cleared; opening another cart beside
    // it does not release it.
    const c = run([{ type: 'cartOpen', state: parked, parked: 'p1' }, ...after]);
    // Going through storage first shows that the hold is written with the cart and is still known
    // after a restart.
    expect(heldRows(readCarts(storeCarts(c))!.carts)).toEqual(held);
  });

  it('a new rate reaches every waiting bill', () => {
    // 27,700 cents are 277 pounds. At 138.5 that is $2, which buys 1 kg at $2.00; at 277 it is $1,
    // or 0.5 kg. The amount paid stays fixed and the quantity gives way.
    const sold: CartsAction = { type: 'sellForAmount', product: rice, amountSypCents: 27_700, rate: '138.5' };
    const cheap = run([sold, { type: 'cartNew' }, line, { type: 'cartNew' }, sold]);
    const rices = (c: Carts) =>
      c.carts.map((x) => x.state.cart.find((l) => l.product.id === 'rice')?.quantity.toString() ?? null);
    expect(rices(cheap)).toEqual(['1', null, '1']);
    // The later clock shows that repricing does not restart the wait. The cart with just a tin,
    // which has no amount to work from, comes out equal to what it was.
    const moved = cartsReducer(cheap, { type: 'repriceAmounts', rate: '277' }, () => NOW + 1);
    expect([rices(moved), moved.carts.map((x) => x.startedAt), moved.carts[1]]).toEqual([
      ['0.5', null, '0.5'],
      [NOW, NOW, NOW],
      cheap.carts[1],
    ]);
    // Repricing at a rate already applied gives back the same object, so repeating the action
    // costs no change of state.
    expect(cartsReducer(moved, { type: 'repriceAmounts', rate: '277' })).toBe(moved);
  });
});

describe('a cart sold or parked', () => {
  it('the current one empties in its place, takes the lowest free number and stays current', () => {
    const c = run([
      line,
      { type: 'cartNew' },
      line,
      { type: 'cartSwitch', id: 'c1' },
      { type: 'cartRename', id: 'c1', name: 'Ali' },
      { type: 'cartDone', id: 'c1' },
    ]);
    // The position and the current cart stay, but the name, the wait and the basket go. Number 1
    // is given again because it is free once the finished cart is left out of the count.
    expect([
      numbers(c),
      current(c),
      lines(c),
      currentCart(c).name,
      currentCart(c).startedAt,
      currentCart(c).state,
    ]).toEqual([[1, 2], 1, [0, 1], '', null, emptyCounter]);
  });

  it('takes the lowest number free among the others', () => {
    const c = run([
      line,
      { type: 'cartNew' },
      line,
      { type: 'cartNew' },
      line,
      { type: 'cartRemove', id: 'c1' },
      { type: 'cartDone', id: 'c3' },
    ]);
    // With c1 gone the carts are 2 and 3. Finishing the third frees 3, but 1 is lower and also
    // free, so the numbers read 2, 1: they follow what is free and not the order on screen.
    expect([numbers(c), current(c)]).toEqual([[2, 1], 1]);
  });

  it('a cart the till moved away from while its sale was written closes, and the basket on screen is left alone', () => {
    // This is the order of events when a sale takes a while to write: the till has moved to c2 and
    // rung a line before `cartDone` arrives for c1. The action names the cart it belongs to; going
    // by the current cart would wipe a basket that was not sold.
    const c = run([
      line,
      { type: 'cartNew' },
      line,
      { type: 'cartSwitch', id: 'c1' },
      { type: 'cartSwitch', id: 'c2' },
      line,
      { type: 'cartDone', id: 'c1' },
    ]);
    // The finished cart closes because it is not on screen, unlike a current one, which is emptied
    // in place. The quantity of 2 shows that the second tin joined the line already there.
    expect([
      c.carts.map((x) => x.id),
      c.currentId,
      lines(c),
      currentCart(c).state.cart[0]!.quantity.toString(),
    ]).toEqual([['c2'], 'c2', [1], '2']);
  });

  it('an unknown id changes nothing', () => {
    const c = run([line]);
    expect(cartsReducer(c, { type: 'cartDone', id: 'c7' })).toBe(c);
  });
});

describe('kept in local storage', () => {
  // Built anew on each call, so a test can't disturb another. The first cart holds what should be
  // kept: a measured line, discounts, a customer and a name. The second has a pack line followed
  // by payment and approval steps that should not outlive a restart.
  const kept = (): Carts =>
    run([
      { type: 'measure', product: rice, quantity: Decimal.parse('1.25') },
      { type: 'lineDiscount', key: 'rice', kind: 'percent', value: Decimal.fromInteger(10), reason: 'bruised' },
      { type: 'orderDiscount', kind: 'amount', value: Decimal.parse('0.10'), reason: 'regular', sypCents: 1_300 },
      { type: 'customer', customerId: 'cust-1' },
      { type: 'cartRename', id: 'c1', name: 'طاولة 4' },
      { type: 'cartNew' },
      { type: 'addPack', product: water, pack: water.packs[0]! },
      { type: 'addPack', product: water, pack: water.packs[0]! },
      { type: 'method', method: Way.Credit },
      { type: 'tendered', currency: 'usd', text: '20' },
      { type: 'splitStart' },
      { type: 'approveDiscount', share: Decimal.fromInteger(30), approved: { by: 'm1', proof: 'p', saleId: 'sale-1' } },
      { type: 'sendReceipt', value: true },
    ]);

  it('round-trips names, discounts, packs and measured lines', () => {
    const back = readCarts(storeCarts(kept()))!;
    expect(back.unread).toEqual([]);
    const [first, second] = back.carts.carts;
    expect([
      back.carts.currentId,
      back.carts.seq,
      first!.name,
      first!.number,
      second!.number,
      first!.startedAt,
    ]).toEqual(['c2', 2, 'طاولة 4', 1, 2, NOW]);
    const riceLine = first!.state.cart[0]!;
    // The line is 1.25 × $2.00 = $2.50, so 10% is $0.25. Both the percent and the money come back,
    // and the percent is still there for a later change of quantity.
    expect([
      riceLine.quantity.toString(),
      riceLine.product.unit,
      riceLine.discountPercent.toString(),
      riceLine.discountReason,
      riceLine.discountUsd.toString(),
    ]).toEqual(['1.25', UnitOfMeasure.Kilogram, '10', 'bruised', '0.25']);
    expect([
      first!.state.orderDiscountUsd.toString(),
      first!.state.orderDiscountSypCents,
      first!.state.discountReason,
      first!.state.customerId,
    ]).toEqual(['0.10', 1_300, 'regular', 'cust-1']);
    const box = second!.state.cart[0]!;
    // Two presses of the box make one line of quantity 2: 2 × 4.30 = 8.60 at the pack's price, and
    // 2 × 24 = 48 pieces.
    expect([box.pack?.id, CartItem.subtotal(box).toString(), CartItem.pieces(box).toString()]).toEqual([
      'k24',
      '8.60',
      '48',
    ]);
  });

  it('writes version 1 with each cart\u2019s and line\u2019s fields, decimals as plain text', () => {
    const o = JSON.parse(storeCarts(kept()));
    // Compared unsorted, so this also holds the order of the outer keys. The two key lists below
    // are sorted first and hold just the set of names; a field added to or dropped from the stored
    // form has to be matched here.
    expect(Object.keys(o)).toEqual(['v', 'currentId', 'seq', 'carts']);
    expect(o.v).toBe(1);
    expect(Object.keys(o.carts[0]).sort()).toEqual(
      [
        'id',
        'number',
        'name',
        'startedAt',
        'cart',
        'orderDiscountUsd',
        'orderDiscountPercent',
        'orderDiscountSypCents',
        'discountReason',
        'customerId',
        'parked',
      ].sort(),
    );
    expect(Object.keys(o.carts[0].cart[0]).sort()).toEqual(
      [
        'product',
        'quantity',
        'discountUsd',
        'discountReason',
        'discountPercent',
        'discountSypCents',
        'exchangeRateSyp',
        'pack',
        'amountSypCents',
      ].sort(),
    );
    // Text keeps a decimal as it was written, with the closing zero of 0.10, which a JSON number
    // would lose. The pack's size is text as well, although it was given as a number.
    expect([o.carts[0].cart[0].quantity, o.carts[0].orderDiscountUsd, o.carts[1].cart[0].pack.baseUnits]).toEqual([
      '1.25',
      '0.10',
      '24',
    ]);
  });

  it('never keeps the tender, the split, the approvals or the sale id', () => {
    const back = readCarts(storeCarts(kept()))!.carts.carts[1]!.state;
    const {
      cart: _c,
      customerId: _id,
      orderDiscountUsd: _u,
      orderDiscountPercent: _p,
      orderDiscountSypCents: _s,
      discountReason: _r,
      ...rest
    } = back;
    // The six kept fields are taken out of both sides, and what remains must equal an empty
    // counter. A field added to the counter state falls under this check by default: it has to
    // come back at its empty value unless it is listed here as kept.
    const {
      cart: _c2,
      customerId: _id2,
      orderDiscountUsd: _u2,
      orderDiscountPercent: _p2,
      orderDiscountSypCents: _s2,
      discountReason: _r2,
      ...empty
    } = emptyCounter;
    expect(rest).toEqual(empty);
    // Looks at the stored text itself, since a value could be written out and then ignored on
    // reading.
    expect(storeCarts(kept())).not.toMatch(/sale-1|"proof"|"split"|"tendered/);
  });

  it('keeps the product as it was rung, and sold-for amounts', () => {
    const amount = run([{ type: 'sellForAmount', product: rice, amountSypCents: 27_700, rate: '138.5' }]);
    const back = readCarts(storeCarts(amount))!.carts.carts[0]!.state.cart[0]!;
    expect([back.amountSypCents, back.quantity.toString(), back.product.price.toString(), back.product.name]).toEqual([
      27_700,
      '1',
      '2.00',
      'أرز',
    ]);
  });

  // Null means there is nothing to restore at all. The version 2 text has an otherwise usable
  // shape, so it is the version alone that turns it away.
  it.each([
    ['nothing', null],
    ['empty text', ''],
    ['text that is not JSON', '{'],
    ['another version', '{"v":2,"currentId":"c1","seq":1,"carts":[{"id":"c1","cart":[]}]}'],
    ['no carts', '{"v":1,"currentId":"c1","seq":1,"carts":[]}'],
    ['carts that are not a list', '{"v":1,"carts":{}}'],
  ])('reads %s as null', (_, text) => {
    expect(readCarts(text)).toBeNull();
  });

  it('fills what is missing as the Part says: number 1, no name, the last cart current, seq at least the count', () => {
    // A number of 0 and a missing number both become 1, so two restored carts can share a number.
    // The unknown current id falls to the last cart, the unreadable `seq` to the count of 2, and
    // the start that is no time to null.
    const back = readCarts(
      '{"v":1,"currentId":"c9","seq":"x","carts":[{"id":"c1","number":0,"cart":[]},{"id":"c2","cart":[],"startedAt":"soon","orderDiscountSypCents":1.5}]}',
    )!;
    expect([
      numbers(back.carts),
      back.carts.carts.map((c) => c.name),
      back.carts.currentId,
      back.carts.seq,
      back.carts.carts[1]!.startedAt,
    ]).toEqual([[1, 1], ['', ''], 'c2', 2, null]);
    // Half a cent is not a valid amount, so this discount is dropped and its cart kept. On a line
    // the same kind of fault costs the whole line, as the cases below show.
    expect(back.carts.carts[1]!.state.orderDiscountSypCents).toBeNull();
  });

  describe('one bad line or cart', () => {
    // Eight carts with a tin line and a rice line, then a ninth with a tin line alone. The second
    // tin adds to the quantity and not to the lines, so the counts are 2 eight times and then 1.
    const nine = (): Carts =>
      run([
        ...repeat(8, [
          line,
          line,
          { type: 'measure', product: rice, quantity: Decimal.parse('0.5') },
          { type: 'cartNew' },
        ]),
        line,
      ]);
    // Damages the text the way it would lie in storage: parsed, changed in one place and written
    // out again, with the rest as `storeCarts` made it.
    const spoil = (
      text: string,
      spoilt: (o: { carts: { number: number; cart: Record<string, unknown>[] }[] }) => void,
    ): string => {
      const o = JSON.parse(text);
      spoilt(o);
      return JSON.stringify(o);
    };

    it.each<[string, (line: Record<string, unknown>) => void]>([
      ['a quantity that is not a figure', (l) => (l.quantity = 'lots')],
      ['a price that is not a figure', (l) => ((l.product as Record<string, unknown>).price = '1,5')],
      ['a product with no id', (l) => delete (l.product as Record<string, unknown>).id],
      ['a discount of the wrong kind', (l) => (l.discountUsd = { much: true })],
      ['an amount in part qirsh', (l) => (l.amountSypCents = 10.5)],
      ['a quantity of nought', (l) => (l.quantity = '0')],
    ])('%s gives every other line and cart back and names itself', (_, spoilt) => {
      // The rice line of the fourth cart is the one damaged, so the fourth count falls from 2 to 1
      // and the report has to name cart 4 and rice. Even with its id gone, the product can still
      // be named.
      const text = spoil(storeCarts(nine()), (o) => spoilt(o.carts[3]!.cart[1]!));
      const back = readCarts(text)!;
      expect([back.carts.carts.length, lines(back.carts)]).toEqual([9, [2, 2, 2, 1, 2, 2, 2, 2, 1]]);
      expect(back.unread).toHaveLength(1);
      expect(back.unread[0]).toMatchObject({ cartNumber: 4, productName: 'أرز' });
      // The report holds the line as it was stored, bad value included, so what could not be
      // rebuilt is not lost.
      expect(JSON.parse(back.unread[0]!.stored)).toEqual(JSON.parse(text).carts[3].cart[1]);
      // What did come back is not priced anew: the line still holds its product as rung.
      expect(back.carts.carts[3]!.state.cart[0]!.product.price.toString()).toBe('1.00');
    });

    it('a cart that does not rebuild is listed whole, and the others come back', () => {
      const text = spoil(storeCarts(nine()), (o) => ((o.carts[5] as unknown as Record<string, unknown>).cart = 'gone'));
      const back = readCarts(text)!;
      // With no list of lines there is no product to name, so the cart is reported once under its
      // own number with a null name.
      expect([back.carts.carts.length, back.unread.map((u) => [u.cartNumber, u.productName])]).toEqual([
        8,
        [[6, null]],
      ]);
      expect(back.carts.currentId).toBe('c9');
    });

    it('a line with no product name is still listed', () => {
      const text = spoil(storeCarts(run([line, line])), (o) => (o.carts[0]!.cart[0]!.product = 'tin'));
      // The product is a bare word here and has no name to read. The word itself is not taken for
      // a name, but the stored text still shows it.
      expect(readCarts(text)!.unread).toEqual([
        { cartNumber: 1, productName: null, stored: JSON.stringify(JSON.parse(text).carts[0].cart[0]) },
      ]);
    });

    it('when no cart rebuilds, one empty cart stands and every kept cart is listed', () => {
      // Unlike an empty list, which reads as null, these carts exist but can't be used, so the
      // result is a working till plus a report. The null entry has no number to give, hence the
      // null in the list.
      const back = readCarts('{"v":1,"currentId":"c1","seq":3,"carts":[{"id":"c1","number":2,"cart":7},null]}')!;
      expect([back.carts.carts.length, currentCart(back.carts).state, back.unread.map((u) => u.cartNumber)]).toEqual([
        1,
        emptyCounter,
        [2, null],
      ]);
      // The new cart takes an id of its own, so it can't be mistaken for the stored cart that
      // failed.
      expect(back.carts.carts[0]!.id).not.toBe('c1');
    });
  });
});
