// The bodies of the documents a shop sends a trading partner.
import { object } from './declare';
import { text } from './readers';

const NOTE_MOST = 500;
/** A sent document's note, refused past its length in the words the trade screens give it. */
const NOTED = object({ note: text(NOTE_MOST, { code: 'trade_note_too_long' }) });

export const BODIES = {
  'POST /api/v1/trade/invoices': NOTED,
  'POST /api/v1/trade/receipts': NOTED,
  'POST /api/v1/trade/statements': NOTED,
  'POST /api/v1/trade/payment-notices': NOTED,
};
