import { NO_SHOP_OPEN } from '../../shared/bridge/contract.js';
import { bothLanguages } from '../../shared/words/index.js';

export { NO_SHOP_OPEN };

/** What every database call meets while no shop's database is open. */
export class NoShopOpenError extends Error {
  constructor() {
    super(
      `${NO_SHOP_OPEN}: ${bothLanguages('لم يُفتح متجر على هذا الصندوق بعد. سجّل الدخول أولاً.', 'No shop is open on this till yet. Sign in first.')}`,
    );
    this.name = 'NoShopOpenError';
  }
}
