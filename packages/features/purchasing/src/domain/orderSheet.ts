// The order sheet's rules: which actions an order offers in its state, and
// the WhatsApp message an order that reached nobody is shared with.
import { ORDER_STATUS } from './orderStatus';
import type { PurchaseOrder } from './records';

/** The sheet finds an order only among this many of the newest. */
export const NEWEST_ORDERS = 500;

export type OrderAction = 'receive' | 'place' | 'share' | 'pay' | 'cancel';

export function orderActions(
  order: Pick<PurchaseOrder, 'status' | 'sentTo'> | null,
  management: boolean,
): OrderAction[] {
  if (!order) return [];
  const s = order.status;
  const open = s === ORDER_STATUS.Ordered || s === ORDER_STATUS.PartiallyReceived;
  const live = s !== ORDER_STATUS.Draft && s !== ORDER_STATUS.Cancelled;
  const out: OrderAction[] = [];
  if (open) out.push('receive');
  if (s === ORDER_STATUS.Draft && management) out.push('place');
  if (live && !order.sentTo) out.push('share');
  if (live) out.push('pay');
  if (s !== ORDER_STATUS.Cancelled && s !== ORDER_STATUS.Received) out.push('cancel');
  return out;
}

/** The message: a heading with the reference, then one line per item as the engine names it. */
export function orderShareText(
  order: Pick<PurchaseOrder, 'reference' | 'items'>,
  t: (ar: string, en: string) => string,
): string {
  return [
    `${t('طلب شراء', 'Purchase order')} ${order.reference}`,
    ...order.items.map((i) => `- ${i.productName}: ${i.quantityOrdered}`),
  ].join('\n');
}

/** A click-to-chat address with no number, so the shop picks the chat itself. */
export const whatsAppLink = (text: string): string => `https://wa.me/?text=${encodeURIComponent(text)}`;
