// The first-prices list's state: what was typed, what is saved and booked, and
// the save runs that write prices in batches of 25 and then book each shelf
// count. It lives outside React so a run reads what is current, not what the
// last render saw; the sheet redraws on its version.
import { serverFailure, type Failure } from '@nolva/api-client';
import { allowsFractions } from '@nolva/app-core';
import {
  invalidateCatalogue,
  type fetchProductsUpTo,
  type recordStockMovement,
  type saveProductPrices,
} from '../data/stockLevelsApi';
import type { CatalogueProduct, CataloguePack, ListedProduct } from '../domain/records';
import {
  firstPriceChanges,
  openingMovement,
  priceTextIn,
  shelfCountChanges,
  typedMoney,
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
  /** The texts a switch of money wrote for saved prices: they stand for the saved price, not a new one. */
  readonly asSaved: ReadonlyMap<string, string>;
  /**
   * Whose shelf the boxes and the booked figures hold: a branch's own, or the
   * whole shop's (null) where stock is not booked by branch; undefined before
   * the branch booked to is known. Quantities wait only while it is the branch booked to.
   */
  readonly shelfOf: string | null | undefined;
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
  asSaved: new Map(),
  shelfOf: undefined,
});

/** What a product's shelf holds where the stock is booked: the branch's own, else the whole shop's. */
const shelfQuantity = (r: CatalogueProduct, branchId: string | null): number =>
  branchId === null ? r.stock : (('inBranch' in r ? (r as ListedProduct).inBranch : null) ?? 0);

const newKey = () => globalThis.crypto.randomUUID();
const withEntry = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V) => new Map(map).set(key, value);

export class FirstPricesStore {
  state: FirstPricesState = empty();
  private settings: FirstPricesSettings | null = null;
  private listeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  private load: AbortController | null = null;
  /** The branch whose shelf was last asked for, so a branch chosen later is read once. */
  private shelfAsked: string | null | undefined = undefined;
  /** Each waiting movement's key, kept while its change is the same, so a retry is booked once. */
  private keys = new Map<string, { change: number; key: string }>();

