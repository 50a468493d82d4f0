// A receipt printed again from the journal: the same lines at the sale's own
// rate, the totals the sale recorded, marked as a copy, because two papers that
// both read as the first one are how one purchase gets refunded twice. The
// change and the notes handed over are not held by the sale, so a copy has no
// change row and is written in the shop's own first money.
import {
  CartItem,
  Decimal,
  PaymentMethodOption,
  Product,
  TaxSettings,
  fromCents,
  isNullOrWhiteSpace,
  type DecimalLike,
} from '@till/shared/domain';
import type { JournalLine, JournalReceipt } from '@till/shared/data';
import { ReceiptBuilder, type ReceiptInput } from './receiptBuilder';
import type { PrintDoc } from './printDoc';

export interface ReceiptHead {
  readonly branchName?: string | null;
  readonly address?: string | null;
  readonly phone?: string | null;
  readonly cashierName?: string | null;
  readonly registerName?: string | null;
}

export interface CopyContext {
  /** The shop's tax settings as they are now. */
  readonly tax: TaxSettings;
  /** The shop's rate now; read only for a sale that recorded none. */
  readonly rate: DecimalLike | null;
  readonly cashRoundingStep: number;
  readonly columns?: number;
  readonly head?: ReceiptHead;
}

const HUNDRED = Decimal.fromInteger(100);

const positive = (rate: DecimalLike | null | undefined): Decimal | null => {
  if (rate == null) return null;
  const r = Decimal.from(rate);
  return r.isPositive() ? r : null;
};

/** The line as it was rung: its recorded pounds kept as recorded, so every pound on the copy is the one the sale printed. */
function lineOf(line: JournalLine, rate: DecimalLike): CartItem {
  const r = Decimal.from(rate);
  const inLira = line.unitPriceSypCents > 0 && r.isPositive();
  const priceUsd = inLira
    ? Decimal.fromInteger(line.unitPriceSypCents).div(HUNDRED).div(r)
    : fromCents(line.unitPriceUsdCents);
  const priceSypCents = inLira ? line.unitPriceSypCents : null;
  const product = Product.create({
    id: line.productId,
    name: line.productName,
    price: priceUsd,
    priceSypCents,
    unit: line.unit,
  });
  const pack = line.pack
    ? {
        id: line.pack.id,
        level: 1,
        name: line.pack.name,
        nameEn: line.pack.nameEn,
        baseUnits: line.pack.baseUnits,
        priceUsd,
        priceSypCents,
        barcode: '',
        sellable: true,
      }
    : null;
  return CartItem.create({
    product,
    pack,
    quantity: line.pack ? line.pack.quantity : line.quantity,
    discountUsd: fromCents(line.discountUsdCents),
    discountSypCents: line.discountSypCents ?? null,
    discountPercent: Decimal.fromInteger(line.discountBasisPoints).div(HUNDRED),
    discountReason: line.discountReason,
    exchangeRateSyp: r,
  });
}

function inputOf(receipt: JournalReceipt, context: CopyContext): ReceiptInput {
  const sale = receipt.sale;
  const rate = positive(receipt.exchangeRateSyp) ?? positive(context.rate) ?? Decimal.Zero;
  const head = context.head ?? {};
  return {
    cart: receipt.lines.map((l) => lineOf(l, rate)),
    exchangeRateSyp: rate,
    dollarsFromLira: receipt.dollarsFromLira,
    paymentMethodLabel: sale.methodLabel,
    paymentParts: sale.ways,
    shopName: TaxSettings.shopNameOrNull(context.tax),
    receiptNumber: sale.receiptNumber,
    at: sale.at,
    // A split sale records the tender of its largest way, so it names its customer only when that way went on the account.
    customerName: sale.paymentMethod === PaymentMethodOption.Credit ? sale.customerName : null,
    orderDiscountUsd: fromCents(receipt.orderDiscountUsdCents),
    orderDiscountPercent: null,
    orderDiscountSypCents: receipt.orderDiscountSypCents,
    discountReason: receipt.discountReason,
    vatBasisPoints: TaxSettings.basisPoints(context.tax),
    taxId: context.tax.taxId,
    changeDueUsd: 0,
    changeDueSyp: null,
    changeGivenInLira: false,
    extraTender: null,
    verificationCode: isNullOrWhiteSpace(sale.verificationCode) ? null : sale.verificationCode,
    cashRoundingStep: PaymentMethodOption.isDrawerCash(sale.paymentMethod) ? context.cashRoundingStep : 0,
    columns: context.columns ?? ReceiptBuilder.width,
    currency: ReceiptBuilder.currencyFor(0, 0, TaxSettings.display(context.tax)),
    recordedTotal: { usdCents: sale.totalUsdCents, sypCents: sale.totalSypCents },
    isCopy: true,
    branchName: head.branchName ?? null,
    address: head.address ?? null,
    phone: head.phone ?? null,
    cashierName: head.cashierName ?? null,
    registerName: head.registerName ?? null,
  };
}

export function copyDocument(receipt: JournalReceipt, context: CopyContext): PrintDoc {
  return ReceiptBuilder.document(inputOf(receipt, context));
}

export function copyText(receipt: JournalReceipt, context: CopyContext): string {
  return ReceiptBuilder.build(inputOf(receipt, context));
}

export { lineOf };
