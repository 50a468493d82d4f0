// A line found over the book: its worth and, for a manager, the cost the found
// units take (kept, averaged, or their own), the cost it makes and a loss warning.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { displayName } from '@nolva/i18n';
import { Lira as LiraSign, nameIn, type DecimalLike } from '@till/shared/domain';
import { cn, MoneyBox } from '@nolva/kit';
import { COST_RULE_LABELS } from '@nolva/stock-entry';
import { COST_RULE, surplusCostBox, type CostRule, type SurplusCost } from '../domain/costRules';
import { awaitsCost, costAfterUsd, surplusUsd, type ReviewLine } from '../domain/review';
import { MoneyStack } from './figures';
import { LineHead, single, type Money } from './reviewParts';

/**
 * The radio cards are drawn in this order. The first two rules take their ar and en titles from
 * COST_RULE_LABELS through the spread, and the third writes its own. The explanation under each
 * title is written here for all three.
 */
const RULES: readonly { rule: CostRule; ar: string; en: string; doesAr: string; doesEn: string }[] = [
  // A count words the first two rules as a delivery does.
  {
    rule: COST_RULE.KeepCurrent,
    ...COST_RULE_LABELS[COST_RULE.KeepCurrent],
    doesAr: 'تُقيَّم الزيادة بكلفة المنتج الحالية',
    doesEn: 'The found units are valued at the current cost',
  },
  {
    rule: COST_RULE.WeightedAverage,
    ...COST_RULE_LABELS[COST_RULE.WeightedAverage],
    doesAr: 'متوسط ما على الرف وما وُجد، حسب الكمية',
    doesEn: 'The shelf and the found units, averaged by quantity',
  },
  {
    rule: COST_RULE.ReceivedCost,
    ar: 'كلفة الكمية الزائدة',
    en: "The found units' cost",
    doesAr: 'كلفة الوحدة الزائدة تصبح كلفة المنتج',
    doesEn: "The found units' cost becomes the product's cost",
  },
];

/**
 * The line does not keep the cost itself: a pick of a rule or a change in the box goes up through
 * onCost, and the figures are worked out again from the cost that comes back as a prop. Only
 * picked is local, and it serves the focus alone.
 */
