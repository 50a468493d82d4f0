// Records one stock movement of one product from the back office: stock
// received outside a purchase order (with an optional price and the cost rule
// it follows), stock damaged or lost, or a balance corrected. Nothing is sent
// while a check fails; a refused send keeps every field as typed.
import { useId, useState, type FormEvent } from 'react';
import { costUsdFromLira, unitLabelIn } from '@nolva/app-core';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import {
  emptyQuantityEntry,
  countedPacks,
  entryQuantity,
  hasFractionalPacks,
  PackQuantityField,
  ProductPicker,
  productName,
  useRecordStockMovement,
  SHRINKAGE_REASONS,
  usePackagings,
  type CatalogueProduct,
  type QuantityEntry,
} from '@nolva/features/catalog';
import { cleanDecimalTyping, useLocale, useT } from '@nolva/i18n';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Input,
  SegmentedSwitch,
  Textarea,
  useOnePress,
} from '@nolva/kit';
import { Quantity, useFmt, useToast } from '@nolva/ui';
import {
  costBeforeSypCents,
  type CostInputs,
  DEFAULT_DELIVERY_COST_RULE,
  type CostRule,
  useStockBranch,
  CostCurrencyToggle,
  type CostCurrency,
  CostGuard,
  CostRuleChoice,
  CostRulePreview,
  useCostText,
  StockBranchField,
} from '@nolva/stock-entry';
import {
  hasMovementProblems,
  movementBody,
  movementCost,
  movementProblems,
  type MovementDirection,
  type MovementKind,
} from '../domain/movementForm';
import { quantityProblem } from '../domain/transferForm';
import { ChoiceField } from './ChoiceField';
import { FormFooter } from './FormFooter';
import { quantityWords } from './quantityWords';

export interface MovementDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The product the movement is for; without one the dialog offers a picker over `products`. */
  product?: CatalogueProduct | null;
  products?: readonly CatalogueProduct[];
}

/** Every view of stock that a booked movement changes. */
export const MOVEMENT_TAGS = ['movements', 'products', 'stock', 'position'] as const;

export function MovementDialog({ open, onOpenChange, product = null, products = [] }: MovementDialogProps) {
  // The reason of a loss outlives a reopening; the form, mounted only while open, starts afresh.
  const [reason, setReason] = useState(1);
  const { defaultCurrency } = useLocale();
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {open && (
        <MovementForm
          key={`${product?.id ?? ''}|${defaultCurrency}`}
          onOpenChange={onOpenChange}
          product={product}
          products={products}
          reason={reason}
          setReason={setReason}
        />
      )}
    </Dialog>
  );
}

interface FormProps {
  onOpenChange: (open: boolean) => void;
  product: CatalogueProduct | null;
  products: readonly CatalogueProduct[];
  reason: number;
  setReason: (r: number) => void;
}

const KINDS: readonly { value: MovementKind; ar: string; en: string }[] = [
  { value: 'receive', ar: 'توريد (يزيد الرصيد)', en: 'Received (adds)' },
  { value: 'shrink', ar: 'تالف أو مفقود (ينقص الرصيد)', en: 'Damaged or lost (removes)' },
  { value: 'correct', ar: 'تصحيح رصيد', en: 'Balance correction' },
];

const BASE = '__unit__';

