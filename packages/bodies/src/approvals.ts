// The body of a manager's approval asked for at the counter.
import { object } from './declare';
import { id, oneOf, text } from './readers';

/** What a manager's approval may be asked for: a discount past the ceiling, or a sale below zero stock. */
export const APPROVAL_SCOPES = new Set(['discount', 'below_zero'] as const);

/** A manager's name and password past any real one are refused as a wrong one is. */
const APPROVER = text(undefined, { code: 'approval_refused' });

export const BODIES = {
  'POST /api/v1/sales/approvals': object({
    scope: oneOf([...APPROVAL_SCOPES], { required: true, code: 'validation_failed' }),
    saleId: id({ required: true, code: 'validation_failed' }),
    username: APPROVER,
    password: APPROVER,
  }),
};
