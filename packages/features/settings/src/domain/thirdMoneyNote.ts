// The line under the third money's rate: the dollar beside it, the last rate
// it was set at, a warning when the typed one strays far from it, and what a
// sale keeps.
import { SHOP_DECIMAL_MARK } from '@nolva/i18n';
import { readTypedFigure } from '@nolva/money';
import type { ShopForm } from './shopForm';
import type { ShopSettingsRecord } from './shopSettings';

// A typed rate this far from the last one is more likely a slipped decimal point than a new rate.
const STRAY = 0.3;

export interface NoteWords {
  t: (ar: string, en: string) => string;
  rateFigure: (rate: number) => string;
  lira: (amount: number) => string;
  date: (at: string) => string;
  /** A share out of a hundred, with its sign, in the person's digits. */
  pct: (percent: number) => string;
  /** The dollar's rate on the screens, or null. */
  dollarRate: number | null;
}

export function thirdMoneyNote(form: ShopForm, stored: ShopSettingsRecord, w: NoteWords): string {
  const { t } = w;
  let note = '';
  if (form.localCurrency !== 'USD' && w.dollarRate && w.dollarRate > 0)
    note += `${t('للمقارنة، الدولار: ', 'For comparison, the dollar: ')}${w.rateFigure(w.dollarRate)}. `;
  const last = stored.extraCurrency === form.extra ? stored.extraCurrencyRate : null;
  if (last !== null && last > 0 && stored.extraCurrencyRateSetAt) {
    note += t(
      `آخر سعر ${w.lira(last)} منذ ${w.date(stored.extraCurrencyRateSetAt)}. `,
      `Last rate ${w.lira(last)} since ${w.date(stored.extraCurrencyRateSetAt)}. `,
    );
  }
  const typed = readTypedFigure(form.extraRate.trim(), SHOP_DECIMAL_MARK);
  if (last !== null && last > 0 && typed.kind === 'figure' && Math.abs(typed.value.toNumber() - last) > last * STRAY) {
    note += t(
      `يبعد أكثر من ${w.pct(STRAY * 100)} عن السابق: تأكد من الفاصلة. `,
      `More than ${w.pct(STRAY * 100)} from the last: check the decimal point. `,
    );
  }
  return note + t('كل بيع يحفظ السعر الذي بيع به.', 'Each sale keeps the rate it was rung at.');
}
