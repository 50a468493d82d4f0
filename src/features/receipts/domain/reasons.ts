// Why a sale is reversed: the shared list, and the choice a form holds, kept
// with its Arabic words whatever the screen's language.

import { RETURN_REASONS, type ReasonCode } from '@nolva/app-core';

export const REASONS = RETURN_REASONS;
export type { ReasonCode };

export interface ReasonChoice {
  readonly code: ReasonCode | null;
  /** The line typed for "other"; kept while another reason is chosen, and then not used. */
  readonly other: string;
}

export const NO_REASON: ReasonChoice = Object.freeze({ code: null, other: '' });

/** The words kept with the reversal, whatever the screen's language; null while the choice is unfinished. */
export function reasonWords(choice: ReasonChoice): string | null {
  if (choice.code === null) return null;
  if (choice.code === 'other') {
    const typed = choice.other.trim();
    return typed === '' ? null : typed;
  }
  return REASONS.find((r) => r.code === choice.code)?.ar ?? null;
}
