// Changes the selling price of the selected products by a percentage or a
// fixed amount; a change that would bring any price to zero is refused here.
import { useId, useState, type FormEvent } from 'react';
import type { Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  MoneyBox,
  SegmentedSwitch,
  useOnePress,
} from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import { CostCurrencyToggle, useCostText } from '@nolva/stock-entry';
import { useBatchUpdateProducts } from '../application/catalogueActions';
import { invalidateCatalogue } from '../data/stockLevelsApi';
import { productName } from '../domain/names';
import { startingCurrency } from '../domain/priceEntry';
import type { CatalogueProduct } from '../domain/records';
import {
  bulkBox,
  bulkPriceBody,
  bulkPricePlan,
  bulkPreviewPrice,
  bulkPriceSendable,
  type BulkKind,
} from '../domain/reprice';
import { usableRate, type PriceCurrency } from '../domain/typedPrices';
import { bulkEditFailure } from './ProductTools';

/**
 * How many products are listed with old and new price; the rest are only counted. With 12
 * selected, 5 are listed and the last line says 7 more. The change still applies to all 12.
 */
const PREVIEWED = 5;

export interface BulkPriceDialogProps {
  rows: readonly CatalogueProduct[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called only after a successful change, just before the dialog is asked to close. Cancelling
   * calls `onOpenChange(false)` alone, so the caller can tell the two apart.
   */
  onDone: () => void;
}

/**
 * The body is mounted only while open, so its text, chosen currency and failure start afresh at
 * each opening. `kind` is held out here and so survives closing: someone working in fixed amounts
 * finds that choice still set next time.
 */
export function BulkPriceDialog(props: BulkPriceDialogProps) {
  const [kind, setKind] = useState<BulkKind>('pct');
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      {props.open && <BulkPriceBody {...props} kind={kind} setKind={setKind} />}
    </Dialog>
  );
}

