// A checkout as plain steps over what it is given: judge the bill, write it
// before anything else can fail, empty the cart it came from, then the
// receipt, and only then what may fail without losing the sale.
import { PaymentMethodOption, SplitPayment, type Decimal, type CartItem, type SplitPart } from '@till/shared/domain';
import type { PrintDoc } from '@till/features/printing';
import type { Words } from '@till/shared/lib/figureWords';
import { bridgeMessage } from '@till/platform/bridge';
import { bookOf, customerName, inBook, withSale } from '@till/features/credit';
import type { CartsAction } from '../domain/carts';
import { judgeCheckout, onBookOf, type CheckoutInput } from '../domain/checkoutRules';
import type { CompletedSale } from '../domain/completedSale';
import { pays } from '../domain/counterState';
import { isSplit } from '../domain/figures';
import { dockFigures } from '../domain/keptSale';

export interface CheckoutSteps {
  readonly w: Words;
  readonly bill: CheckoutInput;
  /** The cart the bill belongs to, so the sold cart is emptied by its id and no other. */
  readonly cartId: string;
  readonly record: (lines: readonly CartItem[], rate: Decimal) => Promise<string>;
  readonly dispatch: (action: CartsAction) => void;
  readonly setBusy: (busy: boolean) => void;
  readonly receiptNumberOf: (saleId: string) => string;
  readonly paidWays?: (saleId: string) => Promise<readonly SplitPart[]>;
  /** The receipt of the sale just written; throws when it cannot be made. */
  readonly receipt: (
    saleId: string,
    lines: readonly CartItem[],
    rate: Decimal,
    ways: readonly SplitPart[] | null,
    receiptNumber: string,
  ) => Promise<PrintDoc>;
  readonly online: () => Promise<boolean>;
  readonly done: (sale: CompletedSale) => void;
  readonly printByItself: (sale: CompletedSale, cash: boolean) => void;
}

const RECORD_FAILED = [
  'تعذّر تسجيل البيع على هذا الجهاز. لم يُسجَّل شيء؛ حاول مرة أخرى.',
  'The sale could not be recorded on this computer. Nothing was kept; try again.',
] as const;
const RECEIPT_FAILED = [
  'تعذّر إعداد الإيصال. البيع مسجَّل.',
  'The receipt could not be made. The sale is recorded.',
] as const;

export async function runCheckout(s: CheckoutSteps): Promise<string | null> {
  const { w, bill } = s;
  const judged = judgeCheckout(w, bill);
  if (judged.kind === 'empty') return null;
  if (judged.kind === 'refused') return judged.words;
  const { lines, rate } = judged;
  const { state, figures, customer } = bill;
  s.setBusy(true);
  let saleId: string;
  try {
    saleId = await s.record(lines, rate);
  } catch (error) {
    s.setBusy(false);
    return bridgeMessage(error, w.t(...RECORD_FAILED));
  }
  // At once, before anything else can fail: a second press finds an empty bill.
  s.dispatch({ type: 'cartDone', id: s.cartId });
  const receiptNumber = s.receiptNumberOf(saleId);
  const split = isSplit(state);
  let ways: readonly SplitPart[] | null = null;
  if (split && s.paidWays)
    ways = await s.paidWays(saleId).then(
      (read) => (read.length > 1 ? read : null),
      () => null,
    );
  let receipt: PrintDoc | null = null;
  let receiptWords: string | null = null;
  try {
    receipt = await s.receipt(saleId, lines, rate, ways, receiptNumber);
  } catch {
    receiptWords = w.t(...RECEIPT_FAILED);
  }
  const offline = !(await s.online().catch(() => false));
  const cash = pays(state, PaymentMethodOption.Cash);
  const onAccount = customer && pays(state, PaymentMethodOption.Credit) ? customer : null;
  let owes: string | null = null;
  if (onAccount) {
    const book = bookOf(withSale(onAccount, onBookOf(state, figures, rate, bill.dollarsFromLira)), rate);
    owes = inBook(w, book, book.owed);
  }
  const sale: CompletedSale = {
    ...dockFigures(state, figures),
    saleId,
    receiptNumber,
    ways: ways ? SplitPayment.cashLast(ways) : null,
    receipt,
    offline,
    ...(onAccount && owes !== null ? { onAccount: { name: customerName(onAccount, 'ar'), owes } } : {}),
    ...(receiptWords ? { printed: { failed: receiptWords } } : {}),
  };
  s.done(sale);
  s.setBusy(false);
  s.printByItself(sale, cash);
  return null;
}

/** One run at a time: a call while one runs gets that run's very promise. */
export function oneAtATime<T>(run: () => Promise<T>): { call: () => Promise<T>; running: () => Promise<T> | null } {
  let slot: Promise<T> | null = null;
  return {
    call() {
      if (slot) return slot;
      const p = run().finally(() => {
        if (slot === p) slot = null;
      });
      slot = p;
      return p;
    },
    running: () => slot,
  };
}

/** Calls that wait their turn: each starts when the one before it has settled. */
export function inTurn(): <T>(run: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (run) => {
    const next = last.then(run, run);
    last = next.catch(() => undefined);
    return next;
  };
}
