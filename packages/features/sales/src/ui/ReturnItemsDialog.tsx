// Taking goods back from a sale of the whole shop: the quantities, the
// reason, the way the money goes back, the drawer that pays the cash and the
// money it went back in. The engine books it; this only prepares and checks.
import { useState } from 'react';
import { heldBranchOf, useAccountBranchId, useAuth, type Failure } from '@nolva/api-client';
import { drawerBranchRefusal } from '@nolva/app-core/deeds';
import { invalidate, useResource } from '@nolva/api-client/resources';
import { pickName, useLocale } from '@nolva/i18n';
import { listRegisters } from '@nolva/features/inventory';
import { useShopSettings } from '@nolva/features/settings';
import {
  Button,
  DialogDescription,
  HeldFormDialog,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FormFailure,
  Notice,
  Spinner,
  useOnePress,
} from '@nolva/kit';
import { useShifts } from '@nolva/shell/areas/shifts';
import { useFmt, useToast } from '@nolva/ui';
import { placeName } from '../application/lookups';
import { NO_DRAWER, useReturnForm } from '../application/returnForm';
import { useDefaultCurrency, useSaleMoney } from '../application/saleMoney';
import { returnSaleItems } from '../data/calls';
import {
  chosenRefund,
  payoutProblem,
  payoutSettlement,
  reasonText,
  refundPlan,
  takesTheLast,
  refundWays,
  returnLinesProblem,
  returnRequest,
} from '../domain/returnRules';
import { reversalFailure } from '../domain/reversalFailure';
import { refundCurrency } from '../domain/saleMoney';
import { SALES_TAG, type SaleDetail } from '../domain/saleRecords';
import { ReasonFieldset } from './ReasonFieldset';
import { ReturnLines } from './ReturnLines';
import { RefundDrawerChoice, RefundPayout, RefundShares, RefundWayChoice, type Till } from './RefundFields';

