/*
 * Pins the term scores, the order of the palette's groups and the small text helpers, all without
 * rendering anything. The fixtures feed one another: place builds a shown place, PLACES lists four
 * of them, and ctxOf wraps that list in a full context whose callbacks do nothing. Tests turn the
 * context into page entries with pageItems and hand both to searchGroups, so they cover building,
 * matching and ranking together.
 */
import { describe, expect, it } from 'vitest';
import type { Place, ShownPlace } from '../places';
import { foldWithMap, match, terms } from './search';
import {
  groupHeading,
  initialOf,
  pageItems,
  receiptCodeOf,
  saleRecOf,
  searchGroups,
  suggestedItems,
  toggleItems,
  toneOf,
  recentItems,
  type Ctx,
  type HostSource,
  type Item,
} from './model';

/**
 * Needs at least one section, because the first one's path becomes the home. All the given
 * sections are shown, so hidden sections play no part in these tests.
 */
const place = (
  id: string,
  ar: string,
  en: string,
  sections: [string, string, string][],
  key?: string,
  chord?: string,
): ShownPlace => {
  const p: Place = {
    id,
    ar,
    en,
    cluster: 1,
    sections: sections.map(([path, a, e]) => ({ path, ar: a, en: e, ported: true })),
    ...(key ? { key } : {}),
    ...(chord ? { chord } : {}),
  };
  return { place: p, home: p.sections[0]!.path, sections: p.sections };
};

/**
 * Sale and Reports have one section, Shifts and Products two. That mix matters: a place with one
 * section yields a single entry, while a place with two yields three.
 */
const PLACES = [
  place('sale', 'البيع', 'Sale', [['/sale', 'البيع', 'Sale']], 'F1'),
  place(
    'shifts',
    'الورديات',
    'Shifts',
    [
      ['/shifts', 'الورديات', 'Shifts'],
      ['/reports/zreports', 'تقارير نهاية الورديات', 'Z reports'],
    ],
    'Ctrl+3',
  ),
  place(
    'products',
    'المنتجات',
    'Products',
    [
      ['/products', 'قائمة المنتجات', 'Product list'],
      ['/products/categories', 'التصنيفات', 'Categories'],
    ],
    'Ctrl+4',
  ),
  place('reports', 'التقارير', 'Reports', [['/reports', 'التقارير', 'Reports']], undefined, 'r'),
];

/**
 * The language is read from the overrides before the object is built because t closes over it.
 * Spreading the overrides alone would change ctx.lang and leave t answering in English.
 */
function ctxOf(over: Partial<Ctx> = {}): Ctx {
  const lang = over.lang ?? 'en';
  return {
    t: (ar, en) => (lang === 'ar' ? ar : en),
    f: {
      n: (c, noun) => `${c} ${noun}`,
      num: (v) => String(v),
      date: (d) => String(d),
      usd: (u) => `$${u.toFixed(2)}`,
    },
    lead: (d) => `$${d}`,
    lang,
    places: PLACES,
    go: () => {},
    push: () => {},
    copy: () => {},
    scheme: 'auto',
    setScheme: () => {},
    numeralSystem: 'latin',
    toggleNumeralSystem: () => {},
    density: 'comfortable',
    setDensity: () => {},
    setLang: () => {},
    offersLanguage: true,
    setsRate: true,
    rateStale: false,
    counts: {},
    switchesBranches: false,
    branches: null,
    branchId: null,
    setBranchId: () => {},
    engine: true,
    engineRecords: true,
    hostCommands: [],
    ...over,
  };
}

describe('term matching', () => {
  // The rows separate a match at the start of a name (100), at the start of a later word (80) and
  // inside a word (50), then a keyword's start (60) and inside (30). In the mixed row, "bre" is
  // worth 100 and "1234" 60, and the expected 80 lies midway. One unmatched term rejects the item,
  // and the Arabic rows need vowel marks and hamza forms folded away.
  it.each([
    // query, names, keywords, score
    ['sale', ['Sale'], [], 100],
    ['list', ['Products › Product list'], [], 80],
    ['categ', ['Products › Categories'], [], 80],
    ['duct', ['Products'], [], 50],
    ['1234', ['Bread'], ['12345678'], 60],
    ['5678', ['Bread'], ['1234-5678'], 30],
    ['bre 1234', ['Bread'], ['12345678'], 80],
    ['bre xyz', ['Bread'], ['12345678'], null],
    ['خبز', ['خُبز عربي'], [], 100],
    ['احمد', ['أم أحمد'], [], 80],
  ])('%j over %j scores %j', (q, names, keywords, want) => {
    const m = match(terms(q), names, keywords);
    expect(m?.score ?? null).toBe(want);
  });

  it('maps the highlight back over folded characters and merges overlaps', () => {
    // The vowel mark sits at index 1, so folded "خبز" covers 0 to 4 in the title and "بز" covers 2
    // to 4. They merge into one range, which stops before the closing mark at index 4.
    const title = 'خُبزٌ عربي';
    const m = match(terms('خبز بز'), [title]);
    expect(m?.ranges).toEqual([[0, 4]]);
    expect(title.slice(0, 4)).toBe('خُبز');
    expect(foldWithMap(title).text).toBe('خبز عربي');
  });
});

