// The payment step of a sale, at an address of its own: what the customer owes,
// how they pay, the notes handed over and the change, who the sale is for and a
// discount on the whole bill, beside the bill read-only over the confirm. The
// bill is changed only through its actions; the sale is recorded by checkout,
// after this page's own checks, two of which a manager may approve past.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { syrianMobile, useLocale } from '@nolva/i18n';
import { Button, Checkbox, Spinner, cn, typingElsewhere, useLatest } from '@nolva/kit';
import { Decimal, Lira, PaymentMethodOption, SaleTotals, TaxSettings, toCents } from '@till/shared/domain';
import { syp, tenderLabel, wholeUsd } from '@till/shared/lib/figureWords';
import { useKeys } from '@till/shared/lib/keys';
import { isManagement } from '@till/shared/lib/roles';
import { sellingBelowZeroNow } from '@till/shared/data/tillFacts';
import { useShop } from '@till/shop/ShopProvider';
import { useTillSession } from '@till/session/records';
import { ManagerApproval, type Asking } from '@till/session/ManagerApproval';
import { bookOf, inBook, roomOf, withSale, type OnBook } from '@till/features/credit';
import { useCounter } from '../application/CounterProvider';
import { useDiscountCeiling } from '../application/useDiscountCeiling';
import { useWaitingPayments } from '../application/useWaitingPayments';
import { onBookOf, overLimit } from '../domain/checkoutRules';
import { orderDiscountOn, saleIdOf, ticketDiscount, type DiscountKind } from '../domain/counterState';
import { amountDue, orderDiscountWords, remainderWords, tenderConsequence, totalsView } from '../domain/counterWords';
import { cartViews, lineViews } from '../domain/counterViews';
import { Basket } from './Basket';
import { ticketDiscountShare, ticketNeedsApproval } from '../domain/discountCeiling';
import { isSplit, linesPastStock, pays } from '../domain/figures';
import { orderDiscountAction, orderDiscountPreview } from '../domain/orderDiscount';
import {
  MOST_WAYS,
  discountApprovalWords,
  offeredTenders,
  splitPartViews,
  splitProgressOf,
  stockApprovalWords,
  tenderKey,
  walletFill,
} from '../domain/payment';
import { DOLLAR_STEPS, quickTenders } from '../domain/quickTenders';
import { CustomerPicker } from './CustomerPicker';
import { OrderDiscount } from './OrderDiscount';
import { Shortcut } from './Shortcut';
import { SplitParts, SplitProgress, SplitSwitch } from './SplitEntry';
import { CashTender, DueBand, PaySection, TenderPicker, WalletMatch, WalletReference } from './TenderControls';
import { useWords } from '@till/shared/lib/useWords';

const { Cash, Credit, ShamCash } = PaymentMethodOption;

/** The closing sentence of the over-limit refusal on this page. */
const PAY_THEN = [
  'خذ جزءاً نقداً من «أكثر من طريقة»، أو اطلب من المدير رفع الحد.',
  'Take part in cash with “More than one way”, or ask the manager to raise the limit.',
] as const;

/**
 * State that belongs to the sale (method, tendered amounts, split, approvals) lives in the
 * counter's state and changes through dispatch. What is held here is only about this visit: the
 * refusal on show, whether a confirm was tried, and the open approval. Leaving the page drops
 * these and leaves the bill as it stands.
 */
