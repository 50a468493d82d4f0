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
