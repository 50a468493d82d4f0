// The bodies of a trade link's steps and of the documents a shop sends a trading partner.
import { FIELDS as F, list, object } from './declare';
import { text } from './readers';

const NOTE_MOST = 500;
/** A sent document's note, refused past its length in the words the trade screens give it. */
const NOTED = { note: text(NOTE_MOST, { code: 'trade_note_too_long' }) };

/** An invoice's lines matched to the shop's own products, by the sender's code of each. */
const MAPPINGS = list({ sku: F.name, productId: F.id }, 10_000);

export const BODIES = {
  'POST /api/v1/trade/links': object({ customerId: F.id }),
  // None chosen adds the distributor as a new supplier.
  'POST /api/v1/trade/links/:id/accept': object({ supplierId: F.id }),
  'POST /api/v1/trade/links/:id/block': object({}),
  'POST /api/v1/trade/links/:id/end': object({}),
  'POST /api/v1/trade/envelopes/:id/apply': object({ mappings: MAPPINGS }),
  // Each document names what it is of: a sale, an order, a link, or a payment made or received.
  'POST /api/v1/trade/invoices': object({ ...NOTED, saleId: F.id }),
  'POST /api/v1/trade/receipts': object({ ...NOTED, purchaseOrderId: F.id }),
  'POST /api/v1/trade/statements': object({ ...NOTED, linkId: F.id }),
  'POST /api/v1/trade/payment-notices': object({ ...NOTED, supplierPaymentId: F.id, daftarMovementId: F.id }),
};
