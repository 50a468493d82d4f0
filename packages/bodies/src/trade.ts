// The bodies of a trade link's steps and of the documents a shop sends a trading partner.
import { FIELDS as F, list, object } from './declare';
import { text } from './readers';

const NOTE_MOST = 500;
/** A sent document's note, refused past its length in the words the trade screens give it. */
const NOTED = object({ note: text(NOTE_MOST, { code: 'trade_note_too_long' }) });

/** An invoice's lines matched to the shop's own products, by the sender's code of each. */
const MAPPINGS = list({ sku: F.name, productId: F.id }, 10_000);

export const BODIES = {
  'POST /api/v1/trade/links': object({ customerId: F.id }),
  // None chosen adds the distributor as a new supplier.
  'POST /api/v1/trade/links/:id/accept': object({ supplierId: F.id }),
  'POST /api/v1/trade/links/:id/block': object({}),
  'POST /api/v1/trade/links/:id/end': object({}),
  'POST /api/v1/trade/envelopes/:id/apply': object({ mappings: MAPPINGS }),
  'POST /api/v1/trade/invoices': NOTED,
  'POST /api/v1/trade/receipts': NOTED,
  'POST /api/v1/trade/statements': NOTED,
  'POST /api/v1/trade/payment-notices': NOTED,
};
