// What stops a bill being sold, in the order the cashier meets it, and the
// part of a sale that goes on the customer's account.
import { displayName } from '@nolva/i18n';
import { CreditLimit, Decimal, Lira, PaymentMethodOption, SaleTotals, type DecimalLike } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import type { Words } from '@till/shared/lib/figureWords';
import { readTypedFigure, readWordsBox, typedFigureWords } from '@till/shared/lib/typed';
import { overLimitWords, type OnBook } from '@till/features/credit';
import { pays, repriceAmounts, ticketDiscount, type CounterState } from './counterState';
import { isUnpriced, priceGap, type CounterFigures, type SplitProblem } from './figures';
import { priceGapWords } from './saleGates';
import { discountsNeedApproval, linesPastCeiling, ticketDiscountShare, ticketNeedsApproval } from './discountCeiling';
import type { CartItem } from '@till/shared/domain';

/**
 * `judgeCheckout` lets `loading` and `open` through, refuses `closed` and `unknown` in the same
 * way, and gives `closing` a sentence of its own.
 */
export type ShiftStatus = 'loading' | 'open' | 'closed' | 'unknown' | 'closing';

/**
 * `figures` is taken as given and not worked out again, so it must have been computed from this
 * same `state` and `rate`.
 */
export interface CheckoutInput {
  readonly state: CounterState;
  readonly figures: CounterFigures;
  readonly customer: CatalogueCustomer | null;
  /**
   * Zero or a negative rate is treated like null.
   */
  readonly rate: Decimal | null;
  /**
   * Changes just the wording of the missing-rate refusal; no amount is converted with it.
   */
  readonly oldPoundRate: Decimal | null;
  /**
   * Read when a whole ticket goes on account; the on-account part of a split is converted from its
   * pounds regardless.
   */
  readonly dollarsFromLira: boolean;
  /** Null when there is no shift context above the counter. */
  readonly shift: { readonly status: ShiftStatus; readonly elsewhere?: string | null } | null;
  readonly role: string | null | undefined;
  /**
   * In percent: 10 means a tenth.
   */
  readonly ceiling: DecimalLike;
}

/**
 * `sell` hands back the cart repriced at the `rate` beside it, so the two belong together:
 * recording the original cart, or another rate, could differ from what was judged.
 */
export type Judgement =
  | { readonly kind: 'empty' }
  | { readonly kind: 'refused'; readonly words: string }
  | { readonly kind: 'sell'; readonly lines: readonly CartItem[]; readonly rate: Decimal };

/**
 * The pairs are Arabic first, then English, the order `w.t` takes them in when they are spread.
 * The `Record` type makes a new split problem a compile error until it has words.
 */
const SPLIT_WORDS: Record<SplitProblem, [string, string]> = {
  one: ['اختر طريقة دفع ثانية، أو ارجع إلى طريقة واحدة.', 'Choose a second way to pay, or go back to one way.'],
  amount: [
    'اكتب مبلغ كل طريقة دفع، إلا التي تأخذ الباقي.',
    'Type the amount for each way to pay, except the one that takes the rest.',
  ],
  over: ['أجزاء الدفع أكثر من قيمة الفاتورة.', 'The parts come to more than the bill.'],
};

/**
 * `as const` keeps this a tuple of two, which is what lets it be spread into `w.t`.
 */
export const CHECKOUT_THEN = [
  'خذ جزءاً نقداً أو اطلب من المدير رفع الحد.',
  'Take part in cash, or ask the manager to raise the limit.',
] as const;

/**
 * The division by the rate in `onBookOf` relies on zero being turned away here.
 */
const usable = (rate: Decimal | null): Decimal | null => (rate != null && rate.isPositive() ? rate : null);
const oneDecimal = (share: Decimal) => share.round(1, 'AwayFromZero').normalize().toString();

/** What goes on the book: a split's on-account way, else the whole ticket. */
export function onBookOf(
  state: CounterState,
  figures: CounterFigures,
  rate: Decimal,
  dollarsFromLira: boolean,
): OnBook {
  // A `tabSyp` means a split with an on-account way. The customer then owes that part alone, so
  // the cart totals are not consulted.
  const tab = figures.split?.tabSyp;
  if (tab != null) {
    // For 650 pounds at 130 this gives 65,000, and the dollar side 650 ÷ 130 × 100 = 500 cents.
    // Adding 0.5 before the floor takes an exact half cent up: 10.5 becomes 11.
    const sypCents = tab.mul(100).round(0, 'AwayFromZero').toNumber();
    // Halves upward, as the engine takes a cent of the lira.
    const usdCents = tab.div(rate).mul(100).add(Decimal.parse('0.5')).floor().toNumber();
    return { usdCents, sypCents };
  }
  // The discount is passed in all three of its forms, dollars, percent and pounds, so an order
  // discount lowers the debt as well as the bill.
  const totals = SaleTotals.compute(
    state.cart,
    rate,
    ticketDiscount(state.orderDiscountUsd, state.orderDiscountPercent, state.orderDiscountSypCents),
    0,
    dollarsFromLira,
  );
  return { usdCents: totals.totalUsdCents, sypCents: totals.totalSypCents };
}

