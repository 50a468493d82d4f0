// One supplier's section of the reorder page: a tick and a quantity per line, and what is already on order.
import { Link } from 'react-router';
import { useT } from '@nolva/i18n';
import { allowsFractions } from '@nolva/app-core';
import { Checkbox, CountBox, Section, StatusPill, stackTable } from '@nolva/kit';
import { DateText, IdentText, Num, useLeadMoney } from '@nolva/ui';
import {
  isTicked,
  lineQuantity,
  lineTotal,
  quantityRefusal,
  quantityText,
  type Choices,
  type OnOrder,
  type ReorderGroup,
} from '../domain/reorder';
import { BasisPill, ShelfCells, useLineName, type Catalogue } from './ReorderLineCells';

/**
 * The section keeps no state of its own. Ticks and typed quantities belong to the page, which
 * builds the drafts from them, so each change here goes up through `onChoices` and comes back as
 * new props.
 */
export interface ReorderGroupSectionProps {
  group: ReorderGroup;
  name: string;
  /**
   * Shared by the sections of all suppliers and keyed by product id, so an update must keep the
   * entries it does not touch.
   */
  choices: Choices;
  /**
   * Takes an updater and not a value, so two changes made before the next render both survive.
   */
  onChoices: (update: (c: Choices) => Choices) => void;
  /**
   * By product id. One product may be on several open orders, each shown as its own pill; a
   * product missing from the map shows none.
   */
  onOrder: ReadonlyMap<string, readonly OnOrder[]>;
  /**
   * Comes from this supplier's draft on the page. It is not the sum of the Total column, which
   * shows an amount for unticked rows too.
   */
  selectedTotal: number;
  catalogue: Catalogue;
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
  // In the same order as `group.lines`, since the rows below read it by index. Open orders count
  // as well as choices: a product already on order starts out unticked.
  const ticks = group.lines.map((l) => isTicked(l.productId, choices, onOrder));
  const all = ticks.every(Boolean);
  // Together with `all` this sets the header box: with two of three lines ticked, `all` is false
  // and `some` is true, so it shows as indeterminate.
  const some = ticks.some(Boolean);
  // Serves both the header box, with every id of the group, and a single row, with one. Unticking
  // writes false and does not remove the key, which keeps "left out by hand" apart from "not
  // chosen yet". For ids a and b switched off, a: false and b: false are laid over the existing
  // ticks.
  const tick = (ids: readonly string[], on: boolean) =>
    onChoices((c) => ({ ...c, ticked: { ...c.ticked, ...Object.fromEntries(ids.map((id) => [id, on])) } }));
  // Keeps the text as typed, so a half-finished number is not rewritten under the cursor;
  // `lineQuantity` reads the number from it. Typing a quantity does not tick the line.
  const type = (id: string, text: string) => onChoices((c) => ({ ...c, typed: { ...c.typed, [id]: text } }));
  // Used for the column heads and again as `data-label` on the cells. The shelf and minimum cells
  // come from `ShelfCells`, which spells out the same two labels itself, so a change of wording
  // must be made in both places.
  const heads = {
    product: t('المنتج', 'Product'),
    shelf: t('على الرف', 'On the shelf'),
    min: t('الحد', 'Minimum'),
    quantity: t('الكمية', 'Quantity'),
    cost: t('كلفة الوحدة', 'Unit cost'),
    total: t('الإجمالي', 'Total'),
  };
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
            // The `!` holds because `ticks` was mapped from the same lines in this render.
            const ticked = ticks[i]!;
            const label = lineName(line);
            // Worked out only after a press of create, and only for ticked lines, so nobody is
            // warned about a row that will not be ordered. The unit is taken from the catalogue
            // first and then from the line, the same order the page uses when it decides whether
            // to stop the drafts.
            const refusal =
              tried && ticked
                ? quantityRefusal(line, catalogue.get(line.productId)?.unitOfMeasure ?? line.unitOfMeasure, choices, t)
                : null;
            // Costs are held in US cents. The unit cost is divided by 100 before it is shown, so
            // 1250 becomes 12.5, while `lineTotal` is given the cents and its result is shown as
            // it comes. A muted total is what the line would cost if it were ticked.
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
                  <CountBox
                    whole={!allowsFractions(catalogue.get(line.productId)?.unitOfMeasure ?? line.unitOfMeasure)}
                    className="w-24"
                    aria-label={t(`كمية ${label}`, `Quantity of ${label}`)}
                    aria-invalid={refusal !== null || undefined}
                    value={quantityText(line, choices)}
                    onChange={(text) => type(line.productId, text)}
                  />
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
