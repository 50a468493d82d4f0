// The till's own view of the tenders. Numbers and labels come from the app
// core's table so the two can never drift apart; a number that is none of the
// seven (a row from a newer till) is named by its number and never counted as cash.
import { TENDER, TENDER_LABEL_AR, TENDER_ORDER } from '@nolva/app-core';

export interface PaymentMethodOptionValue {
  readonly value: number;
  readonly label: string;
}

/** The sentence said under a tender, in Arabic and in English. */
const CONSEQUENCE: Readonly<Record<number, readonly [string, string]>> = Object.freeze({
  [TENDER.Cash]: ['الزبون يدفع نقداً الآن', 'The customer pays cash now'],
  [TENDER.Credit]: ['يُضاف على حساب الزبون في الدفتر', "Added to the customer's account in the Daftar"],
  [TENDER.ShamCash]: ['تحويل عبر شام كاش، ليس في الصندوق', 'A transfer through Sham Cash, not in the drawer'],
  [TENDER.SyriatelCash]: ['تحويل عبر سيرياتيل كاش، ليس في الصندوق', 'A transfer through Syriatel Cash, not in the drawer'],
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
