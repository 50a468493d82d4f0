// What booking a count says before and after, and the body of the engine's
// stocktake call. The call carries counts, never differences: the engine
// measures them against its own record; and the count's reference, under
// which the engine books it once however often it is asked.
import { N, plural } from '@nolva/i18n';
import type { Decimal } from '@till/shared/domain';
import { figureIn, type Words } from '@till/shared/lib/figureWords';
import type { CostRule } from '@nolva/money/cost';
import type { PricedSurplus } from './costRules';
import type { ReviewSummary } from './review';

/**
 * A number of products in the words' language and the person's digits, Arabic in
 * the form it takes after a preposition: «منتجين», «١١ منتجاً», "11 products".
 */
export function productsIn(words: Words, n: number): string {
  return plural(n, N.item, words.numerals ?? 'latin', words.lang, true);
}

type Tally = Pick<ReviewSummary, 'short' | 'over' | 'agreeing'>;

/** What booking will do; a cashier hears nothing of short, over or matching. */
export function confirmWords(words: Words, summary: Tally, manages: boolean): string {
  if (!manages) {
    const products = productsIn(words, summary.short + summary.over + summary.agreeing);
    return words.t(
      `يُرسل ما عددته من ${products} إلى المالك أو مدير الفرع. لا يتغيّر مخزون الخادم حتى يعتمده.`,
      `What you counted of ${products} goes to the owner or a branch manager. The server’s stock stays as it is until they approve it.`,
    );
  }
  const moved = summary.short + summary.over;
  if (moved === 0)
    return words.t(
      'كل ما عُدّ يطابق الرصيد، ولن يتغيّر شيء في المخزون.',
      'Everything counted matches the stock, so nothing in it changes.',
    );
  const products = productsIn(words, moved);
  const short = figureIn(words, String(summary.short));
  const over = figureIn(words, String(summary.over));
  return words.t(
    `يتغيّر مخزون ${products}: ${short} نقص و${over} زيادة. لا يمكن التراجع عن ذلك من هنا.`,
    `The stock of ${products} changes: ${short} short and ${over} over. This cannot be undone here.`,
  );
}

export interface StocktakeItem {
  readonly productId: string;
  readonly countedQuantity: number;
  readonly unitCostUsd?: number;
  readonly costRule?: CostRule;
}

export interface StocktakeBody {
  readonly items: readonly StocktakeItem[];
  readonly notes: null;
  readonly referenceId: string;
}

/** The engine's body: every count in the catalogue's order, a price only on a priced surplus. */
export function stocktakeBody(
  counts: ReadonlyMap<string, Decimal>,
  priced: ReadonlyMap<string, PricedSurplus>,
  referenceId: string,
): StocktakeBody {
  const items: StocktakeItem[] = [];
  for (const [productId, counted] of counts) {
    const price = priced.get(productId);
    items.push(
      price
        ? {
            productId,
            countedQuantity: counted.toNumber(),
            unitCostUsd: price.unitCostUsd.toNumber(),
            costRule: price.rule,
          }
        : { productId, countedQuantity: counted.toNumber() },
    );
  }
  return { items, notes: null, referenceId };
}
