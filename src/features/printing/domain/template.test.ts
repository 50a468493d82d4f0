/*
 * Pins down the page template through the strings it returns, from single figures up to whole
 * pages. The first cases cut texts into money figures and check their markup and reading
 * direction. The next split a document's rows into head and body, and the last render complete
 * pages for rolls and A4. Pages come from two helpers: one wraps hand-written rows, the other
 * sends a small sale through the receipt builder, so those cases also depend on the rows the
 * builder emits. Expected markup is compared literally, so a changed attribute order or space in
 * the template fails here.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, Product } from '@till/shared/domain';
import { Rows, type PrintDoc, type PrintRow } from './printDoc';
import { ReceiptBuilder } from './receiptBuilder';
import { documentHtml, moneyPieces, PAGE_POLICY, splitHead, valueDirection, withFigures } from './template';

/**
 * Starts from an Arabic receipt with empty plain text. The rest argument is spread last, so a case
 * can replace the kind or language without repeating the other fields.
 */
const doc = (rows: PrintRow[], rest: Partial<PrintDoc> = {}): PrintDoc => ({
  kind: 'receipt',
  fileName: 'إيصال-1',
  lang: 'ar',
  rows,
  text: '',
  ...rest,
});

/**
 * Both names are parameters so that a case can pass markup through the builder as well as the
 * template. The month in the date counts from zero, so 9 is October.
 */
const receipt = (shopName: string, productName = 'ماء') =>
  ReceiptBuilder.document({
    cart: [CartItem.create({ product: Product.create({ id: 'p1', name: productName, price: '1.00' }), quantity: 2 })],
    exchangeRateSyp: 13000,
    paymentMethodLabel: 'نقداً',
    shopName,
    branchName: 'فرع الشعلان',
    address: 'شارع الجلاء، دمشق',
    phone: '0944000000',
    receiptNumber: 'B2C3D4E5',
    at: new Date(2026, 9, 16, 18, 5),
    verificationCode: 'ABCD2345WXYZ',
    currency: 'Lira',
  });

// The sign is written first whichever side it had in the text, and the lira and SYP forms get a
// space even where the input had none, as SYP1,000 shows. The old-lira amount and the date match
// no form and stay plain text.
describe('money figures', () => {
  it.each([
    ['ل.س 1,250.50', '<bdi dir="ltr" class="m"><span class="s">ل.س</span> <bdi dir="ltr">1,250.50</bdi></bdi>'],
    ['1,387.5 ل.س', '<bdi dir="ltr" class="m"><span class="s">ل.س</span> <bdi dir="ltr">1,387.5</bdi></bdi>'],
    ['ل.س -650', '<bdi dir="ltr" class="m"><span class="s">ل.س</span> <bdi dir="ltr">-650</bdi></bdi>'],
    ['SYP1,000', '<bdi dir="ltr" class="m"><span class="s">SYP</span> 1,000</bdi>'],
    ['-$1.00', '<bdi dir="ltr" class="m">-<span class="s">$</span>1.00</bdi>'],
    ['\u2212$4.60', '<bdi dir="ltr" class="m">\u2212<span class="s">$</span>4.60</bdi>'],
    ['-10%: عرض الأسبوع', '<bdi dir="ltr" class="m">-10%</bdi>: عرض الأسبوع'],
    ['منها ضريبة القيمة المضافة (11٪)', 'منها ضريبة القيمة المضافة (<bdi dir="ltr" class="m">11٪</bdi>)'],
    ['5,000 ل.س قديمة', '5,000 ل.س قديمة'],
    ['2026-10-16 18:05', '2026-10-16 18:05'],
    ['<b>&', '&lt;b&gt;&amp;'],
  ])('%j', (text, html) => {
    expect(withFigures(text)).toBe(html);
  });

  // The lira sign is itself Arabic, yet "ل.س 300" reads left to right because the sign leaves with
  // its figure. Putting a word in front leaves Arabic behind and turns the value right to left.
  it.each([
    ['-10%: عرض الأسبوع', 'rtl'],
    ['ل.س 300', 'ltr'],
    ['ناقص ل.س 300', 'rtl'],
    ['2026-10-16 18:05', 'ltr'],
    ['ABCD-2345', 'ltr'],
  ])('the value %j reads %s', (text, dir) => {
    expect(valueDirection(text)).toBe(dir);
  });

  it('scans from the start, the first form at each place', () => {
    // The text between the two figures comes back as a plain piece and is filtered out. The dollar
    // figure has an empty gap and the lira figure a space, although its sign followed the number.
    expect(moneyPieces('$5 و 10 ل.ت').filter((p) => !('plain' in p))).toEqual([
      { sign: '$', before: '', number: '5', gap: '' },
      { sign: 'ل.ت', before: '', number: '10', gap: ' ' },
    ]);
  });
});

