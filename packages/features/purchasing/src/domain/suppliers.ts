// The suppliers list: each supplier joined with its balance, largest debt
// first so those paid ahead come last, and what is owed in all. A supplier
// paid ahead is owed nothing, so it adds nothing to the total.
import type { Lang } from '@nolva/i18n';
import type { OwedMoney } from '@nolva/money';
import { supplierName, type Supplier, type SupplierBalance } from './records';

export interface SupplierRow extends Supplier {
  /** 0 with no balance entry; below nought when paid ahead. */
  readonly owedUsdCents: number;
  /** 0 with no balance entry; none when the entry keeps no lira figure. */
  readonly owedSypCents: number | null;
  /** The money the debt is kept in, when the engine says. */
  readonly owedIn: OwedMoney | null;
  readonly lastPaidAt: string | null;
}

export function supplierRows(
  suppliers: readonly Supplier[],
  balances: readonly SupplierBalance[] | null,
  lang: Lang,
): SupplierRow[] {
  const byId = new Map((balances ?? []).map((b) => [b.supplierId, b]));
  const collator = new Intl.Collator(lang);
  return suppliers
    .map((s) => {
      const b = byId.get(s.id);
      return {
        ...s,
        owedUsdCents: b?.outstandingUsdCents ?? 0,
        owedSypCents: b ? b.outstandingSypCents : 0,
        owedIn: b?.owedIn ?? null,
        lastPaidAt: b?.lastPaidAt ?? null,
      };
    })
    .sort((a, b) => b.owedUsdCents - a.owedUsdCents || collator.compare(supplierName(a, lang), supplierName(b, lang)));
}

export interface OwedTotal {
  readonly usdCents: number;
  /** None as soon as one supplier owed has no lira figure. */
  readonly sypCents: number | null;
}

export function owedTotal(rows: readonly Pick<SupplierRow, 'owedUsdCents' | 'owedSypCents'>[]): OwedTotal {
  let usdCents = 0;
  let sypCents: number | null = 0;
  for (const r of rows) {
    if (r.owedUsdCents <= 0) continue;
    usdCents += r.owedUsdCents;
    sypCents = sypCents === null || r.owedSypCents === null ? null : sypCents + r.owedSypCents;
  }
  return { usdCents, sypCents };
}

/** Whether a typed name is already a known supplier's in the screen's language, blanks and case aside. */
export function nameTaken(typed: string, suppliers: readonly Supplier[], lang: Lang): boolean {
  const wanted = typed.trim().toLowerCase();
  return wanted !== '' && suppliers.some((s) => supplierName(s, lang).trim().toLowerCase() === wanted);
}
