import { bothLanguages } from '../../shared/words/index.js';

/** The marker the screens look for in a failed database call; theirs must be the same text. */
export const NO_SHOP_OPEN = 'nolva:no-shop-open';

/** What every database call meets while no shop's database is open. */
export class NoShopOpenError extends Error {
  constructor() {
    super(
      `${NO_SHOP_OPEN}: ${bothLanguages('لم يُفتح متجر على هذا الصندوق بعد. سجّل الدخول أولاً.', 'No shop is open on this till yet. Sign in first.')}`,
    );
    this.name = 'NoShopOpenError';
  }
}
