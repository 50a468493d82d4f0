// The counter over this till's own pieces: the sale record and parked baskets
// in the shop's database, the receipt from the stored sale, sync's standing,
// and printing by itself through this computer's printer settings.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { inLanguage, useLocale } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import type { TillBridge } from '@shared/bridge/contract';
import { PaymentMethodOption, SplitPayment, TaxSettings, type Decimal } from '@till/shared/domain';
import { LocalCatalogue, type CatalogueCustomer, type ShopContact } from '@till/shared/data/localCatalogue';
import { LocalReversals } from '@till/shared/data/localReversals';
import { receiptNumberOf } from '@till/shared/data/localSalesJournal';
import { tillDb, type Db } from '@till/shared/data/db';
import {
  ReceiptBuilder,
  canPrint,
  headAddress,
  kickDrawer,
  paperColumns,
  printDocument,
  useBranchAddress,
  type PrintDoc,
} from '@till/features/printing';
import { bridge } from '@till/platform/bridge';
import { useShop, type Shop } from '@till/shop/ShopProvider';
import { personName, useTillSession, type TillUser } from '@till/session/records';
import { LocalSales } from '../data/localSales';
import { LocalParkedSales, WAITING } from '../data/localParkedSales';
import { LocalOpenCarts } from '../data/localOpenCarts';
import { LastSaleRow } from '../data/lastSaleRow';
import { dockFigures, keptSaleOf, keptSaleText } from '../domain/keptSale';
import { pays, type CounterState } from '../domain/counterState';
import type { CounterContext, CounterFigures } from '../domain/figures';
import type { CompletedSale } from '../domain/completedSale';
import { CounterProvider, useCounter, type CounterData } from './CounterProvider';
import type { UnreadPart } from '../domain/carts';
import { unreadWords } from './unreadCarts';
import { saleOptionsOf } from './saleOptions';

/** What the counter's writes and receipts are told of who sells where, read when they run. */
export interface CounterScene {
  /**
   * Held as one object so that a sale, a parking and a receipt each take seller and shop from a
   * single read of the scene.
   */
  readonly shop: Shop;
  readonly user: TillUser | null;
  readonly registerName: string | null;
  /** The shop's phone and city for the receipt's head; null when unread. */
  readonly contact: ShopContact | null;
  /** This till's branch's address line, as every other paper heads with it; null when unknown. */
  readonly branchAddress?: string | null;
}

/**
 * `bridge` and `scene` are functions, called again at each use, so an object built once from these
 * deps still acts for whoever is signed in later. `now` is optional and falls back to the system
 * clock.
 */
export interface CounterDeps {
  readonly db: Db;
  readonly bridge: () => Pick<TillBridge, 'printer' | 'sync'>;
  readonly scene: () => CounterScene;
  readonly now?: () => Date;
}

/**
 * The condition comes from the parked baskets' own module, so the badge count and that module
 * share one definition of a waiting basket.
 */
const PARKED_COUNT = `SELECT COUNT(*) AS n FROM parked_sales WHERE ${WAITING}`;

const pricingOf = (shop: Shop): CounterContext => ({
  rate: shop.rate,
  tax: shop.tax,
  cashRoundingStep: shop.cashRoundingStep,
  extra: shop.extra,
});

/**
 * Blank text counts as absent: undefined, '' and '   ' all give null, while ' 09 ' comes back as
 * it is, spaces included.
 */
const orNull = (text: string | null | undefined): string | null => (text && text.trim() !== '' ? text : null);

/**
 * Wires the stores over one database handle into the object the counter works with. Nothing about
 * the user or shop is captured here; each method that needs them calls `deps.scene()` when it
 * runs, which is what lets the caller build this once and keep it.
 */
