// A till of the shop as the engine lists it, and the label people know it by.
import { displayName } from '@nolva/i18n';

export interface Register {
  readonly id: string;
  readonly branchId?: string | null;
  readonly branchName?: string | null;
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
  register: Pick<Register, 'name' | 'nameAr' | 'branchName'>,
  t: Words = arabicFirst,
): string {
  const ar = register.nameAr?.trim() ?? '';
  const en = register.name ?? '';
  const name = displayName(t(ar || en, en || ar));
  const branch = register.branchName ? displayName(register.branchName) : '';
  return branch ? t(`${branch}، ${name}`, `${branch}, ${name}`) : name;
}