describe('palette groups', () => {
  const ctx = ctxOf();
  const pages = pageItems(ctx);

  it('gives every place and every section of a two-section place its entry', () => {
    // The order is part of the contract: a place comes first and its sections follow, and
    // rankItems falls back on this order when scores tie.
    expect(pages.map((p) => p.id)).toEqual([
      'page:sale',
      'page:shifts',
      'page:/shifts',
      'page:/reports/zreports',
      'page:products',
      'page:/products',
      'page:/products/categories',
      'page:reports',
    ]);
    expect(pages.find((p) => p.id === 'page:reports')?.keys).toEqual(['G', 'R']);
  });

  // For "sale" the page scores 100 and the sale record has a fixed 90, so pages lead. The
  // twelve-character code matches nothing else and leaves the receipt group alone.
  it.each([
    // query, the groups in order, the first entry
    ['AB12CD34EF56', ['verify'], 'verify:AB12CD34EF56'],
    ['sale', ['pages', 'sales'], 'page:sale'],
    ['z rep', ['pages'], 'page:/reports/zreports'],
    ['theme', ['prefs'], 'pref:theme'],
    ['rate', ['actions'], 'action:rate'],
    ['nothing-like-this', [], null],
  ])('%j ranks its groups as %j', (query, want, first) => {
    const sales = [saleRecOf({ id: 'aaaa1111-0000', verificationCode: 'QQ', totalUsdCents: 100, createdAt: 'x' })];
    // The sales group is taken as given, without matching its rows against the query. Passing the
    // record for the other queries would add a sales group to their results too.
    const groups = searchGroups(query, ctx, pages, { sales: query === 'sale' ? sales : [] });
    expect(groups.map((g) => g.id)).toEqual(want);
    expect(groups[0]?.items[0]?.id ?? null).toBe(first);
  });

  it('lets an exact host code rise above every name match', () => {
    // A ranked source is not matched again, so Labneh stays although "sale" is nowhere in its
    // names. Its 400 then beats the Sale page's 100.
    const host: HostSource = {
      id: 'till-products',
      heading: 'Products',
      ranked: true,
      items: [
        {
          id: 'till-product:1',
          kind: 'product',
          title: 'Labneh',
          names: ['Labneh'],
          icon: () => null,
          verb: 'Add',
          run: () => {},
          score: 400,
        } as Item,
      ],
      total: 1,
    };
    const groups = searchGroups('sale', ctx, pages, {}, [host]);
    expect(groups[0]!.id).toBe('host:till-products');
  });

  it('offers both theme toggles under the system scheme, one under dark', () => {
    // Under "auto" neither scheme is set outright, so neither toggle is left out.
    expect(
      toggleItems(ctx)
        .filter((i) => i.id.startsWith('toggle:theme'))
        .map((i) => i.id),
    ).toEqual(['toggle:theme:dark', 'toggle:theme:light']);
    expect(
      toggleItems(ctxOf({ scheme: 'dark' }))
        .filter((i) => i.id.startsWith('toggle:theme'))
        .map((i) => i.id),
    ).toEqual(['toggle:theme:light']);
  });

  it('never suggests both rate entries, and fills up with actions', () => {
    // The two pending shifts and the stale rate take two of three places. Verify fills the third,
    // and the ordinary rate action is passed over because the stale one already leads to the same
    // page.
    const stale = suggestedItems(ctxOf({ rateStale: true, counts: { shifts: { n: 2 } } }));
    expect(stale.map((i) => i.id)).toEqual(['action:approve', 'action:stale-rate', 'action:verify']);
    expect(suggestedItems(ctx).map((i) => i.id)).toEqual(['action:verify', 'action:rate', 'action:goto']);
  });

  it('skips a recent path whose section is no longer shown', () => {
    // Sale has one section, so its path has to be found under page:sale, while Categories has an
    // entry under its own path. Both come back with an id made from the path.
    const recent = recentItems(['/gone', '/products/categories', '/sale'], ctx, pages);
    expect(recent.map((i) => i.id)).toEqual(['recent:/products/categories', 'recent:/sale']);
  });
});

