// The bodies of a sale's deeds in the back office: its review, its receipt sent
// by WhatsApp, a void and a return.
import { MOST_QUANTITY } from './bounds';
import { FIELDS as F, list, object } from './declare';
import { figure, text } from './readers';

/** A void's or a return's reason, its code and the drawer the cash goes back from. */
const REVERSAL = {
  reason: F.note,
  reasonCode: F.name,
  drawerRegisterId: F.id,
};

export const BODIES = {
  'POST /api/v1/sales/:id/review': object({}),
  // A number is judged once its spaces and dashes are gone, in the words the receipt's box gives it.
  'POST /api/v1/receipts/whatsapp': object({ saleId: F.id, phoneNumber: text(40, { code: 'invalid_phone' }) }),
  'POST /api/v1/sales/:id/void': object(REVERSAL),
  'POST /api/v1/sales/:id/returns': object({
    ...REVERSAL,
    returnId: F.id,
    refundMethod: figure({ whole: true, least: 0, most: 6 }),
    settledUsdCents: F.amountCents,
    settledSypCents: F.amountCents,
    lines: list({ saleItemId: F.id, quantity: figure({ least: 0, most: MOST_QUANTITY }) }, 1000),
  }),
};
