/*
 * Runs the shift papers through whole compositions and checks the roll text, the document rows and
 * the file names they come back with. Cases build on one worked report: a helper supplies a
 * complete Z or X input, each case overrides just the part it is about, and the text is then split
 * into lines so that a figure can be found by the label it starts with. Most expectations are
 * literal strings, so spacing and rounding are under test as much as wording. The currency is
 * shared state read while a paper is composed, so it must be selected before composing and put
 * back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lira, PaymentMethodOption, dec } from '@till/shared/domain';
import type { TenderTakings } from '@till/shared/data/localShiftReport';
import { xReportDocument, zReportDate, zReportDocument, zReportText, type ZReportInput } from './shiftPaper';
import { WORKED, reportOf, way } from './reportFixture.test-helper';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';

/**
 * The month counts from zero, so 9 is October and the papers below print this moment as 2026-10-19
 * 18:05.
 */
const CLOSED = shopAt(2026, 9, 19, 18, 5);

/**
 * The default count is chosen against the worked report, which expects 5,408.75 lira and $25.00:
 * the lira come out 300 short and the dollars match, so one paper shows both a shortage and an
 * exact drawer.
 */
const z = (over: Partial<ZReportInput> = {}): ZReportInput => ({
  shopName: 'متجر الشام',
  closedAt: CLOSED,
  cashier: 'سامر',
  report: WORKED,
  countedSyp: dec('5108.75'),
  countedUsd: dec(25),
  ...over,
});

/**
 * Every paper ends with a line break, so the split leaves an empty last piece, which is dropped
 * here. On text without that final break this would cut off a real line.
 */
const lines = (text: string): string[] => text.split('\n').slice(0, -1);

// The selected currency outlives a test. Without this reset the dollar shop's case would leave
// later papers with no lira column.
afterEach(() => {
  Lira.select('SYP');
});

