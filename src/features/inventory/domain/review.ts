// The review of a count before it is booked: which products moved and how they
// group, what each difference is worth, the cost a surplus's rule leaves, the
// sum and what still stops the booking, and who books it.
//
// A shortfall is priced at what a unit costs today. A surplus was never bought
// through the shop, so a manager chooses its cost.
import { displayName } from '@nolva/i18n';
import { costAfterIncoming } from '@nolva/money/cost';
import { Decimal, dec, nameIn, Product, type DecimalLike } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { productsIn } from './booking';
import { countedOf, difference, onRecord, type CountSheet, type StockOnRecord } from './countSheet';
import { COST_RULE, KEEP_COST, typedCostSypCents, typedCostUsd, type CostSheet, type SurplusCost } from './costRules';

type Reviewed = Pick<
  Product,
  'id' | 'name' | 'unit' | 'stockLevel' | 'costPriceUsd' | 'costPriceSypCents' | 'priceSypCents'
>;

export interface ReviewLine<P extends Reviewed = Product> {
  readonly product: P;
  /** What the count is measured against: this till's branch shelf or the shop's total. */
  readonly onRecord: Decimal;
  /** The shop's total, even when a branch's shelf was counted: a surplus's new cost is averaged over it. */
  readonly heldAtCost: Decimal;
  readonly counted: Decimal;
  readonly difference: Decimal;
  readonly costUsd: Decimal;
  /** The rate its costs are read at, and the count is booked at. */
  readonly rate: Decimal | null;
}

export interface ReviewLines<P extends Reviewed = Product> {
  readonly over: readonly ReviewLine<P>[];
  readonly short: readonly ReviewLine<P>[];
  readonly matching: readonly ReviewLine<P>[];
}

export interface ReviewSummary<P extends Reviewed = Product> {
  readonly short: number;
  readonly over: number;
  readonly agreeing: number;
  readonly lostUsd: Decimal;
  readonly foundUsd: Decimal;
  readonly netUsd: Decimal;
  readonly awaiting: readonly ReviewLine<P>[];
  readonly unsendable: readonly ReviewLine<P>[];
}

export type BookingPath =
  | { readonly by: 'sync'; readonly manages: boolean; readonly branch: string | null }
  | { readonly by: 'engine' }
  | { readonly by: 'till'; readonly why: 'cashier' | 'offline' | 'waiting'; readonly waiting: number };

const worth = (line: ReviewLine<Reviewed>): Decimal => line.difference.abs().mul(line.costUsd);

/** Largest worth first; equal worths (no cost among them) keep the sheet's order, as a stable sort does. */
const byWorth = <P extends Reviewed>(lines: ReviewLine<P>[]): ReviewLine<P>[] =>
  lines.sort((a, b) => worth(b).cmp(worth(a)));

/**
 * The counted lines grouped. Sorting reads today's cost only, never a cost being
 * typed, so a line stays in place while its price is entered.
 */
export function reviewLines<P extends Reviewed>(
  products: readonly P[],
  sheet: CountSheet,
  record: StockOnRecord,
  heldAtCost: StockOnRecord = record,
  rate: DecimalLike | null = null,
): ReviewLines<P> {
  const over: ReviewLine<P>[] = [];
  const short: ReviewLine<P>[] = [];
  const matching: ReviewLine<P>[] = [];
  for (const product of products) {
    const d = difference(product, sheet, record);
    const counted = countedOf(sheet, product.id);
    if (d === null || counted === null) continue;
    const line: ReviewLine<P> = {
      product,
      onRecord: onRecord(product, record),
      heldAtCost: onRecord(product, heldAtCost),
      counted,
      difference: d,
      costUsd: Product.costUsdAt(product, rate),
      rate: rate == null ? null : dec(rate),
    };
    (d.isZero() ? matching : d.isPositive() ? over : short).push(line);
  }
  return { over: byWorth(over), short: byWorth(short), matching };
}

/** Every line in the sheet's order: a cashier's review, so no grouping or order by loss shows where differences lie. */
export function inSheetOrder<P extends Reviewed>(
  lines: ReviewLines<P>,
  products: readonly Pick<Product, 'id'>[],
): ReviewLine<P>[] {
  const at = new Map(products.map((p, i) => [p.id, i]));
  const place = (l: ReviewLine<P>): number => at.get(l.product.id) ?? Number.MAX_SAFE_INTEGER;
  return [...lines.short, ...lines.over, ...lines.matching].sort((a, b) => place(a) - place(b));
}

export function shortfallUsd(line: ReviewLine<Reviewed>): Decimal {
  return line.difference.isNegative() ? worth(line) : Decimal.Zero;
}

