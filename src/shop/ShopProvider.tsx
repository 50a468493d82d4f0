// The shop as this till holds it, live for every signed-in page.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { api } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { asLocalCurrency } from '@nolva/money';
import { Lira, TaxSettings, type Decimal } from '@till/shared/domain';
import type { Product } from '@till/shared/domain';
import { tillDb } from '@till/shared/data/db';
import { LocalCustomers, type AwaitingLimit } from '@till/shared/data/localCredit';
import {
  LocalCatalogue,
  type CatalogueCategory,
  type CatalogueCustomer,
  type ExtraCurrency,
} from '@till/shared/data/localCatalogue';
import { shopAutoPrint, watchTillFacts, type TillBranch, type TillFacts } from '@till/shared/data/tillFacts';
import { SCALE_LABELS_OFF, type ScaleLayout } from '@till/shared/domain/scaleLabels';
import { bridge } from '@till/platform/bridge';
import { useTillSession } from '@till/session/records';
import { uiText } from '@nolva/i18n';
import { warmShopProducts, watchShopProducts } from './keptProducts';
import { judgeRate } from './rate';

export interface Shop {
  readonly ready: boolean;
  readonly products: readonly Product[];
  readonly categories: readonly CatalogueCategory[];
  readonly customers: readonly CatalogueCustomer[];
  readonly rate: Decimal | null;
  /** Whether this computer's stored rate has been read yet: until then no rate is said to be missing. */
  readonly rateRead: boolean;
  readonly rateSince: string | null;
  readonly oldPoundRate: Decimal | null;
  readonly tax: TaxSettings;
  readonly cashRoundingStep: number;
  readonly extra: ExtraCurrency | null;
  readonly liraCutover: Date | null;
  readonly branch: TillBranch | null;
  readonly autoPrintReceipt: boolean;
  readonly countsCarryCost: boolean;
  readonly hiddenPaymentMethods: readonly number[];
  readonly allowSellingBelowZero: boolean;
  readonly showCashierName: boolean;
  readonly scaleLabels: ScaleLayout;
  readonly discountCeiling: number;
  readonly defaultCreditLimit?: number | null;
  readonly failure: string | null;
}

export const NO_FACTS: TillFacts = Object.freeze({
  branch: null,
  autoPrintReceipt: null,
  countsCarryCost: false,
  hiddenPaymentMethods: Object.freeze([]) as readonly number[],
  allowSellingBelowZero: true,
  showCashierName: true,
  scaleLabels: SCALE_LABELS_OFF,
  discountCeilingPercent: 10,
});

export const ShopContext = createContext<Shop | null>(null);

export function useShop(): Shop {
  const shop = useContext(ShopContext);
  if (!shop) throw new Error('useShop needs the ShopProvider above it');
  return shop;
}

const LIMIT_KEY = 'nolva.defaultCreditLimit.';

/** The limit this computer last heard for the shop: absent when never, null for no limit. */
function storedLimit(shopId: string | null): number | null | undefined {
  try {
    const text = localStorage.getItem(LIMIT_KEY + (shopId ?? ''));
    if (text === null) return undefined;
    if (text === '') return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  } catch {
    return undefined;
  }
}

function keepLimit(shopId: string | null, limit: number | null): void {
  try {
    localStorage.setItem(LIMIT_KEY + (shopId ?? ''), limit === null ? '' : String(limit));
  } catch {
    // heard again the next time the till is online
  }
}

const AWAITING_KEY = 'nolva.awaitingShopLimit.';

