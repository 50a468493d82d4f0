// A till of the shop as the engine lists it, and the label people know it by.
import { drawerBranchRefusal } from '@nolva/app-core/deeds';
import { pickName } from '@nolva/i18n';

export interface Register {
  readonly id: string;
  readonly branchId?: string | null;
  readonly branchName?: string | null;
  readonly branchNameEn?: string | null;
  readonly name: string;
  readonly nameAr?: string | null;
  readonly code?: string | null;
  readonly isActive?: boolean;
  readonly createdAt?: string;
  /** The till's last contact with the engine, null when it never connected. */
  readonly lastSeenAt?: string | null;
  readonly lastSeenClient?: 'desktop' | 'mobile' | null;
}

type Words = (ar: string, en: string) => string;

const arabicFirst: Words = (ar) => ar;

/** The till's name in the reader's language, behind its branch when it has one. */
export function registerLabel(
  register: Pick<Register, 'name' | 'nameAr' | 'branchName' | 'branchNameEn'>,
  t: Words = arabicFirst,
): string {
  const lang = t('ar', 'en');
  const name = pickName(lang, register.nameAr, register.name);
  const branch = pickName(lang, register.branchName, register.branchNameEn);
  return branch ? t(`${branch}، ${name}`, `${branch}, ${name}`) : name;
}

/**
 * The tills whose drawer a person may pay from: the active ones whose drawer the person's branch reaches, by the
 * rule the engine pays by.
 */
export function drawersFor(registers: readonly Register[], heldBranch: string | null): Register[] {
  return registers.filter((r) => r.isActive !== false && drawerBranchRefusal(heldBranch, r.branchId) === null);
}
