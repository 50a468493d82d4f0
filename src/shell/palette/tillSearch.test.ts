/*
 * Exercises the palette's entries from the typed text to what a pick does. Searches run over a
 * small fixed catalogue and customer list, through a fake context and fake deps whose callbacks
 * record into arrays, so a test can run an entry and then read what was dispatched, where it
 * navigated, what was refused and what was copied. Later groups cover receipts, languages and
 * digits, and the counter's commands. The fixtures are shared and chosen to collide with one
 * another, so changing a name, code or price can alter the expected results of several groups.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ctx, Item } from '@nolva/shell/palette/model';
import { OVERRIDES_KEY, forgetKeptOverrides } from '@nolva/shell/keys/keyPrefs';
import { Decimal, Product, UnitOfMeasure } from '@till/shared/domain';
import type { CatalogueCustomer, JournalSale } from '@till/shared/data';
import type { CounterAction } from '@till/features/sales';
import {
  best,
  customerItem,
  productItem,
  readsAsReceipt,
  receiptItem,
  sameCode,
  tillCommands,
  tillLookup,
  tillSearch,
  toTheBill,
  type TillPaletteDeps,
} from './tillSearch';

/**
 * The entries look at place.id alone to decide whether something is offered; the rest fills out
 * the shape the shell expects.
 */
const shown = (id: string) => ({
  place: { id, ar: id, en: id, cluster: 0 as const, sections: [{ path: `/${id}`, ar: id, en: id, ported: true }] },
  home: `/${id}`,
  sections: [],
});
const ALL = ['sale', 'receipts', 'daftar'];
/**
 * The ids decide which groups and commands appear: without "receipts", for example, there is no
 * lookup and no last invoice. Copies are recorded as the text together with the words shown for
 * it.
 */
function ctxOf(ids = ALL, lang: 'ar' | 'en' = 'ar', numeralSystem: 'latin' | 'hindi' = 'latin') {
  const copied: [string, string][] = [];
  const ctx = {
    t: (a: string, e: string) => (lang === 'ar' ? a : e),
    lang,
    numeralSystem,
    places: ids.map(shown),
    go: () => {},
    copy: (text: string, words: string) => copied.push([text, words]),
  } as unknown as Ctx;
  return { ctx, copied };
}

/**
 * This name is created with ٤ and the next one with 1, so a search for "4" also proves that Arabic
 * and Western digits are read alike.
 */
const oil4 = Product.create({ id: 'oil4', name: 'زيت دوار الشمس ٤ لتر', sku: 'OILS-00204', price: 9, stockLevel: 5 });
const oil1 = Product.create({ id: 'oil1', name: 'زيت دوار الشمس 1 لتر', sku: 'OILS-00203', price: 3, stockLevel: 5 });
const olive = Product.create({
  id: 'olive',
  name: 'زيت زيتون بلدي سائب',
  sku: 'QA-004',
  price: 12,
  unit: UnitOfMeasure.Kilogram,
  stockLevel: 5,
});
/**
 * The same digits sit in this product's name and in the next one's SKU. The pens come first in the
 * catalogue, so they can end up second only through the whole-code bonus.
 */
const pens = Product.create({ id: 'pens', name: 'قلم 55555 أزرق', sku: 'PEN-1', price: 1, stockLevel: 5 });
const code55555 = Product.create({ id: 'c5', name: 'دفتر', sku: '55555', price: 2, stockLevel: 0 });
const water = Product.create({
  id: 'water',
  name: 'مياه معدنية',
  sku: 'WTR-1',
  barcode: '6210000000101',
  price: 0.5,
  stockLevel: 40,
  packs: [
    { id: 'six', name: 'ستة', baseUnits: 6, priceUsd: 2.8, barcode: '6210000000125' },
    { id: 'carton', name: 'كرتونة', baseUnits: 12, priceUsd: 5.5, barcode: '6210000000118' },
  ],
});
/**
 * Priced at zero, so a search may list it but toTheBill must refuse it.
 */
const unpriced = Product.create({ id: 'free', name: 'كيس', price: 0, stockLevel: 5 });
const CATALOGUE = [oil4, oil1, olive, pens, code55555, water, unpriced];

/**
 * By default nothing is owed and there is no limit, which gives an entry without an accessory. A
 * null limit never counts as exceeded.
 */
