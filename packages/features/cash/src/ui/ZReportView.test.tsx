/*
 * Renders the Z report, its heading line and the till filter into a test DOM and checks the text,
 * rows and colours a reader would see. Most cases spread changes over one balanced base report and
 * go through a helper that stores the language and the shop's currency before rendering. Rows are
 * then found by the start of their label, and their text is stripped of direction marks so that
 * the expected strings can be typed plainly. The stored settings and the rendered tree are shared
 * by the whole file, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { LocaleProvider } from '@nolva/ui';
import type { ZReport } from '../domain/zReport';
import { ZReportLine, ZReportView } from './ZReportView';
import { RegisterFilter } from './RegisterFilter';

afterEach(() => {
  // The language and currency that show() stores would otherwise carry over into the next test.
  cleanup();
  localStorage.clear();
});

/**
 * The drawer balances in pounds: 25 opening + 9,000 cash sales − 1,500 refunds = 7,525, the cash
 * counted, so the difference is 0. Void cash, notes and movements are left out, so a test that
 * needs one adds it. Keep the sums true when changing a figure, as several cases expect these
 * numbers.
 */
const REPORT: ZReport = {
  shiftId: 'shift-1',
  cashierName: 'Rana',
  openedAt: '2026-03-10T08:00:00Z',
  closedAt: '2026-03-10T12:00:00Z',
  status: 'PendingReview',
  openingBalanceSyp: 25,
  openingBalanceUsd: 0,
  cashSalesSyp: 9_000,
  cashSalesUsd: 0,
  totalSalesSyp: 9_000,
  totalSalesUsd: 0,
  refundsSyp: 1_500,
  refundsUsd: 0,
  cashMovementsSyp: 0,
  cashMovementsUsd: 0,
  totalVatTaxSyp: 0,
  totalVatTaxUsd: 0,
  actualCashSyp: 7_525,
  actualCashUsd: 0,
  cashVarianceSyp: 0,
  cashVarianceUsd: 0,
  totalTransactionsCount: 3,
  refundCount: 2,
  tenders: [{ method: 0, count: 3, amountSyp: 9_000, amountUsd: 0, refundCount: 2, refundsSyp: 1_500, refundsUsd: 0 }],
};

/**
 * Both settings go into storage before the render, so that LocaleProvider has them from its first
 * pass. Without options the shop is a lira shop read in English.
 */
function show(node: React.ReactNode, { lang = 'en', dollarShop = false } = {}) {
  localStorage.setItem('nolva_lang', lang);
  localStorage.setItem('nolva_local_currency', dollarShop ? 'USD' : 'SYP');
  return render(<LocaleProvider>{node}</LocaleProvider>).container;
}
/**
 * Formatted money carries invisible direction marks and isolates, and may use the true minus sign.
 * The marks are dropped, U+2212 becomes a hyphen and each run of white space, no-break spaces
 * included, becomes one space. Null and undefined give an empty string.
 */
const plain = (s: string | null | undefined) =>
  (s ?? '')
    .replace(/[\u200e\u200f\u2066-\u2069]/g, '')
    .replace(/\u2212/g, '-')
    .replace(/\s+/g, ' ')
    .trim();
/**
 * Takes the first row in the document whose raw text starts with the label, whichever table it is
 * in, and gives '' when there is none. The cells' texts run together with nothing between them,
 * hence strings such as 'Opening cash$25.00'.
 */
const rowText = (el: HTMLElement, label: string) =>
  plain([...el.querySelectorAll('tr')].find((r) => r.textContent?.startsWith(label))?.textContent);

