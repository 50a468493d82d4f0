// A customer handed from the list to their account right after being added.
// The router keeps its state as a structured clone, where a Decimal keeps its
// fields but loses its operations, so only plain fields cross.
import { dec } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';

export interface AddedState {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string;
  readonly phone: string;
  readonly balanceSypCents: number | null;
}

export function addedState(c: CatalogueCustomer): AddedState {
  return { id: c.id, name: c.name, nameAr: c.nameAr, phone: c.phone, balanceSypCents: c.balanceSypCents ?? null };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The customer the list handed over, owing nothing and with no limit until the shop's list holds them; none for anything else. */
export function arrivedWith(state: unknown, customerId: string): CatalogueCustomer | null {
  const added = (state as { added?: unknown } | null)?.added as Record<string, unknown> | undefined;
  if (!added || typeof added !== 'object' || typeof added.id !== 'string' || added.id !== customerId) return null;
  const pounds = added.balanceSypCents;
  return {
    id: added.id,
    name: text(added.name),
    nameAr: text(added.nameAr),
    phone: text(added.phone),
    balanceUsd: dec(0),
    creditLimitUsd: null,
    balanceSypCents: typeof pounds === 'number' && Number.isSafeInteger(pounds) ? pounds : null,
  };
}
