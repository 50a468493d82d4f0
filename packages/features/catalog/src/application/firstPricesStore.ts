// The first-prices list's state: what was typed, what is saved and booked, and
// the save runs that write prices in batches of 25 and then book each shelf
// count. It lives outside React so a run reads what is current, not what the
// last render saw; the sheet redraws on its version.
import { serverFailure, type Failure } from '@nolva/api-client';
import {
  invalidateCatalogue,
  type fetchProductsUpTo,
  type recordStockMovement,
  type saveProductPrices,
} from '../data/stockLevelsApi';
import type { CatalogueProduct, CataloguePack } from '../domain/records';
import {
  firstPriceChanges,
  openingMovement,
  priceTextIn,
  shelfCountChanges,
  typedPriceUsd,
  type PriceCurrency,
} from '../domain/typedPrices';

export const FIRST_PRICES_BATCH = 25;
export const FIRST_PRICES_WAIT_MS = 1_200;
export const FIRST_PRICES_LOAD_CAP = 1_000;

export interface FirstPricesState {
  readonly rows: CatalogueProduct[] | null;
  readonly total: number;
  readonly loadFailure: Failure | null;
  readonly saveFailure: Failure | null;
  readonly prices: ReadonlyMap<string, string>;
  readonly counts: ReadonlyMap<string, string>;
  readonly costs: ReadonlyMap<string, string>;
  readonly saved: ReadonlyMap<string, number>;
  readonly booked: ReadonlyMap<string, number>;
  readonly inFlight: ReadonlySet<string>;
  /** Null until a price is typed: the list follows the shop's starting money until then. */
  readonly currency: PriceCurrency | null;
  readonly showCost: boolean;
  readonly focus: string | null;
}

export interface FirstPricesSettings {
  readonly currency: PriceCurrency;
  readonly rate: number | null;
  readonly branchId: string | null;
  readonly noBranch: boolean;
  readonly t: (ar: string, en: string) => string;
  readonly fetchUpTo: typeof fetchProductsUpTo;
  readonly savePrices: typeof saveProductPrices;
  readonly record: typeof recordStockMovement;
}

const empty = (): FirstPricesState => ({
  rows: null,
  total: 0,
  loadFailure: null,
  saveFailure: null,
  prices: new Map(),
  counts: new Map(),
  costs: new Map(),
  saved: new Map(),
  booked: new Map(),
  inFlight: new Set(),
  currency: null,
  showCost: false,
  focus: null,
});

const newKey = () => globalThis.crypto.randomUUID();
const withEntry = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V) => new Map(map).set(key, value);

export class FirstPricesStore {
  state: FirstPricesState = empty();
  private settings: FirstPricesSettings | null = null;
  private listeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  private load: AbortController | null = null;
  /** Each waiting movement's key, kept while its change is the same, so a retry is booked once. */
  private keys = new Map<string, { change: number; key: string }>();

