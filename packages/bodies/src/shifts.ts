// The bodies of a shift's opening and close, and of its approval in the office.
import { PLUS_CENTS } from './bounds';
import { FIELDS as F, object } from './declare';
import { cents, oneOf } from './readers';

// The till words a refused float by the engine's own sentence, which has always been this one.
const FLOAT = cents(PLUS_CENTS, {
  required: true,
  code: 'validation_failed',
  words: ['نقد بداية الوردية غير صالح.', 'The opening cash is not valid.'],
});

export const BODIES = {
  'POST /api/v1/shifts/open': object({ startingCashSypCents: FLOAT, startingCashUsdCents: FLOAT }),
  'POST /api/v1/shifts/close': object({
    shiftId: F.id,
    actualCashSypCents: F.amountCents,
    actualCashUsdCents: F.amountCents,
    actualCashExtraCents: F.amountCents,
    closeNote: F.note,
  }),
  // A shift approved by its id: one that is no id is refused as a bad body, one the shop has not is not found.
  'POST /api/v1/shifts/approve': object({ shiftId: F.id, createDiscrepancyLedgerEntries: oneOf([true, false]) }),
};
