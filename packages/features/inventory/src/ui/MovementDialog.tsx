// Records one stock movement of one product from the back office: stock
// received outside a purchase order (with an optional price and the cost rule
// it follows), stock damaged or lost, or a balance corrected. Nothing is sent
// while a check fails; a refused send keeps every field as typed.
import { useId, useState, type FormEvent } from 'react';
import { unitLabelIn } from '@nolva/app-core';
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
  usePackagings,
  type CatalogueProduct,
  type QuantityEntry,
} from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Input,
  Textarea,
  useOnePress,
} from '@nolva/kit';
import { Quantity, useToast } from '@nolva/ui';
import { DEFAULT_DELIVERY_COST_RULE, type CostRule, useStockBranch, StockBranchField } from '@nolva/stock-entry';
import {
  hasMovementProblems,
  movementBody,
  movementCost,
  movementCostInputs,
  movementProblems,
  type MovementDirection,
  type MovementKind,
} from '../domain/movementForm';
import { quantityProblem } from '../domain/transferForm';
import { FormFooter } from './FormFooter';
import { BASE_UNIT, MovementCostRule, MovementPriceField } from './MovementCostFields';
import { MovementKindFields } from './MovementKindFields';
import { quantityWords } from './quantityWords';

/**
 * Give either `product`, which fixes the movement to it, or `products`, from which the person
 * picks. If both are given, `product` wins.
 */
export interface MovementDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The product the movement is for; without one the dialog offers a picker over `products`. */
  product?: CatalogueProduct | null;
  products?: readonly CatalogueProduct[];
}

/** Every view of stock that a booked movement changes. */
export const MOVEMENT_TAGS = ['movements', 'products', 'stock', 'position'] as const;

/**
 * Splits the state by lifetime: this outer part stays mounted, while the form comes and goes with
 * `open`. The form's key joins the product id and the default currency, because `useState` reads
 * its starting value once. A form kept across a change of either would hold the old product's
 * entries or the old currency.
 */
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

/**
 * `reason` and its setter are passed down because their state must outlive the form.
 */
interface FormProps {
  onOpenChange: (open: boolean) => void;
  product: CatalogueProduct | null;
  products: readonly CatalogueProduct[];
  reason: number;
  setReason: (r: number) => void;
}

/**
 * One pass runs from the raw fields to `typed`, then to the problems, the cost and the body. These
 * are worked out anew on each render and not stored, so they cannot lag behind an edit.
 */
