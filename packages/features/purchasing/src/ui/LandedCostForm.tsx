// The dialog a landed cost is posted in: who it is owed to, what it is, how
// much at which rate, and over which goods receipts it spreads, by value or by
// quantity. The engine works the spread out as it is typed and the dialog
// shows it before anything is posted. It is set up when it opens and when its
// starting receipt changes, never on a new rate or lead money, so what was
// typed stays; a rate that comes late fills only an empty rate box.
import { Truck } from 'lucide-react';
import { useState } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import {
  Button,
  Checkbox,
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
  SegmentedSwitch,
  Skeleton,
  Textarea,
} from '@nolva/kit';
import { cleanDecimalTyping, useLocale, useT } from '@nolva/i18n';
import { DateText, IdentText, Money, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { useLiveAnswer } from '../application/liveAnswer';
import { invalidatePurchasing, useSupplierReceipts, useSuppliers } from '../application/resources';
import { useTenantAdmin } from '../application/tenantAdmin';
import {
  LANDED_COST_SPLIT,
  landedBody,
  landedFieldWords,
  type LandedCost,
  type LandedField,
  type LandedForm,
  type LandedSplit,
} from '../domain/landed';
import { rateText, readRate } from '../domain/rate';
import { RateField } from './RateField';
import { LandedSpreadTable } from './LandedSpreadTable';
import { SupplierSelect } from './SupplierSelect';

export interface LandedCostFormProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The receipt it starts from: ticked, its supplier's receipts offered. */
  receipt?: { id: string; supplierId: string | null } | null;
  onPosted?: (cost: LandedCost) => void;
}

interface Setup extends LandedForm {
  readonly receiptsOf: string | null;
  readonly rate: string;
  readonly billNumber: string;
  readonly notes: string;
  readonly tried: boolean;
  readonly failure: Failure | null;
  /** The cost's id, one per opening, so a retry after a lost answer books it once. */
  readonly costId: string;
}

function FieldWords({ words }: { words: string | undefined }) {
  return words ? <p className="text-sm text-destructive">{words}</p> : null;
}

