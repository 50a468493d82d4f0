// The engine's side of the Settings panels that save at once.
import api from '@nolva/api-client/http';

/** Any part of the till settings PUT /v1/settings/till takes. */
export interface TillSettingsChange {
  /** The wire numbers the shop does not take, ascending. */
  hiddenPaymentMethods?: readonly number[];
  allowSellingBelowZero?: boolean;
  autoPrintReceipt?: boolean;
  showCashierName?: boolean;
  defaultCurrency?: 'SYP' | 'USD';
  showSecondCurrency?: boolean;
  sypRoundingStep?: number;
}

/** Resolves when the engine accepts; rejects with its failure otherwise. */
export async function saveTillSettings(change: TillSettingsChange): Promise<void> {
  await api.put('/v1/settings/till', change);
}