export function PayPage() {
  const { state, figures: f, pricing, dispatch, customer, carts, busy, checkout } = useCounter();
  const shop = useShop();
  const { user } = useTillSession();
  const ceiling = useDiscountCeiling();
  const { t } = useLocale();
  const w = useWords();
  const navigate = useNavigate();
  // A missing, zero or negative rate becomes null here, once. Later code tests only for null
  // before it divides by the rate or shows pounds, so keep using this value and not pricing.rate.
  const rate = pricing.rate !== null && pricing.rate.isPositive() ? pricing.rate : null;
  const role = user?.role;

  // The last refusal in words, shown over the confirm button. Each new confirm clears it, and so
  // do the changes that may have cured it: another method, a split amount, another customer.
  const [problem, setProblem] = useState<string | null>(null);
  // Turns on at the first confirm, so a missing customer or split part is marked only after the
  // cashier has tried. Changing the method or the split mode turns it off again.
  const [attempted, setAttempted] = useState(false);
  // The open approval request with the callback to run once it is granted; null means no request
  // is open.
  const [asking, setAsking] = useState<Asking | null>(null);
  // Set by an approval; the render that carries the approved bill runs the confirm again.
  const confirmAgain = useRef(false);
  // Counts approvals so that the effect depending on it runs after each one. The ref above causes
  // no render and cannot trigger an effect by itself.
  const [approvals, setApprovals] = useState(0);
  // True while a confirm is waiting on the database or on checkout. It is a ref because a second
  // press can come before the next render, when a state value would still read false.
  const running = useRef(false);
  // References the page has filled in by itself during this visit. They are handed back to
  // walletFill on each run, and adding one needs no redraw.
  const offeredRefs = useRef(new Set<string>());
  const leadRef = useRef<HTMLInputElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  // A bill with no lines has nothing to pay, so the effect goes to the sale page. It replaces the
  // history entry, otherwise the browser's back button would land here and be sent away again.
  const empty = state.cart.length === 0;
  useEffect(() => {
    if (empty) navigate('/sale', { replace: true });
  }, [empty, navigate]);

  const splitting = isSplit(state);
  const split = f.split;
  const cash = pays(state, Cash);
  const credit = pays(state, Credit);
  // The remainder words serve both the cash section and the confirm: short holds the missing
  // amount in words when too little was handed over, and is null when enough was or when there is
  // no remainder to tell.
  const remainder = remainderWords(w, f, rate);
  const short = remainder?.short ? remainder.first : null;
  const dollarsFromLira = TaxSettings.dollarsFromLira(pricing.tax);
  // Computed apart from the counter's figures, and only its pound total is read, as the sum a
  // wallet payment must match. The order fields are listed one by one so that typing a tendered
  // amount does not compute it again. It is null without a rate.
  const ticket = useMemo(
    () =>
      rate && state.cart.length > 0
        ? SaleTotals.compute(
            state.cart,
            rate,
            ticketDiscount(state.orderDiscountUsd, state.orderDiscountPercent, state.orderDiscountSypCents),
            0,
            dollarsFromLira,
          )
        : null,
    [
      rate,
      state.cart,
      state.orderDiscountUsd,
      state.orderDiscountPercent,
      state.orderDiscountSypCents,
      dollarsFromLira,
    ],
  );
  // What this sale would add to the customer's debt. With no rate nothing can be worked out in
  // pounds, so the whole total counts in dollar cents and the pound side is zero.
  const onBook: OnBook = rate ? onBookOf(state, f, rate, dollarsFromLira) : { usdCents: toCents(f.total), sypCents: 0 };
  // The checkout's own judgement of the limit, so the button, F12 and the lines under the customer agree.
  const limitWords = credit && customer ? overLimit(w, customer, rate, onBook, t(...PAY_THEN)) : null;
  const over = limitWords !== null;
  // The receipt box is offered only when the chosen customer's phone reads as a Syrian mobile
  // number.
  const offersReceipt = customer !== null && syrianMobile(customer.phone) !== null;
  // The amount the cash has to cover: the cash part of a split bill, zero while that part has no
  // amount yet, or the whole bill when paid one way.
  const cashSyp = split ? (split.cashSyp ?? Decimal.Zero) : f.totalSyp;
  // Rounded up to the cent so that the suggested dollars never fall short of the cash part. At a
  // rate of 13,000, a part of 100,000 is 7.6923 dollars: 7.69 would cover only 99,970, while 7.70
  // covers 100,100.
  const cashUsd = splitting && rate ? cashSyp.div(rate).round(2, 'ToPositiveInfinity') : f.totalUsdShown;
  const tenders = useMemo(() => offeredTenders(w, shop.hiddenPaymentMethods), [w, shop.hiddenPaymentMethods]);

  // Sham Cash paid one way: the payments the shop's phone saw for this exact amount.
  const byWallet = !splitting && state.method === ShamCash;
  // The last argument is true only for a bill paid one way by this wallet; a split bill takes its
  // references in its own parts.
  const waiting = useWaitingPayments(ShamCash, ticket ? ticket.totalSypCents : null, byWallet);
  // Fills the reference box when walletFill picks one. The reference is noted before the dispatch
  // because the dispatch changes state.reference, which runs this effect again, and that run must
  // already find it in the set.
  useEffect(() => {
    const reference = walletFill(waiting, state.reference, offeredRefs.current);
    if (reference === null) return;
    offeredRefs.current.add(reference);
    dispatch({ type: 'reference', text: reference });
  }, [waiting, state.reference, dispatch]);

  // One handler for the buttons and the Alt keys. On a split bill a press toggles the way in or
  // out; otherwise it replaces the method. The old refusal and the marks are dropped because they
  // were about the previous choice.
  const pickTender = useCallback(
    (method: number) => {
      dispatch(splitting ? { type: 'splitToggle', method } : { type: 'method', method });
      setProblem(null);
      setAttempted(false);
      // Credit needs a customer, so the search box takes the focus next. The zero timeout lets the
      // press finish first, so that its own focus change does not win.
      if (method === Credit && !customer) setTimeout(() => searchRef.current?.focus(), 0);
    },
    [dispatch, splitting, customer],
  );
  // Does nothing when the mode would stay the same, or without a rate, since the parts are typed
  // in pounds. The switch is not drawn without a rate, but the Alt key still reaches this
  // function, so the check has to be here.
  const setSplit = useCallback(
    (several: boolean) => {
      if (several === splitting || !rate) return;
      dispatch({ type: several ? 'splitStart' : 'splitEnd' });
      setProblem(null);
      setAttempted(false);
    },
    [dispatch, splitting, rate],
  );

  // While cash is a way of a bill paid one way, the leading box holds the focus: taken a frame
  // later, after the shell has put the focus on the page it just changed to, unless the person has
  // gone to another box by then (a slow machine's frame can come after their first press).
  const cashOneWay = cash && !splitting;
  useEffect(() => {
    if (!cashOneWay) return;
    const frame = requestAnimationFrame(() => {
      if (!typingElsewhere(leadRef.current)) leadRef.current?.focus({ preventScroll: true });
    });
    // If cash stops being the single way before the frame arrives, the pending focus is dropped
    // and does not pull the cashier out of the next control.
    return () => cancelAnimationFrame(frame);
  }, [cashOneWay]);

  // Opens the approval for one scope, tied to this sale's id. It returns at once: what the
  // approval changes happens later in apply, so callers must stop after calling it.
  const ask = (what: string, scope: 'discount' | 'below_zero', apply: Asking['apply']) =>
    setAsking({ what, request: { scope, saleId: saleIdOf(state) }, apply });

  // The checks run in a fixed order and the first that fails ends the attempt: split parts,
  // customer, credit limit, short cash, discount ceiling, stock. An approval starts the whole run
  // again from the top, so a bill that needs both approvals asks for the discount first and for
  // the stock on the second run.
  const confirm = async () => {
    if (running.current) return;
    setProblem(null);
    setAttempted(true);
    // Stops without a message over the button: with attempted now on, the parts are drawn again
    // with that flag and say what they lack.
    if (split?.problem) return;
    // No words here either. The cursor goes to the customer search, and attempted makes the picker
    // show that a customer is missing.
    if (credit && !customer) {
      searchRef.current?.focus();
      return;
    }
    // The button is disabled over the limit, but F12 calls this function directly, so the limit
    // must be checked here as well.
    if (limitWords) {
      setProblem(limitWords);
      return;
    }
    // Tested only when cash is among the ways. The focus goes to the leading cash box so the
    // amount can be completed at once.
    if (cash && short) {
      leadRef.current?.focus({ preventScroll: true });
      setProblem(
        t(
          `المستلم أقل من المطلوب بـ ${short}. أكمل المبلغ أو اختر طريقة دفع أخرى.`,
          `What was handed over is ${short} short. Complete it or choose another way to pay.`,
        ),
      );
      return;
    }
    // The share already approved is part of the test, so the run after an approval can pass here,
    // while a later change to the bill is judged afresh.
    if (ticketNeedsApproval(role, state.cart, state.orderDiscountUsd, ceiling, state.discountApprovedShare)) {
      const share = ticketDiscountShare(state.cart, state.orderDiscountUsd);
      ask(discountApprovalWords(w, share, ceiling, false), 'discount', (_by, _token, approved) => {
        // The share is the one worked out when the approval was asked for, the same that was shown
        // in the request.
        dispatch({ type: 'approveDiscount', share, approved });
        confirmAgain.current = true;
        setApprovals((n) => n + 1);
      });
      return;
    }
    // Managers may sell past the stock, so for them the list is empty and the database is not
    // read. For others it is read only when some line really goes past.
    const past = isManagement(role) ? [] : linesPastStock(state);
    if (past.length > 0) {
      // Judged by the rule as the database holds it, so one synced a moment ago already binds.
      running.current = true;
      let allowed: boolean;
      try {
        allowed = await sellingBelowZeroNow(shop.allowSellingBelowZero);
      } finally {
        // Released in a finally so that a failed read does not block later confirms. Nothing is
        // awaited between here and the checkout below, so no second press can slip in between.
        running.current = false;
      }
      if (!allowed) {
        ask(stockApprovalWords(w, past), 'below_zero', (_by, _token, approved) => {
          // Records the approval for exactly the lines that were listed in the request, then has
          // the confirm run again.
          dispatch({ type: 'approveStock', lines: past, approved });
          confirmAgain.current = true;
          setApprovals((n) => n + 1);
        });
        return;
      }
    }
    running.current = true;
    // Checkout answers with the words of a refusal, or null when the sale went through. Words keep
    // the cashier on the page; otherwise the sale page replaces this one in the history.
    let words: string | null;
    try {
      words = await checkout();
    } finally {
      running.current = false;
    }
    if (words) setProblem(words);
    else navigate('/sale', { replace: true });
  };
  // The confirm is a new function on each render and reads that render's bill. Going through the
  // ref keeps confirmNow the same function throughout, so the approval effect does not run on
  // every render, while each call still uses the newest bill.
  const latestConfirm = useLatest(confirm);
  const confirmNow = useCallback(() => void latestConfirm.current(), [latestConfirm]);
  // An approval only sets the flag: the confirm runs on the render that already carries it.
  useEffect(() => {
    // The effect also runs when the page opens, and without this flag that would confirm the sale
    // at once. The flag is cleared before the call, so one approval gives one run.
    if (!confirmAgain.current) return;
    confirmAgain.current = false;
    confirmNow();
  }, [approvals, confirmNow]);

  const back = useCallback(() => navigate('/sale'), [navigate]);
  useKeys({ F12: confirmNow, Escape: back });

  // Alt and a tender's number, heard ahead of the shell, which would switch tabs on it.
  const latestKeys = useLatest({ tenders, pickTender, setSplit, splitting });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const now = latestKeys.current;
      // Any key that is not a tender's gives nothing here and goes on untouched to whatever else
      // listens.
      const key = tenderKey(e, now.tenders);
      if (!key) return;
      e.preventDefault();
      if (key.kind === 'split') now.setSplit(!now.splitting);
      else now.pickTender(key.method);
    };
    // The capture phase puts this ahead of handlers that listen on the way up. The removal must
    // pass the same true, or the listener would stay after the page is gone.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [latestKeys]);

  // This return has to stay below every hook: React needs the same hooks in the same order on each
  // render, also on the one where the cart becomes empty.
  if (empty) return null;

  const due = amountDue(w, f);
  const consequence = tenderConsequence(w, state.method);
  const exact = t('تماماً', 'Exact');
  const parts = split
    ? splitPartViews(w, state, split, { attempted, overLimit: over, hasCustomer: customer !== null })
    : [];
  // The pound box needs a rate to convert with and a shop whose own currency is not the dollar.
  const showLira = rate !== null && !Lira.isDollar;
  // Read it as: cash is a way, and if the bill is split its cash part is above zero. A split with
  // cash chosen but no amount typed hides the section, since there is nothing yet to give change
  // from.
  const showCash = cash && !(split && !(split.cashSyp?.isPositive() ?? false));
  const extra = f.showExtra && shop.extra ? shop.extra : null;
  const wallet = !splitting && PaymentMethodOption.isWallet(state.method);
  const liraFirstShop = TaxSettings.display(pricing.tax).liraFirst;
  const discountBase = { usd: f.subtotal, syp: rate ? f.subtotalSyp : null };

  // Returns words for the discount form to show, or null when it has nothing to complain of. Null
  // does not mean the discount is on the bill: when an approval is needed the bill stays as it was
  // until the approval is given.
  const applyDiscount = (kind: DiscountKind, text: string, reason: string): string | null => {
    const action = orderDiscountAction(w, kind, text, reason, rate);
    if (typeof action === 'string') return action;
    // The discount is worked out in dollars before it is applied, because the ceiling has to judge
    // it while it is still only a proposal.
    const usd =
      action.kind === 'percent'
        ? orderDiscountOn(0, action.value, state.cart)
        : orderDiscountOn(action.value, 0, state.cart);
    if (ticketNeedsApproval(role, state.cart, usd, ceiling, state.discountApprovedShare)) {
      const share = ticketDiscountShare(state.cart, usd);
      // Unlike the approvals in the confirm, this one leaves confirmAgain alone: approving a
      // discount puts it on the bill but does not record the sale.
      ask(discountApprovalWords(w, share, ceiling, true), 'discount', (_by, _token, approved) => {
        dispatch(action);
        dispatch({ type: 'approveDiscount', share, approved });
      });
      return null;
    }
    dispatch(action);
    return null;
  };

  const account = credit && customer ? <AccountAfter customer={customer} onBook={onBook} over={over} /> : null;
  // The room before this sale is added, for the warning over the button. AccountAfter shows the
  // room once the sale is counted in.
  const roomBefore = customer ? roomOf(customer, rate) : null;
  // The bill is named only when several are open at the same time; a single one needs no telling
  // apart.
  const title =
    carts.carts.length > 1
      ? (cartViews(w, carts, pricing, shop.customers).find((c) => c.current)?.label ?? null)
      : null;
  // The loose comparison covers both no split and a split without a problem. The button then only
  // looks disabled and can still be pressed, so a press runs the confirm and brings up the marks
  // on the parts.
  const splitWrong = split?.problem != null;

  return (
    <div className="flex h-full min-h-0 gap-4 p-4" data-testid="pay-page">
      <div className="flex min-h-0 min-w-0 flex-1 flex-col gap-4 overflow-y-auto short:gap-2">
        <h1 className="text-xl font-bold short:sr-only">{t('الدفع', 'Payment')}</h1>
        <DueBand amount={due.amount} twin={due.twin} rounding={due.rounding} />
        <PaySection
          title={t('طريقة الدفع', 'Payment method')}
          note={<span className="hidden short:inline">{consequence}</span>}
          aside={
            rate ? (
              <SplitSwitch splitting={splitting} onChange={setSplit} count={state.split.length} most={MOST_WAYS} />
            ) : undefined
          }
        >
          <TenderPicker
            options={tenders}
            value={state.method}
            onChange={pickTender}
            consequence={consequence}
            chosen={splitting ? state.split.map((s) => s.method) : undefined}
            most={MOST_WAYS}
          />
        </PaySection>
        {split && (
          <PaySection
            title={t('أجزاء الدفع', 'The parts')}
            hint={t(
              'اكتب مبلغ كل طريقة بالليرة. الباقي يُحسب وحده.',
              'Type each way’s amount in pounds. The rest is worked out.',
            )}
            aside={split.lines.length > 1 ? <SplitProgress {...splitProgressOf(w, split, f.totalSyp)} /> : undefined}
          >
            <SplitParts
              parts={parts}
              onAmount={(method, text) => {
                dispatch({ type: 'splitAmount', method, text });
                setProblem(null);
              }}
              onReference={(method, text) => dispatch({ type: 'splitReference', method, text })}
              onRemove={(method) => {
                // Removing a part is the same toggle as pressing its tender above, so the two stay
                // in step.
                dispatch({ type: 'splitToggle', method });
                setProblem(null);
              }}
              onLast={confirmNow}
            />
            {split.problem === 'one' && (
              <p className="text-sm text-muted-fg">
                {t(
                  'اختر طريقة دفع ثانية من الطرق أعلاه، أو اضغط Alt مع رقمها.',
                  'Choose a second way to pay above, or press Alt and its number.',
                )}
              </p>
            )}
          </PaySection>
        )}
        {showCash && (
          <PaySection
            title={splitting ? t('المستلم نقداً', 'Cash handed over') : t('المبلغ المستلم', 'Cash handed over')}
            hint={
              splitting
                ? t(
                    'ما سلّمه الزبون عن جزء النقد، ليُحسب الباقي منه.',
                    'What the customer handed over for the cash part, to work out its change.',
                  )
                : t('اكتبه ليُحسب الباقي.', 'Type it to work out the change.')
            }
            note={split?.cashSyp ? `${t('جزء النقد ', 'Cash part ')}${syp(w, split.cashSyp)}` : undefined}
          >
            <CashTender
              leadRef={leadRef}
              usd={state.tenderedUsd}
              syp={state.tenderedSyp}
              onUsd={(text) => dispatch({ type: 'tendered', currency: 'usd', text })}
              onSyp={(text) => dispatch({ type: 'tendered', currency: 'syp', text })}
              showLira={showLira}
              liraFirst={f.liraFirst}
              quickSyp={rate ? quickTenders(cashSyp, Lira.tenderSteps, exact, (a) => syp(w, a)) : []}
              quickUsd={quickTenders(cashUsd, DOLLAR_STEPS, exact, (a) => wholeUsd(w, a))}
              changeInLira={f.changeInLira && f.canChooseChangeCurrency}
              onChangeInLira={(value) => dispatch({ type: 'changeInLira', value })}
              canChooseChange={f.canChooseChangeCurrency}
              onEscape={back}
              remainder={remainder}
              ofCash={splitting}
              cashStep={pricing.cashRoundingStep}
              extra={
                extra
                  ? {
                      code: extra.code,
                      value: state.tenderedExtra,
                      // The suggestions below start from the cash amount in this currency, rounded
                      // up to a whole unit: 100,100 pounds at 400 a unit is 250.25, so they start
                      // from 251.
                      onChange: (text) => dispatch({ type: 'tendered', currency: 'extra', text }),
                      quick: quickTenders(
                        cashSyp.div(extra.rate).round(0, 'ToPositiveInfinity'),
                        Lira.extra.tenderSteps(extra.code),
                        exact,
                        (a) => Lira.extra.amount(a, extra.code),
                      ),
                      changeIn: f.changeInExtra,
                      // This only ever switches change in the extra currency on; the pounds choice
                      // has its own callback above.
                      onChangeIn: () => dispatch({ type: 'changeInExtra', value: true }),
                    }
                  : null
              }
            />
          </PaySection>
        )}
        {wallet && (
          <PaySection title={tenderLabel(w, state.method)}>
            <WalletReference value={state.reference} onChange={(text) => dispatch({ type: 'reference', text })} />
            {state.method === ShamCash && (
              <WalletMatch
                wallet={tenderLabel(w, ShamCash)}
                offers={waiting}
                value={state.reference}
                onPick={(text) => dispatch({ type: 'reference', text })}
              />
            )}
          </PaySection>
        )}
        <div className="grid gap-4 short:grid-cols-2">
          <PaySection
            title={credit ? t('حساب الزبون', "The customer's account") : t('الزبون (اختياري)', 'Customer (optional)')}
          >
            <CustomerPicker
              customers={shop.customers}
              selected={customer}
              onSelect={(id) => {
                dispatch({ type: 'customer', customerId: id });
                setProblem(null);
              }}
              rate={rate}
              required={credit}
              missing={credit && attempted && !customer}
              tenantId={user?.tenantId ?? null}
              labelHidden
              after={account}
              searchRef={searchRef}
            />
            {offersReceipt && (
              <label className="flex items-center gap-2 text-sm">
                <Checkbox
                  checked={state.sendReceipt}
                  onCheckedChange={(v) => dispatch({ type: 'sendReceipt', value: v === true })}
                />
                {t('إرسال الإيصال على واتساب', 'Send the receipt on WhatsApp')}
              </label>
            )}
          </PaySection>
          <OrderDiscount
            applied={orderDiscountWords(w, state, f, pricing)}
            defaultKind={liraFirstShop ? 'pounds' : 'percent'}
            base={discountBase}
            onApply={applyDiscount}
            onPreview={(kind, text) =>
              orderDiscountPreview(w, f, { subtotal: f.subtotal, subtotalSyp: f.subtotalSyp }, kind, text, rate)
            }
            onClear={() => dispatch({ type: 'clearOrderDiscount' })}
          />
        </div>
      </div>
      <aside
        aria-label={t('الفاتورة', 'The bill')}
        className="flex min-h-0 w-[22rem] shrink-0 flex-col rounded-xl border bg-card 2xl:w-[28rem]"
      >
        <Basket
          readOnly
          title={title}
          lines={lineViews(w, state, f, pricing)}
          totals={totalsView(w, state, f, pricing)}
          footer={
            <div className="flex w-full flex-col gap-2">
              {problem && (
                <p
                  role="alert"
                  className="rounded-lg bg-destructive/10 p-2 text-sm text-destructive"
                  data-testid="pay-problem"
                >
                  {problem}
                </p>
              )}
              {over && roomBefore && (
                <div
                  role="alert"
                  className="flex flex-wrap items-center gap-2 rounded-lg bg-destructive/10 p-2 text-sm text-destructive"
                  data-testid="over-limit"
                >
                  <span>
                    {t('تجاوز حد الدين: المتاح ', 'Over the credit limit: available ')}
                    <bdi className="num whitespace-nowrap">
                      {inBook(
                        w,
                        bookOf(customer!, rate),
                        roomBefore.kind === 'left' ? roomBefore.amount : Decimal.Zero,
                      )}
                    </bdi>
                  </span>
                  {!splitting && (
                    <Button type="button" size="sm" variant="outline" onClick={() => pickTender(Cash)}>
                      {t('طريقة دفع أخرى', 'Another way to pay')}
                    </Button>
                  )}
                </div>
              )}
              <div className="flex gap-2">
                <Button type="button" variant="outline" onClick={back}>
                  {t('رجوع', 'Back')}
                  <Shortcut keys="Esc" />
                </Button>
                <Button
                  type="button"
                  variant="cta"
                  className={cn('flex-1', splitWrong && 'opacity-50 aria-disabled:pointer-events-auto')}
                  disabled={busy || over}
                  aria-disabled={splitWrong || undefined}
                  onClick={confirmNow}
                  data-testid="confirm-sale"
                >
                  {busy && <Spinner aria-hidden />}
                  {t('تأكيد البيع', 'Confirm the sale')}
                  <Shortcut keys="F12" />
                </Button>
              </div>
            </div>
          }
        />
      </aside>
      <ManagerApproval asking={asking} onClose={() => setAsking(null)} />
    </div>
  );
}