export function awaitsCost(cost: SurplusCost, poundsPerDollar: DecimalLike | null): boolean {
  return cost.rule !== COST_RULE.KeepCurrent && typedCostUsd(cost, poundsPerDollar) === null;
}

/** Null while the choice still needs its figure. */
export function surplusUsd(
  line: ReviewLine<Reviewed>,
  cost: SurplusCost,
  poundsPerDollar: DecimalLike | null,
): Decimal | null {
  if (!line.difference.isPositive()) return Decimal.Zero;
  if (cost.rule === COST_RULE.KeepCurrent) return line.difference.mul(line.costUsd);
  const unit = typedCostUsd(cost, poundsPerDollar);
  return unit === null ? null : line.difference.mul(unit);
}

/**
 * The cost the booking leaves, averaged over the shop's holding at today's cost: the product's own cost rule,
 * the one this till's count and the engine book it by, read back at the count's rate.
 */
export function costAfterUsd(
  line: ReviewLine<Reviewed>,
  cost: SurplusCost,
  poundsPerDollar: DecimalLike | null,
): Decimal {
  if (cost.rule === COST_RULE.KeepCurrent || !line.difference.isPositive()) return line.costUsd;
  const unitUsd = typedCostUsd(cost, poundsPerDollar);
  if (unitUsd === null) return line.costUsd;
  const p = line.product;
  let after: ReturnType<typeof costAfterIncoming>;
  try {
    after = costAfterIncoming(
      {
        cost_price_usd: p.costPriceUsd.toNumber(),
        cost_price_syp_cents: p.costPriceSypCents ?? null,
        sell_price_syp_cents: p.priceSypCents,
      },
      {
        rule: cost.rule,
        before: line.heldAtCost,
        received: line.difference,
        unitUsd,
        unitSypCents: typedCostSypCents(cost, poundsPerDollar),
        rate: line.rate,
      },
    );
  } catch {
    // Past what a whole number of qirsh holds: nothing can be booked, and the cost reads as it is.
    return line.costUsd;
  }
  const costPriceSypCents =
    after.cost_price_syp_cents === undefined ? p.costPriceSypCents : (after.cost_price_syp_cents ?? undefined);
  return Product.costUsdAt(
    {
      costPriceUsd: after.cost_price_usd === undefined ? p.costPriceUsd : dec(after.cost_price_usd),
      costPriceSypCents,
    },
    line.rate,
  );
}

/** The count as a whole, told whether this booking's route delivers a chosen price. */
export function summarise<P extends Reviewed>(
  lines: ReviewLines<P>,
  costs: CostSheet,
  poundsPerDollar: DecimalLike | null,
  carriesPrices: boolean,
): ReviewSummary<P> {
  const lostUsd = lines.short.reduce((sum, l) => sum.add(shortfallUsd(l)), Decimal.Zero);
  let foundUsd = Decimal.Zero;
  const awaiting: ReviewLine<P>[] = [];
  const unsendable: ReviewLine<P>[] = [];
  for (const line of lines.over) {
    const choice = costs.get(line.product.id) ?? KEEP_COST;
    if (choice.rule !== COST_RULE.KeepCurrent && !carriesPrices) unsendable.push(line);
    else if (awaitsCost(choice, poundsPerDollar)) awaiting.push(line);
    foundUsd = foundUsd.add(surplusUsd(line, choice, poundsPerDollar) ?? Decimal.Zero);
  }
  return {
    short: lines.short.length,
    over: lines.over.length,
    agreeing: lines.matching.length,
    lostUsd,
    foundUsd,
    netUsd: foundUsd.sub(lostUsd),
    awaiting,
    unsendable,
  };
}

/**
 * Who books the count. An engine that keeps a count's cost through sync takes
 * every count from this till, measured against the shelf the till holds, its
 * unsent sales included. The older engine books a manager's count itself only
 * when nothing waits to upload: sales still queued would count as missing twice.
 */
export function bookingPath(
  manages: boolean,
  online: boolean,
  waiting: number,
  keepsCostThroughSync = false,
  branch: string | null = null,
): BookingPath {
  if (keepsCostThroughSync) return { by: 'sync', manages, branch };
  if (!manages) return { by: 'till', why: 'cashier', waiting };
  if (!online) return { by: 'till', why: 'offline', waiting };
  if (waiting > 0) return { by: 'till', why: 'waiting', waiting };
  return { by: 'engine' };
}

export function carriesPrices(path: BookingPath): boolean {
  return path.by !== 'till';
}

export interface PathWords {
  readonly title: string;
  readonly body: string;
}

