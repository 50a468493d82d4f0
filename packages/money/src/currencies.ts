export type LocalCurrencyCode = 'SYP' | 'TRY' | 'USD';

export interface LocalCurrencyFacts {
  readonly code: LocalCurrencyCode;
  readonly signAr: string;
  readonly signEn: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Notes a drawer is counted in, largest first, whole units. */
  readonly notes: readonly number[];
  /** Coins counted on a row of their own, whole units. */
  readonly coins: readonly number[];
  /** Cash steps a shop may choose, whole units; 0 is no rounding. */
  readonly roundingSteps: readonly number[];
  readonly defaultRoundingStep: number;
  readonly toleranceMaximum: number;
  /** The lowest and highest believable rate to the dollar. */
  readonly rateBand: readonly [number, number];
  readonly hasOldPounds: boolean;
}

const facts = (f: LocalCurrencyFacts): LocalCurrencyFacts =>
  Object.freeze({
    ...f,
    notes: Object.freeze([...f.notes]),
    coins: Object.freeze([...f.coins]),
    roundingSteps: Object.freeze([...f.roundingSteps]),
    rateBand: Object.freeze([f.rateBand[0], f.rateBand[1]]) as readonly [number, number],
  });

export const LOCAL_CURRENCIES: Readonly<Record<LocalCurrencyCode, LocalCurrencyFacts>> = Object.freeze({
  SYP: facts({
    code: 'SYP',
    signAr: 'ل.س',
    signEn: 'ل.س',
    nameAr: 'ليرة سورية',
    nameEn: 'Syrian pound',
    notes: [500, 200, 100, 50, 25, 10, 5],
    coins: [],
    roundingSteps: [0, 5, 10, 25, 50, 100, 200, 500],
    defaultRoundingStep: 10,
    toleranceMaximum: 200000,
    rateBand: [10, 1000],
    hasOldPounds: true,
  }),
  TRY: facts({
    code: 'TRY',
    signAr: 'ل.ت',
    signEn: 'TRY',
    nameAr: 'ليرة تركية',
    nameEn: 'Turkish lira',
    notes: [200, 100, 50, 20, 10, 5],
    coins: [1],
    roundingSteps: [0, 1, 5, 10],
    defaultRoundingStep: 1,
    toleranceMaximum: 50000,
    rateBand: [20, 100],
    hasOldPounds: false,
  }),
  USD: facts({
    code: 'USD',
    signAr: '$',
    signEn: '$',
    nameAr: 'دولار أمريكي',
    nameEn: 'US dollar',
    notes: [100, 50, 20, 10, 5, 1],
    coins: [],
    roundingSteps: [0, 1, 5],
    defaultRoundingStep: 0,
    toleranceMaximum: 5000,
    rateBand: [1, 1],
    hasOldPounds: false,
  }),
});

/** "TRY" or "USD" only when the value is exactly that text; every other value is the Syrian pound. */
export function asLocalCurrency(value: unknown): LocalCurrencyCode {
  return value === 'TRY' || value === 'USD' ? value : 'SYP';
}

export function isDollarShop(code: unknown): boolean {
  return code === 'USD';
}

export function isLiraCurrency(code: unknown): boolean {
  return code === 'SYP' || code === 'TRY';
}

export function localFacts(value: unknown): LocalCurrencyFacts {
  return LOCAL_CURRENCIES[asLocalCurrency(value)];
}
