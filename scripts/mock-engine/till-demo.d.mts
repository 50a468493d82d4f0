/**
 * Gives TypeScript callers the shapes of the demo shops, people and registers, which join by id:
 * `tenantId` names a shop and `branchId` one of its branches.
 */
export const DEMO_PASSWORD: string;
export const OTHER_SHOP: { id: string; name: string; nameEn: string; branchId: string };
export const SECOND_BRANCH: { id: string; name: string; nameAr: string };
export interface DemoShop {
  id: string;
  name: string;
  branches: { id: string; name: string; nameAr: string }[];
  settings: {
    localCurrency: string;
    liraCutoverAt: string | null;
    sypRoundingStep: number;
    defaultCreditLimit: number | null;
  };
}
export const SHOPS: DemoShop[];
export interface DemoPerson {
  id: string;
  username: string;
  role: string;
  fullName: string;
  fullNameEn: string;
  tenantId: string;
  /**
   * Null means held to no single branch, which is not only for owners: `cashier2` has null too, so
   * the register then decides the branch.
   */
  branchId: string | null;
  password: string;
  inactive: boolean;
}
export const PEOPLE: DemoPerson[];
export interface DemoRegister {
  id: string;
  tenantId: string;
  name: string;
  nameAr: string | null;
  code: string | null;
  branchId: string;
  isActive: boolean;
}
export const REGISTERS: DemoRegister[];
/** Who the demo says may sign in, with the branch one is held to. */
export function demoSignInLine(): string;