const customer = (id: string, over: Partial<CatalogueCustomer> = {}): CatalogueCustomer => ({
  id,
  nameAr: '',
  name: '',
  phone: '',
  balanceUsd: Decimal.parse('0'),
  creditLimitUsd: null,
  ...over,
});
const CUSTOMERS = [
  customer('c1', { nameAr: 'أحمد الأسعد', name: 'Ahmad', phone: '0944123456' }),
  customer('c2', {
    nameAr: 'أبو خالد',
    name: 'Abu Khaled',
    phone: '+963944000001',
    balanceUsd: Decimal.parse('120'),
    creditLimitUsd: Decimal.parse('100'),
  }),
];

/**
 * The overrides are spread last, so one that replaces dispatch, navigate or refuse also stops the
 * matching array from filling. The default path is "/sale", where a dispatched pick causes no
 * navigation; tests about moving to the counter must set another path.
 */
function depsOf(over: Partial<TillPaletteDeps> = {}) {
  const dispatched: CounterAction[] = [];
  const went: [string, unknown][] = [];
  const refused: string[] = [];
  const deps: TillPaletteDeps = {
    products: CATALOGUE,
    customers: CUSTOMERS,
    order: { liraFirst: false, showDollars: true, showLira: false },
    rate: null,
    dispatch: (a) => dispatched.push(a),
    pathname: '/sale',
    navigate: (path, state) => went.push([path, state]),
    lock: () => {},
    findReceipt: async () => null,
    refuse: (ar) => refused.push(ar),
    ...over,
  };
  return { deps, dispatched, went, refused };
}

/**
 * The group exists only when the deps have a dispatch, "sale" is offered and the query has a term;
 * otherwise find gives undefined and the assertion operator hides it until the first property is
 * read.
 */
const products = (q: string, deps = depsOf().deps) =>
  tillSearch(q, ctxOf().ctx, deps).find((s) => s.id === 'products')!;

describe('ranking products as the counter reads a search', () => {
  // A word that begins a part counts 1, one of three or more characters inside a part counts 0.5,
  // and a missing word drops the record. So "204" finds OILS-00204 from the inside with a score of
  // 50, while "4" does not find QA-004, being too short to match inside.
  it.each([
    ['زيت 4', ['oil4']],
    ['204', ['oil4']],
    ['زيت', ['oil4', 'oil1', 'olive']],
    ['oils', ['oil4', 'oil1']],
    ['زيتون', ['olive']],
    ['4', ['oil4']],
  ])('%j finds %j', (q, ids) => {
    // The order matters as well as the members: equal scores keep the catalogue's order, because a
    // record moves up only past strictly lower scores. All three oils score 100 for "زيت".
    expect(products(q).items.map((i) => i.id.replace('till-product:', ''))).toEqual(ids);
  });

  // For "55555" the notebook scores 100 for the word plus 300 for its whole code, 400 in all, and
  // the pens score 100 for the name alone. Hence two found and one above 300. A pack's barcode
  // earns its product the same bonus.
  it.each([
    ['55555', ['c5', 'pens'], 1, 2],
    ['6210000000118', ['water'], 1, 1],
    ['6210000000101', ['water'], 1, 1],
  ])('a code typed whole, %j, puts its product first above 300', (q, ids, above, total) => {
    const group = products(q);
    expect(group.items.map((i) => i.id.replace('till-product:', ''))).toEqual(ids);
    expect(group.items.filter((i) => i.score! > 300)).toHaveLength(above);
    expect(group.total).toBe(total);
  });

  // Two empty texts must not match: productItem's typed text defaults to empty, and a pack without
  // a barcode would otherwise be taken for the scanned one.
  it.each([
    [' 6210000000118 ', '6210000000118', true],
    ['oils-00204', 'OILS-00204', true],
    ['', '', false],
    ['  ', '  ', false],
    ['6210000000118', '621000000011', false],
  ])('sameCode(%j, %j) is %j', (code, typed, want) => expect(sameCode(code, typed)).toBe(want));

  it('counts 500 products sharing a word and builds entries for six only', () => {
    // Every name begins with the searched word, so all 500 score 100. Once six are held, a later
    // equal score is skipped, yet it has already been counted in the total.
    const many = Array.from({ length: 500 }, (_, i) => Product.create({ id: `m${i}`, name: `معمول ${i}`, price: 1 }));
    // A spy, so the number of calls shows that entries are built after the ranking and not for
    // each match.
    const build = vi.fn((p: Product) => ({ id: p.id }) as Item);
    const ranked = best(
      many,
      ['معمول'],
      6,
      (p) => [p.name],
      () => [],
      () => 0,
      build,
    );
    expect([ranked.total, ranked.items.length, build.mock.calls.length]).toEqual([500, 6, 6]);
    const group = products('معمول', depsOf({ products: many }).deps);
    expect([group.total, group.items.length]).toEqual([500, 6]);
  });
});

