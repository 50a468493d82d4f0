// The supplier invoice dialog's fields: the receipts the bill covers, and the supplier's number, date and notes.
import { useT } from '@nolva/i18n';
import { Checkbox, DatePicker, FailureNotice, Input, Skeleton, Textarea, shopToday, type Day } from '@nolva/kit';
import { DateText, IdentText, Money, useFmt } from '@nolva/ui';
import type { useReceiptsToInvoice } from '../application/resources';
import { receiptsWords, type invoiceFieldWords } from '../domain/invoiceMatch';

/** What the supplier's paper says of itself. */
export interface InvoicePaper {
  /**
   * Kept as typed; the input stops at 64 characters.
   */
  readonly supplierNumber: string;
  /**
   * An empty string means no day is chosen yet. The picker below offers nothing later than the
   * shop's today.
   */
  readonly invoiceDate: string;
  readonly notes: string;
  /**
   * Holds back the refusals: until it is true, neither the red text nor the invalid marks appear,
   * even if the words are already there.
   */
  readonly tried: boolean;
}

/**
 * The choice keeps no state of its own: each tick is reported through onTick, and the boxes follow
 * the `ticked` list that comes back.
 */
export function InvoiceReceiptsChoice({
  receipts,
  ticked,
  onTick,
}: {
  /**
   * The whole read is passed and not just its data, because the loading and failure states are
   * shown here too. Both appear only when there is no data, so a list already held stays on screen
   * during a reload or after one fails.
   */
  receipts: ReturnType<typeof useReceiptsToInvoice>;
  /** In the order they were ticked. */
  ticked: readonly string[];
  /**
   * `on` is true only when the box reports exactly true; any other value it may report counts as
   * unticked.
   */
  onTick: (receiptId: string, on: boolean) => void;
}) {
  const t = useT();
  const fmt = useFmt();
  // Null means the list has not arrived, which receiptsWords is told apart from an empty list with
  // a length of 0.
  const offered = receipts.data ?? null;
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-1 font-medium">
        {t('سندات الاستلام التي تغطّيها الفاتورة', 'Receipts the invoice covers')}
      </legend>
      <p className="text-sm text-secondary-fg">
        {receiptsWords(
          offered?.length ?? null,
          ticked.length,
          t,
          (n) => fmt.n(n, 'receipt', true),
          (n) => fmt.num(n, 0),
        )}
      </p>
      {!offered && receipts.status === 'loading' ? <Skeleton className="h-8" /> : null}
      {!offered && receipts.status === 'error' && receipts.failure ? (
        <FailureNotice failure={receipts.failure} />
      ) : null}
      {(offered ?? []).map((r) => (
        <label key={r.id} className="flex flex-wrap items-center gap-2 rounded-lg border border-border p-2 text-sm">
          <Checkbox
            checked={ticked.includes(r.id)}
            onCheckedChange={(on) => onTick(r.id, on === true)}
            aria-label={r.reference}
          />
          <IdentText>{r.reference}</IdentText>
          <DateText at={r.receivedAt} kind="date" />
          {r.supplierReference ? (
            <span className="text-muted-fg">
              {t('ورقة المورّد', 'Supplier paper')} <IdentText>{r.supplierReference}</IdentText>
            </span>
          ) : null}
          <span className="ms-auto">
            <Money usd={r.totalUsd} syp={r.totalSyp ?? undefined} rate={r.exchangeRateSyp ?? undefined} show="single" />
          </span>
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Fully controlled: each edit sends just the changed field through `patch`, and the owner merges
 * it into the form.
 */
export function InvoicePaperFields({
  form,
  patch,
  fields,
}: {
  form: InvoicePaper;
  /**
   * `tried` is left out of the type, so typing in a field cannot switch the refusals on or off.
   */
  patch: (change: Partial<Pick<InvoicePaper, 'supplierNumber' | 'invoiceDate' | 'notes'>>) => void;
  /**
   * The refusal words for the number and the date; an empty or absent one means that field is
   * accepted. Notes are optional and have none.
   */
  fields: ReturnType<typeof invoiceFieldWords>;
}) {
  const t = useT();
  // `|| undefined` drops the aria-invalid attribute altogether when the number is acceptable,
  // instead of writing it as false.
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-1">
        <label htmlFor="invoice-number" className="text-sm">
          {t('رقم الفاتورة عند المورّد', 'Supplier’s invoice number')}
        </label>
        <Input
          id="invoice-number"
          dir="ltr"
          maxLength={64}
          value={form.supplierNumber}
          aria-invalid={(form.tried && !!fields.number) || undefined}
          onChange={(e) => patch({ supplierNumber: e.target.value })}
        />
        {form.tried && fields.number ? <p className="text-sm text-destructive">{fields.number}</p> : null}
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor="invoice-date" className="text-sm">
          {t('تاريخ الفاتورة', 'Invoice date')}
        </label>
        <DatePicker
          id="invoice-date"
          value={form.invoiceDate as Day | ''}
          max={shopToday()}
          invalid={form.tried && !!fields.date}
          onChange={(d) => patch({ invoiceDate: d })}
        />
        {form.tried && fields.date ? <p className="text-sm text-destructive">{fields.date}</p> : null}
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor="invoice-notes" className="text-sm">
          {t('ملاحظات (اختياري)', 'Notes (optional)')}
        </label>
        <Textarea
          id="invoice-notes"
          dir="auto"
          rows={2}
          maxLength={500}
          value={form.notes}
          onChange={(e) => patch({ notes: e.target.value })}
        />
      </div>
    </div>
  );
}
