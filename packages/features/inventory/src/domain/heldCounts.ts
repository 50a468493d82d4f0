// A count a till uploaded that the engine holds for a manager: why it waits,
// and the branch it books to once applied.

/** Why the engine holds a till's count: a cashier's, for approval; or one it could not place on a branch's shelf. */
export type HeldWhy = 'approval' | 'no_branch' | 'other_branch';

export interface HeldTillCount {
  readonly id: string;
  readonly productId: string;
  readonly productName: string | null;
  readonly productNameEn: string | null;
  /** Null for a count that named no branch: the manager names the one whose shelf was counted. */
  readonly branchId: string | null;
  readonly branchName: string | null;
  readonly branchNameEn: string | null;
  /** What applying it moves the shelf and the total by. */
  readonly quantityChange: number;
  readonly countedByName: string | null;
  readonly countedByNameEn: string | null;
  readonly countedAt: string | null;
  readonly why: HeldWhy;
}

type T = (ar: string, en: string) => string;

export function heldWhyWords(why: HeldWhy, t: T): string {
  switch (why) {
    case 'approval':
      return t('عدّه صرّاف، فينتظر الاعتماد', 'Counted by a cashier, waiting for approval');
    case 'no_branch':
      return t('لا يسمّي فرعاً: اختر الفرع الذي عُدّ رفّه', 'It names no branch: choose the branch whose shelf was counted');
    case 'other_branch':
      return t('يسمّي فرعاً غير فرع الصندوق الذي رُفع منه', 'It names a branch other than its till’s');
  }
}

/** The branch applying books to, or null while a count of no branch has none chosen. */
export const heldCountBranch = (c: Pick<HeldTillCount, 'branchId'>, chosen: string | null): string | null =>
  c.branchId ?? chosen;
