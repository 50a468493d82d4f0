// The states of a purchase order as the engine numbers them, and the words
// every screen shows for each.

export const ORDER_STATUS = Object.freeze({
  Draft: 0,
  Ordered: 1,
  PartiallyReceived: 2,
  Received: 3,
  Cancelled: 4,
} as const);
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** Goods can be received only against an order in one of these. */
export const OPEN_ORDER_STATUSES: readonly OrderStatus[] = Object.freeze([
  ORDER_STATUS.Ordered,
  ORDER_STATUS.PartiallyReceived,
]);

export const ORDER_STATUS_WORDS: Readonly<Record<OrderStatus, { readonly ar: string; readonly en: string }>> =
  Object.freeze({
    [ORDER_STATUS.Draft]: { ar: 'مسودة', en: 'Draft' },
    [ORDER_STATUS.Ordered]: { ar: 'مُرسَل', en: 'Ordered' },
    [ORDER_STATUS.PartiallyReceived]: { ar: 'وصل بعضه', en: 'Part received' },
    [ORDER_STATUS.Received]: { ar: 'وصل كله', en: 'Received' },
    [ORDER_STATUS.Cancelled]: { ar: 'ملغى', en: 'Cancelled' },
  });

/** A number the table does not know reads as Ordered, as the engine's newer states are open ones. */
export function toOrderStatus(value: unknown): OrderStatus {
  const n =
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= 4 ? (n as OrderStatus) : ORDER_STATUS.Ordered;
}

export const isOpenOrder = (order: { readonly status: OrderStatus }): boolean =>
  OPEN_ORDER_STATUSES.includes(order.status);
