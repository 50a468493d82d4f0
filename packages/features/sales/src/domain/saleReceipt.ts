// An engine sale's receipt on the 80 mm roll: what it says, in the screen's
// language and the money the sale was paid in, and the page that carries it
// whole (its fonts included), every text escaped before it is placed.
import { TENDER, allowsFractions, pieceWords, tenderName, unitLabelFor } from '@nolva/app-core';
import { displayName, pickName } from '@nolva/i18n';
import { paymentsCashLast } from '@nolva/shell/areas/sales';
import { shortId } from '@nolva/kit/marks/ids';
import type { Fmt } from '@nolva/ui/fmt';
import {
  billDiscountOf,
  billDiscountSplit,
  formatReceiptCode,
  handedBackCents,
  lineAmount,
  lineName,
  packNote,
  paidOf,
  refundedCents,
  refundShownAmount,
  saleFigures,
  sideOf,
  totalOf,
  type SaleCurrency,
  type Side,
} from './saleMoney';
import { SaleStatus, type SaleDetail, type SaleLine } from './saleRecords';

type Words = (ar: string, en: string) => string;

/**
 * A label and a value as raw text, never markup: escaping happens when the page is built, so
 * escaping here would show twice. The figure flag sends the value through moneyMarkup.
 */
export interface ReceiptRow {
  label: string;
  value: string;
  figure?: boolean;
  strong?: boolean;
}

export interface ReceiptLine {
  name: string;
  quantity: string;
  unitPrice: string;
  amount: string;
  notes: ReceiptRow[];
}

/**
 * Everything the paper says, already worded and formatted. A null shop name, stamp or code means
 * that the page leaves its block out.
 */
export interface ReceiptModel {
  lang: 'ar' | 'en';
  title: string;
  shopName: string | null;
  heading: string[];
  facts: ReceiptRow[];
  lines: ReceiptLine[];
  totals: ReceiptRow[];
  payment: ReceiptRow[];
  stamp: string | null;
  code: { label: string; value: string } | null;
  thanks: string;
}

export interface ReceiptInputs {
  sale: SaleDetail;
  /**
   * For 'both', figures are in the shop's default money and the total is repeated in the other.
   */
  currency: SaleCurrency;
  defaultCurrency: Side;
  lang: 'ar' | 'en';
  t: Words;
  /** The paper's figure writer: Western digits whatever the screen shows. */
  fmt: Fmt;
  shopName: string | null;
  /** The shop's English name, when it keeps one beside its own. */
  shopNameEn?: string | null;
  /**
   * Null still lets the cashier be printed; only an explicit false hides the name.
   */
  settings: { companyName: string; taxId: string; showCashierName: boolean } | null;
  branch: { name?: string | null; nameAr?: string | null; phone?: string | null } | null;
  cashier: string | null;
  till: string | null;
  /**
   * Printed only when some of the sale went on account.
   */
  customer: string | null;
}

/**
 * Opens a left-to-right isolate that PDI must close; it keeps a phone number's digit groups in
 * order on an Arabic line.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * Uses the wording for pieces when there is one, else a number and its unit. Units that can't be
 * split are rounded first, and the label is chosen for the rounded number, so the two agree.
 */
function quantityText(line: Pick<SaleLine, 'unitOfMeasure'>, value: number, lang: string, fmt: Fmt): string {
  const words = pieceWords(line.unitOfMeasure, value, lang);
  if (words) return words;
  const fractions = allowsFractions(line.unitOfMeasure);
  const shown = fractions ? value : Math.round(value);
  return `${fmt.num(shown, fractions ? 3 : 0)} ${unitLabelFor(line.unitOfMeasure, shown, lang)}`;
}

/**
 * Builds the texts from the sale without changing it. Line amounts, discounts and sums are worked
 * in one side money through the shared figures of saleMoney, so the rows add up among themselves.
 */