export function LandedCostForm({ open, onOpenChange, receipt = null, onPosted }: LandedCostFormProps) {
  const t = useT();
  const toast = useToast();
  const { exchangeRate, defaultCurrency, localCurrency } = useLocale();
  const admin = useTenantAdmin();
  const suppliers = useSuppliers();
  const fresh = (): Setup => ({
    owedTo: null,
    receiptsOf: receipt?.supplierId ?? null,
    receiptIds: receipt ? [receipt.id] : [],
    description: '',
    money: defaultCurrency === 'SYP' ? 'SYP' : 'USD',
    amount: '',
    rate: rateText(exchangeRate),
    split: LANDED_COST_SPLIT.ByValue,
    billNumber: '',
    notes: '',
    tried: false,
    failure: null,
    costId: crypto.randomUUID(),
  });
  const key = JSON.stringify([open, receipt?.id ?? null]);
  const [form, setForm] = useState<Setup>(fresh);
  const [setFor, setSetFor] = useState(key);
  const [rateSeen, setRateSeen] = useState(exchangeRate);
  const [posting, setPosting] = useState(false);
  if (setFor !== key) {
    setSetFor(key);
    setForm(fresh());
  }
  if (rateSeen !== exchangeRate) {
    setRateSeen(exchangeRate);
    if (open && form.rate === '') setForm((f) => ({ ...f, rate: rateText(exchangeRate) }));
  }
  const patch = (change: Partial<Setup>) => setForm((f) => ({ ...f, ...change }));

  const receipts = useSupplierReceipts(form.receiptsOf, open);
  const rate = readRate(form.rate, localCurrency ?? 'SYP', t).rate;
  const body = open ? landedBody(form, rate) : null;
  const preview = useLiveAnswer(
    body,
    (b, signal) => purchasingActions.previewLandedCost()(b, signal),
    t('تعذّر حساب التوزيع.', 'The split could not be worked out.'),
  );
  const words = landedFieldWords(form, rate, t);
  const shown = (field: LandedField) => (form.tried ? words[field] : undefined);
  const spread = preview.answer;
  const canPost = admin && preview.current && !preview.asking && !posting;

  const submit = async () => {
    patch({ tried: true });
    if (Object.keys(words).length > 0 || !body || !canPost) return;
    setPosting(true);
    patch({ failure: null });
    try {
      const cost = await purchasingActions.postLandedCost()({
        ...body,
        id: form.costId,
        description: form.description.trim(),
        billNumber: form.billNumber.trim() || null,
        notes: form.notes.trim() || null,
      });
      invalidatePurchasing();
      toast.showSuccess(t(`سُجّلت الكلفة الواصلة ${cost.reference}.`, `Landed cost ${cost.reference} posted.`));
      onOpenChange(false);
      if (cost.id) onPosted?.(cost);
    } catch (err) {
      patch({ failure: serverFailure(err, t('لم تُسجَّل الكلفة.', 'The cost was not posted.')) });
    } finally {
      setPosting(false);
    }
  };

  const supplierState = suppliers.status === 'error' ? 'error' : suppliers.status === 'loading' ? 'loading' : 'ready';
  const rows = receipts.data?.items ?? [];
  const ticked = new Set(form.receiptIds);

  return (
    <Dialog open={open} onOpenChange={(o) => !posting && onOpenChange(o)}>
      <DialogContent className="max-w-4xl">
        <form
          className="flex flex-col gap-4"
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <DialogHeader>
            <DialogTitle>{t('كلفة واصلة على البضاعة', 'Landed cost on goods')}</DialogTitle>
            <DialogDescription>
              {t(
                'شحن أو جمارك أو تنزيل جاءت مع بضاعة: توزَّع على سندات الاستلام فتصير جزءاً من كلفة المنتجات. ما بقي على الرف ترتفع كلفته، وما بِيع قبلها يُحسب على كلفة المبيعات.',
                'Freight, customs or unloading that came with goods: spread over the receipts, it becomes part of what the products cost. What is still on the shelf costs more; what sold before it goes to the cost of sales.',
              )}
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1">
            <label htmlFor="landed-owed-to" className="text-sm">
              {t('لمن هذه الكلفة', 'Owed to')}
            </label>
            <SupplierSelect
              id="landed-owed-to"
              suppliers={suppliers.data ?? []}
              value={form.owedTo}
              onChange={(v) => patch({ owedTo: v })}
              invalid={shown('owedTo') !== undefined}
              state={supplierState}
              onRetry={suppliers.reload}
            />
            <p className="text-xs text-muted-fg">
              {t(
                'الناقل أو المخلّص أو مورّد البضاعة نفسه: أضفه في «الموردون» إن لم يكن.',
                'The carrier, the agent, or the goods’ own supplier: add them under Suppliers if missing.',
              )}
            </p>
            <FieldWords words={shown('owedTo')} />
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor="landed-what" className="text-sm">
              {t('ما هي', 'What it is')}
            </label>
            <Input
              id="landed-what"
              dir="auto"
              maxLength={120}
              value={form.description}
              placeholder={t('شحن من اللاذقية', 'Freight from Latakia')}
              aria-invalid={shown('description') !== undefined || undefined}
              onChange={(e) => patch({ description: e.target.value })}
            />
            <FieldWords words={shown('description')} />
          </div>
          <div className="flex flex-wrap items-start gap-4">
            <div className="flex flex-col gap-1">
              <label htmlFor="landed-amount" className="text-sm">
                {t('القيمة', 'Amount')}
              </label>
              <span className="flex items-center gap-2">
                <Input
                  id="landed-amount"
                  dir="ltr"
                  inputMode="decimal"
                  className="w-40"
                  value={form.amount}
                  aria-invalid={shown('amount') !== undefined || undefined}
                  onChange={(e) => patch({ amount: cleanDecimalTyping(e.target.value, 2) })}
                />
                <SegmentedSwitch
                  label={t('عملة القيمة', 'The amount’s money')}
                  value={form.money}
                  onChange={(v) => patch({ money: v === 'SYP' ? 'SYP' : 'USD' })}
                  options={[
                    ['SYP', t('ليرة', 'Lira')],
                    ['USD', t('دولار', 'Dollars')],
                  ]}
                />
              </span>
              <FieldWords words={shown('amount')} />
            </div>
            <RateField
              id="landed-rate"
              label={t('سعر الصرف', 'Rate')}
              value={form.rate}
              onChange={(v) => patch({ rate: v })}
              tried={form.tried}
              missingWords={t('سعر الصرف مطلوب.', 'The rate is needed.')}
            />
          </div>
          <fieldset className="flex flex-col gap-2">
            <legend className="mb-1 text-sm font-medium">{t('كيف توزَّع', 'How it is spread')}</legend>
            <RadioGroup value={String(form.split)} onValueChange={(v) => patch({ split: Number(v) as LandedSplit })}>
              {(
                [
                  [
                    LANDED_COST_SPLIT.ByValue,
                    t('بالقيمة: المنتج الأغلى يحمل حصة أكبر', 'By value: dearer goods carry more'),
                  ],
                  [
                    LANDED_COST_SPLIT.ByQuantity,
                    t('بالكمية: لكل وحدة الحصة نفسها', 'By quantity: every unit carries the same'),
                  ],
                ] as const
              ).map(([value, label]) => (
                <label key={value} className="flex items-center gap-2 text-sm">
                  <RadioGroupItem value={String(value)} />
                  {label}
                </label>
              ))}
            </RadioGroup>
          </fieldset>
          <fieldset className="flex flex-col gap-2">
            <legend className="mb-1 text-sm font-medium">{t('على أي بضاعة', 'On which goods')}</legend>
            <label htmlFor="landed-receipts-of" className="text-sm">
              {t('سندات استلام من المورّد', 'Receipts from the supplier')}
            </label>
            <SupplierSelect
              id="landed-receipts-of"
              suppliers={suppliers.data ?? []}
              value={form.receiptsOf}
              onChange={(v) => patch({ receiptsOf: v, receiptIds: [] })}
              state={supplierState}
              onRetry={suppliers.reload}
            />
            {form.receiptsOf === null ? null : receipts.status === 'loading' && !receipts.data ? (
              <Skeleton className="h-8" />
            ) : receipts.status === 'error' && !receipts.data && receipts.failure ? (
              <FailureNotice failure={receipts.failure} />
            ) : rows.length === 0 ? (
              <p className="text-sm text-muted-fg">
                {t('لا سندات استلام من هذا المورّد.', 'No receipts from this supplier.')}
              </p>
            ) : (
              <ul className="flex flex-col gap-1">
                {rows.map((d) => (
                  <li key={d.id}>
                    <label className="flex items-center gap-2 text-sm">
                      <Checkbox
                        checked={ticked.has(d.id)}
                        onCheckedChange={(on) =>
                          setForm((f) => ({
                            ...f,
                            receiptIds:
                              on === true
                                ? [...f.receiptIds.filter((x) => x !== d.id), d.id]
                                : f.receiptIds.filter((x) => x !== d.id),
                          }))
                        }
                      />
                      <IdentText>{d.reference}</IdentText>
                      <DateText at={d.at} kind="date" />
                      <span className="ms-auto">
                        <Money
                          usd={d.totalUsd}
                          syp={d.totalSyp ?? undefined}
                          rate={d.exchangeRateSyp || undefined}
                          show="single"
                        />
                      </span>
                    </label>
                  </li>
                ))}
              </ul>
            )}
            <FieldWords words={shown('receipts')} />
          </fieldset>
          {body ? (
            <section
              aria-busy={preview.asking || undefined}
              className={preview.asking ? 'flex flex-col gap-3 opacity-60' : 'flex flex-col gap-3'}
            >
              <h3 className="font-medium">
                {t('ما ستفعله الكلفة قبل تسجيلها', 'What it will do, before it is posted')}
              </h3>
              {preview.failure ? <FailureNotice failure={preview.failure} /> : null}
              {spread ? (
                <>
                  <LandedSpreadTable lines={spread.lines} rate={spread.exchangeRateSyp} />
                  <dl className="grid gap-2 text-sm sm:grid-cols-3">
                    {(
                      [
                        [
                          t('يُضاف لكلفة ما على الرف', 'Added to what is on the shelf'),
                          spread.toStockUsd,
                          spread.toStockSyp,
                        ],
                        [t('على كلفة ما بِيع', 'To the cost of what sold'), spread.toSoldUsd, spread.toSoldSyp],
                        [
                          t(`يصير عليك لـ${spread.supplierName}`, `Owed to ${spread.supplierName}`),
                          spread.amountUsd,
                          spread.amountSyp,
                        ],
                      ] as const
                    ).map(([label, usd, syp]) => (
                      <div key={label}>
                        <dt className="text-muted-fg">{label}</dt>
                        <dd className="font-semibold">
                          <Money usd={usd} syp={syp ?? undefined} rate={spread.exchangeRateSyp} show="single" />
                        </dd>
                      </div>
                    ))}
                  </dl>
                </>
              ) : preview.failure ? null : (
                <Skeleton className="h-32" />
              )}
            </section>
          ) : null}
          {spread ? (
            <div className="flex flex-wrap items-start gap-4">
              <div className="flex flex-col gap-1">
                <label htmlFor="landed-bill" className="text-sm">
                  {t('رقم فاتورة الناقل (اختياري)', 'Carrier’s bill number (optional)')}
                </label>
                <Input
                  id="landed-bill"
                  dir="ltr"
                  maxLength={64}
                  className="w-56"
                  value={form.billNumber}
                  onChange={(e) => patch({ billNumber: e.target.value })}
                />
              </div>
              <div className="flex min-w-64 flex-1 flex-col gap-1">
                <label htmlFor="landed-notes" className="text-sm">
                  {t('ملاحظات (اختياري)', 'Notes (optional)')}
                </label>
                <Textarea
                  id="landed-notes"
                  dir="auto"
                  rows={1}
                  maxLength={500}
                  value={form.notes}
                  onChange={(e) => patch({ notes: e.target.value })}
                />
              </div>
            </div>
          ) : null}
          {spread && !admin ? (
            <Notice>
              {t('يسجّل الكلفة الواصلة المالك أو المدير العام.', 'The owner or an admin posts a landed cost.')}
            </Notice>
          ) : null}
          {form.failure ? <FailureNotice failure={form.failure} /> : null}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={posting} onClick={() => onOpenChange(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            {admin ? (
              <Button type="submit" variant="cta" disabled={!canPost}>
                <Truck aria-hidden />
                {t('تسجيل الكلفة', 'Post the cost')}
              </Button>
            ) : null}
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
