// A sale's receipt, composed once through the roll writer so its rows and its
// text never disagree. Always Arabic. The figures are the ones the sale is
// recorded at: every pound comes from the sale's own totals as recorded qirsh,
// never from a dollar figure multiplied out again, so the paper subtracts down
// to its own total in its own money.
import { displayName } from '@nolva/i18n';
import {
  CartItem,
  Decimal,
  Lira,
  PaymentMethodOption,
  SaleTotals,
  SplitPayment,
  dec,
  fromCents,
  isNullOrWhiteSpace,
  trim,
  type DecimalLike,
  type ShopCurrency,
} from '@till/shared/domain';
import { Paper, WIDTH, columnsFor, testDocument, testPage, wrap } from './paper';
import { fileNameOf, type PrintDoc } from './printDoc';
import { ReceiptCode } from './receiptCode';
import { VatDisclosure } from './vatDisclosure';
import { shopDateTime } from '@nolva/i18n';

export type ReceiptCurrency = 'Dollars' | 'Lira' | 'Both';

export interface ReceiptPart {
  readonly method: number;
  readonly usdCents: number;
  readonly sypCents: number;
  readonly reference: string | null;
}

export interface ExtraTender {
  readonly code: 'TRY' | 'SYP';
  readonly tendered: DecimalLike;
  readonly change: DecimalLike;
  readonly rate: DecimalLike;
}

export interface ReceiptInput {
  readonly cart: readonly CartItem[];
  /** Pounds per dollar the sale was rung at; 0 or less is no rate. */
  readonly exchangeRateSyp: DecimalLike;
  readonly dollarsFromLira?: boolean;
  readonly paymentMethodLabel: string;
  readonly paymentParts?: readonly ReceiptPart[] | null;
  /** Null prints the fallback heading; a blank name is the caller's to turn into null. */
  readonly shopName: string | null;
  readonly branchName?: string | null;
  readonly address?: string | null;
  readonly phone?: string | null;
  readonly receiptNumber: string | null;
  readonly cashierName?: string | null;
  readonly registerName?: string | null;
  readonly at: Date;
  readonly customerName?: string | null;
  readonly orderDiscountUsd?: DecimalLike;
  readonly orderDiscountPercent?: DecimalLike | null;
  readonly orderDiscountSypCents?: number | null;
  readonly discountReason?: string | null;
  readonly vatBasisPoints?: number;
  readonly taxId?: string | null;
  /** The cash handed over in each money, printed as the done panel lists it. */
  readonly tenderedUsd?: DecimalLike;
  readonly tenderedSyp?: DecimalLike;
  /** All the change when it went back in dollars; its whole dollars when `changeDueSyp` is present. */
  readonly changeDueUsd?: DecimalLike;
  readonly changeDueSyp?: DecimalLike | null;
  readonly changeGivenInLira?: boolean;
  readonly extraTender?: ExtraTender | null;
  readonly verificationCode?: string | null;
  /** Whole units of the local money; passed only when cash is among the ways paid. */
  readonly cashRoundingStep?: number;
  readonly currency?: ReceiptCurrency;
  /** A copy's total as the sale recorded it. */
  readonly recordedTotal?: { readonly usdCents: number; readonly sypCents: number } | null;
  readonly isCopy?: boolean;
  readonly columns?: number;
}

const FALLBACK_HEADING = 'نولفا: نقطة البيع';
const LEFT_TO_RIGHT = '\u2066';
const POP_ISOLATE = '\u2069';

const usd = (amount: DecimalLike): string => `$${dec(amount).format('0.00')}`;
const pounds = (amount: DecimalLike): string => Lira.onPaper(amount);
const poundsOfCents = (cents: number): string => pounds(fromCents(cents));

/** A sign after the pound sign's space, else in front. */
function signed(sign: '-' | '+', figure: string): string {
  const lead = `${Lira.label} `;
  return figure.startsWith(lead) ? `${lead}${sign}${figure.slice(lead.length)}` : `${sign}${figure}`;
}