export interface ReturnItemsDialogProps {
  sale: SaleDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Prepares a return and sends it to the engine. Each render derives everything from the form: the
 * quantities give the exact refund, that gives the plan, and the plan says whether cash is
 * involved, which decides if the drawer and payout questions appear. The same values produce the
 * problem and the warning that stop the send, so what the user sees and what is checked can't
 * drift apart.
 */
export function ReturnItemsDialog({ sale, open, onOpenChange }: ReturnItemsDialogProps) {
  const { t, lang, numeralSystem } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  // The branch this user is held to, if there is one; it limits which tills are offered below.
  const heldBranch = heldBranchOf(useAuth(), useAccountBranchId());
  const money = useSaleMoney(refundCurrency(sale, useDefaultCurrency()));
  const { form, patch } = useReturnForm(open, sale);
  const [failure, setFailure] = useState<Failure | null>(null);
  const { busy, run: runOnce } = useOnePress();
  // Starts false, so a dialog mounted already open also counts as just opened.
  const [openedFor, setOpenedFor] = useState(false);
  // Runs during render, on the change of the open flag only. An error left from the last opening
  // is gone before the dialog is painted, while one from a send in this opening stays.
  if (openedFor !== open) {
    setOpenedFor(open);
    if (open) setFailure(null);
  }
  // This and the registers below are skipped while the dialog is closed, so merely having it on a
  // page loads nothing for it.
  const settings = useShopSettings({ skip: !open });
  const registers = useResource(['registers'], (signal) => listRegisters(signal) as Promise<Till[]>, {
    tags: ['registers'],
    skip: !open,
  });
  // Until the settings arrive the step is 0 and no payment method is hidden; the plan and the ways
  // are worked out again once they do.
  const step = settings.data?.sypRoundingStep ?? 0;
  const hidden = settings.data?.hiddenPaymentMethods ?? [];
  const returnable = sale.isReturnable;

  // What was paid for the chosen quantities, before any rounding to notes. Its count is 0 when
  // nothing is chosen, which the form reports in a message of its own.
  const exact = chosenRefund(sale.lines, form.quantities);
  // Decides how the refund is carried out: its shares among the ways, if any, whether cash is part
  // of it, and the amount to show. The footer shows the plan's amount and adds the exact one when
  // the lira differ; the success toast names the exact one.
  const plan = refundPlan(sale, exact, form.way, step, takesTheLast(sale.lines, form.quantities));
  const cash = plan.cash;
  const ways = refundWays(sale, hidden);
  // Open shifts matter only for a drawer that pays cash, so a refund without cash doesn't ask for
  // them.
  const shifts = useShifts(['shifts', 'open'], { status: 'Open' }, { skip: !open || !cash });

  const allTills = Array.isArray(registers.data) ? registers.data : [];
  // Looked up in the whole list and not in the filtered one, so the sale's own till can still be
  // named when the filter leaves it out.
  const ownTill = allTills.find((r) => r.id === sale.registerId);
  // Keeps the tills the user may pay from. An inactive till is dropped unless the sale was made on
  // it, and the branch rule applies to both kinds. A missing isActive counts as active.
  const tills = allTills.filter(
    (r) => (r.isActive !== false || r.id === sale.registerId) && drawerBranchRefusal(heldBranch, r.branchId) === null,
  );
  // Joins the till's name and its branch's name, as in "Till 1 · Main"; with no branch name it is
  // just "Till 1", with no dangling dot.
  const tillLabel = (r: Till | undefined) =>
    r
      ? [placeName(r, lang), pickName(lang, r.branchName, r.branchNameEn)].filter(Boolean).join(' · ')
      : t('الصندوق', 'the till');
  // A copy, because the lines below may add to the front and the filtered list should stay as it
  // is.
  const offered: (Till | { id: string; unknown: true })[] = [...tills];
  // The sale's own till is always among the choices. When the filter left it out it is put first,
  // with its details if the register list has it, or as a bare id marked unknown if that list
  // hasn't loaded or doesn't name it.
  if (sale.registerId && !tills.some((r) => r.id === sale.registerId))
    offered.unshift(ownTill ?? { id: sale.registerId, unknown: true });
  // Ids are compared without regard to case, so "AB12" on a shift matches "ab12" on a register. It
  // answers false for every till until the shifts are in, so read it together with shiftsKnown.
  const openOn = (id: string) =>
    (shifts.data ?? []).some(
      (s) => typeof s.registerId === 'string' && s.registerId.toLowerCase() === id.toLowerCase(),
    );
  const shiftsKnown = shifts.status === 'ready' && Array.isArray(shifts.data);
  // Undefined when the cash isn't from a drawer or the chosen id isn't among those offered;
  // tillLabel then falls back to "the till".
  const chosenTill =
    form.drawer !== NO_DRAWER ? (offered.find((r) => r.id === form.drawer) as Till | undefined) : undefined;
  // Raised only when the shifts are known and none is open on the chosen till. While they load, or
  // if they fail to, there is no warning and the send isn't held back by it. A warning does stop
  // the send.
  const drawerWarning =
    cash && form.drawer !== NO_DRAWER && shiftsKnown && !openOn(form.drawer)
      ? t(
          `لا وردية مفتوحة على «${tillLabel(chosenTill)}»، فلا درج يُدفع منه. اختر «ليس من درج» أو صندوقاً عليه وردية مفتوحة.`,
          `No shift is open on ${tillLabel(chosenTill)}, so it has no drawer to pay from. Choose “Not from a drawer” or a till with an open shift.`,
        )
      : null;

  // An empty string means no usable reason has been given yet.
  const reason = reasonText(form.code, form.note, t);
  const typed = { usd: form.typedUsd, syp: form.typedSyp };
  const linesProblem = returnLinesProblem(sale.lines, form.quantities, reason, t, numeralSystem);
  // The first problem wins: the payout is looked at only when the lines and the reason are in
  // order, so one message shows at a time.
  const problem = linesProblem ?? payoutProblem(form.payout, cash, typed, sale.exchangeRateSyp, t);
  // What is shown is narrower than what blocks. With no quantity chosen or no reason given, the
  // message beside that field already says so, and this one is held back to avoid saying it twice.
  // The send still checks the full problem.
  const shownProblem = form.tried && exact.count > 0 && reason !== '' ? problem : null;

  // Stores the text as typed, leaving its reading to the return rules, and keeps the other lines'
  // quantities. An engine error on screen was about the old quantities, so it is cleared.
  const setQuantity = (id: string, text: string) => {
    setFailure(null);
    patch({ quantities: { ...form.quantities, [id]: text } });
  };

  const send = async () => {
    // Comes before the check, so that a refused attempt still reveals the messages.
    patch({ tried: true });
    // These values come from the current render and don't depend on the tried flag, so they hold
    // although the patch above hasn't been rendered yet.
    if (problem || drawerWarning || !returnable) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // The drawer goes along only when cash is paid and a till was picked; otherwise it is
        // null. The refund method is named only when the refund isn't shared out and differs from
        // how the sale was paid: a sale paid by way 1 sends null for way 1 and 2 for way 2. The
        // return's id is read from the form and not made here, so pressing again doesn't itself
        // mint a new one.
        await returnSaleItems(
          sale.id,
          returnRequest({
            reason,
            reasonCode: form.code,
            lines: sale.lines,
            quantities: form.quantities,
            settlement: payoutSettlement(form.payout, cash, typed),
            returnId: form.returnId,
            drawerRegisterId: cash && form.drawer !== NO_DRAWER ? form.drawer : null,
            refundMethod: !plan.shares && form.way !== sale.paymentMethod ? form.way : null,
          }),
        );
        // Both tags are invalidated, and only once the engine has accepted the return, so data
        // loaded under them can be read again with the return counted.
        invalidate(SALES_TAG, 'daftar');
        onOpenChange(false);
        toast.showSuccess(
          t(
            `أُرجع ما قيمته ${money.of(exact.usdCents, exact.sypCents)}`,
            `Returned ${money.of(exact.usdCents, exact.sypCents)}`,
          ),
          t('عادت الكميات إلى المخزون.', 'The quantities went back into stock.'),
        );
      } catch (err) {
        // The dialog isn't closed here, so the quantities, the reason and the payout are still
        // there for another try.
        setFailure(reversalFailure(err, 'return', t, lang));
      }
    });
  };

  const sign = fmt.sign();
  return (
    <HeldFormDialog
      open={open}
      onOpenChange={onOpenChange}
      busy={busy}
      onSend={() => void send()}
      className="max-h-[calc(100dvh-2rem)] overflow-y-auto sm:max-w-xl"
      marks={{ 'data-return-dialog': true }}
    >
      <DialogHeader>
        <DialogTitle>{t('إرجاع منتجات', 'Return items')}</DialogTitle>
        <DialogDescription>
          {t(
            'اختر الكميات العائدة. يُعاد ما دُفع فعلاً عن المنتج بعد الحسومات، لا سعر الرف.',
            'Choose the quantities coming back. The refund is what was paid for the line after discounts, not the shelf price.',
          )}
        </DialogDescription>
      </DialogHeader>
      {!returnable && (
        <Notice tone="warning">
          {t(
            'لا يوجد في هذه الفاتورة ما يمكن إرجاعه: إمّا أنها ملغاة أو أن كل منتجاتها أُرجعت.',
            'Nothing on this sale can be returned: it is voided, or every line has come back.',
          )}
        </Notice>
      )}
      <ReturnLines
        lines={sale.lines}
        quantities={form.quantities}
        onQuantity={setQuantity}
        money={money}
        disabled={!returnable}
      />
      {form.tried && exact.count === 0 && (
        <p className="text-sm text-destructive">
          {t('اختر كمية من منتج واحد على الأقل.', 'Choose a quantity of at least one item.')}
        </p>
      )}
      <ReasonFieldset
        prefix="return"
        code={form.code}
        note={form.note}
        onCode={(code) => patch({ code })}
        onNote={(note) => patch({ note })}
        tried={form.tried}
        disabled={!returnable}
      />
      {!plan.shares && ways.length > 1 && (
        <RefundWayChoice
          ways={ways}
          way={form.way}
          paidBy={sale.paymentMethod}
          onWay={(way) => patch({ way })}
          disabled={!returnable}
        />
      )}
      {cash && (
        <RefundDrawerChoice
          offered={offered}
          drawer={form.drawer}
          onDrawer={(drawer) => patch({ drawer })}
          tillLabel={tillLabel}
          shiftsKnown={shiftsKnown}
          openOn={openOn}
          warning={drawerWarning}
        />
      )}
      {plan.shares && <RefundShares shares={plan.shares} money={money} />}
      {cash && <RefundPayout form={form} patch={patch} shares={plan.shares} sign={sign} />}
      {shownProblem && (
        <p role="alert" className="text-sm text-destructive" data-return-problem>
          {shownProblem}
        </p>
      )}
      {failure && <FormFailure failure={failure} />}
      <DialogFooter className="flex-col items-stretch gap-3 sm:flex-col">
        <div className="text-sm" data-refund-total>
          {t('يُعاد ', 'Refund ')}
          <span className="num font-semibold">{money.of(plan.shown.usdCents, plan.shown.sypCents)}</span>
          {' · '}
          <span className="num text-muted-fg">{money.other(plan.shown.usdCents, plan.shown.sypCents)}</span>
          {plan.shown.sypCents !== exact.sypCents && (
            <div className="text-xs text-muted-fg">
              {t('الأصل ', 'Exact ')}
              <span className="num">{money.of(exact.usdCents, exact.sypCents)}</span>
              {t('، مقرَّب إلى أقرب ورقة نقدية.', ', rounded to the nearest note.')}
            </div>
          )}
        </div>
        <div className="flex justify-end gap-2">
          <Button type="button" variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
            {t('إلغاء', 'Back')}
          </Button>
          <Button type="submit" disabled={busy || !returnable} aria-busy={busy || undefined}>
            {busy && <Spinner />}
            {busy ? t('جارٍ الإرجاع…', 'Returning…') : t('إرجاع المنتجات', 'Return the items')}
          </Button>
        </div>
      </DialogFooter>
    </HeldFormDialog>
  );
}