describe('the Z report on screen', () => {
  it.each([
    ['both VAT fields 0: no VAT row', 0, 0, false],
    ['VAT in dollars only: the row', 0, 2, true],
  ])('%s', (_name, s, u, shown) => {
    // The row hangs on either currency being other than 0, so 0 pounds and 2 dollars must still
    // bring it up.
    const el = show(<ZReportView report={{ ...REPORT, totalVatTaxSyp: s, totalVatTaxUsd: u }} />);
    expect(rowText(el, 'VAT charged') !== '').toBe(shown);
  });

  it('a dollar shop: one money column, and a row with 0 dollars and 25 in the shop money shows 25 dollars', () => {
    const el = show(<ZReportView report={REPORT} />, { dollarShop: true });
    // The drawer is the first table the view renders, so the first match is enough.
    const drawer = el.querySelector('table')!;
    expect(drawer.querySelector('caption')?.textContent).toBe('The drawer in dollars');
    // One head for the label and one for the dollars.
    expect(drawer.querySelectorAll('thead th').length).toBe(2);
    expect(rowText(el, 'Opening cash')).toBe('Opening cash$25.00');
  });

  // The colour of a difference is the colour of the figure shown beside it.
  it.each([
    ['a dollar shop, −25 in the shop money and 0 dollars', true, -25, 0, ['-$25.00'], ['text-destructive']],
    ['a dollar shop, +3 dollars', true, 0, 3, ['+$3.00'], ['text-success']],
    ['a lira shop, −2,000 pounds and 0 dollars', false, -2_000, 0, ['-ل.س 2,000', '$0.00'], ['text-destructive', '']],
    ['a lira shop, 0 pounds and −$1', false, 0, -1, ['ل.س 0', '-$1.00'], ['', 'text-destructive']],
  ] as const)('%s', (_name, dollarShop, s, u, figures, tones) => {
    // Only the two difference fields change, so the other rows no longer add up; the view shows
    // the difference as sent and does not work it out.
    const el = show(<ZReportView report={{ ...REPORT, cashVarianceSyp: s, cashVarianceUsd: u }} />, { dollarShop });
    const row = [...el.querySelectorAll('tr')].find((r) => r.textContent?.startsWith('Difference'))!;
    // The first cell is the label and is dropped. In the others the first child is the span that
    // carries the colour, and its class is '' when the figure is 0.
    const cells = [...row.querySelectorAll('td')].slice(1).map((td) => td.firstElementChild as HTMLElement);
    expect(cells.map((c) => plain(c.textContent))).toEqual(figures);
    expect(cells.map((c) => c.className)).toEqual(tones);
  });

  // At a cash step of 10 the tenders once read cash 550 and on account 1,630 beside all sales of 2,177.50.
  it('writes each tender to the qirsh, so the tenders add to all sales whatever the cash step', () => {
    const report: ZReport = {
      ...REPORT,
      cashSalesSyp: 552.5,
      totalSalesSyp: 2_177.5,
      refundsSyp: 0,
      refundCount: 0,
      tenders: [
        { method: 0, count: 2, amountSyp: 552.5, amountUsd: 0, refundCount: 0 },
        { method: 6, count: 1, amountSyp: 1_625, amountUsd: 0, refundCount: 0 },
      ],
    };
    // The context is given directly because show() has no option for the cash step. A step of 10
    // would make 552.5 into 550 if the tenders were rounded to it.
    const el = render(
      <LocaleContext.Provider value={{ ...localeValue('en'), localCurrency: 'SYP', cashRoundingStep: 10 }}>
        <ZReportView report={report} />
      </LocaleContext.Provider>,
    ).container;
    // Reads the figure after the pound sign, as in 'ل.س 2,177.50' to 2177.5. The match ends at the
    // first character that is not a digit, comma or point, so the dollars that follow are not
    // taken in. A text with no pounds throws and fails the test.
    const pounds = (text: string) => Number(/ل\.س ([\d,.]+)/.exec(plain(text))![1]!.replace(/,/g, ''));
    const tenders = [...el.querySelectorAll('table')].find(
      (t) => t.querySelector('caption')?.textContent === 'Tenders',
    )!;
    const taken = [...tenders.querySelectorAll('tbody tr')].map((r) => pounds(r.textContent ?? ''));
    expect(taken).toEqual([552.5, 1_625]);
    // 552.5 + 1,625 = 2,177.5. Halves are held exactly in floating point, so strict equality is
    // fair here.
    expect(taken[0]! + taken[1]!).toBe(pounds(rowText(el, 'All sales')));
  });

  it('a tender with two refunds of 1,500 in all: "مرتجعان" and minus 1,500', () => {
    const el = show(<ZReportView report={REPORT} />, { lang: 'ar' });
    // The refund row's label does not begin like the drawer's own refunds row, which opens with
    // the article, so the search lands on the tender. The dollars are a negated 0 and must still
    // read as a plain $0.00, without a minus.
    expect(rowText(el, 'مرتجعات نقداً')).toBe('مرتجعات نقداًمرتجعان-1,500 ل.س$0.00');
  });

  // A shift where a $15 note paid a 1,353 bill and the sale was voided: cash sales and refunds hold each money as
  // taken; all sales' dollars are its pounds at the bills' rate, and say so.
  it.each([
    ['cash sales in their two moneys', 'Cash sales', 'Cash sales (in the drawer)ل.س 2,010$11.00'],
    ['all sales: the dollars a conversion', 'All sales', 'All sales (every tender)ل.س 2,010≈ $15.23'],
    [
      'voids of earlier shifts on their own line',
      'Cash handed back',
      'Cash handed back for voids of earlier shifts-ل.س 100$11.00',
    ],
  ])('%s', (_name, label, text) => {
    // All three cases render the same report and each reads another row. Only the all-sales row
    // may carry ≈; the cash and void rows show their 11 dollars as they are.
    const report: ZReport = {
      ...REPORT,
      cashSalesSyp: 2_010,
      cashSalesUsd: 11,
      totalSalesSyp: 2_010,
      totalSalesUsd: 15.23,
      voidCashOutSyp: -100,
      voidCashOutUsd: 11,
    };
    expect(rowText(show(<ZReportView report={report} />), label)).toBe(text);
  });

  it('no voids of earlier shifts: no row for them', () => {
    // The base report has no void fields, and a missing figure counts as 0 when the view decides
    // on the row.
    expect(rowText(show(<ZReportView report={REPORT} />), 'Cash handed back')).toBe('');
  });

  it('no notes counted: no count section', () => {
    show(<ZReportView report={REPORT} />);
    expect(screen.queryByText('The count')).toBeNull();
    // screen searches the whole document, so the first report is taken down before the second is
    // rendered.
    cleanup();
    show(
      <ZReportView
        report={{ ...REPORT, denominationCounts: [{ currency: 'SYP', denomination: 5_000, count: 1, total: 5_000 }] }}
      />,
    );
    expect(screen.getByText('The count')).toBeTruthy();
  });
});

