// The counts tills uploaded that the engine holds for a manager: a cashier's
// waiting for approval, or one it could not place on a branch's shelf. Each is
// applied (its difference booked to its branch, one chosen here for a count
// that named none) or discarded. Nothing shows while it loads, fails or is empty.
import { useState } from 'react';
import { invalidate, serverFailure } from '@nolva/api-client';
import { pickName, useLocale, useT } from '@nolva/i18n';
import { Button, Notice } from '@nolva/kit';
import { branchName } from '@nolva/stock-entry';
import { DateText, Num, useFmt, useToast } from '@nolva/ui';
import { useBranchesWhen, useHeldTillCounts } from '../application/stockResources';
import { decideHeldCount } from '../data/inventoryCalls';
import { heldCountBranch, heldWhyWords, type HeldTillCount } from '../domain/heldCounts';
import type { Branch } from '../domain/stockRecords';
import { ChoiceField } from './ChoiceField';

/**
 * Re-read after either decision: a booking changes stock, and a discard still takes the count off
 * the list.
 */
const DECIDED_TAGS = ['stock-counts', 'products', 'stock', 'movements', 'position'] as const;
/**
 * The true minus sign, put before an absolute value in the row below.
 */
const MINUS = '\u2212';

export function HeldTillCounts() {
  const t = useT();
  const fmt = useFmt();
  const held = useHeldTillCounts();
  const counts = held.data ?? [];
  // The branches are asked for only when some count names none, since just those rows offer a
  // choice.
  const branches = useBranchesWhen(counts.some((c) => c.branchId === null));
  // Branch choices by count id, kept here so that picking one for a row leaves the other rows'
  // choices alone.
  const [chosen, setChosen] = useState<Record<string, string>>({});
  // Stands below the hooks because React needs them called in the same order on every render,
  // including while the list is empty.
  if (counts.length === 0) return null;
  // A branch that carries no `isActive` counts as active; just an explicit false removes it.
  const active = ((branches.data as readonly Branch[] | undefined) ?? []).filter((b) => b.isActive !== false);
  return (
    <Notice
      tone="warning"
      title={`${fmt.n(counts.length, 'stockCount')}${t(' من الصناديق بانتظار قرارك', ' from the tills waiting for your decision')}`}
    >
      <ul className="flex flex-col gap-3" data-held-till-counts>
        {counts.map((c) => (
          <HeldCountRow
            key={c.id}
            count={c}
            branches={active}
            chosen={chosen[c.id] ?? null}
            onChoose={(id) => setChosen((was) => ({ ...was, [c.id]: id }))}
          />
        ))}
      </ul>
    </Notice>
  );
}

/**
 * Shows one count and sends its decision. The branch choice comes from the parent, while the busy
 * state is the row's own, so one decision under way does not lock the others.
 */
function HeldCountRow({
  count: c,
  branches,
  chosen,
  onChoose,
}: {
  count: HeldTillCount;
  branches: readonly Branch[];
  chosen: string | null;
  onChoose: (id: string) => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const [deciding, setDeciding] = useState(false);
  // With no name in any language the product's id is shown, so the row still says what was
  // counted.
  const product = pickName(lang, c.productName, c.productNameEn) ?? c.productId;
  const by = pickName(lang, c.countedByName, c.countedByNameEn);
  const d = c.quantityChange;
  // The sign is set by hand and the figure formatted without one: -3 gives "−3", 2 gives "+2" and
  // 0 a bare "0".
  const change = `${d > 0 ? '+' : d < 0 ? MINUS : ''}${fmt.num(Math.abs(d))}`;
  // Null while a count that names no branch has no choice yet; that disables booking but not
  // discarding.
  const branch = heldCountBranch(c, chosen);

  const decide = async (apply: boolean) => {
    setDeciding(true);
    try {
      // The branch is sent only for a count that named none. For one with its own branch null goes
      // along, so this page does not override it.
      await decideHeldCount(c.id, apply, c.branchId === null ? branch : null);
      toast.showSuccess(
        apply
          ? t(`سُجّل جرد ${product}`, `The count of ${product} is booked`)
          : t(`أُهمل جرد ${product}`, `The count of ${product} is discarded`),
      );
      // Reached after a success alone. A failed decision leaves the row in place to be tried
      // again.
      invalidate(...DECIDED_TAGS);
    } catch (err) {
      toast.showError(
        t('تعذّر حفظ القرار', 'The decision was not saved'),
        serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message,
      );
    } finally {
      // Runs after a failure too, or the row's buttons would stay disabled.
      setDeciding(false);
    }
  };

  return (
    <li className="flex flex-wrap items-center gap-x-3 gap-y-1" data-held-count={c.id}>
      <span className="font-bold">{product}</span>
      <span className={d < 0 ? 'text-danger' : ''}>
        <Num>{change}</Num>
      </span>
      {c.branchId !== null ? (
        <span>{pickName(lang, c.branchName, c.branchNameEn)}</span>
      ) : branches.length === 0 ? (
        // The choice is offered once the branches are read, so it never opens empty.
        <span className="text-muted-fg">{t('الفرع: …', 'Branch: …')}</span>
      ) : (
        <ChoiceField
          id={`held-branch-${c.id}`}
          label={t('الفرع الذي عُدّ', 'Branch counted')}
          value={chosen}
          onChange={onChoose}
          invalid={false}
          options={branches.map((b) => ({ value: b.id, label: branchName(b, lang) }))}
        />
      )}
      <span className="text-muted-fg">
        {by ? `${t(`بواسطة ${by}`, `By ${by}`)} · ` : ''}
        {c.countedAt && <DateText at={c.countedAt} />}
      </span>
      <span className="text-sm text-muted-fg">{heldWhyWords(c.why, t)}</span>
      <span className="ms-auto flex gap-2">
        <Button size="sm" variant="ghost" disabled={deciding} onClick={() => void decide(false)}>
          {t('إهمال', 'Discard')}
        </Button>
        <Button size="sm" variant="outline" disabled={deciding || branch === null} onClick={() => void decide(true)}>
          {t('تسجيل الفرق', 'Book the difference')}
        </Button>
      </span>
    </li>
  );
}
