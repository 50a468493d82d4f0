/*
 * Tries the composing of the till's places on small made-up areas, so that whatever comes out can
 * be traced to what went in. Counter, back office and Settings are composed once, and the online
 * and offline lists taken from the result are shared by the tests, which only read them. The
 * checks cover order, keys, pages handed from one side to the other and the merged invoices place;
 * for roles, the places go to pageOpens together with a role test.
 */
import { describe, expect, it } from 'vitest';
import type { Allow, Area, Section } from '@nolva/shell/places';
import { locate } from '@nolva/shell/shell/access';
import { composeTillAreas, pageOpens, areasFor } from './compose';

/**
 * Without roles the field is left out altogether, the case forManagement fills in with the
 * management roles.
 */
const sec = (path: string, roles?: string[]): Section => ({
  path,
  ar: path,
  en: path,
  ported: true,
  ...(roles ? { roles } : {}),
});
/**
 * The extra fields are spread last and replace a field whole: the sale area's three routes take
 * the place of the one built from its section. Elements are plain text, so a frame put round one
 * shows in a comparison.
 */
const area = (
  id: string,
  cluster: Area['place']['cluster'],
  chord: string,
  sections: Section[],
  extra: Partial<Area> = {},
  key?: string,
): Area => ({
  place: { id, ar: id, en: id, cluster, chord, sections, ...(key ? { key } : {}) },
  routes: sections.map((s) => ({ path: s.path, element: s.path })),
  redirects: [],
  ...extra,
});

/**
 * Stocktake is given first though COUNTER_ORDER has it last, so the expected order can come only
 * from the composing.
 */
const COUNTER = [
  area('stocktake', 0, 'j', [sec('/stocktake')], {}, 'F5'),
  area(
    'sale',
    0,
    'u',
    [sec('/sale')],
    {
      routes: [
        { path: '/sale', element: 'sale' },
        { path: '/sale/pay', element: 'pay' },
        { path: '/sale/parked', element: 'parked' },
      ],
      redirects: [{ from: '/sale/done', to: '/sale' }],
    },
    'F1',
  ),
  area(
    'receipts',
    0,
    'e',
    [sec('/receipts')],
    {
      routes: [
        { path: '/receipts/:id?', element: 'journal' },
        { path: '/receipts/latest', element: 'latest' },
        { path: '/receipts/:id/return', element: 'ret' },
      ],
    },
    'F9',
  ),
  area('drawer', 0, 'c', [sec('/drawer')], {}, 'F4'),
  area('daftar', 0, 'f', [sec('/daftar')], {}, 'F2'),
];
const ADMINS = ['Owner', 'Admin'];
/**
 * Overview goes in with cluster 0 and stock goes in with /stock/count; both must come out changed.
 * Sales goes in as a place and comes out as a tab of receipts.
 */
const SHARED = [
  area('overview', 0, 'o', [sec('/overview')], { redirects: [{ from: '/today', to: '/overview' }] }),
  area('sales', 1, 's', [sec('/sales')], {
    routes: [
      { path: '/sales', element: 'sales' },
      { path: '/sales/verify', element: 'sales' },
    ],
  }),
  area('shifts', 1, 'h', [
    sec('/shifts', ['Owner', 'Admin', 'Manager']),
    sec('/reports/zreports', ['Owner', 'Admin', 'Manager']),
  ]),
  area('products', 2, 'p', [sec('/products'), sec('/products/categories')]),
  area(
    'stock',
    2,
    'k',
    [
      '/stock/movements',
      '/stock/branches',
      '/stock/transfers',
      '/stock/expiring',
      '/stock/valuation',
      '/stock/count',
    ].map((p) => sec(p)),
  ),
  area('purchasing', 2, 'b', [sec('/purchasing/receipts'), sec('/purchasing/distributors', ADMINS)]),
  area('activity', 3, 'a', [sec('/activity', ADMINS)]),
  area('notifications', 3, 'n', [sec('/notifications', ['Owner', 'Admin', 'Manager', 'Cashier'])]),
  area('reports', 3, 'r', [sec('/reports'), sec('/reports/audits')]),
];
/**
 * Settings does not pass through forManagement, so its two sections without roles stay open to a
 * cashier.
 */
const SETTINGS = area('till-settings', 'settings', ',', [
  sec('/settings', ADMINS),
  sec('/settings/money'),
  sec('/settings/users', ADMINS),
  sec('/settings/device'),
]);

const lists = composeTillAreas({
  counter: COUNTER,
  shared: SHARED,
  settings: SETTINGS,
  // The pair marks a page that went through the frame, which the invoices test looks for.
  invoicesFrame: (p) => ['framed', p],
});
const online = areasFor(lists, 'online');
const offline = areasFor(lists, 'offline');
const placesOf = (areas: readonly Area[]) => areas.map((a) => a.place);
/**
 * A section without roles lets anyone in, so a back-office section that missed its narrowing would
 * open for the Cashier row below.
 */
const roleTest =
  (role: string): Allow =>
  (s) =>
    !s.roles || s.roles.includes(role);

