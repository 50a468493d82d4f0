export const TENDER = Object.freeze({
  Cash: 0,
  ShamCash: 1,
  SyriatelCash: 2,
  MtnCash: 3,
  BankTransfer: 4,
  Card: 5,
  Credit: 6,
} as const);

export type Tender = (typeof TENDER)[keyof typeof TENDER];

export const TENDER_LABEL_AR: Readonly<Record<Tender, string>> = Object.freeze({
  0: 'نقداً',
  1: 'شام كاش',
  2: 'سيرياتيل كاش',
  3: 'MTN كاش',
  4: 'حوالة مصرفية',
  5: 'بطاقة',
  6: 'دين',
});

export const TENDER_LABEL_EN: Readonly<Record<Tender, string>> = Object.freeze({
  0: 'Cash',
  1: 'Sham Cash',
  2: 'Syriatel Cash',
  3: 'MTN Cash',
  4: 'Bank transfer',
  5: 'Card',
  6: 'On account (credit book)',
});

/** The colour key of a tender's dot: the theme's "tender-" colour of that name. */
export const TENDER_TONE: Readonly<Record<Tender, string>> = Object.freeze({
  0: 'cash',
  1: 'shamcash',
  2: 'syriatel',
  3: 'mtn',
  4: 'card',
  5: 'card',
  6: 'credit',
});

/** Selling order: a card before a bank transfer, the reverse of their numbers. */
export const TENDER_ORDER: readonly Tender[] = Object.freeze([0, 1, 2, 3, 5, 4, 6] as Tender[]);

const isTender = (n: number): n is Tender => Number.isInteger(n) && n >= 0 && n <= 6;

/** A stored payment method as a tender; anything unreadable is cash. */
export function toTender(value: unknown): Tender {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return isTender(n) ? n : TENDER.Cash;
}

/** A tender's label in the screen's language; a number the table does not know is named by its number. */
export function tenderName(tender: number | null | undefined, t: (ar: string, en: string) => string): string {
  const n = tender ?? TENDER.Cash;
  if (isTender(n)) return t(TENDER_LABEL_AR[n], TENDER_LABEL_EN[n]);
  return t(`طريقة (${n})`, `Method ${n}`);
}

// The engine names a tender in its lines and files by these words.
const ENGINE_TENDER_NAMES: Readonly<Record<string, Tender>> = Object.freeze({
  cash: 0,
  'sham cash': 1,
  shamcash: 1,
  'syriatel cash': 2,
  syriatelcash: 2,
  'mtn cash': 3,
  mtncash: 3,
  'bank transfer': 4,
  banktransfer: 4,
  card: 5,
  credit: 6,
});

/** The tender the engine names in words ("Cash", "Syriatel Cash", "BankTransfer"), or null for a name it does not use. */
export function tenderNamed(name: string): Tender | null {
  const key = name.trim().toLowerCase();
  return Object.hasOwn(ENGINE_TENDER_NAMES, key) ? ENGINE_TENDER_NAMES[key]! : null;
}

// The tenders as a payment step offers them: in selling order, with the sentence said under each.
export interface PaymentMethodOptionValue {
  readonly value: number;
  readonly label: string;
}

/** The sentence said under a tender, in Arabic and in English. */
const CONSEQUENCE: Readonly<Record<number, readonly [string, string]>> = Object.freeze({
  [TENDER.Cash]: ['الزبون يدفع نقداً الآن', 'The customer pays cash now'],
  [TENDER.Credit]: ['يُضاف على حساب الزبون في الدفتر', "Added to the customer's account in the Daftar"],
  [TENDER.ShamCash]: ['تحويل عبر شام كاش، ليس في الصندوق', 'A transfer through Sham Cash, not in the drawer'],
  [TENDER.SyriatelCash]: [
    'تحويل عبر سيرياتيل كاش، ليس في الصندوق',
    'A transfer through Syriatel Cash, not in the drawer',
  ],
  [TENDER.MtnCash]: ['تحويل عبر MTN كاش، ليس في الصندوق', 'A transfer through MTN Cash, not in the drawer'],
  [TENDER.Card]: ['دفع بالبطاقة، ليس في الصندوق', 'Paid by card, not in the drawer'],
  [TENDER.BankTransfer]: ['حوالة مصرفية، ليست في الصندوق', 'A bank transfer, not in the drawer'],
});

const inSellingOrder: readonly PaymentMethodOptionValue[] = Object.freeze(
  TENDER_ORDER.map((value) => Object.freeze({ value, label: TENDER_LABEL_AR[value] })),
);

export const PaymentMethodOption = Object.freeze({
  ...TENDER,
  inSellingOrder,

  labelFor(value: number): string {
    return inSellingOrder.find((o) => o.value === value)?.label ?? `#${value}`;
  },

  /** The sentence said under the chosen tender. */
  consequence(value: number): string {
    return CONSEQUENCE[value]?.[0] ?? '';
  },

  /** The same sentence in both languages; null for a tender the till does not know. */
  consequenceWords(value: number): readonly [string, string] | null {
    return CONSEQUENCE[value] ?? null;
  },

  isDrawerCash(value: number): boolean {
    return value === TENDER.Cash;
  },

  isWallet(value: number): boolean {
    return value === TENDER.ShamCash || value === TENDER.SyriatelCash || value === TENDER.MtnCash;
  },
});