function MovementForm({ onOpenChange, product: given, products, reason, setReason }: FormProps) {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency } = useLocale();
  const toast = useToast();
  const record = useRecordStockMovement();
  const costText = useCostText();
  const fmt = useFmt();
  const id = useId();
  const [productId, setProductId] = useState<string | null>(given?.id ?? null);
  const [kind, setKind] = useState<MovementKind>('receive');
  const [direction, setDirection] = useState<MovementDirection>('add');
  const [entry, setEntry] = useState<QuantityEntry>(emptyQuantityEntry);
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [typedCost, setTypedCost] = useState('');
  const [inLira, setInLira] = useState(defaultCurrency !== 'USD');
  const [costRule, setCostRule] = useState<CostRule>(DEFAULT_DELIVERY_COST_RULE);
  const [costPer, setCostPer] = useState(BASE);
  const [tried, setTried] = useState(false);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const sb = useStockBranch(null, { allowNone: true });

  const product = given ?? products.find((p) => p.id === productId) ?? null;
  const rate = exchangeRate && exchangeRate > 0 ? exchangeRate : null;
  const liraEntry = inLira && rate !== null;
  const packsOf = usePackagings(true, product ? [product.id] : []);
  const levels = product ? packsOf(product.id) : [];
  const quantity = entryQuantity(entry, product, levels);
  const fractionOfPiece = quantityProblem(entry, product, levels) === 'fractionOfPiece';
  const perPack = levels.find((l) => l.id === costPer) ?? null;
  const typed = {
    productId: product?.id ?? null,
    kind,
    direction,
    quantity: quantity?.toNumber() ?? null,
    fractionalPacks: hasFractionalPacks(entry, levels),
    fractionOfPiece,
    counted: countedPacks(entry, levels),
    reference,
    notes,
    reason,
    costText: typedCost,
    liraEntry,
    rate,
    costPerUnits: perPack?.baseUnits ?? 1,
    costRule,
    branchId: sb.branchId,
  };
  const problems = movementProblems(typed);
  const cost = movementCost(typed);
  const inputs: CostInputs = {
    quantityBefore: product?.stock ?? 0,
    costBeforeUsd: product?.costPriceUsd ?? 0,
    receivedQuantity: typed.quantity ?? 0,
    unitCostUsd: cost.unitCostUsd,
    ...(cost.unitCostSypCents !== null
      ? {
          unitCostSypCents: cost.unitCostSypCents,
          costBeforeSypCents: costBeforeSypCents(product?.costPriceSypCents, product?.costPriceUsd ?? 0, rate),
        }
      : {}),
  };
  const name = product ? productName(product, lang) : '';
  const unit = product ? unitLabelIn(product.unitOfMeasure, lang) : '';

  const quantityError = tried ? quantityWords(t, problems.quantity) : '';

  const send = async (e: FormEvent) => {
    e.preventDefault();
    e.stopPropagation();
    setTried(true);
    if (!product || hasMovementProblems(problems) || typed.quantity === null || sb.missing) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        await record(product.id, movementBody(typed));
        invalidate(...MOVEMENT_TAGS);
        toast.showSuccess(t('سُجّلت الحركة', 'Movement recorded'), name);
        onOpenChange(false);
      } catch (err) {
        setFailure(serverFailure(err, t('تعذّر تسجيل الحركة.', 'The movement was not recorded.')));
      }
    });
  };

  const priceLabel = perPack
    ? t(`سعر شراء ${perPack.name} (اختياري)`, `Purchase price per ${perPack.name} (optional)`)
    : t('سعر شراء الوحدة (اختياري)', 'Unit purchase price (optional)');

  return (
    <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto">
      <form noValidate onSubmit={(e) => void send(e)} className="flex flex-col gap-4">
        <DialogHeader>
          <DialogTitle>
            {given
              ? t(`حركة على «${name}»`, `A movement of "${name}"`)
              : t('تسجيل حركة مخزون', 'Record a stock movement')}
          </DialogTitle>
          <DialogDescription>
            {t(
              'للتوريد خارج طلبات الشراء، وللتالف والمفقود، ولتصحيح رصيد.',
              'For deliveries outside purchase orders, damage and loss, and correcting a balance.',
            )}
            {sb.branches === null &&
              t(
                ' تُسجَّل في فرع حسابك، أو على المتجر كله إن لم يكن لحسابك فرع.',
                " It is booked to your account's branch, or to the shop as a whole when your account has none.",
              )}
          </DialogDescription>
        </DialogHeader>

        {given ? (
          <p className="text-sm">
            {sb.branches !== null
              ? t('رصيد المتجر كله الآن ', 'The whole shop has now ')
              : t('الرصيد الآن ', 'On hand now ')}
            <b>
              <Quantity value={given.stock} unit={given.unitOfMeasure} />
            </b>
          </p>
        ) : (
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-product`}>{t('المنتج', 'Product')}</label>
            <ProductPicker
              id={`${id}-product`}
              products={products}
              value={productId}
              onChange={setProductId}
              invalid={tried && !!problems.product}
            />
            {tried && problems.product && (
              <p className="text-sm text-destructive">{t('اختر المنتج.', 'Choose the product.')}</p>
            )}
          </div>
        )}

        <StockBranchField id={`${id}-branch`} sb={sb} label={{ ar: 'تُسجَّل في', en: 'Booked to' }} tried={tried} />

        <ChoiceField
          id={`${id}-kind`}
          label={t('نوع الحركة', 'Kind of movement')}
          value={kind}
          onChange={(v) => setKind(v as MovementKind)}
          options={KINDS.map((k) => ({ value: k.value, label: t(k.ar, k.en) }))}
        />

        {kind === 'shrink' && (
          <ChoiceField
            id={`${id}-reason`}
            label={t('السبب', 'Reason')}
            value={String(reason)}
            onChange={(v) => setReason(Number(v))}
            options={SHRINKAGE_REASONS.map((r) => ({ value: String(r.value), label: t(r.ar, r.en) }))}
          />
        )}
        {kind === 'correct' && (
          <div className="flex flex-col gap-1">
            <span id={`${id}-direction`}>{t('الاتجاه', 'Direction')}</span>
            <SegmentedSwitch
              labelledBy={`${id}-direction`}
              value={direction}
              onChange={(v) => setDirection(v === 'remove' ? 'remove' : 'add')}
              options={[
                ['add', t('إضافة', 'Add')],
                ['remove', t('إنقاص', 'Remove')],
              ]}
            />
          </div>
        )}

        <PackQuantityField
          row={entry}
          product={product}
          levels={levels}
          quantity={quantity}
          error={quantityError}
          onChange={(c) => setEntry((e) => ({ ...e, ...c }))}
        />

        {kind === 'receive' && (
          <div className="flex flex-col gap-1">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <label htmlFor={`${id}-cost`}>{priceLabel}</label>
              <div className="flex items-center gap-2">
                {levels.length > 0 && (
                  <select
                    aria-label={t('الكلفة لكل', 'Cost per')}
                    value={costPer}
                    onChange={(e) => setCostPer(e.target.value)}
                    className="h-9 rounded-md border border-border bg-card px-2 text-sm"
                  >
                    <option value={BASE}>{t(`لكل ${unit}`, `per ${unit}`)}</option>
                    {levels.map((l) => (
                      <option key={l.id} value={l.id}>
                        {t(`لكل ${l.name}`, `per ${l.name}`)}
                      </option>
                    ))}
                  </select>
                )}
                {rate !== null && (
                  <CostCurrencyToggle
                    label={t('عملة السعر', 'The price’s currency')}
                    value={inLira ? 'SYP' : 'USD'}
                    onChange={(c: CostCurrency) => setInLira(c === 'SYP')}
                  />
                )}
              </div>
            </div>
            <div className="flex items-center gap-2">
              <Input
                id={`${id}-cost`}
                dir="ltr"
                inputMode="decimal"
                placeholder={t('كما في فاتورة المورّد', 'As on the supplier’s invoice')}
                value={typedCost}
                aria-invalid={(tried && !!problems.price) || undefined}
                onChange={(e) => setTypedCost(cleanDecimalTyping(e.target.value, liraEntry ? 2 : 4))}
              />
              <span className="text-sm">{liraEntry ? fmt.sign() : '$'}</span>
            </div>
            {tried && problems.price ? (
              <p className="text-sm text-destructive">
                {t('أدخل سعراً أكبر من صفر، أو اترك الحقل فارغاً.', 'Enter a price above zero, or leave it empty.')}
              </p>
            ) : (
              product && (
                <p className="text-xs text-muted-fg">
                  {product.costPriceUsd > 0
                    ? t(
                        `الكلفة الحالية ${costText(product.costPriceUsd, product.costPriceSypCents)}. `,
                        `Current cost ${costText(product.costPriceUsd, product.costPriceSypCents)}. `,
                      )
                    : t('لا كلفة مسجّلة بعد. ', 'No cost recorded yet. ')}
                  {t('بلا سعر، تبقى الكلفة كما هي.', 'With no price, the cost stays as it is.')}
                </p>
              )
            )}
            <CostGuard
              unitCostUsd={cost.unitCostUsd}
              product={
                product
                  ? {
                      sellPriceUsd: product.sellPriceUsd,
                      costPriceUsd: costUsdFromLira(product.costPriceUsd, product.costPriceSypCents, rate),
                    }
                  : null
              }
              rate={rate}
            />
          </div>
        )}

        {kind === 'receive' && product && cost.unitCostUsd !== null && (typed.quantity ?? 0) > 0 && (
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-rule`}>{t('كلفة المنتج بعد الاستلام', 'Product cost after receiving')}</label>
            <CostRuleChoice
              id={`${id}-rule`}
              value={costRule}
              onChange={setCostRule}
              inputs={inputs}
              rate={rate}
              label={t('كلفة المنتج بعد الاستلام', 'Product cost after receiving')}
            />
            <CostRulePreview inputs={inputs} rule={costRule} rate={rate} />
          </div>
        )}

        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-reference`}>{t('رقم المرجع / الفاتورة', 'Reference or invoice number')}</label>
          <Input
            id={`${id}-reference`}
            dir="auto"
            maxLength={100}
            value={reference}
            onChange={(e) => setReference(e.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-notes`}>{t('ملاحظات', 'Notes')}</label>
          <Textarea
            id={`${id}-notes`}
            rows={2}
            maxLength={500}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
        </div>

        <FormFooter
          failure={failure}
          busy={busy}
          onCancel={() => onOpenChange(false)}
          holdWhileBusy={false}
          send={t('تسجيل الحركة', 'Record movement')}
          sending={t('جارٍ التسجيل…', 'Recording…')}
        />
      </form>
    </DialogContent>
  );
}
