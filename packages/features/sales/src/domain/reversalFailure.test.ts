/*
 * Checks how a failed return or void is put into words, and whether a failed void may have gone
 * through all the same. Small builders make the errors, either an answer with a status and body or
 * no answer at all, and two tables run them through `reversalFailure` and `mayHaveVoided`. The
 * wording table depends on the stubbed `localStorage`, which has to be in place before its rows
 * run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@nolva/api-client';
import { mayHaveVoided, reversalFailure, type Reversal } from './reversalFailure';

const en = (_ar: string, english: string) => english;
/**
 * The message and the error code are the same for every refusal, so only the status and the body's
 * `errorCode` can tell two rows apart.
 */
const refused = (status: number, data: unknown) =>
  new ApiError('failed', 'ERR_BAD_RESPONSE', {}, { status, statusText: '', headers: {}, data, config: {} });
/**
 * Built without a response, so there is no status or body to read: the request may have reached
 * the engine or not.
 */
const lost = new ApiError('Network Error', 'ERR_NETWORK', {});

describe('a refused return or void in words', () => {
  // The client words the engine's codes in the language the screen keeps.
  beforeAll(() => vi.stubGlobal('localStorage', { getItem: () => 'en' }));

  // A known code decides the sentence whatever the kind, so the other-branch 403 reads alike for a
  // return and a void. With no code or an unknown one, a 403 falls back to a sentence that differs
  // by kind.
  it.each<[string, Reversal, unknown, string]>([
    [
      'a sale of another branch, refused 403',
      'return',
      refused(403, { errorCode: 'sale_in_other_branch' }),
      'Only a sale made in this till’s branch can be returned or voided at this till.',
    ],
    [
      'the same for a void',
      'void',
      refused(403, { errorCode: 'sale_in_other_branch' }),
      'Only a sale made in this till’s branch can be returned or voided at this till.',
    ],
    [
      'a void that needs a manager',
      'void',
      refused(403, { errorCode: 'void_requires_manager' }),
      'Voiding a sale needs a manager (the owner, an admin or a manager). A cashier can still take a return.',
    ],
    ['a 403 with no code, a return', 'return', refused(403, {}), 'Only an owner or a manager can return items.'],
    [
      'a 403 with an unknown code, a void',
      'void',
      refused(403, { errorCode: 'forbidden' }),
      'Only an owner or a manager can void a sale.',
    ],
    [
      'no open shift on the till',
      'return',
      refused(409, { errorCode: 'refund_till_has_no_open_shift' }),
      'No shift is open on this till, so there is no drawer to pay the refund from. Choose “not from a drawer” or open a shift on the till.',
    ],
    [
      'the way needs a manager',
      'return',
      refused(403, { errorCode: 'refund_method_needs_manager' }),
      'Only a manager can choose how the money is returned; ask one.',
    ],
    [
      'credit back to the book',
      'return',
      refused(400, { errorCode: 'credit_refund_to_daftar' }),
      'This was a sale on credit and the customer still owes: the return comes off the debt. Choose “Daftar”.',
    ],
    [
      'an unknown reason',
      'void',
      refused(400, { errorCode: 'reversal_reason_unknown' }),
      'That reason for a return or a void is not known. Choose one from the list.',
    ],
    [
      'a sale with returns',
      'void',
      refused(409, { errorCode: 'void_sale_has_returns' }),
      'A sale with returns against it cannot be voided. Return the rest of its items instead.',
    ],
    ['a bare 500', 'return', refused(500, {}), 'The return could not be made.'],
  ])('%s', (_name, kind, err, words) => {
    expect(reversalFailure(err, kind, en, 'en').message).toBe(words);
  });

  // The status alone does not settle it: both 409 rows are refusals, yet `sale_already_voided`
  // gives true and `void_sale_has_returns` gives false.
  it.each<[string, unknown, boolean]>([
    ['no answer came', lost, true],
    ['voided already', refused(409, { errorCode: 'sale_already_voided' }), true],
    ['has returns', refused(409, { errorCode: 'void_sale_has_returns' }), false],
    ['refused', refused(403, {}), false],
  ])('a void may have happened when %s', (_name, err, may) => {
    expect(mayHaveVoided(err)).toBe(may);
  });
});