describe('a product entry', () => {
  it('adds the carton its barcode names', () => {
    const { deps, dispatched } = depsOf();
    // The search hands its query on to productItem, which finds the carton by its barcode and
    // makes it the main pick. The carton then has no separate pack action, since "add" already
    // adds it; the six keeps its own.
    const [entry] = products('6210000000118', deps).items;
    expect(entry!.verb).toBe('إضافة كرتونة');
    expect(entry!.actions!.map((a) => a.id)).toEqual(['add', 'pack-six', 'copy']);
    entry!.run();
    expect(dispatched).toEqual([{ type: 'addPack', product: water, pack: water.packs[1] }]);
  });

  it('weighs a kilo product at the counter instead of adding one kilo', () => {
    const { deps, dispatched, went } = depsOf({ pathname: '/daftar' });
    // A product sold by the kilo, with no pack scanned, goes to "/sale" with its id under measure.
    // Nothing is dispatched, because the quantity is not known yet.
    const entry = productItem(olive, ctxOf().ctx, deps);
    expect(entry.verb).toBe('وزنه على الفاتورة');
    entry.run();
    expect([dispatched, went]).toEqual([[], [['/sale', { measure: 'olive' }]]]);
  });

  it('says sold out and never previews a cost', () => {
    // A cost is set on purpose: the null in the preview then shows that productItem withholds it,
    // not that the product lacks one.
    const entry = productItem(Product.with(code55555, { costPriceUsd: 1.5 }), ctxOf().ctx, depsOf().deps);
    expect(JSON.stringify(entry.accessory)).toContain('نفد');
    expect(entry.preview).toMatchObject({
      type: 'product',
      p: { costUsd: null, costSypCents: null, stock: 0, priceUsd: 2 },
    });
  });

  // With a rate, the pounds held are the source of the dollar price: 65,500 / 160 = 409.375, shown
  // as $409.38, and 65,500 / 130 = 503.846, shown as $503.85. The first case tells this apart from
  // the stored dollar price, which the second happens to equal.
  it.each([
    ['160', '$409.38'],
    ['130', '$503.85'],
  ])('prices a product held at 65,500 pounds at a rate of %s as its pounds in dollars', (rate, dollars) => {
    const beans = Product.create({ id: 'b', name: 'بن', price: '503.85', priceSypCents: 6_550_000, stockLevel: 4 });
    const entry = productItem(beans, ctxOf().ctx, depsOf({ rate: Decimal.parse(rate) }).deps);
    expect(JSON.stringify(entry.accessory)).toContain(dollars);
    expect(entry.preview).toMatchObject({ p: { priceSypCents: 6_550_000 } });
  });

  it('copies its code', () => {
    const { ctx, copied } = ctxOf(ALL, 'en');
    // This product has no barcode, so the copy action falls back to its SKU.
    productItem(oil4, ctx, depsOf().deps)
      .actions!.find((a) => a.id === 'copy')!
      .run();
    expect(copied).toEqual([['OILS-00204', 'Copied OILS-00204']]);
  });
});