  configure(settings: FirstPricesSettings) {
    this.settings = settings;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  snapshot = () => this.state;

  private set(change: Partial<FirstPricesState>) {
    this.state = { ...this.state, ...change };
    for (const l of this.listeners) l();
  }

  private get s(): FirstPricesSettings {
    if (!this.settings) throw new Error('The first prices have no settings yet');
    return this.settings;
  }

  /** Everything cleared, then the unpriced products asked for, 200 a page up to 1,000. */
  open() {
    this.close();
    this.keys.clear();
    this.set(empty());
    const controller = new AbortController();
    this.load = controller;
    const query = {
      page: 1,
      pageSize: 200,
      status: ['active' as const],
      price: ['missing' as const],
      branchId: null,
      sort: 'category' as const,
      desc: false,
    };
    this.s.fetchUpTo(query, FIRST_PRICES_LOAD_CAP, controller.signal).then(
      (answer) => {
        if (controller.signal.aborted) return;
        // What the shelf already holds shows in its box; only a count beyond it is booked.
        const counts = new Map<string, string>();
        const booked = new Map<string, number>();
        for (const r of answer.rows) {
          if (r.stock > 0) {
            counts.set(r.id, String(r.stock));
            booked.set(r.id, r.stock);
          }
        }
        this.set({ rows: answer.rows, total: answer.total, counts, booked });
      },
      (err: unknown) => {
        if (controller.signal.aborted) return;
        this.set({
          loadFailure: serverFailure(
            err,
            this.s.t('تعذّر تحميل المنتجات بلا سعر.', 'The unpriced products could not be loaded.'),
          ),
        });
      },
    );
  }

  /** A line's packs as the engine now holds them, after its packs were edited. */
  replacePacks(id: string, packagings: readonly CataloguePack[]) {
    if (this.state.rows === null) return;
    this.set({ rows: this.state.rows.map((r) => (r.id === id ? { ...r, packagings } : r)) });
  }

  close() {
    this.load?.abort();
    this.load = null;
  }

  edit(which: 'prices' | 'counts' | 'costs', id: string, text: string) {
    const currency = which === 'prices' && this.state.currency === null ? this.s.currency : this.state.currency;
    this.set({ [which]: withEntry(this.state[which], id, text), currency });
  }

  switchCurrency(to: PriceCurrency) {
    const { currency, rate } = this.s;
    const rewrite = (map: ReadonlyMap<string, string>) =>
      new Map(
        [...map].map(([id, text]) => {
          const usd = typedPriceUsd(text, currency, rate);
          return [id, usd === null ? text : priceTextIn(usd, to, rate)] as const;
        }),
      );
    this.set({ prices: rewrite(this.state.prices), costs: rewrite(this.state.costs), currency: to });
  }

  setFocus(focus: string | null) {
    this.set({ focus });
  }
  setShowCost(showCost: boolean) {
    this.set({ showCost });
  }
  clearFailure() {
    this.set({ saveFailure: null });
  }

  /** What waits: the prices that read and differ from the saved, and the counts of priced products. */
  waiting(all: boolean) {
    const st = this.state;
    const { currency, rate, noBranch } = this.s;
    const prices = firstPriceChanges(st.prices, st.saved, st.inFlight, currency, rate);
    const priced = new Set([...st.saved.keys(), ...prices.slice(0, FIRST_PRICES_BATCH).map((p) => p.productId)]);
    const counts = noBranch
      ? []
      : shelfCountChanges(st.counts, priced, st.booked, !all && st.showCost ? st.focus : null);
    return { prices, counts };
  }

  private async runOnce(all: boolean) {
    const { currency, rate, branchId, t, savePrices, record } = this.s;
    const w = this.waiting(all);
    const prices = w.prices.slice(0, FIRST_PRICES_BATCH);
    if (prices.length === 0 && w.counts.length === 0) return;
    const ids = prices.map((p) => p.productId);
    this.set({ inFlight: new Set([...this.state.inFlight, ...ids]) });
    try {
      if (prices.length > 0) {
        await savePrices(prices, t('التسعير الأول للمتجر', 'The shop’s first prices'));
        const saved = new Map(this.state.saved);
        for (const p of prices) saved.set(p.productId, p.sellPriceUsd);
        this.set({ saved });
      }
      for (const c of w.counts) {
        const held = this.keys.get(c.productId);
        const key = held && held.change === c.change ? held.key : newKey();
        this.keys.set(c.productId, { change: c.change, key });
        const costText = this.state.costs.get(c.productId) ?? '';
        const usd = this.state.showCost ? typedPriceUsd(costText, currency, rate) : null;
        const cost = usd === null ? null : { usd, lira: currency === 'SYP' ? Number(costText) : null, rate };
        await record(c.productId, openingMovement(c.change, branchId, cost), key);
        this.keys.delete(c.productId);
        this.set({ booked: withEntry(this.state.booked, c.productId, c.quantity) });
      }
      this.set({ saveFailure: null });
      invalidateCatalogue();
    } catch (err) {
      this.set({
        saveFailure: serverFailure(
          err,
          t(
            'تعذّر حفظ بعض الأسعار أو الكميات. ستُعاد المحاولة عند الكتابة التالية.',
            'Some prices or quantities were not saved. They are tried again on the next change.',
          ),
        ),
      });
    } finally {
      const inFlight = new Set(this.state.inFlight);
      for (const id of ids) inFlight.delete(id);
      this.set({ inFlight });
      if (this.wantsRest()) this.open();
    }
  }

  /** One run at a time: a run asked for while one goes waits for it, then runs on what still waits. */
  save(all = false): Promise<void> {
    const next = (this.running ?? Promise.resolve()).then(() => this.runOnce(all));
    this.running = next;
    void next.finally(() => {
      if (this.running === next) this.running = null;
    });
    return next;
  }

  /** Everything that waits, the held-back line too; it stops at a failure, which stays shown. */
  async flush() {
    if (this.running) await this.running;
    for (let round = 0; round < FIRST_PRICES_LOAD_CAP; round++) {
      const w = this.waiting(true);
      if (w.prices.length === 0 && w.counts.length === 0) return;
      await this.save(true);
      if (this.state.saveFailure) return;
    }
  }

  /** The delay before the next run, or null when nothing is to run by itself. */
  timerDelay(): number | null {
    const st = this.state;
    if (st.saveFailure || st.rows === null) return null;
    const w = this.waiting(false);
    if (w.prices.length === 0 && w.counts.length === 0) return null;
    return w.prices.length >= FIRST_PRICES_BATCH ? 0 : FIRST_PRICES_WAIT_MS;
  }

  /** Every loaded product priced while more wait at the engine: time to load them. */
  wantsRest(): boolean {
    const st = this.state;
    return (
      st.rows !== null &&
      st.rows.length > 0 &&
      st.total > st.rows.length &&
      st.inFlight.size === 0 &&
      st.rows.every((r) => st.saved.has(r.id))
    );
  }
}
