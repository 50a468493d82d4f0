// The reorder page's sections: one per supplier with a tick and a quantity per
// line, and the products that have no supplier yet, each with a picker.
import { useState } from 'react';
import { Link } from 'react-router';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { productName, type CatalogueProduct } from '@nolva/features/catalog';
import { displayName, useLocale, useT } from '@nolva/i18n';
import { Checkbox, FailureNotice, Input, Notice, Section, StatusPill, stackTable } from '@nolva/kit';
import { DateText, IdentText, Num, Quantity, useFmt, useLeadMoney, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { supplierName, type Supplier } from '../domain/records';
import {
  isTicked,
  keptQuantityTyping,
  lineQuantity,
  lineTotal,
  quantityRefusal,
  quantityText,
  REORDER_BASIS,
  type Choices,
  type OnOrder,
  type ReorderGroup,
  type ReorderLine,
} from '../domain/reorder';
import { SupplierPicker } from './SupplierPicker';

/**
 * Keyed by product id, the same id a reorder line carries as `productId`. A lookup may find
 * nothing, so the readers here fall back to what the line itself holds.
 */
type Catalogue = ReadonlyMap<string, CatalogueProduct>;

/**
 * Returns a function, not a name, so the hook runs once per section and the result can be called
 * inside `map` and in event handlers. The catalogue's name wins, and the names on the line serve
 * for a product the catalogue lacks.
 */
function useLineName(catalogue: Catalogue) {
  const { lang } = useLocale();
  return (line: ReorderLine) => {
    const p = catalogue.get(line.productId);
    if (p) return productName(p, lang);
    // The two languages fall back differently. In Arabic `??` passes over a null or undefined
    // `nameAr` only. Otherwise `||` also passes over an empty `name`: with lang 'en', name '' and
    // nameAr 'زيت', the label is made from 'زيت'. With neither name present, `displayName` is
    // given an empty string.
    return displayName(lang === 'ar' ? (line.nameAr ?? line.name) : line.name || (line.nameAr ?? ''));
  };
}

/** On the shelf, in the error tone at nought or below, and the minimum. */
function ShelfCells({ line, catalogue }: { line: ReorderLine; catalogue: Catalogue }) {
  const t = useT();
  const fmt = useFmt();
  // The unit shown with the stock comes from the catalogue alone. When the product is absent the
  // count is printed bare through `String`, rather than with a guessed unit.
  const p = catalogue.get(line.productId);
  // Two bare cells in a fragment, so the caller must place them inside a row, straight after the
  // product cell, to stay under the shelf and minimum headings. On hand 0 or -2 takes the danger
  // tone and 3 takes the warning tone; the minimum itself plays no part in that choice.
  return (
    <>
      <td data-label={t('على الرف', 'On the shelf')} className="px-2 py-1 text-end">
        <span className={line.onHand <= 0 ? 'text-danger' : 'text-warning'}>
          {p ? <Quantity value={line.onHand} unit={p.unitOfMeasure} /> : <Num>{String(line.onHand)}</Num>}
        </span>
      </td>
      <td data-label={t('الحد', 'Minimum')} className="px-2 py-1 text-end">
        <Num>{fmt.num(line.lowStockThreshold)}</Num>
      </td>
    </>
  );
}

/**
 * Tells where the suggestion came from. Only the `RecentSales` basis shows a sold figure, and any
 * other basis falls to the neutral pill, so a new basis would read as no sales recorded until it
 * gets a branch here.
 */
function BasisPill({ line }: { line: ReorderLine }) {
  const t = useT();
  const fmt = useFmt();
  return line.basis === REORDER_BASIS.RecentSales ? (
    <StatusPill tone="info">
      {t(`مبيعات ${fmt.num(line.soldInWindow)}`, `Sold ${fmt.num(line.soldInWindow)}`)}
    </StatusPill>
  ) : (
    <StatusPill tone="neutral">{t('بلا مبيعات مسجّلة', 'No sales recorded')}</StatusPill>
  );
}

/**
 * The section holds no state of its own: ticks and typed quantities live with the caller in
 * `choices`, and each edit goes back through `onChoices`.
 */
export interface ReorderGroupSectionProps {
  group: ReorderGroup;
  name: string;
  choices: Choices;
  /**
   * Takes an updater rather than a finished value, so two edits made before the next render both
   * land instead of the later one overwriting the earlier.
   */
  onChoices: (update: (c: Choices) => Choices) => void;
  /**
   * Keyed by product id. A product with no entry shows no order pills, and the map also feeds
   * `isTicked`, so open orders bear on whether a line counts as ticked.
   */
  onOrder: ReadonlyMap<string, readonly OnOrder[]>;
  /**
   * Worked out by the caller and shown as given. It must be kept in step with the same `choices`,
   * since nothing here adds up the line totals.
   */
  selectedTotal: number;
  catalogue: Catalogue;
  /**
   * While this is false no quantity refusal is shown, so a person is not told off before trying to
   * order.
   */
  tried: boolean;
}

export function ReorderGroupSection({
  group,
  name,
  choices,
  onChoices,
  onOrder,
  selectedTotal,
  catalogue,
  tried,
}: ReorderGroupSectionProps) {
  const t = useT();
  const lead = useLeadMoney();
  const lineName = useLineName(catalogue);
  // Runs in parallel with `group.lines`: the rows below read it by index, so both must keep the
  // same order and length. The header box is derived from it too. Ticks of [true, false] give
  // `all` false and `some` true, which shows as indeterminate; [true, true] shows as checked.
  const ticks = group.lines.map((l) => isTicked(l.productId, choices, onOrder));
  const all = ticks.every(Boolean);
  const some = ticks.some(Boolean);
  // One writer serves both the header box, which passes the whole group's ids, and a single row,
  // which passes one. The ids are merged over the earlier ticks, so other products keep theirs.
  // Unticking stores an explicit false instead of removing the entry, which keeps "unticked by
  // hand" distinct from "never touched".
  const tick = (ids: readonly string[], on: boolean) =>
    onChoices((c) => ({ ...c, ticked: { ...c.ticked, ...Object.fromEntries(ids.map((id) => [id, on])) } }));
  // Keeps the typing as `keptQuantityTyping` returns it, under the product id, and leaves the tick
  // alone. The field reads back through `quantityText`, so whatever is stored here is what the
  // next render has to work from.
  const type = (id: string, text: string) =>
    onChoices((c) => ({ ...c, typed: { ...c.typed, [id]: keptQuantityTyping(text) } }));
  // Shared by the header cells and the `data-label` of the body cells, so the two cannot drift
  // apart. The shelf and minimum cells are the exception: `ShelfCells` carries its own wording,
  // which has to be changed along with this.
  const heads = {
    product: t('المنتج', 'Product'),
    shelf: t('على الرف', 'On the shelf'),
    min: t('الحد', 'Minimum'),
    quantity: t('الكمية', 'Quantity'),
    cost: t('كلفة الوحدة', 'Unit cost'),
    total: t('الإجمالي', 'Total'),
  };
  // The header box hands over `v === true`, so an indeterminate value is stored as false and the
  // ticks stay plain booleans. Ticking it covers the whole group, including products that already
  // have an order open.
  return (
    <Section
      title={name}
      action={
        <span className="flex flex-wrap items-center gap-3 text-sm">
          {group.phone && <bdi dir="ltr">{group.phone}</bdi>}
          <span>
            {t('المحدد ', 'Selected ')}
            <b>{lead(selectedTotal)}</b>
          </span>
        </span>
      }
    >
      <table className={`w-full text-sm ${stackTable}`}>
        <caption className="sr-only">{t(`ما قارب النفاد عند ${name}`, `What is running low from ${name}`)}</caption>
        <thead>
          <tr className="text-muted-fg">
            <th className="px-2 py-1 text-start font-normal">
              <Checkbox
                aria-label={t(`تضمين كل منتجات ${name}`, `Include everything from ${name}`)}
                checked={all ? true : some ? 'indeterminate' : false}
                onCheckedChange={(v) =>
                  tick(
                    group.lines.map((l) => l.productId),
                    v === true,
                  )
                }
              />
            </th>
            <th className="px-2 py-1 text-start font-normal">{heads.product}</th>
            <th className="px-2 py-1 text-end font-normal">{heads.shelf}</th>
            <th className="px-2 py-1 text-end font-normal">{heads.min}</th>
            <th className="px-2 py-1 text-start font-normal">{heads.quantity}</th>
            <th className="px-2 py-1 text-end font-normal">{heads.cost}</th>
            <th className="px-2 py-1 text-end font-normal">{heads.total}</th>
          </tr>
        </thead>
        <tbody>
          {group.lines.map((line, i) => {
            // The assertion holds because `ticks` was mapped from this same array in this same
            // render.
            const ticked = ticks[i]!;
            const label = lineName(line);
            // Only ticked lines are checked, and only after a try, so a bad quantity on a line
            // left out stays silent. The unit comes from the catalogue first and from the line
            // when the product is missing there. Null means nothing to say, and it also drops
            // `aria-invalid` from the field, since `false || undefined` is undefined.
            const refusal =
              tried && ticked
                ? quantityRefusal(line, catalogue.get(line.productId)?.unitOfMeasure ?? line.unitOfMeasure, choices, t)
                : null;
            // An unticked line still shows its quantity and total, greyed, and its field stays
            // editable. Money arrives in cents: the unit cost is divided by 100 before display, so
            // 1250 is shown as 12.5, while `lineTotal` takes the cents as they are and its result
            // is shown undivided. The cost's date is replaced by a short explanation when the line
            // has none.
            return (
              <tr key={line.productId} className="border-t border-border" data-product={line.productId}>
                <td className="px-2 py-1">
                  <Checkbox
                    aria-label={t(`تضمين ${label}`, `Include ${label}`)}
                    checked={ticked}
                    onCheckedChange={(v) => tick([line.productId], v === true)}
                  />
                </td>
                <td data-label={heads.product} className="px-2 py-1">
                  <span className={ticked ? undefined : 'text-muted-fg'}>{label}</span>
                  <span className="mt-0.5 flex flex-wrap items-center gap-1">
                    {line.sku && <IdentText className="text-xs text-muted-fg">{line.sku}</IdentText>}
                    <BasisPill line={line} />
                    {(onOrder.get(line.productId) ?? []).map((o) => (
                      <StatusPill key={o.id} tone="warning">
                        {o.draft ? t('في مسودة', 'In a draft') : t('مطلوب', 'On order')}{' '}
                        <Link
                          to={`/purchasing/orders?order=${encodeURIComponent(o.id)}`}
                          aria-label={t(`فتح الطلب ${o.reference}`, `Open order ${o.reference}`)}
                          className="underline"
                        >
                          <IdentText>{o.reference}</IdentText>
                        </Link>
                      </StatusPill>
                    ))}
                  </span>
                </td>
                <ShelfCells line={line} catalogue={catalogue} />
                <td data-label={heads.quantity} className="px-2 py-1">
                  <Input
                    dir="ltr"
                    inputMode="decimal"
                    autoComplete="off"
                    className="w-24"
                    aria-label={t(`كمية ${label}`, `Quantity of ${label}`)}
                    aria-invalid={refusal !== null || undefined}
                    value={quantityText(line, choices)}
                    onChange={(e) => type(line.productId, e.target.value)}
                  />
                  {refusal && <p className="text-xs text-destructive">{refusal}</p>}
                </td>
                <td data-label={heads.cost} className="px-2 py-1 text-end">
                  <Num>{lead(line.unitCostUsdCents / 100)}</Num>
                  <span className="block text-xs text-muted-fg">
                    {line.unitCostAt ? (
                      <DateText at={line.unitCostAt} kind="date" />
                    ) : (
                      t('كلفة مسجَّلة، لا فاتورة', 'Carried cost, no invoice')
                    )}
                  </span>
                </td>
                <td data-label={heads.total} className={`px-2 py-1 text-end ${ticked ? '' : 'text-muted-fg'}`}>
                  <Num>{lead(lineTotal(lineQuantity(line, choices), line.unitCostUsdCents))}</Num>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </Section>
  );
}

export interface UnassignedSectionProps {
  lines: readonly ReorderLine[];
  /**
   * Null and an empty list mean different things. Null is a list not in hand, which only disables
   * the pickers; an empty list also brings up the notice that sends the person to add a supplier.
   */
  suppliers: readonly Supplier[] | null;
  suppliersFailed: boolean;
  onRetrySuppliers: () => void;
  catalogue: Catalogue;
}

export function UnassignedSection({
  lines,
  suppliers,
  suppliersFailed,
  onRetrySuppliers,
  catalogue,
}: UnassignedSectionProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const lineName = useLineName(catalogue);
  // Product id of the line being saved, or null. It works as a lock for the whole table: the
  // matching picker shows busy and the others are disabled, so one assignment runs at a time.
  const [setting, setSetting] = useState<string | null>(null);
  // Holds the last failed assignment, shown above the table until the next choice clears it.
  const [failure, setFailure] = useState<Failure | null>(null);
  // Inactive suppliers are not offered. With three suppliers of which one is inactive the pickers
  // list two; if all three were inactive this would be empty and the same notice would appear as
  // for no suppliers.
  const active = (suppliers ?? []).filter((s) => s.isActive);
  // Saves one line's supplier. Errors end in the catch below, which is why the picker can call
  // this with `void` and not wait for it.
  const choose = async (line: ReorderLine, s: Supplier) => {
    setSetting(line.productId);
    setFailure(null);
    try {
      // Awaited so that a refusal reaches the catch; the toast and the reload below then run only
      // after the server has accepted.
      await purchasingActions.setPreferredSupplier()(line.productId, s.id);
      toast.showSuccess(
        t('عُيّن المورّد', 'Supplier set'),
        t(
          `${lineName(line)} يُطلب الآن من ${supplierName(s, lang)}.`,
          `${lineName(line)} is now ordered from ${supplierName(s, lang)}.`,
        ),
      );
      // `lines` is a prop and no row is removed here, so an assigned product leaves this table
      // only when the caller passes new lines. Marking these two resources stale is what asks for
      // them.
      invalidate('reorder', 'products');
    } catch (err) {
      // The Arabic and English sentence is the wording handed over to go with whatever error was
      // caught.
      setFailure(serverFailure(err, t('تعذّر تعيين المورّد.', 'The supplier was not set.')));
    } finally {
      // Runs on success and on failure alike. Without it a failed save would leave every picker
      // disabled.
      setSetting(null);
    }
  };
  const heads = {
    product: t('المنتج', 'Product'),
    shelf: t('على الرف', 'On the shelf'),
    min: t('الحد', 'Minimum'),
    suggested: t('المقترح', 'Suggested'),
    supplier: t('المورّد', 'Supplier'),
  };
  return (
    <Section
      title={t(`منتجات بلا مورّد (${fmt.num(lines.length)})`, `Products with no supplier (${fmt.num(lines.length)})`)}
    >
      <div className="flex flex-col gap-3 p-3">
        <p className="text-sm text-muted-fg">
          {t(
            'لا يمكن طلبها قبل تحديد من يبيعها. اختر المورّد هنا وستنضم إلى طلبه.',
            'They cannot be ordered until you say who sells them. Choose the supplier here and each joins that supplier’s order.',
          )}
        </p>
        {suppliersFailed && (
          <Notice tone="warning" title={t('تعذّر تحميل قائمة الموردين', 'The suppliers could not be loaded')}>
            <button type="button" className="underline" onClick={onRetrySuppliers}>
              {t('إعادة المحاولة', 'Try again')}
            </button>
          </Notice>
        )}
        {suppliers && active.length === 0 && (
          <Notice tone="info">
            {t('لا مورّد بعد. أضفه من ', 'There is no supplier yet. Add one in ')}
            <Link to="/purchasing/suppliers" className="underline">
              {t('الموردين', 'Suppliers')}
            </Link>
            {t(' ثم عد إلى هنا.', ', then come back here.')}
          </Notice>
        )}
        {failure && <FailureNotice failure={failure} />}
        <table className={`w-full text-sm ${stackTable}`}>
          <caption className="sr-only">{t('منتجات بلا مورّد', 'Products with no supplier')}</caption>
          <thead>
            <tr className="text-muted-fg">
              <th className="px-2 py-1 text-start font-normal">{heads.product}</th>
              <th className="px-2 py-1 text-end font-normal">{heads.shelf}</th>
              <th className="px-2 py-1 text-end font-normal">{heads.min}</th>
              <th className="px-2 py-1 text-end font-normal">{heads.suggested}</th>
              <th className="px-2 py-1 text-start font-normal">{heads.supplier}</th>
            </tr>
          </thead>
          <tbody>
            {lines.map((line) => (
              <tr key={line.productId} className="border-t border-border" data-product={line.productId}>
                <td data-label={heads.product} className="px-2 py-1">
                  {lineName(line)}
                  {line.sku && <IdentText className="block text-xs text-muted-fg">{line.sku}</IdentText>}
                </td>
                <ShelfCells line={line} catalogue={catalogue} />
                <td data-label={heads.suggested} className="px-2 py-1 text-end">
                  <Num>{fmt.num(line.suggestedQuantity)}</Num>
                </td>
                <td data-label={heads.supplier} className="px-2 py-1">
                  <SupplierPicker
                    label={t(`مورّد ${lineName(line)}`, `Supplier for ${lineName(line)}`)}
                    suppliers={active}
                    busy={setting === line.productId}
                    disabled={!suppliers || active.length === 0 || setting !== null}
                    onChoose={(s) => void choose(line, s)}
                  />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </Section>
  );
}
