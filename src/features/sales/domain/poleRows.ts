// The pole display's two rows, worked out from the bill as the counter words
// it: the welcome and the shop's name, the line just rung, the total and the
// change while the customer pays, and after the sale its total with the
// change or a thank-you. Arabic for a code page 864 display, English for an
// ASCII one, whatever language the screens are in.
import { Lira, TaxSettings } from '@till/shared/domain';
import { syp, usd, wholeUsd, type Words } from '@till/shared/lib/figureWords';
import type { CompletedSale } from './completedSale';
import type { CounterState } from './counterState';
import { amountDue, remainderWords } from './counterWords';
import { lineViews } from './counterViews';
import type { CounterContext, CounterFigures } from './figures';

export type PoleMode = 'latin' | 'cp864';

export interface PoleRow {
  readonly label: string;
  readonly value?: string;
}

export interface PoleBill {
  readonly state: CounterState;
  readonly figures: CounterFigures;
  readonly pricing: CounterContext;
  readonly lastSale: CompletedSale | null;
}

const ASCII = /^[\x20-\x7e]*$/;

const wordsFor = (mode: PoleMode): Words =>
  mode === 'cp864' ? { lang: 'ar', t: (ar) => ar } : { lang: 'en', t: (_ar, en) => en };

/** The change of a sale just recorded: in dollars when dollars went back, else in lira. */
function changeOfSale(w: Words, sale: CompletedSale): string {
  if (sale.changeDueUsd.isPositive() && !sale.changeInLira)
    return sale.changeHasLira ? wholeUsd(w, sale.changeDueUsd) : usd(w, sale.changeDueUsd);
  return sale.changeHasLira ? syp(w, sale.changeDueSyp) : usd(w, sale.changeDueUsd);
}

function rowsOf(w: Words, bill: PoleBill): [PoleRow, PoleRow] {
  const { state, figures: f, pricing, lastSale: sale } = bill;
  const total = (value: string): PoleRow => ({ label: w.t('الإجمالي', 'Total'), value });
  if (sale) {
    const first = total(sale.liraFirst ? syp(w, sale.totalSyp) : usd(w, sale.total));
    const handed = sale.tenderedUsd.isPositive() || sale.tenderedSyp.isPositive();
    return [
      first,
      handed
        ? { label: w.t('الباقي', 'Change'), value: changeOfSale(w, sale) }
        : { label: w.t('شكراً لكم', 'Thank you') },
    ];
  }
  const last = state.cart[state.cart.length - 1];
  if (last) {
    if (f.tenderedUsd.isPositive() || f.tenderedSyp.isPositive()) {
      const rest = remainderWords(w, f, pricing.rate);
      const second =
        rest === null || rest.short
          ? { label: w.t('المتبقي', 'Still due') }
          : { label: w.t('الباقي', 'Change'), value: rest.first };
      return [total(amountDue(w, f).amount), second];
    }
    // Only the last line is worded: the display shows nothing of the others.
    const view = lineViews(w, { ...state, cart: [last] }, f, pricing)[0]!;
    const name = w.lang === 'en' && !ASCII.test(view.name) ? `Item ${state.cart.length}` : view.name;
    return [{ label: name }, { label: view.quantityText, value: view.total }];
  }
  const company = TaxSettings.shopNameOrNull(pricing.tax) ?? '';
  return [{ label: w.t('مرحباً بكم', 'Welcome') }, { label: w.lang === 'en' && !ASCII.test(company) ? '' : company }];
}

/** The two rows for the display's mode. */
export function poleRows(mode: PoleMode, bill: PoleBill): [PoleRow, PoleRow] {
  const w = wordsFor(mode);
  const rows = rowsOf(w, bill);
  if (mode === 'cp864') return rows;
  // An ASCII display cannot show the pound's Arabic sign: it reads the currency's code instead.
  const sign = Lira.signEn;
  const plain = (text: string | undefined) =>
    text === undefined || ASCII.test(sign) ? text : text.split(sign).join(Lira.code);
  return rows.map((row) => (row.value === undefined ? row : { label: row.label, value: plain(row.value) })) as [
    PoleRow,
    PoleRow,
  ];
}

/** Whether two sends would put the same frame on the glass. */
export function sameRows(a: readonly PoleRow[], b: readonly PoleRow[]): boolean {
  return (
    a.length === b.length && a.every((row, i) => row.label === b[i]?.label && (row.value ?? '') === (b[i]?.value ?? ''))
  );
}