const quantityOf = (q: Decimal): string => q.round(3, 'AwayFromZero').format('0.###');

/** The sale's time on the shop's clock: "2026-10-16 10:30". */
const stampOf = (at: Date): string => shopDateTime(at);

const vatRateOf = (basisPoints: number): string => Decimal.fromInteger(basisPoints).div(100).format('0.##');

const blank = (text: string | null | undefined): boolean => isNullOrWhiteSpace(text);

function currencyFor(tenderedUsd: DecimalLike, tenderedSyp: DecimalLike, shop: ShopCurrency): ReceiptCurrency {
  const dollars = dec(tenderedUsd).isPositive();
  const lira = dec(tenderedSyp).isPositive();
  if (dollars && lira) return 'Both';
  if (lira) return 'Lira';
  if (dollars) return 'Dollars';
  return shop.liraFirst ? 'Lira' : 'Dollars';
}

const sum = (values: readonly Decimal[]): Decimal => values.reduce((s, v) => s.add(v), Decimal.Zero);
const sumOf = (values: readonly number[]): number => values.reduce((s, v) => s + v, 0);

function compose(input: ReceiptInput): Paper {
  const rate = dec(input.exchangeRateSyp);
  const money: ReceiptCurrency = rate.isPositive() ? (input.currency ?? 'Both') : 'Dollars';
  const lira = money === 'Lira';
  const both = money === 'Both';
  const p = new Paper(input.columns ?? WIDTH);

  const figures = SaleTotals.compute(
    input.cart,
    rate,
    {
      usd: input.orderDiscountUsd ?? 0,
      percent: input.orderDiscountPercent ?? null,
      sypCents: input.orderDiscountSypCents ?? null,
    },
    0,
    input.dollarsFromLira ?? false,
  );
  const fromLira = figures.dollarsFromLira;
  const lines = figures.lines;
  const lineUsd = input.cart.map((item, i) => (fromLira ? fromCents(lines[i]!.netUsdCents) : CartItem.subtotal(item)));
  const subtotal = sum(lineUsd);
  const lineDiscounts = fromLira
    ? fromCents(sumOf(lines.map((l) => l.discountUsdCents)))
    : sum(input.cart.map((item) => Decimal.max(item.discountUsd, 0)));
  const billDiscount = fromLira
    ? fromCents(figures.orderDiscountUsdCents)
    : Decimal.clamp(input.orderDiscountUsd ?? 0, 0, subtotal);
  const recorded = input.recordedTotal ?? null;
  const totalUsd = recorded
    ? fromCents(recorded.usdCents)
    : fromLira
      ? fromCents(figures.totalUsdCents)
      : subtotal.sub(billDiscount);
  const exactSyp = figures.exactSypCents;
  const payableSyp =
    recorded && recorded.sypCents > 0 ? recorded.sypCents : Lira.roundCashCents(exactSyp, input.cashRoundingStep ?? 0);

  /** A money row: pounds on a lira receipt, else dollars with, on a receipt in both, its pounds beneath. */
  const moneyRow = (label: string, sypCents: number, dollars: Decimal, negative = false, tone?: 'total') => {
    const mark = (figure: string) => (negative ? signed('-', figure) : figure);
    if (lira) {
      p.line(label, mark(poundsOfCents(sypCents)), tone);
      return;
    }
    p.line(label, mark(usd(dollars)), tone);
    if (both) {
      if (tone === 'total') p.line('بالليرة', poundsOfCents(sypCents), 'strong');
      else p.line('  بالليرة', mark(poundsOfCents(sypCents)));
    }
  };

  // The head.
  p.centre(input.shopName ?? FALLBACK_HEADING, 'shop');
  if (!blank(input.branchName)) p.centre(trim(input.branchName as string), 'detail');
  if (!blank(input.address)) p.centre(trim(input.address as string), 'detail');
  // The isolate keeps a leading plus in front on the page; the roll drops it.
  if (!blank(input.phone)) p.centre(`هاتف: ${LEFT_TO_RIGHT}${trim(input.phone as string)}${POP_ISOLATE}`, 'detail');
  if (input.isCopy) p.centre('نسخة', 'mark');
  if (!blank(input.taxId)) p.centre(`الرقم الضريبي: ${trim(input.taxId as string)}`, 'detail');
  p.gap();
  if (!blank(input.receiptNumber)) p.line('رقم الفاتورة', input.receiptNumber as string);
  p.line('التاريخ', stampOf(input.at));
  // Without a shadda: the layout counts characters, and a shadda takes no column on paper.
  if (!blank(input.cashierName)) p.line('الصراف', trim(input.cashierName as string));
  if (!blank(input.registerName)) p.line('الصندوق', trim(input.registerName as string));
  if (!blank(input.customerName)) p.line('العميل', input.customerName as string);
  p.rule();

  // The lines.
  input.cart.forEach((item, i) => {
    const f = lines[i]!;
    // The paper is Arabic: the pack's Arabic name, else its other, digits Western as every figure on paper.
    const packName = item.pack ? displayName(trim(item.pack.name || item.pack.nameEn)) || 'عبوة' : '';
    p.paragraph(item.pack ? `${displayName(item.product.name)} · ${packName}` : displayName(item.product.name), 'item');
    const measured = CartItem.measuredUnit(item, 'ar');
    const unit = item.pack ? `/${packName}` : measured === null ? '' : `/${measured}`;
    const price = lira ? poundsOfCents(f.unitSypCents) : usd(CartItem.unitPrice(item));
    p.line(`  ${quantityOf(item.quantity)} × ${price}${unit}`, lira ? poundsOfCents(f.netSypCents) : usd(lineUsd[i]!));
    if (item.amountSypCents !== null && money !== 'Dollars') p.line('  بقيمة', poundsOfCents(item.amountSypCents));
    if (CartItem.hasDiscount(item)) {
      const cut = item.discountPercent.isPositive()
        ? CartItem.discountLabel(item)
        : signed('-', lira ? poundsOfCents(f.discountSypCents) : usd(fromCents(f.discountUsdCents)));
      p.line('  حسم', blank(item.discountReason) ? cut : `${cut}: ${trim(item.discountReason)}`);
    }
    if (both) p.line('  بالليرة', poundsOfCents(f.netSypCents));
  });
  p.rule();

  // The totals.
  const grossSyp = sumOf(lines.map((l) => l.grossSypCents));
  const lineOffSyp = sumOf(lines.map((l) => l.discountSypCents));
  if (billDiscount.isPositive()) {
    moneyRow('المجموع بعد حسم الأسطر', grossSyp - lineOffSyp, subtotal);
  } else if (lineDiscounts.isPositive()) {
    moneyRow('المجموع قبل الحسم', grossSyp, subtotal.add(lineDiscounts));
    moneyRow('حسم على الأسطر', lineOffSyp, lineDiscounts, true);
  }
  if (billDiscount.isPositive()) {
    const label = blank(input.discountReason)
      ? 'حسم الفاتورة'
      : `حسم الفاتورة: ${trim(input.discountReason as string)}`;
    moneyRow(label, figures.orderDiscountSypCents, billDiscount, true);
  }
  if (money !== 'Dollars' && payableSyp !== exactSyp) {
    const gap = payableSyp - exactSyp;
    p.line('تقريب نقدي', signed(gap > 0 ? '+' : '-', poundsOfCents(Math.abs(gap))));
  } else if (payableSyp !== exactSyp && !totalUsd.eq(subtotal.sub(billDiscount))) {
    // Dollars that follow the rounded pounds: the rows above must still come to the total.
    const gap = totalUsd.sub(subtotal.sub(billDiscount));
    p.line('تقريب نقدي', signed(gap.isPositive() ? '+' : '-', usd(gap.abs())));
  }
  moneyRow('الإجمالي', payableSyp, totalUsd, false, 'total');
  const basisPoints = input.vatBasisPoints ?? 0;
  if (basisPoints > 0) {
    const tax = VatDisclosure.taxOnBasket(input.cart, billDiscount, basisPoints, figures);
    const label = `منها ضريبة القيمة المضافة (${vatRateOf(basisPoints)}٪)`;
    const taxPounds = pounds(tax.mul(rate));
    if (lira) p.line(label, taxPounds);
    else {
      p.line(label, usd(tax));
      if (both) p.line('  بالليرة', taxPounds);
    }
  }
  if (both) p.line('سعر الصرف', Lira.rate(rate));

  // How it was paid.
  const parts = input.paymentParts ?? [];
  if (parts.length > 1) {
    p.paragraph('طريقة الدفع');
    for (const way of SplitPayment.cashLast(parts)) {
      p.line(
        `  ${PaymentMethodOption.labelFor(way.method)}`,
        money === 'Dollars' ? usd(fromCents(way.usdCents)) : poundsOfCents(way.sypCents),
      );
      if (way.reference) p.line('    رقم العملية', way.reference);
    }
  } else {
    p.line('طريقة الدفع', input.paymentMethodLabel);
  }

  // The cash handed over, pounds then dollars as the done panel lists it.
  const handed = [
    [dec(input.tenderedSyp ?? 0), (v: Decimal) => pounds(v)],
    [dec(input.tenderedUsd ?? 0), (v: Decimal) => usd(v)],
  ] as const;
  let handedFirst = true;
  for (const [amount, write] of handed) {
    if (!amount.isPositive()) continue;
    p.line(handedFirst ? (parts.length > 1 ? 'المستلم نقداً' : 'المستلم') : '  و', write(amount));
    handedFirst = false;
  }

  // The change, as it was counted out and never as the same money twice.
  const changeUsd = dec(input.changeDueUsd ?? 0);
  const changeSyp = input.changeDueSyp ?? null;
  const poundsBack = changeSyp !== null ? dec(changeSyp) : input.changeGivenInLira ? changeUsd.mul(rate) : Decimal.Zero;
  const dollarsBack = changeSyp !== null || !input.changeGivenInLira ? changeUsd : Decimal.Zero;
  if (dollarsBack.isPositive()) p.line('الباقي', usd(dollarsBack));
  if (poundsBack.isPositive()) p.line(dollarsBack.isPositive() ? '  وبالليرة' : 'الباقي', pounds(poundsBack));

  // The shop's third money.
  const extra = input.extraTender ?? null;
  if (extra) {
    const name = Lira.extra.inName(extra.code);
    if (dec(extra.tendered).isPositive()) {
      p.line(`دُفع ${name}`, Lira.extra.onPaper(extra.tendered, extra.code));
      p.line('  بسعر', `${Lira.extra.onPaper(1, extra.code)} = ${pounds(extra.rate)}`);
    }
    if (dec(extra.change).isPositive()) p.line(`الباقي ${name}`, Lira.extra.onPaper(extra.change, extra.code));
  }

  const code = ReceiptCode.group(input.verificationCode ?? null);
  if (code !== '') p.line('رمز التحقق', code, 'code');
  p.rule();
  p.centre('شكراً لزيارتكم', 'thanks');
  return p;
}

function build(input: ReceiptInput): string {
  return compose(input).toString();
}

function document(input: ReceiptInput): PrintDoc {
  const p = compose(input);
  return Object.freeze({
    kind: 'receipt',
    fileName: fileNameOf('إيصال', input.receiptNumber ?? ''),
    lang: 'ar',
    rows: Object.freeze(p.doc.rows),
    text: p.toString(),
  });
}

export const ReceiptBuilder = Object.freeze({
  width: WIDTH,
  columnsFor,
  wrap,
  currencyFor,
  build,
  document,
  testPage,
  testDocument,
});