describe('a product in the screen’s language', () => {
  // The zero price does not keep the bread out of the results; price is checked when a pick goes
  // to the bill.
  const bread = Product.create({ id: 'bread', name: 'خبز عربي', nameEn: 'Arabic bread', sku: 'BRD-1', price: 0 });
  const deps = depsOf({ products: [bread, oil4] }).deps;
  // Ranges are start and end positions in the title, the end excluded: "bread" fills 7 to 12 of
  // "Arabic bread". When the match lies in the name that is not shown, the product is still found
  // but there is nothing to mark.
  it.each<['ar' | 'en', string, string, string, [number, number][]]>([
    ['en', 'bread', 'bread', 'Arabic bread', [[7, 12]]],
    ['en', 'خبز', 'bread', 'Arabic bread', []],
    ['ar', 'bread', 'bread', 'خبز عربي', []],
    ['ar', 'خبز', 'bread', 'خبز عربي', [[0, 3]]],
    // No English name: the Arabic one on either screen.
    ['en', 'زيت', 'oil4', 'زيت دوار الشمس ٤ لتر', [[0, 3]]],
  ])('on an %s screen %j finds %s titled %j', (lang, q, id, title, ranges) => {
    const [entry] = tillSearch(q, ctxOf(ALL, lang).ctx, deps).find((s) => s.id === 'products')!.items;
    expect(entry).toMatchObject({ id: `till-product:${id}`, title: title.replace('٤', '4'), ranges });
    expect(entry!.preview).toMatchObject({ type: 'product', p: { name: title.replace('٤', '4') } });
  });

  it('refuses a product with no price by the name of each language', () => {
    const words: [string, string][] = [];
    // Both names are passed whatever the screen's language is; the hook's own refuse chooses
    // between them through t.
    toTheBill(depsOf({ refuse: (ar, en) => words.push([ar, en]) }).deps, { type: 'add', product: bread });
    expect(words).toEqual([['خبز عربي: هذا المنتج بلا سعر.', 'Arabic bread: this product has no price.']]);
  });
});

describe('putting a pick on the bill', () => {
  const add: CounterAction = { type: 'add', product: oil4 };
  // The columns after the case name are the changed deps, the action, then the expected
  // dispatches, navigations and refusals. The cases pin the order of the checks: price first, then
  // shift, then the dispatch. The unpriced bag has no shift either, and must be refused instead of
  // sent to the counter. The shift check covers products and packs, so a customer passes it.
  it.each<[string, Partial<TillPaletteDeps>, CounterAction, CounterAction[], [string, unknown][], string[]]>([
    ['at the counter: dispatched, nothing moves', {}, add, [add], [], []],
    [
      'from the journal: dispatched, then to the counter',
      { pathname: '/receipts' },
      add,
      [add],
      [['/sale', undefined]],
      [],
    ],
    [
      'no shift open: handed to the counter to ask for one',
      { needsShift: true, pathname: '/daftar' },
      { type: 'addPack', product: water, pack: water.packs[1]! },
      [],
      [['/sale', { add: 'water', pack: 'carton' }]],
      [],
    ],
    [
      'no shift open, a customer: dispatched at once',
      { needsShift: true, pathname: '/receipts' },
      { type: 'customer', customerId: 'c1' },
      [{ type: 'customer', customerId: 'c1' }],
      [['/sale', undefined]],
      [],
    ],
    [
      'no price: refused in words, the bill unchanged',
      { needsShift: true, pathname: '/receipts' },
      { type: 'add', product: unpriced },
      [],
      [],
      ['كيس: هذا المنتج بلا سعر.'],
    ],
    [
      'a pack with no price is refused too',
      {},
      { type: 'addPack', product: water, pack: { ...water.packs[0]!, priceUsd: Decimal.parse('0') } },
      [],
      [],
      ['مياه معدنية: هذا المنتج بلا سعر.'],
    ],
  ])('%s', (_name, over, action, wantDispatched, wantWent, wantRefused) => {
    const { deps, dispatched, went, refused } = depsOf(over);
    toTheBill(deps, action);
    // Comparing the three arrays together also proves what did not happen, such as a refusal that
    // still navigates.
    expect({ dispatched, went, refused }).toEqual({ dispatched: wantDispatched, went: wantWent, refused: wantRefused });
  });
});