export function receiptModel(x: ReceiptInputs): ReceiptModel {
  const { sale, t, fmt, lang } = x;
  const side = sideOf(x.currency, x.defaultCurrency);
  // Amounts stay in whole cents until here: 6,000,000 lira cents are written as 60,000.
  const write = (money: Side, cents: number, signed = false) =>
    money === 'USD' ? fmt.usd(cents / 100, signed) : fmt.syp(cents / 100, signed);
  // For amounts known in both moneys; it settles on the same side as figure, which takes cents
  // already worked in that side.
  const money = (usd: number, syp: number, signed = false) => {
    const shown = refundShownAmount(x.currency, x.defaultCurrency, usd, syp);
    return write(shown.currency, shown.cents, signed);
  };
  const figure = (cents: number, signed = false) => write(side, cents, signed);

  // English reads only the branch's plain name, while Arabic prefers the Arabic name and falls
  // back to the plain one when it is blank.
  const branchName = x.branch
    ? displayName((lang === 'en' ? x.branch.name : x.branch.nameAr?.trim() || x.branch.name) ?? '')
    : '';
  const phone = x.branch?.phone?.trim() ? `${LRI}${x.branch.phone.trim()}${PDI}` : '';
  const heading = [
    [branchName, phone].filter(Boolean).join(' · '),
    x.settings?.taxId ? t(`الرقم الضريبي: ${x.settings.taxId}`, `Tax number: ${x.settings.taxId}`) : '',
    t('نسخة', 'Copy'),
  ].filter(Boolean);

  const facts: ReceiptRow[] = [
    { label: t('رقم الإيصال', 'Receipt'), value: shortId(sale.id), figure: true },
    { label: t('التاريخ', 'Date'), value: fmt.date(sale.createdAt, 'datetime') },
  ];
  if (x.cashier && x.settings?.showCashierName !== false)
    facts.push({ label: t('الصرّاف', 'Cashier'), value: displayName(x.cashier) });
  if (x.till) facts.push({ label: t('الصندوق', 'Till'), value: displayName(x.till) });

  // The split is null without a bill discount, or when some line doesn't state its own discount;
  // the lines and the totals below both turn on that.
  const bill = billDiscountOf(sale, side);
  const split = billDiscountSplit(sale.lines, side, bill, sale);
  const lines = sale.lines.map((l, i): ReceiptLine => {
    // A line of 1000 with 100 off and 850 paid shows 900 with a split, its share of the bill
    // discount being told below. Without one it shows 850, and the note beneath says 150.
    const shownCents = split ? split.amounts[i]! : paidOf(l, side);
    const gross = lineAmount(l, side, sale);
    const note = packNote(l, (n) => fmt.num(n), t, lang);
    const sold = quantityText(l, l.quantitySold, lang, fmt);
    const notes: ReceiptRow[] = [];
    if (gross > shownCents)
      notes.push({ label: t('حسم:', 'Discount:'), value: figure(gross - shownCents), figure: true });
    if (l.quantityReturned > 0)
      notes.push({ label: t('مرتجع:', 'Returned:'), value: quantityText(l, l.quantityReturned, lang, fmt) });
    // A pack line leads with its packs and puts the quantity sold in brackets. The amount follows
    // the split, so the line amounts add up to the subtotal printed under them.
    return {
      name: lineName(l, lang),
      quantity: note ? `${note} (${sold})` : sold,
      unitPrice: money(l.unitPriceUsdCents, l.unitPriceSypCents),
      amount: split ? figure(shownCents) : money(l.paidUsdCents, l.paidSypCents),
      notes,
    };
  });

  const sums = saleFigures(
    sale.lines.map((l) => lineAmount(l, side, sale)),
    sale.lines.map((l) => paidOf(l, side)),
    totalOf(sale, side),
  );
  const totals: ReceiptRow[] = [];
  // The subtotal already has the line discounts taken off, so the gross and the overall discount
  // are left out here; printing them too would count those discounts twice.
  if (split) {
    totals.push({ label: t('المجموع بعد حسم الأسطر', 'Subtotal after line discounts'), value: figure(split.subtotal) });
    totals.push({ label: t('حسم الفاتورة', 'Bill discount'), value: figure(-bill) });
  } else {
    // Rounding alone also brings the gross, so the reader has a figure to start from before the
    // total.
    if (sums.discount > 0 || sums.rounding !== 0)
      totals.push({ label: t('المجموع', 'Subtotal'), value: figure(sums.gross) });
    if (sums.discount > 0) totals.push({ label: t('الحسم', 'Discount'), value: figure(-sums.discount) });
  }
  // Total less paid, with its sign: 1400 paid against a total of 1399 gives −1.
  if (sums.rounding !== 0) totals.push({ label: t('تقريب', 'Rounding'), value: figure(sums.rounding, true) });
  totals.push({ label: t('الإجمالي', 'Total'), value: money(sale.totalUsdCents, sale.totalSypCents), strong: true });
  if (x.currency === 'both') {
    totals.push(
      side === 'USD'
        ? { label: t('الإجمالي بالليرة', 'Total in lira'), value: write('SYP', sale.totalSypCents) }
        : { label: t('الإجمالي بالدولار', 'Total in dollars'), value: write('USD', sale.totalUsdCents) },
    );
  }
  // Refunds are worked in both moneys, and either one above zero opens these rows.
  const back = refundedCents(sale);
  if (back.usdCents > 0 || back.sypCents > 0) {
    totals.push({ label: t('أُعيد للزبون', 'Refunded'), value: money(-back.usdCents, -back.sypCents) });
    // Null when the cash equals the refund in both moneys, so the row appears only where the two
    // differ, as 30 handed back for 32.50.
    const cash = handedBackCents(sale);
    if (cash)
      totals.push({
        label: t('سُلِّم نقداً بعد التقريب', 'Cash handed back, rounded to the cash step'),
        value: money(-cash.usdCents, -cash.sypCents),
      });
    // Takes off the refund, not the cash: 12,000,000 less 3,250 cents, even when 3,000 were handed
    // back.
    totals.push({
      label: t('الصافي', 'Net'),
      value: money(sale.totalUsdCents - back.usdCents, sale.totalSypCents - back.sypCents),
      strong: true,
    });
  }

  const payment: ReceiptRow[] = [];
  // An empty list counts as none, and the sale's single payment method is named instead.
  const ways = sale.payments && sale.payments.length > 0 ? sale.payments : null;
  if (ways) {
    for (const p of paymentsCashLast(ways)) {
      payment.push({ label: tenderName(p.method, t), value: money(p.usdCents, p.sypCents), figure: true });
      // Pushed straight after its own way, so that with several ways the reference can't be read
      // as another's.
      if (p.reference) payment.push({ label: t('رقم العملية', 'Transaction no.'), value: p.reference });
    }
  } else payment.push({ label: t('طريقة الدفع', 'Paid by'), value: tenderName(sale.paymentMethod, t) });
  // With several ways, one on account is enough; the single method is looked at only when there is
  // no list.
  const onAccount = ways ? ways.some((p) => p.method === TENDER.Credit) : sale.paymentMethod === TENDER.Credit;
  if (x.customer && onAccount) payment.push({ label: t('الزبون', 'Customer'), value: x.customer });

  // The shop by its name in the receipt's language, else by the other.
  const shop = pickName(lang, x.shopName?.trim() || x.settings?.companyName, x.shopNameEn);
  return {
    lang,
    title: t(`إيصال ${shortId(sale.id)}`, `Receipt ${shortId(sale.id)}`),
    shopName: shop || null,
    heading,
    facts,
    lines,
    totals,
    payment,
    stamp:
      sale.status === SaleStatus.Voided
        ? t('فاتورة ملغاة', 'VOIDED')
        : sale.status === SaleStatus.FullyReturned
          ? t('مرتجعة بالكامل', 'RETURNED IN FULL')
          : null,
    code: sale.verificationCode
      ? { label: t('رمز التحقق', 'Verification code'), value: formatReceiptCode(sale.verificationCode) }
      : null,
    thanks: t('شكراً لزيارتكم', 'Thank you for your visit'),
  };
}