function BulkPriceBody({
  rows,
  onOpenChange,
  onDone,
  kind,
  setKind,
}: BulkPriceDialogProps & { kind: BulkKind; setKind: (k: BulkKind) => void }) {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const costText = useCostText();
  const toast = useToast();
  const send = useBatchUpdateProducts();
  const id = useId();
  const rate = usableRate(exchangeRate);
  const [text, setText] = useState('');
  // Null until the person uses the switch. Keeping "not chosen" apart from a currency lets the
  // default below follow the locale and rate if these arrive or change later.
  const [chosen, setChosen] = useState<PriceCurrency | null>(null);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Without a usable rate the amount is in dollars, even if pounds were chosen earlier. With one,
  // the person's choice wins over the starting currency.
  const money: PriceCurrency = rate === null ? 'USD' : (chosen ?? startingCurrency(String(defaultCurrency), rate));
  // Worked out on each render over all the rows, not just those previewed, so a product further
  // down the list can still block the change. The warning, the preview, the button and the request
  // body all take this one plan, so they cannot rest on different readings of the box.
  const plan = bulkPricePlan({ kind, text, money, rate }, rows);
  const sendable = bulkPriceSendable(plan);
  // The whole-cut case is tested first: a percentage that wipes out every price gets a message
  // about the figure itself, not a count of the products hit. Null means neither case holds; it
  // does not by itself mean the plan can be sent, which `sendable` decides.
  const problem = plan.cutsAll
    ? t(
        'حسم 100٪ أو أكثر يجعل كل سعر صفراً. راجع الرقم.',
        'A cut of 100% or more would make every price zero. Check the figure.',
      )
    : plan.zeroed > 0
      ? t(
          `هذا التعديل يجعل سعر ${fmt.n(plan.zeroed, 'item')} صفراً أو أقل. راجع الرقم.`,
          `This change would bring the price of ${fmt.n(plan.zeroed, 'item')} to zero or below. Check the figure.`,
        )
      : null;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Submitting the form comes through here as well as the button, so the plan is checked again
    // before anything is sent.
    if (!sendable) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // The request carries every selected id with the plan. The success message uses the count
        // this call resolves to, not the number of rows selected.
        const changed = await send(
          bulkPriceBody(
            rows.map((r) => r.id),
            plan,
          ),
        );
        // Placed after the await, so the catalogue is marked stale only once the change has gone
        // through.
        invalidateCatalogue();
        toast.showSuccess(
          t(`تغيّر سعر ${fmt.n(changed, 'item')}`, `Changed the price of ${fmt.n(changed, 'item')}`),
          t('تراها الصناديق بعد مزامنتها التالية.', 'Tills see the new prices after their next sync.'),
        );
        onDone();
        onOpenChange(false);
      } catch (err) {
        // The dialog stays open here with the figure still in the box, and `runOnce` has ended, so
        // the person can correct it and press again.
        setFailure(bulkEditFailure(err, t, t('تعذّر تعديل الأسعار.', 'The prices were not changed.')));
      }
    });
  };

  // Only a hint of a fitting figure for the kind and currency; an empty box is planned as empty
  // text, never as this sample.
  const placeholder = kind === 'pct' ? '-10' : money === 'SYP' ? '250' : '0.50';
  return (
    <DialogContent>
      <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
        <DialogHeader>
          <DialogTitle>
            {t(`تعديل السعر: ${fmt.n(rows.length, 'item')}`, `Change the price of ${fmt.n(rows.length, 'item')}`)}
          </DialogTitle>
          <DialogDescription>
            {t(
              'نسبة أو مبلغ ثابت على سعر البيع الحالي. السالب يخفّض.',
              'A percentage or a fixed amount on the current price. A negative one lowers it.',
            )}
          </DialogDescription>
        </DialogHeader>
        <SegmentedSwitch
          label={t('نوع التعديل', 'Kind of change')}
          value={kind}
          onChange={(v) => setKind(v as BulkKind)}
          options={[
            ['pct', t('نسبة', 'Percentage')],
            ['amount', t('مبلغ ثابت', 'Fixed amount')],
          ]}
        />
        {kind === 'amount' && rate !== null && (
          <CostCurrencyToggle label={t('عملة المبلغ', 'The amount’s currency')} value={money} onChange={setChosen} />
        )}
        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-value`} className="text-sm font-medium">
            {kind === 'pct' ? t('النسبة', 'Percentage') : t('المبلغ', 'Amount')}
          </label>
          <MoneyBox
            id={`${id}-value`}
            signed
            local={bulkBox(kind, money === 'SYP' && rate !== null).local}
            before={kind === 'amount' ? <span aria-hidden>{money === 'SYP' ? fmt.sign() : '$'}</span> : undefined}
            after={kind === 'pct' ? <span aria-hidden>%</span> : undefined}
            value={text}
            placeholder={placeholder}
            aria-invalid={problem !== null || undefined}
            aria-describedby={problem ? `${id}-problem` : undefined}
            onChange={setText}
          />
          {problem && (
            <p id={`${id}-problem`} className="text-sm text-destructive">
              {problem}
            </p>
          )}
        </div>
        <ul className="flex flex-col gap-1 text-sm">
          {rows.slice(0, PREVIEWED).map((r) => {
            // Taken from the same plan that is sent and shown beside the struck-out current price,
            // in dollars and pound cents alike, so the row changes with each keystroke.
            const next = bulkPreviewPrice(plan, r);
            return (
              <li key={r.id} className="flex justify-between gap-2">
                <span className="truncate">{productName(r, lang)}</span>
                <span className="tabular-nums">
                  <s className="text-muted-fg">{costText(r.sellPriceUsd, r.sellPriceSypCents)}</s>{' '}
                  <b>{costText(next.usd, next.sypCents)}</b>
                </span>
              </li>
            );
          })}
          {rows.length > PREVIEWED && (
            <li className="text-muted-fg">
              {t(
                `و${fmt.n(rows.length - PREVIEWED, 'item')} أخرى`,
                `And ${fmt.n(rows.length - PREVIEWED, 'item')} more`,
              )}
            </li>
          )}
        </ul>
        {failure && <FailureNotice failure={failure} />}
        <DialogFooter>
          <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button type="submit" disabled={!sendable || busy}>
            {t('تطبيق السعر الجديد', 'Apply the new price')}
          </Button>
        </DialogFooter>
      </form>
    </DialogContent>
  );
}