describe('the Z report', () => {
  it('prints the worked 42-column example byte for byte', () => {
    // The drawer rows add up: 5,000 + 708.75 + 0 - 0 - 300 = 5,408.75 expected, and 5,108.75
    // counted is 300 short. The same cash sales read 708.75 in the drawer but 709 in the takings
    // by way, because only a cash way is brought to whole lira. Every figure row shares a 12-wide
    // lira column, two spaces and a 6-wide dollar column.
    expect(zReportText(z())).toBe(
      [
        '                متجر الشام',
        '         تقرير نهاية الوردية (Z)',
        '------------------------------------------',
        'أُغلقت                    2026-10-19 18:05',
        'الصراف                                سامر',
        '------------------------------------------',
        'نقد بداية الوردية        ل.س 5,000  $20.00',
        'مبيعات نقدية            ل.س 708.75   $5.00',
        'إدخال نقد                    ل.س 0   $0.00',
        'مرتجعات                      ل.س 0   $0.00',
        'إخراج نقد                 ل.س -300   $0.00',
        'المتوقع               ل.س 5,408.75  $25.00',
        'المعدود               ل.س 5,108.75  $25.00',
        '------------------------------------------',
        'الفرق بالليرة                 ناقص ل.س 300',
        'الفرق بالدولار                       مطابق',
        '------------------------------------------',
        'عدد الفواتير                             1',
        'مبيعات غير نقدية             ل.س 0   $0.00',
        '------------------------------------------',
        'المقبوضات حسب طريقة الدفع',
        'نقداً · فاتورة واحدة       ل.س 709   $5.00',
        '------------------------------------------',
        '',
      ].join('\n'),
    );
  });

  it('is the same with no width as at 42, and names its file by the close', () => {
    expect(zReportText(z({ columns: 42 }))).toBe(zReportText(z()));
    const doc = zReportDocument(z());
    expect([doc.kind, doc.lang, doc.fileName, doc.text]).toEqual([
      'zreport',
      'ar',
      'تقرير-Z-2026-10-19-1805',
      zReportText(z()),
    ]);
    expect(zReportDate(CLOSED)).toBe('2026-10-19');
    // One minute past midnight on 2 January must keep its own day, and single-digit months and
    // days must be padded, since the date is simply the first ten characters of the stamp.
    expect(zReportDate(shopAt(2027, 0, 2, 0, 1))).toBe('2027-01-02');
    expect(
      xReportDocument({ shopName: null, cashier: null, report: WORKED, at: shopAt(2026, 0, 3, 9, 7) }).fileName,
    ).toBe('تقرير-منتصف-الوردية-2026-01-03-0907');
  });

  // Rounding is decided by the way's value and not by its label, so a fixture has to carry the
  // Card value to be printed as a card.
  const card = (w: TenderTakings): TenderTakings => ({ ...w, value: PaymentMethodOption.Card });
  const long = 'متجر الشام الكبير للمواد الغذائية والمنظفات والأدوات المنزلية فرع المزة';
  const note = 'باقٍ زائد أُعطي لزبون في الزحمة ولم ينتبه أحد حتى نهاية الوردية عند العدّ';
  // The figures agree with each other: 5,000 + 1,234,567.50 - 283.50 = 1,239,284 lira and 20 +
  // 1,200 - 2 = 1,218 dollars. They are also wide enough to push long labels onto lines of their
  // own.
  const busy = reportOf({
    openingCashSyp: 5000,
    openingCashUsd: 20,
    cashSalesSyp: '1234567.5',
    cashSalesUsd: 1200,
    refundsSyp: '283.50',
    refundsUsd: 2,
    expectedCashSyp: '1239284',
    expectedCashUsd: 1218,
    saleCount: 14,
    isProvisional: true,
    pendingUploads: 7,
    takingsByTender: [
      way('نقداً', 11, '1234567.5', 1200),
      card(way('بطاقة', 0, 0, 0, { count: 1, syp: '652.50', usd: 5 })),
    ],
  });

  it.each([32, 42])(
    'keeps every line within %i columns, the dollars last and the lira ending in one column',
    (columns) => {
      const text = zReportText(z({ columns, shopName: long, note, report: busy }));
      for (const l of lines(text)) expect(l.length).toBeLessThanOrEqual(columns);
      // Wrapping may break a name or note between any two words, so the words are looked for one
      // by one: none may be lost or split, but the phrase need not stay on one line.
      for (const word of [...long.split(' '), ...note.split(' ')]) expect(text).toContain(word);
      // Keeps the lines holding both a lira and a dollar figure, whether the label shares the line
      // or was wrapped above it.
      const figures = lines(text).filter((l) => / \$|-\$/.test(l) && l.includes('ل.س'));
      // Guards the checks below, which would pass on an empty list. The drawer rows alone give
      // seven such lines.
      expect(figures.length).toBeGreaterThan(6);
      for (const l of figures) expect(l).toMatch(/\$-?[\d.]+$|-\$[\d.]+$/);
      // Finds the column just after the last lira digit: the start of the sign plus the offset of
      // the first digit followed by a space. Figures hold no inner spaces, so that digit closes
      // the lira amount. A set of one means every row ends its lira in the same place.
      const liraEnds = new Set(
        figures.map((l) => l.lastIndexOf('ل.س') + l.slice(l.lastIndexOf('ل.س')).search(/\d\s/) + 1),
      );
      expect(liraEnds.size).toBe(1);
    },
  );

  it('writes outflows, whole lira on the cash way only, nouns and the provisional marker', () => {
    const text = zReportText(z({ report: busy }));
    expect(text).toContain('ل.س -283.50');
    expect(text).toContain('-$2.00');
    expect(text).toContain('$1200.00');
    expect(text).toContain('نقداً · 11 فاتورة');
    // The cash way rounds its half away from zero, 1,234,567.50 to 1,234,568, while the drawer row
    // for the same sales keeps the .50 checked next.
    expect(text).toContain('ل.س 1,234,568');
    expect(text).toContain('ل.س 1,234,567.50');
    // The label is 26 characters and the shared figure columns are 26 more, too wide for 42. The
    // label therefore stands alone and its figures follow on the next line against the right edge.
    expect(text).toContain('\nمرتجعات بطاقة · مرتجع واحد\n');
    expect(lines(text).find((l) => l.includes('ل.س -652.50'))).toMatch(/^ +ل\.س -652\.50 +-\$5\.00$/);
    expect(text).toContain('بطاقة · لا فواتير');
    expect(text.endsWith('تقرير مبدئي: سجلات لم تُرفع بعد: 7\n------------------------------------------\n')).toBe(true);
  });

  // Only cash was rounded to the step; a card's pounds are the sales list's, to the qirsh.
  it.each([
    [0, 'ل.س 1,235', 'ل.س 5,408.75'],
    [50, 'ل.س 1,250', 'ل.س 5,408.75'],
  ])(
    'brings the cash way to whole lira at a cash step of %i, the card and non-cash rows and the drawer rows exact',
    (cashStep, whole, exact) => {
      // Cash and card take the same 1,234.60, so any difference in how they print comes from the
      // kind of way. Whole units give 1,235 and a step of 50 gives 1,250, for cash alone.
      const report = reportOf({
        ...WORKED,
        nonCashSalesSyp: '1234.60',
        nonCashSalesUsd: '1.50',
        takingsByTender: [way('نقداً', 2, '1234.60', 0), card(way('بطاقة', 3, '1234.60', '1.50'))],
      } as never);
      const text = zReportText(z({ report, cashStep }));
      expect(lines(text).filter((l) => l.includes(whole))).toHaveLength(1);
      expect(lines(text).find((l) => l.startsWith('نقداً · '))).toContain(whole);
      // The two exact rows are the card way and the non-cash sales; a third would mean the cash
      // way had escaped rounding.
      expect(lines(text).filter((l) => l.includes('ل.س 1,234.60'))).toHaveLength(2);
      expect(lines(text).find((l) => l.startsWith('مبيعات غير نقدية'))).toContain('ل.س 1,234.60');
      expect(text).toContain('بطاقة · 3 فواتير');
      expect(text).toContain(exact);
    },
  );

  // Each difference is counted less expected, against 5,408.75 lira and $25.00. So 5,500 is 91.25
  // over and $24.50 is $0.50 short; the word carries the direction and the figure is printed
  // without a sign.
  it.each([
    ['5108.75', 30, 'ناقص ل.س 300', 'زائد $5.00'],
    ['5408.75', 25, 'مطابق', 'مطابق'],
    ['5500', '24.5', 'زائد ل.س 91.25', 'ناقص $0.50'],
  ])('says the difference of %s lira and $%s', (syp, usd, lira, dollars) => {
    const text = lines(zReportText(z({ countedSyp: dec(syp), countedUsd: dec(usd) })));
    expect(text.find((l) => l.startsWith('الفرق بالليرة'))?.endsWith(lira)).toBe(true);
    expect(text.find((l) => l.startsWith('الفرق بالدولار'))?.endsWith(dollars)).toBe(true);
  });

  it('without a report prints the count alone and sends the reader to the dashboard', () => {
    const text = zReportText(z({ report: null, countedSyp: dec(4700), countedUsd: dec(25) }));
    // With one figure row the columns are only as wide as its own figures: 7 for the label, 18
    // spaces and 17 for the figures make 42.
    expect(lines(text)).toContain(`المعدود${' '.repeat(18)}ل.س 4,700  $25.00`);
    expect(text).toContain('التقرير الكامل في لوحة الإدارة.');
    expect(text).not.toContain('الفرق');
    expect(text).not.toContain('عدد الفواتير');
  });

  it('heads a nameless shop with Nolva, and prints the note only when it is not blank', () => {
    for (const shopName of [null, '   ']) expect(lines(zReportText(z({ shopName })))[0]?.trim()).toBe('نولفا');
    // A blank note must add neither its paragraph nor the rule before it, so the whole paper is
    // compared.
    expect(zReportText(z({ note: '   ' }))).toBe(zReportText(z()));
    expect(zReportText(z({ note: '  عدّ خاطئ ' }))).toContain('\nسبب الفرق: عدّ خاطئ\n');
  });

  it('lists a void cash-out as an outflow only when there is one', () => {
    expect(zReportText(z({ report: reportOf({ ...WORKED, voidCashOutSyp: 0, voidCashOutUsd: 0 }) }))).toBe(
      zReportText(z()),
    );
    const text = zReportText(z({ report: reportOf({ ...WORKED, voidCashOutSyp: 150, voidCashOutUsd: 0 }) }));
    expect(lines(text).find((l) => l.startsWith('نقد فواتير ملغاة'))).toMatch(/ل\.س -150 +\$0\.00$/);
  });

  // At a cash step the voids keep their sales' own pounds: one paid in dollars alone came to 1,353, never 1,350.
  it.each([0, 10, 50])(
    "lists the shift's voids under their heading, each by its number and reason at what the sale came to, the columns kept, at a cash step of %i",
    (cashStep) => {
      // The first two amounts show rounding to whole lira, 1,305.40 to 1,305 and 326.25 to 326.
      // The third is whole already and not a multiple of 10 or 50, so it would change if the cash
      // step were applied.
      const voids = [
        { receiptNumber: 'A1B2C3D4', reason: 'خطأ بالسعر', usd: dec(10), syp: dec('1305.40') },
        { receiptNumber: 'E5F60718', reason: '', usd: dec('2.50'), syp: dec('326.25') },
        { receiptNumber: '93D94C43', reason: '', usd: dec('10.25'), syp: dec(1353) },
      ];
      for (const paper of [
        zReportText(z({ report: reportOf({ ...WORKED, voids }), cashStep })),
        xReportDocument({
          shopName: 'متجر',
          cashier: null,
          report: reportOf({ ...WORKED, voids }),
          at: CLOSED,
          cashStep,
        }).text,
      ]) {
        const all = lines(paper);
        const at = all.indexOf('الفواتير الملغاة · 3 فواتير');
        expect(at).toBeGreaterThan(all.findIndex((l) => l.startsWith('نقداً · ')));
        // The lira and dollar columns are the drawer rows' own: 12 and 6 wide.
        expect(all.slice(at + 1, at + 4)).toEqual([
          `${'A1B2C3D4 · خطأ بالسعر'.padEnd(22)}${'ل.س 1,305'.padStart(12)}  $10.00`,
          `${'E5F60718'.padEnd(22)}${'ل.س 326'.padStart(12)}   $2.50`,
          `${'93D94C43'.padEnd(22)}${'ل.س 1,353'.padStart(12)}  $10.25`,
        ]);
        for (const line of all) expect(line.length).toBeLessThanOrEqual(42);
      }
      expect(zReportText(z({ report: reportOf({ ...WORKED, voids: [] }), cashStep }))).not.toContain('الملغاة');
    },
  );

  it('keeps the shop’s phone left to right on the page, and bare on the roll', () => {
    const input = z({ head: { phone: ' +963 11 222 ' } });
    const rows = zReportDocument(input).rows.filter((r) => r.kind === 'text' && r.text.startsWith('هاتف'));
    // The isolate marks keep the leading plus on the left of the number inside a right-to-left
    // page. They belong to the document row only; the roll text is expected without them.
    expect(rows.map((r) => (r.kind === 'text' ? r.text : ''))).toEqual(['هاتف: \u2066+963 11 222\u2069']);
    expect(zReportText(input)).toContain('هاتف: +963 11 222');
  });

  it('writes a dollar figure below nought with one minus ahead of the sign', () => {
    const text = zReportText(z({ report: reportOf({ ...WORKED, expectedCashUsd: -2 }) }));
    const expected = lines(text).find((l) => l.startsWith('المتوقع'));
    expect(expected).toMatch(/-\$2\.00$/);
    expect(text).not.toContain('$-');
  });

  it('in a dollar shop has one column and one difference line', () => {
    // Must come before composing, because the columns, the rounding and the difference lines all
    // ask for the currency at that moment.
    Lira.select('USD');
    const report = reportOf({
      openingCashUsd: 20,
      cashSalesUsd: 5,
      expectedCashUsd: 25,
      saleCount: 1,
      takingsByTender: [way('نقداً', 1, 0, 5)],
    });
    const text = zReportText(z({ report, countedSyp: dec(0), countedUsd: dec(20) }));
    expect(text).not.toContain('ل.س');
    expect(text).not.toContain('الفرق بالليرة');
    expect(lines(text).find((l) => l.startsWith('الفرق'))).toMatch(/^الفرق +ناقص \$5\.00$/);
    expect(lines(text)).toContain(`المتوقع${' '.repeat(42 - 7 - 6)}$25.00`);
  });
});