export function pathWords(words: Words, path: BookingPath): PathWords {
  const { t } = words;
  const cashier: PathWords = {
    title: t('يُرسل للاعتماد', 'Sent for approval'),
    body: t(
      'يُرفع الجرد مع المزامنة ويعتمده المالك أو مدير الفرع. حتى ذلك يبقى مخزون الخادم على حاله، وتبقى كلفة المنتجات كما هي.',
      'The count uploads with the sync and the owner or a branch manager approves it. Until then the server keeps the stock as it was, and the products keep their cost.',
    ),
  };
  const here = t('يُعتمد على هذا الجهاز', 'Booked on this computer');
  switch (path.by) {
    case 'sync': {
      const ending = path.branch
        ? ` ${t(`ويُقاس على رصيد فرع «${path.branch}» على هذا الجهاز.`, `It is measured against the stock of the “${path.branch}” branch on this computer.`)}`
        : '';
      if (!path.manages) return { title: cashier.title, body: cashier.body + ending };
      const body = t(
        'يُعتمد الجرد هنا ويُرفع مع المزامنة، متصلاً كان الجهاز أو لا، ويأخذ الخادم الكلفة التي تختارها لما زاد. يُقاس على الرصيد الذي يحمله هذا الجهاز، وفيه مبيعاته التي تنتظر الرفع، فلا يُحسب شيء ناقصاً مرتين.',
        'The count is booked here and uploads with the sync, online or not, and the server takes the cost you choose for the extra. It is measured against the stock this computer holds, its sales waiting to upload included, so nothing counts as missing twice.',
      );
      return { title: here, body: body + ending };
    }
    case 'engine':
      return {
        title: t('يعتمده الخادم', 'The server books it'),
        body: t(
          'الاتصال قائم ولا شيء ينتظر الرفع، فيعتمد الخادم الجرد بالكلفة التي تختارها لما زاد. تصل الأرقام الجديدة إلى هذا الجهاز مع المزامنة.',
          'The line is up and nothing waits to upload, so the server books the count with the cost you choose for the extra. The new figures reach this computer with the sync.',
        ),
      };
    case 'till':
      if (path.why === 'cashier') return cashier;
      if (path.why === 'offline') {
        return {
          title: here,
          body: t(
            'لا اتصال بالخادم، فيُعتمد الجرد هنا ويُرفع مع المزامنة، ويُقيَّم ما زاد بالكلفة الحالية. لتسعيره بغيرها اعتمد الجرد حين يعود الاتصال.',
            'There is no line to the server, so the count is booked here and uploads with the sync, and the extra is valued at the current cost. To price it otherwise, book the count once the line is back.',
          ),
        };
      }
      return {
        title: here,
        body: t(
          `ينتظر الرفع من هذا الجهاز ${path.waiting}، فيُعتمد الجرد هنا بالكلفة الحالية: لو اعتمده الخادم الآن لحسب ما ينتظر نقصاً مرة ثانية. لتسعير ما زاد انتظر حتى يُرفع ما ينتظر.`,
          `${path.waiting} waiting to upload from this computer, so the count is booked here at the current cost: booked on the server now, what waits would count as missing a second time. To price the extra, wait until it uploads.`,
        ),
      };
  }
}

/** Why booking waits; the one product's name as stored, not as shown. */
export function awaitingWords(words: Words, awaiting: readonly ReviewLine<Reviewed>[]): string | null {
  const [only] = awaiting;
  if (!only) return null;
  if (awaiting.length === 1) {
    const name = displayName(nameIn(words.lang, only.product));
    return words.t(
      `اكتب كلفة الوحدة لما زاد من «${name}» قبل الاعتماد.`,
      `Type the unit cost of the extra ${name} before booking.`,
    );
  }
  const products = productsIn(words, awaiting.length);
  return words.t(
    `اكتب كلفة الوحدة لما زاد من ${products} قبل الاعتماد.`,
    `Type the unit cost of the extra on ${products} before booking.`,
  );
}

/** The refusal of prices this booking cannot carry: a chosen cost is never dropped. */
export function unsendableWords(words: Words, unsendable: readonly ReviewLine<Reviewed>[]): string | null {
  if (unsendable.length === 0) return null;
  const names = unsendable
    .map((l) => words.t(`«${displayName(nameIn('ar', l.product))}»`, `“${displayName(nameIn('en', l.product))}”`))
    .join(words.lang === 'en' ? ', ' : '، ');
  return words.t(
    `كلفة ما زاد من ${names} لا تصل إلى الخادم الآن. اختر «إبقاء الكلفة الحالية» أو اعتمد الجرد حين يعود الاتصال ويُرفع ما ينتظر.`,
    `The cost chosen for the extra ${names} cannot reach the server now. Choose “Keep the current cost”, or book the count once the line is back and nothing waits to upload.`,
  );
}