describe('a page named by the search', () => {
  // The reports place as the till shows it: its zakat section holds "z" and "reports" apart.
  const withZakat = PLACES.map((p) =>
    p.place.id === 'reports'
      ? place('reports', 'التقارير', 'Reports', [
          ['/reports', 'المبيعات', 'Sales'],
          ['/reports/zakat', 'الزكاة', 'Zakat'],
        ])
      : p,
  );
  // The Zakat section's title also has words starting with "z" and "rep", so these rows check that
  // the adjoining phrase wins. The last row finds an Arabic-titled page by its English name.
  it.each([
    ['Z reports', 'en', 'page:/reports/zreports'],
    ['z rep', 'en', 'page:/reports/zreports'],
    ['تقارير نهاية', 'ar', 'page:/reports/zreports'],
    ['Zakat', 'en', 'page:/reports/zakat'],
    ['zakat', 'ar', 'page:/reports/zakat'],
  ] as const)('%j on a %s screen lists %s first', (query, lang, first) => {
    const ctx = ctxOf({ lang, places: withZakat });
    const groups = searchGroups(query, ctx, pageItems(ctx), {});
    expect(groups[0]?.id).toBe('pages');
    expect(groups[0]?.items[0]?.id).toBe(first);
  });

  it('heads a group with the rows it lists, and how many matched when it lists fewer', () => {
    // Seven sections and the place itself make eight matches, two more than the pages group lists.
    const settings = place(
      'till-settings',
      'الإعدادات',
      'Settings',
      ['shop', 'money', 'selling', 'messages', 'users', 'device', 'account'].map(
        (s) => [`/settings/${s}`, s, s] as [string, string, string],
      ),
    );
    for (const lang of ['en', 'ar'] as const) {
      const ctx = ctxOf({ lang, places: [...PLACES, settings] });
      const [pages] = searchGroups(lang === 'en' ? 'settings' : 'الإعدادات', ctx, pageItems(ctx), {});
      expect(pages?.items).toHaveLength(6);
      expect(groupHeading(pages!, ctx)).toBe(lang === 'en' ? 'Pages (6 of 8)' : 'الصفحات (6 من 8)');
    }
    const ctx = ctxOf();
    // Here the group lists everything that matched, so the heading carries a single number.
    const [few] = searchGroups('categ', ctx, pageItems(ctx), {});
    expect(groupHeading(few!, ctx)).toBe(`Pages (${few!.items.length})`);
  });
});

describe('small helpers', () => {
  // The prefix is matched with its case, so "umm ahmad" keeps its "u". A prefix followed by
  // nothing but spaces leaves no name and gives the dot.
  it.each([
    ['أبو خالد', 'خ'],
    ['Umm Ahmad', 'A'],
    ['umm ahmad', 'u'],
    ['', '·'],
    ['أبو   ', '·'],
  ])('initialOf(%j) is %j', (name, want) => expect(initialOf(name)).toBe(want));

  // One letter hashes to its character code: 97 leaves 1 and 98 leaves 2 when divided by 3. "abc"
  // hashes to 96354, which divides evenly.
  it.each([
    ['a', 1],
    ['b', 2],
    ['abc', 0],
  ])('toneOf(%j) is %j', (id, want) => expect(toneOf(id)).toBe(want));

  // The first row becomes twelve characters once its separators go. The second is one short, and
  // the third has the right length but a character outside the allowed set.
  it.each([
    ['ab12-cd34 ef_56', 'AB12CD34EF56'],
    ['AB12CD34EF5', null],
    ['AB12CD34EF5!', null],
  ])('receiptCodeOf(%j) is %j', (q, want) => expect(receiptCodeOf(q)).toBe(want));

  // A numeric string is read as a number, an unreadable one becomes 0, and an empty code becomes
  // null so that no receipt actions are offered for it.
  it('reads a sale the engine sent with missing and odd figures', () => {
    expect(
      saleRecOf({ id: 's1', totalUsdCents: '250', totalSypCents: 'x', verificationCode: '', customerName: 'Rami' }),
    ).toMatchObject({
      totalUsdCents: 250,
      totalSypCents: 0,
      code: null,
      customerName: 'Rami',
    });
  });
});