describe('customers', () => {
  // "احمد" finds the name kept as "أحمد", so the hamza is folded. Phone hits bypass the ranking
  // and share one score, so "0944" returns the customers in list order.
  it.each([
    ['احمد', ['c1']],
    // A phone is found however it was kept and however it is typed: +963 944… is 0944… is 944….
    ['0944', ['c1', 'c2']],
    ['0944000001', ['c2']],
    ['0944 000 001', ['c2']],
    ['+963 944 123 456', ['c1']],
    ['abu', ['c2']],
  ])('%j finds %j', (q, ids) => {
    const group = tillSearch(q, ctxOf().ctx, depsOf().deps).find((s) => s.id === 'customers')!;
    expect(group.items.map((i) => i.id)).toEqual(ids.map((id) => `till-customer:${id}`));
  });

  it('opens the statement, sells to them, and shows what is owed over the limit in the error tone', () => {
    const { deps, dispatched, went } = depsOf({ pathname: '/receipts' });
    // This customer owes 120 against a limit of 100, hence the error tone. Selling from
    // "/receipts" dispatches the customer and then moves to the counter, which gives the second
    // navigation.
    const entry = customerItem(CUSTOMERS[1]!, ctxOf().ctx, deps);
    entry.run();
    entry.actions!.find((a) => a.id === 'sell')!.run();
    expect(went).toEqual([
      [`/daftar/${encodeURIComponent('c2')}`, undefined],
      ['/sale', undefined],
    ]);
    expect(dispatched).toEqual([{ type: 'customer', customerId: 'c2' }]);
    expect(JSON.stringify(entry.accessory)).toContain('"data-tone":"error"');
    expect(customerItem(CUSTOMERS[0]!, ctxOf().ctx, deps).accessory).toBeUndefined();
  });
});

/**
 * The accessory reads totalUsd and the preview reads totalUsdCents, so a test that overrides one
 * amount should override the other to keep the sale consistent.
 */
const sale = (over: Partial<JournalSale> = {}): JournalSale =>
  ({
    id: '5d1e2f3a-0000-4000-8000-000000000001',
    receiptNumber: 'A1B2C3D4',
    verificationCode: 'K7Q2M9X4P3R8',
    at: new Date('2026-10-19T08:00:00Z'),
    timeLabel: '11:00',
    customerName: '',
    totalUsd: Decimal.parse('4'),
    totalSyp: Decimal.parse('0'),
    totalUsdCents: 400,
    totalSypCents: 0,
    status: 0,
    isVoided: false,
    ...over,
  }) as JournalSale;

/** The words an entry's node draws, in order. */
const drawn = (node: unknown): string => {
  // Null, undefined and booleans draw nothing, as in React, so a conditional part that is absent
  // adds no text.
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(drawn).join('');
  // Walks the element's props without rendering. That suits trees of plain tags like these; a
  // component would contribute its children and not its output, since it is never called.
  const children = (node as { props?: { children?: unknown } }).props?.children;
  return drawn(children);
};