describe('the line under a Z report', () => {
  // The arrow points from the opening to the close in the way each language reads.
  it.each([
    ['ar', '←'],
    ['en', '→'],
  ])('in %s runs %s from the opening to the close', (lang, arrow) => {
    // The spaces round the arrow are part of the match, as they keep it off the dates. The base
    // report has a close time, so a date follows the arrow and not the words for an open shift.
    const el = show(<ZReportLine report={REPORT} />, { lang });
    expect(el.textContent).toContain(` ${arrow} `);
  });
});

describe('the till filter', () => {
  // The cases need only these three fields; the cast lets so small an object pass for a whole
  // register.
  const till = (id: string, isActive = true) => ({ id, name: `Till ${id}`, isActive }) as never;
  it.each([
    ['one till: no filter', [till('a')], false],
    ['two tills, one retired: no filter', [till('a'), till('b', false)], false],
    ['two tills: the filter', [till('a'), till('b')], true],
  ])('%s', (_name, registers, offered) => {
    show(<RegisterFilter registers={registers} value={null} onChange={() => {}} />);
    // Retired tills do not count towards the two that bring the filter up. The role is looked up
    // by its English name, the default language of show().
    expect(screen.queryByRole('combobox', { name: 'Till' }) !== null).toBe(offered);
  });
});