describe('the head', () => {
  it('takes the head tones, and a rule under the shop name, until the first other row', () => {
    // The rule is dropped because a head text follows it. The gap ends the head and is then
    // trimmed from the front of the body, which leaves just the pair at index 4.
    const rows: PrintRow[] = [
      { kind: 'text', text: 'متجر', tone: 'shop' },
      { kind: 'rule' },
      { kind: 'text', text: 'صفحة اختبار', tone: 'title' },
      { kind: 'gap' },
      { kind: 'pair', label: 'a', values: ['b'] },
    ];
    const { head, body } = splitHead(rows);
    expect(head.map((r) => r.text)).toEqual(['متجر', 'صفحة اختبار']);
    expect(body).toEqual([rows[4]]);
  });

  it('a receipt heads with the logo, the shop, then its details in order; a copy mark stands in the second part', () => {
    // The mark stands between two details on purpose: the head groups rows by tone, so both
    // details must come out together, ahead of the mark. The phone text carries invisible
    // direction characters, which have to survive unchanged.
    const copy = doc([
      { kind: 'text', text: 'متجر', tone: 'shop' },
      { kind: 'text', text: 'فرع', tone: 'detail' },
      { kind: 'text', text: 'نسخة', tone: 'mark' },
      { kind: 'text', text: 'هاتف: \u20660944\u2069', tone: 'detail' },
      { kind: 'pair', label: 'x', values: ['1'] },
    ]);
    const html = documentHtml(copy, { page: 'roll', mm: 80 }, { fonts: '', logo: 'data:image/png;base64,AAAA' });
    // Cutting out the header first keeps the position checks from matching text in the page title,
    // the styles or the body.
    const head = html.slice(html.indexOf('<header'), html.indexOf('</header>'));
    expect(head.indexOf('<img')).toBeLessThan(head.indexOf('متجر'));
    expect(head.indexOf('فرع')).toBeLessThan(head.indexOf('هاتف: \u20660944\u2069'));
    expect(head.indexOf('class="what"')).toBeLessThan(head.indexOf('نسخة'));
    expect(head.indexOf('هاتف')).toBeLessThan(head.indexOf('class="what"'));
  });
});

