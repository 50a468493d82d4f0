// The demo shop, held once: the mock engine streams it to the till, the demo
// shows it and the end-to-end tests read it back. Ids are the engine's kind
// (lower-case GUIDs), made from fixed names so that every run sees the same.
import { createHash } from 'node:crypto';

/** A lower-case GUID made from a name: the same name always gives the same id. */
export function idOf(name) {
  const h = createHash('sha1').update(`nolva-demo:${name}`).digest('hex');
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export const DEMO_SHOP = {
  id: idOf('shop'),
  name: 'بقالية الياسمين',
  nameEn: 'Al-Yasmin Grocery',
  branchId: idOf('branch:main'),
  secondBranchId: idOf('branch:second'),
  registerId: idOf('register:1'),
  // New pounds to the dollar; the old-pound rate of before the redenomination
  // is kept to switch to (demoShopRows' `oldPounds`), when selling must wait.
  rate: 130,
  oldRate: 13000,
};

/** The people of the demo shop; user names are what the sign-in screen takes. */
export const DEMO_USERS = [
  { id: idOf('user:owner'), username: 'owner', role: 'Owner', fullName: 'ليلى الخطيب', fullNameEn: 'Layla Al-Khatib' },
  {
    id: idOf('user:manager'),
    username: 'manager',
    role: 'Manager',
    fullName: 'عمر النجار',
    fullNameEn: 'Omar Al-Najjar',
  },
  {
    id: idOf('user:cashier'),
    username: 'cashier',
    role: 'Cashier',
    fullName: 'سامر الحلبي',
    fullNameEn: 'Samer Al-Halabi',
  },
];

const CATEGORIES = [
  ['bakery', 'مخبوزات', 'Bakery', '#d97706'],
  ['dairy', 'ألبان وأجبان', 'Dairy', '#2563eb'],
  ['drinks', 'مشروبات', 'Drinks', '#0891b2'],
  ['sweets', 'حلويات', 'Sweets', '#db2777'],
  ['grocery', 'مواد غذائية', 'Grocery', '#16a34a'],
];

// key, category, Arabic, English, dollars, unit (0 piece, 1 kilogram), barcode, and a lira price kept in qirsh
const PRODUCTS = [
  ['bread', 'bakery', 'خبز عربي', 'Arabic bread', 0.25, 0, '6210000000011'],
  ['kaak', 'bakery', 'كعك بالسمسم', 'Sesame kaak', 0.5, 0, '6210000000028'],
  ['labneh', 'dairy', 'لبنة', 'Labneh', 1.75, 0, '6210000000035'],
  // Weighed at the counter's scale: its barcode is its scale code.
  ['cheese', 'dairy', 'جبنة عكاوي', 'Akkawi cheese', 6.5, 1, '123'],
  ['milk', 'dairy', 'حليب طازج', 'Fresh milk', 0.5, 1, '6210000000059'],
  ['water', 'drinks', 'مياه بقين', 'Bqein water', 0.3, 0, '6210000000066'],
  ['juice', 'drinks', 'عصير برتقال', 'Orange juice', 1.1, 0, '6210000000073'],
  ['tea', 'drinks', 'شاي أسود', 'Black tea', 3.25, 0, '6210000000080'],
  ['maamoul', 'sweets', 'معمول بالتمر', 'Date maamoul', 4.0, 1, '6210000000097'],
  ['halawa', 'sweets', 'حلاوة طحينية', 'Halawa', 2.6, 0, '6210000000103'],
  ['rice', 'grocery', 'رز مصري', 'Egyptian rice', 1.9, 1, '6210000000110'],
  ['oil', 'grocery', 'زيت زيتون', 'Olive oil', 9.75, 0, '6210000000127'],
  ['lentils', 'grocery', 'عدس أحمر', 'Red lentils', 1.4, 1, '6210000000134'],
  ['sugar', 'grocery', 'سكر', 'Sugar', 1.05, 1, '6210000000141'],
  ['biscuit', 'sweets', 'بسكويت', 'Biscuits', 0.2, 0, '6210000000158'],
  ['honey', 'grocery', 'عسل جبلي', 'Mountain honey', 503.85, 0, '6210000000165', 6_550_000],
];

// key, product, Arabic name, English name, base units, barcode, dollars
const PACKS = [
  ['water:6', 'water', 'شرينك ٦', 'Shrink of 6', 6, '6210000000998', 1.6],
  ['biscuit:40', 'biscuit', 'كرتونة ٤٠', 'Carton of 40', 40, '6210000000981', 8],
];

const CUSTOMERS = [
  ['abu-khaled', 'Abu Khaled', 'أبو خالد', '+963944000001', 12.5, 100],
  ['umm-ahmad', 'Umm Ahmad', 'أم أحمد', '+963944000002', 0, 50],
  ['rami', 'Rami Haddad', 'رامي حداد', '+963944000003', 3.2, 25],
];

/** A product's shelf in the demo shop's main branch. */
function stockRow(t, p) {
  return {
    id: idOf(`stock:${p.id}`),
    tenant_id: t,
    branch_id: DEMO_SHOP.branchId,
    product_id: p.id,
    quantity_decimal: p.stock_quantity_decimal,
    quantity_whole: p.stock_quantity,
    updated_at: '2025-01-01T00:00:00.000Z',
  };
}

/** A customer's row; a book kept in pounds (denomination 1) owes the sum of its entries. */
function customerRow(t, key, en, ar, phone, balance, limit, denomination) {
  return {
    id: idOf(`customer:${key}`),
    tenant_id: t,
    customer_name: en,
    customer_name_ar: ar,
    phone,
    notes: null,
    outstanding_balance_usd: balance,
    credit_limit_usd: limit,
    updated_at: '2025-01-01T00:00:00.000Z',
    debt_denomination: denomination,
  };
}

/** The rate the payment step is tried at: whole cents of a dollar limit make whole pounds. */
export const PAYING_RATE = 100;

// The payment step's customers: key, English, Arabic, phone, dollars owed, dollar limit, pounds owed on a lira book.
const PAYING_CUSTOMERS = [
  ['lira-book', 'Samar Lira', 'سمر الليرة', '0944 123 456', 30, 31, 300_000],
  ['at-limit', 'Fadi Dollar', 'فادي الدولار', '0933123456', 50, 50, null],
  ['no-limit', 'Nadia Open', 'نادية بلا حد', '', 0, null, null],
  ...Array.from({ length: 8 }, (_, i) => [
    `trial-${i + 1}`,
    `Trial customer ${i + 1}`,
    `زبون تجربة ${i + 1}`,
    `09990000${10 + i}`,
    0,
    25,
    null,
  ]),
];

/** The shop's settings and rows for trying the payment step: its rate, a hidden tender, a ceiling of 10, and these customers. */
function payingRows(rows, t, { onlyInStock }) {
  rows.exchange_rates[0].usd_to_syp_rate = PAYING_RATE;
  Object.assign(rows.tenant_settings[0], {
    hidden_payment_methods: '[4]',
    discount_ceiling_percent: 10,
    allow_selling_below_zero: onlyInStock ? 0 : 1,
  });
  // The last tin has nothing on the shelf; the bag is priced 140 pounds in the shop's own money.
  const added = [
    productRow(t, 'last-tin', 'grocery', 'علبة فول أخيرة', 'Last tin of beans', 1, 0, '6210000000172', 0),
    productRow(t, 'bag-140', 'sweets', 'كيس سكاكر', 'Bag of sweets', 1.4, 0, '6210000000189', 40, 14_000),
  ];
  rows.products.push(...added);
  rows.branch_stock.push(...added.map((p) => stockRow(t, p)));
  rows.customers.push(
    ...PAYING_CUSTOMERS.map(([key, en, ar, phone, balance, limit, sypCents]) =>
      customerRow(t, key, en, ar, phone, balance, limit, sypCents === null ? 0 : 1),
    ),
  );
  rows.daftar_transactions = PAYING_CUSTOMERS.filter((c) => c[6] !== null).map(([key, , , , balance, , sypCents]) => ({
    id: idOf(`daftar:${key}:opening`),
    tenant_id: t,
    customer_id: idOf(`customer:${key}`),
    type: 0,
    amount_usd_cents: Math.round(balance * 100),
    amount_syp_cents: sypCents,
    exchange_rate_syp: PAYING_RATE,
    sale_id: null,
    recorded_by_user_id: DEMO_USERS[0].id,
    notes: null,
    created_at: '2025-01-01T00:00:00.000Z',
  }));
}

const iso = (d) => new Date(d).toISOString();

/** The month key of a moment in the shop's zone (UTC+3 all year). */
export function monthKeyOf(at) {
  const d = new Date(new Date(at).getTime() + 3 * 3600_000);
  if (Number.isNaN(d.getTime())) return null;
  return d.getUTCFullYear() * 100 + d.getUTCMonth() + 1;
}

function shopRows(shop) {
  const t = shop.id;
  return {
    tenants: [{ id: t, name: shop.name, phone: '+963112220000', city: 'دمشق' }],
    tenant_settings: [
      {
        id: idOf('settings'),
        tenant_id: t,
        vat_percentage: 0,
        tax_id: '',
        company_name: shop.name,
        // A lira-first shop: its dollars follow the pounds it is paid.
        default_currency: 'SYP',
        local_currency: 'SYP',
        show_second_currency: 1,
        auto_print_receipt: 0,
        hidden_payment_methods: '',
        allow_selling_below_zero: 1,
        show_cashier_name: 1,
        // The scale prints weights; a test switches the kind to 'price' or 'price_cents' through /__mock/sync/rows.
        scale_labels_enabled: 1,
        scale_label_prefixes: '21,22',
        scale_label_item_digits: 5,
        scale_label_value_kind: 'weight_g',
        scale_label_value_digits: 5,
        discount_ceiling_percent: 20,
        extra_currency: null,
        extra_currency_rate: null,
      },
    ],
    exchange_rates: [
      {
        id: idOf('rate:1'),
        tenant_id: t,
        usd_to_syp_rate: shop.rate,
        effective_from: '2025-01-01T00:00:00.000Z',
        effective_to: null,
        created_by_user_id: DEMO_USERS[0].id,
      },
    ],
    branches: [
      {
        id: shop.branchId,
        tenant_id: t,
        name: 'Main branch',
        name_ar: 'الفرع الرئيسي',
        code: 'MAIN',
        is_primary: 1,
        is_active: 1,
      },
      ...(shop.secondBranchId
        ? [
            {
              id: shop.secondBranchId,
              tenant_id: t,
              name: 'Second branch',
              name_ar: 'فرع المزة',
              code: 'MZ',
              is_primary: 0,
              is_active: 1,
            },
          ]
        : []),
    ],
  };
}

export function productRow(t, key, category, ar, en, usd, unit, barcode, stock, sypCents = null) {
  return {
    id: idOf(`product:${key}`),
    tenant_id: t,
    category_id: idOf(`category:${category}`),
    name: ar,
    name_ar: ar,
    name_en: en,
    barcode,
    sku: key.toUpperCase(),
    cost_price_usd: Math.round(usd * 70) / 100,
    cost_price_syp_cents: null,
    sell_price_usd: usd,
    sell_price_syp_cents: sypCents,
    stock_quantity: Math.trunc(stock),
    stock_quantity_decimal: stock,
    unit_of_measure: unit,
    low_stock_threshold: 5,
    image_url: null,
    is_active: 1,
    pack_name: null,
    pack_size: null,
    pack_barcode: null,
  };
}

const CASH = 0;
const CREDIT = 6;

/** One sale with its lines, in the shape the till writes them: paid in cash, or on a customer's account. */
export function saleRows({
  key,
  tenantId = DEMO_SHOP.id,
  cashierId = DEMO_USERS[2].id,
  at,
  lines,
  rate = DEMO_SHOP.rate,
  customerId = null,
}) {
  const saleId = idOf(`sale:${key}`);
  let totalCents = 0;
  let totalSyp = 0;
  const items = lines.map(([productId, quantity, unitCents], i) => {
    // Priced as the till prices a shelf in pounds: the dollar price at the rate, to the qirsh.
    const unitSyp = Math.round(unitCents * rate);
    totalCents += Math.round(quantity * unitCents);
    totalSyp += Math.round(quantity * unitSyp);
    return {
      id: idOf(`sale:${key}:line:${i}`),
      tenant_id: tenantId,
      sale_id: saleId,
      product_id: productId,
      quantity: Math.trunc(quantity),
      quantity_decimal: quantity,
      unit_price_usd_cents: unitCents,
      unit_price_syp_cents: unitSyp,
      discount_usd_cents: 0,
      discount_syp_cents: 0,
      discount_basis_points: 0,
      discount_reason: null,
      amount_syp_cents: null,
      client_line_id: idOf(`sale:${key}:client-line:${i}`),
      vat_basis_points: 0,
      vat_charged_usd_cents: 0,
      vat_charged_syp_cents: 0,
      packaging_id: null,
      pack_quantity: null,
      pack_base_units: null,
    };
  });
  // With a customer, the sale goes on their account: their book owes it.
  const method = customerId ? CREDIT : CASH;
  const sale = {
    id: saleId,
    tenant_id: tenantId,
    idempotency_key: saleId,
    customer_id: customerId,
    cashier_id: cashierId,
    total_usd_cents: totalCents,
    total_syp_cents: totalSyp,
    exchange_rate_syp: rate,
    payment_method: method,
    status: 0,
    paid_usd_cents: totalCents,
    created_at: iso(at),
    register_id: DEMO_SHOP.registerId,
    branch_id: DEMO_SHOP.branchId,
    dollars_from_lira: 0,
  };
  const payment = {
    id: idOf(`sale:${key}:payment`),
    tenant_id: tenantId,
    sale_id: saleId,
    method,
    amount_usd_cents: totalCents,
    amount_syp_cents: totalSyp,
    reference: null,
  };
  const book = customerId
    ? [
        {
          id: idOf(`sale:${key}:book`),
          tenant_id: tenantId,
          customer_id: customerId,
          type: 0,
          amount_usd_cents: totalCents,
          // The till books a sale's debt at the sale's own lira.
          amount_syp_cents: totalSyp,
          exchange_rate_syp: rate,
          sale_id: saleId,
          recorded_by_user_id: cashierId,
          notes: null,
          created_at: iso(at),
        },
      ]
    : [];
  return { sales: [sale], sale_items: items, sale_payments: [payment], daftar_transactions: book };
}

function merge(into, more) {
  for (const [table, rows] of Object.entries(more)) (into[table] ??= []).push(...rows);
  return into;
}

/** The demo categories, the same in the demo shop and the large one. */
function categoryRows(t) {
  return CATEGORIES.map(([key, ar, en, color], i) => ({
    id: idOf(`category:${key}`),
    tenant_id: t,
    name: ar,
    name_ar: ar,
    name_en: en,
    code: key.toUpperCase(),
    color,
    icon: null,
    sort_order: i,
    parent_category_id: null,
    is_active: 1,
  }));
}

/**
 * The demo shop's rows by table: its settings, rate, branch, catalogue,
 * customers and a few sales in each of the last months before `now`. With
 * `paying`, the rows the payment step is tried on; with `onlyInStock` too, the
 * shop sells only what it has.
 */
export function demoShopRows(
  now = new Date(),
  { oldPounds = false, paying = false, onlyInStock = false, owedByDoing = false } = {},
) {
  const shop = DEMO_SHOP;
  const t = shop.id;
  const rows = shopRows(oldPounds ? { ...shop, rate: shop.oldRate } : shop);
  rows.categories = categoryRows(t);
  rows.products = PRODUCTS.map(([key, cat, ar, en, usd, unit, barcode, sypCents]) =>
    productRow(t, key, cat, ar, en, usd, unit, barcode, 40, sypCents ?? null),
  );
  rows.branch_stock = rows.products.map((p) => stockRow(t, p));
  rows.product_packagings = PACKS.map(([key, product, ar, en, units, barcode, usd]) => ({
    id: idOf(`pack:${key}`),
    tenant_id: t,
    product_id: idOf(`product:${product}`),
    level: 1,
    name: ar,
    name_ar: ar,
    name_en: en,
    contains: units,
    base_units: units,
    barcode,
    sell_price_usd: usd,
    sell_price_syp_cents: null,
    previous_sell_price_usd: null,
    previous_base_units: null,
    sellable: 1,
    created_at: '2025-01-01T00:00:00.000Z',
    updated_at: '2025-01-01T00:00:00.000Z',
  }));
  rows.customers = CUSTOMERS.map(([key, en, ar, phone, balance, limit]) =>
    customerRow(t, key, en, ar, phone, owedByDoing ? 0 : balance, limit, 0),
  );
  if (paying) payingRows(rows, t, { onlyInStock });
  // Two sales a month for the last six months, at noon in the shop's zone.
  const base = new Date(now);
  for (let back = 0; back < 6; back++) {
    for (let n = 0; n < 2; n++) {
      const at = new Date(Date.UTC(base.getUTCFullYear(), base.getUTCMonth() - back, 3 + n * 7, 9, 0, 0));
      if (at.getTime() > base.getTime()) continue;
      const month = monthKeyOf(at);
      merge(
        rows,
        saleRows({
          key: `demo:${month}:${n}`,
          at,
          lines: [
            [idOf('product:bread'), 4, 25],
            [idOf(n === 0 ? 'product:labneh' : 'product:tea'), 1, n === 0 ? 175 : 325],
          ],
        }),
      );
    }
  }
  // What a customer owes, sold to them on account on one of those days: Abu Khaled's $12.50, Rami's $3.20.
  if (owedByDoing) {
    const days = rows.sales.map((x) => Date.parse(x.created_at)).sort((a, b) => b - a);
    for (const [i, [key, lines]] of Object.entries(ON_ACCOUNT)) {
      const day = days[Number(i) * 2] ?? days.at(-1);
      if (day === undefined) continue;
      merge(
        rows,
        saleRows({
          key: `demo:on-account:${key}`,
          at: new Date(day + 3_600_000),
          customerId: idOf(`customer:${key}`),
          lines: lines.map(([product, quantity, unitCents]) => [idOf(`product:${product}`), quantity, unitCents]),
        }),
      );
    }
  }
  rows.inventory_events = openingRows(rows);
  return rows;
}

// The demo's customers' debts as the sales on account that made them.
const ON_ACCOUNT = [
  [
    'abu-khaled',
    [
      ['tea', 2, 325],
      ['labneh', 2, 175],
      ['bread', 10, 25],
    ],
  ],
  ['rami', [['biscuit', 16, 20]]],
];

/**
 * Each product's opening stock on the main branch's shelf, booked before its
 * first sale: what it holds now and what the seeded sales took, so its
 * movements run from nothing to the shelf it has.
 */
function openingRows(rows) {
  const sold = new Map();
  for (const item of rows.sale_items ?? [])
    sold.set(item.product_id, (sold.get(item.product_id) ?? 0) + Number(item.quantity_decimal ?? item.quantity));
  return rows.products.map((p) => {
    const opening = Math.round((Number(p.stock_quantity_decimal) + (sold.get(p.id) ?? 0)) * 1e6) / 1e6;
    return {
      id: idOf(`opening:${p.id}`),
      tenant_id: p.tenant_id,
      product_id: p.id,
      quantity_change: Math.trunc(opening),
      quantity_change_decimal: opening,
      transaction_type: 0,
      reference_id: 'opening',
      created_at: '2025-01-01T00:00:00.000Z',
      branch_id: DEMO_SHOP.branchId,
    };
  });
}

/**
 * A large shop for timing: `products` catalogue rows and `salesPerDay` sales
 * a day for the `days` before `now`, each with two lines and one payment.
 */
export function bulkShopRows({ products = 100_000, days = 365, salesPerDay = 30, now = new Date() } = {}) {
  const shop = DEMO_SHOP;
  const t = shop.id;
  const rows = shopRows(shop);
  rows.categories = categoryRows(t);
  rows.products = [];
  for (let i = 0; i < products; i++) {
    const [, cat, ar, en, usd, unit] = PRODUCTS[i % PRODUCTS.length];
    rows.products.push(
      productRow(t, `bulk:${i}`, cat, `${ar} ${i}`, `${en} ${i}`, usd, unit, String(6_300_000_000_000 + i), 100),
    );
  }
  const ids = rows.products.map((p) => p.id);
  for (let d = 0; d < days; d++) {
    for (let n = 0; n < salesPerDay; n++) {
      const at = new Date(new Date(now).getTime() - d * 86_400_000 - n * 60_000);
      merge(
        rows,
        saleRows({
          key: `bulk:${d}:${n}`,
          at,
          lines: [
            [ids[(d * salesPerDay + n) % ids.length], 1, 125],
            [ids[(d * salesPerDay + n * 7 + 3) % ids.length], 2, 60],
          ],
        }),
      );
    }
  }
  return rows;
}
