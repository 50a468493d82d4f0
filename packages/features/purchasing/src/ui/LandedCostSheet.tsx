// One landed cost or its reversal in a side sheet: how it was spread, what it
// added to the shelf and to what sold, what it made owed, and the links
// between a cost and its reversal. A posted cost is never edited: the owner or
// an admin reverses it, and the reversal stays beside it.
import { Truck, Undo2 } from 'lucide-react';
import { useState } from 'react';
import { Button, Confirm, SheetRow, StatusPill } from '@nolva/kit';
import { useT, useLocale } from '@nolva/i18n';
import { SheetSection } from '@nolva/shell';
import { DateText, IdentText, Money, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { invalidatePurchasing, useLandedCost } from '../application/resources';
import { useTenantAdmin } from '../application/tenantAdmin';
import { LANDED_COST_SPLIT, landedState, type LandedCost, type LandedState } from '../domain/landed';
import { LandedSpreadTable } from './LandedSpreadTable';
import { RecordSheet, type QuerySheetProps } from './sheets';
import { namedSupplier } from '../domain/records';

/**
 * Draws a cost's state as a pill, testing the two reversal states first and treating what is left
 * as posted. With long set, as in the sheet, the pill gains an icon and the Arabic for a reversed
 * cost is spelled out in full; the list leaves long at false to keep its column narrow.
 */
export function LandedStatePill({ state, long = false }: { state: LandedState; long?: boolean }) {
  const t = useT();
  if (state === 'reversal')
    return (
      <StatusPill tone="neutral" icon={long ? <Undo2 aria-hidden /> : undefined}>
        {t('قيد عكسي', 'Reversal')}
      </StatusPill>
    );
  if (state === 'reversed')
    return (
      <StatusPill tone="danger" icon={long ? <Undo2 aria-hidden /> : undefined}>
        {long ? t('أُلغيت بقيد عكسي', 'Reversed') : t('أُلغيت', 'Reversed')}
      </StatusPill>
    );
  // Reached by any state the two tests above did not take, so a value added to LandedState would
  // read as Posted here until it gets a branch of its own.
  return (
    <StatusPill tone="success" icon={long ? <Truck aria-hidden /> : undefined}>
      {t('مسجّلة', 'Posted')}
    </StatusPill>
  );
}

/**
 * Asks before reversing a cost and does the work only from the confirm handler: reverse, refresh
 * the purchasing data, say so, then hand the reversal to the parent. The parent owns open, so this
 * dialog keeps no state of its own.
 */
export function ReverseLandedCostDialog({
  cost,
  open,
  onOpenChange,
  onReversed,
}: {
  cost: LandedCost;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Not called when the answer has no id, so a parent can't count on it as the sign that a
   * reversal succeeded.
   */
  onReversed: (reversal: LandedCost) => void;
}) {
  const t = useT();
  const toast = useToast();
  return (
    <Confirm
      open={open}
      onOpenChange={onOpenChange}
      title={t(`إلغاء الكلفة ${cost.reference} بقيد عكسي؟`, `Reverse landed cost ${cost.reference}?`)}
      body={t(
        'تعود كلفة المنتجات بقدر ما رفعتها، وتُطرح القيمة مما عليك للمورّد. لا يُحذف شيء: يبقى القيد العكسي بجانبها.',
        'The products’ costs come back down by what it added, and the amount comes off what you owe. Nothing is deleted: the reversal stays beside it.',
      )}
      back={t('تراجع', 'Back')}
      verb={t('إلغاء بقيد عكسي', 'Reverse')}
      fallback={t('لم تُلغَ الكلفة.', 'The cost was not reversed.')}
      onConfirm={async () => {
        // A rejection here skips everything below: no refresh, no success message, no move to
        // another record. It passes on to Confirm, which was given the fallback wording.
        const reversal = await purchasingActions.reverseLandedCost()(cost.id);
        // Must wait for the reversal to be made. Invalidated any earlier, a refetch could bring
        // the cost back still marked as posted, with its Reverse button on offer.
        invalidatePurchasing();
        toast.showSuccess(
          t(
            `أُلغيت الكلفة ${cost.reference} بقيد عكسي ${reversal.reference}.`,
            `Landed cost ${cost.reference} reversed by ${reversal.reference}.`,
          ),
        );
        // The success message is already out by now. An empty id leaves nothing to open, so the
        // sheet then simply stays on the original.
        if (reversal.id) onReversed(reversal);
      }}
    />
  );
}

/**
 * Lists the facts of a cost, using the same rows for an original and for its reversal. Figures are
 * printed without a sign, so the labels alone carry the direction. The links at the end pass the
 * other record's id to onOpen, and each appears only when the cost holds that id.
 */
function CostRows({ cost, onOpen }: { cost: LandedCost; onOpen: (id: string) => void }) {
  const { lang } = useLocale();
  const t = useT();
  // Holding the id of another cost is what makes this one a reversal. The labels of the three
  // money rows below turn on it.
  const reversal = cost.reversesLandedCostId !== null;
  // A reversal's -40 is printed as 40 under a "Taken off" label. A null lira figure is turned into
  // undefined before Math.abs can see it, because Math.abs(null) is 0 and would show as a real
  // lira amount of zero. The rate is the one held on the cost itself.
  const money = (usd: number, syp: number | null) => (
    <Money
      usd={Math.abs(usd)}
      syp={syp === null ? undefined : Math.abs(syp)}
      rate={cost.exchangeRateSyp}
      show="equal"
    />
  );
  return (
    <div>
      {cost.postedAt ? (
        <SheetRow label={t('سجّلها', 'Posted by')}>
          {cost.postedByName ?? t('غير معروف', 'Unknown')}
          {' · '}
          <DateText at={cost.postedAt} />
        </SheetRow>
      ) : null}
      <SheetRow label={t('التوزيع', 'Spread')}>
        {cost.split === LANDED_COST_SPLIT.ByValue ? t('بالقيمة', 'By value') : t('بالكمية', 'By quantity')}
      </SheetRow>
      {cost.billNumber ? (
        <SheetRow label={t('رقم فاتورة الناقل', 'Carrier’s bill')}>
          <IdentText>{cost.billNumber}</IdentText>
        </SheetRow>
      ) : null}
      <SheetRow
        label={
          reversal
            ? t('طُرح من كلفة ما على الرف', 'Taken off the shelf’s cost')
            : t('أُضيف لكلفة ما على الرف', 'Added to the shelf’s cost')
        }
        figure
      >
        {money(cost.toStockUsd, cost.toStockSyp)}
      </SheetRow>
      <SheetRow
        label={
          reversal
            ? t('طُرح من كلفة ما بِيع', 'Taken off the cost of what sold')
            : t('على كلفة ما بِيع', 'To the cost of what sold')
        }
        figure
      >
        {money(cost.toSoldUsd, cost.toSoldSyp)}
      </SheetRow>
      <SheetRow
        label={
          reversal
            ? t(`طُرح مما عليك لـ${namedSupplier(cost, lang)}`, `Taken off what you owe ${namedSupplier(cost, lang)}`)
            : t(`عليك لـ${namedSupplier(cost, lang)}`, `Owed to ${namedSupplier(cost, lang)}`)
        }
        strong
        figure
      >
        {money(cost.amountUsd, cost.amountSyp)}
      </SheetRow>
      {cost.notes ? <SheetRow label={t('ملاحظات', 'Notes')}>{cost.notes}</SheetRow> : null}
      {cost.reversesLandedCostId ? (
        <SheetRow label={t('الكلفة الأصلية', 'The original')}>
          <Button variant="link" size="sm" onClick={() => onOpen(cost.reversesLandedCostId!)}>
            {t('فتحها', 'Open it')}
          </Button>
        </SheetRow>
      ) : null}
      {cost.reversedById ? (
        <SheetRow label={t('ألغاها', 'Reversed by')}>
          <Button variant="link" size="sm" onClick={() => onOpen(cost.reversedById!)}>
            {t('فتح القيد العكسي', 'Open the reversal')}
          </Button>
        </SheetRow>
      ) : null}
    </div>
  );
}

/**
 * Loads one cost by id, works out its state, and lets that state choose the title, the pill and
 * whether Reverse is offered. Until the cost arrives the title is the ordinary one and the body is
 * empty. Both the links between records and a finished reversal leave through onOpen, so moving to
 * the other record means a new id from the parent.
 */
export function LandedCostSheet({ id, onClose, onOpen }: QuerySheetProps) {
  const { lang } = useLocale();
  const t = useT();
  // Decides only whether the Reverse button is drawn; the rest of the sheet reads the same for
  // everyone.
  const admin = useTenantAdmin();
  const res = useLandedCost(id);
  // Kept here and not in the dialog because the button that opens it sits in the sheet's actions,
  // outside the dialog. The dialog gets the setter as onOpenChange to close itself.
  const [reversing, setReversing] = useState(false);
  // A copy kept from an earlier id is never shown as this one.
  const cost = res.data && res.data.id === id ? res.data : null;
  // Stays null while there is no cost for this id, which also keeps the pill and the button away.
  // The button needs exactly 'posted', so neither a reversal nor a cost already reversed can be
  // reversed from here.
  const state = cost ? landedState(cost) : null;
  // The failure and the body are passed independently. If a reload fails while the cost is still
  // held, RecordSheet receives both.
  return (
    <RecordSheet
      id={id}
      onClose={onClose}
      title={
        state === 'reversal' ? t('قيد عكسي لكلفة واصلة', 'Reversal of a landed cost') : t('كلفة واصلة', 'Landed cost')
      }
      reference={cost?.reference ?? null}
      failure={res.status === 'error' ? (res.failure ?? null) : null}
      onRetry={res.reload}
      loadingLabel={t('جارٍ تحميل الكلفة', 'Loading the cost')}
      loadingRows={3}
      description={cost ? `${cost.description} · ${namedSupplier(cost, lang)}` : undefined}
      meta={state ? <LandedStatePill state={state} long /> : undefined}
      actions={
        cost && admin && state === 'posted' ? (
          <Button variant="outline" size="sm" onClick={() => setReversing(true)}>
            <Undo2 aria-hidden />
            {t('إلغاء بقيد عكسي', 'Reverse')}
          </Button>
        ) : undefined
      }
    >
      {cost ? (
        <div className="flex flex-col gap-4">
          <SheetSection
            title={
              state === 'reversal'
                ? t('توزيع الكلفة الأصلية', 'How the original was spread')
                : t('التوزيع', 'How it was spread')
            }
          >
            <LandedSpreadTable lines={cost.lines} rate={cost.exchangeRateSyp} />
          </SheetSection>
          <SheetSection title={t('الكلفة', 'The cost')}>
            <CostRows cost={cost} onOpen={onOpen} />
          </SheetSection>
          <ReverseLandedCostDialog
            cost={cost}
            open={reversing}
            onOpenChange={setReversing}
            onReversed={(r) => onOpen(r.id)}
          />
        </div>
      ) : null}
    </RecordSheet>
  );
}
