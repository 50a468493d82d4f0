import { equalsOrdinalIgnoreCase, trim } from './money';

/** How the shop shows money: which leads, and whether the other stands beside it. */
export interface ShopCurrency {
  readonly liraFirst: boolean;
  readonly showSecond: boolean;
}

/** Whether the synced `default_currency` makes the dollar the shop's own money: "USD" in any case, spaces aside. */
export function defaultsToUsd(defaultCurrency: string | null | undefined): boolean {
  return defaultCurrency != null && equalsOrdinalIgnoreCase(trim(defaultCurrency), 'USD');
}

function create(liraFirst: boolean, showSecond: boolean): ShopCurrency {
  return Object.freeze({ liraFirst, showSecond });
}

export const ShopCurrency = Object.freeze({
  create,
  both: create(true, true),
  dollarsOnly: create(false, false),

  showsDollars(c: ShopCurrency): boolean {
    return !c.liraFirst || c.showSecond;
  },

  showsLira(c: ShopCurrency): boolean {
    return c.liraFirst || c.showSecond;
  },

  /** From the synced settings row's `default_currency` and `show_second_currency`. */
  from(defaultCurrency: string | null | undefined, showSecond: number | null | undefined): ShopCurrency {
    return create(!defaultsToUsd(defaultCurrency), showSecond !== 0);
  },
});
