// The payment methods by the engine's numbers, with the names the engine
// gives them where it names one (a wallet's `methodName`, the sales file).
export const METHOD_NAMES = Object.freeze({
  0: 'Cash',
  1: 'Sham Cash',
  2: 'Syriatel Cash',
  3: 'MTN Cash',
  4: 'Bank transfer',
  5: 'Card',
  6: 'Credit',
});

/** The same methods as an Arabic file names them. */
export const METHOD_NAMES_AR = Object.freeze({
  0: 'نقداً',
  1: 'شام كاش',
  2: 'سيرياتيل كاش',
  3: 'MTN كاش',
  4: 'حوالة مصرفية',
  5: 'بطاقة',
  6: 'دين',
});