describe('a row in the person’s language and digits', () => {
  // The balance equals the bread's price below, so a single expected figure serves both the
  // customer's row and the product's.
  const rami = customer('rami', {
    nameAr: 'رامي حداد',
    name: 'Rami Haddad',
    balanceUsd: Decimal.parse('422.4'),
  });
  const onlyArabic = customer('samir', { nameAr: 'سمير', balanceUsd: Decimal.parse('3') });
  const found = {
    sale: sale({ customerName: 'رامي حداد', customerNameEn: 'Rami Haddad' }),
    rate: Decimal.parse('1'),
    lines: 1,
  };
  const bread = Product.create({ id: 'bread', name: 'خبز عربي', nameEn: 'Arabic bread', price: 422.4, stockLevel: 5 });
  const deps = depsOf({ products: [bread], customers: [rami, onlyArabic] }).deps;
  // The numeral setting is independent of the language: an English screen with Hindi digits keeps
  // the English name and shows $٤٢٢.٤٠.
  it.each<['ar' | 'en', 'latin' | 'hindi', string, string, string, string]>([
    ['en', 'latin', 'Rami Haddad', '$422.40', '11:00 · Rami Haddad', '$4.00'],
    ['en', 'hindi', 'Rami Haddad', '$٤٢٢.٤٠', '١١:٠٠ · Rami Haddad', '$٤.٠٠'],
    ['ar', 'latin', 'رامي حداد', '$422.40', '11:00 · رامي حداد', '$4.00'],
    ['ar', 'hindi', 'رامي حداد', '$٤٢٢.٤٠', '١١:٠٠ · رامي حداد', '$٤.٠٠'],
  ])('on an %s screen with %s digits', (lang, numerals, name, owed, when, total) => {
    const ctx = ctxOf(ALL, lang, numerals).ctx;
    const person = customerItem(rami, ctx, deps);
    expect([person.title, person.preview]).toMatchObject([name, { c: { name } }]);
    expect(drawn(person.accessory)).toBe(owed);
    expect(drawn(productItem(bread, ctx, deps).accessory)).toBe(owed);
    const receipt = receiptItem(found, ctx, deps);
    // The verification code keeps its Latin digits in all four cases, because it is drawn as it
    // stands while the time goes through figureIn.
    expect(drawn(receipt.subtitle)).toBe(`K7Q2M9X4P3R8 · ${when}`);
    expect(drawn(receipt.accessory)).toBe(total);
    expect(receipt.preview).toMatchObject({ s: { customerName: when.split(' · ')[1] } });
  });

  it.each<['ar' | 'en', 'latin' | 'hindi', string, string]>([
    ['ar', 'latin', 'إضافة علبة 6', 'إضافة كرتونة 24 كاملة'],
    ['ar', 'hindi', 'إضافة علبة ٦', 'إضافة كرتونة ٢٤ كاملة'],
    ['en', 'latin', 'Add the Box of 6', 'Add a whole Carton of 24'],
    ['en', 'hindi', 'Add the Box of ٦', 'Add a whole Carton of ٢٤'],
  ])('on an %s screen with %s digits names the packs kept with Western digits', (lang, numerals, verb, whole) => {
    // A pack typed «علبة ٦» is kept as «علبة 6».
    const juice = Product.create({
      id: 'juice',
      name: 'عصير',
      price: 0.5,
      stockLevel: 60,
      packs: [
        { id: 'box', name: 'علبة 6', nameEn: 'Box of 6', baseUnits: 6, priceUsd: 2.8, barcode: '6210000000200' },
        { id: 'carton', name: 'كرتونة 24', nameEn: 'Carton of 24', baseUnits: 24, priceUsd: 10, barcode: 'J24' },
      ],
    });
    // The box's barcode is passed as the typed text, so the box becomes the main verb, and the
    // carton, not scanned, stays among the actions as a whole pack.
    const entry = productItem(
      juice,
      ctxOf(ALL, lang, numerals).ctx,
      depsOf({ products: [juice] }).deps,
      '6210000000200',
    );
    expect([entry.verb, entry.actions!.find((a) => a.id === 'pack-carton')?.label]).toEqual([verb, whole]);
  });

  it('finds a customer by either name, and shows the Arabic one where no English one is kept', () => {
    const ctx = ctxOf(ALL, 'en').ctx;
    const titles = (q: string) =>
      tillSearch(q, ctx, deps)
        .find((s) => s.id === 'customers')!
        .items.map((i) => i.title);
    // On the English screen the Arabic-only name comes wrapped in U+2068 and U+2069, the Unicode
    // isolate marks, which keep its right-to-left text from reordering what surrounds it. They are
    // part of the title, so a plain comparison with the name would fail.
    expect([titles('rami'), titles('رامي'), titles('سمير')]).toEqual([
      ['Rami Haddad'],
      ['Rami Haddad'],
      ['\u2068سمير\u2069'],
    ]);
  });
});

