// The shop's rate and its cashiers' discount ceiling are the whole shop's, and
// every manager sets them; a manager held to one branch is told, on the row,
// that what she saves moves every branch, not hers alone.
import { heldBranchOf, useAccountBranchId, useAuth } from '@nolva/api-client';

/** Whether the person is held to one branch (bound to it and not the owner or an admin). */
export const useHeldToBranch = (): boolean => heldBranchOf(useAuth(), useAccountBranchId()) !== null;

export const RATE_EVERY_BRANCH: readonly [ar: string, en: string] = [
  'سعر الصرف واحد للمتجر كله: ما تحفظه هنا يسري في كل الفروع، لا في فرعك وحده.',
  'The rate is one for the whole shop: what you save here applies in every branch, not in yours alone.',
];

export const CEILING_HINT: readonly [ar: string, en: string] = [
  'ما فوقه يحتاج موافقة مدير؛ حدّ واحد لكل المتجر.',
  'Beyond it a manager approves; one limit for the whole shop.',
];

export const CEILING_EVERY_BRANCH: readonly [ar: string, en: string] = [
  'ما فوقه يحتاج موافقة مدير؛ حدّ واحد لكل المتجر: ما تحفظه هنا يسري في كل الفروع، لا في فرعك وحده.',
  'Beyond it a manager approves; one limit for the whole shop: what you save here applies in every branch, not in yours alone.',
];

/** The discount ceiling row's hint: it says every branch to a person held to one. */
export const useCeilingHint = (): readonly [ar: string, en: string] =>
  useHeldToBranch() ? CEILING_EVERY_BRANCH : CEILING_HINT;
