import { equalsOrdinalIgnoreCase, trim } from './money';

/** How the shop shows money: which leads, and whether the other stands beside it. */
export interface ShopCurrency {
  readonly liraFirst: boolean;
  readonly showSecond: boolean;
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
    const dollarsFirst = defaultCurrency != null && equalsOrdinalIgnoreCase(trim(defaultCurrency), 'USD');
    return create(!dollarsFirst, showSecond !== 0);
  },
});