export function counterDataOver(deps: CounterDeps): CounterData {
  const { db } = deps;
  const sales = new LocalSales(db);
  const parked = new LocalParkedSales(db);
  const openCarts = new LocalOpenCarts(db);
  const reversals = new LocalReversals(db);
  const lastSale = new LastSaleRow(db);
  const clock = deps.now ?? (() => new Date());
  const catalogue = new LocalCatalogue(db);
  // A contact with either field filled is taken without a query, so a phone of '' with a known
  // city is still used. Otherwise the database is asked, and a failed read falls back to what was
  // known, so the receipt is still made.
  const contactOf = async (known: ShopContact | null): Promise<ShopContact | null> =>
    known && (known.phone !== '' || known.city !== '') ? known : catalogue.getShopContact().catch(() => known);

  // The sale must already be recorded under `saleId`, because its total is read from the stored
  // row. The tendered and change amounts come from `figures` as passed in, so they must belong to
  // that same sale.
  async function receipt(
    saleId: string,
    bill: CounterState,
    figures: CounterFigures,
    lines: Parameters<CounterData['receipt']>[3],
    rate: Decimal,
    ways: Parameters<CounterData['receipt']>[5],
    receiptNumber: string,
    customer: CatalogueCustomer | null,
  ): Promise<PrintDoc> {
    const { shop, user, registerName, branchAddress } = deps.scene();
    // Read again while unknown or blank: a till's first sync may bring the shop's row after the counter mounted.
    const contact = await contactOf(deps.scene().contact);
    // The extra currency appears only when it is shown, the shop has one, and some of it changed
    // hands. With 0 tendered and 0 change it is null, and the receipt carries no `extraTender`.
    const extra =
      figures.showExtra && shop.extra && (figures.tenderedExtra.isPositive() || figures.changeDueExtra.isPositive())
        ? shop.extra
        : null;
    // Read back from the stored row, so the paper prints the total the sale records and the done panel shows.
    const [verificationCode, recordedTotal, columns] = await Promise.all([
      sales.verificationCode(saleId),
      sales.recordedTotal(saleId),
      paperColumns(),
    ]);
    // A split names its ways only from two upward; with one way or none the bill's own method
    // gives the label. The customer is named only when part of the bill is paid on credit, by the
    // Arabic name unless that is empty.
    return ReceiptBuilder.document({
      cart: lines,
      exchangeRateSyp: rate,
      dollarsFromLira: TaxSettings.dollarsFromLira(shop.tax),
      paymentMethodLabel:
        ways && ways.length > 1 ? SplitPayment.words(ways) : PaymentMethodOption.labelFor(bill.method),
      paymentParts: ways,
      shopName: TaxSettings.shopNameOrNull(shop.tax),
      branchName: shop.branch?.name ?? null,
      address: headAddress(branchAddress ?? null, contact?.city),
      phone: orNull(contact?.phone),
      cashierName: shop.showCashierName && user ? personName(user) : null,
      // The roll is printed in Arabic.
      registerName: registerName === null ? null : inLanguage(registerName, 'ar'),
      receiptNumber,
      at: clock(),
      customerName: customer && pays(bill, PaymentMethodOption.Credit) ? customer.nameAr || customer.name : null,
      orderDiscountUsd: bill.orderDiscountUsd,
      orderDiscountPercent: bill.orderDiscountPercent,
      orderDiscountSypCents: bill.orderDiscountSypCents,
      discountReason: bill.discountReason,
      vatBasisPoints: TaxSettings.basisPoints(shop.tax),
      taxId: shop.tax.taxId,
      tenderedUsd: figures.tenderedUsd,
      tenderedSyp: figures.tenderedSyp,
      changeDueUsd: figures.changeDueUsd,
      changeDueSyp: figures.changeDueSyp,
      changeGivenInLira: figures.changeInLira,
      extraTender: extra
        ? { code: extra.code, tendered: figures.tenderedExtra, change: figures.changeDueExtra, rate: extra.rate }
        : null,
      verificationCode,
      cashRoundingStep: figures.cashRoundingStep,
      currency: ReceiptBuilder.currencyFor(figures.tenderedUsd, figures.tenderedSyp, TaxSettings.display(shop.tax)),
      recordedTotal,
      columns,
    });
  }

  return {
    // Customer, tenant and user go in as null when absent. The kept baskets and `shown` come after
    // the spread, so they win over options of the same name. `shown` stores the dock's figures in
    // the text form that `keepSold` also writes.
    record(bill, figures, lines, rate, customer, from) {
      const { shop, user } = deps.scene();
      return sales.record(
        lines,
        rate,
        bill.method,
        customer?.id ?? null,
        user?.tenantId ?? null,
        user?.userId ?? null,
        {
          ...saleOptionsOf(bill, figures, pricingOf(shop), customer),
          heldParked: from.held ?? null,
          soldBasket: from.basket ?? null,
          shown: keptSaleText(dockFigures(bill, figures)),
        },
      );
    },
    // The tenant is looked up at the moment of parking and is null when nobody is signed in.
    park(lines, label, customerId, ticket, from) {
      return parked.park(lines, label, customerId, deps.scene().user?.tenantId ?? null, ticket, from);
    },
    release: (ids) => parked.release(ids),
    readCarts: (tenantId) => openCarts.read(tenantId),
    keepCarts: (tenantId, text) => openCarts.keep(tenantId, text),
    settle: (kept) => parked.settle(kept),
    // Flattens the parked ticket into the fields of the counter's bill. A ticket without a lira
    // discount gives null there, not undefined.
    async resume(id) {
      const back = await parked.resume(id);
      return {
        id: back.id,
        lines: back.cart,
        customerId: back.customerId,
        orderDiscountUsd: back.ticket.orderDiscountUsd,
        orderDiscountPercent: back.ticket.orderDiscountPercent,
        orderDiscountSypCents: back.ticket.orderDiscountSypCents ?? null,
        discountReason: back.ticket.discountReason,
      };
    },
    // Returns the function that stops the watch. `onCount` gets a number in every outcome, with 0
    // standing for a count that could not be read.
    watchParkedCount(onCount) {
      try {
        // A count of '3' becomes 3; a missing row, or a value that is not a number, becomes 0
        // through the last `|| 0`.
        return db.watch(
          PARKED_COUNT,
          [],
          (rows) => onCount(Number(rows[0]?.n ?? 0) || 0),
          () => onCount(0),
        );
      } catch {
        // A watch that throws while starting has nothing to stop, so the caller gets an empty
        // function and can clean up in the same way.
        onCount(0);
        return () => undefined;
      }
    },
    paidWays: (saleId) => reversals.paidWays(saleId),
    // No stored row gives null. The present time comes from the clock that also dates receipts, so
    // an injected `now` governs both.
    async lastSold() {
      const row = await lastSale.read();
      return row ? keptSaleOf(row, receiptNumberOf, clock().getTime()) : null;
    },
    keepSold: (sale) => lastSale.complete(sale.saleId, keptSaleText(sale)),
    forgetSold: () => lastSale.forget(),
    receipt,
    receiptNumberOf,
    // Asked afresh at each call with nothing cached; a failed answer rejects to the caller.
    async online() {
      return (await deps.bridge().sync.state()).connected;
    },
    // The result has three forms: undefined when no receipt print was tried, 'sent' when it went
    // through, and an object with the failure otherwise.
    async printByItself(sale, cash, autoPrint) {
      const printer = deps.bridge().printer;
      let settings;
      // Without settings neither printing nor the drawer can be decided, so both are skipped and
      // the sale goes on.
      try {
        settings = await printer.settings();
      } catch {
        return undefined;
      }
      let printed: CompletedSale['printed'] | undefined;
      // Automatic printing and the drawer are decided apart. With `autoPrint` off, a cash sale
      // prints nothing and returns undefined, yet the drawer still opens if `drawerKick` is set.
      if (sale.receipt && autoPrint && canPrint(settings)) {
        const failed = await printDocument(sale.receipt);
        printed = failed === null ? 'sent' : { failed };
      }
      // After the receipt, on the same printer; a kick that fails is left to the drawer page's button.
      if (cash && settings.drawerKick) await kickDrawer();
      return printed;
    },
  };
}