function MovementForm({ onOpenChange, product: given, products, reason, setReason }: FormProps) {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency } = useLocale();
  const toast = useToast();
  const record = useRecordStockMovement();
  const id = useId();
  // Matters when the picker is shown; a given product is taken directly below, without a lookup.
  const [productId, setProductId] = useState<string | null>(given?.id ?? null);
  const [kind, setKind] = useState<MovementKind>('receive');
  const [direction, setDirection] = useState<MovementDirection>('add');
  const [entry, setEntry] = useState<QuantityEntry>(emptyQuantityEntry);
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [typedCost, setTypedCost] = useState('');
  // A starting value. Any default currency other than the dollar opens the box in lira, and the
  // toggle can change it afterwards.
  const [inLira, setInLira] = useState(defaultCurrency !== 'USD');
  const [costRule, setCostRule] = useState<CostRule>(DEFAULT_DELIVERY_COST_RULE);
  const [costPer, setCostPer] = useState(BASE_UNIT);
  // Problems exist from the first render, since the quantity starts empty, but their words wait
  // for the first attempt to send. Afterwards they follow each edit.
  const [tried, setTried] = useState(false);
  // Lets one press through at a time: a double click on the button books the movement once.
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // `sb.missing` is kept apart from `movementProblems`, so `send` has to test both before it
  // books.
  const sb = useStockBranch(null, { allowNone: true });

  // A picked id is looked up in the current `products`. If the product has left the list, this
  // becomes null and the form asks for a product again.
  const product = given ?? products.find((p) => p.id === productId) ?? null;
  // A missing, zero or negative rate becomes null here, so the code below has one case to test for
  // and never divides by zero.
  const rate = exchangeRate && exchangeRate > 0 ? exchangeRate : null;
  const liraEntry = inLira && rate !== null;
  // A hook must run on every render, so without a product it is given an empty list and not
  // skipped.
  const packsOf = usePackagings(true, product ? [product.id] : []);
  const levels = product ? packsOf(product.id) : [];
  const quantity = entryQuantity(entry, product, levels);
  const fractionOfPiece = quantityProblem(entry, product, levels) === 'fractionOfPiece';
  // The same lookup as in the price field, so the pack named in the label is the pack the price is
  // divided by.
  const perPack = levels.find((l) => l.id === costPer) ?? null;
  // The single picture of the form that `movementProblems`, `movementCost` and `movementBody` all
  // read, so what was checked is what is sent. With no pack chosen, `costPerUnits` is 1 and the
  // price is that of a unit; for a box of 12 it is 12, so 26,000 lira is spread over twelve
  // pieces. Cost fields are filled in for losses and corrections as well, with `kind` beside them
  // to tell the cases apart.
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
    costPackagingId: perPack?.id ?? null,
    costRule,
    branchId: sb.branchId,
  };
  const problems = movementProblems(typed);
  const cost = movementCost(typed);
  // The quantity falls back to 0 so the inputs can be built while the box is empty. That 0 is not
  // shown, because the cost rule is rendered for quantities above zero.
  const inputs = movementCostInputs(product, typed.quantity ?? 0, cost, rate);
  const name = product ? productName(product, lang) : '';
  const unit = product ? unitLabelIn(product.unitOfMeasure, lang) : '';

  const quantityError = tried ? quantityWords(t, problems.quantity) : '';

  // Checks first and books second. The order inside the `try` matters: a failed booking jumps to
  // the `catch`, so nothing is reloaded, no success is announced and the dialog stays open.
  const send = async (e: FormEvent) => {
    e.preventDefault();
    // React events bubble through the component tree, even out of a portal, so a form rendered
    // around this dialog would otherwise receive this submit too.
    e.stopPropagation();
    // Set before the checks, so that an attempt stopped by the next line still brings out the
    // words beside the fields.
    setTried(true);
    // The tests for a null product and quantity also narrow their types for the booking below.
    if (!product || hasMovementProblems(problems) || typed.quantity === null || sb.missing) return;
    await runOnce(async () => {
      // Clears the words of the last refusal, so they do not stand beside a new attempt still
      // under way.
      setFailure(null);
      try {
        await record(product.id, movementBody(typed));
        // After the booking has succeeded: reloading earlier could fetch the balance from before
        // the movement.
        invalidate(...MOVEMENT_TAGS);
        toast.showSuccess(t('سُجّلت الحركة', 'Movement recorded'), name);
        // Last, because the parent answers by closing, which unmounts this form and drops its
        // fields.
        onOpenChange(false);
      } catch (err) {
        // The fields are not touched, so the same movement can be sent again as typed.
        setFailure(serverFailure(err, t('تعذّر تسجيل الحركة.', 'The movement was not recorded.')));
      }
    });
  };

  // Switching the kind hides the price and the cost rule but keeps their values in this form's
  // state, so going back to a delivery brings the typed price back. The cost rule waits for a
  // product, a usable price and a quantity above zero, since without them there is no new cost to
  // work out.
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

        <MovementKindFields
          id={id}
          kind={kind}
          onKind={setKind}
          reason={reason}
          onReason={setReason}
          direction={direction}
          onDirection={setDirection}
        />

        <PackQuantityField
          row={entry}
          product={product}
          levels={levels}
          quantity={quantity}
          error={quantityError}
          onChange={(c) => setEntry((e) => ({ ...e, ...c }))}
        />
        {kind === 'receive' && (
          <MovementPriceField
            id={id}
            product={product}
            levels={levels}
            unit={unit}
            costPer={costPer}
            onCostPer={setCostPer}
            rate={rate}
            inLira={inLira}
            onInLira={setInLira}
            typedCost={typedCost}
            onTypedCost={setTypedCost}
            priceRefused={tried && !!problems.price}
            priceWords={
              problems.price === 'noRate'
                ? t(
                    'لا سعر صرف الآن، فلا يُحوَّل سعر بالليرة إلى دولار. اكتبه بالدولار أو انتظر السعر.',
                    'There is no exchange rate now, so a price in lira cannot be turned into dollars. Write it in dollars or wait for the rate.',
                  )
                : undefined
            }
            unitCostUsd={cost.unitCostUsd}
          />
        )}

        {kind === 'receive' && product && cost.unitCostUsd !== null && (typed.quantity ?? 0) > 0 && (
          <MovementCostRule id={id} costRule={costRule} onCostRule={setCostRule} inputs={inputs} rate={rate} />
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
