// The engine's wallet confirmations: those of a period, and one typed in.
import api from '@nolva/api-client/http';
import { recordConfirmation } from '@nolva/shell/areas/shifts';
import { toWalletConfirmations, type WalletConfirmations } from '../domain/walletConfirmations';

export async function fetchWalletConfirmations(
  from: string,
  to: string,
  branchId: string | null,
  signal?: AbortSignal,
): Promise<WalletConfirmations> {
  const params: Record<string, string | number> = { from, to, limit: 500 };
  if (branchId) params.branchId = branchId;
  const { data } = await api.get('/v1/payments/confirmations', { params, signal });
  return toWalletConfirmations(data, from, to);
}

/** A confirmation recorded here is always of the typed-in source. */
export const recordWalletConfirmation = (body: Record<string, unknown>, idempotencyKey: string): Promise<unknown> =>
  recordConfirmation(body, idempotencyKey);
