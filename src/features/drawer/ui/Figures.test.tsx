/*
 * Covers three parts of the report's figures: the texts amounts writes for a row, the notices over
 * a report, and the list of voided sales. The first is called as a plain function. The notices are
 * rendered alone with a cut-down report, while the voided sales need the whole Figures component
 * inside a locale and a shop, since the cash step comes from the shop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { dec } from '@till/shared/domain';
import type { ShiftReport } from '@till/shared/data/localShiftReport';
import type { Words } from '@till/shared/lib/figureWords';
import { ShopContext } from '@till/shop/ShopProvider';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { Providers } from '../../../../packages/kit/src/testing';
import { reportOf } from '../domain/reportFixture.test-helper';
import { amounts, Figures, ReportNotices } from './Figures';

const ar: Words = { lang: 'ar', t: (a) => a };
/**
 * U+2066 and U+2069 open and close a left-to-right isolate. They hold the sign and the digits
 * together inside Arabic text, so the expected strings must carry them.
 */
const L = '\u2066';
const P = '\u2069';

describe('a row of what makes the expected cash', () => {
  it.each([
    ['a refund kept as a size', '-', '120', '0', [`${L}\u2212120${P} ل.س`]],
    ['a refund kept below nought', '-', '-120', '0', [`${L}\u2212120${P} ل.س`]],
    ['cash paid out in both moneys', '-', '-500', '-2', [`${L}\u2212500${P} ل.س`, `${L}\u2212$2.00${P}`]],
    ['cash sales', '+', '140', '0', [`${L}+140${P} ل.س`]],
    ['cash sales that went below nought', '+', '-40', '0', [`${L}\u221240${P} ل.س`]],
    ['the opening cash, no sign', null, '1000', '0', ['1,000 ل.س']],
  ] as const)('%s carries one sign, glued to its figure', (_case, sign, pounds, dollars, want) => {
    expect(amounts(ar, { syp: dec(pounds), usd: dec(dollars) }, sign)).toEqual(want);
  });
});

describe('the notices over a report', () => {
  afterEach(cleanup);
  // Builds just the three fields ReportNotices reads, hence the cast. A report counts as
  // provisional here as soon as one upload is waiting.
  const report = (refused: number, pendingUploads: number) =>
    ({
      isProvisional: pendingUploads > 0,
      pendingUploads,
      refusedBatches: Array.from({ length: refused }, (_, i) => ({ id: `b${i}` })),
    }) as unknown as ShiftReport;
  const en: Words = { lang: 'en', t: (_a, e) => e };
  // The counts are picked for their noun forms: Arabic has a dual without a digit for 2, a plural
  // for 3 and a singular noun after 11, and English changes both noun and pronoun between 1 and 3.
  it.each([
    ['en', 'latin', 1, 0, ['The server refused 1 batch from this till; it will not appear']],
    ['en', 'hindi', 3, 12, ['records not yet uploaded: ١٢.', 'The server refused ٣ batches from this till; they will']],
    ['ar', 'latin', 2, 0, ['رفض الخادم دفعتين من هذا الصندوق']],
    ['ar', 'hindi', 3, 0, ['رفض الخادم ٣ دفعات من هذا الصندوق']],
    ['ar', 'hindi', 11, 5, ['سجلات لم تُرفع بعد: ٥.', 'رفض الخادم ١١ دفعة من']],
  ] as const)(
    'in %s with %s digits count %i refused batches and %i waiting uploads',
    (lang, numerals, n, waiting, said) => {
      const words: Words = lang === 'en' ? { ...en, numerals } : { ...ar, numerals };
      const { container } = render(<ReportNotices words={words} report={report(n, waiting)} />);
      for (const part of said) expect(container.textContent).toContain(part);
    },
  );
});

describe('the voided sales under a report', () => {
  afterEach(cleanup);
  const en: Words = { lang: 'en', t: (_a, e) => e };
  // A sale paid in dollars alone kept its pounds exact; a card's are to the qirsh: the cash step never reaches them.
  it.each([
    [0, '1353', '1,353'],
    [10, '1353', '1,353'],
    [50, '326.25', '326'],
  ] as const)('at a cash step of %i a void of %s pounds reads %s, as its sale does', (step, pounds, said) => {
    // Brought to the nearest 50, 326.25 would read 350, and 1353 to the nearest 10 would read
    // 1,350. The wanted 326 and 1,353 show that the step was left out.
    const report = reportOf({
      voids: [{ receiptNumber: '93d94c43', reason: '', usd: dec('10.25'), syp: dec(pounds) }],
    });
    const { container } = render(
      <Providers lang="en">
        <ShopContext.Provider value={fakeShop({ cashRoundingStep: step })}>
          <Figures words={en} report={report} />
        </ShopContext.Provider>
      </Providers>,
    );
    // The pattern takes runs of digits, commas and dots, so digits from the receipt number may
    // match too and the figure is looked for among the matches. An unrounded 326.25 would be one
    // match and fail.
    const figures = container.querySelector('[data-voids] li')?.textContent?.match(/[\d,.]+/g) ?? [];
    expect(figures).toContain(said);
  });
});