describe('the page', () => {
  // A raster roll takes the printable width, 72mm for the 80mm paper and 48mm for the 58mm one,
  // because the image covers just what the head can print. Both share one zoom.
  it.each([
    [{ page: 'roll', mm: 80 } as const, 'body{width:80mm;padding:4mm 4mm 6mm}'],
    [{ page: 'roll', mm: 58 } as const, 'body{width:58mm;padding:4mm 5mm 6mm}'],
    [{ page: 'roll', mm: 80, raster: true } as const, 'body{width:72mm;padding:1mm .8mm 2mm}html{zoom:2.11667}'],
    [{ page: 'roll', mm: 58, raster: true } as const, 'body{width:48mm;padding:1mm .8mm 2mm}html{zoom:2.11667}'],
    [{ page: 'a4' } as const, 'border-inline-start:2mm solid #1f3a5f'],
  ])('%j sets its width and the policy', (target, look) => {
    const html = documentHtml(receipt('متجر'), target);
    expect(html).toContain(look);
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`);
    expect(html.startsWith('<!DOCTYPE html><html lang="ar" dir="rtl">')).toBe(true);
  });

  it('a name holding markup or a script shows as text, and the logo is the only image', () => {
    const html = documentHtml(
      receipt('<script>alert(1)</script>', '<img src=x onerror="alert(2)">'),
      { page: 'roll', mm: 80 },
      { fonts: '', logo: 'data:image/png;base64,AAAA' },
    );
    // The pattern looks for real tags and for event attributes inside a tag. Escaped names still
    // contain the word onerror, but no opening bracket stands before it, so they pass.
    expect(html).not.toMatch(/<script|<iframe|<object|<embed|<[^>]*\son[a-z]+=/i);
    expect(html.match(/<img/g)).toHaveLength(1);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  // The hyphens are for reading; the symbol encodes the twelve characters without them. The
  // back-reference in the next pattern requires a square view box without fixing its size.
  it('a receipt shows its code grouped left to right, and a QR Code of the bare symbols', () => {
    const html = documentHtml(receipt('متجر'), { page: 'roll', mm: 80 });
    expect(html).toMatch(
      /<div class="code-text" dir="ltr">ABCD-2345-WXYZ<\/div><svg class="qr"[^>]*aria-label="ABCD2345WXYZ"/,
    );
    expect(html).toMatch(/viewBox="0 0 (\d+) \1"/);
    // Searching from the main element on skips the style text, which also contains the thanks
    // class.
    const main = html.slice(html.indexOf('<main'));
    expect(main.indexOf('الإجمالي')).toBeGreaterThan(0);
    expect(main.lastIndexOf('t-thanks')).toBeGreaterThan(main.indexOf('الإجمالي'));
  });

  it('every pair stands on one grid: a shorter pair spans its last value to the last column', () => {
    // The widest pair has two values, so the grid has two figure columns. The second pair's single
    // value sits at index 0 and spans 2 - 0 = 2 of them.
    const z = doc(
      [
        { kind: 'pair', label: 'مرتجعات', values: ['ل.س 5,408.75', '$41.60'] },
        { kind: 'pair', label: 'الفرق بالليرة', values: ['ناقص ل.س 300'] },
        { kind: 'text', text: 'ملاحظة' },
      ],
      { kind: 'zreport' },
    );
    const html = documentHtml(z, { page: 'a4' });
    expect(html).toContain('grid-template-columns:minmax(0,95mm) repeat(2,max-content) 1fr');
    expect(html).toContain(
      '<div class="fig" style="grid-column:span 2"><bdi dir="rtl">ناقص <bdi dir="ltr" class="m"><span class="s">ل.س</span> <bdi dir="ltr">300</bdi></bdi></bdi></div>',
    );
    // With no pair in the document the column count still falls back to one.
    expect(documentHtml(doc([{ kind: 'text', text: 'x' }]), { page: 'roll', mm: 80 })).toContain('repeat(1,auto)');
  });

  it('a statement is a table on A4 and blocks on the roll', () => {
    const rows = new Rows();
    rows.text('متجر', 'shop');
    rows.text('كشف حساب', 'title');
    rows.pair('الزبون', ['سامر']);
    // Four columns exercise both layouts: on A4 those from the third on are aligned to the end,
    // while on the roll the fourth becomes a labelled line of its own under the entry.
    rows.add({
      kind: 'table',
      head: ['التاريخ', 'الحركة', 'المبلغ', 'الرصيد بعدها'],
      rows: [['2026-10-16 18:05', 'دفعة', '\u2212$4.60', '$10.00']],
    });
    const statement = doc(rows.rows, { kind: 'statement' });
    const a4 = documentHtml(statement, { page: 'a4' });
    expect(a4).toContain('<th>التاريخ</th><th>الحركة</th><th class="end">المبلغ</th><th class="end">الرصيد بعدها</th>');
    expect(a4).toContain(
      '<td class="end"><bdi dir="ltr"><bdi dir="ltr" class="m">\u2212<span class="s">$</span>4.60</bdi></bdi></td>',
    );
    const roll = documentHtml(statement, { page: 'roll', mm: 80 });
    expect(roll).not.toContain('<th');
    expect(roll).toContain('<div class="cap"><bdi dir="ltr">2026-10-16 18:05</bdi></div>');
    expect(roll).toContain('<div class="label d1">الرصيد بعدها</div>');
    // A table without rows still yields its heading and an empty body.
    expect(documentHtml(doc([{ kind: 'table', head: ['a', 'b', 'c'], rows: [] }]), { page: 'a4' })).toContain(
      '<tbody></tbody>',
    );
  });

  it('an English document runs left to right; an empty one has the logo alone', () => {
    expect(documentHtml(doc([], { lang: 'en' }), { page: 'a4' })).toContain('<html lang="en" dir="ltr">');
    // The names box is written even when empty, and the second part of the head is left out
    // altogether.
    const empty = documentHtml(doc([]), { page: 'roll', mm: 58 }, { fonts: '', logo: 'data:x' });
    expect(empty).toContain(
      '<header class="head"><div class="from"><img class="logo" alt="" src="data:x"><div class="names"></div></div></header><main',
    );
  });
});