export function SurplusLine({
  line,
  cost,
  onCost,
  money,
  poundsPerDollar,
  manages,
  carries,
  onEdit,
  busy,
}: {
  line: ReviewLine;
  cost: SurplusCost;
  onCost: (id: string, cost: SurplusCost) => void;
  money: Money;
  /**
   * When given, the box bears the lira label and the cost is typed in pounds; null means it is
   * typed in dollars.
   */
  poundsPerDollar: DecimalLike | null;
  manages: boolean;
  /**
   * Whether a cost other than the current one can reach the server now; false leaves the current
   * cost as the one rule that can be picked.
   */
  carries: boolean;
  onEdit: (id: string) => void;
  busy: boolean;
}) {
  const { w } = money;
  const p = line.product;
  // Set by the first pick on this line and not unset after, so a line that opens with a rule
  // already chosen does not pull the focus to its box.
  const [picked, setPicked] = useState(false);
  const box = useRef<HTMLInputElement>(null);
  const awaits = awaitsCost(cost, poundsPerDollar);
  const costBox = surplusCostBox(poundsPerDollar);
  // The rule and carries come from outside separately, so a rule chosen earlier can meet a carries
  // that is now false. The line is then marked red and says why, until the current cost is picked
  // or carries is true again.
  const refused = !carries && cost.rule !== COST_RULE.KeepCurrent;
  const worthUsd = surplusUsd(line, cost, poundsPerDollar);
  const noCost = cost.rule === COST_RULE.KeepCurrent && !line.costUsd.isPositive();
  // For a manager, carries true offers the cards. With carries false and the current cost kept,
  // they give way to the plain valued-at line. With carries false and an average still chosen they
  // stay, so that the choice can be put back.
  const offered = manages && (carries || refused);
  const name = displayName(nameIn(w.lang, p));
  const after = costAfterUsd(line, cost, poundsPerDollar);
  // Keeping the current cost raises no warning, as that rule changes nothing. Equality counts: a
  // cost after of 5 against a price of 5 sets it, 4.99 does not.
  const loss = cost.rule !== COST_RULE.KeepCurrent && p.price.isPositive() && after.gte(p.price);

  // The box is drawn only under the rules that take a typed cost, so the focus has to wait until
  // the picked rule has come back as cost.rule. Typing changes neither dependency, so it does not
  // run this again.
  useEffect(() => {
    if (picked && cost.rule !== COST_RULE.KeepCurrent && box.current) {
      box.current.focus();
      // With nearest the page scrolls no further than it must, and not at all when the box is
      // already in view. The optional call passes over an element that lacks the method.
      box.current.scrollIntoView?.({ block: 'nearest' });
    }
  }, [picked, cost.rule]);

  // Stays null for anyone who does not manage, so no worth reaches LineHead. Awaiting is asked
  // first, so a line still waiting for its cost shows that and not an amount.
  let worth: ReactNode = null;
  if (manages) {
    if (awaits) worth = <span className="text-sm text-destructive">{w.t('بانتظار الكلفة', 'Awaiting its cost')}</span>;
    else if (noCost) worth = <span className="text-sm text-muted-fg">{w.t('لا كلفة مسجّلة', 'No cost recorded')}</span>;
    else
      worth = (
        <MoneyStack
          w={w}
          order={money.order}
          rate={money.rate}
          amountUsd={worthUsd ?? 0}
          sign
          className="text-success"
        />
      );
  }

  return (
    <li
      data-surplus={p.id}
      className={cn(
        'flex flex-col gap-3 rounded-lg border border-border p-3',
        (awaits || refused) && 'border-destructive bg-error-container/30',
      )}
    >
      <LineHead w={w} line={line} tone="success" worth={worth} onEdit={onEdit} busy={busy} />
      {offered && (
        <div
          role="radiogroup"
          aria-label={w.t(`كلفة ما زاد من ${name}`, `Cost of the extra ${name}`)}
          className="grid gap-2 sm:grid-cols-3"
        >
          {RULES.map((r) => {
            const selected = cost.rule === r.rule;
            const disabled = !carries && r.rule !== COST_RULE.KeepCurrent;
            // Each card previews the cost its own rule would make from the one typed text. The
            // current-cost card needs no text; the others show a dash while the text is blank or
            // the line awaits its cost.
            const result =
              r.rule === COST_RULE.KeepCurrent
                ? line.costUsd
                : cost.typed.trim() !== '' && !awaits
                  ? costAfterUsd(line, { rule: r.rule, typed: cost.typed }, poundsPerDollar)
                  : null;
            const title = w.t(r.ar, r.en);
            return (
              <label
                key={r.rule}
                className={cn(
                  'flex cursor-pointer flex-col gap-1 rounded-lg border border-border p-3 text-sm',
                  selected && (refused ? 'ring-2 ring-destructive' : 'ring-2 ring-brand-ink'),
                  disabled && 'pointer-events-none opacity-50',
                )}
              >
                <span className="flex items-center gap-2 font-semibold">
                  <input
                    type="radio"
                    name={`cost-${p.id}`}
                    aria-label={title}
                    checked={selected}
                    disabled={disabled}
                    onChange={() => {
                      setPicked(true);
                      // The typed text travels with the new rule, so going from the average to the
                      // current cost and back loses nothing.
                      onCost(p.id, { rule: r.rule, typed: cost.typed });
                    }}
                  />
                  {title}
                </span>
                <span className="text-muted-fg">{w.t(r.doesAr, r.doesEn)}</span>
                <span>
                  {w.t('الكلفة بعدها ', 'Cost after ')}
                  {result === null ? '—' : single(money, result)}
                </span>
              </label>
            );
          })}
        </div>
      )}
      {offered && cost.rule !== COST_RULE.KeepCurrent && (
        <div className="flex flex-col gap-1">
          <label htmlFor={`cost-box-${p.id}`} className="text-sm font-medium">
            {w.t('كلفة الوحدة الزائدة', 'Cost of one found unit')}
          </label>
          <div dir="ltr" className="flex items-center gap-2">
            <span className="text-sm text-muted-fg">{poundsPerDollar != null ? LiraSign.label : '$'}</span>
            <MoneyBox
              id={`cost-box-${p.id}`}
              ref={box}
              local={costBox.kind === 'money' && costBox.local === true}
              places={costBox.kind === 'money' ? costBox.places : undefined}
              className="w-40"
              aria-label={w.t(`كلفة الوحدة مما زاد من ${name}`, `Unit cost of the extra ${name}`)}
              value={cost.typed}
              onChange={(typed) => onCost(p.id, { rule: cost.rule, typed })}
            />
          </div>
          <p className="text-xs text-muted-fg">
            {w.t('الكلفة الحالية: ', 'Current cost: ')}
            {single(money, line.costUsd)}
          </p>
        </div>
      )}
      {refused && (
        <p className="text-sm text-destructive">
          {w.t(
            'لا تصل هذه الكلفة إلى الخادم الآن. اختر «إبقاء الكلفة الحالية» أو اعتمد الجرد لاحقاً.',
            'This cost cannot reach the server now. Choose “Keep the current cost”, or book the count later.',
          )}
        </p>
      )}
      {manages && offered && (
        <p className="flex flex-wrap items-center gap-2 rounded-md bg-muted p-2 text-sm" data-cost-after>
          {w.t('كلفة المنتج: ', "The product's cost: ")}
          {single(money, line.costUsd)}
          <span aria-hidden>{w.lang === 'ar' ? '←' : '→'}</span>
          <span className="sr-only">{w.t('تصبح', 'becomes')}</span>
          <span className={cn(loss && 'text-destructive')}>{single(money, after)}</span>
        </p>
      )}
      {manages && offered && loss && (
        <p className="text-sm text-destructive">
          {w.t(
            'الكلفة الجديدة تساوي سعر البيع أو تتجاوزه، فكل قطعة تُباع بخسارة. راجع سعر البيع.',
            'The new cost meets or exceeds the selling price, so every unit sells at a loss. Review the price.',
          )}
        </p>
      )}
      {manages && !offered && (
        <p className="text-sm text-muted-fg">
          {w.t('يُقيَّم بالكلفة الحالية: ', 'Valued at the current cost: ')}
          {single(money, line.costUsd)}
        </p>
      )}
    </li>
  );
}
