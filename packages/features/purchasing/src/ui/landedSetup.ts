// What the landed-cost dialog holds while it is open, and how it starts: from its receipt, the shop's money and rate.
import type { Failure } from '@nolva/api-client';
import { LANDED_COST_SPLIT, type LandedForm } from '../domain/landed';
import { rateText } from '../domain/rate';

export interface Setup extends LandedForm {
  readonly receiptsOf: string | null;
  readonly rate: string;
  readonly billNumber: string;
  readonly notes: string;
  readonly tried: boolean;
  readonly failure: Failure | null;
  /** The cost's id, one per opening, so a retry after a lost answer books it once. */
  readonly costId: string;
}

export function freshLandedSetup(
  receipt: { id: string; supplierId: string | null } | null,
  defaultCurrency: string,
  exchangeRate: number | null | undefined,
): Setup {
  return {
    owedTo: null,
    receiptsOf: receipt?.supplierId ?? null,
    receiptIds: receipt ? [receipt.id] : [],
    description: '',
    money: defaultCurrency === 'SYP' ? 'SYP' : 'USD',
    amount: '',
    rate: rateText(exchangeRate),
    split: LANDED_COST_SPLIT.ByValue,
    billNumber: '',
    notes: '',
    tried: false,
    failure: null,
    costId: crypto.randomUUID(),
  };
}