  configure(settings: FirstPricesSettings) {
    this.settings = settings;
    this.readShelfOfBranch();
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

  /** The branch the shelf boxes are read and booked in, or undefined while one has to be chosen. */
  private get bookedTo(): string | null | undefined {
    return this.s.noBranch ? undefined : this.s.branchId;
  }

  private query(branchId: string | null) {
    return {
      page: 1,
      pageSize: 200,
      status: ['active' as const],
      price: ['missing' as const],
      branchId,
      sort: 'category' as const,
      desc: false,
    };
  }

  /** What the shelf already holds shows in its box; only a count beyond it is booked. */
  private shelfFigures(rows: readonly CatalogueProduct[], branchId: string | null) {
    const counts = new Map<string, string>();
    const booked = new Map<string, number>();
    for (const r of rows) {
      const held = shelfQuantity(r, branchId);
      if (held > 0) {
        counts.set(r.id, String(held));
        booked.set(r.id, held);
      }
    }
    return { counts, booked };
  }

  /** Everything cleared, then the unpriced products asked for, 200 a page up to 1,000. */
  open() {
    this.close();
    this.keys.clear();
    this.set(empty());
    const controller = new AbortController();
    this.load = controller;
    const shelfOf = this.bookedTo;
    this.shelfAsked = shelfOf;
    this.s.fetchUpTo(this.query(shelfOf ?? null), FIRST_PRICES_LOAD_CAP, controller.signal).then(
      (answer) => {
        if (controller.signal.aborted) return;
        // Before the branch is known no shelf is shown: another branch's stock is not this one's.
        const figures =
          shelfOf === undefined ? { counts: new Map(), booked: new Map() } : this.shelfFigures(answer.rows, shelfOf);
        this.set({ rows: answer.rows, total: answer.total, ...figures, shelfOf });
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

  /**
   * A branch chosen (or changed) after the list loaded: its own shelf is read,
   * the boxes nobody typed in show it, and counts are booked against it.
   */
  private readShelfOfBranch() {
    const branchId = this.bookedTo;
    const st = this.state;
    if (branchId === undefined || st.rows === null || this.load === null) return;
    if (branchId === st.shelfOf || branchId === this.shelfAsked) return;
    this.shelfAsked = branchId;
    const load = this.load;
    const before = st.shelfOf;
    this.s.fetchUpTo(this.query(branchId), FIRST_PRICES_LOAD_CAP, load.signal).then(
      (answer) => {
        if (load.signal.aborted || this.bookedTo !== branchId) return;
        const byId = new Map(answer.rows.map((r) => [r.id, r] as const));
        const now = this.state;
        const counts = new Map(now.counts);
        const booked = new Map<string, number>();
        for (const r of now.rows ?? []) {
          const fresh = byId.get(r.id);
          const held = fresh ? shelfQuantity(fresh, branchId) : 0;
          if (held > 0) booked.set(r.id, held);
          // A box that still shows the other shelf's figure, or nothing, shows this shelf's.
          const shown = now.counts.get(r.id) ?? '';
          const untouched =
            shown.trim() === '' || (before !== undefined && shown === String(now.booked.get(r.id) ?? ''));
          if (untouched) {
            if (held > 0) counts.set(r.id, String(held));
            else counts.delete(r.id);
          }
        }
        this.keys.clear();
        this.set({ counts, booked, shelfOf: branchId });
      },
      (err: unknown) => {
        if (load.signal.aborted) return;
        this.set({
          saveFailure: serverFailure(
            err,
            this.s.t(
              'تعذّر قراءة مخزون هذا الفرع، فالكميات تنتظر.',
              'This branch’s stock could not be read, so the quantities wait.',
            ),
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

  /** The price text stands for the saved price: it reads as it, or a switch of money wrote it from it. */
  private standsForSaved(id: string, text: string): boolean {
    const saved = this.state.saved.get(id);
    if (saved === undefined) return false;
    return this.state.asSaved.get(id) === text || typedPriceUsd(text, this.s.currency, this.s.rate) === saved;
  }

  /** A switch of money rewrites the figures; it never makes a saved price wait to be saved again. */
  switchCurrency(to: PriceCurrency) {
    const { currency, rate } = this.s;
    const rewrite = (map: ReadonlyMap<string, string>) =>
      new Map(
        [...map].map(([id, text]) => {
          const usd = typedPriceUsd(text, currency, rate);
          return [id, usd === null ? text : priceTextIn(usd, to, rate)] as const;
        }),
      );
    const asSaved = new Map<string, string>();
    const prices = new Map(
      [...this.state.prices].map(([id, text]) => {
        if (!this.standsForSaved(id, text)) {
          const usd = typedPriceUsd(text, currency, rate);
          return [id, usd === null ? text : priceTextIn(usd, to, rate)] as const;
        }
        const shown = priceTextIn(this.state.saved.get(id)!, to, rate);
        asSaved.set(id, shown);
        return [id, shown] as const;
      }),
    );
    this.set({ prices, costs: rewrite(this.state.costs), currency: to, asSaved });
  }

  setFocus(focus: string | null) {
    this.set({ focus });
  }
  setShowCost(showCost: boolean) {
    this.set({ showCost });
  }
  clearFailure() {
    this.set({ saveFailure: null });
    // A branch's shelf that could not be read is asked for again.
    if (this.state.shelfOf !== this.bookedTo) {
      this.shelfAsked = this.state.shelfOf;
      this.readShelfOfBranch();
    }
  }

  /** What waits: the prices that read and differ from the saved, and the counts of priced products. */
  waiting(all: boolean) {
    const st = this.state;
    const { currency, rate, noBranch } = this.s;
    const prices = firstPriceChanges(st.prices, st.saved, st.inFlight, currency, rate).filter(
      (p) => !this.standsForSaved(p.productId, st.prices.get(p.productId) ?? ''),
    );
    const priced = new Set([...st.saved.keys(), ...prices.slice(0, FIRST_PRICES_BATCH).map((p) => p.productId)]);
    const counts =
      noBranch || st.shelfOf !== this.bookedTo
        ? []
        : shelfCountChanges(st.counts, priced, st.booked, !all && st.showCost ? st.focus : null, (id) => {
            const row = st.rows?.find((r) => r.id === id);
            return row !== undefined && !allowsFractions(row.unitOfMeasure);
          });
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
        const lira = currency === 'SYP' ? (typedMoney(costText, currency)?.toNumber() ?? null) : null;
        const cost = usd === null ? null : { usd, lira, rate };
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