function awaiting(shopId: string | null): AwaitingLimit[] {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(AWAITING_KEY + (shopId ?? '')) ?? '[]');
    // An entry without the stamp its customer was added with cannot tell a limit a manager set since: it is dropped,
    // and that customer keeps no credit until a manager gives one.
    return Array.isArray(kept)
      ? kept.filter(
          (c): c is AwaitingLimit =>
            typeof c === 'object' && c !== null && typeof c.id === 'string' && typeof c.addedAt === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

/**
 * A customer a cashier added before this computer heard the shop's default
 * limit: held at no credit, and given the default once it arrives.
 */
export function awaitShopLimit(shopId: string | null, customer: AwaitingLimit): void {
  try {
    const entry = { id: customer.id, addedAt: customer.addedAt };
    localStorage.setItem(AWAITING_KEY + (shopId ?? ''), JSON.stringify([...awaiting(shopId), entry]));
  } catch {
    // the customer keeps no credit until a manager gives a limit
  }
}

interface TillSettingsDto {
  localCurrency?: string | null;
  liraCutoverAt?: string | null;
  sypRoundingStep?: number | null;
  defaultCreditLimit?: number | null;
}

const readFailure = () =>
  uiText(
    'تعذّرت قراءة بيانات المتجر على هذا الجهاز. أعد تشغيل التطبيق، وإن تكرر فتواصل مع الدعم.',
    "The shop's data could not be read on this computer. Restart the app, and if it happens again, contact support.",
  );

let warmAsked = false;

/**
 * At the window's start with nobody signed in: the file of the shop last
 * signed in here is opened and its products read while the sign-in is typed
 * (100,000 products take seconds), once a start.
 */
export function useWarmLastShop(signedIn: boolean): void {
  useEffect(() => {
    if (signedIn || warmAsked) return;
    warmAsked = true;
    let asked: Promise<string | null>;
    try {
      asked = bridge().sync.warm();
    } catch {
      return;
    }
    asked
      .then((shopId) => {
        if (!shopId) return;
        const db = tillDb();
        const catalogue = new LocalCatalogue(db);
        warmShopProducts(db, shopId, (onProducts, onError) => catalogue.watchProducts(onProducts, onError));
      })
      .catch(() => undefined);
  }, [signedIn]);
}

export function ShopProvider({ children }: { children: ReactNode }) {
  const { user, mode } = useTillSession();
  const { setLocalCurrency, setExchangeRate } = useLocale();
  const shopId = user?.tenantId ?? null;

  // The shop's money is the pound until the shop says otherwise, before any child renders.
  const [money, setMoney] = useState(() => Lira.select('SYP'));
  const [products, setProducts] = useState<readonly Product[] | null>(null);
  const [categories, setCategories] = useState<readonly CatalogueCategory[]>([]);
  const [customers, setCustomers] = useState<readonly CatalogueCustomer[]>([]);
  // Undefined until the file's first answer: after a restart that takes a moment the header does not wait.
  const [stored, setStored] = useState<Decimal | null | undefined>(undefined);
  const [rateSince, setRateSince] = useState<string | null>(null);
  const [tax, setTax] = useState<TaxSettings>(TaxSettings.none);
  const [facts, setFacts] = useState<TillFacts>(NO_FACTS);
  const [extra, setExtra] = useState<ExtraCurrency | null>(null);
  const [step, setStep] = useState(0);
  const [cutoverText, setCutoverText] = useState<string | null>(null);
  const [limit, setLimit] = useState<number | null | undefined>(() => storedLimit(shopId));
  const [failure, setFailure] = useState<string | null>(null);

  const takeLocalCurrency = useMemo(
    () => (code: string) => {
      setMoney(Lira.select(code));
      setLocalCurrency?.(asLocalCurrency(code));
    },
    [setLocalCurrency],
  );

  useEffect(() => {
    const db = tillDb();
    const catalogue = new LocalCatalogue(db);
    const failed = () => setFailure(readFailure());
    const stops = [
      watchShopProducts(
        db,
        shopId,
        (onProducts, onError) => catalogue.watchProducts(onProducts, onError),
        setProducts,
        failed,
      ),
      catalogue.watchCategories(setCategories, failed),
      catalogue.watchCustomers(setCustomers, failed),
      catalogue.watchExchangeRate(({ rate, since }) => {
        setStored(rate);
        setRateSince(since);
      }, failed),
      catalogue.watchTaxSettings(setTax, failed),
      watchTillFacts(db, setFacts, failed),
      catalogue.watchExtraCurrency(setExtra, failed),
      catalogue.watchLocalCurrency(takeLocalCurrency, failed),
    ];
    return () => stops.forEach((stop) => stop());
  }, [shopId, takeLocalCurrency]);

  useEffect(() => {
    let current = true;
    (async () => {
      let kept;
      try {
        kept = await bridge().terminal.liraSettings(shopId);
      } catch {
        return;
      }
      if (!current) return;
      setStep(kept.cashRoundingStep);
      setCutoverText(kept.cutover);
      if (mode !== 'online') return;
      let answer: TillSettingsDto;
      try {
        answer = ((await api.get<TillSettingsDto>('/v1/settings/till')).data ?? {}) as TillSettingsDto;
      } catch {
        return;
      }
      if (!current) return;
      if (typeof answer.localCurrency === 'string' && answer.localCurrency.trim() !== '')
        takeLocalCurrency(answer.localCurrency);
      if (answer.defaultCreditLimit === null || typeof answer.defaultCreditLimit === 'number') {
        setLimit(answer.defaultCreditLimit);
        keepLimit(shopId, answer.defaultCreditLimit);
      }
      const raw = typeof answer.sypRoundingStep === 'number' ? answer.sypRoundingStep : 0;
      const nextStep = Lira.isCashRoundingStep(raw) ? raw : 0;
      const cutover = typeof answer.liraCutoverAt === 'string' ? answer.liraCutoverAt : null;
      setStep(nextStep);
      setCutoverText(cutover);
      bridge()
        .terminal.rememberLiraSettings(shopId, { cutover, cashRoundingStep: nextStep })
        .catch(() => {});
    })();
    return () => {
      current = false;
    };
  }, [shopId, mode, takeLocalCurrency]);

  useEffect(() => {
    if (limit === undefined) return;
    const ids = awaiting(shopId);
    if (ids.length === 0) return;
    new LocalCustomers(tillDb())
      .takeShopLimit(ids, limit)
      .then(() => {
        try {
          const left = awaiting(shopId).filter((c) => !ids.some((given) => given.id === c.id));
          localStorage.setItem(AWAITING_KEY + (shopId ?? ''), JSON.stringify(left));
        } catch {
          // asked again at the next start; a row already given its limit is left alone
        }
      })
      .catch(() => {});
  }, [shopId, limit]);

  const rateRead = stored !== undefined;
  const judged = useMemo(() => judgeRate(stored), [stored, money]); // eslint-disable-line react-hooks/exhaustive-deps -- the rule reads the money selected

  // The sidebar and the back office price with the same rate as the till; a dollar shop has none to give.
  useEffect(() => {
    if (!Lira.isDollar && judged.rate !== null) setExchangeRate(judged.rate.toNumber());
  }, [judged, setExchangeRate]);

  const shop = useMemo<Shop>(
    () => ({
      ready: products !== null,
      products: products ?? [],
      categories,
      customers,
      rate: judged.rate,
      rateRead,
      rateSince,
      oldPoundRate: judged.oldPoundRate,
      tax,
      cashRoundingStep: Lira.isCashRoundingStep(step) ? step : 0,
      extra,
      liraCutover: Lira.hasOldPounds ? Lira.parseRecordedAt(cutoverText) : null,
      branch: facts.branch,
      autoPrintReceipt: shopAutoPrint(facts.autoPrintReceipt),
      countsCarryCost: facts.countsCarryCost,
      hiddenPaymentMethods: facts.hiddenPaymentMethods,
      allowSellingBelowZero: facts.allowSellingBelowZero,
      showCashierName: facts.showCashierName,
      scaleLabels: facts.scaleLabels,
      discountCeiling: facts.discountCeilingPercent,
      ...(limit === undefined ? {} : { defaultCreditLimit: limit }),
      failure,
      // A change of money alone still makes a new value, so readers draw with it.
      money,
    }),
    [
      products,
      categories,
      customers,
      judged,
      rateRead,
      rateSince,
      tax,
      step,
      extra,
      cutoverText,
      facts,
      limit,
      failure,
      money,
    ],
  );

  return <ShopContext.Provider value={shop}>{children}</ShopContext.Provider>;
}
