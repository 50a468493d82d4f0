// Times the till's palette answering a query over a large shop: 20,000
// products and 5,000 customers, every record ranked on each key as the
// palette does, then the groups built. One answer must fit in a frame.
// Prints `palette query p95 ms @20000`, the entries built per search (only
// the shown ones may be), and beside them a plain substring filter over the
// same records as the floor any ranking is measured against.
// Run: node scripts/bench/palette.mjs
import { bundled } from './bundle.mjs';
import { sized } from './timing.mjs';

const { pageItems, searchGroups, tillSearch, Product, Decimal, foldForSearch } = await bundled('palette');

let seed = 7;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = (list) => list[Math.floor(random() * list.length)];
const WORDS_AR = [
  'خبز',
  'حليب',
  'جبنة',
  'لبنة',
  'شاي',
  'قهوة',
  'رز',
  'سكر',
  'زيت',
  'عدس',
  'معمول',
  'حلاوة',
  'عصير',
  'مياه',
  'بسكويت',
  'شوكولا',
  'صابون',
  'منظف',
  'معكرونة',
  'طحينة',
];
const WORDS_EN = ['Fresh', 'Big', 'Small', 'Family', 'Gold', 'Extra', 'Classic', 'Light'];
const products = [];
for (let i = 0; i < sized(20_000, 500); i++) {
  const barcode = String(6210000000000 + i * 7);
  products.push(
    Product.create({
      id: `p${i}`,
      name: `${pick(WORDS_AR)} ${pick(WORDS_AR)} ${pick(WORDS_EN)} ${Math.floor(random() * 1000)}`,
      sku: `SKU-${i}`,
      barcode,
      price: 1 + (i % 50),
      stockLevel: i % 7,
      packs:
        i % 5 === 0
          ? [{ id: `k${i}`, barcode: String(7210000000000 + i), name: 'كرتونة', baseUnits: 12, priceUsd: 10 }]
          : [],
    }),
  );
}
const NAMES = [
  'أبو خالد',
  'أم أحمد',
  'رامي حداد',
  'سامر الحلبي',
  'ليلى الخطيب',
  'عمر النجار',
  'هند',
  'يوسف',
  'مريم',
  'فادي',
];
const customers = [];
for (let i = 0; i < sized(5_000, 100); i++) {
  customers.push({
    id: `c${i}`,
    nameAr: `${pick(NAMES)} ${i}`,
    name: `Customer ${i}`,
    phone: `+96394${String(4000000 + i).padStart(7, '0')}`,
    balanceUsd: Decimal.parse(String(i % 30)),
    creditLimitUsd: null,
  });
}

const place = (id, path, key) => ({
  place: { id, ar: id, en: id, cluster: 0, key, sections: [{ path, ar: id, en: id, ported: true }] },
  home: path,
  sections: [{ path, ar: id, en: id, ported: true }],
});
const ctx = {
  t: (ar) => ar,
  f: { n: (c) => String(c), num: String, date: String, usd: (u) => `$${u}` },
  lead: (d) => `$${d}`,
  lang: 'ar',
  places: [
    place('sale', '/sale', 'F1'),
    place('receipts', '/receipts', 'F9'),
    place('drawer', '/drawer', 'F4'),
    place('daftar', '/daftar', 'F2'),
    place('stocktake', '/stocktake', 'F5'),
  ],
  go() {},
  push() {},
  copy() {},
  scheme: 'auto',
  setScheme() {},
  numeralSystem: 'latin',
  toggleNumeralSystem() {},
  density: 'comfortable',
  setDensity() {},
  setLang() {},
  offersLanguage: false,
  setsRate: false,
  rateStale: false,
  counts: {},
  switchesBranches: false,
  branches: null,
  branchId: null,
  setBranchId() {},
  engine: false,
  engineRecords: false,
  hostCommands: [],
};
const deps = {
  products,
  customers,
  order: { liraFirst: false, showDollars: true, showLira: true },
  rate: Decimal.parse('13000'),
  dispatch() {},
  pathname: '/sale',
  navigate() {},
  lock() {},
  findReceipt: async () => null,
};

const pages = pageItems(ctx);

// What a cashier types, one key at a time: names, a barcode, a phone, a mixed query.
const typed = [
  'حليب',
  'جبنة gold',
  'أبو خالد',
  '6210000012345',
  '0944',
  'شاي 12',
  'Customer 49',
  'زز',
  'معكرونة طحينة',
  'SKU-1999',
];
const queries = typed.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

const run = (q) => searchGroups(q, ctx, pages, {}, tillSearch(q, ctx, deps));

// Entries built per search, at most: every record is scored, only the shown are built.
let most = 0;
for (const q of queries)
  most = Math.max(
    most,
    tillSearch(q, ctx, deps).reduce((n, g) => n + g.items.length, 0),
  );
const c0 = performance.now();
run(queries[0]);
const cold = performance.now() - c0;
for (const q of queries) run(q); // warm the folding cache and the JIT, as a second key press finds them
const times = [];
for (let round = 0; round < sized(5, 1); round++) {
  for (const q of queries) {
    const t0 = performance.now();
    run(q);
    times.push(performance.now() - t0);
  }
}
// The floor: a plain substring filter over the same folded names and codes, nothing ranked or built.
const texts = products.map((p) => foldForSearch(`${p.name} ${p.sku} ${p.barcode}`));
const ctexts = customers.map((c) => foldForSearch(`${c.nameAr} ${c.name} ${c.phone}`));
const filterTimes = [];
for (let round = 0; round < sized(5, 1); round++) {
  for (const q of queries) {
    const f = foldForSearch(q);
    const t0 = performance.now();
    let hits = 0;
    for (const t of texts) if (t.includes(f)) hits++;
    for (const t of ctexts) if (t.includes(f)) hits++;
    filterTimes.push(performance.now() - t0);
    if (hits < 0) throw new Error('unreachable');
  }
}
times.sort((a, b) => a - b);
filterTimes.sort((a, b) => a - b);
const pctl = (list, p) => list[Math.min(list.length - 1, Math.floor(p * list.length))];
const at = (p) => pctl(times, p);
console.log(`palette query p95 ms @20000: ${at(0.95).toFixed(2)}`);
console.log(`entries built per search: ${most}`);
console.log(`substring filter p95 ms @20000: ${pctl(filterTimes, 0.95).toFixed(2)}`);
console.log(`palette first query after the catalogue loads ms: ${cold.toFixed(2)}`);
console.log(`palette query median ms @20000: ${at(0.5).toFixed(2)} (${times.length} queries)`);