describe('the till places', () => {
  it('lists the counter first, the back office, then Settings; offline only the counter and Settings', () => {
    expect(placesOf(online).map((p) => p.id)).toEqual([
      'sale',
      'receipts',
      'drawer',
      'daftar',
      'stocktake',
      'overview',
      'shifts',
      'products',
      'stock',
      'purchasing',
      'activity',
      'notifications',
      'reports',
      'till-settings',
    ]);
    expect(placesOf(offline).map((p) => p.id)).toEqual([
      'sale',
      'receipts',
      'drawer',
      'daftar',
      'stocktake',
      'till-settings',
    ]);
    // A null mode gets the online list, and toBe asks for the very same array, not an equal one.
    expect(areasFor(lists, null)).toBe(online);
    // Overview is moved from cluster 0 to 1 and stands before shifts, so it is the first found
    // there.
    expect(placesOf(online).find((p) => p.cluster === 1)?.id).toBe('overview');
  });

  // The number is the index in SHARED_ORDER plus one. Sales is second, so Ctrl+2 goes when sales
  // is merged into receipts, and shifts, third, keeps Ctrl+3. Reports is ninth, past the last
  // number, and gets no key.
  it('numbers the back office by its own order, leaving Ctrl+2 to nobody', () => {
    const keyed = (areas: readonly Area[]) =>
      placesOf(areas)
        .filter((p) => p.key?.startsWith('Ctrl'))
        .map((p) => `${p.id} ${p.key}`);
    expect(keyed(online)).toEqual([
      'overview Ctrl+1',
      'shifts Ctrl+3',
      'products Ctrl+4',
      'stock Ctrl+5',
      'purchasing Ctrl+6',
      'activity Ctrl+7',
      'notifications Ctrl+8',
      'till-settings Ctrl+9',
    ]);
    expect(keyed(offline)).toEqual(['till-settings Ctrl+9']);
    expect(placesOf(online).find((p) => p.id === 'reports')?.key).toBeUndefined();
    // Places without a key are left out first, since several of them would otherwise count as
    // duplicates of undefined.
    const keys = placesOf(online)
      .map((p) => p.key)
      .filter(Boolean);
    const chords = placesOf(online).map((p) => p.chord);
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(chords).size).toBe(chords.length);
  });

  it('hands the back office count to the till stocktake', () => {
    const routes = online.flatMap((a) => a.routes.map((r) => r.path));
    const redirects = online.flatMap((a) => a.redirects);
    expect(routes).not.toContain('/stock/count');
    expect(routes).toContain('/stocktake');
    expect(redirects).toContainEqual({ from: '/stock/count', to: '/stocktake' });
    // With its section dropped the path lies in no place, so the redirect is what still leads it
    // to the stocktake.
    expect(locate('/stock/count', placesOf(online))).toBeNull();
    const offlinePaths = placesOf(offline).flatMap((p) => p.sections.map((s) => s.path));
    // The slash after /stock matters: without it the counter's own /stocktake would be caught too.
    expect(offlinePaths.filter((p) => p.startsWith('/stock/') || p.startsWith('/sales'))).toEqual([]);
  });

  it('joins this computer invoices and the whole shop in one place of two tabs', () => {
    const invoices = online.filter((a) => a.place.id === 'receipts');
    expect(invoices).toHaveLength(1);
    const place = invoices[0]!.place;
    expect(place.key).toBe('F9');
    expect(place.sections.map((s) => [s.path, s.ar, s.en])).toEqual([
      ['/receipts', 'هذا الجهاز', 'This computer'],
      ['/sales', 'كل المتجر', 'Whole shop'],
    ]);
    // The back office's page is wrapped in the frame, while the receipts routes are passed on as
    // they were.
    expect(invoices[0]!.routes.find((r) => r.path === '/sales')?.element).toEqual(['framed', 'sales']);
    // Offline takes the counter's area before the merge, so it has one section and no tab for the
    // whole shop.
    expect(offline.find((a) => a.place.id === 'receipts')!.place.sections.map((s) => s.path)).toEqual(['/receipts']);
    expect(placesOf(online).filter((p) => p.id === 'sales')).toEqual([]);
  });

  // A row holds a role, the paths it opens and the paths it is refused. A cashier opens
  // /settings/money although /settings is for admins, so the closer section has to be the one
  // found; /receipts/x1/return is judged by /receipts.
  it.each([
    [
      'Cashier',
      [
        '/sale',
        '/sale/pay',
        '/receipts',
        '/receipts/x1/return',
        '/drawer',
        '/daftar',
        '/stocktake',
        '/notifications',
        '/settings/money',
      ],
      [
        '/products',
        '/products/categories',
        '/purchasing/receipts',
        '/sales',
        '/shifts',
        '/overview',
        '/settings/users',
        '/settings',
      ],
    ],
    [
      'Manager',
      ['/products/categories', '/sales', '/overview', '/reports/zreports'],
      ['/activity', '/settings/users', '/purchasing/distributors'],
    ],
    ['Owner', ['/products/categories', '/purchasing/receipts', '/sales', '/activity', '/settings/users'], []],
  ])('opens pages for a %s by the narrowed roles', (role, opens, refused) => {
    const places = placesOf(online);
    // The path is passed as the message, so a failure names it. A path in no section opens for
    // anyone, so one listed here tests a role only if a section holds it.
    for (const p of opens) expect(pageOpens(p, places, roleTest(role)), p).toBe(true);
    for (const p of refused) expect(pageOpens(p, places, roleTest(role)), p).toBe(false);
  });

  it('keeps Settings the only place of its cluster, staff page included', () => {
    const settings = placesOf(online).filter((p) => p.cluster === 'settings');
    expect(settings.map((p) => p.id)).toEqual(['till-settings']);
    expect(settings[0]!.sections.map((s) => s.path)).toContain('/settings/users');
  });

  it('keeps a section roles of its own and gives the others management', () => {
    const stock = online.find((a) => a.place.id === 'stock')!.place;
    // Joining the roles checks their order along with their names.
    expect(stock.sections.every((s) => s.roles?.join() === 'Owner,Admin,Manager')).toBe(true);
    const purchasing = online.find((a) => a.place.id === 'purchasing')!.place;
    expect(purchasing.sections[1]!.roles).toEqual(ADMINS);
  });
});
