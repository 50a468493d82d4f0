/*
 * Checks the figures, the line table, the on-screen facts and the paper copy of a goods receipt.
 * Raw records built by `line` and `receipt` pass through readBuyingDocument first, so the
 * components get documents in the shape the reader produces. Use-by days are counted from one
 * fixed moment, which keeps the results independent of the day the tests run. Language, digits,
 * currency and shop name come from context providers around the component under test. Where one
 * test renders twice, it unmounts the first tree so that later queries see only the second.
 */
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { ShellContext } from '@nolva/kit';
import { localeValue, renderKit } from '@nolva/kit/testing';
import { packCost, useByState } from '../domain/documentFigures';
import { readBuyingDocument } from '../domain/records';
import { DocumentFacts } from './DocumentFacts';
import { DocumentLines } from './DocumentLines';
import { DocumentPrint } from './DocumentPrint';

/**
 * Months count from zero, so this is 10 January 2027, in local time. The afternoon hour matters: a
 * day that began at midnight must still count as today and not as past.
 */
const NOW = new Date(2027, 0, 10, 15, 30);
/**
 * The Date constructor rolls overflowing days into the next month: 30 ahead asks for 40 January
 * and gives 2027-02-09, while -1 gives 2027-01-09.
 */
const dayAhead = (n: number) => {
  const d = new Date(2027, 0, 10 + n);
  // Built from local parts because toISOString converts to UTC, which can move local midnight to
  // the previous day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * A raw line before reading. `over` is spread last, so a test's own values replace the defaults.
 */
const line = (over: Record<string, unknown> = {}) => ({
  productId: 'p1',
  productName: 'زيت',
  productNameEn: 'Oil',
  quantity: 1,
  unitOfMeasure: 0,
  unitCostUsd: 1,
  valueUsd: 1,
  ...over,
});
/**
 * Fields in `over` replace the document's defaults, `lines` included. The total stays at 10
 * dollars whatever the lines add up to, so a test that needs them to agree must set both.
 */
const receipt = (lines: unknown[], over: Record<string, unknown> = {}) =>
  readBuyingDocument(
    {
      id: 'r1',
      reference: 'GR-000001',
      supplierName: 'Acme',
      byName: 'Rana',
      currency: 'USD',
      exchangeRateSyp: 13000,
      totalUsd: 10,
      lines,
      ...over,
    },
    'receipt',
  );

describe('a goods receipt’s figures', () => {
  it.each([
    [30, 'soon'],
    [31, null],
    [0, 'soon'],
    [-1, 'expired'],
  ])('a use-by day %i days ahead is %s', (days, state) => {
    // These are the edges of the range: day 30 is the last one marked soon, day 31 has no mark,
    // today is still soon, and yesterday is expired.
    expect(useByState(dayAhead(days), NOW)).toBe(state);
  });

  it('a pack of 12 typed at 26000 lira costs 26000 lira and 2 dollars, whatever the unit cost rounds to', () => {
    // The document and the line are read separately, so packCost has to work from the line it is
    // handed; this document has no lines of its own.
    const doc = receipt([], { currency: 'SYP' });
    const l = receipt([
      line({
        quantity: 24,
        costPackName: 'Box',
        costPackBaseUnits: 12,
        valueSyp: 52000,
        valueUsd: 4,
        unitCostUsd: 0.17,
      }),
    ]).lines[0]!;
    // 24 units in packs of 12 are 2 packs, so 52000 / 2 = 26000 lira and 4 / 2 = 2 dollars.
    // Multiplying the rounded unit cost instead would give 0.17 × 12 = 2.04.
    expect(packCost(doc, l)).toEqual({ usd: 2, syp: 26000, packName: 'Box', packNameEn: null });
    // With no quantity there are no packs to divide the value by, so the answer is null and not an
    // infinite or NaN cost.
    expect(packCost(doc, { ...l, quantity: 0 })).toBeNull();
    expect(packCost(doc, { ...l, costPackName: null })).toBeNull();
  });
});

describe('the document’s lines and paper copy', () => {
  it('has a Use by column only when some line has a day, marked soon or expired', () => {
    // Neither line has a day here. The tree is unmounted afterwards because `screen` searches the
    // whole page and would find both tables.
    const { unmount } = renderKit(<DocumentLines doc={receipt([line(), line({ productId: 'p2' })])} now={NOW} />);
    expect(screen.queryByRole('columnheader', { name: 'Use by' })).toBeNull();
    unmount();
    renderKit(
      <DocumentLines
        doc={receipt([
          line({ expiresOn: dayAhead(30) }),
          line({ productId: 'p2', expiresOn: dayAhead(-1) }),
          line({ productId: 'p3', expiresOn: dayAhead(31) }),
          line({ productId: 'p4' }),
        ])}
        now={NOW}
      />,
    );
    expect(screen.getByRole('columnheader', { name: 'Use by' })).toBeTruthy();
    // Row 0 is the head and the last row is the total, so 1 to 4 are the lines; the last cell of
    // each is its use-by day.
    const rows = screen
      .getAllByRole('row')
      .slice(1, 5)
      .map((r) => within(r).getAllByRole('cell').at(-1)!.textContent);
    // Only the badge word is compared, which leaves the test independent of how the date is
    // written.
    expect(rows.map((r) => /soon|expired/.exec(r ?? '')?.[0] ?? null)).toEqual(['soon', 'expired', null, null]);
    expect(rows[3]).toBe('—');
  });

  // The third case has no English name, so the Arabic one is shown between U+2068 and U+2069, the
  // Unicode marks that isolate its direction inside an English phrase.
  it.each([
    ['en', 'كرتونة', 'Carton', 'per Carton'],
    ['ar', 'كرتونة', 'Carton', 'لكل كرتونة'],
    ['en', 'كرتونة', undefined, 'per \u2068كرتونة\u2069'],
  ] as const)('in %s shows the pack’s cost with its name under it (%s, %s)', (lang, ar, en, words) => {
    renderKit(
      <DocumentLines
        doc={receipt(
          [
            line({
              quantity: 24,
              costPackName: ar,
              costPackNameEn: en,
              costPackBaseUnits: 12,
              valueSyp: 52000,
              valueUsd: 4,
            }),
          ],
          { currency: 'SYP' },
        )}
      />,
      { lang },
    );
    expect(screen.getByText(words)).toBeTruthy();
  });

  // A pack typed «كرتونة ٢٤» is kept as «كرتونة 24»: the screen writes it in the person's digits, the paper in Western.
  it.each([
    ['latin', 'لكل كرتونة 24', '2 × كرتونة 24 من 24'],
    ['hindi', 'لكل كرتونة ٢٤', '٢ × كرتونة ٢٤ من ٢٤'],
  ] as const)(
    'under %s digits names its packs on the screen %j, %j, and in Western digits on paper',
    (numerals, per, counted) => {
      // 48 units in packs of 24 make 2 packs. The name's own 24 must follow the chosen digits
      // along with the count and the pack size.
      const doc = receipt(
        [
          line({
            quantity: 48,
            costPackName: 'كرتونة 24',
            costPackBaseUnits: 24,
            valueSyp: 52000,
            valueUsd: 4,
            counted: [{ packagingId: 'k24', count: 2, name: 'كرتونة 24', baseUnits: 24 }],
          }),
        ],
        { currency: 'SYP' },
      );
      const { unmount } = renderKit(<DocumentLines doc={doc} />, { lang: 'ar', numerals });
      expect([screen.getByText(per), screen.getByText(counted)]).toHaveLength(2);
      // The paper is checked through the text of the whole body, so the screen's copy has to be
      // gone first or its words could satisfy the check.
      unmount();
      render(
        <MemoryRouter>
          <LocaleContext.Provider value={localeValue('ar', numerals)}>
            <DocumentPrint doc={doc} />
          </LocaleContext.Provider>
        </MemoryRouter>,
      );
      const paper = document.body.textContent ?? '';
      // Both cases expect the same Western text, even where the reader's digits are Hindi.
      expect([paper.includes('لكل كرتونة 24'), paper.includes('2 × كرتونة 24 من 24')]).toEqual([true, true]);
    },
  );

  it.each([
    ['USD', false],
    ['SYP', true],
  ])('a %s shop shows the Rate row: %s', (defaultCurrency, shown) => {
    render(
      <LocaleContext.Provider value={{ ...localeValue('en'), defaultCurrency }}>
        <DocumentFacts doc={receipt([line()])} />
      </LocaleContext.Provider>,
    );
    // The second check shows that the facts did render, so a missing Rate row cannot pass merely
    // because the page is empty.
    expect(screen.queryByText('Rate') !== null).toBe(shown);
    expect(screen.getByText('Received by')).toBeTruthy();
  });

  it.each([
    ['en', { supplierNameEn: 'Al-Sham Dairy', byNameEn: 'Hala Youssef' }, ['Al-Sham Dairy', 'Hala Youssef']],
    ['ar', { supplierNameEn: 'Al-Sham Dairy', byNameEn: 'Hala Youssef' }, ['ألبان الشام', 'هالة يوسف']],
    // An engine that sends one name: the other language's, in its own direction.
    ['en', {}, ['\u2068ألبان الشام\u2069', '\u2068هالة يوسف\u2069']],
  ] as const)('on a %s screen names the supplier and who received it in its language (%j)', (lang, names, want) => {
    render(
      <LocaleContext.Provider value={localeValue(lang)}>
        <DocumentFacts doc={receipt([line()], { supplierName: 'ألبان الشام', byName: 'هالة يوسف', ...names })} />
      </LocaleContext.Provider>,
    );
    for (const name of want) expect(screen.getByText(name)).toBeTruthy();
  });

  it('prints both languages, the signature lines and the rate, even in a dollar shop', () => {
    render(
      <MemoryRouter>
        <LocaleContext.Provider value={localeValue('en')}>
          <DocumentPrint doc={receipt([line()], { supplierPhone: '+963 944 000 111' })} />
        </LocaleContext.Provider>
      </MemoryRouter>,
    );
    // The labels and their values sit in separate text nodes, so the words are looked for in the
    // joined body text.
    const text = document.body.textContent ?? '';
    for (const words of [
      'سند استلام بضاعة / Goods receipt',
      'المنتج / Product',
      'المستلم / Received by: Rana',
      'المورّد / Supplier',
      'سعر الصرف / Rate',
    ])
      expect(text).toContain(words);
  });

  it.each([
    ['بقالية الياسمين', 'بقالية الياسمين'],
    [null, null],
    [undefined, null],
  ])('heads the paper with the shell’s shop name %s', (shopName, shown) => {
    const copy = <DocumentPrint doc={receipt([line()])} />;
    // An undefined name stands for a page with no shell provider at all, while null is a shell
    // that knows no name; both must print without one.
    render(
      <LocaleContext.Provider value={localeValue('en')}>
        {shopName === undefined ? copy : <ShellContext.Provider value={{ shopName }}>{copy}</ShellContext.Provider>}
      </LocaleContext.Provider>,
    );
    // The shop's name, when printed, comes just before the title under the same parent. If the
    // first child is the h2 itself, no name was printed and the result is null.
    const head = screen.getByRole('heading', { name: 'سند استلام بضاعة / Goods receipt' }).parentElement!;
    expect(head.firstElementChild?.localName === 'h2' ? null : head.firstElementChild?.textContent).toBe(shown);
  });
});