describe('receipts', () => {
  // Digits are normalised first, then spaces and hyphens are dropped; what remains needs six
  // characters and at least one digit. "olive oil" is long enough but has no digit, "A1B" is too
  // short, and the slash in "1234/56" is outside the accepted characters.
  it.each([
    ['A1B2C3D4', true],
    ['k7q2-m9x4-p3r8', true],
    ['١٢٣٤٥٦', true],
    ['زيت', false],
    ['olive oil', false],
    ['A1B', false],
    ['', false],
    ['1234/56', false],
  ])('%j reads as a receipt: %j', (q, want) => expect(readsAsReceipt(q)).toBe(want));

  it('asks the finder with the text as typed, and names the found sale four and four', async () => {
    const asked: string[] = [];
    const { deps, went } = depsOf({
      // The comma expression records the query and then returns the found sale.
      findReceipt: async (q) => (asked.push(q), { sale: sale(), rate: Decimal.parse('14000'), lines: 2 }),
    });
    const [group] = await tillLookup(' a1b2c3d4 ', ctxOf().ctx, deps);
    // The outer blanks are gone but the lower case is kept: matching case is left to the finder.
    expect(asked).toEqual(['a1b2c3d4']);
    const entry = group!.items[0]!;
    expect([entry.title, entry.score, group!.limit]).toEqual(['A1B2-C3D4', 300, 1]);
    entry.run();
    entry.actions!.find((a) => a.id === 'return')!.run();
    const path = `/receipts/${encodeURIComponent(sale().id)}`;
    expect(went).toEqual([
      [path, undefined],
      [`${path}/return`, undefined],
    ]);
    // The rate comes from the found receipt, not from the deps, whose rate is null here. It
    // reaches the preview as a plain number, and itemCount is the count of lines.
    expect(entry.preview).toMatchObject({
      type: 'sale',
      s: { rate: 14000, itemCount: 2, code: 'K7Q2M9X4P3R8', cashierName: null },
    });
  });

  it('never asks the finder for a name, nor without the journal', async () => {
    const findReceipt = vi.fn(async () => null);
    // Each call fails a different guard: this text has no digit, and the next one is a valid
    // number on a till where "receipts" is not offered. Both must stop before the journal is read.
    expect(await tillLookup('olive oil', ctxOf().ctx, depsOf({ findReceipt }).deps)).toEqual([]);
    expect(await tillLookup('A1B2C3D4', ctxOf(['sale']).ctx, depsOf({ findReceipt }).deps)).toEqual([]);
    expect(findReceipt).not.toHaveBeenCalled();
  });

  it('says a voided sale is voided and offers no return from it', () => {
    // The voided chip takes the place of the total. Copying stays, since it depends on the code
    // and not on the sale's state.
    const entry = receiptItem(
      { sale: sale({ isVoided: true }), rate: Decimal.parse('1'), lines: 1 },
      ctxOf().ctx,
      depsOf().deps,
    );
    expect(JSON.stringify(entry.accessory)).toContain('ملغاة');
    expect(entry.actions!.map((a) => a.id)).toEqual(['open', 'copy']);
  });
});

describe('the counter commands', () => {
  // The two receipt commands need "receipts", the parked baskets need both "sale" and a mounted
  // counter, and the lock is always there. The lock has no key, so its expected text ends in the
  // blank that separates title and key.
  it.each<[string[], boolean, string[]]>([
    [ALL, true, ['آخر فاتورة F7', 'إرجاع من إيصال F3', 'السلات المعلّقة F6', 'قفل الشاشة ']],
    [['sale', 'daftar'], true, ['السلات المعلّقة F6', 'قفل الشاشة ']],
    [ALL, false, ['آخر فاتورة F7', 'إرجاع من إيصال F3', 'قفل الشاشة ']],
  ])('with %j and a counter %j', (ids, counter, want) => {
    const items = tillCommands(ctxOf(ids).ctx, depsOf({ dispatch: counter ? () => {} : null }).deps);
    expect(items.map((i) => `${i.title} ${i.keys?.join('') ?? ''}`)).toEqual(want);
  });

  it('shows the key the person rebound, and none once removed', () => {
    // A text rebinds the command and null removes its key; a command absent from the map would
    // keep its default.
    const stored = new Map([[OVERRIDES_KEY, JSON.stringify({ 'till:latest': 'Ctrl+L', 'till:return': null })]]);
    // The stub replaces the whole window with the few members given here, so code under test that
    // reads another one would get undefined.
    vi.stubGlobal('window', {
      localStorage: { getItem: (k: string) => stored.get(k) ?? null, setItem: () => {} },
      addEventListener: () => {},
    });
    // Drops the overrides already held in memory, so the next read comes from the stubbed storage.
    forgetKeptOverrides();
    try {
      const items = tillCommands(ctxOf().ctx, depsOf().deps);
      expect(items.slice(0, 2).map((i) => i.keys)).toEqual([['Ctrl+L'], undefined]);
    } finally {
      // Done in finally, so a failed expectation leaves neither the stub nor these bindings to the
      // tests that follow.
      vi.unstubAllGlobals();
      forgetKeptOverrides();
    }
  });

  it('goes to the journal on its search to take items back', () => {
    const { deps, went } = depsOf();
    // Index 1 is the return command: the two receipt commands are pushed first, in that order,
    // when "receipts" is offered.
    tillCommands(ctxOf().ctx, deps)[1]!.run();
    expect(went).toEqual([['/receipts', { find: true }]]);
  });
});
