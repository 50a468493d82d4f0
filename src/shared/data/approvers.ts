// Whose word this till takes for what only a manager allows: the engine's own
// rule, over the people and the branch the till holds from its sync, judged
// before anything is written.
import { ENGINE_CODE_WORDS, isManagementRole } from '@nolva/api-client';
import { approverRefusal } from '@nolva/app-core/deeds';
import { uiText } from '@nolva/i18n';
import type { Db } from './db';
import { tillBranchId } from './tillFacts';
import { isBlank, textOf } from './values';

/** An approval this till may not take, in the engine's words for it. */
export class ApproverRefused extends Error {
  constructor(readonly code: 'approval_refused' | 'approval_other_branch') {
    super(uiText(...ENGINE_CODE_WORDS[code]!));
  }
}

/**
 * Refuses an approval by `approverId` this till may not take: from one who does not manage, or from a manager held
 * to another branch than the till's. A person the till has not heard of yet is the engine's to judge, which keeps
 * what it cannot confirm for a manager's review.
 */
/**
 * The branch the engine holds `personId` to when she acts at this till, as it judges a void or a return: her own
 * (none: the whole shop). One the till has not heard of signed in here, where the engine lets a person held to a
 * branch sign in at that branch's tills alone, so she is judged as held to this till's branch.
 */
export async function actingBranch(
  db: Pick<Db, 'getOptional'>,
  personId: string | null | undefined,
): Promise<string | null> {
  const person =
    personId == null || isBlank(personId)
      ? null
      : await db.getOptional('SELECT branch_id FROM users WHERE LOWER(id) = ?', [personId.trim().toLowerCase()]);
  if (!person) return tillBranchId(db);
  return person.branch_id == null || isBlank(textOf(person.branch_id)) ? null : textOf(person.branch_id);
}

export async function refuseApprover(
  db: Pick<Db, 'getOptional'>,
  approverId: string | null | undefined,
): Promise<void> {
  if (approverId == null || isBlank(approverId)) return;
  const person = await db.getOptional('SELECT role, branch_id, is_active FROM users WHERE LOWER(id) = ?', [
    approverId.trim().toLowerCase(),
  ]);
  if (!person) return;
  const manages = person.is_active !== 0 && isManagementRole(textOf(person.role));
  const branch = person.branch_id == null ? null : textOf(person.branch_id);
  const code = approverRefusal({ manages, branch }, await tillBranchId(db));
  if (code) throw new ApproverRefused(code);
}