/** What this sale does to the customer's account, under the chosen customer. */
function AccountAfter({
  customer,
  onBook,
  over,
}: {
  /**
   * Taken from what useCounter returns, less the null, so the type follows the counter's customer
   * without a second declaration.
   */
  customer: NonNullable<ReturnType<typeof useCounter>['customer']>;
  onBook: OnBook;
  /**
   * Passed in and not worked out again here, so that these lines and the confirm button rest on
   * one judgement of the limit.
   */
  over: boolean;
}) {
  const { t } = useLocale();
  const w = useWords();
  const { pricing } = useCounter();
  const rate = pricing.rate !== null && pricing.rate.isPositive() ? pricing.rate : null;
  // Adds the sale to a view of the account for display; nothing is dispatched here. Both the debt
  // and the room below are read from this result, so they describe the same moment.
  const after = withSale(customer, onBook);
  const book = bookOf(after, rate);
  const room = roomOf(after, rate);
  // In the book's own money alone, as its standing line says it.
  const owed = inBook(w, book, book.owed);
  // A customer with no limit has a room of kind none and gets the first line alone. Otherwise one
  // amount is worded by over: as the excess in red, or as the room left in green.
  return (
    <div className="flex flex-col gap-0.5 text-sm" data-testid="account-after">
      <p>
        {t('بعد هذه الفاتورة: ', 'After this bill: ')}
        <bdi className="num whitespace-nowrap">{owed}</bdi>
      </p>
      {room.kind !== 'none' && (
        <p className={over ? 'text-destructive' : 'text-success'}>
          {over ? t('تتجاوز حد الدين بـ ', 'over the limit by ') : t('المتاح ', 'room ')}
          <bdi className="num whitespace-nowrap">{inBook(w, room, room.amount)}</bdi>
        </p>
      )}
    </div>
  );
}
