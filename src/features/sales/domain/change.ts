// The change of a sale just recorded, in the notes it goes back in.
import { syp, usd, wholeUsd, type Words } from '@till/shared/lib/figureWords';
import type { CompletedSale } from './completedSale';

export interface ChangeWords {
  /** The money that leads: the dollars when dollars go back, else the lira. */
  readonly amount: string;
  /** The lira beside the dollars; null when only one money goes back. */
  readonly twin: string | null;
  readonly words: string;
}

type Change = Pick<CompletedSale, 'changeDueUsd' | 'changeDueSyp' | 'changeHasLira'>;

export function changeOf(w: Words, sale: Change): ChangeWords | null {
  const dollars = sale.changeDueUsd.isPositive();
  const lira = sale.changeDueSyp.isPositive();
  if (!dollars && !lira) return null;
  if (!dollars) return { amount: syp(w, sale.changeDueSyp), twin: null, words: w.t('يُسلَّم بالليرة', 'given in lira') };
  // Without a rate the dollars are the exact difference, so the cents must show.
  const amount = sale.changeHasLira ? wholeUsd(w, sale.changeDueUsd) : usd(w, sale.changeDueUsd);
  if (lira)
    return {
      amount,
      twin: `+ ${syp(w, sale.changeDueSyp)}`,
      words: w.t('يُسلَّم بالدولار وبالليرة', 'given in dollars and lira'),
    };
  return { amount, twin: null, words: w.t('يُسلَّم بالدولار', 'given in dollars') };
}
