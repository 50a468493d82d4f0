// The body of a payment confirmed by a wallet or a bank.
import { FIELDS as F, object } from './declare';
import { figure } from './readers';

/** Its method and amount are the route's to word. */
export const BODIES = {
  'POST /api/v1/payments/confirmations': object({
    method: figure({ whole: true, least: -1000, most: 1000 }),
    amountSypCents: F.amountCents,
    reference: F.name,
    confirmedAt: F.at,
    source: figure({ whole: true, least: 0, most: 100 }),
  }),
};
