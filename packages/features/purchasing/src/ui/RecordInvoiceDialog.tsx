// The dialog a supplier's bill is recorded in: the receipts it covers, its
// lines corrected to the supplier's paper and matched by the engine as they
// are typed, a decision on every price that differs, and the approval, which
// only the owner or an admin gives. Set up afresh on each opening, with a new
// invoice id kept across retries.
import { useState } from 'react';
import { TENANT_ADMIN_ROLES, useAuth, type Failure } from '@nolva/api-client';
import { cleanDecimalTyping, useT } from '@nolva/i18n';
import { isLiraCurrency } from '@nolva/money';
import {
  Button,
  Checkbox,
  DatePicker,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Input,
  Notice,
  RadioGroup,
  RadioGroupItem,
  Skeleton,
  Spinner,
  Textarea,
  shopToday,
  stackTable,
  type Day,
} from '@nolva/kit';
import { DateText, IdentText, Money, Num, Quantity, useFmt, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { useCurrencyMoney } from '../application/currencyMoney';
import { invalidatePurchasing, useReceiptsToInvoice, useSuppliers } from '../application/resources';
import { useLiveMatch } from '../application/useLiveMatch';
import { writeFailure } from '../application/writeFailure';
import { acceptedDifference, approveWords, invoiceFieldWords, receiptsWords, requestLines, retypeLine, typedLinesFrom, type TypedInvoiceLine } from '../domain/invoiceMatch';
import { INVOICE_LINE_DECISION, type InvoiceLineDecision, type InvoiceMatch, type MatchLine, type SupplierInvoice } from '../domain/invoices';
import { MatchLineWords, MatchStatePills, OrderedCell } from './InvoiceMatchPieces';
import { SupplierSelect } from './SupplierSelect';

export interface RecordInvoiceDialogProps {
  open: boolean;
  onClose: () => void;
  /** The page's supplier filter, to start with. */
  supplierId?: string | null;
  onApproved?: (invoice: SupplierInvoice) => void;
}

interface Setup {
  readonly supplierId: string | null;
  /** In the order they were ticked. */
  readonly ticked: readonly string[];
  readonly lines: readonly TypedInvoiceLine[];
  readonly supplierNumber: string;
  readonly invoiceDate: string;
  readonly notes: string;
  readonly tried: boolean;
  readonly failure: Failure | null;
  /** Sent as the invoice's id: one per opening, so a retry books one invoice. */
  readonly invoiceId: string;
}

const fresh = (supplierId: string | null): Setup => ({ supplierId, ticked: [], lines: [], supplierNumber: '', invoiceDate: shopToday(), notes: '', tried: false, failure: null, invoiceId: crypto.randomUUID() });

export function RecordInvoiceDialog({ open, onClose, supplierId = null, onApproved }: RecordInvoiceDialogProps) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const auth = useAuth();
  const mayApprove = !!auth?.role && (TENANT_ADMIN_ROLES as readonly string[]).includes(auth.role);
  const suppliers = useSuppliers();
  const [form, setForm] = useState<Setup>(() => fresh(supplierId));
  const [openedFor, setOpenedFor] = useState(open);
  const [busy, setBusy] = useState(false);
  if (openedFor !== open) {
    setOpenedFor(open);
    if (open) setForm(fresh(supplierId));
  }
  const patch = (change: Partial<Setup>) => setForm((f) => ({ ...f, ...change }));

  const receipts = useReceiptsToInvoice(form.supplierId, open);
  const offered = receipts.data ?? null;
  const lines = requestLines(form.lines);
  const active = open && form.supplierId !== null && form.ticked.length > 0;
  const request = active && lines ? { supplierId: form.supplierId!, receiptIds: form.ticked, lines } : null;
  const live = useLiveMatch(request, !active, (match, asked) => {
    if (asked.lines.length === 0) setForm((f) => (f.lines.length === 0 ? { ...f, lines: typedLinesFrom(match) } : f));
  });
  const match = live.match;

  const fields = invoiceFieldWords(form.supplierNumber, form.invoiceDate, t);
  const approveOn = mayApprove && match !== null && live.current && lines !== null && live.failure === null && match.readyToApprove && !busy;

  const tick = (id: string, on: boolean) => setForm((f) => ({ ...f, ticked: on ? [...f.ticked.filter((x) => x !== id), id] : f.ticked.filter((x) => x !== id), lines: [] }));
  const retype = (productId: string, change: Partial<Pick<TypedInvoiceLine, 'quantity' | 'price' | 'decision'>>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l) => (l.productId === productId ? retypeLine(l, change) : l)) }));

  const submit = async () => {
    patch({ tried: true });
    if (fields.number || fields.date || !approveOn || !form.supplierId || !lines) return;
    setBusy(true);
    patch({ failure: null });
    try {
      const answer = await purchasingActions.approveSupplierInvoice()({
        id: form.invoiceId,
        supplierId: form.supplierId,
        supplierNumber: form.supplierNumber.trim(),
        invoiceDate: form.invoiceDate,
        receiptIds: form.ticked,
        lines,
        notes: form.notes.trim() || null,
      });
      invalidatePurchasing();
      toast.showSuccess(t(`اعتُمدت الفاتورة ${answer.reference}.`, `Invoice ${answer.reference} approved.`));
      onClose();
      onApproved?.(answer);
    } catch (err) {
      patch({
        failure: writeFailure(
          err,
          t,
          ['لم يصل الرد، وقد تكون الفاتورة اعتُمدت. حُدّثت القوائم؛ تأكد منها قبل الاعتماد ثانية، فالاعتماد ثانية لا يسجّلها مرتين.', 'No answer came, and the invoice may be approved. The lists are loaded again; check them before approving again, which never books it twice.'],
          ['لم تُعتمد الفاتورة.', 'The invoice was not approved.'],
        ),
      });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={(o) => !o && !busy && onClose()}>
      <DialogContent className="max-w-4xl">
        <div className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>{t('تسجيل فاتورة مورّد', 'Record a supplier invoice')}</DialogTitle>
            <DialogDescription>
              {t(
                'اختر سندات الاستلام التي تغطّيها الفاتورة، ثم صحّح الكميات والأسعار كما هي على ورقة المورّد. تدفع ما وصل فقط، وكل سعر مختلف ينتظر قرارك.',
                'Choose the receipts the invoice covers, then correct the quantities and prices to what the supplier’s paper says. You pay for what arrived, and every price that differs waits for your decision.',
              )}
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1">
            <label htmlFor="invoice-supplier" className="text-sm">
              {t('المورّد', 'Supplier')}
            </label>
            <SupplierSelect
              id="invoice-supplier"
              suppliers={suppliers.data ?? []}
              value={form.supplierId}
              onChange={(v) => patch({ supplierId: v, ticked: [], lines: [] })}
              state={suppliers.status === 'error' ? 'error' : suppliers.status === 'loading' && !suppliers.data ? 'loading' : 'ready'}
              onRetry={suppliers.reload}
            />
          </div>
          {form.supplierId ? (
            <fieldset className="flex flex-col gap-2">
              <legend className="mb-1 font-medium">{t('سندات الاستلام التي تغطّيها الفاتورة', 'Receipts the invoice covers')}</legend>
              <p className="text-sm text-secondary-fg">
                {receiptsWords(
                  offered?.length ?? null,
                  form.ticked.length,
                  t,
                  (n) => fmt.n(n, 'receipt', true),
                  (n) => fmt.num(n, 0),
                )}
              </p>
              {!offered && receipts.status === 'loading' ? <Skeleton className="h-8" /> : null}
              {!offered && receipts.status === 'error' && receipts.failure ? <FailureNotice failure={receipts.failure} /> : null}
              {(offered ?? []).map((r) => (
                <label key={r.id} className="flex flex-wrap items-center gap-2 rounded-lg border border-border p-2 text-sm">
                  <Checkbox checked={form.ticked.includes(r.id)} onCheckedChange={(on) => tick(r.id, on === true)} aria-label={r.reference} />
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
          ) : null}
          {form.ticked.length > 0 && !match && !live.failure ? <Skeleton className="h-40" /> : null}
          {live.failure ? <FailureNotice failure={live.failure} /> : null}
          {match && form.lines.length > 0 ? <InvoiceLinesEditor match={match} lines={form.lines} busy={live.matching} onChange={retype} /> : null}
          {match ? (
            <div className="grid gap-4 sm:grid-cols-2">
              <div className="flex flex-col gap-3">
                <div className="flex flex-col gap-1">
                  <label htmlFor="invoice-number" className="text-sm">
                    {t('رقم الفاتورة عند المورّد', 'Supplier’s invoice number')}
                  </label>
                  <Input id="invoice-number" dir="ltr" maxLength={64} value={form.supplierNumber} aria-invalid={(form.tried && !!fields.number) || undefined} onChange={(e) => patch({ supplierNumber: e.target.value })} />
                  {form.tried && fields.number ? <p className="text-sm text-destructive">{fields.number}</p> : null}
                </div>
                <div className="flex flex-col gap-1">
                  <label htmlFor="invoice-date" className="text-sm">
                    {t('تاريخ الفاتورة', 'Invoice date')}
                  </label>
                  <DatePicker id="invoice-date" value={form.invoiceDate as Day | ''} max={shopToday()} invalid={form.tried && !!fields.date} onChange={(d) => patch({ invoiceDate: d })} />
                  {form.tried && fields.date ? <p className="text-sm text-destructive">{fields.date}</p> : null}
                </div>
                <div className="flex flex-col gap-1">
                  <label htmlFor="invoice-notes" className="text-sm">
                    {t('ملاحظات (اختياري)', 'Notes (optional)')}
                  </label>
                  <Textarea id="invoice-notes" dir="auto" rows={2} maxLength={500} value={form.notes} onChange={(e) => patch({ notes: e.target.value })} />
                </div>
              </div>
              <InvoiceTotals match={match} />
            </div>
          ) : null}
          {match && !mayApprove ? <Notice tone="info">{t('يعتمد الفاتورة المالك أو المدير العام. أرسل لهما رقمها ليعتمداها من هنا.', 'The owner or an admin approves the invoice. Send them its number to approve it here.')}</Notice> : null}
          {form.failure ? <FailureNotice failure={form.failure} /> : null}
          <DialogFooter className="items-center gap-3">
            <Button type="button" variant="outline" disabled={busy} onClick={onClose}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="button" variant="cta" disabled={!approveOn} aria-busy={busy || undefined} onClick={() => void submit()}>
              {busy ? <Spinner /> : null}
              {approveWords(
                match,
                t,
                (n) => fmt.n(n, 'line', true),
                (n) => fmt.num(n, 0),
              )}
            </Button>
          </DialogFooter>
        </div>
      </DialogContent>
    </Dialog>
  );
}

interface LinesEditorProps {
  match: InvoiceMatch;
  lines: readonly TypedInvoiceLine[];
  busy: boolean;
  onChange: (productId: string, change: Partial<Pick<TypedInvoiceLine, 'quantity' | 'price' | 'decision'>>) => void;
}

export function InvoiceLinesEditor({ match, lines, busy, onChange }: LinesEditorProps) {
  const t = useT();
  const money = useCurrencyMoney(match.currency);
  const typed = new Map(lines.map((l) => [l.productId, l]));
  const mark = isLiraCurrency(match.currency) ? t('ل.س', 'SYP') : '$';
  const heads = [t('المنتج', 'Product'), t('طُلب', 'Ordered'), t('وصل', 'Arrived'), t('في الفاتورة', 'Billed'), t('سعر الوحدة في الفاتورة', 'Billed unit price'), t('تدفع', 'You pay')];
  return (
    <section aria-busy={busy || undefined} className="flex flex-col gap-2">
      <h3 className="font-medium">{t('الفاتورة سطراً سطراً', 'The invoice line by line')}</h3>
      <table className={`w-full text-sm ${stackTable}`}>
        <caption className="sr-only">{t('سطور الفاتورة', 'Invoice lines')}</caption>
        <thead>
          <tr className="text-muted-fg">
            {heads.map((h) => (
              <th key={h} className="px-2 py-1 text-start font-medium">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {match.lines.map((line) => {
            const mine = typed.get(line.productId);
            if (!mine) return null;
            return (
              <tr key={line.productId} className={`border-t border-border align-top ${line.needsDecision ? 'bg-warning/10' : ''}`}>
                <td data-label={heads[0]} className="px-2 py-1">
                  <div>{line.productName}</div>
                  <MatchStatePills line={line} />
                  {line.quantityDiffers || line.notReceived || (line.priceDiffers && line.decision !== INVOICE_LINE_DECISION.None) ? <MatchLineWords line={line} currency={match.currency} /> : null}
                  {line.priceDiffers ? <PriceDecisionChoice line={line} money={money} decision={mine.decision} onChange={(decision) => onChange(line.productId, { decision })} /> : null}
                </td>
                <td data-label={heads[1]} className="px-2 py-1">
                  <OrderedCell line={line} />
                </td>
                <td data-label={heads[2]} className="px-2 py-1">
                  <Quantity value={line.received} unit={line.unitOfMeasure} />
                </td>
                <td data-label={heads[3]} className="px-2 py-1">
                  <Input
                    dir="ltr"
                    inputMode="decimal"
                    className="w-24"
                    aria-label={t(`الكمية في الفاتورة: ${line.productName}`, `Billed quantity: ${line.productName}`)}
                    value={mine.quantity}
                    onChange={(e) => onChange(line.productId, { quantity: cleanDecimalTyping(e.target.value, 3) })}
                  />
                </td>
                <td data-label={heads[4]} className="px-2 py-1">
                  <span className="flex items-center gap-1">
                    <Input
                      dir="ltr"
                      inputMode="decimal"
                      className="w-28"
                      aria-label={t(`سعر الوحدة في الفاتورة: ${line.productName}`, `Billed unit price: ${line.productName}`)}
                      value={mine.price}
                      onChange={(e) => onChange(line.productId, { price: cleanDecimalTyping(e.target.value, 4) })}
                    />
                    <span className="text-muted-fg">{mark}</span>
                  </span>
                  <div className="text-xs text-muted-fg">{t(`المتفق: ${money(line.agreedUnitPrice)}`, `Agreed: ${money(line.agreedUnitPrice)}`)}</div>
                </td>
                <td data-label={heads[5]} className="px-2 py-1">
                  <Num>{money(line.payableValue)}</Num>
                  {line.disputedValue > 0 && !line.needsDecision ? <div className="text-xs text-muted-fg">{t(`متنازع عليه ${money(line.disputedValue)}`, `${money(line.disputedValue)} disputed`)}</div> : null}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}

export function PriceDecisionChoice({ line, money, decision, onChange }: { line: MatchLine; money: (amount: number) => string; decision: InvoiceLineDecision; onChange: (d: InvoiceLineDecision) => void }) {
  const t = useT();
  const d = acceptedDifference(line);
  const how = d >= 0 ? t('يزيد', 'adds') : t('ينقص', 'takes off');
  const size = money(Math.abs(d));
  return (
    <RadioGroup
      aria-label={t(`ماذا تدفع عن ${line.productName}؟`, `What do you pay for ${line.productName}?`)}
      value={decision === INVOICE_LINE_DECISION.None ? '' : String(decision)}
      onValueChange={(v) => onChange(Number(v) as InvoiceLineDecision)}
      className="mt-2 gap-1"
    >
      {(
        [
          [INVOICE_LINE_DECISION.AcceptSupplierPrice, t(`أقبل سعر المورّد (${how} ما عليك ${size})`, `Accept the supplier’s price (${how} ${size})`)],
          [INVOICE_LINE_DECISION.PayAgreedPrice, t('أدفع السعر المتفق عليه، والفرق متنازع عليه', 'Pay the agreed price; the difference is disputed')],
        ] as const
      ).map(([value, words]) => (
        <label key={value} className="flex items-center gap-2 text-sm">
          <RadioGroupItem value={String(value)} />
          {words}
        </label>
      ))}
    </RadioGroup>
  );
}

export function InvoiceTotals({ match }: { match: InvoiceMatch }) {
  const t = useT();
  const rate = match.exchangeRateSyp > 0 ? match.exchangeRateSyp : undefined;
  const row = (words: string, usd: number, syp: number | null, signed = false) => (
    <div className="flex items-baseline justify-between gap-3">
      <dt>{words}</dt>
      <dd>
        <Money usd={usd} syp={syp ?? undefined} rate={rate} show="single" signed={signed} />
      </dd>
    </div>
  );
  return (
    <dl className="flex flex-col gap-2 rounded-lg border border-border p-3 text-sm">
      {row(t('سُجّل عند الاستلام', 'Booked on receipt'), match.receivedUsd, match.receivedSyp)}
      {row(t('الفرق يُضاف لما عليك', 'Difference added to what you owe'), match.varianceUsd, match.varianceSyp, true)}
      {match.disputedUsd > 0 ? row(t('متنازع عليه، لا يُدفع', 'Disputed, not paid'), match.disputedUsd, match.disputedSyp) : null}
      <div className="border-t border-border pt-2 font-bold">{row(t('تدفع للمورّد على هذه الفاتورة', 'You pay the supplier on this invoice'), match.payableUsd, match.payableSyp)}</div>
    </dl>
  );
}