/**
 * Covers both kinds of quote as well as the tags. escapeText replaces in one pass, so the
 * ampersand of a new entity isn't escaped again. A character added to its pattern needs an entry
 * here too.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeText = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

const fig = (text: string) => `<span class="fig">${escapeText(text)}</span>`;
/**
 * Needs a digit, one space and the sign at the very end; a leading minus stays part of the figure.
 */
const AFTER = /^(.*\d) (ل\.س|ل\.ت)$/u;
/**
 * Here a leading plus or minus is captured with the sign, so it is drawn outside the figure.
 */
const BEFORE = /^([−+-]?(?:SYP|TRY|ل\.س|ل\.ت)) (.*\d)$/u;

/** A money text as the paper draws it: the figure one left-to-right run, never broken, its sign beside it. */
export function moneyMarkup(text: string): string {
  // Isolate marks at either end would keep the anchored patterns from matching; the fig class does
  // their work on the page.
  const bare = text.replace(/[\u2066-\u2069]/g, '');
  const after = AFTER.exec(bare);
  if (after) return `<span class="money">${fig(after[1]!)} ${escapeText(after[2]!)}</span>`;
  const before = BEFORE.exec(bare);
  if (before) return `<span class="money">${escapeText(before[1]!)} ${fig(before[2]!)}</span>`;
  return fig(bare);
}

const value = (r: ReceiptRow) => (r.figure ? moneyMarkup(r.value) : escapeText(r.value));
/**
 * The class name is placed as it is, so it must come from fixed words in the code and never from
 * the sale's text.
 */
const row = (r: ReceiptRow, cls = 'row') =>
  `<div class="${cls}${r.strong ? ' strong' : ''}"><span class="label">${escapeText(r.label)}</span><span class="value">${value(r)}</span></div>`;

/**
 * The 80 mm width includes the padding, which leaves 72 mm for content. The fig class keeps each
 * figure in one unbroken left-to-right run inside an Arabic page.
 */
