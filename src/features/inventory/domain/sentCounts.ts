// The counts sent for approval from this computer, kept in the window's storage
// per shop. The till holds no review of a sent count (the owner or a branch
// manager approves it at the back office), so a manager opening the Stocktake
// page here is told that they wait and where, until they say they have seen it.
import { readStored, removeStored, writeStored } from '@nolva/api-client/storage';

export interface SentCount {
  readonly reference: string;
  /** When it was sent, ISO. */
  readonly at: string;
  /** How many products it counted. */
  readonly products: number;
  /** Who counted it, as shown, or empty. */
  readonly by: string;
}

type ShopId = string | null | undefined;

// The newest few are enough to say that counts wait; the back office lists them all.
const KEPT = 20;
const keyOf = (shop: string): string => `nolva.till.sentCounts.${shop}`;
const hasShop = (shop: ShopId): shop is string => typeof shop === 'string' && shop !== '';

const isSent = (v: unknown): v is SentCount => {
  const s = v as Partial<SentCount> | null;
  return (
    !!s &&
    typeof s.reference === 'string' &&
    typeof s.at === 'string' &&
    !Number.isNaN(Date.parse(s.at)) &&
    typeof s.products === 'number' &&
    typeof s.by === 'string'
  );
};

/** The counts sent from this computer that no manager here has seen yet, oldest first. */
export function loadSentCounts(shop: ShopId): SentCount[] {
  if (!hasShop(shop)) return [];
  try {
    const value: unknown = JSON.parse(readStored('local', keyOf(shop)) ?? '[]');
    return Array.isArray(value) ? value.filter(isSent) : [];
  } catch {
    return [];
  }
}

/** Adds a sent count once, under its reference. */
export function keepSentCount(shop: ShopId, sent: SentCount): void {
  if (!hasShop(shop)) return;
  const kept = loadSentCounts(shop).filter((s) => s.reference !== sent.reference);
  writeStored('local', keyOf(shop), JSON.stringify([...kept, sent].slice(-KEPT)));
}

export function forgetSentCounts(shop: ShopId): void {
  if (hasShop(shop)) removeStored('local', keyOf(shop));
}