/**
 * A small mutable holder outside React's state, so a change causes no render. `set` merges into a
 * new object: a change without `contact` leaves the contact standing, and a scene already taken by
 * `get` does not shift under its reader.
 */
function sceneSlot(first: CounterScene): { get: () => CounterScene; set: (change: Partial<CounterScene>) => void } {
  let scene = first;
  return {
    get: () => scene,
    set: (change) => {
      scene = { ...scene, ...change };
    },
  };
}

/** The counter over this till's database and bridge, for every signed-in page. */
export function TillCounter({ children }: { children: ReactNode }) {
  const shop = useShop();
  const { user, registerName } = useTillSession();
  const branchAddress = useBranchAddress();
  // Read by the counter's writes and receipts when they run, never during a render.
  const [slot] = useState(() => sceneSlot({ shop, user, registerName, contact: null, branchAddress }));
  // Without a dependency list this runs after every commit, ahead of ordinary effects, so a click
  // handler finds the latest shop and user. `contact` is left out on purpose of the merge: naming
  // it here would overwrite what the effect below has read.
  useLayoutEffect(() => {
    slot.set({ shop, user, registerName, branchAddress });
  });
  const tenantId = user?.tenantId ?? null;
  useEffect(() => {
    let live = true;
    // Cleared before the new read starts, so a receipt made meanwhile does not carry the former
    // tenant's phone. While it is null, and after a failed read, `receipt` asks the database
    // itself.
    slot.set({ contact: null });
    new LocalCatalogue(tillDb()).getShopContact().then(
      (contact) => {
        // An answer for a tenant that has since changed is dropped.
        if (live) slot.set({ contact });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [slot, tenantId]);
  // Built once for the life of the component and handed `slot.get` rather than a scene, so `data`
  // keeps its identity across renders while its methods still see changes.
  const [data] = useState(() => counterDataOver({ db: tillDb(), bridge, scene: slot.get }));
  return (
    <CounterProvider data={data}>
      <UnreadCartsSaid />
      {children}
    </CounterProvider>
  );
}

/** Says once, on whatever page the till opens, which kept carts could not be read back. */
function UnreadCartsSaid() {
  const { unread, dismissUnread } = useCounter();
  const { lang, t } = useLocale();
  const { showWarning } = useToast();
  const said = useRef<readonly UnreadPart[] | null>(null);
  useEffect(() => {
    const words = unreadWords({ lang, t }, unread);
    // The list is compared by identity. A change of language reruns the effect with the same list
    // and stops here, while a new list is said again; an empty one gives no words.
    if (!words || said.current === unread) return;
    said.current = unread;
    showWarning(words);
    dismissUnread();
  }, [unread, dismissUnread, lang, t, showWarning]);
  return null;
}