const STYLE = `
@page{size:80mm 297mm;margin:0}
*{box-sizing:border-box}
html,body{margin:0;padding:0;background:#fff;color:#000;-webkit-print-color-adjust:exact;print-color-adjust:exact}
body{font:400 12px/1.5 'IBM Plex Sans Arabic','IBM Plex Sans','Noto Sans Arabic',Tahoma,Arial,sans-serif;width:80mm;padding:5mm 4mm 7mm}
.shop{font-size:17px;font-weight:700;line-height:1.3;text-align:center}
.head{font-size:11px;text-align:center}
.stamp{border:2px solid #000;border-radius:1.5mm;padding:1.2mm;margin:3mm 0 1mm;text-align:center;font-size:16px;font-weight:700;letter-spacing:.04em}
.rule{border-top:1px dashed #000;margin:2.5mm 0}
.row{display:flex;justify-content:space-between;align-items:baseline;gap:3mm}
.row .label{min-width:0;flex:1 1 auto;overflow-wrap:anywhere}
.row .value{flex:0 0 auto;text-align:end}
.fact{font-size:11px}
.line{padding:1mm 0}
.line+.line{border-top:1px dotted #888}
.line .name{font-weight:600}
.line .qty{font-size:11px}
.line .note{font-size:10.5px}
.total{padding:.4mm 0}
.total.strong{font-size:15px;font-weight:700;padding-top:1.4mm}
.fig{direction:ltr;unicode-bidi:isolate;white-space:nowrap;font-variant-numeric:tabular-nums}
.money{white-space:nowrap}
.code{border:1px solid #000;border-radius:1.5mm;padding:1.5mm;margin-top:3mm;text-align:center}
.code .label{font-size:10.5px}
.code .value{font-family:ui-monospace,'DejaVu Sans Mono',Menlo,monospace;font-size:14px;font-weight:700;letter-spacing:.08em;direction:ltr;unicode-bidi:isolate}
.thanks{font-size:11px;margin-top:3mm;text-align:center}
@media screen{body{width:auto}}
`;

/** The receipt as a page of its own: no script, nothing it loads, its faces carried inside. */
export function receiptDocument(model: ReceiptModel, fontFaces: string): string {
  // The rows are flex boxes, so this direction alone puts labels on the right for Arabic and on
  // the left for English.
  const dir = model.lang === 'ar' ? 'rtl' : 'ltr';
  const parts: string[] = [];
  if (model.shopName) parts.push(`<div class="shop">${escapeText(model.shopName)}</div>`);
  for (const h of model.heading) parts.push(`<div class="head">${escapeText(h)}</div>`);
  if (model.stamp) parts.push(`<div class="stamp">${escapeText(model.stamp)}</div>`);
  parts.push('<div class="rule"></div>', ...model.facts.map((f) => row(f, 'row fact')), '<div class="rule"></div>');
  for (const l of model.lines) {
    parts.push(
      `<div class="line"><div class="name">${escapeText(l.name)}</div>` +
        `<div class="row qty"><span class="label">${escapeText(l.quantity)} × ${moneyMarkup(l.unitPrice)}</span><span class="value">${moneyMarkup(l.amount)}</span></div>` +
        l.notes
          .map(
            (n) =>
              `<div class="note">${escapeText(n.label)} ${n.figure ? moneyMarkup(n.value) : escapeText(n.value)}</div>`,
          )
          .join('') +
        '</div>',
    );
  }
  // The model leaves the figure flag off its totals, so it is set here for all of them; payment
  // rows keep their own flag because a reference is plain text.
  parts.push('<div class="rule"></div>', ...model.totals.map((r) => row({ ...r, figure: true }, 'row total')));
  if (model.payment.length > 0) parts.push('<div class="rule"></div>', ...model.payment.map((r) => row(r)));
  if (model.code)
    parts.push(
      `<div class="code"><div class="label">${escapeText(model.code.label)}</div><div class="value">${escapeText(model.code.value)}</div></div>`,
    );
  parts.push(`<div class="thanks">${escapeText(model.thanks)}</div>`);
  // The faces are rules the screen already holds; a closing tag inside one would end the style early.
  const faces = fontFaces.replace(/<\/style/gi, '<\\/style');
  // The font rules come before the receipt's own styles and are not escaped as text, since
  // entities aren't read inside a style element.
  return `<!DOCTYPE html><html lang="${model.lang}" dir="${dir}"><head><meta charset="utf-8"><title>${escapeText(model.title)}</title><style>${faces}\n${STYLE}</style></head><body>${parts.join('')}</body></html>`;
}

/** A page's printed length for content this many screen pixels high: millimetres rounded up, and 2 more. */
export function paperLengthMm(heightPx: number): number {
  // At 96 pixels to 25.4 mm, 500.2 pixels count as 501, which is 132.56 mm, so 133, and the result
  // is 135. Rounding up at both steps keeps the paper from being shorter than the content.
  return Math.ceil((Math.ceil(heightPx) * 25.4) / 96) + 2;
}