describe('the X report', () => {
  const x = (over: object = {}) =>
    xReportDocument({ shopName: 'متجر', cashier: null, report: WORKED, at: shopAt(2026, 9, 19, 12, 0), ...over });

  it.each([
    [false, true],
    [true, false],
  ])(
    'with hideExpected %s shows the expected cash: %s, and never a count, a close or a difference',
    (hideExpected, shows) => {
      const text = x({ hideExpected }).text;
      expect(text).toContain('تقرير منتصف الوردية (X)');
      expect(text).toContain('طُبع');
      expect(text.includes('المتوقع')).toBe(shows);
      for (const word of ['أُغلقت', 'المعدود', 'الفرق', 'ناقص', 'زائد', 'مطابق']) expect(text).not.toContain(word);
    },
  );

  it.each([32, 42])('keeps within %i columns; without a report says it could not be worked out', (columns) => {
    for (const l of lines(x({ columns, hideExpected: true }).text)) expect(l.length).toBeLessThanOrEqual(columns);
    // At 32 columns this 40-character sentence wraps, so its line breaks are turned back into
    // spaces before matching. Breaks before a dash are kept, which leaves the rules on their own
    // lines.
    expect(x({ columns, report: null }).text.replace(/\n(?!-)/g, ' ')).toContain(
      'تعذّر حساب أرقام الوردية على هذا الجهاز.',
    );
  });

  it('keeps rows and text in step: each figure row carries its lira and dollar texts', () => {
    const doc = x();
    const opening = doc.rows.find((r) => r.kind === 'pair' && r.label === 'نقد بداية الوردية');
    // The document row holds the bare texts, without the padding that aligns them on the roll.
    expect(opening).toEqual({ kind: 'pair', label: 'نقد بداية الوردية', values: ['ل.س 5,000', '$20.00'] });
    expect(doc.rows.filter((r) => r.kind === 'rule').length).toBe(lines(doc.text).filter((l) => /^-+$/.test(l)).length);
  });
});