/** The one judgement of a sale on account against the customer's limit, on the balance this till holds. */
export function overLimit(
  w: Words,
  customer: CatalogueCustomer,
  rate: Decimal | null,
  sale: OnBook,
  then: string,
): string | null {
  // Measured in dollars; the pound figure of the sale serves the wording alone. Reaching the limit
  // exactly is not exceeding it.
  if (!CreditLimit.wouldExceed(customer.creditLimitUsd, customer.balanceUsd, sale.usdCents)) return null;
  return overLimitWords(w, customer, rate, sale, then);
}

/**
 * The checks run top to bottom and the first that fails is the one the cashier reads, so their
 * order is part of the behaviour. Some also prepare the ground for later ones: the customer check
 * comes before the credit limit, and the rate check before anything that divides or reprices.
 * Nothing is changed here; the caller acts on the result.
 */
export function judgeCheckout(w: Words, input: CheckoutInput): Judgement {
  const { state, figures, customer, shift } = input;
  const refused = (words: string): Judgement => ({ kind: 'refused', words });
  // Comes before the shift check, so an empty bill stays silent even when the shift is closed.
  if (state.cart.length === 0) return { kind: 'empty' };
  // A null `shift` skips this, so a counter without a shift context can sell.
  if (shift && (shift.status === 'closed' || shift.status === 'unknown')) {
    // The words come ready-made from the caller and replace the advice to open a shift, which
    // would be wrong for one already open at another till.
    if (shift.elsewhere) return refused(shift.elsewhere);
    return refused(
      w.t(
        'افتح الوردية أولاً: عُدّ نقد بداية الوردية من صفحة البيع أو الصندوق.',
        'Open the shift first: count the opening cash at the counter or the drawer.',
      ),
    );
  }
  // Its Z is counted: a sale now would fall in a shift already closed.
  if (shift?.status === 'closing') {
    return refused(
      w.t(
        'أُغلقت الوردية على هذا الصندوق ولم يصل إغلاقها إلى الخادم بعد، فلا بيع حتى يصل. تابعه من صفحة الصندوق.',
        "This till's shift is closed and its close has not reached the server yet, so nothing sells until it does. Follow it on the drawer page.",
      ),
    );
  }
  // True for a split that includes the on-account way too, not just for a bill paid that way in
  // full.
  const onAccount = pays(state, PaymentMethodOption.Credit);
  if (onAccount && !customer)
    return refused(
      w.t('الدفع الآجل يُسجَّل على حساب زبون: اختره أو أضفه.', 'A sale on account goes on a customer: pick or add one.'),
    );
  const problem = figures.split?.problem;
  if (problem) return refused(w.t(...SPLIT_WORDS[problem]));
  // From here on `rate` is known to be positive. The limit, the repricing and the `sell` result
  // all use this value and not `input.rate`.
  const rate = usable(input.rate);
  if (!rate) {
    if (input.oldPoundRate && input.oldPoundRate.isPositive()) {
      return refused(
        w.t(
          `سعر الصرف المخزّن على هذا الجهاز بالعملة القديمة (${Lira.oldAmount(input.oldPoundRate)} للدولار). لا يمكن إتمام البيع حتى يصل سعر الصرف بالليرة الجديدة بالمزامنة.`,
          'The rate stored on this computer is in old pounds. The sale cannot be completed until a new-pound rate arrives with sync.',
        ),
      );
    }
    return refused(
      w.t(
        'لا يمكن إتمام البيع قبل وصول سعر الصرف. انتظر اكتمال المزامنة.',
        'The sale cannot be completed before the exchange rate arrives. Wait for sync.',
      ),
    );
  }
  // A customer on a bill paid another way is not measured against the limit, since nothing is
  // added to their account.
  if (onAccount && customer) {
    const words = overLimit(
      w,
      customer,
      rate,
      onBookOf(state, figures, rate, input.dollarsFromLira),
      w.t(...CHECKOUT_THEN),
    );
    if (words) return refused(words);
  }
  // The bill as a whole is judged before its lines, so a bill over the ceiling reports its total
  // share even when one line is also over. A large enough approved share in the state lets it
  // pass.
  if (ticketNeedsApproval(input.role, state.cart, state.orderDiscountUsd, input.ceiling, state.discountApprovedShare)) {
    const share = oneDecimal(ticketDiscountShare(state.cart, state.orderDiscountUsd));
    const ceiling = Decimal.from(input.ceiling).normalize().toString();
    return refused(
      w.t(
        `الحسم على الفاتورة ${share}٪ فوق حدّ الصرّاف (${ceiling}٪): يحتاج موافقة المدير.`,
        `The bill's discounts come to ${share}%, over the cashier's ceiling (${ceiling}%): a manager must approve them.`,
      ),
    );
  }
  // Reached when the bill's own share is acceptable, so what is left is a single line past the
  // ceiling. Ten tins with one free give 10 off 100, a share of 10% that does not pass a ceiling
  // of 10, yet the free line's own discount is 100%.
  if (
    discountsNeedApproval(input.role, state.cart, state.orderDiscountUsd, input.ceiling, state.discountApprovedShare)
  ) {
    // The first such line is named. The `!` holds as long as `discountsNeedApproval` is true here
    // just because of a line, so the two must keep using the same ceiling rule.
    const line = linesPastCeiling(input.role, state.cart, input.ceiling)[0]!;
    const name = displayName(line.product.name);
    const ceiling = Decimal.from(input.ceiling).normalize().toString();
    return refused(
      w.t(
        `الحسم على «${name}» فوق حدّ الصرّاف (${ceiling}٪): يحتاج موافقة المدير.`,
        `The discount on ${name} is over the cashier's ceiling (${ceiling}%): a manager must approve it.`,
      ),
    );
  }
  // A resumed or restored basket may hold a product whose price went away; selling it would charge nothing.
  const unpriced = state.cart.find((line) => isUnpriced(line.product, line.pack));
  if (unpriced) {
    const name = displayName(unpriced.product.name);
    if (priceGap(unpriced.product, unpriced.pack) === 'none')
      return refused(
        w.t(
          `لا سعر لـ ${name}. سعّره أو احذفه من الفاتورة قبل إتمام البيع.`,
          `${name} has no price. Price it or remove it from the bill before completing the sale.`,
        ),
      );
    // The other gaps bring their own sentence in each language, and the way out is appended to it,
    // so those sentences must be able to stand before "Or remove it".
    const [ar, en] = priceGapWords(priceGap(unpriced.product, unpriced.pack)!, name, name);
    return refused(
      w.t(
        `${ar} أو احذفه من الفاتورة قبل إتمام البيع.`,
        `${en} Or remove it from the bill before completing the sale.`,
      ),
    );
  }
  // Repricing waits until the rate is known and the unpriced lines are ruled out. The quantities
  // are then checked on these lines, the same ones `sell` returns.
  const lines = repriceAmounts(state.cart, rate);
  const unweighed = lines.find((line) => !line.quantity.isPositive());
  if (unweighed) {
    const name = displayName(unweighed.product.name);
    return refused(w.t(`أدخل وزن ${name} قبل إتمام البيع.`, `Enter the weight of ${name} before completing the sale.`));
  }
  // Comes last, so a fault in the bill itself is reported before one in the money typed.
  if (figures.tenderInvalid) {
    // A figure the box holds out of bounds ("-5", a sum no customer hands over) is said as every money box says it;
    // text that is no figure at all keeps the words of what was handed over.
    const box = figures.tenderRefused;
    // The leading sign is dropped just for this test of whether the text is a figure. "-5" reads
    // as 5 and so counts as one; the full text then goes to `readWordsBox`, which can refuse the
    // sign. "abc" is no figure and skips that step.
    const typed = box && readTypedFigure(box.text.trim().replace(/^[-+]/, ''));
    const bound = box && typed?.kind === 'figure' ? readWordsBox(w, box.text, box.box) : null;
    const why =
      bound?.kind === 'refused' ? bound.words : typed && typed.kind !== 'figure' ? typedFigureWords(w, typed) : null;
    // `||` and not `??`, so an empty string falls back to the general sentence too.
    return refused(
      why ||
        w.t(
          'اكتب المبلغ المستلم أرقاماً فقط، أو اتركه فارغاً.',
          'Type what was handed over as numbers only, or leave it empty.',
        ),
    );
  }
  return { kind: 'sell', lines, rate };
}
